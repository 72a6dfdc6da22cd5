// The today family's records: each demo student's periods of the day and what else the home's Today
// card shows. Riya's class (B.Pharm 2nd year) comes as the ERP sends many colleges' lectures: the
// subject is only the course name, and the teachers carry the labels of the college's built-in
// timetable (its Wednesday of the third semester), so the app finds the real subjects from them.
// Kabir's class (D.Pharm 1st year) comes with real subjects. The same periods serve every day: the
// simulator's "today" is whatever day the phone says.
import { ymd } from '../deterministic.ts';
import type { StudentRecords } from '../student-records.ts';
import { eventsOn } from './notices-data.ts';

export interface TodayPeriod {
  id: number;
  start_time: string;
  end_time: string;
  subject_name: string;
  teacher_name?: string;
  room_no?: string;
  type: string;
  is_break?: boolean;
}

const course = (id: number, start: string, end: string, teacher: string, room: string, type = 'theory'): TodayPeriod => ({
  id, start_time: start, end_time: end, subject_name: 'B.PHARM', teacher_name: teacher, room_no: room, type,
});

/** By class id. */
export const TODAY_PERIODS: Record<number, TodayPeriod[]> = {
  4: [
    { id: 4101, start_time: '10:00:00', end_time: '10:15:00', subject_name: 'Biometric Attendance', type: 'break', is_break: true },
    course(4102, '10:15:00', '11:00:00', 'Teacher 19', 'LH-2'),
    course(4103, '11:00:00', '11:45:00', 'Teacher 17', 'LH-2'),
    course(4104, '11:45:00', '12:30:00', 'Teacher 05', 'LH-2'),
    { id: 4105, start_time: '12:30:00', end_time: '13:00:00', subject_name: 'Lunch Break', type: 'break', is_break: true },
    course(4106, '13:00:00', '15:00:00', 'Teacher 19', 'Lab 3', 'practical'),
  ],
  1: [
    { id: 1101, start_time: '10:15:00', end_time: '11:00:00', subject_name: 'Pharmaceutical Chemistry', teacher_name: 'Teacher 01', room_no: 'D-101', type: 'theory' },
    { id: 1102, start_time: '11:00:00', end_time: '11:45:00', subject_name: 'Social Pharmacy', teacher_name: 'Teacher 04', room_no: 'D-101', type: 'theory' },
    { id: 1103, start_time: '11:45:00', end_time: '12:30:00', subject_name: 'Pharmaceutics', teacher_name: 'Teacher 18', room_no: 'D-101', type: 'theory' },
    { id: 1104, start_time: '12:30:00', end_time: '13:00:00', subject_name: 'Lunch Break', type: 'break', is_break: true },
    { id: 1105, start_time: '13:00:00', end_time: '15:00:00', subject_name: 'Pharmacognosy (Practical)', teacher_name: 'Teacher 11', room_no: 'Lab 1', type: 'practical' },
  ],
};

const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));

const STATUS_WORDS: Record<string, [string, string]> = { P: ['Present', 'present'], A: ['Absent', 'absent'], L: ['Leave', 'leave'], LATE: ['Late', 'late'], HD: ['Half Day', 'half day'], H: ['Holiday', 'holiday'] };

/**
 * The today reply of a student, from the student's records: today's attendance mark, the homework
 * due from today on and not handed in, and the college's events on today. Riya's status comes as a
 * text and her homework as a list; Kabir's status as a record, his homework as a count (with the
 * list beside it) and the period running now named by `current_period`, by the simulator's clock.
 */
export function todayFor(r: StudentRecords, today: Date, clock: Date): Record<string, unknown> {
  const s = r.student;
  const periods = TODAY_PERIODS[s.class_id] ?? [];
  const due = r.pendingHomework.filter((h) => String(h.due_date) >= ymd(today));
  const events = eventsOn(r.events, ymd(today)).map((e) => ({ id: e.id, title: e.title, start_date: e.start_date }));
  const mark = r.attendance.today ? STATUS_WORDS[r.attendance.today] : null;
  if (s.class_id === 1) {
    const now = clock.getHours() * 60 + clock.getMinutes();
    const running = periods.find((p) => minutes(p.start_time) <= now && now < minutes(p.end_time));
    return {
      date: ymd(today),
      today_timetable: periods,
      attendance: { status: mark ? { id: 1, name: mark[0], code: r.attendance.today } : null },
      homework_due: due.length,
      homework: due,
      events,
      current_period: running ? { id: running.id, name: running.subject_name } : { name: 'No period now' },
    };
  }
  return { date: ymd(today), today_timetable: periods, attendance_status: mark ? mark[1] : null, homework_due: due, events };
}
