// The staff page's account menu and feature list, the dashboards and the exam results, on the staff
// and admin pages against the simulator, over both transports: the Profile tab's rows leading on,
// All features by the page's groups, the dashboards a login may see and one dashboard's figures and
// lists (a refused and a missing one too), and a class's results ranked as asked with one
// student's sheet.
import type { Page } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, openedOutside, pressBack, prepare, recordOpened, savedSession, type Opened } from './portal-harness';
import type { Kind } from './sim';

// Drives the staff and admin portals in a phone-sized window and checks what their menus,
// dashboards and exam results draw. The tests run once for each entry of ROADS; the local open()
// installs the recorder and a saved session, and the test then navigates. openScreen loads the
// portal's home and switches to a screen by name, optionally holding until a given reply has come.
// Expected texts are either fixed simulator data or are read out of the very reply the page
// received. Simulator overrides have to be queued before the request they should answer, and
// response waiters made before the action that triggers it.
test.use({ viewport: { width: 400, height: 800 } });

/**
 * Partial, because a Kind such as parent has no entry here. openScreen asserts the entry with "!",
 * so it must be called with one of these three kinds.
 */
const PORTAL: Partial<Record<Kind, string>> = { teacher: PAGES.staff, office: PAGES.staff, admin: PAGES.admin };
/**
 * The pathname leaves the query out, so endsWith still matches an address such as
 * /staff/exam-results/class?exam_id=41.
 */
const path = (r: { url(): string }) => new URL(r.url()).pathname;

/** Opens the page on its home, then the named screen as the native half would. */
async function openScreen(o: Opened, kind: Kind, name: string, wait?: string): Promise<void> {
  // The waiter is made before goto, since waitForResponse sees only replies that arrive after it
  // is called; made later, it could miss a quick /user reply and run into the timeout.
  const home = o.page.waitForResponse((r) => path(r).endsWith('/user'));
  await o.page.goto(PORTAL[kind]!);
  await home;
  // Armed before the screen is opened, for the same reason. Without a wait argument this is null,
  // and awaiting null just goes on, so the caller has to wait for something itself.
  const reply = wait ? o.page.waitForResponse((r) => path(r).endsWith(wait)) : null;
  // The name travels as an argument because the function runs inside the browser and cannot see
  // the test's variables.
  await o.page.evaluate((n) => (window as unknown as { VynApp: { go(name: string): void } }).VynApp.go(n), name);
  await reply;
}

const sectionTitles = (page: Page) => page.locator('#page .hub-sec .hub-title');

