// Online tests: the state rule, the answer text, the question types and options, the answered
// rule, the countdown and submit texts, the save queue, and the player over the fake server.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { WAIT, callsOf, leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { academicModule } from '../index';
import { slowNetModule } from '../../core/index';
import { fmtAns, oeStatus, startLabel, topicMastery } from './online-tests';
// loaded here, not by the screen's first opening: on the fake clock a module fetched then would not come in time
import './test-player';
import { SaveQueue, blanksCount, countdownText, isAnswered, matchItems, qOptions, qType, secondsShown, submitMessage } from './test-player-rules';

/**
 * Months count from 0 in a Date, so this is 14 January 2026, 10:30 local time. The state cases
 * below are judged against it, which keeps their results the same on whatever day the tests run.
 */
const NOW = new Date(2026, 0, 14, 10, 30);

// The cases pin the order in which a state is decided: a done flag or word wins over the dates, a
// test in progress stays so even after its end, and the dates decide when no status settles it.
// The state is then handed to startLabel, which picks the button's text.
describe('oeStatus and the start button', () => {
  // "not attempted", "unattempted", "not_submitted" and "incomplete" contain the word for a
  // finished test and must still read as open. The text "0" is truthy in JavaScript, so a plain
  // truth check would take it for attempted. An exam_date without a clock time counts as a start:
  // 2026-01-20 lies after NOW, hence upcoming, while an end on 2026-01-10 is past, hence closed.
  it.each([
    ['status submitted, end ahead', { status: 'submitted', ends_at: '2026-02-01 10:00' }, 'done'],
    ['Evaluated', { attempt_status: 'Evaluated' }, 'done'],
    ['is_attempted 1', { is_attempted: 1 }, 'done'],
    ['is_attempted "0" as text', { is_attempted: '0', ends_at: '2026-01-20 10:00' }, 'open'],
    ['completed true, start ahead', { completed: true, starts_at: '2026-03-01 10:00' }, 'done'],
    ['not attempted', { attempt_status: 'not attempted' }, 'open'],
    ['unattempted', { attempt_status: 'unattempted' }, 'open'],
    ['not_submitted', { status: 'not_submitted' }, 'open'],
    ['incomplete', { status: 'incomplete' }, 'open'],
    ['in-progress after its end', { student_status: 'in-progress', ends_at: '2026-01-01 10:00' }, 'progress'],
    ['started', { status: 'Started' }, 'progress'],
    ['start ahead, no status', { exam_date: '2026-01-20' }, 'upcoming'],
    ['end passed, never started', { ends_at: '2026-01-10 18:00' }, 'closed'],
    ['window open', { starts_at: '2026-01-13 09:00', ends_at: '2026-01-15 09:00' }, 'open'],
    ['nothing at all', {}, 'open'],
  ])('%s', (_n, t, want) => expect(oeStatus(t, NOW)).toBe(want));

  // A finished test gets a label only when another attempt is allowed; otherwise the label is
  // empty. The text 'false' has to count as a no, although a non-empty text is truthy.
  it.each([
    [{ status: 'submitted', can_reattempt: true }, 'Re-attempt'],
    [{ status: 'submitted', can_reattempt: 0 }, ''],
    [{ status: 'submitted', can_reattempt: 'false' }, ''],
    [{ status: 'in progress' }, 'Resume'],
    [{}, 'Start test'],
  ])('start label of %j', (t, want) => expect(startLabel(t, oeStatus(t, NOW))).toBe(want));
});

describe('fmtAns', () => {
  // Null, undefined and the empty text all become the dash. JavaScript lists whole-number keys in
  // rising order however they were written, so { 2: 'y', 1: 'x' } begins with 1; named keys keep
  // their written order, so b stays before a.
  it.each([
    [['A', 'C'], 'A, C'],
    [{ 2: 'y', 1: 'x' }, '1 → x; 2 → y'],
    ['H<sub>2</sub>O', 'H2O'],
    [null, '—'],
    ['', '—'],
    [undefined, '—'],
    [4, '4'],
    [{ b: '<i>z</i>', a: 'w' }, 'b → z; a → w'],
  ])('%j gives %s', (v, want) => expect(fmtAns(v)).toBe(want));
});

describe('a topic\'s mastery: one figure for its word and its meter', () => {
  // The figure keeps its precision while the word is rounded to one decimal: 61.25 reads 61.3%.
  // Band words land on 85, 55 or 20, and "Not yet strong" must land on 20 although it contains
  // "strong". A word without a place gives NaN rather than 0, which keeps "unknown" apart from a
  // real zero.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a number', { mastery: 61.25, current_band: 'Strong' }, 61.25, '61.3%'],
    ['a number as text', { percentage: '35' }, 35, '35%'],
    ['a band that is a number', { current_band: '72' }, 72, '72%'],
    ['Strong', { current_band: 'Strong' }, 85, 'Strong'],
    ['Mastered', { band: 'Mastered' }, 85, 'Mastered'],
    ['Developing', { current_band: 'Developing' }, 55, 'Developing'],
    ['Weak', { current_band: 'Weak' }, 20, 'Weak'],
    ['a word that negates a high one', { current_band: 'Not yet strong' }, 20, 'Not yet strong'],
    ['below average', { current_band: 'Below average' }, 20, 'Below average'],
    ['a word the scale cannot place', { current_band: 'Blue' }, NaN, 'Blue'],
    ['nothing', {}, NaN, ''],
  ])('%s', (_what, topic, figure, word) => {
    // toEqual takes NaN as equal to NaN, which the two cases without a figure depend on.
    expect(topicMastery(topic)).toEqual({ figure, word });
  });
});

