// The online tests' registration, which stays in the start-up code and is tiny: the list, the
// result and the mastery screens (online-tests.ts) and the player (test-player.ts) are fetched
// with their first opening.
import { drawnWhenLoaded, Router, screen, SCREENS } from '../core/router';
import { wrap } from '../core/ops';
import { isObj, nameOf } from '../core/readers';

/** Registers `onlineExams`, `examResult`, `mastery` and `examPlayer`. */
export function installOnlineTests(): void {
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
}
