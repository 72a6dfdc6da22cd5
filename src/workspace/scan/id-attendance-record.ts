// ID-card attendance's reading of the server: the attendance options of the configuration (only
// attendance statuses are kept, as the server wrote them; the card formats it lists beside them
// are dropped), the person the resolve reply names with today's mark, and the punch as it is sent.
import { fullName, isObj, nameOf, pick, plainText, U } from '../../core/readers';
import { placeFields, type Position } from '../api/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The options when the configuration lists no attendance status. */
export const BUILT_IN_OPTIONS: readonly string[] = Object.freeze(['Present', 'Late', 'Half Day', 'Absent']);

const ATTENDANCE_WORDS = new Set(['present', 'late', 'half day', 'halfday', 'absent']);

/** The attendance options of a configuration reply: its statuses that are attendance statuses, else the built-in four. */
export function attendanceOptions(config: unknown): string[] {
  const listed = pick(U(config), 'statuses', 'allowed_statuses');
  const entries = Array.isArray(listed) ? listed : listed === undefined ? [] : [listed];
  const kept = entries
    .map((e) => plainText(isObj(e) ? pick(e, 'value', 'key', 'name') : e))
    .filter((t) => ATTENDANCE_WORDS.has(t.trim().toLowerCase()));
  return kept.length ? kept : [...BUILT_IN_OPTIONS];
}

export interface Person {
  /** the person's record, laid over the reply */
  rec: Rec;
  /** "student" or "staff" as the punch sends it */
  type: 'student' | 'staff';
  id: unknown;
  name: string;
  /** today's mark, "" when none is known */
  today: string;
}

const plain = (v: unknown): string => (isObj(v) || Array.isArray(v) ? '' : plainText(v).trim());

/** The person of a resolve reply: the reply with the person's own record laid over it. */
export function personOf(reply: unknown): Person {
  const r: Rec = isObj(U(reply)) ? U(reply) : {};
  const rec: Rec = isObj(r.profile)
    ? { ...r, ...r.profile }
    : isObj(r.student)
      ? { type: 'student', ...r, ...r.student }
      : isObj(r.staff)
        ? { type: 'staff', ...r, ...r.staff }
        : r;
  const type = plain(pick(rec, 'type', 'person_type')) || 'student';
  return {
    rec,
    type: /staff/i.test(type) ? 'staff' : 'student',
    id: pick(rec, 'id', 'student_id', 'staff_id'),
    name: fullName(rec) || nameOf(rec),
    today: plain(pick(r, 'today.status', 'today_status', 'attendance.status', 'status_today')),
  };
}

/** The punch of a person with the option pressed, the phone's position when there is one, at `now`. */
export function punchBody(p: Person, status: string, position: Position | null, now: Date): Record<string, unknown> {
  return { type: p.type, id: p.id, status, scanned_at: now.toISOString(), ...placeFields(position) };
}
