/*
 * Follows a register row from raw reply to badge: its days are read, turned into the codes that
 * `VynAtt.calc` takes, and counted by the college's rule or by the server's own fields. The
 * expected figures are worked out by hand, so a changed fall-back order or rounding shows up as a
 * wrong number. The later groups cover finding the rows in a reply, averaging their percentages
 * and choosing a tone. Calls go straight to the functions with plain objects; no page or server is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { VynAtt } from '../../academic/index';
import { calcDays, classAverage, dayMapOf, dayNumber, percentTone, registerRows, rowFigures, serverFigures, type MonthCalc } from './register';

/** The college's rule as the page carries it, with today fixed. */
const calcOn =
  (today: Date): MonthCalc =>
  (year, month, days) =>
    VynAtt.calc(year, month, days, today);

/** A register row whose days are given by date in March 2025. */
const march = (days: Record<number, string>, extra: Record<string, unknown> = {}) => ({
  student_name: 'Riya Verma',
  daily_records: Object.fromEntries(Object.entries(days).map(([d, st]) => [`2025-03-${d.padStart(2, '0')}`, st])),
  ...extra,
});

describe('a row’s days', () => {
  // A list entry without a date takes its index plus one, and entries that are no records are
  // skipped without closing the gap. In the undated list 'odd' holds index 3, so the record after
  // it is day 5 and not day 4.
  it.each([
    ['a record keyed by dates, in the order sent', { daily_records: { '2025-03-04': 'present', '2025-03-03': 'absent' } }, [['2025-03-04', 'present'], ['2025-03-03', 'absent']]],
    ['a record whose days are records', { attendance: { 5: { status: 'late' }, 6: { code: 'P' } } }, [['5', 'late'], ['6', 'P']]],
    ['a list of dated records', { records: [{ date: '2025-03-07', status: 'Present' }, { date: '2025-03-08', code: 'A' }] }, [['2025-03-07', 'Present'], ['2025-03-08', 'A']]],
    ['a list without dates numbers its days from 1', { days: [{ status: 'P' }, { status: 'A' }, { day: 9, status: 'L' }, 'odd', { status: 'P' }] }, [['1', 'P'], ['2', 'A'], ['9', 'L'], ['5', 'P']]],
    ['the first non-empty source', { daily_records: {}, attendance: [], dates: { 2: 'P' } }, [['2', 'P']]],
    ['anything else: none', { daily_records: 'P,A,P' }, []],
    ['no days at all', {}, []],
  ])('%s', (_what, row, days) => {
    expect(dayMapOf(row)).toEqual(days);
  });

  // Only the last two characters are looked at, and both must be digits. '2025-03-0x' leaves '0x',
  // which the digit test refuses. `toBe` compares with Object.is, so an expected NaN matches a NaN
  // result.
  it.each([
    ['2025-03-07', 7], ['7', 7], ['07', 7], ['31', 31], ['2025-03-0x', NaN], ['', NaN],
  ])('the key %j is day %s', (key, day) => {
    expect(dayNumber(key)).toBe(day);
  });

  it('the rule’s day map: the four statuses, leaves and holidays by their words; other days unmarked', () => {
    // 'Leave (sick)' is cut down to 'leavesick' before its beginning is compared, so case and
    // punctuation do not matter. The 10th is missing because 'on duty' matches no word, and the
    // keys '0' and 'x' fall out because their day is not above 0.
    expect(calcDays([['2025-03-03', 'present'], ['4', 'Absent'], ['5', 'late'], ['6', 'half_day'], ['7', 'Leave (sick)'], ['8', 'HOLIDAY'], ['10', 'on duty'], ['0', 'present'], ['x', 'present']])).toEqual({
      3: { st: 'p' }, 4: { st: 'a' }, 5: { st: 'late' }, 6: { st: 'hd' }, 7: { st: 'l' }, 8: { st: 'h' },
    });
  });
});

