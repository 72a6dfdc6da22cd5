/*
 * Checks when a screen's code is fetched ahead of its opening: one at a time after the home screen
 * is drawn, and at once when a press lands on something that opens a screen. The fake loaders log
 * their start and stay pending until the test ends them, so order and overlap can be asserted
 * without real imports. Each test begins with a freshly started page, and a performance mark tells
 * whether the idle run reached its end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startPage } from './page';
import { coreModule } from './index';
import { STATE } from './state';
import { fillCatalogue } from './features';
import { Router, addTabs, buildNav, drawnWhenLoaded, type ScreenCtx } from './router';
import { testScreen } from './router-fixture';
import { SCREENS_WARMED_MARK, homeScreens, installScreenWarm, warmHomeScreens } from './screen-warm';

const FRAME = readFileSync(join(__dirname, '../portals/frame.html'), 'utf8');
const row = (id: string) => ({ id, label: id, icon: 'book', color: '#000', bg: '#fff', group: 'g' });

/** Each screen's code fetches, in the order they started; `settle` ends the oldest one still open. */
let started: string[];
let open: (() => void)[];
/**
 * The drawing appends the screen's own name, so the page text shows which screen drew. The
 * loader's promise stays open until `settle` calls its resolver.
 */
function screenWithCode(name: string): void {
  testScreen(name, {
    title: name,
    render: drawnWhenLoaded(() => {
      started.push(name);
      return new Promise((ok) => open.push(() => ok((ctx: ScreenCtx) => ctx.page.append(name))));
    }),
  });
}
const settle = () => open.shift()?.();
const marked = () => performance.getEntriesByName(SCREENS_WARMED_MARK).length > 0;
/**
 * The event must bubble, because the tests press inner elements such as a label inside a tab.
 */
const press = (el: Element | null, type = 'pointerdown') => el?.dispatchEvent(new Event(type, { bubbles: true }));

beforeEach(() => {
  started = [];
  open = [];
  // Marks belong to `performance`, not to the document, so replacing the body would not remove one
  // set by an earlier test.
  performance.clearMarks(SCREENS_WARMED_MARK);
  resetPage();
  document.body.innerHTML = FRAME;
  startPage('parent', [coreModule]);
  installScreenWarm();
  // Tabs and screens go in after `startPage`: the router's install empties `TABS`, and its reset
  // drops every registered screen.
  addTabs(['home', 'attendance', 'fees', 'notices', 'more'].map((key, i) => ({ key, label: key, icon: 'home', at: i })));
  fillCatalogue(['timetable', 'fees', 'homework', 'library'].map(row), ['timetable', 'fees', 'homework']);
  // This render has no code fetch behind it, so `home` is listed by `homeScreens` but never
  // appears in `started`.
  testScreen('home', { title: 'Home', render: (ctx) => ctx.page.append('home') });
  for (const name of ['attendance', 'fees', 'notices', 'more', 'timetable', 'homework', 'library', 'allFeatures']) screenWithCode(name);
  STATE.token = 'tok';
  buildNav();
});
afterEach(resetPage);

describe('the home screens fetched in idle time', () => {
  it('are the tabs, then the shortcuts and "All", each once', () => {
    // `fees` is both a tab and a shortcut and keeps only its tab place: 5 tabs, 2 further
    // shortcuts and `allFeatures` make 8.
    expect(homeScreens()).toEqual(['home', 'attendance', 'fees', 'notices', 'more', 'timetable', 'homework', 'allFeatures']);
  });

  it('fetch one screen at a time, in that order, and set the mark after the last', async () => {
    await Router.reset('home');
    const done = warmHomeScreens();
    for (const [i, name] of ['attendance', 'fees', 'notices', 'more', 'timetable', 'homework', 'allFeatures'].entries()) {
      await vi.waitFor(() => expect(started).toHaveLength(i + 1));
      expect(started[i]).toBe(name);
      // Checked while the fetch is still open, so on the seventh round it proves the mark waits
      // for the last one to finish.
      expect(marked()).toBe(false);
      settle();
    }
    await done;
    expect(marked()).toBe(true);
    expect(started).not.toContain('library');
  });

  it.each([
    ['the sign-in screen', async () => void (await Router.reset('login'))],
    ['a page whose first screen is not drawn yet', async () => undefined],
    ['a signed-out page', async () => void (await Router.reset('home'), (STATE.token = ''))],
  ])('fetch nothing on %s', async (_what, before) => {
    testScreen('login', { title: 'Sign in', render: (ctx) => ctx.page.append('login') });
    await before();
    await warmHomeScreens();
    press(document.querySelector('#nav .tab[data-key="fees"]'));
    expect(started).toEqual([]);
    expect(marked()).toBe(false);
  });

  it('stop when the page is thrown away', async () => {
    await Router.reset('home');
    const done = warmHomeScreens();
    await vi.waitFor(() => expect(started).toEqual(['attendance']));
    // The reset comes while the first fetch is pending; settling it afterwards lets the run
    // resume, and it must then stop without a second fetch or the mark.
    resetPage();
    settle();
    await done;
    expect(started).toEqual(['attendance']);
    expect(marked()).toBe(false);
  });
});

describe('a press that is about to open a screen', () => {
  it.each([
    ['pointerdown on a shortcut', '<button class="ftile" data-go="library"><span>Library</span></button>', '#page .ftile span', 'pointerdown', 'library'],
    ['touchstart inside a row', '<div data-go="homework"><b>Homework</b></div>', '#page [data-go] b', 'touchstart', 'homework'],
    ['pointerdown on a tab', null, '#nav .tab[data-key="notices"] .lbl', 'pointerdown', 'notices'],
  ])('starts its code fetch: %s', async (_what, markup, target, type, name) => {
    await Router.reset('home');
    if (markup) document.getElementById('page')!.insertAdjacentHTML('beforeend', markup);
    press(document.querySelector(target), type);
    expect(started).toEqual([name]);
    // The router stores the loaded drawing in a later microtask, so an opening in this same turn
    // still goes through the pending promise.
    settle();
    // the tap's opening shares that fetch and draws at once
    void Router.open(name);
    // The exact match holds because opening replaces the page element, which drops the home text
    // and the inserted markup.
    await vi.waitFor(() => expect(document.getElementById('page')!.textContent).toBe(name));
    expect(started).toEqual([name]);
  });
});