describe('qType', () => {
  it('maps the type names the servers use', () => {
    // Names and expected types are paired by position, so a name added here needs its type at the
    // same index below. "Multiple Choice" allows several answers, "MCQ" just one.
    const names = ['Multiple Choice', 'MCQ', 'TrueFalse', 'fill_in_the_blanks', 'match_the_following', 'sequence', 'integer', 'essay', 'one word', 'section', 'yes/no', 'multiple_choice', 'long_text', 'section_break'];
    expect(names.map((n) => qType({ question_type: n }))).toEqual([
      'mcq_multi', 'mcq_single', 'true_false', 'fill_blanks', 'match_following', 'ordering', 'numeric', 'long_text', 'short_answer', 'section_break', 'yes_no', 'mcq_multi', 'long_text', 'section_break',
    ]);
  });
  // Without a known type name, the presence of options or choices decides, even when it is an
  // empty record: { choices: {} } is mcq_single, a question with neither is short_answer. A type
  // name that is itself a record is handled like an unknown one.
  it.each([
    [{ options: ['a'] }, 'mcq_single'],
    [{ choices: {} }, 'mcq_single'],
    [{}, 'short_answer'],
    [{ type: 'wholly unknown' }, 'short_answer'],
    [{ question_type: { odd: 1 } }, 'short_answer'],
  ])('without a known name: %j', (q, want) => expect(qType(q)).toBe(want));
});

describe('qOptions', () => {
  // An entry's own key wins; without one the letter of its position is used. In the JSON text the
  // first entry has id 7 and gets '7', and the plain second one gets B, not A. True/false and
  // yes/no questions fall back to their fixed pair when the options are absent or blank. Markup in
  // an option's text is kept.
  it.each([
    ['a "|" text', { options: 'one|two|three' }, [['A', 'one'], ['B', 'two'], ['C', 'three']]],
    ['lines', { options: 'one\ntwo' }, [['A', 'one'], ['B', 'two']]],
    ['a record', { options: { x: 'Ex', y: { label: 'Why' } } }, [['x', 'Ex'], ['y', 'Why']]],
    ['JSON text', { choices: '[{"id":7,"option_text":"Seven"},"plain"]' }, [['7', 'Seven'], ['B', 'plain']]],
    ['records without keys', { answers: [{ text: 'p' }, { html: '<b>q</b>' }] }, [['A', 'p'], ['B', '<b>q</b>']]],
    ['true_false without options', { question_type: 'true_false' }, [['true', 'True'], ['false', 'False']]],
    ['yes_no without options', { question_type: 'yes_no' }, [['yes', 'Yes'], ['no', 'No']]],
    ['missing for a choice', { question_type: 'mcq' }, []],
    // letters are positions: an empty item or a null entry keeps those after it in place
    ['an empty item of a "|" text', { options: 'one||three' }, [['A', 'one'], ['B', ''], ['C', 'three']]],
    ['an empty line', { options: 'one\n\nthree' }, [['A', 'one'], ['B', ''], ['C', 'three']]],
    ['a null entry', { options: [null, 'two', { text: 'three' }] }, [['A', ''], ['B', 'two'], ['C', 'three']]],
    ['a blank text for true_false', { question_type: 'true_false', options: ' ' }, [['true', 'True'], ['false', 'False']]],
    ['only nulls for a choice', { question_type: 'mcq', choices: [null, null] }, []],
  ])('%s', (_n, q, want) => expect(qOptions(q).map((o) => [o.key, o.text])).toEqual(want));
});

describe('blanks and match items', () => {
  // A run of underscores is one blank whatever its length, so 'a ___ b ____' has 2. A count sent
  // by the server beats the marks (4 against a single mark), but a count of 0 is passed over and
  // the marks are counted. A text without marks still gives 1.
  it.each([
    [{ question_text: 'a ___ b ____' }, 2],
    [{ question: 'x [BLANK] y {{1}} z {{}}' }, 3],
    [{ question: 'no marks' }, 1],
    [{ blanks_count: 4, question: '___' }, 4],
    [{ blank_count: 0, question: '___ ___' }, 2],
  ])('%j has %i blanks', (q, n) => expect(blanksCount(q)).toBe(n));

  it('reads pairs, keys and plain right items', () => {
    // 'plain' has no left_key, so its place in the list, 1, becomes its key. Its missing right
    // side is kept as an empty text.
    expect(matchItems({ pairs: [{ left_key: 'p', left: 'L1', right: 'R1' }, 'plain'] })).toEqual({ left: [{ key: 'p', text: 'L1' }, { key: '1', text: 'plain' }], right: ['R1', ''] });
    // The pairs may arrive as JSON text. A separate right_items list supplies the right side with
    // its tags removed, and may be longer than the left: here one left item faces two right ones.
    expect(matchItems({ match_pairs: '[{"item":"I"}]', right_items: ['<b>Bold</b>', { label: 'Lab' }] })).toEqual({ left: [{ key: '0', text: 'I' }], right: ['Bold', 'Lab'] });
    // Text that is not JSON has to give an empty list instead of throwing.
    expect(matchItems({ pairs: 'not json' }).left).toEqual([]);
    // an empty place in the list keeps the keys after it where they were
    expect(matchItems({ pairs: [null, { left: 'L1', right: 'R1' }, 'plain'] })).toEqual({ left: [{ key: '1', text: 'L1' }, { key: '2', text: 'plain' }], right: ['R1', ''] });
  });
});

describe('the answered rule', () => {
  // A list or record counts as answered as soon as one entry is filled: ['', 'x'] does, ['', '']
  // does not. The player's progress line and the submit question use the same idea of "answered",
  // as the restored blanks further down show.
  it.each([
    ['a key', 'B', true],
    ['the empty text', '', false],
    ['null', null, false],
    ['an empty list', [], false],
    ['a list of keys', ['B', 'D'], true],
    ['blanks all emptied', ['', ''], false],
    ['one blank filled', ['', 'x'], true],
    ['a record without entries', {}, false],
    ['matches all back on "Select match…"', { p: '', q: '' }, false],
    ['one match chosen', { p: 'Analgesic', q: '' }, true],
    ['a numeric 0 as text', '0', true],
  ])('%s', (_n, v, want) => expect(isAnswered(v)).toBe(want));
});

