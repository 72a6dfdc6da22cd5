// @vitest-environment node
// The marks families against a running simulator: who may read and write exam marks, assessment
// grids and online tests (the refusals are real), and what a save changes in its own scope only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { call } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

let sim: RunningSim;
// One simulator serves all the tests, so saves pile up in it and the tests stay apart only by
// using different scopes. The date is pinned to 14 January 2026 (months count from zero), which
// keeps records dated from today the same on every run.
beforeAll(async () => {
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(() => sim.close());

/**
 * No test posts to the default scope 'read', so a get without a scope sees the seeded state
 * whatever ran before it.
 */
const get = (kind: Kind, path: string, scope = 'read') => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const post = (kind: Kind, path: string, body: unknown, scope: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], scope, body });
const STUDENTS = '/staff/exam-marks/students?exam_id=41&class_id=3&section_id=301';

describe('who may do what', () => {
  // Each list of statuses follows the order of the paths array below. The accountant is refused
  // only on the first path, because exam marks need marks.enter or staff.manage even for reading.
  it.each([
    ['teacher', [200, 200, 200, 200]],
    ['admin', [200, 200, 200, 200]],
    ['accountant', [403, 200, 200, 200]],
    ['office', [403, 403, 403, 403]],
  ] as const)('%s: exam marks, an assessment, its grid, the online tests', async (kind, statuses) => {
    // Assessment 810 is the record at position 10 of the seeded list, and 8101 is one of its
    // sittings. Changing the subjects or the cap per class moves these ids.
    const paths = [STUDENTS, '/staff/assessments/810', '/staff/assessments/occurrences/8101/grid', '/staff/online-exams'];
    // Promise.all returns results in input order, whichever request finishes first, so the
    // statuses can be compared by position.
    expect(await Promise.all(paths.map(async (p) => (await get(kind, p)).status))).toEqual(statuses);
  });

  it('the accountant reads but may not write; a teacher reaches only her own', async () => {
    expect((await post('accountant', '/staff/assessments/occurrences/8101/marks', { student_id: 1001, marks_obtained: 5 }, 'acc')).status).toBe(403);
    expect((await post('accountant', '/staff/online-exams/attempts/12040/award', { answer_id: 120402, marks: 1 }, 'acc')).status).toBe(403);
    expect((await get('teacher', '/staff/assessments/808')).status).toBe(403);
    // The same request returns one paper to the teacher and six to the administrator, because
    // papersOf drops the papers of other teachers.
    const papers = (await get('teacher', STUDENTS)).json.data.subjects;
    expect(papers.map((p: any) => p.subject_code)).toEqual(['BP103T']);
    expect((await get('admin', STUDENTS)).json.data.subjects).toHaveLength(6);
  });
});

describe('exam marks', () => {
  it('a save is kept in its scope; one bad record refuses the whole save', async () => {
    const body = (marks: unknown[]) => ({ exam_id: 41, class_id: 3, section_id: 301, marks });
    // A paper's id is the exam id times 10000 plus the subject id, so 410303 is subject 303 in
    // exam 41.
    const good = { student_id: 5001, distribution_id: 410303, marks_obtained: 17, attendance_status: 'present' };
    // The bad record comes second, so the store has already accepted the first one when it meets
    // 21 against a maximum of 20 and refuses the request.
    const refused = await post('admin', '/staff/exam-marks/store', body([good, { student_id: 5002, distribution_id: 410303, marks_obtained: 21 }]), 'marks');
    expect(refused).toMatchObject({ status: 422, json: { message: expect.stringContaining('may not be greater than 20') } });
    expect((await post('admin', '/staff/exam-marks/store', body([good]), 'marks')).status).toBe(200);
    const marksOf = async (scope: string) => (await get('admin', STUDENTS, scope)).json.data.students.find((s: any) => s.id === 5001).marks;
    expect(await marksOf('marks')).toEqual([{ distribution_id: 410303, subject_id: 303, marks_obtained: 17, attendance_status: 'present' }]);
    // The empty list also shows that student 5001 has no seeded mark here, so the 17 above can
    // only come from the save.
    expect(await marksOf('other')).toEqual([]);
    // the staff page's shape: by subject, absent without marks
    expect((await post('teacher', '/staff/exam-marks/store', body([{ student_id: 5001, subject_id: 303, marks_obtained: null, is_absent: true }]), 'marks')).status).toBe(200);
    // The record named its paper by subject_id, which resolves to 410303 again and so replaces the
    // 17 with an absence. The absent map is keyed by subject, not by paper.
    expect((await get('teacher', STUDENTS, 'marks')).json.data.students.find((s: any) => s.id === 5001).absent).toEqual({ 303: true });
    // a teacher may not enter another's subject; a locked paper is refused
    expect((await post('teacher', '/staff/exam-marks/store', body([{ student_id: 5001, distribution_id: 410301, marks_obtained: 5 }]), 'marks')).status).toBe(403);
    // The administrator is used because ownership is checked before the lock, and a teacher could
    // be stopped by the earlier check. Student 1002 has to belong to section 401, since that is
    // checked earlier still.
    expect((await post('admin', '/staff/exam-marks/store', { exam_id: 41, class_id: 4, section_id: 401, marks: [{ student_id: 1002, distribution_id: 410401, marks_obtained: 5 }] }, 'marks')).json.message).toBe('Marks of Pharmaceutical Organic Chemistry II are finalised and locked.');
  });
});

