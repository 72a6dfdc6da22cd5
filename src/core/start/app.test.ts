/*
 * Boots portal pages against a test portal whose native preferences and server replies each test
 * chooses, then reads the screen stack, the requests, the toasts and the stored preferences.
 * `page` builds the portal without the start-up module, for tests that call `appCallbacks` or
 * `coreSyncAppTheme` directly; `start` adds that module last, and its install boots the page.
 * Tests then wait with `settle` or move fake timers, because the session check and the background
 * jobs finish later. Both functions refill the shared `p` and `toLauncher`, so a test reads or
 * changes them after the page is built. The `afterEach` below leaves the page again, so that
 * nothing carries over to the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Module, PortalKind } from '../page';
import { STATE } from '../state';
import { Native } from '../bridge/native';
import { replace } from '../ops';
import { Router, SCREENS, screen } from '../router';
import { NET, slowNetModule } from '../net/slow-net';
import { PAGE_HANDLERS } from './page-handlers';
import { appCallbacks, appModule, hashScreen, pollTick, coreSyncAppTheme } from './app';
import { installNoticeStart, noticeKey, setCheckDone } from '../../home/notices/notice-alerts';
import { installUpdateCheck } from '../../home/account/update-check';
import { afterFirstScreen, startHook } from '../start-hooks';
import { portalNav } from '../../signin/session/login-screen';
import { SLOT_NAME, takePendingPassword } from '../../signin/secret-slot';
import { adminModule, feesModule } from '../../admin/index';
import { callsOf, leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { testScreen } from '../router-fixture';

/**
 * The one token behind both the saved sessions and the hand-over records; a start that ends with
 * this value in `STATE.token` has kept or finished that session.
 */
const T = 'tok-1234567890abc';
/**
 * Serves as the signed-in user of the staff page and of the admin page alike.
 */
const TEACHER = { id: 3, name: 'Dr. Anita Rao', user_type: 'teacher' };
const PARENT = { id: 5, name: 'Sunil Verma', user_type: 'parent' };
/**
 * The id has to agree with `student_id` in the `/parent/children` reply and with `child_id` in
 * `signedIn`, or the parent page would have no matching current student.
 */
const KID = { id: 1002, name: 'Riya Verma' };

let p: Portal;
/**
 * Made anew by `page`, so its call count starts at zero for every page built.
 */
let toLauncher: ReturnType<typeof vi.fn<() => void>>;

// The home module's part of the start-up (its notice keys, its hooks and background jobs, the
// update check), without the home screens, whose drawing asks for notices of its own.
const homeParts: Module = {
  name: 'home',
  // The parameter is the page being installed and hides the `page` function further down.
  install(page) {
    replace('noticeKey', noticeKey);
    installNoticeStart(page.kind === 'parent');
    installUpdateCheck();
  },
};

// Plain screens under the names the start-up and the callbacks open.
const plainScreens: Module = {
  name: 'screens',
  // Each screen draws its own name, so the text of `#page` tells which one was really drawn, not
  // just which one is on the stack.
  install() {
    for (const name of ['fees', 'attendance', 'notices', 'more', 'settings', 'staffAttendance']) testScreen(name, { title: name, render: (ctx) => ctx.page.append(name) });
  },
};

/**
 * A portal page without its start-up module; the parent page has its fee module (the in-app page
 * handlers), the admin page its console module (the payment watch).
 */
