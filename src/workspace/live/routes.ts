// What Live Classes registers on the admin, accounts and staff pages: `liveClasses`, behind the
// college's live-class switch; its code is fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    liveClasses: NoParams;
  }
}

export const liveRoutes: Routes = {
  screens() {
    screen('liveClasses', {
      title: 'Live Classes',
      module: 'live_class',
      showChild: false,
      render: drawnWhenLoaded(() => import('./live-screen').then((m) => m.renderLiveClasses)),
    });
  },
};
