// The whole road of a sign-in in a real browser against the ERP simulator, through the web view's
// own HTTP and through a fake native half whose store outlives the page: the launcher, the portal
// of each kind of account, a restart, an expired session, sign-out, refusals and odd sign-in
// replies. After every road no password may be left where the page can reach it.
import { test, expect, PAGES, DEMO, inFlight, twoFrames, type Kind } from './sim';
import {
  PORTAL_OF, ROADS, SAVED_USER, expectNoPassword, launcherUrl, localKeys, portalUrl, pressBack, prefs, prepare, signIn, toasts, type Opened, type Road,
} from './portal-harness';

test.use({ viewport: { width: 400, height: 800 } });

const KINDS: Kind[] = ['student', 'parent', 'teacher', 'office', 'admin', 'accountant'];
const SHOWN: Record<Kind, { name: string; role: string; student?: string }> = {
  student: { name: 'Aarav Sharma', role: 'Student' },
  parent: { name: 'Sunil Verma', role: 'Parent', student: 'Riya Verma' },
  // the staff page's home: the staff record's designation
  teacher: { name: 'Dr. Anita Rao', role: 'Associate Professor' },
  office: { name: 'Rakesh Kumar', role: 'Office Assistant' },
  // the admin home shows the college short name in place of the person's, and the staff profile's
  // designation as the role
  admin: { name: 'VYNCOP', role: 'Principal' },
  accountant: { name: 'Suresh Agarwal', role: 'Accountant' },
};

// the parent and staff pages' home header shows the name in capitals; the admin and accounts pages' home as it stands
const person = (o: Opened) => o.page.locator('#page .ihome-name, #page .h2name');

/** Opens the launcher and signs the account in; resolves on its portal page. */
async function road(page: Opened['page'], r: Road, kind: Kind): Promise<Opened> {
  const a = DEMO.accounts[kind];
  const o = await prepare(page, r);
  await page.goto(PAGES.launcher);
  await signIn(page, a.loginType, a.login, a.password);
  await page.waitForURL(portalUrl(PORTAL_OF[kind]));
  await expect(person(o)).toHaveText(SHOWN[kind].name, { ignoreCase: true });
  return o;
}