function page(kind: PortalKind, prefs: Record<string, string> = {}, last: readonly Module[] = []) {
  toLauncher = vi.fn<() => void>();
  vi.spyOn(portalNav, 'toLauncher').mockImplementation(toLauncher);
  const fees = kind === 'parent' ? [feesModule] : kind === 'admin' ? [adminModule] : [];
  // Order matters: `last` comes after the screens and the home parts, since the start-up module
  // may be in it and boots while installing; whatever it opens or runs must be registered by then.
  p = portal(kind, { prefs, modules: [slowNetModule, homeParts, ...fees, plainScreens, ...last] });
  // The routes are filled in once `portal` has returned, which under `start` is after the boot has
  // begun. That works because replies are looked up later, and it is also why a test can change a
  // route right after `start`. The parent reply is the bare user, the other pages get it wrapped
  // in `user`.
  p.server.routes['GET /user'] = { body: kind === 'parent' ? PARENT : { success: true, user: TEACHER } };
  p.server.routes['GET /staff/profile'] = { body: { success: true, profile: { id: 1 } } };
  p.server.routes['GET /parent/children'] = { body: { success: true, children: [{ student_id: 1002, student: KID }] } };
}

/**
 * The whole page, started: `arrange` runs as the module before the start-up one (stand-in
 * operations the test watches), and the start-up module boots the page as it installs.
 */
function start(kind: PortalKind, prefs: Record<string, string> = {}, arrange: () => void = () => undefined) {
  // `arrange` runs after the other modules have installed and before the boot, so the operations
  // it replaces and the hooks it registers are in place when the start-up first uses them.
  page(kind, prefs, [{ name: 'arrange', install: arrange }, appModule]);
}

/**
 * A complete saved session, with which home is drawn without waiting for the server. The parent
 * page also needs the student list and the chosen student; tests that leave out `user` or
 * `children` get the awaited check instead.
 */
const signedIn = (kind: PortalKind): Record<string, string> =>
  kind === 'parent'
    ? { token: T, user: JSON.stringify(PARENT), children: JSON.stringify([KID]), child_id: '1002' }
    : { token: T, user: JSON.stringify(TEACHER) };

afterEach(() => {
  leavePortal();
  vi.useRealTimers();
  // Takes the hash off the address: a leftover `#fees` would make the next test's start open that
  // screen.
  history.replaceState(null, '', location.pathname);
});

