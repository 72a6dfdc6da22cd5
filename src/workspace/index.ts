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
//   homework     homework given, submissions and marking
//   study        study material and the syllabus
//   home         the staff page's home (self attendance, figures, classes of the day, notices)
//   more         the staff page's account menu, the feature list, the auto-start question
//   dashboards   the ERP's dashboards and the viewer of one
//   results      exam results of a class, and one student's sheet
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
import { homeworkRoutes } from './homework/index';
import { studyRoutes } from './study/index';
import { staffHomeRoutes } from './home/index';
import { moreRoutes } from './more/index';
import { dashboardsRoutes } from './dashboards/index';
import { resultsRoutes } from './results/index';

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
    addRoutes(page, homeworkRoutes);
    addRoutes(page, studyRoutes);
    addRoutes(page, staffHomeRoutes);
    addRoutes(page, moreRoutes);
    addRoutes(page, dashboardsRoutes);
    addRoutes(page, resultsRoutes);
    installApiRoutes(page);
    installNoticesRoutes();
    installClassesRoutes(page);
  },
};
