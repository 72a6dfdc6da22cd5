// The fee-collection add-on under /staff/fee-collection (options, student search, a student's fees,
// collecting with a client reference, the receipts of a day, the receipt PDF), the fees-due list
// with its classes and PDF, and the fee reminder. The add-on's routes answer 404 like unknown ones
// while the switch `feeAddon` is off (a server without the add-on: the app works through the
// website, website-fees.ts). The add-on answers the logins whose ERP role gives fee collection
// ("fees.collect": the administrator, the accountant and the office member with fee rights), as the
// ERP decides by the role, not by the kind of login. The dues and reminders need "fees.view"
// (teachers have neither). A reminder sent is one of the college's sent alerts.
import { API_BASES, fail, forbidden, notFoundJson, ok, paginate, pdfReply, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { atClockTime, ymd } from '../deterministic.ts';
import { makePdf } from '../pdf-files.ts';
import type { StudentRec } from '../shared-data.ts';
import { can, staffOnly } from './staff.ts';
import { recordReminder } from './sent-alerts-data.ts';
import {
  BANK_ACCOUNTS, COLLECT_WARNINGS, PAYMENT_MODES, collect, duesOf, financialsOf, ledgerOf, receiptById, receiptsOf, receiptsOfDay, reminderReach, toPaise, toRupees, walletOf,
  type CollectRequest, type LedgerGroup, type ReceiptRow,
} from './fee-collection-data.ts';

const NO_COLLECT = 'You may not collect fees.';
const NO_DUES = 'You may not view fee dues.';

/** The route as a server without the add-on answers it. */
const unknownRoute = (ctx: Ctx): Reply => notFoundJson(`The route ${API_BASES[ctx.base].slice(1)}${ctx.path} could not be found.`);

/** An add-on route: 404 while the add-on is off, then the staff and permission checks. */
function addon(permission: string, refusal: string, fn: (ctx: Ctx) => Reply): (ctx: Ctx) => Reply {
  return staffOnly((ctx) => {
    if (!ctx.scope.switches.feeAddon) return unknownRoute(ctx);
    return can(ctx, permission) ? fn(ctx) : forbidden(refusal);
  });
}

function withPermission(permission: string, refusal: string, fn: (ctx: Ctx) => Reply): (ctx: Ctx) => Reply {
  return staffOnly((ctx) => (can(ctx, permission) ? fn(ctx) : forbidden(refusal)));
}

const studentOf = (ctx: Ctx, id: unknown): StudentRec | undefined => ctx.sim.data.rosterById(id);

/** A ledger item as the add-on sends it: rupees. */
export function itemJson(it: LedgerGroup['items'][number]) {
  return {
    id: it.id, name: it.name, due_date: it.due_date, amount: toRupees(it.amount), paid: toRupees(it.paid), discount: toRupees(it.discount), fine: toRupees(it.fine),
    due: toRupees(it.due), payable: toRupees(it.payable), status: it.status, overdue: it.overdue,
  };
}

const receiptJson = (r: ReceiptRow) => ({ id: r.id, receipt_no: r.receipt_no, payment_date: r.date, amount: toRupees(r.amount), payment_mode: r.mode, collected_by: r.collected_by });

function options(): Reply {
  return ok({ success: true, data: { currency_symbol: '₹', payment_modes: PAYMENT_MODES, bank_accounts: BANK_ACCOUNTS } });
}

function search(ctx: Ctx): Reply {
  const q = (str(ctx.query.q) ?? '').toLowerCase();
  const rows = q
    ? ctx.sim.data.roster
        .filter((s) => [s.full_name, s.admission_no, s.mobile].some((v) => v.toLowerCase().includes(q)) || String(s.roll_no) === q)
        .slice(0, 20)
        .map((s) => ({
          id: s.id, name: s.full_name, admission_no: s.admission_no, roll_no: s.roll_no, course_name: s.course_name, year: s.year, class_name: s.class_name, section_name: s.section_name,
          photo_url: null, total_due: toRupees(financialsOf(ledgerOf(ctx.sim, ctx.scope.id, s.id)).balance_due),
        }))
    : [];
  return ok({ success: true, data: rows });
}

function studentFees(ctx: Ctx): Reply {
  const s = studentOf(ctx, ctx.params.id);
  if (!s) return fail(404, 'Student not found.');
  const groups = ledgerOf(ctx.sim, ctx.scope.id, s.id);
  const f = financialsOf(groups);
  const warning = COLLECT_WARNINGS[s.id];
  return ok({
    success: true,
    data: {
      student: {
        id: s.id, name: s.full_name, admission_no: s.admission_no, roll_no: s.roll_no, class: s.class_name, section: s.section_name, photo_url: null,
        wallet_balance: toRupees(walletOf(ctx.sim, ctx.scope.id, s.id)), phones: [{ number: s.mobile, label: `Call ${s.father_name.split(' ')[0]}` }],
      },
      financials: { total_assigned: toRupees(f.total_assigned), total_paid: toRupees(f.total_paid), balance_due: toRupees(f.balance_due) },
      ledger: groups.map((g) => ({ id: g.group_id, group_name: g.group_name, items: g.items.map(itemJson) })),
      receipts: receiptsOf(ctx.sim, ctx.scope.id, s).filter((r) => !r.reversed).map(receiptJson),
      ...(warning ? { collect_warning: warning } : {}),
    },
  });
}

/** Rupees as whole paise; null for what is no amount, or has more than two decimals. */
function paiseOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return null;
  const p = toPaise(n);
  return Math.abs(n * 100 - p) > 1e-6 ? null : p;
}

