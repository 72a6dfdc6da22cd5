// The admin area's modules. The admin console module of the admin and accounts pages, in its present
// form: its rows, the online-payment watch of the foreground polling and the background ERP website
// sign-in after a sign-in. The accountant's layer of the accounts page (accounts/). The fee module of
// the parent page: its fees and payments.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { adminRoutes, feesRoutes } from './routes';
import { installOnlinePayments } from './online-payments';
import { installErpWebSignIn } from './erp-web-signin';
import { installParentFees } from './parent-fees';
import { accountsRoutes, installAccountsLayer } from './accounts/index';

export const adminModule: Module = {
  name: 'admin',
  install(page) {
    addRoutes(page, adminRoutes);
    installOnlinePayments();
    installErpWebSignIn();
  },
};

export const feesModule: Module = {
  name: 'fees',
  install(page) {
    addRoutes(page, feesRoutes);
    installParentFees();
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
