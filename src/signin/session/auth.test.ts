/*
 * Checks the sign-in session from the raw reply to the sign-out: reading the token and user out of
 * differently shaped replies, flattening student records, wording refusals, storing the session
 * and clearing it again. The early groups call pure readers or need only a page kind set by
 * startPage. The later ones build a fake portal, set its server routes and native preferences, run
 * afterLogin, loadChildren or doLogout, and then compare STATE, the stored preferences, the native
 * calls and the requests sent. STATE and the page are shared between tests, so the fixture's
 * leavePortal runs after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPage, startPage, type PortalKind } from '../../core/page';
import { STATE } from '../../core/state';
import { ApiError, GET } from '../../core/net/api';
import { ops, wrap } from '../../core/ops';
import { Router } from '../../core/router';
import {
  afterLogin, doLogout, errDetail, extractAuth, findDeep, loadChildren, normalizeChild, refusalMessage,
  type SignInRecord,
} from './auth';
import { callsOf, leavePortal, portal, settle, type Portal } from './session-fixture';

afterEach(leavePortal);

/**
 * At 17 characters this is above the 10-character limit that applies to tokens found deep in a
 * reply.
 */
const T = 'tok-1234567890abc';

describe('reading a sign-in reply', () => {
  // The rows separate two rules. At a known place any text is taken, even the five letters of
  // 'short'; deeper down the value must be longer than 10 characters, so 11 pass and 10 do not.
  // The csrf_token row has 20 characters, so it is the key that rules it out, not the length.
  it.each([
    ['data.token as a record with plainTextToken', { data: { token: { plainTextToken: '12|abc' } } }, '12|abc'],
    ['access_token at the top', { access_token: 'short' }, 'short'],
    ['three levels down, longer than 10', { a: { b: { access_token: 'x'.repeat(11) } } }, 'x'.repeat(11)],
    ['three levels down, 10 or shorter', { a: { b: { access_token: 'x'.repeat(10) } } }, undefined],
    ['a key without its underscore', { result: { plaintexttoken: 'p'.repeat(12) } }, 'p'.repeat(12)],
    ['a numeric token is searched for deeper', { token: 5, inner: { auth_token: 'a'.repeat(12) } }, 'a'.repeat(12)],
    ['a key that only ends in token', { result: { csrf_token: 'c'.repeat(20) } }, undefined],
  ])('token: %s', (_what, reply, token) => {
    expect(extractAuth(reply).token).toBe(token);
  });

  it('takes a data record with a name and no token as the user, and defaults the push settings to null', () => {
    // toEqual ignores keys whose value is undefined, so those three pass whether absent or
    // undefined. The null of firebase_config is compared strictly.
    expect(extractAuth({ data: { name: 'Asha', email: 'a@x' } })).toEqual({
      token: undefined, user: { name: 'Asha', email: 'a@x' }, children: undefined, modules: undefined, firebase_config: null,
    });
    // The same kind of record with a token inside is a session record, not a person, so no user is
    // taken from it.
    expect(extractAuth({ data: { name: 'Asha', token: T } }).user).toBeUndefined();
    // Here the children and modules sit inside the user, and the push settings sit beside `data`
    // rather than in it; all of them must still reach the top of the result.
    const r = extractAuth({ success: true, data: { access_token: T, user: { id: 1, children: [{ id: 2 }], modules: ['chat'] } }, firebase_config: { p: 1 } });
    expect([r.token, r.user?.id, r.children, r.modules, r.firebase_config]).toEqual([T, 1, [{ id: 2 }], ['chat'], { p: 1 }]);
  });

  it('findDeep tests every key of a level before going deeper, and stops at the depth', () => {
    const test = (k: string) => k === 'want';
    // The key `a` comes first, so a search that went down at once would answer 'deep'. Getting
    // 'top' proves that the whole level is tested before its children.
    expect(findDeep({ a: { want: 'deep' }, want: 'top' }, test)).toBe('top');
    expect(findDeep({ a: [{ b: { want: 'in list' } }] }, test)).toBe('in list');
    // Counting the outer record as level 0, `want` lies at level 4 and is still found. One more
    // wrapper moves it to level 5, past the limit.
    const five = { l1: { l2: { l3: { l4: { want: 'at 4' } } } } };
    expect(findDeep(five, test)).toBe('at 4');
    expect(findDeep({ l0: five }, test)).toBeUndefined();
    // A bare text is not searched, even when it equals the wanted key.
    expect(findDeep('want', test)).toBeUndefined();
  });
});

