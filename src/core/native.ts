// The one wrapper over the app's native half (`VynNative`). Every operation has a reduced form for a
// plain browser, so each page also runs without the app. `webHttp`, the web view's own HTTP, is that
// reduced form for requests and also the second try after a native connection failure.
import { CONFIG } from './config';
import { STATE } from './state-record';
import { esc, html } from './markup';
import { el } from './dom';
import { icon } from './icons';
import { pushOverlay } from './overlay-stack';
import { safeFileName } from './safe-file-name';
import { isObj as isRecord } from './readers';
import { onReset } from './page';
import { toast } from './toast';
import { errorMessage } from './error-message';

export interface HttpReply {
  status: number;
  body: string;
}
export type BodyType = 'none' | 'json' | 'multipart';
export interface DeviceInfo {
  versionName: string;
  versionCode: number;
  model: string;
  deviceId: string;
  platform: string;
  [k: string]: unknown;
}

/** A file of a multipart request description. */
export interface FilePart {
  name: string;
  filename: string;
  mime: string;
  base64: string;
}
/** The form in which uploads cross the bridge (and the web transport). */
export interface MultipartDescription {
  fields: [string, string][];
  files: FilePart[];
}

/** What the native half offers (as the pages use it). Optional operations are tested before use. */
export interface VynNativeApi {
  info?(): string;
  http(id: string, method: string, url: string, headers: string, body: string | null, bodyType: BodyType): void;
  getPref(key: string): string | null | undefined;
  setPref(key: string, value: string | null): void;
  openUrl(url: string): void;
  openInApp(url: string, title: string, headers: string, closeOn: string, tag: string): void;
  openHtml(html: string, baseUrl: string, title: string, closeOn: string, tag: string): void;
  download(url: string, headers: string, fileName: string): void;
  share(text: string): void;
  statusBar(colour: string): void;
  setBackgroundSync(on: boolean): void;
  checkNow?(): void;
  notificationsAllowed?(): boolean;
  openNotificationSettings?(): void;
  fcmInit?(config: string | null): void;
  fcmSignedOut?(): void;
  fcmStatus?(): string;
  getInfo?(): string;
  notifyStatus?(): string;
  setNotifyInterval?(minutes: number): void;
  setNotifyCategory?(key: string, on: boolean): void;
  testNotification?(): boolean;
  checkNowReport?(): void;
  openAutostartSettings?(): void;
  /** forgets the cookies kept for the address's host */
  clearCookies?(url: string): boolean | void;
  [op: string]: unknown;
}

/** The callback object the native half answers through. */
export interface VynBridgeApi {
  _resp(id: string, status: number, body: string): void;
  [k: string]: unknown;
}

const PREFIX = 'vyn_';
const WEB_TIMEOUT_MS = 60_000;

let bridge: VynNativeApi | null = null;
let counter = 0;
const pending = new Map<string, (reply: HttpReply) => void>();
const memory = new Map<string, string>();

function defaultInfo(): DeviceInfo {
  const ua = typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
  return { versionName: '1.0.0', versionCode: 1, model: ua.slice(0, 40), deviceId: '', platform: 'android_apk' };
}

function has(name: string): boolean {
  return !!bridge && typeof bridge[name] === 'function';
}

/** Calls a bridge operation; an absent operation or one that throws gives `undefined`. */
function call(name: string, ...args: unknown[]): unknown {
  if (!bridge) return undefined;
  const f = bridge[name];
  if (typeof f !== 'function') return undefined;
  try {
    return (f as (...a: unknown[]) => unknown).apply(bridge, args);
  } catch {
    return undefined;
  }
}

/** The record an operation answers as a JSON text (or as a record); null when absent or unreadable. */
function recordOf(name: string): Record<string, unknown> | null {
  if (!has(name)) return null;
  const r = call(name);
  if (isRecord(r)) return r;
  if (typeof r !== 'string') return null;
  try {
    const v: unknown = JSON.parse(r);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** Lays `over` on `base`, matching header names in any letter case (the later spelling wins). */
export function mergeHeaders(base: Record<string, string>, over?: Record<string, unknown> | null): Record<string, string> {
  const out: Record<string, string> = { ...base };
  if (!over) return out;
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined || v === null) continue;
    for (const have of Object.keys(out)) if (have.toLowerCase() === k.toLowerCase()) delete out[have];
    out[k] = String(v);
  }
  return out;
}

