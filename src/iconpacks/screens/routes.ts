// The icon packs' two screens, each fetched with its first opening: the icon style picker on every
// portal page (the college's style on the admin page, the login's own elsewhere) and each login's own
// colour theme on every portal page but the admin page's, which keeps the college-wide one.
import { PORTAL_KINDS } from '../../core/page';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    iconPack: NoParams;
  }
}

export const iconPackScreensRoutes: Routes = {
  screens(page) {
    if (!(PORTAL_KINDS as readonly string[]).includes(page.kind)) return;
    screen('iconPack', {
      title: page.kind === 'admin' ? 'Icon style' : 'My icon style',
      showChild: false,
      render: drawnWhenLoaded(() => import('./icon-style-screen').then((m) => m.renderIconPack)),
    });
    if (page.kind !== 'admin') screen('theme', { title: 'My colour theme', showChild: false, render: drawnWhenLoaded(() => import('./colour-theme-screen').then((m) => m.renderMyTheme)) });
  },
};
