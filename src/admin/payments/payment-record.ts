// The reader of the payment records the ERP sends: the create-order reply (in the shape of
// whichever payment service the college uses), the verdicts of the verify and status requests, and
// the entries of the payment history. Everything the payment code knows of these replies is read
// here into typed values, so `any` stops in this file.
//
// A payment is only ever called paid on a real verdict: a status word that says paid, or a verify
// reply that says it verified. A reply that says neither (an empty record, a bare message, a text)
// is no verdict: the order stays pending and is asked about again.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { saysDone } from '../../core/formats';
import { getPath, isObj, pick, text } from '../../core/readers';

type Rec = Record<string, any>;

const plain = (v: unknown): string => (v === null || v === undefined || isObj(v) || Array.isArray(v) ? '' : text(v).trim());

// ---- status words ------------------------------------------------------------------------------

const PAID = ['success', 'paid', 'complete', 'captured', 'approved'];
const FAILED = /fail|cancel|declin|reject|expired/;
const DROPPED = /fail|expired|cancel|not_found/;

/**
 * A status text that says the money arrived: a paid word with no word that negates it
 * ("unsuccessful", "not_paid"), and never one that says failed, cancelled or pending.
 */
export const isPaidStatus = (status: unknown): boolean => saysDone(plain(status).toLowerCase(), PAID);

/** A status text that says the payment failed (as the polling reads it). */
export const isFailedStatus = (status: unknown): boolean => FAILED.test(plain(status).toLowerCase());

/** A status after which a remembered order is given up (as the check of remembered orders reads it). */
export const isDroppedStatus = (status: unknown): boolean => DROPPED.test(plain(status).toLowerCase());

/** The first of the paths that holds a text (a true or false `status` is a success flag, not a status). */
function statusAt(reply: unknown, paths: readonly string[]): string {
  for (const p of paths) {
    const v = getPath(reply, p);
    if (typeof v === 'string' && v.trim() !== '') return v.trim().toLowerCase();
  }
  return '';
}

/** The status text of a quick status reply, lower-cased ('' when none). */
export const quickStatusText = (reply: unknown): string => statusAt(reply, ['status', 'payment_status', 'data.status']);

/** The status text of a polled reply, lower-cased ('' when none). */
export const polledStatusText = (reply: unknown): string => statusAt(reply, ['status', 'payment_status', 'data.status', 'data.payment_status', 'state']);

export type Verdict = 'paid' | 'failed' | 'pending';

/** What a polled status reply says; anything that is neither paid nor failed is pending. */
export function polledVerdict(reply: unknown): Verdict {
  const s = polledStatusText(reply);
  if (isPaidStatus(s)) return 'paid';
  if (isFailedStatus(s)) return 'failed';
  return 'pending';
}

/**
 * Whether a verify reply confirms the payment: a status that says paid, or `verified` true (at
 * the top or under `data`) with no status that says otherwise. Any other reply is no verdict, a
 * bare `success` true among them: the ERP sends that with every answer it gives, "received for
 * processing" as much as "paid".
 */
export function verifyConfirms(reply: unknown): boolean {
  if (!isObj(reply)) return false;
  const s = statusAt(reply, ['status', 'payment_status', 'data.status', 'data.payment_status']);
  if (s) return isPaidStatus(s);
  return reply.verified === true || getPath(reply, 'data.verified') === true;
}

// ---- the create-order reply --------------------------------------------------------------------

/** An order id the server named: a number, or a text that is not empty. */
export const hasOrderId = (id: unknown): id is string | number => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

export interface OrderReply {
  /** the reply's fields with those of its `data` envelope laid over them */
  merged: Rec;
  /** the order id as the server gave it (text or number), absent when it names none */
  orderId: string | number | undefined;
  provider: string;
  returnUrl: string;
  cancelUrl: string;
  hostedUrl: string;
  keyId: string;
  razorpayOrderId: string;
  amountPaise: unknown;
  amount: unknown;
  currency: string;
  phone: string;
  callbackUrl: string;
  payu: Rec | null;
  payuAction: string;
  production: boolean;
  cashfreeSession: string;
  cashfreeMode: string;
  upiString: string;
  upiLink: string;
  upiPayee: string;
  /** the first present of the bank or offline markers, when it is neither false nor 0 */
  bankMarked: boolean;
}

/** An address field counts as a return or cancel address when it is a text longer than 8 characters. */
const longText = (v: unknown): string => (typeof v === 'string' && v.length > 8 ? v : '');

