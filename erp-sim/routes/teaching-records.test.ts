// @vitest-environment node
// The class timetables, classwork, live classes and calendar families against a running simulator:
// who may use them, what a save changes (in its test scope only), the clashes of mixed semesters,
// the classwork a student then reads in the study centre, a live class from scheduled to ended,
// and the calendar's pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS } from '../auth.ts';
import { firstWorkingDay } from './calendar.ts';
import { call, control } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * One simulator serves the whole run, so tests are kept apart by scope names: a test that saves
 * something does it under its own scope, and reads without a scope rely on nobody having written
 * there.
 */
let sim: RunningSim;
beforeAll(async () => {
  // Months count from 0, so this is 14 January 2026. The pinned day decides expected values
  // further down: a B.Pharm class follows semester year * 2 before July and year * 2 - 1 from July
  // on, so a date in the second half of the year would turn the 1st Year's semester 2 into 1.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

/**
 * The token follows from the kind, so a test changes role by its first argument alone. The options
 * are spread in last, which lets the result of multipart() supply body and headers together.
 */
const as = (kind: Kind, method: string, path: string, o: { body?: unknown; scope?: string; headers?: Record<string, string> } = {}) =>
  call(sim.url, method, path, { token: DEMO_TOKENS[kind], ...o });

/** A multipart body of text fields, as the app's web transport sends it. */
function multipart(fields: [string, string][]): { body: string; headers: Record<string, string> } {
  // The boundary must not occur inside a field's value, or the body would be split in the wrong
  // place.
  const b = 'vynboundary';
  // Each part is a delimiter line, its header, an empty line and the value, with CRLF line ends as
  // multipart requires; the closing delimiter has two more dashes. Names and values go in
  // unescaped, so a name must not hold a double quote.
  const body = fields.map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + `--${b}--\r\n`;
  return { body, headers: { 'Content-Type': `multipart/form-data; boundary=${b}` } };
}

describe('class timetables', () => {
  it('the college admin only; without the timetable add-on the route is missing', async () => {
    expect((await as('admin', 'GET', '/vyn/class-timetables')).status).toBe(200);
    for (const kind of ['teacher', 'office', 'accountant', 'parent'] as const) {
      const r = await as(kind, 'GET', '/vyn/class-timetables');
      // The kind is compared along with the status and message so that a failure shows which role
      // got the wrong answer.
      expect([kind, r.status, r.json.message]).toEqual([kind, 403, 'Only the college admin can set class timetables.']);
    }
    await control(sim.url, 'no-addon', 'POST', '/set', { timetableAddon: false });
    // The admin asks here because that role got 200 with the add-on on; the 404 can therefore only
    // come from the switch, which is off in this scope alone.
    expect((await as('admin', 'GET', '/vyn/class-timetables', { scope: 'no-addon' })).status).toBe(404);
  });

  it('lists every class; mixing odd and even semesters names the clashes, in the scope that saved only', async () => {
    const scope = 'ct-clash';
    const first = (await as('admin', 'GET', '/vyn/class-timetables', { scope })).json;
    expect(first.clashes).toEqual([]);
    // Indexed by name, so the checks don't depend on the order in which the classes are listed.
    const byName = Object.fromEntries(first.data.map((c: any) => [c.name, c]));
    // January: the even semesters run
    expect(byName['B.Pharm - 1st Year']).toMatchObject({ pharmacy: true, current: 'bpharm_sem2', suggested: 'bpharm_sem2', options: [{ key: 'bpharm_sem1' }, { key: 'bpharm_sem2' }] });
    expect(byName['D.Pharm - 1st Year']).toMatchObject({ current: '', suggested: 'dpharm_year1' });
    expect(byName['Bridge Course (Science)']).toMatchObject({ pharmacy: false, current: '' });
    expect(byName['Pharmacy Assistant Certificate']).toMatchObject({ pharmacy: false, current: 'dpharm_year1' });

    // Keys are class ids: 3 is B.Pharm 1st Year and 1 is D.Pharm 1st Year. Classes left out of the
    // save keep their timetable, which is why the 2nd Year still stands at semester 4 (2 * 2) and
    // clashes with the 1st Year's semester 1.
    const saved = await as('admin', 'POST', '/vyn/class-timetables', { scope, ...multipart([['timetable[3]', 'bpharm_sem1'], ['timetable[1]', 'dpharm_year1']]) });
    expect(saved.status).toBe(200);
    expect(saved.json.clashes.length).toBe(3);
    // The text before the colon is left open, while the two classes, their semesters, the day and
    // the time are fixed.
    expect(saved.json.clashes[0]).toMatch(/^\S.+: B\.Pharm - 1st Year \(Sem 1\) and B\.Pharm - 2nd Year \(Sem 4\), Monday at 10:15$/);
    const again = (await as('admin', 'GET', '/vyn/class-timetables', { scope })).json;
    expect(again.data.find((c: any) => c.id === 1).current).toBe('dpharm_year1');
    expect((await as('admin', 'GET', '/vyn/class-timetables', { scope: 'ct-other' })).json.clashes).toEqual([]);
  });

  it('the timetables saved are the ones the timetables route gives, in that scope', async () => {
    const scope = 'ct-served';
    // A family login gets a list of at most one timetable, that of the student's class, so an
    // empty list means the class has none.
    const timetableOf = async (kind: Kind, student: number, sc = scope) => (await as(kind, 'GET', `/vyn/timetables?student_id=${student}`, { scope: sc })).json.data;
    // D.Pharm 1st Year (Kabir) has none published; B.Pharm 1st Year (Aarav) follows the running semester
    expect(await timetableOf('parent', 1003)).toEqual([]);
    expect((await timetableOf('student', 1001))[0]).toMatchObject({ semester: 2, title: 'B.Pharm 1st Year — Semester 2' });
    // An empty choice differs from no choice: class 4 is set to none and loses its timetable,
    // whereas a class missing from the save falls back to what was published from the start.
    const saved = await as('admin', 'POST', '/vyn/class-timetables', { scope, ...multipart([['timetable[3]', 'bpharm_sem1'], ['timetable[1]', 'dpharm_year1'], ['timetable[4]', '']]) });
    expect(saved.status).toBe(200);
    // The semester is now read from the saved key: bpharm_sem1 gives 1, overriding the 2 worked
    // out from the date.
    expect((await timetableOf('student', 1001))[0]).toMatchObject({ semester: 1, title: 'B.Pharm 1st Year — Semester 1' });
    expect((await timetableOf('parent', 1003))[0]).toMatchObject({ class_name: 'D.Pharm - 1st Year', days: expect.any(Object) });
    expect(await timetableOf('parent', 1002)).toEqual([]);
    // The admin's reply leaves out classes without a timetable, so class 1 has joined the list and
    // class 4 has dropped out.
    const all = (await as('admin', 'GET', '/vyn/timetables', { scope })).json.data.map((t: any) => t.class_name);
    expect(all).toContain('D.Pharm - 1st Year');
    expect(all).not.toContain('B.Pharm - 2nd Year');
    // another scope keeps what was published
    expect(await timetableOf('parent', 1003, 'ct-unsaved')).toEqual([]);
  });

  it('refuses a timetable a class may not follow, and a save without choices', async () => {
    // The key itself is valid, as class 1 accepts it above; it is refused because class 3 may not
    // follow it.
    const wrong = await as('admin', 'POST', '/vyn/class-timetables', { scope: 'ct-bad', ...multipart([['timetable[3]', 'dpharm_year1']]) });
    expect([wrong.status, wrong.json.message]).toEqual([422, 'The timetable "dpharm_year1" is not offered for B.Pharm - 1st Year.']);
    expect((await as('admin', 'POST', '/vyn/class-timetables', { scope: 'ct-bad', body: {} })).status).toBe(422);
  });
});

describe('classwork', () => {
  // Student 1002 belongs to class 4, so an entry for this class and section shows up in that
  // student's study centre.
  const entry = { type: 'logbook', school_class_id: 4, section_id: 401, subject_id: 402, title: 'Surface tension', description: 'Drop count method.', content: 'Drop count method.', date: '2026-01-14' };

  it('a teacher’s own entries of one type, paged; office staff are refused', async () => {
    const list = (await as('teacher', 'GET', '/staff/study-center/classwork?type=logbook')).json;
    expect(list).toMatchObject({ current_page: 1, total: 1 });
    expect(list.data[0]).toMatchObject({ type: 'logbook', class_name: 'B.Pharm - 3rd Year', subject_name: 'B.PHARM', title: '[BP501T Medicinal Chemistry II] Adrenergic drugs', date: '2026-01-13 10:15:00' });
    expect((await as('office', 'GET', '/staff/study-center/classwork')).status).toBe(403);
  });

  it('added, changed and deleted in its scope; the students of the section read it in their study centre', async () => {
    const scope = 'cw-flow';
    const added = await as('teacher', 'POST', '/staff/study-center/classwork', { scope, body: entry });
    expect([added.status, added.json.message]).toEqual([201, 'Classwork saved.']);
    const id = added.json.data.id;
    // A function, not a stored reply, because the list has to be read afresh after the save and
    // again after the delete.
    const riya = async () => (await as('parent', 'GET', '/parent/study-center/classwork?student_id=1002', { scope })).json.data.classwork;
    expect((await riya())[0]).toMatchObject({ id, type: 'logbook', title: 'Surface tension', subject_name: 'Physical Pharmaceutics I', teacher_name: 'Dr. Anita Rao' });
    // 51 and 52 are the entries present from the start; another scope sees just these, and so does
    // this one once the new entry is deleted.
    expect((await as('parent', 'GET', '/parent/study-center/classwork?student_id=1002', { scope: 'cw-elsewhere' })).json.data.classwork.map((w: any) => w.id)).toEqual([51, 52]);

    // The change sends the whole entry again; type and title come after the spread so that they
    // replace the old values.
    const changed = await as('teacher', 'PUT', `/staff/study-center/classwork/${id}`, { scope, body: { ...entry, type: 'notes', title: 'Surface tension notes' } });
    expect(changed.json.data).toMatchObject({ type: 'notes', title: 'Surface tension notes' });
    expect((await as('admin', 'GET', '/staff/study-center/classwork?type=notes', { scope })).json.data.map((w: any) => w.id)).toContain(id);
    expect((await as('teacher', 'DELETE', `/staff/study-center/classwork/${id}`, { scope })).status).toBe(200);
    expect((await riya()).map((w: any) => w.id)).toEqual([51, 52]);
  });

  it('a body without title, class or date is refused field by field', async () => {
    const r = await as('teacher', 'POST', '/staff/study-center/classwork', { scope: 'cw-bad', body: { type: 'homework', school_class_id: 99 } });
    expect(r.status).toBe(422);
    // Type and class are sent but refused, title and date are missing. Sorting keeps the order of
    // the errors out of the check, and the absent section and subject raise none.
    expect(Object.keys(r.json.errors).sort()).toEqual(['date', 'school_class_id', 'title', 'type']);
  });
});

describe('live classes', () => {
  it('grouped into live, upcoming and past; scheduled, started on its meeting, ended, and deleted only before it starts', async () => {
    const scope = 'lv-flow';
    const groups = (await as('teacher', 'GET', '/staff/live-classes', { scope })).json.data;
    expect([groups.live.length, groups.upcoming.length, groups.past.length]).toEqual([1, 1, 1]);
    const body = { school_class_id: 4, section_id: 401, subject_id: 402, staff_id: 1, title: 'Buffers', start_time: '2026-01-15 14:15:00', duration_minutes: 45, provider: 'jitsi' };
    const made = await as('teacher', 'POST', '/staff/live-classes', { scope, body });
    expect(made.status).toBe(201);
    const id = made.json.data.id;
    const started = (await as('teacher', 'POST', `/staff/live-classes/${id}/start`, { scope, body: {} })).json;
    // The body named a provider but no link, so the address is built from the new class's id.
    expect(started.data).toMatchObject({ status: 'live', host_url: `https://meet.jit.si/VynCollege-${id}` });
    expect((await as('teacher', 'DELETE', `/staff/live-classes/${id}`, { scope })).status).toBe(422);
    // This reply isn't checked; the class turning up under past in the next read is the proof that
    // it ended.
    await as('teacher', 'POST', `/staff/live-classes/${id}/end`, { scope, body: {} });
    const after = (await as('teacher', 'GET', '/staff/live-classes', { scope })).json.data;
    expect(after.past.map((c: any) => c.id)).toContain(id);
    expect((await as('teacher', 'GET', '/staff/live-classes', { scope: 'lv-other' })).json.data.past.map((c: any) => c.id)).not.toContain(id);
  });

  it('a stored script address is never handed out as the host’s; office staff are refused; no form data route', async () => {
    const scheduled = (await as('teacher', 'GET', '/staff/live-classes')).json.data.upcoming[0];
    // Makes sure the stored link really is a script address; without that, the null host address
    // below would prove nothing.
    expect(scheduled.meeting_link).toBe('javascript:alert(1)');
    const started = (await as('teacher', 'POST', `/staff/live-classes/${scheduled.id}/start`, { scope: 'lv-script', body: {} })).json;
    expect(started.data.host_url).toBeNull();
    expect((await as('office', 'GET', '/staff/live-classes')).status).toBe(403);
    expect((await as('teacher', 'GET', '/staff/live-classes/form-data')).status).toBe(404);
  });

  it('refuses a start time without seconds and a duration below a minute', async () => {
    // The accepted form is the one used above, 2026-01-15 14:15:00. The missing subject, staff
    // member and provider add no errors.
    const r = await as('teacher', 'POST', '/staff/live-classes', { scope: 'lv-bad', body: { school_class_id: 4, section_id: 401, title: 'x', start_time: '2026-01-15T14:15', duration_minutes: 0 } });
    expect(Object.keys(r.json.errors).sort()).toEqual(['duration_minutes', 'start_time']);
  });
});

describe('calendar', () => {
  it('five a page, the families’ events with the holidays and the staff’s own', async () => {
    const first = (await as('office', 'GET', '/staff/calendar-events')).json;
    expect(first).toMatchObject({ current_page: 1, per_page: 5 });
    // With a single page the loop below would not exercise paging at all.
    expect(first.last_page).toBeGreaterThan(1);
    // Pages count from 1 while the index starts at 0, hence i + 1.
    const pages = await Promise.all(Array.from({ length: first.last_page }, (_, i) => as('office', 'GET', `/staff/calendar-events?page=${i + 1}`)));
    const all = pages.flatMap((p) => p.json.data);
    expect(all).toHaveLength(first.total);
    expect(all.filter((e: any) => e.type === 'holiday').map((e: any) => e.title)).toContain('Republic Day');
    // Some events carry their text under name instead of title, so both are tried; order and
    // further events don't matter.
    expect(all.map((e: any) => e.title ?? e.name)).toEqual(expect.arrayContaining(['Faculty meeting', 'Half holiday for the sports meet', 'Alumni meet (date to be announced)']));
    expect((await as('parent', 'GET', '/staff/calendar-events')).status).toBe(403);
  });

  it.each([
    ['a Saturday stays', new Date(2026, 0, 14), '2026-01-17'],
    ['a Sunday gives way to the Monday', new Date(2026, 11, 31), '2027-01-04'],
    ['a holiday gives way to the next day', new Date(2026, 0, 23), '2026-01-27'],
  ])('the half holiday of the sports meet falls on its first working day: %s', (_what, today, day) => {
    // Each row starts three days after its today: Wednesday 14 January gives Saturday the 17th, 31
    // December gives Sunday 3 January and so Monday the 4th, and 23 January gives the 26th, the
    // listed holiday, and so the 27th.
    expect(firstWorkingDay(today, 3, 3, [{ date: '2026-01-26' }])).toBe(day);
  });
});
