// Lesson plans: the teachers' weekly plans for the current student's class, one card each, with a
// row of subject chips when the server names the subjects. Loaded with the first opening of the
// screen (routes.ts).
import './study.css';
import { PGET } from '../../core/net/index';
import { html, setHtml, type Html } from '../../core/markup';
import { arr, isObj, nameOf, pick, text, U } from '../../core/readers';
import { badge, fmtDate } from '../../core/formats';
import { chipsRow, emptyState } from '../../core/kit/index';
import { rich } from '../../core/text/index';
import { load, type ScreenCtx } from '../../core/router';
import { el } from '../../core/dom';
import { recordSubject, recordTitle } from './study-rules';

type Rec = Record<string, any>;

/** The teaching fields in the order they are shown, each under its small label. */
const TEACHING: readonly (readonly [string, string])[] = [
  ['learning_objectives', 'LEARNING OBJECTIVES'],
  ['teaching_methods', 'TEACHING METHODS'],
  ['teaching_aids', 'TEACHING AIDS'],
  ['homework_planned', 'HOMEWORK'],
  ['assessment', 'ASSESSMENT'],
];

/** "3 Mar – 9 Mar 2025" for a week, else the single date; the empty text without either. */
export function planWhen(p: Rec): string {
  const start = pick(p, 'week_start_date');
  if (start !== undefined) {
    const end = pick(p, 'week_end_date');
    // With a start but no end, the end's place stays empty and the trim takes the blank after the
    // dash, leaving "3 Mar –".
    return `${fmtDate(start, { noYear: true })} – ${end === undefined ? '' : fmtDate(end)}`.trim();
  }
  const day = pick(p, 'date', 'planned_date');
  return day === undefined ? '' : fmtDate(day);
}

function planCard(p: Rec): Html {
  const status = pick(p, 'coverage_status') ?? pick(p, 'status');
  // `||` rather than `??` after the title, so an empty title also falls through to the topic, and
  // a blank topic to "Lesson".
  const title = recordTitle(p) || text(pick(p, 'topic_text') ?? pick(p, 'topic')).trim() || 'Lesson';
  const periods = pick(p, 'planned_periods');
  // Empty parts are dropped before joining, so a plan without a teacher reads "3 Mar – 9 Mar 2025
  // · 4 periods" with no stray dot.
  const line = [planWhen(p), text(pick(p, 'teacher_name')).trim(), periods === undefined ? '' : `${text(periods)} periods`].filter(Boolean).join(' · ');
  const fields = TEACHING.map(([key, label]) => {
    const v = pick(p, key);
    if (v === undefined) return '';
    // A list becomes one comma-separated text, its objects given by name; any other value goes to
    // `rich` as it came.
    const value = Array.isArray(v) ? v.map((x) => (isObj(x) ? nameOf(x) : text(x))).join(', ') : v;
    return html`<div class="lp-field" data-k="${key}"><div class="lp-label">${label}</div>${rich(value)}</div>`;
  });
  return html`<div class="card lp-card"><div class="lp-top">${badge(recordSubject(p) || 'Subject', 'info')}<span class="lp-status">${
    status === undefined ? '' : badge(status)
  }</span></div><div class="lp-title">${title}</div>${line ? html`<div class="small lp-line">${line}</div>` : ''}${fields}</div>`;
}

/**
 * The chosen subject lives in this call's closure, so each new rendering starts at "All". A chip
 * press stores its key and calls `run` again, which fetches and redraws both chips and cards.
 */
export function renderLessonPlans(ctx: ScreenCtx): void {
  let subject = '';
  const fresh = ctx.latestOnly();
  const run = () => {
    // Taken anew for each run, before its request: quick chip presses can leave several loads
    // under way, and an older reply must not draw over a newer one.
    const planCtx = fresh();
    // With "All" chosen no parameter is sent, rather than an empty `subject_id`.
    void load(
      planCtx,
      () => PGET('/lesson-plans', subject === '' ? undefined : { subject_id: subject }),
      (reply, target) => {
        const plans = arr(reply, 'lesson_plans', 'plans').filter(isObj);
        const d = U(reply);
        const subjects = (isObj(d) && Array.isArray(d.subjects) ? d.subjects : []).filter(isObj);
        const parts: Node[] = [];
        if (subjects.length) {
          // The row is rebuilt from each reply, so the current `subject` is passed in to keep the
          // pressed chip marked. Ids are made text to match it.
          const chips = chipsRow([['', 'All'], ...subjects.map((s) => [text(s.id), nameOf(s)] as const)], subject, (k) => {
            subject = k;
            run();
          });
          chips.classList.add('lp-chips');
          parts.push(chips);
        }
        const list = el<HTMLElement>(html`<div class="lp-list"></div>`);
        // The empty state goes inside the list, below the chips, so another subject can still be
        // picked when one has no plans.
        setHtml(list, plans.length ? html`${plans.map(planCard)}` : emptyState('bulb', 'No lesson plans', 'Weekly lesson plans shared by teachers will appear here.'));
        parts.push(list);
        target.replaceChildren(...parts);
      },
    );
  };
  run();
}
