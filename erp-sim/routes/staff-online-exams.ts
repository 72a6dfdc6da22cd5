// Online tests for staff under /staff/online-exams: the papers (paged, 10 a page), the attempts
// whose written answers wait for marks, one paper with its results, publishing a draft, an
// attempt's answers to mark and the marks given to one answer. A teacher reaches only the tests of
// her own subjects; the administrator all; the accountant reads but may neither publish nor mark
// (403); office staff neither.
import { fail, forbidden, invalid, isReply, ok, paginate, route, type Ctx, type Reply, type Route } from '../http.ts';
import { awardsOf, publishedPapersOf, type AnswerRec, type AttemptRec, type PaperRec } from './staff-online-exams-data.ts';
import { can, staffOnly } from './staff.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */

const mayMark = (ctx: Ctx): boolean => can(ctx, 'marks.enter') || can(ctx, 'staff.manage');
/**
 * Wider than mayMark: reports.view is enough to read. Handlers that change something therefore
 * check mayMark again themselves.
 */
const mayRead = (ctx: Ctx): boolean => mayMark(ctx) || can(ctx, 'reports.view');

/** Wraps a handler for those who may see online tests. */
const readers = (fn: (ctx: Ctx) => Reply) => staffOnly((ctx) => (mayRead(ctx) ? fn(ctx) : forbidden('You may not see online tests.')));

/**
 * Null means no restriction, for every kind of login but a teacher. A teacher's login without a
 * staff record gets -1, so it stays restricted instead of falling into the null case.
 */
const mine = (ctx: Ctx): number | null => (ctx.auth!.account.kind === 'teacher' ? (ctx.sim.data.staffByUser(ctx.auth!.account.userId)?.id ?? -1) : null);
const papersFor = (ctx: Ctx): PaperRec[] => ctx.sim.data.onlinePapers.filter((p) => mine(ctx) === null || p.teacher_id === mine(ctx));

/**
 * The shared paper is never changed; publishing is a mark in the scope that only overrides a
 * draft. Paper 1200 starts as a draft, reads as published where it was published, and stays a
 * draft in other scopes.
 */
const stateOf = (ctx: Ctx, p: PaperRec): string => (p.status === 'draft' && publishedPapersOf(ctx.sim, ctx.scope.id).has(String(p.id)) ? 'published' : p.status);
/**
 * Marks given in this scope win over the ERP's own. The ?? keeps an award of 0 as a real mark.
 */
const awarded = (ctx: Ctx, a: AnswerRec): number | null => awardsOf(ctx.sim, ctx.scope.id).get(String(a.answer_id))?.marks ?? a.awarded_marks;
/**
 * Waiting means null, not 0: the second taker's objective answer has 0 marks and counts as marked,
 * so two of the three answers are pending.
 */
const pending = (ctx: Ctx, t: AttemptRec): AnswerRec[] => t.answers.filter((a) => awarded(ctx, a) === null);

function paperRecord(ctx: Ctx, p: PaperRec): Record<string, unknown> {
  const { teacher_id: _t, class_id: _c, section_id: _s, ...rest } = p;
  const status = stateOf(ctx, p);
  // The status after the spread replaces the paper's own. Scheduled, live and closed papers count
  // as published too.
  return { ...rest, status, is_published: status !== 'draft' };
}

/**
 * Gives the paper or a ready error reply, so callers must test with isReply before using it.
 */
function paperFor(ctx: Ctx, id: string): PaperRec | Reply {
  const p = ctx.sim.data.onlinePapers.find((x) => String(x.id) === id);
  if (!p) return fail(404, 'Online test not found.');
  if (mine(ctx) !== null && p.teacher_id !== mine(ctx)) return forbidden('This test is not yours.');
  return p;
}

function attemptFor(ctx: Ctx): { t: AttemptRec; p: PaperRec } | Reply {
  const t = ctx.sim.data.onlineAttempts.find((x) => String(x.attempt_id) === ctx.params.id);
  if (!t) return fail(404, 'Attempt not found.');
  // An attempt has no owner of its own; access follows from its paper, so a teacher gets 403 for
  // attempts at another teacher's test.
  const p = paperFor(ctx, String(t.paper_id));
  return isReply(p) ? p : { t, p };
}

/**
 * Unmarked answers add 0, so the score is provisional while any are pending.
 */
const score = (ctx: Ctx, t: AttemptRec): number => t.answers.reduce((sum, a) => sum + (awarded(ctx, a) ?? 0), 0);

function papers(ctx: Ctx): Reply {
  return ok({ success: true, ...paginate(papersFor(ctx).map((p) => paperRecord(ctx, p)), ctx.query, '/staff/online-exams', 10) });
}

