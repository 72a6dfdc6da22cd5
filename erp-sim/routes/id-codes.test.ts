// @vitest-environment node
// The student ID card and what reads its codes, against a running simulator: the card in the
// college's design with its card text and QR picture of the verify address, its PDF; the verify
// address's signed token (this college's, another college's, a garbled one); ID-card attendance
// finding people by every kind of code and marking them where the attendance lists read it; the
// gate's decisions, its records and who is out now, which the administrator's figure reads too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { call } from '../testing.ts';
import type { Kind } from '../shared-data.ts';
import { cardToken } from './id-card-data.ts';

/**
 * The simulator signs its cards with this key, and the tests call cardToken with the same one to
 * make tokens it will accept. A token made with another key stands for another college's card.
 */
const KEY = 'a-test-key-of-this-college';
let sim: RunningSim;
beforeAll(async () => {
  // Months count from zero, so this is 14 January 2026 at 11:00 local time. Marks are filed under
  // this day, whatever date a scan carries.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14, 11, 0), idCardKey: KEY });
});
afterAll(async () => {
  await sim.close();
});

/**
 * Saved choices, marks and punches are kept per scope, so a test that writes passes a scope name
 * of its own and leaves the starting data as it is for the tests that pass none.
 */
const get = (kind: Kind, path: string, scope?: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const post = (kind: Kind, path: string, body: unknown, scope?: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], body, scope });
const verifyPath = (token: string) => `/vyn-id/verify/${token}`;

describe('the student’s ID card', () => {
  it('carries the card text, the verify address’s QR picture, the college’s colours and design; families only', async () => {
    const r = (await get('student', '/parent/vyn-id-card')).json;
    expect(r.data).toMatchObject({ name: 'Aarav Sharma', admission_no: 'BP25001', barcode: 'VYN/2025/001001', status: 'active', program: 'B.Pharm', roll_no: 1 });
    // The part before the dot comes from the student number alone, so it can be written out here.
    // The signature depends on the key and is matched by its alphabet.
    expect(r.data.qr_url).toMatch(/\/public\/api\/v1\/vyn-id\/qr\/MTAwMQ\.[A-Za-z0-9_-]+\.svg$/);
    expect(r.data.theme).toMatchObject({ top: '#1B2A5C', s1: '#F59E0B' });
    expect(r.data.layout.front[0]).toEqual(['top', [[0, 0], [324, 0], [324, 96], [0, 176]]]);
    // The card gives a full address that already holds the API path, hence its pathname with no
    // base added. No token is sent, because the route takes none.
    const qr = await call(sim.url, 'GET', new URL(r.data.qr_url).pathname, { base: null });
    expect([qr.status, qr.headers.get('content-type'), qr.text.startsWith('<svg')]).toEqual([200, 'image/svg+xml', true]);
    expect((await get('parent', '/parent/vyn-id-card?student_id=1003')).json.data.barcode).toBe('VYN/2025/001003');
    expect((await get('parent', '/parent/vyn-id-card?student_id=1001')).status).toBe(403);
    expect((await get('office', '/parent/vyn-id-card')).status).toBe(403);
  });

  it('follows the design the administrator saves, in the scope that saved it', async () => {
    expect((await post('admin', '/vyn-id/theme', { theme: 'maroon', template: 'classic' }, 'card-look')).status).toBe(200);
    const r = (await get('student', '/parent/vyn-id-card', 'card-look')).json.data;
    // Of the three designs, classic alone has a "panel" shape, so finding one proves that the
    // saved template reached the layout, as the top colour proves it for the theme.
    expect([r.theme.top, r.layout.front.some(([k]: [string]) => k === 'panel')]).toEqual(['#7B1E3A', true]);
    expect(r.theme_logo_url).toMatch(/\/vyn-id\/logo\/maroon\.png$/);
  });

  it('its PDF is a PDF named by the enrollment number', async () => {
    const pdf = await get('student', '/parent/vyn-id-card/pdf?student_id=1001');
    expect([pdf.status, pdf.headers.get('content-type'), pdf.text.startsWith('%PDF')]).toEqual([200, 'application/pdf', true]);
    expect(pdf.headers.get('content-disposition')).toContain('VYN-ID-Card-BP25001.pdf');
  });

  // Vitest builds this table before beforeAll runs, so its rows may use KEY but not sim. The
  // signature covers the first part of the token: with 1003 put before the signature made for
  // 1002, the two no longer agree. A signature of 18 bytes is 24 characters long, so
  // "garbled-part" with its 12 is refused on length, before timingSafeEqual, which throws on
  // unequal lengths. Without a dot the token fails the pattern at once.
  it.each([
    ['this college’s token', cardToken(KEY, 1002), 200, true],
    ['another college’s token', cardToken('another-college-key', 1002), 404, false],
    ['a token whose number was changed', `${Buffer.from('1003').toString('base64url')}.${cardToken(KEY, 1002).split('.')[1]}`, 404, false],
    ['a garbled token', 'MTAwMg.garbled-part', 404, false],
    ['a token without its signature', 'MTAwMg', 404, false],
  ])('the verify address with %s: answered without a sign-in', async (_what, token, status, valid) => {
    const r = await call(sim.url, 'GET', verifyPath(token), {});
    expect(r.status).toBe(status);
    if (valid) expect(r.json).toMatchObject({ valid: true, student: { full_name: 'Riya Verma', admission_no: 'BP24001' } });
    else expect(r.json).toMatchObject({ success: false, valid: false });
  });
});

