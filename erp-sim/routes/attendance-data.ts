// The attendance family's replies: one month of one student's marks, written the way the three demo
// students' ERP set-ups write them, so the app meets every shape it must read:
//   Aarav (1001)  day-number records under `attendance`, the figures under `summary`;
//   Riya (1002)   a list of dated records with remarks and in/out times, the figures at the top;
//   Kabir (1003)  a list under `records` with long status words, the figures under `stats`.
// The staff side of the ERP always writes the first shape, with the session figures in `summary`.
// The marks themselves are the shared demo pattern (posted marks first, see parent-data.ts), so
// everything is fixed by the simulator's "today". A month before the student's first session has
// no attendance at all: its reply is the empty record.
import { addDays, hash, ymd } from '../deterministic.ts';
import { firstSessionYear, type StudentRec } from '../shared-data.ts';
import type { DayStatus } from './parent-data.ts';

/** What the replies read of the demo data. */
export interface AttendanceSource {
  today: Date;
  attendanceOn(studentId: number, date: Date): DayStatus | null;
}

export type Shape = 'day-numbers' | 'dated-list' | 'records-stats';

const SHAPE_OF: Record<number, Shape> = { 1001: 'day-numbers', 1002: 'dated-list', 1003: 'records-stats' };

const WORD: Record<DayStatus, string> = { P: 'Present', A: 'Absent', L: 'Leave', H: 'Holiday', HD: 'Half Day', LATE: 'Late' };

const REMARKS: Partial<Record<DayStatus, readonly string[]>> = {
  A: ['Fever, informed by the parent', 'No reason given', 'Family function'],
  L: ['Medical leave', 'Leave for a sports meet', 'Leave approved by the HOD'],
  LATE: ['Bus delayed', 'Came in after the first lecture'],
  HD: ['Left after lunch with permission', 'Dental appointment in the afternoon'],
};

/**
 * The first day with attendance: 1 April of the session the student's course began in (the
 * student was admitted the month before, see shared-data.ts).
 */
export function attendanceStart(s: StudentRec, today: Date): Date {
  return new Date(firstSessionYear(s, today), 3, 1);
}

interface Mark {
  date: Date;
  status: DayStatus;
  remark: string | null;
  inTime: string | null;
  outTime: string | null;
}

const two = (n: number) => String(n).padStart(2, '0');

function markOf(s: StudentRec, date: Date, status: DayStatus): Mark {
  const h = hash(`${s.id}:${ymd(date)}:detail`);
  const list = REMARKS[status];
  const remark = list && h % 4 !== 3 ? list[h % list.length] : null;
  const at = status === 'P' || status === 'LATE' || status === 'HD';
  const inTime = !at ? null : status === 'LATE' ? `10:${two(5 + (h % 20))}:00` : `09:${two(15 + (h % 14))}:00`;
  // A few present days have an in time and no out time: the student never punched out.
  const outTime = !at ? null : status === 'HD' ? `12:${two(30 + (h % 15))}:00` : h % 9 === 0 ? null : `16:${two(10 + (h % 20))}:00`;
  return { date, status, remark, inTime, outTime };
}

function marksOf(src: AttendanceSource, s: StudentRec, from: Date, to: Date): Mark[] {
  const out: Mark[] = [];
  for (let d = new Date(from); d <= to; d = addDays(d, 1)) {
    const st = src.attendanceOn(s.id, d);
    if (st) out.push(markOf(s, d, st));
  }
  return out;
}

interface Figures {
  present: number;
  absent: number;
  leave: number;
  working: number;
  percent: number;
}

/** Present over working days; the marks hold every working day, so nothing else is counted. */
function figuresOf(marks: Mark[]): Figures {
  let present = 0;
  let absent = 0;
  let leave = 0;
  let working = 0;
  for (const m of marks) {
    if (m.status === 'H') continue;
    working += 1;
    if (m.status === 'P' || m.status === 'LATE') present += 1;
    else if (m.status === 'HD') {
      present += 0.5;
      absent += 0.5;
    } else if (m.status === 'L') leave += 1;
    else absent += 1;
  }
  return { present, absent, leave, working, percent: working ? Math.round((present * 10000) / working) / 100 : 0 };
}

