/*
 * Checks the REST client against a fake transport: a test fills a table of replies keyed by full
 * address, calls the client, then looks at what came back or was thrown and at the requests
 * recorded on the way. A fresh page is started before each test, because configuration, session
 * state and the operations table are shared by all the modules involved. Addresses must match the
 * table exactly, so a wrongly built one shows up as a 404 failure. Failing calls are awaited
 * through one helper that also checks the error class. The two bases can swap while a test runs,
 * which is why addresses are worked out by functions and not kept as constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, GET, POST, PGET, PPOST, api, errorMessage, fieldsOf, fileToPart, installApi, pdfUrl, qs, restApi } from './api';
import { CONFIG, configure } from '../config';
import { Native, installNative, type HttpReply } from '../bridge/native';
import { STATE, installState } from '../state';
import { replace, wrap } from '../ops';
import { resetPage, startPage, type Module } from '../page';
import { toast } from '../kit/overlays';
import { Router } from '../router';

vi.mock('../kit/overlays', () => ({ toast: vi.fn(), pushOverlay: vi.fn() }));
vi.mock('../router', () => ({ Router: { reset: vi.fn() } }));

/**
 * One request as the transport received it. A missing body is recorded as null and a missing type
 * as 'none', so tests can compare them with plain values.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  type: string;
}
/**
 * Requests in the order they were sent. Tests rely on the positions: sent[1] in a fall-back test
 * is the second try of the first call.
 */
let sent: Sent[] = [];
/** The fake server: answers by full address; anything else is a 404 web page. */
let routes: Record<string, HttpReply | ((s: Sent) => HttpReply | Promise<HttpReply>)> = {};

/**
 * Read at each call, since configure sets the base before each test and a successful fall-back
 * changes it.
 */
const API = (): string => CONFIG.API;
/**
 * A string goes out untouched, which lets a test send HTML or broken JSON. To send a JSON string
 * the quotes must be part of the text, as in '"42"'.
 */
const reply = (status: number, body: unknown): HttpReply => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });

// The core as far as the REST client reaches it; the router and the overlays are stand-ins here.
const restCore = (installRest = installApi): Module => ({
  name: 'core',
  // The REST part goes in last and can be swapped by the caller, so a test can start a page whose
  // api is not the core one.
  install(page) {
    configure(page.kind);
    installNative();
    installState();
    installRest();
  },
});

beforeEach(() => {
  startPage('parent', [restCore()]);
  sent = [];
  routes = {};
  vi.mocked(toast).mockClear();
  vi.mocked(Router.reset).mockClear();
  vi.spyOn(Native, 'http').mockImplementation(async (method, url, headers, body, type) => {
    // The headers are copied, so the record keeps what was sent even if the caller later changes
    // or reuses its object.
    const s: Sent = { method, url, headers: { ...headers }, body: body ?? null, type: type ?? 'none' };
    sent.push(s);
    const r = routes[url];
    // An address without a route is recorded first and then answered with a web page, not JSON.
    // That is the very reply that makes the client try its other base, so the fall-back tests need
    // no route for the first base.
    if (!r) return reply(404, '<html><body>Not Found</body></html>');
    return typeof r === 'function' ? r(s) : r;
  });
});
afterEach(() => {
  resetPage();
  localStorage.clear();
});

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try;
 * inside it, the catch would take that error and report it as one of the wrong class.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  throw new Error('expected the call to fail');
}

// A list repeats its key with brackets, so a: [1, 2] becomes a[]=1 and a[]=2 in encoded form.
// Null, undefined and the empty string are left out, also inside a list for null, while 0 and
// false are real values and stay. An empty list adds nothing.
describe('qs', () => {
  it.each([
    [{ a: [1, 2], b: '', c: null, d: 'x y' }, 'a%5B%5D=1&a%5B%5D=2&d=x%20y'],
    [{ q: 'a&b=c', n: 0, f: false }, 'q=a%26b%3Dc&n=0&f=false'],
    [{ u: undefined, l: [] }, ''],
    [{ l: ['x', null, 'y'] }, 'l%5B%5D=x&l%5B%5D=y'],
    [{ 'név': 'ā/ö' }, 'n%C3%A9v=%C4%81%2F%C3%B6'],
    [null, ''],
  ])('%j → %j', (params, expected) => {
    expect(qs(params as Record<string, unknown>)).toBe(expected);
  });
});

