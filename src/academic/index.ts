// The academic records area: what other areas and the portal pages may use of it. One sub-folder a
// kind of record, each with its screens' registration in its routes.ts:
//   attendance    the attendance by month and for the session, the 75% rule and its arithmetic
//   timetable     the timetable screen and engine: the built-in college timetables, the add-on
//   homework      homework with submission
//   exams         exams and results, datesheets, assessments, competency report, answer sheets
//   online-tests  online tests with their player, results and topic mastery
//   study         the study centre and lesson plans
// At the top: this module, the area's rows and tab (routes.ts), the raw reply viewer with the
// generic record screen (raw-data.ts), and the readings that several sub-folders' screens share,
// which are fetched with those screens: the reader of timetable entries (timetable-reader.ts, with
// its code table and its running rules) and the exam readings (exams-rules.ts).
import './academic.css';
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { installRawData } from './raw-data';
import { academicRoutes } from './routes';
import { attendanceRoutes, installVynAtt } from './attendance/index';
import { homeworkRoutes } from './homework/index';
import { onlineTestsRoutes } from './online-tests/index';
import { timetableRoutes } from './timetable/index';
import { studyRoutes } from './study/index';
import { examsRoutes } from './exams/index';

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
} from './attendance/index';

export { rawText, showRawData } from './raw-data';
export { hwSubmitted } from './homework/index';

/** The timetable engine (built-in timetables, entry reader, subject filling, add-on client), fetched on first use. */
export { timetableTools, timetableViewTools, type TimetableTools } from './timetable/index';

/** The academic records module of every portal page: its shared display tools and its routes (rows, tab, screens). */
export const academicModule: Module = {
  name: 'academic',
  install(page) {
    installRawData();
    addRoutes(page, academicRoutes);
    addRoutes(page, attendanceRoutes);
    addRoutes(page, homeworkRoutes);
    addRoutes(page, onlineTestsRoutes);
    addRoutes(page, timetableRoutes);
    addRoutes(page, studyRoutes);
    addRoutes(page, examsRoutes);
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
