/*
 * Checks how paging facts are read from single replies, then how SALL and getAll join several
 * pages into one reply. A fixture portal answers for the college server: a test starts a page,
 * sets the answer of a route (a fixed body or a function of the request), makes the call, then
 * reads the recorded requests to see which pages were asked for. The portal sits in one variable
 * that page() refills, so page() has to run before a route is set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PortalKind } from '../../core/page';
import { STATE } from '../../core/state';
import { leavePortal, portal, type Portal, type Sent } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { firstOf, getAll, pageInfo } from './paging';
import { SALL } from './staff-api';

let p: Portal;
function page(kind: PortalKind = 'admin') {
  p = portal(kind, { modules: [workspaceModule] });
  STATE.token = 'tok-1234567890abc';
}
afterEach(leavePortal);

/**
 * The ids tell which page a record came from: rows(2, 3) gives 200, 201 and 202. They stay
 * distinct between pages up to 100 records a page.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i }));
/**
 * One entry per request, in the order asked. The first request carries no page number and shows as
 * undefined; later ones are texts, such as '2'.
 */
const pagesAsked = (path: string) => p.server.to(path).map((s) => s.query.page);

describe('pageInfo', () => {
  // The odd-values row falls back field by field: a current_page of 0 becomes 1, a last_page that
  // is a word gives 0, a record as total is passed over, and a null per_page gives 0. paged is
  // still true, since the presence of a paging field decides it, not its value.
  it.each([
    ['a plain list', [{ id: 1 }], { paged: false, page: 1, last: 0, total: undefined, next: false, perPage: 0 }],
    ['a total alone', { total: 7, data: [] }, { paged: false, page: 1, last: 0, total: 7, next: false, perPage: 0 }],
    ['the paginator at the top', { current_page: 2, last_page: 5, per_page: 20, total: 90, next_page_url: '/x?page=3' }, { paged: true, page: 2, last: 5, total: 90, next: true, perPage: 20 }],
    ['numbers as texts', { current_page: '3', last_page: '4', per_page: '15', total: '57' }, { paged: true, page: 3, last: 4, total: 57, next: false, perPage: 15 }],
    ['resource meta and links', { data: [], meta: { current_page: 1, last_page: 2 }, links: { next: 'https://x/y?page=2' } }, { paged: true, page: 1, last: 2, total: undefined, next: true, perPage: 0 }],
    ['under data', { data: { current_page: 1, last_page: 3, data: [] } }, { paged: true, page: 1, last: 3, total: undefined, next: false, perPage: 0 }],
    ['a next of true marks paging but is no next page', { next: true, data: [] }, { paged: true, page: 1, last: 0, total: undefined, next: false, perPage: 0 }],
    ['has_more', { has_more: 1, data: [] }, { paged: true, page: 1, last: 0, total: undefined, next: true, perPage: 0 }],
    ['has_more written "false"', { has_more: 'false', data: [] }, { paged: true, page: 1, last: 0, total: undefined, next: false, perPage: 0 }],
    ['odd values: a page of 0, a record as total, words', { current_page: 0, last_page: 'many', total: { all: 3 }, per_page: null }, { paged: true, page: 1, last: 0, total: undefined, next: false, perPage: 0 }],
    ['a web page', '<html>Server Error</html>', { paged: false, page: 1, last: 0, total: undefined, next: false, perPage: 0 }],
  ])('%s', (_name, reply, want) => {
    page();
    expect(pageInfo(reply)).toEqual(want);
  });

  it('reads paging at a list key, and under pagination only off the staff page', () => {
    page('admin');
    expect(pageInfo({ notices: { current_page: 1, last_page: 4, data: [] } }, ['notices'])).toMatchObject({ paged: true, last: 4 });
    const inPagination = { data: [], pagination: { current_page: 1, last_page: 3 } };
    expect(pageInfo(inPagination)).toMatchObject({ paged: true, last: 3 });
    // The same reply on a staff page: pagination is not among the places searched there, and data
    // is an empty list rather than a record, so no paging field is found.
    page('staff');
    expect(pageInfo(inPagination)).toMatchObject({ paged: false, last: 0 });
  });
});

