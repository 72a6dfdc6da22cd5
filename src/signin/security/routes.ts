// What the security module puts on the admin and accounts pages: the `security` row of the catalogue
// and the screen, whose code is fetched when first opened.
import { catalogueRow as row } from '../../core/features';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    /** the sign-in figures, the own automatic sign-out, the alert switches, the backup and the history */
    security: NoParams;
  }
}

export const securityRoutes: Routes = {
  // the accountant's layer gives the accounts page its own row
  rows: { admin: [row('security', 'Security', 'shield', 'Administration', 10, 'slate')], accounts: [] },
  screens() {
    screen('security', { title: 'Security', showChild: false, render: drawnWhenLoaded(() => import('./security-screen').then((m) => m.renderSecurity)) });
  },
};