const isTimeout = (body: string) => /timeout|timed out/i.test(body);

// ---- web transport ---------------------------------------------------------------------------

/** The one seam of the web transport: tests hand in a fake request object. */
export const webTransport = {
  xhr: (): XMLHttpRequest => new XMLHttpRequest(),
};

function base64Bytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/** Builds the form of a multipart description; throws on a description that is not one. */
export function formFromDescription(text: string): FormData {
  const desc = JSON.parse(text) as Partial<MultipartDescription> | null;
  if (!isRecord(desc)) throw new Error('Upload description is not a record');
  const form = new FormData();
  for (const pair of (desc.fields ?? []) as unknown[]) {
    if (!Array.isArray(pair)) throw new Error('Upload field is not a pair');
    form.append(String(pair[0]), pair[1] === null || pair[1] === undefined ? '' : String(pair[1]));
  }
  for (const f of (desc.files ?? []) as unknown[]) {
    if (!isRecord(f)) throw new Error('Upload file is not a record');
    const mime = typeof f.mime === 'string' && f.mime ? f.mime : 'application/octet-stream';
    const filename = String(f.filename || 'upload');
    form.append(String(f.name ?? 'file'), new File([base64Bytes(String(f.base64 ?? ''))], filename, { type: mime }), filename);
  }
  return form;
}

/** How a request goes: `cookies` sends the web view's cookies to another origin too (the ERP website's session). */
export interface HttpOptions {
  cookies?: boolean;
}

/** The web view's own HTTP. Never fails: every problem resolves to status 0 and a failure text. */
export function webHttp(
  method: string,
  url: string,
  headers?: Record<string, string> | null,
  body?: string | null,
  bodyType?: BodyType | string,
  options: HttpOptions = {},
): Promise<HttpReply> {
  return new Promise<HttpReply>((resolve) => {
    let done = false;
    const finish = (status: number, text: string) => {
      if (done) return;
      done = true;
      resolve({ status, body: text });
    };
    try {
      const xhr = webTransport.xhr();
      xhr.open(method, url, true);
      xhr.timeout = WEB_TIMEOUT_MS;
      if (options.cookies) xhr.withCredentials = true;
      const all = mergeHeaders({ Accept: 'application/json' }, headers);
      let payload: XMLHttpRequestBodyInit | null = null;
      if (bodyType === 'json') {
        if (!Object.keys(all).some((k) => k.toLowerCase() === 'content-type')) all['Content-Type'] = 'application/json';
        payload = body ?? null;
      } else if (bodyType === 'multipart') {
        payload = formFromDescription(body ?? '');
        // the form sets its own content type with the boundary
        for (const k of Object.keys(all)) if (k.toLowerCase() === 'content-type') delete all[k];
      }
      for (const [k, v] of Object.entries(all)) {
        if (k.toLowerCase() === 'user-agent') continue;
        try {
          xhr.setRequestHeader(k, v);
        } catch {
          /* a header the web view refuses is skipped */
        }
      }
      xhr.onload = () => finish(xhr.status, typeof xhr.responseText === 'string' ? xhr.responseText : '');
      xhr.onerror = () => finish(0, 'WebView network error');
      xhr.ontimeout = () => finish(0, 'Request timed out');
      xhr.onabort = () => finish(0, 'Request aborted');
      xhr.send(payload);
    } catch (e) {
      finish(0, e instanceof Error ? e.message || String(e) : String(e));
    }
  });
}

// ---- native transport -------------------------------------------------------------------------

function nativeHttp(method: string, url: string, headers: Record<string, string>, body: string | null, bodyType: BodyType): Promise<HttpReply> {
  return new Promise<HttpReply>((resolve) => {
    counter += 1;
    const id = 'r' + counter + '_' + Date.now();
    pending.set(id, resolve);
    try {
      bridge!.http(id, method, url, JSON.stringify(headers), body, bodyType);
    } catch (e) {
      pending.delete(id);
      resolve({ status: 0, body: 'Bridge call failed: ' + (e instanceof Error ? e.message : String(e)) });
    }
  });
}

/** The native half's answer to `http`: matched by request id only; unknown or repeated ids are ignored. */
function onReply(id: unknown, status: unknown, body: unknown): void {
  const key = String(id);
  const waiting = pending.get(key);
  if (!waiting) return;
  pending.delete(key);
  const n = Number(status);
  waiting({ status: Number.isFinite(n) ? n : 0, body: body === null || body === undefined ? '' : String(body) });
}

