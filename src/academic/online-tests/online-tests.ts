// Online tests: the list of tests the teachers assigned with the student's state of each, the result
// of one attempt with its answer-by-answer review, and the topic mastery report from which a
// practice set starts. Loaded with the first opening of any of them (see routes.ts).
import './online-tests.css';
import { PGET, PPOST, errorMessage } from '../../core/net/index';
import { html, setHtml, type Html } from '../../core/markup';
import { wireLinks, segmented, dialog, emptyState, toast } from '../../core/kit/index';
import { U, arr, holdsTrue, isObj, nameOf, pick, text } from '../../core/readers';
import { badge, fmtDateTime, num, parseDate, pct } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { rich, textFromHtml } from '../../core/text/index';
import { load, Router, type ScreenCtx } from '../../core/router';
import { el } from '../../core/dom';
import { subjOf } from '../timetable-reader';
import { statusWords } from '../homework/index';
import { meterWidth } from '../exams-rules';

/**
 * A server record as received. Its fields are unchecked, so the code reads them through helpers
 * such as pick and tests them before use.
 */
type Rec = Record<string, any>;

/**
 * Each state needs an entry in STATE_LOOK, whose Record type makes the compiler ask for one when a
 * state is added here.
 */
export type OeState = 'open' | 'progress' | 'upcoming' | 'done' | 'closed';

/**
 * The patterns are word stems in lower case with no i flag, so they match lower-case text only.
 * "complet" covers both "completed" and "completion".
 */
const DONE = /complet|submit|evaluat|attempted|finished/;
// "not attempted", "unattempted", "not submitted", "incomplete" hold a done word but deny it.
const DENIED = /\b(?:not|never)\s+(?:yet\s+)?(?:been\s+)?(?:complet|submit|evaluat|attempted|finished)|\b(?:un|non)\s?(?:complet|submit|evaluat|attempted|finished)|\bin\s?complet/;
const PROGRESS = /progress|started|resume/;

/** The student's state of one online test. */
export function oeStatus(t: unknown, now: Date = new Date()): OeState {
  const s = statusWords(pick(t, 'attempt_status', 'status', 'student_status'));
  // Done is decided before anything else, so a submitted test stays done even while its time
  // window is still open. "not submitted" matches DONE but also DENIED, so the status text alone
  // does not count it as done; either flag still can.
  if ((DONE.test(s) && !DENIED.test(s)) || holdsTrue(pick(t, 'is_attempted')) || holdsTrue(pick(t, 'completed'))) return 'done';
  if (PROGRESS.test(s)) return 'progress';
  // The dates count only when neither the status text nor the flags settled the state. A missing
  // start sets no lower bound, and a start equal to now already counts as begun, because the
  // comparison is strict.
  const start = parseDate(pick(t, 'starts_at', 'start_time', 'start_date', 'exam_date'));
  if (start && start.getTime() > now.getTime()) return 'upcoming';
  // A missing end never closes the test, so a record with no status and no dates comes out as
  // open.
  const end = parseDate(pick(t, 'ends_at', 'end_time', 'end_date', 'closes_at'));
  if (end && end.getTime() < now.getTime()) return 'closed';
  return 'open';
}

/**
 * An empty start text means no button: startLabel passes it on and testCard then leaves the button
 * out.
 */
const STATE_LOOK: Record<OeState, { badge: string; cls: string; start: string }> = {
  open: { badge: 'Available', cls: 'gold', start: 'Start test' },
  progress: { badge: 'In progress', cls: 'warn', start: 'Resume' },
  upcoming: { badge: 'Upcoming', cls: 'info', start: '' },
  done: { badge: 'Completed', cls: 'ok', start: 'Re-attempt' },
  closed: { badge: 'Closed', cls: 'gray', start: '' },
};

/** The label of a test's start button, or '' when it has none. */
export function startLabel(t: unknown, state: OeState = oeStatus(t)): string {
  // A finished test gets a button only when the record itself allows another attempt, so this case
  // is settled before the table is read.
  if (state === 'done') return holdsTrue(pick(t, 'can_reattempt')) ? 'Re-attempt' : '';
  return STATE_LOOK[state].start;
}

