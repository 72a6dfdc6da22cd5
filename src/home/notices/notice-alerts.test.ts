/*
 * Covers the bookkeeping behind the unread numbers: keys of seen notices, the first-run rule, the
 * sum of server count and local fee alerts, the badges, and the one-time alert set-up. The cases
 * share STATE, which says who is signed in and which student is current, and the phone's stored
 * preferences, which hold the seen keys, the alert inbox and the set-up flags as JSON or short
 * texts. Most write a preference or a server route first, call the function, and then read the
 * preference back. The portal is built afresh before each case, and a case that needs another kind
 * of page or phone builds its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { html, setHtml } from '../../core/markup';
import { STATE } from '../../core/state';
import { ops } from '../../core/ops';
import { OVERLAYS } from '../../core/kit/overlays';
import { buildNav } from '../../core/router';
import { switchAlertsOn } from '../../core/start-hooks';
import {
  FIRST_RUN_DAYS, forceStudentAlertsOn, localAlerts, markNoticesSeen, noticeKey, seenNotices, unreadCountOf, unseenNoticeCount,
} from './notice-alerts';
import { homeModule } from '../index';
import { callsOf, leavePortal, portal, settle, type Portal } from '../../signin/session/session-fixture';

let p: Portal;
const T = 'tok-1234567890abc';
/**
 * The date is cut from the UTC time, so around midnight it can differ by a day from the local
 * date. The first-run cases keep their notices at least two days away from the limit.
 */
const day = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 10);

beforeEach(() => {
  p = portal('parent', { modules: [homeModule] });
  Object.assign(STATE, { token: T, child: { id: 1002 }, children: [{ id: 1002 }] });
});
afterEach(leavePortal);

describe('notice keys and the seen set', () => {
  // The key is the student's id, a colon, then the first of id, notice_id and title that is there.
  // With none of them the part after the colon is empty, so such notices of one student share a
  // key.
  it.each([
    [{ id: 7, notice_id: 9 }, '1002:7'],
    [{ notice_id: 9 }, '1002:9'],
    [{ title: 'Holi' }, '1002:Holi'],
    [{}, '1002:'],
  ])('key of %j', (n, key) => {
    expect(noticeKey(n)).toBe(key);
  });

  // Four ways of having no student must give one and the same key; otherwise notices already seen
  // would turn new again when the login data merely changes its form.
  it('a login without a current student uses one fixed word for the student part', () => {
    const keys = [null, {}, { id: '' }, { id: null, student_id: null }].map((child) => {
      STATE.child = child;
      return [noticeKey({ id: 7 }), noticeKey({ title: 'Holi' })];
    });
    const [[seven, holi]] = keys;
    // The pattern accepts letters alone before the colon, so a numeric student id could not pass
    // as the fixed word. The word itself is left open here.
    const word = /^([a-z]+):7$/.exec(seven)?.[1];
    expect(word).toBeDefined();
    expect(['undefined', 'null']).not.toContain(word);
    expect(holi).toBe(word + ':Holi');
    // the same word whichever way the student is missing, and never a real student's key
    expect(keys).toEqual(keys.map(() => [seven, holi]));
    STATE.child = { id: 1002 };
    expect(noticeKey({ id: 7 })).not.toBe(seven);
  });

  it('marking keeps the order, adds no repeats, keeps the newest 500 and always writes', () => {
    markNoticesSeen([]);
    // Even an empty call writes the list, so the preference exists afterwards.
    expect(p.native.prefs.seen_notice_ids).toBe('[]');
    // These are 501 undated notices, 0 to 500, one more than are kept, so key 0 drops out and 1
    // becomes the first. Marking 500 again afterwards adds nothing.
    markNoticesSeen(Array.from({ length: 501 }, (_, i) => ({ id: i })));
    markNoticesSeen([{ id: 500 }]);
    const seen = Array.from(seenNotices());
    expect(seen).toHaveLength(500);
    expect([seen[0], seen[499]]).toEqual(['1002:1', '1002:500']);
    // Broken stored text reads as an empty set instead of throwing, at the price that the notices
    // count as unseen again.
    p.native.prefs.seen_notice_ids = 'not json';
    expect(seenNotices().size).toBe(0);
  });
});

