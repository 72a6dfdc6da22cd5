// Which built-in timetable a student follows, and which of the ten run in the current half of the
// year. Class texts come from the ERP in every spelling ("B.PHARM | Semester V", "D.Pharm (II)",
// "Bachelor of Pharmacy 2nd Year"), so the course, year and semester are read out of the joined
// class fields by a fixed ladder of patterns; the first that finds a value wins.
import { STATE } from '../../core/state';
import { isObj, pick, text } from '../../core/readers';
import { COLLEGE_TIMETABLE_DATA, type CollegeTimetable } from './timetable-data';
import { fixPageHalf, pageOddHalf, runsInHalf, ttOddHalf } from '../timetable-running';

export { ttOddHalf, ttRunning } from '../timetable-running';

export type { CollegeTimetable } from './timetable-data';

/** The six day keys of the built-in timetables. */
export const TT_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** All ten built-in timetables in table order; filled by `fillBuiltinTimetables`. */
export const ALL_COLLEGE_TIMETABLES: CollegeTimetable[] = [];
/** The six that run in the half of the year in which the page was loaded, in table order. */
export const OFFICIAL_TIMETABLES: CollegeTimetable[] = [];

export interface CourseYear {
  course: 'bpharm' | 'dpharm' | '';
  /** 0 to 4, 0 when not found */
  year: number;
  /** 0 to 8, 0 when not found */
  semester: number;
  /** the joined, lower-cased class text the values were read from */
  text: string;
}

const CLASS_FIELDS = [
  'class_name', 'class.name', 'class', 'course_name', 'course.name', 'course', 'program_name', 'program.name',
  'grade', 'class_title', 'section_name', 'section.name', 'section', 'semester', 'semester.name', 'sem', 'year',
  'year.name', 'current_year', 'study_year', 'batch', 'batch.name',
];

/** One field's text: a record by its name, title or label; a number as its text. */
function fieldText(o: unknown, field: string): string {
  const v = pick(o, field);
  if (v === undefined) return '';
  if (isObj(v)) {
    const label = pick(v, 'name') ?? pick(v, 'title') ?? pick(v, 'label');
    return label === undefined || isObj(label) ? '' : text(label);
  }
  return text(v);
}

const ROMAN: Record<string, number> = { i: 1, ii: 2, iii: 3, iv: 4, v: 5, vi: 6, vii: 7, viii: 8 };
const WORDS: Record<string, number> = { first: 1, second: 2, third: 3, fourth: 4, fifth: 5, sixth: 6, seventh: 7, eighth: 8, final: 4 };

/** An ordinal's value: digits as their number, i to viii, first to eighth, final as 4; else 0. */
function ordinalValue(s: string): number {
  if (/^\d+$/.test(s)) return Number(s);
  return ROMAN[s] ?? WORDS[s] ?? 0;
}

// An ordinal inside the class text: one digit, a Roman numeral i to viii (longest first) or a word.
const ORD = '(\\d|viii|vii|vi|iv|v|iii|ii|i|first|second|third|fourth|fifth|sixth|seventh|eighth)';
const SEM_AFTER = new RegExp(`\\b${ORD}\\s*(?:st|nd|rd|th)?\\s*(?:semester|sem)\\b`);
const SEM_BEFORE = new RegExp(`\\b(?:semester|sem)\\s*[-:.]?\\s*${ORD}\\b`);
const YEAR_BEFORE = new RegExp(`\\b(?:year|yr|part)\\s*[-:.]?\\s*${ORD}\\b`);
const YEAR_AFTER = new RegExp(`\\b${ORD}\\s*(?:st|nd|rd|th)?\\s*(?:year|yr)\\b`);
const YEAR_WORD = /\b(first|second|third|fourth|final|1st|2nd|3rd|4th)\b(?!\s*sem)/;
const YEAR_SUFFIX = /pharm[a-z]*\s*[-–(]\s*(iv|iii|ii|i|\d)\s*\)?\s*(?:$|\|)/;

