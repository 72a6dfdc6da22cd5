// The shortcut grid, the hubs and the pin screen on portal pages over the fake bridge and server.
// Every expected row, group and id below is written out from the catalogue's rules, not read from
// the tables.
import { afterEach, describe, expect, it } from 'vitest';
import type { Module, PortalKind } from '../../core/page';
import { replace } from '../../core/ops';
import { STATE } from '../../core/state';
import { Router, SCREENS } from '../../core/router';
import { fillCatalogue, pinnedFeatures, type Feature } from '../../core/features';
import { homeModule, featureGrid } from '../index';
import { leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { otherAreasRows } from '../../portals/pages-fixture';

/**
 * The same token goes into every portal that open() builds. The last pin case compares STATE.token
 * with it after a failed save, which shows that the error reply did not end the session.
 */
const T = 'tok-1234567890abc';
let p: Portal;

// Illustrations in these tests: only the ids listed here have one, whatever the page's art tables say.
let pictured = new Set<string>();
const art: Module = {
  name: 'test-art',
  // The returned class starts with a space because the grid builds its class as 'fi' plus this
  // value plus the tint. An empty string is what lets the tint through. The set is read at each
  // call, so ids added after the install still count.
  install() {
    replace('tileCls', (f) => (pictured.has(f.id) ? ' fi-img' : ''));
  },
};

/**
 * Builds a fresh portal and draws its home. The state goes in before the reset, so the first
 * drawing already sees the pins and modules of the test. Calling it twice in one test replaces
 * both the portal and the set of illustrations.
 */
async function open(kind: PortalKind, state: Partial<typeof STATE> = {}): Promise<void> {
  pictured = new Set();
  p = portal(kind, { modules: [homeModule, otherAreasRows, art] });
  // Saving pins on the parent page sends this request without waiting for it, so a good answer is
  // ready by default. A test that wants a failure overwrites the route after open().
  p.server.routes['PUT /parent/preferences'] = { body: { success: true } };
  Object.assign(STATE, { token: T, ...state });
  await Router.reset('home');
  await settle();
}

const pageEl = () => document.getElementById('page')!;
/**
 * Works on any root, so it reads one section, a detached grid or the whole page alike. Texts come
 * back in document order, which is what the order checks rely on.
 */
const labels = (root: ParentNode, sel: string) => Array.from(root.querySelectorAll(sel)).map((e) => e.textContent?.trim());
const homeTiles = () => labels(pageEl(), '.fgrid .ftile .fl');
const pinRows = () => Array.from(pageEl().querySelectorAll<HTMLElement>('.pin-list [data-id]'));
/**
 * Reads the live `checked` property, since the attribute in the markup only gives the state at
 * drawing time. The ids come out in table order, not in the order they were ticked; the saved list
 * has to be checked for that.
 */
const ticked = () => pinRows().filter((r) => r.querySelector<HTMLInputElement>('.pin-box')!.checked).map((r) => r.dataset.id);
/**
 * The cast hides a null on purpose of brevity only: a selector that finds nothing throws here, so
 * the test stops at the tap and not at a later, less clear expectation.
 */
const tap = (el: Element | null) => (el as HTMLElement).click();
const tapPin = (id: string) => tap(pageEl().querySelector(`.pin-list [data-id="${id}"]`));

/**
 * The hub and pin screens import their code on first use, so opening one is not enough: settle()
 * gives the import and the drawing time to finish before the page is read.
 */
async function go(name: string): Promise<void> {
  await Router.open(name);
  await settle();
}

afterEach(leavePortal);

/**
 * The first seven of the eight parent pins, in pin order and not in table order, then "All".
 * Library is the eighth pin, so it shows only when one of the others is unavailable.
 */
const PARENT_DEFAULT_TILES = ['Attendance', 'Timetable', 'Homework', 'Exams & Results', 'Fees', 'Notices', 'Study Centre', 'All'];

describe('the shortcut grid', () => {
  // With homework off, seven of the eight defaults remain open, so Library moves from eighth to
  // seventh place and the grid still holds eight tiles with "All".
  it.each([
    ['all modules on: seven defaults and "All", no Library', null, PARENT_DEFAULT_TILES],
    ['homework off: Library takes the freed place', { homework: 0 }, ['Attendance', 'Timetable', 'Exams & Results', 'Fees', 'Notices', 'Study Centre', 'Library', 'All']],
  ])('parent home, no pins saved, %s', async (_what, modules, expected) => {
    await open('parent', { modules });
    expect(homeTiles()).toEqual(expected);
  });

  it('tints by place modulo 4, none on an illustration; "All" shows the grid drawing; taps open the feature or the hub', async () => {
    await open('parent');
    const row = (id: string): Feature => ({ id, label: id.toUpperCase(), icon: 'star', color: '#111111', bg: '#EEEEEE', group: 'G' });
    // Has to follow open(), which starts each portal with an empty set, and precede featureGrid(),
    // which asks for the class while it builds the tiles.
    pictured.add('f2');
    const grid = featureGrid(['f0', 'f1', 'f2', 'f3', 'f4', 'f5'].map(row));
    const boxes = Array.from(grid.querySelectorAll('.ftile .fi')).map((e) => e.className);
    // The illustration at index 2 gets no tint but still uses up its place, so f3 takes gold (3 %
    // 4 = 3) and not the second colour. At index 4 the cycle starts again: 4 % 4 = 0 gives
    // primary. The last entry is the "All" tile.
    expect(boxes).toEqual([
      'fi tint-primary',
      'fi tint-dark',
      'fi fi-img',
      'fi tint-gold',
      'fi tint-primary',
      'fi tint-dark',
      'fi fi-img',
    ]);
    expect(labels(grid, '.fl')).toEqual(['F0', 'F1', 'F2', 'F3', 'F4', 'F5', 'All']);
    expect(grid.lastElementChild!.querySelector('svg')).not.toBeNull();
    expect(labels(featureGrid([row('f0')], false), '.fl')).toEqual(['F0']);

    // The grid has no click listener of its own; taps are handled page-wide by the router. The
    // grid must therefore be attached to the document before the first tap.
    document.body.append(grid);
    tap(grid.querySelector('[data-go="f1"]'));
    await settle();
    // No screen is registered under f1, so the router answers with the toast and the stack stays
    // at the home. That is why the next tap leaves just two names on it.
    expect(toastText()).toBe('Coming soon');
    tap(grid.querySelector('[data-all]'));
    await settle();
    expect(stackNames()).toEqual(['home', 'allFeatures']);
  });

  it('a tile of a bottom-bar tab switches to that tab', async () => {
    await open('parent');
    SCREENS.attendance = { title: 'Attendance', render: (ctx) => ctx.page.append('att') };
    // Going one level down first makes the result telling: a plain open would give home,
    // academics, attendance, while a switch of tab leaves only attendance.
    await go('academics');
    pageEl().append(featureGrid(pinnedFeatures()));
    tap(pageEl().querySelector('.ftile[data-go="attendance"]'));
    await settle();
    expect(stackNames()).toEqual(['attendance']);
  });
});

/**
 * Written in the order the hub must draw, for groups and for rows. The academics case reuses the
 * first two lists, since that hub shows the same rows of the same groups.
 */
const PARENT_HUB = {
  Academics: ['Attendance', 'Timetable', 'Homework', 'Exams & Results', 'Online Tests', 'Assessments', 'Answer Sheets', 'Competency Report'],
  Learning: ['Study Centre', 'Lesson Plans', 'Library', 'Help Centre', 'AI Assistant'],
  Finance: ['Fees'],
  Updates: ['Notices', 'Events', 'Gallery', 'Alerts', 'SMS & Email Log'],
  Connect: ['Chat', 'Parent–Teacher Meet', 'Surveys', 'Campus Visits'],
  Campus: ['Transport', 'Health', 'Live Campus'],
  Account: ['Face Attendance', 'Student ID Card', 'Student Profile'],
};

/**
 * Turns the drawn hub into a record of title to row labels. Keys keep insertion order, so
 * Object.keys gives the groups as drawn. A title drawn twice would overwrite its first entry.
 */
function hubShown(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const sec of Array.from(pageEl().querySelectorAll('.hub-sec'))) out[sec.querySelector('.hub-title')!.textContent!] = labels(sec, '.item .t') as string[];
  return out;
}

