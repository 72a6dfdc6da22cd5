// The three feature tables (admin, staff, parent) and their default pins. Each row has a fixed
// colour pair of one hue; the profile rows, and the parent rows for answer sheets, fees and chat,
// follow the theme's primary colour and its soft tint instead.
import type { Feature } from '../core/features';
import type { PortalKind } from '../core/page';

/**
 * Foreground colour first, background second; both are CSS colour strings, so swapping them would
 * still compile. The tuple is readonly because the entries of HUE are made readonly by "as const"
 * and would not fit a mutable pair.
 */
type Pair = readonly [color: string, bg: string];

/**
 * "as const" with "satisfies" checks each entry as a pair and still keeps the exact key names.
 * With a plain Record<string, Pair> annotation the keys would widen to string, and a misspelt hue
 * in a table row would compile and then fail in row when the missing pair is taken apart. A new
 * hue needs only an entry here to become usable in the tables.
 */
const HUE = {
  blue: ['#1D4ED8', '#E8EEFD'],
  sky: ['#0369A1', '#E0F0FA'],
  cyan: ['#0E7490', '#DFF4F8'],
  teal: ['#0F766E', '#E0F3F1'],
  green: ['#15803D', '#E5F4EA'],
  lime: ['#4D7C0F', '#EEF6DF'],
  amber: ['#B45309', '#FDF1DC'],
  orange: ['#C2410C', '#FCEBE1'],
  red: ['#B91C1C', '#FDE8E8'],
  rose: ['#BE185D', '#FCE7F2'],
  purple: ['#6D28D9', '#F0E9FD'],
  indigo: ['#4338CA', '#E8E7FB'],
  slate: ['#334155', '#ECEEF2'],
  brown: ['#8A4B16', '#F6ECE2'],
} as const satisfies Record<string, Pair>;

/**
 * "theme" is added by hand because it has no entry in HUE; row has to handle it before looking the
 * name up.
 */
type Hue = keyof typeof HUE | 'theme';

/**
 * These are references to CSS variables, not colours. The browser resolves them where they are
 * used in a style, so a change of theme recolours the rows without the tables being built again.
 * Code that needs an actual hex value, for instance to calculate with it, cannot take it from such
 * a row.
 */
const THEME_PAIR: Pair = ['var(--green)', 'var(--green-soft)'];

/**
 * Builds one table row from positional arguments. The first four are plain strings, so the
 * compiler does not notice when label and icon change places; only the hue is checked against a
 * fixed list. For example, the Gate Pass row with "brown" and "front_office" gets color #8A4B16,
 * bg #F6ECE2 and module front_office.
 */
function row(id: string, label: string, icon: string, group: string, hue: Hue, module?: string): Feature {
  // The test for "theme" also narrows the type: after it the compiler knows that hue is a key of
  // HUE, so the lookup cannot come back undefined.
  const [color, bg] = hue === 'theme' ? THEME_PAIR : HUE[hue];
  // A new object for each call, so rows with the same id in different tables, such as homework,
  // are separate objects and can differ in label, icon, group and colour.
  const f: Feature = { id, label, icon, color, bg, group };
  // Set only when a module is given, so a row without one has no module key at all instead of one
  // holding undefined.
  if (module) f.module = module;
  return f;
}

/**
 * The order written here is the order of the array, and rows of one group stand together; keep a
 * new row beside its group. Ids are unique within the table, and the default pins refer to them.
 * Several rows may name the same module, as classwork and studyMaterial do with study_center. The
 * freeze covers the array only: adding or replacing a row throws in module code, while the row
 * objects themselves stay changeable. The accounts portal is given this same array, so an edit
 * here changes its starting table too.
 */
