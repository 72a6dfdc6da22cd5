// The study centre and the lesson plans of the portal pages, their code fetched with their first
// opening.
import { drawnWhenLoaded, screen, type NoParams } from '../../core/router';
import type { Routes } from '../../core/routes';

declare module '../../core/router' {
  interface Screens {
    /** opens on the tab `tab` ("materials", "syllabus", "live", "classwork") when given */
    study: { tab?: string };
    lessonPlans: NoParams;
  }
}

export const studyRoutes: Routes = {
  screens() {
    // `study` (parameter `tab`, module key "study_center") and `lessonPlans` (module key "lesson_plan")
    screen('study', {
      title: 'Study centre',
      module: 'study_center',
      render: drawnWhenLoaded(() => import('./study-screen').then((m) => m.renderStudy)),
    });
    screen('lessonPlans', {
      title: 'Lesson plans',
      module: 'lesson_plan',
      render: drawnWhenLoaded(() => import('./lesson-plans-screen').then((m) => m.renderLessonPlans)),
    });
  },
};
