// The collection form for one student (`collectFeeStudent`): the student's fee position, the amount
// received spread over the open dues oldest first (with the late fine and an optional discount),
// mode, reference, deposit account, date, manual receipt number, note and wallet use; a
// confirmation; the payment recorded in the ERP (the add-on or the website) and the receipt. The
// student's receipts, calls and a fee reminder below.
//
// A payment carries a client reference made when the form is drawn. After a failure the same
// reference goes again with the next "Collect", so a payment that reached the server although the
// phone saw a failure is recognised ("Already recorded") and never recorded twice; only a success
// (or a new drawing) makes a new one. Nothing shows as collected before the server confirmed it.
import { avatar, listItem, dialog, setBusy, toast } from '../../core/kit/index';
import { Native } from '../../core/bridge/index';
import { badge, fmtDate, money, receiptNo } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { rupees } from '../../core/paise';
import { load, Router, type ScreenCtx } from '../../core/router';
import { infoButton, sendFeeReminder, stuLinesHtml, todayISO, workspaceKit } from '../../workspace/index';
import { FC_OPTIONS } from '../erp-web-signin';
import { feeLines, openDues, overpaid, payableOf, readAmount, unreadableAmount, setFineAndDiscount, spread, totalDiscount, totalDue, totalFine, totalPaid, totalPayable, type Due } from './allocation';
import { feeCollect, feeStudent, isWebMode, newRef } from './fee-api';
import { readFeeRecord, readPayResult, type FeeReceipt, type FeeRecord } from './fee-record';
import { feeGate, feeOptions, webExpired, type FeeOptions } from './gate';
import { rememberRecent } from './recent';
import { receiptPdf } from './receipt-pdf';
import type { PaymentRequest } from './website-client';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const DEFAULT_MODES = ['Cash', 'Card / POS', 'QR / UPI', 'Cheque', 'Bank Transfer', 'Other'];

/**
 * Either one may be missing; both are handed to the fee request as they came.
 */
type Params = { id?: unknown; adm?: unknown };

/**
 * Only this exact text counts as cash. Any other mode shows the reference field and, unless the
 * wallet pays, requires it.
 */
const cash = (mode: string) => mode === 'Cash';
/**
 * Turns paise into rupees for display only, so 1850000 paise reads ₹18,500. Sums are made in paise
 * before this step.
 */
const shown = (p: number) => money(rupees(p));

function figures(rec: FeeRecord): Html {
  return html`<div class="fc-figs"><div><span class="small muted">Total</span><b>${shown(rec.total)}</b></div><div><span class="small muted">Paid</span><b class="fc-ok">${shown(rec.paid)}</b></div><div><span class="small muted">Due</span><b class="${rec.due > 0 ? 'fc-danger' : ''}">${shown(rec.due)}</b></div></div>`;
}

function studentCard(rec: FeeRecord): Html {
  const s = rec.student;
  const lines = stuLinesHtml({ class_name: s.class, section_name: s.section, admission_no: s.admission_no, roll_no: s.roll_no });
  return html`<div class="card fc-stu"><div class="fc-stu-top">${avatar({ name: s.name, photo_url: s.photo_url }, 'lg')}<div class="grow"><div class="fc-stu-name">${s.name || 'Student'}</div>${lines}</div></div>${figures(rec)}${
    s.wallet > 0 ? html`<div class="fc-wallet small">Wallet (advance) balance: ${shown(s.wallet)}</div>` : ''
  }</div>${rec.warning ? html`<div class="fc-warn">${icon('alert', 'sm')} ${rec.warning}</div>` : ''}`;
}

/**
 * Drawn before anything is typed: no pay, no discount and the due's own fine, so a balance of
 * 18500 with a fine of 500 reads "of ₹19,000". `drawForm` keeps copies of these first texts to
 * compare against, so a change of wording here must be made there too.
 */
function dueRow(d: Due, i: number): Html {
  const it = d.item;
  const when = it.due_date ? fmtDate(it.due_date) : '';
  return html`<div class="fc-due" data-i="${i}"><div class="grow"><div class="fc-due-t">${it.name}</div><div class="small muted">${[it.group, when].filter(Boolean).join(' · ')}${
    it.overdue ? html` ${badge('Overdue', 'danger')}` : ''
  }</div></div><div class="fc-due-r"><div class="fc-due-pay">—</div><div class="small muted fc-due-of">of ${shown(payableOf(d))}</div></div></div>`;
}

