// Every reader and format that takes a value from a reply, fed thousands of random JSON values:
// none may throw, and each gives the type it promises. The values come from a seeded generator, so
// a failure names a value that comes back on every run.
import { describe, expect, it } from 'vitest';
import { arr, blank, flagOff, fullName, getPath, holdsTrue, humanize, initials, isObj, nameOf, pick, routeMissing, text, U } from './readers';
import { accountRoles, userRole } from './records/user-role';
import {
  noticeAttachmentLabel, noticeAudience, noticeAuthor, noticeBody, noticeCategory, noticeDate, noticeId, noticeIsUrgent,
  noticePreview, noticeSearchText, noticeShareBody, noticeTitle,
} from './records/notice-record';
import { ago, badge, fmtClock, fmtDate, fmtDateTime, fmtTime, money, num, parseDate, pct, stars, statusClass } from './formats';
import { autoAny, autoKV, fmtValue } from './kit/record-view';
import { noticeAtt, noticeAttInfo, noticeAttName, rich, safeUrl, sanitizeHtml, textFromHtml } from './text/safe-text';
import { esc, html, isHtml, joinHtml } from './markup';

// ---- the generator -------------------------------------------------------------------------------

/** A small seeded random source (mulberry32): the same values on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state steps by a fixed odd constant and wraps at 32 bits. Math.imul below keeps the low
    // 32 bits of each product, which a plain multiplication would round away once it passes 2 to
    // the 53rd.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the 32nd gives 0 up to but not including 1, so
    // its product with a list's length, rounded down, stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All draws below share this one source, so their order is part of the data: an extra draw or a
 * longer list changes the values that follow, and the checks on the generator have to hold for the
 * new ones.
 */
const random = seeded(20250305);
const oneOf = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

// Written as JSON number texts: -0 stays minus zero, 1e999 reads as Infinity.
const NUMBERS = ['0', '-0', '1', '-1', '12.5', '99.999', '2025', '1741165200', '1741165200000', '1e21', '1e308', '-1e308', '5e-324', '1e999', '-1e999', '123456789012345678901234567890'];
const TEXTS = [
  '', ' ', '-', '.', '-.', 'NaN', 'Infinity', '-Infinity', '1e999', 'abc', '₹1,250.50', 'Rs. 500', '1250/-', '12-5', '1.2.3',
  '2025-03-05', '2025-03-05 14:30:00', '2025-03-05T09:00:00Z', '05/03/2025', '9999-99-99', '0000-00-00', 'Mar 2025', '14:05:00', '09:30 am',
  'Paid', 'not_submitted', 'School Admin', 'toString', 'valueOf', '__proto__', 'constructor',
  '<img src=x onerror=alert(1)>', '<p class="vyn-attach"><a href="/storage/notices/a%20b.pdf">📎 Attachment: a b.pdf</a></p>',
  '<svg><script>alert(1)</script></svg>', '<a href="javascript:alert(1)">x</a>', '&lt;b&gt; &amp; &#x0;', '<!--', '<p',
  'javascript:alert(1)', 'https://x.in/a.png', 'https://x.in/file.pdf', '//cdn.x.in/a', '/storage/a.jpg', 'students/12.jpg',
  '\u0000', '\ud800', '\u2028', 'e\u0301', '👨‍👩‍👧', '\n\r\t',
];
/**
 * Some of these names are ones the readers look for; others shadow members that objects inherit. A
 * record with its own toString of 1 cannot be turned into text by String(), as the inherited
 * valueOf then returns the record itself and a TypeError follows.
 */
const KEYS = [
  'toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty', 'then', 'length', '0', '', 'data', 'items', 'name', 'full_name',
  'first_name', 'title', 'token', 'plainTextToken', 'user', 'date', 'created_at', 'amount', 'fee_due', 'status', 'percent', 'start_time',
  'description_html', 'content', 'attachment_url', 'password', 'class_id', 'photo',
];
/**
 * Picked by code unit, so the two halves of the emoji at the end can appear apart and give texts
 * that are not well-formed.
 */
const CHARS = 'aZ09 _-.:/<>&"\'=#%;@₹é\u0000\u00a0\ud83d\ude00';

/**
 * About one text in a hundred is long, and a fifth of those are 300 bold elements, 2400 characters
 * in all; the rest run from 5000 to 24,999. Only the second sort meets the generator's check for a
 * text above 3000.
 */
function randomText(): string {
  // long texts; a long run of markup only now and then, as the cleaner parses every element of it
  if (random() < 0.01) return random() < 0.2 ? '<b>a</b>'.repeat(300) : oneOf(['x', '9', ' ', '<']).repeat(5000 + Math.floor(random() * 20_000));
  const n = Math.floor(random() * 12);
  let s = '';
  for (let i = 0; i < n; i++) s += CHARS[Math.floor(random() * CHARS.length)];
  return s;
}

const str = (s: string) => JSON.stringify(s);

