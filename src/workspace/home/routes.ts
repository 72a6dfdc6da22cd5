// What the staff home puts on the staff page (its module is listed there only): `home`, drawn by
// start-up code, as it is the page's first screen. The admin and accounts pages keep their own home.
import type { Routes } from '../../core/routes';
import { screen } from '../../core/router';
import { renderStaffHome } from './home-screen';
import { forgetPunch } from './punch';

export const staffHomeRoutes: Routes = {
  screens(page) {
    screen('home', { title: 'Home', header: false, render: renderStaffHome });
    page.onReset(forgetPunch);
  },
};
