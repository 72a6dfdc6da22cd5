/*
 * Drives the launcher page inside a simulated document. Cases boot a page with chosen preferences,
 * bridge behaviour and server routes, act on it through clicks or exported functions, then read
 * the document, the stored preferences and the recorded bridge calls. Server replies are handled
 * after boot returns, so a test waits for the expected effect, or settles first when it wants to
 * prove that nothing changed. The page module keeps the chosen type and the last update reply
 * between calls, which is why the world is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { back, idleText, showUpdate, updateAddress, updateState, FORGOT_TEXT, HELP_TEXT } from './launcher-page';
import { CONFIG } from '../../core/config';
import { VynLang } from '../../i18n/lang';
import { VynIcons } from '../../iconpacks/vyn-icons';
import { $, boot, click, errText, prefsOf, reply, resetLauncherWorld, settle, type, visible, type Booted } from './launcher-fixture';

afterEach(() => resetLauncherWorld());

const ORIGIN = CONFIG.BASE_URL;
/**
 * Spelled out here and not taken from DL_PAGE(), so a change of the setting or of its default
 * makes the address tests fail.
 */
const DL = ORIGIN + '/site/downloads';

describe('start-up', () => {
  // a finished sign-in whose hand-over a reload cut short here (the phone binding, the fingerprint
  // offer) goes on to its portal too, which takes the hand-over
  const HANDED = JSON.stringify({ u: 'T1001', r: { token: 't' } });
  // The first element of each row is only the title. The token rows go through the four roles of
  // PORTALS; the hand-over rows show that pending_auth alone, without a token, is enough.
  it.each<[string, Record<string, string>]>([
    ...['parent', 'staff', 'admin', 'accounts'].map((role): [string, Record<string, string>] => [`a saved token with app_role ${role}`, { token: 't', app_role: role }]),
    ...['parent', 'admin'].map((role): [string, Record<string, string>] => [`a hand-over record with app_role ${role}`, { pending_auth: HANDED, app_role: role }]),
  ])('%s opens that portal without drawing', (_what, prefs) => {
    const b = boot({ prefs });
    expect(b.opened).toEqual([prefs.app_role + '/index.html']);
    // An empty host proves that start-up returned before drawing, and the next check that
    // background checks were left as they were for somebody still signed in.
    expect(document.getElementById('launcher')!.innerHTML).toBe('');
    expect(b.fake.callsOf('setBackgroundSync')).toEqual([]);
  });

  // Each row misses one half of the condition: a role that is no portal, a token without a role, a
  // role without a token, a hand-over without a role.
  it.each([
    [{ token: 't', app_role: 'student' }],
    [{ token: 't' }],
    [{ app_role: 'staff' }],
    [{ pending_auth: HANDED }],
  ])('%j stays on the page, removes app_role and stops background checks', (prefs) => {
    const b = boot({ prefs });
    expect(b.opened).toEqual([]);
    expect(prefsOf(b).app_role).toBeUndefined();
    expect(b.fake.callsOf('setBackgroundSync').map((c) => c.args)).toEqual([[false]]);
    expect(document.querySelectorAll('[data-type]')).toHaveLength(3);
  });

  it('draws the types in order, marks the last used one and shows the version', () => {
    boot({ prefs: { login_type: 'staff' } });
    const rows = [...document.querySelectorAll<HTMLElement>('[data-type]')];
    expect(rows.map((r) => r.dataset.type)).toEqual(['student', 'staff', 'admin']);
    expect(rows.map((r) => r.querySelector('b')!.textContent)).toEqual(['Student/Parent', 'Teacher / Staff', 'Admin']);
    // The flags follow the row order, so the badge must sit on the second row and on no other.
    expect(rows.map((r) => !!r.querySelector('.last-badge'))).toEqual([false, true, false]);
    expect($('.last-badge').textContent).toBe('Last used');
    expect($('#ver').textContent).toBe('v2.4.0');
  });

  it('a login_type that names no shown type marks nothing', () => {
    // parent is a portal role but not a key in TYPES, so no row compares equal to it.
    boot({ prefs: { login_type: 'parent' } });
    expect(document.querySelector('.last-badge')).toBeNull();
  });

  it('asks the gate with the version and shows the update card for a blocked one', async () => {
    // The space in the version shows that it is encoded for the query: "1.2 beta" must arrive as
    // 1.2%20beta.
    const b = boot({
      native: { info: { versionName: '1.2 beta' } },
      routes: [(r) => (r.path === '/vyn/app/gate' ? reply(200, { blocked: true, message: 'Too old.' }) : undefined)],
    });
    await vi.waitFor(() => expect($('#updMsg').textContent).toBe('Too old.'));
    expect(b.requests.find((r) => r.path === '/vyn/app/gate')!.query).toBe('?current=1.2%20beta');
  });

  // Only the boolean true blocks. The text 'true' fails the strict comparison, and a gate that
  // cannot be reached or read must not stand in the way of signing in.
  it.each([
    ['blocked false', reply(200, { blocked: false, message: 'x' })],
    ['blocked as text', reply(200, { blocked: 'true' })],
    ['no connection', reply(0, 'down')],
    ['not JSON', reply(404, '<html>Not Found</html>')],
  ])('a gate reply of %s shows no card', async (_n, answer) => {
    boot({ routes: [(r) => (r.path === '/vyn/app/gate' ? answer : undefined)] });
    // Without this wait the check below would pass simply because the reply had not been handled
    // yet.
    await settle();
    expect(document.getElementById('upd')).toBeNull();
  });
});

