// The admin page's More over the fake bridge: the card under the college's short name, the rows in
// order with their second lines, the Help centre only where it exists and is allowed, the photo sheet,
// the sign-out asked first; and that on the admin page as its page file lists it this `more` is the one
// that runs (the accounts page keeps its own).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../../core/config';
import { Router, SCREENS } from '../../core/router';
import { testScreen } from '../../core/router-fixture';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, settle, stackNames, type Portal } from '../../signin/session/session-fixture';
import { listedPage } from '../../portals/pages-fixture';
import { adminModule } from '../index';

/**
 * Set by `open()` for each test; the last describe builds its pages through `listedPage` and
 * leaves this variable alone.
 */
let p: Portal;
afterEach(() => {
  // The icon packs' global outlives a page, and `iconStyleName` reads it at every drawing. Left in
  // place, it would give the icon style row a second line in the later test that expects none.
  delete (window as { VynIcons?: unknown }).VynIcons;
  leavePortal();
});

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Each row becomes a pair of title and second line, with '' where no second line is drawn. The
 * selector takes in every list of the screen, so "Sign out", which sits in a list of its own,
 * comes last.
 */
const rows = () => $$('#page .amore .list .item').map((r) => [r.querySelector('.t')?.textContent, r.querySelector('.s')?.textContent ?? '']);

/**
 * Builds the admin page, fills the state and opens More. The state has to be complete before
 * `Router.open`, because the screen draws once from `STATE` and does not redraw itself when a
 * field changes later.
 */
async function open(o: { user?: Record<string, unknown>; staff?: Record<string, unknown>; modules?: Record<string, unknown>; kb?: boolean } = {}) {
  p = portal('admin', { modules: [adminModule], info: { versionName: '2.8.4' } });
  STATE.token = 'tok-1234567890abc';
  STATE.user = o.user ?? { id: 1, name: 'Dr. Meera Joshi', username: 'admin', email: 'principal@vyncollege.in', roles: ['School Admin'] };
  STATE.staff = o.staff;
  STATE.modules = o.modules ?? null;
  if (o.kb) testScreen('kb', { title: 'Help centre', render: () => undefined });
  await Router.open('more');
  // The screen's code arrives through a dynamic import, so the markup may appear only after `open`
  // has resolved.
  await vi.waitFor(() => expect($('#page .amore')).not.toBeNull());
}

