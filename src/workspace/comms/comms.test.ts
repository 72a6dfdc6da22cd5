/*
 * Covers the message log in two stages: first the three lines read from a single record, then the
 * whole screen against a stubbed server. Both stages start from `page()`, because the reading of a
 * record depends on the kind of page that is running. For the screen, `open()` builds the page,
 * installs the reply, navigates and waits for a result; the small readers `rows`, `more` and
 * `asked` then look at the document and at the requests sent. Since a page replaces the shared
 * `p`, routes have to be set after it is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { OVERLAYS } from '../../core/overlays';
import type { PortalKind } from '../../core/page';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, settle, toastText, type Portal, type Sent } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { SEARCH_PAUSE_MS } from '../kit/index';
import { messageLines } from './comms-screen';

let p: Portal;
afterEach(leavePortal);

/**
 * The options in `native` are spread last, so they add to the module list, as the delay rules do
 * further down, and would replace it if they named `modules` themselves.
 */
function page(kind: PortalKind, native: Parameters<typeof portal>[1] = {}) {
  p = portal(kind, { modules: [academicModule, workspaceModule], ...native });
  STATE.token = 'tok-1234567890abc';
}

/**
 * Has both a name and a number, which shows the two reading orders: the admin page puts "Sunil
 * Verma" first, the staff page "9876543210".
 */
const SMS = { channel: 'sms', recipient_name: 'Sunil Verma', recipient: '9876543210', message: 'Riya was absent today.', contact_addr: '9876543210', sent_at: '2026-01-14 18:05:00', status: 'delivered' };
/**
 * Has no message text at all. The admin page falls back to the kind of notice, where
 * "fee_reminder_notification" loses its last word and becomes "Fee Reminder"; the staff page has
 * no such fall-back and leaves the text empty.
 */
const REMINDER = { channel: 'whatsapp_channel', recipient_name: 'Sunil Verma', phone: '9876543210', message_content: null, notification_type: 'fee_reminder_notification', sent_at: '2026-01-14 09:00:00' };
/**
 * The staff page does not read `message_content`, so it shows the subject, while the others show
 * the markup as plain text. There is no `sent_at`, so `created_at` gives the time. The two
 * addresses serve the sheet test further down.
 */
const MAIL = { channel: 'mail', email: 'sunil@example.in', subject: 'New notice', message_content: '<p>A new <b>notice</b></p><script>x()</script>', created_at: '2026-01-13 10:30:00', tracking_url: 'https://mail.example.in/t/1', unsubscribe_url: 'javascript:alert(1)' };
/**
 * Lists and records where text is expected are passed over, and plain numbers are read as text:
 * the title comes from `to` as "42". On the staff page the object in `sent_at` also blocks the
 * step to `created_at`, since that is taken just for null or undefined.
 */
const ODD = { channel: ['sms'], recipient_name: { first: 'x' }, to: 42, body: 12345, sent_at: { date: 'x' } };

describe('a message row', () => {
  // The accounts page shares the admin reading, as the staff page is the only kind singled out.
  // Without a recipient the channel becomes the title, so "push-alert" appears as "Push Alert" in
  // both title and facts. Admin facts keep the time as the server wrote it; staff facts format it.
  it.each([
    ['admin', SMS, ['Sunil Verma', 'Riya was absent today.', 'Sms · 9876543210 · 2026-01-14 18:05:00']],
    ['staff', SMS, ['9876543210', 'Riya was absent today.', '14 Jan 2026, 6:05 PM']],
    ['admin', REMINDER, ['Sunil Verma', 'Fee Reminder', 'Whatsapp · 2026-01-14 09:00:00']],
    ['staff', REMINDER, ['9876543210', '', '14 Jan 2026, 9:00 AM']],
    ['accounts', MAIL, ['sunil@example.in', 'A new notice', 'Mail · 2026-01-13 10:30:00']],
    ['staff', MAIL, ['sunil@example.in', 'New notice', '13 Jan 2026, 10:30 AM']],
    ['admin', { type: 'push-alert', status: 'queued' }, ['Push Alert', '', 'Push Alert']],
    ['admin', ODD, ['42', '12345', '']],
    ['staff', ODD, ['42', '12345', '']],
  ] as [PortalKind, Record<string, unknown>, string[]][])('%s page: %j', (kind, record, want) => {
    // Has to come before `messageLines`, which looks up the kind of page at the moment it is
    // called.
    page(kind);
    const { title, text, facts } = messageLines(record);
    expect([title, text, facts]).toEqual(want);
  });
});

