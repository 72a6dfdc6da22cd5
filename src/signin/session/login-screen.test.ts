/*
 * Drives the sign-in screen through a simulated phone and server, checking how it uses up a
 * sign-in handed over by the launcher. The hand-over has two halves: a JSON record in the
 * `pending_auth` preference, with the user name as `u` and the server's reply as `r`, and a
 * password held separately in the secret slot. A test builds a portal with `page`, stores one or
 * both halves, optionally runs the page-start step, then opens the login route. Results are read
 * from the screen stack, the preferences, `STATE` and the recorded launcher and website sign-in
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../../core/state';
import { replace } from '../../core/ops';
import { Router } from '../../core/router';
import { holdPendingPassword, takePendingPassword } from '../secret-slot';
import { portalNav, takeHandOverAtStart } from './login-screen';
import { callsOf, leavePortal, portal, settle, stackNames, type Portal } from './session-fixture';

const T = 'tok-1234567890abc';
/**
 * `extractAuth` reads both `token` and `user` straight from the top level here, and since the user
 * is known, no `GET /user` follows.
 */
const ADMIN_REPLY = { success: true, token: T, user: { id: 1, name: 'Dr. Meera Joshi', user_type: 'school_admin' } };

/**
 * `page` reassigns these three, so it has to run before `handOver` or any change to a route or
 * preference.
 */
let p: Portal;
let toLauncher: ReturnType<typeof vi.fn<() => void>>;
let appLogins: [string, string][];

/**
 * The profile request succeeds by default; a test that wants a refusal overrides the route after
 * this call. The website sign-in hook is recorded only on the admin page unless `withHook` says
 * otherwise, and going to the launcher is replaced by a counter.
 */
function page(kind: 'admin' | 'staff' | 'parent', withHook = kind === 'admin') {
  p = portal(kind);
  p.server.routes['GET /staff/profile'] = { body: { success: true, profile: { id: 7 } } };
  appLogins = [];
  if (withHook) replace('onAppLogin', (u, pw) => void appLogins.push([u, pw]));
  toLauncher = vi.fn<() => void>();
  vi.spyOn(portalNav, 'toLauncher').mockImplementation(toLauncher);
}

/**
 * A string is stored as it stands, which lets a test plant broken JSON; anything else is
 * serialised first.
 */
function handOver(record: unknown): void {
  p.native.prefs.pending_auth = typeof record === 'string' ? record : JSON.stringify(record);
}

/**
 * The sign-in awaits several steps of its own, so the checks wait for `settle` and not just for
 * the route change.
 */
async function openLogin(): Promise<void> {
  await Router.reset('login');
  await settle();
}

/**
 * A card that is in the document but hidden counts as no card.
 */
const visibleCard = () => {
  const card = document.querySelector<HTMLElement>('.login-card');
  return card && !card.hidden ? card : null;
};

afterEach(leavePortal);

