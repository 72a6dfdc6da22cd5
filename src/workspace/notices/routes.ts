// What the staff notices feed registers on the admin, accounts and staff pages: its feed and
// unread count in place of the home area's.
import { replace } from '../../core/ops';
import { staffFetchNotices, staffRefreshUnread } from './feed';

export function installNoticesRoutes(): void {
  replace('fetchNotices', staffFetchNotices);
  replace('refreshUnread', staffRefreshUnread);
}
