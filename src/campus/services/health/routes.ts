// Health records `health` and campus visits `visits`, their code fetched with their first opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../../core/router';
import type { Routes } from '../../../core/routes';

declare module '../../../core/router' {
  interface Screens {
    health: NoParams;
    visits: NoParams;
  }
}

const code = () => import('./health-screens');

export const healthRoutes: Routes = {
  screens() {
    screen('health', { title: 'Health records', module: 'health_records', render: drawnWhenLoaded(() => code().then((m) => m.renderHealth)) });
    screen('visits', { title: 'Campus visits', render: drawnWhenLoaded(() => code().then((m) => m.renderVisits)) });
  },
};