// ---- windows and the HTML viewer --------------------------------------------------------------

/** Script-capable addresses would run inside a window of this page's origin: they are not opened. */
function openableUrl(url: string): boolean {
  try {
    const base = typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : CONFIG.BASE_URL + '/';
    const proto = new URL(String(url), base).protocol;
    return proto !== 'javascript:' && proto !== 'vbscript:' && proto !== 'data:';
  } catch {
    return false;
  }
}

function openWindow(url: string): void {
  if (!openableUrl(url)) return;
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    /* a blocked window is no error */
  }
}

function onCollegeOrigin(url: string): boolean {
  try {
    const home = new URL(CONFIG.BASE_URL + '/');
    return new URL(url, home).origin === home.origin;
  } catch {
    return false;
  }
}

/**
 * Shows a page given as text inside the app without the bridge: in a frame that may neither run
 * scripts nor count as this origin, so the page can never read the session.
 */
function showHtml(text: string, baseUrl: string, title: string): void {
  const node = el<HTMLElement>(html`<div class="vyn-htmlview" role="dialog" aria-modal="true" aria-label="${title || 'Page'}">
  <div class="vyn-htmlview-bar"><b class="vyn-htmlview-title">${title}</b><button type="button" class="vyn-htmlview-close" data-act="close" aria-label="Close">${icon('close')}<span>Close</span></button></div>
  <iframe class="vyn-htmlview-frame" sandbox="" referrerpolicy="no-referrer" title="${title || 'Page'}"></iframe>
</div>`);
  const frame = node.querySelector('iframe')!;
  // The base address lets the page's relative pictures and links resolve; it is escaped as an
  // attribute, and the page text itself only ever lands inside the sandbox.
  const base = /^https?:\/\//i.test(baseUrl) ? `<base href="${esc(baseUrl)}">` : '';
  frame.srcdoc = base + text;
  let closed = false;
  const cleanUp = () => {
    if (closed) return;
    closed = true;
    frame.srcdoc = '';
    node.remove();
  };
  // The stack hands back a closer that takes the entry off it; the back key closes it the same way.
  const closer: unknown = pushOverlay(node, cleanUp);
  if (!node.isConnected) document.body.appendChild(node);
  node.addEventListener('click', (ev) => {
    if (!(ev.target as Element | null)?.closest('[data-act="close"]')) return;
    if (typeof closer === 'function') (closer as () => unknown)();
    cleanUp();
  });
}

// ---- downloads without the app ----------------------------------------------------------------

const DOWNLOAD_ACCEPT = 'application/pdf, */*';
const NOT_DOWNLOADED = 'Could not download the file.';
export const DOWNLOAD_OFFLINE = `${NOT_DOWNLOADED} Check your internet connection and try again.`;
/** How long a saved file's bytes stay addressable: the browser reads them after the click returns. */
const SAVED_URL_MS = 60_000;

/** The last segment of an address's path, as a name to save under when the caller gives none. */
function lastSegment(address: string): string {
  const path = new URL(address).pathname;
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function saveBytes(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.hidden = true;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), SAVED_URL_MS);
}

/**
 * A college file in a plain browser: a new window would ask for it without the sign-in and show the
 * server's refusal, so it is fetched here with the token and saved under its safe name. A refusal
 * or any other failure is told in a toast and nothing is saved: an error reply never becomes a file.
 */
async function saveSignedIn(url: string, fileName: string | undefined, token: string): Promise<void> {
  const address = new URL(url, CONFIG.BASE_URL + '/').href;
  let reply: Response;
  let bytes: Blob;
  try {
    reply = await fetch(address, { headers: { Authorization: 'Bearer ' + token, Accept: DOWNLOAD_ACCEPT }, credentials: 'omit' });
    // the API's own replies (a refusal, `success` false) are never the file asked for
    if (!reply.ok || /json/i.test(reply.headers.get('content-type') ?? '')) {
      let data: unknown = null;
      try {
        data = JSON.parse(await reply.text());
      } catch {
        /* a reply that is not JSON says only its status */
      }
      // "Unauthenticated." tells a user less than the sentence for the status does
      toast(`${NOT_DOWNLOADED} ${errorMessage(reply.status === 401 ? null : data, reply.status)}`);
      return;
    }
    bytes = await reply.blob();
  } catch {
    toast(DOWNLOAD_OFFLINE);
    return;
  }
  saveBytes(bytes, safeFileName(fileName ?? '', lastSegment(address)));
}

