// The parent page's fee module, in its present form: it owns the page's handler table for in-app
// pages (online payments register under tags that begin with "pay:").
import type { Module } from '../core/page';
import { resetPageHandlers } from '../core/page-handlers';

export const feesModule: Module = {
  name: 'fees',
  install() {
    resetPageHandlers();
  },
};
