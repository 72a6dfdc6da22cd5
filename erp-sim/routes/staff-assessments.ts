// An assessment's sittings and marks under /staff/assessments: one assessment with its sittings
// (`occurrences`), a sitting's marks grid, one student's mark saved at a time, publishing and
// reopening a sitting, and its marksheet PDF. A teacher reaches only her own assessments; the
// administrator all; the accountant reads but may not enter marks (403); office staff neither.
import { fail, forbidden, invalid, isReply, ok, pdfReply, route, type Ctx, type Reply, type Route } from '../http.ts';
import { makePdf } from '../pdf-files.ts';
import type { AssessmentRec } from './staff-lists-data.ts';
import { gridKey, savedGridOf, sittingStateOf, type GridMark, type SittingRec } from './staff-assessments-data.ts';
import { can, staffOnly } from './staff.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */

const mayEnter = (ctx: Ctx): boolean => can(ctx, 'marks.enter') || can(ctx, 'staff.manage');
/**
 * Reading is wider than entering: 'reports.view' alone opens the sittings and grids, but writable
 * still refuses the writes.
 */
const mayRead = (ctx: Ctx): boolean => mayEnter(ctx) || can(ctx, 'reports.view');

/** The assessment, when the login may reach it; else the refusal. */
function assessmentFor(ctx: Ctx, id: unknown): AssessmentRec | Reply {
  // The right is checked before the lookup, so a login without it gets the 403 even for an id that
  // does not exist.
  if (!mayRead(ctx)) return forbidden('You may not enter assessment marks.');
  // Both sides are turned into strings because the id is a path parameter from detail but a number
  // from sittingFor.
  const a = ctx.sim.data.staffAssessments.find((x) => String(x.id) === String(id));
  if (!a) return fail(404, 'Assessment not found.');
  // teacher_id is a staff id while the login carries a user id, so the staff record is looked up
  // in between.
  if (ctx.auth!.account.kind === 'teacher' && a.teacher_id !== ctx.sim.data.staffByUser(ctx.auth!.account.userId)?.id) return forbidden('This assessment is not yours.');
  return a;
}

/**
 * Access to a sitting is judged by its assessment. The sitting is looked up first, so an unknown
 * one gives a 404 before any right is checked.
 */
function sittingFor(ctx: Ctx): { s: SittingRec; a: AssessmentRec } | Reply {
  const s = ctx.sim.data.sittings.find((x) => String(x.id) === ctx.params.id);
  if (!s) return fail(404, 'Sitting not found.');
  const a = assessmentFor(ctx, s.assessment_id);
  return isReply(a) ? a : { s, a };
}

/**
 * What the app stored wins over the demo state. It has to be `??`: a reopened sitting is stored as
 * false, and `||` would fall back to the demo's true and show it as published again.
 */
const published = (ctx: Ctx, s: SittingRec): boolean => sittingStateOf(ctx.sim, ctx.scope.id).get(String(s.id)) ?? s.published;
/**
 * The filter makes a new array, so sorting does not reorder the shared roster.
 */
const students = (ctx: Ctx, s: SittingRec) => ctx.sim.data.roster.filter((st) => st.section_id === s.section_id).sort((x, y) => x.roll_no - y.roll_no);
/**
 * A saved mark replaces the demo mark as a whole. A cleared one is stored as an object with null
 * marks, so it hides the demo mark instead of letting it show again.
 */
const markOf = (ctx: Ctx, s: SittingRec, student: number): GridMark | undefined =>
  savedGridOf(ctx.sim, ctx.scope.id).get(gridKey(s.id, student)) ?? ctx.sim.data.seededGrid.get(gridKey(s.id, student));

/**
 * Marks of 0 count as an entry, because only null means empty.
 */
const isEntered = (m: GridMark | undefined): boolean => m !== undefined && (m.absent || m.marks !== null);

function sittingRecord(ctx: Ctx, s: SittingRec): Record<string, unknown> {
  const list = students(ctx, s);
  const open = !published(ctx, s);
  return {
    id: s.id,
    name: s.name,
    date: s.date,
    class_name: s.class_name,
    section_name: s.section_name,
    status: open ? 'open' : 'published',
    // a mark cleared through the app is no entry: marks and absences count
    entered_count: list.filter((st) => isEntered(markOf(ctx, s, st.id))).length,
    students_count: list.length,
  };
}

function detail(ctx: Ctx): Reply {
  const a = assessmentFor(ctx, ctx.params.id);
  if (isReply(a)) return a;
  const occurrences = ctx.sim.data.sittings.filter((s) => s.assessment_id === a.id).map((s) => sittingRecord(ctx, s));
  // Takes the teacher's staff id out of the record before it is sent.
  const { teacher_id: _teacher, ...assessment } = a;
  return ok({ success: true, data: { assessment, occurrences } });
}

