// The parent page's Fees screen: the current student's fee invoices with the outstanding balance
// (and a Pay button on each invoice that still has a balance), and the payments and receipts on
// its second segment (history.ts). The pay sheet checks the amount in whole paise and creates the
// order; the order reply then chooses the checkout (checkout.ts). Loaded with the screen's first
// opening (routes.ts).
import './payments.css';
import { POST, PGET } from '../../core/api';
import { CONFIG } from '../../core/config';
import { el } from '../../core/dom';
import { fmtDate, money, parseDate, statusClass, badge } from '../../core/formats';
import { icon } from '../../core/icons';
import { html, type Html } from '../../core/markup';
import { emptyState, setBusy, sheet } from '../../core/overlays';
import { text } from '../../core/readers';
import { segmented } from '../../core/controls';
import { load, type ScreenCtx } from '../../core/router';
import { sid, STATE } from '../../core/state';
import { checkAmount, fromPaise, toPaise } from './amounts';
import { handleOrder } from './checkout';
import { feeHistory } from './history';
import {
  balanceOf, invoiceDueDate, invoiceKey, invoiceNo, invoiceNums, invoicePeriod, invoiceStatus, invoiceTitle, paySheetTitle, readFees, type FeeAccount,
} from './invoice-record';
import { checkPendingPayments } from './payment-return';

type Rec = Record<string, unknown>;
type Tab = 'due' | 'history';

/**
 * `paySheet` posts the order to this path, and the reply goes to `handleOrder` unread.
 */
export const ORDER_PATH = '/parent/fees/create-order';

/** The screen: the two segments over one content box. */
export function renderFees(ctx: ScreenCtx<{ tab?: string }>): void {
  const first: Tab = ctx.params.tab === 'history' ? 'history' : 'due';
  const box = el<HTMLElement>(html`<div class="fees-box"></div>`);
  // Both segments draw into the one box, so each draw takes its own context from this same `fresh`
  // instead of using `ctx` directly.
  const fresh = ctx.latestOnly();
  const draw = (tab: Tab) => void (tab === 'history' ? feeHistory(fresh(), box) : feeInvoices(fresh(), box));
  const seg = segmented(
    [
      ['due', 'Fee invoices'],
      ['history', 'Payments & receipts'],
    ],
    first,
    (key) => {
      // The control hands back a plain key; whatever is not 'history' counts as 'due', the same
      // rule as for the opening tab above.
      const tab: Tab = key === 'history' ? 'history' : 'due';
      // kept in the screen's own entry, so a redraw (after a remembered order was found paid)
      // or a step back shows the segment the payer chose, not the one the screen opened with
      ctx.params.tab = tab;
      draw(tab);
    },
  );
  seg.classList.add('fees-seg');
  ctx.page.replaceChildren(seg, box);
  // The first draw is started here, once the box is in the page; later draws come from the segment
  // callback.
  draw(first);
}

/** The invoices segment; every draw also asks about the remembered orders. */
export function feeInvoices(ctx: ScreenCtx, box: HTMLElement): Promise<void> {
  // Not awaited: the invoices are requested at once and do not wait for the answer about
  // remembered orders.
  void checkPendingPayments();
  // The reply is turned into a `FeeAccount` by `readFees` just before drawing, so `drawInvoices`
  // and the cards never handle the raw summary.
  return load(ctx, () => PGET('/fees'), (reply, target) => drawInvoices(readFees(reply), target), { target: box });
}

