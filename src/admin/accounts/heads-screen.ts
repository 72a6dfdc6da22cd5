// The income heads and expense heads (`accIncomeHeads`, `accExpenseHeads`): the list of one kind's
// heads and a sheet for a new one.
import './book.css';
import { el } from '../../core/dom';
import { icon } from '../../core/icons/index';
import { html, setHtml } from '../../core/markup';
import { emptyState, setBusy, sheet, toast, icBox } from '../../core/kit/index';
import { load, Router, type ScreenCtx } from '../../core/router';
import { AGET, APOST } from './book-api';
import { headsOf, type Kind } from './book-records';

const WORDS = {
  income: { title: 'New income head', hint: 'e.g. Bank interest' },
  expense: { title: 'New expense head', hint: 'e.g. Printing' },
} as const;

/**
 * Opens the sheet and keeps its handle, so the save handler can close it once the head is stored.
 */
function newHeadSheet(kind: Kind): void {
  const w = WORDS[kind];
  const body = el<HTMLElement>(html`<div class="acc-form">
  <label class="fs-f"><span class="fs-l">Name *</span><input class="input" data-f="name" placeholder="${w.hint}"></label>
  <label class="fs-f"><span class="fs-l">Description</span><input class="input" data-f="description"></label>
  <div class="fs-err" role="alert" hidden></div>
  <button type="button" class="btn acc-save">${icon('check', 'sm')} Save</button>
</div>`);
  const s = sheet({ title: w.title, body });
  const err = body.querySelector<HTMLElement>('.fs-err')!;
  const go = body.querySelector<HTMLButtonElement>('.acc-save')!;
  // Values are trimmed on reading, so a name of spaces counts as empty and is refused below.
  const value = (k: string) => body.querySelector<HTMLInputElement>(`[data-f="${k}"]`)!.value.trim();
  go.addEventListener('click', async () => {
    if (go.disabled) return;
    err.hidden = true;
    const name = value('name');
    if (!name) {
      err.textContent = 'Enter the name.';
      err.hidden = false;
      return;
    }
    // Set after the name check, so a refused name leaves the button usable; the catch below undoes
    // it when the request fails.
    setBusy(go, true, 'Saving…');
    try {
      // `kind` files the new head under income or expense; the description may be empty and is
      // sent as it is.
      await APOST('/heads', { kind, name, description: value('description') });
    } catch (e) {
      setBusy(go, false);
      // The sheet is still open at this point, so the typed name and description stay for another
      // try.
      err.textContent = e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.';
      err.hidden = false;
      return;
    }
    // Closing waits for the request to succeed. The new head is not added to the list by hand; the
    // refresh runs the screen again and reads the list anew.
    s.close();
    toast('Head added');
    void Router.refresh();
  });
}

/** The screen of one kind's heads. */
export function headsScreen(kind: Kind): (ctx: ScreenCtx) => void {
  // The kind is fixed when the screen is registered, so the same code serves both lists and their
  // sheets.
  return (ctx) => {
    const list = el<HTMLElement>(html`<div class="acc-list"></div>`);
    const add = el<HTMLElement>(html`<button type="button" class="btn acc-fab">${icon('plus', 'sm')} Add head</button>`);
    add.addEventListener('click', () => newHeadSheet(kind));
    // The button is placed beside `list`, not inside it, so drawing the heads or the empty state
    // does not remove it.
    ctx.page.append(list, add);
    void load(
      ctx,
      () => AGET('/heads', { kind }),
      (reply, target) => {
        const heads = headsOf(reply);
        // The early return leaves the empty state alone on the screen, and its text points to the
        // add button, which stays below.
        if (!heads.length) return setHtml(target, emptyState('flag', 'No heads yet', 'Add the first one with the button below.'));
        setHtml(target, html`<div class="list">${heads.map((h) => html`<div class="item acc-head">${icBox(icon('flag'))}<div class="grow"><div class="t">${h.name}</div>${h.description ? html`<div class="s">${h.description}</div>` : ''}</div></div>`)}</div>`);
      },
      { target: list },
    );
  };
}