/**
 * The row carries its index in `rec.receipts`, which the page's click handler uses to find the
 * receipt. An amount that is null shows a dash, so it can't be taken for a receipt of ₹0.
 */
function receiptRow(r: FeeReceipt, i: number): Html {
  const sub = [r.date ? fmtDate(r.date) : '', r.mode, r.collected_by].filter(Boolean).join(' · ');
  return listItem({ ic: 'receipt', title: receiptNo(r.receipt_no || `#${r.id}`), sub, right: html`<b class="fc-rc-amt">${r.amount === null ? '—' : shown(r.amount)}</b>`, chev: false, attrs: html`data-receipt="${i}"` });
}

function receiptsSection(rec: FeeRecord): Html {
  return html`<div class="fc-h">Receipts <span class="badge gray">${rec.receipts.length}</span></div>${
    rec.receipts.length ? html`<div class="card list fc-receipts">${joinHtml(rec.receipts.map(receiptRow))}</div>` : html`<div class="card small muted">No receipts yet.</div>`
  }`;
}

/**
 * Without a phone number there is no reminder button either. The dial number keeps only digits and
 * plus signs, so "98 76-5" becomes "98765".
 */
function contactActions(rec: FeeRecord): Html {
  const phones = rec.student.phones.slice(0, 2);
  if (!phones.length) return html``;
  return html`<div class="fc-acts">${phones.map((p) => html`<button type="button" class="btn sm ghost" data-tel="${p.number.replace(/[^\d+]/g, '')}">${icon('phone', 'sm')} ${p.label}</button>`)}<button type="button" class="btn sm" data-act="remind">${icon('bell', 'sm')} Remind</button></div>`;
}

/**
 * Takes pairs of value and label. If `current` matches no value, nothing is marked and the browser
 * selects the first option.
 */
function optionList(list: readonly (readonly [string, string])[], current: string): Html {
  return joinHtml(list.map(([v, label]) => html`<option value="${v}"${v === current ? html` selected` : ''}>${label}</option>`));
}

/**
 * Needs at least one mode, since the first one decides what is selected and whether the reference
 * field starts hidden. The account list is drawn only when there is a choice; with one account or
 * none the field does not exist, and the request then names no account.
 */
function paymentCard(rec: FeeRecord, modes: readonly string[], accounts: FeeOptions['bank_accounts']): Html {
  const chosen = accounts.find((a) => a.is_default) ?? accounts[0];
  const today = todayISO();
  return html`<div class="card fc-pay">
<label class="fc-f"><span class="fc-l">Payment mode</span><select class="input" data-k="mode">${optionList(modes.map((m) => [m, m] as const), modes[0])}</select></label>
<label class="fc-f fc-ref"${cash(modes[0]) ? html` hidden` : ''}><span class="fc-l">Reference / transaction no. *</span><input class="input" data-k="ref" autocomplete="off" placeholder="UPI ref, cheque no., card slip no."></label>
${accounts.length > 1 ? html`<label class="fc-f"><span class="fc-l">Deposit to</span><select class="input" data-k="bank">${optionList(accounts.map((a) => [a.id, a.name] as const), chosen?.id ?? '')}</select></label>` : ''}
<div class="fc-two"><label class="fc-f"><span class="fc-l">Payment date</span><input class="input" type="date" data-k="date" value="${today}" max="${today}"></label><label class="fc-f"><span class="fc-l">Manual receipt no.</span><input class="input" data-k="rno" autocomplete="off" placeholder="Optional"></label></div>
<label class="fc-f"><span class="fc-l">Note</span><input class="input" data-k="note" autocomplete="off" placeholder="Optional"></label>
${rec.student.wallet > 0 ? html`<label class="fc-check"><input type="checkbox" data-k="wallet"> Pay from wallet balance (${shown(rec.student.wallet)})</label>` : ''}
</div>`;
}

/**
 * The fine box exists only when the open dues carry a fine, so the code that reads it must allow
 * for null. It starts ticked to match `openDues`, which gives each due its own fine.
 */
