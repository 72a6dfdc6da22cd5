// The portal session: it turns a sign-in reply of any shape into a session, finishes a sign-in
// (staff profile or linked students, alert switches, push), keeps the account data current at every
// start, registers the phone for push and signs out. It also offers the small account functions
// that screens of every subsystem use: the error detail line (the student switcher and a student's
// course and ID lines are in students.ts; a user's role texts are read by core/records/user-role.ts).
//
// The admin build (which the accounts page runs too), the staff build and the parent build differ
// in a few points; they are read from `PAGE.kind` through the BUILD table below.
import { html, EMPTY, type Html } from '../../core/markup';
import { declareOps, ops, replace } from '../../core/ops';
import { PAGE, onReset, type PortalKind } from '../../core/page';
import { CONFIG } from '../../core/config';
import { SETTINGS } from '../../core/settings';
import { STATE, oneSignOut, sid, saveSession } from '../../core/state';
import { Native } from '../../core/bridge/index';
import { ApiError, GET, POST } from '../../core/net/index';
import { afterFirstScreen, startHook, switchAlertsOn } from '../../core/start-hooks';
import { U, arr, blank, fullName, getPath, isObj, pick } from '../../core/readers';
import { accountRoles } from '../../core/records/index';

type Rec = Record<string, any>;

declare module '../../core/ops' {
  interface Ops {
    /** Signs out (unless silent the server is told first) and clears the session; never fails. */
    logout(silent?: boolean): Promise<void>;
    /** Parent page: loads the linked students into STATE; rejects with the request's error. */
    loadChildren(): Promise<Record<string, any>[]>;
    /** Loads the staff profile into STATE (role access wraps it); rejects with the request's error. */
    loadStaffProfile(): Promise<Record<string, any>>;
    /** Registers the phone for push messages; never fails. */
    registerDevice(): Promise<void>;
  }
}

declare module '../../core/state-record' {
  interface State {
    /** Staff pages: the staff member's record (the saved one at start; the profile load fills it). */
    staff?: Record<string, any>;
    /** Staff pages: the permissions the staff profile reply carried. */
    permissions?: unknown;
    /** Admin build: the college keeps no fees in the ERP (the profile reply's `vyn_no_fees`). */
    noFees?: boolean;
  }
}

// A finished sign-in asks for the one-time alert set-up when the page has it (the home area's).
declareOps({ setupAlertsOnce: async () => undefined });

/** What `extractAuth` reads out of a sign-in reply; every field may be missing. */
export interface SignInRecord {
  token?: string;
  user?: Rec;
  children?: unknown;
  modules?: unknown;
  firebase_config: unknown;
}

/** An error of a refused sign-in: the request's facts plus the server's words and the role text. */
export interface DetailError {
  message?: string;
  status?: number;
  where?: string;
  raw?: string;
  server?: string;
  roles?: string;
}

// ---------------------------------------------------------------------------------------------
// Builds

interface Build {
  /** the portal's name in the refusal text */
  app: 'Admin' | 'Staff' | null;
  /** whom the portal is for, in the refusal to a student or parent */
  audience: string;
  /** why anyone else was refused, after the role part */
  explain: string;
  /** the profile reply's `vyn_no_fees` flag is kept */
  noFees: boolean;
  /** `errDetail` adds the "Server reply: " line */
  serverLine: boolean;
}

const ADMIN_BUILD: Build = {
  app: 'Admin',
  audience: 'administrators',
  explain:
    '. The mobile API only lets in school-level accounts (School Admin / Principal / office staff) that are linked to a staff record in HR → Staff. A platform “Super Admin” login is not accepted by the ERP’s mobile API — create a School Admin login for the college and use that.',
  noFees: true,
  serverLine: true,
};

export const BUILD: Record<PortalKind, Build> = {
  admin: ADMIN_BUILD,
  accounts: ADMIN_BUILD,
  staff: {
    app: 'Staff',
    audience: 'staff',
    explain:
      ". In the ERP, this login must belong to a staff member (HR → Staff) with a staff / teacher role. Please ask the ERP administrator, or sign in with a teacher's staff login.",
    noFees: false,
    serverLine: true,
  },
  parent: { app: null, audience: '', explain: '', noFees: false, serverLine: false },
};

