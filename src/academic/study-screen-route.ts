// The study centre's and lesson plans' registration, which stays in the start-up code and is tiny:
// the screens themselves are fetched with the first opening of either.
import { drawnWhenLoaded, screen } from '../core/router';

/** Registers `study` (parameter `tab`, module key "study_center") and `lessonPlans` (module key "lesson_plan"). */
export function installStudyScreens(): void {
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
}
