// What the campus services area puts on the portal pages: its catalogue rows and the screens still
// in their least form. The chat and the assistant register their own screens (chat/, assistant/);
// the campus services' screens are in their least form for now: each is registered under its own
// name, title and module switch, so links, the alert routes and the survey popup already open them,
// and each says "Coming soon" until its own screen replaces it.
import { catalogueRow as row, stillToCome } from '../core/features';
import { emptyState } from '../core/kit/index';
import { setHtml } from '../core/markup';
import { screen, type NoParams, type ScreenDef, type ScreenName } from '../core/router';
import type { Routes } from '../core/routes';

declare module '../core/router' {
  interface Screens {
    /** the survey the invitation `token` leads to */
    surveyRespond: { token?: unknown };
    surveys: NoParams;
    ptm: NoParams;
    library: NoParams;
    transport: NoParams;
    gallery: NoParams;
  }
}

/** name, title, module switch (none: always shown), and whether the student's name shows under the title. */
export const CAMPUS_SCREENS: readonly { name: ScreenName; title: string; module?: string; showChild?: boolean }[] = Object.freeze([
  { name: 'surveyRespond', title: 'Survey', showChild: false },
  { name: 'surveys', title: 'Surveys', module: 'survey' },
  { name: 'ptm', title: 'Parent–teacher meetings', module: 'ptm' },
  { name: 'library', title: 'Library', module: 'library' },
  { name: 'transport', title: 'Transport', module: 'transport' },
  { name: 'gallery', title: 'Gallery' },
]);

const comingSoon: ScreenDef['render'] = (ctx) => setHtml(ctx.page, emptyState('sparkles', 'Coming soon'));

function registerComingSoon(): void {
  for (const s of CAMPUS_SCREENS) {
    const def: ScreenDef = { title: s.title, render: comingSoon };
    if (s.module) def.module = s.module;
    if (s.showChild === false) def.showChild = false;
    screen(s.name, def);
  }
}

// the admin and staff pages' "Help" group
const HELP = [
  row('chat', 'Chat', 'chat', 'Help', 10, 'green', 'chat'),
  row('aiAssistant', 'AI Assistant', 'sparkles', 'Help', 20, 'purple', 'ai_assistant'),
  stillToCome(row('kb', 'Help Centre', 'help', 'Help', 30, 'sky', 'knowledge_base')),
  row('surveys', 'Surveys', 'poll', 'Help', 40, 'amber', 'survey'),
];

export const campusRoutes: Routes = {
  rows: {
    parent: [
      row('library', 'Library', 'library', 'Learning', 30, 'brown', 'library'),
      stillToCome(row('kb', 'Help Centre', 'help', 'Learning', 40, 'sky', 'knowledge_base')),
      row('aiAssistant', 'AI Assistant', 'sparkles', 'Learning', 50, 'purple', 'ai_assistant'),
      row('gallery', 'Gallery', 'image', 'Updates', 30, 'teal'),
      row('chat', 'Chat', 'chat', 'Connect', 10, 'theme', 'chat'),
      row('ptm', 'Parent–Teacher Meet', 'handshake', 'Connect', 20, 'rose', 'ptm'),
      row('surveys', 'Surveys', 'poll', 'Connect', 30, 'amber', 'survey'),
      stillToCome(row('visits', 'Campus Visits', 'door', 'Connect', 40, 'brown')),
      row('transport', 'Transport', 'bus', 'Campus', 10, 'blue', 'transport'),
      stillToCome(row('health', 'Health', 'heart', 'Campus', 20, 'red', 'health_records')),
      stillToCome(row('cctv', 'Live Campus', 'camera', 'Campus', 30, 'slate', 'cctv')),
    ],
    staff: HELP,
    admin: HELP,
  },
  screens: registerComingSoon,
};
