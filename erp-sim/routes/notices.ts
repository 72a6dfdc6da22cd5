// The notices family under /parent, for parent and student logins: the student's notice board
// (the college's shared notices for students plus this family's own), the popup notice, the survey
// invitation, the college calendar, the messages sent on each channel and the chat settings. The
// board, the calendar and the messages are the student's records (student-records.ts).
import type { StudentRec } from '../shared-data.ts';
import { fail, ok, onlyKinds, route, type Ctx, type Reply, type Route } from '../http.ts';
import { recordsOf } from '../student-records.ts';
import { FAMILY, NOT_FAMILY, forStudent } from './parent.ts';
import { CHAT_CONFIG, SURVEY_INVITE, channelHistory } from './notices-data.ts';
import { fatherPhone } from './profile-data.ts';

/** The answer of a popup route while the college offers none. */
const NO_POPUP: Reply = ok({ success: true, data: null });

function popupNotice(ctx: Ctx, s: StudentRec): Reply {
  if (!ctx.scope.switches.popups) return NO_POPUP;
  const n = recordsOf(ctx, s).notices.find((x) => x.is_popup === true);
  return ok({ success: true, data: n ?? null });
}

function history(ctx: Ctx, s: StudentRec): Reply {
  const channel = String(ctx.query.channel ?? '');
  if (!['sms', 'mail', 'whatsapp'].includes(channel)) return fail(422, 'Unknown channel.');
  const d = ctx.sim.data;
  const r = recordsOf(ctx, s);
  const parent = r.student.parent_id ? d.parents.find((p) => p.id === r.student.parent_id) : undefined;
  const fee = r.fees.unpaid[0];
  return ok({
    success: true,
    data: channelHistory(channel, d.today, {
      studentName: r.student.full_name,
      mobile: fatherPhone(r.student, parent),
      email: parent?.email ?? r.student.email,
      lastAbsence: r.attendance.lastAbsence,
      fee: fee ? { title: fee.title, amount: fee.balance, due: fee.due_date } : null,
      industrialVisit: r.notices.some((n) => n.id === 503),
    }),
  });
}

export const noticeRoutes: Route[] = [
  route('GET', '/parent/notices', forStudent((ctx, s) => ok({ success: true, data: recordsOf(ctx, s).notices })), 'token'),
  route('GET', '/parent/notices/popup', forStudent(popupNotice), 'token'),
  route('GET', '/parent/surveys/popup', (ctx) => onlyKinds(ctx, FAMILY, NOT_FAMILY) ?? (ctx.scope.switches.popups ? ok({ success: true, data: SURVEY_INVITE }) : NO_POPUP), 'token'),
  route('GET', '/parent/events', forStudent((ctx, s) => ok({ success: true, data: { events: recordsOf(ctx, s).events } })), 'token'),
  route('GET', '/parent/communication-history', forStudent(history), 'token'),
  route('GET', '/chat/config', (ctx) => ok({ success: true, data: ctx.auth ? CHAT_CONFIG : {} }), 'token'),
];