export const ADMIN_FEATURES: readonly Feature[] = Object.freeze([
  row('security', 'Security', 'shield', 'Administration', 'slate'),
  row('approvals', 'Leave Approvals', 'checkCircle', 'Administration', 'green'),
  row('staffAttendance', 'Staff Attendance', 'users', 'Administration', 'teal'),
  row('staffAttReport', 'Staff Attendance Report', 'calendar', 'Administration', 'cyan'),
  row('staffList', 'Staff Directory', 'idcard', 'Administration', 'indigo'),
  row('notices', 'Notices', 'megaphone', 'Administration', 'orange'),
  row('sentAlerts', 'Sent Alerts', 'bell', 'Administration', 'amber'),
  row('calendar', 'Calendar', 'calendar', 'Administration', 'rose'),
  row('gatePass', 'Gate Pass', 'door', 'Administration', 'brown', 'front_office'),
  row('comms', 'SMS & Email Log', 'mail', 'Administration', 'sky'),
  row('auditTrail', 'Audit Trail', 'shield', 'Administration', 'slate'),
  row('collectFee', 'Collect Fee', 'wallet', 'Finance', 'green'),
  row('feeReceiptsToday', 'Receipts (Day Book)', 'receipt', 'Finance', 'teal'),
  row('feesDue', 'Fees Due & Reminders', 'wallet', 'Finance', 'red'),
  row('feeDashboard', 'Fee Collection', 'receipt', 'Finance', 'lime'),
  row('upiProofs', 'UPI Payments to Check', 'checkCircle', 'Finance', 'purple'),
  row('financeReport', 'Finance Report (PDF)', 'download', 'Finance', 'indigo'),
  row('dashboards', 'All Dashboards', 'poll', 'Reports', 'blue'),
  row('attendanceToday', 'Attendance Today', 'checkCircle', 'Reports', 'green'),
  row('attendanceReport', 'Student Attendance Register', 'calendar', 'Reports', 'cyan'),
  row('examResults', 'Exam Results', 'award', 'Reports', 'amber'),
  row('assessmentReports', 'Assessment Reports', 'fileCheck', 'Reports', 'purple', 'assessment'),
  row('ptmReports', 'PTM Reports', 'handshake', 'Reports', 'rose', 'ptm'),
  row('students', 'Students', 'users', 'Students', 'blue'),
  row('studentsNoPhoto', 'Photos Missing', 'camera', 'Students', 'orange'),
  row('faceAtt', 'Face Attendance', 'face', 'Students', 'teal'),
  row('appLock', 'App Version Lock', 'shield', 'Students', 'slate'),
  row('markAttendance', 'Mark Attendance', 'checkCircle', 'Students', 'green'),
  row('qrAttendance', 'ID Card Attendance', 'idcard', 'Students', 'indigo', 'qr_attendance'),
  row('examMarks', 'Enter Exam Marks', 'award', 'Students', 'amber'),
  row('ptm', 'Parent–Teacher Meet', 'handshake', 'Students', 'rose', 'ptm'),
  row('homework', 'Homework', 'pencil', 'Academics', 'blue', 'homework'),
  row('classwork', 'Classwork & Notes', 'clipboard', 'Academics', 'cyan', 'study_center'),
  row('studyMaterial', 'Study Material', 'layers', 'Academics', 'purple', 'study_center'),
  row('liveClasses', 'Live Classes', 'video', 'Academics', 'red', 'live_class'),
  row('assessments', 'Assessments', 'fileCheck', 'Academics', 'lime', 'assessment'),
  row('onlineExams', 'Online Tests', 'laptop', 'Academics', 'indigo', 'online_exam'),
  row('myTimetable', 'My Timetable', 'table', 'Academics', 'sky'),
  row('classTimetables', 'Class Timetables', 'settings', 'Academics', 'teal'),
  row('idCardColour', 'ID Card Design', 'idcard', 'Academics', 'orange'),
  row('chat', 'Chat', 'chat', 'Help', 'green', 'chat'),
  row('aiAssistant', 'AI Assistant', 'sparkles', 'Help', 'purple', 'ai_assistant'),
  row('kb', 'Help Centre', 'help', 'Help', 'sky', 'knowledge_base'),
  row('surveys', 'Surveys', 'poll', 'Help', 'amber', 'survey'),
  row('moduleCheck', 'Check Modules', 'shield', 'Help', 'slate'),
  row('pushCheck', 'Push Check', 'bell', 'Help', 'orange'),
  row('profile', 'My Profile', 'user', 'Help', 'theme'),
]);

