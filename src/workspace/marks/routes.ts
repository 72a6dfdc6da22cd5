// What exam marks entry registers on the admin, accounts and staff pages: its screen, with its code
// fetched on first opening.
import type { Routes } from '../../core/routes';
import type { NoParams } from '../../core/router';
import { catalogueScreen } from '../lists/index';

declare module '../../core/router' {
  interface Screens {
    examMarks: NoParams;
  }
}

export const marksRoutes: Routes = {
  screens(page) {
    catalogueScreen(page, 'examMarks', () => import('./marks-screen').then((m) => m.renderExamMarks));
  },
};
