// The fees family: GET /parent/fees?student_id= answers the student's invoices from the fee account
// (fees-data.ts), each item with what is still due on it, and a summary of the account. The fee
// screens' further routes (orders, payment checks, history, receipts) come here too, reading and
// adding to the same account.
import { ok, route, type Ctx, type Reply, type Route } from '../http.ts';
import type { StudentRec } from '../shared-data.ts';
import { forStudent } from './parent.ts';
import { feeFigures, invoiceViews, writtenDay } from './fees-data.ts';
import { feeAccountSeen } from './fee-office-data.ts';

function fees(ctx: Ctx, s: StudentRec): Reply {
  const d = ctx.sim.data;
  const account = feeAccountSeen(ctx, s.id);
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
  });
}

export const feesRoutes: Route[] = [route('GET', '/parent/fees', forStudent(fees), 'token')];