for (const road of ROADS) {
  test.describe(`staff menus and reports, ${road.name}`, () => {
    const open = async (page: Page, kind: Kind) => {
      // The recorder goes in before the test's first navigation; openedOutside depends on it.
      await recordOpened(page);
      return prepare(page, road, { prefs: savedSession(kind) });
    };

    test('the staff page: the Profile tab, its rows leading on, and All features by group', async ({ page }) => {
      const o = await open(page, 'teacher');
      await page.goto(PAGES.staff);
      await page.click('#nav .tab[data-key="more"]');
      await expect(page.locator('#hdrTitle')).toHaveText('Profile');
      await expect(page.locator('#page .smore-name')).toHaveText('Dr. Anita Rao');
      await expect(page.locator('#page .smore-role')).toHaveText('Teacher');
      await expect(page.locator('#page .smore-sec')).toHaveText(['Account', 'Everything else']);
      // The version is matched only as "v" and a digit, so a new release does not break the line.
      await expect(page.locator('#page .smore-foot')).toHaveText(/^VYN College of Pharmacy · Staff · v\d/);

      await page.click('#page [data-act="web"]');
      // Polled, because the click can return before the page has handed the address over.
      await expect.poll(() => openedOutside(o)).toHaveLength(1);
      await page.click('#page .smore-photo');
      await expect(page.locator('.sheet-title')).toHaveText('Change my photo');
      // The photo sheet lies over the page, so it is closed before the next row is clicked.
      await pressBack(page);

      await page.click('#page [data-act="go:allFeatures"]');
      await expect(page.locator('#hdrTitle')).toHaveText('All features');
      // Given an array, toHaveText wants exactly these titles in this order; a sixth group would
      // fail here.
      await expect(sectionTitles(page)).toHaveText(['Teaching', 'Exams', 'Students', 'Office', 'Help']);
      await expect(page.locator('#nav')).toBeVisible();
      await page.click('#page .hub-list [data-id="leave"]');
      await expect(page.locator('#hdrTitle')).toHaveText('Leave');
    });

    test('the admin page: All features by the admin groups', async ({ page }) => {
      await open(page, 'admin');
      await page.goto(PAGES.admin);
      // the admin console's home has no header; All features is opened by name (its rows and More link to it)
      await expect(page.locator('#page')).not.toBeEmpty();
      await page.evaluate(() => (window as any).VynApp.go('allFeatures'));
      await expect(page.locator('#hdrTitle')).toHaveText('All features');
      await expect(sectionTitles(page).first()).toHaveText('Administration');
      // Looser than on the staff page: an array given to toContainText may skip over other
      // sections, though these six must appear in this order. The line before pins the first one.
      await expect(sectionTitles(page)).toContainText(['Administration', 'Finance', 'Reports', 'Students', 'Academics', 'Help']);
    });

    test('a teacher whose ERP menu shows a dashboard: 17 rows; a dashboard’s figures and its list; a missing one says so', async ({ page, sim }) => {
      // the demo teacher's role has no dashboard; this one's menu shows the student dashboard
      await sim.next({ match: '/vyn/my-menu', body: { success: true, full_admin: false, routes: ['school.dashboard', 'school.student-dashboard.index'] }, times: 0 });
      // The menu override is already queued at this point, so the page's first request for its
      // menu can get the changed one.
      const o = await open(page, 'teacher');
      await openScreen(o, 'teacher', 'dashboards');
      await expect(page.locator('#hdrTitle')).toHaveText('Reports & dashboards');
      await expect(page.locator('#page [data-dash]')).toHaveCount(17);
      // The array form searches the whole list of rows. A plain string would need the locator to
      // match one element, and here it matches 17.
      await expect(page.locator('#page [data-dash] .t')).not.toContainText(['Fee collection']);

      const library = page.waitForResponse((r) => path(r).endsWith('/staff/library/dashboard'));
      await page.locator('#page [data-dash]', { hasText: 'Library' }).click();
      await library;
      await expect(page.locator('#hdrTitle')).toHaveText('Library');
      await expect(page.locator('#page .stiles .slabel')).toHaveText(['Books', 'Issued', 'Books Overdue']);
      // Values pair with the labels above by position: Books 5230, Issued 312, Books Overdue 17.
      await expect(page.locator('#page .stiles .sval')).toHaveText(['5230', '312', '17']);
      await expect(page.locator('#page .dash-head .kv-h')).toHaveText(['Overdue Books']);
      await expect(page.locator('#page .dash-sec .item .t')).toHaveText(['Remington: The Science and Practice of Pharmacy']);
      await page.click('#hdrActions [aria-label="Data"]');
      await expect(page.locator('.sheet-title')).toHaveText('Library data');
      // Two back presses: the first closes the data sheet, the second leaves the Library dashboard
      // for the list, where the Transport row is clicked next.
      await pressBack(page);
      await pressBack(page);

      const transport = page.waitForResponse((r) => path(r).endsWith('/staff/transport/dashboard'));
      await page.locator('#page [data-dash]', { hasText: 'Transport' }).click();
      await transport;
      // A row in the list does not promise figures behind it: Transport is offered, yet its screen
      // ends in this box with a retry.
      await expect(page.locator('#page .errbox h3')).toHaveText('Nothing here yet');
      await expect(page.locator('#page .errbox [data-act="retry"]')).toBeVisible();
    });

    test('the admin page: the college record first, then all 20 dashboards; 45 visitors show 30 rows under their count; the student strength as figures', async ({ page }) => {
      const o = await open(page, 'admin');
      await openScreen(o, 'admin', 'dashboards');
      // 20 dashboards and the college record make 21 rows.
      await expect(page.locator('#page [data-dash]')).toHaveCount(21);
      await expect(page.locator('#page [data-dash]').first()).toContainText('College information');
      await page.locator('#page [data-dash]', { hasText: 'Front office' }).click();
      await expect(page.locator('#page .dash-count')).toHaveText(['45', '1']);
      // The heading's count is not the number of drawn rows: of 45 visitors 30 are listed, so 15
      // show up in the count alone. The second count, 1, belongs to the other list.
      await expect(page.locator('#page .dash-sec').first().locator('.item')).toHaveCount(30);
      await expect(page.locator('#page .stiles .sval').first()).toHaveText('14');
      // Back to the list each time, as the next [data-dash] row exists there and not on a
      // dashboard.
      await pressBack(page);
      await page.locator('#page [data-dash]', { hasText: 'Student strength' }).click();
      await expect(page.locator('#page .stiles .slabel').first()).toHaveText('Total Students');
      await pressBack(page);
      await page.locator('#page [data-dash]', { hasText: 'Competency (CBC)' }).click();
      await expect(page.locator('#page .dash-any')).toContainText('Competency-based assessment');
    });

    // "as const" keeps the two literals, so kind fits the Kind parameter of open and openScreen
    // instead of widening to string.
    for (const kind of ['teacher', 'admin'] as const) {
      test(`${kind === 'teacher' ? 'the staff page' : 'the admin page'}: a class’s results, every page joined, ranked as asked, and one student’s sheet`, async ({ page }) => {
        const o = await open(page, kind);
        // Held by the test rather than passed to openScreen as its wait, because the query of this
        // request is read below.
        const first = page.waitForResponse((r) => path(r).endsWith('/staff/exam-results/class'));
        await openScreen(o, kind, 'examResults');
        const sent = new URL((await first).url()).searchParams;
        // Nothing has been chosen yet, so exam 41 and ranking by total are the screen's own
        // starting choices.
        expect([sent.get('exam_id'), sent.get('rank_by')]).toEqual(['41', 'total']);
        await expect(page.locator('#hdrTitle')).toHaveText('Exam Results');
        await expect(page.locator('#page .xr-area .stiles .slabel')).toHaveText(['Students', 'Appeared', 'Passed', 'Failed']);
        // textContent reads once and does not retry for a better value; the label check before it
        // ensures the tiles are drawn. The Students figure is then the number of rows to expect,
        // so a list that stopped after a first page would fall short of it.
        const students = Number(await page.locator('#page .xr-area .stiles .sval').first().textContent());
        await expect(page.locator('#page .xr-row')).toHaveCount(students);

        // ranked by percentage: the rows in the server's order
        const again = page.waitForResponse((r) => path(r).endsWith('/staff/exam-results/class') && new URL(r.url()).searchParams.get('rank_by') === 'percentage' && !new URL(r.url()).searchParams.get('page'));
        // The waiter accepts just the request with the new ranking and no page parameter. A later
        // page's reply would also carry rank_by=percentage, but its first row would not be the
        // class's first.
        await page.selectOption('#page [data-key="rank"]', 'percentage');
        const ranked = (await (await again).json()).data.rows as { student_name: string; rank: number }[];
        await expect(page.locator('#page .xr-row .t').first()).toHaveText(ranked[0].student_name);
        await expect(page.locator('#page .xr-row .t').nth(1)).toHaveText(ranked[1].student_name);

        const sheet = page.waitForResponse((r) => path(r).endsWith('/staff/exam-results/student'));
        await page.locator('#page .xr-row').first().click();
        // The number of papers comes from the reply itself, so the sheet is compared with what the
        // server sent for this student.
        const papers = (await (await sheet).json()).data.subjects as unknown[];
        await expect(page.locator('.sheet-title')).toHaveText(ranked[0].student_name);
        await expect(page.locator('.sheet .xr-papers .item')).toHaveCount(papers.length);
        await expect(page.locator('.sheet .xr-facts')).toContainText('Sessional Test I');
        await pressBack(page);
        await expect(page.locator('.sheet')).toHaveCount(0);
        // Closing the sheet must leave the joined list whole, not cut back to one page.
        await expect(page.locator('#page .xr-row')).toHaveCount(students);
      });
    }

    test('a login the ERP does not let read the exams: the refusal in the top card, and no results asked for', async ({ page, sim }) => {
      // the login's ERP menu shows the marksheets, so the app opens the screen and the server still refuses
      await sim.next({ match: '/vyn/my-menu', body: { success: true, full_admin: false, routes: ['school.dashboard', 'school.marksheet.index'] }, times: 0 });
      const o = await open(page, 'office');
      const refused = page.waitForResponse((r) => path(r).endsWith('/staff/exam-marks/options'));
      await openScreen(o, 'office', 'examResults');
      // The refusal comes from the request for the exam choices, which precedes the results.
      expect((await refused).status()).toBe(403);
      await expect(page.locator('#page .xr-top .errbox h3')).toHaveText('Not available');
      await expect(page.locator('#page .xr-top [data-act="retry"]')).toBeVisible();
      // Without choices there is no exam to ask about, so the results address must stay untouched.
      expect(await sim.count('/staff/exam-results/class')).toBe(0);
    });

    test('results that cannot be read: the error box with its retry, the choices kept', async ({ page, sim }) => {
      const o = await open(page, 'admin');
      // This override answers one request: the first load fails, and the retry at the end gets the
      // simulator's normal rows.
      await sim.next({ match: '/staff/exam-results/class', preset: 'sql500' });
      const failed = page.waitForResponse((r) => path(r).endsWith('/staff/exam-results/class'));
      await openScreen(o, 'admin', 'examResults');
      await failed;
      await expect(page.locator('#page .xr-area .errbox h3')).toHaveText('Could not load');
      // The database's own error text must not reach the reader.
      await expect(page.locator('#page .xr-area .errbox')).not.toContainText('SQLSTATE');
      // The exam choice stands outside the failed area and keeps 41, so the retry does not need a
      // new choice.
      await expect(page.locator('#page [data-key="exam"]')).toHaveValue('41');
      await page.click('#page .xr-area [data-act="retry"]');
      await expect(page.locator('#page .xr-row').first()).toBeVisible();
    });
  });
}