// The rules differ from qs: true and false become '1' and '0', an empty string is kept, and the
// brackets stay unencoded because the result is a list of pairs and not a query. Null and
// undefined are still dropped.
describe('fieldsOf', () => {
  it.each([
    [{ ok: true, ids: [3, 4] }, [['ok', '1'], ['ids[]', '3'], ['ids[]', '4']]],
    [{ no: false, n: 0, s: '', gone: null, u: undefined }, [['no', '0'], ['n', '0'], ['s', '']]],
    [{ title: 'Essay', marks: 9.5 }, [['title', 'Essay'], ['marks', '9.5']]],
  ])('%j', (record, expected) => {
    expect(fieldsOf(record)).toEqual(expected);
  });
});

describe('errorMessage', () => {
  // The text expected when a 5xx reply holds nothing fit for a user. A plain sentence from the
  // server is shown trimmed, but one with SQL, PHP or stack wording, or one of 300 characters,
  // gives way to this. Field errors are not used with a 500.
  const SERVER = 'The college server is having trouble right now. Please try again shortly.';
  // With a 422 the first field error goes ahead of message: title's 'The title field is required.'
  // beats 'The given data was invalid.'. If errors is a list, or its first entry holds no text,
  // message is used. An error value that is set but has no readable text gives 'Request failed',
  // while false or null counts as absent and leads on to the text for the status.
  it.each([
    [{ message: 'Fee head is locked for this session.' }, 500, 'Fee head is locked for this session.'],
    [{ message: '  Try later  ' }, 503, 'Try later'],
    [{ message: 'SQLSTATE[42S22]: Column not found' }, 500, SERVER],
    [{ message: 'Server Error' }, 500, SERVER],
    [{ message: 'Undefined index: id' }, 500, SERVER],
    [{ message: 'ErrorException in Foo.php' }, 500, SERVER],
    [{ message: 'Call failed at line 42' }, 500, SERVER],
    [{ message: 'Stack overflow' }, 500, SERVER],
    [{ message: 'x'.repeat(300) }, 500, SERVER],
    [{ message: '' }, 500, SERVER],
    [{ errors: { email: 'E-mail taken' } }, 500, SERVER],
    ['<html>oops</html>', 502, SERVER],
    [{ errors: { title: ['The title field is required.', 'Too short'] }, message: 'The given data was invalid.' }, 422, 'The title field is required.'],
    [{ errors: { title: 'Title missing' } }, 422, 'Title missing'],
    [{ errors: { title: [] }, message: 'Invalid data' }, 422, 'Invalid data'],
    [{ errors: ['list, not record'], message: 'Invalid' }, 422, 'Invalid'],
    [{ errors: { a: [{ deep: 1 }] }, message: 'Bad' }, 422, 'Bad'],
    [{ message: 'Wrong password' }, 401, 'Wrong password'],
    [{ message: 404 }, 400, '404'],
    [{ error: 'Not allowed' }, 403, 'Not allowed'],
    [{ error: { message: 'Token revoked' } }, 400, 'Token revoked'],
    [{ error: { code: 7 } }, 400, 'Request failed'],
    [{ error: 1 }, 400, 'Request failed'],
    [{ error: ['a'] }, 400, 'Request failed'],
    [{ error: false }, 400, 'Something went wrong. Please try again.'],
    [{ error: null, message: '' }, 400, 'Something went wrong. Please try again.'],
    [null, 0, 'No internet connection. Please check your network and try again.'],
    [null, 401, 'Your session has expired. Please sign in again.'],
    [{}, 403, 'This feature is not available for your account.'],
    ['<html>', 404, 'Nothing found here yet.'],
    [null, 419, 'Too many attempts. Please wait a moment and try again.'],
    [null, 429, 'Too many attempts. Please wait a moment and try again.'],
    [[1, 2], 400, 'Something went wrong. Please try again.'],
    [{ success: false }, 200, 'Something went wrong. Please try again.'],
  ])('%j with status %i', (data, status, expected) => {
    expect(errorMessage(data, status)).toBe(expected);
  });
});

