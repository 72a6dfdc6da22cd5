// The Face Attendance screen, on the four portal pages; its code is fetched on first opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    /** marking one's own attendance by face inside the college area; parents see their child's marks */
    faceAtt: NoParams;
  }
}

export const faceAttScreenRoutes: Routes = {
  screens() {
    screen('faceAtt', {
      title: 'Face Attendance',
      showChild: false,
      render: drawnWhenLoaded(() => import('./face-att-screen').then((m) => m.renderFaceAtt)),
    });
  },
};