describe('with a hand-over', () => {
  beforeEach(() => page('admin'));

  it('opens home without an intermediate screen; the record and the password slot are empty afterwards', async () => {
    handOver({ u: 'admin', r: ADMIN_REPLY });
    await holdPendingPassword('s3cret-pass');
    await openLogin();
    // Home stands alone in the stack, so going back cannot return to the used sign-in screen.
    expect(stackNames()).toEqual(['home']);
    expect(visibleCard()).toBeNull();
    expect(p.native.prefs.pending_auth).toBeUndefined();
    expect(p.native.prefs.last_username).toBe('admin');
    expect(STATE.token).toBe(T);
    expect(appLogins).toEqual([['admin', 's3cret-pass']]);
    expect(await takePendingPassword()).toBe('');
  });

  // `null` means the slot is never filled, while an empty string is really stored; the portal
  // sign-in must succeed in both cases.
  it.each([
    ['no password in the slot (face sign-in)', null],
    ['an empty password', ''],
  ])('%s makes no website sign-in', async (_what, pw) => {
    handOver({ u: 'admin', r: ADMIN_REPLY });
    if (pw !== null) await holdPendingPassword(pw);
    await openLogin();
    expect(stackNames()).toEqual(['home']);
    expect(appLogins).toEqual([]);
  });

  // The 403 makes `afterStaffLogin` build the refusal text and then sign out silently, which is
  // why the token is null at the end although it was set before the profile request.
  it('a refused sign-in shows the message with the detail line and the button; the slot is emptied all the same', async () => {
    p.server.routes['GET /staff/profile'] = { status: 403, body: { success: false, message: 'No staff record.' } };
    handOver({ u: 'admin', r: ADMIN_REPLY });
    await holdPendingPassword('s3cret-pass');
    await openLogin();
    const card = visibleCard()!;
    // the role as the page shows it: its College wording reads "School Admin" as "College Admin"
    expect(card.querySelector('.login-err')!.textContent).toMatch(/^Your user name and password are correct, but the ERP did not allow Dr\. Meera Joshi into the Admin app \(account role: College Admin\)\./);
    // `errDetail` joins status and address into the first line; the second is the `message` of the
    // reply body, carried over as `server`.
    expect(Array.from(card.querySelectorAll('.err-detail')).map((e) => e.textContent)).toEqual(['HTTP 403 · /public/api/v1/staff/profile', 'Server reply: No staff record.']);
    expect(appLogins).toEqual([]);
    expect(await takePendingPassword()).toBe('');
    expect(STATE.token).toBeNull();
    expect(stackNames()).toEqual(['login']);
  });

  // An error without a status is no refusal, so `afterStaffLogin` rethrows it unchanged and its
  // empty message reaches the screen.
  it('an error without a message reads "Could not sign in."', async () => {
    handOver({ u: 'x', r: { token: T } });
    replace('loadStaffProfile', () => Promise.reject(new Error('')));
    await openLogin();
    expect(visibleCard()!.querySelector('.login-err')!.textContent).toBe('Could not sign in.');
  });

  // With no token in the reply, `afterLogin` throws before it touches the session, so no sign-out
  // has run by the time the button is pressed.
  it('"Back to sign in" clears app_role and token and goes to the launcher', async () => {
    handOver({ u: 'x', r: { message: 'no token here' } });
    p.native.prefs.app_role = 'admin';
    p.native.prefs.token = 'old';
    await openLogin();
    expect(visibleCard()!.querySelector('.login-err')!.textContent).toBe('Login did not return an access token.');
    visibleCard()!.querySelector<HTMLElement>('[data-act="back-to-signin"]')!.click();
    expect(toLauncher).toHaveBeenCalledTimes(1);
    expect([p.native.prefs.app_role, p.native.prefs.token]).toEqual([undefined, undefined]);
  });
});

describe('without a usable hand-over', () => {
  // Unlike the button above, this way out leaves the saved token alone; the record goes even when
  // it cannot be parsed.
  it.each([
    ['no record', null],
    ['a record without a reply', { u: 'admin' }],
    ['an unreadable record', '{not json'],
  ])('%s: back to the launcher at once with app_role cleared (token kept)', async (_what, record) => {
    page('admin');
    if (record !== null) handOver(record);
    p.native.prefs.app_role = 'admin';
    p.native.prefs.token = 'kept';
    await openLogin();
    expect(toLauncher).toHaveBeenCalledTimes(1);
    expect(p.native.prefs.app_role).toBeUndefined();
    expect(p.native.prefs.token).toBe('kept');
    expect(p.native.prefs.pending_auth).toBeUndefined();
  });

  // The first drawing uses up the record, so the second goes to the launcher even though the first
  // one signed in.
  it('a second drawing in the same page finds none', async () => {
    page('staff', false);
    handOver({ u: 'T1001', r: { access_token: T, user: { id: 3, name: 'A' } } });
    await openLogin();
    expect(stackNames()).toEqual(['home']);
    await openLogin();
    expect(toLauncher).toHaveBeenCalledTimes(1);
  });
});