describe('boot', () => {
  it('without a token: the theme falls back to orange, the sign-in screen returns to the launcher, the splash fades', async () => {
    start('parent');
    await settle();
    expect(p.native.prefs.theme).toBe('orange');
    expect(toLauncher).toHaveBeenCalledTimes(1);
    expect(document.getElementById('splash')!.style.opacity).toBe('0');
    // With no token there is no session to confirm, so the user is not asked for.
    expect(p.server.to('/user')).toEqual([]);
  });

  it('with a saved user and student: home at once, the check in the background, then the screen named after "#"', async () => {
    // The hash has to be in the address before `start`, since the boot reads it while the module
    // installs.
    history.replaceState(null, '', '#fees');
    start('parent', signedIn('parent'));
    // home (then the named screen) is drawn before any request goes out
    expect(stackNames()).toEqual(['fees']);
    // Checked before any `settle`, so this covers just what the boot does synchronously.
    expect(callsOf(p.native, 'http')).toEqual([]);
    await settle();
    // The third argument of the native `http` call is the address; the pattern strips everything
    // through `/v1`. Only the first two requests are compared, the order of later ones is left
    // open.
    expect(callsOf(p.native, 'http').map((a) => String(a[2]).replace(/^.*\/v1/, '')).slice(0, 2)).toEqual(['/app-theme', '/user']);
    expect(p.server.to('/parent/children')).toHaveLength(1);
    // `fees` stands alone in the stack because it takes home's place, unlike `notices` in the
    // callback tests, which lies over home.
    expect(stackNames()).toEqual(['fees']);
    expect(document.getElementById('page')!.textContent).toBe('fees');
  });

  it('a name no screen has goes through the router too: "Coming soon", and home stays', async () => {
    history.replaceState(null, '', '#noSuchScreen');
    start('staff', signedIn('staff'));
    await settle();
    expect(toastText()).toBe('Coming soon');
    expect(stackNames()).toEqual(['home']);
  });

  // Only the token is saved, so nothing can be drawn until `/user` answers. The 403 comes before
  // home exists, and the empty `checkNow` list shows that the background jobs did not run either.
  it('without a saved user the check is awaited and a refusal stops the start', async () => {
    start('admin', { token: T });
    p.server.routes['GET /user'] = { status: 403, body: { success: false, message: 'This action is unauthorized.' } };
    await settle();
    expect(stackNames()).toEqual(['login']);
    expect(toastText()).toBe('This app is for college staff');
    expect(p.native.prefs.token).toBeUndefined();
    expect(callsOf(p.native, 'checkNow')).toEqual([]);
  });

  // Both rows lack part of the session: staff the user, parent the student list. The second
  // `settle` gives the work after the first frame time to run, so a repeated check would show up
  // as a count of 2.
  it.each([
    ['staff', { token: T }, '/staff/profile'],
    ['parent', { token: T, user: JSON.stringify(PARENT) }, '/parent/children'],
  ] as const)('%s: a check that was awaited at start is not asked again after the first frame', async (kind, prefs, profile) => {
    start(kind, prefs);
    await settle();
    await settle();
    expect(stackNames()).toEqual(['home']);
    expect([p.server.to('/user').length, p.server.to(profile).length]).toEqual([1, 1]);
  });

  // A 401 gives the same "expired" text on each page. A 403 gives a fixed text on the staff page,
  // but on the parent page the server's own message.
  it.each([
    ['admin', 401, 'Session expired. Please sign in again.'],
    ['staff', 403, 'This app is for college staff'],
    ['parent', 401, 'Session expired. Please sign in again.'],
    ['parent', 403, 'This action is unauthorized.'],
  ] as const)('%s: a %i in the background check ends the session and opens the sign-in screen', async (kind, status, toast) => {
    start(kind, signedIn(kind));
    p.server.routes['GET /user'] = { status, body: status === 401 ? { message: 'Unauthenticated.' } : { success: false, message: 'This action is unauthorized.' } };
    // Home is already open here, so the sign-in screen below replaces a screen the user could see.
    expect(stackNames()).toEqual(['home']);
    await settle();
    expect(stackNames()).toEqual(['login']);
    expect(toastText()).toBe(toast);
    // The session has to go from memory and from the stored preferences; a token left in the
    // preferences would be picked up again by the next start.
    expect([STATE.token, p.native.prefs.token, p.native.prefs.user]).toEqual([null, undefined, undefined]);
    expect(toLauncher).toHaveBeenCalled();
  });

  // `/user` succeeds here, so the sign-out can only come from the step that follows it.
  it('parent: a 401 of the student list (asked without ending the session by itself) ends the session too', async () => {
    start('parent', signedIn('parent'));
    p.server.routes['GET /parent/children'] = { status: 401, body: { message: 'Unauthenticated.' } };
    await settle();
    expect(stackNames()).toEqual(['login']);
    expect([STATE.token, p.native.prefs.token]).toEqual([null, undefined]);
  });

  // Status 500 says nothing about the token, so neither the screen nor the session may change.
  it('a check that fails otherwise leaves the saved session in use', async () => {
    start('staff', signedIn('staff'));
    p.server.routes['GET /user'] = { status: 500, body: { message: 'Server Error' } };
    await settle();
    expect(stackNames()).toEqual(['home']);
    expect(STATE.token).toBe(T);
  });

  // Both requests succeed, but the list is empty and no student was saved, which leaves the parent
  // page with nobody to show.
  it('parent: a check that ends without a current student signs out', async () => {
    start('parent', { token: T, user: JSON.stringify(PARENT) });
    p.server.routes['GET /parent/children'] = { body: { success: true, children: [] } };
    await settle();
    expect(stackNames()).toEqual(['login']);
    expect(p.native.prefs.token).toBeUndefined();
  });

  // Columns: portal, extra preferences, expected `setBackgroundSync` calls, `notify_off`
  // afterwards. Admin with "1" returns before the switch and the hooks, so `forced` stays 0. Admin
  // without the preference switches on and writes nothing, hence `undefined`. Staff and parent
  // overwrite "1" with "0" and switch on, so `forced` is 1.
  it.each([
    ['admin', { notify_off: '1' }, [], '1'],
    ['admin', {}, [[true]], undefined],
    ['staff', { notify_off: '1' }, [[true]], '0'],
    ['parent', { notify_off: '1' }, [[true]], '0'],
  ] as const)('%s with %j: background alert checks %j, and the modules\' alerts-on work when switched on', async (kind, prefs, calls, after) => {
    let forced = 0;
    start(kind, { ...signedIn(kind), ...prefs }, () => startHook('alertsOn', () => void forced++));
    await settle();
    expect(callsOf(p.native, 'setBackgroundSync')).toEqual(calls);
    expect(p.native.prefs.notify_off).toBe(after);
    expect(forced).toBe(calls.length);
  });

  it.each([
    ['parent', [[1500, 'registerDevice'], [2000, 'setupAlertsOnce'], [3000, 'checkNow'], [4000, 'checkUpdate']]],
    ['staff', [[2000, 'setupAlertsOnce'], [3000, 'checkNow'], [4000, 'checkUpdate']]],
    ['admin', [[3000, 'checkNow'], [4000, 'checkUpdate']]],
  ] as const)('%s background jobs and their delays', async (kind, expected) => {
    // The clock starts at 0, so `Date.now()` in `note` is the time since the start. The comparison
    // rounds down to 100 ms to drop the first frame: a job that ran at 3016 counts as 3000.
    vi.useFakeTimers({ now: 0 });
    const ran: [number, string][] = [];
    const note = (name: string) => () => {
      ran.push([Date.now(), name]);
      return Promise.resolve();
    };
    vi.spyOn(Native, 'checkNow').mockImplementation(note('checkNow'));
    start(kind, signedIn(kind), () => {
      replace('registerDevice', note('registerDevice'));
      replace('setupAlertsOnce', note('setupAlertsOnce'));
      replace('checkUpdate', note('checkUpdate'));
    });
    // Must reach past the longest delay, 4000 ms plus the frame.
    await vi.advanceTimersByTimeAsync(5000);
    // the delays count from the first frame after home was drawn (one frame, well under 100 ms)
    expect(ran.map(([t, name]) => [Math.floor(t / 100) * 100, name])).toEqual(expected);
  });

  // `plainScreens` registers this screen with the title "more", so "Profile" shows that the given
  // title was overridden.
  it('"more" is titled "Profile" when it is registered', () => {
    start('staff');
    expect(SCREENS.more.title).toBe('Profile');
  });
});

