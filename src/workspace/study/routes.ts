// What study material for staff registers on the admin, accounts and staff pages: `studyMaterial`,
// its code fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    studyMaterial: NoParams;
  }
}

export const studyRoutes: Routes = {
  screens() {
    screen('studyMaterial', {
      title: 'Study Material',
      module: 'study_center',
      showChild: false,
      render: drawnWhenLoaded(() => import('./study-screen').then((m) => m.renderStudyMaterial)),
    });
  },
};
