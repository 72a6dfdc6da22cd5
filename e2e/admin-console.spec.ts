// The administrator's home and reports on the admin page against the simulator, over both
// transports: the college figures and their boxes' taps, the pending requests approved and
// rejected, the college attendance of today, the staff attendance report with a member's punches,
// an assessment report with its PDFs, and the meeting reports; odd and failing replies give the
// empty state or the error box, a refusal the server's reason, and no button stays busy.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, demoReply } from './sim';
import { ROADS, handed, prepare, savedSession, toasts, type Opened } from './portal-harness';

/**
 * Finds a box by its label but returns the whole box, so a caller can read its value or tap it.
 * The inner locator is searched within each box, not from the top of the page.
 */
const box = (page: Page, label: RegExp | string) => page.locator('#page .ahome-kpi .stile', { has: page.locator('.slabel', { hasText: label }) });

/**
 * The listener is set before the navigation, and the path must be one that the opened screen asks
 * for. A reply of any status ends the wait, so a refused list can be opened this way too. An empty
 * hash opens the home.
 */
async function openOn(o: Opened, hash: string, path: string): Promise<void> {
  const reply = o.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path));
  await o.page.goto(`${PAGES.admin}${hash ? '#' + hash : ''}`);
  await reply;
}

for (const road of ROADS) {
  test.describe(`admin console, ${road.name}`, () => {
    // Prepares the session without navigating, which leaves room for a test to set up replies
    // before the page asks for anything.
    const open = (page: Page) => prepare(page, road, { prefs: savedSession('admin') });

    test('the home: the short name, the college figures in their order, and taps into attendance and approvals', async ({ page, sim }) => {
      const o = await open(page);
      await openOn(o, '', '/staff/vyn-home/today');
      await expect(page.locator('#page .h2name')).toHaveText('VYNCOP');
      // The array fixes eight boxes and their order. The staff box has two accepted labels,
      // because its wording depends on whether attendance has been marked yet.
      await expect(page.locator('#page .ahome-kpi .slabel')).toHaveText([
        /^\d+ of \d+ students present today$/,
        'Total students',
        'Fees collected today',
        'Collected this month',
        'Fees outstanding',
        /^Staff present$|^Staff attendance · not marked yet$/,
        'Leave requests pending',
        'Off campus now',
      ]);
      // The same number must come back as five cards on the approvals screen at the end of this
      // test.
      await expect(box(page, 'Leave requests pending').locator('.sval')).toHaveText('5');
      // the home's fee figures are the fee dashboard's
      const fees = (await demoReply('admin', '/staff/report/fees-dashboard')).data.summary;
      // Compares the home with the fee dashboard's own reply instead of a fixed amount, so the
      // demo data may change without breaking this.
      await expect(box(page, 'Fees collected today').locator('.sval')).toHaveText('₹' + fees.collectedToday.toLocaleString('en-IN'));
      await expect(page.locator('#page .ahome-attn .item')).toHaveCount(3);
      // The home has to live on its one combined reply. This check must stand before the tap
      // below, because the Attendance Today screen does read this path.
      expect(await sim.count('/staff/ai/attendance/today')).toBe(0);
      await box(page, 'students present today').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Attendance Today');
      await expect(page.locator('#page .rp-h').first()).toHaveText('Class-wise');
      // Returns to the home, where the next box is tapped.
      await page.locator('#hdrLeft [data-act="back"]').click();
      await box(page, 'Leave requests pending').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Leave Approvals');
      await expect(page.locator('#page .apv-card')).toHaveCount(5);
    });

    test('the next start draws the saved figures at once, marked as being updated; "Refresh" asks with fresh=1', async ({ page, sim }) => {
      const o = await open(page);
      await openOn(o, '', '/staff/vyn-home/today');
      // The first start must have drawn its figures before the reload, otherwise there would be
      // nothing saved to show.
      await expect(page.locator('#page .ahome-kpi .stile')).toHaveCount(8);
      // every ask is held: role access may draw the home again once the profile has come
      await sim.next({ match: '/staff/vyn-home/today', delay: 60_000, times: 0 });
      // With the reply held for 60 seconds, the boxes that appear now can only come from what the
      // earlier start saved.
      await page.reload();
      await expect(page.locator('#page .ahome-upd')).toHaveText(/^Updating… \(showing .+\)$/);
      await expect(page.locator('#page .ahome-kpi .stile')).toHaveCount(8);
      // Ends the hold, which was set for every request; without this the next load would go on
      // showing the saved figures as being updated.
      await sim.reset();
      await sim.set({ popups: false });
      await page.reload();
      // An empty line means that the update has finished, so the request awaited next belongs to
      // the tap on "Refresh".
      await expect(page.locator('#page .ahome-upd')).toHaveText('');
      // The marker is part of the query, so the full address is searched; an ordinary load of the
      // same path does not satisfy the wait.
      const fresh = page.waitForResponse((r) => r.url().includes('/staff/vyn-home/today') && r.url().includes('fresh=1'));
      await page.locator('#page [data-act="refresh"]').click();
      await fresh;
      await expect(page.locator('#page .ahome-upd')).toHaveText('');
    });

    test('without the add-on and with every older request failing: the warning and its way to the module check', async ({ page, sim }) => {
      // Both replies are permanent. The first takes away the combined figures, and the pattern in
      // the second fails the separate requests that the home could fall back on.
      await sim.next([
        { match: '/staff/vyn-home/today', times: 0, status: 404, body: { message: 'Not found' } },
        { match: /\/staff\/(ai|report|gate-pass|leave\/all-requests|vyn-staff-attendance|hr\/staff-attendance)/, times: 0, preset: 'html500' },
      ]);
      const o = await open(page);
      await o.page.goto(PAGES.admin);
      await expect(page.locator('#page .ahome-warn')).toContainText('College figures could not be loaded for this login.');
      await page.locator('#page .ahome-warn [data-go="moduleCheck"]').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Check modules');
    });

    test('approving and rejecting leave: asked first, sent, and gone from the pending tab; a failed decision leaves the buttons usable', async ({ page, sim }) => {
      const o = await open(page);
      await openOn(o, 'approvals', '/staff/leave/all-requests');
      const cards = page.locator('#page .apv-card');
      await expect(cards).toHaveCount(5);
      // The first card is looked up anew at each use: once this one has left the list, the same
      // expression means the next request.
      await cards.first().locator('[data-act="approved"]').click();
      await expect(page.locator('.dialog-title')).toHaveText('Approve leave?');
      await page.locator('.dialog [data-answer="yes"]').click();
      // Waiting for four cards is needed before the next tap, since the approved card could
      // otherwise still be the first one.
      await expect(cards).toHaveCount(4);
      await cards.first().locator('[data-act="rejected"]').click();
      // The confirming button of a rejection is marked as dangerous.
      await expect(page.locator('.dialog [data-answer="yes"]')).toHaveClass(/danger/);
      await page.locator('.dialog [data-answer="yes"]').click();
      await expect(cards).toHaveCount(3);
      // Order and additional toasts do not matter here; the exact sequence is checked on the
      // requests below.
      await expect.poll(() => toasts(o)).toEqual(expect.arrayContaining(['Leave approved', 'Leave rejected']));
      // The path ends in a slash, which leaves out the reads of all-requests. Two PATCH bodies in
      // this order prove that each confirmed tap sent one decision.
      expect((await sim.log('/staff/leave/requests/')).filter((e) => e.method === 'PATCH').map((e) => e.body)).toEqual([{ status: 'approved' }, { status: 'rejected' }]);
      await page.locator('#page .seg button', { hasText: 'All' }).click();
      // This tab also holds the requests already decided, the two from above among them.
      await expect(cards).toHaveCount(12);

      await page.locator('#page .seg button', { hasText: 'Pending' }).click();
      // Fails the next decision with a reason of the server's own, to be shown word for word.
      await sim.next({ match: '/staff/leave/requests/', method: 'PATCH', status: 500, body: { message: 'The leave register is locked.' } });
      const approve = cards.first().locator('[data-act="approved"]');
      await approve.click();
      await page.locator('.dialog [data-answer="yes"]').click();
      // The title is checked before the next tap because both dialogs answer to the same "yes"
      // button: first it confirms the approval, then it closes the failure message.
      await expect(page.locator('.dialog-title')).toHaveText('Could not update');
      await expect(page.locator('.dialog-msg')).toHaveText('The leave register is locked.');
      await page.locator('.dialog [data-answer="yes"]').click();
      await expect(approve).toBeEnabled();
      await expect(approve).toHaveText('Approve');
      // Still three: a decision that the server did not accept must not take the card off the
      // pending tab.
      await expect(cards).toHaveCount(3);
    });

    test('a refused list gives the server’s reason; an odd reply the empty state', async ({ page, sim }) => {
      // Set before the page is opened, so that the screen's first request already meets the
      // refusal.
      await sim.next({ match: '/staff/leave/all-requests', status: 403, body: { success: false, message: 'Only the college administration can see the leave requests of all staff.' } });
      const o = await open(page);
      await openOn(o, 'approvals', '/staff/leave/all-requests');
      await expect(page.locator('#page .errbox h3')).toHaveText('Not available');
      await expect(page.locator('#page .errbox p')).toHaveText('Only the college administration can see the leave requests of all staff.');
      // The reply reports success, but its data is a sentence in the place of the figures.
      await sim.next({ match: '/staff/ai/attendance/today', body: { success: true, data: 'nothing today' } });
      const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/ai/attendance/today'));
      await page.goto(`${PAGES.admin}#attendanceToday`);
      await page.reload();
      await reply;
      await expect(page.locator('#page .rp-h')).toHaveCount(0);
      await expect(page.locator('#page [data-go="attendanceReport"]')).toBeVisible();
    });

    test('attendance today: figures, classes with their percentage, the absent students', async ({ page }) => {
      const o = await open(page);
      await openOn(o, 'attendanceToday', '/staff/ai/attendance/today');
      await expect(page.locator('#page .stiles .slabel').first()).toHaveText('Total');
      // The second heading carries the number of absent students, which is why it is a pattern.
      await expect(page.locator('#page .rp-h')).toHaveText(['Class-wise', /^Absent today \d+$/]);
      // Accepts a whole percentage or one decimal, such as 92% or 92.5%.
      await expect(page.locator('#page .rp-sec').first().locator('.badge').first()).toHaveText(/^\d+(\.\d)?%$/);
      await page.locator('#page [data-go="attendanceReport"]').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Attendance Register');
    });

    test('the staff attendance report: a row per member, another month, and a member’s punches', async ({ page, sim }) => {
      const o = await open(page);
      await openOn(o, 'staffAttReport', '/staff/hr/staff-attendance/report');
      const rows = page.locator('#page .rp-list .item');
      // The pattern has no end anchor, so further counts may follow present and absent.
      await expect(rows.first().locator('.s')).toHaveText(/^P \d+ · A \d+/);
      // Remembered to show that another month changes the figures but not the number of members
      // listed.
      const count = await rows.count();
      expect(count).toBeGreaterThan(4);
      const month = page.locator('#page .rp-month input');
      // Matched by the month in the query, because the report of the current month comes from the
      // same path.
      const reloaded = page.waitForResponse((r) => r.url().includes('month=2025-11'));
      await month.fill('2025-11');
      // Sent explicitly, so that a handler bound to the change event runs with the new month.
      await month.dispatchEvent('change');
      await reloaded;
      await expect(rows).toHaveCount(count);
      await rows.first().click();
      // The member's name is not fixed here; the sheet just has to have a title.
      await expect(page.locator('.sheet .sheet-title')).not.toHaveText('');
      await expect(page.locator('.sheet .rp-stats .badge').first()).toHaveText(/^Present: \d+$/);
      await expect(page.locator('.sheet .list .item').first().locator('.s')).toHaveText(/^In \d+:\d\d [AP]M/);
      // The list and the member's sheet read the same path, and view=member separates them. The
      // single expected month proves that the sheet follows the month picked on the list, not the
      // current one.
      const member = (await sim.log('/staff/hr/staff-attendance/report')).filter((e) => e.query?.view === 'member');
      expect(member.map((e) => e.query?.month)).toEqual(['2025-11']);
    });

    test('an assessment report: the overview, the merit list, and their PDFs', async ({ page }) => {
      const o = await open(page);
      await openOn(o, 'assessmentReports', '/staff/assessments/reports/overview');
      await expect(page.locator('#page .rp-report .rp-h')).toHaveText(['Sittings', 'Subjects']);
      await page.locator('#hdrActions [data-act="pdf"]').click();
      // Polled, because the document is handed over some time after the tap.
      await expect.poll(async () => (await handed(page, road)).map((d) => new URL(d.url).pathname)).toEqual(['/public/api/v1/staff/assessments/reports/export/pdf']);
      const ranking = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/assessments/reports/ranking'));
      await page.locator('#page .seg button', { hasText: 'Merit list' }).click();
      await ranking;
      const first = page.locator('#page .rp-report .item').first();
      await expect(first.locator('.rp-rank')).toHaveText('1');
      // A tap on a student in the merit list asks for that student's own PDF.
      await first.click();
      // The handed documents accumulate, so the overview's PDF is still first and the student's
      // comes second.
      await expect.poll(async () => (await handed(page, road)).map((d) => new URL(d.url).pathname)).toEqual([
        '/public/api/v1/staff/assessments/reports/export/pdf',
        '/public/api/v1/staff/assessments/reports/student/pdf',
      ]);
      const names = (await handed(page, road)).map((d) => d.name);
      // The middle of the name is left open; the start names the kind of report, and the ending
      // must be .pdf.
      expect(names[0]).toMatch(/^Assessment-overview-.+\.pdf$/);
      expect(names[1]).toMatch(/^Progress-.+\.pdf$/);
    });

    test('the meeting reports: the meetings with their status, more on "Load more"', async ({ page }) => {
      const o = await open(page);
      await openOn(o, 'ptmReports', '/staff/ptm/reports/meetings');
      const cards = page.locator('#page .lcard');
      // Three meetings come at first, and the fourth is fetched by the button.
      await expect(cards).toHaveCount(3);
      await expect(cards.first().locator('.badge')).toHaveText('Scheduled');
      await page.locator('#page .lmore').click();
      await expect(cards).toHaveCount(4);
      // With nothing more to load the button goes away; the check passes whether it is hidden or
      // removed.
      await expect(page.locator('#page .lmore')).toBeHidden();
    });
  });
}
