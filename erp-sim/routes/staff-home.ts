// The staff home's family: the login's self attendance of the day (status and punch) and the
// teacher's periods of today. The punches live in the test scope, one day per login (a face mark of
// the face family and an ID-card punch are punches too, and the staff attendance of the day reads
// them); a punch sends the phone's id and, when the phone gives one, its position; the switch
// `punchNeedsPosition` plays a college that takes no punch without a position. The accountant's
// college keeps no self attendance (403).
import { ymd } from '../deterministic.ts';
import { fail, forbidden, ok, route, type Ctx, type Reply, type Route } from '../http.ts';
import { staffOnly } from './staff.ts';
import { lecturesOf } from './timetable-data.ts';
import { SELF_ATTENDANCE_KINDS, clockText, nextPunch, positionOf, punchDayOf, shownClock, statusReply, type PunchDay } from './staff-home-data.ts';

const DAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

const dayOf = (ctx: Ctx, date: string): PunchDay => punchDayOf(ctx.sim, ctx.scope.id, ctx.auth!.account.userId, date);

const refused = (ctx: Ctx): Reply | null => (SELF_ATTENDANCE_KINDS.includes(ctx.auth!.account.kind) ? null : forbidden('Self attendance is not enabled for your account.'));

function status(ctx: Ctx): Reply {
  const date = ymd(ctx.sim.data.today);
  return refused(ctx) ?? ok(statusReply(ctx.auth!.account.kind, date, dayOf(ctx, date)));
}

function punch(ctx: Ctx): Reply {
  const no = refused(ctx);
  if (no) return no;
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  if (body.is_mocked === true || body.is_mocked === 1 || body.is_mocked === '1') return fail(422, 'Mock locations are not allowed for attendance.');
  const position = positionOf(body);
  if (position && 'invalid' in position) return fail(422, position.invalid);
  if (!position && ctx.scope.switches.punchNeedsPosition) return fail(422, 'Your location is needed to mark attendance. Allow location for the app and try again.');
  const now = new Date();
  const day = dayOf(ctx, ymd(ctx.sim.data.today));
  const next = nextPunch(day);
  if (!next) return fail(422, 'Your attendance for today is already complete.');
  if (next === 'punch_in') day.in = clockText(now);
  else day.out = clockText(now);
  // the office's ERP answers without words of its own
  if (ctx.auth!.account.kind === 'office') return ok({ success: true });
  return ok({ success: true, message: `${next === 'punch_in' ? 'Punched in' : 'Punched out'} at ${shownClock(now)}.` });
}

/** The teacher's periods of the simulator's today, from the college timetables; others have none. */
function today(ctx: Ctx): Reply {
  const d = ctx.sim.data;
  const now = d.today;
  const me = d.staffByUser(ctx.auth!.account.userId);
  const lectures = me ? lecturesOf(d, me.name)[DAY_KEYS[now.getDay()]] ?? [] : [];
  const periods = lectures.map((e, i) => ({
    start_time: e.start_time,
    end_time: e.end_time,
    subject_name: e.subject_name,
    subject_code: e.subject_code,
    class_name: e.class_name,
    section_name: e.section_name,
    room: `Room ${101 + i}`,
  }));
  return ok({ success: true, data: { date: ymd(now), periods } });
}

export const staffHomeRoutes: Route[] = [
  route('GET', '/staff/self-attendance/status', staffOnly(status), 'token'),
  route('POST', '/staff/self-attendance/punch', staffOnly(punch), 'token'),
  route('GET', '/staff/my-timetable-today', staffOnly(today), 'token'),
];
