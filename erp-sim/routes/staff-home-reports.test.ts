// @vitest-environment node
// The staff home's, the dashboards' and the exam results' routes against a running simulator: who
// may punch and how a day goes (in, out, complete; a position sent, refused when it is no position,
// needed where the college says so), the dashboards a teacher is refused, and results ranked by the
// key asked for, paged, with one student's sheet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { call, control } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

let sim: RunningSim;
beforeAll(async () => {
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

const get = (kind: Kind, path: string, scope: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const post = (kind: Kind, path: string, body: unknown, scope: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], body, scope });

describe('self attendance', () => {
  it.each([
    ['teacher', 200],
    ['office', 200],
    ['admin', 200],
    ['accountant', 403],
    ['parent', 403],
  ] as const)('%s reads the status: %i', async (kind, status) => {
    expect((await get(kind, '/staff/self-attendance/status', 'sa-who')).status).toBe(status);
  });

  it('a day: in, out, then complete; each login in its ERP’s shape; scopes apart', async () => {
    const day = async () => (await get('teacher', '/staff/self-attendance/status', 'sa-day')).json.data;
    expect(await day()).toMatchObject({ punch_in: null, punch_out: null, status: null, next_action: 'punch_in' });
    const first = await post('teacher', '/staff/self-attendance/punch', { device_uuid: 'phone-1', is_mocked: false, latitude: 26.9, longitude: 75.8, accuracy: 20 }, 'sa-day');
    expect(first.status).toBe(200);
    expect(first.json.message).toMatch(/^Punched in at \d{1,2}:\d{2} [AP]M\.$/);
    expect(await day()).toMatchObject({ punch_in: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/), status: 'present', next_action: 'punch_out' });
    expect((await post('teacher', '/staff/self-attendance/punch', { is_mocked: false }, 'sa-day')).status).toBe(200);
    expect(await day()).toMatchObject({ punch_out: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/), next_action: null });
    const third = await post('teacher', '/staff/self-attendance/punch', { is_mocked: false }, 'sa-day');
    expect([third.status, third.json.message]).toEqual([422, 'Your attendance for today is already complete.']);
    expect((await get('teacher', '/staff/self-attendance/status', 'sa-other')).json.data.next_action).toBe('punch_in');

    expect((await post('office', '/staff/self-attendance/punch', {}, 'sa-day')).json).toEqual({ success: true });
    expect((await get('office', '/staff/self-attendance/status', 'sa-day')).json.data.attendance).toMatchObject({ in_time: expect.any(String), out_time: null, status: 'present' });
  });

  it.each([
    [{ is_mocked: true, latitude: 1, longitude: 2 }, 'Mock locations are not allowed for attendance.'],
    [{ latitude: 'north', longitude: 75 }, 'The location sent is not valid.'],
    [{ latitude: 91, longitude: 75 }, 'The location sent is not valid.'],
  ])('the punch %j is refused: %s', async (body, message) => {
    const r = await post('teacher', '/staff/self-attendance/punch', body, 'sa-bad');
    expect([r.status, r.json.message]).toEqual([422, message]);
  });

  it('a college that needs the position refuses a punch without one', async () => {
    await control(sim.url, 'sa-pos', 'POST', '/set', { punchNeedsPosition: true });
    const without = await post('teacher', '/staff/self-attendance/punch', { is_mocked: false }, 'sa-pos');
    expect([without.status, without.json.message]).toEqual([422, 'Your location is needed to mark attendance. Allow location for the app and try again.']);
    expect((await post('teacher', '/staff/self-attendance/punch', { latitude: 26.9, longitude: 75.8 }, 'sa-pos')).status).toBe(200);
  });

  it('a teacher’s periods of today; the office has none', async () => {
    const mine = (await get('teacher', '/staff/my-timetable-today', 'sa-tt')).json.data;
    expect(Array.isArray(mine.periods)).toBe(true);
    for (const p of mine.periods) expect(p).toMatchObject({ start_time: expect.any(String), subject_name: expect.any(String), class_name: expect.any(String), room: expect.any(String) });
    expect((await get('office', '/staff/my-timetable-today', 'sa-tt')).json.data.periods).toEqual([]);
  });
});

