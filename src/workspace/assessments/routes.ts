// What the assessment sittings register on the admin, accounts and staff pages: an assessment with
// its sittings and a sitting's marks grid, with their code fetched on first opening (the list of
// assessments that leads to them is a list screen of lists/).
import type { Routes } from '../../core/routes';
import { catalogueScreen } from '../lists/index';

declare module '../../core/router' {
  interface Screens {
    /** one assessment `a` of the assessments list */
    assessmentDetail: { a?: unknown };
    /** the marks of the sitting `o` of the assessment `a` */
    assessmentGrid: { o?: unknown; a?: unknown };
  }
}

export const assessmentsRoutes: Routes = {
  screens(page) {
    catalogueScreen(page, 'assessmentDetail', () => import('./detail-screen').then((m) => m.renderAssessmentDetail));
    catalogueScreen(page, 'assessmentGrid', () => import('./grid-screen').then((m) => m.renderAssessmentGrid));
  },
};
