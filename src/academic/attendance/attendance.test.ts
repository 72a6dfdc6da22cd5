// The attendance codes, the day map of a month reply and the attendance arithmetic. Expected
// figures are counted by hand from the calendar (Sundays named in each case), never read back from
// the module.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startPage } from '../../core/page';
import { STATE } from '../../core/state';
import { ATT_LABEL, VynAtt, normStatus, parseAttendance, type AttDayMap, type FetchMonth } from './attendance';
import { attCalcModule } from '../index';

/**
 * `calc` uses no `this`, so it can be taken off the frozen object and called bare. The module does
 * not export it by itself, so this object is the way to reach it.
 */
const { calc } = VynAtt;

/** A day map from a compact record: day → code. */
const marks = (codes: Record<number, string>): AttDayMap =>
  Object.fromEntries(Object.entries(codes).map(([day, st]) => [day, { st }])) as AttDayMap;

describe('attendance codes', () => {
  it('labels each of the six codes', () => {
    expect(ATT_LABEL).toEqual({ p: 'Present', late: 'Late', hd: 'Half day', l: 'Leave', a: 'Absent', h: 'Holiday' });
  });

  // Many texts here would satisfy more than one entry of STATUS_TESTS, so the rows fix the order
  // of that list: "first half holiday" contains both "half" and "holiday" and is a half day
  // because `hd` is tried first. "offline" stays unknown because "off" is matched only as the
  // whole text.
  it.each([
    // present: the exact words, 1, true, and any text that begins with "present"
    ['P', 'p'], ['  present  ', 'p'], ['Present (late)', 'p'], [1, 'p'], [true, 'p'], ['TRUE', 'p'], ['present absent', 'p'],
    // absent
    ['A', 'a'], [0, 'a'], [false, 'a'], ['0', 'a'], ['Absent (half)', 'a'],
    // half day before leave: a half-day leave is a half day
    ['F', 'hd'], ['Half Day Leave', 'hd'], ['half_day', 'hd'], ['HD', 'hd'], ['first half holiday', 'hd'],
    // leave before holiday
    ['L', 'l'], ['Medical Leave', 'l'], ['leave on holiday', 'l'],
    // holiday of any name
    ['H', 'h'], ['Sunday', 'h'], ['Off', 'h'], ['weekend', 'h'], ['Public holiday', 'h'], ['holiday, came late', 'h'],
    // late last
    ['Late', 'late'], ['came LATE', 'late'],
    // not recognised
    ['Excused', undefined], ['', undefined], ['   ', undefined], [null, undefined], [undefined, undefined],
    [2, undefined], ['1.0', undefined], ['offline', undefined], ['pp', undefined], [[], undefined],
  ])('normStatus(%j) is %j', (value, code) => {
    expect(normStatus(value)).toBe(code);
  });

  // Inside a record, 0 and false count as unset and hand over to `code`, while the same values
  // given bare read as absent in the table above. parseAttendance picks the status out of a list
  // entry before calling normStatus, so its `{ day: 4, status: 0 }` takes the bare path and is
  // absent.
  it.each([
    [{ status: 'P' }, 'p'],
    [{ status: 'A', code: 'P' }, 'a'], // status wins when set
    [{ status: '', code: 'A' }, 'a'],
    [{ status: 0, code: 'L' }, 'l'],
    [{ status: false, code: 'h' }, 'h'],
    [{ status: null, code: 'Late' }, 'late'],
    [{ code: 'present' }, 'p'],
    [{ status: 'Excused', code: 'P' }, undefined], // a set status decides even when unknown
    [{ status: 0 }, undefined], // zero means "no status", and there is no code
    [{}, undefined],
  ])('normStatus of the record %j is %j', (value, code) => {
    expect(normStatus(value)).toBe(code);
  });
});

