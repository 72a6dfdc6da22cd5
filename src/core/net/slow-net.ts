// The slow-network layer: it sits between every screen and the REST call and makes the portals usable
// on poor mobile data. An identical GET is answered from memory for 45 s and shares one network
// request while it is on its way; GET answers are also saved on the phone (bound to the signed-in
// account) and, when the network is slow to answer or fails, the screen is drawn from the saved
// answer at once and redrawn quietly when a different fresh answer arrives. A GET whose connection
// broke at once is tried once more. It also defers background jobs until the screen's own requests
// are done, makes images load lazily, and redraws the current screen when the phone is back online.
import { wrap } from '../ops';
import { onReset, type Module } from '../page';
import { CONFIG } from '../config';
import { STATE } from '../state';
import { OVERLAYS } from '../kit/index';
import { Router } from '../router';
import { qs, type ApiFn, type ApiOptions } from './api';
import { clearSaved, forgetStore, loadRtt, probeStore, readSaved, saveText, storeRtt, type SavedRecord } from './slow-net-store';
import { hideNote, resetNetUi, setBar, showNote } from './slow-net-ui';

export { MAX_ENTRY, MAX_TOTAL, MAX_AGE } from './slow-net-store';
export { BAR_DELAY_MS } from './slow-net-ui';

/** A GET answer in memory younger than this is reused. */
export const MEM_MS = 45000;
/** On a fast link, how long to wait for the network before using a saved answer. */
export const STALE_AFTER_MS = 2500;
/** After a write ends, saved answers are not used for this long. */
export const WRITE_QUIET_MS = 60000;
/** Largest number of answers kept in memory. */
export const MEM_CAP = 150;
/** How long the network counts as slow after a request had to fall back to a saved answer. */
export const SLOW_WINDOW_MS = 90000;
/** A GET answered faster than this ends the slow window at once. */
export const FAST_GET_MS = 900;
/** A GET whose connection failed within this time is tried once more, after the retry wait. */
export const RETRY_WINDOW_MS = 8000;
export const RETRY_WAIT_MS = 1200;
/** Quiet redraw after fresh data arrived. */
export const REDRAW_DELAY_MS = 250;
/** Background jobs: later on a slow link by this factor, re-checked while busy, run by the limit. */
export const LATER_SLOW_FACTOR = 3;
export const LATER_RECHECK_MS = 1500;
export const LATER_LIMIT_MS = 30000;

/**
 * Never saved on the phone, and a saved answer is never used: these must always be current, or must
 * not lie in the web view's storage (the security add-on's records, the push settings with their keys).
 */
export const NO_SAVE = /\/chat\/|\/fee-collection\/|\/fcm\/|\/fcm-config|\/vyn\/app\/security\/|\/login|\/logout|\/otp|\/password|\/receipt/i;
/** Never reused from memory (things polled for news); still saved and raced. */
export const NO_MEM = /\/chat\/|notification|\/inbox\/|unread/i;

export const NOTE_OFFLINE = 'Offline · showing data saved';
export const NOTE_BACK = 'Back online';
export const NOTE_NEW = 'New data received';
export const NOTE_TAP = 'Tap to update';

// ---------------------------------------------------------------------------------------------
// Keys

/** Base-36 text of the 33-times hash (start 5381, modulo 2^32) over the text's UTF-16 code units. */
export function hash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

let whoToken: string | null | undefined;
let whoHash = '';

/** The account part of a key: the hash of the session token, or of "anon". */
export function who(): string {
  const t = STATE.token || null;
  if (t !== whoToken) {
    whoToken = t;
    whoHash = hash(t ?? 'anon');
  }
  return whoHash;
}

/** The address the REST call requests for this path and query at this moment. */
export function fullUrl(path: string, query?: Record<string, unknown>): string {
  let url = /^http/i.test(path) ? path : CONFIG.API + path;
  const q = query ? qs(query) : '';
  if (q) url += (url.includes('?') ? '&' : '?') + q;
  return url;
}

/**
 * The request key. Besides the account, the address and `noAuth`, it holds what changes what counts
 * as success (`allowFalse`) and any extra headers (names case-folded, in name order), so an answer
 * accepted under one set of options is never handed to a call made with another.
 */
export function requestKey(url: string, opts: ApiOptions = {}): string {
  let text = who() + '|' + url + '|' + (opts.noAuth ? '1' : '0');
  if (opts.allowFalse) text += '|allowFalse';
  const h = opts.headers;
  if (h) {
    let byName: Record<string, string> | null = null;
    for (const k in h) {
      const v = h[k] as unknown;
      if (v === undefined || v === null) continue;
      (byName ??= {})[k.toLowerCase()] = String(v);
    }
    if (byName) {
      const names = Object.keys(byName).sort();
      text += '|' + JSON.stringify(names.map((n) => [n, byName![n]]));
    }
  }
  return hash(text);
}

