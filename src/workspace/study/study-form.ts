// Study material for staff: opening and downloading a material, its actions sheet (open, download,
// share, edit, delete) and the add and edit form with its checks.
import { fileToPart } from '../../core/net/index';
import { el } from '../../core/dom';
import { icon } from '../../core/icons/index';
import { webUrl, confirmBox, dialog, filePicker, setBusy, sheet, toast, listItem, icBox } from '../../core/kit/index';
import { html, joinHtml, type Html } from '../../core/markup';
import { Native } from '../../core/bridge/index';
import { isObj, pick, text } from '../../core/readers';
import { API_DELETE, SPOST } from '../api/index';
import {
  isFileMaterial, isFullLink, isLinkKind, kindOf, materialFields, mExt, mId, mTopicId, mType, mUrl, smFileName, smSize, smTitle,
  type FormSubject, type SmKey,
} from './study-rules';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The largest file a material may be: 10 MB (a file of exactly that size is sent). */
export const MAX_STUDY_FILE = 10 * 1024 * 1024;
/**
 * Shown when webUrl gives no address for the material, in which case nothing is handed to the
 * phone.
 */
const MSG_NO_ADDRESS = 'Could not download the file.';

/** The kind's icon in its colours. */
export function kindIcon(key: SmKey): Html {
  const k = kindOf(key);
  return icBox(icon(k.icon), { cls: 'sm-ic', style: `color:${k.color};background:${k.bg}`, tag: 'span' });
}

/**
 * Saves the material's file on the phone, without the sign-in (study files are the college's open
 * files), under its safe name. Only a web address is handed on.
 */
export function smDownload(m: Rec): void {
  // The checked result goes to the phone, not the raw text of mUrl.
  const url = webUrl(mUrl(m));
  if (!url) {
    toast(MSG_NO_ADDRESS);
    return;
  }
  // The name is usable even for odd titles: "???" with the extension pdf is saved as material.pdf,
  // by the fallback in smFileName.
  Native.download(url, smFileName(m), false);
  // The download is not awaited, so this text tells of its start, not of its end.
  toast(`Downloading ${smTitle(m)}…`);
}

/** Opens a material: a file in the document viewer (downloaded where there is none), a video or link outside when it is a web address. */
export function smOpen(m: Rec): void {
  if (isFileMaterial(m)) {
    // The typeof test keeps this from throwing where there is no window at all. The viewer is
    // looked up at each opening, so one that was loaded later is still found.
    const viewer = typeof window !== 'undefined' ? window.VynDoc : undefined;
    // The viewer's own download button comes back to smDownload, so it uses the same address check
    // and file name as the actions sheet.
    if (viewer) viewer.open({ url: mUrl(m), title: smTitle(m), file_ext: mExt(m), type: 'file' }, { download: () => smDownload(m) });
    else smDownload(m);
    return;
  }
  const url = webUrl(mUrl(m));
  if (url) Native.openUrl(url);
}

/**
 * What the sheet leaves to its caller. It does not open the form or redraw a list itself; opening,
 * downloading and sharing are handled here.
 */
export interface ActionHooks {
  edit(): void;
  /** after a delete the server accepted */
  deleted(): void;
}

