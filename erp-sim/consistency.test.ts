// @vitest-environment node
// The simulator tells one story per student: what one route says about a student, every other route
// that speaks of it says too (the fee due, the attendance, the homework, the notices, the dates), and
// what the app writes (a hand-in, a saved profile, a new password, read marks) shows wherever it is
// read. Each test asks the routes over HTTP, as the app does, in a scope of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from './server.ts';
import { DEMO_ACCOUNTS, DEMO_TOKENS } from './auth.ts';
import { API_BASES } from './http.ts';
import { call } from './testing.ts';

// A Wednesday, 10:30: Sessional Test II is six days ahead, the second instalment twelve days past.
const TODAY = new Date(2026, 0, 14, 10, 30);
let sim: RunningSim;
beforeAll(async () => {
  // Test mode makes the fixed demo tokens valid, and the fixed day keeps the dates written in the
  // tests true whenever they run.
  sim = await createSim({ testMode: true, today: TODAY });
});
// The promise is returned so that the runner waits until the server has closed.
afterAll(() => sim.close());

const get = (path: string, token: string, scope: string) => call(sim.url, 'GET', path, { token, scope });
/**
 * The token may be undefined because a sign-in is sent without one.
 */
const post = (path: string, body: unknown, token: string | undefined, scope: string) => call(sim.url, 'POST', path, { token, scope, body });

/** The amounts written in a text ("₹21,000"), as numbers. */
const amounts = (text: string): number[] => [...text.matchAll(/₹([\d,]+(?:\.\d+)?)/g)].map((m) => Number(m[1].replace(/,/g, '')));
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/** Every alert of the login, all pages. */
async function allAlerts(token: string, scope: string): Promise<any[]> {
  // The first page also tells how many there are: with last_page 3 the loop fetches pages 2 and 3,
  // and with 1 it does not run. The outer data is the reply's, the inner one the list of that
  // page.
  const first = (await get('/parent/notifications?page=1', token, scope)).json;
  const out = [...first.data.data];
  for (let p = 2; p <= first.data.last_page; p++) out.push(...(await get(`/parent/notifications?page=${p}`, token, scope)).json.data.data);
  return out;
}
/**
 * An alert may carry its title and message inside data or at its top level; the inner ones win
 * where both exist.
 */
const words = (a: any): string => `${a.data?.title ?? a.title} ${a.data?.message ?? a.message}`;

// the three demo students: the login that reaches each, and where its dashboard keeps the two figures
const STUDENTS = [
  { name: 'Aarav Sharma', id: 1001, token: DEMO_TOKENS.student, due: (d: any) => d.fees.total_due, attendance: (d: any) => d.attendance.percentage },
  { name: 'Riya Verma', id: 1002, token: DEMO_TOKENS.parent, due: (d: any) => d.fees.total_due, attendance: (d: any) => d.attendance_percentage },
  { name: 'Kabir Verma', id: 1003, token: DEMO_TOKENS.parent, due: (d: any) => d.fee_due, attendance: (d: any) => d.attendance.overall_percentage },
];

/** The session figure of an attendance reply, in whichever of the students' shapes it comes. */
const sessionFigure = (r: any): number => r.overall_percentage ?? r.data?.summary?.overall_percentage ?? r.data?.stats?.overall_percentage;

