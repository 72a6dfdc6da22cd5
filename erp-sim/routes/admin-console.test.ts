// @vitest-environment node
// The admin console's routes against a running simulator: the home figures count what the staff
// families hold (a leave decided through the app leaves the pending count), the older requests and
// reports answer the administrator only (the accountant also the fee summaries), the staff report
// comes in its two row shapes, and the assessment reports check the class they are asked for.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { call } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * One simulator serves all tests in the file; tests that change data keep apart by sending their
 * own scope.
 */
let sim: RunningSim;
beforeAll(async () => {
  // The month index is zero-based, so this is 14 January 2026. The fixed day matches the month
  // 2026-01 that the report requests below ask for.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

/**
 * Logs in as the demo account of the given kind; without a scope the request goes out with none
 * named.
 */
const get = (kind: Kind, path: string, scope?: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });

describe('the home figures', () => {
  it('count the students, staff, fees, leave and gate of today; a decided leave leaves the pending count', async () => {
    // This test approves a leave, so it works in a scope of its own to keep the changed count out
    // of the other tests.
    const scope = 'home-figures';
    const r = (await get('admin', '/staff/vyn-home/today', scope)).json;
    expect(Object.keys(r)).toEqual(expect.arrayContaining(['students', 'attendance', 'fees', 'staff_attendance', 'leaves', 'off_campus']));
    expect(r.students.total_enrolled).toBeGreaterThan(0);
    expect(r.attendance.total).toBeLessThanOrEqual(r.students.total_enrolled);
    // Holds only while at least one staff member is still unmarked today in the demo data.
    expect(r.staff_attendance.total).toBeGreaterThan(r.staff_attendance.marked);
    const pending = (await get('admin', '/staff/leave/all-requests?status=pending', scope)).json;
    // The home figure and the leave list are separate routes and must agree on what counts as
    // pending.
    expect(r.leaves.pending).toBe(pending.total);
    const first = pending.data[0];
    // The decision goes through the staff leave route, so the next read shows that the home
    // figures follow the stored request and keep no count of their own.
    await call(sim.url, 'PATCH', `/staff/leave/requests/${first.id}`, { token: DEMO_TOKENS.admin, body: { status: 'approved' }, scope });
    const after = (await get('admin', '/staff/vyn-home/today', scope)).json;
    expect(after.leaves.pending).toBe(r.leaves.pending - 1);
    expect(after.leaves.latest.map((x: { id: number }) => x.id)).not.toContain(first.id);
  });

  it.each([
    ['/staff/vyn-home/today', ['admin'], ['teacher', 'office', 'accountant']],
    ['/staff/ai/attendance/today', ['admin'], ['teacher', 'office', 'accountant']],
    ['/staff/ai/fees/summary', ['admin', 'accountant', 'office'], ['teacher']],
    ['/staff/report/fees-dashboard', ['admin', 'accountant', 'office'], ['teacher']],
    ['/staff/gate-pass/out-now', ['admin', 'office'], ['teacher', 'accountant']],
    ['/staff/hr/staff-attendance/report?view=monthly&month=2026-01', ['admin'], ['teacher', 'office']],
    ['/staff/ptm/reports/meetings', ['admin'], ['teacher']],
  ] as [string, Kind[], Kind[]][])('%s: read by %j, refused to %j', async (path, readers, refused) => {
    for (const k of readers) expect((await get(k, path)).status).toBe(200);
    for (const k of refused) expect((await get(k, path)).status).toBe(403);
    // A parent login is refused on each of these paths, whatever staff kinds may read it.
    expect((await get('parent', path)).status).toBe(403);
  });
});

describe('the reports', () => {
  it('the staff report of a month: a days map for some rows, counts for the others, paged; a member’s punches', async () => {
    const month = (await get('admin', '/staff/hr/staff-attendance/report?view=monthly&month=2026-01')).json;
    expect(month.last_page).toBeGreaterThan(1);
    // Rows alternate between the two shapes: the first carries the days map, the second the
    // counts.
    expect(month.data[0].attendance).toBeTypeOf('object');
    expect(month.data[1]).toMatchObject({ working_days: expect.any(Number), present_days: expect.any(Number) });
    const member = (await get('admin', `/staff/hr/staff-attendance/report?view=member&month=2026-01&staff_id=${month.data[0].staff_id}`)).json.data;
    expect(member.logs.length).toBeGreaterThan(0);
    // Comparing the key list as an array also fixes the order of the keys.
    expect(Object.keys(member.stats)).toEqual(['present', 'late', 'half_day', 'absent']);
    expect((await get('admin', '/staff/hr/staff-attendance/report?view=monthly&month=soon')).status).toBe(422);
  });

  it('assessment reports need a class under both names; the merit list ranks those with marks and lists the rest after', async () => {
    const c = sim.sim.data.staffClasses[0];
    // Only one of the two class parameters is sent, which must fail even though the class exists.
    expect((await get('admin', `/staff/assessments/reports/ranking?class_id=${c.id}`)).status).toBe(422);
    const r = (await get('admin', `/staff/assessments/reports/ranking?class_id=${c.id}&school_class_id=${c.id}`)).json.data;
    // Ranks must run 1, 2, 3 without gaps or shared places.
    expect(r.ranked.map((x: { rank: number }) => x.rank)).toEqual(r.ranked.map((_: unknown, i: number) => i + 1));
    // With no section chosen, just the last student of the class by roll number has no marks yet.
    expect(r.unranked.length).toBe(1);
    // Fetched directly with the full public base and the token header, because the check is on the
    // content type and not on a JSON body.
    const pdf = await fetch(`${sim.url}/public/api/v1/staff/assessments/reports/export/pdf?class_id=${c.id}&school_class_id=${c.id}`, { headers: { authorization: `Bearer ${DEMO_TOKENS.admin}` } });
    expect(pdf.headers.get('content-type')).toContain('application/pdf');
  });
});