const build = (): Build => BUILD[PAGE.kind as PortalKind] ?? ADMIN_BUILD;
const isParentPage = (): boolean => PAGE.kind === 'parent';

export const MSG_NO_TOKEN = 'Login did not return an access token.';
export const MSG_NOT_FAMILY = 'This app is for students and parents. Staff members should use the staff app.';
export const MSG_NO_STUDENT = 'No student is linked to this account yet. Please contact the college office.';
export const MSG_STUDENT_FAILED = 'Signed in, but could not load the student details: ';
/** Delay of the one-time alert set-up after a sign-in. */
export const SETUP_AFTER_LOGIN_MS = 1500;

// ---------------------------------------------------------------------------------------------
// Reading a sign-in reply

const TOKEN_KEY = /^(?:(?:access|auth|plain_?text|bearer|api)_?)?token$/i;

/**
 * The first value, depth first by level, that the test accepts: every key of a level is tested
 * before the nested records and lists of that level are searched (in key order, depth lowered by
 * one). Nothing is found below depth 0 or in anything that is not a record or a list.
 */
export function findDeep(v: unknown, test: (key: string, value: unknown) => boolean, depth = 4): any {
  if (depth < 0 || v === null || typeof v !== 'object') return undefined;
  const entries = Object.entries(v as Rec);
  for (const [k, val] of entries) if (test(k, val)) return val;
  for (const [, val] of entries) {
    if (val === null || typeof val !== 'object') continue;
    const found = findDeep(val, test, depth - 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Reads token, user, linked students, module switches and push settings out of a sign-in reply. */
export function extractAuth(r: unknown): SignInRecord {
  let token: unknown = pick(r, 'token', 'access_token', 'auth_token', 'plainTextToken', 'data.token', 'data.access_token', 'data.auth_token', 'data.plainTextToken');
  if (isObj(token)) token = pick(token, 'plainTextToken', 'plain_text_token', 'token', 'access_token');
  if (typeof token !== 'string') {
    token = findDeep(r, (k, v) => TOKEN_KEY.test(k) && typeof v === 'string' && v.length > 10);
  }
  let user: unknown = pick(r, 'user', 'data.user', 'auth_user', 'data.auth_user');
  if (!isObj(user)) {
    const d = U(r);
    user = isObj(d) && !blank(pick(d, 'email', 'name', 'username')) && blank(d.token) ? d : undefined;
  }
  const out: SignInRecord = {
    token: typeof token === 'string' && token !== '' ? token : undefined,
    user: isObj(user) ? user : undefined,
    children: pick(r, 'children', 'data.children', 'students', 'data.students', 'user.children', 'data.user.children'),
    modules: pick(r, 'modules', 'data.modules', 'user.modules', 'data.user.modules'),
    firebase_config: pick(r, 'firebase_config', 'data.firebase_config', 'user.firebase_config') ?? null,
  };
  return out;
}

// ---------------------------------------------------------------------------------------------
// Linked students

/** Flattens a linked-student record: a nested `student` record is merged under the outer fields. */
export function normalizeChild<T>(c: T): T | Rec {
  if (!isObj(c)) return c;
  let out: Rec;
  if (isObj(c.student)) {
    const inner = c.student as Rec;
    out = { ...inner, ...c, id: blank(inner.id) ? c.id : inner.id };
  } else out = { ...c };
  if (blank(out.id) && !blank(out.student_id)) out.id = out.student_id;
  return out;
}

const hasId = (c: unknown): c is Rec => isObj(c) && Object.keys(c).length > 0 && !blank(c.id);

/** One student made from the user record when the server lists none. */
function studentFromUser(user: Rec): Rec | null {
  const id = pick(user, 'student_id', 'student.id', 'student_profile.id', 'profile.student_id');
  const rec: Rec | undefined = isObj(user.student)
    ? user.student
    : findDeep(user, (_k, v) => isObj(v) && !blank(pick(v, 'admission_no', 'admission_number', 'roll_no')) && !blank(v.id));
  if (blank(id) && !rec) return null;
  const one = normalizeChild({ id: blank(id) ? rec?.id : id, name: fullName(rec) || fullName(user), ...(rec ?? {}) });
  return hasId(one) ? one : null;
}

/** Takes a list of linked students into STATE, keeping the current student when still linked. */
function takeChildren(list: Rec[]): void {
  const cur = sid();
  STATE.children = list;
  const same = cur === undefined || cur === null ? undefined : list.find((c) => String(c.id) === String(cur));
  STATE.child = same ?? list[0] ?? null;
}

/** GET /parent/children: the linked students (possibly none); a 403 says the login is no family one. */
export async function loadChildren(): Promise<Rec[]> {
  let r: unknown;
  try {
    r = await GET('/parent/children', undefined, { no401: true });
  } catch (e) {
    if (e instanceof ApiError && e.status === 403) throw new ApiError(MSG_NOT_FAMILY, 403, e.data, e.where, e.raw);
    throw e;
  }
  let list = arr(r, 'children', 'students').map((c) => normalizeChild(c)).filter(hasId);
  const modules = pick(r, 'modules', 'data.modules');
  if (modules !== undefined) STATE.modules = modules;
  const currency = pick(r, 'currency_symbol', 'data.currency_symbol');
  if (currency !== undefined) STATE.currency = String(currency);
  if (!list.length && isObj(STATE.user)) {
    const one = studentFromUser(STATE.user);
    if (one) list = [one];
  }
  if (list.length) takeChildren(list);
  saveSession();
  return list;
}

// ---------------------------------------------------------------------------------------------
// Staff profile

/** GET /staff/profile: the staff record, the user's fields, switches and permissions into STATE. */
export async function coreLoadStaffProfile(): Promise<Rec> {
  const r = await GET('/staff/profile', undefined, { no401: true });
  const found = pick(r, 'profile', 'staff', 'data.profile', 'data.staff') ?? U(r);
  const staff: Rec = isObj(found) ? found : {};
  const u = pick(r, 'user', 'data.user');
  if (isObj(u)) STATE.user = { ...(STATE.user ?? {}), ...u };
  const modules = pick(r, 'modules', 'data.modules');
  if (modules !== undefined) STATE.modules = modules;
  // an empty list is a list the server sent (a role without permissions), not one it left out
  const permissions = ['permissions', 'data.permissions', 'user.permissions'].map((k) => getPath(r, k)).find((v) => Array.isArray(v)) ?? pick(r, 'permissions', 'data.permissions', 'user.permissions');
  if (permissions !== undefined) STATE.permissions = permissions;
  if (build().noFees) {
    const off = isObj(r) && !!r.vyn_no_fees;
    STATE.noFees = off;
    Native.set('no_fees', off ? '1' : '0');
  }
  STATE.staff = staff;
  Native.setJSON('staff', staff);
  saveSession();
  return staff;
}

export const loadStaffProfile = (): Promise<Rec> => ops.loadStaffProfile();

// ---------------------------------------------------------------------------------------------
// Refusals

const FAMILY_WORDS = /parent|student|guardian/i;
const STAFF_WORDS = /teacher|staff|admin|principal|faculty|accountant|librarian|clerk|hr/i;

/** The refusal text when the ERP did not let an account into this portal. */
export function refusalMessage(roles: string, name: string): string {
  const b = build();
  if (FAMILY_WORDS.test(roles) && !STAFF_WORDS.test(roles)) {
    return `This app is for ${CONFIG.COLLEGE} ${b.audience}. Students and parents should use the ${SETTINGS.STUDENT_APP} app.`;
  }
  return 'Your user name and password are correct, but the ERP did not allow ' + name + ' into the ' + (b.app ?? 'Admin') + ' app' + (roles ? ' (account role: ' + roles + ')' : '') + b.explain;
}

// ---------------------------------------------------------------------------------------------
// Push and sign-out

/** Parent page: the push settings of the last sign-in of this page's life (null: the saved ones). */
let LOGIN_FIREBASE: unknown = null;

export async function coreRegisterDevice(): Promise<void> {
  try {
    if (isParentPage()) {
      Native.fcmInit(LOGIN_FIREBASE);
      return;
    }
    const token = Native.get('fcm_token');
    if (!token) return;
    await POST('/fcm/token', { token, device_id: Native.info.deviceId || 'android', device_type: 'android' });
  } catch {
    /* push registration is best effort */
  }
}

export const registerDevice = (): Promise<void> => ops.registerDevice();

/** Withdraws the push token from the ERP (which matches `device_id` against it) and tells the phone. */
export async function unregisterPush(): Promise<void> {
  try {
    const token = Native.get('fcm_token');
    if (token) await POST('/fcm/token/remove', { device_id: token }, { no401: true });
  } catch {
    /* ignored */
  }
  try {
    Native.fcmSignedOut();
  } catch {
    /* ignored */
  }
}

/**
 * Signs out. Unless silent, the push token is withdrawn and the ERP session ended first, each step
 * awaited (both requests still carry the token) and its failure ignored; then the session is cleared
 * as the page has it. The screen is not changed. A call while a sign-out runs waits for that one.
 */
export function doLogout(silent = false): Promise<void> {
  return oneSignOut(async () => {
    if (!silent) {
      await unregisterPush();
      try {
        await POST('/logout', {}, { no401: true });
      } catch {
        /* offline: the phone signs out all the same */
      }
    }
    try {
      await ops.clearSession();
    } catch (e) {
      console.warn('clearing the session failed', e);
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Finishing a sign-in

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function statusOf(e: unknown): number | undefined {
  const s = (e as { status?: unknown } | null)?.status;
  return typeof s === 'number' ? s : undefined;
}

function refusal(e: unknown, user: Rec | null): Error & DetailError {
  const roles = accountRoles(user);
  const name = fullName(user) || textOf(user?.username) || textOf(user?.email) || 'this account';
  const data = (e as { data?: unknown } | null)?.data;
  const server = isObj(data) ? textOf(data.message) || textOf(data.error) : '';
  const err = e instanceof ApiError ? e : new ApiError(String((e as Error)?.message ?? e));
  const out = new ApiError(refusalMessage(roles, name), err.status, err.data, err.where, err.raw) as ApiError & DetailError;
  out.server = server;
  out.roles = roles;
  return out;
}

async function fetchUserIfMissing(): Promise<void> {
  if (STATE.user) return;
  try {
    const r = await GET('/user');
    const u = pick(r, 'user', 'data.user') ?? U(r);
    if (isObj(u)) STATE.user = u;
  } catch {
    /* the user stays unknown */
  }
}

function takeRecordChildren(rec: SignInRecord): void {
  if (!Array.isArray(rec.children) || !rec.children.length) return;
  const list = rec.children.map((c) => normalizeChild(c)).filter(isObj);
  STATE.children = list;
  STATE.child = list[0] ?? null;
}

// the alert set-up waiting after a sign-in, held so that a page thrown away does not run it
let setupTimer: ReturnType<typeof setTimeout> | null = null;

function setupLater(): void {
  setupTimer = setTimeout(() => {
    setupTimer = null;
    void ops.setupAlertsOnce().catch(() => undefined);
  }, SETUP_AFTER_LOGIN_MS);
}

async function afterStaffLogin(rec: SignInRecord): Promise<void> {
  STATE.token = rec.token!;
  STATE.user = rec.user ?? null;
  if (rec.modules !== undefined) STATE.modules = rec.modules;
  try {
    Native.fcmInit(rec.firebase_config ?? null);
  } catch {
    /* push start is best effort */
  }
  takeRecordChildren(rec);
  saveSession();
  await fetchUserIfMissing();
  try {
    await ops.loadStaffProfile();
  } catch (e) {
    const user = STATE.user;
    const st = statusOf(e);
    const refused = st === 401 || st === 403 ? refusal(e, user) : null;
    await doLogout(true);
    // push was started above: the phone must not keep it for a login that is not let in
    try {
      Native.fcmSignedOut();
    } catch {
      /* ignored */
    }
    throw refused ?? e;
  }
  saveSession();
  switchAlertsOn();
  Native.checkNow();
  void ops.registerDevice();
  if (PAGE.kind === 'staff') setupLater();
}

async function afterParentLogin(rec: SignInRecord): Promise<void> {
  STATE.token = rec.token!;
  STATE.user = rec.user ?? null;
  LOGIN_FIREBASE = rec.firebase_config ?? null;
  if (rec.modules !== undefined) STATE.modules = rec.modules;
  takeRecordChildren(rec);
  saveSession();
  await fetchUserIfMissing();
  let failed: unknown = null;
  try {
    await loadChildren();
  } catch (e) {
    if (statusOf(e) === 403) {
      await doLogout(true);
      throw e;
    }
    failed = e;
  }
  if (!STATE.child) {
    await doLogout(true);
    if (failed) {
      const f = failed instanceof ApiError ? failed : new ApiError(String((failed as Error)?.message ?? failed));
      throw new ApiError(MSG_STUDENT_FAILED + f.message, f.status, f.data, f.where, f.raw);
    }
    throw new Error(MSG_NO_STUDENT);
  }
  saveSession();
  switchAlertsOn();
  Native.checkNow();
  void ops.registerDevice();
  setupLater();
}

/**
 * Finishes a sign-in: session, staff profile or linked students, alert switches and push. A refused
 * sign-in leaves the page signed out and fails with a message fit for the user.
 */
export async function afterLogin(rec: SignInRecord): Promise<void> {
  if (!rec || !rec.token) throw new Error(MSG_NO_TOKEN);
  if (isParentPage()) await afterParentLogin(rec);
  else await afterStaffLogin(rec);
}

// ---------------------------------------------------------------------------------------------
// Failure detail

/** The faint detail line under a failure: status, address, and (staff builds) the server's words. */
export function errDetail(e: unknown): Html {
  if (!e || typeof e !== 'object') return EMPTY;
  const err = e as DetailError;
  const st = typeof err.status === 'number' ? err.status : undefined;
  const where = typeof err.where === 'string' ? err.where : '';
  if (st === undefined && !where) return EMPTY;
  const raw = typeof err.raw === 'string' ? err.raw : '';
  let first = st === 0 ? 'no response' : st === undefined ? '' : 'HTTP ' + st;
  if (where) first += (first ? ' · ' : '') + where;
  if (st === 0 && raw) first += ' · ' + raw.slice(0, 140);
  let words = '';
  if (build().serverLine) {
    if (typeof err.server === 'string' && err.server) words = err.server;
    else if (st !== undefined && st >= 400 && st <= 499 && raw && !/^\s*</.test(raw)) words = raw.slice(0, 160);
  }
  return html`<div class="err-detail small faint">${first}</div>${words ? html`<div class="err-detail small">Server reply: ${words}</div>` : ''}`;
}

// ---------------------------------------------------------------------------------------------
// Module

/** Forgets the sign-in's push settings and the alert set-up still waiting. */
function forgetSession(): void {
  LOGIN_FIREBASE = null;
  if (setupTimer !== null) clearTimeout(setupTimer);
  setupTimer = null;
}

/** The parent page registers the phone for push this long after the first signed-in screen (ms). */
export const REGISTER_AT_START_MS = 1500;

/** Staff pages: the staff record saved by the last profile load, read at start (an empty record when none). */
function readSavedStaff(signedIn: boolean): void {
  if (!signedIn || isParentPage()) return;
  const saved = Native.getJSON<unknown>('staff', {});
  STATE.staff = isObj(saved) ? saved : {};
}

/**
 * Installs the core forms of the profile load, the push registration, the sign-out and the student
 * load, and the session's part of the start: the saved staff record, the profile or student step of
 * the session check, the quiet sign-out of a refused session, the parent page's push registration.
 */
export function installSession(): void {
  LOGIN_FIREBASE = null;
  replace('loadStaffProfile', coreLoadStaffProfile);
  replace('registerDevice', coreRegisterDevice);
  replace('logout', doLogout);
  replace('loadChildren', loadChildren);
  startHook('start', readSavedStaff);
  startHook('sessionCheck', () => (isParentPage() ? ops.loadChildren() : ops.loadStaffProfile()));
  startHook('sessionRefused', () => ops.logout(true));
  if (isParentPage()) afterFirstScreen(() => ops.registerDevice(), REGISTER_AT_START_MS);
  onReset(forgetSession);
}