for (const r of ROADS) {
  test.describe(r.name, () => {
    test.beforeEach(async ({ sim }) => {
      await sim.set({ adminOtp: 'never' });
    });

    for (const kind of KINDS) {
      test(`${kind}: launcher, portal, home with the person; a restart keeps the session`, async ({ page, sim }) => {
        const o = await road(page, r, kind);
        const shown = SHOWN[kind];
        await expect(page.locator('#page .ihome-role, #page .h2role')).toHaveText(shown.role);
        if (shown.student) await expect(page.locator('#page .home-sname')).toHaveText(shown.student);
        if (kind === 'student') await expect(page.locator('#page .home-student')).toHaveCount(0);
        await expect(page.locator('#page [data-act="switch"]')).toHaveCount(kind === 'parent' ? 1 : 0);
        const p = await prefs(o);
        expect(p.pending_auth).toBeUndefined();
        expect(p.app_role).toBe(PORTAL_OF[kind]);

        if (kind === 'admin' || kind === 'accountant') {
          // the one ERP website sign-in with the handed-over password
          await expect.poll(async () => (await prefs(o)).erp_web_ok).toBe('1');
          const posted = (await sim.log('/public/login')).filter((e) => e.method === 'POST');
          expect(posted).toHaveLength(1);
          expect(posted[0].auth).toBe(false);
        } else expect(await sim.count('/public/login')).toBe(0);

        const checks = await sim.count('/user');
        await page.reload();
        await expect(person(o)).toHaveText(shown.name, { ignoreCase: true });
        expect(page.url()).toMatch(portalUrl(PORTAL_OF[kind]));
        await expect.poll(() => sim.count('/user')).toBe(checks + 1);
        await expect.poll(() => sim.count(kind === 'student' || kind === 'parent' ? '/parent/children' : '/staff/profile')).toBeGreaterThanOrEqual(2);
        await expectNoPassword(o, DEMO.accounts[kind].password);
      });
    }

    test('an expired token: the toast, the sign-in screen, then the launcher, which stays', async ({ page, sim }) => {
      // the portal's own background requests of this start must be over, or one of them meets the
      // expired token first and leaves for the launcher in the middle of the reload below: the last
      // of them is the notice refresh, which waits until the start's other requests are done
      const open = inFlight(page);
      const notices = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/staff/inbox/notices'));
      const o = await road(page, r, 'teacher');
      await (await notices).finished();
      await expect.poll(() => open.size).toBe(0);
      await sim.expireTokens({ username: DEMO.accounts.teacher.login });
      // the portal may leave for the launcher before its own load has finished
      const gate = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/vyn/app/gate'));
      // a later background job of the old page may meet the expired token first and leave for the
      // launcher itself, which cuts the reload short: the road ends at the same place
      await page.reload({ waitUntil: 'commit' }).catch((e: Error) => {
        if (!/ERR_ABORTED|frame was detached/.test(e.message)) throw e;
      });
      await page.waitForURL(launcherUrl);
      expect(await toasts(o)).toContain('Session expired. Please sign in again.');
      await expect(page.locator('[data-type]')).toHaveCount(3);
      const p = await prefs(o);
      expect([p.token, p.user, p.app_role]).toEqual([undefined, undefined, undefined]);
      // the launcher's start is over (the update gate is its last request): it has chosen to stay
      await (await gate).finished();
      await twoFrames(page);
      expect(page.url()).toMatch(launcherUrl);
      await expectNoPassword(o, DEMO.accounts.teacher.password);
    });

    test('sign-out clears the session keys, the saved replies and the hand-over', async ({ page, sim }) => {
      const o = await road(page, r, 'parent');
      await expect.poll(async () => (await localKeys(o)).some((k) => k.startsWith('vynnet:'))).toBe(true);
      await page.click('#page [data-logout]');
      await expect(page.locator('.dialog-title')).toHaveText('Sign out?');
      await page.click('.dialog [data-answer="yes"]');
      await page.waitForURL(launcherUrl);
      expect(await sim.count('/logout', 'POST')).toBe(1);
      const p = await prefs(o);
      for (const k of ['token', 'user', 'children', 'child_id', 'pending_auth', 'app_role']) expect(p[k], k).toBeUndefined();
      expect((await localKeys(o)).filter((k) => k.startsWith('vynnet:'))).toEqual([]);
      await expectNoPassword(o, DEMO.accounts.parent.password);
    });

    test('the back key, and a screen named after "#" at start (known and unknown)', async ({ page }) => {
      const o = await road(page, r, 'office');
      expect(await pressBack(page)).toBe(false);
      await page.click('#nav .tab[data-key="more"]');
      await expect(page.locator('#hdrTitle')).toHaveText('Profile');
      expect(await pressBack(page)).toBe(true);
      // the staff home draws its own header
      await expect(page.locator('#nav .tab.on')).toHaveAttribute('data-key', 'home');
      await expect(person(o)).toHaveText('Rakesh Kumar', { ignoreCase: true });
      for (const [hash, tab] of [['#more', 'more'], ['#noSuchScreen', 'home']]) {
        await page.evaluate((h) => (location.hash = h), hash);
        await page.reload();
        await expect(page.locator('#nav .tab.on')).toHaveAttribute('data-key', tab);
      }
      expect(await toasts(o)).toContain('Coming soon');
      await expect(person(o)).toHaveText('Rakesh Kumar', { ignoreCase: true });
    });

    test('a login of the wrong kind is signed out at the launcher and nothing is handed over', async ({ page, sim }) => {
      const o = await prepare(page, r);
      await page.goto(PAGES.launcher);
      await signIn(page, 'student', DEMO.accounts.teacher.login, DEMO.accounts.teacher.password);
      await expect(page.locator('#err')).toHaveText('This is a staff account. Please go back and choose “Teacher / Staff” or “Admin”.');
      await expect.poll(() => sim.count('/logout', 'POST')).toBe(1);
      const p = await prefs(o);
      expect([p.pending_auth, p.app_role, p.token]).toEqual([undefined, undefined, undefined]);
      expect(page.url()).toMatch(launcherUrl);
    });

    test('a parent without a linked student is refused with its text; "Back to sign in" returns', async ({ page, sim }) => {
      await sim.next([
        { match: /\/login$/, method: 'POST', body: { status: true, message: 'Login successful', token: DEMO.tokens.parent, user: { id: 5, name: 'Sunil Verma', user_type: 'parent' } } },
        { match: '/parent/children', times: 0, body: { success: true, children: [] } },
      ]);
      const o = await prepare(page, r);
      await page.goto(PAGES.launcher);
      await signIn(page, 'student', DEMO.accounts.parent.login, DEMO.accounts.parent.password);
      await page.waitForURL(portalUrl('parent'));
      await expect(page.locator('.login-err')).toHaveText('No student is linked to this account yet. Please contact the college office.');
      expect((await prefs(o)).token).toBeUndefined();
      await page.click('.login-card [data-act="back-to-signin"]');
      await page.waitForURL(launcherUrl);
      await expect(page.locator('[data-type]')).toHaveCount(3);
      await expectNoPassword(o, DEMO.accounts.parent.password);
    });

    test('a staff profile refused with 403 shows the refusal with the server\'s words', async ({ page, sim }) => {
      await sim.next({ match: '/staff/profile', preset: '403' });
      const o = await prepare(page, r);
      await page.goto(PAGES.launcher);
      await signIn(page, 'staff', DEMO.accounts.teacher.login, DEMO.accounts.teacher.password);
      await page.waitForURL(portalUrl('staff'));
      await expect(page.locator('.login-err')).toContainText('did not allow Dr. Anita Rao into the Staff app (account role: Teacher)');
      await expect(page.locator('.err-detail').nth(1)).toHaveText('Server reply: This action is unauthorized.');
      expect((await prefs(o)).token).toBeUndefined();
      await page.click('.login-card [data-act="back-to-signin"]');
      await page.waitForURL(launcherUrl);
      await expectNoPassword(o, DEMO.accounts.teacher.password);
    });

    test.describe('sign-in replies of odd shapes', () => {
      test('the token nested under data, and a reply without a user, still end on home', async ({ page, sim }) => {
        await sim.next({ match: /\/login$/, method: 'POST', body: { success: true, data: { token: DEMO.tokens.teacher, user: SAVED_USER.teacher } } });
        const o = await prepare(page, r);
        await page.goto(PAGES.launcher);
        await signIn(page, 'staff', DEMO.accounts.teacher.login, DEMO.accounts.teacher.password);
        await page.waitForURL(portalUrl('staff'));
        await expect(person(o)).toHaveText('Dr. Anita Rao', { ignoreCase: true });

        await page.click('#page [data-logout]');
        await page.click('.dialog [data-answer="yes"]');
        await page.waitForURL(launcherUrl);
        await sim.next({ match: /\/login$/, method: 'POST', body: { success: true, token: DEMO.tokens.office } });
        await signIn(page, 'staff', DEMO.accounts.office.login, DEMO.accounts.office.password);
        await page.waitForURL(portalUrl('staff'));
        await expect(person(o)).toHaveText('Rakesh Kumar', { ignoreCase: true });
        expect(await sim.count('/user')).toBeGreaterThanOrEqual(1);
        await expectNoPassword(o, DEMO.accounts.office.password);
      });

      for (const [what, rule] of [
        ['a web page', { status: 200, body: '<!DOCTYPE html><html><body>Welcome</body></html>', contentType: 'text/html' }],
        ['an empty body', { status: 200, body: '' }],
      ] as const) {
        test(`${what} in place of the reply is told at the launcher, and the form works again`, async ({ page, sim }) => {
          await sim.next({ match: /\/login$/, method: 'POST', ...rule });
          const o = await prepare(page, r);
          await page.goto(PAGES.launcher);
          await signIn(page, 'admin', DEMO.accounts.admin.login, DEMO.accounts.admin.password);
          await expect(page.locator('#err')).toHaveText('Invalid username or password.');
          await expect(page.locator('#go')).toBeEnabled();
          expect((await prefs(o)).pending_auth).toBeUndefined();
          await page.click('#go');
          await page.waitForURL(portalUrl('admin'));
          await expect(person(o)).toHaveText(SHOWN.admin.name);
          await expectNoPassword(o, DEMO.accounts.admin.password);
        });
      }
    });
  });
}