describe('student records and their texts', () => {
  // In the first row the inner and outer records disagree: the name comes from outside ('Outer'),
  // but the id is the nested student's 9 and not the outer student_id 5. The third row shows that
  // an outer id survives when the nested student has none.
  it.each([
    ['nested student merged, outer fields win, id from the student', { student_id: 5, relation: 'Father', name: 'Outer', student: { id: 9, name: 'Inner', roll_no: 3 } }, { id: 9, name: 'Outer', roll_no: 3, student_id: 5, relation: 'Father' }],
    ['student_id stands in for a missing id', { student_id: 12, name: 'B' }, { id: 12, student_id: 12, name: 'B' }],
    ['a nested student without id keeps the outer id', { id: 4, student: { name: 'S' } }, { id: 4, name: 'S' }],
  ])('normalizeChild: %s', (_what, input, expected) => {
    // toMatchObject allows further fields, so these rows do not say whether the nested `student`
    // itself is kept.
    expect(normalizeChild(input)).toMatchObject(expected);
  });

  it('normalizeChild gives anything that is not a record back unchanged', () => {
    expect(normalizeChild('x')).toBe('x');
    expect(normalizeChild(null)).toBe(null);
  });
});

describe('errDetail', () => {
  // The detail text is parsed as HTML and read back as plain text, one entry per child element.
  // This also tests escaping: 'Denied <b>' comes back whole only if its angle brackets were
  // escaped, since a real tag would vanish from textContent.
  const lines = (e: unknown) => {
    const d = document.createElement('div');
    d.innerHTML = errDetail(e).text;
    return Array.from(d.children).map((c) => c.textContent);
  };

  // The first row cuts 200 characters of raw text to 140. The second recognises a web page despite
  // two leading spaces and leaves it out. With status 500 even a short raw text is withheld, and
  // an error with neither status nor address gives no lines at all.
  it.each([
    ['status 0 with raw text', { status: 0, where: '/public/api/v1/login', raw: 'x'.repeat(200) }, ['no response · /public/api/v1/login · ' + 'x'.repeat(140)]],
    ['a 422 whose raw text is a web page', { status: 422, where: '/w', raw: '  <html>' }, ['HTTP 422 · /w']],
    ['a 403 with a JSON raw text', { status: 403, where: '/w', raw: '{"message":"no"}' }, ['HTTP 403 · /w', 'Server reply: {"message":"no"}']],
    ['the server words win over the raw text', { status: 401, where: '/w', raw: '{}', server: 'Denied <b>' }, ['HTTP 401 · /w', 'Server reply: Denied <b>']],
    ['a 500 shows no server line', { status: 500, where: '/w', raw: 'oops' }, ['HTTP 500 · /w']],
    ['neither status nor address', { message: 'x', raw: 'y' }, []],
  ])('admin: %s', (_what, e, expected) => {
    startPage('admin', []);
    expect(lines(e)).toEqual(expected);
  });

  it('the parent build shows the first line only', () => {
    startPage('parent', []);
    // The error carries both raw text and server words, either of which would add a second line in
    // the admin build.
    expect(lines({ status: 403, where: '/w', raw: '{"m":1}', server: 'no' })).toEqual(['HTTP 403 · /w']);
  });
});