/**
 * Gives JSON source, not a value. One draw is compared with rising bounds, so each share is the
 * gap between two of them: null 10%, a boolean 6%, a listed number 24%, a listed text 35%, a made
 * text the remaining 25%.
 */
function leaf(): string {
  const r = random();
  if (r < 0.1) return 'null';
  if (r < 0.16) return random() < 0.5 ? 'true' : 'false';
  if (r < 0.4) return oneOf(NUMBERS);
  if (r < 0.75) return str(oneOf(TEXTS));
  return str(randomText());
}

/** A list or a record nested thousands of levels deep, with hostile keys on the way down. */
function deep(): string {
  // From 500 to 2999 repeats. The last form opens a list and a record each time, so it can reach
  // 5998 levels.
  const n = 500 + Math.floor(random() * 2500);
  const kind = Math.floor(random() * 3);
  if (kind === 0) return '['.repeat(n) + leaf() + ']'.repeat(n);
  const key = str(oneOf(['toString', 'valueOf', 'data', 'next', '__proto__']));
  if (kind === 1) return `{${key}:`.repeat(n) + leaf() + '}'.repeat(n);
  return `[{${key}:`.repeat(n) + leaf() + '}]'.repeat(n);
}

/**
 * Recursion ends at depth 5, where a leaf is the only result. Before that a draw gives a leaf in
 * 40% of cases, a list in 22%, a record in 37.5% and a very deep value in the last 0.5%.
 */
function value(depth: number): string {
  const r = random();
  if (depth >= 5 || r < 0.4) return leaf();
  if (r < 0.62) {
    const n = Math.floor(random() * 5);
    return '[' + Array.from({ length: n }, () => value(depth + 1)).join(',') + ']';
  }
  if (r < 0.995) {
    const n = Math.floor(random() * 6);
    // Four keys in five come from the list. A key drawn twice is written twice, and JSON.parse
    // keeps the later member.
    return '{' + Array.from({ length: n }, () => `${str(random() < 0.8 ? oneOf(KEYS) : randomText())}:${value(depth + 1)}`).join(',') + '}';
  }
  return deep();
}

// Parsed from JSON text, as a reply is: "__proto__" is then an own member, not the prototype.
const VALUES: unknown[] = Array.from({ length: 2000 }, () => JSON.parse(value(0)));

/** True when some value, or some value nested in one, passes the test (shallow ones first). */
function HAS(test: (v: unknown) => boolean): boolean {
  const todo: unknown[] = [...VALUES];
  // The list grows while it is walked, so its length is read anew on each turn. A queue in place
  // of recursion keeps the deeply nested values from overflowing the stack, and the bound of
  // 50,000 ends the search.
  for (let at = 0; at < todo.length && at < 50_000; at++) {
    const v = todo[at];
    if (test(v)) return true;
    if (v !== null && typeof v === 'object') todo.push(...Object.values(v as object));
  }
  return false;
}

describe('the generator', () => {
  // What the generator is meant to produce: check that it does.
  it('produces the hard cases', () => {
    // Borrowed from the prototype because a value may carry a hasOwnProperty member of its own
    // that is not a function.
    const own = (k: string) => (v: unknown) => isObj(v) && Object.prototype.hasOwnProperty.call(v, k);
    expect(HAS(own('toString'))).toBe(true);
    expect(HAS(own('valueOf'))).toBe(true);
    expect(HAS(own('__proto__'))).toBe(true);
    expect(HAS(own('constructor'))).toBe(true);
    // Object.is is needed because -0 === 0 holds.
    expect(HAS((v) => Object.is(v, -0))).toBe(true);
    expect(HAS((v) => v === Infinity)).toBe(true);
    expect(HAS((v) => typeof v === 'string' && v.length > 3000)).toBe(true);
    expect(HAS((v) => Array.isArray(v) && Array.isArray(v[0]) && Array.isArray(v[0][0]) && Array.isArray(v[0][0][0]))).toBe(true);
    // a plain String() throws on some of them: the case this file is about
    const stringThrows = (v: unknown) => {
      try {
        String(v);
        return false;
      } catch {
        return true;
      }
    };
    expect(VALUES.filter((v) => isObj(v) && stringThrows(v)).length).toBeGreaterThan(10);
  });
});

// ---- the readers and formats ---------------------------------------------------------------------

type Check = (out: unknown) => boolean;
const isText: Check = (o) => typeof o === 'string';
const isMarkup: Check = (o) => isHtml(o) && typeof o.text === 'string';
const isBool: Check = (o) => typeof o === 'boolean';
/**
 * NaN passes as well, being of type number.
 */
const isNumber: Check = (o) => typeof o === 'number';
const anything: Check = () => true;
const STATUS_CLASSES = ['ok', 'danger', 'warn', 'info', 'gray'];

/**
 * Each row holds a name for the test title, the reader and a check of its result. An arrow wraps a
 * reader where it takes further arguments or where the value goes in a place other than the first.
 */
