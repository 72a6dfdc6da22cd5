// What the attendance screens register on the admin, accounts and staff pages: class attendance
// (the staff page's Attendance tab), the monthly register and staff attendance for a day (the admin
// page's Attendance tab), each with its code fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** one section's attendance for one day */
    markAttendance: NoParams;
    /** one section's register for one month */
    attendanceReport: NoParams;
    /** the staff's attendance for one day */
    staffAttendance: NoParams;
  }
}

export const attendanceRoutes: Routes = {
  screens() {
    screen('markAttendance', { title: 'Mark Attendance', showChild: false, render: drawnWhenLoaded(() => import('./mark-screen').then((m) => m.renderMarkAttendance)) });
    screen('attendanceReport', { title: 'Attendance Register', showChild: false, render: drawnWhenLoaded(() => import('./register-screen').then((m) => m.renderAttendanceReport)) });
    screen('staffAttendance', { title: 'Staff Attendance', showChild: false, render: drawnWhenLoaded(() => import('./staff-day-screen').then((m) => m.renderStaffAttendance)) });
  },
};
