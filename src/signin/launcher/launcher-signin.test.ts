/*
 * Drives the launcher's sign-in screen in a simulated page, from a typed ID and password to the
 * portal page that opens. First come table tests of the helpers that turn a server reply into a
 * role, a token or an error text. After them, whole flows run through a booted launcher whose fake
 * phone bridge records requests, preference writes and opened pages. A request is offered to a
 * test's own routes before the shared college route, so a test replaces just the answers it cares
 * about. A successful flow runs in the order login, preference writes, phone binding, portal
 * opening, and the checks follow that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faceSignIn, isAccountant, message, roleOf, settleRole, tokenOf, MISMATCH, NO_NET, SESSION_KEYS, RESEND_SECONDS } from './launcher-signin';
import { devKey, onNativeReply, post, type HttpReply } from './launcher-net';
import { takePendingPassword } from '../secret-slot';
import { extractAuth } from '../session/auth';
import { webTransport } from '../../core/bridge/native';
import { useFakeNative, type FakeHttpReply } from '../../../e2e/fake-native';
import { $, USERS, boot, click, college, errText, prefsOf, reply, resetLauncherWorld, settle, signIn, type, visible, type Booted, type Route } from './launcher-fixture';

// Runs after a failed test too. Several tests switch to fake timers, and a fake clock left behind
// would leave the next test's timeouts waiting for a clock that nobody advances.
afterEach(() => {
  resetLauncherWorld();
  vi.useRealTimers();
});

/**
 * The college route goes last on purpose. A route that returns undefined passes the request on, so
 * a test's own route can answer one path and leave the others to the college. Put first, the
 * college would answer /login before the test's route saw it.
 */
const bootCollege = (o: Parameters<typeof boot>[0] = {}): Booted => boot({ ...o, routes: [...(o.routes ?? []), college] });
const pathsOf = (b: Booted) => b.requests.map((r) => r.path);
/**
 * Waits for the portal to open and returns its path. The length must be exactly 1, so a flow that
 * had already opened two pages would fail here instead of passing on the first.
 */
const opened = async (b: Booted) => {
  await vi.waitFor(() => expect(b.opened).toHaveLength(1));
  return b.opened[0];
};

// ---- reading replies -----------------------------------------------------------------------------