describe('dashboards', () => {
  it.each([
    ['teacher', '/staff/report/fees-dashboard', 403],
    ['teacher', '/staff/hr/dashboard', 403],
    ['teacher', '/staff/library/dashboard', 200],
    ['office', '/staff/report/fees-dashboard', 200],
    ['admin', '/staff/transport/dashboard', 404],
    ['parent', '/staff/dashboard', 403],
  ] as const)('%s %s: %i', async (kind, path, status) => {
    expect((await get(kind, path, 'db')).status).toBe(status);
  });

  it('payloads under data: figures, a list of records of its own, 45 payments', async () => {
    expect((await get('admin', '/staff/dashboard', 'db')).json.data).toMatchObject({ total_students: expect.any(Number), attendance_percentage: '86.5', school_id: 1, summary: { leave_due: 2 } });
    expect(Array.isArray((await get('admin', '/staff/ai/students/stats', 'db')).json.data)).toBe(true);
    expect((await get('admin', '/staff/report/fees-dashboard', 'db')).json.data.recent_payments).toHaveLength(45);
  });
});

describe('exam results', () => {
  const rows = async (kind: Kind, query: string) => (await get(kind, `/staff/exam-results/class?${query}`, 'xr')).json.data;

  it('the exams open; the accountant is refused', async () => {
    const exams = (await get('teacher', '/staff/exam-marks/options', 'xr')).json.data.exams;
    expect(exams.map((e: { id: number }) => e.id)).toEqual([31, 32, 33]);
    expect((await get('accountant', '/staff/exam-marks/options', 'xr')).status).toBe(403);
  });

  it('a section of 60 in pages of 25 with the summary beside the rows; ranked by the key asked for', async () => {
    const first = await rows('admin', 'exam_id=31&class_id=3&section_id=301&rank_by=total');
    expect([first.current_page, first.last_page, first.total, first.rows.length]).toEqual([1, 3, 60, 25]);
    expect(first.summary).toMatchObject({ students: 60 });
    const all = async (by: string) => {
      const out = [];
      for (const page of [1, 2, 3]) out.push(...(await rows('admin', `exam_id=31&class_id=3&section_id=301&rank_by=${by}&page=${page}`)).rows);
      return out;
    };
    const byTotal = await all('total');
    expect(byTotal.map((r) => r.rank)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    expect(byTotal.every((r, i) => i === 0 || byTotal[i - 1].total >= r.total)).toBe(true);
    const byPct = await all('percentage');
    expect(byPct.every((r, i) => i === 0 || byPct[i - 1].percentage >= r.percentage)).toBe(true);
    // a missed paper counts in the total, not in the percentage of the papers written
    expect(byPct.map((r) => r.student_id)).not.toEqual(byTotal.map((r) => r.student_id));
    const byGpa = (await rows('admin', 'exam_id=31&class_id=3&section_id=301&rank_by=gpa')).rows;
    expect(byGpa[0]).toMatchObject({ position: 1 });
    expect(byGpa[0].rank).toBeUndefined();
  });

  it('refusals: no exam, an unknown exam, a class or section that does not exist', async () => {
    expect((await get('admin', '/staff/exam-results/class?class_id=3', 'xr')).status).toBe(422);
    expect((await get('admin', '/staff/exam-results/class?exam_id=99&class_id=3', 'xr')).status).toBe(404);
    expect((await get('admin', '/staff/exam-results/class?exam_id=31&class_id=99', 'xr')).status).toBe(422);
    expect((await get('admin', '/staff/exam-results/class?exam_id=31&class_id=3&section_id=401', 'xr')).status).toBe(422);
  });

  it('one student’s sheet: a paper per subject of the class, an absent paper without marks', async () => {
    const sheet = (await get('teacher', '/staff/exam-results/student?exam_id=32&student_id=1001', 'xr')).json.data;
    expect(sheet).toMatchObject({ student_name: 'Aarav Sharma', exam_name: 'Sessional Examination II', total_max: sheet.subjects.length * 30 });
    for (const p of sheet.subjects) expect(p.absent).toBe(p.marks_obtained === null);
    expect((await get('teacher', '/staff/exam-results/student?exam_id=32&student_id=1', 'xr')).status).toBe(404);
  });
});
