/*
 * Drives the parent page's account screens through the real router and home module, against a
 * scripted server and native bridge. Each screen test starts from `menu()`, which builds the
 * portal, fills the shared `STATE` and opens the menu; the test then taps rows or goes to a
 * further screen and checks the page, the screen stack, the requests and the native calls. Screens
 * and the language sheet arrive by dynamic import, so checks on them wait or poll first. The
 * password rules are also tested directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../../core/config';
import { STATE } from '../../core/state';
import { Router } from '../../core/router';
import { ops } from '../../core/ops';
import { homeModule } from '../index';
import { passwordProblem } from './account-password';
import { pageReload } from './account-language';
import { WAIT, callsOf, leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';

/**
 * Set anew by each `menu()` call, so a test may read it only after calling that.
 */
let p: Portal;
// Restoring the mocks also gives `pageReload.run` its real function back after the language tests.
afterEach(() => {
  vi.restoreAllMocks();
  leavePortal();
});

const riya = { id: 1002, name: 'Riya Verma' };
const kabir = { id: 1003, name: 'Kabir Verma' };

/**
 * Opens the menu for a signed-in parent with one student. `state` is spread last and replaces
 * whole keys: passing `modules` drops the default object and does not merge with it. `prefs` are
 * the phone's saved values, in place before the portal starts.
 */
async function menu(state: Partial<typeof STATE> = {}, prefs: Record<string, string> = {}) {
  p = portal('parent', { modules: [homeModule], prefs, info: { versionName: '2.4.0', versionCode: 24 } });
  Object.assign(STATE, { token: 't', user: { id: 5, name: 'Sunil Verma', user_type: 'parent', email: 'sunil@x.in' }, children: [riya], child: riya, modules: { knowledge_base: false }, ...state });
  await Router.reset('more');
  // The menu's code is fetched on first opening, so the page is handed back only after it has had
  // time to draw.
  await settle(30);
  return document.getElementById('page')!;
}
const rowTitles = (page: HTMLElement) => Array.from(page.querySelectorAll('.item .t')).map((t) => t.textContent);
/**
 * Matches the whole title exactly. With no such row the result is undefined despite the `!`, so
 * the next access throws and the test fails there.
 */
const row = (page: HTMLElement, title: string) => Array.from(page.querySelectorAll<HTMLElement>('.item')).find((i) => i.querySelector('.t')!.textContent === title)!;

describe('account menu', () => {
  it('header, sections in order, footer; one student: no switch row', async () => {
    const page = await menu();
    expect(page.querySelector('.acc-name')!.textContent).toBe('Sunil Verma');
    expect(page.querySelector('.acc-line')!.textContent).toBe('sunil@x.in');
    expect(page.querySelector('.acc-role')!.textContent).toBe('Parent');
    expect(page.querySelector('.acc-photo')!.getAttribute('aria-label')).toBe('Change profile photo');
    expect(Array.from(page.querySelectorAll('.acc-sec')).map((h) => h.textContent)).toEqual(['Account', 'Everything else']);
    // The whole list is compared, so an added, missing or moved row fails here; this is also what
    // proves that one student gets no "Switch student" row.
    expect(rowTitles(page)).toEqual([
      'Profile photo', 'Student profile', 'Student ID Card', 'भाषा / Language', 'Change password', 'My colour theme', 'My icon style',
      'Notification settings', 'Customise home', 'All features', 'College website', 'About this app', 'Sign out',
    ]);
    expect(page.querySelector('.acc-foot')!.textContent).toBe(CONFIG.COLLEGE.toUpperCase() + ' · v2.4.0');
    // the own photo is looked up with every drawing
    expect(p.server.to('/parent/vyn-my-photo')).toHaveLength(1);
  });

  it('two students: the switch row names the current one; the help centre follows its module', async () => {
    // The second student is made the current one, so a row that merely named the first in the list
    // would fail.
    const page = await menu({ children: [riya, kabir], child: kabir, modules: { knowledge_base: true } });
    expect(row(page, 'Switch student').querySelector('.s')!.textContent).toBe('Kabir Verma');
    expect(rowTitles(page)).toContain('Help centre');
  });

  it('Hindi chosen: the language row reads हिंदी and is never translated', async () => {
    // The saved preference alone selects Hindi; the sheet is not opened in this test.
    const page = await menu({}, { lang: 'hi' });
    const lang = row(page, 'भाषा / Language');
    expect(lang.querySelector('.s')!.textContent).toBe('हिंदी');
    expect(lang.hasAttribute('data-noi18n')).toBe(true);
  });

  it('rows open their screens, the website opens outside', async () => {
    const page = await menu();
    row(page, 'About this app').click();
    // The stack is polled because the tap starts a navigation that the test cannot await.
    await vi.waitFor(() => expect(stackNames()).toEqual(['more', 'about']), WAIT);
    await Router.reset('more');
    await settle(30);
    // The page element is looked up again, since the menu has been drawn anew after the reset.
    row(document.getElementById('page')!, 'College website').click();
    // Each inner list holds one call's arguments, so this asserts a single call with the
    // configured address.
    expect(callsOf(p.native, 'openUrl')).toEqual([[CONFIG.BASE_URL]]);
  });
});