describe('refusal texts', () => {
  // `as const` keeps 'admin' and 'staff' as literal types, which startPage needs for its page
  // kind.
  it.each([
    ['admin', 'Student', 'This app is for VYN College of Pharmacy administrators. Students and parents should use the VYN College app.'],
    ['staff', 'Parent', 'This app is for VYN College of Pharmacy staff. Students and parents should use the VYN College app.'],
  ] as const)('%s build refuses a family role with its own text', (kind, roles, text) => {
    startPage(kind, []);
    expect(refusalMessage(roles, 'A')).toBe(text);
  });

  it('a family word beside a staff word is refused as anyone else, with the role part', () => {
    startPage('staff', []);
    // Only a purely family role gets the short text. One staff word beside 'Parent' switches to
    // the long one, which names the person and repeats the roles as given.
    expect(refusalMessage('Parent, Teacher', 'Dr. A')).toBe(
      "Your user name and password are correct, but the ERP did not allow Dr. A into the Staff app (account role: Parent, Teacher). In the ERP, this login must belong to a staff member (HR → Staff) with a staff / teacher role. Please ask the ERP administrator, or sign in with a teacher's staff login.",
    );
    // This test starts a second page kind, so the first is reset before startPage runs again.
    resetPage();
    startPage('admin', []);
    // With no roles the bracketed role part must disappear: the pattern expects the full stop
    // directly after "Admin app".
    expect(refusalMessage('', 'this account')).toMatch(/^Your user name and password are correct, but the ERP did not allow this account into the Admin app\. The mobile API only lets in /);
  });
});

// ---------------------------------------------------------------------------------------------

const USER = { id: 3, name: 'Dr. Anita Rao', user_type: 'teacher', roles: [{ name: 'Teacher' }] };
/**
 * The `user` part holds only a designation and USER has none, so finding both name and designation
 * in STATE.user later proves that the profile is merged into the user instead of replacing it.
 */
const PROFILE = { success: true, profile: { id: 1, staff_id: 'T1001' }, user: { designation: 'AP' }, modules: { Chat: { enabled: false } }, permissions: ['a.b'] };

/**
 * Returns the error itself so that tests can read extra fields such as `status`, `where` and
 * `roles`.
 */
async function failure(p: Promise<unknown>): Promise<any> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try block. Inside it, this error would be caught and returned as though it
  // were the expected failure.
  throw new Error('expected a failure');
}

/**
 * Supplies the null push settings that extractAuth also gives by default; a test's own
 * firebase_config overrides them because `rec` is spread last.
 */
const signIn = (rec: Partial<SignInRecord>) => afterLogin({ firebase_config: null, ...rec });

