// The session part of the page's state record, kept in the preference store so a portal opens
// signed in after a restart, and the feature gate over the server's module switches. The record
// itself, STATE, lives in state-record.ts and is handed on from here.
// `hasModule` and `clearSession` are replaceable: later gates and caches wrap them, so callers always
// go through `ops` at the moment of the call.
import { declareOps, ops, replace } from './ops';
import { Native } from './bridge/index';
import { CONFIG } from './config';
import { PAGE, isStaffPortal, onReset } from './page';
import { isObj as isRecord } from './readers';
import { STATE, forgetState } from './state-record';

export { STATE };

declare module './ops' {
  interface Ops {
    hasModule(key?: string): boolean;
    clearSession(): unknown;
    /** The parent-login test of the module that knows roles; without it every login counts as one. */
    isParentLogin(): boolean;
  }
}

declareOps({ isParentLogin: () => true });

/** The current student's id: `id` of the current student, else its `student_id`. */
export function sid(): string | number | undefined {
  const c = STATE.child;
  if (!c) return undefined;
  return c.id ?? c.student_id ?? undefined;
}

const childKey = (c: Record<string, any>) => c.id ?? c.student_id;

export function saveSession(): void {
  Native.set('token', STATE.token);
  Native.set('base_url', CONFIG.BASE_URL);
  Native.set('api_url', CONFIG.API);
  Native.setJSON('user', STATE.user);
  Native.setJSON('children', STATE.children);
  const id = sid();
  Native.set('child_id', id === undefined || id === null ? null : String(id));
}

export function loadSession(): void {
  STATE.token = Native.get('token') || null;
  const user = Native.getJSON<unknown>('user', null);
  STATE.user = isRecord(user) ? user : null;
  // a stored value of the wrong shape must not break every screen that walks the list
  const children = Native.getJSON<unknown>('children', []);
  STATE.children = Array.isArray(children) ? children.filter(isRecord) : [];
  const stored = Native.get('child_id');
  const match = stored === null ? undefined : STATE.children.find((c) => childKey(c) !== undefined && childKey(c) !== null && String(childKey(c)) === stored);
  STATE.child = match ?? STATE.children[0] ?? null;
  const pinned = Native.getJSON<unknown>('pinned', null);
  STATE.pinned = Array.isArray(pinned) ? pinned.map(String) : null;
}

/** The core's form of `clearSession`: later modules drop their own data first and call through. */
export function coreClearSession(): void {
  STATE.token = null;
  STATE.user = null;
  STATE.child = null;
  STATE.modules = null;
  STATE.chatConfig = null;
  STATE.children = [];
  for (const k of ['token', 'user', 'children', 'child_id']) Native.set(k, null);
  Native.bgSync(false);
}

const norm = (s: string) => s.toLowerCase().replace(/[^a-z0-9]/g, '');

/** Staff-interface portals: only an explicit "off" hides a feature. */
export function staffHasModule(key?: string): boolean {
  const mods = STATE.modules;
  if (!key || !mods) return true;
  if (!isRecord(mods)) return true;
  const want = norm(key);
  if (!want) return true;
  const name = Object.keys(mods).find((k) => norm(k) === want);
  if (name === undefined) return true;
  const v = mods[name];
  if (v === false || v === 0 || v === '0') return false;
  if (isRecord(v) && (v.enabled === false || v.is_enabled === false || v.status === 0)) return false;
  return true;
}

function moduleName(el: unknown): string | null {
  if (typeof el === 'string') return el;
  if (!isRecord(el)) return null;
  const n = el.key ?? el.slug ?? el.name;
  return n === null || n === undefined ? null : String(n);
}

/** Parent portal: a list names the features that are on; a record switches named ones. */
export function parentHasModule(key?: string): boolean {
  if (key === '__parent_only') return !!ops.isParentLogin();
  const mods = STATE.modules;
  if (!key || !mods) return true;
  if (Array.isArray(mods)) {
    if (mods.length === 0) return true;
    const want = key.toLowerCase();
    return mods.some((m) => moduleName(m)?.toLowerCase() === want);
  }
  if (isRecord(mods)) {
    if (!Object.prototype.hasOwnProperty.call(mods, key)) return true;
    const v = mods[key];
    return !!v && v !== '0';
  }
  return true;
}

// A sign-out under way: its own request ends the token on the server, so any other request that is
// still out comes back 401. That answer is the sign-out's doing, not an expired session: the one
// sign-out clears the session, and nothing else starts a second clearing (which would end the
// website session twice and send the page to the sign-in screen twice).
let leaving: Promise<void> | null = null;

/** True while a sign-out runs. */
export const signingOut = (): boolean => leaving !== null;

/** Runs `steps` as the page's one sign-out: a call while one runs waits for that one instead. */
export function oneSignOut(steps: () => Promise<void>): Promise<void> {
  if (!leaving) {
    leaving = (async () => {
      try {
        await steps();
      } finally {
        leaving = null;
      }
    })();
  }
  return leaving;
}

export const hasModule = (key?: string): boolean => ops.hasModule(key);
export const clearSession = (): unknown => ops.clearSession();

/** Installs the core's forms of `hasModule` (by portal) and `clearSession`. */
export function installState(): void {
  replace('hasModule', isStaffPortal(PAGE.kind) ? staffHasModule : parentHasModule);
  replace('clearSession', coreClearSession);
  onReset(forgetState);
}
