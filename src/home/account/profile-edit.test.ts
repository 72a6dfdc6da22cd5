/*
 * Checks the profile form's pure rules first, then the whole editing path through the real screens
 * against a fake server. Each screen test calls `open`, which builds a portal, fills STATE and the
 * reply routes and goes to the profile; the test then clicks the edit button, waits for the form,
 * alters controls in the DOM and saves. Results are read from the requests the fake server
 * recorded, the toast, the screen stack and the visible error lines. The portal in `p` is replaced
 * by each `open` and torn down after each test. A POST route has to be set before the save that it
 * answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../../core/state';
import { Router } from '../../core/router';
import { homeModule } from '../index';
import { changesOf, fieldKeyOf, photoTooBig, sentName } from './profile-edit';
import { WAIT, leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';

describe('profile form rules', () => {
  // Only the first separator is swapped, in both directions: 'a.b.c' becomes 'a__b.c', and turning
  // its first '__' back restores the key. A key without a dot passes unchanged.
  it.each([
    ['a.b.c', 'a__b.c'],
    ['user.email', 'user__email'],
    ['mobile', 'mobile'],
  ])('%s is sent as %s and found again from it', (key, name) => {
    expect(sentName(key)).toBe(name);
    expect(fieldKeyOf(name)).toBe(key);
  });

  // The limit itself is allowed: 4194304 bytes pass and one more is refused. An empty file is not
  // too big either.
  it.each([
    [4 * 1024 * 1024, false],
    [4 * 1024 * 1024 + 1, true],
    [0, false],
  ])('a photo of %i bytes too big: %s', (size, big) => {
    expect(photoTooBig(size)).toBe(big);
  });

  it('only changed fields, trimmed, in order; an unshowable value only once touched', () => {
    const row = (key: string, start: string, now: string, shown = true, touched = false) => ({ key, start, now, shown, touched });
    // 'n' is equal and drops out. 'pad' goes out although start and now match, because only the
    // current text is trimmed: 'x' differs from ' x '. 'sel' is sent as an empty value, which is a
    // real change. 'd' reads '' against '12/03/2024' but was neither shown nor touched, so it is
    // skipped; 'd2' was touched and counts.
    expect(
      changesOf([row('n', '42', '42'), row('pad', ' x ', ' x '), row('sel', 'B', ''), row('a.b.c', 'p', ' q '), row('d', '12/03/2024', '', false), row('d2', 'bad', '2026-01-02', false, true)]),
    ).toEqual([
      { name: 'pad', value: 'x' },
      { name: 'sel', value: '' },
      { name: 'a__b.c', value: 'q' },
      { name: 'd2', value: '2026-01-02' },
    ]);
  });
});

/**
 * The fields are picked for their edge cases: a locked name that gets no control, a number that
 * must compare equal to its text, a day-first date that a date input cannot hold, a key with two
 * dots, and the e-mail key that triggers the confirmation.
 */
const FORM = {
  success: true,
  data: {
    name: 'Aarav <i>Sharma</i>',
    photo_url: null,
    locked_note: 'Ask the office',
    groups: [
      {
        title: 'Basic',
        fields: [
          { key: 'name', label: 'Name', value: 'Aarav', editable: false },
          { key: 'height', label: 'Height', type: 'number', value: 42, editable: true },
          { key: 'gender', label: 'Gender', type: 'select', options: ['Male', 'Female'], value: 'Male', editable: true },
          { key: 'dob', label: 'Born', type: 'date', value: '14/08/2006', editable: true },
          { key: 'a.b.c', label: 'Deep', value: 'old', editable: true },
          { key: 'user.email', label: 'E-mail', type: 'email', value: 'a@x.in', editable: true },
        ],
      },
    ],
  },
};