describe('the hand-over at page start', () => {
  it('a start with a saved session deletes the record and drains the password slot', async () => {
    page('admin');
    handOver({ u: 'admin', r: ADMIN_REPLY });
    await holdPendingPassword('s3cret-pass');
    takeHandOverAtStart(true);
    await settle();
    expect(p.native.prefs.pending_auth).toBeUndefined();
    // Checked before `takePendingPassword` below, which empties the slot itself and would hide a
    // start that had left it full.
    expect(callsOf(p.native, 'takeSecret').length).toBeGreaterThan(0);
    expect(await takePendingPassword()).toBe('');
    // a later sign-in screen of this page (after a 401) does not take it
    await openLogin();
    expect(toLauncher).toHaveBeenCalledTimes(1);
    expect(STATE.token).toBeNull();
  });

  // Another launcher run can write a record while this page lives: the page took its record at the
  // start, so the screen removes that later one unread and never signs in with it.
  it.each([
    ['a start without a session, with its own record', false, true, 0, T],
    ['a start without a session or a record', false, false, 1, null],
    ['a start with a saved session', true, false, 1, null],
  ])('%s: a record written after the start is removed unread', async (_what, signedIn, ownRecord, launcherOpens, token) => {
    page('staff', false);
    if (ownRecord) handOver({ u: 'T1001', r: { access_token: T, user: { id: 3, name: 'A' } } });
    takeHandOverAtStart(signedIn);
    // This overwrites the same preference, so the first row can end with `T` only if the page kept
    // its own record from the start.
    handOver({ u: 'LATE9', r: { access_token: 'tok-late-0987654321', user: { id: 9, name: 'B' } } });
    await openLogin();
    expect(p.native.prefs.pending_auth).toBeUndefined();
    expect(toLauncher).toHaveBeenCalledTimes(launcherOpens);
    expect(STATE.token).toBe(token);
    expect(p.native.prefs.last_username).not.toBe('LATE9');
    // Looks at the requests as well as the final state, to catch a late sign-in that was tried and
    // then dropped.
    expect(p.server.sent.map((s) => s.auth)).not.toContain('Bearer tok-late-0987654321');
  });

  it('a start without a session keeps the record for the first drawing of the screen, which drops it once home opens', async () => {
    page('staff', false);
    handOver({ u: 'T1001', r: { access_token: T, user: { id: 3, name: 'A' } } });
    takeHandOverAtStart(false);
    await openLogin();
    expect(stackNames()).toEqual(['home']);
    expect(STATE.token).toBe(T);
    expect(p.native.prefs.pending_auth).toBeUndefined();
  });

  // A reload (or a recreated web view) while the sign-in runs must find the same sign-in again:
  // its record, and the password for the website sign-in, stay until it has been let in.
  it('while the sign-in runs, the record and the password stay where a reload finds them', async () => {
    page('admin');
    const seen: { record?: string; taken: number }[] = [];
    // The route is a function so that it takes its snapshot in the middle of the sign-in, while
    // the profile request is being answered.
    p.server.routes['GET /staff/profile'] = () => {
      seen.push({ record: p.native.prefs.pending_auth, taken: callsOf(p.native, 'takeSecret').length });
      return { body: { success: true, profile: { id: 7 } } };
    };
    handOver({ u: 'admin', r: ADMIN_REPLY });
    await holdPendingPassword('s3cret-pass');
    const takenBefore = callsOf(p.native, 'takeSecret').length;
    takeHandOverAtStart(false);
    await openLogin();
    // A single entry shows one profile load, and the unchanged count shows the password had not
    // yet been taken at that moment.
    expect(seen).toEqual([{ record: JSON.stringify({ u: 'admin', r: ADMIN_REPLY }), taken: takenBefore }]);
    expect(appLogins).toEqual([['admin', 's3cret-pass']]);
    expect(p.native.prefs.pending_auth).toBeUndefined();
  });
});

// The slot is emptied even on a page that has no use for the password, so it does not outlive the
// sign-in.
it('on the staff page no website sign-in happens, whatever the slot held', async () => {
  page('staff', false);
  handOver({ u: 'T1001', r: { access_token: T, user: { id: 3, name: 'A' } } });
  await holdPendingPassword('teacher123');
  await openLogin();
  expect(stackNames()).toEqual(['home']);
  expect(appLogins).toEqual([]);
  expect(await takePendingPassword()).toBe('');
});
