// Display formats: dates and times, relative ages, numbers, amounts, percentages, status classes,
// badges and rating stars. Dates are shown in the phone's local time. Nothing here throws on
// server data: an unreadable value falls back to the value as it came, "—" or the empty text.
import { html, joinHtml, type Html, EMPTY } from './markup';
import { CONFIG } from './config';
import { STATE } from './state';
import { ICONS } from './icons/index';
import { isObj, nameOf, text } from './readers';

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const MONTHS_FULL = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;
export const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** A value shown "as it came": records and lists have no text of their own. */
function asShown(v: unknown): string {
  if (v === null || v === undefined || typeof v === 'object' || typeof v === 'function') return '';
  return text(v);
}

// ---------------------------------------------------------------------------------------------
// Dates

const ISO_START = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;
const ZONE_END = /[+-]\d{2}:?\d{2}$/;
const DAY_FIRST = /^(\d{1,2})[/-](\d{1,2})[/-](\d{4})/;
const MONTH_WORD = /\b(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\b/i;

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  // setFullYear keeps years below 100 as written; out-of-range parts carry into the next unit.
  const dt = new Date(2000, 0, 1, 0, 0, 0, 0);
  dt.setFullYear(y, mo - 1, d);
  dt.setHours(h, mi, s, 0);
  return dt;
}

const valid = (d: Date) => !Number.isNaN(d.getTime());

/**
 * Reads a date from a text, a number (seconds since 1970, or milliseconds above 10^12) or a Date.
 * "2025-03-05" is local midnight; "2025-03-05 14:30" local time; a text with a zone ("Z", "+05:30")
 * that moment; "05/03/2025" and "5-3-2025" are day first. Anything else goes to the platform's
 * reader, but only when it looks like a date at all (a four-digit year with a month word or
 * digit separators): the platform reads "Sem 2" or "Rs. 500" as dates otherwise.
 */
export function parseDate(v: unknown): Date | null {
  if (v === null || v === undefined || v === '' || v === 0 || v === false) return null;
  if (v instanceof Date) return valid(v) ? v : null;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    const d = new Date(v > 1e12 ? v : v * 1000);
    return valid(d) ? d : null;
  }
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (t === '') return null;
  const m = ISO_START.exec(t);
  if (m) {
    const hasTime = m[4] !== undefined;
    if (hasTime && (t.includes('Z') || ZONE_END.test(t))) {
      const zoned = new Date(t.replace(' ', 'T'));
      if (valid(zoned)) return zoned;
    }
    const d = localDate(+m[1], +m[2], +m[3], hasTime ? +m[4] : 0, hasTime ? +m[5] : 0, m[6] ? +m[6] : 0);
    return valid(d) ? d : null;
  }
  const df = DAY_FIRST.exec(t);
  if (df) {
    const d = localDate(+df[3], +df[2], +df[1]);
    return valid(d) ? d : null;
  }
  if (!/\d{4}/.test(t) || !(MONTH_WORD.test(t) || /\d[-/.]\d/.test(t))) return null;
  const d = new Date(t);
  return valid(d) ? d : null;
}

export interface DateOptions {
  noYear?: boolean;
  time?: boolean;
}

/** 5 Mar 2025 (`noYear`: 5 Mar; `time`: ", 9:05 AM" unless exactly midnight); unreadable as it came. */
export function fmtDate(v: unknown, opts: DateOptions = {}): string {
  const d = parseDate(v);
  if (!d) return asShown(v);
  let s = `${d.getDate()} ${MONTHS[d.getMonth()]}`;
  if (!opts.noYear) s += ` ${d.getFullYear()}`;
  if (opts.time && (d.getHours() !== 0 || d.getMinutes() !== 0)) s += `, ${fmtClock(d)}`;
  return s;
}

/** 12-hour clock: 9:05 AM, 12:00 PM, 12:30 AM. */
export function fmtClock(d: unknown): string {
  const dt = d instanceof Date ? d : parseDate(d);
  if (!dt || !valid(dt)) return '';
  const h = dt.getHours();
  return `${h % 12 || 12}:${String(dt.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** A time text on the 12-hour clock: "14:05:00" → 2:05 PM; "09:30 am" → 09:30 AM; "noon" stays. */
export function fmtTime(v: unknown): string {
  const t = asShown(v);
  if (t === '') return '';
  const m = /(\d{1,2}):(\d{2})/.exec(t);
  if (!m) return t;
  if (/am|pm/i.test(t)) return t.toUpperCase();
  return fmtClock(new Date(2000, 0, 1, +m[1], +m[2]));
}

export function fmtDateTime(v: unknown): string {
  return fmtDate(v, { time: true });
}

/** just now, 5 min ago, 3 h ago, 2 d ago, then the date; unreadable as it came. */
export function ago(v: unknown): string {
  const d = parseDate(v);
  if (!d) return asShown(v);
  const s = (Date.now() - d.getTime()) / 1000;
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)} min ago`;
  if (s < 86400) return `${Math.floor(s / 3600)} h ago`;
  if (s < 604800) return `${Math.floor(s / 86400)} d ago`;
  return fmtDate(d);
}

