// The homework screens of the portal pages, their code fetched with their first opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    homework: NoParams;
    /** one homework record `h` of the list */
    homeworkDetail: { h?: unknown };
  }
}

export const homeworkRoutes: Routes = {
  screens() {
    // `homework` (module key "homework": the college may switch it off) and `homeworkDetail`
    // (parameter `h`, no module key)
    screen('homework', {
      title: 'Homework',
      module: 'homework',
      render: drawnWhenLoaded(() => import('./homework-screen').then((m) => m.renderHomework)),
    });
    screen('homeworkDetail', {
      title: 'Homework',
      render: drawnWhenLoaded(() => import('./homework-screen').then((m) => m.renderHomeworkDetail)),
    });
  },
};
