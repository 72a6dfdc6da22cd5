// The staff page's home against the simulator, over both transports: the person's header, the
// self-attendance card punching in and out with the phone's position (Playwright's geolocation
// permission granted) and without it (refused, and refused again by a college that needs it),
// the dashboard's figures, "My classes today" from the college timetable, from the ERP's list of
// today and from neither, and the latest notices of the staff feed.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, SIM_URL, demoReply, shownPct, twoFrames } from './sim';
import { ROADS, prepare, pressBack, savedSession, toasts, type Opened } from './portal-harness';
import type { Kind } from './sim';

test.use({ viewport: { width: 400, height: 800 } });

// a Monday, during the day's second lecture
const MONDAY = new Date(2026, 0, 12, 10, 30);
const JAIPUR = { latitude: 26.9124, longitude: 75.7873, accuracy: 25 };

const card = (page: Page) => page.locator('#page .spunch');

/**
 * The wait for the status answer starts before the page load, since an answer that came first
 * would be missed. It accepts an answer of whatever HTTP status, so the tests that make the status
 * fail use it too. `kind` picks the page (admin has its own, the other kinds share the staff page)
 * and must match the session given to `open`.
 */
async function openHome(o: Opened, kind: Kind = 'teacher'): Promise<void> {
  const status = o.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/self-attendance/status'));
  await o.page.goto(kind === 'admin' ? PAGES.admin : PAGES.staff);
  await status;
}

/** Taps the card's button and waits for the punch and the fresh status after it. */
async function punch(page: Page): Promise<void> {
  // Set up before the tap, so that a quick answer is not missed. It ends with the punch's answer,
  // refused or accepted; the card may still be redrawing then, which is why callers check it with
  // retrying expectations.
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/self-attendance/punch'));
  await card(page).locator('.spunch-go').click();
  await sent;
}

