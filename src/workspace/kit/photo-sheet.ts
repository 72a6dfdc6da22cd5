// The photo sheet of the staff pages (a student's photo, the staff member's own) and the shrinker
// that makes a large camera photo a JPEG of at most 1280 pixels on its longer side before upload.
import './kit.css';
import { api, fileToPart } from '../../core/api';
import { el } from '../../core/dom';
import { html } from '../../core/markup';
import { Native } from '../../core/native';
import { filePicker, setBusy, sheet, toast } from '../../core/overlays';
import { isObj, pick, text } from '../../core/readers';
import { STATE, saveSession } from '../../core/state';
import { shrinkPicture } from '../../core/photo-shrink';

/** Photos under this size go as they are; larger ones are shrunk (bytes). */
export const SHRINK_FROM = 600 * 1024;
/** The largest photo the server takes (bytes). */
export const MAX_PHOTO = 2 * 1024 * 1024;
/** The longer side of a shrunk photo (pixels). */
export const MAX_SIDE = 1280;

const OLD_SERVER =
  'The college server is not updated yet. Ask the website administrator to run the latest VYN ERP add-on installer, then try again.';

/** The name of the JPEG made of a file: its extension replaced by ".jpg" ("photo.jpg" without a name). */
export const jpegName = (name: string): string => (name ? name.replace(/\.[^./]*$/, '') + '.jpg' : 'photo.jpg');

/**
 * The file itself, or a smaller JPEG of it: a picture of 600 KB or more is scaled to at most 1280
 * pixels on its longer side (the core's shrinker), named like the file. Never fails: no file gives
 * the same nothing back.
 */
export function shrinkPhoto<F extends File>(file: F): Promise<F | File>;
export function shrinkPhoto(file: null | undefined): Promise<null | undefined>;
export function shrinkPhoto<F extends File>(file: F | null | undefined): Promise<F | File | null | undefined> {
  if (!file) return Promise.resolve(file);
  return shrinkPicture(file, { from: SHRINK_FROM, maxSide: MAX_SIDE, name: jpegName(text(file.name)) });
}

/**
 * Opens the photo sheet: a picture is chosen, shrunk, checked against 2 MB and posted to `path` as
 * the one file part `field`. With `self` the new address becomes the signed-in person's photo (kept
 * on the phone); `done` runs after a success.
 */
export function uploadPhotoSheet(title: string, field: string, path: string, done?: () => unknown, self = false): void {
  const fp = filePicker({ accept: 'image/*', label: 'Choose or take a photo', hint: 'JPG or PNG · large photos are made smaller automatically' });
  const body = el<HTMLElement>(html`<div class="fsheet"><div class="fs-fields"></div><div class="fs-err" role="alert" hidden></div><button type="button" class="btn fs-go">Upload</button></div>`);
  body.querySelector('.fs-fields')!.appendChild(fp);
  const err = body.querySelector<HTMLElement>('.fs-err')!;
  const go = body.querySelector<HTMLButtonElement>('.fs-go')!;
  const s = sheet({ title, body });
  const fail = (message: string) => {
    setBusy(go, false);
    err.textContent = message;
    err.hidden = false;
  };
  go.addEventListener('click', async () => {
    if (go.disabled) return;
    err.hidden = true;
    const chosen = fp.file();
    if (!chosen) return fail('Please choose a photo.');
    setBusy(go, true, 'Uploading…');
    try {
      const file = await shrinkPhoto(chosen);
      if (file.size > MAX_PHOTO) return fail('Photo must be under 2 MB.');
      const reply = await api('POST', path, { multipart: { fields: [], files: [await fileToPart(field, file)] } });
      const url = pick(reply, 'photo_url', 'data.photo_url', 'url');
      if (self && typeof url === 'string' && url.trim() !== '') {
        if (isObj(STATE.staff)) STATE.staff.photo_url = url;
        if (isObj(STATE.user)) STATE.user.photo_url = url;
        Native.setJSON('staff', STATE.staff ?? null);
        saveSession();
      }
    } catch (e) {
      const message = e instanceof Error ? e.message : '';
      return fail(/logo via web/i.test(message) ? OLD_SERVER : message || 'Something went wrong. Please try again.');
    }
    s.close();
    toast('Photo updated');
    await done?.();
  });
}
