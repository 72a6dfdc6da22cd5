/*
 * Drives the admin home through the real router against canned server replies, and checks the
 * drawn page, the requests sent and the saved figures. A test first calls `page()`, then changes
 * routes if it needs a failure, and only then opens the home, because the drawing sends its
 * requests straight away. `p` holds the current portal, which the helpers and the cleanup after a
 * test share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router, SCREENS } from '../../core/router';
import { STATE } from '../../core/state';
import { listedPage } from '../../portals/pages-fixture';
import { WAIT, leavePortal, settle, stackNames, type Portal } from '../../signin/session/session-fixture';
import { KPI_KEY, renderAdminHome } from './home-screen';

const ADMIN = { id: 1, name: 'Dr. Meera Joshi', roles: ['School Admin'] };
/**
 * Has no `fees`, `staff_attendance` or `off_campus`, so `kpiFromToday` makes three boxes from it.
 * Attendance `total` is 20 while the roll is 181, which shows which of the two the present box
 * divides by.
 */
const TODAY = { students: { total_enrolled: 181 }, attendance: { present: 1, late: 0, total: 20 }, leaves: { pending: 1, latest: [{ id: 7, staff_id: 12, staff_name: 'Vikram Singh', leave_type: { name: 'Sick Leave' }, start_date: '2026-01-20', end_date: '2026-01-21' }] } };
/**
 * `uid` is text because `kpiOwner` turns the numeric id 1 into '1' before the two are compared
 * with `===`.
 */
const SAVED = (uid: string, tiles: unknown[] = [{ label: 'Total students', value: '170', icon: 'users', color: '#2159C9', bg: '#E6EEFC', go: 'students' }]) =>
  JSON.stringify({ tiles, pending: [], uid, at: new Date(2026, 0, 14, 9, 5).getTime() });

let p: Portal;
// Real timers come back here too, so a popup test that fails halfway can't leave fake ones to the
// next test.
afterEach(() => {
  vi.useRealTimers();
  leavePortal();
});

function page(prefs: Record<string, string> = {}, kind: 'admin' | 'accounts' = 'admin') {
  p = listedPage(kind, { prefs });
  STATE.token = 'tok-1234567890abc';
  STATE.user = { ...ADMIN };
  p.server.routes['GET /staff/vyn-home/today'] = { body: TODAY };
  p.server.routes['GET /staff/notices'] = { body: { data: [] } };
}
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const labels = () => $$('#page .ahome-kpi .slabel').map((e) => e.textContent);
/**
 * The drawing starts `loadFigures` without awaiting it, so the reset alone may end before the
 * figures arrive; the settling gives them time.
 */
const open = async () => {
  await Router.reset('home');
  await settle(30);
};

