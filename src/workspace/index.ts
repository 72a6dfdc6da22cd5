// The staff workspace of the admin, accounts and staff pages, one sub-folder a feature:
//   api          the staff request layer, list readers, student accessors, dates, position, "Data" button
//   classes      class and subject sources, subject naming
//   kit          building blocks with styles of their own: class picker, form sheet, save bar,
//                selection, photo sheet, list screen
//   lists        the workspace's list screens and its catalogue of screens
//   notices      the staff notices feed
//   attendance   class attendance, the register, staff attendance for a day
//   profile      the own profile, photo and password
//   leave        leave of one's own and approvals
//   module-check every staff module's read endpoint tried against the ERP, with a shared report
//   ptm          the record of one parent-teacher meeting
//   id-card      the design and colour of every student ID card
// The install only registers: the area's rows and tabs, the screens of its sub-folders, and its
// operations.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { workspaceRoutes } from './routes';
import { installApiRoutes } from './api/index';
import { installClassesRoutes } from './classes/index';
import { installNoticesRoutes } from './notices/index';
import { listsRoutes } from './lists/index';
import { attendanceRoutes } from './attendance/index';
import { profileRoutes } from './profile/index';
import { leaveRoutes } from './leave/index';
import { moduleCheckRoutes } from './module-check/index';
import { ptmRoutes } from './ptm/index';
import { idCardRoutes } from './id-card/index';

export { SPOST } from './api/index';
export { WORKSPACE_SCREENS, type WorkspaceScreen, type Gate } from './lists/index';

export const workspaceModule: Module = {
  name: 'workspace',
  install(page) {
    addRoutes(page, workspaceRoutes);
    addRoutes(page, listsRoutes);
    addRoutes(page, attendanceRoutes);
    addRoutes(page, profileRoutes);
    addRoutes(page, leaveRoutes);
    addRoutes(page, moduleCheckRoutes);
    addRoutes(page, ptmRoutes);
    addRoutes(page, idCardRoutes);
    installApiRoutes(page);
    installNoticesRoutes();
    installClassesRoutes(page);
  },
};
