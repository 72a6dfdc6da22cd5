// Subjects for course-named ERP lectures from the running built-in timetables, and a teacher's own
// lectures from them. Expected lectures are the college's published rows (October: the odd
// semesters run; March: the even ones).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATE } from '../../core/state';
import { forgetState } from '../../core/state-record';
import { OFFICIAL_TIMETABLES, fillBuiltinTimetables, type CollegeTimetable } from './timetable-builtin';
import type { TimetableEntry } from './timetable-data';
import { subjectCodeOf, subjectOf } from '../timetable-reader';
import {
  fillOfficialSubjects, fillOfficialWeek, mergeOfficialLectures, officialLecturesForTeacher, officialSlotOptions, sameTeacher,
} from './timetable-subjects';

/* eslint-disable @typescript-eslint/no-explicit-any */
const OCTOBER = new Date(2026, 9, 14);
/**
 * Date counts months from zero, so 2 is March and the 9 above is October.
 */
const MARCH = new Date(2027, 2, 3);

/**
 * An entry whose subject is only a course name, the kind the filler has to resolve. The teacher
 * key is absent, not undefined, when no teacher is given, and extra is spread last so that a case
 * can replace the start or the subject.
 */
const erp = (start: string, teacher?: string, extra: Record<string, unknown> = {}): Record<string, any> => ({
  start_time: start, subject_name: 'B.PHARM', ...(teacher ? { teacher_name: teacher } : {}), ...extra,
});

beforeEach(() => {
  // Refilling before each test undoes the March fill and the timetable pushed by the nested block
  // below; without it that push would pile up, and a lecture expected once would be found several
  // times.
  fillBuiltinTimetables(OCTOBER);
  STATE.child = { id: 1, class_name: 'B.PHARM' };
});
afterEach(() => forgetState());

describe('officialSlotOptions', () => {
  it('offers the lectures of every running timetable at that minute, in table order', () => {
    // Minutes count from midnight: 10 × 60 + 15 = 615, so this asks for 10:15.
    const options = officialSlotOptions('monday', 615);
    expect(options).toHaveLength(6);
    expect(options.slice(0, 2).map((o) => o.subject_code)).toEqual(['BP102T', 'BP302T']);
  });

  // 600 is 10:00 and 620 is 10:20, five minutes after a start, which shows that only the exact
  // start minute counts and not a lecture in progress. 'constructor' is a name every plain object
  // inherits, so a bare lookup by day would find a function instead of nothing.
  it.each<[string, string, number, string[]]>([
    ['breaks are never offered', 'monday', 600, []],
    ['Saturday sports are activities and are offered', 'saturday', 615, ['Sports', 'Sports', 'Sports', 'Sports', 'Sports', 'Sports']],
    ['no entries on Sunday', 'sunday', 615, []],
    ['an unknown day key', 'constructor', 615, []],
    ['no lecture starts at that minute', 'monday', 620, []],
  ])('%s', (_what, day, minute, names) => {
    expect(officialSlotOptions(day, minute).map((o) => o.subject_name)).toEqual(names);
  });
});