describe('joining the pages', () => {
  it('a reply that is not paged comes back as it is, without the combined fields', async () => {
    page();
    const body = { success: true, data: [{ id: 1 }, { id: 2 }] };
    p.server.routes['GET /staff/x'] = { body };
    const r = await SALL('/x');
    expect(r).toEqual(body);
    expect(firstOf(r)).toEqual(body);
    expect(pagesAsked('/staff/x')).toEqual([undefined]);
  });

  it.each([
    [undefined, 60],
    [10, 10],
  ])('a last page of 100 with the cap %s stops at page %i, asking one page after another', async (cap, pages) => {
    page();
    // With last_page at 100 the cap is what ends the loop. Cap 10 asks for pages 1 to 10 and
    // gathers 10 × 2 = 20 records; the first page counts towards the cap.
    p.server.routes['GET /staff/x'] = (s: Sent) => ({ body: { current_page: Number(s.query.page ?? 1), last_page: 100, total: 2000, data: rows(Number(s.query.page ?? 1), 2) } });
    const r = await SALL('/x', { class_id: 7 }, ['data'], cap);
    expect(r.__pages).toBe(pages);
    expect(r.data).toHaveLength(pages * 2);
    expect(pagesAsked('/staff/x')).toEqual([undefined, ...Array.from({ length: pages - 1 }, (_, i) => String(i + 2))]);
    expect(p.server.to('/staff/x').every((s) => s.query.class_id === '7')).toBe(true);
    expect(r.__total).toBe(2000);
    expect(r.__first).toMatchObject({ current_page: 1, last_page: 100 });
  });

  it('follows next addresses while each reply carries one', async () => {
    page();
    // No last_page is sent, so the loop goes by next alone. Only the presence of the address
    // matters: the page number comes from the loop's own counter, and the null on page 3 ends the
    // join.
    p.server.routes['GET /staff/x'] = (s: Sent) => {
      const n = Number(s.query.page ?? 1);
      return { body: { data: rows(n, 1), links: { next: n < 3 ? `/staff/x?page=${n + 1}` : null } } };
    };
    const r = await SALL('/x');
    expect(pagesAsked('/staff/x')).toEqual([undefined, '2', '3']);
    expect(r.data.map((x: { id: number }) => x.id)).toEqual([100, 200, 300]);
    expect(r.__pages).toBe(3);
  });

  it('an empty page ends the join and still counts', async () => {
    page();
    // last_page promises 5, but page 2 is empty and the loop breaks there. The counter was raised
    // before the request, hence __pages 2; with no total sent, __total is the 3 records held.
    p.server.routes['GET /staff/x'] = (s: Sent) => ({ body: { current_page: Number(s.query.page ?? 1), last_page: 5, data: s.query.page ? [] : rows(1, 3) } });
    const r = await SALL('/x');
    expect(r).toMatchObject({ __pages: 2, __total: 3 });
    expect(r.data).toHaveLength(3);
  });

  it.each([
    [38, 40],
    [50, 50],
    ['50', 50],
  ])('a server total of %j with 40 records gathered gives %i', async (total, want) => {
    page();
    // Both pages answer with the same 20 records and the join does not remove duplicates, so 40
    // are gathered. A total of 38 is below that and gives way; 50 stands, and the text '50' comes
    // out as a number.
    p.server.routes['GET /staff/x'] = (s: Sent) => ({ body: { current_page: Number(s.query.page ?? 1), last_page: 2, total, data: rows(1, 20) } });
    expect((await SALL('/x')).__total).toBe(want);
  });

  it('a next of true is no second page; has_more is', async () => {
    page();
    p.server.routes['GET /staff/a'] = { body: { next: true, data: rows(1, 2) } };
    p.server.routes['GET /staff/b'] = (s: Sent) => ({ body: { has_more: !s.query.page, data: rows(Number(s.query.page ?? 1), 2) } });
    expect((await SALL('/a')).__pages).toBe(1);
    expect((await SALL('/b')).data).toHaveLength(4);
    expect(pagesAsked('/staff/b')).toEqual([undefined, '2']);
  });

  it('keeps records only, from lists under keys or keyed maps', async () => {
    page();
    // Page 1 sends a list with two entries that are not records, page 2 a map keyed 9 and 3. The
    // map's records follow in number order and carry their key as __key; the list's records get
    // none.
    p.server.routes['GET /staff/x'] = (s: Sent) =>
      s.query.page ? { body: { current_page: 2, last_page: 2, notices: { 9: { id: 9 }, 3: { id: 3 } } } } : { body: { current_page: 1, last_page: 2, notices: [{ id: 1 }, 'junk', null, { id: 2 }] } };
    const r = await getAll('/staff/x', {}, ['notices']);
    expect(r.data).toEqual([{ id: 1 }, { id: 2 }, { id: 3, __key: '3' }, { id: 9, __key: '9' }]);
  });

  it('on the staff page a list paged only under pagination is its first page alone', async () => {
    page('staff');
    const body = { data: rows(1, 2), pagination: { current_page: 1, last_page: 3 } };
    p.server.routes['GET /staff/x'] = { body };
    expect(await SALL('/x')).toEqual(body);
    expect(pagesAsked('/staff/x')).toEqual([undefined]);
  });

  it('fails as a whole with the failing page’s error (an HTML error page included)', async () => {
    page();
    // Page 1 succeeds and page 2 fails: the error reaches the caller, and the two records already
    // read are dropped rather than handed back as a shorter list.
    p.server.routes['GET /staff/x'] = (s: Sent) => (s.query.page === '2' ? { status: 500, body: '<html><body>Server Error</body></html>' } : { body: { current_page: 1, last_page: 3, data: rows(1, 2) } });
    await expect(SALL('/x')).rejects.toMatchObject({ status: 500, message: 'The college server is having trouble right now. Please try again shortly.' });
    p.server.routes['GET /staff/y'] = { body: '<!DOCTYPE html><html>login</html>' };
    await expect(SALL('/y')).rejects.toMatchObject({ message: 'The server sent a web page instead of app data. The mobile API may not be enabled on the server yet.' });
  });
});
