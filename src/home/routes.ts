// What the home area puts on the portal pages: its catalogue rows and tabs, and its screens. Only the
// parent home is drawn by start-up code; every other screen's code is fetched with its first opening,
// and so is the code behind the operations below (profile editing, the language sheet, an alert).
import type { PageKind } from '../core/page';
import { declareOps, replace } from '../core/ops';
import { catalogueRow as row, stillToCome, FEATURE_GROUPS } from '../core/features';
import { drawnWhenLoaded, screen, type NoParams, type ScreenCtx, type TabRow } from '../core/router';
import type { Routes } from '../core/routes';
import { renderHome } from './home-screen';

declare module '../core/ops' {
  interface Ops {
    /** Adds "✎ Edit my profile" to a profile screen when the server offers editing; never fails. */
    vynProfileEditButton(ctx: ScreenCtx, page?: HTMLElement): Promise<void>;
    /** Opens the English / Hindi choice (parent page only). */
    languageSheet(): void;
    /** Marks a server alert read (server and record) and shows it in a sheet that leads on. */
    openNotification(alert: Record<string, any>): Promise<void>;
  }
}

declare module '../core/router' {
  interface Screens {
    about: NoParams;
    editProfile: NoParams;
    more: NoParams;
    profile: NoParams;
    changePassword: NoParams;
    pinFeatures: NoParams;
    academics: NoParams;
    notices: NoParams;
    /** one notice record `n` */
    noticeDetail: { n: unknown };
    events: NoParams;
    comms: NoParams;
    /** opens on the tab `filter` ("all", "fees", "notices", "alerts") when given */
    notifications: { filter?: string };
    settings: NoParams;
    theme: NoParams;
  }
}

declareOps({ vynProfileEditButton: async () => undefined, languageSheet: () => undefined });

/** Draws the hub of `groups` into the screen's page once its code is loaded (nothing when the user has left). */
export async function hubPage(ctx: ScreenCtx, groups: readonly string[]): Promise<void> {
  const hub = await import('./hub-page');
  if (ctx.alive()) hub.hubPage(ctx, groups);
}

const HOME_TAB: TabRow = { key: 'home', label: 'Home', icon: 'home', at: 10 };
const STAFF_TABS: readonly TabRow[] = [HOME_TAB, { key: 'notices', label: 'Notices', icon: 'megaphone', at: 30 }, { key: 'more', label: 'Profile', icon: 'user', at: 40 }];

const alertsCode = () => import('./alerts-screen');
const settingsCode = () => import('./alert-settings');
const themeCode = () => import('./theme-screen');

function registerScreens(kind: PageKind): void {
  if (kind === 'parent') screen('home', { title: 'Home', header: false, render: renderHome });

  // the account corner: About and profile editing on every portal; the menu, student profile,
  // password and language on the parent page
  screen('about', { title: 'About', showChild: false, render: drawnWhenLoaded(() => import('./account-about').then((m) => m.renderAbout)) });
  screen('editProfile', { title: 'Edit my profile', showChild: false, render: drawnWhenLoaded(() => import('./profile-edit').then((m) => m.renderEditProfile)) });
  replace('vynProfileEditButton', (ctx, page) =>
    import('./profile-edit').then(
      (m) => m.vynProfileEditButton(ctx, page),
      () => undefined,
    ),
  );
  if (kind === 'parent') {
    screen('more', { title: 'More', showChild: false, render: drawnWhenLoaded(() => import('./account-menu').then((m) => m.renderMore)) });
    screen('profile', { title: 'Student profile', render: drawnWhenLoaded(() => import('./profile-view').then((m) => m.renderProfile)) });
    screen('changePassword', { title: 'Change password', showChild: false, render: drawnWhenLoaded(() => import('./account-password').then((m) => m.renderChangePassword)) });
    replace('languageSheet', () => void import('./account-language').then((m) => m.languageSheet()));
  }

  // the catalogue's screens; the other portals' "All features" hubs belong to the layers that own their catalogues
  screen('pinFeatures', {
    title: 'Customise home',
    showChild: false,
    render: drawnWhenLoaded(() => import('./pin-screen').then((m) => m.renderPinFeatures)),
  });
  screen('academics', {
    title: 'Academics',
    render: drawnWhenLoaded(() => import('./hub-page').then((m) => (ctx: ScreenCtx) => m.hubPage(ctx, m.ACADEMICS_HUB_GROUPS))),
  });
  if (kind === 'parent') {
    screen('allFeatures', {
      title: 'All features',
      nav: true,
      render: drawnWhenLoaded(() => import('./hub-page').then((m) => (ctx: ScreenCtx) => m.hubPage(ctx, FEATURE_GROUPS))),
    });
  }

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

  // the colour theme: the admin page chooses the college's theme for everybody; the other pages'
  // own per-login theme screen replaces the least form here
  if (kind === 'admin') screen('theme', { title: 'App colour theme', showChild: false, render: drawnWhenLoaded(() => themeCode().then((m) => m.renderTheme)) });
  else screen('theme', { title: 'My colour theme', showChild: false, render: drawnWhenLoaded(() => themeCode().then((m) => m.renderThemeSoon)) });
}

export const homeRoutes: Routes = {
  rows: {
    parent: [
      row('notices', 'Notices', 'megaphone', 'Updates', 10, 'orange'),
      row('events', 'Events', 'calendar', 'Updates', 20, 'rose'),
      row('notifications', 'Alerts', 'bell', 'Updates', 40, 'red'),
      row('comms', 'SMS & Email Log', 'mail', 'Updates', 50, 'slate'),
      stillToCome(row('idCard', 'Student ID Card', 'idcard', 'Account', 20, 'indigo')),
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
