/*
 * Exercises subject naming against the real built-in timetables: course names are told apart from
 * subjects, official subjects are looked up, and the tag in a title is written and read back. The
 * timetables are fetched and filled once, before any test, and the lookups read that shared list.
 * A new staff portal with the workspace module is set up around each test, since one test writes
 * to the class cache and the staff record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillBuiltinTimetables } from '../../academic/timetable/timetable-builtin';
import { ops } from '../../core/ops';
import { STATE } from '../../core/state';
import { leavePortal, portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { setClassCache } from './class-cache';
import { splitTagged } from '../../core/records/index';
import { isCourseName, officialByCode, officialReady, officialSubjectList, officialSubjectsForClass, realText, subjectName, tagTitle, titleText, classOfPeriod } from './subject-names';

// In September the odd B.Pharm semesters run: B.Pharm 1st Year follows semester 1, which teaches
// BP102T General Pharmacy.
beforeAll(async () => {
  // Must come first: until the fetch has settled there are no official subjects. A failed fetch is
  // swallowed there, so it would show up as lookups that find nothing, not as an error on this
  // line.
  await officialReady();
  fillBuiltinTimetables(new Date(2025, 8, 1));
});
// `void` drops what portal() returns, because Vitest would run a function returned from beforeEach
// as a cleanup.
beforeEach(() => void portal('staff', { modules: [workspaceModule] }));
afterEach(leavePortal);

describe('isCourseName', () => {
  // Each text is stripped to a-z and digits first: "D.Pharm (II)" becomes "dpharmii", where
  // "dpharm" is followed by the pieces i and i. "B.Pharm Lab Skills" becomes "bpharmlabskills",
  // and no piece starts at the l, so it stays a subject.
  it.each([
    ['', true], ['B.PHARM', true], ['b pharm 3rd year', true], ['D.Pharm (II)', true], ['BPharm Sem 5 A', true], ['B.Pharma', true],
    ['M.Pharmacy', true], ['Bachelor of Pharmacy', true], ['Diploma in Pharmacy (Part I)', true], ['General', true], ['NA', true], ['null', true],
    ['Pharmaceutics', false], ['BP102T General Pharmacy', false], ['Pharmacology II', false], ['B.Pharm Lab Skills', false], ['Classwork', false],
  ])('%j: %s', (t, want) => expect(isCourseName(t)).toBe(want));

  it('a record by its name; the class cache and the staff member’s own course count; it is the page’s test', () => {
    expect(isCourseName({ name: 'D.Pharm 1st Year' })).toBe(true);
    // The same name is refused before the cache holds it, which shows that the next acceptance
    // comes from the cache and not from a pattern.
    expect(isCourseName('Evening Batch 2024')).toBe(false);
    setClassCache([{ id: 9, name: 'Evening Batch 2024', sections: [] }]);
    expect(isCourseName('evening batch-2024')).toBe(true);
    STATE.staff = { course_name: 'Pharm Tech' };
    // Asked through `ops`, not the import, so this also proves that the workspace's test has
    // replaced the shared one.
    expect(ops.isCourseName('PHARM TECH')).toBe(true);
  });

  // a backtracking pattern takes far longer than the limit on 200,000 characters; the limit leaves room for a loaded machine
  it('a long text of course pieces is read in linear time', { timeout: 30_000 }, () => {
    // "third" can also be read as th, i, rd, so 40,000 repeats give a backtracking pattern two
    // ways at every step. The closing z starts no piece, so the answer is false only after the
    // whole text has been scanned.
    const long = 'bpharm' + 'third'.repeat(40_000) + 'z';
    const t0 = performance.now();
    expect(isCourseName(long)).toBe(false);
    expect(performance.now() - t0).toBeLessThan(5000);
  });

  it('realText', () => {
    expect([realText('  Pharmaceutics '), realText('B.Pharm'), realText({ name: 'Anatomy' }), realText(null)]).toEqual(['Pharmaceutics', '', 'Anatomy', '']);
  });
});

describe('official subjects', () => {
  // A class's timetable is found by the clock's half of the year at every call, while the running
  // list stays the page's (September's): the clock is in September too.
  afterEach(() => void vi.useRealTimers());

  it('by code and for a class, from the timetables running now', () => {
    // officialSubjectsForClass depends on the clock, so the date is pinned to September; the
    // afterEach above puts the real one back.
    vi.setSystemTime(new Date(2025, 8, 1, 10, 0));
    expect(officialByCode('bp 102t')).toMatchObject({ code: 'BP102T', name: 'General Pharmacy' });
    expect(officialByCode('')).toBeUndefined();
    const codes = officialSubjectList().map((s) => s.code);
    // Sorted as a copy, because sort() works in place and would otherwise compare the list with
    // itself.
    expect(codes).toEqual([...codes].sort());
    expect(new Set(codes).size).toBe(codes.length);
    expect(officialSubjectsForClass('B.Pharm - 1st Year', 'A').map((s) => s.code)).toContain('BP102T');
    expect(officialSubjectsForClass('M.Sc Chemistry', 'A')).toEqual([]);
  });
});

describe('subjectName', () => {
  // The rows follow the order in which subjectName tries its sources. A course name counts as
  // empty, so "B.PHARM" with code "bp 102t" falls through to the code, which is normalised to
  // BP102T. A tag is returned as written, without the middle dot that a code lookup adds.
  it.each([
    ['the subject name', { subject_name: 'Pharmacognosy' }, 'Pharmacognosy'],
    ['a course name and an official code', { subject_name: 'B.PHARM', subject_code: 'bp 102t' }, 'BP102T · General Pharmacy'],
    ['a nested subject', { subject: { name: 'Anatomy' } }, 'Anatomy'],
    ['a subject text', { subject: 'Biochemistry' }, 'Biochemistry'],
    ['a module name', { subject: 'B.Pharm', module_name: 'Pathophysiology' }, 'Pathophysiology'],
    ['a subject tag in the title', { title: '[BP102T General Pharmacy] Assignment 1' }, 'BP102T General Pharmacy'],
    ['a code word in the title', { title: 'Quiz BP102T unit 2' }, 'BP102T · General Pharmacy'],
    ['nothing but the course', { subject_name: 'B.Pharm', title: 'Assignment' }, ''],
    ['a plain value', 'D.Pharm', ''],
    ['numbers as texts, lists in records', { subject_name: ['x'], subject: 12 }, '12'],
  ])('%s', (_n, r, want) => expect(subjectName(r)).toBe(want));
});

describe('the subject tag', () => {
  it('is written where the picker value carries one, once', () => {
    expect(tagTitle({ subject_tag: 'BP102T General Pharmacy' }, 'Assignment 1')).toBe('[BP102T General Pharmacy] Assignment 1');
    // Any title that already opens with "[" is left alone, even under a different tag, so tags
    // don't pile up.
    expect(tagTitle({ subject_tag: 'BP102T General Pharmacy' }, '[Old] Assignment 1')).toBe('[Old] Assignment 1');
    expect(tagTitle({ subject_tag: '' }, 'Assignment 1')).toBe('Assignment 1');
    expect(tagTitle(undefined, 'Assignment 1')).toBe('Assignment 1');
  });

  it('a tag of one character, of more than 80 or holding "]" is written but not read back as one', () => {
    for (const tag of ['A', 'x'.repeat(81)]) expect(splitTagged(tagTitle({ subject_tag: tag }, 'T'))).toBeUndefined();
    // The optional chaining accepts either outcome, no tag at all or a shorter one; only reading
    // back the full "a]b" would fail.
    expect(splitTagged(tagTitle({ subject_tag: 'a]b' }, 'T'))?.subject).not.toBe('a]b');
  });

  it('titleText drops the tag only where the record has no real subject of its own', () => {
    expect(titleText({ title: '[Anatomy] Unit 1' })).toBe('Unit 1');
    // "B.Pharm" is a course name and so no real subject, which is why the tag is still dropped
    // here but kept for "Anatomy" below.
    expect(titleText({ title: '[Anatomy] Unit 1', subject_name: 'B.Pharm' })).toBe('Unit 1');
    expect(titleText({ title: '[Anatomy] Unit 1', subject_name: 'Anatomy' })).toBe('[Anatomy] Unit 1');
    expect(titleText({ title: 'Unit 1' })).toBe('Unit 1');
  });

  it('classOfPeriod', () => {
    expect(classOfPeriod({ class: { name: 'B.Pharm' }, section_name: 'A' })).toBe('B.Pharm – A');
    expect(classOfPeriod({ course_name: 'D.Pharm' })).toBe('D.Pharm');
    // Empty parts are filtered out before joining, so no lone dash is left over.
    expect(classOfPeriod(null)).toBe('');
  });
});
