// @vitest-environment node
// The face family against a running simulator: the server decides the area (inside, outside, no
// position) and the face match; a student's face mark shows in the parent's view and the register,
// a staff member's is a punch of the staff home; enrolment with the duplicate-face conflict and its
// resolve; the update and removal permissions; the administrator's area, summary and lists; who may
// do what. Each test works in a scope of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_ACCOUNTS, DEMO_TOKENS, MORE_TOKENS, type Kind } from '../auth.ts';
import { call } from '../testing.ts';
import { faceVectorFor } from './face-data.ts';

/**
 * One simulator serves the whole file; the tests stay apart through the scope sent with each call,
 * not through a restart.
 */
let sim: RunningSim;
beforeAll(async () => {
  sim = await createSim({ testMode: true });
});
// Returns what close gives back, so the runner waits for it if it is a promise.
afterAll(() => sim.close());

let n = 0;
/**
 * Gives face-test-1, face-test-2 and so on. faceScope builds its records on the first use of a
 * scope id, so each new name starts with the default area, the demo faces and no requests,
 * conflicts or marks.
 */
const fresh = () => `face-test-${++n}`;
type Who = Kind | 'riya';
/**
 * Riya is a further student login outside the demo kinds, so her token comes from another table.
 */
const tokenOf = (who: Who) => (who === 'riya' ? MORE_TOKENS.riya : DEMO_TOKENS[who]);
const get = (s: string, who: Who, path: string) => call(sim.url, 'GET', path, { token: tokenOf(who), scope: s });
const post = (s: string, who: Who, path: string, body: unknown = {}) => call(sim.url, 'POST', path, { token: tokenOf(who), scope: s, body });
const del = (s: string, who: Who, path: string) => call(sim.url, 'DELETE', path, { token: tokenOf(who), scope: s });

// the demo area's centre, a phone 40 m north of it, and one about 4 km away
const CENTRE = { latitude: 26.9124, longitude: 75.7873 };
/**
 * One degree of latitude is taken as 110540 m, so the offset is about 0.000362 degrees.
 * metresBetween works with a radius of 6371000 m and makes that about 40.2 m, which the replies
 * show as 40.
 */
const NEAR = { latitude: 26.9124 + 40 / 110540, longitude: 75.7873 };
/**
 * About 4.18 km north and 1.26 km east of the centre, so roughly 4.37 km in a straight line and
 * far beyond the 150 m radius.
 */
const FAR = { latitude: 26.95, longitude: 75.8 };
/**
 * Without a position the query carries no coordinates at all, which is how the "no position" case
 * is made.
 */
const statusAt = (s: string, who: Who, at?: { latitude: number; longitude: number }, extra = '') =>
  get(s, who, `/vyn/face/attendance/status${at ? `?latitude=${at.latitude}&longitude=${at.longitude}` : '?'}${extra}`);
/**
 * Rebuilds the descriptor the demo data saved, since faceVectorFor depends on the user id alone.
 * The 8 has to equal the userId of MORE_ACCOUNTS.riya; it is her login's id, not her student id
 * 1002.
 */
const faceOf = (kind: Kind | 'riya') => faceVectorFor(kind === 'riya' ? 8 : DEMO_ACCOUNTS[kind].userId);
const SNAP = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/** A face nobody has saved. */
const newFace = (seed: number) => Array.from({ length: 128 }, (_, i) => Math.sin(seed * 31 + i) * 0.3);

