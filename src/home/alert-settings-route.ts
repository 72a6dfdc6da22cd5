// The notification settings' registration, kept out of start-up: the screens' code is fetched
// when first opened. The parent page has the push notification screen, the other pages one switch.
import type { PageKind } from '../core/page';
import { drawnWhenLoaded, screen } from '../core/router';

const screenCode = () => import('./alert-settings');

export function registerAlertSettings(kind: PageKind): void {
  if (kind === 'parent') screen('settings', { title: 'Push notifications', showChild: false, render: drawnWhenLoaded(() => screenCode().then((m) => m.renderPushSettings)) });
  else screen('settings', { title: 'Notifications', showChild: false, render: drawnWhenLoaded(() => screenCode().then((m) => m.renderOneSwitch)) });
}
