// Tolerant list readers of the staff interface. ERP versions send the same list at the top, under
// `data`, under a named key, or as a keyed map ({"7": {...}, "9": {...}} or {"1": "B.Pharm"}); these
// find it whatever the shape, and never throw.
import { PAGE } from '../../core/page';
import { arr, getPath, isObj, pick, text, U } from '../../core/readers';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const DIGITS = /^\d+$/;

/** The map's entries: keys that are whole numbers first, by value, then the others as sent. */
function orderedEntries(map: Rec): [string, unknown][] {
  const entries = Object.entries(map);
  const numeric = entries.filter(([k]) => DIGITS.test(k)).sort((a, b) => Number(a[0]) - Number(b[0]));
  return [...numeric, ...entries.filter(([k]) => !DIGITS.test(k))];
}

const named = (v: Rec): boolean => pick(v, 'name', 'title', 'id') !== undefined;

/**
 * Whether a record is a map of records. On the staff page any record of records is; elsewhere its
 * keys must be whole numbers, or there are two or more and every value is named, and a record that
 * holds only `data` is a reply, never a map.
 */
function isRecordMap(c: Rec): boolean {
  const keys = Object.keys(c);
  if (!keys.length || !keys.every((k) => isObj(c[k]))) return false;
  if (PAGE.kind === 'staff') return true;
  if (keys.length === 1 && keys[0] === 'data') return false;
  return keys.every((k) => DIGITS.test(k)) || (keys.length >= 2 && keys.every((k) => named(c[k])));
}

/** A map from whole-number keys to texts or numbers ({"1": "B.Pharm"}). */
function isValueMap(c: Rec): boolean {
  const keys = Object.keys(c);
  return keys.length > 0 && keys.every((k) => DIGITS.test(k) && (typeof c[k] === 'string' || typeof c[k] === 'number'));
}

function fromMap(c: Rec): any[] | null {
  if (isRecordMap(c)) return orderedEntries(c).map(([k, v]) => ({ __key: k, ...(v as Rec) }));
  if (isValueMap(c)) return orderedEntries(c).map(([k, v]) => ({ id: Number(k), name: text(v) }));
  return null;
}

/**
 * The list in a reply: what the core's `arr` finds for the keys when that is not empty; else the
 * first keyed map among the values at the keys (at the top and under `data`), the unwrapped reply
 * and the reply itself, as a list (records of a map carry their key as `__key`); else the empty list.
 */
export function anyList(reply: unknown, ...keys: string[]): any[] {
  const found = arr(reply, ...keys);
  if (found.length) return found;
  const candidates: unknown[] = [];
  for (const k of keys) {
    candidates.push(getPath(reply, k));
    if (isObj(reply)) candidates.push(getPath(getPath(reply, 'data'), k));
  }
  candidates.push(U(reply), reply);
  for (const c of candidates) {
    if (!isObj(c)) continue;
    const list = fromMap(c);
    if (list) return list;
  }
  return [];
}

/** `anyList` with the entries that are not records left out. */
export const L = (reply: unknown, ...keys: string[]): Rec[] => anyList(reply, ...keys).filter(isObj);

/**
 * The records under the named keys only (at the key, under `data`, under `data.result`, or a list
 * under `data` of a record found there), never a guessed list. For the admin and accounts pages'
 * replies whose other lists must not be mistaken for the one asked for.
 */
export function strictListOf(reply: unknown, ...keys: string[]): Rec[] {
  for (const k of keys) {
    for (const c of [getPath(reply, k), getPath(getPath(reply, 'data'), k), getPath(getPath(reply, 'data.result'), k)]) {
      if (Array.isArray(c)) return c.filter(isObj);
      if (isObj(c) && Array.isArray(c.data)) return c.data.filter(isObj);
    }
  }
  return [];
}

/**
 * The records under the first of the named keys that is there (at the top or under `data`): a list,
 * a page of one (its `data`) or a keyed map, an empty list included. Where `L` takes an empty list
 * for a missing one and guesses another (on the staff page the reply `{data: {students: []}}`
 * reads as one record), this reads the list the reply names, or none.
 */
export function listAt(reply: unknown, ...keys: string[]): Rec[] {
  for (const k of keys) {
    for (const v of [getPath(reply, k), getPath(getPath(reply, 'data'), k)]) {
      if (Array.isArray(v)) return v.filter(isObj);
      if (isObj(v)) return (fromMap(v) ?? (Array.isArray(v.data) ? v.data : [])).filter(isObj);
    }
  }
  return [];
}
