// The ERP website sign-in of the admin and accounts pages. Where the ERP lacks the fee-collection
// add-on, the fee screens work with the website's own pages through a cookie session; a finished
// administrator or accountant sign-in opens that session in the background (`onAppLogin`). The
// website session lives in the native half's cookie store (or the web view's): no Bearer token is
// sent to the website, and nothing of the session is kept here beyond the last CSRF token.
import { replace } from '../core/ops';
import { onReset } from '../core/page';
import { CONFIG } from '../core/config';
import { Native } from '../core/bridge/index';
import { errorMessage } from '../core/net/index';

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

/** The website client's page-long state: the last CSRF token read from any website page. */
export const FEEWEB = { csrf: null as string | null };

/**
 * The cached fee-collection options of the fee screens (none: the next fee screen decides its
 * mode again). A successful website sign-in clears it.
 */
export const FC_OPTIONS = { value: null as unknown };

/** The website's base: the API base in use without its trailing "/api/v1". */
export function webBase(): string {
  return CONFIG.API.replace(/\/api\/v1\/?$/, '');
}

/** One website request: no Authorization header; with fields an ordinary form post. Never fails. */
export async function webReq(method: string, path: string, fields?: [string, string][]): Promise<WebReply> {
  const headers = { Accept: WEB_ACCEPT, 'X-Requested-With': 'XMLHttpRequest' };
  const body = fields ? JSON.stringify({ fields, files: [] }) : null;
  let status = 0;
  let text = '';
  try {
    const r = await Native.http(method, webBase() + path, headers, body, fields ? 'multipart' : 'none');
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
  if (r.status === 0) throw new Error(WEB_MSG.offline);
  return false;
}

/** Signs the phone in to the website; resolves when signed in, fails with a message. */
export async function webLogin(email: string, password: string): Promise<void> {
  const page = await webReq('GET', '/login');
  const token = grabCsrf(page.body);
  if (!token) {
    if ((await webSignedIn()) === true) return;
    throw new Error(WEB_MSG.noPage);
  }
  const r = await webReq('POST', '/login', [
    ['_token', token],
    ['email', email],
    ['password', password],
    ['remember', 'on'],
  ]);
  if (r.status === 422 && r.data !== undefined) throw new Error(errorMessage(r.data, 422));
  if (r.status === 419) throw new Error(WEB_MSG.expired);
  if (r.status === 429) throw new Error(WEB_MSG.tooMany);
  const probe = await webSignedIn();
  if (probe === 'forbidden') throw new Error(WEB_MSG.noPermission);
  if (probe !== true) throw new Error(WEB_MSG.failed);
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
        Native.set('erp_web_ok', '1');
      },
      () => undefined,
    );
  } catch {
    /* never throws */
  }
}

export function installErpWebSignIn(): void {
  FEEWEB.csrf = null;
  replace('onAppLogin', coreOnAppLogin);
  onReset(() => {
    FEEWEB.csrf = null;
    FC_OPTIONS.value = null;
  });
}