// ---- preferences ------------------------------------------------------------------------------

function storage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

function getPref(key: string): string | null {
  if (bridge) {
    const v = call('getPref', key);
    return v === null || v === undefined ? null : String(v);
  }
  try {
    const s = storage();
    if (!s) throw new Error('no storage');
    const v = s.getItem(PREFIX + key);
    // a value that could not be written to storage lives in memory until storage takes one again
    if (v === null) return memory.get(key) ?? null;
    return v;
  } catch {
    return memory.get(key) ?? null;
  }
}

function setPref(key: string, value: unknown): void {
  const text = value === null || value === undefined ? null : String(value);
  if (bridge) {
    call('setPref', key, text);
    return;
  }
  try {
    const s = storage();
    if (!s) throw new Error('no storage');
    if (text === null) s.removeItem(PREFIX + key);
    else s.setItem(PREFIX + key, text);
    memory.delete(key);
  } catch {
    if (text === null) memory.delete(key);
    else memory.set(key, text);
    // never leave an older stored value to be read back in place of the newer one
    try {
      storage()?.removeItem(PREFIX + key);
    } catch {
      /* storage is unusable altogether */
    }
  }
}

// ---- the wrapper ------------------------------------------------------------------------------

export const Native = {
  /** True when `VynNative` existed when the page's core was installed; never tested again. */
  has: false,
  info: defaultInfo(),

  /**
   * One request; never fails. With the bridge, a connection failure that is not a time-out is tried
   * once more through the web. The native half keeps the cookies a host sets and sends them back to
   * it; without the bridge, `cookies` lets the web view send its own to another origin as well.
   */
  async http(method: string, url: string, headers?: Record<string, string> | null, body?: string | null, bodyType?: BodyType, options: HttpOptions = {}): Promise<HttpReply> {
    const hdrs = headers ?? {};
    const b = body ?? null;
    const type: BodyType = bodyType ?? 'none';
    if (!Native.has || !bridge) return webHttp(method, url, hdrs, b, type, options);
    const first = await nativeHttp(method, url, hdrs, b, type);
    if (first.status !== 0 || isTimeout(first.body)) return first;
    const second = await webHttp(method, url, hdrs, b, type, options);
    if (second.status !== 0) return second;
    return { status: 0, body: first.body + ' | ' + second.body };
  },

  get(key: string): string | null {
    return getPref(key);
  },
  set(key: string, value: unknown): void {
    setPref(key, value);
  },
  getJSON<T>(key: string, fallback: T): T {
    const text = getPref(key);
    if (!text) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  },
  setJSON(key: string, value: unknown): void {
    setPref(key, value === null || value === undefined ? null : JSON.stringify(value));
  },

  openUrl(url: string): void {
    if (bridge) call('openUrl', url);
    else openWindow(url);
  },
  openInApp(url: string, title?: string, headers?: Record<string, string>, closeOn?: string[], tag?: string): void {
    if (bridge) call('openInApp', url, title ?? '', JSON.stringify(headers ?? {}), JSON.stringify(closeOn ?? []), tag ?? '');
    else openWindow(url);
  },
  openHtml(text: string, baseUrl?: string, title?: string, closeOn?: string[], tag?: string): void {
    const base = baseUrl || CONFIG.BASE_URL + '/';
    if (bridge) call('openHtml', text, base, title ?? '', JSON.stringify(closeOn ?? []), tag ?? '');
    else showHtml(String(text ?? ''), base, title ?? '');
  },
  /**
   * Saves a file. The token goes only to the college server, and every name is made safe here.
   * Without the app a college file that needs the sign-in is fetched and saved by the page; any
   * other address opens in a new window.
   */
  download(url: string, fileName?: string, withAuth = true): void {
    const token = withAuth && STATE.token && onCollegeOrigin(url) ? STATE.token : null;
    if (!bridge) {
      if (token) void saveSignedIn(url, fileName, token);
      else openWindow(url);
      return;
    }
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = 'Bearer ' + token;
    headers.Accept = DOWNLOAD_ACCEPT;
    call('download', url, JSON.stringify(headers), fileName ? safeFileName(fileName) : '');
  },
  share(text: string): void {
    if (bridge) {
      call('share', text);
      return;
    }
    try {
      const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }) : null;
      if (nav && typeof nav.share === 'function') void nav.share({ text }).catch(() => undefined);
    } catch {
      /* a refused share is ignored */
    }
  },
  statusBar(colour: string): void {
    call('statusBar', colour);
  },
  bgSync(on: boolean): void {
    call('setBackgroundSync', !!on);
  },
  checkNow(): void {
    call('checkNow');
  },
  notifAllowed(): boolean {
    if (!has('notificationsAllowed')) return true;
    const r = call('notificationsAllowed');
    return !(r === false || r === 'false');
  },
  openNotifSettings(): void {
    call('openNotificationSettings');
  },
  fcmInit(config?: unknown): void {
    const arg = config === null || config === undefined ? null : typeof config === 'string' ? config : JSON.stringify(config);
    call('fcmInit', arg);
  },
  fcmSignedOut(): void {
    call('fcmSignedOut');
  },

  /**
   * Forgets the cookies the native half keeps for the host of that address (the ERP website's
   * session at sign-out); true when it could. A plain browser cannot reach the web view's own
   * cookies of a session (the server marks them unreadable): there the website's own sign-out
   * ends the session, and this answers false.
   */
  clearCookies(url: string): boolean {
    if (!has('clearCookies')) return false;
    const r = call('clearCookies', url);
    return r !== false && r !== 'false';
  },

  /** True when the native half offers that operation (an older app lacks some optional ones). */
  hasOp(name: string): boolean {
    return has(name);
  },
  /** The app record of the optional `getInfo` (its `versionName`); null without it or when unreadable. */
  getInfo(): Record<string, unknown> | null {
    return recordOf('getInfo');
  },
  /** The phone's push sign-up (`active`, `state`, `configured`, `appId`); an empty record when unknown. */
  fcmStatus(): Record<string, unknown> {
    return recordOf('fcmStatus') ?? {};
  },

  // Parent portal: notification settings.
  notifyStatus(): Record<string, unknown> | null {
    return recordOf('notifyStatus');
  },
  setNotifyInterval(minutes: number): void {
    const m = Math.trunc(Number(minutes));
    if (Number.isFinite(m)) call('setNotifyInterval', m);
  },
  setNotifyCategory(key: string, on: boolean): void {
    call('setNotifyCategory', key, !!on);
  },
  testNotification(): boolean {
    if (!has('testNotification')) return false;
    const r = call('testNotification');
    return r === true || r === 'true';
  },
  /** Asks for a check that reports its result; false when the native half has none (an older app). */
  checkNowReport(): boolean {
    if (!has('checkNowReport')) return false;
    call('checkNowReport');
    return true;
  },
  openAutostart(): void {
    call('openAutostartSettings');
  },
};

