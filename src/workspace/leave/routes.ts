// What leave puts on the admin, accounts and staff pages: the screen `leave`, its code fetched on
// first opening. Its tile stands on the staff page only (the area's routes.ts); the admin console
// has its own approvals list.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** opens on "My leave" ("mine", the default) or "Approvals" ("approve") */
    leave: { tab?: 'mine' | 'approve' };
  }
}

export const leaveRoutes: Routes = {
  screens() {
    screen('leave', { title: 'Leave', showChild: false, render: drawnWhenLoaded(() => import('./leave-screen').then((m) => m.renderLeave)) });
  },
};
