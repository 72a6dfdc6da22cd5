// Reading the ERP website's menu through the website's cookie session (no Bearer token), and the
// menu kept on the phone so that the screen shows the last one at once.
import { ApiError } from '../../core/net/index';
import { Native } from '../../core/bridge/index';
import { endWebSession, grabCsrf, webOwnedByAnother, webReq } from '../erp-web-signin';
import { isMenu, parseErpMenu, type ErpMenu } from './menu';
import { ERP_MENU_KEY } from './saved-menu';

export const MSG_NEED_LOGIN = 'Sign in to the ERP website';
export const MSG_NO_CONNECTION = 'Could not connect to the college server.';

/** A read that needs the website sign-in first (the session ended, or never began on this phone). */
export class ErpSignInNeeded extends Error {
  readonly needLogin = true;
  constructor() {
    super(MSG_NEED_LOGIN);
    this.name = 'ErpSignInNeeded';
  }
}

export const needsSignIn = (e: unknown): boolean => e instanceof ErpSignInNeeded;

/** The menu kept on the phone, or null when none is kept or it is unreadable. */
export function savedErpMenu(): ErpMenu | null {
  const kept = Native.getJSON<unknown>(ERP_MENU_KEY, null);
  const groups = kept && typeof kept === 'object' ? (kept as { groups?: unknown }).groups : undefined;
  return isMenu(groups) && groups.length ? groups : null;
}

/**
 * The menu, fresh from the website's dashboard, kept on the phone. A website session that another
 * portal user opened on this phone is theirs, and so is its menu: it is ended, nothing is read, and
 * this user is asked to sign in.
 */
export async function loadErpMenu(): Promise<ErpMenu> {
  if (webOwnedByAnother()) {
    await endWebSession();
    throw new ErpSignInNeeded();
  }
  const r = await webReq('GET', '/school/dashboard');
  if (r.status === 0) throw new ApiError(MSG_NO_CONNECTION, 0);
  const signInPage = /name\s*=\s*["']?password["'\s>]/i.test(r.body) && !r.body.includes('nav-sidebar');
  if (r.status === 401 || (r.status === 200 && signInPage)) throw new ErpSignInNeeded();
  grabCsrf(r.body);
  const menu = parseErpMenu(r.body);
  if (!menu || !menu.length) throw new ErpSignInNeeded();
  Native.setJSON(ERP_MENU_KEY, { at: Date.now(), groups: menu });
  return menu;
}
