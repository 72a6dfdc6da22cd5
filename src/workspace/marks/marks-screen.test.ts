/*
 * Runs the marks screen through the router in a test portal and checks both what is drawn and
 * which requests went out. The portal answers from a table of routes, so a test changes the routes
 * it cares about before the step that asks for them, then waits for the page to show the result.
 * The variable `p` holds the portal of the running test, and `leavePortal` runs after each one.
 * Two tests hold a reply back by hand to bring it in after a newer choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import type { PortalKind } from '../../core/page';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { answer, callsOf, leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';

let p: Portal;
afterEach(leavePortal);

/**
 * Gives null when nothing matches, so a check inside `waitFor` can read it with `?.`, fail and be
 * tried again until the screen has drawn.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));

/**
 * Call this before changing any route, since it builds a new portal and fills the routes again.
 * The options hold exam 41, exam 42 under other field names, and a record without an id, which
 * `examOption` drops. Only exam 41 has classes here; a test that picks 42 adds its own.
 */
function page(kind: PortalKind, prefs: Record<string, string> = {}) {
  p = portal(kind, { modules: [academicModule, workspaceModule], prefs });
  STATE.token = 'tok-1234567890abc';
  p.server.routes['GET /staff/exam-marks/options'] = { body: { data: { exams: [{ id: 41, name: 'Sessional Test I' }, { exam_id: 42, title: 'Sessional Test II' }, { name: 'No id' }] } } };
  p.server.routes['GET /staff/exam-marks/classes/41'] = { body: { data: { classes: [{ id: 3, name: 'B.Pharm - 1st Year' }] } } };
  p.server.routes['GET /staff/exam-marks/sections/3'] = { body: { data: { sections: [{ id: 301, name: 'A' }] } } };
  // The reply names no paper, so both builds read a single column with id "" and maximum 50.
  // Student 1001 carries the mark twice, because the admin build takes it from the `marks` list
  // and the staff build from `marks_obtained` on the student; either way it reads 40.
  p.server.routes['GET /staff/exam-marks/students'] = {
    body: { data: { max_marks: 50, students: [{ id: 1001, name: 'Aarav Sharma', roll_no: 1, marks_obtained: 40, marks: [{ marks_obtained: 40 }] }, { id: 1004, name: 'Priya Jain', roll_no: 2 }] } },
  };
  p.server.routes['POST /staff/exam-marks/store'] = { body: { success: true } };
}

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand. It has to
 * bubble, because the screen listens on the area around the rows and not on each field.
 */
