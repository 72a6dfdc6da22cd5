// What the parent page's fees put on the page: the Fees row and tab, and the Fees screen, whose
// code (and with it the checkout, the payment sheets and the history) is fetched when it is first
// opened. The fee banners, the home's fee box and the fee alerts open it without parameters.
import { catalogueRow as row } from '../../core/features';
import { drawnWhenLoaded, screen } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    /** the segment `tab`: "due" (the invoices, the default) or "history" (payments and receipts) */
    fees: { tab?: 'due' | 'history' };
  }
}

export const feesRoutes: Routes = {
  rows: {
    parent: [row('fees', 'Fees', 'wallet', 'Finance', 10, 'theme')],
  },
  tabs: {
    parent: [{ key: 'fees', label: 'Fees', icon: 'wallet', at: 30 }],
  },
  screens() {
    screen('fees', { title: 'Fees', render: drawnWhenLoaded(() => import('./fees-screen').then((m) => m.renderFees)) });
  },
};