describe('api: the request', () => {
  it('builds the address under API, appends the query after ? or &', async () => {
    routes[API() + '/a?x=1'] = reply(200, {});
    routes[API() + '/b?k=v&x=1'] = reply(200, {});
    routes['https://other.example/c?x=1'] = reply(200, {});
    await GET('/a', { x: 1, empty: '' });
    await GET('/b?k=v', { x: 1 });
    await GET('https://other.example/c', { x: 1 });
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['GET', API() + '/a?x=1'],
      ['GET', API() + '/b?k=v&x=1'],
      ['GET', 'https://other.example/c?x=1'],
    ]);
  });

  // The token may go to both bases and nowhere else. The look-alike rows start with the same
  // characters as a base or the origin, so a bare prefix comparison would leak the token to them;
  // the match has to end at a path boundary. The addresses are functions because this table is
  // built before beforeEach has configured anything.
  it.each([
    ['a path under API', () => CONFIG.API + '/user', true],
    ['an address under API_ALT', () => CONFIG.API_ALT + '/user', true],
    ['the college origin outside the API', () => CONFIG.BASE_URL + '/vyn-pay/checkout', false],
    ['a look-alike base', () => CONFIG.API + 'x/user', false],
    ['a look-alike host', () => CONFIG.BASE_URL + '.evil.example/public/api/v1/user', false],
    ['another server', () => 'https://pay.example/public/api/v1/user', false],
  ])('sends the token to %s: %s', async (_what, url, withToken) => {
    STATE.token = 'tok';
    routes[url()] = reply(200, {});
    await api('GET', url());
    expect(sent[0].headers.Authorization).toBe(withToken ? 'Bearer tok' : undefined);
  });

  // The comparison is exact, so a lower-case accept must replace the default Accept and not travel
  // beside it.
  it('sends no token with noAuth or when signed out; headers lie over Accept in any letter case', async () => {
    routes[API() + '/x'] = reply(200, {});
    STATE.token = 'tok';
    await GET('/x', undefined, { noAuth: true, headers: { accept: 'text/csv', 'X-App': 'parent' } });
    STATE.token = null;
    await GET('/x');
    expect(sent[0].headers).toEqual({ accept: 'text/csv', 'X-App': 'parent' });
    expect(sent[1].headers).toEqual({ Accept: 'application/json' });
  });

  // A null under json is still a body and is sent as the text null; only a missing json means no
  // body. When both are given, multipart wins.
  it.each([
    ['no body', {}, null, 'none'],
    ['a JSON body', { json: { a: 1 } }, '{"a":1}', 'json'],
    ['JSON null', { json: null }, 'null', 'json'],
    ['multipart over json', { json: { a: 1 }, multipart: { fields: [['a', '1']], files: [] } }, '{"fields":[["a","1"]],"files":[]}', 'multipart'],
  ])('sends %s', async (_what, opts, body, type) => {
    routes[API() + '/p'] = reply(200, {});
    await api('POST', '/p', opts);
    expect([sent[0].body, sent[0].type]).toEqual([body, type]);
  });

  it('POST sends an empty record when no body is given; GET and POST go through the replaceable api', async () => {
    routes[API() + '/p'] = reply(200, { ok: 1 });
    const seen: string[] = [];
    // The wrapper notes the call and passes it on. It is put in place after the page has started,
    // so GET and POST must look api up on each call; a reference taken at import would miss it.
    // The paths are noted as given, before the base is added.
    wrap('api', (inner) => (m, p, o) => (seen.push(m + ' ' + p), inner(m, p, o)));
    expect(await POST('/p')).toEqual({ ok: 1 });
    expect(sent[0].body).toBe('{}');
    await GET('/p');
    expect(seen).toEqual(['POST /p', 'GET /p']);
  });
});

