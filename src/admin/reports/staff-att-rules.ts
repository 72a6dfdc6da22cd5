// A staff member's month as the staff attendance report reads it: the days map counted by the
// workspace's status reading, the present, absent and late days, and the percentage against the
// working days (else the days counted).
import { fullName, getPath, isObj, nameOf, pick, text } from '../../core/readers';
import { normStatus } from '../../workspace/index';
import { firstNum } from '../console/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export interface MonthRow {
  name: string;
  id: string;
  present: number;
  absent: number;
  late: number;
  halfDays: number;
  percent: number | null;
}

const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v).trim());

/** The member's name: full name, else name, staff_name or staff (a record by its name), else "Staff". */
function nameOfRow(r: Rec): string {
  const full = fullName(r).trim();
  if (full) return full;
  for (const k of ['name', 'staff_name', 'staff']) {
    const v = r[k];
    const t = isObj(v) ? (fullName(v) || nameOf(v)).trim() : plain(v);
    if (t) return t;
  }
  return 'Staff';
}

/** Counts one row of the month list. */
export function monthRow(r: Rec): MonthRow {
  const counts = { P: 0, A: 0, L: 0, H: 0 };
  const days = pick(r, 'attendance', 'days', 'records');
  if (isObj(days)) {
    for (const v of Object.values(days)) {
      const s = normStatus(isObj(v) ? v.status : v);
      if (s === 'Present') counts.P++;
      else if (s === 'Absent') counts.A++;
      else if (s === 'Late') counts.L++;
      else if (s === 'Half Day') counts.H++;
    }
  }
  const present = firstNum(r, 'present', 'present_days', 'total_present') ?? counts.P + counts.L;
  const absent = firstNum(r, 'absent', 'absent_days', 'total_absent') ?? counts.A;
  const late = firstNum(r, 'late', 'late_days') ?? counts.L;
  const working = firstNum(r, 'working_days', 'total_days');
  const base = working || present + absent;
  let percent = firstNum(r, 'percentage', 'attendance_percentage');
  if (percent === null && base) percent = Math.round((present * 1000) / base) / 10;
  const id = plain(r.staff_id) || plain(r.id) || plain(getPath(r, 'staff.id'));
  return { name: nameOfRow(r), id, present, absent, late, halfDays: counts.H, percent };
}

/** "P {present} · A {absent}", and " · Late {late}" when there were late days. */
export const countsLine = (m: MonthRow): string => `P ${m.present} · A ${m.absent}${m.late ? ` · Late ${m.late}` : ''}`;

/** The colour of a `stats` badge of the member sheet: red for absent keys, green for present ones, else grey. */
export const statTone = (key: string): 'danger' | 'ok' | 'gray' => (/absent/i.test(key) ? 'danger' : /present/i.test(key) ? 'ok' : 'gray');
