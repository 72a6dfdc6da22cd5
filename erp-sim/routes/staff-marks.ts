// Exam marks entry under /staff/exam-marks: the exams open, the classes scheduled for one, the
// sections of a class, the students of a section with the exam's papers and the marks entered, and
// the store of a section's marks. A teacher sees and saves only the papers of her own subjects; the
// administrator all; office staff and the accountant may not enter marks (403). A save is taken
// whole or refused whole (422), as the ERP's validation does.
import { fail, forbidden, invalid, isReply, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import type { RosterStudent } from './staff-students-data.ts';
import { markKey, savedMarksOf, type DistributionRec, type MarkExamRec, type MarkRec } from './staff-marks-data.ts';
import { can, staffOnly } from './staff.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */

const mayEnterMarks = (ctx: Ctx): boolean => can(ctx, 'marks.enter') || can(ctx, 'staff.manage');
/**
 * Null means no restriction, for logins that are not teachers. A teacher without a staff record
 * gets -1 instead of null, so she matches no paper rather than all of them.
 */
const teacherId = (ctx: Ctx): number | null => (ctx.auth!.account.kind === 'teacher' ? (ctx.sim.data.staffByUser(ctx.auth!.account.userId)?.id ?? -1) : null);

/** Wraps a handler of marks entry: staff who may enter marks only. */
const marksOnly = (fn: (ctx: Ctx) => Reply) => staffOnly((ctx) => (mayEnterMarks(ctx) ? fn(ctx) : forbidden('You may not enter exam marks.')));

/** The exam's papers of a class that the login may see (a teacher: her own subjects). */
function papersOf(ctx: Ctx, exam: MarkExamRec, classId: number): DistributionRec[] {
  const mine = teacherId(ctx);
  return ctx.sim.data.markDistributions.filter((d) => d.exam_id === exam.id && d.class_id === classId && (mine === null || d.teacher_id === mine));
}

/**
 * Comparing as trimmed text lets one lookup serve path and query strings as well as numbers from a
 * JSON body. A missing id becomes the empty string and matches nothing.
 */
const examById = (ctx: Ctx, id: unknown): MarkExamRec | undefined => ctx.sim.data.markExams.find((e) => String(e.id) === String(id ?? '').trim());

/** A student's mark of a paper: saved through the app in this scope, else entered before. */
function markOf(ctx: Ctx, exam: number, paper: number | '', student: number): MarkRec | undefined {
  const key = markKey(exam, paper, student);
  // The fallback applies only when the scope holds no record at all. A saved absence is a record
  // with null marks, so it still hides the seeded mark.
  return savedMarksOf(ctx.sim, ctx.scope.id).get(key) ?? ctx.sim.data.seededMarks.get(key);
}

function options(ctx: Ctx): Reply {
  return ok({ success: true, data: { exams: ctx.sim.data.markExams.map((e) => ({ id: e.id, name: e.name, exam_type: { name: e.exam_type } })) } });
}

function classes(ctx: Ctx): Reply {
  const exam = examById(ctx, ctx.params.exam);
  if (!exam) return fail(404, 'Exam not found.');
  // An exam with no class_ids yields an empty list, not an error. A teacher gets just the classes
  // where papersOf leaves her at least one paper.
  const list = ctx.sim.data.staffClasses.filter((c) => exam.class_ids.includes(c.id) && papersOf(ctx, exam, c.id).length > 0);
  return ok({ success: true, data: { classes: list.map((c) => ({ id: c.id, name: c.name })) } });
}

function sections(ctx: Ctx): Reply {
  const c = ctx.sim.data.staffClasses.find((x) => String(x.id) === ctx.params.class);
  if (!c) return fail(404, 'Class not found.');
  return ok({ success: true, data: { sections: c.sections.map((s) => ({ id: s.id, name: s.name })) } });
}

/**
 * The filter makes a new array, so the in-place sort does not reorder the shared roster.
 */
const sectionStudents = (ctx: Ctx, sectionId: number): RosterStudent[] =>
  ctx.sim.data.roster.filter((s) => s.section_id === sectionId).sort((a, b) => a.roll_no - b.roll_no);

/**
 * Shared by students, which passes the query, and store, which passes the body, so ids may be text
 * or numbers. The result may be a refusal, and callers must test it with isReply before use.
 */
function choiceOf(ctx: Ctx, q: Record<string, unknown>): { exam: MarkExamRec; classId: number; sectionId: number } | Reply {
  // All missing fields are reported together. A request without class_id alone is told "The class
  // id field is required."
  const missing = ['exam_id', 'class_id', 'section_id'].filter((k) => str(q[k]) === null);
  if (missing.length) return invalid(Object.fromEntries(missing.map((k) => [k, [`The ${k.replace(/_/g, ' ')} field is required.`]])));
  const exam = examById(ctx, q.exam_id);
  const c = ctx.sim.data.staffClasses.find((x) => String(x.id) === String(q.class_id));
  // The section is looked up inside the chosen class, so a real section of another class is
  // refused as invalid.
  const section = c?.sections.find((s) => String(s.id) === String(q.section_id));
  if (!exam) return fail(404, 'Exam not found.');
  if (!c || !section) return invalid({ section_id: ['The selected section is invalid.'] });
  return { exam, classId: c.id, sectionId: section.id };
}

function students(ctx: Ctx): Reply {
  const choice = choiceOf(ctx, ctx.query);
  if (isReply(choice)) return choice;
  const { exam, classId, sectionId } = choice;
  // An exam scheduled nowhere has no papers, and its marks then come from the single column stored
  // under an empty paper part.
  const papers = exam.class_ids.length ? papersOf(ctx, exam, classId) : [];
  const rows = sectionStudents(ctx, sectionId).map((s) => {
    const base = { id: s.id, student_id: s.id, name: s.full_name, roll_no: s.roll_no, admission_no: s.admission_no };
    if (!papers.length) {
      const m = markOf(ctx, exam.id, '', s.id);
      // The mark appears both as flat fields and as a list of at most one record. A student with
      // nothing entered gets null, false and an empty list.
      return { ...base, marks_obtained: m?.marks ?? null, is_absent: m?.absent ?? false, marks: m ? [{ marks_obtained: m.marks, attendance_status: m.absent ? 'absent' : 'present' }] : [] };
    }
    const marks: any[] = [];
    const absent: Record<string, boolean> = {};
    for (const d of papers) {
      const m = markOf(ctx, exam.id, d.id, s.id);
      // A paper with nothing entered is left out, so the client can tell a blank from an absence,
      // which is listed with null marks.
      if (!m) continue;
      marks.push({ distribution_id: d.id, subject_id: d.subject_id, marks_obtained: m.marks, attendance_status: m.absent ? 'absent' : 'present' });
      if (m.absent) absent[String(d.subject_id)] = true;
    }
    return { ...base, marks, absent };
  });
  const subjects = papers.map((d) => ({
    id: d.id,
    distribution_id: d.id,
    subject_id: d.subject_id,
    subject_name: d.subject_name,
    subject_code: d.subject_code,
    exam_type: { name: d.exam_type },
    max_marks: d.max_marks,
    locked_at: d.locked_at,
  }));
  // The top-level max_marks belongs to the single column; each paper in subjects carries its own
  // maximum.
  return ok({ success: true, data: { exam: { id: exam.id, name: exam.name }, max_marks: exam.max_marks, students: rows, subjects } });
}

const isYes = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/** One record of a save, checked: its paper, student and mark, or the refusal. */
function entryOf(ctx: Ctx, rec: any, exam: MarkExamRec, classId: number, sectionId: number): { key: string; mark: MarkRec } | Reply {
  if (!rec || typeof rec !== 'object') return invalid({ marks: ['Each mark must be a record.'] });
  const student = ctx.sim.data.roster.find((s) => String(s.id) === String(rec.student_id));
  if (!student || student.section_id !== sectionId) return invalid({ 'marks.student_id': ['A student is not in this section.'] });
  // The list is not narrowed to the teacher's papers, so naming a colleague's paper is answered
  // with 403 below and not as a paper outside the exam.
  const all = exam.class_ids.length ? ctx.sim.data.markDistributions.filter((d) => d.exam_id === exam.id && d.class_id === classId) : [];
  let paper: DistributionRec | undefined;
  if (all.length) {
    const byDist = str(rec.distribution_id);
    // A distribution_id, when given, decides alone; subject_id is consulted only without one. A
    // wrong distribution_id is refused even if the subject_id would match.
    paper = byDist !== null ? all.find((d) => String(d.id) === byDist) : all.find((d) => String(d.subject_id) === String(rec.subject_id));
    if (!paper) return invalid({ 'marks.distribution_id': ['The paper is not part of this exam.'] });
    const mine = teacherId(ctx);
    if (mine !== null && paper.teacher_id !== mine) return forbidden(`You may not enter marks for ${paper.subject_name}.`);
    if (paper.locked_at) return invalid({ 'marks.distribution_id': [`Marks of ${paper.subject_name} are finalised and locked.`] });
  }
  // Any one of the three signs is enough, and the status text is matched in any letter case.
  const absent = /absent/i.test(String(rec.attendance_status ?? '')) || isYes(rec.is_absent) || isYes(rec.absent);
  // A paper's own maximum wins; exam 43 has no papers, so its 50 applies.
  const max = paper?.max_marks ?? exam.max_marks;
  let marks: number | null = null;
  // For an absent student the mark stays null and any number sent along is ignored, unchecked.
  if (!absent) {
    const raw = rec.marks_obtained ?? rec.marks;
    // Only real numbers pass: the text "17" or a missing mark becomes NaN and is refused on the
    // next line. Zero is accepted, and so is the maximum itself.
    marks = typeof raw === 'number' ? raw : Number.NaN;
    if (!Number.isFinite(marks) || marks < 0) return invalid({ 'marks.marks_obtained': [`The marks of ${student.full_name} must be a number.`] });
    if (marks > max) return invalid({ 'marks.marks_obtained': [`The marks of ${student.full_name} may not be greater than ${max}.`] });
  }
  // The key has the same form that markOf reads, for example 41|410303|5001, with an empty middle
  // part for an exam without papers.
  return { key: markKey(exam.id, paper ? paper.id : '', student.id), mark: { marks, absent } };
}

function store(ctx: Ctx): Reply {
  // A request without a body is treated as empty, so it is answered with the three missing fields.
  const body = ctx.body ?? {};
  const choice = choiceOf(ctx, body);
  if (isReply(choice)) return choice;
  if (!Array.isArray(body.marks) || body.marks.length === 0) return invalid({ marks: ['The marks field is required.'] });
  // Checked entries are only collected here. Writing inside the loop would leave the earlier
  // records saved when a later one is refused.
  const entries: { key: string; mark: MarkRec }[] = [];
  for (const rec of body.marks) {
    const e = entryOf(ctx, rec, choice.exam, choice.classId, choice.sectionId);
    if (isReply(e)) return e;
    entries.push(e);
  }
  const saved = savedMarksOf(ctx.sim, ctx.scope.id);
  // If two records name the same paper and student, the later one wins, though the message counts
  // both.
  for (const e of entries) saved.set(e.key, e.mark);
  return ok({ success: true, message: `Marks saved for ${entries.length} ${entries.length === 1 ? 'entry' : 'entries'}.` });
}

/**
 * Every route goes through marksOnly, so the handlers can assume a staff login that may enter
 * marks and check only ownership of papers themselves.
 */
export const staffMarksRoutes: Route[] = [
  route('GET', '/staff/exam-marks/options', marksOnly(options), 'token'),
  route('GET', '/staff/exam-marks/classes/:exam', marksOnly(classes), 'token'),
  route('GET', '/staff/exam-marks/sections/:class', marksOnly(sections), 'token'),
  route('GET', '/staff/exam-marks/students', marksOnly(students), 'token'),
  route('POST', '/staff/exam-marks/store', marksOnly(store), 'token'),
];
