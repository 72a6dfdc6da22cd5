// The sign-in launcher in a real browser against the ERP simulator, through the web view's own HTTP
// and through a fake native half. The portal pages are replaced by a stub here, so that what the
// launcher handed over stays in the store for the test to read.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, DEMO, type Kind } from './sim';
import type { FakeNativeOptions } from './fake-native';
import { PORTAL_OF, ROADS, expectNoPassword, prefs, prepare, pressBack, signIn, type Opened, type Road } from './portal-harness';

/**
 * Preference keys a completed sign-in leaves for the portal page. The tests use the list both
 * ways: all six must be present after a success, and none after a refused login.
 */
const HANDOVER = ['login_type', 'last_role', 'last_username', 'app_role', 'pending_auth', 'idle_last'];
/**
 * Preference keys tied to the session of one role. The role-change test seeds each with a dummy
 * value and expects every one gone, so a key added here must also be cleared by the launcher.
 */
const SESSION_KEYS = ['token', 'user', 'children', 'child_id', 'pinned', 'modules', 'staff', 'bg_notice_keys', 'bg_alert_ids', 'bg_fee_keys', 'alert_inbox', 'seen_notice_ids', 'alerts_setup_v2'];
const NO_NET = 'No internet connection. Please check your network and try again.';
/**
 * The card's text when the refusal carries no message of its own, as with the plain-text 426 reply
 * below.
 */
const DEFAULT_UPDATE = 'This version is no longer allowed. Tap Update now: the new version installs over this one, and nothing is lost.';

// ---- the fake native half, extended with what this page needs ------------------------------------

interface BioSide {
  /**
   * Reply of bioStatus; left out, it counts as "ok".
   */
  status?: string;
  /** sign-ins the phone keeps, by login type */
  kept?: Record<string, { u: string; p: string }>;
  /** answers of bioUnlock in order ("ok" when the list runs out) */
  unlock?: string[];
}
/**
 * Both parts are optional, and a part left out is not added to the bridge at all. That lets a test
 * show the page a bridge that lacks updateApp or the biometric calls, not one where they fail.
 */
interface Extension {
  bio?: BioSide;
  updateApp?: boolean;
}

/**
 * Runs after the harness's fake (addInitScript): adds the biometric operations and `updateApp`, and
 * reports every value handed to `holdSecret` to the test through `__sawSecret`. Self-contained: it is
 * shipped into the page as it is.
 */
function extendFake(o: Extension): void {
  // An init script runs again in every document the page loads, so the state below starts afresh
  // from the options after each navigation: a sign-in stored by bioEnable is not carried into the
  // next page.
  const w = window as any;
  const n = w.VynNative;
  const control = w.__fakeNative;
  // Without the fake bridge on the window there is nothing to extend, so the page stays as it is
  // in a plain browser.
  if (!n || !control) return;
  const hold = n.holdSecret;
  // Wraps the fake's own holdSecret: the original still runs first and its result is handed back,
  // so the page sees no difference. The original is called as a bare function, so it must not
  // depend on "this".
  n.holdSecret = (name: string, value: string) => {
    const r = hold(name, value);
    if (typeof w.__sawSecret === 'function') w.__sawSecret(name, value);
    return r;
  };
  // Writes to the fake's own call list in its { op, args } form, so the tests can read these
  // operations through callsOf like the built-in ones.
  const log = (op: string, args: unknown[]) => control.calls.push({ op, args });
  if (o.updateApp) n.updateApp = (apk: string, page: string) => log('updateApp', [apk, page]);
  if (o.bio) {
    // A copy, because bioEnable and bioDisable add and delete entries and the options object
    // should stay as the test gave it.
    const kept: Record<string, { u: string; p: string }> = Object.assign({}, o.bio.kept || {});
    // Copied too, since each bioUnlock takes one answer off the front.
    const unlock = (o.bio.unlock || []).slice();
    // Answers come by callback and not as a return value: the id given with the request comes back
    // with a status and a payload. The delay lets the calling code finish first, and the callback
    // is looked up only when the timer fires, so a page without one is simply left alone.
    const answer = (id: string, st: string, payload = '') => setTimeout(() => w.__vynBio && w.__vynBio(id, st, payload), 30);
    n.bioStatus = () => o.bio!.status ?? 'ok';
    n.bioHas = (t: string) => !!kept[t];
    // Logs asterisks in place of the credentials; the real string reaches the test only through
    // __sawBioCreds. The credentials must be JSON, since they are parsed before the answer is
    // sent, and a parse error would leave the page without a reply.
    n.bioEnable = (id: string, t: string, creds: string) => {
      log('bioEnable', [id, t, '***']);
      if (typeof w.__sawBioCreds === 'function') w.__sawBioCreds(t, creds);
      kept[t] = JSON.parse(creds);
      answer(id, 'ok');
    };
    n.bioUnlock = (id: string, t: string) => {
      log('bioUnlock', [id, t]);
      // With unlock set to ["lockout"], the first call answers "lockout" and the second finds the
      // list empty and answers "ok".
      const st = unlock.shift() || 'ok';
      // Only a successful unlock carries credentials. A type that has nothing kept still answers
      // "ok", but with an empty object.
      answer(id, st, st === 'ok' ? JSON.stringify(kept[t] || {}) : '');
    };
    n.bioDisable = (t: string) => {
      log('bioDisable', [t]);
      delete kept[t];
    };
  }
}

