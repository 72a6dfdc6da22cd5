// @vitest-environment node
// The attendance staff take, against a running simulator whose today is Wednesday 14 January 2026:
// who may read and mark class attendance, what a save keeps (in its own test scope only) and what a
// bad save is told; the register's days and figures of a month; the staff's day from the add-on and
// from the ERP's own list, and who may take it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { call } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * One simulator serves the whole file, so a mark saved by one test stays in it for the later ones;
 * the scope given with a call is what keeps the tests apart.
 */
let sim: RunningSim;
beforeAll(async () => {
  // Months count from 0 here, so 0 is January. The day is fixed because the tests below rely on
  // which dates are past, present or to come.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14, 11, 0) });
});
afterAll(async () => {
  await sim.close();
});

/**
 * Without a scope these reads must show the demo marks only. That holds because every save or
 * punch that succeeds in this file names a scope of its own.
 */
const get = (kind: Kind, path: string, scope?: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const post = (kind: Kind, path: string, body: unknown, scope?: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], body, scope });

describe('class attendance', () => {
  it('a section of 60 in roll order, every one marked on a class day, nobody on a day to come is asked for', async () => {
    // The 13th is a Tuesday before today, so the demo pattern has a mark for everybody.
    const day = (await get('teacher', '/staff/sections/301/students?date=2026-01-13')).json.data;
    expect(day).toMatchObject({ class_id: 3, section_id: 301, section_name: 'A', date: '2026-01-13' });
    expect(day.students).toHaveLength(60);
    // Comparing with 1 to 60 checks the sorting and also that no roll number is missing or
    // doubled.
    expect(day.students.map((s: any) => s.roll_no)).toEqual(Array.from({ length: 60 }, (_v, i) => i + 1));
    // A student without a mark comes back with a null status, which this list does not hold, so
    // one unmarked student fails the check, as would a holiday.
    expect(day.students.every((s: any) => ['present', 'absent', 'leave', 'late', 'half_day'].includes(s.status))).toBe(true);
    // Aarav's fixed mark of today
    expect((await get('teacher', '/staff/sections/301/students')).json.data.students[0]).toMatchObject({ student_id: 1001, status: 'present' });
    // One day after today is already refused; dates are compared as year-month-day text, which
    // sorts like the calendar.
    expect((await get('teacher', '/staff/sections/301/students?date=2026-01-15')).status).toBe(422);
    expect((await get('teacher', '/staff/sections/999/students')).status).toBe(404);
  });

  it('a save keeps every mark in its own scope, and the register of that scope reads it', async () => {
    const ids = (await get('teacher', '/staff/sections/302/students?date=2026-01-12')).json.data.students.map((s: any) => s.student_id);
    // The four words repeat down the roll: roll 1 is Present, 2 Absent, 3 Late, 4 Half Day, 5
    // Present again. They are posted in capitals and read back in the small-letter form, such as
    // half_day.
    const attendances = ids.map((id: number, i: number) => ({ student_id: id, status: ['Present', 'Absent', 'Late', 'Half Day'][i % 4] }));
    const saved = await post('teacher', '/staff/attendance', { section_id: 302, date: '2026-01-12', attendances }, 'mine');
    expect(saved.json).toEqual({ success: true, message: `Attendance saved for ${ids.length} students.` });
    const mine = (await get('teacher', '/staff/sections/302/students?date=2026-01-12', 'mine')).json.data.students.map((s: any) => s.status);
    expect(mine.slice(0, 4)).toEqual(['present', 'absent', 'late', 'half_day']);
    const month = (await get('teacher', '/staff/attendance/reports/student?class_id=3&section_id=302&month=1&year=2026', 'mine')).json.data.attendance_data;
    // Index 1 is the second student in both lists, since the section list and the register take
    // the same roll order, so the mark to find is the second word posted, Absent.
    expect(month[1].daily_records['2026-01-12']).toBe('absent');
    const others = (await get('teacher', '/staff/sections/302/students?date=2026-01-12', 'theirs')).json.data.students.map((s: any) => s.status);
    // Nothing was ever saved under this scope, so it still gives the demo pattern, which differs
    // from the repeating four words.
    expect(others).not.toEqual(mine);
  });

  // The rows follow the order of the checks: the right to mark, the section, the date, an empty
  // list, then each student and status. The last row has two faults, no section and no marks, and
  // must get the section's message because that check comes first. Leave is refused on saving
  // although a list may show it.
  it.each([
    ['office', { section_id: 301, date: '2026-01-14', attendances: [{ student_id: 1001, status: 'Present' }] }, 403, 'You may not mark class attendance.'],
    ['accountant', { section_id: 301, date: '2026-01-14', attendances: [{ student_id: 1001, status: 'Present' }] }, 403, 'You may not mark class attendance.'],
    ['teacher', { section_id: 301, date: '2026-01-15', attendances: [{ student_id: 1001, status: 'Present' }] }, 422, 'The date may not be in the future.'],
    ['teacher', { section_id: 301, date: '2026-01-14', attendances: [] }, 422, 'The attendances field is required.'],
    ['teacher', { section_id: 301, date: '2026-01-14', attendances: [{ student_id: 1002, status: 'Present' }] }, 422, 'The student is not in this section.'],
    ['teacher', { section_id: 301, date: '2026-01-14', attendances: [{ student_id: 1001, status: 'Leave' }] }, 422, 'The status must be Present, Absent, Late or Half Day.'],
    ['teacher', { date: '2026-01-14', attendances: [] }, 422, 'The section id field is required.'],
  ] as const)('%s saving %j: %i', async (kind, body, status, message) => {
    const r = await post(kind, '/staff/attendance', body, 'refused');
    expect([r.status, r.json.message]).toEqual([status, message]);
  });

  it('the accountant may not read a section', async () => {
    expect((await get('accountant', '/staff/sections/301/students')).status).toBe(403);
  });
});

