// @vitest-environment node
// The campus services' families against a running simulator: the live view behind the college's
// switch and the viewing policy, a view's renewal and close; the server's own check of a survey's
// required questions; the bus moving with each read; the parent's meeting read from the staff's
// record; a visit request checked.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { call, control } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

let sim: RunningSim;
beforeAll(async () => {
  // A fixed "today" keeps everything the simulator derives from the date the same on each run.
  // Months count from 0, so this is 14 January 2026.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

const get = (kind: Kind, path: string, scope: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const post = (kind: Kind, path: string, body: unknown, scope: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], body, scope });
const setSwitches = (scope: string, switches: Record<string, unknown>) => control(sim.url, scope, 'POST', '/set', switches);

describe('the live campus view', () => {
  it('off at the college: refused, and the module switch says so; on: the policy first, then views', async () => {
    // The steps share one scope and build on each other: switch on, agree, watch, renew, close.
    // Moving one changes the status codes the later ones expect.
    const scope = 'cctv-1';
    expect((await get('parent', '/parent/cctv/cameras', scope)).status).toBe(403);
    expect((await get('parent', '/parent/children', scope)).json.modules.cctv).toBe(0);
    await setSwitches(scope, { cctv: true });
    expect((await get('parent', '/parent/children', scope)).json.modules.cctv).toBe(1);
    const list = (await get('parent', '/parent/cctv/cameras?student_id=1002', scope)).json.data;
    // The four are the college's three cameras and the classroom of student 1002's own section.
    expect([list.consent_required, list.consent_given, list.cameras.length]).toEqual([true, false, 4]);
    // Camera 11 is open now and the switch is on, so the missing agreement is what refuses this
    // view; the same request succeeds once the policy is agreed to.
    expect((await get('parent', '/parent/cctv/11/watch?student_id=1002', scope)).status).toBe(403);
    expect((await post('parent', '/parent/cctv/consent', { policy_version: 'old', student_id: 1002 }, scope)).status).toBe(422);
    // The version is taken from the list reply, not written out here, so the test still holds when
    // the policy version changes. Any other version, such as `old` above, gives 422.
    expect((await post('parent', '/parent/cctv/consent', { policy_version: list.policy_version, student_id: 1002 }, scope)).status).toBe(200);
    const view = (await get('parent', '/parent/cctv/11/watch?student_id=1002', scope)).json.data;
    // This is the first view opened in the scope, hence `vl1`. The `r` in the address goes from 0
    // to 1 with the renewal below, so the app gets a different address each time it renews.
    expect(view).toMatchObject({ view_log_id: 'vl1', heartbeat_seconds: 30, renew_in: 60, stream_url: expect.stringMatching(/\/cctv-stream\/vl1\/snapshot\.jpg\?r=0$/) });
    expect((await post('parent', '/parent/cctv/11/renew', { student_id: 1002 }, scope)).json.data.stream_url).toMatch(/r=1$/);
    // Another login's attempt is answered as if the view did not exist, and it must leave the view
    // open: the parent's own close right after still gives 200.
    expect((await post('student', '/parent/cctv/sessions/vl1/close', {}, scope)).status).toBe(404);
    expect((await post('parent', '/parent/cctv/sessions/vl1/close', {}, scope)).status).toBe(200);
    // A closed view stays known but is over, so both its heartbeat and its renewal answer 410, not
    // 404.
    expect((await post('parent', '/parent/cctv/sessions/vl1/heartbeat', {}, scope)).status).toBe(410);
    expect((await post('parent', '/parent/cctv/11/renew', { student_id: 1002 }, scope)).status).toBe(410);
    // A plain fetch with no token header, because the stream address has to work by itself as a
    // picture source. Bytes ff d8 open every JPEG.
    const jpeg = await fetch(view.stream_url);
    expect([jpeg.headers.get('content-type'), [...new Uint8Array(await jpeg.arrayBuffer()).slice(0, 2)]]).toEqual(['image/jpeg', [0xff, 0xd8]]);
  });
});

describe('the other families', () => {
  it('a survey: required answers checked by the server, then answered once', async () => {
    const scope = 'svy-1';
    const path = '/parent/surveys/svy-teaching-2026/respond';
    // Question 101 is answered, so only 104 and 105 are named, each under `answers.` and its id.
    // The refused attempt does not count as a response, or the complete one below could not
    // succeed.
    expect((await post('parent', path, { answers: { 101: '4' } }, scope)).json.errors).toEqual({ 'answers.104': ['This question is required.'], 'answers.105': ['This question is required.'] });
    expect((await post('parent', path, { answers: { 101: '4', 104: 'Yes', 105: 'sms' } }, scope)).status).toBe(200);
    expect((await post('parent', path, { answers: { 101: '4', 104: 'Yes', 105: 'sms' } }, scope)).status).toBe(422);
    const again = (await get('parent', '/parent/surveys/svy-teaching-2026', scope)).json.data;
    // JSON object keys are strings; indexing with the number 105 works because JavaScript turns it
    // into "105".
    expect([again.already_responded, again.saved_responses[105]]).toEqual([true, 'sms']);
    expect((await get('teacher', '/parent/surveys', scope)).status).toBe(403);
    // The whole list is compared, so an extra invitation for the teacher would fail here too.
    expect((await get('teacher', '/staff/surveys', scope)).json.data.invitations.map((i: { token: string }) => i.token)).toEqual(['staff-timetable-2026']);
  });

  it('the bus moves one step a read, in its own scope', async () => {
    // Reading is what moves the bus, so each call of this helper is also one step in that scope.
    const at = async (scope: string) => (await get('parent', '/parent/transport/location/31', scope)).json.data.location;
    const first = await at('bus-1');
    const second = await at('bus-1');
    expect(second.latitude).not.toBe(first.latitude);
    // The bus in `bus-1` has already moved, yet the first read in `bus-2` matches the first one
    // there: steps are counted per scope from the same start.
    expect((await at('bus-2')).latitude).toBe(first.latitude);
    expect((await get('parent', '/parent/transport/location/52', 'bus-1')).json.data.location).toBeNull();
    // A student with no transport details gets an empty object, not null or an error.
    expect((await get('parent', '/parent/transport?student_id=1003', 'bus-1')).json.data).toEqual({});
  });

  it('the parent’s meeting shows what the staff recorded for that parent', async () => {
    const scope = 'ptm-parent';
    // Read before the staff save, so that the changed remark afterwards can only come from that
    // save.
    const before = (await get('parent', '/parent/ptm/903?student_id=1002', scope)).json.data;
    expect(before.remarks[0].remark).toBe('Attendance discussed; the parent will check the weekly report.');
    expect((await post('office', '/staff/ptm/record/903', { rows: { '90301': { attendance_status: 'present', performance_remark: 'Recorded now' } } }, scope)).status).toBe(200);
    expect((await get('parent', '/parent/ptm/903?student_id=1002', scope)).json.data.remarks[0].remark).toBe('Recorded now');
    // Meeting 900 exists, as the next test opens it for student 1003, but for student 1002 it
    // answers 404.
    expect((await get('parent', '/parent/ptm/900?student_id=1002', scope)).status).toBe(404);
    expect((await post('parent', '/parent/ptm/903/feedback', { student_id: 1002, rating: 6 }, scope)).status).toBe(422);
  });

  it('a meeting the staff recorded reads as completed to the family too, its join link gone', async () => {
    const scope = 'ptm-parent-seen';
    // Fetches the list anew on each call, so the same helper shows the meeting before and after
    // the staff save.
    const open = async () => (await get('parent', '/parent/ptm?student_id=1003', scope)).json.data.meetings.find((m: { meeting_id: number }) => m.meeting_id === 900);
    expect(await open()).toMatchObject({ status: null, is_open: true });
    expect((await get('parent', '/parent/ptm/900?student_id=1003', scope)).json.data.meeting.meeting_link).toEqual(expect.any(String));
    // The same path takes a second body form: a `records` list naming students, where the test
    // above sent `rows` keyed by id.
    expect((await post('teacher', '/staff/ptm/record/900', { records: [{ student_id: 1003, attended: true, remarks: 'Met' }] }, scope)).status).toBe(200);
    expect(await open()).toMatchObject({ status: 'completed', is_open: false });
    // The key must still be there with null; `toBeNull` would fail if the link were left out of
    // the reply.
    expect((await get('parent', '/parent/ptm/900?student_id=1003', scope)).json.data.meeting.meeting_link).toBeNull();
  });

  it('a visit request: every field checked', async () => {
    // The student and the one-letter visitor name pass. The relation, the empty purpose and a time
    // years before the simulator's today are all reported in one reply, in this order.
    const r = await post('parent', '/parent/visits', { student_id: 1002, visitor_name: 'S', relation: 'पिता', purpose: '', appointment_datetime: '2020-01-01 10:00:00' }, 'visit-1');
    expect(Object.keys(r.json.errors)).toEqual(['relation', 'purpose', 'appointment_datetime']);
  });
});
