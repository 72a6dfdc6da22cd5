/*
 * Checks the fee dashboard in two layers. The first suites feed hand-made replies to the pure
 * functions: `dashboardData` merges them, and `feeBoxes` and `sections` turn the result into what
 * is drawn, while `receiptsToday` works on the bare rows. The last suite opens the real screen in
 * a portal with a fake server and follows requests, page and navigation. Its replies for the day's
 * receipts and the waiting proofs are computed at each request from `todayRows` and `pending`, so
 * a test can change them between two looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../../core/state';
import { Router } from '../../core/router';
import { WAIT, leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { adminModule } from '../index';
import { SCREEN_WAIT_MS, until } from './wait-fixture';
import { dashboardData, feeBoxes, receiptsToday, sections } from './fee-dashboard';

/* eslint-disable @typescript-eslint/no-explicit-any */

const boxes = (dashboard: unknown, summary: unknown = null) => feeBoxes(dashboardData(dashboard, summary, null)).map((b) => `${b.label} ${b.value}`);

describe('the dashboard boxes', () => {
  // Together the rows fix the order in which a figure is sought: the dashboard's `summary`, then
  // the fee summary, then the dashboard payload itself. With "N/A" in the first, the 500 of the
  // second is shown. Both replies are accepted with or without the outer `data`.
  it.each([
    ['a figure that is no number gives way to the next name, in the fee summary', { data: { summary: { collectedToday: 'N/A' } } }, { data: { collected_today: 500 } }, 'Collected today ₹500'],
    ['the dashboard summary before the fee summary', { data: { summary: { collectedThisMonth: 900 } } }, { collected_this_month: 1 }, 'This month ₹900'],
    ['the dashboard payload itself last', { data: { totalCollected: '12,34,567' } }, null, 'Total collected ₹12,34,567'],
    ['"Rs.1,250/-" is 1250', { data: { summary: { totalDue: 'Rs.1,250/-' } } }, null, 'Outstanding ₹1,250'],
    ['"1,200.00" is 1200', null, { data: { total_pending: '1,200.00' } }, 'Outstanding ₹1,200'],
    ['a fraction keeps its paise', { summary: { totalDue: '₹99.5' } }, null, 'Outstanding ₹99.50'],
  ])('%s', (_what, dashboard, summary, box) => expect(boxes(dashboard, summary)).toContain(box));

  // An empty string counts as absent while 0 counts as present, so `totalDiscount: ''` gives no
  // box and `totalAssigned: 0` gives "₹0". A reply that is an HTML page reads as no figures at
  // all.
  it('the first four always show (0 when absent), the last two only when present, 0 included', () => {
    expect(boxes('<!DOCTYPE html><p>Server Error</p>')).toEqual(['Collected today ₹0', 'This month ₹0', 'Total collected ₹0', 'Outstanding ₹0']);
    expect(boxes({ data: { summary: { totalAssigned: 0, totalDiscount: '' } } })).toContain('Total assigned ₹0');
    expect(boxes({ data: { summary: { totalAssigned: 0, totalDiscount: '' } } })).not.toContain('Discount given ₹0');
    expect(boxes({ data: { summary: { totalDiscount: 250 } } }).at(-1)).toBe('Discount given ₹250');
  });

  it('Outstanding is the red box and opens fees due; the others open the dashboard', () => {
    const all = feeBoxes(dashboardData({ summary: { totalAssigned: 1, totalDiscount: 1 } }, null, null));
    expect(all.map((b) => [b.label, b.color, b.go])).toEqual([
      ['Collected today', '#1E8E4E', 'feeDashboard'],
      ['This month', '#2159C9', 'feeDashboard'],
      ['Total collected', '#B7791F', 'feeDashboard'],
      ['Outstanding', '#C0392B', 'feesDue'],
      ['Total assigned', '#8E3BB8', 'feeDashboard'],
      ['Discount given', '#0E7C86', 'feeDashboard'],
    ]);
  });
});

