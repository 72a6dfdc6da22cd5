// The Timetable screen on the real pages against the simulator, over both transports: the parent's
// form from the timetable add-on (fresh, from the saved copy offline, unpublished, add-on absent) and
// the admin page's form from the ERP's own timetable (with the built-in fall-back and the warning
// when the ERP names no subjects). The page's clock is fixed on a Wednesday.
import type { Page } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, prefs, prepare, savedSession, recordOpened, openedOutside, type Opened } from './portal-harness';

/**
 * The path serves two uses here: the page's request is recognised by this ending, and `sim.next`
 * takes it to choose which request to fail.
 */
const ADDON = '/vyn/timetables';
const ERP = '/parent/timetable';
// 14 January 2026 is a Wednesday
const NOW = new Date(2026, 0, 14, 8, 0);
const PLAN = 'Biometric 10:00 · Lunch 12:30–1:00 · Practicals 1:00–3:00';

/**
 * The promise must be made before the page is opened or reloaded, since a reply that came earlier
 * is not seen. The path is compared without its query, so `student_id` does not matter, and a
 * reply of whatever status counts, which is how the 404 below is caught.
 */
const addonReply = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(ADDON));

/**
 * Waits for the header title only, not for periods or an error box, so each test must still wait
 * for what it needs. The clock, the saved prefs and the simulator's answers have to be set before
 * this call, because the page loads here.
 */
async function openTimetable(page: Page, portal: 'parent' | 'admin'): Promise<void> {
  await page.goto(`${PAGES[portal]}#timetable`);
  await expect(page.locator('#hdrTitle')).toHaveText('Timetable');
}

const opened = openedOutside;

/**
 * Both helpers give locators, which look the page up anew at each check, so they stay right after
 * a reload or a change of day.
 */
const days = (page: Page) => page.locator('#page [data-day]');
const periods = (page: Page) => page.locator('#page .tt-period');

