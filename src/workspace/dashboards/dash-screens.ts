// The dashboards list ("Reports & dashboards") and the viewer of one dashboard: its figures as
// tiles, its lists as short titled lists, or, when it has neither, the whole payload as a record.
// What a login may not see, the server refuses, and the viewer shows the refusal.
import './dashboards.css';
import { html, joinHtml, setHtml } from '../../core/markup';
import { GET } from '../../core/net/index';
import { humanize, U } from '../../core/readers';
import { autoAny, listItem } from '../../core/kit/index';
import { load, Router, type ScreenCtx } from '../../core/router';
import { statTiles } from '../../home/index';
import { infoButton } from '../api/index';
import { kpisOf } from '../home/index';
import { dashboardRows, dashLists, dashRow, dashTitle, MAX_ROWS, MAX_TILES, type DashboardRow } from './dashboards';

/**
 * Reads the rows once and marks each item with its index in that array; the click handler looks
 * the row up in the same array, so the two cannot drift apart.
 */
export function renderDashboards(ctx: ScreenCtx): void {
  const rows = dashboardRows();
  setHtml(
    ctx.page,
    html`<p class="small muted dash-note">Dashboards you are not allowed to see will say “Not available”.</p><div class="list card dash-list">${joinHtml(
      rows.map((d, i) => listItem({ ic: d.icon, title: d.title, attrs: html`data-dash="${i}"` })),
    )}</div>`,
  );
  ctx.page.addEventListener('click', (ev) => {
    // A click outside the items gives `Number(undefined)`, which is NaN, so no row is found and
    // nothing opens.
    const row: DashboardRow | undefined = rows[Number((ev.target as Element).closest<HTMLElement>('[data-dash]')?.dataset.dash)];
    if (row) void Router.go('dashView', { title: row.title, path: row.path });
  });
}

/**
 * Draws the figures first, then the lists, each cut to its maximum. The title serves as the
 * section name when the payload is itself a list.
 */
function drawPayload(target: HTMLElement, payload: unknown, title: string): void {
  const tiles = kpisOf(payload).slice(0, MAX_TILES);
  const lists = dashLists(payload, title);
  if (tiles.length) target.appendChild(statTiles(tiles));
  for (const list of lists) {
    const section = document.createElement('section');
    section.className = 'dash-sec';
    // The count is that of the whole list, not of the rows drawn: 45 items show "45" above 30
    // rows.
    setHtml(
      section,
      html`<div class="dash-head"><h3 class="kv-h">${humanize(list.name)}</h3><span class="small muted dash-count">${list.items.length}</span></div><div class="list card">${joinHtml(
        list.items.slice(0, MAX_ROWS).map((item) => {
          const row = dashRow(item);
          return listItem({ title: row.title, sub: row.sub, chev: false });
        }),
      )}</div>`,
    );
    target.appendChild(section);
  }
  if (!tiles.length && !lists.length) {
    const card = document.createElement('div');
    card.className = 'card dash-any';
    setHtml(card, autoAny(payload));
    target.appendChild(card);
  }
}

/**
 * The header's fall-back title is not handed on to the drawing: without a title parameter an empty
 * string goes there, and a bare list is then headed "Items".
 */
export function renderDashView(ctx: ScreenCtx): Promise<void> {
  const title = dashTitle(ctx.params);
  // Filled when the reply arrives. The data button gets a function, so it reads the value at the
  // time of the press, and gets the reply as it was before unwrapping.
  let raw: unknown;
  infoButton(ctx, `${title} data`, () => raw);
  const path = typeof ctx.params.path === 'string' ? ctx.params.path : '';
  return load(
    ctx,
    async () => {
      // Thrown inside the loader, before any request goes out, so a bad path ends in the same
      // error box as a failed one.
      if (!path.startsWith('/')) throw new Error('This dashboard has no address.');
      raw = await GET(path);
      return U(raw);
    },
    (payload, target) => drawPayload(target, payload, typeof ctx.params.title === 'string' ? ctx.params.title : ''),
  );
}
