// @vitest-environment node
// The record of a parent-teacher meeting and the ID-card add-on's designs, against a running
// simulator: who may read and record which meeting, both builds' bodies kept and read back in
// their scope; the designs with the college's choice, who may change it, and the logo pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { call } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * One simulator serves every test below, so what a test saves would be seen by the next. The tests
 * that write therefore each use a scope name of their own.
 */
let sim: RunningSim;
beforeAll(async () => {
  // The fixed day (months count from 0, so 14 January 2026) keeps the expected dates stable:
  // meeting 901, on 11 January, is three days past.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

const get = (kind: Kind, path: string, scope?: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
/**
 * The scope is required here but optional in `get`, so a test cannot write to the unscoped data
 * that others read as the untouched demo.
 */
const post = (kind: Kind, path: string, body: unknown, scope: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], body, scope });

describe('the record of a parent-teacher meeting', () => {
  it('the meeting with its invited parents; a past one with the demo’s marks; a teacher only her own; families refused', async () => {
    const past = (await get('admin', '/staff/ptm/record/901')).json.data;
    expect(past.meeting).toMatchObject({ id: 901, title: 'Attendance concerns', meeting_date: '2026-01-11 11:00:00', status: 'completed', notes: expect.any(String) });
    expect(past.invitations).toHaveLength(4);
    // Null is a parent not yet marked, which is different from absent with `attended` false. The
    // order matters: the later tests address these rows by position and by id.
    expect(past.invitations.map((r: Record<string, unknown>) => [r.attendance_status, r.attended])).toEqual([['present', true], ['absent', false], [null, null], [null, null]]);
    expect(past.invitations[0]).toMatchObject({ id: 90101, student_name: expect.any(String), admission_no: expect.any(String), parent_name: expect.any(String), remark: { performance_remark: expect.any(String) } });
    // Meeting 902 has nobody invited, which is why the notes test below uses it.
    expect((await get('admin', '/staff/ptm/record/902')).json.data.invitations).toEqual([]);
    expect((await get('teacher', '/staff/ptm/record/900')).status).toBe(200);
    // The same teacher may read 900 but not 901: an existing meeting that is not hers gives 403,
    // while an unknown id gives 404 even to the administrator.
    expect((await get('teacher', '/staff/ptm/record/901')).status).toBe(403);
    expect((await get('admin', '/staff/ptm/record/999')).status).toBe(404);
    expect((await get('parent', '/staff/ptm/record/900')).status).toBe(403);
  });

  it('the admin build’s rows: kept by invitation, a missing remark keeps the one on the server; odd bodies refused', async () => {
    const scope = 'ptm-admin';
    const save = (body: unknown, kind: Kind = 'admin') => post(kind, '/staff/ptm/record/901', body, scope);
    // Three bodies fail with 422: an unknown status, an invitation id that is not in this meeting,
    // and no rows at all. The fourth is well formed, so its 403 comes from the kind of login.
    expect((await save({ rows: { '90101': { attendance_status: 'maybe' } } })).status).toBe(422);
    expect((await save({ rows: { '77': { attendance_status: 'present' } } })).status).toBe(422);
    expect((await save({})).status).toBe(422);
    expect((await save({ rows: { '90101': { attendance_status: 'absent' } } }, 'accountant')).status).toBe(403);
    // Two of the four rows are sent. The first has no remark, to show that the old one survives,
    // and the capital in 'Present' shows that the status is stored in lower case.
    const saved = await save({ rows: { '90101': { attendance_status: 'absent' }, '90103': { attendance_status: 'Present', performance_remark: 'Will meet again' } } });
    expect(saved.json).toEqual({ success: true, message: 'Meeting recorded for 2 parents.' });
    const rows = (await get('admin', '/staff/ptm/record/901', scope)).json.data.invitations;
    // Row by row: 90101 turns from present to absent, the second keeps the demo's absent, 90103
    // goes from unmarked to present, and the last stays unmarked.
    expect(rows.map((r: Record<string, unknown>) => r.attendance_status)).toEqual(['absent', 'absent', 'present', null]);
    expect(rows[0].remark.performance_remark).toMatch(/Attendance discussed/);
    expect(rows[2].remark).toEqual({ performance_remark: 'Will meet again' });
    // Read without the scope, the first row still has the demo's mark, so the save stayed in its
    // own scope.
    expect((await get('admin', '/staff/ptm/record/901')).json.data.invitations[0].attendance_status).toBe('present');
  });

  it('the staff build’s records by student and a meeting’s notes', async () => {
    const scope = 'ptm-staff';
    const invited = (await get('teacher', '/staff/ptm/record/900')).json.data.invitations;
    // Student ids come from the server's reply, so the test fixes none. The first parent came,
    // with spaces around the remark to show that it is trimmed; the others did not come and have
    // no remark.
    const records = invited.map((r: { student_id: number }, i: number) => ({ student_id: r.student_id, attended: i === 0, remarks: i === 0 ? ' Came with the mother ' : '' }));
    expect((await post('teacher', '/staff/ptm/record/900', { records: [{ student_id: 1, attended: true }] }, scope)).status).toBe(422);
    // The same list goes out under both names, and the server must accept the body with the two
    // together.
    expect((await post('teacher', '/staff/ptm/record/900', { records, attendance: records }, scope)).json.success).toBe(true);
    const rows = (await get('teacher', '/staff/ptm/record/900', scope)).json.data.invitations;
    expect(rows.map((r: Record<string, unknown>) => r.attended)).toEqual([true, false, false, false]);
    expect(rows[0].remark).toEqual({ performance_remark: 'Came with the mother' });
    // Notes alone are refused for 900, which has invited parents to mark, and accepted for 902,
    // which has none.
    expect((await post('teacher', '/staff/ptm/record/900', { notes: 'x', remarks: 'x' }, scope)).status).toBe(422);
    expect((await post('teacher', '/staff/ptm/record/902', { notes: ' Exam plan shared. ', remarks: ' Exam plan shared. ' }, scope)).json.message).toBe('Meeting notes saved.');
    expect((await get('teacher', '/staff/ptm/record/902', scope)).json.data.meeting.notes).toBe('Exam plan shared.');
  });

  it('a recorded meeting reads as recorded: its status in the lists and the record, its report counts the parents marked', async () => {
    const scope = 'ptm-recorded';
    // Reads the status from the teacher's list of meetings, not from the meeting's own record, so
    // both places are checked.
    const listed = async (sc: string) => (await get('teacher', '/staff/ptm/record', sc)).json.data.meetings.find((m: any) => m.id === 900);
    expect((await listed(scope)).status).toBe(null);
    // Taken before the save, so the last dashboard check can test the growth and need not know the
    // demo's own count.
    const metBefore = (await get('admin', '/staff/ptm/dashboard', scope)).json.data.parents_met;
    const invited = (await get('teacher', '/staff/ptm/record/900', scope)).json.data.invitations;
    // Three of the four parents came, which gives the attendance rate of 75 expected below.
    const records = invited.map((r: { student_id: number }, i: number) => ({ student_id: r.student_id, attended: i < 3, remarks: '' }));
    expect((await post('teacher', '/staff/ptm/record/900', { records }, scope)).json.success).toBe(true);
    expect((await listed(scope)).status).toBe('completed');
    // A scope that recorded nothing still lists the meeting without a status.
    expect((await listed('ptm-not-recorded')).status).toBe(null);
    expect((await get('teacher', '/staff/ptm/record/900', scope)).json.data.meeting.status).toBe('completed');
    const reported = (await get('admin', '/staff/ptm/reports/meetings', scope)).json.data.meetings.data.find((m: any) => m.id === 900);
    expect(reported.status).toBe('completed');
    expect((await get('admin', '/staff/ptm/reports/data?meeting_id=900', scope)).json.data).toMatchObject({ invited: 4, attended: 3, attendance_rate: 75 });
    // Grows by 3 and not by 4: the parent marked as absent does not count as met.
    expect((await get('admin', '/staff/ptm/dashboard', scope)).json.data.parents_met).toBe(metBefore + 3);
    // a past meeting's report counts the demo's marks: one parent of the four came
    expect((await get('admin', '/staff/ptm/reports/data?meeting_id=901', scope)).json.data).toMatchObject({ invited: 4, attended: 1 });
  });
});

describe('the ID card designs', () => {
  it('the colours, designs and choice for every staff login; only the administrator may change them', async () => {
    const admin = (await get('admin', '/vyn-id/themes')).json;
    expect([admin.current, admin.current_template, admin.can_change]).toEqual(['navy', 'diagonal', true]);
    // Checks number and order at once: five dark colours, three light ones and a last one without
    // a group, which the mapping turns into 'none'.
    expect(admin.data.map((c: { group?: string }) => c.group ?? 'none')).toEqual(['dark', 'dark', 'dark', 'dark', 'dark', 'light', 'light', 'light', 'none']);
    expect(admin.templates.map((t: { key: string }) => t.key)).toEqual(['diagonal', 'wave', 'classic']);
    // The first shape on the front of the diagonal design has a slanted lower edge: it runs from
    // 96 down on the right side to 176 down on the left, across a width of 324.
    expect(admin.templates[0].layout.front[0]).toEqual({ part: 'top', points: [[0, 0], [324, 0], [324, 96], [0, 176]] });
    for (const kind of ['office', 'teacher', 'accountant'] as const) expect((await get(kind, '/vyn-id/themes')).json.can_change).toBe(false);
    expect((await get('parent', '/vyn-id/themes')).status).toBe(403);
    // Fetched directly, without `call` and its token, so the picture has to load from its full
    // address with no sign-in.
    const logo = await fetch(admin.data[0].logo_url);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('a save is checked and kept in its scope', async () => {
    const scope = 'id-card';
    // The office login sends a valid choice, so the refusal can come just from who is asking.
    expect((await post('office', '/vyn-id/theme', { theme: 'sky', template: 'wave' }, scope)).json).toMatchObject({ success: false, message: 'Only the college admin can change the ID card design.' });
    // The template is valid here, so the errors must name the theme and nothing else. The next
    // call leaves the template out and is refused too.
    expect((await post('admin', '/vyn-id/theme', { theme: 'gold', template: 'wave' }, scope)).json.errors).toEqual({ theme: ['The selected theme is invalid.'] });
    expect((await post('admin', '/vyn-id/theme', { theme: 'sky' }, scope)).status).toBe(422);
    expect((await post('admin', '/vyn-id/theme', { theme: 'sky', template: 'wave' }, scope)).json.success).toBe(true);
    expect((await get('admin', '/vyn-id/themes', scope)).json).toMatchObject({ current: 'sky', current_template: 'wave' });
    // Without the scope the college's colour is still the one the first test saw.
    expect((await get('admin', '/vyn-id/themes')).json.current).toBe('navy');
  });
});
