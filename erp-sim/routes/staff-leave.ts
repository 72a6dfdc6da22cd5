// Staff leave: the leave types, a login's own requests, everybody's requests for the one who
// approves (the administrator; others are refused), a new application and the decision on a
// pending request. What the app sends (applications, decisions) lives in its test scope. The
// records of everybody's requests come in the shapes different ERP versions send.
import { fromYmd } from '../deterministic.ts';
import { fail, forbidden, invalid, ok, paginate, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { scopedStore } from '../scoped-store.ts';
import { can, staffOnly } from './staff.ts';
import { daysBetween, type LeaveRequestRec } from './staff-leave-data.ts';

/** Who sees everybody's requests and decides them. */
const APPROVES = 'staff.manage';

/** Applications made through the app, per test scope, by id. */
const appliedOf = scopedStore<LeaveRequestRec>();
/** Decisions made through the app, per test scope: request id to the new status. */
const decidedOf = scopedStore<'approved' | 'rejected'>();

/** Every request as this scope sees it, newest first (the admin console's home counts them too). */
export function requests(ctx: Ctx): LeaveRequestRec[] {
  const decided = decidedOf(ctx.sim, ctx.scope.id);
  return [...ctx.sim.data.leaveRequests, ...appliedOf(ctx.sim, ctx.scope.id).values()]
    .map((r) => (decided.has(String(r.id)) ? { ...r, status: decided.get(String(r.id))! } : r))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

const me = (ctx: Ctx) => ctx.sim.data.staffByUser(ctx.auth!.account.userId);
const typeOf = (ctx: Ctx, id: number) => ctx.sim.data.leaveTypes.find((t) => t.id === id);
const nameOf = (ctx: Ctx, staffId: number) => ctx.sim.data.staff.find((s) => s.id === staffId)?.name ?? 'Staff';

/** One's own request, as the ERP lists it. */
function ownRow(ctx: Ctx, r: LeaveRequestRec): Record<string, unknown> {
  const type = typeOf(ctx, r.leave_type_id);
  return { id: r.id, leave_type: type ? { id: type.id, name: type.name } : null, start_date: r.start_date, end_date: r.end_date, days: r.days, reason: r.reason, status: r.status, admin_remarks: r.admin_remarks, created_at: r.created_at };
}

/** Somebody's request in one of three shapes, by its id. */
export function anyRow(ctx: Ctx, r: LeaveRequestRec): Record<string, unknown> {
  const type = typeOf(ctx, r.leave_type_id)?.name ?? null;
  const who = { id: r.staff_id, name: nameOf(ctx, r.staff_id) };
  switch (r.id % 3) {
    case 0:
      return { id: r.id, staff_name: who.name, leave_type_name: type, from_date: r.start_date, to_date: r.end_date, total_days: r.days, reason: r.reason, status: r.status, remarks: r.admin_remarks };
    case 1:
      return { id: r.id, user: who, leave_type: { name: type }, start_date: r.start_date, end_date: r.end_date, number_of_days: String(r.days), reason: r.reason, status: r.status, admin_remarks: r.admin_remarks };
    default:
      return { id: r.id, staff: who, type, start_date: r.start_date, end_date: r.end_date, days: r.days, reason: r.reason, status: r.status };
  }
}

function types(ctx: Ctx): Reply {
  return ok({ success: true, data: { leave_types: ctx.sim.data.leaveTypes } });
}

function mine(ctx: Ctx): Reply {
  const rec = me(ctx);
  const list = rec ? requests(ctx).filter((r) => r.staff_id === rec.id) : [];
  return ok({ success: true, data: { leave_requests: list.map((r) => ownRow(ctx, r)) } });
}

function everybody(ctx: Ctx): Reply {
  if (!can(ctx, APPROVES)) return forbidden('Only the college administration can see the leave requests of all staff.');
  // `status=pending` keeps the waiting ones (a request without a status waits too)
  const wanted = str(ctx.query.status);
  const list = requests(ctx).filter((r) => !wanted || (r.status ?? 'pending') === wanted);
  return ok({ success: true, ...paginate(list.map((r) => anyRow(ctx, r)), ctx.query, '/staff/leave/all-requests', 10) });
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function apply(ctx: Ctx): Reply {
  const rec = me(ctx);
  if (!rec) return fail(404, 'No staff record is linked to this login.');
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  const type = typeof b.leave_type_id === 'number' || typeof b.leave_type_id === 'string' ? typeOf(ctx, Number(b.leave_type_id)) : undefined;
  if (!type) errors.leave_type_id = ['The selected leave type is invalid.'];
  const start = str(b.start_date);
  const end = str(b.end_date);
  if (!start || !DATE.test(start)) errors.start_date = ['The start date is not a valid date.'];
  if (!end || !DATE.test(end)) errors.end_date = ['The end date is not a valid date.'];
  else if (start && DATE.test(start) && end < start) errors.end_date = ['The end date must be a date after or equal to start date.'];
  const reason = str(b.reason);
  if (!reason) errors.reason = ['The reason field is required.'];
  if (Object.keys(errors).length) return invalid(errors);
  const applied = appliedOf(ctx.sim, ctx.scope.id);
  const r: LeaveRequestRec = {
    id: 9001 + applied.size,
    staff_id: rec.id,
    leave_type_id: type!.id,
    start_date: start!,
    end_date: end!,
    days: daysBetween(fromYmd(start!), fromYmd(end!)),
    reason: reason!,
    status: 'pending',
    admin_remarks: null,
    created_at: new Date().toISOString(),
  };
  applied.set(String(r.id), r);
  return ok({ success: true, message: 'Your leave request has been sent for approval.', data: ownRow(ctx, r) });
}

function decide(ctx: Ctx): Reply {
  if (!can(ctx, APPROVES)) return forbidden('You may not approve or reject leave requests.');
  const status = (ctx.body ?? {}).status;
  if (status !== 'approved' && status !== 'rejected') return invalid({ status: ['The status must be approved or rejected.'] });
  const r = requests(ctx).find((x) => String(x.id) === ctx.params.id);
  if (!r) return fail(404, 'Leave request not found.');
  if (r.status !== null && r.status !== 'pending') return fail(422, `This request has already been ${r.status}.`);
  decidedOf(ctx.sim, ctx.scope.id).set(String(r.id), status);
  return ok({ success: true, message: `Leave request ${status}.`, data: anyRow(ctx, { ...r, status }) });
}

export const staffLeaveRoutes: Route[] = [
  route('GET', '/staff/leave/types', staffOnly(types), 'token'),
  route('GET', '/staff/leave/my-requests', staffOnly(mine), 'token'),
  route('GET', '/staff/leave/all-requests', staffOnly(everybody), 'token'),
  route('POST', '/staff/leave/apply', staffOnly(apply), 'token'),
  route('PATCH', '/staff/leave/requests/:id', staffOnly(decide), 'token'),
];
