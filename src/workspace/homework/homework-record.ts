// The homework and submission records of the staff interface as the staff screens read them, and
// the bodies the screens send: one reader per item, typed values, so a record reads the same on the
// list, the detail and the evaluation sheet whatever shape the ERP version sends.
import { parseDate } from '../../core/formats';
import { typedMark } from '../../core/kit/index';
import { isObj, pick, text, U } from '../../core/readers';
import { classLineOf } from '../api/index';
import { subjectLineOf, tagTitle, titleText } from '../classes/index';
import type { PickerValue } from '../kit/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The largest file a homework may carry: 10 MB (a file of exactly that size is sent). */
export const MAX_HOMEWORK_FILE = 10 * 1024 * 1024;

/** A plain value at the first key path that holds one, as trimmed text ("" when none; records and lists are no values). */
function plainAt(r: unknown, ...keys: string[]): string {
  for (const k of keys) {
    const v = pick(r, k);
    if (v === undefined || isObj(v) || Array.isArray(v)) continue;
    const t = text(v).trim();
    if (t !== '') return t;
  }
  return '';
}

// ---- homework ---------------------------------------------------------------------------------

export const hwId = (h: unknown): string => plainAt(h, 'id');
/** The title without its subject tag; "" when it has none. */
export const hwTitle = (h: unknown): string => (isObj(h) ? titleText(h).trim() : '');
/** The real subject, or the subject of the title's tag. */
export const hwSubject = (h: unknown): string => (isObj(h) ? subjectLineOf(h) : '');
export const hwClassLine = (h: unknown): string => (isObj(h) ? classLineOf(h) : '');
export const hwDueOnList = (h: unknown): string => plainAt(h, 'due_date', 'submission_date', 'deadline');
export const hwDueOnDetail = (h: unknown): string => plainAt(h, 'due_date', 'submission_date');
export const hwGivenOn = (h: unknown): string => plainAt(h, 'homework_date', 'created_at', 'date');
/** The details as sent (HTML or plain text). */
export const hwDetails = (h: unknown): string => plainAt(h, 'description_html', 'description', 'details');
export const hwAttachment = (h: unknown): string => plainAt(h, 'attachment_url', 'file_url', 'attachment', 'file');

/** The number of submissions the list record gives; none when it gives none. */
export function hwSubmissionCount(h: unknown): number | undefined {
  const t = plainAt(h, 'submissions_count', 'submission_count', 'submitted_count');
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Closed once the due date lies before the start of today; open otherwise, also without a (readable) due date. */
export function hwClosed(h: unknown, now: Date = new Date()): boolean {
  const due = parseDate(hwDueOnList(h));
  if (!due) return false;
  return due.getTime() < new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** The homework's submissions (records only). */
export function hwSubmissions(h: unknown): Rec[] {
  const list = [pick(h, 'submissions'), pick(h, 'homework_submissions')].find(Array.isArray);
  return list ? list.filter(isObj) : [];
}

/**
 * The homework to show: the detail reply (unwrapped; its `homework` record with the reply's
 * submissions, else the homework's own) laid over the list's record: a field the detail sends wins,
 * one only the list record has stays. A reply that is no record leaves the list's record as it was.
 */
export function mergeDetail(listRecord: unknown, reply: unknown): Rec {
  const base: Rec = isObj(listRecord) ? listRecord : {};
  let detail = U(reply);
  if (!isObj(detail)) return base;
  if (isObj(detail.homework)) {
    const submissions = Array.isArray(detail.submissions) ? detail.submissions : detail.homework.submissions;
    detail = { ...detail.homework, submissions };
  }
  const out: Rec = { ...base };
  for (const [k, v] of Object.entries(detail)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

// ---- submissions ------------------------------------------------------------------------------

export const subId = (s: unknown): string => plainAt(s, 'id', 'submission_id');
export const subAt = (s: unknown): string => plainAt(s, 'submitted_at', 'created_at');
/** The marks shown in the list: marks, marks obtained or grade; "" when none (0 is a mark). */
export const subListMarks = (s: unknown): string => plainAt(s, 'marks', 'marks_obtained', 'grade');
/** The marks put into the sheet. */
export const subSheetMarks = (s: unknown): string => plainAt(s, 'marks', 'marks_obtained');
export const subRemarks = (s: unknown): string => plainAt(s, 'remarks', 'teacher_comment', 'feedback');
export const subAnswer = (s: unknown): string => plainAt(s, 'content', 'answer', 'text', 'remarks_student', 'description');
export const subFile = (s: unknown): string => plainAt(s, 'file_url', 'submission_file_url', 'attachment_url', 'file', 'submission_file');
/** Checked once it carries marks. */
export const subChecked = (s: unknown): boolean => subListMarks(s) !== '';

// ---- what is sent -----------------------------------------------------------------------------

export interface PublishValues {
  title: string;
  description: string;
  due_date: string;
}

/** The publishing body, its fields in order; the picker's subject tag goes in front of the title. */
export function publishBody(pv: PickerValue, v: PublishValues): Record<string, unknown> {
  return {
    school_class_id: pv.class_id,
    section_id: pv.section_id,
    subject_id: pv.subject_id,
    title: tagTitle(pv, v.title),
    description: v.description,
    due_date: v.due_date,
  };
}

export const MSG_BAD_MARKS = 'Enter the marks as a number, such as 12.5.';

/**
 * Whether the marks field holds what is no mark: a text the browser refused (null: "1e309" in the
 * number field, which would read as empty and wipe the saved mark), or one that is no plain number
 * of at least 0 ("1e3", "-2"). An empty field is a mark cleared, and stands.
 */
export const marksRefused = (typed: string | null): boolean => typed === null || (typed !== '' && typedMark(typed) === null);

/** The evaluation body: the typed marks and the trimmed remarks, each null when empty. */
export function evaluationBody(marks: string, remarks: string): { marks: string | null; remarks: string | null } {
  const r = remarks.trim();
  return { marks: marks === '' ? null : marks, remarks: r === '' ? null : r };
}
