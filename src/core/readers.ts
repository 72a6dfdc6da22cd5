// Tolerant readers of server replies. The ERP answers the same thing in many shapes (a field under
// several names, lists at the top, under `data` or under a named key); screens read replies only
// through these, so an odd or missing field gives "absent", the empty text or the empty list,
// never an exception.
//
// The finding readers (`getPath`, `pick`, `U`, `arr`) return `any`: a reply is untyped JSON, and
// the caller decides what it expects. The readers of one meaning (a flag, a name, a missing route)
// return typed values; the readers of one ERP record kind (records/notice-record.ts,
// records/user-role.ts) build on them, so `any` stops there.
/* eslint-disable @typescript-eslint/no-explicit-any */

type Rec = Record<string, any>;

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

// Lists nested deeper than this give the empty text for what lies below: a reply can nest a list
// thousands of levels deep, and the platform's own join overflows its stack on that.
const MAX_LIST_DEPTH = 64;

function listText(list: readonly unknown[], depth: number, open: Set<unknown>): string {
  if (depth >= MAX_LIST_DEPTH || open.has(list)) return '';
  open.add(list);
  const parts: string[] = [];
  for (const v of list) parts.push(Array.isArray(v) ? listText(v, depth + 1, open) : text(v));
  open.delete(list);
  return parts.join(',');
}

/**
 * Any value as text, the way String() writes it, except that it never throws: null and absent give
 * the empty text, a list its members' texts joined by commas, and a record whose own `toString` or
 * `valueOf` member is no function (a JSON reply can carry one: `{"toString": 1}`) gives
 * "[object Object]" like any other record. String(x) and `${x}` throw on such a record.
 */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  if (typeof v !== 'object' && typeof v !== 'function') return String(v);
  if (Array.isArray(v)) return listText(v, 0, new Set());
  try {
    const s: unknown = String(v);
    return typeof s === 'string' ? s : '';
  } catch {
    return '[object Object]';
  }
}

/** True for a record: not null, an object, not a list. */
export function isObj(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** True for null, absent, the empty text and the empty list; 0, false and {} are values. */
export function blank(v: unknown): boolean {
  return v === null || v === undefined || v === '' || (Array.isArray(v) && v.length === 0);
}

/**
 * The value at a dotted path ("roles.0.name"; list positions are segments too). Absent as soon as
 * a step meets something that is not a record or a list. Only own members are read, so a path can
 * never reach a prototype's members.
 */
export function getPath(r: unknown, path: string): any {
  if (r === null || typeof r !== 'object') return undefined;
  const steps = text(path).split('.');
  let cur: any = r;
  for (const step of steps) {
    if (cur === null || typeof cur !== 'object' || !own(cur, step)) return undefined;
    cur = cur[step];
  }
  return cur;
}

/** The first value under the keys (dotted paths allowed) that is neither blank nor {}; 0 and false count. */
export function pick(r: unknown, ...keys: string[]): any {
  for (const k of keys) {
    const v = getPath(r, k);
    if (blank(v)) continue;
    if (isObj(v) && Object.keys(v).length === 0) continue;
    return v;
  }
  return undefined;
}

/** The reply's `data` when it is a record holding a non-null `data`, else the reply itself. */
export function U(r: unknown): any {
  if (isObj(r) && r.data !== null && r.data !== undefined) return r.data;
  return r;
}

/**
 * Finds the list in a reply: the reply itself, the list under one of the keys (at the top, under
 * `data`, or as `data` of the keyed record), `data`, `data.data`, and at last the first list among
 * the members (a non-empty list of records beats an earlier empty or plain list). The empty list
 * at worst.
 */
export function arr(r: unknown, ...keys: string[]): any[] {
  if (Array.isArray(r)) return r;
  if (r === null || typeof r !== 'object') return [];
  const rec = r as Rec;
  const data = own(rec, 'data') ? rec.data : undefined;
  const dataOf = (v: unknown) => (isObj(v) && Array.isArray(v.data) ? (v.data as any[]) : undefined);
  for (const k of keys) {
    const top = getPath(rec, k);
    if (Array.isArray(top)) return top;
    const under = getPath(data, k);
    if (Array.isArray(under)) return under;
    const topData = dataOf(top);
    if (topData) return topData;
    const underData = dataOf(under);
    if (underData) return underData;
  }
  if (Array.isArray(data)) return data;
  const inner = dataOf(data);
  if (inner) return inner;
  const scan = Object.values(isObj(data) ? data : rec);
  const ofRecords = scan.find((v) => Array.isArray(v) && v.length > 0 && isObj(v[0]));
  if (ofRecords) return ofRecords;
  const anyList = scan.find((v) => Array.isArray(v));
  return anyList ?? [];
}

/**
 * The records of the first key of the record that holds a list, or a page of one (its `data`);
 * never a list under another key, and the empty list when no key holds one.
 */
export function recordsAt(r: unknown, ...keys: string[]): Rec[] {
  if (!isObj(r)) return [];
  for (const k of keys) {
    const v = r[k];
    if (Array.isArray(v)) return v.filter(isObj);
    if (isObj(v) && Array.isArray(v.data)) return v.data.filter(isObj);
  }
  return [];
}

const NAME_KEYS = [
  'name', 'full_name', 'title', 'student_name', 'exam_name', 'exam_title', 'subject_name',
  'invoice_title', 'label', 'heading', 'subject', 'topic', 'first_name',
];

/** A text for a member that may hold anything: records, lists and functions give the empty text. */
export function plainText(v: unknown): string {
  if (v === null || v === undefined || typeof v === 'object' || typeof v === 'function') return '';
  return text(v);
}

/** A record's name (the first set name-like member); a value that is not a record, as text. */
export function nameOf(v: unknown): string {
  if (!isObj(v)) return Array.isArray(v) ? '' : plainText(v);
  for (const k of NAME_KEYS) {
    const t = plainText(v[k]);
    if (t !== '') return t;
  }
  return '';
}

/** A person's full name: full_name, name or student_name, else the name parts joined by blanks. */
export function fullName(r: unknown): string {
  if (!isObj(r)) return '';
  for (const k of ['full_name', 'name', 'student_name']) {
    const t = plainText(r[k]);
    if (t.trim() !== '') return t;
  }
  return ['first_name', 'middle_name', 'last_name']
    .map((k) => plainText(r[k]).trim())
    .filter((t) => t !== '')
    .join(' ');
}

/** A member key as a label: father_name → Father Name, photo_url → Photo Link, class_id → Class. */
export function humanize(key: unknown): string {
  let s = plainText(key)
    .replace(/_id$/, '')
    .replace(/[_-]+/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/(^|\s)(\S)/g, (_m, sp: string, c: string) => sp + c.toUpperCase())
    .replace(/\bUrl\b/, 'Link');
  const t = s.trim();
  if (/^roll no\.?$/i.test(t)) s = 'Roll No';
  else if (/^admission (no|number)\.?$/i.test(t)) s = 'Enrollment No.';
  return s.trim();
}

/** Up to two capital letters from a name's first two words; "?" without a name. */
export function initials(name: unknown): string {
  const words = plainText(name).trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0].toUpperCase())
    .join('');
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const CHANNEL = String.raw`\s*\d{1,3}(?:\.\d+)?%?\s*`;
const RGB_COLOUR = new RegExp(String.raw`^rgba?\(${CHANNEL},${CHANNEL},${CHANNEL}(?:,\s*(?:\d*\.)?\d+%?\s*)?\)$`, 'i');