describe('reading sign-in replies', () => {
  const u = (user: Record<string, unknown>) => ({ user });
  // Columns are test name, reply, expected kind and expected accountant flag. The two answers are
  // independent: an "Accounts Clerk" on a staff account stays staff but counts as accountant,
  // while a school_admin with the accountant role is admin and does not. A role record without a
  // name still takes precedence over roles, so "Manager" is not seen there and the kind stays
  // staff.
  it.each([
    ['student', u({ user_type: 'student' }), 'parent', false],
    ['guardian type', u({ type: 'Guardian' }), 'parent', false],
    ['school admin', u({ user_type: 'school_admin', role: 'school_admin', roles: ['School Admin'] }), 'admin', false],
    ['accountant type', { data: { user: { user_type: 'accountant', roles: [{ name: 'accountant' }] } } }, 'admin', true],
    ['accountant role on a school admin', u({ user_type: 'school_admin', roles: ['accountant'] }), 'admin', false],
    ['office assistant role', u({ user_type: 'staff', role: { name: 'Office Assistant' } }), 'admin', false],
    ['accounts clerk role', u({ user_type: 'staff', roles: [{ name: 'Accounts Clerk' }] }), 'staff', true],
    ['teacher', u({ user_type: 'teacher', roles: ['Teacher'] }), 'staff', false],
    ['role record without a name hides roles', u({ user_type: 'staff', role: { id: 3 }, roles: ['Manager'] }), 'staff', false],
    ['no account record', {}, 'staff', false],
  ])('%s', (_n, r, kind, accountant) => {
    expect(roleOf(r)).toBe(kind);
    expect(isAccountant(r)).toBe(accountant);
  });

  // Columns are the login type chosen on the form, the reply and the outcome. The account decides
  // as much as the form does: an accountant lands in accounts from both the staff and the admin
  // form, but a school_admin who picks staff gets staff. A family account on a staff or admin
  // form, or the reverse, gives a mismatch text and no role.
  it.each([
    ['student', { user: { user_type: 'parent' } }, { role: 'parent' }],
    ['student', { user: { user_type: 'teacher' } }, { mismatch: MISMATCH.staffAccount }],
    ['staff', { user: { user_type: 'school_admin' } }, { role: 'staff' }],
    ['staff', { user: { user_type: 'accountant' } }, { role: 'accounts' }],
    ['staff', { user: { user_type: 'student' } }, { mismatch: MISMATCH.familyAccount }],
    ['admin', { user: { user_type: 'accountant' } }, { role: 'accounts' }],
    ['admin', { user: { user_type: 'school_admin', roles: ['accountant'] } }, { role: 'admin' }],
    ['admin', { user: { user_type: 'student' } }, { mismatch: MISMATCH.familyAccount }],
    ['admin', { user: { user_type: 'teacher' } }, { mismatch: MISMATCH.noAdmin }],
  ])('login type %s with %j', (t, r, out) => {
    expect(settleRole(t, r)).toEqual(out);
  });

  // The rows fix the order of lookup: the top level before data, and token before access_token. An
  // empty token text or an empty token object counts as absent, so the search goes on. A token
  // record that has fields but no plainTextToken ends it with null: { id: 9 } beside access_token
  // 'h' gives null, not 'h'.
  it.each([
    [{ token: 'a', access_token: 'b' }, 'a'],
    [{ access_token: 'b' }, 'b'],
    [{ data: { token: 'c' } }, 'c'],
    [{ data: { access_token: 'd' } }, 'd'],
    [{ token: '' , data: { token: 'e' } }, 'e'],
    [{ success: true }, null],
    // a personal access token record is read through its plainTextToken
    [{ data: { token: { accessToken: { id: 9 }, plainTextToken: '9|f' } } }, '9|f'],
    [{ token: { plainTextToken: '10|g' }, access_token: 'h' }, '10|g'],
    [{ token: {}, access_token: 'h' }, 'h'],
    [{ token: { id: 9 }, access_token: 'h' }, null],
  ])('tokenOf %j', (r, t) => {
    expect(tokenOf(r)).toBe(t);
  });

  // The rows run from the most specific text to the most general. The first validation error wins
  // over message, so "Wrong ID." is shown and "Given data invalid" is not. An empty errors object
  // falls back to message, and a blank message falls back to a text chosen by status. Status 0
  // means that no server answered and gives NO_NET. A bare error field is not shown to the user.
  it.each([
    [{ message: 'Given data invalid', errors: { username: ['Wrong ID.', 'x'], password: ['y'] } }, 422, 'Wrong ID.'],
    [{ message: 'Given data invalid', errors: ['First.'] }, 422, 'First.'],
    [{ message: 'Account locked', errors: {} }, 403, 'Account locked'],
    [{ message: '  ' }, 401, 'Invalid username or password.'],
    [null, 0, NO_NET],
    [null, 502, 'The college server had a problem. Please try again.'],
    [{ error: 'x' }, 401, 'Invalid username or password.'],
  ])('message of %j (%s)', (r, status, text) => {
    expect(message(r, status)).toBe(text);
  });
});

// ---- sign-in by password -------------------------------------------------------------------------

