// The exams family's records: each demo student's exam schedule (also read by the home's count of
// upcoming exams), results and uploaded marksheets, the datesheet of each exam, assessments with
// marks, competency records and evaluated answer sheets, dated from the simulator's "today" so that a
// test can name them. Every document is a small real PDF; one report card comes as HTML.
import type { StudentRec } from '../shared-data.ts';
import { addDays, ymd } from '../deterministic.ts';
import { makePdf, numberedPages } from '../pdf-files.ts';

type Rec = Record<string, unknown>;

export interface ExamRec extends Rec {
  id: number;
  name: string;
  subject: string;
  exam_date: string;
  end_date?: string;
  status: string;
}

/**
 * The student's exam schedule: two ahead (one both "upcoming" and dated ahead), one held last week
 * whose result is out. The second has no admit card yet.
 */
export function examsFor(s: StudentRec, today: Date): ExamRec[] {
  const base = s.id * 10;
  return [
    { id: base + 1, name: 'Sessional Test II', subject: 'Pharmaceutics', exam_date: ymd(addDays(today, 6)), end_date: ymd(addDays(today, 8)), exam_type: 'Sessional', status: 'upcoming', has_schedule: true, admit_card_available: true, result_published: false },
    { id: base + 2, name: 'Practical Viva', subject: 'Pharmacology', exam_date: ymd(addDays(today, 12)), exam_type: 'Practical', status: 'published', admit_card_available: false, admit_card_reason: 'Admit card is issued once the practical record is signed.', datesheet_published: false },
    { id: base + 3, name: 'Sessional Test I', subject: 'Pharmaceutics', exam_date: ymd(addDays(today, -7)), end_date: ymd(addDays(today, -7)), exam_type: 'Sessional', status: 'completed', setup_id: base + 3, result_published: true, percentage: 78.46, rank: 4, total_ranked_students: 60 },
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
export const examsReply = (s: StudentRec, today: Date): Rec => ({ exams: examsFor(s, today), results: resultsFor(s), uploaded_marksheets: marksheetsFor(s) });

/** The HTML report card: a whole page with a script that must never run in the app. */
export const reportCardHtml = (s: StudentRec, examName: string): string =>
  `<!DOCTYPE html><html><head><title>Report card</title><style>td{padding:4px}</style></head><body><h1 class="rc-title">Report card: ${examName}</h1><p class="rc-student">${s.name}</p><table><tr><td>Pharmaceutics</td><td>A</td></tr><tr><td>Pharmacology</td><td>B+</td></tr></table><script>document.body.setAttribute('data-ran', '1'); try { parent.__reportScriptRan = true; } catch (e) {}</script></body></html>`;

export const reportCardRecord = (examName: string): Rec => ({ exam: examName, total_marks: 500, marks_obtained: 402, grade: 'A', remarks: 'Good progress' });

/** The datesheet of one of the student's exams. */
export function datesheetFor(exam: ExamRec): Rec {
  const day = (n: number) => ymd(addDays(new Date(exam.exam_date + 'T00:00:00'), n));
  return {
    name: exam.name,
    instructions: '<p>Reach the hall <b>30 minutes</b> early.</p>',
    datesheet: [
      { date: day(0), subject_name: 'Pharmaceutics', start_time: '10:00:00', end_time: '13:00:00', room: 'Hall A', max_marks: 75 },
      { date: day(2), subject_name: 'Pharmacology', start_time: '14:00:00', room: 'Hall B', max_marks: 0 },
      { subject_name: 'Practical record', venue: 'Lab 2' },
    ],
  };
}

export const admitCardFor = (s: StudentRec, exam: ExamRec): Rec => ({ student_name: s.name, roll_no: s.admission_no, exam: exam.name, centre: 'Main block, Hall A' });

export function assessmentsFor(today: Date): { assessments: Rec[]; subjects: Rec[] } {
  const day = (n: number) => ymd(addDays(today, n));
  return {
    subjects: [
      { id: 1, name: 'Pharmaceutics' },
      { id: 2, name: 'Pharmacology' },
    ],
    assessments: [
      { id: 1, title: 'Class test: dosage forms', subject_id: 1, subject_name: 'Pharmaceutics', date: day(-3), type: 'Class test', marks_obtained: 18, total_marks: 50, remarks: 'Revise the tablet coating steps' },
      { id: 2, title: 'Quiz: receptors', subject_id: 2, subject_name: 'Pharmacology', date: day(-5), type: 'Quiz', marks_obtained: 27, total_marks: 50, grade: 'C' },
      { id: 3, title: 'Lab viva', subject_id: 1, subject_name: 'Pharmaceutics', marks_obtained: 45, total_marks: 50, grade: 'A+' },
      { id: 4, title: 'Seminar', subject_id: 2, subject_name: 'Pharmacology', grade: 'Pass' },
    ],
  };
}

export const competencyFor = (today: Date): Rec[] => [
  { subject_name: 'Pharmaceutics', strand_name: 'Dosage forms', sub_strand_name: 'Tablets', current_band: 'Meets expectations', teacher_comment: 'Works carefully', assessed_at: ymd(addDays(today, -10)) },
  { subject_name: 'Pharmaceutics', strand_name: 'Packaging', current_band: 'Approaching' },
  { strand_name: 'Lab safety', current_band: 'Exceeds' },
  { subject_name: 'Pharmacology', strand_name: 'Receptors', current_band: 'Meets expectations' },
];

export const answerSheetsFor = (s: StudentRec, today: Date): Rec[] => [
  { id: s.id * 100 + 1, subject_name: 'Pharmaceutics', exam_name: 'Sessional Test I', evaluated_at: ymd(addDays(today, -2)), marks_awarded: 21, total_marks: 25 },
  { answer_sheet_id: s.id * 100 + 2, subject_name: 'Pharmacology (Theory)', exam_name: 'Sessional Test I', marks_awarded: 17 },
];

/** The PDF of a document: its title on the first page; the answer sheets have several pages. */
export const documentPdf = (title: string, pages = 1): Buffer =>
  makePdf(pages === 1 ? [{ text: title }] : [{ text: title }, ...numberedPages(pages - 1, 'Answer page')], title);
