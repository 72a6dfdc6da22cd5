// The widgets that every portal's screens share in one look: the home header (photo or initial with
// the menu badge, name and role, sign-out and bell, the college line) and the "Manage" grid of
// further features. The module also installs the header's page-wide taps: sign-out, and the menu
// badge and photo circle, which are taken before any element's own handler.
//
// The header photo is a replaceable operation (`heroPhoto`): the admin, accounts and staff pages use
// the ERP's staff photo here; the parent page's own-photo module puts the chosen photo in its place.
import { declareOps, ops, replace } from '../../core/ops';
import type { Module, Page } from '../../core/page';
import { STATE, hasModule } from '../../core/state';
import { CONFIG } from '../../core/config';
import { html, joinHtml, setHtml, type Html } from '../../core/markup';
import { el } from '../../core/dom';
import { pick } from '../../core/readers';
import { absUrl, safeUrl } from '../../core/text/index';
import { icon, tileCls, tileIcon } from '../../core/icons/index';
import { confirmBox } from '../../core/kit/index';
import { Router, SCREENS } from '../../core/router';
import { FEATURES, pinnedFeatures, type Feature } from '../../core/features';
import './widgets.css';

declare module '../../core/ops' {
  interface Ops {
    /** Markup of the home header's photo or initial for that name. */
    heroPhoto(name: string): Html;
  }
}

export interface HeroInfo {
  name?: unknown;
  role?: unknown;
}

const asText = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v));

/** The header's initial: the first character of the trimmed name, upper-cased; "A" for no name. */
export function initialOf(name: unknown): string {
  const first = Array.from(asText(name).trim())[0];
  return first ? first.toUpperCase() : 'A';
}

/** A picture address from the server, absolute, and only when it is one a picture may load from. */
export const pictureUrl = (v: string): string => safeUrl(absUrl(v.trim()), true);

/** The round white initial disc of the header. */
export const initialDisc = (ini: string, extra: Html | '' = ''): Html => html`<span class="h2init"${extra}>${ini}</span>`;

/** The header picture; a failed load puts the initial disc in its place (see `swapFailedPhoto`). */
export const headerPicture = (url: string, ini: string): Html =>
  html`<img class="h2img" data-myphoto="" data-ini="${ini}" src="${url}" alt="" decoding="async">`;

const PHOTO_FIELDS = ['photo_url', 'profile_photo_url', 'image_url', 'photo', 'image', 'avatar'];
// Servers fill the field with a stock picture when there is none: it stands for "no photo".
const STOCK_PICTURE = /no[_-]?image|default|placeholder/i;

function photoOf(rec: unknown): string {
  const v = pick(rec, ...PHOTO_FIELDS);
  if (typeof v !== 'string' || STOCK_PICTURE.test(v)) return '';
  return pictureUrl(v);
}

/** The signed-in staff member's photo (the staff profile first, then the user), or the empty text. */
export function staffPhotoUrl(): string {
  return photoOf(STATE.staff) || photoOf(STATE.user);
}

/** The staff pages' header photo: the ERP photo, else the initial disc. */
export function staffAvatarInner(name: unknown): Html {
  const ini = initialOf(name);
  const url = staffPhotoUrl();
  return url ? headerPicture(url, ini) : initialDisc(ini);
}

declareOps({ heroPhoto: (name) => staffAvatarInner(name) });

/** Markup of the home header. */
export function heroV2({ name, role }: HeroInfo = {}): Html {
  const shown = asText(name);
  return html`<div class="home-hero h2hero">
  <div class="h2row">
    <div class="h2av" data-profile="">${ops.heroPhoto(shown)}<span class="h2menu" data-menu="">${icon('menu')}</span></div>
    <div class="h2who"><div class="h2name">${shown.toUpperCase()}</div><div class="role h2role">${asText(role)}</div></div>
    <button type="button" class="h2btn" data-logout="" aria-label="Sign out">${icon('logout')}</button>
    <button type="button" class="h2btn" id="bell" aria-label="Alerts">${icon('bell')}<span class="h2badge" data-unread="" hidden></span></button>
  </div>
  <div class="college-line"><b>${CONFIG.COLLEGE.toUpperCase()}</b><small>${CONFIG.PLACE}</small></div>
</div>`;
}

/** The further features for the "Manage" grid: not pinned, gate open, screen registered; the first `max`. */
export function manageFeatures(max = 8): Feature[] {
  try {
    const pinned = new Set(pinnedFeatures().map((f) => f.id));
    return FEATURES.filter((f) => !pinned.has(f.id) && f.id !== 'allFeatures' && (!f.module || hasModule(f.module)) && !!SCREENS[f.id]).slice(0, max);
  } catch {
    return [];
  }
}

/** The "Manage" grid: soft tiles, four columns, one per feature; a tap opens its screen. */
export function manageGrid(): HTMLElement {
  const list = manageFeatures();
  const grid = el<HTMLElement>(html`<div class="mgrid${list.length ? '' : ' empty'}"></div>`);
  setHtml(
    grid,
    joinHtml(list.map((f) => html`<button type="button" class="mtile" data-go="${f.id}"><span class="${'mi' + tileCls(f)}">${tileIcon(f)}</span><span class="ml">${f.label}</span></button>`)),
  );
  return grid;
}

// ---------------------------------------------------------------------------------------------
// Page-wide taps of the header

let askingSignOut = false;

async function askSignOut(): Promise<void> {
  if (askingSignOut) return;
  askingSignOut = true;
  try {
    if (!(await confirmBox('Sign out?', 'You will need to sign in again to use the app.', 'Sign out', true))) return;
    await ops.logout();
    await Router.reset('login');
  } finally {
    askingSignOut = false;
  }
}

function onSignOutTap(ev: Event): void {
  if ((ev.target as Element | null)?.closest?.('[data-logout]')) void askSignOut();
}

// Capture phase, so that the badge's tap never reaches the photo circle or any other handler.
function onHeaderTap(ev: Event): void {
  const t = ev.target as Element | null;
  if (!t?.closest) return;
  if (t.closest('[data-menu]')) {
    ev.stopPropagation();
    ev.stopImmediatePropagation();
    if (SCREENS.allFeatures) void Router.go('allFeatures');
    return;
  }
  if (t.closest('[data-profile]') && SCREENS.more) void Router.go('more');
}

/** A header picture that fails to load gives way to the initial disc it carries. */
function swapFailedPhoto(ev: Event): void {
  const img = ev.target as HTMLElement | null;
  if (!(img instanceof HTMLImageElement) || !img.hasAttribute('data-myphoto')) return;
  img.replaceWith(el(initialDisc(img.getAttribute('data-ini') || 'A')));
}

function installHeaderTaps(page: Page): void {
  document.addEventListener('click', onHeaderTap, true);
  document.addEventListener('click', onSignOutTap);
  document.addEventListener('error', swapFailedPhoto, true);
  page.onReset(() => {
    document.removeEventListener('click', onHeaderTap, true);
    document.removeEventListener('click', onSignOutTap);
    document.removeEventListener('error', swapFailedPhoto, true);
    askingSignOut = false;
  });
}

/** The widgets of the admin, accounts and staff pages. */
export const widgetsModule: Module = {
  name: 'widgets',
  install(page) {
    installHeaderTaps(page);
    replace('heroPhoto', staffAvatarInner);
  },
};
