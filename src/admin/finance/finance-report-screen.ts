// The finance report (`financeReport`, "Finance Report"): one card to choose the report and its
// day or range (with chips for this month, last month and this session) and to download the ERP's
// PDF of it, fetched by the phone with the token.
import './finance.css';
import { chipsRow } from '../../core/controls';
import { el } from '../../core/dom';
import { icon } from '../../core/icons';
import { html } from '../../core/markup';
import { toast } from '../../core/overlays';
import type { ScreenCtx } from '../../core/router';
import { staffPdf, todayISO } from '../../workspace/index';
import { chipRange, FINANCE_REPORTS, RANGE_CHIPS, reportOf, reportQuery, type RangeChip } from './finance-report';

/**
 * The card is built and wired while still detached and goes onto the page in the last statement,
 * so a redraw swaps in a finished form. Today is read once per draw and serves as both the
 * starting value and the `max` of the date fields.
 */
export function renderFinanceReport(ctx: ScreenCtx): void {
  const today = todayISO();
  const [monthStart] = chipRange('month');
  const card = el<HTMLElement>(
    html`<div class="card fr-card"><label class="fin-l" for="frReport">Report</label><select id="frReport" class="input">${FINANCE_REPORTS.map(
      (r) => html`<option value="${r.key}">${r.label}</option>`,
    )}</select><div class="fr-day"><label class="fin-l" for="frDate">Date</label><input id="frDate" class="input" type="date" value="${today}" max="${today}"></div><div class="fr-range" hidden><div class="fr-two"><div><label class="fin-l" for="frFrom">From</label><input id="frFrom" class="input" type="date" value="${monthStart}" max="${today}"></div><div><label class="fin-l" for="frTo">To</label><input id="frTo" class="input" type="date" value="${today}" max="${today}"></div></div><div class="fr-chips"></div></div><button type="button" class="btn fr-go">${icon('download', 'sm')} Download PDF</button></div>`,
  );
  // Looks inside the card, not the document, because the card is not on the page yet; the `!`
  // relies on the markup above holding every selector asked for.
  const q = <T extends HTMLElement>(sel: string) => card.querySelector<T>(sel)!;
  const choice = q<HTMLSelectElement>('#frReport');
  const day = q<HTMLInputElement>('#frDate');
  const from = q<HTMLInputElement>('#frFrom');
  const to = q<HTMLInputElement>('#frTo');
  // A chip only fills the two fields and starts no download. On 10 January 2025 "Last month" puts
  // in 2024-12-01 and 2024-12-31.
  q('.fr-chips').append(
    chipsRow(RANGE_CHIPS, null, (k) => {
      const [a, b] = chipRange(k as RangeChip);
      from.value = a;
      to.value = b;
    }),
  );
  // The markup starts with the day shown, matching the first report in the list, since no change
  // event fires on the first draw. Hidden fields keep their values when the choice switches.
  choice.addEventListener('change', () => {
    const range = reportOf(choice.value).range;
    q('.fr-day').hidden = range;
    q('.fr-range').hidden = !range;
  });
  q('.fr-go').addEventListener('click', () => {
    const report = reportOf(choice.value);
    // Fields are read at the click, so values set by a chip count like typed ones. A one-day
    // report ignores the range fields, and a range report ignores the day.
    const query = reportQuery(report, day.value, from.value, to.value);
    if (!query) {
      toast(report.range ? 'Choose a valid date range' : 'Choose a date');
      return;
    }
    // The file name uses the raw field values, not the month/day/year form in the query. A one-day
    // report passes its day twice, but its name uses only the first.
    staffPdf('/reports/finance/export-pdf', query, report.range ? report.file(from.value, to.value) : report.file(day.value, day.value));
  });
  ctx.page.replaceChildren(card, el(html`<p class="small muted fr-note">The PDF is made by the ERP — the same report as on the website.</p>`));
}
