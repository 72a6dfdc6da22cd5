// The home's shortcut grid: one tile per feature in the given order, then the "All" tile that opens
// every feature by group. Four columns, so seven shortcuts and "All" fill two rows. A tile's tint
// follows its place in the grid, not the feature, so neighbouring tiles never share a colour.
import { html, setHtml, type Html } from '../../core/markup';
import { el } from '../../core/dom';
import { tileCls, tileIcon, tileSvg } from '../../core/icons/index';
import type { Feature } from '../../core/features';
import { dataGo } from '../../core/router';

/** The theme colours a tile takes by its place modulo 4: primary, dark, second, gold. */
export const TILE_TINTS = ['tint-primary', 'tint-dark', 'tint-second', 'tint-gold'] as const;

function tile(f: Feature, index: number): Html {
  const extra = tileCls(f);
  // an illustration carries its own colours
  const tint = extra ? '' : ' ' + TILE_TINTS[index % TILE_TINTS.length];
  return html`<button type="button" class="ftile" data-go="${f.id}"><span class="${'fi' + extra + tint}">${tileIcon(f)}</span><span class="fl">${f.label}</span></button>`;
}

const allTile = (): Html => html`<button type="button" class="ftile" data-all="" ${dataGo('allFeatures')}><span class="fi fi-img">${tileSvg('grid')}</span><span class="fl">All</span></button>`;

/** A new grid element of tiles for `list`, followed (unless `withMore` is off) by the "All" tile. */
export function featureGrid(list: readonly Feature[], withMore = true): HTMLElement {
  const grid = el<HTMLElement>(html`<div class="fgrid"></div>`);
  // a tap on a tile is the page's `data-go` tap (router)
  setHtml(grid, html`${list.map(tile)}${withMore ? allTile() : ''}`);
  return grid;
}
