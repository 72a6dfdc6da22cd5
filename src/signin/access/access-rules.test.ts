// Who may use which feature: the 53 guarded features against permission lists and ERP menus, the
// full administrator, the accountant, and the saved copies. Each row below names one permission and
// one menu route that the role rules say give the feature (written out from the rules, not read
// from the module's table).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATE } from '../../core/state';
import { Native } from '../../core/bridge/native';
import { leavePortal, portal } from '../session/session-fixture';
import { roleAccessModule } from './index';
import { isAccountant, isFullAdmin, roleNames, vynCan } from './access-rules';
import { globMatch } from './role-table';

// feature id, a permission that gives it (null: it needs none of its own), a menu route that gives it (null: no route does)
const GUARDED: readonly (readonly [string, string | null, string | null])[] = [
  ['approvals', 'hr.leave.approve', 'school.approve-leave.index'],
  ['staffAttendance', 'hr.staff_attendance.view', 'school.staff-attendance.index'],
  ['staffAttReport', 'hr.staff_attendance.report', 'school.reports.hr.monthly'],
  ['staffList', 'hr.staff.view', 'school.staff.index'],
  ['sentAlerts', 'communicate.notice.manage', 'school.notifications.sent'],
  ['gatePass', 'frontoffice.dashboard.view', 'school.front-office.dashboard'],
  ['comms', 'communicate.sms_log.view', 'school.comms.index'],
  ['myTimetable', 'live_class.join', 'school.timetable.teachers'],
  ['auditTrail', 'settings.roles.manage', 'school.audit-trail.index'],
  ['idCardColour', 'settings.school.manage', 'school.id-cards.design'],
  ['classTimetables', 'academics.timetable.edit', 'school.timetable.master'],
  ['pushCheck', 'communicate.notice.manage', null],
  ['collectFee', 'fees.collect', 'school.collect-fees.index'],
  ['collectFeeStudent', 'fees.collection.manage', 'school.collect-fees.student'],
  ['feeReceiptsToday', 'fees.dashboard.view', 'school.reports.finance.daily-collection'],
  ['feesDue', 'fees.due.view_all', 'school.reports.finance.defaulters-list'],
  ['feeDashboard', 'fees.dashboard.view', 'school.fees-dashboard.index'],
  ['upiProofs', 'fees.collect_upi', 'school.online-payments.pending'],
  ['financeReport', 'reports.view.finance', 'school.reports.finance.summary'],
  ['accExpense', 'accounting.vouchers', 'school.accounts.expenses.create'],
  ['accIncome', 'accounts.income.manage', 'school.accounts.incomes.index'],
  ['accEntry', 'accounts.expense.manage', 'school.accounts.expenses.index'],
  ['accDayBook', 'accounting.dashboard.view', 'school.accounting.day-book.index'],
  ['accBanks', 'fees.collection.manage', 'school.bank-accounts.index'],
  ['accLedger', 'accounting.ledger.view', 'school.bank-accounts.ledger'],
  ['accReports', 'accounts.reports', 'school.reports.finance.ledger'],
  ['students', 'student.profile.view', 'school.student-dashboard.show'],
  ['staffStudent', 'student.list.view', 'school.students.index'],
  ['studentsNoPhoto', 'student.photo.upload', 'school.students.index'],
  ['markAttendance', 'student.attendance.manage', 'school.student-attendance.create'],
  ['attendanceToday', 'student.attendance.view', 'school.reports.attendance.daily'],
  ['attendanceReport', 'student.attendance.report', 'school.student-attendance.index'],
  ['qrAttendance', 'qr_attendance.scan', 'school.qr-attendance.index'],
  ['ptm', 'ptm.meeting.record', 'school.ptm.index'],
  ['ptmReports', 'ptm.report.view', 'school.ptm.dashboard'],
  ['homework', 'study.homework.manage', 'school.study-center.homework.index'],
  ['classwork', 'study.material.manage', 'school.study-center.classwork.index'],
  ['studyMaterial', 'study.material.manage', 'school.study-center.syllabus'],
  ['liveClasses', 'study.live_class.manage', 'school.study-center.live-classes.index'],
  ['examMarks', 'assessment.marks.enter', 'school.marksheet.print'],
  ['examResults', 'exam.results', 'school.exams-dashboard.index'],
  ['assessments', 'cbc.assessment.manage', 'school.assessment.index'],
  ['assessmentReports', 'assessment.manage', 'school.assessment.reports.index'],
  ['onlineExams', 'exam.online_exam.create', 'school.online-exam.index'],
  ['dashboards', 'hostel.dashboard.view', 'school.fees-dashboard.index'],
  ['leave', null, 'school.apply-leave.index'],
  ['accIncomeHeads', null, 'school.accounts.income-heads.index'],
  ['accExpenseHeads', null, 'school.accounts.expense-heads.index'],
  ['chat', null, 'school.messages.index'],
  ['kb', null, 'school.knowledge-base.index'],
  ['aiAssistant', null, 'school.knowledge-base.chatbot.index'],
  ['surveys', null, 'school.feedback.index'],
  ['moduleCheck', null, null],
];
/**
 * The row order of GUARDED is the order of every expected list below, because the results are
 * compared position by position.
 */
