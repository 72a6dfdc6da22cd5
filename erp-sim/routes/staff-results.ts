// The exam results family: the exams open for marks, a class section's results ranked by total
// marks, percentage or GPA (`rank_by`), paged 25 a page with the summary figures beside the first
// page's rows, and one student's paper-by-paper sheet. The records are the seeded marks of
// staff-results-data.ts. The accountant is refused (403).
import { fail, forbidden, invalid, ok, paginate, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import type { ClassSubject } from '../shared-data.ts';
import { staffOnly } from './staff.ts';
import { EXAMS, gradeOf, ranked, resultOf, type ExamRec, type RankBy, type StudentResult } from './staff-results-data.ts';

const PER_PAGE = 25;
const RANK_KEYS: readonly RankBy[] = ['total', 'percentage', 'gpa'];

const refused = (ctx: Ctx): Reply | null => (ctx.auth!.account.kind === 'accountant' ? forbidden('You may not see exam results.') : null);

/** A class's subjects; a batch the staff side alone knows takes those of its course and year. */
function subjectsFor(ctx: Ctx, classId: number): ClassSubject[] {
  const d = ctx.sim.data;
  const own = d.subjectsOf(classId);
  if (own.length) return own;
  const c = d.staffClasses.find((x) => x.id === classId);
  const twin = c ? d.classes.find((x) => x.course === c.course && x.year === c.year) : undefined;
  return twin ? d.subjectsOf(twin.id) : [];
}

function examOf(ctx: Ctx): ExamRec | Reply {
  const id = str(ctx.query.exam_id);
  if (!id) return invalid({ exam_id: ['The exam id field is required.'] });
  return EXAMS.find((e) => String(e.id) === id) ?? fail(404, 'Exam not found.');
}

function options(ctx: Ctx): Reply {
  return refused(ctx) ?? ok({ success: true, data: { exams: EXAMS.map((e, i) => (i === 2 ? { id: e.id, title: e.name } : { id: e.id, name: e.name })) } });
}

function row(r: StudentResult, place: number, by: RankBy): Record<string, unknown> {
  const s = r.student;
  // ranked by GPA the ERP names the place `position`
  const rank = by === 'gpa' ? { position: place } : { rank: place };
  return {
    ...rank, student_id: s.id, student_name: s.full_name, admission_no: s.admission_no, roll_no: s.roll_no,
    total_obtained: r.total, total: r.total, total_max: r.totalMax, max_marks: r.totalMax, percentage: r.percentage, gpa: r.gpa, result: r.result,
  };
}

function classResults(ctx: Ctx): Reply {
  const no = refused(ctx);
  if (no) return no;
  const exam = examOf(ctx);
  if ('status' in exam) return exam;
  const d = ctx.sim.data;
  const classId = Number(str(ctx.query.class_id));
  const c = d.staffClasses.find((x) => x.id === classId);
  if (!c) return invalid({ class_id: ['The selected class is invalid.'] });
  const sectionId = str(ctx.query.section_id);
  if (sectionId && !c.sections.some((s) => String(s.id) === sectionId)) return invalid({ section_id: ['The selected section is invalid.'] });
  const by = (RANK_KEYS as readonly string[]).includes(String(ctx.query.rank_by)) ? (ctx.query.rank_by as RankBy) : 'total';
  const subjects = subjectsFor(ctx, c.id);
  const students = d.roster.filter((s) => s.class_id === c.id && (!sectionId || String(s.section_id) === sectionId));
  const results = ranked(students.map((s) => resultOf(s, exam, subjects)), by);
  const passed = results.filter((r) => r.result === 'Pass').length;
  const pcts = results.map((r) => r.percentage);
  const summary = {
    students: results.length,
    appeared: results.filter((r) => r.papers.some((p) => p.marks !== null)).length,
    passed,
    failed: results.length - passed,
    highest_percentage: pcts.length ? Math.max(...pcts) : 0,
    average_percentage: pcts.length ? Math.round((pcts.reduce((a, b) => a + b, 0) / pcts.length) * 100) / 100 : 0,
  };
  const { data: rows, ...paging } = paginate(results.map((r, i) => row(r, i + 1, by)), { ...ctx.query, per_page: String(PER_PAGE) }, '/staff/exam-results/class', PER_PAGE);
  const section = c.sections.find((s) => String(s.id) === sectionId);
  return ok({ success: true, data: { exam: { id: exam.id, name: exam.name }, class_name: c.name, section_name: section?.name ?? null, rank_by: by, summary, rows, ...paging } });
}

function studentResult(ctx: Ctx): Reply {
  const no = refused(ctx);
  if (no) return no;
  const exam = examOf(ctx);
  if ('status' in exam) return exam;
  const s = ctx.sim.data.rosterById(str(ctx.query.student_id));
  if (!s) return fail(404, 'Student not found.');
  const r = resultOf(s, exam, subjectsFor(ctx, s.class_id));
  return ok({
    success: true,
    data: {
      student_name: s.full_name, admission_no: s.admission_no, class_name: s.class_name, section_name: s.section_name, exam_name: exam.name,
      total: r.total, total_max: r.totalMax, percentage: r.percentage, gpa: r.gpa, result: r.result,
      subjects: r.papers.map((p) => {
        const g = gradeOf(p.marks, p.max);
        return {
          subject_id: p.subject.id, subject_code: p.subject.code, subject_name: p.subject.name, marks_obtained: p.marks, max_marks: p.max,
          grade: g.grade, absent: p.marks === null, remarks: p.marks === null ? 'Absent' : g.points === 0 ? 'Needs a re-test' : null,
        };
      }),
    },
  });
}

export const staffResultsRoutes: Route[] = [
  route('GET', '/staff/exam-marks/options', staffOnly(options), 'token'),
  route('GET', '/staff/exam-results/class', staffOnly(classResults), 'token'),
  route('GET', '/staff/exam-results/student', staffOnly(studentResult), 'token'),
];
