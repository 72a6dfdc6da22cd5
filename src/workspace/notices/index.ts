// The staff notices feed: what the workspace's other folders may use of it.
export { NOTICE_PAGES, staffFetchNotices, staffRefreshUnread } from './feed';
export { installNoticesRoutes } from './routes';