describe('figures by the college’s rule (admin and staff pages)', () => {
  // March 2025 up to Monday the 24th: 24 days less four Sundays, 20 working days so far
  const today = new Date(2025, 2, 24, 11, 0);
  // Date counts months from 0, so its 2 is March, while the rule and `rowFigures` take March as 3.
  const calc = calcOn(today);
  const five = { 3: 'present', 4: 'present', 5: 'present', 6: 'present', 7: 'present' };

  // The row carries server figures that would give 100%, so 25 can only come from the rule: 5 ×
  // 100 / 20. The 15 absences are past working days that nobody marked.
  it.each(['admin', 'staff'] as const)('%s: five days present of twenty so far is 25%%, whatever the server says', (kind) => {
    expect(rowFigures(march(five, { percentage: 100, present_days: 5, working_days: 5 }), kind, calc, 2025, 3)).toEqual({ present: 5, absent: 15, working: 20, percent: 25 });
  });

  // An unmarked working day counts as absent, which explains the absences: with five present and
  // one leave, 20 - 5 - 1 = 14. A holiday lowers the divisor instead, 5 / 19 = 26.3%. Two half
  // days add 1 to eight present days, and the other two halves join the ten unmarked days to make
  // 11 absent. A marked Sunday raises the working days to 21, and 1 / 21 is 4.8%.
  it.each([
    ['a leave is a working day, neither present nor absent', { ...five, 10: 'Leave' }, { present: 5, absent: 14, working: 20, percent: 25 }],
    ['a holiday is no working day', { ...five, 10: 'Holiday' }, { present: 5, absent: 14, working: 19, percent: 26.3 }],
    ['two half days and eight present days: 9 present', { 3: 'P', 4: 'P', 5: 'P', 6: 'P', 7: 'P', 8: 'P', 10: 'P', 11: 'P', 12: 'HD', 13: 'hd' }, { present: 9, absent: 11, working: 20, percent: 45 }],
    ['a late day is present', { 3: 'late' }, { present: 1, absent: 19, working: 20, percent: 5 }],
    ['a marked Sunday counts', { 2: 'present' }, { present: 1, absent: 20, working: 21, percent: 4.8 }],
  ])('%s', (_what, days, figures) => {
    expect(rowFigures(march(days), 'admin', calc, 2025, 3)).toEqual(figures);
  });

  it('a month to come has no working day and no percentage', () => {
    // The null must pass through unrounded, because arithmetic on null would turn it into 0 and
    // show a percentage for a month that has none.
    expect(rowFigures(march({}), 'admin', calc, 2025, 4)).toEqual({ present: 0, absent: 0, working: 0, percent: null });
  });

  it('without a month the server’s figures stand', () => {
    expect(rowFigures({ present_days: 12, absent_days: 3, working_days: 16 }, 'admin', calc, undefined, undefined)).toEqual({ present: 12, absent: 3, working: 16, percent: 75 });
  });
});

