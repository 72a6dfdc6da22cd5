/*
 * Drives the website session's sign-in, ownership and sign-out through the real core and admin
 * modules, with only `Native.http` replaced. Each test queues replies with `on`, runs the code,
 * then reads the logged requests in `sent` and the preferences in `Native`. Replies are used up in
 * order, so the queues also fix how often an address may be asked for. `startPage` has to come
 * before any state a test seeds, since installing the sign-in empties the token and the cached
 * options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../core/config';
import { Native, type HttpReply } from '../core/native';
import { resetPage, startPage } from '../core/page';
import { coreModule } from '../core/index';
import { ops } from '../core/ops';
import { STATE } from '../core/state';
import { adminModule } from './index';
import { FC_OPTIONS, FEEWEB, WEB_MSG, coreOnAppLogin, grabCsrf, webBase, webLogin } from './erp-web-signin';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  type: string | undefined;
}
let sent: Sent[];
/**
 * Keyed by method and path without the query; each list is a queue from which a request takes the
 * first reply.
 */
let answers: Record<string, HttpReply[]>;

/**
 * The two tokens differ on purpose: a posted `tok-A` proves that the meta was read and not the
 * form field.
 */
const LOGIN_PAGE = '<html><head><meta name="csrf-token" content="tok-A"></head><body><form><input type="hidden" name="_token" value="tok-B"></form></body></html>';
const path = (url: string) => url.replace(webBase(), '');

beforeEach(() => {
  startPage('admin', [coreModule, adminModule]);
  // Any value but null will do: it lets a test tell "cleared by a sign-in" from "left alone".
  FC_OPTIONS.value = { mode: 'web' };
  sent = [];
  answers = {};
  vi.spyOn(Native, 'http').mockImplementation(async (method, url, headers, body, type) => {
    sent.push({ method, url, headers: { ...(headers ?? {}) }, body: body ?? null, type });
    const list = answers[`${method} ${path(url).split('?')[0]}`] ?? [];
    // An address without a reply left gives 404, which `webSignedIn` reads as not signed in, not
    // as offline (that is status 0).
    return list.shift() ?? { status: 404, body: '<html>Not Found</html>' };
  });
});
afterEach(() => {
  resetPage();
  localStorage.clear();
});

/**
 * Replaces the whole queue of that address, so a later call in a test overrides an earlier one.
 */
const on = (key: string, ...replies: HttpReply[]) => (answers[key] = replies);
const PROBE = 'GET /school/collect-fees/rapid/student-suggestions';

async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return (e as Error).message;
  }
  // Stands outside the `try`, or its own error would be caught and returned as if it were the
  // expected message.
  throw new Error('expected a failure');
}

describe('the website base and the CSRF token', () => {
  it('follows the API base in use', () => {
    expect(webBase()).toBe(CONFIG.BASE_URL + '/public');
    CONFIG.API = CONFIG.BASE_URL + '/api/v1';
    expect(webBase()).toBe(CONFIG.BASE_URL);
  });

  it.each([
    ['the meta wins over the field', LOGIN_PAGE, 'tok-A'],
    ['the field when there is no meta', '<input value="tok-C" type="hidden" name="_token">', 'tok-C'],
    ['attributes in any order and quotes', "<META content='tok-D' name='CSRF-TOKEN'>", 'tok-D'],
    ['a page without one keeps the earlier token', '<p>dashboard</p>', 'kept'],
  ])('%s', (_what, page, token) => {
    // `grabCsrf` returns the stored token, not just what it found, so a page without one must give
    // back this earlier value.
    FEEWEB.csrf = 'kept';
    expect(grabCsrf(page)).toBe(token);
  });
});

