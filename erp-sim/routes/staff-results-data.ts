// The exam results' own reading of the marks: a student's papers of an exam as the marks family
// keeps them (entered before, or saved through the app in the test scope), totalled out of the
// exam's maximum (every paper of the exam in the class), graded and ranked. A paper without a mark
// entered does not count yet; a missed paper (absent) counts in the total, not in the percentage of
// the papers written, which is why the ranking by total marks and by percentage differ. A student
// absent from every paper entered did not appear: the result is "Absent", neither passed nor failed.
import { markKey, savedMarksOf, type DistributionRec, type MarkExamRec, type MarkRec } from './staff-marks-data.ts';
import type { StudentRec } from '../shared-data.ts';

/** One paper of an exam in a class: a mark distribution, or the one column of an exam without papers. */
export interface ResultPaper {
  id: number | '';
  subject_id: number | null;
  subject_name: string;
  subject_code: string | null;
  max_marks: number;
}

export interface StudentResult {
  student: StudentRec;
  /** the papers with an entry, and the entry */
  papers: { paper: ResultPaper; mark: MarkRec }[];
  total: number;
  /** the exam's maximum: every paper of the exam in the class */
  totalMax: number;
  /** of the papers written, rounded to two decimals */
  percentage: number;
  gpa: number;
  result: 'Pass' | 'Fail' | 'Absent';
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** A paper's grade and its points on a ten-point scale. */
export function gradeOf(marks: number | null, max: number): { grade: string; points: number } {
  if (marks === null) return { grade: 'AB', points: 0 };
  const p = (marks / max) * 100;
  const rows: [number, string, number][] = [[90, 'O', 10], [80, 'A+', 9], [70, 'A', 8], [60, 'B+', 7], [50, 'B', 6], [40, 'C', 5]];
  const row = rows.find(([min]) => p >= min);
  return row ? { grade: row[1], points: row[2] } : { grade: 'F', points: 0 };
}

/** One student's result of the papers, or null when no paper has an entry yet. */
export function resultOf(student: StudentRec, papers: readonly ResultPaper[], markOf: (paper: ResultPaper) => MarkRec | undefined): StudentResult | null {
  const entered = papers.flatMap((paper) => {
    const mark = markOf(paper);
    return mark ? [{ paper, mark }] : [];
  });
  if (!entered.length) return null;
  const written = entered.filter((e) => !e.mark.absent && e.mark.marks !== null);
  const total = written.reduce((s, e) => s + (e.mark.marks ?? 0), 0);
  const writtenMax = written.reduce((s, e) => s + e.paper.max_marks, 0);
  const points = written.map((e) => gradeOf(e.mark.marks, e.paper.max_marks).points);
  return {
    student,
    papers: entered,
    total,
    totalMax: papers.reduce((s, p) => s + p.max_marks, 0),
    percentage: writtenMax ? round2((total / writtenMax) * 100) : 0,
    gpa: points.length ? round2(points.reduce((a, b) => a + b, 0) / points.length) : 0,
    result: !written.length ? 'Absent' : written.length === entered.length && points.every((p) => p > 0) ? 'Pass' : 'Fail',
  };
}

export type RankBy = 'total' | 'percentage' | 'gpa';

/** The results in rank order by the key asked for (the roll number settles a tie). */
export function ranked(results: StudentResult[], by: RankBy): StudentResult[] {
  const key = (x: StudentResult) => (by === 'percentage' ? x.percentage : by === 'gpa' ? x.gpa : x.total);
  return [...results].sort((a, b) => key(b) - key(a) || a.student.roll_no - b.student.roll_no);
}

/** What the results are read from: the marks family's exams, papers and marks entered before, and the students. */
interface MarksSource {
  markExams: readonly MarkExamRec[];
  markDistributions: readonly DistributionRec[];
  seededMarks: ReadonlyMap<string, MarkRec>;
  roster: readonly StudentRec[];
}

/** The exam's papers in a class; an exam without papers has its one column of marks. */
export function examPapers(d: MarksSource, exam: MarkExamRec, classId: number): ResultPaper[] {
  if (!exam.class_ids.length) return [{ id: '', subject_id: null, subject_name: 'Marks', subject_code: null, max_marks: exam.max_marks }];
  return d.markDistributions
    .filter((x) => x.exam_id === exam.id && x.class_id === classId)
    .map((x) => ({ id: x.id, subject_id: x.subject_id, subject_name: x.exam_type === 'Practical' && !/practical/i.test(x.subject_name) ? `${x.subject_name} (Practical)` : x.subject_name, subject_code: x.subject_code, max_marks: x.max_marks }));
}

/** A student's mark of a paper as the marks family keeps it: saved through the app in the scope, else entered before. */
export function markIn(sim: { data: MarksSource }, scopeId: string, exam: MarkExamRec, paper: ResultPaper, studentId: number): MarkRec | undefined {
  const key = markKey(exam.id, paper.id, studentId);
  return savedMarksOf(sim, scopeId).get(key) ?? sim.data.seededMarks.get(key);
}

/** The results of a class's students (of one section, when given) in an exam, as the scope sees the marks; unranked. */
export function resultsIn(sim: { data: MarksSource }, scopeId: string, exam: MarkExamRec, classId: number, sectionId: number | null): StudentResult[] {
  const papers = examPapers(sim.data, exam, classId);
  return sim.data.roster
    .filter((s) => s.class_id === classId && (sectionId === null || s.section_id === sectionId))
    .map((s) => resultOf(s, papers, (p) => markIn(sim, scopeId, exam, p, s.id)))
    .filter((r): r is StudentResult => r !== null);
}

/** A student's result of the exam of that name, with the place by total in the section, as the scope sees the marks; null without marks. */
export function studentExamResult(sim: { data: MarksSource }, scopeId: string, examName: string, s: StudentRec): { result: StudentResult; rank: number; of: number } | null {
  const exam = sim.data.markExams.find((e) => e.name === examName);
  if (!exam) return null;
  const section = ranked(resultsIn(sim, scopeId, exam, s.class_id, s.section_id), 'total');
  const place = section.findIndex((r) => r.student.id === s.id);
  return place < 0 ? null : { result: section[place], rank: place + 1, of: section.length };
}