// The whole block runs once per student. The due and attendance functions of the row hide that
// each dashboard keeps these figures in a different place.
describe.each(STUDENTS)("$name's screens agree", (st) => {
  // Riya and Kabir are reached with the same parent token, so the id in the query decides whose
  // records come back.
  const q = `?student_id=${st.id}`;
  const scope = `agree-${st.id}`;

  it("the home's fee due is what the invoices leave unpaid, and the fee alert speaks of exactly that", async () => {
    const dash = (await get(`/parent/dashboard${q}`, st.token, scope)).json.data;
    const fees = (await get(`/parent/fees${q}`, st.token, scope)).json;
    // Paid invoices stay in the list with nothing due; they are left out because the alert below
    // has to name the open amounts only.
    const unpaid = fees.invoices.filter((i: any) => i.due_amount > 0);
    const due = sum(unpaid.map((i: any) => i.due_amount));
    // A due of 0 everywhere would make the comparisons below agree without proving anything.
    expect(due).toBeGreaterThan(0);
    expect(st.due(dash)).toBe(due);
    expect(fees.summary.total_due).toBe(due);
    // the items' due amounts add up to their invoice's
    for (const inv of fees.invoices) expect(sum(inv.items.map((it: any) => it.due_amount))).toBe(inv.due_amount);
    // The parent's alerts cover two children, so the student's name is needed to pick the right
    // fee alert.
    const feeAlert = (await allAlerts(st.token, scope)).find((a) => /fee/i.test(String(a.data?.type ?? a.type)) && words(a).includes(st.name));
    // The alert must give one amount per unpaid invoice and no other rupee amount. The default
    // sort compares numbers as text, which puts 21000 before 9000, but it does so on both sides,
    // so equal lists still match.
    expect(amounts(words(feeAlert)).sort()).toEqual(unpaid.map((i: any) => i.due_amount).sort());
  });

  it("the home's attendance is the Attendance screen's session figure; the Today card's mark is the attendance of today", async () => {
    const dash = (await get(`/parent/dashboard${q}`, st.token, scope)).json.data;
    const month = (await get(`/parent/attendance${q}`, st.token, scope)).json;
    expect(st.attendance(dash)).toBe(sessionFigure(month));
    const today = (await get(`/parent/today${q}`, st.token, scope)).json.data;
    // The Today card gives the mark either as plain text or as a status object with a name; both
    // are brought to lower case.
    const mark = String(today.attendance_status ?? today.attendance?.status?.name ?? '').toLowerCase();
    // The month comes in three shapes: a list under data.records, a plain list under data, or an
    // object keyed by day whose values are a letter or an object with a status. All become pairs
    // of date and status.
    const records: [string, string][] = JSON.stringify(month).includes('"records"')
      ? month.data.records.map((r: any) => [r.attendance_date, r.attendance_status])
      : Array.isArray(month.data)
        ? month.data.map((r: any) => [r.date, r.status])
        : Object.entries(month.data.attendance).map(([d, v]: [string, any]) => [d, typeof v === 'string' ? v : v.status]);
    // Today may be written as the bare day, in ISO form or as day/month/year, depending on the
    // shape above.
    const todays = records.find(([d]) => d === '14' || d === '2026-01-14' || d === '14/01/2026')!;
    // Only the first letter decides for P and A, so "P" and "Present" both become "present". Any
    // other status, such as "Late", is compared as its whole word in lower case.
    expect({ P: 'present', A: 'absent' }[String(todays[1]).toUpperCase().slice(0, 1)] ?? String(todays[1]).toLowerCase()).toBe(mark);
  });

  it('the notice board holds the home\'s notices, the calendar its events, and notice 501 names the exam\'s first day', async () => {
    const notices = (await get(`/parent/notices${q}`, st.token, scope)).json.data;
    const events = (await get(`/parent/events${q}`, st.token, scope)).json.data.events;
    const exams = (await get(`/parent/exams${q}`, st.token, scope)).json.data.exams;
    // This dashboard is always read with the student's own token and is used only in the branch
    // for 1001, as the notices, events and exams compared there are that student's.
    const dash = (await get(`/parent/dashboard${q}`, DEMO_TOKENS.student, scope)).json.data;
    if (st.id === 1001) {
      // The home shows the first two notices of the board, in the board's order.
      expect(dash.latest_notices.map((n: any) => n.id)).toEqual(notices.slice(0, 2).map((n: any) => n.id));
      for (const e of dash.upcoming_events) expect(events.find((x: any) => x.id === e.id)?.start_date).toBe(e.start_date);
      // ISO dates sort as text in calendar order, so a plain string comparison keeps the exams
      // from today on.
      expect(dash.upcoming_exams.map((e: any) => e.exam_date)).toEqual(exams.filter((e: any) => e.exam_date >= '2026-01-14').map((e: any) => e.exam_date));
    }
    // Sessional Test II starts on Tuesday 20 January
    expect(exams.find((e: any) => e.name === 'Sessional Test II').exam_date).toBe('2026-01-20');
    expect(notices.find((n: any) => n.id === 501).description).toContain('Tuesday, 20 Jan 2026');
    // nothing closes the college on a day its own records hold classes or marks
    expect(events.filter((e: any) => e.start_date <= '2026-01-14' && (e.end_date ?? e.start_date) >= '2026-01-14' && /holiday|vacation|break/i.test(`${e.type} ${e.title}`))).toEqual([]);
  });

  it('the subjects of homework, exams, tests and study are those of the student\'s class', async () => {
    // This is undefined when the reply lists no timetable for the student; the subjects then come
    // from the other timetable route.
    const week = (await get(`/vyn/timetables${q}`, st.token, scope)).json.data[0]?.days;
    const erp = (await get(`/parent/timetable${q}`, st.token, scope)).json;
    // The subjects are picked out of the JSON text, so the nesting of the timetable does not
    // matter. The slice drops the 16 characters of "subject_name":" and the closing quote, leaving
    // the bare name.
    const taught = new Set<string>(JSON.stringify(week ?? erp).match(/"subject_name":"[^"]+"/g)?.map((m) => m.slice(16, -1)) ?? []);
    // The other route can also hold a grid, an object of objects whose innermost values are
    // subject names. These are added to the set, and a reply without a grid adds nothing.
    for (const v of Object.values((erp.data.grid ?? {}) as Record<string, Record<string, string>>)) for (const x of Object.values(v)) taught.add(x);
    const homework = (await get(`/parent/homework${q}`, st.token, scope)).json.data.homework.map((h: any) => h.subject_name);
    const exams = (await get(`/parent/exams${q}`, st.token, scope)).json.data.exams.map((e: any) => e.subject);
    const tests = (await get(`/parent/online-exams${q}`, st.token, scope)).json.data.exams.map((e: any) => e.subject_name);
    const study = (await get(`/parent/vyn-study/materials${q}`, st.token, scope)).json.data.map((m: any) => m.subject_name);
    // This goes one way only: a subject may be taught without having homework or a test, but
    // nothing may name a subject outside the timetable.
    for (const subject of [...homework, ...exams, ...tests, ...study]) expect(taught).toContain(subject);
  });

  it('a test that was done counts its attempt; a syllabus is never more than covered', async () => {
    const tests = (await get(`/parent/online-exams${q}`, st.token, scope)).json.data.exams;
    // Tests that were not handed in are skipped, since they may rightly have no attempt yet.
    for (const t of tests.filter((x: any) => /submitted|evaluated|completed/.test(String(x.attempt_status)))) {
      expect(t.attempts_used).toBeGreaterThanOrEqual(1);
      expect(t.attempts_used).toBeLessThanOrEqual(t.max_attempts);
    }
    const syllabus = (await get(`/parent/study-center/syllabus${q}`, st.token, scope)).json.data.subjects;
    // Subjects without a figure are skipped, and Number accepts a percentage sent as text.
    for (const s of syllabus.filter((x: any) => x.coverage_percentage !== undefined)) expect(Number(s.coverage_percentage)).toBeLessThanOrEqual(100);
  });
});

describe('the profile of one person', () => {
  it.each([
    ['Riya', DEMO_TOKENS.parent, 1002],
    ['Aarav', DEMO_TOKENS.student, 1001],
  ])("%s: one birth date, an address in the state and city it names, the father's phone of the parent record", async (_n, token, id) => {
    const p = (await get(`/parent/profile?student_id=${id}`, token, 'profile-read')).json.data;
    expect(p.date_of_birth).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The birth date has to come under one name only, so that two copies cannot drift apart.
    expect(p).not.toHaveProperty('dob');
    // The address must end in a comma and the city of the same record, as in "…, Jaipur".
    expect(p.address).toMatch(new RegExp(`, ${p.city}$`));
    expect([p.city, p.state, p.state_id]).toEqual(['Jaipur', 'Rajasthan', 8]);
    expect(p.pincode).toMatch(/^302\d{3}$/);
    // Not every profile has to carry a guardian record; where there is one, its mobile number and
    // the father's phone must be the same.
    if (p.guardian) expect(p.father_phone).toBe(p.guardian.mobile);
    expect(p.emergency_contact_phone).toBe(p.father_phone);
  });
});

describe('what the app writes shows where it is read', () => {
  it('a hand-in lowers the home\'s homework count and the Today card\'s list, in its own scope only', async () => {
    const scope = 'writes-handin';
    // Takes the scope as an argument because the same count is read again from another scope,
    // which must not see the hand-in.
    const count = async (s: string) => (await get('/parent/dashboard', DEMO_TOKENS.student, s)).json.data.homework_due;
    const dueToday = async () => (await get('/parent/today', DEMO_TOKENS.student, scope)).json.data.homework_due.map((h: any) => h.id);
    // Homework without a submission counts as pending even when its due date has passed.
    const pending = (await get('/parent/homework', DEMO_TOKENS.student, scope)).json.data.homework.filter((h: any) => !h.submission);
    expect(await count(scope)).toBe(pending.length);
    // The two screens differ on purpose: the home counts all pending homework, while the Today
    // card lists only what is due today or later.
    expect(await dueToday()).toEqual(pending.filter((h: any) => h.due_date >= '2026-01-14').map((h: any) => h.id));
    // Taken from today on, so that the hand-in must change both the count and the list.
    const due = pending.find((h: any) => h.due_date >= '2026-01-14');
    const form = new FormData();
    form.append('submission_file', new Blob([new Uint8Array(8)], { type: 'application/pdf' }), 'work.pdf');
    // The request is built by hand because the body is a multipart form: fetch has to set the
    // content type itself, as only it knows the boundary. The scope travels in the sim_scope
    // cookie.
    const res = await fetch(`${sim.url}${API_BASES.public}/parent/homework/${due.id}/submit`, { method: 'POST', headers: { Authorization: `Bearer ${DEMO_TOKENS.student}`, Cookie: `sim_scope=${scope}` }, body: form });
    expect(res.status).toBe(200);
    expect(await count(scope)).toBe(pending.length - 1);
    expect(await dueToday()).not.toContain(due.id);
    expect(await count('writes-elsewhere')).toBe(pending.length);
    // the file comes back from the college's storage, in that scope only
    const stored = (await get('/parent/homework', DEMO_TOKENS.student, scope)).json.data.homework.find((h: any) => h.id === due.id).submission.submission_file_url;
    // The record holds a path below /storage/, which lies outside the API base, hence the null
    // base.
    const file = (s: string) => call(sim.url, 'GET', `/storage/${stored}`, { base: null, scope: s });
    expect((await file(scope)).status).toBe(200);
    expect((await file('writes-elsewhere')).status).toBe(404);
  });

  it('the unread count is the number of unread alerts; reading one lowers it by one, "read all" leaves 0', async () => {
    const scope = 'writes-read';
    // Both logins use one scope in turn. The parent has read everything by the time the student
    // starts, so the student's unread alerts also show that read marks belong to a login.
    for (const token of [DEMO_TOKENS.parent, DEMO_TOKENS.student]) {
      // Counted from the alerts themselves over all pages, to hold against the number the server
      // reports.
      const unread = async () => (await allAlerts(token, scope)).filter((a) => !a.read_at).length;
      const counted = async () => (await get('/parent/notifications/unread-count', token, scope)).json.unread_count;
      const before = await unread();
      expect(before).toBeGreaterThan(0);
      expect(await counted()).toBe(before);
      const one = (await allAlerts(token, scope)).find((a) => !a.read_at);
      expect((await post(`/parent/notifications/${one.id}/read`, {}, token, scope)).status).toBe(200);
      expect(await counted()).toBe(before - 1);
      expect((await post('/parent/notifications/read-all', {}, token, scope)).status).toBe(200);
      // Both sides are read again, so "read all" must have marked the alerts and not merely reset
      // the counter.
      expect([await counted(), await unread()]).toEqual([0, 0]);
    }
  });

  it('after a password change the old password is refused and the new one signs in, in that scope only', async () => {
    const scope = 'writes-password';
    // The scope can be replaced, so that the last step can try the old password where nothing was
    // changed.
    const signIn = (password: string, s = scope) => post('/login', { username: DEMO_ACCOUNTS.parent.login, password }, undefined, s);
    // The same demo token is used for each change; it goes on working after the password has
    // changed, so the later refusal is about the password given.
    const change = (current: string, next: string) => post('/change-password', { current_password: current, new_password: next, new_password_confirmation: next }, DEMO_TOKENS.parent, scope);
    // A wrong current password must leave the account as it was: the next line still succeeds with
    // the original one.
    expect((await change('wrong-one', 'fresh-pass-1')).status).toBe(422);
    expect((await change(DEMO_ACCOUNTS.parent.password, 'fresh-pass-1')).status).toBe(200);
    expect((await signIn(DEMO_ACCOUNTS.parent.password)).status).toBe(422);
    expect((await signIn('fresh-pass-1')).json).toMatchObject({ status: true, token: expect.any(String) });
    // the next change needs the new password as the current one
    expect((await change(DEMO_ACCOUNTS.parent.password, 'fresh-pass-2')).status).toBe(422);
    // The change is stored for the scope that made it, so every other scope still checks against
    // the original password.
    expect((await signIn(DEMO_ACCOUNTS.parent.password, 'writes-password-other')).status).toBe(200);
  });

  it('a saved profile shows in the profile, the linked records and /user; the saved e-mail address signs in', async () => {
    const scope = 'writes-profile';
    const token = DEMO_TOKENS.student;
    // A double underscore in a posted key stands where the form's key has a dot:
    // contact__alt_phone is read back below as contact.alt_phone.
    const saved = await post('/vyn/my-profile', { address: '5, Bapu Nagar, Jaipur', contact__alt_phone: '9876500099', date_of_birth: '2008-02-09', user__email: 'aarav.s@student.vyncollege.in' }, token, scope);
    expect(saved.json).toMatchObject({ success: true, message: 'Your profile has been updated.' });
    const profile = (await get('/parent/profile', token, scope)).json.data;
    expect(profile).toMatchObject({ address: '5, Bapu Nagar, Jaipur', alt_phone: '9876500099', date_of_birth: '2008-02-09', email: 'aarav.s@student.vyncollege.in' });
    const child = (await get('/parent/children', token, scope)).json.data.students[0];
    expect(child).toMatchObject({ address: '5, Bapu Nagar, Jaipur', date_of_birth: '2008-02-09' });
    expect((await get('/user', token, scope)).json.email).toBe('aarav.s@student.vyncollege.in');
    // The form comes in groups of fields; flattening them lets a field be found by its key
    // whichever group it is in.
    const form = (await get('/vyn/my-profile', token, scope)).json.data.groups.flatMap((g: any) => g.fields);
    expect(form.find((f: any) => f.key === 'contact.alt_phone').value).toBe('9876500099');
    const signIn = (username: string) => post('/login', { username, password: DEMO_ACCOUNTS.student.password }, undefined, scope);
    expect((await signIn('aarav.s@student.vyncollege.in')).status).toBe(200);
    // The new address replaces the old one among the sign-in names of this scope, so the old one
    // is refused although the password is right.
    expect((await signIn(DEMO_ACCOUNTS.student.email)).status).toBe(422);
    // another scope sees the record as it was
    expect((await get('/parent/profile', token, 'writes-profile-other')).json.data.address).not.toBe('5, Bapu Nagar, Jaipur');
  });
});

describe('the stored files', () => {
  it('every attachment a notice, homework or study record names is a file of its kind; other names are not found', async () => {
    const scope = 'files';
    const token = DEMO_TOKENS.parent;
    const notices = (await get('/parent/notices', token, scope)).json.data;
    const homework = (await get('/parent/homework', token, scope)).json.data.homework;
    const study = (await get('/parent/vyn-study/materials', token, scope)).json.data;
    const names = [
      ...notices.map((n: any) => n.attachment ?? n.attachment_url),
      ...homework.flatMap((h: any) => [h.attachment_url, h.submission?.submission_file_url]),
      ...study.map((m: any) => m.url),
    ].filter((a) => typeof a === 'string' && !/^[a-z]+:/i.test(a) && !a.startsWith('/public/'));
    // The filter above drops empty values, full addresses and /public/ paths; this minimum makes
    // sure that enough stored files are left to check.
    expect(names.length).toBeGreaterThanOrEqual(5);
    // Maps a file's extension to the content type it must be served with. An extension not listed
    // here has no pattern and fails the check, so a new kind of file needs an entry.
    const kinds: Record<string, RegExp> = { pdf: /^application\/pdf/, jpg: /^image\//, docx: /wordprocessingml/, pptx: /presentationml/ };
    for (const name of names) {
      // Some records give the full /storage/ path and others only the part below it; both are
      // brought to one form.
      const path = name.startsWith('/storage/') ? name : `/storage/${name}`;
      const r = await call(sim.url, 'GET', path, { base: null, scope });
      // The path is compared along with the status so that a failure shows which file it was.
      expect([path, r.status]).toEqual([path, 200]);
      expect(r.headers.get('content-type')).toMatch(kinds[path.split('.').pop()!]);
    }
    // A name that no record uses and paths that step up out of their folder must all end in the
    // same 404.
    for (const path of ['/storage/notices/nothing.pdf', '/storage/../auth.ts', '/storage/notices/%2e%2e/x.pdf']) expect((await call(sim.url, 'GET', path, { base: null, scope })).status).toBe(404);
  });
});
