// Whether a homework counts as submitted: the one rule that the homework screens and the home's
// count of pending homework share. Small and free of screen code, so the start-up code may use it.
import { holdsTrue, isObj, pick, text } from '../../core/readers';

const DONE_WORD = /submit|evaluat|complete|graded|checked/;
// Texts such as "not submitted", "unsubmitted", "incomplete" or "ungraded" hold a done-word too,
// but deny it: they report the work as not handed in.
const DENIED_DONE_WORD = /\b(?:not|never)\s+(?:yet\s+)?(?:been\s+)?(?:submit|evaluat|complete|graded|checked)|\b(?:un|non)\s?(?:submit|evaluat|complet|graded|checked)|\bin\s?complet/;

/** The status text as the rule reads it: lower case, "_" and "-" as blanks, blanks collapsed. */
export function statusWords(v: unknown): string {
  if (v === null || v === undefined || typeof v === 'object') return '';
  return text(v).toLowerCase().replace(/[_-]/g, ' ').replace(/\s+/g, ' ').trim();
}

/** Whether a status text reports the work as handed in or marked. */
export function statusSaysDone(status: unknown): boolean {
  const t = statusWords(status);
  return DONE_WORD.test(t) && !DENIED_DONE_WORD.test(t);
}

/** Whether a homework record counts as submitted. Never fails; anything but a record is not. */
export function hwSubmitted(record: unknown): boolean {
  if (!isObj(record)) return false;
  try {
    if (pick(record, 'submitted_at', 'submission.submitted_at', 'submission_date_submitted') !== undefined) return true;
    if (holdsTrue(record.is_submitted)) return true;
    if (isObj(record.submission)) return true;
    return statusSaysDone(pick(record, 'submission_status', 'status', 'submission.status'));
  } catch {
    return false;
  }
}