const IDS = GUARDED.map((r) => r[0]);
/**
 * These are leave, the two heads features, chat, kb, aiAssistant, surveys and moduleCheck. A null
 * here does not mean the feature is always open: a deciding menu can still hide it.
 */
const NO_PERMISSION_OF_ITS_OWN = GUARDED.filter((r) => r[1] === null).map((r) => r[0]);
// features outside the table, shown to every login
const FREE = ['home', 'notices', 'calendar', 'faceAtt', 'security', 'appLock', 'profile', 'more', 'noSuchScreen'];

/**
 * The seven features that stay open while the permissions decide. moduleCheck is taken out because
 * having no permission of its own does not open it; in these tests only a full administrator gets
 * it.
 */
const OPEN_WITHOUT_PERMISSION = NO_PERMISSION_OF_ITS_OWN.filter((id) => id !== 'moduleCheck');

/**
 * Asks vynCan afresh on every call, so a test can change STATE and call it again. The result
 * follows table order.
 */
const allowed = (): string[] => IDS.filter((id) => vynCan(id));
/**
 * Lets a test write its expected ids in any order. The result is built from IDS, so repeats
 * collapse and an id that is not in GUARDED falls away.
 */
const inTableOrder = (ids: string[]): string[] => IDS.filter((id) => ids.includes(id));
/**
 * full_admin is an explicit false, which outranks the user type. A test that wants the type to
 * count must leave the menu out or build one by hand.
 */
const menu = (...routes: string[]) => ({ routes, full_admin: false });

// Every test starts on a new staff page with role access as its only listed module, then writes
// the login it needs straight into STATE.
beforeEach(() => {
  portal('staff', { modules: [roleAccessModule] });
});
afterEach(leavePortal);

it('the table: 53 guarded features, eight of them without a permission of their own', () => {
  // Counting distinct ids means that a row entered twice cannot make up for one that is missing.
  expect(new Set(IDS).size).toBe(53);
  expect(NO_PERMISSION_OF_ITS_OWN).toHaveLength(8);
});

// A star may stand for nothing, but the fixed pieces around it may not share letters. "a*a" needs
// two letters a, so "a" fails; in "a*bc*c" the c of "abc" is used up by "bc" and none is left for
// the end. Without a star the whole name must match.
it.each([
  ['a*b*c', 'abc', true],
  ['a*bc*c', 'abc', false],
  ['a*a', 'a', false],
  ['*.view', '.view', true],
  ['fees.collect*', 'fees.collect', true],
  ['fees.collect', 'fees.collect.x', false],
])('a glob choice: %s against %s → %s', (glob, name, expected) => {
  expect(globMatch(glob, name)).toBe(expected);
});

