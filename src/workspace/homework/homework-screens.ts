// Homework for staff: the list of the classes' homework with "Give homework" (the publishing form,
// with an optional file), one homework with its submissions (`staffHomeworkDetail`), and the sheet
// in which one submission is marked. Fetched with the first opening of either screen.
import './homework.css';
import { ApiError, fieldsOf, fileToPart } from '../../core/net/index';
import { el } from '../../core/dom';
import { badge, fmtDate, fmtDateTime } from '../../core/formats';
import { icon } from '../../core/icons/index';
import { openAttachment, webUrl, wireLinks, emptyState, setBusy, sheet, toast, fieldText } from '../../core/kit/index';
import { html, setHtml, type Html } from '../../core/markup';
import { initials, isObj } from '../../core/readers';
import { load, Router, type ScreenCtx } from '../../core/router';
import { rich } from '../../core/text/index';
import { idLineHtml, infoButton, L, okMsg, SALL, SGET, SPOST, sName, todayISO } from '../api/index';
import { formSheet } from '../kit/index';
import {
  evaluationBody, hwAttachment, hwClassLine, hwClosed, hwDetails, hwDueOnDetail, hwDueOnList, hwGivenOn, hwId, hwSubject, hwSubmissionCount,
  hwSubmissions, hwTitle, MAX_HOMEWORK_FILE, marksRefused, mergeDetail, MSG_BAD_MARKS, publishBody, subAnswer, subAt, subChecked, subFile, subId, subListMarks, subRemarks, subSheetMarks,
} from './homework-record';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const RAW_TITLE = 'Homework data';
/**
 * Added to the present moment for the form's first "Submit by" date: a form opened on 18 January
 * proposes 20 January.
 */
const TWO_DAYS_MS = 2 * 86_400_000;

/** Opens a server address only when it is a web address (picture viewer, signed-in download or outside). */
function openWeb(address: string, name: string): void {
  if (webUrl(address) !== '') openAttachment(address, name);
}

/**
 * An empty date stays empty, so the card can drop "given" altogether and show a dash for "due".
 */
const shortDate = (v: string): string => (v ? fmtDate(v, { noYear: true }) : '');

// ---- the list ---------------------------------------------------------------------------------

function card(h: Rec, i: number, now: Date): Html {
  const subject = hwSubject(h);
  const closed = hwClosed(h, now);
  // undefined means the record gives no count and the line is left out; a count of 0 is still
  // shown, as "0 submitted".
  const count = hwSubmissionCount(h);
  const due = shortDate(hwDueOnList(h));
  const given = shortDate(hwGivenOn(h));
  const line = hwClassLine(h);
  // `data-i` is the record's place in the list, by which drawList finds it again on a tap. Without
  // a subject an empty span takes the badge's place, so that the Open or Closed badge remains the
  // second child of its row.
  return html`<button type="button" class="card shw-card" data-i="${i}"><div class="shw-top card-chips">${subject ? badge(subject, 'info') : html`<span></span>`}${
    closed ? badge('Closed', 'gray') : badge('Open', 'ok')
  }</div><div class="shw-title">${hwTitle(h) || 'Homework'}</div>${line ? html`<div class="shw-line small">${line}</div>` : ''}<div class="shw-foot small">${
    given ? html`<span>${icon('calendar', 'sm')}${given}</span>` : ''
  }${count !== undefined ? html`<span>${icon('users', 'sm')}${count} submitted</span>` : ''}<span>${icon('clock', 'sm')}${due ? `Due ${due}` : 'Due —'}</span></div></button>`;
}

