// The module check over the fake bridge and a fake ERP: every check sent straight through the
// bridge, one at a time, each row's summary and badge, the raw view of a finished row, the shared
// report of each page, a 401 that ends nothing, offline rows, and a left screen that stops.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { CONFIG } from '../../core/config';
import type { PortalKind } from '../../core/page';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, stackNames, type Portal } from '../../signin/session/session-fixture';
import { todayISO } from '../api/index';
import { workspaceModule } from '../index';

/**
 * Set by `open`, so a test has to call `open` or `run` before it touches the bridge or the server.
 */
let p: Portal;
afterEach(leavePortal);

const TOKEN = 'tok-1234567890abc';
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const lines = () => $$('#page .mc-line').map((e) => e.textContent);
const badges = () => $$('#page .mc-badge').map((e) => e.textContent);
/**
 * `done` is the last thing set when a row is drawn, so a counted row already has its line and
 * badge.
 */
const finished = () => $$('#page .mc-row.done').length;

/**
 * Puts a signed-in user straight into `STATE` and gives the fake ERP a few answers, without
 * visiting the screen. Tests change routes or delays after this call and before `Router.go`, since
 * the first request leaves as soon as the screen renders. Paths without a route, such as surveys,
 * answer 404.
 */
function open(kind: PortalKind = 'admin', opts: Parameters<typeof portal>[1] = {}) {
  p = portal(kind, { modules: [academicModule, workspaceModule], ...opts });
  STATE.token = TOKEN;
  STATE.user = { id: 1, name: 'Dr. Meera Joshi', username: 'admin', user_type: 'school_admin', roles: ['School Admin'] };
  Object.assign(p.server.routes, {
    'GET /staff/profile': { body: { success: true, profile: { name: 'Dr. Meera Joshi' }, roles: [{ name: 'School Admin' }] } },
    'GET /staff/data/classes-with-sections': { body: { data: [{ id: 1, name: 'B.Pharm 1', sections: [{ id: 11, name: 'A' }] }] } },
    'GET /staff/notices': { body: { data: { data: [{ id: 1 }, { id: 2 }], total: 2 } } },
    'GET /staff/leave/types': { body: { data: [] } },
    'GET /staff/hr/staff-attendance': { status: 401, body: { message: 'Unauthenticated.' } },
    'GET /chat/threads': { body: '<html>Welcome</html>' },
  });
}

/**
 * `Router.go` does not wait for the checks, which run on in the background after rendering, so the
 * end is recognised by all 32 rows being done. The number is the length of `MODULE_CHECKS` and has
 * to change with it.
 */
async function run(kind: PortalKind = 'admin', opts: Parameters<typeof portal>[1] = {}) {
  open(kind, opts);
  await Router.go('moduleCheck');
  await vi.waitFor(() => expect(finished()).toBe(32), { timeout: 10_000 });
}

describe('the run', () => {
  it('sends the 32 checks in table order straight through the bridge, with the token and no cache between', async () => {
    await run();
    const http = callsOf(p.native, 'http');
    expect(http).toHaveLength(32);
    // In a recorded call the method stands at index 1, followed by the URL, the headers as JSON
    // text, the body and the last argument, "none".
    const urls = http.map((c) => String(c[2]));
    expect(urls[0]).toBe(CONFIG.API + '/staff/profile');
    // Staff attendance is the 26th check and the only one with a query, which the next count of
    // "?" confirms.
    expect(urls[25]).toBe(`${CONFIG.API}/staff/hr/staff-attendance?date=${todayISO()}`);
    expect(urls[31]).toBe(CONFIG.API + '/chat/threads');
    expect(urls.filter((u) => u.includes('?'))).toHaveLength(1);
    for (const c of http) {
      expect([c[1], JSON.parse(String(c[3])), c[4], c[5]]).toEqual(['GET', { Accept: 'application/json', Authorization: 'Bearer ' + TOKEN }, null, 'none']);
    }
    // a second visit asks every module again
    await Router.go('home');
    // Going home first makes this a new rendering with empty results. 64 calls, twice 32, show
    // that no reply was reused.
    await Router.go('moduleCheck');
    await vi.waitFor(() => expect(finished()).toBe(32), { timeout: 10_000 });
    expect(callsOf(p.native, 'http')).toHaveLength(64);
  });

  it('each row: its summary and time, and its badge; a 401 only shows on its row and ends no session', async () => {
    await run();
    // Rows are found by label, and the same index then picks the line and the badge, as both are
    // read in table order.
    const at = (label: string) => $$('#page .mc-row').findIndex((r) => r.querySelector('.t')?.textContent === label);
    // The duration differs from run to run, so its digits are dropped while the " · ms" still
    // proves that a time was shown.
    const row = (label: string) => [lines()[at(label)]?.replace(/ · \d+ ms$/, ' · ms'), badges()[at(label)]];
    expect($('#page .mc-note')?.textContent).toBe('Tests every staff module against the ERP for your login. Tap a row to see what the ERP sent. Use Share to send the report to your app developer.');
    expect(row('My profile')).toEqual(['3 fields · ms', 'OK']);
    expect(row('Classes & sections')).toEqual(['1 classes, 1 sections · ms', 'OK']);
    expect(row('Notices')).toEqual(['2 items · ms', 'OK']);
    expect(row('Leave types')).toEqual(['empty · ms', 'Empty']);
    expect(row('Chat')).toEqual(['empty · ms', 'Empty']);
    expect(row('Surveys')).toEqual(['The route /staff/surveys could not be found. · ms', 'HTTP 404']);
    expect(row('Staff attendance')).toEqual(['Unauthenticated. · ms', 'HTTP 401']);
    expect($$('#page .mc-badge .badge').map((b) => b.className)).toContain('badge danger');
    // Token and screen are both unchanged after the 401, and the six checks behind it in the table
    // were still sent.
    expect(STATE.token).toBe(TOKEN);
    expect(stackNames()).toEqual(['moduleCheck']);
  });

  it('one request at a time: each starts only after the previous answer was drawn', async () => {
    open();
    const drawnBefore: boolean[] = [];
    // The handler runs when the third request arrives and looks at the page at that moment: the
    // second row must be drawn and the third still waiting. Were requests sent together, the
    // second row would still read "Waiting…" and `false` would be recorded. The single entry
    // expected below also shows that the path was asked once.
    p.server.routes['GET /staff/my-timetable'] = () => {
      drawnBefore.push(lines()[1] !== 'Waiting…' && lines()[2] === 'Waiting…');
      return { body: { data: [] } };
    };
    // Slow first answers give a request sent too early the time to arrive before the rows are
    // drawn.
    p.native.delayNext(5, 5, 5);
    await Router.go('moduleCheck');
    await vi.waitFor(() => expect(finished()).toBe(32), { timeout: 10_000 });
    expect(drawnBefore).toEqual([true]);
    expect(lines().slice(0, 3).every((l) => l !== 'Waiting…')).toBe(true);
  });

  it('without a network every row ends Offline with the connection text', async () => {
    // 40 failures are more than the 32 checks, so no request gets through. The bridge's "Request
    // timed out" must not appear on a row, which shows the text for status 0 instead.
    await run('staff', { fail: [{ body: 'Request timed out', times: 40 }] });
    expect(new Set(badges())).toEqual(new Set(['Offline']));
    expect(new Set(lines().map((l) => l?.replace(/ · \d+ ms$/, '')))).toEqual(new Set(['No internet connection. Please check your network and try again.']));
  });

  it('a screen left stops before its next request, and a late answer draws nothing', async () => {
    open();
    // Holds back the first answer so that the screen is left while its request is on the way.
    p.native.delayNext(20);
    await Router.go('moduleCheck');
    await Router.go('home');
    await vi.waitFor(() => expect(p.native.pending()).toBe(0));
    // With the answer in, a loop that had not stopped would send its second request within this
    // pause, and the count below would be 2.
    await new Promise((r) => setTimeout(r, 20));
    expect(callsOf(p.native, 'http')).toHaveLength(1);
    expect($('#page .mc-row')).toBeNull();
  });
});

