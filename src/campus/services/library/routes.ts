// The college library, `library`, its code fetched with its first opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../../core/router';
import type { Routes } from '../../../core/routes';

declare module '../../../core/router' {
  interface Screens {
    library: NoParams;
  }
}

export const libraryRoutes: Routes = {
  screens() {
    screen('library', { title: 'Library', module: 'library', render: drawnWhenLoaded(() => import('./library-screen').then((m) => m.renderLibrary)) });
  },
};