// ---------------------------------------------------------------------------------------------
// Numbers and amounts

/** The minus sign of a negative amount as shown (U+2212, the sign the screens put before money out). */
export const MINUS = '\u2212';

/**
 * A number from a value: numbers as they are; texts lose everything but digits, "." and "-" and
 * the longest leading decimal is read ("₹1,250.50" → 1250.5, "12-5" → 12). A currency word or
 * sign in front ("Rs. 500", "INR 20") is not part of the number: only a "-" or a decimal point
 * written right before the first digit is kept from what precedes it.
 */
export function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === null || v === undefined || v === '') return NaN;
  // A record has no number of its own; a list is read as its text ("5" for ["5"]).
  const t = isObj(v) ? '' : text(v);
  const first = t.search(/\d/);
  if (first < 0) return NaN;
  const lead = t.slice(0, first);
  // the minus sign as shown (−₹500) counts as much as the hyphen-minus
  const negative = lead.includes('-') || lead.includes(MINUS);
  // "Rs.500": the point closes the word; "₹.50" and "-.5": the point opens the decimals.
  const point = lead.endsWith('.') && !/[A-Za-z]\.$/.test(lead);
  const rest = t.slice(first).replace(/[^\d.-]/g, '');
  const m = /^\d*(?:\.\d*)?/.exec(rest);
  const n = parseFloat((point ? '.' : '') + (m ? m[0] : ''));
  if (Number.isNaN(n)) return NaN;
  return negative ? -n : n;
}

/** Rounds half away from zero at `places` decimals, reading the value as it is written. */
function roundAt(n: number, places: number): number {
  const f = 10 ** places;
  return Math.round(parseFloat((Math.abs(n) * f).toPrecision(15))) / f;
}

