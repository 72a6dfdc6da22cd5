// The parent page's own profile photo: a picture that a parent or student chooses in the app, kept by
// the ERP add-on /parent/vyn-my-photo under the signed-in user and separate from the college
// record's photo. It shows in the home header and on the profile menu; without one a student sees
// the record photo and a parent the initial. The last known address is kept per user in the
// preference store, so the header shows it at once on the next start, before the server answers.
import { replace } from './ops';
import type { Module } from './page';
import { STATE } from './state';
import { Native } from './native';
import { api, fileToPart, type ApiError } from './api';
import { html, setHtml, type Html } from './markup';
import { $$, el } from './dom';
import { fullName, initials, isObj, pick, text } from './readers';
import { userRole } from './user-role';
import { icon } from './icons';
import { avatar } from './controls';
import { confirmBox, filePicker, setBusy, sheet, toast } from './overlays';
import { headerPicture, initialDisc, initialOf, pictureUrl, widgetsModule } from './widgets';
import { isImageType, shrinkPicture, shrunkSize as pictureSize } from './photo-shrink';

declare module './state-record' {
  interface State {
    /** the chosen photo's address as the server gave it; '' for none; absent until first read */
    myPhoto?: string;
    /** the user id for which `myPhoto` was read */
    myPhotoUid?: string;
    /** the server was asked during this page's life for that user */
    myPhotoAsked?: boolean;
  }
}

export const PHOTO_PATH = '/parent/vyn-my-photo';
/** The per-user preference key's stem (stored as vyn_my_photo_<user id>). */
export const PHOTO_PREF = 'my_photo_';
/** Pictures at least this big are shrunk before upload. */
export const SHRINK_FROM = 400 * 1024;
/** The longer side of a shrunk picture, at most. */
export const MAX_SIDE = 1080;
/** Largest upload after shrinking. */
export const MAX_UPLOAD = 5 * 1024 * 1024;

const MSG_NOT_INSTALLED = 'The college server is not updated yet. Please ask the college office to install the latest VYN add-on.';

/** The signed-in user's id as text ('' when there is none). */
export function myUid(): string {
  const u = STATE.user;
  if (!isObj(u)) return '';
  const id = pick(u, 'id', 'user_id');
  return id === undefined ? '' : text(id);
}

/** A parent login: the user's role holds "parent" in any case; any other login is a student. */
export function isParentLogin(): boolean {
  return userRole(STATE.user).includes('parent');
}

const prefKey = (uid: string): string => PHOTO_PREF + uid;

const RECORD_PHOTO = ['photo_url', 'photo', 'student_photo', 'image_url'] as const;

/** The photo to show: the chosen one, else a student's record photo, else ''. Always absolute. */
export function myPhotoUrl(): string {
  const uid = myUid();
  if (STATE.myPhoto === undefined || STATE.myPhotoUid !== uid) {
    STATE.myPhotoUid = uid;
    STATE.myPhotoAsked = false;
    STATE.myPhoto = uid ? Native.get(prefKey(uid)) || '' : '';
  }
  // a relative address from the server goes behind the college origin like every other picture
  if (STATE.myPhoto) return pictureUrl(STATE.myPhoto);
  if (!isParentLogin()) {
    const c = STATE.child;
    for (const k of RECORD_PHOTO) {
      const v = isObj(c) ? c[k] : undefined;
      if (typeof v === 'string' && v.trim()) return pictureUrl(v);
    }
  }
  return '';
}

/** The header's photo or initial (the name given, else the user's full name). */
export function myAvatarInner(name?: unknown): Html {
  const given = typeof name === 'string' ? name.trim() : '';
  const ini = initialOf(given || fullName(STATE.user));
  const url = myPhotoUrl();
  return url ? headerPicture(url, ini) : initialDisc(ini, html` data-myphoto-ini=""`);
}

const shownName = (): string => fullName(STATE.user) || fullName(STATE.child);

/** The profile menu's round avatar with its camera badge; `badge` off for the sheet's big one. */
export function meAvatar(cls = '', badge = true): Html {
  const url = myPhotoUrl();
  const name = shownName();
  const inner = url ? avatar({ name, photo_url: url }, cls) : html`<div class="${'avatar' + (cls ? ' ' + cls : '')}">${initials(name)}</div>`;
  return html`<div class="meav" data-meavatar="">${inner}${badge ? html`<span class="mecam">${icon('pcam', 'xs')}</span>` : ''}</div>`;
}

/** Stores the address (or removes it) and redraws every header photo and profile avatar. */
export function setMyPhoto(url: string): void {
  const addr = url || '';
  STATE.myPhoto = addr;
  const uid = myUid();
  STATE.myPhotoUid = uid;
  if (uid) Native.set(prefKey(uid), addr || null);
  for (const circle of $$('.h2av')) {
    const badge = circle.querySelector('[data-menu]');
    setHtml(circle, myAvatarInner(shownName()));
    if (badge) circle.appendChild(badge);
  }
  for (const old of $$('[data-meavatar]')) old.replaceWith(el(meAvatar('lg')));
}

