// The timetable entry reader over the shapes the ERP sends: times, order, lookup lists, course
// names in place of subjects, and subject tags in titles.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replace, resetOps } from '../core/ops';
import { STATE } from '../core/state';
import { forgetState } from '../core/state-record';
import { fillBuiltinTimetables } from './timetable/timetable-builtin';
import {
  DAY_KEYS, guessSubject, isCourseName, isNowBetween, listById, periodOrder, periodsOf, periodTimes, roomOf, setSlotMap,
  subjectCodeOf, subjectOf, subjOf, teacherOf, titleOf, todayKey, toMinutes,
} from './timetable-reader';

// The reader keeps its slot, subject and teacher maps in module variables, and periodsOf replaces
// them as well as setSlotMap. An empty reply clears the three of them, so no test finds an id that
// an earlier one left behind.
beforeEach(() => setSlotMap({}));
// The clock, the operations and STATE are shared by the tests too. A fake time, a replaced
// course-name test or a student's class left in place would change the answers of the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
  resetOps();
  forgetState();
});

describe('times', () => {
  // An hour of 12 is the edge of the 12-hour clock: "12:30 PM" keeps its 12 and gives 12 * 60 + 30
  // = 750, while "12:05 am" turns it into 0 and gives 5. A date before the time does no harm,
  // because its hyphens are not time separators and the first match is "10:00". A bare "10" has no
  // separator and is no time.
  it.each<[unknown, number | undefined]>([
    ['10:15', 615], ['1:00 PM', 780], ['12:30 PM', 750], ['12:05 am', 5], ['10.15', 615],
    ['2025-03-05 10:00:00', 600], ['10', undefined], [null, undefined], [{ start: '10:00' }, undefined], ['09:05', 545],
  ])('toMinutes(%j) = %s', (v, expected) => {
    expect(toMinutes(v)).toBe(expected);
  });

  // The start belongs to the period and the end does not, so of two back-to-back periods only the
  // later one is running at the minute they share. At 10:30 (630) a period ending at 10:30 fails
  // 630 < 630. A period across midnight has its start (1380) after its end (60), so no minute of
  // the day satisfies both comparisons.
  it.each<[string, unknown, unknown, boolean]>([
    ['inside', '10:15', '11:00', true],
    ['at the start', '10:30', '11:00', true],
    ['at the end', '10:00', '10:30', false],
    ['12-hour texts', '10:00 AM', '11:00 AM', true],
    ['a full stop is unreadable here', '10.15', '11:00', false],
    ['a missing end', '10:15', undefined, false],
    ['across midnight', '23:00', '01:00', false],
  ])('isNowBetween at 10:30: %s', (_what, st, en, now) => {
    vi.useFakeTimers();
    // isNowBetween takes no time as an argument and reads the clock itself in local hours. The
    // date is built from local parts as well, so the rows hold in any time zone.
    vi.setSystemTime(new Date(2026, 9, 14, 10, 30));
    expect(isNowBetween(st, en)).toBe(now);
  });

  it('today is counted Monday first', () => {
    expect(DAY_KEYS).toEqual(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']);
    // Months count from 0, so 9 is October. The 11th is a Sunday: (0 + 6) mod 7 = 6, the last key;
    // the 12th is a Monday: (1 + 6) mod 7 = 0, the first.
    expect([todayKey(new Date(2026, 9, 11)), todayKey(new Date(2026, 9, 12)), todayKey(new Date(2026, 9, 17))]).toEqual(['sunday', 'monday', 'saturday']);
  });

  // Start and end are taken from one source: the entry first, then its nested slot records, then
  // the slot map, and a range text only when none of these has a start. A text under "timing" is
  // passed over as a slot record and read later as a range. An end that is a record is dropped
  // without losing the start.
  it.each<[string, unknown, [unknown, unknown]]>([
    ['flat fields', { start_time: '10:15', end_time: '11:00' }, ['10:15', '11:00']],
    ['other names', { from: '9:00', to: '9:45' }, ['9:00', '9:45']],
    ['a nested slot', { subject: 'X', time_slot: { starts_at: '11:00', ends_at: '11:45' } }, ['11:00', '11:45']],
    ['an end that is a record is left out', { start: '11:00', end: { t: 1 } }, ['11:00', undefined]],
    ['a range with hyphens', { time: '9:00 AM - 9:45 AM' }, ['9:00 AM', '9:45 AM']],
    ['a range with "to"', { timing: '10:00 to 10:45' }, ['10:00', '10:45']],
    ['an en dash', { time_range: '10:00–10:45' }, ['10:00', '10:45']],
    ['nothing', { subject: 'X' }, [undefined, undefined]],
    ['not a record', 'x', [undefined, undefined]],
  ])('periodTimes: %s', (_what, entry, pair) => {
    expect(periodTimes(entry)).toEqual(pair);
  });

  // a backtracking split would take the square of the length (10^10 steps); the limit leaves room for a loaded machine
  it('a long run of blanks in a range text is split quickly', { timeout: 30_000 }, () => {
    const t0 = performance.now();
    // The text holds no hyphen, dash or "to", so the split gives a single piece. Only sides that
    // touch a separator are trimmed, which is why the blanks come back untouched.
    expect(periodTimes({ time: `10:00${' '.repeat(100_000)}x` })[0]).toBe(`10:00${' '.repeat(100_000)}x`);
    expect(performance.now() - t0).toBeLessThan(5000);
  });

  it('a slot id reaches its slot record; order puts timed entries first, then period numbers, then the rest', () => {
    const reply = { periods: [{ id: 3, from: '11:00', to: '11:45' }] };
    setSlotMap(reply);
    expect(periodTimes({ period_id: 3 })).toEqual(['11:00', '11:45']);
    // The entry has no time of its own; 11 * 60 = 660 comes from the slot record that its id
    // finds.
    expect(periodOrder({ period_id: 3 })).toBe(660);
    setSlotMap({});
    // With the map emptied the same id serves as a period number: 5000 + 3. A time of day is at
    // most 1439 minutes, so numbered entries sort after timed ones.
    expect(periodOrder({ period_id: 3 })).toBe(5003);
    expect(periodOrder({ subject: 'X' })).toBe(9999);
  });

  it('periodsOf keeps period-like records, sorted, and fills the lookup maps from the reply', () => {
    // The slot list has to be read before the sort, since the entry with only a period_id gets its
    // time from there. The text and the record with just a note are dropped, having neither a
    // start nor a subject or period field.
    const reply = {
      data: {
        timetable: [
          { subject_name: 'Late', period_no: 2 },
          'noise',
          { note: 'no time or subject' },
          { start_time: '1:00 PM', subject_name: 'Afternoon' },
          { period_id: 3 },
          { start_time: '10:15', subject_name: 'Morning' },
          { subject_name: 'Unnumbered' },
        ],
      },
      periods: [{ id: 3, from: '11:00' }],
    };
    // The sort numbers are 615, 660 (from slot 3), 780, 5002 and 9999. The entry without a subject
    // name is shown by its id.
    expect(periodsOf(reply).map((e) => e.subject_name ?? e.period_id)).toEqual(['Morning', 3, 'Afternoon', 'Late', 'Unnumbered']);
    // An entry with a start time is kept even when it names no subject or period.
    expect(periodsOf({ timetable: { periods: [{ start_time: '9:00' }] } })).toHaveLength(1);
  });
});

describe('lookup lists', () => {
  // A record is entered under each id field it has, and a later one overwrites an earlier one with
  // the same id. So 7 ends at B, while S7 still leads to A because B has no subject_id. In a keyed
  // record a text becomes a record with that name, and the number 5 is dropped.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a list under every id', { subjects: [{ id: 7, subject_id: 'S7', name: 'A' }, { id: 7, name: 'B' }] }, { 7: { id: 7, name: 'B' }, S7: { id: 7, subject_id: 'S7', name: 'A' } }],
    ['a record of records and texts', { subject_map: { 9: { name: 'C' }, 10: 'Botany', 11: 5 } }, { 9: { name: 'C' }, 10: { name: 'Botany' } }],
    ['nothing under the keys', { other: [] }, {}],
    ['not a record', [1], {}],
  ])('listById: %s', (_what, reply, expected) => {
    expect({ ...listById(reply, ['subjects', 'subject_map'], ['id', 'subject_id']) }).toEqual(expected);
  });

  it('a server id such as "__proto__" is kept as an ordinary key', () => {
    const map = listById(JSON.parse('{"teachers":[{"id":"__proto__","name":"X"}]}'), ['teachers'], ['id']);
    // On an ordinary object, assigning to "__proto__" would change the prototype and add no key.
    // The map is created without a prototype, so the id can be listed and looked up like the
    // others.
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).name).toBeUndefined();
  });

  it('subject, code and teacher come from the lists of the last reply read', () => {
    setSlotMap({ subjects: [{ id: 7, name: 'Pharmaceutics', code: 'ER20-11T' }], teachers: [{ teacher_id: 4, first_name: 'Ravi', last_name: 'Rao' }] });
    const entry = { subject_id: 7, teacher_id: 4, start_time: '10:15' };
    expect([subjectOf(entry), subjectCodeOf(entry), teacherOf(entry)]).toEqual(['Pharmaceutics', 'ER20-11T', 'Ravi Rao']);
    // The entry holds only ids and is not changed by reading it. Once another reply has replaced
    // the maps, the same entry falls back to "Lecture" and empty texts.
    setSlotMap({});
    expect([subjectOf(entry), subjectCodeOf(entry), teacherOf(entry)]).toEqual(['Lecture', '', '']);
  });
});

