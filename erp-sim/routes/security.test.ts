// @vitest-environment node
// The security add-on, the version lock and the push upkeep paths against a running simulator: who
// may use them, the history pages, the saved switches and backup, the sign-outs (kept to the scope
// that asked), the lock as the sign-in page's gate answers it, and the reported push state.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_ACCOUNTS, DEMO_TOKENS, type Kind } from '../auth.ts';
import { call, control } from '../testing.ts';
import { pushStatesOf } from './push-data.ts';

/**
 * One simulator serves the whole file, so state kept in a scope outlives the test that made it.
 * Tests that save something take their own scope; those that only read may go without one.
 */
let sim: RunningSim;
beforeAll(async () => {
  sim = await createSim({ testMode: true });
});
afterAll(() => sim.close());

let n = 0;
/**
 * Each call gives a new name, security-test-1, then security-test-2 and so on. A test that needs
 * one scope for several requests must therefore keep the name in a variable; calling this again
 * inside a request stands for somebody else's scope.
 */
const scope = () => `security-test-${++n}`;
/**
 * A given token wins over a kind, and with neither the request goes out as the administrator. So a
 * bare call here is an administrator's call, not an anonymous one; requests without a token use
 * call directly.
 */
const get = (path: string, o: { kind?: Kind; token?: string; scope?: string } = {}) => call(sim.url, 'GET', path, { token: o.token ?? DEMO_TOKENS[o.kind ?? 'admin'], scope: o.scope });
const post = (path: string, body: unknown, o: { kind?: Kind; token?: string; scope?: string } = {}) =>
  call(sim.url, 'POST', path, { token: o.token ?? DEMO_TOKENS[o.kind ?? 'admin'], scope: o.scope, body });

/** A fresh sign-in of a demo login in a scope (the administrator without the e-mailed code). */
async function signIn(kind: Kind, s: string): Promise<string> {
  // This must come before the sign-in and in the same scope, since it switches the administrator's
  // code off for that scope; the login below sends none.
  await control(sim.url, s, 'POST', '/set', { adminOtp: 'never' });
  const r = await call(sim.url, 'POST', '/login', { scope: s, body: { username: DEMO_ACCOUNTS[kind].login, password: DEMO_ACCOUNTS[kind].password, device_key: 'd'.repeat(64) } });
  // The token is looked for in three places of the answer, so the helper works with whichever of
  // these shapes the login replies in.
  return r.json.token ?? r.json.access_token ?? r.json.data?.access_token;
}

