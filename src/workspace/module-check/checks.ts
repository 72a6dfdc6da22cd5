// The module check's rules: the table of read endpoints, one per staff module of the ERP, and what
// is made of each raw answer (the result, its summary and badge) and of all of them (the report
// that is shared with the app's developer). Pure: the screen sends and draws.
import { errorMessage } from '../../core/bridge/index';
import { arr, isObj, U } from '../../core/readers';
import { maskSecrets } from '../../core/kit/index';
import { anyList, todayISO } from '../api/index';
import { parseClassList } from '../classes/index';

export interface ModuleCheck {
  label: string;
  /** the path under the API base */
  path: string;
  /** the query, made when the check runs */
  query?: () => Record<string, unknown>;
}

export const MODULE_CHECKS: readonly ModuleCheck[] = Object.freeze([
  { label: 'My profile', path: '/staff/profile' },
  { label: 'Classes & sections', path: '/staff/data/classes-with-sections' },
  { label: 'My timetable', path: '/staff/my-timetable' },
  { label: 'Today’s classes', path: '/staff/my-timetable-today' },
  { label: 'Self attendance', path: '/staff/self-attendance/status' },
  { label: 'Dashboard', path: '/staff/dashboard' },
  { label: 'Homework', path: '/staff/homework' },
  { label: 'Classwork & notes', path: '/staff/study-center/classwork' },
  { label: 'Live classes', path: '/staff/live-classes' },
  { label: 'Live class form', path: '/staff/live-classes/form-data' },
  { label: 'Exam marks – exams', path: '/staff/exam-marks/options' },
  { label: 'Assessments', path: '/staff/assessments' },
  { label: 'Assessment options', path: '/staff/assessments/options' },
  { label: 'Online tests', path: '/staff/online-exams' },
  { label: 'Students', path: '/staff/students' },
  { label: 'Students without photo', path: '/staff/students/without-photo' },
  { label: 'Fees due – classes', path: '/staff/fees-due/classes' },
  { label: 'PTM', path: '/staff/ptm/record' },
  { label: 'ID card attendance', path: '/staff/qr-attendance/config' },
  { label: 'Gate pass', path: '/staff/gate-pass/config' },
  { label: 'Notices', path: '/staff/notices' },
  { label: 'Calendar', path: '/staff/calendar-events' },
  { label: 'Leave types', path: '/staff/leave/types' },
  { label: 'My leave', path: '/staff/leave/my-requests' },
  { label: 'Leave approvals', path: '/staff/leave/all-requests' },
  { label: 'Staff attendance', path: '/staff/hr/staff-attendance', query: () => ({ date: todayISO() }) },
  { label: 'Staff directory', path: '/staff/hr/staff-list' },
  { label: 'SMS & email log', path: '/staff/communication-log' },
  { label: 'Audit trail', path: '/staff/system/audit-trail' },
  { label: 'Surveys', path: '/staff/surveys' },
  { label: 'Help centre', path: '/staff/knowledge-base/articles' },
  { label: 'Chat', path: '/chat/threads' },
] satisfies ModuleCheck[]);

/** One finished check. */
export interface CheckResult {
  /** the HTTP status; 0 when no answer came */
  status: number;
  summary: string;
  /** the reply parsed as JSON, or its text when it is not JSON */
  data: unknown;
  /** the reply text as received */
  text: string;
}

/** The reply text parsed as JSON, else the text itself. */
export function parsedReply(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * Any list a raw answer carries, for its summary: the first list among its members (the screens'
 * list rule takes the list a reply names before any other; a check of raw answers counts whatever
 * came), else its keyed map.
 */
function anyListOfAnswer(data: unknown): unknown[] {
  const found = arr(data);
  return found.length ? found : anyList(data);
}

/**
 * What a successful answer holds: "{n} items" of the list it carries (the unwrapped reply itself,
 * its `data`, else what the tolerant list reader finds), unless that is the one entry of a list
 * inside a plain record (a profile with one role); else "{k} fields" of a record; else "empty".
 * The classes path counts its classes and their sections.
 */
export function successSummary(path: string, data: unknown): string {
  if (path.includes('classes-with-sections')) {
    const classes = parseClassList(data);
    return `${classes.length} classes, ${classes.reduce((n, c) => n + c.sections.length, 0)} sections`;
  }
  const unwrapped: unknown = U(data);
  const dataList = isObj(unwrapped) && Array.isArray(unwrapped.data) ? (unwrapped.data as unknown[]) : undefined;
  const list: unknown[] = Array.isArray(unwrapped) ? unwrapped : (dataList ?? anyListOfAnswer(data));
  const lonelyInRecord = isObj(unwrapped) && !dataList && list.length === 1;
  if (list.length && !lonelyInRecord) return plural(list.length, 'item');
  if (isObj(unwrapped) && Object.keys(unwrapped).length) return `${Object.keys(unwrapped).length} fields`;
  return 'empty';
}

/** The result of one answer: a status from 200 to 299 is a success. */
export function checkResult(path: string, status: number, text: string): CheckResult {
  const data = parsedReply(text);
  const ok = status >= 200 && status <= 299;
  const summary = ok ? successSummary(path, data) : errorMessage(isObj(data) ? data : undefined, status);
  return { status, summary, data, text };
}

export type BadgeKind = 'ok' | 'warn' | 'danger';

/** A row's badge: "OK", "Empty" for a success that holds nothing, "HTTP {status}" or "Offline". */
export function checkBadge(r: Pick<CheckResult, 'status' | 'summary'>): { label: string; kind: BadgeKind } {
  if (r.status >= 200 && r.status <= 299) return r.summary.startsWith('0 ') || r.summary.includes('empty') ? { label: 'Empty', kind: 'warn' } : { label: 'OK', kind: 'ok' };
  return r.status === 0 ? { label: 'Offline', kind: 'danger' } : { label: `HTTP ${r.status}`, kind: 'danger' };
}

/** How much of each reply the report carries. */
export const REPORT_REPLY_CHARS = 600;

/**
 * The reply text as the report carries it: a JSON reply with secret-like values masked (as the
 * raw views show it) and else as received; white space runs made one space, cut to 600 characters.
 */
export function reportedReply(r: CheckResult): string {
  let shown = r.text;
  if (r.data !== null && typeof r.data === 'object') {
    const masked = JSON.stringify(maskSecrets(r.data));
    if (masked !== JSON.stringify(r.data)) shown = masked;
  }
  return shown.replace(/\s+/g, ' ').slice(0, REPORT_REPLY_CHARS);
}

export interface ReportHead {
  /** "Admin" or "Staff" */
  app: string;
  version: string;
  /** the phone's local date and time */
  when: string;
  name: string;
  /** the login's role names, "" for none */
  roles: string;
}

/** The shared report: two heading lines, an empty line, then two lines for each finished check in table order. */
export function reportText(head: ReportHead, checks: readonly ModuleCheck[], results: readonly (CheckResult | undefined)[]): string {
  const lines = [`VYN ${head.app} v${head.version} module check · ${head.when}`, `Login: ${head.name} · role: ${head.roles || '-'}`, ''];
  checks.forEach((c, i) => {
    const r = results[i];
    if (!r) return;
    lines.push(`${c.label} ${c.path} → ${r.status} ${r.summary}`, `   ${reportedReply(r)}`);
  });
  return lines.join('\n');
}
