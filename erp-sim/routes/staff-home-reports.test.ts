// @vitest-environment node
// The staff home's, the dashboards' and the exam results' routes against a running simulator: who
// may punch and how a day goes (in, out, complete; a position sent, refused when it is no position,
// needed where the college says so), the dashboards a teacher is refused, and results ranked by the
// key asked for, paged, with one student's sheet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS, MORE_TOKENS } from '../auth.ts';
import { call, control } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * One simulator serves all the tests, so they are kept apart by scope names: a test that writes
 * uses a scope whose starting state no other test relies on.
 */
let sim: RunningSim;
beforeAll(async () => {
  // Months count from 0, so this is 14 January 2026. The fixed day keeps what depends on "today"
  // the same on every run.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

/**
 * The scope is a required argument, so each call has to say whose data it reads or changes.
 */
const get = (kind: Kind, path: string, scope: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const post = (kind: Kind, path: string, body: unknown, scope: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], body, scope });

describe('self attendance', () => {
  // The accountant is a staff login too, but is not among SELF_ATTENDANCE_KINDS; the parent is no
  // staff at all. Both get 403.
  it.each([
    ['teacher', 200],
    ['office', 200],
    ['admin', 200],
    ['accountant', 403],
    ['parent', 403],
  ] as const)('%s reads the status: %i', async (kind, status) => {
    expect((await get(kind, '/staff/self-attendance/status', 'sa-who')).status).toBe(status);
  });

  // The steps build on each other: each punch changes what the next status read must show, so
  // their order matters.
  it('a day: in, out, then complete; each login in its ERP’s shape; scopes apart', async () => {
    // A function, not a value, because the status has to be read afresh after every punch.
    const day = async () => (await get('teacher', '/staff/self-attendance/status', 'sa-day')).json.data;
    expect(await day()).toMatchObject({ punch_in: null, punch_out: null, status: null, next_action: 'punch_in' });
    const first = await post('teacher', '/staff/self-attendance/punch', { device_uuid: 'phone-1', is_mocked: false, latitude: 26.9, longitude: 75.8, accuracy: 20 }, 'sa-day');
    expect(first.status).toBe(200);
    expect(first.json.message).toMatch(/^Punched in at \d{1,2}:\d{2} [AP]M\.$/);
    // The clock time is checked by its shape only, since the test does not fix the hour of the
    // punch.
    expect(await day()).toMatchObject({ punch_in: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/), status: 'present', next_action: 'punch_out' });
    // The same address takes both punches; the day so far decides that this one is the punch-out.
    // It carries no position, which is accepted unless the college asks for one.
    expect((await post('teacher', '/staff/self-attendance/punch', { is_mocked: false }, 'sa-day')).status).toBe(200);
    expect(await day()).toMatchObject({ punch_out: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/), next_action: null });
    const third = await post('teacher', '/staff/self-attendance/punch', { is_mocked: false }, 'sa-day');
    expect([third.status, third.json.message]).toEqual([422, 'Your attendance for today is already complete.']);
    // The teacher's day is complete in 'sa-day' but still empty here, which shows that punches
    // stay in their scope.
    expect((await get('teacher', '/staff/self-attendance/status', 'sa-other')).json.data.next_action).toBe('punch_in');

    // The office punches in although the teacher's day in this scope is complete, as punches are
    // kept by user id and date. toEqual is exact: this reply carries no message.
    expect((await post('office', '/staff/self-attendance/punch', {}, 'sa-day')).json).toEqual({ success: true });
    expect((await get('office', '/staff/self-attendance/status', 'sa-day')).json.data.attendance).toMatchObject({ in_time: expect.any(String), out_time: null, status: 'present' });
  });

  // The first body has a valid position, so only the mock flag can refuse it. In the others
  // 'north' is not a number and 91 lies beyond the latitude limit of 90.
  it.each([
    [{ is_mocked: true, latitude: 1, longitude: 2 }, 'Mock locations are not allowed for attendance.'],
    [{ latitude: 'north', longitude: 75 }, 'The location sent is not valid.'],
    [{ latitude: 91, longitude: 75 }, 'The location sent is not valid.'],
  ])('the punch %j is refused: %s', async (body, message) => {
    const r = await post('teacher', '/staff/self-attendance/punch', body, 'sa-bad');
    expect([r.status, r.json.message]).toEqual([422, message]);
  });

  it('a college that needs the position refuses a punch without one', async () => {
    // The switch is set for this scope, so the tests that punch without a position elsewhere are
    // not affected.
    await control(sim.url, 'sa-pos', 'POST', '/set', { punchNeedsPosition: true });
    const without = await post('teacher', '/staff/self-attendance/punch', { is_mocked: false }, 'sa-pos');
    expect([without.status, without.json.message]).toEqual([422, 'Your location is needed to mark attendance. Allow location for the app and try again.']);
    expect((await post('teacher', '/staff/self-attendance/punch', { latitude: 26.9, longitude: 75.8 }, 'sa-pos')).status).toBe(200);
  });

  it('a teacher’s periods of today; the office has none', async () => {
    const mine = (await get('teacher', '/staff/my-timetable-today', 'sa-tt')).json.data;
    expect(Array.isArray(mine.periods)).toBe(true);
    // Only the kinds of the fields are checked, so the test does not depend on which lessons fall
    // on this weekday.
    for (const p of mine.periods) expect(p).toMatchObject({ start_time: expect.any(String), subject_name: expect.any(String), class_name: expect.any(String), room: expect.any(String) });
    expect((await get('office', '/staff/my-timetable-today', 'sa-tt')).json.data.periods).toEqual([]);
  });
});

