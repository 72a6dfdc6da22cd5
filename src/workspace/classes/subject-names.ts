// Subject naming. The ERP often stores only the course ("B.PHARM") where a subject belongs, so the
// workspace recognises course names, takes the college's official subjects from the built-in
// timetables, finds the real subject of any record, and writes the subject into a title as a tag
// ("[BP102T General Pharmacy] Assignment 1") where the ERP has no subject of its own to keep it in.
//
// The built-in timetables are a chunk of their own (some 55 KB): the official subjects are known
// once `officialReady()` has fetched it; until then (or when it cannot be fetched) there are none.
import { getPath, isObj, nameOf, pick, text } from '../../core/readers';
import { STATE } from '../../core/state';
import { splitTagged } from '../../core/records/index';
import { timetableTools, type TimetableTools } from '../../academic/index';
import { classCacheNames } from './class-cache';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface OfficialSubject {
  code: string;
  name: string;
  type: string;
}

type Timetable = TimetableTools['OFFICIAL_TIMETABLES'][number];

let tools: TimetableTools | null = null;
let fetching: Promise<void> | null = null;

/** Fetches the built-in timetables once; never fails (without them there are no official subjects). */
export function officialReady(): Promise<void> {
  if (tools) return Promise.resolve();
  fetching ??= timetableTools()
    .then((t) => void (tools = t))
    .catch(() => undefined)
    .finally(() => void (fetching = null));
  return fetching;
}

const running = (): readonly Timetable[] => tools?.OFFICIAL_TIMETABLES ?? [];

// ---- course names -----------------------------------------------------------------------------

/** What may follow "bpharm" in a course-and-year text, one piece after another. */
const COURSE_PIECES = ['semester', 'section', 'second', 'fourth', 'first', 'third', 'final', 'batch', 'year', 'sem', 'st', 'nd', 'rd', 'th', 'yr', 'i', 'v', 'x', 'a', 'b', 'c', 'd'];

/** Whether the text from `from` on is a run of course pieces and digits (a scan of reachable places, linear). */
function onlyCoursePieces(s: string, from: number): boolean {
  const reach = new Uint8Array(s.length + 1);
  reach[from] = 1;
  for (let i = from; i < s.length; i++) {
    if (!reach[i]) continue;
    const c = s.charCodeAt(i);
    if (c >= 48 && c <= 57) reach[i + 1] = 1;
    for (const piece of COURSE_PIECES) if (s.startsWith(piece, i)) reach[i + piece.length] = 1;
  }
  return reach[s.length] === 1;
}

const PLACEHOLDER_WORDS = new Set(['course', 'class', 'program', 'programme', 'lecture', 'period', 'general', 'na', 'none', 'null']);

/** A text (a record's name) lower-cased, with everything but a-z and digits removed. */
export const cleanName = (v: unknown): string => nameOf(v).toLowerCase().replace(/[^a-z0-9]/g, '');

function isPharmCourse(s: string): boolean {
  const m = /^[bdm]pharm(?:acy|a)?/.exec(s);
  if (!m) return false;
  // "bpharma…" may be read as "bpharm" + the section letter a, so every place after the course word counts
  return [6, m[0].length].some((from) => onlyCoursePieces(s, from));
}

/**
 * Whether a text or record names a course or class rather than a subject: empty, a pharmacy course
 * with any year or group words (B.PHARM, D.Pharm (II), BPharm Sem 5 A, Bachelor of Pharmacy), a
 * placeholder word (General, NA), a class the class sources found, or the staff member's own course.
 */
export function isCourseName(v: unknown): boolean {
  const s = cleanName(v);
  if (s === '') return true;
  if (PLACEHOLDER_WORDS.has(s)) return true;
  if (isPharmCourse(s)) return true;
  if (/^(?:bachelor|diploma|master)(?:of|in)?pharmacy/.test(s)) return true;
  if (classCacheNames().has(s)) return true;
  const own = pick(STATE.staff, 'course_name', 'class_name');
  return typeof own === 'string' && cleanName(own) === s;
}

/** The value's text (a record's name), trimmed; "" when empty or a course name. */
export function realText(v: unknown): string {
  if (v === null || v === undefined) return '';
  const t = nameOf(v).trim();
  return t === '' || isCourseName(t) ? '' : t;
}

