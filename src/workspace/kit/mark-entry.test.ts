/*
 * Checks four pure functions with tables of inputs and expected results, so every row stands alone
 * and needs no setup. The first table settles which text counts as a number. The other three
 * functions build on that decision and differ in how they treat empty text and zero.
 */
import { describe, expect, it } from 'vitest';
import { awardOutOfRange, idOut, markNumber, markOutOfRange } from './mark-entry';

describe('what counts as a mark', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['0', 0],
    ['-1', -1],
    [20, 20],
    ['12abc', null],
    ['1e2', null],
    ['0x1A', null],
    ['Infinity', null],
    ['1,5', null],
    ['ab', null],
    ['', null],
    ['.', null],
    [{ marks: 5 }, null],
  ])('%j → %j', (typed, n) => expect(markNumber(typed)).toBe(n));
});

describe('the range check of a marks screen', () => {
  // Empty or blank text passes, as a row without a mark yet breaks no range. A maximum of 0 sets
  // no upper bound, so 999 passes.
  it.each([
    // [typed, maximum, out of range]
    ['50', 50, false],
    ['0', 50, false],
    ['50.5', 50, true],
    ['-1', 50, true],
    ['12abc', 50, true],
    ['1e2', 500, true],
    ['', 50, false],
    ['   ', 50, false],
    // no maximum, 0 or one that is no number: only a number of at least 0
    ['999', undefined, false],
    ['999', '', false],
    ['999', 0, false],
    ['999', 'N/A', false],
    ['-2', 0, true],
    ['x', undefined, true],
    // a maximum sent as text
    ['21', '20', true],
    ['20', '20', false],
  ])('%j with the maximum %j: %s', (typed, max, bad) => expect(markOutOfRange(typed, max)).toBe(bad));
});

describe('the range of marks given to an answer', () => {
  // Stricter than the table above: empty text is refused, and 0 is a real bound, so 1 of 0 fails.
  it.each([
    ['5', 5, false],
    ['6', 5, true],
    ['4.5', 5, false],
    ['', 5, true],
    ['', undefined, true],
    ['-1', undefined, true],
    ['12abc', 20, true],
    ['40', undefined, false],
    // a maximum of 0 allows only 0
    ['0', 0, false],
    ['1', 0, true],
  ])('%j with the maximum %j: %s', (typed, max, bad) => expect(awardOutOfRange(typed, max)).toBe(bad));
});

describe('the id rule of the marks requests', () => {
  // " 7" stays text because trimming would change it.
  it.each([
    ['1002', 1002],
    ['41', 41],
    ['0', '0'],
    ['', ''],
    ['A-12', 'A-12'],
    ['1e2', '1e2'],
    [' 7', ' 7'],
    [7, 7],
    [null, ''],
  ])('%j is sent as %j', (id, sent) => expect(idOut(id)).toBe(sent));
});
