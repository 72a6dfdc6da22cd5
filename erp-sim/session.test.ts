// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSim, type RunningSim } from './server.ts';
import { DEMO_ACCOUNTS, DEMO_TOKENS, type Kind } from './auth.ts';
import { faceScope, faceVectorFor } from './routes/face-data.ts';
import { call, control } from './testing.ts';

/**
 * One simulator serves the whole suite, so what a test changes in the default scope stays for the
 * tests after it. Tests that need settings of their own pass a scope. Both variables are filled in
 * beforeAll, so table rows and describe bodies, which run earlier, must not read them.
 */
let sim: RunningSim;
let url: string;
beforeAll(async () => {
  sim = await createSim({ testMode: true });
  url = sim.url;
});
afterAll(() => sim.close());

/**
 * The body is spread in last, after the options. With no token given, the request goes out
 * unauthenticated; with no scope, it goes to the default one.
 */
const post = (path: string, body: unknown, o: { token?: string; scope?: string } = {}) => call(url, 'POST', path, { ...o, body });
/**
 * The extra fields come after the defaults, so a test can replace one of them, such as device_key,
 * and keep the account's own login and password.
 */
const login = (kind: Kind, extra: Record<string, unknown> = {}, scope?: string) =>
  post('/login', { username: DEMO_ACCOUNTS[kind].login, password: DEMO_ACCOUNTS[kind].password, device_name: 'Pixel · VYN App', device_key: 'k'.repeat(64), ...extra }, { scope });
/**
 * Walks a dotted path one key at a time: 'data.token' reads data, then token inside it. A missing
 * step gives undefined instead of throwing, so the expectation that follows reports the failure.
 */
const pick = (o: any, path: string) => path.split('.').reduce((v, k) => v?.[k], o);

describe('sign-in for each account kind', () => {
  // Where each kind's reply keeps its token, and what comes with it.
  it.each([
    ['student', 'data.token', 'student', 'data.children', 1],
    ['parent', 'token', 'parent', 'children', 2],
    ['teacher', 'access_token', 'teacher', 'firebase_config', null],
    ['office', 'token', 'staff', 'firebase_config', null],
    ['accountant', 'data.access_token', 'accountant', 'firebase_config', null],
  ] as const)('%s: token at %s, /user is the account', async (kind, tokenAt, userType, extraAt, children) => {
    const r = await login(kind);
    expect(r.status).toBe(200);
    const token = pick(r.json, tokenAt);
    // The form is digits, a bar, then at least 20 characters without a space.
    expect(token).toMatch(/^\d+\|\S{20,}$/);
    const extra = pick(r.json, extraAt);
    // A null count marks the staff kinds, whose extra is the push configuration record. For
    // families the extra is the list of children, and its length is compared.
    if (children === null) expect(extra).toMatchObject({ projectId: expect.any(String) });
    else expect(extra).toHaveLength(children);
    const me = await call(url, 'GET', '/user', { token });
    // The account may sit under user, under data.user or be the reply itself, so the three places
    // are tried in that order.
    const user = me.json.user ?? me.json.data?.user ?? me.json;
    expect(user).toMatchObject({ id: DEMO_ACCOUNTS[kind].userId, user_type: userType });
  });

  it('accepts the e-mail or mobile number in place of the ID, in any letter case', async () => {
    // The address is stored in small letters and belongs to the teacher; the number is the demo
    // student's. That is why the password below is chosen by whether the name holds an "@".
    for (const username of ['ANITA.RAO@vyncollege.in', '9876500001']) {
      const r = await post('/login', { username, password: username.includes('@') ? 'teacher123' : 'student123' });
      expect(r.status).toBe(200);
    }
  });

  it('the administrator on a known phone gets the token at once', async () => {
    const scope = 'known-phone';
    // The phone must be registered before the sign-in, because an administrator on a new phone
    // gets a code challenge and no token. The scope keeps this list away from the other tests.
    await control(url, scope, 'POST', '/set', { adminKnownPhones: ['trusted-phone'] });
    const r = await login('admin', { device_key: 'trusted-phone' }, scope);
    expect(r.json).toMatchObject({ success: true, token: expect.any(String), user: { user_type: 'school_admin' } });
  });

  it.each([
    ['student', 'student', 422],
    ['parent', 'parent', 422],
    ['teacher', 'teacher', 401],
    ['admin', 'admin', 401],
    ['an unknown ID', 'nobody', 422],
  ])('a wrong password for %s is refused with %s', async (_label, who, status) => {
    // Rows that name a demo kind send that account's real login; 'nobody' is not a key of the
    // accounts and is sent as it stands.
    const username = who in DEMO_ACCOUNTS ? DEMO_ACCOUNTS[who as Kind].login : who;
    const r = await post('/login', { username, password: 'wrong-password' });
    // The status depends on the account: 401 for teacher and administrator, 422 for families and
    // for an unknown ID. The message is the same in all five rows.
    expect(r.status).toBe(status);
    expect(r.json.message).toBe('Invalid username or password.');
    expect(r.json.token).toBeUndefined();
  });

  it('missing fields give 422 with an errors record', async () => {
    const r = await post('/login', { username: 'admin' });
    expect(r.status).toBe(422);
    expect(r.json.errors.password[0]).toMatch(/password field is required/);
  });

  it('426 app_update_required on every sign-in road while the app is too old', async () => {
    const scope = 'too-old';
    await control(url, scope, 'POST', '/set', { appUpdateRequired: { message: 'Update please' } });
    // The same body goes to all five paths, even to the code check, which gets no challenge here.
    // The 426 must therefore be decided before the fields of a request are looked at.
    for (const path of ['/login', '/vyn/app/bio-login', '/vyn/app/face-login', '/vyn/app/admin-otp/verify', '/vyn/app/face-remove/from-login']) {
      const r = await post(path, { username: 'admin', password: 'admin123' }, { scope });
      // The path is passed as the message so that a failure inside the loop names the road it came
      // from.
      expect(r.status, path).toBe(426);
      expect(r.json).toMatchObject({ code: 'app_update_required', message: 'Update please', download_url: expect.stringMatching(/^http/), apk_url: expect.stringMatching(/\.apk$/) });
    }
    expect((await login('teacher')).status).toBe(200); // other scopes are not affected
  });
});