describe('nothing known, an empty list', () => {
  // An empty list is treated like no list at all: it hides nothing. Only a list with entries
  // starts to restrict, as the later tests with one unrelated permission show.
  it.each([
    ['no permission list', undefined],
    ['an empty list', []],
  ])('%s, no menu: every feature but the module check', (_what, permissions) => {
    STATE.permissions = permissions;
    expect(allowed()).toEqual(IDS.filter((id) => id !== 'moduleCheck'));
  });

  it('features outside the table are always there, whatever the access data', () => {
    STATE.permissions = [''];
    // Two routes make the menu decide, and neither gives a guarded feature. The same menu would
    // hide all 53, so whatever remains visible is there because the table does not list it.
    STATE.erpMenu = menu('school.dashboard', 'school.nothing.index');
    expect(FREE.filter((id) => !vynCan(id))).toEqual([]);
  });
});

describe('the permissions decide (no deciding menu)', () => {
  // The rows with null are filtered out because they name no permission to try, which leaves 45
  // cases.
  it.each(GUARDED.filter((r) => r[1] !== null))('%s: given by %s', (id, permission) => {
    // The first entry gives no guarded feature, so the one that matters stands second. This also
    // shows that the search goes on past an entry that does not match.
    STATE.permissions = ['library.book.issue', permission];
    expect(vynCan(id)).toBe(true);
  });

  it('a list that gives nothing leaves only the features without a permission of their own (the module check aside)', () => {
    // One unrelated entry is enough to turn "nothing known" into a deciding list: the open
    // features drop from 52 to seven.
    STATE.permissions = ['library.book.issue'];
    expect(allowed()).toEqual(OPEN_WITHOUT_PERMISSION);
  });

  // The first column only labels the case. The pairs show where a name may run on:
  // "fees.collection.managed" passes because a choice for collectFee ends in a star, while
  // "fees.dashboard.views" fails because no choice for feeDashboard allows the extra letter. The
  // "*" and ".*" cases make sure that patterns are read from the rules' side only, never from the
  // login's own permission names.
  it.each([
    ['letter case counts', 'Fees.Collection.Manage', 'collectFee', false],
    ['the whole name: nothing before', 'xfees.collection.manage', 'collectFee', false],
    ['the whole name: nothing after', 'fees.dashboard.views', 'feeDashboard', false],
    ['… unless a star ends the choice', 'fees.collection.managed', 'collectFee', true],
    ['a star stands for an empty run too', 'communicate.sms', 'comms', true],
    ['a leading star, for an empty run', '.dashboard.view', 'dashboards', true],
    ['the star needs the dot before "dashboard"', 'dashboard.view', 'dashboards', false],
    ['a name that looks like a pattern is only a name', '*', 'students', false],
    ['… and a regular expression too', '.*', 'students', false],
    ['one choice of several', 'communicate.message.send', 'comms', true],
    ['the push check by its notice right', 'communicate.notice.manage', 'pushCheck', true],
    ['the push check by the school settings', 'settings.school.manage', 'pushCheck', true],
  ])('%s: %s → %s %s', (_rule, permission, id, expected) => {
    STATE.permissions = [permission];
    expect(vynCan(id)).toBe(expected);
  });

  it('one permission can give several features', () => {
    STATE.permissions = ['ptm.dashboard.view'];
    // Three features come from the permission and seven are open anyway, so ten ids are expected
    // in all.
    expect(allowed()).toEqual(inTableOrder(['ptm', 'ptmReports', 'dashboards', ...OPEN_WITHOUT_PERMISSION]));
  });
});

