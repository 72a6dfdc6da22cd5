// The catalogue of every screen of the staff workspace, in the order of registration: its title,
// feature switch, the pages on which the workspace registers it, the earlier registration it takes
// the place of, and its further gates (for the access rules that guard it). routes.ts registers the
// built ones from it, with their code; one not built yet is not registered, so the router answers
// it "Coming soon" (or an earlier area's screen of the name stands until then).
import { nameOf } from '../../core/readers';
import type { Params } from '../../core/router';
import { sName } from '../api/index';

export type WorkspacePage = 'admin' | 'accounts' | 'staff';

/** What guards a screen beyond its feature switch: the login's ERP role, the full administrator only, the fee access rule. */
export type Gate = 'role' | 'fullAdmin' | 'fees';

export interface WorkspaceScreen {
  name: string;
  title: string | ((params: Params) => string);
  /** the feature switch that refuses to open it when the college has it off */
  module?: string;
  /** the pages on which the workspace registers it */
  pages: readonly WorkspacePage[];
  /** the earlier registration of the same name that it takes the place of */
  replaces?: 'home' | 'academic' | 'campus';
  gates?: readonly Gate[];
  /** no header (the staff home draws its own) */
  header?: false;
  /** the bottom bar shown although it is no tab */
  nav?: true;
}

const ALL: readonly WorkspacePage[] = ['admin', 'accounts', 'staff'];
const FULL_BUILD: readonly WorkspacePage[] = ['admin', 'accounts'];
const ROLE: readonly Gate[] = ['role'];

const paramName = (v: unknown, fallback: string): string => nameOf(v).trim() || fallback;

export const WORKSPACE_SCREENS: readonly WorkspaceScreen[] = Object.freeze([
  { name: 'home', title: '', pages: ALL, replaces: 'home', header: false },
  { name: 'allFeatures', title: 'All features', pages: ALL, replaces: 'home', nav: true },
  { name: 'more', title: 'More', pages: ALL, replaces: 'home' },
  { name: 'profile', title: 'My profile', pages: ALL, replaces: 'home' },
  { name: 'changePassword', title: 'Change password', pages: ALL, replaces: 'home' },
  { name: 'notices', title: 'Notices', pages: ALL, replaces: 'home' },
  { name: 'notifications', title: 'Notices', pages: ALL, replaces: 'home' },
  { name: 'dashView', title: (p) => (typeof p.title === 'string' && p.title.trim() ? p.title : 'Dashboard'), pages: ALL },
  { name: 'dashboards', title: 'Reports & dashboards', pages: ALL, gates: ROLE },
  { name: 'myTimetable', title: 'My Timetable', pages: ALL, gates: ROLE },
  { name: 'classTimetables', title: 'Class Timetables', pages: FULL_BUILD, gates: ROLE },
  { name: 'idCardColour', title: 'ID Card Design', pages: FULL_BUILD, gates: ROLE },
  { name: 'markAttendance', title: 'Mark Attendance', pages: ALL, gates: ROLE },
  { name: 'attendanceReport', title: 'Attendance Register', pages: ALL, gates: ROLE },
  { name: 'homework', title: 'Homework', module: 'homework', pages: ALL, replaces: 'academic', gates: ROLE },
  { name: 'staffHomeworkDetail', title: 'Homework', pages: ALL },
  { name: 'classwork', title: 'Classwork & Notes', module: 'study_center', pages: ALL, gates: ROLE },
  { name: 'liveClasses', title: 'Live Classes', module: 'live_class', pages: ALL, gates: ROLE },
  { name: 'examMarks', title: 'Enter Exam Marks', pages: ALL, gates: ROLE },
  { name: 'examResults', title: 'Exam Results', pages: ALL, gates: ROLE },
  { name: 'assessments', title: 'Assessments', module: 'assessment', pages: ALL, replaces: 'academic', gates: ROLE },
  { name: 'assessmentDetail', title: (p) => paramName(p.a, 'Assessment'), pages: ALL },
  { name: 'assessmentGrid', title: 'Enter marks', pages: ALL },
  { name: 'onlineExams', title: 'Online Tests', module: 'online_exam', pages: ALL, replaces: 'academic', gates: ROLE },
  { name: 'onlineExamStaff', title: (p) => paramName(p.e, 'Online test'), pages: ALL },
  { name: 'attemptReview', title: 'Mark answers', pages: ALL },
  { name: 'students', title: 'Students', pages: ALL, gates: ROLE },
  { name: 'staffStudent', title: (p) => sName(p.s), pages: ALL, gates: ROLE },
  { name: 'studentsNoPhoto', title: 'Photos Missing', pages: ALL, gates: ROLE },
  { name: 'feesDue', title: 'Fees Due', pages: ALL, gates: ['role', 'fees'] },
  { name: 'ptm', title: 'Parent–Teacher Meet', module: 'ptm', pages: ALL, replaces: 'campus', gates: ROLE },
  { name: 'ptmRecord', title: 'Record meeting', pages: ALL },
  { name: 'qrAttendance', title: 'ID Card Attendance', module: 'qr_attendance', pages: ALL, gates: ROLE },
  { name: 'gatePass', title: 'Gate Pass', module: 'front_office', pages: ALL, gates: ROLE },
  { name: 'calendar', title: 'Calendar', pages: ALL },
  { name: 'leave', title: 'Leave', pages: ALL, gates: ROLE },
  { name: 'staffAttendance', title: 'Staff Attendance', pages: ALL, gates: ROLE },
  { name: 'staffList', title: 'Staff Directory', pages: ALL, gates: ROLE },
  { name: 'auditTrail', title: 'Audit Trail', pages: ALL, gates: ROLE },
  { name: 'comms', title: 'SMS & Email Log', pages: ALL, replaces: 'home', gates: ROLE },
  { name: 'moduleCheck', title: 'Check modules', pages: ALL, gates: ['role', 'fullAdmin'] },
  { name: 'studyMaterial', title: 'Study Material', module: 'study_center', pages: ALL, gates: ROLE },
] satisfies WorkspaceScreen[]);

/** A catalogue screen's title as a text (for a screen whose title is fixed). */
export function fixedTitle(name: string): string {
  const t = WORKSPACE_SCREENS.find((s) => s.name === name)?.title;
  return typeof t === 'string' ? t : '';
}
