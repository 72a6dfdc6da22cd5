// TEMPLATE: the module's routes.ts — everything the module puts on a page that a user opens: its
// screens (each name declared with its parameters), its catalogue rows and its tabs, for each portal
// kind. The module's install hands it to `addRoutes` (index.ts); nothing outside the module lists
// these again.
//   screens   `declare module '../core/router' { interface Screens { … } }` names each screen with
//             its parameters (`NoParams` for none; `{ id: number; tab?: string }` for some), so
//             `Router.go('templateNotes')` is checked by the type check; register in `screens`
//             with `screen(name, { title, render })`. A screen other than the first keeps its code
//             out of the start-up: `render: drawnWhenLoaded(() => import('./x-screen').then((m) => m.renderX))`.
//   rows      `catalogueRow(id, label, icon, group, at, hue, module?)` per portal kind: the group is
//             one of the page's groups (home/catalogue/catalogue.ts), `at` its place in the group
//             (the rows of a group are ordered by it); a row whose screen is not built yet is wrapped in
//             `stillToCome(…)`: its tap answers "Coming soon", and the pages test holds every
//             row to a registered screen or the mark.
//   tabs      `{ key, label, icon, at }` per portal kind, `at` the tab's place in the bar.
// The accounts page takes the admin rows and tabs unless given its own; the accountant's layer then
// puts its own in their place.
import { catalogueRow as row } from '../core/features';
import { screen, type NoParams } from '../core/router';
import type { Routes } from '../core/routes';
import { renderNotes } from './feature';

declare module '../core/router' {
  interface Screens {
    /** the college's short notes, newest first */
    templateNotes: NoParams;
  }
}

export const templateRoutes: Routes = {
  rows: {
    parent: [row('templateNotes', 'Notes', 'bell', 'Updates', 60, 'amber')],
  },
  screens() {
    screen('templateNotes', { title: 'Notes', render: renderNotes });
  },
};