describe('sign-in by ID and password', () => {
  it.each([
    ['student', 'Please enter your enrollment no. / mobile / email and password.'],
    ['staff', 'Please enter your staff id / email and password.'],
    ['admin', 'Please enter your admin user name / email and password.'],
  ])('%s without a password asks for both and sends nothing', async (t, text) => {
    // The password field stays untouched, so just the ID is filled in. The path check looks for
    // /login alone, because the launcher may send other requests while it starts.
    const b = bootCollege();
    click(`[data-type="${t}"]`);
    type('#u', 'someone');
    click('#go');
    await settle();
    expect(errText()).toBe(text);
    expect(pathsOf(b)).not.toContain('/login');
  });

  it('a wrong password shows the server text, writes nothing and puts the button back', async () => {
    const b = bootCollege();
    await signIn('student', 'BP25001', 'nope');
    expect(errText()).toBe('Invalid username or password.');
    // The button shows another label while a request runs. If it did not return to "Login" after a
    // refusal, the user would have no sign that a second try is possible.
    expect($('#go .go-t').textContent).toBe('Login');
    expect(prefsOf(b).app_role).toBeUndefined();
    expect(b.opened).toEqual([]);
  });

  it.each([
    ['student', 'BP25001', 'student123', 'parent'],
    ['student', '9876543210', 'parent123', 'parent'],
    ['staff', 'T1001', 'teacher123', 'staff'],
    ['staff', 'OFF201', 'office123', 'staff'],
    ['admin', 'OFF201', 'office123', 'admin'],
    ['admin', 'admin', 'admin123', 'admin'],
    ['admin', 'accounts', 'accounts123', 'accounts'],
    ['staff', 'accounts', 'accounts123', 'accounts'],
  ])('%s login of %s (%s) opens the %s portal with the hand-over record', async (t, u, p, role) => {
    // Each row is a login type, a user, the password and the portal expected. OFF201 and accounts
    // appear under two login types: OFF201 opens staff or admin depending on the form, accounts
    // opens the accounts portal from both.
    const b = bootCollege();
    await signIn(t, u, p);
    expect(await opened(b)).toBe(role + '/index.html');
    const login = b.requests.find((r) => r.path === '/login')!;
    // otp is part of the request even when no code was asked for. device_key is matched by shape
    // on the next line, since its value is not fixed by the test.
    expect(login.json).toMatchObject({ username: u, password: p, otp: '', device_name: 'Fake Phone · VYN App', device_uuid: 'fake-device-1' });
    expect(login.json.device_key).toMatch(/^[0-9a-f]{64}$/);
    const record = ['login_type', 'last_type_user_' + t, 'last_role', 'last_username', 'app_role', 'pending_auth', 'idle_last'];
    // Checks the order of the writes as well as their values. Just the seven record keys are kept,
    // and the last seven writes are compared, so an earlier write to one of them, such as
    // login_type when the form is chosen, does not disturb the check. pending_auth has to come
    // after the role keys.
    const written = b.fake.callsOf('setPref').map((c) => String(c.args[0])).filter((k) => record.includes(k));
    expect(written.slice(-record.length)).toEqual(record);
    const prefs = prefsOf(b);
    expect(prefs).toMatchObject({ login_type: t, ['last_type_user_' + t]: u, last_role: role, last_username: u, app_role: role });
    // The hand-over stores the user name as u and the whole server reply as r, unchanged, so that
    // the portal can read the token and the account from it by itself.
    expect(JSON.parse(prefs.pending_auth)).toEqual({ u, r: USERS[u].reply('tok-' + u) });
    // idle_last is a time in milliseconds stored as text. Five seconds of tolerance cover the time
    // between the write and this check.
    expect(Math.abs(Number(prefs.idle_last) - Date.now())).toBeLessThan(5000);
    // the phone is bound for face sign-in with the new token
    const bind = b.requests.find((r) => r.path === '/vyn/app/face-device/bind')!;
    expect(bind.headers.Authorization).toBe('Bearer tok-' + u);
    expect(bind.json.device_key).toBe(login.json.device_key);
    // only administrator and accountant logins hand their password on
    expect(await takePendingPassword()).toBe(role === 'admin' || role === 'accounts' ? p : '');
    // The password may travel in the request and wait in the in-memory slot, but it must not reach
    // the preferences or either web storage, where it would outlive the sign-in.
    expect(JSON.stringify(prefs) + JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })).not.toContain(p);
  });

  it('a sign-in of another kind than the last removes the thirteen session keys; the same kind keeps them but the old token', async () => {
    // Fills each session key with 'old', so a key that survives the sign-in can be told from one
    // that was cleared.
    const session = Object.fromEntries(SESSION_KEYS.map((k) => [k, 'old']));
    let b = bootCollege({ prefs: { ...session, last_role: 'parent' } });
    await signIn('staff', 'T1001', 'teacher123');
    await opened(b);
    expect(SESSION_KEYS.filter((k) => k in prefsOf(b))).toEqual([]);

    // Second round with the same leftovers, but last_role now equals the new role. Twelve of the
    // thirteen keys must survive, and token alone goes.
    b = bootCollege({ prefs: { ...session, last_role: 'staff' } });
    await signIn('staff', 'T1001', 'teacher123');
    await opened(b);
    // a token left behind would make the portal start with the old session and drop the hand-over
    expect(SESSION_KEYS.filter((k) => k in prefsOf(b))).toEqual(SESSION_KEYS.filter((k) => k !== 'token'));
  });

  it.each([
    ['student', 'T1001', 'teacher123', MISMATCH.staffAccount],
    ['admin', 'BP25001', 'student123', MISMATCH.familyAccount],
    ['admin', 'T1001', 'teacher123', MISMATCH.noAdmin],
    ['staff', '9876543210', 'parent123', MISMATCH.familyAccount],
  ])('%s login of %s (%s) is signed out on the server and nothing is written', async (t, u, p, text) => {
    const b = bootCollege();
    await signIn(t, u, p);
    // The sign-out request may go out after the error text appears, so the test waits for it
    // before it reads the recorded calls.
    await vi.waitFor(() => expect(pathsOf(b)).toContain('/logout'));
    expect(errText()).toBe(text);
    // Read from the raw bridge call: argument 0 is the request id, 2 the address and 3 the headers
    // as JSON text. The sign-out carries an id of its own form, Lx and digits, and the token just
    // received, because that server session would otherwise stay open after the refusal.
    const out = b.fake.callsOf('http').find((c) => String(c.args[2]).endsWith('/logout'))!;
    expect(String(out.args[0])).toMatch(/^Lx\d+$/);
    expect(JSON.parse(String(out.args[3]))).toMatchObject({ Authorization: 'Bearer tok-' + u });
    expect(Object.keys(prefsOf(b)).filter((k) => ['pending_auth', 'app_role', 'login_type', 'last_role'].includes(k))).toEqual([]);
    expect(b.opened).toEqual([]);
  });

  describe('a token handed out as a record', () => {
    const TOKEN = '9|rec-plain-text-token';
    // Answers /login for any user and password with the token wrapped in a record. Other paths
    // return undefined and reach the college route, which is why the made-up user "someone" can
    // still complete the flow.
    const answerWith = (user: Record<string, unknown>): Route => (r) =>
      r.path === '/login' ? reply(200, { success: true, data: { token: { accessToken: { id: 9, name: 'app' }, plainTextToken: TOKEN }, user } }) : undefined;

    it.each([
      ['staff', { user_type: 'teacher' }, 'staff'],
      ['admin', { user_type: 'accountant' }, 'accounts'],
      ['student', { user_type: 'parent' }, 'parent'],
    ])('%s login of %j opens the %s portal; the phone binding sends the token text', async (t, user, role) => {
      const b = bootCollege({ routes: [answerWith(user)] });
      await signIn(t, 'someone', 'secret-1');
      expect(await opened(b)).toBe(role + '/index.html');
      expect(errText()).toBe('');
      const bind = b.requests.find((r) => r.path === '/vyn/app/face-device/bind')!;
      // If the record itself were joined to the text, the header would read "Bearer [object
      // Object]". The exact match proves that plainTextToken was taken out first.
      expect(bind.headers.Authorization).toBe('Bearer ' + TOKEN);
      // the portal's sign-in screen reads the same token out of the hand-over
      expect(extractAuth(JSON.parse(prefsOf(b).pending_auth).r).token).toBe(TOKEN);
    });

    it.each([
      ['student', { user_type: 'teacher' }, MISMATCH.staffAccount],
      ['admin', { user_type: 'teacher' }, MISMATCH.noAdmin],
      ['staff', { user_type: 'parent' }, MISMATCH.familyAccount],
    ])('%s login of %j shows the wrong-portal text and signs out with the token text', async (t, user, text) => {
      const b = bootCollege({ routes: [answerWith(user)] });
      await signIn(t, 'someone', 'secret-1');
      // The wrong-portal path needs the token text too. With the record unread there would be no
      // usable token, and the account would stay signed in on the server.
      await vi.waitFor(() => expect(pathsOf(b)).toContain('/logout'));
      expect(errText()).toBe(text);
      const out = b.fake.callsOf('http').find((c) => String(c.args[2]).endsWith('/logout'))!;
      expect(JSON.parse(String(out.args[3])).Authorization).toBe('Bearer ' + TOKEN);
      expect(prefsOf(b).pending_auth).toBeUndefined();
      expect(b.opened).toEqual([]);
    });
  });

  it.each([
    ['426 without JSON', reply(426, '<html>Upgrade Required</html>'), 'This version is no longer allowed. Tap Update now: the new version installs over this one, and nothing is lost.'],
    ['the update code with its message', reply(400, { code: 'app_update_required', message: 'Please update.' }), 'Please update.'],
  ])('%s shows the update card', async (_n, answer, text) => {
    // Just /login is replaced. Both the 426 status and the app_update_required code must lead to
    // the card, and the form's own error line must stay empty so the user sees one message.
    bootCollege({ routes: [(r) => (r.path === '/login' ? answer : undefined)] });
    await signIn('student', 'BP25001', 'student123');
    expect($('#updMsg').textContent).toBe(text);
    expect(errText()).toBe('');
  });

  it('a 200 without a token shows its message', async () => {
    // Status 200 alone is not success. Without a token there is nothing to hand over, so the reply
    // is treated as a refusal and its message is shown.
    const b = bootCollege({ routes: [(r) => (r.path === '/login' ? reply(200, { success: false, message: 'Account disabled.' }) : undefined)] });
    await signIn('staff', 'T1001', 'teacher123');
    expect(errText()).toBe('Account disabled.');
    expect(b.opened).toEqual([]);
  });

  it('the older code-in-form request shows the code box and sends the typed code next time', async () => {
    // Makes the route answer just once. The first /login gets requires_otp, after which the flag
    // is false and the second /login falls through to the college route, which signs T1001 in.
    let first = true;
    const b = bootCollege({
      routes: [
        (r) => {
          if (r.path !== '/login' || !first) return undefined;
          first = false;
          return reply(200, { success: false, requires_otp: true, message: 'OTP sent successfully' });
        },
      ],
    });
    await signIn('staff', 'T1001', 'teacher123');
    expect(visible('#otpBox')).toBe(true);
    expect($('#otpMsg').textContent).toBe('A verification code has been sent to your registered mobile/email.');
    // The spaces around the code are deliberate: ' 123456 ' is typed and '123456' must be sent, as
    // the request list below shows.
    type('#otp', ' 123456 ');
    click('#go');
    expect(await opened(b)).toBe('staff/index.html');
    expect(b.requests.filter((r) => r.path === '/login').map((r) => r.json.otp)).toEqual(['', '123456']);
  });

  it('without the bridge a request that never answers gives up after 60 s with the no-connection text', async () => {
    const made: any[] = [];
    // send is a method of the fake object, so this inside it is the request the launcher is
    // working with. Keeping that object lets the test read the timeout set on it and fire its
    // ontimeout handler by hand, without waiting a minute.
    vi.spyOn(webTransport, 'xhr').mockImplementation(
      () => ({ open() {}, setRequestHeader() {}, send(body: unknown) { made.push({ x: this, body }); }, timeout: 0 }) as unknown as XMLHttpRequest,
    );
    boot({ web: true });
    click('[data-type="student"]');
    type('#u', 'BP25001');
    type('#p', 'student123');
    click('#go');
    // Other requests may go through the same fake, so the login is picked out by the ID in its
    // body. Throwing makes waitFor try again until it has been sent.
    const login = await vi.waitFor(() => {
      const sent = made.find((m) => String(m.body).includes('BP25001'));
      if (!sent) throw new Error('not sent');
      return sent.x;
    });
    expect(login.timeout).toBe(60_000);
    expect($('#go .go-t').textContent).toBe('Please wait…');
    // Plays the browser's part when the limit passes. The button must be enabled again afterwards,
    // or the form would stay stuck on "Please wait…".
    login.ontimeout();
    await vi.waitFor(() => expect(errText()).toBe(NO_NET));
    expect($<HTMLButtonElement>('#go').disabled).toBe(false);
  });

  it('a bridge connection failure is tried once more through the web', async () => {
    // The bridge fails for /login alone, which leaves the web request below as the only way to a
    // token. Its token is 'tok-web', so the final check proves which path delivered the reply.
    const b = bootCollege({ native: { fail: [{ match: '/login', body: 'Native connection failed' }] } });
    vi.spyOn(webTransport, 'xhr').mockImplementation(() => {
      const x: any = {
        open(_m: string, url: string) { x.url = url; },
        setRequestHeader() {},
        send(body: string) {
          const a = USERS.T1001.reply('tok-web');
          // Succeeds only if the second try repeats the password in its body. A retry with an
          // empty or changed body would get 422 and open no portal.
          x.status = JSON.parse(body).password === 'teacher123' ? 200 : 422;
          x.responseText = JSON.stringify(a);
          // Answers after send has returned, as a real request would, so handlers attached after
          // the call to send are still reached.
          setTimeout(() => x.onload(), 0);
        },
      };
      return x as XMLHttpRequest;
    });
    await signIn('staff', 'T1001', 'teacher123');
    expect(await opened(b)).toBe('staff/index.html');
    expect(JSON.parse(prefsOf(b).pending_auth).r.access_token).toBe('tok-web');
  });

  it('the phone binding never holds the hand-over longer than 6 s', async () => {
    vi.useFakeTimers();
    // The binding gets a promise that never settles, so only the launcher's own time limit can let
    // the flow go on.
    const b = bootCollege({ routes: [(r) => (r.path === '/vyn/app/face-device/bind' ? (new Promise(() => undefined) as never) : undefined)] });
    click('[data-type="staff"]');
    type('#u', 'T1001');
    type('#p', 'teacher123');
    click('#go');
    // Brackets the limit: at 5.9 s the portal must still be closed, and at 6.1 s it must be open.
    await vi.advanceTimersByTimeAsync(5900);
    expect(b.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(b.opened).toEqual(['staff/index.html']);
  });

  it('a second tap or Enter while the hand-over still waits sends no second sign-in', async () => {
    vi.useFakeTimers();
    const b = bootCollege({ routes: [(r) => (r.path === '/vyn/app/face-device/bind' ? (new Promise(() => undefined) as never) : undefined)] });
    click('[data-type="admin"]');
    type('#u', 'admin');
    type('#p', 'admin123');
    click('#go');
    // One second is enough for the login to be answered and the binding to start. The flow now
    // hangs in the binding, with sign-in done and the portal not yet open, which is the gap a
    // second tap could fall into.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pathsOf(b)).toContain('/vyn/app/face-device/bind');
    click('#go');
    // Enter in the password field is a second way to submit, so the guard has to cover it as well
    // as the button.
    $('#p').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Brings the total to 7 s, past the 6 s limit, so a second login or a second portal opening
    // would have shown up by now.
    await vi.advanceTimersByTimeAsync(6000);
    expect(pathsOf(b).filter((p) => p === '/login')).toHaveLength(1);
    expect(b.opened).toEqual(['admin/index.html']);
    expect(await takePendingPassword()).toBe('admin123');
  });
});

