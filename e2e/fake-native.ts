// A stand-in for the app's native half, for unit tests (happy-dom) and browser tests alike.
//
// `installFakeNative` is one self-contained function: it imports nothing and reads no module
// variable, so Playwright can ship it into a page before any page script runs:
//   await page.addInitScript(installFakeNative, { prefs: { token: '...' } });
// (options must then be plain JSON: a `handler` function cannot cross into the page). Without a
// handler, requests are performed with `fetch` (against the ERP simulator in browser tests).
//
// It records every call in `window.__nativeCalls`, answers `http` through `window.VynBridge._resp`
// after a delay (small random ones by default, so answers come out of order), keeps preferences and
// one-time secrets in memory, and offers `window.__fakeNative` to steer it during a test.

export interface FakeHttpRequest {
  id: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  bodyType: string;
}
export interface FakeHttpReply {
  status: number;
  body: string;
}
/** Makes the next matching request(s) fail without an HTTP answer. */
export interface FakeFailRule {
  /** substring of the address; absent matches every request */
  match?: string;
  /** how many requests the rule takes (default 1) */
  times?: number;
  /** the failure text, e.g. "SSL handshake failed" or "Request timed out" */
  body: string;
  /** default 0 */
  status?: number;
}
export interface FakeDelayRule {
  match: string;
  ms: number;
}
export interface FakeNativeOptions {
  /** fields laid over the fake device record, or a raw text returned as it is (to test a broken one) */
  info?: Record<string, unknown> | string;
  /** preferences present at start */
  prefs?: Record<string, string>;
  /** answer delay in ms: a number, or [min, max] for a random one (default [2, 25]) */
  delay?: number | [number, number];
  /** delays taken by the next requests in order, before `delayRules` and `delay` */
  delays?: number[];
  /** delays for requests whose address holds `match` */
  delayRules?: FakeDelayRule[];
  fail?: FakeFailRule[];
  /** answers requests in place of `fetch` (unit tests only) */
  handler?: (req: FakeHttpRequest) => FakeHttpReply | Promise<FakeHttpReply>;
  /** optional operations to leave out, as an older native half would */
  omit?: string[];
  notificationsAllowed?: boolean;
  notifyStatus?: Record<string, unknown>;
  /** fields laid over the push sign-up that `fcmStatus` reports (`active`, `state`, `configured`, `appId`) */
  fcmStatus?: Record<string, unknown>;
  testNotification?: boolean;
  /** the result text a reported check (`checkNowReport`) hands to `VynApp.onCheckDone` (default "No new alerts") */
  checkResult?: string;
  /** the background checker's local alerts present at start (the `alert_inbox` preference) */
  alertInbox?: unknown[];
}
export interface FakeNativeCall {
  op: string;
  args: unknown[];
}
export interface FakeNativeControl {
  calls: FakeNativeCall[];
  prefs: Record<string, string>;
  /** calls of one operation */
  callsOf(op: string): FakeNativeCall[];
  failNext(rule: FakeFailRule): void;
  /** delays for the next requests, in order */
  delayNext(...ms: number[]): void;
  setHandler(fn: FakeNativeOptions['handler'] | null): void;
  /** requests not answered yet */
  pending(): number;
  /** The background checker adds these alerts right after the page's next read of `alert_inbox`. */
  checkerAdds(...alerts: unknown[]): void;
}