describe('signing in to the website', () => {
  // The 200 of the post proves nothing, as a refused sign-in may also answer with a page; only the
  // probe's JSON array counts as signed in.
  it('posts the form fields in order as a form post without a Bearer token, then probes the session', async () => {
    on('GET /login', { status: 200, body: LOGIN_PAGE });
    on('POST /login', { status: 200, body: '<p>dashboard</p>' });
    on(PROBE, { status: 200, body: '[]' });
    await webLogin('admin', 'admin123');
    expect(sent.map((s) => `${s.method} ${path(s.url)}`)).toEqual(['GET /login', 'POST /login', 'GET /school/collect-fees/rapid/student-suggestions?q=zz']);
    const post = sent[1];
    expect(post.type).toBe('multipart');
    expect(JSON.parse(post.body!)).toEqual({ fields: [['_token', 'tok-A'], ['email', 'admin'], ['password', 'admin123'], ['remember', 'on']], files: [] });
    // Compares the whole header object, so an added Authorization header would fail here.
    expect(post.headers).toEqual({ Accept: 'text/html,application/json;q=0.9,*/*;q=0.8', 'X-Requested-With': 'XMLHttpRequest' });
  });

  // Works only while no token is stored: with an earlier one, `grabCsrf` would return it and
  // `webLogin` would post the form.
  it('a sign-in page without a token while the session is valid succeeds without posting', async () => {
    on('GET /login', { status: 200, body: '<p>already in</p>' });
    on(PROBE, { status: 200, body: '[{"id":1}]' });
    await webLogin('admin', 'pw');
    expect(sent.some((s) => s.method === 'POST')).toBe(false);
  });

  // Each row gives the replies to the post, those to the probe, and the message. Statuses 422, 419
  // and 429 fail before the probe, hence their empty probe lists. A probe answered 200 with
  // `<form>` is no JSON array, so it ends as the general failure.
  it.each([
    ['no token and no session', [], [{ status: 200, body: '<p>x</p>' }], WEB_MSG.noPage],
    ['a 422 with a JSON body', [{ status: 422, body: '{"message":"x","errors":{"email":["These credentials do not match our records."]}}' }], [], 'These credentials do not match our records.'],
    ['a stale page', [{ status: 419, body: '' }], [], WEB_MSG.expired],
    ['too many tries', [{ status: 429, body: '' }], [], WEB_MSG.tooMany],
    ['no fee permission', [{ status: 200, body: '' }], [{ status: 403, body: '' }], WEB_MSG.noPermission],
    ['still the sign-in page', [{ status: 200, body: '' }], [{ status: 200, body: '<form>' }], WEB_MSG.failed],
    ['no connection for the probe', [{ status: 200, body: '' }], [{ status: 0, body: 'offline' }], WEB_MSG.offline],
  ])('%s', async (what, post, probe, message) => {
    // The row is picked by its title, so renaming that case means changing this comparison too.
    on('GET /login', { status: 200, body: what === 'no token and no session' ? '<p>no form</p>' : LOGIN_PAGE });
    on('POST /login', ...post);
    on(PROBE, ...probe);
    expect(await failure(webLogin('admin', 'pw'))).toBe(message);
  });
});

describe('onAppLogin', () => {
  it('returns at once; on success drops the cached fee options and notes the website session', async () => {
    on('GET /login', { status: 200, body: LOGIN_PAGE });
    on('POST /login', { status: 200, body: '' });
    on(PROBE, { status: 200, body: '[]' });
    expect(coreOnAppLogin('admin', 'admin123')).toBeUndefined();
    expect(Native.get('erp_web_ok')).toBeNull();
    // The options are cleared just before this preference is set, so once it reads "1" the next
    // check needs no further wait.
    await vi.waitFor(() => expect(Native.get('erp_web_ok')).toBe('1'));
    expect(FC_OPTIONS.value).toBeNull();
  });

  it('swallows every failure', async () => {
    // `webReq` turns the rejection into status 0; no token is found, the probe then throws the
    // offline error, and the hook's rejection handler drops it.
    vi.mocked(Native.http).mockRejectedValue(new Error('bridge gone'));
    expect(() => coreOnAppLogin('admin', 'pw')).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(Native.get('erp_web_ok')).toBeNull();
    expect(FC_OPTIONS.value).toEqual({ mode: 'web' });
  });
});

