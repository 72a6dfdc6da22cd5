// Readers of the records the staff interface sends: display texts, numbers, selection pairs, the
// signed-in person's name, and the one way the workspace reads and shows who a student is (name,
// id, roll and enrollment numbers, class line, the student lines of every student row).
import { html, joinHtml, EMPTY, type Html } from '../../core/markup';
import { num } from '../../core/formats';
import { fullName, humanize, isObj, nameOf, pick, text } from '../../core/readers';
import { STATE } from '../../core/state';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A display text: a record's full name or name, "" for nothing, else the value's text. */
export function nm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (isObj(v)) return fullName(v) || nameOf(v);
  return text(v);
}

/** A number read from a value ("₹1,200" → 1200), or null for nothing, "" and what holds no number. */
export function num0s(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = num(v);
  return Number.isFinite(n) ? n : null;
}

/** [value, label] pairs of a list: a record's first id key and name key, a plain value and its label. */
export function optionPairs(list: unknown, idKeys: readonly string[], nameKeys: readonly string[]): [any, string][] {
  const out: [any, string][] = [];
  for (const item of Array.isArray(list) ? list : []) {
    const pair: [unknown, string] = isObj(item) ? [pick(item, ...idKeys), nm(pick(item, ...nameKeys))] : [item, humanize(text(item))];
    if (pair[0] !== undefined && pair[0] !== null && pair[0] !== '' && !isObj(pair[0])) out.push(pair);
  }
  return out;
}

/** The signed-in person's name: the staff profile's, else the user's, else "Staff". */
export const staffName = (): string => fullName(STATE.staff) || fullName(STATE.user) || 'Staff';

/**
 * A status, kind or platform key as shown: underscores (with `dashes`, dashes too) as blanks and
 * each word with a capital first letter ("google_meet" → "Google Meet").
 */
export function capitalWords(v: string, dashes = false): string {
  return v
    .replace(dashes ? /[_-]+/g : /_+/g, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

// ---- students ---------------------------------------------------------------------------------

/** A plain value read at the first key path that holds one (records are no values here). */
const plain = (r: unknown, ...keys: string[]): any => {
  const v = pick(r, ...keys);
  return isObj(v) || Array.isArray(v) ? undefined : v;
};

/**
 * The record's id at the first of the key paths that holds a plain value, as text ("" when none
 * does): a record without one offers no action, since every action names it to the server.
 */
export const idAt = (r: unknown, ...keys: string[]): string => {
  const v = plain(r, ...keys);
  return v === undefined || v === null || typeof v === 'boolean' ? '' : text(v).trim();
};

/** The student's name. */
export const sName = (r: unknown): string => fullName(r) || nm(pick(r, 'student_name', 'student.name', 'student', 'name', 'full_name')) || 'Student';
const STUDENT_ID_KEYS = ['student_id', 'student.id', 'id'];
/** The student's id (as sent). */
export const sId = (r: unknown): any => plain(r, ...STUDENT_ID_KEYS);
/** Whether the record names its student by an id (what every action on a student sends). */
export const hasStudentId = (r: unknown): boolean => idAt(r, ...STUDENT_ID_KEYS) !== '';
/** The roll number. */
export const sRoll = (r: unknown): any => plain(r, 'roll_no', 'roll_number', 'student.roll_no', 'roll');
/** The admission number, always shown as the enrollment number. */
export const sAdm = (r: unknown): any => plain(r, 'admission_no', 'admission_number', 'student.admission_no', 'reg_no', 'registration_no');

const CLASS_KEYS = ['class_name', 'school_class.name', 'class.name', 'school_class', 'class', 'course_name'];
const SECTION_KEYS = ['section_name', 'section.name', 'section', 'batch'];

/** "Roll No 4 · Enrollment No. BP25004", each part only when present. */
export function idLine(r: unknown): string {
  const roll = text(sRoll(r));
  const adm = text(sAdm(r));
  return [roll && `Roll No ${roll}`, adm && `Enrollment No. ${adm}`].filter(Boolean).join(' · ');
}

/** The two identity lines, the enrollment number above the roll number. */
export function idLineHtml(r: unknown): Html {
  const roll = text(sRoll(r));
  const adm = text(sAdm(r));
  return joinHtml([adm ? html`<div class="stu-wrap">Enrollment No.: ${adm}</div>` : '', roll ? html`<div class="stu-wrap">Roll No: ${roll}</div>` : '']);
}

/** The class and the section, joined by a spaced en dash. */
export function classLineOf(r: unknown): string {
  return [nm(pick(r, ...CLASS_KEYS)), nm(pick(r, ...SECTION_KEYS))].map((t) => t.trim()).filter(Boolean).join(' – ');
}

/**
 * Course and year from a course text without a year of its own: split at the first dash with
 * white space on both sides, else at a closing part in round brackets.
 */
export function splitCourse(course: string): { course: string; year: string } {
  const dash = /\s[-–—]\s/.exec(course);
  if (dash && course.slice(0, dash.index).trim()) return { course: course.slice(0, dash.index).trim(), year: course.slice(dash.index + dash[0].length).trim() };
  const brackets = /^(.*?)\s*\(([^()]*)\)\s*$/.exec(course);
  if (brackets && brackets[1].trim()) return { course: brackets[1].trim(), year: brackets[2].trim() };
  return { course, year: '' };
}

/**
 * The student lines of every student row: course, year, "Enrollment No.:" and "Roll No:", the
 * empty ones left out; nothing for what is not a record. Compact lines take the row's own look.
 */
export function stuLinesHtml(r: unknown, compact = false): Html {
  if (!isObj(r)) return EMPTY;
  let course = nm(pick(r, ...CLASS_KEYS)).trim();
  let year = nm(pick(r, ...SECTION_KEYS)).trim();
  if (course && !year) ({ course, year } = splitCourse(course));
  if (year === 'N/A') year = '';
  const adm = text(sAdm(r));
  const roll = text(sRoll(r));
  const lines = [
    course ? html`<div class="stu-l stu-course">${course}</div>` : '',
    year ? html`<div class="stu-l stu-year">${year}</div>` : '',
    adm ? html`<div class="stu-l stu-no stu-adm">Enrollment No.: <b>${adm}</b></div>` : '',
    roll ? html`<div class="stu-l stu-no">Roll No: <b>${roll}</b></div>` : '',
  ].filter((l) => l !== '');
  if (!lines.length) return EMPTY;
  return html`<div class="stu-lines${compact ? ' compact' : ''}">${joinHtml(lines)}</div>`;
}
