// The thread's message rules as tables: merging by id and ordering, the paging marks, ownership
// and the unsend window. Expected values are written out from the rules.
import { describe, expect, it } from 'vitest';
import { canUnsend, ingest, newHeld, pendingMessage, unsendMinutes, type Held } from './messages';
import { isMine, isUnsent, threadTitle } from './thread-record';

/**
 * Ids are compared as held, not as text, so an expected `'2'` beside a `1` shows which record was
 * kept.
 */
const ids = (h: Held) => h.msgs.map((m) => m.id);
/**
 * Each list goes through `ingest` as a separate newer reply, so the paging marks move as they do
 * in a live thread and a later list meets what the earlier ones left.
 */
const held = (...lists: unknown[][]): Held => {
  const h = newHeld();
  for (const l of lists) ingest(h, l, false);
  return h;
};

describe('ingest', () => {
  // Columns: lists already held, the incoming list, `older`, the expected order, the count kept.
  // In the repeat row `'1'` and `2` match held ids as text and the second `3` matches the first,
  // so one is kept and the held `'2'` stays text. In the non-numeric row `abc` and `x` both order
  // as 0, so they come before 2 and 4 in arrival order.
  it.each([
    ['new messages go behind and are sorted by numeric id', [[{ id: 5 }, { id: 3 }]], [{ id: 4 }], false, [3, 4, 5], 1],
    ['an older page goes in front', [[{ id: 10 }, { id: 11 }]], [{ id: 8 }, { id: 9 }], true, [8, 9, 10, 11], 2],
    ['ids held already (as text) are dropped, and so is a repeat inside the list', [[{ id: 1 }, { id: '2' }]], [{ id: '1' }, { id: 2 }, { id: 3 }, { id: 3 }], false, [1, '2', 3], 1],
    ['elements that are not records are dropped', [[]], [null, 'text', 7, [1], { id: 2 }], false, [2], 1],
    ['an id that is not a number orders as 0; equal values keep their order', [[{ id: 4 }]], [{ id: 'abc' }, { id: 2 }, { id: 'x' }], false, ['abc', 'x', 2, 4], 3],
    ['a reply that repeats what is held adds nothing', [[{ id: 1 }, { id: 2 }]], [{ id: 2 }, { id: 1 }], false, [1, 2], 0],
  ])('%s', (_what, before, list, older, order, kept) => {
    const h = held(...before);
    // The merge must run before the order is read, since `ingest` changes `h` in place and returns
    // only the count.
    expect(ingest(h, list, older)).toBe(kept);
    expect(ids(h)).toEqual(order);
  });

  it('a reply that is not a list adds nothing and throws nothing', () => {
    const h = held([{ id: 1 }]);
    // One thread takes all the odd replies in turn, so the single check after the loop would show
    // anything that any of them added.
    for (const odd of [null, undefined, 'x', { messages: 'no' }, 42]) expect(ingest(h, odd, false)).toBe(0);
    expect(ids(h)).toEqual([1]);
  });

  it('the pending message stays last, whatever a poll or an older page brings', () => {
    const h = held([{ id: 10 }]);
    // `ingest` knows the pending message by object identity, so the same object has to be in
    // `pending` and in `msgs`. Held in `msgs` alone, its `tmp` id would order as 0 and move it to
    // the front.
    h.pending = pendingMessage('hello', '3', new Date(2026, 0, 5, 9, 0));
    h.msgs.push(h.pending);
    ingest(h, [{ id: 12 }, { id: 11 }], false);
    ingest(h, [{ id: 9 }], true);
    expect(ids(h)).toEqual([9, 10, 11, 12, `tmp${new Date(2026, 0, 5, 9, 0).getTime()}`]);
  });
});

describe('the paging marks', () => {
  // `lastId` is a number and `firstId` is text. With 50 held and 20 arriving later, the order
  // becomes 20, 50: `firstId` moves to `'20'` while `lastId` stays 50.
  it.each([
    ['an empty thread has neither', [], 0, null],
    ['lastId is the highest numeric id, firstId the first delivered one', [[{ id: 7 }, { id: 3 }, { id: 12 }]], 12, '3'],
    ['ids written as text count when they are wholly digits', [[{ id: '40' }, { id: '9' }]], 40, '9'],
    ['a non-numeric first message does not become firstId', [[{ id: 'abc' }, { id: 5 }]], 5, '5'],
    ['decimals, negatives and words never move them', [[{ id: '3.5' }, { id: -4 }, { id: 'm9' }, { id: ' ' }]], 0, null],
    ['lastId never decreases', [[{ id: 50 }], [{ id: 20 }]], 50, '20'],
    ['a pending "tmp" id moves neither', [[{ id: 'tmp1767600000000' }]], 0, null],
  ])('%s', (_what, lists, lastId, firstId) => {
    const h = held(...lists);
    expect(h.lastId).toBe(lastId);
    expect(h.firstId).toBe(firstId);
  });

  it('the pending message is never the oldest delivered one, nor the newest', () => {
    const h = newHeld();
    h.pending = pendingMessage('hi', '3');
    h.msgs.push(h.pending);
    ingest(h, [{ id: 'x' }], false);
    expect([h.firstId, h.lastId]).toEqual([null, 0]);
    // The marks don't depend on the direction: an older page also raises `lastId` from 0 to 8. `x`
    // still sorts first, as 0, but `firstId` passes over it to the first id made of digits.
    ingest(h, [{ id: 8 }], true);
    expect([h.firstId, h.lastId]).toEqual(['8', 8]);
  });
});

