// The staff side of homework, for teachers and the administrator (office staff and the accountant
// are refused): GET /staff/homework (paged, 10 a page) lists the homework of the classes, GET
// /staff/homework/{id} one homework with its submissions, POST /staff/homework publishes one (JSON,
// or multipart with the file under "file"), and POST /staff/submissions/{id}/evaluate marks a
// submission. The records are the parent side's: the demo homework of each class (given to the
// section of its demo student) and what was published through the app, with the hand-ins and marks
// of the test scope. A teacher sees and publishes for the subjects she teaches.
import { ymd } from '../deterministic.ts';
import { fail, forbidden, invalid, ok, paginate, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import type { ClassRec, SectionRec, StudentRec } from '../shared-data.ts';
import { homeworkFor, homeworkInScope } from './homework-data.ts';
import { COURSE_ONLY_CLASS } from './staff-classes.ts';
import { MAX_ATTACHMENT_BYTES, evaluationsOf, nextPublishedId, publishedOf, type PublishedHomework } from './staff-homework-data.ts';
import { can, staffOnly } from './staff.ts';

type Rec = Record<string, unknown>;

const NOT_ALLOWED = 'You do not have permission to manage homework.';

/** Teachers and the administrator manage homework. */
const mayManage = (ctx: Ctx): boolean => can(ctx, 'homework.manage') || can(ctx, 'staff.manage');
const isTeacher = (ctx: Ctx): boolean => ctx.auth!.account.kind === 'teacher';
const me = (ctx: Ctx) => ctx.sim.data.staffByUser(ctx.auth!.account.userId);

/** One homework as the staff see it, with the students it was given to. */
interface ClassHomework {
  rec: Rec;
  teacherId: number | undefined;
  klass: ClassRec;
  section: SectionRec;
}

/** The demo homework of every class, given to the section of the class's first student, and the published ones. */
function allHomework(ctx: Ctx): ClassHomework[] {
  const d = ctx.sim.data;
  const out: ClassHomework[] = [];
  for (const h of [...publishedOf(ctx.sim, ctx.scope.id).values()].sort((a, b) => b.id - a.id)) {
    const klass = d.classes.find((c) => c.id === h.class_id);
    const section = klass?.sections.find((s) => s.id === h.section_id);
    if (klass && section) out.push({ rec: publishedStaffRecord(h), teacherId: h.teacher_id, klass, section });
  }
  for (const klass of d.classes) {
    const rep = d.students.find((s) => s.class_id === klass.id);
    const section = klass.sections.find((s) => s.id === rep?.section_id);
    if (!rep || !section) continue;
    const subjects = d.subjectsOf(klass.id);
    for (const h of homeworkFor(d, rep, d.today)) {
      const subject = subjects.find((x) => x.name === h.subject_name);
      out.push({
        rec: {
          id: h.id, title: h.title, description: h.description_html, subject_id: subject?.id ?? null, subject_name: h.subject_name, subject_code: subject?.code ?? null,
          homework_date: h.homework_date, due_date: h.due_date, max_marks: h.marks, attachment_url: h.attachment_url, teacher_name: h.teacher_name,
        },
        teacherId: subject?.teacher_id,
        klass,
        section,
      });
    }
  }
  return out;
}

function publishedStaffRecord(h: PublishedHomework): Rec {
  return {
    id: h.id, title: h.title, description: h.description, subject_id: h.subject_id, subject_name: h.subject_name,
    homework_date: h.homework_date, due_date: h.due_date, max_marks: null, attachment_url: h.attachment_url, teacher_name: h.teacher_name,
  };
}

/** What the login may see: a teacher her own subjects' homework, the administrator all. */
function visible(ctx: Ctx): ClassHomework[] {
  const mine = me(ctx);
  return allHomework(ctx).filter((h) => !isTeacher(ctx) || (mine !== undefined && h.teacherId === mine.id));
}

const studentsOf = (ctx: Ctx, h: ClassHomework): StudentRec[] => ctx.sim.data.students.filter((s) => s.class_id === h.klass.id && s.section_id === h.section.id);

/** The hand-ins of a homework: each student's record of it, as the scope sees it, with a submission. */
function submissionsOf(ctx: Ctx, h: ClassHomework): Rec[] {
  const out: Rec[] = [];
  for (const s of studentsOf(ctx, h)) {
    const own = homeworkInScope(ctx.sim.data, ctx.sim, ctx.scope.id, s, ctx.sim.data.today).find((x) => x.id === h.rec.id);
    const sub = own?.submission as Rec | null | undefined;
    if (!sub) continue;
    out.push({
      id: sub.id, student_id: s.id, student_name: s.full_name, roll_no: s.roll_no, admission_no: s.admission_no,
      submitted_at: sub.submitted_at, content: sub.description ?? null, submission_file_url: sub.submission_file_url ?? null,
      marks: sub.marks_obtained ?? null, remarks: sub.teacher_comment ?? null, status: sub.status ?? 'Submitted',
    });
  }
  return out;
}

/** The hand-ins of the login's homework (a teacher's own subjects') that wait for marks: the home's "homework pending". */
export function uncheckedHandIns(ctx: Ctx): number {
  return visible(ctx).reduce((n, h) => n + submissionsOf(ctx, h).filter((sub) => !/evaluated|graded/i.test(String(sub.status))).length, 0);
}

const withClass = (h: ClassHomework): Rec => ({ ...h.rec, school_class_id: h.klass.id, class_name: h.klass.name, section_id: h.section.id, section_name: h.section.name });

function list(ctx: Ctx): Reply {
  if (!mayManage(ctx)) return forbidden(NOT_ALLOWED);
  const rows = visible(ctx).map((h) => ({ ...withClass(h), submissions_count: submissionsOf(ctx, h).length }));
  return ok({ success: true, ...paginate(rows, ctx.query, '/staff/homework', 10) });
}

function detail(ctx: Ctx): Reply {
  if (!mayManage(ctx)) return forbidden(NOT_ALLOWED);
  const h = visible(ctx).find((x) => String(x.rec.id) === ctx.params.id);
  if (!h) return fail(404, 'Homework not found.');
  return ok({ success: true, data: { homework: withClass(h), submissions: submissionsOf(ctx, h) } });
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function publish(ctx: Ctx): Reply {
  if (!mayManage(ctx)) return forbidden(NOT_ALLOWED);
  const b = ctx.body ?? {};
  const errors: Record<string, string[]> = {};
  for (const f of ['school_class_id', 'section_id', 'subject_id', 'title', 'due_date']) if (str(b[f]) === null) errors[f] = [`The ${f.replace(/_/g, ' ')} field is required.`];
  if (Object.keys(errors).length) return invalid(errors);
  const d = ctx.sim.data;
  const klass = d.classes.find((c) => String(c.id) === str(b.school_class_id));
  const section = klass?.sections.find((s) => String(s.id) === str(b.section_id));
  if (!klass || !section) return invalid({ section_id: ['The selected class or section is invalid.'] });
  const subjects = d.subjectsOf(klass.id);
  // a class whose ERP record lists only the course takes the course entry as its subject
  const course = klass.id === COURSE_ONLY_CLASS && str(b.subject_id) === String(klass.id * 100);
  const subject = subjects.find((x) => String(x.id) === str(b.subject_id));
  if (!subject && !course) return invalid({ subject_id: ['The selected subject is invalid.'] });
  const mine = me(ctx);
  if (isTeacher(ctx) && !(course ? subjects : [subject!]).some((x) => x.teacher_id === mine?.id)) return forbidden('You do not teach this subject.');
  const due = str(b.due_date)!;
  if (!DATE.test(due)) return invalid({ due_date: ['The due date is not a valid date.'] });
  if (due < ymd(d.today)) return invalid({ due_date: ['The due date must be a date after or equal to today.'] });
  const files: { field: string; filename: string; mime: string; size: number; base64: string }[] = Array.isArray(b.files) ? b.files : [];
  const file = files.find((f) => f.field === 'file');
  if (file && file.size > MAX_ATTACHMENT_BYTES) return invalid({ file: ['The file may not be greater than 10240 kilobytes.'] });
  const id = nextPublishedId(ctx.sim, ctx.scope.id);
  const h: PublishedHomework = {
    id,
    class_id: klass.id,
    section_id: section.id,
    subject_id: course ? klass.id * 100 : subject!.id,
    subject_name: course ? 'B.PHARM' : subject!.name,
    title: str(b.title)!,
    description: typeof b.description === 'string' ? b.description : '',
    homework_date: ymd(d.today),
    due_date: due,
    teacher_id: mine?.id ?? 0,
    teacher_name: mine?.name ?? ctx.auth!.account.name,
    attachment_url: file ? `uploads/homework/${id}-${file.filename.replace(/[^\w.-]+/g, '_')}` : null,
    file: file ? { file_name: file.filename, mime: file.mime, size: file.size, base64: file.base64 } : null,
  };
  publishedOf(ctx.sim, ctx.scope.id).set(String(id), h);
  return ok({ success: true, message: 'Homework published successfully.', data: { ...publishedStaffRecord(h), school_class_id: klass.id, class_name: klass.name, section_id: section.id, section_name: section.name } });
}

function evaluate(ctx: Ctx): Reply {
  if (!mayManage(ctx)) return forbidden(NOT_ALLOWED);
  const found = visible(ctx)
    .map((h) => ({ h, sub: submissionsOf(ctx, h).find((s) => String(s.id) === ctx.params.id) }))
    .find((x) => x.sub !== undefined) as { h: ClassHomework; sub: Rec } | undefined;
  if (!found) return fail(404, 'Submission not found.');
  const raw = ctx.body?.marks;
  const marks = raw === null || raw === undefined || String(raw).trim() === '' ? null : String(raw).trim();
  if (marks !== null && !(Number(marks) >= 0)) return invalid({ marks: ['The marks must be a number of 0 or more.'] });
  const max = found.h.rec.max_marks;
  if (marks !== null && typeof max === 'number' && Number(marks) > max) return invalid({ marks: [`The marks may not be greater than ${max}.`] });
  const remarks = str(ctx.body?.remarks);
  evaluationsOf(ctx.sim, ctx.scope.id).set(String(found.sub.id), { marks, remarks, evaluated_at: `${ymd(ctx.sim.data.today)} 12:00:00` });
  return ok({ success: true, message: 'Evaluation saved.' });
}

export const staffHomeworkRoutes: Route[] = [
  route('GET', '/staff/homework', staffOnly(list), 'token'),
  route('POST', '/staff/homework', staffOnly(publish), 'token'),
  route('GET', '/staff/homework/:id', staffOnly(detail), 'token'),
  route('POST', '/staff/submissions/:id/evaluate', staffOnly(evaluate), 'token'),
];