describe('sign out from the menu', () => {
  it('asks first; "Cancel" keeps the session, "Sign out" ends it and opens sign-in', async () => {
    const page = await menu();
    row(page, 'Sign out').click();
    await settle();
    expect(document.querySelector('.dialog-title')!.textContent).toBe('Sign out?');
    document.querySelector<HTMLElement>('[data-answer="no"]')!.click();
    await settle();
    // Cancelling must leave the token from `menu()` untouched.
    expect(STATE.token).toBe('t');
    row(page, 'Sign out').click();
    await settle();
    document.querySelector<HTMLElement>('[data-answer="yes"]')!.click();
    // Token and stack are polled as a pair, so the wait ends only when both the session is cleared
    // and sign-in is the sole screen.
    await vi.waitFor(() => expect([STATE.token, stackNames()]).toEqual([null, ['login']]), WAIT);
    // The dialog was answered twice but one request was sent, which shows that "Cancel" sent none.
    expect(p.server.to('/logout')).toHaveLength(1);
  });
});

describe('language sheet', () => {
  it.each([
    ['the language in use closes without a reload', 'English', 0, undefined],
    ['the other is saved and the page reloads', 'हिंदी', 1, 'hi'],
  ])('%s', async (_what, choice, reloads, saved) => {
    // No language preference is given, so English is in use and `prefs.lang` starts undefined. In
    // the first case it must still be undefined at the end: choosing the current language writes
    // nothing.
    await menu();
    // Replaced so that no real reload runs under the test. This works because the sheet calls
    // `run` through the `pageReload` object.
    const reload = vi.spyOn(pageReload, 'run').mockImplementation(() => undefined);
    ops.languageSheet();
    // `ops.languageSheet()` returns before its module has loaded, so the sheet's appearance is
    // polled.
    await vi.waitFor(() => expect(document.querySelector('.sheet [data-lang="en"]')).not.toBeNull(), WAIT);
    const sheet = document.querySelector<HTMLElement>('.sheet')!;
    expect(sheet.querySelector('.sheet-body [data-noi18n]')).not.toBeNull();
    expect(sheet.querySelector('[data-lang="en"] .lang-tick')).not.toBeNull();
    Array.from(sheet.querySelectorAll<HTMLElement>('.lang-row')).find((r) => r.querySelector('.t')!.textContent === choice)!.click();
    await settle();
    expect(document.querySelector('.sheet')).toBeNull();
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(p.native.prefs.lang).toBe(saved);
  });
});