/**
 * Many ids are shared with the admin table, but the rows are written out again because their
 * wording and place differ: feesDue is "Fees Due" under Students here and "Fees Due & Reminders"
 * under Finance there, and examResults has another icon, group and hue. A change to a shared
 * feature, such as its module name, therefore has to be made in each table that lists it.
 */
export const STAFF_FEATURES: readonly Feature[] = Object.freeze([
  row('faceAtt', 'Face Attendance', 'face', 'Teaching', 'teal'),
  row('markAttendance', 'Mark Attendance', 'checkCircle', 'Teaching', 'green'),
  row('myTimetable', 'My Timetable', 'table', 'Teaching', 'sky'),
  row('homework', 'Homework', 'pencil', 'Teaching', 'blue', 'homework'),
  row('classwork', 'Classwork & Notes', 'clipboard', 'Teaching', 'cyan', 'study_center'),
  row('studyMaterial', 'Study Material', 'layers', 'Teaching', 'purple', 'study_center'),
  row('liveClasses', 'Live Classes', 'video', 'Teaching', 'red', 'live_class'),
  row('attendanceReport', 'Attendance Register', 'calendar', 'Teaching', 'indigo'),
  row('examMarks', 'Enter Exam Marks', 'award', 'Exams', 'amber'),
  row('examResults', 'Exam Results', 'poll', 'Exams', 'orange'),
  row('assessments', 'Assessments', 'fileCheck', 'Exams', 'lime', 'assessment'),
  row('onlineExams', 'Online Tests', 'laptop', 'Exams', 'indigo', 'online_exam'),
  row('students', 'Students', 'users', 'Students', 'blue'),
  row('studentsNoPhoto', 'Photos Missing', 'camera', 'Students', 'orange'),
  row('feesDue', 'Fees Due', 'wallet', 'Students', 'red'),
  row('ptm', 'Parent–Teacher Meet', 'handshake', 'Students', 'rose', 'ptm'),
  row('qrAttendance', 'ID Card Attendance', 'idcard', 'Students', 'indigo', 'qr_attendance'),
  row('gatePass', 'Gate Pass', 'door', 'Students', 'brown', 'front_office'),
  row('notices', 'Notices', 'megaphone', 'Office', 'orange'),
  row('calendar', 'Calendar', 'calendar', 'Office', 'rose'),
  row('leave', 'Leave', 'flag', 'Office', 'green'),
  row('staffAttendance', 'Staff Attendance', 'users', 'Office', 'teal'),
  row('staffList', 'Staff Directory', 'idcard', 'Office', 'indigo'),
  row('dashboards', 'Reports & Dashboards', 'poll', 'Office', 'blue'),
  row('comms', 'SMS & Email Log', 'mail', 'Office', 'sky'),
  row('auditTrail', 'Audit Trail', 'shield', 'Office', 'slate'),
  row('chat', 'Chat', 'chat', 'Help', 'green', 'chat'),
  row('aiAssistant', 'AI Assistant', 'sparkles', 'Help', 'purple', 'ai_assistant'),
  row('kb', 'Help Centre', 'help', 'Help', 'sky', 'knowledge_base'),
  row('surveys', 'Surveys', 'poll', 'Help', 'amber', 'survey'),
  row('moduleCheck', 'Check Modules', 'shield', 'Help', 'slate'),
  row('profile', 'My Profile', 'user', 'Help', 'theme'),
]);

/**
 * The parent table has its own ids for some subjects, such as attendance, exams and fees, where
 * the staff table has markAttendance, examResults and feesDue, so an id taken from one table may
 * be unknown in another. The ids profile and notifications are also the names under which the
 * parent page registers its Student profile and Alerts screens; renaming one side alone would part
 * the row from its screen.
 */
