// @vitest-environment node
// The staff notices and message log families against a running simulator: who may read and publish
// what, a published notice (with its file) reaching the staff lists, the students' and parents'
// boards and the stored files of its own scope only, the server's checks, the publish whose answer
// is lost after the notice was stored, the staff survey invitation behind the popups switch, and the
// message log's filters and pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS, MORE_TOKENS } from '../auth.ts';
import { API_BASES } from '../http.ts';
import { call, control } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * One simulator serves the whole file, so tests that publish or set a switch each name their own
 * scope; otherwise a stored notice would show up in another test's list.
 */
let sim: RunningSim;
beforeAll(async () => {
  // Months count from 0, so today is 14 January 2026. A notice sent without published_at gets this
  // date.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

const get = (kind: Kind, path: string, scope?: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const post = (kind: Kind, body: Record<string, unknown>, scope?: string) => call(sim.url, 'POST', '/staff/notices', { token: DEMO_TOKENS[kind], body, scope });
/**
 * Keeps the order of the answer, so index 0 in the tests below is the newest notice.
 */
const titles = (a: { json: any }): string[] => a.json.data.map((n: any) => n.title);

/**
 * Sends the multipart form as the administrator, with the scope in the sim_scope cookie. No
 * Content-Type is set by hand, because fetch must add the form's boundary itself. The entries of
 * extra are spread last and so replace the defaults.
 */
async function postFile(scope: string, name: string, bytes: Uint8Array<ArrayBuffer>, extra: Record<string, string> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries({ title: 'Fee structure 2026', content: 'See the attached file.', recipient_type: 'parents', priority: 'high', published_at: '2026-01-14', ...extra })) form.append(k, v);
  // The part is always labelled application/pdf, whatever the name, so a refusal by kind can only
  // come from the file name's extension.
  form.append('attachment', new Blob([bytes], { type: 'application/pdf' }), name);
  const res = await fetch(`${sim.url}${API_BASES.public}/staff/notices`, { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${DEMO_TOKENS.admin}`, Cookie: `sim_scope=${scope}` }, body: form });
  return { status: res.status, json: await res.json() };
}

describe('the staff notice lists', () => {
  it('those who manage notices read every notice; a teacher those for everyone and staff; the inbox is for staff', async () => {
    const admin = titles(await get('admin', '/staff/notices'));
    const teacher = titles(await get('teacher', '/staff/notices'));
    expect(admin).toContain('Industrial visit to a pharmaceutical plant');
    expect(teacher).not.toContain('Industrial visit to a pharmaceutical plant');
    expect(teacher).toContain('Staff meeting on Saturday');
    // The inbox does not widen for those who manage notices: it keeps those for everyone and staff
    // plus the member's own. Nobody has published here, so it equals the teacher's list, order
    // included.
    expect(titles(await get('office', '/staff/inbox/notices'))).toEqual(teacher);
    // The search lowers both sides and looks in title and description, so capitals still find the
    // one notice.
    expect(titles(await get('admin', '/staff/notices?search=LIBRARY'))).toEqual(['Library timings extended']);
    expect((await get('parent', '/staff/notices')).status).toBe(403);
  });
});

describe('publishing a notice', () => {
  it('reaches the staff list and the parents’ board of its own scope only', async () => {
    const a = await post('admin', { title: 'Holiday on Friday', content: 'The college is closed.', recipient_type: 'all', priority: 'normal', published_at: '2026-01-14' }, 'pub-a');
    expect(a.status).toBe(201);
    expect(a.json.data).toMatchObject({ title: 'Holiday on Friday', published_at: '2026-01-14', recipient_type: 'all' });
    // created_at comes from the real clock, not from the simulator's today, hence the comparison
    // with Date.now().
    expect(Date.now() - Date.parse(a.json.data.created_at)).toBeLessThan(60_000);
    expect(titles(await get('admin', '/staff/notices?search=holiday', 'pub-a'))).toEqual(['Holiday on Friday']);
    expect(titles(await get('parent', '/parent/notices?student_id=1002', 'pub-a'))[0]).toBe('Holiday on Friday');
    expect(titles(await get('parent', '/parent/notices?student_id=1002', 'pub-b'))).not.toContain('Holiday on Friday');
    // The list sorts by date, then by higher id. Published ids start at 9001, which puts this
    // notice ahead of the college's own of the same day.
    expect(titles(await get('teacher', '/staff/inbox/notices', 'pub-a'))[0]).toBe('Holiday on Friday');
  });

  it('a class notice reaches that class’s students only; one for staff no student', async () => {
    // The class is read from class_id first and from noticable_id only when that is absent. The
    // notice is stored for the students' side with class_ids [4].
    await post('admin', { title: 'Lab coats on Monday', content: 'Bring your lab coat.', recipient_type: 'class', noticable_id: 4, class_id: 4 }, 'pub-c');
    await post('office', { title: 'Staff photo day', content: 'In the seminar hall.', recipient_type: 'staff' }, 'pub-c');
    const riya = titles(await get('parent', '/parent/notices?student_id=1002', 'pub-c'));
    const kabir = titles(await get('parent', '/parent/notices?student_id=1003', 'pub-c'));
    // In order: a student of class 4 sees the class notice, a student of another class does not,
    // and the staff notice stays off the student's board.
    expect([riya.includes('Lab coats on Monday'), kabir.includes('Lab coats on Monday'), riya.includes('Staff photo day')]).toEqual([true, false, false]);
  });

  it('keeps the file, served back as it was sent', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4 the fee structure');
    const a = await postFile('pub-f', 'Fee structure.pdf', bytes);
    expect(a.status).toBe(201);
    expect(a.json.data.attachment_name).toBe('Fee structure.pdf');
    // The stored name is built from the id and the cleaned file name: the first notice of the
    // scope gives notices/uploads/9001-Fee_structure.pdf, while attachment_name keeps the space.
    // The path hangs off the server's root, not the API base, and the cookie alone selects the
    // scope.
    const file = await fetch(`${sim.url}/storage/${a.json.data.attachment}`, { headers: { Cookie: 'sim_scope=pub-f' } });
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    expect((await fetch(`${sim.url}/storage/${a.json.data.attachment}`, { headers: { Cookie: 'sim_scope=pub-g' } })).status).toBe(404);
  });

  // Each 422 row breaks one field only, so the message can be compared exactly. The accountant is
  // stopped before the fields are checked; the teacher's row has valid fields and is stopped after
  // them, because the type is not a class.
  it.each([
    ['no title', 'admin', { content: 'x', recipient_type: 'all' }, 422, 'The title field is required.'],
    ['an unknown audience', 'admin', { title: 'x', content: 'x', recipient_type: 'everyone' }, 422, 'The selected recipient type is invalid.'],
    ['a class that does not exist', 'admin', { title: 'x', content: 'x', recipient_type: 'class', class_id: 99 }, 422, 'The selected class is invalid.'],
    ['a teacher to everyone', 'teacher', { title: 'x', content: 'x', recipient_type: 'all' }, 403, 'Teachers can send notices to one of their classes only.'],
    ['the accountant', 'accountant', { title: 'x', content: 'x', recipient_type: 'all' }, 403, 'You may not publish notices.'],
  ] as const)('refuses %s', async (_what, kind, body, status, message) => {
    const a = await post(kind, body, 'pub-bad');
    expect([a.status, a.json.message]).toEqual([status, message]);
  });

  it('the role decides: a login without permissions may not publish even to a class, nothing is stored; a teacher may to hers', async () => {
    const body = { title: 'Lab closed', content: 'No practicals today.', recipient_type: 'class', class_id: 3, priority: 'normal', published_at: '2026-01-14' };
    // Uses call directly, since post only knows the logins in DEMO_TOKENS.
    const refused = await call(sim.url, 'POST', '/staff/notices', { token: MORE_TOKENS.newTeacher, body, scope: 'pub-role' });
    expect([refused.status, refused.json.message]).toEqual([403, 'You may not publish notices.']);
    // Must run before the next line, which stores a notice with this same title in the same scope.
    expect(titles(await get('admin', '/staff/notices?search=Lab closed', 'pub-role'))).toEqual([]);
    expect((await post('teacher', body, 'pub-role')).status).toBe(201);
  });

  it('refuses a file over 10 MB or of another kind', async () => {
    // One byte past the limit of 10485760; the check is "greater than", so a file of exactly that
    // size would pass.
    expect((await postFile('pub-big', 'big.pdf', new Uint8Array(10 * 1024 * 1024 + 1))).status).toBe(422);
    expect((await postFile('pub-big', 'tool.zip', new Uint8Array(10))).json.errors.attachment).toHaveLength(1);
    // Both uploads carried the default title, so an empty result shows that validation returned
    // before anything was stored.
    expect(titles(await get('admin', '/staff/notices?search=fee structure', 'pub-big'))).toEqual([]);
  });

  it('with publishTimesOut: stored, and answered with the gateway’s 504 page', async () => {
    await control(sim.url, 'pub-t', 'POST', '/set', { publishTimesOut: true });
    // Without priority and published_at the notice is taken as normal and dated today.
    const a = await post('admin', { title: 'Exam forms', content: 'Due Monday.', recipient_type: 'all' }, 'pub-t');
    expect(a.status).toBe(504);
    expect(a.text).toContain('504 Gateway Time-out');
    // The notice is stored before the switch is looked at, so a 504 does not mean that nothing was
    // published. Sending it again would store a second notice, with id 9002.
    expect(titles(await get('admin', '/staff/notices?search=exam forms', 'pub-t'))).toEqual(['Exam forms']);
  });
});

it('the staff survey invitation follows the popups switch', async () => {
  expect((await get('teacher', '/staff/surveys/popup', 'pop-on')).json.data).toMatchObject({ invitation_token: expect.any(String), survey: { title: expect.any(String) } });
  await control(sim.url, 'pop-off', 'POST', '/set', { popups: false });
  // With popups off the answer is still a success, with null as data.
  expect((await get('teacher', '/staff/surveys/popup', 'pop-off')).json).toEqual({ success: true, data: null });
});

describe('the message log', () => {
  it('pages of 20 with the paging facts beside the list; a channel filter and a search', async () => {
    const first = (await get('admin', '/staff/communication-log')).json.data;
    // 57 entries make pages of 20, 20 and 17, hence last_page 3 and the 17 expected below.
    expect([first.logs.length, first.current_page, first.last_page, first.per_page, first.total]).toEqual([20, 1, 3, 20, 57]);
    expect((await get('office', '/staff/communication-log?page=3')).json.data.logs).toHaveLength(17);
    const mails = (await get('admin', '/staff/communication-log?channel=mail')).json.data.logs;
    // Needed because every() is true for an empty list, which would let the next check pass
    // without a single mail.
    expect(mails.length).toBeGreaterThan(0);
    expect(mails.every((m: any) => m.channel === 'mail')).toBe(true);
    // Takes the address from a listed entry, so the search is sure to have something to find.
    const one = first.logs.find((m: any) => m.channel === 'sms');
    const found = (await get('admin', `/staff/communication-log?search=${one.contact_addr}`)).json.data.logs;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((m: any) => JSON.stringify(m).includes(one.contact_addr))).toBe(true);
    expect((await get('teacher', '/staff/communication-log')).status).toBe(403);
  });
});
