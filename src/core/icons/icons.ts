// Line icons by name and the artwork lookups. Every screen draws its icons and illustrations through
// the operations below, looked up at the moment of drawing, so that an icon pack installed later can
// put its own forms in place.
import { html, EMPTY, type Html } from '../markup';
import { ops, replace } from '../ops';
import { PAGE, type PortalKind } from '../page';
import { ICONS } from './icons.gen';
import { NAV_ART, PANEL_ART, TILE_ART, TILE_PNG, TILE_SVG } from './art';

export { ICONS } from './icons.gen';
export { LOGIN_ART, NAV_ART, PANEL_ART, TILE_ART, TILE_PNG, TILE_SVG } from './art';

/** What the lookups read of a feature record. */
export interface ArtFeature {
  id: string;
  icon?: string;
}

export type IconFn = (name: string, cls?: string) => Html;
/** " fi-img" when the feature has an illustration, else the empty text (a class text, not markup). */
export type TileClsFn = (f: ArtFeature) => string;
export type KeyArtFn = (key: string) => Html;
/** Markup for a row name that has an illustration, else the name itself, to be drawn as a line icon. */
export type PanelIconFn = (name: string) => Html | string;
export type NavIconFn = (key: string, iconName: string) => Html;
export type TileIconFn = (f: ArtFeature) => Html;

declare module '../ops' {
  interface Ops {
    icon: IconFn;
    tileCls: TileClsFn;
    tileSvg: KeyArtFn;
    artHtml: KeyArtFn;
    panelIcon: PanelIconFn;
    navIcon: NavIconFn;
    tileIcon: TileIconFn;
  }
}

export const icon: IconFn = (name, cls = '') => ops.icon(name, cls);
export const tileCls: TileClsFn = (f) => ops.tileCls(f);
export const tileSvg: KeyArtFn = (key) => ops.tileSvg(key);
export const artHtml: KeyArtFn = (key) => ops.artHtml(key);
export const panelIcon: PanelIconFn = (name) => ops.panelIcon(name);
export const navIcon: NavIconFn = (key, iconName) => ops.navIcon(key, iconName);
export const tileIcon: TileIconFn = (f) => ops.tileIcon(f);

const has = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);
const PNG = new Set(TILE_PNG);

/** The built-in line icon: an unknown name draws `info`, so there is never an empty result. */
export function coreIcon(name: string, cls = ''): Html {
  const body = has(ICONS, name) ? ICONS[name] : ICONS.info;
  return html`<svg class="${'i ' + cls}" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

function coreTileSvg(key: string): Html {
  return has(TILE_SVG, key) ? TILE_SVG[key] : EMPTY;
}

const tilePicture = (key: string): Html => html`<img class="tile-img" src="${'img/tiles/' + key + '.png'}" alt="" draggable="false">`;

function coreArtHtml(key: string): Html {
  return PNG.has(key) ? tilePicture(key) : ops.tileSvg(key);
}

/**
 * The core's own illustration of a key (its picture file, else its drawing, else nothing), whatever
 * lookups an icon pack put in place: the icon style picker's sample of the built-in style.
 */
export function builtInArt(key: string): Html {
  return PNG.has(key) ? tilePicture(key) : coreTileSvg(key);
}

/** The per-portal tables of a page; the launcher page, which has no tiles or bar, reads the parent's. */
export function artTablesFor(kind: string): { tiles: Readonly<Record<string, string>>; nav: Readonly<Record<string, string>> } {
  const portal: PortalKind = has(TILE_ART, kind) ? (kind as PortalKind) : 'parent';
  return { tiles: TILE_ART[portal], nav: NAV_ART[portal] };
}

/** Installs the built-in `icon` and the six artwork lookups for the page's portal. */
export function installArt(): void {
  const { tiles, nav } = artTablesFor(PAGE.kind);
  // Each lookup reaches the others through `ops`, so a pack that replaces one is seen by the rest.
  replace('icon', coreIcon);
  replace('tileSvg', coreTileSvg);
  replace('artHtml', coreArtHtml);
  replace('tileCls', (f) => (has(tiles, f.id) ? ' fi-img' : ''));
  replace('panelIcon', (name) => (has(PANEL_ART, name) ? ops.artHtml(PANEL_ART[name]) : name));
  replace('navIcon', (key, iconName) => (has(nav, key) ? ops.artHtml(nav[key]) : ops.icon(iconName)));
  replace('tileIcon', (f) => (has(tiles, f.id) ? ops.artHtml(tiles[f.id]) : ops.icon(f.icon ?? '')));
}
