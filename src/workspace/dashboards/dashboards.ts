// The ERP's dashboards, one payload per module, and the generic reading of a payload whose layout
// nobody knows in advance: its figures (through `kpisOf`) and the lists of records it holds, two
// levels down at most, each shown as a short list of rows.
import { html, joinHtml, type Html } from '../../core/markup';
import { PAGE } from '../../core/page';
import { STATE } from '../../core/state';
import { blank, humanize, isObj, nameOf } from '../../core/readers';
import { fmtValue, isHiddenKey } from '../../core/kit/index';
import { userRole } from '../../core/records/index';

export interface DashboardRow {
  title: string;
  /** a full path of the general API (it may carry its own query) */
  path: string;
  icon: string;
}

/**
 * The dashboards, in the order listed. Open to additions at its head: the admin console puts the
 * college information first on its pages.
 */
export const DASHBOARDS: DashboardRow[] = [
  { title: 'General', path: '/staff/dashboard', icon: 'grid' },
  { title: 'Academics', path: '/staff/academics/dashboard', icon: 'book' },
  { title: 'Students', path: '/staff/student-dashboard', icon: 'users' },
  { title: 'Today’s attendance', path: '/staff/ai/attendance/today', icon: 'checkCircle' },
  { title: 'Student strength', path: '/staff/ai/students/stats', icon: 'users' },
  { title: 'Fee collection', path: '/staff/report/fees-dashboard', icon: 'wallet' },
  { title: 'Fees summary', path: '/staff/ai/fees/summary', icon: 'receipt' },
  { title: 'Assessments', path: '/staff/assessments/dashboard', icon: 'fileCheck' },
  { title: 'Online tests', path: '/staff/online-exams/dashboard', icon: 'laptop' },
  { title: 'Offline exams', path: '/staff/offline-exams/dashboard', icon: 'award' },
  { title: 'Lesson plans', path: '/staff/lesson-plans/dashboard', icon: 'bulb' },
  { title: 'Competency (CBC)', path: '/staff/cbc/dashboard', icon: 'target' },
  { title: 'PTM', path: '/staff/ptm/dashboard', icon: 'handshake' },
  { title: 'HR', path: '/staff/hr/dashboard', icon: 'idcard' },
  { title: 'Front office', path: '/staff/front-office/dashboard', icon: 'door' },
  { title: 'Library', path: '/staff/library/dashboard', icon: 'library' },
  { title: 'Transport', path: '/staff/transport/dashboard', icon: 'bus' },
  { title: 'Hostel', path: '/staff/hostel/dashboard', icon: 'home' },
  { title: 'Inventory', path: '/staff/inventory/dashboard', icon: 'layers' },
  { title: 'Assets', path: '/staff/assets/dashboard', icon: 'layers' },
];

/** The dashboards a teacher on the staff page does not get: money and HR. */
export const NOT_FOR_TEACHERS: readonly string[] = Object.freeze(['/staff/report/fees-dashboard', '/staff/ai/fees/summary', '/staff/hr/dashboard']);

// Rows put at the head of the list for the page's life (the admin console's college record); a new
// page starts without any.
let headRows: DashboardRow[] = [];

/** Forgets the rows put at the head (a new page is being installed). */
export function clearDashboardHead(): void {
  headRows = [];
}

/** Puts a row at the head of the list, in front of any put there before. */
export function dashboardAtHead(row: DashboardRow): void {
  headRows = [row, ...headRows];
}

/** The rows this login sees on this page. */
export function dashboardRows(user: unknown = STATE.user): DashboardRow[] {
  const teacher = PAGE.kind === 'staff' && /teacher/i.test(userRole(user));
  return [...headRows, ...DASHBOARDS].filter((d) => !teacher || !NOT_FOR_TEACHERS.includes(d.path));
}

/** The viewer's title: the one it was opened with, else "Dashboard". */
export const dashTitle = (params: { title?: unknown }): string => (typeof params.title === 'string' && params.title.trim() ? params.title : 'Dashboard');

/** The screen's figures: at most this many tiles. */
export const MAX_TILES = 12;
/** How deep the payload is walked for lists (the payload itself is depth 0). */
export const MAX_DEPTH = 2;
/** The rows shown of one list. */
export const MAX_ROWS = 30;
const ROW_FIELDS = 4;
const SUB_FIELDS = 3;

export interface DashList {
  name: string;
  items: Record<string, unknown>[];
}

/** The lists of records in a payload, in the order met, down to depth 2; a list is not walked into. */
export function dashLists(payload: unknown, title: string): DashList[] {
  const out: DashList[] = [];
  const walk = (v: unknown, name: string, depth: number) => {
    if (Array.isArray(v)) {
      if (v.length && isObj(v[0])) out.push({ name, items: v as Record<string, unknown>[] });
      return;
    }
    if (!isObj(v) || depth >= MAX_DEPTH) return;
    for (const [k, x] of Object.entries(v)) walk(x, k, depth + 1);
  };
  // the payload is depth 0 and named by the screen; a list three levels down is never reached
  walk(payload, title || 'Items', 0);
  return out;
}

/** The fields a row shows: the first four that are not hidden, no id, and hold a plain value. */
function rowFields(item: unknown): [string, unknown][] {
  if (!isObj(item)) return [];
  const out: [string, unknown][] = [];
  for (const [k, v] of Object.entries(item)) {
    if (out.length >= ROW_FIELDS) break;
    if (isHiddenKey(k) || /_id$/i.test(k) || blank(v) || typeof v === 'object') continue;
    out.push([k, v]);
  }
  return out;
}

/** One list element as a row: its title, and the sub-line of its other fields. */
export function dashRow(item: unknown): { title: string; sub: Html } {
  const fields = rowFields(item);
  const name = nameOf(item);
  const title = name || (fields.length ? humanize(fields[0][0]) : '');
  const sub = fields
    .filter(([, v]) => String(v) !== name)
    .slice(0, SUB_FIELDS)
    .map(([k, v]) => html`${humanize(k)}: ${fmtValue(k, v)}`);
  return { title, sub: joinHtml(sub, html` · `) };
}
