// What online tests register on the admin, accounts and staff pages: the tests and the queue to
// mark (in place of the academic records' student screen of the same name, loaded earlier), one
// test with its results, and the marking of an attempt, with their code fetched on first opening.
import type { Routes } from '../../core/routes';
import { catalogueScreen } from '../lists/index';

declare module '../../core/router' {
  interface Screens {
    /** one paper `e` of the online tests list */
    onlineExamStaff: { e?: unknown };
    /** the attempt `a` (with its attempt id) whose written answers are marked */
    attemptReview: { a?: unknown };
  }
}

export const onlineTestsRoutes: Routes = {
  screens(page) {
    catalogueScreen(page, 'onlineExams', () => import('./papers-screen').then((m) => m.renderStaffOnlineExams));
    catalogueScreen(page, 'onlineExamStaff', () => import('./test-screen').then((m) => m.renderOnlineExamStaff));
    catalogueScreen(page, 'attemptReview', () => import('./review-screen').then((m) => m.renderAttemptReview));
  },
};