/** Asks the server once per page life and user for the chosen photo and shows a changed one. */
export async function loadMyPhoto(): Promise<void> {
  myPhotoUrl();
  const uid = myUid();
  if (!uid || STATE.myPhotoAsked) return;
  STATE.myPhotoAsked = true;
  try {
    const r = await api('GET', PHOTO_PATH);
    const addr = text(pick(r, 'photo_url', 'data.photo_url') ?? '');
    if (myUid() !== uid) return;
    if (addr !== (STATE.myPhoto ?? '')) setMyPhoto(addr);
  } catch {
    // no add-on or no connection: the photo shown stays
  }
}

// ---------------------------------------------------------------------------------------------
// Shrinking

/** The scaled size: the longer side at most 1080 px, a smaller picture kept as it is. */
export const shrunkSize = (width: number, height: number): { width: number; height: number } => pictureSize(width, height, MAX_SIDE);

/** A file fit to upload: big pictures re-encoded as JPEG on white, the rest as they are. */
export const shrinkPhoto = <F extends Blob>(file: F): Promise<F | File> => shrinkPicture(file, { from: SHRINK_FROM, maxSide: MAX_SIDE, name: 'photo.jpg' });

// ---------------------------------------------------------------------------------------------
// The "Profile photo" sheet

const NOTE_PARENT = 'This photo is shown in this app only.';
const NOTE_STUDENT = 'This photo is shown in this app only. Your photo on the college record and ID card is changed by the college office.';

const messageOf = (e: unknown): string => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m.trim() : '';
};

/** Opens the sheet to choose, save or remove the own photo. */
export function profilePhotoSheet(): void {
  const body = el<HTMLElement>(
    html`<div class="photo-sheet"><div class="photo-big">${meAvatar('xl', false)}</div><div class="small muted photo-note">${isParentLogin() ? NOTE_PARENT : NOTE_STUDENT}</div><div class="photo-pick"></div><div class="photo-err" hidden></div><button type="button" class="btn" data-act="save">Save photo</button>${
      myPhotoUrl() ? html`<button type="button" class="btn photo-remove" data-act="remove">Remove photo</button>` : ''
    }</div>`,
  );
  const picker = filePicker({ accept: 'image/*', label: 'Choose a photo', hint: 'From your phone gallery · JPG or PNG' });
  body.querySelector('.photo-pick')!.replaceWith(picker);
  const err = body.querySelector<HTMLElement>('.photo-err')!;
  const showError = (msg: string) => {
    err.textContent = msg;
    err.hidden = false;
  };
  const s = sheet({ title: 'Profile photo', body });
  let preview = '';
  const dropPreview = () => {
    if (preview) URL.revokeObjectURL(preview);
    preview = '';
  };
  // the picture shows in the big avatar as soon as it is chosen, before anything is saved
  picker.querySelector('input')!.addEventListener('change', () => {
    const f = picker.file();
    const big = body.querySelector<HTMLElement>('.photo-big .avatar');
    if (!f || !big) return;
    dropPreview();
    preview = URL.createObjectURL(f);
    setHtml(big, html`<img src="${preview}" alt="">`);
  });
  const saveBtn = body.querySelector<HTMLElement>('[data-act="save"]')!;
  saveBtn.addEventListener('click', async () => {
    err.hidden = true;
    const f = picker.file();
    if (!f) return showError('Please choose a photo.');
    if (!isImageType(f)) return showError('Please choose a photo (JPG or PNG).');
    setBusy(saveBtn, true, 'Saving…');
    try {
      const small = await shrinkPhoto(f);
      if (small.size > MAX_UPLOAD) throw new Error('Photo must be under 5 MB.');
      const part = await fileToPart('image', small as Blob & { name?: string });
      const r = await api('POST', PHOTO_PATH, { multipart: { fields: [], files: [part] } });
      const addr = text(pick(r, 'photo_url', 'data.photo_url') ?? '');
      if (!addr) throw new Error('The photo could not be saved. Please try again.');
      setMyPhoto(addr);
      dropPreview();
      s.close();
      toast('Profile photo updated');
    } catch (e) {
      setBusy(saveBtn, false);
      showError((e as ApiError | null)?.status === 404 ? MSG_NOT_INSTALLED : messageOf(e) || 'Could not save the photo.');
    }
  });
  const removeBtn = body.querySelector<HTMLElement>('[data-act="remove"]');
  removeBtn?.addEventListener('click', async () => {
    if (!(await confirmBox('Remove photo?', 'Your profile photo will be removed from the app.', 'Remove', true))) return;
    err.hidden = true;
    setBusy(removeBtn, true, 'Removing…');
    try {
      await api('DELETE', PHOTO_PATH);
      setMyPhoto('');
      s.close();
      toast('Profile photo removed');
    } catch (e) {
      setBusy(removeBtn, false);
      showError(messageOf(e) || 'Could not remove the photo.');
    }
  });
}

/** The parent page's widgets: the shared ones with the own photo in the header. */
export const parentWidgetsModule: Module = {
  name: 'widgets',
  install(page) {
    widgetsModule.install(page);
    replace('heroPhoto', (name) => myAvatarInner(name));
    replace('isParentLogin', isParentLogin);
  },
};
