// What the ERP modules put on the admin and accounts pages: the screen `erpModules`, which no menu
// lists (it opens by its name: the address after "#", the native half's `go`, an alert's route),
// its code fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** the ERP website's modules; `g` is the index of the section shown open */
    erpModules: { g?: number };
  }
}

export const erpModulesRoutes: Routes = {
  screens() {
    screen('erpModules', { title: 'ERP Modules', showChild: false, render: drawnWhenLoaded(() => import('./erp-modules-screen').then((m) => m.renderErpModules)) });
  },
};
