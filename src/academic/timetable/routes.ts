// The timetable screen of the portal pages: the add-on form on the parent page, the ERP form on the
// others. Its code and the timetable engine's (with the built-in timetables) are fetched together
// with its first opening.
import type { PageKind } from '../../core/page';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    timetable: NoParams;
  }
}

function registerScreens(kind: PageKind): void {
  // `timetable`: the add-on form on the parent page, the ERP form on the others
  screen('timetable', {
    title: 'Timetable',
    render: drawnWhenLoaded(() =>
      Promise.all([import('./timetable-screen'), import('./timetable-tools')]).then(([m, tools]) =>
        kind === 'parent' ? (ctx) => m.renderParentTimetable(ctx, tools) : (ctx) => m.renderErpTimetable(ctx, tools),
      ),
    ),
  });
}

export const timetableRoutes: Routes = {
  screens: (page) => registerScreens(page.kind),
};