describe('api: base fall-back', () => {
  // Both are spelled out from BASE_URL, because CONFIG.API and CONFIG.API_ALT trade places during
  // these tests and could not serve as fixed expectations.
  const V1 = () => CONFIG.BASE_URL + '/public/api/v1';
  const ALT = () => CONFIG.BASE_URL + '/api/v1';

  // The first try at V1 has no route and gets the 404 page; the same path and query then go to ALT
  // with the token. The JSON answer swaps the bases and stores the new one as api_url, so the next
  // call goes straight to ALT and sent grows by one, not two.
  it('a 404 web page is sent once to the other base; a JSON answer there makes it the base', async () => {
    routes[ALT() + '/user?x=1'] = reply(200, { id: 5 });
    routes[ALT() + '/notices'] = reply(200, []);
    STATE.token = 'tok';
    expect(await GET('/user', { x: 1 })).toEqual({ id: 5 });
    expect(sent.map((s) => s.url)).toEqual([V1() + '/user?x=1', ALT() + '/user?x=1']);
    expect(sent[1].headers.Authorization).toBe('Bearer tok');
    expect([CONFIG.API, CONFIG.API_ALT]).toEqual([ALT(), V1()]);
    expect(Native.get('api_url')).toBe(ALT());
    await GET('/notices');
    expect(sent[2].url).toBe(ALT() + '/notices');
  });

  // The swap needs a real API answer from the other base. A page with status 200, such as a login
  // form, does not count. If the second try is no use, the error describes the first request,
  // including its path, and nothing is stored.
  it.each([
    ['a 404 web page there too', reply(404, '<html>no</html>')],
    ['a JSON 404 there', reply(404, { message: 'nope' })],
    ['a web page with status 200 there', reply(200, '<html>login</html>')],
  ])('keeps the first reply and the base on %s', async (_what, second) => {
    routes[ALT() + '/user'] = second;
    const err = await failure(GET('/user'));
    expect([err.status, err.message, err.where]).toEqual([404, 'Nothing found here yet.', '/public/api/v1/user']);
    expect(CONFIG.API).toBe(V1());
    expect(Native.get('api_url')).toBeNull();
  });

  // A JSON 404 comes from the API itself, so the base is right and the record is what is missing.
  // The leading blank in the body shows that white space before the brace does not make it a web
  // page.
  it.each([
    ['a JSON 404', () => V1() + '/x', reply(404, ' {"message":"No such student"}'), 'No such student'],
    ['a 404 outside the API', () => 'https://other.example/x', reply(404, '<html/>'), 'Nothing found here yet.'],
  ])('does not fall back on %s', async (_what, url, first, message) => {
    routes[url()] = first;
    const err = await failure(api('GET', url()));
    expect(err.message).toBe(message);
    expect(sent).toHaveLength(1);
  });

  // Request b leaves for V1 and waits at the gate while a falls back and makes ALT the base. When
  // b's 404 page arrives, CONFIG.API is already ALT, so b must go by the base it was sent to. It
  // retries at ALT and must set the base, not toggle it: a blind swap would put V1 back.
  it('a request whose fall-back finishes after another swapped the bases still falls back, and keeps the swap', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    routes[V1() + '/b'] = async () => (await gate, reply(404, '<html>Not Found</html>'));
    routes[ALT() + '/a'] = reply(200, { a: 1 });
    routes[ALT() + '/b'] = reply(200, { b: 1 });
    // Not awaited here, so that it stays pending while the next call swaps the bases.
    const b = GET('/b');
    expect(await GET('/a')).toEqual({ a: 1 });
    expect(CONFIG.API).toBe(ALT());
    release();
    expect(await b).toEqual({ b: 1 });
    expect([CONFIG.API, CONFIG.API_ALT]).toEqual([ALT(), V1()]);
    await GET('/a');
    expect(sent.at(-1)!.url).toBe(ALT() + '/a');
  });
});

