// The icon style of the page: settled once per page load from the preference `icon_pack`, drawn from
// the chosen pack's file (which the page's head loads while it is parsed, before any module runs:
// `pack-loader.html`), and put in place of the core's icon and artwork lookups. The built-in style
// `classic` changes nothing. A new style is saved and takes effect with a reload, never in place.
import { EMPTY, html, type Html } from '../core/markup';
import { installed, ops, replace } from '../core/ops';
import { PAGE, PORTAL_KINDS, onReset } from '../core/page';
import { PREF_PREFIX, localGet, localSet, nativeBridge } from '../core/bridge/index';
import { PANEL_ART, artTablesFor, type ArtFeature, type IconFn } from '../core/icons/index';
import { FCOL, FICON, PACKS, TILE_ICON, type IconPackStyle } from './tables';
import { colName, packIcon as drawGlyph, resetCopies } from './glyphs';

export const ICON_PACK_PREF = 'icon_pack';
/** After following a style chosen on the server the page reloads this much later (the picker: 600 ms). */
export const SYNC_RELOAD_MS = 50;

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

// ---- the preference --------------------------------------------------------------------------

/** A preference: the native half's store (a bridge that throws falls back to local storage), else local storage. */
export function pref(key: string): string | null {
  const n = nativeBridge();
  if (n && typeof n.getPref === 'function') {
    try {
      const v = n.getPref(key);
      return v === null || v === undefined ? null : String(v);
    } catch {
      /* a broken bridge: local storage below */
    }
  }
  return localGet(PREF_PREFIX + key);
}

export function setPref(key: string, value: string | null): void {
  const n = nativeBridge();
  if (n && typeof n.setPref === 'function') {
    try {
      n.setPref(key, value);
      return;
    } catch {
      /* a broken bridge: local storage below */
    }
  }
  localSet(PREF_PREFIX + key, value);
}

// ---- the style in use ----------------------------------------------------------------------------

const styleOf = (key: unknown): IconPackStyle | undefined => PACKS.find((p) => p.key === key);

let inUse: IconPackStyle | null = null;

/** The style in use: the saved key when it is exactly one of the six, else `classic`. */
export function styleInUse(): IconPackStyle {
  return (inUse ??= styleOf(pref(ICON_PACK_PREF)) ?? PACKS[0]);
}

/** The name of a style's row, or the empty text. */
export const packName = (key: unknown): string => styleOf(key)?.name ?? '';

export const isPackStyle = (key: unknown): key is string => !!styleOf(key);

/**
 * The folder of the pack files: "iconpacks/" in the folder of this code's own script (the page's
 * module file, in assets/), where the build puts them; "iconpacks/" beside the page without one.
 */
