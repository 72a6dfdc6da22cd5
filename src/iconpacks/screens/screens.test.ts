// The icon style picker (the college's form on the admin page, the login's own elsewhere) and each
// login's own colour theme, over the fake bridge and server: the cards and their marks, a choice
// saved on the server and on the phone, the failures, and the packs fetched for the samples.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router, SCREENS } from '../../core/router';
import { STATE } from '../../core/state';
import type { PortalKind } from '../../core/page';
import { leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { packFileText } from '../../../scripts/icon-packs/build';
import { PACK_KEYS } from '../../../scripts/icon-packs/names';
import { iconPacksModule } from '../index';

/**
 * Each pack's file text is made once, when the tests are loaded, and kept by pack key; the tests
 * then run the same texts again and again.
 */
const PACK_TEXT = Object.fromEntries(PACK_KEYS.map((k) => [k, packFileText(k)]));
/**
 * Runs the named packs' file texts with the real `window` as their parameter, as the page's own
 * script tags would. A pack left out of `keys` stays unloaded, which is how a test gets samples
 * that still have to be fetched.
 */
const loadPacks = (keys: readonly string[]) => {
  for (const k of keys) new Function('window', PACK_TEXT[k])(window);
};

/**
 * Both halves are required here, unlike the optional fields the screens read, so a test can look
 * at `mine` after a choice without a check for its absence.
 */
interface LookWindow {
  __vynLook?: { college: Record<string, unknown>; mine: Record<string, unknown> };
}
const lookWin = window as unknown as LookWindow;

/**
 * Replaced by every `open`, so an expectation on it counts only the reloads since the last page
 * was opened.
 */
let reload: ReturnType<typeof vi.spyOn>;

/**
 * Opens one portal page at one screen. The order matters: the saved style goes in with the portal
 * because the style in use is settled once per page load, and the look record is on the window
 * before the route opens because the screen reads it while drawing. Without `style`, no
 * `icon_pack` is saved and the built-in `classic` is in use; without `packs`, all packs are
 * loaded.
 */
async function open(kind: PortalKind, screen: 'iconPack' | 'theme', o: { style?: string; look?: LookWindow['__vynLook']; packs?: readonly string[] } = {}): Promise<{ p: Portal; page: HTMLElement }> {
  loadPacks(o.packs ?? PACK_KEYS);
  const p = portal(kind, { modules: [iconPacksModule], prefs: { token: 't', ...(o.style ? { icon_pack: o.style } : {}) } });
  Object.assign(STATE, { token: 't', user: { id: 5, name: 'Sunil Verma' } });
  if (o.look) lookWin.__vynLook = o.look;
  // Replaced before the screen opens, so that a choice made on it ends in a counted call and not
  // in a real reload of the test page.
  reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined);
  await Router.reset(screen);
  // The screen's code comes through a dynamic import, so the page is filled only some turns after
  // the route has been reset.
  await settle(20);
  return { p, page: document.getElementById('page')! };
}

// Packs and look record live on the window and would outlast a test: a leftover pack would not be
// fetched again, and a leftover `mine` would mark a card in a test that expects none of the
// login's own.
afterEach(() => {
  leavePortal();
  delete window.VYN_ICON_PACKS;
  delete lookWin.__vynLook;
});

const cards = (page: HTMLElement) => Array.from(page.querySelectorAll<HTMLButtonElement>('.ip-card'));
const keys = (page: HTMLElement) => cards(page).map((c) => c.dataset.pk);
/**
 * Gives a list and not one key, so a second card marked by mistake fails the comparison too.
 */
const marked = (page: HTMLElement) => cards(page).filter((c) => c.classList.contains('on')).map((c) => c.dataset.pk);
const card = (page: HTMLElement, key: string) => page.querySelector<HTMLButtonElement>(`.ip-card[data-pk="${key}"]`)!;
const texts = (el: Element) => [el.querySelector('b')!.textContent, el.querySelector('small')!.textContent];
/**
 * Gives two undefined values while no dialog is on the page, so a missing dialog shows up as a
 * failed comparison and not as a thrown error.
 */
const dialogText = () => [document.querySelector('.dialog-title')?.textContent, document.querySelector('.dialog-msg')?.textContent];
const title = () => document.getElementById('hdrTitle')!.textContent;

