// Tolerant list readers of the staff interface. ERP versions send the same list as a plain list, at
// the top, under `data` or `result`, under a named key, as one page of a paginator, or as a keyed
// map ({"7": {...}, "9": {...}} or {"1": "B.Pharm"}). One rule reads them on every screen of every
// page: the list the reply names, found whatever its shape; an empty named list is empty; and no
// other list and no wrapper record of the reply is ever taken for it. These never throw.
import { getPath, isObj, pick, text } from '../../core/readers';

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
 * Whether a record is a map of records: its keys are whole numbers, or (`byName`) there are two or
 * more and every value is named. A record that holds only `data` is a reply, never a map.
 */
function isRecordMap(c: Rec, byName: boolean): boolean {
  const keys = Object.keys(c);
  if (!keys.length || !keys.every((k) => isObj(c[k]))) return false;
  if (keys.length === 1 && keys[0] === 'data') return false;
  return keys.every((k) => DIGITS.test(k)) || (byName && keys.length >= 2 && keys.every((k) => named(c[k])));
}

/** A map from whole-number keys to texts or numbers ({"1": "B.Pharm"}). */
function isValueMap(c: Rec): boolean {
  const keys = Object.keys(c);
  return keys.length > 0 && keys.every((k) => DIGITS.test(k) && (typeof c[k] === 'string' || typeof c[k] === 'number'));
}

function fromMap(c: Rec, byName: boolean): any[] | null {
  if (isRecordMap(c, byName)) return orderedEntries(c).map(([k, v]) => ({ __key: k, ...(v as Rec) }));
  if (isValueMap(c)) return orderedEntries(c).map(([k, v]) => ({ id: Number(k), name: text(v) }));
  return null;
}

/** A value where a list is named: the list itself, a page of it (its `data`), or a keyed map; null for anything else. */
function listIn(v: unknown): any[] | null {
  if (Array.isArray(v)) return v;
  if (!isObj(v)) return null;
  if (Array.isArray(v.data)) return v.data;
  return fromMap(v, true);
}

/** The records that may hold the named lists: the reply, its `data`, its `result` and `data.result`. */
function placesOf(reply: Rec): Rec[] {
  const places = [reply];
  for (const p of ['data', 'result', 'data.result']) {
    const v = getPath(reply, p);
    if (isObj(v)) places.push(v);
  }
  return places;
}

/**
 * The list in a reply: a plain list as it is; else, for each key in turn (a dotted path), the list,
 * page or keyed map at that key in the reply, its `data`, its `result` or `data.result`, an empty
 * list included, the key `data` also standing for the reply's `result`; else a map of records
 * whose keys are whole numbers that the reply itself is (records of a map carry their key as
 * `__key`); else the empty list. Without keys the reply's own list is read (its `data` or `result`,
 * or the reply as a map). A list the reply does not name is never guessed.
 */
export function anyList(reply: unknown, ...keys: string[]): any[] {
  if (Array.isArray(reply)) return reply;
  if (!isObj(reply)) return [];
  const bare = keys.length === 0;
  const places = placesOf(reply);
  for (const k of bare ? ['data'] : keys) {
    for (const p of places) {
      for (const at of k === 'data' ? ['data', 'result'] : [k]) {
        const found = listIn(getPath(p, at));
        if (found) return found;
      }
    }
  }
  return fromMap(reply, bare) ?? [];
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
