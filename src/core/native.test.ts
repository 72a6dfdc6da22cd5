/*
 * Checks the wrapper over the app's native half and its plain-browser forms by scripting both
 * sides: a fake bridge on `window.VynNative` and a fake XMLHttpRequest behind `webTransport.xhr`.
 * A typical test sets up the bridge or leaves it out, calls `installNative`, uses `Native`, then
 * reads what the fake bridge, `FakeXhr.made` or a spy recorded. Order matters, because the wrapper
 * looks for the bridge at install and not again. The fakes, the page, the session record and local
 * storage are shared state, so hooks around the tests set them up and put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Native, installNative, webHttp, webTransport } from './native';
import { STATE, installState } from './state';
import { resetPage, startPage } from './page';
import { CONFIG } from './config';
import { pushOverlay } from './overlay-stack';
import { removeFakeNative, useFakeNative, type FakeHttpRequest } from '../../e2e/fake-native';

/**
 * Calls to `vi.mock` are moved above the imports, so a plain constant would not exist yet when the
 * overlay factory needs it; `vi.hoisted` creates the closer early enough. Tests can then count how
 * often the viewer takes its entry off the stack.
 */
const closer = vi.hoisted(() => vi.fn(() => true));
vi.mock('./overlay-stack', () => ({ pushOverlay: vi.fn(() => closer) }));
// Icons become a bare svg carrying their name. `html` is imported inside the factory because the
// factory may run before this module's own imports are ready.
vi.mock('./icons', async () => {
  const { html } = await import('./markup');
  return { icon: (name: string) => html`<svg data-icon="${name}"></svg>` };
});