/** A bare field: exactly one digit or one Roman numeral i to viii gives its value, else 0. */
function bareValue(o: unknown, field: string): number {
  const s = fieldText(o, field).trim().toLowerCase();
  if (/^\d$/.test(s)) return Number(s);
  return ROMAN[s] ?? 0;
}

const firstBare = (o: unknown, fields: string[]) => {
  for (const f of fields) {
    const v = bareValue(o, f);
    if (v !== 0) return v;
  }
  return 0;
};

/** The course, study year and semester named by a student's or class's fields. */
export function courseYearOf(o: unknown): CourseYear {
  const rec = isObj(o) ? o : {};
  const joined = CLASS_FIELDS.map((f) => fieldText(rec, f))
    .filter((t) => t !== '')
    .join(' | ')
    .toLowerCase()
    .replace(/\s+/g, ' ');
  let course: CourseYear['course'] = '';
  if (/\bd\.?\s?pharm/.test(joined) || /diploma\s+in\s+pharm/.test(joined)) course = 'dpharm';
  else if (/\bb\.?\s?pharm/.test(joined) || /bachelor\s+of\s+pharm/.test(joined)) course = 'bpharm';

  let year = 0;
  let semester = 0;
  const setSemester = (s: number) => {
    if (s >= 1 && s <= 8) {
      semester = s;
      year = Math.ceil(s / 2);
    }
  };
  setSemester(firstBare(rec, ['semester', 'semester.name', 'sem']));
  if (!year) {
    const y = firstBare(rec, ['year', 'year.name', 'current_year', 'study_year']);
    if (y >= 1 && y <= 4) year = y;
  }
  if (!year) {
    const m = SEM_AFTER.exec(joined) ?? SEM_BEFORE.exec(joined);
    if (m) setSemester(ordinalValue(m[1]));
  }
  if (!year) {
    const m = YEAR_WORD.exec(joined);
    if (m) year = /^\d/.test(m[1]) ? Number(m[1][0]) : ordinalValue(m[1]);
  }
  if (!year) {
    const m = YEAR_BEFORE.exec(joined) ?? YEAR_AFTER.exec(joined);
    if (m) year = ordinalValue(m[1]);
  }
  if (!year) {
    const m = YEAR_SUFFIX.exec(joined);
    if (m) year = ordinalValue(m[1]);
  }
  if (year > 4) year = 0;
  return { course, year, semester, text: joined };
}

/** The key of the built-in timetable the student or class follows, or undefined. */
export function ttKeyFor(child: unknown): string | undefined {
  const cy = courseYearOf(child);
  if (cy.course === 'dpharm') return cy.year === 1 || cy.year === 2 ? `dpharm-${cy.year}` : undefined;
  if (cy.course === 'bpharm' && (cy.semester || cy.year)) {
    const sem = cy.semester || (ttOddHalf() ? cy.year * 2 - 1 : cy.year * 2);
    return sem >= 1 && sem <= 8 ? `bpharm-s${sem}` : undefined;
  }
  return undefined;
}

/**
 * The page-load work: every timetable gets its `matches` test, and the two page-wide lists are
 * filled in place. The running list follows the page's half of the year (fixed by `now` when
 * given), kept until the page is loaded again.
 */
export function fillBuiltinTimetables(now?: Date): void {
  if (now) fixPageHalf(now);
  const odd = pageOddHalf();
  for (const t of COLLEGE_TIMETABLE_DATA) t.matches = (child: unknown) => ttKeyFor(child) === t.key;
  ALL_COLLEGE_TIMETABLES.splice(0, ALL_COLLEGE_TIMETABLES.length, ...COLLEGE_TIMETABLE_DATA);
  OFFICIAL_TIMETABLES.splice(0, OFFICIAL_TIMETABLES.length, ...COLLEGE_TIMETABLE_DATA.filter((t) => runsInHalf(t, odd)));
}

/**
 * The built-in timetable of the current student, searched over all ten, so a semester field that
 * names a semester outside the current half still finds its timetable.
 */
export function officialTimetable(): CollegeTimetable | undefined {
  const child = STATE.child;
  return ALL_COLLEGE_TIMETABLES.find((t) => {
    try {
      return t.matches?.(child) === true;
    } catch {
      return false;
    }
  });
}
