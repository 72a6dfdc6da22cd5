// The library: the availability badge, the issue badge and fine, the reply's parts; on a page, a
// slow reply to an older search never replaces the newer one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../core/router';
import { STATE } from '../../../core/state';
import { leavePortal, portal } from '../../../signin/session/session-fixture';
import { campusModule } from '../../index';
import { availability, canRequest, fineOf, issueBadge, issueLine, libraryOf } from './library-rules';

afterEach(leavePortal);

/**
 * Day arithmetic on the local date parts: the Date constructor carries a day past the month's end
 * into the next month (31 January plus 1 gives 1 February), and a clock change cannot shift the
 * date as adding 24 hours could. The time of day is dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Built from the local parts because toISOString gives the UTC date, which near midnight can be a
 * day off from the local one.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('badges', () => {
  // A count of 0 is the one row that refuses a request. An absent or unreadable count gives no
  // badge, yet the book may still be requested.
  it.each([
    [{ available_quantity: 3 }, { text: '3 available', cls: 'ok' }, true],
    [{ available: '1' }, { text: '1 available', cls: 'ok' }, true],
    [{ available_copies: 0 }, { text: 'Not available', cls: 'danger' }, false],
    [{}, null, true],
    [{ available_quantity: 'many' }, null, true],
  ])('book %j', (book, badge, request) => {
    expect(availability(book)).toEqual(badge);
    expect(canRequest(book)).toBe(request);
  });

  // The due dates and the check share this one moment, so "due today" stays true even if midnight
  // passes during the run.
  const today = new Date();
  // The rows fix the order of precedence: a return date beats both a past due date and the status
  // "issued", and a due date of today or earlier beats the status.
  it.each([
    ['returned, even when overdue', { due_date: '2020-01-01', return_date: '2020-02-01', status: 'issued' }, 'Returned'],
    ['due today, not returned: already overdue', { due_date: ymd(today), status: 'issued' }, 'Overdue'],
    ['due tomorrow: its status', { due_date: ymd(addDays(today, 1)), status: 'Renewed' }, 'Renewed'],
    ['no status, no due date', {}, 'Issued'],
  ])('issue %s', (_what, issue, shown) => {
    expect(issueBadge(issue, today)).toBe(shown);
  });

  // A fine of 0 and a text without a number both come out as null, so a caller has one value to
  // test for "no fine".
  it.each([
    [{ fine_amount: '₹60.00' }, 60],
    [{ fine: 0 }, null],
    [{ fine: 'none' }, null],
  ])('fine of %j', (issue, fine) => {
    expect(fineOf(issue)).toBe(fine);
  });

  it('the issue line names what is there', () => {
    expect(issueLine({ issue_date: '2026-01-05', due_date: '2026-01-20', returned_at: '2026-01-18' })).toBe('Issued 5 Jan 2026 · Due 20 Jan 2026 · Returned 18 Jan 2026');
  });

  it('a reply that is a list is the catalogue; lists may come under data', () => {
    expect(libraryOf([{ id: 1 }]).books).toHaveLength(1);
    // The books lie two levels deep, the category that is no record ("x") is dropped, the numeric
    // id 5 becomes the text "5", and a total of 0 is kept, not taken as missing.
    const r = libraryOf({ data: { books: { data: [{ id: 2 }] }, categories: [{ id: 5, name: 'Chem' }, 'x'], total_borrowed: 0 } });
    expect([r.books.length, r.categories, r.totalBorrowed]).toEqual([1, [{ id: '5', name: 'Chem' }], 0]);
  });
});

describe('the search on a page', () => {
  it('the reply to the latest search is drawn, an older one that answers later is not', async () => {
    // The 700 ms delay makes the older search answer after the newer one, which is the race under
    // test.
    const p = portal('parent', { modules: [campusModule], delayRules: [{ match: 'search=old', ms: 700 }] });
    Object.assign(STATE, { token: 't', child: { id: 1002, name: 'Riya' } });
    // The title repeats the search text, so the drawn title tells which reply is on the page.
    p.server.routes['GET /parent/library'] = (s) => ({ body: { data: { books: [{ id: 1, title: `Book for "${s.query.search ?? ''}"` }] } } });
    await Router.go('library');
    const title = () => document.querySelector('#page .lb-title')?.textContent;
    await vi.waitFor(() => expect(title()).toBe('Book for ""'));
    // Looked up at each use, so a redraw that replaces the input leaves no reference to a detached
    // element.
    const box = () => document.querySelector<HTMLInputElement>('#page [data-role="search"]')!;
    const type = (v: string) => {
      // Setting the value from code fires no event, so the input event is sent by hand, bubbling
      // so that a listener on an ancestor hears it too.
      box().value = v;
      box().dispatchEvent(new Event('input', { bubbles: true }));
    };
    type('old');
    // the old search is on its way (the fake server logs a request when it answers)
    await vi.waitFor(() => expect(p.native.pending()).toBe(1), { timeout: 2000 });
    type('new');
    await vi.waitFor(() => expect(title()).toBe('Book for "new"'), { timeout: 2000 });
    expect(document.activeElement).toBe(box());
    // Waits until the late reply has arrived; without this the last title check could pass before
    // the old reply had its chance to overwrite the page.
    await vi.waitFor(() => expect(p.native.pending()).toBe(0), { timeout: 2000 });
    // The log is in order of answering, so "old" in last place proves that the race took place.
    expect(p.server.sent.map((s) => s.query.search)).toEqual([undefined, 'new', 'old']);
    expect(title()).toBe('Book for "new"');
  });
});
