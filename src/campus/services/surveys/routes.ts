// The surveys: the invitation list `surveys` and the form `surveyRespond`, their code fetched with
// their first opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../../core/router';
import type { Routes } from '../../../core/routes';

declare module '../../../core/router' {
  interface Screens {
    surveys: NoParams;
    /** the survey the invitation `token` leads to */
    surveyRespond: { token?: unknown };
  }
}

const code = () => import('./surveys-screens');

export const surveysRoutes: Routes = {
  screens() {
    screen('surveys', { title: 'Surveys', module: 'survey', render: drawnWhenLoaded(() => code().then((m) => m.renderSurveys)) });
    screen('surveyRespond', { title: 'Survey', showChild: false, render: drawnWhenLoaded(() => code().then((m) => m.renderRespond)) });
  },
};
