// The admin area's modules. The admin console module of the admin and accounts pages, in its present
// form: its rows, the online-payment watch of the foreground polling and the background ERP website
// sign-in after a sign-in; the admin page's More; the ERP website's modules; the sent alerts with the
// notice screens' wrappers; the push check. The fee module of the parent page: its fees and payments.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { adminRoutes, feesRoutes } from './routes';
import { installOnlinePayments } from './online-payments';
import { installErpWebSignIn } from './erp-web-signin';
import { installParentFees } from './parent-fees';
import { erpModulesRoutes, installSavedMenu } from './erp-modules/index';
import { installSentAlertsWrappers, sentAlertsRoutes } from './sent-alerts/index';
import { pushCheckRoutes } from './push-check/index';
import { adminMoreRoutes } from './more/index';

export const adminModule: Module = {
  name: 'admin',
  install(page) {
    addRoutes(page, adminRoutes);
    installOnlinePayments();
    installErpWebSignIn();
    addRoutes(page, adminMoreRoutes);
    addRoutes(page, erpModulesRoutes);
    installSavedMenu();
    addRoutes(page, sentAlertsRoutes);
    // the notice screen's delete button and the notices screen's bell: their place in the console's
    // load order is after the UPI-proofs banner and before the fee access rule
    installSentAlertsWrappers();
    addRoutes(page, pushCheckRoutes);
  },
};

export const feesModule: Module = {
  name: 'fees',
  install(page) {
    addRoutes(page, feesRoutes);
    installParentFees();
  },
};
