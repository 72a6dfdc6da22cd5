// The start-up module, last on every portal page. It answers the native half's callbacks on
// `VynApp`, boots the page when the document is ready (theme, bottom bar, session, the background
// session check, home and the screen named in the address), keeps the college's and the login's
// look in step with the server, and polls for new notices and alerts while the page is in front.
import { declareOps, ops, replace } from './ops';
import { PAGE, onReset, whenReady, type Module, type PortalKind } from './page';
import { STATE, loadSession, saveSession } from './state';
import { Native } from './native';
import { api, GET } from './api';
import { U, isObj, nameOf, pick } from './readers';
import { Router, SCREENS, buildNav } from './router';
import { toast } from './overlays';
import { THEMES, applyTheme } from './theme';
import { NET } from './slow-net';
import { afterPaint } from './dom';
import { PAGE_HANDLERS } from './page-handlers';
import { installFirstFrame, saveFirstFrame, takeOverFirstFrame } from './first-frame';
import { installScreenWarm, warmHomeScreens } from './screen-warm';

declare module './ops' {
  interface Ops {
    // The session's part, installed by the session module of every portal page.
    /** Signs out (unless silent the server is told first) and clears the session; never fails. */
    logout(silent?: boolean): Promise<void>;
    /** Parent page: loads the linked students into STATE; rejects with the request's error. */
    loadChildren(): Promise<Record<string, any>[]>;
    /** Loads the staff profile into STATE (role access wraps it); rejects with the request's error. */
    loadStaffProfile(): Promise<Record<string, any>>;
    /** Called once at start: takes the launcher's hand-over record out of the preferences. */
    takeHandOverAtStart(signedIn: boolean): void;

    // The notices' part, installed by the home module of every portal page.
    /** The key under which a notice counts as seen. */
    noticeKey(notice: unknown): string;
    /** Takes out the handler waiting for a reported native check (it runs once); null when none. */
    takeCheckDone(): ((result: string) => unknown) | null;

    // What a page may lack (defaults below).
    /** Follows the college's and the login's look; never fails. */
    syncAppTheme(): Promise<void>;
    /** Refreshes the notice list and the unread count and badges; resolves with the count; never fails. */
    refreshUnread(): Promise<number>;
    /** Admin and accounts pages: true when it announced a new online payment; never fails. */
    watchOnlinePayments(fromDashboard?: boolean): Promise<boolean>;
    /** Registers the phone for push messages; never fails. */
    registerDevice(): Promise<void>;
    /** The one-time auto-start question; never fails. */
    setupAlertsOnce(): Promise<void>;
    /** Asks the server whether a newer app exists and offers the download; never fails. */
    checkUpdate(manual?: boolean): Promise<void>;
    /** Parent page: for a student login every alert is switched on. */
    forceStudentAlertsOn(): void;
  }
}

declare module './state-record' {
  interface State {
    /** Staff pages: the staff member's record (the saved one at start; the session's profile load fills it). */
    staff?: Record<string, any>;
    /** The notice list of the last refresh (the notice module or the staff workspace fills it); the polling compares it. */
    notices?: Record<string, any>[];
  }
}

// The start-up calls these on every portal; a page without the module that installs one does
// without it.
declareOps({
  syncAppTheme: async () => undefined,
  refreshUnread: async () => 0,
  watchOnlinePayments: async () => false,
  registerDevice: async () => undefined,
  setupAlertsOnce: async () => undefined,
  checkUpdate: async () => undefined,
  forceStudentAlertsOn: () => undefined,
});

// ---------------------------------------------------------------------------------------------
// What differs by portal

