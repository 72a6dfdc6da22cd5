// Homework: the list of what teachers gave the current student, split into pending and submitted,
// the detail of one homework with its submission, and the sheet that hands in one file with an
// optional note. Loaded with the first opening of either screen (see routes.ts).
//
// On the parent page subjects and titles are read the timetable reader's way (course names are no
// subjects, "[Subject] title" tags are split); on the admin, accounts and staff pages, where the
// detail only opens by name, the plain fields and the display name are used.
import { api, fieldsOf, fileToPart, PGET } from '../../core/net/index';
import { PAGE } from '../../core/page';
import { html, setHtml, type Html } from '../../core/markup';
import { arr, holdsTrue, isObj, nameOf, pick, text } from '../../core/readers';
import { badge, fmtDate, fmtDateTime, parseDate } from '../../core/formats';
import { segmented, emptyState, filePicker, setBusy, sheet, toast, openAttachment, webUrl, wireLinks } from '../../core/kit/index';
import { icon } from '../../core/icons/index';
import { rich, textFromHtml } from '../../core/text/index';
import { sid } from '../../core/state';
import { load, Router, type Params, type ScreenCtx } from '../../core/router';
import { el } from '../../core/dom';
import { subjOf, titleOf } from '../timetable-reader';
import { hwSubmitted, statusSaysDone } from './homework-status';

export { hwSubmitted, statusSaysDone } from './homework-status';

type Rec = Record<string, any>;

/** The largest file the college accepts as a submission: 10 MB. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const ACCEPTED_TYPES = '.pdf,.doc,.docx,.jpg,.jpeg,.png,.zip,image/*,application/pdf';

// ---------------------------------------------------------------------------------------------
// Reading a homework record

/** A field's value as shown text: a record by its name, anything else as text, trimmed. */
function shown(v: unknown): string {
  if (v === undefined || v === null) return '';
  return (isObj(v) ? nameOf(v) : text(v)).trim();
}

const parentLook = () => PAGE.kind === 'parent';

export function hwSubject(h: unknown): string {
  if (parentLook()) return subjOf(h);
  return shown(pick(h, 'subject_name', 'subject.name', 'subject'));
}

export function hwTitle(h: unknown): string {
  return (parentLook() ? titleOf(h) : nameOf(h)).trim();
}

const givenOn = (h: unknown) => pick(h, 'homework_date', 'assigned_date', 'date', 'created_at');
const dueOn = (h: unknown) => pick(h, 'due_date', 'submission_date', 'deadline', 'due_at');

/** The submission: the `submission` record, else the homework record itself. */
export function submissionOf(h: unknown): Rec {
  if (!isObj(h)) return {};
  return isObj(h.submission) ? h.submission : h;
}

/** Overdue: a due date that reads as one, before the start of today, and not submitted. */
export function hwOverdue(h: unknown, now: Date = new Date()): boolean {
  if (hwSubmitted(h)) return false;
  const due = parseDate(dueOn(h));
  if (!due) return false;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return due.getTime() < midnight.getTime();
}

function openWeb(u: unknown, name?: unknown): void {
  if (webUrl(u) === '') return;
  openAttachment(u, name);
}

// ---------------------------------------------------------------------------------------------
// The list

type Segment = 'pending' | 'submitted' | 'all';

const isSegment = (k: unknown): k is Segment => k === 'pending' || k === 'submitted' || k === 'all';

const subjectBadge = (h: unknown) => badge(hwSubject(h) || 'General', 'info');

/**
 * The state badge, one reader for the list and the detail, so one homework reads the same in both:
 * handed in shows the server's own word for it ("Evaluated", "Graded"…) or "Submitted"; a status
 * that does not report the work as handed in ("pending" beside a `submitted_at`) is not shown as if
 * it did. The detail passes no date: it shows no overdue state.
 */
function stateBadge(h: unknown, now?: Date): Html {
  if (hwSubmitted(h)) {
    const status = pick(h, 'submission_status', 'status');
    return badge((statusSaysDone(status) ? shown(status) : '') || 'Submitted', 'ok');
  }
  if (now && hwOverdue(h, now)) return badge('Overdue', 'danger');
  return badge('Pending', 'warn');
}

const shortDate = (v: unknown) => (v === undefined ? '—' : fmtDate(v, { noYear: true }) || '—');

