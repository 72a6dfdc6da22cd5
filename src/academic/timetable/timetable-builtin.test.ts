// Which timetable a student follows and which run in each half of the year: the class texts the
// ERP sends in many spellings, the month rule, and the page-load lists.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STATE } from '../../core/state';
import { forgetState } from '../../core/state-record';
import {
  ALL_COLLEGE_TIMETABLES, OFFICIAL_TIMETABLES, courseYearOf, fillBuiltinTimetables, officialTimetable, ttKeyFor, ttOddHalf, ttRunning,
} from './timetable-builtin';

/**
 * Months in the Date constructor count from 0, so 9 is October and the 2 below is March: one
 * moment in each half of the year.
 */
const OCTOBER = new Date(2026, 9, 14, 11, 0);
const MARCH = new Date(2027, 2, 3, 11, 0);

// The clock and STATE are shared by the tests. A clock left at March would change the key that a
// later call derives from a year alone, and the officialTimetable test starts by expecting no
// current student.
afterEach(() => {
  vi.useRealTimers();
  forgetState();
});

describe('courseYearOf', () => {
  // Each row is a label, a record and the expected reading. A semester also fixes the year, as in
  // 5 / 2 rounded up to 3, while a year alone leaves the semester at 0, because the half of the
  // year is not known at this stage.
  it.each<[string, Record<string, unknown> | null, { course: string; year: number; semester: number }]>([
    ['a semester field in digits', { class_name: 'B.PHARM', semester: 5 }, { course: 'bpharm', year: 3, semester: 5 }],
    ['a semester field in Roman numerals', { class_name: 'B.PHARM', semester: 'V' }, { course: 'bpharm', year: 3, semester: 5 }],
    ['a semester record by its name', { class_name: 'B.Pharm', semester: { name: 'vii' } }, { course: 'bpharm', year: 4, semester: 7 }],
    ['a year word in the class text', { class_name: 'B.Pharm 2nd Year' }, { course: 'bpharm', year: 2, semester: 0 }],
    ['a year in brackets after the course', { class_name: 'D.Pharm (II)' }, { course: 'dpharm', year: 2, semester: 0 }],
    ['a year after a hyphen', { course_name: 'b.pharm-iii' }, { course: 'bpharm', year: 3, semester: 0 }],
    ['a semester named in the section', { class_name: 'Bachelor of Pharmacy', section_name: 'Semester VI' }, { course: 'bpharm', year: 3, semester: 6 }],
    ['an ordinal before sem', { class_name: 'B. Pharm', section: '3rd sem' }, { course: 'bpharm', year: 2, semester: 3 }],
    ['sem with a hyphen and a digit', { class_name: 'BPharm sem-8' }, { course: 'bpharm', year: 4, semester: 8 }],
    ['final year', { class_name: 'B.Pharm Final Year' }, { course: 'bpharm', year: 4, semester: 0 }],
    ['a bare ordinal word', { class_name: 'B.Pharm Second' }, { course: 'bpharm', year: 2, semester: 0 }],
    ['year before a Roman numeral', { class_name: 'D.Pharm', batch: 'Year II' }, { course: 'dpharm', year: 2, semester: 0 }],
    ['a Roman numeral before yr', { class_name: 'diploma in pharmacy ii yr' }, { course: 'dpharm', year: 2, semester: 0 }],
    ['a bare year field', { class_name: 'B.Pharm', year: '3' }, { course: 'bpharm', year: 3, semester: 0 }],
    ['a calendar year is no study year', { class_name: 'B.Pharm', year: 2024 }, { course: 'bpharm', year: 0, semester: 0 }],
    ['a ninth semester is ignored', { class_name: 'B.Pharm', semester: 9 }, { course: 'bpharm', year: 0, semester: 0 }],
    ['a third D.Pharm year is kept as read', { class_name: 'D.Pharm 3rd Year' }, { course: 'dpharm', year: 3, semester: 0 }],
    ['a fifth year becomes none', { class_name: 'B.Pharm', batch: 'year 5' }, { course: 'bpharm', year: 0, semester: 0 }],
    ['both courses named: D.Pharm wins', { class_name: 'B.Pharm / D.Pharm 1st Year' }, { course: 'dpharm', year: 1, semester: 0 }],
    ['no class field', { name: 'Asha' }, { course: '', year: 0, semester: 0 }],
    ['no record', null, { course: '', year: 0, semester: 0 }],
  ])('%s', (_what, record, expected) => {
    // The joined text is left out here, since it differs in each row; the next test checks it.
    const { course, year, semester } = courseYearOf(record);
    expect({ course, year, semester }).toEqual(expected);
  });

  // Order comes from the fixed field list, not from the record, so class_name precedes section
  // although the record has them reversed. The year record gives "ii" twice: once as `year`, read
  // by its name, and once as `year.name`.
  it('joins the class fields in order, lower-cased, with runs of blanks made one (a record field and its .name both count)', () => {
    expect(courseYearOf({ section: 'A', class_name: 'B.Pharm   2nd\tYear', year: { name: 'II' } }).text).toBe('b.pharm 2nd year | a | ii | ii');
  });
});

