/*
 * Checks the notice feed and the unread count through ops, as the installed workspace module
 * provides them, against a test server and phone. A fetch fills STATE.notices and, when the phone
 * holds no seen list, marks the old notices seen; the count is then taken from what is left and
 * written to the badges. What seen_notice_ids holds before the fetch therefore decides the result:
 * missing starts the first-run rule, while '[]' keeps it out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PortalKind } from '../../core/page';
import { STATE } from '../../core/state';
import { ops } from '../../core/ops';
import { NOTICE_PAGES } from './feed';
import { workspaceModule } from '../index';
import { leavePortal, portal, type Portal } from '../../signin/session/session-fixture';

let p: Portal;
/**
 * The UTC calendar day n days back, as YYYY-MM-DD.
 */
const day = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);

function page(kind: PortalKind) {
  p = portal(kind, { modules: [workspaceModule] });
  STATE.token = 'tok-1234567890abc';
}
afterEach(leavePortal);

/** A paginator over `total` notices, `per` a page. */
const paged = (total: number, per: number) => (s: { query: Record<string, string> }) => {
  const page = Number(s.query.page ?? 1);
  // With 25 notices at 10 a page, page 3 holds min(10, 25 - 20) = 5 records, ids 21 to 25; past
  // the end the length is held at 0.
  const data = Array.from({ length: Math.max(0, Math.min(per, total - (page - 1) * per)) }, (_, i) => ({ id: (page - 1) * per + i + 1, title: 'N', notice_date: day(1) }));
  return { body: { success: true, current_page: page, last_page: Math.ceil(total / per), per_page: per, total, data } };
};

describe('staff notices feed', () => {
  beforeEach(() => page('admin'));

  it('joins every page, one after another, and stops at the page cap', async () => {
    p.server.routes['GET /staff/notices'] = paged(25, 10);
    expect(await ops.fetchNotices()).toHaveLength(25);
    // The first request carries no page number, which the paginator above reads as page 1.
    expect(p.server.to('/staff/notices').map((s) => s.query.page)).toEqual([undefined, '2', '3']);

    // 500 notices at 5 a page make 100 pages; the cap of 10 stops the joining at 50 notices.
    p.server.routes['GET /staff/notices'] = paged(500, 5);
    expect(await ops.fetchNotices()).toHaveLength(NOTICE_PAGES * 5);
  });

  // Notice 1 is a day old and stays unread; notice 2 is 30 days old and notice 3 has no date, so
  // both are marked seen and the count is 1.
  it('the unread count is the notices not seen on this phone; the first run marks the old ones seen', async () => {
    p.server.routes['GET /staff/notices'] = () => ({ body: { success: true, data: [{ id: 1, notice_date: day(1) }, { id: 2, notice_date: day(30) }, { id: 3 }] } });
    expect(await ops.refreshUnread()).toBe(1);
    expect(JSON.parse(p.native.prefs.seen_notice_ids)).toEqual(['none:2', 'none:3']);
    p.server.routes['GET /staff/notices'] = { status: 500, body: { message: 'x' } };
    // The failed fetch leaves the earlier list in STATE, so the count is still 1 and not 0.
    expect(await ops.refreshUnread()).toBe(1);
  });
});

describe('the first run on a phone', () => {
  beforeEach(() => page('staff'));
  // A full timestamp, needed for the cases a minute or an hour to either side of the seven-day
  // limit, which a bare day could not express.
  const at = (ms: number) => new Date(Date.now() - ms).toISOString();
  const DAY = 86_400_000;

  // a phone that never stored seen keys: what is a week old or older, or has no readable date, counts as seen at once
  it.each([
    ['published 10 days ago', { notice_date: day(10) }, true],
    ['a week and a minute ago, under published_at', { published_at: at(7 * DAY + 60_000) }, true],
    ['six days and 23 hours ago, as created_at', { created_at: at(7 * DAY - 3_600_000) }, false],
    ['yesterday', { notice_date: day(1) }, false],
    ['today', { publish_date: day(0) }, false],
    ['undated', {}, true],
    ['an unreadable date', { date: 'soon' }, true],
  ])('a notice %s: seen %s', async (_what, fields, seen) => {
    p.server.routes['GET /staff/inbox/notices'] = { body: { data: [{ id: 7, title: 'N', ...fields }] } };
    expect(await ops.refreshUnread()).toBe(seen ? 0 : 1);
    // An empty list is stored even when nothing was old; from then on the preference is no longer
    // null and the rule does not run again.
    expect(JSON.parse(p.native.prefs.seen_notice_ids)).toEqual(seen ? ['none:7'] : []);
  });

  // Both notices would count as old on a first run, yet they stay unread, because '[]' is a stored
  // value and not null.
  it('runs once: a stored seen list, even an empty one, is left to the user', async () => {
    p.native.prefs.seen_notice_ids = '[]';
    p.server.routes['GET /staff/inbox/notices'] = { body: { data: [{ id: 1, notice_date: day(30) }, { id: 2 }] } };
    expect(await ops.refreshUnread()).toBe(2);
    expect(p.native.prefs.seen_notice_ids).toBe('[]');
  });
});

describe('the unread badges', () => {
  beforeEach(() => page('admin'));
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, notice_date: day(0) }));

  // Numbers are written out up to 99 and read "99+" from 100 on; at 0 the badge is emptied and
  // hidden. The returned count stays exact.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unseen notices: the badges read "%s"', async (n, shown) => {
    p.native.prefs.seen_notice_ids = '[]';
    document.body.insertAdjacentHTML('beforeend', '<span id="bell" data-unread hidden></span>');
    p.server.routes['GET /staff/notices'] = { body: { data: list(n) } };
    expect(await ops.refreshUnread()).toBe(n);
    const bell = document.getElementById('bell')!;
    expect([bell.textContent, bell.hidden]).toEqual([shown, shown === '']);
  });
});

// 404 and 405 mean the add-on's route is missing, so the plain list is asked next. A 500 is passed
// on to the caller without a second request; the count 0 marks that case.
it.each([
  [404, ['/staff/inbox/notices', '/staff/notices'], 2],
  [405, ['/staff/inbox/notices', '/staff/notices'], 2],
  [500, ['/staff/inbox/notices'], 0],
])('staff page: the inbox add-on first; a %i from it', async (status, paths, count) => {
  page('staff');
  p.server.routes['GET /staff/inbox/notices'] = { status, body: { message: 'x' } };
  p.server.routes['GET /staff/notices'] = { body: { data: [{ id: 1 }, { id: 2 }] } };
  if (count) expect(await ops.fetchNotices()).toHaveLength(count);
  else await expect(ops.fetchNotices()).rejects.toMatchObject({ status });
  expect(p.server.sent.map((s) => s.path)).toEqual(paths);
});