/** Midnight today: a due date before it is past. */
function startOfToday(): number {
  // Uses the device's local day. The caller compares with a strict "less than", so an invoice due
  // today is not yet overdue, whatever the hour.
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * The invoice's own status wins; only without one is the word worked out from the figures. Paid
 * 400 with 600 due gives "Partial", and an invoice with no figures at all gives "Unpaid".
 */
function statusWord(inv: Rec): string {
  const own = invoiceStatus(inv);
  if (own) return own;
  const n = invoiceNums(inv);
  // A missing due figure must not count as 0 here, or an invoice whose balance is unknown would be
  // shown as paid.
  if (n.due !== undefined && n.due <= 0) return 'Paid';
  return (n.paid ?? 0) > 0 ? 'Partial' : 'Unpaid';
}

/**
 * `index` is the invoice's place in `acct.invoices`. It is written into `data-i`, and the click
 * handler in `drawInvoices` uses it to find the invoice again, so the list must not be filtered or
 * sorted between the two.
 */
function invoiceCard(inv: Rec, index: number, online: boolean): Html {
  const n = invoiceNums(inv);
  const balance = balanceOf(inv);
  // Tested on the raw due figure, while `balance` is clamped at 0. An overpaid invoice with a due
  // of -50 therefore shows a balance of 0 in the "ok" colour and gets no Pay button.
  const owing = (n.due ?? 0) > 0;
  const meta = [invoiceNo(inv) ? '#' + invoiceNo(inv) : '', invoicePeriod(inv)].filter(Boolean).join(' · ');
  const dueDate = invoiceDueDate(inv);
  const day = dueDate === undefined ? null : parseDate(dueDate);
  // All three conditions are needed: a date that could be read, a day before today, and money
  // still owed. A settled invoice with an old due date is not marked overdue.
  const overdue = !!day && day.getTime() < startOfToday() && owing;
  const row = (k: string, v: Html | string, cls = '') => html`<span class="k">${k}</span><span class="v${cls ? ' ' + cls : ''}">${v}</span>`;
  // A missing total is shown as a dash, since 0 would be a false statement, whereas a missing paid
  // figure is shown as 0. The discount and fine rows appear only above 0.
  return html`<div class="card fee-card" data-i="${index}">
<div class="fee-top"><div class="grow"><b class="fee-title">${invoiceTitle(inv)}</b>${meta ? html`<div class="small fee-meta">${meta}</div>` : ''}</div>${badge(statusWord(inv))}</div>
<div class="kv fee-rows">${row('Amount', n.total === undefined ? '—' : money(n.total))}${(n.disc ?? 0) > 0 ? row('Discount', '– ' + money(n.disc), 'ok') : ''}${
    (n.fine ?? 0) > 0 ? row('Fine', '+ ' + money(n.fine), 'danger') : ''
  }${row('Paid', money(n.paid ?? 0))}${row('Balance', money(balance), owing ? 'danger' : 'ok')}</div>
${dueDate !== undefined && text(dueDate) !== '' ? html`<div class="small fee-due${overdue ? ' danger' : ''}">Due ${fmtDate(dueDate)}${overdue ? ' · overdue' : ''}</div>` : ''}
${owing && online ? html`<button type="button" class="btn pay-wide fee-pay" data-act="pay" data-i="${index}">Pay ${money(balance)}</button>` : ''}
</div>`;
}

function drawInvoices(acct: FeeAccount, target: HTMLElement): void {
  // Stored in the shared state because `paySheet` reads it for its amount label. A reply without a
  // symbol leaves the earlier one in place.
  if (acct.currency) STATE.currency = acct.currency;
  // The width of the paid bar in percent. A total of 0 gives 0 instead of a division by zero, and
  // the cap keeps an overpaid account inside the bar: 400 of 1000 gives 40, and 1200 of 1000 gives
  // 100, not 120.
  const progress = acct.total > 0 ? Math.min(100, (acct.paid / acct.total) * 100) : 0;
  const parts: Html[] = [
    html`<div class="card fee-summary"><div class="small">Outstanding balance</div><b class="fee-due-total">${money(acct.due)}</b><div class="fee-bar"><span style="width:${progress.toFixed(1)}%"></span></div><div class="fee-split small"><span>Paid ${money(acct.paid)}</span><span>Total ${money(acct.total)}</span></div>${
      acct.nextDue !== undefined ? html`<div class="small fee-next">Next due date: ${fmtDate(acct.nextDue)}</div>` : ''
    }</div>`,
  ];
  if (acct.overdueCount > 0) parts.push(html`<div class="pay-banner danger">${icon('alert', 'sm')}<span>${acct.overdueCount} invoice(s) are overdue. Late fines may apply.</span></div>`);
  if (!acct.invoices.length) {
    parts.push(emptyState('receipt', 'No fee invoices', 'Fee invoices issued by the college will appear here.'));
  } else {
    parts.push(html`<h4 class="pay-heading">Invoices</h4>`);
    // The position in the unfiltered list is passed on, so `data-i` matches `acct.invoices` in the
    // handler below.
    acct.invoices.forEach((inv, i) => parts.push(invoiceCard(inv, i, acct.online)));
    parts.push(html`<div class="pay-banner info">${icon('info', 'sm')}<span>Payments are processed securely by the college's payment gateway. Receipts appear under “Payments &amp; receipts”.</span></div>`);
  }
  target.replaceChildren(el<HTMLElement>(html`<div class="fees-list">${parts}</div>`));
  // The listener sits on the list made by this draw, not on `target`, which outlives redraws.
  // Otherwise every redraw would add one more handler, and a single tap would open several sheets,
  // some for old invoices.
  target.querySelector('.fees-list')!.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>('[data-act="pay"]');
    const inv = b ? acct.invoices[Number(b.dataset.i)] : undefined;
    if (inv) paySheet(inv, acct);
  });
}

