// What Classwork & Notes registers on the admin, accounts and staff pages: `classwork`, behind the
// college's study-centre switch; its code is fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** the list of the entry type `type` ("classwork", "logbook" or "notes"; classwork without it) */
    classwork: { type?: string };
  }
}

export const classworkRoutes: Routes = {
  screens() {
    screen('classwork', {
      title: 'Classwork & Notes',
      module: 'study_center',
      showChild: false,
      render: drawnWhenLoaded(() => import('./classwork-screen').then((m) => m.renderClasswork)),
    });
  },
};