function drawList(list: Rec[], target: HTMLElement): void {
  // Taken once for the whole list, so that two cards drawn around midnight cannot disagree about
  // which day it is.
  const now = new Date();
  const box = el<HTMLElement>(
    list.length ? html`<div class="shw-list">${list.map((h, i) => card(h, i, now))}</div>` : html`<div>${emptyState('pencil', 'No homework yet', 'Tap “Give homework” to set work for a class.')}</div>`,
  );
  const fab = el<HTMLButtonElement>(html`<button type="button" class="btn ws-fab shw-fab" data-act="give">${icon('plus')}Give homework</button>`);
  // One listener serves all the cards. It looks records up by their index, so `list` must keep its
  // order for as long as this drawing is shown.
  box.addEventListener('click', (e) => {
    const c = (e.target as Element).closest<HTMLElement>('.shw-card[data-i]');
    // A tap on the third card reads "2" and takes list[2]. A tap between cards finds no card, `h`
    // is undefined and nothing opens.
    const h = c && box.contains(c) ? list[Number(c.dataset.i)] : undefined;
    // The whole record goes along, not just its id: the detail screen lays the reply over it, and
    // shows it alone when the server has no detail.
    if (h) void Router.go('staffHomeworkDetail', { h });
  });
  fab.addEventListener('click', () => openPublishForm());
  // The button is a sibling of the list, so it is there on an empty list as well.
  target.replaceChildren(box, fab);
}

export function renderStaffHomework(ctx: ScreenCtx): Promise<void> {
  // Kept outside the loading step because the info button reads it through a function: it gets
  // null before the reply has come and the reply itself afterwards.
  let raw: unknown = null;
  infoButton(ctx, RAW_TITLE, () => raw);
  return load(
    ctx,
    async () => {
      raw = await SALL('/homework', {}, ['homework', 'homeworks']);
      return L(raw, 'homework', 'homeworks', 'data');
    },
    (list, target) => drawList(list, target),
  );
}

// ---- publishing -------------------------------------------------------------------------------

export const MSG_FILE_TOO_BIG = 'The file must be under 10 MB.';

/** The publishing form; a success toasts, closes the sheet and draws the current screen again. */
export function openPublishForm(): void {
  // Errors are not caught here. Whatever `onSubmit` throws, the size message or a refusal by the
  // server, is left to the form sheet, which shows it and keeps what was typed.
  formSheet({
    title: 'New homework',
    picker: { subject: true },
    submit: 'Publish homework',
    fields: [
      { k: 'title', label: 'Title', required: true },
      { k: 'description', label: 'Details / instructions', type: 'textarea' },
      { k: 'due_date', label: 'Submit by', type: 'date', required: true, value: todayISO(new Date(Date.now() + TWO_DAYS_MS)) },
      { k: 'file', label: 'Attach a file', type: 'file', hint: 'PDF, Word, PPT, image or ZIP · up to 10 MB' },
    ],
    async onSubmit(values, pv, files) {
      const file = files.file;
      // Checked before the file is read or anything is sent. The comparison is strict, so a file
      // of exactly the limit passes.
      if (file && file.size > MAX_HOMEWORK_FILE) throw new Error(MSG_FILE_TOO_BIG);
      const body = publishBody(pv ?? {}, { title: values.title, description: values.description ?? '', due_date: values.due_date });
      // With a file the JSON body is left undefined and the same fields travel as text pairs
      // beside a part named `file`; without one the body goes as JSON and the ids keep their
      // types. Both ways start from `publishBody`, which keeps the names and order of the fields
      // alike.
      const reply = file ? await SPOST('/homework', undefined, { multipart: { fields: fieldsOf(body), files: [await fileToPart('file', file)] } }) : await SPOST('/homework', body);
      toast(okMsg(reply, 'Homework published'));
      // Not awaited, so the submission ends without waiting for the screen to be drawn again.
      void Router.refresh();
    },
  });
}

// ---- the detail -------------------------------------------------------------------------------

const pair = (k: string, v: string) => html`<span class="k">${k}</span><span class="v">${v || '—'}</span>`;

/**
 * Text and badge rest on the same reading of the marks, so they agree: marks of 0 give "Marks 0"
 * and "Checked", a grade gives "Marks A" and "Checked", and a row without either says "Not
 * checked" and "To check".
 */