// Every permission choice of the role rules' table, its stars filled in, and every guarded feature
// with a permission of its own that the choice alone gives (written out from the rules' table, not
// read from the module's): a row given a wider permission, or a second one, gives a feature that is
// not listed here.
describe('one permission alone gives exactly its features', () => {
  // The eight features without a permission are left out, since seven of them would turn up in
  // every row below and hide what the permission itself gives. That leaves 45 to test.
  const WITH_PERMISSION = IDS.filter((id) => !NO_PERMISSION_OF_ITS_OWN.includes(id));
  // Each list is complete, not a sample. For fees.collection.manage seven ids are named, so the
  // other 38 must stay closed. Widening a rule in the module therefore needs the matching rows
  // here to change as well.
  it.each<[string, string[]]>([
    ['hr.leave.approve', ['approvals']],
    ['hr.staff_attendance.view', ['staffAttendance', 'staffAttReport']],
    ['hr.staff.view', ['staffList']],
    ['communicate.notice.manage', ['sentAlerts', 'pushCheck']],
    ['frontoffice.gatepass.view', ['gatePass']],
    ['frontoffice.dashboard.view', ['gatePass', 'dashboards']],
    ['settings.school.manage', ['comms', 'idCardColour', 'pushCheck']],
    ['communicate.sms_log', ['comms']],
    ['communicate.email_log', ['comms']],
    ['communicate.log_log', ['comms']],
    ['communicate.message_log', ['comms']],
    ['academics.view', ['myTimetable']],
    ['study.view', ['myTimetable']],
    ['exam.view', ['myTimetable', 'examResults']],
    ['student.attendance.view', ['myTimetable', 'attendanceToday', 'attendanceReport']],
    ['assessment.view', ['myTimetable', 'assessments']],
    ['live_class.view', ['myTimetable', 'liveClasses']],
    ['system.view', ['auditTrail']],
    ['settings.roles.manage', ['auditTrail']],
    ['academics.timetable.view', ['myTimetable', 'classTimetables']],
    ['fees.collection.manage', ['collectFee', 'collectFeeStudent', 'feeReceiptsToday', 'feesDue', 'upiProofs', 'accBanks', 'accLedger']],
    ['fees.collect_log', ['collectFee', 'collectFeeStudent', 'feeReceiptsToday', 'upiProofs']],
    ['fees.dashboard.view', ['feeReceiptsToday', 'feeDashboard', 'financeReport', 'accReports', 'dashboards']],
    ['fees.due.view_log', ['feesDue']],
    ['reports.view.finance', ['financeReport', 'accReports']],
    ['accounts.expense.manage', ['accExpense', 'accEntry', 'accDayBook', 'accBanks', 'accLedger', 'accReports']],
    ['accounting.view', ['accExpense', 'accIncome', 'accEntry', 'accBanks', 'accLedger', 'accReports']],
    ['accounts.income.manage', ['accIncome', 'accEntry', 'accDayBook', 'accBanks', 'accLedger', 'accReports']],
    ['accounting.day_book.view', ['accExpense', 'accIncome', 'accEntry', 'accDayBook', 'accBanks', 'accLedger', 'accReports']],
    ['accounting.dashboard.view', ['accExpense', 'accIncome', 'accEntry', 'accDayBook', 'accBanks', 'accLedger', 'accReports', 'dashboards']],
    ['accounts.view', ['accReports']],
    ['student.list.view', ['students', 'staffStudent']],
    ['student.profile.view', ['students', 'staffStudent']],
    ['student.photo.view', ['studentsNoPhoto']],
    ['student.profile.edit', ['students', 'staffStudent', 'studentsNoPhoto']],
    ['student.attendance.manage', ['myTimetable', 'markAttendance', 'attendanceToday', 'attendanceReport']],
    ['qr_attendance.view', ['qrAttendance']],
    ['ptm.view', ['ptm']],
    ['ptm.report.view', ['ptm', 'ptmReports']],
    ['ptm.dashboard.view', ['ptm', 'ptmReports', 'dashboards']],
    ['study.homework.manage', ['myTimetable', 'homework']],
    ['study.classwork.manage', ['myTimetable', 'classwork']],
    ['study.material.manage', ['myTimetable', 'classwork', 'studyMaterial']],
    ['study.live_class.manage', ['myTimetable', 'liveClasses']],
    ['exam.marks.view', ['myTimetable', 'examMarks', 'examResults']],
    ['assessment.marks.view', ['myTimetable', 'examMarks', 'assessments']],
    ['cbc.assessment.manage', ['assessments']],
    ['assessment.report.view', ['myTimetable', 'assessments', 'assessmentReports']],
    ['assessment.manage', ['myTimetable', 'assessments', 'assessmentReports']],
    ['exam.online_exam.view', ['myTimetable', 'examResults', 'onlineExams']],
    ['hostel.dashboard.view', ['dashboards']],
  ])('%s gives %j', (permission, gives) => {
    // The list holds this one name and no menu is set, so nothing else can open a feature with a
    // permission of its own.
    STATE.permissions = [permission];
    expect(WITH_PERMISSION.filter((id) => vynCan(id))).toEqual(inTableOrder(gives));
  });
});

