// The moments after a finished sign-in, through both transports: a reload (or a recreated web
// view) at any point of the hand-over from the launcher to the portal keeps the session the
// sign-in gave, with the administrator's one website sign-in and no password left behind; the
// first start of a session whose access data is not kept yet draws the home once; and the home a
// sign-in opens fetches its screens' code in idle time, as the home of a start does.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, DEMO, type Kind, type Sim } from './sim';
import { PORTAL_OF, ROADS, expectNoPassword, portalUrl, prefs, prepare, savedSession, signIn, type Opened } from './portal-harness';

test.use({ viewport: { width: 400, height: 800 } });

const person = (page: Page) => page.locator('#page .ihome-name, #page .h2name');
const NAME: Partial<Record<Kind, string>> = { teacher: 'Dr. Anita Rao', office: 'Rakesh Kumar', admin: 'VYNCOP', parent: 'Sunil Verma' };
/** The request each portal's home draws its figures from. */
const HOME_FIGURES: Partial<Record<Kind, string>> = { teacher: '/staff/dashboard', office: '/staff/dashboard', admin: '/staff/vyn-home/today', parent: '/parent/dashboard' };
const warmed = (page: Page) => page.evaluate(() => performance.getEntriesByName('vyn-screens-warmed').length);
// the screens' code is fetched in idle time, all of it: a busy machine has little idle time, and took
// more than the usual 5 s to finish
const WARM_WAIT = { timeout: 20_000 };

const endsWith = (path: string) => (url: string) => new URL(url).pathname.endsWith(path);

/** Signs the account in at the launcher and reloads the tab at the chosen moment of the hand-over. */
async function reloadDuring(page: Page, sim: Sim, o: Opened, kind: Kind, held: string | null): Promise<void> {
  const a = DEMO.accounts[kind];
  if (held) await sim.next({ match: held, delay: 4000 });
  await page.goto(PAGES.launcher);
  const moment = held ? page.waitForRequest((r) => endsWith(held)(r.url())) : page.waitForURL(portalUrl(PORTAL_OF[kind]), { waitUntil: 'commit' });
  await signIn(page, a.loginType, a.login, a.password);
  await moment;
  await page.reload({ waitUntil: 'commit' }).catch((e: Error) => {
    // a page that leaves for the portal on its own in the same moment cuts the reload short (or
    // takes the page away from under it, in the web view the native transport runs in)
    if (!/ERR_ABORTED|frame was detached|interrupted|Not attached to an active page/.test(e.message)) throw e;
  });
}

for (const road of ROADS) {
  test.describe(road.name, () => {
    test.beforeEach(async ({ sim }) => {
      await sim.set({ adminOtp: 'never' });
    });

    const MOMENTS: [string, Kind, string | null][] = [
      ['the launcher\'s phone binding', 'teacher', '/vyn/app/face-device/bind'],
      ['the administrator\'s phone binding (the password waits in its slot)', 'admin', '/vyn/app/face-device/bind'],
      ['the portal page opening', 'parent', null],
      ['the staff profile load', 'admin', '/staff/profile'],
      ['the ERP menu load', 'office', '/vyn/my-menu'],
      ['the linked students load', 'parent', '/parent/children'],
    ];
    for (const [moment, kind, held] of MOMENTS) {
      test(`a reload during ${moment} keeps the ${kind}'s session`, async ({ page, sim }) => {
        const o = await prepare(page, road);
        await reloadDuring(page, sim, o, kind, held);
        await page.waitForURL(portalUrl(PORTAL_OF[kind]));
        await expect(person(page)).toHaveText(NAME[kind]!, { ignoreCase: true });
        const p = await prefs(o);
        expect(p.pending_auth).toBeUndefined();
        expect(p.token).toBeTruthy();
        expect(p.app_role).toBe(PORTAL_OF[kind]);
        if (kind === 'admin') {
          // the one website sign-in, with the password the sign-in handed over
          await expect.poll(async () => (await prefs(o)).erp_web_ok).toBe('1');
          expect((await sim.log('/public/login')).filter((e) => e.method === 'POST')).toHaveLength(1);
        }
        // a hand-over cut short before its home was drawn: the home the reload opens is the only one
        if (held) await expect.poll(() => sim.count(HOME_FIGURES[kind]!)).toBe(1);
        await expectNoPassword(o, DEMO.accounts[kind].password);
      });
    }

    test('the home a sign-in opens fetches its screens\' code in idle time: Attendance then opens with no connection', async ({ page, context }) => {
      const o = await prepare(page, road);
      const a = DEMO.accounts.parent;
      await page.goto(PAGES.launcher);
      await signIn(page, a.loginType, a.login, a.password);
      await page.waitForURL(portalUrl('parent'));
      await expect(page.locator('#page .fgrid')).toBeVisible();
      await expect.poll(() => warmed(page), WARM_WAIT).toBe(1);
      await context.setOffline(true);
      await page.locator('#page .ftile[data-go="attendance"]').click();
      await expect(page.locator('#page .att-session .att-ring-pct')).toBeVisible();
      await expect(page.locator('#page')).not.toContainText('This screen could not be opened');
      expect(o.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    });

    test('the first start of a session whose access data is not kept yet draws the home once', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('teacher') });
      const profile = page.waitForResponse((r) => endsWith('/staff/profile')(r.url()));
      const menu = page.waitForResponse((r) => endsWith('/vyn/my-menu')(r.url()));
      await page.goto(PAGES.staff);
      await expect(person(page)).toHaveText(NAME.teacher!, { ignoreCase: true });
      await (await profile).finished();
      await (await menu).finished();
      // the access data is in and kept; a home drawn again would have asked by the idle fetch's end
      await expect.poll(async () => (await prefs(o)).erp_perms).toBeTruthy();
      await expect.poll(() => warmed(page), WARM_WAIT).toBe(1);
      for (const path of ['/staff/dashboard', '/staff/self-attendance/status', '/staff/inbox/notices']) expect(await sim.count(path), path).toBe(1);
    });
  });
}
