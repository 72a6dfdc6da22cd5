// What the fee dashboard, the payment proofs and the finance report put on the admin and accounts
// pages: their screens, each registered at its own place of the console's load order, and the two
// load-time wrappers of the fee dashboard (its live line with the 20-second watch, and the banner
// of UPI payments to check). Every screen's code is fetched when it is first opened.
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';
import { wrapDrawing } from '../console/index';

declare module '../../core/router' {
  interface Screens {
    /** the college's fee figures, the day's receipts and dues, with the live watch for online payments */
    feeDashboard: NoParams;
    /** the ERP's finance report PDFs */
    financeReport: NoParams;
    /** the UPI payment proofs of a tab: "pending" (the default), "approved" or "rejected" */
    upiProofs: { tab?: 'pending' | 'approved' | 'rejected' };
  }
}

const dashboardCode = () => import('./fee-dashboard-screen');

export const feeDashboardRoutes: Routes = {
  screens() {
    screen('feeDashboard', { title: 'Fee Collection', showChild: false, render: drawnWhenLoaded(() => dashboardCode().then((m) => m.renderFeeDashboard)) });
  },
};

export const financeReportRoutes: Routes = {
  screens() {
    screen('financeReport', { title: 'Finance Report', showChild: false, render: drawnWhenLoaded(() => import('./finance-report-screen').then((m) => m.renderFinanceReport)) });
  },
};

export const upiProofsRoutes: Routes = {
  screens() {
    screen('upiProofs', { title: 'UPI Payments to Check', showChild: false, render: drawnWhenLoaded(() => import('./upi-proofs-screen').then((m) => m.renderUpiProofs)) });
  },
};

/** Wrapper 1: the fee dashboard as drawn, then its live line and 20-second watch. */
export function liveFeeDashboard(): void {
  wrapDrawing('feeDashboard', (inner) => async (ctx) => {
    await inner(ctx);
    if (ctx.alive()) (await dashboardCode()).liveLine(ctx);
  });
}

/** Wrapper 2: the fee dashboard as drawn (with its live line), then the banner of proofs to check. */
export function upiProofsOnDashboard(): void {
  wrapDrawing('feeDashboard', (inner) => async (ctx) => {
    await inner(ctx);
    if (!ctx.alive()) return;
    // not awaited: the screen is not held up; any failure, of the code too, shows nothing
    void import('./upi-banner').then((m) => m.proofsBanner(ctx), () => undefined);
  });
}
