// The fee dashboard (`feeDashboard`, "Fee Collection"): the college's fee figures as boxes, a way
// into fee collection, the day's receipts (a tap downloads one), collections by payment mode,
// recent payments, dues by class and the highest dues (a tap opens that student's collection
// form), and the ways into fees due and the finance report. The dashboard reply and the fee
// summary are asked for together with the day's receipts; either of the first two may fail alone.
// The live line and its 20-second watch for online payments (`liveLine`) are put over the drawing
// by the console's load-time wrapper.
import './finance.css';
import { listItem } from '../../core/controls';
import { el } from '../../core/dom';
import { money } from '../../core/formats';
import { icon } from '../../core/icons';
import { html, type Html } from '../../core/markup';
import { ops } from '../../core/ops';
import { dataGo, load, Router, type ScreenCtx } from '../../core/router';
import { statTiles } from '../../home/index';
import { infoButton, L, SALL, SGET } from '../../workspace/index';
import { dashboardData, feeBoxes, receiptLine, receiptStudent, receiptsToday, sections, type FeeDashboardData, type Section } from './fee-dashboard';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** How often the shown dashboard looks for new online payments. */
export const LIVE_MS = 20_000;

const settledValue = <T>(r: PromiseSettledResult<T>): T | null => (r.status === 'fulfilled' ? r.value : null);

function sectionHtml(s: Section, i: number): Html {
  return html`<h3 class="kv-h fd-h">${s.heading}</h3><div class="card fd-list">${s.rows.map((r, j) =>
    listItem({
      title: r.title,
      sub: r.sub,
      right: html`<span class="${'fd-amt' + (r.danger ? ' danger' : '')}">${r.right}</span>`,
      chev: !!r.student,
      attrs: r.student ? html`data-sec="${i}" data-row="${j}"` : null,
    }),
  )}</div>`;
}

function drawDashboard(d: FeeDashboardData, target: HTMLElement): void {
  target.append(statTiles(feeBoxes(d), true));
  const day = d.today && d.today.length ? receiptsToday(d.today) : null;
  const lists = sections(d);
  const more = el<HTMLElement>(
    html`<div><button type="button" class="btn fd-collect" data-go="collectFee">${icon('wallet', 'sm')} Collect fee</button>${
      day
        ? html`<h3 class="kv-h fd-h fd-today"><span>Receipts today</span><span class="small muted">${day.count} · ${money(day.total)}</span></h3><div class="card fd-list">${day.shown.map((r, i) =>
            listItem({ title: receiptStudent(r), sub: receiptLine(r), right: html`<span class="fd-amt">${money(r.amount)}</span>`, chev: false, attrs: html`data-receipt="${i}"` }),
          )}</div>`
        : ''
    }${lists.map(sectionHtml)}<div class="fd-ways"><button type="button" class="btn ghost" data-go="feesDue">${icon('wallet', 'sm')} Fees due</button><button type="button" class="btn ghost" ${dataGo('financeReport')}>${icon('download', 'sm')} Finance PDF</button></div></div>`,
  );
  more.addEventListener('click', (ev) => {
    const t = ev.target as Element;
    const receipt = t.closest<HTMLElement>('[data-receipt]');
    if (receipt && day) {
      const r = day.shown[Number(receipt.dataset.receipt)];
      if (r) ops.receiptPdf(r.id, r.receipt_no ?? r.id);
      return;
    }
    const row = t.closest<HTMLElement>('[data-sec]');
    const student = row ? lists[Number(row.dataset.sec)]?.rows[Number(row.dataset.row)]?.student : undefined;
    // the collection form of that student, straight from the search screen
    if (student) void Router.open('collectFee', { s: student });
  });
  target.append(more);
}

export async function renderFeeDashboard(ctx: ScreenCtx): Promise<void> {
  const raw: Rec = { fees_dashboard: null, fees_summary: null, today: null };
  infoButton(ctx, 'Fee data', () => raw);
  const body = el<HTMLElement>(html`<div class="fd-body"></div>`);
  ctx.page.append(body);
  await load(
    ctx,
    async () => {
      const [dashboard, summary, today] = await Promise.allSettled([SGET('/report/fees-dashboard'), SGET('/ai/fees/summary'), SALL('/fee-collection/today', {}, ['data'])]);
      raw.fees_dashboard = settledValue(dashboard);
      raw.fees_summary = settledValue(summary);
      raw.today = settledValue(today);
      if (dashboard.status === 'rejected' && summary.status === 'rejected') throw dashboard.reason;
      return dashboardData(raw.fees_dashboard, raw.fees_summary, today.status === 'fulfilled' ? L(today.value, 'data') : null);
    },
    (d, target) => drawDashboard(d, target),
    { target: body, rows: 5 },
  );
}

/**
 * The live line at the very top, and while the dashboard is shown a look for new online payments
 * every 20 s (not while the app is in the background); a look that finds one draws the dashboard
 * anew. One look at once, whose answer is not used: its first look of the day only notes.
 */
export function liveLine(ctx: ScreenCtx): void {
  ctx.page.prepend(el(html`<div class="fd-live"><span class="fd-dot"></span>Live — online payments appear here as they happen</div>`));
  const timer = setInterval(() => {
    if (document.hidden) return;
    void ops.watchOnlinePayments(true).then((found) => {
      if (found && ctx.alive()) void Router.refresh();
    });
  }, LIVE_MS);
  ctx.onLeave(() => clearInterval(timer));
  void ops.watchOnlinePayments(true);
}

