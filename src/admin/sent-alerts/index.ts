// The sent alerts: what the admin area's module takes (the screen's registration, and the wrappers
// of the notice and notices screens, installed at their place in the console's load order).
export { sentAlertsRoutes } from './routes';
export { wrapNoticeDetail, wrapNotices } from './wrappers';
