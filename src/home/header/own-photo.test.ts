/*
 * Checks the parent page's own profile photo against the fake server and phone: which picture
 * shows, how it is fetched, shrunk, saved and removed, and how the header follows. A photo passes
 * through three places, the server's answer, a phone preference keyed by user id, and the picture
 * drawn in the page. Each test first builds a page with parentPage(), then changes STATE, the
 * server's routes or the page before calling the code. The photo code reads the user from STATE,
 * so the signed-in user decides whose preference counts. The sheet tests drive the real form
 * through small helpers and wait with settle() for its requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../../core/state';
import { CONFIG } from '../../core/config';
import { el } from '../../core/dom';
import { heroV2 } from './widgets';
import { isParentLogin, loadMyPhoto, meAvatar, myAvatarInner, myPhotoUrl, myUid, parentWidgetsModule, profilePhotoSheet, setMyPhoto, shrinkPhoto, shrunkSize } from './own-photo';
import { leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';

/**
 * The parent is known by `id` and the student only by `user_id`, so the preference keys in the
 * tests end in 55 and in u-9. Both shapes of user record are covered this way.
 */
const PARENT = { id: 55, name: 'Sunil Verma', user_type: 'parent' };
const STUDENT = { user_id: 'u-9', name: 'Aarav Sharma', user_type: 'student' };
/**
 * The photo is a path without a host. Only a student's login may fall back to it; the parent cases
 * run with this same child and must still come out empty.
 */
const CHILD = { id: 1001, name: 'Aarav Sharma', photo: 'students/1001.jpg' };
let p: Portal;

/**
 * A second call within one test builds a new portal and rebinds p, so the requests and preferences
 * read afterwards belong to the new page alone.
 */
function parentPage(user: Record<string, unknown> | null, prefs: Record<string, string> = {}, child: Record<string, unknown> | null = CHILD) {
  p = portal('parent', { modules: [parentWidgetsModule], prefs });
  Object.assign(STATE, { token: 'tok-1234567890abc', user, child });
  return p;
}
// p is a shared variable, but nothing of the page may carry over: mocks are undone first, then the
// portal is left.
afterEach(() => {
  vi.restoreAllMocks();
  leavePortal();
});

/**
 * The content is nothing but zero bytes: the size is exact, which the limit checks need, but the
 * file cannot be decoded as a picture whatever type it claims.
 */
const png = (bytes: number, type = 'image/png', name = 'me.png') => new File([new Uint8Array(bytes)], name, { type });

describe('whose photo shows', () => {
  // The list follows the order of choice: the user's own preference first, then the record photo
  // for a student, then nothing. A path starting with a slash gets the base address in front,
  // while the record's path gets /storage/ as well. An empty result means that the initial is
  // drawn.
  it.each([
    ['a chosen photo first (a parent)', PARENT, { my_photo_55: 'https://cdn.example/p.jpg' }, 'https://cdn.example/p.jpg'],
    ['a chosen photo first (a student)', STUDENT, { 'my_photo_u-9': 'https://cdn.example/s.jpg' }, 'https://cdn.example/s.jpg'],
    ['a relative chosen photo is made absolute', PARENT, { my_photo_55: '/uploads/vyn/55.jpg' }, CONFIG.BASE_URL + '/uploads/vyn/55.jpg'],
    ['a student without one: the record photo, absolute', STUDENT, {}, CONFIG.BASE_URL + '/storage/students/1001.jpg'],
    ['a parent without one: none (the initial)', PARENT, {}, ''],
    ["another user's photo is not taken", PARENT, { my_photo_56: 'https://cdn.example/x.jpg' }, ''],
    ['a data address that is no picture is refused', PARENT, { my_photo_55: 'data:text/html;base64,PHNjcmlwdD4=' }, ''],
    ['a picture data address is kept', PARENT, { my_photo_55: 'data:image/png;base64,iVBO' }, 'data:image/png;base64,iVBO'],
  ])('%s', (_what, user, prefs, want) => {
    parentPage(user, prefs);
    expect(myPhotoUrl()).toBe(want);
  });

  it('the user id, and who counts as a parent', () => {
    // With both ids present `id` wins, and the number 7 comes back as the string '7', ready for
    // use in a preference key. The role is found in the `roles` list here, written with a capital.
    parentPage({ id: 7, user_id: 9, roles: [{ name: 'Parent' }] });
    expect([myUid(), isParentLogin()]).toEqual(['7', true]);
    STATE.user = { user_id: 9, role: 'student' };
    expect([myUid(), isParentLogin()]).toEqual(['9', false]);
    // Without a user the id is an empty string and not the text "null", which would make a
    // valid-looking preference key.
    STATE.user = null;
    expect([myUid(), isParentLogin()]).toEqual(['', false]);
  });

  it('the header: picture, else the initial of the name given or of the user; the header uses it', () => {
    parentPage(PARENT);
    // An empty name falls back to the user's own, so S comes from Sunil Verma. A given name takes
    // precedence, and its first letter is put in upper case: riya gives R.
    const ini = el(myAvatarInner(''));
    expect([ini.textContent, ini.hasAttribute('data-myphoto-ini'), ini.className]).toEqual(['S', true, 'h2init']);
    expect(el(myAvatarInner('riya')).textContent).toBe('R');
    setMyPhoto('https://cdn.example/p.jpg');
    const hero = el<HTMLElement>(heroV2({ name: 'Sunil Verma', role: 'Parent' }));
    expect(hero.querySelector('[data-profile] img[data-myphoto]')!.getAttribute('src')).toBe('https://cdn.example/p.jpg');
  });

  it('a change of user reads that user\'s preference', () => {
    parentPage(PARENT, { my_photo_55: 'https://cdn.example/p.jpg', my_photo_56: 'https://cdn.example/q.jpg' });
    expect(myPhotoUrl()).toBe('https://cdn.example/p.jpg');
    // Only STATE changes, with no reload and no new portal. A photo remembered without its user id
    // would still give the first address here.
    STATE.user = { ...PARENT, id: 56 };
    expect(myPhotoUrl()).toBe('https://cdn.example/q.jpg');
  });
});