// ---------------------------------------------------------------------------------------------
// Answers and copies

/** An answer as the layer keeps it: objects as their JSON text, so every hand-out is a fresh copy. */
interface Answer {
  /** the value itself, for plain values (and for one that JSON cannot carry) */
  v: unknown;
  /** the JSON text of an object or list */
  s: string | null;
  /** false when JSON cannot carry the value: it is neither kept nor saved */
  ok: boolean;
  /**
   * The object as the reply was read, until one caller takes it: nobody else holds it, so the first
   * caller is spared parsing the text again (a list of a thousand records costs a frame's time).
   */
  own?: unknown;
}

function pack(v: unknown): Answer {
  if (v === null || typeof v !== 'object') return { v, s: null, ok: true };
  try {
    return { v: undefined, s: JSON.stringify(v), ok: true, own: v };
  } catch {
    return { v, s: null, ok: false };
  }
}

function unpack(a: Answer): any {
  if (a.s === null) return a.v;
  const own = a.own;
  if (own !== undefined) {
    a.own = undefined;
    return own;
  }
  return JSON.parse(a.s);
}
const textOf = (a: Answer): string | undefined => (a.s === null ? jsonText(a.v) : a.s);

function jsonText(v: unknown): string | undefined {
  try {
    return JSON.stringify(v);
  } catch {
    return undefined;
  }
}

/** A deep copy through JSON text; plain values and null pass as they are. */
export function clone<T>(v: T): T {
  return v === null || typeof v !== 'object' ? v : JSON.parse(JSON.stringify(v));
}

// ---------------------------------------------------------------------------------------------
// State of the page

interface MemEntry {
  t: number;
  a: Answer;
}

/** A network attempt for one key, shared by every caller that asks while it runs. */
interface Flight {
  p: Promise<Answer>;
  /** callers still waiting for the network (not answered from a saved record) */
  waiters: number;
  /** the attempt is still running */
  live: boolean;
  /** running, but every caller has been answered from a saved record */
  idle: boolean;
  /** the count of finished writes and wipes when it started */
  epoch: number;
}

const mem = new Map<string, MemEntry>();
const inflight = new Map<string, Flight>();
let lastWrite = 0;
/**
 * Finished writes and wipes (sign-out, `clear`) so far: a GET that started before the latest write
 * may hold data the write changed, and one that started before a wipe belongs to the session that
 * was wiped, so its answer must not be kept on the phone after it.
 */
let writes = 0;
let seq = 0;
let staleSeq = -1;
let running = 0;
/** running attempts whose callers have all been answered from saved records */
let idleRunning = 0;
let stalePending = 0;
let staleChanged = false;
let offline = false;
let rtt = 0;
let slowSince = 0;
let redrawTimer: ReturnType<typeof setTimeout> | null = null;

function remember(key: string, a: Answer, now: number): void {
  // the memory keeps the text alone: the read object is the first caller's
  mem.set(key, { t: now, a: { v: a.v, s: a.s, ok: a.ok } });
  if (mem.size > MEM_CAP) {
    const first = mem.keys().next();
    if (!first.done) mem.delete(first.value);
  }
}

const forgetMemory = () => mem.clear();

/** Drops the memory and every saved record; answers of GETs still on their way are not kept either. */
function wipe(): void {
  forgetMemory();
  clearSaved();
  writes++;
}

const barNow = () => setBar(running > 0 || stalePending > 0);

// ---------------------------------------------------------------------------------------------
// Answer time and slow links

/** Notes a GET's answer time into the running average and stores it. */
export function noteRtt(ms: number): void {
  // Integer arithmetic: 0.7 x rtt + 0.3 x ms, halves rounded up, without floating error at .5.
  rtt = rtt === 0 ? Math.round(ms) : Math.round((7 * rtt + 3 * ms) / 10);
  storeRtt(rtt);
}

interface NetInfo {
  saveData?: boolean;
  effectiveType?: string;
}

/** True when the phone itself reports a slow link (data saver, or a 2g/3g connection). */
export function phoneSlow(): boolean {
  const c = (globalThis.navigator as (Navigator & { connection?: NetInfo }) | undefined)?.connection;
  if (!c) return false;
  if (c.saveData) return true;
  const t = typeof c.effectiveType === 'string' ? c.effectiveType.toLowerCase() : '';
  return t === '2g' || t === '3g' || t.endsWith('-2g');
}

