// The online tests family, for parents and students: GET /parent/online-exams lists the tests,
// GET /parent/online-exams/start/{id} starts or resumes the attempt (its questions without the right
// answers, the saved responses and the remaining seconds), POST /parent/online-exams/save-answer
// keeps one answer, POST /parent/online-exams/submit/{id} ends the attempt, GET
// /parent/online-exams/result/{attempt} gives the marked attempt with its answer review, GET
// /parent/online-exams/mastery the topic report and POST /parent/online-exams/practise a practice set.
// The server keeps its own deadline: answers after it are refused, except the automatic
// submission within a minute of it.
import { fail, ok, route, type Ctx, type Route } from '../http.ts';
import { forStudent } from './parent.ts';
import type { StudentRec } from '../shared-data.ts';
import { ALL_TYPES_ID, PROGRESS_ID, attemptsOf, examsFor, masteryFor, questionsOf, testSubject, testsInScope, type Attempt } from './online-tests-data.ts';

const GRACE_MS = 60_000;

type Rec = Record<string, any>;

/**
 * The student id comes first and ends in a colon because `result` tests ownership by that prefix:
 * `100:` does not match the key `1001:5`.
 */
const key = (sid: number, examId: number) => `${sid}:${examId}`;
const examOf = (ctx: Ctx, s: StudentRec, id: unknown) => examsFor(ctx.sim.data.today, testSubject(ctx.sim.data, s)).find((e) => String(e.id) === String(id));

/**
 * Looks up without creating: `save` and `submit` answer 404 until `start` has put an attempt into
 * the store for this student and scope.
 */
function attemptFor(ctx: Ctx, sid: number, examId: number): Attempt | undefined {
  return attemptsOf(ctx.sim, ctx.scope.id).get(key(sid, examId));
}

const list = forStudent((ctx, s) => ok({ success: true, data: { exams: testsInScope(ctx.sim, ctx.scope.id, s.id, ctx.sim.data.today, testSubject(ctx.sim.data, s)) } }));

/**
 * Copies the question without `correct`. Every other field reaches the student, so a new field
 * that gives the answer away has to be taken out here too.
 */
const publicQuestion = (q: Rec) => {
  const { correct: _c, ...rest } = q;
  return rest;
};

/**
 * A second call while the attempt is open returns the same attempt with its first deadline, so
 * reloading the screen wins no extra time.
 */
const start = forStudent((ctx, s) => {
  const sid = s.id;
  const exam = examOf(ctx, s, ctx.params.id);
  if (!exam) return fail(404, 'Online test not found.');
  const all = attemptsOf(ctx.sim, ctx.scope.id);
  let a = all.get(key(sid, exam.id as number));
  if (a?.submittedAt) return ok({ success: true, data: { redirect_to_result: true, attempt_id: a.id } });
  const now = Date.now();
  if (!a) {
    // The progress test opens as if already under way: two saved answers, one of them flagged for
    // review, and five minutes left instead of the test's duration.
    const seeded = exam.id === PROGRESS_ID;
    a = {
      id: Number(exam.id) * 10 + 1 + all.size,
      examId: exam.id as number,
      answers: seeded ? { '7031': 'A', '7032': 'two' } : {},
      review: new Set(seeded ? ['7032'] : []),
      deadline: now + (seeded ? 5 * 60_000 : Number(exam.duration_minutes) * 60_000),
    };
    all.set(key(sid, exam.id as number), a);
  }
  // Whole seconds, never below zero: 90400 ms left gives 90, and an attempt past its deadline
  // still opens, with 0.
  const remaining = Math.max(0, Math.round((a.deadline - now) / 1000));
  const saved_responses = Object.entries(a.answers).map(([id, v]) => ({ question_bank_id: Number(id), answer: v, is_marked_for_review: a!.review.has(id) }));
  // A question flagged but never answered has no entry in `answers`, so it is added here with a
  // null answer. The `in` test keeps an answered one, like the seeded 7032, from appearing twice.
  for (const id of a.review) if (!(id in a.answers)) saved_responses.push({ question_bank_id: Number(id), answer: null, is_marked_for_review: true });
  return ok({ success: true, data: { attempt: { id: a.id, remaining_seconds: remaining }, exam, questions: questionsOf(exam.id as number).map(publicQuestion), saved_responses, remaining_seconds: remaining } });
});

const save = forStudent((ctx, { id: sid }) => {
  const b: Rec = ctx.body ?? {};
  const a = attemptFor(ctx, sid, Number(b.online_exam_id));
  if (!a) return fail(404, 'No attempt of this test is open.');
  if (a.submittedAt) return fail(422, 'This test has already been submitted.');
  if (Date.now() > a.deadline) return fail(422, 'The time for this test is over.');
  const id = String(b.question_bank_id);
  // Testing for the key, not the value, lets a body without `answer` change just the review flag
  // and keep the saved answer.
  if ('answer' in b) a.answers[id] = b.answer;
  if (b.is_marked_for_review === true) a.review.add(id);
  else a.review.delete(id);
  return ok({ success: true, message: 'Answer saved.' });
});

