// The parent portal's home on the real page against the simulator, over both transports: a student's
// and a parent's home, switching students, the bell with its badge, a shortcut, the Today box, the
// run's popups, and dashboard replies of odd shapes that leave the home whole; and, on the web
// transport, the home's look on a phone 360 px wide.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, demoReply, twoFrames } from './sim';
import { ROADS, prepare, pressBack, savedSession } from './portal-harness';
import { CARD, PHONE, box, brokenWords, looks } from './page-look';

/**
 * Playwright resolves a locator again at each use, so these helpers stay right after the home is
 * redrawn for another student.
 */
const stats = (page: Page) => page.locator('#page .home-stats');
const tileLabels = (page: Page) => stats(page).locator('.slabel');
const sectionTitles = (page: Page) => page.locator('#page .home-dash .home-sec-t');
/**
 * Document order matters to the tests: absent days, homework, exams. So nth(1) is the homework
 * count.
 */
const counts = (page: Page) => page.locator('#page .home-counts .cval');

/**
 * Call this before the step that sends the request, since waitForResponse sees only later replies.
 * Matching on student_id, which the URL gives as text, keeps a reply for one child from passing as
 * another's.
 */
const dashboardFor = (page: Page, id: number) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/parent/dashboard') && new URL(r.url()).searchParams.get('student_id') === String(id));