describe('api: reading the reply', () => {
  // A reply can fail with status 200, by success or status in its body or by being a web page. The
  // error's path leaves out the query, so y=1 is absent from where, and raw keeps at most the
  // first 300 characters of the body.
  it.each([
    ['status 0', reply(0, 'SSL failed | WebView network error'), 0, 'Could not connect to the college server. Check your internet connection and try again.'],
    ['a web page with status 200', reply(200, '  <!doctype html><p>login</p>'), 200, 'The server sent a web page instead of app data. The mobile API may not be enabled on the server yet.'],
    ['a web page with status 500', reply(500, '<html>Whoops</html>'), 500, 'The college server is having trouble right now. Please try again shortly.'],
    ['success false', reply(200, { success: false, message: 'Leave already applied for this date.' }), 200, 'Leave already applied for this date.'],
    ['status false', reply(200, { status: false, message: 'Closed' }), 200, 'Closed'],
    ['status "error"', reply(200, { status: 'error', error: 'Bad month' }), 200, 'Bad month'],
    ['a 422 with errors', reply(422, { message: 'Invalid', errors: { date: ['Pick a date.'] } }), 422, 'Pick a date.'],
    ['an SQL 500', reply(500, { message: 'SQLSTATE[42S22]: Column not found: 1054' }), 500, 'The college server is having trouble right now. Please try again shortly.'],
    ['a 403 without a token', reply(403, { message: 'Forbidden' }), 403, 'Forbidden'],
    ['a 401 while signed out', reply(401, {}), 401, 'Your session has expired. Please sign in again.'],
  ])('fails on %s', async (_what, r, status, message) => {
    routes[API() + '/x?y=1'] = r;
    const err = await failure(GET('/x', { y: 1 }));
    expect([err.status, err.message, err.where, err.raw]).toEqual([status, message, '/public/api/v1/x', r.body.slice(0, 300)]);
    expect(vi.mocked(Router.reset)).not.toHaveBeenCalled();
  });

  // Only a real false marks a failure; the text 'false' is ordinary data. Blank bodies give null,
  // and text that is neither JSON nor a page is returned as it came.
  it.each([
    ['success false with allowFalse', reply(200, { success: false, message: 'x' }), { allowFalse: true }, { success: false, message: 'x' }],
    ['an empty body', reply(200, ''), {}, null],
    ['blanks only', reply(204, '   '), {}, null],
    ['plain text', reply(200, 'OK'), {}, 'OK'],
    ['JSON null', reply(200, 'null'), {}, null],
    ['a list', reply(200, '[{"id":1}]'), {}, [{ id: 1 }]],
    ['a number as text', reply(200, '"42"'), {}, '42'],
    ['success as the text "false"', reply(200, { success: 'false' }), {}, { success: 'false' }],
  ])('returns %s', async (_what, r, opts, expected) => {
    routes[API() + '/x'] = r;
    expect(await api('GET', '/x', opts)).toEqual(expected);
  });

  // None of these may escape as a TypeError. The last row is the hardest: an object whose toString
  // and valueOf are numbers throws when turned into a string, so values must be checked for text
  // before they are converted.
  it.each([
    [500, '<html>' + 'y'.repeat(100_000)],
    [422, '{"errors":null}'],
    [422, '{"errors":{"a":null},"message":{"deep":true}}'],
    [400, '{"error":{"message":{"x":1}}}'],
    [500, '{"message":["a"]}'],
    [200, '{"success":false,"message":null,"errors":[]}'],
    [404, '{"data":'],
    [503, ''],
    [999, 'null'],
    [422, '{"message":{"toString":1,"valueOf":1},"errors":{"a":[{"toString":1}]}}'],
  ])('a reply of the wrong shape (status %i) fails with an ApiError that has a text', async (status, body) => {
    routes[API() + '/x'] = reply(status, body);
    const e = await failure(GET('/x'));
    expect(e.status).toBe(status);
    expect(typeof e.message).toBe('string');
    expect(e.message.length).toBeGreaterThan(0);
    expect(e.raw.length).toBeLessThanOrEqual(300);
  });

  it.each([
    // no tag, status below 400, no success false: the data as it came
    [200, 'x'.repeat(2_000_000), 'x'.repeat(2_000_000)],
    [-1, '{}', {}],
  ])('a reply of an odd shape that passes every check (status %i) is given back', async (status, body, data) => {
    routes[API() + '/x'] = reply(status, body);
    await expect(GET('/x')).resolves.toEqual(data);
  });

  it('a transport that breaks its promise still gives an ApiError', async () => {
    vi.mocked(Native.http).mockImplementationOnce(async () => null as unknown as HttpReply);
    expect((await failure(GET('/x'))).status).toBe(0);
    vi.mocked(Native.http).mockImplementationOnce(async () => ({ status: '200', body: 7 }) as unknown as HttpReply);
    expect(await GET('/x')).toBe(7);
    vi.mocked(Native.http).mockImplementationOnce(() => Promise.reject(new Error('boom')));
    expect((await failure(GET('/x'))).message).toMatch(/Could not connect/);
  });
});