describe('afterLogin, staff-interface builds', () => {
  let p: Portal;
  // Builds a new portal with a working profile and push registration. Call it before changing
  // preferences or routes, since those belong to the portal it creates.
  const setUp = (kind: PortalKind) => {
    p = portal(kind);
    p.server.routes['GET /staff/profile'] = { body: PROFILE };
    p.server.routes['POST /fcm/token'] = { body: { success: true } };
  };

  it('without a token nothing is stored', async () => {
    setUp('admin');
    // The missing token is checked in both places a session lives, the memory in STATE and the
    // phone's preferences.
    expect((await failure(signIn({ user: USER }))).message).toBe('Login did not return an access token.');
    expect(STATE.token).toBeNull();
    expect(p.native.prefs.token).toBeUndefined();
  });

  it('admin: session, profile, alerts unless switched off, push with the reply settings and the saved push token', async () => {
    setUp('admin');
    // The admin build respects this switch: no background sync is started below, though one
    // immediate check still runs.
    p.native.prefs.notify_off = '1';
    p.native.prefs.fcm_token = 'push-1';
    p.server.routes['GET /staff/profile'] = { body: { ...PROFILE, vyn_no_fees: true } };
    await signIn({ token: T, user: USER, firebase_config: { projectId: 'x' } });
    // Lets work that may outlast signIn finish before the requests are inspected.
    await settle();
    expect(p.native.prefs.token).toBe(T);
    expect(STATE.user).toMatchObject({ name: 'Dr. Anita Rao', designation: 'AP' });
    expect(STATE.staff).toEqual({ id: 1, staff_id: 'T1001' });
    expect(JSON.parse(p.native.prefs.staff)).toEqual({ id: 1, staff_id: 'T1001' });
    expect(STATE.permissions).toEqual(['a.b']);
    expect([STATE.noFees, p.native.prefs.no_fees]).toEqual([true, '1']);
    expect(callsOf(p.native, 'fcmInit')).toEqual([['{"projectId":"x"}']]);
    expect(callsOf(p.native, 'setBackgroundSync')).toEqual([]);
    expect(callsOf(p.native, 'checkNow')).toHaveLength(1);
    expect(p.server.to('/fcm/token')[0].body).toEqual({ token: 'push-1', device_id: 'fake-device-1', device_type: 'android' });
  });

  it('staff: alerts always on, no_fees never written, push started with null when the reply has no settings', async () => {
    setUp('staff');
    // The same preference as in the admin test, but here it is overwritten with '0' and the
    // background sync is turned on.
    p.native.prefs.notify_off = '1';
    await signIn({ token: T, user: USER });
    expect(p.native.prefs.notify_off).toBe('0');
    expect(callsOf(p.native, 'setBackgroundSync')).toEqual([[true]]);
    expect(p.native.prefs.no_fees).toBeUndefined();
    expect(callsOf(p.native, 'fcmInit')).toEqual([[null]]);
    // No fcm_token was saved in this test, so there is nothing to register.
    expect(p.server.to('/fcm/token')).toEqual([]);
  });

  it('asks /user when the reply had no user, and keeps going when it fails', async () => {
    setUp('staff');
    p.server.routes['GET /user'] = { body: { success: true, user: USER } };
    await signIn({ token: T });
    expect(STATE.user).toMatchObject({ name: 'Dr. Anita Rao' });

    // A second portal within the same test, this time with a failing /user. The name is a
    // convenience, so its failure must not undo the session.
    setUp('staff');
    p.server.routes['GET /user'] = { status: 500, body: { message: 'Server Error' } };
    await signIn({ token: T });
    expect(STATE.token).toBe(T);
  });

  // Both statuses take the same path: the session is cleared first and the explanation thrown
  // afterwards. The server's words lose their outer spaces and travel in `server`, separate from
  // the long message, while the roles come from the user's role list.
  it.each([401, 403])('a profile refused with %i signs out, tells the push layer, and explains with the server words and roles', async (status) => {
    setUp('staff');
    p.native.prefs.fcm_token = 'push-1';
    p.server.routes['GET /staff/profile'] = { status, body: { success: false, message: ' Not a staff login. ' } };
    const e = await failure(signIn({ token: T, user: USER }));
    expect(e.message).toBe(
      "Your user name and password are correct, but the ERP did not allow Dr. Anita Rao into the Staff app (account role: Teacher). In the ERP, this login must belong to a staff member (HR → Staff) with a staff / teacher role. Please ask the ERP administrator, or sign in with a teacher's staff login.",
    );
    expect([e.status, e.where, e.server, e.roles]).toEqual([status, '/public/api/v1/staff/profile', 'Not a staff login.', 'Teacher']);
    expect(STATE.token).toBeNull();
    expect(p.native.prefs.token).toBeUndefined();
    expect(callsOf(p.native, 'fcmSignedOut')).toHaveLength(1);
    // the 401 of the no-401 request ended nothing by itself, and the silent sign-out sent nothing
    expect(p.server.sent.map((s) => s.path)).toEqual(['/staff/profile']);
    // The failed sign-in opens no screen; moving on is left to the caller.
    expect(stackOf()).toEqual([]);
  });

  it('a profile that fails otherwise signs out with the request\'s own message', async () => {
    setUp('admin');
    p.server.routes['GET /staff/profile'] = { status: 500, body: { message: 'Server Error' } };
    const e = await failure(signIn({ token: T, user: USER }));
    expect(e).toBeInstanceOf(ApiError);
    // Status 500 is no refusal, so the request's own ApiError passes through without the text
    // about roles, but the session is still cleared.
    expect(e.message).toBe('The college server is having trouble right now. Please try again shortly.');
    expect(STATE.token).toBeNull();
  });

  it('a profile reply that is a plain list leaves an empty staff record', async () => {
    setUp('admin');
    p.server.routes['GET /staff/profile'] = { body: [{ id: 1 }] };
    await signIn({ token: T, user: USER });
    // The reply is an array, so it has no profile to take and STATE.staff becomes an empty record.
    // The admin build writes '0' for no_fees here, whereas the staff build leaves that preference
    // unset.
    expect(STATE.staff).toEqual({});
    expect([STATE.noFees, p.native.prefs.no_fees]).toEqual([false, '0']);
  });
});

/**
 * Used by a test further up. That works because test bodies run only after the whole module has
 * been evaluated.
 */