describe('hubs', () => {
  it('parent "All features": every group in order, rows in table order; title, bar kept, no student name', async () => {
    await open('parent', { child: { id: 1, name: 'Riya Verma' } });
    await go('allFeatures');
    // toEqual on two objects ignores the order of their keys, so the group order needs this check
    // of its own; the next one covers the rows.
    expect(Object.keys(hubShown())).toEqual(['Academics', 'Learning', 'Finance', 'Updates', 'Connect', 'Campus', 'Account']);
    expect(hubShown()).toEqual(PARENT_HUB);
    expect(document.getElementById('hdrTitle')!.textContent).toBe('All features');
    expect(document.getElementById('nav')!.hidden).toBe(false);
  });

  it('gated rows are left out, and a group without an open row loses its title too', async () => {
    // Transport, health and cctv gate the three rows of Campus, so that whole group goes, title
    // included. Library only shortens Learning. The string '0' counts as off just like the number.
    await open('parent', { modules: { transport: 0, health_records: 0, cctv: '0', library: 0 } });
    await go('allFeatures');
    const shown = hubShown();
    expect(Object.keys(shown)).toEqual(['Academics', 'Learning', 'Finance', 'Updates', 'Connect', 'Account']);
    expect(shown.Learning).toEqual(['Study Centre', 'Lesson Plans', 'Help Centre', 'AI Assistant']);
  });

  // The hub asks for the groups Academics and Learning by name. The admin catalogue has only the
  // first of them and the staff catalogue neither, so the staff page gets a title in the header
  // and an empty body.
  it.each([
    ['parent', { Academics: PARENT_HUB.Academics, Learning: PARENT_HUB.Learning }],
    ['admin', { Academics: ['Homework', 'Classwork & Notes', 'Study Material', 'Live Classes', 'Assessments', 'Online Tests', 'My Timetable', 'Class Timetables', 'ID Card Design'] }],
    ['staff', {}],
  ] as const)('"academics" hub on the %s page', async (kind, expected) => {
    await open(kind);
    await go('academics');
    expect(document.getElementById('hdrTitle')!.textContent).toBe('Academics');
    expect(hubShown()).toEqual(expected);
    if (kind === 'staff') expect(pageEl().textContent).toBe('');
  });

  it('a hub row opens its feature by name; a feature whose screen is missing is answered by the router', async () => {
    await open('parent');
    // Registered by hand so that the row has a screen to open. The cbc row further down gets none,
    // which leads to the router's toast.
    SCREENS.timetable = { title: 'Timetable', render: (ctx) => ctx.page.append('tt') };
    await go('academics');
    tap(pageEl().querySelector('[data-id="timetable"]'));
    await settle();
    expect(stackNames()).toEqual(['home', 'academics', 'timetable']);
    await Router.reset('academics');
    await settle();
    tap(pageEl().querySelector('[data-id="cbc"]'));
    await settle();
    expect(toastText()).toBe('Coming soon');
  });

  it('the hubs read the rows when they draw: rows replaced in place show at the next draw', async () => {
    await open('parent');
    // Comes after the portal has installed its own rows and before the hub is drawn. A hub that
    // had copied the rows earlier would still show the old ones here.
    fillCatalogue([{ id: 'accHome', label: 'Desk', icon: 'home', color: '#111111', bg: '#EEEEEE', group: 'Learning' }], ['accHome']);
    await go('academics');
    expect(hubShown()).toEqual({ Learning: ['Desk'] });
  });

  it('"All features" is this layer\'s only on the parent page; the pin screen and "academics" are on every page', async () => {
    for (const kind of ['parent', 'staff', 'admin', 'accounts'] as const) {
      await open(kind);
      // The page kind is part of the compared list so that a failure inside the loop names the
      // page it happened on.
      expect([kind, !!SCREENS.allFeatures, !!SCREENS.pinFeatures, !!SCREENS.academics]).toEqual([kind, kind === 'parent', true, true]);
    }
  });
});