describe("the administrator's e-mailed code", () => {
  // Opens a challenge and reads its code through the control interface, in place of the e-mail.
  // The device key is built from the scope unless one is given, so each scope brings a phone not
  // seen before and the challenge is sure to come.
  const start = async (scope: string, path = '/login', deviceKey = `phone-${scope}`) => {
    const r = await post(path, { username: 'admin', password: 'admin123', device_key: deviceKey, device_name: 'Test phone' }, { scope });
    const sent = await control(url, scope, 'GET', `/otp?challenge=${r.json.challenge}`);
    return { r, code: sent.json.code as string, challenge: r.json.challenge as string };
  };
  // No scope is sent, although start opened the challenge under one: the challenge id alone has to
  // lead to the pending sign-in.
  const verify = (challenge: string, code: string) => post('/vyn/app/admin-otp/verify', { challenge, code });

  it('a new phone gets the challenge; the right code signs in and the phone is known from then on', async () => {
    const { r, code, challenge } = await start('otp-ok');
    // The mask keeps the first two letters of "principal" and puts a star for each of the other
    // seven; the domain stays readable.
    expect(r.json).toMatchObject({ otp_required: true, via: 'password', email_masked: 'pr*******@vyncollege.in' });
    expect(r.json.token).toBeUndefined();
    expect(code).toMatch(/^\d{6}$/);
    // The real code could happen to be 000000, so the wrong one is chosen to differ from it. This
    // uses one of five tries, which leaves four in the message.
    const wrong = await verify(challenge, code === '000000' ? '111111' : '000000');
    expect(wrong.json).toEqual({ success: false, message: 'Wrong code. 4 tries left.' });
    const good = await verify(challenge, code);
    expect(good.json).toMatchObject({ success: true, token: expect.any(String) });
    expect((await verify(challenge, code)).json.restart).toBe(true); // used once only
    // This is the key that start built for the scope 'otp-ok'. A token instead of a challenge
    // shows that the phone was remembered when the code was accepted.
    const again = await post('/login', { username: 'admin', password: 'admin123', device_key: 'phone-otp-ok' });
    expect(again.json.token).toEqual(expect.any(String));
  });

  it('the fingerprint road names its way; a face match asks for the code without one', async () => {
    expect((await start('otp-bio', '/vyn/app/bio-login')).r.json.via).toBe('bio');
    // Binding comes first because a face sign-in from an unbound phone is refused with 403 before
    // any code would be asked for.
    await post('/vyn/app/face-device/bind', { device_key: 'face-phone-admin' }, { token: DEMO_TOKENS.admin });
    const face = await post('/vyn/app/face-login', { identifier: 'admin', face_vector: faceVectorFor(DEMO_ACCOUNTS.admin.userId), device_key: 'face-phone-admin' });
    expect(face.json).toMatchObject({ otp_required: true, challenge: expect.any(String) });
    expect(face.json.via).toBeUndefined();
  });

  it('the fifth wrong code ends the challenge with restart', async () => {
    const { code, challenge } = await start('otp-restart');
    const bad = code === '999999' ? '888888' : '999999';
    const answers = [];
    // The tries are awaited one after another, so the count falls in a fixed order and only the
    // fifth answer carries restart.
    for (let i = 0; i < 5; i++) answers.push((await verify(challenge, bad)).json);
    expect(answers.map((a) => a.restart ?? false)).toEqual([false, false, false, false, true]);
    // Even the right code is refused now, since the challenge itself has ended.
    expect((await verify(challenge, code)).json).toMatchObject({ success: false, restart: true });
  });

  it('resend sends a fresh code that replaces the old one', async () => {
    const { code: first, challenge } = await start('otp-resend');
    const r = await post('/vyn/app/admin-otp/resend', { challenge });
    expect(r.json).toMatchObject({ success: true });
    // The code is looked up by username this time; the challenge id does not change on a resend,
    // as the checks below use the same one.
    const second = (await control(url, 'otp-resend', 'GET', '/otp?username=admin')).json.code;
    expect(second).not.toBe(first);
    // The old code counts as a wrong try. One try does not end the challenge, so the new code can
    // still be accepted on the next line.
    expect((await verify(challenge, first)).json.success).toBe(false);
    expect((await verify(challenge, second)).json.token).toEqual(expect.any(String));
    expect((await post('/vyn/app/admin-otp/resend', { challenge: 'gone' })).json).toMatchObject({ success: false, restart: true });
  });
});

