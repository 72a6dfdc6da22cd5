// The page's feature catalogue: the screens a user can open from a tile, with label, art, colours,
// hub group and gate key. The lists are core-owned and start empty; the home module fills them for
// the portal kind when it installs, and later layers may replace their contents in place. Every
// reader below looks at the lists and at the current `hasModule` when it is called and keeps no
// copy, so such a change shows at the next draw.
import { STATE, hasModule } from './state';

export interface Feature {
  /** the screen the feature opens; unique within a table */
  id: string;
  label: string;
  /** line icon drawn when no illustration exists for the id */
  icon: string;
  /** foreground colour and pale background of the icon box */
  color: string;
  bg: string;
  /** the hub section that lists the feature */
  group: string;
  /** gate key handed to `hasModule`; a row without one always passes */
  module?: string;
}

/** The page's feature rows, in table order. One list object for the page's life. */
export const FEATURES: Feature[] = [];

/** The ids that stand for the pins while the user has chosen none. One list object for the page's life. */
export const DEFAULT_PINNED: string[] = [];

/** At most this many shortcuts show on a home. */
export const MAX_PINNED = 7;

const passes = (f: Feature): boolean => !f.module || hasModule(f.module);

/** The first row with that id, or undefined. */
export function feature(id: string): Feature | undefined {
  return FEATURES.find((f) => f.id === id);
}

/** The rows, in table order, whose gate is open. */
export function availableFeatures(): Feature[] {
  return FEATURES.filter(passes);
}

/**
 * The home's shortcuts: the user's pins (or the defaults when none are saved; an empty saved list
 * counts as none), turned into rows, without missing or gated ones, at most seven. The eighth
 * default is a reserve that shows while one of the first seven is hidden.
 */
export function pinnedFeatures(): Feature[] {
  try {
    const ids = Array.isArray(STATE.pinned) && STATE.pinned.length ? STATE.pinned : DEFAULT_PINNED;
    const out: Feature[] = [];
    for (const id of ids) {
      const f = feature(String(id));
      if (f && passes(f)) out.push(f);
      if (out.length >= MAX_PINNED) break;
    }
    return out;
  } catch {
    return [];
  }
}

/** Replaces the contents of both lists in place (the same list objects stay). */
export function fillCatalogue(rows: readonly Feature[], pins: readonly string[]): void {
  FEATURES.splice(0, FEATURES.length, ...rows.map((r) => ({ ...r })));
  DEFAULT_PINNED.splice(0, DEFAULT_PINNED.length, ...pins);
}
