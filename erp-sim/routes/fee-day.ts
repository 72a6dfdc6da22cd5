// The fee-collection add-on's receipts of a day (GET /staff/fee-collection/today?date=&mine=), as
// the online-payment watch and the fee dashboard read them: every payment of that day (today when
// no date is given) in the fee accounts as the test scope sees them, newest first, with the day's
// total, count and amount per payment mode; `mine` 1 keeps the receipts the login itself took.
// Listed after every other family: the fee-collection family's own day list, when there is one,
// answers first.
import { ymd } from '../deterministic.ts';
import { invalid, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { allPayments, feeOffice } from './fee-office.ts';

function today(ctx: Ctx): Reply {
  const date = str(ctx.query.date) ?? ymd(ctx.sim.data.today);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return invalid({ date: ['The date does not match the format Y-m-d.'] });
  const me = ctx.sim.data.staffByUser(ctx.auth!.account.userId)?.name;
  const rows = allPayments(ctx).filter((p) => p.payment.paid_on === date && (str(ctx.query.mine) !== '1' || p.collected_by === me));
  const byMode: Record<string, number> = {};
  for (const p of rows) byMode[p.payment.mode] = (byMode[p.payment.mode] ?? 0) + p.payment.amount;
  return ok({
    success: true,
    data: rows.map((p) => ({ id: p.payment.id, receipt_no: p.payment.receipt_no, student_name: p.student.full_name, payment_mode: p.payment.mode, collected_by: p.collected_by, amount: p.payment.amount, created_at: p.at })),
    summary: { date, total: rows.reduce((n, p) => n + p.payment.amount, 0), count: rows.length, by_mode: byMode },
  });
}

export const feeDayRoutes: Route[] = [route('GET', '/staff/fee-collection/today', feeOffice(today), 'token')];