/** One month (1 to 12) of a student's attendance, as that student's ERP set-up answers it. */
export function attendanceReply(src: AttendanceSource, s: StudentRec, year: number, month: number, shape: Shape = SHAPE_OF[s.id] ?? 'day-numbers'): Record<string, unknown> {
  const first = new Date(year, month - 1, 1);
  const last = new Date(year, month, 0);
  const start = attendanceStart(s, src.today);
  if (last < start) return {};
  const marks = marksOf(src, s, first < start ? start : first, last);
  const m = figuresOf(marks);
  // The session of the asked month, from its April (or the first day of attendance) to today.
  const sessionFrom = new Date(month >= 4 ? year : year - 1, 3, 1);
  const sessionTo = src.today < last ? src.today : last;
  const o = figuresOf(marksOf(src, s, sessionFrom < start ? start : sessionFrom, sessionTo));
  const overall = { overall_percentage: o.percent, overall_present_days: o.present, overall_total_days: o.working };
  const month_ = { month, year };

  switch (shape) {
    case 'dated-list':
      return {
        success: true,
        ...month_,
        present: m.present, absent: m.absent, leave: m.leave, total_days: m.working, percentage: m.percent,
        ...overall,
        data: marks.map((k) => ({ date: ymd(k.date), status: k.status, remarks: k.remark, in_time: k.inTime, out_time: k.outTime })),
      };
    case 'records-stats':
      return {
        status: true,
        data: {
          ...month_,
          records: marks.map((k) => ({ attendance_date: `${two(k.date.getDate())}/${two(month)}/${year}`, attendance_status: WORD[k.status], reason: k.remark, punch_in: k.inTime, punch_out: k.outTime })),
          stats: {
            total_present: m.present, total_absent: m.absent, total_leave: m.leave, total_working_days: m.working, attendance_percentage: `${m.percent}%`,
            ...overall,
          },
        },
      };
    default: {
      const days: Record<string, unknown> = {};
      for (const k of marks) {
        const day = String(k.date.getDate());
        days[day] = k.remark || k.inTime ? { status: k.status.toLowerCase(), attendance_remark: k.remark, check_in: k.inTime, check_out: k.outTime } : k.status;
      }
      return {
        success: true,
        data: {
          ...month_,
          attendance: days,
          summary: { present_days: m.present, absent_days: m.absent, leave_days: m.leave, working_days: m.working, month_percentage: m.percent, ...overall },
        },
      };
    }
  }
}

/** What the other records say about a student's attendance: the session and this month, today's mark, the last absence. */
export interface AttendanceFigures {
  /** present over working days of the session so far (the Attendance screen's figure) */
  sessionPercent: number;
  sessionAbsent: number;
  monthAbsent: number;
  today: DayStatus | null;
  /** the last day marked absent in the session ("YYYY-MM-DD"), if any */
  lastAbsence: string | null;
}

export function attendanceFigures(src: AttendanceSource, s: StudentRec): AttendanceFigures {
  const today = src.today;
  const start = attendanceStart(s, today);
  const sessionFrom = new Date(today.getMonth() >= 3 ? today.getFullYear() : today.getFullYear() - 1, 3, 1);
  const session = marksOf(src, s, sessionFrom < start ? start : sessionFrom, today);
  const monthFrom = new Date(today.getFullYear(), today.getMonth(), 1);
  const month = marksOf(src, s, monthFrom < start ? start : monthFrom, today);
  const o = figuresOf(session);
  const absences = session.filter((m) => m.status === 'A');
  return {
    sessionPercent: o.percent,
    sessionAbsent: o.absent,
    monthAbsent: figuresOf(month).absent,
    today: src.attendanceOn(s.id, today),
    lastAbsence: absences.length ? ymd(absences[absences.length - 1].date) : null,
  };
}
