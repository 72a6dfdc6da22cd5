// The parent's meetings on a page: the badges of the list, the detail read by the meeting id and
// laid over the list row, the online link only when it is a web address, and the feedback body.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../core/router';
import { STATE } from '../../../core/state';
import { callsOf, leavePortal, portal, settle, toastText, type Portal } from '../../../signin/session/session-fixture';
import { campusModule } from '../../index';
import { meetingBadge } from './meetings-screens';

// Runs after the badge cases too, because `STATE` and the document are shared by all tests of the
// file.
afterEach(leavePortal);

// The first row pins the order of the checks: `ptm_unconfirmed` wins even when the status is
// already `completed`. The second shows the status word printed as it came, in lower case, and the
// last is the fallback for a record with no known field.
it.each([
  [{ ptm_unconfirmed: 1, status: 'completed' }, 'Awaiting confirmation', 'warn'],
  [{ status: 'completed' }, 'completed', 'ok'],
  [{ is_open: true }, 'Open', 'ok'],
  [{}, 'Scheduled', 'warn'],
])('the list badge of %j', (m, text, cls) => {
  expect(meetingBadge(m).text).toBe(`<span class="badge ${cls}">${text}</span>`);
});

describe('one meeting', () => {
  let p: Portal;
  const ROW = { id: 90301, meeting_id: 903, title: 'Annual review', meeting_date: '2026-03-02', venue: 'Hall B' };

  // Both replies are registered before the screen opens, so its read finds its answer. `row`
  // stands for the list record that a tap would pass on as `m`.
  async function open(reply: unknown, row: unknown = ROW) {
    p = portal('parent', { modules: [campusModule] });
    Object.assign(STATE, { token: 't', child: { id: 1002, name: 'Riya' } });
    p.server.routes['GET /parent/ptm/903'] = { body: reply };
    p.server.routes['POST /parent/ptm/903/feedback'] = { body: { success: true } };
    await Router.go('ptmDetail', { m: row });
    // The screen's code comes through a dynamic import and its data through a request, so the test
    // waits for a sign that drawing is over: the send button or the empty state.
    await vi.waitFor(() => expect(document.querySelector('#page [data-act="send"], #page .empty')).not.toBeNull());
  }
  const kv = () => [...document.querySelectorAll('#page .pm-meeting .kv > div')].map((d) => d.textContent);
  const lit = () => document.querySelectorAll('#page .pm-star.on').length;

  it('without a meeting record: the reply over the row; given feedback fills the card; a link not on the web has no button', async () => {
    // The reply has no `meeting` key, so its fields are laid over ROW: the time comes from the
    // reply, the date and venue from ROW. The rating is the text "4" and must still light four
    // stars.
    await open({ data: { slot_time: '11:00', end_time: '13:00', meeting_link: 'javascript:alert(1)', feedback: { rating: '4', comment: 'Useful' }, remarks: [{ teacher_name: 'Dr. Rao', subject_name: 'Pharmaceutics', remark: 'Doing well' }] } });
    // The path takes `meeting_id` (903) and not the row's own `id` (90301).
    expect(p.server.to('/parent/ptm/903')[0].query).toEqual({ student_id: '1002' });
    expect(kv()).toEqual(['Date', '2 Mar 2026', 'Time', '11:00 AM – 1:00 PM', 'Venue', 'Hall B']);
    expect(document.querySelector('#page [data-act="join"]')).toBeNull();
    expect(document.querySelector('#page .pm-remark .badge')?.textContent).toBe('Pharmaceutics');
    expect(lit()).toBe(4);
    expect(document.querySelector<HTMLTextAreaElement>('#page [data-role="comment"]')!.value).toBe('Useful');
    expect(document.querySelector('#page [data-act="send"]')?.textContent).toBe('Update feedback');
  });

  it('with a meeting record: its fields alone; star 2 after star 5 leaves two; an empty comment sends the rating alone', async () => {
    await open({ data: { meeting: { title: 'Server title', meeting_link: 'https://meet.example.org/x' } } });
    expect(document.querySelector('#page .pm-title')?.textContent).toBe('Server title');
    // ROW has a date and a venue, yet none is shown: once the reply holds a `meeting` record, the
    // row no longer fills its gaps.
    expect(kv()).toEqual([]);
    document.querySelector<HTMLElement>('#page [data-act="send"]')!.click();
    expect(toastText()).toBe('Please choose a rating');
    document.querySelector<HTMLElement>('#page [data-star="5"]')!.click();
    document.querySelector<HTMLElement>('#page [data-star="2"]')!.click();
    expect(lit()).toBe(2);
    document.querySelector<HTMLElement>('#page [data-act="send"]')!.click();
    // Exactly one request also proves that the earlier tap on send, made without a rating, posted
    // nothing.
    await vi.waitFor(() => expect(p.server.to('/parent/ptm/903/feedback')).toHaveLength(1));
    // The child's id is a number in the body, while the query of the read carries it as text.
    expect(p.server.to('/parent/ptm/903/feedback')[0].body).toEqual({ student_id: 1002, rating: 2 });
    await vi.waitFor(() => expect(toastText()).toBe('Thank you for your feedback'));
    expect(document.querySelector('#page [data-act="send"]')?.textContent).toBe('Update feedback');
    document.querySelector<HTMLElement>('#page [data-act="join"]')!.click();
    expect(callsOf(p.native, 'openUrl')).toEqual([['https://meet.example.org/x']]);
  });

  it('a comment goes under both names, trimmed', async () => {
    await open({ data: {} });
    document.querySelector<HTMLElement>('#page [data-star="3"]')!.click();
    // Setting `value` from code fires no input event, so this passes only if the comment is read
    // from the field at the moment of sending.
    document.querySelector<HTMLTextAreaElement>('#page [data-role="comment"]')!.value = '  Fine  ';
    document.querySelector<HTMLElement>('#page [data-act="send"]')!.click();
    await vi.waitFor(() => expect(p.server.to('/parent/ptm/903/feedback')).toHaveLength(1));
    expect(p.server.to('/parent/ptm/903/feedback')[0].body).toEqual({ student_id: 1002, rating: 3, comment: 'Fine', comments: 'Fine' });
  });

  it.each([
    ['no meeting', {}],
    ['a meeting without an id', { m: { title: 'x' } }],
  ])('opened with %s: "Nothing here yet", no request', async (_what, params) => {
    p = portal('parent', { modules: [campusModule] });
    STATE.token = 't';
    await Router.open('ptmDetail', params);
    // Pending work is given time to finish first, so that a late request to a meeting path would
    // still be caught below.
    await settle();
    expect(document.querySelector('#page .empty h3')?.textContent).toBe('Nothing here yet');
    expect(p.server.sent.filter((s) => s.path.includes('/ptm'))).toEqual([]);
  });
});
