// The accountant's home: the header with the bell, the day's figures in four boxes, the day by
// payment mode, the last fifteen days' collection, the shortcuts and the latest receipts. A missing
// accounts add-on is no error here: its boxes read "—" and a banner says what to install. Every
// other failure is silent; the boxes show what could be read.
import { CONFIG } from '../../core/config';
import { GET, NET } from '../../core/net/index';
import { afterPaint } from '../../core/dom';
import { pinnedFeatures } from '../../core/features';
import { fmtClock, fmtDate, receiptNo } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { icBox } from '../../core/kit/index';
import { appendHtml, html, setHtml, type Html } from '../../core/markup';
import { ops } from '../../core/ops';
import { isObj, nameOf, text } from '../../core/readers';
import { Router, type ScreenCtx } from '../../core/router';
import { STATE } from '../../core/state';
import { heroV2 } from '../../home/index';
import { featureGrid, statTiles } from '../../home/index';
import { tile } from '../console/index';
import { kpiSkeleton } from '../home/index';
import { capitalWords, staffName } from '../../workspace/index';
import { ADDON_NAME, AGET, addonMissing } from './book-api';
import { modeIc, rup } from './book-records';
import { dayColumns, dayReceipts, homeFigures, modeShares, needsFeeSummary } from './home-figures';

/**
 * How many receipts the home lists at most.
 */
const LATEST = 5;

/** The role under the name: the staff record's designation (its name, or the text made readable), else "Accountant". */
export function accountantRole(staff: unknown): string {
  // The staff record is of unknown shape, and its designation may be an object with a name or
  // plain text; both are handled on the next line.
  const d = isObj(staff) ? staff.designation : undefined;
  const shown = isObj(d) ? nameOf(d).trim() : capitalWords(text(d).trim(), true);
  // `||` and not `??`, because a designation that is blank after trimming must fall back as well.
  return shown || 'Accountant';
}

/**
 * Fills the area of the four boxes. Any of the three replies may be null after a failed request,
 * and `missing` is true only when the add-on itself was found to be absent.
 */
function drawFigures(area: HTMLElement, summary: unknown, day: unknown, fees: unknown, missing: boolean): void {
  const f = homeFigures(summary, day, fees);
  // Unknown and zero are kept apart: null reads "—", while 0 goes through `rup` like other
  // amounts.
  const maybe = (v: number | null) => (v === null ? '—' : rup(v));
  // Replaces the loading skeleton. The banner has to be appended after this, or it would be
  // removed along with the old children.
  area.replaceChildren(
    statTiles(
      [
        tile(`Fees collected today · ${f.receipts} receipts`, rup(f.collected), 'receipt', 'green', 'feeReceiptsToday'),
        tile('Outstanding fees (all years)', maybe(f.outstanding), 'wallet', 'red', 'feesDue'),
        tile('Income this month', maybe(f.incomeMonth), 'download', 'blue', 'accIncome'),
        tile('Expense this month', maybe(f.expenseMonth), 'card', 'gold', 'accExpense'),
      ],
      true,
    ),
  );
  if (missing) {
    appendHtml(
      area,
      html`<div class="acc-banner" role="note">${icon('info', 'sm')}<span>Income and expense figures need the ERP add-on <b>“${ADDON_NAME}”</b>. The college admin installs it once in Website admin → ERP add-ons.</span></div>`,
    );
  }
}

/**
 * Bar and legend come from the same shares, so a colour means the same mode in both. No modes, or
 * modes that sum to 0, give no card at all.
 */
function modeCard(summary: unknown, day: unknown): Html {
  const { total, modes } = modeShares(summary, day);
  if (!modes.length) return html``;
  // The widths are percentages of the day's total, rounded to one decimal: 750 of 1000 takes 75%,
  // and 1 of 3 takes 33.3%.
  const bar = modes.map((m) => html`<span style="${`width:${m.width}%;background:${m.color}`}"></span>`);
  const legend = modes.map((m) => html`<span class="acc-leg"><i style="${`background:${m.color}`}"></i>${m.mode} <b>${rup(m.amount)}</b></span>`);
  return html`<div class="card acc-modes"><div class="acc-card-h"><b>Today by payment mode</b><b>${rup(total)}</b></div><div class="acc-bar">${bar}</div><div class="acc-legend">${legend}</div></div>`;
}

function chartCard(summary: unknown): Html {
  const cols = dayColumns(summary);
  if (!cols.length) return html``;
  // Heights are relative to the tallest day: with a top of 8000, a day of 2000 stands at 25%. A
  // day of 0 still gets 2%, so its column remains visible. The exact amount is in the tooltip.
  return html`<div class="card acc-perf"><div class="acc-card-h"><b>Performance</b></div><div class="small muted">Fee collection · last 15 days</div><div class="acc-chart">${cols.map(
    (c) => html`<div class="acc-col" title="${`${c.hint}: ${rup(c.amount)}`}"><span style="${`height:${c.height}%`}"></span><small>${c.day}</small></div>`,
  )}</div></div>`;
}

