// The security screen and the version lock on the admin and accounts pages against the simulator,
// over both transports: the history a page at a time, a switch whose save fails put back, signing
// out everywhere else, the accountant's own part of the screen with the automatic sign-out after
// the chosen time, and a version lock that the sign-in page's gate then applies.
import type { Page } from '@playwright/test';
import { test, expect, simFor, PAGES, API, DEMO } from './sim';
import { ROADS, launcherUrl, prefs, prepare, savedSession, toasts, type Opened, type Road } from './portal-harness';

/**
 * Saved under `face_dev_key` before the page starts; the sign-out test expects the same value back
 * as `device_key` in the request body, so both sides have to use this one constant. It is 'ab' 32
 * times over, 64 characters.
 */
const DEVICE_KEY = 'ab'.repeat(32);

/**
 * The session is prepared before `goto`, because the page reads it while starting, and the
 * screen's name travels in the address after `#`, so a test lands on its screen without tapping
 * through the home. The returned `Opened` is what `toasts` and `prefs` need later.
 */
async function openScreen(page: Page, road: Road, kind: 'admin' | 'accountant', screen: string): Promise<Opened> {
  const o = await prepare(page, road, { prefs: { ...savedSession(kind), face_dev_key: DEVICE_KEY } });
  await page.goto(`${kind === 'admin' ? PAGES.admin : PAGES.accounts}#${screen}`);
  return o;
}

const rows = (page: Page) => page.locator('#page .sec-list .sec-row');
const dialogYes = (page: Page) => page.locator('.dialog [data-answer="yes"]');