describe('face sign-in', () => {
  let token: string;
  // Runs once, after the simulator is up. The cases below rely on this binding: without it each of
  // them would stop at the 403 for an unbound phone.
  beforeAll(async () => {
    token = (await login('teacher')).json.access_token;
    await post('/vyn/app/face-device/bind', { device_key: 'teacher-phone', device_name: 'Pixel' }, { token });
  });
  const face = (identifier: string, face_vector: unknown, device_key: string) => post('/vyn/app/face-login', { identifier, face_vector, device_key });
  // Worked out while the tests are being collected, which the table below needs. That is possible
  // because it takes only the user id and no running simulator.
  const mine = faceVectorFor(DEMO_ACCOUNTS.teacher.userId);

  it('a bound phone with the stored face signs in', async () => {
    // Every number is moved by 0.01, so the match has to accept a close vector and not just an
    // equal one.
    const r = await face('T1001', mine.map((x) => x + 0.01), 'teacher-phone');
    expect(r.status).toBe(200);
    expect(r.json.access_token).toEqual(expect.any(String));
  });

  // Each row changes one thing in the call that succeeds above: the phone, the direction of the
  // vector, the login or the vector's length. Only the phone gives 403.
  it.each([
    ['an unbound phone', 'T1001', mine, 'other-phone', 403],
    ['another face', 'T1001', mine.map((x) => -x), 'teacher-phone', 422],
    ['a login with no saved face', DEMO_ACCOUNTS.parent.login, mine, 'teacher-phone', 422],
    ['an unknown ID', 'X999', mine, 'teacher-phone', 422],
    ['a short vector', 'T1001', mine.slice(0, 10), 'teacher-phone', 422],
  ])('%s is refused with a message, never 404', async (_l, id, vec, key, status) => {
    const r = await face(id, vec, key);
    expect(r.status).toBe(status);
    expect(r.json.message).toEqual(expect.any(String));
    expect(r.json.access_token).toBeUndefined();
  });

  it('binding needs a token', async () => {
    expect((await post('/vyn/app/face-device/bind', { device_key: 'x' })).status).toBe(401);
  });

  it('a face removal request needs the password and is kept once', async () => {
    expect((await post('/vyn/app/face-remove/from-login', { username: 'T1001', password: 'nope' })).json.success).toBe(false);
    const r = await post('/vyn/app/face-remove/from-login', { username: 'T1001', password: 'teacher123' });
    expect(r.json.success).toBe(true);
    await post('/vyn/app/face-remove/from-login', { username: 'T1001', password: 'teacher123' });
    // Removals are looked up by user id in the simulator's own memory, because the reply to the
    // second request would not show what was stored.
    expect(faceScope(sim.sim, '').removals.get(DEMO_ACCOUNTS.teacher.userId)).toMatchObject({ state: 'requested', source: 'login' });
  });
});

