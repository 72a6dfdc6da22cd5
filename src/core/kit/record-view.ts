// Generic record views: any record drawn as key/value lines with nested sections, any list as
// cards or badges, and one value shown by its key's name and its own form.
import { html, joinHtml, type Html } from '../markup';
import { blank, humanize, isObj, nameOf, text as asText } from '../readers';
import { badge, fmtDate, fmtDateTime, fmtTime, money, num, parseDate, pct } from '../formats';
import { isImageUrl, isUrl } from './links';
import { rich } from '../text/index';

/** Keys the generic views never show (matched against the whole key, any case). */
export const HIDE_KEYS: readonly string[] = [
  'id', 'uuid', 'school_id', 'created_by', 'updated_by', 'deleted_at', 'pivot', 'password',
  'remember_token', 'laravel_through_key', 'media', 'meta', 'links', 'school', 'tenant_id',
];
const HIDDEN = new Set(HIDE_KEYS);

/** A key split into lower-case words: "fcmToken", "api-key", "PINCode" → fcm token / api key / pin code. */
function words(key: string): string[] {
  return key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z\d]+/)
    .filter(Boolean);
}

/**
 * True for a key that names a secret. Tokens and passwords are found anywhere in the key
 * (access_token, fcmToken, old_password). The shorter words count only as words or word ends,
 * so that ordinary keys stay visible:
 * - otp: a word that is, begins with or ends in "otp" (otp, otp_code, totp), not "footprint";
 * - pin: a word "pin"/"pins" or one ending in "pin" after at most three letters (mpin, tpin,
 *   upipin), but not a postal code: "pincode", "pin_code" and "pinCode" stay shown, and so do
 *   "shipping", "opinion" and "pinned";
 * - secret: a word that is or ends in "secret(s)" (client_secret, secretKey), not "secretary";
 * - api_key: the words "api" and "key" in a row, or the word "apikey";
 * - signature: a word that is or ends in "signature(s)" (signature, esignature, signatureUrl);
 * - account number: the words "account" and "no" in a row (account_no, bank_account_no, accountNo);
 * - pan: the whole word "pan" (pan, pan_no, panNumber), not "company", "span" or "pancake";
 * an answer key (answer_key) is no secret.
 */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  if (k.includes('token') || k.includes('password')) return true;
  const w = words(key);
  return w.some((word, i) => {
    if (/^otp|otp$/.test(word)) return true;
    if (/^(?:[a-z]{0,3})pins?$/.test(word) && w[i + 1] !== 'code') return true;
    if (/secrets?$/.test(word) || /signatures?$/.test(word)) return true;
    if (word === 'pan' || (word === 'account' && w[i + 1] === 'no')) return true;
    return word === 'apikey' || (word === 'api' && w[i + 1] === 'key');
  });
}

/** What a masked secret shows in place of its value. */
export const MASKED = '••••••';

// A reply can nest far deeper than anyone reads; below this depth a record or list shows as "…", so
// nothing unmasked can hide down there.
const MAX_MASK_DEPTH = 64;

/**
 * A copy of a reply in which every value under a secret key (`isSecretKey`) reads `MASKED`, at any
 * depth, for views that show or share a reply as it came. Nothing is changed in place.
 */
