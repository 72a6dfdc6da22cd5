// @vitest-environment node
// The administrator's tools of the simulator, against a running one: the ERP website's dashboard with
// its side menu (by login, signed out, refused), the alerts add-on's pages and deletions for everyone
// (one, chosen, all found; a deleted notice leaves the notice boards), and the push check's status,
// older test and chain, for the administrator alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_ACCOUNTS, DEMO_TOKENS } from '../auth.ts';
import { call } from '../testing.ts';
import type { Kind } from '../shared-data.ts';

/**
 * Assigned in beforeAll and shared by all the tests below. The helpers read `sim.url` only when
 * called, so they may be defined before the simulator runs.
 */
let sim: RunningSim;
beforeAll(async () => {
  // Months count from 0, so the simulator's today is fixed at 14 January 2026 whatever day the
  // tests run.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

/**
 * `scope` names the test scope a request works in. A test that changes data passes its own, so
 * that its changes stay out of the other tests' view.
 */
const get = (kind: Kind, path: string, scope?: string) => call(sim.url, 'GET', path, { token: DEMO_TOKENS[kind], scope });
const post = (kind: Kind, path: string, body: unknown, scope?: string) => call(sim.url, 'POST', path, { token: DEMO_TOKENS[kind], body, scope });

/** A web view's cookie jar signed in to the website as that login. */
async function website(kind?: Kind) {
  // Each call of website() closes over its own cookie, so two logins in one test do not mix. While
  // it is empty no Cookie header is sent.
  let cookie = '';
  const go = async (method: string, path: string, form?: Record<string, string>) => {
    const h: Record<string, string> = { Accept: 'text/html' };
    if (cookie) h.Cookie = cookie;
    if (form) h['Content-Type'] = 'application/x-www-form-urlencoded';
    const r = await call(sim.url, method, '/public' + path, { base: null, headers: h, body: form ? new URLSearchParams(form).toString() : undefined });
    const set = r.headers.get('set-cookie');
    // Only the name and value go back to the server: "a=1; Path=/" is kept as "a=1". A later
    // Set-Cookie replaces the whole value, so the jar holds one cookie.
    if (set) cookie = set.split(';')[0];
    return r;
  };
  if (kind) {
    // The sign-in page has to be fetched first: it gives the token that the form must send back,
    // and any cookie it sets goes along with the POST. If no token is found an empty one is
    // posted; the outcome shows in the status of the page the caller asks for next.
    const token = /name="csrf-token" content="([^"]+)"/.exec((await go('GET', '/login')).text)?.[1] ?? '';
    await go('POST', '/login', { _token: token, email: DEMO_ACCOUNTS[kind].login, password: DEMO_ACCOUNTS[kind].password });
  }
  return go;
}

describe('the website dashboard and its side menu', () => {
  it('the administrator: the menu inside the side bar, with headers, folders and every link kind', async () => {
    const go = await website('admin');
    const r = await go('GET', '/school/dashboard');
    expect(r.status).toBe(200);
    expect(r.text).toMatch(/<meta name="csrf-token" content="[^"]+">/);
    // `[\s\S]*` also runs across line breaks, which a plain dot would not.
    expect(r.text).toMatch(/<aside class="main-sidebar[^"]*">[\s\S]*<ul class="nav nav-pills nav-sidebar flex-column"/);
    expect(r.text).toContain('<li class="nav-header">FINANCE</li>');
    expect(r.text).toContain(`<a href="${sim.url}/public/school/collect-fees/rapid" class="nav-link"><i class="far fa-circle nav-icon"></i><p>Collect Fees <span class="right badge badge-danger">New</span></p></a>`);
    expect(r.text).toContain('<a href="school/students" class="nav-link">');
    expect(r.text).toContain('href="javascript:void(0)"');
    expect(r.text).toContain(`href="${sim.url}/public/logout"`);
  });

  it('the accountant sees the finance part; a teacher is refused; signed out goes to the sign-in page', async () => {
    const acc = await (await website('accountant'))('GET', '/school/dashboard');
    expect(acc.status).toBe(200);
    expect(acc.text).toContain('Fees Collection');
    expect(acc.text).not.toContain('Student Information');
    expect((await (await website('teacher'))('GET', '/school/dashboard')).status).toBe(403);
    // Without a kind no sign-in takes place. The redirect itself is checked, status and target
    // together, not the page it leads to.
    const out = await (await website())('GET', '/school/dashboard');
    expect([out.status, out.headers.get('location')]).toEqual([302, '/public/login']);
  });
});

