/*
 * Runs the form sheet, the save bar and the labelled selection inside a simulated portal, setting
 * controls and clicking buttons as a user would. The form tests go through `open`, which starts
 * the portal, sets the routes the class picker asks, and returns the sheet with small helpers to
 * fill, send and read it. The portal is kept in the shared `p`, so a test can change a route or
 * count requests after opening; it is left after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { OVERLAYS } from '../../core/kit/overlays';
import { STATE } from '../../core/state';
import { WAIT, leavePortal, portal, settle, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { formSheet, saveBar, selectHtml, type FieldDesc, type FormSheetOptions } from './form-sheet';

let p: Portal;
afterEach(leavePortal);

const page = () => {
  p = portal('staff', { modules: [academicModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
};

function open(over: Partial<FormSheetOptions> = {}, classes: unknown = [{ id: 9, name: 'M.Sc Chemistry', sections: [{ id: 91, name: 'A' }] }]) {
  page();
  // The routes stand before the sheet is built, because the class picker is created inside
  // `formSheet`. The default class has one section and one subject bearing the class's own name,
  // so tests get a class without choosing one.
  p.server.routes['GET /staff/data/classes-with-sections'] = { body: classes };
  p.server.routes['GET /staff/data/subjects-for-class/9'] = { body: [{ id: 900, name: 'M.Sc Chemistry' }] };
  const onSubmit = vi.fn<FormSheetOptions['onSubmit']>(async () => undefined);
  // `over` is spread last, so a test's own `onSubmit` takes the place of the spy.
  const s = formSheet({ title: 'New homework', onSubmit, ...over });
  const q = <T extends Element>(sel: string) => s.node.querySelector<T>(sel)!;
  const send = async () => {
    q<HTMLButtonElement>('.fs-go').click();
    await settle();
  };
  // A new send only hides the error box and leaves its old text in place, so a hidden box has to
  // read as no error.
  const error = () => (q<HTMLElement>('.fs-err').hidden ? '' : q<HTMLElement>('.fs-err').textContent);
  // No input event is fired: the sheet reads its controls when the button is clicked.
  const set = (k: string, v: string) => void (q<HTMLInputElement>(`[data-fk="${k}"]`).value = v);
  return { s, q, send, error, set, onSubmit: over.onSubmit ? (over.onSubmit as unknown as typeof onSubmit) : onSubmit };
}

/**
 * Marks starts at 10, so cases that leave it out pass the number check. The attachment is
 * required, yet a send without a file still reaches the owner.
 */
const FIELDS: FieldDesc[] = [
  { k: 'title', label: 'Title', required: true, placeholder: 'e.g. Unit 1' },
  { k: 'kind', label: 'Kind', type: 'select', required: true, options: [['', 'Choose'], ['hw', 'Homework']] },
  { k: 'marks', label: 'Marks', type: 'number', min: 0, value: 10 },
  { k: 'file', label: 'Attachment', type: 'file', required: true },
];

