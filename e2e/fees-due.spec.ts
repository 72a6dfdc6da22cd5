// Fees due and reminders on the admin and staff pages against the simulator, over both
// transports: the dues of all classes over several pages with the server's total, one class and
// section remembered across a restart, the PDF, a reminder that reached the parent's phone and one
// that reached nobody, and on the admin page the way from a due straight to collecting it.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, demoReply } from './sim';
import { ROADS, handed, prefs, prepare, savedSession, toasts, type Road } from './portal-harness';

// A phone-sized viewport for each test in the file, on both the admin and the staff page.
test.use({ viewport: { width: 400, height: 800 } });

const rows = (page: Page) => page.locator('#page .fd-row');
/**
 * hasText matches a part of the name and ignores case, so a name passed here must not be contained
 * in another listed name: two matching rows would make a click or a text check fail on the
 * ambiguous locator.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('.fd-name', { hasText: name }) });
const yes = (page: Page) => page.locator('.dialog [data-answer="yes"]');

/**
 * Session and extra preferences are handed to prepare before the page is loaded, so `extra` can
 * start the list on a class and section without touching the selects. The returned handle is what
 * prefs() and toasts() read from later.
 */
async function open(page: Page, road: Road, kind: 'admin' | 'office', extra: Record<string, string> = {}) {
  const o = await prepare(page, road, { prefs: { ...savedSession(kind), ...extra } });
  // The wait is set up before goto, since a reply arriving before anyone listens would be missed.
  // It matches the path's end, so a PDF request does not count, and it resolves on the first list
  // reply only; further pages are left to the retrying row checks of the tests.
  const listed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/fees-due'));
  await page.goto(`${kind === 'admin' ? PAGES.admin : PAGES.staff}#feesDue`);
  await listed;
  return o;
}