// ---- face sign-in --------------------------------------------------------------------------------

describe('face sign-in', () => {
  // Gives 128 different numbers from 0 up to 127/128 = 0.9921875, so a vector cut short or
  // reordered on its way to the server would not match.
  const vector = Array.from({ length: 128 }, (_, i) => i / 128);
  // Looks up window.FaceKit when it is called, so the object must exist by then. The tests call it
  // after the launcher has booted.
  const scanGives = (v: unknown) => vi.spyOn(window.FaceKit!, 'scan').mockResolvedValue(v as never);

  it('a matched face signs in without binding, fingerprint offer or password hand-over', async () => {
    const b = bootCollege({ routes: [(r) => (r.path === '/vyn/app/face-login' ? reply(200, USERS.accounts.reply('tok-face')) : undefined)] });
    click('[data-type="admin"]');
    type('#u', 'accounts');
    scanGives({ vector, snapshot: 'data:image/jpeg;base64,' });
    // Called directly instead of through the Face button. The ID still comes from the form, as the
    // identifier checked below shows, so #u has to be filled in first.
    await faceSignIn('admin');
    expect(await opened(b)).toBe('accounts/index.html');
    expect(b.requests.find((r) => r.path === '/vyn/app/face-login')!.json).toMatchObject({ identifier: 'accounts', face_vector: vector });
    expect(pathsOf(b)).not.toContain('/vyn/app/face-device/bind');
    expect(await takePendingPassword()).toBe('');
  });

  it.each<[string, string, unknown, string | null, FakeHttpReply | null, string]>([
    ['an empty ID', '', { vector }, null, null, 'Enter your ID first, then tap Face.'],
    ['a cancelled scan', 'T1001', null, null, null, ''],
    ['a failed scan with its reason', 'T1001', null, 'No face found.', null, 'No face found.'],
    ['no face-login on the server', 'T1001', { vector }, null, reply(404, '<html>'), 'Face sign-in is not available on the college server yet. Please sign in with your password.'],
    ['a refused face', 'T1001', { vector }, null, reply(422, { success: false, message: 'Face did not match.' }), 'Face did not match.'],
    ['no connection', 'T1001', { vector }, null, reply(0, 'down'), NO_NET],
  ])('%s', async (_n, id, scan, why, answer, text) => {
    // A null answer becomes undefined and leaves the request to the college route. The rows with
    // null are those that should stop before the server matters.
    const b = bootCollege({ routes: [(r) => (r.path === '/vyn/app/face-login' ? answer ?? undefined : undefined)] });
    click('[data-type="staff"]');
    type('#u', id);
    // Copies the scanner's two ways of giving nothing back. Null with no reason in __faceErr is a
    // cancelled scan and shows no text; null with a reason shows that reason.
    vi.spyOn(window.FaceKit!, 'scan').mockImplementation(async () => {
      window.__faceErr = why;
      return scan as never;
    });
    await faceSignIn('staff');
    expect(errText()).toBe(text);
    // The reason has to be used up. Left in place, it would appear again after a later scan that
    // the user merely cancelled. Null and undefined both count as cleared.
    expect(window.__faceErr ?? null).toBe(null);
    expect(b.opened).toEqual([]);
  });
});

