// What an area puts on a page, written where the area lives: each area (and each sub-folder with
// screens of its own) has one routes.ts that exports a `Routes` record — its catalogue rows and its
// bottom-bar tabs for each portal kind, and the registration of its screens — and its module's
// install hands that record to `addRoutes`. Nothing outside the area lists them again: the home
// module's catalogue gives only the group order and the default pins, the core's router only the
// tab machinery.
import type { Page, PageKind, PortalKind } from './page';
import { addFeatures, type Feature } from './features';
import { addTabs, type TabRow } from './router';

/** Rows for each portal kind. The accounts page takes the admin rows unless it is given its own. */
export type PerPortal<T> = Partial<Record<PortalKind, readonly T[]>>;

export interface Routes {
  /**
   * Catalogue rows (`catalogueRow`, core/features.ts), each with its group and its place `at` in the
   * group; a row whose screen no module registers yet is wrapped in `stillToCome`.
   */
  rows?: PerPortal<Feature>;
  /** Bottom-bar tabs, each with its place `at` in the bar (a tab still to come carries `soon`). */
  tabs?: PerPortal<TabRow>;
  /**
   * Registers the screens (`screen`) and what opens their lazily loaded code (an operation that
   * imports it when first called); only registrations, nothing that runs.
   */
  screens?(page: Page): void;
}

/** The entries of a per-portal table for a page kind (none on the sign-in page). */
export function forPortal<T>(table: PerPortal<T> | undefined, kind: PageKind): readonly T[] {
  if (!table || kind === 'launcher') return [];
  return table[kind] ?? (kind === 'accounts' ? table.admin : undefined) ?? [];
}

/** Puts an area's routes on the page: its rows into the catalogue, its tabs into the bar, its screens into the registry. */
export function addRoutes(page: Page, routes: Routes): void {
  addFeatures(forPortal(routes.rows, page.kind));
  addTabs(forPortal(routes.tabs, page.kind));
  routes.screens?.(page);
}