describe('countdown and submit texts', () => {
  // 599 s is 9 × 60 + 59, hence 09:59. Minutes are not turned into hours, so 6000 s reads 100:00,
  // and a time below zero stays at 00:00.
  it.each([
    [599, '09:59'],
    [59, '00:59'],
    [0, '00:00'],
    [-5, '00:00'],
    [6000, '100:00'],
  ])('%i s reads %s', (s, want) => expect(countdownText(s)).toBe(want));

  // Both arguments are milliseconds: the deadline, then the current time. At 300,500 there are
  // 299.5 s left and 299 is shown. As the result rests on these two values alone, ticks missed in
  // the background cannot make the clock lag.
  it('shows one second less than the whole seconds left, read from the deadline', () => {
    expect(secondsShown(600_000, 0)).toBe(599);
    expect(secondsShown(600_000, 1000)).toBe(598);
    // back from the background five minutes later: no second gained
    expect(secondsShown(600_000, 300_500)).toBe(299);
    // The last whole second already shows 0, which is why a test opened with 1 second left is
    // submitted at once further down.
    expect(secondsShown(1000, 0)).toBe(0);
  });

  // With nothing unanswered the counting sentence is dropped altogether, rather than naming 0
  // questions.
  it.each([
    [2, 'You have 2 unanswered question(s). You cannot change answers after submitting.'],
    [0, 'You cannot change answers after submitting.'],
  ])('%i unanswered', (n, want) => expect(submitMessage(n)).toBe(want));
});

describe('the save queue', () => {
  // Some tests here switch to the fake clock; without this, the later ones that wait in real time
  // would inherit it and hang.
  afterEach(() => vi.useRealTimers());

  // `fail` is asked at each send, not once, so a test can take the connection down and bring it
  // back by changing a variable. The 700 is the pause in milliseconds that `later` waits before
  // sending.
  const queue = (fail: () => boolean = () => false) => {
    const sent: string[] = [];
    const q = new SaveQueue((id) => {
      sent.push(id);
      return fail() ? Promise.reject(new Error('offline')) : Promise.resolve();
    }, 700);
    return { q, sent };
  };

  it('one request per burst; another question sends the pending one at once', async () => {
    vi.useFakeTimers();
    const { q, sent } = queue();
    q.later('3');
    q.later('3');
    // One millisecond short of the pause: the two calls for '3' have been merged, and nothing has
    // gone out yet.
    vi.advanceTimersByTime(699);
    expect(sent).toEqual([]);
    // Asking for another question pushes out the one that waits. '3' goes at once, and '5' starts
    // a pause of its own, which ends 700 ms later.
    q.later('5');
    expect(sent).toEqual(['3']);
    vi.advanceTimersByTime(700);
    expect(sent).toEqual(['3', '5']);
    // Long past both pauses: the old timer of '3' must not send it a second time.
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual(['3', '5']);
  });

  it('keeps failed saves and sends them with the next save, on retry and on flush', async () => {
    let down = true;
    const { q, sent } = queue(() => down);
    q.now('1');
    q.now('2');
    // A save joins `unsaved` only when its rejection arrives, so this has to wait. Without it, the
    // next save could go out before there is anything to carry along.
    await vi.waitFor(() => expect([...q.unsaved].sort()).toEqual(['1', '2']), WAIT);
    down = false;
    q.now('3');
    // The first two entries are the failed tries. The rest is sorted because the order in which
    // kept saves go along with the new one is not part of the rule.
    await vi.waitFor(() => expect(sent.slice(2).sort()).toEqual(['1', '2', '3']), WAIT);
    expect(q.unsaved.size).toBe(0);
    down = true;
    q.now('4');
    // The rejection has to arrive before the retry; otherwise '4' would still be on its way, which
    // is a different case with a test of its own below.
    await settle(2);
    down = false;
    q.retry();
    await vi.waitFor(() => expect(sent.at(-1)).toBe('4'), WAIT);
    expect(q.unsaved.size).toBe(0);
  });

  // A save held by the server: each call of send gives a reply settled by hand.
  const held = () => {
    const sent: string[] = [];
    const replies: { ok: () => void; fail: () => void }[] = [];
    const q = new SaveQueue((id) => {
      sent.push(id);
      // The replies line up with the sends, not with the questions: replies[0] settles the first
      // send, replies[1] the second. A test can therefore answer them in any order.
      return new Promise<void>((ok, no) => void replies.push({ ok, fail: () => no(new Error('offline')) }));
    }, 700);
    return { q, sent, replies };
  };
  type Held = ReturnType<typeof held>;

  // saved() holds only when no save is waiting, on its way or failed. For a question sent twice
  // the latest send decides: a confirmation of the older one is not enough, and a late failure of
  // the older one no longer matters once the latest is confirmed.
  it.each<[string, boolean, (h: Held) => void | Promise<void>]>([
    ['nothing given', true, () => {}],
    ['typed, in its pause', false, ({ q }) => q.later('1')],
    ['tapped, waiting to go once the page is idle', false, ({ q }) => q.soon('1')],
    ['sent, its reply on its way', false, ({ q }) => q.now('1')],
    ['answered by the server', true, async ({ q, replies }) => {
      q.now('1');
      replies[0].ok();
      await settle(2);
    }],
    ['failed', false, async ({ q, replies }) => {
      q.now('1');
      replies[0].fail();
      await settle(2);
    }],
    ['sent twice, the older confirmed and the latest on its way', false, async ({ q, replies }) => {
      q.now('1');
      q.now('1');
      replies[0].ok();
      await settle(2);
    }],
    ['sent twice, the latest confirmed and the older failing after it', true, async ({ q, replies }) => {
      q.now('1');
      q.now('1');
      replies[1].ok();
      replies[0].fail();
      await settle(2);
    }],
    ['one confirmed, another in its pause', false, async ({ q, replies }) => {
      q.now('1');
      replies[0].ok();
      await settle(2);
      // Question 1 is safely confirmed, but one question still in its pause is enough to turn the
      // answer to false for the whole queue.
      q.later('2');
    }],
  ])('%s: saved is %s', async (_state, want, given) => {
    const h = held();
    await given(h);
    expect(h.q.saved()).toBe(want);
    // Several cases leave a save waiting; without the cancel it would go out on the real clock
    // after its test has ended.
    h.q.cancel();
  });

  it('a retry while a save is on its way sends it again once it fails, and the watchers hear each change', async () => {
    const { q, sent, replies } = held();
    const heard: boolean[] = [];
    // The watcher asks saved() at the moment of each change, so `heard` records the states in
    // order. Only its last entry may be true: a true in between would tell the student too early
    // that all is saved.
    q.watch(() => heard.push(q.saved()));
    q.now('1');
    q.retry(); // back online while the save is still out
    // The retry must not send a second copy while the first is still out. It is remembered
    // instead, and used when that first send fails.
    expect(sent).toEqual(['1']);
    replies[0].fail();
    await vi.waitFor(() => expect(sent).toEqual(['1', '1']), WAIT);
    expect(q.saved()).toBe(false);
    replies[1].ok();
    await vi.waitFor(() => expect(q.saved()).toBe(true), WAIT);
    expect(heard.at(-1)).toBe(true);
    expect(heard.slice(0, -1).every((s) => !s)).toBe(true);
    // a second failure with no retry since is kept as unsaved, not sent round again
    q.now('2');
    replies[2].fail();
    await vi.waitFor(() => expect(sent).toEqual(['1', '1', '2']), WAIT);
    expect([...q.unsaved]).toEqual(['2']);
  });

  it('a flush sends the pending save; a cancel drops it', async () => {
    vi.useFakeTimers();
    const { q, sent } = queue();
    q.later('7');
    q.flush();
    expect(sent).toEqual(['7']);
    q.later('8');
    q.cancel();
    // 2000 ms is well beyond the 700 ms pause, so a timer that survived the cancel would show
    // itself here.
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual(['7']);
  });

  it('a save asked for soon goes out after the tap, once per question; flush sends it, cancel drops it', async () => {
    const { q, sent } = queue();
    // Unlike `later`, `soon` lets several questions wait together: asking for '2' does not push
    // out '1', and the second request for '1' adds nothing.
    q.soon('1');
    q.soon('1');
    q.soon('2');
    // Nothing may go out within the call itself; the sending comes after the tap has been dealt
    // with.
    expect(sent).toEqual([]);
    expect(q.waiting()).toBe(true);
    await vi.waitFor(() => expect(sent).toEqual(['1', '2']), WAIT);
    expect(q.waiting()).toBe(false);
    q.soon('3');
    q.flush();
    expect(sent).toEqual(['1', '2', '3']);
    q.soon('4');
    // '4' goes out directly through `now`, and the cancel two lines on drops what still waits, '5'
    // among it.
    q.now('4');
    q.soon('5');
    q.cancel();
    await vi.waitFor(() => expect(sent).toEqual(['1', '2', '3', '4']), WAIT);
  });
});

