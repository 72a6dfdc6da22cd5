// The attendance screen of the portal pages, its code fetched with its first opening (its row and
// the parent page's Attendance tab are the area's, in ../routes.ts).
import { drawnWhenLoaded, screen } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    /** opens on the month of `y` and `m` when given (else the current month) */
    attendance: { y?: number; m?: number };
  }
}

export const attendanceRoutes: Routes = {
  screens() {
    // `attendance` (no module key: no switch hides it)
    screen('attendance', {
      title: 'Attendance',
      render: drawnWhenLoaded(() => import('./attendance-screen').then((m) => m.renderAttendance)),
    });
  },
};
