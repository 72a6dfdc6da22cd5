// The read-only books of the accounts add-on: the day book (`accDayBook`: a day's money in and out
// with the opening and closing balances, stepped a day at a time), the cash and bank accounts with
// their balances (`accBanks`), and one account's ledger (`accLedger`).
import './book.css';
import { el } from '../../core/dom';
import { fmtDate, MINUS } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { emptyState, icBox } from '../../core/kit/index';
import { text } from '../../core/readers';
import { load, Router, type ScreenCtx } from '../../core/router';
import { AGET } from './book-api';
import { bankAccountsOf, dayBookOf, ledgerOf, rup, shiftDay, todayStr, type DayBook } from './book-records';

/**
 * This checks the shape only, and it refuses the empty string that a cleared date input gives. The
 * fixed width with leading zeros is what lets the day book compare days as plain strings:
 * "2024-09-30" sorts before "2024-10-01" without building a date.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * One row for both the day book and the ledger. The flag `moneyIn` picks the icon's class, the
 * amount's class and the sign together, so `amount` is meant to come without a sign of its own:
 * 500 with `moneyIn` false shows the minus and then `rup(500)`. An empty `sub` drops its line;
 * `under` sits below the amount and is used by the ledger for the balance.
 */
const moneyLine = (moneyIn: boolean, iconName: string, title: string, sub: string, amount: number, under: Html | '' = ''): Html =>
  html`<div class="item">${icBox(icon(iconName), { cls: moneyIn ? 'acc-ic-in' : 'acc-ic-out' })}<div class="grow"><div class="t">${title}</div>${sub ? html`<div class="s">${sub}</div>` : ''}</div><div class="acc-amt"><b class="${moneyIn ? 'acc-in' : 'acc-out'}">${moneyIn ? '+' : MINUS}${rup(amount)}</b>${under}</div></div>`;

function drawDayBook(book: DayBook, target: HTMLElement): void {
  const figure = (label: string, value: string, cls = '') => html`<div class="card acc-fig${cls}"><small class="muted">${label}</small><b>${value}</b></div>`;
  const figures = html`<div class="acc-figs">${figure('Opening', rup(book.opening))}${figure('Money in', '+' + rup(book.totalIn), ' acc-fig-in')}${figure('Money out', MINUS + rup(book.totalOut), ' acc-fig-out')}${figure('Closing', rup(book.closing), ' acc-fig-close')}</div>`;
  // With no accounts this is an empty string, so no empty card is drawn.
  const accounts = book.byAccount.length
    ? html`<div class="card acc-by">${book.byAccount.map((a) => html`<div class="acc-drow"><span>${a.name}</span><b>${rup(a.amount)}</b></div>`)}</div>`
    : '';
  // A day without entries still shows its figures and accounts, because the opening and closing
  // balances mean something on such a day too.
  if (!book.rows.length) {
    setHtml(target, html`${figures}${accounts}${emptyState('book', 'Nothing on this day', 'Fee receipts, income and expenses of the day appear here.')}`);
    return;
  }
  setHtml(
    target,
    html`${figures}${accounts}<div class="sec-title"><span class="sec-title-t">${book.rows.length} entries</span></div><div class="list">${book.rows.map((r) => moneyLine(r.moneyIn, r.icon, r.title, r.line, r.amount))}</div>`,
  );
}

