// The `theme` screen's registration, kept out of start-up. The admin page chooses the college's
// theme for everybody; the other pages' own per-login theme screen replaces the least form here.
import type { PageKind } from '../core/page';
import { drawnWhenLoaded, screen } from '../core/router';

const screenCode = () => import('./theme-screen');

export function registerThemeScreen(kind: PageKind): void {
  if (kind === 'admin') screen('theme', { title: 'App colour theme', showChild: false, render: drawnWhenLoaded(() => screenCode().then((m) => m.renderTheme)) });
  else screen('theme', { title: 'My colour theme', showChild: false, render: drawnWhenLoaded(() => screenCode().then((m) => m.renderThemeSoon)) });
}