describe('the alerts add-on', () => {
  it('pages of 50, newest first, with a search; the notice alerts carry their notice', async () => {
    const first = (await get('admin', '/staff/vyn-alerts?page=1', 'al-read')).json;
    expect(first.data).toHaveLength(50);
    // The last page is rounded up: 101 alerts at 50 a page would make 3 pages.
    expect(first.meta).toMatchObject({ current_page: 1, per_page: 50, last_page: Math.ceil(first.meta.total / 50) });
    expect(first.meta.total).toBeGreaterThan(100);
    const times = first.data.map((a: { sent_at: string }) => a.sent_at);
    // The times are sorted as text and reversed, which gives newest first as long as they share
    // one year-first format. The copy matters: sort() works in place, and the list would otherwise
    // be compared with itself.
    expect([...times].sort().reverse()).toEqual(times);
    expect(first.data[0]).toEqual(expect.objectContaining({ key: expect.any(String), title: expect.any(String), kind: expect.any(String), students: expect.any(Number), people: expect.any(Number) }));
    const found = (await get('admin', '/staff/vyn-alerts?search=sessional', 'al-read')).json;
    expect(found.data.map((a: { key: string }) => a.key)).toContain('notice:501');
    // every() is true for an empty list; the line above rules that case out by asking for a known
    // alert.
    expect(found.data.every((a: { title: string; message: string }) => /sessional/i.test(a.title + a.message))).toBe(true);
  });

  it('deletes one, chosen keys (at most 100) and all found; a deleted notice leaves the boards of that scope only', async () => {
    const scope = 'al-delete';
    const total = async (s = scope) => (await get('admin', '/staff/vyn-alerts', s)).json.meta.total;
    const before = await total();
    expect((await post('admin', '/staff/vyn-alerts/delete', { key: 'notice:501' }, scope)).json).toMatchObject({ success: true, alerts: 1, notices: 1 });
    // A large page, so that the notice is not absent merely because it falls on a later one.
    const staffBoard = (await get('admin', '/staff/notices?per_page=100', scope)).json.data.map((n: { id: number }) => n.id);
    expect(staffBoard).not.toContain(501);
    const parentBoard = (await get('parent', '/parent/notices?student_id=1002', scope)).json.data.map((n: { id: number }) => n.id);
    expect(parentBoard).not.toContain(501);
    // The counter-check: a scope in which nothing was deleted still shows the notice.
    expect((await get('admin', '/staff/notices?per_page=100', 'al-other')).json.data.map((n: { id: number }) => n.id)).toContain(501);

    // Read after the first deletion, so the three keys taken from it still exist and the count
    // must be exactly 3.
    const page = (await get('admin', '/staff/vyn-alerts', scope)).json.data.map((a: { key: string }) => a.key);
    expect((await post('admin', '/staff/vyn-alerts/delete', { keys: page.slice(0, 3) }, scope)).json.alerts).toBe(3);
    expect((await post('admin', '/staff/vyn-alerts/delete', { keys: Array.from({ length: 101 }, (_, i) => `k${i}`) }, scope)).status).toBe(422);
    // One single deletion and three chosen ones make 4; the refused request adds nothing.
    expect(await total()).toBe(before - 4);
    // Counted before deleting, as the search finds none of them afterwards. With 120 alerts at the
    // start and 30 about homework, 116 are left before this step and 86 after it.
    const homework = (await get('admin', '/staff/vyn-alerts?search=homework', scope)).json.meta.total;
    expect((await post('admin', '/staff/vyn-alerts/delete', { all: 1, search: 'homework' }, scope)).json.alerts).toBe(homework);
    expect(await total()).toBe(before - 4 - homework);
    // Deleting a key that is already gone is no error; it just counts 0.
    expect((await post('admin', '/staff/vyn-alerts/delete', { key: 'notice:501' }, scope)).json.alerts).toBe(0);
  });

  // `as const` keeps the names as literal types, which the `Kind` parameter of the helpers needs.
  it.each(['office', 'accountant', 'teacher', 'parent'] as const)('%s is refused', async (kind) => {
    expect((await get(kind, '/staff/vyn-alerts')).status).toBe(403);
    expect((await post(kind, '/staff/vyn-alerts/delete', { key: 'notice:501' })).status).toBe(403);
  });
});

describe('the push check', () => {
  it('the status, the older test and the chain for the administrator; 403 for the others', async () => {
    const s = (await get('admin', '/staff/vyn-push/status')).json;
    // toMatchObject lets the reply carry further fields; only those named here are compared.
    expect(s).toMatchObject({ firebase_configured: true, college_push_on: true, phones: { active: expect.any(Number) }, log: { counts: { sent: expect.any(Number) } }, my_phones: { active: 0 } });
    expect((await post('admin', '/staff/vyn-push/test', {})).json).toMatchObject({ ok: false, details: expect.any(Array) });
    // toEqual on the ids fixes their order as well as their presence, so adding or moving a step
    // breaks this line.
    expect((await get('admin', '/vyn/push-health')).json.steps.map((x: { id: string }) => x.id)).toEqual(['settings', 'queue', 'scheduler', 'google']);
    for (const path of ['/staff/vyn-push/status', '/vyn/push-health']) expect((await get('accountant', path)).status).toBe(403);
    expect((await post('office', '/staff/vyn-push/test', {})).status).toBe(403);
  });
});
