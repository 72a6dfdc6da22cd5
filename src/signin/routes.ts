// What the sign-in area's session module puts on the portal pages: the portal's `login` screen (drawn
// without the header and without the bottom bar). The security and version lock modules bring their
// own rows and screens (security/routes.ts, version-lock/routes.ts).
import { screen } from '../core/router';
import type { Routes } from '../core/routes';
import { renderLogin } from './session/index';

export const signinRoutes: Routes = {
  screens() {
    screen('login', { title: '', header: false, nav: false, render: renderLogin });
  },
};