// the eight parent defaults, as the pin screen lists them (in table order)
const PARENT_DEFAULTS_TICKED = ['attendance', 'timetable', 'homework', 'exams', 'study', 'library', 'fees', 'notices'];

describe('the pin screen', () => {
  it('no pins saved: info line, every available row in table order, the eight defaults ticked; no student name under the title', async () => {
    // A child is set so that a name would be available for the header line; the screen's
    // showChild: false must keep that line hidden all the same. Switching cctv off takes Live
    // Campus out of the list.
    await open('parent', { child: { id: 1, name: 'Riya Verma' }, modules: { cctv: 0 } });
    await go('pinFeatures');
    expect(document.getElementById('hdrTitle')!.textContent).toBe('Customise home');
    expect(document.getElementById('hdrSub')!.hidden).toBe(true);
    expect(pageEl().querySelector('.pin-info')!.textContent).toBe('Choose up to 7 shortcuts for your home screen.');
    expect(pinRows().map((r) => r.dataset.id)).toEqual([
      'attendance', 'timetable', 'homework', 'exams', 'onlineExams', 'assessments', 'osm', 'cbc', 'study', 'lessonPlans', 'library', 'kb', 'aiAssistant',
      'fees', 'notices', 'events', 'gallery', 'notifications', 'comms', 'chat', 'ptm', 'surveys', 'visits', 'transport', 'health', 'faceAtt', 'idCard', 'profile',
    ]);
    expect(ticked()).toEqual(PARENT_DEFAULTS_TICKED);
    expect(pageEl().querySelector('.pin-save')!.textContent).toBe('Save');
  });

  // A list longer than the limit (the defaults, or those eight saved as they stood) shows every
  // available id ticked; the ids past seven stay, count toward the limit and only stand in as reserves.
  it.each([
    ['no pins saved', {}],
    ['the eight defaults saved', { pinned: ['attendance', 'timetable', 'homework', 'exams', 'fees', 'notices', 'study', 'library'] }],
  ])('%s: all eight ticked, the home shows seven; a new tick is refused until two are removed and goes last', async (_what, state) => {
    await open('parent', state);
    expect(homeTiles()).toEqual(PARENT_DEFAULT_TILES);
    await go('pinFeatures');
    expect(ticked()).toEqual(PARENT_DEFAULTS_TICKED);
    // Eight ids are held, so the tick is refused. Removing homework leaves seven, which still
    // refuses kb because the limit is checked as seven or more. Only after library goes, with six
    // held, is kb accepted.
    tapPin('kb');
    expect(toastText()).toBe('You can pin up to 7 shortcuts');
    expect(ticked()).not.toContain('kb');
    tapPin('homework');
    tapPin('kb');
    expect(ticked()).not.toContain('kb');
    tapPin('library');
    tapPin('kb');
    tapPin('homework'); // a tick held back again: seven are held
    // kb stands between study and fees here because the boxes follow the table. In the saved list
    // below it comes last, as a new tick is appended to the selection.
    expect(ticked()).toEqual(['attendance', 'timetable', 'exams', 'study', 'kb', 'fees', 'notices']);
    tap(pageEl().querySelector('.pin-save'));
    await settle();
    const saved = ['attendance', 'timetable', 'exams', 'fees', 'notices', 'study', 'kb'];
    expect(STATE.pinned).toEqual(saved);
    expect(JSON.parse(p.native.prefs.pinned)).toEqual(saved);
    // Comparing the whole list of bodies also proves that "Save" sent exactly one request, and
    // that the taps before it sent none.
    expect(p.server.to('/parent/preferences', 'PUT').map((s) => s.body)).toEqual([{ pinned_features: saved }]);
    expect(toastText()).toBe('Home screen updated');
    expect(stackNames()).toEqual(['home']);
    expect(homeTiles()).toEqual(['Attendance', 'Timetable', 'Exams & Results', 'Fees', 'Notices', 'Study Centre', 'Help Centre', 'All']);
  });

  it('a tap on the box itself toggles like a tap on the row', async () => {
    await open('parent', { pinned: ['fees'] });
    await go('pinFeatures');
    // The browser flips the box before the click reaches the page's listener. The listener sets
    // the box from the selection, so it is not flipped back; one tick and one untick cover both
    // directions.
    tap(pageEl().querySelector('[data-id="gallery"] .pin-box'));
    tap(pageEl().querySelector('[data-id="fees"] .pin-box'));
    expect(ticked()).toEqual(['gallery']);
  });

  it('"Save" with nothing ticked: the home shows the defaults, the screen opens again with the defaults ticked', async () => {
    await open('parent', { pinned: ['fees', 'gallery'] });
    await go('pinFeatures');
    tapPin('fees');
    tapPin('gallery');
    tap(pageEl().querySelector('.pin-save'));
    await settle();
    // An empty list is stored as it is, not replaced by the default ids. The home and the pin
    // screen each fall back to the defaults when they find it empty.
    expect(STATE.pinned).toEqual([]);
    expect(p.native.prefs.pinned).toBe('[]');
    expect(homeTiles()).toEqual(PARENT_DEFAULT_TILES);
    await go('pinFeatures');
    expect(ticked()).toEqual(PARENT_DEFAULTS_TICKED);
  });

  it('ids no row has are dropped on opening and on saving; gated ids stay and count toward the limit', async () => {
    // The two unknown ids go at once, while cctv has a row and is merely switched off. The
    // selection therefore starts with two ids although only the fees box is visible and ticked.
    await open('parent', { pinned: ['gone1', 'fees', 'cctv', 'gone2'], modules: { cctv: 0 } });
    await go('pinFeatures');
    expect(ticked()).toEqual(['fees']);
    for (const id of ['gallery', 'events', 'kb', 'chat']) tapPin(id);
    expect(toastText()).toBe('');
    tapPin('ptm'); // fees, cctv and the four new ones are six: one more fits
    tapPin('surveys');
    expect(toastText()).toBe('You can pin up to 7 shortcuts');
    tap(pageEl().querySelector('.pin-save'));
    await settle();
    expect(STATE.pinned).toEqual(['fees', 'cctv', 'gallery', 'events', 'kb', 'chat', 'ptm']);
  });

  it('a stale saved list of seven unknown ids does not lock the screen', async () => {
    // The saved list is not empty, so the defaults do not step in. Dropping the unknown ids leaves
    // an empty selection, and the first tick finds all seven places free.
    await open('parent', { pinned: ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'] });
    expect(pinnedFeatures()).toEqual([]);
    await go('pinFeatures');
    expect(ticked()).toEqual([]);
    tapPin('gallery');
    expect(ticked()).toEqual(['gallery']);
    expect(toastText()).toBe('');
  });

  it('a pinned feature switched off later leaves the home and the pin screen, stays saved and comes back in its place', async () => {
    await open('parent', { pinned: ['fees', 'library', 'gallery'], modules: { library: 0 } });
    expect(homeTiles()).toEqual(['Fees', 'Gallery', 'All']);
    await go('pinFeatures');
    expect(ticked()).toEqual(['fees', 'gallery']);
    // Saved without a single tap: library has no box on the screen, yet it must survive in the
    // middle of the list, so that it returns between Fees and Gallery.
    tap(pageEl().querySelector('.pin-save'));
    await settle();
    expect(STATE.pinned).toEqual(['fees', 'library', 'gallery']);
    STATE.modules = { library: 1 };
    await Router.reset('home');
    await settle();
    expect(homeTiles()).toEqual(['Fees', 'Library', 'Gallery', 'All']);
  });

  it('leaving without "Save" discards the selection', async () => {
    await open('parent', { pinned: ['fees'] });
    await go('pinFeatures');
    tapPin('gallery');
    Router.back();
    await settle();
    expect(STATE.pinned).toEqual(['fees']);
    // open() puts the pins straight into STATE, so the phone's preferences hold nothing until
    // "Save" writes them. An entry here would mean that a tap alone had stored something.
    expect(p.native.prefs.pinned).toBeUndefined();
    await go('pinFeatures');
    expect(ticked()).toEqual(['fees']);
  });

  // The last column is the number of PUT requests expected: one on the parent page and none
  // elsewhere, where the given status is never used.
  it.each([
    ['parent: a failed server copy is ignored, the phone keeps the pins', 'parent' as const, 500, 1],
    ['staff: the phone only', 'staff' as const, 200, 0],
    ['admin: the phone only', 'admin' as const, 200, 0],
  ])('%s', async (_what, kind, status, puts) => {
    await open(kind, { pinned: ['notices'] });
    // Set after open(), which would otherwise put its successful answer back in place of this one.
    p.server.routes['PUT /parent/preferences'] = { status, body: { message: 'Server Error' } };
    await go('pinFeatures');
    tap(pageEl().querySelector('.pin-save'));
    await settle();
    expect(STATE.pinned).toEqual(['notices']);
    expect(p.native.prefs.pinned).toBe('["notices"]');
    expect(p.server.to('/parent/preferences', 'PUT')).toHaveLength(puts);
    expect(toastText()).toBe('Home screen updated');
    expect(STATE.token).toBe(T);
  });
});