const rows = () => Array.from(document.querySelectorAll('#page .lrows .item .t')).map((e) => e.textContent);
const more = () => document.querySelector<HTMLButtonElement>('#page .lmore')!;
const asked = () => p.server.to('/staff/communication-log').map((s) => s.query);
/**
 * Makes n copies of the SMS record named "tag 1", "tag 2" and so on. The admin page shows the name
 * as the row's title, so a row tells which reply it came from.
 */
const log = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ ...SMS, recipient_name: `${tag} ${i + 1}` }));

/**
 * The route is set between building the page and opening the screen, so the very first request
 * already finds its answer. The wait accepts rows, the empty state or an error box, so it suits
 * failing replies too.
 */
async function open(kind: PortalKind, answer: (s: Sent) => { status?: number; body?: unknown }, native: Parameters<typeof portal>[1] = {}) {
  page(kind, native);
  p.server.routes['GET /staff/communication-log'] = answer;
  await Router.go('comms');
  await vi.waitFor(() => expect(document.querySelector('#page .lrows, #page .empty, #page .errbox')).not.toBeNull());
}

describe('the message log screen', () => {
  it('a full page of 20 without a last page offers "Load more"; an empty next page ends it; no count line', async () => {
    // The total of 57 would make three pages of 20, yet the empty second page is what ends the
    // list.
    await open('admin', (s) => ({ body: { success: true, data: { logs: s.query.page === '1' ? log(20, 'P1') : [], per_page: 20, total: 57 } } }));
    expect(document.getElementById('hdrTitle')!.textContent).toBe('SMS & Email Log');
    expect(document.querySelector<HTMLInputElement>('#page .lsearch input')!.placeholder).toBe('Search number, email or message');
    expect(Array.from(document.querySelectorAll('#page .chip')).map((c) => [c.textContent, c.classList.contains('on')])).toEqual([
      ['All', true], ['SMS', false], ['WhatsApp', false], ['Email', false],
    ]);
    expect(rows()).toHaveLength(20);
    expect(document.querySelector('#page .lcount')).toBeNull();
    expect(more().hidden).toBe(false);
    more().click();
    await settle();
    expect([rows().length, more().hidden]).toEqual([20, true]);
    // With "All" chosen and nothing typed, the query holds the page alone: an empty channel or
    // search is left out, not sent as an empty value.
    expect(asked()).toEqual([{ page: '1' }, { page: '2' }]);
  });

  it('a reply without paging facts: its records, no "Load more"; none: the empty state', async () => {
    await open('staff', () => ({ body: { communications: [SMS, MAIL] } }));
    expect([rows(), more().hidden]).toEqual([['9876543210', 'sunil@example.in'], true]);
    // A second page is built within the same test, so the first has to be taken down by hand;
    // `afterEach` runs just once, at the end.
    leavePortal();
    await open('admin', () => ({ body: { success: true, data: [] } }));
    expect([document.querySelector('#page .empty h3')?.textContent, document.querySelector('#page .empty p')?.textContent]).toEqual([
      'No messages', 'SMS, WhatsApp and emails sent by the college appear here.',
    ]);
  });

  it('a chip starts a new search with its channel; a failed further page leaves the list and asks for it again', async () => {
    let fail = true;
    // Names carry the channel and page that were asked for: "mail2 1" is the first record of page
    // 2 under the mail filter. While `fail` is set, any request for page 2 is refused.
    await open('admin', (s) =>
      s.query.page === '2' && fail ? { status: 500, body: { message: 'x' } } : { body: { data: { logs: log(2, `${s.query.channel ?? 'all'}${s.query.page}`), current_page: Number(s.query.page), last_page: 3 } } },
    );
    document.querySelector<HTMLElement>('#page .chip[data-k="mail"]')!.click();
    await settle();
    expect(rows()).toEqual(['mail1 1', 'mail1 2']);
    more().click();
    await settle();
    expect(toastText()).toBe('x');
    // The button stays visible and enabled after the failure, which is what makes the second press
    // possible.
    expect([rows().length, more().hidden, more().disabled]).toEqual([2, false, false]);
    fail = false;
    more().click();
    await settle();
    expect(rows()).toEqual(['mail1 1', 'mail1 2', 'mail2 1', 'mail2 2']);
    document.querySelector<HTMLElement>('#page .chip[data-k=""]')!.click();
    await settle();
    expect(rows()).toEqual(['all1 1', 'all1 2']);
    // Page 2 appears twice because the failed request did not move the page counter on. Going back
    // to "All" starts again at page 1 and drops the channel.
    expect(asked()).toEqual([{ page: '1' }, { page: '1', channel: 'mail' }, { page: '2', channel: 'mail' }, { page: '2', channel: 'mail' }, { page: '1' }]);
  });

  it('typing quickly sends one search after the pause; the late reply of an earlier channel is set aside', async () => {
    // The SMS reply is held back for twice the search pause, long enough for the WhatsApp list to
    // be drawn before it.
    await open('admin', (s) => ({ body: { data: [{ ...SMS, recipient_name: `${s.query.channel ?? 'all'}:${s.query.search ?? ''}` }] } }), { delayRules: [{ match: 'channel=sms', ms: SEARCH_PAUSE_MS * 2 }] });
    const field = document.querySelector<HTMLInputElement>('#page .lsearch input')!;
    for (const t of ['9', '98', '987']) {
      field.value = t;
      field.dispatchEvent(new Event('input'));
    }
    await vi.waitFor(() => expect(rows()).toEqual(['all:987']), { timeout: SEARCH_PAUSE_MS * 4 });
    document.querySelector<HTMLElement>('#page .chip[data-k="sms"]')!.click();
    // The SMS request must really be on its way before the next chip is pressed; otherwise there
    // would be no late reply to set aside.
    await vi.waitFor(() => expect(callsOf(p.native, 'http').some((c) => JSON.stringify(c).includes('channel=sms'))).toBe(true));
    document.querySelector<HTMLElement>('#page .chip[data-k="whatsapp"]')!.click();
    await vi.waitFor(() => expect(rows()).toEqual(['whatsapp:987']));
    // Waits out the full SMS delay, so the unchanged rows show that the late reply was ignored and
    // not merely still pending.
    await new Promise((r) => setTimeout(r, SEARCH_PAUSE_MS * 2));
    expect(rows()).toEqual(['whatsapp:987']);
    // Three searches: one for the typing and one for each of the two chips, which keep the typed
    // text. "9" and "98" were never sent.
    expect(asked().filter((q) => q.search).map((q) => q.search)).toEqual(['987', '987', '987']);
  });

  it('a row opens the whole record under the channel; its web link opens outside, a script address stays text', async () => {
    await open('admin', () => ({ body: { data: { logs: [MAIL, { message: 'no channel' }] } } }));
    document.querySelector<HTMLElement>('#page .lrows .item')!.click();
    expect(document.querySelector('.sheet-title')!.textContent).toBe('Mail');
    const link = document.querySelector<HTMLAnchorElement>('.sheet a')!;
    // The record has two address fields but gives a single link: the "javascript:" one is left as
    // text.
    expect(document.querySelectorAll('.sheet a')).toHaveLength(1);
    expect(document.querySelector('.sheet')!.textContent).toContain('javascript:alert(1)');
    // Must bubble to reach a listener further up in the sheet, and be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://mail.example.in/t/1']]);
    Router.back();
    document.querySelectorAll<HTMLElement>('#page .lrows .item')[1].click();
    // A count of one shows that going back closed the first sheet before the second was opened. A
    // record without a channel is titled "Message".
    expect([document.querySelector('.sheet-title')!.textContent, OVERLAYS.length]).toEqual(['Message', 1]);
  });

  it('the Data button shows the last reply under "Communication log data"', async () => {
    await open('admin', () => ({ body: { data: { logs: [SMS] } } }));
    document.querySelector<HTMLElement>('#hdrActions [data-act="raw-data"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('.sheet-title')?.textContent).toBe('Communication log data'));
  });
});
