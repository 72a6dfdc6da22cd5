// The sign-in page's own small transport to the ERP server, its device record and this phone's
// sign-in key. The page loads no portal core: requests go over the native bridge with the page's
// own reply callback (`VynBridge._resp`), or through the web view's HTTP without the bridge.
import { CONFIG } from '../../core/config';
import { webHttp, type BodyType, type HttpReply, bridgeHas, nativeBridge, pref, setPref } from '../../core/bridge/index';
import { text } from '../../core/readers';
import { onReset } from '../../core/page';

export type { HttpReply };

interface HttpBridge {
  http(id: string, method: string, url: string, headers: string, body: string | null, bodyType: BodyType): void;
}

/** The native device record, overlaid once at load by the bridge's `info`. */
export const NATIVE = { versionName: '', model: 'Android', deviceId: '' };

/** Reads the native device record; a bad answer keeps the defaults. */
export function readInfo(): void {
  const n = nativeBridge();
  if (!n || typeof n.info !== 'function') return;
  try {
    const v: unknown = JSON.parse(text((n.info as () => unknown).call(n)));
    if (!v || typeof v !== 'object' || Array.isArray(v)) return;
    const r = v as Record<string, unknown>;
    if (r.versionName !== undefined && r.versionName !== null) NATIVE.versionName = text(r.versionName);
    if (r.model) NATIVE.model = text(r.model);
    if (r.deviceId !== undefined && r.deviceId !== null) NATIVE.deviceId = text(r.deviceId);
  } catch {
    /* the defaults stay */
  }
}

export const deviceName = (): string => (NATIVE.model || 'Android') + ' · VYN App';
export const deviceUuid = (): string => text(NATIVE.deviceId).slice(0, 64);

/** This phone's sign-in key: 64 lower-case hex characters, made once from the random source. */
export function devKey(): string {
  const have = pref('face_dev_key');
  if (have && /^[0-9a-f]{64}$/.test(have)) return have;
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const key = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  setPref('face_dev_key', key);
  return key;
}

/** The API base: the college server's origin with the mobile API's path (no fall-back base here). */
export const apiUrl = (path: string): string => CONFIG.BASE_URL + '/public/api/v1' + path;

let seq = 0;
const pending = new Map<string, (r: HttpReply) => void>();

interface ThemeSlot {
  __themeId?: string | null;
  __themeCb?: ((body: string) => void) | null;
}
const themeSlot = globalThis as unknown as ThemeSlot;

function viaBridge(id: string, method: string, url: string, headers: Record<string, string>, body: string | null, bodyType: BodyType, wait: boolean): Promise<HttpReply> {
  return new Promise<HttpReply>((resolve) => {
    if (wait) pending.set(id, resolve);
    try {
      (nativeBridge() as unknown as HttpBridge).http(id, method, url, JSON.stringify(headers), body, bodyType);
      if (!wait) resolve({ status: 0, body: '' });
    } catch (e) {
      pending.delete(id);
      resolve({ status: 0, body: 'Bridge call failed: ' + (e instanceof Error ? e.message : String(e)) });
    }
  });
}

interface SendOptions {
  headers: Record<string, string>;
  body: string | null;
  bodyType: BodyType;
  /** retry a bridge answer of status 0 once through the web (default true) */
  retry?: boolean;
  /** id prefix (default "L") */
  prefix?: string;
}

async function send(method: string, path: string, o: SendOptions): Promise<HttpReply> {
  const url = apiUrl(path);
  if (!bridgeHas('http')) return webHttp(method, url, o.headers, o.body, o.bodyType);
  seq += 1;
  const first = await viaBridge((o.prefix ?? 'L') + seq, method, url, o.headers, o.body, o.bodyType, true);
  if (first.status !== 0 || o.retry === false) return first;
  return webHttp(method, url, o.headers, o.body, o.bodyType);
}

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** POST of a JSON record; never fails (status 0 and a failure text when no answer came). */
export function post(path: string, json: unknown): Promise<HttpReply> {
  return send('POST', path, { headers: { ...JSON_HEADERS }, body: JSON.stringify(json ?? {}), bodyType: 'json' });
}