const stackOf = () => Router.stack.map((e) => e.name);

describe('afterLogin and loadChildren, parent build', () => {
  let p: Portal;
  // Two students in the nested form, so the ids and names expected below also depend on
  // normalizeChild. The order matters: the first one becomes the current student.
  const KIDS = { success: true, children: [{ student_id: 1002, relation: 'Father', student: { id: 1002, full_name: 'Riya Verma' } }, { student_id: 1003, student: { id: 1003, full_name: 'Kabir Verma' } }], currency_symbol: '₹', modules: { cctv: 0 } };
  beforeEach(() => {
    p = portal('parent');
    p.server.routes['GET /parent/children'] = { body: KIDS };
  });

  it('takes the students, keeps the push settings for registerDevice, and switches every alert on', async () => {
    let forced = 0;
    // Counts how often the sign-in fires the hook that switches the alerts on; exactly one call is
    // expected.
    (await import('../../core/start-hooks')).startHook('alertsOn', () => void forced++);
    p.native.prefs.notify_off = '1';
    await signIn({ token: T, user: { id: 5, user_type: 'parent' }, firebase_config: { projectId: 'p' } });
    expect(STATE.children.map((c) => c.id)).toEqual([1002, 1003]);
    expect(STATE.child?.full_name).toBe('Riya Verma');
    expect([STATE.currency, STATE.modules]).toEqual(['₹', { cctv: 0 }]);
    // The id is the number 1002 in STATE but the text '1002' in the preferences.
    expect(p.native.prefs.child_id).toBe('1002');
    expect(p.native.prefs.notify_off).toBe('0');
    expect(forced).toBe(1);
    expect(callsOf(p.native, 'fcmInit')).toEqual([['{"projectId":"p"}']]);
  });

  // The reply already named student 1001, so the app has someone to show and the failed list is
  // tolerated. The next test gives the same 500 without a known student, and there the sign-in
  // fails.
  it('a failed student list with a student known from the reply still completes', async () => {
    p.server.routes['GET /parent/children'] = { status: 500, body: { message: 'Server Error' } };
    await signIn({ token: T, user: { id: 6 }, children: [{ id: 1001, name: 'Aarav' }] });
    expect(STATE.child).toMatchObject({ id: 1001 });
    expect(STATE.token).toBe(T);
  });

  it.each([
    ['the same failure with no student known', { status: 500, body: { message: 'Server Error' } }, 'Signed in, but could not load the student details: The college server is having trouble right now. Please try again shortly.'],
    ['a 403', { status: 403, body: { success: false, message: 'This action is unauthorized.' } }, 'This app is for students and parents. Staff members should use the staff app.'],
    ['no student linked', { body: { success: true, children: [] } }, 'No student is linked to this account yet. Please contact the college office.'],
  ])('%s signs out and fails', async (_what, answer, message) => {
    // Replaces the working route set in beforeEach.
    p.server.routes['GET /parent/children'] = answer;
    const e = await failure(signIn({ token: T, user: { id: 5, user_type: 'parent' } }));
    expect(e.message).toBe(message);
    expect(STATE.token).toBeNull();
    expect(p.native.prefs.token).toBeUndefined();
    // Push is not started for any of these failures, so no phone is set up for a session that was
    // just cleared.
    expect(callsOf(p.native, 'fcmInit')).toEqual([]);
  });

  it('an empty list with a user holding student_id 12 gives one student named after the user', async () => {
    p.server.routes['GET /parent/children'] = { body: { success: true, data: { students: [] } } };
    STATE.user = { id: 6, name: 'Aarav Sharma', student_id: 12 };
    expect(await loadChildren()).toEqual([{ id: 12, name: 'Aarav Sharma' }]);
    expect(STATE.child).toEqual({ id: 12, name: 'Aarav Sharma' });
  });

  it('keeps the current student when the new list still holds its id, number against text', async () => {
    // The text '1003' must match the number 1003 of the new list. The current student is then the
    // fresh record, which is why the id read back is a number.
    STATE.children = [{ id: '1003' }];
    STATE.child = STATE.children[0];
    await loadChildren();
    expect(STATE.child?.id).toBe(1003);
    // No student in the list has id 999, so the choice falls back to the first, 1002.
    STATE.child = { id: 999 };
    await loadChildren();
    expect(STATE.child?.id).toBe(1002);
  });
});

