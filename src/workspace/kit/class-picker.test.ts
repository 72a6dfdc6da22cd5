/*
 * Drives the class picker card in a real DOM against a simulated college server and phone, and
 * checks what its fields show, what its value record holds and what it stores. Most tests go
 * through `open`, which signs in a staff page, serves the class list and mounts a card; the test
 * then adds its own subject replies and waits for the card to settle. Loading is asynchronous, so
 * the expected state is polled with `vi.waitFor` before anything is chosen. The portal in `p` is
 * shared, replaced by each test and torn down after it. The table at the end checks the subject
 * code order without a card.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { fillBuiltinTimetables } from '../../academic/timetable/timetable-builtin';
import { Router } from '../../core/router';
import { testScreen } from '../../core/router-fixture';
import { STATE } from '../../core/state';
import { leavePortal, portal, settle, type Portal, type Sent } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { classPicker, compareSubjectCodes, type PickerOptions, type PickerValue } from './class-picker';
import { officialReady } from '../classes/index';
import { todayISO } from '../api/index';

/**
 * The portal of the running test. It has to be assigned before the card is made, because the card
 * starts asking for classes as soon as it is created.
 */
let p: Portal;
beforeAll(async () => {
  await officialReady();
  // Months count from zero in `Date`, so 8 is September.
  fillBuiltinTimetables(new Date(2025, 8, 1)); // odd semesters: B.Pharm 1st Year follows semester 1
});
// One test sets the clock. Without the return to real time its September date would carry over
// into the tests after it, where "today" is also read.
afterEach(() => {
  leavePortal();
  vi.useRealTimers();
});

/**
 * The order matters: class 7 comes first, so it is the one picked when nothing valid is
 * remembered, and section 12 is likewise its first section. Classes 8 and 9 have a single section
 * each, so choosing them also settles the section.
 */
const CLASSES = {
  data: [
    { id: 7, name: 'B.Pharm - 1st Year', sections: [{ id: 12, name: 'A' }, { id: 13, name: 'B' }] },
    { id: 8, name: 'D.Pharm - 2nd Year', sections: [{ id: 21, name: 'A' }] },
    { id: 9, name: 'M.Sc Chemistry', sections: [{ id: 31, name: 'A' }] },
  ],
};

/**
 * Returns while the card is still loading. A test can therefore add routes straight after this
 * call, as long as it does so before its first `await`; the subjects are asked for only once the
 * classes have come.
 */
function open(opts: PickerOptions = {}, prefs: Record<string, string> = {}, native: Parameters<typeof portal>[1] = {}) {
  p = portal('staff', { modules: [academicModule, workspaceModule], prefs, ...native });
  STATE.token = 'tok-1234567890abc';
  p.server.routes['GET /staff/data/classes-with-sections'] = { body: CLASSES };
  const seen: PickerValue[] = [];
  const card = classPicker({ ...opts, onChange: (v) => seen.push(v) });
  document.body.appendChild(card);
  // The `!` hides a null: the subject select exists only when the card was opened with `subject:
  // true`, so `options('subject')` throws on any other card.
  const sel = (k: string) => card.querySelector<HTMLSelectElement>(`[data-k="${k}"]`)!;
  const options = (k: string) => Array.from(sel(k).options).map((o) => o.textContent);
  // Setting a select's value from script fires no event, so the change is sent by hand. It must
  // bubble, because the card has one listener on its root for all its fields. A value that is not
  // among the options leaves the select empty, so wait for the options first.
  const choose = (k: string, value: string) => {
    sel(k).value = value;
    sel(k).dispatchEvent(new Event('change', { bubbles: true }));
  };
  return { card, seen, sel, options, choose };
}

/**
 * Answers according to the section asked for, with an empty list for a section not in the table,
 * so a test can tell which section's subjects ended up in the card.
 */
const subjectsFor = (bySection: Record<string, unknown[]>) => (s: Sent) => ({ body: { data: bySection[s.query.section_id] ?? [] } });

