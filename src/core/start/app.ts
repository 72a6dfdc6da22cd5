// The start-up module, last on every portal page. It answers the native half's callbacks on
// `VynApp`, boots the page when the document is ready (theme, bottom bar, session, the background
// session check, home and the screen named in the address), keeps the college's and the login's
// look in step with the server, and polls while the page is in front. What the page's modules do at
// these points (the session's steps, the notices, the payment watch) they register as start-up
// hooks (core/start-hooks.ts); this file declares only its own operations, the look sync and the
// jobs that follow a sign-in finished on the page.
import { ops, replace } from '../ops';
import { PAGE, onReset, whenReady, type Module, type PortalKind } from '../page';
import { STATE, loadSession, saveSession } from '../state';
import { Native } from '../bridge/index';
import { api, GET, NET } from '../net/index';
import { U, isObj, pick } from '../readers';
import { Router, SCREENS, buildNav } from '../router';
import { toast } from '../kit/index';
import { THEMES, applyTheme } from '../theme';
import { afterPaint } from '../dom';
import { PAGE_HANDLERS } from './page-handlers';
import { installFirstFrame, saveFirstFrame, takeOverFirstFrame } from './first-frame';
import { firstScreenJobs, hooksAt, runHooks, switchAlertsOn, type SavedSessionVerdict } from '../start-hooks';
import { installScreenWarm } from './screen-warm';

declare module '../ops' {
  interface Ops {
    /** Follows the college's and the login's look; never fails. */
    syncAppTheme(): Promise<void>;
    /**
     * A sign-in finished on this page has just opened home: the background jobs that follow every
     * way into home (the idle fetch of its screens' code) are started as after a start.
     */
    afterSignIn(): void;
  }
}

// ---------------------------------------------------------------------------------------------
// What differs by portal

interface PortalRules {
  /** the session needs a current student: without one after the check the page signs out */
  needsChild: boolean;
  /** text of the toast after a 403 in the session check; null: the error's own message */
  forbidden: string | null;
  /** home opens at once when these are saved */
  quick: () => boolean;
  /** onPush, onCheckDone, onFcm */
  parentCallbacks: boolean;
}

const ADMIN_RULES: PortalRules = {
  needsChild: false,
  forbidden: 'This app is for college staff',
  quick: () => !!STATE.user,
  parentCallbacks: false,
};

export const PORTAL_RULES: Record<PortalKind, PortalRules> = {
  admin: ADMIN_RULES,
  accounts: ADMIN_RULES,
  staff: ADMIN_RULES,
  parent: {
    needsChild: true,
    forbidden: null,
    quick: () => !!STATE.user && !!STATE.child,
    parentCallbacks: true,
  },
};

const rules = (): PortalRules => PORTAL_RULES[PAGE.kind as PortalKind] ?? ADMIN_RULES;

/** Background jobs after start, in ms (tripled on a slow network by `later`). */
export const JOB_MS = { checkNow: 3000, firstFrame: 1000, firstFrameFresh: 6000 } as const;
export const POLL_MS = 60_000;
export const SPLASH_FADE_MS = 300;
export const PAGE_CLOSED_DELAY_MS = 200;

// ---------------------------------------------------------------------------------------------
// The look

export interface Look {
  college: { theme?: unknown; icons?: unknown };
  mine: Record<string, unknown>;
}

interface LookWindow {
  __vynLook?: Look;
  VynIcons?: { sync(style: unknown): boolean };
}

const win = (): LookWindow => window as unknown as LookWindow;

/**
 * The look sync: asks "/app-theme" (never ending the session, never cached) and publishes the
 * college's and the login's choice as `__vynLook`; an icon style the packs accept reloads the page,
 * else a colour theme that differs from the stored one is applied. Failures leave the look alone.
 */
export async function coreSyncAppTheme(): Promise<void> {
  let r: unknown;
  try {
    r = await api('GET', '/app-theme', { no401: true, fresh: true, noSave: true });
  } catch {
    return;
  }
  if (!isObj(r)) return;
  const mine: Record<string, unknown> = isObj(r.mine) ? r.mine : {};
  win().__vynLook = { college: { theme: r.theme, icons: r.icons }, mine };
  const packs = win().VynIcons;
  if (packs && typeof packs.sync === 'function') {
    try {
      if (packs.sync(mine.icons || r.icons)) return;
    } catch {
      /* a pack that cannot follow leaves the icons as they are */
    }
  }
  const key = mine.theme || r.theme;
  if (typeof key === 'string' && THEMES.some((t) => t.key === key) && key !== (Native.get('theme') || 'orange')) applyTheme(key);
}

