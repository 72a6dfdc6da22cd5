// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from './server.ts';
import { DEMO_TOKENS } from './auth.ts';
import { call, control } from './testing.ts';

/**
 * Every test but the last one talks to this one running simulator. Rules, switches, expiries and
 * logs are kept per scope, so tests stay independent only as long as each works in scopes of its
 * own.
 */
let sim: RunningSim;
let url: string;
beforeAll(async () => {
  // Test mode is what opens the /__sim/ route and makes the fixed DEMO_TOKENS valid; the last test
  // of the file shows both missing without it.
  sim = await createSim({ testMode: true });
  url = sim.url;
});
// The arrow function hands back what close() returns, so Vitest can wait for the shutdown if it is
// a promise.
afterAll(() => sim.close());

let n = 0;
/**
 * Gives scope-1, scope-2 and so on. The ids must fit the SCOPE_ID pattern of control.ts, because
 * an id that does not fit is read as no id at all.
 */
const fresh = () => `scope-${++n}`;
/**
 * Accepts one rule or a list and returns the control answer, so a test can also check that a rule
 * was refused.
 */
const next = (scope: string, rule: unknown) => control(url, scope, 'POST', '/next', rule);
/**
 * The options are spread last, so a test can replace the parent's token or choose the other base
 * while the rest stays as it is.
 */
const user = (scope: string, o: { base?: 'public' | 'api'; token?: string } = {}) => call(url, 'GET', '/user', { token: DEMO_TOKENS.parent, scope, ...o });

