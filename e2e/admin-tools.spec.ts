// The administrator's tools on the admin page against the simulator, over both transports: the ERP
// website's modules (signed in to the website once, the side menu read, searched and a module
// opened in the in-app browser; the kept menu gone after the portal's sign-out from More), the sent
// alerts deleted for everyone in slices of a hundred, and the push check's verdicts, its fall-back
// test push and a server without the add-on.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, DEMO, SIM_URL, demoReply } from './sim';
import { ROADS, launcherUrl, prefs, prepare, recordOpened, savedSession, toasts, type Opened, type Road } from './portal-harness';
import type { FakeNativeOptions } from './fake-native';

/**
 * Every test here runs once per transport and starts through `open`, which sets up the recorder of
 * opened windows and the saved admin session before the page loads, because the page reads both
 * while it starts. The tests then drive a screen by its selectors, queue coming server answers
 * with `sim.next`, and check the outcome in four places: the screen itself, the bridge's recorded
 * calls, the stored prefs and the simulator's log. The returned `Opened` is what `inApp`, `prefs`
 * and `toasts` read from. A queued answer is used up by the request it matches, so its place among
 * the steps matters.
 */
async function open(page: Page, road: Road, hash: string, fake?: FakeNativeOptions): Promise<Opened> {
  await recordOpened(page);
  const o = await prepare(page, road, { prefs: savedSession('admin'), fake });
  await page.goto(`${PAGES.admin}#${hash}`);
  return o;
}

/** What the page opened in the in-app browser: the bridge's `openInApp` calls, or the windows it opened. */
const inApp = (o: Opened): Promise<{ url: string; title: string; headers: string; closeOn: string; tag: string }[]> =>
  o.page.evaluate(
    (bridge) =>
      bridge
        ? (window as any).__fakeNative.callsOf('openInApp').map((c: any) => ({ url: c.args[0], title: c.args[1], headers: c.args[2], closeOn: c.args[3], tag: c.args[4] }))
        : (window as any).__opened.map((u: string) => ({ url: u, title: '', headers: '{}', closeOn: '[]', tag: 'erp' })),
    o.road.bridge,
  );

const dialogBox = (page: Page) => page.locator('.dialog');
/**
 * Matches on the end of the path and on the method, so the API's base address and a query do not
 * matter. A POST to `/vyn/push-test` does not satisfy a wait for `/staff/vyn-push/test`, which
 * lets the push check below wait for the fall-back request alone.
 */
const isPost = (path: string) => (r: { url(): string; request(): { method(): string } }) => new URL(r.url()).pathname.endsWith(path) && r.request().method() === 'POST';

