// What the admin More registers: the screen `more` on the admin page, in place of the staff
// workspace's (the start-up module retitles it "Profile", its tab's label). The accounts page's own
// layer brings its More there.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen } from '../../core/router';

export const adminMoreRoutes: Routes = {
  screens(page) {
    if (page.kind !== 'admin') return;
    screen('more', { title: 'More', subtitle: false, showChild: false, render: drawnWhenLoaded(() => import('./more-screen').then((m) => m.renderAdminMore)) });
  },
};
