// The icon styles and the tables that say which pack glyph, and which colour, stands for each
// illustration, feature and tab while a glyph pack is in use.

export interface IconPackStyle {
  key: string;
  name: string;
  note: string;
  /** the open icon set whose glyphs the pack holds; empty for the built-in style */
  by: string;
}

/** The six icon styles, in the picker's order; the first is the built-in illustrated look. */
export const PACKS: readonly IconPackStyle[] = Object.freeze([
  { key: 'classic', name: 'Current icons', note: 'The illustrated icons the app has now', by: '' },
  { key: 'portal', name: 'Portal', note: 'Bold icons, same as the ERP portal', by: 'Font Awesome' },
  { key: 'color', name: 'Colour 3D', note: 'Full-colour icons', by: 'Fluent Color' },
  { key: 'duotone', name: 'Duotone', note: 'Two-shade icons', by: 'Solar' },
  { key: 'rounded', name: 'Rounded solid', note: 'Soft, rounded filled icons', by: 'MingCute' },
  { key: 'line', name: 'Line', note: 'Clean line icons', by: 'Hugeicons' },
]);

type Table = Readonly<Record<string, string>>;

/** Rows of pack icon → the keys that map to it, turned into key → icon. */
function inverted(rows: Readonly<Record<string, readonly string[]>>): Table {
  const out: Record<string, string> = {};
  for (const [to, keys] of Object.entries(rows)) for (const k of keys) out[k] = to;
  return Object.freeze(out);
}

/**
 * Illustration key (of the core's tile, tab and profile-row art, and the sign-in page's account
 * types) → the pack icon that stands for it. `faceatt` and `appver` have no row.
 */
export const TILE_ICON: Table = inverted({
  checkCircle: ['attendance', 'check'],
  clipboard: ['attreport', 'daily_assignment'],
  idcard: ['staffatt', 'idcard', 'staff'],
  poll: ['staffreport', 'chart'],
  table: ['class_timetable'],
  pencil: ['homework'],
  fileCheck: ['examination'],
  laptop: ['online_exam', 'online_course'],
  book: ['lesson_plan', 'syllabus_status'],
  library: ['download_center'],
  history: ['student_timeline'],
  file: ['my_documents'],
  star: ['behaviour_records'],
  handshake: ['teacher_review'],
  video: ['zoom_live'],
  wallet: ['fees'],
  bell: ['feereminder', 'bell'],
  receipt: ['receipt'],
  megaphone: ['megaphone'],
  calendar: ['calendar'],
  image: ['gallery'],
  mail: ['mail'],
  chat: ['chat'],
  bus: ['bus'],
  heart: ['heart'],
  camera: ['cctv'],
  door: ['door'],
  users: ['users', 'parent'],
  user: ['user', 'user_staff', 'student'],
  shield: ['shield', 'user_admin', 'admin'],
  rupee: ['upi'],
  sparkles: ['sparkles', 'palette'],
  flag: ['leave'],
  pcam: ['camera'],
  home: ['home_p', 'home_s', 'home_a'],
  globe: ['globe'],
  lock: ['lock'],
  pin: ['pin'],
  grid: ['grid'],
  help: ['help'],
  info: ['info'],
  refresh: ['refresh'],
  share: ['share'],
  swap: ['swap'],
  logout: ['logout'],
});

