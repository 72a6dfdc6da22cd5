// What the sent alerts register on the admin and accounts pages: the screen `sentAlerts`, its code
// fetched on first opening. Who may open it is the role-access layer's to decide (it wraps the
// screen's drawing).
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    /** every alert the college sent, to delete for everybody */
    sentAlerts: NoParams;
  }
}

export const sentAlertsRoutes: Routes = {
  screens() {
    screen('sentAlerts', { title: 'Sent Alerts', showChild: false, render: drawnWhenLoaded(() => import('./sent-alerts-screen').then((m) => m.renderSentAlerts)) });
  },
};
