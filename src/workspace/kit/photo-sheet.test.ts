/*
 * Drives the photo sheet through its real DOM, with a staff session set up in shared state and a
 * canned reply from the portal's server. Each test opens the sheet, usually chooses a file, sends
 * it, then checks the request, the session state and what the sheet shows. The portal is left
 * after each test, so the next one builds its own. The last table checks the naming of shrunk
 * photos alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { OVERLAYS } from '../../core/overlays';
import { STATE } from '../../core/state';
import { leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { jpegName, uploadPhotoSheet } from './photo-sheet';

let p: Portal;
afterEach(leavePortal);

/**
 * The route is set before the sheet opens, so the reply is ready when Upload is clicked. The
 * returned spy counts runs of the success callback.
 */
function open(self: boolean, answer: { status?: number; body?: unknown }) {
  p = portal('staff', { modules: [academicModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
  STATE.user = { id: 3, name: 'Dr. Anita Rao' };
  STATE.staff = { id: 1, name: 'Dr. Anita Rao' };
  p.server.routes['POST /staff/students/9/photo'] = answer;
  const done = vi.fn();
  uploadPhotoSheet('Photo for Riya', 'photo', '/staff/students/9/photo', done, self);
  return done;
}

/** Puts a file into the sheet's picker, as choosing one does. */
function choose(file: File) {
  const input = document.querySelector<HTMLInputElement>('.sheet input[type="file"]')!;
  // The browser's own property takes only a FileList, so an own property holding a plain array
  // shadows it. Setting it fires no event, hence the dispatch below.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

const send = async () => {
  document.querySelector<HTMLButtonElement>('.sheet .fs-go')!.click();
  // The click handler is async and click() returns no promise, so its work must be waited out here
  // before anything is checked.
  await settle();
};
const error = () => document.querySelector<HTMLElement>('.sheet .fs-err')!;

describe('the photo sheet', () => {
  it('posts the one file part and, for someone else’s photo, changes nothing of the signed-in person', async () => {
    const done = open(false, { body: { success: true, photo_url: 'https://x/p.jpg' } });
    // At 2000 bytes the file is far below the 600 KB shrinking threshold, so it keeps its PNG name
    // and type.
    choose(new File([new Uint8Array(2000)], 'riya.png', { type: 'image/png' }));
    await send();
    const sent = p.server.to('/staff/students/9/photo')[0].body;
    expect(sent.fields).toEqual([]);
    expect(sent.files.map((f: { name: string; filename: string; mime: string }) => [f.name, f.filename, f.mime])).toEqual([['photo', 'riya.png', 'image/png']]);
    expect([OVERLAYS.length, toastText(), done.mock.calls.length]).toEqual([0, 'Photo updated', 1]);
    expect([STATE.staff?.photo_url, STATE.user?.photo_url, p.native.prefs.staff]).toEqual([undefined, undefined, undefined]);
  });

  it('the own photo: the new address becomes the person’s, kept on the phone', async () => {
    // The address sits under "data" here, at the top level in the test before; the sheet looks in
    // both places.
    open(true, { body: { success: true, data: { photo_url: 'https://x/me.jpg' } } });
    choose(new File([new Uint8Array(10)], 'me.jpg', { type: 'image/jpeg' }));
    await send();
    expect([STATE.staff?.photo_url, STATE.user?.photo_url]).toEqual(['https://x/me.jpg', 'https://x/me.jpg']);
    expect(JSON.parse(p.native.prefs.staff).photo_url).toBe('https://x/me.jpg');
  });

  it.each([
    ['no file', null, 'Please choose a photo.', 0],
    ['a 3 MB picture the phone cannot make smaller', new File([new Uint8Array(3 * 1024 * 1024)], 'big.jpg', { type: 'image/jpeg' }), 'Photo must be under 2 MB.', 0],
  ])('%s is refused before any request', async (_n, file, message, sent) => {
    open(false, { body: {} });
    if (file) choose(file);
    await send();
    expect(error().textContent).toBe(message);
    expect(p.server.to('/staff/students/9/photo')).toHaveLength(sent);
    // The button must be usable again so another photo can be tried.
    expect(document.querySelector<HTMLButtonElement>('.sheet .fs-go')!.disabled).toBe(false);
  });

  // The second reply's text matches the sheet's "logo via web" pattern and is swapped for the
  // longer advice; the first is shown as sent.
  it.each([
    [{ status: 403, body: { success: false, message: 'You may not change student photos.' } }, 'You may not change student photos.'],
    [{ status: 422, body: { message: 'Upload the logo via web first.' } }, 'The college server is not updated yet. Ask the website administrator to run the latest VYN ERP add-on installer, then try again.'],
  ])('a failed upload stays in the sheet with its reason', async (answer, message) => {
    const done = open(false, answer);
    choose(new File([new Uint8Array(10)], 'p.jpg', { type: 'image/jpeg' }));
    await send();
    expect([error().hidden, error().textContent, OVERLAYS.length, done.mock.calls.length]).toEqual([false, message, 1, 0]);
  });
});

// Only the last extension goes, so "IMG.2024.HEIC" keeps its ".2024".
it.each([
  ['photo.png', 'photo.jpg'],
  ['IMG.2024.HEIC', 'IMG.2024.jpg'],
  ['scan', 'scan.jpg'],
  ['', 'photo.jpg'],
])('the shrunk photo of %j is named %j', (name, want) => expect(jpegName(name)).toBe(want));