/** The look sync through its replaceable form; it never fails (a wrapper that throws is caught too). */
export const syncAppTheme = (): Promise<void> => {
  try {
    return ops.syncAppTheme().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
};

// ---------------------------------------------------------------------------------------------
// Splash

export function hideSplash(): void {
  const s = document.getElementById('splash');
  if (!s) return;
  s.style.opacity = '0';
  setTimeout(() => s.remove(), SPLASH_FADE_MS);
}

function showVersion(): void {
  const v = document.getElementById('splashVer');
  if (v) v.textContent = 'v' + String(Native.info.versionName ?? '');
}

/** The screen name written after "#" in the page address ('' when none). */
export function hashScreen(hash: string = location.hash): string {
  const raw = String(hash ?? '').replace(/^#/, '');
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    return raw.trim();
  }
}

// ---------------------------------------------------------------------------------------------
// The session check

const statusOf = (e: unknown): number | undefined => {
  const s = (e as { status?: unknown } | null)?.status;
  return typeof s === 'number' ? s : undefined;
};

function toLogin(): void {
  const top = Router.stack[Router.stack.length - 1];
  // a 401 of the REST client has already opened the sign-in screen
  if (!top || top.name !== 'login') void Router.reset('login');
  hideSplash();
}

/** The refused session's end: the page's sign-out hooks (without asking the server), then the sign-in screen. */
async function endRefusedSession(): Promise<void> {
  for (const fn of hooksAt('sessionRefused')) {
    try {
      await fn();
    } catch (e) {
      console.warn('sign-out after a refused session failed', e);
    }
  }
  toLogin();
}

/**
 * Checks the saved session with the server: the user, then the page's further steps (the staff
 * profile or the linked students). A refusal (401 or 403) ends the session and opens the sign-in
 * screen; other failures leave the saved session in use. True when the page may go on.
 */
export async function validate(): Promise<boolean> {
  const r = rules();
  try {
    const reply = await GET('/user');
    const u = pick(reply, 'user', 'data.user') ?? U(reply);
    if (isObj(u)) STATE.user = u;
    saveSession();
    for (const step of hooksAt('sessionCheck')) await step();
  } catch (e) {
    const st = statusOf(e);
    if (st === 401 || st === 403) {
      // every portal ends a refused session, the parent page too: a dead token kept in the store
      // would only bring the next start (or the launcher) back to a session that cannot work
      await endRefusedSession();
      if (st === 403) {
        const msg = (e as { message?: unknown }).message;
        toast(r.forbidden ?? (typeof msg === 'string' ? msg : ''));
      }
      return false;
    }
    // offline or server trouble: the saved session stays in use
  }
  if (r.needsChild && !STATE.child) {
    await endRefusedSession();
    return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Foreground polling

let pollTimer: ReturnType<typeof setInterval> | null = null;
let ticks = 0;

/**
 * One 60-second tick: on every second tick (every sixth on a slow network, never while requests
 * run) the page's poll hooks refresh what they keep (unread count, notices, payments) and then say
 * what is new.
 */
export async function pollTick(): Promise<void> {
  if (!STATE.token || document.hidden) return;
  ticks++;
  if (ticks % (NET.slow() ? 6 : 2) !== 0 || NET.busy) return;
  const announce: (() => void)[] = [];
  for (const fn of hooksAt('poll')) {
    try {
      const then = await fn();
      if (typeof then === 'function') announce.push(then);
    } catch {
      /* a broken hook must not stop the others or the timer */
    }
  }
  for (const fn of announce) {
    try {
      fn();
    } catch (e) {
      console.warn('poll announcement failed', e);
    }
  }
}

/** Starts the polling timer (a running one is cleared first, so at most one runs). */
export function startPolling(): void {
  stopPolling();
  ticks = 0;
  pollTimer = setInterval(() => void pollTick(), POLL_MS);
}

export function stopPolling(): void {
  if (pollTimer !== null) clearInterval(pollTimer);
  pollTimer = null;
}

// ---------------------------------------------------------------------------------------------
// Boot

function later(fn: () => unknown, ms: number): void {
  NET.later(fn, ms);
}

/** What the page's modules say of a saved session (none without a token); a failing one says nothing. */
function savedSessionVerdicts(): SavedSessionVerdict[] {
  if (!STATE.token) return [];
  return hooksAt('savedSession').map((fn) => {
    try {
      return fn();
    } catch (e) {
      console.warn('saved-session hook failed', e);
      return undefined;
    }
  });
}

// Whether this page has opened its signed-in home yet, and the screen the native half asked for
// before that (a tap on an alert while the start awaits the session check, or while a sign-in is
// being finished): it opens over home once home is there, instead of being wiped by home's opening.
let homeOpen = false;
let askedEarly: string | null = null;

/** Home is open: the screen asked for before it opens now. */
function homeOpened(): void {
  homeOpen = true;
  const name = askedEarly;
  askedEarly = null;
  if (name) void Router.open(name);
}

/** The jobs of a home that a sign-in on this page opened: those that follow every way into home. */
function homeAfterSignIn(): void {
  homeOpened();
  afterPaint(() => {
    for (const { job, ms, everyWay } of firstScreenJobs()) if (everyWay) later(job, ms);
  });
}

/** The page's start, run once when the document is ready. */
export async function boot(): Promise<void> {
  const r = rules();
  applyTheme(Native.get('theme') || 'orange');
  buildNav();
  loadSession();
  // The look is asked for without waiting, once the first frame is out: its request should not hold
  // up that frame.
  afterPaint(() => void syncAppTheme());
  showVersion();
  const wanted = hashScreen();
  const said = savedSessionVerdicts();
  const signedIn = !!STATE.token && !said.includes('handOver');
  runHooks('start', signedIn);
  if (!signedIn) {
    void Router.reset('login');
    takeOverFirstFrame();
    hideSplash();
    return;
  }
  // decided once: a check awaited here has filled in the user, and must not run a second time below
  const quick = r.quick() && !said.includes('check');
  if (!quick && !(await validate())) return;

  void Router.reset('home');
  // a name no screen has is answered by the router ("Coming soon")
  if (wanted) void Router.open(wanted);
  homeOpened();
  takeOverFirstFrame();
  hideSplash();
  // With a saved session home is drawn at once. The session check, the alert switches and the
  // background jobs follow once that first screen is on its way to the glass, so that neither their
  // requests nor their set-up hold up its frame.
  afterPaint(() => {
    if (quick) void validate();
    switchAlertsOn();
    later(() => Native.checkNow(), JOB_MS.checkNow);
    for (const { job, ms } of firstScreenJobs()) later(job, ms);
    // the home as drawn from the saved replies, then once its fresh replies are in
    later(saveFirstFrame, JOB_MS.firstFrame);
    later(saveFirstFrame, JOB_MS.firstFrameFresh);
    startPolling();
  });
}

// ---------------------------------------------------------------------------------------------
// Native callbacks

const topName = (): string | undefined => Router.stack[Router.stack.length - 1]?.name;

const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/** The callbacks the native half calls on `VynApp`, for this page's kind. */
export function appCallbacks(): Record<string, (...args: any[]) => unknown> {
  const r = rules();
  const cb: Record<string, (...args: any[]) => unknown> = {
    back(): boolean {
      try {
        return Router.back() === true;
      } catch {
        return false;
      }
    },
    go(route: unknown): void {
      if (!STATE.token) return;
      const name = String(route ?? '').trim();
      if (!name) return;
      if (homeOpen) void Router.open(name);
      else askedEarly = name;
    },
    onResume(): void {
      if (STATE.token) runHooks('resume');
    },
    onPageClosed(lastUrl: unknown, tag: unknown): void {
      const key = String(tag ?? '');
      const handler = Object.prototype.hasOwnProperty.call(PAGE_HANDLERS, key) ? PAGE_HANDLERS[key] : undefined;
      if (typeof handler !== 'function') return;
      delete PAGE_HANDLERS[key];
      setTimeout(() => {
        try {
          void Promise.resolve(handler(String(lastUrl ?? ''))).catch(() => undefined);
        } catch (e) {
          console.warn('page-closed handler failed', e);
        }
      }, PAGE_CLOSED_DELAY_MS);
    },
  };
  if (r.parentCallbacks) {
    cb.onPush = () => {
      if (STATE.token) runHooks('push');
    };
    cb.onCheckDone = (result: unknown) => runHooks('checkDone', String(result ?? ''));
    cb.onFcm = (ok: unknown, info: unknown) => {
      const infoText = info === null || info === undefined ? '' : String(info);
      Native.set('fcm_last', (truthy(ok) ? 'ok' : 'fail') + '|' + infoText + '|' + new Date().toISOString());
      if (topName() === 'settings') void Router.refresh();
    };
  }
  return cb;
}

/** The one place that puts `VynApp` on the window (members others set on it are kept). */
function installCallbacks(): void {
  const w = window as unknown as { VynApp?: unknown };
  const existing = isObj(w.VynApp) ? (w.VynApp as Record<string, unknown>) : {};
  w.VynApp = Object.assign(existing, appCallbacks());
}

/** Forgets the polling timer, the tick count, the published look and the `VynApp` this page put on the window. */
function forgetApp(madeCallbacks: boolean): void {
  stopPolling();
  ticks = 0;
  homeOpen = false;
  askedEarly = null;
  delete win().__vynLook;
  if (madeCallbacks) delete (window as unknown as { VynApp?: unknown }).VynApp;
}

export function installApp(): void {
  const madeCallbacks = !isObj((window as unknown as { VynApp?: unknown }).VynApp);
  onReset(() => forgetApp(madeCallbacks));
  replace('syncAppTheme', coreSyncAppTheme);
  replace('afterSignIn', homeAfterSignIn);
  installCallbacks();
  installFirstFrame();
  installScreenWarm();
  // the profile tab's screen is titled after the tab
  if (SCREENS.more) SCREENS.more.title = 'Profile';
  whenReady(() => void boot());
}

export const appModule: Module = {
  name: 'app',
  install() {
    installApp();
  },
};
