// The fee office on the admin and accounts pages against the simulator, over both transports: the
// fee dashboard with its live line, whose 20-second watch announces an online payment the moment
// one comes in (a UPI proof approved elsewhere) and draws the dashboard anew; the UPI proofs, one
// approved (which the parent's fees then show) and one rejected with a reason; a finance report PDF
// handed to the phone; odd and failing replies (web pages, 419 and 429, amounts written as texts)
// that never give a wrong figure or leave a button busy; and the college's short name, which the
// admin page shows in My profile and the accounts page does not.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, API, DEMO, demoReply, type Sim } from './sim';
import { ROADS, handed, prepare, savedSession, toasts, type Opened } from './portal-harness';
import type { Kind } from './sim';

/**
 * Partial, because Kind also covers people without an office page; callers of open must pass one
 * of the two kinds listed here.
 */
const PORTAL: Partial<Record<Kind, string>> = { admin: PAGES.admin, accountant: PAGES.accounts };

/**
 * Indian grouping puts a comma after the last three digits and then after every two, so 150000
 * becomes ₹1,50,000, as the page writes it.
 */
const rupees = (n: number) => '₹' + n.toLocaleString('en-IN');
/**
 * Goes from the label to its tile and then to the value inside, so a test does not depend on the
 * order of the tiles.
 */
const box = (page: Page, label: string) => page.locator('#page .stile').filter({ has: page.locator('.slabel', { hasText: label }) }).locator('.sval');
const card = (page: Page, name: string) => page.locator('#page .up-card').filter({ hasText: name });

/** A request of the page to a path below the API, answered. */
const answered = (page: Page, path: string, method = 'GET') => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path) && r.request().method() === method);

/**
 * The saved session is put in place before the page loads, so the page opens signed in on the
 * wanted screen.
 */
async function open(page: Page, road: (typeof ROADS)[number], kind: Kind, hash: string): Promise<Opened> {
  const o = await prepare(page, road, { prefs: savedSession(kind) });
  await page.goto(`${PORTAL[kind]}#${hash}`);
  return o;
}

