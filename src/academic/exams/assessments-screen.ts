// Assessments: the current student's marks, one card each, under a row of subject chips when the
// server sends its subjects. Loaded with the first opening of the screen (routes.ts).
import './exams.css';
import { PGET } from '../../core/net/index';
import { html, setHtml, type Html } from '../../core/markup';
import { arr, isObj, nameOf, pick, U } from '../../core/readers';
import { badge, fmtDate } from '../../core/formats';
import { chipsRow, emptyState } from '../../core/kit/index';
import { load, type ScreenCtx } from '../../core/router';
import { el } from '../../core/dom';
import { subjOf } from '../timetable-reader';
import { assessmentMarks, joinParts, marksTone, meterTone, meterWidth, shown } from '../exams-rules';

type Rec = Record<string, any>;

/** A remark in curly quotes, or nothing. */
export const quoted = (v: unknown): Html | '' => {
  // A remark sent as a record shows its name and a list shows nothing, so the quotes never appear
  // around an empty text.
  const t = shown(v);
  return t ? html`<div class="ex-quote">“${t}”</div>` : '';
};

/**
 * The width goes through meterWidth, so 130% fills the bar and does not overflow it. The tone
 * becomes a class name beside `ex-fill`.
 */
export const meter = (percentage: number, tone: string): Html =>
  html`<div class="ex-meter"><span class="${'ex-fill ' + tone}" style="${`width:${meterWidth(percentage)}%`}"></span></div>`;

function assessmentCard(a: Rec): Html {
  const { marks, max, percentage } = assessmentMarks(a);
  const date = pick(a, 'date', 'assessment_date', 'assessed_at', 'created_at');
  // An absent date becomes the empty text before fmtDate can see it, and joinParts then leaves it
  // out together with its separator.
  const line = joinParts([subjOf(a), date === undefined ? '' : fmtDate(date), shown(pick(a, 'type', 'assessment_type'))]);
  const grade = shown(pick(a, 'grade'));
  // With marks, the right side shows them with "/max" (left out when the maximum is missing or 0)
  // and the grade in gold. Without marks, a badge takes the grade, or else the status or result.
  // The meter hangs on the percentage alone, so a record with only `percentage: 71` still gets
  // one.
  const right = Number.isFinite(marks)
    ? html`<div class="ex-right"><span class="${'ex-marks ' + marksTone(percentage)}">${String(marks)}</span>${
        Number.isFinite(max) && max !== 0 ? html`<span class="ex-max">/${String(max)}</span>` : ''
      }${grade ? html`<span class="badge ex-gold">${grade}</span>` : ''}</div>`
    : html`<div class="ex-right">${badge(shown(pick(a, 'grade', 'status', 'result')))}</div>`;
  return html`<div class="card ex-card ex-assessment"><div class="ex-top"><div class="grow"><div class="ex-title">${nameOf(a) || 'Assessment'}</div>${
    line ? html`<div class="ex-line">${line}</div>` : ''
  }</div>${right}</div>${Number.isFinite(percentage) ? meter(percentage, meterTone(percentage)) : ''}${quoted(
    pick(a, 'remarks', 'teacher_comment', 'performance_remark', 'behaviour_remark'),
  )}</div>`;
}

function drawAssessments(reply: unknown, target: HTMLElement, chosen: string, choose: (key: string) => void): void {
  const list = arr(reply, 'assessments', 'results', 'marks').filter(isObj);
  const d = U(reply);
  const subjects = (isObj(d) && Array.isArray(d.subjects) ? d.subjects : []).filter(isObj);
  const parts: Node[] = [];
  if (subjects.length) {
    // The key '' stands for all subjects and matches the initial choice in renderAssessments. Keys
    // are texts, so a numeric id of 2 compares as "2".
    const chips = chipsRow([['', 'All subjects'], ...subjects.map((s) => [shown(s.id), nameOf(s)] as const)], chosen, choose);
    parts.push(chips);
  }
  const body = el<HTMLElement>(html`<div class="ex-list"></div>`);
  setHtml(
    body,
    list.length
      ? html`${list.map(assessmentCard)}`
      : emptyState('clipboard', 'No assessments yet', 'Class tests, quizzes and internal assessments will appear here.'),
  );
  parts.push(body);
  // The chips are part of the same reply and are replaced with the list; they stay in view even
  // when the chosen subject has no assessments.
  target.replaceChildren(...parts);
}

export function renderAssessments(ctx: ScreenCtx): void {
  // One box for the whole list: choosing a subject reloads inside it, the frame stays.
  const box = el<HTMLElement>(html`<div class="ex-box"></div>`);
  ctx.page.replaceChildren(box);
  let subject = '';
  // An empty subject sends no parameter at all, so the first request asks for the full list.
  const reload = (): void =>
    void load(
      ctx,
      () => PGET('/assessments', subject ? { subject_id: subject } : undefined),
      (reply, target) =>
        drawAssessments(reply, target, subject, (key) => {
          // The choice must be stored before reloading: both the request and the marked chip read
          // `subject` when they run, not when the chips were drawn.
          subject = key;
          reload();
        }),
      { target: box },
    );
  reload();
}
