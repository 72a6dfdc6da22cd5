// Which ERP permissions and which ERP menu routes give a staff login each guarded feature. A
// feature id is the screen name the feature opens; an id outside the table is never guarded.
//
// Patterns match the whole name, letter case counting: "*" stands for any run of characters (also
// an empty one) and a comma separates choices, of which any one may match. Route patterns apply to
// the part of a route name after the prefix "school."; a route name without that prefix never
// matches. The empty pattern matches nothing.

/** How a feature's menu routes are recognised: a pattern, or a test of the route's rest. */
type RouteRule = string | ((rest: string) => boolean);

/** Any rest that names a dashboard, but not the ERP's own start page ("school.dashboard"). */
const aDashboard = (rest: string): boolean => rest.includes('dashboard') && rest !== 'dashboard';

// feature id, permissions (any of), menu routes after "school." (any of)
const ROWS: readonly (readonly [id: string, permissions: string, routes: RouteRule])[] = [
  ['approvals', 'hr.leave.approve', 'approve-leave.*'],
  ['staffAttendance', 'hr.staff_attendance.*', 'staff-attendance.*'],
  ['staffAttReport', 'hr.staff_attendance.*', 'reports.staff-attendance.*, reports.hr.*'],
  ['staffList', 'hr.staff.*', 'staff.index'],
  ['sentAlerts', 'communicate.notice.manage', 'notices.index, notifications.*'],
  ['gatePass', 'frontoffice.gatepass.*, frontoffice.dashboard.view', 'front-office.gate-passes.*, front-office.dashboard'],
  ['comms', 'settings.school.manage, communicate.sms*, communicate.email*, communicate.log*, communicate.message*', 'reports.communication.*, comms.index'],
  ['myTimetable', 'academics.*, study.*, exam.*, student.attendance.*, assessment.*, live_class.*', 'timetable.teachers, timetable.index'],
  ['auditTrail', 'system.*, settings.roles.manage', 'audit-trail.*'],
  ['idCardColour', 'settings.school.manage', 'id-cards.*'],
  ['classTimetables', 'academics.timetable.*', 'timetable.index, timetable.master'],
  ['pushCheck', 'settings.school.manage, communicate.notice.manage', ''],
  ['collectFee', 'fees.collection.manage, fees.collect*', 'collect-fees.*'],
  ['collectFeeStudent', 'fees.collection.manage, fees.collect*', 'collect-fees.*'],
  ['feeReceiptsToday', 'fees.collection.manage, fees.collect*, fees.dashboard.view', 'collect-fees.*, reports.finance.daily-collection'],
  ['feesDue', 'fees.due.view*, fees.collection.manage', 'due-fees.*, reports.finance.fee-dues, reports.finance.defaulters-list'],
  ['feeDashboard', 'fees.dashboard.view', 'fees-dashboard.*'],
  ['upiProofs', 'fees.collection.manage, fees.collect*', 'online-payments.*'],
  ['financeReport', 'fees.dashboard.view, reports.view.finance', 'reports.finance.*'],
  ['accExpense', 'accounts.expense.manage, accounting.*', 'accounts.expenses.*'],
  ['accIncome', 'accounts.income.manage, accounting.*', 'accounts.incomes.*'],
  ['accEntry', 'accounts.income.manage, accounts.expense.manage, accounting.*', 'accounts.incomes.*, accounts.expenses.*'],
  ['accDayBook', 'accounting.day_book.view, accounting.dashboard.view, accounts.income.manage, accounts.expense.manage', 'accounting.day-book.*'],
  ['accBanks', 'accounting.*, accounts.income.manage, accounts.expense.manage, fees.collection.manage', 'bank-accounts.*'],
  ['accLedger', 'accounting.*, accounts.income.manage, accounts.expense.manage, fees.collection.manage', 'bank-accounts.*'],
  ['accReports', 'fees.dashboard.view, reports.view.finance, accounts.*, accounting.*', 'reports.finance.*'],
  ['students', 'student.list.*, student.profile.*', 'students.index, student-dashboard.*'],
  ['staffStudent', 'student.list.*, student.profile.*', 'students.index, student-dashboard.*'],
  ['studentsNoPhoto', 'student.photo.*, student.profile.edit', 'students.index'],
  ['markAttendance', 'student.attendance.manage', 'student-attendance.*'],
  ['attendanceToday', 'student.attendance.*', 'student-attendance.*, reports.attendance.*'],
  ['attendanceReport', 'student.attendance.*', 'student-attendance.*, reports.attendance.*'],
  ['qrAttendance', 'qr_attendance.*', 'qr-attendance.*'],
  ['ptm', 'ptm.*', 'ptm.*'],
  ['ptmReports', 'ptm.report.view, ptm.dashboard.view', 'ptm.reports.*, ptm.dashboard.*, ptm.dashboard'],
  ['homework', 'study.homework.manage', 'study-center.homework.*'],
  ['classwork', 'study.classwork.manage, study.material.manage', 'study-center.classwork.*'],
  ['studyMaterial', 'study.material.manage', 'study-center.*'],
  ['liveClasses', 'study.live_class.manage, live_class.*', 'study-center.live-classes.*'],
  ['examMarks', 'exam.marks.*, assessment.marks.*', 'exam-marks.*, marksheet.*'],
  ['examResults', 'exam.*', 'marksheet.*, exams.*, exams-dashboard.*'],
  ['assessments', 'assessment.*, cbc.assessment.manage', 'assessment.*'],
  ['assessmentReports', 'assessment.report.view, assessment.manage', 'assessment.reports.*'],
  ['onlineExams', 'exam.online_exam.*', 'online-exam.*'],
  ['dashboards', '*.dashboard.view', aDashboard],
  // features that need no permission of their own: only a deciding menu can leave them out
  ['leave', '', 'apply-leave.*, approve-leave.*'],
  ['accIncomeHeads', '', 'accounts.income-heads.*'],
  ['accExpenseHeads', '', 'accounts.expense-heads.*'],
  ['chat', '', 'messages.*, chat.*'],
  ['kb', '', 'knowledge-base.*'],
  ['aiAssistant', '', 'knowledge-base.chatbot.*'],
  ['surveys', '', 'survey.*, feedback.*'],
  ['moduleCheck', '', ''],
];

