import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../../core/state';
import { ops } from '../../core/ops';
import { Router, screen } from '../../core/router';
import type { Module } from '../../core/page';
import { homeModule } from '../index';
import { callsOf, leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { otherAreasRows } from '../../portals/pages-fixture';
import { testScreen } from '../../core/router-fixture';

// Stand-ins for the screens an alert leads to, so that where the router went can be read back.
const TARGETS = ['fees', 'homework', 'onlineExams', 'exams', 'attendance', 'notices', 'events', 'chat', 'surveys', 'ptm', 'library', 'transport', 'gallery', 'timetable', 'noticeDetail'];
/**
 * Registered beside the home module in `beforeEach`, so a tap can complete its navigation and
 * leave the target's name on the router stack.
 */
const targets: Module = {
  name: 'targets',
  install() {
    for (const t of TARGETS) testScreen(t, { title: t, render: (ctx) => ctx.page.append(`screen ${t}`) });
  },
};

let p: Portal;
const T = 'tok-1234567890abc';
/**
 * A larger `m` gives an older time, which is how the tests fix the newest-first order of rows
 * without depending on today's date.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

// Student 1002 matters beyond this block: the local alerts below carry `sid: 1002`, and seen
// notices are stored under keys such as `1002:7`. The three empty replies are defaults that a test
// may replace before it opens the screen.
beforeEach(() => {
  p = portal('parent', { modules: [homeModule, otherAreasRows, targets] });
  Object.assign(STATE, { token: T, child: { id: 1002 }, children: [{ id: 1002 }] });
  p.server.routes['GET /parent/notifications/unread-count'] = { body: { unread_count: 0 } };
  p.server.routes['GET /parent/notices'] = { body: { data: [] } };
  p.server.routes['GET /parent/fees'] = { body: { invoices: [] } };
});
afterEach(leavePortal);

/**
 * Returns the first sheet in the document, so with two sheets open it is the older one.
 */
const sheetEl = () => document.querySelector<HTMLElement>('.sheet');
const rowTitles = () => Array.from(document.querySelectorAll('#page .al-row .al-title')).map((e) => e.textContent);
const tabLabels = () => Array.from(document.querySelectorAll('#page .al-tabs button')).map((e) => e.textContent);
const moreBtn = () => document.querySelector<HTMLButtonElement>('#page .al-more')!;
/**
 * Checks for the element first, so a missing button or row fails here instead of passing as a tap
 * that did nothing.
 */
const click = async (el: Element | null | undefined) => {
  expect(el).toBeTruthy();
  (el as HTMLElement).click();
  await settle();
};

/**
 * The list element joins the page when the loaded screen is drawn, so this wait ends only after a
 * successful load. A test that expects the load to fail has to call `Router.go` itself.
 */
async function openScreen(params: Record<string, unknown> = {}): Promise<void> {
  await Router.go('notifications', params);
  await vi.waitFor(() => expect(document.querySelector('#page .al-list')).toBeTruthy());
  await settle();
}

describe('opening a server alert', () => {
  // Columns are the alert's `data.type`, the label on the button and the screen it opens. The
  // outer `type` in the record stays the same for all rows, so the differing results come from the
  // inner one.
  it.each([
    ['fee', 'Fees', 'fees'],
    ['homework', 'Homework', 'homework'],
    ['online_exam', 'Online Tests', 'onlineExams'],
    ['exam', 'Exams & Results', 'exams'],
    ['attendance', 'Attendance', 'attendance'],
    ['notice', 'Notices', 'notices'],
    ['event', 'Events', 'events'],
    ['chat', 'Chat', 'chat'],
    ['survey', 'Surveys', 'surveys'],
    ['ptm', 'Parent–Teacher Meet', 'ptm'],
    ['library', 'Library', 'library'],
    ['transport', 'Transport', 'transport'],
    ['gallery', 'Gallery', 'gallery'],
    ['timetable', 'Timetable', 'timetable'],
  ])('a %s alert offers "Open %s" and goes to %s', async (type, label, target) => {
    await ops.openNotification({ id: 5, type: 'App\\Notifications\\StudentAlert', data: { type, title: 'T' } });
    const btn = sheetEl()?.querySelector('[data-act="target"]');
    expect(btn?.textContent).toBe(`Open ${label}`);
    await click(btn);
    expect(stackNames().at(-1)).toBe(target);
    // The target opens without parameters, and its handler closes the sheet before navigating, so
    // no sheet is left over the new screen.
    expect(Router.stack.at(-1)?.params).toEqual({});
    expect(sheetEl()).toBeNull();
  });

  it('marks an unread alert read on the server (id encoded) and in the record; a read alert sends nothing', async () => {
    // The id `a/b` contains a slash; unencoded it would add a path segment, and the request would
    // miss this route.
    p.server.routes['POST /parent/notifications/a%2Fb/read'] = { body: { success: true } };
    const alert: Record<string, any> = { id: 'a/b', title: 'Hello', created_at: '2026-01-10 09:30:00', message: '<p>Hi <a href="https://x.example/">there</a></p>' };
    await ops.openNotification(alert);
    await settle();
    const sent = p.server.sent.filter((s) => s.method === 'POST');
    expect(sent.map((s) => [s.path, s.body])).toEqual([['/parent/notifications/a%2Fb/read', {}]]);
    expect(sent[0].query).toEqual({});
    // The mark is written to the very object passed in, without waiting for the server's answer.
    expect(typeof alert.read_at).toBe('string');
    // The unread count is asked for again only after the read request succeeds, hence one request
    // here.
    expect(p.server.to('/parent/notifications/unread-count')).toHaveLength(1);
    expect(sheetEl()?.querySelector('.sheet-title')?.textContent).toBe('Hello');
    expect(sheetEl()?.querySelector('.al-when')?.textContent).toMatch(/10 Jan 2026/);
    // a link inside the message opens outside the app
    await click(sheetEl()?.querySelector('.al-msg-full a'));
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://x.example/']]);

    // Two ways a record can say it is read: a `read_at` value or `is_read: 1`. Neither sends a
    // request, so the count of POSTs stays at the one from the first alert.
    await ops.openNotification({ id: 9, read_at: '2026-01-01', title: 'Old' });
    await ops.openNotification({ id: 10, is_read: 1, title: 'Old' });
    await settle();
    expect(p.server.sent.filter((s) => s.method === 'POST')).toHaveLength(1);
  });

  it('"Open link" only for a web address, and the sheet stays; no route word, no "Open" button; a failed read is not shown', async () => {
    // Marking read is a background step: its rejection is swallowed, so the sheet still opens and
    // the toast stays empty.
    p.server.routes['POST /parent/notifications/1/read'] = { status: 500, body: { message: 'boom' } };
    await ops.openNotification({ id: 1, data: { title: 'News', type: 'general', url: 'https://erp.example-college.in/news' } });
    await settle();
    expect(sheetEl()?.querySelector('[data-act="target"]')).toBeNull();
    await click(sheetEl()?.querySelector('[data-act="link"]'));
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://erp.example-college.in/news']]);
    // Unlike the target button, the link button leaves its sheet open, because the link opens
    // outside the app.
    expect(sheetEl()).not.toBeNull();
    expect(toastText()).toBe('');

    // Any non-empty `read_at` counts as read, so no request is sent. The title falls back to
    // `subject`, and a `javascript:` address yields no link button.
    await ops.openNotification({ id: 2, read_at: 'x', data: { subject: 'Bad', link: 'javascript:alert(1)' } });
    expect(document.querySelectorAll('.sheet').length).toBe(2);
    // The sheet from the first alert is still open, so the newest one has to be taken from the
    // end.
    const last = Array.from(document.querySelectorAll('.sheet')).at(-1)!;
    expect(last.querySelector('.sheet-title')?.textContent).toBe('Bad');
    expect(last.querySelector('[data-act="link"]')).toBeNull();
  });
});

describe('the Alerts screen', () => {
  // The list sits at `data.data` and the page count at `data.last_page`, one of the places
  // `alertPage` looks. `current_page` is not read by the screen, which counts pages itself.
  const page = (n: number, last: number, list: unknown[]) => ({ body: { success: true, data: { data: list, current_page: n, last_page: last } } });

  it('draws the merged rows, the tabs with their unread counts, and switches tabs', async () => {
    p.server.routes['GET /parent/notifications'] = page(1, 1, [
      { id: 1, data: { type: 'fee_reminder', title: 'Fee reminder' }, created_at: minutesAgo(10) },
      { id: 2, type: 'homework', title: 'New homework', created_at: minutesAgo(30), read_at: minutesAgo(20) },
    ]);
    p.server.routes['GET /parent/notices'] = { body: { data: [{ id: 7, title: 'Holi holiday', notice_date: minutesAgo(60 * 24 * 10), is_urgent: 1 }] } };
    // One of the two local alerts is already read, which gives "Fees (1)". The leading symbols
    // choose the row's look and are removed from the title shown.
    p.native.prefs.alert_inbox = JSON.stringify([
      { id: 'f1', cat: 'fees', sid: 1002, title: '✅ Payment received', body: '₹500 received', t: Date.now() - 120 * 60_000 },
      { id: 'f2', cat: 'fees', sid: 1002, title: '\u26A0\uFE0F Fee overdue', body: 'Pay soon', t: Date.now() - 180 * 60_000, read: true },
    ]);
    await openScreen();
    // Ages of 10, 30, 120 and 180 minutes and then 10 days put rows from three sources into one
    // order.
    expect(rowTitles()).toEqual(['Fee reminder', 'New homework', 'Payment received', 'Fee overdue', 'Holi holiday']);
    expect(tabLabels()).toEqual(['All', 'Fees (1)', 'Notices', 'Alerts (1)']);
    expect(document.querySelector('#page .al-tabs button.on')?.textContent).toBe('All');
    expect(document.querySelector('#page .al-row[data-kind="notice"] .al-tag')?.textContent).toBe('Urgent notice');
    expect(Array.from(document.querySelectorAll('#page .al-row')).map((r) => (r as HTMLElement).dataset.state)).toEqual(['unread', 'read', 'unread', 'read', 'read']);
    expect(p.server.to('/parent/notifications')[0].query).toEqual({ page: '1' });
    expect(document.getElementById('hdrActions')?.querySelector('[aria-label="Mark all read"]')).not.toBeNull();

    // Switching tabs redraws from what is already loaded. The fee reminder is a server alert, so
    // it appears under both Fees and Alerts, yet is counted only in the Alerts label.
    await click(document.querySelector('#page .al-tabs button[data-k="fees"]'));
    expect(rowTitles()).toEqual(['Fee reminder', 'Payment received', 'Fee overdue']);
    await click(document.querySelector('#page .al-tabs button[data-k="notices"]'));
    expect(rowTitles()).toEqual(['Holi holiday']);
    await click(document.querySelector('#page .al-tabs button[data-k="alerts"]'));
    expect(rowTitles()).toEqual(['Fee reminder', 'New homework']);
  });

  it.each([
    ['notices', 'No notices'],
    ['alerts', 'No alerts'],
    ['all', 'No alerts'],
  ])('an empty %s tab says %j', async (filter, title) => {
    // Two pages with an empty first one: page 1 is below 2, so "Load more" is offered even with no
    // rows. The Notices tab hides it, since paging concerns server alerts alone.
    p.server.routes['GET /parent/notifications'] = page(1, 2, []);
    await openScreen({ filter });
    expect(document.querySelector('#page .empty h3')?.textContent).toBe(title);
    expect(document.querySelector('#page .empty p')?.textContent).toBe('Notices and updates from the college will appear here.');
    expect(moreBtn().hidden).toBe(filter === 'notices');
  });

  it('a filter that names no tab lists every row with no tab selected', async () => {
    p.server.routes['GET /parent/notifications'] = page(1, 1, [{ id: 1, title: 'A', created_at: minutesAgo(1) }]);
    p.server.routes['GET /parent/notices'] = { body: { data: [{ id: 7, title: 'N' }] } };
    await openScreen({ filter: 'bogus' });
    expect(rowTitles()).toEqual(['A', 'N']);
    expect(document.querySelector('#page .al-tabs button.on')).toBeNull();
  });

  it('"Load more" after pages 1 and 2, not after 3; a failed page is asked for again', async () => {
    // Makes page 2 fail once and succeed on the next request.
    let fail2 = true;
    p.server.routes['GET /parent/notifications'] = (s) => {
      const n = Number(s.query.page);
      if (n === 2 && fail2) {
        fail2 = false;
        return { status: 500, body: { message: 'Page two broke' } };
      }
      // Alert `n` is `n` minutes old, so later pages hold older alerts and their rows land at the
      // end.
      return page(n, 3, [{ id: n, title: `Alert ${n}`, created_at: minutesAgo(n) }]);
    };
    await openScreen();
    expect(moreBtn().hidden).toBe(false);
    await click(moreBtn());
    await vi.waitFor(() => expect(toastText()).not.toBe(''));
    // The page number advances only after a reply has arrived. After the failure it is still 1, so
    // the next tap asks for page 2 again, giving the sequence 1, 2, 2, 3.
    expect(rowTitles()).toEqual(['Alert 1']);
    expect(moreBtn().disabled).toBe(false);
    await click(moreBtn());
    await vi.waitFor(() => expect(rowTitles()).toEqual(['Alert 1', 'Alert 2']));
    expect(moreBtn().hidden).toBe(false);
    await click(moreBtn());
    await vi.waitFor(() => expect(rowTitles()).toEqual(['Alert 1', 'Alert 2', 'Alert 3']));
    // Page 3 equals the last page, so 3 < 3 fails and the button goes.
    expect(moreBtn().hidden).toBe(true);
    expect(p.server.to('/parent/notifications').map((s) => s.query.page)).toEqual(['1', '2', '2', '3']);
  });

  it('both requests failing shows the alert request\'s error; only the alerts failing draws the rest without "Load more"', async () => {
    p.server.routes['GET /parent/notifications'] = { status: 403, body: { message: 'Alerts are switched off' } };
    p.server.routes['GET /parent/notices'] = { status: 500, body: { message: 'x' } };
    // `openScreen` would wait for a list that is not drawn when both requests fail, so the router
    // is called directly.
    await Router.go('notifications');
    await vi.waitFor(() => expect(document.querySelector('#page .errbox')).toBeTruthy());
    expect(document.querySelector('#page .errbox')?.textContent).toContain('Try again');

    // One successful request is enough to draw the screen. The alerts still answer 403, so
    // `alertsLoaded` is false and "Load more" stays hidden.
    p.server.routes['GET /parent/notices'] = { body: { data: [{ id: 7, title: 'Holi' }] } };
    await Router.refresh();
    await vi.waitFor(() => expect(rowTitles()).toEqual(['Holi']));
    expect(moreBtn().hidden).toBe(true);
  });

  it('tapping rows: a local alert opens its route (else fees) and is marked read; a notice opens its detail and is seen', async () => {
    p.server.routes['GET /parent/notifications'] = page(1, 1, []);
    p.server.routes['GET /parent/notices'] = { body: { data: [{ id: 7, title: 'Holi' }] } };
    // `f1` is a second newer than `f2`, so it is the first local row. It has no route and falls
    // back to `fees`, while `f2` names its own.
    p.native.prefs.alert_inbox = JSON.stringify([
      { id: 'f1', cat: 'fees', sid: 1002, title: '✅ Payment received', t: Date.now() - 1000 },
      { id: 'f2', cat: 'fees', sid: 1002, title: 'Due', t: Date.now() - 2000, route: 'attendance' },
    ]);
    await openScreen();
    await click(document.querySelector('#page .al-row[data-kind="local"]'));
    expect(stackNames().at(-1)).toBe('fees');
    // A tap passes just its own alert's id, so the other one stays unread.
    expect(JSON.parse(p.native.prefs.alert_inbox).map((a: any) => a.read === true)).toEqual([true, false]);

    // The tap left the Alerts screen, so it is opened again. Being read does not move a row, so
    // `f2` is still the second.
    await openScreen();
    await click(document.querySelectorAll('#page .al-row[data-kind="local"]')[1]);
    expect(stackNames().at(-1)).toBe('attendance');

    await openScreen();
    await click(document.querySelector('#page .al-row[data-kind="notice"]'));
    expect(stackNames().at(-1)).toBe('noticeDetail');
    expect(Router.stack.at(-1)?.params.n).toMatchObject({ id: 7 });
    expect(JSON.parse(p.native.prefs.seen_notice_ids)).toContain('1002:7');
  });

  it('tapping a server alert opens its sheet and shows the row read under it', async () => {
    // Only `setTimeout` is faked, to control the delayed redraw. `shouldAdvanceTime` keeps the
    // fake clock moving with real time, so waits that rely on timers can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    try {
      p.server.routes['GET /parent/notifications'] = page(1, 1, [{ id: 3, data: { type: 'homework', title: 'New homework' }, created_at: minutesAgo(5) }]);
      p.server.routes['POST /parent/notifications/3/read'] = { body: { success: true } };
      await openScreen();
      await click(document.querySelector('#page .al-row[data-kind="server"]'));
      await vi.waitFor(() => expect(sheetEl()?.querySelector('[data-act="target"]')?.textContent).toBe('Open Homework'));
      // The record is already marked read at this point, but the row keeps its old look until the
      // redraw, which waits `REDRAW_AFTER_OPEN_MS` (300) so the sheet is open first.
      expect((document.querySelector('#page .al-row') as HTMLElement).dataset.state).toBe('unread');
      await vi.advanceTimersByTimeAsync(300);
      expect((document.querySelector('#page .al-row') as HTMLElement).dataset.state).toBe('read');
    } finally {
      // Runs even when an expectation fails, so later tests get the real timer back.
      vi.useRealTimers();
    }
  });
});