/** Records the windows the page opens, in place of opening them. */
function recordWindows(): void {
  // The list begins empty in each document, so it must be read before the page navigates.
  // Returning null is what a browser gives when it blocks a window, so the caller gets no window
  // object to work with.
  const w = window as any;
  w.__opened = [];
  w.open = (url: string) => {
    w.__opened.push(String(url));
    return null;
  };
}

/**
 * The two arrays live in the test process and are filled through the exposed functions, so they
 * outlast the launcher's navigation to the portal, unlike anything kept on its window.
 */
interface Launched extends Opened {
  secrets: { name: string; value: string }[];
  bioCreds: { t: string; creds: string }[];
}

/**
 * Prepares everything and only then loads the launcher. The exposed functions, the route and the
 * init scripts must all be in place before goto, because the launcher can read the bridge, sign in
 * or leave for a portal as soon as it starts.
 */
async function openLauncher(page: Page, road: Road, o: { prefs?: Record<string, string>; fake?: FakeNativeOptions; ext?: Extension } = {}): Promise<Launched> {
  const secrets: Launched['secrets'] = [];
  const bioCreds: Launched['bioCreds'] = [];
  await page.exposeFunction('__sawSecret', (name: string, value: string) => void secrets.push({ name, value }));
  await page.exposeFunction('__sawBioCreds', (t: string, creds: string) => void bioCreds.push({ t, creds }));
  // Matches the four portal pages and not the launcher. The stub has no script, so nothing there
  // consumes or rewrites the preferences before the test reads them.
  await page.route(/\/app\/(parent|staff|admin|accounts)\/index\.html$/, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>portal</title><p id="portal">portal</p>' }));
  await page.addInitScript(recordWindows);
  const opened = await prepare(page, road, { prefs: o.prefs, fake: o.fake });
  // Only the road with a bridge is extended; on the other one, ext has no effect.
  if (road.bridge) await page.addInitScript(extendFake, o.ext ?? {});
  await page.goto(PAGES.launcher);
  return { ...opened, secrets, bioCreds };
}

// The stub portal never takes the password the launcher hands over in the one-time slot: the tests
// check that slot themselves.
const HANDED = ['pending_pw'];

const account = (kind: Kind) => DEMO.accounts[kind];

/**
 * The form's message line, used for both refusals and notices; tests check that it is hidden when
 * there is nothing to tell.
 */
const err = (page: Page) => page.locator('#err');

// ---- tests ---------------------------------------------------------------------------------------

for (const road of ROADS) {
  test.describe(road.name, () => {
    test('a saved token and app_role open that portal without drawing the launcher', async ({ page, sim }) => {
      // Both preferences are needed for the direct jump; the next test has a token but a role that
      // names no portal, and stays.
      await openLauncher(page, road, { prefs: { token: DEMO.tokens.accountant, app_role: 'accounts' } });
      await page.waitForURL(PAGES.accounts);
      // No gate request at all shows that the launcher left before starting its own work.
      expect(await sim.count('/vyn/app/gate')).toBe(0);
    });

    test('a token with another role stays, removes app_role and marks the last used type', async ({ page }) => {
      // "student" is a login type and not a portal: students and parents share the "parent"
      // portal. The launcher therefore has to drop the value and draw itself, while login_type
      // separately decides which type gets the badge.
      const o = await openLauncher(page, road, { prefs: { token: 'x', app_role: 'student', login_type: 'admin' } });
      await expect(page.locator('[data-type]')).toHaveCount(3);
      await expect(page.locator('[data-type="admin"] .last-badge')).toHaveText('Last used');
      // Counted over the whole page, so a badge on a second type would fail.
      await expect(page.locator('.last-badge')).toHaveCount(1);
      expect((await prefs(o)).app_role).toBeUndefined();
    });

    for (const kind of ['student', 'parent', 'teacher', 'office', 'admin', 'accountant'] as Kind[]) {
      test(`the ${kind} signs in and lands in the matching portal with the hand-over record`, async ({ page, sim }) => {
        // Keeps the e-mailed code out of the way, so that the admin logins go straight to their
        // portal like the others.
        await sim.set({ adminOtp: 'never' });
        const a = account(kind);
        const o = await openLauncher(page, road);
        await signIn(page, a.loginType, a.login, a.password);
        const portal = PORTAL_OF[kind];
        // The preferences are read only after the portal's address is reached, so the launcher
        // must have written the whole record before it navigates.
        await page.waitForURL(PAGES[portal]);
        const p = await prefs(o);
        // Extra keys are allowed here. The last key is built per login type, so for a login type
        // of "staff" it is last_type_user_staff, and each type can remember its own login name.
        expect(Object.keys(p)).toEqual(expect.arrayContaining([...HANDOVER, 'last_type_user_' + a.loginType]));
        expect(p).toMatchObject({ login_type: a.loginType, ['last_type_user_' + a.loginType]: a.login, last_role: portal, last_username: a.login, app_role: portal });
        // The sign-in reply travels inside pending_auth as JSON: u is the login that was typed and
        // r the reply, which has to mention a token.
        const handed = JSON.parse(p.pending_auth);
        expect(handed.u).toBe(a.login);
        expect(JSON.stringify(handed.r)).toMatch(/token/);
        // idle_last is a millisecond timestamp stored as text. A minute of slack covers a slow run
        // and still rejects a missing or stale value.
        expect(Math.abs(Number(p.idle_last) - Date.now())).toBeLessThan(60_000);
        expect(await sim.count('/vyn/app/face-device/bind', 'POST')).toBe(1);
        await expectNoPassword(o, a.password, HANDED);
        // Only the admin and accounts portals are handed the password. A teacher lands in "staff",
        // so the list must be empty; an accountant lands in "accounts", so it holds exactly one
        // entry. Comparing the full list also catches a secret held twice.
        if (road.bridge) expect(o.secrets).toEqual(portal === 'admin' || portal === 'accounts' ? [{ name: 'pending_pw', value: a.password }] : []);
      });
    }

    test('empty fields and a wrong password are told in the form', async ({ page, sim }) => {
      const o = await openLauncher(page, road);
      await page.click('[data-type="staff"]');
      // Submits with both fields empty. The login count at the end of the test is 1, which shows
      // that this attempt was stopped in the page and sent nothing.
      await page.click('#go');
      await expect(err(page)).toHaveText('Please enter your staff id / email and password.');
      await page.fill('#u', 'T1001');
      await page.fill('#p', 'not-the-password');
      // Enter in the password field has to submit just as the button does.
      await page.press('#p', 'Enter');
      await expect(err(page)).toHaveText('Invalid username or password.');
      // After a refusal the button must be usable again with its normal label, not left in a busy
      // state.
      await expect(page.locator('#go')).toBeEnabled();
      await expect(page.locator('#go .go-t')).toHaveText('Login');
      expect(await sim.count('/login', 'POST')).toBe(1);
      await expectNoPassword(o, 'not-the-password');
    });

    test('a login of the wrong kind is told, signed out on the server, and nothing is written', async ({ page, sim }) => {
      const o = await openLauncher(page, road);
      await signIn(page, 'admin', account('teacher').login, account('teacher').password);
      await expect(err(page)).toHaveText('This account does not have admin access. Please go back and choose “Teacher / Staff”.');
      // Polled, because the message can appear before the sign-out request has reached the
      // simulator.
      await expect.poll(() => sim.count('/logout', 'POST')).toBe(1);
      // Goes back to the list of types, as the next sign-in starts by choosing one.
      await page.click('#chg');
      await signIn(page, 'student', account('office').login, account('office').password);
      await expect(err(page)).toHaveText('This is a staff account. Please go back and choose “Teacher / Staff” or “Admin”.');
      await page.click('#chg');
      await signIn(page, 'staff', account('parent').login, account('parent').password);
      await expect(err(page)).toHaveText('This is a student/parent account. Please go back and choose “Student/Parent”.');
      await expect.poll(() => sim.count('/logout', 'POST')).toBe(3);
      // each refused login's own new token is the one signed out
      expect((await sim.log('/logout')).map((e) => e.status)).toEqual([200, 200, 200]);
      // A sign-out without a token would not end the session the server had just opened, so every
      // request must carry one.
      expect((await sim.log('/logout')).every((e) => e.auth && !!e.token)).toBe(true);
      const p = await prefs(o);
      // Filters the hand-over keys down to those found, so a failure names the ones wrongly
      // written.
      expect(HANDOVER.filter((k) => k in p)).toEqual([]);
      expect(page.url()).toBe(PAGES.launcher);
    });

    test('a change of role clears the thirteen session keys', async ({ page }) => {
      const old = Object.fromEntries(SESSION_KEYS.map((k) => [k, 'old']));
      const o = await openLauncher(page, road, { prefs: { ...old, last_role: 'parent' } });
      // The stored last_role is "parent" and a teacher lands in "staff"; that difference is what
      // triggers the clearing. The new session is handed over in pending_auth, so even "token" is
      // expected to be absent afterwards.
      await signIn(page, 'staff', account('teacher').login, account('teacher').password);
      await page.waitForURL(PAGES.staff);
      const p = await prefs(o);
      expect(SESSION_KEYS.filter((k) => k in p)).toEqual([]);
    });

    test('the idle sign-out reason is told once', async ({ page }) => {
      // The reason holds the idle limit in minutes: "idle:60" is told as 1 hour.
      await openLauncher(page, road, { prefs: { signout_reason: 'idle:60' } });
      await page.click('[data-type="student"]');
      await expect(err(page)).toHaveText('For safety you were signed out after 1 hour without use. Please sign in again.');
      // Choosing the same type again must show an empty message line, so the reason has to be used
      // up by its first showing.
      await page.click('#chg');
      await page.click('[data-type="student"]');
      await expect(err(page)).toBeHidden();
    });

    test('an app that is too old gets the update card from the sign-in reply and from the gate', async ({ page, sim }) => {
      // First way to be told: the sign-in reply itself carries the requirement, with a message
      // that the card shows word for word.
      await sim.set({ appUpdateRequired: { message: 'Version 1 is retired.' } });
      await openLauncher(page, road);
      await signIn(page, 'student', account('student').login, account('student').password);
      await expect(page.locator('#updMsg')).toHaveText('Version 1 is retired.');
      await expect(err(page)).toBeHidden();
      await sim.set({ appUpdateRequired: false });
      // Second way: a bare 426 whose body is plain text. The launcher must not rely on JSON here
      // and falls back to its own wording.
      await sim.next({ match: '/login', status: 426, body: 'Upgrade Required', contentType: 'text/plain' });
      // The form still holds the login and password, so pressing the button is enough to send them
      // again.
      await page.click('#go');
      await expect(page.locator('#updMsg')).toHaveText(DEFAULT_UPDATE);
      // The second refusal must leave one card on the page, not stack another on the first.
      await expect(page.locator('#upd')).toHaveCount(1);
    });

    test('the e-mailed code: a wrong code, then the right one', async ({ page, sim }) => {
      await sim.set({ adminOtp: 'always' });
      const o = await openLauncher(page, road);
      await signIn(page, 'admin', 'admin', 'admin123');
      const sheet = page.locator('#lxSheet');
      await expect(sheet.locator('.lx-pop-head')).toContainText('Password accepted on a new phone. One more step.');
      // Fetches the code the simulator issued, along with the masked address that the sheet is
      // expected to show.
      const sent = (await sim.otp({ username: 'admin' }))!;
      await expect(sheet.locator('.otp-sent')).toHaveText(`We sent a 6-digit code to ${sent.email_masked}. Enter it to finish signing in.`);
      // Picks a code that is sure to be wrong: all zeros, or all ones in the case where the real
      // code is all zeros.
      await page.fill('#otpCode', sent.code === '000000' ? '111111' : '000000');
      await page.click('#otpVerify');
      await expect(page.locator('#otpSheetMsg')).toHaveText(/Wrong code\. 4 tries left\./);
      await page.fill('#otpCode', sent.code);
      await page.click('#otpVerify');
      await page.waitForURL(PAGES.admin);
      expect((await prefs(o)).app_role).toBe('admin');
      // The password may sit only in the one-time slot named in HANDED; anywhere else it fails the
      // test, even after the detour through the code.
      await expectNoPassword(o, 'admin123', HANDED);
    });
  });
}

test.describe('the e-mailed code sheet', () => {
  test('resend counts down from 0:60, sends a new code, and a restart closes the sheet', async ({ page, sim }) => {
    await sim.set({ adminOtp: 'always' });
    // Installed before the launcher loads, so the countdown and the closing delay run on the
    // controlled clock from their start.
    await page.clock.install();
    await openLauncher(page, ROADS[0]);
    // the clock stands still from here and moves only when the test moves it: flowing, it ticked the
    // countdown past 0:59 before a busy machine read it
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await signIn(page, 'admin', 'admin', 'admin123');
    const resend = page.locator('#otpResend');
    // The count starts at 0:60, not 1:00. One second of clock makes it 0:59, and the 59 seconds
    // after that use up the minute and free the button.
    await expect(resend).toHaveText('Resend code (0:60)');
    await expect(resend).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('Resend code (0:59)');
    await page.clock.runFor(59_000);
    await expect(resend).toHaveText('Resend code');
    await resend.click();
    await expect(resend).toHaveText('Resend code (0:60)');
    expect(await sim.count('/vyn/app/admin-otp/resend', 'POST')).toBe(1);
    // Queued before the second resend; restart set to true tells the launcher that this sign-in
    // cannot go on.
    await sim.next({ match: '/admin-otp/resend', status: 422, body: { success: false, restart: true, message: 'Please sign in again.' } });
    // The first resend started a new minute, which must run out before the button can be clicked
    // again.
    await page.clock.runFor(60_000);
    await resend.click();
    await expect(page.locator('#otpSheetMsg')).toHaveText('Please sign in again.');
    // The sheet stays long enough for the message to be read and closes by itself; 1.6 seconds of
    // clock must cover that delay.
    await page.clock.runFor(1600);
    await expect(page.locator('#lxSheet')).toHaveCount(0);
  });

  test('Cancel closes the sheet and clears the form', async ({ page, sim }) => {
    await sim.set({ adminOtp: 'always' });
    await openLauncher(page, ROADS[1]);
    await signIn(page, 'admin', 'admin', 'admin123');
    await page.click('#otpCancel');
    await expect(page.locator('#lxSheet')).toHaveCount(0);
    await expect(err(page)).toBeHidden();
  });
});

test.describe('the one-time password slot without the bridge', () => {
  test('the portal page of the tab takes the password once, encrypted in between', async ({ page, sim }) => {
    await sim.set({ adminOtp: 'never' });
    // An accounts login is used because that portal is one of the two that are handed the
    // password.
    const o = await openLauncher(page, ROADS[0]);
    await signIn(page, 'admin', 'accounts', 'accounts123');
    await page.waitForURL(PAGES.accounts);
    // No exception is passed this time: even the slot must not show the password in readable form.
    await expectNoPassword(o, 'accounts123');
    expect(await page.evaluate(() => Object.keys(sessionStorage))).toContain('vyn_slot_pending_pw');
    // Stays in the same tab and origin, since sessionStorage belongs to both; in a new tab the
    // slot would not be found.
    await page.goto(PAGES.dev('slot'));
    await expect(page.locator('#ready')).toHaveText('ready');
    // Takes twice, one after the other: the first call gives the password and removes the entry,
    // the second gives an empty string.
    const taken = await page.evaluate(async () => {
      const take = (window as any).__take as () => Promise<string>;
      return [await take(), await take()];
    });
    expect(taken).toEqual(['accounts123', '']);
    expect(await page.evaluate(() => Object.keys(sessionStorage))).not.toContain('vyn_slot_pending_pw');
  });
});

test.describe('choosing and going back', () => {
  test('Change and the back key return to the types; on the types the back key is not taken', async ({ page }) => {
    await openLauncher(page, ROADS[1]);
    await page.click('[data-type="staff"]');
    await expect(page.locator('#uLabel')).toHaveText('Staff ID / Email');
    await expect(page.locator('#u')).toHaveAttribute('placeholder', 'Enter your staff ID or email');
    await expect(page.locator('#chosen')).toContainText('Teacher / Staff login');
    await expect(page.locator('#info')).toBeHidden();
    await page.click('#chg');
    await expect(page.locator('#step1')).toBeVisible();
    await expect(page.locator('#info')).toBeVisible();
    await page.click('[data-type="admin"]');
    // True means that the page used the back key itself, here to leave the form. On the list of
    // types it answers false, which leaves the key to the app around it.
    expect(await pressBack(page)).toBe(true);
    await expect(page.locator('#step2')).toBeHidden();
    expect(await pressBack(page)).toBe(false);
  });
});

test.describe('the update card', () => {
  test('the gate\'s blocked reply shows it at start; without the bridge "Update now" opens the download page', async ({ page, sim }) => {
    await sim.set({ gateMinVersion: '99.0.0', gateMessage: 'Please update to 99.' });
    await openLauncher(page, ROADS[0]);
    await expect(page.locator('#updMsg')).toHaveText('Please update to 99.');
    // A plain browser has no app version to report, so the gate is asked with an empty one; with
    // the bridge the same field carries the fake's version.
    expect((await sim.log('/vyn/app/gate'))[0].query).toMatchObject({ current: '' });
    await page.click('#updGo');
    await page.click('#updWeb');
    const site = new URL('/site/downloads', PAGES.launcher).href;
    // Two entries, one for each button: without the bridge both lead to the same page.
    expect(await page.evaluate(() => (window as any).__opened)).toEqual([site, site]);
  });

  test('with the bridge\'s updateApp it installs the apk and follows the progress', async ({ page, sim }) => {
    await sim.set({ gateMinVersion: '99.0.0' });
    const o = await openLauncher(page, ROADS[1], { ext: { updateApp: true } });
    await expect(page.locator('#upd')).toBeVisible();
    expect((await sim.log('/vyn/app/gate'))[0].query).toMatchObject({ current: '2.4.0' });
    await page.click('#updGo');
    const calls = await page.evaluate(() => (window as any).__fakeNative.callsOf('updateApp').map((c: any) => c.args));
    // Both addresses are made absolute from the launcher's own, because the native side has no
    // page to resolve a relative path against.
    expect(calls).toEqual([[new URL('/downloads/vyn-college.apk', PAGES.launcher).href, new URL('/site/downloads', PAGES.launcher).href]]);
    await expect(page.locator('#updState')).toHaveText('Looking for the new version…');
    await expect(page.locator('#updGo')).toBeDisabled();
    // Each row holds the state, the percentage and the message, then what the card must show:
    // whether the bar is visible, the button's label and whether it can be pressed. The rows run
    // in turn on one card, so each also checks that the previous state was undone.
    const rows: [string, number, string, boolean, string, boolean][] = [
      ['download', 40, 'Downloading 40%', true, 'Updating…', false],
      ['install', 100, 'Tap Install', true, 'Install again', true],
      ['error', 0, 'Download failed', false, 'Try again', true],
      ['same', 0, 'Already up to date', false, 'Try again', true],
    ];
    for (const [st, pct, msg, bar, label, enabled] of rows) {
      // Calls the page's global just as the native half would while it reports progress.
      await page.evaluate(([s, p, m]) => (window as any).VynUpdate.state(s, p, m), [st, pct, msg] as const);
      await expect(page.locator('#updState')).toHaveText(msg);
      await expect(page.locator('#updBar')).toBeVisible({ visible: bar });
      await expect(page.locator('#updGo')).toHaveText(label);
      expect(await page.locator('#updGo').isEnabled()).toBe(enabled);
    }
    // Checks the card as the last row, "same", left it: being up to date is not an error, though
    // it offers "Try again" as "error" does. Reordering the rows would change what this line
    // tests.
    await expect(page.locator('#updState')).not.toHaveClass(/bad/);
    await page.evaluate(() => (window as any).VynUpdate.state('nofile', 0, 'No file'));
    await expect(page.locator('#updState')).toHaveClass(/bad/);
    expect(o.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('with a bridge without updateApp "Update now" opens the download page through it', async ({ page, sim }) => {
    await sim.set({ gateMinVersion: '99.0.0' });
    await openLauncher(page, ROADS[1]);
    await page.click('#updGo');
    // With a bridge present the address goes through openUrl and not window.open, so it is read
    // from the fake's call list.
    const opened = await page.evaluate(() => (window as any).__fakeNative.callsOf('openUrl').map((c: any) => c.args[0]));
    expect(opened).toEqual([new URL('/site/downloads', PAGES.launcher).href]);
  });
});

test.describe('fingerprint sign-in', () => {
  test('status notes replace the button where the phone cannot', async ({ page }) => {
    // The biometric calls exist here but report that the phone cannot use them, which is different
    // from a bridge without them.
    await openLauncher(page, ROADS[1], { ext: { bio: { status: 'old_android' } } });
    await page.click('[data-type="staff"]');
    await expect(page.locator('#bioNote')).toHaveText('Face / fingerprint sign-in needs Android 9 or newer.');
    await expect(page.locator('#bioBtn')).toHaveCount(0);
  });

  test('after a password sign-in it offers to turn on; the password goes only to bioEnable', async ({ page }) => {
    const a = account('teacher');
    // An empty bio object means status "ok" and nothing kept, the situation in which the launcher
    // makes its offer.
    const o = await openLauncher(page, ROADS[1], { ext: { bio: {} } });
    await signIn(page, 'staff', a.login, a.password);
    await expect(page.locator('.bio-title')).toHaveText('Sign in faster?');
    await page.click('.bio-layer [data-k="yes"]');
    await page.waitForURL(PAGES.staff);
    // Exactly one hand-over, under the login type and not the portal name. The preferences keep
    // only the login name, under bio_user_staff.
    expect(o.bioCreds).toEqual([{ t: 'staff', creds: JSON.stringify({ u: a.login, p: a.password }) }]);
    expect((await prefs(o)).bio_user_staff).toBe(a.login);
    await expectNoPassword(o, a.password);
  });

  test('"Not now" is remembered and not asked again', async ({ page, context }) => {
    const a = account('student');
    const o = await openLauncher(page, ROADS[1], { ext: { bio: {} } });
    await signIn(page, 'student', a.login, a.password);
    await page.click('.bio-layer [data-k="no"]');
    await page.waitForURL(PAGES.parent);
    const p = await prefs(o);
    expect(p.bio_no_student).toBe('1');
    const again = await context.newPage();
    // The refusal is seeded by hand, so this page tests only how the launcher reads it; the line
    // above has checked that it is written.
    await openLauncher(again, ROADS[1], { prefs: { bio_no_student: '1' }, ext: { bio: {} } });
    await signIn(again, 'student', a.login, a.password);
    // Nothing here answers a question, so a layer waiting for one would keep this page from
    // reaching the portal.
    await again.waitForURL(PAGES.parent);
    await expect(again.locator('.bio-layer')).toHaveCount(0);
  });

  test('the last used type turned on prompts by itself and signs in', async ({ page, sim }) => {
    const a = account('teacher');
    // No click follows: the last used type, its bio_user entry and a kept sign-in together must
    // start the prompt, and the fake's default "ok" unlocks it.
    const o = await openLauncher(page, ROADS[1], {
      prefs: { login_type: 'staff', bio_user_staff: a.login },
      ext: { bio: { kept: { staff: { u: a.login, p: a.password } } } },
    });
    await page.waitForURL(PAGES.staff);
    // One login request shows that the kept credentials are still checked by the server, and sent
    // only once.
    expect(await sim.count('/login', 'POST')).toBe(1);
    expect((await prefs(o)).app_role).toBe('staff');
    await expectNoPassword(o, a.password);
  });

  test('lockout is told and keeps the kept sign-in', async ({ page }) => {
    // The queued "lockout" is a failure of the phone's prompt, not of the password, so it must not
    // cost the user the kept sign-in.
    await openLauncher(page, ROADS[1], { prefs: { bio_user_staff: 'T1001' }, ext: { bio: { kept: { staff: { u: 'T1001', p: 'teacher123' } }, unlock: ['lockout'] } } });
    await page.click('[data-type="staff"]');
    await page.click('#bioBtn');
    await expect(page.locator('.bio-title')).toHaveText('Too many attempts');
    await page.click('.bio-layer [data-k="yes"]');
    // The control for turning it off is still there, which shows that the feature stayed on.
    await expect(page.locator('#bioOff')).toBeVisible();
  });

  test('a kept password that the server refuses with 422 turns it off', async ({ page }) => {
    const o = await openLauncher(page, ROADS[1], {
      prefs: { bio_user_student: 'BP25001' },
      ext: { bio: { kept: { student: { u: 'BP25001', p: 'old-password' } } } },
    });
    await page.click('[data-type="student"]');
    await page.click('#bioBtn');
    await expect(page.locator('.bio-title')).toHaveText('Fingerprint / face sign-in turned off');
    await expect(page.locator('.bio-text')).toHaveText('Your saved password no longer works (was it changed?). Sign in with your password to turn it on again.');
    await page.click('.bio-layer [data-k="yes"]');
    await expect(page.locator('#bioOff')).toHaveCount(0);
    // The stored login name goes as well; left behind, it would still mark this type as turned on.
    expect((await prefs(o)).bio_user_student).toBeUndefined();
    await expectNoPassword(o, 'old-password');
  });
});

test('without the bridge a login request that never answers does not leave the form waiting', async ({ page, sim }) => {
  // the web transport gives up after 60 s; here the connection is dropped so the test need not wait
  // (the browser itself tries a dropped request again a few times, so the rule holds until reset)
  await sim.next({ match: '/login', preset: 'drop', times: 0 });
  await openLauncher(page, ROADS[0]);
  await signIn(page, 'student', 'BP25001', 'student123');
  // A dropped connection must be told as a network problem, not as a wrong password, and the
  // button must come back for another try.
  await expect(err(page)).toHaveText(NO_NET);
  await expect(page.locator('#go')).toBeEnabled();
});

