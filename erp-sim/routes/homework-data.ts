// The homework family's records: what the teachers gave each demo student, dated from the
// simulator's "today" so that every student always has homework still open, homework due today,
// homework past its date and homework handed in and marked. What the app hands in is kept in
// memory per simulator and per test scope, so browser tests running at once never see each
// other's submissions.
import { addDays, ymd } from '../deterministic.ts';
import type { StudentRec } from '../shared-data.ts';
import { scopedStore } from '../scoped-store.ts';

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
}

interface Plan {
  key: string;
  subject: string;
  title: string;
  description: string;
  teacher: string;
  marks: number;
  /** days before today it was given, and days after today it is due (negative: past) */
  given: number;
  due: number;
  attachment?: string;
  handedIn?: { daysAgo: number; status: string; grade?: string; comment?: string; resubmit?: boolean };
}

const PLANS: Record<string, Plan[]> = {
  'B.Pharm': [
    { key: 'a', subject: 'Pharmaceutics', title: 'Prepare a flow chart of tablet manufacturing', description: '<p>Draw the <b>wet granulation</b> steps in order. See <a href="https://www.example.org/tablets">the reading</a>.</p>', teacher: 'Dr. Anita Rao', marks: 10, given: 2, due: 5, attachment: 'uploads/homework/tablet-steps.pdf' },
    { key: 'b', subject: 'Pharmaceutical Analysis', title: 'Solve the titration worksheet', description: 'Questions 1 to 12 of the worksheet.\nShow every step.', teacher: 'Mr. Vivek Jain', marks: 20, given: 3, due: 0 },
    { key: 'c', subject: 'Human Anatomy and Physiology', title: 'Label the diagram of the heart', description: '<p>Label all chambers and valves.</p>', teacher: 'Dr. Neha Gupta', marks: 10, given: 9, due: -2 },
    { key: 'd', subject: 'Pharmacognosy', title: 'Notes on alkaloids', description: '<p>Two pages on the tests for alkaloids.</p>', teacher: 'Dr. Anita Rao', marks: 15, given: 12, due: -6, handedIn: { daysAgo: 7, status: 'Evaluated', grade: '13', comment: 'Good work, add the Dragendorff test next time.' } },
    { key: 'e', subject: 'Communication Skills', title: 'Write a formal letter', description: 'A letter to the principal asking for a library card.', teacher: 'Ms. Pooja Saxena', marks: 5, given: 6, due: 1, handedIn: { daysAgo: 1, status: 'Submitted', resubmit: true } },
  ],
  'D.Pharm': [
    { key: 'a', subject: 'Pharmaceutics', title: 'Prepare the calamine lotion worksheet', description: '<p>Formula, method and labelling of calamine lotion.</p>', teacher: 'Mr. Vivek Jain', marks: 10, given: 1, due: 4, attachment: 'uploads/homework/calamine.pdf' },
    { key: 'b', subject: 'Pharmaceutical Chemistry', title: 'Tests for iron', description: 'Limit test for iron: principle and procedure.', teacher: 'Dr. Neha Gupta', marks: 10, given: 8, due: -1 },
    { key: 'c', subject: 'Human Anatomy and Physiology', title: 'Blood groups chart', description: '<p>A chart of the ABO groups.</p>', teacher: 'Dr. Neha Gupta', marks: 10, given: 10, due: -4, handedIn: { daysAgo: 5, status: 'Graded', grade: 'A', comment: 'Neat chart.' } },
  ],
};

const at = (d: Date, hour: number, minute = 0) => `${ymd(d)} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;

/** A homework's id: the student's id times 100 plus its place. */
const homeworkId = (s: StudentRec, i: number) => s.id * 100 + i + 1;

/** The demo homework of one student, without what was handed in through the app. */
export function homeworkFor(s: StudentRec, today: Date): Record<string, unknown>[] {
  const plans = PLANS[s.course_name] ?? PLANS['B.Pharm'];
  return plans.map((p, i) => {
    const id = homeworkId(s, i);
    const rec: Record<string, unknown> = {
      id,
      subject_name: p.subject,
      title: p.title,
      description_html: p.description,
      homework_date: ymd(addDays(today, -p.given)),
      due_date: ymd(addDays(today, p.due)),
      teacher_name: p.teacher,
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

/** What was handed in through the app, by simulator and test scope, keyed "student:homework". */
export const submissionsOf = scopedStore<StoredSubmission>();

export const submissionKey = (studentId: number, homeworkId: unknown) => `${studentId}:${String(homeworkId)}`;