// ---------------------------------------------------------------------------------------------
// The player over the fake server

const START = 'GET /parent/online-exams/start/701';
/**
 * The texts with a method in front are keys of the fake server's route table; the bare paths below
 * serve to look up the requests it received.
 */
const SAVE = 'POST /parent/online-exams/save-answer';
const SUBMIT = 'POST /parent/online-exams/submit/701';
const SAVE_PATH = '/parent/online-exams/save-answer';
const SUBMIT_PATH = '/parent/online-exams/submit/701';
/**
 * The id has to match the 701 in the start and submit paths, or the player's requests would find
 * no route.
 */
const exam = { id: 701, title: 'Quiz', duration_minutes: 10 };
/**
 * The ids run from 1 and the positions from 0: a selector such as [data-n="2"] opens the third
 * question, whose id is 3.
 */
const QUESTIONS = [
  { question_bank_id: 1, question_type: 'mcq_single', question: 'One', options: ['a', 'b'] },
  { question_bank_id: 2, question_type: 'fill_blanks', question: '___ and ___' },
  { question_bank_id: 3, question_type: 'short_answer', question: 'Three' },
];
/**
 * Shown for a reply with status 500 in place of the server's own message, so the tests compare
 * with this text and not with "Server Error".
 */
const SERVER_TROUBLE = 'The college server is having trouble right now. Please try again shortly.';

/** The fake clock for timers and dates; frames are left real. */
const useClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

// On the fake clock a zero-delay timer set while timers run is due a millisecond later, so the clock
// moves in steps of 1 ms (and the fixture's settle, which waits on such a timer, would wait for ever).
const STEP_MS = 1;

/** Lets replies and zero-delay timers run. */
async function flush(rounds = 12): Promise<void> {
  if (!vi.isFakeTimers()) return settle(rounds);
  // The async form also lets promise callbacks run between the timers, so the steps that follow a
  // reply get their turn too.
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(STEP_MS);
}

