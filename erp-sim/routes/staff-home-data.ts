// The staff home's own records: each login's self-attendance of the day (the punches made through
// the app, per test scope, which the face marks and the ID-card punches write too and the staff
// attendance of the day shows) and the status reply shapes different ERP versions send, and the
// reading of a punch request.
import { scopedStore } from '../scoped-store.ts';
import type { Kind } from '../shared-data.ts';

/** One login's punches of one day. */
export interface PunchDay {
  /** "HH:MM:SS" of the punch-in, and of the punch-out */
  in: string | null;
  out: string | null;
}

/**
 * The punches made through the app (by punch, by face or by ID card), per test scope, by
 * "{user id}|{date}": the staff home, the face marks, the ID-card punches and the staff attendance
 * of the day all read and write this one store.
 */
export const punchesOf = scopedStore<PunchDay>();

/** One login's day of punches as the scope sees it, made (empty) on first use. */
export function punchDayOf(sim: object, scopeId: string, userId: number, date: string): PunchDay {
  const store = punchesOf(sim, scopeId);
  const key = `${userId}|${date}`;
  let day = store.get(key);
  if (!day) store.set(key, (day = { in: null, out: null }));
  return day;
}

/** The logins whose college keeps self attendance (the accountant's does not). */
export const SELF_ATTENDANCE_KINDS: readonly Kind[] = Object.freeze(['teacher', 'office', 'admin']);

/** The next punch of a day: in, out, or none when both are made. */
export function nextPunch(day: PunchDay): 'punch_in' | 'punch_out' | null {
  if (!day.in) return 'punch_in';
  if (!day.out) return 'punch_out';
  return null;
}

/**
 * The day's status in the shape of the login's ERP: a teacher's server sends flat fields with the
 * next action; the office's older one nests the times under `attendance` and names no action.
 */
export function statusReply(kind: Kind, date: string, day: PunchDay): Record<string, unknown> {
  const status = day.in ? 'present' : null;
  if (kind === 'office') return { success: true, data: { date, attendance: { in_time: day.in, out_time: day.out, status } } };
  return { success: true, data: { date, punch_in: day.in, punch_out: day.out, status, next_action: nextPunch(day) } };
}

export interface PunchPosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** The position of a punch request: none, a valid one, or a reason why it is refused. */
export function positionOf(body: Record<string, unknown>): PunchPosition | null | { invalid: string } {
  const has = (k: string) => body[k] !== undefined && body[k] !== null && body[k] !== '';
  if (!has('latitude') && !has('longitude')) return null;
  const lat = Number(body.latitude);
  const lng = Number(body.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { invalid: 'The location sent is not valid.' };
  const acc = has('accuracy') ? Number(body.accuracy) : null;
  return { latitude: lat, longitude: lng, accuracy: acc !== null && Number.isFinite(acc) ? acc : null };
}

/** A clock time as the ERP writes it: "HH:MM:SS". */
export const clockText = (d: Date): string => [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');

/** "9:05 AM" for the reply's own words. */
export function shownClock(d: Date): string {
  const h = d.getHours();
  return `${h % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}
