// The college's notices, events and messages on the parent portal against the simulator, over
// both transports: the board with its chips and search, a notice with its attachment and share
// text, hostile notice markup that stays inert, the calendar, the message channels, and the popup
// notice shown once. What leaves the app is read from the fake native half, or, over the web
// transport, from the page's window opener and share sheet, which the test takes over.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, twoFrames } from './sim';
import { ROADS, prepare, prefs, savedSession, type Opened } from './portal-harness';

// Every notice already counted: the first-run rule stays out of the way.
const SEEN = { seen_notice_ids: '[]', seen_notice_init: JSON.stringify({ 1002: 1 }) };

/**
 * Runs inside the page as an init script, so it may use nothing from this module. It is installed
 * on both roads, though `outside` reads its lists only when there is no bridge.
 */
const takeOverOutside = () => {
  const w = window as unknown as { __opened: string[]; __shared: string[] };
  w.__opened = [];
  w.__shared = [];
  // Null is what `window.open` gives when no window was opened, so nothing really leaves the test
  // page.
  window.open = (u?: string | URL) => (w.__opened.push(String(u)), null);
  // Resolves without a value, as a completed share does, so the page carries on as if the user had
  // shared.
  (navigator as Navigator & { share: unknown }).share = async (d: ShareData) => void w.__shared.push(String(d.text));
};

/** Addresses handed outside the app and texts handed to the share sheet, either transport. */
async function outside(o: Opened): Promise<{ opened: string[]; shared: string[] }> {
  // `bridge` is passed in because the function runs in the browser and cannot see `o`.
  return o.page.evaluate((bridge) => {
    const w = window as any;
    if (!bridge) return { opened: w.__opened, shared: w.__shared };
    // On the bridge, a link and a download both count as leaving the app, so the two operations
    // are merged into one list, in call order.
    const calls: { op: string; args: unknown[] }[] = w.__fakeNative.calls;
    return {
      opened: calls.filter((c) => c.op === 'openUrl' || c.op === 'download').map((c) => String(c.args[0])),
      shared: calls.filter((c) => c.op === 'share').map((c) => String(c.args[0])),
    };
  }, o.road.bridge);
}

/**
 * Opens a parent screen by its hash and returns once its data has been answered and its title is
 * drawn, so tests can begin with assertions on content.
 */
async function openScreen(page: Page, hash: string, title: string, path: string): Promise<void> {
  // The wait is set up before navigation so a fast reply is not missed. Comparing the end of the
  // path ignores the query and keeps apart near names: `/parent/notices/popup` does not satisfy
  // `/parent/notices`.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path));
  await page.goto(`${PAGES.parent}#${hash}`);
  await reply;
  await expect(page.locator('#hdrTitle')).toHaveText(title);
}

/**
 * A locator is looked up afresh at each assertion, so the same call serves before and after
 * filtering.
 */
const titles = (page: Page) => page.locator('#page .ncard-title');

