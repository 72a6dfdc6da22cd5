// The checkout the order reply chooses, over the fake bridge: which page opens with which headers
// and close-on list, the Razorpay options, the escaping of generated pages, the UPI link, and what
// is remembered. Expected addresses come from CONFIG and the settings.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG } from '../../core/config';
import { PAGE_HANDLERS } from '../../core/page-handlers';
import { SETTINGS } from '../../core/settings';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, type Portal } from '../../signin/session/session-fixture';
import { feesModule } from '../index';
import { handleOrder } from './checkout';
import { scriptJson } from './checkout-pages';
import { readPending } from './pending-store';
import { upiParam } from './upi';

let p: Portal;
/**
 * A setting may be a path on the college server or a full address; only a path gets the base
 * address in front.
 */
const pathOf = (setting: string) => (setting.startsWith('/') ? CONFIG.BASE_URL + setting : setting);
/**
 * Lists and records cross the bridge as JSON text, so arguments beginning with "[" or "{" are
 * parsed back for comparing. A generated page begins with "<" and stays a string.
 */
const opened = (op: 'openInApp' | 'openHtml') => callsOf(p.native, op).map((a) => a.map((v) => (typeof v === 'string' && /^[[{]/.test(v) ? JSON.parse(v) : v)));
const sheetTitle = () => document.querySelector('.sheet-title')?.textContent ?? null;
const dialogTitle = () => document.querySelector('.dialog-title')?.textContent ?? null;

/** The Razorpay options written into the generated page. */
function razorpayOptions(): Record<string, any> {
  const [[page]] = callsOf(p.native, 'openHtml') as string[][];
  // Tied to the exact text `razorpayPage` writes: the options, then at once `var done=`. Changing
  // the order of those statements or the variable names there makes this match null, and the
  // helper throws.
  const json = /var o=(\{.*?\});var done=/.exec(page)![1];
  return JSON.parse(json);
}

beforeEach(() => {
  p = portal('parent', { modules: [feesModule] });
  STATE.token = 'tok-1234567890abc';
  STATE.child = { id: 1002, name: 'Riya Verma' };
  STATE.user = { name: 'Sunil Verma', email: 'sunil@example.in', mobile: '9876543210' };
});
afterEach(() => leavePortal());

describe('handleOrder', () => {
  it('a hosted page on the college server gets the Bearer token, the close-on list and the tag; the order is remembered', () => {
    const url = CONFIG.BASE_URL + '/pay/hosted/77';
    // The order sits under `data` here and at the top level in the tests below; both shapes are
    // accepted.
    handleOrder({ data: { order_id: 77, checkout_url: url, amount: '1,250.00', return_url: 'https://college.example/ok' } }, 1250, {});
    const [[address, title, headers, closeOn, tag]] = opened('openInApp');
    expect([address, title, headers, tag]).toEqual([url, 'Secure payment', { Authorization: 'Bearer tok-1234567890abc' }, 'pay:77']);
    // The reply's own return address is added after the fixed words and the done host, so reaching
    // it closes the page too.
    expect(closeOn).toEqual(['payment-success', 'payment-cancel', 'payment/success', 'payment/cancel', 'payment-failed', 'payment/failed', SETTINGS.PAY_DONE_HOST, 'https://college.example/ok']);
    expect(Object.keys(PAGE_HANDLERS)).toEqual(['pay:77']);
    // The amount is remembered as the server wrote it, "1,250.00", and not as the entered number
    // 1250.
    expect(readPending().map((e) => [e.id, e.a])).toEqual([[77, '1,250.00']]);
  });

  it('a hosted page elsewhere gets no headers; one at a plain http address is not opened at all', () => {
    handleOrder({ order_id: 'a', payment_url: 'https://gateway.example/pay/a' }, 10, {});
    // The token belongs to the college server alone; an outside gateway must not receive it.
    expect(opened('openInApp')[0][2]).toEqual({});
    handleOrder({ order_id: 'b', payment_url: 'http://gateway.example/pay/b' }, 10, {});
    expect(opened('openInApp')).toHaveLength(1);
    expect(dialogTitle()).toBe('Could not open payment');
    // The refused order b leaves no handler behind, since no page was opened that could report
    // back to it.
    expect(Object.keys(PAGE_HANDLERS)).toEqual(['pay:a']);
  });

  it('Razorpay’s script as the hosted address, with a key id, opens the generated Razorpay page', () => {
    // The address given is a script and not a page, so together with a key id it is loaded inside
    // a page the app writes.
    handleOrder({ order_id: 'o1', url: pathOf(SETTINGS.PAY_RAZORPAY_JS), key_id: 'rzp_test_1', razorpay_order_id: 'order_9', amount_paise: 50000 }, 500, { invoice_title: 'Exam' });
    expect(opened('openInApp')).toHaveLength(0);
    const [[page, base, title, closeOn, tag]] = opened('openHtml');
    // The generated page reports its result by going to the done host, so that host is the whole
    // close-on list.
    expect([base, title, closeOn, tag]).toEqual([CONFIG.BASE_URL + '/', 'Secure payment', [SETTINGS.PAY_DONE_HOST], 'pay:o1']);
    expect(page).toContain(`<script src="${pathOf(SETTINGS.PAY_RAZORPAY_JS)}"></script>`);
    const o = razorpayOptions();
    // With a Razorpay order id the options carry no amount, even though the reply names 50000
    // paise.
    expect([o.key, o.order_id, o.amount, o.description, o.prefill]).toEqual(['rzp_test_1', 'order_9', undefined, 'Exam', { name: 'Sunil Verma', email: 'sunil@example.in', contact: '9876543210' }]);
  });

  // The order of preference, case by case: `amount_paise` beats both `amount` and the entered
  // figure; with neither in the reply the entered 2.5 rupees become 250 paise; a written amount
  // such as "Rs.1,250.50/-" beats the entered 1 and is read as 125050.
  it.each([
    [{ amount_paise: 50000, amount: 1 }, 2.5, 50000],
    [{}, 2.5, 250],
    [{ amount: 'Rs.1,250.50/-' }, 1, 125050],
  ])('without a Razorpay order id, %j with %s entered asks for %s paise', (extra, entered, paise) => {
    handleOrder({ order_id: 'o2', key_id: 'rzp_live_2', ...extra }, entered, {});
    expect(razorpayOptions().amount).toBe(paise);
  });

  it('server values cannot end the generated page’s script', () => {
    handleOrder({ order_id: 'x</script><script>alert(1)</script>', key_id: 'rzp_test_1\u2028' }, 1, { invoice_title: '</script>&' });
    const [[page]] = callsOf(p.native, 'openHtml') as string[][];
    // An unescaped title would add a further closing tag and raise the count.
    expect(page.match(/<\/script>/g)).toHaveLength(2); // the end of the script tag and of the inline script only
    // The doubled backslashes are this literal's own. The page holds a single one before each
    // code, which its script reads back as the original character.
    expect(scriptJson({ a: '</script>&\u2028' })).toBe('{"a":"\\u003c/script\\u003e\\u0026\\u2028"}');
  });

  it('a PayU form is posted to its https address with every field but the address fields, escaped', () => {
    handleOrder({ order_id: 't1', payu: { action: 'https://secure.payu.example/_payment', key: 'k"1', txnid: 't1', surl: 'https://c.example/s', furl: 'https://c.example/f' } }, 1, {});
    const [[page, , , closeOn]] = opened('openHtml');
    expect(page).toContain('action="https://secure.payu.example/_payment"');
    expect(page).toContain('<input type="hidden" name="key" value="k&quot;1">');
    // The action is the form's target, so `payuPage` leaves it out of the hidden fields.
    expect(page).not.toContain('name="action"');
    // PayU returns the payer to one of these two addresses, so both join the end of the close-on
    // list.
    expect((closeOn as string[]).slice(-2)).toEqual(['https://c.example/s', 'https://c.example/f']);
    handleOrder({ order_id: 't2', payu: { action: 'http://payu.example/_payment' } }, 1, {});
    // Still the one page from t1: the plain http form of t2 was not opened.
    expect(opened('openHtml')).toHaveLength(1);
  });

  // In the first case `is_production` outranks a contrary `mode`. A reply that says nothing about
  // the environment runs in production.
  it.each([
    [{ is_production: true, mode: 'sandbox' }, 'production'],
    [{ mode: 'TEST' }, 'production'],
    [{ environment: 'test' }, 'sandbox'],
    [{}, 'production'],
  ])('Cashfree %j runs in %s mode', (extra, mode) => {
    handleOrder({ order_id: 'c', payment_session_id: 'session_1', ...extra }, 1, {});
    expect(callsOf(p.native, 'openHtml')[0][0]).toContain(`Cashfree({mode:"${mode}"})`);
  });

  it('a UPI payee without a link builds the link with the very amount the sheet shows', () => {
    handleOrder({ order_id: 'u1', upi_id: 'college@upi', amount: '1,250.50' }, 1000, {});
    // The server's amount, 1,250.50, wins over the entered 1000, and the sheet and the link must
    // agree on it.
    expect(sheetTitle()).toBe('Complete payment');
    expect(document.querySelector('.pay-amount-value')?.textContent).toBe('₹1,250.50');
    (document.querySelector('[data-act="upi"]') as HTMLElement).click();
    const [[link]] = callsOf(p.native, 'openUrl') as string[][];
    // The sheet groups the digits for reading, while the link carries a plain decimal with two
    // places, "1250.50".
    expect([upiParam(link, 'pa'), upiParam(link, 'am'), upiParam(link, 'tn'), upiParam(link, 'cu')]).toEqual(['college@upi', '1250.50', 'Fee u1', 'INR']);
    // The link leaves the app through `openUrl`; no in-app page is shown, so no handler is
    // registered.
    expect(Object.keys(PAGE_HANDLERS)).toEqual([]);
  });

  // Only the value true for `offline` gives the plain "Payment" title; the number 1 does not count
  // as true here.
  it.each([
    [{ manual: false, offline: true }, 'Payment'],
    [{ provider: 'Bank transfer' }, 'Complete payment'],
    [{ offline: 1 }, 'Complete payment'],
  ])('%j shows the sheet "%s"', (extra, title) => {
    handleOrder({ order_id: 'm', ...extra }, 1, {});
    expect(sheetTitle()).toBe(title);
  });

  it('a reply without an order id is tagged with the time and not remembered', () => {
    handleOrder({ checkout_url: 'https://gateway.example/x' }, 1, {});
    // Thirteen digits are the current time in milliseconds, which stands in for the absent order
    // id in the tag.
    expect(String(opened('openInApp')[0][4])).toMatch(/^pay:\d{13}$/);
    expect(readPending()).toEqual([]);
  });
});
