// The admin page's college-wide colour theme: a card per theme; a tap applies it on this phone at
// once and saves it on the college server, from where every other phone takes it at its next start.
// The tick follows the stored theme, so the screen keeps nothing of its own.
import './theme-screen.css';
import { html, setHtml } from '../../core/markup';
import { THEMES, applyTheme, currentTheme, themeOf } from '../../core/theme';
import { themeCard } from '../../core/theme-card';
import { dialog, toast } from '../../core/kit/index';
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

function drawGrid(grid: HTMLElement): void {
  const inUse = currentTheme().key;
  setHtml(grid, html`${THEMES.map((t) => themeCard({ key: t.key, theme: t, title: t.name, chosen: t.key === inUse }))}`);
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
