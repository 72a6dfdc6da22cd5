// The surveys of the families (/parent/surveys…) and of the staff (/staff/surveys…)
// (`routes/surveys-data.ts`): a login's invitations, one survey with its questions and the answers
// it holds, and the answers sent. The server checks the required questions itself. A closed
// survey takes no answers, and one answered takes new ones only when it allows that.
import { fail, invalid, ok, route, type Ctx, type Reply, type Route } from '../http.ts';
import { addDays, ymd } from '../deterministic.ts';
import { familyOnly } from './parent.ts';
import { staffOnly } from './staff.ts';
import { closesOn, responsesOf, SURVEYS, type Audience, type Survey } from './surveys-data.ts';

/**
 * Answers belong to the login, not to a student, so a parent with several children holds one
 * response per survey. `ctx.auth` has to be set by the time this runs.
 */
const keyOf = (ctx: Ctx, s: Survey) => `${ctx.auth!.account.userId}:${s.token}`;

/** The survey's answers from this login: what it sent in this scope, else the demo's. */
function answersOf(ctx: Ctx, s: Survey): { answers: Record<string, unknown>; at: string } | null {
  const sent = responsesOf(ctx.sim, ctx.scope.id).get(keyOf(ctx, s));
  if (sent) return sent;
  // The demo's answers count as a real response: survey 4 is open but refuses every family login
  // from the start, because it comes already answered and allows no second response. With today at
  // 10 March, `days_ago: 3` gives 7 March, 18:20:00.
  return s.answered ? { answers: s.answered.answers, at: `${ymd(addDays(ctx.sim.data.today, -s.answered.days_ago))} 18:20:00` } : null;
}

function invitation(ctx: Ctx, s: Survey): Record<string, unknown> {
  const done = answersOf(ctx, s);
  return {
    id: s.id,
    token: s.token,
    responded_at: done ? done.at : null,
    already_responded: !!done,
    is_open: s.is_open,
    survey: { id: s.id, title: s.title, description: s.description, closes_at: closesOn(s, ctx.sim.data.today), is_anonymous: s.is_anonymous, allow_resubmit: s.allow_resubmit },
  };
}

const surveysOf = (audience: Audience) => SURVEYS.filter((s) => s.audience === audience);

function list(audience: Audience) {
  return (ctx: Ctx): Reply => ok({ success: true, data: { invitations: surveysOf(audience).map((s) => invitation(ctx, s)) } });
}

/**
 * Looks only among the audience's own surveys, so a staff token on a family route gets the 404.
 * Callers tell the two results apart by `'token' in s`, which works only while a `Reply` has no
 * `token` property.
 */
function find(ctx: Ctx, audience: Audience): Survey | Reply {
  return surveysOf(audience).find((s) => s.token === ctx.params.token) ?? fail(404, 'This survey link is not valid.');
}

function show(audience: Audience) {
  return (ctx: Ctx): Reply => {
    const s = find(ctx, audience);
    if (!('token' in s)) return s;
    const done = answersOf(ctx, s);
    return ok({
      success: true,
      data: {
        survey: { id: s.id, title: s.title, description: s.description, is_anonymous: s.is_anonymous, allow_resubmit: s.allow_resubmit, questions: s.questions },
        saved_responses: done ? done.answers : null,
        already_responded: !!done,
      },
    });
  };
}

/**
 * Zero and `false` count as answers, which matters for question 501, whose scale starts at 0. Text
 * of spaces only and an empty list of choices are blank.
 */
const blankAnswer = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

function respond(audience: Audience) {
  return (ctx: Ctx): Reply => {
    const s = find(ctx, audience);
    if (!('token' in s)) return s;
    if (!s.is_open) return fail(422, 'This survey is closed.');
    // Runs before the body is looked at, so a repeat response gets this message even when its
    // answers are malformed.
    if (answersOf(ctx, s) && !s.allow_resubmit) return fail(422, 'You have already responded to this survey.');
    const answers = ctx.body?.answers;
    if (!answers || typeof answers !== 'object' || Array.isArray(answers)) return invalid({ answers: ['The answers field is required.'] });
    // Section headings have no `id` and are skipped. The required flag comes as `true` or `1`
    // (question 104), and numeric ids are looked up as string keys, so 101 reads `answers['101']`.
    const missing = s.questions.filter((q) => q.id !== undefined && (q.is_required === true || q.is_required === 1) && blankAnswer((answers as Record<string, unknown>)[String(q.id)]));
    if (missing.length) return invalid(Object.fromEntries(missing.map((q) => [`answers.${q.id}`, ['This question is required.']])), 'Please answer all required questions.');
    const now = new Date();
    // Replaces the login's earlier response whole, without merging. The date is the simulator's
    // today, while the time of day comes from the real clock.
    responsesOf(ctx.sim, ctx.scope.id).set(keyOf(ctx, s), { answers: answers as Record<string, unknown>, at: `${ymd(ctx.sim.data.today)} ${now.toTimeString().slice(0, 8)}` });
    return ok({ success: true, message: 'Thank you for your response.' });
  };
}

export const surveyRoutes: Route[] = [
  route('GET', '/parent/surveys', familyOnly(list('family')), 'token'),
  route('GET', '/parent/surveys/:token', familyOnly(show('family')), 'token'),
  route('POST', '/parent/surveys/:token/respond', familyOnly(respond('family')), 'token'),
  route('GET', '/staff/surveys', staffOnly(list('staff')), 'token'),
  route('GET', '/staff/surveys/:token', staffOnly(show('staff')), 'token'),
  route('POST', '/staff/surveys/:token/respond', staffOnly(respond('staff')), 'token'),
];