function receiptsHtml(day: unknown): Html {
  // Takes the first rows in the order of the reply; nothing is sorted here, so "latest" rests on
  // that order.
  const rows = dayReceipts(day).slice(0, LATEST);
  if (!rows.length) return html``;
  const items = rows.map((r) => {
    // The same lookup that colours the payment mode bar, so a mode looks alike in both places.
    const look = modeIc(r.payment_mode);
    const line = html`${receiptNo(text(r.receipt_no))} · ${text(r.payment_mode)} · ${fmtClock(r.created_at)}`;
    return html`<div class="item">${icBox(icon(look.icon), { style: `color:${look.color};background:${look.bg}` })}<div class="grow"><div class="t">${text(r.student_name) || 'Student'}</div><div class="s">${line}</div></div><b class="acc-in">${rup(r.amount)}</b></div>`;
  });
  return html`<div class="sec-title"><span class="sec-title-t">Latest receipts</span><button type="button" class="btn-text" data-go="feeReceiptsToday">View all</button></div><div class="list">${items}</div>`;
}

/**
 * Turns a failed request into null. Without it one rejection would reject the whole `Promise.all`,
 * and none of the figures would be drawn.
 */
const quietly = <T>(p: Promise<T>): Promise<T | null> => p.catch(() => null);

/**
 * Two requests run side by side, a third follows only if needed, and then all three areas are
 * drawn together from what arrived.
 */
async function loadFigures(ctx: ScreenCtx, parts: { kpis: HTMLElement; charts: HTMLElement; latest: HTMLElement }): Promise<void> {
  let missing = false;
  const [summary, day] = await Promise.all([
    AGET('/summary').catch((e) => {
      // Only the summary request can set this. Any other failure leaves it false, so the boxes
      // read "—" without the banner.
      missing = addonMissing(e);
      return null;
    }),
    quietly(GET('/staff/fee-collection/today', undefined, { noSave: true })),
  ]);
  // The user may have left during the wait. Stopping here spares the next request; the same check
  // after it keeps a late reply from drawing into a screen that is gone.
  if (!ctx.alive()) return;
  // This has to wait for the summary, because it is asked only when that has no outstanding
  // figure. A failed summary has none either, so the fee summary is then requested too.
  const fees = needsFeeSummary(summary) ? await quietly(GET('/staff/ai/fees/summary', undefined, { noSave: true })) : null;
  if (!ctx.alive()) return;
  drawFigures(parts.kpis, summary, day, fees, missing);
  setHtml(parts.charts, html`${modeCard(summary, day)}${chartCard(summary)}`);
  setHtml(parts.latest, receiptsHtml(day));
}

/**
 * Draws the whole frame at once with a skeleton for the figures, then lets `loadFigures` fill its
 * three areas later without being awaited.
 */
export function renderAccountsHome(ctx: ScreenCtx): void {
  setHtml(
    ctx.page,
    html`<div class="acc-home">
  ${heroV2({ name: staffName(), role: accountantRole(STATE.staff) })}
  <div class="sec-title"><span class="sec-title-t">Accounts today</span><button type="button" class="btn-text" data-act="refresh">Refresh</button></div>
  <div class="acc-kpi-area">${kpiSkeleton()}</div>
  <div class="acc-charts"></div>
  <div class="sec-title"><span class="sec-title-t">Quick actions</span><button type="button" class="btn-text" data-act="customise">Customise</button></div>
  <div class="acc-grid"></div>
  <div class="acc-latest"></div>
  <div class="acc-foot small muted">${CONFIG.COLLEGE} · Accounts</div>
</div>`,
  );
  // The grid is a ready element, so it is swapped in for the placeholder and not written as
  // markup.
  ctx.page.querySelector('.acc-grid')?.replaceWith(featureGrid(pinnedFeatures()));
  // One listener on the page covers the bell in the header and the two text buttons, including
  // clicks on icons inside them. The bell is tested first and ends the handler.
  ctx.page.addEventListener('click', (ev) => {
    const t = ev.target as Element;
    if (t.closest('#bell')) return void Router.go('notices');
    const act = t.closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'refresh') void Router.refresh();
    else if (act === 'customise') void Router.go('pinFeatures');
  });
  // The lookups count on the class names in the markup above; a class renamed there must be
  // renamed here as well.
  const q = (sel: string) => ctx.page.querySelector<HTMLElement>(sel)!;
  void loadFigures(ctx, { kpis: q('.acc-kpi-area'), charts: q('.acc-charts'), latest: q('.acc-latest') });
  // The unread count is refreshed only after the page has painted, so it does not hold up the
  // first view of the home.
  afterPaint(() => NET.later(() => ops.refreshUnread(), 0));
}
