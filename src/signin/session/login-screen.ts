// The portal's `login` screen. It never asks for an ID or a password (the sign-in launcher does):
// it takes the hand-over record that the launcher left for this portal, once, and finishes that
// sign-in here; without one it sends the user back to the launcher.
//
// The hand-over record stays in the preferences until the hand-over has ended (home opened, or the
// refusal shown), so that a reload or a recreated web view at any moment of it finishes the same
// sign-in: a start that finds the record with no saved session, or with the session this very
// record gave (saved by the sign-in before its profile load), goes through this screen again. A
// record that does not belong to the saved session is dropped at start, unread. The password of an
// administrator's or accountant's sign-in stays in the one-time slot until the sign-in has been let
// in; it is then taken out, lives only in a local variable, goes to the one ERP website sign-in,
// and is dropped. A refused sign-in empties the slot as well.
import { html, setHtml } from '../../core/markup';
import { declareOps, ops } from '../../core/ops';
import { Native } from '../../core/bridge/index';
import { PAGE, onReset } from '../../core/page';
import { isObj } from '../../core/readers';
import { Router, type ScreenCtx } from '../../core/router';
import { STATE } from '../../core/state';
import { startHook } from '../../core/start-hooks';
import { takePendingPassword } from '../secret-slot';
import { afterLogin, errDetail, extractAuth } from './auth';

declare module '../../core/ops' {
  interface Ops {
    /**
     * Admin and accounts pages: signs the phone in to the ERP website in the background with the
     * sign-in's password; returns at once, never throws. Other pages have none.
     */
    onAppLogin(user: string, password: string): void;
  }
}

// The look sync and the jobs after a sign-in are the start-up's; the website sign-in only the admin console's.
declareOps({ syncAppTheme: async () => undefined, afterSignIn: () => undefined, onAppLogin: () => undefined });

export interface HandOver {
  /** the user ID entered at the launcher */
  u: string;
  /** the launcher's whole parsed sign-in reply */
  r: unknown;
}

export const MSG_COULD_NOT = 'Could not sign in.';
/** The sign-in launcher lies in the folder above the portal's own. */
export const LAUNCHER_URL = '../index.html';

/** Where the screen sends the user; a seam for tests. */
export const portalNav = {
  toLauncher(): void {
    location.replace(LAUNCHER_URL);
  },
};

export const HAND_OVER_KEY = 'pending_auth';

/** Reads the hand-over record, which stays where it is; an unusable one (no reply) is deleted and counts as none. */
export function readHandOver(): HandOver | null {
  const v = Native.getJSON<unknown>(HAND_OVER_KEY, null);
  if (!isObj(v) || v.r === undefined || v.r === null) {
    dropHandOver();
    return null;
  }
  return { u: v.u === undefined || v.u === null ? '' : String(v.u), r: v.r };
}

function dropHandOver(): void {
  if (Native.get(HAND_OVER_KEY) !== null) Native.set(HAND_OVER_KEY, null);
}

const dropped = (): void => undefined;

/** Empties the password slot; nothing is kept of what it held. */
const drainPassword = (): Promise<void> => takePendingPassword().then(dropped, dropped);

// The record read at start, kept for the first drawing of this screen when the page starts signed
// out (with its text, to know it again in the preferences); `undefined` until the start has read it.
let atStart: HandOver | null | undefined;
let atStartText: string | null = null;

/**
 * A start-up hook on the saved session: a hand-over record whose token is the saved one belongs to
 * a sign-in that a reload cut short after it saved its session; the page then starts signed out and
 * this screen finishes that sign-in.
 */
export function handOverOfSavedSession(): 'handOver' | undefined {
  const h = readHandOver();
  return h && STATE.token && extractAuth(h.r).token === STATE.token ? 'handOver' : undefined;
}

/**
 * Called once at start (a start-up hook). A page that starts signed out keeps the record for the
 * first drawing of this screen. A page that starts with a saved session will not draw this screen
 * now: a record left behind is another sign-in's, and is dropped with any password in the slot.
 */
export function takeHandOverAtStart(signedIn: boolean): void {
  const h = readHandOver();
  atStart = signedIn ? null : h;
  atStartText = atStart ? Native.get(HAND_OVER_KEY) : null;
  if (signedIn && h) {
    dropHandOver();
    void drainPassword();
  }
}

function claimHandOver(): HandOver | null {
  if (atStart === undefined) return readHandOver();
  const h = atStart;
  atStart = null;
  // a record written after the start (another launcher run) is never used: this page's own record
  // takes its place until the hand-over ends, or, without one, it is removed unread
  if (Native.get(HAND_OVER_KEY) !== atStartText) Native.set(HAND_OVER_KEY, h ? atStartText : null);
  return h;
}

/** The record now names another portal (role access is moving an accountant on): that page finishes the hand-over. */
const handedElsewhere = (): boolean => {
  const role = Native.get('app_role');
  return !!role && role !== PAGE.kind;
};

function backToLauncher(clearToken: boolean): void {
  Native.set('app_role', null);
  if (clearToken) Native.set('token', null);
  portalNav.toLauncher();
}

export async function renderLogin(ctx: ScreenCtx): Promise<void> {
  const h = claimHandOver();
  if (!h) {
    backToLauncher(false);
    return;
  }
  const page = ctx.page;
  setHtml(
    page,
    html`<div class="login-wrap login-ground"><div class="login-card card" hidden><img class="login-logo" src="img/logo.png" alt=""><p class="login-err"></p><div class="login-detail"></div><button type="button" class="btn login-back" data-act="back-to-signin">Back to sign in</button></div></div>`,
  );
  page.addEventListener('click', (ev) => {
    if ((ev.target as Element).closest('[data-act="back-to-signin"]')) backToLauncher(true);
  });
  Native.set('last_username', h.u);
  try {
    await afterLogin(extractAuth(h.r));
  } catch (e) {
    // refused: the page is signed out; nothing of the hand-over is kept
    await drainPassword();
    dropHandOver();
    if (!ctx.alive()) return;
    const msg = (e as { message?: unknown } | null)?.message;
    const card = page.querySelector<HTMLElement>('.login-card');
    const err = page.querySelector<HTMLElement>('.login-err');
    const detail = page.querySelector<HTMLElement>('.login-detail');
    if (err) err.textContent = typeof msg === 'string' && msg.trim() ? msg : MSG_COULD_NOT;
    if (detail) setHtml(detail, errDetail(e));
    if (card) card.hidden = false;
    return;
  }
  if (handedElsewhere()) return;
  let password = '';
  try {
    password = await takePendingPassword();
  } catch {
    password = '';
  }
  // the hand-over ends here: from now on a start finds the saved session alone
  dropHandOver();
  void ops.syncAppTheme().catch(dropped);
  if (password) {
    try {
      ops.onAppLogin(h.u, password);
    } catch {
      /* the website sign-in is best effort */
    }
  }
  password = '';
  if (!ctx.alive()) return;
  void Router.reset('home');
  ops.afterSignIn();
}

/** Installs the start-up's hand-over take (the `login` screen is registered by the area's routes). */
export function installLoginScreen(): void {
  startHook('savedSession', handOverOfSavedSession);
  startHook('start', takeHandOverAtStart);
  onReset(() => {
    atStart = undefined;
    atStartText = null;
  });
}