/** A scripted XMLHttpRequest: `answer` decides what happens once the request is sent. */
class FakeXhr {
  static made: FakeXhr[] = [];
  /**
   * Runs one microtask after `send`, with the request as its argument, so a test can choose load,
   * error, time-out or abort for the same request.
   */
  static answer: (x: FakeXhr) => void = (x) => x.reply(200, '{}');
  /**
   * Header names that `setRequestHeader` throws for. The match is exact, letter case included.
   */
  static refuse = new Set<string>();
  method = '';
  url = '';
  timeout = 0;
  withCredentials = false;
  headers: [string, string][] = [];
  /**
   * The starting text tells a request that was never sent from one sent with a null body.
   */
  sent: unknown = 'not sent';
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    // Throws as a real request does for a header it won't take; `webHttp` catches this per header
    // and goes on with the next one.
    if (FakeXhr.refuse.has(k)) throw new Error('refused');
    this.headers.push([k, v]);
  }
  send(body: unknown) {
    this.sent = body;
    // Requests are recorded when sent, not when created. A request whose form could not be built
    // therefore leaves `made` empty, which the multipart failure tests rely on.
    FakeXhr.made.push(this);
    // The answer comes after `send` has returned, as with a real asynchronous request.
    queueMicrotask(() => FakeXhr.answer(this));
  }
  reply(status: number, text: string) {
    // Status and text must be set before `onload` runs, because the handler in `webHttp` reads
    // both from the request at that moment.
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

/**
 * Taken once while the module loads, before a test replaces it, so that `afterEach` can put the
 * real factory back.
 */
const realXhr = webTransport.xhr;
beforeEach(() => {
  FakeXhr.made = [];
  FakeXhr.refuse = new Set();
  FakeXhr.answer = (x) => x.reply(200, '{}');
  // `webHttp` asks this factory anew for a request on each call, so swapping the property is
  // enough. The cast is needed because the fake has only the members `webHttp` touches.
  webTransport.xhr = () => new FakeXhr() as unknown as XMLHttpRequest;
  // the page holds the session record only: each test installs the wrapper itself, over the bridge it set up
  startPage('parent', [{ name: 'state', install: installState }]);
});
// Globals must be unstubbed before `localStorage.clear()`: one test stubs a storage that has no
// `clear`, and the call would throw on it.
afterEach(() => {
  resetPage();
  vi.unstubAllGlobals();
  webTransport.xhr = realXhr;
  removeFakeNative();
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Makes a bridge handler that answers 200 with a fixed body whatever the request is.
 */
const ok = (body = '{}') => (): { status: number; body: string } => ({ status: 200, body });

describe('native transport', () => {
  it('numbers requests r<n>_<time> and matches out-of-order answers by id only', async () => {
    const seen: FakeHttpRequest[] = [];
    const fake = useFakeNative({
      delays: [30, 1, 10],
      handler: (req) => (seen.push(req), { status: 200, body: req.url }),
    });
    installNative();
    const before = Date.now();
    const replies = await Promise.all(['/a', '/b', '/c'].map((u) => Native.http('GET', 'http://x' + u)));
    // `Promise.all` keeps the order of the calls, so this holds only if each late answer reached
    // its own promise. Matching by arrival would have given /a the body of /b.
    expect(replies.map((r) => r.body)).toEqual(['http://x/a', 'http://x/b', 'http://x/c']);
    expect(seen.map((r) => r.url)).toEqual(['http://x/b', 'http://x/c', 'http://x/a']); // answered out of order
    const ids = fake.callsOf('http').map((c) => String(c.args[0]));
    const nums = ids.map((id) => Number(/^r(\d+)_(\d+)$/.exec(id)![1]));
    // Only the step between two ids is checked. The counter runs on through page resets, so the
    // absolute number depends on which tests ran before.
    expect(nums[1] - nums[0]).toBe(1);
    expect(Number(ids[0].split('_')[1])).toBeGreaterThanOrEqual(before);
    // headers travel as JSON text, absent body as null and type "none"
    expect(fake.callsOf('http')[0].args.slice(3)).toEqual(['{}', null, 'none']);
  });

  it('ignores unknown and repeated reply ids', async () => {
    useFakeNative({ delay: 5, handler: ok('first') });
    installNative();
    const bridge = (window as any).VynBridge;
    // `Native.http` runs up to its first await before it returns, so the request is already
    // waiting under its id when the stray reply comes in on the next line.
    const p = Native.http('GET', 'http://x/');
    bridge._resp('r999_1', 200, 'stray'); // unknown: nothing happens
    const r = await p;
    expect(r).toEqual({ status: 200, body: 'first' });
    // The id is made inside the wrapper and not returned, so it is read from the call log as the
    // first argument of `http`.
    const id = String((window as any).__nativeCalls.find((c: any) => c.op === 'http').args[0]);
    // The first reply removed the id from the waiting map, so a second reply finds nobody to
    // answer and returns early.
    expect(() => bridge._resp(id, 500, 'again')).not.toThrow();
  });

  // native failure body, web outcome → final reply, whether the web was tried
  it.each([
    ['Request timed out', 'ok', { status: 0, body: 'Request timed out' }, false],
    ['java.net.SocketTimeoutException', 'ok', { status: 0, body: 'java.net.SocketTimeoutException' }, false],
    ['connect TIMED OUT', 'ok', { status: 0, body: 'connect TIMED OUT' }, false],
    ['SSL handshake failed', 'ok', { status: 200, body: 'web' }, true],
    ['SSL handshake failed', 'error', { status: 0, body: 'SSL handshake failed | WebView network error' }, true],
    ['No route to host', 'timeout', { status: 0, body: 'No route to host | Request timed out' }, true],
  ])('native status 0 "%s", web %s', async (nativeBody, web, expected, webTried) => {
    useFakeNative({ delay: 0, fail: [{ body: nativeBody }], handler: ok('never') });
    installNative();
    // The second try is scripted in the web's own terms: a load, an error event or a time-out
    // event.
    FakeXhr.answer = (x) => (web === 'ok' ? x.reply(200, 'web') : web === 'error' ? x.onerror?.() : x.ontimeout?.());
    // Traced for the last row: "No route to host" does not match the time-out pattern, so the web
    // is tried; it times out with status 0 too, and the two texts are joined with " | ". If the
    // web gives a real status, its reply replaces the native one.
    expect(await Native.http('POST', 'http://x/p', { A: '1' }, '{"a":1}', 'json')).toEqual(expected);
    // A native time-out is final in any wording or letter case. The server may already have acted
    // on the request, and a second try would send this POST twice.
    expect(FakeXhr.made.length).toBe(webTried ? 1 : 0);
    if (webTried) expect([FakeXhr.made[0].method, FakeXhr.made[0].url, FakeXhr.made[0].sent]).toEqual(['POST', 'http://x/p', '{"a":1}']);
  });

  it('an HTTP answer of any status through the bridge is final', async () => {
    // The empty body shows that the status alone decides: anything other than 0 is returned
    // without a web try.
    useFakeNative({ delay: 0, handler: () => ({ status: 503, body: '' }) });
    installNative();
    expect(await Native.http('GET', 'http://x/')).toEqual({ status: 503, body: '' });
    expect(FakeXhr.made.length).toBe(0);
  });

  it('a bridge whose http throws still answers, through the web', async () => {
    // This bridge has only `http`, so the device record is missing as well and install must cope
    // with that. The throw becomes a status 0 reply, which is not a time-out and so leads to the
    // web.
    (window as any).VynNative = { http: () => { throw new Error('gone'); } };
    installNative();
    FakeXhr.answer = (x) => x.reply(200, 'web');
    expect(await Native.http('GET', 'http://x/')).toEqual({ status: 200, body: 'web' });
  });

  it('without the bridge every request goes through the web, and has stays false until install', async () => {
    expect(Native.has).toBe(false);
    // The bridge now exists on the window, yet the request below still takes the web path, because
    // the wrapper holds no bridge until `installNative` runs.
    useFakeNative({ handler: ok('native') });
    expect(Native.has).toBe(false); // decided only at install
    FakeXhr.answer = (x) => x.reply(404, '<h1>no</h1>');
    expect(await Native.http('GET', 'http://x/')).toEqual({ status: 404, body: '<h1>no</h1>' });
    installNative();
    expect(Native.has).toBe(true);
  });
});

describe('webHttp', () => {
  // Turns the recorded pairs into a record for tests where the order of the headers does not
  // matter.
  const headersOf = (x: FakeXhr) => Object.fromEntries(x.headers);

  it('sets Accept first with given headers over it, skips User-Agent and refused headers', async () => {
    FakeXhr.refuse = new Set(['X-Refused']);
    await webHttp('GET', 'http://x/', { accept: 'text/html', 'user-agent': 'me', 'X-Refused': '1', 'X-Ok': '2' }, 'ignored', 'none');
    const x = FakeXhr.made[0];
    // The lower-case `accept` replaces the default `Accept` instead of joining it; two spellings
    // would be sent as two values of one header. The list keeps the order in which headers were
    // set, so it also shows that the refused one did not stop `X-Ok` after it.
    expect(x.headers).toEqual([['accept', 'text/html'], ['X-Ok', '2']]);
    expect(x.timeout).toBe(60000);
    expect(x.sent).toBeNull(); // body type "none" sends no body even when one is given
  });

  it('sends JSON with its content type', async () => {
    await webHttp('POST', 'http://x/', {}, '{"a":1}', 'json');
    expect(headersOf(FakeXhr.made[0])).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(FakeXhr.made[0].sent).toBe('{"a":1}');
  });

  it('builds a form from a multipart description, numbers as text and Base64 decoded', async () => {
    // `marks` is a number on purpose, although the declared type has text pairs: the form builder
    // turns values into text, giving "42".
    const desc = { fields: [['title', 'Essay'], ['marks', 42]], files: [{ name: 'doc', filename: 'a.txt', mime: 'text/plain', base64: btoa('hello') }] };
    // The JSON content type handed in has to be dropped. Were it sent, it would replace the one
    // with the boundary, and the server could not split the parts.
    await webHttp('POST', 'http://x/', { 'Content-Type': 'application/json' }, JSON.stringify(desc), 'multipart');
    const x = FakeXhr.made[0];
    const form = x.sent as FormData;
    expect(form.get('title')).toBe('Essay');
    expect(form.get('marks')).toBe('42');
    const file = form.get('doc') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['a.txt', 'text/plain', 'hello']);
    expect(headersOf(x)['Content-Type']).toBeUndefined(); // the form sets its own boundary
  });

  // Four events end a request, each through its own handler, and in each case the promise
  // resolves. Callers tell failure by status 0, not by a rejection.
  it.each([
    ['an answer of any status', (x: FakeXhr) => x.reply(500, 'boom'), { status: 500, body: 'boom' }],
    ['a network failure', (x: FakeXhr) => x.onerror?.(), { status: 0, body: 'WebView network error' }],
    ['the time-out', (x: FakeXhr) => x.ontimeout?.(), { status: 0, body: 'Request timed out' }],
    ['an abort', (x: FakeXhr) => x.onabort?.(), { status: 0, body: 'Request aborted' }],
  ])('resolves %s', async (_what, answer, expected) => {
    FakeXhr.answer = answer;
    expect(await webHttp('GET', 'http://x/')).toEqual(expected);
  });

  // The three rows fail at different steps: parsing the text, checking that a field is a pair, and
  // decoding the Base64.
  it.each([
    ['a description that is not JSON', 'not json'],
    ['a field that is not a pair', '{"fields":["x"]}'],
    ['a file that is not Base64', '{"files":[{"name":"f","base64":"***"}]}'],
  ])('turns %s into status 0 with the failure text', async (_what, body) => {
    const r = await webHttp('POST', 'http://x/', {}, body, 'multipart');
    expect(r.status).toBe(0);
    // The exact wording is left open, since two of the three messages come from the JavaScript
    // engine or the browser.
    expect(r.body.length).toBeGreaterThan(0);
    expect(FakeXhr.made.length).toBe(0);
  });

  it('sends the web view\'s cookies to another origin only when asked (the ERP website\'s session)', async () => {
    installNative();
    await Native.http('GET', 'http://x/a');
    await Native.http('GET', 'http://x/b', {}, null, 'none', { cookies: true });
    // Without a bridge both calls go through the web, so `made` holds them in call order and only
    // the second carries the flag.
    expect(FakeXhr.made.map((x) => x.withCredentials)).toEqual([false, true]);
  });

  it('turns a failure to open into status 0', async () => {
    webTransport.xhr = () => { throw new Error('no XHR here'); };
    expect(await webHttp('GET', 'http://x/')).toEqual({ status: 0, body: 'no XHR here' });
  });
});

describe('preferences', () => {
  it('without the bridge keeps keys in local storage under vyn_', () => {
    installNative();
    localStorage.setItem('vyn_token', 'abc');
    expect(Native.get('token')).toBe('abc');
    Native.set('theme', 'teal');
    expect(localStorage.getItem('vyn_theme')).toBe('teal');
    Native.set('theme', null);
    expect(localStorage.getItem('vyn_theme')).toBeNull();
    Native.set('n', 5);
    // Values are stored as text, so the number 5 comes back as "5"; callers who need the type use
    // `setJSON` and `getJSON`.
    expect(Native.get('n')).toBe('5');
    expect(Native.get('missing')).toBeNull();
  });

  // The fallback covers missing, empty and unreadable text only. A stored "null" is valid JSON and
  // comes back as null, so a caller may get null in spite of giving a fallback.
  it.each([
    ['not JSON', 'not json', 'fb'],
    ['empty', '', 'fb'],
    ['JSON null', 'null', null],
    ['a list', '[1,2]', [1, 2]],
  ])('getJSON of a value that is %s', (_what, stored, expected) => {
    installNative();
    localStorage.setItem('vyn_k', stored);
    expect(Native.getJSON('k', 'fb')).toEqual(expected);
  });

  it('setJSON writes JSON text and removes the key for null', () => {
    installNative();
    Native.setJSON('user', { id: 1 });
    expect(localStorage.getItem('vyn_user')).toBe('{"id":1}');
    Native.setJSON('user', null);
    expect(localStorage.getItem('vyn_user')).toBeNull();
  });

  it('falls back to memory when local storage fails, and never reads back an older value', () => {
    const items = new Map<string, string>([['vyn_theme', 'old']]);
    const faults = { write: false, read: false };
    // Reads and writes can be made to fail separately, while removal keeps working, as it does
    // when storage is merely full.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => {
        if (faults.read) throw new Error('denied');
        return items.get(k) ?? null;
      },
      setItem: (k: string, v: string) => {
        if (faults.write) throw new Error('quota');
        items.set(k, v);
      },
      removeItem: (k: string) => void items.delete(k),
    });
    installNative();
    faults.write = true;
    // The write throws, so "new" goes to memory and the stored "old" is removed. Without that
    // removal the next read would find "old" in storage first and return it.
    Native.set('theme', 'new');
    expect(Native.get('theme')).toBe('new');
    faults.read = true;
    // Now reading throws as well, and the value still comes from memory; a key that was never set
    // gives null.
    expect(Native.get('theme')).toBe('new');
    expect(Native.get('other')).toBeNull();
    faults.write = faults.read = false;
    Native.set('theme', 'blue'); // storage works again and takes over
    // A successful write also deletes the copy in memory, so "new" can't resurface later.
    expect([Native.get('theme'), items.get('vyn_theme')]).toEqual(['blue', 'blue']);
  });

  it('with the bridge uses getPref and setPref, values as text and null to remove', () => {
    const fake = useFakeNative({ prefs: { token: 't1' } });
    installNative();
    expect(Native.get('token')).toBe('t1');
    Native.set('count', 3);
    Native.set('theme', null);
    Native.setJSON('user', { a: 1 });
    expect(fake.callsOf('setPref').map((c) => c.args)).toEqual([['count', '3'], ['theme', null], ['user', '{"a":1}']]);
    // With a bridge, local storage is not used at all, not even as a second copy.
    expect(localStorage.length).toBe(0);
  });
});

