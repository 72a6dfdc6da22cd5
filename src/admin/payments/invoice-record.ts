// The reader of the fee reply and its invoices (GET /parent/fees): every figure and field under
// the names the ERP uses, in their order, read into typed values, so that the fee screens never
// touch the reply themselves. Figures are read with `num` ("Rs.1,250/-" is 1250, "1,200.00" is
// 1200); one that is missing or unreadable is absent, never 0 and never a wrong number.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { num } from '../../core/formats';
import { arr, isObj, pick, text, U } from '../../core/readers';

type Rec = Record<string, any>;

/** A figure from the first present of the names, or absent when missing or unreadable. */
function figure(r: unknown, ...names: string[]): number | undefined {
  const v = pick(r, ...names);
  if (v === undefined) return undefined;
  const n = num(v);
  return Number.isFinite(n) ? n : undefined;
}

export interface InvoiceNums {
  total?: number;
  paid?: number;
  due?: number;
  disc?: number;
  fine?: number;
}

/** An invoice's five figures; a missing due is the total less paid and discount plus fine. */
export function invoiceNums(inv: unknown): InvoiceNums {
  const total = figure(inv, 'total_amount', 'amount', 'total', 'fee_amount', 'net_amount', 'payable_amount');
  const paid = figure(inv, 'paid_amount', 'paid', 'amount_paid', 'total_paid');
  let due = figure(inv, 'due_amount', 'due', 'balance', 'balance_amount', 'remaining_amount', 'amount_due');
  const disc = figure(inv, 'discount_amount', 'discount', 'concession');
  const fine = figure(inv, 'fine_amount', 'fine', 'late_fee');
  if (due === undefined && total !== undefined) due = total - (paid ?? 0) - (disc ?? 0) + (fine ?? 0);
  return { total, paid, due, disc, fine };
}

/** What is left to pay on an invoice: its due, clamped at 0 (missing counts 0). */
export const balanceOf = (inv: unknown): number => Math.max(0, invoiceNums(inv).due ?? 0);

/** A title field's text: a record (a fee group, a fee type) by its `name`. */
function titleText(v: unknown): string {
  return (isObj(v) ? text(v.name) : text(v)).trim();
}

function firstTitle(inv: unknown, names: readonly string[]): string {
  if (!isObj(inv)) return '';
  for (const n of names) {
    const t = titleText(inv[n]);
    if (t) return t;
  }
  return '';
}

/** The title on the invoice card. */
export const invoiceTitle = (inv: unknown): string =>
  firstTitle(inv, ['invoice_title', 'fee_group', 'title', 'name', 'fee_type', 'fees_type']) || 'Fee invoice';

/** The shorter title of the pay sheet. */
export const paySheetTitle = (inv: unknown): string => firstTitle(inv, ['invoice_title', 'fee_group', 'title', 'name']) || 'Fee invoice';

/** The description handed to Razorpay's checkout. */
export const checkoutDescription = (inv: unknown): string => firstTitle(inv, ['invoice_title', 'fee_group', 'title']) || 'Fee payment';

const plain = (v: unknown): string => (isObj(v) || Array.isArray(v) ? '' : text(v).trim());

export const invoiceNo = (inv: unknown): string => plain(pick(inv, 'invoice_no', 'invoice_number'));
export const invoicePeriod = (inv: unknown): string => plain(pick(inv, 'academic_session', 'session', 'month', 'installment'));
export const invoiceStatus = (inv: unknown): string => plain(pick(inv, 'status', 'payment_status'));
export const invoiceDueDate = (inv: unknown): unknown => pick(inv, 'due_date', 'last_date');
/** The key the order is made for. */
export const invoiceKey = (inv: unknown): unknown => pick(inv, 'student_fee_id', 'id');

export interface FeeAccount {
  /** the currency symbol the college names, when it names one */
  currency: string;
  invoices: Rec[];
  total: number;
  paid: number;
  due: number;
  nextDue: unknown;
  overdueCount: number;
  /** only a false switch turns these off */
  online: boolean;
  partial: boolean;
  /** the reply without its `data` envelope, handed to the pay sheet */
  payload: Rec;
}

/** The fee reply: the summary figures, with sums over the invoices for those it lacks. */
export function readFees(reply: unknown): FeeAccount {
  const payload: Rec = isObj(U(reply)) ? U(reply) : {};
  const summary = isObj(payload.summary) ? payload.summary : isObj(payload.totals) ? payload.totals : payload;
  const invoices = arr(reply, 'invoices', 'fees', 'student_fees', 'items', 'fee_list').filter(isObj);
  let total = figure(summary, 'total_fee', 'total_amount', 'total');
  let paid = figure(summary, 'paid_amount', 'total_paid', 'paid');
  let due = figure(summary, 'total_due', 'due_amount', 'due_fees', 'balance', 'due');
  if (total === undefined || paid === undefined || due === undefined) {
    const nums = invoices.map(invoiceNums);
    total ??= nums.reduce((s, n) => s + (n.total ?? 0), 0);
    paid ??= nums.reduce((s, n) => s + (n.paid ?? 0), 0);
    due ??= nums.reduce((s, n) => s + Math.max(0, n.due ?? 0), 0);
  }
  const currency = plain(pick(reply, 'currency_symbol', 'data.currency_symbol', 'summary.currency_symbol', 'data.summary.currency_symbol'));
  return {
    currency,
    invoices,
    total,
    paid,
    due,
    nextDue: pick(summary, 'next_due_date'),
    overdueCount: figure(summary, 'overdue_count') ?? 0,
    online: pick(payload, 'online_payment_enabled', 'payment_enabled', 'online_payment') !== false,
    partial: pick(payload, 'allow_partial_payment', 'partial_payment_allowed', 'payment_plan') !== false,
    payload,
  };
}
