// What the version lock module puts on the admin page: the `appLock` row of the catalogue and the
// screen, whose code is fetched when first opened.
import { catalogueRow as row } from '../../core/features';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    /** the lowest app version that may still sign in, and the versions stopped lately */
    appLock: NoParams;
  }
}

export const versionLockRoutes: Routes = {
  // the admin page's alone: the accounts page, which takes the admin rows otherwise, has no version lock
  rows: { admin: [row('appLock', 'App Version Lock', 'shield', 'Students', 40, 'slate')], accounts: [] },
  screens() {
    screen('appLock', { title: 'App version lock', showChild: false, render: drawnWhenLoaded(() => import('./lock-screen').then((m) => m.renderAppLock)) });
  },
};
