/*
 * Checks the shared notice pieces in a DOM: the filter by key, the markup of one card, the chip
 * row, and the whole board, which joins these with search and seen marks. The first groups call
 * the functions directly with small records. The board tests go through events instead: a chip
 * click or typed text redraws the cards, and a tap hands the notice record to the open callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noticeBoard, noticeCard, noticeChips, noticeFilter } from './notice-widgets';
import { replace } from '../../core/ops';
import { Native } from '../../core/bridge/index';
import { resetPage, startPage } from '../../core/page';
import { coreModule } from '../../core/index';
import { useFakeNative, removeFakeNative } from '../../../e2e/fake-native';

// Only the core module is started here, and the notice key operation comes from the home module,
// so a test that checks "new" dots has to put in its own key operation.
beforeEach(() => {
  useFakeNative({ delay: 0 });
  startPage('parent', [coreModule]);
});
afterEach(() => {
  resetPage();
  removeFakeNative();
  document.body.innerHTML = '';
});

describe('notice filter', () => {
  it('filters by key', () => {
    const list = [{ id: 1, audience: 'staff' }, { id: 2, priority: 'high' }, { id: 3, audience: 'class', is_urgent: 1 }];
    expect(noticeFilter(list, 'all').map((n) => n.id)).toEqual([1, 2, 3]);
    // Urgency is separate from audience: id 2 counts as urgent by its priority and id 3 by its
    // flag, yet id 2, having no audience, is also listed under general below.
    expect(noticeFilter(list, 'urgent').map((n) => n.id)).toEqual([2, 3]);
    expect(noticeFilter(list, 'general').map((n) => n.id)).toEqual([2]);
  });
});

describe('notice card and chips', () => {
  it('draws tags, escaped title, two-line preview, attachment line and new dot', () => {
    const box = document.createElement('div');
    box.innerHTML = noticeCard({ title: '<img src=x onerror=alert(1)>Hall', audience: 'class', priority: 'high', notice_date: '2026-03-05', content_html: '<b>Bring</b> pens', attachment: 'https://x.org/a.pdf' }, 4, { isNew: true }).toString();
    const card = box.querySelector<HTMLElement>('[data-i]')!;
    expect(card.dataset.i).toBe('4');
    expect(Array.from(card.querySelectorAll('.tag')).map((t) => t.textContent!.trim())).toEqual(['Class', 'Urgent']);
    expect(card.querySelector('.ncard-date')!.textContent!.trim()).toBe('5 Mar 2026');
    // Put in as markup, the tag would become an element and textContent would read just "Hall";
    // the full string shows that the title was escaped.
    expect(card.querySelector('.ncard-title')!.textContent).toBe('<img src=x onerror=alert(1)>Hall');
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.ncard-new')).not.toBeNull();
    expect(card.querySelector('.ncard-prev')!.textContent).toBe('Bring pens');
    expect(card.querySelector('.ncard-att')!.textContent!.trim()).toBe('Attachment');
    // An empty record still gives a usable card: the title falls back to "Notice" and the optional
    // parts are left out.
    box.innerHTML = noticeCard({}, 0).toString();
    expect(box.querySelector('.ncard-title')!.textContent).toBe('Notice');
    expect(box.querySelector('.ncard-new, .ncard-att, .ncard-prev')).toBeNull();
  });

  // Chips come in a fixed order, not list order: the class notice is first in the second row but
  // its chip follows the other audiences, and "Urgent" closes the row.
  it.each([
    ['staff only', [{ audience: 'staff' }, { audience: 'teachers' }], ['All', 'Staff']],
    ['every kind', [{ audience: 'class' }, {}, { audience: 'parents', priority: 'High' }, { audience: 'staff' }], ['All', 'Everyone', 'Staff', 'Parents & students', 'Class', 'Urgent']],
  ])('chips for %s', (_what, list, labels) => {
    const row = noticeChips(list, 'all', () => undefined);
    expect(Array.from(row.querySelectorAll('.chip')).map((c) => c.textContent!.trim())).toEqual(labels);
    expect(row.querySelector('.chip.on svg')).not.toBeNull();
  });
});

describe('notice board', () => {
  const list = [
    { id: 1, title: 'Exam schedule', audience: 'all', content: 'Starts Monday' },
    { id: 2, title: 'Staff meeting', audience: 'staff', content_preview: 'Seminar hall' },
    { id: 3, title: 'Bus routes', audience: 'parents', priority: 'high', description: '<p>Route <b>seven</b></p>' },
  ];
  const titles = (box: HTMLElement) => Array.from(box.querySelectorAll('.ncard-title')).map((t) => t.textContent);
  const type = (box: HTMLElement, q: string) => {
    const f = box.querySelector<HTMLInputElement>('input')!;
    f.value = q;
    // Setting value from script fires no event, so the board's input listener needs this one to
    // redraw.
    f.dispatchEvent(new Event('input'));
  };

  it('filters by chip and search, shows the empty lines and opens a tapped notice', () => {
    // Stored before the board is drawn, because each drawing of the cards reads the seen set;
    // under the "k:" key below, only notice 2 is seen.
    Native.setJSON('seen_notice_ids', ['k:2']);
    replace('noticeKey', (n: any) => 'k:' + n.id);
    const box = document.createElement('div');
    const opened: unknown[] = [];
    noticeBoard(box, list, (n) => opened.push(n));
    expect(box.querySelector('input')!.placeholder).toBe('Search notices...');
    expect(titles(box)).toEqual(['Exam schedule', 'Staff meeting', 'Bus routes']);
    expect(Array.from(box.querySelectorAll('.ncard')).map((c) => !!c.querySelector('.ncard-new'))).toEqual([true, false, true]);
    // Picking a chip rebuilds the whole row, so chips must be looked up again after each click.
    box.querySelector<HTMLElement>('.chip[data-k="urgent"]')!.click();
    expect(titles(box)).toEqual(['Bus routes']);
    expect(box.querySelector('.chip.on')!.textContent!.trim()).toBe('Urgent');
    // Filter and search apply together, so going back to "all" lets the search choose among all
    // three notices.
    box.querySelector<HTMLElement>('.chip[data-k="all"]')!.click();
    // The query is trimmed and lowercased to "seven", which matches the text inside the markup of
    // notice 3's description.
    type(box, '  SEVEN ');
    expect(titles(box)).toEqual(['Bus routes']);
    type(box, 'nothing like it');
    expect(box.querySelector('.empty h3')!.textContent).toBe('No matching notices');
    expect(box.querySelector('.empty p')!.textContent).toBe('Try another search or filter.');
    type(box, '');
    expect(titles(box)).toHaveLength(3);
    // The click lands on an inner line and bubbles to the cards' listener, which finds the card's
    // data-i of 1 and passes on list[1].
    box.querySelector<HTMLElement>('.ncard[data-i="1"] .ncard-more')!.click();
    expect(opened).toEqual([list[1]]);
  });

  it('an empty list: no chips, the caller\'s line or the default one', () => {
    const box = document.createElement('div');
    noticeBoard(box, [], () => undefined, { empty: 'Circulars show up here.' });
    expect(box.querySelector('.chip')).toBeNull();
    expect([box.querySelector('.empty h3')!.textContent, box.querySelector('.empty p')!.textContent]).toEqual(['No notices', 'Circulars show up here.']);
    // Drawn into the same box again: querySelector takes the first match, so the default line is
    // found only if the earlier board was replaced.
    noticeBoard(box, [], () => undefined);
    expect(box.querySelector('.empty p')!.textContent).toBe('Notices from the college will appear here.');
  });
});
