// The exams family's records: each demo student's exam schedule (also read by the home's count of
// upcoming exams), results and uploaded marksheets, the datesheet of each exam, assessments with
// marks, competency records and evaluated answer sheets, in the subjects of the student's class and
// dated from the college calendar (CALENDAR of shared-data.ts) so that a test can name them. The
// first sessional test's result is the exam marks family's: the marks teachers entered (before, or
// through the app in the test scope), totalled and placed in the section, so a mark a teacher saves
// shows in the student's exams, report card and evaluated copies. Every document is a small real
// PDF; one report card comes as HTML.
import { CALENDAR, type ClassSubject, type StudentRec } from '../shared-data.ts';
import { addDays, ymd } from '../deterministic.ts';
import { makePdf, numberedPages } from '../pdf-files.ts';
import { studentExamResult } from './staff-results-data.ts';

type Rec = Record<string, unknown>;

export interface ExamRec extends Rec {
  id: number;
  name: string;
  subject: string;
  exam_date: string;
  end_date?: string;
  status: string;
}

/** One paper of a result as the student's screens show it. */
export interface ResultPaperMark {
  subject: string;
  marks: number | null;
  max: number;
  absent: boolean;
}

/** What the exam records are made from: the student's class subjects, and the result of the first sessional test. */
export interface ExamSource {
  subjects: readonly ClassSubject[];
  /** the first sessional test's result by the marks entered; null while none is entered */
  sessionalOne: { percentage: number; rank: number; of: number; total: number; max: number; papers: ResultPaperMark[] } | null;
}

/** The name of the exam whose result is out, in the marks family and the student's schedule. */
export const SESSIONAL_ONE = 'Sessional Test I';

type ExamData = Parameters<typeof studentExamResult>[0]['data'] & { subjectsOf(classId: number): ClassSubject[] };

/** The exam source of a student as a test scope sees the marks. */
export function examSource(ctx: { sim: { data: ExamData }; scope: { id: string } }, s: StudentRec): ExamSource {
  const got = studentExamResult(ctx.sim, ctx.scope.id, SESSIONAL_ONE, s);
  const sessionalOne = got && {
    percentage: got.result.percentage, rank: got.rank, of: got.of, total: got.result.total, max: got.result.totalMax,
    papers: got.result.papers.map(({ paper, mark }) => ({ subject: paper.subject_name, marks: mark.absent ? null : mark.marks, max: paper.max_marks, absent: mark.absent })),
  };
  return { subjects: ctx.sim.data.subjectsOf(s.class_id), sessionalOne };
}

const theory = (src: ExamSource, i: number) => src.subjects.filter((x) => x.type === 'theory')[i]?.name ?? src.subjects[0]?.name ?? '';
const practical = (src: ExamSource) => src.subjects.find((x) => x.type === 'practical')?.name ?? theory(src, 0);

/**
 * The student's exam schedule: two ahead (one both "upcoming" and dated ahead), one held last week
 * whose result is out. The second has no admit card yet.
 */
export function examsFor(s: StudentRec, today: Date, src: ExamSource): ExamRec[] {
  const base = s.id * 10;
  const C = CALENDAR;
  return [
    { id: base + 1, name: 'Sessional Test II', subject: theory(src, 0), exam_date: ymd(addDays(today, C.sessionalTwo)), end_date: ymd(addDays(today, C.sessionalTwo + C.sessionalTwoDays - 1)), exam_type: 'Sessional', status: 'upcoming', has_schedule: true, admit_card_available: true, result_published: false },
    { id: base + 2, name: 'Practical Viva', subject: practical(src), exam_date: ymd(addDays(today, C.practicalViva)), exam_type: 'Practical', status: 'published', admit_card_available: false, admit_card_reason: 'Admit card is issued once the practical record is signed.', datesheet_published: false },
    {
      id: base + 3, name: SESSIONAL_ONE, subject: theory(src, 0), exam_date: ymd(addDays(today, C.sessionalOne)), end_date: ymd(addDays(today, C.sessionalOne)), exam_type: 'Sessional', status: 'completed', setup_id: base + 3,
      result_published: src.sessionalOne !== null, percentage: src.sessionalOne?.percentage ?? null, rank: src.sessionalOne?.rank ?? null, total_ranked_students: src.sessionalOne?.of ?? null,
    },
  ];
}

/** Results: the HTML report card, one that the server sends as a record, and one only as a PDF. */
export function resultsFor(s: StudentRec): Rec[] {
  const base = s.id * 10;
  return [
    { id: base + 5, name: 'Mid Term (Sem 1)', setup_id: `html-${base + 5}`, term: 'Semester 1', status: 'Published', percentage: 72.5 },
    { id: base + 6, name: 'Unit Test 1', setup_id: `rec-${base + 6}`, term: 'Semester 1', status: 'Published' },
    { id: base + 7, name: 'Annual Exam 2025', setup_id: `pdf-${base + 7}`, term: 'Annual', status: 'Published' },
  ];
}

export const marksheetsFor = (s: StudentRec): Rec[] => [{ marksheet_id: s.id * 10 + 8, name: 'Semester 1 Marksheet', status: 'Uploaded' }];

/** The exams reply's `data`: the schedule under `exams` (what the home counts), then the documents. */
export const examsReply = (s: StudentRec, today: Date, src: ExamSource): Rec => ({ exams: examsFor(s, today, src), results: resultsFor(s), uploaded_marksheets: marksheetsFor(s) });

