// The workspace's screens: what other folders and areas may use of them (the catalogue, for the
// access rules that guard the screens), and their registrations for the area's module.
export { WORKSPACE_SCREENS, type WorkspaceScreen, type WorkspacePage, type Gate } from './catalogue';
export { listsRoutes, catalogueScreen, type Drawing } from './routes';
