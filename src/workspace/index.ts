// The staff workspace of the admin, accounts and staff pages. Its sub-folders: api (the staff
// request layer, list readers, student accessors, dates, position, the "Data" button), classes
// (class and subject sources, subject naming), kit (the building blocks with styles of their own:
// class picker, form sheet, save bar, selection, photo sheet, list screen), lists (the workspace's
// screens and their catalogue), notices (the staff notices feed), timetable (My Timetable and the
// class timetables), classwork (classwork, log book and notes), live (live classes) and calendar.
// The install only registers: the area's rows and tabs, the screens of its sub-folders, and its
// operations.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { workspaceRoutes } from './routes';
import { timetableRoutes } from './timetable/index';
import { classworkRoutes } from './classwork/index';
import { liveRoutes } from './live/index';
import { calendarRoutes } from './calendar/index';
import { installApiRoutes } from './api/index';
import { installClassesRoutes } from './classes/index';
import { installNoticesRoutes } from './notices/index';
import { listsRoutes } from './lists/index';

export { SPOST } from './api/index';
export { WORKSPACE_SCREENS, type WorkspaceScreen, type Gate } from './lists/index';

export const workspaceModule: Module = {
  name: 'workspace',
  install(page) {
    addRoutes(page, workspaceRoutes);
    addRoutes(page, timetableRoutes);
    addRoutes(page, classworkRoutes);
    addRoutes(page, liveRoutes);
    addRoutes(page, calendarRoutes);
    addRoutes(page, listsRoutes);
    installApiRoutes(page);
    installNoticesRoutes();
    installClassesRoutes(page);
  },
};
