// The ERP website's side menu, as its dashboard page lists it for a login: headers, folders and
// links, with the quirks of a real site's menu: a badge "New" inside a label, a link that is only a
// "#" anchor or page script, one address listed twice, a relative link, and the account links
// (profile, password, sign-out) at the end. The administrator sees everything; the accountant the
// finance part.
import type { Kind } from '../shared-data.ts';

/** A link: its label (markup allowed, as the site writes it) and its path below the site's base, or an address as it stands. */
export interface MenuLink {
  label: string;
  /** a path "/school/…" (written as an absolute address), or, as written, "#", "javascript:…" or a relative "school/…" */
  href: string;
}
export type MenuEntry = { header: string } | { folder: string; links: MenuLink[] } | { link: MenuLink };

const NEW = ' <span class="right badge badge-danger">New</span>';

const dashboard: MenuEntry = { link: { label: 'Dashboard', href: '/school/dashboard' } };
const account: MenuEntry[] = [
  { header: 'ACCOUNT' },
  { link: { label: 'My Profile', href: '/school/profile' } },
  { link: { label: 'Change Password', href: '/school/change-password' } },
  { link: { label: 'Logout', href: '/logout' } },
];
const fees: MenuEntry = {
  folder: 'Fees Collection',
  links: [
    { label: 'Collect Fees' + NEW, href: '/school/collect-fees/rapid' },
    { label: 'Search Fees Payment', href: '/school/collect-fees/search' },
    { label: 'Search Due Fees', href: '/school/fees/due' },
    { label: 'Fees Master', href: '/school/fees/master' },
    { label: 'Fees Group', href: '/school/fees/groups' },
    { label: 'Fees Type', href: '/school/fees/types' },
    { label: 'Fees Discount', href: '/school/fees/discounts' },
    { label: 'Fees Reminder', href: '/school/fees/reminders' },
  ],
};
const income: MenuEntry = { folder: 'Income', links: [{ label: 'Add Income', href: '/school/income/create' }, { label: 'Search Income', href: '/school/income' }, { label: 'Income Head', href: '/school/income/heads' }] };
const expenses: MenuEntry = { folder: 'Expenses', links: [{ label: 'Add Expense', href: '/school/expenses/create' }, { label: 'Search Expense', href: '/school/expenses' }, { label: 'Expense Head', href: '/school/expenses/heads' }] };

const ADMIN_MENU: MenuEntry[] = [
  dashboard,
  { link: { label: 'Toggle sidebar', href: 'javascript:void(0)' } },
  { header: 'ACADEMICS' },
  {
    folder: 'Student Information',
    links: [
      { label: 'Student List', href: 'school/students' },
      { label: 'New Admission', href: '/school/students/create' },
      { label: 'Student Categories', href: '/school/students/categories' },
      { label: 'Disabled Students', href: '/school/students/disabled' },
    ],
  },
  {
    folder: 'Academics',
    links: [
      { label: 'Classes', href: '/school/classes' },
      { label: 'Sections', href: '/school/sections' },
      { label: 'Subjects', href: '/school/subjects' },
      { label: 'Class Timetable', href: '/school/timetable' },
      { label: 'Promote Students', href: '/school/students/promote' },
    ],
  },
  { folder: 'Attendance', links: [{ label: 'Student Attendance', href: '/school/attendance' }, { label: 'Attendance By Date', href: '/school/attendance/by-date' }, { label: 'Approve Leave', href: '/school/leave/approve' }] },
  {
    folder: 'Examination',
    links: [
      { label: 'Exam Group', href: '/school/exams/groups' },
      { label: 'Exam Schedule', href: '/school/exams/schedule' },
      { label: 'Exam Result', href: '/school/exams/results' },
      { label: 'Marks Grade', href: '/school/exams/grades' },
      { label: 'Admit Card', href: '/school/exams/admit-cards' },
    ],
  },
  { folder: 'Homework', links: [{ label: 'Add Homework', href: '/school/homework' }, { label: 'Evaluation Report', href: '/school/homework/evaluation' }] },
  { header: 'FINANCE' },
  fees,
  income,
  expenses,
  { header: 'HUMAN RESOURCE' },
  {
    folder: 'Human Resource',
    links: [
      { label: 'Staff Directory', href: '/school/staff' },
      { label: 'Staff Attendance', href: '/school/staff/attendance' },
      { label: 'Payroll', href: '/school/payroll' },
      // the same page as Attendance › Approve Leave
      { label: 'Approve Leave Request', href: '/school/leave/approve' },
    ],
  },
  {
    folder: 'Communicate',
    links: [
      { label: 'Notice Board', href: '/school/notices' },
      { label: 'Send Email', href: '/school/communicate/email' },
      { label: 'Send SMS', href: '/school/communicate/sms' },
      { label: 'Email / SMS Log', href: '/school/communicate/log' },
    ],
  },
  { header: 'CAMPUS' },
  { folder: 'Library', links: [{ label: 'Book List', href: '/school/library/books' }, { label: 'Issue &amp; Return', href: '/school/library/issue' }] },
  { folder: 'Transport', links: [{ label: 'Routes', href: '/school/transport/routes' }, { label: 'Vehicles', href: '/school/transport/vehicles' }] },
  { folder: 'Hostel', links: [{ label: 'Hostel Rooms', href: '/school/hostel/rooms' }, { label: 'Room Type', href: '/school/hostel/room-types' }] },
  { folder: 'Front Office', links: [{ label: 'Admission Enquiry', href: '/school/front-office/enquiries' }, { label: 'Visitor Book', href: '/school/front-office/visitors' }, { label: 'Complain', href: '/school/front-office/complaints' }] },
  { folder: 'Certificate', links: [{ label: 'Student Certificate', href: '/school/certificates' }, { label: 'Generate ID Card', href: '/school/id-cards' }] },
  { header: 'SYSTEM' },
  {
    folder: 'Reports',
    links: [
      { label: 'Student Report', href: '/school/reports/students' },
      { label: 'Finance Report', href: '/school/reports/finance' },
      { label: 'Audit Trail Report', href: '/school/reports/audit' },
      { label: 'More reports', href: '#' },
    ],
  },
  {
    folder: 'System Settings',
    links: [
      { label: 'General Setting', href: '/school/settings' },
      { label: 'Roles Permissions', href: '/school/settings/roles' },
      { label: 'Backup / Restore', href: '/school/settings/backup' },
    ],
  },
  ...account,
];

const ACCOUNTANT_MENU: MenuEntry[] = [
  dashboard,
  { header: 'FINANCE' },
  fees,
  income,
  expenses,
  { header: 'SYSTEM' },
  { folder: 'Reports', links: [{ label: 'Finance Report', href: '/school/reports/finance' }] },
  ...account,
];

/** The logins the website's dashboard serves, with the menu each sees; others are refused. */
export const MENUS: Partial<Record<Kind, readonly MenuEntry[]>> = { admin: ADMIN_MENU, accountant: ACCOUNTANT_MENU };
