/*
 * Feeds a table of server replies to listAt and compares each result with one expected list that
 * holds for both the staff and the admin page. A row starts a page of one kind, reads the reply,
 * then resets before the other kind starts, because the page is state shared by the whole module.
 * The replies are plain values, so no server takes part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { coreModule } from '../../core/index';
import { resetPage, startPage, type PortalKind } from '../../core/page';
import { L, listAt } from './lists';

const on = (kind: PortalKind) => startPage(kind, [coreModule]);
afterEach(resetPage);

describe('listAt: the list a reply names, or none', () => {
  it.each([
    ['an empty list under data', { data: { students: [], subjects: [{ id: 7 }] } }, ['students', 'data'], []],
    ['a list at the top before data', { students: [{ id: 1 }], data: [{ id: 2 }] }, ['students', 'data'], [{ id: 1 }]],
    ['the list under data as the last key', { data: [{ id: 2 }, 'x'] }, ['students', 'data'], [{ id: 2 }]],
    ['a page of the list under its key', { students: { current_page: 1, data: [{ id: 3 }] } }, ['students'], [{ id: 3 }]],
    ['a keyed map of records', { data: { classes: { '7': { name: 'B.Pharm' } } } }, ['classes'], [{ name: 'B.Pharm', __key: '7' }]],
    ['another list is never guessed', { data: { subjects: [{ id: 7 }] } }, ['students'], []],
    ['an HTML error page', '<html>Error</html>', ['students', 'data'], []],
  ])('%s', (_n, reply, keys, want) => {
    for (const kind of ['staff', 'admin'] as const) {
      on(kind);
      // The kind goes in as the assertion's message: the row's title is the same for both passes,
      // so this is what tells which page failed.
      expect(listAt(reply, ...keys), kind).toEqual(want);
      resetPage();
    }
  });

  it('where L reads an empty list on the staff page as one record', () => {
    on('staff');
    const reply = { data: { students: [] } };
    expect(L(reply, 'students', 'data')).toHaveLength(1);
    expect(listAt(reply, 'students', 'data')).toEqual([]);
  });
});