describe('dashboards', () => {
  // The refusals come from different places: OFFICE_ONLY stops the teacher at the staff records,
  // MISSING gives the 404 for transport, and the parent is turned away as no staff login.
  it.each([
    ['teacher', '/staff/report/fees-dashboard', 403],
    ['teacher', '/staff/hr/dashboard', 403],
    ['teacher', '/staff/library/dashboard', 200],
    ['office', '/staff/hr/dashboard', 200],
    ['admin', '/staff/transport/dashboard', 404],
    ['parent', '/staff/dashboard', 403],
  ] as const)('%s %s: %i', async (kind, path, status) => {
    expect((await get(kind, path, 'db')).status).toBe(status);
  });

  // The expected figures are read from other routes in the same scope instead of being written
  // here, so the test fails when two screens disagree, not when the demo data grows.
  it('payloads under data: the college’s own figures, 45 visitors', async () => {
    // the general dashboard says what the lists and the administrator's figures say
    const students = (await get('admin', '/staff/students', 'db')).json.total;
    const today = (await get('admin', '/staff/ai/attendance/today', 'db')).json.data;
    const home = (await get('admin', '/staff/vyn-home/today', 'db')).json;
    const fees = (await get('admin', '/staff/report/fees-dashboard', 'db')).json.data.summary;
    // The dashboard sends the percentage as text and the money grouped the Indian way (125000
    // reads "1,25,000"), so the plain numbers of the other routes are converted before comparing.
    expect((await get('admin', '/staff/dashboard', 'db')).json.data).toMatchObject({
      total_students: students, attendance_percentage: String(today.percentage), fees_due: fees.totalDue, fee_collected_today: fees.collectedToday.toLocaleString('en-IN'), school_id: 1, summary: { leave_due: home.leaves.pending },
    });
    expect(home.students.total_enrolled).toBe(students);
    expect((await get('admin', '/staff/student-dashboard', 'db')).json.data.total_students).toBe(students);
    expect((await get('admin', '/staff/front-office/dashboard', 'db')).json.data.recent_visitors).toHaveLength(45);
  });
});

