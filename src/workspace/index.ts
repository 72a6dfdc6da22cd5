// The staff workspace module of the admin, accounts and staff pages, in its present form: its rows
// and Attendance tab, its notice feed and unread count, its one-time alert set-up, and the page's
// (empty) handler table for in-app pages.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { workspaceRoutes } from './routes';
import { resetPageHandlers } from '../core/page-handlers';
import { installNoticesFeed } from './notices-feed';
import { installStaffApi } from './staff-api';

export { SPOST } from './staff-api';

export const workspaceModule: Module = {
  name: 'workspace',
  install(page) {
    addRoutes(page, workspaceRoutes);
    resetPageHandlers();
    page.onReset(resetPageHandlers);
    installNoticesFeed();
    installStaffApi();
  },
};
