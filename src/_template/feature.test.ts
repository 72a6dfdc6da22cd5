// TEMPLATE of a module's unit tests: the pure rules as a table of cases, then the module on a page
// (built with `portal(kind, { modules })`, thrown away with `leavePortal`) over the fake native half
// and the fake server. Expected values are written out here, never read from the module's tables.
import { afterEach, describe, expect, it } from 'vitest';
import { ops } from '../core/ops';
import { STATE } from '../core/state';
import { Router, SCREENS } from '../core/router';
import { feature } from '../core/features';
import { leavePortal, portal, settle } from '../signin/session/session-fixture';
import { notesOf, unseenCount } from './feature';
import { templateModule } from './index';

/**
 * The ids come as 1, 3, 2 so that the sorting shows: a reader that kept the reply's order would
 * fail the tests below.
 */
const NOTES = { success: true, data: [{ id: 1, title: 'Welcome back', date: '2026-01-05' }, { id: 3, title: 'Library open till 8 pm', date: '2026-01-12' }, { id: 2, title: 'Lab coats are due', date: '2026-01-08' }] };

afterEach(() => leavePortal());

describe('the rules', () => {
  // A note counts when its id is greater than the seen one: with 1 seen, ids 3 and 2 remain. The
  // rows for 1 and 3 would fail if the comparison also let the seen id through.
  it.each([
    ['none seen yet', 0, 3],
    ['the oldest seen', 1, 2],
    ['the newest seen', 3, 0],
    ['a seen id above every note', 9, 0],
  ])('unseen notes: %s', (_what, seen, count) => {
    expect(unseenCount(notesOf(NOTES), seen)).toBe(count);
  });

  it('reads notes newest first under data or notes, and leaves out rows without a numeric id', () => {
    expect(notesOf(NOTES).map((n) => n.id)).toEqual([3, 2, 1]);
    // The id '7' is converted to a number, and the title 5, not being a string, becomes empty. The
    // row without an id turns into NaN and is dropped, as are the entries that aren't objects.
    expect(notesOf({ notes: [{ id: '7', title: 5 }, { title: 'no id' }, 'text', null] })).toEqual([{ id: 7, title: '', date: '' }]);
    expect(notesOf(null)).toEqual([]);
  });
});

describe('on a page', () => {
  it('its install only registers: its screen and row, no request until the operation or the screen asks', async () => {
    const p = portal('parent', { modules: [templateModule] });
    // Waiting before the checks gives a request started by the install time to show up in the
    // server's list.
    await settle();
    expect(SCREENS.templateNotes).toBeDefined();
    expect(feature('templateNotes')).toMatchObject({ label: 'Notes', group: 'Updates' });
    expect(p.server.to('/vyn/template-notes')).toEqual([]);
  });

  it('the count reads the notes into the state and counts those newer than the seen one', async () => {
    // Preferences are kept as text; '2' is read back as a number, which leaves id 3 as the single
    // unseen note.
    const p = portal('parent', { modules: [templateModule], prefs: { template_seen: '2' } });
    STATE.token = 'tok-1234567890abc';
    p.server.routes['GET /vyn/template-notes'] = { body: NOTES };
    // Calling the operation directly runs the function the install put in place, without waiting
    // for the delayed background count.
    expect(await ops.templateUnseenCount()).toBe(1);
    expect(STATE.templateNotes?.map((n) => n.title)).toEqual(['Library open till 8 pm', 'Lab coats are due', 'Welcome back']);
  });

  it('a page without the module answers the count with its default', async () => {
    // No module is listed, so the declared default has to answer. A replacement left over from an
    // earlier test's page would send a request and fail the last check.
    const p = portal('parent');
    expect(await ops.templateUnseenCount()).toBe(0);
    expect(p.server.sent).toEqual([]);
  });

  it('the screen draws the notes, marks the new ones and remembers the newest as seen', async () => {
    const p = portal('parent', { modules: [templateModule], prefs: { template_seen: '1' } });
    STATE.token = 'tok-1234567890abc';
    p.server.routes['GET /vyn/template-notes'] = { body: NOTES };
    await Router.go('templateNotes');
    await settle();
    const cards = [...document.querySelectorAll('#page .tpl-note')];
    // Drawing reads the seen id before storing the new one, so ids 3 and 2 are compared with 1 and
    // marked. Stored first, the newest id would leave no card marked.
    expect(cards.map((c) => [c.querySelector('b')?.textContent, c.classList.contains('new')])).toEqual([
      ['Library open till 8 pm', true],
      ['Lab coats are due', true],
      ['Welcome back', false],
    ]);
    // The list is sorted by falling id, so its first note supplies the highest one, saved as text.
    expect(p.native.prefs.template_seen).toBe('3');
  });
});
