// Role access on the admin, accounts and staff pages: every staff login sees only the features its
// ERP role has. A guarded feature the role lacks is left out of the feature lists (home, all
// features, customise home), the bottom bar and the home's stat tiles, and its screen shows a lock
// message in place of its content. It also sends an accountant who lands on the admin or the
// staff page on to the accounts page.
//
// What it wraps, each keeping the previous form and calling through it: the module gate (on the
// admin and accounts pages already wrapped by the fee gate, so the role test runs first), the
// drawing of a screen's content (names looked up at each drawing, so a guarded screen that a later
// module registers is guarded as well), the profile load (twice: the access data, then the
// accountant move), the stat tiles and the sign-out's clearing.
import { declareOps, replace, wrap } from '../../core/ops';
import { PAGE, isStaffPortal, type Page } from '../../core/page';
import { STATE } from '../../core/state';
import { Native } from '../../core/bridge/index';
import { GET } from '../../core/net/index';
import { html, setHtml } from '../../core/markup';
import { emptyState } from '../../core/kit/index';
import { FEATURES, feature } from '../../core/features';
import { Router, TABS, buildNav, type ScreenCtx, type TabRow } from '../../core/router';
import { startHook } from '../../core/start-hooks';
import { accessDataKept, accessSignature, dropAccessData, forgetSavedCopies, isAccountant, keepPermissions, saveMenu, vynCan, type ErpMenu } from './access-rules';
import { ROLE_TABLE, roleRow } from './role-table';

declare module '../../core/ops' {
  interface Ops {
    /** Whether the signed-in staff login may use the feature whose screen is `id` (every feature where role access is not loaded). */
    vynCan(id: string): boolean;
    /** Filters the bottom bar again by the login's access. */
    vynApplyTabs(): void;
    /** An accountant login that is not the full administrator. */
    vynIsAccountant(): boolean;
  }
}

declare module '../../core/features' {
  interface Feature {
    /** a guarded row's own gate key, kept while role access gates the row under "__role:<id>" */
    __m?: string;
  }
}

declareOps({ vynCan: () => true, vynApplyTabs: () => undefined, vynIsAccountant: () => false });

/** The module key of a guarded feature row: this prefix and the row's id. */
export const ROLE_PREFIX = '__role:';

export const LOCK_TITLE = 'Not part of your access';
export const LOCK_TEXT = 'Your role in the ERP does not include this. The college admin can add it to your role in the ERP portal (Settings → Roles & Permissions).';

/** Where the accountant is sent; a seam for tests. */
export const accessNav = {
  replace(address: string): void {
    location.replace(address);
  },
};

const isGuarded = (id: string | undefined): boolean => id !== undefined && roleRow(id) !== undefined;

// ---------------------------------------------------------------------------------------------
// The menu

/**
 * Asks the ERP for the login's menu, always from the server and never saved by the slow-network
 * layer; a 401 does not end the session. A reply with a list of routes becomes the menu in force
 * and its saved copy. Any failure (the add-on missing, no connection) is silent: the copy kept so
 * far stays, and the result is null.
 */
