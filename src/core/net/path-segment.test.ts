/*
 * Runs `pathSegment` over a table of values: text is trimmed and encoded, an existing percent sign
 * included, while dots alone, lists, records and missing values give ''.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from './path-segment';

describe('a path segment from a server value', () => {
  it.each([
    [12, '12'],
    [' abc ', 'abc'],
    [' 7 ', '7'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['../admin', '..%2Fadmin'],
    ['%2e%2e', '%252e%252e'],
    ['.', ''],
    ['..', ''],
    [' .. ', ''],
    ['', ''],
    [null, ''],
    [{ id: 1 }, ''],
    [['1'], ''],
    [[1], ''],
    [undefined, ''],
  ])('%j gives %j', (v, seg) => {
    expect(pathSegment(v)).toBe(seg);
  });
});