describe('the register', () => {
  it('the days of a month up to today by date, Sundays left out, with the ERP’s figures of them', async () => {
    // The class has to be the one the section belongs to, so 3 goes with 301.
    const reply = (await get('admin', '/staff/attendance/reports/student?class_id=3&section_id=301&month=1&year=2026')).json.data;
    expect(reply).toMatchObject({ class_name: 'B.Pharm - 1st Year', section_name: 'A', month: 1, year: 2026 });
    expect(reply.attendance_data).toHaveLength(60);
    const aarav = reply.attendance_data[0];
    const dates = Object.keys(aarav.daily_records);
    // Keys of this form keep the order they were added in, so the last key is the latest day; the
    // register stops at today although January runs to the 31st.
    expect(dates[dates.length - 1]).toBe('2026-01-14');
    // 4 and 11 January are Sundays
    expect(dates).not.toContain('2026-01-04');
    expect(dates).not.toContain('2026-01-11');
    const marks = Object.values(aarav.daily_records);
    // The figures are worked out again from the daily marks: late counts as a full day present and
    // a half day as 0.5, so 8 present, 1 late and 1 half day make 9.5. Holidays stay out of the
    // working days, while leave counts as a working day but not as present.
    const present = marks.filter((m) => m === 'present' || m === 'late').length + marks.filter((m) => m === 'half_day').length / 2;
    expect(aarav).toMatchObject({ student_id: 1001, present_days: present, working_days: marks.filter((m) => m !== 'holiday').length });
  });

  it('a month to come has nothing; a section of another class, a bad month and a parent are refused; the PDF is a PDF', async () => {
    // The data is an empty list here, not the object with class and section that a month already
    // begun gives.
    expect((await get('admin', '/staff/attendance/reports/student?class_id=3&section_id=301&month=2&year=2026')).json.data).toEqual([]);
    expect((await get('admin', '/staff/attendance/reports/student?class_id=4&section_id=301&month=1&year=2026')).status).toBe(422);
    // Without the range check month 13 would roll over into January of the next year instead of
    // failing.
    expect((await get('admin', '/staff/attendance/reports/student?class_id=3&section_id=301&month=13&year=2026')).status).toBe(422);
    expect((await get('parent', '/staff/attendance/reports/student?class_id=3&section_id=301&month=1&year=2026')).status).toBe(403);
    const pdf = await get('teacher', '/staff/attendance/reports/student/export-pdf?class_id=3&section_id=301&month=1&year=2026');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // The pattern spans line breaks to reach the title, where the month is written without a
    // leading zero.
    expect(pdf.text).toMatch(/^%PDF-1\.4[\s\S]*Attendance register: B\.Pharm - 1st Year A, 1\/2026/);
  });
});

