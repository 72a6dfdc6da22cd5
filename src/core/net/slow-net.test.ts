/*
 * Runs the slow-network layer over a fake REST call, a limited storage and a fake clock, and
 * checks what callers receive, what is kept, and when the screen, bar and note change. Requests go
 * in through ops.api and reach the fake `rest`, which logs them in `rest.calls`; `rest.answer`
 * settles them, or a test settles a logged call by hand. Before each test setup() builds a new
 * page and replaces the shared `rest`, `ls`, `renders` and `cleared`. Time moves through tick(),
 * so a test that awaits a delayed answer must advance the clock alongside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImmediate as realSetImmediate } from 'node:timers';
import { ops, replace, wrap } from '../ops';
import { STATE, installState } from '../state';
import { resetPage, startPage, type Module } from '../page';
import { ApiError, type ApiOptions } from './api';
import { closeAllOverlays, pushOverlay } from '../kit/overlays';
import { Router } from '../router';
import { NET, ageText, fullUrl, hash, requestKey, slowNetModule } from './slow-net';
import { LimitedStorage, fakeRest, track, type Call } from './slow-net-fixture';

/**
 * The start time is fixed so that record ages and time limits come out the same on every run.
 */
const T0 = 1_700_000_000_000;
const PARENT_TOKEN = 'tok-parent';

/**
 * Assigned before startPage in setup(), because the install step of fakeCore hands out `rest.api`
 * from it.
 */
let rest: ReturnType<typeof fakeRest>;
let ls: LimitedStorage;
/**
 * One entry per drawing, holding its `soft` argument: undefined for a plain drawing, true for the
 * quiet redraw from new data.
 */
let renders: (boolean | undefined)[];
/**
 * One argument list per clearSession call that got through to the core.
 */
let cleared: unknown[][];

const get = (path: string, opts?: ApiOptions) => ops.api('GET', path, opts);
/**
 * `opts` is spread last, so a test can replace the default empty body.
 */
