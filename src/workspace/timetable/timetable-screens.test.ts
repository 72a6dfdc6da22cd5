// My Timetable's two sources and its shortcuts, and the class timetables' choices, clash banner and
// save, over the fake server.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { Native } from '../../core/bridge/native';
import { Router } from '../../core/router';
import { testScreen } from '../../core/router-fixture';
import { STATE } from '../../core/state';
import { leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import type { PortalKind } from '../../core/page';
import { workspaceModule } from '../index';

/**
 * The portal of the latest page() call. A test that calls page() twice must set its routes again
 * after the second call, since p.server is then another server with its own routes and its own
 * request log.
 */
let p: Portal;
// The timetable's saved copy is written after the frame that shows it: that frame is let through
// before the page is torn down, so a copy is written within its own test, never into the next one's.
afterEach(async () => {
  await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  leavePortal();
});

/**
 * Starts a page of the given kind with both modules registered and puts a token and a user
 * straight into STATE, so no sign-in is played. It opens no screen: the routes are set after it
 * and before open(), because they live on the server it has just made.
 */
function page(kind: PortalKind = 'staff') {
  p = portal(kind, { modules: [academicModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
  STATE.user = { id: 3, name: 'Dr. Anita Rao' };
}

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const pageText = () => $('#page')?.textContent ?? '';
const lecture = { start_time: '10:15', end_time: '11:00', subject_name: 'Physical Pharmaceutics I', subject_code: 'BP302T', class_name: 'B.Pharm - 2nd Year', section_name: 'A', class_id: 4, section_id: 401 };
/**
 * Puts the same list under Monday to Saturday and nothing under Sunday, so one lecture passed in
 * counts as six a week and two as twelve.
 */
const week = (list: unknown[]) => Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [d, list]));

/** What each screen shows once drawn (before, its code may still be coming: no skeleton yet either). */
const DRAWN = { myTimetable: '.tt-head, .empty, .errbox', classTimetables: '.ctt-card, .ctt-clash, .empty, .errbox' };

/**
 * Goes to the screen and waits until it has finished drawing. Both conditions are needed: the
 * skeleton's absence alone also holds before the screen's code arrives. The selectors in DRAWN
 * include the empty state and the error box, so a test that expects either gets through here as
 * well.
 */
async function open(name: 'myTimetable' | 'classTimetables') {
  await Router.go(name);
  await vi.waitFor(() => {
    expect($('#page .skel')).toBeNull();
    expect($(`#page :is(${DRAWN[name]})`)).not.toBeNull();
  });
  await settle();
}

describe('My Timetable', () => {
  // A non-empty my_teacher alone decides that the ERP is skipped; the empty my_lectures gives a
  // week of 0 lectures and so the empty state. The ERP route does hold a full week, so an extra
  // request would find an answer and still be counted.
  it('an add-on reply that names the teacher never asks the ERP, even with no lectures', async () => {
    page();
    p.server.routes['GET /vyn/timetables'] = { body: { success: true, data: [], my_teacher: 'Teacher 05', my_lectures: {} } };
    p.server.routes['GET /staff/my-timetable'] = { body: { data: week([lecture]) } };
    await open('myTimetable');
    expect($('#page .empty h3')?.textContent).toBe('No timetable yet');
    expect($('#page .empty p')?.textContent).toBe('Your lectures will appear here once the college publishes the class timetables.');
    expect(p.server.to('/staff/my-timetable')).toHaveLength(0);
  });

  // Both cases leave myTeacher() at "", which is the one condition for asking the ERP. They differ
  // in whether there is a usable add-on reply at all.
  it.each([
    ['a server without the add-on', { status: 404, body: { message: 'not found' } }],
    ['an add-on that matched nobody', { body: { success: true, data: [], my_teacher: '' } }],
  ])('%s: the ERP’s week is shown', async (_n, addon) => {
    page();
    p.server.routes['GET /vyn/timetables'] = addon;
    p.server.routes['GET /staff/my-timetable'] = { body: { data: week([lecture]) } };
    await open('myTimetable');
    expect($('#page .tt-head b')?.textContent).toBe('My lectures');
    // One lecture on each of six days: 6 × 1 = 6.
    expect($('#page .tt-head .small')?.textContent).toBe('6 a week');
    // lectureRow copies no section name into the row, so the "– A" has to arrive inside
    // class_name, which classOfPeriod makes from the ERP's entry.
    expect($('#page .tt-who')?.textContent).toContain('B.Pharm - 2nd Year – A');
  });

  it('only the ERP failing is no ERP week; both failing is the ERP’s error, and "Try again" asks both again', async () => {
    page();
    // The 404 has to count as "no add-on" and not as a failure. Had the add-on call been rejected,
    // addonFailed would be set and the ERP's 500 rethrown, giving the error box instead of the
    // empty state expected below.
    p.server.routes['GET /vyn/timetables'] = { status: 404, body: { message: 'x' } };
    p.server.routes['GET /staff/my-timetable'] = { status: 500, body: { message: 'Timetable table is locked' } };
    await open('myTimetable');
    expect($('#page .empty h3')?.textContent).toBe('No timetable yet');

    page();
    // Unlike the 404 above, this refusal rejects the add-on call. With addonFailed set, the ERP's
    // own failure is thrown on, and its message is the one shown, not the add-on's.
    p.server.routes['GET /vyn/timetables'] = { status: 422, body: { message: 'The add-on refused.' } };
    p.server.routes['GET /staff/my-timetable'] = { status: 422, body: { message: 'Your staff record has no timetable.' } };
    await open('myTimetable');
    expect($('#page .errbox p')?.textContent).toBe('Your staff record has no timetable.');
    p.server.routes['GET /vyn/timetables'] = { body: { success: true, data: [], my_teacher: 'Dr. Anita Rao', my_lectures: week([lecture]) } };
    $<HTMLElement>('#page [data-act="retry"]')!.click();
    await vi.waitFor(() => expect($('#page .tt-head b')?.textContent).toBe('My lectures — Dr. Anita Rao'));
    // The add-on is asked on the first load and again on the retry, 2 in all. The ERP is asked
    // only on the first, because the retried reply names the teacher.
    expect(p.server.to('/vyn/timetables')).toHaveLength(2);
    expect(p.server.to('/staff/my-timetable')).toHaveLength(1);
  });

  it('"Take attendance" stores the class and section and opens Mark Attendance on top', async () => {
    page();
    // A bare screen under the name takeAttendance opens. It is enough here, since only the stored
    // keys and the screen stack are checked.
    testScreen('markAttendance', { title: 'Mark Attendance', render: (ctx) => ctx.page.append('marking') });
    // The week comes through the add-on because addonWeek keeps a row's own type. An ERP row would
    // lose "activity", as lectureRow sets only practical or theory.
    p.server.routes['GET /vyn/timetables'] = { body: { success: true, data: [], my_teacher: 'Dr. Anita Rao', my_lectures: week([lecture, { ...lecture, start_time: '11:00', end_time: '11:45', type: 'activity', subject_name: 'Library' }]) } };
    await open('myTimetable');
    // The week holds twelve rows, yet one button is expected: a single day is drawn, and its
    // activity row offers no attendance.
    expect($$('#page .tt-att')).toHaveLength(1);
    $<HTMLElement>('#page .tt-att')!.click();
    await settle();
    // The fixture's ids are the numbers 4 and 401; takeAttendance turns them into text before
    // storing them.
    expect([Native.get('last_class'), Native.get('last_section')]).toEqual(['4', '401']);
    expect(stackNames()).toEqual(['myTimetable', 'markAttendance']);
  });

  // Nobody is matched and the ERP's week is empty, so there are 0 lectures. The view is still
  // drawn, because an admin with at least one published timetable is exempt from the empty state.
  // "My lectures" stays the first item even so.
  it('the college admin: the class timetables, and the button that opens them (which the staff page has not)', async () => {
    for (const kind of ['admin', 'staff'] as const) {
      page(kind);
      p.server.routes['GET /vyn/timetables'] = {
        body: { success: true, is_admin: true, my_teacher: '', data: [{ course: 'bpharm', class_name: 'B.Pharm - 1st Year', semester: 2, title: 'Semester 2', days: week([{ ...lecture, teacher_name: 'Teacher 05' }]) }] },
      };
      p.server.routes['GET /staff/my-timetable'] = { body: { data: {} } };
      p.server.routes['GET /vyn/class-timetables'] = { body: { data: [] } };
      await open('myTimetable');
      expect($$('#page .tt-items .chip').map((c) => c.textContent)).toEqual(['My lectures', 'B.Pharm - 1st Year · Sem 2']);
      $<HTMLElement>('#page .mytt-set')!.click();
      await settle();
      // Both pages draw the same button, since it depends on is_admin in the reply and not on the
      // page kind. Only the registered screens differ, so on the staff page the stack must stay as
      // it was.
      if (kind === 'admin') expect(stackNames()).toEqual(['myTimetable', 'classTimetables']);
      else expect([stackNames(), toastText()]).toEqual([['myTimetable'], 'Coming soon']);
    }
  });
});

describe('Class Timetables', () => {
  const options = [
    { key: 'bpharm_sem1', title: 'B.Pharm Semester 1' },
    { key: 'bpharm_sem2', title: 'B.Pharm Semester 2' },
  ];
  // Each class covers one case: published; unpublished with a suggestion, its pharmacy flag sent
  // as 1 instead of true; neither pharmacy nor published, so left out; not pharmacy but published,
  // so kept. The ids 3, 1, 81, 82 are out of order on purpose of the checks below, which expect
  // the reply's order.
  const classes = [
    { id: 3, name: 'B.Pharm - 1st Year', pharmacy: true, current: 'bpharm_sem2', suggested: 'bpharm_sem2', options },
    { id: 1, name: 'D.Pharm - 1st Year', pharmacy: 1, current: '', suggested: 'dpharm_year1', options: [{ key: 'dpharm_year1', title: 'D.Pharm 1st Year' }] },
    { id: 81, name: 'Bridge Course', pharmacy: false, current: '', options: [] },
    { id: 82, name: 'Certificate', pharmacy: false, current: 'dpharm_year1', options: [{ key: 'dpharm_year1', title: 'D.Pharm 1st Year' }] },
  ];

  it('shows the pharmacy classes and any with a published timetable, each on its current or suggested choice', async () => {
    page('admin');
    p.server.routes['GET /vyn/class-timetables'] = { body: { success: true, data: classes, clashes: [] } };
    await open('classTimetables');
    expect($$('#page .ctt-name').map((n) => n.textContent)).toEqual(['B.Pharm - 1st Year', 'D.Pharm - 1st Year', 'Certificate']);
    // The badge follows current alone. The second class has its suggestion preselected and still
    // reads "Not published".
    expect($$('#page .ctt-card .badge').map((b) => b.textContent)).toEqual(['Published', 'Not published', 'Published']);
    // (the option marked chosen: the test page's own reading of a choice among three is unreliable)
    expect($$('#page .ctt-card select').map((s) => s.querySelector<HTMLOptionElement>('option[selected]')?.value)).toEqual(['bpharm_sem2', 'dpharm_year1', 'dpharm_year1']);
    // The hint needs a suggestion and no current choice, which only class 1 has. Class 3 has a
    // suggestion too, but it is already published.
    expect($$('#page .ctt-hint').map((h) => h.closest('.ctt-card')!.getAttribute('data-class'))).toEqual(['1']);
    expect($('#page .ctt-clash')).toBeNull();
  });

  it('eight clashes: the banner counts eight and lists the first five', async () => {
    page('admin');
    p.server.routes['GET /vyn/class-timetables'] = { body: { data: classes, clashes: Array.from({ length: 8 }, (_, i) => `Teacher ${i + 1}: two classes`) } };
    await open('classTimetables');
    // The count is taken from the whole list, before it is cut to the first CLASHES_LISTED lines.
    expect($('#page .ctt-clash b')?.textContent).toBe('8 teacher clashes');
    expect($$('#page .ctt-clash-t').map((t) => t.textContent)).toEqual(['Teacher 1: two classes', 'Teacher 2: two classes', 'Teacher 3: two classes', 'Teacher 4: two classes', 'Teacher 5: two classes']);
  });

  it('saves one field per shown class in the order shown ("not published" empty), toasts the clashes and loads again', async () => {
    page('admin');
    p.server.routes['GET /vyn/class-timetables'] = { body: { data: classes, clashes: [] } };
    p.server.routes['POST /vyn/class-timetables'] = { body: { success: true, clashes: ['Teacher 1: two classes'] } };
    await open('classTimetables');
    const selects = $$('#page .ctt-card select') as HTMLSelectElement[];
    selects[0].value = 'bpharm_sem1';
    // Index 2 is the third card shown, class 82, not the third class of the reply: the Bridge
    // Course has no card.
    selects[2].value = '';
    $<HTMLElement>('#page .ctt-save')!.click();
    // The second GET is the reload that follows a successful save. It starts after the toast is
    // raised, so waiting for it also covers the toast check below.
    await vi.waitFor(() => expect(p.server.to('/vyn/class-timetables', 'GET')).toHaveLength(2));
    // Class 1 was never touched, yet its preselected suggestion is sent: saving publishes
    // suggestions along with changed choices. An emptied choice is sent as "" and not left out.
    expect(p.server.to('/vyn/class-timetables', 'POST')[0].body).toEqual({
      fields: [['timetable[3]', 'bpharm_sem1'], ['timetable[1]', 'dpharm_year1'], ['timetable[82]', '']],
      files: [],
    });
    // The clash comes from the POST's answer; the GET route still replies with none.
    expect(toastText()).toBe('Saved · 1 teacher clash');
  });

  // For 403 and 404 the server's message is replaced by the app's wording, while a 422 keeps the
  // server's own, which names the timetable at fault.
  it.each([
    [403, { message: 'Forbidden' }, 'Only the college admin can set class timetables.'],
    [404, { message: 'The route could not be found.' }, 'The college server is not updated yet. Please install the latest VYN timetable add-on.'],
    [422, { message: 'The timetable "x" is not offered.' }, 'The timetable "x" is not offered.'],
  ])('a save answered %s: the dialog says why, the choices stay, the button comes back', async (status, body, message) => {
    page('admin');
    p.server.routes['GET /vyn/class-timetables'] = { body: { data: classes } };
    p.server.routes['POST /vyn/class-timetables'] = { status, body };
    await open('classTimetables');
    const select = $<HTMLSelectElement>('#page .ctt-card select')!;
    select.value = 'bpharm_sem1';
    $<HTMLElement>('#page .ctt-save')!.click();
    await vi.waitFor(() => expect($('.dialog-title')?.textContent).toBe('Could not save'));
    expect($('.dialog-msg')?.textContent).toBe(message);
    expect(select.value).toBe('bpharm_sem1');
    // This can be checked without waiting, because the busy state is lifted before the dialog is
    // opened.
    expect($<HTMLButtonElement>('#page .ctt-save')!.disabled).toBe(false);
    // A failed save returns before reload(). A second load would redraw the cards and lose the
    // choice made above.
    expect(p.server.to('/vyn/class-timetables', 'GET')).toHaveLength(1);
  });

  // The reply is not empty: it holds one class, which the filter drops. The empty state therefore
  // depends on the classes shown, and the drawing stops before the explaining line and the Save
  // button.
  it('no class to show: "No classes" and no button', async () => {
    page('admin');
    p.server.routes['GET /vyn/class-timetables'] = { body: { data: [classes[2]] } };
    await open('classTimetables');
    expect([$('#page .empty h3')?.textContent, $('#page .empty p')?.textContent]).toEqual(['No classes', 'No B.Pharm or D.Pharm classes were found in the ERP.']);
    expect($('#page .ctt-save')).toBeNull();
    expect(pageText()).not.toContain('Students and parents of a class');
  });
});