/** Pack icon → its own colour (class "c-" + name); a name without a row takes `c-x`. */
export const COL: Table = inverted({
  '#D9434A': ['mail'],
  '#3E9B3E': ['wallet', 'rupee', 'receipt', 'card'],
  '#5F6368': ['history', 'clock', 'settings', 'search'],
  '#3B7DF0': ['calendar', 'user'],
  '#5B21D6': ['table'],
  '#F2B200': ['fileCheck', 'award', 'megaphone', 'bell', 'star', 'bulb'],
  '#1C7C9C': ['laptop', 'idcard'],
  '#6D3FD0': ['pencil'],
  '#2F6FE4': ['book', 'library', 'chat', 'message'],
  '#4DBA87': ['download', 'upload'],
  '#25A244': ['whatsapp'],
  '#3E8F9E': ['bus'],
  '#C2264B': ['door'],
  '#F08C00': ['file'],
  '#2F9E44': ['checkCircle', 'check', 'shield', 'phone'],
  '#4C5FD5': ['clipboard', 'poll', 'layers'],
  '#7048E8': ['users', 'swap'],
  '#D6336C': ['image'],
  '#E03131': ['heart', 'video', 'logout', 'pin', 'mapPin', 'target'],
  '#495057': ['camera', 'pcam'],
  '#E8590C': ['lock', 'flag', 'handshake'],
  '#1C7ED6': ['globe', 'help', 'info', 'refresh', 'share'],
  '#AE3EC9': ['sparkles'],
  '#F76707': ['grid'],
  '#F07F1D': ['home'],
});

/** The colour of a glyph whose name has no row of its own. */
export const OTHER_COLOUR = '#3B7DF0';

/**
 * Feature id or bottom-bar tab key → its own colour (class "cf-" + id), so that tiles side by side
 * differ; `home`, `more`, `academics`, `staff` and `approvalsTab` are tabs.
 */
export const FCOL: Table = inverted({
  '#2F9E44': ['approvals', 'collectFee', 'fees', 'attendanceToday', 'markAttendance', 'attendance', 'approvalsTab'],
  '#3B7DF0': ['staffAttendance', 'events', 'students', 'profile', 'more'],
  '#4C5FD5': ['staffAttReport', 'dashboards', 'classTimetables', 'surveys'],
  '#0CA678': ['staffList', 'upiProofs', 'qrAttendance', 'studyMaterial', 'study', 'idCardColour', 'staff'],
  '#F2B200': ['notices', 'feesDue', 'examResults', 'exams', 'lessonPlans'],
  '#F76707': ['sentAlerts', 'assessmentReports', 'assessments', 'notifications', 'pushCheck'],
  '#1098AD': ['calendar', 'feeReceiptsToday', 'attendanceReport', 'onlineExams', 'kb'],
  '#C2264B': ['gatePass', 'visits'],
  '#D9434A': ['comms'],
  '#5F6368': ['auditTrail', 'moduleCheck', 'studentsNoPhoto'],
  '#7048E8': ['feeDashboard', 'homework', 'academics'],
  '#E03131': ['financeReport', 'liveClasses', 'health'],
  '#D6336C': ['ptmReports', 'ptm', 'cbc', 'gallery'],
  '#AE3EC9': ['examMarks', 'aiAssistant'],
  '#2F6FE4': ['classwork', 'library', 'chat'],
  '#5B21D6': ['myTimetable', 'timetable'],
  '#F08C00': ['osm'],
  '#3E8F9E': ['transport'],
  '#495057': ['cctv'],
  '#1C7C9C': ['idCard'],
  '#E8590C': ['leave'],
  '#F07F1D': ['home'],
});

/** Features whose illustration does not read as a plain icon: they take this pack icon whatever it is. */
export const FICON: Table = Object.freeze({
  financeReport: 'file',
  feeDashboard: 'poll',
  upiProofs: 'card',
  collectFee: 'rupee',
  feeReceiptsToday: 'receipt',
  sentAlerts: 'bell',
  comms: 'mail',
});

/**
 * The colour classes, in this order: a "c-" class per icon colour, `c-x`, then a "cf-" class per
 * feature and tab, so that a "cf-" class wins over a "c-" class on the same element.
 */
export function colourClasses(): string {
  const rule = (cls: string, colour: string) => `.${cls}{--hc:${colour}}`;
  return [
    ...Object.entries(COL).map(([name, c]) => rule('c-' + name, c)),
    rule('c-x', OTHER_COLOUR),
    ...Object.entries(FCOL).map(([id, c]) => rule('cf-' + id, c)),
  ].join('');
}
