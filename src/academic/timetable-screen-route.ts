// The Timetable screen's registration, kept in the start-up code and tiny: the screen and the
// timetable engine (with its 55 KB of built-in data) are fetched with the first opening.
import type { PageKind } from '../core/page';
import { drawnWhenLoaded, screen } from '../core/router';

/** Registers `timetable`: the add-on form on the parent page, the ERP form on the others. */
export function installTimetableScreen(kind: PageKind): void {
  screen('timetable', {
    title: 'Timetable',
    render: drawnWhenLoaded(() =>
      Promise.all([import('./timetable-screen'), import('./timetable-tools')]).then(([m, tools]) =>
        kind === 'parent' ? (ctx) => m.renderParentTimetable(ctx, tools) : (ctx) => m.renderErpTimetable(ctx, tools),
      ),
    ),
  });
}
