// What the dashboards put on the admin, accounts and staff pages: the list `dashboards` and the
// viewer `dashView`, their code fetched on first opening; and the operation through which another
// area puts a row at the head of the list.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import { replace } from '../../core/ops';
import { clearDashboardHead, dashboardAtHead, dashTitle } from './dashboards';

declare module '../../core/router' {
  interface Screens {
    dashboards: NoParams;
    /** one dashboard: its title, and its full API path (which may carry a query) */
    dashView: { title?: string; path: string };
  }
}

const code = () => import('./dash-screens');

export const dashboardsRoutes: Routes = {
  screens() {
    clearDashboardHead();
    replace('dashboardAtHead', dashboardAtHead);
    screen('dashboards', { title: 'Reports & dashboards', showChild: false, render: drawnWhenLoaded(() => code().then((m) => m.renderDashboards)) });
    screen('dashView', {
      title: dashTitle,
      showChild: false,
      render: drawnWhenLoaded(() => code().then((m) => m.renderDashView)),
    });
  },
};