describe('api: a 401 while signed in', () => {
  it('ends the session, says so and opens the sign-in screen', async () => {
    routes[API() + '/user'] = reply(401, { message: 'Unauthenticated.' });
    // The token is set in the state and, on the next line, in the native store, since ending the
    // session must clear both along with the user.
    Object.assign(STATE, { token: 'tok', user: { id: 1 } });
    Native.set('token', 'tok');
    const err = await failure(GET('/user'));
    expect([err.status, err.message]).toEqual([401, 'Unauthenticated.']);
    expect([STATE.token, STATE.user, Native.get('token')]).toEqual([null, null, null]);
    expect(vi.mocked(toast)).toHaveBeenCalledWith('Session expired. Please sign in again.');
    expect(vi.mocked(Router.reset)).toHaveBeenCalledWith('login');
  });

  it('goes through the replaceable clearSession', async () => {
    routes[API() + '/user'] = reply(401, {});
    const calls: string[] = [];
    wrap('clearSession', (inner) => () => (calls.push('outer'), inner()));
    STATE.token = 'tok';
    await failure(GET('/user'));
    expect(calls).toEqual(['outer']);
  });

  // With no401 the address is under the API, yet a 401 leaves the session alone. In the other two
  // rows no token was sent, so the refusal says nothing about the session.
  it.each([
    ['no401', { no401: true }, (): string => API() + '/vyn/app/security/state'],
    ['noAuth', { noAuth: true }, (): string => API() + '/login'],
    ['an address that never saw the token', {}, (): string => 'https://maps.example/api'],
  ])('keeps the session with %s', async (_what, opts, url) => {
    routes[url()] = reply(401, {});
    STATE.token = 'tok';
    const err = await failure(api('GET', url(), opts));
    expect([err.status, err.message]).toEqual([401, 'Your session has expired. Please sign in again.']);
    expect(STATE.token).toBe('tok');
    expect(vi.mocked(Router.reset)).not.toHaveBeenCalled();
  });

  // Both requests leave with the token. The 401 for a clears it, so when b's 401 arrives nobody is
  // signed in and b just fails. Without that check the user would get a second toast and a second
  // jump to the sign-in screen.
  it('calls pending when the session ends fail as plain 401 errors', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    routes[API() + '/a'] = reply(401, {});
    routes[API() + '/b'] = async () => (await gate, reply(401, {}));
    STATE.token = 'tok';
    const b = failure(GET('/b'));
    await failure(GET('/a'));
    release();
    expect((await b).status).toBe(401);
    expect(vi.mocked(Router.reset)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(toast)).toHaveBeenCalledTimes(1);
  });

  // The caller must see the 401 and not 'cache broken', so an error thrown during clean-up may not
  // replace the ApiError.
  it('a failing clean-up still ends in the ApiError', async () => {
    routes[API() + '/user'] = reply(401, {});
    replace('clearSession', () => {
      throw new Error('cache broken');
    });
    STATE.token = 'tok';
    expect((await failure(GET('/user'))).status).toBe(401);
  });
});

