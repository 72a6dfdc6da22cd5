// Fees and online payment on the parent portal against the simulator, over both transports: the
// invoices with the pay sheet's amount rules, each checkout kind paid, failed and cancelled, UPI
// and bank sheets with a proof sent, a payment whose return was lost found paid at the next start,
// a status or verify reply without a verdict, the history with a receipt, and odd or failing
// server replies. Riya (the parent's first child) owes ₹21,000 of her 2nd tuition instalment and
// the whole ₹3,500 examination fee; the payments here are ₹500 of the examination fee.
//
// With the bridge the test plays the in-app browser: it opens the page the app asked for in a tab
// of its own, waits until the tab has loaded one of its close-on addresses, and closes it through
// the fake native half with that last address. Without the bridge the checkout opens in a new
// window (the generated pages in a sandboxed frame of it) and no close is ever reported: the
// payment is confirmed at the next draw of the invoices.
//
// Every step waits for the page's own load event: the payer acts on a stand-in gateway once its
// page has loaded in the tab or the frame, and a tab or window is closed once the page the checkout
// ends on has loaded. (A tab closed in the very moment its navigation commits is never closed by
// the browser: the test then waited for it until its time ran out.)
import type { Frame, Page } from '@playwright/test';
import { test, expect, PAGES, twoFrames } from './sim';
import { ROADS, prepare, prefs, savedSession, toasts, type Opened, type Road } from './portal-harness';
import { readSettings } from '../scripts/settings.ts';

const DONE_HOST = readSettings().PAY_DONE_HOST;

// Chromium runs a sandboxed frame in a process of its own and moves it back into the window's
// process when it goes on to an address of the window's site, as the checkout window's generated
// page does when it goes on to PayU or Cashfree. Playwright now and then loses the frame's page in
// that move (it waited for a button the frame showed until its time ran out), so the frame stays
// in the window's process here; what the page does is the same.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--disable-features=IsolateSandboxedIframes'] }),
    { scope: 'worker' },
  ],
});
const FEES = '/parent/fees';
const STATUS = '/parent/fees/payment-status';
const VERIFY = '/parent/fees/verify-payment';
const PAID_TOAST = 'Payment of ₹500 received — receipt added';

const cards = (page: Page) => page.locator('#page .fee-card');
const examPay = (page: Page) => cards(page).nth(2).locator('[data-act="pay"]');
const dialogTitle = (page: Page) => page.locator('.dialog .dialog-title');
const remembered = async (o: Opened): Promise<unknown[]> => JSON.parse((await prefs(o)).pay_pending ?? '[]');

async function openFees(page: Page): Promise<void> {
  const reply = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith(FEES));
  await page.goto(`${PAGES.parent}#fees`);
  await reply;
  await expect(cards(page)).toHaveCount(3);
}

/** Opens the pay sheet of the examination fee and asks for an order of `amount`. */
async function orderExamFee(page: Page, amount = '500'): Promise<void> {
  await examPay(page).click();
  await expect(page.locator('.sheet-title')).toHaveText('Pay fees');
  await page.fill('.pay-amount-input', amount);
  await page.click('[data-act="order"]');
}

/** The files the page asked to save: address and name, through the bridge or the plain browser. */
const downloads = (page: Page, road: Road): Promise<[string, string][]> =>
  page.evaluate((bridge) => {
    const w = window as any;
    return bridge ? w.__fakeNative.callsOf('download').map((c: any) => [c.args[0], c.args[2]]) : w.__saved.map((f: any) => [f.url, f.name]);
  }, road.bridge);

/** Draws the invoices again (as the payer does, coming back to them). */
async function lookAtInvoicesAgain(page: Page): Promise<void> {
  await page.click('#page .seg button[data-k="history"]');
  await page.click('#page .seg button[data-k="due"]');
}

