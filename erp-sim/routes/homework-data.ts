// The homework family's records: what the teachers gave each demo student in the subjects of the
// student's class (named with their teachers from the subject list), dated from the simulator's
// "today" so that every student always has homework still open, homework due today, homework past
// its date and homework handed in and marked. What the app hands in is kept in
// memory per simulator and per test scope, so browser tests running at once never see each
// other's submissions.
import { addDays, ymd } from '../deterministic.ts';
import type { ClassSubject, StudentRec } from '../shared-data.ts';
import { scopedStore } from '../scoped-store.ts';
import { evaluationsOf, publishedFor, withEvaluation } from './staff-homework-data.ts';

/** The ERP's own upload limit for a submission: 10 MB. */
export const MAX_SUBMISSION_BYTES = 10 * 1024 * 1024;

export interface StoredSubmission {
  id: number;
  submitted_at: string;
  description: string | null;
  file_name: string;
  mime: string;
  size: number;
  submission_file_url: string;
  /** the file's bytes as they arrived, served back from the college's storage */
  base64: string;
}

interface Plan {
  key: string;
  /** the subject's code in the class's subject list (its name and teacher come from there) */
  code: string;
  title: string;
  description: string;
  marks: number;
  /** days before today it was given, and days after today it is due (negative: past) */
  given: number;
  due: number;
  attachment?: string;
  handedIn?: { daysAgo: number; status: string; grade?: string; comment?: string; resubmit?: boolean };
}

// Each demo class's homework, in the subjects of that class.
const PLANS: Record<number, Plan[]> = {
  // B.Pharm 1st Year (Aarav)
  3: [
    { key: 'a', code: 'BP103T', title: 'Prepare a flow chart of tablet manufacturing', description: '<p>Draw the <b>wet granulation</b> steps in order. See <a href="https://www.example.org/tablets">the reading</a>.</p>', marks: 10, given: 0, due: 5, attachment: 'uploads/homework/tablet-steps.pdf' },
    { key: 'b', code: 'BP102T', title: 'Solve the titration worksheet', description: 'Questions 1 to 12 of the worksheet.\nShow every step.', marks: 20, given: 3, due: 0 },
    { key: 'c', code: 'BP101T', title: 'Label the diagram of the heart', description: '<p>Label all chambers and valves.</p>', marks: 10, given: 9, due: -2 },
    { key: 'd', code: 'BP104T', title: 'Notes on limit tests', description: '<p>Two pages on the limit tests for chloride and sulphate.</p>', marks: 15, given: 12, due: -6, handedIn: { daysAgo: 7, status: 'Evaluated', grade: '13', comment: 'Good work, add the limit test for iron next time.' } },
    { key: 'e', code: 'BP105T', title: 'Write a formal letter', description: 'A letter to the principal asking for a library card.', marks: 5, given: 6, due: 1, handedIn: { daysAgo: 1, status: 'Submitted', resubmit: true } },
  ],
  // B.Pharm 2nd Year (Riya)
  4: [
    { key: 'a', code: 'BP304T', title: 'Prepare a flow chart of tablet manufacturing', description: '<p>Draw the <b>wet granulation</b> steps in order, from mixing to drying. See <a href="https://www.example.org/tablets">the reading</a>.</p>', marks: 10, given: 0, due: 5, attachment: 'uploads/homework/tablet-steps.pdf' },
    { key: 'b', code: 'BP302T', title: 'Solve the buffers worksheet', description: 'Questions 1 to 12 of the worksheet.\nShow every step.', marks: 20, given: 3, due: 0 },
    { key: 'c', code: 'BP303T', title: 'Draw the bacterial growth curve', description: '<p>Mark the four phases and explain each in two lines.</p>', marks: 10, given: 9, due: -2 },
    { key: 'd', code: 'BP301T', title: 'Notes on the reactions of phenols', description: '<p>Two pages on the acidity and the reactions of phenols.</p>', marks: 15, given: 12, due: -6, handedIn: { daysAgo: 7, status: 'Evaluated', grade: '13', comment: 'Good work, add the Reimer–Tiemann reaction next time.' } },
    { key: 'e', code: 'BP302T', title: 'Write up the surface tension experiment', description: 'The drop count method: aim, readings and result.', marks: 5, given: 6, due: 1, handedIn: { daysAgo: 1, status: 'Submitted', resubmit: true } },
  ],
  // D.Pharm 1st Year (Kabir)
  1: [
    { key: 'a', code: 'ER20-11T', title: 'Prepare the calamine lotion worksheet', description: '<p>Formula, method and labelling of calamine lotion.</p>', marks: 10, given: 1, due: 4, attachment: 'uploads/homework/calamine.pdf' },
    { key: 'b', code: 'ER20-12T', title: 'Tests for iron', description: 'Limit test for iron: principle and procedure.', marks: 10, given: 8, due: -1 },
    { key: 'c', code: 'ER20-14T', title: 'Blood groups chart', description: '<p>A chart of the ABO groups.</p>', marks: 10, given: 10, due: -4, handedIn: { daysAgo: 5, status: 'Graded', grade: 'A', comment: 'Neat chart.' } },
  ],
};