describe('parseAttendance', () => {
  // Months are 1 to 12 here, so 3 is March. Keys such as `total`, `123` and `2025-3-7` match
  // neither key pattern and are never tried as dates, while `2025-04-05` matches and is then
  // dropped by dayOf for its month. A mark carries `rec` only when the day came as a record; a
  // plain code leaves just `st`.
  it.each([
    ['a record keyed by day numbers', { 1: 'P', 2: 'A' }, 2025, 3, { 1: { st: 'p' }, 2: { st: 'a' } }],
    ['day keys with a leading zero', { '05': 'late', '9': 'hd' }, 2025, 3, { 5: { st: 'late' }, 9: { st: 'hd' } }],
    [
      'a record keyed by full dates, other months and other members left out',
      { '2025-03-05': 'Present', '2025-04-05': 'A', '2024-03-06': 'A', total: 'P', '123': 'P', '2025-3-7': 'P', '2025-03-08': { status: 'L', remark: 'fever' } },
      2025,
      3,
      { 5: { st: 'p' }, 8: { st: 'l', rec: { status: 'L', remark: 'fever' } } },
    ],
    [
      'record members with attendance_status or code',
      { 7: { attendance_status: 'Late', in_time: '09:40' }, 8: { code: 'H' }, 9: { status: 'Excused' } },
      2025,
      3,
      { 7: { st: 'late', rec: { attendance_status: 'Late', in_time: '09:40' } }, 8: { st: 'h', rec: { code: 'H' } } },
    ],
    [
      'a list of dated records in a data envelope, each date and status key',
      {
        success: true,
        data: [
          { date: '2025-03-03', status: 'Present' },
          { attendance_date: '2025-03-04 09:10', attendance_status: 'A' },
          { day: 6, type: 'leave' },
          { for_date: '10/03/2025', attendance: 'F' },
          { date: '', attendance_date: '2025-03-11', status: '', code: 'p' },
        ],
      },
      2025,
      3,
      {
        3: { st: 'p', rec: { date: '2025-03-03', status: 'Present' } },
        4: { st: 'a', rec: { attendance_date: '2025-03-04 09:10', attendance_status: 'A' } },
        6: { st: 'l', rec: { day: 6, type: 'leave' } },
        10: { st: 'hd', rec: { for_date: '10/03/2025', attendance: 'F' } },
        11: { st: 'p', rec: { date: '', attendance_date: '2025-03-11', status: '', code: 'p' } },
      },
    ],
    [
      'list entries of another month, without a status, or not records are skipped',
      [{ date: '2025-02-28', status: 'P' }, { date: '2025-03-02' }, 'P', null, 4, [{ day: 3, status: 'P' }], { day: 5, status: 'nope' }],
      2025,
      3,
      {},
    ],
    ['a numeric status in a list', [{ day: '3', status: 1 }, { day: 4, status: 0 }], 2025, 3, { 3: { st: 'p', rec: { day: '3', status: 1 } }, 4: { st: 'a', rec: { day: 4, status: 0 } } }],
    ['a list under attendance', { attendance: [{ day: 2, status: 'P' }] }, 2025, 3, { 2: { st: 'p', rec: { day: 2, status: 'P' } } }],
    ['a list under records inside the envelope', { data: { records: [{ day: 2, status: 'A' }] } }, 2025, 3, { 2: { st: 'a', rec: { day: 2, status: 'A' } } }],
    ['a day record under days', { days: { 12: 'H' } }, 2025, 3, { 12: { st: 'h' } }],
    ['a day record under calendar', { calendar: { '2025-03-12': 'P' } }, 2025, 3, { 12: { st: 'p' } }],
    ['a list under data inside the envelope', { data: { data: [{ day: 1, status: 'L' }] } }, 2025, 3, { 1: { st: 'l', rec: { day: 1, status: 'L' } } }],
  ])('reads %s', (_what, reply, year, month, days) => {
    expect(parseAttendance(reply, year, month).days).toEqual(days);
  });

  // A bare number carries no month, so dayOf checks it only against the length of the requested
  // month. A written date must also agree in year and month.
  it('places a bare day number on that day whatever month was asked', () => {
    for (const month of [1, 2, 6, 12]) expect(parseAttendance([{ day: 5, status: 'P' }], 2025, month).days).toEqual({ 5: { st: 'p', rec: { day: 5, status: 'P' } } });
  });

  // Each placement replaces the whole entry of the day, record included; nothing is merged.
  // Reordering the sources in parseAttendance would therefore change which mark survives.
  it('lets the later placement of a day win, within a source and across sources', () => {
    // Both entries resolve to day 5, the first through the date reader and the second as a bare
    // number, so the clash is on the resolved day and not on the spelling of the date.
    const within = parseAttendance([{ date: '2025-03-05', status: 'P' }, { day: 5, status: 'A', remark: 'second' }], 2025, 3);
    expect(within.days).toEqual({ 5: { st: 'a', rec: { day: 5, status: 'A', remark: 'second' } } });
    // the body is read before its `attendance` list
    const across = parseAttendance({ 5: 'P', attendance: [{ day: 5, status: 'L' }] }, 2025, 3);
    expect(across.days).toEqual({ 5: { st: 'l', rec: { day: 5, status: 'L' } } });
  });

  // A day must exist in the requested month: 31 days in March, 30 in April, 28 or 29 in February.
  it.each([
    ['day 0', 2025, 3, [0, '0', '00'], []],
    ['past the end of a 31-day month', 2025, 3, [31, 32, '31', '32', 99], [31]],
    ['past the end of a 30-day month', 2025, 4, [30, 31, '31'], [30]],
    ['past the end of February in a common year', 2025, 2, [28, 29, '29'], [28]],
    ['past the end of February in a leap year', 2024, 2, [29, 30], [29]],
    ['negative, fractional and timestamp numbers', 2025, 3, [-1, 5.5, Number.NaN, 1741132800], []],
    ['impossible written dates', 2025, 3, ['2025-02-29', '2025-02-30', '31/02/2025', '2025-03-32'], []],
    ['the last real dates', 2024, 2, ['2024-02-29', '29/02/2024'], [29]],
  ])('drops day numbers outside the month: %s', (_what, year, month, dates, kept) => {
    // The status is the same valid code for every value, so only the day decides whether an entry
    // is kept.
    const reply = (dates as unknown[]).map((day) => ({ day, status: 'P' }));
    // Repeated days share one key, so 31 and "31" together give a single 31. A timestamp such as
    // 1741132800 is a whole number and is dropped only by the upper limit, the length of the
    // month.
    expect(Object.keys(parseAttendance(reply, year, month).days).map(Number)).toEqual(kept);
  });

  // The key pattern accepts one or two digits, so 0 and 31 get past it; it is the range check in
  // dayOf that drops them, April having 30 days.
  it('drops day-number keys outside the month in a keyed record too', () => {
    expect(parseAttendance({ 0: 'P', 29: 'P', 30: 'A', 31: 'A' }, 2025, 4).days).toEqual({ 29: { st: 'p' }, 30: { st: 'a' } });
  });

  it.each([
    ['an empty record', {}, {}, {}],
    ['an empty list', [], {}, []],
    ['a text', 'Server busy', {}, 'Server busy'],
    ['nothing', null, {}, null],
    ['a number', 42, {}, 42],
    ['an envelope holding null', { data: null, message: 'x' }, { data: null, message: 'x' }, { data: null, message: 'x' }],
  ])('gives an empty map for %s, the body as raw', (_what, reply, summary, raw) => {
    // The summary falls back to the body only when the body is a record; a list, text, number or
    // null gives an empty record, so callers can read fields from `summary` in each of these
    // cases. An envelope whose `data` is null is kept whole as the body.
    expect(parseAttendance(reply, 2025, 3)).toEqual({ days: {}, summary, raw });
  });

  // The summary keys are tried in a fixed order. When the body itself stands in, `summary` also
  // holds whatever else the body has, such as the day key 1 in the row for it.
  it.each([
    ['summary, inside the envelope', { data: { summary: { present: 10 }, records: [] } }, { present: 10 }],
    ['stats', { stats: { present: 4 } }, { present: 4 }],
    ['statistics', { statistics: { total: 20 } }, { total: 20 }],
    ['counts', { counts: { absent: 1 } }, { absent: 1 }],
    ['totals', { totals: { working: 21 } }, { working: 21 }],
    ['the first present one, an empty record not counting', { summary: {}, stats: { a: 1 }, totals: { b: 2 } }, { a: 1 }],
    ['the body itself when it has none', { present_days: 3, total_days: 5, 1: 'P' }, { present_days: 3, total_days: 5, 1: 'P' }],
    ['an empty record for a list body', [{ day: 1, status: 'P' }], {}],
  ])('takes the month figures from %s', (_what, reply, summary) => {
    expect(parseAttendance(reply, 2025, 3).summary).toEqual(summary);
  });

  it('gives the body without its envelope as raw', () => {
    const body = { records: [{ day: 1, status: 'P' }], summary: { present: 1 } };
    // `toBe` compares identity: `raw` is the very object from the reply and not a copy, so
    // changing one changes the other.
    expect(parseAttendance({ success: true, data: body }, 2025, 3).raw).toBe(body);
  });
});

