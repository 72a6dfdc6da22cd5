// The chat's screens on every portal page, their code fetched with their first opening: the inbox
// `chat` (module key "chat") and one conversation, `thread` (the thread record `t` as its
// parameter; no module key, and not guarded by role access, as a notice may lead into it).
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';
import { threadTitle } from './thread-record';

declare module '../../core/router' {
  interface Screens {
    chat: NoParams;
    /** one conversation: the thread record `t` of the inbox or of a new thread */
    thread: { t?: unknown };
  }
}

export const chatRoutes: Routes = {
  screens() {
    screen('chat', {
      title: 'Chat',
      module: 'chat',
      render: drawnWhenLoaded(() => import('./inbox-screen').then((m) => m.renderChat)),
    });
    screen('thread', {
      title: (p) => threadTitle(p.t),
      showChild: false,
      nav: false,
      flush: true,
      render: drawnWhenLoaded(() => import('./thread-screen').then((m) => m.renderThread)),
    });
  },
};