describe('answer rules', () => {
  // Each row holds the preset, the expected status, a part of the content type and a check of the
  // body. HTML presets are checked through `text`, the others through the parsed `json`.
  it.each([
    ['html404', 404, 'text/html', (a: any) => expect(a.text).toMatch(/Not Found/)],
    ['html500', 500, 'text/html', (a: any) => expect(a.text).toMatch(/Server Error/)],
    ['sql500', 500, 'application/json', (a: any) => expect(a.json.message).toMatch(/^SQLSTATE\[42S22\]: Column not found/)],
    ['success-false', 200, 'application/json', (a: any) => expect(a.json).toMatchObject({ success: false, message: expect.any(String) })],
    ['status-false', 200, 'application/json', (a: any) => expect(a.json).toMatchObject({ status: false, message: expect.any(String) })],
    ['status-error', 200, 'application/json', (a: any) => expect(a.json).toMatchObject({ status: 'error' })],
    ['401', 401, 'application/json', (a: any) => expect(a.json).toEqual({ message: 'Unauthenticated.' })],
    ['403', 403, 'application/json', (a: any) => expect(a.json.message).toEqual(expect.any(String))],
    ['422', 422, 'application/json', (a: any) => expect(Object.values(a.json.errors)[0]).toEqual([expect.any(String)])],
  ])('preset %s answers %s', async (preset, status, type, check) => {
    const scope = fresh();
    // The rule names no `times`, so checkRule stores it with one use left. That is why the second
    // request below reaches the real route and gets 200.
    await next(scope, { match: '/user', preset });
    const a = await user(scope);
    expect(a.status).toBe(status);
    expect(a.headers.get('content-type')).toContain(type);
    check(a);
    expect((await user(scope)).status).toBe(200); // one answer only
  });

  it('drop closes the connection and hang never answers', async () => {
    const scope = fresh();
    // Both rules match the same request and are used up in the order they were posted: the first
    // call is dropped, the second hangs.
    await next(scope, [{ match: '/user', preset: 'drop' }, { match: '/user', preset: 'hang' }]);
    await expect(user(scope)).rejects.toThrow();
    const t0 = Date.now();
    // Only the abort signal can end this call. A dropped connection would reject as well, so the
    // elapsed time is what tells a hang from a drop; 280 instead of 300 leaves room for timer
    // rounding.
    await expect(call(url, 'GET', '/user', { scope, signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    // The aborted request has still used up the hang rule, so the third call is answered normally.
    expect((await user(scope)).status).toBe(200);
  });

  it('times, method, regex and custom bodies', async () => {
    const scope = fresh();
    // A rule for another method neither answers nor blocks the rules behind it. The pattern
    // `^/user$` also hits the call on the `api` base, so rules are matched against the path
    // without its base prefix.
    await next(scope, [
      { match: '/user', method: 'POST', status: 500 }, // never hit by GET
      { regex: '^/user$', times: 2, status: 418, body: 'teapot' },
      { match: '/app-theme', times: 0, body: { theme: 'navy' }, contentType: 'application/vnd.erp+json' },
    ]);
    // The awaits in the list run one after another, which makes the order certain: two uses of the
    // 418 rule, then the real answer.
    const answers = [await user(scope), await user(scope, { base: 'api' }), await user(scope)];
    expect(answers.map((a) => a.status)).toEqual([418, 418, 200]);
    expect(answers[2].json.username).toBe('9876543210'); // the /app-theme rule leaves /user alone
    // A string body that does not begin with `<` is sent as plain text.
    expect([answers[0].text, answers[0].headers.get('content-type')]).toEqual(['teapot', 'text/plain; charset=UTF-8']);
    // Three rounds are more than the default single use, so they show that `times: 0` never runs
    // out. They also show that the rule's own content type replaces the JSON default.
    for (let i = 0; i < 3; i++) {
      const t = await call(url, 'GET', '/app-theme', { scope });
      expect([t.json, t.headers.get('content-type')]).toEqual([{ theme: 'navy' }, 'application/vnd.erp+json']);
    }
  });

  it('a delay alone lets the request through late', async () => {
    const scope = fresh();
    // With no preset, status or body, ruleReply gives null, so the request waits and then goes on
    // to the real route. The bound of 240 below allows for a timer that fires slightly early.
    await next(scope, { match: '/user', delay: 250 });
    const t0 = Date.now();
    const a = await user(scope);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
    expect(a.json.username).toBe('9876543210');
  });

  it('refuses unknown presets and bad rules', async () => {
    // Each entry fails a different check: a preset that is not listed, a status below 100, a
    // pattern that RegExp cannot compile, and a string where a record is needed.
    for (const rule of [{ preset: 'boom' }, { status: 42 }, { regex: '(' }, '"text"']) {
      expect((await next(fresh(), rule)).status).toBe(422);
    }
  });
});

describe('scopes and the log', () => {
  it('rules and the log belong to the scope that set them', async () => {
    const a = fresh();
    const b = fresh();
    // `times: 0` keeps the 403 in force until the reset. With a single use, the 200 after the
    // reset would prove nothing.
    await next(a, { match: '/user', preset: '403', times: 0 });
    expect((await user(a)).status).toBe(403);
    expect((await user(b)).status).toBe(200);
    expect((await call(url, 'GET', '/user', { token: DEMO_TOKENS.parent })).status).toBe(200); // global scope
    await call(url, 'POST', '/fcm/token', { scope: b, token: DEMO_TOKENS.teacher, body: { token: 'p1' } });
    const logB = (await control(url, b, 'GET', '/log')).json.entries;
    // The log keeps the full path with its base prefix, unlike the short path that rules match. A
    // call that names no base goes to `public`.
    expect(logB.map((e: any) => [e.method, e.path, e.status])).toEqual([
      ['GET', '/public/api/v1/user', 200],
      ['POST', '/public/api/v1/fcm/token', 200],
    ]);
    // `rule` is null when the real route answered; otherwise it holds the label from ruleLabel, as
    // in scope a below.
    expect(logB[1]).toMatchObject({ base: 'public', auth: true, token: DEMO_TOKENS.teacher, body: { token: 'p1' }, rule: null });
    const logA = (await control(url, a, 'GET', '/log?match=/user')).json.entries;
    expect(logA).toHaveLength(1);
    expect(logA[0]).toMatchObject({ status: 403, rule: '403' });
    await control(url, a, 'POST', '/reset');
    expect((await user(a)).status).toBe(200);
    // The reset emptied the log along with the rules, so only the request just made is left. The
    // single entry also shows that control calls are not logged.
    expect((await control(url, a, 'GET', '/log')).json.entries).toHaveLength(1);
  });

  it('the log records the query and a missing Authorization header', async () => {
    const s = fresh();
    // The query is logged apart from the path, as a record of strings. Sent without a token, the
    // request is logged with `auth` false and `token` null.
    await call(url, 'GET', '/vyn/app/gate?current=1.2.0', { scope: s, base: 'api' });
    expect((await control(url, s, 'GET', '/log')).json.entries[0]).toMatchObject({ path: '/api/v1/vyn/app/gate', query: { current: '1.2.0' }, base: 'api', auth: false, token: null });
  });
});

describe('token expiry', () => {
  // Each row gives the body sent to /expire-tokens and the demo accounts that must lose access. An
  // empty record means all tokens, and T1001 is the account behind the teacher token.
  it.each([
    ['all tokens', {}, ['parent', 'teacher']],
    ['one token', { token: DEMO_TOKENS.parent }, ['parent']],
    ['one user', { username: 'T1001' }, ['teacher']],
  ] as const)('%s: 401 in the scope that asked, nowhere else', async (_l, which, expired) => {
    const s = fresh();
    await control(url, s, 'POST', '/expire-tokens', which);
    for (const kind of ['parent', 'teacher'] as const) {
      const here = await call(url, 'GET', '/user', { scope: s, token: DEMO_TOKENS[kind] });
      // `as const` narrows the lists to literal tuples, so the cast is needed before `includes`
      // accepts either kind. The second argument of `expect` names the account when the check
      // fails.
      expect(here.status, kind).toBe((expired as readonly string[]).includes(kind) ? 401 : 200);
      // The same token in a new scope must still work, since the demo tokens are shared by all
      // scopes.
      expect((await call(url, 'GET', '/user', { scope: fresh(), token: DEMO_TOKENS[kind] })).status).toBe(200);
    }
  });

  it('a sign-in after "expire all" gets a working token', async () => {
    const s = fresh();
    // Both sign-ins use the same account and password, so the only difference between the two
    // tokens is that one was issued before the expiry and one after it.
    const old = (await call(url, 'POST', '/login', { scope: s, body: { username: 'T1001', password: 'teacher123' } })).json.access_token;
    // Sent without a body, the call expires all tokens issued so far; the mark is the number
    // issued at that moment, so later tokens are not covered.
    await control(url, s, 'POST', '/expire-tokens');
    const now = (await call(url, 'POST', '/login', { scope: s, body: { username: 'T1001', password: 'teacher123' } })).json.access_token;
    expect((await call(url, 'GET', '/user', { scope: s, token: old })).status).toBe(401);
    expect((await call(url, 'GET', '/user', { scope: s, token: now })).status).toBe(200);
  });

  it('signing out a shared demo token affects only that scope', async () => {
    const s = fresh();
    await call(url, 'POST', '/logout', { scope: s, token: DEMO_TOKENS.office });
    expect((await call(url, 'GET', '/user', { scope: s, token: DEMO_TOKENS.office })).status).toBe(401);
    expect((await call(url, 'GET', '/user', { scope: fresh(), token: DEMO_TOKENS.office })).status).toBe(200);
  });
});

describe('switches and codes', () => {
  it('set: the gate, the look and the update offer follow the scope; unknown switches are refused', async () => {
    const s = fresh();
    expect((await control(url, s, 'POST', '/set', { gateMinVersion: '2.0.0', theme: 'navy', appLatest: { version: '2.1.0', force: true } })).status).toBe(200);
    // The versions are compared as numbers, part by part: 1.9.9 is below the minimum 2.0.0, while
    // 2.0 counts as equal to it and passes. The new scope below still has the default minimum,
    // which lets 1.0.0 in.
    expect((await call(url, 'GET', '/vyn/app/gate?current=1.9.9', { scope: s })).json.blocked).toBe(true);
    expect((await call(url, 'GET', '/vyn/app/gate?current=2.0', { scope: s })).json.blocked).toBe(false);
    expect((await call(url, 'GET', '/vyn/app/gate?current=1.0.0', { scope: fresh() })).json.blocked).toBe(false);
    // Only `theme` was set, so `icons` keeps its default.
    expect((await call(url, 'GET', '/app-theme', { scope: s })).json).toEqual({ success: true, theme: 'navy', icons: 'classic' });
    const info = (await call(url, 'GET', '/app-info?app=parent&platform=android_apk&current=2.0.5', { scope: s })).json.data;
    expect(info).toMatchObject({ latest_version: '2.1.0', update_available: true, force_update: true, download_url: expect.stringMatching(/\.apk$/) });
    // A name close to a real switch is refused, so a misspelt switch in a test cannot pass
    // unnoticed.
    expect((await control(url, s, 'POST', '/set', { gateMin: '2' })).status).toBe(422);
  });

  it('disabledBases makes one base answer like a server without the mobile API', async () => {
    const s = fresh();
    await control(url, s, 'POST', '/set', { disabledBases: ['public'] });
    // The token is valid, so the 404 comes from the disabled base and not from the sign-in check.
    const pub = await user(s);
    expect([pub.status, pub.headers.get('content-type')]).toEqual([404, 'text/html; charset=UTF-8']);
    expect((await user(s, { base: 'api' })).status).toBe(200);
  });

  it('/app-theme adds the login\'s own look only with a valid token', async () => {
    const s = fresh();
    await control(url, s, 'POST', '/set', { mine: { theme: 'teal' } });
    expect((await call(url, 'GET', '/app-theme', { scope: s, token: DEMO_TOKENS.teacher })).json.mine).toEqual({ theme: 'teal' });
    // A bad token does not stop the general look from being answered; only `mine` is left out.
    expect((await call(url, 'GET', '/app-theme', { scope: s, token: 'bad' })).json.mine).toBeUndefined();
  });

  it('e-mailed codes are read within the scope that asked for them', async () => {
    const s = fresh();
    const r = await call(url, 'POST', '/login', { scope: s, body: { username: 'admin', password: 'admin123', device_key: 'p' } });
    // Matching challenges prove that the code found by username belongs to this very sign-in. A
    // new scope finds nothing for the same username.
    expect((await control(url, s, 'GET', '/otp?username=admin')).json.challenge).toBe(r.json.challenge);
    expect((await control(url, fresh(), 'GET', '/otp?username=admin')).status).toBe(404);
  });
});

describe('outside test mode', () => {
  it('has no control route and no fixed demo tokens', async () => {
    // A second simulator is needed because the shared one runs in test mode.
    const plain = await createSim({ verbose: false });
    try {
      // `base: null` sends the path without an API prefix, as the control route lies outside both
      // bases.
      const r = await call(plain.url, 'POST', '/__sim/next', { base: null, body: { preset: '401' } });
      // The content type matters here: control() answers an unknown control path with a JSON 404,
      // so an HTML page shows that the route itself is absent.
      expect([r.status, r.headers.get('content-type')]).toEqual([404, 'text/html; charset=UTF-8']);
      expect((await call(plain.url, 'GET', '/user', { token: DEMO_TOKENS.admin })).status).toBe(401);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server running.
      await plain.close();
    }
  });
});