describe('the menu decides when it holds more than the dashboard', () => {
  // Only pushCheck and moduleCheck have no route, so 51 cases run.
  it.each(GUARDED.filter((r) => r[2] !== null))('%s: given by %s', (id, _permission, route) => {
    // This permission gives no guarded feature. For a feature with a permission of its own, only
    // the route below can make the test pass.
    STATE.permissions = ['library.book.issue'];
    // The dashboard route alone would leave the decision to the permissions; the second route is
    // what makes the menu decide. The filter above removes the null routes, but the type does not
    // show it, hence the exclamation mark.
    STATE.erpMenu = menu('school.dashboard', route!);
    expect(vynCan(id)).toBe(true);
  });

  it('a menu that gives nothing hides every guarded feature, also those without a permission of their own; the permissions count no more', () => {
    // Collects the permission of each of the 45 features that have one. Without a menu this list
    // would open 52 features, those 45 and the seven open ones, so the empty result shows that the
    // menu replaces the permissions and is not added to them.
    STATE.permissions = GUARDED.map((r) => r[1]).filter((p): p is string => p !== null);
    STATE.erpMenu = menu('school.dashboard', 'school.library.index');
    expect(allowed()).toEqual([]);
  });

  it('the module check and the push check are never given by a route', () => {
    // Even routes named after the two features open neither. The push check can come from a
    // permission, but once a menu decides, that way is closed too.
    STATE.erpMenu = menu('school.dashboard', 'school.module-check.index', 'school.push-check.index', 'school.settings.index');
    expect([vynCan('moduleCheck'), vynCan('pushCheck')]).toEqual([false, false]);
  });

  it.each([
    ['a route without the "school." prefix gives nothing', ['school.dashboard', 'students.index'], 'students', false],
    ['the dashboard alone does not decide: the permissions do', ['school.dashboard'], 'students', true],
    ['"school.dashboard" does not give the dashboards', ['school.dashboard', 'school.students.index'], 'dashboards', false],
    ['a fee dashboard does', ['school.students.index', 'school.fees-dashboard.index'], 'dashboards', true],
    ['chat with a messages route', ['school.dashboard', 'school.messages.inbox'], 'chat', true],
    ['chat with a chat route', ['school.dashboard', 'school.chat.index'], 'chat', true],
    ['no chat without one', ['school.dashboard', 'school.message-log.index'], 'chat', false],
    ['routes are matched as whole names, letter case counting', ['school.dashboard', 'school.Students.index'], 'students', false],
  ])('%s', (_rule, routes, id, expected) => {
    // This permission would give "students" on its own, which tells the two sources apart. In the
    // first case the answer is false, so the menu decided; in the second, with the dashboard route
    // alone, it is true, so the permissions did.
    STATE.permissions = ['student.list.view'];
    STATE.erpMenu = menu(...routes);
    expect(vynCan(id)).toBe(expected);
  });

  it('odd entries of a menu count as names that match nothing', () => {
    // The nested array matters most: turned into a string it would read "school.students.index"
    // and open the student list. The odd entries still count towards the menu's length, so the
    // menu decides and even the seven open features are hidden.
    STATE.erpMenu = { routes: [null, 7, { name: 'school.students.index' }, ['school.students.index']], full_admin: false };
    expect(allowed()).toEqual([]);
  });
});

