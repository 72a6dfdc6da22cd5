// What the message log registers on the admin, accounts and staff pages: the screen `comms` in place
// of the home area's screen of that name, its code fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen } from '../../core/router';

export const commsRoutes: Routes = {
  screens() {
    screen('comms', { title: 'SMS & Email Log', showChild: false, render: drawnWhenLoaded(() => import('./comms-screen').then((m) => m.renderComms)) });
  },
};