function submissionRow(s: Rec, i: number): Html {
  const at = subAt(s);
  const marks = subListMarks(s);
  const checked = subChecked(s);
  const line = [at ? fmtDateTime(at) : '', marks !== '' ? `Marks ${marks}` : 'Not checked'].filter(Boolean).join(' · ');
  return html`<div class="item tap shw-sub" data-i="${i}"><div class="avatar">${initials(sName(s))}</div><div class="grow"><div class="t">${sName(s)}</div><div class="s">${line}</div></div>${
    checked ? badge('Checked', 'ok') : badge('To check', 'warn')
  }</div>`;
}

function drawDetail(h: Rec, target: HTMLElement): void {
  const subject = hwSubject(h);
  const given = hwGivenOn(h);
  const due = hwDueOnDetail(h);
  const details = rich(hwDetails(h));
  const attachment = hwAttachment(h);
  const subs = hwSubmissions(h);
  const main = el<HTMLElement>(html`<div class="card shw-detail">${subject ? html`<div class="shw-top card-chips">${badge(subject, 'info')}</div>` : ''}<h3 class="shw-heading">${hwTitle(h) || 'Homework'}</h3><div class="kv">${[
    pair('Class', hwClassLine(h)),
    pair('Given on', given ? fmtDate(given) : ''),
    pair('Due date', due ? fmtDate(due) : ''),
  ]}</div><hr class="shw-divider"><div class="shw-desc">${details.text ? details : html`<p class="muted small">No details</p>`}</div>${
    attachment ? html`<button type="button" class="btn ghost shw-wide" data-act="attachment">${icon('paperclip')}View attachment</button>` : ''
  }</div>`);
  // The links exist as elements only once `el` has built the card, so they are wired after it.
  wireLinks(main.querySelector('.shw-desc'), { webOnly: true });
  // The button is drawn only when there is an attachment, hence the optional call.
  main.querySelector('[data-act="attachment"]')?.addEventListener('click', () => openWeb(attachment, 'Homework attachment'));
  const head = el<HTMLElement>(html`<h4 class="shw-sec">Submissions <span class="badge gray">${subs.length}</span></h4>`);
  const rows = el<HTMLElement>(
    subs.length ? html`<div class="card list shw-subs">${subs.map(submissionRow)}</div>` : html`<div>${emptyState('users', 'No submissions yet', 'Student submissions will appear here.')}</div>`,
  );
  // The rows carry indexes into `subs`, the same filtered array they were drawn from. Looking them
  // up in the unfiltered submissions could open the wrong student's work.
  rows.addEventListener('click', (e) => {
    const row = (e.target as Element).closest<HTMLElement>('.shw-sub[data-i]');
    const s = row && rows.contains(row) ? subs[Number(row.dataset.i)] : undefined;
    if (s) openEvaluateSheet(s);
  });
  target.replaceChildren(main, head, rows);
}

/**
 * Draws one homework from the record handed over by the list, completed by the detail reply.
 * Opened without a record it starts from an empty one, which has no id, so no request is made and
 * the card shows its fallback texts.
 */
export function renderStaffHomeworkDetail(ctx: ScreenCtx): Promise<void> {
  const listRecord: Rec = isObj(ctx.params.h) ? ctx.params.h : {};
  let raw: unknown = null;
  infoButton(ctx, RAW_TITLE, () => raw);
  const id = hwId(listRecord);
  return load(
    ctx,
    async () => {
      if (!id) return listRecord;
      try {
        // The id comes from a record, so it is encoded to stay one segment of the path: "a/b"
        // becomes "a%2Fb".
        raw = await SGET('/homework/' + encodeURIComponent(id));
      } catch (e) {
        // a server without the detail still shows the homework as the list had it
        if (e instanceof ApiError && e.status === 404) return listRecord;
        // Other failures go on to `load`. Answering them with the list's record would pass off
        // possibly old data as the current detail.
        throw e;
      }
      return mergeDetail(listRecord, raw);
    },
    (h, target) => drawDetail(h, target),
  );
}

