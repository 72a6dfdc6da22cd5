/*
 * Follows the dashboards from the list of rows a login gets, through the reading of a payload, to
 * the viewer drawn on the page. The rows depend on the kind of page, the user in the shared state
 * and the modules the page was built with, so those tests set all three before asking. The payload
 * tests call the reading functions directly and need no page. The viewer tests install one reply,
 * open the screen and read the result from the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PortalKind } from '../../core/page';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { academicModule } from '../../academic/index';
import { homeModule } from '../../home/index';
import { adminModule } from '../../admin/index';
import { leavePortal, portal, settle, stackNames, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { dashboardRows, dashLists, dashRow } from './dashboards';

let p: Portal;
afterEach(leavePortal);

const TEACHER = { name: 'Dr. Anita Rao', user_type: 'teacher' };
const OFFICE = { name: 'Rakesh Kumar', user_type: 'staff', role: { name: 'Office Assistant' } };

/**
 * Leaves out the admin module, so the list starts with "General". Token and user are assigned
 * after the page is built.
 */
function page(kind: PortalKind, user: Record<string, unknown> = OFFICE) {
  p = portal(kind, { modules: [homeModule, academicModule, workspaceModule] });
  Object.assign(STATE, { token: 'tok-1234567890abc', user });
}

describe('the dashboards a login sees', () => {
  const ALL = [
    'General', 'Academics', 'Students', 'Today’s attendance', 'Student strength', 'Fee collection', 'Fees summary', 'Assessments', 'Online tests', 'Offline exams',
    'Lesson plans', 'Competency (CBC)', 'PTM', 'HR', 'Front office', 'Library', 'Transport', 'Hostel', 'Inventory', 'Assets',
  ];
  // Three titles fewer than the full 20, which leaves the 17 rows counted again in the list test
  // below.
  const WITHOUT_MONEY_AND_HR = ALL.filter((t) => !['Fee collection', 'Fees summary', 'HR'].includes(t));

  // The shorter list needs both a staff page and a teacher, who is known by `user_type` or by a
  // role name such as "Class Teacher". The same teacher sees all rows on the admin and accounts
  // pages, and so does a staff page without a user.
  it.each([
    ['staff', TEACHER, WITHOUT_MONEY_AND_HR],
    ['staff', { roles: [{ name: 'Class Teacher' }] }, WITHOUT_MONEY_AND_HR],
    ['staff', OFFICE, ALL],
    ['staff', null, ALL],
    ['admin', TEACHER, ALL],
    ['accounts', TEACHER, ALL],
  ] as const)('on the %s page, %j: the rows', (kind, user, titles) => {
    page(kind, user ?? {});
    // Sets the user once more because `page()` was given an empty object in place of null; this
    // puts the null itself to the test.
    STATE.user = user;
    expect(dashboardRows().map((r) => r.title)).toEqual(titles);
    expect(dashboardRows().length).toBe(titles.length);
  });

  it.each([
    ['admin', 'College information'],
    ['accounts', 'College information'],
    ['staff', 'General'],
  ] as const)('with the admin console listed on the %s page, the first row is %s; a page made again starts without it', (kind, first) => {
    // The admin module is added on the admin and accounts pages, where it puts one row in front:
    // 21 instead of 20.
    p = portal(kind, { modules: [homeModule, academicModule, workspaceModule, ...(kind === 'staff' ? [] : [adminModule])] });
    STATE.user = OFFICE;
    expect(dashboardRows()[0]).toEqual(first === 'General' ? { title: 'General', path: '/staff/dashboard', icon: 'grid' } : { title: 'College information', path: '/staff/ai/school-info', icon: 'info' });
    expect(dashboardRows()).toHaveLength(kind === 'staff' ? 20 : 21);
    // The second page is built without the admin module. "General" in first place shows that the
    // extra row did not outlive the page it was registered on.
    leavePortal();
    page(kind);
    expect(dashboardRows()[0].title).toBe('General');
  });

  it('the list, and a row opens the viewer with its title and path', async () => {
    page('staff', TEACHER);
    await Router.reset('dashboards');
    await settle();
    const el = document.getElementById('page')!;
    expect(el.querySelector('.dash-note')!.textContent).toBe('Dashboards you are not allowed to see will say “Not available”.');
    expect(el.querySelectorAll('[data-dash]').length).toBe(17);
    p.server.routes['GET /staff/ptm/dashboard'] = { body: { data: { meetings: 3 } } };
    // Index 10 is "PTM" in the teacher's shortened list; in the full list the same index would be
    // "Lesson plans". The click therefore also shows that the index refers to the rows this login
    // was given.
    el.querySelectorAll<HTMLElement>('[data-dash]')[10].click();
    await settle();
    expect(stackNames()).toEqual(['dashboards', 'dashView']);
    expect(Router.stack[1].params).toEqual({ title: 'PTM', path: '/staff/ptm/dashboard' });
    expect(document.getElementById('hdrTitle')!.textContent).toBe('PTM');
  });
});

