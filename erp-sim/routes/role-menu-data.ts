// The menu add-on's records: the ERP portal's sidebar, each entry a route name with the permission
// that shows it to a login (a pattern, "*" for any run of characters; null: every staff login
// has it). The add-on answers a login with the route names of its own sidebar.
import type { Kind } from '../shared-data.ts';

export const SIDEBAR: readonly (readonly [route: string, shownWith: string | null])[] = [
  ['school.dashboard', null],
  ['school.students.index', 'student.list.*'],
  ['school.student-dashboard.index', 'student.profile.*'],
  ['school.student-attendance.index', 'student.attendance.manage'],
  ['school.reports.attendance.daily', 'student.attendance.*'],
  ['school.qr-attendance.index', 'qr_attendance.*'],
  ['school.study-center.homework.index', 'study.homework.manage'],
  ['school.study-center.classwork.index', 'study.classwork.manage'],
  ['school.study-center.materials.index', 'study.material.manage'],
  ['school.study-center.live-classes.index', 'live_class.*'],
  ['school.exam-marks.index', 'exam.marks.*'],
  ['school.marksheet.index', 'exam.marks.*'],
  ['school.assessment.index', 'assessment.*'],
  ['school.online-exam.index', 'exam.online_exam.*'],
  ['school.timetable.teachers', 'academics.timetable.*'],
  ['school.timetable.master', 'academics.timetable.manage'],
  ['school.ptm.index', 'ptm.*'],
  ['school.front-office.gate-passes.index', 'frontoffice.gatepass.*'],
  ['school.front-office.dashboard', 'frontoffice.dashboard.view'],
  ['school.notices.index', 'communicate.notice.manage'],
  ['school.reports.communication.index', 'communicate.log.*'],
  ['school.staff.index', 'hr.staff.*'],
  ['school.staff-attendance.index', 'hr.staff_attendance.*'],
  ['school.reports.staff-attendance.monthly', 'hr.staff_attendance.*'],
  ['school.approve-leave.index', 'hr.leave.approve'],
  ['school.collect-fees.index', 'fees.collection.manage'],
  ['school.online-payments.index', 'fees.collection.manage'],
  ['school.due-fees.index', 'fees.due.view'],
  ['school.fees-dashboard.index', 'fees.dashboard.view'],
  ['school.reports.finance.daily-collection', 'fees.dashboard.view'],
  ['school.reports.finance.fee-dues', 'reports.view.finance'],
  ['school.accounts.incomes.index', 'accounts.income.manage'],
  ['school.accounts.income-heads.index', 'accounts.income.manage'],
  ['school.accounts.expenses.index', 'accounts.expense.manage'],
  ['school.accounts.expense-heads.index', 'accounts.expense.manage'],
  ['school.accounting.day-book.index', 'accounting.day_book.view'],
  ['school.bank-accounts.index', 'accounts.*'],
  ['school.id-cards.index', 'settings.school.manage'],
  ['school.audit-trail.index', 'system.*'],
  ['school.settings.roles.index', 'settings.roles.manage'],
  // what every staff member has: leave of one's own, messages, the help centre and its assistant, surveys
  ['school.apply-leave.index', null],
  ['school.messages.index', null],
  ['school.knowledge-base.index', null],
  ['school.knowledge-base.chatbot.index', null],
  ['school.survey.index', null],
];

/** The kinds of login that the ERP counts as the college's full administrator. */
export const FULL_ADMIN_KINDS: readonly Kind[] = ['admin'];
