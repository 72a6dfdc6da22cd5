// What ID card design registers on the admin and accounts pages (the staff page has no such
// screen): `idCardColour`, its code fetched on first opening. Which roles may open it is the
// role-access layer's to decide.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** the design and colour of every student ID card */
    idCardColour: NoParams;
  }
}

export const idCardRoutes: Routes = {
  screens(page) {
    if (page.kind === 'staff') return;
    screen('idCardColour', { title: 'ID Card Design', showChild: false, render: drawnWhenLoaded(() => import('./design-screen').then((m) => m.renderIdCardColour)) });
  },
};