describe('tokens', () => {
  it('a signed-out token answers 401 Unauthenticated', async () => {
    // A fresh token is taken because signing out ends it. Using the fixed office token here would
    // break the later tests that read staff students with it.
    const token = (await login('office')).json.token;
    expect((await post('/logout', {}, { token })).json.success).toBe(true);
    const r = await call(url, 'GET', '/user', { token });
    expect([r.status, r.json]).toEqual([401, { message: 'Unauthenticated.' }]);
  });

  it('a token past its lifetime answers 401', async () => {
    // The clock is the test's, so a slow machine cannot let the lifetime run out before the first ask.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A simulator of its own gets the 60-second lifetime, so the tokens of the shared one are not
    // touched.
    const short = await createSim({ tokenTtlMs: 60_000, verbose: false });
    try {
      const r = await call(short.url, 'POST', '/login', { body: { username: 'T1001', password: 'teacher123' } });
      const token = r.json.access_token;
      expect((await call(short.url, 'GET', '/user', { token })).status).toBe(200);
      // The faked clock stands still until it is set, so this is exactly 1 ms past the lifetime of
      // 60,000 ms. Only Date is faked; real timers keep the network calls working.
      vi.setSystemTime(Date.now() + 60_001);
      expect((await call(short.url, 'GET', '/user', { token })).status).toBe(401);
    } finally {
      // Restored in finally so that a failed expectation cannot leave the later tests with a
      // frozen clock.
      vi.useRealTimers();
      await short.close();
    }
  });

  // The made-up token has the number, bar and long text of a real one, so its form alone cannot be
  // what gets it refused.
  it.each([['no token', undefined], ['a made-up token', '9|nothing-like-a-real-one']])('%s on a protected path gives 401', async (_l, token) => {
    const r = await call(url, 'GET', '/parent/children', { token });
    expect([r.status, r.json]).toEqual([401, { message: 'Unauthenticated.' }]);
  });
});

