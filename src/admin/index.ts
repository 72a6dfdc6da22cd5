// The admin area's modules. The admin console module of the admin and accounts pages, in its present
// form: its rows, the online-payment watch of the foreground polling, the background ERP website
// sign-in after a sign-in, fee collection (collection/) and the fee access rule. The fee module of
// the parent page: its fees and payments.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { adminRoutes, feesRoutes } from './routes';
import { installOnlinePayments } from './online-payments';
import { installErpWebSignIn } from './erp-web-signin';
import { installParentFees } from './parent-fees';
import { collectionRoutes, installFeeAccess, installReceiptPdf } from './collection/index';

export const adminModule: Module = {
  name: 'admin',
  install(page) {
    addRoutes(page, adminRoutes);
    installOnlinePayments();
    installErpWebSignIn();
    addRoutes(page, collectionRoutes);
    installReceiptPdf();
    // The fee access rule comes after every fee screen is registered (the fees-due screen of the
    // workspace, the collection's, the fee dashboard's): it wraps the drawing of those present.
    // In the console's load-time wrappers it is the last one, after the fee dashboard's live line,
    // the UPI-proofs banner and the notice screens' buttons.
    installFeeAccess();
  },
};

export const feesModule: Module = {
  name: 'fees',
  install(page) {
    addRoutes(page, feesRoutes);
    installParentFees();
  },
};
