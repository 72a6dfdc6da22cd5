// Building blocks of the screens where staff type marks (exam marks, an assessment's grid, an
// online test's written answers): what counts as a mark, the range checks, the id rule of the marks
// requests, and the student row with its "AB" tick and mark field.
import './mark-entry.css';
import { num } from '../../core/formats';
import { html, type Html } from '../../core/markup';
import { dialog } from '../../core/overlays';
import { isObj, text } from '../../core/readers';
import { idLineHtml, sName } from '../api/index';

/**
 * A plain decimal number as a person types one ("12", "12.5", ".5", "-1"). Anything else is no
 * mark, even where a looser reading would find one: "12abc" is not 12, and "1e2", "0x1A" and
 * "Infinity" are not numbers a marks field takes.
 */
const PLAIN_DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The mark a text holds (trimmed), or null when it is no plain decimal number. */
export function markNumber(v: unknown): number | null {
  if (isObj(v) || Array.isArray(v)) return null;
  const t = text(v).trim();
  return PLAIN_DECIMAL.test(t) ? Number(t) : null;
}

/** A maximum as a bound: none for nothing, 0 and what reads as no number. */
function boundOf(max: unknown): number | null {
  if (max === null || max === undefined || max === '') return null;
  const m = num(max);
  return Number.isFinite(m) && m !== 0 ? m : null;
}

/**
 * Whether a typed mark breaks the range of a marks screen (the text is trimmed): not empty, and no
 * plain decimal number, below 0, or above the maximum. An empty text breaks nothing (it is no mark);
 * a maximum that is empty, 0 or no number sets no upper bound.
 */
export function markOutOfRange(typed: unknown, max: unknown): boolean {
  const t = text(typed).trim();
  if (t === '') return false;
  const n = markNumber(t);
  if (n === null || n < 0) return true;
  const bound = boundOf(max);
  return bound !== null && n > bound;
}

/**
 * Whether marks given to one answer are refused: empty, no plain decimal number, below 0, or above
 * the answer's maximum when it has one that reads as a number (a maximum of 0 allows only 0).
 */
export function awardOutOfRange(typed: unknown, max: unknown): boolean {
  const n = markNumber(typed);
  if (n === null || n < 0) return true;
  if (max === null || max === undefined || max === '') return false;
  const m = num(max);
  return Number.isFinite(m) && n > m;
}

/**
 * An id that a marks screen holds as text, as a request body sends it: a number when the whole
 * text is a plain number other than 0, else the text itself (an empty text stays empty).
 */
export function idOut(id: unknown): number | string {
  const t = isObj(id) || Array.isArray(id) || id === null || id === undefined ? '' : text(id);
  const n = markNumber(t);
  return n !== null && n !== 0 && t.trim() === t ? n : t;
}

export interface MarkRow {
  /** its place in the list, from 1 */
  n: number;
  student: unknown;
  /** the key that the row's tick and field carry (`data-k`) */
  key: string;
  value: string;
  absent: boolean;
  /** every control disabled (a published sitting) */
  locked?: boolean;
  /** the red border of a mark that breaks the range */
  bad?: boolean;
}

/**
 * One student's row: "{n}. {name}" with the identity lines under it, an "AB" tick (ticked when
 * absent) and the mark field for decimal input, disabled while the row is absent.
 */
export function markRowHtml(r: MarkRow): Html {
  const off = r.locked ? html` disabled` : '';
  const fieldOff = r.locked || r.absent ? html` disabled` : '';
  return html`<div class="mk-row" data-k="${r.key}"><div class="grow"><div class="mk-name">${r.n}. ${sName(r.student)}</div><div class="mk-status small muted">${idLineHtml(r.student)}</div></div><label class="mk-ab"><input type="checkbox" data-ab="${r.key}"${r.absent ? html` checked` : ''}${off}> AB</label><input class="input mk-field${r.bad ? ' mk-bad' : ''}" type="text" inputmode="decimal" autocomplete="off" data-mark="${r.key}" value="${r.value}" placeholder="–" aria-label="Marks"${fieldOff}></div>`;
}

/**
 * The dialog of a write that failed, titled by what failed, with the error's message. A session
 * that ended (401) has already said so and gone to sign-in: nothing more is shown then.
 */
export function failedDialog(title: string, err: unknown): void {
  const e = (err ?? {}) as { status?: unknown; message?: unknown };
  if (e.status === 401) return;
  const message = typeof e.message === 'string' && e.message.trim() ? e.message : 'Something went wrong. Please try again.';
  void dialog({ title, message });
}
