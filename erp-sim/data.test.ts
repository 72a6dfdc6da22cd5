// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createData } from './data.ts';
import { faceDistance, faceVectorFor } from './routes/face-data.ts';
import { attendanceInScope, classMarksOf } from './routes/staff-attendance-data.ts';

describe('demo data', () => {
  // A fixed day keeps the counts and statuses below independent of the clock. Months start at 0 in
  // Date, so 2 is March.
  const today = new Date(2026, 2, 20); // a Friday in March
  const d = createData(today);

  // 21 March is a Saturday, a day with classes, so its null comes from lying after `today` and not
  // from the Sunday rule.
  it.each([
    ['a Sunday', new Date(2026, 2, 15), null],
    ['a day after today', new Date(2026, 2, 21), null],
    ['a holiday', new Date(2026, 0, 26), 'H'],
  ])('attendance on %s is %s', (_l, date, status) => {
    expect(d.attendanceOn(1001, date)).toBe(status);
  });

  it('a mark posted in a scope wins over the demo pattern there only, and every class day has a status', () => {
    // The same `sim` object goes to every call, so the posted mark and both readings share one
    // store and differ only in scope.
    const sim = { data: d };
    // Marks are keyed by student id and ISO date. 16 March is a Monday in the past, so the demo
    // pattern has a status of its own to override.
    classMarksOf(sim, 'posted').set('1001:2026-03-16', 'A');
    const seen = attendanceInScope(sim, 'posted');
    const demo = d.attendanceOn(1001, new Date(2026, 2, 16));
    expect([seen.attendanceOn(1001, new Date(2026, 2, 16)), attendanceInScope(sim, 'other').attendanceOn(1001, new Date(2026, 2, 16))]).toEqual(['A', demo]);
    // The end of the range is included: without the 20th there would be 16 days.
    const days = d.attendanceDays(1001, new Date(2026, 2, 1), today);
    expect(days.map((x) => x.date)).not.toContain('2026-03-15');
    expect(days).toHaveLength(17); // March 1-20 without its three Sundays
  });

  it('the parent has two linked students; records carry enrollment and roll numbers', () => {
    const kids = d.parents[0].student_ids.map((id) => d.studentById(id)!);
    // Both students have roll number 1 in different classes, so a roll number does not identify a
    // student; the admission number does.
    expect(kids.map((k) => [k.full_name, k.class_name, k.admission_no, k.roll_no])).toEqual([
      ['Riya Verma', 'B.Pharm - 2nd Year', 'BP24001', 1],
      ['Kabir Verma', 'D.Pharm - 1st Year', 'DP25001', 1],
    ]);
    expect(new Set(d.students.map((s) => s.admission_no)).size).toBe(d.students.length);
  });

  it('every student of the college has an enrolment number of one form, none twice', () => {
    const numbers = d.roster.map((s) => s.admission_no);
    expect(new Set(numbers).size).toBe(d.roster.length);
    // the course's code, the two digits of the year of admission, the serial of three digits (or more)
    expect(numbers.filter((n) => !/^(BP|DP|DE)\d{2}\d{3,}$/.test(n))).toEqual([]);
    // Refuses serials padded to four digits: BP240001 would match here, while BP24001 does not.
    expect(numbers.filter((n) => /^[A-Z]{2}\d{2}0\d{3}$/.test(n))).toEqual([]);
  });

  it('a timetable week keeps the college\'s hours: biometric at 10:00, lunch 12:30 to 1:00, nothing on Sunday', () => {
    const week = d.timetableOf(3);
    expect(week.sunday).toEqual([]);
    for (const day of ['monday', 'saturday']) {
      expect(week[day].filter((e) => e.is_break).map((e) => [e.subject_name, e.start_time, e.end_time])).toEqual([
        ['Biometric Attendance', '10:00', '10:15'],
        ['Lunch Break', '12:30', '13:00'],
      ]);
    }
    // Index 1 is the first lesson, starting the moment the biometric entry ends.
    expect(week.monday[1]).toMatchObject({ start_time: '10:15', end_time: '11:00', subject_code: expect.stringMatching(/^BP1/), teacher_name: expect.any(String) });
    expect(week.monday.at(-1)).toMatchObject({ start_time: '13:00', end_time: '15:00', type: 'practical' });
  });

  it('stored faces match themselves and not each other', () => {
    // Two separate calls must give the same vector for an id, so the distance is exactly 0.
    expect(faceDistance(faceVectorFor(3), faceVectorFor(3))).toBe(0);
    expect(faceDistance(faceVectorFor(3), faceVectorFor(6))).toBeGreaterThan(0.5);
  });
});
