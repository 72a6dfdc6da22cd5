// The exam marks family's records: the exams open for marks entry, the classes each is scheduled in,
// and the mark distributions (one paper of a subject, theory or practical) with the marks entered
// before. One exam is scheduled nowhere, so the app takes its own class list and the ERP's one
// column of marks; a paper of B.Pharm 2nd Year is locked. What the app saves lives per test scope.
import { scopedStore } from '../scoped-store.ts';
import type { SharedData } from '../shared-data.ts';

export interface MarkExamRec {
  id: number;
  name: string;
  exam_type: string;
  class_ids: number[];
  /** the maximum of the one column of an exam without papers */
  max_marks: number;
}

export interface DistributionRec {
  id: number;
  exam_id: number;
  class_id: number;
  subject_id: number;
  subject_name: string;
  subject_code: string;
  exam_type: string;
  max_marks: number;
  teacher_id: number;
  locked_at: string | null;
}

export interface MarkRec {
  marks: number | null;
  absent: boolean;
}

/** The marks store's key: exam, paper ("" for an exam without papers) and student. */
export const markKey = (exam: number, paper: number | '', student: number): string => `${exam}|${paper}|${student}`;

/** Marks saved through the app, per test scope, over the seeded ones. */
export const savedMarksOf = scopedStore<MarkRec>();

export function createStaffMarksData(shared: SharedData) {
  const exams: MarkExamRec[] = [
    { id: 41, name: 'Sessional Test I', exam_type: 'Sessional', class_ids: shared.classes.map((c) => c.id), max_marks: 20 },
    { id: 42, name: 'Sessional Test II', exam_type: 'Sessional', class_ids: [3, 4], max_marks: 20 },
    { id: 43, name: 'Practical Examination', exam_type: 'Practical', class_ids: [], max_marks: 50 },
  ];
  const distributions: DistributionRec[] = [];
  for (const exam of exams) {
    for (const classId of exam.class_ids) {
      for (const s of shared.subjects.filter((x) => x.class_id === classId)) {
        const practical = s.type === 'practical';
        distributions.push({
          id: exam.id * 10000 + s.id,
          exam_id: exam.id,
          class_id: classId,
          subject_id: s.id,
          subject_name: s.name,
          subject_code: s.code,
          exam_type: practical ? 'Practical' : 'Theory',
          max_marks: practical ? 25 : 20,
          teacher_id: s.teacher_id,
          // the first paper of B.Pharm 2nd Year in the first sessional is finalised
          locked_at: exam.id === 41 && classId === 4 && s.id === 401 ? '2026-01-10 16:30:00' : null,
        });
      }
    }
  }
  // marks entered on the ERP before: the first sessional's theory papers of the 1st Years, every
  // third student left blank and one absent
  const seededMarks = new Map<string, MarkRec>();
  const seeded = [...shared.students].sort((a, b) => a.id - b.id);
  for (const d of distributions.filter((x) => x.exam_id === 41 && x.exam_type === 'Theory')) {
    seeded
      .filter((st) => st.class_id === d.class_id)
      .forEach((st, i) => {
        if (i % 3 === 2) return;
        seededMarks.set(markKey(d.exam_id, d.id, st.id), i % 7 === 4 ? { marks: null, absent: true } : { marks: 8 + ((st.id + d.subject_id) % 12), absent: false });
      });
  }
  return { markExams: exams, markDistributions: distributions, seededMarks };
}