/**
 * A colour the server sends, when it reads as one (#hex, rgb() or rgba(), blanks around ignored),
 * else "": only such a value is ever set as a colour on the screen.
 */
export function cssColour(v: unknown): string {
  const t = plainText(v).trim();
  return HEX_COLOUR.test(t) || RGB_COLOUR.test(t) ? t : '';
}

// ---- flags and failures ------------------------------------------------------------------------

/** The texts that a flag field sends for "no" (blanks around and letter case aside). */
const NO_TEXT = /^(?:|0|false|no)$/i;

/**
 * An ERP yes/no flag, however the server writes it: true, a number other than 0, a text other
 * than "", "0", "false" and "no" (any case, blanks around ignored), or a record or list that
 * holds something. Everything else (false, 0, NaN, null, absent, {} and []) is no.
 */
export function holdsTrue(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v);
  if (typeof v === 'string') return !NO_TEXT.test(v.trim());
  if (Array.isArray(v)) return v.length > 0;
  if (isObj(v)) return Object.keys(v).length > 0;
  return false;
}

/**
 * Whether a status text says one of the given states: a word of it begins with one of the stems
 * ("Published", "is_live"), and "not" does not stand right before it. A stem inside a word does
 * not count, so "unpublished" and "inactive" are neither published nor active. The stems are
 * lower-case letters of the caller's own.
 */
export function statusSays(status: string, ...stems: string[]): boolean {
  const s = status.toLowerCase();
  return stems.some((stem) => new RegExp(`(?:^|[^a-z0-9])${stem}`).test(s) && !new RegExp(`(?:^|[^a-z0-9])not[\\s_-]*${stem}`).test(s));
}

/**
 * A switch that the server turned off: a flag that is given and does not hold true. An absent
 * switch (null, absent, a blank text) is on, so a server that never sends it keeps the action.
 */
export function flagOff(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'string' && v.trim() === '') return false;
  return !holdsTrue(v);
}

/**
 * Whether a failed request says that the server lacks the route (HTTP 404 or 405): an ERP add-on
 * that is not installed, or an ERP too old for the path. The status is read from any failure
 * (`ApiError` or a thrown record); a number written as text counts.
 */
export function routeMissing(err: unknown): boolean {
  if (err === null || typeof err !== 'object') return false;
  const s = (err as { status?: unknown }).status;
  const status = typeof s === 'number' ? s : typeof s === 'string' ? Number(s) : NaN;
  return status === 404 || status === 405;
}
