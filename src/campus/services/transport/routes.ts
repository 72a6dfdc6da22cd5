// The student's college bus, `transport`, its code fetched with its first opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../../core/router';
import type { Routes } from '../../../core/routes';

declare module '../../../core/router' {
  interface Screens {
    transport: NoParams;
  }
}

export const transportRoutes: Routes = {
  screens() {
    screen('transport', { title: 'Transport', module: 'transport', render: drawnWhenLoaded(() => import('./transport-screen').then((m) => m.renderTransport)) });
  },
};
