import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import type { PortalKind } from '../../core/page';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';

let p: Portal;
afterEach(leavePortal);

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));

function page(kind: PortalKind, prefs: Record<string, string> = {}) {
  p = portal(kind, { modules: [academicModule, workspaceModule], prefs });
  STATE.token = 'tok-1234567890abc';
  p.server.routes['GET /staff/exam-marks/options'] = { body: { data: { exams: [{ id: 41, name: 'Sessional Test I' }, { exam_id: 42, title: 'Sessional Test II' }, { name: 'No id' }] } } };
  p.server.routes['GET /staff/exam-marks/classes/41'] = { body: { data: { classes: [{ id: 3, name: 'B.Pharm - 1st Year' }] } } };
  p.server.routes['GET /staff/exam-marks/sections/3'] = { body: { data: { sections: [{ id: 301, name: 'A' }] } } };
  p.server.routes['GET /staff/exam-marks/students'] = {
    body: { data: { max_marks: 50, students: [{ id: 1001, name: 'Aarav Sharma', roll_no: 1, marks_obtained: 40, marks: [{ marks_obtained: 40 }] }, { id: 1004, name: 'Priya Jain', roll_no: 2 }] } },
  };
  p.server.routes['POST /staff/exam-marks/store'] = { body: { success: true } };
}

const typeMark = (i: number, v: string) => {
  const field = $$('#page [data-mark]')[i] as HTMLInputElement;
  field.value = v;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
const save = () => $('.savebar .sb-go')!.click();
const dialogText = () => $('.dialog')?.textContent ?? '';

describe('exam marks entry', () => {
  it('no exam open: the empty state in place of the card, and nothing more is asked', async () => {
    page('admin');
    p.server.routes['GET /staff/exam-marks/options'] = { body: { data: { exams: [] } } };
    await Router.go('examMarks');
    await vi.waitFor(() => expect($('#page .empty h3')?.textContent).toBe('No exams open'));
    expect(p.server.sent.map((s) => s.path).filter((x) => x.startsWith('/staff/exam-marks'))).toEqual(['/staff/exam-marks/options']);
    expect($('.savebar')!.hidden).toBe(true);
  });

  it('a remembered exam that is gone gives the first, and the preference keeps it; the class picker’s choices preselect', async () => {
    page('admin', { last_exam: '99', last_class: '3', last_section: '301' });
    await Router.go('examMarks');
    await vi.waitFor(() => expect($$('#page .mk-row')).toHaveLength(2));
    expect(p.server.to('/staff/exam-marks/students')[0].query).toEqual({ exam_id: '41', class_id: '3', section_id: '301' });
    expect(($('#page [data-key="exam"]') as HTMLSelectElement).value).toBe('41');
    expect(callsOf(p.native, 'setPref').filter(([k]) => k === 'last_exam')).toEqual([]);
    expect($('#page .mk-caption')?.textContent).toBe('Marks · out of 50 · tick AB for absent');
    expect($('.savebar')!.hidden).toBe(false);
    expect($('.savebar .sb-sum')?.textContent).toBe('1/2 entered · 0 changed');
  });

  it('admin pages: a mark above the maximum blocks the save; nothing changed says so; a save sends the change under the choice', async () => {
    page('admin');
    await Router.go('examMarks');
    await vi.waitFor(() => expect($$('#page .mk-row')).toHaveLength(2));
    save();
    expect(toastText()).toBe('No changes to save');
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
    expect(p.server.to('/staff/exam-marks/store')[0].body).toEqual({
      exam_id: 41, class_id: 3, section_id: 301, marks: [{ student_id: 1004, distribution_id: '', marks_obtained: 50, attendance_status: 'present' }],
    });
    expect($('.savebar .sb-sum')?.textContent).toBe('2/2 entered · 0 changed');
    save();
    expect(toastText()).toBe('No changes to save');
  });

  it('the staff page sends every filled entry again; a refused save keeps the changes and says why', async () => {
    page('staff');
    await Router.go('examMarks');
    await vi.waitFor(() => expect($$('#page .mk-row')).toHaveLength(2));
    p.server.routes['POST /staff/exam-marks/store'] = { status: 422, body: { message: 'The marks may not be greater than 50.' } };
    const tick = $$('#page [data-ab]')[1] as HTMLInputElement;
    tick.checked = true;
    tick.dispatchEvent(new Event('change', { bubbles: true }));
    expect(($$('#page [data-mark]')[1] as HTMLInputElement).disabled).toBe(true);
    save();
    await vi.waitFor(() => expect(dialogText()).toContain('Could not save marks'));
    expect(dialogText()).toContain('The marks may not be greater than 50.');
    expect($('.savebar .sb-sum')?.textContent).toBe('2/2 entered · 1 changed');
    expect(p.server.to('/staff/exam-marks/store')[0].body.marks.map((m: { student_id: number; is_absent: boolean }) => [m.student_id, m.is_absent])).toEqual([
      [1001, false],
      [1004, true],
    ]);
    await settle();
    expect(($('.savebar .sb-go') as HTMLButtonElement).disabled).toBe(false);
  });

  it('no class for the exam from either source: "No classes" and no save bar', async () => {
    page('staff');
    p.server.routes['GET /staff/exam-marks/classes/41'] = { body: { data: { classes: [] } } };
    await Router.go('examMarks');
    await vi.waitFor(() => expect($('#page .mk-area .empty h3')?.textContent).toBe('No classes'));
    expect($('.savebar')!.hidden).toBe(true);
    expect(p.server.to('/staff/exam-marks/students')).toEqual([]);
  });
});