/** The JSON body of a collection as the collection reads it; a 422 for what it cannot read. */
function requestOf(body: any): CollectRequest | Reply {
  const fees: CollectRequest['fees'] = [];
  for (const [i, line] of (Array.isArray(body?.fees) ? body.fees : []).entries()) {
    const amount = paiseOf(line?.amount ?? 0);
    const fine = paiseOf(line?.fine ?? 0);
    const discount = paiseOf(line?.discount ?? 0);
    if (amount === null || fine === null || discount === null) return { status: 422, json: { message: `The amounts of fee line ${i + 1} must be numbers with at most two decimals.`, errors: { fees: ['Amounts must be in rupees and paise.'] } } };
    fees.push({ item_id: Number(line?.item_id), amount, fine, discount });
  }
  const bank = str(body?.target_bank_account_id);
  return {
    student_id: Number(body?.student_id),
    payment_mode: str(body?.payment_mode) ?? '',
    payment_date: str(body?.payment_date) ?? '',
    transaction_id: str(body?.transaction_id),
    target_bank_account_id: bank === null ? null : Number(bank),
    school_receipt_no: str(body?.school_receipt_no),
    special_note: str(body?.special_note),
    use_wallet: ['1', 'true'].includes(String(body?.use_wallet ?? '0')),
    client_ref: str(body?.client_ref),
    fees,
  };
}

/** Spends one of the scope's "saved, then the connection dropped" turns; true when one was due. */
export function dropAfterSave(ctx: { scope: Ctx['scope'] }): boolean {
  if (ctx.scope.switches.feeSaveThenDrop <= 0) return false;
  ctx.scope.switches.feeSaveThenDrop -= 1;
  return true;
}

function collectFee(ctx: Ctx): Reply {
  const req = requestOf(ctx.body);
  if ('status' in req && 'json' in req) return req;
  const acc = ctx.auth!.account;
  const out = collect(ctx.sim, ctx.scope.id, { userId: acc.userId, name: acc.name }, req as CollectRequest, 'app');
  if ('message' in out) return out.status === 404 ? fail(404, out.message) : out.status === 409 ? fail(409, out.message) : { status: 422, json: { message: out.message, errors: { [out.field]: [out.message] } } };
  if (!out.duplicate && dropAfterSave(ctx)) return { status: 0, drop: true };
  const r = out.receipt;
  return ok({
    success: true,
    duplicate: out.duplicate,
    message: out.duplicate ? 'This payment was already recorded.' : 'Payment recorded.',
    data: { id: r.id, receipt_no: r.receipt_no, amount: toRupees(r.amount), payment_mode: r.mode, balance_due: toRupees(out.balance_due) },
  });
}

function today(ctx: Ctx): Reply {
  const day = str(ctx.query.date) ?? ymd(ctx.sim.data.today);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return { status: 422, json: { message: 'The date is not a valid date.', errors: { date: ['The date is not a valid date.'] } } };
  const mine = str(ctx.query.mine) === '1';
  const kept = receiptsOfDay(ctx.sim, ctx.scope.id, day).filter((r) => !mine || r.collected_by_user === ctx.auth!.account.userId);
  // the modes in the order the day used them; the receipts newest first, as the ERP lists a day
  const byMode: Record<string, number> = {};
  for (const r of kept) byMode[r.mode] = (byMode[r.mode] ?? 0) + r.amount;
  const rows = [...kept].reverse();
  return ok({
    success: true,
    data: rows.map((r) => ({ id: r.id, receipt_no: r.receipt_no, student_name: r.student_name, payment_mode: r.mode, collected_by: r.collected_by, amount: toRupees(r.amount), created_at: r.created_at })),
    summary: { date: day, total: toRupees(rows.reduce((n, r) => n + r.amount, 0)), count: rows.length, by_mode: Object.fromEntries(Object.entries(byMode).map(([k, v]) => [k, toRupees(v)])) },
  });
}