describe('foreground polling', () => {
  // Holds the tick numbers at which the unread count was refreshed; `tick` is the loop counter of
  // `run`, read by the replaced operation at the moment it is called.
  let refreshed: number[];
  let tick = 0;
  beforeEach(async () => {
    start('admin', signedIn('admin'), () =>
      replace('refreshUnread', async () => {
        refreshed.push(tick);
        return 0;
      }),
    );
    // the start is over (the polling timer set, the tick count at zero) before the ticks are run by hand
    await settle();
    Object.assign(STATE, { token: T });
    // A fresh list after the start has settled, so that only refreshes caused by the hand-run
    // ticks are compared.
    refreshed = [];
    tick = 0;
  });

  // Calls `pollTick` `n` times in place of the timer, setting the hidden and busy state before
  // each tick.
  async function run(n: number, opts: { slow?: boolean; hiddenAt?: number[]; busyAt?: number[] } = {}) {
    const slow = vi.spyOn(NET, 'slow').mockReturnValue(!!opts.slow);
    let hidden = false;
    // An own property on `document` hides the browser's getter; it must be configurable, because
    // it is redefined at the end and by the next `run`.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    let busy = false;
    vi.spyOn(NET, 'busy', 'get').mockImplementation(() => busy);
    for (tick = 1; tick <= n; tick++) {
      hidden = !!opts.hiddenAt?.includes(tick);
      busy = !!opts.busyAt?.includes(tick);
      // Awaited, so that a refresh records the tick it belongs to before the loop raises the
      // number.
      await pollTick();
    }
    slow.mockRestore();
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
  }

  // With ticks 2 and 3 hidden, tick 4 is the second one counted and tick 6 the fourth, giving [4,
  // 6]. With tick 4 busy the count still reaches 4 there; the refresh is dropped, not made up at
  // tick 5, and the next falls on 6.
  it.each([
    ['a normal network: every second tick', {}, [2, 4, 6]],
    ['hidden ticks are not counted', { hiddenAt: [2, 3] }, [4, 6]],
    ['a tick while requests run is counted but skipped', { busyAt: [4] }, [2, 6]],
  ])('%s', async (_what, opts, expected) => {
    await run(6, opts);
    expect(refreshed).toEqual(expected);
  });

  // Every sixth counted tick instead of every second.
  it('a slow network refreshes on ticks 6, 12, 18', async () => {
    await run(18, { slow: true });
    expect(refreshed).toEqual([6, 12, 18]);
  });

  it('nothing happens while signed out', async () => {
    STATE.token = null;
    await run(4);
    expect(refreshed).toEqual([]);
  });

  it('announces the first new notice, else a rise of the unread count; the payment watch runs on the admin page', async () => {
    let watched = 0;
    replace('watchOnlinePayments', async () => {
      watched++;
      return false;
    });
    // The list known before the tick; notices are new when compared with it.
    STATE.notices = [{ id: 1, title: 'Old' }];
    replace('refreshUnread', async () => {
      STATE.notices = [{ id: 1, title: 'Old' }, { id: 2, title: 'Exam <b>schedule</b>' }, { id: 3, title: 'Third' }];
      return 0;
    });
    await run(2);
    // Notices 2 and 3 are both new, but only the first is announced. Its tags appear as plain
    // characters, so a title is not read as markup.
    expect(toastText()).toBe('📢 New notice: Exam <b>schedule</b>');
    expect(watched).toBe(1);

    // The notices stay the same this time and the unread count rises from 1 to 3, which brings the
    // general alert. The poll's own count goes on from the earlier run, so these are its ticks 3
    // and 4, with one refresh on the fourth.
    replace('refreshUnread', async () => {
      STATE.unread = 3;
      return 3;
    });
    STATE.unread = 1;
    await run(2);
    expect(toastText()).toBe('🔔 You have a new alert');
  });

  // These hooks are registered after the boot and still take part, since `hooksAt` hands out the
  // live list. The second one rejects, yet the first one's announcement still runs, and only after
  // the second was tried.
  it('what a poll hook gives back runs once every hook of the tick has run', async () => {
    const order: string[] = [];
    startHook('poll', async () => {
      order.push('first refreshed');
      return () => order.push('first announced');
    });
    startHook('poll', async () => {
      order.push('second refreshed');
      throw new Error('a broken hook');
    });
    await run(2);
    expect(order).toEqual(['first refreshed', 'second refreshed', 'first announced']);
  });

  it('the first list ever fetched announces no notice', async () => {
    // A missing list differs from an empty one: there is nothing to compare with, so every notice
    // would look new.
    delete STATE.notices;
    replace('refreshUnread', async () => {
      STATE.notices = [{ id: 9, title: 'New' }];
      return 0;
    });
    await run(2);
    expect(toastText()).toBe('');
  });
});

