// Readers of the online-test records of the staff interface: a paper of the papers list, an attempt
// waiting for marks, a test's detail and its result rows, and an answer to mark. The staff page's
// papers carry fewer fields than the admin and accounts pages' (state, duration, question count).
import { fmtDateTime } from '../../core/formats';
import { PAGE } from '../../core/page';
import { blank, holdsTrue, humanize, statusSays, isObj, nameOf, pick, text, U } from '../../core/readers';
import { classLineOf, nm, sName } from '../api/index';
import { subjectLineOf } from '../classes/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const plain = (v: unknown): string => (v === undefined || v === null || isObj(v) || Array.isArray(v) ? '' : text(v).trim());

/** The subject line and the class line, the empty ones left out. */
export const subjectAndClass = (r: Rec): string => [subjectLineOf(r), classLineOf(r)].filter(Boolean).join(' · ');

export interface PaperCard {
  type: string;
  status: string;
  name: string;
  line: string;
  when: string;
}

/** A paper's card: its type and status badges, its name, subject and class, and when and how long. */
export function paperCard(p: Rec, kind: string = PAGE.kind): PaperCard {
  const staff = kind === 'staff';
  const type = plain(pick(p, 'type', 'kind'));
  const state = plain(staff ? pick(p, 'state', 'status') : pick(p, 'window_state', 'publish_state', 'state', 'status'));
  const start = pick(p, 'start_time', 'starts_at');
  const minutes = plain(staff ? p.duration_minutes : pick(p, 'duration_minutes', 'duration'));
  const count = staff ? '' : plain(p.question_count);
  return {
    type: type ? humanize(type) : 'Exam',
    status: state ? humanize(state) : holdsTrue(p.is_published) ? 'Published' : 'Draft',
    name: plain(nameOf(p)) || 'Online test',
    line: subjectAndClass(p),
    when: [start === undefined ? '' : fmtDateTime(start), minutes && `${minutes} min`, count && `${count} questions`].filter(Boolean).join(' · '),
  };
}

/** An attempt waiting for marks: the student, and the test's title with the answers to mark. */
export function queueLines(a: Rec): { name: string; line: string } {
  const title = nm(pick(a, 'exam_title', 'exam.title', 'paper.title', 'exam')).trim();
  // only a count that is a number (and not 0) is told; "some" or "—" from the server is no count
  const waiting = plain(pick(a, 'pending_count', 'pending_answers'));
  const n = waiting === '' ? NaN : Number(waiting);
  const count = Number.isFinite(n) && n !== 0 ? `${waiting} answers to mark` : '';
  return { name: sName(a), line: [title, count].filter(Boolean).join(' · ') };
}

/** The attempt id of a queue entry or result row, as text ("" for none). */
export const attemptIdOf = (r: unknown): string => plain(pick(r, 'attempt_id', 'id'));

/** The test's detail: the reply (or its `exam` record) over the paper from the list; the paper alone when the reply is none. */
export function testDetail(paper: Rec, reply: unknown): Rec {
  const u = U(reply);
  const own = isObj(u) ? (isObj(u.exam) ? u.exam : u) : {};
  const out: Rec = { ...paper };
  for (const [k, v] of Object.entries(own)) if (!blank(v)) out[k] = v;
  return out;
}

/** Whether a test is out: its state or status says published, live, active or scheduled, or its flag holds true. */
export const testPublished = (t: Rec): boolean => statusSays(plain(pick(t, 'state', 'status')), 'publish', 'live', 'active', 'scheduled') || holdsTrue(t.is_published);

/** The test's facts, in order, each only when it has a value. */
export function testFacts(t: Rec): [string, string][] {
  const at = (v: unknown) => (v === undefined ? '' : fmtDateTime(v));
  const minutes = plain(t.duration_minutes);
  const rows: [string, string][] = [
    ['Type', humanize(plain(pick(t, 'type', 'kind')))],
    ['Status', humanize(plain(pick(t, 'state', 'status')))],
    ['Starts', at(pick(t, 'start_time', 'starts_at'))],
    ['Ends', at(pick(t, 'end_time', 'ends_at'))],
    ['Duration', minutes && `${minutes} min`],
    ['Questions', plain(pick(t, 'questions_count', 'total_questions'))],
    ['Total marks', plain(pick(t, 'total_marks', 'max_marks'))],
  ];
  return rows.filter(([, v]) => v.trim() !== '');
}

export interface ResultRow {
  name: string;
  line: string;
  /** waiting for marks: the "Mark" badge in place of the score */
  waiting: boolean;
  score: string;
  attemptId: string;
}

export function resultRow(r: Rec): ResultRow {
  const submitted = pick(r, 'submitted_at', 'finished_at');
  return {
    name: sName(r),
    line: [humanize(plain(pick(r, 'status', 'state'))), submitted === undefined ? '' : fmtDateTime(submitted)].filter(Boolean).join(' · '),
    waiting: holdsTrue(pick(r, 'pending_count', 'needs_review')),
    score: plain(pick(r, 'score', 'marks_obtained', 'total_marks_obtained', 'marks')),
    attemptId: attemptIdOf(r),
  };
}

export interface AnswerCard {
  question: unknown;
  /** "" when the answer has none */
  max: string;
  answer: unknown;
  file: string;
  given: string;
  comment: string;
  /** as the server sent it */
  id: unknown;
}

const content = (v: unknown): unknown => (isObj(v) || Array.isArray(v) ? undefined : v);

export function answerCard(a: Rec): AnswerCard {
  return {
    question: content(pick(a, 'question_text', 'question.text', 'question.question', 'question')),
    max: plain(pick(a, 'max_marks', 'marks', 'question.marks')),
    answer: content(pick(a, 'answer_text', 'answer', 'response', 'text')),
    file: plain(pick(a, 'file_url', 'attachment_url')),
    given: plain(pick(a, 'awarded_marks', 'marks_awarded')),
    comment: plain(pick(a, 'comment', 'feedback')),
    id: pick(a, 'answer_id', 'id'),
  };
}