describe('the area and the match are the server\'s', () => {
  // Each row gives a name, a position, and the inside flag and distance expected for it. With no
  // position the distance must be null, not 0, which would read as standing at the centre.
  it.each([
    ['inside', NEAR, true, 40],
    ['outside', FAR, false, expect.any(Number)],
    ['no position', undefined, false, null],
  ])('%s', async (_what, at, inside, distance) => {
    const r = await statusAt(fresh(), 'teacher', at);
    expect(r.json).toMatchObject({ role: 'teacher', inside, distance, face_enrolled: true, area: { set: true, radius: 150 }, enabled: { students: true, staff: true } });
    // The table accepts any number for the far phone, so this bound is what shows that the
    // distance was really worked out.
    if (at === FAR) expect(r.json.distance).toBeGreaterThan(4000);
  });

  it('a mark outside, or with another face, is refused and kept as a blocked try; inside with the saved face it punches', async () => {
    const s = fresh();
    // The face is the right one here, so the place alone causes the refusal.
    const outside = await post(s, 'teacher', '/vyn/face/attendance/mark', { face_vector: faceOf('teacher'), ...FAR });
    expect(outside.status).toBe(422);
    // The office login's face under the teacher's token, sent from inside the area, so only the
    // match can fail.
    const other = await post(s, 'teacher', '/vyn/face/attendance/mark', { face_vector: faceOf('office'), ...NEAR });
    expect(other.json.message).toMatch(/did not match/);
    const noPlace = await post(s, 'teacher', '/vyn/face/attendance/mark', { face_vector: faceOf('teacher') });
    expect(noPlace.status).toBe(422);
    // Shifting all 128 values by 0.01 gives a distance of sqrt(128 × 0.0001), about 0.113. That is
    // under the 0.5 limit, so a scan need not equal the saved face exactly.
    const good = await post(s, 'teacher', '/vyn/face/attendance/mark', { face_vector: faceOf('teacher').map((x) => x + 0.01), ...NEAR });
    expect(good.json).toMatchObject({ success: true, message: expect.stringMatching(/^Punched in at /) });
    // the staff home reads the same punch
    const home = await get(s, 'teacher', '/staff/self-attendance/status');
    expect(home.json.data.punch_in).toEqual(expect.any(String));
    expect((await statusAt(s, 'teacher', NEAR)).json.today).toMatchObject({ kind: 'staff', method: 'face', status: 'present' });
    const sum = (await get(s, 'admin', '/vyn/face/summary')).json;
    // the college's students, as the administrator's home counts them
    expect(sum.students.total).toBe((await get(s, 'admin', '/staff/vyn-home/today')).json.students.total_enrolled);
    // the face punch is the teacher's mark in the staff attendance of the day
    const staffDay = (await get(s, 'office', '/staff/vyn-staff-attendance/day')).json.staff;
    expect(staffDay.find((m: { employee_code: string }) => m.employee_code === 'T1001')).toMatchObject({ marked: true, status: expect.stringMatching(/^present$/i) });
    // The list is newest first, so the face mismatch comes before the earlier try outside. toEqual
    // also fixes the length: the try without a position was refused with 422 but leaves no entry.
    expect(sum.blocked.map((b: { why: string }) => b.why)).toEqual(['Face did not match & no mark made', expect.stringMatching(/^Outside the college area · \d+ m$/)]);
    expect(sum.latest[0]).toMatchObject({ name: 'Dr. Anita Rao', note: 'Face · 40 m' });
  });

  it('a student\'s face mark shows in the parent\'s view of that student, and the other child stays as it was', async () => {
    const s = fresh();
    const parentBefore = (await get(s, 'parent', '/vyn/face/attendance/status')).json;
    // The parent names no child here, and the reply still has a child filled in. The month count
    // below is compared with Riya's, so that default has to be 1002.
    expect(parentBefore.children).toEqual([{ id: 1002, name: 'Riya Verma' }, { id: 1003, name: 'Kabir Verma' }]);
    expect(parentBefore.child.today).toMatchObject({ status: 'absent', method: null });
    const marked = await post(s, 'riya', '/vyn/face/attendance/mark', { face_vector: faceOf('riya'), ...NEAR });
    expect(marked.json.message).toMatch(/^Marked present at /);
    const after = (await get(s, 'parent', '/vyn/face/attendance/status?child_id=1002')).json;
    expect(after.child).toMatchObject({ id: 1002, today: { status: 'present', method: 'face', in: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) } });
    // The day counted as absent before the mark, so her present days for the month rise by exactly
    // one.
    expect(after.child.month.present).toBe(parentBefore.child.month.present + 1);
    expect((await get(s, 'parent', '/vyn/face/attendance/status?child_id=1003')).json.child.today.method).toBeNull();
    // Student 1001 is not among this parent's children, so asking for that id is refused instead
    // of falling back to a child of their own.
    expect((await get(s, 'parent', '/vyn/face/attendance/status?child_id=1001')).status).toBe(403);
    // Even with Riya's own face and a position inside the area, a parent's login cannot mark.
    expect((await post(s, 'parent', '/vyn/face/attendance/mark', { face_vector: faceOf('riya'), ...NEAR })).status).toBe(403);
  });

  it('switched off for staff: the mark is refused; the area moved: the same phone is now outside', async () => {
    const s = fresh();
    // The same body is sent twice, first by the teacher and then by the administrator, so the role
    // alone decides the outcome.
    expect((await post(s, 'teacher', '/vyn/face/campus', { ...CENTRE, radius: 150, students: true, staff: false })).status).toBe(403);
    expect((await post(s, 'admin', '/vyn/face/campus', { ...CENTRE, radius: 150, students: true, staff: false })).json.success).toBe(true);
    // Face and position are both good, so the 403 comes from the staff switch; a bad place or a
    // missing position gives 422 instead.
    expect((await post(s, 'teacher', '/vyn/face/attendance/mark', { face_vector: faceOf('teacher'), ...NEAR })).status).toBe(403);
    // The centre moves to the FAR point with the switches back on. The NEAR phone is now some 4.3
    // km away, so even the wider radius of 300 m leaves it outside.
    await post(s, 'admin', '/vyn/face/campus', { latitude: 26.95, longitude: 75.8, radius: 300, students: true, staff: true });
    expect((await statusAt(s, 'teacher', NEAR)).json).toMatchObject({ inside: false, area: { latitude: 26.95, radius: 300 } });
    // Latitude ends at 90 degrees, so 91 is refused although the longitude and radius are valid.
    expect((await post(s, 'admin', '/vyn/face/campus', { latitude: 91, longitude: 75, radius: 150 })).status).toBe(422);
  });
});

