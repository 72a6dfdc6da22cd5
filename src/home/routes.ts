// What the home area puts on the portal pages: its catalogue rows and tabs, and the parent page's
// home screen, the one screen of the area drawn by start-up code. The screens of the sub-folders are
// registered by their own routes.ts (account/, catalogue/, notices/, id-card/), which the area's module
// installs after this one; their code is fetched with their first opening, and so is the code
// behind their operations (profile editing, the language sheet, an alert).
import type { PageKind } from '../core/page';
import { catalogueRow as row } from '../core/features';
import { screen, type TabRow } from '../core/router';
import type { Routes } from '../core/routes';
import { renderHome } from './home-screen';

const HOME_TAB: TabRow = { key: 'home', label: 'Home', icon: 'home', at: 10 };
const STAFF_TABS: readonly TabRow[] = [HOME_TAB, { key: 'notices', label: 'Notices', icon: 'megaphone', at: 30 }, { key: 'more', label: 'Profile', icon: 'user', at: 40 }];

function registerScreens(kind: PageKind): void {
  if (kind === 'parent') screen('home', { title: 'Home', header: false, render: renderHome });
}

export const homeRoutes: Routes = {
  rows: {
    parent: [
      row('notices', 'Notices', 'megaphone', 'Updates', 10, 'orange'),
      row('events', 'Events', 'calendar', 'Updates', 20, 'rose'),
      row('notifications', 'Alerts', 'bell', 'Updates', 40, 'red'),
      row('comms', 'SMS & Email Log', 'mail', 'Updates', 50, 'slate'),
      row('idCard', 'Student ID Card', 'idcard', 'Account', 20, 'indigo'),
      row('profile', 'Student Profile', 'idcard', 'Account', 30, 'theme'),
    ],
  },
  tabs: {
    parent: [HOME_TAB, { key: 'notices', label: 'Notices', icon: 'megaphone', at: 40 }, { key: 'more', label: 'Profile', icon: 'user', at: 50 }],
    staff: STAFF_TABS,
    admin: STAFF_TABS,
  },
  screens: (page) => registerScreens(page.kind),
};
