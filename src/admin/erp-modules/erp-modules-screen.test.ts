// The ERP Modules screen over the fake bridge and a fake website: the menu read with the website's
// cookie session and kept, drawn at once from the kept one, searched, sections opened, modules opened
// in the in-app browser; a website that wants its sign-in, a website session another portal user
// opened, no connection, and the kept menu leaving with the session.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../../core/config';
import { Native } from '../../core/bridge/native';
import { Router } from '../../core/router';
import { STATE, clearSession } from '../../core/state';
import { callsOf, leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { adminModule } from '../index';

/**
 * Set anew by open(), so a test can use it only after that call.
 */
let p: Portal;
afterEach(leavePortal);

/**
 * The fake website finds its answers by method and path. The loader asks for /school/dashboard,
 * and the /public before it belongs to the website's base.
 */
const DASHBOARD = 'GET /public/school/dashboard';
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const link = (href: string, label: string) => `<li class="nav-item"><a href="${href}" class="nav-link"><p>${label}</p></a></li>`;
/**
 * The folder's own link goes nowhere: parseErpMenu reads only its label, as the section of the
 * links in the nested list.
 */
const folder = (label: string, links: string) => `<li class="nav-item"><a href="#" class="nav-link"><p>${label}</p></a><ul class="nav nav-treeview">${links}</ul></li>`;
/**
 * Shaped for the reader: sideMenu looks for ul.nav-sidebar inside aside.main-sidebar, and the text
 * nav-sidebar also keeps loadErpMenu from taking the page for a sign-in form.
 */
const page = (menu: string) => `<html><head><meta name="csrf-token" content="csrf-dash"></head><body><aside class="main-sidebar"><ul class="nav nav-sidebar">${menu}</ul></aside></body></html>`;

/**
 * Three groups (the links before the first header fall under "Main") that become four sections
 * holding 1 + 2 + 1 + 2 = 6 modules. The Student List link has no leading slash, so opening it
 * also tests how the address is joined.
 */
const MENU = page(
  `${link('/school/dashboard', 'Dashboard')}<li class="nav-header">ACADEMICS</li>${folder('Student Information', link('school/students', 'Student List') + link('/school/admission', 'New Admission'))}${folder(
    'Examination',
    link('/school/exams', 'Exam Schedule'),
  )}<li class="nav-header">FINANCE</li>${folder('Fees Collection', link('/school/collect', 'Collect Fees') + link('/school/due', 'Due Fees'))}`,
);
/**
 * A password field and no nav-sidebar: the two signs by which loadErpMenu knows a sign-in page.
 */
const SIGN_IN = '<html><body><form><input type="hidden" name="_token" value="x"><input type="password" name="password"></form></body></html>';

/**
 * Opens the screen as user 1. The kept menu and the session's owner have to be stored before
 * Router.open, because the screen reads the kept menu as soon as it is drawn. The returned promise
 * does not cover the menu read, hence the vi.waitFor calls in the tests.
 */
function open(o: { kept?: unknown; answer?: { status?: number; body?: unknown }; fail?: boolean; owner?: string } = {}) {
  p = portal('admin', { modules: [adminModule], fail: o.fail ? [{ match: '/school/dashboard', body: 'Request timed out' }] : [] });
  STATE.token = 'tok-1234567890abc';
  STATE.user = { id: 1, name: 'Dr. Meera Joshi', username: 'admin', email: 'principal@vyncollege.in' };
  if (o.kept) Native.setJSON('erp_menu', o.kept);
  if (o.owner) Native.set('erp_web_user', o.owner);
  p.server.routes[DASHBOARD] = o.answer ?? { body: MENU };
  return Router.open('erpModules');
}

const sections = () => $$('#page .erp-head .t').map((e) => e.textContent);
const openOnes = () => $$('#page .erp-sec.open .erp-head .t').map((e) => e.textContent);
const items = () => $$('#page .erp-item .t').map((e) => e.textContent);
/**
 * Setting a value from code fires no event, so the input event is sent by hand. The list is
 * redrawn inside its listener, and a test can check it on the next line without waiting.
 */
const type = (text: string) => {
  const f = $<HTMLInputElement>('#page .erp-search input')!;
  f.value = text;
  f.dispatchEvent(new Event('input'));
};

describe('the menu from the website', () => {
  it('read without a Bearer token and kept; the areas and sections; search, sections and an opened module', async () => {
    await open();
    await vi.waitFor(() => expect(sections()).toEqual(['Main', 'Student Information', 'Examination', 'Fees Collection']));
    const [req] = p.server.to('/public/school/dashboard');
    expect(req.auth).toBeUndefined();
    // The website's groups are what is kept, not the screen's sections: Main, ACADEMICS and
    // FINANCE make 3, while the screen shows 4 sections built from them.
    expect(Native.getJSON<{ at: number; groups: unknown[] }>('erp_menu', { at: 0, groups: [] }).groups).toHaveLength(3);
    // An area's heading is drawn only where the area changes, so Student Information and
    // Examination share one "Academics".
    expect($$('#page .erp-area').map((e) => e.textContent)).toEqual(['Main', 'Academics', 'Finance']);
    expect($$('#page .erp-head .s').map((e) => e.textContent)).toEqual(['1 module', '2 modules', '1 module', '2 modules']);
    expect($<HTMLInputElement>('#page .erp-search input')!.placeholder).toBe('Search 6 ERP modules');
    expect($('#page .erp-note')!.hidden).toBe(false);
    expect(items()).toEqual([]);

    // a section opens, another closes it, the open one closes itself
    $$('#page .erp-head')[1].click();
    // Each click redraws the list, so the heads are looked up again before the next one. Index 1
    // is Student Information, index 3 Fees Collection.
    expect([openOnes(), items()]).toEqual([['Student Information'], ['Student List', 'New Admission']]);
    $$('#page .erp-head')[3].click();
    expect(openOnes()).toEqual(['Fees Collection']);
    $$('#page .erp-head')[3].click();
    expect(openOnes()).toEqual([]);

    // the search opens every matching section; the field keeps what was typed
    type('Fee');
    // "Fee" is compared in lower case with label and section together; both fee modules match, and
    // the note hides while a search is on.
    expect([sections(), items(), $('#page .erp-note')!.hidden]).toEqual([['Fees Collection'], ['Collect Fees', 'Due Fees'], true]);
    type('student list ');
    // The search uses the trimmed "student list", which leaves out New Admission although it sits
    // in the same section. The field still has its trailing space, since a redraw never writes to
    // it.
    expect([sections(), items(), $<HTMLInputElement>('#page .erp-search input')!.value]).toEqual([['Student Information'], ['Student List'], 'student list ']);
    type('zzz');
    expect($('#page .empty')?.textContent).toContain('No modules found');
    type('');
    // A search opens sections without choosing one. The last click on a head had cleared the
    // choice, so nothing stays open once the field is empty.
    expect(openOnes()).toEqual([]);

    $$('#page .erp-head')[1].click();
    $$('#page .erp-item')[0].click();
    // The link "school/students" gets the base and one slash in front.
    expect(callsOf(p.native, 'openInApp')).toEqual([[CONFIG.BASE_URL + '/public/school/students', 'Student List', '{}', '[]', 'erp']]);
  });

  it('a kept menu shows at once and is read again; a failure then only says so; an ended session brings the sign-in card', async () => {
    const kept = { at: 1, groups: [{ name: 'Main', items: [{ label: 'Old Module', url: '/old', section: '' }] }] };
    // Status 500 is neither 0 nor 401, so loadErpMenu goes on to parse the page, finds no menu in
    // it and throws ErpSignInNeeded.
    await open({ kept, answer: { status: 500, body: '<html>Server Error</html>' } });
    expect(items()).toEqual([]);
    expect(sections()).toEqual(['Main']);
    // a server page without a menu counts as needing the sign-in: the card, in place of the menu
    await vi.waitFor(() => expect($('#page .weblogin')).not.toBeNull());
    expect(sections()).toEqual([]);

    p.server.routes[DASHBOARD] = { body: MENU };
    // Reload puts placeholders in place of the card and reads again, this time with a menu to
    // draw.
    (document.querySelector('#hdrActions [data-act="reload"]') as HTMLElement).click();
    await vi.waitFor(() => expect(sections()).toHaveLength(4));
    // The placeholders have removed the drawn list by the time this read fails, so the screen
    // draws the menu it still holds in memory. It does so before the toast, and waiting for the
    // toast is therefore enough for the check on the sections.
    p.native.failNext({ match: '/school/dashboard', body: 'Request timed out' });
    (document.querySelector('#hdrActions [data-act="reload"]') as HTMLElement).click();
    await vi.waitFor(() => expect(toastText()).toBe('Could not connect to the college server.'));
    expect(sections()).toHaveLength(4);
  });

  it.each([
    ['a 401', { status: 401, body: '' }],
    ['the sign-in page', { body: SIGN_IN }],
  ])('%s: the sign-in card; an empty password sends nothing; the sign-in reads the menu again', async (_what, answer) => {
    await open({ answer });
    await vi.waitFor(() => expect($('#page .weblogin')).not.toBeNull());
    expect($<HTMLInputElement>('#page [data-k="user"]')!.value).toBe('principal@vyncollege.in');
    // Counted before the click, so that an empty password can be shown to add no request.
    const sent = p.server.sent.length;
    $<HTMLButtonElement>('#page .weblogin-go')!.click();
    expect($('#page .weblogin-err')!.textContent).toBe('Enter your user name and password.');
    expect(p.server.sent.length).toBe(sent);

    p.server.routes['GET /public/login'] = { body: '<meta name="csrf-token" content="tok-L">' };
    p.server.routes['POST /public/login'] = { body: '<p>dashboard</p>' };
    p.server.routes['GET /public/school/collect-fees/rapid/student-suggestions'] = { body: [] };
    // Swapped before the click because a successful sign-in runs read(true), which asks for the
    // dashboard once more.
    p.server.routes[DASHBOARD] = { body: MENU };
    $<HTMLInputElement>('#page [data-k="password"]')!.value = 'admin123';
    $<HTMLButtonElement>('#page .weblogin-go')!.click();
    await vi.waitFor(() => expect(sections()).toHaveLength(4));
    expect(toastText()).toBe('Connected to the ERP');
  });

  it('no connection and no kept menu: the error box, whose retry reads again', async () => {
    // Without a kept menu there is nothing to fall back on, so the failure takes the whole page.
    // It is used up by the first read, and the retry then meets the normal answer.
    await open({ fail: true });
    await vi.waitFor(() => expect($('#page .errbox')?.textContent).toContain("You're offline"));
    expect($('#page .errbox p')?.textContent).toBe('Could not connect to the college server.');
    $<HTMLButtonElement>('#page .errbox [data-act="retry"]')!.click();
    await vi.waitFor(() => expect(sections()).toHaveLength(4));
  });

  it('a sign-in card whose sign-in fails keeps the card with the reason and the button back', async () => {
    await open({ answer: { status: 401, body: '' } });
    await vi.waitFor(() => expect($('#page .weblogin')).not.toBeNull());
    // A page with no token to sign in with, which makes the card's sign-in fail before any
    // password could be accepted.
    p.server.routes['GET /public/login'] = { body: '<p>no form here</p>' };
    p.server.routes['GET /public/school/collect-fees/rapid/student-suggestions'] = { status: 302, body: '' };
    $<HTMLInputElement>('#page [data-k="password"]')!.value = 'admin123';
    const go = $<HTMLButtonElement>('#page .weblogin-go')!;
    go.click();
    await vi.waitFor(() => expect($('#page .weblogin-err')!.textContent).toBe('Could not open the ERP sign-in page.'));
    expect([go.disabled, go.textContent?.trim()]).toEqual([false, 'Connect']);
  });
});

describe('the kept menu and the session', () => {
  it('a website session another portal user opened: ended, its menu never read, and the sign-in card', async () => {
    // Not awaited yet: open() has already set p when it returns, so the answers for ending the
    // session can be added first. Owner "2" differs from the signed-in user's id 1.
    const opening = open({ owner: '2' });
    p.server.routes['GET /public/login'] = { body: '<meta name="csrf-token" content="tok-other">' };
    p.server.routes['POST /public/logout'] = { body: '<p>signed out</p>' };
    await opening;
    await vi.waitFor(() => expect($('#page .weblogin')).not.toBeNull());
    // The ownership check comes before the dashboard request, so the other user's menu is not even
    // asked for.
    expect(p.server.to('/public/school/dashboard')).toEqual([]);
    expect(p.server.to('/public/logout')).toHaveLength(1);
    expect([Native.get('erp_web_user'), Native.get('erp_menu')]).toEqual([null, null]);
  });
  it('goes with the session: sign-out (or an ended session) drops it, other preferences stay', async () => {
    await open();
    // Waits until a menu is really kept; otherwise finding none after clearSession would prove
    // nothing.
    await vi.waitFor(() => expect(Native.get('erp_menu')).not.toBeNull());
    // An unrelated key, to show that clearing is limited to what belongs to the session.
    Native.set('fd_class', '3');
    await clearSession();
    await settle();
    expect([Native.get('erp_menu'), Native.get('fd_class')]).toEqual([null, '3']);
  });
});