const post = (path: string, opts?: ApiOptions) => ops.api('POST', path, { json: {}, ...opts });
/** Moves the clock, then lets every promise chain that the timers started run to its end. */
async function tick(ms = 0) {
  // With ms = 0 no time passes, yet an answer that was just resolved still travels to its caller.
  await vi.advanceTimersByTimeAsync(ms);
  // Twenty turns is a fixed bound: a promise chain with more steps than that would still be
  // pending when the test looks.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
/**
 * Status 0 stands for a request that got no connection; other values are replies of the server.
 */
const netFail = (status = 0) => new ApiError('failed', status);
const chip = () => document.getElementById('netchip');
/**
 * A hidden note stays in the document, so the `on` class decides; an element not made yet counts
 * as not shown.
 */
const chipShown = () => !!chip()?.classList.contains('on');
const bar = () => document.getElementById('netbar');

/** Answers every call at once with a value naming the call. */
const answerNow = (c: Call) => c.resolve({ path: c.path, n: rest.calls.length });
/** Answers every call after ms with a value naming the call. */
const answerAfter = (ms: number, v?: unknown) => (c: Call) => setTimeout(() => c.resolve(v ?? { path: c.path }), ms);

/** The core under the layer, as stand-ins: the REST call, the router's drawing and the sign-out are the test's. */
const fakeCore: Module = {
  name: 'core',
  // setup() lists this module ahead of slowNetModule, so these operations are in place when the
  // layer installs over them.
  install(page) {
    installState();
    page.onReset(closeAllOverlays); // as the router's reset does
    replace('api', rest.api);
    replace('render', async (soft?: boolean) => {
      renders.push(soft);
      const main = document.getElementById('main');
      // The drawing throws the scroll away, so a kept position in a test can come only from the
      // layer putting it back.
      if (main) main.scrollTop = 0;
    });
    replace('refresh', () => Router.render());
    replace('clearSession', (...args: unknown[]) => {
      cleared.push(args);
      // A recognisable return value lets the sign-out test see that the result of the core comes
      // back through the layer.
      return 'cleared';
    });
  },
};

/**
 * A new page with the layer over fresh fakes, signed in as the parent. The stored answer time, when
 * given, is read at install; `prepare` may change the storage before the install probes it.
 */
function setup(storedRtt?: string, prepare?: (s: LimitedStorage) => void) {
  // The old page is torn down before its body and storage are replaced. This matters when a test
  // calls setup() a second time, after the one in beforeEach.
  resetPage();
  document.body.innerHTML = '<main id="main"><div id="page"></div></main><input id="field" />';
  ls = new LimitedStorage();
  if (storedRtt !== undefined) ls.map.set('vynnet:rtt', storedRtt);
  vi.stubGlobal('localStorage', ls);
  // Runs after the stub above, so `prepare` can also replace localStorage itself, as the test for
  // a missing storage does.
  prepare?.(ls);
  rest = fakeRest();
  renders = [];
  cleared = [];
  startPage('parent', [fakeCore, slowNetModule]);
  // Set after startPage, since installing fakeCore calls installState. Request keys made from here
  // on belong to this login.
  STATE.token = PARENT_TOKEN;
}

/** Puts a saved answer for the path into storage, saved now, as an earlier visit left it. */
function seed(path: string, value: unknown, opts?: ApiOptions) {
  // The key comes from the same functions the layer exports and follows the current STATE.token,
  // so a record seeded under one token is not found under another.
  ls.map.set('vynnet:' + requestKey(fullUrl(path, opts?.query), opts), JSON.stringify({ t: Date.now(), v: value }));
}

/** When (ms after the call) a pending GET gets the saved value, when the network never answers. */
async function staleWait(path = '/x'): Promise<number> {
  // Polls in steps of 50 ms, so a wait is exact only when it is a multiple of 50. A wait of 150 ms
  // is seen on the fourth pass, after ticks of 0, 50, 50 and 50.
  seed(path, { saved: true });
  rest.answer = () => undefined;
  const t = track(get(path));
  for (let ms = 0; ms <= 3000; ms += 50) {
    await tick(ms === 0 ? 0 : 50);
    if (t.done) return ms;
  }
  // No saved value within 3 s; -1 matches none of the expected waits, so the test fails with a
  // clear number.
  return -1;
}

function setConnection(c: object | undefined) {
  // `configurable` is needed because the property is defined again by later calls, among them the
  // clean-up after each test.
  Object.defineProperty(navigator, 'connection', { value: c, configurable: true });
}

beforeEach(() => {
  // The fake clock comes before setup(), so that timers started while the page installs run on it
  // too.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  setup();
});

afterEach(() => {
  // the page's timers are the fake clock's: it is thrown away before the clock goes
  resetPage();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Defined directly on navigator, so unstubAllGlobals does not undo it.
  setConnection(undefined);
});

describe('hash and request key', () => {
  // Starting from 5381, each step is h * 33 + code: for "abc" 177670, then 5863208, then
  // 193485963, which is 3772q3 in base 36. None of these reaches 2^32, so wrapping needs the next
  // test.
  it.each([
    ['abc', '3772q3'],
    ['', '45h'],
  ])('hash(%j) = %s', (text, want) => {
    expect(hash(text)).toBe(want);
  });

  it('wraps modulo 2^32 over UTF-16 code units like a big-number reference', () => {
    // The Devanagari letter has a code above 255, which tells code units from bytes, and the 300
    // further characters make the value wrap many times.
    const text = 'https://college.example/public/api/v1/parent/attendance?month=2024-05&ह' + 'x'.repeat(300);
    let ref = 5381n;
    for (let i = 0; i < text.length; i++) ref = (ref * 33n + BigInt(text.charCodeAt(i))) % 2n ** 32n;
    expect(hash(text)).toBe(ref.toString(36));
  });

  it('keys on the account, the full address, noAuth, allowFalse and the extra headers', () => {
    const url = fullUrl('/a', { q: 1 });
    expect(url.endsWith('/a?q=1')).toBe(true);
    expect(fullUrl('https://x.test/p?a=1', { b: 2 })).toBe('https://x.test/p?a=1&b=2');
    // The token enters as a hash, so the text being hashed does not hold it in the clear. Records
    // are found by this key, so changing its make-up would leave the ones already saved
    // unreachable.
    expect(requestKey(url)).toBe(hash(hash(PARENT_TOKEN) + '|' + url + '|0'));
    const keys = [
      requestKey(url),
      requestKey(url, { noAuth: true }),
      requestKey(url, { allowFalse: true }),
      requestKey(url, { headers: { 'X-Role': 'a' } }),
    ];
    // Four different keys: each option alone is enough to separate a request from the plain one.
    expect(new Set(keys).size).toBe(4);
    STATE.token = null;
    expect(requestKey(url)).toBe(hash(hash('anon') + '|' + url + '|0'));
    // header names fold case and their order does not matter
    expect(requestKey(url, { headers: { B: '2', a: '1' } })).toBe(requestKey(url, { headers: { A: '1', b: '2' } }));
  });

  it('never hands an answer accepted under allowFalse to a call without it', async () => {
    rest.answer = answerNow;
    await get('/x', { allowFalse: true });
    await get('/x');
    await get('/x', { allowFalse: true });
    // Two network calls for three requests: the second has a key of its own and goes out, the
    // third finds the answer of the first in memory.
    expect(rest.calls.map((c) => !!c.opts?.allowFalse)).toEqual([true, false]);
  });

  it('keeps the saved answers of one login from another', async () => {
    seed('/x', { mine: 1 });
    // The new token changes the key, so the record above is not found even after 5 s, twice the
    // longest wait for saved data.
    STATE.token = 'tok-other';
    rest.answer = () => undefined;
    const t = track(get('/x'));
    await tick(5000);
    expect(t.done).toBe(false);
  });
});

describe('memory', () => {
  beforeEach(() => {
    rest.answer = answerNow;
  });

  // The limit is exclusive: at 44,999 ms the answer in memory still serves, at 45,000 ms it is too
  // old.
  it.each([
    [44_999, 1],
    [45_000, 2],
  ])('asked again %i ms after the answer arrived: %i network call(s)', async (after, n) => {
    await get('/x');
    await tick(after);
    await get('/x');
    expect(rest.calls).toHaveLength(n);
  });

  it.each(['/parent/unread-count', '/notifications', '/x?filter=unread', '/chat/threads'])('never answers %s from memory', async (path) => {
    await get(path);
    await get(path);
    expect(rest.calls).toHaveLength(2);
  });

  // Being kept out of memory does not keep an address out of storage. The value with n = 1 is the
  // first answer, so it came from the saved record and not from the second, unanswered call.
  it('still saves and races a polled address', async () => {
    await get('/alerts/unread');
    rest.answer = () => undefined;
    const t = track(get('/alerts/unread'));
    await tick(2500);
    expect(t.value).toEqual({ path: '/alerts/unread', n: 1 });
  });

  it.each([
    ['/chat/threads', undefined],
    ['/fee-collection/search', undefined],
    ['/fcm/token', undefined],
    ['/LOGIN/check', undefined],
    ['/parent/receipt/5', undefined],
    ['/password/rules', undefined],
    ['/otp/status', undefined],
    ['/vyn/app/security/summary', undefined],
    ['/vyn/app/security/signins?type=failed&page=2', undefined],
    ['/vyn/fcm-config-app', undefined],
    ['/vyn/fcm-config', undefined],
    ['/x', { noSave: true }],
  ])('never saves %s %j, nor uses a saved answer for it', async (path, opts) => {
    // Two halves: first nothing but the answer time may be written, then a record planted under
    // the right key must be ignored. `/LOGIN/check` shows that letter case makes no difference.
    await get(path, opts);
    expect([...ls.map.keys()].filter((k) => k !== 'vynnet:rtt')).toEqual([]);
    seed(path, { saved: true }, opts);
    // Empties memory, so that the next GET cannot be served by the answer from the first half.
    NET.forget();
    rest.answer = () => undefined;
    const t = track(get(path, opts));
    await tick(5000);
    expect(t.done).toBe(false);
  });

  it('goes to the network with fresh, but joins a request in flight', async () => {
    await get('/x');
    await get('/x', { fresh: true });
    expect(rest.calls).toHaveLength(2);
    rest.answer = () => undefined;
    const a = get('/y');
    const b = get('/y', { fresh: true });
    // Still three calls: the fresh request for `/y` joined the one on its way, and both get its
    // answer.
    expect(rest.calls).toHaveLength(3);
    rest.calls[2].resolve({ y: 1 });
    expect(await a).toEqual({ y: 1 });
    expect(await b).toEqual({ y: 1 });
    seed('/z', { saved: true }); // and never takes a saved answer
    const c = track(get('/z', { fresh: true }));
    await tick(5000);
    expect(c.done).toBe(false);
  });

  // The order is that of first insertion, not of use. `/item/1` is replaced and read again, yet it
  // is the next to go once `/item/0` has been dropped and fetched anew.
  it('keeps 150 answers and drops the one first inserted', async () => {
    for (let i = 0; i <= 150; i++) await get('/item/' + i);
    await get('/item/1', { fresh: true }); // replacing an answer keeps its place in line
    const before = rest.calls.length;
    await get('/item/150');
    await get('/item/1');
    expect(rest.calls.length).toBe(before);
    await get('/item/0'); // dropped by /item/150; coming back, it pushes out /item/1
    await get('/item/2');
    expect(rest.calls.length).toBe(before + 1);
    await get('/item/1');
    expect(rest.calls.length).toBe(before + 2);
  });

  // Three calls, because refresh and forget each make the next GET go out. The saved answers
  // survive both; clear() is what removes them.
  it('is emptied by refresh and forget; clear also drops the saved answers', async () => {
    await get('/x');
    await Router.refresh();
    await get('/x');
    NET.forget();
    await get('/x');
    expect(rest.calls).toHaveLength(3);
    expect(ls.map.size).toBeGreaterThan(0);
    NET.clear();
    expect([...ls.map.keys()].filter((k) => k.startsWith('vynnet:'))).toEqual([]);
  });
});

describe('sharing', () => {
  it('makes one request for identical GETs: the first caller takes the reply as read, every other one a copy of its own', async () => {
    rest.answer = () => undefined;
    const a = get('/list');
    const b = get('/list');
    expect(rest.calls).toHaveLength(1);
    const sent = { rows: [{ id: 1 }] };
    rest.calls[0].resolve(sent);
    const [va, vb] = await Promise.all([a, b]);
    // The first caller gets the very object the network gave, without a copy. The changes made to
    // it below must reach neither the second caller nor memory.
    expect(va).toBe(sent);
    expect(vb).toEqual(sent);
    va.rows[0].id = 99;
    va.rows.push({ id: 2 });
    expect(vb).toEqual({ rows: [{ id: 1 }] });
    expect(await get('/list')).toEqual({ rows: [{ id: 1 }] });
    expect(rest.calls).toHaveLength(1);
  });

  it('files the answer in memory before a waiting caller receives it', async () => {
    rest.answer = answerNow;
    // The second GET starts in the first callback after the answer. If filing came later than
    // delivery, it would find nothing and make a second call.
    await get('/x').then(() => get('/x'));
    expect(rest.calls).toHaveLength(1);
  });

  it('passes plain values and null through', async () => {
    rest.answer = (c) => c.resolve(c.path === '/n' ? null : 'text');
    expect(await get('/n')).toBeNull();
    expect(await get('/s')).toBe('text');
    expect(await get('/s')).toBe('text');
  });
});

describe('writes', () => {
  // A failed write has the same effect as a successful one. The third call is the GET sent after
  // it, which waits past 10 s although a saved answer exists.
  it.each([
    ['succeeded', (c: Call) => c.resolve({ ok: true })],
    ['failed', (c: Call) => c.reject(new ApiError('Bad', 422))],
  ])('after a POST that %s: memory empty, saved answers unused for 60 s', async (_, end) => {
    rest.answer = answerNow;
    await get('/x');
    rest.answer = end;
    await post('/save').catch(() => undefined);
    rest.answer = () => undefined;
    const waiting = track(get('/x'));
    expect(rest.calls).toHaveLength(3);
    await tick(10_000);
    expect(waiting.done).toBe(false);
    rest.calls[2].resolve({ x: 2 });
    await tick(0);
    expect(waiting.value).toEqual({ x: 2 });
    NET.forget();
    // 10,000 + 50,001 ms puts this GET just past the 60 s since the write, so the saved answer,
    // now { x: 2 }, may be used again.
    await tick(50_001);
    const racing = track(get('/x'));
    await tick(2500);
    expect(racing.value).toEqual({ x: 2 });
  });

  it('never keeps or shares a GET answer that was asked for before a write ended', async () => {
    rest.answer = () => undefined;
    // This request is still out when the POST ends, so its answer may predate the write. Its own
    // caller receives it, but it is neither shared with the later GET nor filed in memory.
    const early = track(get('/list'));
    rest.answer = (c) => c.resolve({ saved: true });
    await post('/add');
    rest.answer = () => undefined;
    const late = track(get('/list')); // must not join the request sent before the write
    expect(rest.calls.map((c) => c.path)).toEqual(['/list', '/add', '/list']);
    rest.calls[0].resolve({ items: ['old'] });
    await tick(0);
    expect(early.value).toEqual({ items: ['old'] });
    expect(late.done).toBe(false);
    rest.calls[2].resolve({ items: ['old', 'new'] });
    await tick(0);
    expect(late.value).toEqual({ items: ['old', 'new'] });
    expect(await get('/list')).toEqual({ items: ['old', 'new'] }); // memory holds the later answer
    expect(rest.calls).toHaveLength(3);
  });

  it('passes the answer and the error of a write unchanged, never shared or retried', async () => {
    const sent = { id: 7 };
    rest.answer = (c) => c.resolve(sent);
    const a = post('/a');
    const b = post('/a');
    expect(await a).toBe(sent);
    await b;
    expect(rest.calls).toHaveLength(2);
    const err = netFail(0);
    rest.answer = (c) => c.reject(err);
    await expect(post('/a')).rejects.toBe(err);
    // Well past the 1200 ms pause that comes before a repeated GET, so a retried write would show
    // up as a fourth call.
    await tick(5000);
    expect(rest.calls).toHaveLength(3);
  });

  // Two calls for two identical requests: had the first been treated as a read, its answer would
  // have served the second from memory.
  it('treats a multipart GET as a write', async () => {
    rest.answer = answerNow;
    await get('/up', { multipart: { fields: [] } });
    await get('/up', { multipart: { fields: [] } });
    expect(rest.calls).toHaveLength(2);
  });
});

describe('retry of a GET that broke at once', () => {
  // A second try needs all four conditions: a GET, status 0, a quick failure and a web view that
  // reports online. Each row after the first breaks one of them.
  it.each([
    { what: 'a GET failing at once', method: 'GET', status: 0, after: 0, online: true, tries: 2 },
    { what: 'a GET failing after 9 s', method: 'GET', status: 0, after: 9000, online: true, tries: 1 },
    { what: 'a GET failing with 500', method: 'GET', status: 500, after: 0, online: true, tries: 1 },
    { what: 'a GET while the web view reports offline', method: 'GET', status: 0, after: 0, online: false, tries: 1 },
    { what: 'a POST failing at once', method: 'POST', status: 0, after: 0, online: true, tries: 1 },
  ])('$what: $tries tries', async ({ method, status, after, online, tries }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // The delay applies to the first call alone; any later call fails at once.
    rest.answer = (c) => (rest.calls.length === 1 && after ? setTimeout(() => c.reject(netFail(status)), after) : c.reject(netFail(status)));
    const t = track(ops.api(method, '/x', {}));
    // The pause before the second try is 1200 ms from the failure: at 1199 ms there is one call,
    // one millisecond later the second may go out.
    await tick(after + 1199);
    expect(rest.calls).toHaveLength(1);
    await tick(1);
    expect(rest.calls).toHaveLength(tries);
    await tick(0);
    expect(t.failed).toBe(true);
  });

  it('takes the second answer as final, and its time is not averaged', async () => {
    // The first call fails at 0 ms, the second starts at 1200 ms and answers at 6200 ms, inside
    // the 7000 ms tick. The stored average stays unset, so a retried request leaves no trace in
    // it.
    rest.answer = (c) => (rest.calls.length === 1 ? c.reject(netFail(0)) : setTimeout(() => c.resolve({ ok: 2 }), 5000));
    expect(await Promise.all([get('/x'), tick(7000)]).then(([v]) => v)).toEqual({ ok: 2 });
    expect(ls.map.get('vynnet:rtt')).toBeUndefined();
  });
});

describe('race against a saved answer', () => {
  // A slower average shortens the wait for the network. The rows with a connection start from a
  // stored 0, which gives 2500 ms by itself, as the 4g row shows, so their 150 ms comes from the
  // link.
  it.each([
    ['no measured time', undefined, undefined, 2500],
    ['average 1200 ms', '1200', undefined, 1400],
    ['average 2000 ms', '2000', undefined, 700],
    ['average 3500 ms', '3500', undefined, 150],
    ['a stored text that is no number', 'fast', undefined, 2500],
    ['the data saver on', '0', { saveData: true, effectiveType: '4g' }, 150],
    ['a 3g link', '0', { effectiveType: '3g' }, 150],
    ['a slow-2g link', '0', { effectiveType: 'slow-2g' }, 150],
    ['a 4g link', '0', { effectiveType: '4g' }, 2500],
  ])('with %s the saved answer comes after %#', async (_, stored, conn, wait) => {
    setup(stored);
    // Set after the page is installed, so the layer must look at the connection later than its
    // install for these rows to pass.
    setConnection(conn);
    expect(await staleWait()).toBe(wait);
  });

  // The first time is taken whole: 1000. Then 0.7 * 1000 + 0.3 * 1500 = 1150, and 1148.5 rounds up
  // to 1149. Every sample has its own path, so memory answers none of them.
  it('averages answer times 0.7 : 0.3, halves up, and keeps the average in storage', async () => {
    for (const [ms, want] of [
      [1000, '1000'],
      [1500, '1150'],
      [1145, '1149'], // 0.7*1150 + 0.3*1145 = 1148.5
    ] as const) {
      rest.answer = answerAfter(ms);
      // Both must run together: the answer hangs on the fake clock, and awaiting the GET first
      // would wait forever.
      await Promise.all([get('/t' + ms), tick(ms)]);
      expect(ls.map.get('vynnet:rtt')).toBe(want);
    }
  });

  // The fall-back at `/a` opens the window, so `/b` waits 150 ms. After 90 s `/c` waits the full
  // 2500 ms and opens another window, which the 899 ms answer closes early, giving `/e` its 2500
  // ms.
  it('waits 150 ms for 90 s after a fall-back, until a GET answers within 900 ms', async () => {
    expect(await staleWait('/a')).toBe(2500);
    await tick(1000);
    expect(await staleWait('/b')).toBe(150);
    await tick(90_000);
    expect(await staleWait('/c')).toBe(2500); // window over (the fall-back at /c starts a new one)
    expect(await staleWait('/d')).toBe(150);
    rest.answer = answerAfter(899);
    await Promise.all([get('/quick'), tick(899)]);
    expect(await staleWait('/e')).toBe(2500);
  });

  it.each([
    ['a broken value text counts as none', (t: number) => `{"t":${t},"v":{"a":}`, undefined],
    ['keys in another order are read all the same', (t: number) => `{"v":{"a":1},"t":${t}}`, { a: 1 }],
  ])('a saved record: %s', async (_, text, want) => {
    ls.map.set('vynnet:' + requestKey(fullUrl('/x')), text(Date.now()));
    rest.answer = () => undefined;
    const t = track(get('/x'));
    await tick(2500);
    expect(t.value).toEqual(want);
    // `value` is undefined both while pending and when nothing usable was found, so `done` is what
    // shows that the broken record did not answer the caller.
    expect(t.done).toBe(want !== undefined);
  });

  it('answers with the network when it comes first', async () => {
    seed('/x', { v: 'saved' });
    rest.answer = answerAfter(2000, { v: 'fresh' });
    const t = track(get('/x'));
    await tick(2000);
    expect(t.value).toEqual({ v: 'fresh' });
    expect(chipShown()).toBe(false);
  });

  // A missing connection and a server failure let saved data stand in; a 404 or 401 is a real
  // reply and reaches the caller as an error, saved record or not.
  it.each([
    ['no connection (after the retry)', 0, true],
    ['a server failure', 503, true],
    ['a 404', 404, false],
    ['a 401', 401, false],
  ])('on %s first: saved data %s', async (_, status, saved) => {
    seed('/x', { v: 'saved' });
    // Ages the record, which is where the "5 min ago" in the note comes from.
    await tick(5 * 60_000);
    rest.answer = (c) => c.reject(netFail(status));
    const t = track(get('/x'));
    await tick(1200);
    expect(t.done).toBe(true);
    if (saved) {
      expect(t.value).toEqual({ v: 'saved' });
      expect(chip()?.textContent).toBe('Offline · showing data saved 5 min ago');
      const shownFor = status === 0 ? 0 : 1200; // no connection is tried once more first
      // The note lasts 5000 ms from its showing. With status 0 it has just appeared, after the
      // retry; with 503 it has been up for the 1200 ms tick, so 3799 ms remain before the last
      // one.
      await tick(4999 - shownFor);
      expect(chipShown()).toBe(true);
      await tick(1);
      expect(chipShown()).toBe(false);
    } else {
      expect((t.error as ApiError).status).toBe(status);
      expect(chipShown()).toBe(false);
    }
  });

  it('says "Back online" for 2 s at the first success after saved data stood in', async () => {
    seed('/x', { v: 'saved' });
    rest.answer = (c) => c.reject(netFail(503));
    // This fall-back is what makes the next success count as a return; the GET below then replaces
    // the offline note.
    await get('/x');
    rest.answer = answerNow;
    await get('/y');
    expect(chip()?.textContent).toBe('Back online');
    await tick(2000);
    expect(chipShown()).toBe(false);
  });

  // Values are rounded, not cut: 30 s is 0.5 min and gives 1, and 150 min is 2.5 h and gives 3.
  // Days start at 1440 minutes and not at 24 rounded hours, so 1439 min still reads "24 h ago".
  it.each([
    [0, 'just now'],
    [29_999, 'just now'],
    [30_000, '1 min ago'],
    [59 * 60_000, '59 min ago'],
    [59.5 * 60_000, '1 h ago'],
    [150 * 60_000, '3 h ago'],
    [1439 * 60_000, '24 h ago'],
    [1440 * 60_000, '1 d ago'],
    [6 * 1440 * 60_000, '6 d ago'],
  ])('a record saved %i ms ago is "%s"', (age, text) => {
    expect(ageText(T0 - age, T0)).toBe(text);
  });
});

describe('a screen drawn from saved data', () => {
  /** A screen draw, then a GET that falls back to its saved answer; returns the pending network call. */
  async function drawStale(saved: unknown = { v: 1 }) {
    seed('/x', saved);
    // Gives the GET a screen to belong to. The entry this drawing leaves is cleared next, so
    // `renders` holds only what follows.
    await Router.render();
    renders.length = 0;
    rest.answer = () => undefined;
    const t = track(get('/x'));
    await tick(2500);
    expect(t.value).toEqual(saved);
    return rest.calls[rest.calls.length - 1];
  }

  it('is redrawn once, softly and with its scroll kept, when the fresh answer differs', async () => {
    const call = await drawStale();
    const main = document.getElementById('main')!;
    main.scrollTop = 340;
    call.resolve({ v: 2 });
    // The redraw comes 250 ms after the fresh answer, and its `soft` argument is true. The scroll
    // survives although the fake drawing sets it to 0.
    await tick(249);
    expect(renders).toEqual([]);
    await tick(1);
    expect(renders).toEqual([true]);
    expect(main.scrollTop).toBe(340);
    await tick(1000);
    expect(renders).toEqual([true]);
    expect(await get('/x')).toEqual({ v: 2 }); // the redraw finds the fresh answer in memory
  });

  it.each([
    ['gets its scroll back when its drawing ends', false, 340],
    ['leaves the scroll alone once the user has gone on to another drawing', true, 0],
  ])('a redraw whose drawing ends late (a long list drawn in steps) %s', async (_what, goOn, scroll) => {
    // the soft redraw's drawing ends 1.5 s after it starts; its content is short until then (the browser clamps the scroll)
    wrap('render', (inner) => async (soft?: boolean) => {
      await inner(soft);
      if (soft) await new Promise((r) => setTimeout(r, 1500));
    });
    const call = await drawStale();
    const main = document.getElementById('main')!;
    main.scrollTop = 340;
    call.resolve({ v: 2 });
    // The redraw starts at 250 ms and is now 700 ms into its 1500 ms. The scroll is then lost as a
    // short page would lose it, and the 800 ms tick below reaches the end of the drawing.
    await tick(250 + 700);
    main.scrollTop = 0;
    if (goOn) await Router.render();
    await tick(800);
    expect(main.scrollTop).toBe(scroll);
  });

  it('is not redrawn when the fresh answer is the same', async () => {
    const call = await drawStale({ v: [1, 2] });
    // A new object with equal content: the comparison goes by value, so identity alone does not
    // cause a redraw.
    call.resolve({ v: [1, 2] });
    await tick(1000);
    expect(renders).toEqual([]);
  });

  it('is not redrawn when the user has moved on', async () => {
    const call = await drawStale();
    await Router.render();
    call.resolve({ v: 2 });
    await tick(1000);
    // The one entry is the user's own plain drawing; a redraw for the old screen would have added
    // true.
    expect(renders).toEqual([undefined]);
  });

  it('waits for every request answered from saved data, then redraws once', async () => {
    seed('/y', { y: 1 });
    const first = await drawStale();
    const t = track(get('/y'));
    // 150 ms is enough here, because the fall-back inside drawStale has just opened the short-wait
    // window.
    await tick(150);
    expect(t.done).toBe(true);
    const second = rest.calls[rest.calls.length - 1];
    // This answer differs, but `/y` is still awaited, so nothing is drawn. The 404 for `/y` ends
    // that wait, and the difference found here then leads to the redraw.
    first.resolve({ v: 2 });
    await tick(1000);
    expect(renders).toEqual([]);
    second.reject(new ApiError('gone', 404)); // dropped: the screen keeps its saved data
    await tick(250);
    expect(renders).toEqual([true]);
  });

  it('shows the offline note when the awaited answer fails for want of a connection', async () => {
    const call = await drawStale();
    // Set before the reject, so the second try, 1200 ms later, fails as well and the note appears
    // at that point.
    rest.answer = (c) => c.reject(netFail(0));
    call.reject(netFail(0));
    await tick(1199); // no connection: tried once more first
    expect(chipShown()).toBe(false);
    await tick(1);
    expect(chip()?.textContent).toBe('Offline · showing data saved just now');
  });

  // A redraw would disturb typing or an open overlay, so the new data is offered instead. The note
  // has no hiding time: it is still up after a minute, and a tap leads to the redraw 250 ms later.
  it.each([
    ['a text field has the focus', () => document.getElementById('field')!.focus(), () => document.getElementById('field')!.blur()],
    ['an overlay is open', () => void pushOverlay(document.createElement('div')), () => closeAllOverlays()],
  ])('offers "Tap to update" while %s', async (_, busy, idle) => {
    const call = await drawStale();
    busy();
    call.resolve({ v: 2 });
    await tick(250);
    expect(renders).toEqual([]);
    expect(chip()?.textContent).toBe('New data received Tap to update');
    expect(chip()?.querySelector('b')?.textContent).toBe('Tap to update');
    await tick(60_000);
    expect(chipShown()).toBe(true);
    idle();
    chip()!.click();
    expect(chipShown()).toBe(false);
    await tick(250);
    expect(renders).toEqual([true]);
  });

  it('redraws nothing and hides the note on a navigation', async () => {
    const call = await drawStale();
    // The focused field turns the redraw into an offer, which gives the navigation below a note to
    // hide.
    document.getElementById('field')!.focus();
    call.resolve({ v: 2 });
    await tick(250);
    expect(chipShown()).toBe(true);
    await Router.render();
    expect(chipShown()).toBe(false);
  });

  it('is redrawn when the phone comes back online, memory emptied', async () => {
    seed('/x', { v: 1 });
    rest.answer = answerNow;
    await get('/y');
    await Router.render();
    rest.answer = (c) => c.reject(netFail(0));
    // The 1200 ms covers the retry; after it the saved answer stands in and the layer counts as
    // offline, which the `online` event needs in order to act.
    await Promise.all([get('/x'), tick(1200)]);
    renders.length = 0;
    rest.answer = answerNow;
    window.dispatchEvent(new Event('online'));
    await tick(250);
    expect(renders).toEqual([true]);
    const n = rest.calls.length;
    await get('/y');
    // One more call for `/y`, whose earlier answer was in memory until the event emptied it.
    expect(rest.calls.length).toBe(n + 1);
    window.dispatchEvent(new Event('online')); // not offline any more: nothing to do
    await tick(250);
    expect(renders).toEqual([true]);
  });

  it('is not redrawn after sign-out', async () => {
    const call = await drawStale();
    STATE.token = null;
    call.resolve({ v: 2 });
    await tick(1000);
    expect(renders).toEqual([]);
  });
});

describe('loading bar, busy and background jobs', () => {
  it('shows the bar only after 400 ms of outstanding requests and hides it at once', async () => {
    rest.answer = () => undefined;
    void get('/x');
    await tick(399);
    // The bar element is made on first need, so it may not exist yet; that counts as hidden.
    expect(bar()?.classList.contains('on') ?? false).toBe(false);
    await tick(1);
    expect(bar()!.classList.contains('on')).toBe(true);
    rest.calls[0].resolve({});
    await tick(0);
    expect(bar()!.classList.contains('on')).toBe(false);
  });

  // NET.busy follows callers that are waiting, while the bar follows requests on the network. They
  // part once saved data has answered the caller and its request is still out.
  it('is busy while a request runs, but not for an answer awaited behind saved data', async () => {
    seed('/x', { v: 1 });
    rest.answer = () => undefined;
    void get('/x');
    expect(NET.busy).toBe(true);
    await tick(2500);
    expect(NET.busy).toBe(false);
    expect(bar()!.classList.contains('on')).toBe(true); // the bar still counts it
    void get('/x', { fresh: true }); // a caller that waits for that same answer
    expect(NET.busy).toBe(true);
    rest.calls[0].resolve({ v: 1 });
    await tick(0);
    expect(NET.busy).toBe(false);
  });

  it('runs a job on a fast link after ms once idle', async () => {
    const fn = vi.fn();
    NET.later(fn, 4000);
    await tick(3999);
    expect(fn).not.toHaveBeenCalled();
    await tick(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The first try is at 3 * 4000 = 12,000 ms and finds `/long` pending. That ends right after, but
  // the job waits for the next check at 13,500 ms.
  it('on a slow link first tries at 3x, re-checks every 1.5 s while busy, runs by 30 s', async () => {
    setup('2000');
    expect(NET.slow()).toBe(true);
    rest.answer = () => undefined;
    const fn = vi.fn();
    NET.later(fn, 4000);
    void get('/long');
    await tick(12_000);
    expect(fn).not.toHaveBeenCalled();
    rest.calls[0].resolve({});
    await tick(1499);
    expect(fn).not.toHaveBeenCalled();
    await tick(1);
    expect(fn).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    NET.later(late, 4000);
    void get('/never');
    await tick(29_999);
    expect(late).not.toHaveBeenCalled();
    // `/never` stays pending, so the job runs by the 30 s limit and not through idleness. The tick
    // allows one more re-check step for it.
    await tick(1500);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('drops an error that a job throws or rejects with', async () => {
    const unhandled = vi.fn();
    // A rejection nobody handles would surface here and not in the tick, so both places are
    // checked. `after` shows that a later job still runs.
    process.on('unhandledRejection', unhandled);
    try {
      const throws = vi.fn(() => {
        throw new Error('boom');
      });
      // not a vi.fn: a mock handles the promises it returns itself, to record how they settled
      let rejected = 0;
      const rejects = () => {
        rejected += 1;
        return Promise.reject(new Error('boom'));
      };
      const after = vi.fn();
      NET.later(throws);
      NET.later(rejects);
      NET.later(after, 10);
      await expect(tick(10)).resolves.toBeUndefined();
      // a turn of the real event loop, after which a rejection nobody handled has been reported
      await new Promise<void>((resolve) => realSetImmediate(resolve));
      expect([throws.mock.calls.length, rejected, after.mock.calls.length]).toEqual([1, 1, 1]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not hear rejections of later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('sign-out', () => {
  it('deletes every vynnet: key, the answer time included, then clears the session', async () => {
    rest.answer = answerAfter(100);
    await Promise.all([get('/x'), tick(100)]);
    // Shares the first letters but not the whole `vynnet:` prefix, so it must survive the wipe.
    ls.map.set('vyn_token', 'kept');
    expect(ls.map.get('vynnet:rtt')).toBe('100');
    expect((ops.clearSession as (...a: unknown[]) => unknown)('why')).toBe('cleared');
    expect([...ls.map.keys()]).toEqual(['vyn_token']);
    expect(cleared).toEqual([['why']]);
    rest.answer = answerNow;
    await get('/x');
    expect(rest.calls).toHaveLength(2);
  });

  // The answer arrives after the wipe and must not refill storage or memory. Neither way of wiping
  // changes STATE.token here, so the request key stays the same and the second call shows that
  // memory really is empty.
  it.each([
    ['sign-out', () => (ops.clearSession as () => unknown)()],
    ['clear', () => NET.clear()],
  ])('keeps nothing of a GET that was on its way at %s', async (_, wipe) => {
    rest.answer = () => undefined;
    const early = track(get('/home'));
    wipe();
    rest.calls[0].resolve({ mine: 'old session' });
    await tick(0);
    expect(early.value).toEqual({ mine: 'old session' }); // its own caller still gets it
    expect([...ls.map.keys()].filter((k) => k !== 'vynnet:rtt')).toEqual([]);
    rest.answer = answerNow;
    await get('/home');
    expect(rest.calls).toHaveLength(2); // not answered from memory either
  });
});

describe('an unusable storage', () => {
  it.each([
    ['refuses writes', (s: LimitedStorage) => (s.readOnly = true)],
    ['throws on every call', (s: LimitedStorage) => (s.broken = true)],
  ])('that %s: still shares, reuses memory and retries, never shows saved data', async (_, spoil) => {
    setup(undefined, (s) => {
      seed('/x', { saved: true });
      spoil(s);
    });
    // The first try fails at once, the second starts at 1200 ms and answers 4000 ms later, at 5200
    // ms. Two calls in all for both callers, so sharing and retry work without storage.
    rest.answer = (c) => (rest.calls.length === 1 ? c.reject(netFail(0)) : setTimeout(() => c.resolve({ fresh: true }), 4000));
    const a = track(get('/x'));
    const b = track(get('/x'));
    await tick(5199);
    // Still waiting at 5199 ms, far beyond the 2500 ms after which a usable saved answer would
    // have come.
    expect(a.done).toBe(false);
    await tick(1);
    expect(rest.calls).toHaveLength(2);
    expect(a.value).toEqual({ fresh: true });
    expect(b.value).toEqual({ fresh: true });
    await get('/x');
    expect(rest.calls).toHaveLength(2);
    expect(() => ops.clearSession()).not.toThrow();
  });

  it('that is missing altogether', async () => {
    // Takes the place of the stub made in setup() before the page installs. Memory does not depend
    // on storage, so the second GET needs no call.
    setup(undefined, () => vi.stubGlobal('localStorage', undefined));
    rest.answer = answerNow;
    await get('/x');
    await get('/x');
    expect(rest.calls).toHaveLength(1);
  });
});

describe('lazy images', () => {
  it('marks added images lazy unless they carry loading or an inline source', async () => {
    const box = document.createElement('div');
    box.innerHTML = '<img id="a" src="https://x.test/a.png"><p><img id="b"></p><img id="c" loading="eager" src="/c.png"><img id="d" src="data:image/png;base64,AA"><img id="e" src="blob:x"><img id="f" src="FILE:///g.png">';
    document.body.append(box);
    const lone = document.createElement('img');
    lone.id = 'g';
    // Added on its own and not inside a container, so both the added node itself and images nested
    // within one are covered.
    document.body.append(lone);
    await tick(0);
    const look = (id: string) => [document.getElementById(id)!.getAttribute('loading'), document.getElementById(id)!.getAttribute('decoding')];
    expect(['a', 'b', 'g'].map(look)).toEqual(Array(3).fill(['lazy', 'async']));
    // An image with its own `loading` is left alone entirely, so `c` gets no `decoding` either.
    // The capital `FILE:` shows that the scheme is matched without regard to case.
    expect(['c', 'd', 'e', 'f'].map(look)).toEqual([['eager', null], [null, null], [null, null], [null, null]]);
  });
});