describe('the security add-on', () => {
  it.each([
    ['GET', '/vyn/app/security/summary'],
    ['GET', '/vyn/app/security/signins?type=all&page=1'],
    ['GET', '/vyn/app/security/fee-changes?page=1'],
    ['POST', '/vyn/app/security/settings'],
    ['POST', '/vyn/app/security/backup'],
    ['POST', '/vyn/app/security/signout-user'],
    ['GET', '/vyn/app/version-lock'],
    ['POST', '/vyn/app/version-lock'],
  ])('%s %s: the administrator only (403 for the accountant and a teacher)', async (method, path) => {
    // The POST bodies are empty on purpose: for the security paths the refusal of the login comes
    // before the body is looked at, so the answer is 403 and not the 422 an administrator would
    // get for the same body.
    for (const kind of ['accountant', 'teacher'] as const) {
      const r = await call(sim.url, method, path, { token: DEMO_TOKENS[kind], body: method === 'POST' ? {} : undefined });
      expect(r.status).toBe(403);
      expect(r.json.message).toMatch(/admin/);
    }
  });

  it('the figures count the history of the last 7 and 30 days; the backup is healthy', async () => {
    const { json } = await get('/vyn/app/security/summary');
    // Entry i lies 1 + 5i hours back, so entries 0 to 33 (166 hours) fall within 7 days. Five of
    // these 34 failed (3, 10, 17, 24, 31), which leaves 29. New phones are entries 1, 6, 11 and so
    // on to 36, eight in all, less the failed 31. Of the five fee changes, the one 900 hours back
    // is older than 30 days.
    expect(json.data).toMatchObject({ signins_7d: 29, failed_7d: 5, new_devices_30d: 7, fee_changes_30d: 4, settings: { newdevice_alert: true, newdevice_code: true } });
    expect(json.data.backup).toMatchObject({ enabled: true, time: '02:00', offsite: [{ label: 'Telegram', enabled: true }, { label: 'Cloudflare R2', enabled: false }] });
    expect(json.data.backup.last).toMatch(/^\d{4}-\d\d-\d\d 02:00:00$/);
  });

  it('the history a page at a time, newest first, with "more" until the last page', async () => {
    // 40 sign-ins in pages of 15 give 15, 15 and 10; the third page ends the list because 45 is
    // not below 40.
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/vyn/app/security/signins?type=all&page=${p}`)));
    expect(pages.map((p) => [p.json.data.length, p.json.more])).toEqual([
      [15, true],
      [15, true],
      [10, false],
    ]);
    const first = pages[0].json.data[0];
    expect(first).toMatchObject({ ok: true, name: DEMO_ACCOUNTS.admin.name, user_id: DEMO_ACCOUNTS.admin.userId });
    expect(first.at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const failed = await get('/vyn/app/security/signins?type=failed&page=1');
    expect(failed.json.data.every((e: any) => e.ok === false)).toBe(true);
    // Three of the six failed tries used an ID without an account, and their user_id is null. All
    // six fit on the first page, so the check sees them.
    expect(failed.json.data.some((e: any) => e.user_id === null)).toBe(true);
    const fresh = await get('/vyn/app/security/signins?type=new&page=1');
    expect(fresh.json.data.every((e: any) => e.new_device === true)).toBe(true);
    const fees = await get('/vyn/app/security/fee-changes?page=1');
    expect(fees.json).toMatchObject({ more: false });
    // The second fee change is a deletion: its new value is null, and the page passes that on as
    // it is.
    expect(fees.json.data[1].changes).toEqual([{ field: 'Receipt', old: 'R-2038', new: null }]);
    expect((await get('/vyn/app/security/signins?type=odd&page=1')).status).toBe(422);
    expect((await get('/vyn/app/security/signins?type=all&page=0')).status).toBe(422);
  });

  it('a switch and the backup are saved for the scope that saved them; bad ones are refused', async () => {
    const s = scope();
    expect((await post('/vyn/app/security/settings', { newdevice_code: false }, { scope: s })).status).toBe(200);
    // The text "no" is refused because a switch must be a real boolean, and the next request
    // because it sends both switches at once.
    expect((await post('/vyn/app/security/settings', { newdevice_code: 'no' }, { scope: s })).status).toBe(422);
    expect((await post('/vyn/app/security/settings', { newdevice_code: false, newdevice_alert: false }, { scope: s })).status).toBe(422);
    const saved = await post('/vyn/app/security/backup', { enabled: false, time: '23:45' }, { scope: s });
    expect(saved.json.data).toMatchObject({ enabled: false, time: '23:45' });
    expect((await post('/vyn/app/security/backup', { enabled: true, time: '25:00' }, { scope: s })).status).toBe(422);
    const mine = await get('/vyn/app/security/summary', { scope: s });
    // The alert switch is still on although a refused request tried to turn it off, and the time
    // is still 23:45 after the refused 25:00: a refusal must leave the saved choices alone.
    expect(mine.json.data.settings).toEqual({ newdevice_alert: true, newdevice_code: false });
    expect(mine.json.data.backup).toMatchObject({ enabled: false, time: '23:45' });
    const other = await get('/vyn/app/security/summary', { scope: scope() });
    expect(other.json.data.settings.newdevice_code).toBe(true);
  });

  it('sign out everywhere: the other sessions of the account end, this one and later sign-ins work, other scopes see nothing', async () => {
    const s = scope();
    // Two sign-ins of one account with the same device key still count as two sessions. The first
    // one's token makes the request and must survive it; the second must end.
    const here = await signIn('accountant', s);
    const there = await signIn('accountant', s);
    const r = await post('/vyn/app/security/signout-all', { forget_phones: true, device_key: 'd'.repeat(64) }, { token: here, scope: s });
    expect(r.json).toMatchObject({ success: true, message: expect.any(String) });
    expect((await get('/user', { token: here, scope: s })).status).toBe(200);
    expect((await get('/user', { token: there, scope: s })).status).toBe(401);
    // The fixed demo token of the accountant ends too, but just in this scope: the next line uses
    // the same token in a fresh scope and gets 200.
    expect((await get('/user', { kind: 'accountant', scope: s })).status).toBe(401);
    expect((await get('/user', { kind: 'accountant', scope: scope() })).status).toBe(200);
    // Ending sessions must not lock the account: a sign-in made afterwards gets a token that
    // works.
    expect((await get('/user', { token: await signIn('accountant', s), scope: s })).status).toBe(200);
  });

  it('with forget_phones the other phones of the account need the code and the password again; this phone and other scopes\' keep theirs', async () => {
    const s = scope();
    // The phones are set up and checked on the simulator's own auth object, because the reply of
    // the sign-out says nothing about them.
    const auth = sim.sim.auth;
    const acc = auth.byId(DEMO_ACCOUNTS.accountant.userId)!;
    const [mine, lost, elsewhere] = ['a', 'b', 'c'].map((c) => c.repeat(64));
    auth.bindPhone(acc, mine, 'mine', s);
    auth.bindPhone(acc, lost, 'lost', s);
    auth.bindPhone(acc, elsewhere, 'other test', 'another-scope');
    // The lost phone is also entered as known, with the scope it belongs to, so the test can show
    // that forgetting clears this record as well as the binding.
    auth.knownPhones.set(acc.userId, new Map([[lost, s]]));
    await post('/vyn/app/security/signout-all', { forget_phones: true, device_key: mine }, { token: await signIn('accountant', s), scope: s });
    // In order: the caller's phone is kept because its key was sent as device_key, the lost one is
    // forgotten, and the third stays because it was bound in another scope.
    expect([mine, lost, elsewhere].map((k) => auth.isBound(acc, k))).toEqual([true, false, true]);
    expect(auth.isKnownPhone(acc, lost)).toBe(false);
  });

  it('signing one account out everywhere ends all its sessions; an unknown id is refused', async () => {
    const s = scope();
    const r = await post('/vyn/app/security/signout-user', { user_id: DEMO_ACCOUNTS.teacher.userId, forget_phones: true }, { scope: s });
    expect(r.json.message).toBe(`${DEMO_ACCOUNTS.teacher.name} is signed out everywhere.`);
    expect((await get('/user', { kind: 'teacher', scope: s })).status).toBe(401);
    // The administrator who asked keeps the session, since only the account named by user_id is
    // signed out.
    expect((await get('/user', { kind: 'admin', scope: s })).status).toBe(200);
    expect((await post('/vyn/app/security/signout-user', { user_id: 999 }, { scope: s })).status).toBe(404);
    // An id sent as text is refused for its type before any account is looked up, hence 422 and
    // not 404.
    expect((await post('/vyn/app/security/signout-user', { user_id: '3' }, { scope: s })).status).toBe(422);
  });
});

describe('the version lock', () => {
  // The gate is asked without a token, as the sign-in page has to do before anyone is signed in.
  const gate = (current: string, s: string) => call(sim.url, 'GET', `/vyn/app/gate?current=${current}`, { scope: s });

  it('what the administrator saves is what the gate answers, and the gate notes whom it stopped', async () => {
    const s = scope();
    expect((await get('/vyn/app/version-lock', { scope: s })).json).toMatchObject({ enabled: false, min: '', stopped: [] });
    const saved = await post('/vyn/app/version-lock', { enabled: true, min: '2.9.10', url: 'https://college.example/app.apk', message: 'Please update from the website.' }, { scope: s });
    expect(saved.status).toBe(200);
    // Versions must compare number by number: 2.9.9 is below 2.9.10 because 9 is less than 10, and
    // 2.10 is above it because 10 is more than 9. Compared as text, 2.9.9 would pass.
    expect((await gate('2.9.9', s)).json).toMatchObject({ blocked: true, min_version: '2.9.10', message: 'Please update from the website.', apk_url: 'https://college.example/app.apk' });
    expect((await gate('2.10', s)).json).toMatchObject({ blocked: false, message: null });
    expect((await gate('2.9.9', scope())).json.blocked).toBe(false);
    const read = await get('/vyn/app/version-lock', { scope: s });
    // Just one stop is listed: 2.10 was let through, and the 2.9.9 stopped nowhere else was asked
    // in a scope without a lock.
    expect(read.json.stopped).toEqual([{ at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), version: '2.9.9' }]);
    // The minimum stays filled in here, so the 2.9.9 that now passes shows that the switch alone
    // decides whether the lock acts.
    await post('/vyn/app/version-lock', { enabled: false, min: '2.9.10', url: '', message: '' }, { scope: s });
    expect((await gate('2.9.9', s)).json.blocked).toBe(false);
  });

  // The link case has the lock switched off, so it shows that the address is checked even when
  // nobody would be stopped.
  it.each([
    ['the lock on without a minimum', { enabled: true, min: '', url: '', message: '' }],
    ['a minimum that is no version', { enabled: true, min: 'two', url: '', message: '' }],
    ['a link that is no web address', { enabled: false, min: '', url: 'javascript:alert(1)', message: '' }],
    ['no switch', { min: '2.9.10' }],
  ])('refuses %s', async (_what, body) => {
    expect((await post('/vyn/app/version-lock', body, { scope: scope() })).status).toBe(422);
  });
});

describe('push upkeep', () => {
  it('hands out the app\'s push settings and keeps the state each login reports', async () => {
    const s = scope();
    for (const path of ['/vyn/fcm-config-app', '/vyn/fcm-config']) {
      expect((await get(path, { kind: 'parent', scope: s })).json.firebase_config).toMatchObject({ appId: expect.any(String) });
    }
    expect((await call(sim.url, 'GET', '/vyn/fcm-config-app')).status).toBe(401);
    // A report without a state is refused even though active is given.
    expect((await post('/vyn/push-state', { active: true }, { kind: 'parent', scope: s })).status).toBe(422);
    await post('/vyn/push-state', { state: 'active', active: true, version: '2.4.0', device: 'Pixel 7' }, { kind: 'parent', scope: s });
    // The state is read straight from the store of this scope, where the key is the user id as
    // text, not as a number.
    expect(pushStatesOf(sim.sim, s).get(String(DEMO_ACCOUNTS.parent.userId))).toMatchObject({ state: 'active', active: true, version: '2.4.0', device: 'Pixel 7' });
  });
});
