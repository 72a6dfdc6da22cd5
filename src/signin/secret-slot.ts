// The one-time password slot: carries an administrator's or accountant's password from the sign-in
// page to the portal's sign-in screen, for its one ERP website sign-in, across the page change.
//
// The password is never written anywhere in the clear. With a native half that offers
// `holdSecret`/`takeSecret` it lives only in the native half's memory. Otherwise it is encrypted
// with a fresh AES-GCM key made for this one password: the key is not extractable and stays in
// IndexedDB, the cipher text stays in this tab's session storage. Taking it empties the slot and
// destroys the key; a slot left unread for two minutes is worth nothing and is dropped.
import { nativeBridge } from '../core/bridge/index';

export const SLOT_NAME = 'pending_pw';
export const SLOT_TTL_MS = 2 * 60 * 1000;
const SESSION_KEY = 'vyn_slot_' + SLOT_NAME;

/** Where the slot's key is kept; tests may hand in another. */
export interface KeyStore {
  put(name: string, key: CryptoKey): Promise<void>;
  get(name: string): Promise<CryptoKey | null>;
  del(name: string): Promise<void>;
}

const DB_NAME = 'vyn-slot';
const DB_STORE = 'keys';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB refused'));
  });
}

async function inStore<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(DB_STORE, mode);
      const req = work(tx.objectStore(DB_STORE));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB aborted'));
    });
  } finally {
    db.close();
  }
}

export const indexedDbKeys: KeyStore = {
  put: async (name, key) => {
    await inStore('readwrite', (s) => s.put(key, name));
  },
  get: async (name) => {
    const v = await inStore<unknown>('readonly', (s) => s.get(name));
    return v instanceof CryptoKey ? v : null;
  },
  del: async (name) => {
    await inStore('readwrite', (s) => s.delete(name));
  },
};

/** The slot's seams: the key store, the tab's storage and the clock. */
export const slotDeps = {
  keys: indexedDbKeys as KeyStore,
  session: (): Storage | null => {
    try {
      return typeof sessionStorage !== 'undefined' ? sessionStorage : null;
    } catch {
      return null;
    }
  },
  now: (): number => Date.now(),
};

interface Sealed {
  iv: string;
  ct: string;
  at: number;
}

const b64 = (bytes: Uint8Array): string => {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
};
const unb64 = (text: string): Uint8Array<ArrayBuffer> => {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
};

function subtle(): SubtleCrypto | null {
  try {
    return globalThis.crypto?.subtle ?? null;
  } catch {
    return null;
  }
}

function readSealed(): Sealed | null {
  try {
    const text = slotDeps.session()?.getItem(SESSION_KEY);
    if (!text) return null;
    const v = JSON.parse(text) as Partial<Sealed>;
    return typeof v.iv === 'string' && typeof v.ct === 'string' && typeof v.at === 'number' ? (v as Sealed) : null;
  } catch {
    return null;
  }
}

async function dropWeb(): Promise<void> {
  try {
    slotDeps.session()?.removeItem(SESSION_KEY);
  } catch {
    /* nothing to remove */
  }
  try {
    await slotDeps.keys.del(SLOT_NAME);
  } catch {
    /* no key store */
  }
}

let dropTimer: ReturnType<typeof setTimeout> | null = null;

async function holdWeb(pw: string): Promise<boolean> {
  const s = subtle();
  const store = slotDeps.session();
  // without a secure context there is no safe place: the password is then not handed over
  if (!s || !store) return false;
  try {
    const key = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = new Uint8Array(await s.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(pw)));
    await slotDeps.keys.put(SLOT_NAME, key);
    store.setItem(SESSION_KEY, JSON.stringify({ iv: b64(iv), ct: b64(ct), at: slotDeps.now() } satisfies Sealed));
    if (dropTimer) clearTimeout(dropTimer);
    dropTimer = setTimeout(() => void dropWeb(), SLOT_TTL_MS);
    return true;
  } catch {
    await dropWeb();
    return false;
  }
}

async function takeWeb(): Promise<string> {
  const sealed = readSealed();
  let key: CryptoKey | null = null;
  try {
    key = sealed ? await slotDeps.keys.get(SLOT_NAME) : null;
  } catch {
    key = null;
  }
  await dropWeb();
  const s = subtle();
  if (!sealed || !key || !s) return '';
  if (slotDeps.now() - sealed.at > SLOT_TTL_MS || slotDeps.now() < sealed.at) return '';
  try {
    const plain = await s.decrypt({ name: 'AES-GCM', iv: unb64(sealed.iv) }, key, unb64(sealed.ct));
    return new TextDecoder().decode(plain);
  } catch {
    return '';
  }
}

function callNative(op: 'holdSecret' | 'takeSecret', ...args: string[]): { ok: boolean; value: unknown } {
  const n = nativeBridge();
  const f = n?.[op];
  if (typeof f !== 'function') return { ok: false, value: undefined };
  try {
    return { ok: true, value: (f as (...a: string[]) => unknown).apply(n, args) };
  } catch {
    return { ok: false, value: undefined };
  }
}

/** Puts the password into the slot (replacing an earlier one). Resolves once it is held, or not held at all. */
export async function holdPendingPassword(pw: string): Promise<void> {
  await dropWeb();
  callNative('takeSecret', SLOT_NAME); // an older value must not outlive this one
  if (!pw) return;
  const held = callNative('holdSecret', SLOT_NAME, pw);
  if (held.ok && held.value !== false) return;
  await holdWeb(pw);
}

/** Takes the password out of the slot, leaving it empty; '' when none is held or it has expired. */
export async function takePendingPassword(): Promise<string> {
  const fromNative = callNative('takeSecret', SLOT_NAME);
  const fromWeb = await takeWeb();
  const v = fromNative.ok && typeof fromNative.value === 'string' ? fromNative.value : '';
  return v || fromWeb;
}

/** Drops a slot that has outlived its two minutes (run when the sign-in page starts). */
export async function sweepPendingPassword(): Promise<void> {
  const sealed = readSealed();
  if (sealed && (slotDeps.now() - sealed.at > SLOT_TTL_MS || slotDeps.now() < sealed.at)) await dropWeb();
}
