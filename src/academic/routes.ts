// What the academic records area puts on the portal pages: the parent page's rows and Attendance
// tab, and its screens. The registrations stay in the start-up code and are tiny; each screen's
// code is fetched with its first opening (the timetable engine with its 55 KB of built-in data too).
import { catalogueRow as row } from '../core/features';
import { wrap } from '../core/ops';
import type { PageKind } from '../core/page';
import { isObj, nameOf } from '../core/readers';
import { drawnWhenLoaded, Router, screen, SCREENS, type NoParams } from '../core/router';
import type { Routes } from '../core/routes';
import { autoViewTitle, renderAutoView } from './raw-data';

declare module '../core/router' {
  interface Screens {
    /** a record shown as a generic record view: `data`, titled `title` (else "Details") */
    autoView: { title?: string; data: unknown };
    /** opens on the month of `y` and `m` when given (else the current month) */
    attendance: { y?: number; m?: number };
    homework: NoParams;
    /** one homework record `h` of the list */
    homeworkDetail: { h?: unknown };
    onlineExams: NoParams;
    /** the result of the attempt `attempt` (its id, or the attempt record) */
    examResult: { attempt: unknown };
    mastery: NoParams;
    /** the player of the test `exam` (a record of the tests list) */
    examPlayer: { exam: unknown };
    timetable: NoParams;
    /** opens on the tab `tab` ("materials", "syllabus", "live", "classwork") when given */
    study: { tab?: string };
    lessonPlans: NoParams;
    assessments: NoParams;
    cbc: NoParams;
    exams: NoParams;
    /** the datesheet of the exam `exam` (a record of the exams list) */
    datesheet: { exam: unknown };
    osm: NoParams;
  }
}

const examScreens = () => import('./exams-screen');

function registerScreens(kind: PageKind): void {
  // the generic record screen (its code is part of the start-up: the raw reply viewer uses it too)
  screen('autoView', { title: autoViewTitle, render: renderAutoView });

  // `attendance` (no module key: no switch hides it)
  screen('attendance', {
    title: 'Attendance',
    render: drawnWhenLoaded(() => import('./attendance-screen').then((m) => m.renderAttendance)),
  });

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

  // the online tests: the list, the result and the mastery screens (online-tests.ts) and the player
  // (test-player.ts)
  screen('onlineExams', {
    title: 'Online tests',
    module: 'online_exam',
    render: drawnWhenLoaded(() => import('./online-tests').then((m) => m.renderOnlineExams)),
  });
  screen('examResult', {
    title: 'Test result',
    render: drawnWhenLoaded(() => import('./online-tests').then((m) => m.renderExamResult)),
  });
  screen('mastery', {
    title: 'Topic mastery',
    module: 'online_exam',
    render: drawnWhenLoaded(() => import('./online-tests').then((m) => m.renderMastery)),
  });
  screen('examPlayer', {
    title: (p) => (isObj(p.exam) && nameOf(p.exam)) || 'Online test',
    nav: false,
    render: drawnWhenLoaded(() => import('./test-player').then((m) => m.renderExamPlayer)),
  });
  // A quiet redraw would restart the test from its start reply under the student's hands: the
  // player is drawn only when opened.
  wrap('render', (inner) => (soft?: boolean) => (soft === true && Router.current === SCREENS.examPlayer ? Promise.resolve() : inner(soft)));

  // `timetable`: the add-on form on the parent page, the ERP form on the others
  screen('timetable', {
    title: 'Timetable',
    render: drawnWhenLoaded(() =>
      Promise.all([import('./timetable-screen'), import('./timetable-tools')]).then(([m, tools]) =>
        kind === 'parent' ? (ctx) => m.renderParentTimetable(ctx, tools) : (ctx) => m.renderErpTimetable(ctx, tools),
      ),
    ),
  });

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

  // the marks and exam screens: `assessments`, `cbc`, `exams`, `datesheet` (parameter `exam`) and `osm`
  screen('assessments', {
    title: 'Assessments',
    module: 'assessment',
    render: drawnWhenLoaded(() => import('./assessments-screen').then((m) => m.renderAssessments)),
  });
  screen('cbc', { title: 'Competency report', module: 'cbc', render: drawnWhenLoaded(() => examScreens().then((m) => m.renderCbc)) });
  screen('exams', { title: 'Exams & results', render: drawnWhenLoaded(() => examScreens().then((m) => m.renderExams)) });
  screen('datesheet', { title: 'Datesheet', render: drawnWhenLoaded(() => examScreens().then((m) => m.renderDatesheet)) });
  screen('osm', { title: 'Evaluated answer sheets', module: 'digital_evaluation', render: drawnWhenLoaded(() => examScreens().then((m) => m.renderOsm)) });
}

export const academicRoutes: Routes = {
  rows: {
    parent: [
      row('attendance', 'Attendance', 'checkCircle', 'Academics', 10, 'green'),
      row('timetable', 'Timetable', 'table', 'Academics', 20, 'sky'),
      row('homework', 'Homework', 'pencil', 'Academics', 30, 'blue', 'homework'),
      row('exams', 'Exams & Results', 'award', 'Academics', 40, 'amber'),
      row('onlineExams', 'Online Tests', 'laptop', 'Academics', 50, 'indigo', 'online_exam'),
      row('assessments', 'Assessments', 'clipboard', 'Academics', 60, 'lime', 'assessment'),
      row('osm', 'Answer Sheets', 'fileCheck', 'Academics', 70, 'theme', 'digital_evaluation'),
      row('cbc', 'Competency Report', 'target', 'Academics', 80, 'purple', 'cbc'),
      row('study', 'Study Centre', 'layers', 'Learning', 10, 'cyan', 'study_center'),
      row('lessonPlans', 'Lesson Plans', 'bulb', 'Learning', 20, 'amber', 'lesson_plan'),
    ],
  },
  tabs: {
    parent: [{ key: 'attendance', label: 'Attendance', icon: 'checkCircle', at: 20 }],
  },
  screens: (page) => registerScreens(page.kind),
};
