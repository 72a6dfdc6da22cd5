// The ERP timetable reader: the three reply layouts, where day texts go, and the period label.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { leavePortal, portal } from '../../signin/session/session-fixture';
import { dayKeyOf, parseTimetable, periodLabel } from './timetable-erp';
import { SLOT_MAP } from '../timetable-reader';

// Vitest runs the leave step even when a case fails, so a case does not carry its portal session
// into the next one.
beforeEach(() => {
  portal('admin');
});
afterEach(() => leavePortal());

/** Day → subject names, for comparing weeks. */
const subjects = (week: Record<string, { subject_name?: string }[]>) =>
  Object.fromEntries(Object.entries(week).map(([d, list]) => [d, list.map((e) => e.subject_name)]));

describe('parseTimetable', () => {
  // Each row is a title, a raw reply and the expected week. The replies are deliberately out of
  // order: start 11:00 comes before 10:00, period_no 2 before 1, and the 09:00-09:45 grid row
  // second, yet its "Early" must come out ahead of "Anatomy". The `note` key and the empty `wed`
  // cell must leave no day behind.
  it.each([
    [
      'a record keyed by day under data, each day sorted by start',
      { data: { monday: [{ start_time: '11:00', subject_name: 'B' }, { start_time: '10:00', subject_name: 'A' }], TUE: [{ subject_name: 'C' }], thu_periods: [{ subject_name: 'D' }], note: [{ subject_name: 'x' }] } },
      { monday: ['A', 'B'], tuesday: ['C'], thursday: ['D'] },
    ],
    ['a record of days under timetable', { timetable: { Friday: [{ subject_name: 'F' }] } }, { friday: ['F'] }],
    ['a record of days under days', { days: { sat: [{ subject_name: 'S' }] } }, { saturday: ['S'] }],
    [
      'a list of days with periods, day as a number',
      { data: [{ day: 1, periods: [{ period_no: 2, subject_name: 'Two' }, { period_no: 1, subject_name: 'One' }] }, { day_name: 'Wednesday', slots: [{ subject_name: 'W' }] }] },
      { monday: ['One', 'Two'], wednesday: ['W'] },
    ],
    [
      'a flat list of entries naming their day, an entry without a day dropped',
      { timetable: [{ day: 'tuesday', start_time: '10:00', subject_name: 'T1' }, { weekday: 'Tue', start_time: '09:00', subject_name: 'T0' }, { subject_name: 'nowhere' }] },
      { tuesday: ['T0', 'T1'] },
    ],
    [
      'a grid of time rows with day columns holding texts',
      { data: { grid: { '10:00-10:45': { monday: 'Anatomy', tuesday: ['Chem', 'Bio'], wed: '' }, '09:00-09:45': { Monday: 'Early' } } } },
      { monday: ['Early', 'Anatomy'], tuesday: ['Chem', 'Bio'] },
    ],
  ])('%s', (_n, reply, expected) => {
    // Array order counts in toEqual, so this checks the sorting as well as the grouping. A day
    // left with an empty list would fail too; the order of the day keys is not compared.
    expect(subjects(parseTimetable(reply))).toEqual(expected);
  });

  it('gives grid cells their times from the row, a time of the cell or row itself winning', () => {
    // The two rows carry their time differently: one as a single range text, the other as separate
    // start and end fields.
    const week = parseTimetable({
      rows: [
        { time: '11:00 - 11:45', friday: { subject_name: 'Lab', time: '11:00 - 12:30' }, saturday: 'Yoga' },
        { start_time: '14:00', end_time: '15:00', friday: 'Late' },
      ],
    });
    // Lab keeps its own range ending 12:30 instead of the row's 11:45, and that range is not split
    // into start_time. Late has no time of its own, so it takes 14:00 from the row.
    expect(week.friday.map((e) => [e.subject_name, (e as Record<string, unknown>).time, e.start_time])).toEqual([
      ['Lab', '11:00 - 12:30', undefined],
      ['Late', undefined, '14:00'],
    ]);
    // A text cell has no fields of its own; here the row's time text arrives inside a period
    // record.
    expect((week.saturday[0] as Record<string, unknown>).period).toEqual({ time: '11:00 - 11:45' });
    // With no time field in the row, its key serves as the time and lands directly on the entry.
    const keyed = parseTimetable({ slots: { '10:00-10:45': { monday: 'M' } } });
    expect((keyed.monday[0] as Record<string, unknown>).time).toBe('10:00-10:45');
  });

  it('takes the first layout that yields entries, and nothing from an unusable reply', () => {
    // days keyed at the top win over the list that would also read
    expect(subjects(parseTimetable({ monday: [{ subject_name: 'Keyed' }], entries: [{ day: 'friday', subject_name: 'Listed' }] }))).toEqual({ monday: ['Keyed'] });
    // The result must be an empty record, not null, because `subjects` passes it to
    // Object.entries, which throws on null.
    for (const r of [null, 'text', [], { data: { message: 'none' } }]) expect(subjects(parseTimetable(r))).toEqual({});
  });

  it('rebuilds the slot lookup from the reply, and empties it for a reply that is no record', () => {
    // Parsing has a side effect on the shared SLOT_MAP: the period with id 4 is filed under the
    // string key '4'.
    parseTimetable({ data: { periods: [{ id: 4, start_time: '10:00' }], monday: [{ period_id: 4, subject_name: 'A' }] } });
    expect(Object.keys(SLOT_MAP)).toEqual(['4']);
    // This must follow the parse above, since only a filled map can show that the old slots are
    // cleared.
    parseTimetable(null);
    expect(Object.keys(SLOT_MAP)).toEqual([]);
  });
});