describe('course names', () => {
  beforeEach(() => {
    // The year in the class matters to the rows below. A text that begins with the class counts as
    // a course name, so with a plain "B.PHARM" here "B.Pharm Pharmaceutics" would be one as well.
    STATE.child = { id: 1, class_name: 'B.PHARM 3rd Year' };
  });

  // Texts are compared in lower case with only letters and digits left. "M.Pharmacy final batch"
  // becomes "mpharmacyfinalbatch": after "mpharmacy" the rest splits into "final" and "batch", so
  // it passes. "bpharmpharmaceutics" fails, because no course piece starts with "p".
  it.each<[unknown, boolean]>([
    ['B.PHARM', true], ['b pharm', true], ['Bachelor of Pharmacy', true], ['B.PHARM 3rd Year - A', true],
    ['B. Pharma 2nd Year', true], ['D.PHARM-II', true], ['BPharm Sem 3 Section A', true], ['M.Pharmacy final batch', true],
    ['Diploma in Pharmacy', true], ['Master Pharmacy', true], ['', true], [null, true], ['  ', true],
    ['Pharmacology II', false], ['Lecture', false], ['B.Pharm Pharmaceutics', false], ['Pharmacy Practice', false],
  ])('%j is a course name: %s', (v, expected) => {
    expect(isCourseName(v)).toBe(expected);
  });

  // The match works in both directions, on normalised texts. A class of " - " normalises to the
  // empty text, which has to be ruled out first: each text begins with the empty text, so "Botany"
  // would otherwise count as a course name.
  it.each<[string, unknown, string, boolean]>([
    ['equal to the class', 'Science A', 'science-a', true],
    ['a beginning of the class', 'Science A', 'Sci', true],
    ['beginning with the class', 'Science A', 'Science A (Morning)', true],
    ['another text', 'Science A', 'Botany', false],
    ['an empty class matches nothing', ' - ', 'Botany', false],
    ['a class record is no class', { name: 'Botany' }, 'Botany', false],
  ])('the student class: %s', (_what, cls, v, expected) => {
    STATE.child = { id: 1, class_name: cls };
    expect(isCourseName(v)).toBe(expected);
  });

  // A pattern that backtracks takes at least the square of these lengths (some 10^10 steps, far
  // beyond the limit below) while a linear one takes milliseconds: the limit leaves room for a
  // loaded machine without letting a slow pattern through.
  it('answers in linear time on long hostile texts, and a text longer than any course name is none', { timeout: 30_000 }, () => {
    STATE.child = null;
    // The first three stay far above 120 characters after normalising and are turned down by
    // length alone. The last has 6 + 80 = 86, so it reaches the scan, which takes "b" and "a" and
    // then finds no piece at "tc".
    const hostile = [
      `b.pharm${'i'.repeat(100_000)}!`,
      `bpharm${'sem'.repeat(50_000)}e`,
      `B.Pharm ${'i v x '.repeat(100_000)}?`,
      `bpharm${'batc'.repeat(20)}`,
    ];
    const t0 = performance.now();
    for (const v of hostile) expect(isCourseName(v)).toBe(false);
    expect(performance.now() - t0).toBeLessThan(5000);
    // The limit of 120 falls between these two: 6 + 13 * 8 = 110 characters are still scanned,
    // while 6 + 16 * 8 = 134 are refused although the pieces would fit.
    expect(isCourseName(`bpharm${'semester'.repeat(13)}`)).toBe(true);
    expect(isCourseName(`bpharm${'semester'.repeat(16)}`)).toBe(false);
  });

  it('the page may put its own test in place, and every reader asks for it', () => {
    // The replacement takes over the whole answer. "B.PHARM" therefore becomes an acceptable
    // teacher name below, even though the student's class would match it in the parent page's
    // test.
    replace('isCourseName', (v) => String(v ?? '').trim() === '' || /^block/i.test(String(v)));
    expect(teacherOf({ teacher_name: 'Block A' })).toBe('');
    expect(teacherOf({ teacher_name: 'B.PHARM' })).toBe('B.PHARM');
  });
});

