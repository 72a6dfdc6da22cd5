// Classwork & Notes: the entry reader and the save body, and the screen: the type chosen last is
// the one drawn, a save opens the saved type's list, and a failed delete keeps the list.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { leavePortal, portal, settle, stackNames, type Portal, type Sent } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { cardTitle, covered, formDate, formTitle, saveBody, typeOf } from './classwork-record';

/**
 * Set anew by `page()` in each screen test and read afterwards for the server's routes and the
 * requests it got.
 */
let p: Portal;
afterEach(leavePortal);

/**
 * Builds a staff page with both modules and puts a token straight into the shared state, so no
 * test here goes through a sign-in. A screen test has to call it before it sets routes, because
 * the call replaces `p`.
 */
function page(delayRules: { match: string; ms: number }[] = []) {
  p = portal('staff', { modules: [academicModule, workspaceModule], delayRules });
  STATE.token = 'tok-1234567890abc';
}

describe('the entry and the save body', () => {
  it('the same text under description and content, the same date under date, work_date and classwork_date', () => {
    const body = saveBody({ type: 'logbook', title: 'Adrenergic drugs', description: 'Line one\nLine two', date: '2026-01-13' }, { class_id: 5, section_id: 501, subject_id: 500, subject_tag: 'BP501T Medicinal Chemistry II' });
    // Comparing pairs instead of the object also fixes the order of the keys, and a surplus key
    // would fail even if its value were undefined.
    expect(Object.entries(body)).toEqual([
      ['type', 'logbook'],
      ['school_class_id', 5],
      ['section_id', 501],
      ['subject_id', 500],
      ['title', '[BP501T Medicinal Chemistry II] Adrenergic drugs'],
      ['description', 'Line one\nLine two'],
      ['content', 'Line one\nLine two'],
      ['date', '2026-01-13'],
      ['work_date', '2026-01-13'],
      ['classwork_date', '2026-01-13'],
    ]);
  });

  it('a title that already begins with "[" is saved as typed; an unknown type is classwork', () => {
    // "diary" is none of the three types, so it falls back to "classwork". The leading "[" keeps
    // "[General Pharmacy]" from being put in front of a title that already carries a tag.
    expect(saveBody({ type: 'diary', title: '[Lab] Titration' }, { subject_tag: 'General Pharmacy' })).toMatchObject({ type: 'classwork', title: '[Lab] Titration' });
  });

  // A row holds a label, a record and the expected value. "2026-01-13 10:15:00" loses its time, a
  // record with just `work_date` falls back to that, and one with neither gives an empty string,
  // not today's date.
  it.each([
    ['a full date and time gives its date part', { date: '2026-01-13 10:15:00' }, '2026-01-13'],
    ['the work date when there is no date', { work_date: '2026-01-12' }, '2026-01-12'],
    ['no date at all', { title: 'x' }, ''],
  ])('the edit form’s date: %s', (_n, r, date) => {
    expect(formDate(r)).toBe(date);
  });

  it('what was covered keeps a typed entry’s lines, and reads markup as plain text', () => {
    // The typed text keeps its line break, while the two paragraphs of markup are joined by a
    // blank into one line. A record under `details` is not turned into text and gives an empty
    // string.
    expect([covered({ description: 'Read chapter 3\nAnswer the questions' }), covered({ content: '<p>Read <b>chapter 4</b></p><p>Then rest.</p>' }), covered({ details: { x: 1 } })]).toEqual([
      'Read chapter 3\nAnswer the questions',
      'Read chapter 4 Then rest.',
      '',
    ]);
  });

  it('an entry without a title is named by its type; the form’s titles and buttons', () => {
    // The record's own type wins over the second argument: "logbook" beats "classwork" in the
    // first case, and the argument counts in the second, where the record is empty. The third case
    // drops the bracketed subject tag from the title.
    expect([cardTitle({ type: 'logbook', title: '' }, 'classwork'), cardTitle({}, 'notes'), cardTitle({ title: '[BP102T Analysis] Titration' }, 'classwork')]).toEqual(['Logbook', 'Notes', 'Titration']);
    expect([formTitle(false, 'logbook'), formTitle(false, 'notes'), formTitle(true, 'classwork')]).toEqual([
      { title: 'New log book', submit: 'Save' },
      { title: 'New notes', submit: 'Save' },
      { title: 'Edit entry', submit: 'Update' },
    ]);
    // The match is exact, capitals included, so "LOGBOOK" counts as unknown and becomes classwork,
    // just as a missing type does.
    expect([typeOf('notes'), typeOf(undefined), typeOf('LOGBOOK')]).toEqual(['notes', 'classwork', 'classwork']);
  });
});

