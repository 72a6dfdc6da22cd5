// Editing one's own details in the ERP: the server describes the form (sections, fields, which may
// be changed), the app draws it and sends back only what changed, with an optional new photo.
import { html, setHtml, type Html } from '../../core/markup';
import { STATE } from '../../core/state';
import { api, fileToPart, type ApiError } from '../../core/net/index';
import { isObj, text } from '../../core/readers';
import { userRole } from '../../core/records/index';
import { absUrl, confirmBox, setBusy, toast, fieldText } from '../../core/kit/index';
import { Router, load, type ScreenCtx } from '../../core/router';
import { el } from '../../core/dom';

export const PROFILE_PATH = '/vyn/my-profile';
/** The largest photo the form takes: 4 MB. */
export const PHOTO_LIMIT = 4 * 1024 * 1024;
const EMAIL_KEY = 'user__email';
const TEXT_TYPES = ['email', 'tel', 'date', 'url'];

type Rec = Record<string, unknown>;

export interface ProfileField {
  key: string;
  label: string;
  type: string;
  value: unknown;
  options: string[];
  editable: boolean;
}

/** The name a field is sent under: its key with the first "." as "__" (a.b.c → a__b.c). */
export const sentName = (key: string): string => key.replace('.', '__');
/** The field key an error name stands for: the first "__" back as "." (a__b.c → a.b.c). */
export const fieldKeyOf = (name: string): string => name.replace('__', '.');
/** A picture over 4 MB is refused; exactly 4 MB is taken. */
export const photoTooBig = (size: number): boolean => size > PHOTO_LIMIT;

/** A value as the form remembers it: missing and null as '', a number as its text. */
export function startText(v: unknown): string {
  return v === null || v === undefined ? '' : typeof v === 'object' ? '' : text(v);
}

export function readField(f: unknown): ProfileField | null {
  if (!isObj(f) || typeof f.key !== 'string' || !f.key) return null;
  return {
    key: f.key,
    label: text(f.label) || f.key,
    type: typeof f.type === 'string' ? f.type : '',
    value: f.value,
    options: Array.isArray(f.options) ? f.options.map((o) => text(o)) : [],
    editable: f.editable === true,
  };
}

export interface FormGroup {
  title: string;
  fields: ProfileField[];
}

/** The form's sections; a reply without groups, or a group without fields, gives fewer (or none). */
export function formGroups(data: unknown): FormGroup[] {
  const groups = isObj(data) && Array.isArray(data.groups) ? data.groups : [];
  return groups.filter(isObj).map((g) => ({
    title: text(g.title),
    fields: (Array.isArray(g.fields) ? g.fields : []).map(readField).filter((f): f is ProfileField => f !== null),
  }));
}

/** One changed field to send. */
export interface Change {
  name: string;
  value: string;
}

/**
 * The changed fields, in form order: the trimmed text differs from the starting text. A field whose
 * control could not show its starting value counts only once the user has changed it.
 */
export function changesOf(rows: { key: string; start: string; now: string; shown: boolean; touched: boolean }[]): Change[] {
  return rows
    .filter((r) => (r.shown || r.touched) && r.now.trim() !== r.start)
    .map((r) => ({ name: sentName(r.key), value: r.now.trim() }));
}

// ---------------------------------------------------------------------------------------------
// The button on the profile screens

const isParentOrGuardian = (): boolean => /parent|guardian/.test(userRole(STATE.user));

/** Adds "✎ Edit my profile" at the top of the page when the server offers editing. Never fails. */
export async function vynProfileEditButton(ctx: ScreenCtx, page: HTMLElement = ctx.page): Promise<void> {
  try {
    if (isParentOrGuardian()) return;
    const r = await api('GET', PROFILE_PATH, { no401: true, noSave: true });
    if (!ctx.alive() || !isObj(r) || !r.data) return;
    const b = el<HTMLButtonElement>(html`<button type="button" class="btn prof-edit" style="width:100%;margin-bottom:12px">✎ Edit my profile</button>`);
    b.addEventListener('click', () => void Router.go('editProfile'));
    page.prepend(b);
  } catch {
    // no add-on, no right or no connection: no button
  }
}

// ---------------------------------------------------------------------------------------------
// The form

const ROUND = 'width:96px;height:96px;border-radius:50%;object-fit:cover';

function photoBox(data: Rec): Html {
  const url = typeof data.photo_url === 'string' && data.photo_url.trim() ? String(absUrl(data.photo_url.trim())) : '';
  if (url) return html`<img class="pe-photo" src="${url}" alt="" style="${ROUND}">`;
  const ini = text(data.name).trim().charAt(0).toUpperCase() || '?';
  return html`<div class="avatar lg pe-photo" style="width:96px;height:96px;margin:0 auto">${ini}</div>`;
}

function control(f: ProfileField, start: string): Html {
  const id = 'pe-' + sentName(f.key);
  switch (f.type) {
    case 'select':
      return html`<select class="input" id="${id}" data-key="${f.key}"><option value="">—</option>${f.options.map(
        (o) => html`<option value="${o}"${o === start ? html` selected` : ''}>${o}</option>`,
      )}</select>`;
    case 'textarea':
      return html`<textarea class="input" id="${id}" data-key="${f.key}" rows="2">${start}</textarea>`;
    case 'number':
      return html`<input class="input" id="${id}" data-key="${f.key}" type="text" inputmode="decimal" value="${start}">`;
    default:
      return html`<input class="input" id="${id}" data-key="${f.key}" type="${TEXT_TYPES.includes(f.type) ? f.type : 'text'}" value="${start}">`;
  }
}

