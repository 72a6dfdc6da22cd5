// The campus screens in their least form: each is registered under its own name, title and module
// switch, so links, the alert routes and the survey popup already open them, and each says
// "Coming soon" until its own screen replaces it.
import { emptyState } from '../core/overlays';
import { setHtml } from '../core/markup';
import { screen, type ScreenDef } from '../core/router';

/** name, title, module switch (none: always shown), and whether the student's name shows under the title. */
export const CAMPUS_SCREENS: readonly { name: string; title: string; module?: string; showChild?: boolean }[] = Object.freeze([
  { name: 'surveyRespond', title: 'Survey', showChild: false },
  { name: 'surveys', title: 'Surveys', module: 'survey' },
  { name: 'chat', title: 'Chat', module: 'chat' },
  { name: 'ptm', title: 'Parent–teacher meetings', module: 'ptm' },
  { name: 'library', title: 'Library', module: 'library' },
  { name: 'transport', title: 'Transport', module: 'transport' },
  { name: 'gallery', title: 'Gallery' },
]);

const comingSoon: ScreenDef['render'] = (ctx) => setHtml(ctx.page, emptyState('sparkles', 'Coming soon'));

export function registerComingSoon(): void {
  for (const s of CAMPUS_SCREENS) {
    const def: ScreenDef = { title: s.title, render: comingSoon };
    if (s.module) def.module = s.module;
    if (s.showChild === false) def.showChild = false;
    screen(s.name, def);
  }
}