/** Waits until every request has its answer; on the fake clock only the answers due now arrive. */
async function idle(p: Portal): Promise<void> {
  if (!vi.isFakeTimers()) {
    await vi.waitFor(() => expect(p.native.pending()).toBe(0));
    return settle();
  }
  // Twelve steps in a row without an open request count as quiet; an open one sets the count back
  // to 0, so a request set off by an earlier answer is waited for as well. The cap of 200 steps,
  // 200 ms of fake time, ends the loop when an answer is held back longer, and keeps the test's
  // countdown from running far.
  for (let i = 0, quiet = 0; i < 200 && quiet < 12; i++) {
    await vi.advanceTimersByTimeAsync(STEP_MS);
    quiet = p.native.pending() > 0 ? 0 : quiet + 1;
  }
}

async function openPlayer(body: unknown, routes: Portal['server']['routes'] = {}): Promise<Portal> {
  const p = portal('parent', { modules: [academicModule] });
  // The given routes go in before the start and save routes, which therefore replace any entry
  // under the same key. A test that wants a failing save has to set it after the opening.
  Object.assign(p.server.routes, routes);
  STATE.token = 'tok-1234567890abc';
  STATE.child = { id: 1002, name: 'Riya Verma' };
  p.server.routes[START] = { body };
  p.server.routes[SAVE] = { body: { success: true } };
  // The home goes first so that there is a screen beneath the player, to which leaving or
  // submitting can return.
  await Router.go('home');
  // the drawing waits for the start reply, which on the fake clock comes only as the clock moves
  const opening = Router.go('examPlayer', { exam });
  await idle(p);
  await opening;
  return p;
}

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const dialogText = () => $('.dialog-msg')?.textContent ?? null;
const savedIds = (p: Portal) => p.server.to(SAVE_PATH).map((s) => s.body.question_bank_id);
const submissions = (p: Portal) => p.server.to(SUBMIT_PATH).map((s) => s.body);
/**
 * Setting `value` from code fires no event, so the input event is sent by hand; it bubbles so that
 * a listener on a parent element hears it too.
 */
