// Income and expense of one month (`accIncome`, `accExpense`): the month chips, a total card with
// the largest heads, and the entries by day, newest first; a tap shows an entry's detail with its
// bill. The add button opens the entry form of the same kind.
import './book.css';
import { chipsRow, openAttachment, emptyState, sheet, icBox } from '../../core/kit/index';
import { el } from '../../core/dom';
import { fmtDate, MINUS } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, setHtml, type Html } from '../../core/markup';
import { load, Router, type ScreenCtx } from '../../core/router';
import { AGET } from './book-api';
import { dayGroups, entriesOf, entryCount, headName, headTotals, monthLabel, monthStr, monthTotal, recentMonths, rup, type Entry, type Kind } from './book-records';

/**
 * The route of each kind, so that a month chip reopens the screen it was tapped on.
 */
const SCREEN = { income: 'accIncome', expense: 'accExpense' } as const;
/**
 * Both kinds run through the same drawing code, and their wording, icon and sign differ only here.
 * `icon` serves the rows and the empty state alike; `sheet` is the detail's title and also the
 * start of the bill's name, as in "Expense-bill".
 */
const WORDS = {
  income: { total: 'Received', none: 'No other income this month', icon: 'download', sign: '+', add: 'Add income', sheet: 'Income', who: 'Received from' },
  expense: { total: 'Spent', none: 'No expenses this month', icon: 'card', sign: MINUS, add: 'Add expense', sheet: 'Expense', who: 'Paid to' },
} as const;

/** The detail sheet of one entry: the rows that have a value, and the bill when there is one. */
export function entrySheet(e: Entry, kind: Kind): void {
  const w = WORDS[kind];
  // The order here is the order on the sheet. A value that is an empty string is filtered out
  // below, which is why a missing date stays empty and is not passed to `fmtDate`.
  const rows: [string, string][] = [
    ['Head', e.head],
    ['Amount', rup(e.amount)],
    ['Date', e.date ? fmtDate(e.date) : ''],
    ['Paid by', e.mode],
    ['From account', e.account],
    [w.who, e.name],
    ['Bill / invoice no.', e.billNo],
    ['Note', e.note],
    ['Entered by', e.createdBy],
  ];
  const body = el<HTMLElement>(
    html`<div class="acc-detail">${rows.filter(([, v]) => v !== '').map(([k, v]) => html`<div class="acc-drow"><span class="muted">${k}</span><b>${v}</b></div>`)}${
      e.attachment ? html`<button type="button" class="btn acc-bill">${icon('paperclip', 'sm')} Open the bill</button>` : ''
    }</div>`,
  );
  // The button is in the markup only when the entry has an attachment, hence the optional call.
  body.querySelector('.acc-bill')?.addEventListener('click', () => openAttachment(e.attachment, `${w.sheet}-bill`));
  sheet({ title: w.sheet, body });
}

/**
 * `i` must be the entry's position in the `shown` array of `drawEntries`, because the tap handler
 * there looks the entry up by it.
 */
function entryRow(e: Entry, i: number, kind: Kind): Html {
  const w = WORDS[kind];
  // The note stands in only when there is no name, and empty parts leave no stray separator. No
  // name, note "Chalk", mode "Cash" and bill 12 give "Chalk · Cash · Bill 12".
  const line = [e.name || e.note, e.mode, e.billNo ? `Bill ${e.billNo}` : ''].filter((p) => p !== '').join(' · ');
  return html`<div class="item tap acc-entry" data-i="${i}">${icBox(icon(w.icon), { cls: `acc-ic-${kind}` })}<div class="grow"><div class="t">${headName(e)}</div><div class="s">${line}${
    e.attachment ? html` ${icon('paperclip', 'sm')}` : ''
  }</div></div><b class="${kind === 'income' ? 'acc-in' : 'acc-out'}">${w.sign}${rup(e.amount)}</b></div>`;
}

/**
 * Takes the raw reply, not just the entries, because `monthTotal` works from both.
 */
function drawEntries(kind: Kind, month: string, reply: unknown, target: HTMLElement): void {
  const w = WORDS[kind];
  const entries = entriesOf(reply);
  const heads = headTotals(entries);
  const total = html`<div class="card acc-total"><div class="small muted">${w.total} in ${monthLabel(month)}</div><div class="acc-big">${rup(monthTotal(reply, entries))}</div><div class="small muted">${entryCount(entries.length)}</div>${
    heads.length ? html`<div class="acc-heads">${heads.map((h) => html`<div class="acc-drow"><span>${h.head}</span><b>${rup(h.total)}</b></div>`)}</div>` : ''
  }</div>`;
  // The total card stays above the empty state. Returning here also skips the tap listener, as
  // there are no rows to open.
  if (!entries.length) {
    setHtml(target, html`${total}${emptyState(w.icon, w.none, 'Tap the button below to add one.')}`);
    return;
  }
  // Grouping by day can change the order of the entries, so this array records them as they are
  // drawn. Each entry is pushed before its row is built, which makes `shown.length - 1` its own
  // index: after a first day with two entries, the next day's first entry gets 2.
  const shown: Entry[] = [];
  const days = dayGroups(entries).map(
    (d) =>
      html`<div class="sec-title"><span class="sec-title-t">${fmtDate(d.date)}</span><b>${rup(d.total)}</b></div><div class="list">${d.entries.map((e) => {
        shown.push(e);
        return entryRow(e, shown.length - 1, kind);
      })}</div>`,
  );
  setHtml(target, html`${total}${days}`);
  // The listener sits on the container and not on each row; taps on the total card or a day's
  // title find no index and are ignored.
  target.addEventListener('click', (ev) => {
    const i = (ev.target as Element).closest<HTMLElement>('.acc-entry')?.dataset.i;
    if (i !== undefined && shown[+i]) entrySheet(shown[+i], kind);
  });
}

/** The screen of one kind's entries. */
export function entriesScreen(kind: Kind): (ctx: ScreenCtx<{ month?: unknown }>) => void {
  return (ctx) => {
    // Only the shape YYYY-MM is accepted; "2024-5", a missing value or a value that is not a
    // string opens the current `monthStr()`.
    const month = typeof ctx.params.month === 'string' && /^\d{4}-\d{2}$/.test(ctx.params.month) ? ctx.params.month : monthStr();
    // Choosing a month replaces the current route, so going back leaves the screen and does not
    // walk through the months viewed.
    const chips = chipsRow(
      recentMonths().map((m) => [m, monthLabel(m)]),
      month,
      (m) => void Router.go(SCREEN[kind], { month: m }, { replace: true }),
    );
    const list = el<HTMLElement>(html`<div class="acc-list"></div>`);
    const add = el<HTMLElement>(html`<button type="button" class="btn acc-fab">${icon('plus', 'sm')} ${WORDS[kind].add}</button>`);
    add.addEventListener('click', () => void Router.go('accEntry', { kind }));
    // The chips and the add button stand outside `list`, the load's target, so they remain while
    // the entries are fetched and drawn.
    ctx.page.append(chips, list, add);
    void load(ctx, () => AGET('/entries', { kind, month }), (reply, target) => drawEntries(kind, month, reply, target), { target: list, rows: 4 });
  };
}