describe('day texts', () => {
  // Numbers wrap past the week, so 8 gives monday and 9 tuesday, but 12 stays as text. An unknown
  // word comes back in lower case, so a returned key is not proof of a real weekday.
  it.each([
    ['Monday', 'monday'], ['MON', 'monday'], ['thu_periods', 'thursday'], ['sunday', 'sunday'],
    ['0', 'sunday'], ['7', 'sunday'], ['1', 'monday'], ['6', 'saturday'], ['8', 'monday'], ['9', 'tuesday'],
    ['Holiday', 'holiday'], ['12', '12'],
  ])('%s goes under %s', (day, key) => {
    expect(dayKeyOf(day)).toBe(key);
  });
});

describe('periodLabel', () => {
  // An empty label means the entry holds nothing usable as a period name: the text repeats the
  // subject, reads as a time or course, or is absent. Digits keep their leading zero, so '05'
  // becomes 'Period 05'.
  it.each([
    ['a period number', { period_no: 3, subject_name: 'Chem' }, 'Period 3'],
    ['a digits-only name', { period_name: '05', subject_name: 'Chem' }, 'Period 05'],
    ['a period name', { period_name: 'Zero hour', subject_name: 'Chem' }, 'Zero hour'],
    ['the name of a period record', { period: { name: 'Slot A' }, subject_name: 'Chem' }, 'Slot A'],
    ['a name equal to the subject', { period_name: 'Chem', subject_name: 'Chem' }, ''],
    ['a time', { period_name: '10:00 - 10:45', subject_name: 'Chem' }, ''],
    ['a time with a full stop', { period: '9.30', subject_name: 'Chem' }, ''],
    ['a course name', { period_name: 'B.PHARM', subject_name: 'Chem' }, ''],
    ['a period record without a name', { period: { start_time: '10:00' }, subject_name: 'Chem' }, ''],
    ['nothing', { subject_name: 'Chem' }, ''],
    ['no record', null, ''],
  ])('%s → %j', (_n, entry, label) => {
    expect(periodLabel(entry)).toBe(label);
  });
});