describe('profile editing', () => {
  let p: Portal;
  afterEach(leavePortal);

  async function open(user: Record<string, unknown> = { name: 'Aarav', user_type: 'student' }) {
    p = portal('parent', { modules: [homeModule] });
    Object.assign(STATE, { token: 't', user, child: { id: 1001, name: 'Aarav' } });
    p.server.routes['GET /vyn/my-profile'] = { body: FORM };
    p.server.routes['GET /parent/profile'] = { body: { data: { name: 'Aarav' } } };
    // State and routes must be in place by now, because opening the profile starts the requests.
    await Router.go('profile');
    await settle(30);
    return document.getElementById('page')!;
  }
  // The quoted attribute value lets keys with dots match as they are. The select is typed as an
  // input too, which is enough for reading and setting its value.
  const input = (key: string) => document.querySelector<HTMLInputElement>(`#page [data-key="${key}"]`)!;
  // When the save opens a confirmation, this returns with the dialog still waiting for its answer.
  const save = async () => {
    document.querySelector<HTMLElement>('#page .pe-save')!.click();
    await settle(30);
  };

  it('a student gets the button, a guardian never asks', async () => {
    const page = await open();
    expect(page.querySelector('.prof-edit')!.textContent).toBe('✎ Edit my profile');
    // The first portal is closed before the second opens; `p` then belongs to the guardian, so the
    // count below covers that login alone.
    leavePortal();
    const other = await open({ name: 'G', role: 'Guardian' });
    expect(other.querySelector('.prof-edit')).toBeNull();
    expect(p.server.to('/vyn/my-profile')).toHaveLength(0);
  });

  // The button read user_type, else role, as text; a role record or a role in the roles list made
  // a parent look like a student. The user's role comes from the one role reader now.
  it.each([
    ['a role record', { name: 'P', role: { name: 'Parent' } }],
    ['a first role of the list', { name: 'P', roles: [{ name: 'guardian' }] }],
  ])('a parent whose role is %s never asks', async (_what, user) => {
    const page = await open(user);
    expect(page.querySelector('.prof-edit')).toBeNull();
    expect(p.server.to('/vyn/my-profile')).toHaveLength(0);
  });

  it('untouched form: nothing to save (42 and an unshowable date are not sent)', async () => {
    const page = await open();
    page.querySelector<HTMLElement>('.prof-edit')!.click();
    // The form appears only after its own request has been answered, hence the wait for the locked
    // field.
    await vi.waitFor(() => expect(document.querySelector('#page .pe-ro')!.textContent).toContain('🔒'), WAIT);
    expect(stackNames()).toEqual(['profile', 'editProfile']);
    // Height starts as '42' and its input still reads '42'. The date '14/08/2006' leaves its input
    // empty, so that row is not shown and, being untouched, is not a change.
    await save();
    expect(toastText()).toBe('Nothing to save');
    // The method filter matters: the button and the form have both already sent a GET to this
    // path.
    expect(p.server.to('/vyn/my-profile', 'POST')).toHaveLength(0);
  });

  it('sends the changes; a field error lands under a.b.c; everything typed stays', async () => {
    const page = await open();
    page.querySelector<HTMLElement>('.prof-edit')!.click();
    await vi.waitFor(() => expect(document.querySelector('#page .pe-save')).not.toBeNull(), WAIT);
    // Only the last name finds a line: 'a__b__c' turns into 'a.b__c', which is no field, and
    // 'nowhere' matches nothing. Of its two texts, the first is displayed.
    p.server.routes['POST /vyn/my-profile'] = { status: 422, body: { message: 'Please check', errors: { nowhere: ['No such field'], a__b__c: ['nope'], 'a__b.c': ['Too short', 'y'] } } };
    input('gender').value = '';
    // Setting a value from script fires no event, so the change is announced by hand, as a user's
    // choice would be.
    input('gender').dispatchEvent(new Event('change'));
    input('a.b.c').value = ' new ';
    await save();
    const sent = p.server.to('/vyn/my-profile', 'POST')[0].body;
    // Form order, trimmed text, and the emptied select sent as ''; unchanged fields are absent.
    expect(sent).toEqual({ fields: [['gender', ''], ['a__b.c', 'new']], files: [] });
    const shown = Array.from(document.querySelectorAll<HTMLElement>('#page .pe-err')).filter((e) => !e.hidden);
    expect(shown.map((e) => [e.dataset.err, e.textContent])).toEqual([['a.b.c', 'Too short']]);
    // the error's own message: the first text of its errors
    expect(toastText()).toBe('No such field');
    expect(input('a.b.c').value).toBe(' new ');
    expect(document.querySelector<HTMLButtonElement>('#page .pe-save')!.disabled).toBe(false);

    p.server.routes['POST /vyn/my-profile'] = { body: { success: true } };
    // The typed values survived the failure, so the same form can be saved again; success goes
    // back one screen.
    await save();
    expect(toastText()).toBe('Profile updated');
    expect(stackNames()).toEqual(['profile']);
  });

  it('a date the browser refused (30 February) is refused under its field; nothing is sent in its place', async () => {
    const page = await open();
    page.querySelector<HTMLElement>('.prof-edit')!.click();
    await vi.waitFor(() => expect(document.querySelector('#page .pe-save')).not.toBeNull(), WAIT);
    input('a.b.c').value = 'new';
    // what a date field holds when "2026-02-30" was typed into it: no value, and a refused input
    input('dob').value = '';
    // An own property shadows the browser's validity, since a script-set empty value would not
    // count as bad input.
    Object.defineProperty(input('dob'), 'validity', { value: { badInput: true } });
    // This marks the row as touched, so '' against '14/08/2006' would count as a change; the
    // refusal has to stop the save before the changes are collected.
    input('dob').dispatchEvent(new Event('change'));
    await save();
    const shown = Array.from(document.querySelectorAll<HTMLElement>('#page .pe-err')).filter((e) => !e.hidden);
    expect(shown.map((e) => [e.dataset.err, e.textContent])).toEqual([['dob', 'Enter a valid date.']]);
    // One refused field holds back the whole save, including the valid change to a.b.c.
    expect(p.server.to('/vyn/my-profile', 'POST')).toHaveLength(0);
    expect(input('a.b.c').value).toBe('new');
  });

  it('a second failed save shows only its own field errors: the first one\'s are cleared', async () => {
    const page = await open();
    page.querySelector<HTMLElement>('.prof-edit')!.click();
    await vi.waitFor(() => expect(document.querySelector('#page .pe-save')).not.toBeNull(), WAIT);
    const shownErrors = () => Array.from(document.querySelectorAll<HTMLElement>('#page .pe-err')).filter((e) => !e.hidden).map((e) => [e.dataset.err, e.textContent]);
    input('a.b.c').value = 'x';
    p.server.routes['POST /vyn/my-profile'] = { status: 422, body: { message: 'Please check', errors: { 'a__b.c': ['Too short'], height: ['Not a number'] } } };
    await save();
    // The lines come in page order, height first, although the server named a__b.c first.
    expect(shownErrors()).toEqual([['height', 'Not a number'], ['a.b.c', 'Too short']]);
    input('height').value = '43';
    p.server.routes['POST /vyn/my-profile'] = { status: 422, body: { message: 'Please check', errors: { gender: ['Choose one'] } } };
    await save();
    expect(shownErrors()).toEqual([['gender', 'Choose one']]);
    // Five editable fields have an error line; with gender's visible, the other four must be
    // hidden and also emptied.
    expect(Array.from(document.querySelectorAll<HTMLElement>('#page .pe-err[hidden]')).map((e) => e.textContent)).toEqual(['', '', '', '']);
    // a failure without field errors leaves none standing
    p.server.routes['POST /vyn/my-profile'] = { status: 500, body: { message: 'Server Error' } };
    await save();
    expect(shownErrors()).toEqual([]);
    // Three requests show that each failure left the save button usable.
    expect(p.server.to('/vyn/my-profile', 'POST')).toHaveLength(3);
  });

  it('a new e-mail asks first; "Cancel" sends nothing', async () => {
    const page = await open();
    page.querySelector<HTMLElement>('.prof-edit')!.click();
    await vi.waitFor(() => expect(document.querySelector('#page .pe-save')).not.toBeNull(), WAIT);
    input('user.email').value = 'new@x.in';
    // The key 'user.email' is sent as 'user__email', the name the save looks for before asking.
    await save();
    expect(document.querySelector('.dialog-msg')!.textContent).toBe('You will sign in with the new e-mail: new@x.in\n\nContinue?');
    document.querySelector<HTMLElement>('[data-answer="no"]')!.click();
    await settle();
    expect(p.server.to('/vyn/my-profile', 'POST')).toHaveLength(0);
    expect(input('user.email').value).toBe('new@x.in');
  });

  it('a photo over 4 MB is refused, a smaller one is sent alone', async () => {
    const page = await open();
    page.querySelector<HTMLElement>('.prof-edit')!.click();
    await vi.waitFor(() => expect(document.querySelector('#page .pe-save')).not.toBeNull(), WAIT);
    const file = document.querySelector<HTMLInputElement>('#page .pe-file')!;
    const choose = (size: number) => {
      const f = new File([new Uint8Array(size)], 'me.jpg', { type: 'image/jpeg' });
      // A file input's list cannot be filled with a plain array, so the property is replaced;
      // configurable lets the second call replace it again.
      Object.defineProperty(file, 'files', { value: [f], configurable: true });
      file.dispatchEvent(new Event('change'));
    };
    // The size check returns before the file is remembered, so this photo can never reach the
    // later save.
    choose(4 * 1024 * 1024 + 1);
    expect(toastText()).toBe('Please choose a photo under 4 MB');
    choose(3);
    p.server.routes['POST /vyn/my-profile'] = { body: { success: true, message: 'Saved!' } };
    await save();
    const sent = p.server.to('/vyn/my-profile', 'POST')[0].body;
    expect(sent.fields).toEqual([]);
    // Three zero bytes are 24 zero bits, or four base64 digits of value 0: 'AAAA'.
    expect(sent.files.map((f: { name: string; mime: string; base64: string }) => [f.name, f.mime, f.base64])).toEqual([['photo', 'image/jpeg', 'AAAA']]);
    expect(toastText()).toBe('Saved!');
  });
});