describe('looking and sharing', () => {
  it('a finished row shows its raw answer under its label and path; a waiting row shows nothing', async () => {
    open();
    p.server.routes['GET /staff/profile'] = { body: { success: true, data: { name: 'Meera', api_token: 'tok-secret-1' } } };
    // The first answer comes at once and the second is held, so row 0 is finished and row 1 still
    // waiting when they are clicked.
    p.native.delayNext(0, 500);
    await Router.go('moduleCheck');
    await vi.waitFor(() => expect(finished()).toBe(1));
    $$('#page .mc-row')[1].click();
    expect($('.sheet')).toBeNull();
    $$('#page .mc-row')[0].click();
    expect($('.sheet-title')?.textContent).toBe('My profile · /staff/profile');
    // The space after the colon shows that the parsed reply is laid out anew, not printed as the
    // compact text received.
    expect($('.sheet .raw-data')?.textContent).toContain('"name": "Meera"');
    // The screen passes the reply on unmasked, so the masking tested here is done by the raw view
    // itself.
    expect($('.sheet .raw-data')?.textContent).not.toContain('tok-secret-1');
  });

  // Only the staff page calls itself "Staff" in the report; accounts shares the name "Admin".
  it.each([
    ['admin', 'Admin'],
    ['accounts', 'Admin'],
    ['staff', 'Staff'],
  ] as const)('the %s page shares the report of the finished rows, secrets masked, at any time', async (kind, app) => {
    open(kind);
    // The list of two figures decides the summary, "2 items", while the key beside it gives the
    // report something to mask.
    p.server.routes['GET /staff/dashboard'] = { body: { data: { figures: [1, 2] }, firebase: { api_key: 'AIza-shared-key' } } };
    // Six answers come at once and the seventh, Homework, is held, which fixes the report at six
    // finished rows.
    p.native.delayNext(0, 0, 0, 0, 0, 0, 400);
    await Router.go('moduleCheck');
    await vi.waitFor(() => expect(finished()).toBe(6));
    $<HTMLButtonElement>('#hdrActions [aria-label="Share report"]')!.click();
    const report = String(callsOf(p.native, 'share')[0][0]).split('\n');
    expect(report[0]).toMatch(new RegExp(`^VYN ${app} v2\\.4\\.0 module check · .+`));
    expect(report.slice(1, 3)).toEqual(['Login: Dr. Meera Joshi · role: School Admin', '']);
    // six rows finished, the seventh still on its way
    expect(report).toHaveLength(3 + 12);
    // Dashboard is the sixth check: 3 heading lines and 5 × 2 lines before it put its line at
    // index 13 and its reply at 14.
    expect(report[13]).toMatch(/^Dashboard \/staff\/dashboard → 200 2 items$/);
    expect(report[14]).toContain('"api_key":"••••••"');
    expect(report.join('\n')).not.toContain('AIza-shared-key');
  });
});