describe('forgetting a host\'s cookies', () => {
  it('the native half forgets them where it offers it; a plain browser cannot (false)', () => {
    installNative();
    expect(Native.clearCookies('http://x/public')).toBe(false);
    // The first half ran without a bridge, and a bridge is picked up only at install. The page is
    // therefore reset and started again before the second half sets one up.
    removeFakeNative();
    resetPage();
    startPage('parent', [{ name: 'state', install: installState }]);
    const fake = useFakeNative({ cookies: { x: { vyn_erp_session: 's1' }, y: { other: '1' } } });
    installNative();
    expect(Native.clearCookies('http://x/public')).toBe(true);
    // Cookies are kept by host: the address names host x, so the record of y stays.
    expect(fake.cookies).toEqual({ y: { other: '1' } });
    expect(fake.callsOf('clearCookies').map((c) => c.args)).toEqual([['http://x/public']]);
  });
});

describe('device record', () => {
  it.each([
    ['no bridge', null, { versionName: '1.0.0', versionCode: 1, deviceId: '', platform: 'android_apk' }],
    ['a bridge record', { versionName: '3.1.0', deviceId: 'd9' }, { versionName: '3.1.0', versionCode: 1, deviceId: 'd9', platform: 'android_apk' }],
    ['a broken record', 'not json', { versionName: '1.0.0', versionCode: 1, deviceId: '' }],
    ['a list', '[1]', { versionName: '1.0.0' }],
  ])('from %s', (_what, info, expected) => {
    // A text is handed over as it stands, so a row can hold broken JSON, while a record is turned
    // into JSON first. Null leaves the window without a bridge.
    if (info !== null) (window as any).VynNative = { info: () => (typeof info === 'string' ? info : JSON.stringify(info)) };
    installNative();
    // Fields of the record are laid over the defaults: the second row gives no `versionCode`, so
    // it stays 1. "[1]" parses but is not a record, so the defaults are kept whole.
    expect(Native.info).toMatchObject(expected);
    expect(Native.info.model).toBe(navigator.userAgent.slice(0, 40));
  });
});