/** The display text of an answer value of any shape. */
export function fmtAns(v: unknown): string {
  // Only undefined, null and the empty text read as no answer. An answer of 0 or false goes on to
  // be printed.
  if (v === undefined || v === null || v === '') return '—';
  // Each member goes through fmtAns again, so ['A', 'C'] reads "A, C" and a null member shows as a
  // dash in its place. An empty list gives the empty text, not a dash.
  if (Array.isArray(v)) return v.map(fmtAns).join(', ');
  // Pairs read as "key → value" joined by semicolons, so { A: 'x', B: 'y' } gives "A → x; B → y".
  // A nested object or list is written as JSON, since plain conversion would print an object as
  // "[object Object]".
  if (isObj(v)) return Object.keys(v).map((k) => `${k} → ${textFromHtml(isObj(v[k]) || Array.isArray(v[k]) ? JSON.stringify(v[k]) : v[k])}`).join('; ');
  return textFromHtml(v);
}

/**
 * Zero and false count as present, which lets a mark of 0 or a count of 0 be shown instead of a
 * dash.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * For figures where zero carries no information, such as a duration or a mark total; both the
 * number 0 and the text '0' are dropped.
 */
const nonZero = (v: unknown) => present(v) && v !== 0 && v !== '0';
/**
 * A field may hold a plain value or a record; a record is shown by its name, and a missing value
 * gives the empty text.
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : isObj(v) ? nameOf(v) : text(v));

// ---------------------------------------------------------------------------------------------
// The list

const lastAttempt = (t: unknown) => pick(t, 'attempt_id', 'last_attempt_id', 'attempt.id', 'latest_attempt.id');

/**
 * The index i must be the test's place in the full list, not in the tab being shown, because the
 * click handler in drawTests uses data-i to look the record up there.
 */
function testCard(t: Rec, i: number, now: Date): Html {
  const state = oeStatus(t, now);
  const look = STATE_LOOK[state];
  const subject = subjOf(t);
  const parts = [
    subject,
    nonZero(t.duration_minutes) ? `${shown(t.duration_minutes)} min` : '',
    nonZero(pick(t, 'total_questions', 'question_count')) ? `${shown(pick(t, 'total_questions', 'question_count'))} questions` : '',
    nonZero(t.total_marks) ? `${shown(t.total_marks)} marks` : '',
  ].filter((s) => s !== '');
  const start = pick(t, 'starts_at', 'start_time', 'start_date');
  const end = pick(t, 'ends_at', 'end_time', 'end_date', 'closes_at');
  let when = start !== undefined ? fmtDateTime(start) : '';
  if (end !== undefined) when += ` → ${fmtDateTime(end)}`;
  // The used count falls back to 0, so a test with max_attempts 3 and no count yet reads "Attempts
  // 0/3". Without a limit the whole part is left out.
  if (nonZero(t.max_attempts)) when += ` · Attempts ${shown(pick(t, 'attempts_used', 'attempt_number') ?? 0)}/${shown(t.max_attempts)}`;
  // a score or percentage of null (or the empty text) is not there: no line for it
  const score = pick(t, 'score', 'last_max_score');
  const percent = pick(t, 'last_percentage');
  const label = startLabel(t, state);
  // The result button depends on an attempt id alone, not on the state, so an open or closed test
  // with an earlier attempt still offers its result.
  const attempt = lastAttempt(t);
  return html`<div class="card oe-card" data-i="${i}"><div class="oe-top"><span class="oe-name">${nameOf(t) || 'Online test'}</span>${badge(look.badge, look.cls)}</div>${
    parts.length ? html`<div class="oe-meta small">${parts.join(' · ')}</div>` : ''
  }${when ? html`<div class="oe-when small">${icon('calendar', 'sm')}${when}</div>` : ''}${
    score !== undefined || percent !== undefined ? html`<div class="oe-score small">Last score: <b>${shown(score)}</b>${percent !== undefined ? ` (${pct(percent)})` : ''}</div>` : ''
  }${
    label || attempt !== undefined
      ? html`<div class="oe-btns">${label ? html`<button type="button" class="btn sm" data-act="start">${icon('play')}${label}</button>` : ''}${
          attempt !== undefined ? html`<button type="button" class="btn sm ghost" data-act="result">${icon('award')}View result</button>` : ''
        }</div>`
      : ''
  }</div>`;
}

