// The attendance staff take: class attendance posted through the app (over the demo pattern of
// parent-data.ts, which every class day up to today already carries), and the staff's own
// attendance of a day (the demo: every past working day marked; today the teachers who punched in by
// biometric are marked and the others are still to mark). What the app posts lives per test scope.
import { hash, seeded } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import type { Kind, StaffRec } from '../shared-data.ts';
import type { DayStatus } from './parent-data.ts';

/** The desk that takes the staff's attendance: the office and the administrator (teachers and the accountant are refused). */
export const HR_KINDS: readonly Kind[] = Object.freeze(['office', 'admin']);

/** Class marks posted through the app, per test scope: "studentId:YYYY-MM-DD" to the mark. */
export const classMarksOf = scopedStore<DayStatus>();

export interface StaffMark {
  status: string;
  punch_in: string | null;
  punch_out: string | null;
}

/** Staff marks posted through the app, per test scope: "staffId:YYYY-MM-DD" to the mark. */
export const staffMarksOf = scopedStore<StaffMark>();

/** How the ERP writes each mark of a class day. */
export const CLASS_WORD: Readonly<Record<DayStatus, string>> = Object.freeze({ P: 'present', A: 'absent', L: 'leave', H: 'holiday', HD: 'half_day', LATE: 'late' });

/** A status the app sends (any case, any separators) as a mark, or null when it names none of the four. */
export function postedStatus(value: unknown): DayStatus | null {
  const t = String(value ?? '').toLowerCase().replace(/[^a-z]/g, '');
  return t === 'present' ? 'P' : t === 'absent' ? 'A' : t === 'late' ? 'LATE' : t === 'halfday' ? 'HD' : null;
}

/** How the staff-attendance records write a posted mark. */
export const STAFF_WORD: Readonly<Record<DayStatus, string>> = Object.freeze({ P: 'Present', A: 'Absent', L: 'Leave', H: 'Holiday', HD: 'Half Day', LATE: 'Late' });

/** The staff who punch in by biometric before the office opens its list: the teachers but one. */
const PUNCHED_TODAY = new Set(['T1001', 'T1002', 'T1003', 'T1004']);

/**
 * A member's demo mark of a day (before what the app posts): a past weekday is marked, mostly
 * present; today (always a working day, as the demo's class days have it) only those who punched
 * in; a past Sunday or a day after today, nobody.
 */
export function demoStaffMark(s: StaffRec, date: string, today: string, weekday: number): StaffMark | null {
  if (date > today || (weekday === 0 && date !== today)) return null;
  if (date === today && !PUNCHED_TODAY.has(s.staff_id)) return null;
  const r = seeded(hash(`${s.staff_id}:${date}`))();
  const status = date === today ? (s.staff_id === 'T1003' ? 'late' : 'present') : r < 0.06 ? 'absent' : r < 0.12 ? 'late' : r < 0.15 ? 'half_day' : 'present';
  if (status === 'absent') return { status, punch_in: null, punch_out: null };
  const minute = Math.floor(r * 25);
  const punchIn = status === 'late' ? `10:${String(20 + minute).padStart(2, '0')}:00` : `09:${String(30 + minute).padStart(2, '0')}:00`;
  return { status, punch_in: punchIn, punch_out: date === today ? null : status === 'half_day' ? '13:05:00' : '16:40:00' };
}