export function maskSecrets(v: unknown, depth = 0): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (depth >= MAX_MASK_DEPTH) return '…';
  if (Array.isArray(v)) return v.map((x) => maskSecrets(x, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    const value = isSecretKey(k) && x !== null && x !== undefined && x !== '' ? MASKED : maskSecrets(x, depth + 1);
    // defined, not assigned: a "__proto__" key of a reply stays a plain member
    Object.defineProperty(out, k, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** Whether the generic views leave a member out by its key alone. */
export function isHiddenKey(key: string): boolean {
  const k = key.toLowerCase();
  return HIDDEN.has(k) || k.endsWith('_ids') || isSecretKey(key);
}

const faintDash = (): Html => html`<span class="faint">—</span>`;

const MONEY_KEY = /amount|fees?|paid|due|balance|fine|discount|price|total_due|payable/;
// An amount as servers write it: digits with grouping commas and decimals, maybe a sign, a
// currency sign or word in front and "/-" after ("₹1,250.50", "Rs. 500", "1250/-").
const AMOUNT_TEXT = /^(?:₹|rs\.?|inr|\$)?\s*-?\s*(?:₹|rs\.?|inr|\$)?\s*(?:\d[\d,]*(?:\.\d+)?|\.\d+)\s*(?:\/-)?$/i;
function isDateKey(key: string): boolean {
  return (
    /^(date|dob|at|on)$/.test(key) ||
    /_(date|dob|at|on)$/.test(key) ||
    key.includes('date') ||
    key.includes('birth')
  );
}

/** A number, or a text that is nothing but an amount. */
function isAmount(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && AMOUNT_TEXT.test(v.trim()) && Number.isFinite(num(v));
}

// Lists inside lists are shown this many levels deep; a reply can nest them far deeper.
const MAX_LIST_DEPTH = 8;

/** A value's shown text: a record by its name, a list as its members' texts joined by ", ". */
function textOf(v: unknown, depth = 0): string {
  if (isObj(v)) return nameOf(v);
  if (Array.isArray(v)) {
    if (depth >= MAX_LIST_DEPTH) return '';
    return v.map((x) => textOf(x, depth + 1)).filter((t) => t !== '').join(', ');
  }
  if (typeof v === 'function') return '';
  return asText(v);
}

/**
 * The date rule, for date keys only: what people type under another key (a remark, a title) is
 * shown as typed even when it looks like a date. It comes before the amount rule so that a paid_at
 * of "2025-03-05 10:00:00" is never read as an amount. A plain count (2001, "1500") is read as a
 * moment only when it has the size of one (nine digits or more): a birth_year of 2001 is not
 * 1 Jan 1970.
 */
function asDate(key: string, v: unknown): string | null {
  if (!isDateKey(key)) return null;
  const text = textOf(v).trim();
  const numeric = typeof v === 'number' || /^\d+$/.test(text);
  if (numeric && !/^\d{9,}$/.test(text.replace(/\.\d*$/, ''))) return null;
  if (!/\d{4}/.test(text)) return null;
  const d = parseDate(typeof v === 'string' && /^\d+$/.test(text) ? Number(text) : v);
  if (!d) return null;
  if (key.endsWith('_at') || key.includes('time')) return fmtDateTime(d);
  return fmtDate(d);
}

/** One value shown by its key's name and its own form; the markup of a value cell. */
export function fmtValue(k: string, v: unknown): Html {
  const key = asText(k).toLowerCase();
  if (v === null || v === undefined || v === '') return faintDash();
  if (v === true || v === false) return html`${v ? 'Yes' : 'No'}`;
  if (isUrl(v)) {
    if (isImageUrl(v)) return html`<img class="kv-img" src="${v}" alt="" style="max-height:120px;border-radius:10px">`;
    return html`<a href="${v}">Open link</a>`;
  }
  if (key.endsWith('html')) return rich(v);
  const shownDate = asDate(key, v);
  if (shownDate !== null) return html`${shownDate}`;
  if (
    MONEY_KEY.test(key) &&
    !/date|days|count/.test(key) &&
    !key.endsWith('_no') &&
    isAmount(v)
  ) {
    return html`<span class="amount">${money(v)}</span>`;
  }
  if (key.includes('percent') && Number.isFinite(num(v))) return html`${pct(v)}`;
  const text = textOf(v);
  if (key.endsWith('time') && /^\d{1,2}:\d{2}/.test(text)) return html`${fmtTime(text)}`;
  if (key.startsWith('status') || key.endsWith('status')) return badge(v);
  return text === '' ? faintDash() : html`${text}`;
}

export interface KVOptions {
  /** keys to leave out */
  skip?: readonly string[];
  /** leave out blank values (default); false shows them as a faint dash */
  hideEmpty?: boolean;
  /** levels of nested sections below this record (default 2) */
  depth?: number;
  /** most records of a list to draw (default 200) */
  limit?: number;
}

// Replies are JSON, so nesting is finite, but a hostile or broken reply can be very deep: no view
// goes further than this many levels, whatever depth the caller asks for.
const MAX_DEPTH = 8;

function depthOf(d: unknown, missing: number): number {
  const n = typeof d === 'number' && !Number.isNaN(d) ? d : missing;
  return Math.max(0, Math.min(MAX_DEPTH, Math.floor(n)));
}

const plainBlock = (v: unknown): Html => html`<div class="plain">${textOf(v)}</div>`;

/** A record as key/value lines, followed by a section per nested record or list. */
export function autoKV(o: unknown, opts: KVOptions = {}): Html {
  if (!isObj(o)) return plainBlock(o);
  const skip = new Set(Array.isArray(opts.skip) ? opts.skip : []);
  const hideEmpty = opts.hideEmpty !== false;
  const lines: Html[] = [];
  const nested: [string, unknown][] = [];
  for (const [k, v] of Object.entries(o)) {
    if (isHiddenKey(k) || skip.has(k)) continue;
    if (/_id$/i.test(k) && typeof v === 'number') continue;
    if (v !== null && typeof v === 'object') {
      if (!blank(v)) nested.push([k, v]);
      continue;
    }
    if (blank(v) && hideEmpty) continue;
    lines.push(html`<div class="k">${humanize(k)}</div><div class="v">${fmtValue(k, v)}</div>`);
  }
  const depth = depthOf(opts.depth, 2);
  const parts: Html[] = [];
  if (lines.length) parts.push(html`<div class="kv">${lines}</div>`);
  if (depth !== 0) {
    for (const [k, v] of nested) {
      // a section with nothing to show under it (a record of empty values) gets no heading either
      const inner = autoAny(v, { ...opts, depth: depth - 1 });
      if (inner.text !== '') parts.push(html`<h3 class="kv-h">${humanize(k)}</h3>`, inner);
    }
  }
  return joinHtml(parts);
}

/** Anything: a record as key/value lines, a list of records as cards, other lists as badges. */
export function autoAny(v: unknown, opts: KVOptions = {}): Html {
  if (blank(v)) return html`<div class="faint small">No data</div>`;
  const limit = typeof opts.limit === 'number' && opts.limit >= 0 ? Math.floor(opts.limit) : 200;
  if (Array.isArray(v)) {
    const shown = v.slice(0, limit);
    if (!isObj(v[0])) {
      return html`<div class="badges">${shown.map((x) => html`<span class="badge gray">${textOf(x)}</span>`)}</div>`;
    }
    const depth = Math.max(0, depthOf(opts.depth, 1) - 1);
    const cards = shown.map((x) => autoKV(x, { ...opts, depth })).filter((c) => c.text !== '');
    return joinHtml(cards.map((c) => html`<div class="kv-card">${c}</div>`));
  }
  if (isObj(v)) return autoKV(v, opts);
  return plainBlock(v);
}
