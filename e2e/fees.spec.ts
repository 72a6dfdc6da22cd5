// Fees and online payment on the parent portal against the simulator, over both transports: the
// invoices with the pay sheet's amount rules, each checkout kind paid, failed and cancelled, UPI
// and bank sheets with a proof sent, a payment whose return was lost found paid at the next start,
// a verify reply without a verdict, the history with a receipt, and odd or failing server replies.
// Riya (the parent's first child) owes ₹21,000 of her 2nd tuition instalment and the whole ₹3,500
// examination fee; the payments here are ₹500 of the examination fee.
//
// With the bridge the test plays the in-app browser: it opens the page the app asked for in a tab
// of its own, waits until the page reaches one of its close-on addresses, and closes it through the
// fake native half with that last address. Without the bridge the checkout opens in a new window
// and no close is ever reported: the payment is confirmed at the next draw of the invoices.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, PAGES, twoFrames, type Sim } from './sim';
import { ROADS, prepare, prefs, savedSession, toasts, type Opened } from './portal-harness';
import { readSettings } from '../scripts/settings.ts';

const DONE_HOST = readSettings().PAY_DONE_HOST;
const FEES = '/parent/fees';

const cards = (page: Page) => page.locator('#page .fee-card');
const dialogTitle = (page: Page) => page.locator('.dialog .dialog-title');

async function openFees(page: Page): Promise<void> {
  const reply = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith(FEES));
  await page.goto(`${PAGES.parent}#fees`);
  await reply;
  await expect(cards(page)).toHaveCount(3);
}

/** Opens the pay sheet of the examination fee and asks for an order of `amount`. */
async function orderExamFee(page: Page, amount = '500'): Promise<void> {
  await cards(page).nth(2).locator('[data-act="pay"]').click();
  await expect(page.locator('.sheet-title')).toHaveText('Pay fees');
  await page.fill('.pay-amount-input', amount);
  await page.click('[data-act="order"]');
}

interface InAppPage {
  op: 'openInApp' | 'openHtml';
  url: string;
  html: string | null;
  headers: Record<string, string>;
  closeOn: string[];
  tag: string;
}

/**
 * Plays the native half's in-app browser for the page the app opened last: a tab of the same
 * browser, closed (through the fake's `closePage`) once it reaches one of its close-on addresses.
 */
async function inAppBrowser(page: Page): Promise<{ view: Page; info: InAppPage; close: () => Promise<string> }> {
  await expect.poll(() => page.evaluate(() => (window as any).__fakeNative.inAppPage() !== null)).toBe(true);
  const info: InAppPage = await page.evaluate(() => (window as any).__fakeNative.inAppPage());
  const view = await page.context().newPage();
  let reached: (url: string) => void = () => undefined;
  const lastUrl = new Promise<string>((r) => (reached = r));
  view.on('request', (req) => {
    if (req.isNavigationRequest() && req.frame() === view.mainFrame() && info.closeOn.some((c) => c && req.url().includes(c))) reached(req.url());
  });
  await view.route((u) => u.hostname === DONE_HOST, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>closing</p>' }));
  if (info.op === 'openHtml') {
    const address = info.url + '__in-app-page.html';
    await view.route(address, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: info.html ?? '' }));
    await view.goto(address);
  } else {
    await view.setExtraHTTPHeaders(info.headers);
    await view.goto(info.url);
  }
  return {
    view,
    info,
    close: async () => {
      const url = await lastUrl;
      await view.close();
      // the app's tab is the one in front again, as the app is once its in-app page is gone
      await page.bringToFront();
      await page.evaluate((u) => (window as any).__fakeNative.closePage(u), url);
      return url;
    },
  };
}

type Kind = 'hosted' | 'razorpay' | 'payu' | 'cashfree';
type Outcome = 'pay' | 'fail' | 'cancel';

