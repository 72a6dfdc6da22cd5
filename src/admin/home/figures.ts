// The "College today" boxes of the admin home, from the home-figures add-on's one reply
// (`kpiFromToday`) or from the ERP's older replies read together (`kpiFromOldReplies`), always in
// the same order: students present, roll, today's fees, the month's fees, dues, staff, leave, gate.
import { money, pct } from '../../core/formats';
import { isObj, pick, text, U } from '../../core/readers';
import type { StatTile } from '../../home/index';
import { anyList, L, pageInfo } from '../../workspace/index';
import { firstNum, isPending, num0, tile } from '../console/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** A figures record: the boxes, the pending leave requests to show, and when and for whom they were made. */
export interface Figures {
  tiles: StatTile[];
  pending: Rec[];
  uid?: string;
  at?: number;
}

/** The students-present box: present and late against the roll, else the number marked. */
export function presentTile(present: number | null, late: number | null, enrolled: number | null, marked: number | null): StatTile {
  const came = (present ?? 0) + (late ?? 0);
  const base = enrolled || marked || 0;
  if (!base) return tile('Students present today', String(came), 'checkCircle', 'green', 'attendanceToday');
  const shown = Math.min(came, base);
  const p = Math.round((shown * 1000) / base) / 10;
  return tile(`${shown} of ${base} students present today`, pct(p), 'checkCircle', 'green', 'attendanceToday', p);
}

const rollTile = (value: string): StatTile => tile('Total students', value, 'users', 'blue', 'students');
const feeTiles = (today: number | null, month: number | null, dues: number | null): StatTile[] => {
  const out: StatTile[] = [];
  if (today !== null) out.push(tile('Fees collected today', money(today), 'receipt', 'gold', 'feeDashboard'));
  if (month !== null) out.push(tile('Collected this month', money(month), 'receipt', 'purple', 'feeDashboard'));
  if (dues !== null) out.push(tile('Fees outstanding', money(dues), 'wallet', 'red', 'feesDue'));
  return out;
};
const leaveTile = (count: number, red: boolean): StatTile => tile('Leave requests pending', String(count), 'flag', red ? 'red' : 'purple', 'approvals');
// opens the staff workspace's gate pass screen, whose second tab lists who is out on a pass now
const gateTile = (count: number): StatTile => tile('Off campus now', String(count), 'door', 'blue', 'gatePass');

/** The staff box of a summary record with a non-zero total; null without one. */
function staffSummaryTile(s: unknown): StatTile | null {
  if (!isObj(s)) return null;
  const total = num0(s.total);
  if (!total) return null;
  const came = (num0(s.present) ?? 0) + (num0(s.late) ?? 0) + (num0(s.half_day) ?? 0);
  if (num0(s.marked)) return tile('Staff present', `${came}/${total}`, 'idcard', 'teal', 'staffAttendance', Math.round((came * 100) / total));
  return tile('Staff attendance · not marked yet', `0/${total}`, 'idcard', 'teal', 'staffAttendance', 0);
}

/** Whether a field holds something: anything but nothing, false, 0 and the empty text ({} counts). */
const present = (v: unknown): boolean => v !== null && v !== undefined && v !== false && v !== 0 && v !== '';

/** Whether the add-on's reply is one: a record with a `students` or an `attendance` field. */
export const isTodayReply = (reply: unknown): boolean => isObj(reply) && (present(reply.students) || present(reply.attendance));

/** The figures of the home-figures add-on's reply, read at its own top level. */
export function kpiFromToday(reply: unknown): Figures {
  const r: Rec = isObj(reply) ? reply : {};
  const tiles: StatTile[] = [];
  let pending: Rec[] = [];
  const students = isObj(r.students) ? r.students : null;
  if (isObj(r.attendance)) {
    const a = r.attendance;
    tiles.push(presentTile(num0(a.present), num0(a.late), num0(students?.total_enrolled), num0(a.total)));
  }
  if (students && num0(students.total_enrolled) !== null) tiles.push(rollTile(text(students.total_enrolled)));
  if (isObj(r.fees)) {
    const f = r.fees;
    tiles.push(...feeTiles(num0(f.collected_today) ?? 0, num0(f.collected_this_month) ?? 0, num0(f.total_pending) ?? 0));
  }
  const staff = staffSummaryTile(r.staff_attendance);
  if (staff) tiles.push(staff);
  if (isObj(r.leaves)) {
    const count = num0(r.leaves.pending) ?? 0;
    tiles.push(leaveTile(count, count !== 0));
    if (Array.isArray(r.leaves.latest)) pending = r.leaves.latest.filter(isObj);
  }
  if (isObj(r.off_campus)) tiles.push(gateTile(num0(r.off_campus.count) ?? 0));
  return { tiles, pending };
}