export function installFakeNative(options: FakeNativeOptions = {}): void {
  const w = window as any;
  const opts: FakeNativeOptions = options || {};
  const calls: FakeNativeCall[] = [];
  const prefs: Record<string, string> = Object.assign({}, opts.prefs || {});
  if (opts.alertInbox) prefs.alert_inbox = JSON.stringify(opts.alertInbox);
  const checkerQueue: unknown[] = [];
  const secrets: Record<string, string> = {};
  const failRules: FakeFailRule[] = (opts.fail || []).map((r) => Object.assign({}, r));
  const delayQueue: number[] = (opts.delays || []).slice();
  let handler = opts.handler || null;
  let open = 0;

  const record = (op: string, args: unknown[]) => {
    calls.push({ op, args });
  };
  const pickDelay = (url: string): number => {
    if (delayQueue.length) return delayQueue.shift() as number;
    for (const r of opts.delayRules || []) if (url.indexOf(r.match) >= 0) return r.ms;
    const d = opts.delay === undefined ? [2, 25] : opts.delay;
    if (typeof d === 'number') return d;
    return d[0] + Math.floor(Math.random() * (d[1] - d[0] + 1));
  };
  const takeFailure = (url: string): FakeFailRule | null => {
    for (let i = 0; i < failRules.length; i++) {
      const r = failRules[i];
      if (r.match && url.indexOf(r.match) < 0) continue;
      r.times = (r.times === undefined ? 1 : r.times) - 1;
      if (r.times <= 0) failRules.splice(i, 1);
      return r;
    }
    return null;
  };
  const buildBody = (body: string | null, bodyType: string): BodyInit | undefined => {
    if (bodyType === 'json') return body === null ? undefined : body;
    if (bodyType !== 'multipart') return undefined;
    const desc = JSON.parse(body || '{}');
    const form = new FormData();
    for (const p of desc.fields || []) form.append(String(p[0]), String(p[1]));
    for (const f of desc.files || []) {
      const bin = atob(String(f.base64 || ''));
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      form.append(String(f.name), new Blob([bytes], { type: f.mime || 'application/octet-stream' }), String(f.filename || 'upload'));
    }
    return form;
  };
  const perform = async (req: FakeHttpRequest): Promise<FakeHttpReply> => {
    const failure = takeFailure(req.url);
    if (failure) return { status: failure.status || 0, body: failure.body };
    try {
      if (handler) return await handler(req);
      const headers = Object.assign({}, req.headers);
      if (req.bodyType === 'json' && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
      const res = await fetch(req.url, { method: req.method, headers, body: buildBody(req.body, req.bodyType), credentials: 'include' });
      return { status: res.status, body: await res.text() };
    } catch (e) {
      return { status: 0, body: 'Native connection failed: ' + (e && (e as Error).message ? (e as Error).message : String(e)) };
    }
  };
  const infoText = (): string => {
    if (typeof opts.info === 'string') return opts.info;
    return JSON.stringify(
      Object.assign({ versionName: '2.4.0', versionCode: 240, model: 'Fake Phone', deviceId: 'fake-device-1', platform: 'android_apk' }, opts.info || {}),
    );
  };

  const bridge: Record<string, (...a: any[]) => unknown> = {
    info() {
      record('info', []);
      return infoText();
    },
    getInfo() {
      record('getInfo', []);
      return infoText();
    },
    http(id: string, method: string, url: string, headersText: string, body: string | null, bodyType: string) {
      record('http', [id, method, url, headersText, body, bodyType]);
      let headers: Record<string, string> = {};
      try {
        headers = JSON.parse(headersText || '{}');
      } catch {
        headers = {};
      }
      const req: FakeHttpRequest = { id, method, url, headers, body, bodyType };
      open++;
      setTimeout(async () => {
        const reply = await perform(req);
        open--;
        const cb = w.VynBridge && w.VynBridge._resp;
        if (typeof cb === 'function') cb(id, reply.status, reply.body);
      }, pickDelay(url));
    },
    getPref(key: string) {
      record('getPref', [key]);
      const value = Object.prototype.hasOwnProperty.call(prefs, key) ? prefs[key] : null;
      if (key === 'alert_inbox' && checkerQueue.length) {
        let list: unknown[] = [];
        try {
          const old = JSON.parse(prefs.alert_inbox || '[]');
          if (Array.isArray(old)) list = old;
        } catch {
          /* the checker starts the list afresh */
        }
        prefs.alert_inbox = JSON.stringify(list.concat(checkerQueue.splice(0)));
      }
      return value;
    },
    setPref(key: string, value: string | null) {
      record('setPref', [key, value]);
      if (value === null || value === undefined) delete prefs[key];
      else prefs[key] = String(value);
    },
    openUrl(url: string) {
      record('openUrl', [url]);
    },
    openInApp(url: string, title: string, headers: string, closeOn: string, tag: string) {
      record('openInApp', [url, title, headers, closeOn, tag]);
    },
    openHtml(html: string, baseUrl: string, title: string, closeOn: string, tag: string) {
      record('openHtml', [html, baseUrl, title, closeOn, tag]);
    },
    download(url: string, headers: string, fileName: string) {
      record('download', [url, headers, fileName]);
    },
    share(text: string) {
      record('share', [text]);
    },
    statusBar(colour: string) {
      record('statusBar', [colour]);
    },
    setBackgroundSync(on: boolean) {
      record('setBackgroundSync', [on]);
    },
    checkNow() {
      record('checkNow', []);
    },
    notificationsAllowed() {
      record('notificationsAllowed', []);
      return opts.notificationsAllowed === undefined ? true : opts.notificationsAllowed;
    },
    openNotificationSettings() {
      record('openNotificationSettings', []);
    },
    fcmInit(config: string | null) {
      record('fcmInit', [config]);
    },
    fcmSignedOut() {
      record('fcmSignedOut', []);
    },
    fcmStatus() {
      record('fcmStatus', []);
      return JSON.stringify(Object.assign({ active: false, state: 'idle', configured: false }, opts.fcmStatus || {}));
    },
    notifyStatus() {
      record('notifyStatus', []);
      return JSON.stringify(
        Object.assign(
          { allowed: true, batteryOk: true, bgRestricted: false, autostart: false, maker: 'fake', interval: 15, categories: {}, lastCheck: 0, lastResult: '', fcmInBuild: true, fcmActive: false, fcmState: 'idle' },
          opts.notifyStatus || {},
        ),
      );
    },
    setNotifyInterval(minutes: number) {
      record('setNotifyInterval', [minutes]);
    },
    setNotifyCategory(key: string, on: boolean) {
      record('setNotifyCategory', [key, on]);
    },
    testNotification() {
      record('testNotification', []);
      return opts.testNotification === undefined ? true : opts.testNotification;
    },
    checkNowReport() {
      record('checkNowReport', []);
      setTimeout(() => {
        const app = w.VynApp;
        if (app && typeof app.onCheckDone === 'function') app.onCheckDone(opts.checkResult === undefined ? 'No new alerts' : opts.checkResult);
      }, 5);
    },
    openAutostartSettings() {
      record('openAutostartSettings', []);
    },
    holdSecret(name: string, value: string) {
      record('holdSecret', [name, '***']); // the value itself never enters the call log
      secrets[name] = String(value);
      return true;
    },
    takeSecret(name: string) {
      record('takeSecret', [name]);
      if (!Object.prototype.hasOwnProperty.call(secrets, name)) return null;
      const v = secrets[name];
      delete secrets[name];
      return v;
    },
  };
  for (const name of opts.omit || []) delete bridge[name];

  const control: FakeNativeControl = {
    calls,
    prefs,
    callsOf: (op) => calls.filter((c) => c.op === op),
    failNext: (rule) => {
      failRules.push(Object.assign({}, rule));
    },
    delayNext: (...ms) => {
      delayQueue.push(...ms);
    },
    setHandler: (fn) => {
      handler = fn || null;
    },
    pending: () => open,
    checkerAdds: (...alerts) => {
      checkerQueue.push(...alerts);
    },
  };
  w.VynNative = bridge;
  w.__nativeCalls = calls;
  w.__fakeNative = control;
}

/** Unit tests: installs the fake on the test window (happy-dom) and hands back its control. */
export function useFakeNative(options: FakeNativeOptions = {}): FakeNativeControl {
  installFakeNative(options);
  return (window as any).__fakeNative as FakeNativeControl;
}

/** Unit tests: takes the fake away again. */
export function removeFakeNative(): void {
  const w = window as any;
  delete w.VynNative;
  delete w.__nativeCalls;
  delete w.__fakeNative;
}