describe('VynApp callbacks', () => {
  // `back` answers whether the page dealt with the key. False leaves it to the host, also when the
  // router throws, so an error cannot trap the user on the page.
  it('back: home alone is left to the host; another tab returns home; a failure answers false', async () => {
    page('parent', signedIn('parent'));
    const app = appCallbacks();
    await Router.reset('home');
    expect(app.back()).toBe(false);
    await Router.go('attendance');
    expect(app.back()).toBe(true);
    expect(stackNames()).toEqual(['home']);
    vi.spyOn(Router, 'back').mockImplementation(() => {
      throw new Error('x');
    });
    expect(app.back()).toBe(false);
  });

  it('go opens a screen only while signed in, over home', async () => {
    start('staff');
    await settle();
    const app = appCallbacks();
    app.go('notices');
    expect(stackNames()).toEqual(['login']);
    // This test opens two pages, so the first must be left before the second starts; `afterEach`
    // takes care of the second.
    leavePortal();
    start('staff', signedIn('staff'));
    await settle();
    appCallbacks().go('notices');
    await settle();
    expect(stackNames()).toEqual(['home', 'notices']);
  });

  // The request comes while the stack is still empty, so it has to be kept until home is drawn and
  // then opened over it.
  it('a screen asked for while the start awaits the session check opens once home is there', async () => {
    start('staff', { token: T });
    // the check is on its way: home is not drawn yet
    appCallbacks().go('notices');
    expect(stackNames()).toEqual([]);
    await settle();
    expect(stackNames()).toEqual(['home', 'notices']);
  });

  // The second argument names the waiting handler: "pay:other" matches none and does nothing.
  // Nothing runs at 199 ms, the handler runs at 200, and a later close with the same name finds it
  // gone.
  it('onPageClosed hands the address to the waiting handler once, 200 ms later', () => {
    vi.useFakeTimers();
    page('parent');
    const got: string[] = [];
    PAGE_HANDLERS['pay:77'] = (url) => void got.push(url);
    const app = appCallbacks();
    app.onPageClosed('https://pay/done', 'pay:other');
    app.onPageClosed('https://pay/done', 'pay:77');
    vi.advanceTimersByTime(199);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual(['https://pay/done']);
    app.onPageClosed('https://pay/again', 'pay:77');
    vi.advanceTimersByTime(500);
    expect(got).toEqual(['https://pay/done']);
  });

  // The names are sorted because only the set matters: four on the admin page, and three more on
  // the parent page.
  it('the parent callbacks exist only on the parent page', () => {
    page('admin');
    expect(Object.keys(appCallbacks()).sort()).toEqual(['back', 'go', 'onPageClosed', 'onResume']);
    page('parent');
    expect(Object.keys(appCallbacks()).sort()).toEqual(['back', 'go', 'onCheckDone', 'onFcm', 'onPageClosed', 'onPush', 'onResume']);
  });

  it('onFcm stores the result, the info and the time, and redraws the settings screen on top', async () => {
    page('parent', signedIn('parent'));
    await Router.reset('settings');
    const redraw = vi.spyOn(Router, 'refresh');
    appCallbacks().onFcm(false, 'no play services');
    // Three fields parted by "|": result, info, ISO time. A call without info leaves the middle
    // field empty, as in "ok||" below.
    expect(p.native.prefs.fcm_last).toMatch(/^fail\|no play services\|\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    appCallbacks().onFcm(true);
    expect(p.native.prefs.fcm_last).toMatch(/^ok\|\|/);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it('onCheckDone gives the result to the waiting handler once; without one, "new alert" refreshes the count', () => {
    page('parent', signedIn('parent'));
    // `page` does not boot, so the saved token is not in `STATE` yet; the callbacks go by `STATE`.
    STATE.token = T;
    let refreshes = 0;
    replace('refreshUnread', async () => ++refreshes);
    const results: string[] = [];
    setCheckDone((r) => void results.push(r));
    const app = appCallbacks();
    // The waiting handler takes the first result, and no refresh follows. With the handler used
    // up, "3 new alerts" refreshes the count once and "all quiet" does nothing.
    app.onCheckDone('2 new alerts');
    expect([results, refreshes]).toEqual([['2 new alerts'], 0]);
    app.onCheckDone('3 new alerts');
    app.onCheckDone('all quiet');
    expect([results, refreshes]).toEqual([['2 new alerts'], 1]);
  });

  it('onResume refreshes the count while signed in, and on the parent page redraws the settings screen', async () => {
    page('parent', signedIn('parent'));
    let refreshes = 0;
    replace('refreshUnread', async () => ++refreshes);
    const app = appCallbacks();
    // Without `STATE.token` this does nothing, although the preferences hold a token. Later
    // `onResume` and `onPush` refresh once each, making 2, and only `onResume` redraws the
    // settings screen.
    app.onResume();
    expect(refreshes).toBe(0);
    STATE.token = T;
    await Router.reset('settings');
    const redraw = vi.spyOn(Router, 'refresh');
    app.onResume();
    app.onPush();
    expect(refreshes).toBe(2);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('look sync', () => {
  beforeEach(() => page('staff', { theme: 'orange' }));
  // the sync runs here without the start-up module, whose reset would take its window record away;
  // the packs are the test's own stand-in
  afterEach(() => {
    delete (window as any).__vynLook;
    delete (window as any).VynIcons;
  });

  it('publishes the look, and applies the login\'s own theme over the college\'s', async () => {
    p.server.routes['GET /app-theme'] = { body: { success: true, theme: 'navy', icons: 'classic', mine: { theme: 'teal' } } };
    await coreSyncAppTheme();
    // The two looks are published side by side, not merged; only the theme that is applied lets
    // `mine` win, so teal is stored and not navy.
    expect((window as any).__vynLook).toEqual({ college: { theme: 'navy', icons: 'classic' }, mine: { theme: 'teal' } });
    expect(p.native.prefs.theme).toBe('teal');
    const q = p.server.to('/app-theme')[0];
    expect(q.auth).toBeUndefined();
  });

  // Besides the stored theme, the missing `statusBar` call shows that no theme was applied again,
  // not even the one already in use.
  it.each([
    ['the theme in use', { success: true, theme: 'orange' }, 'orange'],
    ['a key that names no theme', { success: true, theme: 'pink' }, 'orange'],
    ['no reply body', '', 'orange'],
  ])('leaves the look for %s', async (_what, body, theme) => {
    p.server.routes['GET /app-theme'] = { body };
    await coreSyncAppTheme();
    expect(p.native.prefs.theme).toBe(theme);
    expect(callsOf(p.native, 'statusBar')).toEqual([]);
  });

  // When `sync` returns true the rest is skipped: navy is in the reply, but orange stays stored.
  it('an icon style that the packs take stops before the colour theme (the page reloads)', async () => {
    const sync = vi.fn(() => true);
    (window as any).VynIcons = { sync };
    p.server.routes['GET /app-theme'] = { body: { success: true, theme: 'navy', icons: 'glyph', mine: {} } };
    await coreSyncAppTheme();
    expect(sync).toHaveBeenCalledWith('glyph');
    expect(p.native.prefs.theme).toBe('orange');
  });

  // The look is not published either, so a failed request cannot pass for an empty reply.
  it('a failure leaves everything as it is', async () => {
    p.server.routes['GET /app-theme'] = { status: 500, body: { message: 'Server Error' } };
    await coreSyncAppTheme();
    expect((window as any).__vynLook).toBeUndefined();
    expect(p.native.prefs.theme).toBe('orange');
  });
});

// "%20" is decoded to a space. "%E0%A4" is a UTF-8 sequence cut short, on which
// `decodeURIComponent` throws, so the raw text comes back instead of an error during the start.
it.each([
  ['#fees', 'fees'],
  ['#', ''],
  ['', ''],
  ['#fee%20s', 'fee s'],
  ['#%E0%A4', '%E0%A4'],
])('hashScreen(%j)', (hash, name) => {
  expect(hashScreen(hash)).toBe(name);
});

describe('a hand-over cut short by a reload', () => {
  const ADMIN = { id: 1, name: 'Dr. Meera Joshi', user_type: 'school_admin' };
  // The hand-over as stored: `u` is the login name and `r` the server's sign-in reply, with token
  // and user.
  const record = JSON.stringify({ u: 'admin', r: { success: true, token: T, user: ADMIN } });
  let websiteSignIns: [string, string][];
  const arrange = () => {
    websiteSignIns = [];
    replace('onAppLogin', (u, pw) => void websiteSignIns.push([u, pw]));
    // the slot as the launcher left it in the native half's memory
    (window as unknown as { VynNative: { holdSecret(n: string, v: string): void } }).VynNative.holdSecret(SLOT_NAME, 's3cret-pass');
  };

  // In the second row the saved token equals the record's, so the session counts as part of the
  // unfinished sign-in and takes the same road as the first row. Zero `/user` requests tell that
  // road from a normal start, which would check the saved session.
  it.each([
    ['before the sign-in saved its session', { pending_auth: record }],
    ['after the sign-in saved its session (the record\'s own token)', { token: T, user: JSON.stringify(ADMIN), pending_auth: record }],
  ])('%s: the next start finishes that sign-in on the sign-in screen, with the website sign-in once', async (_when, prefs) => {
    start('admin', prefs, arrange);
    await settle();
    expect(stackNames()).toEqual(['home']);
    expect(STATE.token).toBe(T);
    // the sign-in's own road: its reply's user, no session check
    expect([p.server.to('/user').length, p.server.to('/staff/profile').length]).toEqual([0, 1]);
    expect(websiteSignIns).toEqual([['admin', 's3cret-pass']]);
    expect(p.native.prefs.pending_auth).toBeUndefined();
    expect(await takePendingPassword()).toBe('');
  });

  // The tokens differ, so the record does not belong to the saved session. The one `/user` request
  // is the normal background check, and both the record and the held password are gone although
  // neither was used.
  it('a record of another token at a start with a saved session is dropped unread: the saved session goes on, with no website sign-in', async () => {
    start('admin', { token: 'tok-other-0987654321', user: JSON.stringify(ADMIN), pending_auth: record }, arrange);
    await settle();
    expect(stackNames()).toEqual(['home']);
    expect(STATE.token).toBe('tok-other-0987654321');
    expect(p.server.to('/user')).toHaveLength(1);
    expect(websiteSignIns).toEqual([]);
    expect(p.native.prefs.pending_auth).toBeUndefined();
    expect(await takePendingPassword()).toBe('');
  });
});

it('a page opened by the hand-over signs in on the sign-in screen, runs the home\'s jobs that follow every way in, and no polling or other start job until the next start', async () => {
  vi.useFakeTimers();
  let refreshes = 0;
  const ran: string[] = [];
  // No token is saved, so the page opens on the sign-in screen and finishes the record there. The
  // reply carries `access_token` where the admin record has `token`; both forms are taken. The two
  // jobs differ only in `everyWay`.
  start('staff', { pending_auth: JSON.stringify({ u: 'T1001', r: { access_token: T, user: TEACHER } }) }, () => {
    replace('refreshUnread', async () => ++refreshes);
    afterFirstScreen(() => ran.push('every way'), 500, { everyWay: true });
    afterFirstScreen(() => ran.push('start only'), 500);
  });
  await vi.advanceTimersByTimeAsync(50);
  expect(stackNames()).toEqual(['home']);
  expect(STATE.token).toBe(T);
  // Five minutes is far beyond the jobs' 500 ms, so "start only" is left out and not merely late.
  await vi.advanceTimersByTimeAsync(5 * 60_000);
  expect(refreshes).toBe(0);
  expect(ran).toEqual(['every way']);
});
