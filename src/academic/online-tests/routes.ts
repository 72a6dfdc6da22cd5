// The online tests of the portal pages: the list, the result and the mastery screens
// (online-tests.ts) and the player (test-player.ts), their code fetched with their first opening.
import { wrap } from '../../core/ops';
import { isObj, nameOf } from '../../core/readers';
import { drawnWhenLoaded, Router, screen, SCREENS, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    /** the staff pages' variant opens on the attempts to mark with `tab` "review" (else on the papers); the student's list has no tabs */
    onlineExams: { tab?: 'papers' | 'review' };
    /** the result of the attempt `attempt` (its id, or the attempt record) */
    examResult: { attempt: unknown };
    mastery: NoParams;
    /** the player of the test `exam` (a record of the tests list) */
    examPlayer: { exam: unknown };
  }
}

export const onlineTestsRoutes: Routes = {
  screens() {
    screen('onlineExams', {
      title: 'Online tests',
      module: 'online_exam',
      render: drawnWhenLoaded(() => import('./online-tests').then((m) => m.renderOnlineExams)),
    });
    screen('examResult', {
      title: 'Test result',
      render: drawnWhenLoaded(() => import('./online-tests').then((m) => m.renderExamResult)),
    });
    screen('mastery', {
      title: 'Topic mastery',
      module: 'online_exam',
      render: drawnWhenLoaded(() => import('./online-tests').then((m) => m.renderMastery)),
    });
    screen('examPlayer', {
      title: (p) => (isObj(p.exam) && nameOf(p.exam)) || 'Online test',
      nav: false,
      render: drawnWhenLoaded(() => import('./test-player').then((m) => m.renderExamPlayer)),
    });
    // A quiet redraw would restart the test from its start reply under the student's hands: the
    // player is drawn only when opened.
    wrap('render', (inner) => (soft?: boolean) => (soft === true && Router.current === SCREENS.examPlayer ? Promise.resolve() : inner(soft)));
  },
};