// The whole suite is registered once per road; `o` and `dialogs` are shared by the tests of one
// road and set anew before each.
for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}`, () => {
    let o: Opened;
    let dialogs: string[];
    test.beforeEach(async ({ page }) => {
      // Nothing is opened here: each test navigates itself, after these init scripts and saved
      // values are in place and after any simulator settings of its own.
      o = await prepare(page, road, { prefs: { ...savedSession('parent'), ...SEEN } });
      await page.addInitScript(takeOverOutside);
      dialogs = [];
      // Once a listener exists, Playwright leaves dialogs to it, so each must be dismissed or the
      // page would hang. The messages are kept so a test can prove that no browser dialog
      // appeared.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
    });

    test('the board: chips of the audiences present, urgent filter and search', async ({ page }) => {
      await openScreen(page, 'notices', 'Notices', '/parent/notices');
      await expect(page.locator('#page .nsearch input')).toHaveAttribute('placeholder', 'Search notices...');
      // A chip is expected for each audience found among the notices, between the fixed-looking
      // "All" and "Urgent" ends of the row.
      await expect(page.locator('#page .chip')).toHaveText(['All', 'Everyone', 'Parents & students', 'Class', 'Urgent']);
      // the staff meeting is not for students; the newest notice comes first
      await expect(titles(page)).toHaveCount(13);
      await expect(titles(page).first()).toHaveText('Campus closed tomorrow: heavy rain warning');
      // The saved list of seen ids starts empty, so all 13 cards carry the new mark.
      await expect(page.locator('#page .ncard-new')).toHaveCount(13);

      await page.click('#page .chip[data-k="urgent"]');
      await expect(titles(page)).toHaveText(['Campus closed tomorrow: heavy rain warning', 'Revised bus routes']);
      await expect(page.locator('#page .chip.on')).toHaveText('Urgent');
      // Picking a chip replaces the previous one: the class notice is not among the two urgent
      // ones, so a combined filter would show nothing.
      await page.click('#page .chip[data-k="class"]');
      // the class notice is about a subject of Riya's own class
      await expect(titles(page)).toHaveText(['Class test in Pharmaceutical Organic Chemistry II']);

      // Back to the full list first, so the search is tried on all 13 notices.
      await page.click('#page .chip[data-k="all"]');
      await page.fill('#page .nsearch input', 'consent forms');
      // The words are not in the title found, which shows that the search looks beyond titles.
      await expect(titles(page)).toHaveText(['Industrial visit to a pharmaceutical plant']);
      await page.fill('#page .nsearch input', 'no such words');
      await expect(page.locator('#page .empty h3')).toHaveText('No matching notices');
      await page.fill('#page .nsearch input', '');
      await expect(titles(page)).toHaveCount(13);
    });

    test('a notice: marked seen, its link attachment opens outside, share sends the text', async ({ page }) => {
      await openScreen(page, 'notices', 'Notices', '/parent/notices');
      await page.locator('#page .ncard', { hasText: 'Revised bus routes' }).click();
      await expect(page.locator('#hdrTitle')).toHaveText('Notice');
      await expect(page.locator('#page .ndetail-title')).toHaveText('Revised bus routes');
      await expect(page.locator('#page .ndetail-meta')).toHaveText(/ · Transport Office$/);
      // The entry joins two ids with a colon; the first, 1002, is the same key that `SEEN` uses,
      // so the record belongs to one student.
      expect(JSON.parse((await prefs(o)).seen_notice_ids)).toEqual(['1002:512']);

      await page.click('#page .ndetail-att');
      // Polled because the hand-over may follow the click a little later, and compared as a whole
      // list so a second opening would fail.
      await expect.poll(async () => (await outside(o)).opened).toEqual(['https://www.example.org/bus-routes']);
      await page.click('#hdrActions [data-act="share"]');
      // The shared text is the title, the body and the college's name, set apart by blank lines.
      await expect
        .poll(async () => (await outside(o)).shared)
        .toEqual(['Revised bus routes\n\nRoutes 3 and 7 change from Monday. See the new stops on the transport page.\n\n— VYN College of Pharmacy']);

      // back on the board the opened notice has lost its new mark
      await page.click('#hdrLeft [data-act="back"]');
      await expect(page.locator('#hdrTitle')).toHaveText('Notices');
      await expect(page.locator('#page .ncard', { hasText: 'Revised bus routes' }).locator('.ncard-new')).toHaveCount(0);
      // One of the 13 was opened, leaving 12 marked as new.
      await expect(page.locator('#page .ncard-new')).toHaveCount(12);
    });

    test('a picture attachment opens in the image viewer', async ({ page }) => {
      await openScreen(page, 'notices', 'Notices', '/parent/notices');
      await page.locator('#page .ncard', { hasText: 'heavy rain' }).click();
      await expect(page.locator('#page .ndetail-att')).toHaveText('Rain advisory.jpg');
      await page.click('#page .ndetail-att');
      await expect(page.locator('.imgviewer .iv-img')).toHaveAttribute('src', /\/notices\/rain-advisory\.jpg$/);
      // Unlike the link attachment, a picture is shown within the app, so nothing may have been
      // handed outside.
      expect((await outside(o)).opened).toEqual([]);
    });

    test('hostile notice markup stays inert and the layout holds', async ({ page }) => {
      await openScreen(page, 'notices', 'Notices', '/parent/notices');
      // `toHaveText` compares visible text, so finding the tag spelled out means it was drawn as
      // characters and not built into an element.
      await expect(titles(page).filter({ hasText: 'Exam hall rules' })).toHaveText('<img src=x onerror="alert(5)">Exam hall rules');
      await page.locator('#page .ncard', { hasText: 'Exam hall rules' }).click();
      const body = page.locator('#page .ndetail-body');
      await expect(body).toContainText('Mobile phones are not allowed in the examination hall.');
      // a script address is no attachment
      await expect(page.locator('#page .ndetail-att')).toHaveCount(0);
      // Looks through the whole page area, not just the body, for elements and handler attributes
      // that could act.
      expect(await page.locator('#page script, #page iframe, #page form, #page [onerror], #page [onmouseover], #page [onclick]').count()).toBe(0);
      // Kept for comparison, as a followed link would alter the address even if it only changed
      // the hash.
      const before = page.url();
      await body.getByText('Read the rules').click();
      // Clicking does not try every handler, so the pointer is also rested on the body.
      await body.hover();
      // Nothing can be awaited when the point is that nothing happens; this leaves a moment for
      // late effects before the checks.
      await twoFrames(page);
      expect(page.url()).toBe(before);
      expect((await outside(o)).opened).toEqual([]);

      await page.click('#hdrLeft [data-act="back"]');
      await page.locator('#page .ncard', { hasText: 'World Pharmacist Day' }).click();
      await expect(page.locator('#page .ndetail-body')).toContainText('Join the poster competition and the health camp.');
      await page.locator('#page .ndetail-body').getByText('poster competition').click();
      await twoFrames(page);
      // Covers both notices opened so far, and the board's titles as well, since the listener has
      // been recording from the start of the test.
      expect(dialogs).toEqual([]);
      expect((await outside(o)).opened).toEqual([]);
      // Content wider than the window would make the document scroll sideways, so its scroll width
      // must not exceed the window's.
      const fits = await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
      expect(fits).toBe(true);
      await expect(page.locator('#hdrTitle')).toBeVisible();
    });

    test('events: undated first under "Other", holidays tagged, the past list', async ({ page }) => {
      await openScreen(page, 'events', 'Events & holidays', '/parent/events');
      // The pattern accepts any number, so the test does not depend on how many events are still
      // ahead.
      await expect(page.locator('#page .seg button').first()).toHaveText(/^Upcoming \(\d+\)$/);
      await expect(page.locator('#page .ev-month').first()).toHaveText('Other');
      await expect(page.locator('#page .ev-title').first()).toHaveText('Alumni meet (date to be announced)');
      const vacation = page.locator('#page .ev-card', { hasText: 'Semester vacation' });
      await expect(vacation.locator('.tag')).toHaveText('Holiday');
      await expect(vacation.locator('.ev-tile')).toHaveClass(/info/);
      // Only the range dash and the tail with time and place are fixed; the dates themselves are
      // left open.
      await expect(page.locator('#page .ev-card', { hasText: 'Annual sports meet' }).locator('.ev-line')).toHaveText(/ – .* · 8:30 AM · College ground$/);

      await page.click('#page .seg button[data-k="past"]');
      await expect(page.locator('#page .seg button.on')).toHaveText(/^Past \(\d+\)$/);
      await expect(page.locator('#page .ev-card', { hasText: 'Orientation for new students' })).toHaveCount(1);
      // An event without a date has not passed, so it must stay out of this list.
      await expect(page.locator('#page .ev-card', { hasText: 'Alumni meet' })).toHaveCount(0);
    });

    test('messages: one channel at a time, headed by the channel without a subject', async ({ page }) => {
      await openScreen(page, 'comms', 'Messages from college', '/parent/communication-history');
      await expect(page.locator('#page .msg-title')).toHaveText(['Absence alert', 'Fee reminder']);
      await expect(page.locator('#page .msg-card').first().locator('.badge')).toHaveText('delivered');
      // Switching the channel asks the server again with a `channel` parameter; the wait is ready
      // before the click so that this reply is the one caught.
      const mail = page.waitForResponse((r) => new URL(r.url()).searchParams.get('channel') === 'mail');
      await page.click('#page .seg button[data-k="mail"]');
      await mail;
      // The second mail has no subject and is headed "Email", the name of its channel.
      await expect(page.locator('#page .msg-title')).toHaveText(['Sessional examination schedule', 'Email']);
      await expect(page.locator('#page .msg-body').first()).toHaveText('Dear parent, The schedule is attached.');
      await page.click('#page .seg button[data-k="whatsapp"]');
      // No reply is awaited here, as the assertion itself retries until the new list is drawn.
      await expect(page.locator('#page .msg-title')).toHaveText(['Industrial visit']);
      await expect(page.locator('#page .msg-line')).toHaveText(/ · \+91 98765 43210$/);
    });

    test('the popup notice shows once, then the survey; a new run offers only the survey', async ({ page, sim }) => {
      // Must come before the page loads, because the popups are asked for on the first home
      // screen.
      await sim.set({ popups: true });
      // Installed before navigation so the page's timers are created on the controlled clock;
      // `runFor` can then carry them forward without a real wait.
      await page.clock.install();
      await page.goto(`${PAGES.parent}#home`);
      const title = page.locator('.dialog-title');
      await page.clock.runFor(1000);
      await expect(title).toHaveText('Sessional examination schedule');
      await expect(page.locator('.dialog .tag')).toHaveText('Notice');
      await expect(page.locator('.dialog [data-answer]')).toHaveText(['Close', 'View attachment']);
      // Closing the notice is what brings up the survey; the two are never expected together.
      await page.click('.dialog [data-answer="no"]');
      await expect(title).toHaveText('Teaching feedback');
      await expect(page.locator('.dialog-msg')).toHaveText('Tell us how this semester went.');
      await page.click('.dialog [data-answer="no"]');
      await expect(page.locator('.dialog')).toHaveCount(0);
      // Only the notice's id is recorded. The survey leaves no entry, which fits its return after
      // the reload below.
      expect(JSON.parse((await prefs(o)).dismissed_popup_notice_ids)).toEqual([501]);

      // the home drawn again in the same run asks for nothing
      await page.click('#nav .tab[data-key="notices"]');
      await expect(page.locator('#hdrTitle')).toHaveText('Notices');
      await page.click('#nav .tab[data-key="home"]');
      await expect(page.locator('#page .h2hero')).toBeVisible();
      await page.clock.runFor(2000);
      await twoFrames(page);
      await expect(page.locator('.dialog')).toHaveCount(0);
      // Still the single request of the first load, although 2000 ms more have been run on the
      // clock.
      expect(await sim.count('/parent/notices/popup')).toBe(1);

      // a new run: the dismissed notice stays away, the server offers the survey again
      await page.reload();
      await page.clock.runFor(1000);
      await expect(title).toHaveText('Teaching feedback');
      expect(await sim.count('/parent/notices/popup')).toBe(2);
      // The popups are drawn by the page itself, so the browser's own dialogs must have stayed
      // silent.
      expect(dialogs).toEqual([]);
    });
  });
}
