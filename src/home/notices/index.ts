// Notices and alerts: the notice board with its cards and chips, which the staff workspace's notices
// draw too (notice-widgets.ts), the seen and unread bookkeeping with its popups and fee alerts,
// installed at the start (notice-alerts.ts), and the registration of the notices, events, messages,
// alerts and notification settings screens (their code fetched on first use). The board and the
// bookkeeping are part of every portal's start-up, styles included; the board comes first, so its
// styles keep their place before the alerts' ones.
export { noticeBoard } from './notice-widgets';
export { POPUP_DELAY_MS, askAutostartOnce, installNoticeAlerts, markNoticesSeen, oldNotices, unseenNoticeCount, writeUnreadBadges } from './notice-alerts';
export { noticesRoutes } from './routes';