/** The host the generated pages end on answers a page of its own (no real site does). */
async function answerDoneHost(page: Page): Promise<void> {
  await page.context().route((u) => u.hostname === DONE_HOST, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>closing</p>' }));
}

type Kind = 'hosted' | 'razorpay' | 'payu' | 'cashfree';
type Outcome = 'pay' | 'fail' | 'cancel';
const KINDS: readonly Kind[] = ['hosted', 'razorpay', 'payu', 'cashfree'];
const OUTCOMES: readonly Outcome[] = ['pay', 'fail', 'cancel'];

/** The page of each stand-in gateway on which the payer chooses (Razorpay's checkout opens over the app's own page). */
const GATEWAY_PAGE: Record<Kind, ((u: URL) => boolean) | null> = {
  hosted: (u) => u.pathname.startsWith('/pay-sim/hosted/'),
  razorpay: null,
  payu: (u) => u.pathname === '/pay-sim/payu/_payment',
  cashfree: (u) => u.pathname === '/pay-sim/cashfree/pay',
};

/** Where a checkout ends: the stand-ins' return pages, or the host the generated Razorpay page goes to. */
const ended = (u: URL) => u.hostname === DONE_HOST || u.pathname.startsWith('/pay-sim/done/');

interface InAppPage {
  op: 'openInApp' | 'openHtml';
  url: string;
  html: string | null;
  headers: Record<string, string>;
  closeOn: string[];
  tag: string;
}

interface Checkout {
  /** where the payer acts: the tab or window, or the window's frame */
  where: Page | Frame;
  /** waits until the checkout has loaded the page it ends on, then closes it (the in-app page through the fake native half) */
  close(): Promise<void>;
}

/**
 * Plays the native half's in-app browser for the page the app opened last: a tab of the same
 * browser, closed (through the fake's `closePage`, with that last address) once it has loaded one
 * of its close-on addresses.
 */
async function inAppBrowser(page: Page, kind: Kind | null = null): Promise<Checkout & { view: Page; info: InAppPage }> {
  await expect.poll(() => page.evaluate(() => (window as any).__fakeNative.inAppPage() !== null)).toBe(true);
  const info: InAppPage = await page.evaluate(() => (window as any).__fakeNative.inAppPage());
  const view = await page.context().newPage();
  if (info.op === 'openHtml') {
    const address = info.url + '__in-app-page.html';
    await view.route(address, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: info.html ?? '' }));
    await view.goto(address);
  } else {
    await view.setExtraHTTPHeaders(info.headers);
    await view.goto(info.url);
  }
  const gateway = kind && GATEWAY_PAGE[kind];
  if (gateway) await view.waitForURL(gateway, { waitUntil: 'load' });
  return {
    view,
    info,
    where: view,
    close: async () => {
      await view.waitForURL((u) => info.closeOn.some((c) => c !== '' && u.href.includes(c)), { waitUntil: 'load' });
      const lastUrl = view.url();
      await view.close();
      // the app's tab is the one in front again, as the app is once its in-app page is gone
      await page.bringToFront();
      await page.evaluate((u) => (window as any).__fakeNative.closePage(u), lastUrl);
    },
  };
}

/**
 * The plain browser's checkout window, opened by the order: the hosted gateway itself, or the
 * app's generated page in the window's sandboxed frame, from which PayU's and Cashfree's
 * payments go on to their stand-in gateways in that frame.
 */
async function checkoutWindow(page: Page, kind: Kind): Promise<Checkout> {
  const popup = page.waitForEvent('popup');
  await orderExamFee(page);
  const win = await popup;
  await win.waitForLoadState('load');
  const where: Page | Frame = kind === 'hosted' ? win : win.mainFrame().childFrames()[0];
  const gateway = GATEWAY_PAGE[kind];
  if (gateway) await where.waitForURL(gateway, { waitUntil: 'load' });
  return {
    where,
    close: async () => {
      await where.waitForURL(ended, { waitUntil: 'load' });
      await win.close();
    },
  };
}

/** The order and its checkout, on either road. */
async function checkout(page: Page, road: Road, kind: Kind): Promise<Checkout> {
  if (!road.bridge) return checkoutWindow(page, kind);
  await orderExamFee(page);
  return inAppBrowser(page, kind);
}