describe('subjectOf and guessSubject', () => {
  beforeEach(() => {
    STATE.child = { id: 1, class_name: 'B.PHARM' };
  });

  // The search goes from the official mark to the entry's own fields, its slot records, the
  // subject map, other subject-like records and at last a guess. A course name at one step only
  // moves the search on. "Lunch break" is not taken as a subject because "type" is an excluded
  // field name, so the break mark decides the fallback.
  it.each<[string, unknown, string]>([
    ['not a record', 'x', 'Lecture'],
    ['the official mark first', { subject_name: 'Botany', __official: { subject_name: 'General Pharmacy' } }, 'General Pharmacy'],
    ['a plain subject, trimmed', { subject_name: '  Botany ' }, 'Botany'],
    ['a module record past a course name', { subject_name: 'B.PHARM', module: { name: 'Pharmacology II' } }, 'Pharmacology II'],
    ['a course name and a time only', { subject_name: 'B.PHARM', start_time: '10:15' }, 'Lecture'],
    ['a course-named break', { subject_name: 'B.PHARM', start_time: '12:30', type: 'Lunch break' }, 'Break'],
    ['is_break', { is_break: true }, 'Break'],
    ['a slot record subject', { subject: 'B.PHARM', slot: { name: 'Period 2', subject_name: 'Botany' } }, 'Botany'],
    ['a subject record of any lecture-ish field', { lecture_info: { short_name: 'Botany' } }, 'Botany'],
    ['a guess from a descriptive field', { start_time: '10:15', paperTitle: 'Industrial Pharmacy I' }, 'Industrial Pharmacy I'],
  ])('%s', (_what, entry, expected) => {
    expect(subjectOf(entry)).toBe(expected);
  });

  it('a period label in the slot gives way to a subject id', () => {
    setSlotMap({ subjects: [{ id: 7, name: 'Pharmaceutical Chemistry' }] });
    // "Period 2" is readable text and no course name, so it would be taken as the subject if slot
    // labels were not recognised. The slot's own subject id is tried before those of the entry.
    expect(subjectOf({ subject_name: 'B.PHARM', period: { name: 'Period 2', subject_id: 7 } })).toBe('Pharmaceutical Chemistry');
    // slot labels and times are passed over for the entry's own subject id
    expect(subjectOf({ slot: { name: '3rd Lecture', title: '10:15 - 11:00' }, subject_id: 7 })).toBe('Pharmaceutical Chemistry');
    expect(subjectOf({ time_slot: { name: 'IV', subject: '#2' }, module_id: 7 })).toBe('Pharmaceutical Chemistry');
  });

  // A name-like field scores 2, a plain one 1 and a code field 0, and only a higher score replaces
  // the best so far, so the first of equals stays. Nested records are searched only when nothing
  // scored. The outer record is depth 0, which puts the label under a, b and c at depth 3, past
  // the limit of 2.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name-like field beats a plain one', { block: 'Block A', paperTitle: 'Industrial Pharmacy I' }, 'Industrial Pharmacy I'],
    ['a plain field when nothing scores higher', { block: 'Block A', created_at: '2026-01-05 10:00' }, 'Block A'],
    ['times, links, short texts, codes and excluded keys are skipped', { a: '10:00 AM', b: 'https://x.in', c: 'ab', item_code: 'XY12', created_at: 'Tuesday' }, ''],
    ['the teacher is not a subject', { teacher_name: 'Ravi Rao', label: 'Ravi Rao' }, ''],
    ['a nested record when nothing scores', { a: '10:00', info: { heading: 'Herbal Drug Technology' } }, 'Herbal Drug Technology'],
    ['people and places are not searched', { staff: { label: 'Ravi Rao' }, room_details: { label: 'Lab 2' } }, ''],
    ['but a subject under them is', { course_subject: { label: 'Quality Assurance' } }, 'Quality Assurance'],
    ['three levels at most', { a: { b: { c: { label: 'Too deep' } } } }, ''],
    ['period_no is never a subject', { period_no_text: 'Third period' }, ''],
  ])('guessSubject: %s', (_what, record, expected) => {
    expect(guessSubject(record, 0)).toBe(expected);
  });
});

