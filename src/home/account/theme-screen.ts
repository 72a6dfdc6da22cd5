// The admin page's college-wide colour theme: a card per theme; a tap applies it on this phone at
// once and saves it on the college server, from where every other phone takes it at its next start.
// The tick follows the stored theme, so the screen keeps nothing of its own.
import './theme-screen.css';
import { html, setHtml, type Html } from '../../core/markup';
import { THEMES, applyTheme, currentTheme, themeOf, type Theme } from '../../core/theme';
import { icon } from '../../core/icons/index';
import { dialog, emptyState, toast } from '../../core/kit/index';
import { ops } from '../../core/ops';
import { routeMissing, text } from '../../core/readers';
import type { ScreenCtx } from '../../core/router';

const NO_ADDON =
  'The college ERP server has not been updated yet, so the theme could not be shared with everyone. Install the Vyn ERP add-on (vyn-addon-installer.php), then choose the theme again.';

/** The message of the dialog after a failed save. */
export function saveFailureText(err: unknown): string {
  if (routeMissing(err)) return NO_ADDON;
  return 'Could not save the theme for everyone: ' + text((err as { message?: unknown } | null)?.message);
}

function themeCard(t: Theme, chosen: boolean): Html {
  const band = `background:linear-gradient(150deg, ${t.dark}, ${t.primary} 70%, ${t.light})`;
  return html`<button type="button" class="th-card${chosen ? ' chosen' : ''}" data-theme="${t.key}" aria-pressed="${chosen ? 'true' : 'false'}"><div class="th-band" style="${band}"><span class="th-dot"></span><span class="th-bar"></span><span class="th-bar2" style="background:${t.accent}"></span></div><div class="th-foot"><span class="th-dots"><i style="background:${t.primary}"></i><i style="background:${t.soft}"></i><i style="background:${t.accent}"></i></span><span class="th-name">${t.name}</span>${
    chosen ? html`<span class="th-tick" style="color:${t.primary}">${icon('check', 'sm')}</span>` : ''
  }</div></button>`;
}

function drawGrid(grid: HTMLElement): void {
  const inUse = currentTheme().key;
  setHtml(grid, html`${THEMES.map((t) => themeCard(t, t.key === inUse))}`);
}

/** Applies at once, then shares with everyone; a failed save leaves the phone's theme as it is. */
async function choose(key: string, grid: HTMLElement): Promise<void> {
  const t = applyTheme(key);
  drawGrid(grid);
  try {
    await ops.SPOST('/app-theme', { theme: t.key });
    toast(t.name + ' theme applied for everyone');
  } catch (e) {
    void dialog({ title: 'Applied on this phone only', message: saveFailureText(e) });
  }
}

export function renderTheme(ctx: ScreenCtx): void {
  setHtml(
    ctx.page,
    html`<div class="th"><p class="th-intro">Choose the colour theme for the whole Vyn College app. It is applied for <b>everyone</b> — students, parents, staff and the sign-in page — the next time they open the app.</p><div class="th-grid"></div></div>`,
  );
  const grid = ctx.page.querySelector<HTMLElement>('.th-grid')!;
  drawGrid(grid);
  grid.addEventListener('click', (ev) => {
    const card = (ev.target as Element).closest<HTMLElement>('[data-theme]');
    if (card) void choose(themeOf(card.dataset.theme).key, grid);
  });
}

/** The per-login theme of the other pages comes with the icon packs; until then it says so. */
export function renderThemeSoon(ctx: ScreenCtx): void {
  setHtml(ctx.page, emptyState('sparkles', 'Coming soon'));
}
