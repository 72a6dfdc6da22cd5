// The remembered orders of `pay_pending`: at most 5, live for less than 3 days, moved to the end when
// remembered again, forgotten one by one.
import { afterEach, describe, expect, it } from 'vitest';
import { Native } from '../../core/native';
import { STATE } from '../../core/state';
import { leavePortal, portal } from '../../signin/session/session-fixture';
import { feesModule } from '../index';
import { forgetPending, livePending, readPending, rememberPending } from './pending-store';

/**
 * Written out here instead of using the store's own constant, so a change of the 3-day limit shows
 * up as a failing test.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed "now" handed to the store's functions, so ages are exact without a fake clock.
 */
const T0 = 1_750_000_000_000;

function open(): void {
  portal('parent', { modules: [feesModule] });
  // The current student's id ends up as `s` in each remembered entry.
  STATE.child = { id: 1002, name: 'Riya Verma' };
}

afterEach(() => leavePortal());

describe('pay_pending', () => {
  it('keeps the last 5 orders, oldest first, each with its amount, time and student', () => {
    open();
    // The sixth order pushes out the first: the store keeps the last 5 entries of the list.
    for (let i = 1; i <= 6; i++) rememberPending('ord-' + i, i * 100, T0 + i);
    expect(readPending()).toEqual([2, 3, 4, 5, 6].map((i) => ({ id: 'ord-' + i, a: i * 100, t: T0 + i, s: 1002 })));
  });

  it('remembering an order again moves it to the end with a new time', () => {
    open();
    rememberPending('a', '1,250.00', T0);
    rememberPending('b', 500, T0 + 1);
    // The earlier entry for "a" is filtered out before the new one is appended, so no duplicate
    // arises.
    rememberPending('a', '1,250.00', T0 + 2);
    expect(readPending().map((e) => [e.id, e.t])).toEqual([['b', T0 + 1], ['a', T0 + 2]]);
  });

  it('an entry is live for less than 3 days; one exactly 3 days old is not, nor one without id or time', () => {
    open();
    // With `now` at T0, "old" has an age of exactly 3 days and fails the strict comparison, while
    // "young" is 1 ms below it. A numeric id is valid; the bare string is dropped on reading
    // because it is no object.
    Native.setJSON('pay_pending', [
      { id: 'old', a: 1, t: T0 - 3 * DAY },
      { id: 'young', a: 1, t: T0 - 3 * DAY + 1 },
      { a: 1, t: T0 },
      { id: 'no-time', a: 1 },
      { id: 7, a: 1, t: T0 },
      'junk',
    ]);
    expect(livePending(T0).map((e) => e.id)).toEqual(['young', 7]);
  });

  it('remembering drops the entries that are no longer live; forgetting looks at no age', () => {
    open();
    Native.setJSON('pay_pending', [{ id: 'old', a: 1, t: T0 - 4 * DAY }, { id: 'kept', a: 1, t: T0 - 4 * DAY }, { a: 2, t: T0 }]);
    // Also removes the entry without an id, but keeps "kept" despite its 4 days; remembering "new"
    // then clears that one out.
    forgetPending('old');
    expect(readPending().map((e) => e.id)).toEqual(['kept']);
    rememberPending('new', 3, T0);
    expect(readPending().map((e) => e.id)).toEqual(['new']);
  });

  it('an unreadable preference reads as the empty list', () => {
    open();
    Native.set('pay_pending', '{not json');
    expect(readPending()).toEqual([]);
    // Valid JSON that is not an array counts as unreadable too.
    Native.set('pay_pending', '{"id":1}');
    expect(readPending()).toEqual([]);
  });
});