for (const road of ROADS) {
  test.describe(`fees due, ${road.name}`, () => {
    test('the admin page: every page of the list with the server’s total; a class and section remembered; the PDF of the choice', async ({ page, sim }) => {
      const o = await open(page, road, 'admin');
      await expect(page.locator('#hdrTitle')).toHaveText('Fees Due');
      const all = (await demoReply('office', '/staff/fees-due')).summary as { students: number; total_due: number };
      // Retries until the last page's rows are drawn. The request log below is read just once, so
      // it must come after this line.
      await expect(rows(page)).toHaveCount(all.students);
      // The list comes 15 students at a time: 31 students give ceil(31 / 15) = 3 pages, 30 give
      // only 2. The demo data therefore needs at least 31 students with dues, or the next check
      // fails.
      const pages = Math.ceil(all.students / 15);
      expect(pages).toBeGreaterThanOrEqual(3);
      // Compares the whole sequence, so a page skipped, asked twice or out of order fails. A first
      // request without a page parameter counts as page 1.
      expect((await sim.log('/staff/fees-due')).filter((e) => e.path.endsWith('/staff/fees-due')).map((e) => e.query.page ?? '1')).toEqual(Array.from({ length: pages }, (_v, i) => String(i + 1)));
      await expect(page.locator('#page .fd-count')).toHaveText(`${all.students} students`);
      // Indian digit grouping with at most two decimals: 1234567.5 is expected as ₹12,34,567.5.
      await expect(page.locator('#page .fd-total-amt')).toHaveText(`₹${all.total_due.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`);

      const chosen = page.waitForResponse((r) => r.url().includes('/staff/fees-due?') && r.url().includes('class_id=4'));
      await page.locator('#page [data-key="class"]').selectOption({ label: 'B.Pharm - 2nd Year' });
      await chosen;
      await expect(row(page, 'Riya Verma').locator('.fd-amt')).toHaveText('₹24,500');
      await expect(row(page, 'Riya Verma').locator('.fd-phone')).toHaveText('9876543210');
      const section = page.waitForResponse((r) => r.url().includes('section_id=401'));
      await page.locator('#page [data-key="section"]').selectOption({ label: 'A' });
      await section;
      // Preferences are kept as strings. They are read once, without a retry, so both must be
      // stored by the time the section's reply has arrived.
      expect([(await prefs(o)).fd_class, (await prefs(o)).fd_section]).toEqual(['4', '401']);

      await page.locator('#hdrActions [data-act="pdf"]').click();
      await expect.poll(() => toasts(o)).toContain('Downloading Fees-Due.pdf…');
      // Only the bridge has a native half that records what it was handed. The $ in the pattern
      // also proves that nothing follows the two chosen ids in the address.
      if (road.bridge) expect((await handed(page, road)).at(-1)).toMatchObject({ url: expect.stringMatching(/\/staff\/fees-due\/pdf\?class_id=4&section_id=401$/), name: 'Fees-Due.pdf' });

      // No select is touched after the reload, so the values can only come from what the page
      // remembered.
      await page.reload();
      await expect(page.locator('#page [data-key="class"]')).toHaveValue('4');
      await expect(page.locator('#page [data-key="section"]')).toHaveValue('401');
    });

    test('the admin page: a reminder reached the student’s and the parent’s phones; one reached nobody and can be sent again; Collect opens the student’s fees', async ({ page, sim }) => {
      const o = await open(page, road, 'admin', { fd_class: '4', fd_section: '401' });
      const riya = row(page, 'Riya Verma');
      await riya.locator('[data-act="remind"]').click();
      await expect(page.locator('.dialog-msg')).toHaveText('A fee reminder will be sent to Riya Verma and their parents in the VYN Parent/Student app.');
      await expect(yes(page)).toHaveText('Send');
      await yes(page).click();
      await expect(riya.locator('[data-act="remind"]')).toHaveText('✓ Sent');
      await expect(riya.locator('[data-act="remind"]')).toBeDisabled();
      await expect.poll(() => toasts(o)).toContain('Fee reminder sent to 2 app users.');

      // A locator is looked up anew at each use: this stays the same student only while the order
      // of the rows does not change.
      const other = rows(page).filter({ hasNot: page.locator('.fd-name', { hasText: 'Riya Verma' }) }).first();
      await other.locator('[data-act="remind"]').click();
      await yes(page).click();
      await expect(other.locator('[data-act="remind"]')).toHaveText('Not delivered');
      await expect(other.locator('[data-act="remind"]')).toBeEnabled();
      await expect.poll(() => toasts(o)).toContain('The reminder reached no phone: neither the student nor the parents use the app yet.');
      await expect(page.locator('.dialog')).toHaveCount(0);
      // Exactly two requests, in the order of the taps. The second id is matched only as digits
      // because that student is whichever row comes first after leaving out Riya. This has to run
      // before the third reminder below adds its own entry.
      expect((await sim.log('/send-fee-reminder/')).map((e) => [e.method, e.path.split('/').pop(), e.body])).toEqual([
        ['POST', '1002', {}],
        ['POST', expect.stringMatching(/^\d+$/), {}],
      ]);

      // an ERP without the add-on only claims to have sent it
      await sim.next({ match: '/send-fee-reminder/', body: { success: true, message: 'Fee reminder sent successfully' } });
      // Possible because the undelivered reminder left its button enabled. The scripted reply says
      // success but names no number of users reached, and the page must answer with a warning
      // instead of "✓ Sent".
      await other.locator('[data-act="remind"]').click();
      await yes(page).click();
      await expect(page.locator('.dialog-title')).toHaveText('Reminder NOT delivered');
      await yes(page).click();

      await riya.locator('[data-act="collect"]').click();
      await expect(page.locator('#page .fc-stu-name')).toHaveText('Riya Verma');
      await page.locator('#hdrLeft [data-act="back"]').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Fees Due');
    });

    test('the staff page: no Collect; the reminder to the parents, sent or not delivered', async ({ page }) => {
      // Only the class is preset here, so the list covers all its sections.
      const o = await open(page, road, 'office', { fd_class: '4' });
      await expect(page.locator('#page [data-act="collect"]')).toHaveCount(0);
      const riya = row(page, 'Riya Verma');
      await riya.locator('[data-act="remind"]').click();
      await expect(page.locator('.dialog-msg')).toHaveText('A reminder will be sent to Riya Verma’s parents.');
      await yes(page).click();
      await expect(riya.locator('[data-act="remind"]')).toHaveText('✓ Sent');
      const other = rows(page).filter({ hasNot: page.locator('.fd-name', { hasText: 'Riya Verma' }) }).first();
      await other.locator('[data-act="remind"]').click();
      await yes(page).click();
      await expect(other.locator('[data-act="remind"]')).toHaveText('Not delivered');
      await expect.poll(() => toasts(o)).toContain('The reminder reached no phone: neither the student nor the parents use the app yet.');
    });

    test('a teacher’s page: fees due is not part of a teacher’s ERP role, so the lock shows', async ({ page }) => {
      // Does not use open(), which takes only the admin and office sessions and waits for a list
      // reply that this test does not count on.
      await prepare(page, road, { prefs: savedSession('teacher') });
      await page.goto(`${PAGES.staff}#feesDue`);
      await expect(page.locator('#page')).toContainText('Not part of your access');
    });
  });
}