describe('password change', () => {
  it.each([
    ['', 'abcdefgh', 'abcdefgh', 'Please fill in all fields.'],
    ['old', '', '', 'Please fill in all fields.'],
    ['old', 'abcdefg', 'abcdefg', 'New password must be at least 8 characters.'],
    ['old', 'abcdefgh', '', 'The new passwords do not match.'],
    ['old', 'abcdefgh', 'abcdefgH', 'The new passwords do not match.'],
    ['old', 'abcdefgh', 'abcdefgh', ''],
    [' ', '        ', '        ', ''],
  ])('%j / %j / %j: %j', (cur, next, conf, problem) => {
    // The rows follow the order of the checks: an empty new password reports the missing field,
    // not its length, while an empty confirmation counts as a mismatch. Seven characters fail and
    // eight pass. In the last row spaces count as characters, because nothing is trimmed.
    expect(passwordProblem(cur, next, conf)).toBe(problem);
  });

  // Opens the form, fills it validly and submits it against a server that accepts. The route is
  // set before the click, as the request leaves at once when the checks pass.
  async function form() {
    await menu();
    p.server.routes['POST /change-password'] = { body: { success: true } };
    await Router.go('changePassword');
    await vi.waitFor(() => expect(document.querySelector('#pwCur')).not.toBeNull(), WAIT);
    const set = (id: string, v: string) => (document.querySelector<HTMLInputElement>('#' + id)!.value = v);
    set('pwCur', 'old pass');
    set('pwNew', 'abcdefgh');
    set('pwConf', 'abcdefgh');
    document.querySelector<HTMLElement>('.pw-save')!.click();
    await settle(30);
  }

  it('sends the three fields untrimmed with the token, then goes back', async () => {
    await form();
    const sent = p.server.to('/change-password')[0];
    // The space inside the current password must arrive unchanged, and the bearer value is the
    // token set by `menu()`.
    expect([sent.body, sent.auth]).toEqual([{ current_password: 'old pass', new_password: 'abcdefgh', new_password_confirmation: 'abcdefgh' }, 'Bearer t']);
    expect(toastText()).toBe('Password updated');
    expect(stackNames()).toEqual(['more']);
  });

  it('a refusal shows the server message under the fields and frees the button', async () => {
    // `form()` is not used here because it sets an accepting answer; this test needs the refusal
    // in place before the click.
    const refuse = { status: 422, body: { message: 'The current password is incorrect.' } };
    await menu();
    p.server.routes['POST /change-password'] = refuse;
    await Router.go('changePassword');
    await vi.waitFor(() => expect(document.querySelector('#pwCur')).not.toBeNull(), WAIT);
    document.querySelector<HTMLInputElement>('#pwCur')!.value = 'wrong';
    document.querySelector<HTMLInputElement>('#pwNew')!.value = 'abcdefgh';
    document.querySelector<HTMLInputElement>('#pwConf')!.value = 'abcdefgh';
    const btn = document.querySelector<HTMLButtonElement>('.pw-save')!;
    btn.click();
    await vi.waitFor(() => expect([document.querySelector<HTMLElement>('.pw-err')!.hidden, document.querySelector('.pw-err')!.textContent]).toEqual([false, 'The current password is incorrect.']), WAIT);
    // No further wait is needed: the form frees the button before it shows the error, so a visible
    // message means the button is already usable.
    expect([btn.disabled, btn.textContent]).toEqual([false, 'Update password']);
    // Going back belongs to the success path alone, so after a refusal the form stays open for
    // another try.
    expect(stackNames()).toEqual(['more', 'changePassword']);
  });
});

describe('about', () => {
  it('version line, website without https://, share text', async () => {
    await menu();
    await Router.go('about');
    const page = document.getElementById('page')!;
    // Until the screen is drawn `row` finds nothing and the access throws; `waitFor` takes that as
    // not yet and tries again. The text joins the version name and code given in `menu()`.
    await vi.waitFor(() => expect(row(page, 'App version').querySelector('.s')!.textContent).toBe('2.4.0 (24)'), WAIT);
    expect(row(page, 'Website').querySelector('.s')!.textContent).toBe(CONFIG.BASE_URL.replace(/^https:\/\//, ''));
    row(page, 'Share app').click();
    expect(callsOf(p.native, 'share')).toEqual([[CONFIG.COLLEGE + ' – Student & Parent app. Visit ' + CONFIG.BASE_URL]]);
  });
});