describe('the full administrator', () => {
  // The three spellings show that letter case does not matter for the user type, unlike for
  // permissions and routes, where it does.
  it.each(['school_admin', 'SUPER_ADMIN', 'superadmin'])('user type %s without the no-fees mark sees every feature', (type) => {
    STATE.user = { user_type: type };
    STATE.permissions = ['library.book.issue'];
    // All 53 are expected, moduleCheck included, although the permission list set above would
    // leave only seven.
    expect(allowed()).toEqual(IDS);
  });

  it('the type may also come as `type`, or from the staff record', () => {
    STATE.permissions = ['library.book.issue'];
    STATE.user = { type: 'school_admin' };
    expect(isFullAdmin()).toBe(true);
    // The user is emptied first, so that the type can only come from the staff record in the
    // second check.
    STATE.user = {};
    STATE.staff = { user_type: 'school_admin' };
    expect(isFullAdmin()).toBe(true);
  });

  // The marks are functions because this table is built before beforeEach has made a page. Written
  // as plain calls, they would run once while the tests are collected and not inside each test.
  it.each([
    ['the preference no_fees "1"', () => Native.set('no_fees', '1')],
    ['the no-fees mark in STATE', () => (STATE.noFees = true)],
  ])('with %s it is tested like any other login', (_what, mark) => {
    STATE.user = { user_type: 'school_admin' };
    STATE.permissions = ['student.photo.manage'];
    mark();
    // The permission gives studentsNoPhoto and seven features are open anyway. moduleCheck is
    // missing from the eight, which shows that the administrator's rights are really gone.
    expect(allowed()).toEqual(inTableOrder(['studentsNoPhoto', ...OPEN_WITHOUT_PERMISSION]));
  });

  it('the menu’s full_admin decides over the user type, both ways; anything but true or false does not', () => {
    STATE.user = { user_type: 'school_admin' };
    // This menu holds only the dashboard, so its routes decide nothing, yet its full_admin flag
    // still counts. The flag and the routes are judged separately.
    STATE.erpMenu = { routes: ['school.dashboard'], full_admin: false };
    expect([isFullAdmin(), vynCan('moduleCheck')]).toEqual([false, false]);
    STATE.user = { user_type: 'teacher' };
    STATE.erpMenu = { routes: ['school.dashboard'], full_admin: true };
    // A teacher gets moduleCheck here, which no permission or route gives in these tests, so the
    // flag alone grants full rights.
    expect([isFullAdmin(), vynCan('moduleCheck'), vynCan('collectFee')]).toEqual([true, true, true]);
    STATE.user = { user_type: 'school_admin' };
    // "no" is a string and would count as true in a plain condition. Because only real booleans
    // are taken, it is ignored and the user type decides again.
    STATE.erpMenu = { routes: ['school.dashboard'], full_admin: 'no' };
    expect(isFullAdmin()).toBe(true);
  });
});

describe('role names and the accountant', () => {
  it('role names: `role`, its `name`, and every entry of `roles`, of the user and the staff record, in lower case', () => {
    // Covers each shape an entry can have: a plain string, an object with a name, an object
    // without one, a number and null. The number 7 becomes "7", while the nameless object and null
    // are dropped.
    STATE.user = { role: 'Teacher', roles: ['HOD', { name: 'Exam Cell' }, { id: 3 }, 7, null] };
    STATE.staff = { role: { name: 'Librarian' }, roles: [{ name: 'Office' }] };
    // The order is part of the check: the user's names come before the staff record's, and within
    // each the single role comes before the list.
    expect(roleNames()).toEqual(['teacher', 'hod', 'exam cell', '7', 'librarian', 'office']);
  });

  // The last case sets the priority: a full administrator is not treated as an accountant, even
  // with that very role. "Senior Accountant" passes because part of a role name is enough.
  it.each([
    ['user type accountant', { user_type: 'accountant' }, {}, true],
    ['a role that contains "accountant"', { user_type: 'staff', roles: [{ name: 'Senior Accountant' }] }, {}, true],
    ['the staff record’s role', { user_type: 'staff' }, { role: { name: 'Accountant' } }, true],
    ['an office login', { user_type: 'staff', role: { name: 'Office Assistant' } }, {}, false],
    ['the full administrator with an accountant role', { user_type: 'school_admin', roles: ['accountant'] }, {}, false],
  ])('%s', (_what, user, staff, expected) => {
    STATE.user = user;
    STATE.staff = staff;
    expect(isAccountant()).toBe(expected);
  });
});

