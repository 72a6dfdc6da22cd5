// @vitest-environment node
// The fee office against a running simulator: only the administrator and the accountant get in;
// the dashboard's figures add up from the fee accounts; an approved UPI proof becomes a payment that
// the parent's fees, the home's fee due, the dashboard and the day's receipts all show, in that
// scope only; a rejection keeps its reason; the finance report PDFs check their dates.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { call } from '../testing.ts';
import type { Kind } from '../shared-data.ts';
import { receiptsOfDay, stampAfterDay } from './fee-collection-data.ts';

// A Wednesday: the second instalment is past its date, the examination fee due within the week.
const TODAY = new Date(2026, 0, 14, 10, 30);
let sim: RunningSim;
beforeAll(async () => {
  sim = await createSim({ testMode: true, today: TODAY });
});
afterAll(() => sim.close());

const get = (kind: Kind, path: string, scope?: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const post = (kind: Kind, path: string, body: unknown, scope: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], body, scope });

describe('who may use the fee office', () => {
  // the ERP decides by the login's role: the office member's fee rights (dues, collection) open the
  // dashboards and the proofs, not the finance reports; a teacher's role and the families have none
  const ALL: Kind[] = ['admin', 'accountant', 'office', 'teacher', 'parent', 'student'];
  it.each([
    ['/staff/report/fees-dashboard', ['admin', 'accountant', 'office']],
    ['/staff/ai/fees/summary', ['admin', 'accountant', 'office']],
    ['/staff/vyn-pay/proofs', ['admin', 'accountant', 'office']],
    ['/staff/fee-collection/today', ['admin', 'accountant', 'office']],
    ['/staff/reports/finance/export-pdf?report_type=daily&date=01/14/2026', ['admin', 'accountant']],
  ] as [string, Kind[]][])('%s: answered to %j, refused to the others', async (path, allowed) => {
    for (const kind of ALL) expect([kind, (await get(kind, path)).status]).toEqual([kind, allowed.includes(kind) ? 200 : 403]);
  });
});

describe('the fee dashboard', () => {
  it('adds up from the accounts: collected and outstanding make what was assigned; the lists are the ERP’s', async () => {
    const d = (await get('admin', '/staff/report/fees-dashboard')).json.data;
    expect(d.summary.totalCollected + d.summary.totalDue).toBe(d.summary.totalAssigned);
    expect(d.summary).not.toHaveProperty('totalDiscount');
    const summary = (await get('accountant', '/staff/ai/fees/summary')).json.data;
    expect(summary).toMatchObject({ total_pending: d.summary.totalDue, collected_today: d.summary.collectedToday });
    const byMode = d.charts.paymentMode.reduce((n: number, m: any) => n + m.total, 0);
    expect(byMode).toBe(d.summary.totalCollected);
    const dues = d.lists.topDefaulters.map((r: any) => r.total_due);
    expect(dues).toEqual([...dues].sort((a: number, b: number) => b - a));
    // newest first, none after today: the morning's online payments of today lead
    const at = d.lists.recentPayments.map((p: any) => p.at);
    expect(at).toEqual([...at].sort().reverse());
    expect(at[0] <= '2026-01-14 23:59:59' && at[0] >= '2026-01-14').toBe(true);
    expect(d.lists.recentPayments[0]).toMatchObject({ name: expect.any(String), meta: expect.stringMatching(/^(RCPT|ONL)\/.+ · .+$/) });
  });
});

