// The workspace's screens: what other folders and areas may use of them (the catalogue, for the
// access rules that guard the screens, and the readers of the list rows).
export { WORKSPACE_SCREENS, fixedTitle, type WorkspaceScreen, type WorkspacePage, type Gate } from './catalogue';
export { installListsRoutes } from './routes';
