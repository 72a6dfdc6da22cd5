// The admin area's modules. The admin console module of the admin and accounts pages: its rows, and
// the console's load order (console/routes.ts), into which each of the area's folders hands its
// screens and load-time wrappers by slot (the fee screens, the admin home and reports, More, the ERP
// modules, the sent alerts with the notice screens' wrappers, the push check).
// The accountant's layer of the accounts page (accounts/). The fee module of the parent page: its
// fees and payments.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { adminRoutes } from './routes';
import { installOnlinePayments } from './online-payments';
import { installErpWebSignIn } from './erp-web-signin';
import { feesRoutes, installPayments } from './payments/index';
import { installConsole } from './console/index';
import { feeDashboardRoutes, financeReportRoutes, liveFeeDashboard, upiProofsOnDashboard, upiProofsRoutes } from './finance/index';
import { adminHomeRoutes } from './home/index';
import { approvalsRoutes, reportsRoutes } from './reports/index';
import { collectionRoutes, installFeeAccess, installReceiptPdf } from './collection/index';
import { erpModulesRoutes } from './erp-modules/index';
import { sentAlertsRoutes, wrapNoticeDetail, wrapNotices } from './sent-alerts/index';
import { pushCheckRoutes } from './push-check/index';
import { adminMoreRoutes } from './more/index';
import { accountsRoutes, installAccountsLayer } from './accounts/index';

export const adminModule: Module = {
  name: 'admin',
  install(page) {
    addRoutes(page, adminRoutes);
    installConsole(page, {
      home: adminHomeRoutes,
      approvals: approvalsRoutes,
      staffAttReport: reportsRoutes,
      feeDashboard: feeDashboardRoutes,
      financeReport: financeReportRoutes,
      onAppLogin: installErpWebSignIn,
      onlineWatch: installOnlinePayments,
      liveFeeDashboard,
      upiProofs: upiProofsRoutes,
      upiProofsOnDashboard,
      more: adminMoreRoutes,
      erpModules: erpModulesRoutes,
      sentAlerts: sentAlertsRoutes,
      noticeDelete: wrapNoticeDetail,
      sentAlertsBell: wrapNotices,
      pushCheck: pushCheckRoutes,
      feeCollection: (p) => {
        addRoutes(p, collectionRoutes);
        installReceiptPdf();
      },
      // last of the wrappers: it wraps the drawing of every fee screen registered before it
      feeAccess: installFeeAccess,
    });
  },
};

export const feesModule: Module = {
  name: 'fees',
  install(page) {
    addRoutes(page, feesRoutes);
    installPayments();
  },
};

/** The accountant's layer of the accounts page, after the admin console: its own rows, bar and screens. */
export const accountsModule: Module = {
  name: 'accounts',
  install(page) {
    installAccountsLayer();
    addRoutes(page, accountsRoutes);
  },
};
