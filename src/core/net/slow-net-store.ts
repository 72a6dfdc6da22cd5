// The replies saved on the phone: one record per request key in the web view's local storage, an
// index of their save times and sizes for the caps, and the stored average answer time. Local
// storage may be missing, disabled or full and may throw on any call; nothing here lets that escape.
import { isObj as isRecord } from '../readers';

export const PREFIX = 'vynnet:';
export const IDX_KEY = 'vynnet:idx';
export const RTT_KEY = 'vynnet:rtt';
export const PROBE_KEY = 'vynnet:t';

/** Largest saved record (its JSON text), in characters. */
export const MAX_ENTRY = 300000;
/** All saved records together, as counted in the index. */
export const MAX_TOTAL = 2500000;
/** A saved record older than this (7 days) is deleted when read. */
export const MAX_AGE = 604800000;

export interface SavedRecord {
  /** save time, milliseconds since the epoch */
  t: number;
  /** the JSON text of the saved value, parsed only when the value is used */
  text: string;
}


function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // reading the property itself throws where storage is disabled
    return null;
  }
}

function getItem(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** False when the storage refused. */
function setItem(key: string, value: string): boolean {
  try {
    const s = storage();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

function removeItem(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    /* nothing to do */
  }
}

let usable = false;

/** Forgets what was learnt of the storage (until the next `probeStore`, nothing is read or saved). */
export function forgetStore(): void {
  usable = false;
  cached = cachedText = null;
}

/** Learns once whether the storage works; when it does not, reading and saving do nothing. */
export function probeStore(): boolean {
  usable = false;
  cached = cachedText = null;
  try {
    const s = storage();
    if (s) {
      s.setItem(PROBE_KEY, '1');
      s.removeItem(PROBE_KEY);
      usable = true;
    }
  } catch {
    usable = false;
  }
  return usable;
}

export function storeUsable(): boolean {
  return usable;
}

// ---------------------------------------------------------------------------------------------
// Index

/** One index entry, with its piece of the index text ready for writing the index back. */
interface Slot {
  t: number;
  n: number;
  piece: string;
}

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The index: request key to save time and record length, with the running total of the lengths.
 * It is written back whole after every save, so each entry keeps its text piece; an entry read from
 * storage in another shape is written back as it was (a missing length counts 0).
 */
class SavedIndex {
  readonly slots = new Map<string, Slot>();
  total = 0;

  static parse(raw: string): SavedIndex {
    const idx = new SavedIndex();
    let obj: unknown;
    try {
      obj = JSON.parse(raw);
    } catch {
      return idx; // an unreadable index counts as empty
    }
    if (!isRecord(obj)) return idx;
    for (const k of Object.keys(obj)) {
      const e: unknown = obj[k];
      const t = num(isRecord(e) ? e.t : 0);
      const n = num(isRecord(e) ? e.n : 0);
      idx.put(k, { t, n, piece: JSON.stringify(k) + ':' + (JSON.stringify(e) ?? 'null') });
    }
    return idx;
  }

  private put(key: string, slot: Slot): void {
    const old = this.slots.get(key);
    if (old) this.total -= old.n;
    this.slots.set(key, slot);
    this.total += slot.n;
  }

  set(key: string, t: number, n: number): void {
    this.put(key, { t, n, piece: JSON.stringify(key) + ':{"t":' + t + ',"n":' + n + '}' });
  }

  has(key: string): boolean {
    return this.slots.has(key);
  }

  delete(key: string): void {
    const old = this.slots.get(key);
    if (!old) return;
    this.total -= old.n;
    this.slots.delete(key);
  }

  /** Keys, oldest save first. */
  oldestFirst(): string[] {
    return Array.from(this.slots.keys()).sort((a, b) => this.slots.get(a)!.t - this.slots.get(b)!.t);
  }

  text(): string {
    const pieces: string[] = [];
    for (const slot of this.slots.values()) pieces.push(slot.piece);
    return '{' + pieces.join(',') + '}';
  }
}

// The index as last written (or read) by this page: saving reads it on every GET answer, and it is
// parsed again only when its text in storage has changed meanwhile.
let cached: SavedIndex | null = null;
let cachedText: string | null = null;

function readIndex(): SavedIndex {
  const raw = getItem(IDX_KEY);
  if (raw !== null && raw === cachedText && cached) return cached;
  cached = raw === null ? new SavedIndex() : SavedIndex.parse(raw);
  cachedText = raw;
  return cached;
}

/** Writes the index back (a failure is ignored). Every change to a read index ends here. */
function writeIndex(idx: SavedIndex): void {
  const text = idx.text();
  if (setItem(IDX_KEY, text)) {
    cached = idx;
    cachedText = text;
  } else cached = cachedText = null;
}

// The records this store writes: the value's own JSON text sits between this head and the final "}",
// so the save time can be read without parsing a record of up to MAX_ENTRY characters that a fast
// network may never need.
const HEAD = /^\{"t":(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?),"v":/;

/**
 * The saved record of a key, or null (none, unreadable, or too old: then it is deleted). The value's
 * text of a record in the store's own form is checked only when it is parsed; a caller that finds it
 * unreadable then treats the record as absent.
 */
export function readSaved(key: string, now = Date.now()): SavedRecord | null {
  if (!usable) return null;
  const raw = getItem(PREFIX + key);
  if (raw === null) return null;
  let t: number;
  let text: string | undefined;
  const head = HEAD.exec(raw);
  if (head && raw.endsWith('}')) {
    t = Number(head[1]);
    text = raw.slice(head[0].length, -1);
  } else {
    let rec: unknown;
    try {
      rec = JSON.parse(raw);
    } catch {
      return null;
    }
    // Text that parses but is not a record of ours is as unreadable as text that does not.
    if (!isRecord(rec) || typeof rec.t !== 'number' || !('v' in rec)) return null;
    t = rec.t;
    try {
      text = JSON.stringify(rec.v);
    } catch {
      return null;
    }
  }
  if (!Number.isFinite(t) || typeof text !== 'string') return null;
  if (now - t > MAX_AGE) {
    deleteSaved(key);
    return null;
  }
  return { t, text };
}

/**
 * Saves the JSON text of a value under a key, keeping every cap: the record's own size, the total of
 * the index (oldest records dropped first, never this one), and a full storage (the oldest half of the
 * others dropped, then one more try). The text must be the value's JSON text.
 */
export function saveText(key: string, valueText: string | undefined, now = Date.now()): void {
  if (!usable || typeof valueText !== 'string') return;
  // Same text as JSON.stringify({ t: now, v }) without encoding the value a second time.
  const record = '{"t":' + JSON.stringify(now) + ',"v":' + valueText + '}';
  if (record.length > MAX_ENTRY) return;

  const idx = readIndex();
  idx.set(key, now, record.length);

  // The oldest-first list is needed only when something must go.
  let order: string[] | null = null;
  let pos = 0;
  const oldestFirst = () => (order ??= idx.oldestFirst());
  const drop = (k: string) => {
    idx.delete(k);
    removeItem(PREFIX + k);
  };

  if (idx.total > MAX_TOTAL) {
    const list = oldestFirst();
    while (idx.total > MAX_TOTAL && pos < list.length) {
      const k = list[pos++];
      if (k !== key) drop(k);
    }
  }

  if (!setItem(PREFIX + key, record)) {
    const rest = oldestFirst()
      .slice(pos)
      .filter((k) => k !== key && idx.has(k));
    for (const k of rest.slice(0, Math.ceil(rest.length / 2))) drop(k);
    if (!setItem(PREFIX + key, record)) {
      // The older record under this key would otherwise be read again although the index no
      // longer counts it: it goes with its entry.
      drop(key);
    }
  }
  writeIndex(idx);
}

/** Removes a key's record and its index entry. */
export function deleteSaved(key: string): void {
  removeItem(PREFIX + key);
  const idx = readIndex();
  if (idx.has(key)) {
    idx.delete(key);
    writeIndex(idx);
  }
}

/** Removes every key that begins with the prefix: records, index, answer time and probe alike. */
export function clearSaved(): void {
  const s = storage();
  if (!s) return;
  const keys: string[] = [];
  try {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && k.startsWith(PREFIX)) keys.push(k);
    }
  } catch {
    /* a storage that cannot be listed has nothing we can remove */
  }
  for (const k of keys) removeItem(k);
}

/** The stored average answer time; 0 when absent or not a number. */
export function loadRtt(): number {
  const raw = getItem(RTT_KEY);
  if (raw === null || raw.trim() === '') return 0;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** Stores the average answer time; a failure is ignored. */
export function storeRtt(ms: number): void {
  setItem(RTT_KEY, String(ms));
}