describe('session data by kind', () => {
  it.each([
    ['teacher', 200, 'profile'],
    ['office', 200, 'data.staff'],
    ['admin', 200, 'profile'],
    ['accountant', 200, 'profile'],
    ['student', 403, null],
    ['parent', 403, null],
  ] as const)('/staff/profile for %s: %s', async (kind, status, at) => {
    const r = await call(url, 'GET', '/staff/profile', { token: DEMO_TOKENS[kind] });
    expect(r.status).toBe(status);
    // The two families have no profile path in the table; for them a refusal with a readable
    // message is expected instead.
    if (at) expect(pick(r.json, at)).toMatchObject({ user_id: DEMO_ACCOUNTS[kind].userId, staff_id: expect.any(String) });
    else expect(r.json.message).toEqual(expect.any(String));
  });

  it('admin and accountant profiles carry vyn_no_fees; others do not', async () => {
    // Promise.all keeps the order of the kinds, so the flags line up with the expected list. A
    // missing field reads as undefined, which differs from a flag that is sent as false.
    const flags = await Promise.all((['admin', 'accountant', 'teacher'] as const).map(async (k) => (await call(url, 'GET', '/staff/profile', { token: DEMO_TOKENS[k] })).json.vyn_no_fees));
    expect(flags).toEqual([false, false, undefined]);
  });

  it.each([
    ['parent', 200, [1002, 1003]],
    ['student', 200, [1001]],
    ['teacher', 403, []],
  ] as const)('/parent/children for %s', async (kind, status, ids) => {
    const r = await call(url, 'GET', '/parent/children', { token: DEMO_TOKENS[kind] });
    expect(r.status).toBe(status);
    const list = r.json.children ?? r.json.data?.students ?? [];
    // An entry is either the student or a record that wraps one. The ids are compared in order,
    // and a refused kind ends with the empty list from the fallback above.
    expect(list.map((c: any) => c.student?.id ?? c.id)).toEqual(ids);
  });

  it('a parent reads only linked students', async () => {
    const token = DEMO_TOKENS.parent;
    // Riya is in the second year of B.Pharm, so her admission year is 2025 - 1 = 2024 and her roll
    // number 1 gives BP24001.
    expect((await call(url, 'GET', '/parent/students/1002', { token })).json.data).toMatchObject({ full_name: 'Riya Verma', admission_no: 'BP24001' });
    expect((await call(url, 'GET', '/parent/students/1001', { token })).status).toBe(403);
    expect((await call(url, 'GET', '/parent/notices?student_id=1004', { token })).status).toBe(403);
  });

  it('notices follow the chosen student; the unread count is the login\'s, whichever student is named', async () => {
    const token = DEMO_TOKENS.parent;
    const kabir = await call(url, 'GET', '/parent/notices?student_id=1003', { token });
    const riya = await call(url, 'GET', '/parent/notices?student_id=1002', { token });
    // The industrial visit is for B.Pharm classes only; staff notices never reach families.
    expect(riya.json.data.map((n: any) => n.id)).toContain(503);
    // Kabir is in D.Pharm, whose class id is not among the notice's B.Pharm classes.
    expect(kabir.json.data.map((n: any) => n.id)).not.toContain(503);
    expect(kabir.json.data.map((n: any) => n.id)).not.toContain(506);
    expect(riya.json.data.some((n: any) => /<\w+/.test(n.description_html ?? ''))).toBe(true);
    // The empty id leaves student_id out of the address, so the count is also asked for without
    // naming a student.
    const counts = await Promise.all(['1002', '1003', ''].map(async (id) => (await call(url, 'GET', `/parent/notifications/unread-count${id ? `?student_id=${id}` : ''}`, { token })).json.unread_count));
    expect(new Set(counts).size).toBe(1);
    // Needed beside the set check: three missing counts would also form a set of one, but they
    // fail here.
    expect(counts[0]).toBeGreaterThan(0);
  });

  it('push tokens are kept and removed by the push token itself', async () => {
    const token = DEMO_TOKENS.teacher;
    await post('/fcm/token', { token: 'push-abc', device_id: 'dev-1', device_type: 'android' }, { token });
    await post('/fcm/token', { token: 'push-abc', device_id: 'dev-1', device_type: 'android' }, { token });
    // Registering the same token twice must leave one entry. This holds only while no earlier test
    // registers another push token for the teacher.
    expect(sim.sim.data.pushTokens.get(DEMO_ACCOUNTS.teacher.userId)).toHaveLength(1);
    // The push token travels in the device_id field here; 'dev-1' is not what the entry is found
    // by.
    const r = await post('/fcm/token/remove', { device_id: 'push-abc' }, { token });
    expect(r.json).toMatchObject({ success: true, removed: 1 });
    expect((await post('/fcm/token', {}, { token })).status).toBe(422);
  });

  it('staff students come in pages with the paginator envelope and filters', async () => {
    const token = DEMO_TOKENS.office;
    const first = await call(url, 'GET', '/staff/students?per_page=20', { token });
    // The total is read from the reply so that the test does not depend on the number of demo
    // students. A total of 56 would give 3 pages, with 56 - 40 = 16 on the last.
    const total = first.json.total;
    expect(first.json).toMatchObject({ current_page: 1, per_page: 20, last_page: Math.ceil(total / 20), from: 1, to: 20 });
    const last = await call(url, 'GET', `/staff/students?per_page=20&page=${first.json.last_page}`, { token });
    expect(last.json.data).toHaveLength(total - 20 * (first.json.last_page - 1));
    expect(last.json.next_page_url).toBeNull();
    const found = await call(url, 'GET', '/staff/students?search=verma', { token });
    // The default sort compares as text, which gives the numeric order for ids of four digits. No
    // generated student bears the name Verma, so only the two siblings match.
    expect(found.json.data.map((s: any) => s.id).sort()).toEqual([1002, 1003]);
    expect((await call(url, 'GET', '/staff/students', { token: DEMO_TOKENS.parent })).status).toBe(403);
  });
});
