// Receipts (`feeReceiptsToday`): the fee receipts of one day, with the day's total, the number of
// receipts and the amount per payment mode, optionally only those the signed-in user collected; a
// tap downloads the receipt's PDF. The day list needs the fee-collection add-on: without it the
// screen points to the fee dashboard (opened by name: the admin console registers it). The date and "Only mine" live only while the screen shows.
import './collection.css';
import { GET } from '../../core/net/index';
import { listItem, emptyState } from '../../core/kit/index';
import { el } from '../../core/dom';
import { badge, dotLine, money, receiptNo } from '../../core/formats';
import { html, joinHtml, setHtml } from '../../core/markup';
import { paise, rupees } from '../../core/paise';
import { arr, getPath, isObj, pick, text, U } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { todayISO } from '../../workspace/index';
import { addonMissing } from './gate';
import { readReceipt } from './fee-record';
import { FC, receiptPdf } from './receipt-pdf';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface DaySummary {
  /** paise */
  total: number;
  count: number;
  byMode: [string, number][];
}

/** The summary of a day's reply: total and count (0 when missing), and the amount per mode in the reply's order. */
export function daySummary(reply: unknown): DaySummary {
  const s = getPath(reply, 'summary') ?? getPath(U(reply), 'summary');
  const byMode = isObj(s?.by_mode) ? Object.entries(s.by_mode as Record<string, unknown>).map(([m, v]) => [m, paise(v)] as [string, number]) : [];
  const count = Math.max(0, Math.floor(Number(pick(s, 'count')) || 0));
  return { total: paise(pick(s, 'total')), count, byMode };
}

const addonCard = () =>
  html`<div class="card fc-needs"><p>The day book needs the VYN add-on on the ERP server. Today's collection totals are on <b>Fee Collection</b>.</p><button type="button" class="btn sm" data-go="feeDashboard">Open Fee Collection</button></div>`;

export function renderReceiptsDay(ctx: ScreenCtx): void {
  const today = todayISO();
  const head = el<HTMLElement>(html`<div class="card fc-day"><label class="fc-f"><span class="fc-l">Date</span><input class="input" type="date" data-k="date" value="${today}" max="${today}"></label><label class="fc-check"><input type="checkbox" data-k="mine"> Only mine</label></div>`);
  const list = el<HTMLElement>(html`<div class="fc-day-list"></div>`);
  ctx.page.append(head, list);
  const dateField = head.querySelector<HTMLInputElement>('[data-k="date"]')!;
  const mine = head.querySelector<HTMLInputElement>('[data-k="mine"]')!;
  let rows: ReturnType<typeof readReceipt>[] = [];
  let names: string[] = [];
  const fresh = ctx.latestOnly();

  const show = () =>
    load(
      fresh(),
      async () => {
        try {
          return await GET(FC + '/today', { date: dateField.value || today, mine: mine.checked ? 1 : undefined });
        } catch (e) {
          if (addonMissing(e)) return null;
          throw e;
        }
      },
      (reply, target) => {
        if (reply === null) return setHtml(target, addonCard());
        const records = arr(reply, 'data').filter(isObj);
        rows = records.map(readReceipt);
        names = records.map((r: Record<string, any>) => text(r.student_name).trim());
        const sum = daySummary(reply);
        const card = html`<div class="card fc-sum"><div class="fc-sum-top"><div><div class="small muted">Total collected</div><div class="fc-sum-amt">${money(rupees(sum.total))}</div></div><div><b>${sum.count}</b> receipt${
          sum.count === 1 ? '' : 's'
        }</div></div>${sum.byMode.length ? html`<div class="badges">${sum.byMode.map(([m, v]) => badge(`${m}: ${money(rupees(v))}`, 'gray'))}</div>` : ''}</div>`;
        if (!rows.length) return setHtml(target, html`${card}${emptyState('receipt', 'No receipts', 'No fees were collected on this date.')}`);
        const items = rows.map((r, i) =>
          listItem({
            ic: 'receipt',
            title: names[i] || 'Student',
            sub: dotLine(r.receipt_no ? receiptNo(r.receipt_no) : '', r.mode, r.collected_by),
            right: html`<b>${r.amount === null ? '—' : money(rupees(r.amount))}</b>`,
            chev: false,
            attrs: html`data-receipt="${i}"`,
          }),
        );
        setHtml(target, html`${card}<div class="card list">${joinHtml(items)}</div>`);
      },
      { target: list, rows: 3 },
    );

  head.addEventListener('change', () => void show());
  list.addEventListener('click', (ev) => {
    const r = rows[Number((ev.target as Element).closest<HTMLElement>('[data-receipt]')?.dataset.receipt)];
    if (r) receiptPdf(r.id, r.receipt_no || r.id);
  });
  void show();
}