export async function loadMenu(): Promise<ErpMenu | null> {
  try {
    const r: unknown = await GET('/vyn/my-menu', undefined, { no401: true, fresh: true, noSave: true });
    if (r !== null && typeof r === 'object' && !Array.isArray(r) && Array.isArray((r as ErpMenu).routes)) {
      saveMenu(r as ErpMenu);
      return r as ErpMenu;
    }
  } catch {
    /* the menu add-on is optional */
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Feature rows and the module gate

/** Gates every guarded row of the feature list under "__role:<id>", keeping its own key in `__m`; rows already gated stay. */
function gateRows(): void {
  for (const f of FEATURES) {
    if (!isGuarded(f.id) || f.module === ROLE_PREFIX + f.id) continue;
    if (f.module) f.__m = f.module;
    else delete f.__m;
    f.module = ROLE_PREFIX + f.id;
  }
}

function gate(inner: (key?: string) => boolean): (key?: string) => boolean {
  return (key) => {
    if (typeof key !== 'string' || !key.startsWith(ROLE_PREFIX)) return inner(key);
    const id = key.slice(ROLE_PREFIX.length);
    if (!vynCan(id)) return false;
    const own = feature(id)?.__m;
    return own ? inner(own) : true;
  };
}

// ---------------------------------------------------------------------------------------------
// Guarded screens

// Whether the latest drawing of each guarded screen was the lock: a screen opened while a profile
// load is half done (the permissions in, the menu not yet) is drawn by that half-way access, and
// must be drawn again when the whole answer turns it.
const drawnLocked = new Map<string, boolean>();

function drawLock(ctx: ScreenCtx): void {
  setHtml(ctx.page, html`<div class="role-lock">${emptyState('lock', LOCK_TITLE, LOCK_TEXT)}</div>`);
}

// ---------------------------------------------------------------------------------------------
// The bottom bar

/** The bar's rows as they stood before the first filtering; every filtering starts from them. */
let keptTabs: TabRow[] | null = null;

/** Puts back into the bar, in place and in their order, the kept rows the login may open; draws the bar again. */
export function applyTabs(): void {
  if (!keptTabs) keptTabs = [...TABS];
  TABS.splice(0, TABS.length, ...keptTabs.filter((t) => vynCan(t.key)));
  if (typeof document === 'undefined' || !document.getElementById('nav')) return;
  try {
    buildNav();
  } catch (e) {
    console.warn('bottom bar not drawn again', e);
  }
}

// ---------------------------------------------------------------------------------------------
// The accountant move

// the portal folder and the page's file name at the end of the address
const PORTAL_PAGE = /^(.*\/)(admin|staff)\/([^/]*)$/;

/**
 * Sends an accountant signed in on the admin or the staff page to the accounts page (the same file
 * in the sibling folder "accounts"), without a new history entry. True when it did.
 */
export function moveAccountant(): boolean {
  if (PAGE.kind !== 'admin' && PAGE.kind !== 'staff') return false;
  if (!STATE.token || !isAccountant()) return false;
  const m = PORTAL_PAGE.exec(location.pathname);
  if (!m) return false;
  Native.set('app_role', 'accounts');
  accessNav.replace(`${m[1]}accounts/${m[3]}${location.search}${location.hash}`);
  return true;
}

// ---------------------------------------------------------------------------------------------
// The profile load

type ProfileLoad = () => Promise<Record<string, any>>;

/** The guarded features the login may use now. */
const allowedNow = (): Set<string> => new Set([...ROLE_TABLE.keys()].filter((id) => vynCan(id)));

/**
 * The inner wrapper: the profile and the menu side by side; the permission list kept; when the
 * access changed, the bar filtered again and home drawn again; the guarded screen on top drawn
 * again when what it shows (locked or open) is no longer what the access says, also when it was
 * drawn half-way through this load (an open one that stays open keeps what it shows and what was
 * typed into it). A failed profile load keeps no list and leaves the bar as it was (a menu that
 * came meanwhile is kept) and fails.
 */
function withAccessData(inner: ProfileLoad): ProfileLoad {
  return async () => {
    const before = accessSignature();
    const allowedBefore = allowedNow();
    const [profile] = await Promise.allSettled([inner(), loadMenu()]);
    if (profile.status === 'rejected') throw profile.reason;
    keepPermissions();
    const changed = accessSignature() !== before;
    if (changed) applyTabs();
    const top = Router.stack[Router.stack.length - 1]?.name;
    const turned = isGuarded(top) && (drawnLocked.get(top!) ?? !allowedBefore.has(top!)) === vynCan(top!);
    if ((changed && top === 'home') || turned) Router.refresh().catch(() => undefined);
    return profile.value;
  };
}

/** The outer wrapper: after every profile load an accountant may be moved. */
function thenMove(inner: ProfileLoad): ProfileLoad {
  return async () => {
    const staff = await inner();
    moveAccountant();
    return staff;
  };
}

// ---------------------------------------------------------------------------------------------
// Install

/**
 * Installs role access: the gated rows and the module gate, the guard of every guarded screen's
 * drawing, the profile wrappers, the stat tiles without what the login may not open, the
 * clearing at sign-out, and at start the bar's filter and the accountant move. Only the staff
 * portals have role access; another page gets nothing.
 */
export function installRoleAccess(page: Page): void {
  if (!isStaffPortal(page.kind)) return;
  const forget = () => {
    keptTabs = null;
    forgetSavedCopies();
    drawnLocked.clear();
  };
  forget();
  page.onReset(forget);

  replace('vynCan', vynCan);
  replace('vynApplyTabs', applyTabs);
  replace('vynIsAccountant', isAccountant);

  gateRows();
  wrap('hasModule', gate);
  wrap('drawScreen', (inner) => (name, def, ctx) => {
    if (!isGuarded(name)) return inner(name, def, ctx);
    const locked = !vynCan(name);
    drawnLocked.set(name, locked);
    return locked ? drawLock(ctx) : inner(name, def, ctx);
  });
  wrap('loadStaffProfile', withAccessData);
  wrap('loadStaffProfile', thenMove);
  try {
    wrap('statTiles', (inner) => (stats, compact) => inner((stats ?? []).filter((t) => !t?.go || !isGuarded(t.go) || vynCan(t.go)), compact));
  } catch {
    /* a page without stat tiles has none to filter */
  }
  wrap('clearSession', (inner) => (...args: unknown[]) => {
    dropAccessData();
    applyTabs();
    return (inner as (...a: unknown[]) => unknown)(...args);
  });

  // A saved session without kept access data (a session kept before its first profile load came
  // back) cannot draw home with the login's features: the start awaits the session check first,
  // so that home is drawn once, and with the right features.
  startHook('savedSession', () => (accessDataKept() ? undefined : 'check'));
  startHook('start', (signedIn) => {
    // rows a module put in after this one was installed are gated too
    gateRows();
    applyTabs();
    if (signedIn) moveAccountant();
  });
}
