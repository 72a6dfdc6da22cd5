// The staff family's own records: what each login may do, as the staff profile lists it: the ERP's
// permission names (module.thing.action), by kind of login, with the logins whose role differs from
// their kind's. The routes ask in their own words what a login may do (`can(ctx, 'attendance.mark')`,
// routes/staff.ts); ABILITIES says which ERP permissions give each of those words.
import { MORE_ACCOUNTS, type Kind } from '../shared-data.ts';

export const STAFF_PERMISSIONS: Record<Kind, string[]> = {
  teacher: [
    'student.attendance.manage', 'student.list.view', 'study.homework.manage', 'study.material.manage', 'study.classwork.manage', 'live_class.manage',
    'exam.marks.manage', 'assessment.marks.manage', 'exam.online_exam.manage', 'academics.timetable.view', 'ptm.meeting.manage', 'communicate.notice.view',
    'communicate.notice.class',
  ],
  // the office member with fee rights: students, the front office, staff attendance, notices, fees due and collection
  office: [
    'student.list.view', 'student.profile.edit', 'student.photo.manage', 'student.attendance.view', 'communicate.notice.manage', 'communicate.log.view',
    'fees.due.view', 'fees.collection.manage', 'frontoffice.gatepass.manage', 'frontoffice.dashboard.view', 'qr_attendance.scan', 'hr.staff_attendance.manage',
  ],
  admin: [
    'student.list.view', 'student.profile.edit', 'student.photo.manage', 'student.attendance.manage', 'communicate.notice.manage', 'fees.due.view',
    'fees.collection.manage', 'fees.dashboard.view', 'reports.view.finance', 'reports.view.attendance', 'hr.staff.manage', 'hr.leave.approve',
    'hr.staff_attendance.manage', 'frontoffice.gatepass.manage', 'settings.school.manage', 'settings.roles.manage', 'system.audit.view',
  ],
  accountant: [
    'student.list.view', 'fees.due.view', 'fees.collection.manage', 'fees.dashboard.view', 'reports.view.finance', 'accounts.income.manage',
    'accounts.expense.manage', 'accounting.day_book.view',
  ],
  parent: [],
  student: [],
};

/** Logins whose role in the ERP differs from their kind's, by user id. */
export const LOGIN_PERMISSIONS: Readonly<Record<number, readonly string[]>> = {
  [MORE_ACCOUNTS.newTeacher.userId]: [],
};

/** The permission list of a login, as its staff profile carries it. */
export const permissionsOf = (acc: { kind: Kind; userId: number }): string[] => [...(LOGIN_PERMISSIONS[acc.userId] ?? STAFF_PERMISSIONS[acc.kind])];

/**
 * What the routes ask, and the ERP permissions that give it ("*" for any run of characters). A
 * word not listed here is taken as an ERP permission name itself.
 */
export const ABILITIES: Readonly<Record<string, readonly string[]>> = {
  'attendance.mark': ['student.attendance.manage'],
  'attendance.view': ['student.attendance.*'],
  'homework.manage': ['study.homework.manage'],
  'marks.enter': ['exam.marks.*', 'assessment.marks.*'],
  'students.view': ['student.list.*', 'student.profile.*'],
  'students.manage': ['student.profile.edit', 'student.photo.*'],
  'notices.view': ['communicate.notice.view'],
  'notices.manage': ['communicate.notice.manage'],
  /** a notice to one class: a teacher's own right, and the managers' */
  'notices.class': ['communicate.notice.class', 'communicate.notice.manage'],
  'timetable.view': ['academics.timetable.*'],
  'fees.view': ['fees.due.view*', 'fees.collection.manage', 'fees.dashboard.view'],
  'fees.collect': ['fees.collection.manage', 'fees.collect*'],
  'reports.finance': ['reports.view.finance', 'fees.dashboard.view'],
  'idcard.manage': ['qr_attendance.*'],
  'gatepass.manage': ['frontoffice.gatepass.*'],
  'reports.view': ['reports.view.*'],
  'staff.manage': ['hr.staff.manage'],
  'settings.manage': ['settings.school.manage'],
  'accounts.manage': ['accounts.*', 'accounting.*'],
};