describe('the admin home', () => {
  it('is the home of the admin page (the workspace’s home is listed earlier); the accounts page has the accountant’s own', () => {
    page();
    expect([SCREENS.home.render, SCREENS.home.header]).toEqual([renderAdminHome, false]);
    page({}, 'accounts');
    expect(SCREENS.home.render).not.toBe(renderAdminHome);
  });

  it('the college short name and the role line; the figures, saved for this user; the pending request opens the approvals', async () => {
    page();
    await open();
    expect([$('#page .h2name')!.textContent, $('#page .h2role')!.textContent]).toEqual(['VYNCOP', 'College Admin']);
    // The enrolled 181 wins over the 20 marked as the base: 1 present + 0 late gives "1 of 181".
    expect(labels()).toEqual(['1 of 181 students present today', 'Total students', 'Leave requests pending']);
    expect($('#page .ahome-upd')!.textContent).toBe('');
    expect($$('#page .ahome-attn .item').map((e) => [e.querySelector('.t')!.textContent, e.querySelector('.s')!.textContent])).toEqual([['Vikram Singh', 'Sick Leave · 20 Jan → 21 Jan']]);
    const saved = JSON.parse(p.native.prefs[KPI_KEY]);
    expect([saved.uid, saved.tiles.length, saved.pending.length, typeof saved.at]).toEqual(['1', 3, 1, 'number']);
    $('#page .ahome-attn .item')!.click();
    await vi.waitFor(() => expect(stackNames()).toEqual(['home', 'approvals']), WAIT);
  });

  it('saved figures of this user are drawn at once, marked as being updated; another user’s are not', async () => {
    page({ [KPI_KEY]: SAVED('1') });
    p.server.routes['GET /staff/vyn-home/today'] = () => ({ status: 500, body: { message: 'down' } });
    // No settling here: the saved boxes must be seen before the failing reply is dealt with.
    await Router.reset('home');
    expect(labels()).toEqual(['Total students']);
    expect($('#page .ahome-upd')!.textContent).toMatch(/^Updating… \(showing 0?9[:.]05/);
    page({ [KPI_KEY]: SAVED('2') });
    await Router.reset('home');
    expect([labels(), $$('#page .kpi-sk').length]).toEqual([[], 6]);
    // The owner matches this time, but an empty box list still counts as nothing to show.
    page({ [KPI_KEY]: SAVED('1', []) });
    await Router.reset('home');
    expect($$('#page .kpi-sk').length).toBe(6);
  });

  it('"Refresh" asks with fresh=1 once; the next drawing asks without it', async () => {
    page();
    await open();
    $('#page [data-act="refresh"]')!.click();
    await settle(30);
    await open();
    // Drawing the home reads the fresh flag and clears it at once, so the third request goes
    // without it.
    expect(p.server.to('/staff/vyn-home/today').map((s) => s.query.fresh)).toEqual([undefined, '1', undefined]);
  });

  it('without the add-on the older requests answer; all failing gives the warning with "Check modules" and keeps the saved figures', async () => {
    page({ [KPI_KEY]: SAVED('1') });
    // `students` sits under `data`, not at the top level, so `isTodayReply` refuses this
    // successful reply and the older requests start.
    p.server.routes['GET /staff/vyn-home/today'] = { body: { success: true, data: { students: 5 } } };
    await open();
    expect(p.server.sent.map((s) => s.path).filter((x) => x !== '/staff/notices')).toEqual(
      expect.arrayContaining(['/staff/ai/attendance/today', '/staff/ai/students/stats', '/staff/ai/fees/summary', '/staff/vyn-staff-attendance/day', '/staff/hr/staff-attendance', '/staff/leave/all-requests', '/staff/gate-pass/out-now', '/staff/report/fees-dashboard']),
    );
    expect(p.server.to('/staff/leave/all-requests')[0].query).toMatchObject({ status: 'pending' });
    expect($('#page .ahome-warn')!.textContent).toContain('College figures could not be loaded for this login.');
    // Figures without boxes are not written, so the earlier snapshot survives a total failure.
    expect(JSON.parse(p.native.prefs[KPI_KEY]).tiles.map((t: { label: string }) => t.label)).toEqual(['Total students']);
    $('#page .ahome-warn [data-go]')!.click();
    await vi.waitFor(() => expect(stackNames()).toEqual(['home', 'moduleCheck']), WAIT);
  });

  it('the fees dashboard is asked only when the fee summary failed', async () => {
    page();
    p.server.routes['GET /staff/vyn-home/today'] = { status: 404, body: { message: 'Not found' } };
    p.server.routes['GET /staff/ai/fees/summary'] = { body: { data: { collected_today: 10 } } };
    await open();
    // The older way leaves out a fee box whose field is missing, so one amount gives one box; the
    // add-on's way would show zeros.
    expect([p.server.to('/staff/report/fees-dashboard').length, labels()]).toEqual([0, ['Fees collected today']]);
  });

  it('a reply that comes after the home was left changes nothing, not even the saved figures', async () => {
    page();
    // Not awaited, so the home is left while its request is still under way; `ctx.alive()` then
    // stops the saving as well as the drawing.
    void Router.reset('home');
    void Router.go('approvals');
    await settle(30);
    expect([p.server.to('/staff/vyn-home/today').length, p.native.prefs[KPI_KEY], stackNames()]).toEqual([1, undefined, ['home', 'approvals']]);
  });

  it('the popups wait 900 ms after the figures', async () => {
    page();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const shown = vi.fn(async () => undefined);
    const { ops } = await import('../../core/ops');
    const before = ops.showPopups;
    ops.showPopups = shown;
    try {
      void Router.reset('home');
      // The figures are drawn at some point t within these 40 ms, and the popup timer ends at t +
      // 900. At 40 + 850 = 890 ms it can't have fired; at 990 ms it must have, as t + 900 is at
      // most 940.
      for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(850);
      expect(shown).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(shown).toHaveBeenCalledTimes(1);
    } finally {
      // `ops` is shared by the modules that import it, so the stub must not outlive this test.
      ops.showPopups = before;
    }
  });
});
