// What the sign-in area puts on the portal pages: the portal's `login` screen (drawn without the
// header and without the bottom bar), and the admin page's rows of its screens still to come (the
// security screen and the app version lock).
import { catalogueRow as row, stillToCome } from '../core/features';
import { screen } from '../core/router';
import type { Routes } from '../core/routes';
import { renderLogin } from './session/index';

export const signinRoutes: Routes = {
  rows: {
    admin: [
      stillToCome(row('security', 'Security', 'shield', 'Administration', 10, 'slate')),
      stillToCome(row('appLock', 'App Version Lock', 'shield', 'Students', 40, 'slate')),
    ],
  },
  screens() {
    screen('login', { title: '', header: false, nav: false, render: renderLogin });
  },
};