/** What the payer taps on each stand-in gateway for each outcome. */
async function answerGateway(where: Page | FrameLocator, kind: Kind, outcome: Outcome): Promise<void> {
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

test.describe('parent portal, the native bridge: each checkout kind', () => {
  test.beforeEach(async ({ page }) => {
    await prepare(page, ROADS[1], { prefs: savedSession('parent') });
  });

  for (const kind of ['hosted', 'razorpay', 'payu', 'cashfree'] as const) {
    for (const outcome of ['pay', 'fail', 'cancel'] as const) {
      test(`${kind}: ${outcome}`, async ({ page, sim }) => {
        await sim.set({ payGateway: kind });
        await openFees(page);
        await orderExamFee(page);
        const { view, info, close } = await inAppBrowser(page);
        expect(info.op).toBe(kind === 'hosted' ? 'openInApp' : 'openHtml');
        expect(info.tag).toMatch(/^pay:VYN\d{6}/);
        if (kind === 'hosted') expect(info.headers.Authorization).toMatch(/^Bearer /);
        await answerGateway(view, kind, outcome);
        await close();
        await expect(dialogTitle(page)).toHaveText(OUTCOME_TITLE[outcome]);
        if (outcome === 'fail' && kind !== 'cashfree') await expect(page.locator('.dialog .pay-outcome-text')).toHaveText('Your bank declined the payment.');
        await page.click('.dialog [data-answer="yes"]');
        if (outcome === 'pay') {
          await expect(page.locator('#page .seg button.on')).toHaveText('Payments & receipts');
          await expect(page.locator('#page .pay-row').first()).toContainText('₹500');
          const left = (await prefs({ page, road: ROADS[1], console: [] })).pay_pending;
          expect(JSON.parse(left ?? '[]')).toEqual([]);
        } else {
          await expect(cards(page).nth(2).locator('[data-act="pay"]')).toHaveText('Pay ₹3,500');
        }
        // the outcome came from the server: a verify or a status question was asked
        expect((await sim.count('/parent/fees/payment-status', 'POST')) + (await sim.count('/parent/fees/verify-payment', 'POST'))).toBeGreaterThan(0);
      });
    }
  }

  test('a verify reply of 200 without a verdict never shows "Payment successful"', async ({ page, sim }) => {
    await page.clock.install();
    await sim.set({ payGateway: 'razorpay' });
    await sim.next([
      { match: '/parent/fees/verify-payment', status: 200, body: { message: 'Payment received for processing' }, times: 0 },
      { match: '/parent/fees/payment-status', status: 200, body: { success: true, message: 'Order found' }, times: 0 },
    ]);
    await openFees(page);
    await orderExamFee(page);
    const { view, close } = await inAppBrowser(page);
    await answerGateway(view, 'razorpay', 'pay');
    await close();
    await expect(page.locator('.sheet-title')).toHaveText('Checking payment');
    // eight questions 3 s apart; the clock is moved on until the outcome shows
    for (let i = 0; i < 12 && !(await dialogTitle(page).count()); i++) {
      const asks = await sim.count('/parent/fees/payment-status', 'POST');
      await expect.poll(() => sim.count('/parent/fees/payment-status', 'POST')).toBeGreaterThan(asks - 1);
      await page.clock.runFor(3000);
      await twoFrames(page);
    }
    await expect(dialogTitle(page)).toHaveText('Payment pending');
    await expect(page.getByText('Payment successful')).toHaveCount(0);
    expect(await sim.count('/parent/fees/payment-status', 'POST')).toBeGreaterThanOrEqual(8);
    const kept = JSON.parse((await prefs({ page, road: ROADS[1], console: [] })).pay_pending ?? '[]');
    expect(kept).toHaveLength(1);
  });
});

test.describe('parent portal, the web transport: each checkout kind in a new window', () => {
  test.beforeEach(async ({ page }) => {
    await prepare(page, ROADS[0], { prefs: savedSession('parent') });
  });

  // PayU's and Cashfree's pages, which go on to the gateway at once, are paid through the bridge above
  for (const kind of ['hosted', 'razorpay'] as const) {
    test(`${kind}: paid in the window, confirmed at the next look at the invoices`, async ({ page, sim }) => {
      await sim.set({ payGateway: kind });
      await openFees(page);
      const popup = page.waitForEvent('popup');
      await orderExamFee(page);
      const win = await popup;
      const where = kind === 'hosted' ? win : win.frameLocator('iframe');
      await answerGateway(where, kind, 'pay');
      // the gateway sends the window on to its return address (the generated Razorpay page to the closing host)
      if (kind === 'razorpay') await expect.poll(() => win.frames().some((f) => f.url().includes(DONE_HOST) || f.url().startsWith('chrome-error:'))).toBe(true);
      else await expect(where.getByText('Payment finished')).toBeVisible();
      await win.close();
      await page.click('#page .seg button[data-k="history"]');
      await page.click('#page .seg button[data-k="due"]');
      await expect(page.locator('#toast')).toHaveText('Payment of ₹500 received — receipt added');
      await expect(cards(page).nth(2).locator('[data-act="pay"]')).toHaveText('Pay ₹3,000');
    });
  }

  test('a failed payment in the window is never shown as received and its order is given up', async ({ page, sim }) => {
    await sim.set({ payGateway: 'hosted' });
    await openFees(page);
    const popup = page.waitForEvent('popup');
    await orderExamFee(page);
    const win = await popup;
    await answerGateway(win, 'hosted', 'fail');
    await expect(win.getByText('Payment finished')).toBeVisible();
    await win.close();
    await page.click('#page .seg button[data-k="history"]');
    const asked = page.waitForResponse((r) => r.url().includes('/parent/fees/payment-status'));
    await page.click('#page .seg button[data-k="due"]');
    await asked;
    await expect.poll(async () => JSON.parse((await prefs({ page, road: ROADS[0], console: [] })).pay_pending ?? '[]')).toEqual([]);
    expect(await toasts({ page, road: ROADS[0], console: [] })).not.toContainEqual(expect.stringContaining('received'));
    await expect(cards(page).nth(2).locator('[data-act="pay"]')).toHaveText('Pay ₹3,500');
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
      const saved = await expect
        .poll(() =>
          page.evaluate((bridge) => {
            const w = window as any;
            return bridge ? w.__fakeNative.callsOf('download').map((c: any) => [c.args[0], c.args[2]]) : w.__saved.map((f: any) => [f.url, f.name]);
          }, road.bridge),
        )
        .toHaveLength(1);
      void saved;
      const [[url, name]] = await page.evaluate((bridge) => {
        const w = window as any;
        return bridge ? w.__fakeNative.callsOf('download').map((c: any) => [c.args[0], c.args[2]]) : w.__saved.map((f: any) => [f.url, f.name]);
      }, road.bridge);
      expect(url).toMatch(/\/parent\/fees\/receipt\/\d+\/pdf\?student_id=1002$/);
      expect(name).toMatch(/^Fee-Receipt-RCPT_[\w-]+_\d+\.pdf$/);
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
      await expect(page.locator('#page .proof-card')).toContainText('UPI payment · ₹500.50');
      await expect(page.locator('#page .proof-card .badge')).toHaveText('Being checked');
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
      await sim.set({ payGateway: 'mpesa' });
      await openFees(page);
      await orderExamFee(page);
      await expect(page.locator('.pay-wait-line')).toHaveText('Approve the payment prompt on your phone…');
      await expect(dialogTitle(page)).toHaveText('Payment successful', { timeout: 10_000 });
      expect(await sim.count('/parent/fees/mpesa-status', 'POST')).toBe(2);
    });

    test('a payment whose return was lost (the app closed) is found paid at the next start', async ({ page, sim }) => {
      await sim.set({ payGateway: road.bridge ? 'razorpay' : 'hosted' });
      await openFees(page);
      if (road.bridge) {
        await orderExamFee(page);
        const { view } = await inAppBrowser(page);
        await answerGateway(view, 'razorpay', 'pay');
        await view.waitForURL((u) => u.hostname === DONE_HOST);
        await view.close();
      } else {
        const popup = page.waitForEvent('popup');
        await orderExamFee(page);
        const win = await popup;
        await answerGateway(win, 'hosted', 'pay');
        await expect(win.getByText('Payment finished')).toBeVisible();
        await win.close();
      }
      // the app is closed and started again: home first, the remembered order asked about after it
      await page.goto(PAGES.parent);
      await expect.poll(() => toasts(o)).toContainEqual('Payment of ₹500 received — receipt added');
      await expect(page.locator('#page')).toContainText('₹24,000');
      expect(JSON.parse((await prefs(o)).pay_pending ?? '[]')).toEqual([]);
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

void ({} as Sim);