describe('receipts today', () => {
  // Count and total must be taken before the list is cut: 40 × 100 = 4000, where summing the shown
  // rows would give 3000.
  it('forty receipts: the heading counts and totals all forty, thirty are listed', () => {
    const rows = Array.from({ length: 40 }, (_v, i) => ({ id: i, amount: 100 }));
    const day = receiptsToday(rows);
    expect([day.count, day.total, day.shown.length]).toEqual([40, 4000, 30]);
  });

  it('amounts are read as figures: formatted ones count, what holds none counts 0, paise add up exactly', () => {
    // 1200 + 1250 + 0 + 0 + 0.1 + 0.2 + 0 = 2450.3. `toBe` compares exactly, so a leftover of
    // binary fractions in the sum would fail.
    const day = receiptsToday([{ amount: '1,200.00' }, { amount: 'Rs.1,250/-' }, { amount: 'waived' }, { amount: null }, { amount: 0.1 }, { amount: 0.2 }, { amount: { x: 5 } }]);
    expect(day.total).toBe(2450.3);
  });
});

describe('the list sections', () => {
  // The string "junk" is dropped from the payments and the empty `paymentMode` leaves no heading
  // behind. Section numbers therefore count only the lists that are drawn, which the screen's
  // `data-sec` lookup relies on.
  it('only non-empty lists, in their order, with their rows read', () => {
    const d = dashboardData(
      {
        data: {
          lists: {
            recentPayments: [{ name: 'Riya Verma', meta: ' RCPT/1 · UPI ', amount: 21000, at: '2025-03-05 09:40:00' }, 'junk', { label: 'Walk-in', amount: '500' }],
            topDefaulters: [{ student_id: 1003, first_name: 'Kabir', last_name: 'Verma', admission_no: 'DP25002', class_name: 'D.Pharm - 1st Year', section_name: 'A', total_due: 36500 }],
          },
          charts: { paymentMode: [], classDue: [{ label: 'B.Pharm - 2nd Year', paid: '1,000', due: 2500 }] },
        },
      },
      null,
      null,
    );
    const s = sections(d);
    expect(s.map((x) => x.heading)).toEqual(['Recent payments', 'Class-wise', 'Highest dues']);
    // The pattern cuts the line from its first comma on, so whatever follows the date is not
    // checked here.
    expect(s[0].rows.map((r) => [r.title, r.sub.replace(/, .*$/, ''), r.right])).toEqual([
      ['Riya Verma', 'RCPT/1 · 5 Mar 2025', '₹21,000'],
      ['Walk-in', '', '₹500'],
    ]);
    expect(s[1].rows[0]).toMatchObject({ title: 'B.Pharm - 2nd Year', sub: 'Paid ₹1,000', right: '₹2,500 due', danger: true });
    // `student` is what a tap hands to the collection screen; its name is joined from first and
    // last name as the row has no full one.
    expect(s[2].rows[0]).toMatchObject({ title: 'Kabir Verma', sub: 'DP25002 · D.Pharm - 1st Year – A', right: '₹36,500', student: { id: 1003, name: 'Kabir Verma', admission_no: 'DP25002' } });
  });
});

