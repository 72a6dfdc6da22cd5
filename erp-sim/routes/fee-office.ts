// The fee office, for the logins whose ERP role carries fee rights (every other login is refused
// with 403): the ERP's fee dashboard and the assistant's fee summary, made from every student's fee
// account and the college's receipts as the test scope sees them; the payment-proof add-on's list of
// UPI proofs (the office's own and those parents sent) with approval (the proof becomes a payment of
// its fee, with a receipt) and rejection with a reason the parent sees; and the finance report PDFs
// of a day, a range, and a range by fee type.
import { fromYmd, ymd } from '../deterministic.ts';
import { fail, forbidden, invalid, notFoundJson, ok, originOf, pdfReply, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { makePdf } from '../pdf-files.ts';
import type { StudentRec } from '../shared-data.ts';
import { invoiceViews, ordersOf, type PaymentRec } from './fees-data.ts';
import { collegeReceipts, stampNow, toRupees } from './fee-collection-data.ts';
import { feeAccountSeen, feesOutstanding, invoiceViewsSeen, proofDecisionsOf, proofsSeen, recordProofPayment, sumRupees, type ProofRec, type ProofStatus } from './fee-office-data.ts';
import { can, staffOnly } from './staff.ts';

export const NOT_FEE_OFFICE = 'Fees and accounts are handled by the college admin.';

/** Wraps a handler for the staff logins whose ERP role gives `ability` (routes/staff-data.ts). */
export const feeOffice =
  (fn: (ctx: Ctx) => Reply, ability = 'fees.view'): ((ctx: Ctx) => Reply) =>
  staffOnly((ctx) => (can(ctx, ability) ? fn(ctx) : forbidden(NOT_FEE_OFFICE)));

/** A payment of the scope's fee accounts, with whose it is. */
export interface DayPayment {
  student: StudentRec;
  payment: PaymentRec;
}

/** Every payment of every student's account as the scope sees it (the sums and the reports read them; the newest receipts are `collegeReceipts`). */
export function allPayments(ctx: Ctx): DayPayment[] {
  const out: DayPayment[] = [];
  for (const s of ctx.sim.data.roster) for (const p of feeAccountSeen(ctx, s.id).payments) out.push({ student: s, payment: p });
  return out;
}

const sum = sumRupees;

function figures(ctx: Ctx) {
  const d = ctx.sim.data;
  const today = ymd(d.today);
  const month = today.slice(0, 7);
  const payments = allPayments(ctx);
  // the money received: the college's receipts (late fines included), none after today
  const receipts = collegeReceipts(ctx.sim, ctx.scope.id).filter((r) => r.date <= today);
  const received = (keep: (date: string) => boolean) => toRupees(receipts.filter((r) => keep(r.date)).reduce((n, r) => n + r.amount, 0));
  const views = d.roster.map((s) => ({ s, views: invoiceViewsSeen(ctx, s.id) }));
  return {
    payments,
    receipts,
    views,
    today: received((date) => date === today),
    month: received((date) => date.startsWith(month)),
    collected: sum(payments.map((p) => p.payment.amount)),
    due: feesOutstanding(ctx, views.map((v) => v.views)),
    assigned: sum(views.flatMap((v) => v.views.map((i) => i.amount))),
  };
}

function dashboard(ctx: Ctx): Reply {
  const f = figures(ctx);
  const modes = new Map<string, number>();
  for (const p of f.payments) modes.set(p.payment.mode, (modes.get(p.payment.mode) ?? 0) + p.payment.amount);
  const classes = new Map<string, { paid: number; due: number }>();
  for (const { s, views } of f.views) {
    const c = classes.get(s.class_name) ?? { paid: 0, due: 0 };
    for (const v of views) {
      c.paid += v.paid;
      c.due += v.balance;
    }
    classes.set(s.class_name, c);
  }
  const dues = f.views
    .map(({ s, views }) => ({ s, due: sum(views.map((v) => v.balance)) }))
    .filter((x) => x.due > 0)
    .sort((a, b) => b.due - a.due || a.s.id - b.s.id)
    .slice(0, 10);
  return ok({
    success: true,
    data: {
      summary: { collectedToday: f.today, collectedThisMonth: f.month, totalCollected: f.collected, totalDue: f.due, totalAssigned: f.assigned },
      lists: {
        // newest first: the receipts of the day come before the days before
        recentPayments: [...f.receipts].reverse().slice(0, 8).map((r) => ({ name: r.student_name, meta: `${r.receipt_no} · ${r.mode}`, amount: toRupees(r.amount), at: r.created_at })),
        topDefaulters: dues.map(({ s, due }) => ({ student_id: s.id, first_name: s.first_name, last_name: s.last_name, admission_no: s.admission_no, class_name: s.class_name, section_name: s.section_name, total_due: due })),
      },
      charts: {
        paymentMode: [...modes].map(([label, total]) => ({ label, total: sum([total]) })),
        classDue: [...classes].map(([label, c]) => ({ label, paid: sum([c.paid]), due: sum([c.due]) })),
      },
    },
  });
}

/** The fee figures of the administrator's home: the dashboard's own. */
export function homeFees(ctx: Ctx): { collected_today: number; collected_this_month: number; total_pending: number } {
  const f = figures(ctx);
  return { collected_today: f.today, collected_this_month: f.month, total_pending: f.due };
}

function feeSummary(ctx: Ctx): Reply {
  const f = figures(ctx);
  return ok({ success: true, data: { collected_today: f.today, collected_this_month: f.month, total_collected: f.collected, total_pending: f.due, students_with_dues: f.views.filter((v) => v.views.some((i) => i.balance > 0)).length } });
}

// ---- payment proofs ----------------------------------------------------------------------------

const TAB_STATUS: Record<string, ProofStatus> = { pending: 'pending_verification', approved: 'successful', rejected: 'failed' };

function proofOut(ctx: Ctx, p: ProofRec): Record<string, unknown> {
  const s = ctx.sim.data.rosterById(p.student_id);
  return {
    id: p.id, student: { id: p.student_id, name: s?.full_name ?? null, admission_no: s?.admission_no ?? null }, fee_group: p.fee_group, amount: p.amount, utr: p.utr, submitted_at: p.submitted_at,
    proof_url: `${originOf(ctx)}/storage/${p.file}`, proof_is_pdf: p.is_pdf, status: p.status, reason: p.reason,
  };
}

function proofs(ctx: Ctx): Reply {
  const tab = str(ctx.query.status) ?? 'pending';
  const status = TAB_STATUS[tab];
  if (!status) return invalid({ status: ['The selected status is invalid.'] });
  const all = proofsSeen(ctx);
  return ok({ success: true, data: all.filter((p) => p.status === status).map((p) => proofOut(ctx, p)), pending_count: all.filter((p) => p.status === 'pending_verification').length });
}

/** The proof of the path, when it still waits; else the refusal. */
function waitingProof(ctx: Ctx): ProofRec | Reply {
  const p = proofsSeen(ctx).find((x) => String(x.id) === ctx.params.id);
  if (!p) return notFoundJson('Payment proof not found.');
  if (p.status !== 'pending_verification') return fail(422, 'This payment proof has already been checked.');
  return p;
}

const isProof = (v: ProofRec | Reply): v is ProofRec => 'utr' in v;

/** The order a parent's proof was sent for, which the decision settles. */
const orderOf = (ctx: Ctx, p: ProofRec) => (p.order_id ? ordersOf(ctx.sim).get(p.order_id) : undefined);

function approve(ctx: Ctx): Reply {
  const p = waitingProof(ctx);
  if (!isProof(p)) return p;
  const userId = ctx.auth!.account.userId;
  const payment = recordProofPayment(ctx, p, { userId, name: ctx.sim.data.staffByUser(userId)?.name ?? 'Fee office' }, ctx.sim.data.session, stampNow(ctx.sim, ctx.scope.id));
  proofDecisionsOf(ctx.sim, ctx.scope.id).set(String(p.id), { status: 'successful', reason: null });
  const order = orderOf(ctx, p);
  if (order) Object.assign(order, { status: 'paid', payment_id: payment.receipt_no });
  return ok({ success: true, message: `Payment approved. Receipt ${payment.receipt_no} created and the student has been told.`, data: { receipt_no: payment.receipt_no } });
}

function reject(ctx: Ctx): Reply {
  const p = waitingProof(ctx);
  if (!isProof(p)) return p;
  const reason = str(ctx.body?.reason);
  if (!reason || reason.length < 3) return invalid({ reason: ['The reason field must be at least 3 characters.'] });
  if (reason.length > 300) return invalid({ reason: ['The reason field must not be greater than 300 characters.'] });
  proofDecisionsOf(ctx.sim, ctx.scope.id).set(String(p.id), { status: 'failed', reason });
  const order = orderOf(ctx, p);
  if (order) Object.assign(order, { status: 'failed', reason });
  return ok({ success: true, message: 'Payment rejected. The student will see the reason.' });
}

// ---- finance report PDFs -----------------------------------------------------------------------

const US_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** "03/05/2025" → "2025-03-05", or null. */
function fromUsDate(v: string): string | null {
  const m = US_DATE.exec(v.trim());
  if (!m) return null;
  const day = `${m[3]}-${m[1]}-${m[2]}`;
  return ymd(fromYmd(day)) === day ? day : null;
}

const REPORT_TITLES: Record<string, string> = { daily: "Day's collection", date_range: 'Collection between dates', fee_type: 'Fee-type wise collection' };

function financePdf(ctx: Ctx): Reply {
  const type = str(ctx.query.report_type) ?? '';
  const title = REPORT_TITLES[type];
  if (!title) return invalid({ report_type: ['The selected report type is invalid.'] });
  let from: string | null;
  let to: string | null;
  if (type === 'daily') {
    from = to = fromUsDate(str(ctx.query.date) ?? '');
    if (!from) return invalid({ date: ['The date must be a date in the format m/d/Y.'] });
  } else {
    const parts = (str(ctx.query.date_range) ?? '').split(' - ');
    from = parts.length === 2 ? fromUsDate(parts[0]) : null;
    to = parts.length === 2 ? fromUsDate(parts[1]) : null;
    if (!from || !to || from > to) return invalid({ date_range: ['The date range must be two dates in the format m/d/Y - m/d/Y, the first not after the second.'] });
  }
  const paid = allPayments(ctx).filter((p) => p.payment.paid_on >= from! && p.payment.paid_on <= to!);
  const when = from === to ? from : `${from} to ${to}`;
  const lines = [{ text: `${ctx.sim.data.college.name}: ${title}, ${when}: Rs. ${sum(paid.map((p) => p.payment.amount)).toFixed(2)} in ${paid.length} receipts` }];
  if (type === 'fee_type') {
    const byType = new Map<string, number>();
    for (const p of paid) {
      const inv = feeAccountSeen(ctx, p.student.id).invoices.find((i) => i.id === p.payment.invoice_id);
      const head = inv?.title ?? 'Fees';
      byType.set(head, (byType.get(head) ?? 0) + p.payment.amount);
    }
    for (const [head, amount] of byType) lines.push({ text: `${head}: Rs. ${amount.toFixed(2)}` });
  }
  return pdfReply(makePdf(lines, `${title} ${when}`), `inline; filename="finance-${type}.pdf"`);
}

export const feeOfficeRoutes: Route[] = [
  route('GET', '/staff/report/fees-dashboard', feeOffice(dashboard), 'token'),
  route('GET', '/staff/ai/fees/summary', feeOffice(feeSummary), 'token'),
  route('GET', '/staff/vyn-pay/proofs', feeOffice(proofs, 'fees.collect'), 'token'),
  route('POST', '/staff/vyn-pay/proofs/:id/approve', feeOffice(approve, 'fees.collect'), 'token'),
  route('POST', '/staff/vyn-pay/proofs/:id/reject', feeOffice(reject, 'fees.collect'), 'token'),
  route('GET', '/staff/reports/finance/export-pdf', feeOffice(financePdf, 'reports.finance'), 'token'),
];
