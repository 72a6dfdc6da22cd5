// What the admin area puts on the admin and accounts pages. The admin console has no screens of its
// own yet: its rows are still to come. The parent page's fees are payments/routes.ts.
import { catalogueRow as row, stillToCome } from '../core/features';
import type { Routes } from '../core/routes';

/** The admin console's rows on the admin page (the accounts page starts from them too). */
export const adminRoutes: Routes = {
  rows: {
    admin: [
      stillToCome(row('approvals', 'Leave Approvals', 'checkCircle', 'Administration', 20, 'green')),
      stillToCome(row('staffAttReport', 'Staff Attendance Report', 'calendar', 'Administration', 40, 'cyan')),
      stillToCome(row('sentAlerts', 'Sent Alerts', 'bell', 'Administration', 70, 'amber')),
      stillToCome(row('collectFee', 'Collect Fee', 'wallet', 'Finance', 10, 'green')),
      stillToCome(row('feeReceiptsToday', 'Receipts (Day Book)', 'receipt', 'Finance', 20, 'teal')),
      stillToCome(row('feeDashboard', 'Fee Collection', 'receipt', 'Finance', 40, 'lime')),
      stillToCome(row('upiProofs', 'UPI Payments to Check', 'checkCircle', 'Finance', 50, 'purple')),
      stillToCome(row('financeReport', 'Finance Report (PDF)', 'download', 'Finance', 60, 'indigo')),
      stillToCome(row('attendanceToday', 'Attendance Today', 'checkCircle', 'Reports', 20, 'green')),
      stillToCome(row('assessmentReports', 'Assessment Reports', 'fileCheck', 'Reports', 50, 'purple', 'assessment')),
      stillToCome(row('ptmReports', 'PTM Reports', 'handshake', 'Reports', 60, 'rose', 'ptm')),
      stillToCome(row('pushCheck', 'Push Check', 'bell', 'Help', 60, 'orange')),
    ],
  },
};

/** The parent page's fees: the Fees row, tab and screen. */
export { feesRoutes } from './payments';
