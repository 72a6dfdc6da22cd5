// The security screen's registration, kept out of start-up: its code is fetched when first opened.
import { drawnWhenLoaded, screen } from '../../core/router';

export function registerSecurityScreen(): void {
  screen('security', { title: 'Security', showChild: false, render: drawnWhenLoaded(() => import('./security-screen').then((m) => m.renderSecurity)) });
}
