// The exam results family: a class section's results of an exam, ranked by total marks, percentage
// or GPA (`rank_by`), paged 5 a page with the summary figures beside the first page's rows, and one
// student's paper-by-paper sheet. The exams, their papers and the marks are the exam marks family's
// (`staff-marks-data.ts`): the marks entered before and what the app saved in the test scope; a
// student with no mark entered yet has no result. The login's role must give the exams (a teacher's
// exam rights, the administrator); the accountant and the office are refused (403).
import { fail, forbidden, invalid, isReply, ok, paginate, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import type { MarkExamRec } from './staff-marks-data.ts';
import { can, staffOnly } from './staff.ts';
import { examPapers, gradeOf, markIn, ranked, resultOf, resultsIn, type RankBy, type StudentResult } from './staff-results-data.ts';

const PER_PAGE = 5;
const RANK_KEYS: readonly RankBy[] = ['total', 'percentage', 'gpa'];

const refused = (ctx: Ctx): Reply | null => (can(ctx, 'exam.*') || can(ctx, 'staff.manage') ? null : forbidden('You may not see exam results.'));

function examOf(ctx: Ctx): MarkExamRec | Reply {
  const id = str(ctx.query.exam_id);
  if (!id) return invalid({ exam_id: ['The exam id field is required.'] });
  return ctx.sim.data.markExams.find((e) => String(e.id) === id) ?? fail(404, 'Exam not found.');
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
  if (isReply(exam)) return exam;
  const d = ctx.sim.data;
  const c = d.staffClasses.find((x) => String(x.id) === str(ctx.query.class_id));
  if (!c) return invalid({ class_id: ['The selected class is invalid.'] });
  const sectionId = str(ctx.query.section_id);
  if (sectionId && !c.sections.some((s) => String(s.id) === sectionId)) return invalid({ section_id: ['The selected section is invalid.'] });
  const by = (RANK_KEYS as readonly string[]).includes(String(ctx.query.rank_by)) ? (ctx.query.rank_by as RankBy) : 'total';
  const results = ranked(resultsIn(ctx.sim, ctx.scope.id, exam, c.id, sectionId ? Number(sectionId) : null), by);
  // who sat at least one paper appeared, and either passed or failed; the others were absent
  const sat = results.filter((r) => r.result !== 'Absent');
  const passed = sat.filter((r) => r.result === 'Pass').length;
  const pcts = sat.map((r) => r.percentage);
  const summary = {
    students: results.length,
    appeared: sat.length,
    passed,
    failed: sat.length - passed,
    absent: results.length - sat.length,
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
  if (isReply(exam)) return exam;
  const s = ctx.sim.data.rosterById(str(ctx.query.student_id));
  if (!s) return fail(404, 'Student not found.');
  const r = resultOf(s, examPapers(ctx.sim.data, exam, s.class_id), (p) => markIn(ctx.sim, ctx.scope.id, exam, p, s.id));
  if (!r) return fail(404, 'No marks have been entered for this student in this exam.');
  return ok({
    success: true,
    data: {
      student_name: s.full_name, admission_no: s.admission_no, class_name: s.class_name, section_name: s.section_name, exam_name: exam.name,
      total: r.total, total_max: r.totalMax, percentage: r.percentage, gpa: r.gpa, result: r.result,
      subjects: r.papers.map(({ paper, mark }) => {
        const g = gradeOf(mark.absent ? null : mark.marks, paper.max_marks);
        return {
          subject_id: paper.subject_id, subject_code: paper.subject_code, subject_name: paper.subject_name, marks_obtained: mark.absent ? null : mark.marks, max_marks: paper.max_marks,
          grade: g.grade, absent: mark.absent, remarks: mark.absent ? 'Absent' : g.points === 0 ? 'Needs a re-test' : null,
        };
      }),
    },
  });
}

export const staffResultsRoutes: Route[] = [
  route('GET', '/staff/exam-results/class', staffOnly(classResults), 'token'),
  route('GET', '/staff/exam-results/student', staffOnly(studentResult), 'token'),
];