// Calendar used below: 1 March 2025 is a Saturday (Sundays 2, 9, 16, 23, 30); 1 February 2025 a
// Saturday (Sundays 2, 9, 16, 23); 1 February 2024 a Thursday (Sundays 4, 11, 18, 25); 1 April 2025
// a Tuesday (Sundays 6, 13, 20, 27); 1 June 2025 a Sunday.
const LATER = new Date(2026, 0, 15, 12, 0);

describe('calc', () => {
  it('works the example month: marks up to today, Sundays skipped, a mark after today counted', () => {
    const days = marks({ 3: 'p', 4: 'late', 5: 'hd', 6: 'l', 7: 'h', 12: 'p' });
    // Of the 1st to the 10th, Sundays 2 and 9 and the holiday on the 7th drop out, leaving 7 days;
    // the mark on the 12th makes 8. Present is 1 + 1 + 0.5 + 1 = 3.5, leave is 1, absent is the
    // remaining 3.5, and 350 / 8 = 43.75.
    expect(calc(2025, 3, days, new Date(2025, 2, 10, 18, 30))).toEqual({ working: 8, present: 3.5, leave: 1, absent: 3.5, percent: 43.75 });
  });

  it.each([
    ['February of a common year', 2025, 2, 24],
    ['February of a leap year', 2024, 2, 25],
    ['a 30-day month', 2025, 4, 26],
    ['a 31-day month', 2025, 3, 26],
  ])('counts every unmarked weekday of a past month absent: %s', (_what, year, month, working) => {
    // LATER lies after all of these months, so the whole month is counted: 28 - 4, 29 - 4, 30 - 4
    // and 31 - 5 Sundays. The percentage is 0 and not null, because there are working days to
    // divide by.
    expect(calc(year, month, {}, LATER)).toEqual({ working, present: 0, leave: 0, absent: working, percent: 0 });
  });

  it('counts the current month up to and including today only', () => {
    // Wednesday 5 March 2025: the 1st, 3rd, 4th and 5th are working days, the 2nd a Sunday
    expect(calc(2025, 3, {}, new Date(2025, 2, 5, 0, 5))).toEqual({ working: 4, present: 0, leave: 0, absent: 4, percent: 0 });
    // A minute before midnight gives the same 4 working days as five past midnight above: the time
    // of day plays no part.
    expect(calc(2025, 3, marks({ 5: 'p' }), new Date(2025, 2, 5, 23, 59))).toEqual({ working: 4, present: 1, leave: 0, absent: 3, percent: 25 });
  });

  it('has no working day on a 1st that falls on a Sunday with nothing marked', () => {
    // With no working day there is nothing to divide by, and null keeps "no figure yet" apart from
    // a real 0 percent.
    expect(calc(2025, 6, {}, new Date(2025, 5, 1, 9, 0))).toEqual({ working: 0, present: 0, leave: 0, absent: 0, percent: null });
  });

  it('counts only marked non-holiday days of a month after now', () => {
    expect(calc(2025, 4, {}, new Date(2025, 2, 10))).toEqual({ working: 0, present: 0, leave: 0, absent: 0, percent: null });
    // The 6th is a Sunday and counts because it is marked, and the holiday on the 2nd does not, so
    // 3 days remain. `toEqual` compares numbers exactly, so the expected value multiplies before
    // dividing, as `calc` does; another order could differ in the last digit.
    expect(calc(2025, 4, marks({ 1: 'p', 2: 'h', 3: 'a', 6: 'late' }), new Date(2025, 2, 10))).toEqual({ working: 3, present: 2, leave: 0, absent: 1, percent: (2 * 100) / 3 });
  });

  it('counts a past month whose only working days are present, present, half day and leave', () => {
    const codes: Record<number, string> = {};
    for (let day = 1; day <= 28; day++) codes[day] = 'h';
    Object.assign(codes, { 10: 'p', 11: 'p', 12: 'hd', 13: 'l' });
    // Leave stays among the working days and so lowers the percentage: 2.5 of 4 is 62.5. The 0.5
    // absent is the other half of the half day.
    expect(calc(2025, 2, marks(codes), LATER)).toEqual({ working: 4, present: 2.5, leave: 1, absent: 0.5, percent: 62.5 });
  });

  it('counts a marked Sunday as a working day and a marked holiday on a weekday as none', () => {
    // past March 2025: 26 weekdays; Sunday the 2nd marked present adds one, the 3rd a holiday drops one
    expect(calc(2025, 3, marks({ 2: 'p', 3: 'h' }), LATER)).toEqual({ working: 26, present: 1, leave: 0, absent: 25, percent: (1 * 100) / 26 });
  });

  it('reads a missing or odd map as no marks and leaves out days the month does not have', () => {
    for (const days of [undefined, null, 'P' as unknown as AttDayMap, { 3: null, 4: 'p' } as unknown as AttDayMap]) {
      // A text is not a record and reads as an empty map, and a null entry reads as an unmarked
      // day. The `p` on the 4th falls on a weekday already counted, so the working days stay at 24
      // in all four cases.
      expect(calc(2025, 2, days, LATER).working).toBe(24);
    }
    // a map made elsewhere with day 29 of a common February, or day 0, counts nothing for them
    expect(calc(2025, 2, marks({ 0: 'p', 29: 'p', 30: 'a' }), LATER)).toEqual({ working: 24, present: 0, leave: 0, absent: 24, percent: 0 });
    // The loop over days after today ends at the length of the month, so a mark on 31 April is
    // never looked up.
    expect(calc(2025, 4, marks({ 31: 'p' }), new Date(2025, 2, 10)).working).toBe(0);
  });

  it('takes now as milliseconds too, and only its local date', () => {
    expect(calc(2025, 3, {}, new Date(2025, 2, 5, 23, 59).getTime()).working).toBe(4);
  });

  it('defaults now to the current moment', () => {
    const today = new Date();
    // January of next year lies after any current date, so its unmarked days count nothing.
    const future = calc(today.getFullYear() + 1, 1, {});
    expect(future.working).toBe(0);
    const past = calc(today.getFullYear() - 1, today.getMonth() + 1, {});
    // The same month of last year is wholly past and has at least 24 days that are not Sundays.
    // The loose limit holds in whatever month the test runs.
    expect(past.working).toBeGreaterThan(15);
  });
});