for (const road of ROADS) {
  test.describe(`admin tools, ${road.name}`, () => {
    test('ERP modules: the website sign-in once, the menu searched and opened in the app; sign-out from More drops the kept menu', async ({ page }) => {
      const o = await open(page, road, 'erpModules');
      // no website session on this phone yet
      await expect(page.locator('#page .weblogin')).toBeVisible();
      await page.fill('#page .weblogin [data-k="user"]', DEMO.accounts.admin.email);
      await page.fill('#page .weblogin [data-k="password"]', DEMO.accounts.admin.password);
      await page.click('#page .weblogin-go');
      const field = page.locator('#page .erp-search input');
      // The number of modules comes from the menu just read, so the pattern accepts any count but
      // insists that there is one.
      await expect(field).toHaveAttribute('placeholder', /^Search \d+ ERP modules$/);
      await expect(page.locator('#page .erp-note')).toBeVisible();
      // nothing open at first; the account group and the sign-out link are not listed
      await expect(page.locator('#page .erp-item')).toHaveCount(0);
      await expect(page.locator('#page .erp-head .t')).not.toContainText(['Logout']);
      // `allTextContents` reads once without retrying, which works here because the waits above
      // have already seen the menu on screen. The comparison is with whole headings: a group
      // called "Accounts" would pass, while "Account" fails.
      expect(await page.locator('#page .erp-head .t').allTextContents()).not.toContain('Account');

      // The keys are typed one by one, so the list is filtered on each input event as it would be
      // for a person typing. The note shown for an empty search has to go once there is something
      // in the field.
      await field.pressSequentially('fee');
      await expect(page.locator('#page .erp-note')).toBeHidden();
      // The heading is matched from start to end, so a section that merely mentions fees
      // collection is not taken for this one.
      const fees = page.locator('#page .erp-sec', { has: page.locator('.erp-head .t', { hasText: /^Fees Collection$/ }) });
      await expect(fees.locator('.erp-item').first()).toHaveText('Collect Fees');
      await fees.locator('.erp-item').first().click();
      // The opening is recorded some time after the tap, hence the poll. Waiting for a length of
      // exactly one also catches a module that opens twice.
      await expect.poll(async () => (await inApp(o)).length).toBe(1);
      const [opened] = await inApp(o);
      expect(opened.url.startsWith(SIM_URL)).toBe(true);
      expect(opened.url.endsWith('/school/collect-fees/rapid')).toBe(true);
      // Title, headers, close rules and tag exist only in the bridge's call. For a browser window
      // `inApp` fills in fixed values, so comparing them there would prove nothing. The headers
      // and close rules travel as JSON text, here an empty object and an empty list.
      if (road.bridge) expect([opened.title, opened.headers, opened.closeOn, opened.tag]).toEqual(['Collect Fees', '{}', '[]', 'erp']);
      // the dashboard's own script and pictures never ran in the app
      expect(await page.evaluate(() => (window as any).__erpPageRan)).toBeUndefined();
      const kept = JSON.parse((await prefs(o)).erp_menu);
      expect(kept.groups.length).toBeGreaterThan(1);

      // the portal's sign-out from More: "Cancel" keeps everything, "Sign out" drops the kept menu
      await page.evaluate(() => (window as any).VynApp.go('more'));
      await expect(page.locator('#page .amore-sec')).toHaveText(['Account', 'Everything else']);
      await page.click('#page [data-act="signout"]');
      await expect(dialogBox(page).locator('.dialog-title')).toHaveText('Sign out?');
      await dialogBox(page).locator('[data-answer="no"]').click();
      await expect(dialogBox(page)).toHaveCount(0);
      await expect(page.locator('#page .amore-head')).toBeVisible();
      // Proves that "Cancel" left the stored menu alone. Without it, the check after "Sign out"
      // could pass because the menu had already been lost at the first tap.
      expect((await prefs(o)).erp_menu).toBeDefined();
      await page.click('#page [data-act="signout"]');
      await dialogBox(page).locator('[data-answer="yes"]').click();
      // the address, not a load event: the sign-out may replace the page while it still loads
      await expect(page).toHaveURL(launcherUrl, { timeout: 15_000 });
      await expect(page.locator('[data-type="admin"]')).toBeVisible();
      const after = await prefs(o);
      // The session token and the kept menu must both be gone. A menu left behind would be there
      // for the next person who signs in on this phone.
      expect([after.token, after.erp_menu]).toEqual([undefined, undefined]);
    });

    test('sent alerts: every loaded alert chosen, deleted for everyone in slices of a hundred', async ({ page, sim }) => {
      // The total is asked of the server before the page opens, so the later counts follow the
      // demo data instead of a fixed number. It has to exceed 100, otherwise one request would do
      // and the slicing would go untested.
      const total: number = (await demoReply('admin', '/staff/vyn-alerts')).meta.total;
      expect(total).toBeGreaterThan(100);
      // the notices screen leads there by its bell
      const o = await open(page, road, 'notices');
      await page.click('[data-act="sentAlerts"], button[aria-label="Sent alerts"]');
      const rows = page.locator('#page .sa-row');
      await expect(rows).toHaveCount(50);
      await page.click('#page .sa-select');
      await page.check('#page .sa-all input');
      await expect(page.locator('#page .sa-banner')).toContainText('All 50 on this screen are selected.');
      // pages loaded later join the choice while "Select all" stays ticked
      while (await page.locator('#page .sa-more').isVisible()) {
        // The count is taken before the tap and the loop waits for it to grow. Without that wait
        // the next round could look at the button while the page of rows is still loading, and tap
        // it again or leave the loop too early.
        const n = await rows.count();
        await page.click('#page .sa-more');
        await expect.poll(() => rows.count()).toBeGreaterThan(n);
      }
      await expect(rows).toHaveCount(total);
      // The rows loaded after "Select all" was ticked were never ticked by the test, so a full
      // count on the button shows that they joined the choice by themselves.
      await expect(page.locator('#page .sa-delete')).toHaveText(`Delete (${total})`);
      await page.click('#page .sa-delete');
      await expect(dialogBox(page).locator('.dialog-title')).toHaveText(`Delete ${total} alerts for everyone?`);
      await expect(dialogBox(page).locator('.dialog-msg')).toContainText('Notices among them are also removed from the notice board. This cannot be undone.');
      await dialogBox(page).locator('[data-answer="yes"]').click();
      await expect.poll(() => toasts(o)).toContain(`${total} alerts deleted for everyone`);
      const sent = (await sim.log('/staff/vyn-alerts/delete')).filter((e) => e.method === 'POST');
      const slices = sent.map((e) => (e.body as { keys: string[] }).keys.length);
      // Full slices come first and the remainder last, with no empty request at the end. A total
      // of 230 gives two full slices and 230 % 100 = 30, so [100, 100, 30]; a total of 200 gives
      // [100, 100].
      expect(slices).toEqual([...Array(Math.floor(total / 100)).fill(100), ...(total % 100 ? [total % 100] : [])]);
      // the list is read again from the server, which has nothing left
      await expect(page.locator('#page .sa-list')).toContainText('No alerts');
      await expect(page.locator('#page .sa-bar')).toBeHidden();
    });

    test('a notice deleted for everyone from its own screen leaves the list and the server', async ({ page, sim }) => {
      const o = await open(page, road, 'notices');
      const titles = page.locator('#page .ncard-title');
      await expect(titles.first()).toBeVisible();
      // The title is remembered from the list because the dialog has to quote it and the list must
      // lack it afterwards. That last check needs a title which no other notice in the list
      // shares.
      const title = (await titles.first().textContent())!;
      await titles.first().click();
      await page.click('button[aria-label="Delete for everyone"]');
      await expect(dialogBox(page).locator('.dialog-title')).toHaveText('Delete this notice for everyone?');
      // "Cancel" sends nothing
      await dialogBox(page).locator('[data-answer="no"]').click();
      await page.click('button[aria-label="Delete for everyone"]');
      await expect(dialogBox(page).locator('.dialog-msg')).toHaveText(`"${title}" will be removed from everybody — from their app alerts and the ERP portal. The notice is also removed from the notice board. This cannot be undone.`);
      await dialogBox(page).locator('[data-answer="yes"]').click();
      await expect.poll(() => toasts(o)).toContain('Deleted for everyone.');
      // Waits until the list is back on screen, since the next line reads the titles once and
      // would find nothing to object to in an empty list.
      await expect(titles.first()).toBeVisible();
      expect(await titles.allTextContents()).not.toContain(title);
      const sent = (await sim.log('/staff/vyn-alerts/delete')).filter((e) => e.method === 'POST');
      // One entry in the log, although the button was pressed twice, is the proof that "Cancel"
      // sent nothing. A single deletion sends one `key`, such as "notice:12", where the bulk
      // deletion above sends a list called `keys`.
      expect(sent.map((e) => (e.body as { key: string }).key)).toEqual([expect.stringMatching(/^notice:\d+$/)]);
    });

    test('push check: the verdict, the chain, this phone and a test push that falls back to the older add-on', async ({ page, sim }) => {
      // Queued before the page opens, this 405 waits for the first POST to the newer test address.
      // It is what makes the page turn to the older one.
      await sim.next({ match: '/vyn/push-test', method: 'POST', status: 405, body: { message: 'Method not allowed' } });
      await open(page, road, 'pushCheck', { fcmStatus: { active: true, configured: true, state: 'ok' } });
      // `first` is needed because the Test card gets a banner of its own later on; the verdict is
      // the one at the top.
      const banner = page.locator('#page .pc-banner').first();
      await expect(banner).toHaveClass(/ok/);
      await expect(banner).toContainText('Push should be working. The server side looks fine.');
      // every step works: only the queue and Google are listed
      const chain = page.locator('#page .pc-chain .pc-line');
      await expect(chain).toHaveCount(2);
      await expect(chain.locator('b')).toHaveText(['Queue worker', 'Google']);
      const phone = page.locator('#page .pc-card', { hasText: 'This phone' });
      await expect(phone).toContainText('Notifications are allowed for the VYN app.');
      await expect(phone).toContainText(road.bridge ? 'Signed up for push with the college server.' : 'Not signed up for push.');
      await expect(phone).toContainText(road.bridge ? "Has the college's Firebase settings." : 'Has no Firebase settings yet.');

      // the server's next status tells of refused pushes: the verdict at the top follows it after the test
      await sim.next({ match: '/staff/vyn-push/status', body: { firebase_configured: true, college_push_on: true, phones: { active: 3 }, log: { counts: { sent: 0, refused: 2 } } } });
      // The wait is set up before the tap, so a quick answer cannot slip past it.
      const older = page.waitForResponse(isPost('/staff/vyn-push/test'));
      await page.click('#page .pc-test');
      await older;
      await expect(page.locator('#page .pc-card', { hasText: 'Test' }).locator('.pc-banner')).toContainText('No phone of this login is signed up for push.');
      await expect(page.locator('#page .pc-test')).toBeEnabled();
      await expect(banner).toHaveClass(/warn/);
      await expect(banner).toContainText('Push is not working. Google refused the last pushes.');
      expect(await sim.count('/vyn/push-test', 'POST')).toBe(1);
      // One status read when the screen opened and one after the test push. The second took the
      // queued answer with refused pushes, which is why the banner went from ok to warn.
      expect(await sim.count('/staff/vyn-push/status')).toBe(2);
    });

    test('push check: "Re-connect this phone" asks the phone to sign up again and answers where it stands', async ({ page }) => {
      // The clock is replaced before the page loads, so that the timers the page sets belong to
      // it. `runFor(6000)` below then passes six seconds without the test having to sit through
      // them.
      await page.clock.install();
      const o = await open(page, road, 'pushCheck', { fcmStatus: { active: false, configured: true, state: 'no_token' } });
      await page.locator('#page [data-act="reconnect"]').click();
      await expect.poll(() => toasts(o)).toContain('Connecting push…');
      // The bridge must be asked exactly once to sign up, with null as its one argument. In the
      // browser there is no such call to look for.
      if (road.bridge) expect(await page.evaluate(() => (window as any).__fakeNative.callsOf('fcmInit').map((c: any) => c.args))).toEqual([[null]]);
      await page.clock.runFor(6000);
      await expect.poll(() => toasts(o)).toContain(road.bridge ? 'Not signed up for push (no_token).' : 'Not signed up for push.');
    });

    test('push check: a server that cannot sign in to Google, and one without the add-on', async ({ page, sim }) => {
      // The two answers are used in order: the 404 for the first read of the status, the other for
      // the read that "Try again" causes.
      await sim.next([
        { match: '/staff/vyn-push/status', status: 404, body: { message: 'Not found' } },
        { match: '/staff/vyn-push/status', body: { firebase_configured: true, college_push_on: true, phones: { active: 3 }, log: { counts: { sent: 0, google_signin_failed: 3 } } } },
      ]);
      await open(page, road, 'pushCheck');
      await expect(page.locator('#page .pc-banner.warn')).toContainText('The college ERP server has not been updated yet, so only this phone can be checked.');
      // What is known about the phone does not depend on the server's status, so its card has to
      // be there even after the 404.
      await expect(page.locator('#page .pc-card', { hasText: 'This phone' })).toBeVisible();
      await page.locator('#page .pc-error').getByRole('button', { name: 'Try again' }).click();
      const banner = page.locator('#page .pc-banner').first();
      await expect(banner).toHaveClass(/danger/);
      await expect(banner).toContainText('Push is not working. The ERP cannot sign in to Google with its Firebase service-account key.');
      // The queued answer gives three active phones but no split by group, and each missing figure
      // is shown as 0 instead of leaving a gap.
      await expect(page.locator('#page .pc-card', { hasText: 'College server' })).toContainText('3 phones signed up: 0 students · 0 parents · 0 staff');
    });
  });
}