// ---- the e-mailed code ---------------------------------------------------------------------------

describe('the e-mailed code sheet', () => {
  const CH = { success: true, otp_required: true, challenge: 'ch-1', email_masked: 'pr*****@vyncollege.in', via: 'password' };
  // Routes are tried in order: the test's extra ones, the code challenge for the right admin
  // password, the code check, then the college. An extra route can therefore replace the verify
  // answer without touching the challenge.
  const adminWithCode = (more: Route[] = []) =>
    bootCollege({
      routes: [
        ...more,
        (r) => (r.path === '/login' && r.json.username === 'admin' && r.json.password === 'admin123' ? reply(200, CH) : undefined),
        (r) => {
          // 246810 is the one code accepted. Its answer is a normal sign-in reply with a token, so
          // from there the flow continues like a password login.
          if (r.path !== '/vyn/app/admin-otp/verify') return undefined;
          return r.json.code === '246810' ? reply(200, USERS.admin.reply('tok-otp')) : reply(422, { success: false, message: 'Wrong code. 4 tries left.' });
        },
      ],
    });

  it('opens on the challenge, refuses a short or wrong code, and a right code hands over with the password', async () => {
    const b = adminWithCode();
    await signIn('admin', 'admin', 'admin123');
    // textContent joins the heading and the line under it without a space, hence "checkPassword".
    expect($('#lxSheet .lx-pop-head').textContent).toBe('Security checkPassword accepted on a new phone. One more step.');
    expect($('#lxSheet .otp-sent').textContent).toBe('We sent a 6-digit code to pr*****@vyncollege.in. Enter it to finish signing in.');
    // Non-digits are dropped as the user types: '12a3' leaves '123'. Further down, '1111119' is
    // cut to its first six digits.
    type('#otpCode', '12a3');
    expect($<HTMLInputElement>('#otpCode').value).toBe('123');
    expect(document.querySelectorAll('.otp-box.on')).toHaveLength(4); // three filled and the next empty one
    click('#otpVerify');
    expect($('#otpSheetMsg').textContent).toBe('Enter the 6-digit code from your email.');
    type('#otpCode', '1111119');
    expect($<HTMLInputElement>('#otpCode').value).toBe('111111');
    click('#otpVerify');
    await vi.waitFor(() => expect($('#otpSheetMsg').textContent).toBe('Wrong code. 4 tries left.'));
    // A wrong code leaves the sheet open, so the next one can be typed without signing in again.
    type('#otpCode', '246810');
    click('#otpVerify');
    expect(await opened(b)).toBe('admin/index.html');
    expect(document.getElementById('lxSheet')).toBeNull();
    expect(pathsOf(b)).toContain('/vyn/app/face-device/bind');
    // The password was typed before the code step and must survive it, because an administrator's
    // portal receives it in the hand-over.
    expect(await takePendingPassword()).toBe('admin123');
  });

  it.each([
    ['a restart', reply(422, { success: false, restart: true, message: 'Too many wrong codes. Please sign in again.' }), 'Too many wrong codes. Please sign in again.'],
    ['a restart without text', reply(422, { restart: true }), 'Please sign in again.'],
  ])('%s closes the sheet and tells the form', async (_n, answer, text) => {
    // A reply with restart set ends the challenge, so another try with the same sheet would be
    // useless. The sheet closes, and the text moves to the form, where the next step is.
    adminWithCode([(r) => (r.path === '/vyn/app/admin-otp/verify' ? answer : undefined)]);
    await signIn('admin', 'admin', 'admin123');
    type('#otpCode', '000000');
    click('#otpVerify');
    await vi.waitFor(() => expect(document.getElementById('lxSheet')).toBeNull());
    expect(errText()).toBe(text);
  });

  it('resend counts down from 0:60 once a second, then offers the code again and restarts on success', async () => {
    vi.useFakeTimers();
    const b = adminWithCode([(r) => (r.path === '/vyn/app/admin-otp/resend' ? reply(200, { success: true, message: 'Sent.' }) : undefined)]);
    click('[data-type="admin"]');
    type('#u', 'admin');
    type('#p', 'admin123');
    click('#go');
    // Enough time for the login answer to arrive and the sheet to open, but less than one second,
    // so the first label read is still 0:60.
    await vi.advanceTimersByTimeAsync(20);
    const resend = $<HTMLButtonElement>('#otpResend');
    const seen: string[] = [resend.textContent!];
    // Each step of 1000 ms crosses exactly one tick. The list ends up with 61 labels: the starting
    // one, then one after each of the 60 seconds, with 0:01 second to last and the plain label at
    // the end.
    for (let i = 0; i < RESEND_SECONDS; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(resend.textContent!);
    }
    expect(seen.slice(0, 3)).toEqual(['Resend code (0:60)', 'Resend code (0:59)', 'Resend code (0:58)']);
    expect(seen.slice(-2)).toEqual(['Resend code (0:01)', 'Resend code']);
    expect(resend.disabled).toBe(false);
    // A successful resend sends just the challenge, not the password, and starts the wait again
    // from 0:60 with the button disabled.
    resend.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(b.requests.find((r) => r.path === '/vyn/app/admin-otp/resend')!.json).toEqual({ challenge: 'ch-1' });
    expect(resend.textContent).toBe('Resend code (0:60)');
    expect(resend.disabled).toBe(true);
    click('#otpCancel');
    expect(document.getElementById('lxSheet')).toBeNull();
    // Cancelling has to stop the restarted countdown. A timer still running would go on updating a
    // button that is no longer on the page.
    expect(vi.getTimerCount()).toBe(0);
  });
});

