// What the admin area puts on the portal pages: the admin console's rows (admin and accounts pages;
// the screens register in the console's load order, console/routes.ts), and the parent page's fees,
// whose row and Fees tab are still to come.
import { catalogueRow as row, stillToCome } from '../core/features';
import type { NoParams } from '../core/router';
import type { Routes } from '../core/routes';

declare module '../core/router' {
  interface Screens {
    /** still to come: the parent page's fees (its row, tab, the fee banners and alerts open it) */
    fees: NoParams;
  }
}

/** The admin console's rows on the admin page (the accounts page starts from them too). */
export const adminRoutes: Routes = {
  rows: {
    admin: [
      stillToCome(row('approvals', 'Leave Approvals', 'checkCircle', 'Administration', 20, 'green')),
      stillToCome(row('staffAttReport', 'Staff Attendance Report', 'calendar', 'Administration', 40, 'cyan')),
      stillToCome(row('sentAlerts', 'Sent Alerts', 'bell', 'Administration', 70, 'amber')),
      stillToCome(row('collectFee', 'Collect Fee', 'wallet', 'Finance', 10, 'green')),
      stillToCome(row('feeReceiptsToday', 'Receipts (Day Book)', 'receipt', 'Finance', 20, 'teal')),
      row('feeDashboard', 'Fee Collection', 'receipt', 'Finance', 40, 'lime'),
      row('upiProofs', 'UPI Payments to Check', 'checkCircle', 'Finance', 50, 'purple'),
      row('financeReport', 'Finance Report (PDF)', 'download', 'Finance', 60, 'indigo'),
      stillToCome(row('attendanceToday', 'Attendance Today', 'checkCircle', 'Reports', 20, 'green')),
      stillToCome(row('assessmentReports', 'Assessment Reports', 'fileCheck', 'Reports', 50, 'purple', 'assessment')),
      stillToCome(row('ptmReports', 'PTM Reports', 'handshake', 'Reports', 60, 'rose', 'ptm')),
      stillToCome(row('pushCheck', 'Push Check', 'bell', 'Help', 60, 'orange')),
    ],
  },
};

/** The parent page's fees: the Fees row and tab. */
export const feesRoutes: Routes = {
  rows: {
    parent: [stillToCome(row('fees', 'Fees', 'wallet', 'Finance', 10, 'theme'))],
  },
  tabs: {
    parent: [stillToCome({ key: 'fees', label: 'Fees', icon: 'wallet', at: 30 })],
  },
};