describe('fillOfficialSubjects', () => {
  it('matches by day, start and teacher, exactly as the names are written', () => {
    const byName = erp('10:15', 'Teacher 05');
    const byShortName = erp('10:15', 'Teacher 5');
    // The returned number counts teacher matches, here one of two entries. With the last argument
    // false, the entry that has no match gets nothing by time either.
    expect(fillOfficialSubjects('monday', [byName, byShortName], false)).toBe(1);
    expect(byName.__official).toEqual({ subject_code: 'BP102T', subject_name: 'General Pharmacy', type: 'theory' });
    expect([subjectOf(byName), subjectCodeOf(byName)]).toEqual(['General Pharmacy', 'BP102T']);
    expect(byShortName.__official).toBeUndefined();
  });

  it('a confident call fills the rest by time: the first running lecture, the second as alternative', () => {
    const lecture = erp('10:15');
    // Returns 0 although the lecture is filled: a subject given by time alone is not counted as a
    // teacher match.
    expect(fillOfficialSubjects('monday', [lecture], true)).toBe(0);
    expect(lecture.__official).toEqual({
      subject_code: 'BP102T', subject_name: 'General Pharmacy', type: 'theory',
      alt: { subject_code: 'BP302T', subject_name: 'Physical Pharmaceutics I' },
    });
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    // Monday 10:15 in October: BP102T (first semester) runs first in table order, BP302T (third) second
    ['a third-semester student gets the own class, the first-semester lecture as alternative', { id: 1, class_name: 'B.PHARM', semester: 3 }, 'BP302T', 'BP102T'],
    ['a first-semester student keeps the own class first', { id: 1, class_name: 'B.PHARM', semester: 1 }, 'BP102T', 'BP302T'],
  ])('by time with a known own timetable: %s', (_what, child, main, alt) => {
    // The semester is what makes the student's own timetable known; the child set before each test
    // has none, and table order alone would then decide.
    STATE.child = child;
    const lecture = erp('10:15');
    fillOfficialSubjects('monday', [lecture], true);
    expect([lecture.__official.subject_code, lecture.__official.alt?.subject_code]).toEqual([main, alt]);
  });

  it.each<[string, string, string, Record<string, any>[]]>([
    // Friday in October: the first semester has one practical from 13:00, the third semester has
    // Tutorial at 13:00 and Library at 14:00
    ['no own lecture starts at the minute', 'friday', '14:00', []],
    // Monday 10:15: the own BP102T went to the lecture of its teacher, Teacher 05
    ['the own lecture there already taken by a teacher match', 'monday', '10:15', [erp('10:15', 'Teacher 05')]],
  ])('a first-semester student, %s: another class\'s subject is never given as the own', (_what, day, start, others) => {
    STATE.child = { id: 1, class_name: 'B.PHARM', semester: 1 };
    const lecture = erp(start);
    fillOfficialSubjects(day, [...others, lecture], true);
    expect(lecture.__official).toBeUndefined();
    // An unmarked course-named entry reads as the generic 'Lecture'. The ERP form relies on this
    // word to notice that a week has no real subject names.
    expect(subjectOf(lecture)).toBe('Lecture');
  });

  it('a code matched by teacher at a minute is not offered again there by time', () => {
    const byTeacher = erp('10:15', 'Teacher 05');
    const byTime = erp('10:15');
    // The options at 615 begin with BP102T and BP302T. The teacher match uses up the first, so the
    // entry without a teacher moves on to the second, and its alternative must skip the used code
    // too.
    fillOfficialSubjects('monday', [byTeacher, byTime], true);
    expect(byTime.__official.subject_code).toBe('BP302T');
    expect(byTime.__official.alt.subject_code).not.toBe('BP102T');
  });

  // Apart from the unreadable start, the rows carry the 10:15 start and the teacher that match on
  // a Monday, so it is the one named trait that must keep the entry untouched.
  it.each<[string, string, Record<string, any>]>([
    ['a known subject', 'monday', erp('10:15', 'Teacher 05', { subject_name: 'Botany' })],
    ['an entry already marked', 'monday', erp('10:15', 'Teacher 05', { __official: { subject_code: 'X', subject_name: 'Kept', type: 'theory' } })],
    ['no readable start', 'monday', erp('', 'Teacher 05', { start_time: 'soon' })],
    ['a break', 'monday', erp('10:15', 'Teacher 05', { is_break: true })],
    ['Sunday', 'sunday', erp('10:15', 'Teacher 05')],
  ])('leaves alone %s, even when confident', (_what, day, entry) => {
    const before = JSON.stringify(entry);
    // The string and the null stand among the entries to show that values which are not objects
    // are passed over without an error.
    expect(fillOfficialSubjects(day, [entry, 'noise', null], true)).toBe(0);
    expect(JSON.stringify(entry)).toBe(before);
  });

  // Lectures do run at both minutes on Monday, so a fill by time would be possible here; only the
  // false argument holds it back.
  it('a call that is not confident leaves entries without a teacher match alone', () => {
    const entries = [erp('10:15'), erp('11:00', 'Teacher 77')];
    expect(fillOfficialSubjects('monday', entries, false)).toBe(0);
    expect(entries.map((e) => e.__official)).toEqual([undefined, undefined]);
  });

  describe('with an alternative lecture and a second teacher in the running list', () => {
    // The alternative has no type and no times of its own, so the tests below can show that it
    // takes both from the entry around it.
    const extra: CollegeTimetable = {
      key: 'extra', course: 'dpharm', title: 'Diploma in Pharmacy — Evening', year: 1,
      days: {
        monday: [{
          start_time: '16:00', end_time: '17:00', subject_code: 'EV1', subject_name: 'Evening One', teacher_name: 'Teacher 30', co_teacher: 'Teacher 31', type: 'theory',
          alt: { subject_code: 'EV2', subject_name: 'Evening Two', teacher_name: 'Teacher 32' },
        }],
        tuesday: [], wednesday: [], thursday: [], friday: [], saturday: [],
      },
    };
    // Runs after the outer hook, so the extra timetable is added to a freshly filled October list.
    beforeEach(() => {
      OFFICIAL_TIMETABLES.push(extra);
    });

    it('offers the alternative after its entry, with the entry type as default', () => {
      expect(officialSlotOptions('monday', 960)).toEqual([extra.days.monday[0], { type: 'theory', subject_code: 'EV2', subject_name: 'Evening Two', teacher_name: 'Teacher 32' }]);
    });

    it.each([
      ['the teacher', 'Teacher 30', 'EV1'],
      ['the second teacher', 'teacher-31', 'EV1'],
      ["the alternative's teacher", 'TEACHER 32', 'EV2'],
    ])('matches %s', (_what, teacher, code) => {
      // '4:00 PM' and the table's '16:00' both come to minute 960, so the two ways of writing a
      // time must meet. The teacher names in the rows differ from the table in case or a hyphen.
      const entry = erp('4:00 PM', teacher);
      expect(fillOfficialSubjects('monday', [entry], false)).toBe(1);
      expect(entry.__official.subject_code).toBe(code);
    });

    it("a teacher's week holds the alternative with the entry's times and a short class title", () => {
      // The whole entry is compared, so the main lecture's second teacher and its nested
      // alternative must not come along, and the mark holds just code, name and type.
      expect(officialLecturesForTeacher('Teacher 32').monday).toEqual([{
        type: 'theory', start_time: '16:00', end_time: '17:00', subject_code: 'EV2', subject_name: 'Evening Two', teacher_name: 'Teacher 32',
        class_name: 'D.Pharm — Evening', __official: { subject_code: 'EV2', subject_name: 'Evening Two', type: 'theory' },
      }]);
    });
  });
});