// ---- the evaluation sheet ---------------------------------------------------------------------

const MSG_NO_SUBMISSION_ID = 'This submission cannot be marked from here.';

/**
 * Opens the sheet for one submission, filled from the record as the detail screen had it. Saving
 * runs in a fixed order: the id, then the marks, then the request; a failure at any of these
 * leaves the sheet open with its message, and only a successful reply closes it.
 */
export function openEvaluateSheet(s: Rec): void {
  const answer = subAnswer(s);
  const file = subFile(s);
  const body = el<HTMLElement>(html`<div class="shw-eval"><div class="card shw-who"><b>${sName(s)}</b><div class="small muted">${idLineHtml(s)}</div>${
    answer ? html`<p class="shw-answer">${answer}</p>` : ''
  }${file ? html`<button type="button" class="btn ghost shw-wide" data-act="file">${icon('file')}Open submitted file</button>` : ''}</div><label class="fs-f"><span class="fs-l">Marks</span><input class="input" type="number" min="0" step="0.5" data-fk="marks" value="${subSheetMarks(s)}"></label><label class="fs-f"><span class="fs-l">Remarks for the student</span><textarea class="input" rows="3" data-fk="remarks">${subRemarks(s)}</textarea></label><div class="fs-err" role="alert" hidden></div><button type="button" class="btn shw-wide" data-act="save">Save evaluation</button></div>`);
  const view = sheet({ title: 'Check submission', body });
  const err = body.querySelector<HTMLElement>('.fs-err')!;
  const save = body.querySelector<HTMLButtonElement>('[data-act="save"]')!;
  // Present only when the submission has a file.
  body.querySelector('[data-act="file"]')?.addEventListener('click', () => openWeb(file, 'Submission'));
  save.addEventListener('click', async () => {
    // Drops a tap on a disabled button, so that a save under way is not sent a second time.
    if (save.disabled) return;
    // The message of an earlier try is hidden first, or it would still stand there while the new
    // one is being saved.
    err.hidden = true;
    const id = subId(s);
    // Without an id there is no address to send to, so this is settled before the marks are looked
    // at.
    if (!id) {
      err.textContent = MSG_NO_SUBMISSION_ID;
      err.hidden = false;
      return;
    }
    // `fieldText` gives null for a text the browser refused, where the plain `value` would be ""
    // and look like a mark cleared on purpose. The field's `min` does not stop this button, as no
    // form is submitted, so a negative mark has to be refused in the check below.
    const marks = fieldText(body.querySelector<HTMLInputElement>('[data-fk="marks"]')!);
    const remarks = body.querySelector<HTMLTextAreaElement>('[data-fk="remarks"]')!.value;
    // a mark the field cannot read is refused: nothing is sent in its place
    if (marks === null || marksRefused(marks)) {
      err.textContent = MSG_BAD_MARKS;
      err.hidden = false;
      return;
    }
    // Set only after all the checks, so that none of the early returns leaves the button busy.
    setBusy(save, true, 'Saving…');
    try {
      // For submission 41 with "14.5" and empty remarks, this posts to /submissions/41/evaluate
      // with marks "14.5" and remarks null.
      const reply = await SPOST('/submissions/' + encodeURIComponent(id) + '/evaluate', evaluationBody(marks, remarks));
      view.close();
      toast(okMsg(reply, 'Evaluation saved'));
      // The redraw loads the screen's data again, so the row's marks and badge follow the saved
      // evaluation.
      void Router.refresh();
    } catch (e) {
      // Gives the button back for another try; the marks and remarks typed are still in their
      // fields.
      setBusy(save, false);
      err.textContent = e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.';
      err.hidden = false;
    }
  });
}