export function renderDayBook(ctx: ScreenCtx<{ date?: unknown }>): void {
  const today = todayStr();
  // The route parameter is of unknown type, so anything but a string of the right shape falls back
  // to today.
  const day = typeof ctx.params.date === 'string' && DAY.test(ctx.params.date) ? ctx.params.date : today;
  // The screen never redraws itself for another day; it goes to its own route with the new date.
  // `replace` keeps stepped days from piling up in the history, so going back leaves the day book
  // at once. The day already shown is ignored.
  const open = (date: string | null) => {
    if (date && date !== day) void Router.go('accDayBook', { date }, { replace: true });
  };
  const bar = el<HTMLElement>(html`<div class="card acc-datebar">
  <button type="button" class="icon-btn" data-step="-1" aria-label="Day before">${icon('back')}</button>
  <label class="acc-day"><b>${fmtDate(day)}</b><input type="date" value="${day}" max="${today}" aria-label="Pick a day"></label>
  <button type="button" class="icon-btn acc-next" data-step="1" aria-label="Day after"${day >= today ? html` disabled` : ''}>${icon('back')}</button>
</div>`);
  // One listener serves both arrows. `closest` is needed because a click usually lands on the icon
  // inside the button.
  bar.addEventListener('click', (ev) => {
    const step = (ev.target as Element).closest<HTMLButtonElement>('[data-step]');
    if (!step || step.disabled) return;
    // The step is -1 or 1 from the button's data attribute. An empty result or a day after today
    // is dropped, the same limit that disables the forward arrow.
    const next = shiftDay(day, Number(step.dataset.step));
    if (next && next <= today) open(next);
  });
  const picker = bar.querySelector<HTMLInputElement>('input')!;
  // The `max` attribute does not stop a later date from being typed, and clearing the field gives
  // an empty string, so both are tested again here.
  picker.addEventListener('change', () => {
    if (DAY.test(picker.value) && picker.value <= today) open(picker.value);
  });
  const body = el<HTMLElement>(html`<div class="acc-list"></div>`);
  ctx.page.append(bar, body);
  // Only `body` is handed over as the target, so the date bar stays in place and usable while the
  // day is being fetched.
  void load(ctx, async () => dayBookOf(await AGET('/day-book', { date: day })), drawDayBook, { target: body });
}

export function renderBanks(ctx: ScreenCtx): Promise<void> {
  return load(
    ctx,
    async () => bankAccountsOf(await AGET('/bank-accounts')),
    (accounts, target) => {
      // Balances are added with their signs, so accounts of 1000 and -200 give 800; an empty list
      // gives 0.
      const total = accounts.reduce((s, a) => s + a.balance, 0);
      setHtml(
        target,
        html`<div class="card acc-total"><div class="small muted">Total in all accounts</div><div class="acc-big">${rup(total)}</div><div class="small muted">${accounts.length} accounts</div></div><div class="list">${accounts.map(
          (a, i) =>
            html`<div class="item tap acc-bank" data-i="${i}">${icBox(icon(a.cash ? 'wallet' : 'library'), { cls: a.cash ? 'acc-ic-in' : 'acc-ic-bank' })}<div class="grow"><div class="t">${a.name}</div>${a.line ? html`<div class="s">${a.line}</div>` : ''}</div><b>${rup(a.balance)}</b></div>`,
        )}</div>`,
      );
      // `data-i` is the row's position in `accounts`, so the rows must be drawn from that same
      // array in the same order. A click outside a row, such as on the total card, finds no index
      // and does nothing.
      target.addEventListener('click', (ev) => {
        const i = (ev.target as Element).closest<HTMLElement>('.acc-bank')?.dataset.i;
        const a = i === undefined ? undefined : accounts[+i];
        if (a) void Router.go('accLedger', { id: a.id, name: a.name });
      });
    },
  );
}

export function renderLedger(ctx: ScreenCtx<{ id?: unknown; name?: unknown }>): Promise<void> {
  const id = text(ctx.params.id);
  // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb" and not as two
  // segments.
  return load(
    ctx,
    async () => ledgerOf(await AGET(`/bank-accounts/${encodeURIComponent(id)}/ledger`)),
    (rows, target) => {
      if (!rows.length) return setHtml(target, emptyState('book', 'No entries yet'));
      // A credit is drawn as money in. The balance under each amount is the row's own value, not a
      // running sum made here, so the order of the rows does not affect it.
      setHtml(
        target,
        html`<div class="list">${rows.map((r) =>
          moneyLine(r.credit, r.credit ? 'download' : 'card', r.title, fmtDate(r.date) + (r.ref ? ` · ${r.ref}` : ''), r.amount, html`<small class="muted">Bal ${rup(r.balance)}</small>`),
        )}</div>`,
      );
    },
  );
}
