// The workspace's built screens, registered from the catalogue on the pages it names, each with its
// code fetched on first opening. A catalogue screen not built yet is not registered: its row is
// marked still to come (the area's routes.ts), and the router answers it "Coming soon".
import { GET } from '../../core/api';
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
    /** still to come: one assessment `a` of the assessments list */
    assessmentDetail: { a?: unknown };
  }
}

type Drawing = () => Promise<(ctx: ScreenCtx<any>) => unknown>;

/**
 * A list screen's code; its first page is asked for at once, beside the code, and handed to the
 * drawing, so the two do not wait for each other.
 */
const listDrawing =
  (name: ListName): Drawing =>
  () => {
    const firstPage = GET(LIST_PATHS[name], { page: 1 });
    // a failure is the drawing's to show (or nobody's, when the user has left before the code came)
    firstPage.catch(() => undefined);
    return import('./list-screens').then((m) => (ctx: ScreenCtx) => m.listDrawingOf(name)(ctx, firstPage));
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

export const listsRoutes: Routes = {
  screens(page) {
    for (const s of WORKSPACE_SCREENS) {
      const code = SCREEN_CODE[s.name as ScreenName];
      if (code && s.pages.includes(page.kind as WorkspacePage)) screen(s.name as ScreenName, definition(s, code));
    }
  },
};
