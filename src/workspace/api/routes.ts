// What the request layer registers on the admin, accounts and staff pages: the staff POST as an
// operation for other areas, and the page's handler table for in-app pages, empty (no screen of
// these pages waits for one to close).
import type { Page } from '../../core/page';
import { resetPageHandlers } from '../../core/page-handlers';
import { installStaffApi } from './staff-api';

export function installApiRoutes(page: Page): void {
  resetPageHandlers();
  page.onReset(resetPageHandlers);
  installStaffApi();
}
