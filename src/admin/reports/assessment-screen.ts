// Assessment reports (`assessmentReports`): one class's overview or its merit list, with the PDF of
// the view shown and each student's progress PDF. The picker's reports and the view's switches are
// gathered for a moment, so that a burst of them asks the server once.
import './reports.css';
import { segmented, emptyState, autoAny } from '../../core/kit/index';
import { el } from '../../core/dom';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { humanize, isObj, U } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { statTiles } from '../../home/index';
import { infoButton, kpisOf, SGET, staffPdf, type PickerValue } from '../../workspace/index';
import { classQuery, meritRows, overviewEntry, overviewLists, OVERVIEW_ROWS, type MeritRow } from './assessment-rules';

/**
 * Taken from the type of the dynamic import only, so naming it loads nothing at run time.
 */
type Kit = Awaited<ReturnType<typeof import('../../workspace/index').workspaceKit>>;
type View = 'overview' | 'ranking';

/** How long the screen waits for more picker reports before it asks (ms). */
export const SETTLE_MS = 150;

/**
 * Each view's data path, PDF path and the start of its PDF's file name; typed by `View`, so a new
 * view does not compile without its entry.
 */
const PATHS: Record<View, { data: string; pdf: string; file: string }> = {
  overview: { data: '/assessments/reports/overview', pdf: '/assessments/reports/export/pdf', file: 'Assessment-overview' },
  ranking: { data: '/assessments/reports/ranking', pdf: '/assessments/reports/ranking/pdf', file: 'Assessment-ranking' },
};

/**
 * `data-i` is the row's place in `merit`, not its rank: unranked rows and ties would make the rank
 * useless for finding the student on a click.
 */
function meritItem(m: MeritRow, i: number): Html {
  return html`<div class="item tap" data-i="${i}"><div class="rp-rank">${m.rank}</div><div class="grow"><div class="t rp-cut">${m.name}</div>${m.line ? html`<div class="s">${m.line}</div>` : ''}</div>${
    m.percent ? html`<b class="rp-pct">${m.percent}</b>` : ''
  }</div>`;
}

/**
 * Draws up to six figure boxes, then one section per list of records. Only when both are missing
 * does it fall back to a general drawing of the reply or to the empty state.
 */
function drawOverview(reply: unknown, target: HTMLElement): void {
  const d = U(reply);
  const boxes = kpisOf(d).slice(0, 6);
  const lists = overviewLists(reply);
  const parts: (HTMLElement | Html)[] = [];
  if (boxes.length) parts.push(statTiles(boxes));
  for (const l of lists) {
    // A list of 55 entries shows its first 40, with no note about the rest.
    const rows = l.rows.slice(0, OVERVIEW_ROWS).map((r) => {
      const e = overviewEntry(l.name, r);
      // `e.line` is a markup object and so always truthy; its `text` has to be tested to leave out
      // an empty line.
      return html`<div class="item"><div class="grow"><div class="t">${e.title}</div>${e.line.text ? html`<div class="s">${e.line}</div>` : ''}</div></div>`;
    });
    parts.push(html`<div class="rp-sec"><div class="rp-h">${humanize(l.name)}</div><div class="list">${joinHtml(rows)}</div></div>`);
  }
  if (!parts.length) {
    parts.push(isObj(d) && Object.keys(d).length ? html`<div class="card">${autoAny(d)}</div>` : emptyState('fileCheck', 'No assessments yet', 'Assessment results for this class will appear here.'));
  }
  // The parts are a mix: elements go in as they are, markup is first turned into an element inside
  // a plain div.
  target.replaceChildren(...parts.map((p) => (p instanceof HTMLElement ? p : el(html`<div>${p}</div>`))));
}

export function renderAssessmentReports(ctx: ScreenCtx, kit: Kit): void {
  let raw: unknown = null;
  let view: View = 'overview';
  let chosen: PickerValue = {};
  let merit: MeritRow[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fresh = ctx.latestOnly();

  const area = infoButton(ctx, 'Report data', () => raw);
  const pdf = el<HTMLButtonElement>(html`<button type="button" class="icon-btn" data-act="pdf" aria-label="PDF" title="PDF">${icon('download')}</button>`);
  area?.appendChild(pdf);
  const report = el<HTMLElement>(html`<div class="rp-report"></div>`);

  const run = () => {
    // The view and class are fixed at the moment of asking. If the user switches to the merit list
    // while an overview is on its way, that reply is still drawn as an overview.
    const asked = view;
    const c = chosen;
    void load(
      fresh(),
      async () => (raw = await SGET(PATHS[asked].data, classQuery(c.class_id, c.section_id))),
      (reply, target) => {
        if (asked === 'overview') return drawOverview(reply, target);
        // Replaced before the rows are drawn, so that their `data-i` numbers and the click handler
        // mean the same students.
        merit = meritRows(reply);
        if (!merit.length) return setHtml(target, emptyState('award', 'No ranking yet', 'Marks have not been entered for this class.'));
        setHtml(target, html`<div class="list">${joinHtml(merit.map(meritItem))}</div>`);
      },
      { target: report, rows: 4 },
    );
  };

  // Each call cancels the waiting one and starts the time again: changes at 0, 60 and 100 ms lead
  // to a single request at 250 ms.
  const schedule = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    // Checked after the timer is cleared, so taking the class away also cancels a request that was
    // still waiting; the report already drawn stays.
    if (!hasClass()) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (ctx.alive()) run();
    }, SETTLE_MS);
  };
  // Called only from `schedule` and the PDF button, but it must be set before the picker is built
  // below, whose report of a choice leads here.
  const hasClass = () => chosen.class_id !== undefined && chosen.class_id !== null && chosen.class_id !== '';
  ctx.onLeave(() => {
    if (timer !== undefined) clearTimeout(timer);
  });

  pdf.addEventListener('click', () => {
    if (!hasClass()) return;
    const p = PATHS[view];
    // For a class named "10-A" the merit list is saved as "Assessment-ranking-10-A.pdf". The query
    // is built as for the report, so class and section match.
    staffPdf(p.pdf, classQuery(chosen.class_id, chosen.section_id), `${p.file}-${chosen.class_name ?? ''}.pdf`);
  });
  // One listener on the container serves all rows, as only its contents change between reports.
  report.addEventListener('click', (ev) => {
    const at = (ev.target as Element).closest<HTMLElement>('[data-i]');
    // Once the overview is chosen, merit rows still on the screen no longer answer clicks.
    const m = view === 'ranking' && at ? merit[Number(at.dataset.i)] : undefined;
    if (m) staffPdf('/assessments/reports/student/pdf', { student_id: m.studentId }, `Progress-${m.name}.pdf`);
  });

  const picker = kit.classPicker({
    onChange(v) {
      chosen = v;
      schedule();
    },
  });
  ctx.page.replaceChildren(
    picker,
    segmented(
      [
        ['overview', 'Overview'],
        ['ranking', 'Merit list'],
      ],
      view,
      (key) => {
        // Only the choice is recorded here; the report on the screen stays until the delayed
        // request runs, and without a class none is made.
        view = key === 'ranking' ? 'ranking' : 'overview';
        schedule();
      },
    ),
    report,
  );
}
