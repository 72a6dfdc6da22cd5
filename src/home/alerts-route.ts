// The Alerts screen's registration and its alert operation, which stay in the start-up code and are
// tiny: the screen and the alert sheet (alerts-screen.ts) are fetched when first needed.
import { replace } from '../core/ops';
import { drawnWhenLoaded, screen } from '../core/router';

declare module '../core/ops' {
  interface Ops {
    /** Marks a server alert read (server and record) and shows it in a sheet that leads on. */
    openNotification(alert: Record<string, any>): Promise<void>;
  }
}

const screenCode = () => import('./alerts-screen');

export function registerAlertsScreen(): void {
  replace('openNotification', async (alert) => (await screenCode()).openNotification(alert));
  screen('notifications', {
    title: 'Alerts',
    showChild: false,
    render: drawnWhenLoaded(() => screenCode().then((m) => m.renderNotifications)),
  });
}
