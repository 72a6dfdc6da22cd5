// Record one parent-teacher meeting (`ptmRecord`, opened from the meetings list with its row as
// the param `m`): for each invited parent whether they came ("Met") and what was discussed, or,
// for a meeting without invited parents, its notes; "Save record" sends it and goes back to the
// list. A failed save keeps everything typed.
import './ptm.css';
import { el } from '../../core/dom';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { dialog, emptyState, setBusy, toast } from '../../core/kit/index';
import { PAGE } from '../../core/page';
import { isObj } from '../../core/readers';
import { load, Router, type ScreenCtx } from '../../core/router';
import { idLineHtml, infoButton, okMsg, SGET, SPOST, sName } from '../api/index';
import { meetingOf } from '../../core/records/index';
import { adminRecord, meetingHead, meetingNotes, metAtStart, parentName, parentRows, recordPath, remarkAtStart, staffRecord, type RowEntry } from './ptm-record';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/**
 * The card carries its row's place as `data-i`, which `saveRecord` uses to find the record again.
 * The tick and the text start from what `metAtStart` and `remarkAtStart` read in the row, and the
 * Parent line is left out when there is no name.
 */
function rowCard(r: Rec, i: number): Html {
  const parent = parentName(r);
  return html`<div class="card ptm-row" data-i="${i}"><div class="ptm-top"><div class="grow"><div class="ptm-name">${sName(r)}</div><div class="small muted ptm-ids">${idLineHtml(r)}${
    parent ? html`<div class="ptm-parent">Parent: ${parent}</div>` : ''
  }</div></div><label class="ptm-met"><input type="checkbox" data-k="met"${metAtStart(r) ? html` checked` : ''}> Met</label></div><textarea class="input ptm-remark" data-k="remark" rows="2" placeholder="Discussion / remarks">${remarkAtStart(
    r,
  )}</textarea></div>`;
}

/** Back to the meetings list: the screen it was opened from, else the list in its place. */
function backToList(): void {
  if (Router.stack.length > 1) Router.back();
  else void Router.go('ptm', {}, { replace: true });
}

/**
 * One path serves both ways: `load` GETs it to fill the form and `saveRecord` POSTs the record to
 * it. If the list's row yields no path, nothing is requested and the function returns without a
 * promise. A param `m` that is not a record counts as an empty row.
 */
export function renderPtmRecord(ctx: ScreenCtx<{ m?: unknown }>): Promise<void> | void {
  const listRow: Rec = isObj(ctx.params.m) ? ctx.params.m : {};
  // Filled by the loader further down. The info button gets a function, not the value, so it shows
  // the reply that has arrived by the time it is pressed, and null before that.
  let raw: unknown = null;
  infoButton(ctx, 'Meeting data', () => raw);
  const path = recordPath(listRow);
  if (!path) {
    setHtml(ctx.page, emptyState('handshake', 'Meeting not found', 'The ERP sent this meeting without its id, so it cannot be recorded here.'));
    return;
  }

  function draw(reply: unknown, target: HTMLElement): void {
    const meeting = meetingOf(listRow, reply);
    const head = meetingHead(meeting);
    const rows = parentRows(reply);
    // The number of rows decides which form is drawn, and `saveRecord` tests the same `rows` to
    // decide which fields to read. Both tests must stay alike, or the save looks for controls that
    // are not on the page.
    const body = rows.length
      ? html`<div class="ptm-h">Parents <span class="ptm-n">${rows.length}</span></div>${joinHtml(rows.map(rowCard))}`
      : html`<div class="card"><label class="ptm-field"><span class="ptm-l">Meeting notes</span><textarea class="input ptm-notes" data-k="notes" rows="7">${meetingNotes(meeting)}</textarea></label></div>`;
    setHtml(
      target,
      html`<div class="card ptm-head"><h2 class="ptm-title">${head.name}</h2>${head.line ? html`<div class="small muted">${head.line}</div>` : ''}</div>${body}`,
    );
    // Built as an element of its own so that the click handler can hand the button to
    // `saveRecord`, together with the very rows this drawing used for its `data-i` numbers.
    const save = el<HTMLButtonElement>(html`<button type="button" class="btn ptm-save" data-act="save">${icon('check', 'sm')} Save record</button>`);
    target.append(save);
    save.addEventListener('click', () => void saveRecord(save, rows, target));
  }

  async function saveRecord(button: HTMLButtonElement, rows: Rec[], area: HTMLElement): Promise<void> {
    if (button.disabled) return;
    setBusy(button, true, 'Saving…');
    const staffBuild = PAGE.kind === 'staff';
    let body: unknown;
    if (rows.length) {
      // The form is read back from the page: a card with `data-i="2"` belongs to `rows[2]`. The
      // `!` marks rely on `rowCard` writing a `met` box and a `remark` field into each card.
      const entries: RowEntry[] = [...area.querySelectorAll<HTMLElement>('.ptm-row')].map((card) => ({
        row: rows[Number(card.dataset.i)],
        met: card.querySelector<HTMLInputElement>('[data-k="met"]')!.checked,
        remark: card.querySelector<HTMLTextAreaElement>('[data-k="remark"]')!.value,
      }));
      body = staffBuild ? staffRecord(entries) : adminRecord(entries);
    } else {
      const notes = (area.querySelector<HTMLTextAreaElement>('[data-k="notes"]')?.value ?? '').trim();
      if (!staffBuild) {
        // the admin build records parents only: a meeting without them has nothing it can send
        setBusy(button, false);
        toast(notes ? 'No invited parents to record for this meeting.' : 'Nothing to save');
        return;
      }
      // The staff page sends the same trimmed text under both keys, also when it is empty; only
      // the admin branch above stops without sending.
      body = { notes, remarks: notes };
    }
    let reply: unknown;
    try {
      reply = await SPOST(path, body);
    } catch (e) {
      // Only the button and a dialog are touched here and the form is not redrawn, which is why
      // the typed text stays. The return keeps a failure from reaching the success toast and the
      // way back.
      setBusy(button, false);
      void dialog({ title: 'Could not save', message: e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.' });
      return;
    }
    setBusy(button, false);
    toast(okMsg(reply, 'Meeting recorded'));
    // The user may have left while the request ran. Going back then would close whatever screen
    // they are on now, so only the toast appears.
    if (ctx.alive()) backToList();
  }

  return load(
    ctx,
    async () => {
      // Kept before `draw` runs, so the info button can show the reply as it came.
      raw = await SGET(path);
      return raw;
    },
    draw,
    { rows: 3 },
  );
}