describe('fillOfficialWeek', () => {
  // The 11:45 lecture has no teacher and is the one whose result varies. The argument only decides
  // whether a third teacher match, at 13:00, is added.
  const week = (matches: number) => ({
    monday: [
      erp('10:15', 'Teacher 05'),
      erp('11:00', 'Teacher 02'),
      erp('11:45'),
      ...(matches >= 3 ? [erp('13:00', 'Teacher 01')] : []),
    ],
    sunday: [erp('10:15')],
  });

  // Two teacher matches are too few to fill the remaining lecture by time and three are enough;
  // two also do when the student's own timetable is known, and the subject then comes from that
  // timetable.
  it.each<[string, number, Record<string, unknown> | null, string | undefined]>([
    ['two teacher matches and no timetable of the student', 2, { id: 1, class_name: 'B.PHARM' }, undefined],
    ['three teacher matches', 3, { id: 1, class_name: 'B.PHARM' }, 'BP106T'],
    // a third-semester student: the own class's 11:45 lecture, never the first running class's
    ['two matches and a student with a built-in timetable', 2, { id: 1, class_name: 'B.PHARM', semester: 3 }, 'BP303T'],
  ])('%s: the lecture without a teacher gets %s', (_what, matches, child, code) => {
    STATE.child = child;
    const w = week(matches);
    // The same object comes back, filled in place, so a caller's entries are changed by the call.
    expect(fillOfficialWeek(w)).toBe(w);
    // Holds for the third-semester student too: a teacher match may give a subject of another
    // class, unlike a fill by time.
    expect(w.monday[0].__official.subject_code).toBe('BP102T');
    expect(w.monday[1].__official.subject_code).toBe('BP104T');
    expect(w.monday[2].__official?.subject_code).toBe(code);
    expect(w.sunday[0].__official).toBeUndefined();
  });

  it('gives back what is not a week unchanged', () => {
    expect(fillOfficialWeek(null)).toBeNull();
    expect(fillOfficialWeek({ monday: 'x' })).toEqual({ monday: 'x' });
  });
});

describe('sameTeacher', () => {
  // Numbers compare by value, so 01 equals 1 but not 10. Titles and a middle initial are ignored,
  // while the order of the names matters. A name with nothing left after its title matches
  // nothing, not even itself.
  it.each<[unknown, unknown, boolean]>([
    ['Teacher 01', 'Teacher 1', true],
    ['Teacher 01', 'Teacher 10', false],
    ['Prof. Teacher 07', 'Teacher 7', true],
    ['Teacher', 'Teacher 05', false],
    ['Teacher 06', 'Teacher 60', false],
    ['Dr. Anita K. Sharma', 'anita sharma', true],
    ['Anita Sharma', 'Sharma Anita', false],
    ['Mrs Anita', 'Anita', true],
    ['Dr.', 'Dr.', false],
    ['', 'Teacher 1', false],
    [null, undefined, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameTeacher(a, b)).toBe(same);
    // Checked in both directions, because the result must not depend on which name comes first.
    expect(sameTeacher(b, a)).toBe(same);
  });
});