describe('a teacher’s home figures', () => {
  // Takes a token instead of a kind, because two logins of the same kind are compared here and
  // DEMO_TOKENS holds one per kind.
  const as = async (token: string, path: string, scope: string) => (await call(sim.url, 'GET', path, { token, scope })).json;
  /** What the teacher's own records say: her subjects, the students of their classes, her homework's hand-ins not yet marked. */
  async function ownRecords(token: string, scope: string) {
    const subjects = (await as(token, '/staff/profile', scope)).profile.subjects;
    // Two subjects in one class must not add its students twice.
    const classes = [...new Set(subjects.map((x: any) => x.class_id))];
    let students = 0;
    // The administrator reads the lists, since one of the two teachers has an empty permission
    // list. `total` counts the whole class, not just the rows of the first page.
    for (const c of classes) students += (await as(DEMO_TOKENS.admin, `/staff/students?class_id=${c}`, scope)).total;
    // A reply without a list counts as no homework. The large page is meant to bring all of it in
    // one call; beyond 100 entries this count would fall short.
    const homework = (await as(token, '/staff/homework?per_page=100', scope)).data ?? [];
    const unmarked: any[] = [];
    for (const h of homework) unmarked.push(...(await as(token, `/staff/homework/${h.id}`, scope)).data.submissions.filter((x: any) => !/evaluated|graded/i.test(x.status)));
    return { subjects: subjects.length, students, unmarked };
  }

  // The second login shows that the home figures follow the kind of login and the subjects taught,
  // not the permission list, which is empty for him.
  it.each([
    ['Dr. Anita Rao', DEMO_TOKENS.teacher],
    ['Vikram Singh, whose role has no permissions yet', MORE_TOKENS.newTeacher],
  ])('%s: her own classes, subjects and homework', async (_who, token) => {
    const scope = `home-${token.slice(0, 3)}`;
    const mine = await ownRecords(token, scope);
    const figures = (await as(token, '/staff/dashboard', scope)).data;
    expect(figures).toMatchObject({ my_students: mine.students, my_subjects: mine.subjects, homework_pending: mine.unmarked.length });
    // The college-wide count is missing from a teacher's payload, so this proves that her own
    // branch answered.
    expect(figures.total_students).toBeUndefined();
  });

  // Both counts are taken before the marking, in a scope of its own because the marking changes
  // data that other tests count.
  it('a hand-in marked leaves her count, not another teacher’s', async () => {
    const scope = 'home-marked';
    const anita = (await as(DEMO_TOKENS.teacher, '/staff/dashboard', scope)).data;
    const vikram = (await as(MORE_TOKENS.newTeacher, '/staff/dashboard', scope)).data;
    const { unmarked } = await ownRecords(DEMO_TOKENS.teacher, scope);
    // Without a hand-in left to mark, the next line would have no id to use.
    expect(unmarked.length).toBeGreaterThan(0);
    expect((await post('teacher', `/staff/submissions/${unmarked[0].id}/evaluate`, { marks: 4, remarks: 'Good' }, scope)).status).toBe(200);
    expect((await as(DEMO_TOKENS.teacher, '/staff/dashboard', scope)).data.homework_pending).toBe(anita.homework_pending - 1);
    expect((await as(MORE_TOKENS.newTeacher, '/staff/dashboard', scope)).data.homework_pending).toBe(vikram.homework_pending);
  });
});