/** The actions sheet of a material; each entry closes the sheet first. */
export function actionsSheet(m: Rec, hooks: ActionHooks): void {
  // Read once, so the Download row and the note under Open agree: a link gets neither.
  const file = isFileMaterial(m);
  // Only the second half of each pair is drawn. The click handler goes by data-act, so a new row
  // needs that attribute and a matching branch below.
  const rows: [string, Html][] = [
    ['open', listItem({ ic: 'eye', title: 'Open', sub: file ? 'Inside the app — not saved on the phone' : '', chev: false, attrs: html`data-act="open"` })],
    ...(file ? [['download', listItem({ ic: 'download', title: 'Download to phone', chev: false, attrs: html`data-act="download"` })] as [string, Html]] : []),
    ['share', listItem({ ic: 'share', title: 'Share link', sub: 'WhatsApp, email…', chev: false, attrs: html`data-act="share"` })],
    ['edit', listItem({ ic: 'pencil', title: 'Edit', sub: 'Title, topic, replace file or link', chev: false, attrs: html`data-act="edit"` })],
    ['delete', listItem({ ic: 'trash', icColor: 'var(--danger)', icBg: 'var(--danger-soft)', title: html`<span class="sm-danger">Delete</span>`, chev: false, attrs: html`data-act="delete"` })],
  ];
  const body = el<HTMLElement>(html`<div class="card list sm-actions">${joinHtml(rows.map(([, r]) => r))}</div>`);
  const view = sheet({ title: smTitle(m), body });
  // One listener serves all rows. A click on the icon or text inside a row climbs to the element
  // with data-act; a click elsewhere in the card finds none and leaves the sheet open.
  body.addEventListener('click', (e) => {
    const act = (e.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (!act) return;
    view.close();
    if (act === 'open') smOpen(m);
    else if (act === 'download') smDownload(m);
    else if (act === 'share') Native.share(`${smTitle(m)} — ${shareAddress(m)}`);
    else if (act === 'edit') hooks.edit();
    else if (act === 'delete') void deleteMaterial(m, hooks.deleted);
  });
}

/** The address shared for a material: the web address of its file or link. */
const shareAddress = (m: Rec): string => webUrl(mUrl(m)) || mUrl(m);

/**
 * The caller does not wait for this, so a failed request is caught and shown here. The done
 * callback runs only after the server accepted the delete; a cancel or a failure leaves the
 * caller's list as it was.
 */
async function deleteMaterial(m: Rec, done: () => void): Promise<void> {
  const yes = await confirmBox('Delete this study material?', `${smTitle(m)} will be removed for students too.`, 'Delete', true);
  if (!yes) return;
  try {
    // Encoding keeps the id one part of the path: "a/b" is sent as a%2Fb.
    await API_DELETE('/staff/vyn-study/materials/' + encodeURIComponent(mId(m)));
  } catch (e) {
    await dialog({ title: 'Could not delete', message: e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.' });
    return;
  }
  toast('Deleted');
  done();
}

// ---- the form ---------------------------------------------------------------------------------

export interface FormOptions {
  /**
   * Fixed while the form is open: it decides between file chooser and link field, and the type and
   * kind that are sent.
   */
  kind: SmKey;
  /** the material being changed (none: a new one) */
  material?: Rec;
  /**
   * Names the subject in the header and in a new syllabus title. Its id, code and name are sent
   * only when adding, but its tag goes into the title on edits too.
   */
  subject: FormSubject;
  class_id?: unknown;
  section_id?: unknown;
  /** "{class — section}", or "" when no class is known */
  classLine: string;
  /** the topics offered ({id, title}) */
  topics: readonly Rec[];
  /** after a save the server accepted */
  saved(kind: SmKey): void;
}

/**
 * The limit is also written out in "big" and in the chooser's hint, so a change of MAX_STUDY_FILE
 * has to be made in all three places.
 */
export const MSG = Object.freeze({
  title: 'Please enter a title.',
  topic: 'Please type the new topic name.',
  file: 'Please choose the file.',
  big: 'The file is larger than 10 MB. Please choose a smaller file.',
  link: 'Please paste a full link starting with https://',
  missing: 'The college server is not updated yet. Please ask the college office to install the latest VYN add-on.',
  refused: 'You do not have permission to add study material. Please ask the college admin.',
  failed: 'Could not save.',
});

/**
 * Marks the "+ New topic…" choice and must differ from every real topic id. It is not sent: the
 * save passes an empty topicId in its place.
 */
const NEW_TOPIC = '__new';

/** The subject as the form's header names it: its tag, else code and name, else "subject". */
function subjectText(s: FormSubject): string {
  if (s.tag) return s.tag;
  if (s.code && s.name) return `${s.code} · ${s.name}`;
  // At most one of the two is filled here, so it stands alone without the dot.
  return s.name || s.code || 'subject';
}

/** The title a new material starts with: for a syllabus "Syllabus – " and the subject. */
function startTitle(o: FormOptions): string {
  // The tag is cut off for editing, and materialFields puts the form subject's tag on again at
  // saving.
  if (o.material) return smTitle(o.material);
  if (o.kind !== 'syllabus') return '';
  // Dropping empty parts avoids a stray blank when only the code or only the name is known.
  return 'Syllabus – ' + (o.subject.tag || [o.subject.code, o.subject.name].filter(Boolean).join(' '));
}

/** The message of a failed save: the missing add-on, a refusal, else the server's message. */
export function saveFailure(e: unknown): string {
  const status = isObj(e) ? (e as { status?: unknown }).status : undefined;
  // The two statuses are tested before the message, so a 404 shows the add-on text even when the
  // error carries words of its own.
  if (status === 404) return MSG.missing;
  if (status === 403) return MSG.refused;
  return e instanceof Error && e.message ? e.message : MSG.failed;
}

/**
 * One form for adding and editing; a given material makes it an edit. Pressing the button runs the
 * checks in order and stops at the first that fails. The sheet closes only after the server has
 * replied, so a failed check or save keeps what was typed.
 */
export function openMaterialForm(o: FormOptions): void {
  const k = kindOf(o.kind);
  const editing = o.material !== undefined;
  const m = o.material ?? {};
  const link = isLinkKind(o.kind);
  const topicNow = mTopicId(m);
  // A PDF of 1572864 bytes adds " · now: PDF 1.5 MB" to the hint. Without an extension it says
  // "file", and an unknown size is left out.
  const fileNow = editing && isFileMaterial(m) ? [' · now: ' + (mExt(m).toUpperCase() || 'file'), smSize(pick(m, 'file_size'))].filter(Boolean).join(' ') : '';
  const fileLabel = editing ? 'Replace file (optional)' : 'Choose file';
  // A topic without an id would share the empty value of "General" and be saved as no topic.
  const topics = o.topics.filter((t) => isObj(t) && text(t.id) !== '');
  // The fields vary: a syllabus has no topic choice, a link kind has an address field in place of
  // the file slot, and the notify tick appears only when adding. That is why later lookups of
  // these fields allow for null.
  const body = el<HTMLElement>(html`<div class="fsheet sm-form"><div class="sm-fhead">${kindIcon(o.kind)}<div class="grow"><b>${k.title}</b><div class="small muted">${subjectText(o.subject)} · ${
    o.classLine || 'this class'
  }</div></div></div><label class="fs-f"><span class="fs-l">Title *</span><input class="input" data-fk="title" maxlength="200" placeholder="e.g. Unit 1 – Cell structure notes" value="${startTitle(o)}"></label>${
    o.kind === 'syllabus' ? html`<p class="small muted sm-note">Students see the syllabus first in their Study Centre, marked “Syllabus”.</p>` : ''
  }${
    o.kind === 'syllabus'
      ? ''
      : html`<label class="fs-f"><span class="fs-l">Topic</span><select class="input" data-fk="topic"><option value="">General (no topic)</option>${topics.map(
          (t) => html`<option value="${text(t.id)}"${text(t.id) === topicNow ? html` selected` : ''}>${text(t.title)}</option>`,
        )}<option value="${NEW_TOPIC}">+ New topic…</option></select></label><label class="fs-f" data-f="newTopic" hidden><span class="fs-l">New topic name</span><input class="input" data-fk="newTopic" maxlength="200" placeholder="e.g. Unit 2 – Tissues"></label>`
  }${
    link
      ? html`<label class="fs-f"><span class="fs-l">${o.kind === 'video' ? 'Video link (YouTube…) *' : 'Link *'}</span><input class="input" type="url" data-fk="link" placeholder="https://" value="${
          editing && !isFileMaterial(m) ? mUrl(m) : ''
        }"></label>`
      : html`<div class="sm-file"></div>`
  }${
    editing
      ? ''
      : html`<label class="sm-tick"><input type="checkbox" data-fk="notify" checked> Notify students of ${o.classLine || 'this class'} (and their parents)</label>`
  }<div class="fs-err" role="alert" hidden></div><button type="button" class="btn fs-go">${editing ? 'Save changes' : 'Add for students'}</button></div>`);
  const picker = link ? null : filePicker({ accept: k.accept, label: fileLabel, hint: 'Up to 10 MB' + fileNow });
  if (picker) body.querySelector('.sm-file')!.appendChild(picker);
  const q = <T extends HTMLElement>(sel: string) => body.querySelector<T>(sel);
  const topicSel = q<HTMLSelectElement>('[data-fk="topic"]');
  const newTopicField = q<HTMLElement>('[data-f="newTopic"]');
  // A name typed before switching back stays in the hidden field, but the save reads it only while
  // "+ New topic…" is chosen.
  topicSel?.addEventListener('change', () => {
    if (newTopicField) newTopicField.hidden = topicSel.value !== NEW_TOPIC;
  });
  const err = q<HTMLElement>('.fs-err')!;
  const go = q<HTMLButtonElement>('.fs-go')!;
  const view = sheet({ title: editing ? 'Edit study material' : 'Add study material', body, full: true });
  // Returns nothing, so "return fail(…)" both shows the message and ends the click handler.
  const fail = (message: string) => {
    err.textContent = message;
    err.hidden = false;
  };

  go.addEventListener('click', async () => {
    if (go.disabled) return;
    err.hidden = true;
    const title = q<HTMLInputElement>('[data-fk="title"]')!.value.trim();
    if (!title) return fail(MSG.title);
    const topic = topicSel?.value ?? '';
    const newTopic = topic === NEW_TOPIC ? (q<HTMLInputElement>('[data-fk="newTopic"]')?.value.trim() ?? '') : '';
    if (topic === NEW_TOPIC && !newTopic) return fail(MSG.topic);
    const file = picker?.file() ?? null;
    // An edit may go without a new file only if the material is already stored as a file. One
    // stored as a link has no file to keep, so a file kind then asks for one.
    if (!link && !file && (!editing || mType(m) !== 'file')) return fail(MSG.file);
    if (file && file.size > MAX_STUDY_FILE) return fail(MSG.big);
    const address = link ? (q<HTMLInputElement>('[data-fk="link"]')?.value.trim() ?? '') : '';
    if (link && !isFullLink(address)) return fail(MSG.link);
    // At most one of newTopic and topicId is filled. Without a tick box, as on an edit, notify is
    // false.
    const fields = materialFields({
      kind: o.kind,
      title,
      class_id: o.class_id,
      section_id: o.section_id,
      subject: o.subject,
      adding: !editing,
      newTopic,
      topicId: topic !== NEW_TOPIC ? topic : '',
      link: address,
      notify: q<HTMLInputElement>('[data-fk="notify"]')?.checked ?? false,
    });
    // Set only after the checks have passed, so their early returns cannot leave the button busy.
    setBusy(go, true, file ? 'Uploading…' : 'Saving…');
    try {
      // Inside the try, so a file that cannot be read is reported in the form like a failed save.
      const files = file ? [await fileToPart('file', file)] : [];
      const path = '/vyn-study/materials' + (editing ? '/' + encodeURIComponent(mId(m)) : '');
      const reply = await SPOST(path, undefined, { multipart: { fields, files } });
      view.close();
      // A reply without the count gives NaN and the plain "Added for students"; a count of 0 does
      // the same.
      const notified = Number(isObj(reply) ? reply.notified : NaN);
      toast(editing ? 'Saved' : Number.isFinite(notified) && notified !== 0 ? `Added · ${notified} students/parents notified` : 'Added for students');
      o.saved(o.kind);
    } catch (e) {
      // Freed before the message is shown, so the same entries can be sent again.
      setBusy(go, false);
      fail(saveFailure(e));
    }
  });
}
