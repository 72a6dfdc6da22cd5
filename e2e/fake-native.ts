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
//
// Like the native half it keeps the cookies each host sets, apart from the web view's, sends them
// back with later requests to that host, follows redirects itself (keeping the cookies of every
// step) and forgets a host's cookies on `clearCookies`. A page's fetch can neither read nor send
// cookie headers, so against the simulator (in test mode) they travel in its `x-sim-*` headers.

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
  /**
   * answer on the page's timer as it was when the fake was installed, so a clock the test installs
   * later (and pauses) does not hold the phone's replies back; off, the replies go on whatever timer
   * the page has when they are sent (a unit test's fake timers deliver them)
   */
  ownTimer?: boolean;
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
  /** the cookies kept at start, by host ("127.0.0.1:8780") and name */
  cookies?: Record<string, Record<string, string>>;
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
  /** the cookies kept, by host and name (edited in place) */
  cookies: Record<string, Record<string, string>>;
  /** called after every change of the kept cookies */
  onCookies: (() => void) | null;
  /** The in-app page opened last (`openInApp` or `openHtml`), or null when none is open. */
  inAppPage(): FakeInAppPage | null;
  /**
   * Closes the in-app page as the native half does: `VynApp.onPageClosed` with the last address the
   * page showed and the page's tag (the page opened last when no tag is given).
   */
  closePage(lastUrl: string, tag?: string): void;
}

/** An in-app page as the native half was asked to open it. */
export interface FakeInAppPage {
  op: 'openInApp' | 'openHtml';
  /** the address (`openInApp`) or the base address (`openHtml`) */
  url: string;
  /** the page text of `openHtml` */
  html: string | null;
  title: string;
  headers: Record<string, string>;
  closeOn: string[];
  tag: string;
}

export function installFakeNative(options: FakeNativeOptions = {}): void {
  const w = window as any;
  const opts: FakeNativeOptions = options || {};
  // the native half answers on its own time: a browser test that installs the page's clock (and
  // pauses it) must not hold the phone's replies back with it, so the page's own timer is taken first
  const installedTimer = window.setTimeout.bind(window);
  const later = (run: () => void, ms?: number) => (opts.ownTimer ? installedTimer : window.setTimeout.bind(window))(run, ms);
  const calls: FakeNativeCall[] = [];
  const prefs: Record<string, string> = Object.assign({}, opts.prefs || {});
  if (opts.alertInbox) prefs.alert_inbox = JSON.stringify(opts.alertInbox);
  const checkerQueue: unknown[] = [];
  const secrets: Record<string, string> = {};
  const failRules: FakeFailRule[] = (opts.fail || []).map((r) => Object.assign({}, r));
  const delayQueue: number[] = (opts.delays || []).slice();
  let handler = opts.handler || null;
  let open = 0;
  const jar: Record<string, Record<string, string>> = {};
  for (const [host, kept] of Object.entries(opts.cookies || {})) jar[host] = Object.assign({}, kept);
  let inApp: FakeInAppPage | null = null;
  const listOf = (t: string): string[] => {
    try {
      const v = JSON.parse(t || '[]');
      return Array.isArray(v) ? v.map(String) : [];
    } catch {
      return [];
    }
  };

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
  const hostOf = (url: string): string => {
    try {
      return new URL(url, location.href).host;
    } catch {
      return '';
    }
  };
  /** Takes the cookies a reply set ("name=value; Path=/; Max-Age=0" a line): a spent one is forgotten. */
  const keepCookies = (host: string, lines: string | null) => {
    if (!lines) return;
    for (const line of lines.split('\n')) {
      const [pair, ...attrs] = line.split(';');
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      const spent = value === '' || attrs.some((a) => /^\s*max-age\s*=\s*(-|0\s*$)/i.test(a) || (/^\s*expires\s*=/i.test(a) && Date.parse(a.split('=').slice(1).join('=')) < Date.now()));
      const kept = (jar[host] = jar[host] || {});
      if (spent) delete kept[name];
      else kept[name] = value;
    }
    if (control.onCookies) control.onCookies();
  };
  const perform = async (req: FakeHttpRequest): Promise<FakeHttpReply> => {
    const failure = takeFailure(req.url);
    if (failure) return { status: failure.status || 0, body: failure.body };
    try {
      if (handler) return await handler(req);
      let url = req.url;
      let method = req.method;
      let body = req.body;
      let bodyType = req.bodyType;
      for (let hop = 0; hop < 8; hop++) {
        const host = hostOf(url);
        const headers: Record<string, string> = Object.assign({}, req.headers, { 'X-Sim-Jar': '1' });
        if (bodyType === 'json' && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
        const kept = Object.entries(jar[host] || {}).map(([k, v]) => k + '=' + v);
        if (kept.length) headers['X-Sim-Cookie'] = kept.join('; ');
        const res = await fetch(url, { method, headers, body: buildBody(body, bodyType), credentials: 'include' });
        keepCookies(host, res.headers.get('x-sim-set-cookie'));
        const next = res.headers.get('x-sim-location');
        if (!next) return { status: res.status, body: await res.text() };
        const status = Number(res.headers.get('x-sim-status'));
        url = new URL(next, url).href;
        if (status !== 307 && status !== 308) {
          method = 'GET';
          body = null;
          bodyType = 'none';
        }
      }
      return { status: 0, body: 'Native connection failed: too many redirects' };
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
      later(async () => {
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
      let h: Record<string, string> = {};
      try {
        h = JSON.parse(headers || '{}');
      } catch {
        h = {};
      }
      inApp = { op: 'openInApp', url, html: null, title, headers: h, closeOn: listOf(closeOn), tag };
    },
    openHtml(html: string, baseUrl: string, title: string, closeOn: string, tag: string) {
      record('openHtml', [html, baseUrl, title, closeOn, tag]);
      inApp = { op: 'openHtml', url: baseUrl, html, title, headers: {}, closeOn: listOf(closeOn), tag };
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
      later(() => {
        const app = w.VynApp;
        if (app && typeof app.onCheckDone === 'function') app.onCheckDone(opts.checkResult === undefined ? 'No new alerts' : opts.checkResult);
      }, 5);
    },
    openAutostartSettings() {
      record('openAutostartSettings', []);
    },
    clearCookies(url: string) {
      record('clearCookies', [url]);
      delete jar[hostOf(url)];
      if (control.onCookies) control.onCookies();
      return true;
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
    cookies: jar,
    onCookies: null,
    inAppPage: () => inApp,
    closePage: (lastUrl, tag) => {
      const t = tag === undefined ? (inApp ? inApp.tag : '') : tag;
      inApp = null;
      record('closePage', [lastUrl, t]);
      const app = w.VynApp;
      if (app && typeof app.onPageClosed === 'function') app.onPageClosed(lastUrl, t);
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
