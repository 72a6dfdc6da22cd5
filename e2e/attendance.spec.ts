// The Attendance screen on the real pages against the simulator: the parent portal over both
// transports (month switching, the day sheet, the session card, bad replies), the demo months of
// the simulator, and the admin variant opened by name. The page's clock is fixed where the date
// matters; expected figures are counted by hand from the calendar.
import type { Page, Response } from '@playwright/test';
import { test, expect, PAGES, twoFrames } from './sim';
import { ROADS, prepare, savedSession } from './portal-harness';
import { PHONE } from './page-look';

/**
 * Simulator rules match on this path and `monthReply` compares it with the end of the URL's path,
 * so the tests hold whatever prefix the API is served under.
 */
const PATH = '/parent/attendance';
// 14 January 2026, a Wednesday: 1 January is a Thursday, 4 and 11 January are Sundays.
const NOW = new Date(2026, 0, 14, 10, 30);

const heading = (page: Page) => page.locator('#page .att-heading');
const next = (page: Page) => page.locator('#page .att-bar [data-act="next"]');
const prev = (page: Page) => page.locator('#page .att-bar [data-act="prev"]');

/**
 * Call this before the step that sends the request: `waitForResponse` sees only responses that
 * arrive after it starts listening. `month` counts from 1, unlike the `Date` month used for `NOW`.
 */
const monthReply = (page: Page, month: number, year: number): Promise<Response> =>
  page.waitForResponse((r) => {
    const u = new URL(r.url());
    // The parameters are parsed and compared whole. A search in the raw URL for `month=1` would
    // also accept `month=12`, and the December request could then pass for January's.
    return u.pathname.endsWith(PATH) && u.searchParams.get('month') === String(month) && u.searchParams.get('year') === String(year);
  });

/**
 * The title proves that the screen has opened, not that its data has arrived. Tests that need the
 * data wait for a reply or for a drawn element afterwards.
 */
async function openAttendance(page: Page, portal: 'parent' | 'admin' = 'parent'): Promise<void> {
  await page.goto(`${PAGES[portal]}#attendance`);
  await expect(page.locator('#hdrTitle')).toHaveText('Attendance');
}

/** Every day of a month marked present, keyed by day number (days past a month's end are dropped). */
const allPresent = Object.fromEntries(Array.from({ length: 31 }, (_, i) => [String(i + 1), 'P']));

