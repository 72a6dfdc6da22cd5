// The verdicts of the server: which status words mean paid or failed, and when a verify reply
// confirms a payment. Anything short of a verdict leaves the payment pending.
import { describe, expect, it } from 'vitest';
import { statusClass } from '../../core/formats';
import { isDroppedStatus, isPaidStatus, polledVerdict, readHistoryEntry, readOrder, verifyConfirms } from './payment-record';

// isPaidStatus trims and lower-cases the text before matching it against its list of paid words,
// so "SUCCESS" and "captured" take the same route.
describe('status words', () => {
  // The list holds "complete" but not "completed", so matching has to accept a longer form while
  // still refusing "incomplete". "authorized" is on no list and stays unpaid.
  it.each([
    ['paid', true],
    ['SUCCESS', true],
    ['captured', true],
    ['Completed', true],
    ['approved', true],
    ['unpaid', false],
    ['not paid', false],
    ['payment incomplete', false],
    ['pending_verification', false],
    ['success pending', false],
    ['authorized', false],
    ['', false],
  ])('"%s" is paid: %s', (s, paid) => expect(isPaidStatus(s)).toBe(paid));

  // One rule for the verdict and the badge's colour: a word that negates always wins, and a
  // failed or cancelled payment is never paid, whatever done-word it also holds.
  it.each([
    ['Success', true, 'ok'],
    ['paid', true, 'ok'],
    ['payment_completed', true, 'ok'],
    ['captured', true, 'ok'],
    ['Approved', true, 'ok'],
    ['unsuccessful', false, 'danger'],
    ['payment_unsuccessful', false, 'danger'],
    ['Unsuccessful payment', false, 'danger'],
    ['not_successful', false, 'danger'],
    ['not-paid', false, 'danger'],
    ['not paid', false, 'danger'],
    ['un-paid', false, 'danger'],
    ['incomplete', false, 'gray'],
    ['payment in complete', false, 'gray'],
    ['failed', false, 'danger'],
    ['payment_failed_after_success', false, 'danger'],
    ['cancelled', false, 'danger'],
    ['success_cancelled', false, 'danger'],
    ['paid (pending verification)', false, 'warn'],
  ])('"%s": paid %s, badge %s', (s, paid, cls) => {
    // In every row paid true goes with the badge "ok", while the unpaid rows spread over danger,
    // gray and warn, so a change to the shared word rule has to keep both columns in step.
    expect(isPaidStatus(s)).toBe(paid);
    expect(statusClass(s)).toBe(cls);
    // the badge reads the text with its "_" as blanks; the colour stays the same
    expect(statusClass(s.replace(/_/g, ' '))).toBe(cls);
  });

  // This list differs from the one polling uses: "declined" fails a polled payment but does not
  // drop a remembered order, while "not_found" drops the order and is no failure when polled.
  it.each([
    ['failed', true],
    ['expired', true],
    ['cancelled', true],
    ['not_found', true],
    ['declined', false],
    ['pending', false],
    ['', false],
  ])('a remembered order with "%s" is given up: %s', (s, dropped) => expect(isDroppedStatus(s)).toBe(dropped));
});

// Only a non-blank string counts as a status, looked up in a fixed order: status, payment_status,
// the same two under data, then state. With status true and payment_status "paid", the boolean is
// skipped and the second name decides. The message is never read for a verdict.
describe('the verdict of a polled status reply', () => {
  it.each([
    [{ status: 'paid' }, 'paid'],
    [{ success: true, data: { status: 'captured' } }, 'paid'],
    [{ data: { payment_status: 'success' } }, 'paid'],
    [{ state: 'COMPLETED' }, 'paid'],
    [{ status: 'failed', message: 'Card declined' }, 'failed'],
    [{ payment_status: 'declined' }, 'failed'],
    [{ status: 'rejected' }, 'failed'],
    // a true or false status is a success flag, not the payment's status
    [{ status: true, payment_status: 'paid' }, 'paid'],
    [{ success: true, status: true }, 'pending'],
    [{ success: true, message: 'Order received' }, 'pending'],
    [{ status: 'pending_verification' }, 'pending'],
    ['OK', 'pending'],
    [null, 'pending'],
  ])('%j → %s', (reply, v) => expect(polledVerdict(reply)).toBe(v));
});