export function slow(): boolean {
  return phoneSlow() || rtt > 1800;
}

/** How long a request waits for the network before it uses a saved record. */
export function staleAfter(now = Date.now()): number {
  if ((slowSince !== 0 && now - slowSince < SLOW_WINDOW_MS) || phoneSlow() || rtt > 3000) return 150;
  if (rtt > 1800) return 700;
  if (rtt > 1000) return 1400;
  return STALE_AFTER_MS;
}

/** The age of a saved record as the note says it: "just now", "5 min ago", "3 h ago", "2 d ago". */
export function ageText(savedAt: number, now = Date.now()): string {
  const m = Math.round((now - savedAt) / 60000);
  if (m < 1) return 'just now';
  if (m < 60) return m + ' min ago';
  if (m < 1440) return Math.round(m / 60) + ' h ago';
  return Math.round(m / 1440) + ' d ago';
}

const statusOf = (e: unknown): number | undefined => {
  const s = (e as { status?: unknown } | null)?.status;
  return typeof s === 'number' ? s : undefined;
};

/** No connection, or the server failing: the cases in which saved data may stand in. */
const netFailure = (e: unknown) => {
  const s = statusOf(e);
  return s === 0 || (s !== undefined && s >= 500);
};

const reportsOffline = () => globalThis.navigator?.onLine === false;

// ---------------------------------------------------------------------------------------------
// Requests

/** One network attempt: counted for the bar, timed (GETs), and a GET that broke at once is tried once more. */
async function once(inner: ApiFn, method: string, path: string, opts: ApiOptions | undefined, isGet: boolean, flight: Flight | null): Promise<any> {
  running++;
  barNow();
  const start = Date.now();
  try {
    try {
      const v = await inner(method, path, opts);
      if (isGet) {
        const ms = Date.now() - start;
        noteRtt(ms);
        if (ms < FAST_GET_MS) slowSince = 0;
      }
      return v;
    } catch (e) {
      if (isGet && statusOf(e) === 0 && Date.now() - start < RETRY_WINDOW_MS && !reportsOffline()) {
        await new Promise((r) => setTimeout(r, RETRY_WAIT_MS));
        return await inner(method, path, opts);
      }
      throw e;
    }
  } finally {
    running--;
    if (flight) {
      flight.live = false;
      if (flight.idle) {
        flight.idle = false;
        idleRunning--;
      }
    }
    barNow();
  }
}

function write(inner: ApiFn, method: string, path: string, opts: ApiOptions | undefined): Promise<any> {
  const ended = () => {
    forgetMemory();
    lastWrite = Date.now();
    writes++;
  };
  return once(inner, method, path, opts, false, null).then(
    (v) => {
      ended();
      return v;
    },
    (e) => {
      ended();
      throw e;
    },
  );
}

function startFlight(inner: ApiFn, path: string, opts: ApiOptions | undefined, key: string, save: boolean): Flight {
  const flight: Flight = { p: null as unknown as Promise<Answer>, waiters: 0, live: true, idle: false, epoch: writes };
  const leave = () => {
    if (inflight.get(key) === flight) inflight.delete(key);
  };
  // The bookkeeping runs here, before any waiting caller receives its copy.
  flight.p = once(inner, 'GET', path, opts, true, flight).then(
    (v) => {
      leave();
      const a = pack(v);
      // An answer to a request sent before a write ended may predate that write, and one sent before a
      // sign-out belongs to the wiped session: it still reaches its own callers but is neither
      // remembered nor saved, so later screens ask again.
      if (a.ok && flight.epoch === writes) {
        const now = Date.now();
        remember(key, a, now);
        if (save) saveText(key, textOf(a), now);
      }
      if (offline) {
        offline = false;
        showNote(NOTE_BACK, null, 2000);
      }
      return a;
    },
    (e) => {
      leave();
      throw e;
    },
  );
  inflight.set(key, flight);
  return flight;
}

function showOffline(savedAt: number): void {
  offline = true;
  showNote(NOTE_OFFLINE + ' ' + ageText(savedAt), null, 5000);
}

/** The saved value, parsed from its text (a fresh copy nobody else holds); undefined when unreadable. */
function savedValue(rec: SavedRecord): { v: unknown } | undefined {
  try {
    return { v: JSON.parse(rec.text) };
  } catch {
    return undefined;
  }
}