/** GET; never fails. */
export function get(path: string): Promise<HttpReply> {
  return send('GET', path, { headers: { Accept: 'application/json' }, body: null, bodyType: 'none' });
}

/** Signs a token out on the server without waiting for the answer (a login of the wrong kind). */
export function logoutQuietly(token: string): void {
  const headers = { Accept: 'application/json', Authorization: 'Bearer ' + token };
  if (bridgeHas('http')) {
    seq += 1;
    void viaBridge('Lx' + seq, 'POST', apiUrl('/logout'), headers, '{}', 'json', false);
    return;
  }
  void webHttp('POST', apiUrl('/logout'), headers, null, 'none').catch(() => undefined);
}

export const BIND_WAIT_MS = 6000;

/** Binds this phone to the login for later face sign-ins; resolves with the answer or after 6 s. */
export function bindPhone(token: string | null | undefined): Promise<void> {
  if (!token) return Promise.resolve();
  const request = send('POST', '/vyn/app/face-device/bind', {
    headers: { ...JSON_HEADERS, Authorization: 'Bearer ' + token },
    body: JSON.stringify({ device_key: devKey(), device_name: deviceName() }),
    bodyType: 'json',
    retry: false,
  });
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, BIND_WAIT_MS);
    void request.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** Asks for the college's look; `onBody` gets the reply text of a successful answer. One at a time. */
export function lookRequest(onBody: (body: string) => void): void {
  if (bridgeHas('http')) {
    const id = 'T' + Date.now();
    themeSlot.__themeId = id;
    themeSlot.__themeCb = onBody;
    try {
      (nativeBridge() as unknown as HttpBridge).http(id, 'GET', apiUrl('/app-theme'), JSON.stringify({ Accept: 'application/json' }), null, 'none');
      return;
    } catch {
      themeSlot.__themeId = null;
      themeSlot.__themeCb = null;
    }
  }
  void webHttp('GET', apiUrl('/app-theme'), { Accept: 'application/json' }, null, 'none').then((r) => {
    if (r.status >= 200 && r.status < 300) onBody(r.body);
  });
}

/** The native half's answer to `http`: matched only by request id. */
export function onNativeReply(id: unknown, status: unknown, body: unknown): void {
  const key = text(id);
  const n = typeof status === 'number' || typeof status === 'string' ? Number(status) : NaN;
  const st = Number.isFinite(n) ? n : 0;
  const answer = text(body);
  if (themeSlot.__themeId && key === themeSlot.__themeId) {
    const cb = themeSlot.__themeCb;
    themeSlot.__themeId = null;
    themeSlot.__themeCb = null;
    if (!cb) return;
    if (st === 200) cb(answer);
    else if (st === 0) void webHttp('GET', apiUrl('/app-theme'), { Accept: 'application/json' }, null, 'none').then((r) => cb(r.body));
    return;
  }
  const waiting = pending.get(key);
  if (!waiting) return;
  pending.delete(key);
  waiting({ status: st, body: answer });
}

/** Installs the page's reply callback, keeping whatever else the native half put on `VynBridge`. */
export function installLauncherBridge(): void {
  const w = globalThis as unknown as { VynBridge?: Record<string, unknown> };
  const existing = w.VynBridge && typeof w.VynBridge === 'object' ? w.VynBridge : null;
  w.VynBridge = Object.assign(existing ?? {}, { _resp: onNativeReply });
  onReset(() => forgetBridge(existing === null));
}

/**
 * Forgets the requests waiting for an answer, the look request and our `VynBridge` part. The request
 * count goes on, so that a late answer to the page thrown away never matches a request of the next.
 */
function forgetBridge(madeBridge: boolean): void {
  const w = globalThis as unknown as { VynBridge?: Record<string, unknown> };
  pending.clear();
  delete themeSlot.__themeId;
  delete themeSlot.__themeCb;
  if (madeBridge) delete w.VynBridge;
  else if (w.VynBridge?._resp === onNativeReply) delete w.VynBridge._resp;
}