describe('overall', () => {
  let T0 = 0;
  // This replaces only `Date.now`, which measures the age of the cached figure. `new Date()` does
  // not go through it, so the tests pass the day to `overall` explicitly. Calling it again moves
  // the clock.
  const clockAt = (ms: number) => vi.spyOn(Date, 'now').mockReturnValue(ms);

  beforeEach(() => {
    startPage('parent', [attCalcModule]);
    STATE.child = { id: 7, name: 'Asha' };
    T0 = Date.UTC(2025, 3, 3, 6, 0);
    clockAt(T0);
  });
  // The cache is a variable of the module and outlives a test. Several cases use student 7 on 3
  // April 2025, so without the reset one of them could be answered with the figure of another.
  afterEach(() => {
    resetPage();
    STATE.child = null;
  });

  const monthsOf = (fetch: ReturnType<typeof vi.fn>) => fetch.mock.calls.map(([y, m]) => `${y}-${m}`);

  it('is published page-wide by its module and withdrawn with the page', () => {
    expect(window.VynAtt).toBe(VynAtt);
    resetPage();
    expect(window.VynAtt).toBeUndefined();
    startPage('parent', [attCalcModule]);
  });

  it.each([
    ['10 February: April of the year before to February', new Date(2025, 1, 10), ['2024-4', '2024-5', '2024-6', '2024-7', '2024-8', '2024-9', '2024-10', '2024-11', '2024-12', '2025-1', '2025-2']],
    ['31 March: twelve months', new Date(2025, 2, 31, 23, 0), ['2024-4', '2024-5', '2024-6', '2024-7', '2024-8', '2024-9', '2024-10', '2024-11', '2024-12', '2025-1', '2025-2', '2025-3']],
    ['1 April: April alone', new Date(2025, 3, 1, 0, 30), ['2025-4']],
    ['3 April: April alone', new Date(2025, 3, 3), ['2025-4']],
    ['31 December: April to December', new Date(2025, 11, 31), ['2025-4', '2025-5', '2025-6', '2025-7', '2025-8', '2025-9', '2025-10', '2025-11', '2025-12']],
  ])('asks every month of the session at once, on %s', async (_what, now, months) => {
    const fetch = vi.fn((): AttDayMap => ({}));
    // An async function runs at once up to its first await, and `overall` calls the fetch for
    // every month before that point. The call is deliberately not awaited here, so the next line
    // sees the requests before any answer is handled.
    const pending = VynAtt.overall(fetch, now);
    expect(monthsOf(fetch)).toEqual(months); // all asked before any answer is awaited
    // `overall` writes the cache after its await. Waiting for it here keeps that write ahead of
    // the reset in afterEach, so it cannot land in the next test.
    await pending;
  });

  it('sums present and working days over the months that answered', async () => {
    // Friday 2 May 2025: April is past (26 working days), May counts the 1st and 2nd
    const fetch = vi.fn(async (_y: number, m: number) => (m === 4 ? marks({ 1: 'p', 2: 'hd', 7: 'l' }) : marks({ 1: 'p', 2: 'p' })));
    // April gives 1.5 of 26 and May 2 of 2. The days are pooled into 3.5 of 28, which is 12.5
    // percent; averaging the two monthly percentages would give about 52.9.
    expect(await VynAtt.overall(fetch, new Date(2025, 4, 2, 10, 0))).toEqual({ percent: (3.5 * 100) / 28, present: 3.5, total: 28 });
  });

  // A fetch that throws at once is turned into a rejected promise inside `overall`. Without that,
  // the throw would escape the loop over the months and reject the whole call.
  it('leaves out months whose fetch rejects or throws, and gives null when none answers', async () => {
    const failing: FetchMonth = (_y, m) => {
      if (m === 4) throw new Error('offline');
      return m === 5 ? Promise.reject(new Error('timeout')) : marks({ 2: 'p' });
    };
    // 2 June 2025 (a Monday): June's 1st is a Sunday, so only the 2nd counts
    expect(await VynAtt.overall(failing, new Date(2025, 5, 2))).toEqual({ percent: 100, present: 1, total: 1 });
    // The figure just computed is cached for student 7 on this day and the clock stands still, so
    // another student is needed for the next call to fetch at all.
    STATE.child = { id: 8 };
    expect(await VynAtt.overall(() => Promise.reject(new Error('down')), new Date(2025, 5, 2))).toBeNull();
  });

  it('gives null when no month has a working day', async () => {
    // Sunday 1 June 2025, every day of April and May a holiday
    const allHolidays = (days: number) => marks(Object.fromEntries(Array.from({ length: days }, (_, i) => [i + 1, 'h'])));
    // April also gets a mark for day 31, which `calc` ignores. June has no marks, and its only day
    // so far is a Sunday, so all three months add 0 working days.
    const fetch = vi.fn((_y: number, m: number) => (m === 6 ? {} : allHolidays(31)));
    expect(await VynAtt.overall(fetch, new Date(2025, 5, 1))).toBeNull();
  });

  // `later` moves the clock that ages the cache, while `dayShift` moves the day passed to
  // `overall`. The limit is exclusive, so exactly 300,000 ms asks again, and a negative age counts
  // as expired, so a clock set back cannot keep a figure alive beyond its time.
  it.each([
    ['the same day and student, under 5 minutes later', 299_999, 0, 7, false],
    ['5 minutes later', 300_000, 0, 7, true],
    ['another student', 1_000, 0, 9, true],
    ['the next day', 1_000, 1, 7, true],
    ['no student selected', 1_000, 0, null, true],
    ['a clock set back', -1_000, 0, 7, true],
  ])('reuses the figure or asks again: %s', async (_what, later, dayShift, student, asksAgain) => {
    const first = vi.fn((): AttDayMap => marks({ 1: 'p' }));
    const figure = await VynAtt.overall(first, new Date(2025, 3, 3, 9, 0));
    // 1 to 3 April 2025 are Tuesday to Thursday, so three days count and only the 1st is marked.
    expect(figure).toEqual({ percent: (1 * 100) / 3, present: 1, total: 3 });

    clockAt(T0 + later);
    STATE.child = student === null ? null : { id: student };
    // marks on the 1st to the 4th: a mark after today counts, so both days give 4 of 4
    const second = vi.fn((): AttDayMap => marks({ 1: 'p', 2: 'p', 3: 'p', 4: 'p' }));
    const again = await VynAtt.overall(second, new Date(2025, 3, 3 + dayShift, 9, 5));
    expect(second).toHaveBeenCalledTimes(asksAgain ? 1 : 0);
    // The two fetches give different figures, so the result itself also shows whether the cache
    // answered.
    expect(again).toEqual(asksAgain ? { percent: 100, present: 4, total: 4 } : figure);
  });

  it('caches null like a figure, and forgets the cache with the page', async () => {
    const down = vi.fn(() => Promise.reject(new Error('down')));
    expect(await VynAtt.overall(down, new Date(2025, 3, 3))).toBeNull();
    const up = vi.fn((): AttDayMap => marks({ 1: 'p' }));
    // The failed attempt is reused as well: this fetch would succeed, yet it is not asked until
    // the 5 minutes pass, the day or student changes, or the page is reset.
    expect(await VynAtt.overall(up, new Date(2025, 3, 3))).toBeNull();
    expect(up).not.toHaveBeenCalled();

    // The reset runs the handler registered by installVynAtt, which empties the cache, so the same
    // day, student and clock time now lead to a fresh fetch.
    resetPage();
    startPage('parent', [attCalcModule]);
    STATE.child = { id: 7 };
    expect(await VynAtt.overall(up, new Date(2025, 3, 3))).toEqual({ percent: (1 * 100) / 3, present: 1, total: 3 });
  });

  it('keys the student by id or student_id alike for numbers and texts', async () => {
    STATE.child = { student_id: 12 };
    await VynAtt.overall(() => ({}), new Date(2025, 3, 3));
    // The student key is turned into text before it is stored and compared, so 12 and "12" are one
    // student. A strict comparison of the raw values would miss the cache and fetch every month
    // again.
    STATE.child = { student_id: '12' };
    const fetch = vi.fn((): AttDayMap => ({}));
    await VynAtt.overall(fetch, new Date(2025, 3, 3));
    expect(fetch).not.toHaveBeenCalled();
  });
});