function fieldBlock(f: ProfileField): Html {
  if (!f.editable) {
    const v = startText(f.value);
    return html`<div class="pe-field pe-ro"><label class="small"><b>${f.label}</b> <span title="Only the college office can change this">🔒</span></label><div class="input pe-locked" style="background:var(--bg, #f3f3f3);color:var(--muted, #777)">${v === '' || v === '0' ? '—' : v}</div></div>`;
  }
  return html`<div class="pe-field"><label class="small" for="${'pe-' + sentName(f.key)}"><b>${f.label}</b></label>${control(f, startText(f.value))}<div class="pe-err small" data-err="${f.key}" style="color:var(--danger, #c62828)" hidden></div></div>`;
}

function drawForm(data: Rec, target: HTMLElement): void {
  const groups = formGroups(data);
  setHtml(
    target,
    html`<div class="pe">
<div class="card pe-top" style="text-align:center"><div class="pe-pic">${photoBox(data)}</div><div class="pe-name"><b>${text(data.name)}</b></div><button type="button" class="btn-text pe-change" data-act="photo">Change photo</button><input type="file" accept="image/*" hidden class="pe-file">${
      text(data.locked_note) ? html`<div class="small muted pe-note">${text(data.locked_note)}</div>` : ''
    }</div>
${groups.map((g) => html`<h3 class="kv-h pe-h">${g.title}</h3><div class="card pe-card">${g.fields.map(fieldBlock)}</div>`)}
<button type="button" class="btn pe-save" style="width:100%" data-act="save">Save changes</button><div style="height:80px"></div>
</div>`,
  );

  // what each editable control started with, and whether it could show it
  const rows = new Map<string, { start: string; shown: boolean; touched: boolean; input: HTMLInputElement }>();
  for (const g of groups) {
    for (const f of g.fields) {
      if (!f.editable) continue;
      const input = target.querySelector<HTMLInputElement>(`[data-key="${CSS.escape(f.key)}"]`);
      if (!input) continue;
      const start = startText(f.value);
      const row = { start, shown: input.value === start, touched: false, input };
      rows.set(f.key, row);
      const mark = () => void (row.touched = true);
      input.addEventListener('input', mark);
      input.addEventListener('change', mark);
    }
  }

  let photo: File | null = null;
  let preview = '';
  const file = target.querySelector<HTMLInputElement>('.pe-file')!;
  target.querySelector('[data-act="photo"]')!.addEventListener('click', () => file.click());
  file.addEventListener('change', () => {
    const f = file.files?.[0];
    file.value = '';
    if (!f) return;
    if (photoTooBig(f.size)) {
      toast('Please choose a photo under 4 MB');
      return;
    }
    photo = f;
    if (preview) URL.revokeObjectURL(preview);
    preview = URL.createObjectURL(f);
    setHtml(target.querySelector('.pe-pic')!, html`<img class="pe-photo" src="${preview}" alt="" style="${ROUND}">`);
  });

  const save = target.querySelector<HTMLButtonElement>('.pe-save')!;
  save.addEventListener('click', async () => {
    const lines = Array.from(target.querySelectorAll<HTMLElement>('.pe-err'));
    for (const l of lines) {
      l.hidden = true;
      l.textContent = '';
    }
    // a field whose text the browser refused (30 February in a date field) reads as empty: it is
    // refused here, so that no empty value goes out in its place and clears the stored one
    const refused = Array.from(rows).filter(([, r]) => fieldText(r.input) === null);
    for (const [key, r] of refused) {
      const line = lines.find((l) => l.dataset.err === key);
      if (!line) continue;
      line.textContent = r.input.type === 'date' ? 'Enter a valid date.' : 'Enter a valid value.';
      line.hidden = false;
    }
    if (refused.length) {
      refused[0][1].input.focus();
      return;
    }
    const changes = changesOf(Array.from(rows, ([key, r]) => ({ key, start: r.start, now: r.input.value, shown: r.shown, touched: r.touched })));
    const email = changes.find((c) => c.name === EMAIL_KEY);
    if (email && !(await confirmBox('Change e-mail?', 'You will sign in with the new e-mail: ' + email.value + '\n\nContinue?', 'Continue'))) return;
    if (!changes.length && !photo) {
      toast('Nothing to save');
      return;
    }
    setBusy(save, true, 'Saving…');
    try {
      const files = photo ? [await fileToPart('photo', photo)] : [];
      const r = await api('POST', PROFILE_PATH, { multipart: { fields: changes.map((c) => [c.name, c.value]), files } });
      const msg = isObj(r) && typeof r.message === 'string' && r.message.trim() ? r.message : 'Profile updated';
      toast(msg);
      Router.back();
    } catch (e) {
      const err = e as ApiError;
      const errors = isObj(err?.data) && isObj(err.data.errors) ? err.data.errors : {};
      let first: HTMLElement | null = null;
      for (const [name, list] of Object.entries(errors)) {
        const line = lines.find((l) => l.dataset.err === fieldKeyOf(name));
        if (!line) continue;
        line.textContent = text(Array.isArray(list) ? list[0] : list);
        line.hidden = false;
        first ??= line;
      }
      first?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
      toast(typeof err?.message === 'string' && err.message ? err.message : 'Could not save');
      setBusy(save, false);
    }
  });
}

export function renderEditProfile(ctx: ScreenCtx): Promise<void> {
  return load(
    ctx,
    async () => {
      const r = await api('GET', PROFILE_PATH, { noSave: true });
      return isObj(r) && isObj(r.data) ? r.data : {};
    },
    (data, target) => drawForm(data, target),
  );
}