interface PortalRules {
  /** the saved staff record is read at start, and the check loads the staff profile */
  staff: boolean;
  /** text of the toast after a 403 in the session check; null: the error's own message */
  forbidden: string | null;
  /** home opens at once when these are saved */
  quick: () => boolean;
  /** background alert checks: 'unless-off' (the user may have switched them off) or 'always' */
  alerts: 'unless-off' | 'always';
  registerAtStart: boolean;
  setupAtStart: boolean;
  paymentWatch: boolean;
  /** onPush, onCheckDone, onFcm, and the settings redraw on resume */
  parentCallbacks: boolean;
}

const ADMIN_RULES: PortalRules = {
  staff: true,
  forbidden: 'This app is for college staff',
  quick: () => !!STATE.user,
  alerts: 'unless-off',
  registerAtStart: false,
  setupAtStart: false,
  paymentWatch: true,
  parentCallbacks: false,
};

export const PORTAL_RULES: Record<PortalKind, PortalRules> = {
  admin: ADMIN_RULES,
  accounts: ADMIN_RULES,
  staff: { ...ADMIN_RULES, alerts: 'always', setupAtStart: true, paymentWatch: false },
  parent: {
    staff: false,
    forbidden: null,
    quick: () => !!STATE.user && !!STATE.child,
    alerts: 'always',
    registerAtStart: true,
    setupAtStart: true,
    paymentWatch: false,
    parentCallbacks: true,
  },
};

const rules = (): PortalRules => PORTAL_RULES[PAGE.kind as PortalKind] ?? ADMIN_RULES;

/** Background jobs after start, in ms (tripled on a slow network by `later`). */
export const JOB_MS = { checkNow: 3000, registerDevice: 1500, setupAlerts: 2000, checkUpdate: 4000, firstFrame: 1000, firstFrameFresh: 6000 } as const;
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

/**
 * Checks the saved session with the server: the user, then the staff profile or the linked
 * students. A refusal (401 or 403) ends the session and opens the sign-in screen; other failures
 * leave the saved session in use. True when the page may go on.
 */
