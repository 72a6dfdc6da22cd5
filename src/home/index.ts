// The home module of every portal page, in its present form: it puts the portal's catalogue (group
// order and default pins) and its own routes (rows, tabs, screens) in place, and installs the notice
// and alert bookkeeping, the chat settings and the update check.
import './catalogue.css';
import type { Module, PortalKind } from '../core/page';
import { setCatalogue } from '../core/features';
import { addRoutes } from '../core/routes';
import { CATALOGUES } from './catalogue';
import { homeRoutes } from './routes';
import { installNoticeAlerts } from './notice-alerts';
import { installChatConfig } from './chat-config';
import { installUpdateCheck } from './update-check';

// The core's document viewer and home-header widgets, listed on the portal pages from here rather
// than from the core's index: the sign-in page takes `startPage` from that index, and would carry
// their code and styles.
export { docViewerModule } from '../core/doc-viewer';
export { widgetsModule } from '../core/widgets';
export { parentWidgetsModule } from '../core/own-photo';

// The homes and hubs of the other layers draw the same grid and lists.
export { featureGrid } from './feature-grid';
export { hubPage } from './routes';

// Figures as tiles: every portal's stat rows, and the student home's dashboard and count tiles.
export { ALARM, dashStats, fitStatValues, renderCounts, statTiles, type StatTile } from './stat-tiles';

// The staff workspace keeps its own notice feed on the same seen-list, badges and autostart question.
export { askAutostartOnce, markNoticesSeen, oldNotices, unseenNoticeCount, writeUnreadBadges } from './notice-alerts';

// The password change form, fetched on first use: the staff pages send it their own way.
export const passwordFormCode = () => import('./account-password');
export type { PasswordSender } from './account-password';


export const homeModule: Module = {
  name: 'home',
  install(page) {
    const cat = CATALOGUES[page.kind as PortalKind];
    if (cat) setCatalogue(cat.groups, cat.pins);
    installNoticeAlerts(page.kind === 'parent');
    installChatConfig();
    installUpdateCheck();
    addRoutes(page, homeRoutes);
  },
};