export const PARENT_FEATURES: readonly Feature[] = Object.freeze([
  row('attendance', 'Attendance', 'checkCircle', 'Academics', 'green'),
  row('timetable', 'Timetable', 'table', 'Academics', 'sky'),
  row('homework', 'Homework', 'pencil', 'Academics', 'blue', 'homework'),
  row('exams', 'Exams & Results', 'award', 'Academics', 'amber'),
  row('onlineExams', 'Online Tests', 'laptop', 'Academics', 'indigo', 'online_exam'),
  row('assessments', 'Assessments', 'clipboard', 'Academics', 'lime', 'assessment'),
  row('osm', 'Answer Sheets', 'fileCheck', 'Academics', 'theme', 'digital_evaluation'),
  row('cbc', 'Competency Report', 'target', 'Academics', 'purple', 'cbc'),
  row('study', 'Study Centre', 'layers', 'Learning', 'cyan', 'study_center'),
  row('lessonPlans', 'Lesson Plans', 'bulb', 'Learning', 'amber', 'lesson_plan'),
  row('library', 'Library', 'library', 'Learning', 'brown', 'library'),
  row('kb', 'Help Centre', 'help', 'Learning', 'sky', 'knowledge_base'),
  row('aiAssistant', 'AI Assistant', 'sparkles', 'Learning', 'purple', 'ai_assistant'),
  row('fees', 'Fees', 'wallet', 'Finance', 'theme'),
  row('notices', 'Notices', 'megaphone', 'Updates', 'orange'),
  row('events', 'Events', 'calendar', 'Updates', 'rose'),
  row('gallery', 'Gallery', 'image', 'Updates', 'teal'),
  row('notifications', 'Alerts', 'bell', 'Updates', 'red'),
  row('comms', 'SMS & Email Log', 'mail', 'Updates', 'slate'),
  row('chat', 'Chat', 'chat', 'Connect', 'theme', 'chat'),
  row('ptm', 'Parent–Teacher Meet', 'handshake', 'Connect', 'rose', 'ptm'),
  row('surveys', 'Surveys', 'poll', 'Connect', 'amber', 'survey'),
  row('visits', 'Campus Visits', 'door', 'Connect', 'brown'),
  row('transport', 'Transport', 'bus', 'Campus', 'blue', 'transport'),
  row('health', 'Health', 'heart', 'Campus', 'red', 'health_records'),
  row('cctv', 'Live Campus', 'camera', 'Campus', 'slate', 'cctv'),
  row('faceAtt', 'Face Attendance', 'face', 'Account', 'teal'),
  row('idCard', 'Student ID Card', 'idcard', 'Account', 'indigo'),
  row('profile', 'Student Profile', 'idcard', 'Account', 'theme'),
]);

/**
 * Each id must have a row in ADMIN_FEATURES. The list is typed as plain strings, so the compiler
 * does not catch a misspelt or removed id. The accounts portal starts with these pins as well,
 * from the same frozen array, so a different set for it has to be a new array and not an edit of
 * this one.
 */
export const ADMIN_PINS: readonly string[] = Object.freeze(['collectFee', 'approvals', 'staffAttendance', 'feesDue', 'feeDashboard', 'attendanceToday', 'notices', 'gatePass']);
/**
 * Ids from STAFF_FEATURES, in an order of their own that does not follow the table. Two of them,
 * homework and studyMaterial, belong to rows that name a module.
 */
export const STAFF_PINS: readonly string[] = Object.freeze(['markAttendance', 'myTimetable', 'homework', 'studyMaterial', 'examMarks', 'students', 'notices', 'leave']);
/**
 * Ids from PARENT_FEATURES. An admin or staff id for a similar subject will not do: it is "exams"
 * here, not "examResults", and "study", not "studyMaterial". When a row's id changes in the table,
 * change it here too.
 */
export const PARENT_PINS: readonly string[] = Object.freeze(['attendance', 'timetable', 'homework', 'exams', 'fees', 'notices', 'study', 'library']);

/**
 * The table and pins of each portal. The accounts page starts from the admin table: its own layer
 * puts its rows and pins in place when it loads.
 */
export const CATALOGUES: Record<PortalKind, { rows: readonly Feature[]; pins: readonly string[] }> = {
  admin: { rows: ADMIN_FEATURES, pins: ADMIN_PINS },
  accounts: { rows: ADMIN_FEATURES, pins: ADMIN_PINS },
  staff: { rows: STAFF_FEATURES, pins: STAFF_PINS },
  parent: { rows: PARENT_FEATURES, pins: PARENT_PINS },
};
