// What the staff notices feed registers: the feed, the unread count and the one-time alert set-up
// of the admin, accounts and staff pages, in place of the home area's.
export { installNoticesFeed as installNoticesRoutes } from './feed';
