// What the push check registers on the admin and accounts pages: the screen `pushCheck`, its code
// fetched on first opening. Who may open it (the college's full administrator only) is the
// role-access layer's to decide; it wraps the screen's drawing.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** why push alerts do or do not arrive, with a test push */
    pushCheck: NoParams;
  }
}

export const pushCheckRoutes: Routes = {
  screens() {
    screen('pushCheck', { title: 'Push Check', showChild: false, render: drawnWhenLoaded(() => import('./push-check-screen').then((m) => m.renderPushCheck)) });
  },
};
