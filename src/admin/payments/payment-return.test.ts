// The return from a checkout over the fake bridge and server: the polling (8 questions, 3 s apart),
// what each closed page leads to, the verdicts that may show a payment as received, and the check
// of remembered orders.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Native } from '../../core/native';
import { closeTopOverlay } from '../../core/overlays';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { leavePortal, portal, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { feesModule } from '../index';
import { readPending, rememberPending } from './pending-store';
import { afterGateway, afterRazorpay, checkPendingPayments, pollPayment, urlParams } from './payment-return';

/**
 * Keys of the fake server's route table, method and path together. `p.server.to()` takes the bare
 * path, so the tests spell that out.
 */
const STATUS = 'POST /parent/fees/payment-status';
const VERIFY = 'POST /parent/fees/verify-payment';

/**
 * These readers give null when nothing matches, so one expectation can tell "no dialog yet" from a
 * wrong title.
 */
const dialogTitle = () => document.querySelector('.dialog-title')?.textContent ?? null;
const dialogText = () => document.querySelector('.dialog .pay-outcome-text')?.textContent ?? null;
const sheetTitle = () => document.querySelector('.sheet-title')?.textContent ?? null;

/**
 * Replaced before each test, so the recorded requests of one test never count in the next.
 */
let p: Portal;

function open(): Portal {
  const opened = portal('parent', { modules: [feesModule] });
  // The parent page is opened with a token and a student, because remembering an order also stores
  // the current student's id.
  STATE.token = 'tok-1234567890abc';
  STATE.child = { id: 1002, name: 'Riya Verma' };
  return opened;
}

/** Lets the fake replies and what follows them run (the clock moves on by 10 ms). */
async function flush(): Promise<void> {
  // Ten steps of 1 ms rather than one of 10: a reply comes on a timer, and the code awaiting it
  // may send another request with its own timer. Stepping lets each link of such a chain run
  // before the next.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(1);
}

/** Moves the clock on by `ms`, then lets what that started run. */
async function wait(ms: number): Promise<void> {
  // The clock moves on by `ms` + 10 in all; the timing tests below count on those extra 10 ms to
  // cover the reply delays.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

/** Awaits work that needs the fake replies, which come on timers. */
async function drive<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // `finally` sets the flag on a rejection too, so the loop ends early either way and the returned
  // promise passes the error to the test.
  const out = work.finally(() => void (done = true));
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(1);
  return out;
}

beforeEach(() => {
  // The fake clock is installed before the portal opens, so that timers started while opening are
  // under the test's control as well.
  vi.useFakeTimers();
  p = open();
});
afterEach(() => {
  vi.useRealTimers();
  leavePortal();
});

describe('urlParams', () => {
  // Row 1: the value is cut at the first "=" and decoded afterwards, so `a%3Db=c` becomes `a=b=c`.
  // Row 2: a pair without a name is dropped, a name without "=" gets the empty string, and "#c=3"
  // is cut off. Row 3: `%zz` cannot be decoded, which ends the reading, so `c` is lost although it
  // is well formed.
  it.each([
    ['https://h/success?payment_id=pay_1&signature=a%3Db=c', { payment_id: 'pay_1', signature: 'a=b=c' }],
    ['https://h/x?a=1+2&=skipped&b#c=3', { a: '1 2', b: '' }],
    ['https://h/x?a=1&b=%zz&c=3', { a: '1' }],
    ['https://h/x', {}],
  ])('%s', (url, want) => expect(urlParams(url)).toEqual(want));
});

describe('pollPayment', () => {
  it('asks 8 times, 3 s apart, then says "Payment pending"', async () => {
    // `success: true` without a status is no verdict, so every reply leaves the order pending and
    // the polling uses up its tries.
    p.server.routes[STATUS] = { body: { success: true, message: 'Order found' } };
    // Not awaited: the promise settles only after the outcome dialog has been answered, which this
    // test never does.
    void pollPayment('ord-1');
    await flush();
    expect(sheetTitle()).toBe('Checking payment');
    expect(p.server.to('/parent/fees/payment-status')).toHaveLength(1);
    // The clock stands at about 2,920 ms here, short of the 3,000 ms gap; the next wait takes it
    // to about 3,130 ms, past the second question.
    await wait(2900);
    expect(p.server.to('/parent/fees/payment-status')).toHaveLength(1);
    await wait(200);
    expect(p.server.to('/parent/fees/payment-status')).toHaveLength(2);
    // Questions 3 to 8. Each round moves 3,010 ms, a little more than one gap plus a reply.
    for (let i = 0; i < 6; i++) await wait(3000);
    expect(p.server.to('/parent/fees/payment-status')).toHaveLength(8);
    // The eighth question is followed by a full gap as well, so the outcome appears one more 3 s
    // wait later, without a ninth question.
    expect(dialogTitle()).toBeNull();
    await wait(3000);
    expect(p.server.to('/parent/fees/payment-status')).toHaveLength(8);
    expect(dialogTitle()).toBe('Payment pending');
    expect(p.server.to('/parent/fees/payment-status').map((s) => s.body)).toEqual(Array(8).fill({ order_id: 'ord-1' }));
  });

  it('a failed status ends it with the reply’s message; failed requests count as tries', async () => {
    let n = 0;
    // Requests 1 and 2 fail with a 500 and are passed over; the third brings the verdict. Its
    // message reaches the dialog because it does not contain "success"; a reason that did would
    // give way to the standard text.
    p.server.routes[STATUS] = () => (++n < 3 ? { status: 500, body: '<html>oops</html>' } : { body: { status: 'failed', message: 'Card declined by the bank' } });
    void pollPayment('ord-2');
    await flush();
    await wait(3000);
    await wait(3000);
    expect(dialogTitle()).toBe('Payment failed');
    expect(dialogText()).toBe('Card declined by the bank');
  });

  it('M-Pesa asks the M-Pesa status and tells the payer to approve the prompt', async () => {
    p.server.routes['POST /parent/fees/mpesa-status'] = { body: { status: 'paid' } };
    void pollPayment('ord-3', 'mpesa');
    // Read before any flush: the sheet is drawn before the first request is awaited.
    expect(document.querySelector('.pay-wait-line')?.textContent).toBe('Approve the payment prompt on your phone…');
    // A flush is enough, since a verdict leaves the loop before the 3 s gap.
    await flush();
    expect(dialogTitle()).toBe('Payment successful');
    expect(p.server.to('/parent/fees/payment-status')).toHaveLength(0);
  });

  it('closing the sheet stops the questions and shows no outcome', async () => {
    p.server.routes[STATUS] = { body: { status: 'pending' } };
    void pollPayment('ord-4');
    await flush();
    // Closing clears the flag that the loop looks at after each gap. The loop is sleeping at this
    // point, so it returns on waking and sends nothing more.
    closeTopOverlay();
    // About 30 s, longer than the whole run of 8 questions (about 24 s), so a loop still alive
    // would have shown its outcome by now.
    for (let i = 0; i < 10; i++) await wait(3000);
    expect(p.server.to('/parent/fees/payment-status')).toHaveLength(1);
    expect(dialogTitle()).toBeNull();
  });

  it('without an order id it toasts and redraws at once', async () => {
    const refresh = vi.spyOn(Router, 'refresh');
    await pollPayment(undefined);
    expect(toastText()).toBe('Payment status will update shortly');
    expect(refresh).toHaveBeenCalledTimes(1);
    // Limited to fee paths, since the redraw may send requests of its own.
    expect(p.server.sent.filter((s) => s.path.includes('/fees/'))).toHaveLength(0);
  });
});

describe('after a checkout page closed', () => {
  it('a Razorpay success is verified with the page’s ids; a confirming reply shows success and forgets the order', async () => {
    rememberPending('ord-5', 500);
    p.server.routes[VERIFY] = { body: { success: true, verified: true, status: 'paid' } };
    // The address needs both "/success" and a `payment_id` to be verified; a success address
    // without the id goes straight to polling.
    void afterRazorpay('ord-5', 'https://pay-done.vyn.invalid/success?payment_id=pay_9&rzp_order_id=order_X&signature=sig');
    expect(sheetTitle()).toBe('Verifying payment');
    await flush();
    // The page's `signature` and `rzp_order_id` are sent on as `razorpay_signature` and
    // `razorpay_order_id`.
    expect(p.server.to('/parent/fees/verify-payment')[0].body).toEqual({ order_id: 'ord-5', payment_id: 'pay_9', provider: 'razorpay', razorpay_signature: 'sig', razorpay_order_id: 'order_X' });
    expect(dialogTitle()).toBe('Payment successful');
    // The order is forgotten before the dialog opens, so the list is already empty while the
    // dialog still waits for an answer.
    expect(readPending()).toEqual([]);
  });

  // Guards against reading `success: true` as a payment: the verify reply has no verdict, so the
  // polling takes over, and its replies carry none either. Just a success outcome forgets the
  // order, which is why it is still remembered at the end.
  it('a 200 verify reply that is no verdict never shows success: the order is polled and stays remembered', async () => {
    rememberPending('ord-6', 500);
    p.server.routes[VERIFY] = { body: { success: true, message: 'Payment received for processing' } };
    p.server.routes[STATUS] = { body: { success: true } };
    void afterRazorpay('ord-6', 'https://pay-done.vyn.invalid/success?payment_id=pay_9&signature=sig');
    await flush();
    expect(sheetTitle()).toBe('Checking payment');
    for (let i = 0; i < 8; i++) await wait(3000);
    expect(dialogTitle()).toBe('Payment pending');
    expect(readPending().map((e) => e.id)).toEqual(['ord-6']);
  });

  // The server's answer outranks the page's address: "captured" counts as paid even at a cancel
  // address. With any other status in these rows the page's own word stands.
  it.each([
    ['https://pay-done.vyn.invalid/cancel', 'captured', 'Payment successful'],
    ['https://pay-done.vyn.invalid/cancel', 'pending', 'Payment cancelled'],
    ['https://pay-done.vyn.invalid/failed?reason=Card%20declined', 'failed', 'Payment failed'],
  ])('a Razorpay page closed at %s while the server says %s: %s', async (url, status, title) => {
    p.server.routes[STATUS] = { body: { status } };
    void afterRazorpay('ord-7', url);
    await flush();
    expect(dialogTitle()).toBe(title);
    expect(p.server.to('/parent/fees/payment-status')).toHaveLength(1);
    // The reason comes decoded from the address, not from the server's reply.
    if (title === 'Payment failed') expect(dialogText()).toBe('Card declined');
  });

  it('a page closed while the status request fails is never taken as paid', async () => {
    rememberPending('ord-12', 500);
    // The failed request makes the quick status an empty string, which is neither paid nor
    // awaiting verification, so the address decides.
    p.server.routes[STATUS] = { status: 500, body: '<html>Server Error</html>' };
    void afterRazorpay('ord-12', 'https://pay-done.vyn.invalid/cancel');
    await flush();
    expect(dialogTitle()).toBe('Payment cancelled');
    expect(readPending().map((e) => e.id)).toEqual(['ord-12']);
  });

  it('a gateway page closed at a cancel address asks once before it says cancelled, and keeps the order', async () => {
    rememberPending('ord-8', 500);
    p.server.routes[STATUS] = { body: { status: 'created' } };
    // "cancel" is looked for before any payment id is read, so nothing is sent to verify here.
    void afterGateway('ord-8', 'payu', 'https://pay.example/payment-cancel?txnid=ord-8');
    await flush();
    expect(p.server.to('/parent/fees/payment-status')).toHaveLength(1);
    expect(dialogTitle()).toBe('Payment cancelled');
    expect(readPending().map((e) => e.id)).toEqual(['ord-8']);
  });

  it('a gateway page closed at a cancel address of a payment made meanwhile shows success', async () => {
    p.server.routes[STATUS] = { body: { status: 'paid' } };
    void afterGateway('ord-9', 'payu', 'https://pay.example/payment-cancel');
    await flush();
    expect(dialogTitle()).toBe('Payment successful');
  });

  it('a gateway success address sends its payment id to verify (failure ignored), then polls', async () => {
    p.server.routes[VERIFY] = { status: 422, body: { message: 'nope' } };
    p.server.routes[STATUS] = { body: { status: 'paid' } };
    // With an empty provider argument the address's `provider` is used. The 422 is swallowed, and
    // the success shown below rests on the status reply alone.
    void afterGateway('ord-10', '', 'https://pay.example/payment-success?mihpayid=403993715&provider=payu');
    await flush();
    // The absent signature is passed as undefined, which `toEqual` ignores.
    expect(p.server.to('/parent/fees/verify-payment')[0].body).toEqual({ order_id: 'ord-10', payment_id: '403993715', provider: 'payu' });
    expect(dialogTitle()).toBe('Payment successful');
  });

  it('after the outcome the Fees screen opens: history after a success, invoices otherwise', async () => {
    p.server.routes[STATUS] = { body: { status: 'paid' } };
    // Stubbed so that the Fees screen is not really opened; the call's arguments are what matters.
    const go = vi.spyOn(Router, 'go').mockResolvedValue(undefined);
    void afterGateway('ord-11', '', 'https://pay.example/somewhere');
    await flush();
    // The navigation waits for the dialog's answer, so it needs this click.
    (document.querySelector('.dialog [data-answer="yes"]') as HTMLElement).click();
    await flush();
    expect(go).toHaveBeenCalledWith('fees', { tab: 'history' });
  });
});

describe('checkPendingPayments', () => {
  it('announces each paid order, forgets the paid and the given-up ones, keeps the rest, and redraws once 600 ms later', async () => {
    const now = Date.now();
    // Written straight to the preference to choose the ages: "old" is exactly 3 days old and so no
    // longer live.
    Native.setJSON('pay_pending', [
      { id: 'p1', a: '1,250.00', t: now },
      { id: 'p2', a: 500, t: now },
      { id: 'f1', a: 1, t: now },
      { id: 'k1', a: 1, t: now },
      { id: 'old', a: 1, t: now - 3 * 24 * 3600 * 1000 },
    ]);
    p.server.routes[STATUS] = (s) => ({ body: { status: { p1: 'paid', p2: 'captured', f1: 'not_found', k1: 'pending' }[String(s.body.order_id)] } });
    const refresh = vi.spyOn(Router, 'refresh');
    const shown: string[] = [];
    // The toast for p2 follows that for p1, so the text is collected on each change of the page;
    // reading it at the end would find just the last one.
    const watch = new MutationObserver(() => shown.push(toastText()));
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    await drive(checkPendingPayments());
    await flush();
    watch.disconnect();
    expect(p.server.to('/parent/fees/payment-status').map((s) => s.body.order_id)).toEqual(['p1', 'p2', 'f1', 'k1']);
    expect(shown).toContain('Payment of ₹1,250 received — receipt added');
    expect(toastText()).toBe('Payment of ₹500 received — receipt added');
    // "old" is not asked about, yet it stays: forgetting another order looks at no age.
    expect(readPending().map((e) => e.id)).toEqual(['k1', 'old']);
    // After the flush this is about 510 ms past the check, and the next step makes it about 610
    // ms. Two paid orders share one redraw.
    await vi.advanceTimersByTimeAsync(500);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a failed request keeps the order; one check runs at a time; no live entry removes the preference', async () => {
    rememberPending('x', 1);
    p.server.routes[STATUS] = { status: 503, body: { message: 'down' } };
    const first = checkPendingPayments();
    // The busy flag is set before the first check awaits anything, so this call returns at once
    // without a request.
    const second = checkPendingPayments();
    await drive(first);
    await drive(second);
    expect(p.server.to('/parent/fees/payment-status')).toHaveLength(1);
    expect(readPending().map((e) => e.id)).toEqual(['x']);
    // Replaces the list with one entry 4 days old. The next check can run because the first one
    // cleared the busy flag when it ended.
    Native.setJSON('pay_pending', [{ id: 'y', a: 1, t: Date.now() - 4 * 24 * 3600 * 1000 }]);
    await drive(checkPendingPayments());
    expect(Native.get('pay_pending')).toBeNull();
    expect(stackNames()).not.toContain('fees');
  });
});