function card(h: Rec, index: number, now: Date): Html {
  const overdue = hwOverdue(h, now);
  const preview = textFromHtml(pick(h, 'description_preview', 'description_html', 'description', 'details'));
  return html`<button type="button" class="card hw-card" data-i="${index}"><div class="hw-top">${subjectBadge(h)}<span class="hw-state">${stateBadge(h, now)}</span></div><div class="hw-title">${hwTitle(h) || 'Homework'}</div>${
    preview ? html`<div class="hw-preview">${preview}</div>` : ''
  }<div class="hw-dates"><span class="hw-given">${icon('calendar', 'sm')}${'Given ' + shortDate(givenOn(h))}</span><span class="${overdue ? 'hw-due overdue' : 'hw-due'}">${icon('clock', 'sm')}${'Due ' + shortDate(dueOn(h))}</span></div></button>`;
}

/**
 * Draws the list on the segment this visit last chose, kept in the screen entry's parameters: coming
 * back from a homework's detail (or after handing one in) finds the same segment, while a new
 * opening of the screen starts on Pending.
 */
function drawList(all: Rec[], target: HTMLElement, visit: Params): void {
  if (!all.length) {
    setHtml(target, emptyState('pencil', 'No homework', 'Assignments from your teachers will appear here.'));
    return;
  }
  const now = new Date();
  const pending = all.filter((h) => !hwSubmitted(h));
  const submitted = all.filter((h) => hwSubmitted(h));
  const groups: Record<Segment, Rec[]> = { pending, submitted, all };
  const listBox = el<HTMLElement>(html`<div class="hw-list"></div>`);
  const show = (seg: Segment) => {
    const shownList = groups[seg];
    if (!shownList.length) {
      setHtml(listBox, emptyState('checkCircle', 'All clear', 'Nothing in this list.'));
      return;
    }
    setHtml(listBox, html`${shownList.map((h) => card(h, all.indexOf(h), now))}`);
  };
  const chosen: Segment = isSegment(visit.segment) ? visit.segment : 'pending';
  const seg = segmented(
    [
      ['pending', `Pending (${pending.length})`],
      ['submitted', `Submitted (${submitted.length})`],
      ['all', 'All'],
    ],
    chosen,
    (k) => {
      visit.segment = isSegment(k) ? k : 'pending';
      show(visit.segment);
    },
  );
  seg.classList.add('hw-seg');
  listBox.addEventListener('click', (e) => {
    const c = (e.target as Element | null)?.closest?.('.hw-card[data-i]');
    if (!c || !listBox.contains(c)) return;
    const h = all[Number(c.getAttribute('data-i'))];
    if (h) void Router.go('homeworkDetail', { h });
  });
  target.replaceChildren(seg, listBox);
  show(chosen);
}

export function renderHomework(ctx: ScreenCtx): Promise<void> {
  return load(
    ctx,
    () => PGET('/homework'),
    (reply, target) => drawList(arr(reply, 'homework', 'homeworks', 'assignments').filter(isObj), target, ctx.params),
  );
}

// ---------------------------------------------------------------------------------------------
// The detail

const pair = (k: string, v: string | Html, key: string) => html`<span class="k">${k}</span><span class="v" data-k="${key}">${v}</span>`;

