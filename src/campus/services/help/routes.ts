// The help centre: the article list `kb` and one article `kbArticle`, their code fetched with their
// first opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../../core/router';
import type { Routes } from '../../../core/routes';

declare module '../../../core/router' {
  interface Screens {
    kb: NoParams;
    /** the article record `a` of the article list */
    kbArticle: { a?: unknown };
  }
}

const code = () => import('./help-screens');

export const helpRoutes: Routes = {
  screens() {
    screen('kb', { title: 'Help centre', module: 'knowledge_base', showChild: false, render: drawnWhenLoaded(() => code().then((m) => m.renderKb)) });
    screen('kbArticle', { title: 'Article', showChild: false, render: drawnWhenLoaded(() => code().then((m) => m.renderArticle)) });
  },
};