describe('codes, teachers and rooms', () => {
  beforeEach(() => {
    STATE.child = { id: 1, class_name: 'B.PHARM' };
  });

  // A mark ends the search even when it has no code: "X1" is not used in its place, since the code
  // would then belong to another subject than the name shown.
  it.each<[string, unknown, string]>([
    ['the mark', { subject_code: 'X1', __official: { subject_code: 'BP102T' } }, 'BP102T'],
    ['a mark without a code', { subject_code: 'X1', __official: { subject_name: 'Sports' } }, ''],
    ['nested', { subject: { code: 'BP104T' } }, 'BP104T'],
    ['a number as text', { code: 101 }, '101'],
    ['a record is no code', { code: { a: 1 } }, ''],
    ['none', {}, ''],
  ])('subjectCodeOf: %s', (_what, entry, expected) => {
    expect(subjectCodeOf(entry)).toBe(expected);
  });

  // A teacher record without a name or full_name is picked whole, and its first and last names are
  // joined.
  it.each<[string, unknown, string]>([
    ['a name', { teacher_name: 'Teacher 05' }, 'Teacher 05'],
    ['a record by its full name', { teacher: { first_name: 'Ravi', last_name: 'Rao' } }, 'Ravi Rao'],
    ['inside the period', { period: { teacher: { name: 'Dr. Sen' } } }, 'Dr. Sen'],
    ['a course name is none', { teacher_name: 'B.PHARM' }, ''],
    ['none', { room: 'Lab 1' }, ''],
  ])('teacherOf: %s', (_what, entry, expected) => {
    expect(teacherOf(entry)).toBe(expected);
  });

  // roomOf makes no record check of its own, so the null row holds the readers beneath it to an
  // empty answer.
  it.each<[string, unknown, string]>([
    ['a room number', { room_no: 12 }, '12'],
    ['a record by its name', { room: { name: 'Lab 2' } }, 'Lab 2'],
    ['a venue', { venue: 'Hall A' }, 'Hall A'],
    ['a course name is none', { room: 'B.Pharm' }, ''],
    ['not a record', null, ''],
  ])('roomOf: %s', (_what, entry, expected) => {
    expect(roomOf(entry)).toBe(expected);
  });
});