/** Reads the create-order reply. */
export function readOrder(reply: unknown): OrderReply {
  const top: Rec = isObj(reply) ? reply : {};
  const merged: Rec = { ...top, ...(isObj(top.data) ? top.data : {}) };
  const rawId = pick(merged, 'order_id', 'orderId', 'order.order_id', 'payment.order_id', 'record.order_id', 'txnid');
  const orderId = typeof rawId === 'string' || typeof rawId === 'number' ? rawId : undefined;
  const rzpCandidates = [pick(merged, 'razorpay_order_id', 'gateway_order_id', 'razorpay.order_id'), orderId, merged.id];
  const payuRaw = pick(merged, 'payu_params', 'payu');
  const payu = isObj(payuRaw) ? payuRaw : null;
  const marker = pick(merged, 'bank_account_no', 'bank_name', 'ifsc_code', 'manual', 'offline');
  return {
    merged,
    orderId,
    provider: plain(pick(merged, 'provider', 'gateway', 'payment_gateway', 'payment_method', 'method')).toLowerCase(),
    returnUrl: longText(pick(merged, 'return_url', 'success_url', 'surl', 'android_surl', 'redirect_urls.success')),
    cancelUrl: longText(pick(merged, 'cancel_url', 'failure_url', 'furl', 'android_furl', 'redirect_urls.cancel', 'redirect_urls.failure')),
    hostedUrl: plain(pick(merged, 'bridge_url', 'checkout_url', 'payment_url', 'redirect_url', 'approval_url', 'payment_link', 'short_url', 'link', 'url')),
    keyId: plain(pick(merged, 'key_id', 'credentials.key_id', 'razorpay_key', 'razorpay_key_id', 'key', 'razorpay.key_id', 'razorpay.key')),
    razorpayOrderId: rzpCandidates.map(plain).find((c) => c.startsWith('order_')) ?? '',
    amountPaise: pick(merged, 'amount_paise'),
    amount: pick(merged, 'amount'),
    currency: plain(pick(merged, 'currency')),
    phone: plain(pick(merged, 'phone_number', 'contact')),
    callbackUrl: plain(pick(merged, 'callback_url')),
    payu,
    payuAction: plain(payu ? pick(payu, 'action', 'url', 'payu_url') : undefined) || plain(pick(merged, 'payu_url', 'action')),
    production: pick(merged, 'is_production') === true,
    cashfreeSession: plain(pick(merged, 'payment_session_id', 'cashfree.payment_session_id')),
    cashfreeMode: plain(pick(merged, 'mode', 'environment')),
    upiString: plain(merged.upi_string),
    upiLink: plain(pick(merged, 'upi_string', 'upi_url', 'upi_link', 'upi_intent')),
    upiPayee: plain(pick(merged, 'upi_id', 'vpa')),
    bankMarked: marker !== undefined && marker !== false && marker !== 0,
  };
}

/** A switch of the order reply that is present and neither false nor 0. */
export const orderFlag = (merged: Rec, name: string): boolean => {
  const v = merged[name];
  return v !== undefined && v !== null && v !== false && v !== 0;
};

/** A text field of the order reply ('' when none). */
export const orderText = (merged: Rec, ...names: string[]): string => plain(pick(merged, ...names));

// ---- the payment history -----------------------------------------------------------------------

export interface ProofEntry {
  kind: 'proof';
  amount: unknown;
  utr: string;
  feeGroup: string;
  submittedAt: unknown;
  refused: boolean;
  reason: string;
}

export interface PaymentEntry {
  kind: 'payment';
  status: string;
  amount: unknown;
  date: unknown;
  method: string;
  receiptNo: string;
  reference: string;
  /** the key the receipt PDF is asked for under, '' when it has none */
  receiptKey: string;
}

/** One entry of GET /parent/fees/history. */
export function readHistoryEntry(e: unknown): ProofEntry | PaymentEntry {
  const r: Rec = isObj(e) ? e : {};
  const status = plain(r.status);
  if (plain(r.kind) === 'upi_proof' && /pending|not accepted/i.test(status)) {
    return {
      kind: 'proof',
      amount: r.amount,
      utr: plain(r.utr),
      feeGroup: plain(r.fee_group),
      submittedAt: r.submitted_at ?? r.date,
      refused: /not accepted/i.test(status),
      reason: plain(r.reason),
    };
  }
  const key = plain(pick(r, 'fee_deposit_id', 'deposit_id', 'receipt_id'));
  const kindWord = plain(pick(r, 'type')) || plain(pick(r, 'mode')) || plain(pick(r, 'source'));
  const counter = /offline|cash|deposit|counter/i.test(kindWord);
  return {
    kind: 'payment',
    status: plain(pick(r, 'status', 'payment_status')) || 'Paid',
    amount: pick(r, 'amount', 'paid_amount', 'total_amount'),
    date: pick(r, 'payment_date', 'paid_at', 'date', 'created_at'),
    method: plain(pick(r, 'payment_method', 'mode', 'gateway', 'provider')),
    receiptNo: plain(pick(r, 'receipt_no')),
    reference: plain(pick(r, 'transaction_id', 'order_id')),
    receiptKey: key || (counter ? plain(r.id) : ''),
  };
}
