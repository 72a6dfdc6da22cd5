// The online test player: starts or resumes the student's attempt, shows one question at a time
// under a strip of question numbers, saves each answer as it is given, counts the time down to a
// deadline and submits by the student's tap or when the time runs out. Loaded with its first
// opening (see routes.ts).
import './online-tests.css';
import { PGET, PPOST } from '../../core/net/index';
import { html, setHtml, type Html } from '../../core/markup';
import { wireLinks, closeAllOverlays, confirmBox, emptyState, setBusy, toast } from '../../core/kit/index';
import { U, arr, holdsTrue, isObj, nameOf, pick, text } from '../../core/readers';
import { icon } from '../../core/icons/index';
import { rich, textFromHtml } from '../../core/text/index';
import { load, Router, type ScreenCtx } from '../../core/router';
import {
  LEAVE_SAVED,
  LEAVE_UNSAVED,
  SaveQueue,
  TYPE_LABEL,
  blanksCount,
  countdownText,
  givenAtAll,
  isAnswered,
  matchItems,
  qOptions,
  qType,
  questionText,
  secondsShown,
  submitMessage,
  type QType,
} from './test-player-rules';

type Rec = Record<string, any>;

/**
 * Zero, false and the empty text all count as present here; only null and undefined do not.
 */
const present = (v: unknown) => v !== undefined && v !== null;
/** The question's id as text; '' when it has none the server could know it by (missing, or a record or list). */
const idOf = (q: unknown) => {
  // The same names lead here as in savedResponses, so the answer saved for a question is found
  // under the id computed here. A numeric 12 becomes "12", the form used as key in answers and
  // review.
  const v = pick(q, 'question_bank_id', 'question_id', 'id');
  return typeof v === 'string' || typeof v === 'number' ? text(v) : '';
};
const NO_ID = 'This question cannot be answered in the app: the college server sent it without its question id. Please tell your teacher.';
/**
 * A missing or unreadable position counts as 0, so sectionFor can compare positions without
 * meeting NaN.
 */
const posOf = (q: unknown) => {
  const p = Number(pick(q, 'order') ?? pick(q, 'position') ?? 0);
  return Number.isFinite(p) ? p : 0;
};
/**
 * The types drawn as option buttons. Ordering questions have options too, but drawOrdering shows
 * them as a movable list.
 */
const CHOICE: ReadonlySet<QType> = new Set(['mcq_single', 'true_false', 'yes_no', 'mcq_multi']);

/** The attempt id of a submission reply. */
export const attemptOf = (r: unknown) => pick(r, 'attempt_id', 'data.attempt_id', 'attempt.id', 'data.attempt.id', 'data.id');

/** The saved responses of a start reply as question id → value, and the marked ids. */
export function savedResponses(d: unknown): { answers: Record<string, unknown>; review: Set<string> } {
  const raw = pick(d, 'saved_responses', 'responses', 'answers');
  let list: unknown[] = [];
  // A record keyed by question id is turned into the list shape: {"12": "B"} becomes one entry
  // with question_bank_id "12" and answer "B". When the value is itself a record its fields are
  // kept, and the key replaces any question_bank_id inside it.
  if (Array.isArray(raw)) list = raw;
  else if (isObj(raw)) list = Object.keys(raw).map((k) => (isObj(raw[k]) ? { ...raw[k], question_bank_id: k } : { question_bank_id: k, answer: raw[k] }));
  const answers: Record<string, unknown> = {};
  const review = new Set<string>();
  for (const r of list) {
    if (!isObj(r)) continue;
    const id = text(pick(r, 'question_bank_id', 'question_id'));
    if (id === '') continue;
    const v = pick(r, 'answer_key', 'answer', 'submitted_answer_key', 'submitted_choices', 'submitted_text', 'submitted_value');
    // The value and the mark are read separately, so a question that was marked but never answered
    // keeps its mark.
    if (present(v)) answers[id] = v;
    if (holdsTrue(r.is_marked_for_review)) review.add(id);
  }
  return { answers, review };
}