/** The start dialog; "Begin" opens the player with the test record. */
async function askToStart(t: Rec): Promise<void> {
  const intro = pick(t, 'instructions') ?? pick(t, 'description');
  const mins = nonZero(t.duration_minutes) ? shown(t.duration_minutes) : '';
  const body = html`${present(intro) ? html`<div class="oe-instructions">${rich(intro)}</div>` : ''}<ul class="oe-rules"><li>Your answers are saved automatically.</li>${
    mins ? html`<li>You have <b>${mins} minutes</b>. The test submits itself when time runs out.</li>` : ''
  }<li>Keep the app open until you submit.</li></ul>`;
  // The promise is kept here and awaited further down. Awaiting it at once would hold back the
  // link wiring until the dialog had already been answered.
  const asked = dialog({ title: nameOf(t) || 'Start test', html: body, ok: 'Begin', cancel: 'Not now' });
  // the dialog is in the page once asked: links in the teacher's instructions open only as web addresses
  const about = document.querySelector<HTMLElement>('.dialog .oe-instructions');
  if (about) wireLinks(about, { webOnly: true });
  // Only a truthy answer opens the player. The whole record is passed on, not just its id.
  if (await asked) void Router.go('examPlayer', { exam: t });
}

function drawTests(tests: Rec[], target: HTMLElement): void {
  // One moment serves both the split into tabs and each card's badge, so a test whose start passes
  // during drawing cannot sit in one tab with the badge of another. Switching tabs keeps this same
  // moment.
  const now = new Date();
  const available = tests.filter((t) => ['open', 'progress', 'upcoming'].includes(oeStatus(t, now)));
  // The remainder holds the closed tests as well as the done ones, so a test that was missed
  // appears under Completed with the badge "Closed".
  const completed = tests.filter((t) => !available.includes(t));
  const box = el<HTMLElement>(html`<div class="oe-list"></div>`);
  // Refills the box for the chosen tab. Cards are built anew each time, while the box element
  // itself stays.
  const show = (k: string) => {
    const list = k === 'completed' ? completed : available;
    setHtml(
      box,
      list.length
        ? html`${list.map((t) => testCard(t, tests.indexOf(t), now))}`
        : emptyState('laptop', 'No tests here', 'Online tests assigned by your teachers will appear here.'),
    );
  };
  const seg = segmented(
    [
      ['available', `Available (${available.length})`],
      ['completed', `Completed (${completed.length})`],
    ],
    'available',
    show,
  );
  // The listener sits on the box because the cards are replaced at each tab change; listeners on
  // the buttons would be lost with them.
  box.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('[data-act]');
    const card = b?.closest('.oe-card[data-i]');
    // Clicks outside a button, such as on the card's text, end here.
    if (!b || !card || !box.contains(card)) return;
    const t = tests[Number(card.getAttribute('data-i'))];
    if (!t) return;
    if (b.getAttribute('data-act') === 'start') void askToStart(t);
    else void Router.go('examResult', { attempt: lastAttempt(t) });
  });
  target.replaceChildren(seg, box);
  show('available');
}

export function renderOnlineExams(ctx: ScreenCtx): Promise<void> {
  // The actions area may be absent, hence the optional chaining below; the list still loads
  // without it.
  const area = ctx.actions(html`<button type="button" class="icon-btn" data-act="mastery" aria-label="Topic mastery">${icon('target')}</button>`);
  area?.querySelector('[data-act="mastery"]')?.addEventListener('click', () => void Router.go('mastery'));
  return load(
    ctx,
    () => PGET('/online-exams'),
    (reply, target) => drawTests(arr(reply, 'exams', 'online_exams').filter(isObj), target),
  );
}

// ---------------------------------------------------------------------------------------------
// The result

function verdict(item: unknown): 'Correct' | 'Incorrect' | 'Pending' {
  const v = pick(item, 'is_correct');
  if (v === true || v === 1) return 'Correct';
  if (v === false || v === 0) return 'Incorrect';
  return 'Pending';
}

const VERDICT_CLS = { Correct: 'ok', Incorrect: 'danger', Pending: 'gray' } as const;

/**
 * Different question types send the answer under different names and in different shapes.
 * reviewCard passes whatever pick finds to fmtAns, which handles single values, lists and pairs
 * alike.
 */
const ANSWER_KEYS = ['submitted_answer_key', 'submitted_choices', 'submitted_choice', 'submitted_text', 'submitted_value', 'submitted_blanks', 'submitted_order', 'submitted_pairs', 'your_answer'];
const CORRECT_KEYS = ['correct_answer_key', 'correct_choices', 'correct_choice', 'correct_value', 'accepted_answers', 'accepted_blanks', 'correct_order', 'correct_pairs', 'correct_answer'];

