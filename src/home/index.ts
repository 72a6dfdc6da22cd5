// The home module of every portal page, in its present form: it puts the portal's feature table and
// default pins in place, installs the notice and alert bookkeeping and the update check, and
// registers the home screen and the catalogue's screens (pin screen and hubs).
import './catalogue.css';
import type { Module, PortalKind } from '../core/page';
import { fillCatalogue } from '../core/features';
import { CATALOGUES } from './catalogue';
import { installNoticeAlerts } from './notice-alerts';
import { installUpdateCheck } from './update-check';
import { registerHome } from './home-screen';
import { registerStaffInterim } from './staff-more-interim';
import { registerAccount } from './account-routes';
import { registerCatalogueScreens } from './catalogue-screens';
import { registerNoticeScreens } from './notices-routes';
import { registerAlertsScreen } from './alerts-route';
import { registerAlertSettings } from './alert-settings-route';
import { registerThemeScreen } from './theme-screen-route';

// The core's document viewer and home-header widgets, listed on the portal pages from here rather
// than from the core's index: the sign-in page takes `startPage` from that index, and would carry
// their code and styles.
export { docViewerModule } from '../core/doc-viewer';
export { widgetsModule } from '../core/widgets';
export { parentWidgetsModule } from '../core/own-photo';

// The homes and hubs of the other layers draw the same grid and lists.
export { featureGrid } from './feature-grid';
export { hubPage } from './catalogue-screens';

// Figures as tiles: every portal's stat rows, and the student home's dashboard and count tiles.
export { dashStats, fitStatValues, renderCounts, statTiles, type StatTile } from './stat-tiles';

// The staff workspace keeps its own notice feed on the same seen-list, badges and autostart question.
export { askAutostartOnce, markNoticesSeen, oldNotices, unseenNoticeCount, writeUnreadBadges } from './notice-alerts';

/**
 * INTERIM: the plain home and Profile screens of the admin, accounts and staff pages, listed after
 * the home module on those pages only (so the parent page carries none of it), until their own
 * homes and account menus come.
 */
export const staffInterimModule: Module = {
  name: 'staff-interim',
  install() {
    registerStaffInterim();
  },
};

export const homeModule: Module = {
  name: 'home',
  install(page) {
    const cat = CATALOGUES[page.kind as PortalKind];
    if (cat) fillCatalogue(cat.rows, cat.pins);
    page.onReset(() => fillCatalogue([], []));
    installNoticeAlerts(page.kind === 'parent');
    installUpdateCheck();
    if (page.kind === 'parent') registerHome();
    registerAccount(page.kind);
    registerCatalogueScreens(page.kind as PortalKind);
    registerNoticeScreens();
    registerAlertsScreen();
    registerAlertSettings(page.kind);
    registerThemeScreen(page.kind);
  },
};