describe('the server’s figures (the accounts page)', () => {
  const counted = { daily_records: { 1: 'present', 2: 'present', 3: 'late', 4: 'half_day', 5: 'absent' } };

  // `pick` settles on one field name before its value is judged. A `present` of 0 therefore leads
  // to the summary, 6 + 1 + 2/2 = 8, and not on to `present_days`. In the same way a `total_days`
  // of '0' gives 9 + 1 = 10 and never reaches the `total` of 12.
  it.each([
    ['the named fields', { present_days: 18, absent_days: 2, working_days: 22, percentage: '81.8' }, 'accounts', { present: 18, absent: 2, working: 22, percent: 81.8 }],
    ['present 0 is missing: the summary record, not present_days', { present: 0, present_days: 20, summary: { P: 6, L: 1, H: 2, A: 3 }, ...counted }, 'accounts', { present: 8, absent: 3, working: 11, percent: 72.7 }],
    ['no summary: the counted days (P + L + H/2, A)', { present: 0, present_days: 20, ...counted }, 'accounts', { present: 3.5, absent: 1, working: 4.5, percent: 77.8 }],
    ['the staff page never reads the summary record', { summary: { P: 6, L: 1, H: 2, A: 3 }, ...counted }, 'staff', { present: 3.5, absent: 1, working: 4.5, percent: 77.8 }],
    ['the summary’s own present and absent are named fields', { summary: { present: 14, absent: 4 } }, 'accounts', { present: 14, absent: 4, working: 18, percent: 77.8 }],
    ['working days: the first name sent; a 0 there falls to present + absent', { total_present: '9', total_absent: '1', total_days: '0', total: 12 }, 'accounts', { present: 9, absent: 1, working: 10, percent: 90 }],
    ['working days from total when the others are missing', { present_days: 9, total: '12' }, 'accounts', { present: 9, absent: 0, working: 12, percent: 75 }],
    ['a percentage that holds no number gives none', { present_days: 9, working_days: 12, percentage: 'N/A' }, 'accounts', { present: 9, absent: 0, working: 12, percent: null }],
    ['nothing at all: no percentage', {}, 'accounts', { present: 0, absent: 0, working: 0, percent: null }],
  ] as const)('%s', (_what, row, kind, figures) => {
    expect(serverFigures(row, dayMapOf(row), kind)).toEqual(figures);
  });

  it('without the rule on the page a row shows the server’s percentage', () => {
    // The one counted day alone would make 1 of 1, or 100%, so 96 shows that a sent percentage
    // wins over the computed one.
    expect(rowFigures(march({ 3: 'present' }, { percentage: 96 }), 'accounts', undefined, 2025, 3).percent).toBe(96);
  });
});

describe('rows, average and tone', () => {
  const row = { student_name: 'A' };

  // The two key lists differ in order: `attendance_data` comes first for admin and last for staff,
  // so a reply holding both gives different rows. A record of records comes back with its key
  // added as `__key`.
  it.each([
    ['admin: strictly under the named keys, in key order', 'admin', { data: { classes: [{ id: 1 }], students: [row], attendance_data: [{ student_name: 'B' }] } }, [{ student_name: 'B' }]],
    ['admin: else the list under data', 'admin', { data: [row, 'x'] }, [row]],
    ['admin: never a guessed list', 'admin', { data: { classes: [{ id: 1 }] } }, []],
    ['staff: the first of its keys the list reader finds', 'staff', { data: { report: { 3: row } } }, [{ ...row, __key: '3' }]],
    ['staff: a list under another name when the reply names none of its keys', 'staff', { data: { class_name: 'B.Pharm', attendance: [row] } }, [row]],
    ['staff: its empty named list, never another beside it', 'staff', { data: { students: [], classes: [{ id: 1 }] } }, []],
    ['staff: its own keys before attendance_data', 'staff', { students: [row], attendance_data: [{ student_name: 'B' }] }, [row]],
    ['staff: the ERP’s attendance_data', 'staff', { data: { class_name: 'B.Pharm', attendance_data: [row] } }, [row]],
  ] as const)('%s', (_what, kind, reply, rows) => {
    expect(registerRows(reply, kind)).toEqual(rows);
  });

  it('the class average: the mean of the percentages there are, to one decimal', () => {
    const f = (percent: number | null) => ({ present: 0, absent: 0, working: 0, percent });
    // The null is left out of the divisor as well: 215.5 / 3 gives 71.8, where counting it as 0
    // would give 53.9.
    expect(classAverage([f(80), f(null), f(65.5), f(70)])).toBe(71.8);
    expect(classAverage([f(null)])).toBeNull();
    expect(classAverage([])).toBeNull();
  });

  // Both bounds belong to the better tone, so each is tried exactly and one tenth below.
  it.each([[100, 'ok'], [75, 'ok'], [74.9, 'warn'], [60, 'warn'], [59.9, 'danger'], [0, 'danger']] as const)('%s%% is %s', (p, tone) => {
    expect(percentTone(p)).toBe(tone);
  });
});
