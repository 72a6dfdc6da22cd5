/*
 * Drives the notices, events and messages screens through the real router inside a test portal,
 * with the home module installed and server replies set per route. A test fills p.server.routes,
 * opens a screen by name, and then reads the drawn page, the requests sent and the calls made to
 * the native side. Routes must be in place before the screen opens, because drawing starts with
 * the request. The child in STATE supplies the student id for the requests and for the keys of
 * seen notices. The sorting and splitting of events is also checked directly, with a given clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../../core/state';
import { CONFIG } from '../../core/config';
import { Router } from '../../core/router';
import { seenNotices } from './notice-alerts';
import { sortEvents, splitEvents } from './events-screen';
import { homeModule } from '../index';
import { callsOf, leavePortal, portal, settle, type Portal } from '../../signin/session/session-fixture';

/**
 * Replaced before each test, so routes, recorded calls and stored preferences are read from the
 * current test's portal.
 */
let p: Portal;
/**
 * Looked up on every call, so no test holds on to an element of an earlier portal.
 */
const page = () => document.getElementById('page')!;
/**
 * Gives an empty list when nothing matches, so comparing with toEqual checks the number and order
 * of the elements as well as their texts. Only the ends are trimmed; spacing inside a text still
 * counts.
 */
const texts = (sel: string) => Array.from(page().querySelectorAll(sel)).map((e) => e.textContent!.trim());

beforeEach(() => {
  p = portal('parent', { modules: [homeModule] });
  // The id is a number here, but it shows up as the text '1002' in the queries and as the first
  // half of a seen key such as '1002:7'.
  Object.assign(STATE, { token: 't', child: { id: 1002, name: 'Riya Verma' }, children: [{ id: 1002 }] });
});
afterEach(leavePortal);

/**
 * Screen code is imported on first use and the data arrives later still, so the wait after opening
 * is needed before anything on the page can be checked.
 */
async function open(name: string, params: Record<string, unknown> = {}): Promise<void> {
  await Router.open(name, params);
  await settle();
}

