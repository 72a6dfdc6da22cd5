// @vitest-environment node
// The staff families against a running simulator: which class sources each kind of login gets (and
// which refuse or are missing), the rosters and their paging shapes, the photo upload that a
// teacher may not make, and the lists of the workspace.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { API_BASES } from '../http.ts';
import { call, control } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * Shared by the whole file. Tests that only read use no scope, and those that change something
 * name one, so the plain reads see the demo data unchanged.
 */
let sim: RunningSim;
beforeAll(async () => {
  // The month counts from 0: this is 14 January 2026, fixed so that the demo data does not shift
  // with the real date.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

const get = (kind: Kind, path: string, scope?: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
/**
 * The order is part of the tests: the status lists below match it by position, and later tests
 * pick paths as SOURCES[0], [1] and [5]. A new path belongs at the end, with a status added to
 * each row.
 */
const SOURCES = ['/staff/data/classes-with-sections', '/staff/assessments/options', '/staff/live-classes/form-data', '/staff/fees-due/classes', '/staff/assessments/reports/filters', '/staff/my-timetable'];

describe('class sources', () => {
  // Read a row against SOURCES: for the teacher the first path is refused, the second works and
  // the third is missing. The third and fifth are 404 for every login here, as paths the simulator
  // does not have.
  it.each([
    ['admin', [200, 200, 404, 200, 404, 200]],
    ['teacher', [403, 200, 404, 403, 404, 200]],
    ['office', [403, 403, 404, 200, 404, 200]],
    ['accountant', [403, 200, 404, 200, 404, 200]],
    ['parent', [403, 403, 404, 403, 404, 403]],
  ] as const)('%s: %j', async (kind, statuses) => {
    // The requests run at once, but Promise.all returns the results in the order of SOURCES, so
    // the positions still match.
    expect(await Promise.all(SOURCES.map(async (p) => (await get(kind, p)).status))).toEqual(statuses);
  });

  it('the administrator’s class map, the teacher’s classes without sections and her periods', async () => {
    const map = (await get('admin', SOURCES[0])).json.data;
    // The class map is an object keyed by id, not a list. JSON keys are text, and the numeric keys
    // written here become text too.
    expect(map['3']).toEqual({ name: 'B.Pharm - 1st Year', sections: { 301: 'A', 302: 'B' } });
    expect(Object.keys(map)).toContain('7');
    const options = (await get('teacher', SOURCES[1])).json.data.classes;
    expect(options.every((c: any) => !('sections' in c) && c.subjects.length > 0)).toBe(true);
    const week = (await get('teacher', SOURCES[5])).json.data;
    const periods = Object.values(week).flat() as any[];
    // Checked first because every also passes on an empty list.
    expect(periods.length).toBeGreaterThan(0);
    expect(periods.every((p) => p.class_id && p.section_id && p.subject_id && p.teacher_name === 'Dr. Anita Rao')).toBe(true);
    // The administrator is not refused but gets a timetable without periods, so a client cannot
    // conclude from the 200 that there are classes in it.
    expect(Object.values((await get('admin', SOURCES[5])).json.data).flat()).toEqual([]);
  });

  it('subjects of a class: the office gets them, B.Pharm 3rd Year only as the course, a teacher is refused', async () => {
    expect((await get('office', '/staff/data/subjects-for-class/3?section_id=301')).json.data.map((s: any) => s.subject_code)).toContain('BP101T');
    expect((await get('office', '/staff/data/subjects-for-class/5')).json.data).toEqual([{ id: 500, subject_name: 'B.PHARM', subject_code: null }]);
    // A class without subjects is an empty list and not an error.
    expect((await get('office', '/staff/data/subjects-for-class/7')).json.data).toEqual([]);
    expect((await get('teacher', '/staff/data/subjects-for-class/3')).status).toBe(403);
  });
});

describe('students', () => {
  it('a section of 60, an evening batch of 1,000, every third with a photo, in the paginator envelope', async () => {
    // With 100 per page the 60 students fit on one page, so the photo counts below cover the whole
    // section.
    const full = (await get('office', '/staff/students?section_id=301&per_page=100')).json;
    expect(full).toMatchObject({ total: 60, current_page: 1, last_page: 1 });
    const evening = (await get('office', '/staff/students?class_id=7')).json;
    // No page size is asked for, so the default of 20 applies: 1000 students make 50 pages.
    expect(evening).toMatchObject({ total: 1000, per_page: 20, last_page: 50, next_page_url: '/staff/students?page=2' });
    const withPhoto = full.data.filter((s: any) => s.photo_url);
    expect(withPhoto.length).toBeGreaterThan(0);
    expect(withPhoto.length).toBeLessThan(60);
    // The address in the record is complete and is fetched as it stands, without a token.
    const pic = await fetch(withPhoto[0].photo_url);
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('the page size follows the scope’s switch; the students without a photo come as data, meta and links', async () => {
    const scope = 'staff-page-size';
    // The switch is set under this scope only, so the other tests still get pages of 20.
    await control(sim.url, scope, 'POST', '/set', { staffPageSize: 1000 });
    expect((await get('office', '/staff/students', scope)).json.data).toHaveLength(1000);
    const none = (await get('office', '/staff/students/without-photo')).json;
    // Another envelope than the plain student list: the page numbers sit in meta and the next page
    // in links. The comparison also fixes the order of the keys.
    expect(Object.keys(none)).toEqual(['success', 'data', 'meta', 'links']);
    expect(none.meta).toMatchObject({ current_page: 1, per_page: 20 });
    expect(none.links.next).toBe('/staff/students/without-photo?page=2');
    expect(none.data.every((s: any) => s.photo_url === null)).toBe(true);
  });

  it('one student nests the record under student, with the parents’ numbers beside it', async () => {
    const r = (await get('teacher', '/staff/students/1002')).json.data;
    expect(r.student).toMatchObject({ id: 1002, full_name: 'Riya Verma' });
    expect(r).toHaveProperty('father_phone');
    expect((await get('teacher', '/staff/students/99999')).status).toBe(404);
  });

  it('a photo upload: refused to a teacher, kept per scope for the office', async () => {
    const upload = async (kind: Kind, scope: string) => {
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(100)], { type: 'image/jpeg' }), 'p.jpg');
      // Sent with fetch because the body is multipart; the Content-Type with its boundary comes
      // from the FormData.
      const res = await fetch(`${sim.url}${API_BASES.public}/staff/students/1004/photo`, { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${DEMO_TOKENS[kind]}`, Cookie: `sim_scope=${scope}` }, body: form });
      return { status: res.status, json: await res.json() };
    };
    // The refused attempt comes first and in the same scope as the successful one.
    expect(await upload('teacher', 'photo-a')).toMatchObject({ status: 403, json: { message: 'You may not change student photos.' } });
    const done = await upload('office', 'photo-a');
    expect(done.status).toBe(200);
    expect(done.json.photo_url).toMatch(/\/media\/student-photo\/1004$/);
    // Looks at the first page of the list only, so it relies on student 1004 being among the first
    // entries while the photo is missing.
    const missing = async (scope: string) => (await get('office', '/staff/students/without-photo', scope)).json.data.some((s: any) => s.id === 1004);
    // After the upload the student has left the list in photo-a and is still on it in photo-b.
    expect([await missing('photo-a'), await missing('photo-b')]).toEqual([false, true]);
  });
});

describe('lists', () => {
  it('assessments: a teacher sees her own, in pages of 10; the office is refused', async () => {
    const all = (await get('admin', '/staff/assessments')).json;
    const mine = (await get('teacher', '/staff/assessments')).json;
    expect(all.per_page).toBe(10);
    // The totals are compared because the lists themselves are cut to 10 a page.
    expect(mine.total).toBeLessThan(all.total);
    expect((await get('office', '/staff/assessments')).status).toBe(403);
  });

  it('the audit trail is the administrator’s, paged with has_more', async () => {
    const first = (await get('admin', '/staff/system/audit-trail')).json.data;
    expect([first.logs.length, first.has_more]).toEqual([15, true]);
    // With 15 entries a page, a third page without more means at most 45 entries.
    expect((await get('admin', '/staff/system/audit-trail?page=3')).json.data.has_more).toBe(false);
    expect((await get('teacher', '/staff/system/audit-trail')).json).toEqual({ success: false, message: 'Only the administrator can read the audit trail.' });
  });

  it('the staff directory and a member’s details; the meetings', async () => {
    // The search word is in lower case and still has to find exactly the two lecturers.
    const staff = (await get('teacher', '/staff/hr/staff-list?search=lecturer')).json.data.staff;
    expect(staff.map((s: any) => s.designation.name)).toEqual(['Lecturer', 'Lecturer']);
    // The id comes from the list just read, so the test does not depend on fixed staff numbers.
    expect((await get('teacher', `/staff/hr/staff-list/${staff[0].id}`)).json.data.staff).toHaveProperty('qualification', 'M.Pharm');
    expect((await get('admin', '/staff/ptm/record')).json.data.meetings).toHaveLength(4);
  });
});
