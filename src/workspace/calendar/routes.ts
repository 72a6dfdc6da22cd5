// What the Calendar registers on the admin, accounts and staff pages: `calendar` (no switch hides
// it); its code is fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    calendar: NoParams;
  }
}

export const calendarRoutes: Routes = {
  screens() {
    screen('calendar', { title: 'Calendar', showChild: false, render: drawnWhenLoaded(() => import('./calendar-screen').then((m) => m.renderCalendar)) });
  },
};