describe('assessments and online tests', () => {
  // The steps build on each other within the scope 'grid': the mark must be in before publishing,
  // and the correction must come between publishing and reopening to be refused.
  it('a mark of a sitting, publishing, and a published sitting refusing marks until reopened', async () => {
    const grid = '/staff/assessments/occurrences/8101';
    // The maximum is 50, so 51 and 50 test both sides of the limit.
    expect((await post('teacher', `${grid}/marks`, { student_id: 1001, marks_obtained: 51, marks: 51, is_absent: false }, 'grid')).status).toBe(422);
    expect((await post('teacher', `${grid}/marks`, { student_id: 1001, marks_obtained: 50, marks: 50, is_absent: false }, 'grid')).status).toBe(200);
    expect((await post('teacher', `${grid}/publish`, {}, 'grid')).status).toBe(200);
    const g = (await get('teacher', `${grid}/grid`, 'grid')).json.data;
    expect([g.occurrence.status, g.rows.find((r: any) => r.student_id === 1001).marks_obtained]).toEqual(['published', 50]);
    expect((await post('teacher', `${grid}/marks`, { student_id: 1001, marks_obtained: 40 }, 'grid')).json.message).toBe('Results are published. Reopen to make corrections.');
    expect((await post('teacher', `${grid}/reopen`, {}, 'grid')).status).toBe(200);
    // This reads a scope the test never wrote to, which still reports the seeded status.
    expect((await get('teacher', `${grid}/grid`, 'other')).json.data.occurrence.status).toBe('open');
  });

  it('the count of entered marks follows the grid: a mark saved counts, a mark cleared again does not', async () => {
    const sitting = async () => (await get('teacher', '/staff/assessments/810', 'count')).json.data.occurrences.find((o: any) => o.id === 8101);
    const rows = async () => (await get('teacher', '/staff/assessments/occurrences/8101/grid', 'count')).json.data.rows;
    // An absent student counts as entered even though the mark is null, so both fields have to be
    // looked at.
    const entered = (list: any[]) => list.filter((r) => r.marks_obtained !== null || r.is_absent).length;
    const before = await sitting();
    expect(before.entered_count).toBe(entered(await rows()));
    // The row is picked from the live grid, so the test needs at least one student neither marked
    // nor absent, but no fixed id.
    const blank = (await rows()).find((r: any) => r.marks_obtained === null && !r.is_absent);
    expect((await post('teacher', '/staff/assessments/occurrences/8101/marks', { student_id: blank.student_id, marks_obtained: 7 }, 'count')).status).toBe(200);
    expect((await sitting()).entered_count).toBe(before.entered_count + 1);
    // The row just filled is excluded, so that two different rows are cleared below. From a start
    // of N the count goes to N + 1 after the save and to N - 1 after both are cleared.
    const marked = (await rows()).find((r: any) => r.marks_obtained !== null && r.student_id !== blank.student_id);
    for (const id of [blank.student_id, marked.student_id]) expect((await post('teacher', '/staff/assessments/occurrences/8101/marks', { student_id: id, marks_obtained: null }, 'count')).status).toBe(200);
    expect((await sitting()).entered_count).toBe(before.entered_count - 1);
    expect((await sitting()).entered_count).toBe(entered(await rows()));
  });

  it('marks given to an answer take it out of the queue', async () => {
    const queue = async () => (await get('teacher', '/staff/online-exams/review-queue', 'award')).json.data.attempts;
    const before = await queue();
    const first = before[0];
    const answers = (await get('teacher', `/staff/online-exams/attempts/${first.attempt_id}/review`, 'award')).json.data.answers;
    expect(answers).toHaveLength(first.pending_count);
    // One above the answer's maximum is refused and must leave the answer pending, or the awards
    // that follow would not start from the full set.
    expect((await post('teacher', `/staff/online-exams/attempts/${first.attempt_id}/award`, { answer_id: answers[0].answer_id, marks: answers[0].max_marks + 1, comment: null }, 'award')).status).toBe(422);
    // Every answer of the attempt gets a mark, since the attempt should leave the queue only when
    // nothing in it is pending. The requests run one after another.
    for (const a of answers) expect((await post('teacher', `/staff/online-exams/attempts/${first.attempt_id}/award`, { answer_id: a.answer_id, marks: 1, comment: null }, 'award')).status).toBe(200);
    expect((await queue()).map((t: any) => t.attempt_id)).not.toContain(first.attempt_id);
  });
});