describe('subject tags and record subjects', () => {
  it('titleOf drops the tag', () => {
    expect([titleOf({ title: '[Botany] Unit test 2' }), titleOf({ name: 'Plain' }), titleOf(null)]).toEqual(['Unit test 2', 'Plain', '']);
  });

  // A real subject field wins over a tag, and a tag over a code. A code field is put in upper case
  // before the lookup, but in a title only a capital code standing as a whole word counts, so
  // "XBP102T" gives none.
  it.each<[string, Date, unknown, string]>([
    ['a real subject name', new Date(2026, 9, 1), { subject_name: 'Botany', title: 'BP102T sheet' }, 'Botany'],
    ['a subject record', new Date(2026, 9, 1), { subject: { name: 'Botany' } }, 'Botany'],
    ['a course name gives way to the tag', new Date(2026, 9, 1), { subject: 'B.PHARM', title: '[ER20-11T Pharmaceutics] Unit test 2' }, 'ER20-11T Pharmaceutics'],
    ['a code in the title while its semester runs', new Date(2026, 9, 1), { title: 'BP102T revision sheet' }, 'BP102T · General Pharmacy'],
    ['the same code when only even semesters run', new Date(2027, 2, 1), { title: 'BP102T revision sheet' }, ''],
    ['a code field, in upper case', new Date(2027, 2, 1), { subject_code: 'er20-11t' }, 'ER20-11T · Pharmaceutics'],
    ['a code glued into a word is none', new Date(2026, 9, 1), { title: 'XBP102T sheet' }, ''],
    ['nothing', new Date(2026, 9, 1), { title: 'Sheet' }, ''],
    ['not a record', new Date(2026, 9, 1), 'BP102T', ''],
  ])('subjOf: %s', (_what, loadedOn, record, expected) => {
    STATE.child = { id: 1, class_name: 'B.PHARM' };
    // subjOf takes no date. The row's date reaches it only through this call, which must come
    // first: the same BP102T title is named for October and gives the empty text for March.
    fillBuiltinTimetables(loadedOn);
    expect(subjOf(record)).toBe(expected);
  });
});