describe('ttKeyFor and the half of the year', () => {
  // Month numbers are zero-based: 0 is January, 6 July and 7 August. The cases sit on both sides
  // of each turn, January to February and July to August.
  it.each([
    [0, true], [1, false], [6, false], [7, true], [9, true], [11, true],
  ])('month %i is in the odd half: %s', (month, odd) => {
    expect(ttOddHalf(new Date(2026, month, 15))).toBe(odd);
  });

  // The last two columns are the keys in October and in March. For year 2 these are 2 * 2 - 1 = 3
  // and 2 * 2 = 4, while a semester field overrides the month.
  it.each<[string, Record<string, unknown> | null, string | undefined, string | undefined]>([
    ['a semester field, every month', { class_name: 'B.PHARM', semester: 5 }, 'bpharm-s5', 'bpharm-s5'],
    ['a year only: the semester of the half', { class_name: 'B.Pharm 2nd Year' }, 'bpharm-s3', 'bpharm-s4'],
    ['final year', { class_name: 'B.Pharm Final Year' }, 'bpharm-s7', 'bpharm-s8'],
    ['D.Pharm second year', { class_name: 'D.Pharm (II)' }, 'dpharm-2', 'dpharm-2'],
    ['D.Pharm third year has none', { class_name: 'D.Pharm 3rd Year' }, undefined, undefined],
    ['B.Pharm without a year', { class_name: 'B.Pharm' }, undefined, undefined],
    ['no course', { class_name: '2nd Year' }, undefined, undefined],
    ['no record', null, undefined, undefined],
  ])('%s', (_what, record, october, march) => {
    // ttKeyFor takes no date and asks for the half at the time of the call, so the clock itself
    // has to be moved between the two checks.
    vi.useFakeTimers();
    vi.setSystemTime(OCTOBER);
    expect(ttKeyFor(record)).toBe(october);
    vi.setSystemTime(MARCH);
    expect(ttKeyFor(record)).toBe(march);
  });
});

describe('the page-load lists', () => {
  it.each([
    ['October', OCTOBER, ['bpharm-s1', 'bpharm-s3', 'bpharm-s5', 'bpharm-s7', 'dpharm-1', 'dpharm-2']],
    ['March', MARCH, ['bpharm-s2', 'bpharm-s4', 'bpharm-s6', 'bpharm-s8', 'dpharm-1', 'dpharm-2']],
  ])('in %s all ten are listed and six run', (_month, when, running) => {
    // Filling replaces the contents of both lists, so the second case does not add to the first.
    fillBuiltinTimetables(when);
    expect(ALL_COLLEGE_TIMETABLES.map((t) => t.key)).toEqual([
      'bpharm-s1', 'bpharm-s2', 'bpharm-s3', 'bpharm-s4', 'bpharm-s5', 'bpharm-s6', 'bpharm-s7', 'bpharm-s8', 'dpharm-1', 'dpharm-2',
    ]);
    expect(OFFICIAL_TIMETABLES.map((t) => t.key)).toEqual(running);
    // The per-timetable test and the list made at load must agree when both use the same date.
    expect(ALL_COLLEGE_TIMETABLES.filter((t) => ttRunning(t, when)).map((t) => t.key)).toEqual(running);
  });

  it('the running list stays that of the load time when the half turns', () => {
    // One minute before midnight on 31 July is still the even half. The clock then moves to 1
    // August without a new fill, so the second semester stays listed.
    fillBuiltinTimetables(new Date(2026, 6, 31, 23, 59));
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 7, 1, 9, 0));
    expect(OFFICIAL_TIMETABLES.map((t) => t.key)).toContain('bpharm-s2');
  });

  it('matches tests a student or class record against the timetable key, with the clock of the call', () => {
    fillBuiltinTimetables(OCTOBER);
    // The full list is needed here: a fill in October leaves bpharm-s4 out of the running list.
    const s4 = ALL_COLLEGE_TIMETABLES.find((t) => t.key === 'bpharm-s4')!;
    vi.useFakeTimers();
    vi.setSystemTime(MARCH);
    // The page half was fixed in October, yet the match follows the clock: year 2 gives semester 4
    // in March and semester 3 in October.
    expect(s4.matches?.({ class_name: 'B.Pharm', section_name: '2nd Year' })).toBe(true);
    vi.setSystemTime(OCTOBER);
    expect(s4.matches?.({ class_name: 'B.Pharm', section_name: '2nd Year' })).toBe(false);
  });

  it('officialTimetable searches all ten for the current student, and gives none without one', () => {
    fillBuiltinTimetables(OCTOBER);
    vi.useFakeTimers();
    vi.setSystemTime(OCTOBER);
    expect(officialTimetable()).toBeUndefined();
    // Semester VI gives bpharm-s6, which does not run in October. It is found because the search
    // covers the full list.
    STATE.child = { id: 7, class_name: 'B.Pharm', semester: 'VI' };
    expect(officialTimetable()?.title).toBe('B.Pharm 3rd Year — 6th Semester');
    // A record without class fields gives no course and so no key, which equals none of the
    // timetable keys.
    STATE.child = { id: 7, name: 'Asha' };
    expect(officialTimetable()).toBeUndefined();
  });
});
