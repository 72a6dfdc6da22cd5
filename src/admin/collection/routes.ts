// What fee collection puts on the admin and accounts pages: the collect-fee search, the collection
// form of one student and the receipts of a day, each fetched on first opening. Their rows stand
// with the admin console's (admin/routes.ts).
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** the search; a student row `s` handed over (fees due, the fee dashboard) goes straight on to the form */
    collectFee: { s?: unknown };
    /** the collection form of the student `id` (enrollment number `adm`, when known) */
    collectFeeStudent: { id?: unknown; adm?: unknown };
    feeReceiptsToday: NoParams;
  }
}

export const collectionRoutes: Routes = {
  screens() {
    screen('collectFee', { title: 'Collect Fee', showChild: false, render: drawnWhenLoaded(() => import('./collect-search').then((m) => m.renderCollectFee)) });
    screen('collectFeeStudent', { title: 'Collect Fee', showChild: false, render: drawnWhenLoaded(() => import('./collect-form').then((m) => m.renderCollectFeeStudent)) });
    screen('feeReceiptsToday', { title: 'Receipts', showChild: false, render: drawnWhenLoaded(() => import('./receipts-day').then((m) => m.renderReceiptsDay)) });
  },
};
