// The notification settings and the colour theme on the real pages against the simulator: the
// parent's push notification screen with its health rows, the real test push (and its fall-backs),
// "Check now" with and without the reported check, the staff page's one switch, the admin's
// college-wide theme (applied at once, saved for everyone) and the other pages' theme row, which
// opens the login's own.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, API, DEMO } from './sim';
import { ROADS, prepare, prefs, savedSession, toasts, type Opened } from './portal-harness';
import type { FakeNativeOptions } from './fake-native';
import { CARD, PHONE, looks } from './page-look';

/**
 * Gives one list of arguments per recorded call, so a single call with 2 reads `[[2]]`. Where the
 * page has no fake native half the answer is an empty list, which lets a test expect zero calls on
 * such a road without a branch.
 */
const nativeCalls = (page: Page, op: string): Promise<unknown[][]> =>
  page.evaluate((name) => ((window as any).__fakeNative ? (window as any).__fakeNative.callsOf(name).map((c: any) => c.args) : []), op);

/**
 * `kind` picks the saved session, the page and the title together, as the parent and staff pages
 * name this screen differently. `fake` has to be handed to `prepare`, before the page loads,
 * because the page asks for the native status while drawing. Waiting for the title keeps a test
 * from tapping before the screen is there.
 */
async function openSettings(page: Page, road: (typeof ROADS)[number], fake: FakeNativeOptions = {}, kind: 'parent' | 'teacher' = 'parent'): Promise<Opened> {
  // the one-time auto-start question was asked at an earlier start: asked now, it would open over
  // the screen 2 s after the start, under the test's tap on a busy machine
  const o = await prepare(page, road, { prefs: { ...savedSession(kind), alerts_setup_v2: '1' }, fake });
  await page.goto(`${kind === 'parent' ? PAGES.parent : PAGES.staff}#settings`);
  await expect(page.locator('#hdrTitle')).toHaveText(kind === 'parent' ? 'Push notifications' : 'Notifications');
  return o;
}

/** Registers a phone for the login on the college server, as the push sign-up does. */
async function registerPhone(page: Page, token: string): Promise<void> {
  // The request is sent from inside the page, so the browser adds the `sim_scope` cookie and the
  // phone is registered in this test's scope. The values go in as arguments because a function run
  // in the page cannot see this module's constants.
  const status = await page.evaluate(
    async ([api, bearer, push]) =>
      (await fetch(api + '/fcm/token', { method: 'POST', headers: { Authorization: 'Bearer ' + bearer, 'Content-Type': 'application/json' }, body: JSON.stringify({ token: push, device_id: push }) })).status,
    [API, DEMO.tokens.parent, token] as const,
  );
  // Stops here if the registration was refused, instead of letting the later push test fail for a
  // reason that is harder to see.
  expect(status).toBe(200);
}

const testButton = (page: Page) => page.locator('#page [data-act="test"]');
const checkButton = (page: Page) => page.locator('#page [data-act="check"]');
/**
 * Starts listening when called, so call it before the tap and await the promise afterwards.
 */
const pushTest = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/vyn/push-test') && r.request().method() === 'POST');