describe('the screen', () => {
  // Looks the element up afresh on each call, so a redrawn page is read as it is now and not
  // through a node kept from before.
  const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
  const titles = () => Array.from(document.querySelectorAll('#page .cw-title')).map((t) => t.textContent);

  it('a reply for the type left before it came is set aside: the type chosen last is drawn', async () => {
    // the classwork list answers slowly, the others at once
    page([{ match: 'type=classwork', ms: 150 }]);
    // The title repeats the type that was asked for, so the text on the page tells which request's
    // reply was drawn.
    p.server.routes['GET /staff/study-center/classwork'] = (s: Sent) => ({ body: { data: [{ id: 1, type: s.query.type, title: `A ${s.query.type} entry` }] } });
    await Router.go('classwork', { type: 'notes' });
    await vi.waitFor(() => expect(titles()).toEqual(['A notes entry']));
    // Nothing is awaited between the two clicks, so the classwork request is still open when the
    // log book is chosen, and its reply comes last.
    $<HTMLElement>('#page .seg [data-k="classwork"]')!.click();
    $<HTMLElement>('#page .seg [data-k="logbook"]')!.click();
    await vi.waitFor(() => expect(titles()).toEqual(['A logbook entry']));
    // the slow classwork list has come by now, and changed nothing
    await vi.waitFor(() => expect(p.server.sent.filter((s) => s.query.type === 'classwork')).toHaveLength(1));
    // 200 ms is longer than the 150 ms delay. Without this wait the last check could pass simply
    // because the slow reply had not arrived yet.
    await new Promise((r) => setTimeout(r, 200));
    await settle();
    expect(titles()).toEqual(['A logbook entry']);
  });

  it('saving a log-book entry while the notes show opens the log book in place of the screen', async () => {
    page();
    // One class with one section and one subject: the test picks none of them, yet 4, 401 and 402
    // must turn up in the saved body.
    p.server.routes['GET /staff/data/classes-with-sections'] = { body: [{ id: 4, name: 'B.Pharm - 2nd Year', sections: [{ id: 401, name: 'A' }] }] };
    p.server.routes['GET /staff/data/subjects-for-class/4'] = { body: [{ id: 402, subject_name: 'Physical Pharmaceutics I', subject_code: 'BP302T' }] };
    p.server.routes['GET /staff/study-center/classwork'] = { body: { data: [] } };
    p.server.routes['POST /staff/study-center/classwork'] = { body: { success: true, message: 'Classwork saved.' } };
    await Router.go('classwork', { type: 'notes' });
    await vi.waitFor(() => expect($('#page .empty h3')?.textContent).toBe('Nothing added yet'));
    $<HTMLElement>('#page .ws-fab')!.click();
    // The subject arrives through a request that depends on the class. Saving before the field
    // holds 402 could send the entry without its ids.
    await vi.waitFor(() => expect($<HTMLSelectElement>('.sheet [data-k="subject"]')?.value).toBe('402'));
    expect($('.sheet-title')?.textContent).toBe('New notes');
    // The values are set without any input or change event, so the form has to read its fields at
    // the moment of saving.
    $<HTMLSelectElement>('.sheet [data-fk="type"]')!.value = 'logbook';
    $<HTMLInputElement>('.sheet [data-fk="title"]')!.value = 'Surface tension';
    $<HTMLElement>('.sheet .fs-go')!.click();
    await vi.waitFor(() => expect(Router.stack[Router.stack.length - 1].params).toEqual({ type: 'logbook' }));
    // One name on the stack means the log book replaced the notes screen instead of being pushed
    // on top of it, so going back does not lead to the notes.
    expect(stackNames()).toEqual(['classwork']);
    expect($('#page .seg button.on')?.textContent).toBe('Log book');
    // The title is compared whole: it goes out without a bracketed tag here, although a subject is
    // selected.
    expect(p.server.to('/staff/study-center/classwork', 'POST')[0].body).toMatchObject({ type: 'logbook', school_class_id: 4, section_id: 401, subject_id: 402, title: 'Surface tension' });
  });

  it('a failed delete: the "Could not delete" dialog, the list kept; a failed list keeps the type control and "Add"', async () => {
    page();
    // The id holds a slash on purpose. The delete route below is keyed with "%2F", so the request
    // reaches it only if the id is encoded as a single path segment.
    p.server.routes['GET /staff/study-center/classwork'] = { body: { data: [{ id: 'a/1', title: 'Unit 2' }] } };
    p.server.routes['DELETE /staff/study-center/classwork/a%2F1'] = { status: 500, body: { message: 'Could not remove it right now' } };
    await Router.go('classwork');
    await vi.waitFor(() => expect(titles()).toEqual(['Unit 2']));
    $<HTMLElement>('#page [data-act="delete"]')!.click();
    await vi.waitFor(() => expect($('.dialog-title')?.textContent).toBe('Delete this entry?'));
    $<HTMLElement>('.dialog [data-answer="yes"]')!.click();
    await vi.waitFor(() => expect($('.dialog-title')?.textContent).toBe('Could not delete'));
    expect($('.dialog-msg')?.textContent).toBe('Could not remove it right now');
    expect(titles()).toEqual(['Unit 2']);
    // The button must be usable again after the failure, or the user could not try the delete a
    // second time.
    expect($<HTMLButtonElement>('#page [data-act="delete"]')!.disabled).toBe(false);

    // Replaced before the type is switched, so that the next list request is the one that fails.
    p.server.routes['GET /staff/study-center/classwork'] = { status: 500, body: { message: 'x' } };
    // The dialog now on show is the failure notice, so the same selector presses its button and
    // not the earlier question's.
    $<HTMLElement>('.dialog [data-answer="yes"]')!.click();
    $<HTMLElement>('#page .seg [data-k="notes"]')!.click();
    await vi.waitFor(() => expect($('#page .errbox')).not.toBeNull());
    expect([$('#page .seg'), $('#page .ws-fab')].every((e) => e !== null)).toBe(true);
  });
});
