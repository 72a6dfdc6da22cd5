// Each portal's catalogue: the order of its hub groups and its default pins. The rows come from the
// areas that own their screens, each from its routes.ts, with their group and their place in it.
import type { PortalKind } from '../../core/page';

const ADMIN_GROUPS: readonly string[] = Object.freeze(['Administration', 'Finance', 'Reports', 'Students', 'Academics', 'Help']);
const STAFF_GROUPS: readonly string[] = Object.freeze(['Teaching', 'Exams', 'Students', 'Office', 'Help']);
const ACCOUNTS_GROUPS: readonly string[] = Object.freeze(['Main Navigation', 'Fees', 'Accounts Management']);
const PARENT_GROUPS: readonly string[] = Object.freeze(['Academics', 'Learning', 'Finance', 'Updates', 'Connect', 'Campus', 'Account']);

export const ADMIN_PINS: readonly string[] = Object.freeze(['collectFee', 'approvals', 'staffAttendance', 'feesDue', 'feeDashboard', 'attendanceToday', 'notices', 'gatePass']);
export const STAFF_PINS: readonly string[] = Object.freeze(['markAttendance', 'myTimetable', 'homework', 'studyMaterial', 'examMarks', 'students', 'notices', 'leave']);
export const ACCOUNTS_PINS: readonly string[] = Object.freeze(['collectFee', 'feesDue', 'accIncome', 'accExpense', 'accIncomeHeads', 'accExpenseHeads', 'students']);
export const PARENT_PINS: readonly string[] = Object.freeze(['attendance', 'timetable', 'homework', 'exams', 'fees', 'notices', 'study', 'library']);

/** The group order and pins of each portal (the accounts page's rows are its own layer's). */
export const CATALOGUES: Record<PortalKind, { groups: readonly string[]; pins: readonly string[] }> = {
  admin: { groups: ADMIN_GROUPS, pins: ADMIN_PINS },
  accounts: { groups: ACCOUNTS_GROUPS, pins: ACCOUNTS_PINS },
  staff: { groups: STAFF_GROUPS, pins: STAFF_PINS },
  parent: { groups: PARENT_GROUPS, pins: PARENT_PINS },
};
