// The workspace's screens, registered from the catalogue on the pages it names: a built screen with
// its code fetched on first opening, one not built yet as "Coming soon" (unless an earlier module's
// screen of that name stands until then).
import { GET } from '../../core/api';
import { setHtml } from '../../core/markup';
import { emptyState } from '../../core/overlays';
import type { PageKind } from '../../core/page';
import { drawnWhenLoaded, screen, SCREENS, type ScreenCtx, type ScreenDef } from '../../core/router';
import { WORKSPACE_SCREENS, type WorkspacePage, type WorkspaceScreen } from './catalogue';
import { LIST_PATHS, type ListName } from './list-paths';

type Drawing = () => Promise<(ctx: ScreenCtx) => unknown>;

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
export const SCREEN_CODE: Readonly<Record<string, Drawing>> = Object.freeze({
  assessments: listDrawing('assessments'),
  students: listDrawing('students'),
  staffStudent: () => import('./student-screen').then((m) => m.renderStaffStudent),
  studentsNoPhoto: listDrawing('studentsNoPhoto'),
  ptm: listDrawing('ptm'),
  staffList: listDrawing('staffList'),
  auditTrail: listDrawing('auditTrail'),
});

const comingSoon: ScreenDef['render'] = (ctx) => setHtml(ctx.page, emptyState('sparkles', 'Coming soon'));

function definition(s: WorkspaceScreen, code: Drawing | undefined): ScreenDef {
  const def: ScreenDef = { title: s.title, showChild: false, render: code ? drawnWhenLoaded(code) : comingSoon };
  if (s.module) def.module = s.module;
  if (s.header === false) def.header = false;
  if (s.nav) def.nav = true;
  return def;
}

export function installListsRoutes(kind: PageKind): void {
  for (const s of WORKSPACE_SCREENS) {
    if (!s.pages.includes(kind as WorkspacePage)) continue;
    const code = SCREEN_CODE[s.name];
    if (!code && SCREENS[s.name]) continue;
    screen(s.name, definition(s, code));
  }
}
