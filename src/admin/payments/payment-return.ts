// What happens once a payer leaves a checkout: the closed page's last address is read, a payment
// the gateway reported is verified with the college server, an order the server has not decided
// yet is polled, and the outcome is shown. Remembered orders (pending-store.ts) are asked about
// again by `checkPendingPayments`. Only a verdict of the server ever shows a payment as received.
import './payments.css';
import { errorMessage, POST } from '../../core/api';
import { html } from '../../core/markup';
import { icon } from '../../core/icons';
import { money } from '../../core/formats';
import { dialog, sheet, toast } from '../../core/overlays';
import { Native } from '../../core/native';
import { onReset } from '../../core/page';
import { text } from '../../core/readers';
import { Router } from '../../core/router';
import { sleep } from '../../core/dom';
import { forgetPending, livePending, PAY_PENDING } from './pending-store';
import { hasOrderId, isDroppedStatus, isPaidStatus, polledVerdict, quickStatusText, verifyConfirms } from './payment-record';

export const VERIFY_PATH = '/parent/fees/verify-payment';
export const STATUS_PATH = '/parent/fees/payment-status';
export const MPESA_STATUS_PATH = '/parent/fees/mpesa-status';

/** Polling asks at most this often, this far apart. */
export const POLL_TRIES = 8;
export const POLL_GAP_MS = 3000;
/** The redraw after the check of remembered orders found one paid. */
export const PAID_REFRESH_MS = 600;

export type OrderId = string | number | undefined;
export type Outcome = 'success' | 'failed' | 'cancelled' | 'pending';

const absentIfEmpty = (v: string): string | undefined => (v === '' ? undefined : v);

/**
 * The parameters of an address: after the first "?" and before any "#", split at "&", the name
 * before the first "=", "+" as a space, both decoded; pairs without a name are skipped, and a
 * malformed escape ends the reading with the pairs read before it.
 */
export function urlParams(address: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const s = text(address);
  const q = s.indexOf('?');
  if (q < 0) return out;
  let query = s.slice(q + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      break;
    }
    if (name !== '') out[name] = value;
  }
  return out;
}

/** One question about an order: "success" for a paid one, else the server's status; '' without an answer. */
export async function quickStatus(orderId: OrderId): Promise<string> {
  if (!hasOrderId(orderId)) return '';
  try {
    const reply = await POST(STATUS_PATH, { order_id: orderId }, { allowFalse: true });
    const s = quickStatusText(reply);
    return isPaidStatus(s) ? 'success' : s;
  } catch {
    return '';
  }
}

const waitSheet = (title: string, line: string, onClose?: () => void) =>
  sheet({ title, body: html`<div class="pay-wait"><div class="sk pay-wait-bar"></div><p class="pay-wait-line">${line}</p></div>`, onClose });

/**
 * Asks for an order's status until the server decides it (at most 8 times, 3 s apart), then shows
 * the outcome; closing the sheet stops it without an outcome.
 */
export async function pollPayment(orderId: OrderId, kind?: 'mpesa'): Promise<void> {
  if (!hasOrderId(orderId)) {
    toast('Payment status will update shortly');
    void Router.refresh();
    return;
  }
  let open = true;
  const view = waitSheet(
    'Checking payment',
    kind === 'mpesa' ? 'Approve the payment prompt on your phone…' : 'Waiting for confirmation from the payment gateway…',
    () => void (open = false),
  );
  let outcome: Outcome = 'pending';
  let last: unknown = undefined;
  let answered = false;
  for (let i = 0; i < POLL_TRIES; i++) {
    try {
      last = await POST(kind === 'mpesa' ? MPESA_STATUS_PATH : STATUS_PATH, { order_id: orderId }, { allowFalse: true });
      answered = true;
      const v = polledVerdict(last);
      if (v !== 'pending') {
        outcome = v === 'paid' ? 'success' : 'failed';
        break;
      }
    } catch {
      /* a failed request is passed over; the attempt still counts */
    }
    await sleep(POLL_GAP_MS);
    if (!open) return;
  }
  if (!open) return;
  open = false;
  view.close();
  await paymentResult(outcome, orderId, answered ? errorMessage(last, 200) : undefined);
}

interface OutcomeLook {
  title: string;
  text: string;
  icon: string;
  tone: 'ok' | 'danger' | 'warn';
}

const FAILED_TEXT = 'The payment could not be completed. If money was deducted, it will be refunded by your bank or updated within 24 hours.';

function outcomeLook(status: Outcome, reason?: string): OutcomeLook {
  switch (status) {
    case 'success':
      return { title: 'Payment successful', text: 'Your fee payment has been received. The receipt is available under “Payments & receipts”.', icon: 'checkCircle', tone: 'ok' };
    case 'failed':
      return { title: 'Payment failed', text: reason && !/success/i.test(reason) ? reason : FAILED_TEXT, icon: 'alert', tone: 'danger' };
    case 'cancelled':
      return { title: 'Payment cancelled', text: 'You cancelled the payment. No money was charged.', icon: 'info', tone: 'warn' };
    default:
      return { title: 'Payment pending', text: 'We have not received confirmation yet. If money was deducted, your fee record will update automatically once the bank confirms.', icon: 'clock', tone: 'warn' };
  }
}

