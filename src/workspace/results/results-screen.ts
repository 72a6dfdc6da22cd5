// Exam Results: one exam's results for one class section as the server ranks them (by total
// marks, percentage or GPA), its summary figures above, and each student's paper-by-paper marks in
// a sheet. It only reads: nothing is sent but requests for results.
import './results.css';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { PAGE } from '../../core/page';
import { autoKV, emptyState, errorBox, sheet, skeleton } from '../../core/kit/index';
import { badge, pct } from '../../core/formats';
import { el } from '../../core/dom';
import { GET } from '../../core/net/index';
import { load, Router, type ScreenCtx } from '../../core/router';
import { statTiles } from '../../home/index';
import { hasStudentId, idLineHtml, infoButton, SALL, sId, sName } from '../api/index';
import { classPicker, selectHtml, type PickerValue } from '../kit/index';
import { kpisOf } from '../home/index';
import { examOptions, LAST_EXAM, type ExamOption } from '../marks/index';
import { resultLine, resultRowKeys, resultRows, resultSummary, sheetFacts, subjectLine, subjectRows } from './results-record';

/** Changes of the choices within this time make one request. */
export const RELOAD_PAUSE_MS = 150;
/** The summary gives at most this many tiles. */
export const SUMMARY_TILES = 4;

/**
 * Pairs of the value sent as `rank_by` and its label. `drawTop` starts with 'total', so that value
 * has to remain among them.
 */
export const RANK_CHOICES: readonly (readonly [string, string])[] = Object.freeze([
  ['total', 'Total marks'],
  ['percentage', 'Percentage'],
  ['gpa', 'GPA'],
]);

const EMPTY_LINE = { staff: 'Results appear once marks are entered.', admin: 'Results appear once marks are entered for this exam and class.' };

/**
 * `data-row` is the index into the drawn rows, which the list's click handler reads back. A total
 * of 199 with a maximum of 300 reads "Total 199/300", without a maximum "Total 199", and without a
 * total the line is left out.
 */
function rowHtml(row: Record<string, unknown>, index: number): Html {
  const r = resultLine(row, index);
  const total = r.total ? html`<div class="small muted">Total ${r.total}${r.max ? '/' + r.max : ''}</div>` : '';
  return html`<div class="item tap xr-row" data-row="${index}"><div class="xr-rank">${r.rank}</div><div class="grow"><div class="t">${sName(row)}</div><div class="s">${idLineHtml(row)}</div>${total}</div><div class="xr-right">${
    r.percentage ? html`<b class="small">${pct(r.percentage)}</b>` : ''
  }${badge(r.result)}</div></div>`;
}

/**
 * The sheet opens at once with a skeleton and is filled when the reply comes. A failure replaces
 * the skeleton with an error box that gets no retry action; the results list behind is not
 * touched.
 */
function openSheet(examId: string, row: Record<string, unknown>): void {
  const s = sheet({ title: sName(row), full: true, body: skeleton(2) });
  GET('/staff/exam-results/student', { exam_id: examId, student_id: sId(row) }).then(
    (reply) => {
      const papers = subjectRows(reply).map(subjectLine);
      setHtml(
        s.body,
        html`<div class="list card xr-papers">${joinHtml(
          papers.map(
            (p) =>
              html`<div class="item"><div class="grow"><div class="t">${p.subject}</div>${p.note ? html`<div class="s">${p.note}</div>` : ''}</div><div class="xr-marks"><b>${p.marks}</b>${
                p.max ? html`<span class="small muted">/${p.max}</span>` : ''
              }</div></div>`,
          ),
        )}</div><div class="card xr-facts">${autoKV(sheetFacts(reply))}</div>`,
      );
    },
    (e) => s.body.replaceChildren(errorBox(e)),
  );
}

/**
 * The rows are checked first, so a reply that has a summary but no rows shows the empty state and
 * no tiles. Otherwise the tiles are appended before the list, which puts them above it.
 */
function drawResults(target: HTMLElement, reply: unknown, examId: string): void {
  const rows = resultRows(reply);
  if (!rows.length) {
    setHtml(target, emptyState('poll', 'No results yet', PAGE.kind === 'staff' ? EMPTY_LINE.staff : EMPTY_LINE.admin));
    return;
  }
  const summary = resultSummary(reply);
  const tiles = summary ? kpisOf(summary).slice(0, SUMMARY_TILES) : [];
  if (tiles.length) target.appendChild(statTiles(tiles));
  const list = el<HTMLElement>(html`<div class="list card xr-list">${joinHtml(rows.map(rowHtml))}</div>`);
  // One listener serves the whole list. A click outside a row gives `Number(undefined)`, which is
  // NaN, so `rows[NaN]` is undefined and nothing opens.
  list.addEventListener('click', (ev) => {
    const row = rows[Number((ev.target as Element).closest<HTMLElement>('[data-row]')?.dataset.row)];
    // the sheet asks for the student's results by id: a row without one opens nothing
    if (row && hasStudentId(row)) openSheet(examId, row);
  });
  target.appendChild(list);
}

