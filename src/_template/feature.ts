// TEMPLATE of a module: copy this folder (feature.ts, routes.ts, index.ts, feature.test.ts) and its
// browser test (e2e/template.spec.ts with e2e/dev-page/template.html and template.ts), rename
// "template" and "notes" after what the module does, and keep the shape. docs/architecture.md says
// where a module goes (the table "Where the code lives" names its room), what it may import and
// how a page is assembled. Copied into a sub-folder of an area (src/<area>/<sub>/), its imports of
// core gain a "../" and reach a sub-folder of core through its index.ts, as here
// (`../../core/net/index`); a file of the same sub-folder is imported directly.
//
// What this module owns, each registered once: in routes.ts what a user opens (handed to
// `addRoutes` by index.ts), in `installNotes` below the rest:
//   screen           templateNotes            the college's short notes, newest first (routes.ts)
//   catalogue row    templateNotes            on the parent page, group "Updates" (routes.ts)
//   operation        templateUnseenCount      declared here, with its default for pages without it
//   state slice      STATE.templateNotes      the notes of the last reading
//   preference key   template_seen            the newest note id this phone has shown
//   background job   the unseen count, read after the first screen (afterFirstScreen)
//   simulator        erp-sim/routes/template.ts: GET /vyn/template-notes (records in template-data.ts)
//
// Rules it keeps: it imports only core (a sub-folder of core through its index.ts; another area only
// through that area's index.ts, or through `ops`); its install only registers (no request, no timer, no drawing before the first frame);
// every value in markup goes through `html`; what it must forget between test pages it hands to
// `page.onReset`. Its screens use the screen context's helpers: `load` for a data screen,
// `ctx.latestOnly()` where a choice (tab, month, filter) draws part of the screen again,
// `ctx.onBack(fn)` for a back step of its own, and a `data-go="screen"` attribute for a tap that
// only opens a screen (the router's one handler opens it).
//
// Before you resolve a module: flip one key condition of its logic (here, `>` to `>=` in
// `unseenCount`) and see a test fail; then put it back.
import { declareOps, ops, replace } from '../core/ops';
import type { Page } from '../core/page';
import { STATE } from '../core/state';
import { Native } from '../core/bridge/index';
import { GET } from '../core/net/index';
import { html, joinHtml, setHtml } from '../core/markup';
import { arr, isObj } from '../core/readers';
import { fmtDate } from '../core/formats';
import { emptyState } from '../core/kit/index';
import { load, type ScreenCtx } from '../core/router';
import { afterFirstScreen } from '../core/start-hooks';

export interface TemplateNote {
  id: number;
  title: string;
  date: string;
}

declare module '../core/ops' {
  interface Ops {
    /** Reads the notes and gives how many this phone has not shown yet; rejects with the request's error. */
    templateUnseenCount(): Promise<number>;
  }
}

declare module '../core/state-record' {
  interface State {
    /** the notes of the last reading, newest first */
    templateNotes?: TemplateNote[];
  }
}

// A page without this module still answers: nothing unseen.
declareOps({ templateUnseenCount: async () => 0 });

/** The preference key (stored as vyn_template_seen). */
export const SEEN_KEY = 'template_seen';
/** How long after the first screen the background count is read (ms). */
export const COUNT_DELAY_MS = 1500;

/** The notes of a reply, whatever list key it uses; rows without a numeric id are left out. */
export function notesOf(reply: unknown): TemplateNote[] {
  return arr(reply, 'data', 'notes')
    .filter(isObj)
    .map((n) => ({ id: Number(n.id), title: typeof n.title === 'string' ? n.title : '', date: typeof n.date === 'string' ? n.date : '' }))
    .filter((n) => Number.isInteger(n.id))
    .sort((a, b) => b.id - a.id);
}

/** How many notes are newer than the newest one shown. */
export function unseenCount(notes: readonly TemplateNote[], seenId: number): number {
  return notes.filter((n) => n.id > seenId).length;
}

const seenId = (): number => Number(Native.get(SEEN_KEY)) || 0;

async function readNotes(): Promise<TemplateNote[]> {
  const notes = notesOf(await GET('/vyn/template-notes'));
  STATE.templateNotes = notes;
  return notes;
}

async function countUnseen(): Promise<number> {
  return unseenCount(await readNotes(), seenId());
}

function drawNotes(notes: TemplateNote[], target: HTMLElement): void {
  if (!notes.length) {
    setHtml(target, emptyState('bell', 'No notes yet'));
    return;
  }
  const seen = seenId();
  setHtml(
    target,
    html`<div class="tpl-notes">${joinHtml(
      notes.map((n) => html`<div class="card tpl-note${n.id > seen ? ' new' : ''}" data-id="${n.id}"><b>${n.title}</b><small>${fmtDate(n.date)}</small></div>`),
    )}</div>`,
  );
  Native.set(SEEN_KEY, String(notes[0].id));
}

/** The notes screen: placeholders, then the notes or the error box with its retry. */
export const renderNotes = (ctx: ScreenCtx): Promise<void> => load(ctx, readNotes, drawNotes);

/** The module's install: registrations only (its screen and row come from routes.ts). */
export function installNotes(page: Page): void {
  replace('templateUnseenCount', countUnseen);
  afterFirstScreen(() => ops.templateUnseenCount(), COUNT_DELAY_MS);
  page.onReset(() => {
    delete STATE.templateNotes;
  });
}
