// The staff interface's lists: assessments (a teacher sees her own; paged), the parent-teacher
// meetings (not paged, under `meetings`), the staff directory with each member's details (the
// details nest part of the record under `staff`), and the audit trail (the administrator only;
// paged with `has_more`, 15 a page).
import { fail, forbidden, ok, paginate, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import type { StaffRec } from '../shared-data.ts';
import { can, staffOnly } from './staff.ts';
import { meetingSeen } from './ptm-record-data.ts';

/**
 * A missing search becomes the empty string, which the filters below take as no filter.
 */
const searchOf = (ctx: Ctx): string => str(ctx.query.search)?.toLowerCase() ?? '';
/**
 * May be undefined for a login without a staff record, so callers read mine?.id.
 */
const me = (ctx: Ctx) => ctx.sim.data.staffByUser(ctx.auth!.account.userId);
const isTeacher = (ctx: Ctx): boolean => ctx.auth!.account.kind === 'teacher';

function assessments(ctx: Ctx): Reply {
  if (!can(ctx, 'marks.enter') && !can(ctx, 'reports.view')) return forbidden('You may not enter assessment marks.');
  const q = searchOf(ctx);
  const mine = me(ctx);
  // A teacher without a staff record compares against undefined and gets an empty list, not
  // everyone's assessments. Narrowing comes before paginate, so the paging covers only the rows
  // this login may see.
  const list = ctx.sim.data.staffAssessments
    .filter((a) => !isTeacher(ctx) || a.teacher_id === mine?.id)
    .filter((a) => !q || [a.name, a.subject_name, a.class_name].some((v) => v.toLowerCase().includes(q)));
  return ok({ success: true, ...paginate(list, ctx.query, '/staff/assessments', 10) });
}

function meetings(ctx: Ctx): Reply {
  if (!can(ctx, 'students.view')) return forbidden();
  const mine = me(ctx);
  // Ownership is filtered first, so meetingSeen runs only on meetings the login may see, with the
  // request's scope id.
  const list = ctx.sim.data.staffMeetings.filter((m) => !isTeacher(ctx) || m.teacher_id === mine?.id).map((m) => meetingSeen(ctx.sim, ctx.scope.id, m));
  return ok({ success: true, data: { meetings: list } });
}

/** A staff directory row: the name, a designation record, the department, the phone. */
function staffRow(s: StaffRec): Record<string, unknown> {
  return { id: s.id, name: s.name, designation: { name: s.designation }, department: s.department, mobile: s.mobile, photo: s.photo };
}

function staffList(ctx: Ctx): Reply {
  const q = searchOf(ctx);
  // The search runs on the raw records, where designation is still a string; after staffRow it is
  // an object and toLowerCase would fail.
  const list = ctx.sim.data.staff.filter((s) => !q || [s.name, s.designation, s.department].some((v) => v.toLowerCase().includes(q))).map(staffRow);
  return ok({ success: true, data: { staff: list } });
}

function staffDetail(ctx: Ctx): Reply {
  // The path parameter is text, so the numeric id is turned into a string for the strict
  // comparison.
  const s = ctx.sim.data.staff.find((x) => String(x.id) === ctx.params.id);
  if (!s) return fail(404, 'Staff member not found.');
  return ok({ success: true, data: { id: s.id, name: s.name, email: s.email, gender: s.gender, staff: { staff_id: s.staff_id, qualification: s.qualification, joining_date: s.joining_date, status: s.status } } });
}

const AUDIT_PAGE = 15;

function auditTrail(ctx: Ctx): Reply {
  if (!can(ctx, 'settings.manage')) return forbidden('Only the administrator can read the audit trail.');
  const q = searchOf(ctx);
  // Searching the serialised entry reaches nested values such as the causer's name, and copes with
  // entries that have no description.
  const list = ctx.sim.data.auditLogs.filter((l) => !q || JSON.stringify(l).toLowerCase().includes(q));
  // A missing, non-numeric or zero page falls back to 1 through the ||, and Math.max lifts
  // negative numbers to 1, so the slice never starts below zero.
  const page = Math.max(1, parseInt(String(ctx.query.page ?? ''), 10) || 1);
  const logs = list.slice((page - 1) * AUDIT_PAGE, page * AUDIT_PAGE);
  // With 45 entries, page 2 ends at 30 and reports more, while page 3 ends at 45 and does not. A
  // page past the end gives an empty list and false.
  return ok({ success: true, data: { logs, has_more: page * AUDIT_PAGE < list.length } });
}

export const staffListRoutes: Route[] = [
  route('GET', '/staff/assessments', staffOnly(assessments), 'token'),
  route('GET', '/staff/ptm/record', staffOnly(meetings), 'token'),
  route('GET', '/staff/hr/staff-list', staffOnly(staffList), 'token'),
  route('GET', '/staff/hr/staff-list/:id', staffOnly(staffDetail), 'token'),
  route('GET', '/staff/system/audit-trail', staffOnly(auditTrail), 'token'),
];