/** The remaining seconds of a start reply (a present 0 counts), else the test's duration. */
export function remainingOf(d: unknown, exam: unknown): number {
  const r = pick(d, 'remaining_seconds', 'time_left', 'attempt.remaining_seconds');
  if (present(r)) {
    const n = Number(r);
    return Number.isFinite(n) ? n : 0;
  }
  // Minutes become seconds: 45 gives 2700. A missing, zero or negative duration gives 0, which the
  // caller draws without a clock.
  const mins = Number(pick(exam, 'duration_minutes'));
  return Number.isFinite(mins) && mins > 0 ? mins * 60 : 0;
}

/**
 * Everything below shares the state of this one drawing. The start reply fills questions, answers
 * and review; the draw functions read them for the question at index. A change runs in a fixed
 * order: store the value, hand the id to the save queue, then refresh the strip with drawNav.
 */
export function renderExamPlayer(ctx: ScreenCtx): Promise<void> {
  const param: Rec = isObj(ctx.params.exam) ? ctx.params.exam : {};
  const examId = pick(param, 'online_exam_id', 'id');
  // One drawing's state.
  let submitted = false;
  // Set once the student has confirmed leaving, so that the second back step is not asked about
  // again.
  let left = false;
  let questions: Rec[] = [];
  // the questions' ids, the strip's buttons and the look each was last given, so that a change
  // touches only the buttons it concerns
  let ids: string[] = [];
  let nums: HTMLElement[] = [];
  let looks: string[] = [];
  // -1 means that no button of the strip has been given its look yet; drawNav then sets them all.
  let shownIndex = -1;
  let sections: Rec[] = [];
  let answers: Record<string, unknown> = {};
  let review = new Set<string>();
  // Zero-based place in questions, where section breaks are not counted.
  let index = 0;
  // Null before the countdown starts, after it stops and for a test without a time limit;
  // onVisible relies on this.
  let timer: ReturnType<typeof setInterval> | null = null;
  // A moment on the device's clock in milliseconds. The time left is worked out from it at each
  // tick, so late or skipped ticks do not stretch the test.
  let deadline = 0;
  let ended = false;
  let submitting = false;

  const questionById = (id: string) => questions.find((q) => idOf(q) === id);
  const sendSave = (qid: string) => {
    // The value is read when the request goes out, not when the save was queued, so several quick
    // changes merged into one save carry the last one.
    const v = answers[qid];
    const idNum = Number(qid);
    // An id that reads as a number goes out as one: "12" becomes 12, while "q7" and "0" stay text.
    const body: Record<string, unknown> = { online_exam_id: examId, question_bank_id: Number.isFinite(idNum) && idNum !== 0 && qid.trim() !== '' ? idNum : qid };
    // Without a value only the mark is sent, which is how marking an unanswered question gets
    // saved. An emptied text or list is still present, so clearing an answer is sent too.
    if (present(v)) {
      if (!isObj(v)) body.answer_key = v;
      body.answer = v;
    }
    body.is_marked_for_review = review.has(qid);
    return PPOST('/online-exams/save-answer', body);
  };
  // An id that matches no question of this test resolves without a request, and the queue then
  // counts it as saved.
  const saves = new SaveQueue((qid) => (questionById(qid) ? sendSave(qid) : Promise.resolve()));

  const online = () => saves.retry();
  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  // Browsers slow down timers in hidden tabs. Ticking on return corrects the clock at once and
  // submits straight away if the time ran out meanwhile.
  const onVisible = () => {
    if (document.visibilityState === 'visible' && timer !== null) tick();
  };
  window.addEventListener('online', online);
  // False lets the back step go on; true holds it here while the dialog asks. After a submission
  // there is nothing left to ask.
  ctx.onBack(() => {
    if (submitted || left) return false;
    const message = () => (saves.saved() ? LEAVE_SAVED : LEAVE_UNSAVED);
    const asked = confirmBox('Leave the test?', message(), 'Leave', true);
    // the dialog says what is true while it is open: a save on its way may land (or fail) meanwhile
    const shown = [...document.querySelectorAll<HTMLElement>('.dialog-backdrop .dialog-msg')].pop();
    const unwatch = saves.watch(() => {
      if (shown && shown.textContent !== message()) shown.textContent = message();
    });
    void asked.then((yes) => {
      // The watch ends with either answer, or the queue would go on updating a closed dialog.
      unwatch();
      if (!yes || !ctx.alive()) return;
      // Must be set before the back step, which runs the handler above again and would otherwise
      // open a second dialog.
      left = true;
      Router.back();
    });
    return true;
  });
  ctx.onLeave(() => {
    stopTimer();
    document.removeEventListener('visibilitychange', onVisible);
    window.removeEventListener('online', online);
    // Flushing sends the paused, the waiting and the failed saves as the screen goes. After a
    // submission it is skipped, because the submission carried the answers.
    if (!submitted) saves.flush();
  });

  // The reply holds the remaining seconds and the saved answers, both of which change between
  // openings, so each opening asks the server anew.
  const start = () => PGET('/online-exams/start/' + encodeURIComponent(text(examId)), undefined, { fresh: true, noSave: true });

  return load(ctx, start, (reply, target) => {
    const d = U(reply);
    if (holdsTrue(pick(d, 'redirect_to_result')) || holdsTrue(pick(reply, 'redirect_to_result'))) {
      // Set before moving on, so that leaving this screen neither asks for confirmation nor
      // flushes the queue.
      submitted = true;
      void Router.go('examResult', { attempt: pick(d, 'attempt_id', 'attempt.id') }, { replace: true });
      return;
    }
    const exam = pick(d, 'exam', 'online_exam') ?? param;
    const all = arr(d, 'questions', 'question_bank', 'items').filter(isObj);
    // Section breaks supply headings only. Kept out of questions, they get no number in the strip
    // and do not count as unanswered.
    sections = all.filter((q) => qType(q) === 'section_break');
    // a question without an id is shown and counted all the same: it cannot be saved, and says so
    questions = all.filter((q) => qType(q) !== 'section_break');
    ids = questions.map(idOf);
    if (!questions.length) {
      setHtml(target, emptyState('laptop', 'No questions', 'This test has no questions yet.'));
      return;
    }
    // Has to run before the first drawing, which shows these answers and marks. The outer brackets
    // are needed: a statement that starts with a brace would be read as a block.
    ({ answers, review } = savedResponses(d));
    const remaining = remainingOf(d, exam);
    // A test without the is_timed field counts as timed as long as there are seconds left.
    const timed = remaining > 0 && pick(exam, 'is_timed') !== false;
    deadline = Date.now() + remaining * 1000;
    // The frame comes first, because tick looks for the clock in it and drawQ for the question
    // box.
    drawFrame(target, timed);
    if (timed) {
      document.addEventListener('visibilitychange', onVisible);
      timer = setInterval(tick, 1000);
      // The first tick runs at once; the interval alone would leave the clock blank for a second.
      tick();
    }
    drawQ();
  });

  // -------------------------------------------------------------------------------------------

  function answeredCount(): number {
    // Questions without an id count as unanswered, since neither store nor savedResponses ever
    // keeps a value under the empty id.
    let n = 0;
    for (const id of ids) if (isAnswered(answers[id])) n++;
    return n;
  }

  // Runs once per opening. Later drawings replace only the inside of the question box, so the
  // listeners set here stay in force for the whole test.
  function drawFrame(target: HTMLElement, timed: boolean): void {
    setHtml(
      target,
      html`<div class="tp"><div class="tp-bar"><div class="tp-line"><span class="tp-progress small"></span>${timed ? html`<span class="tp-clock" role="timer"></span>` : ''}</div><div class="tp-strip"></div></div><div class="tp-q"></div><div class="tp-nav"><button type="button" class="btn ghost sm" data-act="prev">${icon('back')}Prev</button><span class="tp-right"><button type="button" class="btn-text" data-act="review">${icon('flag')}Review</button><button type="button" class="btn sm" data-act="next">Next${icon('chev')}</button></span></div><button type="button" class="btn gold tp-submit" data-act="submit">${icon('checkCircle')}Submit test</button></div>`,
    );
    const strip = target.querySelector<HTMLElement>('.tp-strip')!;
    setHtml(strip, html`${questions.map((_q, i) => html`<button type="button" class="tp-num" data-n="${i}">${i + 1}</button>`)}`);
    nums = [...strip.querySelectorAll<HTMLElement>('.tp-num')];
    // The empty look matches the plain class the buttons were just drawn with, so the first pass
    // touches only those that need another.
    looks = nums.map(() => '');
    shownIndex = -1;
    strip.addEventListener('click', (e) => {
      const b = (e.target as Element).closest?.('[data-n]');
      if (!b) return;
      index = Number(b.getAttribute('data-n'));
      drawQ();
    });
    target.querySelector('[data-act="prev"]')!.addEventListener('click', () => {
      if (index > 0) {
        index--;
        drawQ();
      }
    });
    target.querySelector('[data-act="next"]')!.addEventListener('click', () => {
      if (index < questions.length - 1) {
        index++;
        drawQ();
      }
    });
    target.querySelector('[data-act="review"]')!.addEventListener('click', () => {
      const id = idOf(questions[index]);
      if (id === '') return;
      if (review.has(id)) review.delete(id);
      else review.add(id);
      // The mark and the answer travel in one request, so this save also takes over a typed answer
      // still waiting in its pause.
      saves.now(id);
      drawQ();
      toast(review.has(id) ? 'Marked for review' : 'Review mark removed');
    });
    target.querySelector('[data-act="submit"]')!.addEventListener('click', () => void submit(false));
    wireLinks(target.querySelector<HTMLElement>('.tp-q')!, { webOnly: true });
  }

  function lookNum(i: number): void {
    const b = nums[i];
    if (!b) return;
    const id = ids[i];
    // the shown question's fill, and the review mark beside it: a marked question is seen as marked
    // while it is shown, too
    const marked = review.has(id);
    // The current question comes first, then the mark, then the answer: a question both marked and
    // answered shows as "rev" once it is no longer current.
    const look = i === index ? (marked ? 'cur rev' : 'cur') : marked ? 'rev' : isAnswered(answers[id]) ? 'done' : '';
    if (looks[i] !== look) {
      looks[i] = look;
      b.dataset.look = look;
      b.className = look ? `tp-num ${look}` : 'tp-num';
    }
  }

  // Only the current question's state changes between drawings (its answer or its mark), and a
  // move changes the current one: the first drawing sets every button, later ones these two.
  function drawNav(): void {
    if (shownIndex < 0) nums.forEach((_b, i) => lookNum(i));
    else {
      // The button left behind loses its current look and the new one gains it. When the question
      // has not changed, both calls concern the same button and the second finds nothing to do.
      lookNum(shownIndex);
      lookNum(index);
    }
    // Read before shownIndex is overwritten. The strip scrolls only on a move, so typing an answer
    // does not pull it away from where the student scrolled it.
    const moved = shownIndex !== index;
    shownIndex = index;
    const progress = ctx.page.querySelector('.tp-progress');
    const shown = `Question ${index + 1} of ${questions.length} · ${answeredCount()} answered`;
    if (progress && progress.textContent !== shown) progress.textContent = shown;
    const cur = nums[index];
    if (moved && cur && typeof cur.scrollIntoView === 'function') cur.scrollIntoView({ block: 'nearest', inline: 'center' });
  }

  function sectionFor(q: Rec): string {
    const p = posOf(q);
    let label = '';
    // The last section at or before the question wins. With sections at 1 and 6, a question at 3
    // gets the first and one at 7 the second; a question ahead of them all gets no heading. This
    // counts on the sections arriving in rising order.
    for (const s of sections) if (posOf(s) <= p) label = nameOf(s) || text(pick(s, 'section_label', 'section_name'));
    return label;
  }

  /** Keeps a question's answer; false for a question without an id, which cannot be saved. */
  function store(id: string, v: unknown): boolean {
    if (id === '') return false;
    // The value must be in place before the save is queued, because sendSave reads it from
    // answers.
    answers[id] = v;
    return true;
  }

  function drawQ(): void {
    const box = ctx.page.querySelector<HTMLElement>('.tp-q');
    if (!box) return;
    const q = questions[index];
    const id = idOf(q);
    const type = qType(q);
    const heading = sectionFor(q);
    const passage = pick(q, 'passage_html', 'passage');
    const marks = pick(q, 'marks', 'max_marks');
    setHtml(
      box,
      html`${heading ? html`<div class="tp-section">${heading}</div>` : ''}${present(passage) && passage !== '' ? html`<div class="tp-passage">${rich(passage)}</div>` : ''}<div class="card tp-card" data-type="${type}"><div class="tp-top">${html`<span class="badge gray">${TYPE_LABEL[type]}</span>`}${
        present(marks) && marks !== '' && Number(marks) !== 0 ? html`<span class="small muted">${text(marks)} mark(s)</span>` : ''
      }</div><div class="tp-text">${rich(questionText(q))}</div>${id === '' ? html`<div class="tp-noid small">${NO_ID}</div>` : ''}<div class="tp-area"></div></div>`,
    );
    // The area is new with each drawing, so the listeners the draw functions add to it go away
    // with the old one and do not pile up.
    const area = box.querySelector<HTMLElement>('.tp-area')!;
    // A choice question that came without usable options is still answerable: it takes a typed answer.
    if (CHOICE.has(type) && qOptions(q).length) drawChoices(area, q, id, type);
    else if (type === 'fill_blanks') drawBlanks(area, q, id);
    else if (type === 'match_following') drawMatch(area, q, id);
    else if (type === 'ordering') drawOrdering(area, q, id);
    else drawTextField(area, id, type);
    // shown so that the whole question can be read, but nothing in it can be given
    if (id === '') for (const c of area.querySelectorAll<HTMLButtonElement>('button, input, select, textarea')) c.disabled = true;
    const prev = ctx.page.querySelector<HTMLButtonElement>('[data-act="prev"]');
    if (prev) prev.disabled = index === 0;
    const next = ctx.page.querySelector<HTMLButtonElement>('[data-act="next"]');
    // Hidden rather than removed, so the button keeps its room and the Review button beside it
    // does not shift.
    if (next) next.style.visibility = index >= questions.length - 1 ? 'hidden' : '';
    const mark = ctx.page.querySelector<HTMLButtonElement>('[data-act="review"]');
    if (mark) {
      mark.classList.toggle('on', review.has(id));
      mark.disabled = id === '';
    }
    drawNav();
    const main = document.getElementById('main');
    if (main) main.scrollTop = 0;
  }

  function drawChoices(area: HTMLElement, q: Rec, id: string, type: QType): void {
    const multi = type === 'mcq_multi';
    const v = answers[id];
    // Keys are compared as text, so a saved 3 matches the key "3". For a multiple choice, a lone
    // saved value "A" is read as the list ["A"].
    let chosen: string[] = multi ? (Array.isArray(v) ? v.map(text) : present(v) && v !== '' ? [text(v)] : []) : present(v) ? [text(v)] : [];
    const opts = qOptions(q);
    setHtml(
      area,
      html`${opts.map(
        (o, i) =>
          html`<button type="button" class="tp-opt${chosen.includes(o.key) ? ' on' : ''}" data-o="${i}"><span class="tp-mark${multi ? ' sq' : ''}">${chosen.includes(o.key) ? icon('check', 'sm') : ''}</span><span class="tp-otext">${rich(o.text)}</span></button>`,
      )}`,
    );
    area.addEventListener('click', (e) => {
      const b = (e.target as Element).closest?.('[data-o]');
      if (!b) return;
      const o = opts[Number(b.getAttribute('data-o'))];
      if (!o) return;
      // With A and C chosen, a tap on C leaves ["A"] and a tap on B gives ["A","C","B"], in
      // tapping order. In a single choice, tapping the chosen option again keeps it.
      const picked = multi ? (chosen.includes(o.key) ? chosen.filter((k) => k !== o.key) : [...chosen, o.key]) : [o.key];
      // A multiple choice is stored as a list even with one key, a single choice as the bare key.
      // Unticking the last option leaves an empty list, which counts as unanswered.
      if (!store(id, multi ? picked : o.key)) return;
      chosen = picked;
      // the tap changes only which options are on: those buttons are set in place, not redrawn
      area.querySelectorAll<HTMLElement>('.tp-opt').forEach((btn) => {
        const opt = opts[Number(btn.getAttribute('data-o'))];
        const on = !!opt && chosen.includes(opt.key);
        if (btn.classList.contains('on') === on) return;
        btn.classList.toggle('on', on);
        const mark = btn.querySelector<HTMLElement>('.tp-mark');
        if (mark) setHtml(mark, on ? icon('check', 'sm') : html``);
      });
      saves.soon(id);
      drawNav();
      const main = document.getElementById('main');
      if (main) main.scrollTop = 0;
    });
  }

  function drawBlanks(area: HTMLElement, q: Rec, id: string): void {
    const n = blanksCount(q);
    const v = answers[id];
    // Null entries become empty fields so the later values stay in their blanks; a lone saved
    // value fills the first blank.
    const values: string[] = Array.isArray(v) ? v.map((x) => (present(x) ? text(x) : '')) : present(v) ? [text(v)] : [];
    setHtml(
      area,
      html`${Array.from({ length: n }, (_x, i) => html`<label class="tp-blank"><span class="small">Blank ${i + 1}</span><input class="input" type="text" data-b="${i}" value="${values[i] ?? ''}"></label>`)}`,
    );
    area.addEventListener('input', () => {
      // Every field is read on each input, so a value keeps its place: only the second of three
      // blanks filled gives ["", "x", ""].
      if (!store(id, [...area.querySelectorAll<HTMLInputElement>('input[data-b]')].map((f) => f.value))) return;
      saves.later(id);
      drawNav();
    });
  }

  function drawMatch(area: HTMLElement, q: Rec, id: string): void {
    const { left, right } = matchItems(q);
    const v = answers[id];
    const stored: Rec = isObj(v) ? v : {};
    setHtml(
      area,
      html`${left.map(
        (l) =>
          html`<div class="tp-pair"><div class="tp-left">${rich(l.text)}</div><select class="input" data-l="${l.key}"><option value="">Select match…</option>${right.map(
            (r) => html`<option value="${r}"${stored[l.key] !== undefined && text(stored[l.key]) === r ? html` selected` : ''}>${r}</option>`,
          )}</select></div>`,
      )}`,
    );
    area.addEventListener('change', (e) => {
      const s = e.target as HTMLSelectElement;
      const key = s.getAttribute('data-l');
      if (key === null) return;
      // The pick is merged into the answer as it is now, not as it was when drawn, so picks made
      // since the drawing are kept. Setting a pair back to the placeholder stores an empty text
      // under its key, and isAnswered ignores it.
      const cur = answers[id];
      if (!store(id, { ...(isObj(cur) ? cur : {}), [key]: textFromHtml(s.value) })) return;
      saves.now(id);
      drawNav();
    });
  }

  function drawOrdering(area: HTMLElement, q: Rec, id: string): void {
    const opts = qOptions(q);
    const draw = () => {
      const v = answers[id];
      // Until the first move the options stand in the order received and nothing is stored, so the
      // question counts as unanswered even though a full order is on screen.
      const order: string[] = Array.isArray(v) && v.length ? v.map(text) : opts.map((o) => o.key);
      setHtml(
        area,
        html`<p class="small muted">Arrange in the correct order using the arrows.</p>${order.map((k, i) => {
          const o = opts.find((x) => x.key === k);
          return html`<div class="tp-item"><span class="tp-pos">${i + 1}.</span><span class="tp-itext">${rich(o ? o.text : k)}</span><button type="button" class="icon-btn" data-up="${i}" aria-label="Up"${i === 0 ? html` disabled` : ''}>▲</button><button type="button" class="icon-btn" data-down="${i}" aria-label="Down"${i === order.length - 1 ? html` disabled` : ''}>▼</button></div>`;
        })}`,
      );
      return order;
    };
    let order = draw();
    area.addEventListener('click', (e) => {
      const b = (e.target as Element).closest?.('[data-up],[data-down]') as HTMLButtonElement | null;
      if (!b || b.disabled) return;
      const i = Number(b.getAttribute('data-up') ?? b.getAttribute('data-down'));
      const j = b.hasAttribute('data-up') ? i - 1 : i + 1;
      if (j < 0 || j >= order.length) return;
      // The swap is made on a copy, so a refused store leaves the shown order untouched. Up on the
      // third of [A,B,C] has i 2 and j 1 and gives [A,C,B].
      const copy = [...order];
      [copy[i], copy[j]] = [copy[j], copy[i]];
      if (!store(id, copy)) return;
      saves.later(id);
      // The whole list is redrawn because each button carries its row number. The listener sits on
      // the area, which stays.
      order = draw();
      drawNav();
    });
  }

  function drawTextField(area: HTMLElement, id: string, type: QType): void {
    const v = answers[id];
    // This field also serves choice questions without usable options. A saved record has no plain
    // text form, so the field starts empty.
    const value = present(v) && !isObj(v) ? text(v) : '';
    setHtml(
      area,
      type === 'long_text'
        ? html`<textarea class="input tp-long" placeholder="Type your answer…">${value}</textarea>`
        : html`<input class="input" type="text"${type === 'numeric' ? html` inputmode="decimal"` : ''} placeholder="Your answer" value="${value}">`,
    );
    area.addEventListener('input', (e) => {
      if (!store(id, (e.target as HTMLInputElement).value)) return;
      saves.later(id);
      drawNav();
    });
  }

  function tick(): void {
    if (!ctx.alive()) {
      stopTimer();
      return;
    }
    // With 600 seconds left this gives 599, shown as "09:59". It reaches 0 with up to a second
    // still left, so the automatic submission starts just before the deadline.
    const shown = secondsShown(deadline, Date.now());
    const clock = ctx.page.querySelector<HTMLElement>('.tp-clock');
    if (clock) {
      clock.textContent = countdownText(shown);
      clock.classList.toggle('low', shown < 60);
    }
    if (shown <= 0 && !ended) {
      // The timer is stopped for good, so the automatic submission is tried once. If that request
      // fails, the submit button is there for the student to send it again.
      ended = true;
      stopTimer();
      void submit(true);
    }
  }

  async function submit(auto: boolean): Promise<void> {
    // The button and the countdown can both call this, so a submission already done or on its way
    // ends the second call.
    if (submitted || submitting) return;
    if (!auto) {
      const open = questions.length - answeredCount();
      const yes = await confirmBox('Submit test?', submitMessage(open), 'Submit');
      // the countdown may have started the automatic submission while the question was open
      if (!yes || submitted || submitting || !ctx.alive()) return;
    }
    const button = ctx.page.querySelector<HTMLButtonElement>('[data-act="submit"]');
    setBusy(button, true, 'Submitting…');
    // There is no wait between the last check of this flag and setting it, so two calls cannot
    // both get past.
    submitting = true;
    const given: Record<string, unknown> = {};
    for (const q of questions) {
      const id = idOf(q);
      // This test is looser than the one behind the unanswered count: cleared blanks such as ["",
      // ""] are counted as unanswered but still sent.
      if (givenAtAll(answers[id])) given[id] = answers[id];
    }
    try {
      const reply = await PPOST('/online-exams/submit/' + encodeURIComponent(text(examId)), { answers: given, auto_submitted: auto });
      // Set before any navigation, so that the back handler lets the step through and leaving does
      // not flush the queue.
      submitted = true;
      saves.cancel();
      toast(auto ? 'Time is up — your test was submitted' : 'Test submitted');
      // If the student has moved on while the request was on its way, the screen they are on now
      // is left alone.
      if (!ctx.alive()) return;
      const attempt = attemptOf(reply);
      if (present(attempt)) void Router.go('examResult', { attempt }, { replace: true });
      else {
        // the back step would only close a dialog still open ("Leave the test?", "Submit test?")
        closeAllOverlays();
        Router.back();
      }
    } catch (e) {
      // The answers and the save queue are untouched by a failure, so the student can go on and
      // submit again.
      setBusy(button, false);
      toast(e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.');
    } finally {
      // Also runs after the early return above, so the flag is cleared however the request ended.
      submitting = false;
    }
  }
}