// A status text, once found, decides alone, which is why verified true beside "failed" is refused.
// The verified flag is consulted only without such a text and must be the boolean true, so "yes"
// does not count.
describe('whether a verify reply confirms the payment', () => {
  it.each([
    [{ success: true, verified: true, status: 'paid' }, true],
    [{ status: 'captured' }, true],
    [{ verified: true }, true],
    [{ success: true, data: { verified: true } }, true],
    // the ERP's `success` true comes with every answer: alone it is no verdict
    [{ success: true }, false],
    [{ success: true, message: 'Payment received for processing' }, false],
    [{ data: { success: true } }, false],
    [{ success: true, status: 'pending' }, false],
    [{ verified: true, status: 'failed' }, false],
    [{ message: 'Payment received for processing' }, false],
    [{ verified: 'yes' }, false],
    [{}, false],
    ['OK', false],
    [null, false],
  ])('%j → %s', (reply, yes) => expect(verifyConfirms(reply)).toBe(yes));
});

// Both order_id values are present, and the data one wins because it is spread last; provider
// survives from the outer level and is lower-cased. The Razorpay id is the first candidate
// starting with "order_": "inner" does not qualify, so the plain id is taken. The amount stays
// unparsed text.
describe('the order reply', () => {
  it('merges the envelope over the reply and reads each field under its names', () => {
    const o = readOrder({ order_id: 'outer', provider: 'X', data: { order_id: 'inner', key: 'rzp_live_1', amount: '1,250.00', id: 'order_ABC' } });
    expect([o.orderId, o.provider, o.keyId, o.razorpayOrderId, o.amount]).toEqual(['inner', 'x', 'rzp_live_1', 'order_ABC', '1,250.00']);
  });

  // Only the first marker present is judged, in the order account number, bank name, IFSC, manual,
  // offline. A false manual therefore settles the first row and the true offline is not consulted.
  it.each([
    [{ manual: false, offline: true }, false],
    [{ offline: 0 }, false],
    [{ bank_name: 'SBI' }, true],
    [{ manual: 1 }, true],
  ])('bank markers %j choose the bank sheet: %s', (reply, yes) => expect(readOrder(reply).bankMarked).toBe(yes));

  // The first address has exactly 8 characters, so it sits on the boundary and reads as empty.
  it('return and cancel addresses count only when longer than 8 characters', () => {
    const o = readOrder({ return_url: 'http://x', furl: 'https://pay.example/f' });
    expect([o.returnUrl, o.cancelUrl]).toEqual(['', 'https://pay.example/f']);
  });
});

// An entry is a proof only while its kind is upi_proof and its status says pending or not
// accepted, in any letter case; once approved it is listed as an ordinary payment.
describe('history entries', () => {
  it.each([
    [{ kind: 'upi_proof', status: 'approved', amount: 10 }, 'payment'],
    [{ kind: 'upi_proof', status: 'Pending verification' }, 'proof'],
    [{ kind: 'upi_proof', status: 'Not Accepted', reason: 'Blurred' }, 'proof'],
  ])('%j is a %s', (e, kind) => expect(readHistoryEntry(e).kind).toBe(kind));

  // An explicit deposit or receipt id wins, so 7 is taken over 3. The bare id serves only when
  // type, mode or source names a counter payment, and an online entry gets no key.
  it.each([
    [{ fee_deposit_id: 7, id: 3 }, '7'],
    [{ type: 'Cash', id: 3 }, '3'],
    [{ mode: 'counter', id: 4 }, '4'],
    [{ type: 'online', id: 5 }, ''],
  ])('%j has the receipt key "%s"', (e, key) => {
    // A proof entry would make the expression below false, which differs from the empty string, so
    // the online row cannot pass by landing in the wrong kind.
    const got = readHistoryEntry(e);
    expect(got.kind === 'payment' && got.receiptKey).toBe(key);
  });

  // The default applies to history entries only; a polled reply without a status stays pending.
  it('a payment without a status reads as "Paid"', () => {
    const got = readHistoryEntry({ amount: 1 });
    expect(got.kind === 'payment' && got.status).toBe('Paid');
  });
});