describe('form sheet', () => {
  it.each([
    ['a required text of spaces', { title: '   ', kind: 'hw' }, 'Please fill in “Title”.'],
    ['a required select on its empty option', { title: 'Unit 1', kind: '' }, 'Please fill in “Kind”.'],
    // a number field takes a whole number of at least its smallest value, as typed
    ['a number with an exponent', { title: 'Unit 1', kind: 'hw', marks: '1e3' }, 'Please enter a whole number for “Marks”.'],
    ['a number with decimals', { title: 'Unit 1', kind: 'hw', marks: '4.5' }, 'Please enter a whole number for “Marks”.'],
    ['a number below the smallest', { title: 'Unit 1', kind: 'hw', marks: '-1' }, 'Please enter a whole number for “Marks”.'],
    ['a number the browser refused', { title: 'Unit 1', kind: 'hw', marks: '', refused: 'marks' }, 'Please enter a whole number for “Marks”.'],
  ])('%s stops the form before the owner', async (_n, values: Record<string, string>, message) => {
    const f = open({ fields: FIELDS });
    // `refused` names a control and is not a field itself; passed to `set` it would find no
    // element and throw.
    const { refused, ...typed } = values;
    for (const [k, v] of Object.entries(typed)) f.set(k, v);
    // A refused number has an empty value, just like an untouched one, and marks may be empty.
    // Only `badInput` tells the two apart; without it the form would be sent.
    if (refused) Object.defineProperty(f.q(`[data-fk="${refused}"]`), 'validity', { value: { badInput: true } });
    await f.send();
    expect(f.error()).toBe(message);
    expect(f.onSubmit).not.toHaveBeenCalled();
  });

  it('hands the owner trimmed values and the chosen files (a required file is the owner’s to check), then closes', async () => {
    const f = open({ fields: FIELDS });
    f.set('title', '  Unit 1  ');
    f.set('kind', 'hw');
    await f.send();
    // The untouched marks arrive as the text "10" although the field was described with the number
    // 10. Without a picker the second argument is undefined, and with no file chosen the third is
    // empty.
    expect(f.onSubmit).toHaveBeenCalledWith({ title: 'Unit 1', kind: 'hw', marks: '10' }, undefined, {});
    expect(OVERLAYS).toHaveLength(0);
    expect(f.q('.fs-l').textContent).toBe('Title *');
    expect(f.s.node.querySelector('.fs-file .fp-hint')?.textContent).toBe('Optional');
    expect(f.q<HTMLInputElement>('[data-fk="marks"]').min).toBe('0');
  });

  it('a failed save keeps the sheet open with what was typed and the owner’s message; the button comes back', async () => {
    // Only the title field is kept, so no other required field stops the send before the owner's
    // rejection.
    const f = open({ fields: FIELDS.slice(0, 1), onSubmit: async () => Promise.reject(new Error('The title is taken.')) });
    f.set('title', 'Unit 1');
    await f.send();
    expect(f.error()).toBe('The title is taken.');
    expect(OVERLAYS).toHaveLength(1);
    expect(f.q<HTMLInputElement>('[data-fk="title"]').value).toBe('Unit 1');
    expect(f.q<HTMLButtonElement>('.fs-go').disabled).toBe(false);
    expect(f.q('.fs-go').textContent).toBe('Save');
  });

  it('with a subject picker whose class lists only the course, and nothing typed, asks for the subject name', async () => {
    const f = open({ fields: FIELDS.slice(0, 1), picker: { subject: true } });
    f.set('title', 'Unit 1');
    // The field for typing a name appears once the subjects have arrived; a send before that would
    // give the loading message instead.
    await vi.waitFor(() => expect(f.s.node.querySelector<HTMLElement>('[data-f="typed"]')!.hidden).toBe(false), WAIT);
    await f.send();
    expect(f.error()).toBe('Please type the subject name.');
    expect(f.onSubmit).not.toHaveBeenCalled();
    const typed = f.q<HTMLInputElement>('[data-k="typed"]');
    typed.value = 'Analytical Chemistry';
    await f.send();
    // The id stays that of the only listed subject, 900, and the typed name travels beside it as
    // the tag.
    expect(f.onSubmit.mock.calls[0][1]).toMatchObject({ class_id: 9, section_id: 91, subject_id: 900, subject_tag: 'Analytical Chemistry' });
  });

  it('a send while the class’s subjects are still loading says so and sends nothing', async () => {
    const f = open({ fields: FIELDS.slice(0, 1), picker: { subject: true } });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Replacing the route after opening is in time: `open` returns without waiting, and the picker
    // needs the class list before it can ask for subjects.
    p.server.routes['GET /staff/data/subjects-for-class/9'] = async () => {
      await held;
      return { body: [{ id: 900, name: 'M.Sc Chemistry' }] };
    };
    f.set('title', 'Unit 1');
    // Once the request is recorded a class is chosen and its answer is held, which is the state
    // under test.
    await vi.waitFor(() => expect(p.server.to('/staff/data/subjects-for-class/9')).toHaveLength(1), WAIT);
    await f.send();
    expect(f.error()).toBe('The subjects of this class are still loading. Please try again in a moment.');
    expect(f.onSubmit).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(f.s.node.querySelector<HTMLElement>('[data-f="typed"]')!.hidden).toBe(false), WAIT);
    await f.send();
    expect(f.error()).toBe('Please type the subject name.');
  });

  it('a picker without a class asks for the class and section', async () => {
    const f = open({ picker: {} }, []);
    await vi.waitFor(() => expect(f.q('[data-k="class"]').textContent).toBe('No classes assigned'), WAIT);
    await f.send();
    expect(f.error()).toBe('Please choose the class and section.');
  });

  // Rows are the fields plus two for a picker, and the sheet is tall above four: 3 + 2 = 5 is
  // tall, 2 + 2 = 4 is not.
  it.each([
    [4, false, false],
    [5, false, true],
    [3, true, true],
    [2, true, false],
  ])('%i fields, picker %s: tall sheet %s', (n, withPicker, tall) => {
    const f = open({ fields: Array.from({ length: n }, (_, i) => ({ k: `f${i}`, label: `F${i}` })), picker: withPicker ? {} : undefined });
    expect(f.q('.sheet').classList.contains('full')).toBe(tall);
  });
});

describe('selectHtml and the save bar', () => {
  const select = (markup: { text: string }) => {
    const box = document.createElement('div');
    box.innerHTML = markup.text;
    return box.querySelector('select')!;
  };

  it('chooses the current value compared as text; an empty list gives one empty option', () => {
    // The number 5 matches the pair value '5' because both are compared as text.
    const s = select(selectHtml('exam', 'Exam', [[4, 'Mid-term'], ['5', 'Final']], 5));
    expect([s.dataset.key, s.value, s.options[s.selectedIndex].textContent]).toEqual(['exam', '5', 'Final']);
    const none = select(selectHtml('exam', 'Exam', []));
    expect(Array.from(none.options).map((o) => [o.value, o.textContent])).toEqual([['', '—']]);
  });

  it('the save bar hands its button to the owner and shows the summary', () => {
    page();
    const clicked: HTMLButtonElement[] = [];
    const bar = saveBar('Save attendance', (b) => clicked.push(b));
    bar.summary(selectHtml('x', 'Present 20', []));
    bar.querySelector<HTMLButtonElement>('button')!.click();
    // The icon and a space come before the label inside the button, hence the trim.
    expect(clicked[0]?.textContent?.trim()).toBe('Save attendance');
    expect(bar.querySelector('.sb-sum select')).not.toBeNull();
  });
});
