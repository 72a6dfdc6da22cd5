// The exam results' own records: the exams open for marks and every student's marks in each paper
// of the class, made from a seed per student, exam and subject, so every run tells the same story.
// A few papers are missed (absent), which is why the ranking by total marks and by percentage (of
// the papers written) differ.
import { seeded } from '../deterministic.ts';
import type { ClassSubject, StudentRec } from '../shared-data.ts';

export interface ExamRec {
  id: number;
  name: string;
  /** the maximum marks of each paper */
  max: number;
}

export const EXAMS: readonly ExamRec[] = Object.freeze([
  { id: 31, name: 'Sessional Examination I', max: 30 },
  { id: 32, name: 'Sessional Examination II', max: 30 },
  { id: 33, name: 'Pre-University Examination', max: 75 },
]);

export interface PaperMark {
  subject: ClassSubject;
  /** null: absent */
  marks: number | null;
  max: number;
}

export interface StudentResult {
  student: StudentRec;
  papers: PaperMark[];
  total: number;
  /** the maximum of every paper */
  totalMax: number;
  /** of the papers written, rounded to two decimals */
  percentage: number;
  gpa: number;
  result: 'Pass' | 'Fail';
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

/** One student's marks in one exam. */
export function resultOf(student: StudentRec, exam: ExamRec, subjects: readonly ClassSubject[]): StudentResult {
  const papers = subjects.map((subject) => {
    const r = seeded(student.id * 1009 + exam.id * 97 + subject.id);
    const absent = r() < 0.04;
    // most students pass well; a few are weak in a paper
    const share = r() < 0.06 ? 0.2 + r() * 0.18 : 0.45 + r() * 0.53;
    return { subject, marks: absent ? null : Math.round(share * exam.max * 2) / 2, max: exam.max };
  });
  const written = papers.filter((p) => p.marks !== null);
  const total = written.reduce((s, p) => s + (p.marks ?? 0), 0);
  const writtenMax = written.reduce((s, p) => s + p.max, 0);
  const points = written.map((p) => gradeOf(p.marks, p.max).points);
  return {
    student,
    papers,
    total,
    totalMax: papers.reduce((s, p) => s + p.max, 0),
    percentage: writtenMax ? round2((total / writtenMax) * 100) : 0,
    gpa: points.length ? round2(points.reduce((a, b) => a + b, 0) / points.length) : 0,
    result: papers.every((p) => p.marks !== null && (p.marks / p.max) * 100 >= 40) ? 'Pass' : 'Fail',
  };
}

export type RankBy = 'total' | 'percentage' | 'gpa';

/** The results in rank order by the key asked for (the roll number settles a tie). */
export function ranked(results: StudentResult[], by: RankBy): StudentResult[] {
  const key = (x: StudentResult) => (by === 'percentage' ? x.percentage : by === 'gpa' ? x.gpa : x.total);
  return [...results].sort((a, b) => key(b) - key(a) || a.student.roll_no - b.student.roll_no);
}
