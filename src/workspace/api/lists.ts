// Tolerant list readers of the staff interface. ERP versions send the same list as a plain list, at
// the top, under `data` or `result`, under a named key, as one page of a paginator, or as a keyed
// map ({"7": {...}, "9": {...}} or {"1": "B.Pharm"}). One rule reads them on every screen of every
// page: the list the reply names, found whatever its shape, an empty named list as empty; only when
// the reply names none of the keys, the list of records it holds wherever it stands, or a map of
// named records; and never a wrapper record of the reply taken for a row. These never throw.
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

/** The list, page or keyed map under one of the keys (the reply's own list without keys), an empty one included; null when the reply names none. */
function namedIn(reply: Rec, keys: string[]): any[] | null {
  const places = placesOf(reply);
  for (const k of keys.length ? keys : ['data']) {
    for (const p of places) {
      for (const at of k === 'data' ? ['data', 'result'] : [k]) {
        const found = listIn(getPath(p, at));
        if (found) return found;
      }
    }
  }
  return null;
}

/**
 * The list in a reply: a plain list as it is; else, for each key in turn (a dotted path), the list,
 * page or keyed map at that key in the reply, its `data`, its `result` or `data.result`, an empty
 * list included, the key `data` also standing for the reply's `result` (without keys the reply's
 * own list, its `data` or `result`); else, the reply naming none of them, the list of records that
 * the core `arr` finds wherever it stands; else the reply's `data` or the reply itself as a map
 * (records of a map carry their key as `__key`); else the empty list. A record is read as a map
 * only with whole-number keys, or two or more keys that all hold named records, so a wrapper
 * record never becomes a row.
 */
export function anyList(reply: unknown, ...keys: string[]): any[] {
  if (Array.isArray(reply)) return reply;
  if (!isObj(reply)) return [];
  const named = namedIn(reply, keys);
  if (named) return named;
  const held = arr(reply, ...keys);
  if (held.some(isObj)) return held;
  const data = U(reply);
  return (isObj(data) && data !== reply ? fromMap(data, true) : null) ?? fromMap(reply, true) ?? [];
}

/** `anyList` with the entries that are not records left out. */
export const L = (reply: unknown, ...keys: string[]): Rec[] => anyList(reply, ...keys).filter(isObj);

/**
 * The records of the list the reply names under one of the keys, read as `anyList` reads a named
 * list, and nothing else: for a second list of a reply that holds another beside it (an exam's
 * papers beside its students, the topics beside the materials), which must never be taken for it.
 */
export function namedRecords(reply: unknown, ...keys: string[]): Rec[] {
  return isObj(reply) ? (namedIn(reply, keys) ?? []).filter(isObj) : [];
}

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
