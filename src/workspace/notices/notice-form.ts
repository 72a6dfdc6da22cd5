// The publishing sheet of the notices screen: a notice to everyone, to staff, to parents and students
// or to one class (a teacher: to one class only), with a priority, a publishing day and, on the admin
// and accounts pages, one attached file. The checks run before anything is sent; a failure keeps the
// sheet open with everything typed. When the answer is lost on the way (no connection, a gateway that
// gave up while the server sent the alerts) the notice may be stored all the same: the list is then
// searched for it, and only a notice of the same title that carries the sent day or was made within
// the last ten minutes counts, so an older notice of that title never passes a failure for success.
import { api, fieldsOf, fileToPart } from '../../core/api';
import { el } from '../../core/dom';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { noticeCreatedAt, noticePublishDay, noticeTitleField } from '../../core/notice-record';
import { filePicker, setBusy, sheet, toast, type FilePicker } from '../../core/overlays';
import { PAGE } from '../../core/page';
import { getPath } from '../../core/readers';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { userRole } from '../../core/user-role';
import { SGET, SPOST, todayISO } from '../api/index';
import { loadClasses } from '../classes/index';
import { selectHtml } from '../kit/index';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const MAX_NOTICE_FILE = 10 * 1024 * 1024;
export const NOTICE_FILE_TYPES = ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'] as const;
const ACCEPT = NOTICE_FILE_TYPES.map((t) => '.' + t).join(',') + ',application/pdf,image/*';

/** A stored notice found by the search after a lost answer counts when it was made this long ago at most (ms). */
export const RECENT_NOTICE_MS = 10 * 60_000;

export const AUDIENCE_CHOICES = [
  ['all', 'Everyone (teachers, staff, students & parents)'],
  ['staff', 'Staff & teachers'],
  ['parents', 'Parents & students'],
  ['class', 'One class (its students & parents)'],
] as const;
const PRIORITY_CHOICES = [
  ['normal', 'Normal'],
  ['high', 'Important'],
  ['urgent', 'Urgent'],
] as const;

const NOT_UPDATED =
  'The college ERP server has not been updated yet, so it cannot send notices to Staff. Install the VYN ERP add-on (vyn-addon-installer.php), or choose Everyone / Parents & students / One class.';

/** What the sheet holds when "Publish notice" is tapped, trimmed. */
export interface NoticeDraft {
  title: string;
  content: string;
  publishOn: string;
  sendTo: string;
  priority: string;
  classId: string;
}

/** A teacher login: the role holds "teacher" in any case. */
export const isTeacherLogin = (): boolean => userRole(STATE.user).includes('teacher');

/** The class id as sent: a number when the whole text reads as one, else the text. */
const idValue = (v: string): number | string => (/^\d+$/.test(v) ? Number(v) : v);

/** The notice as the server takes it; the class id twice, as a number, for a notice to one class. */
export function noticeRecord(d: NoticeDraft): Record<string, unknown> {
  const rec: Record<string, unknown> = { title: d.title, content: d.content, published_at: d.publishOn, recipient_type: d.sendTo, priority: d.priority };
  if (d.sendTo === 'class') rec.noticable_id = rec.class_id = idValue(d.classId);
  return rec;
}

/** The first check that fails, as the error line says it; '' when the notice may go. */
export function draftProblem(d: NoticeDraft, file: { name: string; size: number } | null): string {
  if (!d.title || !d.content) return 'Please enter a title and message.';
  if (d.sendTo === 'class' && !d.classId) return 'Please choose the class.';
  if (file && file.size > MAX_NOTICE_FILE) return 'The file is larger than 10 MB. Please choose a smaller file.';
  const ext = /\.([^.]+)$/.exec(file?.name ?? '')?.[1].toLowerCase() ?? '';
  if (file && !(NOTICE_FILE_TYPES as readonly string[]).includes(ext)) return 'Attach a PDF, photo, Word, Excel or PowerPoint file.';
  return '';
}

/** A failure after which the notice may be stored all the same: no answer, or a gateway that gave up. */
export const answerLost = (e: unknown): boolean => [0, 502, 504].includes(Number((e as { status?: unknown } | null)?.status));

/**
 * Whether the search reply holds the notice just sent: a record (under `data`, `notices` or
 * `data.data`) whose `title`, trimmed, is the sent title exactly, and that carries the sent day or
 * was made within the last ten minutes.
 */
export function foundPublished(reply: unknown, sent: { title: string; published_at: string }, now = Date.now()): boolean {
  const list = [getPath(reply, 'data'), getPath(reply, 'notices'), getPath(reply, 'data.data')].find(Array.isArray) ?? [];
  return list.some((n: unknown) => {
    if (noticeTitleField(n) !== sent.title) return false;
    if (noticePublishDay(n) === sent.published_at) return true;
    const made = noticeCreatedAt(n);
    return made !== null && Math.abs(now - made.getTime()) <= RECENT_NOTICE_MS;
  });
}

/** The error line's text for a failed publish. */
export function publishFailureText(e: unknown): string {
  const message = e instanceof Error ? e.message : '';
  if (/recipient type is invalid/i.test(message)) return NOT_UPDATED;
  return message || 'Something went wrong. Please try again.';
}