describe('the saved copies', () => {
  // Replaces the page that beforeEach made with one that has these saved preferences, so a single
  // test can try several sets one after another.
  const fresh = (prefs: Record<string, string>) => portal('staff', { modules: [roleAccessModule], prefs });

  it('stand in while STATE holds no list and no menu; the saved menu is taken into STATE', () => {
    fresh({ erp_perms: JSON.stringify(['student.list.view']) });
    expect([vynCan('students'), vynCan('markAttendance')]).toEqual([true, false]);
    fresh({ erp_my_menu: JSON.stringify(menu('school.dashboard', 'school.student-attendance.index')) });
    // The answers swap: the saved menu has a route for marking attendance and none for the student
    // list. Like a menu in STATE, a saved one decides as soon as it holds more than the dashboard.
    expect([vynCan('students'), vynCan('markAttendance')]).toEqual([false, true]);
    expect(STATE.erpMenu).toEqual(menu('school.dashboard', 'school.student-attendance.index'));
  });

  it('a list in STATE goes before the saved one', () => {
    fresh({ erp_perms: JSON.stringify(['student.list.view']) });
    STATE.permissions = ['student.attendance.manage'];
    // The two lists give opposite answers for these features, so the result shows that the saved
    // list is replaced, not merged with the one in STATE.
    expect([vynCan('students'), vynCan('markAttendance')]).toEqual([false, true]);
  });

  // The first case is text that breaks off and cannot be parsed. The second parses well but has
  // the wrong shape, a string where a list belongs, so a check for valid JSON alone would not be
  // enough.
  it.each([
    ['not JSON', { erp_perms: '["student.list.view"', erp_my_menu: '{"routes":' }],
    ['not a list, a menu without routes', { erp_perms: '"student.list.view"', erp_my_menu: JSON.stringify({ routes: 'school.students.index', full_admin: true }) }],
  ])('unreadable copies (%s) count as absent', (_what, prefs) => {
    fresh(prefs);
    // The second case carries full_admin true. moduleCheck staying closed shows that a menu
    // without a proper route list is dropped whole, its flag included.
    expect(allowed()).toEqual(IDS.filter((id) => id !== 'moduleCheck'));
    // A menu that cannot be used must not be copied into STATE, where it would pass for a real one
    // on the next question.
    expect(STATE.erpMenu).toBeUndefined();
  });
});

describe('bad input never opens a guarded feature by mistake', () => {
  it('a list of odd entries is a list: its entries that are no names give nothing', () => {
    // None of the entries is a plain string, yet the list is not empty, so it restricts like any
    // other list. Turned into a string, the nested array would read "student.list.view" and open
    // the student list.
    STATE.permissions = [null, 42, { name: 'student.list.view' }, ['student.list.view'], true];
    expect(allowed()).toEqual(OPEN_WITHOUT_PERMISSION);
  });

  it('a permission list that is no list is none: the saved copy decides, else nothing is hidden', () => {
    portal('staff', { modules: [roleAccessModule], prefs: { erp_perms: JSON.stringify(['student.list.view']) } });
    // A bare string holding a valid permission name. collectFee staying closed shows that the
    // string is not read as a list of one; the saved list answers instead and gives only the
    // student list.
    STATE.permissions = 'fees.collection.manage';
    expect([vynCan('collectFee'), vynCan('students')]).toEqual([false, true]);
    portal('staff', { modules: [roleAccessModule] });
    STATE.permissions = { 0: 'student.list.view' };
    // True because nothing usable is known and so nothing is hidden. The object's entry plays no
    // part: it names a student permission, not a fee one.
    expect(vynCan('collectFee')).toBe(true);
  });
});