describe('student-scoped shortcuts', () => {
  // The current student is put in first and the caller's values are laid over it: with student 12
  // and an extra student_id of 99, the address holds 99 once. For PPOST the id goes into the JSON
  // body, not the query.
  it('put the current student first; an extra student_id wins', async () => {
    routes[API() + '/parent/fees?student_id=12&term=2'] = reply(200, []);
    routes[API() + '/parent/fees?student_id=99'] = reply(200, []);
    routes[API() + '/parent/leave'] = reply(200, {});
    STATE.child = { student_id: 12 };
    await PGET('/fees', { term: 2 });
    await PGET('/fees', { student_id: 99 });
    await PPOST('/leave', { days: 2 });
    expect(sent.map((s) => s.url)).toEqual([API() + '/parent/fees?student_id=12&term=2', API() + '/parent/fees?student_id=99', API() + '/parent/leave']);
    expect(sent[2].body).toBe('{"student_id":12,"days":2}');
    expect(pdfUrl('/fees/receipt/4', { download: 1 })).toBe(API() + '/parent/fees/receipt/4?student_id=12&download=1');
  });

  // With nothing to add, pdfUrl still ends in a question mark, whereas PGET leaves it off.
  it('send no student_id when there is no current student', async () => {
    routes[API() + '/parent/notices'] = reply(200, []);
    await PGET('/notices');
    expect(sent[0].url).toBe(API() + '/parent/notices');
    expect(pdfUrl('/report')).toBe(API() + '/parent/report?');
  });
});

describe('fileToPart', () => {
  // The nameless Blob takes the default file name and type. Its bytes 0 and 255 are no valid text,
  // so they show that the content is read as binary: the bits group into 0, 15 and 60, which is A,
  // P and 8, plus one padding sign.
  it.each([
    [new File(['hello'], 'essay.txt', { type: 'text/plain' }), { name: 'doc', filename: 'essay.txt', mime: 'text/plain', base64: btoa('hello') }],
    [new Blob([new Uint8Array([0, 255])]), { name: 'doc', filename: 'upload', mime: 'application/octet-stream', base64: 'AP8=' }],
    [new File([], 'empty.pdf', { type: 'application/pdf' }), { name: 'doc', filename: 'empty.pdf', mime: 'application/pdf', base64: '' }],
  ])('reads %o', async (file, expected) => {
    expect(await fileToPart('doc', file)).toEqual(expected);
  });

  it('fails with a message a user can read', async () => {
    await expect(fileToPart('doc', 'not a file' as unknown as Blob)).rejects.toThrow('Could not read the selected file');
  });
});

describe('the core form is what installApi puts in place', () => {
  // The page is restarted with another function registered as api, and the exported api follows
  // it. Calling installApi then puts the core form back, after which api and restApi give the same
  // result for the same route.
  it('api calls restApi through the operations table', async () => {
    resetPage();
    startPage('parent', [restCore(() => replace('api', async () => 'other'))]);
    expect(await api('GET', '/x')).toBe('other');
    installApi();
    routes[API() + '/x'] = reply(200, { v: 1 });
    expect(await api('GET', '/x')).toEqual(await restApi('GET', '/x'));
  });
});
