// What the exam results put on the admin, accounts and staff pages: `examResults`, its code
// fetched on first opening.
import type { Routes } from '../../core/routes';
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';

declare module '../../core/router' {
  interface Screens {
    examResults: NoParams;
  }
}

export const resultsRoutes: Routes = {
  screens() {
    screen('examResults', { title: 'Exam Results', showChild: false, render: drawnWhenLoaded(() => import('./results-screen').then((m) => m.renderExamResults)) });
  },
};