const submit = forStudent((ctx, { id: sid }) => {
  const b: Rec = ctx.body ?? {};
  const a = attemptFor(ctx, sid, Number(ctx.params.id));
  if (!a) return fail(404, 'No attempt of this test is open.');
  if (a.submittedAt) return fail(422, 'This test has already been submitted.');
  const late = Date.now() - a.deadline;
  // Late by 30000 ms passes with `auto_submitted`, 60001 ms does not, and a submission by hand is
  // refused from the first millisecond.
  if (late > 0 && !(b.auto_submitted === true && late <= GRACE_MS)) return fail(422, 'The time for this test is over.');
  if (b.answers && typeof b.answers === 'object') Object.assign(a.answers, b.answers);
  // Closes the attempt: from here `save` and `submit` refuse it and `start` redirects to the
  // result.
  a.submittedAt = Date.now();
  a.auto = b.auto_submitted === true;
  return ok({ success: true, message: 'Test submitted.', data: { attempt_id: a.id } });
});

/**
 * Comparing JSON text makes the order of a list count and 4 differ from '4'. Two strings also
 * match regardless of case and outer spaces: ' Two ' equals 'two'.
 */
const same = (x: unknown, y: unknown) => JSON.stringify(x) === JSON.stringify(y) || (typeof x === 'string' && typeof y === 'string' && x.trim().toLowerCase() === y.trim().toLowerCase());

const result = forStudent((ctx, s) => {
  const sid = s.id;
  const id = Number(ctx.params.attempt);
  // The id alone is not enough: the key must also carry this student's prefix, so another
  // student's stored attempt is treated as not found.
  const mine = [...attemptsOf(ctx.sim, ctx.scope.id).entries()].find(([k, a]) => a.id === id && k.startsWith(`${sid}:`))?.[1];
  if (!mine) {
    if (id === 7051 || id === 7061) {
      const score = id === 7051 ? 4 : 3;
      return ok({ success: true, data: { exam: { title: id === 7051 ? 'Unit test 1' : 'Weekly quiz', total_marks: 5 }, attempt: { score, total_marks: 5, correct_count: score, incorrect_count: 5 - score, time_taken_seconds: 600 }, question_analysis: [] } });
    }
    return fail(404, 'Attempt not found.');
  }
  const exam = examOf(ctx, s, mine.examId)!;
  // Section entries are headings without an answer, so they stay out of the marks, the counts and
  // the review.
  const qs = questionsOf(mine.examId).filter((q) => !/section/.test(String(q.question_type)));
  let score = 0;
  let correctN = 0;
  let wrongN = 0;
  let blankN = 0;
  const analysis = qs.map((q) => {
    const qid = String(q.question_bank_id);
    const given = mine.answers[qid];
    // Null means the question has no answer key to mark against. A blank one reads as not correct,
    // but the counts below test for blank first, so it adds to `blankN` and not to `wrongN`.
    const verdict = q.correct === null ? null : given === undefined ? false : same(given, q.correct);
    if (given === undefined) blankN++;
    else if (verdict === true) correctN++;
    else if (verdict === false) wrongN++;
    if (verdict === true) score += Number(q.marks ?? 1);
    return { question_bank_id: q.question_bank_id, question_html: q.question_html ?? q.question_text ?? q.question, is_correct: verdict, marks_awarded: verdict === true ? Number(q.marks ?? 1) : 0, submitted_answer_key: given ?? null, correct_answer: q.correct ?? undefined };
  });
  // Questions without an answer key count towards the total too, and a missing mark counts as 1:
  // marks of 2, none and 3 give 6.
  const total = qs.reduce((n, q) => n + Number(q.marks ?? 1), 0);
  return ok({ success: true, data: { exam: { title: exam.title, total_marks: total }, attempt: { id: mine.id, score, total_marks: total, correct_count: correctN, incorrect_count: wrongN, unanswered_count: blankN, pending_review: mine.examId === ALL_TYPES_ID, auto_submitted: mine.auto === true, time_taken_seconds: 0 }, question_analysis: analysis } });
});

const mastery = forStudent((ctx, s) => ok({ success: true, data: masteryFor(ctx.sim.data.subjectsOf(s.class_id)) }));

const practise = forStudent((ctx, s) => {
  // Borrows the test of all question types and changes the title on a copy, so the listed test
  // keeps its own. No attempt is created here.
  const exam = examOf(ctx, s, ALL_TYPES_ID)!;
  return ok({ success: true, data: { exam: { ...exam, title: `Practice: ${testSubject(ctx.sim.data, s)}, unit 2` } } });
});

export const onlineTestRoutes: Route[] = [
  route('GET', '/parent/online-exams', list, 'token'),
  route('GET', '/parent/online-exams/mastery', mastery, 'token'),
  route('GET', '/parent/online-exams/start/:id', start, 'token'),
  route('POST', '/parent/online-exams/save-answer', save, 'token'),
  route('POST', '/parent/online-exams/submit/:id', submit, 'token'),
  route('GET', '/parent/online-exams/result/:attempt', result, 'token'),
  route('POST', '/parent/online-exams/practise', practise, 'token'),
];