describe('class picker', () => {
  it('opens on the remembered class and section, with that section’s subjects', async () => {
    // Section 13 is the second of class 7, so seeing it chosen proves that the memory was used and
    // not the first-section default.
    const { card, sel, options, seen } = open({ subject: true }, { last_class: '7', last_section: '13' });
    p.server.routes['GET /staff/data/subjects-for-class/7'] = subjectsFor({ 12: [{ id: 1, name: 'Anatomy' }], 13: [{ id: 2, name: 'Pharmaceutics', code: 'BP103T' }] });
    await vi.waitFor(() => expect(options('subject')).toEqual(['BP103T · Pharmaceutics']));
    expect([sel('class').value, sel('section').value]).toEqual(['7', '13']);
    // The tag is empty because this subject has an ERP entry of its own; only official and typed
    // subjects, which borrow the course entry's id, carry one.
    expect(card.value()).toMatchObject({ class_id: 7, class_name: 'B.Pharm - 1st Year', section_id: 13, section_name: 'B', subject_id: 2, subject_name: 'Pharmaceutics', subject_code: 'BP103T', subject_tag: '' });
    // told at once (subjects loading) and again when they came
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(seen.at(-1)).toEqual(card.value());
  });

  it('a class change takes its first section without storing it; a section chosen is stored', async () => {
    const { sel, choose, options } = open({}, { last_class: '9' });
    await vi.waitFor(() => expect(sel('class').value).toBe('9'));
    choose('class', '7');
    expect([sel('section').value, options('section')]).toEqual(['12', ['A', 'B']]);
    // A class change writes only the class key. The section it falls back to was not the user's
    // choice, so the section key stays unset until a section is picked.
    expect([p.native.prefs.last_class, p.native.prefs.last_section]).toEqual(['7', undefined]);
    choose('section', '13');
    expect(p.native.prefs.last_section).toBe('13');
  });

  it('a remembered class no longer offered is ignored', async () => {
    const { sel } = open({}, { last_class: '99', last_section: '13' });
    await vi.waitFor(() => expect(sel('class').value).toBe('7'));
    // The remembered section is looked up in whichever class is opened, not tied to the remembered
    // class. Class 99 is gone, the card falls back to class 7, and 13 is a section of that class,
    // so it is still honoured.
    expect(sel('section').value).toBe('13');
  });

  it('only the course in the ERP and a running timetable for the class: the official subjects, with the course entry’s id and the tag', async () => {
    // the class's timetable is found by the clock's half of the year, the running list by the page's (September's)
    vi.setSystemTime(new Date(2025, 8, 1, 10, 0));
    // `setSystemTime` without fake timers replaces only the date, so the polling in `waitFor`
    // keeps running in real time.
    const { card, options, choose } = open({ subject: true });
    p.server.routes['GET /staff/data/subjects-for-class/7'] = { body: { data: [{ id: 500, name: 'B.PHARM' }] } };
    await vi.waitFor(() => expect(options('subject')).toContain('BP102T · General Pharmacy'));
    // Official subjects have no ERP id of their own and all share the course entry's, so their
    // option values are built from the code with an `off:` prefix to stay distinct.
    choose('subject', 'off:BP102T');
    expect(card.value()).toMatchObject({ subject_id: 500, subject_name: 'General Pharmacy', subject_code: 'BP102T', subject_tag: 'BP102T General Pharmacy' });
    expect(card.value().subject_missing).toBeUndefined();
  });

  it('only the course and no matching timetable: the subject is typed', async () => {
    const { card, options, sel } = open({ subject: true }, { last_class: '9' });
    // Both entries count as course names, so no real subject is left. The id of the first one,
    // 900, is kept for whatever is typed.
    p.server.routes['GET /staff/data/subjects-for-class/9'] = { body: { data: [{ id: 900, name: 'M.Sc Chemistry' }, { id: 901, name: 'General' }] } };
    await vi.waitFor(() => expect(options('subject')).toEqual(['Type the subject below']));
    const typed = card.querySelector<HTMLInputElement>('[data-k="typed"]')!;
    expect([card.querySelector<HTMLElement>('[data-f="subject"]')!.hidden, card.querySelector<HTMLElement>('[data-f="typed"]')!.hidden]).toEqual([true, false]);
    // An entry exists to file the subject under, so the reason is "type"; it would be "none" if
    // the ERP had listed nothing at all.
    expect(card.value()).toMatchObject({ subject_missing: 'type' });
    expect(card.value().subject_id).toBeUndefined();
    typed.value = '  Analytical Chemistry ';
    typed.dispatchEvent(new Event('input', { bubbles: true }));
    // The name is trimmed when the value is read, and it doubles as the tag, since a typed subject
    // has no code.
    expect(card.value()).toMatchObject({ subject_id: 900, subject_name: 'Analytical Chemistry', subject_tag: 'Analytical Chemistry' });
    expect(sel('subject').value).toBe('');
  });

  it('nothing listed for the class anywhere: "No subjects in the ERP for this class" and subject_missing "none"', async () => {
    const { card, options } = open({ subject: true }, { last_class: '8' });
    await vi.waitFor(() => expect(options('subject')).toEqual(['No subjects in the ERP for this class']));
    expect(card.value()).toMatchObject({ class_id: 8, section_id: 21, subject_missing: 'none' });
  });

  it('while the subjects are on their way no subject is chosen because they are loading, not because the ERP has none', async () => {
    const { card, options } = open({ subject: true }, { last_class: '8' });
    // The promise's executor runs at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    p.server.routes['GET /staff/data/subjects-for-class/8'] = async () => {
      await held;
      return { body: { data: [] } };
    };
    // Waits until the request has reached the server, so the checks below look at the card while
    // its answer is held back.
    await vi.waitFor(() => expect(p.server.to('/staff/data/subjects-for-class/8')).toHaveLength(1));
    expect(options('subject')).toEqual(['Loading…']);
    // With no entries yet, the card would otherwise say "none"; the loading flag is tested first
    // to prevent that.
    expect(card.value()).toMatchObject({ class_id: 8, section_id: 21, subject_missing: 'loading' });
    release();
    await vi.waitFor(() => expect(options('subject')).toEqual(['No subjects in the ERP for this class']));
    expect(card.value()).toMatchObject({ subject_missing: 'none' });
  });

  it('an answer for an earlier section is set aside', async () => {
    // The card opens on section 12, whose answer is held for 150 ms, so the request for section 13
    // starts later but is answered first.
    const { card, options, choose } = open({ subject: true }, {}, { delayRules: [{ match: 'section_id=12', ms: 150 }] });
    p.server.routes['GET /staff/data/subjects-for-class/7'] = subjectsFor({ 12: [{ id: 1, name: 'Slow' }], 13: [{ id: 2, name: 'Fast' }] });
    await vi.waitFor(() => expect(options('section')).toEqual(['A', 'B']));
    choose('section', '13');
    await vi.waitFor(() => expect(options('subject')).toEqual(['Fast']));
    // the slow answer for section 12 has come by now, and changed nothing
    await vi.waitFor(() => expect(p.server.sent.filter((s) => s.query.section_id === '12')).toHaveLength(1));
    // 200 ms outlasts the 150 ms delay. Checking sooner would pass even if the late answer did
    // overwrite the list.
    await new Promise((r) => setTimeout(r, 200));
    expect(options('subject')).toEqual(['Fast']);
    expect(card.value().subject_id).toBe(2);
  });

  it('study mode: the add-on’s subjects by code, theory before practical, the choice remembered', async () => {
    // A study subject without an id gets the option value `new:` plus its code, and that is also
    // the form in which it is remembered.
    const { card, options, choose } = open({ subject: true, study: true }, { last_subject: 'new:ER20-11P' });
    p.server.routes['GET /staff/vyn-study/picker'] = {
      body: { data: [{ id: 1, name: 'D.Pharm - 1st Year', sections: [{ id: 11, name: 'A', timetable: 'D.Pharm Year 1', subjects: [{ id: 5, code: 'ER20-12T', name: 'Chemistry' }, { code: 'ER20-11P', name: 'Pharmaceutics Lab' }, { id: 4, code: 'ER20-11T', name: 'Pharmaceutics' }] }] }] },
    };
    // The codes are compared without their last letter: 11 comes before 12, and on the equal base
    // ER20-11 the T ranks 0 and the P ranks 1.
    await vi.waitFor(() => expect(options('subject')).toEqual(['ER20-11T · Pharmaceutics', 'ER20-11P · Pharmaceutics Lab', 'ER20-12T · Chemistry']));
    expect(card.value()).toMatchObject({ subject_name: 'Pharmaceutics Lab', subject_code: 'ER20-11P', subject_new: true, timetable: 'D.Pharm Year 1' });
    expect(card.value().subject_id).toBeUndefined();
    expect(card.querySelector('.cpick-hint')!.textContent).toBe('Subjects of D.Pharm Year 1 (the timetable set by the college admin)');
    choose('subject', '5');
    expect(p.native.prefs.last_subject).toBe('5');
    expect(card.value()).toMatchObject({ subject_id: 5, subject_name: 'Chemistry' });
    // Checks that the key itself is absent, not merely undefined, after moving from a new subject
    // to one with an id.
    expect('subject_new' in card.value()).toBe(false);
  });

  it('study mode without the add-on offers the ERP classes and subjects', async () => {
    const { options } = open({ subject: true, study: true });
    p.server.routes['GET /staff/data/subjects-for-class/7'] = { body: [{ id: 1, name: 'Anatomy' }] };
    await vi.waitFor(() => expect(options('subject')).toEqual(['Anatomy']));
    expect(options('class')).toEqual(['B.Pharm - 1st Year', 'D.Pharm - 2nd Year', 'M.Sc Chemistry']);
    // The add-on is asked first; the ERP's class list is the fallback when it yields no classes.
    expect(p.server.sent[0].path).toBe('/staff/vyn-study/picker');
  });

  it('a date defaults to today and no later; a month of March 2025 gives 2025 and 3', async () => {
    const { card } = open({ date: true, month: true });
    const date = card.querySelector<HTMLInputElement>('[data-k="date"]')!;
    expect(date.value).toBe(date.max);
    expect(date.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // No event is needed here, because the value record reads the fields afresh on each call.
    card.querySelector<HTMLInputElement>('[data-k="month"]')!.value = '2025-03';
    expect(card.value()).toMatchObject({ year: 2025, month: 3 });
  });

  it('no class at all: "No classes assigned", the banner, Retry asks again and the raw replies can be seen', async () => {
    const { card, options, seen } = open();
    p.server.routes['GET /staff/data/classes-with-sections'] = { status: 404, body: { message: 'Not found' } };
    let drawn = 0;
    testScreen('host', { title: 'Host', render: () => void drawn++ });
    await Router.open('host');
    await vi.waitFor(() => expect(options('class')).toEqual(['No classes assigned']));
    expect(card.querySelector<HTMLElement>('.cpick-warn')!.hidden).toBe(false);
    // An empty class list is a finished load, so the owner is told once, with a record that has no
    // class.
    expect(seen).toHaveLength(1);
    card.querySelector<HTMLButtonElement>('[data-act="raw"]')!.click();
    expect(document.querySelector('.sheet-title')?.textContent).toBe('Classes data from ERP');
    expect(document.querySelector('.sheet .raw-data')?.textContent).toContain('/staff/data/classes-with-sections');
    const asked = p.server.to('/staff/data/classes-with-sections').length;
    card.querySelector<HTMLButtonElement>('[data-act="retry"]')!.click();
    await settle();
    expect(drawn).toBe(2);
    // The host screen draws no picker, so redrawing it sends no class request. A new picker shows
    // that Retry also dropped the kept classes: it asks the server exactly once more.
    classPicker();
    await vi.waitFor(() => expect(p.server.to('/staff/data/classes-with-sections').length).toBe(asked + 1));
  });

  // `bare` decides what Retry does: a card on a screen has the router redraw that screen, while
  // one in a form sheet reloads itself.
  it.each([
    ['on a screen', false],
    ['in a form sheet', true],
  ])('no connection %s: the class field and the banner show the error with Retry, which asks again; the owner is not told', async (_n, bare) => {
    p = portal('staff', { modules: [academicModule, workspaceModule], fail: [{ body: 'Request timed out', times: 40 }] });
    STATE.token = 'tok-1234567890abc';
    let drawn = 0;
    testScreen('host', { title: 'Host', render: () => void drawn++ });
    await Router.open('host');
    const seen: PickerValue[] = [];
    const card = classPicker({ subject: true, bare, onChange: (v) => seen.push(v) });
    document.body.appendChild(card);
    const why = 'Could not connect to the college server. Check your internet connection and try again.';
    await vi.waitFor(() => expect(card.querySelector('[data-k="class"]')!.textContent).toBe(why));
    // Loading stops at the error before sections or subjects are filled, so both fields still show
    // their initial text.
    expect([card.querySelector('[data-k="section"]')!.textContent, card.querySelector('[data-k="subject"]')!.textContent]).toEqual(['—', 'Select class first']);
    expect([card.querySelector<HTMLElement>('.cpick-warn')!.hidden, card.querySelector('.cpick-warn p')!.textContent]).toEqual([false, why]);
    // Unlike an empty class list, a failed load says nothing about the classes, so `onChange` is
    // not called.
    expect(seen).toEqual([]);
    const asked = p.native.callsOf('http').length;
    card.querySelector<HTMLButtonElement>('[data-act="retry"]')!.click();
    await settle();
    if (bare) {
      // the picker itself asks again: the screen below is not drawn again
      await vi.waitFor(() => expect(p.native.callsOf('http').length).toBeGreaterThan(asked));
      expect(drawn).toBe(1);
    } else expect(drawn).toBe(2);
  });

  it('a date typed after today is brought back to today', async () => {
    const { card } = open({ date: true });
    const date = card.querySelector<HTMLInputElement>('[data-k="date"]')!;
    const today = date.value;
    const [y, m, d] = today.split('-').map(Number);
    // tomorrow, and a year on (29 February gives 1 March)
    const later = [new Date(y, m - 1, d + 1), new Date(y + 1, m - 1, d)].map((t) => todayISO(t));
    // The change event is what triggers the correction; setting the field alone would leave the
    // later date in place, as `max` does not stop a value set from script.
    for (const typed of ['2999-01-01', ...later]) {
      date.value = typed;
      date.dispatchEvent(new Event('change', { bubbles: true }));
      expect(card.value().date).toBe(today);
    }
    // A past date passes through unchanged, leap day included.
    date.value = '2024-02-29';
    date.dispatchEvent(new Event('change', { bubbles: true }));
    expect(card.value().date).toBe('2024-02-29');
  });
});

// Plain text order would put BP101T before BP9T; here the digits are compared as numbers, 9
// against 101. The codes are copied before sorting because `sort` works in place.
it.each([
  [['ER20-12T', 'ER20-11P', 'ER20-11T'], ['ER20-11T', 'ER20-11P', 'ER20-12T']],
  [['BP110P', 'BP9T', 'BP101T'], ['BP9T', 'BP101T', 'BP110P']],
])('subject codes %j sort as %j', (codes, want) => expect([...codes].sort(compareSubjectCodes)).toEqual(want));