describe('downloads', () => {
  const lastDownload = (fake: ReturnType<typeof useFakeNative>) => {
    // Takes the latest call, because one test downloads twice on the same fake.
    const [url, headers, name] = fake.callsOf('download').at(-1)!.args as string[];
    return { url, headers: JSON.parse(headers), name };
  };

  // The token goes out only when the sign-in is asked for, a token exists and the address has the
  // college server's origin. Whole origins are compared, so the look-alike row, which merely
  // begins with the same text, gets no token; a relative address resolves against the college
  // server and does.
  it.each([
    ['the college server', CONFIG.BASE_URL + '/public/api/v1/parent/fees.pdf', 'tok', true, { Authorization: 'Bearer tok', Accept: 'application/pdf, */*' }],
    ['a relative address', '/storage/a.pdf', 'tok', true, { Authorization: 'Bearer tok', Accept: 'application/pdf, */*' }],
    ['another server', 'https://files.example.com/a.pdf', 'tok', true, { Accept: 'application/pdf, */*' }],
    ['a look-alike host', CONFIG.BASE_URL + '.evil.example/a.pdf', 'tok', true, { Accept: 'application/pdf, */*' }],
    ['no token', CONFIG.BASE_URL + '/a.pdf', null, true, { Accept: 'application/pdf, */*' }],
    ['withAuth false', CONFIG.BASE_URL + '/a.pdf', 'tok', false, { Accept: 'application/pdf, */*' }],
  ])('to %s sends the right headers', (_what, url, token, withAuth, headers) => {
    const fake = useFakeNative();
    installNative();
    // Set after install on purpose: `download` reads the session record at the moment of the call.
    STATE.token = token;
    Native.download(url, 'a.pdf', withAuth);
    expect(lastDownload(fake).headers).toEqual(headers);
  });

  it('makes every file name safe, and sends the empty text when none is given', () => {
    const fake = useFakeNative();
    installNative();
    Native.download(CONFIG.BASE_URL + '/r', '../../etc/Fee receipt.pdf');
    expect(lastDownload(fake).name).toBe('_._etc_Fee receipt.pdf');
    // With no name the bridge receives an empty text and not a made-up name, which leaves the
    // choice to the native half.
    Native.download(CONFIG.BASE_URL + '/r');
    expect(lastDownload(fake).name).toBe('');
  });

  it('without the bridge opens the address in a new window', () => {
    installNative();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    Native.download('https://x.example/a.pdf', 'a.pdf');
    expect(open).toHaveBeenCalledWith('https://x.example/a.pdf', '_blank', 'noopener');
  });
});

