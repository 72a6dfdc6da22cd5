// The student records that the /parent paths serve: the alerts of each student and, for the screens
// still to come, the class timetables, the holidays, the attendance (posted marks over a fixed demo
// pattern) and the fee invoices. Keyed by student or class, so the staff side reads them too.
import { addDays, hash, seeded, ymd } from '../deterministic.ts';
import type { ClassRec, SharedData, StaffRec, StudentRec, SubjectRec } from '../shared-data.ts';

export interface AlertRec { id: number; student_id: number | null; title: string; message: string; type: string; created_at: string; read_at: string | null }
export interface InvoiceRec { id: number; student_id: number; invoice_no: string; title: string; session: string; amount: number; discount: number; fine: number; paid: number; balance: number; due_date: string; status: 'paid' | 'partial' | 'unpaid'; items: { head: string; amount: number }[] }
export interface HolidayRec { date: string; name: string }
export interface TimetableEntry { start_time: string; end_time: string; subject_code: string; subject_name: string; teacher_name: string; type: string; is_break: boolean; room: string }
export type DayStatus = 'P' | 'A' | 'L' | 'H' | 'HD' | 'LATE';

export const DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

function makeTimetable(c: ClassRec, subjects: SubjectRec[], staff: StaffRec[]): Record<string, TimetableEntry[]> {
  const subs = subjects.filter((s) => s.class_id === c.id);
  const theory = subs.filter((s) => s.type === 'theory');
  const practical = subs.find((s) => s.type === 'practical');
  const teacher = (s: SubjectRec) => staff.find((t) => t.id === s.teacher_id)?.name ?? '';
  const entry = (start: string, end: string, s: SubjectRec | null, type: string, room: string): TimetableEntry => ({
    start_time: start, end_time: end, subject_code: s?.code ?? '', subject_name: s?.name ?? 'Lunch Break', teacher_name: s ? teacher(s) : '', type, is_break: !s, room,
  });
  const week: Record<string, TimetableEntry[]> = {};
  DAY_KEYS.forEach((day, d) => {
    if (day === 'sunday') return void (week[day] = []);
    const t = (p: number) => theory[(d + p) % theory.length];
    const room = `Room ${100 * c.year + c.id}`;
    week[day] = [
      entry('09:30', '10:30', t(0), 'theory', room),
      entry('10:30', '11:30', t(1), 'theory', room),
      entry('11:30', '12:30', t(2), 'theory', room),
      entry('12:30', '13:15', null, 'break', ''),
      ...(day === 'saturday'
        ? [entry('13:15', '14:15', t(3), 'theory', room)]
        : [entry('13:15', '14:15', t(3), 'theory', room), entry('14:15', '16:15', d % 2 ? practical ?? t(4) : t(4), d % 2 && practical ? 'practical' : 'theory', d % 2 && practical ? 'Lab 2' : room)]),
    ];
  });
  return week;
}

function makeHolidays(today: Date): HolidayRec[] {
  const y = today.getFullYear();
  const fixed: [number, number, string][] = [[0, 26, 'Republic Day'], [2, 14, 'Holi'], [7, 15, 'Independence Day'], [9, 2, 'Gandhi Jayanti'], [9, 21, 'Diwali'], [11, 25, 'Christmas']];
  return [y - 1, y].flatMap((yr) => fixed.map(([m, d, name]) => ({ date: ymd(new Date(yr, m, d)), name })));
}

function makeAlerts(today: Date): AlertRec[] {
  const at = (n: number, h: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n, h, 15).toISOString();
  return [
    { id: 9001, student_id: 1002, title: 'Absent today', message: 'Riya Verma was marked absent in the first lecture today.', type: 'attendance', created_at: at(0, 10), read_at: null },
    { id: 9002, student_id: 1002, title: 'Fee due', message: 'The second instalment of ₹21,000 is due on the 15th.', type: 'fee', created_at: at(2, 9), read_at: null },
    { id: 9003, student_id: 1003, title: 'Homework added', message: 'New homework in Pharmaceutics: prepare the calamine lotion worksheet.', type: 'homework', created_at: at(1, 16), read_at: null },
    { id: 9004, student_id: 1001, title: 'Result published', message: 'The results of the first sessional examination are out.', type: 'result', created_at: at(4, 12), read_at: at(3, 8) },
    { id: 9005, student_id: 1001, title: 'Notice: Sessional examination schedule', message: 'A new notice was published.', type: 'notice', created_at: at(1, 11), read_at: null },
    { id: 9006, student_id: null, title: 'College closed on Holi', message: 'The college stays closed for Holi.', type: 'notice', created_at: at(20, 9), read_at: null },
  ];
}

function makeInvoices(students: StudentRec[], session: string): InvoiceRec[] {
  const out: InvoiceRec[] = [];
  let id = 7001;
  for (const s of students) {
    const tuition = s.course_name === 'B.Pharm' ? 84000 : 66000;
    const plan: [string, number, number][] = [
      [`Tuition Fee – 1st instalment`, tuition / 2, 0],
      [`Tuition Fee – 2nd instalment`, tuition / 2, 0],
      ['Examination Fee', 3500, 0],
    ];
    // Who has paid what: fixed for the demo students, by id for the rest.
    const paidShare = s.id === 1001 ? [1, 1, 1] : s.id === 1002 ? [1, 0.5, 0] : s.id === 1003 ? [1, 0, 0] : [1, s.id % 3 === 0 ? 1 : 0, s.id % 2];
    plan.forEach(([title, amount], i) => {
      const paid = Math.round(amount * paidShare[i]);
      const balance = amount - paid;
      out.push({
        id: id++, student_id: s.id, invoice_no: `INV/${session}/${s.id}-${i + 1}`, title, session, amount, discount: 0, fine: 0, paid, balance,
        due_date: `${session.slice(0, 4)}-${['07-31', '12-15', '11-30'][i]}`,
        status: balance === 0 ? 'paid' : paid > 0 ? 'partial' : 'unpaid',
        items: i < 2 ? [{ head: 'Tuition', amount: amount - 2500 }, { head: 'Laboratory', amount: 2500 }] : [{ head: 'Examination', amount }],
      });
    });
  }
  return out;
}

export function createParentData(shared: SharedData) {
  const { today, classes, subjects, staff, students, session } = shared;
  const holidays = makeHolidays(today);
  const holidaySet = new Set(holidays.map((h) => h.date));
  const timetables = new Map(classes.map((c) => [c.id, makeTimetable(c, subjects, staff)]));
  /** attendance marks posted by staff: "studentId:YYYY-MM-DD" to a status */
  const attendanceMarks = new Map<string, DayStatus>();

  /** A student's attendance on a date: posted marks first, then the demo pattern. Null: no class. */
  function attendanceOn(studentId: number, date: Date): DayStatus | null {
    const key = ymd(date);
    const marked = attendanceMarks.get(`${studentId}:${key}`);
    if (marked) return marked;
    if (date > today || date.getDay() === 0) return null;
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
    alerts: makeAlerts(today),
    invoices: makeInvoices(students, session),
    attendanceMarks,
    timetableOf(classId: number) {
      return timetables.get(classId) ?? {};
    },
    attendanceOn,
    attendanceDays,
  };
}
