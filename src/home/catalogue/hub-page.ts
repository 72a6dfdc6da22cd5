// Hub pages: every available feature of the named groups, one titled list per group, in table
// order. Rows and gates are read when the hub draws, so a layer that replaced the rows or put its
// own gates on them is seen at once.
import { html, setHtml, type Html } from '../../core/markup';
import { FEATURES, type Feature } from '../../core/features';
import { hasModule } from '../../core/state';
import { tileCls, tileIcon } from '../../core/icons/index';
import { listItem } from '../../core/kit/index';
import { Router, type ScreenCtx } from '../../core/router';

/** The groups of the `academics` hub. */
export const ACADEMICS_HUB_GROUPS: readonly string[] = Object.freeze(['Academics', 'Learning']);

/** The open rows of each named group, in the given order; groups without one are left out. */
export function hubSections(groups: readonly string[]): { group: string; rows: Feature[] }[] {
  return groups
    .map((group) => ({ group, rows: FEATURES.filter((f) => f.group === group && (!f.module || hasModule(f.module))) }))
    .filter((s) => s.rows.length > 0);
}

/** A list row of a feature: its art in an icon box of its colours (an illustration without them). */
export function featureRow(f: Feature, right?: Html, chev = true): Html {
  const art = !!tileCls(f);
  return listItem({ ic: tileIcon(f), icColor: art ? null : f.color, icBg: art ? null : f.bg, title: f.label, right, chev, attrs: html`data-id="${f.id}"` });
}

/** Replaces the screen's page with one titled list per group that has an open row; a row opens its feature. */
export function hubPage(ctx: ScreenCtx, groups: readonly string[]): void {
  const sections = hubSections(groups).map(
    (s) => html`<section class="hub-sec"><h3 class="hub-title">${s.group}</h3><div class="hub-list">${s.rows.map((f) => featureRow(f))}</div></section>`,
  );
  setHtml(ctx.page, html`${sections}`);
  ctx.page.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.hub-list [data-id]');
    if (row?.dataset.id) void Router.open(row.dataset.id);
  });
}
