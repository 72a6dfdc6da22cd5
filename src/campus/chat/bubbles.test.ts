// The message area's markup: one bubble's parts by the message's state, day separators, and the
// drawing that appends new messages at the end without touching what is drawn.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { leavePortal, portal } from '../../signin/session/session-fixture';
import { bubble, messageView, messagesMarkup } from './bubbles';

// a page for the icons the bubbles draw
beforeEach(() => void portal('parent'));
afterEach(() => leavePortal());

/**
 * The user's id is text while the messages below carry sender_id as a number, so ownership has to
 * hold across the two types.
 */
const LOOK = { me: '5', group: false };
const node = (markup: { text: string }) => {
  const box = document.createElement('div');
  box.innerHTML = markup.text;
  return box;
};

describe('a bubble', () => {
  // Columns after the message: side, text, and the time with its tick. One tick means sent, two
  // mean read, and only own bubbles get them: the third row has is_read set and still shows the
  // bare time. The second row is own through is_mine alone, with no sender_id.
  it.each([
    ['own, unread', { id: 1, sender_id: 5, body: 'Hi', created_at: '2026-01-05 09:05:00' }, 'mine', 'Hi', '9:05 AM ✓'],
    ['own, read', { id: 1, is_mine: true, body: 'Hi', read_at: '2026-01-05 09:06:00', created_at: '2026-01-05 09:05:00' }, 'mine', 'Hi', '9:05 AM ✓✓'],
    ["another's", { id: 2, sender_id: 3, body: 'Line one\nline two', is_read: true, created_at: '2026-01-05 14:30:00' }, 'theirs', 'Line one\nline two', '2:30 PM'],
    ['unsent', { id: 3, sender_id: 3, body: 'gone', attachment_url: 'chat/a.png', deleted_at: '2026-01-05 10:00:00', created_at: '2026-01-05 10:00:00' }, 'theirs', 'This message was unsent', '10:00 AM'],
  ])('%s', (_what, m, side, text, meta) => {
    const box = node(bubble(m, LOOK));
    expect(box.querySelector('.bubble-row')?.classList.contains(side)).toBe(true);
    expect(box.querySelector('.b-text')?.textContent).toBe(text);
    expect(box.querySelector('.b-meta')?.textContent).toBe(meta);
    // The unsent row carries a picture attachment; the notice must replace the file as well as the
    // text.
    if (text === 'This message was unsent') expect(box.querySelector('.b-img, .b-file')).toBeNull();
  });

  it('text is escaped; a file line holds no address; a picture shows inline only from a web address', () => {
    const pdf = node(bubble({ id: 4, body: '<b>x</b>', attachment_url: 'chat/notes.pdf', attachment_name: 'Notes.pdf' }, LOOK));
    expect(pdf.querySelector('b')).toBeNull();
    expect(pdf.querySelector('.b-file')?.textContent).toBe('Notes.pdf');
    // The shown name has a capital N and the address a small one, so this case-sensitive search
    // finds the address alone.
    expect(pdf.innerHTML).not.toContain('notes.pdf');
    // There is no attachment_type here, so the .jpg ending decides. The stored path is relative
    // and must come out absolute, under /storage/, on whichever host the page is set to.
    const pic = node(bubble({ id: 5, attachment_url: 'chat/p.jpg' }, LOOK));
    expect(pic.querySelector('img.b-img')?.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/storage\/chat\/p\.jpg$/);
    // The reverse case: the address has no picture extension, so the type decides.
    const typed = node(bubble({ id: 6, attachment_url: 'https://cdn.example.org/x', attachment_type: 'image/jpeg' }, LOOK));
    expect(typed.querySelector('img.b-img')?.getAttribute('src')).toBe('https://cdn.example.org/x');
    // The image type is not enough. The address comes back empty because it is no web address, so
    // the bubble falls to the file line, labelled "Attachment" for want of a name.
    const bad = node(bubble({ id: 7, attachment_url: 'javascript:alert(1)', attachment_type: 'image/png' }, LOOK));
    expect(bad.querySelector('img')).toBeNull();
    expect(bad.querySelector('.b-file')?.textContent).toBe('Attachment');
    expect(bad.innerHTML).not.toContain('javascript');
  });

  it("a group names the sender of other people's bubbles only", () => {
    const group = { me: '5', group: true };
    expect(node(bubble({ id: 1, sender_id: 3, sender_name: 'Kavita Jain', body: 'x' }, group)).querySelector('.b-sender')?.textContent).toBe('Kavita Jain');
    expect(node(bubble({ id: 2, sender_id: 5, sender_name: 'Me', body: 'x' }, group)).querySelector('.b-sender')).toBeNull();
    expect(node(bubble({ id: 3, sender_id: 3, sender_name: 'Kavita Jain', body: 'x' }, LOOK)).querySelector('.b-sender')).toBeNull();
  });
});

