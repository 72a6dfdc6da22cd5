// The registration of the marks and exam screens, which stays in the start-up code and is tiny: the
// screens themselves are fetched with the first opening of any of them.
import { drawnWhenLoaded, screen } from '../core/router';

const screens = () => import('./exams-screen');

/** Registers `assessments`, `cbc`, `exams`, `datesheet` (parameter `exam`) and `osm`. */
export function installExamScreens(): void {
  screen('assessments', {
    title: 'Assessments',
    module: 'assessment',
    render: drawnWhenLoaded(() => import('./assessments-screen').then((m) => m.renderAssessments)),
  });
  screen('cbc', { title: 'Competency report', module: 'cbc', render: drawnWhenLoaded(() => screens().then((m) => m.renderCbc)) });
  screen('exams', { title: 'Exams & results', render: drawnWhenLoaded(() => screens().then((m) => m.renderExams)) });
  screen('datesheet', { title: 'Datesheet', render: drawnWhenLoaded(() => screens().then((m) => m.renderDatesheet)) });
  screen('osm', { title: 'Evaluated answer sheets', module: 'digital_evaluation', render: drawnWhenLoaded(() => screens().then((m) => m.renderOsm)) });
}
