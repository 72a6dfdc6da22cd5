// The online tests family's records: one test in every state a student meets (upcoming, open, in
// progress with saved answers, submitted, evaluated, closed), a timed test holding all eleven
// question types with a section break among them, and a 100-question test. Dates come from the
// simulator's today. Attempts made through the app live in memory per simulator and test scope.
import { addDays, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import type { ClassSubject, StudentRec } from '../shared-data.ts';

type Rec = Record<string, unknown>;

export interface Attempt {
  id: number;
  examId: number;
  answers: Record<string, unknown>;
  review: Set<string>;
  /** ms since the epoch after which answers are refused */
  deadline: number;
  submittedAt?: number;
  auto?: boolean;
}

export const ALL_TYPES_ID = 701;
export const HUNDRED_ID = 702;
export const PROGRESS_ID = 703;

/** The eleven-type test's questions, with the right answers the result compares against. */
export const ALL_TYPES_QUESTIONS: Rec[] = [
  { id: 9000, question_type: 'section', title: 'Part A: Objective', order: 1 },
  { question_bank_id: 9001, question_type: 'mcq_single', order: 1, marks: 1, question_html: '<p>Which organ pumps blood?</p>', options: [{ key: 'A', text: 'Lungs' }, { key: 'B', text: 'Heart' }, { key: 'C', text: 'Liver' }], correct: 'B' },
  { question_bank_id: 9002, question_type: 'mcq_multi', order: 2, marks: 2, question_text: 'Pick the alkaloids.', options: 'Morphine|Glucose|Quinine|Starch', correct: ['A', 'C'] },
  { question_bank_id: 9003, question_type: 'true_false', order: 3, marks: 1, question: 'Water boils at 100 °C at sea level.', correct: 'true' },
  { question_bank_id: 9004, question_type: 'yes_no', order: 4, marks: 1, question: 'Is aspirin an NSAID?', correct: 'yes' },
  { id: 9010, question_type: 'section_break', section_name: 'Part B: Written', order: 5 },
  { question_bank_id: 9005, question_type: 'fill_blanks', order: 5, marks: 2, question_html: 'H___O and CO___ are gases.'.replace(/___/g, '_____'), correct: ['2', '2'] },
  { question_bank_id: 9006, question_type: 'match_following', order: 6, marks: 2, question: 'Match the drug to its class.', pairs: [{ left_key: 'p', left: 'Paracetamol' }, { left_key: 'q', left: 'Amoxicillin' }], right_options: ['<b>Analgesic</b>', 'Antibiotic'], correct: { p: 'Analgesic', q: 'Antibiotic' } },
  { question_bank_id: 9007, question_type: 'ordering', order: 7, marks: 2, question: 'Order the steps of wet granulation.', options: [{ key: 'm', text: 'Mixing' }, { key: 'g', text: 'Granulating' }, { key: 'd', text: 'Drying' }], correct: ['m', 'g', 'd'] },
  { question_bank_id: 9008, question_type: 'numeric', order: 8, marks: 1, question: 'How many chambers has the human heart?', correct: '4' },
  { question_bank_id: 9009, question_type: 'short_answer', order: 9, marks: 1, question: 'Name the unit of force.', passage_html: '<p>Read: force is mass times acceleration. <a href="javascript:alert(1)">bad</a> <a href="https://www.example.org/force">more</a></p>', correct: 'newton' },
  { question_bank_id: 9011, question_type: 'long_text', order: 10, marks: 5, question: 'Describe the role of excipients.', correct: null },
];

export function hundredQuestions(): Rec[] {
  return Array.from({ length: 100 }, (_x, i) => ({
    question_bank_id: 10001 + i,
    question_type: 'mcq_single',
    marks: 1,
    question_text: `Question ${i + 1}: which option is the letter ${'ABCD'[i % 4]}?`,
    options: ['Option A', 'Option B', 'Option C', 'Option D'],
    correct: 'ABCD'[i % 4],
  }));
}

const at = (d: Date, hour: number) => `${ymd(d)} ${String(hour).padStart(2, '0')}:00:00`;

/** The subject of a student's online tests: the first subject of the student's class. */
export const testSubject = (d: { subjectsOf(classId: number): ClassSubject[] }, s: StudentRec): string => d.subjectsOf(s.class_id)[0]?.name ?? '';

/** The topic report of a student: units of the class's first two subjects, the weakest first. */
export function masteryFor(subjects: readonly ClassSubject[]): Rec {
  const [a, b] = [subjects[0], subjects[1] ?? subjects[0]];
  return {
    overall_mastery: 58.4,
    topics_practised: 3,
    weakest_topic: { topic_id: 31, subject_id: a?.id, name: 'Unit 2' },
    topics: [
      { topic_id: 31, subject_id: a?.id, name: 'Unit 2', mastery: 32, subject_name: a?.name },
      { topic_id: 32, subject_id: a?.id, name: 'Unit 1', mastery: 61.25, subject_name: a?.name },
      { topic_id: 33, name: 'Unit 1', current_band: 'Strong', subject_name: b?.name },
    ],
  };
}

/** The student's tests in a subject of the student's class, without what happened through the app. */
export function examsFor(today: Date, subject: string): Rec[] {
  const y = addDays(today, -1);
  const t = addDays(today, 1);
  const base = { subject_name: subject, max_attempts: 1, attempts_used: 0 };
  return [
    { ...base, id: ALL_TYPES_ID, title: 'Every question type', duration_minutes: 20, total_questions: 10, total_marks: 18, starts_at: at(y, 9), ends_at: at(t, 18), attempt_status: 'not_attempted', instructions: '<p>Answer <b>all</b> questions.</p>' },
    { ...base, id: HUNDRED_ID, title: 'Hundred questions', duration_minutes: 90, total_questions: 100, total_marks: 100, starts_at: at(y, 9), ends_at: at(t, 18), attempt_status: 'pending' },
    { ...base, id: PROGRESS_ID, title: 'Unit test 2', duration_minutes: 10, total_questions: 3, total_marks: 3, starts_at: at(y, 9), ends_at: at(t, 18), attempt_status: 'in_progress', attempts_used: 1 },
    { ...base, id: 704, title: 'Unit test 3', duration_minutes: 30, total_questions: 10, starts_at: at(addDays(today, 3), 10), ends_at: at(addDays(today, 3), 12) },
    { ...base, id: 705, title: 'Unit test 1', duration_minutes: 30, total_questions: 5, total_marks: 5, attempt_status: 'submitted', can_reattempt: true, max_attempts: 2, attempts_used: 1, attempt_id: 7051, score: 4, last_percentage: 80, starts_at: at(addDays(today, -5), 9), ends_at: at(t, 18) },
    { ...base, id: 706, title: 'Weekly quiz', duration_minutes: 15, total_questions: 5, total_marks: 5, attempt_status: 'evaluated', attempts_used: 1, attempt_id: 7061, score: 3, last_percentage: 60, starts_at: at(addDays(today, -8), 9), ends_at: at(addDays(today, -6), 18) },
    // missed: closed without an attempt
    { ...base, id: 707, title: 'Revision test', duration_minutes: 15, starts_at: at(addDays(today, -10), 9), ends_at: at(addDays(today, -3), 18) },
  ];
}

export const PROGRESS_QUESTIONS: Rec[] = [
  { question_bank_id: 7031, question_type: 'mcq_single', question: 'First question', options: ['Yes', 'No'], correct: 'A' },
  { question_bank_id: 7032, question_type: 'short_answer', question: 'Second question', correct: 'two' },
  { question_bank_id: 7033, question_type: 'mcq_single', question: 'Third question', options: ['One', 'Two'], correct: 'B' },
];

export function questionsOf(examId: number): Rec[] {
  if (examId === ALL_TYPES_ID) return ALL_TYPES_QUESTIONS;
  if (examId === HUNDRED_ID) return hundredQuestions();
  if (examId === PROGRESS_ID) return PROGRESS_QUESTIONS;
  return [];
}

/** The attempts made through the app, by simulator and scope, keyed "student:test". */
export const attemptsOf = scopedStore<Attempt>();

/** The student's tests as the scope sees them: those started or submitted through the app say so. */
export function testsInScope(sim: object, scopeId: string, studentId: number, today: Date, subject: string): Rec[] {
  const mine = attemptsOf(sim, scopeId);
  return examsFor(today, subject).map((e) => {
    const a = mine.get(`${studentId}:${e.id}`);
    if (!a) return e;
    if (a.submittedAt) return { ...e, attempt_status: 'submitted', attempt_id: a.id, attempts_used: 1 };
    return { ...e, attempt_status: 'in_progress', attempts_used: 1 };
  });
}