/** A proof decided by another login of the fee office, outside the page, in the test's scope. */
async function approveElsewhere(sim: Sim, id: number): Promise<void> {
  const r = await fetch(`${API}/staff/vyn-pay/proofs/${id}/approve`, { method: 'POST', headers: { ...sim.headers, Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO.tokens.accountant}` }, body: '{}' });
  // If the approval failed, the test would otherwise wait in vain for an announcement that could
  // not come.
  expect(r.status).toBe(200);
}

/**
 * Read with the parent's token straight from the server, so the tests compare the effect on the
 * parent's side before and after a decision.
 */
const riyaDue = async (sim: Sim): Promise<number> =>
  (await (await fetch(`${API}/parent/fees?student_id=1002`, { headers: { ...sim.headers, Accept: 'application/json', Authorization: `Bearer ${DEMO.tokens.parent}` } })).json()).summary.total_due;

for (const road of ROADS) {
  test.describe(`the fee office, ${road.name}`, () => {
    test('the admin page: the fee dashboard under its live line; an online payment that comes in is toasted within 20 s and drawn', async ({ page, sim }) => {
      // The expected figures come from the demo data itself, so the checks compare the page with
      // its source and not with copied numbers.
      const figures = (await demoReply('admin', '/staff/report/fees-dashboard')).data.summary;
      const day = (await demoReply('admin', '/staff/fee-collection/today')).summary;
      const receiptsToday = (count: number, total: number) => `Receipts today${count} · ${rupees(total)}`;
      // Installed before the page opens, so that the page's timers run on the test's clock and the
      // 20 seconds can be made to pass at once.
      await page.clock.install();
      let looks = 0;
      // Listening starts before the page opens so that its first request is counted. The void
      // throws away the value of the && expression, which is there just to raise the counter on a
      // match.
      page.on('response', (r) => void (new URL(r.url()).pathname.endsWith('/staff/fee-collection/today') && looks++));
      const o = await open(page, road, 'admin', 'feeDashboard');
      await expect(page.locator('#hdrTitle')).toHaveText('Fee Collection');
      await expect(page.locator('#page > .fd-live')).toHaveText('Live — online payments appear here as they happen');
      // The second child of the page is the banner, which ties it to its place directly under the
      // live line.
      await expect(page.locator('#page > :nth-child(2)')).toContainText('3 UPI payments to check');
      await expect(box(page, 'Outstanding')).toHaveText(rupees(figures.totalDue));
      await expect(box(page, 'Outstanding')).toHaveClass(/alarm/);
      await expect(box(page, 'Total assigned')).toHaveText(rupees(figures.totalAssigned));
      await expect(page.locator('#page .slabel', { hasText: 'Discount given' })).toHaveCount(0);
      // the morning's online payments are today's receipts already
      await expect(page.locator('#page .fd-h')).toHaveText([receiptsToday(day.count, day.total), 'By payment mode', 'Recent payments', 'Class-wise', 'Highest dues']);
      // the dashboard's own request and the watcher's first look of the day, which only notes
      await expect.poll(() => looks).toBe(2);
      expect(await toasts(o)).not.toContainEqual(expect.stringContaining('received online'));

      // Has to come after the two looks counted above. A payment already there at the watcher's
      // first look would be taken as known and not announced.
      await approveElsewhere(sim, 701);
      const redrawn = answered(page, '/staff/report/fees-dashboard');
      // Moves the clock far enough for one look of the watcher, which finds the new receipt and
      // has the dashboard drawn again. The wait for that reply was set up beforehand.
      await page.clock.runFor(20_000);
      await redrawn;
      await expect.poll(() => toasts(o)).toContain('💳 ₹21,000 received online — Riya Verma');
      // The approved proof adds one receipt of 21,000 to the day, so both the count and the sum
      // have to move, here and in "Collected today" below.
      await expect(page.locator('#page .fd-today')).toHaveText(receiptsToday(day.count + 1, day.total + 21000));
      await expect(box(page, 'Collected today')).toHaveText(rupees(figures.collectedToday + 21000));
      await expect(page.locator('#page .fd-banner b')).toHaveText('2 UPI payments to check');
      // the next look finds nothing new
      const next = answered(page, '/staff/fee-collection/today');
      await page.clock.runFor(20_000);
      await next;
      // Still a single announcement after a further look: a payment that was announced once must
      // count as known from then on.
      expect((await toasts(o)).filter((t) => t.includes('received online'))).toHaveLength(1);

      // a tap on the banner leads to the proofs still to check
      await page.click('#page .fd-banner');
      await expect(page.locator('#hdrTitle')).toHaveText('UPI Payments to Check');
      await expect(page.locator('#page .seg button').first()).toHaveText('To check (2)');
    });

    test('the accounts page: one proof approved (the parent’s fees show it), one rejected with a reason', async ({ page, sim }) => {
      // Taken before anything is decided, so that the drop can be checked as exactly the 21,000 of
      // the approved proof.
      const dueBefore = await riyaDue(sim);
      const o = await open(page, road, 'accountant', 'upiProofs');
      await expect(page.locator('#page .seg button')).toHaveText(['To check (3)', 'Approved', 'Rejected']);
      await expect(page.locator('#page .up-card')).toHaveCount(3);
      await expect(card(page, 'Aarav Sharma').locator('.up-amount')).toHaveText('₹1,250');
      await expect(card(page, 'Aarav Sharma').locator('img')).toHaveCount(0);
      await expect(page.locator('#page .up-note')).toHaveText('Check the amount and UTR in the college bank account / SBI YONO app before approving.');
      await expect(card(page, 'Riya Verma').locator('img')).toHaveJSProperty('complete', true);
      // complete is also true for an image that failed to load, so a width above zero is needed to
      // show that the screenshot was really decoded.
      expect(await card(page, 'Riya Verma').locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);

      await card(page, 'Riya Verma').getByRole('button', { name: 'Approve' }).click();
      await expect(page.locator('.dialog-title')).toHaveText('Approve this payment?');
      await expect(page.locator('.dialog')).toContainText('₹21,000 for Riya Verma');
      // Set up before the tap, since the reply could otherwise arrive before anyone waits for it.
      const approved = answered(page, '/staff/vyn-pay/proofs/701/approve', 'POST');
      await page.click('.dialog [data-answer="yes"]');
      await approved;
      // The receipt number is made by the server at this moment, so the toast is matched by
      // pattern around it.
      await expect.poll(() => toasts(o)).toContainEqual(expect.stringMatching(/^Payment approved\. Receipt RCPT\/.+ created and the student has been told\.$/));
      await expect(page.locator('#page .seg button').first()).toHaveText('To check (2)');
      await expect(card(page, 'Riya Verma')).toHaveCount(0);
      expect(await riyaDue(sim)).toBe(dueBefore - 21000);

      await card(page, 'Kabir Verma').getByRole('button', { name: 'Reject' }).click();
      await expect(page.locator('.sheet-title')).toHaveText('Reject UPI payment');
      await page.locator('.sheet .chip', { hasText: 'Amount paid is different from the fee' }).click();
      await expect(page.locator('.sheet textarea')).toHaveValue('Amount paid is different from the fee');
      // The chip only fills in a starting text. What is sent must be the text as edited
      // afterwards, and the request body below has to hold that reason and nothing else.
      await page.locator('.sheet textarea').fill('Paid ₹3,000, the fee is ₹3,500');
      const rejected = answered(page, '/staff/vyn-pay/proofs/703/reject', 'POST');
      await page.click('.sheet .up-go');
      expect((await rejected).request().postDataJSON()).toEqual({ reason: 'Paid ₹3,000, the fee is ₹3,500' });
      await expect(page.locator('.sheet')).toHaveCount(0);
      await expect.poll(() => toasts(o)).toContain('Payment rejected. The student will see the reason.');
      // Of the three proofs one was approved and one rejected, which leaves one to check.
      await expect(page.locator('#page .up-card')).toHaveCount(1);

      await page.locator('#page .seg button', { hasText: 'Rejected' }).click();
      // Two rejected proofs bear this name: the one just decided, which comes first, and an older
      // one from the demo data.
      await expect(card(page, 'Kabir Verma').locator('.up-reason')).toHaveText(['Reason: Paid ₹3,000, the fee is ₹3,500', 'Reason: UTR / reference number does not match']);
      await page.locator('#page .seg button', { hasText: 'Approved' }).click();
      await expect(card(page, 'Riya Verma').locator('.badge')).toHaveText('Approved');
      // A decided proof must not offer the decision again.
      await expect(card(page, 'Riya Verma').getByRole('button', { name: 'Approve' })).toHaveCount(0);
    });

    test('the admin page: a finance report between dates is handed to the phone as the ERP’s PDF', async ({ page, sim, request }) => {
      await open(page, road, 'admin', 'financeReport');
      await page.selectOption('#frReport', 'date_range');
      await expect(page.locator('#frDate')).toBeHidden();
      await page.locator('#page .fr-chips .chip', { hasText: 'Last month' }).click();
      // The dates are read back from the form instead of being worked out here, so the test holds
      // in whatever month it runs.
      const from = await page.inputValue('#frFrom');
      const to = await page.inputValue('#frTo');
      await page.click('#page .fr-go');
      await expect.poll(async () => (await handed(page, road)).length).toBe(1);
      const [got] = await handed(page, road);
      const url = new URL(got.url);
      expect(url.pathname).toBe('/public/api/v1/staff/reports/finance/export-pdf');
      // The form holds YYYY-MM-DD and the ERP wants MM/DD/YYYY: characters 5 and 6 are the month,
      // those from 8 on the day, and the first four the year.
      const us = (d: string) => `${d.slice(5, 7)}/${d.slice(8)}/${d.slice(0, 4)}`;
      expect(Object.fromEntries(url.searchParams)).toEqual({ report_type: 'date_range', date_range: `${us(from)} - ${us(to)}` });
      expect(got.name).toBe(`Collection-${from}-to-${to}.pdf`);
      if (road.bridge) {
        expect(got.headers.Authorization).toBe(`Bearer ${DEMO.tokens.admin}`);
        // Fetches the file with the very headers handed to the phone, plus the test's scope, to
        // show that they are enough to get a real PDF: its first five bytes are %PDF-.
        const file = await request.get(got.url, { headers: { ...got.headers, ...sim.headers } });
        expect([file.status(), file.headers()['content-type'], (await file.body()).subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-']);
      }
      // a range that runs backwards asks for nothing
      await page.fill('#frFrom', to);
      await page.fill('#frTo', from);
      // Swapping two equal days still gives a valid range, so the refusal is expected only when
      // they differ.
      if (from !== to) {
        await page.click('#page .fr-go');
        await expect(page.locator('#toast')).toHaveText('Choose a valid date range');
        expect(await handed(page, road)).toHaveLength(1);
      }
    });

    test('odd replies: a web page for the dashboard leaves the summary’s figures, written amounts read right; 419 and 429 leave no busy button', async ({ page, sim }) => {
      // Both replies are queued before the page opens: the dashboard gets an error page, and the
      // summary then has to supply the figures, some of them written as text.
      await sim.next([
        { match: '/staff/report/fees-dashboard', preset: 'html500' },
        { match: '/staff/ai/fees/summary', body: { success: true, data: { collected_today: 'Rs.1,250/-', collected_this_month: '1,200.00', total_pending: 'N/A', totalDue: '₹36,500' } } },
      ]);
      const o = await open(page, road, 'admin', 'feeDashboard');
      // "Rs.1,250/-" has to read as 1,250: neither the dot after Rs nor the closing dash may be
      // taken as part of the number.
      await expect(box(page, 'Collected today')).toHaveText('₹1,250');
      await expect(box(page, 'This month')).toHaveText('₹1,200');
      // total_pending says N/A, which is not a number, so the figure has to come from totalDue:
      // "₹36,500".
      await expect(box(page, 'Outstanding')).toHaveText('₹36,500');
      // The summary has no such figure, and the tile then shows zero rather than a broken value.
      await expect(box(page, 'Total collected')).toHaveText('₹0');

      // both figure replies refused: the error box under the live line, and "Try again" works
      await sim.next([
        { match: '/staff/report/fees-dashboard', status: 429, body: { message: '' } },
        { match: '/staff/ai/fees/summary', status: 419, body: '' },
      ]);
      await page.reload();
      await expect(page.locator('#page .errbox')).toContainText('Too many attempts. Please wait a moment and try again.');
      await expect(page.locator('#page > .fd-live')).toBeVisible();
      // Both queued refusals are used up by now, so this second try gets the simulator's normal
      // replies.
      await page.click('#page .errbox .btn');
      await expect(box(page, 'Outstanding')).toBeVisible();

      await sim.next({ match: '/staff/vyn-pay/proofs/702/approve', status: 419, body: {} });
      await page.evaluate(() => (window as any).VynApp.go('upiProofs'));
      const approve = card(page, 'Aarav Sharma').getByRole('button', { name: 'Approve' });
      await approve.click();
      await page.click('.dialog [data-answer="yes"]');
      // The reply brings no message of its own, so the page chooses the words, and a 419 gets the
      // same ones as a 429.
      await expect.poll(() => toasts(o)).toContain('Too many attempts. Please wait a moment and try again.');
      // After the failure the button must be usable again and show its own label, or the proof
      // could not be approved without reloading.
      await expect(approve).toBeEnabled();
      await expect(approve).toHaveText('Approve');

      // Queued before the first tap, but "ok" is turned down in the sheet without a request, so
      // this reply is still waiting when the proper reason is sent.
      await sim.next({ match: '/staff/vyn-pay/proofs/702/reject', preset: 'html500' });
      await card(page, 'Aarav Sharma').getByRole('button', { name: 'Reject' }).click();
      await page.locator('.sheet textarea').fill('ok');
      await page.click('.sheet .up-go');
      await expect(page.locator('.sheet .up-err')).toHaveText('Please write the reason.');
      await page.locator('.sheet textarea').fill('Screenshot is cut off');
      await page.click('.sheet .up-go');
      await expect(page.locator('.sheet .up-err')).toHaveText('The college server is having trouble right now. Please try again shortly.');
      await expect(page.locator('.sheet .up-go')).toBeEnabled();
      await expect(page.locator('.sheet .up-go')).toHaveText('Reject payment');
      // One request in all: the short reason did not leave the page, and the failed one was not
      // repeated on its own.
      expect(await sim.count('/staff/vyn-pay/proofs/702/reject', 'POST')).toBe(1);
    });

    test('My profile: the accounts page shows the accountant’s own name, the admin page the college’s short name', async ({ page, context }) => {
      await open(page, road, 'accountant', 'profile');
      await expect(page.locator('#page .myp-name')).toHaveText('Suresh Agarwal');
      // The accounts page must not have this global at all, which is why the accountant's own name
      // stands there.
      expect(await page.evaluate(() => (window as any).VYN_ADMIN_NAME)).toBeUndefined();
      // A second page in the same browser context gets the administrator's session after the
      // accountant's checks are done, so the two profiles do not disturb each other.
      const admin = await context.newPage();
      await open(admin, road, 'admin', 'profile');
      await expect(admin.locator('#page .myp-name')).toHaveText('VYNCOP');
    });
  });
}
