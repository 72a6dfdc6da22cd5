// The online test player's rules, free of screen code: the question type from whatever type name
// the server uses, the options in any of their shapes, the blanks and match items, when an answer
// counts as given, the countdown text and the save queue that sends answers as they change.
import { isObj, pick, text } from '../../core/readers';
import { textFromHtml } from '../../core/text/index';

type Rec = Record<string, any>;

export type QType =
  | 'mcq_single'
  | 'mcq_multi'
  | 'true_false'
  | 'yes_no'
  | 'fill_blanks'
  | 'match_following'
  | 'ordering'
  | 'numeric'
  | 'long_text'
  | 'short_answer'
  | 'section_break';

export interface QOption {
  key: string;
  text: string;
}

// Tried in this order: the first pattern found in the type name decides.
const TYPE_PATTERNS: readonly [RegExp, QType][] = [
  [/multi/, 'mcq_multi'],
  [/true|false/, 'true_false'],
  [/yes.?no/, 'yes_no'],
  [/blank|fill/, 'fill_blanks'],
  [/match/, 'match_following'],
  [/order|sequence|arrange/, 'ordering'],
  [/numer|number|integer/, 'numeric'],
  [/long|essay|descriptive|paragraph/, 'long_text'],
  [/short|text|one.?word/, 'short_answer'],
  [/section|break/, 'section_break'],
  [/single|mcq|choice|objective/, 'mcq_single'],
];

const present = (v: unknown) => v !== undefined && v !== null;

/** The question's type, one of the eleven the player draws. */
export function qType(q: unknown): QType {
  const name = pick(q, 'question_type', 'type');
  const t = present(name) && !isObj(name) && !Array.isArray(name) ? text(name).toLowerCase() : '';
  for (const [re, type] of TYPE_PATTERNS) if (re.test(t)) return type;
  return isObj(q) && (present(q.options) || present(q.choices)) ? 'mcq_single' : 'short_answer';
}

/** What the question's badge calls its type: how the student is asked to answer, in plain words. */
export const TYPE_LABEL: Readonly<Record<QType, string>> = Object.freeze({
  mcq_single: 'Choose one',
  mcq_multi: 'Choose all that apply',
  true_false: 'True or false',
  yes_no: 'Yes or no',
  fill_blanks: 'Fill in the blanks',
  match_following: 'Match the following',
  ordering: 'Put in order',
  numeric: 'Numerical answer',
  short_answer: 'Short answer',
  long_text: 'Long answer',
  section_break: 'Section',
});

// A record's keys come in the script's own order: whole numbers first, rising, then the others as received.
const orderedKeys = (r: Rec): string[] => Object.keys(r);

/** "A" for the first position, "B" for the second, … ("AA" after "Z"). */
export function letterFor(i: number): string {
  let s = '';
  let n = i;
  do {
    s = String.fromCharCode(65 + (n % 26)) + s;
    n = Math.floor(n / 26) - 1;
  } while (n >= 0);
  return s;
}

function parsedJson(v: string): { ok: boolean; value?: unknown } {
  try {
    return { ok: true, value: JSON.parse(v) };
  } catch {
    return { ok: false };
  }
}

const optionText = (v: unknown): string => (present(v) ? (isObj(v) || Array.isArray(v) ? '' : text(v)) : '');

/**
 * The question's options as key and text, whatever shape the server sent them in. A letter key is
 * the element's position, counted over every element: an empty item or a null entry is still an
 * option (drawn, and choosable), so the letters after it stay those the server gave its options.
 */
export function qOptions(q: unknown): QOption[] {
  let raw = pick(q, 'options', 'choices', 'answers');
  if (typeof raw === 'string') {
    const parsed = parsedJson(raw);
    raw = parsed.ok ? parsed.value : raw.split(/\r?\n|\|/).map((s) => s.trim());
  }
  let out: QOption[] = [];
  if (Array.isArray(raw)) {
    out = raw.map((el, i) => {
      if (isObj(el)) {
        const key = pick(el, 'key', 'option_key', 'id', 'value');
        return { key: present(key) && !isObj(key) ? text(key) : letterFor(i), text: optionText(pick(el, 'text', 'option', 'label', 'option_text', 'value', 'html')) };
      }
      return { key: letterFor(i), text: optionText(el) };
    });
  } else if (isObj(raw)) {
    out = orderedKeys(raw).map((k) => {
      const v = raw[k];
      return { key: k, text: isObj(v) ? optionText(pick(v, 'text', 'option', 'label', 'value')) : optionText(v) };
    });
  }
  // options of which none has a text (a blank text, a list of nulls) are nothing usable
  if (out.some((o) => o.text.trim() !== '')) return out;
  const type = qType(q);
  if (type === 'true_false') return [{ key: 'true', text: 'True' }, { key: 'false', text: 'False' }];
  if (type === 'yes_no') return [{ key: 'yes', text: 'Yes' }, { key: 'no', text: 'No' }];
  return [];
}

