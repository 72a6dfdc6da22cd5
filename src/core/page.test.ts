/*
 * Checks that `resetPage` leaves nothing behind for the next page started in the same program. The
 * page, the operations, the state record and the screen lists are shared objects that live as long
 * as the program, so leftovers would leak from one page into the next. The first test uses small
 * made-up modules to pin the order and failure rules of the resets; the second starts real portal
 * modules, dirties what they share, resets, and starts a page of another kind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PAGE, resetPage, startPage, type Module } from './page';
import { ops, replace } from './ops';
import { CONFIG } from './config';
import { Native } from './bridge/native';
import { STATE } from './state';
import { SCREENS, TABS, screen } from './router';
import { FEATURES } from './features';
import { PAGE_HANDLERS } from './start/page-handlers';
import { listedModules } from '../portals/pages-fixture';
import { coreModule, slowNetModule } from './index';
import { sessionModule } from '../signin/index';
import { homeModule } from '../home/index';
import { workspaceModule } from '../workspace/index';
import { adminModule } from '../admin/index';
import { removeFakeNative, useFakeNative } from '../../e2e/fake-native';
import { testScreen } from './router-fixture';

declare module './ops' {
  interface Ops {
    pageTestEcho(text: string): string;
  }
}

// The page is reset first, while the fake bridge and the storage are still there for the
// registered resets.
afterEach(() => {
  resetPage();
  removeFakeNative();
  localStorage.clear();
});

describe('throwing a page away', () => {
  it('runs every registered reset, newest first, even past failing ones, and a module installed again starts clean', () => {
    const ran: string[] = [];
    // a module with a page-long count of what it saw; its reset forgets the count
    let seen = 0;
    // `seen` lives outside the module object, so installing the module again does not clear it;
    // only the registered reset does.
    const counting: Module = {
      name: 'counting',
      install(page) {
        page.onReset(() => {
          ran.push('counting');
          seen = 0;
        });
      },
    };
    // Builds a module that installs the same operation as its siblings and records its reset; with
    // `failure` given, the reset records its name first and then throws.
    const step = (name: string, failure?: string): Module => ({
      name,
      install(page) {
        replace('pageTestEcho', (t) => t);
        page.onReset(() => {
          ran.push(name);
          if (failure) throw new Error(failure);
        });
      },
    });

    startPage('staff', [counting, step('first'), step('second', 'second failed'), step('third', 'third failed'), step('last')]);
    seen += 2;
    // No install here gives a promise, so all five have run by the time `startPage` returns.
    expect(PAGE.modules).toEqual(['counting', 'first', 'second', 'third', 'last']);
    expect(ops.pageTestEcho('x')).toBe('x');

    // the first failure met (the newest failing reset) is the one thrown, after all have run
    expect(() => resetPage()).toThrow('third failed');
    // 'second' and 'counting' come after the failure of 'third', which shows that a throwing reset
    // does not cut the run short.
    expect(ran).toEqual(['last', 'third', 'second', 'first', 'counting']);
    expect(seen).toBe(0);
    expect([PAGE.kind, PAGE.modules]).toEqual(['parent', []]);
    // The operations are emptied after the resets and before the failure is thrown, so a failing
    // reset cannot keep them installed.
    expect(() => ops.pageTestEcho('x')).toThrow('operation "pageTestEcho" is not installed');

    // the resets ran once: a second throw-away finds nothing registered
    ran.length = 0;
    resetPage();
    expect(ran).toEqual([]);

    startPage('admin', [counting]);
    expect(seen).toBe(0);
    expect(PAGE.modules).toEqual(['counting']);
    resetPage();
    // One entry only: the module registered its reset again on the second start, and the earlier
    // registration was already used up.
    expect(ran).toEqual(['counting']);
  });

  it('a portal page started again after the reset keeps nothing of the page before', () => {
    const admin = [coreModule, slowNetModule, sessionModule, homeModule, workspaceModule, adminModule];
    // The fake bridge goes in before the page starts, since the bridge is expected to be found
    // right after the start.
    useFakeNative({ delay: 0 });
    startPage('admin', admin);
    // the first page in use: signed in, the other API base answering, a screen and a handler of its own
    expect([Native.has, CONFIG.APP_KEY]).toEqual([true, 'staff']);
    Object.assign(STATE, { token: 'tok-1234567890abc', user: { id: 1 }, unread: 4 });
    STATE.notices = [{ id: 1 }];
    CONFIG.API = CONFIG.API_ALT;
    testScreen('extra', { title: 'Extra', render: () => undefined });
    PAGE_HANDLERS['pay:1'] = () => undefined;
    // Makes sure there is something to clear, so that the empty list expected after the reset
    // proves something.
    expect(FEATURES.length).toBeGreaterThan(0);
    expect(typeof (window as any).VynBridge?._resp).toBe('function');

    resetPage();
    removeFakeNative();
    // The copy is compared as a whole, so a field added while the page ran, such as `notices`,
    // would fail the check if it kept its value.
    expect({ ...STATE }).toEqual({ token: null, user: null, children: [], child: null, modules: null, currency: null, chatConfig: null, unread: 0, pinned: null });
    expect(CONFIG.API).toBe(CONFIG.BASE_URL + '/public/api/v1');
    expect([Object.keys(SCREENS), TABS, Object.keys(PAGE_HANDLERS), FEATURES]).toEqual([[], [], [], []]);
    expect((window as any).VynBridge).toBeUndefined();
    expect(Native.has).toBe(false);

    // the next page, without the bridge and of another kind, is set up for itself alone
    startPage('parent', listedModules('parent'));
    // The key has moved from 'staff' to 'parent', so it follows the kind of the page started last.
    expect([Native.has, CONFIG.APP_KEY, STATE.token]).toEqual([false, 'parent', null]);
    expect(Object.keys(SCREENS)).not.toContain('extra');
    expect(TABS.map((t) => t.key)).toEqual(['home', 'attendance', 'fees', 'notices', 'more']);
  });
});