describe('notices and notice detail', () => {
  it('the board of the student opens a notice, which is then seen', async () => {
    // The string in the list is dropped by the board's isObj filter, which is why exactly one card
    // is expected below.
    p.server.routes['GET /parent/notices'] = { body: { success: true, data: { notices: [{ id: 7, title: 'Exam schedule' }, 'junk'] } } };
    await open('notices');
    expect(p.server.to('/parent/notices')[0].query).toEqual({ student_id: '1002' });
    expect(texts('.ncard-title')).toEqual(['Exam schedule']);
    expect(page().querySelector('.ncard-new')).not.toBeNull();
    // The card's click first marks the notice seen and then goes to the detail screen, handing the
    // record over as the parameter n.
    page().querySelector<HTMLElement>('.ncard')!.click();
    await settle();
    expect(document.getElementById('hdrTitle')!.textContent).toBe('Notice');
    expect(seenNotices().has('1002:7')).toBe(true);
    // The record travels in the route parameters alone; the board leaves no copy of the list in
    // the shared state.
    expect(STATE.notices).toBeUndefined();
  });

  it('an empty board and a failed one', async () => {
    // A bare array under data is read as the list too, just like the { notices: [...] } shape of
    // the test above.
    p.server.routes['GET /parent/notices'] = { body: { success: true, data: [] } };
    await open('notices');
    expect(texts('.empty p')).toEqual(['Circulars and announcements will show up here.']);
    // The route is swapped before the second opening, so the same screen now meets a failure and
    // must offer a retry in place of the empty text.
    p.server.routes['GET /parent/notices'] = { status: 500, body: { message: 'Server down' } };
    await open('notices');
    expect(page().querySelector('.errbox [data-act="retry"]')).not.toBeNull();
  });

  it('detail: heading, date and author, cleaned body, attachment and share text', async () => {
    // Carries both a plain and a rich text: the detail body is drawn from the rich one, while the
    // share text below takes the plain 'Starts Monday'.
    const n = { id: 9, title: 'Exam schedule', description: 'Starts Monday', description_html: '<p>Starts <b>Monday</b></p><script>window.bad=1</script>', notice_date: '2026-03-05', posted_by: 'Exam Cell', attachment: 'https://cdn.example.org/files/sched.pdf', attachment_name: 'Schedule' };
    await open('noticeDetail', { n });
    expect(seenNotices().has('1002:9')).toBe(true);
    expect(texts('.ndetail-title')).toEqual(['Exam schedule']);
    expect(texts('.ndetail-meta')).toEqual(['5 Mar 2026 · Exam Cell']);
    expect(page().querySelector('.ndetail-body')!.innerHTML).not.toContain('script');
    expect(texts('.ndetail-att')).toEqual(['Schedule']);
    page().querySelector<HTMLElement>('.ndetail-att')!.click();
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://cdn.example.org/files/sched.pdf']]);
    // The share button sits among the header actions, outside the page element, so it is searched
    // for in the whole document.
    document.querySelector<HTMLElement>('#hdrActions [data-act="share"]')!.click();
    expect(callsOf(p.native, 'share')).toEqual([[`Exam schedule\n\nStarts Monday\n\n— ${CONFIG.COLLEGE}`]]);
  });

  it("links of the notice's text open outside only when they are web addresses", async () => {
    const body = '<p><a href="mailto:office@x.in">mail</a> <a href="tel:+911234">call</a> <a href="">empty</a> <a href="https://www.vyncollege.in/exams">web</a></p>';
    await open('noticeDetail', { n: { id: 3, title: 'Links', description_html: body } });
    // All four links are clicked, yet one openUrl call is expected: the mail, phone and empty
    // addresses must be swallowed.
    for (const a of Array.from(page().querySelectorAll<HTMLElement>('.ndetail-body a'))) a.click();
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://www.vyncollege.in/exams']]);
    // An unchanged hash shows that no click, the one on the empty href included, moved the app's
    // own page.
    expect(location.hash).toBe('');
  });

  // An empty third value means the share text is not checked for that row. With content_html only,
  // the plain body is empty, so title, blank line, nothing, blank line gives 'T' followed by four
  // line breaks and the closing line.
  it.each([
    ['a script address', { title: 'T', attachment: 'javascript:alert(1)', content_html: '<p>x</p>' }, ''],
    ['content_html only', { title: 'T', content_html: '<p>Body</p>' }, `T\n\n\n\n— `],
  ])('detail with %s: no attachment button; the share body as the rule says', async (_what, n, share) => {
    await open('noticeDetail', { n });
    // attachmentUrl returns an empty text both for a script address and for no attachment, and the
    // template then leaves the button out.
    expect(page().querySelector('.ndetail-att')).toBeNull();
    if (share) {
      document.querySelector<HTMLElement>('#hdrActions [data-act="share"]')!.click();
      expect(callsOf(p.native, 'share')).toEqual([[share + CONFIG.COLLEGE]]);
      expect(texts('.ndetail-body')).toEqual(['Body']);
    }
  });

  it('one notice reads the same on the board, in the detail and on the Alerts screen', async () => {
    // date and published_at, a "no" urgency and a rich body beside a plain one: the shapes the
    // three screens used to read in different ways
    const n = { id: 5, title: 'Sports day', date: '2026-03-01', published_at: '2026-03-04 09:00:00', is_urgent: 'no', content_html: '<p>Bring <b>shoes</b></p>', description: 'Old text' };
    p.server.routes['GET /parent/notices'] = { body: { success: true, data: [n] } };
    // Server alerts and invoices are empty, so the one notice row on the Alerts screen has to come
    // from the notices reply itself.
    p.server.routes['GET /parent/notifications'] = { body: { data: [] } };
    p.server.routes['GET /parent/notifications/unread-count'] = { body: { unread_count: 0 } };
    p.server.routes['GET /parent/fees'] = { body: { invoices: [] } };
    await open('notices');
    // published_at wins over date: the card says 4 March, not 1 March.
    expect(texts('.ncard-date')).toEqual(['4 Mar 2026']);
    // The text 'no' must count as not urgent, although a non-empty string is truthy in JavaScript.
    expect(texts('.ncard .tag')).toEqual(['Everyone']);
    // The rich body wins over description, and its tags are stripped for the preview.
    expect(texts('.ncard-prev')).toEqual(['Bring shoes']);
    await open('noticeDetail', { n });
    // Without an author the date stands alone, with no trailing separator.
    expect(texts('.ndetail-meta')).toEqual(['4 Mar 2026']);
    await open('notifications');
    expect(texts('.al-row[data-kind="notice"] .al-time')).toEqual(['4 Mar 2026']);
    expect(texts('.al-row[data-kind="notice"] .al-tag')).toEqual(['Notice']);
    expect(texts('.al-row[data-kind="notice"] .al-sub')).toEqual(['Bring shoes']);
  });

  it('a bare link shows an empty card and marks nothing', async () => {
    // With no parameters the record falls back to {}, and a record without keys skips the marking,
    // so the preference is never written.
    await open('noticeDetail');
    expect(page().querySelector('.ndetail')).not.toBeNull();
    expect(page().querySelector('.ndetail-att')).toBeNull();
    expect(p.native.prefs.seen_notice_ids).toBeUndefined();
  });
});