describe('asking the server and redrawing', () => {
  it('asks once per page life and user; a changed answer redraws the header and the profile avatar, keeping the menu badge', async () => {
    parentPage(PARENT, { my_photo_55: 'https://cdn.example/old.jpg' });
    p.server.routes['GET /parent/vyn-my-photo'] = { body: { data: { photo_url: 'https://cdn.example/new.jpg' } } };
    const page = document.getElementById('page')!;
    // Both places are drawn with the old photo before the request, because the test is about
    // replacing pictures already on the page.
    page.replaceChildren(el(heroV2({ name: 'Sunil Verma' })), el(meAvatar('lg')));
    await loadMyPhoto();
    await loadMyPhoto();
    // The second call must add nothing to the count. After the change of user the same list holds
    // two requests, since it keeps those of the whole page life.
    expect(p.server.to('/parent/vyn-my-photo')).toHaveLength(1);
    const circle = page.querySelector('.h2av')!;
    expect(circle.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/new.jpg');
    // The menu badge sits inside the circle, after the picture. A redraw that replaced the
    // circle's whole content would lose it.
    expect(circle.lastElementChild!.hasAttribute('data-menu')).toBe(true);
    expect(page.querySelector('[data-meavatar] .avatar.lg img')!.getAttribute('src')).toBe('https://cdn.example/new.jpg');
    expect(p.native.prefs.my_photo_55).toBe('https://cdn.example/new.jpg');
    // another user may ask once more
    STATE.user = { ...PARENT, id: 56 };
    await loadMyPhoto();
    expect(p.server.to('/parent/vyn-my-photo')).toHaveLength(2);
  });

  it('an empty answer removes a photo removed elsewhere: the initial shows and the preference goes', async () => {
    parentPage(PARENT, { my_photo_55: 'https://cdn.example/old.jpg' });
    // A reply with an empty address is still an answer and means that no photo is set, so the old
    // one goes. A failed request says nothing about the photo and leaves it alone, as the next
    // test shows. The address stands at the top level here and inside `data` in the test above.
    p.server.routes['GET /parent/vyn-my-photo'] = { body: { photo_url: '' } };
    const page = document.getElementById('page')!;
    page.replaceChildren(el(heroV2({ name: 'Sunil Verma' })));
    await loadMyPhoto();
    expect(page.querySelector('.h2av [data-myphoto-ini]')!.textContent).toBe('S');
    expect(p.native.prefs.my_photo_55).toBeUndefined();
  });

  it('no add-on: the photo shown stays; no user id: nothing asked and nothing stored', async () => {
    parentPage(PARENT, { my_photo_55: 'https://cdn.example/old.jpg' });
    await loadMyPhoto();
    expect(p.server.to('/parent/vyn-my-photo')).toHaveLength(1);
    expect(myPhotoUrl()).toBe('https://cdn.example/old.jpg');
    // This user has neither `id` nor `user_id`. The new portal starts with no requests sent, so
    // the zero below covers both calls.
    parentPage({ name: 'Nobody', user_type: 'parent' });
    await loadMyPhoto();
    setMyPhoto('https://cdn.example/z.jpg');
    expect(p.server.sent).toHaveLength(0);
    // The filter also catches the bare prefix, the key that an empty user id would produce.
    expect(Object.keys(p.native.prefs).filter((k) => k.startsWith('my_photo_'))).toEqual([]);
  });
});

describe('shrinking', () => {
  // The longer side is brought down to 1080 and the other follows: 3000 x 1080 / 4000 = 810.
  // Smaller pictures are not enlarged. In the last case 10 x 1080 / 1081 is about 9.99 and must
  // become 10, so the result is not cut down to 9.
  it.each([
    [4000, 3000, 1080, 810],
    [3000, 4000, 810, 1080],
    [800, 600, 800, 600],
    [1081, 10, 1080, 10],
  ])('%i x %i becomes %i x %i', (w, h, ww, hh) => {
    expect(shrunkSize(w, h)).toEqual({ width: ww, height: hh });
  });

  // Each file stops at a different point: the first is one byte short of the size limit, the
  // second is large enough but of the wrong type, and the third passes both and then fails to
  // decode.
  it.each([
    ['under 400 KB', png(400 * 1024 - 1)],
    ['not a picture', png(600 * 1024, 'application/pdf', 'a.pdf')],
    ['a picture that cannot be decoded', png(600 * 1024)],
  ])('kept as it is: %s', async (_what, file) => {
    parentPage(PARENT);
    // toBe asks for the very same File object, so even a copy with equal content would not pass.
    expect(await shrinkPhoto(file)).toBe(file);
  });
});

describe('"Profile photo" sheet', () => {
  const open = () => {
    profilePhotoSheet();
    return document.querySelector<HTMLElement>('.sheet')!;
  };
  // A script cannot put a plain array into a file input, so the property is defined on the element
  // itself, over the built-in one. Setting it fires no event, hence the change event by hand.
  const choose = (s: HTMLElement, file: File) => {
    const input = s.querySelector<HTMLInputElement>('input[type=file]')!;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
  };
  const save = async (s: HTMLElement) => {
    s.querySelector<HTMLElement>('[data-act="save"]')!.click();
    await settle();
  };
  // A hidden error line counts as no error, even if some text is still in it.
  const error = (s: HTMLElement) => {
    const e = s.querySelector<HTMLElement>('.photo-err')!;
    return e.hidden ? '' : e.textContent;
  };

  it('notes for a parent and a student; "Remove photo" only when a photo is set', () => {
    parentPage(PARENT);
    let s = open();
    expect(s.querySelector('.sheet-title')!.textContent).toBe('Profile photo');
    expect(s.querySelector('.photo-note')!.textContent).toBe('This photo is shown in this app only.');
    expect(s.querySelector('[data-act="remove"]')).toBeNull();
    expect(s.querySelector('.fp-label')!.textContent).toBe('Choose a photo');
    expect(s.querySelector('.mecam')).toBeNull();
    // A new page for a student with a stored photo: the note gains its sentence about the college
    // record, and the remove button appears.
    parentPage(STUDENT, { 'my_photo_u-9': 'https://cdn.example/s.jpg' });
    s = open();
    expect(s.querySelector('.photo-note')!.textContent).toBe('This photo is shown in this app only. Your photo on the college record and ID card is changed by the college office.');
    expect(s.querySelector('[data-act="remove"]')!.textContent).toBe('Remove photo');
  });

  // The size case is a single byte above 5 x 1024 x 1024. An untouched form is the first case, so
  // `choose` is skipped for null.
  it.each([
    ['no file', null, 'Please choose a photo.'],
    ['not a picture', png(10, 'application/pdf', 'a.pdf'), 'Please choose a photo (JPG or PNG).'],
    ['over 5 MB', png(5 * 1024 * 1024 + 1), 'Photo must be under 5 MB.'],
  ])('refused before any request: %s', async (_what, file, msg) => {
    parentPage(PARENT);
    const s = open();
    if (file) choose(s, file);
    await save(s);
    expect(error(s)).toBe(msg);
    expect(p.server.sent).toHaveLength(0);
  });

  // A 404 is given a message of its own in place of the server's text, and a successful reply
  // without an address still counts as a failure. For other errors the server's message is shown
  // unchanged.
  it.each([
    ['the add-on is missing', { status: 404, body: { message: 'The route could not be found.' } }, 'The college server is not updated yet. Please ask the college office to install the latest VYN add-on.'],
    ['no address in the reply', { body: { success: true } }, 'The photo could not be saved. Please try again.'],
    ["the server's message", { status: 422, body: { message: 'The image must be an image.' } }, 'The image must be an image.'],
  ])('a failed save shows why: %s', async (_what, answer, msg) => {
    parentPage(PARENT);
    p.server.routes['POST /parent/vyn-my-photo'] = answer;
    const s = open();
    choose(s, png(2048));
    await save(s);
    expect(error(s)).toBe(msg);
    // After a failure the button works again and the sheet stays open, so the user can retry
    // without choosing the photo anew.
    expect(s.querySelector<HTMLButtonElement>('[data-act="save"]')!.disabled).toBe(false);
    expect(document.querySelector('.sheet')).not.toBeNull();
  });

  it('saving sends the one file part "image" and shows the new photo', async () => {
    parentPage(PARENT);
    p.server.routes['POST /parent/vyn-my-photo'] = { body: { data: { photo_url: '/uploads/55.png' } } };
    const page = document.getElementById('page')!;
    page.replaceChildren(el(heroV2({ name: 'Sunil Verma' })));
    const s = open();
    choose(s, png(2048));
    // The preview appears as soon as a file is chosen, before anything is sent.
    expect(s.querySelector('.photo-big .avatar img')).not.toBeNull();
    await save(s);
    const [sent] = p.server.to('/parent/vyn-my-photo', 'POST');
    expect(sent.body.fields).toEqual([]);
    // At 2 KB the file is below the shrinking limit, so its name and type must arrive unchanged.
    expect(sent.body.files.map((f: any) => [f.name, f.filename, f.mime])).toEqual([['image', 'me.png', 'image/png']]);
    expect(document.querySelector('.sheet')).toBeNull();
    expect(toastText()).toBe('Profile photo updated');
    expect(page.querySelector('.h2av img')!.getAttribute('src')).toBe(CONFIG.BASE_URL + '/uploads/55.png');
    // The preference keeps the address as the server gave it. The base address is added when the
    // photo is read for display, as the header's picture shows.
    expect(p.native.prefs.my_photo_55).toBe('/uploads/55.png');
  });

  it('removing asks first, then deletes and shows the initial', async () => {
    parentPage(PARENT, { my_photo_55: 'https://cdn.example/p.jpg' });
    p.server.routes['DELETE /parent/vyn-my-photo'] = { body: { success: true } };
    const s = open();
    s.querySelector<HTMLElement>('[data-act="remove"]')!.click();
    // The first tap only opens the question; the DELETE goes out after the "yes" below, so each
    // step needs its own wait.
    await settle();
    expect(document.querySelector('.dialog-title')!.textContent).toBe('Remove photo?');
    expect(document.querySelector('.dialog-msg')!.textContent).toBe('Your profile photo will be removed from the app.');
    document.querySelector<HTMLElement>('[data-answer="yes"]')!.click();
    await settle();
    expect(p.server.to('/parent/vyn-my-photo', 'DELETE')).toHaveLength(1);
    expect(toastText()).toBe('Profile photo removed');
    expect(myPhotoUrl()).toBe('');
    expect(p.native.prefs.my_photo_55).toBeUndefined();
  });

  it('a failed removal keeps the sheet and shows the message', async () => {
    parentPage(PARENT, { my_photo_55: 'https://cdn.example/p.jpg' });
    // The server's message is empty, so the sheet has to supply a text of its own. The test asks
    // only that there is one.
    p.server.routes['DELETE /parent/vyn-my-photo'] = { status: 500, body: { message: '' } };
    const s = open();
    s.querySelector<HTMLElement>('[data-act="remove"]')!.click();
    await settle();
    document.querySelector<HTMLElement>('[data-answer="yes"]')!.click();
    await settle();
    expect(error(s)).not.toBe('');
    expect(document.querySelector('.sheet')).not.toBeNull();
    // The stored photo may go only after the server has confirmed the removal; a failed request
    // leaves the old address in use.
    expect(myPhotoUrl()).toBe('https://cdn.example/p.jpg');
  });
});
