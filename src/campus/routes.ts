// What the campus services area puts on the portal pages: its catalogue rows, and the screens still
// in their least form: each is registered under its own name, title and module switch, so links and
// the alert routes already open it, and it says "Coming soon" until its own screen replaces it. The
// campus services register their own screens (services/).
import { catalogueRow as row, stillToCome } from '../core/features';
import { emptyState } from '../core/kit/index';
import { setHtml } from '../core/markup';
import { screen, type NoParams, type ScreenDef, type ScreenName } from '../core/router';
import type { Routes } from '../core/routes';

declare module '../core/router' {
  interface Screens {
    chat: NoParams;
  }
}

/** name, title, module switch (none: always shown), and whether the student's name shows under the title. */
export const CAMPUS_SCREENS: readonly { name: ScreenName; title: string; module?: string; showChild?: boolean }[] = Object.freeze([
  { name: 'chat', title: 'Chat', module: 'chat' },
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
  stillToCome(row('aiAssistant', 'AI Assistant', 'sparkles', 'Help', 20, 'purple', 'ai_assistant')),
  row('kb', 'Help Centre', 'help', 'Help', 30, 'sky', 'knowledge_base'),
  row('surveys', 'Surveys', 'poll', 'Help', 40, 'amber', 'survey'),
];

export const campusRoutes: Routes = {
  rows: {
    parent: [
      row('library', 'Library', 'library', 'Learning', 30, 'brown', 'library'),
      row('kb', 'Help Centre', 'help', 'Learning', 40, 'sky', 'knowledge_base'),
      stillToCome(row('aiAssistant', 'AI Assistant', 'sparkles', 'Learning', 50, 'purple', 'ai_assistant')),
      row('gallery', 'Gallery', 'image', 'Updates', 30, 'teal'),
      row('chat', 'Chat', 'chat', 'Connect', 10, 'theme', 'chat'),
      row('ptm', 'Parent–Teacher Meet', 'handshake', 'Connect', 20, 'rose', 'ptm'),
      row('surveys', 'Surveys', 'poll', 'Connect', 30, 'amber', 'survey'),
      row('visits', 'Campus Visits', 'door', 'Connect', 40, 'brown'),
      row('transport', 'Transport', 'bus', 'Campus', 10, 'blue', 'transport'),
      row('health', 'Health', 'heart', 'Campus', 20, 'red', 'health_records'),
      row('cctv', 'Live Campus', 'camera', 'Campus', 30, 'slate', 'cctv'),
    ],
    staff: HELP,
    admin: HELP,
  },
  screens: registerComingSoon,
};
