// The exam results' own reading of the marks: a student's papers of an exam as the marks family
// keeps them (entered before, or saved through the app in the test scope), totalled, graded and
// ranked. A paper without a mark entered does not count yet; a missed paper (absent) counts in the
// total, not in the percentage of the papers written, which is why the ranking by total marks and
// by percentage differ.
import type { MarkRec } from './staff-marks-data.ts';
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
  /** the maximum of the papers with an entry */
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
    totalMax: entered.reduce((s, e) => s + e.paper.max_marks, 0),
    percentage: writtenMax ? round2((total / writtenMax) * 100) : 0,
    gpa: points.length ? round2(points.reduce((a, b) => a + b, 0) / points.length) : 0,
    result: written.length === entered.length && points.every((p) => p > 0) ? 'Pass' : 'Fail',
  };
}

export type RankBy = 'total' | 'percentage' | 'gpa';

/** The results in rank order by the key asked for (the roll number settles a tie). */
export function ranked(results: StudentResult[], by: RankBy): StudentResult[] {
  const key = (x: StudentResult) => (by === 'percentage' ? x.percentage : by === 'gpa' ? x.gpa : x.total);
  return [...results].sort((a, b) => key(b) - key(a) || a.student.roll_no - b.student.roll_no);
}
