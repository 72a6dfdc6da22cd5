// Test fixtures of the slow-network layer: a local storage with a size limit that can be made to
// refuse, and a controllable inner REST call.
import type { ApiFn, ApiOptions } from './api';

/** A Storage over a Map; setItem throws (like a full storage) once the text would pass `limit`. */
export class LimitedStorage implements Storage {
  map = new Map<string, string>();
  /** total characters of keys and values allowed */
  limit = Infinity;
  /** throw on every call, like a disabled storage */
  broken = false;
  /** only writes fail (reads still work) */
  readOnly = false;

  private check(): void {
    if (this.broken) throw new Error('storage disabled');
  }
  get length(): number {
    this.check();
    return this.map.size;
  }
  key(i: number): string | null {
    this.check();
    return Array.from(this.map.keys())[i] ?? null;
  }
  getItem(k: string): string | null {
    this.check();
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.check();
    if (this.readOnly) throw new Error('QuotaExceededError');
    const old = this.map.get(k);
    const used = this.used() - (old === undefined ? 0 : k.length + old.length);
    if (used + k.length + v.length > this.limit) throw new Error('QuotaExceededError');
    this.map.set(k, String(v));
  }
  removeItem(k: string): void {
    this.check();
    this.map.delete(k);
  }
  clear(): void {
    this.check();
    this.map.clear();
  }
  used(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }
  [name: string]: any;
}

export interface Call {
  method: string;
  path: string;
  opts?: ApiOptions;
  /** Date.now() when the call was made */
  at: number;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

/**
 * A stand-in for the REST call: every call is recorded and handed to `answer`, which may settle it
 * at once, later (through a timer) or never (the test settles it from `calls`).
 */
export function fakeRest() {
  const calls: Call[] = [];
  const fake = {
    calls,
    answer: (_c: Call): void => undefined,
    api: ((method, path, opts) =>
      new Promise((resolve, reject) => {
        const c: Call = { method, path, opts, at: Date.now(), resolve, reject };
        calls.push(c);
        fake.answer(c);
      })) as ApiFn,
  };
  return fake;
}

/** Follows a promise so a test can ask whether it has settled yet. */
export function track<T>(p: Promise<T>) {
  const s = { done: false, value: undefined as T | undefined, error: undefined as unknown, failed: false };
  p.then(
    (v) => {
      s.done = true;
      s.value = v;
    },
    (e) => {
      s.done = true;
      s.failed = true;
      s.error = e;
    },
  );
  return s;
}