function reviewQueue(ctx: Ctx): Reply {
  const ids = new Set(papersFor(ctx).map((p) => p.id));
  // An attempt leaves the queue once its last pending answer has marks in this scope.
  const attempts = ctx.sim.data.onlineAttempts
    .filter((t) => ids.has(t.paper_id) && pending(ctx, t).length > 0)
    .map((t) => ({ attempt_id: t.attempt_id, student_name: t.student_name, exam_title: ctx.sim.data.onlinePapers.find((p) => p.id === t.paper_id)?.title, pending_count: pending(ctx, t).length, submitted_at: t.submitted_at }));
  return ok({ success: true, data: { attempts } });
}

function paper(ctx: Ctx): Reply {
  const p = paperFor(ctx, ctx.params.id);
  if (isReply(p)) return p;
  return ok({ success: true, data: { exam: { ...paperRecord(ctx, p), questions_count: p.question_count } } });
}

function results(ctx: Ctx): Reply {
  const p = paperFor(ctx, ctx.params.id);
  if (isReply(p)) return p;
  // filter makes a new array, so the sort does not reorder the shared students.
  const rows = ctx.sim.data.students
    .filter((st) => st.section_id === p.section_id)
    .sort((a, b) => a.roll_no - b.roll_no)
    .map((st) => {
      const t = ctx.sim.data.onlineAttempts.find((x) => x.paper_id === p.id && x.student_id === st.id);
      if (!t) return { student_id: st.id, student_name: st.full_name, status: 'not_started' };
      const waiting = pending(ctx, t).length;
      // On a live or closed paper, before any awards, the first taker is submitted with score 2
      // and 2 pending, and the third evaluated with 2 + 4 + 2 = 8.
      return { attempt_id: t.attempt_id, student_id: st.id, student_name: st.full_name, status: waiting ? 'submitted' : 'evaluated', submitted_at: t.submitted_at, score: score(ctx, t), pending_count: waiting };
    });
  return ok({ success: true, data: { results: rows } });
}

function publish(ctx: Ctx): Reply {
  const p = paperFor(ctx, ctx.params.id);
  if (isReply(p)) return p;
  if (!mayMark(ctx)) return forbidden('You may not publish online tests.');
  // Asks stateOf rather than p.status, so a second publish in the same scope is refused as well.
  if (stateOf(ctx, p) !== 'draft') return invalid({ status: ['This test is already published.'] });
  publishedPapersOf(ctx.sim, ctx.scope.id).set(String(p.id), true);
  return ok({ success: true, message: 'Test published.' });
}

function review(ctx: Ctx): Reply {
  const found = attemptFor(ctx);
  if (isReply(found)) return found;
  const { t, p } = found;
  // Only unmarked answers are returned, so there is no comment to show yet; a fully marked attempt
  // gives an empty list.
  const answers = pending(ctx, t).map((a) => ({ ...a, comment: null }));
  return ok({ success: true, data: { attempt: { id: t.attempt_id, student_name: t.student_name, exam_title: p.title }, answers } });
}

function award(ctx: Ctx): Reply {
  const found = attemptFor(ctx);
  if (isReply(found)) return found;
  if (!mayMark(ctx)) return forbidden('You may not mark online tests.');
  const body: any = ctx.body ?? {};
  // Looks only inside this attempt, whose access was checked above; an answer id from another
  // attempt gives 404.
  const answer = found.t.answers.find((a) => String(a.answer_id) === String(body.answer_id));
  if (!answer) return fail(404, 'Answer not found.');
  const marks = body.marks;
  // Marks must be a JSON number: "3" as text is refused, while 0 and fractions pass.
  if (typeof marks !== 'number' || !Number.isFinite(marks) || marks < 0) return invalid({ marks: ['The marks must be a number.'] });
  if (marks > answer.max_marks) return invalid({ marks: [`The marks may not be greater than ${answer.max_marks}.`] });
  const comment = typeof body.comment === 'string' && body.comment.trim() ? body.comment.trim() : null;
  // Answer ids are unique across papers (paper 1203, attempt 12030, answer 120301), so the id
  // alone is the key. A later award replaces the earlier one.
  awardsOf(ctx.sim, ctx.scope.id).set(String(answer.answer_id), { marks, comment });
  return ok({ success: true, message: 'Marks awarded.' });
}

/**
 * The id is an attempt's under /attempts and a paper's elsewhere. review-queue would also fit the
 * :id pattern, so the fixed path stands above it.
 */
export const staffOnlineExamRoutes: Route[] = [
  route('GET', '/staff/online-exams', readers(papers), 'token'),
  route('GET', '/staff/online-exams/review-queue', readers(reviewQueue), 'token'),
  route('GET', '/staff/online-exams/attempts/:id/review', readers(review), 'token'),
  route('POST', '/staff/online-exams/attempts/:id/award', readers(award), 'token'),
  route('GET', '/staff/online-exams/:id', readers(paper), 'token'),
  route('GET', '/staff/online-exams/:id/results', readers(results), 'token'),
  route('POST', '/staff/online-exams/:id/publish', readers(publish), 'token'),
];