describe('parent refreshUnread', () => {
  // One notice inside the first-run limit, one two days past it and one without a date, which the
  // rule treats like an old one.
  const notices = [{ id: 1, title: 'New', notice_date: day(1) }, { id: 2, title: 'Old', notice_date: day(FIRST_RUN_DAYS + 2) }, { id: 3, title: 'Undated' }];
  beforeEach(() => {
    p.server.routes['GET /parent/notices'] = { body: { success: true, data: notices } };
  });

  // The count may sit at the top or under `data`, under two names, as a number or as text; `data`
  // may also be the number itself. Text that is no number gives 0, so the sum with the local
  // alerts stays a number.
  it.each([
    [{ unread_count: 4 }, 4],
    [{ count: '7' }, 7],
    [{ data: { unread_count: 2 } }, 2],
    [{ data: 5 }, 5],
    [{ unread_count: 'none' }, 0],
  ])('count out of %j', (reply, n) => {
    expect(unreadCountOf(reply)).toBe(n);
  });

  it('adds the unread local fee alerts of the student to the server count and writes every badge', async () => {
    p.server.routes['GET /parent/notifications/unread-count'] = { body: { success: true, unread_count: 98 } };
    // f1 and f2 add to the server's count, f2 because an alert without a student belongs to
    // whichever is current. f3 is listed but already read, f4 is another student's, and the last
    // three are left out by their id or category.
    p.native.prefs.alert_inbox = JSON.stringify([
      { id: 'f1', cat: 'fees', sid: 1002 },
      { id: 'f2', cat: 'fees' },
      { id: 'f3', cat: 'fees', sid: '1002', read: true },
      { id: 'f4', cat: 'fees', sid: 1003 },
      { id: 'a5', cat: 'fees' },
      { id: 'push:6', cat: 'fees' },
      { id: 'x7', cat: 'attendance' },
    ]);
    // The navigation and the extra badge must be in the page before the refresh, which writes into
    // the elements it finds there.
    buildNav();
    setHtml(document.body.appendChild(document.createElement('div')), html`<span data-unread hidden></span>`);
    expect(localAlerts().map((a) => a.id)).toEqual(['f1', 'f2', 'f3']);
    expect(await ops.refreshUnread()).toBe(100);
    // The server's 98 is kept apart from the shown total of 98 + 2 = 100, so a later refresh whose
    // count fails can start from it without adding the local alerts twice.
    expect([STATE.unreadAlerts, STATE.unread]).toEqual([98, 100]);
    const badge = document.querySelector<HTMLElement>('[data-unread]')!;
    expect([badge.textContent, badge.hidden]).toEqual(['99+', false]);
    expect(document.getElementById('navBadge')!.textContent).toBe('99+');
    // The count is asked for without a student, unlike the notice list, which carries student_id.
    expect(p.server.to('/parent/notifications/unread-count')[0].query).toEqual({});
  });

  it('a failed count keeps the last one; a failed notice list keeps the previous list', async () => {
    STATE.unreadAlerts = 3;
    STATE.notices = [{ id: 'kept' }];
    p.server.routes['GET /parent/notices'] = { status: 500, body: { message: 'x' } };
    // No local alerts are stored, so the result is just the 3 kept from before.
    expect(await ops.refreshUnread()).toBe(3);
    expect(STATE.notices).toEqual([{ id: 'kept' }]);
  });

  it('on the first run for a student only the notices of the last week count as new', async () => {
    await ops.refreshUnread();
    expect(STATE.notices).toHaveLength(3);
    // The old and the undated notice are marked as seen straight away, which leaves notice 1 as
    // the single new one.
    expect(Array.from(seenNotices())).toEqual(['1002:2', '1002:3']);
    expect(unseenNoticeCount()).toBe(1);
    expect(JSON.parse(p.native.prefs.seen_notice_init)).toEqual({ 1002: 1 });
    // the rule runs once per student
    markNoticesSeen([]);
    // Emptying the seen list while the first-run record stays shows that the rule doesn't run
    // again: all three notices now count as unseen.
    p.native.prefs.seen_notice_ids = '[]';
    await ops.refreshUnread();
    expect(unseenNoticeCount()).toBe(3);
  });
});

