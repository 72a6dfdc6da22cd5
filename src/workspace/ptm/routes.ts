// What the meeting record registers on the admin, accounts and staff pages: the screen
// `ptmRecord`, opened from the meetings list (lists/), its code fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** the record form of the meeting `m` of the meetings list */
    ptmRecord: { m?: unknown };
  }
}

export const ptmRoutes: Routes = {
  screens() {
    screen('ptmRecord', { title: 'Record meeting', showChild: false, render: drawnWhenLoaded(() => import('./record-screen').then((m) => m.renderPtmRecord)) });
  },
};