export function renderHomeworkDetail(ctx: ScreenCtx): void {
  const h: Rec = isObj(ctx.params.h) ? ctx.params.h : {};
  const done = hwSubmitted(h);
  const sub = submissionOf(h);
  const teacher = shown(pick(h, 'teacher_name', 'teacher.name', 'created_by_name'));
  const marks = shown(pick(h, 'marks', 'total_marks', 'max_marks'));
  const given = givenOn(h);
  const due = dueOn(h);
  const description = pick(h, 'description_html', 'description', 'details', 'content');
  const descBlock = rich(description);
  const attachment = pick(h, 'attachment_url', 'file_url', 'attachment', 'document_url');
  const attachmentName = shown(pick(h, 'attachment_name'));

  const pairs = [
    pair('Assigned', given === undefined ? '—' : fmtDate(given) || '—', 'assigned'),
    pair('Due date', due === undefined ? '—' : fmtDate(due) || '—', 'due'),
    teacher ? pair('Teacher', teacher, 'teacher') : '',
    marks ? pair('Marks', marks, 'marks') : '',
  ];
  const main = html`<div class="card hw-detail"><div class="hw-top">${subjectBadge(h)}<span class="hw-state">${stateBadge(h)}</span></div><h3 class="hw-heading">${
    hwTitle(h) || 'Homework'
  }</h3><div class="kv hw-pairs">${pairs}</div><hr class="hw-divider"><div class="hw-desc">${
    descBlock.text ? descBlock : html`<p class="hw-nodesc small">No description</p>`
  }</div>${
    attachment !== undefined
      ? html`<button type="button" class="btn hw-wide hw-attach" data-act="attachment">${icon('paperclip')}${attachmentName || 'View attachment'}</button>`
      : ''
  }</div>`;

  let submission: Html | '' = '';
  if (done) {
    const at = pick(sub, 'submitted_at', 'created_at');
    const grade = shown(pick(sub, 'marks_obtained', 'marks', 'grade'));
    const comment = shown(pick(sub, 'teacher_comment', 'remarks', 'feedback'));
    const file = pick(sub, 'submission_file_url', 'file_url', 'submission_file', 'submission_url');
    submission = html`<h4 class="hw-sec">Your submission</h4><div class="card hw-submission"><div class="kv">${[
      pair('Submitted on', at === undefined ? '—' : fmtDateTime(at) || '—', 'submitted'),
      grade ? pair('Marks / grade', grade, 'grade') : '',
      // the teacher's words as a paragraph, so they wrap: a short value of a key/value list is kept to one line and cut
      comment ? pair("Teacher's comment", html`<p class="hw-comment">${comment}</p>`, 'comment') : '',
    ]}</div>${file !== undefined ? html`<button type="button" class="btn hw-wide hw-file" data-act="file">${icon('file')}View submitted file</button>` : ''}</div>`;
  }
  const canSubmit = !done || holdsTrue(h.allow_resubmit);
  const submitButton = canSubmit
    ? html`<button type="button" class="btn hw-wide hw-submit" data-act="submit">${icon('upload')}${done ? 'Re-submit' : 'Submit homework'}</button>`
    : '';

  setHtml(ctx.page, html`<div class="hw-screen">${main}${submission}${submitButton}</div>`);
  const desc = ctx.page.querySelector<HTMLElement>('.hw-desc');
  if (desc) wireLinks(desc, { webOnly: true });
  ctx.page.querySelector('[data-act="attachment"]')?.addEventListener('click', () => openWeb(attachment, attachmentName || undefined));
  ctx.page.querySelector('[data-act="file"]')?.addEventListener('click', () => {
    openWeb(pick(sub, 'submission_file_url', 'file_url', 'submission_file', 'submission_url'));
  });
  ctx.page.querySelector('[data-act="submit"]')?.addEventListener('click', () => openSubmitSheet(h));
}

// ---------------------------------------------------------------------------------------------
// The submission sheet

export const MSG_NO_FILE = 'Please choose a file to upload.';
export const MSG_TOO_BIG = 'File is larger than 10 MB.';
const MSG_NO_ID = 'This homework cannot be submitted from here.';

/** The submission address of a homework: its id as one path segment. */
export function submitPath(id: unknown): string {
  return '/parent/homework/' + encodeURIComponent(text(id)) + '/submit';
}

export function openSubmitSheet(h: Rec): void {
  const picker = filePicker({ accept: ACCEPTED_TYPES, label: 'Choose your work', hint: 'PDF, Word, image or ZIP · up to 10 MB' });
  const body = el<HTMLElement>(
    html`<div class="hw-form"><div class="hw-field"><label class="hw-label">Attachment</label><div class="hw-pick"></div></div><div class="hw-field"><label class="hw-label" for="hwNote">Note to teacher (optional)</label><textarea id="hwNote" class="input hw-note" maxlength="1000" placeholder="Anything you'd like to add"></textarea></div><div class="hw-error" role="alert" hidden></div><button type="button" class="btn hw-wide hw-send" data-act="send">Submit</button></div>`,
  );
  body.querySelector('.hw-pick')!.appendChild(picker);
  const note = body.querySelector<HTMLTextAreaElement>('.hw-note')!;
  const error = body.querySelector<HTMLElement>('.hw-error')!;
  const send = body.querySelector<HTMLButtonElement>('[data-act="send"]')!;
  const view = sheet({ title: 'Submit homework', body });
  const showError = (message: string) => {
    error.textContent = message;
    error.hidden = false;
  };
  const hideError = () => {
    error.hidden = true;
    error.textContent = '';
  };
  // A new choice of file answers what the line asked for ("choose a file", "larger than 10 MB").
  picker.addEventListener('change', hideError);

  send.addEventListener('click', async () => {
    if (send.disabled) return;
    hideError();
    const file = picker.file();
    if (!file) return showError(MSG_NO_FILE);
    if (file.size > MAX_UPLOAD_BYTES) return showError(MSG_TOO_BIG);
    if (pick(h, 'id') === undefined) return showError(MSG_NO_ID);
    setBusy(send, true, 'Uploading…');
    try {
      const part = await fileToPart('submission_file', file);
      const noteText = note.value.trim();
      await api('POST', submitPath(pick(h, 'id')), {
        multipart: { fields: fieldsOf({ student_id: sid(), description: noteText === '' ? undefined : noteText }), files: [part] },
      });
      view.close();
      toast('Homework submitted');
      Router.back();
    } catch (e) {
      setBusy(send, false);
      showError(e instanceof Error && e.message ? e.message : 'Could not read the selected file');
    }
  });
}
