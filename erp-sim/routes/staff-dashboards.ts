// The staff dashboards family: one payload per ERP module under `data` (staff-dashboards-data.ts),
// with the figures of the test scope that the families own: today's class and staff attendance,
// the fees, the leave, and for a teacher her own classes and homework. A teacher is refused the
// money and the staff records (403); the transport module is not set up at this college (404).
import { ymd } from '../deterministic.ts';
import { forbidden, notFoundJson, ok, route, type Ctx, type Reply, type Route } from '../http.ts';
import { staffOnly } from './staff.ts';
import { DASHBOARD_PATHS, MISSING, OFFICE_ONLY, dashboardPayload, type HomeFacts } from './staff-dashboards-data.ts';
import { attendanceInScope, presentShare } from './staff-attendance-data.ts';
import { staffMarksToday } from './staff-attendance.ts';
import { homeFees } from './fee-office.ts';
import { requests } from './staff-leave.ts';
import { uncheckedHandIns } from './staff-homework.ts';
import { attendedSeen, invitationsOf, meetingSeen } from './ptm-record-data.ts';

/**
 * Gathers the figures from the families' own records under the request's scope. `mine` is filled
 * in only for a teacher login that has a staff record; without it the general dashboard falls back
 * to the college-wide figures.
 */
function facts(ctx: Ctx): HomeFacts {
  const d = ctx.sim.data;
  const marks = attendanceInScope(ctx.sim, ctx.scope.id);
  // One rule for the whole roster and for a teacher's classes, so the two percentages can be
  // compared.
  const shareOf = (students: readonly { id: number }[]) => presentShare(students.map((s) => marks.attendanceOn(s.id, d.today)));
  const leave = requests(ctx);
  const today = ymd(d.today);
  const fees = homeFees(ctx);
  const staffDay = staffMarksToday(ctx);
  // Dates are compared as text, year first: "2026-01-14" gives the month "2026-01", and the text
  // order is the date order.
  const month = today.slice(0, 7);
  const meetings = d.staffMeetings.map((m) => meetingSeen(ctx.sim, ctx.scope.id, m));
  // A meeting held today still counts as ahead. The filter returns a new array, so sorting it
  // leaves `meetings` in its order; with nothing ahead this is undefined and `next` becomes null.
  const ahead = meetings.filter((m) => m.meeting_date >= today).sort((a, b) => (a.meeting_date < b.meeting_date ? -1 : 1))[0];
  const out: HomeFacts = {
    attendancePercent: shareOf(d.roster),
    feesDue: fees.total_pending,
    collectedToday: fees.collected_today,
    pendingLeave: leave.filter((r) => (r.status ?? 'pending') === 'pending').length,
    ptm: {
      thisMonth: meetings.filter((m) => m.meeting_date.startsWith(month)).length,
      parentsMet: meetings.reduce((n, m) => n + invitationsOf(d, m).filter((inv) => attendedSeen(ctx.sim, ctx.scope.id, m, inv)).length, 0),
      next: ahead ? { id: ahead.id, title: ahead.title, meeting_date: ahead.meeting_date, status: ahead.status ?? 'scheduled' } : null,
    },
    staffPresent: staffDay.filter((m) => m && /present|late|half/i.test(m.status)).length,
    staffOnLeave: leave.filter((r) => r.status === 'approved' && r.start_date <= today && r.end_date >= today).length,
  };
  const acc = ctx.auth!.account;
  const me = d.staffByUser(acc.userId);
  if (acc.kind === 'teacher' && me) {
    const subjects = d.subjects.filter((x) => x.teacher_id === me.id);
    // A teacher may have two subjects in one class; the set keeps each class once.
    const classIds = new Set(subjects.map((x) => x.class_id));
    const students = d.roster.filter((s) => classIds.has(s.class_id));
    const own = leave.filter((r) => r.staff_id === me.id);
    out.mine = {
      students: students.length,
      subjects: subjects.length,
      attendancePercent: shareOf(students),
      unchecked: uncheckedHandIns(ctx),
      leavePending: own.filter((r) => (r.status ?? 'pending') === 'pending').length,
      leaveTakenDays: own.filter((r) => r.status === 'approved').reduce((n, r) => n + r.days, 0),
    };
  }
  return out;
}

/**
 * The refusal comes before the lookup, so a teacher gets 403 for an office dashboard without any
 * figure being worked out.
 */
function dashboard(path: string): (ctx: Ctx) => Reply {
  return (ctx) => {
    const kind = ctx.auth!.account.kind;
    if (kind === 'teacher' && OFFICE_ONLY.has(path)) return forbidden('This dashboard is for the college office.');
    if (MISSING.has(path)) return notFoundJson(`The route ${path.slice(1)} could not be found.`);
    // Kept per request: the staff records dashboard asks for the facts twice and they are gathered
    // once, while dashboards that never ask cost nothing. Moved outside the handler, it would give
    // one login's figures to the next.
    let known: HomeFacts | undefined;
    const payload = dashboardPayload(ctx.sim.data, kind, path, () => (known ??= facts(ctx)));
    return payload === null ? notFoundJson() : ok({ success: true, data: payload });
  };
}

/**
 * A new dashboard needs its path in this list and a case in dashboardPayload; with the path alone
 * it answers 404.
 */
export const staffDashboardRoutes: Route[] = DASHBOARD_PATHS.map((path) => route('GET', path, staffOnly(dashboard(path)), 'token'));
