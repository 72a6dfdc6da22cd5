/*
 * The publishing form and the evaluation sheet are driven here as a user would, through their
 * fields and buttons, against the fixture's server. A test opens a portal, sets the replies, opens
 * the sheet, types and taps, then compares the requests the server received with what the sheet or
 * toast shows. The portal has to exist before routes are set or a sheet is opened, and each tap is
 * followed by a wait because the saving runs asynchronously. The portal is kept in one shared
 * variable, replaced on each opening and left after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { academicModule } from '../../academic/index';
import { OVERLAYS } from '../../core/kit/overlays';
import { STATE } from '../../core/state';
import { leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { openEvaluateSheet, openPublishForm } from './homework-screens';

let p: Portal;
afterEach(leavePortal);

/**
 * Written out rather than imported, so that a change to the form's own limit makes the boundary
 * cases below fail.
 */
const MB10 = 10 * 1024 * 1024;

async function publishForm(): Promise<void> {
  p = portal('admin', { modules: [academicModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
  // One class with one section, and one subject below: the tests expect 3, 301 and 303 in the body
  // without ever touching the picker, so a further entry here could change what they send.
  p.server.routes['GET /staff/data/classes-with-sections'] = { body: { data: [{ id: 3, name: 'B.Pharm - 1st Year', sections: [{ id: 301, name: 'A' }] }] } };
  p.server.routes['GET /staff/data/subjects-for-class/3'] = { body: { data: [{ id: 303, subject_name: 'Pharmaceutics I', subject_code: 'BP103T' }] } };
  p.server.routes['POST /staff/homework'] = { body: { success: true, message: 'Homework published successfully.' } };
  openPublishForm();
  await settle();
}

const sheet = () => document.querySelector<HTMLElement>('.sheet')!;
function choose(file: File): void {
  const input = sheet().querySelector<HTMLInputElement>('input[type="file"]')!;
  // A script cannot put a plain array into a file input's `files`, so an own property hides the
  // built-in one. That fires no event, hence the `change` sent by hand afterwards.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}
async function publish(title: string): Promise<void> {
  sheet().querySelector<HTMLInputElement>('[data-fk="title"]')!.value = title;
  sheet().querySelector<HTMLButtonElement>('.fs-go')!.click();
  await settle(30);
}

describe('publishing homework', () => {
  it('without a file: JSON, the fields in order, the empty details included; the reply’s message is toasted', async () => {
    await publishForm();
    await publish('Granulation worksheet');
    const [sent] = p.server.to('/staff/homework', 'POST');
    // Comparing entries instead of the object checks the order of the fields too. The due date is
    // matched by its form only, as the default moves with the day of the run.
    expect(Object.entries(sent.body)).toEqual([
      ['school_class_id', 3], ['section_id', 301], ['subject_id', 303], ['title', 'Granulation worksheet'], ['description', ''], ['due_date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
    ]);
    expect([OVERLAYS.length, toastText()]).toEqual([0, 'Homework published successfully.']);
  });

  // The limit is tested on both sides: 10,485,760 bytes are sent, 10,485,761 are not.
  it.each([
    ['exactly 10 MB: sent, the fields as text pairs beside the file part', MB10, true],
    ['one byte more: stopped in the sheet', MB10 + 1, false],
  ])('a file of %s', async (_what, size, sentIt) => {
    await publishForm();
    choose(new File([new Uint8Array(size)], 'sheet.pdf', { type: 'application/pdf' }));
    await publish('Granulation worksheet');
    const sent = p.server.to('/staff/homework', 'POST');
    if (!sentIt) {
      expect(sent).toEqual([]);
      expect(sheet().querySelector('.fs-err')!.textContent).toBe('The file must be under 10 MB.');
      // The button must be usable again, so that a smaller file can be chosen and sent from the
      // same sheet.
      expect(sheet().querySelector<HTMLButtonElement>('.fs-go')!.disabled).toBe(false);
      return;
    }
    const { fields, files } = sent[0].body;
    expect(fields.map(([k]: [string]) => k)).toEqual(['school_class_id', 'section_id', 'subject_id', 'title', 'description', 'due_date']);
    // In a multipart body the numbers arrive as text, 3 as "3". The slice leaves out the sixth
    // field, the due date, because its value depends on the day.
    expect(fields.slice(0, 5)).toEqual([['school_class_id', '3'], ['section_id', '301'], ['subject_id', '303'], ['title', 'Granulation worksheet'], ['description', '']]);
    expect(files.map((f: { name: string; filename: string }) => [f.name, f.filename])).toEqual([['file', 'sheet.pdf']]);
    expect(OVERLAYS).toHaveLength(0);
  });

  it('a refusal keeps the sheet, what was typed, and a button that can be tapped again', async () => {
    await publishForm();
    // Set after publishForm, which would otherwise overwrite it with the successful reply.
    p.server.routes['POST /staff/homework'] = { status: 403, body: { success: false, message: 'You do not teach this subject.' } };
    await publish('Granulation worksheet');
    expect(sheet().querySelector('.fs-err')!.textContent).toBe('You do not teach this subject.');
    expect(sheet().querySelector<HTMLButtonElement>('.fs-go')!.disabled).toBe(false);
    expect(sheet().querySelector<HTMLInputElement>('[data-fk="title"]')!.value).toBe('Granulation worksheet');
  });
});

describe('checking a submission', () => {
  const open = () => {
    p = portal('admin', { modules: [academicModule, workspaceModule] });
    STATE.token = 'tok-1234567890abc';
    p.server.routes['POST /staff/submissions/41/evaluate'] = { body: { success: true, message: 'Evaluation saved.' } };
    // The sheet is opened straight from a record. Its saved mark of 12.5 gives the tests something
    // to lose: an empty field sent by mistake would clear it.
    openEvaluateSheet({ id: 41, student_name: 'Riya Verma', marks: 12.5 });
  };
  const marks = () => sheet().querySelector<HTMLInputElement>('[data-fk="marks"]')!;
  const save = async () => {
    sheet().querySelector<HTMLButtonElement>('[data-act="save"]')!.click();
    await settle();
  };

  it.each([
    // "1e309" in the number field: the browser refuses it and the field reads as empty
    ['a text the browser refused', '', true],
    ['a number written with an exponent', '1e3', false],
  ])('%s is refused in the sheet, and the saved mark is not wiped', async (_what, value, badInput) => {
    open();
    marks().value = value;
    // A script cannot make the browser report bad input, so `validity` is replaced on the element.
    // The value alone is "" here, the same as in a field the user emptied.
    if (badInput) Object.defineProperty(marks(), 'validity', { value: { badInput: true } });
    await save();
    expect(sheet().querySelector('.fs-err')!.textContent).toBe('Enter the marks as a number, such as 12.5.');
    // Nothing may reach the server: a body with null marks would clear the saved 12.5.
    expect(p.server.to('/staff/submissions/41/evaluate')).toHaveLength(0);
  });

  // The mark travels as the text typed, "14.5", and not as a number; the emptied field goes as
  // null, not as "".
  it.each([
    ['a plain mark goes as typed', '14.5', '14.5'],
    ['an emptied field clears the mark', '', null],
  ])('%s', async (_what, value, sent) => {
    open();
    marks().value = value;
    await save();
    expect(p.server.to('/staff/submissions/41/evaluate').map((s) => s.body.marks)).toEqual([sent]);
  });
});
