// The staff records of a day's staff attendance, as the staff-attendance add-on (everybody, with
// a `marked` flag and the day's summary) or the ERP's own list (only those still to mark) sends
// them: one reader, so a member reads the same in either list.
import { fullName, holdsTrue, isObj, pick, text, U } from '../../core/readers';
import { L, nm, num0s } from '../api/index';
import type { AttCounts } from './vocabulary';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export interface StaffMember {
  id: string;
  /** the id as the server sent it, for the save */
  sentId: unknown;
  name: string;
  /** the record the picture is read from */
  pictureOf: Rec;
  designation: string;
  punchIn: unknown;
  punchOut: unknown;
  /** the status as sent */
  status: string;
  marked: boolean;
}

const plain = (v: unknown): unknown => (isObj(v) || Array.isArray(v) ? undefined : v);

/** One member of either list. */
export function staffMember(r: Rec): StaffMember {
  const sentId = plain(pick(r, 'staff_id', 'id', 'staff.id'));
  return {
    id: sentId === undefined ? '' : text(sentId),
    sentId,
    name: fullName(r) || nm(pick(r, 'name', 'staff_name', 'staff')) || 'Staff',
    pictureOf: isObj(r.staff) ? r.staff : r,
    designation: nm(pick(r, 'designation', 'designation.name', 'department')),
    punchIn: plain(pick(r, 'punch_in', 'in_time', 'check_in', 'attendance.in_time')),
    punchOut: plain(pick(r, 'punch_out', 'out_time')),
    status: text(plain(pick(r, 'status', 'attendance_status', 'attendance.status'))),
    marked: holdsTrue(r.marked),
  };
}

export interface StaffDay {
  /** the add-on's list of everybody (else the ERP's list of those still to mark) */
  full: boolean;
  toMark: StaffMember[];
  marked: StaffMember[];
  /** the add-on's counts of the day (0 for what it leaves out) */
  summary: AttCounts;
}

const LIST_KEYS = ['staff', 'staff_list', 'attendances', 'data'];

/**
 * The day of a reply. With the full list a member is still to mark unless `marked`; with the
 * partial list everybody is. A member without an id can be neither marked nor saved, so is left out.
 */
export function staffDayOf(reply: unknown, full: boolean): StaffDay {
  const members = L(reply, ...LIST_KEYS).map(staffMember).filter((m) => m.id !== '');
  const summaryRec = pick(reply, 'summary') ?? pick(U(reply), 'summary');
  const count = (k: string): number => (isObj(summaryRec) ? (num0s(summaryRec[k]) ?? 0) : 0);
  return {
    full,
    toMark: full ? members.filter((m) => !m.marked) : members,
    marked: full ? members.filter((m) => m.marked) : [],
    summary: { Present: count('present'), Absent: count('absent'), Late: count('late'), 'Half Day': count('half_day') },
  };
}

/** The tone of a saved mark's badge, by the words of the status as sent. */
export function markedTone(status: string): 'danger' | 'warn' | 'info' | 'ok' {
  const t = status.toLowerCase();
  return t.includes('absent') ? 'danger' : t.includes('late') ? 'warn' : t.includes('half') ? 'info' : 'ok';
}

/** The header card's title of a full list. */
export function dayTitle(day: StaffDay): string {
  if (!day.marked.length) return 'Not marked yet';
  return day.toMark.length ? 'Partly marked' : 'Attendance saved';
}