// ---- face removal request ------------------------------------------------------------------------

describe('the remove-face sheet', () => {
  // Columns are ID, password, server answer, note text and tone. The first row has no answer
  // because the empty fields are refused in the sheet. A success without a message gets the text
  // "Request sent." so that the note is not blank.
  it.each([
    ['', '', null, 'Enter your ID and password.', 'bad'],
    ['T1001', 'teacher123', reply(200, { success: true, message: 'Request sent. The admin approves it.' }), 'Request sent. The admin approves it.', 'good'],
    ['T1001', 'teacher123', reply(200, { success: true }), 'Request sent.', 'good'],
    ['T1001', 'x', reply(404, 'Not Found'), 'This is not available on the college server yet.', 'bad'],
    ['T1001', 'x', reply(422, { success: false, message: 'Invalid username or password.' }), 'Invalid username or password.', 'bad'],
    ['T1001', 'x', reply(0, 'down'), NO_NET, 'bad'],
  ])('ID %j password %j', async (u, p, answer, text, tone) => {
    const b = boot({ routes: [(r) => (r.path === '/vyn/app/face-remove/from-login' ? answer ?? undefined : undefined)] });
    click('[data-type="staff"]');
    type('#u', u);
    click('#faceRm');
    // The label follows the login type chosen on the form, here staff, and the ID typed there is
    // carried over so that only the password is left to enter.
    expect($('#rmU').previousElementSibling?.textContent).toBe('Staff ID / Email');
    expect($<HTMLInputElement>('#rmU').value).toBe(u);
    type('#rmP', p);
    click('#rmSend');
    await vi.waitFor(() => expect($('#rmNote').textContent).toBe(text));
    expect($('#rmNote').classList.contains(tone)).toBe(true);
    // After success the send button is hidden, which prevents a second request, and the cancel
    // button becomes "Close". In the other rows the sheet must still allow another try, so these
    // checks do not apply.
    if (tone === 'good') {
      expect(b.requests.at(-1)!.json).toEqual({ username: u, password: p });
      expect($('#rmSend').hidden).toBe(true);
      expect($('#rmCancel').textContent).toBe('Close');
    }
  });

  it('the head shows the face icon at 22 px; a field the user taps before the focus moves keeps it', () => {
    vi.useFakeTimers();
    boot();
    click('[data-type="staff"]');
    type('#u', 'T1001');
    click('#faceRm');
    // the sheet's head carries the scanner's face icon at 22 px
    expect($('.lx-pop-ic svg')?.getAttribute('width')).toBe('22');
    // The sheet moves the focus a moment after it opens. With nobody touching a field it goes to
    // the password, since the ID is already filled in.
    vi.advanceTimersByTime(100);
    expect(document.activeElement?.id).toBe('rmP');
    click('#rmCancel');
    click('#faceRm');
    // The user is faster than the delayed move this time. Had it gone ahead anyway, the cursor
    // would jump to the password in the middle of typing the ID.
    $<HTMLInputElement>('#rmU').focus();
    vi.advanceTimersByTime(100);
    expect(document.activeElement?.id).toBe('rmU');
  });
});