/** The homework of a class without a plan of its own: revision questions in its first subjects. */
function plainPlan(subjects: readonly ClassSubject[]): Plan[] {
  return subjects
    .filter((x) => x.type === 'theory')
    .slice(0, 3)
    .map((x, i) => ({ key: String(i), code: x.code, title: `${x.name}: unit revision questions`, description: 'Answer the questions at the end of the unit.', marks: 10, given: 3 + i, due: 4 - 3 * i }));
}

const at = (d: Date, hour: number, minute = 0) => `${ymd(d)} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;

/** A homework's id: the student's id times 100 plus its place. */
const homeworkId = (s: StudentRec, i: number) => s.id * 100 + i + 1;

/** What the homework is made from: the subjects of the student's class with their teachers. */
export interface HomeworkSource {
  subjectsOf(classId: number): ClassSubject[];
}

/** The demo homework of one student, without what was handed in through the app. */
export function homeworkFor(src: HomeworkSource, s: StudentRec, today: Date): Record<string, unknown>[] {
  const classSubjects = src.subjectsOf(s.class_id);
  const plans = PLANS[s.class_id] ?? plainPlan(classSubjects);
  return plans.map((p, i) => {
    const id = homeworkId(s, i);
    const subject = classSubjects.find((x) => x.code === p.code);
    const rec: Record<string, unknown> = {
      id,
      subject_name: subject?.name ?? '',
      title: p.title,
      description_html: p.description,
      homework_date: ymd(addDays(today, -p.given)),
      due_date: ymd(addDays(today, p.due)),
      teacher_name: subject?.teacher_name ?? '',
      marks: p.marks,
      attachment_url: p.attachment ?? null,
      attachment_name: p.attachment ? p.attachment.split('/').pop() : null,
      allow_resubmit: p.handedIn?.resubmit ? 1 : 0,
      submission_status: p.handedIn ? p.handedIn.status : 'not_submitted',
      submission: null,
    };
    if (p.handedIn) {
      rec.submission = {
        id: id * 10,
        submitted_at: at(addDays(today, -p.handedIn.daysAgo), 18, 40),
        marks_obtained: p.handedIn.grade ?? null,
        teacher_comment: p.handedIn.comment ?? null,
        submission_file_url: `uploads/homework/submissions/${id}-work.pdf`,
        status: p.handedIn.status,
      };
    }
    return rec;
  });
}

/** A homework record with what was handed in through the app laid over it. */
export function withSubmission(rec: Record<string, unknown>, sub: StoredSubmission | undefined): Record<string, unknown> {
  if (!sub) return rec;
  return {
    ...rec,
    submission_status: 'Submitted',
    submission: { id: sub.id, submitted_at: sub.submitted_at, description: sub.description, submission_file_url: sub.submission_file_url, status: 'Submitted', marks_obtained: null, teacher_comment: null },
  };
}

/** Whether a homework record still waits for a hand-in: the demo's handed-in homework always carries its submission. */
export const isPending = (h: Record<string, unknown>): boolean => !h.submission;

/** What was handed in through the app, by simulator and test scope, keyed "student:homework". */
export const submissionsOf = scopedStore<StoredSubmission>();

export const submissionKey = (studentId: number, homeworkId: unknown) => `${studentId}:${String(homeworkId)}`;

/**
 * A student's homework as the scope sees it: what the staff published for the student's class and
 * section first, then the demo homework, with the scope's hand-ins and the marks the staff gave them.
 */
export function homeworkInScope(src: HomeworkSource, sim: object, scopeId: string, s: StudentRec, today: Date): Record<string, unknown>[] {
  const mine = submissionsOf(sim, scopeId);
  const marks = evaluationsOf(sim, scopeId);
  return [...publishedFor(sim, scopeId, s), ...homeworkFor(src, s, today)].map((h) => withEvaluation(withSubmission(h, mine.get(submissionKey(s.id, h.id))), marks));
}
