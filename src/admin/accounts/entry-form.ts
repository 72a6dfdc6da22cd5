// The form of a new income or expense entry (`accEntry`): head, amount, date, account, who paid or
// was paid, bill number, note and an optional photo or PDF of the bill, saved straight into the
// ERP's accounts. The amount is a plain decimal with at most two decimals, sent as that number; a
// text the browser refused in the amount or date field is refused with the field's message, never
// sent as an empty value. A failed save keeps everything typed and says why in the form.
import './book.css';
import { fileToPart } from '../../core/net/index';
import { el } from '../../core/dom';
import { icon } from '../../core/icons/index';
import { html, type Html } from '../../core/markup';
import { filePicker, setBusy, toast, fieldText, typedDate } from '../../core/kit/index';
import { load, Router, type ScreenCtx } from '../../core/router';
import { APOST, AGET } from './book-api';
import { amountToSend, formAccountsOf, headsOf, kindOf, todayStr, type Kind } from './book-records';

/**
 * The wording that differs between the kinds: `save` ends the button's label, `book` names the
 * place in the ERP shown under the form, and `done` is the message after a save.
 */
const WORDS = {
  income: { head: 'Income head', account: 'Received into (cash / bank account)', who: 'Received from (name)', whoHint: 'e.g. Canteen contract', save: 'income', book: 'Income', done: 'Income saved' },
  expense: { head: 'Expense head', account: 'Paid from (cash / bank account)', who: 'Paid to (name)', whoHint: 'e.g. Sharma Stationers', save: 'expense', book: 'Expense', done: 'Expense saved' },
} as const;

/**
 * The first option has an empty value, so an untouched list reads as an empty string. The save
 * handler refuses that for the head but sends it on for the account, which is optional.
 */
const options = (first: string, list: readonly { id: string; name: string }[]): Html =>
  html`<option value="">${first}</option>${list.map((o) => html`<option value="${o.id}">${o.name}</option>`)}`;

/**
 * One reply fills both lists: the heads and the cash or bank accounts are read from it separately.
 */
function drawForm(kind: Kind, reply: unknown, target: HTMLElement): void {
  const w = WORDS[kind];
  const today = todayStr();
  // The `data-f` names are the keys that `field` looks up below, so renaming one here means
  // changing the save handler too.
  const form = el<HTMLElement>(html`<div class="card acc-form">
  <label class="fs-f"><span class="fs-l">${w.head} *</span><select class="input" data-f="head">${options('— Choose —', headsOf(reply))}</select></label>
  <label class="fs-f"><span class="fs-l">Amount (₹) *</span><input class="input" data-f="amount" type="number" inputmode="decimal" min="1" step="0.01" placeholder="0"></label>
  <label class="fs-f"><span class="fs-l">Date *</span><input class="input" data-f="date" type="date" value="${today}" max="${today}"></label>
  <label class="fs-f"><span class="fs-l">${w.account}</span><select class="input" data-f="account">${options('— Not set —', formAccountsOf(reply))}</select></label>
  <label class="fs-f"><span class="fs-l">${w.who}</span><input class="input" data-f="name" placeholder="${w.whoHint}"></label>
  <label class="fs-f"><span class="fs-l">Bill / invoice no.</span><input class="input" data-f="bill"></label>
  <label class="fs-f"><span class="fs-l">Note</span><textarea class="input" data-f="note" rows="2"></textarea></label>
  <div class="fs-f"><span class="fs-l">Photo of the bill (optional)</span><div class="acc-pick"></div></div>
  <div class="fs-err" role="alert" hidden></div>
  <button type="button" class="btn acc-save">${icon('check', 'sm')} Save ${w.save}</button>
</div>`);
  const picker = filePicker({ accept: 'image/jpeg,image/png,application/pdf', label: 'Take a photo or choose the file', hint: 'Photo (JPG / PNG) or PDF, up to 4 MB' });
  // The picker is a live element with its own `file()` method, so it takes the place of an empty
  // div and is not written into the markup.
  form.querySelector('.acc-pick')!.replaceWith(picker);
  target.append(form, el(html`<p class="small muted acc-where">Saved straight into the ERP (Accounts → ${w.book}).</p>`));

  // Some of these are selects and one is a textarea; the input type is close enough because the
  // handler needs the value they all have. The lookup counts on the key being one of the `data-f`
  // names above.
  const field = (k: string) => form.querySelector<HTMLInputElement>(`[data-f="${k}"]`)!;
  const err = form.querySelector<HTMLElement>('.fs-err')!;
  const go = form.querySelector<HTMLButtonElement>('.acc-save')!;
  const fail = (message: string) => {
    err.textContent = message;
    err.hidden = false;
  };
  go.addEventListener('click', async () => {
    if (go.disabled) return;
    // An earlier message is cleared first. The checks then stop at the first problem, in the order
    // of the form: head, amount, date.
    err.hidden = true;
    const head = field('head').value;
    if (!head) return fail('Choose the head.');
    const amount = amountToSend(fieldText(field('amount')));
    if (amount === null) return fail('Enter the amount.');
    // A field text that could not be read becomes an empty string, so `typedDate` gets a string in
    // either case; its null is what stops the save.
    const date = typedDate(fieldText(field('date')) ?? '');
    if (date === null) return fail('Enter the date.');
    // The button turns busy only once the checks have passed, so the early returns above have
    // nothing to undo.
    setBusy(go, true, 'Saving…');
    // Both reading the file and sending the entry are inside the try, so a failure of either frees
    // the button and shows its message.
    try {
      const file = picker.file();
      const body: Record<string, unknown> = {
        kind,
        head_id: head,
        amount,
        date,
        account_id: field('account').value,
        name: field('name').value.trim(),
        bill_no: field('bill').value.trim(),
        note: field('note').value.trim(),
      };
      // Without a file the `attachment` key is left out altogether. With one, the conversion must
      // finish before the body is sent.
      if (file) body.attachment = await fileToPart('attachment', file);
      await APOST('/entries', body);
    } catch (e) {
      setBusy(go, false);
      return fail(e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.');
    }
    // Reached only after the entry was accepted. The button is left busy because the form is being
    // left.
    toast(w.done);
    Router.back();
  });
}

export function renderEntryForm(ctx: ScreenCtx<{ kind?: unknown }>): Promise<void> {
  // The kind comes from the route as an unknown value, so it is narrowed once here, and the
  // request and the form then use the same kind.
  const kind = kindOf(ctx.params.kind);
  // The form is drawn only after the reply arrives, since its two lists are built from it.
  return load(ctx, () => AGET('/heads', { kind }), (reply, target) => drawForm(kind, reply, target), { rows: 5 });
}
