/*
 * Drives the list screens and the student screen through the router, and checks some of their
 * helpers directly. A screen test first calls `page()`, which builds a portal of one kind with the
 * academic, campus and workspace modules, then puts replies in `p.server.routes` under method and
 * path, opens a screen by name and reads the resulting DOM. Requests sent and native calls made
 * are read back from the same portal object. Replies and screen code arrive asynchronously, so DOM
 * checks that depend on them wait first. The router stack, `STATE` and the document are shared
 * between tests, so each portal is left before the next is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { campusModule } from '../../campus/index';
import type { PortalKind } from '../../core/page';
import { Router, SCREENS } from '../../core/router';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { WORKSPACE_SCREENS } from './catalogue';
import { auditLines, staffDetails, telUrl } from './list-screens';
import { phoneRows, studentRecord } from './student-screen';

/**
 * Holds the portal of the running test; `page()` must assign it before a test touches `p.server`
 * or `p.native`.
 */
let p: Portal;
function page(kind: PortalKind = 'admin') {
  p = portal(kind, { modules: [academicModule, campusModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
}
// Runs after the purely functional tests too, which build no portal, and a second time after tests
// that already left theirs, so `leavePortal` has to tolerate both.
afterEach(leavePortal);

const title = () => document.getElementById('hdrTitle')?.textContent;
const pageText = () => document.getElementById('page')?.textContent ?? '';

describe('the catalogue of workspace screens', () => {
  // The number changes with every screen added to or dropped from the catalogue. The set catches a
  // repeated name: `catalogueScreen` would use the first entry it finds, while `listsRoutes` would
  // go through both.
  it('holds 42 screens, each once', () => {
    const names = WORKSPACE_SCREENS.map((s) => s.name);
    expect(names).toHaveLength(42);
    expect(new Set(names).size).toBe(42);
  });

  it.each(['staff', 'admin', 'accounts'] as const)('on the %s page the built ones are registered, under their titles and switches', (kind) => {
    page(kind);
    // The same seven names are the keys of `SCREEN_CODE`. A screen is registered when it has code
    // there and its catalogue entry lists the page's kind, so a missing kind fails here for that
    // page alone.
    const built = ['assessments', 'students', 'staffStudent', 'studentsNoPhoto', 'ptm', 'staffList', 'auditTrail'];
    for (const name of built) expect(SCREENS[name], name).toBeDefined();
    expect([SCREENS.students.title, SCREENS.staffList.title, SCREENS.auditTrail.title, SCREENS.ptm.module, SCREENS.assessments.module]).toEqual(['Students', 'Staff Directory', 'Audit Trail', 'ptm', 'assessment']);
  });

  it('one no module registers is answered "Coming soon"; a built one behind a switched-off module is refused', async () => {
    page();
    await Router.open('students');
    await Router.open('notBuiltYet');
    expect(toastText()).toBe('Coming soon');
    // Set after the portal is built and `students` is open, so the refusal comes from the switch
    // as it stands when `ptm` is opened. The stack check at the end shows that neither the unknown
    // name nor the refused screen was pushed.
    STATE.modules = { ptm: false };
    await Router.go('ptm');
    expect(toastText()).toBe('This feature is not enabled for your account');
    expect(stackNames()).toEqual(['students']);
  });

  it('titles from params', async () => {
    page();
    const titles = Object.fromEntries(WORKSPACE_SCREENS.map((s) => [s.name, s.title]));
    // The cast holds for the screens asked about here, whose titles are functions of the opening's
    // params; other screens, such as `students`, have a plain string and could not be called this
    // way.
    const of = (name: string, params: Record<string, unknown>) => (titles[name] as (p: Record<string, unknown>) => string)(params);
    expect([of('dashView', {}), of('dashView', { title: 'Fees' }), of('assessmentDetail', {}), of('assessmentDetail', { a: { name: 'Quiz 2' } }), of('onlineExamStaff', {}), of('staffStudent', {})]).toEqual([
      'Dashboard', 'Fees', 'Assessment', 'Quiz 2', 'Online test', 'Student',
    ]);
    expect((SCREENS.staffStudent.title as (p: unknown) => string)({ s: { full_name: 'Riya Verma' } })).toBe('Riya Verma');
    await Router.go('ptm');
    expect(title()).toBe('Parent–Teacher Meet');
  });
});

describe('a list screen’s first page', () => {
  it('is asked for once, beside the screen’s code, a failed one too; "Try again" asks again', async () => {
    page();
    // The failing reply must be in place before the screen opens, because `listDrawing` can ask
    // for page 1 while the screen's code is still loading.
    p.server.routes['GET /staff/students'] = { status: 500, body: { message: 'x' } };
    await Router.go('students');
    await vi.waitFor(() => expect(document.querySelector('#page .errbox')).not.toBeNull());
    // One entry means the drawing showed the failure of the request it was handed instead of
    // asking again. The page number is sent as the number 1 and compared as text, since it is read
    // back from a query string.
    expect(p.server.to('/staff/students').map((s) => s.query)).toEqual([{ page: '1' }]);
    p.server.routes['GET /staff/students'] = { body: { data: [{ id: 1, full_name: 'Riya Verma' }] } };
    document.querySelector<HTMLElement>('#page [data-act="retry"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('#page .item .t')?.textContent).toBe('Riya Verma'));
    expect(p.server.to('/staff/students')).toHaveLength(2);
  });
});

describe('the list a reply names, on every page', () => {
  // every shape is read by the one list rule; none may make a row the server did not send
  it.each([
    ['an empty named list under data', { data: { students: [] } }, []],
    ['a plain list', [{ id: 1, full_name: 'Riya Verma' }, { id: 2, full_name: 'Om Jain' }], ['Riya Verma', 'Om Jain']],
    ['a list under result', { success: true, result: [{ id: 1, full_name: 'Riya Verma' }] }, ['Riya Verma']],
    ['a lone record under data', { data: { id: 1, full_name: 'Riya Verma' } }, []],
  ] as const)('students: %s', async (_n, reply, names) => {
    // Each round builds its own portal and leaves it at the end, so rows drawn for the staff page
    // cannot satisfy the wait on the admin page.
    for (const kind of ['staff', 'admin'] as const) {
      page(kind);
      p.server.routes['GET /staff/students'] = { body: reply };
      await Router.go('students');
      // Waits for either outcome, because two of the four replies give no rows. A record under
      // `data` that is not in an array is one of them: it must give the empty state, not a single
      // row.
      await vi.waitFor(() => expect(document.querySelector('#page .lrows, #page .empty')).not.toBeNull());
      expect(Array.from(document.querySelectorAll('#page .item .t')).map((t) => t.textContent), kind).toEqual(names);
      if (!names.length) expect(document.querySelector('#page .empty h3')?.textContent, kind).toBe('No students found');
      leavePortal();
    }
  });

  it('a row without the id its opening names opens nothing and offers no chevron', async () => {
    page('staff');
    // The second row has no `id` but a `student_id`, which `hasStudentId` accepts. `studentRow`
    // drops both the `tap` class and the chevron for the first.
    p.server.routes['GET /staff/students'] = { body: { data: [{ full_name: 'No Id' }, { student_id: 7, full_name: 'Riya Verma' }] } };
    await Router.go('students');
    await vi.waitFor(() => expect(document.querySelectorAll('#page .item')).toHaveLength(2));
    const rows = Array.from(document.querySelectorAll<HTMLElement>('#page .item'));
    expect(rows.map((r) => [r.classList.contains('tap'), r.querySelector('.chev') !== null])).toEqual([
      [false, false],
      [true, true],
    ]);
    rows[0].click();
    // An opening would happen asynchronously, so the stack is checked after things settle; checked
    // straight after the click, it could pass even if a screen were on its way.
    await settle();
    expect(stackNames()).toEqual(['students']);
    rows[1].click();
    await vi.waitFor(() => expect(stackNames()).toEqual(['students', 'staffStudent']));
  });
});

describe('list rows', () => {
  // The admin page joins what, on and number with spaces: "Fee receipt printed", "Fee Receipt"
  // from `fee_receipt`, then "#41", and it leaves the time as sent. The staff page keeps `updated`
  // as written, moves the humanised module into the line and formats the time. Empty parts are
  // filtered out, so no stray separator remains.
  it.each([
    ['admin', { description: 'Fee receipt printed', model: 'fee_receipt', record_id: 41, causer: { name: 'Rakesh Kumar' }, created_at: '2025-03-05 10:00:00' }, 'Fee receipt printed Fee Receipt #41', 'Rakesh Kumar · 2025-03-05 10:00:00'],
    ['admin', { event: 'updated', subject_type: 'student' }, 'Updated Student', ''],
    ['admin', {}, 'Activity', ''],
    ['staff', { event: 'updated', module: 'fee_collection', user_name: 'Admin', created_at: '2025-03-05 10:00:00' }, 'updated', 'Admin · Fee Collection · 5 Mar 2025, 10:00 AM'],
    ['staff', { title: 'Login' }, 'Login', ''],
  ] as const)('the audit trail on the %s page', (kind, r, t, line) => {
    // Must come before the call, because `auditLines` reads `PAGE.kind` each time it runs to
    // choose the wording.
    page(kind);
    expect(auditLines(r)).toEqual({ title: t, line });
  });

  // Spaces, brackets and hyphens go while a plus stays. A record is not plain text, so it counts
  // as empty and leaves the bare "tel:".
  it.each([
    ['+91 98290-10001', 'tel:+919829010001'],
    ['(0141) 400 1234', 'tel:01414001234'],
    [{ no: 1 }, 'tel:'],
  ])('dials %j as %s', (phone, want) => expect(telUrl(phone)).toBe(want));

  it('the staff directory: a call button calls and opens nothing; a row opens its details, the row alone when they fail', async () => {
    page();
    // The first designation is a record, so `textAt` passes over it and takes `designation.name`,
    // while the department is already plain text. The second person has no phone, hence a single
    // call button for two rows.
    p.server.routes['GET /staff/hr/staff-list'] = { body: { data: [{ id: 2, name: 'Vikram Singh', designation: { name: 'Lecturer' }, department: 'Pharmacology', mobile: '98290 10002' }, { id: 3, name: 'Neha Gupta' }] } };
    p.server.routes['GET /staff/hr/staff-list/2'] = { body: { data: { email: 'v@x.in', staff: { qualification: 'M.Pharm', email: 'inner@x.in' } } } };
    p.server.routes['GET /staff/hr/staff-list/3'] = { status: 500, body: { message: 'x' } };
    await Router.go('staffList');
    await vi.waitFor(() => expect(document.querySelectorAll('#page .item')).toHaveLength(2));
    expect(document.querySelector('#page .item .s')?.textContent).toBe('Lecturer · Pharmacology');
    expect(document.querySelectorAll('#page [data-act="call"]')).toHaveLength(1);
    document.querySelector<HTMLElement>('#page [data-act="call"]')!.click();
    expect(callsOf(p.native, 'openUrl')).toEqual([['tel:9829010002']]);
    // The call button sits inside a tappable row, so its click must not also count as a click on
    // the row, which would open the details sheet.
    expect(document.querySelector('.sheet')).toBeNull();
    document.querySelector<HTMLElement>('#page .item')!.click();
    await vi.waitFor(() => expect(document.querySelector('.sheet .kv')?.textContent).toContain('M.Pharm'));
    expect(document.querySelector('.sheet .kv')?.textContent).toContain('v@x.in');
    expect(document.querySelector('.sheet-title')?.textContent).toBe('Vikram Singh');
    // The first sheet is closed before the second row is opened, because `querySelector` returns
    // the first match and would otherwise keep reading Vikram Singh's sheet.
    document.querySelector<HTMLElement>('.sheet [data-act="close"]')!.click();
    document.querySelectorAll<HTMLElement>('#page .item')[1].click();
    await vi.waitFor(() => expect(document.querySelector('.sheet .kv')?.textContent).toContain('Neha Gupta'));
    // Unwrapping gives the text "x", which is no record, so the result is an empty object that can
    // be spread over the row without changing it.
    expect(staffDetails({ data: 'x' })).toEqual({});
  });

  it('students without a photo: the photo sheet for that student posts to its photo path', async () => {
    page();
    p.server.routes['GET /staff/students/without-photo'] = { body: { data: [{ id: 'a/1', full_name: 'Kabir Verma', class_name: 'D.Pharm - 1st Year', photo: 'x.jpg' }] } };
    await Router.go('studentsNoPhoto');
    await vi.waitFor(() => expect(document.querySelector('#page .item .t')?.textContent).toBe('Kabir Verma'));
    // The row carries a `photo`, yet no image is drawn: this list hands `avatar` nothing but the
    // name.
    expect(document.querySelector('#page .item img')).toBeNull();
    expect(document.querySelector('#page .lmark')?.textContent?.trim()).toBe('Add');
    document.querySelector<HTMLElement>('#page .item')!.click();
    expect(document.querySelector('.sheet-title')?.textContent).toBe('Photo for Kabir Verma');
    document.querySelector<HTMLButtonElement>('.sheet .fs-go')!.click();
    await settle();
    expect(document.querySelector('.sheet .fs-err')?.textContent).toBe('Please choose a photo.');
  });
});

describe('a student for staff', () => {
  // An empty text lets the search move on to the next field, but a record ends it and drops the
  // row. So the first case has no Mother row although `parent.mother_phone` is set, and the
  // second, with an empty `mother_phone`, does. The guardian's number repeats the father's and
  // appears once, under Father.
  it('phone rows: each row’s first field that is set, a record dropping its row, a number shown once', () => {
    expect(
      phoneRows({ father_phone: '98765 43210', mother_mobile: { number: '1' }, mother_phone: '', guardian_phone: '98765 43210', mobile: 9876500001, parent: { mother_phone: '9000000002' } }),
    ).toEqual([
      { label: 'Father', phone: '98765 43210' },
      { label: 'Student', phone: '9876500001' },
    ]);
    expect(phoneRows({ mother_phone: '', parent: { mother_phone: '9000000002' } })).toEqual([{ label: 'Mother', phone: '9000000002' }]);
    expect(phoneRows({ mother_phone: { n: 1 } })).toEqual([]);
  });

  it('the record: the server’s fields over the row, a student record inside under the reply’s own', () => {
    // `roll_no` survives from the row because the server sends none, while "Server" replaces
    // "Row". A reply that is not a record, like the page of markup below, leaves the row as it
    // was.
    expect(studentRecord({ id: 1, name: 'Row', roll_no: 3 }, { data: { student: { name: 'Server', photo: 'p.jpg' }, father_phone: '1' } })).toEqual({ id: 1, name: 'Server', roll_no: 3, photo: 'p.jpg', father_phone: '1' });
    expect(studentRecord({ id: 1 }, '<html>')).toEqual({ id: 1 });
  });

  it('a 404 shows the row with its photo button; Call dials the number', async () => {
    page('staff');
    // A 404 is the failure that still draws the student, from the row passed as `s`; the 403 test
    // further down gets the error box instead.
    p.server.routes['GET /staff/students/1002'] = { status: 404, body: { message: 'No such student.' } };
    await Router.go('staffStudent', { s: { id: 1002, full_name: 'Riya Verma', class_name: 'B.Pharm – 2nd Year', admission_no: 'BP24001', mobile: '+91 98765-43210' } });
    await vi.waitFor(() => expect(document.querySelector('#page .stu-name')?.textContent).toBe('Riya Verma'));
    expect(title()).toBe('Riya Verma');
    // The class name is split at its dash into two lines, and `admission_no` appears under the
    // enrollment label.
    expect(Array.from(document.querySelectorAll('#page .stu-card .stu-l')).map((l) => l.textContent)).toEqual(['B.Pharm', '2nd Year', 'Enrollment No.: BP24001']);
    document.querySelector<HTMLElement>('#page [data-act="call"]')!.click();
    expect(callsOf(p.native, 'openUrl')).toEqual([['tel:+919876543210']]);
    document.querySelector<HTMLElement>('#page [data-act="photo"]')!.click();
    expect(document.querySelector('.sheet-title')?.textContent).toBe('Photo for Riya Verma');
  });

  it('a section of the record without rows gets no heading: a guardian of empty values', async () => {
    page('staff');
    // The guardian's values are empty texts and a null, so that section has no rows to show, while
    // one filled field is enough to give Parent its heading.
    p.server.routes['GET /staff/students/1002'] = { body: { data: { full_name: 'Riya Verma', guardian: { name: '', phone: null, relation: '' }, parent: { father_name: 'Sunil Verma' } } } };
    await Router.go('staffStudent', { s: { id: 1002, full_name: 'Riya Verma' } });
    await vi.waitFor(() => expect(document.querySelector('#page .stu-name')?.textContent).toBe('Riya Verma'));
    expect(Array.from(document.querySelectorAll('#page .kv-h')).map((h) => h.textContent)).toEqual(['Parent']);
  });

  it('any other failure shows the error box with its retry', async () => {
    page('staff');
    p.server.routes['GET /staff/students/7'] = { status: 403, body: { success: false, message: 'This action is unauthorized.' } };
    await Router.go('staffStudent', { s: { id: 7 } });
    await vi.waitFor(() => expect(document.querySelector('#page .errbox h3')?.textContent).toBe('Not available'));
    // The text shown is the app's own wording for a refusal, not the server's "This action is
    // unauthorized."
    expect(document.querySelector('#page .errbox p')?.textContent).toBe('This feature is not enabled for your account. Please contact the college office.');
  });
});