/**
 * Whether a name matches one glob choice: "*" for any run of characters, everything else itself.
 * Plain text comparison, so nothing in a name the server sends (a "*", a "." or a bracket) can
 * widen what matches.
 */
export function globMatch(glob: string, name: string): boolean {
  const parts = glob.split('*');
  if (parts.length === 1) return glob === name;
  const head = parts[0];
  const tail = parts[parts.length - 1];
  if (name.length < head.length + tail.length || !name.startsWith(head) || !name.endsWith(tail)) return false;
  const end = name.length - tail.length;
  let at = head.length;
  for (const part of parts.slice(1, -1)) {
    const found = name.indexOf(part, at);
    if (found < 0 || found + part.length > end) return false;
    at = found + part.length;
  }
  return true;
}

/** A pattern's choices ("a.*, b" → ["a.*", "b"]); the empty pattern has none. */
const choicesOf = (pattern: string): readonly string[] =>
  pattern
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);

export interface RoleRow {
  id: string;
  /** the permission choices; none: the feature needs no permission of its own */
  permissions: readonly string[];
  /** whether a route's rest (after "school.") gives the feature */
  route(rest: string): boolean;
}

const ROUTE_PREFIX = 'school.';

function rowOf([id, permissions, routes]: (typeof ROWS)[number]): RoleRow {
  const routeChoices = typeof routes === 'string' ? choicesOf(routes) : null;
  return {
    id,
    permissions: choicesOf(permissions),
    route: typeof routes === 'function' ? routes : (rest) => routeChoices!.some((c) => globMatch(c, rest)),
  };
}

/** The guarded features by id, in table order. */
export const ROLE_TABLE: ReadonlyMap<string, RoleRow> = new Map(ROWS.map((r) => [r[0], rowOf(r)]));

/** The row of a guarded feature; undefined for every other id. */
export const roleRow = (id: string): RoleRow | undefined => ROLE_TABLE.get(id);

/** Whether a permission name is one of the row's choices. */
export const permissionGives = (row: RoleRow, permission: string): boolean => row.permissions.some((c) => globMatch(c, permission));

/** Whether a menu route name gives the row's feature (only names under "school." can). */
export const routeGives = (row: RoleRow, route: string): boolean => route.startsWith(ROUTE_PREFIX) && row.route(route.slice(ROUTE_PREFIX.length));