describe('downloads in a plain browser', () => {
  const HOME = CONFIG.BASE_URL;
  // Repeats a constant that `native.ts` keeps to itself, so a change of that wording has to be
  // made here too.
  const NOT_DOWNLOADED = 'Could not download the file.';
  const toastText = () => document.getElementById('toast')?.textContent ?? '';

  /** The page's own fetch answering `reply`, what it saved (name and bytes) and the windows it opened. */
  function browser(reply: () => Promise<Response>) {
    document.getElementById('toast')?.replaceChildren(); // a toast of an earlier test says nothing here
    installNative();
    STATE.token = 'tok';
    const fetched = vi.fn((_url: string, _init: RequestInit) => reply());
    vi.stubGlobal('fetch', fetched);
    const blobs: Blob[] = [];
    // `push` returns the new length before the address is built, so the first blob gets the
    // address ending in /1.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (blobs.push(b as Blob), `blob:${HOME}/${blobs.length}`));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const saved: { name: string; href: string }[] = [];
    // A plain function, because `this` has to be the clicked link. Name and address are copied at
    // the click, since the link is taken out of the page right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ name: this.download, href: this.getAttribute('href') ?? '' });
    });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    return { fetched, blobs, saved, open };
  }
  // Builds a new reply per call, as the body of a `Response` can be read only once.
  const pdf = () => Promise.resolve(new Response('%PDF-1.4 report', { headers: { 'content-type': 'application/pdf' } }));

  // The second row gives no name: the last path segment "answer%20copy.pdf" is decoded to "answer
  // copy.pdf" and used for saving.
  it.each([
    ['the name given, made safe', `${HOME}/public/api/v1/parent/exams/7/datesheet/pdf?student_id=1002`, '../Datesheet: Term 1.pdf', '_Datesheet_ Term 1.pdf'],
    ['the address when no name is given', '/public/api/v1/parent/osm/3/answer%20copy.pdf', undefined, 'answer copy.pdf'],
  ])('fetches a college file with the token and saves it under %s', async (_what, url, name, savedAs) => {
    const b = browser(pdf);
    Native.download(url, name);
    // `download` returns nothing to await, so the test polls until the save has happened.
    await vi.waitFor(() => expect(b.saved).toHaveLength(1));
    const [address, init] = b.fetched.mock.calls[0];
    expect(address).toBe(new URL(url, HOME + '/').href);
    expect(init).toMatchObject({ headers: { Authorization: 'Bearer tok', Accept: 'application/pdf, */*' }, credentials: 'omit' });
    expect(b.saved[0]).toEqual({ name: savedAs, href: `blob:${HOME}/1` });
    expect(await b.blobs[0].text()).toBe('%PDF-1.4 report');
    expect(b.open).not.toHaveBeenCalled();
    expect(toastText()).toBe('');
  });

  // Each row fails one of the three conditions for sending the token, and without a token the page
  // has no reason to fetch the file itself.
  it.each([
    ['another server', 'https://files.example.com/a.pdf', 'tok', true],
    ['no token', HOME + '/a.pdf', null, true],
    ['withAuth false', HOME + '/storage/a.jpg', 'tok', false],
  ])('opens %s in a new window as before, fetching nothing', (_what, url, token, withAuth) => {
    const b = browser(pdf);
    STATE.token = token;
    Native.download(url, 'a.pdf', withAuth);
    expect(b.open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    expect(b.fetched).not.toHaveBeenCalled();
  });

  const json = (status: number, body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
  // The rows cover the separate ways to the toast. For 401 the server's text is dropped in favour
  // of the sentence for the status; a JSON reply counts as a refusal even with status 200; an HTML
  // error page can't be parsed, so only its status speaks; a rejected fetch gives the offline
  // text.
  it.each([
    ['a refused sign-in', json(401, { message: 'Unauthenticated.' }), `${NOT_DOWNLOADED} Your session has expired. Please sign in again.`],
    ['a missing file', json(404, { message: 'Report card not found.' }), `${NOT_DOWNLOADED} Report card not found.`],
    ['a 200 reply with success false', json(200, { success: false, message: 'The marksheet is not uploaded yet.' }), `${NOT_DOWNLOADED} The marksheet is not uploaded yet.`],
    ['a server error page', () => Promise.resolve(new Response('<h1>Whoops</h1>', { status: 500, headers: { 'content-type': 'text/html' } })), `${NOT_DOWNLOADED} The college server is having trouble right now. Please try again shortly.`],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), `${NOT_DOWNLOADED} Check your internet connection and try again.`],
  ])('%s is told in a toast and nothing is saved', async (_what, reply, told) => {
    const b = browser(reply);
    Native.download(`${HOME}/public/api/v1/parent/exams/report-card/9/pdf`, 'Report card.pdf');
    // The toast is the last step of a failed download, so once it shows, the checks below can't
    // miss a save still to come.
    await vi.waitFor(() => expect(toastText()).toBe(told));
    expect(b.saved).toEqual([]);
    expect(b.blobs).toEqual([]);
    expect(b.open).not.toHaveBeenCalled();
  });
});

