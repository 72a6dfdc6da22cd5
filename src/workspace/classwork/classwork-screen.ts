// Classwork & Notes: one type of entry at a time (classwork, log book, notes) with its cards, the
// form that adds or edits an entry for a class, section and subject on a date, and delete.
import './classwork.css';
import { ApiError } from '../../core/net/index';
import { segmented, confirmBox, dialog, emptyState, setBusy, toast } from '../../core/kit/index';
import { el } from '../../core/dom';
import { fmtDate } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { html, joinHtml, setHtml } from '../../core/markup';
import { load, Router, type ScreenCtx } from '../../core/router';
import { API_DELETE, API_PUT, infoButton, L, okMsg, SALL, SPOST, todayISO } from '../api/index';
import { officialReady, titleText } from '../classes/index';
import { formSheet } from '../kit/index';
import { CLASSWORK_TYPES, cardFacts, cardTitle, covered, entryId, entryType, formDate, formTitle, saveBody, typeOf, type ClassworkType } from './classwork-record';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/**
 * SALL and SPOST take this path as it stands, while the PUT and DELETE calls put `/staff` in front
 * of it.
 */
const PATH = '/study-center/classwork';
const LIST_KEYS = ['classworks', 'classwork', 'items'];

/**
 * Only an ApiError carries a reply body; after any other failure the info button has no data to
 * show.
 */
const failedBody = (e: unknown): unknown => (e instanceof ApiError ? e.data : undefined);

/**
 * `data-i` is the entry's position in the list passed in. The click handler uses it to look the
 * entry up again, so the cards must be drawn from the same list, in the same order, that is kept
 * in `shown`.
 */
function cardsHtml(list: readonly Rec[], current: ClassworkType) {
  return html`<div class="cw-list">${joinHtml(
    list.map((r, i) => {
      const f = cardFacts(r);
      const text = covered(r);
      return html`<div class="card cw-card" data-i="${i}"><div class="cw-top card-chips">${f.subject ? html`<span class="badge info cw-subject">${f.subject}</span>` : ''}<span class="small muted cw-date">${
        f.date ? fmtDate(f.date) : ''
      }</span></div><div class="cw-title">${cardTitle(r, current)}</div>${f.classLine ? html`<div class="small muted cw-class">${f.classLine}</div>` : ''}${
        text ? html`<div class="cw-text">${text}</div>` : ''
      }<div class="cw-acts"><button type="button" class="btn sm ghost" data-act="edit">${icon('pencil')}Edit</button><button type="button" class="btn sm danger" data-act="delete">${icon('trash')}Delete</button></div></div>`;
    }),
  )}</div>`;
}

/**
 * The selected type, the last reply and the entries on screen live in this closure, shared by the
 * loader, the form and delete. Changing the type or deleting an entry loads the list again, while
 * a save reopens the whole screen with the saved type as its parameter.
 */
export function renderClasswork(ctx: ScreenCtx<{ type?: string }>): void {
  let type = typeOf(ctx.params.type);
  let raw: unknown;
  let shown: Rec[] = [];
  // Passed as a function so that the button reads the latest reply, not the undefined value `raw`
  // has at this point.
  infoButton(ctx, 'Classwork data', () => raw);
  const fresh = ctx.latestOnly();
  const area = el<HTMLElement>(html`<div class="cw-area"></div>`);
  const fab = el<HTMLButtonElement>(html`<button type="button" class="btn ws-fab" data-act="add">${icon('plus')}Add</button>`);

  const loadList = (): Promise<void> =>
    load(
      fresh(),
      async () => {
        const asked = type;
        try {
          // The official subjects are awaited along with the list because a card may have to turn
          // a subject code into a name. officialReady() does not reject, so only the list request
          // can make this load fail.
          const [reply] = await Promise.all([SALL(PATH, { type: asked }, LIST_KEYS), officialReady()]);
          raw = reply;
          return L(reply, ...LIST_KEYS, 'data');
        } catch (e) {
          // The error's body is kept for the info button, then the error is rethrown so that
          // load() still sees the failure.
          raw = failedBody(e);
          throw e;
        }
      },
      (list, target) => {
        // Set in the same step that draws the cards, so their indexes and this array stay in line.
        shown = list;
        if (!list.length) setHtml(target, emptyState('clipboard', 'Nothing added yet', 'Record what you taught today so students and parents can follow.'));
        else setHtml(target, cardsHtml(list, type));
      },
      { target: area },
    );

  const seg = segmented(CLASSWORK_TYPES, type, (k) => {
    // Must be set before loadList(), which reads `type` for both the request and the cards.
    type = typeOf(k);
    void loadList();
  });
  seg.classList.add('cw-seg');
  ctx.page.replaceChildren(seg, area, fab);

  const openForm = (entry: Rec | null) => {
    // An edit keeps the entry's own type, and an entry without one takes the selected type: with
    // Log book selected it opens as `logbook`. A type that isn't in the list becomes `classwork`.
    const t = entry ? typeOf(entryType(entry) || type) : type;
    const { title, submit } = formTitle(entry !== null, t);
    formSheet({
      title,
      submit,
      picker: { subject: true },
      fields: [
        { k: 'type', label: 'Type', type: 'select', options: CLASSWORK_TYPES, value: t },
        { k: 'title', label: 'Title / topic', required: true, value: entry ? titleText(entry) : '' },
        { k: 'description', label: 'What was covered', type: 'textarea', value: entry ? covered(entry) : '' },
        { k: 'date', label: 'Date', type: 'date', value: entry ? formDate(entry) : todayISO() },
      ],
      async onSubmit(values, pv) {
        // The form showed the title without its tag where the record had no real subject; saveBody
        // puts a tag back from the picker, so choosing another subject changes the tag too.
        const body = saveBody(values, pv);
        const id = entry ? entryId(entry) : '';
        // If the request fails, the toast and the reopening below are skipped and the rejection
        // goes to the form sheet.
        const reply = entry ? await API_PUT(`/staff${PATH}/${encodeURIComponent(id)}`, body) : await SPOST(PATH, body);
        toast(okMsg(reply, 'Saved'));
        // the list of the saved entry's type shows
        void Router.open('classwork', { type: body.type }, { replace: true });
      },
    });
  };

  const remove = async (entry: Rec, button: HTMLElement) => {
    const name = titleText(entry).trim();
    if (!(await confirmBox('Delete this entry?', name || undefined, 'Delete', true))) return;
    setBusy(button, true);
    try {
      await API_DELETE(`/staff${PATH}/${encodeURIComponent(entryId(entry))}`);
    } catch (e) {
      // The button is released so the deletion can be tried again; the list is not reloaded and
      // the card stays.
      setBusy(button, false);
      void dialog({ title: 'Could not delete', message: e instanceof Error ? e.message : '' });
      return;
    }
    setBusy(button, false);
    toast('Deleted');
    // Loads the type selected by now, which may differ from the deleted entry's if the user
    // switched while the request ran.
    void loadList();
  };

  fab.addEventListener('click', () => openForm(null));
  // One listener on the area serves all cards, so it keeps working when a reload replaces them.
  area.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.<HTMLElement>('[data-act]');
    const card = button?.closest<HTMLElement>('.cw-card[data-i]');
    // closest() can climb beyond the area, hence the contains() check; clicks outside a card's
    // buttons end here.
    if (!button || !card || !area.contains(card)) return;
    const entry = shown[Number(card.dataset.i)];
    if (!entry) return;
    if (button.dataset.act === 'edit') openForm(entry);
    else if (button.dataset.act === 'delete') void remove(entry, button);
  });
  void loadList();
}
