// The staff interface under /staff, for teachers, office staff, the administrator and the accountant.
import { STAFF_KINDS } from '../shared-data.ts';
import { ok, onlyKinds, paginate, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { userOf } from './session.ts';
import { studentRecord } from './parent.ts';
import { STAFF_PERMISSIONS } from './staff-data.ts';

const NOT_STAFF = 'This section is for college staff only.';

/** Wraps a handler for staff logins only. */
export function staffOnly(fn: (ctx: Ctx) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => onlyKinds(ctx, STAFF_KINDS, NOT_STAFF) ?? fn(ctx);
}

/** The staff profile; shapes differ by account (office staff get theirs under `data.staff`). */
function profile(ctx: Ctx): Reply {
  const acc = ctx.auth!.account;
  const d = ctx.sim.data;
  const rec = d.staffByUser(acc.userId);
  const taught = rec ? d.subjects.filter((s) => s.teacher_id === rec.id) : [];
  const staff = rec
    ? { ...rec, subjects: taught.map((s) => ({ id: s.id, code: s.code, name: s.name, class_id: s.class_id, class_name: d.classes.find((c) => c.id === s.class_id)?.name })) }
    : {};
  const user = userOf(ctx, acc);
  const permissions = STAFF_PERMISSIONS[acc.kind];
  const modules = d.modules.staff;
  switch (acc.kind) {
    case 'office':
      return ok({ success: true, data: { staff, user, modules, permissions } });
    case 'admin':
    case 'accountant':
      return ok({ success: true, profile: staff, user, modules, permissions, vyn_no_fees: false });
    default:
      return ok({ success: true, profile: staff, user, modules, permissions });
  }
}

/** Students for staff: search and class filters, page-based pagination in the ERP's envelope. */
function students(ctx: Ctx): Reply {
  const d = ctx.sim.data;
  const q = ctx.query;
  const search = str(q.search)?.toLowerCase();
  const classId = str(q.class_id) ?? str(q.school_class_id);
  const sectionId = str(q.section_id);
  const list = d.students
    .filter((s) => !classId || String(s.class_id) === classId)
    .filter((s) => !sectionId || String(s.section_id) === sectionId)
    .filter((s) => !search || [s.full_name, s.admission_no, String(s.roll_no), s.mobile].some((v) => v.toLowerCase().includes(search)))
    .map((s) => studentRecord(ctx, s));
  return ok({ success: true, ...paginate(list, q, '/staff/students', 20) });
}

/** The notices meant for staff, newest first, in the paginator envelope. */
function notices(ctx: Ctx): Reply {
  const list = ctx.sim.data.notices
    .filter((n) => n.audience === 'all' || n.audience === 'staff')
    .sort((a, b) => b.notice_date.localeCompare(a.notice_date));
  return ok({ success: true, ...paginate(list, ctx.query, '/staff/notices', 20) });
}

export const staffRoutes: Route[] = [
  route('GET', '/staff/profile', staffOnly(profile), 'token'),
  route('GET', '/staff/notices', staffOnly(notices), 'token'),
  route('GET', '/staff/students', staffOnly(students), 'token'),
];
