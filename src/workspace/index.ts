// The staff workspace of the admin, accounts and staff pages. Its folders: api (the staff request
// layer, list readers, student accessors, dates, position, the "Data" button), classes (class and
// subject sources, subject naming, the class picker), kit (form sheet, save bar, selection, photo
// sheet, list screen), lists (the workspace's screens and their catalogue) and notices (the staff
// notices feed). The install only registers: each folder's routes.ts puts its operations and
// screens in place; screens fetch their code with their first opening.
import type { Module } from '../core/page';
import { installApiRoutes } from './api/routes';
import { installClassesRoutes } from './classes/routes';
import { installNoticesRoutes } from './notices/routes';
import { installListsRoutes } from './lists/routes';

export { SPOST } from './api/index';
export { WORKSPACE_SCREENS, type WorkspaceScreen, type Gate } from './lists/index';

export const workspaceModule: Module = {
  name: 'workspace',
  install(page) {
    installApiRoutes(page);
    installNoticesRoutes();
    installClassesRoutes(page);
    installListsRoutes(page.kind);
  },
};