// ---- the transport and this phone's key ----------------------------------------------------------

describe('transport and device key', () => {
  it('keeps a stored key and replaces one that is not 64 lower-case hex characters', () => {
    // Two characters repeated 32 times make the 64 that a key needs. The upper-case copy has the
    // right length and fails on letter case alone.
    const good = 'ab'.repeat(32);
    localStorage.setItem('vyn_face_dev_key', good);
    expect(devKey()).toBe(good);
    localStorage.setItem('vyn_face_dev_key', good.toUpperCase());
    const fresh = devKey();
    expect(fresh).toMatch(/^[0-9a-f]{64}$/);
    expect(fresh).not.toBe(good);
    // The replacement must be stored as well as returned. Otherwise the next call would make yet
    // another key, and the phone would no longer match the one it was bound with.
    expect(localStorage.getItem('vyn_face_dev_key')).toBe(fresh);
  });

  it('answers for unknown or repeated ids are ignored', async () => {
    // a native half that never answers by itself: the test gives every answer
    const fake = useFakeNative({ delay: 0, handler: () => new Promise<FakeHttpReply>(() => undefined) });
    // Each slot stays null until its request settles, which makes "not answered yet" something the
    // test can check.
    const got: (HttpReply | null)[] = [null, null];
    const first = post('/a', {}).then((r) => (got[0] = r));
    // Read directly after post, with no wait in between, so post has to call the bridge before it
    // returns. Argument 0 is the id under which the answer must come back.
    const firstId = String(fake.callsOf('http')[0].args[0]);
    expect(() => onNativeReply('L999999', 200, 'a stranger')).not.toThrow();
    await settle();
    expect(got[0]).toBeNull();
    onNativeReply(firstId, 201, 'first');
    await first;
    expect(got[0]).toEqual({ status: 201, body: 'first' });
    // the same id once more reaches neither the answered request nor the next one
    const second = post('/b', {}).then((r) => (got[1] = r));
    const secondId = String(fake.callsOf('http')[1].args[0]);
    // Ids must not be reused. If the second request had the first one's id, the repeated answer
    // below would settle it with status 500 and the wrong body.
    expect(secondId).not.toBe(firstId);
    onNativeReply(firstId, 500, 'again');
    await settle();
    expect(got).toEqual([{ status: 201, body: 'first' }, null]);
    onNativeReply(secondId, 200, 'second');
    await second;
    expect(got[1]).toEqual({ status: 200, body: 'second' });
  });
});