describe('the icon style picker', () => {
  it('personal form without a look record: "College\'s choice" first and marked, with the icons in use as its samples; then the six styles', async () => {
    const { page } = await open('parent', 'iconPack', { style: 'rounded' });
    expect(title()).toBe('My icon style');
    expect(keys(page)).toEqual(['default', 'classic', 'portal', 'color', 'duotone', 'rounded', 'line']);
    // The phone's saved style is `rounded`, yet that card is not marked: in the personal form the
    // mark follows the look record's `mine`, which is empty here.
    expect(marked(page)).toEqual(['default']);
    expect(texts(card(page, 'default'))).toEqual(["College's choice", 'The icons the college has chosen']);
    // With no college style known, the samples fall back to the style in use, `rounded`.
    expect(card(page, 'default').querySelector('.ip-row')!.getAttribute('data-icons')).toBe('rounded');
    expect(texts(card(page, 'classic'))).toEqual(['Current icons', 'The illustrated icons the app has now']);
    // The note and the icon set's name are joined by a dot; `classic` above has an empty `by`, so
    // its note stands alone.
    expect(texts(card(page, 'duotone'))).toEqual(['Duotone', 'Two-shade icons · Solar']);
    expect(page.querySelector('.ip-credits')!.textContent).toBe('Icons: Font Awesome Free (Fonticons, CC BY 4.0) · Fluent Color (Microsoft, MIT) · Solar by 480 Design (CC BY 4.0) · MingCute (Apache 2.0) · Hugeicons (MIT).');
    // every pack card: six glyphs, each in its round tile of the sample's colour
    expect(Array.from(card(page, 'line').querySelectorAll('.pk-art')).map((t) => [t.className, t.querySelector('svg')?.getAttribute('class')])).toEqual(
      ['mail', 'wallet', 'calendar', 'fileCheck', 'megaphone', 'bus'].map((n) => [`pk-art c-${n}`, `i ip-stroke c-${n}`]),
    );
    // The built-in style has no pack file: its six samples are the app's own illustrations, which
    // may be images or inline drawings, so both forms are counted.
    expect(card(page, 'classic').querySelectorAll('.ip-classic img.tile-img, .ip-classic svg.tile-img')).toHaveLength(6);
  });

  it('personal form with the look record: the login\'s own style marked, the college\'s named and shown on "College\'s choice"', async () => {
    const { page } = await open('staff', 'iconPack', { style: 'line', look: { college: { theme: 'navy', icons: 'portal' }, mine: { icons: 'line' } } });
    expect(marked(page)).toEqual(['line']);
    expect(texts(card(page, 'default'))[1]).toBe('Now: Portal');
    expect(card(page, 'default').querySelector('.ip-row')!.getAttribute('data-icons')).toBe('portal');
  });

  it('admin form: the college\'s style for everyone, no "College\'s choice", the style in use on this phone marked', async () => {
    // Three different styles are given, so the mark shows its source: `color` is the phone's,
    // `line` the college's and `duotone` the login's own, and only the phone's counts on the admin
    // page.
    const { page } = await open('admin', 'iconPack', { style: 'color', look: { college: { icons: 'line' }, mine: { icons: 'duotone' } } });
    expect(title()).toBe('Icon style');
    expect(keys(page)).toEqual(['classic', 'portal', 'color', 'duotone', 'rounded', 'line']);
    expect(marked(page)).toEqual(['color']);
    expect(page.querySelector('.ip-intro')!.textContent).toContain('It is applied for everyone');
  });

  it('the accounts page, where no row opens it: the personal form by its name', async () => {
    const { page } = await open('accounts', 'iconPack');
    expect(title()).toBe('My icon style');
    expect(keys(page)[0]).toBe('default');
  });

  it('a tap on the marked card sends nothing', async () => {
    const { p, page } = await open('parent', 'iconPack');
    card(page, 'default').click();
    await settle(10);
    // Only POST requests are looked at, because a choice is sent as one; whatever the page reads
    // while opening does not matter here.
    expect(p.server.sent.filter((s) => s.method === 'POST')).toEqual([]);
  });

  it('admin: the style goes to the college\'s look, "… icons applied for everyone", saved, every card disabled, the page reloads 600 ms later', async () => {
    const { p, page } = await open('admin', 'iconPack', { style: 'classic' });
    p.server.routes['POST /staff/app-theme'] = { body: { success: true } };
    card(page, 'portal').click();
    await settle(10);
    expect(p.server.to('/staff/app-theme', 'POST').map((s) => s.body)).toEqual([{ icons: 'portal' }]);
    expect(toastText()).toBe('Portal icons applied for everyone');
    expect(p.native.prefs.icon_pack).toBe('portal');
    expect(cards(page).every((c) => c.disabled)).toBe(true);
    // About ten turns have passed since the tap, well short of the 600 ms delay, so the toast is
    // still there to be read. The wait below runs on the real clock.
    expect(reload).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // A disabled button passes on no click, so this second choice sends nothing and the count
    // stays at one.
    card(page, 'line').click();
    await settle(10);
    expect(p.server.to('/staff/app-theme', 'POST')).toHaveLength(1);
  });

  // In a reply, `icons` is the college's style and `mine` the login's own. Row one saves `color`
  // from the choice, not the college's `rounded`. Row two takes the reply's `duotone` over the
  // record's older `rounded`. Row three has neither field in its reply, so the record's `rounded`
  // is saved and its `mine` stays `{ icons: 'line' }`.
  it.each([
    ['a style', 'color', { success: true, icons: 'rounded', mine: { icons: 'color' } }, 'color', 'Colour 3D icons — for you only', { icons: 'color' }],
    ['"College\'s choice"', 'default', { success: true, icons: 'duotone', theme: 'navy', mine: {} }, 'duotone', "Using the college's icons", {}],
    ['"College\'s choice", the reply naming no style', 'default', { success: true }, 'rounded', "Using the college's icons", { icons: 'line' }],
  ])('personal: %s is saved for the login and kept on the phone', async (_what, key, reply, saved, said, mine) => {
    const { p, page } = await open('parent', 'iconPack', { style: 'line', look: { college: { icons: 'rounded' }, mine: { icons: 'line' } } });
    p.server.routes['POST /vyn/my-look'] = { body: reply };
    card(page, key).click();
    await settle(10);
    expect(p.server.to('/vyn/my-look', 'POST').map((s) => s.body)).toEqual([{ icons: key }]);
    expect([p.native.prefs.icon_pack, toastText(), lookWin.__vynLook!.mine]).toEqual([saved, said, mine]);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1), { timeout: 3000 });
  });

  // The last step of the fallback: the reply's college style, then the record's, then `classic`.
  // The phone's old `line` must not survive, since the login has just given up its own style.
  it('personal: "College\'s choice" when neither the reply nor the look record names a college style saves the built-in one', async () => {
    const { p, page } = await open('parent', 'iconPack', { style: 'line', look: { college: {}, mine: { icons: 'line' } } });
    p.server.routes['POST /vyn/my-look'] = { body: { success: true } };
    card(page, 'default').click();
    await settle(10);
    expect(p.native.prefs.icon_pack).toBe('classic');
  });

  // A 403 gives the same text on both forms. 404, 405 and 422 are all read as a server that does
  // not know the request yet, so its own message is left out; with any other status, as 500 here,
  // that message is shown.
  it.each([
    ['admin', 403, 'Only the college admin can change the icon style for everyone.'],
    ['parent', 403, 'Only the college admin can change the icon style for everyone.'],
    ['staff', 404, 'The college ERP server has not been updated yet. Install the latest VYN ERP add-on, then choose the icon style again.'],
    ['parent', 405, 'The college ERP server has not been updated yet. Install the latest VYN ERP add-on, then choose the icon style again.'],
    ['admin', 422, 'The college ERP server has not been updated yet. Install the latest VYN ERP add-on, then choose the icon style again.'],
    ['parent', 500, 'Could not save the icon style: Disk full'],
  ] as const)('%s, the server answers %i: "Icon style not changed", nothing saved, the cards enabled again', async (kind, status, message) => {
    const { p, page } = await open(kind, 'iconPack', { style: 'line' });
    // For 404 no route is set up at all: the fake server's answer to an unknown address is the
    // case being tried.
    if (status !== 404) p.server.routes[kind === 'admin' ? 'POST /staff/app-theme' : 'POST /vyn/my-look'] = { status, body: { message: 'Disk full' } };
    card(page, 'portal').click();
    await settle(20);
    expect(dialogText()).toEqual(['Icon style not changed', message]);
    expect([p.native.prefs.icon_pack, cards(page).some((c) => c.disabled)]).toEqual(['line', false]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('the packs not loaded yet are fetched side by side; once the last has loaded or failed the page is drawn again', async () => {
    const added: HTMLScriptElement[] = [];
    // Bound before the spy is put in place, so it still reaches the real method; calling
    // `document.head.appendChild` from inside the replacement would call the replacement again.
    const head = document.head.appendChild.bind(document.head);
    // Scripts are collected and kept off the page, so nothing is really fetched and the test
    // decides when each one loads or fails. Other nodes, such as style sheets, go in as usual.
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(n: T): T => {
      if (n instanceof HTMLScriptElement) added.push(n);
      else head(n);
      return n;
    });
    const { page } = await open('parent', 'iconPack', { style: 'line', packs: ['line'] });
    // Four files for six styles: `line` is loaded already and `classic` has no file.
    expect(added.map((s) => s.src.replace(/^.*\//, ''))).toEqual(['icons-portal.js', 'icons-color.js', 'icons-duotone.js', 'icons-rounded.js']);
    expect(added[0].src).toMatch(/\/iconpacks\/icons-portal\.js$/);
    expect(card(page, 'portal').querySelectorAll('svg')).toHaveLength(0);
    expect(card(page, 'line').querySelectorAll('svg')).toHaveLength(6);
    // The packs' contents are put in place before their load events, as a real script would have
    // run by then. `duotone` gets its event without contents.
    loadPacks(['portal', 'color']);
    for (const s of added.slice(0, 3)) s.dispatchEvent(new Event('load'));
    // Three of four have finished and two packs are there, but the page is redrawn once, after the
    // last, so the samples are still empty.
    expect(card(page, 'portal').querySelectorAll('svg')).toHaveLength(0);
    // A failure counts as finished too; otherwise one missing file would keep the loaded packs
    // from showing. Afterwards `portal` and `color` have six glyphs each, while `duotone` and
    // `rounded` stay empty.
    added[3].dispatchEvent(new Event('error'));
    expect([...['portal', 'color', 'duotone', 'rounded'].map((k) => card(page, k).querySelectorAll('svg').length)]).toEqual([6, 6, 0, 0]);
    append.mockRestore();
    // opened again with every pack there: nothing is fetched
    leavePortal();
    // Emptied in place, because the second spy adds to the same array.
    added.length = 0;
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(n: T): T => (n instanceof HTMLScriptElement ? added.push(n) : head(n), n));
    await open('staff', 'iconPack');
    expect(added).toEqual([]);
  });
});

describe('each login\'s own colour theme', () => {
  const themeCards = (page: HTMLElement) => Array.from(page.querySelectorAll<HTMLButtonElement>('.th-card'));
  const chosen = (page: HTMLElement) => themeCards(page).filter((c) => c.classList.contains('chosen')).map((c) => c.dataset.theme);
  const theme = (page: HTMLElement, key: string) => page.querySelector<HTMLButtonElement>(`.th-card[data-theme="${key}"]`)!;

  it('on every page but the admin page\'s: "College\'s choice" in the college\'s colours, then the nine themes; the login\'s own marked', async () => {
    const { page } = await open('staff', 'theme', { look: { college: { theme: 'navy' }, mine: { theme: 'teal' } } });
    expect(title()).toBe('My colour theme');
    expect(themeCards(page).map((c) => c.dataset.theme)).toEqual(['default', 'orange', 'vyn', 'maroon', 'navy', 'teal', 'purple', 'saffron', 'sky', 'charcoal']);
    expect(theme(page, 'default').querySelector('.th-name')!.textContent).toBe("College's choice · Navy Blue");
    expect(theme(page, 'default').querySelector('.th-dots i')!.getAttribute('style')).toBe('background:#1E3A8A');
    expect(chosen(page)).toEqual(['teal']);
    expect(theme(page, 'teal').querySelector('.th-tick')!.getAttribute('style')).toBe('color:#0F766E');
    // The second page is opened within the same test, before `afterEach` can run, so the first
    // portal and its look record are cleared by hand.
    leavePortal();
    delete lookWin.__vynLook;
    const without = await open('parent', 'theme');
    expect([chosen(without.page), without.page.querySelector('.th-card .th-name')!.textContent]).toEqual([['default'], "College's choice"]);
  });

  // Only registration is checked, so no screen is opened. A `theme` entry from the icon packs here
  // would compete with the college-wide screen for the same name.
  it('the admin page keeps the college-wide screen: the icon packs register none there', () => {
    portal('admin', { modules: [iconPacksModule] });
    expect(SCREENS.theme).toBeUndefined();
    expect(SCREENS.iconPack.title).toBe('Icon style');
  });

  // With "College's choice" the colours applied are the college's from the reply, `sky` in row
  // two; row three finds none in the reply or the record and ends at `orange`.
  it.each([
    ['a theme', 'purple', { success: true, theme: 'navy', mine: { theme: 'purple' } }, 'purple', 'Royal Purple — for you only'],
    ['"College\'s choice"', 'default', { success: true, theme: 'sky', mine: {} }, 'sky', "Using the college's colours"],
    ['"College\'s choice", no college theme anywhere', 'default', { success: true }, 'orange', "Using the college's colours"],
  ])('%s: saved for the login, applied at once, the page drawn again with it marked', async (_what, key, reply, applied, said) => {
    const { p, page } = await open('parent', 'theme', { look: { college: {}, mine: { theme: 'maroon' } } });
    p.server.routes['POST /vyn/my-look'] = { body: reply };
    theme(page, key).click();
    // Checked straight after the tap, before any waiting: the cards are locked while the request
    // is under way, so a second choice cannot overtake the first.
    expect(themeCards(page).every((c) => c.disabled)).toBe(true);
    await settle(10);
    expect(p.server.to('/vyn/my-look', 'POST').map((s) => s.body)).toEqual([{ theme: key }]);
    expect([p.native.prefs.theme, toastText(), chosen(page), themeCards(page).some((c) => c.disabled)]).toEqual([applied, said, [key], false]);
    // A reply without `mine` leaves the record at `maroon`, although the page already marks
    // `default`: the mark follows the choice just made, not the record alone.
    expect(lookWin.__vynLook!.mine).toEqual('mine' in reply ? reply.mine : { theme: 'maroon' });
    expect(reload).not.toHaveBeenCalled();
  });

  // Unlike in the icon picker, 422 is not read as an outdated server here; the server's own
  // message is shown.
  it.each([
    [404, 'The college ERP server has not been updated yet. Install the latest VYN ERP add-on, then choose again.'],
    [405, 'The college ERP server has not been updated yet. Install the latest VYN ERP add-on, then choose again.'],
    [422, 'Could not save your colours: The selected theme is invalid.'],
  ])('the server answers %i: "Colours not changed", the old choice marked again, nothing applied', async (status, message) => {
    const { p, page } = await open('accounts', 'theme', { look: { college: {}, mine: { theme: 'maroon' } } });
    if (status !== 404) p.server.routes['POST /vyn/my-look'] = { status, body: { message: 'The selected theme is invalid.' } };
    theme(page, 'sky').click();
    await settle(20);
    expect(dialogText()).toEqual(['Colours not changed', message]);
    // No theme was saved on the phone at the start, so `undefined` shows that the failed choice
    // wrote nothing.
    expect([chosen(page), p.native.prefs.theme, themeCards(page).some((c) => c.disabled)]).toEqual([['maroon'], undefined, false]);
  });
});

describe('a failed choice whose dialog cannot show', () => {
  it.each([
    ['the icon style picker', 'iconPack', '.ip-card[data-pk="portal"]', '.ip-card'],
    ['the colour theme screen', 'theme', '.th-card[data-theme="sky"]', '.th-card'],
  ] as const)('%s: no stray failure, the cards usable again, nothing saved', async (_what, screen, tap, all) => {
    const stray: unknown[] = [];
    const keep = (reason: unknown) => void stray.push(reason);
    // A rejected promise that nobody handles reaches no `expect` by itself; Node reports it
    // through this event, so the listener collects it for the check below.
    process.on('unhandledRejection', keep);
    try {
      const { p, page } = await open('parent', screen, { style: 'line', look: { college: {}, mine: { theme: 'maroon' } } });
      p.server.routes['POST /vyn/my-look'] = { status: 500, body: { message: 'Disk full' } };
      // the dialog's box cannot be put on the page: its promise is rejected
      vi.spyOn(document.body, 'appendChild').mockImplementation(() => {
        throw new Error('no room for the dialog');
      });
      page.querySelector<HTMLButtonElement>(tap)!.click();
      await settle(20);
      // Node reports unhandled rejections only after the pending promise callbacks have run, so
      // one more timer turn is given before the list is read.
      await new Promise((done) => setTimeout(done, 0));
      expect(stray).toEqual([]);
      expect([p.native.prefs.icon_pack, p.native.prefs.theme, Array.from(page.querySelectorAll<HTMLButtonElement>(all)).some((c) => c.disabled)]).toEqual(['line', undefined, false]);
    } finally {
      // Done in `finally`, so that even a failed expectation leaves neither the listener nor the
      // throwing `appendChild` behind for the clean-up and the next test.
      process.off('unhandledRejection', keep);
      vi.restoreAllMocks();
    }
  });
});
