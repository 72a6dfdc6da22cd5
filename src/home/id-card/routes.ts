// What the digital student ID card registers on the parent page: the screen `idCard`, its code
// (and the bar code's) fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** the current student's ID card, front and back, with its PDF */
    idCard: NoParams;
  }
}

export const idCardRoutes: Routes = {
  screens(page) {
    if (page.kind !== 'parent') return;
    screen('idCard', { title: 'Student ID Card', render: drawnWhenLoaded(() => import('./card-screen').then((m) => m.renderIdCard)) });
  },
};
