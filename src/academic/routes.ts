// What the academic records area puts on the portal pages: the parent page's rows and Attendance
// tab, and the generic record screen. The screens of the sub-folders are registered by their own
// routes.ts (attendance/, homework/, online-tests/, timetable/, study/, exams/), which the area's
// module installs after this one. The registrations stay in the start-up code and are tiny; each
// screen's code is fetched with its first opening (the timetable engine with its 55 KB of built-in
// data too).
import { catalogueRow as row } from '../core/features';
import { screen } from '../core/router';
import type { Routes } from '../core/routes';
import { autoViewTitle, renderAutoView } from './raw-data';

declare module '../core/router' {
  interface Screens {
    /** a record shown as a generic record view: `data`, titled `title` (else "Details") */
    autoView: { title?: string; data: unknown };
  }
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
  screens() {
    // the generic record screen (its code is part of the start-up: the raw reply viewer uses it too)
    screen('autoView', { title: autoViewTitle, render: renderAutoView });
  },
};
