/*
 * Checks the assessment readers on plain records, then the detail and marks screens in a running
 * portal. Screen tests call `page()` first, directly or through `open()`, set the server's
 * replies, go to a screen with the Router, and read the document, the posted bodies and the native
 * calls. Loading and saving are asynchronous, so they wait for a visible sign or a request count
 * before the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { assessmentOf, gridOf, sittingLines, sittingPublished, sittingsOf } from './assessment-records';

let p: Portal;
afterEach(leavePortal);

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));

function page() {
  p = portal('admin', { modules: [academicModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
}

describe('an assessment and its sittings', () => {
  it('the detail reply over the list record; sittings from the reply, published by status or flag', () => {
    // The blank name in the reply keeps "Sessional 1", the missing maximum keeps 20, and only the
    // subject is added. The sittings stand beside `assessment` in the reply, and "x" is dropped
    // later because it is not a record.
    const a = assessmentOf({ id: 8, name: 'Sessional 1', max_marks: 20 }, { data: { assessment: { id: 8, name: '', subject_name: 'Pharmaceutics I' }, occurrences: [{ id: 81 }, 'x'] } });
    expect(a).toMatchObject({ id: 8, name: 'Sessional 1', max_marks: 20, subject_name: 'Pharmaceutics I' });
    expect(sittingsOf(a)).toEqual([{ id: 81 }]);
    // A reply that is not a record leaves just the list record, which names no sittings, so the
    // result is an empty list.
    expect(sittingsOf(assessmentOf({ id: 8 }, '<html>'))).toEqual([]);
    // A flag of 1 is enough even when the status says "open", the text "0" is not, and
    // "unpublished" must not count although it contains "publish".
    expect([{ status: 'Published' }, { is_published: 1, status: 'open' }, { is_published: '0' }, {}, { status: 'unpublished' }].map(sittingPublished)).toEqual([true, true, false, false, false]);
  });

  // The title falls from name to date to the number passed in, here 3. A date used as title still
  // stays in the line, and an entered count of 0 is shown, as "0 entered" because no total is
  // known.
  it.each([
    [{ name: 'Morning batch', date: '2025-03-05', entered_count: 5, students_count: 8, class_name: 'B.Pharm - 1st Year', section_name: 'A' }, 'Morning batch', 'B.Pharm - 1st Year – A · 5 Mar 2025 · 5/8 entered'],
    [{ held_on: '2025-03-05', entered: 0 }, '5 Mar 2025', '5 Mar 2025 · 0 entered'],
    [{}, 'Sitting 3', ''],
  ])('a sitting row %j', (s, title, line) => expect(sittingLines(s, 3)).toEqual({ title, line }));

  it('a grid is published by its status or a flag of exactly true', () => {
    // Unlike `sittingPublished`, the grid does not take a 1 as published, whether the flag stands
    // on the reply or inside `occurrence`.
    expect([{ data: { occurrence: { status: 'published' } } }, { is_published: true }, { is_published: 1 }, { occurrence: { is_published: 1 } }].map((r) => gridOf(r).published)).toEqual([true, true, false, false]);
    // Values nested under `occurrence` and `mark` are found, numbers come out as text (20 as "20",
    // 7 as "7"), and the row keeps the whole student record.
    expect(gridOf({ data: { occurrence: { max_marks: 20 }, rows: [{ student_id: 1, mark: { marks_obtained: 7, is_absent: 0 } }] } })).toEqual({
      max: '20', published: false, rows: [{ student: { student_id: 1, mark: { marks_obtained: 7, is_absent: 0 } }, mark: '7', absent: false }],
    });
  });

  it('the detail screen opens a sitting’s grid; none gives "No sittings"', async () => {
    page();
    p.server.routes['GET /staff/assessments/8'] = { body: { data: { assessment: { id: 8, name: 'Quiz', occurrences: [{ id: 81, status: 'published' }, { id: 82 }] } } } };
    p.server.routes['GET /staff/assessments/occurrences/82/grid'] = { body: { data: { rows: [] } } };
    // The class and the maximum are given only here, not in the reply, so "Max 20" below shows
    // that the list record survives the detail reply.
    await Router.go('assessmentDetail', { a: { id: 8, name: 'Quiz', class_name: 'B.Pharm - 1st Year', max_marks: 20 } });
    await vi.waitFor(() => expect($$('#page .item')).toHaveLength(2));
    expect($$('#page .item .badge').map((b) => b.textContent)).toEqual(['Published', 'Open']);
    expect($('#page .asm-max')?.textContent).toBe('Max 20');
    // Opens the second sitting, 82, the one without a status: it is badged "Open", and its grid is
    // the only one given a route.
    $$('#page .item')[1].click();
    await vi.waitFor(() => expect($('#page .mk-empty-row')?.textContent).toBe('No students'));
    expect(document.getElementById('hdrTitle')?.textContent).toBe('Enter marks');
    expect($('#page [data-act="publish"]')?.textContent?.trim()).toBe('Publish results');
    $('#hdrActions [data-act="marksheet"]')!.click();
    expect(callsOf(p.native, 'download')[0]).toEqual([expect.stringMatching(/\/staff\/assessments\/occurrences\/82\/marksheet$/), expect.any(String), 'Marksheet-82.pdf']);
    expect(toastText()).toBe('Downloading Marksheet-82.pdf…');

    // This assessment names no sittings at all, neither in the reply nor in the record passed to
    // the screen.
    p.server.routes['GET /staff/assessments/9'] = { body: { data: { assessment: { id: 9, name: 'Viva' } } } };
    await Router.go('assessmentDetail', { a: { id: 9 } });
    await vi.waitFor(() => expect($('#page .empty h3')?.textContent).toBe('No sittings'));
  });
});

describe('the marks grid', () => {
  // One student with a mark and one marked absent, so both starting states of a row are covered.
  const GRID = {
    data: {
      occurrence: { id: 81, max_marks: 20, status: 'open' },
      rows: [
        { student_id: 1001, name: 'Aarav Sharma', marks_obtained: 12 },
        { student_id: 1004, name: 'Priya Jain', is_absent: true },
      ],
    },
  };

  // Waits for exactly two rows, so any other reply passed in must also hold two students with an
  // id.
  async function open(reply: unknown = GRID) {
    page();
    p.server.routes['GET /staff/assessments/occurrences/81/grid'] = { body: reply };
    p.server.routes['POST /staff/assessments/occurrences/81/marks'] = { body: { success: true } };
    await Router.go('assessmentGrid', { o: { id: 81, class_name: 'B.Pharm - 1st Year', section_name: 'A' }, a: { name: 'Quiz' } });
    await vi.waitFor(() => expect($$('#page .mk-row')).toHaveLength(2));
  }
  // Looked up afresh at each call, so a redrawn grid never leaves a test holding a detached field.
  const field = (i: number) => $$('#page [data-mark]')[i] as HTMLInputElement;
  const tick = (i: number) => $$('#page [data-ab]')[i] as HTMLInputElement;
  // Setting `value` or `checked` from a script fires no event, so the change is sent by hand; it
  // bubbles to reach listeners placed higher up in the page.
  const commit = (el: HTMLInputElement) => el.dispatchEvent(new Event('change', { bubbles: true }));
  const sent = () => p.server.to('/staff/assessments/occurrences/81/marks').map((s) => s.body);
  const status = (i: number) => $$('#page .mk-status')[i].textContent;

  it('a mark above the maximum turns red and is not sent; the maximum is; AB sends absent without marks; an emptied field clears the mark', async () => {
    await open();
    expect($('#page .asm-s')?.textContent).toBe('B.Pharm - 1st Year – A · out of 20 · saves automatically');
    // The second student arrives absent, so her mark field starts disabled.
    expect(field(1).disabled).toBe(true);
    field(0).value = '21';
    commit(field(0));
    // Gives a wrongly started save time to reach the server before checking that nothing was sent.
    await settle();
    expect(field(0).classList.contains('mk-bad')).toBe(true);
    expect(sent()).toEqual([]);
    // The maximum itself is allowed: " 20 " loses its blanks, goes out as the number 20 and clears
    // the red mark.
    field(0).value = ' 20 ';
    commit(field(0));
    await vi.waitFor(() => expect(status(0)).toBe('✓ Saved'));
    expect(field(0).classList.contains('mk-bad')).toBe(false);
    // No change is fired for this text, only for the tick: absence must save with null marks
    // whatever the field holds.
    field(0).value = 'abc';
    tick(0).checked = true;
    commit(tick(0));
    expect(field(0).disabled).toBe(true);
    // Waiting for each save before the next edit keeps the order of the bodies compared below
    // fixed.
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    tick(1).checked = false;
    commit(tick(1));
    await vi.waitFor(() => expect(sent()).toHaveLength(3));
    // The refused 21 is not among them. Each save carries the mark under two names and the absence
    // in two forms, and these pairs must agree.
    expect(sent()).toEqual([
      { student_id: 1001, marks_obtained: 20, marks: 20, is_absent: false, attendance: 'present' },
      { student_id: 1001, marks_obtained: null, marks: null, is_absent: true, attendance: 'absent' },
      { student_id: 1004, marks_obtained: null, marks: null, is_absent: false, attendance: 'present' },
    ]);
  });

  it('a refused save shows in its row only', async () => {
    await open();
    // Replaced after the grid has loaded, so only the save is refused. 15 is under the maximum of
    // 20 and passes the screen's own check, so the message can only come from the server.
    p.server.routes['POST /staff/assessments/occurrences/81/marks'] = { status: 422, body: { message: 'The marks may not be greater than 20.' } };
    field(0).value = '15';
    commit(field(0));
    await vi.waitFor(() => expect(status(0)).toBe('The marks may not be greater than 20.'));
    expect($$('#page .mk-status')[0].classList.contains('bad')).toBe(true);
    expect(status(1)).toBe('');
  });

  it('a published sitting: everything disabled, the banner, and "Reopen" asks first', async () => {
    // Only the status differs from the open grid; the rows and the maximum are carried over.
    await open({ data: { ...GRID.data, occurrence: { ...GRID.data.occurrence, status: 'published' } } });
    expect([...$$('#page [data-mark]'), ...$$('#page [data-ab]')].every((e) => (e as HTMLInputElement).disabled)).toBe(true);
    expect($('#page .mk-banner')?.textContent).toBe('Results are published. Reopen to make corrections.');
    p.server.routes['POST /staff/assessments/occurrences/81/reopen'] = { body: { success: true } };
    $('#page [data-act="reopen"]')!.click();
    // The question comes first; the reopening is confirmed only after "yes".
    expect($('.dialog-title')?.textContent).toBe('Reopen for corrections?');
    $('.dialog [data-answer="yes"]')!.click();
    await vi.waitFor(() => expect(toastText()).toBe('Reopened'));
    // Two requests: the one from `open()` and a fresh load after reopening. The route still
    // answers "published", so the test counts requests and does not look for enabled fields.
    await vi.waitFor(() => expect(p.server.to('/staff/assessments/occurrences/81/grid')).toHaveLength(2));
  });
});