function reviewCard(item: unknown, n: number): Html {
  const v = verdict(item);
  const marks = pick(item, 'marks_awarded');
  // When no correct answer is sent, its row is left out. The student's own row is always drawn,
  // with a dash for a blank answer.
  const correct = pick(item, ...CORRECT_KEYS);
  const solution = pick(item, 'solution_html', 'explanation');
  return html`<div class="card oe-review"><div class="oe-top">${badge(`Q${n} · ${v}`, VERDICT_CLS[v])}${
    present(marks) ? html`<span class="small muted">${shown(marks)} mark(s)</span>` : ''
  }</div><div class="oe-q">${rich(pick(item, 'question_html', 'question_text', 'question'))}</div><div class="oe-ans"><span class="k">Your answer</span><span class="v" data-k="yours">${fmtAns(pick(item, ...ANSWER_KEYS))}</span>${
    correct !== undefined ? html`<span class="k">Correct answer</span><span class="v oe-correct" data-k="correct">${fmtAns(correct)}</span>` : ''
  }</div>${present(solution) ? html`<div class="oe-solution">${rich(solution)}</div>` : ''}</div>`;
}

function drawResult(reply: unknown, target: HTMLElement): void {
  const d = U(reply);
  // The figures may sit under attempt, under result or directly in the reply. The final empty
  // object lets the reads below find nothing instead of failing.
  const a = isObj(d?.attempt) ? d.attempt : isObj(d?.result) ? d.result : isObj(d) ? d : {};
  const score = pick(a, 'total_score', 'score', 'marks_obtained');
  const total = pick(a, 'total_marks', 'max_score', 'out_of') ?? pick(d, 'exam.total_marks');
  let percent: unknown = pick(a, 'percentage');
  // A percentage from the server wins; otherwise it is worked out, so 18 of 24 gives 1800 / 24 =
  // 75. The checks keep out a missing figure and a total of 0, which would give NaN or Infinity.
  if (percent === undefined && score !== undefined && Number.isFinite(num(score)) && Number.isFinite(num(total)) && num(total) !== 0) percent = (num(score) * 100) / num(total);
  // The first of these flags that has a value decides alone, even when that value is false; later
  // names are then not consulted.
  const flagKey = ['pending_review', 'needs_review', 'awaits_review', 'submitted_pending_review'].find((k) => isObj(a) && a[k] !== undefined && a[k] !== null);
  const review = flagKey ? holdsTrue(a[flagKey]) : false;
  const grade = pick(a, 'grade', 'result');
  // Either count is enough to open the row of figures, and the other then shows a dash. The time
  // taken is part of that row, so it appears only together with the counts.
  const counts = pick(a, 'correct_count') !== undefined || pick(a, 'incorrect_count') !== undefined;
  // Shown in whole minutes: 90 seconds gives 1.5, rounded to "2 min". A missing or zero time gets
  // no figure.
  const secs = num(pick(a, 'time_taken_seconds'));
  // The answers are read from the outer reply, not from the attempt record chosen above.
  const items = arr(d, 'question_analysis', 'questions', 'answers');
  const figure = (label: string, value: unknown, cls: string) => html`<div class="oe-fig ${cls}"><b>${present(value) ? shown(value) : '—'}</b><span class="small">${label}</span></div>`;
  setHtml(
    target,
    html`<div class="oe-result"><div class="card oe-summary"><div class="small muted oe-rname">${nameOf(pick(d, 'exam')) || 'Online test'}</div><div class="oe-big"><b>${
      present(score) ? shown(score) : '—'
    }</b>${nonZero(total) ? html`<span class="oe-total">/${shown(total)}</span>` : ''}</div>${percent !== undefined ? html`<div class="oe-pct">${pct(percent)}</div>` : ''}${
      present(grade) && !isObj(grade) ? badge(shown(grade), 'gold') : ''
    }${review ? html`<div class="banner warn oe-pending">${icon('clock', 'sm')}Some answers are awaiting teacher review. Your final score may change.</div>` : ''}</div>${
      counts
        ? html`<div class="oe-figs">${figure('Correct', pick(a, 'correct_count'), 'ok')}${figure('Incorrect', pick(a, 'incorrect_count'), 'danger')}${
            pick(a, 'unanswered_count') !== undefined ? figure('Unanswered', pick(a, 'unanswered_count'), '') : ''
          }${Number.isFinite(secs) && secs !== 0 ? figure('Time taken', `${Math.round(secs / 60)} min`, '') : ''}</div>`
        : ''
    }${items.length ? html`<h4 class="oe-sec">Answer review</h4>${items.map((it, i) => reviewCard(it, i + 1))}` : ''}<button type="button" class="btn ghost oe-wide" data-act="mastery">${icon('target')}Topic mastery</button></div>`,
  );
  // This must follow setHtml, since the boxes exist only once the markup is in the page. Question
  // and solution texts carry markup from the server, so their links are limited to web addresses
  // as in the start dialog.
  for (const box of target.querySelectorAll<HTMLElement>('.oe-q, .oe-solution')) wireLinks(box, { webOnly: true });
  target.querySelector('[data-act="mastery"]')?.addEventListener('click', () => void Router.go('mastery'));
}