describe('UPI payment proofs', () => {
  it('three wait, one was refused with its reason; an unknown tab is refused', async () => {
    const pending = (await get('admin', '/staff/vyn-pay/proofs?status=pending')).json;
    expect(pending.pending_count).toBe(3);
    expect(pending.data.map((p: any) => [p.student.name, p.amount, p.proof_is_pdf])).toEqual([
      ['Riya Verma', 21000, false],
      ['Aarav Sharma', '1250.00', true],
      ['Kabir Verma', 3500, false],
    ]);
    const served = await fetch(pending.data[0].proof_url);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    const rejected = (await get('admin', '/staff/vyn-pay/proofs?status=rejected')).json.data;
    expect(rejected).toEqual([expect.objectContaining({ status: 'failed', reason: 'UTR / reference number does not match' })]);
    expect((await get('admin', '/staff/vyn-pay/proofs?status=all')).status).toBe(422);
  });

  it('an approval is a payment of that fee: the parent’s due, the home, the dashboard and the day’s receipts show it, in that scope only', async () => {
    const scope = 'proof-approve';
    const riyaDue = async (sc?: string) => (await call(sim.url, 'GET', '/parent/fees?student_id=1002', { token: DEMO_TOKENS.parent, scope: sc })).json.summary.total_due;
    const before = await riyaDue(scope);
    const dashBefore = (await get('admin', '/staff/report/fees-dashboard', scope)).json.data.summary;
    const approved = await post('accountant', '/staff/vyn-pay/proofs/701/approve', {}, scope);
    expect(approved.json).toMatchObject({ success: true, message: expect.stringMatching(/^Payment approved\. Receipt RCPT\/.+UPI-\d+ created/) });
    expect(await riyaDue(scope)).toBe(before - 21000);
    expect(await riyaDue()).toBe(before);
    const home = (await call(sim.url, 'GET', '/parent/dashboard?student_id=1002', { token: DEMO_TOKENS.parent, scope })).json.data;
    expect(home.fees.total_due).toBe(before - 21000);
    const dash = (await get('admin', '/staff/report/fees-dashboard', scope)).json.data.summary;
    expect([dash.collectedToday - dashBefore.collectedToday, dashBefore.totalDue - dash.totalDue]).toEqual([21000, 21000]);
    const day = (await get('admin', '/staff/fee-collection/today', scope)).json;
    expect(day.data[0]).toMatchObject({ student_name: 'Riya Verma', payment_mode: 'UPI', amount: 21000, collected_by: 'Suresh Agarwal' });
    expect(day.summary).toMatchObject({ date: '2026-01-14', count: day.data.length });
    // decided once: it has left the pending tab and cannot be decided again
    const pending = (await get('admin', '/staff/vyn-pay/proofs?status=pending', scope)).json;
    expect([pending.pending_count, pending.data.length]).toEqual([2, 2]);
    expect((await get('admin', '/staff/vyn-pay/proofs?status=approved', scope)).json.data.map((p: any) => p.id)).toEqual([701]);
    expect((await post('admin', '/staff/vyn-pay/proofs/701/reject', { reason: 'Late' }, scope)).status).toBe(422);
    expect((await post('admin', '/staff/vyn-pay/proofs/799/approve', {}, scope)).status).toBe(404);
  });

  it('a rejection needs a reason of 3 to 300 characters, which the rejected tab then carries', async () => {
    const scope = 'proof-reject';
    for (const reason of ['', 'no', 'x'.repeat(301)]) expect((await post('admin', '/staff/vyn-pay/proofs/703/reject', { reason }, scope)).status).toBe(422);
    expect((await post('admin', '/staff/vyn-pay/proofs/703/reject', { reason: '  Screenshot not clear — please send again ' }, scope)).json.success).toBe(true);
    const rejected = (await get('admin', '/staff/vyn-pay/proofs?status=rejected', scope)).json.data;
    expect(rejected.find((p: any) => p.id === 703)).toMatchObject({ status: 'failed', reason: 'Screenshot not clear — please send again' });
  });
});

describe('finance report PDFs', () => {
  it.each([
    ['daily&date=01/14/2026', 200],
    ['date_range&date_range=' + encodeURIComponent('01/01/2026 - 01/14/2026'), 200],
    ['fee_type&date_range=' + encodeURIComponent('01/14/2026 - 01/14/2026'), 200],
    ['daily&date=2026-01-14', 422],
    ['daily&date=02/30/2026', 422],
    ['date_range&date_range=' + encodeURIComponent('01/14/2026 - 01/01/2026'), 422],
    ['monthly&date=01/14/2026', 422],
  ])('report_type=%s answers %i', async (query, status) => {
    const r = await get('admin', '/staff/reports/finance/export-pdf?report_type=' + query);
    expect(r.status).toBe(status);
    if (status === 200) expect([r.headers.get('content-type'), r.text.startsWith('%PDF-')]).toEqual(['application/pdf', true]);
  });
});

describe('the moment of a receipt made now', () => {
  // The simulated day keeps its demo receipts at set hours while the clock runs on: a receipt made
  // before those hours of the day would be listed under them, not as the newest.
  it.each([
    ['at 01:00, before the demo receipts of the day', 1, 0, 'after'],
    ['at 23:30, after them', 23, 30, '2026-01-14 23:30:00'],
  ])('%s', (_what, h, m, want) => {
    const latest = receiptsOfDay(sim.sim, 'stamp-scope', '2026-01-14').at(-1)!.created_at;
    const got = stampAfterDay(sim.sim, 'stamp-scope', '2026-01-14', new Date(2026, 0, 14, h, m));
    if (want === 'after') expect([got > latest, got.slice(0, 10)]).toEqual([true, '2026-01-14']);
    else expect(got).toBe(want);
  });
});
