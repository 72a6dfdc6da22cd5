// The workspace's built screens, registered from the catalogue on the pages it names, each with its
// code fetched on first opening. A catalogue screen not built yet is not registered: its row is
// marked still to come (the area's routes.ts), and the router answers it "Coming soon".
import { GET } from '../../core/api';
import type { Page } from '../../core/page';
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams, type ScreenCtx, type ScreenDef, type ScreenName } from '../../core/router';
import { WORKSPACE_SCREENS, type WorkspacePage, type WorkspaceScreen } from './catalogue';
import { LIST_PATHS, type ListName } from './list-paths';

declare module '../../core/router' {
  interface Screens {
    students: NoParams;
    /** a student of the students list: its row `s` */
    staffStudent: { s?: unknown };
    studentsNoPhoto: NoParams;
    staffList: NoParams;
    auditTrail: NoParams;
  }
}

export type Drawing = (opening: boolean) => Promise<(ctx: ScreenCtx<any>) => unknown>;

/**
 * A list screen's code. For an opening that waits for the code, its first page is asked for at
 * once, beside the code, and handed to that opening's drawing, so the two do not wait for each
 * other; the router keeps the drawing, so every later opening (and one after the code was fetched
 * ahead) asks for its first page itself.
 */
const listDrawing =
  (name: ListName): Drawing =>
  (opening) => {
    let firstPage: Promise<unknown> | undefined = opening ? GET(LIST_PATHS[name], { page: 1 }) : undefined;
    // a failure is the drawing's to show (or nobody's, when the user has left before the code came)
    firstPage?.catch(() => undefined);
    return import('./list-screens').then((m) => (ctx: ScreenCtx) => {
      const early = firstPage;
      firstPage = undefined;
      return m.listDrawingOf(name)(ctx, early);
    });
  };

/** The code of each screen that is built, fetched with its first opening. */
export const SCREEN_CODE: Readonly<Partial<Record<ScreenName, Drawing>>> = Object.freeze({
  assessments: listDrawing('assessments'),
  students: listDrawing('students'),
  staffStudent: () => import('./student-screen').then((m) => m.renderStaffStudent),
  studentsNoPhoto: listDrawing('studentsNoPhoto'),
  ptm: listDrawing('ptm'),
  staffList: listDrawing('staffList'),
  auditTrail: listDrawing('auditTrail'),
});

function definition(s: WorkspaceScreen, code: Drawing): ScreenDef<any> {
  const def: ScreenDef<any> = { title: s.title, showChild: false, render: drawnWhenLoaded(code) };
  if (s.module) def.module = s.module;
  if (s.header === false) def.header = false;
  if (s.nav) def.nav = true;
  return def;
}

/**
 * Registers a built screen of the catalogue, under its title and switch, on the pages the catalogue
 * names, with its code fetched on first opening (the workspace's sub-folders register theirs so).
 */
export function catalogueScreen(page: Page, name: ScreenName, code: Drawing): void {
  const s = WORKSPACE_SCREENS.find((x) => x.name === name);
  if (s && s.pages.includes(page.kind as WorkspacePage)) screen(name, definition(s, code));
}

export const listsRoutes: Routes = {
  screens(page) {
    for (const s of WORKSPACE_SCREENS) {
      const code = SCREEN_CODE[s.name as ScreenName];
      if (code && s.pages.includes(page.kind as WorkspacePage)) screen(s.name as ScreenName, definition(s, code));
    }
  },
};