function amountCard(dues: readonly Due[], sym: string): Html {
  const fine = totalFine(dues);
  return html`<div class="card fc-amt">
<label class="fc-l" for="fcAmount">Amount received</label>
<div class="fc-amt-row"><span class="fc-sym">${sym}</span><input id="fcAmount" class="input fc-amt-in" data-k="amount" inputmode="decimal" autocomplete="off" placeholder="0.00"><button type="button" class="btn sm ghost" data-act="full">Full due</button></div>
<p class="small muted">The amount is applied to the oldest dues first.</p>
${fine > 0 ? html`<label class="fc-check"><input type="checkbox" data-k="fine" checked> Late fine ${shown(fine)} — apply</label>` : ''}
<label class="fc-check"><input type="checkbox" data-k="disc"> Give a discount</label>
<div class="fc-disc" hidden><div class="fc-amt-row"><span class="fc-sym">${sym}</span><input class="input" data-k="discAmt" inputmode="decimal" autocomplete="off" placeholder="Discount amount"></div><p class="small muted">Taken off the oldest dues (most: ${shown(totalDue(dues))}).</p></div>
</div>`;
}

export async function renderCollectFeeStudent(ctx: ScreenCtx<Params>): Promise<void> {
  // Kept outside the loader so that the info button, set up before the data arrives, reads the
  // latest answer when pressed.
  let raw: unknown = null;
  infoButton(ctx, 'Student fee data', () => raw);
  if (!(await feeGate(ctx))) return;
  // Options already held are used again; they are fetched only when there are none.
  const options = (FC_OPTIONS.value as FeeOptions | null) ?? (await feeOptions());
  const kit = await workspaceKit();
  // The user may have left during the waits above, and then nothing more may be loaded or drawn.
  if (!ctx.alive()) return;
  const id = ctx.params.id;
  const adm = ctx.params.adm;
  await load(
    ctx,
    async () => {
      try {
        raw = await feeStudent(id, adm);
        return { rec: readFeeRecord(raw), expired: null as unknown };
      } catch (e) {
        // A 401 from the website is handed on as a value instead of thrown, so the drawing step
        // below can pass it to `webExpired`. Any other error is left to `load`.
        if ((e as { web?: unknown } | null)?.web && Number((e as { status?: unknown }).status) === 401) return { rec: null, expired: e };
        throw e;
      }
    },
    ({ rec, expired }) => {
      if (!rec) return void webExpired(expired, ctx);
      try {
        // Ids missing from the record are filled from the parameters, so the recent entry can open
        // the form again.
        rememberRecent({ id: rec.student.id || String(id ?? ''), name: rec.student.name, admission_no: rec.student.admission_no || String(adm ?? ''), class: rec.student.class, section: rec.student.section });
      } catch {
        /* the recent list is a convenience */
      }
      drawForm(ctx, rec, raw, options, kit.saveBar);
    },
  );
}