/** After a lost answer: whether the notice is on the server all the same; a failed search says no. */
async function storedAnyway(rec: Record<string, unknown>): Promise<boolean> {
  try {
    return foundPublished(await SGET('/notices', { search: rec.title }), { title: String(rec.title), published_at: String(rec.published_at) });
  } catch {
    return false;
  }
}

const options = (pairs: readonly (readonly [string, string])[]): Html => joinHtml(pairs.map(([v, label]) => html`<option value="${v}">${label}</option>`));

/** Opens the publishing sheet. */
export function noticeForm(): void {
  const teacher = isTeacherLogin();
  const withFile = PAGE.kind !== 'staff';
  const audiences = teacher ? AUDIENCE_CHOICES.filter(([k]) => k === 'class') : AUDIENCE_CHOICES;
  const body = el<HTMLElement>(html`<div class="fsheet nform"><div class="fs-fields">
<label class="fs-f"><span class="fs-l">Title</span><input class="input" data-k="title" maxlength="255" autocomplete="off"></label>
<label class="fs-f"><span class="fs-l">Message</span><textarea class="input" data-k="content" rows="6"></textarea></label>
${selectHtml('sendTo', 'Send to', audiences)}
<div class="nf-class"${teacher ? '' : html` hidden`}>${selectHtml('classId', 'Class', [['', 'Loading classes…']])}</div>
${selectHtml('priority', 'Priority', PRIORITY_CHOICES)}
<label class="fs-f"><span class="fs-l">Publish on</span><input class="input" type="date" data-k="publishOn" value="${todayISO()}"></label>
${withFile ? html`<div class="fs-f nf-att"><span class="fs-l">Attachment <span class="nf-opt faint">(optional)</span></span><div class="nf-pick"></div><button type="button" class="btn-text nf-remove" hidden>Remove the file</button></div>` : ''}
</div><div class="fs-err" role="alert" hidden></div><button type="button" class="btn fs-go">Publish notice</button></div>`);

  const s = sheet({ title: 'New notice', body, full: true });
  const field = (k: string) => body.querySelector<HTMLInputElement>(`[data-k="${k}"], [data-key="${k}"]`)!;
  const sendTo = field('sendTo');
  const classBox = body.querySelector<HTMLElement>('.nf-class')!;
  const classSel = field('classId');
  const err = body.querySelector<HTMLElement>('.fs-err')!;
  const go = body.querySelector<HTMLButtonElement>('.fs-go')!;

  // the classes, asked for once per sheet, when the field is first needed
  let classesAsked = false;
  const askClasses = () => {
    if (classesAsked) return;
    classesAsked = true;
    loadClasses().then(
      (list) => setHtml(classSel, list.length ? options([['', 'Choose a class'], ...list.map((c) => [String(c.id), c.name] as const)]) : options([['', 'No classes found']])),
      () => setHtml(classSel, options([['', 'Could not load classes']])),
    );
  };
  const showClass = () => {
    const wanted = teacher || sendTo.value === 'class';
    classBox.hidden = !wanted;
    if (wanted) askClasses();
  };
  sendTo.addEventListener('change', showClass);
  showClass();

  let picker: FilePicker | null = null;
  if (withFile) {
    picker = filePicker({ accept: ACCEPT, label: 'Attach a file', hint: 'PDF, photo, Word, Excel or PowerPoint · up to 10 MB' });
    body.querySelector('.nf-pick')!.replaceWith(picker);
    const input = picker.querySelector<HTMLInputElement>('input')!;
    const remove = body.querySelector<HTMLButtonElement>('.nf-remove')!;
    input.addEventListener('change', () => (remove.hidden = !picker?.file()));
    remove.addEventListener('click', () => {
      input.value = '';
      input.dispatchEvent(new Event('change'));
    });
  }

  const fail = (message: string) => {
    err.textContent = message;
    err.hidden = false;
  };
  const done = (message: string) => {
    s.close();
    toast(message);
    void Router.refresh();
  };

  go.addEventListener('click', async () => {
    if (go.disabled) return;
    err.hidden = true;
    const draft: NoticeDraft = {
      title: field('title').value.trim(),
      content: field('content').value.trim(),
      publishOn: field('publishOn').value.trim(),
      sendTo: sendTo.value,
      priority: field('priority').value,
      classId: classSel.value.trim(),
    };
    const file = picker?.file() ?? null;
    const problem = draftProblem(draft, file);
    if (problem) return fail(problem);
    const rec = noticeRecord(draft);
    setBusy(go, true, file ? 'Uploading the file…' : 'Publishing…');
    try {
      if (file) await api('POST', '/staff/notices', { multipart: { fields: fieldsOf(rec), files: [await fileToPart('attachment', file)] } });
      else await SPOST('/notices', rec);
      setBusy(go, false);
      done(file ? 'Notice published with the file' : 'Notice published');
    } catch (e) {
      const stored = answerLost(e) && (await storedAnyway(rec));
      setBusy(go, false);
      if (stored) done('Notice published');
      else fail(publishFailureText(e));
    }
  });
}
