// The Code 128 tables against the standard: the entries written out here come from ISO/IEC 15417's
// symbol character table, and every entry keeps the symbology's own invariants (eleven modules,
// bars of an even count of modules, element widths 1 to 4, no two values alike).
import { describe, expect, it } from 'vitest';
import { C128_PATTERNS, C128_STOP, c128Check } from './index';

describe('the symbol table', () => {
  it.each([
    [0, '212222'], [1, '222122'], [16, '123122'], [33, '111323'], [34, '131123'], [64, '111422'],
    [95, '114113'], [99, '113141'], [100, '114131'], [101, '311141'], [102, '411131'],
    [103, '211412'], [104, '211214'], [105, '211232'],
  ])('value %i is %s', (value, widths) => {
    expect(C128_PATTERNS[value]).toBe(widths);
  });

  it('holds 106 distinct symbols of eleven modules, bars even, widths 1 to 4; the stop is 2 3 3 1 1 1 2', () => {
    expect(C128_PATTERNS).toHaveLength(106);
    expect(new Set(C128_PATTERNS).size).toBe(106);
    for (const p of C128_PATTERNS) {
      const w = Array.from(p, Number);
      expect(w.reduce((a, b) => a + b, 0)).toBe(11);
      expect((w[0] + w[2] + w[4]) % 2).toBe(0);
      expect(w.every((x) => x >= 1 && x <= 4)).toBe(true);
    }
    expect(C128_STOP).toBe('2331112');
  });
});

describe('the check value', () => {
  it.each([
    [104, [33, 34], 102], // "AB" in set B: 104 + 33 + 68 = 205, 205 mod 103
    [105, [1, 23, 4], (105 + 1 + 46 + 12) % 103],
    [103, [], 0],
    [104, [95, 95, 95], (104 + 95 * 6) % 103],
  ])('start %i with %j gives %i', (start, data, check) => {
    expect(c128Check(start, data)).toBe(check);
  });
});
