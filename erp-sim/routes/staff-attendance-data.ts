// The attendance staff take: class attendance posted through the app (over the demo pattern of
// parent-data.ts, which every class day up to today already carries), and the staff's own
// attendance of a day: the punches that were made and the marks the HR desk posted, and only those
// (the demo: every past working day marked; today the two teachers without a login of their own
// punched in at the biometric device, and every login's mark of today is its own punch through the
// app, so nobody is marked who did not punch). What the app posts lives per test scope.
import { fromYmd, hash, seeded, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import type { Kind, StaffRec } from '../shared-data.ts';
import type { DayStatus } from './parent-data.ts';
import { punchesOf } from './staff-home-data.ts';

/** The desk that takes the staff's attendance: the office and the administrator (teachers and the accountant are refused). */
export const HR_KINDS: readonly Kind[] = Object.freeze(['office', 'admin']);

/** Class marks posted through the app, per test scope: "studentId:YYYY-MM-DD" to the mark. */
export const classMarksOf = scopedStore<DayStatus>();

/** What the class marks are read from: the demo pattern of the simulator's data. */
interface MarksData {
  today: Date;
  attendanceOn(studentId: number, date: Date): DayStatus | null;
}

/**
 * The college's class attendance as a test scope sees it: what teachers posted through the app in
 * that scope, over the demo pattern. Every reader of a student's marks (the section lists and the
 * register, the administrator's figures, the parent's attendance, the home's figures, the alerts)
 * reads them here, so a mark a teacher posts shows wherever that student's attendance does.
 */
export function attendanceInScope(sim: { data: MarksData }, scopeId: string): MarksData {
  const posted = classMarksOf(sim, scopeId);
  const d = sim.data;
  return { today: d.today, attendanceOn: (studentId, date) => posted.get(`${studentId}:${ymd(date)}`) ?? d.attendanceOn(studentId, date) };
}

export interface StaffMark {
  status: string;
  punch_in: string | null;
  punch_out: string | null;
}

/** Staff marks posted through the app, per test scope: "staffId:YYYY-MM-DD" to the mark. */
export const staffMarksOf = scopedStore<StaffMark>();

/** The share of the marked students present (late counts present; a holiday is no mark), in per cent to one decimal. */
export function presentShare(marks: readonly (DayStatus | null)[]): number {
  const marked = marks.filter((m) => m !== null && m !== 'H');
  return marked.length ? Math.round((marked.filter((m) => m === 'P' || m === 'LATE').length * 1000) / marked.length) / 10 : 0;
}

/** How the ERP writes each mark of a class day. */
export const CLASS_WORD: Readonly<Record<DayStatus, string>> = Object.freeze({ P: 'present', A: 'absent', L: 'leave', H: 'holiday', HD: 'half_day', LATE: 'late' });

/** A status the app sends (any case, any separators) as a mark, or null when it names none of the four. */
export function postedStatus(value: unknown): DayStatus | null {
  const t = String(value ?? '').toLowerCase().replace(/[^a-z]/g, '');
  return t === 'present' ? 'P' : t === 'absent' ? 'A' : t === 'late' ? 'LATE' : t === 'halfday' ? 'HD' : null;
}

/** How the staff-attendance records write a posted mark. */
export const STAFF_WORD: Readonly<Record<DayStatus, string>> = Object.freeze({ P: 'Present', A: 'Absent', L: 'Leave', H: 'Holiday', HD: 'Half Day', LATE: 'Late' });

/** The staff without a login of their own who punched in at the biometric device this morning. */
const PUNCHED_TODAY = new Set(['T1003', 'T1004']);

/**
 * A member's demo mark of a day (before what the app posts): a past weekday is marked, mostly
 * present; today (always a working day, as the demo's class days have it) only those who punched
 * in at the device; a past Sunday or a day after today, nobody.
 */
export function demoStaffMark(s: StaffRec, date: string, today: string, weekday: number): StaffMark | null {
  if (date > today || (weekday === 0 && date !== today)) return null;
  if (date === today && (s.user_id !== null || !PUNCHED_TODAY.has(s.staff_id))) return null;
  const r = seeded(hash(`${s.staff_id}:${date}`))();
  const status = date === today ? (s.staff_id === 'T1003' ? 'late' : 'present') : r < 0.06 ? 'absent' : r < 0.12 ? 'late' : r < 0.15 ? 'half_day' : 'present';
  if (status === 'absent') return { status, punch_in: null, punch_out: null };
  const minute = Math.floor(r * 25);
  const punchIn = status === 'late' ? `10:${String(20 + minute).padStart(2, '0')}:00` : `09:${String(30 + minute).padStart(2, '0')}:00`;
  return { status, punch_in: punchIn, punch_out: date === today ? null : status === 'half_day' ? '13:05:00' : '16:40:00' };
}

/**
 * A member's mark of a day as a test scope sees it: what the HR desk posted, else the member's own
 * punch through the app (present from the punch-in), else the demo's; null while still to mark.
 */
export function staffMarkOn(sim: { data: { today: Date } }, scopeId: string, s: StaffRec, date: string): StaffMark | null {
  const posted = staffMarksOf(sim, scopeId).get(`${s.id}:${date}`);
  if (posted) return posted;
  const own = s.user_id === null ? undefined : punchesOf(sim, scopeId).get(`${s.user_id}|${date}`);
  if (own?.in) return { status: 'present', punch_in: own.in, punch_out: own.out };
  return demoStaffMark(s, date, ymd(sim.data.today), fromYmd(date).getDay());
}