describe('alert set-up', () => {
  // The kind of login is looked for in several fields. In the last row user_type says parent and
  // wins over a role of student, so nothing is switched on.
  it.each([
    ['a student login', { id: 6, user_type: 'student' }, true],
    ['a role of student', { id: 6, role: 'Student' }, true],
    ['a type of student only', { id: 6, type: 'student' }, true],
    ['a first role record of student only', { id: 6, roles: [{ name: 'Student' }] }, true],
    ['a parent login', { id: 5, user_type: 'parent', role: 'student' }, false],
  ])('forceStudentAlertsOn for %s', (_what, user, on) => {
    STATE.user = user;
    // The alerts start switched off, so both outcomes can be told apart: "0" for a student, an
    // untouched "1" for anyone else.
    p.native.prefs.notify_off = '1';
    forceStudentAlertsOn();
    expect(p.native.prefs.notify_off).toBe(on ? '0' : '1');
    expect(callsOf(p.native, 'setBackgroundSync')).toEqual(on ? [[true]] : []);
    expect(callsOf(p.native, 'setNotifyCategory').map((a) => a[0])).toEqual(
      on ? ['important', 'notices', 'fees', 'attendance', 'homework', 'exams', 'messages', 'other'] : [],
    );
  });

  // The same student login is used on both pages, so the difference comes from the page: on the
  // staff page nothing is switched on.
  it.each([
    ['parent', 8],
    ['staff', 0],
  ] as const)('switching the alerts on (at start, after a sign-in) on the %s page: a student gets %i categories on', (kind, categories) => {
    p = portal(kind, { modules: [homeModule] });
    STATE.user = { id: 6, user_type: 'student' };
    switchAlertsOn();
    expect(callsOf(p.native, 'setNotifyCategory')).toHaveLength(categories);
  });

  it('asks once per install, and only on a phone that reports auto-start', async () => {
    // The phone's status is given when the portal is built, so this case replaces the one from
    // beforeEach and has to set the token again.
    p = portal('parent', { notifyStatus: { autostart: true, maker: 'Xiaomi' }, modules: [homeModule] });
    STATE.token = T;
    const asked = ops.setupAlertsOnce();
    await settle();
    // The flag is stored while the question is still open, so a page closed without an answer
    // doesn't ask again at the next start.
    expect(p.native.prefs.alerts_setup_v2).toBe('1');
    expect(document.querySelector('.dialog-title')!.textContent).toBe('Get alerts on time');
    expect(document.querySelector('.dialog-msg')!.textContent).toBe(
      'On Xiaomi phones, please switch ON “Auto-start” for Vyn College so fee reminders, payment alerts and important notices reach you even when the app is closed.',
    );
    document.querySelector<HTMLElement>('[data-answer="yes"]')!.click();
    await asked;
    expect(callsOf(p.native, 'openAutostartSettings')).toHaveLength(1);
    await ops.setupAlertsOnce();
    // The second call finds the stored flag and returns without a dialog, although the phone still
    // reports auto-start.
    expect(OVERLAYS).toHaveLength(0);
  });

  // Signed out, nothing is stored, so the question can still come after a sign-in. A phone without
  // auto-start gets the flag at once and is done with.
  it.each([
    ['signed out', { autostart: true }, null, undefined],
    ['no auto-start on this phone', { autostart: false }, T, '1'],
  ])('%s: no question', async (_what, status, token, stored) => {
    p = portal('parent', { notifyStatus: status, modules: [homeModule] });
    STATE.token = token;
    await ops.setupAlertsOnce();
    expect(OVERLAYS).toHaveLength(0);
    expect(p.native.prefs.alerts_setup_v2).toBe(stored);
  });
});

