// The home area of every portal page, in its present form. Its sub-folders:
//   header     the home header and "Manage" grid widgets, and the parent page's own profile photo
//   notices    notices and alerts: the seen and unread bookkeeping, popups and fee alerts, the notice
//              board, and the notices, events, messages, alerts and notification settings screens
//   account    the account corner: About and the update check, profile view and editing, the menu,
//              password, language and colour theme screens
//   catalogue  each portal's group order and default pins, the shortcut grid, the hubs and the pin
//              screen
//   id-card    the student's digital ID card with its Code 128-B bar code and PDF (parent page)
// At the top: this index with the area's modules, the area's rows and tabs and the parent home
// (routes.ts, home-screen.ts with its Today card and stat tiles), the chat settings, and the
// interim home of the staff pages (staff-more-interim.ts).
//
// The home module puts the portal's catalogue (group order and default pins) and the area's routes
// (rows, tabs, the screens of each sub-folder) in place, and installs the notice and alert
// bookkeeping, the chat settings and the update check.
import './catalogue/catalogue.css';
import type { Module, PortalKind } from '../core/page';
import { setCatalogue } from '../core/features';
import { addRoutes } from '../core/routes';
import { CATALOGUES, catalogueRoutes } from './catalogue/index';
import { homeRoutes } from './routes';
import { installNoticeAlerts, noticesRoutes } from './notices/index';
import { installChatConfig } from './chat-config';
import { accountRoutes, installUpdateCheck } from './account/index';
import { idCardRoutes } from './id-card/index';

// The core's document viewer, listed on the portal pages from here rather than from the core's
// index: the sign-in page takes `startPage` from that index, and would carry its code and styles.
export { docViewerModule } from '../core/doc-viewer/index';
// The home header's widgets: the admin, accounts and staff pages list one module, the parent page
// the other.
export { parentWidgetsModule, widgetsModule, heroV2, manageGrid } from './header/index';

// The homes and hubs of the other layers draw the same grid and lists.
export { featureGrid, hubPage } from './catalogue/index';

// Figures as tiles: every portal's stat rows, and the student home's dashboard and count tiles.
export { ALARM, dashStats, fitStatValues, renderCounts, statTiles, type StatTile } from './stat-tiles';

// The staff workspace keeps its own notice feed on the same seen-list, badges and autostart
// question, and draws the same notice board.
export { askAutostartOnce, markNoticesSeen, noticeBoard, oldNotices, unseenNoticeCount, writeUnreadBadges } from './notices/index';

// The password change form, fetched on first use: the staff pages send it their own way.
export { passwordFormCode, type PasswordSender } from './account/index';

export const homeModule: Module = {
  name: 'home',
  install(page) {
    const cat = CATALOGUES[page.kind as PortalKind];
    if (cat) setCatalogue(cat.groups, cat.pins);
    installNoticeAlerts(page.kind === 'parent');
    installChatConfig();
    installUpdateCheck();
    addRoutes(page, homeRoutes);
    addRoutes(page, accountRoutes);
    addRoutes(page, catalogueRoutes);
    addRoutes(page, noticesRoutes);
    addRoutes(page, idCardRoutes);
  },
};