describe('reading a dashboard payload', () => {
  const names = (payload: unknown, title = 'Library') => dashLists(payload, title).map((l) => [l.name, l.items.length]);
  const rec = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Row ${i + 1}` }));

  it('lists two levels down are shown, in the order met; a list three levels down, plain lists and empty ones are not', () => {
    // `a` lies one level down and `c` two, so both are kept; `e` lies three down and is not. `f`
    // holds plain numbers, and `g` and `i` are empty.
    expect(names({ a: rec(2), b: { c: rec(3), d: { e: rec(4) } }, f: [1, 2], g: [], h: { i: [] } })).toEqual([
      ['a', 2],
      ['c', 3],
    ]);
    // the walk does not go into a list
    expect(names({ rows: [{ id: 1, inner: rec(5) }] })).toEqual([['rows', 1]]);
  });

  it('a payload that is itself a list is one section named after the screen, else "Items"', () => {
    expect(names(rec(3))).toEqual([['Library', 3]]);
    expect(names(rec(3), '')).toEqual([['Items', 3]]);
    expect(names('text')).toEqual([]);
  });

  // At most three facts follow the title, so `more` is dropped in the second row and `d` and `e`
  // in the last. Ids, secrets such as `password`, nested values and empty texts are passed over.
  // Without a naming field the first fact's label becomes the title, as with "Count", and an
  // amount is written in rupees: 1200 gives "₹1,200".
  it.each([
    [{ name: 'Beakers', in_stock: 4, reorder_level: 20 }, 'Beakers', 'In Stock: 4 · Reorder Level: 20'],
    [{ id: 9, class_id: 3, title: 'Unit test', date: '2025-09-10', status: 'scheduled', extra: 'x', more: 'y' }, 'Unit test', 'Date: 10 Sep 2025 · Status: scheduled · Extra: x'],
    [{ password: 'p', api_token: 't', count: 5, amount: 1200, nested: { a: 1 }, list: [1], empty: '' }, 'Count', 'Count: 5 · Amount: ₹1,200'],
    [{ a: 1, b: 2, c: 3, d: 4, e: 5 }, 'A', 'A: 1 · B: 2 · C: 3'],
  ])('the row of %j: %j over %j', (item, title, sub) => {
    const row = dashRow(item);
    // The second line is markup, so it is parsed in a loose element and compared by the text a
    // reader would see.
    const box = document.createElement('div');
    box.innerHTML = row.sub.text;
    expect([row.title, box.textContent]).toEqual([title, sub]);
  });
});

describe('the dashboard viewer', () => {
  const el = () => document.getElementById('page')!;

  // A null title opens the viewer with a path alone, which differs from passing an empty title.
  // The reply is set before navigating, as the viewer asks for it on opening.
  async function view(body: unknown, status = 200, title: string | null = 'Library') {
    page('staff');
    p.server.routes['GET /staff/library/dashboard'] = { status, body };
    await Router.go('dashView', title === null ? { path: '/staff/library/dashboard' } : { title, path: '/staff/library/dashboard' });
    await settle();
  }

  it('at most 12 figures as full tiles, and each list with its count over at most 30 rows', async () => {
    // Fifteen figures, three above the limit of 12, the first of them 0.
    const figures = Object.fromEntries(Array.from({ length: 15 }, (_, i) => [`figure_${i + 1}`, i]));
    await view({ data: { ...figures, overdue_books: Array.from({ length: 45 }, (_, i) => ({ title: `Book ${i + 1}` })) } });
    const tiles = el().querySelectorAll('.stiles .stile');
    expect([tiles.length, el().querySelector('.stiles')!.classList.contains('compact')]).toEqual([12, false]);
    expect(el().querySelector('.dash-head .kv-h')!.textContent).toBe('Overdue Books');
    expect(el().querySelector('.dash-count')!.textContent).toBe('45');
    expect(el().querySelectorAll('.dash-sec .item').length).toBe(30);
    expect(el().querySelector('.dash-any')).toBeNull();
  });

  it('a payload of texts only: the whole record in a card; the data button titled after the dashboard', async () => {
    // Holds neither a number nor a list, so there are no tiles or sections and the viewer falls
    // back to the record card.
    await view({ data: { framework: 'Competency-based', status: 'Being set up' } }, 200, null);
    expect(document.getElementById('hdrTitle')!.textContent).toBe('Dashboard');
    expect(el().querySelector('.dash-any')!.textContent).toContain('Competency-based');
    expect(el().querySelector('.stiles')).toBeNull();
    document.querySelector<HTMLElement>('#hdrActions [data-act="raw-data"]')!.click();
    await settle();
    expect(document.querySelector('.sheet-title')!.textContent).toBe('Dashboard data');
  });

  // The heading follows from the status alone; the last case answers with an HTML page instead of
  // JSON and still gets a proper error box.
  it.each([
    [403, { message: 'This dashboard is for the college office.' }, 'Not available'],
    [404, { message: 'The route could not be found.' }, 'Nothing here yet'],
    [500, '<!DOCTYPE html><html>Server Error</html>', 'Could not load'],
  ])('a dashboard answered %i: the error box "%s" with its retry', async (status, body, title) => {
    await view(body, status);
    expect(el().querySelector('.errbox h3')!.textContent).toBe(title);
    expect(el().querySelector('.errbox button')!.textContent).toContain('Try again');
  });

  it('a path that is no API path is never asked for', async () => {
    page('staff');
    await Router.go('dashView', { title: 'Elsewhere', path: 'https://example.com/steal' });
    await settle();
    // Both checks are needed: no request went out, and the user sees an error box instead of a
    // blank screen.
    expect(p.server.sent.filter((s) => /steal/.test(s.path))).toEqual([]);
    expect(el().querySelector('.errbox')).not.toBeNull();
  });
});