const typeMark = (i: number, v: string) => {
  const field = $$('#page [data-mark]')[i] as HTMLInputElement;
  field.value = v;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * The screen's `save` runs up to its first await within the click. A refusal such as "No changes
 * to save" can therefore be checked on the next line, while a save that reaches the server has to
 * be waited for.
 */
const save = () => $('.savebar .sb-go')!.click();
const dialogText = () => $('.dialog')?.textContent ?? '';

describe('exam marks entry', () => {
  it('no exam open: the empty state in place of the card, and nothing more is asked', async () => {
    page('admin');
    p.server.routes['GET /staff/exam-marks/options'] = { body: { data: { exams: [] } } };
    await Router.go('examMarks');
    await vi.waitFor(() => expect($('#page .empty h3')?.textContent).toBe('No exams open'));
    // An empty options list ends the drawing before any class is asked for, so the options request
    // is the only one.
    expect(p.server.sent.map((s) => s.path).filter((x) => x.startsWith('/staff/exam-marks'))).toEqual(['/staff/exam-marks/options']);
    expect($('.savebar')!.hidden).toBe(true);
  });

  it('a remembered exam that is gone gives the first, and the preference keeps it; the class picker’s choices preselect', async () => {
    page('admin', { last_exam: '99', last_class: '3', last_section: '301' });
    await Router.go('examMarks');
    await vi.waitFor(() => expect($$('#page .mk-row')).toHaveLength(2));
    // Exam 99 is not among the options, so 41 stands in; class 3 and section 301 are found and
    // kept. Ids travel as text in the query, though the replies give them as numbers.
    expect(p.server.to('/staff/exam-marks/students')[0].query).toEqual({ exam_id: '41', class_id: '3', section_id: '301' });
    expect(($('#page [data-key="exam"]') as HTMLSelectElement).value).toBe('41');
    // Only a change of the exam select writes the preference, so falling back to the first exam
    // leaves the remembered 99 as it was.
    expect(callsOf(p.native, 'setPref').filter(([k]) => k === 'last_exam')).toEqual([]);
    expect($('#page .mk-caption')?.textContent).toBe('Marks · out of 50 · tick AB for absent');
    expect($('.savebar')!.hidden).toBe(false);
    // The loaded 40 counts as entered and the empty field of student 1004 does not, which gives 1
    // of 2.
    expect($('.savebar .sb-sum')?.textContent).toBe('1/2 entered · 0 changed');
  });

  it('admin pages: a mark above the maximum blocks the save; nothing changed says so; a save sends the change under the choice', async () => {
    page('admin');
    await Router.go('examMarks');
    await vi.waitFor(() => expect($$('#page .mk-row')).toHaveLength(2));
    save();
    expect(toastText()).toBe('No changes to save');
    // Half a mark above the maximum of 50 is enough to fail, while exactly 50 passes further down:
    // the maximum itself is allowed.
    typeMark(1, '50.5');
    expect($$('#page [data-mark]')[1].classList.contains('mk-bad')).toBe(true);
    save();
    expect(dialogText()).toContain('Check the marks');
    expect(dialogText()).toContain('Some marks are not valid numbers or are above the maximum marks.');
    $('.dialog [data-answer="yes"]')!.click();
    typeMark(1, '50');
    expect($$('#page [data-mark]')[1].classList.contains('mk-bad')).toBe(false);
    save();
    await vi.waitFor(() => expect(toastText()).toBe('Marks saved'));
    // The loaded 40 of student 1001 is absent from the body because the admin build sends changed
    // entries only. The ids leave as numbers, and `distribution_id` stays "" for the single
    // column.
    expect(p.server.to('/staff/exam-marks/store')[0].body).toEqual({
      exam_id: 41, class_id: 3, section_id: 301, marks: [{ student_id: 1004, distribution_id: '', marks_obtained: 50, attendance_status: 'present' }],
    });
    // The screen settles the entries and redraws the summary before it shows the toast, so no
    // further wait is needed here.
    expect($('.savebar .sb-sum')?.textContent).toBe('2/2 entered · 0 changed');
    save();
    expect(toastText()).toBe('No changes to save');
  });

  it('the staff page sends every filled entry again; a refused save keeps the changes and says why', async () => {
    page('staff');
    await Router.go('examMarks');
    await vi.waitFor(() => expect($$('#page .mk-row')).toHaveLength(2));
    // Set after the list is drawn but before the save, so only the store request is refused.
    p.server.routes['POST /staff/exam-marks/store'] = { status: 422, body: { message: 'The marks may not be greater than 50.' } };
    const tick = $$('#page [data-ab]')[1] as HTMLInputElement;
    tick.checked = true;
    tick.dispatchEvent(new Event('change', { bubbles: true }));
    expect(($$('#page [data-mark]')[1] as HTMLInputElement).disabled).toBe(true);
    save();
    await vi.waitFor(() => expect(dialogText()).toContain('Could not save marks'));
    expect(dialogText()).toContain('The marks may not be greater than 50.');
    // A refused save skips `settleSaved`, so the tick stays changed and can be sent again. An
    // absent student counts as entered, hence 2 of 2.
    expect($('.savebar .sb-sum')?.textContent).toBe('2/2 entered · 1 changed');
    expect(p.server.to('/staff/exam-marks/store')[0].body.marks.map((m: { student_id: number; is_absent: boolean }) => [m.student_id, m.is_absent])).toEqual([
      [1001, false],
      [1004, true],
    ]);
    // The button is released in the `finally` block, which runs after the dialog has been opened.
    await settle();
    expect(($('.savebar .sb-go') as HTMLButtonElement).disabled).toBe(false);
  });

  it.each(['admin', 'staff'] as const)('on the %s page a late reply for the section chosen before draws nothing over the section chosen since, and the save goes under it', async (kind) => {
    p = portal(kind, { modules: [academicModule, workspaceModule], prefs: { last_class: '3', last_section: '301' } });
    STATE.token = 'tok-1234567890abc';
    p.server.routes['GET /staff/exam-marks/options'] = { body: { data: { exams: [{ id: 41, name: 'Sessional Test I' }] } } };
    p.server.routes['GET /staff/exam-marks/classes/41'] = { body: { data: { classes: [{ id: 3, name: 'B.Pharm - 1st Year' }] } } };
    p.server.routes['GET /staff/exam-marks/sections/3'] = { body: { data: { sections: [{ id: 301, name: 'A' }, { id: 302, name: 'B' }] } } };
    // The list depends on the section asked for: two students for 301, one for any other. The
    // names on the screen thus tell whose reply was drawn.
    p.server.routes['GET /staff/exam-marks/students'] = (sent) => ({
      body: { data: { max_marks: 50, students: sent.query.section_id === '301' ? [{ id: 1001, name: 'Late A' }, { id: 1002, name: 'Late A2' }] : [{ id: 2001, name: 'Om Jain' }] } },
    });
    p.server.routes['POST /staff/exam-marks/store'] = { body: { success: true } };
    // section A's students (the remembered section) are held back until the test lets them go
    let letGo = () => {};
    const held = new Promise<void>((done) => (letGo = done));
    // The request is answered, and so recorded as sent, before the wait begins. That lets the test
    // see the request for section 301 go out while its reply is still held.
    p.native.setHandler(async (req) => {
      const reply = answer(p.server, req);
      if (req.url.includes('section_id=301')) await held;
      return reply;
    });
    // the screen's drawing waits for the held reply: not awaited
    const drawn = Router.go('examMarks');
    // The first request must be on its way before the section changes, or there would be no late
    // reply to set aside.
    await vi.waitFor(() => expect(p.server.to('/staff/exam-marks/students').map((s) => s.query.section_id)).toEqual(['301']));
    const section = $('#page [data-key="section"]') as HTMLSelectElement;
    section.value = '302';
    section.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect($$('#page .mk-row .mk-name').map((n) => n.textContent)).toEqual(['1. Om Jain']));
    // section A's reply comes now: it is set aside
    letGo();
    // The first chain ends only once its held reply is in. Waiting for it, and for no request to
    // be pending, makes the check below look at the screen after the late reply had its chance to
    // draw.
    await drawn;
    await vi.waitFor(() => expect(p.native.pending()).toBe(0));
    await settle();
    expect($$('#page .mk-row .mk-name').map((n) => n.textContent)).toEqual(['1. Om Jain']);
    typeMark(0, '30');
    save();
    await vi.waitFor(() => expect(p.server.to('/staff/exam-marks/store')).toHaveLength(1));
    const body = p.server.to('/staff/exam-marks/store')[0].body as { section_id: unknown; marks: { student_id: unknown }[] };
    // A late list drawn over the new one would have put students 1001 and 1002 under section 302;
    // the body must pair 302 with its own student 2001.
    expect([body.section_id, body.marks.map((m) => m.student_id)]).toEqual([302, [2001]]);
  });

  it('a late list of classes for the exam chosen before draws nothing over the exam chosen since', async () => {
    page('staff');
    p.server.routes['GET /staff/exam-marks/classes/42'] = { body: { data: { classes: [{ id: 4, name: 'D.Pharm - 1st Year' }] } } };
    p.server.routes['GET /staff/exam-marks/sections/4'] = { body: { data: { sections: [{ id: 401, name: 'A' }] } } };
    let letGo = () => {};
    const held = new Promise<void>((done) => (letGo = done));
    p.native.setHandler(async (req) => {
      const reply = answer(p.server, req);
      // Holds the first link of the chain, the classes of exam 41, so the whole chain for exam 42
      // can finish before it.
      if (req.url.includes('/exam-marks/classes/41')) await held;
      return reply;
    });
    const drawn = Router.go('examMarks');
    await vi.waitFor(() => expect(p.server.to('/staff/exam-marks/classes/41')).toHaveLength(1));
    const exam = $('#page [data-key="exam"]') as HTMLSelectElement;
    exam.value = '42';
    exam.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(p.server.to('/staff/exam-marks/students').map((s) => s.query)).toEqual([{ exam_id: '42', class_id: '4', section_id: '401' }]));
    letGo();
    await drawn;
    await vi.waitFor(() => expect(p.native.pending()).toBe(0));
    await settle();
    expect([($('#page [data-key="exam"]') as HTMLSelectElement).value, ($('#page [data-key="class"]') as HTMLSelectElement).value]).toEqual(['42', '4']);
    // The older chain has to stop right after its classes arrive. If it went on, it would ask for
    // the sections of class 3 and overwrite the class chosen under exam 42.
    expect(p.server.to('/staff/exam-marks/sections/3')).toHaveLength(0);
    expect(p.server.to('/staff/exam-marks/students')).toHaveLength(1);
  });

  it('no class for the exam from either source: "No classes" and no save bar', async () => {
    page('staff');
    // An empty list sends the screen on to `loadClasses`. The "No classes" state appears when that
    // gives none either; a failure there would draw an error box instead.
    p.server.routes['GET /staff/exam-marks/classes/41'] = { body: { data: { classes: [] } } };
    await Router.go('examMarks');
    await vi.waitFor(() => expect($('#page .mk-area .empty h3')?.textContent).toBe('No classes'));
    expect($('.savebar')!.hidden).toBe(true);
    expect(p.server.to('/staff/exam-marks/students')).toEqual([]);
  });
});
