// The order reply decides the checkout: the college's server answers a fee order in the shape of
// whichever payment service the college uses (a hosted page, Razorpay, PayU, Cashfree, UPI, M-Pesa,
// bank transfer, or something else). `handleOrder` opens the matching checkout, registers what
// happens when its in-app page closes, and remembers the order so that an interrupted payment is
// confirmed later. Checkout pages open only at https addresses (plain http only on this machine's
// loopback, for the demo and the tests).
import './payments.css';
import { CONFIG } from '../../core/config';
import { esc, html } from '../../core/markup';
import { num } from '../../core/formats';
import { Native } from '../../core/native';
import { dialog, sheet, toast } from '../../core/overlays';
import { PAGE_HANDLERS } from '../../core/page-handlers';
import { fullName, text } from '../../core/readers';
import { autoAny } from '../../core/record-view';
import { SETTINGS } from '../../core/settings';
import { sid, STATE } from '../../core/state';
import { currentTheme } from '../../core/theme';
import { toPaise } from './amounts';
import { cashfreePage, payuPage, razorpayPage } from './checkout-pages';
import { checkoutDescription } from './invoice-record';
import { manualPaySheet, shownPaise } from './manual-pay';
import { hasOrderId, readOrder, type OrderReply } from './payment-record';
import { afterGateway, afterRazorpay, pollPayment } from './payment-return';
import { rememberPending } from './pending-store';
import { upiLink } from './upi';

export const PAY_TITLE = 'Secure payment';
/** Razorpay's published prefix of key ids. */
const RAZORPAY_KEY_PREFIX = 'rzp_';

/** The close-on texts of every checkout page; the last is the host the generated pages end on. */
export const PAY_CLOSE: readonly string[] = ['payment-success', 'payment-cancel', 'payment/success', 'payment/cancel', 'payment-failed', 'payment/failed', SETTINGS.PAY_DONE_HOST];

/** A setting's address: a path lies on the college server. */
export function settingAddress(value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? CONFIG.BASE_URL + value : value;
}

const isLoopback = (host: string) => ['127.0.0.1', 'localhost', '[::1]'].includes(host) || /^127\./.test(host);

/** An address a checkout may open: https, or plain http on this machine's loopback. */
export function secureAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u.hostname));
  } catch {
    return false;
  }
}

function onCollegeServer(address: string): boolean {
  try {
    return new URL(address).origin === new URL(CONFIG.BASE_URL + '/').origin;
  } catch {
    return false;
  }
}

const sameAddress = (a: string, b: string) => {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
};


/** A checkout whose address is not secure is never opened; the order stays remembered. */
function refuseInsecure(): void {
  void dialog({
    title: 'Could not open payment',
    message: 'The payment page is not at a secure (https) address, so it was not opened. Please contact the accounts office.',
  });
}

const frameSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation allow-modals';

/**
 * A generated checkout page. In the app: the in-app browser. In a plain browser (no close is ever
 * reported there) a new window, with the page inside a sandboxed frame of an origin of its own, so
 * that no payment script can reach this page's session.
 */
function openCheckoutPage(page: string, closeOn: string[], tag: string): void {
  if (Native.has) {
    Native.openHtml(page, CONFIG.BASE_URL + '/', PAY_TITLE, closeOn, tag);
    return;
  }
  const wrapper = `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${PAY_TITLE}</title><style>html,body{margin:0;height:100%}iframe{border:0;width:100%;height:100%;display:block}</style></head><body><iframe sandbox="${frameSandbox}" srcdoc="${esc(page)}"></iframe></body></html>`;
  const address = URL.createObjectURL(new Blob([wrapper], { type: 'text/html' }));
  try {
    window.open(address, '_blank', 'noopener');
  } catch {
    toast('Allow pop-up windows for this page to open the payment.');
  }
  setTimeout(() => URL.revokeObjectURL(address), WINDOW_PAGE_MS);
}

/** How long the window's page stays addressable (the window reads it after the call returns). */
const WINDOW_PAGE_MS = 60_000;

function razorpayOptions(o: OrderReply, amount: number, invoice: unknown): Record<string, unknown> {
  const user = STATE.user;
  const student = sid();
  const options: Record<string, unknown> = { key: o.keyId };
  if (o.razorpayOrderId) options.order_id = o.razorpayOrderId;
  else {
    const inPaise = num(o.amountPaise);
    const replied = num(o.amount);
    options.amount = Number.isFinite(inPaise) ? Math.round(inPaise) : toPaise(Number.isFinite(replied) ? replied : amount);
  }
  options.currency = o.currency || 'INR';
  options.name = CONFIG.COLLEGE;
  options.description = checkoutDescription(invoice);
  options.image = CONFIG.BASE_URL + '/favicon.ico';
  options.prefill = { name: fullName(user), email: text(user?.email), contact: o.phone || text(user?.phone) || text(user?.mobile) };
  options.notes = { order_id: hasOrderId(o.orderId) ? String(o.orderId) : '', student_id: student === undefined || student === null ? '' : String(student) };
  options.theme = { color: currentTheme().primary };
  options.webview_intent = true;
  options.retry = { enabled: true, max_count: 3 };
  if (/^https?:\/\//i.test(o.callbackUrl) && o.razorpayOrderId) {
    options.callback_url = o.callbackUrl;
    options.redirect = true;
  }
  return options;
}

