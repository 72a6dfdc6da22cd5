// The home module of every portal page, in its present form: it puts the portal's feature table and
// default pins in place, installs the notice and alert bookkeeping and the update check, and
// registers the interim home screen and the catalogue's screens (pin screen and hubs).
import './catalogue.css';
import type { Module, PortalKind } from '../core/page';
import { fillCatalogue } from '../core/features';
import { CATALOGUES } from './catalogue';
import { installNoticeAlerts } from './notice-alerts';
import { installUpdateCheck } from './update-check';
import { registerInterimHome } from './interim-home';
import { registerCatalogueScreens } from './catalogue-screens';

// The homes and hubs of the other layers draw the same grid and lists.
export { featureGrid } from './feature-grid';
export { hubPage } from './catalogue-screens';

// The staff workspace keeps its own notice feed on the same seen-list, badges and autostart question.
export { askAutostartOnce, markNoticesSeen, oldNotices, unseenNoticeCount, writeUnreadBadges } from './notice-alerts';

export const homeModule: Module = {
  name: 'home',
  install(page) {
    const cat = CATALOGUES[page.kind as PortalKind];
    if (cat) fillCatalogue(cat.rows, cat.pins);
    page.onReset(() => fillCatalogue([], []));
    installNoticeAlerts(page.kind === 'parent');
    installUpdateCheck();
    registerInterimHome();
    registerCatalogueScreens(page.kind as PortalKind);
  },
};