function drawForm(ctx: ScreenCtx<Params>, rec: FeeRecord, raw: unknown, options: FeeOptions, saveBar: (label: string, onClick: (b: HTMLButtonElement) => unknown) => HTMLElement & { summary(m: Html): void }): void {
  const page = ctx.page;
  // The one working copy of the dues. The functions below change these objects in place, and the
  // request is built from them, so the array must not be replaced or reordered while the form
  // stands.
  const dues = openDues(rec);
  const sym = options.currency_symbol || '₹';
  const modes = options.payment_modes?.length ? options.payment_modes : DEFAULT_MODES;
  const accounts = options.bank_accounts ?? [];
  // The id from the raw answer comes first, in the type the server sent (the number 7 stays a
  // number); the record's id and then the parameter stand in for it.
  const studentId = (raw as any)?.student?.id ?? rec.student.id ?? ctx.params.id;
  setHtml(
    page,
    html`<div class="fc-form">${studentCard(rec)}${
      dues.length
        ? html`${amountCard(dues, sym)}${paymentCard(rec, modes, accounts)}<div class="fc-h">Dues <span class="badge gray">${dues.length}</span></div><div class="card fc-dues">${joinHtml(dues.map(dueRow))}</div>`
        : html`<div class="card fc-none">${icon('checkCircle')} <div><b>No dues</b><div class="small muted">All fees assigned to this student are paid.</div></div></div>`
    }${receiptsSection(rec)}${contactActions(rec)}</div>`,
  );

  // One listener serves phone buttons, receipts and the reminder. A click outside any receipt
  // gives the index NaN, which finds nothing, and falls through. It is set before the return
  // below, so these work for a student without dues too.
  page.addEventListener('click', (ev) => {
    const t = ev.target as Element;
    const tel = t.closest<HTMLElement>('[data-tel]');
    if (tel) return openDialer(tel.dataset.tel ?? '');
    const r = rec.receipts[Number(t.closest<HTMLElement>('[data-receipt]')?.dataset.receipt)];
    if (r) return receiptPdf(r.id, r.receipt_no || r.id);
    const remindButton = t.closest<HTMLButtonElement>('[data-act="remind"]');
    if (remindButton) void sendFeeReminder(remindButton, studentId, rec.student.name);
  });
  // Without dues the amount and payment cards were not drawn, and the field lookups below would
  // find nothing.
  if (!dues.length) return;

  // Gives null for a field that was not drawn. Fine, deposit account and wallet are the ones that
  // may be missing, so only they go without the `!`.
  const q = <T extends HTMLElement>(k: string) => page.querySelector<T>(`[data-k="${k}"]`);
  const amountField = q<HTMLInputElement>('amount')!;
  const fineBox = q<HTMLInputElement>('fine');
  const discBox = q<HTMLInputElement>('disc')!;
  const discField = q<HTMLInputElement>('discAmt')!;
  const discArea = page.querySelector<HTMLElement>('.fc-disc')!;
  const modeField = q<HTMLSelectElement>('mode')!;
  const refLabel = page.querySelector<HTMLElement>('.fc-ref')!;
  const refField = q<HTMLInputElement>('ref')!;
  const bankField = q<HTMLSelectElement>('bank');
  const dateField = q<HTMLInputElement>('date')!;
  const walletBox = q<HTMLInputElement>('wallet');
  // The rows were drawn from `dues` in order, so one index stands for the same due in `dues`,
  // `rows`, both cell lists and both lists of shown texts.
  const rows = Array.from(page.querySelectorAll<HTMLElement>('.fc-due'));
  const payCells = rows.map((r) => r.querySelector<HTMLElement>('.fc-due-pay')!);
  const ofCells = rows.map((r) => r.querySelector<HTMLElement>('.fc-due-of')!);
  // What the cells show now. These must start equal to what `dueRow` drew, or `paint` would skip a
  // cell that needs writing.
  const payShown = dues.map(() => '—');
  const ofShown = dues.map((d) => `of ${shown(payableOf(d))}`);
  const bar = saveBar('Collect', (button) => collect(button));
  page.appendChild(bar);
  let ref = newRef();
  // True from the opening of the confirmation until the payment has ended either way; a further
  // "Collect" in that time does nothing.
  let busy = false;

  // Only what changed is written: a keystroke on a student with many dues touches a few cells.
  const paint = () => {
    // The `on` mark can be set inside the comparison, because a pay that moves to or from 0 always
    // changes its text to or from the dash.
    dues.forEach((d, i) => {
      const pay = d.pay > 0 ? shown(d.pay) : '—';
      if (pay !== payShown[i]) {
        payShown[i] = pay;
        payCells[i].textContent = pay;
        rows[i].classList.toggle('on', d.pay > 0);
      }
      // With ₹500 off a balance of 18500 and a fine of 500 this reads "of ₹18,500 · ₹500 off".
      const of = `of ${shown(payableOf(d))}${d.discount > 0 ? ` · ${shown(d.discount)} off` : ''}`;
      if (of !== ofShown[i]) {
        ofShown[i] = of;
        ofCells[i].textContent = of;
      }
    });
    const n = dues.filter((d) => d.pay > 0).length;
    const disc = totalDiscount(dues);
    bar.summary(html`<b>${shown(totalPaid(dues))}</b><div>${n} installment${n === 1 ? '' : 's'}${disc > 0 ? ` · discount ${shown(disc)}` : ''}</div>`);
  };

  // `spread` writes the pay of every due again, so nothing stays from an earlier amount. With
  // 22500 payable in all, 23000 fills every due and the remaining 500 is only reported: the bar
  // shows ₹22,500, and that is what would be recorded.
  const respread = () => {
    const left = spread(dues, readAmount(amountField.value));
    paint();
    if (left > 0) toast(`${shown(left)} is more than the total due`);
  };

  // Fine and discount are set before the money is spread, because both change what each due can
  // take. With the box unticked the discount is 0, even if its field still holds a text.
  const refigure = () => {
    let disc = 0;
    if (discBox.checked) {
      disc = readAmount(discField.value);
      const most = totalDue(dues);
      // The cap is the balances without fines: with 18500 and 3500 open, a typed 25000 becomes
      // 22000. The field is rewritten too, so it shows the discount that is really used.
      if (disc > most) {
        discField.value = String(rupees(most));
        disc = most;
      }
    }
    // No fine box means there was no fine to offer, so each due simply keeps its own figure.
    setFineAndDiscount(dues, !fineBox || fineBox.checked, disc);
    respread();
  };

  // Values set from script fire no input event, so rewriting the discount field in `refigure` does
  // not lead back here.
  page.addEventListener('input', (ev) => {
    if (ev.target === amountField) respread();
    else if (ev.target === discField) refigure();
  });
  page.addEventListener('change', (ev) => {
    const t = ev.target;
    if (t === fineBox) refigure();
    else if (t === discBox) {
      // The area is shown before the focus is set, since a hidden field cannot take it.
      discArea.hidden = !discBox.checked;
      if (discBox.checked) discField.focus();
      refigure();
    } else if (t === modeField) {
      const mode = modeField.value;
      refLabel.hidden = cash(mode);
      // Picks the first account of the fitting kind: a cash account for cash, any other for the
      // remaining modes. When none fits, the selection stays as it was. This also replaces an
      // account chosen by hand before the mode was changed.
      const fit = accounts.find((a) => (cash(mode) ? a.account_type === 'cash' : a.account_type !== 'cash'));
      if (bankField && fit) bankField.value = fit.id;
    }
  });
  page.querySelector('[data-act="full"]')?.addEventListener('click', () => {
    // Uses the fine and discount as they stand now: 22500 payable with 500 off fills in 22000.
    // Setting the field fires no event, hence the direct call to `respread`.
    amountField.value = String(rupees(totalPayable(dues)));
    respread();
  });
  // The cells already match; this first call is what fills the summary of the save bar.
  paint();

  // The checks run from the amount to the date, and each stops with its own message before
  // anything is sent. Past the confirmation, every way out has to set `busy` back to false, or the
  // button would stay dead.
  async function collect(button: HTMLButtonElement): Promise<void> {
    if (busy) return;
    // a typed text that is no amount is refused, never recorded as 0 beside a discount
    if (unreadableAmount(amountField.value)) {
      toast('Enter the amount received');
      amountField.focus();
      return;
    }
    if (discBox.checked && unreadableAmount(discField.value)) {
      toast('Enter the discount amount');
      discField.focus();
      return;
    }
    // An empty amount field is not unreadable and is caught here, as no due has a line. With a
    // discount there are lines, so a discount alone can go on with the field left empty.
    const lines = feeLines(dues);
    if (!lines.length) return toast('Enter the amount received');
    // A last check before the money is sent: each change of a field ends in `respread`, which
    // already holds every pay at or below its payable.
    const high = overpaid(dues);
    if (high) {
      await dialog({ title: 'Amount too high', message: `${high.item.name}: the most that can be paid is ${shown(payableOf(high))}.` });
      return;
    }
    const mode = modeField.value;
    const reference = refField.value.trim();
    const wallet = !!walletBox?.checked;
    // A wallet payment needs no reference, whatever mode is selected.
    if (!cash(mode) && !reference && !wallet) {
      toast('Enter the reference / transaction number');
      refField.focus();
      return;
    }
    const date = dateField.value;
    // Year, month and day have fixed widths, so comparing the texts compares the dates. The
    // field's `max` does not keep a later date from being typed, hence the check. An empty date
    // fails the pattern and gets the other message.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date > todayISO()) {
      toast(date ? 'The payment date cannot be later than today' : 'Enter the payment date');
      dateField.focus();
      return;
    }
    // Summed in paise from the same lines that are sent, so the confirmation and the request
    // agree. The fine is already inside each amount and must not be added again.
    const total = lines.reduce((n, l) => n + l.amount, 0);
    const discount = lines.reduce((n, l) => n + l.discount, 0);
    const fineTotal = totalFine(dues);
    const fineApplied = !fineBox || fineBox.checked;
    const row = (label: string, value: Html | string) => html`<div class="fc-cf-row"><span>${label}</span><span>${value}</span></div>`;
    const summary = html`<div class="fc-confirm">${row('Student', rec.student.name)}${row('Amount', html`<b>${shown(total)}</b>`)}${row('Mode', (wallet ? 'Wallet' : mode) + (reference ? ` · ${reference}` : ''))}${row(
      'Date',
      fmtDate(date),
    )}${row('Installments', String(lines.length))}${discount > 0 ? row('Discount', shown(discount)) : ''}${
      fineTotal > 0 ? row('Late fine', fineApplied ? `${shown(lines.reduce((n, l) => n + l.fine, 0))} included` : 'Not applied') : ''
    }</div>`;
    // Set before the dialog is awaited, so a second tap cannot open another confirmation.
    busy = true;
    const go = await dialog({ title: 'Confirm payment', html: summary, ok: `Collect ${shown(total)}`, cancel: 'Cancel' });
    // Leaving the screen while the dialog is open counts as a cancel: nothing is sent.
    if (!go || !ctx.alive()) {
      busy = false;
      return;
    }
    const typed = (k: string) => q<HTMLInputElement>(k)?.value.trim() ?? '';
    // Optional values left empty are not sent as keys at all. Amounts become rupees only here; a
    // line of 125000 paise with a fine of 50000 goes out as amount 1250 and fine 500.
    const req: PaymentRequest = {
      student_id: studentId,
      payment_mode: mode,
      payment_date: date,
      ...(reference ? { transaction_id: reference } : {}),
      ...(bankField ? { target_bank_account_id: bankField.value } : {}),
      ...(typed('rno') ? { school_receipt_no: typed('rno') } : {}),
      ...(typed('note') ? { special_note: typed('note') } : {}),
      use_wallet: wallet ? 1 : 0,
      client_ref: ref,
      fees: lines.map((l) => ({ item_id: l.item_id, amount: rupees(l.amount), fine: rupees(l.fine), discount: rupees(l.discount) })),
    };
    setBusy(button, true, 'Saving…');
    let result;
    try {
      // Sending and reading the answer share one `try`, so an error from either leaves the client
      // reference as it is for the next attempt.
      result = readPayResult(await feeCollect(req, { admission_no: rec.student.admission_no || ctx.params.adm }));
    } catch (e) {
      // The form is released before the error is shown, so "Collect" works again once the message
      // is closed. An expired website sign-in is handled by `webExpired` and gets no second
      // message.
      busy = false;
      setBusy(button, false);
      if (webExpired(e, ctx)) return;
      // every field stays, and so does the client reference: "Collect" again is safe
      await dialog({ title: 'Payment not saved', message: e instanceof Error ? e.message : String(e) });
      return;
    }
    // Replaced as soon as the payment is confirmed, before any dialog, so that a later payment
    // cannot be taken for this one.
    ref = newRef();
    try {
      navigator.vibrate?.(80);
    } catch {
      /* a phone without vibration */
    }
    // Shows the amount the server reports, not the one typed; if it reports none, a dash stands
    // in.
    const done = html`<div class="fc-done"><div class="fc-done-amt">${result.amount === null ? '—' : shown(result.amount)}</div><div>Receipt ${receiptNo(result.receipt_no)}</div>${
      result.balance_due !== null ? html`<div class="small muted">Balance due now: ${shown(result.balance_due)}</div>` : ''
    }${isWebMode() && !result.id ? html`<div class="small muted">The ERP recorded the payment; its receipt shows in the student’s receipts.</div>` : ''}</div>`;
    const pdf = await dialog({ title: result.duplicate ? 'Already recorded' : 'Payment recorded', html: done, ok: result.id ? 'Receipt PDF' : 'OK', cancel: 'Done' });
    if (pdf && result.id) receiptPdf(result.id, result.receipt_no);
    else if (pdf) receiptPdf('', '');
    // Held until the result dialog is closed, so no second payment can start behind it. The button
    // itself is not released on success: the refresh draws the form again from the server's new
    // figures.
    busy = false;
    if (ctx.alive()) void Router.refresh();
  }
}

function openDialer(digits: string): void {
  // A number without any digits or plus sign leaves nothing to dial, and the tap does nothing.
  if (digits) Native.openUrl('tel:' + digits);
}
