// The staff family's own records: what each kind of login may do, as the staff profile lists it.
import type { Kind } from '../shared-data.ts';

export const STAFF_PERMISSIONS: Record<Kind, string[]> = {
  teacher: ['attendance.mark', 'attendance.view', 'homework.manage', 'marks.enter', 'students.view', 'notices.view', 'timetable.view'],
  office: ['students.view', 'students.manage', 'attendance.view', 'notices.manage', 'fees.view', 'idcard.manage', 'gatepass.manage'],
  admin: ['students.view', 'students.manage', 'attendance.view', 'attendance.mark', 'notices.manage', 'fees.view', 'fees.collect', 'reports.view', 'staff.manage', 'settings.manage'],
  accountant: ['students.view', 'fees.view', 'fees.collect', 'accounts.manage', 'reports.view'],
  parent: [],
  student: [],
};