/**
 * Draws the choices and holds their state: `exam`, `rankBy` and `picked` live in this closure, the
 * handlers below change them, and `reload` reads them. Nothing here asks for results directly; the
 * first request follows the class picker's first report.
 */
function drawTop(ctx: ScreenCtx, top: HTMLElement, area: HTMLElement, exams: ExamOption[], keep: (reply: unknown) => void): void {
  const remembered = Native.get(LAST_EXAM);
  // The remembered exam counts only while it is still offered: with 31 and 32 on offer, a
  // remembered 99 gives 31. Without exams it is '', which stops `reload`. The stored preference is
  // not changed here.
  let exam = exams.find((x) => x.id === remembered)?.id ?? exams[0]?.id ?? '';
  let rankBy = 'total';
  let picked: PickerValue = {};

  setHtml(
    top,
    html`${selectHtml(
      'exam',
      'Exam',
      exams.map((x) => [x.id, x.name] as const),
      exam,
    )}${selectHtml('rank', 'Rank by', RANK_CHOICES, rankBy)}`,
  );
  const fresh = ctx.latestOnly();
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Each call cancels the waiting one and starts the pause again: changes at 0 ms and 100 ms make
  // a single request at about 250 ms.
  const reload = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      // Tested when the timer fires, not when it is set, because the choices can change during the
      // pause. No exam or no class means no request, and what the area shows stays as it is.
      if (!exam || !picked.class_id || !ctx.alive()) return;
      // A copy of the choices as they are now. `exam` may change while the request runs; passing
      // `query.exam_id` on keeps the student sheets on the exam whose rows are shown.
      const query = { exam_id: exam, class_id: picked.class_id, section_id: picked.section_id, rank_by: rankBy };
      void load(
        fresh(),
        () => SALL('/exam-results/class', query, resultRowKeys()),
        (reply, target) => {
          keep(reply);
          drawResults(target, reply, query.exam_id);
        },
        { target: area, rows: 3 },
      );
    }, RELOAD_PAUSE_MS);
  };
  // Drops a request still waiting in its pause when the screen is left.
  ctx.onLeave(() => {
    if (timer !== null) clearTimeout(timer);
  });

  // The picker comes after `reload` and its timer are set up, since its `onChange` uses them, and
  // after `setHtml` has written the selects into the same card.
  top.appendChild(
    classPicker({
      bare: true,
      onChange: (v) => {
        picked = v;
        reload();
      },
    }),
  );
  // Change events bubble, so one listener covers both selects; a control with any other key is
  // ignored. The exam is stored for next time only when it is changed here, the ranking not at
  // all.
  top.addEventListener('change', (ev) => {
    const key = (ev.target as HTMLElement).dataset?.key;
    const value = (ev.target as HTMLSelectElement).value;
    if (key === 'exam') {
      exam = value;
      Native.set(LAST_EXAM, value);
      reload();
    } else if (key === 'rank') {
      rankBy = value;
      reload();
    }
  });
}

/**
 * The exams are read first, and the choices are drawn only once they are there. `raw` stays
 * undefined until the first results arrive through the callback given to `drawTop`, so the info
 * button follows the latest reply drawn.
 */
export async function renderExamResults(ctx: ScreenCtx): Promise<void> {
  let raw: unknown;
  infoButton(ctx, 'Results data', () => raw);
  setHtml(ctx.page, html`<div class="card xr-top">${skeleton(1)}</div><div class="xr-area"></div>`);
  const top = ctx.page.querySelector<HTMLElement>('.xr-top')!;
  const area = ctx.page.querySelector<HTMLElement>('.xr-area')!;
  let exams: ExamOption[];
  try {
    exams = await examOptions();
  } catch (e) {
    // The wait may have outlasted the screen, so nothing is drawn once it has been left; the same
    // holds for `drawTop` below.
    if (ctx.alive()) top.replaceChildren(errorBox(e, () => void Router.refresh()));
    return;
  }
  if (ctx.alive()) drawTop(ctx, top, area, exams, (reply) => (raw = reply));
}