/**
 * Takes the first of the three fields that is not blank after trimming, or an empty string, which
 * leaves the phone box empty.
 */
const userPhone = (): string => {
  const u = STATE.user;
  return [u?.phone, u?.mobile, u?.phone_number].map((v) => text(v).trim()).find((v) => v !== '') ?? '';
};

/** The pay sheet of one invoice: the amount (fixed when partial payment is off) and a phone number. */
export function paySheet(invoice: Rec, acct: Pick<FeeAccount, 'partial'>): void {
  // Read once when the sheet opens; the amount shown, the prefilled value and the limit given to
  // `checkAmount` all come from this one figure.
  const due = balanceOf(invoice);
  const symbol = STATE.currency || CONFIG.CURRENCY;
  // The prefilled amount goes through whole paise and back, so the box starts from a figure that
  // paise can express. Without partial payment the box is read-only, but its value is still
  // checked on submit like a typed one.
  const body = el<HTMLElement>(html`<div class="pay-form">
<div class="card pay-amount"><div class="small">${paySheetTitle(invoice)}</div><b class="pay-amount-value">${money(due)}</b></div>
<label class="pay-label" for="payAmount">Amount to pay (${symbol})</label>
<input id="payAmount" class="input pay-amount-input" inputmode="decimal" autocomplete="off" value="${String(fromPaise(toPaise(due)))}"${acct.partial ? '' : html` readonly`}>
<label class="pay-label" for="payPhone">Mobile number (for payment updates)</label>
<input id="payPhone" class="input pay-phone" type="tel" inputmode="tel" maxlength="20" autocomplete="tel" value="${userPhone()}">
<div class="pay-error" role="alert" hidden></div>
<button type="button" class="btn pay-wide" data-act="order">Proceed to secure payment</button>
<p class="small pay-foot">UPI · Cards · Net banking · Wallets</p>
</div>`);
  const view = sheet({ title: 'Pay fees', body });
  const amountBox = body.querySelector<HTMLInputElement>('.pay-amount-input')!;
  const phoneBox = body.querySelector<HTMLInputElement>('.pay-phone')!;
  const error = body.querySelector<HTMLElement>('.pay-error')!;
  const button = body.querySelector<HTMLButtonElement>('[data-act="order"]')!;
  const show = (m: string) => {
    error.textContent = m;
    error.hidden = false;
  };
  button.addEventListener('click', async () => {
    if (button.disabled) return;
    error.hidden = true;
    // The check works in paise, and a refused amount stops here with its message, before the
    // button turns busy or a request is made.
    const checked = checkAmount(amountBox.value, due);
    if (!checked.ok) return show(checked.message);
    // The amount is rebuilt from the checked paise, not from the typed text. The same figure goes
    // into the order and on to `handleOrder`, which falls back on it when the reply names no
    // amount.
    const amount = fromPaise(checked.paise);
    const phone = phoneBox.value.trim();
    setBusy(button, true, 'Creating order…');
    let reply: unknown;
    try {
      reply = await POST(ORDER_PATH, { student_fee_id: invoiceKey(invoice), amount, phone_number: phone === '' ? undefined : phone, student_id: sid() });
    } catch (e) {
      // After a failure the sheet stays open with what was typed and the button is released, so
      // the payer can try again.
      setBusy(button, false);
      show(e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.');
      return;
    }
    // The sheet closes before the checkout starts, because `handleOrder` may open a sheet or
    // dialog of its own. The busy button needs no release, as it goes with the sheet.
    view.close();
    handleOrder(reply, amount, invoice);
  });
}