// Each test inside is registered once per road, with the road's name in its title, so a failure
// tells which transport it belongs to.
for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}`, () => {
    test.beforeEach(async ({ page }) => {
      // The clock is set before the page is prepared, so the screen's first reading of the date
      // already gives 14 January. A fixed time stops only the date; timers still run, so delayed
      // work in the page goes on.
      await page.clock.setFixedTime(NOW);
      await prepare(page, road, { prefs: savedSession('parent') });
    });

    test('opens on now\'s month, steps back a year\'s edge and forward, never past now\'s month', async ({ page }) => {
      const first = monthReply(page, 1, 2026);
      await openAttendance(page);
      const sent = new URL((await first).url()).searchParams;
      // Spreading the keys into an array checks their order and number too: an added, missing or
      // moved parameter fails here.
      expect([...sent.keys()]).toEqual(['student_id', 'month', 'year']);
      expect(sent.get('student_id')).toBe('1002');
      await expect(heading(page)).toHaveText('January 2026');
      await expect(next(page)).toBeDisabled();

      // December may come from the slow-network memory: the session figure asked for it already
      await prev(page).click();
      await expect(heading(page)).toHaveText('December 2025');
      await expect(next(page)).toBeEnabled();
      // December has 31 days. Any filler cells before the first weekday must not carry the
      // `att-day` class, or this count would be too high.
      await expect(page.locator('#page .att-day')).toHaveCount(31);

      await next(page).click();
      await expect(heading(page)).toHaveText('January 2026');
      await expect(next(page)).toBeDisabled();
      // The locator must resolve to a single element, so this also fails if a second day is marked
      // as today.
      await expect(page.locator('#page .att-day.today')).toHaveAttribute('data-day', '14');
    });

    test('the day sheet: weekday, label, times and remark; an unmarked day opens nothing', async ({ page, sim }) => {
      // With `times: 0` the rule answers every request for the path, not just the first. The same
      // three January records therefore come back for the session's other months as well.
      await sim.next({
        match: PATH,
        times: 0,
        body: {
          success: true,
          data: [
            { date: '2026-01-05', status: 'P', in_time: '09:20:00', out_time: '16:05:00' },
            { date: '2026-01-06', status: 'Late', in_time: '10:12:00', remarks: 'Bus delayed' },
            { date: '2026-01-07', status: 'A', remarks: 'Fever' },
          ],
        },
      });
      await openAttendance(page);
      // The tag shows that the reply is drawn, so the click below lands on a day that already has
      // its record. The reply mixes the short code `P` with the word `Late`, and both forms must
      // be understood.
      await expect(page.locator('#page .att-day[data-day="6"] .att-tag')).toHaveText('LT');

      await page.click('#page .att-day[data-day="6"]');
      const sheet = page.locator('.sheet');
      await expect(sheet.locator('.sheet-title')).toHaveText('6 Jan 2026');
      await expect(sheet.locator('.att-sheet-wd')).toHaveText('Tuesday');
      await expect(sheet.locator('.badge')).toHaveText('Late');
      await expect(sheet.locator('.badge')).toHaveClass(/warn/);
      await expect(sheet.locator('[data-k="in"]')).toHaveText('10:12 AM');
      // The record of 6 January has no `out_time`, which must show as a dash and not as an empty
      // or invalid time.
      await expect(sheet.locator('[data-k="out"]')).toHaveText('—');
      await expect(sheet.locator('.att-remark')).toHaveText('Bus delayed');
      await sheet.locator('[data-act="close"]').click();
      // The old sheet has to be gone before the next day is clicked, because the same `sheet`
      // locator serves all the days and would otherwise find two sheets or the wrong one.
      await expect(sheet).toHaveCount(0);

      await page.click('#page .att-day[data-day="5"]');
      await expect(sheet.locator('.att-sheet-wd')).toHaveText('Monday');
      // 16:05:00 is shown on the twelve-hour clock: 16 − 12 = 4, so 4:05 PM.
      await expect(sheet.locator('[data-k="out"]')).toHaveText('4:05 PM');
      await sheet.locator('[data-act="close"]').click();
      await expect(sheet).toHaveCount(0);

      await page.click('#page .att-day[data-day="8"]');
      // A count of zero is true the moment after the click. Waiting two frames gives a wrongly
      // opened sheet time to appear before the check.
      await twoFrames(page);
      await expect(sheet).toHaveCount(0);

      // A late day is listed beside the absent one, while 5 January, present, is left out. So are
      // unmarked weekdays such as the 8th, although the month's tiles count those as absent. The
      // array form checks order and length as well.
      await expect(page.locator('#page .att-absences .item .t')).toHaveText(['6 Jan 2026 · Tuesday', '7 Jan 2026 · Wednesday']);
      await expect(page.locator('#page .att-absences .item .s')).toHaveText(['Bus delayed', 'Fever']);
    });

    test('the session card from the reply stays while the session months are on their way', async ({ page, sim }) => {
      // The rules are used in order: the first answers one request, that of the shown month, and
      // the second holds all the later ones. The card can therefore only show the figures of the
      // first reply.
      await sim.next([
        { match: PATH, body: { overall_percentage: 78.95, overall_present_days: 30, overall_total_days: 38, ...allPresent } },
        { match: PATH, times: 0, preset: 'hang' },
      ]);
      await openAttendance(page);
      const card = page.locator('#page .att-session');
      await expect(card.locator('.att-ring-pct')).toHaveText('79%');
      await expect(card.locator('.att-ring-days')).toHaveText('30 of 38 days');
      // With 30 days present, 75% is reached at 30 / 0.75 = 40 days in all. 38 have passed, so 2
      // more may be missed.
      await expect(card.locator('.att-banner-line')).toHaveText('You can miss up to 2 days and still stay at 75% or more.');
      // the session figure's months (April 2025 onwards) have been asked for and are held
      await expect.poll(() => sim.count(PATH)).toBeGreaterThanOrEqual(2);
      // The count above proves only that a later request was sent. Two frames let the page redraw,
      // so the next line would catch a card cleared or recounted while the months are still held.
      await twoFrames(page);
      await expect(card.locator('.att-ring-pct')).toHaveText('79%');
    });

    test('the figure of the whole session replaces the reply\'s card', async ({ page, sim }) => {
      // The reply claims 24 of 40 days, far from what the marks give, so the two sources can't be
      // confused. The same body serves every month, and a 30-day month ignores the key `31`.
      await sim.next({ match: PATH, times: 0, body: { overall_percentage: 60, overall_present_days: 24, overall_total_days: 40, ...allPresent } });
      await openAttendance(page);
      // every day from 1 April 2025 to 31 January 2026 marked present:
      // 30 + 31 + 30 + 31 + 31 + 30 + 31 + 30 + 31 + 31 = 306 days, and 306 / 0.75 − 306 = 102 to spare
      const card = page.locator('#page .att-session');
      // Marks on Sundays and on days after the 14th count too: whole months are added up, January
      // with all its 31 days.
      await expect(card.locator('.att-ring-days')).toHaveText('306 of 306 days');
      await expect(card.locator('.att-ring-pct')).toHaveText('100%');
      await expect(card.locator('.att-banner-line')).toHaveText('You can miss up to 102 days and still stay at 75% or more.');
      await expect(page.locator('#page .att-month-pct')).toHaveText('100%');
    });

    test('a web page in place of data shows the error box; "Try again" draws the month', async ({ page, sim }) => {
      // Without `times` the rule is spent on one request. The retry below then gets the
      // simulator's ordinary reply, which is why it can succeed.
      await sim.next({ match: PATH, preset: 'html500' });
      await openAttendance(page);
      await expect(page.locator('#page .att-box .errbox')).toBeVisible();
      // The heading comes from the page's date and not from the reply, so it stays right even when
      // the reply can't be read.
      await expect(heading(page)).toHaveText('January 2026');
      await page.click('#page .att-box [data-act="retry"]');
      await expect(page.locator('#page .att-box .att-cal')).toBeVisible();
      await expect(page.locator('#page .att-box .errbox')).toHaveCount(0);
    });

    // `as const` keeps each row a pair, so `what` is typed as a string and `rule` as an object
    // that can be spread into the simulator's rule.
    for (const [what, rule] of [
      ['an empty body', { status: 200, body: '', contentType: 'application/json' }],
      ['wrong types', { body: { data: 5, overall_percentage: {}, summary: [1, 2] } }],
      ['a bare list of numbers', { body: [1, 2, 3] }],
    ] as const) {
      test(`${what}: the month drawn without marks, every weekday up to today absent`, async ({ page, sim }) => {
        await sim.next({ match: PATH, times: 0, ...rule });
        await openAttendance(page);
        // 1 to 14 January 2026 less the Sundays 4 and 11: twelve working days
        await expect(page.locator('#page .att-tile')).toHaveText(['0Present', '12Absent', '0Leave', '12Working days']);
        // The twelve absences are worked out from the calendar, not read from marks, so no day may
        // carry a tag for them.
        await expect(page.locator('#page .att-day .att-tag')).toHaveCount(0);
        await expect(page.locator('#page .errbox')).toHaveCount(0);
      });
    }
  });
}

test('at phone width the ring\'s centre, percentage and days line, stays inside the ring', async ({ page, sim }) => {
  await page.setViewportSize(PHONE);
  await page.clock.setFixedTime(NOW);
  await prepare(page, ROADS[0], { prefs: savedSession('parent') });
  // the reply's card stays: the session figure's months are held
  await sim.next([
    { match: PATH, body: { overall_percentage: 88.53, overall_present_days: 204.5, overall_total_days: 231, ...allPresent } },
    { match: PATH, times: 0, preset: 'hang' },
  ]);
  await openAttendance(page);
  // This waits for the reply's card before anything is measured. The half day makes the line
  // longer than a whole number would, which is the harder case for the narrow ring.
  await expect(page.locator('#page .att-session .att-ring-days')).toHaveText('204.5 of 231 days');
  const outside = await page.evaluate(() => {
    const disc = document.querySelector('#page .att-session .att-ring-in')!.getBoundingClientRect();
    const [cx, cy, radius] = [disc.left + disc.width / 2, disc.top + disc.height / 2, disc.width / 2];
    const out: string[] = [];
    for (const el of document.querySelectorAll('#page .att-session .att-ring-in > *')) {
      // A range around the contents measures the text itself, one rectangle per line. The
      // element's own box may be as wide as its parent, and its empty corners would stick out of
      // the disc though no letter does.
      const range = document.createRange();
      range.selectNodeContents(el);
      for (const b of range.getClientRects()) {
        // A circle is convex, so a rectangle lies inside it exactly when its four corners do.
        for (const [x, y] of [[b.left, b.top], [b.right, b.top], [b.left, b.bottom], [b.right, b.bottom]]) {
          // Half a pixel is allowed for rounding. With a radius of 50, a corner 40 across and 30
          // down is at distance 50 and passes; at 40 and 32 it is about 51.2 and is reported with
          // its text.
          if (Math.hypot(x - cx, y - cy) > radius + 0.5) out.push(`${el.textContent} at ${Math.round(x)},${Math.round(y)}`);
        }
      }
    }
    return out;
  });
  expect(outside).toEqual([]);
});

test('the demo months: a past month of the parent\'s student counted by the rule from the reply', async ({ page }) => {
  await prepare(page, ROADS[0], { prefs: savedSession('parent') });
  const now = new Date();
  // `Date` carries a month of −1 into the year before: in January 2026 this gives 1 December 2025.
  // Day 1 is used because a 31st could spill over into the following month.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // the month before may be asked by the session figure first and then served from memory
  const answered = monthReply(page, before.getMonth() + 1, before.getFullYear());
  await openAttendance(page);
  await prev(page).click();
  const body = await (await answered).json();
  const records: { status: string }[] = Array.isArray(body.data) ? body.data : [];
  const count = (...codes: string[]) => records.filter((r) => codes.includes(r.status)).length;
  // a past month: every working day is marked, so the figures are the marks' own counts
  const present = count('P', 'LATE') + count('HD') / 2;
  // Records with `H` are drawn in the calendar but are not working days, so they are taken out of
  // the total.
  const working = records.length - count('H');
  // Half of each `HD` day ends up here. For 27 records with 20 `P`, 1 `LATE`, 2 `HD`, 1 `L`, 1 `H`
  // and 2 `A`: present is 21 + 1 = 22, working is 26, absent is 26 − 22 − 1 = 3, the two `A` days
  // and two halves.
  const absent = working - present - count('L');
  await expect(page.locator('#page .att-tile')).toHaveText([`${present}Present`, `${absent}Absent`, `${count('L')}Leave`, `${working}Working days`]);
  await expect(page.locator('#page .att-day .att-tag')).toHaveCount(records.length);
  await expect(page.locator('#page .att-session .att-ring-pct')).toHaveText(/^\d+%$/);
});

test.describe('admin portal, opened by name', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await prepare(page, ROADS[0], { prefs: savedSession('admin') });
  });

  test('the month ring beside the counts and the warning banner below 75%', async ({ page, sim }) => {
    // This reply nests the session figures under `summary` and puts the day marks beside it under
    // bare day numbers, a different shape from the parent tests' replies.
    await sim.next({ match: PATH, times: 0, body: { summary: { overall_percentage: 72.44, overall_present_days: 29, overall_total_days: 40 }, 5: 'P', 6: 'A' } });
    const first = monthReply(page, 1, 2026);
    await openAttendance(page, 'admin');
    expect(new URL((await first).url()).searchParams.has('student_id')).toBe(false);
    // twelve working days to the 14th, one present
    await expect(page.locator('#page .att-pair')).toHaveText(['Present1', 'Absent11', 'Leave0', 'Working days12']);
    // 1 of 12 is 8.33%, shown as 8%. The 11 absences are the 6th, marked `A`, and the ten working
    // days without any mark.
    await expect(page.locator('#page .att-ring-pct')).toHaveText('8%');
    await expect(page.locator('#page .att-ring')).toHaveClass(/warn/);
    // The month's 8% and the session's 72.4% come from different counts: the ring from the marks,
    // the banner from `summary`, where 72.44 is cut to one decimal.
    await expect(page.locator('#page .att-banner')).toHaveText(
      'Overall attendance this session: 72.4% (29 of 40 days). A minimum of 75% is usually required to appear in exams.',
    );
    await expect(page.locator('#page .att-banner')).toHaveClass(/warn/);
    await expect(page.locator('#page .att-session')).toHaveCount(0);
  });
});

// The simulator's own reply is of its day, which follows the run's clock: the page keeps that clock
// (fixed on another day, its month could lie outside the simulator's session).
test('admin portal: the simulator\'s own reply for a staff login, a session banner and a calendar', async ({ page }) => {
  await prepare(page, ROADS[0], { prefs: savedSession('admin') });
  await openAttendance(page, 'admin');
  // Only the fixed beginning is compared, because the figures after it change with the day of the
  // run.
  await expect(page.locator('#page .att-banner')).toContainText('Overall attendance this session: ');
  await expect(page.locator('#page .att-cal')).toBeVisible();
});