// ---- official subjects ------------------------------------------------------------------------

/** The official subjects of a built-in timetable, or of every one running now, by code. */
export function officialSubjectList(timetable?: Timetable): OfficialSubject[] {
  const seen = new Map<string, OfficialSubject>();
  const add = (code: unknown, name: unknown, type: unknown) => {
    const c = typeof code === 'string' ? code : '';
    if (c && !seen.has(c)) seen.set(c, { code: c, name: text(name), type: text(type) });
  };
  for (const t of timetable ? [timetable] : running()) {
    for (const day of Object.values(t.days ?? {})) {
      for (const e of day ?? []) {
        if (e.type === 'break') continue;
        add(e.subject_code, e.subject_name, e.type);
        if (e.alt) add(e.alt.subject_code, e.alt.subject_name, e.alt.type ?? e.type);
      }
    }
  }
  return [...seen.values()].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

/** The official subjects of the running timetable that a class and section follow; none when no timetable matches. */
export function officialSubjectsForClass(className: unknown, sectionName: unknown): OfficialSubject[] {
  const rec = { class_name: className, section_name: sectionName };
  const t = running().find((x) => {
    try {
      return x.matches?.(rec) === true;
    } catch {
      return false;
    }
  });
  return t ? officialSubjectList(t) : [];
}

/** The official subject of a code ("bp 102t" finds BP102T), or none. */
export function officialByCode(code: unknown): OfficialSubject | undefined {
  const c = isObj(code) ? '' : text(code).toUpperCase().replace(/\s+/g, '');
  if (!c) return undefined;
  return officialSubjectList().find((s) => s.code === c);
}

const codeAndName = (s: OfficialSubject): string => `${s.code} · ${s.name}`;

// ---- the subject tag --------------------------------------------------------------------------

/** The title with the picker value's subject tag in front, when it carries one and the title has none yet. */
export function tagTitle(pickerValue: { subject_tag?: unknown } | null | undefined, title: string): string {
  const tag = pickerValue?.subject_tag;
  return typeof tag === 'string' && tag !== '' && !title.startsWith('[') ? `[${tag}] ${title}` : title;
}

/** A record's title without its subject tag, where the record has no real subject name of its own. */
export function titleText(r: unknown): string {
  const name = nameOf(r);
  const tagged = splitTagged(name);
  if (!tagged || realText(getPath(r, 'subject_name')) || realText(getPath(r, 'subject.name'))) return name;
  return tagged.title;
}

// ---- the subject of a record ------------------------------------------------------------------

/** A word of a title shaped like a subject code (two capitals, three digits, T or P). */
const CODE_WORD = /^[A-Z]{2}\d{3}[TP]$/;

/** A record's real subject ("" when it has none); a plain value's own text unless a course name. */
export function subjectName(r: unknown): string {
  if (!isObj(r)) return realText(r);
  const firstText = (...vals: unknown[]) => vals.map((v) => realText(v)).find((t) => t !== '') ?? '';
  const direct = firstText(r.subject_name, pick(r, 'subject.name', 'subject.subject_name'), isObj(r.subject) ? undefined : r.subject, pick(r, 'subject_title', 'module_name', 'paper_name'));
  if (direct) return direct;
  const byCode = officialByCode(pick(r, 'subject_code', 'subject.code', 'subject.subject_code', 'paper_code'));
  if (byCode) return codeAndName(byCode);
  const title = pick(r, 'title', 'name', 'topic');
  const tagged = splitTagged(title);
  if (tagged) return tagged.subject;
  const word = (typeof title === 'string' ? title : '').split(/\s+/).find((w) => CODE_WORD.test(w));
  const fromTitle = word ? officialByCode(word) : undefined;
  return fromTitle ? codeAndName(fromTitle) : '';
}

/** The subject line of list rows and cards. */
export const subjectLineOf = (r: unknown): string => subjectName(r);

/** A timetable period's class and section, joined by a spaced en dash. */
export function classOfPeriod(p: unknown): string {
  const name = (v: unknown) => (isObj(v) ? nameOf(v) : text(v)).trim();
  return [name(pick(p, 'class_name', 'class', 'school_class.name', 'course_name', 'class.name')), name(pick(p, 'section_name', 'section', 'section.name', 'batch'))].filter(Boolean).join(' – ');
}