describe('windows', () => {
  // The address is judged after URL parsing, which trims leading spaces, drops line breaks and
  // lowers the scheme. " JavaScript:" and "java\nscript:" both end up as "javascript:", which a
  // test on the raw text would miss.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'java\nscript:alert(1)', 'data:text/html,<script>1</script>', 'vbscript:x'])(
    'never opens the script address %j in a window of this origin',
    (url) => {
      installNative();
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      Native.openUrl(url);
      Native.openInApp(url);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('passes in-app pages to the bridge with empty defaults', () => {
    const fake = useFakeNative();
    installNative();
    Native.openInApp('https://pay.example/x');
    Native.openHtml('<p>hi</p>');
    // The bridge takes its arguments by position and as text, so left-out values still travel: an
    // empty title, "{}" for headers, "[]" for the closing addresses and an empty tag.
    expect(fake.callsOf('openInApp')[0].args).toEqual(['https://pay.example/x', '', '{}', '[]', '']);
    expect(fake.callsOf('openHtml')[0].args).toEqual(['<p>hi</p>', CONFIG.BASE_URL + '/', '', '[]', '']);
  });

  it('without the bridge shows HTML in a frame that can run no script and is not this origin', () => {
    installNative();
    const open = vi.spyOn(window, 'open');
    Native.openHtml('<p>Receipt</p><script>parent.stolen = localStorage.vyn_token</script>', undefined, 'Receipt "1"');
    expect(open).not.toHaveBeenCalled();
    // The mocked stack records what the viewer hands it: the node first, then the function that
    // cleans up when the stack closes the entry.
    const node = vi.mocked(pushOverlay).mock.calls.at(-1)![0];
    const frame = node.querySelector('iframe')!;
    // An empty `sandbox` value applies the full set of restrictions; a missing attribute would
    // apply none, which is why the exact value is checked.
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.srcdoc).toContain('<p>Receipt</p>');
    // The base element has to come before the page text, so that relative addresses in the page
    // resolve against it.
    expect(frame.srcdoc.startsWith(`<base href="${CONFIG.BASE_URL}/">`)).toBe(true);
    expect(node.querySelector('.vyn-htmlview-title')!.textContent).toBe('Receipt "1"');
    // The mocked `pushOverlay` does not insert the node, so this shows that the viewer adds it to
    // the body when the stack has not.
    expect(node.isConnected).toBe(true);
    (node.querySelector('[data-act="close"]') as HTMLElement).click();
    expect(closer).toHaveBeenCalledTimes(1); // taken off the overlay stack
    // The mocked closer removes nothing, so it is the viewer's own clean-up that takes the node
    // away.
    expect(node.isConnected).toBe(false);
    // closing again through the stack is harmless
    vi.mocked(pushOverlay).mock.calls.at(-1)![1]!();
  });
});

