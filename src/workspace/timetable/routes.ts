// What the timetable screens register: `myTimetable` on the admin, accounts and staff pages, and
// `classTimetables` on the admin and accounts pages only (the staff build has none, so its button
// on My Timetable is answered "Coming soon" there). Their code is fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    myTimetable: NoParams;
    classTimetables: NoParams;
  }
}

const screens = () => import('./timetable-screens');

export const timetableRoutes: Routes = {
  screens(page) {
    screen('myTimetable', { title: 'My Timetable', showChild: false, render: drawnWhenLoaded(() => screens().then((m) => m.renderMyTimetable)) });
    if (page.kind !== 'staff') {
      screen('classTimetables', { title: 'Class Timetables', showChild: false, render: drawnWhenLoaded(() => screens().then((m) => m.renderClassTimetables)) });
    }
  },
};
