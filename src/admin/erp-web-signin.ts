// The ERP website session of the admin and accounts pages. Where the ERP lacks the fee-collection
// add-on, the fee screens work with the website's own pages through a cookie session; a finished
// administrator or accountant sign-in opens that session in the background (`onAppLogin`). The
// website session lives in the native half's cookie store (or the web view's): no Bearer token is
// sent to the website, and nothing of the session is kept here beyond the last CSRF token.
//
// The session belongs to the person who signed in: every website sign-in notes the portal user's
// id beside it, a portal sign-out ends it (the website's own sign-out, and the native cookies of
// its host where the phone can forget them), and a session noted for another user is ended before
// anyone works with it. The pages' readers (options, search, fee details, receipts, saving) are the
// collection's (collection/website-client.ts), fetched with the fee screens.
import { wrap, replace } from '../core/ops';
import { onReset } from '../core/page';
import { CONFIG } from '../core/config';
import { Native } from '../core/native';
import { errorMessage } from '../core/api';
import { pick, text } from '../core/readers';
import { STATE } from '../core/state';

// `onAppLogin` is the hook of the portal sign-in screen (signin/session/login-screen.ts), which declares it.

export interface WebReply {
  status: number;
  body: string;
  /** the body as JSON; undefined for a web page */
  data: unknown;
}

export const WEB_ACCEPT = 'text/html,application/json;q=0.9,*/*;q=0.8';
export const PROBE_PATH = '/school/collect-fees/rapid/student-suggestions?q=zz';

export const WEB_MSG = {
  offline: 'Could not connect to the college server. Check your internet connection.',
  noPage: 'Could not open the ERP sign-in page.',
  expired: 'The sign-in page expired. Please try again.',
  tooMany: 'Too many attempts. Please wait a minute and try again.',
  noPermission: 'Your ERP role does not have the “Collect fees” permission.',
  failed: 'Sign-in failed. Please check the user name / email and password you use on the ERP website.',
} as const;

/** Preferences: the website session was opened at a sign-in ("1"), and the portal user it belongs to. */
export const WEB_OK = 'erp_web_ok';
export const WEB_OWNER = 'erp_web_user';
/** Preferences of the fee screens and the ERP menu that belong to the signed-in person (dropped at sign-out). */
export const PERSONAL_FEE_PREFS = ['fc_recent', 'erp_menu'] as const;

/** The longest a portal sign-out waits for the website's own sign-out. */
export const WEB_SIGN_OUT_WAIT_MS = 5000;

/** The website client's page-long state: the last CSRF token read from any website page. */
export const FEEWEB = { csrf: null as string | null };

/**
 * The cached fee-collection options of the fee screens (none: the next fee screen decides its
 * mode again). A successful website sign-in clears it.
 */
export const FC_OPTIONS = { value: null as unknown };

/** The fee-collection mode last decided on this page ("api": the add-on; "web": the website), none before. */
export const FC_MODE = { value: null as 'api' | 'web' | null };

/** A failure of the website: a message for the user; `web` marks an ended website session (status 401). */
export class WebError extends Error {
  status?: number;
  web?: true;
  /** the fee screens show the website sign-in card */
  needLogin?: true;
  constructor(message: string, status?: number, marks: { web?: true; needLogin?: true } = {}) {
    super(message);
    this.name = 'WebError';
    if (status !== undefined) this.status = status;
    Object.assign(this, marks);
  }
}

/** The website's base: the API base in use without its trailing "/api/v1". */
export function webBase(): string {
  return CONFIG.API.replace(/\/api\/v1\/?$/, '');
}

/** One website request: no Authorization header, the session's cookies; with fields an ordinary form post. Never fails. */
export async function webReq(method: string, path: string, fields?: [string, string][]): Promise<WebReply> {
  const headers = { Accept: WEB_ACCEPT, 'X-Requested-With': 'XMLHttpRequest' };
  const body = fields ? JSON.stringify({ fields, files: [] }) : null;
  let status = 0;
  let text = '';
  try {
    const r = await Native.http(method, webBase() + path, headers, body, fields ? 'multipart' : 'none', { cookies: true });
    status = Number(r?.status) || 0;
    text = typeof r?.body === 'string' ? r.body : '';
  } catch (e) {
    text = e instanceof Error ? e.message : String(e);
  }
  let data: unknown;
  try {
    data = text.trim() ? JSON.parse(text) : undefined;
  } catch {
    data = undefined;
  }
  return { status, body: text, data };
}

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)')`, 'i').exec(tag);
  return m ? (m[2] ?? m[3] ?? '') : null;
}

/** Reads the CSRF token of a page (the `csrf-token` meta, else the `_token` field) into FEEWEB. */
export function grabCsrf(page: string): string | null {
  const text = String(page ?? '');
  let found: string | null = null;
  for (const tag of text.match(/<meta\b[^>]*>/gi) ?? []) {
    if ((attr(tag, 'name') ?? '').toLowerCase() === 'csrf-token') {
      found = attr(tag, 'content');
      if (found) break;
    }
  }
  if (!found) {
    for (const tag of text.match(/<input\b[^>]*>/gi) ?? []) {
      if (attr(tag, 'name') === '_token') {
        found = attr(tag, 'value');
        if (found) break;
      }
    }
  }
  if (found) FEEWEB.csrf = found;
  return FEEWEB.csrf;
}