const typeIn = (field: HTMLInputElement, value: string) => {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * Ends with the tap on "yes" and does not wait for the submission: the caller has to follow it
 * with idle before looking at requests or screens.
 */
const confirmSubmit = async () => {
  $<HTMLButtonElement>('[data-act="submit"]')!.click();
  await flush();
  expect($('.dialog-title')?.textContent).toBe('Submit test?');
  $<HTMLButtonElement>('.dialog [data-answer="yes"]')!.click();
};

describe('the player', () => {
  afterEach(() => {
    leavePortal();
    vi.useRealTimers();
  });

  it('opens the result in its place when the server says so', async () => {
    await openPlayer({ data: { redirect_to_result: true, attempt_id: 55 } }, { 'GET /parent/online-exams/result/55': { body: { data: { attempt: { score: 14, total_marks: 20 } } } } });
    // The result takes the player's place on the stack instead of lying on top of it, so Back
    // leads to the home and not into a finished test.
    expect(stackNames()).toEqual(['home', 'examResult']);
    expect($('.oe-pct')?.textContent).toBe('70%');
    expect($('.tp-q')).toBeNull();
  });

  // A text has a length and indexes like a list, so code that looked no further would draw 100,000
  // questions from it.
  it.each([
    ['only section breaks', { questions: [{ type: 'section', title: 'A' }] }],
    ['a text where the questions should be', { questions: 'x'.repeat(100_000) }],
  ])('%s: "No questions"', async (_n, data) => {
    await openPlayer({ data });
    expect($('#page .empty')?.textContent).toContain('No questions');
  });

  it('asks for a fresh start reply, restores answers, counts cleared blanks as open and sends the rest', async () => {
    useClock();
    // With 0 seconds given, the test runs without a limit: no clock is drawn and nothing is
    // submitted by itself. The blanks of question 2 come back as two empty texts, so just question
    // 1 counts as answered.
    const p = await openPlayer({ data: { questions: QUESTIONS, saved_responses: { 1: 'B', 2: { answer: ['', ''], is_marked_for_review: true } }, remaining_seconds: 0 } });
    expect(p.server.to('/parent/online-exams/start/701')).toHaveLength(1);
    expect($('.tp-clock')).toBeNull();
    expect($('.tp-progress')?.textContent).toBe('Question 1 of 3 · 1 answered');
    // 'B' is the letter of the second option, whose text is 'b'.
    expect($('.tp-opt.on')?.textContent).toBe('b');
    $<HTMLButtonElement>('[data-n="2"]')!.click();
    typeIn($<HTMLInputElement>('.tp-area input')!, 'x');
    // The typed answer counts at once, although its save is still in its pause.
    expect($('.tp-progress')?.textContent).toBe('Question 3 of 3 · 2 answered');
    p.server.routes[SUBMIT] = { body: { success: true, data: { attempt_id: 9 } } };
    p.server.routes['GET /parent/online-exams/result/9'] = { body: { data: {} } };
    $<HTMLButtonElement>('[data-act="submit"]')!.click();
    await flush();
    expect($('.dialog-title')?.textContent).toBe('Submit test?');
    expect(dialogText()).toBe('You have 1 unanswered question(s). You cannot change answers after submitting.');
    $<HTMLButtonElement>('.dialog [data-answer="yes"]')!.click();
    await idle(p);
    // Emptied blanks are sent as they stand. The submission carries the answers in full, including
    // that of question 3, which was never saved on its own.
    expect(submissions(p)).toEqual([{ student_id: 1002, answers: { 1: 'B', 2: ['', ''], 3: 'x' }, auto_submitted: false }]);
    expect(stackNames()).toEqual(['home', 'examResult']);
    // the delayed save of question 3 was cancelled by the submission: every timer left runs, and sends nothing
    await vi.runAllTimersAsync();
    await idle(p);
    expect(p.server.to(SAVE_PATH)).toHaveLength(0);
  });

  // A reply with status 200 but success false has to be treated like a server error; taken as
  // saved, the refused answer would be lost without a word.
  it.each([
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['a refusal answered 200', { body: { success: false, message: 'The time for this test is over.' } }],
  ])('a save that fails (%s) is kept: the leave dialog says so, and it goes out again back online', async (_n, failed) => {
    const p = await openPlayer({ data: { questions: QUESTIONS, remaining_seconds: 600 } });
    expect($('.tp-clock')?.textContent).toBe('09:59');
    p.server.routes[SAVE] = failed;
    $<HTMLButtonElement>('.tp-opt')!.click();
    await idle(p);
    expect(savedIds(p)).toEqual([1]);
    Router.back();
    await settle();
    expect(dialogText()).toBe('Some answers are not saved yet. If you leave now, they may be lost.');
    // The second Back closes the dialog and not the player, so the stack stays as it was.
    Router.back();
    await settle();
    expect(stackNames()).toEqual(['home', 'examPlayer']);
    p.server.routes[SAVE] = { body: { success: true } };
    // The browser's `online` event starts the retry, and question 1 goes out a second time: the
    // ids become [1, 1].
    window.dispatchEvent(new Event('online'));
    await idle(p);
    expect(savedIds(p)).toEqual([1, 1]);
    Router.back();
    await settle();
    expect(dialogText()).toBe('Your answers are saved. You can resume later if the test is still open, but the timer keeps running.');
  });

  it('a tap sends the answers that did not reach the server again, with its own', async () => {
    useClock();
    const p = await openPlayer({ data: { questions: QUESTIONS, remaining_seconds: 0 } });
    p.server.routes[SAVE] = { status: 500, body: { message: 'down' } };
    $<HTMLButtonElement>('[data-n="2"]')!.click();
    typeIn($<HTMLInputElement>('.tp-area input')!, 'typed');
    // the save after the pause goes out, and fails
    await vi.runOnlyPendingTimersAsync();
    await idle(p);
    expect(savedIds(p)).toEqual([3]);
    p.server.routes[SAVE] = { body: { success: true } };
    $<HTMLButtonElement>('[data-n="0"]')!.click();
    // The tap saves question 1 without a pause and takes the failed question 3 along, so both ids
    // follow the first, failed try.
    $<HTMLButtonElement>('.tp-opt')!.click();
    await idle(p);
    expect(savedIds(p).slice(1).sort()).toEqual([1, 3]);
    expect(p.server.to(SAVE_PATH).find((s) => s.body.question_bank_id === 3)?.body.answer).toBe('typed');
  });

  it('a manual submission that fails keeps the student in the test with every answer; the next tap asks again', async () => {
    const p = await openPlayer({ data: { questions: QUESTIONS, saved_responses: { 1: 'B', 3: 'x' }, remaining_seconds: 0 } }, { [SUBMIT]: { status: 500, body: { message: 'Server Error' } } });
    // Held from before the submission, so the checks below prove that this same button is enabled
    // again with its old text.
    const button = $<HTMLButtonElement>('[data-act="submit"]')!;
    await confirmSubmit();
    await idle(p);
    // Question 2 was never touched and has no entry at all, unlike blanks that were filled in and
    // emptied.
    expect(submissions(p)).toEqual([{ student_id: 1002, answers: { 1: 'B', 3: 'x' }, auto_submitted: false }]);
    expect(toastText()).toBe(SERVER_TROUBLE);
    expect(stackNames()).toEqual(['home', 'examPlayer']);
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('Submit test');
    expect($('.tp-progress')?.textContent).toBe('Question 1 of 3 · 2 answered');
    expect($('.tp-opt.on')?.textContent).toBe('b');
    // a reply without an attempt id: back to the screen that opened the test
    p.server.routes[SUBMIT] = { body: { success: true, message: 'Test submitted.' } };
    await confirmSubmit();
    await idle(p);
    expect(submissions(p)).toHaveLength(2);
    // The second try must carry exactly the answers of the first: the failure may not cost the
    // student anything.
    expect(submissions(p)[1]).toEqual(submissions(p)[0]);
    expect(toastText()).toBe('Test submitted');
    expect(stackNames()).toEqual(['home']);
  });

  it('a test opened with 1 second left is submitted at once; a failed automatic submission is not sent again', async () => {
    useClock();
    // Saved answers may also come as a list of records with question_id and answer_key; it ends up
    // in the same form, { 1: 'A' }. One second left shows as 00:00, which sets off the automatic
    // submission.
    const p = await openPlayer({ data: { questions: QUESTIONS, saved_responses: [{ question_id: 1, answer_key: 'A' }], remaining_seconds: 1 } }, { [SUBMIT]: { status: 500, body: { message: 'Server Error' } } });
    expect(submissions(p)).toEqual([{ student_id: 1002, answers: { 1: 'A' }, auto_submitted: true }]);
    expect($('.tp-clock')?.textContent).toBe('00:00');
    expect(toastText()).toBe(SERVER_TROUBLE);
    // After the failure the student can still submit by hand; only the automatic way is not
    // repeated.
    expect($<HTMLButtonElement>('[data-act="submit"]')!.disabled).toBe(false);
    expect(stackNames()).toEqual(['home', 'examPlayer']);
    // every timer the page still has runs: none sends it again
    await vi.runAllTimersAsync();
    await idle(p);
    expect(submissions(p)).toHaveLength(1);
  });

  it('a confirmed "Submit test?" while the automatic submission is on its way sends nothing more', async () => {
    useClock();
    let taken = 0;
    const p = await openPlayer({ data: { questions: QUESTIONS, saved_responses: { 1: 'A' }, remaining_seconds: 2 } }, {
      // the server takes one submission and refuses any after it
      [SUBMIT]: () => (++taken === 1 ? { body: { success: true, data: { attempt_id: 9 } } } : { status: 422, body: { message: 'This test has already been submitted.' } }),
      'GET /parent/online-exams/result/9': { body: { data: {} } },
    });
    // Two seconds left read 00:01, so moving the clock by 1000 ms brings it to zero while the
    // question is open.
    expect($('.tp-clock')?.textContent).toBe('00:01');
    $<HTMLButtonElement>('[data-act="submit"]')!.click();
    await flush();
    expect($('.dialog-title')?.textContent).toBe('Submit test?');
    // the time runs out; the automatic submission's answer takes a while
    p.native.delayNext(5000);
    await vi.advanceTimersByTimeAsync(1000);
    // Counted among the native calls, as the answer is held back for 5000 ms and the submission is
    // still on its way.
    expect(callsOf(p.native, 'http').filter((c) => String(c[2]).includes(SUBMIT_PATH))).toHaveLength(1);
    $<HTMLButtonElement>('.dialog [data-answer="yes"]')!.click();
    await vi.advanceTimersByTimeAsync(5000);
    await idle(p);
    // A single entry, and it is the automatic one: the tap on "yes" added none that the server
    // would have refused.
    expect(submissions(p).map((b) => b.auto_submitted)).toEqual([true]);
    expect(toastText()).toBe('Time is up — your test was submitted');
    expect(stackNames()).toEqual(['home', 'examResult']);
  });

  // Either question can be open when the time runs out. It belongs to the player, so it has to
  // close along with it instead of staying over the home.
  it.each([
    ['"Leave the test?"', () => Router.back()],
    ['"Submit test?"', () => $<HTMLButtonElement>('[data-act="submit"]')!.click()],
  ])('an automatic submission without an attempt id, with %s open, closes it and returns to the screen that opened the test', async (_n, ask) => {
    useClock();
    const p = await openPlayer({ data: { questions: QUESTIONS, remaining_seconds: 2 } }, { [SUBMIT]: { body: { success: true, message: 'Test submitted.' } } });
    ask();
    await flush();
    expect($('.dialog')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    await idle(p);
    expect(submissions(p)).toHaveLength(1);
    expect(toastText()).toBe('Time is up — your test was submitted');
    expect($('.dialog')).toBeNull();
    expect(stackNames()).toEqual(['home']);
  });

  it('a question without an id is shown and counted, and says that it cannot be answered', async () => {
    // Lacks question_bank_id, the key under which an answer is saved and submitted.
    const lost = { question_type: 'mcq_single', question: 'Lost', options: ['x', 'y'] };
    const p = await openPlayer({ data: { questions: [QUESTIONS[0], lost, QUESTIONS[2]], remaining_seconds: 0 } });
    expect($('.tp-progress')?.textContent).toBe('Question 1 of 3 · 0 answered');
    expect($('.tp-noid')).toBeNull();
    $<HTMLButtonElement>('[data-n="1"]')!.click();
    expect($('.tp-text')?.textContent).toBe('Lost');
    expect($('.tp-noid')?.textContent).toBe('This question cannot be answered in the app: the college server sent it without its question id. Please tell your teacher.');
    expect([...document.querySelectorAll<HTMLButtonElement>('.tp-opt')].map((b) => [b.textContent, b.disabled])).toEqual([['x', true], ['y', true]]);
    const review = $<HTMLButtonElement>('[data-act="review"]')!;
    expect(review.disabled).toBe(true);
    // A disabled button gets no click event, so neither tap may lead to an answer or a request;
    // the checks below look for both.
    $<HTMLButtonElement>('.tp-opt')!.click();
    review.click();
    await idle(p);
    expect(p.server.to(SAVE_PATH)).toHaveLength(0);
    expect($('.tp-progress')?.textContent).toBe('Question 2 of 3 · 0 answered');
    $<HTMLButtonElement>('[data-n="2"]')!.click();
    // One review button serves all questions, so its disabled state has to be set anew with each
    // question shown.
    expect(review.disabled).toBe(false);
    $<HTMLButtonElement>('[data-act="submit"]')!.click();
    await settle();
    // The question without an id stays in the count: none of the three has an answer, hence 3.
    expect(dialogText()).toBe('You have 3 unanswered question(s). You cannot change answers after submitting.');
  });

  it('a quiet redraw leaves the player alone; server links open only as web addresses', async () => {
    const passage = '<p><a href="javascript:alert(1)">bad</a> <a href="intent://x">app</a> <a href="https://www.example.org/read">read</a></p>';
    const p = await openPlayer({ data: { questions: [{ ...QUESTIONS[2], passage_html: passage }], remaining_seconds: 600 } });
    const field = $<HTMLInputElement>('.tp-area input')!;
    typeIn(field, 'kept');
    // The argument marks a quiet redraw, which the wrap in installOnlineTests turns into nothing
    // while the player is current. Otherwise the start request would go out again and the typed
    // text would be gone.
    await Router.render(true);
    await idle(p);
    expect(p.server.to('/parent/online-exams/start/701')).toHaveLength(1);
    // toBe compares the element itself, not its look: the field the student types in must still be
    // the one on the page.
    expect($<HTMLInputElement>('.tp-area input')).toBe(field);
    for (const a of document.querySelectorAll<HTMLElement>('.tp-passage a')) a.click();
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://www.example.org/read']]);
  });

  it('every opening asks the server again: the start reply is never taken from the network memory', async () => {
    // Builds its own portal, because openPlayer loads the academic module alone and this rule
    // matters only with the slow network module in place.
    const p = portal('parent', { modules: [slowNetModule, academicModule] });
    STATE.token = 'tok-1234567890abc';
    STATE.child = { id: 1002, name: 'Riya Verma' };
    p.server.routes[START] = { body: { data: { questions: QUESTIONS, remaining_seconds: 600 } } };
    await Router.go('home');
    await Router.go('examPlayer', { exam });
    await idle(p);
    Router.back();
    await settle();
    $<HTMLButtonElement>('.dialog [data-answer="yes"]')!.click();
    await idle(p);
    expect(stackNames()).toEqual(['home']);
    await Router.go('examPlayer', { exam });
    await idle(p);
    // One request per opening. A remembered reply would bring back an old remaining time, and with
    // it a wrong clock.
    expect(p.server.to('/parent/online-exams/start/701')).toHaveLength(2);
    expect($('.tp-clock')?.textContent).toBe('09:59');
  });
});

describe('the list, the result and mastery screens', () => {
  afterEach(() => leavePortal());

  async function open(screen: string, path: string, body: unknown, params: Record<string, unknown> = {}): Promise<Portal> {
    const p = portal('parent', { modules: [academicModule] });
    STATE.token = 'tok-1234567890abc';
    STATE.child = { id: 1002, name: 'Riya Verma' };
    p.server.routes[`GET ${path}`] = { body };
    await Router.go('home');
    await Router.open(screen, params);
    await idle(p);
    return p;
  }

  it('a card says "Last score" only when a score or percentage is there', async () => {
    // A null score must not be printed as 0, while a real 0 is a score and is shown. 72.456 is
    // rounded to 72.5%.
    await open('onlineExams', '/parent/online-exams', {
      data: { exams: [{ title: 'Nulls', score: null, last_max_score: null, last_percentage: null }, { title: 'Percentage only', last_percentage: 72.456 }, { title: 'Zero', score: 0, last_percentage: null }] },
    });
    expect([...document.querySelectorAll('.oe-card')].map((c) => c.querySelector('.oe-score')?.textContent ?? null)).toEqual([null, 'Last score:  (72.5%)', 'Last score: 0']);
  });

  it('reads the attempt: total, percentage, the first present review flag, verdicts and answers', async () => {
    // The attempt id 'a/1' has to be encoded as a%2F1; left as it is, its slash would make a path
    // of one more part.
    const p = await open('examResult', '/parent/online-exams/result/a%2F1', {
      data: {
        exam: { title: 'Quiz', total_marks: 20 },
        attempt: { marks_obtained: 14, pending_review: false, needs_review: true, correct_count: 1 },
        questions: [
          { is_correct: 1, question: 'Q', submitted_choices: ['A', 'C'], correct_choices: ['A', 'C'], marks_awarded: 2 },
          { is_correct: '1', question_html: '<b>R</b>', your_answer: { 2: 'y', 1: 'x' } },
          { is_correct: 0, question: 'S' },
        ],
      },
    }, { attempt: 'a/1' });
    expect(p.server.to('/parent/online-exams/result/a%2F1')[0].query).toEqual({ student_id: '1002' });
    expect($('.oe-rname')?.textContent).toBe('Quiz');
    expect($('.oe-big')?.textContent).toBe('14/20');
    // The attempt brings no total of its own, so the exam's 20 is used: 14 of 20 is 70%.
    expect($('.oe-pct')?.textContent).toBe('70%');
    // pending_review is present, though false, so it settles the matter and needs_review is not
    // looked at.
    expect($('.oe-pending')).toBeNull();
    expect([...document.querySelectorAll('.oe-fig span')].map((e) => e.textContent)).toEqual(['Correct', 'Incorrect']);
    // The numbers 1 and 0 give a verdict; the text '1' of the second question leaves it pending.
    expect([...document.querySelectorAll('.oe-review .badge')].map((e) => e.textContent)).toEqual(['Q1 · Correct', 'Q2 · Pending', 'Q3 · Incorrect']);
    expect([...document.querySelectorAll('[data-k="yours"]')].map((e) => e.textContent)).toEqual(['A, C', '1 → x; 2 → y', '—']);
    // Just the first question came with its correct choices; the others get no such row, not even
    // one with a dash.
    expect(document.querySelectorAll('[data-k="correct"]')).toHaveLength(1);
  });

  it('mastery without an overall value, a band-only topic, and a practice reply without a test', async () => {
    const p = await open('mastery', '/parent/online-exams/mastery', { data: { topics: [{ topic_text: 'Coating', current_band: 'Weak', id: 4 }, { name: 'Drying', percentage: 35, topic_id: 5, subject_id: 2 }] } });
    // A missing overall value shows as a dash without an arc, so it cannot be mistaken for 0%.
    expect($('.oe-ring-pct')?.textContent).toBe('—');
    expect($('.oe-arc')).toBeNull();
    expect([...document.querySelectorAll('.oe-tval')].map((e) => e.textContent)).toEqual(['Weak', '35%']);
    // the band word placed on the scale: its meter says what it says
    expect([...document.querySelectorAll<HTMLElement>('.oe-topic .meter i')].map((e) => e.style.width)).toEqual(['20%', '35%']);
    // Both figures, 20 and 35, fall in the range drawn in the danger style.
    expect(document.querySelectorAll('.oe-topic .meter.danger')).toHaveLength(2);
    p.server.routes['POST /parent/online-exams/practise'] = { body: { success: false, message: 'No questions for this topic yet.' } };
    document.querySelectorAll<HTMLElement>('[data-act="practise"]')[1].click();
    await idle(p);
    // The ids of the tapped topic, the second one, go along with the request.
    expect(p.server.to('/parent/online-exams/practise')[0].body).toEqual({ student_id: 1002, size: 10, topic_id: 5, subject_id: 2 });
    expect(toastText()).toBe('No questions for this topic yet.');
    // Without a test in the reply there is nothing to open: the student stays on the mastery
    // screen and reads the server's reason.
    expect(stackNames()).toEqual(['home', 'mastery']);
  });
});
