// What the staff notices feed registers on the admin, accounts and staff pages: its feed, unread
// count and one-time alert set-up in place of the home area's.
import { replace } from '../../core/ops';
import { staffFetchNotices, staffRefreshUnread, staffSetupAlertsOnce } from './feed';

export function installNoticesRoutes(): void {
  replace('fetchNotices', staffFetchNotices);
  replace('refreshUnread', staffRefreshUnread);
  replace('setupAlertsOnce', staffSetupAlertsOnce);
}
