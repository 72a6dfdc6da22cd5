// Classwork, log book and notes under /staff/study-center/classwork, for teachers and the
// administrator (office staff and the accountant are refused): GET lists one type (paged, 10 a
// page; a teacher sees her own entries, the administrator every one), POST adds an entry, PUT
// /{id} changes one and DELETE /{id} removes it. The entries are those the students of the section
// read in their study centre (GET /parent/study-center/classwork).
import { ymdTime } from '../deterministic.ts';
import { fail, forbidden, invalid, ok, paginate, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { can, staffOnly } from './staff.ts';
import { CLASSWORK_TYPES, changedEntries, entriesOf, nextEntryId, staffRecord, type ClassworkRec, type ClassworkType } from './classwork-data.ts';

const NOT_ALLOWED = 'You do not have permission to record classwork.';

/** Teachers and the administrator keep teaching records. */
export const mayTeach = (ctx: Ctx): boolean => can(ctx, 'homework.manage') || can(ctx, 'staff.manage');
const isTeacher = (ctx: Ctx): boolean => ctx.auth!.account.kind === 'teacher';
const me = (ctx: Ctx) => ctx.sim.data.staffByUser(ctx.auth!.account.userId);

const isType = (v: unknown): v is ClassworkType => (CLASSWORK_TYPES as readonly unknown[]).includes(v);

/** The entries the login may see and change: a teacher her own, the administrator all. */
function visible(ctx: Ctx): ClassworkRec[] {
  const mine = me(ctx);
  return entriesOf(ctx.sim.data, ctx.sim, ctx.scope.id).filter((e) => !isTeacher(ctx) || e.staff_id === mine?.id);
}

function list(ctx: Ctx): Reply {
  if (!mayTeach(ctx)) return forbidden(NOT_ALLOWED);
  const type = str(ctx.query.type);
  const rows = visible(ctx)
    .filter((e) => type === null || e.type === type)
    .map((e) => staffRecord(ctx.sim.data, e));
  return ok({ success: true, ...paginate(rows, ctx.query, '/staff/study-center/classwork', 10) });
}

/** The entry a body describes, or the 422 that says what is missing or wrong. */
function fromBody(ctx: Ctx, base: { id: number; staff_id: number; created_at: string }): ClassworkRec | Reply {
  const b = ctx.body ?? {};
  const errors: Record<string, string[]> = {};
  if (!isType(b.type)) errors.type = ['The selected type is invalid.'];
  const title = str(b.title);
  if (title === null) errors.title = ['The title field is required.'];
  const d = ctx.sim.data;
  const klass = d.staffClasses.find((c) => String(c.id) === String(b.school_class_id));
  if (!klass) errors.school_class_id = ['The selected class is invalid.'];
  const section = klass?.sections.find((s) => String(s.id) === String(b.section_id));
  if (klass && !section) errors.section_id = ['The selected section is invalid.'];
  const date = str(b.date);
  if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) errors.date = ['The date is not a valid date.'];
  if (Object.keys(errors).length) return invalid(errors);
  const subject = Number(b.subject_id);
  return {
    ...base,
    type: b.type,
    school_class_id: klass!.id,
    section_id: section!.id,
    subject_id: Number.isFinite(subject) && subject > 0 ? subject : null,
    title: title!,
    description: str(b.description) ?? str(b.content) ?? '',
    date: date!,
  };
}

function add(ctx: Ctx): Reply {
  if (!mayTeach(ctx)) return forbidden(NOT_ALLOWED);
  const d = ctx.sim.data;
  const staff = me(ctx);
  const rec = fromBody(ctx, { id: nextEntryId(d, ctx.sim, ctx.scope.id), staff_id: staff?.id ?? 0, created_at: ymdTime(new Date()) });
  if ('status' in rec) return rec;
  changedEntries(ctx.sim, ctx.scope.id).set(String(rec.id), rec);
  return ok({ success: true, message: 'Classwork saved.', data: staffRecord(d, rec) }, 201);
}

function change(ctx: Ctx): Reply {
  if (!mayTeach(ctx)) return forbidden(NOT_ALLOWED);
  const old = visible(ctx).find((e) => String(e.id) === ctx.params.id);
  if (!old) return fail(404, 'Classwork not found.');
  const rec = fromBody(ctx, { id: old.id, staff_id: old.staff_id, created_at: old.created_at });
  if ('status' in rec) return rec;
  changedEntries(ctx.sim, ctx.scope.id).set(String(rec.id), rec);
  return ok({ success: true, message: 'Classwork updated.', data: staffRecord(ctx.sim.data, rec) });
}

function remove(ctx: Ctx): Reply {
  if (!mayTeach(ctx)) return forbidden(NOT_ALLOWED);
  const old = visible(ctx).find((e) => String(e.id) === ctx.params.id);
  if (!old) return fail(404, 'Classwork not found.');
  changedEntries(ctx.sim, ctx.scope.id).set(String(old.id), null);
  return ok({ success: true, message: 'Classwork deleted.' });
}

export const classworkRoutes: Route[] = [
  route('GET', '/staff/study-center/classwork', staffOnly(list), 'token'),
  route('POST', '/staff/study-center/classwork', staffOnly(add), 'token'),
  route('PUT', '/staff/study-center/classwork/:id', staffOnly(change), 'token'),
  route('DELETE', '/staff/study-center/classwork/:id', staffOnly(remove), 'token'),
];
