// The notices family under /parent, for parent and student logins: the student's notice board
// (the college's shared notices for students plus this family's own), the popup notice, the survey
// invitation, the college calendar, the messages sent on each channel, the fee invoices with their
// items and due dates, and the chat settings.
import type { StudentRec } from '../shared-data.ts';
import { fail, ok, onlyKinds, route, type Ctx, type Reply, type Route } from '../http.ts';
import { FAMILY, NOT_FAMILY, forStudent } from './parent.ts';
import { CHAT_CONFIG, SURVEY_INVITE, calendarEvents, channelHistory, extraNotices, writtenDay } from './notices-data.ts';

/** The notices a student sees, newest first, undated last. */
export function noticesFor(ctx: Ctx, s: StudentRec): Record<string, unknown>[] {
  const shared = ctx.sim.data.notices.filter((n) => (n.audience === 'all' || n.audience === 'students') && (!n.class_ids.length || n.class_ids.includes(s.class_id)));
  const list: Record<string, unknown>[] = [...shared.map((n) => ({ ...n })), ...extraNotices(ctx.sim.data.today)];
  const date = (n: Record<string, unknown>) => (typeof n.notice_date === 'string' ? n.notice_date : '');
  return list.sort((a, b) => date(b).localeCompare(date(a)));
}

function popupNotice(ctx: Ctx, s: StudentRec): Reply {
  const n = noticesFor(ctx, s).find((x) => x.is_popup === true);
  return ok({ success: true, data: n ?? null });
}

/** The student's invoices with each item's due amount (payments settle the first items first). */
function fees(ctx: Ctx, s: StudentRec): Reply {
  const invoices = ctx.sim.data.invoices.filter((i) => i.student_id === s.id);
  return ok({
    success: true,
    invoices: invoices.map((inv, k) => {
      let paid = inv.paid;
      const items = inv.items.map((it) => {
        const settled = Math.min(paid, it.amount);
        paid -= settled;
        // One invoice prints its dates the way the ERP's fee module does.
        return { name: it.head, amount: it.amount, due_amount: it.amount - settled, due_date: k === 1 ? writtenDay(inv.due_date) : inv.due_date };
      });
      return { id: inv.id, invoice_no: inv.invoice_no, invoice_title: inv.title, total_amount: inv.amount, paid_amount: inv.paid, balance: inv.balance, due_date: inv.due_date, status: inv.status, items };
    }),
    currency_symbol: ctx.sim.data.college.currency_symbol,
  });
}

function history(ctx: Ctx, s: StudentRec): Reply {
  const channel = String(ctx.query.channel ?? '');
  if (!['sms', 'mail', 'whatsapp'].includes(channel)) return fail(422, 'Unknown channel.');
  return ok({ success: true, data: channelHistory(channel, ctx.sim.data.today, s.full_name) });
}

export const noticeRoutes: Route[] = [
  route('GET', '/parent/notices', forStudent((ctx, s) => ok({ success: true, data: noticesFor(ctx, s) })), 'token'),
  route('GET', '/parent/notices/popup', forStudent(popupNotice), 'token'),
  route('GET', '/parent/surveys/popup', (ctx) => onlyKinds(ctx, FAMILY, NOT_FAMILY) ?? ok({ success: true, data: SURVEY_INVITE }), 'token'),
  route('GET', '/parent/events', forStudent((ctx) => ok({ success: true, data: { events: calendarEvents(ctx.sim.data.today, ctx.sim.data.holidays) } })), 'token'),
  route('GET', '/parent/communication-history', forStudent(history), 'token'),
  route('GET', '/parent/fees', forStudent(fees), 'token'),
  route('GET', '/chat/config', (ctx) => ok({ success: true, data: ctx.auth ? CHAT_CONFIG : {} }), 'token'),
];
