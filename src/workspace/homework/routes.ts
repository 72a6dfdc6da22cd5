// What homework for staff registers on the admin, accounts and staff pages: `homework` in place of
// the academic area's student screen of that name (registered earlier on every page), and
// `staffHomeworkDetail`, one homework with its submissions. Their code is fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** one homework `h` of the staff homework list */
    staffHomeworkDetail: { h?: unknown };
  }
}

const screens = () => import('./homework-screens');

export const homeworkRoutes: Routes = {
  screens() {
    screen('homework', { title: 'Homework', module: 'homework', showChild: false, render: drawnWhenLoaded(() => screens().then((m) => m.renderStaffHomework)) });
    screen('staffHomeworkDetail', { title: 'Homework', showChild: false, render: drawnWhenLoaded(() => screens().then((m) => m.renderStaffHomeworkDetail)) });
  },
};
