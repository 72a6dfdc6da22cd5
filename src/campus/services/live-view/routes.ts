// The live campus view: the camera list `cctv` and one camera's view `cctvWatch`, their code
// fetched with their first opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../../core/router';
import type { Routes } from '../../../core/routes';
import { nameOf } from '../../../core/readers';

declare module '../../../core/router' {
  interface Screens {
    cctv: NoParams;
    /** the camera record `cam` of the camera list */
    cctvWatch: { cam?: unknown };
  }
}

export const liveViewRoutes: Routes = {
  screens() {
    screen('cctv', { title: 'Live campus view', module: 'cctv', render: drawnWhenLoaded(() => import('./cameras-screen').then((m) => m.renderCameras)) });
    screen('cctvWatch', {
      title: (p) => nameOf(p.cam).trim() || 'Live view',
      nav: false,
      render: drawnWhenLoaded(() => import('./watch-screen').then((m) => m.renderWatch)),
    });
  },
};
