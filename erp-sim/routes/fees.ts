// The fees family: GET /parent/fees?student_id= answers the student's invoices from the fee account
// (fees-data.ts), each item with what is still due on it, and a summary of the account. The online
// payment routes read and add to the same account, in the test scope that pays: create-order
// answers in the shape of the payment service the switch `payGateway` names, the stand-in gateways
// (fees-gateway.ts) decide the orders, verify-payment checks a Razorpay signature, payment-status
// and mpesa-status tell where an order stands, history lists the payments (and the proofs still
// being checked or refused, with the office's reason), receipt PDFs are made from the payments, and
// upload-proof sends a UPI or bank proof to the fee office's proof check (`proofsOf`, which
// `proofsSeen` lists with the office's own). A paid order or an approved proof lowers the due
// everywhere (the home, the dashboard, the alerts), because every fee figure is made from the
// scope's account.
import { fail, invalid, ok, originOf, pdfReply, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import type { StudentRec } from '../shared-data.ts';
import { makePdf } from '../pdf-files.ts';
import { forStudent, isReply, linkedIds, studentFor } from './parent.ts';
import { atClockTime, ymd } from '../deterministic.ts';
import { feeAccountSeen, proofsSeen } from './fee-office-data.ts';
import { FIRST_SENT_PROOF, feeFigures, invoiceViews, ordersOf, proofsOf, writtenDay, type FeeAccount, type OrderRec, type OrderStatus } from './fees-data.ts';
import { razorpaySignature, settle as settleAtGateway } from './fees-gateway.ts';

// what the parent sees: the payments made in the app and those the fee office recorded
const accountOf = (ctx: Ctx, s: StudentRec): FeeAccount => feeAccountSeen(ctx, s.id);

function fees(ctx: Ctx, s: StudentRec): Reply {
  const d = ctx.sim.data;
  const account = accountOf(ctx, s);
  const f = feeFigures(account, d.today);
  return ok({
    success: true,
    invoices: invoiceViews(account).map((inv, k) => ({
      id: inv.id,
      student_fee_id: inv.id,
      invoice_no: inv.invoice_no,
      invoice_title: inv.title,
      session: inv.session,
      total_amount: inv.amount,
      paid_amount: inv.paid,
      due_amount: inv.balance,
      balance: inv.balance,
      due_date: inv.due_date,
      status: inv.status,
      // one invoice prints its item dates the way the ERP's fee module does
      items: inv.items.map((it, i) => ({ name: it.head, amount: it.amount, due_amount: inv.itemDue[i], due_date: k === 1 ? writtenDay(inv.due_date) : inv.due_date })),
    })),
    summary: { total_fee: f.total, paid_amount: f.paid, total_due: f.due, next_due_date: f.next?.date ?? null, overdue_count: f.overdueCount },
    currency_symbol: d.college.currency_symbol,
    online_payment_enabled: true,
    allow_partial_payment: true,
  });
}

// ---- orders ------------------------------------------------------------------------------------

let orderSeq = 0;
const token = (n = 10) => Array.from({ length: n }, () => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'[Math.floor(Math.random() * 32)]).join('');

/** The payer's own shape of the order reply, by the payment service the college uses. */
function orderReply(ctx: Ctx, o: OrderRec, s: StudentRec, phone: string | null): Record<string, unknown> {
  const origin = originOf(ctx);
  const done = `${origin}/pay-sim/done`;
  const college = ctx.sim.data.college;
  const amount = o.amount;
  switch (o.gateway) {
    case 'hosted':
      return { success: true, message: 'Order created', data: { order_id: o.id, amount, currency: 'INR', provider: 'vynpay', checkout_url: `${origin}/pay-sim/hosted/${o.id}`, return_url: `${done}/payment-success`, cancel_url: `${done}/payment-cancel` } };
    case 'razorpay':
      return { success: true, order_id: o.id, razorpay_order_id: o.gateway_ref, key_id: 'rzp_test_VYNdemo0001', amount, amount_paise: Math.round(amount * 100), currency: 'INR', provider: 'razorpay', phone_number: phone };
    case 'payu':
      return {
        success: true, order_id: o.id, provider: 'payu', is_production: false,
        payu: { action: `${origin}/pay-sim/payu/_payment`, key: 'vyndemo', txnid: o.gateway_ref, amount: amount.toFixed(2), productinfo: 'Fee payment', firstname: s.first_name ?? s.full_name, email: 'parent@example.in', phone: phone ?? '', surl: `${done}/payment-success`, furl: `${done}/payment-failed`, hash: token(32).toLowerCase() },
      };
    case 'cashfree':
      return { success: true, data: { order_id: o.id, provider: 'cashfree', payment_session_id: o.gateway_ref, environment: 'sandbox', return_url: `${done}/payment/success?order_id=${o.id}` } };
    case 'upi':
    case 'upiScan':
      return {
        success: true, order_id: o.id, amount, provider: 'upi', upi_id: 'vyncollege@upi', payee_name: college.name.toUpperCase(),
        note_to_payer: 'Pay from any UPI app, then send the UTR and a screenshot here.', ...(o.gateway === 'upiScan' ? { scan_to_pay: true } : {}),
      };
    case 'mpesa':
      return { success: true, order_id: o.id, amount, provider: 'mpesa', message: 'A payment prompt was sent to your phone.' };
    case 'bank':
      return { success: true, order_id: o.id, amount, manual: true, bank_name: 'State Bank of India', bank_account_no: '30112233445', ifsc_code: 'SBIN0001234', account_name: college.name, note_to_payer: 'Write the order number in the transfer remarks.' };
    default:
      return { success: true, order_id: o.id, provider: 'counter', reference: `CTR-${o.id}`, message: 'Pay at the accounts office counter.' };
  }
}

/** An amount in rupees with at most two decimals, or null. */
function rupees(v: unknown): number | null {
  const n = typeof v === 'number' ? v : Number(str(v) ?? NaN);
  if (!Number.isFinite(n) || Math.abs(Math.round(n * 100) - n * 100) > 1e-6) return null;
  return Math.round(n * 100) / 100;
}

function createOrder(ctx: Ctx, s: StudentRec): Reply {
  const inv = invoiceViews(accountOf(ctx, s)).find((v) => String(v.id) === String(ctx.body?.student_fee_id));
  if (!inv) return invalid({ student_fee_id: ['The selected student fee id is invalid.'] });
  const amount = rupees(ctx.body?.amount);
  if (amount === null || amount < 1) return invalid({ amount: ['The amount must be a number of rupees (at most two decimals), at least 1.'] });
  if (amount > inv.balance + 0.01) return invalid({ amount: [`The amount may not be greater than the balance of ${inv.balance}.`] });
  const gateway = ctx.scope.switches.payGateway;
  orderSeq += 1;
  const id = `VYN${String(orderSeq).padStart(6, '0')}${token(4)}`;
  const ref = gateway === 'razorpay' ? `order_${token(14)}` : gateway === 'payu' ? id : gateway === 'cashfree' ? `session_${token(24)}` : '';
  const order: OrderRec = { id, scope: ctx.scope.id, student_id: s.id, invoice_id: inv.id, amount, gateway, status: 'created', gateway_ref: ref, payment_id: null, reason: null, asks: 0, created_at: new Date().toISOString() };
  ordersOf(ctx.sim).set(id, order);
  return ok(orderReply(ctx, order, s, str(ctx.body?.phone_number)));
}

/** The order named by `order_id`, when it is one of the login's students'. */
function ownOrder(ctx: Ctx): OrderRec | null {
  const o = ordersOf(ctx.sim).get(String(ctx.body?.order_id ?? ''));
  if (!o || !linkedIds(ctx).some((id) => String(id) === String(o.student_id))) return null;
  return o;
}

const STATUS_WORD: Record<OrderStatus, string> = { created: 'pending', paid: 'paid', failed: 'failed', cancelled: 'cancelled', pending_verification: 'pending_verification' };

function statusReply(o: OrderRec): Reply {
  const word = o.status === 'paid' && o.gateway === 'razorpay' ? 'captured' : STATUS_WORD[o.status];
  return ok({ success: true, order_id: o.id, status: word, amount: o.amount, payment_id: o.payment_id, ...(o.status === 'failed' && o.reason ? { message: o.reason } : {}) });
}

const NO_ORDER = (): Reply => ok({ success: false, status: 'not_found', message: 'Order not found.' });

function paymentStatus(ctx: Ctx): Reply {
  const o = ownOrder(ctx);
  if (!o) return NO_ORDER();
  o.asks += 1;
  return statusReply(o);
}

/** M-Pesa: the payer answers the prompt before the second question. */
function mpesaStatus(ctx: Ctx): Reply {
  const o = ownOrder(ctx);
  if (!o) return NO_ORDER();
  o.asks += 1;
  const answer = ctx.scope.switches.mpesa;
  if (o.status === 'created' && o.asks >= 2 && answer === 'approve') settle(ctx, o, `MP${token(8)}`, 'M-Pesa');
  if (o.status === 'created' && o.asks >= 2 && answer === 'decline') {
    o.status = 'failed';
    o.reason = 'The M-Pesa request was cancelled by the user.';
  }
  return statusReply(o);
}

const settle = (ctx: Ctx, o: OrderRec, paymentId: string, mode: string): void => settleAtGateway(ctx.sim, o, paymentId, mode);

/** Razorpay's signature over its order id and payment id must match; other gateways are asked by status. */
function verifyPayment(ctx: Ctx): Reply {
  const o = ownOrder(ctx);
  if (!o) return fail(404, 'Order not found.');
  const paymentId = str(ctx.body?.payment_id);
  if (o.gateway === 'razorpay') {
    const sig = str(ctx.body?.razorpay_signature);
    if (!paymentId || !sig || sig !== razorpaySignature(o.gateway_ref, paymentId) || o.payment_id !== paymentId) return fail(422, 'Payment could not be verified.');
  }
  if (o.status !== 'paid') return fail(422, 'Payment could not be verified.');
  return ok({ success: true, verified: true, status: 'paid', message: 'Payment verified.', order_id: o.id });
}

// ---- history, receipts, proofs -------------------------------------------------------------------

function history(ctx: Ctx, s: StudentRec): Reply {
  const account = accountOf(ctx, s);
  const titles = new Map(account.invoices.map((i) => [i.id, i.title]));
  const payments = account.payments
    .slice()
    .sort((a, b) => b.paid_on.localeCompare(a.paid_on) || b.id - a.id)
    .map((p) => ({
      id: p.id,
      fee_deposit_id: p.transaction_id ? null : p.id,
      receipt_id: p.transaction_id ? p.id : null,
      receipt_no: p.receipt_no,
      amount: p.amount,
      payment_date: p.paid_on,
      payment_method: p.mode,
      type: p.transaction_id ? 'online' : p.mode,
      status: 'Paid',
      transaction_id: p.transaction_id ?? null,
      order_id: p.order_id ?? null,
      fee_group: titles.get(p.invoice_id) ?? null,
    }));
  const failed = [...ordersOf(ctx.sim).values()]
    .filter((o) => o.scope === ctx.scope.id && o.student_id === s.id && o.status === 'failed')
    .map((o) => ({ id: o.id, order_id: o.id, amount: o.amount, payment_date: o.created_at, payment_method: 'Online', status: 'Failed', type: 'online', receipt_id: o.id }));
  // the proofs the fee office has for this student: an approved one is a payment above
  const proofs = proofsSeen(ctx)
    .filter((p) => p.student_id === s.id && p.status !== 'successful')
    .sort((a, b) => b.submitted_at.localeCompare(a.submitted_at))
    .map((p) => ({ id: `proof-${p.id}`, kind: 'upi_proof', status: p.status === 'pending_verification' ? 'Pending verification' : 'Not Accepted', amount: Number(p.amount), utr: p.utr, fee_group: p.fee_group, submitted_at: p.submitted_at, reason: p.reason }));
  return ok({ success: true, data: { payments: [...proofs, ...failed, ...payments] } });
}

function receipt(ctx: Ctx): Reply {
  const s = studentFor(ctx);
  if (isReply(s)) return s;
  const account = accountOf(ctx, s);
  const p = account.payments.find((x) => String(x.id) === ctx.params.key);
  if (!p) return fail(404, 'Receipt not found.');
  const inv = account.invoices.find((i) => i.id === p.invoice_id);
  const line = `${ctx.sim.data.college.name} fee receipt ${p.receipt_no}: ${s.full_name} (${s.admission_no}), ${inv?.title ?? 'Fees'}, Rs. ${p.amount.toFixed(2)} paid on ${p.paid_on} (${p.mode})`;
  return pdfReply(makePdf([{ text: line }], `Receipt ${p.receipt_no}`), `inline; filename="receipt-${p.id}.pdf"`);
}

export const PROOF_MAX_BYTES = 5 * 1024 * 1024;
const PROOF_TYPES = /^(image\/(png|jpe?g|webp|gif|heic)|application\/pdf)$/i;

function uploadProof(ctx: Ctx): Reply {
  const s = studentFor(ctx, ctx.body?.student_id);
  if (isReply(s)) return s;
  const o = ordersOf(ctx.sim).get(String(str(ctx.body?.order_id) ?? ''));
  if (!o || o.student_id !== s.id) return invalid({ order_id: ['The selected order id is invalid.'] });
  const utr = str(ctx.body?.transaction_ref);
  if (!utr) return invalid({ transaction_ref: ['The transaction ref field is required.'] });
  const files: { field: string; filename: string; mime: string; size: number; base64: string }[] = Array.isArray(ctx.body?.files) ? ctx.body.files : [];
  const file = files.find((f) => f.field === 'proof_file');
  if (!file) return invalid({ proof_file: ['The proof file field is required.'] });
  if (file.size > PROOF_MAX_BYTES) return invalid({ proof_file: ['The proof file may not be greater than 5120 kilobytes.'] });
  if (!PROOF_TYPES.test(file.mime)) return invalid({ proof_file: ['The proof file must be a file of type: jpg, jpeg, png, pdf.'] });
  const store = proofsOf(ctx.sim, ctx.scope.id);
  const id = FIRST_SENT_PROOF + store.size;
  const title = accountOf(ctx, s).invoices.find((i) => i.id === o.invoice_id)?.title ?? 'Fees';
  store.set(String(id), {
    id, order_id: o.id, student_id: s.id, invoice_id: o.invoice_id, amount: o.amount, utr, fee_group: title, submitted_at: atClockTime(ymd(ctx.sim.data.today)),
    file_path: `uploads/fee-proofs/${o.id}-${file.filename.replace(/[^\w.-]+/g, '_')}`, file_name: file.filename, mime: file.mime, size: file.size, base64: file.base64,
  });
  if (o.status === 'created') o.status = 'pending_verification';
  return ok({ success: true, message: 'Payment proof submitted. The accounts office will verify it shortly.' });
}

export const feesRoutes: Route[] = [
  route('GET', '/parent/fees', forStudent(fees), 'token'),
  route('POST', '/parent/fees/create-order', forStudent(createOrder), 'token'),
  route('POST', '/parent/fees/verify-payment', forStudent((ctx) => verifyPayment(ctx)), 'token'),
  route('POST', '/parent/fees/payment-status', forStudent((ctx) => paymentStatus(ctx)), 'token'),
  route('POST', '/parent/fees/mpesa-status', forStudent((ctx) => mpesaStatus(ctx)), 'token'),
  route('GET', '/parent/fees/history', forStudent(history), 'token'),
  route('GET', '/parent/fees/receipt/:key/pdf', receipt, 'token'),
  route('POST', '/parent/fees/upload-proof', forStudent((ctx) => uploadProof(ctx)), 'token'),
];