/**
 * Detects the bridge (once for the page), reads the device record and installs `VynBridge` so the
 * native half may answer requests at any time after.
 */
export function installNative(): void {
  const w = window as unknown as { VynNative?: unknown; VynBridge?: unknown };
  const found = w.VynNative;
  bridge = found && (typeof found === 'object' || typeof found === 'function') ? (found as VynNativeApi) : null;
  Native.has = !!bridge;
  Native.info = defaultInfo();
  if (bridge) {
    try {
      const parsed: unknown = JSON.parse(String(call('info') ?? ''));
      if (isRecord(parsed)) Native.info = { ...Native.info, ...parsed } as DeviceInfo;
    } catch {
      /* a broken device record keeps the defaults */
    }
  }
  const existing = isRecord(w.VynBridge) ? w.VynBridge : null;
  w.VynBridge = Object.assign(existing ?? {}, { _resp: onReply }) as VynBridgeApi;
  onReset(() => forgetNative(existing === null));
}

/**
 * Forgets the bridge, the requests waiting for it, the values kept in memory and our `VynBridge` part.
 * The request count goes on, so that a late answer to the page thrown away never matches a request
 * of the next.
 */
function forgetNative(madeBridge: boolean): void {
  const w = window as unknown as { VynBridge?: Record<string, unknown> };
  bridge = null;
  pending.clear();
  memory.clear();
  Native.has = false;
  Native.info = defaultInfo();
  if (madeBridge) delete w.VynBridge;
  else if (w.VynBridge?._resp === onReply) delete w.VynBridge._resp;
}
