/*
 * Runs the online payment watch through `ops`, as the polling does, against a fake receipts route.
 * Each test follows the same path: a first look fills the watch's memory, then receipts, date or
 * answer change, and a further look shows what is announced. The receipts and the date are shared
 * variables which the route reads at each request, so changing them is enough to change the next
 * reply. The watch's memory lives at module level and must start empty for every test;
 * `forgetWatch` empties it on installation and on a page reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATE } from '../core/state';
import { ops } from '../core/ops';
import { Router, screen } from '../core/router';
import { onlineWatch } from './online-payments';
import { adminModule } from './index';
import { leavePortal, portal, toastText, type Portal } from '../signin/session/session-fixture';
import { resetTo, testScreen } from '../core/router-fixture';

let p: Portal;
let rows: Record<string, unknown>[];
/**
 * Made once for the whole file and not rebuilt before each test, so a test that changes the date
 * must put it back.
 */
const today = { summary: { date: '2025-03-05' } };

beforeEach(() => {
  p = portal('admin', { modules: [adminModule] });
  STATE.token = 'tok-1234567890abc';
  rows = [
    { id: 1, amount: 500, payment_mode: 'Cash', student_name: 'A' },
    { id: 2, amount: 1000, payment_mode: 'UPI', student_name: 'B' },
  ];
  p.server.routes['GET /staff/fee-collection/today'] = () => ({ body: { success: true, data: rows, ...today } });
});
afterEach(leavePortal);

describe('watchOnlinePayments', () => {
  it('the first look of a day only notes; a later one announces the first new online payment and the count of further ones', async () => {
    // Receipt 2 (UPI) is already there, but with no memory for the day its id is only noted.
    expect(await ops.watchOnlinePayments(false)).toBe(false);
    expect(toastText()).toBe('');
    // Three of these four match the online pattern, which ignores case; "cash" does not. The toast
    // names the first, Riya Verma, and counts the other two.
    rows.push(
      { id: 3, amount: 21000, payment_mode: 'Razorpay', student_name: 'Riya Verma' },
      { id: 4, amount: 99, payment_mode: 'cash' },
      { id: 5, amount: 50, payment_mode: 'Payment Gateway' },
      { id: 6, amount: 75, payment_mode: 'online' },
    );
    expect(await ops.watchOnlinePayments(false)).toBe(true);
    expect(toastText()).toBe('💳 ₹21,000 received online — Riya Verma (+2 more)');
    // Ids that were merely counted in "+2 more" are remembered as well, so none of them is
    // announced later.
    expect(await ops.watchOnlinePayments(false)).toBe(false);
    const asked = p.server.to('/staff/fee-collection/today');
    expect(asked).toHaveLength(3);
  });

  it('a new day starts noting again', async () => {
    await ops.watchOnlinePayments(false);
    rows.push({ id: 7, amount: 10, payment_mode: 'UPI' });
    today.summary.date = '2025-03-06';
    // The changed date drops the remembered ids, so payment 7 is noted as part of a first look
    // although it was not there before.
    expect(await ops.watchOnlinePayments(false)).toBe(false);
    today.summary.date = '2025-03-05';
  });

  it('redraws the fee dashboard on top, unless the dashboard itself asked', async () => {
    let draws = 0;
    testScreen('feeDashboard', { title: 'Fees', render: () => void draws++ });
    await resetTo('feeDashboard');
    await ops.watchOnlinePayments(false);
    rows.push({ id: 8, amount: 10, payment_mode: 'UPI' });
    // This look does announce payment 8, but a dashboard that asked for it is left to redraw
    // itself, so the count stays at 1.
    await ops.watchOnlinePayments(true);
    expect(draws).toBe(1);
    rows.push({ id: 9, amount: 10, payment_mode: 'UPI' });
    await ops.watchOnlinePayments(false);
    // The watch starts the refresh without awaiting it; one timer turn lets the drawing happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(draws).toBe(2);
  });

  // Either sign of refusal is enough: the status 403, or the wording in the message, as the 400
  // case shows. A 500 with neither leaves the watch on.
  it.each([
    ['a 403', { status: 403, body: { success: false, message: 'Forbidden' } }, true],
    ['an "unauthorised" message', { status: 400, body: { message: 'User is unauthorised for fees' } }, true],
    ['a server failure', { status: 500, body: { message: 'x' } }, false],
  ])('%s: false, and the watch is switched off for the page: %s', async (_what, answer, off) => {
    p.server.routes['GET /staff/fee-collection/today'] = answer;
    expect(await ops.watchOnlinePayments(false)).toBe(false);
    expect(onlineWatch.off).toBe(off);
    p.server.routes['GET /staff/fee-collection/today'] = { body: { data: [] } };
    await ops.watchOnlinePayments(false);
    // The route answers properly by now, so a missing second request can only come from the `off`
    // flag.
    expect(p.server.to('/staff/fee-collection/today')).toHaveLength(off ? 1 : 2);
  });

  it('one look at a time, and none while signed out', async () => {
    // Not awaited on purpose: `busy` is set before the request's first pause, so the second call
    // finds it set and returns without asking.
    const first = ops.watchOnlinePayments(false);
    expect(await ops.watchOnlinePayments(false)).toBe(false);
    await first;
    STATE.token = null;
    expect(await ops.watchOnlinePayments(false)).toBe(false);
    expect(p.server.to('/staff/fee-collection/today')).toHaveLength(1);
  });
});
