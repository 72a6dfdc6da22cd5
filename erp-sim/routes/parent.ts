// The student-scoped paths under /parent, for parent and student logins.
import type { StudentRec } from '../shared-data.ts';
import { currentStudent } from '../student-records.ts';
import { fail, forbidden, ok, onlyKinds, route, str, type Ctx, type Reply, type Route } from '../http.ts';

export const FAMILY = ['parent', 'student'] as const;
export const NOT_FAMILY = 'This section is for students and parents.';

/** A route for student and parent logins only: any other login is refused. */
export function familyOnly(fn: (ctx: Ctx) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => onlyKinds(ctx, FAMILY, NOT_FAMILY) ?? fn(ctx);
}

/** A linked student as the sign-in reply lists it. */
export function childCard(s: StudentRec): Record<string, unknown> {
  return {
    id: s.id, name: s.full_name, full_name: s.full_name, admission_no: s.admission_no, roll_no: s.roll_no,
    class_name: s.class_name, section_name: s.section_name, semester: s.semester, session: s.session, photo: s.photo,
  };
}

/**
 * The full student record of the profile and record screens, with what the student's own login
 * saved through the profile form; the birth date under the ERP's one name for it.
 */
export function studentRecord(ctx: Ctx, base: StudentRec): Record<string, unknown> {
  const s = currentStudent(ctx, base);
  const parent = s.parent_id ? ctx.sim.data.parents.find((p) => p.id === s.parent_id) : undefined;
  return {
    ...Object.fromEntries(Object.entries(s).map(([k, v]) => [k === 'dob' ? 'date_of_birth' : k, v])),
    class: { id: s.class_id, name: s.class_name },
    section: { id: s.section_id, name: s.section_name },
    guardian: parent ? { name: parent.name, relation: parent.relation, mobile: parent.mobile, email: parent.email } : null,
  };
}

/** The parent's module switches: the college's, with the live campus view as the scope's switch says. */
export const parentModules = (ctx: Ctx): Record<string, number> => ({ ...ctx.sim.data.modules.parent, cctv: ctx.scope.switches.cctv ? 1 : 0 });

/** The ids of the students a parent or student login may see. */
export function linkedIds(ctx: Ctx): number[] {
  const acc = ctx.auth!.account;
  const d = ctx.sim.data;
  if (acc.kind === 'parent') return d.parentByUser(acc.userId)?.student_ids ?? [];
  if (acc.kind === 'student') return [Number(d.users.get(acc.userId)?.student_id)];
  return [];
}

/**
 * The student a request is about: `student_id` of the query or body when given (it must be linked
 * to the login), else the login's first student.
 */
export function studentFor(ctx: Ctx, requested: unknown = ctx.query.student_id ?? ctx.body?.student_id): StudentRec | Reply {
  const ids = linkedIds(ctx);
  const want = str(requested);
  const id = want ?? (ids.length ? String(ids[0]) : null);
  if (id === null) return fail(404, 'No student is linked to this account.');
  if (!ids.some((x) => String(x) === id)) return forbidden('This student is not linked to your account.');
  const s = ctx.sim.data.studentById(id);
  return s ?? fail(404, 'Student not found.');
}

export const isReply = (x: StudentRec | Reply): x is Reply => !('admission_no' in x);

/** Whether the login is a parent or a student (the family logins). */
export const isFamily = (ctx: Ctx): boolean => (FAMILY as readonly string[]).includes(ctx.auth!.account.kind);

/** The student a staff login's request looks at when it names none. */
const STAFF_DEFAULT_STUDENT = 1002;

/**
 * The student of a route that any login may ask: a family login's own or linked student
 * (`studentFor`), a staff login's by `student_id`, else the demo student.
 */
export function anyStudentFor(ctx: Ctx): StudentRec | Reply {
  if (isFamily(ctx)) return studentFor(ctx);
  return ctx.sim.data.studentById(str(ctx.query.student_id) ?? STAFF_DEFAULT_STUDENT) ?? fail(404, 'Student not found.');
}

/** Wraps a handler for parent and student logins with the student it is about. */
export function forStudent(fn: (ctx: Ctx, s: StudentRec) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
    if (denied) return denied;
    const s = studentFor(ctx);
    return isReply(s) ? s : fn(ctx, s);
  };
}

/** Parents get each child wrapped with the link fields; a student gets the own record under `data`. */
function children(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const d = ctx.sim.data;
  const list = linkedIds(ctx).map((id) => d.studentById(id)).filter((s): s is StudentRec => !!s);
  if (ctx.auth!.account.kind === 'parent') {
    const parent = d.parentByUser(ctx.auth!.account.userId)!;
    return ok({
      success: true,
      children: list.map((s) => ({ student_id: s.id, relation: parent.relation, is_primary: s.id === list[0]?.id, student: studentRecord(ctx, s) })),
      modules: parentModules(ctx),
      currency_symbol: d.college.currency_symbol,
    });
  }
  return ok({ success: true, data: { students: list.map((s) => studentRecord(ctx, s)) }, currency_symbol: d.college.currency_symbol });
}

/** The login's app preferences: the pinned features are taken as a list of ids and echoed back. */
function savePreferences(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const pins = ctx.body?.pinned_features;
  if (!Array.isArray(pins)) return fail(422, 'The pinned features must be a list.');
  return ok({ success: true, message: 'Preferences saved.', data: { pinned_features: pins.map(String) } });
}

export const parentRoutes: Route[] = [
  route('PUT', '/parent/preferences', savePreferences, 'token'),
  route('GET', '/parent/children', children, 'token'),
  route(
    'GET',
    '/parent/students/:id',
    (ctx) => {
      const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
      if (denied) return denied;
      const s = studentFor(ctx, ctx.params.id);
      return isReply(s) ? s : ok({ success: true, data: studentRecord(ctx, s) });
    },
    'token',
  ),
];
