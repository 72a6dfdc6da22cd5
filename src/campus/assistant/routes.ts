// The assistant's screen on every portal page, its code fetched with its first opening:
// `aiAssistant` (module key "ai_assistant"; role access guards it on the staff pages). A quiet
// redraw of the request layer (fresh settings after saved ones) keeps the conversation on screen:
// the drawing is told so through `takeQuiet`; every other drawing starts a new conversation.
import { wrap } from '../../core/ops';
import { drawnWhenLoaded, Router, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';
import { markQuiet } from './quiet-redraw';

declare module '../../core/router' {
  interface Screens {
    aiAssistant: NoParams;
  }
}

export const assistantRoutes: Routes = {
  screens() {
    screen('aiAssistant', {
      title: 'AI Assistant',
      module: 'ai_assistant',
      showChild: false,
      nav: false,
      flush: true,
      render: drawnWhenLoaded(() => import('./assistant-screen').then((m) => m.renderAssistant)),
    });
    wrap('render', (inner) => (soft?: boolean) => {
      const top = Router.stack[Router.stack.length - 1];
      if (soft === true && top?.name === 'aiAssistant') markQuiet(top.params);
      return inner(soft);
    });
  },
};
