// The record of one parent-teacher meeting as the ERP sends it and as it is saved: the card's head,
// the invited parents' rows, whether a parent came and what was said, and the body of the save
// (the meeting itself is read by core/records/meeting-record.ts, as the parent's meetings read it). The admin and accounts pages' build and
// the staff page's build read other list keys and save other bodies; `PAGE.kind` picks the build.
import { fmtDateTime } from '../../core/formats';
import { PAGE } from '../../core/page';
import { getPath, holdsTrue, isObj, nameOf, pick, plainText } from '../../core/readers';
import { classLineOf, L, nm, sId, strictListOf } from '../api/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const isStaffBuild = (): boolean => PAGE.kind === 'staff';

/** The first plain text at the key paths (a record under a key gives way to the next path), trimmed. */
const textAt = (r: unknown, ...keys: string[]): string => keys.map((k) => plainText(getPath(r, k)).trim()).find((t) => t !== '') ?? '';

/** The card's heading and its line: the course and year, then the date and time. */
export function meetingHead(m: Rec): { name: string; line: string } {
  const when = pick(m, 'date', 'meeting_date', 'scheduled_at', 'starts_at');
  const date = when === undefined || isObj(when) || Array.isArray(when) ? '' : fmtDateTime(when);
  return { name: plainText(nameOf(m)).trim() || 'Meeting', line: [classLineOf(m), date].filter(Boolean).join(' · ') };
}

/** The meeting's notes as the notes box starts. */
export const meetingNotes = (m: Rec): string => textAt(m, 'notes', 'remarks', 'minutes');

/**
 * The invited parents' rows. The admin build takes them only from its keys at the top, under
 * `data` or under `data.result`, so no other list of the reply is taken for them; the staff build
 * reads its own keys with the tolerant list reader (a page or a keyed map too).
 */
export function parentRows(reply: unknown): Rec[] {
  // the ERP's own `invitations` last: rows are read only under a key the reply names
  if (isStaffBuild()) return L(reply, 'students', 'records', 'attendees', 'slots', 'bookings', 'invitations');
  return strictListOf(reply, 'invitations', 'students', 'records', 'attendees');
}

/** The first of the keys that the row has (a value other than nothing), as a flag. */
function firstFlag(r: Rec, keys: readonly string[]): boolean {
  const k = keys.find((x) => r[x] !== undefined && r[x] !== null);
  return k !== undefined && holdsTrue(r[k]);
}

const saysPresent = (r: Rec): boolean => /present/i.test(plainText(r.attendance_status));

/** Whether "Met" starts ticked. */
export function metAtStart(r: Rec): boolean {
  if (isStaffBuild()) return firstFlag(r, ['attended', 'is_present', 'present']);
  return saysPresent(r) || firstFlag(r, ['attended', 'is_present']);
}

/** What the remarks box starts with. */
export function remarkAtStart(r: Rec): string {
  return isStaffBuild() ? textAt(r, 'remarks', 'notes', 'feedback', 'discussion') : textAt(r, 'remark.performance_remark', 'remarks', 'notes', 'feedback');
}

/** The parent's name of a row, "" when none. */
export const parentName = (r: Rec): string => nm(pick(r, 'parent_name', 'guardian_name', 'parent.name')).trim();

/** What the screen holds of one row when it is saved. */
export interface RowEntry {
  row: Rec;
  met: boolean;
  remark: string;
}

/**
 * The admin build's saved status: "present" when met; else "absent" for a parent the server has as
 * present (the tick was taken away), else the row's own status, else "pending".
 */
export function savedStatus(row: Rec, met: boolean): string {
  if (met) return 'present';
  if (saysPresent(row)) return 'absent';
  return plainText(row.attendance_status).trim() || 'pending';
}

/**
 * The admin build's body: `rows` keyed by each row's id, with its status and, only when one was
 * typed, its remark (so an empty box never clears a remark on the server). A row without an id
 * cannot be addressed and is left out.
 */
export function adminRecord(entries: readonly RowEntry[]): { rows: Record<string, { attendance_status: string; performance_remark?: string }> } {
  const rows: Record<string, { attendance_status: string; performance_remark?: string }> = {};
  for (const e of entries) {
    const id = plainText(e.row.id).trim();
    if (!id) continue;
    const remark = e.remark.trim();
    Object.defineProperty(rows, id, { value: { attendance_status: savedStatus(e.row, e.met), ...(remark ? { performance_remark: remark } : {}) }, enumerable: true, writable: true, configurable: true });
  }
  return { rows };
}

/** The staff build's body: every row in order, under both `records` and `attendance`. */
export function staffRecord(entries: readonly RowEntry[]): { records: Rec[]; attendance: Rec[] } {
  const list = entries.map((e) => {
    const booking = pick(e.row, 'booking_id', 'slot_id');
    return {
      student_id: sId(e.row),
      ...(booking === undefined || isObj(booking) || Array.isArray(booking) ? {} : { booking_id: booking }),
      attended: e.met,
      remarks: e.remark.trim(),
    };
  });
  return { records: list, attendance: list };
}

/** The path of a meeting's record, or "" when the row has no id. */
export function recordPath(row: unknown): string {
  const id = isObj(row) ? plainText(row.id).trim() : '';
  return id ? '/ptm/record/' + encodeURIComponent(id) : '';
}