describe('day separators', () => {
  it('one before each new date; "Today" for today; none for a message without a readable time', () => {
    const today = new Date();
    // Builds the time from local date parts; toISOString would give the UTC date, which can be a
    // different day from the local one.
    const at = (d: Date, h: number) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(h).padStart(2, '0')}:00:00`;
    const msgs = [
      { id: 1, created_at: '2025-03-05 09:00:00' },
      { id: 2, created_at: '2025-03-05 10:00:00' },
      { id: 3, created_at: 'soon' },
      { id: 4, created_at: at(today, 0) },
      { id: 5 },
    ];
    // Starting from no earlier separator, message 1 opens 5 Mar and message 2 shares it. Message 3
    // has no readable time, so it leaves the remembered date alone; message 4 opens today, and
    // message 5 again changes nothing. That makes two separators among five bubbles.
    const { markup, lastDay } = messagesMarkup(msgs, LOOK, '', messagesMarkupToday());
    const box = node(markup);
    expect([...box.querySelectorAll('.day-sep')].map((e) => e.textContent)).toEqual(['5 Mar 2025', 'Today']);
    expect([...box.children].map((e) => e.className.split(' ')[0])).toEqual(['day-sep', 'bubble-row', 'bubble-row', 'bubble-row', 'day-sep', 'bubble-row', 'bubble-row']);
    // What is handed on is the date itself, not the word "Today", since the next call compares it
    // with formatted dates.
    expect(lastDay).not.toBe('5 Mar 2025');
  });
});

/**
 * Must spell the date just as fmtDate does, with no leading zero and a short English month. Any
 * difference and the separator would show the date instead of "Today".
 */
function messagesMarkupToday(): string {
  const d = new Date();
  return `${d.getDate()} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()]} ${d.getFullYear()}`;
}

describe('the message view', () => {
  it('messages added at the end are appended; what was drawn stays the same nodes', () => {
    const area = document.createElement('div');
    const view = messageView(area, LOOK);
    const msgs = [{ id: 1, body: 'a', created_at: '2025-03-05 09:00:00' }, { id: 2, body: 'b', created_at: '2025-03-05 09:01:00' }];
    view.draw(msgs, false);
    const first = area.querySelector('[data-id="1"]');
    // The spread passes the same message objects again. The view compares them by identity, so
    // equal copies would cause a full redraw and the node check below would fail.
    view.draw([...msgs, { id: 3, body: 'c', created_at: '2025-03-05 09:02:00' }], false);
    expect(area.querySelector('[data-id="1"]')).toBe(first);
    expect([...area.querySelectorAll('.bubble-row')].map((e) => e.getAttribute('data-id'))).toEqual(['1', '2', '3']);
    // the same day: no second separator
    expect(area.querySelectorAll('.day-sep')).toHaveLength(1);
  });

  it('anything else draws the whole area again: an older page, a change, the empty thread', () => {
    const area = document.createElement('div');
    const view = messageView(area, LOOK);
    const two = { id: 2, body: 'b' };
    view.draw([two], false);
    const drawn = area.querySelector('[data-id="2"]');
    // The older message now stands first, so index 0 no longer holds the object drawn there and
    // everything is rebuilt. Neither message has a time, so no separators appear.
    view.draw([{ id: 1, body: 'a' }, two], true);
    expect(area.querySelector('[data-id="2"]')).not.toBe(drawn);
    expect([...area.querySelectorAll('.bubble-row')].map((e) => e.getAttribute('data-id'))).toEqual(['1', '2']);
    const again = area.querySelector('[data-id="2"]');
    // Nothing was added at the end and the changed flag is set, so the bubbles are made anew even
    // though the ids are the same.
    view.draw([{ id: 1, body: 'a' }, two], true, true);
    expect(area.querySelector('[data-id="2"]')).not.toBe(again);
    // An empty thread shows the greeting and forgets the bubble box, so the next message is drawn
    // from scratch.
    view.draw([], false);
    expect(area.querySelector('.talk-hello')?.textContent).toContain('Say hello 👋');
  });
});