function grid(ctx: Ctx): Reply {
  const found = sittingFor(ctx);
  if (isReply(found)) return found;
  const { s, a } = found;
  const rows = students(ctx, s).map((st) => {
    // Every student of the section gets a row. Without a mark it reads null and not absent, the
    // same as a cleared mark, while marks of 0 stay 0.
    const m = markOf(ctx, s, st.id);
    return { student_id: st.id, name: st.full_name, roll_no: st.roll_no, admission_no: st.admission_no, marks_obtained: m?.marks ?? null, is_absent: m?.absent ?? false };
  });
  const isPublished = published(ctx, s);
  return ok({
    success: true,
    data: { occurrence: { id: s.id, name: s.name, date: s.date, status: isPublished ? 'published' : 'open', is_published: isPublished, max_marks: a.max_marks }, assessment: { id: a.id, name: a.name, max_marks: a.max_marks }, rows },
  });
}

/** A write to a sitting: the login must be one who enters marks. */
function writable(ctx: Ctx): { s: SittingRec; a: AssessmentRec } | Reply {
  // sittingFor lets in those who may only read; the stricter right is asked for afterwards.
  const found = sittingFor(ctx);
  if (isReply(found)) return found;
  return mayEnter(ctx) ? found : forbidden('You may not enter assessment marks.');
}

function saveMark(ctx: Ctx): Reply {
  const found = writable(ctx);
  if (isReply(found)) return found;
  const { s, a } = found;
  const body: any = ctx.body ?? {};
  const student = students(ctx, s).find((st) => String(st.id) === String(body.student_id));
  if (!student) return invalid({ student_id: ['This student is not in the sitting’s section.'] });
  // A published sitting takes no marks until publishOrReopen has stored it as open.
  if (published(ctx, s)) return invalid({ marks_obtained: ['Results are published. Reopen to make corrections.'] });
  // Either field can mark an absence: is_absent must be exactly true, while attendance needs only
  // to contain "absent" in any case.
  const absent = body.is_absent === true || /absent/i.test(String(body.attendance ?? ''));
  // When both fields are missing or null, raw is null. That passes the checks below and clears the
  // mark.
  const raw = body.marks_obtained ?? body.marks ?? null;
  // Strings are not converted, so "45" is refused while 45, 0 and 12.5 pass this check. For an
  // absent student the marks sent are neither checked nor stored.
  if (!absent && raw !== null && (typeof raw !== 'number' || !Number.isFinite(raw) || raw < 0)) return invalid({ marks_obtained: ['The marks must be a number.'] });
  // The maximum itself is allowed: out of 50, 50 is saved and 50.5 is refused.
  if (!absent && typeof raw === 'number' && raw > a.max_marks) return invalid({ marks_obtained: [`The marks may not be greater than ${a.max_marks}.`] });
  savedGridOf(ctx.sim, ctx.scope.id).set(gridKey(s.id, student.id), { marks: absent ? null : raw, absent });
  return ok({ success: true, message: 'Mark saved.' });
}

/**
 * One builder serves both routes. Asking for the state the sitting already has is refused, so a
 * second publish gets an error and not a silent success.
 */
function publishOrReopen(toPublished: boolean): (ctx: Ctx) => Reply {
  return (ctx) => {
    const found = writable(ctx);
    if (isReply(found)) return found;
    if (published(ctx, found.s) === toPublished) return invalid({ status: [toPublished ? 'These results are already published.' : 'This sitting is open already.'] });
    // Both directions store an explicit value. Deleting the entry on reopening would bring back
    // the demo state, which may be published.
    sittingStateOf(ctx.sim, ctx.scope.id).set(String(found.s.id), toPublished);
    return ok({ success: true, message: toPublished ? 'Results published.' : 'Reopened for corrections.' });
  };
}

function marksheet(ctx: Ctx): Reply {
  // Uses sittingFor and not writable, so a login that may only read can fetch the PDF too, and the
  // sitting need not be published.
  const found = sittingFor(ctx);
  if (isReply(found)) return found;
  const { s, a } = found;
  const lines = students(ctx, s).map((st) => {
    const m = markOf(ctx, s, st.id);
    return `${st.roll_no}. ${st.full_name}: ${m ? (m.absent ? 'AB' : m.marks) : '-'}`;
  });
  return pdfReply(makePdf([{ text: `${a.name} (${s.class_name} ${s.section_name}), out of ${a.max_marks}` }, { text: lines.slice(0, 20).join(' / ') }], 'Marksheet'), `attachment; filename="Marksheet-${s.id}.pdf"`);
}

/**
 * `:id` is an assessment's id in the first route and a sitting's id in the others.
 */
export const staffAssessmentRoutes: Route[] = [
  route('GET', '/staff/assessments/:id', staffOnly(detail), 'token'),
  route('GET', '/staff/assessments/occurrences/:id/grid', staffOnly(grid), 'token'),
  route('POST', '/staff/assessments/occurrences/:id/marks', staffOnly(saveMark), 'token'),
  route('POST', '/staff/assessments/occurrences/:id/publish', staffOnly(publishOrReopen(true)), 'token'),
  route('POST', '/staff/assessments/occurrences/:id/reopen', staffOnly(publishOrReopen(false)), 'token'),
  route('GET', '/staff/assessments/occurrences/:id/marksheet', staffOnly(marksheet), 'token'),
];
