// What a staff login may use: the inputs (the permission list of the staff profile, the login's ERP
// menu, the user type and role names, the no-fees mark), each with its saved copy, and the rules
// that decide from them (`vynCan`, the full administrator, the accountant).
//
// The saved copies (preferences `erp_perms` and `erp_my_menu`) let the first screen of a start show
// the right features before the profile and the menu arrive; an unreadable copy counts as absent.
import { Native } from '../../core/bridge/index';
import { STATE } from '../../core/state';
import { isObj } from '../../core/readers';
import { permissionGives, roleRow, routeGives } from './role-table';

declare module '../../core/state-record' {
  interface State {
    /** The login's ERP menu as the menu add-on sent it: `routes` (route names) and `full_admin`. */
    erpMenu?: unknown;
  }
}

export const PERMS_KEY = 'erp_perms';
export const MENU_KEY = 'erp_my_menu';

/** A menu record with its list of routes. */
export interface ErpMenu {
  routes: unknown[];
  full_admin?: unknown;
  [k: string]: unknown;
}

const isMenu = (v: unknown): v is ErpMenu => isObj(v) && Array.isArray(v.routes);

/**
 * A name the ERP sent, as text: texts as they are, numbers and true/false written out. Anything
 * else (null, a record, a nested list) is the empty name, which no pattern matches, so an odd entry
 * can neither grant a feature nor turn the list into an empty one.
 */
export function nameText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

// ---------------------------------------------------------------------------------------------
// Saved copies, read once and then kept in step with what is written

let savedPerms: string[] | null | undefined;
let savedMenuRead = false;

function readSavedPerms(): string[] | null {
  if (savedPerms === undefined) {
    const v = Native.getJSON<unknown>(PERMS_KEY, null);
    savedPerms = Array.isArray(v) ? v.map(nameText) : null;
  }
  return savedPerms;
}

/** Keeps the permission list of a profile load as the saved copy (a JSON list of texts). */
export function savePermissions(list: readonly unknown[]): void {
  savedPerms = list.map(nameText);
  Native.setJSON(PERMS_KEY, savedPerms);
}

/**
 * Keeps the permission list that a profile load left in STATE. A load that left none keeps an empty
 * list where nothing was kept yet: it decides as no list does, and tells the next start that this
 * login's access data has been read (`accessDataKept`).
 */
export function keepPermissions(): void {
  if (Array.isArray(STATE.permissions)) savePermissions(STATE.permissions);
  else if (readSavedPerms() === null) savePermissions([]);
}

/** Whether a start has kept access data to draw its first screen by: a permission list (an empty one too) or a menu. */
export function accessDataKept(): boolean {
  return readSavedPerms() !== null || erpMenu() !== null;
}

/** Keeps a menu the add-on sent: in STATE and, whole, as the saved copy. */
export function saveMenu(menu: ErpMenu): void {
  STATE.erpMenu = menu;
  savedMenuRead = true;
  Native.setJSON(MENU_KEY, menu);
}

/** Drops the access data: the saved copies and what STATE holds of them (sign-out). */
export function dropAccessData(): void {
  Native.set(PERMS_KEY, null);
  Native.set(MENU_KEY, null);
  STATE.permissions = [];
  STATE.erpMenu = null;
  savedPerms = null;
  savedMenuRead = true;
}

/** Forgets what was read of the saved copies (a new page). */
export function forgetSavedCopies(): void {
  savedPerms = undefined;
  savedMenuRead = false;
}

// ---------------------------------------------------------------------------------------------
// Inputs

/** The permission list in force: the profile's (when it sent a list), else the saved copy; null when neither. */
export function permissionList(): string[] | null {
  const live = STATE.permissions;
  if (Array.isArray(live)) return live.map(nameText);
  return readSavedPerms();
}

/** The ERP menu in force: STATE's, else the saved copy (then taken into STATE); null when neither is a menu. */
export function erpMenu(): ErpMenu | null {
  if (isMenu(STATE.erpMenu)) return STATE.erpMenu;
  if (!savedMenuRead) {
    savedMenuRead = true;
    const v = Native.getJSON<unknown>(MENU_KEY, null);
    if (isMenu(v)) {
      STATE.erpMenu = v;
      return v;
    }
  }
  return null;
}

const lower = (v: unknown): string => nameText(v).toLowerCase();

/** The user type: `user_type` or `type` of the user, else `user_type` of the staff record; lower case. */
export function userType(): string {
  const u = STATE.user ?? {};
  return lower(u.user_type) || lower(u.type) || lower(STATE.staff?.user_type);
}

/** The login's role names in lower case: `role` (or its `name`) and every entry of `roles`, of the user and of the staff record. */
export function roleNames(): string[] {
  const out: string[] = [];
  const add = (v: unknown) => {
    const t = lower(v).trim();
    if (t) out.push(t);
  };
  for (const rec of [STATE.user, STATE.staff]) {
    if (!isObj(rec)) continue;
    if (isObj(rec.role)) add(rec.role.name);
    else add(rec.role);
    if (Array.isArray(rec.roles)) for (const r of rec.roles) add(isObj(r) ? r.name : r);
  }
  return out;
}

const ADMIN_TYPES = ['school_admin', 'super_admin', 'superadmin'];

/**
 * The college's full administrator: the menu's `full_admin` when the menu says true or false;
 * otherwise an administrator user type on a login without the no-fees mark.
 */
export function isFullAdmin(): boolean {
  const said = erpMenu()?.full_admin;
  if (said === true || said === false) return said;
  if (!ADMIN_TYPES.includes(userType())) return false;
  return STATE.noFees !== true && Native.get('no_fees') !== '1';
}

/** An accountant login that is not the full administrator. */
export function isAccountant(): boolean {
  if (isFullAdmin()) return false;
  return userType() === 'accountant' || roleNames().some((n) => n.includes('accountant'));
}

/** Whether the login may use the feature whose screen is `id`. */
export function vynCan(id: string): boolean {
  const row = roleRow(id);
  if (!row) return true;
  if (isFullAdmin()) return true;
  const menu = erpMenu();
  // a menu of the dashboard alone says nothing about the features
  if (menu && menu.routes.length > 1) return menu.routes.some((r) => routeGives(row, nameText(r)));
  if (!row.permissions.length) return id !== 'moduleCheck';
  const perms = permissionList();
  if (!perms || !perms.length) return true;
  return perms.some((p) => permissionGives(row, p));
}

/** What the access decisions rest on, as one text: a change means the features may have changed. */
export function accessSignature(): string {
  const menu = erpMenu();
  return JSON.stringify([permissionList() ?? [], menu ? menu.routes.map(nameText) : [], menu?.full_admin ?? null]);
}