export function packFolder(scriptUrl: string | undefined = import.meta.url): string {
  if (!scriptUrl || !/^[a-z][\w+.-]*:/i.test(scriptUrl)) return 'iconpacks/';
  const bare = scriptUrl.replace(/[?#].*$/, '');
  return bare.slice(0, bare.lastIndexOf('/') + 1) + 'iconpacks/';
}

export const packFileUrl = (key: string, folder: string = packFolder()): string => `${folder}icons-${key}.js`;

// ---- the pack forms of the lookups ---------------------------------------------------------------

/** A glyph of the style in use, or of the pack named; null without it. */
export const packIcon = (name: string, cls = '', pack: string = styleInUse().key): Html | null => drawGlyph(name, cls, pack);

type PackedIcon = IconFn & { __vynPack?: true };

/** Whether the page's icon function is the pack form (installed on the portals while a pack is in use). */
const packedIcon = (): boolean => installed('icon') && !!(ops.icon as PackedIcon).__vynPack;

/**
 * A pack icon through the page's icon function when that is the pack form (which falls back to the
 * built-in icon), else straight from the pack (the sign-in page, whose own icons stay built-in).
 */
function drawIcon(name: string): Html {
  return packedIcon() ? ops.icon(name, '') : packIcon(name) ?? EMPTY;
}

/** An illustration key's pack icon in its round light tile. */
export function tileArt(key: string): Html {
  const n = own(TILE_ICON, key) ? TILE_ICON[key] : key;
  return html`<span class="${'pk-art c-' + colName(n)}">${drawIcon(n)}</span>`;
}

/** The pack icon of a feature: its own (FICON), else that of its illustration, else its line icon, else "grid". */
export function tileName(f: ArtFeature): string {
  if (own(FICON, f.id)) return FICON[f.id];
  const art = artTablesFor(PAGE.kind).tiles;
  if (own(art, f.id) && own(TILE_ICON, art[f.id])) return TILE_ICON[art[f.id]];
  return f.icon || 'grid';
}

/** The colour class of a feature or tab: its own when it has one, else its icon's. */
export const fClass = (id: string, name: string): string => (own(FCOL, id) ? 'cf-' + id : 'c-' + colName(name));

/**
 * A feature's or tab's icon in its own colour: the glyph with the feature's colour class in place of
 * the icon's; without the pack's glyph, the page's own icon unchanged.
 */
export function featIcon(id: string, name: string): Html {
  return drawGlyph(name, '', styleInUse().key, fClass(id, name)) ?? (packedIcon() ? ops.icon(name, '') : EMPTY);
}

/** Puts the pack forms in place of the core's lookups; a second call, or a page without icons, does nothing. */
export function installLookups(): void {
  if (!installed('icon') || packedIcon()) return;
  const builtIn = ops.icon;
  const packed: PackedIcon = (name, cls = '') => packIcon(name, cls) ?? builtIn(name, cls);
  packed.__vynPack = true;
  replace('icon', packed);
  const { nav } = artTablesFor(PAGE.kind);
  const lookups = {
    tileCls: (f: ArtFeature) => ' fi-pk ' + fClass(f.id, tileName(f)),
    tileIcon: (f: ArtFeature) => featIcon(f.id, tileName(f)),
    tileSvg: tileArt,
    artHtml: tileArt,
    navIcon: (key: string, iconName: string) => featIcon(key, iconName || (own(nav, key) && own(TILE_ICON, nav[key]) ? TILE_ICON[nav[key]] : 'home')),
    panelIcon: (name: string) => (own(PANEL_ART, name) ? tileArt(PANEL_ART[name]) : name),
  } as const;
  for (const [op, fn] of Object.entries(lookups) as [keyof typeof lookups, never][]) if (installed(op)) replace(op, fn);
}

// ---- the page object -------------------------------------------------------------------------------

/**
 * Keeps a newly chosen style for the next start. The portals' copies of their last home (the first
 * frame, core/start/first-frame.ts) were drawn in the old style: they are dropped with it, so that
 * the next start does not show the old icons under the new style's look.
 */
export function saveStyle(key: string): void {
  setPref(ICON_PACK_PREF, key);
  for (const kind of PORTAL_KINDS) setPref(`first_frame_${kind}`, null);
}

let reloadTimer: ReturnType<typeof setTimeout> | null = null;

/** Reloads the page a moment later, so that it starts again with the style just saved. */
export function reloadSoon(ms: number): void {
  if (reloadTimer !== null) clearTimeout(reloadTimer);
  reloadTimer = setTimeout(() => {
    reloadTimer = null;
    location.reload();
  }, ms);
}

/** Follows a style chosen on the server; true when the page is about to reload with it. */
function sync(key: unknown): boolean {
  if (!isPackStyle(key) || key === styleInUse().key) return false;
  saveStyle(key);
  // a store that did not keep it must not make the page reload in a loop
  if (pref(ICON_PACK_PREF) !== key) return false;
  reloadSoon(SYNC_RELOAD_MS);
  return true;
}

/** The icon style's page object, `window.VynIcons`, on every page. */
export const VynIcons = {
  list: PACKS,
  get current(): string {
    return styleInUse().key;
  },
  get currentName(): string {
    return styleInUse().name;
  },
  /** An illustration key (a sign-in account type among them) in the style in use. */
  art: (key: string): Html => tileArt(String(key)),
  sync,
};

declare global {
  interface Window {
    VynIcons?: typeof VynIcons;
  }
}

/**
 * The module's start: settles the style in use, marks the page's root with it, puts the pack lookups
 * in place (a pack style on a page with icons), and publishes `VynIcons`. The colour classes come
 * with the module's start-up style sheet (made from the tables at build time, so that the first
 * frame's copy of the last home has them too); the screens are registered by the area's routes.
 */
export function installIconPacks(): void {
  const style = styleInUse();
  document.documentElement.setAttribute('data-icons', style.key);
  if (style.key !== 'classic') installLookups();
  window.VynIcons = VynIcons;
  onReset(() => {
    if (reloadTimer !== null) clearTimeout(reloadTimer);
    reloadTimer = null;
    inUse = null;
    resetCopies();
    delete window.VynIcons;
    document.documentElement.removeAttribute('data-icons');
  });
}
