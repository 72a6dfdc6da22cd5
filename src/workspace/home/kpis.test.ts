/*
 * Pins down how a dashboard payload of unknown layout becomes tiles: which fields count as
 * figures, how labels are built, how values are formatted, and how duplicates and colours are
 * settled. The cases call kpisOf with plain objects, mostly comparing label and value through one
 * helper.
 */
import { describe, expect, it } from 'vitest';
import { kpisOf } from './kpis';

const shown = (payload: unknown) => kpisOf(payload).map((t) => [t.label, t.value]);

describe('the figures of a dashboard payload', () => {
  it('the payload’s own fields, then those of its records; a grouping record adds nothing to the label', () => {
    // school_id is skipped. summary only groups, so its field reads "Leave Due", and the word
    // "leave" keeps that a count instead of money.
    expect(shown({ total_students: 420, attendance_percentage: '86.5', fees_due: 1234567, school_id: 3, summary: { leave_due: 2 } })).toEqual([
      ['Total Students', '420'],
      ['Attendance Percentage', '86.5%'],
      ['Fees Due', '₹12,34,567'],
      ['Leave Due', '2'],
    ]);
    expect(shown({ library: { books: 5230, issued: '312' }, STATS: { visitors: 4 }, Kpis: { gates: 1 } })).toEqual([
      ['Library Books', '5230'],
      ['Library Issued', '312'],
      ['Visitors', '4'],
      ['Gates', '1'],
    ]);
  });

  // The value 7 is a valid figure, so the name alone decides. A skipped word must be the whole
  // name or follow an underscore: valid_to goes, photo stays.
  it.each([
    ['id', false], ['ID', false], ['class_id', false], ['valid_to', false], ['from', false], ['per_page', false], ['current_page', false],
    ['school_id', false], ['exam_code', false], ['PIN', false], ['photo', true], ['topic', true], ['pages', true], ['fromage', true],
  ])('the field %s is %s a figure', (field, taken) => {
    expect(kpisOf({ [field]: 7 }).length).toBe(taken ? 1 : 0);
  });

  it.each([
    [12, '12'],
    [-3.5, '-3.5'],
    ['-3.5', '-3.5'],
    ['45%', '45%'],
    ['007', '007'],
  ])('a figure written %j shows %j', (v, text) => expect(shown({ count: v })).toEqual([['Count', text]]));

  // The nested 1 sits two levels down, which the scan does not reach.
  it.each([[true], [false], ['1,200'], ['₹500'], ['12 students'], [''], [null], [[1, 2]], ['1.'], ['.5']])('%j is no figure', (v) => {
    expect(kpisOf({ count: v, nested: { x: { y: 1 } } })).toEqual([]);
  });

  // Money is tested before percentages. A due or balance counts as money unless the name also
  // holds a word such as leave, book or count.
  it.each([
    ['paid_amount', 5000, '₹5,000'],
    ['fee_collected', 120.5, '₹120.50'],
    ['Revenue', 10, '₹10'],
    ['staff_salary', 10, '₹10'],
    ['total_due', 10, '₹10'],
    ['balance', 10, '₹10'],
    ['homework_due', 3, '3'],
    ['leave_balance', 4, '4'],
    ['books_due', 2, '2'],
    ['due_count', 2, '2'],
    ['pending_due', 2, '2'],
    ['task_due', 2, '2'],
    ['days_due', 2, '2'],
    ['pass_rate', 92, '92%'],
    ['attendance_percent', '66.66', '66.7%'],
    ['students', 60, '60'],
  ])('%s %j shows %j', (field, v, text) => expect(shown({ [field]: v })).toEqual([[expect.any(String), text]]));

  // "total" and "Total" both become "Total", and summary adds no prefix, so 2 and 3 are dropped.
  // The 4 shows without a rupee sign because the field's name, not the record's, picks the format.
  it('of two fields with the same label the first wins, one level down too', () => {
    expect(shown({ total: 1, Total: 2, summary: { total: 3 }, fees: { total: 4 } })).toEqual([
      ['Total', '1'],
      ['Fees Total', '4'],
    ]);
  });

  it('colours and icons follow the tile’s place, in a cycle of six', () => {
    // The seventh tile has index 6, and 6 % 6 is 0, so it takes the first colours again.
    const tiles = kpisOf(Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`figure_${i}`, i])));
    expect(tiles.map((t) => [t.color, t.bg, t.icon])).toEqual([
      ['#1E8E4E', '#E3F4EA', 'checkCircle'],
      ['#2159C9', '#E6EEFC', 'users'],
      ['#B7791F', '#FDF3DC', 'pencil'],
      ['#8E3BB8', '#F3E8FA', 'award'],
      ['#C2410C', '#FDEBDD', 'wallet'],
      ['#0E7C86', '#E0F4F5', 'layers'],
      ['#1E8E4E', '#E3F4EA', 'checkCircle'],
    ]);
    expect(tiles.every((t) => !('go' in t))).toBe(true);
  });

  // A list is no record either, even with a record inside.
  it.each([[null], [undefined], [[{ total: 1 }]], ['420'], [5]])('a payload that is no record (%j) has no figures', (payload) => expect(kpisOf(payload)).toEqual([]));
});