/** A receipt's PDF, for the add-on and the website alike; a 404 for an unknown receipt. */
export function receiptPdfReply(ctx: { sim: Ctx['sim']; scopeId: string }, id: unknown, notFound: () => Reply): Reply {
  const r = receiptById(ctx.sim, ctx.scopeId, Number(id));
  if (!r) return notFound();
  return pdfReply(makePdf([{ text: `Fee receipt ${r.receipt_no}` }, { text: `${r.student_name}: Rs ${toRupees(r.amount)}` }], `Receipt ${r.receipt_no}`), `inline; filename="receipt-${r.id}.pdf"`);
}

// ---- fees due --------------------------------------------------------------------------------------

function dueClasses(ctx: Ctx): Reply {
  return ok({ success: true, data: ctx.sim.data.classes.map((c) => ({ id: c.id, name: c.name, sections: c.sections.map((s) => ({ id: s.id, name: s.name })) })) });
}

const idQuery = (v: unknown): number | null => {
  const t = str(v);
  return t === null ? null : Number(t);
};

function feesDue(ctx: Ctx): Reply {
  const rows = duesOf(ctx.sim, ctx.scope.id, idQuery(ctx.query.class_id), idQuery(ctx.query.section_id)).map(({ student: s, due }) => ({
    student_id: s.id, name: s.full_name, admission_no: s.admission_no, roll_no: s.roll_no, class_name: s.class_name, section_name: s.section_name, father_phone: s.mobile, total_due: toRupees(due),
  }));
  const total = rows.reduce((n, r) => n + toPaise(r.total_due), 0);
  return ok({ success: true, ...paginate(rows, ctx.query, '/staff/fees-due', 15), summary: { students: rows.length, total_due: toRupees(total) } });
}

function feesDuePdf(ctx: Ctx): Reply {
  const rows = duesOf(ctx.sim, ctx.scope.id, idQuery(ctx.query.class_id), idQuery(ctx.query.section_id));
  return pdfReply(makePdf([{ text: `Fees due: ${rows.length} students` }], 'Fees due'), 'attachment; filename="Fees-Due.pdf"');
}

function remind(ctx: Ctx): Reply {
  const s = studentOf(ctx, ctx.params.id);
  if (!s) return fail(404, 'Student not found.');
  const sent = reminderReach(ctx.sim, s);
  const due = toRupees(financialsOf(ledgerOf(ctx.sim, ctx.scope.id, s.id)).balance_due);
  recordReminder(ctx.sim, ctx.scope.id, { student: s, due, sent, at: atClockTime(ymd(ctx.sim.data.today)) });
  return ok({ success: true, message: sent ? `Fee reminder sent to ${sent} app user${sent === 1 ? '' : 's'}.` : 'Nobody of this student uses the app yet: the reminder reached no phone.', sent });
}

export const feeCollectionRoutes: Route[] = [
  route('GET', '/staff/fee-collection/options', addon('fees.collect', NO_COLLECT, options), 'token'),
  route('GET', '/staff/fee-collection/search', addon('fees.collect', NO_COLLECT, search), 'token'),
  route('GET', '/staff/fee-collection/student/:id', addon('fees.collect', NO_COLLECT, studentFees), 'token'),
  route('POST', '/staff/fee-collection/collect', addon('fees.collect', NO_COLLECT, collectFee), 'token'),
  route('GET', '/staff/fee-collection/today', addon('fees.collect', NO_COLLECT, today), 'token'),
  route('GET', '/staff/fee-collection/receipt/:id/pdf', addon('fees.collect', NO_COLLECT, (ctx) => receiptPdfReply({ sim: ctx.sim, scopeId: ctx.scope.id }, ctx.params.id, () => fail(404, 'Receipt not found.'))), 'token'),
  route('GET', '/staff/fees-due/classes', withPermission('fees.view', NO_DUES, dueClasses), 'token'),
  route('GET', '/staff/fees-due', withPermission('fees.view', NO_DUES, feesDue), 'token'),
  route('GET', '/staff/fees-due/pdf', withPermission('fees.view', NO_DUES, feesDuePdf), 'token'),
  route('POST', '/staff/report/send-fee-reminder/:id', withPermission('fees.view', NO_DUES, remind), 'token'),
];
