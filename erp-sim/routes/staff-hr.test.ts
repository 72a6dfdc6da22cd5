// @vitest-environment node
// A staff member's own HR profile, photo and password, and staff leave, against a running
// simulator: the photo shows in both profiles and is served back as sent, a changed password is
// the only one that signs in, a teacher may apply but not see or decide everybody's requests.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_ACCOUNTS, DEMO_TOKENS } from '../auth.ts';
import { call } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * One simulator serves the whole file, so state written by one test would reach the others. Tests
 * that write name a scope of their own and leave the unscoped data as it was seeded.
 */
let sim: RunningSim;
beforeAll(async () => {
  // Months count from 0, so this is 14 January 2026. The seeded leave requests are dated relative
  // to it.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

/**
 * Without a scope the call reads the seeded state, which tests below use to show that a scoped
 * write stayed in its scope.
 */
const get = (kind: Kind, path: string, scope?: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
/**
 * Here the scope is required, so a write cannot land in the shared state by omission.
 */
const send = (method: string, kind: Kind, path: string, body: unknown, scope: string) => call(sim.url, method, path, { token: DEMO_TOKENS[kind], body, scope });

describe('my HR profile', () => {
  it('nests the staff and user records; the outer status stands beside the staff record’s own', async () => {
    const p = (await get('teacher', '/staff/hr/my-profile')).json.data;
    expect(p).toMatchObject({ full_name: 'Dr. Anita Rao', employee_id: 'T1001', designation: { name: 'Associate Professor' }, status: 'active', photo_url: null });
    expect(p.staff).toMatchObject({ status: 'on_roll' });
    expect(p.user).toMatchObject({ username: 'T1001', email: 'anita.rao@vyncollege.in' });
    expect((await get('parent', '/staff/hr/my-profile')).status).toBe(403);
  });

  it('an uploaded photo shows in both profiles and is served back as it was sent; a new one gets a new address', async () => {
    const scope = 'hr-photo';
    // The size and base64 sent below are both derived from this buffer, and the served bytes are
    // compared with it.
    const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const upload = (files: unknown[]) => send('POST', 'office', '/staff/hr/my-profile/update-image', { files }, scope);
    expect((await upload([])).status).toBe(422);
    expect((await upload([{ field: 'image', filename: 'a.pdf', mime: 'application/pdf', size: 10, base64: 'eA==' }])).status).toBe(422);
    // One byte over 2 MB. The declared size triggers the refusal, as the base64 itself is tiny.
    expect((await upload([{ field: 'image', filename: 'big.jpg', mime: 'image/jpeg', size: 2 * 1024 * 1024 + 1, base64: 'eA==' }])).status).toBe(422);
    const first = await upload([{ field: 'image', filename: 'me.png', mime: 'image/png', size: picture.length, base64: picture.toString('base64') }]);
    // Still v=1 after three refused uploads: a refusal does not use up a version.
    expect(first.json).toMatchObject({ success: true, data: { photo_url: expect.stringMatching(/\/media\/staff-photo\/4\?v=1$/) } });
    const url = first.json.data.photo_url as string;
    expect((await get('office', '/staff/hr/my-profile', scope)).json.data.photo_url).toBe(url);
    expect((await get('office', '/staff/profile', scope)).json.data.staff.photo_url).toBe(url);
    expect((await get('office', '/staff/profile')).json.data.staff.photo_url).toBeNull();
    // A plain fetch does not go through the call helper, so the scope travels in the sim_scope
    // cookie. Without the cookie the same address gives 404.
    const served = await fetch(url, { headers: { Cookie: `sim_scope=${scope}` } });
    expect([served.status, served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).equals(picture)]).toEqual([200, 'image/png', true]);
    expect((await fetch(url)).status).toBe(404);
    const second = await upload([{ field: 'image', filename: 'me2.png', mime: 'image/png', size: picture.length, base64: picture.toString('base64') }]);
    // The bytes are the same as before, so the version follows the uploads and not the content.
    expect(second.json.data.photo_url).toMatch(/\?v=2$/);
  });

  it('after a password change only the new password signs in, in that scope', async () => {
    const scope = 'hr-password';
    const signIn = (password: string) => call(sim.url, 'POST', '/login', { body: { username: DEMO_ACCOUNTS.teacher.login, password }, scope });
    // The new password goes out under two pairs of field names, so a pass does not tell which pair
    // the server reads. The confirmation equals the new password unless a test passes another.
    const change = (current: string, next: string, confirm = next) =>
      send('POST', 'teacher', '/staff/hr/my-profile/update-password', { current_password: current, new_password: next, new_password_confirmation: confirm, password: next, password_confirmation: confirm }, scope);
    // The refused attempts come first because they need the original password to be still the
    // current one.
    expect((await change('wrong-one', 'fresh-pass-1')).json).toMatchObject({ message: 'The current password is incorrect.' });
    expect((await change(DEMO_ACCOUNTS.teacher.password, 'short')).status).toBe(422);
    expect((await change(DEMO_ACCOUNTS.teacher.password, 'fresh-pass-1', 'fresh-pass-2')).status).toBe(422);
    expect((await change(DEMO_ACCOUNTS.teacher.password, 'fresh-pass-1')).status).toBe(200);
    expect((await signIn(DEMO_ACCOUNTS.teacher.password)).status).toBe(401);
    expect((await signIn('fresh-pass-1')).json).toMatchObject({ success: true, access_token: expect.any(String) });
  });
});

describe('leave', () => {
  it('the types; a teacher’s own decided requests; everybody’s requests in pages, for the administrator only', async () => {
    expect((await get('teacher', '/staff/leave/types')).json.data.leave_types.map((t: { name: string }) => t.name)).toEqual(['Casual Leave', 'Sick Leave', 'Earned Leave', 'Duty Leave']);
    const own = (await get('teacher', '/staff/leave/my-requests')).json.data.leave_requests;
    // Newest first by creation: the rejected request was made 23 days before today, the approved
    // one 43 days before.
    expect(own.map((r: { status: string }) => r.status)).toEqual(['rejected', 'approved']);
    expect(own[1]).toMatchObject({ leave_type: { name: 'Casual Leave' }, days: 2, admin_remarks: expect.stringContaining('Approved') });
    const all = (await get('admin', '/staff/leave/all-requests')).json;
    // Twelve seeded requests at 10 a page make 2 pages. Another seeded request changes this total.
    expect(all).toMatchObject({ current_page: 1, last_page: 2, total: 12 });
    // A row's shape follows its id modulo 3. The twelve ids, from 700 on, give four rows of each
    // shape, so the ten on page one include all three.
    expect(all.data.some((r: Record<string, unknown>) => r.staff_name) && all.data.some((r: Record<string, unknown>) => r.user) && all.data.some((r: Record<string, unknown>) => r.staff)).toBe(true);
    for (const kind of ['teacher', 'office', 'accountant'] as const) expect((await get(kind, '/staff/leave/all-requests')).status).toBe(403);
  });

  it('an application is checked and listed as pending; the administrator decides it once; a teacher may not', async () => {
    const scope = 'hr-leave';
    // The body is spread last, so each case overrides one field of an otherwise valid application.
    const apply = (body: Record<string, unknown>) => send('POST', 'teacher', '/staff/leave/apply', { leave_type_id: 2, start_date: '2026-01-20', end_date: '2026-01-22', reason: 'Fever.', ...body }, scope);
    expect((await apply({ end_date: '2026-01-19' })).json.errors).toEqual({ end_date: ['The end date must be a date after or equal to start date.'] });
    // The code of a type is not its id: 'CL' becomes NaN and matches no type, while the string '2'
    // below is converted and accepted.
    expect((await apply({ leave_type_id: 'CL' })).status).toBe(422);
    expect((await apply({ reason: '  ' })).status).toBe(422);
    const made = await apply({ leave_type_id: '2' });
    // Both ends count: 20 to 22 January is a difference of 2, plus 1.
    expect(made.json).toMatchObject({ success: true, data: { days: 3, status: 'pending', leave_type: { name: 'Sick Leave' } } });
    const id = made.json.data.id;
    // The application is stamped with the real clock, not the simulated today, and comes first
    // because that is later than the teacher's seeded requests.
    expect((await get('teacher', '/staff/leave/my-requests', scope)).json.data.leave_requests[0]).toMatchObject({ id, status: 'pending' });
    expect((await get('teacher', '/staff/leave/my-requests')).json.data.leave_requests.map((r: { id: number }) => r.id)).not.toContain(id);

    const decide = (kind: Kind, status: unknown) => send('PATCH', kind, `/staff/leave/requests/${id}`, { status }, scope);
    expect((await decide('teacher', 'approved')).json).toMatchObject({ success: false, message: 'You may not approve or reject leave requests.' });
    // The refused status records nothing, so the request is still pending for the approval that
    // follows.
    expect((await decide('admin', 'maybe')).status).toBe(422);
    expect((await decide('admin', 'approved')).json).toMatchObject({ success: true, message: 'Leave request approved.' });
    expect((await decide('admin', 'rejected')).json).toMatchObject({ message: 'This request has already been approved.' });
    expect((await get('teacher', '/staff/leave/my-requests', scope)).json.data.leave_requests[0]).toMatchObject({ id, status: 'approved' });
    // Seeded ids start at 700 and applied ones at 9001, so 1 matches none. The status is valid,
    // which lets the call get as far as the lookup.
    expect((await send('PATCH', 'admin', '/staff/leave/requests/1', { status: 'approved' }, scope)).status).toBe(404);
  });
});
