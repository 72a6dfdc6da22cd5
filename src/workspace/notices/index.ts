// The staff notices: what the workspace's other folders may use of them (the feed and the unread
// count), and their registrations for the area's module.
export { NOTICE_PAGES, staffFetchNotices, staffRefreshUnread } from './feed';
export { installNoticesRoutes, noticesRoutes } from './routes';
