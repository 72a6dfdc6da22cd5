// The admin home on the admin page: it takes the place of the workspace's home there (a later
// registration wins). The accounts page keeps the home it has until the accountant layer brings
// its own.
import { screen } from '../../core/router';
import type { Routes } from '../../core/routes';
import { renderAdminHome } from './home-screen';

export const adminHomeRoutes: Routes = {
  screens(page) {
    if (page.kind !== 'admin') return;
    screen('home', { title: '', header: false, render: renderAdminHome });
  },
};