// Each test below is registered once per road. The road's name in the group title keeps the titles
// distinct, which Playwright requires within a file.
for (const road of ROADS) {
  test.describe(`staff home, ${road.name}`, () => {
    // Sets up the page and its saved login; the tests then load the home themselves through
    // `openHome`. Whatever must be in place before the first load (simulator answers, clock, init
    // scripts) can therefore still be added between the two calls or before them.
    const open = (page: Page, kind: Kind = 'teacher') => prepare(page, road, { prefs: savedSession(kind) });

    test('the header; a punch in and a punch out with the position the phone gives', async ({ page, sim }) => {
      // The grant is tied to the simulator's origin and is made before the home is opened, so the
      // first tap finds the permission already decided.
      await page.context().grantPermissions(['geolocation'], { origin: SIM_URL });
      await page.context().setGeolocation(JAIPUR);
      const o = await open(page);
      await openHome(o);
      await expect(page.locator('#page .h2name')).toHaveText('DR. ANITA RAO');
      await expect(page.locator('#header')).toBeHidden();
      await expect(card(page).locator('.spunch-t')).toHaveText('My attendance today');
      await expect(card(page).locator('.spunch-line')).toHaveText('Not punched in yet');
      await expect(card(page).locator('.spunch-go')).toHaveText('Punch In');
      await expect(card(page).locator('.spunch-hint')).toHaveText('Your location is sent with the punch if the phone allows it.');

      await punch(page);
      const first = (await sim.log('/staff/self-attendance/punch'))[0].body as Record<string, unknown>;
      // With the bridge the body must be `device_uuid: 'fake-device-1'`, `is_mocked: false`,
      // latitude 26.9124, longitude 75.7873 and accuracy 25; without it, the same less
      // `device_uuid`. `toEqual` also fails on a field that is not expected.
      expect(first).toEqual({ ...(road.bridge ? { device_uuid: 'fake-device-1' } : {}), is_mocked: false, ...JAIPUR });
      // The clock is not fixed in this test, so the time is checked by its form alone. Polling is
      // needed because `toasts` gives a plain list, not a locator that retries.
      await expect.poll(() => toasts(o)).toContainEqual(expect.stringMatching(/^Punched in at \d{1,2}:\d{2} [AP]M\.$/));
      await expect(card(page).locator('.spunch-line')).toHaveText(/^In \d{1,2}:\d{2} [AP]M$/);
      await expect(card(page).locator('.badge')).toHaveText('present');
      await expect(card(page).locator('.spunch-go')).toHaveText('Punch Out');
      await expect(card(page).locator('.spunch-go')).toHaveClass(/gold/);

      await punch(page);
      await expect(card(page).locator('.spunch-done')).toHaveText('Attendance complete for today.');
      await expect(card(page).locator('.spunch-line')).toHaveText(/^In \d{1,2}:\d{2} [AP]M · Out \d{1,2}:\d{2} [AP]M$/);
      // After the second punch the button must be gone, not merely disabled, and the count below
      // confirms that two taps made two requests.
      await expect(card(page).locator('.spunch-go')).toHaveCount(0);
      expect(await sim.count('/staff/self-attendance/punch', 'POST')).toBe(2);
    });

    test('leaving the home while the position is asked: the punch goes when it comes, once for a double tap, its toast on the screen the user is on', async ({ page, sim }) => {
      // the phone takes its time over the position until the test gives it
      await page.addInitScript((spot) => {
        // Instead of answering, `getCurrentPosition` stores its success callback in
        // `__givePosition`, so the position stays pending until the test calls it. `JAIPUR` is
        // passed as an argument because an init script runs in the page and cannot see the test's
        // variables.
        const w = window as any;
        const geolocation = { getCurrentPosition: (ok: (p: unknown) => void) => void (w.__givePosition = () => ok({ coords: spot })) };
        // `navigator.geolocation` has a getter and no setter, so a plain assignment would not
        // replace it; defining the property on `navigator` itself hides the browser's own.
        Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => geolocation });
      }, JAIPUR);
      const o = await open(page);
      await openHome(o);
      await card(page).locator('.spunch-go').dblclick();
      // This text shows that the tap has been taken up and the position is being waited for.
      // Leaving earlier could test a home on which no punch had begun, and `__givePosition` does
      // not exist until the page has asked.
      await expect(card(page).locator('.spunch-go')).toHaveText('Getting location…');
      await page.locator('#nav .tab[data-key="notices"]').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Notices');
      // The callback lives on `window`, so this works because the tab change keeps the same
      // document; a page load in between would have lost it.
      await page.evaluate(() => (window as any).__givePosition());
      await expect.poll(() => sim.count('/staff/self-attendance/punch', 'POST')).toBe(1);
      await expect.poll(() => toasts(o)).toContainEqual(expect.stringMatching(/^Punched in at \d{1,2}:\d{2} [AP]M\.$/));
      await expect(page.locator('#hdrTitle')).toHaveText('Notices');
      // Comparing the whole list checks the number of punches together with their content: a
      // second entry from the double tap would fail here.
      expect((await sim.log('/staff/self-attendance/punch')).map((e) => e.body)).toEqual([{ ...(road.bridge ? { device_uuid: 'fake-device-1' } : {}), is_mocked: false, ...JAIPUR }]);
      await page.locator('#nav .tab[data-key="home"]').click();
      await expect(card(page).locator('.spunch-go')).toHaveText('Punch Out');
      // Counted again after the return home, so that a second punch sent late, or one set off by
      // the redraw, would show.
      expect(await sim.count('/staff/self-attendance/punch', 'POST')).toBe(1);
    });

    test('the position refused: the punch goes without it; a college that needs it says so and the button works again', async ({ page, sim }) => {
      await page.context().clearPermissions();
      const o = await open(page, 'office');
      await openHome(o, 'office');
      // From here the simulator refuses a punch without a position. `punch` still returns, as a
      // refusal is an answer too, and the refusal then appears as a dialog.
      await sim.set({ punchNeedsPosition: true });
      await punch(page);
      await expect(page.locator('.dialog-title')).toHaveText('Could not punch');
      await expect(page.locator('.dialog')).toContainText('Your location is needed to mark attendance. Allow location for the app and try again.');
      await page.click('.dialog [data-answer="yes"]');
      await expect(card(page).locator('.spunch-go')).toHaveText('Punch In');
      // The failed punch must give the button back in its first state, with its text and enabled,
      // or the second attempt below could not be made.
      await expect(card(page).locator('.spunch-go')).toBeEnabled();

      await sim.set({ punchNeedsPosition: false });
      await punch(page);
      const sent = (await sim.log('/staff/self-attendance/punch')).map((e) => e.body as Record<string, unknown>);
      // Two entries are expected, the refused punch and the accepted one, and neither may hold a
      // `latitude` key, not even an empty one.
      expect(sent.map((b) => 'latitude' in b)).toEqual([false, false]);
      // the office's ERP answers without words of its own
      await expect.poll(() => toasts(o)).toContain('Punched in');
      await expect(card(page).locator('.spunch-go')).toHaveText('Punch Out');
    });

    test('a college without self attendance for this login shows no card; a status that cannot be read offers Punch In', async ({ page, sim }) => {
      // the home is drawn again once the login's access arrives, so the college answers every time
      await sim.next({ match: '/staff/self-attendance/status', status: 404, body: { message: 'The route staff/self-attendance/status could not be found.' }, times: 0 });
      const o = await open(page);
      await openHome(o);
      // A count of 0 is also true of a page that has not been drawn yet, so the shortcuts are
      // waited for before the card's absence is checked.
      await expect(page.locator('#page .fgrid')).toBeVisible();
      await expect(card(page)).toHaveCount(0);

      // The 404 rule has to be cleared before the next one is set. The two failures are read
      // differently: a 404 means no card, while a broken 500 reply leaves the card with its
      // not-punched state.
      await sim.reset();
      await sim.next({ match: '/staff/self-attendance/status', preset: 'html500', times: 0 });
      await openHome(o);
      await expect(card(page).locator('.spunch-line')).toHaveText('Not punched in yet');
      await expect(card(page).locator('.spunch-go')).toHaveText('Punch In');
    });

    test('the figures, the shortcuts, the other features and the three latest notices', async ({ page }) => {
      const o = await open(page);
      const dash = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/dashboard'));
      // Accepts both `/staff/notices` and `/staff/inbox/notices`. Like the dashboard's wait, it is
      // set up before the home opens because both answers come during the load.
      const notices = page.waitForResponse((r) => /\/staff\/(inbox\/)?notices$/.test(new URL(r.url()).pathname));
      await openHome(o);
      const mine = (await (await dash).json()).data;
      // the teacher's own figures: the students of her classes, her subjects, their attendance today, her homework to mark
      await expect(page.locator('#page .shome-figures .stiles.compact .slabel')).toHaveText(['My Students', 'My Subjects', 'Attendance Percentage', 'Homework Pending']);
      // The expected figures come from the very reply the page received, so the test does not
      // depend on particular demo numbers.
      await expect(page.locator('#page .shome-figures .sval')).toHaveText([String(mine.my_students), String(mine.my_subjects), shownPct(Number(mine.attendance_percentage)), String(mine.homework_pending)]);
      await expect(page.locator('#page .fgrid .ftile[data-go]').first()).toHaveAttribute('data-go', 'markAttendance');
      await expect(page.locator('#page .mgrid .mtile').first()).toBeVisible();

      const list = ((await (await notices).json()).data as { title: string }[]).slice(0, 3).map((n) => n.title);
      // An array given to `toHaveText` fixes number and order: a fourth notice on the home, or the
      // same three in another order, fails.
      await expect(page.locator('#page .shome-notices .t')).toHaveText(list);
      await page.locator('#page .shome-notices .item').nth(1).click();
      await expect(page.locator('#hdrTitle')).toHaveText('Notice');
      await pressBack(page);
      await page.locator('#page .shome-news [data-go="notices"]').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Notices');
    });

    test('My classes today from the college timetable, the running lecture marked', async ({ page }) => {
      // Set before the page opens so that its first look at the date already finds Monday 10:30.
      // `MONDAY` is built in the test runner's time zone, so the browser must use the same zone to
      // read that hour.
      await page.clock.setFixedTime(MONDAY);
      const o = await open(page);
      await openHome(o);
      // `monday` goes with the fixed date above and must change with it. A break may be marked in
      // either of two ways, and neither kind counts as a class.
      const lectures = ((await demoReply('teacher', '/vyn/timetables')).my_lectures.monday as Record<string, string>[]).filter((e) => !e.is_break && e.type !== 'break');
      lectures.sort((a, b) => a.start_time.localeCompare(b.start_time));
      await expect(page.locator('#page .shome-today .home-sec-t')).toHaveText('My classes today');
      await expect(page.locator('#page .shome-classes .today-row')).toHaveCount(lectures.length);
      await expect(page.locator('#page .shome-classes .today-row .small').first()).toHaveText([`${lectures[0].class_name} – ${lectures[0].section_name}`, lectures[0].room].filter(Boolean).join(' · '));
      // A lecture runs from its start up to, but not including, its end: 10:15 to 11:00 is running
      // at 10:30, one ending at 10:30 is over. Text comparison works because the times are
      // zero-padded. `findIndex` gives -1 when nothing is running, and then no row may be marked.
      const running = lectures.findIndex((e) => e.start_time <= '10:30' && e.end_time > '10:30');
      await expect(page.locator('#page .shome-classes .today-row.now')).toHaveCount(running >= 0 ? 1 : 0);
      await expect(page.locator('#page .shome-today [data-go="myTimetable"]')).toHaveText('Full timetable');
    });

    test('My classes today from the ERP’s list when the timetable add-on is missing', async ({ page, sim }) => {
      await page.clock.setFixedTime(MONDAY);
      await sim.set({ timetableAddon: false });
      await sim.next({
        match: '/staff/my-timetable-today',
        body: { success: true, data: { periods: [{ start_time: '11:00', end_time: '11:45', subject_name: 'Pharmaceutics I', class_name: 'B.Pharm - 1st Year', section_name: 'B', room: 'Room 12' }, { start_time: '10:15', end_time: '11:00', subject_name: 'Dispensing Pharmacy', class_name: 'D.Pharm - 2nd Year', section_name: 'A' }] } },
        times: 0,
      });
      const o = await open(page);
      await openHome(o);
      // The reply names the 11:00 lecture first, so this order shows that the page sorts by start
      // time. At 10:30 the 10:15 to 11:00 lecture gets "Now" and the other does not.
      await expect(page.locator('#page .shome-classes .today-subject')).toHaveText(['Dispensing Pharmacy Now', 'Pharmaceutics I']);
      // The first lecture has no room in the reply, so its line must end without the dot
      // separator.
      await expect(page.locator('#page .shome-classes .today-row .small')).toHaveText(['D.Pharm - 2nd Year – A', 'B.Pharm - 1st Year – B · Room 12']);
    });

    test('no college timetable and the ERP’s list failing: no "My classes today" for a teacher the built-in timetables do not know', async ({ page, sim }) => {
      await sim.set({ timetableAddon: false });
      await sim.next({ match: '/staff/my-timetable-today', preset: 'html500', times: 0 });
      const today = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/my-timetable-today'));
      const o = await open(page);
      await openHome(o);
      // The section is empty before the answer as well, so the failed reply, the card and two
      // drawn frames are waited for first; otherwise the check could pass too early.
      await today;
      await expect(card(page)).toBeVisible();
      await twoFrames(page);
      await expect(page.locator('#page .shome-today')).toBeEmpty();
    });

    test('a dashboard reply of another shape gives no figures; the rest of the home stands', async ({ page, sim }) => {
      // every draw of the home gets it, the one after the login's access arrives too
      await sim.next({ match: '/staff/dashboard', status: 200, body: '<!DOCTYPE html><html><body>Welcome</body></html>', contentType: 'text/html', times: 0 });
      const dash = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/dashboard'));
      const o = await open(page);
      await openHome(o);
      await dash;
      // The reply is a 200, so the status alone cannot tell the page that the figures are missing;
      // the body's shape has to. The button shows that the home was drawn in spite of it.
      await expect(card(page).locator('.spunch-go')).toBeVisible();
      await expect(page.locator('#page .shome-figures .stile')).toHaveCount(0);
    });
  });
}
