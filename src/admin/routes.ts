// What the admin area puts on the portal pages: the admin console's rows (admin and accounts pages;
// the screens register in the console's load order, console/routes.ts). The parent page's fees are
// payments/routes.ts.
import { catalogueRow as row, stillToCome } from '../core/features';
import type { Routes } from '../core/routes';

/** The admin console's rows on the admin page (the accounts page starts from them too). */
export const adminRoutes: Routes = {
  rows: {
    admin: [
      row('approvals', 'Leave Approvals', 'checkCircle', 'Administration', 20, 'green'),
      row('staffAttReport', 'Staff Attendance Report', 'calendar', 'Administration', 40, 'cyan'),
      row('sentAlerts', 'Sent Alerts', 'bell', 'Administration', 70, 'amber'),
      row('collectFee', 'Collect Fee', 'wallet', 'Finance', 10, 'green'),
      row('feeReceiptsToday', 'Receipts (Day Book)', 'receipt', 'Finance', 20, 'teal'),
      row('feeDashboard', 'Fee Collection', 'receipt', 'Finance', 40, 'lime'),
      row('upiProofs', 'UPI Payments to Check', 'checkCircle', 'Finance', 50, 'purple'),
      row('financeReport', 'Finance Report (PDF)', 'download', 'Finance', 60, 'indigo'),
      row('attendanceToday', 'Attendance Today', 'checkCircle', 'Reports', 20, 'green'),
      row('assessmentReports', 'Assessment Reports', 'fileCheck', 'Reports', 50, 'purple', 'assessment'),
      row('ptmReports', 'PTM Reports', 'handshake', 'Reports', 60, 'rose', 'ptm'),
      row('pushCheck', 'Push Check', 'bell', 'Help', 60, 'orange'),
    ],
  },
};

/** The parent page's fees: the Fees row, tab and screen. */
export { feesRoutes } from './payments';
