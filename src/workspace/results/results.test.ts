/*
 * Checks how exam results are read and shown, on both the staff and the admin page. The first
 * group hands made-up replies straight to the reader functions; the second opens the real screen
 * against a simulated server and looks at the requests sent and the text drawn. Both go through
 * `page`, which builds a fresh portal in the shared `p`, and this has to happen before a reader is
 * called or a route is set, because the readers choose their field names by the kind of page.
 * `leavePortal` runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PortalKind } from '../../core/page';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { academicModule } from '../../academic/index';
import { homeModule } from '../../home/index';
import { leavePortal, portal, settle, type Portal, type Sent } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { resultLine, resultRows, resultSummary, sheetFacts, subjectLine } from './results-record';

/**
 * Set anew by `page` in each test; the screen helpers reach the server's routes, its sent requests
 * and the stored preferences through it.
 */
let p: Portal;
afterEach(leavePortal);

/**
 * `prefs` are the stored preferences the screen finds on opening, such as the last exam and class.
 * The token and user are put in place afterwards, so the test runs as a signed-in teacher.
 */
function page(kind: PortalKind, prefs: Record<string, string> = {}) {
  p = portal(kind, { modules: [homeModule, academicModule, workspaceModule], prefs });
  Object.assign(STATE, { token: 'tok-1234567890abc', user: { name: 'Dr. Anita Rao', user_type: 'teacher' } });
}

describe('reading exam results', () => {
  // The builds differ on a list under an unnamed key: `list` gives the admin page 0 rows and the
  // staff page 1. An empty `rows` beside a filled `list` still gives the staff page 0, since the
  // named list wins. Entries that are not records are dropped, so `[{ id: 1 }, 'x', null]` counts
  // 1.
  it.each([
    ['admin', { data: { rows: [{ id: 1 }] } }, 1],
    ['admin', { data: { result: { students: [{ id: 1 }, { id: 2 }] } } }, 2],
    ['admin', { data: { list: [{ id: 1 }] } }, 0],
    ['admin', { data: [{ id: 1 }, { id: 2 }, { id: 3 }], __first: {}, __total: 3 }, 3],
    ['staff', { data: { rows: [{ id: 1 }, { id: 2 }] } }, 2],
    ['staff', { data: { rows: [] } }, 0],
    ['staff', { data: { list: [{ id: 1 }] } }, 1],
    ['staff', { data: { rows: [], list: [{ id: 1 }] } }, 0],
    ['staff', { results: [{ id: 1 }, 'x', null] }, 1],
    ['staff', '<html>oops</html>', 0],
  ] as const)('the %s page reads the rows of %j: %i', (kind, reply, n) => {
    page(kind);
    expect(resultRows(reply)).toHaveLength(n);
  });

  // Rows holding both names show the order of the keys: the admin page takes `total_obtained` 210,
  // the staff page `total` 1. The index passed is 6, so a row without a usable rank gets '7'.
  // Values that are objects, such as `{ v: 3 }`, are passed over and leave ''.
  it.each([
    ['admin', { total_obtained: 210, total: 1, total_max: 300, max_marks: 1 }, ['7', '210', '300']],
    ['staff', { total_obtained: 210, total: 1, total_max: 300, max_marks: 1 }, ['7', '1', '1']],
    ['staff', { position: 2, marks_obtained: 88, full_marks: 100 }, ['2', '88', '100']],
    ['admin', { rank: { n: 1 }, total: { v: 3 } }, ['7', '', '']],
  ] as const)('the %s page reads the figures of %j', (kind, row, [rank, total, max]) => {
    page(kind);
    const r = resultLine(row, 6);
    expect([r.rank, r.total, r.max]).toEqual([rank, total, max]);
  });

  // Only the admin page turns an absent paper into 'AB'; the staff page shows the dash. Marks of 0
  // stay '0', because the value becomes text before it is tested for being empty. The name
  // 'B.PHARM' is not accepted as a subject, so the fallback 'Subject' appears.
  it.each([
    ['admin', { subject_name: 'Pharmaceutics I', absent: true, max: 30 }, ['Pharmaceutics I', '', 'AB', '30']],
    ['staff', { subject_name: 'Pharmaceutics I', absent: true, max_marks: 30 }, ['Pharmaceutics I', '', '—', '30']],
    ['admin', { subject: { name: 'Anatomy' }, obtained: 0, grade: 'F', remarks: 'Re-test' }, ['Anatomy', 'Grade F · Re-test', '0', '']],
    ['staff', { name: 'B.PHARM', marks: 12, total_marks: 30 }, ['Subject', '', '12', '30']],
  ] as const)('the %s page reads the paper %j', (kind, rec, line) => {
    page(kind);
    const s = subjectLine(rec);
    expect([s.subject, s.note, s.marks, s.max]).toEqual(line);
  });

  it('the summary only as a record, from the first page; the sheet’s facts without its lists', () => {
    page('staff');
    // For joined pages the summary is looked up in the first page, kept under `__first`. A `stats`
    // that is a list is no record and gives null.
    expect(resultSummary({ __first: { data: { summary: { passed: 5 } } }, data: [] })).toEqual({ passed: 5 });
    expect(resultSummary({ stats: [1, 2] })).toBeNull();
    // The reply has to come from `JSON.parse`, which makes `__proto__` an ordinary own key; in an
    // object literal it would set the prototype instead, and the case would not be tested.
    const facts = sheetFacts(JSON.parse('{"data":{"total":12,"subjects":[{}],"__proto__":{"polluted":1}}}'));
    expect(Object.keys(facts)).toEqual(['total', '__proto__']);
    // A new empty object must not have gained the key, which shows that the shared object
    // prototype was left alone.
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });
});

