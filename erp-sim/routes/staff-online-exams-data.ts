// The staff side of the online tests: the papers made on the ERP (a test in every state, in the
// subjects of B.Pharm 1st and 2nd Year and the teacher's own subjects elsewhere), the students'
// attempts at the tests that are out, and their answers: objective ones marked by the ERP, written
// ones waiting for a teacher's marks. Dates come from the simulator's today. Publishing and the
// marks given through the app live per test scope.
import { addDays, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import type { SharedData } from '../shared-data.ts';

export interface PaperRec {
  id: number;
  title: string;
  type: string;
  status: 'draft' | 'published' | 'scheduled' | 'live' | 'closed';
  subject_name: string;
  subject_code: string;
  class_id: number;
  class_name: string;
  section_id: number;
  section_name: string;
  start_time: string;
  end_time: string;
  duration_minutes: number;
  question_count: number;
  total_marks: number;
  teacher_id: number;
}

export interface AnswerRec {
  answer_id: number;
  question_text: string;
  max_marks: number;
  answer_text: string | null;
  file_url: string | null;
  /** marked by the ERP (objective) or waiting for a teacher (null) */
  awarded_marks: number | null;
}

export interface AttemptRec {
  attempt_id: number;
  paper_id: number;
  student_id: number;
  student_name: string;
  submitted_at: string;
  answers: AnswerRec[];
}

/** Marks given to an answer through the app, per test scope: answer id to marks and comment. */
export const awardsOf = scopedStore<{ marks: number; comment: string | null }>();
/** Papers published through the app, per test scope. */
export const publishedPapersOf = scopedStore<true>();

const STATES: PaperRec['status'][] = ['draft', 'published', 'scheduled', 'live', 'closed'];
const TYPES = ['exam', 'quiz', 'practice'];

export function createStaffOnlineExamsData(shared: SharedData) {
  const day = (n: number, time: string) => `${ymd(addDays(shared.today, n))} ${time}`;
  const papers: PaperRec[] = [];
  const anita = shared.staff.find((s) => s.staff_id === 'T1001')!.id;
  const subjects = shared.subjects.filter((s) => s.class_id === 3 || s.class_id === 4 || s.teacher_id === anita);
  subjects.forEach((s, k) => {
    const c = shared.classes.find((x) => x.id === s.class_id)!;
    const status = STATES[k % STATES.length];
    const offset = { draft: 10, published: 5, scheduled: 2, live: 0, closed: -6 }[status];
    papers.push({
      id: 1200 + k,
      title: `${s.name}: Unit test ${1 + (k % 2)}`,
      type: TYPES[k % TYPES.length],
      status,
      subject_name: s.name,
      subject_code: s.code,
      class_id: c.id,
      class_name: c.name,
      section_id: c.sections[0].id,
      section_name: c.sections[0].name,
      start_time: day(offset, status === 'live' ? '09:00:00' : '10:00:00'),
      end_time: day(offset, '18:00:00'),
      duration_minutes: [30, 45, 60][k % 3],
      question_count: 12,
      total_marks: 20,
      teacher_id: s.teacher_id,
    });
  });
  // attempts at the tests that are live or closed: the first three students of the section; the
  // first with a picture of a worked answer, one whose written answers were marked already
  const attempts: AttemptRec[] = [];
  for (const p of papers.filter((x) => x.status === 'live' || x.status === 'closed')) {
    const takers = shared.students.filter((st) => st.section_id === p.section_id).sort((a, b) => a.roll_no - b.roll_no).slice(0, 3);
    takers.forEach((st, j) => {
      const id = p.id * 10 + j;
      const marked = j === 2;
      attempts.push({
        attempt_id: id,
        paper_id: p.id,
        student_id: st.id,
        student_name: st.full_name,
        submitted_at: day(p.status === 'live' ? 0 : -6, `1${j}:20:00`),
        answers: [
          { answer_id: id * 10 + 1, question_text: `<p>Which of these is used in <b>${p.subject_name}</b>?</p>`, max_marks: 2, answer_text: 'B', file_url: null, awarded_marks: j === 1 ? 0 : 2 },
          { answer_id: id * 10 + 2, question_text: `<p>Explain the main idea of unit 1 of ${p.subject_name}.</p>`, max_marks: 5, answer_text: j === 1 ? null : '<p>It covers the <i>basic principles</i>.</p>', file_url: j === 0 ? '/storage/study/board-notes.jpg' : null, awarded_marks: marked ? 4 : null },
          { answer_id: id * 10 + 3, question_text: 'Write a short note on its uses.', max_marks: 3, answer_text: 'Used widely.', file_url: null, awarded_marks: marked ? 2 : null },
        ],
      });
    });
  }
  return { onlinePapers: papers, onlineAttempts: attempts };
}