/** The network against a saved record: whichever comes first answers. */
function race(flight: Flight, rec: SavedRecord): Promise<any> {
  const wait = staleAfter();
  const drawn = seq;
  return new Promise((resolve, reject) => {
    let decided = false;
    // An unreadable record counts as none: the caller simply waits for the network.
    const network = () => flight.p.then(unpack).then(resolve, reject);
    const timer = setTimeout(() => {
      if (decided) return;
      decided = true;
      const saved = savedValue(rec);
      if (!saved) return network();
      slowSince = Date.now();
      stalePending++;
      staleSeq = drawn;
      if (--flight.waiters === 0 && flight.live && !flight.idle) {
        flight.idle = true;
        idleRunning++;
      }
      barNow();
      flight.p
        .then(
          (a) => {
            if (textOf(a) !== rec.text) staleChanged = true;
          },
          (e) => {
            if (netFailure(e)) showOffline(rec.t);
          },
        )
        .then(() => {
          stalePending = Math.max(0, stalePending - 1);
          barNow();
          if (stalePending === 0 && staleChanged) {
            staleChanged = false;
            softRefresh();
          }
        });
      resolve(saved.v);
    }, wait);
    flight.p.then(
      (a) => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        resolve(unpack(a));
      },
      (e) => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        const saved = netFailure(e) ? savedValue(rec) : undefined;
        if (saved) {
          showOffline(rec.t);
          resolve(saved.v);
        } else reject(e);
      },
    );
  });
}

function read(inner: ApiFn, path: string, opts: ApiOptions | undefined): Promise<any> {
  const o = opts ?? {};
  const url = fullUrl(path, o.query);
  const key = requestKey(url, o);
  const now = Date.now();
  if (!o.fresh && !NO_MEM.test(url)) {
    const hit = mem.get(key);
    if (hit && now - hit.t < MEM_MS) return Promise.resolve(unpack(hit.a));
  }
  const mayStore = !o.noSave && !NO_SAVE.test(url);
  let flight = inflight.get(key);
  if (flight && flight.epoch !== writes) flight = undefined; // sent before the latest write or wipe: ask again
  if (flight) {
    if (flight.idle) {
      flight.idle = false;
      idleRunning--;
    }
  } else flight = startFlight(inner, path, opts, key, mayStore);
  flight.waiters++;
  const rec = mayStore && !o.fresh && now - lastWrite > WRITE_QUIET_MS ? readSaved(key, now) : null;
  if (!rec) return flight.p.then(unpack);
  return race(flight, rec);
}

/** The layer's form of `api`, over the form it wraps. */
export function netApi(inner: ApiFn): ApiFn {
  return (method, path, opts) => {
    const m = method ? String(method).toUpperCase() : 'GET';
    if (m !== 'GET' || opts?.multipart !== undefined) return write(inner, method, path, opts);
    return read(inner, path, opts);
  };
}

// ---------------------------------------------------------------------------------------------
// Quiet redraw

/** True while the user is typing or choosing, or an overlay is open: no redraw under their hands. */
export function userBusy(): boolean {
  const tag = document.activeElement?.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return OVERLAYS.length > 0;
}

/**
 * Redraws the screen that showed saved data, 250 ms after the last call, keeping its scroll: put
 * back as the redraw starts, twice while its content comes in, and once more when its drawing ends
 * (a long list draws its rows in steps after the first frame); never once the user has gone on to
 * another drawing.
 */
export function softRefresh(): void {
  if (redrawTimer !== null) clearTimeout(redrawTimer);
  redrawTimer = setTimeout(quietRedraw, REDRAW_DELAY_MS);
}

function quietRedraw(): void {
  redrawTimer = null;
  if (!STATE.token || seq !== staleSeq) return;
  if (userBusy()) {
    showNote(NOTE_NEW, NOTE_TAP, 0, softRefresh);
    return;
  }
  const main = document.getElementById('main');
  const top = main ? main.scrollTop : 0;
  let drawn: Promise<unknown> = Promise.resolve();
  try {
    drawn = Router.render(true);
  } catch {
    /* a failing redraw leaves the saved data in view */
  }
  // every drawing counts itself (the render wrapper): a later one is the user's, and keeps its own scroll
  const redraw = seq;
  const put = () => {
    if (main && seq === redraw) main.scrollTop = top;
  };
  put();
  setTimeout(put, 120);
  setTimeout(put, 600);
  drawn.then(put, () => undefined);
}

// ---------------------------------------------------------------------------------------------
// Background jobs, back online, lazy images

// the waits of background jobs not yet run, so that a page thrown away runs none of them
const laterWaits = new Set<ReturnType<typeof setTimeout>>();

function laterWait(fn: () => void, ms: number): void {
  const t = setTimeout(() => {
    laterWaits.delete(t);
    fn();
  }, ms);
  laterWaits.add(t);
}