export async function validate(): Promise<boolean> {
  const r = rules();
  try {
    const reply = await GET('/user');
    const u = pick(reply, 'user', 'data.user') ?? U(reply);
    if (isObj(u)) STATE.user = u;
    saveSession();
    if (r.staff) await ops.loadStaffProfile();
    else await ops.loadChildren();
  } catch (e) {
    const st = statusOf(e);
    if (st === 401 || st === 403) {
      // every portal ends a refused session, the parent page too: a dead token kept in the store
      // would only bring the next start (or the launcher) back to a session that cannot work
      await ops.logout(true);
      toLogin();
      if (st === 403) {
        const msg = (e as { message?: unknown }).message;
        toast(r.forbidden ?? (typeof msg === 'string' ? msg : ''));
      }
      return false;
    }
    // offline or server trouble: the saved session stays in use
  }
  if (!r.staff && !STATE.child) {
    await ops.logout(true);
    toLogin();
    return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Foreground polling

let pollTimer: ReturnType<typeof setInterval> | null = null;
let ticks = 0;

/** One 60-second tick: refreshes the unread count and notices and announces what is new. */
export async function pollTick(): Promise<void> {
  if (!STATE.token || document.hidden) return;
  ticks++;
  if (ticks % (NET.slow() ? 6 : 2) !== 0 || NET.busy) return;
  const before = Number(STATE.unread) || 0;
  const held = Array.isArray(STATE.notices);
  const known = new Set<string>(held ? (STATE.notices ?? []).map((n) => ops.noticeKey(n)) : []);
  try {
    await ops.refreshUnread();
    if (rules().paymentWatch) await ops.watchOnlinePayments(false);
  } catch {
    /* both never fail; a broken one must not stop the timer */
  }
  const fresh: unknown[] = Array.isArray(STATE.notices) ? STATE.notices : [];
  const news = held ? fresh.filter((n) => !known.has(ops.noticeKey(n))) : [];
  if (news.length) toast('📢 New notice: ' + nameOf(news[0]));
  else if ((Number(STATE.unread) || 0) > before) toast('🔔 You have a new alert');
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

/** The background jobs that modules registered, in install order. */
const firstScreenJobs: { job: () => unknown; ms: number }[] = [];

/**
 * Registers a module's background job, from its install: it runs once the signed-in first screen's
 * frame is out, `ms` later (longer on a slow link) and after the screen's own requests; a failing or
 * rejecting job is ignored. Nothing runs on a page that opens on the sign-in screen.
 */
export function afterFirstScreen(job: () => unknown, ms = 0): void {
  if (!firstScreenJobs.length) onReset(() => void firstScreenJobs.splice(0));
  firstScreenJobs.push({ job, ms });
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
  ops.takeHandOverAtStart(!!STATE.token);
  if (!STATE.token) {
    void Router.reset('login');
    takeOverFirstFrame();
    hideSplash();
    return;
  }
  if (r.staff) {
    const saved = Native.getJSON<unknown>('staff', {});
    STATE.staff = isObj(saved) ? saved : {};
  }
  // decided once: a check awaited here has filled in the user, and must not run a second time below
  const quick = r.quick();
  if (!quick && !(await validate())) return;

  void Router.reset('home');
  // a name no screen has is answered by the router ("Coming soon")
  if (wanted) void Router.go(wanted);
  takeOverFirstFrame();
  hideSplash();
  // With a saved session home is drawn at once. The session check, the alert switches and the
  // background jobs follow once that first screen is on its way to the glass, so that neither their
  // requests nor their set-up hold up its frame.
  afterPaint(() => {
    if (quick) void validate();
    if (r.alerts === 'unless-off') {
      if (Native.get('notify_off') !== '1') Native.bgSync(true);
    } else {
      Native.set('notify_off', '0');
      Native.bgSync(true);
      if (r.parentCallbacks) ops.forceStudentAlertsOn();
    }
    later(() => Native.checkNow(), JOB_MS.checkNow);
    if (r.registerAtStart) later(() => ops.registerDevice(), JOB_MS.registerDevice);
    if (r.setupAtStart) later(() => ops.setupAlertsOnce(), JOB_MS.setupAlerts);
    later(() => ops.checkUpdate(false), JOB_MS.checkUpdate);
    for (const { job, ms } of firstScreenJobs) later(job, ms);
    // the home as drawn from the saved replies, then once its fresh replies are in
    later(saveFirstFrame, JOB_MS.firstFrame);
    later(saveFirstFrame, JOB_MS.firstFrameFresh);
    startPolling();
  });
}

// ---------------------------------------------------------------------------------------------
// Native callbacks

const topName = (): string | undefined => Router.stack[Router.stack.length - 1]?.name;

function refreshUnreadQuietly(): Promise<unknown> {
  try {
    return ops.refreshUnread().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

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
      if (name) void Router.go(name);
    },
    onResume(): void {
      if (!STATE.token) return;
      void refreshUnreadQuietly();
      if (r.parentCallbacks && topName() === 'settings') void Router.refresh();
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
      if (STATE.token) void refreshUnreadQuietly();
    };
    cb.onCheckDone = (result: unknown) => {
      const text = String(result ?? '');
      const handler = ops.takeCheckDone();
      if (handler) {
        try {
          handler(text);
        } catch (e) {
          console.warn('check handler failed', e);
        }
        return;
      }
      if (/new alert/i.test(text)) void refreshUnreadQuietly();
    };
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
  delete win().__vynLook;
  if (madeCallbacks) delete (window as unknown as { VynApp?: unknown }).VynApp;
}

export function installApp(): void {
  const madeCallbacks = !isObj((window as unknown as { VynApp?: unknown }).VynApp);
  onReset(() => forgetApp(madeCallbacks));
  replace('syncAppTheme', coreSyncAppTheme);
  installCallbacks();
  installFirstFrame();
  installScreenWarm();
  afterFirstScreen(warmHomeScreens);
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
