// The home header of every portal: the header and "Manage" grid widgets with their page-wide taps
// (widgets.ts, the module of the admin, accounts and staff pages) and the parent page's own profile
// photo in the header and the menu (own-photo.ts, the parent page's module in their place). Both are
// part of the start-up, styles included.
export { heroV2, manageGrid, widgetsModule } from './widgets';
export { isParentLogin, loadMyPhoto, meAvatar, parentWidgetsModule, profilePhotoSheet } from './own-photo';