/** Indian digit grouping of a whole-number text: 1234567 → 12,34,567. */
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const last = whole.slice(-3);
  const head = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${head},${last}`;
}

/**
 * An amount: the symbol (given, else the server's currency of STATE, else CONFIG's) followed by
 * the number in Indian grouping, two decimals when it has a fraction: ₹12,34,567, ₹1,250.50. A
 * negative amount has the minus sign before the symbol, as the screens write money out: −₹500
 * (one form everywhere, never ₹-500). A value that is no number: "—" when missing, else its text
 * unchanged.
 */
export function money(v: unknown, symbol?: string): string {
  const n = num(v);
  if (!Number.isFinite(n)) {
    if (v === null || v === undefined || typeof v === 'object') return '—';
    return text(v);
  }
  const sym = symbol ?? (STATE.currency || CONFIG.CURRENCY);
  const fractional = !Number.isInteger(n);
  const abs = roundAt(n, fractional ? 2 : 0);
  const sign = n < 0 && abs !== 0 ? MINUS : '';
  if (abs >= 1e21) return sign + sym + String(Math.abs(n));
  const [whole, frac] = abs.toFixed(fractional ? 2 : 0).split('.');
  return `${sign}${sym}${groupIndian(whole)}${frac !== undefined ? '.' + frac : ''}`;
}

/** A percentage to one decimal (halves upwards) without a trailing ".0": 75%, 66.7%; "—" for no number. */
export function pct(v: unknown): string {
  const n = num(v);
  if (!Number.isFinite(n)) return '—';
  const r = Math.round(parseFloat((n * 10).toPrecision(15))) / 10;
  // Near the largest number the tenfold overflows: such a value has no decimals to round anyway.
  const shown = Number.isFinite(r) ? r : n;
  return `${shown === 0 ? 0 : shown}%`;
}

// ---------------------------------------------------------------------------------------------
// Status words, badges, stars

export type StatusClass = 'ok' | 'danger' | 'warn' | 'info' | 'gray';

const OK_WORDS = [
  'paid', 'present', 'success', 'approved', 'complete', 'captured', 'submitted', 'active', 'pass', 'published',
  'confirmed', 'open', 'live', 'returned', 'issued', 'evaluated', 'done', 'yes', 'accepted', 'verified', 'online',
];
// A word that turns a done-word round, wherever it stands: a negating prefix glued to it (unpaid,
// payment_unsuccessful, disapproved, non-active), "not" before a blank, "_" or "-" (not paid,
// not_successful, not-paid), and the in- words (incomplete, "in complete", inactive). Such a word
// always wins over the done-word it holds.
const DONE_STEMS = [...OK_WORDS, 'settled', 'credited'];
const NEGATES = new RegExp(`(?:^|[^a-z])(?:un|dis|non)[ _-]?(?:${DONE_STEMS.join('|')})|not[ _-]|in[ _-]?complete|inactive`);
// Words after which nothing is done, whatever else the text says ("failed after success").
const NEVER_DONE = ['pending', 'fail', 'cancel', 'declin', 'reject', 'expired'];

/**
 * Whether a lower-cased status text says done: it holds one of `words` and neither a word that
 * negates nor one that says it failed, was cancelled or still waits. The one rule behind the badge
 * colours and the payment verdicts.
 */
export function saysDone(t: string, words: readonly string[]): boolean {
  const holds = (w: string) => t.includes(w);
  return words.some(holds) && !NEGATES.test(t) && !NEVER_DONE.some(holds);
}

const CLASS_RULES: [StatusClass, string[]][] = [
  ['danger', ['absent', 'fail', 'reject', 'overdue', 'unpaid', 'cancel', 'expired', 'closed', 'declined', 'error', 'due', 'missed', 'late fee', 'inactive', 'offline']],
  ['warn', ['pending', 'partial', 'leave', 'review', 'waiting', 'draft', 'progress', 'upcoming', 'scheduled', 'late', 'half']],
  ['info', ['holiday', 'info', 'new']],
];

/** The look class of a status text: ok, danger, warn, info or gray (words found anywhere in it). */
export function statusClass(status: unknown): StatusClass {
  const t = asShown(status).toLowerCase();
  if (t === '') return 'gray';
  if (saysDone(t, OK_WORDS)) return 'ok';
  // A payment that says it did not go through ("unsuccessful", "not paid") reads as "Unpaid" does.
  if (NEGATES.test(t) && /paid|success/.test(t)) return 'danger';
  for (const [cls, words] of CLASS_RULES) if (words.some((w) => t.includes(w))) return cls;
  return 'gray';
}

function labelOf(v: unknown): string {
  if (v === true) return 'Yes';
  if (v === false) return 'No';
  if (isObj(v)) return nameOf(v);
  if (Array.isArray(v)) return v.map((x) => (isObj(x) ? nameOf(x) : asShown(x))).filter(Boolean).join(', ');
  return asShown(v);
}

// Joining words that a badge's capitals leave small inside its text ("Approved and Paid").
const SMALL_WORD = /^(?:and|or|of|the|to|in|on|at|by|for|with|a|an)$/i;

/**
 * A label as a badge draws it: the badge's style starts every word with a capital, so a joining
 * word after the first is marked to stay as written.
 */
function badgeWords(label: string): Html {
  const parts = label.split(/(\s+)/);
  return joinHtml(parts.map((w, i) => (i > 0 && SMALL_WORD.test(w) ? html`<span class="badge-small">${w}</span>` : w)));
}

/** A status badge: "Yes"/"No" for booleans, else the text with "_" as blanks, classed by its words. */
export function badge(v: unknown, cls?: string): Html {
  const label = labelOf(v).replace(/_/g, ' ');
  if (label.trim() === '') return EMPTY;
  return html`<span class="${'badge ' + (cls || statusClass(label))}">${badgeWords(label)}</span>`;
}

/** A receipt number kept on one line: "RCPT/2026-27/10322" never breaks at its dashes or slashes. */
export const receiptNo = (no: string): Html => html`<span class="rcpt-no">${no}</span>`;

/** A line of parts joined by " · ", those that are empty left out; a part may be markup (a receipt number). */
export const dotLine = (...parts: (string | Html)[]): Html => joinHtml(parts.filter((x) => (typeof x === 'string' ? x !== '' : x.text !== '')), html` · `);

// The line icons' star, drawn filled; a closed outline of our own stands in if the set lacks it.
// Read when stars are drawn, not at load: a read of the icon table at load would keep this in every
// page's start-up code, the sign-in page's too, even where no star is ever drawn.
const starPath = (): Html => ICONS.star ?? html`<path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"/>`;

/** `max` stars, the first `count` of them filled in gold. */
export function stars(count: unknown, max: unknown = 5): Html {
  const n = num(count);
  const filled = Number.isFinite(n) ? n : 0;
  const m = num(max);
  // A rating row never needs more than a few stars; a wild maximum from data must not hang the page.
  const total = Number.isFinite(m) ? Math.max(0, Math.min(20, Math.floor(m))) : 5;
  const star = starPath();
  const row: Html[] = [];
  for (let i = 1; i <= total; i++) {
    const on = i <= filled;
    row.push(
      html`<svg class="${on ? 'star on' : 'star'}" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" style="${on ? 'fill:var(--gold)' : 'fill:#DCE1DC'}">${star}</svg>`,
    );
  }
  return html`<span class="stars">${row}</span>`;
}