const CASES: [string, (v: unknown) => unknown, Check][] = [
  // readers
  ['text', text, isText],
  ['isObj', isObj, isBool],
  ['blank', blank, isBool],
  ['getPath', (v) => getPath(v, 'data.0.toString'), anything],
  ['getPath with the value as the path', (v) => getPath({ a: 1 }, v as string), anything],
  ['pick', (v) => pick(v, '__proto__', 'constructor', 'data.name'), anything],
  ['U', U, anything],
  ['arr', (v) => arr(v, 'items', 'data.rows', 'toString'), (o) => Array.isArray(o)],
  ['nameOf', nameOf, isText],
  ['fullName', fullName, isText],
  ['humanize', humanize, isText],
  ['initials', initials, (o) => typeof o === 'string' && o !== ''],
  ['holdsTrue', holdsTrue, isBool],
  ['flagOff', flagOff, isBool],
  ['routeMissing', routeMissing, isBool],
  // the records' readers
  ['userRole', userRole, (o) => typeof o === 'string' && o === o.toLowerCase()],
  ['accountRoles', accountRoles, isText],
  ['noticeId', noticeId, isText],
  ['noticeTitle', noticeTitle, isText],
  ['noticeDate', noticeDate, () => true],
  ['noticeIsUrgent', noticeIsUrgent, isBool],
  ['noticeAudience', noticeAudience, (o) => isObj(o) && typeof o.k === 'string' && typeof o.label === 'string'],
  ['noticePreview', noticePreview, isText],
  ['noticeBody', noticeBody, isText],
  ['noticeShareBody', noticeShareBody, isText],
  ['noticeAuthor', noticeAuthor, isText],
  ['noticeCategory', noticeCategory, isText],
  ['noticeAttachmentLabel', noticeAttachmentLabel, isText],
  ['noticeSearchText', noticeSearchText, isText],
  // formats
  ['parseDate', parseDate, (o) => o === null || (o instanceof Date && !Number.isNaN(o.getTime()))],
  ['fmtDate', fmtDate, isText],
  ['fmtDate without year', (v) => fmtDate(v, { noYear: true, time: true }), isText],
  ['fmtDateTime', fmtDateTime, isText],
  ['fmtClock', fmtClock, isText],
  ['fmtTime', fmtTime, isText],
  ['ago', ago, isText],
  ['num', num, isNumber],
  ['money', money, isText],
  ['money with a symbol', (v) => money(v, '$'), isText],
  ['pct', pct, (o) => typeof o === 'string' && (o === '—' || o.endsWith('%'))],
  ['statusClass', statusClass, (o) => STATUS_CLASSES.includes(o as string)],
  ['badge', badge, isMarkup],
  ['stars', (v) => stars(v, v), isMarkup],
  // record views
  ...['remarks', 'amount', 'due_date', 'created_at', 'status', 'attendance_percent', 'start_time', 'description_html', 'photo'].map(
    (key): [string, (v: unknown) => unknown, Check] => [`fmtValue under ${key}`, (v) => fmtValue(key, v), isMarkup],
  ),
  ['autoKV', autoKV, isMarkup],
  ['autoAny', autoAny, isMarkup],
  // safe text
  ['safeUrl', safeUrl, isText],
  ['safeUrl of a source', (v) => safeUrl(v, true), isText],
  ['sanitizeHtml', sanitizeHtml, isMarkup],
  ['textFromHtml', textFromHtml, isText],
  ['rich', rich, isMarkup],
  ['noticeAttInfo', noticeAttInfo, (o) => o === null || (isObj(o) && typeof o.url === 'string' && typeof o.name === 'string')],
  ['noticeAtt', noticeAtt, isText],
  ['noticeAttName', noticeAttName, isText],
  // markup
  ['esc', esc, isText],
  ['html', (v) => html`<b>${v}</b>`, isMarkup],
  ['joinHtml', (v) => joinHtml([v, v], html`, `), isMarkup],
];

/** A short picture of a value for a failure message. */
function shown(v: unknown): string {
  // Describing a failure must not itself throw: JSON.stringify can exhaust the stack on a deep
  // value, and it returns undefined for undefined, whose length then throws. Either way the
  // error's message stands in for the picture.
  try {
    const s = JSON.stringify(v);
    return s.length > 120 ? s.slice(0, 120) + '…' : s;
  } catch (e) {
    return '(' + (e as Error).message + ')';
  }
}

describe('any reply value', () => {
  it.each(CASES)('%s never throws and gives its type', (_name, read, check) => {
    const wrong: string[] = [];
    for (const v of VALUES) {
      try {
        const out = read(v);
        if (!check(out)) wrong.push(`gave ${shown(out)} for ${shown(v)}`);
      } catch (e) {
        wrong.push(`threw ${(e as Error).message} on ${shown(v)}`);
      }
      // Stops at five so that a reader failing on many values gives a short message; comparing the
      // list with an empty one prints what was gathered.
      if (wrong.length >= 5) break;
    }
    expect(wrong).toEqual([]);
  });
});