/** The outcome dialog; afterwards the Fees screen (its history after a success). */
export async function paymentResult(status: string, orderId: OrderId, reason?: string): Promise<void> {
  const known: Outcome = status === 'success' || status === 'failed' || status === 'cancelled' ? status : 'pending';
  if (known === 'success' && hasOrderId(orderId)) forgetPending(orderId);
  const look = outcomeLook(known, reason);
  await dialog({
    title: look.title,
    html: html`<div class="pay-outcome ${look.tone}"><div class="pay-outcome-ic">${icon(look.icon, 'lg')}</div><p class="pay-outcome-text">${look.text}</p>${
      hasOrderId(orderId) ? html`<p class="pay-outcome-order small">Order ${String(orderId)}</p>` : ''
    }</div>`,
    ok: 'Done',
  });
  await Router.go('fees', { tab: known === 'success' ? 'history' : 'due' });
}

/** The generated Razorpay page closed. */
export async function afterRazorpay(orderId: OrderId, lastUrl: unknown): Promise<void> {
  const address = text(lastUrl);
  const p = urlParams(address);
  if (address.includes('/success') && p.payment_id) {
    const view = waitSheet('Verifying payment', 'Confirming your payment with the bank…');
    let confirmed = false;
    try {
      const reply = await POST(VERIFY_PATH, {
        order_id: orderId,
        payment_id: p.payment_id,
        provider: 'razorpay',
        razorpay_signature: absentIfEmpty(p.signature ?? ''),
        razorpay_order_id: absentIfEmpty(p.rzp_order_id ?? ''),
      });
      confirmed = verifyConfirms(reply);
    } catch {
      confirmed = false;
    }
    view.close();
    // a reply that is no verdict leaves the order pending: the server is asked until it decides
    if (confirmed) await paymentResult('success', orderId);
    else await pollPayment(orderId);
    return;
  }
  if (address.includes('/success')) return pollPayment(orderId);
  await closedWithoutSuccess(orderId, address.includes('/failed') ? 'failed' : 'cancelled', p.reason);
}

/**
 * A page closed without a success: the payer may still have paid (in a UPI app, say), so the
 * server is asked once before the page's own word is taken.
 */
async function closedWithoutSuccess(orderId: OrderId, otherwise: 'failed' | 'cancelled', reason?: string): Promise<void> {
  const s = await quickStatus(orderId);
  if (s === 'success') return paymentResult('success', orderId);
  if (s === 'pending_verification') return pollPayment(orderId);
  return paymentResult(otherwise, orderId, otherwise === 'failed' ? reason : undefined);
}

const PAYMENT_ID_PARAMS = ['payment_id', 'paymentId', 'razorpay_payment_id', 'mihpayid', 'transaction_id', 'token'];

/** Any other in-app checkout page closed. */
export async function afterGateway(orderId: OrderId, provider: string, lastUrl: unknown): Promise<void> {
  const address = text(lastUrl);
  const low = address.toLowerCase();
  if (low.includes('cancel')) return closedWithoutSuccess(orderId, 'cancelled');
  const p = urlParams(address);
  const paymentId = PAYMENT_ID_PARAMS.map((k) => p[k]).find((v) => v !== undefined && v !== '');
  if (low.includes('success') && paymentId && hasOrderId(orderId)) {
    try {
      await POST(VERIFY_PATH, {
        order_id: orderId,
        payment_id: paymentId,
        provider: provider || p.provider || 'gateway',
        razorpay_signature: absentIfEmpty(p.razorpay_signature ?? ''),
      });
    } catch {
      /* the status polling below decides */
    }
  }
  await pollPayment(orderId);
}

// ---- remembered orders -------------------------------------------------------------------------

let pendingCheckBusy = false;
let paidRefresh: ReturnType<typeof setTimeout> | null = null;
let resetHooked = false;

/** This code is loaded on first use: the page's reset forgets the running check and its redraw. */
function forgetOnReset(): void {
  if (resetHooked) return;
  resetHooked = true;
  onReset(() => {
    resetHooked = false;
    pendingCheckBusy = false;
    if (paidRefresh) clearTimeout(paidRefresh);
    paidRefresh = null;
  });
}

/**
 * Asks the server about every live remembered order, oldest first: a paid one is announced and
 * forgotten, a failed, expired, cancelled or unknown one forgotten quietly, any other kept.
 */
export async function checkPendingPayments(): Promise<void> {
  if (pendingCheckBusy) return;
  forgetOnReset();
  const live = livePending();
  if (!live.length) {
    Native.set(PAY_PENDING, null);
    return;
  }
  pendingCheckBusy = true;
  let paid = 0;
  try {
    for (const order of live) {
      const s = await quickStatus(order.id);
      if (s === 'success') {
        paid += 1;
        forgetPending(order.id);
        toast('Payment of ' + money(order.a) + ' received — receipt added');
      } else if (isDroppedStatus(s)) {
        forgetPending(order.id);
      }
    }
  } finally {
    pendingCheckBusy = false;
  }
  if (paid > 0) {
    if (paidRefresh) clearTimeout(paidRefresh);
    paidRefresh = setTimeout(() => {
      paidRefresh = null;
      void Router.refresh();
    }, PAID_REFRESH_MS);
  }
}