describe('seen set limits and badges', () => {
  it('one call with more new keys than are kept keeps its newest-dated notices, oldest first', () => {
    markNoticesSeen([{ id: 'before' }]);
    // a long board as the server sends it, newest first: notice i is i days old
    const board = Array.from({ length: 520 }, (_, i) => ({ id: i, notice_date: day(i) }));
    // Of 520 notices the 500 newest stay, 0 to 499, stored oldest first. Keeping the last 500 in
    // the order given would hold 20 to 519 instead and make the twenty newest look unseen.
    markNoticesSeen(board);
    const seen = Array.from(seenNotices());
    expect(seen).toHaveLength(500);
    expect(seen[0]).toBe('1002:499');
    expect(seen[499]).toBe('1002:0');
    // The key from the earlier call is older in the list than all the new ones, so it goes first
    // when room runs out.
    expect(seen).not.toContain('1002:before');
    expect(seen).not.toContain('1002:519');
  });

  it('a key marked again keeps its place; the oldest keys drop out first', () => {
    markNoticesSeen(Array.from({ length: 500 }, (_, i) => ({ id: i })));
    // Key 3 is already in the list and isn't moved to the end. "new" makes 501, so key 0 drops out
    // and 3 now stands third.
    markNoticesSeen([{ id: 3 }, { id: 'new' }]);
    const seen = Array.from(seenNotices());
    expect(seen.slice(0, 3)).toEqual(['1002:1', '1002:2', '1002:3']);
    expect(seen[499]).toBe('1002:new');
  });

  // 99 is the last count written out in full. Zero empties the badge as well as hiding it, and the
  // 7 it starts with shows that old text is replaced.
  it.each([
    [0, '', true],
    [5, '5', false],
    [99, '99', false],
    [100, '99+', false],
  ])('server count %i shows "%s" (hidden: %s)', async (count, shown, hidden) => {
    p.server.routes['GET /parent/notifications/unread-count'] = { body: { success: true, unread_count: count } };
    p.server.routes['GET /parent/notices'] = { body: { success: true, data: [] } };
    setHtml(document.body.appendChild(document.createElement('div')), html`<span data-unread>7</span>`);
    await ops.refreshUnread();
    const badge = document.querySelector<HTMLElement>('[data-unread]')!;
    expect([badge.textContent, badge.hidden]).toEqual([shown, hidden]);
  });

  it('a second student on the phone runs the first-run rule; the first student keeps the keys', async () => {
    p.server.routes['GET /parent/notices'] = { body: { success: true, data: [{ id: 1, notice_date: day(2) }, { id: 2, notice_date: day(10) }] } };
    // Fetching the list is enough to apply the first-run rule: the ten-day-old notice is marked,
    // the two-day-old one stays new.
    await ops.fetchNotices();
    STATE.child = { id: 1003 };
    await ops.fetchNotices();
    // The same notice 2 is stored once per student, because the student's id is part of the key.
    expect(Array.from(seenNotices())).toEqual(['1002:2', '1003:2']);
    expect(JSON.parse(p.native.prefs.seen_notice_init)).toEqual({ 1002: 1, 1003: 1 });
    expect(p.server.to('/parent/notices').map((s) => s.query.student_id)).toEqual(['1002', '1003']);
  });
});

describe('local alerts', () => {
  // A17 and a17 differ in case alone, and that decides: the capital one counts as a local alert,
  // the small one doesn't. The bare text at the end stands for a damaged entry that has to be
  // passed over.
  const inbox = [
    { id: 'f1', cat: 'fees', sid: 1002, t: 1 },
    { id: 'A17', cat: 'fees', sid: 1003 },
    { id: 'a17', cat: 'fees' },
    { id: 'push:9', cat: 'fees' },
    { id: 7, cat: 'attendance', sid: 1002 },
    'not a record',
  ];
  beforeEach(() => {
    p.native.prefs.alert_inbox = JSON.stringify(inbox);
  });

  // Without a current student the filter by student falls away, so the alerts of both students are
  // listed.
  it.each([
    ['the current student', { id: 1002 }, ['f1']],
    ['another student', { id: 1003 }, ['A17']],
    ['no current student', null, ['f1', 'A17']],
  ])('for %s', (_what, child, ids) => {
    STATE.child = child;
    expect(localAlerts().map((a) => a.id)).toEqual(ids);
  });

  it('an unreadable inbox is empty', () => {
    p.native.prefs.alert_inbox = '{broken';
    expect(localAlerts()).toEqual([]);
  });

  it('marking all sets read on every record of every category and student', () => {
    // Marking without ids reaches further than localAlerts does: other students, other categories
    // and pushed alerts become read too.
    ops.markLocalAlertsRead();
    const after = JSON.parse(p.native.prefs.alert_inbox);
    expect(after.filter((a: any) => typeof a === 'object').every((a: any) => a.read === true)).toBe(true);
    // The entry that is no record is written back as it was and in its place.
    expect(after[5]).toBe('not a record');
  });

  it('marking by ids compares the ids as they are', () => {
    // The text "7" doesn't match the record whose id is the number 7, so A17 alone becomes read.
    ops.markLocalAlertsRead(['7', 'A17']);
    const read = JSON.parse(p.native.prefs.alert_inbox).filter((a: any) => a.read).map((a: any) => a.id);
    expect(read).toEqual(['A17']);
  });

  it('an alert that the native checker adds while the page marks is kept, unread', () => {
    // The added alert reaches the stored inbox while the marking is under way. Writing back a list
    // read before that moment would lose it, and the parent would miss the fee reminder.
    p.native.checkerAdds({ id: 'f9', cat: 'fees', sid: 1002, title: '⚠️ Fee overdue' });
    ops.markLocalAlertsRead();
    const after = JSON.parse(p.native.prefs.alert_inbox);
    // The six entries from before plus the new one, which stands last and has no read mark.
    expect(after).toHaveLength(inbox.length + 1);
    expect(after[after.length - 1]).toEqual({ id: 'f9', cat: 'fees', sid: 1002, title: '⚠️ Fee overdue' });
    expect(after[0].read).toBe(true);
  });
});