describe('the admin More', () => {
  it('the card: the short name, the account line, the roles; the initial of the short name without a photo', async () => {
    await open();
    // The short name replaces the account's own name: "Dr. Meera Joshi" is in the state but must
    // not head the card.
    expect($('#page .amore-name')?.textContent).toBe('VYNCOP');
    // E-mail, phone and user name are tried in that order, so the user name "admin" loses to the
    // e-mail here.
    expect($('#page .amore-line')?.textContent).toBe('principal@vyncollege.in');
    // the page's College wording rewrites the role's "School"
    expect($('#page .amore-role')?.textContent).toBe('College Admin');
    // `cardRecord` lays the short name over both name fields, which is why the initial is V and
    // not one taken from the user's name.
    expect($('#page .amore-photo .avatar')?.textContent).toBe('V');
    expect($('#page .amore-foot')?.textContent).toBe(`${CONFIG.COLLEGE.toUpperCase()} · Admin · v2.8.4`);
  });

  it('a photo from the staff profile; "Admin" and the user name when the account names no role and no e-mail', async () => {
    // `cardRecord` spreads the staff profile over the user, so a photo found only there still
    // reaches the avatar. With neither e-mail nor phone, the line falls through to the user name.
    await open({ user: { id: 1, username: 'admin' }, staff: { photo_url: 'https://cdn.example/me.jpg' } });
    expect($<HTMLImageElement>('#page .amore-photo img')?.getAttribute('src')).toBe('https://cdn.example/me.jpg');
    expect([$('#page .amore-line')?.textContent, $('#page .amore-role')?.textContent]).toEqual(['admin', 'Admin']);
  });

  it('the rows in order with their second lines; the icon style named by the icon packs; no Help centre without its screen', async () => {
    (window as { VynIcons?: unknown }).VynIcons = { currentName: 'Fluent colour' };
    await open();
    expect(rows()).toEqual([
      ['Profile photo', 'Change your photo'],
      ['My profile', ''],
      ['Change password', ''],
      ['Icon style', 'Fluent colour'],
      ['Notification settings', ''],
      ['Customise home', ''],
      ['App colour theme', 'Light Orange'],
      ['All features', ''],
      ['Reports & dashboards', ''],
      ['Check modules', 'Test every module against the ERP'],
      ['Push check', 'Why push alerts do or do not arrive · send a test'],
      ['College website', ''],
      ['About this app', ''],
      ['Sign out', ''],
    ]);
    // The sign-out list has no heading, so three lists give only two headings.
    expect($$('#page .amore-sec').map((h) => h.textContent)).toEqual(['Account', 'Everything else']);
    expect($('#page .amore-out .chev')).toBeNull();
    expect($('#page .amore-swatch')).not.toBeNull();
  });

  // The row needs both conditions, a registered screen and a module that is not switched off. The
  // first case also shows that a state without any module list (null) counts as allowed.
  it.each([
    ['registered and allowed', true, null, true],
    ['registered, switched off', true, { knowledge_base: false }, false],
    ['not registered', false, null, false],
  ])('Help centre %s', async (_what, kb, modules, shown) => {
    await open({ kb, modules: modules ?? undefined });
    expect(rows().some(([t]) => t === 'Help centre')).toBe(shown);
  });

  it('without the icon packs the icon style has no second line; a row opens its screen, the card the profile', async () => {
    await open();
    // A stub under the profile's name lets the later tap on the card be followed by the stack
    // alone, without the real profile's drawing.
    testScreen('profile', { title: 'My profile', render: () => undefined });
    expect(rows()[3]).toEqual(['Icon style', '']);
    $$('#page .amore .item').find((r) => r.textContent?.includes('Push check'))!.click();
    await settle();
    // The row carries `go:pushCheck`; the click handler cuts the first three characters and opens
    // what is left.
    expect(stackNames().at(-1)).toBe('pushCheck');
    await Router.open('more');
    await vi.waitFor(() => expect($('#page .amore')).not.toBeNull());
    // The name has no action of its own. `closest` climbs from it to the card, whose action is
    // `go:profile`.
    $<HTMLElement>('#page .amore-name')!.click();
    await settle();
    expect(stackNames().at(-1)).toBe('profile');
  });

  it('the photo: the sheet "Change my photo"; the college website outside the app', async () => {
    await open();
    // The photo button lies inside the card, and both carry an action. `closest` stops at the
    // button, so the sheet opens and the profile does not; the stack checked below would show
    // `profile` if the nesting were lost.
    $<HTMLElement>('#page .amore-photo .avatar')!.click();
    // The sheet comes from the workspace kit, which is handed over by a promise, hence the wait.
    await vi.waitFor(() => expect($('.sheet-title')?.textContent).toBe('Change my photo'));
    expect(stackNames().at(-1)).toBe('more');
    await Router.open('more');
    await vi.waitFor(() => expect($('.sheet')).toBeNull());
    $$('#page .amore .item').find((r) => r.textContent?.includes('College website'))!.click();
    expect(callsOf(p.native, 'openUrl')).toEqual([[CONFIG.BASE_URL]]);
  });

  it('sign-out: cancelled leaves everything; confirmed signs out, then the sign-in screen', async () => {
    await open();
    $<HTMLElement>('#page [data-act="signout"]')!.click();
    await vi.waitFor(() => expect($('.dialog-title')?.textContent).toBe('Sign out?'));
    expect($('.dialog-msg')?.textContent).toBe('You will need to sign in again to use the app.');
    expect($('.dialog [data-answer="yes"]')?.className).toContain('danger');
    $<HTMLElement>('.dialog [data-answer="no"]')!.click();
    await settle();
    // Answering no makes `askSignOut` return before `doLogout`, so the token and the stack are
    // both untouched.
    expect([STATE.token, stackNames()]).toEqual(['tok-1234567890abc', ['more']]);
    $<HTMLElement>('#page [data-act="signout"]')!.click();
    await vi.waitFor(() => expect($('.dialog')).not.toBeNull());
    $<HTMLElement>('.dialog [data-answer="yes"]')!.click();
    // `Router.reset` runs only after `doLogout` has finished. Once the stack shows `login`, the
    // token and the logout request can be checked without further waiting.
    await vi.waitFor(() => expect(stackNames()).toEqual(['login']));
    expect(STATE.token).toBeNull();
    // One request in total also proves that the cancelled first dialog sent none.
    expect(p.server.to('/logout', 'POST')).toHaveLength(1);
  });
});

describe('the pages as listed', () => {
  it('the admin page runs this More; the accounts page keeps the one listed before', async () => {
    // Here the modules come from the page's own list instead of `adminModule` alone, so the test
    // covers which registration of `more` wins when several modules bring one.
    listedPage('admin');
    STATE.token = 'tok-1234567890abc';
    STATE.user = { id: 1, username: 'admin' };
    await Router.open('more');
    await vi.waitFor(() => expect($('#page .amore')).not.toBeNull());
    leavePortal();
    listedPage('accounts');
    STATE.token = 'tok-1234567890abc';
    STATE.user = { id: 2, username: 'accounts' };
    await Router.open('more');
    // An absence cannot be waited for, so the page is left to settle before the card is looked
    // for.
    await settle();
    // Without this check the next one would also pass on a page that had no More at all.
    expect(SCREENS.more).toBeDefined();
    expect($('#page .amore')).toBeNull();
  });
});