/** The older ERP replies the home reads when the add-on does not answer; a failed one is absent. */
export interface OldReplies {
  attendance?: unknown;
  stats?: unknown;
  fees?: unknown;
  /** the fees dashboard, asked only when the fee summary is absent */
  feesDashboard?: unknown;
  staff?: unknown;
  leave?: unknown;
  gate?: unknown;
}

const came = (r: OldReplies, k: keyof OldReplies): boolean => Object.prototype.hasOwnProperty.call(r, k) && r[k] !== undefined;

const STAFF_CAME = /present|late|half/i;

/** Whether a staff list entry came today: its status says so, or it has a punch-in time. */
function staffCame(e: Rec): boolean {
  const status = pick(e, 'status', 'attendance_status', 'attendance.status');
  if (!isObj(status) && STAFF_CAME.test(text(status))) return true;
  return pick(e, 'punch_in', 'in_time', 'check_in') !== undefined;
}

/**
 * The figures of the older replies. `staffList` is handed the staff reply's list (so that the
 * staff-name cache learns the names).
 */
export function kpiFromOldReplies(r: OldReplies, staffList: (list: Rec[]) => void = () => undefined): Figures {
  const tiles: StatTile[] = [];
  let pending: Rec[] = [];

  const att = U(r.attendance);
  const presentN = firstNum(att, 'present', 'present_count', 'total_present', 'students.present', 'summary.present');
  const marked = firstNum(att, 'total', 'total_students', 'marked', 'students.total', 'summary.total');
  let percent = firstNum(att, 'percentage', 'attendance_percentage', 'present_percentage', 'summary.percentage');
  if (percent === null && presentN !== null && marked) percent = Math.round((presentN * 1000) / marked) / 10;
  const late = firstNum(att, 'late', 'late_count') ?? 0;
  const roll = firstNum(U(r.stats), 'total_enrolled', 'total', 'total_students', 'active', 'active_students', 'count', 'summary.total');

  if (percent !== null || presentN !== null) {
    if (presentN !== null && roll) tiles.push(presentTile(presentN, late, roll, marked));
    else tiles.push(tile('Students present today', percent !== null ? pct(percent) : String(presentN), 'checkCircle', 'green', 'attendanceToday', percent ?? undefined));
  }
  if (roll !== null) tiles.push(rollTile(String(roll)));

  const fees = U(came(r, 'fees') ? r.fees : r.feesDashboard);
  tiles.push(
    ...feeTiles(
      firstNum(fees, 'collected_today', 'summary.collectedToday', 'today_collection', 'collection_today'),
      firstNum(fees, 'collected_this_month', 'summary.collectedThisMonth'),
      firstNum(fees, 'total_pending', 'summary.totalDue', 'total_due', 'outstanding', 'total_outstanding'),
    ),
  );

  if (came(r, 'staff')) {
    const list = anyList(r.staff, 'staff', 'staff_list', 'attendances', 'data').filter(isObj);
    staffList(list);
    const summary = staffSummaryTile(getSummary(r.staff));
    if (summary) tiles.push(summary);
    else if (list.length) {
      const n = list.filter(staffCame).length;
      tiles.push(tile('Staff present', `${n}/${list.length}`, 'idcard', 'teal', 'staffAttendance', Math.round((n * 100) / list.length)));
    } else tiles.push(tile('Staff attendance', 'Marked', 'idcard', 'teal', 'staffAttendance'));
  }

  if (came(r, 'leave')) {
    const keys = ['leave_requests', 'requests', 'leaves', 'data'];
    const waiting = L(r.leave, ...keys).filter(isPending);
    const total = pageInfo(r.leave, keys).total ?? waiting.length;
    tiles.push(leaveTile(Math.max(total, waiting.length), waiting.length > 0));
    pending = waiting.slice(0, 3);
  }

  if (came(r, 'gate')) tiles.push(gateTile(L(r.gate, 'people', 'students', 'passes', 'data').length));
  return { tiles, pending };
}

/** The staff reply's `summary` record, at the top or under `data`. */
function getSummary(reply: unknown): unknown {
  const top = isObj(reply) ? reply.summary : undefined;
  return isObj(top) ? top : isObj(U(reply)) ? U(reply).summary : undefined;
}
