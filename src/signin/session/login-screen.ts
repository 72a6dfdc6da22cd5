// The portal's `login` screen. It never asks for an ID or a password (the sign-in launcher does):
// it takes the hand-over record that the launcher left for this portal, once, and finishes that
// sign-in here; without one it sends the user back to the launcher.
//
// The hand-over preference is read and deleted when the page starts, whether or not this screen
// draws, so a record can never linger for a later sign-in. The password of an administrator's or
// accountant's sign-in comes out of the one-time slot, lives only in this drawing's local variable,
// goes to the one ERP website sign-in, and is dropped.
import { html, setHtml } from '../../core/markup';
import { declareOps, ops } from '../../core/ops';
import { Native } from '../../core/bridge/index';
import { onReset } from '../../core/page';
import { isObj } from '../../core/readers';
import { Router, type ScreenCtx } from '../../core/router';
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

// The look sync is the start-up's; the website sign-in only the admin console's.
declareOps({ syncAppTheme: async () => undefined, onAppLogin: () => undefined });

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

/** Reads the preference `pending_auth` and deletes it; a record without a reply counts as none. */
export function readHandOver(): HandOver | null {
  const v = Native.getJSON<unknown>('pending_auth', null);
  if (Native.get('pending_auth') !== null) Native.set('pending_auth', null);
  if (!isObj(v) || v.r === undefined || v.r === null) return null;
  return { u: v.u === undefined || v.u === null ? '' : String(v.u), r: v.r };
}

const dropped = (): void => undefined;

// The record read at start, kept for the first drawing of this screen when the page starts signed
// out; `undefined` until the start has read it.
let atStart: HandOver | null | undefined;

/**
 * Called once at start (a start-up hook): takes the hand-over out of the preferences. A page that starts with a
 * saved session will not draw this screen now, so the record (and any password waiting in the slot)
 * is dropped.
 */
export function takeHandOverAtStart(signedIn: boolean): void {
  const h = readHandOver();
  atStart = signedIn ? null : h;
  if (signedIn && h) void takePendingPassword().then(dropped, dropped);
}

function claimHandOver(): HandOver | null {
  if (atStart !== undefined) {
    const h = atStart;
    atStart = null;
    // a record written after the start (another launcher run) is still removed unread
    if (Native.get('pending_auth') !== null) Native.set('pending_auth', null);
    return h;
  }
  return readHandOver();
}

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
  let password = '';
  try {
    password = await takePendingPassword();
  } catch {
    password = '';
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
    void ops.syncAppTheme().catch(dropped);
    if (password) {
      try {
        ops.onAppLogin(h.u, password);
      } catch {
        /* the website sign-in is best effort */
      }
    }
    password = '';
    if (ctx.alive()) void Router.reset('home');
  } catch (e) {
    password = '';
    if (!ctx.alive()) return;
    const msg = (e as { message?: unknown } | null)?.message;
    const card = page.querySelector<HTMLElement>('.login-card');
    const err = page.querySelector<HTMLElement>('.login-err');
    const detail = page.querySelector<HTMLElement>('.login-detail');
    if (err) err.textContent = typeof msg === 'string' && msg.trim() ? msg : MSG_COULD_NOT;
    if (detail) setHtml(detail, errDetail(e));
    if (card) card.hidden = false;
  }
}

/** Installs the start-up's hand-over take (the `login` screen is registered by the area's routes). */
export function installLoginScreen(): void {
  startHook('start', takeHandOverAtStart);
  onReset(() => void (atStart = undefined));
}