describe('exam results', () => {
  const rows = async (kind: Kind, query: string, scope = 'xr') => (await get(kind, `/staff/exam-results/class?${query}`, scope)).json.data;
  // Reads the first page to learn `last_page`, then appends the others in order, so that ranking
  // can be checked across page borders.
  const every = async (query: string, scope = 'xr') => {
    const first = await rows('admin', query, scope);
    const out = [...first.rows];
    for (let page = 2; page <= first.last_page; page++) out.push(...(await rows('admin', `${query}&page=${page}`, scope)).rows);
    return { first, out };
  };

  it('the marks entered before, 5 rows a page with the summary; ranked by the key asked for', async () => {
    const { first, out } = await every('exam_id=41&class_id=3&section_id=301&rank_by=total');
    expect(first.summary.students).toBe(first.total);
    expect(first.total).toBeGreaterThan(5);
    expect([first.current_page, first.per_page, first.rows.length]).toEqual([1, 5, 5]);
    // Ranks run on from page to page: the first row of page 2 has rank 6, not 1.
    expect(out.map((r) => r.rank)).toEqual(Array.from({ length: first.total }, (_, i) => i + 1));
    // Equal totals may stand next to each other; only a rise from one row to the next fails.
    expect(out.every((r, i) => i === 0 || out[i - 1].total >= r.total)).toBe(true);
    const byPct = (await every('exam_id=41&class_id=3&section_id=301&rank_by=percentage')).out;
    expect(byPct.every((r, i) => i === 0 || byPct[i - 1].percentage >= r.percentage)).toBe(true);
    // Another key may change the order but must neither drop nor add a student.
    expect(new Set(byPct.map((r) => r.student_id))).toEqual(new Set(out.map((r) => r.student_id)));
    // Ranked by grade points, the rows carry their place as `position` and have no `rank`, so a
    // reader of the results has to accept both names.
    const byGpa = (await rows('admin', 'exam_id=41&class_id=3&section_id=301&rank_by=gpa')).rows;
    expect(byGpa[0]).toMatchObject({ position: 1 });
    expect(byGpa[0].rank).toBeUndefined();
  });

  it('marks saved through the marks entry make results in that scope only', async () => {
    const query = 'exam_id=42&class_id=3&section_id=302';
    // Empty before the save, so every row found later must come from the marks stored below.
    expect((await rows('admin', query, 'xr-saved')).rows).toEqual([]);
    // Three cases: 1026 writes both papers (18 + 12 = 30), 1027 writes one and misses the other,
    // and 1028 misses both. An absent paper is sent with null marks, not 0.
    const marks = [
      { student_id: 1026, distribution_id: 420301, marks_obtained: 18, attendance_status: 'present' },
      { student_id: 1026, distribution_id: 420302, marks_obtained: 12, attendance_status: 'present' },
      { student_id: 1027, distribution_id: 420301, marks_obtained: 19, attendance_status: 'present' },
      { student_id: 1027, distribution_id: 420302, marks_obtained: null, attendance_status: 'absent' },
      { student_id: 1028, distribution_id: 420301, marks_obtained: null, attendance_status: 'absent' },
      { student_id: 1028, distribution_id: 420302, marks_obtained: null, attendance_status: 'absent' },
    ];
    const saved = await post('admin', '/staff/exam-marks/store', { exam_id: 42, class_id: 3, section_id: 302, marks }, 'xr-saved');
    expect(saved.status).toBe(200);
    const after = await rows('admin', `${query}&rank_by=percentage`, 'xr-saved');
    // 19 of the one paper written (95%) ranks above 30 of 40 (75%); by total the other way round; the
    // student absent from both papers did not appear. Each total is out of the exam's maximum in the
    // class: five theory papers of 20 and a practical of 25.
    expect(after.rows.map((r: any) => [r.student_id, r.total, r.total_max, r.percentage, r.result])).toEqual([
      [1027, 19, 125, 95, 'Fail'],
      [1026, 30, 125, 75, 'Pass'],
      [1028, 0, 125, 0, 'Absent'],
    ]);
    // Missing one paper still counts as having appeared, so 1027 is among the failed despite 95%;
    // only 1028 is counted as absent.
    expect(after.summary).toMatchObject({ students: 3, appeared: 2, passed: 1, failed: 1, absent: 1 });
    expect(after.summary.appeared).toBe(after.summary.passed + after.summary.failed);
    expect((await rows('admin', `${query}&rank_by=total`, 'xr-saved')).rows.map((r: any) => r.student_id)).toEqual([1026, 1027, 1028]);
    // The same query in the shared scope still finds nothing, so the save did not leak out of
    // 'xr-saved'.
    expect((await rows('admin', query, 'xr')).rows).toEqual([]);
    // On the sheet the missed paper keeps null marks and the grade 'AB', which tells it apart from
    // a paper written for 0.
    const sheet = (await get('admin', '/staff/exam-results/student?exam_id=42&student_id=1027', 'xr-saved')).json.data;
    expect(sheet.subjects.map((p: any) => [p.marks_obtained, p.max_marks, p.absent, p.grade])).toEqual([
      [19, 20, false, 'O'],
      [null, 20, true, 'AB'],
    ]);
  });

  // The codes differ by cause: 403 for a login without the right, 422 for a query that is
  // incomplete or names a wrong class or section, and 404 for an exam or a student's result that
  // is not there.
  it('refusals: the accountant, no exam, an unknown exam, a class or section that does not exist, a student without marks', async () => {
    expect((await get('accountant', '/staff/exam-results/class?exam_id=41&class_id=3', 'xr')).status).toBe(403);
    expect((await get('admin', '/staff/exam-results/class?class_id=3', 'xr')).status).toBe(422);
    expect((await get('admin', '/staff/exam-results/class?exam_id=99&class_id=3', 'xr')).status).toBe(404);
    expect((await get('admin', '/staff/exam-results/class?exam_id=41&class_id=99', 'xr')).status).toBe(422);
    expect((await get('admin', '/staff/exam-results/class?exam_id=41&class_id=3&section_id=401', 'xr')).status).toBe(422);
    expect((await get('teacher', '/staff/exam-results/student?exam_id=43&student_id=1001', 'xr')).status).toBe(404);
  });
});
