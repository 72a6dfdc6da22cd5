// What the module check registers on the admin, accounts and staff pages: the screen
// `moduleCheck`, its code fetched on first opening. Who may open it (the college's full
// administrator only) is the role-access layer's to decide; it wraps the screen's drawing.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** every staff module's read endpoint tried against the ERP */
    moduleCheck: NoParams;
  }
}

export const moduleCheckRoutes: Routes = {
  screens() {
    screen('moduleCheck', { title: 'Check modules', showChild: false, render: drawnWhenLoaded(() => import('./module-check-screen').then((m) => m.renderModuleCheck)) });
  },
};