// The whole set of tests is registered once for each road; the road's name in the group titles
// keeps the test names distinct.
for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}`, () => {
    // At 8:00 the day's first entry, at 10:00 AM, has not begun. The time is fixed before the page
    // loads, so "today" is Wednesday from the first drawing.
    test.beforeEach(async ({ page }) => {
      await page.clock.setFixedTime(NOW);
    });

    test('draws the add-on timetable on today, switches days, and keeps a copy for this login', async ({ page }) => {
      const o = await prepare(page, road, { prefs: savedSession('parent') });
      const reply = addonReply(page);
      await openTimetable(page, 'parent');
      // The student id sent here is also the end of the storage key read below, `vyn_tt_s1002`.
      expect(new URL((await reply).url()).searchParams.get('student_id')).toBe('1002');
      await expect(page.locator('#page .tt-head b')).toHaveText(/^B\.Pharm 2nd Year — Semester \d$/);
      await expect(page.locator('#page .tt-head .small')).toHaveText(`B.Pharm - 2nd Year · ${PLAN}`);
      // An array demands exactly these entries in this order, so a Sunday button would fail. The
      // dot marks today while `.on` marks the chosen day; the two agree only until another day is
      // clicked.
      await expect(days(page)).toHaveText(['Mon', 'Tue', 'Wed•', 'Thu', 'Fri', 'Sat']);
      await expect(page.locator('#page [data-day].on')).toHaveText('Wed•');
      // Wednesday at the college's hours: biometric attendance, three lectures, lunch, the practical; no teacher lines on this page
      await expect(periods(page)).toHaveCount(6);
      await expect(page.locator('#page .tt-break .tt-subject')).toHaveText(['Biometric Attendance', 'Lunch Break']);
      await expect(page.locator('#page .tt-time').first()).toContainText('10:00 AM');
      await expect(page.locator('#page .tt-who')).toHaveCount(0);
      await page.click('#page [data-day="saturday"]');
      // Saturday has six entries just like Wednesday, so the count alone could not show that the
      // day changed; this check does.
      await expect(page.locator('#page [data-day].on')).toHaveText('Sat');
      await expect(periods(page)).toHaveCount(6);

      // The copy is read only after the timetable was drawn. It keeps the reply together with its
      // owner, and the owner is the text "5": the number 5 would fail this check.
      const saved = JSON.parse((await prefs(o))['vyn_tt_s1002']);
      expect(saved.owner).toBe('5');
      expect(saved.reply.class_name).toBe('B.Pharm - 2nd Year');

      await page.click('#hdrActions [data-act="raw"]');
      await expect(page.locator('.sheet .sheet-title')).toHaveText('Timetable data');
      // The same promise is awaited again and gives the same response, so the sheet is compared
      // with the very reply the page received. The `'null'` parses to null, so missing text fails
      // the comparison.
      expect(JSON.parse((await page.locator('.sheet .raw-data').textContent()) ?? 'null')).toEqual(await (await reply).json());
    });

    test('offline after a good reply, the saved copy is drawn and says so', async ({ page, sim }) => {
      await prepare(page, road, { prefs: savedSession('parent') });
      const first = addonReply(page);
      await openTimetable(page, 'parent');
      // The reply and the six drawn periods are both awaited before the connection is dropped; a
      // drop set sooner could hit the first request and leave no copy to fall back on.
      await first;
      await expect(periods(page)).toHaveCount(6);
      await sim.next({ match: ADDON, times: 0, preset: 'drop' });
      await page.reload();
      await expect(page.locator('#page .tt-head .small')).toHaveText(`B.Pharm - 2nd Year · ${PLAN} · saved copy (offline)`);
      await expect(periods(page)).toHaveCount(6);
    });

    test('a server without the add-on, and an unpublished class, show "Timetable not published"', async ({ page, sim }) => {
      // `child_id` stands after the spread so that it wins over one in the saved session. The same
      // student serves both halves of the test.
      await prepare(page, road, { prefs: { ...savedSession('parent'), child_id: '1003' } });
      await sim.set({ timetableAddon: false });
      const gone = addonReply(page);
      await openTimetable(page, 'parent');
      expect((await gone).status()).toBe(404);
      await expect(page.locator('#page .empty h3')).toHaveText('Timetable not published');
      // The 404 brings no class name, so the text says "this class"; in the second half the add-on
      // answers and the text names D.Pharm - 1st Year.
      await expect(page.locator('#page .empty p')).toHaveText('The timetable for this class will appear here once the college publishes it.');
      // the raw viewer holds the server's own answer to the request, not the screen's stand-in result
      await page.click('#hdrActions [data-act="raw"]');
      const shown = JSON.parse((await page.locator('.sheet .raw-data').textContent()) ?? 'null');
      expect(shown).toEqual(await (await gone).json());
      expect(shown).not.toHaveProperty('from');
      await page.locator('.sheet [data-act="close"]').click();

      await sim.set({ timetableAddon: true });
      await page.reload();
      await expect(page.locator('#page .empty h3')).toHaveText('Timetable not published');
      await expect(page.locator('#page .empty p')).toHaveText('The timetable for D.Pharm - 1st Year will appear here once the college publishes it.');
    });
  });

  test.describe(`admin portal, opened by name, ${road.name}`, () => {
    // Prefs are stored as text, so the children list is JSON and `child_id` is a string that
    // equals the child's numeric id. The course and semester matter to the fall-back test below:
    // Semester 3 leads to codes such as BP3 followed by two digits and T or P.
    const withRiya = () => ({
      ...savedSession('admin'),
      children: JSON.stringify([{ id: 1002, name: 'Riya Verma', class_name: 'B.Pharm - 2nd Year', course_name: 'B.Pharm', semester: 'Semester 3' }]),
      child_id: '1002',
    });

    test.beforeEach(async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      await recordOpened(page);
    });

    test("the ERP's days with their periods: labels, rooms, and only a web meeting link opens", async ({ page }) => {
      const o = await prepare(page, road, { prefs: withRiya() });
      await openTimetable(page, 'admin');
      await expect(days(page)).toHaveText(['Mon', 'Tue', 'Wed •', 'Thu', 'Fri', 'Sat']);
      await expect(page.locator('#page [data-day].on')).toHaveText('Wed •');
      await expect(periods(page)).toHaveCount(6);
      await expect(page.locator('#page .tt-time').first()).toContainText('10:00 AM');
      await expect(page.locator('#page .tt-label').first()).toHaveText('Period 1');
      await expect(page.locator('#page .tt-room').first()).toHaveText('Room 204');
      await expect(page.locator('#page .tt-join')).toHaveCount(0);

      await page.click('#page [data-day="tuesday"]');
      // Waiting for Tuesday to be chosen makes the next check speak of Tuesday's entries, as
      // Wednesday has no join button either.
      await expect(page.locator('#page [data-day].on')).toHaveText('Tue');
      await expect(page.locator('#page .tt-join')).toHaveCount(0); // a javascript: address gets no button
      await page.click('#page [data-day="monday"]');
      await page.click('#page .tt-join');
      // The opening may be recorded a moment after the click, hence the poll. Comparing the whole
      // list also shows that nothing else was opened before Monday's link.
      await expect.poll(() => opened(o)).toEqual(['https://meet.example.in/vyn-4']);
    });

    test('lectures the ERP names only by the course get their subjects from the built-in timetable', async ({ page }) => {
      // 1041: a B.Pharm 3rd Year student of the simulator, whose ERP timetable names every lecture "B.PHARM"
      const child = { id: 1041, name: 'Third Year', class_name: 'B.Pharm - 3rd Year', course_name: 'B.Pharm', semester: 'Semester 5' };
      await prepare(page, road, { prefs: { ...savedSession('admin'), children: JSON.stringify([child]), child_id: '1041' } });
      await openTimetable(page, 'admin');
      await expect(periods(page)).toHaveCount(3);
      // Three patterns demand exactly three codes. They come from Semester 5, hence the 5 after
      // BP, while the rooms checked below are still the ERP's own: only the subjects are filled
      // in.
      await expect(page.locator('#page .badges .tt-code')).toHaveText([/^BP5\d\d[TP]$/, /^BP5\d\d[TP]$/, /^BP5\d\d[TP]$/]);
      // Negated with an array, this looks at the subjects of the whole list, so one lecture still
      // named "B.PHARM" is enough to fail it.
      await expect(page.locator('#page .tt-subject b')).not.toContainText(['B.PHARM']);
      await expect(page.locator('#page .tt-room')).toHaveText(['Room 350', 'Room 351', 'Room 352']);
    });

    test('a failing ERP timetable gives the built-in timetable of the student', async ({ page, sim }) => {
      await prepare(page, road, { prefs: withRiya() });
      // The failure is set before the page opens, so the first request for the timetable already
      // meets it.
      await sim.next({ match: ERP, times: 0, preset: 'sql500' });
      await openTimetable(page, 'admin');
      await expect(page.locator('#page [data-day].on')).toHaveText('Wed •');
      await expect(page.locator('#page .badges .tt-code').first()).toHaveText(/^BP3\d\d[TP]$/);
      // the built-in week has no rooms, which the ERP's periods have
      await expect(page.locator('#page .tt-room')).toHaveCount(0);
      await expect(page.locator('#page .errbox')).toHaveCount(0);
    });

    test('a failing ERP timetable without a built-in one shows the error box; the data button shows what the server answered', async ({ page, sim }) => {
      // Unlike `withRiya`, nothing is added here about a child's course or semester, so the test
      // expects no built-in week to replace the failed reply.
      await prepare(page, road, { prefs: savedSession('admin') });
      await sim.next({ match: ERP, times: 0, preset: 'sql500' });
      await openTimetable(page, 'admin');
      await expect(page.locator('#page .errbox [data-act="retry"]')).toBeVisible();
      await expect(periods(page)).toHaveCount(0);
      await page.click('#hdrActions [data-act="raw"]');
      await expect(page.locator('.sheet .sheet-title')).toHaveText('Timetable data from ERP');
      await expect(page.locator('.sheet .raw-data')).toContainText('SQLSTATE[42S22]');
    });

    test('entries without subject names and no built-in timetable: the warning with the data', async ({ page, sim }) => {
      await prepare(page, road, { prefs: savedSession('admin') });
      // The reply succeeds and has a time and a period number but no subject. The entry is
      // therefore still drawn, under the plain name "Lecture", and the warning appears instead of
      // the error box.
      await sim.next({ match: ERP, times: 0, body: { success: true, data: { wednesday: [{ start_time: '10:00', end_time: '11:00', period_no: 1 }] } } });
      await openTimetable(page, 'admin');
      await expect(page.locator('#page .tt-warn')).toContainText('Subject names were not found in the ERP timetable data.');
      await expect(page.locator('#page .tt-subject b')).toHaveText('Lecture');
      await page.click('#page .tt-warn [data-act="show-data"]');
      await expect(page.locator('.sheet .sheet-title')).toHaveText('Timetable data from ERP');
      // The space after the colon is part of the check: the sheet shows the data as indented JSON,
      // not in the compact form.
      await expect(page.locator('.sheet .raw-data')).toContainText('"period_no": 1');
    });
  });
}

const riya = { id: 1002, name: 'Riya Verma', class_name: 'B.Pharm - 2nd Year', course_name: 'B.Pharm', semester: 'Semester 3' };
// `as const` keeps the portal names as the literal types that `openTimetable` accepts; plain
// strings would not compile. Inside this loop `prefs` is the pair's second value and hides the
// imported function of that name.
for (const [portal, prefs] of [
  ['parent', savedSession('parent')],
  ['admin', { ...savedSession('admin'), children: JSON.stringify([riya]), child_id: '1002' }],
] as const) {
  test(`${portal} portal: "Now" marks the running period on today only`, async ({ page }) => {
    // the Wednesday at 10:20, inside the simulator's first lecture of 10:15
    await page.clock.setFixedTime(new Date(2026, 0, 14, 10, 20));
    // One road is enough here, so the test runs once per portal.
    await prepare(page, ROADS[0], { prefs });
    await openTimetable(page, portal);
    await expect(page.locator('#page .tt-time').first()).toContainText('10:00 AM');
    // The first entry began at 10:00 and the lecture at 10:15, so at 10:20 a mark on everything
    // already begun would give two; exactly one is allowed.
    await expect(page.locator('#page .tt-card.tt-now')).toHaveCount(1);
    await expect(page.locator('#page .tt-now .tt-subject .badge')).toHaveText('Now');
    await page.click('#page [data-day="tuesday"]');
    await expect(page.locator('#page [data-day].on')).toHaveText(/^Tue$/);
    // Tuesday must have periods before the marks are counted, or an empty day would pass the next
    // check for nothing.
    await expect(periods(page)).not.toHaveCount(0);
    await expect(page.locator('#page .tt-card.tt-now')).toHaveCount(0);
  });
}