describe('the saved face', () => {
  it('a saved face is locked until the admin allows an update; the update locks it again', async () => {
    const s = fresh();
    // The teacher starts with a demo face, so even a first save in this scope counts as an update
    // and meets the lock.
    const locked = await post(s, 'teacher', '/vyn/face/enroll', { face_vector: newFace(1), snapshot: SNAP });
    expect([locked.status, locked.json.message]).toEqual([423, expect.stringMatching(/locked/)]);
    await post(s, 'teacher', '/vyn/face/update-request');
    expect((await get(s, 'admin', '/vyn/face/updates')).json.requests).toEqual([expect.objectContaining({ user_id: 3, name: 'Dr. Anita Rao', role: 'teacher' })]);
    // A lower-case part of the name is enough to find a person, and the exact comparison shows
    // that nobody else comes back.
    expect((await get(s, 'admin', '/vyn/face/updates?q=anit')).json.people).toEqual([{ user_id: 3, name: 'Dr. Anita Rao', role: 'teacher' }]);
    await post(s, 'admin', '/vyn/face/updates/allow', { user_id: 3 });
    expect((await statusAt(s, 'teacher')).json.update).toMatchObject({ state: 'allowed', until: expect.any(String) });
    expect((await post(s, 'teacher', '/vyn/face/enroll', { face_vector: newFace(1), snapshot: SNAP })).json.success).toBe(true);
    // The save used up the allow: only the locked state is left, with no until, so one allow
    // covers one save.
    expect((await statusAt(s, 'teacher')).json.update).toEqual({ state: 'locked' });
    // the new face signs in; the old one no longer does
    expect((await post(s, 'teacher', '/vyn/face/attendance/mark', { face_vector: faceOf('teacher'), ...NEAR })).json.message).toMatch(/did not match/);
  });

  it('a face saved on another account: the conflict, its resolve by the one who tried, then the save', async () => {
    const s = fresh();
    // The administrator's own demo face has to go first, or the save below would stop at the lock
    // with 423 before showing the conflict. No approval is asked for here, unlike the teacher's
    // removal in the next test.
    await del(s, 'admin', '/face/unenroll');
    expect((await get(s, 'admin', '/face/status')).json).toEqual({ success: true, face_login_enabled: true, enrolled: false });
    // This is the very descriptor saved for the teacher, so the distance is 0 and the server
    // answers 409 with an id for the conflict and the logins that hold the face.
    const dup = await post(s, 'admin', '/vyn/face/enroll', { face_vector: faceOf('teacher'), snapshot: SNAP });
    expect(dup.status).toBe(409);
    expect(dup.json).toMatchObject({ code: 'face_duplicate', conflict_id: expect.any(String), holders: [{ name: 'Dr. Anita Rao', role: 'teacher', id_label: 'T1001' }] });
    expect((await get(s, 'admin', '/vyn/app/face-conflicts')).json.conflicts).toEqual([expect.objectContaining({ id: dup.json.conflict_id, name: 'Dr. Meera Joshi', role: 'school_admin' })]);
    // The office login did not make the failed try, so it may not settle this conflict.
    expect((await post(s, 'office', '/vyn/app/face-conflicts/resolve', { id: dup.json.conflict_id })).status).toBe(403);
    const moved = await post(s, 'admin', '/vyn/app/face-conflicts/resolve', { id: dup.json.conflict_id });
    expect(moved.json.message).toBe('Face removed from Dr. Anita Rao.');
    // Resolving only takes the face from its holder; the save has to be sent again, and now
    // nothing stands in its way.
    expect((await post(s, 'admin', '/vyn/face/enroll', { face_vector: faceOf('teacher'), snapshot: SNAP })).json.success).toBe(true);
    expect((await get(s, 'teacher', '/face/status')).json.enrolled).toBe(false);
    expect((await get(s, 'admin', '/vyn/app/face-conflicts')).json.conflicts).toEqual([]);
  });

  it('removal: asked, approved, then removed once; a request from the sign-in page removes at once on approval', async () => {
    const s = fresh();
    expect((await del(s, 'teacher', '/face/unenroll')).status).toBe(403);
    await post(s, 'teacher', '/vyn/app/face-remove/request');
    expect((await get(s, 'teacher', '/vyn/app/face-remove/status')).json).toMatchObject({ state: 'requested' });
    // No token goes with this call: the username and password in the body say whose face is meant.
    await call(sim.url, 'POST', '/vyn/app/face-remove/from-login', { scope: s, body: { username: 'OFF201', password: 'office123' } });
    const list = (await get(s, 'admin', '/vyn/app/face-remove/requests')).json;
    expect(list.requests.map((r: { name: string; source: string; id_label: string }) => [r.name, r.source, r.id_label])).toEqual([
      ['Dr. Anita Rao', 'app', 'T1001'],
      ['Rakesh Kumar', 'login', 'OFF201'],
    ]);
    await post(s, 'admin', '/vyn/app/face-remove/allow', { user_id: 3 });
    await post(s, 'admin', '/vyn/app/face-remove/allow', { user_id: 4 });
    // The office login never calls unenroll, so the approval itself removed the face. The
    // teacher's request came from the app, so that approval only opens the way, until a set time,
    // for the teacher's own call below.
    expect((await get(s, 'office', '/face/status')).json.enrolled).toBe(false);
    expect((await get(s, 'teacher', '/vyn/app/face-remove/status')).json).toMatchObject({ state: 'allowed', until: expect.any(String) });
    expect((await del(s, 'teacher', '/face/unenroll')).json.success).toBe(true);
    expect((await get(s, 'teacher', '/face/status')).json.enrolled).toBe(false);
    // face sign-in reads the same saved faces
    const signIn = await call(sim.url, 'POST', '/vyn/app/face-login', { scope: s, body: { identifier: 'T1001', face_vector: faceOf('teacher'), device_key: 'k' } });
    // The face sent is the one the teacher had at the start, so the refusal comes from the removal
    // and not from a mismatch.
    expect(signIn.json.message).toMatch(/No face is saved/);
  });

  // One refused call for each administrator route, so a route added to that group needs its own
  // row here.
  it.each([
    ['GET', '/vyn/face/campus'],
    ['GET', '/vyn/face/summary'],
    ['GET', '/vyn/face/updates'],
    ['POST', '/vyn/face/updates/allow'],
    ['GET', '/vyn/app/face-remove/requests'],
    ['POST', '/vyn/app/face-remove/allow'],
    ['GET', '/vyn/app/face-conflicts'],
    ['POST', '/vyn/app/face-conflicts/dismiss'],
  ])('%s %s: the administrator only', async (method, path) => {
    const s = fresh();
    // User id 3 is the teacher's own, so the refusal holds even when the caller acts on their own
    // login.
    const r = await call(sim.url, method, path, { token: DEMO_TOKENS.teacher, scope: s, body: method === 'POST' ? { user_id: 3 } : undefined });
    expect(r.status).toBe(403);
  });
});
