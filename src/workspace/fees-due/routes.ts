// What fees due puts on the admin, accounts and staff pages: the screen `feesDue`, its code fetched
// on first opening. Its rows stand with the workspace's (the area's routes.ts).
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    feesDue: NoParams;
  }
}

export const feesDueRoutes: Routes = {
  screens() {
    screen('feesDue', { title: 'Fees Due', showChild: false, render: drawnWhenLoaded(() => import('./fees-due-screen').then((m) => m.renderFeesDue)) });
  },
};