describe('ID-card attendance', () => {
  it('its configuration lists the attendance statuses with the card formats; teachers are refused', async () => {
    expect((await get('office', '/staff/qr-attendance/config')).json.data.statuses).toEqual(['Present', 'Late', 'Half Day', 'Absent', 'QR', 'CODE128']);
    expect((await get('admin', '/staff/qr-attendance/config')).status).toBe(200);
    expect((await get('teacher', '/staff/qr-attendance/config')).status).toBe(403);
    // The permission is checked before the body is read, so even a code that belongs to a student
    // gets 403 here.
    expect((await post('teacher', '/staff/qr-attendance/resolve', { code: 'BP25001' })).status).toBe(403);
  });

  // A card text is compared by number, so "1001" and "001001" name the same student. For a verify
  // address the host plays no part, just the path and the signed token. The other codes are
  // compared in upper case, and the answer carries the record's id: T1005 is staff member 5.
  it.each([
    ['a card text, padded otherwise and in lower case', 'vyn/2025/1001', 'student', 1001],
    ['a verify address', `http://college.example/vyn-id/verify/${cardToken(KEY, 1001)}`, 'student', 1001],
    ['an enrollment number', 'bp25001', 'student', 1001],
    ['an employee code', 'T1005', 'staff', 5],
  ])('finds a person by %s', async (_what, code, type, id) => {
    const r = (await post('office', '/staff/qr-attendance/resolve', { code })).json.data;
    expect([r.type, r.id]).toEqual([type, id]);
  });

  // A code shaped like a card text or a verify address is settled by that shape and never tried as
  // an enrollment number or employee code. VYN/2019/001001 does find student 1001, but the
  // admission year is 2025, so it counts as unknown.
  it.each([
    ['another college’s verify address', `https://erp.other.example/vyn-id/verify/${cardToken('other-key', 1001)}`],
    ['a garbled verify address', 'https://x/vyn-id/verify/MTAwMQ.garbled'],
    ['a card text of a year the student was not admitted', 'VYN/2019/001001'],
    ['a card text of nobody here', 'VYN/2025/088888'],
    ['an unknown code', 'SVC/2025/0007'],
  ])('refuses %s with 404 and marks nothing', async (_what, code) => {
    const r = await post('office', '/staff/qr-attendance/resolve', { code }, 'card-refused');
    expect([r.status, r.json.success]).toEqual([404, false]);
  });

  it('a student’s punch is today’s mark in the class list; a staff member’s in the staff list; bad punches refused', async () => {
    const scope = 'card-punch';
    // This first reading fixes the mark before the punch, so the "late" read further down can come
    // from nothing but the punch. The steps of this test share one scope and depend on their
    // order.
    expect((await post('office', '/staff/qr-attendance/resolve', { code: 'BP25001' }, scope)).json.data.today).toEqual({ status: 'present' });
    const punched = await post('office', '/staff/qr-attendance/punch', { type: 'student', id: 1001, status: 'Late', scanned_at: '2026-01-14T05:40:00.000Z', is_mocked: false, latitude: 26.9, longitude: 75.8, accuracy: 9 }, scope);
    // The message shows the scan in the machine's local time, so the test matches its form alone:
    // 05:40Z reads 5:40 AM in UTC but 11:10 AM at five and a half hours ahead.
    expect(punched.json).toMatchObject({ success: true, message: expect.stringMatching(/^Marked Late for today at \d{1,2}:\d{2} [AP]M\.$/) });
    expect((await post('office', '/staff/qr-attendance/resolve', { code: 'VYN/2025/001001' }, scope)).json.data.today).toEqual({ status: 'late' });
    const section = (await get('admin', '/staff/sections/301/students', scope)).json.data.students;
    expect(section.find((s: { student_id: number }) => s.student_id === 1001).status).toBe('late');
    expect((await get('office', '/staff/sections/301/students')).json.data.students.find((s: { student_id: number }) => s.student_id === 1001).status).toBe('present');

    // Null means that neither a desk mark nor a punch exists yet for this member today.
    expect((await post('office', '/staff/qr-attendance/resolve', { code: 'OFF201' }, scope)).json.data.today_status).toBeNull();
    // The id is the staff record's number, not the employee code OFF201. The member has a login
    // and the status is not Absent, so the punch also fills the arrival time in the staff home,
    // unless one is already there.
    await post('office', '/staff/qr-attendance/punch', { type: 'staff', id: 6, status: 'Present', scanned_at: '2026-01-14T03:45:00.000Z' }, scope);
    const day = (await get('office', '/staff/vyn-staff-attendance/day', scope)).json.staff;
    expect(day.find((s: { employee_code: string }) => s.employee_code === 'OFF201')).toMatchObject({ marked: true, status: 'Present' });
    // the card at the desk punched the office login in: its staff home shows the scan's time
    const scanned = new Date('2026-01-14T03:45:00.000Z');
    // The expected time is built as the punch handler builds it, from local hours and minutes with
    // the seconds set to 00, so the test holds in any time zone.
    const clock = `${String(scanned.getHours()).padStart(2, '0')}:${String(scanned.getMinutes()).padStart(2, '0')}:00`;
    expect((await get('office', '/staff/self-attendance/status', scope)).json.data.attendance).toMatchObject({ in_time: clock, status: 'present' });
    expect((await get('office', '/staff/self-attendance/status', 'card-punch-other')).json.data.attendance.in_time).toBeNull();

    // a teacher's own punch through the app is her mark of today when her card is read
    expect((await post('office', '/staff/qr-attendance/resolve', { code: 'T1001' }, scope)).json.data.today_status).toBeNull();
    expect((await post('teacher', '/staff/self-attendance/punch', { device_uuid: 'phone-1' }, scope)).json.success).toBe(true);
    // No desk mark exists for this teacher, so the card reading falls back to the punch she made
    // herself.
    expect((await post('office', '/staff/qr-attendance/resolve', { code: 'T1001' }, scope)).json.data.today_status).toBe('present');

    // Each body has one fault: an unlisted status, an unknown type, a student number nobody has,
    // and no scan time. The handler collects its errors before it writes, so a refused punch
    // leaves no mark.
    for (const bad of [{ type: 'student', id: 1001, status: 'Excused', scanned_at: '2026-01-14T05:40:00Z' }, { type: 'guest', id: 1, status: 'Present', scanned_at: '2026-01-14T05:40:00Z' }, { type: 'student', id: 99999, status: 'Present', scanned_at: '2026-01-14T05:40:00Z' }, { type: 'student', id: 1001, status: 'Present' }]) {
      expect((await post('office', '/staff/qr-attendance/punch', bad, scope)).status).toBe(422);
    }
  });
});

