// The notices, events, messages and alerts screens of the portal pages, with the notification
// settings: the push notification screen on the parent page, one switch on the others. Each
// screen's code, and an alert's opening, is fetched with its first use.
import type { PageKind } from '../../core/page';
import { replace } from '../../core/ops';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/ops' {
  interface Ops {
    /** Marks a server alert read (server and record) and shows it in a sheet that leads on. */
    openNotification(alert: Record<string, any>): Promise<void>;
  }
}

declare module '../../core/router' {
  interface Screens {
    notices: NoParams;
    /** one notice record `n` */
    noticeDetail: { n: unknown };
    events: NoParams;
    comms: NoParams;
    /** opens on the tab `filter` ("all", "fees", "notices", "alerts") when given */
    notifications: { filter?: string };
    settings: NoParams;
  }
}

const alertsCode = () => import('./alerts-screen');
const settingsCode = () => import('./alert-settings');

function registerScreens(kind: PageKind): void {
  // the college's notices, notice detail, events and messages
  screen('notices', {
    title: 'Notices',
    render: drawnWhenLoaded(() => import('./notices-screens').then((m) => m.renderNotices)),
  });
  screen('noticeDetail', {
    title: 'Notice',
    render: drawnWhenLoaded(() => import('./notices-screens').then((m) => m.renderNoticeDetail)),
  });
  screen('events', {
    title: 'Events & holidays',
    render: drawnWhenLoaded(() => import('./events-screen').then((m) => m.renderEvents)),
  });
  screen('comms', {
    title: 'Messages from college',
    render: drawnWhenLoaded(() => import('./messages-screen').then((m) => m.renderComms)),
  });

  // alerts, and the notification settings: the push notification screen on the parent page, one switch on the others
  replace('openNotification', async (alert) => (await alertsCode()).openNotification(alert));
  screen('notifications', {
    title: 'Alerts',
    showChild: false,
    render: drawnWhenLoaded(() => alertsCode().then((m) => m.renderNotifications)),
  });
  if (kind === 'parent') screen('settings', { title: 'Push notifications', showChild: false, render: drawnWhenLoaded(() => settingsCode().then((m) => m.renderPushSettings)) });
  else screen('settings', { title: 'Notifications', showChild: false, render: drawnWhenLoaded(() => settingsCode().then((m) => m.renderOneSwitch)) });
}

export const noticesRoutes: Routes = {
  screens: (page) => registerScreens(page.kind),
};
