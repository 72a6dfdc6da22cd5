/*
 * Pins the rules of the Alerts screen: which screen, icon and link an alert gets, when it counts
 * as read or about fees, and how server alerts, notices and local alerts merge into one list. The
 * first groups are tables of input and expected value run through pure functions, so a new rule
 * usually needs just a new row. The merged-list group sets up a parent login with a selected child
 * before each test, because a notice is matched against the seen set by a key that carries the
 * child's id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATE } from '../../core/state';
import { alertLink, alertRows, alertTarget, iconForNotif, isAlertRead, isFeeLike, localTitle, type AlertRow } from './alerts-rules';
import { leavePortal, portal } from '../../signin/session/session-fixture';

describe('the screen an alert leads to', () => {
  // The words are looked for in the values of `type`, `module`, `action`, `route` and `screen`
  // together, lowercased, so it does not matter which field holds one. The online exam pattern
  // allows at most one character between its two words: "online exam" matches, while "online
  // exam" with two blanks falls through to the plain exam row.
  it.each([
    [{ type: 'fee_reminder' }, 'fees'],
    [{ action: 'payment_received' }, 'fees'],
    [{ type: 'homework' }, 'homework'],
    [{ module: 'online_exam' }, 'onlineExams'],
    [{ type: 'online exam' }, 'onlineExams'],
    [{ type: 'onlineexam' }, 'onlineExams'],
    [{ type: 'exam_schedule' }, 'exams'],
    [{ screen: 'result' }, 'exams'],
    [{ type: 'attendance' }, 'attendance'],
    [{ route: 'notices' }, 'notices'],
    [{ type: 'event' }, 'events'],
    [{ type: 'chat' }, 'chat'],
    [{ action: 'new_message' }, 'chat'],
    [{ type: 'survey' }, 'surveys'],
    [{ type: 'ptm' }, 'ptm'],
    [{ type: 'meeting' }, 'ptm'],
    [{ type: 'library' }, 'library'],
    [{ type: 'book_due' }, 'library'],
    [{ type: 'transport' }, 'transport'],
    [{ type: 'bus_late' }, 'transport'],
    [{ type: 'gallery' }, 'gallery'],
    [{ type: 'photo' }, 'gallery'],
    [{ type: 'timetable' }, 'timetable'],
    // earlier rows win, words match inside longer words, and case does not matter
    [{ type: 'feedback' }, 'fees'],
    [{ type: 'Homework', route: 'fees' }, 'fees'],
    [{ type: 'ONLINE-EXAM' }, 'onlineExams'],
    [{ type: 'online  exam' }, 'exams'],
    [{ type: 'general' }, ''],
    // the title and the category are not read by the route table
    [{ title: 'Fee due', category: 'fee' }, ''],
    [{}, ''],
  ])('%j → %j', (content, target) => {
    expect(alertTarget(content)).toBe(target);
  });
});

describe('the icon of an alert', () => {
  // Unlike the route table, this one reads `title` and `category`, so a free-text title alone can
  // choose the icon: "feedback" contains "fee" and gives the wallet. With no match the bell is
  // used.
  it.each([
    [{ type: 'fee' }, 'wallet'],
    [{ title: 'Invoice raised' }, 'wallet'],
    [{ category: 'assignment' }, 'pencil'],
    [{ type: 'homework' }, 'pencil'],
    [{ title: 'Marks uploaded' }, 'award'],
    [{ module: 'exam' }, 'award'],
    [{ type: 'attendance' }, 'checkCircle'],
    [{ type: 'message' }, 'chat'],
    [{ category: 'circular' }, 'megaphone'],
    [{ title: 'Holiday on Monday' }, 'calendar'],
    [{ type: 'bus' }, 'bus'],
    [{ type: 'general', title: 'Welcome' }, 'bell'],
    // the action, route and screen are not read by the icon table
    [{ route: 'fees', action: 'homework' }, 'bell'],
    [{ title: 'Thanks for your feedback' }, 'wallet'],
  ])('%j → %s', (content, name) => {
    expect(iconForNotif(content)).toBe(name);
  });
});

describe('reading a server alert', () => {
  // Plain truthiness would fail here: the strings '0', 'no' and 'false' are truthy in JavaScript
  // yet must leave the alert unread, while a timestamp in `read_at` marks it read.
  it.each([
    [{}, false],
    [{ read_at: null, is_read: 0 }, false],
    [{ read_at: '', is_read: false }, false],
    [{ is_read: '0' }, false],
    [{ read_at: '2026-01-10 10:00:00' }, true],
    [{ is_read: 1 }, true],
    [{ is_read: true }, true],
    [{ is_read: 'no' }, false],
    [{ is_read: 'false', read_at: '' }, false],
  ])('read of %j is %s', (a, read) => {
    expect(isAlertRead(a)).toBe(read);
  });

  // Just three places count: the alert's own `type` and `title`, and the `type` inside `data`. A
  // fee word in `message` or in the title inside `data` does not.
  it.each([
    [{ type: 'fee_reminder' }, true],
    [{ title: 'Payment received' }, true],
    [{ data: { type: 'INVOICE' } }, true],
    [{ title: 'Your receipt' }, true],
    [{ title: 'Due slip ready' }, true],
    [{ type: 'homework', message: 'fee' }, false],
    [{ data: { title: 'Fee due' } }, false],
  ])('fee-like %j is %s', (a, fee) => {
    expect(isFeeLike(a)).toBe(fee);
  });

  it.each([
    [{ url: 'https://erp.example-college.in/x' }, 'https://erp.example-college.in/x'],
    [{ url: '', link: 'HTTP://a.example/b' }, 'HTTP://a.example/b'],
    [{ action_url: 'http://a.example/c' }, 'http://a.example/c'],
    [{ url: 'javascript:alert(1)' }, ''],
    [{ url: '/relative/page' }, ''],
    [{ url: 'mailto:a@b.in' }, ''],
    [{ url: 'https://' }, ''],
    // handed on as every server link is: blanks written as %20, control characters dropped
    [{ url: ' https://a.example/Fee Notice.pdf ' }, 'https://a.example/Fee%20Notice.pdf'],
    [{ link: 'https://a.example/\tx' }, 'https://a.example/x'],
    [{}, ''],
  ])('link of %j is %j', (c, link) => {
    expect(alertLink(c)).toBe(link);
  });

  // The cut is made at the first blank, not after a fixed length, because the warning sign here
  // takes two code units. A title without a blank stays whole.
  it.each([
    ['✅ Payment received', 'Payment received'],
    ['\u26A0\uFE0F Fee overdue by 3 days', 'Fee overdue by 3 days'],
    ['Reminder', 'Reminder'],
  ])('local title %j shows %j', (t, shown) => {
    expect(localTitle(t)).toBe(shown);
  });
});

describe('the merged list', () => {
  beforeEach(() => {
    portal('parent');
    // The seen entry '1002:7' further down starts with this id, so the two must change together.
    STATE.child = { id: 1002 };
  });
  afterEach(leavePortal);

  const now = Date.now();
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  const ids = (rows: AlertRow[]) => rows.map((r) => `${r.kind}:${r.rec.id}`);

  it('lists newest first across kinds: an alert of 10 minutes ago, a local alert of an hour ago, a notice of yesterday', () => {
    // Only the UTC day is kept, so this notice has no time of day. Its midnight still lies well
    // before the local alert of one hour ago, which moves the notice from second in source order
    // to last.
    const yesterday = new Date(now - 86_400_000).toISOString().slice(0, 10);
    const rows = alertRows(
      { alerts: [{ id: 'a', created_at: iso(600_000) }], notices: [{ id: 'n', notice_date: yesterday }], locals: [{ id: 'l', t: now - 3_600_000 }], seen: new Set() },
      'all',
    );
    expect(ids(rows)).toEqual(['server:a', 'local:l', 'notice:n']);
  });

  // Undated rows sort as -Infinity. Subtracting two of them gives NaN, which is falsy like the 0
  // of equal dates, so both cases fall back to the source position. An unreadable date such as
  // 'not a date' counts as undated.
  it('puts undated rows last, server alerts then notices then local alerts, and keeps equal dates in source order', () => {
    const same = iso(60_000);
    const rows = alertRows(
      {
        alerts: [{ id: 'a1' }, { id: 'a2', date: same }, { id: 'a3', created_at: 'not a date' }],
        notices: [{ id: 'n1' }, { id: 'n2', notice_date: same }],
        locals: [{ id: 'l1' }, { id: 'l2', t: same }],
        seen: new Set(),
      },
      'all',
    );
    expect(ids(rows)).toEqual(['server:a2', 'notice:n2', 'local:l2', 'server:a1', 'server:a3', 'notice:n1', 'local:l1']);
  });

  // No row has a date, so the tests below see plain source order and depend on the filter alone.
  const src = {
    alerts: [{ id: 'fee', type: 'fee_reminder' }, { id: 'paid', title: 'Payment received' }, { id: 'hw', type: 'homework', read_at: '2026-01-01' }],
    notices: [{ id: 7, title: 'Holi' }, { id: 8, title: 'Exams' }],
    locals: [{ id: 'l1', read: true }, { id: 'l2' }],
    seen: new Set(['1002:7']),
  };

  // The fees tab takes every local alert without looking for a fee word, which is why l1 and l2
  // appear there. An unknown tab name shows the full list.
  it.each([
    ['all', ['server:fee', 'server:paid', 'server:hw', 'notice:7', 'notice:8', 'local:l1', 'local:l2']],
    ['fees', ['server:fee', 'server:paid', 'local:l1', 'local:l2']],
    ['notices', ['notice:7', 'notice:8']],
    ['alerts', ['server:fee', 'server:paid', 'server:hw']],
    ['no-such-tab', ['server:fee', 'server:paid', 'server:hw', 'notice:7', 'notice:8', 'local:l1', 'local:l2']],
  ])('the %s tab', (tab, want) => {
    expect(ids(alertRows(src, tab))).toEqual(want);
  });

  // A local alert is read only when `read` is exactly true, so l2, which lacks the field, is
  // unread.
  it('marks unread rows by each kind\'s own rule', () => {
    const unread = Object.fromEntries(alertRows(src, 'all').map((r) => [`${r.kind}:${r.rec.id}`, r.unread]));
    expect(unread).toEqual({ 'server:fee': true, 'server:paid': true, 'server:hw': false, 'notice:7': false, 'notice:8': true, 'local:l1': false, 'local:l2': true });
  });
});