// The limit spans several screen waits because a single test may draw the dashboard more than once
// and wait for each drawing.
describe('the dashboard screen', { timeout: 3 * SCREEN_WAIT_MS }, () => {
  let p: Portal;
  let todayRows: Record<string, unknown>[];
  let pending: number;
  const pageEl = () => document.getElementById('page')!;

  beforeEach(() => {
    p = portal('admin', { modules: [adminModule] });
    STATE.token = 'tok-1234567890abc';
    STATE.user = { id: 1, name: 'Dr. Meera Joshi' };
    todayRows = [{ id: 1, receipt_no: 'RCPT/1', student_name: 'Aarav Sharma', payment_mode: 'Cash', collected_by: 'Rakesh Kumar', amount: '1,250.00' }];
    pending = 2;
    p.server.routes['GET /staff/report/fees-dashboard'] = { body: { success: true, data: { summary: { collectedToday: 1250, totalDue: 5000 } } } };
    p.server.routes['GET /staff/ai/fees/summary'] = { body: { success: true, data: { collected_this_month: 9000 } } };
    // A function, not a fixed reply: it reads `todayRows` anew at each request, so reassigning the
    // variable shows up in the next look.
    p.server.routes['GET /staff/fee-collection/today'] = () => ({ body: { success: true, data: todayRows, summary: { date: '2025-03-05' } } });
    p.server.routes['GET /staff/vyn-pay/proofs'] = () => ({ body: { success: true, data: [], pending_count: pending } });
  });
  afterEach(() => {
    // Done for all tests, so that one failing halfway cannot leave its faked intervals to the
    // next.
    vi.useRealTimers();
    leavePortal();
  });

  // drawn, with the watcher's first look and the banner's request answered
  const open = async () => {
    await Router.go('feeDashboard');
    // Waits for the banner's request as well as the live line, so that checks on either do not run
    // too early.
    await until(() => p.server.to('/staff/vyn-pay/proofs').length > 0 && !!pageEl().querySelector('.fd-live'));
  };

  it('draws the live line first, the banner of proofs to check second, then the figures and the day’s receipts', async () => {
    await open();
    const top = Array.from(pageEl().children).slice(0, 3);
    expect(top.map((e) => e.className)).toEqual(['fd-live', 'fd-banner', 'fd-body']);
    expect(top[0].textContent).toBe('Live — online payments appear here as they happen');
    expect(top[1].querySelector('b')!.textContent).toBe('2 UPI payments to check');
    // Only four boxes, since the replies hold neither an assigned total nor a discount.
    expect(Array.from(pageEl().querySelectorAll('.stile .slabel')).map((e) => e.textContent)).toEqual(['Collected today', 'This month', 'Total collected', 'Outstanding']);
    // The heading's two spans have no space between them in `textContent`: "Receipts today" is
    // followed directly by the count 1.
    expect(pageEl().querySelector('.fd-today')!.textContent).toBe('Receipts today1 · ₹1,250');
    // the banner asked for the waiting proofs afresh; the watcher took its first look of the day
    expect(p.server.to('/staff/vyn-pay/proofs')[0].query).toEqual({ status: 'pending' });
    // One request is the screen's own load, the other the look that `liveLine` takes at once.
    expect(p.server.to('/staff/fee-collection/today')).toHaveLength(2);
  });

  it.each([
    [1, '1 UPI payment to check'],
    [0, null],
  ])('with %i proof(s) waiting the banner reads %s', async (n, line) => {
    // Must be set before opening, as the banner asks for the proofs while the screen is being
    // drawn.
    pending = n;
    await open();
    expect(pageEl().querySelector('.fd-banner b')?.textContent ?? null).toBe(line);
  });

  it('a failing day list only hides the receipts; both figure replies failing is the error box, under the live line', async () => {
    p.server.routes['GET /staff/fee-collection/today'] = { status: 200, body: '<!DOCTYPE html><html><body>Server Error</body></html>' };
    await open();
    expect(pageEl().querySelector('.fd-today')).toBeNull();
    expect(pageEl().querySelectorAll('.stile')).toHaveLength(4);

    // The two statuses differ so that the text shows which failure is reported: the screen throws
    // the dashboard's reason, hence the message for 429 and not one for 419.
    p.server.routes['GET /staff/report/fees-dashboard'] = { status: 429, body: {} };
    p.server.routes['GET /staff/ai/fees/summary'] = { status: 419, body: '' };
    await Router.refresh();
    await until(() => !!pageEl().querySelector('.errbox') && !!pageEl().querySelector('.fd-live'));
    expect(pageEl().firstElementChild!.className).toBe('fd-live');
    expect(pageEl().querySelector('.errbox')!.textContent).toContain('Too many attempts. Please wait a moment and try again.');
    expect(pageEl().querySelector('.stile')).toBeNull();
  });

  it('every 20 s a look for online payments: a new one is toasted and the dashboard drawn anew; none after leaving', async () => {
    // Must precede `open`, which starts the watch's interval. Only intervals are faked; timeouts
    // stay real, so the waiting for replies still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    const asked = () => p.server.to('/staff/report/fees-dashboard').length;
    expect(asked()).toBe(1);
    const looks = () => p.server.to('/staff/fee-collection/today').length;
    // Taken after opening, so the load and the first look are already in it and each later look
    // adds one.
    const before = looks();
    vi.advanceTimersByTime(20_000);
    // the look ran and found nothing new: nothing drawn again
    await until(() => looks() === before + 1);
    expect(asked()).toBe(1);
    todayRows = [...todayRows, { id: 2, student_name: 'Riya Verma', payment_mode: 'Razorpay', amount: 21000 }];
    // This look meets receipt 2 for the first time, reports a find and so refreshes the screen:
    // the dashboard and the proofs are each asked for a second time.
    vi.advanceTimersByTime(20_000);
    await until(() => p.server.to('/staff/report/fees-dashboard').length === 2 && p.server.to('/staff/vyn-pay/proofs').length === 2);
    expect(toastText()).toBe('💳 ₹21,000 received online — Riya Verma');
    expect(asked()).toBe(2);
    // The redrawn heading counts both rows: 1,250 + 21,000 = 22,250.
    expect(pageEl().querySelector('.fd-today')!.textContent).toBe('Receipts today2 · ₹22,250');

    await Router.reset('home');
    const left = looks();
    // Long enough for three looks had the interval survived; leaving the screen clears it. The
    // short settling after it gives a stray request time to show up.
    vi.advanceTimersByTime(60_000);
    await settle(30);
    expect(looks()).toBe(left);
  });

  it('a tap on a receipt downloads its PDF under its number; a tap on a highest due opens that student’s collection', async () => {
    // The reply holds only the highest dues, so that list is section 0 and its student row 0 for
    // the tap below.
    p.server.routes['GET /staff/report/fees-dashboard'] = {
      body: { data: { lists: { topDefaulters: [{ student_id: 1003, name: 'Kabir Verma', admission_no: 'DP25002', total_due: 36500 }] } } },
    };
    // The number holds slashes and a space to show that both become underscores in the file name,
    // while the address uses the id 77.
    todayRows = [{ id: 77, receipt_no: 'RCPT/2025 03/77', student_name: 'Aarav Sharma', payment_mode: 'Cash', amount: 500 }];
    await open();
    pageEl().querySelector<HTMLElement>('[data-receipt="0"]')!.click();
    expect(p.native.callsOf('download').map((c) => [c.args[0], c.args[2]])).toEqual([[expect.stringMatching(/\/staff\/fee-collection\/receipt\/77\/pdf$/), 'Fee-Receipt-RCPT_2025_03_77.pdf']]);
    expect(toastText()).toBe('Downloading receipt…');
    // The collection form's replies have to be in place before the tap, which starts loading that
    // form.
    p.server.routes['GET /staff/fee-collection/options'] = { body: { success: true, data: { payment_modes: ['Cash'] } } };
    p.server.routes['GET /staff/fee-collection/student/1003'] = { body: { success: true, data: { student: { id: 1003, name: 'Kabir Verma' }, ledger: [] } } };
    pageEl().querySelector<HTMLElement>('[data-sec="0"][data-row="0"]')!.click();
    // straight to that student's collection form, which asks for the student's fees
    await until(() => p.server.to('/staff/fee-collection/student/1003').length > 0);
    // The form lies directly on the dashboard, with no entry for the search screen between them.
    expect(Router.stack.map((e) => [e.name, e.params])).toEqual([
      ['feeDashboard', {}],
      ['collectFeeStudent', { id: 1003, adm: 'DP25002' }],
    ]);
  });
});