/** The question's text (HTML or plain). */
export const questionText = (q: unknown): unknown => pick(q, 'question_html', 'question_text', 'question', 'text', 'title');

const BLANK_MARKS = /_{3,}|\[blank\]|\{\{\d*\}\}/gi;

/** How many blank fields a fill-in question shows: its count, else the marks in its text; at least 1. */
export function blanksCount(q: unknown): number {
  const given = Number(pick(q, 'blanks_count', 'blank_count'));
  if (Number.isFinite(given) && given > 0) return Math.min(Math.floor(given), 50);
  const t = pick(q, 'question_html', 'question_text', 'question');
  const found = typeof t === 'string' ? (t.match(BLANK_MARKS) ?? []).length : 0;
  return Math.max(1, Math.min(found, 50));
}

export interface MatchItems {
  left: { key: string; text: string }[];
  /** the right items' plain texts, as shown and stored */
  right: string[];
}

/** The left and right items of a match question. */
export function matchItems(q: unknown): MatchItems {
  let pairs = pick(q, 'pairs', 'match_pairs', 'options');
  if (typeof pairs === 'string') pairs = parsedJson(pairs).value;
  // A pair without its own key is keyed by its place in the server's list, empty places counted, so
  // a missing pair never moves the keys of the pairs after it (an answer would land on another pair).
  const list = (Array.isArray(pairs) ? pairs : []).map((p, i) => ({ p: p as unknown, i })).filter(({ p }) => present(p));
  const left = list.map(({ p, i }) => {
    if (isObj(p)) {
      const key = pick(p, 'left_key', 'key', 'id');
      return { key: present(key) && !isObj(key) ? text(key) : String(i), text: optionText(pick(p, 'left', 'left_text', 'item', 'prompt')) };
    }
    return { key: String(i), text: optionText(p) };
  });
  const given = pick(q, 'right_options', 'right_items');
  const rightRaw: unknown[] = Array.isArray(given) ? given : list.map(({ p }) => (isObj(p) ? pick(p, 'right', 'right_text', 'match') : ''));
  const right = rightRaw.map((r) => textFromHtml(isObj(r) ? optionText(pick(r, 'text', 'value', 'label')) : optionText(r)));
  return { left, right };
}

/** Whether a value is there at all: not missing, not the empty text, no empty list or record. Sent in the submission. */
export function givenAtAll(v: unknown): boolean {
  if (!present(v) || v === '') return false;
  if (Array.isArray(v)) return v.length > 0;
  if (isObj(v)) return Object.keys(v).length > 0;
  return true;
}

const emptyText = (v: unknown) => typeof v === 'string' && v.trim() === '';

/**
 * Whether an answer value counts as given: present and not empty. A list or record whose every
 * field is an empty text again (blanks cleared, matches back on "Select match…") is not.
 */
export function isAnswered(v: unknown): boolean {
  if (!present(v) || v === '') return false;
  if (Array.isArray(v)) return v.length > 0 && !v.every(emptyText);
  if (isObj(v)) {
    const values = Object.values(v);
    return values.length > 0 && !values.every(emptyText);
  }
  return true;
}

/** The remaining time as minutes and seconds, each at least two digits; never below "00:00". */
export function countdownText(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The "Submit test?" message for n unanswered questions. */
export function submitMessage(unanswered: number): string {
  const last = 'You cannot change answers after submitting.';
  return unanswered > 0 ? `You have ${unanswered} unanswered question(s). ${last}` : last;
}

export const LEAVE_SAVED = 'Your answers are saved. You can resume later if the test is still open, but the timer keeps running.';
export const LEAVE_UNSAVED = 'Some answers are not saved yet. If you leave now, they may be lost.';

/** The seconds the countdown shows at a moment: one less than the whole seconds left before the deadline. */
export function secondsShown(deadline: number, now: number): number {
  return Math.ceil((deadline - now) / 1000) - 1;
}

// ---------------------------------------------------------------------------------------------
// The save queue

export const SAVE_DELAY_MS = 700;
/** The longest a save asked for "soon" waits for the page to be idle. */
export const SOON_MAX_MS = 100;

type Cancel = () => void;

/** Runs fn once the page is idle (after the frame being drawn), within SOON_MAX_MS. */
function whenIdle(fn: () => void): Cancel {
  const g = globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (h: number) => void };
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const h = g.requestIdleCallback(fn, { timeout: SOON_MAX_MS });
    return () => g.cancelIdleCallback!(h);
  }
  const t = setTimeout(fn, 0);
  return () => clearTimeout(t);
}