describe('the staff’s day', () => {
  it('today: only the punches made are marked (the two teachers at the device), the rest are still to mark, in both lists', async () => {
    const day = (await get('office', '/staff/vyn-staff-attendance/day')).json;
    expect(day.staff).toHaveLength(8);
    expect(day.staff.filter((s: any) => s.marked).map((s: any) => [s.employee_code, s.status])).toEqual([['T1003', 'late'], ['T1004', 'present']]);
    // The figures add up to the 8 members: 1 present, 1 late and 6 without a mark.
    expect(day.summary).toEqual({ present: 1, absent: 0, late: 1, half_day: 0, not_marked: 6 });
    const first = (await get('office', '/staff/hr/staff-attendance')).json;
    // The ERP's list holds only those without a mark, three to a page, so 6 people fill two pages.
    expect(first).toMatchObject({ total: 6, last_page: 2 });
    expect(first.data.map((s: any) => s.name)).toEqual(['Dr. Anita Rao', 'Vikram Singh', 'Pooja Bansal']);
  });

  it('a teacher’s punch through the app is her mark of the day, with its times, in that scope only', async () => {
    const status = (await get('teacher', '/staff/self-attendance/status', 'punched')).json.data;
    expect([status.date, status.punch_in, status.next_action]).toEqual(['2026-01-14', null, 'punch_in']);
    expect((await post('teacher', '/staff/self-attendance/punch', { device_uuid: 'd1', latitude: 26.9, longitude: 75.8 }, 'punched')).json.success).toBe(true);
    // The time of the punch is read back from the teacher's own status, not written into the test,
    // so the office's list can be held against it.
    const punchIn = (await get('teacher', '/staff/self-attendance/status', 'punched')).json.data.punch_in;
    const anita = async (scope: string) => (await get('office', '/staff/vyn-staff-attendance/day', scope)).json.staff.find((s: any) => s.employee_code === 'T1001');
    expect(await anita('punched')).toMatchObject({ marked: true, status: 'present', punch_in: punchIn, punch_out: null });
    expect(await anita('not-punched')).toMatchObject({ marked: false, punch_in: null });
    // Her punch takes her off the list of those still to mark: 6 less 1.
    expect((await get('office', '/staff/hr/staff-attendance', 'punched')).json.total).toBe(5);
    // The two demo punches and hers make 3; hers adds to present, which goes from 1 to 2.
    expect((await get('admin', '/staff/vyn-home/today', 'punched')).json.staff_attendance).toMatchObject({ marked: 3, present: 2, late: 1 });
  });

  it('a save marks the rest in its scope: the add-on shows everybody marked, the ERP list nobody left', async () => {
    // The larger page brings all 6 in one reply; the usual page of three would leave half of them
    // unmarked after the save.
    const left = (await get('admin', '/staff/hr/staff-attendance?per_page=10')).json.data;
    expect(left).toHaveLength(6);
    // The save names people by the list's numeric id, not by an employee code such as T1003.
    const saved = await post('admin', '/staff/hr/staff-attendance', { date: '2026-01-14', attendances: left.map((s: any) => ({ staff_id: s.id, status: 'Half Day' })) }, 'hr');
    expect(saved.json.message).toBe('Staff attendance saved for 6 staff.');
    expect((await get('admin', '/staff/vyn-staff-attendance/day', 'hr')).json.summary).toMatchObject({ half_day: 6, not_marked: 0 });
    expect((await get('admin', '/staff/hr/staff-attendance', 'hr')).json.total).toBe(0);
    // A scope that saved nothing still has all 6 to mark.
    expect((await get('admin', '/staff/hr/staff-attendance', 'other')).json.total).toBe(6);
  });

  it.each(['teacher', 'accountant'] as const)('%s is refused by the add-on, the list and the save', async (kind) => {
    const answers = [
      await get(kind, '/staff/vyn-staff-attendance/day'),
      await get(kind, '/staff/hr/staff-attendance'),
      await post(kind, '/staff/hr/staff-attendance', { date: '2026-01-14', attendances: [{ staff_id: 5, status: 'Present' }] }),
    ];
    // The post carries a complete body, yet gets the same 403 as the two reads, because the kind
    // of login is checked before the body is looked at.
    expect(answers.map((a) => [a.status, a.json.message])).toEqual(Array(3).fill([403, 'Only the office and the administrator take staff attendance.']));
  });
});
