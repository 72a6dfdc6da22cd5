// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from './server.ts';
import { DEMO_ACCOUNTS } from './auth.ts';
import { call } from './testing.ts';

/**
 * One simulator serves all the tests here; their sign-ins stay apart because each test makes its
 * own `browser`.
 */
let sim: RunningSim;
beforeAll(async () => {
  sim = await createSim({ testMode: true });
});
afterAll(async () => {
  await sim.close();
});

/** A client with its own cookie jar, as a web view keeps one. */
function browser(prefix: '/public' | '') {
  // Holds a single name=value pair, replaced whenever an answer sets a cookie.
  let cookie = '';
  const go = async (method: string, path: string, form?: Record<string, string>, headers: Record<string, string> = {}) => {
    const h: Record<string, string> = { Accept: 'text/html', 'X-Requested-With': 'XMLHttpRequest', ...headers };
    if (cookie) h.Cookie = cookie;
    if (form) h['Content-Type'] = 'application/x-www-form-urlencoded';
    // The form goes out as a ready string, which `call` sends unchanged, and the content type set
    // above keeps `call` from filling in its JSON default. Redirects are not followed there, so
    // the tests can see a 302 itself.
    const r = await call(sim.url, method, prefix + path, { base: null, headers: h, body: form ? new URLSearchParams(form).toString() : undefined });
    const set = r.headers.get('set-cookie');
    // Keeps only the part before the first semicolon: `a=b; HttpOnly` is sent back as `a=b`.
    if (set) cookie = set.split(';')[0];
    return r;
  };
  // `cookie` is a function so that callers read the current value, not the one from when the
  // client was made.
  return { go, cookie: () => cookie };
}

/**
 * Gives an empty string when the page has no token tag, so a missing token shows up as a failed
 * expectation later and not as an exception here.
 */
const csrfOf = (html: string) => /name="csrf-token" content="([^"]+)"/.exec(html)?.[1] ?? '';

describe('the ERP website sign-in', () => {
  it.each(['/public', ''] as const)('under "%s": sign-in page, form post, then the fee search answers', async (prefix) => {
    const b = browser(prefix);
    // Asked before signing in, so that the answer at the end is shown to depend on the login.
    expect((await b.go('GET', '/school/collect-fees/rapid/student-suggestions?q=riya')).status).toBe(401);
    const page = await b.go('GET', '/login');
    const token = csrfOf(page.text);
    expect(page.status).toBe(200);
    expect(page.text).toContain(`name="_token" value="${token}"`);
    const before = b.cookie();
    const post = await b.go('POST', '/login', { _token: token, email: DEMO_ACCOUNTS.admin.login, password: DEMO_ACCOUNTS.admin.password, remember: 'on' });
    expect(post.status).toBe(302);
    expect(post.headers.get('location')).toBe(`${prefix}/dashboard`);
    expect(post.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Lax; Max-Age=\d+/);
    // Signing in must replace the cookie the sign-in page was using, not just keep it.
    expect(b.cookie()).not.toBe(before);
    const found = await b.go('GET', '/school/collect-fees/rapid/student-suggestions?q=riya%20verma');
    // `toEqual` on a one-element array also fails if the search finds a second student.
    expect(found.json).toEqual([expect.objectContaining({ id: 1002, admission_no: expect.any(String), text: expect.stringMatching(/^Riya Verma \(/) })]);
    expect((await b.go('GET', '/login')).status).toBe(302);
  });

  // A null token means "use the real one from the page". Each row spoils one thing only: the first
  // has the right password, the second a valid token, so each status has a single cause.
  it.each([
    ['a stale token', 'nope', DEMO_ACCOUNTS.admin.password, 419],
    ['a wrong password', null, 'wrong', 422],
  ])('%s is refused', async (_what, token, password, status) => {
    const b = browser('/public');
    const page = await b.go('GET', '/login');
    const r = await b.go('POST', '/login', { _token: token ?? csrfOf(page.text), email: DEMO_ACCOUNTS.admin.login, password });
    expect(r.status).toBe(status);
    if (status === 422) expect(r.json.errors.email[0]).toBe('These credentials do not match our records.');
  });

  it('a login without the fee permission is signed in but refused the fee search', async () => {
    const b = browser('');
    const page = await b.go('GET', '/login');
    await b.go('POST', '/login', { _token: csrfOf(page.text), email: DEMO_ACCOUNTS.teacher.login, password: DEMO_ACCOUNTS.teacher.password });
    // 403 and not 401: the first test gets 401 without a session, so this status also shows that
    // the teacher's sign-in took effect.
    expect((await b.go('GET', '/school/collect-fees/rapid/student-suggestions?q=zz')).status).toBe(403);
  });

  // Goes through `call` directly with no cookie, so the 404 does not depend on a session.
  it('other paths outside the API stay the web server\'s 404 page', async () => {
    const r = await call(sim.url, 'GET', '/public/nothing-here', { base: null });
    expect([r.status, r.headers.get('content-type')]).toEqual([404, expect.stringContaining('text/html')]);
  });
});
