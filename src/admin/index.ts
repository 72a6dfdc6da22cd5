// The admin area's modules. The admin console module of the admin and accounts pages: its rows, and
// the console's load order (console/routes.ts), into which each of the area's folders hands its
// screens and load-time wrappers by slot. The fee module of the parent page: its fees and payments.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { adminRoutes, feesRoutes } from './routes';
import { installOnlinePayments } from './online-payments';
import { installErpWebSignIn } from './erp-web-signin';
import { installParentFees } from './parent-fees';
import { installConsole } from './console/index';
import { feeDashboardRoutes, financeReportRoutes, liveFeeDashboard, upiProofsOnDashboard, upiProofsRoutes } from './finance/index';

export const adminModule: Module = {
  name: 'admin',
  install(page) {
    addRoutes(page, adminRoutes);
    installConsole(page, {
      feeDashboard: feeDashboardRoutes,
      financeReport: financeReportRoutes,
      onAppLogin: installErpWebSignIn,
      onlineWatch: installOnlinePayments,
      liveFeeDashboard,
      upiProofs: upiProofsRoutes,
      upiProofsOnDashboard,
    });
  },
};

export const feesModule: Module = {
  name: 'fees',
  install(page) {
    addRoutes(page, feesRoutes);
    installParentFees();
  },
};
