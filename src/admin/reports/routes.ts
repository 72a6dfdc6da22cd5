// The admin console's approvals and reports, each with its code fetched on first opening. Two
// records, because the console registers the fee dashboard and the finance report between them.
import { drawnWhenLoaded, screen, type NoParams, type ScreenCtx } from '../../core/router';
import type { Routes } from '../../core/routes';
import { meetingCardCode, workspaceKit } from '../../workspace/index';

declare module '../../core/router' {
  interface Screens {
    /** the staff's leave requests; `tab` is the tab shown first: "pending" (default), "approved", "rejected" or "all" */
    approvals: { tab?: unknown };
    attendanceToday: NoParams;
    staffAttReport: NoParams;
    assessmentReports: NoParams;
    ptmReports: NoParams;
  }
}

/** Leave approvals and the college's attendance today. */
export const approvalsRoutes: Routes = {
  screens() {
    screen('approvals', { title: 'Leave Approvals', showChild: false, render: drawnWhenLoaded(() => import('./approvals-screen').then((m) => m.renderApprovals)) });
    screen('attendanceToday', { title: 'Attendance Today', showChild: false, render: drawnWhenLoaded(() => import('./attendance-today-screen').then((m) => m.renderAttendanceToday)) });
  },
};

/** The staff attendance, assessment and meeting reports. */
export const reportsRoutes: Routes = {
  screens() {
    screen('staffAttReport', { title: 'Staff Attendance Report', showChild: false, render: drawnWhenLoaded(() => import('./staff-att-screen').then((m) => m.renderStaffAttReport)) });
    screen('assessmentReports', {
      title: 'Assessment Reports',
      module: 'assessment',
      showChild: false,
      render: drawnWhenLoaded(() => Promise.all([import('./assessment-screen'), workspaceKit()]).then(([m, kit]) => (ctx: ScreenCtx) => m.renderAssessmentReports(ctx, kit))),
    });
    // the generic list screen's drawing, fetched with the kit on first opening
    screen('ptmReports', {
      title: 'PTM Reports',
      module: 'ptm',
      showChild: false,
      render: drawnWhenLoaded(() => Promise.all([import('./ptm-reports'), workspaceKit(), meetingCardCode()]).then(([m, kit, card]) => kit.listRender(m.ptmReports(card)))),
    });
  },
};
