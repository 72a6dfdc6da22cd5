// The academic records area: what other areas and the portal pages may use of it.
import './academic.css';
import type { Module } from '../core/page';
import { installVynAtt } from './attendance';
import { installRawData } from './raw-data';
import { installAttendanceScreen } from './attendance-screen-route';
import { installHomeworkScreens } from './homework-screen-route';
import { installOnlineTests } from './online-tests-route';
import { installTimetableScreen } from './timetable-screen-route';
import { installStudyScreens } from './study-screen-route';
import { installExamScreens } from './exams-route';

export {
  ATT_LABEL,
  parseAttendance,
  VynAtt,
  type AttCode,
  type AttDay,
  type AttDayMap,
  type FetchMonth,
  type MonthFigures,
  type ParsedMonth,
  type SessionFigure,
} from './attendance';

export { rawText, showRawData } from './raw-data';
export { hwSubmitted } from './homework-status';

/** The timetable engine (built-in timetables, entry reader, subject filling, add-on client), fetched on first use. */
export type TimetableTools = typeof import('./timetable-tools');
export const timetableTools = (): Promise<TimetableTools> => import('./timetable-tools');

/** The academic records module of every portal page: its shared display tools and screens. */
export const academicModule: Module = {
  name: 'academic',
  install(page) {
    installRawData();
    installAttendanceScreen();
    installHomeworkScreens();
    installOnlineTests();
    installTimetableScreen(page.kind);
    installStudyScreens();
    installExamScreens();
  },
};

/**
 * The attendance arithmetic, `window.VynAtt`: its own small module, loaded after the academic
 * records on the admin, staff and parent pages (not on the accounts page).
 */
export const attCalcModule: Module = {
  name: 'att-calc',
  install() {
    installVynAtt();
  },
};