describe('"Mark all read"', () => {
  beforeEach(() => {
    // Here the list sits directly under `data` with no page count, which `alertPage` takes as a
    // single page.
    p.server.routes['GET /parent/notifications'] = { body: { data: [{ id: 1, title: 'A', created_at: minutesAgo(1) }] } };
    p.native.prefs.alert_inbox = JSON.stringify([{ id: 'f1', cat: 'fees', sid: 1002, title: 'Due', t: Date.now() }]);
  });
  const markAll = () => click(document.querySelector('#hdrActions [data-act="readAll"]'));

  it('marks notices and local alerts, and says "All caught up" once the server accepted, then loads anew', async () => {
    p.server.routes['GET /parent/notices'] = { body: { data: [{ id: 7, title: 'Holi' }] } };
    p.server.routes['POST /parent/notifications/read-all'] = { body: { success: true } };
    await openScreen();
    await markAll();
    // The second request for the list comes from the refresh that follows the server's acceptance.
    await vi.waitFor(() => expect(p.server.to('/parent/notifications')).toHaveLength(2));
    expect(toastText()).toBe('All caught up');
    expect(p.server.to('/parent/notifications/read-all', 'POST')[0].body).toEqual({});
    expect(JSON.parse(p.native.prefs.seen_notice_ids)).toContain('1002:7');
    expect(JSON.parse(p.native.prefs.alert_inbox)[0].read).toBe(true);
  });

  it('a refused read-all shows the server\'s message, not "All caught up"; the local marks stay, even with the notices request failed', async () => {
    p.server.routes['GET /parent/notices'] = { status: 500, body: { message: 'x' } };
    // With the notices request failed, the notices to mark come from what the shared state already
    // holds, so notice 8 must still end up as seen.
    STATE.notices = [{ id: 8, title: 'Kept from before' }];
    p.server.routes['POST /parent/notifications/read-all'] = { status: 422, body: { message: 'Could not update the notifications.' } };
    await openScreen();
    const shown: string[] = [];
    // Records the toast text at each batch of page changes, since checking only the final toast
    // would miss an "All caught up" that was shown briefly and replaced. It must be watching
    // before the tap.
    const watch = new MutationObserver(() => shown.push(toastText()));
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    await markAll();
    await vi.waitFor(() => expect(toastText()).toBe('Could not update the notifications.'));
    watch.disconnect();
    expect(shown).not.toContain('All caught up');
    expect(p.server.to('/parent/notifications/read-all', 'POST')).toHaveLength(1);
    expect(JSON.parse(p.native.prefs.seen_notice_ids)).toContain('1002:8');
    expect(JSON.parse(p.native.prefs.alert_inbox)[0].read).toBe(true);
    // After a refusal the list is redrawn from data already held, so the local row turns read
    // while the alerts request count stays at one.
    expect((document.querySelector('#page .al-row[data-kind="local"]') as HTMLElement).dataset.state).toBe('read');
    expect(p.server.to('/parent/notifications')).toHaveLength(1);
  });
});