for (const road of ROADS) {
  test.describe(`parent home, ${road.name}`, () => {
    test('a student: own name and role, no student card, the figures and every dashboard section', async ({ page, sim }) => {
      // the home's figures and lists are those of Aarav's own screens
      const notices = (await demoReply('student', '/parent/notices')).data;
      const month = (await demoReply('student', '/parent/attendance')).data.summary;
      await prepare(page, road, { prefs: savedSession('student') });
      // The id is a check in itself: if the home asked for another student, this wait would time
      // out.
      const dash = dashboardFor(page, 1001);
      await page.goto(PAGES.parent);
      await dash;
      // toHaveText compares the text in the document with case, so the capitals must be in the
      // markup and not come from a style.
      await expect(page.locator('#page .h2name')).toHaveText('AARAV SHARMA');
      await expect(page.locator('#page .h2role')).toHaveText('Student');
      await expect(page.locator('#header')).toBeHidden();
      // A count of 0 passes at once on a page not drawn yet, so this follows the name and role
      // checks, which wait for the drawn home.
      await expect(page.locator('#page .home-student')).toHaveCount(0);
      await expect(tileLabels(page)).toHaveText(['Attendance', 'Fee due']);
      // Index 1 is "Fee due", by the order of the labels checked just above.
      await expect(stats(page).locator('.sval').nth(1)).toHaveText('₹1,250');
      // Aarav's dashboard carries its counts: this month's absent days, 3 homework, 2 exams
      await expect(counts(page)).toHaveText([String(month.absent_days), '3', '2']);
      await expect(sectionTitles(page)).toHaveText(['Latest notices', 'Upcoming events', 'Upcoming exams', 'Recent results']);
      // the newest notices of his notice board
      await expect(page.locator('#page [data-sec="latest_notices"] .item .t')).toHaveText(notices.slice(0, 2).map((n: any) => n.title));
      // Only the first 40 characters are compared, so an item that cuts a longer description still
      // passes. The demo board needs at least two notices, or notices[1] is undefined and the test
      // throws.
      await expect(page.locator('#page [data-sec="latest_notices"] .item .s').nth(1)).toContainText(notices[1].description.slice(0, 40));
      await expect(page.locator('#page [data-sec="upcoming_exams"] .item .t')).toHaveText(['Sessional Test II', 'Practical Viva']);
      await expect(page.locator('#page .home-today .today-title')).toBeVisible();
    });

    test('a parent: the student card; switching students draws the home for the new one', async ({ page, sim }) => {
      await prepare(page, road, { prefs: savedSession('parent') });
      const first = dashboardFor(page, 1002);
      await page.goto(PAGES.parent);
      await first;
      await expect(page.locator('#page .h2name')).toHaveText('SUNIL VERMA');
      await expect(page.locator('#page .h2role')).toHaveText('Parent');
      await expect(page.locator('#page .home-sname')).toHaveText('Riya Verma');
      // Riya's dashboard: attendance and her fee due, and an empty notices list
      await expect(tileLabels(page)).toHaveText(['Attendance', 'Fee due']);
      await expect(stats(page).locator('.sval').nth(1)).toHaveText('₹24,500');
      // An empty notices list leaves out its heading as well, so no section title may appear at
      // all.
      await expect(sectionTitles(page)).toHaveCount(0);

      const second = dashboardFor(page, 1003);
      await page.click('#page [data-act="switch"]');
      // data-i counts from 0: row 1 is the second child, Kabir, whose id 1003 the wait above
      // expects.
      await page.click('.child-row[data-i="1"]');
      await second;
      await expect(page.locator('#page .home-sname')).toHaveText('Kabir Verma');
      // Kabir's dashboard names his two figures otherwise and has no counts: the count tiles ask for their own
      await expect(tileLabels(page)).toHaveText(['Attendance', 'Fee due']);
      await expect(stats(page).locator('.sval').nth(1)).toHaveText('₹36,500');
      // Checked over all three tiles, so a placeholder left in one whose number is not compared
      // below fails too.
      await expect(counts(page).locator('.cph')).toHaveCount(0);
      await expect(counts(page).nth(1)).toHaveText('2');

      await page.click('#page .home-student .home-sname');
      await expect(page.locator('#hdrTitle')).toHaveText('Student profile');
    });

    test('the bell shows the unread count and opens Alerts; a shortcut opens its screen', async ({ page, sim }) => {
      await prepare(page, road, { prefs: savedSession('parent') });
      const unread = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/parent/notifications/unread-count'));
      await page.goto(PAGES.parent);
      // The expected number is read from the very reply the page received. A missing field becomes
      // NaN, which fails the next check.
      const n = Number((await (await unread).json()).unread_count);
      expect(n).toBeGreaterThan(0);
      await expect(page.locator('#page #bell [data-unread]')).toHaveText(String(n));
      await page.click('#page #bell');
      await expect(page.locator('#hdrTitle')).toHaveText('Alerts');

      expect(await pressBack(page)).toBe(true);
      await page.click('#page .fgrid .ftile[data-go="attendance"]');
      await expect(page.locator('#hdrTitle')).toHaveText('Attendance');
    });

    test('the popups wait for the home to stay a moment; leaving at once gives none, and they come once per run', async ({ page, sim }) => {
      await sim.set({ popups: true });
      // The clock must be in place before the page loads, so that the timers its code sets from
      // the start are ones runFor can move on.
      await page.clock.install();
      await prepare(page, road, { prefs: savedSession('parent') });
      // the start draws the home and opens the named screen right away
      await page.goto(`${PAGES.parent}#notices`);
      await expect(page.locator('#hdrTitle')).toHaveText('Notices');
      // This is twice the 1000 ms that brings the first popup further down, so its absence here
      // comes from leaving the home and not from too short a wait.
      await page.clock.runFor(2000);
      await twoFrames(page);
      await expect(page.locator('.dialog')).toHaveCount(0);
      // Not even the request may have gone out, which rules out a popup that was fetched and
      // merely not shown.
      expect(await sim.count('/parent/notices/popup')).toBe(0);

      await page.click('#nav .tab[data-key="home"]');
      await page.clock.runFor(1000);
      await expect(page.locator('.dialog-title')).toHaveText('Sessional examination schedule');
      await page.click('.dialog [data-answer="no"]');
      await expect(page.locator('.dialog-title')).toHaveText('Teaching feedback');
      await page.click('.dialog [data-answer="no"]');
      await expect(page.locator('.dialog')).toHaveCount(0);

      await page.click('#nav .tab[data-key="notices"]');
      await page.click('#nav .tab[data-key="home"]');
      // The home has to be back before the clock moves, so that the 2000 ms are spent on it.
      await expect(page.locator('#page .h2hero')).toBeVisible();
      await page.clock.runFor(2000);
      await expect(page.locator('.dialog')).toHaveCount(0);
      // The count covers the whole run: still the one request from the first stay, so the second
      // visit did not ask again.
      expect(await sim.count('/parent/notices/popup')).toBe(1);
    });

    // The shapes fail at different depths: no usable reply, a bare array, data that is not an
    // object, fields of the wrong type such as "n/a" for a percentage, and valid data without any
    // figure.
    for (const [what, rule] of [
      ['a failed request', { preset: 'sql500' }],
      ['a list', { body: [1, 2, 3] }],
      ['data as text', { body: { success: true, data: 'none' } }],
      ['lists of texts', { body: { success: true, data: { notices: ['a'], upcoming_events: 'soon', attendance_percentage: 'n/a' } } }],
      ['only the currency', { body: { success: true, data: { currency_symbol: '₹' } } }],
    ] as const) {
      test(`a dashboard reply of ${what}: no tiles, no sections, no message, the rest of the home in place`, async ({ page, sim }) => {
        // The rule has to be set before the page opens, as it is meant for the dashboard request
        // of the start.
        await sim.next({ match: '/parent/dashboard', ...rule });
        await prepare(page, road, { prefs: savedSession('parent') });
        const dash = dashboardFor(page, 1002);
        await page.goto(PAGES.parent);
        await dash;
        // Placeholders count as well: a home still waiting for figures that will not come would
        // fail here.
        await expect(stats(page).locator('.stile, .home-ph')).toHaveCount(0);
        await expect(page.locator('#page .home-dash')).toBeEmpty();
        await expect(page.locator('#page .errbox')).toHaveCount(0);
        // The count tiles do not depend on this reply; as with Kabir, they can get their numbers
        // from requests of their own.
        await expect(page.locator('#page .home-counts .ctile')).toHaveCount(3);
        await expect(counts(page).locator('.cph')).toHaveCount(0);
        await expect(page.locator('#page .fgrid .ftile')).not.toHaveCount(0);
        await expect(page.locator('#page .home-today .today-title')).toBeVisible();
      });
    }
  });
}

