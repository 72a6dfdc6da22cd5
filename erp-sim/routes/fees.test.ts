// @vitest-environment node
// The fee family's payments over HTTP, as the app and the stand-in gateways send them: an order paid
// at the hosted stand-in lowers the due in the fee reply, the dashboard and the alerts of its own
// scope only; Razorpay's signature is checked; amounts are refused outside the balance and the paise.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { call, control } from '../testing.ts';

/**
 * One simulator serves nearly all the tests, so orders, payments and switches would leak between
 * them if each test did not name a scope of its own. A new test needs an unused scope name, since
 * the balances expected below are those of an untouched account.
 */
let sim: RunningSim;
beforeAll(async () => {
  // Months count from 0 here, so the simulator's day is fixed at 14 January 2026; fee figures are
  // computed against that day, not the real clock.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14, 10, 30) });
});
afterAll(() => sim.close());

const T = DEMO_TOKENS.parent;
const api = (method: string, path: string, scope: string, body?: unknown) => call(sim.url, method, path, { token: T, scope, body });
/**
 * Pages are requested as a browser would: no token, no scope, and a form content type only when
 * there is a body. The hosted pages can still credit the right account because the order record
 * carries its own scope.
 */
const page = (method: string, path: string, body?: string) =>
  call(sim.url, method, path, { base: null, body, headers: body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {} });

/**
 * The invoice is picked by position: the third one is the Examination Fee, with 3500 due in a
 * fresh scope. Each call fetches it again, so a later call shows the balance after any payment.
 */
const examFee = async (scope: string) => (await api('GET', '/parent/fees?student_id=1002', scope)).json.invoices[2];

