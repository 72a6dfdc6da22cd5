// The workspace's screens: what other folders and areas may use of them (the catalogue, for the
// access rules that guard the screens), and their registrations for the area's module.
export { WORKSPACE_SCREENS, type WorkspaceScreen, type WorkspacePage, type Gate } from './catalogue';
export { listsRoutes, catalogueScreen, type Drawing } from './routes';

/** The meeting card of the meetings list, fetched with the lists' code (the admin console's meeting reports draw the same card). */
export const meetingCardCode = () => import('./list-screens').then((m) => m.meetingCard);