describe('the look of the college', () => {
  // Answers the look request only; for any other path the route gives undefined.
  const look = (body: unknown) => [(r: { path: string }) => (r.path === '/app-theme' ? reply(200, body) : undefined)];

  it('applies the saved theme at once and a different college theme when it arrives', async () => {
    const b = boot({ prefs: { theme: 'navy' }, routes: look({ theme: 'maroon', icons: 'classic' }) });
    // The first status bar call belongs to the saved theme, which start-up applies before it asks
    // the college for its look.
    expect(b.fake.callsOf('statusBar')[0].args).toEqual(['#aab4d3']);
    await vi.waitFor(() => expect(prefsOf(b).theme).toBe('maroon'));
    expect($<HTMLImageElement>('#heroLogo').getAttribute('src')).toBe('img/logo3d-maroon.webp');
    const look1 = b.fake.callsOf('http').find((c) => String(c.args[2]).endsWith('/app-theme'))!;
    expect(String(look1.args[0])).toMatch(/^T\d+$/);
  });

  it('an icon style that reloads the page stops before any theme is applied', async () => {
    // A true result means that the page is about to reload, so syncTheme has to return before it
    // looks at the theme in the same reply.
    const sync = vi.spyOn(VynIcons, 'sync').mockReturnValue(true);
    const b = boot({ routes: look({ theme: 'maroon', icons: 'portal' }) });
    await vi.waitFor(() => expect(sync).toHaveBeenCalledWith('portal'));
    await settle();
    expect(prefsOf(b).theme).toBe('orange');
  });

  it.each([
    ['an unknown theme', { theme: 'pink' }],
    ['the theme in force', { theme: 'orange' }],
  ])('%s changes nothing', async (_n, body) => {
    const b = boot({ routes: look(body) });
    await settle();
    // The single call comes from start-up. A second one would mean that applyTheme had run again
    // for a theme that is unknown or already in force.
    expect(b.fake.callsOf('statusBar')).toHaveLength(1);
  });

  it('a look request the bridge could not send is fetched once through the web', async () => {
    const b = boot({ native: { fail: [{ match: '/app-theme', body: 'Native connection failed' }] } });
    await settle();
    // Counts the attempts made through the bridge: one, with no repeat there after the failure.
    expect(b.fake.callsOf('http').filter((c) => String(c.args[2]).endsWith('/app-theme'))).toHaveLength(1);
  });
});