describe('events', () => {
  // the 29th of a 31-day month
  const NOW = new Date(2026, 2, 29, 15, 0);
  const ids = (l: Record<string, any>[]) => l.map((e) => e.id);

  // The end date counts as a whole day: at 23:59 on the 30th the event is still upcoming, and one
  // minute past midnight on the 31st it is past.
  it.each([
    [new Date(2026, 2, 29), 'upcoming'],
    [new Date(2026, 2, 30, 23, 59), 'upcoming'],
    [new Date(2026, 2, 31, 0, 1), 'past'],
  ])('an event of the 28th to the 30th seen on %s is %s', (now, side) => {
    const { upcoming, past } = splitEvents([{ id: 1, start_date: '2026-03-28', end_date: '2026-03-30' }], now);
    expect(ids(side === 'upcoming' ? upcoming : past)).toEqual([1]);
  });

  it('sorts undated first and keeps the order of equal dates; past runs latest first', () => {
    // The date may come as date, event_date or start_date. 'b' and 'b2' share 2 April and must
    // stay in input order.
    const sorted = sortEvents([
      { id: 'b', date: '2026-04-02' },
      { id: 'x' },
      { id: 'a', event_date: '2026-03-01' },
      { id: 'b2', start_date: '2026-04-02' },
      { id: 'c', start_date: '2026-03-20' },
    ]);
    expect(ids(sorted)).toEqual(['x', 'a', 'c', 'b', 'b2']);
    // Seen from 29 March, the undated 'x' goes with the upcoming ones, while 'a' (1 March) and 'c'
    // (20 March) turn round to 'c', 'a'.
    const { upcoming, past } = splitEvents(sorted, NOW);
    expect(ids(upcoming)).toEqual(['x', 'b', 'b2']);
    expect(ids(past)).toEqual(['c', 'a']);
  });

  it('draws month headings, tiles, lines and tags, and switches to the past', async () => {
    const now = new Date();
    // Next year keeps the dated events upcoming on whatever day the test runs, and y - 3 is two
    // years back, so surely past.
    const y = now.getFullYear() + 1;
    p.server.routes['GET /parent/events'] = {
      body: {
        data: {
          events: [
            { title: 'Sports day', start_date: `${y}-03-10`, end_date: `${y}-03-10`, start_time: '14:30:00', venue: 'Ground', description: '<p>Run</p>', type: 'sports_event' },
            { title: 'Holiday for Holi', start_date: `${y}-03-14`, type: 'festival' },
            { title: 'Open house', start_date: `${y}-04-02`, end_date: `${y}-04-03` },
            { title: 'Alumni meet' },
            { title: 'Old fair', start_date: `${y - 3}-01-05` },
          ],
        },
      },
    };
    await open('events');
    expect(p.server.to('/parent/events')[0].query).toEqual({ student_id: '1002' });
    // The undated event is counted as upcoming, which makes four.
    expect(texts('.seg button')).toEqual(['Upcoming (4)', 'Past (1)']);
    expect(texts('.ev-month')).toEqual(['Other', `March ${y}`, `April ${y}`]);
    expect(texts('.ev-title')).toEqual(['Alumni meet', 'Sports day', 'Holiday for Holi', 'Open house']);
    const sports = new Date(y, 2, 10);
    const weekday = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    // Weekdays are worked out because they shift with the year. Equal start and end dates read as
    // a single day, 14:30:00 becomes 2:30 PM, and a two-day event ends its line with the closing
    // date.
    expect(texts('.ev-line')).toEqual(['', `${weekday[sports.getDay()]} · 2:30 PM · Ground`, weekday[new Date(y, 2, 14).getDay()], `${weekday[new Date(y, 3, 2).getDay()]} – 3 Apr ${y}`]);
    expect(texts('.ev-tile')).toEqual(['•', '10MAR', '14MAR', '2APR']);
    // The underscore of sports_event turns into a space; the two events without a type draw no
    // tags.
    expect(texts('.ev-tags')).toEqual(['sports event', 'Holiday']);
    expect(page().querySelectorAll('.ev-tile.info')).toHaveLength(1);
    page().querySelector<HTMLElement>('.seg button[data-k="past"]')!.click();
    // Checked right after the click with no wait, so the switch has to redraw at once from the
    // events already loaded.
    expect(texts('.ev-title')).toEqual(['Old fair']);
  });

  it('no events at all, and an empty segment', async () => {
    p.server.routes['GET /parent/events'] = { body: { data: [] } };
    await open('events');
    expect(texts('.empty h3, .empty p')).toEqual(['No events', 'Upcoming events and holidays will appear here.']);
    expect(page().querySelector('.seg')).toBeNull();
    // One past event is enough to bring the segments back; the upcoming one, shown first, is then
    // empty and has a heading without a hint.
    p.server.routes['GET /parent/events'] = { body: { events: [{ title: 'Old', date: '2001-01-01' }] } };
    await open('events');
    expect(texts('.empty h3')).toEqual(['Nothing here']);
    expect(page().querySelector('.empty p')).toBeNull();
  });
});