/** Starts the checkout the order reply asks for. */
export function handleOrder(reply: unknown, amount: number, invoice: unknown): void {
  const o = readOrder(reply);
  const closeOn = [...PAY_CLOSE, ...[o.returnUrl, o.cancelUrl].filter((u) => u !== '')];
  const tag = 'pay:' + (hasOrderId(o.orderId) ? String(o.orderId) : String(Date.now()));
  PAGE_HANDLERS[tag] = (lastUrl) => afterGateway(o.orderId, o.provider, lastUrl);
  if (hasOrderId(o.orderId)) rememberPending(o.orderId, typeof o.amount === 'string' || typeof o.amount === 'number' ? o.amount : amount);

  const razorpayScript = settingAddress(SETTINGS.PAY_RAZORPAY_JS);
  if (/^https?:/i.test(o.hostedUrl) && !sameAddress(o.hostedUrl, razorpayScript)) {
    if (!secureAddress(o.hostedUrl)) return forget(tag, refuseInsecure);
    const headers: Record<string, string> = onCollegeServer(o.hostedUrl) && STATE.token ? { Authorization: 'Bearer ' + STATE.token } : {};
    Native.openInApp(o.hostedUrl, PAY_TITLE, headers, closeOn, tag);
    return;
  }
  if (o.keyId && (o.provider.includes('razorpay') || o.keyId.startsWith(RAZORPAY_KEY_PREFIX))) {
    PAGE_HANDLERS[tag] = (lastUrl) => afterRazorpay(o.orderId, lastUrl);
    openCheckoutPage(razorpayPage(razorpayOptions(o, amount, invoice), razorpayScript, SETTINGS.PAY_DONE_HOST), [SETTINGS.PAY_DONE_HOST], tag);
    return;
  }
  if (o.payu) {
    const action = o.payuAction || settingAddress(o.production ? SETTINGS.PAY_PAYU_LIVE : SETTINGS.PAY_PAYU_TEST);
    if (!secureAddress(action)) return forget(tag, refuseInsecure);
    const extra = [o.payu.surl, o.payu.furl].filter((u): u is string => typeof u === 'string' && u !== '');
    openCheckoutPage(payuPage(action, o.payu), [...closeOn, ...extra], tag);
    return;
  }
  if (o.cashfreeSession) {
    const modeText = o.production ? 'production' : o.cashfreeMode || 'production';
    const mode = /sand|test/.test(modeText) ? 'sandbox' : 'production';
    openCheckoutPage(cashfreePage(mode, o.cashfreeSession, o.returnUrl, settingAddress(SETTINGS.PAY_CASHFREE_JS)), closeOn, tag);
    return;
  }
  if (o.upiLink || o.upiPayee) {
    // the link the app builds carries the very amount the sheet shows
    const link = o.upiLink || upiLink({ payee: o.upiPayee, name: CONFIG.COLLEGE, paise: shownPaise(o.merged, amount), orderId: hasOrderId(o.orderId) ? String(o.orderId) : '' });
    delete PAGE_HANDLERS[tag];
    manualPaySheet(o.merged, o.orderId, amount, link);
    return;
  }
  if (o.provider.includes('mpesa')) {
    delete PAGE_HANDLERS[tag];
    void pollPayment(o.orderId, 'mpesa');
    return;
  }
  if (o.bankMarked || /manual|bank/.test(o.provider)) {
    delete PAGE_HANDLERS[tag];
    manualPaySheet(o.merged, o.orderId, amount, undefined);
    return;
  }
  delete PAGE_HANDLERS[tag];
  const view = sheet({
    title: 'Payment',
    body: html`<div class="pay-other">${autoAny(o.merged)}<button type="button" class="btn pay-wide" data-act="status">Check payment status</button></div>`,
  });
  view.body.addEventListener('click', (ev) => {
    if (!(ev.target as Element).closest('[data-act="status"]')) return;
    view.close();
    void pollPayment(o.orderId);
  });
}

/** No page opens under the tag: its handler goes, and the refusal is told. */
function forget(tag: string, tell: () => void): void {
  delete PAGE_HANDLERS[tag];
  tell();
}