/** The HTML report card: a whole page with a script that must never run in the app. */
export const reportCardHtml = (s: StudentRec, examName: string, src: ExamSource): string =>
  `<!DOCTYPE html><html><head><title>Report card</title><style>td{padding:4px}</style></head><body><h1 class="rc-title">Report card: ${examName}</h1><p class="rc-student">${s.name}</p><table><tr><td>${theory(src, 0)}</td><td>A</td></tr><tr><td>${theory(src, 1)}</td><td>B+</td></tr></table><script>document.body.setAttribute('data-ran', '1'); try { parent.__reportScriptRan = true; } catch (e) {}</script></body></html>`;

export const reportCardRecord = (examName: string): Rec => ({ exam: examName, total_marks: 500, marks_obtained: 402, grade: 'A', remarks: 'Good progress' });

/** The datesheet of one of the student's exams. */
export function datesheetFor(exam: ExamRec, src: ExamSource): Rec {
  const day = (n: number) => ymd(addDays(new Date(exam.exam_date + 'T00:00:00'), n));
  return {
    name: exam.name,
    instructions: '<p>Reach the hall <b>30 minutes</b> early.</p>',
    datesheet: [
      { date: day(0), subject_name: theory(src, 0), start_time: '10:00:00', end_time: '13:00:00', room: 'Hall A', max_marks: 75 },
      { date: day(2), subject_name: theory(src, 1), start_time: '14:00:00', room: 'Hall B', max_marks: 0 },
      { subject_name: 'Practical record', venue: 'Lab 2' },
    ],
  };
}

export const admitCardFor = (s: StudentRec, exam: ExamRec): Rec => ({ student_name: s.name, roll_no: s.admission_no, exam: exam.name, centre: 'Main block, Hall A' });

export function assessmentsFor(today: Date, src: ExamSource): { assessments: Rec[]; subjects: Rec[] } {
  const day = (n: number) => ymd(addDays(today, n));
  const [a, b] = [src.subjects[0], src.subjects[1] ?? src.subjects[0]];
  return {
    subjects: [
      { id: a?.id, name: a?.name },
      { id: b?.id, name: b?.name },
    ],
    assessments: [
      { id: 1, title: 'Class test: unit 2', subject_id: a?.id, subject_name: a?.name, date: day(-3), type: 'Class test', marks_obtained: 18, total_marks: 50, remarks: 'Revise the second unit' },
      { id: 2, title: 'Quiz: unit 1', subject_id: b?.id, subject_name: b?.name, date: day(-5), type: 'Quiz', marks_obtained: 27, total_marks: 50, grade: 'C' },
      { id: 3, title: 'Lab viva', subject_id: a?.id, subject_name: a?.name, marks_obtained: 45, total_marks: 50, grade: 'A+' },
      { id: 4, title: 'Seminar', subject_id: b?.id, subject_name: b?.name, grade: 'Pass' },
    ],
  };
}

export const competencyFor = (today: Date, src: ExamSource): Rec[] => [
  { subject_name: theory(src, 0), strand_name: 'Knowledge', sub_strand_name: 'Unit 1', current_band: 'Meets expectations', teacher_comment: 'Works carefully', assessed_at: ymd(addDays(today, -10)) },
  { subject_name: theory(src, 0), strand_name: 'Application', current_band: 'Approaching' },
  { strand_name: 'Lab safety', current_band: 'Exceeds' },
  { subject_name: theory(src, 1), strand_name: 'Knowledge', current_band: 'Meets expectations' },
];

/** The evaluated copies of the first sessional test: two of the papers written, with the marks entered. */
export function answerSheetsFor(s: StudentRec, today: Date, src: ExamSource): Rec[] {
  const [first, second] = (src.sessionalOne?.papers ?? []).filter((p) => !p.absent && p.marks !== null);
  const out: Rec[] = [];
  if (first) out.push({ id: s.id * 100 + 1, subject_name: first.subject, exam_name: SESSIONAL_ONE, evaluated_at: ymd(addDays(today, CALENDAR.resultsOut)), marks_awarded: first.marks, total_marks: first.max });
  // one ERP version sends neither the date nor the maximum, and names the paper's kind
  if (second) out.push({ answer_sheet_id: s.id * 100 + 2, subject_name: `${second.subject} (Theory)`, exam_name: SESSIONAL_ONE, marks_awarded: second.marks });
  return out;
}

/** The first sessional test's report card: its papers with the marks entered, the total and the percentage. */
export function sessionalReportHtml(src: ExamSource): string {
  const r = src.sessionalOne;
  if (!r) return `<h2 class="rc-title">Result: ${SESSIONAL_ONE}</h2><p>No marks are entered yet.</p>`;
  const rows = r.papers.map((p) => `<tr><td>${p.subject}</td><td>${p.absent ? 'Absent' : `${p.marks} / ${p.max}`}</td></tr>`).join('');
  return `<h2 class="rc-title">Result: ${SESSIONAL_ONE}</h2><table>${rows}</table><p>Total: ${r.total} / ${r.max}</p><p>Percentage: ${r.percentage}%</p><p>Rank: ${r.rank} of ${r.of}</p>`;
}

/** The PDF of a document: its title on the first page; the answer sheets have several pages. */
export const documentPdf = (title: string, pages = 1): Buffer =>
  makePdf(pages === 1 ? [{ text: title }] : [{ text: title }, ...numberedPages(pages - 1, 'Answer page')], title);