describe('the gate', () => {
  const verify = (body: unknown, scope?: string, kind: Kind = 'office') => post(kind, '/staff/gate-pass/verify', body, scope);

  it('lists its gates for the office and the administrator; teachers and the accountant are refused', async () => {
    expect((await get('office', '/staff/gate-pass/config')).json.data.gates.map((g: { name: string }) => g.name)).toEqual(['Main Gate', 'Hostel Gate', 'Back Gate']);
    for (const kind of ['teacher', 'accountant'] as const) expect((await get(kind, '/staff/gate-pass/config')).status).toBe(403);
  });

  // The columns after the body are allowed, action and reason. Where no direction is sent, the
  // answer supplies it: out for a pass ready to use, in for a student who is out. The rows share
  // the starting data, so they rely on a check recording nothing.
  it.each([
    ['a pass ready to use', { code: 'gp-4201', gate: 1 }, true, 'out', undefined],
    ['a pass of a student out now, by the card', { code: 'VYN/2025/001001' }, true, 'in', undefined],
    ['an expired pass', { code: 'GP-4202' }, false, null, 'validity expired'],
    ['a pass waiting for approval (the staff build’s body)', { code: 'GP-4203', pass_code: 'GP-4203', direction: 'out', gate_id: 2 }, false, null, 'awaiting approval'],
    ['a student without a pass today', { code: 'BP24001' }, false, null, 'no pass'],
    ['another college’s card', { code: `https://erp.other.example/vyn-id/verify/${cardToken('other-key', 1004)}` }, false, null, 'unknown code'],
    ['the way out when already out', { code: 'GP-4102', direction: 'out' }, false, null, 'already out'],
  ])('%s', async (_what, body, allowed, action, reason) => {
    // A refusal at the gate is still a full answer with a decision and a reason, and success
    // follows allowed.
    const r = (await verify(body)).json;
    expect([r.success, r.data.allowed, r.data.decision, r.data.action]).toEqual([allowed, allowed, allowed ? 'allow' : 'deny', action]);
    if (reason) expect(r.data.reason).toBe(reason);
  });

  it('a check records nothing; the record of an exit and a return change who is out now, and the administrator’s figure', async () => {
    const scope = 'gate-records';
    const out = async () => (await get('office', '/staff/gate-pass/out-now', scope)).json.data.people.map((p: { student_name: string }) => p.student_name);
    const figure = async () => (await get('admin', '/staff/vyn-home/today', scope)).json.off_campus.count;
    expect(await out()).toEqual(['Kabir Verma', 'Karan Mathur', 'Aarav Sharma']);
    await verify({ code: 'GP-4201' }, scope);
    // GP-4201 has been checked but not recorded, so the count is still the three people listed
    // above.
    expect(await figure()).toBe(3);
    const exit = (await post('office', '/staff/gate-pass/commit', { code: 'GP-4201', gate: 1 }, scope)).json.data;
    expect(exit).toEqual({ decision: 'allow', message: expect.stringMatching(/^Exit recorded at .+, Main Gate\.$/) });
    expect(await out()).toEqual(['Kabir Verma', 'Karan Mathur', 'Aarav Sharma', 'Isha Yadav']);
    // The return is recorded from the student's card text, and it uses up that student's pass,
    // GP-4102, as the later checks show.
    const back = (await post('office', '/staff/gate-pass/commit', { code: 'VYN/2025/001001' }, scope)).json.data;
    expect(back.message).toMatch(/^Return recorded at /);
    expect(await out()).toEqual(['Kabir Verma', 'Karan Mathur', 'Isha Yadav']);
    // One exit and one return leave the figure at three again (3 + 1 - 1), so it is the list of
    // names above that shows both records took effect.
    expect(await figure()).toBe(3);
    // the pass is used now: checked again it is refused, and recorded again it says so
    expect((await verify({ code: 'GP-4102' }, scope)).json.data.reason).toBe('already used');
    expect((await post('office', '/staff/gate-pass/commit', { code: 'GP-4102' }, scope)).json.data).toEqual({ decision: 'deny', message: 'Not recorded: This gate pass has been used already.' });
    // another scope saw none of it
    expect((await get('office', '/staff/gate-pass/out-now')).json.data.people).toHaveLength(3);
  });

  it('an empty code, an unknown gate and an odd direction are refused', async () => {
    // GP-4201 is a usable pass in the starting data, so in the last two bodies the gate or the
    // direction alone causes the 422. These are faults of the request, unlike a pass that is
    // denied with a reason.
    for (const body of [{}, { code: 'GP-4201', gate: 9 }, { code: 'GP-4201', direction: 'sideways' }]) expect((await verify(body)).status).toBe(422);
  });
});