/**
 * Sends the answer of a question to the server. An immediate save goes at once; a delayed one waits
 * for a pause, one at a time: asking for another question's delayed save sends the pending one at
 * once instead of dropping it. A save asked for `soon` goes out once the page is idle, so that a
 * tap's own drawing is not held up by the request; taps on the same question before then make one
 * request, with the latest answer.
 *
 * A question's answer is saved only once the server has answered its latest save: until then it is
 * waiting (in its pause, or to go soon), on its way, or failed (`unsaved`). A failed save goes out
 * again with the next save, on `retry` (back online) and on `flush` (leaving); a retry that finds
 * the question's save still on its way sends it again if that one fails, so a failure that comes back
 * after the connection did is not left lying.
 */
export class SaveQueue {
  readonly unsaved = new Set<string>();
  private pending: { qid: string; timer: ReturnType<typeof setTimeout> } | null = null;
  private seq = new Map<string, number>();
  private onWay = new Set<string>();
  private againOnFail = new Set<string>();
  private soonIds = new Set<string>();
  private soonCancel: Cancel | null = null;
  private listeners = new Set<() => void>();

  constructor(
    private readonly send: (qid: string) => Promise<unknown>,
    private readonly delayMs = SAVE_DELAY_MS,
  ) {}

  /** The question a delayed save waits for, or null. */
  pendingFor(): string | null {
    return this.pending?.qid ?? null;
  }

  /** Whether every answer given has reached the server: none waiting, on its way or failed. */
  saved(): boolean {
    return !this.pending && !this.soonIds.size && !this.onWay.size && !this.unsaved.size;
  }

  /** Calls fn whenever `saved()` may have changed; gives back the call that stops it. */
  watch(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /** Saves the question now (a pending save of the same question is taken over). */
  now(qid: string): void {
    if (this.pending?.qid === qid) this.dropPending();
    this.soonIds.delete(qid);
    this.run(qid);
  }

  /** Saves the question once the page is idle, as `now` would (a pending save of it is taken over). */
  soon(qid: string): void {
    if (this.pending?.qid === qid) this.dropPending();
    this.soonIds.add(qid);
    this.changed();
    if (this.soonCancel) return;
    this.soonCancel = whenIdle(() => {
      this.soonCancel = null;
      this.sendSoon();
    });
  }

  /** Whether a save asked for `soon` has not gone out yet. */
  waiting(): boolean {
    return this.soonIds.size > 0;
  }

  private sendSoon(): void {
    const list = [...this.soonIds];
    this.soonIds.clear();
    for (const qid of list) this.one(qid);
    if (list.length) this.again(list);
  }

  /** Saves the question after a pause; a pending save of another question goes out first. */
  later(qid: string): void {
    this.soonIds.delete(qid);
    const before = this.pending;
    if (before) {
      clearTimeout(before.timer);
      this.pending = null;
      if (before.qid !== qid) this.run(before.qid);
    }
    const timer = setTimeout(() => {
      if (this.pending?.timer !== timer) return;
      this.pending = null;
      this.run(qid);
    }, this.delayMs);
    this.pending = { qid, timer };
    this.changed();
  }

  /** Drops every save still to go or to go again (the submission carried their values). */
  cancel(): void {
    this.dropPending();
    this.soonCancel?.();
    this.soonCancel = null;
    this.soonIds.clear();
    this.unsaved.clear();
    this.againOnFail.clear();
    this.changed();
  }

  private dropPending(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  /** Sends the pending save, those waiting to go soon and every unsaved answer now. */
  flush(): void {
    const p = this.pending;
    this.dropPending();
    this.soonCancel?.();
    this.soonCancel = null;
    if (p) this.run(p.qid);
    this.sendSoon();
    this.retry();
  }

  /** Sends every answer not confirmed again: the failed ones now, those on their way if they fail. */
  retry(): void {
    for (const qid of this.onWay) this.againOnFail.add(qid);
    this.again([]);
  }

  private run(qid: string): void {
    this.one(qid);
    this.again([qid]);
  }

  /** Sends the failed saves again (a new save is a sign the connection may be back). */
  private again(except: readonly string[]): void {
    for (const qid of [...this.unsaved]) if (!except.includes(qid)) this.one(qid);
  }

  private one(qid: string): void {
    const n = (this.seq.get(qid) ?? 0) + 1;
    this.seq.set(qid, n);
    this.unsaved.delete(qid);
    this.onWay.add(qid);
    this.changed();
    let sent: Promise<unknown>;
    try {
      sent = this.send(qid);
    } catch (e) {
      sent = Promise.reject(e);
    }
    // only the latest save of a question decides whether it reached the server
    const latest = () => this.seq.get(qid) === n;
    sent.then(
      () => {
        if (!latest()) return;
        this.onWay.delete(qid);
        this.againOnFail.delete(qid);
        this.changed();
      },
      () => {
        if (!latest()) return;
        this.onWay.delete(qid);
        if (this.againOnFail.delete(qid)) this.one(qid);
        else {
          this.unsaved.add(qid);
          this.changed();
        }
      },
    );
  }
}