describe('paying a fee through the app', () => {
  it('an order paid at the hosted stand-in lowers the due everywhere in its scope, and nowhere else', async () => {
    const scope = 'fees-hosted';
    const inv = await examFee(scope);
    // A part payment with paise, so the sums that follow would show a rounding slip.
    const order = (await api('POST', '/parent/fees/create-order', scope, { student_fee_id: inv.student_fee_id, amount: 500.5, student_id: 1002 })).json;
    const id = order.data.order_id;
    expect(order.data.checkout_url).toBe(`${sim.url}/pay-sim/hosted/${id}`);
    // The order's own status is `created` at this point; the reply translates that to `pending`.
    expect((await api('POST', '/parent/fees/payment-status', scope, { order_id: id })).json.status).toBe('pending');

    const paid = await page('POST', `/pay-sim/hosted/${id}/pay`);
    expect(paid.status).toBe(302);
    expect(paid.headers.get('location')).toMatch(new RegExp(`^/pay-sim/done/payment-success\\?order_id=${id}&payment_id=pay_`));

    expect((await api('POST', '/parent/fees/payment-status', scope, { order_id: id })).json.status).toBe('paid');
    const fees = (await api('GET', '/parent/fees?student_id=1002', scope)).json;
    // 3500 − 500.5 = 2999.5 on the invoice, and the same 500.5 comes off the account total, from
    // 24500 to 23999.5.
    expect(fees.invoices[2].due_amount).toBe(2999.5);
    expect(fees.summary.total_due).toBe(23999.5);
    const dash = (await api('GET', '/parent/dashboard?student_id=1002', scope)).json;
    expect(dash.data.fees.total_due).toBe(23999.5);
    // the payments list newest first, after the proof the fee office still checks
    const history = (await api('GET', '/parent/fees/history?student_id=1002', scope)).json.data.payments;
    // History puts proofs before failed orders and payments, so they are filtered out for index 0
    // to be the newest payment.
    const payments = history.filter((p: any) => p.kind !== 'upi_proof');
    expect(payments[0]).toMatchObject({ amount: 500.5, order_id: id, status: 'Paid' });
    // `receipt_id` is filled only for payments that have a transaction id, and the receipt route
    // looks the payment up by that id.
    const receipt = await api('GET', `/parent/fees/receipt/${payments[0].receipt_id}/pdf?student_id=1002`, scope);
    expect(receipt.text.startsWith('%PDF-')).toBe(true);

    // another scope still owes the whole fee
    expect((await examFee('fees-other')).due_amount).toBe(3500);
  });

  it.each([
    ['pay', 'Payment received', null],
    ['fail', 'Payment failed', 'Your bank declined the payment.'],
    ['cancel', 'Payment cancelled', null],
  ])('the return page after %s says what happened: %s', async (outcome, title, reason) => {
    // Each outcome gets its own scope, so the paid case does not change the balance the other two
    // start from.
    const scope = `fees-return-${outcome}`;
    const inv = await examFee(scope);
    const id = (await api('POST', '/parent/fees/create-order', scope, { student_fee_id: inv.id, amount: 100 })).json.data.order_id;
    const back = (await page('POST', `/pay-sim/hosted/${id}/${outcome}`)).headers.get('location')!;
    const shown = (await page('GET', back)).text;
    // The address uses the verb and the page's attribute the resulting state, hence the small map:
    // `pay` becomes `paid`.
    expect(shown).toContain(`<h1 data-outcome="${{ pay: 'paid', fail: 'failed', cancel: 'cancelled' }[outcome]}">${title}</h1>`);
    if (reason) expect(shown).toContain(reason);
    // the page reads the order, not its own address: a failure sent back to the success address says failed
    if (outcome === 'fail') expect((await page('GET', `/pay-sim/done/payment/success?order_id=${id}`)).text).toContain('Payment failed');
  });

  it('the stand-in offers each payment service to choose; the next order is answered for the one chosen', async () => {
    const scope = 'fees-choice';
    // These pages receive no token, so the cookie names the scope whose payment service is read
    // and changed.
    const cookie = { Cookie: `sim_scope=${scope}` };
    const choices = await call(sim.url, 'GET', '/pay-sim/', { base: null, headers: cookie });
    // Nine choices match the order replies: eight named cases plus the counter reply as the
    // fallback. Adding a service means changing this count.
    expect(choices.text.match(/name="gateway" value="[^"]+"/g)).toHaveLength(9);
    // With nothing chosen yet in the scope, the hosted service is the one marked current.
    expect(choices.text).toMatch(/value="hosted"><button type="submit" class="pay" aria-current="true">/);
    const chosen = await call(sim.url, 'POST', '/pay-sim/service', { base: null, body: 'gateway=razorpay', headers: { ...cookie, 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(chosen.text).toContain('The app’s next payment goes through Razorpay.');
    const inv = await examFee(scope);
    // Razorpay's fields sit at the top level of the reply, whereas the hosted order is nested
    // under `data`, so this match proves that the switch took effect.
    expect((await api('POST', '/parent/fees/create-order', scope, { student_fee_id: inv.id, amount: 100 })).json).toMatchObject({ razorpay_order_id: expect.stringMatching(/^order_/), key_id: expect.any(String) });
    expect((await call(sim.url, 'POST', '/pay-sim/service', { base: null, body: 'gateway=bitcoin', headers: { ...cookie, 'Content-Type': 'application/x-www-form-urlencoded' } })).status).toBe(422);
  });

  it('a simulator started for a payment service answers the demo’s orders for it', async () => {
    // The service is given at start-up here, not set in a scope, so this needs a second simulator;
    // the requests below name no scope.
    const other = await createSim({ testMode: true, today: new Date(2026, 0, 14, 10, 30), payGateway: 'payu' });
    try {
      const inv = (await call(other.url, 'GET', '/parent/fees?student_id=1002', { token: T })).json.invoices[2];
      expect((await call(other.url, 'POST', '/parent/fees/create-order', { token: T, body: { student_fee_id: inv.id, amount: 100 } })).json).toMatchObject({ provider: 'payu' });
    } finally {
      // Closing in `finally` stops the second server even when an expectation throws.
      await other.close();
    }
  });

  it('Razorpay: only the signature of the stand-in verifies, and only a paid order', async () => {
    const scope = 'fees-rzp';
    await control(sim.url, scope, 'POST', '/set', { payGateway: 'razorpay' });
    const inv = await examFee(scope);
    const order = (await api('POST', '/parent/fees/create-order', scope, { student_fee_id: inv.id, amount: 100 })).json;
    // `order_id` is the app's own number; the signature is computed over `razorpay_order_id` and
    // the payment id.
    const verify = (payment_id: string, razorpay_signature: string) => api('POST', '/parent/fees/verify-payment', scope, { order_id: order.order_id, payment_id, razorpay_signature });
    // Nothing has been paid, so the order holds no payment id that `pay_x` could match.
    expect((await verify('pay_x', 'bad')).status).toBe(422);
    const paid = await call(sim.url, 'POST', '/pay-sim/razorpay/pay', { base: null, body: { order_id: order.razorpay_order_id } });
    // The payment id is now the real one, which leaves the signature as the only reason to refuse.
    expect((await verify(paid.json.razorpay_payment_id, 'bad')).status).toBe(422);
    const ok = await verify(paid.json.razorpay_payment_id, paid.json.razorpay_signature);
    expect(ok.json).toMatchObject({ success: true, verified: true, status: 'paid' });
    // The same paid order is worded differently by route: verification answers `paid`, the status
    // route `captured` for Razorpay.
    expect((await api('POST', '/parent/fees/payment-status', scope, { order_id: order.order_id })).json.status).toBe('captured');
  });

  // 0.5 is under the minimum of 1. 12.345 makes 1234.5 paise, not a whole number. The balance of
  // 3500 has a tolerance of 0.01, so 3500.01 passes and 3500.02 does not.
  it.each([
    [0.5, 422],
    [12.345, 422],
    [3500.02, 422],
    [3500.01, 200],
  ])('an order of %s is answered %s', async (amount, status) => {
    const scope = `fees-amount-${amount}`;
    const inv = await examFee(scope);
    expect((await api('POST', '/parent/fees/create-order', scope, { student_fee_id: inv.id, amount })).status).toBe(status);
  });

  it('a proof sent joins the fee office’s list; the office’s approval and refusal (with its reason) reach the parent', async () => {
    const scope = 'fees-proof';
    await control(sim.url, scope, 'POST', '/set', { payGateway: 'upi' });
    // The accountant's token is used with the parent's scope; in another scope the office would
    // not find these proofs.
    const office = (method: string, path: string, body?: unknown) => call(sim.url, method, path, { token: DEMO_TOKENS.accountant, scope, body });
    const inv = await examFee(scope);
    const send = async (amount: number, utr: string) => {
      const order = (await api('POST', '/parent/fees/create-order', scope, { student_fee_id: inv.id, amount })).json;
      const form = new FormData();
      form.append('order_id', order.order_id);
      form.append('transaction_ref', utr);
      form.append('student_id', '1002');
      // The upload checks the field name, the declared type and the size, so a few bytes are
      // enough; the same bytes are compared when the office opens the file.
      form.append('proof_file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'proof.png');
      // No content type is set by hand, because `fetch` must add the multipart boundary itself.
      const res = await fetch(`${sim.url}/public/api/v1/parent/fees/upload-proof`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${T}`, Cookie: `sim_scope=${scope}`, Accept: 'application/json' } });
      expect(res.status).toBe(200);
      return order.order_id as string;
    };
    const status = async (order: string) => (await api('POST', '/parent/fees/payment-status', scope, { order_id: order })).json;
    // Payment rows carry no `utr`, so this finds proofs only.
    const proofsOf = async (utr: string) => (await api('GET', '/parent/fees/history?student_id=1002', scope)).json.data.payments.filter((p: any) => p.utr === utr);

    const first = await send(500, '412399990001');
    const second = await send(300, '412399990002');
    // Sending the proof moved the order on from `created`.
    expect((await status(first)).status).toBe('pending_verification');
    expect(await proofsOf('412399990001')).toEqual([expect.objectContaining({ kind: 'upi_proof', status: 'Pending verification', amount: 500 })]);
    // the fee office lists both beside its own, with the picture sent
    const pending = (await office('GET', '/staff/vyn-pay/proofs?status=pending')).json;
    // The shared UTR prefix separates the two proofs sent here from those the office already had.
    const sent = pending.data.filter((p: any) => p.student.id === 1002 && p.utr.startsWith('4123999900'));
    expect(sent.map((p: any) => [p.amount, p.utr, p.fee_group])).toEqual([[500, '412399990001', 'Examination Fee'], [300, '412399990002', 'Examination Fee']]);
    // Two sent here and three that were already pending.
    expect(pending.pending_count).toBe(5);
    const file = await fetch(sent[0].proof_url, { headers: { Cookie: `sim_scope=${scope}` } });
    expect([file.status, Buffer.from(await file.arrayBuffer()).toString('hex')]).toEqual([200, '89504e470d0a1a0a']);

    // approved: the order is paid, the proof is a payment with its receipt, the due lower
    expect((await office('POST', `/staff/vyn-pay/proofs/${sent[0].id}/approve`)).json.success).toBe(true);
    expect((await status(first)).status).toBe('paid');
    // History leaves out approved proofs, since the payment made from one is listed instead;
    // otherwise the 500 would appear twice.
    expect(await proofsOf('412399990001')).toEqual([]);
    const payments = (await api('GET', '/parent/fees/history?student_id=1002', scope)).json.data.payments.filter((p: any) => p.kind !== 'upi_proof');
    expect(payments[0]).toMatchObject({ amount: 500, payment_method: 'UPI', receipt_no: expect.stringMatching(/UPI-/) });
    // 3500 − 500 = 3000: the second proof, still waiting, takes nothing off.
    expect((await examFee(scope)).due_amount).toBe(3000);
    // refused: the parent reads the office's reason, the order failed with it
    expect((await office('POST', `/staff/vyn-pay/proofs/${sent[1].id}/reject`, { reason: 'UTR not found in the bank statement' })).json.success).toBe(true);
    expect(await proofsOf('412399990002')).toEqual([expect.objectContaining({ status: 'Not Accepted', reason: 'UTR not found in the bank statement' })]);
    // The status reply includes `message` only for a failed order that has a reason.
    expect(await status(second)).toMatchObject({ status: 'failed', message: 'UTR not found in the bank statement' });
    // The refused 300 leaves the due where the approval put it.
    expect((await examFee(scope)).due_amount).toBe(3000);
  });
});
