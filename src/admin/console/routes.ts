// What the admin console puts on the admin and accounts pages while they load, in one fixed order:
// the college's short name, the console's screens and the fee screens (registered by the folders
// that draw them), the website sign-in hook, the college's row of the dashboards list, the
// online-payment watch, and the wrappers over screens that earlier modules and earlier steps put in
// place. Order matters twice: a later registration of a name wins, and a wrapper wraps the drawing
// as it stands when it runs, so the last wrapper installed runs first. The fee dashboard is thus
// drawn through role access (a later module), the fee access rule, the UPI-proofs banner, the live
// line, then its own drawing.
//
// Each step has its slot in `CONSOLE_ORDER`. The area's install (admin/index.ts) hands the steps
// its folders build to `installConsole` by slot name; a slot without a step is simply skipped. Steps of the
// console itself (the short name, the staff-name cache, the dashboards row) are always run.
import type { Page } from '../../core/page';
import { ops } from '../../core/ops';
import { addRoutes, type Routes } from '../../core/routes';
import { COLLEGE_INFORMATION } from './college-dashboard';
import { publishAdminName, readStaffNames } from './identity';

/**
 * The console's load-time steps, in their order. Screens are registered by their routes; the
 * wrappers and hooks are installers.
 *   adminName              publish `VYN_ADMIN_NAME` page-wide (not on the accounts page)   console
 *   home                   `home` (admin home, replaces the workspace's) and its functions   home/
 *   staffNames             read `STAFF_NAMES` from the preference `staff_names`              console
 *   approvals              `approvals` and `attendanceToday` (one record)                    reports/
 *   attendanceToday        (given with approvals)                                            reports/
 *   feeDashboard           `feeDashboard`                                                    finance/
 *   financeReport          `financeReport`                                                   finance/
 *   staffAttReport         `staffAttReport`, `assessmentReports`, `ptmReports` (one record)  reports/
 *   assessmentReports      (given with staffAttReport; module assessment)                    reports/
 *   ptmReports             (given with staffAttReport; module ptm, a list screen)            reports/
 *   more                   `more` (replaces the workspace's)                                 more/
 *   feeCollection          `collectFee`, `collectFeeStudent`, `feeReceiptsToday`             collection/
 *   onAppLogin             the page-wide sign-in hook of the ERP website client              erp-web-signin.ts
 *   erpModules             `erpModules` (no row, opened by name only)                        erp-modules/
 *   collegeDashboard       "College information" at the head of `DASHBOARDS`                 console
 *   onlineWatch            the online-payment watcher and its state                          online-payments.ts
 *   liveFeeDashboard       wrapper 1: the fee dashboard's live line and 20-second watch      finance/
 *   upiProofs              `upiProofs`                                                       finance/
 *   upiProofsOnDashboard   wrapper 2: the fee dashboard's "UPI payments to check" banner     finance/
 *   sentAlerts             `sentAlerts`                                                      sent-alerts/
 *   noticeDelete           wrapper 3: delete for everyone on `noticeDetail`                  sent-alerts/
 *   sentAlertsBell         wrapper 4: the Sent-alerts bell on `notices`                      sent-alerts/
 *   pushCheck              `pushCheck`                                                       push-check/
 *   feeAccess              the fee access rule: "__fees" rows, the gate, the fee screens     collection/
 */
export const CONSOLE_ORDER = [
  'adminName',
  'home',
  'staffNames',
  'approvals',
  'attendanceToday',
  'feeDashboard',
  'financeReport',
  'staffAttReport',
  'assessmentReports',
  'ptmReports',
  'more',
  'feeCollection',
  'onAppLogin',
  'erpModules',
  'collegeDashboard',
  'onlineWatch',
  'liveFeeDashboard',
  'upiProofs',
  'upiProofsOnDashboard',
  'sentAlerts',
  'noticeDelete',
  'sentAlertsBell',
  'pushCheck',
  'feeAccess',
] as const;

export type ConsoleSlot = (typeof CONSOLE_ORDER)[number];

/** A step: the routes of a screen (registered with `addRoutes`), or an installer. */
export type ConsoleStep = Routes | ((page: Page) => void);

/** The console's own steps. */
const OWN: Partial<Record<ConsoleSlot, (page: Page) => void>> = {
  adminName: publishAdminName,
  staffNames: readStaffNames,
  collegeDashboard: () => ops.dashboardAtHead(COLLEGE_INFORMATION),
};

/** Runs the console's steps in `CONSOLE_ORDER`: its own, and those given by slot. */
export function installConsole(page: Page, steps: Partial<Record<ConsoleSlot, ConsoleStep>>): void {
  for (const slot of CONSOLE_ORDER) {
    const step = OWN[slot] ?? steps[slot];
    if (!step) continue;
    if (typeof step === 'function') step(page);
    else addRoutes(page, step);
  }
}