describe('messages from the college', () => {
  it('lists a channel under its own key and heads a message without subject by the channel', async () => {
    // The SMS list comes under sms_history and the other channels under history, so the reply
    // depends on the channel asked for.
    p.server.routes['GET /parent/communication-history'] = (s) =>
      s.query.channel === 'sms'
        ? { body: { data: { sms_history: [{ template_name: 'Absent', message: '<b>Riya</b>  was\n absent', status: 'delivered', sent_at: '2026-03-05 09:05:00', mobile: '98765' }] } } }
        : { body: { data: { history: [{ body: 'Hello', status: 'failed' }] } } };
    await open('comms');
    expect(texts('.seg button')).toEqual(['SMS', 'Email', 'WhatsApp']);
    expect(texts('.msg-title')).toEqual(['Absent']);
    // Tags are removed and each run of spaces and line breaks shrinks to one space.
    expect(texts('.msg-body')).toEqual(['Riya was absent']);
    expect(texts('.msg-line')).toEqual(['5 Mar 2026, 9:05 AM · 98765']);
    expect(page().querySelector('.msg-head .badge.ok')).not.toBeNull();
    page().querySelector<HTMLElement>('.seg button[data-k="mail"]')!.click();
    await settle();
    expect(texts('.msg-title')).toEqual(['Email']);
    // Each channel is fetched when its tab is shown: SMS on opening, mail on the click.
    expect(p.server.to('/parent/communication-history').map((s) => [s.query.student_id, s.query.channel])).toEqual([['1002', 'sms'], ['1002', 'mail']]);
  });

  it('only the channel chosen last is drawn, whichever reply comes last', async () => {
    // Each message carries its channel as its subject, so the title drawn at the end tells whose
    // reply won.
    p.server.routes['GET /parent/communication-history'] = (s) => ({ body: { messages: s.query.channel === 'sms' ? [] : [{ subject: s.query.channel }] } });
    await open('comms');
    // the e-mail reply is held back until after the WhatsApp one
    p.native.delayNext(40, 0);
    // The click order matters: mail takes the 40 delay and WhatsApp the 0.
    page().querySelector<HTMLElement>('.seg button[data-k="mail"]')!.click();
    page().querySelector<HTMLElement>('.seg button[data-k="whatsapp"]')!.click();
    // Waits until the late mail reply has arrived as well; checking earlier could pass before it
    // had a chance to overwrite the list.
    await vi.waitFor(() => expect(p.native.pending()).toBe(0));
    await settle();
    expect(texts('.msg-title')).toEqual(['whatsapp']);
  });

  it('an empty channel and a failed one keep the tabs', async () => {
    p.server.routes['GET /parent/communication-history'] = (s) => (s.query.channel === 'whatsapp' ? { status: 500, body: { message: 'x' } } : { body: { data: [] } });
    await open('comms');
    expect(texts('.msg-list .empty h3, .msg-list .empty p')).toEqual(['No messages', 'Messages sent to you by the college will appear here.']);
    page().querySelector<HTMLElement>('.seg button[data-k="whatsapp"]')!.click();
    await settle();
    // The error is drawn inside the message list, so the three tabs stay usable for choosing
    // another channel.
    expect(page().querySelector('.msg-list .errbox')).not.toBeNull();
    expect(page().querySelectorAll('.seg button')).toHaveLength(3);
  });
});