describe('whose message it is', () => {
  // The rows with an empty signed-in id guard the case where two missing ids would compare equal
  // and make a stranger's message one's own.
  it.each([
    ['is_mine true', { is_mine: true }, '3', true],
    ['mine 1', { mine: 1 }, '3', true],
    ['the sender id equal as text', { sender_id: 3 }, '3', true],
    ['sender.id', { sender: { id: '3' } }, '3', true],
    ['from_user_id of another user', { from_user_id: 4 }, '3', false],
    ['no sender id and no signed-in id: not own', { body: 'x' }, '', false],
    ['an empty sender id against an empty signed-in id: not own', { sender_id: '' }, '', false],
    ['a sender id against no signed-in id: not own', { sender_id: 3 }, '', false],
    ['is_mine false with another sender', { is_mine: false, sender_id: 4 }, '3', false],
  ])('%s', (_what, m, me, mine) => {
    expect(isMine(m, me)).toBe(mine);
  });

  // Each mark is enough alone, and `unsent_at` only has to be non-empty: `'x'` counts though it is
  // no date.
  it.each([
    [{ is_deleted: true }, true],
    [{ deleted_at: '2026-01-05 10:00:00' }, true],
    [{ unsent: 1 }, true],
    [{ unsent_at: 'x' }, true],
    [{ is_deleted: false, deleted_at: null, unsent: 0, unsent_at: '' }, false],
  ])('unsent marks %j', (m, unsent) => {
    expect(isUnsent(m)).toBe(unsent);
  });
});

describe('the unsend window', () => {
  // One fixed `now` is used for both the timestamps and the check, so the 15-minute boundary
  // doesn't depend on how fast the test runs.
  const now = new Date(2026, 0, 5, 10, 0, 0).getTime();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60000).toISOString();
  // A setting of 0 doesn't switch unsending off; it falls back to 15 like an unreadable one.
  it.each([
    ['missing', {}, 15],
    ['empty', { unsend_window_minutes: '' }, 15],
    ['0', { unsend_window_minutes: 0 }, 15],
    ['not a number', { unsend_window_minutes: 'soon' }, 15],
    ['10', { unsend_window_minutes: '10' }, 10],
    ['no settings record', null, 15],
  ])('the window when the setting is %s', (_what, config, mins) => {
    expect(unsendMinutes(config)).toBe(mins);
  });

  // Age equal to the window still passes: 900000 ms / 60000 = 15. The `sent_at` row is refused
  // only because that field is read; with no time found, the age would be 0 and unsend offered.
  // The pending message is own and new, so its non-numeric id alone rules it out.
  it.each([
    ['own, 14.9 min old, default window', { id: 1, is_mine: true, created_at: at(14.9) }, true],
    ['own, 15.1 min old', { id: 1, is_mine: true, created_at: at(15.1) }, false],
    ['own, exactly 15 min old', { id: 1, is_mine: true, created_at: at(15) }, true],
    ['own, sent_at read when created_at is missing', { id: 1, is_mine: true, sent_at: at(16) }, false],
    ['own, no readable time: as if sent now', { id: 1, is_mine: true, created_at: 'soon' }, true],
    ["another person's, just sent", { id: 1, sender_id: 4, created_at: at(1) }, false],
    ['the pending message (no server id yet)', pendingMessage('x', '3', new Date(now)), false],
  ])('%s', (_what, m, offered) => {
    expect(canUnsend(m, '3', 15, now)).toBe(offered);
  });
});

describe('thread titles and path segments', () => {
  // The other party wins over `title`, but a party record without a name falls through to the
  // thread's own fields.
  it.each([
    [{ other_party: { full_name: 'Dr. Anita Rao' }, title: 'x' }, 'Dr. Anita Rao'],
    [{ teacher: 'Mr. Mehta' }, 'Mr. Mehta'],
    [{ other_party: {}, name: 'B.Pharm parents' }, 'B.Pharm parents'],
    [{ teacher_name: 'Ms. Gupta' }, 'Ms. Gupta'],
    [{}, 'Conversation'],
    [null, 'Conversation'],
  ])('threadTitle(%j)', (t, title) => {
    expect(threadTitle(t)).toBe(title);
  });
});