for (const road of ROADS) {
  test.describe(`alert settings, ${road.name}`, () => {
    test('health rows, the interval and the categories as the phone reports them', async ({ page }) => {
      // These values come back below: `interval` 5 is the ticked speed, `exams: false` the one
      // category checked as off, `fcmState` brings the banner about instant push, and `autostart`
      // adds the second row of the health card.
      await openSettings(page, road, { notifyStatus: { autostart: true, maker: 'Xiaomi', interval: 5, categories: { exams: false }, fcmState: 'http 403' } });
      const rows = page.locator('#page .aset-row .aset-t');
      await expect(rows.first()).toHaveText('Push notifications');
      await expect(page.locator('#page .aset-card').nth(1).locator('.aset-t')).toHaveText(road.bridge ? ['Allow notifications', 'Allow auto-start'] : ['Allow notifications']);
      await expect(page.locator('#page .aset-card').nth(1).locator('.aset-s').first()).toHaveText('Allowed for this app');
      // without the bridge there is no native status: "Normal", no instant push line
      const checked = page.locator('#page input[name="notifySpeed"]:checked');
      await expect(checked).toHaveValue(road.bridge ? '5' : '15');
      await expect(page.locator('#page .aset-banner.info')).toHaveCount(road.bridge ? 1 : 0);
      if (road.bridge) {
        await expect(page.locator('#page .aset-banner.info')).toHaveText('Instant push is switched off for the college in the ERP. Alerts come from the regular checks below.');
        await expect(page.locator('#page input[data-cat="exams"]')).not.toBeChecked();
        await page.locator('#page [data-act="autostart"]').click();
        await expect.poll(() => nativeCalls(page, 'openAutostartSettings')).toHaveLength(1);
        await page.locator('#page input[name="notifySpeed"][value="2"]').check();
        // The whole list is compared, so it must be one call only, and with the number 2 although
        // the input's value is the text "2".
        await expect.poll(() => nativeCalls(page, 'setNotifyInterval')).toEqual([[2]]);
      }
      await expect(page.locator('#page input[data-cat]')).toHaveCount(8);
      // The fake status above carries no `lastCheck`, so the line falls back to this text; the
      // "check now" tests pass one and get a time instead.
      await expect(page.locator('#page .aset-last')).toHaveText('No check has run yet.');
    });

    test('a real test push through the college server, then a failing one with its steps', async ({ page, sim }) => {
      const o = await openSettings(page, road);
      // The server needs a registered phone before it can report a push as working. The road's
      // letter and the time keep the token different between roads and runs.
      await registerPhone(page, 'settings-spec-' + (road.bridge ? 'b' : 'w') + Date.now());
      let answered = pushTest(page);
      await testButton(page).click();
      expect((await answered).status()).toBe(200);
      await expect(page.locator('#page .aset-result .aset-banner.ok')).toContainText('Push works.');
      // The button is tapped a second time below, so it must be usable again and carry its first
      // label, not the one for a running test.
      await expect(testButton(page)).toBeEnabled();
      await expect(testButton(page)).toHaveText('Send a real test push');
      await expect.poll(() => toasts(o)).toContain('Test push sent — it should appear in a few seconds');

      // The first step is good and the second bad, so `.bad` finds only the second. Its `fix`
      // carries tags on purpose: the text is expected with the tags showing, whereas a screen that
      // drew it as markup would show just "Sign in again" in bold.
      await sim.next({ match: '/vyn/push-test', body: { ok: false, steps: [{ ok: true, title: 'College server' }, { ok: false, title: 'This phone', detail: 'Not registered', fix: '<b>Sign in again</b>' }] } });
      answered = pushTest(page);
      await testButton(page).click();
      await answered;
      await expect(page.locator('#page .aset-result .aset-step.bad .aset-bad')).toHaveText('<b>Sign in again</b>');
      await expect.poll(() => toasts(o)).toContain('Push is not working yet — see below');
      await expect(testButton(page)).toBeEnabled();
    });

    test('a test push runs one push upkeep step first', async ({ page, sim }) => {
      await openSettings(page, road);
      // The page may already have asked for the push settings while starting, so the later count
      // is compared with this one and not with zero.
      const before = await sim.count('/vyn/fcm-config-app', 'GET');
      const answered = pushTest(page);
      await testButton(page).click();
      await answered;
      // Paths are cut to start at `/vyn/`, dropping the API base. The check below takes the entry
      // before the last push test and everything after it: with GET, GET, POST the POST is at 2
      // and the slice starts at 1. It therefore fails if another `/vyn/` request comes between the
      // two or follows them.
      const asked = (await sim.log('/vyn/')).map((e) => `${e.method} ${e.path.slice(e.path.indexOf('/vyn/'))}`);
      if (road.bridge) {
        // the upkeep asks for the app's push settings, then the test goes out
        expect(asked.slice(asked.lastIndexOf('POST /vyn/push-test') - 1)).toEqual(['GET /vyn/fcm-config-app', 'POST /vyn/push-test']);
        // The order alone could be met by a request from the page's start; a higher count shows
        // that the tap caused a new one.
        expect(await sim.count('/vyn/fcm-config-app', 'GET')).toBeGreaterThan(before);
        expect(await nativeCalls(page, 'fcmInit')).not.toHaveLength(0);
      } else {
        // without the phone's push sign-up there is nothing to keep up
        expect(asked).not.toContain('GET /vyn/fcm-config-app');
      }
    });

    test('a server without the push add-on: the phone tests itself and the warning says what that proves', async ({ page, sim }) => {
      const o = await openSettings(page, road);
      // A 404 on this route is how the page learns that the server has no push add-on; another
      // failure would not test this path.
      await sim.next({ match: '/vyn/push-test', status: 404, body: { message: 'The route vyn/push-test could not be found.' } });
      const answered = pushTest(page);
      await testButton(page).click();
      await answered;
      await expect(page.locator('#page .aset-result .aset-banner.warn')).toHaveText(
        'The college server has not been updated yet, so only this phone could be tested. The notification you see was made by the phone itself — it does not show that college alerts reach you. Please tell the college office.',
      );
      await expect(testButton(page)).toBeEnabled();
      // With the bridge the phone is asked exactly once for a notification of its own; on the
      // other road there is no recorder, so the list is empty.
      expect(await nativeCalls(page, 'testNotification')).toHaveLength(road.bridge ? 1 : 0);
      // The 404 must not be taken for a lost session: the parent stays signed in.
      expect((await prefs(o)).token).toBe(DEMO.tokens.parent);
    });

    test('the staff page: one switch that stores the choice and switches the checks', async ({ page }) => {
      const o = await openSettings(page, road, {}, 'teacher');
      await expect(page.locator('#page .aset-banner.ok')).toHaveText('Push notifications are allowed on this phone.');
      const sw = page.locator('#page #notifyMaster');
      await expect(sw).toBeChecked();
      await sw.uncheck();
      // The stored flag is the reverse of the switch: off stores '1', on stores '0'. The second
      // value is written out and not removed, so a test for a missing flag would fail.
      await expect.poll(async () => (await prefs(o)).notify_off).toBe('1');
      await expect.poll(() => toasts(o)).toContain('Notifications turned off');
      await sw.check();
      await expect.poll(async () => (await prefs(o)).notify_off).toBe('0');
      // Only the last call counts, as switching off or the page's start may have made calls of
      // their own; its single argument must be `true`.
      if (road.bridge) await expect.poll(async () => (await nativeCalls(page, 'setBackgroundSync')).at(-1)).toEqual([true]);
    });

    test('the parent page: the theme row opens the login\'s own colour theme', async ({ page }) => {
      await prepare(page, road, { prefs: savedSession('parent') });
      await page.goto(`${PAGES.parent}#more`);
      await page.locator('#page .item', { hasText: 'My colour theme' }).click();
      await expect(page.locator('#hdrTitle')).toHaveText('My colour theme');
      // Ten cards here and nine on the admin page: the two lists are counted separately, so a new
      // theme means changing both numbers.
      await expect(page.locator('#page .th-card')).toHaveCount(10);
      await expect(page.locator('#page .th-card.chosen')).toHaveAttribute('data-theme', 'default');
    });

    test('the admin page: a theme applies at once and becomes the college\'s', async ({ page }) => {
      const o = await prepare(page, road, { prefs: savedSession('admin') });
      await page.goto(`${PAGES.admin}#theme`);
      await expect(page.locator('#hdrTitle')).toHaveText('App colour theme');
      await expect(page.locator('#page .th-card')).toHaveCount(9);
      // Set up before the tap; the card and the colour are then checked without waiting for this
      // answer, which is read only afterwards.
      const saved = page.waitForResponse((r) => r.url().endsWith('/staff/app-theme') && r.request().method() === 'POST');
      await page.locator('#page [data-theme="navy"]').click();
      await expect(page.locator('#page .th-card.chosen')).toHaveAttribute('data-theme', 'navy');
      // `style` on the root element holds only what was set there directly, so a colour coming
      // from a style sheet would not satisfy this.
      expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--green'))).toBe('#1E3A8A');
      const sent = await saved;
      expect(sent.request().postDataJSON()).toEqual({ theme: 'navy' });
      expect(sent.status()).toBe(200);
      await expect.poll(() => toasts(o)).toContain('Navy Blue theme applied for everyone');
      // The choice is kept in this phone's storage as well as on the server, so both places are
      // checked.
      expect((await prefs(o)).theme).toBe('navy');
      // what every other phone asks at its start
      const look = await page.evaluate(async (api) => (await (await fetch(api + '/app-theme')).json()).theme, API);
      // The request carries no token, so this also shows that the college's theme can be read
      // without signing in.
      expect(look).toBe('navy');
    });

    test('the admin page: a server without the add-on keeps the theme on this phone only', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('admin') });
      await page.goto(`${PAGES.admin}#theme`);
      await expect(page.locator('#page .th-card')).toHaveCount(9);
      // Bound to POST so that only the save meets the 404.
      await sim.next({ match: '/staff/app-theme', method: 'POST', status: 404, body: { message: 'The route could not be found.' } });
      await page.locator('#page [data-theme="teal"]').click();
      await expect(page.locator('.dialog-title')).toHaveText('Applied on this phone only');
      await expect(page.locator('.dialog-msg')).toContainText('vyn-addon-installer.php');
      expect((await prefs(o)).theme).toBe('teal');
      const look = await page.evaluate(async (api) => (await (await fetch(api + '/app-theme')).json()).theme, API);
      // The two stores now differ on purpose: this phone holds 'teal', while the server still
      // answers with the 'orange' it had before the tap.
      expect(look).toBe('orange');
    });
  });
}