test.describe('parent home on a phone 360 px wide', () => {
  test.use({ viewport: PHONE });

  // Riya's class has a built-in timetable: at 10:20 on Wednesday 14 January 2026 her second
  // lecture runs, so the Today card has its hero.
  const RIYA = { id: 1002, name: 'Riya Verma', class_name: 'B.Pharm - 2nd Year', section_name: 'A', semester: 'Semester 3' };

  test('shortcut labels break only between words; the Today hero, the Today card and the student card are cards', async ({ page, sim }) => {
    // Months count from 0, so 0 is January. A fixed time freezes the date but lets timers run. The
    // instant is built in the test process's time zone, so the page reads 10:20 only if it uses
    // the same one.
    await page.clock.setFixedTime(new Date(2026, 0, 14, 10, 20));
    // With no timetable from the server, the home falls back on the built-in one.
    await sim.next({ match: '/vyn/timetables', status: 404, message: 'Not found' });
    // The children entry comes after the spread so that it replaces any the saved session has. It
    // is JSON text, and Riya's carries the class details.
    await prepare(page, ROADS[0], { prefs: { ...savedSession('parent'), children: JSON.stringify([RIYA, { id: 1003, name: 'Kabir Verma' }]) } });
    await page.goto(PAGES.parent);
    const hero = page.locator('#page .today-hero');
    await expect(hero.locator('.today-hero-h')).toHaveText(/^Now: /);

    // the pinned shortcuts and the Manage grid below them
    const labels = page.locator('#page .fgrid .fl, #page .mgrid .ml');
    // count() does not wait, so the Manage grid must be on the page before the labels are counted.
    await expect(page.locator('#page .mgrid .ml').first()).toBeVisible();
    // Guards the next check, which would pass with an empty list if the selectors matched nothing.
    expect(await labels.count()).toBeGreaterThan(8);
    expect(await brokenWords(labels)).toEqual([]);

    // the hero is the card in the theme's gradient: its corners, and its text off the gradient's edges
    expect((await looks(hero))[0].corners).toBe(CARD.corners);
    const outer = await box(hero);
    const first = await box(hero.locator('.today-hero-date'));
    const last = await box(hero.locator('.today-hero-count'));
    // The date line is measured against the left, right and top edges, the count line against the
    // bottom. With the hero's left edge at 16, a date starting at 28 passes with a gap of 12, and
    // one at 27 fails.
    expect([first.left - outer.left, outer.right - first.right, first.top - outer.top, outer.bottom - last.bottom].every((gap) => gap >= 12)).toBe(true);
    // Comparing with two entries also proves that both cards are there, since a missing one would
    // shorten the list.
    expect(await looks(page.locator('#page .today-card, #page .home-student'))).toEqual([CARD, CARD]);
  });
});
