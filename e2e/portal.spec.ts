// The portal pages' start-up and sign-in screen in a real browser against the ERP simulator, through
// the web view's own HTTP and through a fake native half.
import { test, expect, PAGES, DEMO, demoReply } from './sim';
import { ROADS, expectNoPassword, launcherUrl, pressBack, prefs, prepare, savedSession, toasts, type Opened } from './portal-harness';

test.use({ viewport: { width: 400, height: 800 } });

const T = DEMO.tokens;
// the staff page's home header shows the name in capitals; the admin and accounts pages' home as it stands
const name = (o: Opened) => o.page.locator('#page .ihome-name, #page .h2name');

for (const road of ROADS) {
  test.describe(road.name, () => {
    test('without a session or a hand-over the portal goes back to the launcher at once', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: { app_role: 'staff' } });
      await page.goto(PAGES.staff);
      await page.waitForURL(launcherUrl);
      await expect(page.locator('[data-type]')).toHaveCount(3);
      expect((await prefs(o)).app_role).toBeUndefined();
      expect(await sim.count('/user')).toBe(0);
    });

    test('a saved session opens home at once with the person, checks it in the background, and shows the version', async ({ page, sim }) => {
      // the session check reaches the server only once the test has seen the home: a fixed delay
      // could run out before a busy machine drew it
      let answerCheck!: () => void;
      const checkHeld = new Promise<void>((go) => (answerCheck = go));
      await page.route(
        (u) => u.pathname.endsWith('/user'),
        async (route) => {
          await checkHeld;
          await route.continue();
        },
      );
      // the session as the portal keeps it, with the access data of its last profile load
      const kept = { erp_perms: JSON.stringify((await demoReply('teacher', '/staff/profile')).permissions) };
      const o = await prepare(page, road, { prefs: { ...savedSession('teacher'), ...kept } });
      await page.goto(PAGES.staff);
      await expect(name(o)).toHaveText('Dr. Anita Rao', { ignoreCase: true });
      await expect(page.locator('#page .h2role')).toHaveText('Teacher');
      await expect(page.locator('#splash')).toHaveCount(0);
      // home was drawn while the check still waited
      expect(await sim.count('/staff/profile')).toBe(0);
      answerCheck();
      await expect.poll(() => sim.count('/staff/profile')).toBe(1);
      expect((await sim.log('/user'))[0].token).toBe(T.teacher);
      if (road.bridge) expect(await page.evaluate(() => (window as any).__nativeCalls.filter((c: any) => c.op === 'setBackgroundSync').map((c: any) => c.args[0]))).toEqual([true]);
    });

    test('a parent page opened with #fees shows the named screen ("Coming soon" and home for a name no screen has)', async ({ page }) => {
      const o = await prepare(page, road, { prefs: savedSession('parent') });
      await page.goto(PAGES.parent + '#fees');
      await expect(page.locator('#hdrTitle')).toHaveText('Fees');
      await expect(page.locator('#page .fee-card')).toHaveCount(3);
      await page.evaluate(() => (location.hash = '#noSuchScreen'));
      await page.reload();
      await expect.poll(() => toasts(o)).toContain('Coming soon');
      await expect(page.locator('#page .h2name')).toHaveText('SUNIL VERMA');
      // a new start with a known name
      await page.evaluate(() => (location.hash = '#more'));
      await page.reload();
      await expect(page.locator('#hdrTitle')).toHaveText('Profile');
      await expect(page.locator('#page .acc')).toBeVisible();
    });

    test('the back key: home alone is left to the app, another tab returns home', async ({ page }) => {
      const o = await prepare(page, road, { prefs: savedSession('admin') });
      await page.goto(PAGES.admin);
      // the admin home draws its own header (the college short name in place of the person's) and no header bar
      const home = o.page.locator('#page .h2name');
      await expect(home).toHaveText('VYNCOP');
      expect(await pressBack(page)).toBe(false);
      await page.click('#nav .tab[data-key="more"]');
      await expect(page.locator('#hdrTitle')).toHaveText('Profile');
      expect(await pressBack(page)).toBe(true);
      await expect(home).toHaveText('VYNCOP');
      await expect(page.locator('#header')).toBeHidden();
      expect(await page.evaluate(() => (window as any).VynApp.go('more'))).toBeUndefined();
      await expect(page.locator('#hdrTitle')).toHaveText('Profile');
    });

    test('the college\'s look is followed, the login\'s own theme first', async ({ page, sim }) => {
      await sim.set({ theme: 'navy', mine: { theme: 'teal' } });
      const o = await prepare(page, road, { prefs: savedSession('office') });
      await page.goto(PAGES.staff);
      await expect(name(o)).toHaveText('Rakesh Kumar', { ignoreCase: true });
      await expect.poll(async () => (await prefs(o)).theme).toBe('teal');
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--green').trim())).toBe('#0F766E');
      expect(await page.evaluate(() => (window as any).__vynLook)).toEqual({ college: { theme: 'navy', icons: 'classic' }, mine: { theme: 'teal' } });
    });

    test('a hand-over signs in without showing a sign-in screen and is deleted', async ({ page, sim }) => {
      // the login's own look, which the server gives only to a request of a signed-in session
      await sim.set({ mine: { theme: 'teal' } });
      const r = { success: true, data: { access_token: T.accountant, token_type: 'Bearer', user: { id: 2, name: 'Suresh Agarwal', user_type: 'accountant' } } };
      const o = await prepare(page, road, { prefs: { app_role: 'accounts', pending_auth: JSON.stringify({ u: 'accounts', r }) } });
      await page.goto(PAGES.accounts);
      // the accountant's home header shows the name in capitals
      await expect(page.locator('#page .h2name')).toHaveText('Suresh Agarwal', { ignoreCase: true });
      const p = await prefs(o);
      expect(p.pending_auth).toBeUndefined();
      expect([p.token, p.last_username, p.no_fees]).toEqual([T.accountant, 'accounts', '0']);
      expect(JSON.parse(p.staff)).toMatchObject({ staff_id: 'ACC101' });
      // the look is asked with the new session once the hand-over has ended, and the login's own look
      // is followed; the start's own request, when it goes out only after that (a busy machine holds
      // its frame back), joins it: one request or two
      await expect.poll(async () => (await prefs(o)).theme, { timeout: 20_000 }).toBe('teal');
      await expectNoPassword(o, 'accounts123');
    });

    test('a hand-over left behind is deleted at a start that has a saved session', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: { ...savedSession('teacher'), pending_auth: JSON.stringify({ u: 'T1001', r: { access_token: 'stale' } }) } });
      await page.goto(PAGES.staff);
      await expect(name(o)).toHaveText('Dr. Anita Rao', { ignoreCase: true });
      expect((await prefs(o)).pending_auth).toBeUndefined();
      expect(await sim.count('/user')).toBe(1);
    });

    test('a refused hand-over shows its text and the detail; "Back to sign in" clears the role and the token', async ({ page, sim }) => {
      await sim.next({ match: '/staff/profile', preset: '403' });
      const r = { success: true, access_token: T.teacher, user: { id: 3, name: 'Dr. Anita Rao', user_type: 'teacher', roles: [{ name: 'Teacher' }] } };
      const o = await prepare(page, road, { prefs: { app_role: 'staff', pending_auth: JSON.stringify({ u: 'T1001', r }) } });
      await page.goto(PAGES.staff);
      const card = page.locator('.login-card');
      await expect(card.locator('.login-err')).toHaveText(/^Your user name and password are correct, but the ERP did not allow Dr\. Anita Rao into the Staff app \(account role: Teacher\)\. In the ERP, this login must belong to a staff member/);
      await expect(card.locator('.err-detail')).toHaveText(['HTTP 403 · /public/api/v1/staff/profile', 'Server reply: This action is unauthorized.']);
      await expect(page.locator('#header')).toBeHidden();
      await expect(page.locator('#nav')).toBeHidden();
      const p = await prefs(o);
      expect([p.token, p.user]).toEqual([undefined, undefined]);
      await card.locator('button', { hasText: 'Back to sign in' }).click();
      await page.waitForURL(launcherUrl);
      const after = await prefs(o);
      expect([after.app_role, after.token]).toEqual([undefined, undefined]);
    });
  });
}

test('with the bridge the sign-in starts push with the reply\'s settings and registers the saved push token', async ({ page, sim }) => {
  const r = { success: true, token: T.office, user: { id: 4, name: 'Rakesh Kumar', user_type: 'staff' }, firebase_config: { projectId: 'vyn-college-demo' } };
  const o = await prepare(page, ROADS[1], { prefs: { fcm_token: 'push-token-1', pending_auth: JSON.stringify({ u: 'OFF201', r }) } });
  await page.goto(PAGES.staff);
  await expect(name(o)).toHaveText('Rakesh Kumar', { ignoreCase: true });
  await expect.poll(() => sim.count('/fcm/token', 'POST')).toBe(1);
  expect((await sim.log('/fcm/token'))[0].body).toEqual({ token: 'push-token-1', device_id: 'fake-device-1', device_type: 'android' });
  const calls = await page.evaluate(() => (window as any).__nativeCalls.map((c: any) => c.op));
  expect(calls).toEqual(expect.arrayContaining(['fcmInit', 'setBackgroundSync', 'checkNow']));
  expect((await prefs(o)).notify_off).toBe('0');
});