/** What the payer taps on each stand-in gateway for each outcome. */
async function answerGateway(where: Page | Frame, kind: Kind, outcome: Outcome): Promise<void> {
  if (kind === 'razorpay') {
    const box = where.locator('#rzp-sim');
    if (outcome === 'pay') await box.getByRole('button', { name: 'Pay', exact: true }).click();
    if (outcome === 'fail') {
      await box.getByRole('button', { name: 'Make the payment fail' }).click();
      await expect(where.locator('#rzp-sim-info')).toHaveText('Your bank declined the payment.');
      await box.getByRole('button', { name: 'Close' }).click();
    }
    if (outcome === 'cancel') await box.getByRole('button', { name: 'Close' }).click();
    return;
  }
  const label = { pay: /^Pay ₹500\.00$/, fail: 'Make the payment fail', cancel: 'Cancel payment' }[outcome];
  await where.getByRole('button', { name: label }).click();
}

const OUTCOME_TITLE: Record<Outcome, string> = { pay: 'Payment successful', fail: 'Payment failed', cancel: 'Payment cancelled' };

for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}: each checkout kind`, () => {
    let o: Opened;
    test.beforeEach(async ({ page }) => {
      o = await prepare(page, road, { prefs: savedSession('parent') });
      await answerDoneHost(page);
    });

    for (const kind of KINDS) {
      for (const outcome of OUTCOMES) {
        test(`${kind}: ${outcome}`, async ({ page, sim }) => {
          await sim.set({ payGateway: kind });
          await openFees(page);
          const { where, close } = await checkout(page, road, kind);
          await answerGateway(where, kind, outcome);
          await close();
          if (road.bridge) {
            // the closed page's last address and the server's answer give the outcome
            await expect(dialogTitle(page)).toHaveText(OUTCOME_TITLE[outcome]);
            if (outcome === 'fail' && kind !== 'cashfree') await expect(page.locator('.dialog .pay-outcome-text')).toHaveText('Your bank declined the payment.');
            expect((await sim.count(STATUS, 'POST')) + (await sim.count(VERIFY, 'POST'))).toBeGreaterThan(0);
          }
          // then the invoices are looked at again (the outcome dialog's "Done" leads there, after a
          // payment by way of the history), and the remembered order is asked about
          const undecided = kind === 'razorpay' && outcome === 'cancel';
          const asked = undecided ? page.waitForResponse((r) => r.url().includes(STATUS)) : null;
          if (road.bridge) {
            await page.click('.dialog [data-answer="yes"]');
            if (outcome === 'pay') {
              await expect(page.locator('#page .seg button.on')).toHaveText('Payments & receipts');
              await expect(page.locator('#page .pay-row').first()).toContainText('₹500');
              await page.click('#page .seg button[data-k="due"]');
            }
          } else await lookAtInvoicesAgain(page);
          if (outcome === 'pay') {
            await expect(examPay(page)).toHaveText('Pay ₹3,000');
            if (!road.bridge) await expect.poll(() => toasts(o)).toContainEqual(PAID_TOAST);
            await expect.poll(() => remembered(o)).toEqual([]);
            return;
          }
          await expect(examPay(page)).toHaveText('Pay ₹3,500');
          // a failed or cancelled order is given up without a word once the server knows it; one
          // whose Razorpay checkout was only dismissed stays open there, and so stays remembered
          if (undecided) {
            await asked;
            await twoFrames(page);
            expect(await remembered(o)).toHaveLength(1);
          } else await expect.poll(() => remembered(o)).toEqual([]);
          expect(await toasts(o)).not.toContainEqual(expect.stringContaining('received'));
        });
      }
    }
  });
}

test.describe('parent portal: a 200 reply without a verdict never shows the payment as received', () => {
  test('the native bridge: a verify reply without a verdict is polled until the questions run out', async ({ page, sim }) => {
    const o = await prepare(page, ROADS[1], { prefs: savedSession('parent') });
    await answerDoneHost(page);
    await page.clock.install();
    await sim.set({ payGateway: 'razorpay' });
    await sim.next([
      { match: VERIFY, status: 200, body: { success: true, message: 'Payment received for processing' }, times: 0 },
      { match: STATUS, status: 200, body: { success: true, message: 'Order found' }, times: 0 },
    ]);
    await openFees(page);
    const { where, close } = await checkout(page, ROADS[1], 'razorpay');
    await answerGateway(where, 'razorpay', 'pay');
    await close();
    await expect(page.locator('.sheet-title')).toHaveText('Checking payment');
    // eight questions 3 s apart: once each is asked, the clock is moved on to the next
    for (let asked = 1; asked <= 8; asked++) {
      await expect.poll(() => sim.count(STATUS, 'POST')).toBeGreaterThanOrEqual(asked);
      await page.clock.runFor(3000);
    }
    await expect(dialogTitle(page)).toHaveText('Payment pending');
    await expect(page.getByText('Payment successful')).toHaveCount(0);
    expect(await sim.count(VERIFY, 'POST')).toBe(1);
    expect(await remembered(o)).toHaveLength(1);
  });

  test('the web transport: a status reply without a verdict keeps the order to ask again', async ({ page, sim }) => {
    const o = await prepare(page, ROADS[0], { prefs: savedSession('parent') });
    await sim.set({ payGateway: 'hosted' });
    await sim.next({ match: STATUS, status: 200, body: { success: true, message: 'Order found' }, times: 0 });
    await openFees(page);
    const { where, close } = await checkout(page, ROADS[0], 'hosted');
    await answerGateway(where, 'hosted', 'pay');
    await close();
    const asked = page.waitForResponse((r) => r.url().includes(STATUS));
    await lookAtInvoicesAgain(page);
    await asked;
    await twoFrames(page);
    expect(await toasts(o)).not.toContainEqual(expect.stringContaining('received'));
    await expect(page.getByText('Payment successful')).toHaveCount(0);
    expect(await remembered(o)).toHaveLength(1);
    // once the server gives its verdict, the next look finds the payment
    await sim.reset();
    await sim.set({ popups: false });
    // the page's time stands still from here, so the redraw 600 ms after the paid order comes
    // when the test moves the clock, never before the payer's tap on a busy machine
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await lookAtInvoicesAgain(page);
    await expect.poll(() => toasts(o)).toContainEqual(PAID_TOAST);
    await expect.poll(() => remembered(o)).toEqual([]);
    // the screen is drawn again a moment later with the new figures, in the segment the payer
    // has gone to meanwhile
    const history = (r: { url(): string }) => new URL(r.url()).pathname.endsWith(FEES + '/history');
    const opened = page.waitForResponse(history);
    await page.click('#page .seg button[data-k="history"]');
    await opened;
    const redrawn = page.waitForResponse((r) => history(r) || new URL(r.url()).pathname.endsWith(FEES));
    await page.clock.runFor(1000);
    await redrawn;
    await expect(page.locator('#page .seg button.on')).toHaveText('Payments & receipts');
    await expect(page.locator('#page .pay-row').first()).toContainText('₹500');
  });
});

for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}`, () => {
    let o: Opened;
    test.beforeEach(async ({ page }) => {
      o = await prepare(page, road, { prefs: savedSession('parent') });
    });

    test('the invoices, the summary and the pay sheet’s amount rules', async ({ page, sim }) => {
      await openFees(page);
      await expect(page.locator('#page .fee-summary .fee-due-total')).toHaveText('₹24,500');
      await expect(page.locator('#page .pay-banner.danger')).toHaveText('1 invoice(s) are overdue. Late fines may apply.');
      await expect(page.locator('#page .fee-title')).toHaveText(['Tuition Fee – 1st instalment', 'Tuition Fee – 2nd instalment', 'Examination Fee']);
      await expect(page.locator('#page .fee-card .badge')).toHaveText(['paid', 'partial', 'unpaid']);
      await expect(page.locator('#page .fee-pay')).toHaveText(['Pay ₹21,000', 'Pay ₹3,500']);
      await expect(cards(page).nth(1).locator('.fee-due')).toContainText('· overdue');
      for (const [typed, message] of [
        ['0.5', 'Please enter a valid amount.'],
        ['12.345', 'Please enter the amount in rupees with at most two decimals.'],
        ['3500.02', 'Amount cannot be more than the balance.'],
      ]) {
        if (!(await page.locator('.sheet').count())) await cards(page).nth(2).locator('[data-act="pay"]').click();
        await page.fill('.pay-amount-input', typed);
        await page.click('[data-act="order"]');
        await expect(page.locator('.pay-error')).toHaveText(message);
      }
      expect(await sim.count('/parent/fees/create-order')).toBe(0);
      await expect(page.locator('.pay-amount-input')).toHaveAttribute('inputmode', 'decimal');
    });

    test('the history with its receipts, and a receipt downloaded under a safe name', async ({ page }) => {
      await openFees(page);
      await page.click('#page .seg button[data-k="history"]');
      await expect(page.locator('#page .pay-row')).toHaveCount(2);
      await expect(page.locator('#page .pay-row [data-act="receipt"]')).toHaveCount(2);
      await page.locator('#page .pay-row [data-act="receipt"]').first().click();
      await expect.poll(() => downloads(page, road)).toHaveLength(1);
      const [[url, name]] = await downloads(page, road);
      expect(url).toMatch(/\/parent\/fees\/receipt\/\d+\/pdf\?student_id=1002$/);
      expect(name).toMatch(/^Fee-Receipt-RCPT_[\w-]+_\d+\.pdf$/);
    });

    test('UPI proofs being checked or not accepted come first; a failed payment has no receipt, a counter one its own', async ({ page, sim }) => {
      await sim.next({
        match: FEES + '/history',
        body: {
          success: true,
          history: [
            { kind: 'upi_proof', status: 'Not Accepted', reason: 'Amount does not match', amount: 500, utr: '412345678901', fee_group: 'Examination Fee', submitted_at: '2026-12-20T10:05:00' },
            { kind: 'upi_proof', status: 'pending verification', amount: 300, utr: '498765432109' },
            { kind: 'upi_proof', status: 'approved', amount: 200, receipt_id: 77 },
            { status: 'Failed', amount: 900, fee_deposit_id: 81, payment_method: 'Online' },
            { type: 'Cash', id: 100221, amount: 21000, receipt_no: 'C/3' },
          ],
        },
      });
      await openFees(page);
      await page.click('#page .seg button[data-k="history"]');
      await expect(page.locator('#page .pay-heading')).toHaveText(['UPI payments', 'All payments']);
      const proofs = page.locator('#page .proof-card');
      await expect(proofs.locator('.badge')).toHaveText(['Not accepted', 'Being checked']);
      await expect(proofs.nth(0).locator('.pay-step b')).toHaveText(['Proof submitted', 'Not accepted by the fee office']);
      await expect(proofs.nth(0)).toContainText('Reason: Amount does not match');
      await expect(proofs.nth(0).locator('.proof-contact')).toHaveText('Please contact the college office with UTR 412345678901.');
      await expect(proofs.nth(1).locator('.pay-step b')).toHaveText(['Proof submitted', 'Fee office checking', 'Approved · receipt ready']);
      await expect(proofs.nth(1).locator('.proof-contact')).toHaveCount(0);
      // the approved proof is a payment; the failed one shows no receipt despite its key
      const rows = page.locator('#page .pay-row');
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(1).locator('[data-act="receipt"]')).toHaveCount(0);
      await rows.nth(2).locator('[data-act="receipt"]').click();
      await expect.poll(() => downloads(page, road)).toHaveLength(1);
      const [[url, name]] = await downloads(page, road);
      expect(url).toMatch(/\/parent\/fees\/receipt\/100221\/pdf\?student_id=1002$/);
      expect(name).toBe('Fee-Receipt-C_3.pdf');
    });

    test('UPI: the Complete payment sheet opens the UPI app with the amount it shows, and takes a proof', async ({ page, sim }) => {
      await sim.set({ payGateway: 'upi' });
      await openFees(page);
      await orderExamFee(page, '500.50');
      await expect(page.locator('.sheet-title')).toHaveText('Complete payment');
      await expect(page.locator('.pay-amount-value')).toHaveText('₹500.50');
      await expect(page.locator('.pay-payee-line')).toHaveText('vyncollege@upi · VYN College of Pharmacy');
      if (road.bridge) {
        await page.click('[data-act="upi"]');
        const [link] = await page.evaluate(() => (window as any).__fakeNative.callsOf('openUrl').map((c: any) => c.args[0]));
        expect(link).toMatch(/^upi:\/\/pay\?pa=vyncollege%40upi&pn=[^&]+&am=500\.50&cu=INR&tn=Fee%20VYN\d{6}/);
      }
      await page.click('[data-act="proof"]');
      await expect(page.locator('.pay-error')).toHaveText('Please enter the transaction reference (UTR).');
      await page.fill('.pay-ref', '412345678901');
      await page.locator('.pay-pick input[type=file]').setInputFiles({ name: 'upi-receipt.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
      await page.click('[data-act="proof"]');
      await expect(dialogTitle(page)).toHaveText('Proof submitted');
      const [sent] = await sim.log('/parent/fees/upload-proof');
      expect(sent.status).toBe(200);
      await page.click('.dialog [data-answer="yes"]');
      await page.click('#page .seg button[data-k="history"]');
      // beside the proof of the 2nd instalment the fee office has had since the morning
      const mine = page.locator('#page .proof-card', { hasText: 'UPI payment · ₹500.50' });
      await expect(mine).toHaveCount(1);
      await expect(mine.locator('.badge')).toHaveText('Being checked');
      await expect(page.locator('#page .proof-card .badge')).toHaveText(['Being checked', 'Being checked']);
    });

    test('UPI Scan to Pay: the QR is drawn on the phone and the amount shown with two decimals', async ({ page, sim }) => {
      const outside: string[] = [];
      page.on('request', (r) => {
        if (!r.url().startsWith(new URL(PAGES.parent).origin) && !r.url().startsWith('data:')) outside.push(r.url());
      });
      await sim.set({ payGateway: 'upiScan' });
      await openFees(page);
      await orderExamFee(page, '1200');
      await expect(page.locator('.sheet-title')).toHaveText('Scan to Pay');
      await expect(page.locator('.pay-scan-amount')).toHaveText('Amount: ₹1,200.00');
      await expect(page.locator('.pay-qr svg.pay-qr-svg path')).toHaveCount(1);
      expect(outside).toEqual([]);
      await page.fill('.pay-ref', 'UTR1');
      await page.click('[data-act="proof"]');
      await expect(page.locator('.pay-error')).toHaveText('Please upload the payment screenshot.');
    });

    test('bank transfer: the Complete payment sheet lists the bank rows', async ({ page, sim }) => {
      await sim.set({ payGateway: 'bank' });
      await openFees(page);
      await orderExamFee(page);
      await expect(page.locator('.pay-bank .k')).toHaveText(['Bank', 'Account no.', 'IFSC', 'Account name']);
      await expect(page.locator('.pay-bank .v')).toHaveText(['State Bank of India', '30112233445', 'SBIN0001234', 'VYN College of Pharmacy']);
      await expect(page.locator('[data-act="upi"]')).toHaveCount(0);
    });

    test('M-Pesa: the status is polled until the payer approved the prompt', async ({ page, sim }) => {
      await page.clock.install();
      await sim.set({ payGateway: 'mpesa' });
      await openFees(page);
      await orderExamFee(page);
      await expect(page.locator('.pay-wait-line')).toHaveText('Approve the payment prompt on your phone…');
      // the payer approves before the second question, asked 3 s after the first
      await expect.poll(() => sim.count('/parent/fees/mpesa-status', 'POST')).toBe(1);
      await page.clock.runFor(3000);
      await expect(dialogTitle(page)).toHaveText('Payment successful');
      expect(await sim.count('/parent/fees/mpesa-status', 'POST')).toBe(2);
    });

    test('a payment whose return was lost (the app closed) is found paid at the next start', async ({ page, sim }) => {
      await answerDoneHost(page);
      const kind: Kind = road.bridge ? 'razorpay' : 'hosted';
      await sim.set({ payGateway: kind });
      // while the app is still open the server has not confirmed the payment yet
      await sim.next({ match: STATUS, status: 200, body: { success: true, status: 'pending' }, times: 0 });
      await openFees(page);
      if (road.bridge) {
        await orderExamFee(page);
        const { view } = await inAppBrowser(page, kind);
        await answerGateway(view, kind, 'pay');
        // the app is closed on the payment page: no close is ever reported
        await view.waitForURL((u) => u.hostname === DONE_HOST, { waitUntil: 'load' });
        await view.close();
      } else {
        const { where, close } = await checkoutWindow(page, kind);
        await answerGateway(where, kind, 'pay');
        await close();
      }
      expect(await remembered(o)).toHaveLength(1);
      // the app is started again: home first, the remembered order asked about a moment after it
      await sim.reset();
      await sim.set({ popups: false });
      await page.clock.install();
      await page.goto(PAGES.parent);
      await expect(page.locator('#page')).toContainText('₹24,000');
      await page.clock.runFor(3000);
      await expect.poll(() => toasts(o)).toContainEqual(PAID_TOAST);
      await expect.poll(() => remembered(o)).toEqual([]);
    });

    test('HTML error pages, odd amounts and 419/429 never give a wrong figure', async ({ page, sim }) => {
      await sim.next({ match: FEES, preset: 'html500' });
      const failed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(FEES));
      await page.goto(`${PAGES.parent}#fees`);
      await failed;
      await expect(page.locator('#page .errbox h3')).toHaveText('Could not load');
      await expect(page.locator('#page .fee-card, #page .fee-summary')).toHaveCount(0);

      await sim.next({ match: FEES, status: 200, body: { success: true, data: { invoices: [
        { id: 1, invoice_title: 'Hostel', total_amount: 'Rs.1,250/-', paid_amount: '0', due_amount: 'Rs.1,250/-' },
        { id: 2, invoice_title: 'Library', total_amount: '1,200.00', paid_amount: '1,200.00' },
        { id: 3, invoice_title: 'Bus', total_amount: 'to be announced' },
      ] } } });
      await page.click('#page .errbox [data-act="retry"]');
      await expect(page.locator('#page .fee-summary .fee-due-total')).toHaveText('₹1,250');
      await expect(page.locator('#page .fee-summary .fee-split')).toHaveText('Paid ₹1,200Total ₹2,450');
      await expect(cards(page).nth(0).locator('.fee-rows .v').first()).toHaveText('₹1,250');
      await expect(cards(page).nth(1).locator('.fee-rows .v')).toHaveText(['₹1,200', '₹1,200', '₹0']);
      await expect(cards(page).nth(2).locator('.fee-rows .v').first()).toHaveText('—');
      await expect(page.locator('#page .fee-pay')).toHaveText(['Pay ₹1,250']);
      await page.click('#page .fee-pay');
      await expect(page.locator('.pay-amount-input')).toHaveValue('1250');
      for (const status of [429, 419]) {
        await sim.next({ match: '/parent/fees/create-order', status, body: '<html><body>Too Many Requests</body></html>' });
        await page.click('[data-act="order"]');
        await expect(page.locator('.pay-error')).toHaveText('Too many attempts. Please wait a moment and try again.');
        await expect(page.locator('[data-act="order"]')).toBeEnabled();
      }
      expect(await sim.count('/parent/fees/payment-status')).toBe(0);
    });
  });
}