describe('the website session belongs to the person who signed in', () => {
  const signOutReplies = () => {
    on('GET /login', { status: 200, body: '<meta name="csrf-token" content="tok-out">' });
    on('POST /logout', { status: 200, body: '<form><input name="password"></form>' });
  };

  it('a website sign-in notes the portal user beside it; onAppLogin marks it opened', async () => {
    STATE.user = { id: 7, name: 'Suresh' };
    on('GET /login', { status: 200, body: LOGIN_PAGE });
    on('POST /login', { status: 200, body: '' });
    on(PROBE, { status: 200, body: '[]' });
    coreOnAppLogin('accounts', 'pw');
    await vi.waitFor(() => expect(Native.get('erp_web_ok')).toBe('1'));
    expect(Native.get('erp_web_user')).toBe('7');
  });

  // The noted owner "1" differs from user 7, so `webLogin` ends the old session first. That also
  // empties the stored token, so the second, tokenless page leads to the probe and not to a post
  // with `tok-out`.
  it('signing in over a session another user opened ends that one first', async () => {
    STATE.user = { id: 7 };
    Native.set('erp_web_user', '1');
    signOutReplies();
    // Overrides the single reply of `signOutReplies`: the first page serves the sign-out, the
    // second the new sign-in.
    on('GET /login', { status: 200, body: '<meta name="csrf-token" content="tok-out">' }, { status: 200, body: '<p>already in</p>' });
    on(PROBE, { status: 200, body: '[]' });
    await webLogin('accounts', 'pw');
    expect(sent.map((s) => `${s.method} ${path(s.url).split('?')[0]}`)).toEqual(['GET /login', 'POST /logout', 'GET /login', PROBE]);
    expect(JSON.parse(sent[1].body!).fields).toEqual([['_token', 'tok-out']]);
    expect(Native.get('erp_web_user')).toBe('7');
  });

  it('the portal sign-out ends it: the website’s sign-out with its token, and the person’s fee preferences go', async () => {
    STATE.user = { id: 1 };
    Native.set('erp_web_ok', '1');
    Native.set('erp_web_user', '1');
    Native.setJSON('fc_recent', [{ id: 1002, name: 'Riya Verma' }]);
    Native.setJSON('erp_menu', { at: 1, groups: [] });
    // Not listed in `PERSONAL_FEE_PREFS`, the only fee preferences the sign-out drops.
    Native.set('fd_class', '3');
    signOutReplies();
    await ops.clearSession();
    expect(sent.map((s) => `${s.method} ${path(s.url)}`)).toEqual(['GET /login', 'POST /logout']);
    expect(JSON.parse(sent[1].body!)).toEqual({ fields: [['_token', 'tok-out']], files: [] });
    expect(['erp_web_ok', 'erp_web_user', 'fc_recent', 'erp_menu', 'token'].map((k) => Native.get(k))).toEqual([null, null, null, null, null]);
    // a choice of the screen, not of the person, stays
    expect(Native.get('fd_class')).toBe('3');
  });

  // Status 0 yields no token, so no sign-out is posted. The owner's note is erased only if the
  // website's sign-out or the clearing of cookies succeeded; `webOwnedByAnother` needs it later.
  it('a sign-out without a connection keeps the owner’s note, so the next user’s fee screen ends the session', async () => {
    Native.set('erp_web_user', '1');
    on('GET /login', { status: 0, body: 'offline' });
    await ops.clearSession();
    expect(Native.get('erp_web_user')).toBe('1');
    expect(sent.some((s) => s.method === 'POST')).toBe(false);
  });

  // With no owner, no opened mark and no token, `mayHoldWebSession` is false and the sign-out goes
  // straight on to the portal's own.
  it('no website session on this phone: the sign-out sends nothing to the website', async () => {
    await ops.clearSession();
    expect(sent).toEqual([]);
  });
});