/** Runs a background job after ms (x3 on a slow link), once the screen's own requests are done. */
export function later(fn: () => unknown, ms?: number): void {
  const start = Date.now();
  const due = () => {
    if (NET.busy && Date.now() - start < LATER_LIMIT_MS) {
      laterWait(due, LATER_RECHECK_MS);
      return;
    }
    try {
      const r = fn() as { then?: unknown } | undefined;
      if (r && typeof r.then === 'function') (r as Promise<unknown>).then(undefined, () => undefined);
    } catch {
      /* a failing background job must not break the page */
    }
  };
  laterWait(due, (Number(ms) || 0) * (slow() ? LATER_SLOW_FACTOR : 1));
}

function onOnline(): void {
  if (!offline || !STATE.token) return;
  offline = false;
  forgetMemory();
  staleSeq = seq;
  softRefresh();
}

const NOT_LAZY = /^(data|blob|file):/i;

function makeLazy(img: Element): void {
  if (img.hasAttribute('loading') || NOT_LAZY.test(img.getAttribute('src') ?? '')) return;
  img.setAttribute('loading', 'lazy');
  img.setAttribute('decoding', 'async');
}

// Runs for every change of the page, the opening of each screen among them: the images are found
// through the browser's own list of them, and a node taken out again before this runs is passed over
// (its images were asked for when it was made; it comes back in a record of its own if it returns).
function onAdded(records: MutationRecord[]): void {
  for (const r of records) {
    const added = r.addedNodes;
    for (let i = 0; i < added.length; i++) {
      const n = added[i];
      if (n.nodeType !== 1 || !n.isConnected) continue;
      const e = n as Element;
      if (e.tagName === 'IMG') {
        makeLazy(e);
        continue;
      }
      const imgs = e.getElementsByTagName('img');
      for (let j = 0; j < imgs.length; j++) makeLazy(imgs[j]);
    }
  }
}

let observer: MutationObserver | null = null;

// ---------------------------------------------------------------------------------------------
// Handle and install

export const NET = {
  later,
  slow,
  /** True while a request of the layer runs (answers awaited behind a shown saved record aside). */
  get busy(): boolean {
    return running - idleRunning > 0;
  },
  /** Empties the memory and deletes every saved record, as at sign-out. */
  clear(): void {
    wipe();
  },
  /** Empties the memory only. */
  forget(): void {
    forgetMemory();
  },
};

function resetState(): void {
  mem.clear();
  inflight.clear();
  lastWrite = 0;
  seq = 0;
  staleSeq = -1;
  running = 0;
  idleRunning = 0;
  stalePending = 0;
  staleChanged = false;
  offline = false;
  slowSince = 0;
  if (redrawTimer !== null) clearTimeout(redrawTimer);
  redrawTimer = null;
  whoToken = undefined;
  resetNetUi();
}

/** Wraps `api`, the router's render and refresh, and `clearSession`; starts the page watchers. */
export function installSlowNet(): void {
  resetState();
  probeStore();
  rtt = loadRtt();

  wrap('api', (inner) => netApi(inner));
  wrap('render', (inner) => (soft?: boolean) => {
    seq++;
    if (soft !== true) {
      hideNote();
      staleChanged = false;
    }
    return inner(soft);
  });
  wrap('refresh', (inner) => () => {
    forgetMemory();
    return inner();
  });
  wrap('clearSession', (inner) => (...args: unknown[]) => {
    wipe();
    return (inner as (...a: unknown[]) => unknown)(...args);
  });

  if (typeof window !== 'undefined') {
    window.removeEventListener('online', onOnline);
    window.addEventListener('online', onOnline);
  }
  observer?.disconnect();
  observer = null;
  if (typeof MutationObserver !== 'undefined' && typeof document !== 'undefined') {
    observer = new MutationObserver(onAdded);
    observer.observe(document, { childList: true, subtree: true });
  }
  onReset(stopSlowNet);
}

/** Forgets the layer's page: memory, requests under way, waiting jobs, the marks, the watchers. */
function stopSlowNet(): void {
  resetState();
  // an answer of the page thrown away that comes in later is not kept
  writes++;
  whoHash = '';
  rtt = 0;
  for (const t of laterWaits) clearTimeout(t);
  laterWaits.clear();
  forgetStore();
  if (typeof window !== 'undefined') window.removeEventListener('online', onOnline);
  observer?.disconnect();
  observer = null;
}

export const slowNetModule: Module = {
  name: 'net',
  install() {
    installSlowNet();
  },
};
