// What the staff notices register on the admin, accounts and staff pages: the feed, the unread count
// and the run's popup in place of the home area's, and the screens
// `notices` (the list with the publishing sheet) and `notifications` (which leads to the list) in
// place of the home area's screens of those names.
import { replace } from '../../core/ops';
import type { Page } from '../../core/page';
import type { Routes } from '../../core/routes';
import { Router, drawnWhenLoaded, screen } from '../../core/router';
import { staffFetchNotices, staffRefreshUnread } from './feed';
import { forgetStaffPopup, staffShowPopups } from './popup';

export function installNoticesRoutes(page: Page): void {
  replace('fetchNotices', staffFetchNotices);
  replace('refreshUnread', staffRefreshUnread);
  replace('showPopups', staffShowPopups);
  page.onReset(forgetStaffPopup);
}

export const noticesRoutes: Routes = {
  screens() {
    screen('notices', { title: 'Notices', showChild: false, render: drawnWhenLoaded(() => import('./notices-screen').then((m) => m.renderNotices)) });
    // the home bell's screen: on these pages the alerts are the notices
    screen('notifications', { title: 'Notices', showChild: false, render: () => Router.go('notices', undefined, { replace: true }) });
  },
};