test.describe('check now, native bridge', () => {
  // These tests count calls to the native half and replace its functions, which needs a road with
  // the bridge; hence one road is picked here instead of looping over them all.
  const bridge = ROADS.find((r) => r.bridge)!;

  test('with the reported check: busy until the result, then the line and the toast', async ({ page }) => {
    // The status fills the line at once ('10:42' and 'no new alerts' joined by a dash), while
    // `checkResult` is what the tap is answered with.
    const o = await openSettings(page, bridge, { checkResult: 'no new alerts', notifyStatus: { lastCheck: '10:42', lastResult: 'no new alerts' } });
    await expect(page.locator('#page .aset-last')).toHaveText('Last check: 10:42 — no new alerts');
    await checkButton(page).click();
    await expect.poll(() => toasts(o)).toContain('Connected — no new alerts right now');
    await expect(checkButton(page)).toBeEnabled();
    await expect(checkButton(page)).toHaveText('Check now');
    expect(await nativeCalls(page, 'checkNowReport')).toHaveLength(1);
  });

  test('an older app without the reported check: the plain check under "Checking…", and the button comes back after 30 s', async ({ page }) => {
    // Must come before the page opens, so that the 30 s timer started by the tap runs on this
    // clock and need not be waited out.
    await page.clock.install();
    // Leaving `checkNowReport` out of the fake makes the page fall back to `checkNow`, which
    // reports no result; the button can then only come back by the timer.
    const o = await openSettings(page, bridge, { omit: ['checkNowReport'] });
    // The page may call `checkNow` by itself at its start, so the tap is measured as one more than
    // this.
    const before = (await nativeCalls(page, 'checkNow')).length;
    // Taken before the tap and compared at the end, so toasts shown while the page was starting do
    // not count against it.
    const shown = await toasts(o);
    await checkButton(page).click();
    await expect.poll(async () => (await nativeCalls(page, 'checkNow')).length).toBe(before + 1);
    // Checked before the clock moves: after the 30 s below the button is back and the busy state
    // could no longer be seen.
    await expect(checkButton(page)).toBeDisabled();
    await expect(checkButton(page)).toHaveText('Checking…');
    await page.clock.runFor(30_000);
    await expect(checkButton(page)).toBeEnabled();
    await expect(checkButton(page)).toHaveText('Check now');
    // no word of its own: the button says what happens
    expect(await toasts(o)).toEqual(shown);
  });

  test('a reported check that never answers gives the button back after 30 s', async ({ page }) => {
    await page.clock.install();
    await openSettings(page, bridge);
    // Replaced after the page has loaded and before the tap, so the page finds a function that
    // exists but never reports. That differs from the test above, where it is absent.
    await page.evaluate(() => ((window as any).VynNative.checkNowReport = () => undefined));
    await checkButton(page).click();
    await expect(checkButton(page)).toBeDisabled();
    await page.clock.runFor(30_000);
    await expect(checkButton(page)).toBeEnabled();
  });
});

test.describe('the push notification screen on a phone 360 px wide', () => {
  test.use({ viewport: PHONE });

  test('each section is a card, and every switch and mark stands at the right end of its row', async ({ page }) => {
    await openSettings(page, ROADS[0]);
    const cards = page.locator('#page .aset-card');
    await expect(cards).toHaveCount(4);
    expect(await looks(cards)).toEqual(Array(4).fill(CARD));
    // the right-hand part of each row: the master switch, the tick, the category switches
    const rightEdges = await page.locator('#page .aset-row:not(.aset-speed) > :last-child:not(.grow)').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().right)));
    // One master switch, one tick and eight category switches make ten. Without this count a
    // selector that matched a single row would pass the next check.
    expect(rightEdges).toHaveLength(1 + 1 + 8);
    // The edges were rounded to whole pixels, so tiny layout fractions do not count; one value
    // left in the set means that all ten end at the same place.
    expect(new Set(rightEdges).size).toBe(1);
  });
});