/** Whether the website session is signed in: true, "forbidden" (no fee permission) or false. */
export async function webSignedIn(): Promise<true | 'forbidden' | false> {
  const r = await webReq('GET', PROBE_PATH);
  if (r.status === 200 && Array.isArray(r.data)) return true;
  if (r.status === 403) return 'forbidden';
  if (r.status === 0) throw new WebError(WEB_MSG.offline, 0);
  return false;
}

// ---- whose session ---------------------------------------------------------------------------------

/** The signed-in portal user, as the website session's owner is noted ("" without a user). */
export function portalUserId(): string {
  return text(pick(STATE.user, 'id', 'user_id', 'username', 'email')).trim();
}

/** Notes the signed-in portal user as the website session's owner. */
export function rememberWebOwner(): void {
  Native.set(WEB_OWNER, portalUserId() || null);
}

/** True when the website session on this phone was opened by another portal user than the one signed in. */
export function webOwnedByAnother(): boolean {
  const owner = Native.get(WEB_OWNER);
  return !!owner && owner !== portalUserId();
}

/** Whether this phone may hold a website session: one was opened here, or a page of it was read. */
function mayHoldWebSession(): boolean {
  return !!Native.get(WEB_OWNER) || !!Native.get(WEB_OK) || FEEWEB.csrf !== null;
}

/**
 * Ends the website session: the website's own sign-out with its token, then the native half forgets
 * the cookies of the website's host where it can. Everything of the session on the page goes. The
 * owner's note stays when neither step got through (no connection), so that the next portal user
 * meets the session as another's and it is ended then. Never fails; true when it ended.
 */
export async function endWebSession(): Promise<boolean> {
  let ended = false;
  try {
    const page = await webReq('GET', '/login');
    const token = page.status === 0 ? null : grabCsrf(page.body);
    if (token) {
      const r = await webReq('POST', '/logout', [['_token', token]]);
      ended = r.status >= 200 && r.status < 400;
    }
  } catch {
    /* a failed sign-out leaves the cookies to the next step */
  }
  let cleared = false;
  try {
    cleared = Native.clearCookies(webBase());
  } catch {
    cleared = false;
  }
  FEEWEB.csrf = null;
  FC_OPTIONS.value = null;
  Native.set(WEB_OK, null);
  if (ended || cleared) Native.set(WEB_OWNER, null);
  return ended || cleared;
}

// ---- signing in ------------------------------------------------------------------------------------

/**
 * Signs the phone in to the website; resolves when signed in, fails with a message. A session
 * another portal user opened is ended first, so that nobody goes on in someone else's.
 */
export async function webLogin(email: string, password: string): Promise<void> {
  if (webOwnedByAnother()) await endWebSession();
  const page = await webReq('GET', '/login');
  const token = grabCsrf(page.body);
  if (!token) {
    if ((await webSignedIn()) === true) {
      rememberWebOwner();
      return;
    }
    throw new WebError(WEB_MSG.noPage, page.status);
  }
  const r = await webReq('POST', '/login', [
    ['_token', token],
    ['email', email],
    ['password', password],
    ['remember', 'on'],
  ]);
  if (r.status === 422 && r.data !== undefined) throw new WebError(errorMessage(r.data, 422), 422);
  if (r.status === 419) throw new WebError(WEB_MSG.expired, 419);
  if (r.status === 429) throw new WebError(WEB_MSG.tooMany, 429);
  const probe = await webSignedIn();
  if (probe === 'forbidden') throw new WebError(WEB_MSG.noPermission, 403);
  if (probe !== true) throw new WebError(WEB_MSG.failed);
  rememberWebOwner();
}

/**
 * The hook of the portal sign-in screen: starts the website sign-in and returns at once. The
 * password goes only into that one sign-in and is not kept; every failure is swallowed (the fee
 * screens then offer their own sign-in card).
 */
export function coreOnAppLogin(user: string, password: string): void {
  try {
    webLogin(String(user ?? ''), String(password ?? '')).then(
      () => {
        FC_OPTIONS.value = null;
        Native.set(WEB_OK, '1');
      },
      () => undefined,
    );
  } catch {
    /* never throws */
  }
}

// ---- signing out -----------------------------------------------------------------------------------

/** The portal sign-out's part: the person's fee preferences go, and their website session ends (waited for a short while). */
async function signOutOfWebsite(): Promise<void> {
  for (const key of PERSONAL_FEE_PREFS) Native.set(key, null);
  if (!mayHoldWebSession()) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([endWebSession(), new Promise<void>((done) => (timer = setTimeout(done, WEB_SIGN_OUT_WAIT_MS)))]);
  clearTimeout(timer);
}

export function installErpWebSignIn(): void {
  FEEWEB.csrf = null;
  FC_OPTIONS.value = null;
  FC_MODE.value = null;
  replace('onAppLogin', coreOnAppLogin);
  wrap('clearSession', (inner) => async (...args: unknown[]) => {
    try {
      await signOutOfWebsite();
    } catch {
      /* the portal signs out all the same */
    }
    return (inner as (...a: unknown[]) => unknown)(...args);
  });
  onReset(() => {
    FEEWEB.csrf = null;
    FC_OPTIONS.value = null;
    FC_MODE.value = null;
  });
}
