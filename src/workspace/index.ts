// The staff workspace of the admin, accounts and staff pages, one sub-folder a feature:
//   api          the staff request layer, list readers, student accessors, dates, position, "Data" button
//   classes      class and subject sources, subject naming
//   kit          building blocks with styles of their own: class picker, form sheet, save bar,
//                selection, photo sheet, list screen
//   lists        the workspace's list screens and its catalogue of screens
//   notices      the staff notices feed, its popup, the notice board with the publishing sheet
//   comms        the message log
//   attendance   class attendance, the register, staff attendance for a day
//   profile      the own profile, photo and password
//   leave        leave of one's own and approvals
//   homework     homework given, submissions and marking
//   study        study material and the syllabus
//   fees-due     fees due and the fee reminder
//   marks        exam marks entry
//   assessments  an assessment's sittings and marks grid
//   online-tests online tests and the marking of attempts
//   timetable    My Timetable and the class timetables
//   classwork    classwork, log book and notes
//   live         live classes
//   calendar     the college calendar
//   module-check every staff module's read endpoint tried against the ERP, with a shared report
//   ptm          the record of one parent-teacher meeting
//   id-card      the design and colour of every student ID card
//   scan         the camera code scanner with its Code 128 reader, ID-card attendance and the gate pass
//   home         the staff page's home (self attendance, figures, classes of the day, notices), its
//                own module on the staff page
//   more         the staff page's account menu, the feature list, the auto-start question
//   dashboards   the ERP's dashboards and the viewer of one
//   results      exam results of a class, and one student's sheet
// The install only registers: the area's rows and tabs, the screens of its sub-folders, and its
// operations.
import type { Module } from '../core/page';
import { addRoutes } from '../core/routes';
import { workspaceRoutes } from './routes';
import { timetableRoutes } from './timetable/index';
import { classworkRoutes } from './classwork/index';
import { liveRoutes } from './live/index';
import { calendarRoutes } from './calendar/index';
import { installApiRoutes } from './api/index';
import { installClassesRoutes } from './classes/index';
import { installNoticesRoutes, noticesRoutes } from './notices/index';
import { commsRoutes } from './comms/index';
import { listsRoutes } from './lists/index';
import { attendanceRoutes } from './attendance/index';
import { profileRoutes } from './profile/index';
import { leaveRoutes } from './leave/index';
import { homeworkRoutes } from './homework/index';
import { studyRoutes } from './study/index';
import { feesDueRoutes } from './fees-due/index';
import { marksRoutes } from './marks/index';
import { assessmentsRoutes } from './assessments/index';
import { onlineTestsRoutes } from './online-tests/index';
import { moduleCheckRoutes } from './module-check/index';
import { ptmRoutes } from './ptm/index';
import { idCardRoutes } from './id-card/index';
import { scanRoutes } from './scan/index';
import { staffHomeRoutes } from './home/index';
import { moreRoutes } from './more/index';
import { dashboardsRoutes } from './dashboards/index';
import { resultsRoutes } from './results/index';

export { SPOST, staffName, capitalWords } from './api/index';
export { WORKSPACE_SCREENS, meetingCardCode, type WorkspaceScreen, type Gate } from './lists/index';
// The admin console's home and reports read the staff interface through these; the kit's building
// blocks (with their styles) only through `workspaceKit`, fetched when a report screen opens.
export { SGET, SALL, API_PATCH, staffPdf, infoButton, okMsg, idAt, L, anyList, strictListOf, pageInfo, nm, sName, sId, idLine, classLineOf, stuLinesHtml, todayISO } from './api/index';
export { normStatus } from './attendance/index';
export { kpisOf } from './home/index';
export { subjectName, titleText } from './classes/index';
export const workspaceKit = () => import('./kit/index');
export { wireLeaveDecisions } from './leave/index';
export type { PickerValue, ListDescription } from './kit/index';
export { sendFeeReminder } from './fees-due/index';

/**
 * The staff page's home, listed on the staff page only, after the workspace: its code is that
 * page's start-up code, which the admin and accounts pages (with homes of their own) do not carry.
 */
export const staffHomeModule: Module = {
  name: 'staff-home',
  install(page) {
    addRoutes(page, staffHomeRoutes);
  },
};

export const workspaceModule: Module = {
  name: 'workspace',
  install(page) {
    addRoutes(page, workspaceRoutes);
    addRoutes(page, timetableRoutes);
    addRoutes(page, classworkRoutes);
    addRoutes(page, liveRoutes);
    addRoutes(page, calendarRoutes);
    addRoutes(page, listsRoutes);
    addRoutes(page, attendanceRoutes);
    addRoutes(page, profileRoutes);
    addRoutes(page, leaveRoutes);
    addRoutes(page, homeworkRoutes);
    addRoutes(page, studyRoutes);
    addRoutes(page, feesDueRoutes);
    addRoutes(page, marksRoutes);
    addRoutes(page, assessmentsRoutes);
    addRoutes(page, onlineTestsRoutes);
    addRoutes(page, moduleCheckRoutes);
    addRoutes(page, ptmRoutes);
    addRoutes(page, idCardRoutes);
    addRoutes(page, scanRoutes);
    addRoutes(page, moreRoutes);
    addRoutes(page, dashboardsRoutes);
    addRoutes(page, resultsRoutes);
    installApiRoutes(page);
    addRoutes(page, noticesRoutes);
    addRoutes(page, commsRoutes);
    installNoticesRoutes(page);
    installClassesRoutes(page);
  },
};