// Here the whole path runs: choices, pause, request, drawing and the sheet. The default fixtures
// offer exams 31 and 32, a class 3 with two sections and a class 5 without any.
describe('the Exam Results screen', () => {
  const el = () => document.getElementById('page')!;
  const CLASSES = { data: [{ id: 3, name: 'B.Pharm - 1st Year', sections: [{ id: 301, name: 'A' }, { id: 302, name: 'B' }] }, { id: 5, name: 'B.Pharm - 3rd Year', sections: [] }] };
  // Figures follow from `i`: `row(1)` has student id 1001 and total 199, and only `row(3)` fails.
  // `extra` is spread last, so it can replace any field, as with `rank: null`.
  const row = (i: number, extra: Record<string, unknown> = {}) => ({ rank: i, student_id: 1000 + i, student_name: `Student ${i}`, roll_no: i, admission_no: `BP${i}`, total: 200 - i, max_marks: 300, percentage: 66.666, result: i === 3 ? 'Fail' : 'Pass', ...extra });
  // A route given as a function sees the request. For 'percentage' it sends rows 2 and 1 in that
  // order, so a test can tell that the screen keeps the server's order. The summary has five
  // figures, one more than the screen shows.
  const results = (s: Sent) => ({
    body: { success: true, data: { summary: { students: 3, appeared: 3, passed: 2, failed: 1, highest_percentage: 80 }, rows: s.query.rank_by === 'percentage' ? [row(2), row(1)] : [row(1), row(2), row(3, { rank: null })] } },
  });

  // `page` comes first because it makes the server whose routes are filled here, and all routes
  // must stand before `Router.go` sends its first request. `exams` may be a plain body or a
  // function that answers anew for each request.
  async function open(kind: PortalKind = 'staff', prefs: Record<string, string> = {}, exams: unknown = { data: { exams: [{ id: 31, name: 'Sessional I' }, { id: 32, name: 'Sessional II' }] } }) {
    page(kind, prefs);
    p.server.routes['GET /staff/exam-marks/options'] = typeof exams === 'function' ? (exams as () => { body: unknown }) : { body: exams };
    p.server.routes['GET /staff/data/classes-with-sections'] = { body: CLASSES };
    p.server.routes['GET /staff/exam-results/class'] = results;
    await Router.go('examResults');
    await settle();
  }
  // The queries of the results requests sent so far, oldest first; their number shows whether
  // quick changes were joined into one.
  const asked = () => p.server.to('/staff/exam-results/class').map((s) => s.query);
  // Setting `value` from code fires no event, so the change is dispatched by hand. It has to
  // bubble, as the screen listens on the card around the selects.
  const choose = (key: string, value: string) => {
    const sel = el().querySelector<HTMLSelectElement>(`[data-key="${key}"], [data-k="${key}"]`)!;
    sel.value = value;
    sel.dispatchEvent(new Event('change', { bubbles: true }));
  };
  // Each row as its rank, its name and the right-hand cell, where percentage and result run
  // together as '66.7%Pass'.
  const shownRows = () => Array.from(el().querySelectorAll('.xr-row')).map((r) => [r.querySelector('.xr-rank')!.textContent, r.querySelector('.t')!.textContent, r.querySelector('.xr-right')!.textContent]);

  it('the remembered exam and class: one request after the picker’s first report, ranked by total; rows as sent, a missing rank by its place', async () => {
    await open('staff', { last_exam: '32', last_class: '3', last_section: '302' });
    // The request leaves only after the reload pause, so the test waits for it to appear.
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    expect(asked()[0]).toEqual({ exam_id: '32', class_id: '3', section_id: '302', rank_by: 'total' });
    await settle();
    // The third row was sent with a null rank: its index 2 gives the '3'. The percentage 66.666 is
    // shown as 66.7%.
    expect(shownRows()).toEqual([
      ['1', 'Student 1', '66.7%Pass'],
      ['2', 'Student 2', '66.7%Pass'],
      ['3', 'Student 3', '66.7%Fail'],
    ]);
    expect(el().querySelector('.xr-row .s')!.textContent).toBe('Enrollment No.: BP1Roll No: 1');
    expect(el().querySelector('.xr-row .grow .small')!.textContent).toBe('Total 199/300');
    // The fifth figure, `highest_percentage`, is cut off by the limit of four tiles.
    expect(Array.from(el().querySelectorAll('.xr-area .stiles .slabel')).map((e) => e.textContent)).toEqual(['Students', 'Appeared', 'Passed', 'Failed']);
    expect(document.getElementById('hdrTitle')!.textContent).toBe('Exam Results');

    // Two changes straight after each other fall within one pause. The count therefore goes from 1
    // to 2, and that one request carries both new choices.
    choose('rank', 'percentage');
    choose('exam', '31');
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1]).toEqual({ exam_id: '31', class_id: '3', section_id: '302', rank_by: 'percentage' });
    expect(p.native.prefs.last_exam).toBe('31');
    await settle();
    expect(shownRows().map((r) => r[1])).toEqual(['Student 2', 'Student 1']);
  });

  // Exam 99 is not among 31 and 32, so 31 is asked for. The stored 99 survives, because the
  // preference is written only when the user changes the select.
  it('an exam no longer open: the first one, the preference left alone; a class without sections asks without one', async () => {
    await open('admin', { last_exam: '99', last_class: '5' });
    await vi.waitFor(() => expect(asked()).toHaveLength(1));
    expect(asked()[0]).toEqual({ exam_id: '31', class_id: '5', rank_by: 'total' });
    expect(p.native.prefs.last_exam).toBe('99');
  });

  // With no exam the chosen id is '', and `reload` gives up when its timer fires. Waiting for the
  // classes request first makes sure the picker was really drawn before the absence of a results
  // request is checked.
  it('no exams open: the Exam select shows "—" and no results are asked for', async () => {
    await open('staff', {}, { data: { exams: [] } });
    await vi.waitFor(() => expect(p.server.to('/staff/data/classes-with-sections')).toHaveLength(1));
    await settle(30);
    expect(Array.from(el().querySelector<HTMLSelectElement>('[data-key="exam"]')!.options).map((o) => o.textContent)).toEqual(['—']);
    expect(asked()).toEqual([]);
  });

  it('the exams cannot be read: the error box in the top card, whose retry draws the screen again', async () => {
    // The route function reads this flag on each request, so clearing it lets the retry succeed.
    // That second answer also has the exams directly under `data`, without an `exams` key.
    let fail = true;
    await open('staff', {}, () => (fail ? { status: 500, body: { message: 'x' } } : { body: { data: [{ id: 31, name: 'Sessional I' }] } }));
    expect(el().querySelector('.xr-top .errbox h3')!.textContent).toBe('Could not load');
    fail = false;
    el().querySelector<HTMLElement>('.xr-top [data-act="retry"]')!.click();
    await settle();
    expect(el().querySelector<HTMLSelectElement>('[data-key="exam"]')!.value).toBe('31');
  });

  it.each([
    ['staff', 'Results appear once marks are entered.'],
    ['admin', 'Results appear once marks are entered for this exam and class.'],
  ] as const)('no rows on the %s page: "No results yet" with %j; a failure: the error box with its retry', async (kind, line) => {
    await open(kind, { last_class: '3' });
    // A replaced route matters only to the next request, so each replacement is followed by a
    // change of exam that triggers one. The 403 gives the heading 'Not available', whereas the
    // failed exam list above, a 500, gives 'Could not load'.
    p.server.routes['GET /staff/exam-results/class'] = { body: { data: { rows: [] } } };
    choose('exam', '32');
    await vi.waitFor(() => expect(el().querySelector('.xr-area .empty h3')?.textContent).toBe('No results yet'));
    expect(el().querySelector('.xr-area .empty p')!.textContent).toBe(line);
    p.server.routes['GET /staff/exam-results/class'] = { status: 403, body: { message: 'You may not see exam results.' } };
    choose('exam', '31');
    await vi.waitFor(() => expect(el().querySelector('.xr-area .errbox h3')?.textContent).toBe('Not available'));
    expect(el().querySelector('.xr-area .errbox [data-act="retry"]')).not.toBeNull();
  });

  it('every page of the results, joined', async () => {
    await open('staff', { last_class: '3' });
    // Page n holds rows 2n-1 and 2n: 1 and 2, then 3 and 4, and `last_page` 2 ends the reading. A
    // request without a page number counts as page 1. Only that page has a summary, hence the
    // single tile.
    p.server.routes['GET /staff/exam-results/class'] = (s) => {
      const n = Number(s.query.page ?? 1);
      return { body: { data: { summary: n === 1 ? { passed: 4 } : undefined, rows: [row(n * 2 - 1), row(n * 2)], current_page: n, last_page: 2 } } };
    };
    choose('exam', '32');
    await vi.waitFor(() => expect(shownRows()).toHaveLength(4));
    expect(shownRows().map((r) => r[0])).toEqual(['1', '2', '3', '4']);
    expect(Array.from(el().querySelectorAll('.xr-area .slabel')).map((e) => e.textContent)).toEqual(['Passed']);
  });

  it('a row opens the student’s sheet: each paper, then the facts; a failure shows in the sheet', async () => {
    await open('admin', { last_class: '3' });
    // The second paper has null marks and is marked absent, which the admin page shows as 'AB'
    // over its maximum of 30. Its remark is the only part of its note, as it has no grade.
    p.server.routes['GET /staff/exam-results/student'] = {
      body: { data: { student_name: 'Student 1', total: 41, percentage: 68.33, subjects: [{ subject_name: 'Pharmaceutics I', marks_obtained: 24, max_marks: 30, grade: 'A' }, { subject_name: 'Anatomy', marks_obtained: null, absent: true, max_marks: 30, remarks: 'Absent' }] } },
    };
    await vi.waitFor(() => expect(shownRows()).toHaveLength(3));
    el().querySelector<HTMLElement>('.xr-row')!.click();
    await settle();
    // The ids come from the choices and the row: exam 31 is the first one offered, and `row(1)`
    // has the student id 1001.
    expect(p.server.to('/staff/exam-results/student')[0].query).toEqual({ exam_id: '31', student_id: '1001' });
    expect(document.querySelector('.sheet-title')!.textContent).toBe('Student 1');
    expect(Array.from(document.querySelectorAll('.sheet .xr-papers .item')).map((r) => r.textContent)).toEqual(['Pharmaceutics IGrade A24/30', 'AnatomyAbsentAB/30']);
    expect(document.querySelector('.sheet .xr-facts')!.textContent).toContain('68.3%');

    // Going back closes the first sheet but stays on the results screen, so the second row can be
    // clicked and the error box found must belong to the new sheet.
    Router.back();
    p.server.routes['GET /staff/exam-results/student'] = { status: 500, body: { message: 'Server Error' } };
    el().querySelectorAll<HTMLElement>('.xr-row')[1].click();
    await vi.waitFor(() => expect(document.querySelector('.sheet .errbox')).not.toBeNull());
    // The sheet's error box is made without a retry action, unlike the one in the results area.
    // The three rows behind it are still drawn.
    expect(document.querySelector('.sheet .errbox [data-act="retry"]')).toBeNull();
    expect(shownRows()).toHaveLength(3);
  });

  // The row is listed as usual, since only the sheet needs the id. The click handler tests for it
  // before anything opens, so there is neither a sheet nor a request.
  it('a row without the student’s id opens no sheet', async () => {
    await open('staff', { last_class: '3' });
    p.server.routes['GET /staff/exam-results/class'] = { body: { data: { results: [{ rank: 1, student_name: 'No Id', total: 40 }] } } };
    choose('exam', '32');
    await vi.waitFor(() => expect(shownRows()).toHaveLength(1));
    el().querySelector<HTMLElement>('.xr-row')!.click();
    await settle();
    expect([document.querySelector('.sheet'), p.server.to('/staff/exam-results/student').length]).toEqual([null, 0]);
  });
});