describe('choosing a type', () => {
  // The columns are type key, title, second line, field label and placeholder. The student row has
  // null as its second line because choose() draws only the title for it, without the word
  // "login".
  it.each([
    ['student', 'Student/Parent', null, 'Enrollment No. / Mobile / Email', 'Enter your enrollment number or mobile'],
    ['staff', 'Teacher / Staff login', 'Staff ID / email & password', 'Staff ID / Email', 'Enter your staff ID or email'],
    ['admin', 'Admin login', 'Administration login', 'Admin User Name / Email', 'Enter your admin user name or email'],
  ])('%s', (k, title, line, label, ph) => {
    // Each type remembers its own user name under its own key, so the prefilled value has to be
    // the one that belongs to the chosen type.
    boot({ prefs: { ['last_type_user_' + k]: 'me-' + k } });
    click(`[data-type="${k}"]`);
    expect($('#chosen b').textContent).toBe(title);
    expect(document.querySelector('#chosen small')?.textContent ?? null).toBe(line);
    expect($('#uLabel').textContent).toBe(label);
    expect($<HTMLInputElement>('#u').placeholder).toBe(ph);
    expect($<HTMLInputElement>('#u').value).toBe('me-' + k);
    expect([visible('#step1'), visible('#info'), visible('#step2')]).toEqual([false, false, true]);
  });

  it('the field to type in gets the focus a moment later, unless the user has already tapped one', () => {
    // choose() asks for the focus after 50 ms; the fake clock moves 60 ms at a time to get just
    // past that.
    vi.useFakeTimers();
    try {
      boot({ prefs: { last_type_user_admin: 'admin' } });
      click('[data-type="admin"]');
      vi.advanceTimersByTime(60);
      // The user name is already filled in from the preference, so the password is the field left
      // to type in.
      expect(document.activeElement?.id).toBe('p');
      click('#chg');
      click('[data-type="admin"]');
      // This stands for a tap made before the delay is over; the timer must then leave the focus
      // where it is.
      $<HTMLInputElement>('#u').focus();
      vi.advanceTimersByTime(60);
      expect(document.activeElement?.id).toBe('u');
      // the page is gone before the moment comes (a test environment torn down, a page swapped)
      click('#chg');
      click('[data-type="admin"]');
      document.body.replaceChildren();
      // The pending timer now finds no document at all and must end quietly.
      vi.stubGlobal('document', undefined);
      expect(() => vi.advanceTimersByTime(60)).not.toThrow();
    } finally {
      // Done in finally so that a failed check cannot leave the reset and later tests without a
      // document or with a frozen clock.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('Change and the back key return to the type step and clear the form messages', () => {
    boot();
    // false on the type step tells the native half to handle the key itself.
    expect(back()).toBe(false);
    click('[data-type="staff"]');
    click('#go');
    expect(errText()).not.toBe('');
    click('#chg');
    expect([visible('#step1'), visible('#info'), visible('#step2'), visible('#err')]).toEqual([true, true, false, false]);
    click('[data-type="admin"]');
    // Goes through the window callback, the way the native half reaches the page, and not through
    // the imported function.
    expect((window as any).VynApp.back()).toBe(true);
    expect(visible('#step1')).toBe(true);
    expect((window as any).VynApp.back()).toBe(false);
  });

  it('the show/hide button switches the password between hidden and plain', () => {
    boot();
    click('[data-type="staff"]');
    click('#eye');
    expect($<HTMLInputElement>('#p').type).toBe('text');
    click('#eye');
    expect($<HTMLInputElement>('#p').type).toBe('password');
  });

  it('an idle sign-out reason is told once', () => {
    const b = boot({ prefs: { signout_reason: 'idle:15' } });
    click('[data-type="staff"]');
    expect(errText()).toBe('For safety you were signed out after 15 minutes without use. Please sign in again.');
    // The preference is removed at the first reading, which is why the second visit to the form
    // below shows no message.
    expect(prefsOf(b).signout_reason).toBeUndefined();
    click('#chg');
    click('[data-type="staff"]');
    expect(errText()).toBe('');
  });

  // Below 60 the number is told in minutes, and 60 gives 60 / 60 = 1 hour. 'idle:' has no digits,
  // so the pattern does not match and the result is null.
  it.each([
    ['idle:5', '5 minutes'],
    ['idle:60', '1 hour'],
    ['idle:120', '2 hour'],
    ['manual', null],
    ['idle:', null],
  ])('reason %s', (reason, time) => {
    // For the null rows the && expression is itself null, so one line covers both kinds of row.
    expect(idleText(reason)).toBe(time && 'For safety you were signed out after ' + time + ' without use. Please sign in again.');
  });

  it('the Enter key of the password field signs in', async () => {
    const b = boot();
    click('[data-type="staff"]');
    type('#u', 'T1001');
    type('#p', 'pw');
    // A made-up key event does not make the browser submit the form, so a login request can only
    // come from the page's own key handler.
    $('#p').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(b.requests.some((r) => r.path === '/login')).toBe(true);
  });
});

describe('help texts and links', () => {
  it.each([
    ['#forgot', FORGOT_TEXT],
    ['#help', HELP_TEXT],
  ])('%s shows its message until OK', (sel, text) => {
    boot();
    click('[data-type="student"]');
    click(sel);
    expect($('.lx-msg-text').textContent).toBe(text);
    click('.lx-msg-ok');
    expect(document.querySelector('.lx-msg')).toBeNull();
  });

  it('the help message has five lines in three blocks', () => {
    // The empty entries of the list turn into blank lines when joined, and those separate the
    // blocks.
    expect(HELP_TEXT.split('\n\n').map((b) => b.split('\n').length)).toEqual([1, 3, 1]);
  });

  it.each([
    ['map', 'https://www.google.com/maps/search/?api=1&query=26.9067,75.7892'],
    ['web', ORIGIN + '/site/'],
    ['call', 'tel:+911412220101'],
    ['call2', 'tel:+911412220102'],
    ['enquiry', ORIGIN + '/site/contact#enquiry'],
    ['mail', 'mailto:info@vyncollege.in'],
  ])('the %s link opens through the bridge', (key, address) => {
    const b = boot();
    click(`[data-link="${key}"]`);
    expect(b.fake.callsOf('openUrl').map((c) => c.args[0])).toEqual([address]);
  });

  it('without the bridge a link opens a new window', () => {
    boot({ web: true });
    click('[data-link="web"]');
    expect(window.open).toHaveBeenCalledWith(ORIGIN + '/site/', '_blank', 'noopener');
  });
});

describe('the update card', () => {
  // A hidden state line is read as null, which keeps "not shown" apart from "shown but empty".
  const card = () => ({ msg: $('#updMsg').textContent, state: visible('#updState') ? $('#updState').textContent : null, bar: visible('#updBar'), go: $<HTMLButtonElement>('#updGo') });

  it('is made once and takes the newest reply', () => {
    boot();
    // A null reply still makes the card. The second call must reuse that element and only replace
    // its message.
    showUpdate(null);
    showUpdate({ message: 'Please update to 3.0.' });
    expect(document.querySelectorAll('#upd')).toHaveLength(1);
    expect(card().msg).toBe('Please update to 3.0.');
    expect(card().state).toBeNull();
    expect(card().bar).toBe(false);
  });

  // The fill stays between 3% and 100%, so 0 gives 3%. A negative percentage means that the
  // progress is unknown and gives 50%. The width is set even while the bar is hidden.
  it.each([
    // st, pct, bar shown, button enabled, button text, red line, fill
    ['find', 0, false, false, 'Updating…', false, '3%'],
    ['download', 42, true, false, 'Updating…', false, '42%'],
    ['download', -1, true, false, 'Updating…', false, '50%'],
    ['install', 100, true, true, 'Install again', false, '100%'],
    ['perm', 1, true, true, 'Install again', false, '3%'],
    ['error', 0, false, true, 'Try again', true, '3%'],
    ['nofile', 0, false, true, 'Try again', true, '3%'],
    ['same', 0, false, true, 'Try again', false, '3%'],
    ['whatever', 5, false, false, 'Updating…', false, '5%'],
  ])('state %s %s', (st, pct, bar, enabled, label, red, fill) => {
    boot();
    showUpdate({});
    (window as any).VynUpdate.state(st, pct, 'msg of ' + st);
    const c = card();
    expect([c.state, c.bar, !c.go.disabled, c.go.textContent, $('#updState').classList.contains('bad')]).toEqual(['msg of ' + st, bar, enabled, label, red]);
    expect($('#updBar > i').style.width).toBe(fill);
  });

  it('progress without a card does nothing', () => {
    boot();
    updateState('download', 50, 'x');
    expect(document.getElementById('upd')).toBeNull();
  });

  it('"Update now" hands the apk and the downloads page to updateApp; a throw shows the failure', () => {
    const b = boot();
    const calls: string[][] = [];
    // Added after boot, which works because the page looks for updateApp at the moment of the
    // click.
    (window as any).VynNative.updateApp = (apk: string, page: string) => calls.push([apk, page]);
    showUpdate({ apk_url: 'https://cdn.example.in/vyn.apk', download_url: 'https://example.in/get' });
    click('#updGo');
    // The second argument is the college's own downloads page, not the download_url of the reply.
    expect(calls).toEqual([['https://cdn.example.in/vyn.apk', DL]]);
    expect([card().state, card().go.disabled]).toEqual(['Looking for the new version…', true]);
    (window as any).VynNative.updateApp = () => {
      throw new Error('no installer');
    };
    // The first click left the button disabled; the error state enables it again so that the
    // second click counts.
    updateState('error', 0, 'x');
    click('#updGo');
    expect([card().state, card().go.textContent]).toEqual(['Could not start the update.', 'Try again']);
    expect(b.fake.callsOf('openUrl')).toEqual([]);
  });

  // A download_url that is itself an apk is opened by "Update now", but the website link goes to
  // the downloads page instead. A path is taken on the college server, and refused addresses fall
  // back to the downloads page.
  it.each([
    // reply, "Update now" without updateApp opens, the website link opens, updateApp gets
    [{ download_url: 'https://example.in/vyn-2.apk' }, 'https://example.in/vyn-2.apk', DL, 'https://example.in/vyn-2.apk'],
    [{ download_url: 'https://example.in/get', apk_url: 'https://example.in/a.apk' }, 'https://example.in/get', 'https://example.in/get', 'https://example.in/a.apk'],
    [{}, DL, DL, DL],
    [{ download_url: '/site/app' }, ORIGIN + '/site/app', ORIGIN + '/site/app', ORIGIN + '/site/app'],
    [{ download_url: 'http://evil.example/x', apk_url: 'javascript:alert(1)' }, DL, DL, DL],
    [{ apk_url: 'file:///sdcard/x.apk' }, DL, DL, DL],
  ])('addresses of %j', (r, now, web, apk) => {
    const b = boot({ native: { omit: ['updateApp'] } });
    showUpdate(r);
    click('#updGo');
    click('#updWeb');
    expect(b.fake.callsOf('openUrl').map((c) => c.args[0])).toEqual([now, web]);
    const calls: string[] = [];
    (window as any).VynNative.updateApp = (a: string) => calls.push(a);
    // The button still works here because opening the browser, unlike updateApp, does not disable
    // it.
    click('#updGo');
    expect(calls).toEqual([apk]);
  });

  it.each([
    ['https://x.in/a', 'https://x.in/a'],
    [ORIGIN + '/a', ORIGIN + '/a'],
    ['http://x.in/a', null],
    ['ftp://x.in/a', null],
    ['', null],
    [42, null],
  ])('updateAddress(%j)', (v, out) => {
    expect(updateAddress(v)).toBe(out);
  });
});

describe('language', () => {
  it.each([
    [{}, {}, 'en'],
    [{ lang: 'hi' }, {}, 'hi'],
    [{}, { vyn_lang: 'hi' }, 'hi'],
    [{}, { p_lang: 'hi' }, 'hi'],
    [{ lang: 'fr' }, { vyn_lang: 'hi' }, 'hi'],
  ])('prefs %j, local %j → %s', (prefs, local, lang) => {
    boot({ prefs });
    // Stored after boot, so the language must be worked out when get() is called. The last row
    // shows an unsupported preference giving way to the local value.
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
    expect(VynLang.get()).toBe(lang);
  });

  it('the button names the other language, is never translated, and switching saves both keys', () => {
    const b: Booted = boot({ prefs: { lang: 'hi' } });
    const btn = $('#langBtn');
    expect(btn.textContent).toBe('English');
    expect(btn.hasAttribute('data-noi18n')).toBe(true);
    // Calls set() directly because a click on the button would also reload the page.
    VynLang.set('en');
    expect([prefsOf(b).lang, localStorage.getItem('vyn_lang')]).toEqual(['en', 'en']);
    // The button is not drawn while one exists, so a fresh world is needed to see the label for
    // English.
    resetLauncherWorld();
    boot();
    expect($('#langBtn').textContent).toBe('हिंदी');
  });
});

describe('icon styles', () => {
  // false means that no reload is coming, so syncTheme goes on to the colour theme. An unknown key
  // and null count as no change too.
  it.each(['classic', 'portal', 'nope', null])('sync(%j) is false while only the built-in style exists', (key) => {
    boot();
    expect(VynIcons.sync(key)).toBe(false);
    expect(VynIcons.current).toBe('classic');
    expect(VynIcons.currentName).toBe('Current icons');
  });
});
