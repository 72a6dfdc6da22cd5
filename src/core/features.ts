// The page's feature catalogue: the screens a user can open from a tile, with label, art, colours,
// hub group and gate key. The lists are core-owned and start empty. Each area contributes the rows of
// its own screens, for each page kind, from its routes.ts (`addRoutes`, routes.ts of core); the home
// module gives the page's group order and default pins (`setCatalogue`). The rows are kept in
// catalogue order: by group, in the page's group order, then by each row's place `at` inside its
// group. Later layers may replace the contents in place (`fillCatalogue`). Every reader below looks
// at the lists and at the current `hasModule` when it is called and keeps no copy, so such a change
// shows at the next draw.
import { STATE, hasModule } from './state';
import { onReset } from './page';
import type { TabRow } from './router';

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
  /** the row's place inside its group (rows of a group are ordered by it; see `addFeatures`) */
  at?: number;
  /**
   * Still to come: no module registers the row's screen yet, so a tap is answered "Coming soon" by
   * the router. Set with `stillToCome(row)`; a test holds every row of every page to it.
   */
  soon?: true;
}

/** The page's feature rows, in table order. One list object for the page's life. */
export const FEATURES: Feature[] = [];

/** The ids that stand for the pins while the user has chosen none. One list object for the page's life. */
export const DEFAULT_PINNED: string[] = [];

/** The page's hub groups in their order (the catalogue's). One list object for the page's life. */
export const FEATURE_GROUPS: string[] = [];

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

/** Replaces the contents of both lists in place (the same list objects stay); the rows stay in the given order. */
export function fillCatalogue(rows: readonly Feature[], pins: readonly string[]): void {
  FEATURES.splice(0, FEATURES.length, ...rows.map((r) => ({ ...r })));
  DEFAULT_PINNED.splice(0, DEFAULT_PINNED.length, ...pins);
}

/**
 * Puts rows into the catalogue at their places: every row ends up after the rows of the groups that
 * come before its group in the page's group order (groups the order does not name come last, in the
 * order they first appear), and inside its group after the rows with a lower `at` (rows of equal
 * `at` keep the order in which they came).
 */
export function addFeatures(rows: readonly Feature[]): void {
  FEATURES.push(...rows.map((r) => ({ ...r })));
  orderRows();
}

/** The catalogue's group order and default pins for the page (the home module gives them). */
export function setCatalogue(groups: readonly string[], pins: readonly string[]): void {
  FEATURE_GROUPS.splice(0, FEATURE_GROUPS.length, ...groups);
  DEFAULT_PINNED.splice(0, DEFAULT_PINNED.length, ...pins);
  orderRows();
}

function orderRows(): void {
  const rank = new Map<string, number>(FEATURE_GROUPS.map((g, i) => [g, i]));
  for (const f of FEATURES) if (!rank.has(f.group)) rank.set(f.group, rank.size);
  const sorted = FEATURES.map((f, i) => ({ f, i })).sort((a, b) => rank.get(a.f.group)! - rank.get(b.f.group)! || (a.f.at ?? 0) - (b.f.at ?? 0) || a.i - b.i);
  FEATURES.splice(0, FEATURES.length, ...sorted.map((x) => x.f));
}

/** Forgets the rows, the group order and the pins. */
function forgetCatalogue(): void {
  FEATURES.splice(0);
  FEATURE_GROUPS.splice(0);
  DEFAULT_PINNED.splice(0);
}

/** The core's part: the page starts with an empty catalogue and forgets it when it is thrown away. */
export function installCatalogue(): void {
  forgetCatalogue();
  onReset(forgetCatalogue);
}

// ---------------------------------------------------------------------------------------------
// Writing rows

/** The colour pairs of the rows (foreground, pale background of one hue). */
const HUE = {
  blue: ['#1D4ED8', '#E8EEFD'],
  sky: ['#0369A1', '#E0F0FA'],
  cyan: ['#0E7490', '#DFF4F8'],
  teal: ['#0F766E', '#E0F3F1'],
  green: ['#15803D', '#E5F4EA'],
  lime: ['#4D7C0F', '#EEF6DF'],
  amber: ['#B45309', '#FDF1DC'],
  orange: ['#C2410C', '#FCEBE1'],
  red: ['#B91C1C', '#FDE8E8'],
  rose: ['#BE185D', '#FCE7F2'],
  purple: ['#6D28D9', '#F0E9FD'],
  indigo: ['#4338CA', '#E8E7FB'],
  slate: ['#334155', '#ECEEF2'],
  brown: ['#8A4B16', '#F6ECE2'],
} as const satisfies Record<string, readonly [color: string, bg: string]>;

/** A row's colours: a fixed pair of one hue, or 'theme': the theme's primary colour and its soft tint. */
export type Hue = keyof typeof HUE | 'theme';

/**
 * One catalogue row: the screen it opens, its label and line icon, its group and place in the group,
 * its colours, and its gate key (none: always shown).
 */
export function catalogueRow(id: string, label: string, icon: string, group: string, at: number, hue: Hue, module?: string): Feature {
  const [color, bg] = hue === 'theme' ? ['var(--green)', 'var(--green-soft)'] : HUE[hue];
  const f: Feature = { id, label, icon, color, bg, group, at };
  if (module) f.module = module;
  return f;
}

/** Marks a catalogue row or a tab whose screen no module registers yet (the router answers its tap "Coming soon"). */
export function stillToCome<T extends Feature | TabRow>(row: T): T {
  return { ...row, soon: true };
}