for (const road of ROADS) {
  test.describe(`security screen, ${road.name}`, () => {
    test('the administrator\'s screen: figures, and the history a page at a time and by kind', async ({ page }) => {
      await openScreen(page, road, 'admin', 'security');
      await expect(page.locator('#hdrTitle')).toHaveText('Security');
      await expect(page.locator('#page .sec-fig')).toHaveCount(4);
      await expect(page.locator('#page .sec-h')).toHaveText(['Your account', 'Alerts', 'Daily backup', 'History']);
      await expect(page.locator('#page .sec-box.good')).toHaveText('Backups are running and a copy is kept outside the server.');
      // The history grows 15 rows at a time: 15, 30, then 40, the last tap bringing only 10. With
      // nothing left the button must go, so these counts hang on the simulator holding 40 entries
      // for this login.
      await expect(rows(page)).toHaveCount(15);
      await page.locator('#page .sec-more').click();
      await expect(rows(page)).toHaveCount(30);
      await page.locator('#page .sec-more').click();
      await expect(rows(page)).toHaveCount(40);
      await expect(page.locator('#page .sec-more')).toHaveCount(0);
      await page.locator('#page .sec-tabs button', { hasText: 'Failed' }).click();
      await expect(rows(page)).toHaveCount(6);
      // Counted against the six rows above: a filter that kept six rows of another kind would pass
      // the row count but not this one.
      await expect(rows(page).locator('.sec-badge.bad')).toHaveCount(6);
      await page.locator('#page .sec-tabs button', { hasText: 'Fee changes' }).click();
      await expect(rows(page).first()).toContainText('Edited · Receipt R-2041');
      await expect(rows(page).nth(1).locator('.sec-del')).toHaveText('deleted');
    });

    test('a switch whose save fails is put back to what the server holds; a good save stays after a reload', async ({ page, sim }) => {
      const o = await openScreen(page, road, 'admin', 'security');
      const code = page.locator('#page #sec_newdevice_code');
      await expect(code).toBeChecked();
      // The failure has to be set before the tap that meets it. It is used up by that first save,
      // which is why the second tap further down can succeed without any reset.
      await sim.next({ match: '/vyn/app/security/settings', status: 500, body: { message: 'The mail server did not answer.' } });
      await code.click();
      await expect(page.locator('.dialog')).toContainText('Could not save');
      await expect(page.locator('.dialog')).toContainText('The mail server did not answer.');
      // The tap unticked the box and the failed save ticked it again. Were it left unticked, the
      // next tap would tick it and the check after the reload would fail.
      await expect(code).toBeChecked();
      await expect(code).toBeEnabled();
      await dialogYes(page).click();
      await code.click();
      // Waiting for the toast also holds back the reload, which could otherwise cut the save off
      // on its way.
      await expect.poll(() => toasts(o)).toContain('Saved');
      await page.reload();
      await expect(page.locator('#page #sec_newdevice_code')).not.toBeChecked();
    });

    test('sign out everywhere: the account\'s other session ends, this phone stays signed in', async ({ page, sim }) => {
      const o = await openScreen(page, road, 'admin', 'security');
      // The login below expects a token in its first answer and has no step for an e-mailed code,
      // so codes are switched off for this scope.
      await sim.set({ adminOtp: 'never' });
      // This request is made outside the page; `sim.headers` puts it in the test's own scope, so
      // the session it opens belongs to the same simulated college as the page's.
      const other = await page.request.post(API + '/login', { headers: sim.headers, data: { username: DEMO.accounts.admin.login, password: DEMO.accounts.admin.password } });
      const otherToken = (await other.json()).token as string;
      const asOther = () => page.request.get(API + '/user', { headers: { ...sim.headers, Authorization: 'Bearer ' + otherToken, Accept: 'application/json' } });
      // Proves that the second token works beforehand; without it the 401 at the end could come
      // from a token that was never good.
      expect((await asOther()).status()).toBe(200);
      await page.locator('#page #secOutAll').click();
      await expect(page.locator('.dialog')).toContainText('Sign out everywhere?');
      // The wait is set up before the tap, since an answer that arrived before anyone listened
      // would be missed.
      const sent = page.waitForResponse((r) => r.url().endsWith('/vyn/app/security/signout-all'));
      await dialogYes(page).click();
      expect(JSON.parse((await sent).request().postData() ?? '{}')).toEqual({ forget_phones: true, device_key: DEVICE_KEY });
      await expect.poll(() => toasts(o)).toContain('Signed out on every other phone and browser.');
      expect((await asOther()).status()).toBe(401);
      await page.reload();
      await expect(page.locator('#page .sec-fig')).toHaveCount(4);
      // The drawn figures show that the server still accepts this login, and the stored token
      // shows that it is the original one and not a new sign-in.
      expect((await prefs(o)).token).toBe(DEMO.tokens.admin);
    });

    test('the accountant gets "Your account" only, and is signed out after the chosen time without use', async ({ page, sim }) => {
      // Installed before the page opens, so that the idle timer the page starts runs on this clock
      // and minutes can pass at once.
      await page.clock.install();
      const o = await openScreen(page, road, 'accountant', 'security');
      await expect(page.locator('#page .sec-h')).toHaveText(['Your account']);
      await expect(page.locator('#page #secIdle')).toHaveValue('15');
      await page.locator('#page #secIdle').selectOption('5');
      // The choice must be stored before time is moved on, or the page might still be counting
      // towards the earlier 15 minutes.
      await expect.poll(async () => (await prefs(o)).idle_minutes).toBe('5');
      // Four minutes are short of the chosen five, so the page must still be open with no sign-out
      // sent. The further 90 seconds make five and a half, past the limit.
      await page.clock.runFor(4 * 60_000);
      expect(page.url()).toMatch(/\/accounts\/index\.html/);
      expect(await sim.count('/logout', 'POST')).toBe(0);
      await page.clock.runFor(90_000);
      await page.waitForURL(launcherUrl);
      // Exactly one: the sign-out must reach the server, and must not be sent twice.
      expect(await sim.count('/logout', 'POST')).toBe(1);
      const p = await prefs(o);
      expect(p.token).toBeUndefined();
      expect(p.app_role).toBeUndefined();
      await page.click('[data-type="admin"]');
      await expect(page.locator('#err')).toHaveText('For safety you were signed out after 5 minutes without use. Please sign in again.');
    });
  });

  test.describe(`version lock, ${road.name}`, () => {
    test('a lock saved on the admin page is what the sign-in page\'s gate applies', async ({ page, sim, browser }) => {
      const o = await openScreen(page, road, 'admin', 'appLock');
      await expect(page.locator('#hdrTitle')).toHaveText('App version lock');
      await expect(page.locator('#page .lock-card').last()).toContainText('Nobody has been stopped yet.');
      await page.locator('#page #lockOn').check();
      // The spaces are deliberate: the field must read '99.0' after the save, so they have to be
      // trimmed on the way.
      await page.locator('#page #lockMin').fill(' 99.0 ');
      await page.locator('#page #lockMsg').fill('Please install the new app from the college website.');
      // Waits for the lock to be read again after the save; the field and the card checked below
      // are then drawn from the server's answer.
      const again = page.waitForResponse((r) => r.url().endsWith('/vyn/app/version-lock') && r.request().method() === 'GET');
      await page.locator('#page .lock-save').click();
      await again;
      await expect.poll(() => toasts(o)).toContain('Saved');
      await expect(page.locator('#page #lockMin')).toHaveValue('99.0');
      // the fake native half reports its version; a plain browser has no getInfo
      await expect(page.locator('#page .lock-own')).toHaveCount(road.bridge ? 1 : 0);
      // 2.4.0 is lower than the saved minimum of 99.0, hence "would be blocked".
      if (road.bridge) await expect(page.locator('#page .lock-own')).toHaveText('Your app: 2.4.0 · would be blocked');

      // a phone that is not signed in, in the same college (the same simulator scope)
      const phone = await browser.newContext();
      // The `sim` fixture covers only the test's own context. Without this scope the new phone
      // would not see the lock just saved.
      await simFor(phone, sim.scope);
      const launcher = await phone.newPage();
      await prepare(launcher, road);
      await launcher.goto(PAGES.launcher);
      await expect(launcher.locator('#updMsg')).toHaveText('Please install the new app from the college website.');
      await phone.close();
      await page.reload();
      // The admin page was drawn before the launcher was stopped, so it needs a reload to show the
      // one entry that replaces "Nobody has been stopped yet."
      await expect(page.locator('#page .lock-stop')).toHaveCount(1);
    });
  });
}
