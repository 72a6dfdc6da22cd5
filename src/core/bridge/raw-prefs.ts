// Preference access straight over the native half, for code that runs without the portal core (the
// sign-in page and its modules). Same store and same fall-back as `Native.get`/`Native.set`: the
// native half's text store, or the web view's local storage under "vyn_" + key without the bridge.
// Reads that fail give null; writes that fail are ignored.

export const PREF_PREFIX = 'vyn_';

/** The native half as these helpers see it: only what they call. */
export interface PrefBridge {
  getPref?(key: string): unknown;
  setPref?(key: string, value: string | null): void;
  [op: string]: unknown;
}

/** The bridge object when the page has one, else null (looked up at every call). */
export function nativeBridge(): PrefBridge | null {
  const n = (globalThis as { VynNative?: unknown }).VynNative;
  return n && (typeof n === 'object' || typeof n === 'function') ? (n as PrefBridge) : null;
}

/** True when the bridge has a callable operation of that name. */
export function bridgeHas(op: string): boolean {
  const n = nativeBridge();
  return !!n && typeof n[op] === 'function';
}

function local(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

export function pref(key: string): string | null {
  const n = nativeBridge();
  try {
    if (n) {
      const v = typeof n.getPref === 'function' ? n.getPref(key) : null;
      return v === null || v === undefined ? null : String(v);
    }
    return local()?.getItem(PREF_PREFIX + key) ?? null;
  } catch {
    return null;
  }
}

export function setPref(key: string, value: string | null | undefined): void {
  const text = value === null || value === undefined ? null : String(value);
  const n = nativeBridge();
  try {
    if (n) {
      if (typeof n.setPref === 'function') n.setPref(key, text);
      return;
    }
    const s = local();
    if (!s) return;
    if (text === null) s.removeItem(PREF_PREFIX + key);
    else s.setItem(PREF_PREFIX + key, text);
  } catch {
    /* a store that refuses the write is ignored */
  }
}

/** The web view's own local storage (not the preference store), for keys that live only there. */
export function localGet(key: string): string | null {
  try {
    return local()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function localSet(key: string, value: string | null): void {
  try {
    const s = local();
    if (!s) return;
    if (value === null) s.removeItem(key);
    else s.setItem(key, value);
  } catch {
    /* ignored */
  }
}