describe('officialLecturesForTeacher', () => {
  // Flattens a week to one line per lecture in the order of its keys, so comparing the lists
  // checks the order of days as well as that of lectures.
  const listOf = (week: Record<string, TimetableEntry[]>) =>
    Object.entries(week).flatMap(([day, list]) => list.map((e) => `${day} ${e.start_time} ${e.subject_code} ${e.class_name}`));

  it('Teacher 5 in October: the first- and third-semester lectures, each day in time order', () => {
    const s1 = 'B.Pharm 1st Year — 1st Semester';
    const s3 = 'B.Pharm 2nd Year — 3rd Semester';
    // Tuesday shows the sorting: the third semester's 10:15 comes before the first semester's
    // 11:00, although the first semester stands earlier in the table. The short 'Teacher 5' finds
    // the rows written 'Teacher 05'.
    expect(listOf(officialLecturesForTeacher('Teacher 5'))).toEqual([
      `monday 10:15 BP102T ${s1}`, `monday 13:00 BP308P ${s3}`,
      `tuesday 10:15 BP304T ${s3}`, `tuesday 11:00 BP102T ${s1}`,
      `wednesday 11:45 BP304T ${s3}`,
      `thursday 10:15 BP102T ${s1}`,
      `friday 11:00 BP102T ${s1}`,
    ]);
    expect(officialLecturesForTeacher('Teacher 5').monday[0].__official).toEqual({ subject_code: 'BP102T', subject_name: 'General Pharmacy', type: 'theory' });
  });

  it('Teacher 5 in March: lectures of the second, sixth and eighth semesters instead', () => {
    fillBuiltinTimetables(MARCH);
    // Day, start and code hold no spaces, so dropping the first three words leaves the class
    // title; the set then removes repeats.
    const classes = new Set(listOf(officialLecturesForTeacher('Teacher 05')).map((l) => l.split(' ').slice(3).join(' ')));
    expect([...classes].sort()).toEqual(['B.Pharm 1st Year — 2nd Semester', 'B.Pharm 3rd Year — 6th Semester', 'B.Pharm Final Year — 8th Semester']);
  });

  it('copies, never the built-in entries themselves; an empty name gives an empty week', () => {
    const before = JSON.stringify(OFFICIAL_TIMETABLES[0].days.monday);
    // Monday's first lecture is the first semester's, from the very table compared here. A shared
    // entry would carry the changed name into the built-in timetable.
    officialLecturesForTeacher('Teacher 05').monday[0].subject_name = 'changed';
    expect(JSON.stringify(OFFICIAL_TIMETABLES[0].days.monday)).toBe(before);
    expect(officialLecturesForTeacher('  ')).toEqual({});
  });
});

describe('mergeOfficialLectures', () => {
  it('adds built-in lectures at minutes the ERP day lacks, sorted, keeping the ERP entries themselves', () => {
    const mine = { start_time: '10:15', subject_name: 'Mine' };
    const loose = { subject_name: 'No time' };
    const erpWeek = { monday: [loose, mine], friday: [{ start_time: '11:00' }, { start_time: '10:15' }] };
    const builtin = {
      monday: [{ start_time: '10:15', subject_code: 'A' }, { start_time: '11:45', subject_code: 'B' }, { start_time: '11:45', subject_code: 'C' }],
      tuesday: [{ start_time: '13:00', subject_code: 'D' }],
      wednesday: [],
    };
    const merged = mergeOfficialLectures(erpWeek, builtin) as Record<string, any[]>;
    // A is dropped because the ERP day already has 10:15. B and C share 11:45 and both stay, since
    // minutes are checked against the ERP day and not against lectures just added. The entry
    // without a time goes last.
    expect(merged.monday.map((e) => e.subject_name ?? e.subject_code)).toEqual(['Mine', 'B', 'C', 'No time']);
    expect(merged.monday[0]).toBe(mine);
    expect(merged.monday[1]).not.toBe(builtin.monday[1]);
    expect(merged.tuesday.map((e) => e.subject_code)).toEqual(['D']);
    // Friday has no built-in list at all and keeps its order, 11:00 before 10:15; the next test
    // shows that even an empty list gets the day sorted.
    expect(merged.friday.map((e) => e.start_time)).toEqual(['11:00', '10:15']);
    expect('wednesday' in merged).toBe(false);
    // The caller's list must keep its own order, so the merge may not sort it in place.
    expect(erpWeek.monday).toEqual([loose, mine]);
  });

  it('an ERP day is still sorted when its built-in day is empty; odd inputs give an empty week', () => {
    const merged = mergeOfficialLectures({ monday: [{ start_time: '11:00' }, { start_time: '10:15' }] }, { monday: [] }) as Record<string, any[]>;
    expect(merged.monday.map((e) => e.start_time)).toEqual(['10:15', '11:00']);
    expect({ ...mergeOfficialLectures(null, 'x') }).toEqual({});
    // JSON.parse makes '__proto__' an ordinary own key. Assigning it on a plain object would set
    // the prototype instead, and the day would vanish from the keys.
    expect(Object.keys(mergeOfficialLectures(JSON.parse('{"__proto__":[{"start_time":"9:00"}]}'), {}))).toEqual(['__proto__']);
  });
});