describe('optional operations', () => {
  it('give their defaults when the bridge lacks them', () => {
    useFakeNative({ omit: ['notificationsAllowed', 'testNotification', 'notifyStatus', 'checkNow', 'fcmInit'] });
    installNative();
    // The defaults differ by question: notifications count as allowed unless the bridge says
    // otherwise, whereas a test notification counts as sent only when the bridge confirms it.
    expect(Native.notifAllowed()).toBe(true);
    expect(Native.testNotification()).toBe(false);
    expect(Native.notifyStatus()).toBeNull();
    expect(() => (Native.checkNow(), Native.fcmInit({ a: 1 }))).not.toThrow();
  });

  it('pass their arguments in the bridge form', () => {
    const fake = useFakeNative({ notificationsAllowed: false, notifyStatus: { interval: 30 } });
    installNative();
    expect(Native.notifAllowed()).toBe(false);
    expect(Native.notifyStatus()).toMatchObject({ interval: 30, allowed: true });
    // Minutes are cut to a whole number, not rounded: 22.7 becomes 22.
    Native.setNotifyInterval(22.7);
    // The casts pass 1 and 0 where a boolean is declared, to show that the wrapper turns them into
    // true and false before they reach the bridge.
    Native.setNotifyCategory('fees', 1 as unknown as boolean);
    Native.fcmInit({ projectId: 'p' });
    Native.fcmInit();
    Native.bgSync(0 as unknown as boolean);
    expect(fake.callsOf('setNotifyInterval')[0].args).toEqual([22]);
    expect(fake.callsOf('setNotifyCategory')[0].args).toEqual(['fees', true]);
    expect(fake.callsOf('fcmInit').map((c) => c.args[0])).toEqual(['{"projectId":"p"}', null]);
    expect(fake.callsOf('setBackgroundSync')[0].args).toEqual([false]);
  });

  it('a failing operation gives its default, never an error', () => {
    // Covers two kinds of failure: operations that throw, and one that answers text which is not
    // JSON.
    (window as any).VynNative = { notificationsAllowed: () => { throw new Error('x'); }, notifyStatus: () => '{bad', share: () => { throw new Error('x'); } };
    installNative();
    // The throw is swallowed and yields undefined, which is neither false nor "false", so the
    // answer is the same as for a missing operation.
    expect(Native.notifAllowed()).toBe(true);
    expect(Native.notifyStatus()).toBeNull();
    expect(() => Native.share('hi')).not.toThrow();
    expect(Native.get('k')).toBeNull(); // getPref missing altogether
  });
});
