// The admin console module of the admin and accounts pages, in its present form: the online-payment
// watch of the foreground polling and the background ERP website sign-in after a sign-in.
import type { Module } from '../core/page';
import { installOnlinePayments } from './online-payments';
import { installErpWebSignIn } from './erp-web-signin';

export const adminModule: Module = {
  name: 'admin',
  install() {
    installOnlinePayments();
    installErpWebSignIn();
  },
};