describe('doLogout', () => {
  // The paths are compared in order: the push token has to be withdrawn before /logout, while the
  // session can still vouch for the request.
  it.each([
    ['silent: nothing is sent', true, 'push-1', []],
    ['without a saved push token only /logout is sent', false, undefined, ['/logout']],
    ['with one, the token is withdrawn first', false, 'push-1', ['/fcm/token/remove', '/logout']],
  ] as const)('%s', async (_what, silent, push, paths) => {
    const p = portal('admin');
    if (push) p.native.prefs.fcm_token = push;
    Object.assign(STATE, { token: T, user: USER });
    p.native.prefs.token = T;
    await doLogout(silent);
    expect(p.server.sent.map((s) => s.path)).toEqual(paths);
    // The saved push token is what goes out under the name device_id.
    if (push && !silent) expect(p.server.to('/fcm/token/remove')[0].body).toEqual({ device_id: 'push-1' });
    expect([STATE.token, p.native.prefs.token]).toEqual([null, undefined]);
    expect(callsOf(p.native, 'setBackgroundSync')).toEqual([[false]]);
  });

  it('is one sign-out: a request answered 401 meanwhile ends nothing itself, and a second call waits for the first', async () => {
    const p = portal('staff');
    p.server.routes['GET /staff/notices'] = { status: 401, body: { message: 'Unauthenticated.' } };
    Object.assign(STATE, { token: T, user: USER });
    p.native.prefs.token = T;
    let clears = 0;
    // The wrapper counts and still calls the inner operation, so the session really is cleared and
    // the last check remains meaningful.
    wrap('clearSession', (inner) => (...a: unknown[]) => {
      clears++;
      return (inner as (...x: unknown[]) => unknown)(...a);
    });
    const resets: string[] = [];
    const reset = Router.reset;
    // Records the screens asked for instead of opening them. Router is shared by every test here,
    // so the finally block puts the real function back even when an expectation fails.
    Router.reset = (async (name: string) => void resets.push(name)) as typeof Router.reset;
    try {
      // None of the three calls is awaited yet, so the poll and the second sign-out start while
      // the first is still running. The poll's rejection is turned into its status at once, which
      // keeps it from surfacing as an unhandled rejection.
      const first = doLogout();
      const poll = GET('/staff/notices').catch((e: ApiError) => e.status);
      const second = doLogout();
      await Promise.all([first, second]);
      expect(await poll).toBe(401);
    } finally {
      Router.reset = reset;
    }
    // Two calls give one clearing and one /logout request, and the 401 moves the app to no other
    // screen.
    expect(clears).toBe(1);
    expect(resets).toEqual([]);
    expect(p.server.sent.filter((s) => s.path === '/logout')).toHaveLength(1);
    expect([STATE.token, p.native.prefs.token]).toEqual([null, undefined]);
  });

  it('clears the session even when the phone is offline', async () => {
    // a timed-out native request is not tried again through the web view
    const p = portal('staff', { fail: [{ body: 'Request timed out', times: 9 }] });
    Object.assign(STATE, { token: T });
    p.native.prefs.token = T;
    // doLogout must also resolve here: a rejection would fail the test before the session is
    // checked.
    await doLogout();
    expect([STATE.token, p.native.prefs.token]).toEqual([null, undefined]);
  });
});

it('the profile load is a replaceable operation: a wrapper sees every call of afterLogin', async () => {
  const p = portal('staff');
  p.server.routes['GET /staff/profile'] = { body: PROFILE };
  const seen: string[] = [];
  // The wrapper goes on to the original, so the sign-in completes normally. Exactly one entry in
  // `seen` shows that afterLogin reaches the profile load through `ops` and not by a direct call
  // that would bypass the wrapper.
  (await import('../../core/ops')).wrap('loadStaffProfile', (inner) => async () => {
    seen.push('wrapped');
    return inner();
  });
  await signIn({ token: T, user: USER });
  expect(seen).toEqual(['wrapped']);
  expect(typeof ops.loadStaffProfile).toBe('function');
});
