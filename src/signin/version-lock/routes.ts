// The version lock screen's registration, kept out of start-up: its code is fetched when first opened.
import { drawnWhenLoaded, screen } from '../../core/router';

export function registerVersionLockScreen(): void {
  screen('appLock', { title: 'App version lock', showChild: false, render: drawnWhenLoaded(() => import('./lock-screen').then((m) => m.renderAppLock)) });
}