export function renderExamResult(ctx: ScreenCtx): Promise<void> {
  const attempt = ctx.params.attempt;
  // Encoding keeps the id a single path segment, whatever characters it contains.
  return load(
    ctx,
    () => PGET('/online-exams/result/' + encodeURIComponent(text(attempt))),
    (reply, target) => drawResult(reply, target),
  );
}

// ---------------------------------------------------------------------------------------------
// Topic mastery

const topicName = (t: unknown) => nameOf(t) || shown(pick(t, 'topic_text'));

/**
 * Asks the server for a practice set on one topic and opens it in the same player as an assigned
 * test. Callers do not wait for it, so failures are caught here and end in a toast instead of an
 * unhandled rejection.
 */
async function practise(topic: unknown): Promise<void> {
  try {
    const body: Record<string, unknown> = { size: 10, topic_id: pick(topic, 'topic_id', 'id') };
    const subject = pick(topic, 'subject_id');
    // The subject is sent only when the topic names one.
    if (subject !== undefined) body.subject_id = subject;
    const reply = await PPOST('/online-exams/practise', body);
    // The set may be wrapped under several names; failing those, the unwrapped reply is itself
    // tried as the exam.
    const exam = pick(reply, 'exam', 'data.exam', 'online_exam', 'data.online_exam') ?? U(reply);
    // An id is what marks the object as a real exam. Without this check, a reply that only carries
    // a message would be opened in the player.
    if (isObj(exam) && pick(exam, 'id', 'online_exam_id') !== undefined) void Router.go('examPlayer', { exam });
    else toast(errorMessage(reply, 200));
  } catch (e) {
    toast(e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.');
  }
}

/**
 * The limits belong to the higher range: 40 is already "warn" and 70 has no class. BAND_FIGURES
 * takes its 20, 55 and 85 from these ranges, so change both together.
 */
function meterCls(v: number): string {
  if (v < 40) return 'danger';
  if (v < 70) return 'warn';
  return '';
}

// Where a band word stands on the percentage scale: the middle of its meter colour's range. Tried
// in this order, so a word that negates or qualifies ("not yet strong", "below average") reads low.
const BAND_FIGURES: readonly [RegExp, number][] = [
  [/\b(?:not|never|weak|poor|low|novice|beginn|emerg|below|needs?|struggl)/, 20],
  [/\b(?:develop|average|moderate|fair|approach|intermediate|medium|progress|partial)/, 55],
  [/\b(?:strong|master|excel|advanced|proficien|expert|exceed|high|good|meet|secure|outstanding)/, 85],
];

export interface TopicMastery {
  /** the one figure, as a percentage; NaN when the topic has none */
  figure: number;
  /** what the topic's line says: the percentage, else the band word as sent ('' for none) */
  word: string;
}

/**
 * A topic's mastery as one figure, from which its word and its meter are both drawn: the number
 * when the server sends one, else the band word's place on the scale, so "Strong" never stands
 * over an empty meter.
 */
export function topicMastery(t: unknown): TopicMastery {
  // current_band is tried here too because it may hold a number; a word there is not finite and
  // falls through to the band lookup.
  const value = num(pick(t, 'mastery', 'percentage', 'score', 'current_band'));
  if (Number.isFinite(value)) return { figure: value, word: pct(value) };
  const word = shown(pick(t, 'current_band', 'band')).trim();
  // The first matching row wins. "Proficient" reaches the third row and gives 85, while a word
  // that matches no row keeps its text but has NaN as its figure.
  const hit = BAND_FIGURES.find(([re]) => re.test(word.toLowerCase()));
  return { figure: hit ? hit[1] : NaN, word };
}

function drawMastery(reply: unknown, target: HTMLElement): void {
  const d = U(reply);
  // Nothing in this function sorts the topics, so the "Weakest first" heading rests on the order
  // of the reply. Non-objects are dropped before indexes are given out, which keeps each data-i in
  // step with this array.
  const topics = arr(d, 'topics', 'mastery', 'subjects').filter(isObj);
  const overall = num(pick(d, 'overall_mastery', 'overall_percentage'));
  const share = meterWidth(overall);
  const weakest = pick(d, 'weakest_topic');
  const practised = pick(d, 'topics_practised');
  const R = 34;
  // The circumference turns a share into a dash length: with R = 34 it is about 213.63, so a share
  // of 75 draws a dash of 160.22. The gap is a full circumference, so the dash does not repeat,
  // and the -90 degree turn starts it at the top.
  const C = 2 * Math.PI * R;
  const ring = html`<svg class="oe-ring" viewBox="0 0 80 80" width="80" height="80" aria-hidden="true"><circle cx="40" cy="40" r="${R}" class="oe-track"/>${
    Number.isFinite(overall) && share > 0
      ? html`<circle cx="40" cy="40" r="${R}" class="oe-arc" stroke-dasharray="${((share / 100) * C).toFixed(2)} ${C.toFixed(2)}" transform="rotate(-90 40 40)"/>`
      : ''
  }</svg><span class="oe-ring-pct">${Number.isFinite(overall) ? `${Math.round(overall)}%` : '—'}</span>`;
  // The weakest topic gets a button only when it is a record, because practise needs its ids and
  // not just a name.
  const top = html`<div class="card oe-mtop"><div class="oe-ringbox">${ring}</div><div class="oe-mside"><div class="oe-mhead">Overall mastery</div><div class="small muted">${
    practised !== undefined ? `${shown(practised)} topics practised` : 'Practise weak topics to improve.'
  }</div>${isObj(weakest) ? html`<button type="button" class="btn sm gold" data-act="weakest">${icon('target')}Practise “${topicName(weakest)}”</button>` : ''}</div></div>`;
  const blocks = topics.map((t, i) => {
    const { figure, word } = topicMastery(t);
    // Separates a real figure from NaN, so that meterCls, which gives NaN the same empty class as
    // a high figure, is asked only about real ones.
    const placed = Number.isFinite(figure);
    // a word the scale cannot place stands alone: under it an empty meter would read as none
    const meter = placed || !word ? html`<div class="meter ${placed ? meterCls(figure) : ''}"><i style="width:${meterWidth(figure)}%"></i></div>` : '';
    return html`<div class="card oe-topic"><div class="oe-top"><b>${topicName(t)}</b><span class="oe-tval">${word}</span></div>${meter}<div class="oe-top"><span class="small faint">${shown(pick(t, 'subject_name'))}</span><button type="button" class="btn-text" data-act="practise" data-i="${i}">Practise</button></div></div>`;
  });
  setHtml(
    target,
    html`<div class="oe-mastery">${top}${
      topics.length
        ? html`<div class="oe-sechead"><h4 class="oe-sec">Topics</h4><span class="small muted">Weakest first</span></div>${blocks}`
        : emptyState('target', 'No practice data yet', 'Attempt online tests and practice sets to build your mastery report.')
    }</div>`,
  );
  // One listener serves both kinds of button: "weakest" uses the record from the reply directly,
  // while a topic's button finds its record through data-i.
  target.addEventListener('click', (e) => {
    const b = (e.target as Element | null)?.closest?.('[data-act]');
    if (!b || !target.contains(b)) return;
    if (b.getAttribute('data-act') === 'weakest') void practise(weakest);
    else if (b.getAttribute('data-act') === 'practise') void practise(topics[Number(b.getAttribute('data-i'))]);
  });
}

export function renderMastery(ctx: ScreenCtx): Promise<void> {
  return load(ctx, () => PGET('/online-exams/mastery'), (reply, target) => drawMastery(reply, target));
}
