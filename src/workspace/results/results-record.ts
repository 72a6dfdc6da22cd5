// Readers of the exam results the staff interface sends: a class's ranked rows with their summary,
// and one student's paper-by-paper sheet (the exams are the marks entry's). The staff page's build
// reads a few fields under other names than the admin and accounts pages' (`PAGE.kind`).
import { PAGE } from '../../core/page';
import { arr, isObj, nameOf, pick, text, U } from '../../core/readers';
import { firstOf, L, strictListOf } from '../api/index';
import { realText, subjectLineOf } from '../classes/index';

type Rec = Record<string, any>;

const plain = (v: unknown): string => (v === undefined || v === null || typeof v === 'object' ? '' : text(v).trim());
/** The first of the keys whose value is a plain value, as text ('' for none). */
const firstPlain = (r: unknown, keys: readonly string[]): string => {
  for (const k of keys) {
    const t = plain(pick(r, k));
    if (t) return t;
  }
  return '';
};

const staffBuild = (): boolean => PAGE.kind === 'staff';

// ---- the class results ------------------------------------------------------------------------

/** The keys under which a page's result rows stand (the pages of the class results are joined by them). */
export const resultRowKeys = (): readonly string[] => (staffBuild() ? ['results', 'students', 'rows'] : ['rows', 'results', 'students']);

/** The result rows of a class reply (pages joined or not), in the order received. */
export function resultRows(reply: unknown): Rec[] {
  // the list the reply names: an empty list there is no results, not a record to guess a list from
  if (staffBuild()) return L(reply, ...resultRowKeys(), 'data');
  if (isObj(reply) && '__first' in reply && Array.isArray(reply.data)) return reply.data.filter(isObj);
  return strictListOf(reply, 'rows', 'results', 'students');
}

/** The server's summary figures, when the first page sends them as a record. */
export function resultSummary(reply: unknown): Rec | null {
  const s = pick(U(firstOf(reply)), 'summary', 'stats');
  return isObj(s) ? s : null;
}

export interface ResultLine {
  /** the row's rank, else its place counted from 1 */
  rank: string;
  total: string;
  max: string;
  percentage: string;
  result: string;
}

const TOTAL = { admin: ['total_obtained', 'total', 'total_marks', 'obtained_marks', 'marks_obtained'], staff: ['total', 'total_marks', 'obtained_marks', 'marks_obtained'] };
const MAX = { admin: ['total_max', 'max_marks', 'full_marks'], staff: ['max_marks', 'full_marks', 'total_max'] };

/** One result row's figures. */
export function resultLine(row: unknown, index: number): ResultLine {
  const build = staffBuild() ? 'staff' : 'admin';
  return {
    rank: firstPlain(row, ['rank', 'position']) || String(index + 1),
    total: firstPlain(row, TOTAL[build]),
    max: firstPlain(row, MAX[build]),
    percentage: firstPlain(row, ['percentage', 'percent']),
    result: firstPlain(row, ['result', 'status', 'grade']),
  };
}

// ---- one student's sheet ----------------------------------------------------------------------

export interface SubjectLine {
  subject: string;
  /** "Grade A · Good work", the present parts */
  note: string;
  /** the marks, "AB" for an absent paper (admin build), else "—" when none */
  marks: string;
  max: string;
}

const MARKS = { admin: ['obtained', 'marks_obtained', 'obtained_marks', 'marks', 'score'], staff: ['marks_obtained', 'obtained_marks', 'marks', 'score'] };
const SUBJECT_MAX = { admin: ['max', 'max_marks', 'full_marks', 'total_marks'], staff: ['max_marks', 'full_marks', 'total_marks'] };

/** The papers of a student reply: records of the list under subjects, marks or results. */
export const subjectRows = (reply: unknown): Rec[] => arr(U(reply), 'subjects', 'marks', 'results').filter(isObj);

const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || (typeof v === 'string' && /^(true|yes)$/i.test(v.trim()));

/** One paper of the sheet. */
export function subjectLine(rec: unknown): SubjectLine {
  const build = staffBuild() ? 'staff' : 'admin';
  const grade = firstPlain(rec, ['grade']);
  const remarks = firstPlain(rec, ['remarks']);
  const marks = firstPlain(rec, MARKS[build]);
  const absent = build === 'admin' && !marks && truthy(pick(rec, 'absent'));
  return {
    subject: subjectLineOf(rec) || realText(nameOf(rec)) || 'Subject',
    note: [grade && `Grade ${grade}`, remarks].filter(Boolean).join(' · '),
    marks: marks || (absent ? 'AB' : '—'),
    max: firstPlain(rec, SUBJECT_MAX[build]),
  };
}

/** The student reply's fields that are not lists, for the card under the papers. */
export function sheetFacts(reply: unknown): Rec {
  const u = U(reply);
  const out: Rec = {};
  if (!isObj(u)) return out;
  for (const [k, v] of Object.entries(u)) {
    // defined, not assigned: a "__proto__" key of a reply stays a plain member
    if (!Array.isArray(v)) Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  }
  return out;
}
