// The "Payments & receipts" segment of the Fees screen: UPI payments whose proof the fee office is
// still checking (or did not accept) first, as cards that show where they stand, then every
// payment with its receipt PDF where the ERP has one.
import './payments.css';
import { pdfUrl, PGET } from '../../core/net/index';
import { badge, dotLine, fmtDate, money, parseDate, receiptNo, statusClass } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, type Html } from '../../core/markup';
import { Native, safeFileName } from '../../core/bridge/index';
import { emptyState, icBox } from '../../core/kit/index';
import { el } from '../../core/dom';
import { arr, isObj } from '../../core/readers';
import { load, type ScreenCtx } from '../../core/router';
import { readHistoryEntry, type PaymentEntry, type ProofEntry } from './payment-record';

/** Day and short month, and the phone's local time: "5 Mar, 14:05"; nothing when unreadable. */
export function shownTime(v: unknown): string {
  // The hour is not padded but the minutes are, so five past nine reads "9:05". An unreadable
  // value gives an empty string, which `step` takes as "no second line".
  const d = parseDate(v);
  if (!d) return '';
  return `${fmtDate(d, { noYear: true })}, ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Where the receipt PDF of a payment is fetched, and the name it is saved under. */
export function receiptDownload(p: Pick<PaymentEntry, 'receiptKey' | 'receiptNo'>): { url: string; name: string } {
  // The key is encoded because it becomes one segment of the path; a key such as "12/A" would
  // otherwise split it in two. The file name prefers the printed receipt number and uses the key
  // only when there is none.
  return {
    url: pdfUrl('/fees/receipt/' + encodeURIComponent(p.receiptKey) + '/pdf'),
    name: safeFileName('Fee-Receipt-' + (p.receiptNo || p.receiptKey) + '.pdf', 'Fee-Receipt.pdf'),
  };
}

/**
 * How far one stage of a proof has come; it decides only the look, while the wording is passed in
 * separately by `proofCard`.
 */
type Step = 'done' | 'current' | 'refused' | 'later';

/**
 * Typed as a full record over `Step`, so a new kind does not compile until it has an icon and a
 * class here.
 */
const STEP_LOOK: Record<Step, { icon: string; cls: string }> = {
  done: { icon: 'checkCircle', cls: 'ok' },
  current: { icon: 'clock', cls: 'warn' },
  refused: { icon: 'alert', cls: 'danger' },
  later: { icon: 'receipt', cls: 'gray' },
};

/**
 * An empty `line` leaves out the small text altogether, so a proof without a readable time shows
 * its title alone.
 */
const step = (kind: Step, title: string, line: string): Html =>
  html`<div class="pay-step ${STEP_LOOK[kind].cls}"><span class="pay-step-ic">${icon(STEP_LOOK[kind].icon, 'sm')}</span><div><b>${title}</b>${line ? html`<div class="small">${line}</div>` : ''}</div></div>`;

/**
 * A refused proof ends after two steps, the second carrying the office's reason if there is one.
 * One still being checked has three, the last of them greyed as not yet reached.
 */
function proofCard(p: ProofEntry): Html {
  const sub = [p.utr ? 'UTR ' + p.utr : '', p.feeGroup].filter(Boolean).join(' · ');
  const steps = [step('done', 'Proof submitted', shownTime(p.submittedAt))];
  if (p.refused) steps.push(step('refused', 'Not accepted by the fee office', p.reason ? 'Reason: ' + p.reason : ''));
  else steps.push(step('current', 'Fee office checking', 'Usually within 1 working day'), step('later', 'Approved · receipt ready', 'You will get a notification'));
  return html`<div class="card proof-card"><div class="fee-top"><div class="grow"><b>UPI payment · ${money(p.amount)}</b>${sub ? html`<div class="small">${sub}</div>` : ''}</div>${
    p.refused ? badge('Not accepted', 'danger') : badge('Being checked', 'warn')
  }</div><div class="pay-steps-col">${steps}</div>${
    p.refused ? html`<p class="small danger proof-contact">Please contact the college office${p.utr ? ' with UTR ' + p.utr : ''}.</p>` : ''
  }</div>`;
}

/**
 * `index` counts within the payments alone, not within all history entries, because the receipt
 * handler in `drawHistory` looks it up in the `payments` array.
 */
function paymentRow(p: PaymentEntry, index: number): Html {
  const ok = statusClass(p.status) === 'ok';
  // The receipt number is preferred as the last part of the line; the payment's reference stands
  // in only when there is no number.
  const sub = dotLine(p.date === undefined ? '' : fmtDate(p.date), p.method, p.receiptNo ? html`Receipt ${receiptNo(p.receiptNo)}` : p.reference);
  // Looser than `ok` above: a payment whose status is neither "ok" nor "danger" is drawn as a
  // warning but still offers its receipt if it has a key. Only a "danger" status or an empty key
  // withholds the button.
  const receipt = p.receiptKey !== '' && statusClass(p.status) !== 'danger';
  return html`<div class="item pay-row${ok ? '' : ' warn'}">${icBox(icon('receipt'))}<div class="grow"><div class="t">${money(p.amount)}</div>${
    sub.text ? html`<div class="s">${sub}</div>` : ''
  }</div><div class="pay-row-end">${badge(p.status)}${receipt ? html`<button type="button" class="btn sm ghost" data-act="receipt" data-i="${index}">${icon('download', 'sm')}Receipt</button>` : ''}</div></div>`;
}

function drawHistory(reply: unknown, target: HTMLElement): void {
  // Entries that are not objects are dropped before reading, so if nothing usable remains the
  // empty state is shown.
  const entries = arr(reply, 'payments', 'history', 'transactions', 'deposits').filter(isObj).map(readHistoryEntry);
  if (!entries.length) {
    target.replaceChildren(el(emptyState('receipt', 'No payments yet', 'Your online and offline fee payments will be listed here with receipts.')));
    return;
  }
  // The two kinds are split by `kind`, each keeping the order of the reply.
  const proofs = entries.filter((e): e is ProofEntry => e.kind === 'proof');
  const payments = entries.filter((e): e is PaymentEntry => e.kind === 'payment');
  const parts: Html[] = [];
  // Both headings depend on there being proofs; without them the payments stand as one list with
  // no heading.
  if (proofs.length) parts.push(html`<h4 class="pay-heading">UPI payments</h4>`, ...proofs.map(proofCard), html`<h4 class="pay-heading">All payments</h4>`);
  if (payments.length) parts.push(html`<div class="card list pay-list">${payments.map(paymentRow)}</div>`);
  const box = el<HTMLElement>(html`<div class="fees-list">${parts}</div>`);
  target.replaceChildren(box);
  // Bound to the box built by this draw, so it closes over the matching `payments` array and
  // disappears with the box on the next draw.
  box.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>('[data-act="receipt"]');
    // No button under the tap, or an index with no payment, gives undefined and the tap is
    // ignored.
    const p = b ? payments[Number(b.dataset.i)] : undefined;
    if (!p) return;
    const { url, name } = receiptDownload(p);
    Native.download(url, name);
  });
}

/** The payments segment, drawn into the Fees screen's content box. */
export function feeHistory(ctx: ScreenCtx, box: HTMLElement): Promise<void> {
  return load(ctx, () => PGET('/fees/history'), drawHistory, { target: box });
}
