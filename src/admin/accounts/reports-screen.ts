// The finance reports (`accReports`): the ERP's PDF reports in their groups, each opened for its
// period from a sheet; and the way to a student's full fee ledger.
import './book.css';
import { el } from '../../core/dom';
import { icon } from '../../core/icons/index';
import { openAttachment, sheet, icBox } from '../../core/kit/index';
import { html, setHtml } from '../../core/markup';
import { type ScreenCtx } from '../../core/router';
import { todayStr } from './book-records';
import { ACC_REPORTS, reportUrl, type ReportRow } from './report-catalogue';

/**
 * `max` stops the picker from offering days after today; the value is the browser's year-month-day
 * text, which goes into the report query unchanged.
 */
const dateField = (label: string, value: string, today: string) =>
  html`<label class="fs-f"><span class="fs-l">${label}</span><input class="input" type="date" value="${value}" max="${today}"></label>`;

/** The period sheet of one report: its dates, then "Open PDF". */
export function reportSheet(row: ReportRow): void {
  const today = todayStr();
  // The number and order of the fields decide the query: one field serves as both from and to, two
  // are read as from then to, and none leaves the report key alone. The default From keeps the
  // first eight characters of today, the year and month with their dashes, and adds 01, giving the
  // first of this month.
  const fields =
    row.period === 'day'
      ? dateField('Date', today, today)
      : row.period === 'range'
        ? html`<div class="acc-range">${dateField('From', today.slice(0, 8) + '01', today)}${dateField('To', today, today)}</div>`
        : html`<p class="muted">Shows the position as of today.</p>`;
  const body = el<HTMLElement>(html`<div class="acc-form">${fields}<button type="button" class="btn acc-pdf">${icon('download', 'sm')} Open PDF</button></div>`);
  const s = sheet({ title: row.title, body });
  body.querySelector('.acc-pdf')!.addEventListener('click', () => {
    // Read at the click, so the latest choice counts, and in document order, which puts From
    // before To as `reportQuery` expects.
    const dates = Array.from(body.querySelectorAll<HTMLInputElement>('input[type="date"]')).map((i) => i.value);
    s.close();
    openAttachment(reportUrl(row.key, dates), `${row.title}.pdf`);
  });
}

export function renderReports(ctx: ScreenCtx): void {
  // One flat list across the groups, so a row's `data-i` finds its report without naming the
  // group. Fees fills 0 to 8, and Income report, the first of Accounts, gets 9.
  const rows: ReportRow[] = [];
  const groups = ACC_REPORTS.map(
    (g) =>
      html`<div class="sec-title"><span class="sec-title-t">${g.group}</span></div><div class="list">${g.rows.map((r) => {
        rows.push(r);
        return html`<div class="item tap acc-report" data-i="${rows.length - 1}">${icBox(icon('file'), { cls: g.group === 'Fees' ? 'acc-ic-fees' : 'acc-ic-bank' })}<div class="grow"><div class="t">${r.title}</div><div class="s">${r.line}</div></div><span class="badge gray">PDF</span></div>`;
      })}</div>`,
  );
  setHtml(
    ctx.page,
    html`${groups}<div class="list acc-ledger-link"><div class="item tap" data-go="collectFee">${icBox(icon('search'))}<div class="grow"><div class="t">Student fee ledger</div><div class="s">Search a student and open the full ledger</div></div><span class="chev">${icon('chev', 'sm')}</span></div></div>`,
  );
  // A click on the ledger link has no `.acc-report` around it, so `i` is undefined and no sheet
  // opens.
  ctx.page.addEventListener('click', (ev) => {
    const i = (ev.target as Element).closest<HTMLElement>('.acc-report')?.dataset.i;
    if (i !== undefined && rows[+i]) reportSheet(rows[+i]);
  });
}
