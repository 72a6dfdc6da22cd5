// The marks and exam screens of the portal pages: `assessments`, `cbc`, `exams`, `datesheet`
// (parameter `exam`) and `osm`, their code fetched with their first opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    assessments: NoParams;
    cbc: NoParams;
    exams: NoParams;
    /** the datesheet of the exam `exam` (a record of the exams list) */
    datesheet: { exam: unknown };
    osm: NoParams;
  }
}

const examScreens = () => import('./exams-screen');

export const examsRoutes: Routes = {
  screens() {
    screen('assessments', {
      title: 'Assessments',
      module: 'assessment',
      render: drawnWhenLoaded(() => import('./assessments-screen').then((m) => m.renderAssessments)),
    });
    screen('cbc', { title: 'Competency report', module: 'cbc', render: drawnWhenLoaded(() => examScreens().then((m) => m.renderCbc)) });
    screen('exams', { title: 'Exams & results', render: drawnWhenLoaded(() => examScreens().then((m) => m.renderExams)) });
    screen('datesheet', { title: 'Datesheet', render: drawnWhenLoaded(() => examScreens().then((m) => m.renderDatesheet)) });
    screen('osm', { title: 'Evaluated answer sheets', module: 'digital_evaluation', render: drawnWhenLoaded(() => examScreens().then((m) => m.renderOsm)) });
  },
};
