// The student records that the /parent paths serve: the class timetables, the holidays and the
// attendance (posted marks over a fixed demo pattern). Keyed by student or class, so the staff side
// reads them too. The simulator's today is always a class day, on which each demo student has a
// fixed mark that the home, the alerts and the messages speak of: Riya was absent, Aarav and Kabir
// were present.
import { addDays, hash, seeded, ymd } from '../deterministic.ts';
import type { ClassRec, SharedData, StaffRec, SubjectRec } from '../shared-data.ts';

export interface HolidayRec { date: string; name: string }
export interface TimetableEntry { start_time: string; end_time: string; subject_code: string; subject_name: string; teacher_name: string; type: string; is_break: boolean; room: string }
export type DayStatus = 'P' | 'A' | 'L' | 'H' | 'HD' | 'LATE';

export const DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/**
 * A class's week at the college's hours (biometric attendance at 10:00, three lectures, lunch from
 * 12:30 to 1:00, then the practical from 1:00 to 3:00 on Monday, Wednesday and Friday and two
 * lectures on the other days), its lectures turning through the class's theory subjects.
 */
function makeTimetable(c: ClassRec, subjects: SubjectRec[], staff: StaffRec[]): Record<string, TimetableEntry[]> {
  const subs = subjects.filter((s) => s.class_id === c.id);
  const theory = subs.filter((s) => s.type === 'theory');
  const practical = subs.find((s) => s.type === 'practical');
  const teacher = (s: SubjectRec) => staff.find((t) => t.id === s.teacher_id)?.name ?? '';
  const entry = (start: string, end: string, s: SubjectRec | null, type: string, room: string, label = 'Lunch Break'): TimetableEntry => ({
    start_time: start, end_time: end, subject_code: s?.code ?? '', subject_name: s?.name ?? label, teacher_name: s ? teacher(s) : '', type, is_break: !s, room,
  });
  const week: Record<string, TimetableEntry[]> = {};
  DAY_KEYS.forEach((day, d) => {
    if (day === 'sunday') return void (week[day] = []);
    const t = (p: number) => theory[(d + p) % theory.length];
    const room = `Room ${100 * c.year + c.id}`;
    const afternoon =
      day === 'saturday'
        ? [entry('13:00', '14:00', t(3), 'theory', room)]
        : d % 2 === 0 && practical
          ? [entry('13:00', '15:00', practical, 'practical', 'Lab 2')]
          : [entry('13:00', '14:00', t(3), 'theory', room), entry('14:00', '15:00', t(4), 'theory', room)];
    week[day] = [
      entry('10:00', '10:15', null, 'break', '', 'Biometric Attendance'),
      entry('10:15', '11:00', t(0), 'theory', room),
      entry('11:00', '11:45', t(1), 'theory', room),
      entry('11:45', '12:30', t(2), 'theory', room),
      entry('12:30', '13:00', null, 'break', ''),
      ...afternoon,
    ];
  });
  return week;
}

/** The college's fixed holidays of last year, this year and next year, less today (a class day). */
function makeHolidays(today: Date): HolidayRec[] {
  const y = today.getFullYear();
  const fixed: [number, number, string][] = [[0, 26, 'Republic Day'], [2, 14, 'Holi'], [7, 15, 'Independence Day'], [9, 2, 'Gandhi Jayanti'], [9, 21, 'Diwali'], [11, 25, 'Christmas']];
  return [y - 1, y, y + 1].flatMap((yr) => fixed.map(([m, d, name]) => ({ date: ymd(new Date(yr, m, d)), name }))).filter((h) => h.date !== ymd(today));
}

/** Each demo student's mark of today. */
const TODAY_MARK: Readonly<Record<number, DayStatus>> = Object.freeze({ 1001: 'P', 1002: 'A', 1003: 'P' });

export function createParentData(shared: SharedData) {
  const { today, classes, subjects, staff } = shared;
  const holidays = makeHolidays(today);
  const holidaySet = new Set(holidays.map((h) => h.date));
  const timetables = new Map(classes.map((c) => [c.id, makeTimetable(c, subjects, staff)]));

  /**
   * A student's attendance on a date by the demo pattern (what teachers post through the app lies
   * over it per test scope: `attendanceInScope` of staff-attendance-data.ts). Null: no class.
   */
  function attendanceOn(studentId: number, date: Date): DayStatus | null {
    const key = ymd(date);
    const isToday = key === ymd(today);
    if (isToday && TODAY_MARK[studentId]) return TODAY_MARK[studentId];
    if (date > today || (date.getDay() === 0 && !isToday)) return null;
    if (holidaySet.has(key)) return 'H';
    const r = seeded(hash(`${studentId}:${key}`))();
    const absentish = studentId === 1002 ? 0.2 : 0.08; // Riya sits just below the 75% rule's comfort zone
    return r < absentish ? 'A' : r < absentish + 0.03 ? 'L' : r < absentish + 0.06 ? 'LATE' : r < absentish + 0.08 ? 'HD' : 'P';
  }

  /** Days from..to (inclusive) that had classes, with the status of each. */
  function attendanceDays(studentId: number, from: Date, to: Date): { date: string; status: DayStatus }[] {
    const out: { date: string; status: DayStatus }[] = [];
    for (let d = new Date(from); d <= to; d = addDays(d, 1)) {
      const st = attendanceOn(studentId, d);
      if (st) out.push({ date: ymd(d), status: st });
    }
    return out;
  }

  return {
    holidays,
    timetableOf(classId: number) {
      return timetables.get(classId) ?? {};
    },
    attendanceOn,
    attendanceDays,
  };
}
