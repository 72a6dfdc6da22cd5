// Numbers and dates as a user types them, one table per kind of field: what a field takes as it
// stands, and what it refuses (null) rather than read as some other value.
import { describe, expect, it } from 'vitest';
import { fieldText, hasTooManyDecimals, typedCount, typedDate, typedDuration, typedMark, typedPaise } from './typed-input';

// The inputs every kind is tried with: mistyped, hostile and out-of-range texts beside plain ones.
const INPUTS = ['1250', ' 45 ', '12.5', '19.99', '0.29', '12.345', '0', '', '1e3', '1e309', '1,250', '-5', '+5', '0x10', '₹500', 'Infinity', 'NaN', '12abc', '2026-02-30', '2026-02-28', '99999999999999999999'] as const;

const WANT: Record<string, [(t: string) => unknown, Partial<Record<(typeof INPUTS)[number], unknown>>]> = {
  // paise; null refused
  amount: [typedPaise, { '1250': 125000, ' 45 ': 4500, '12.5': 1250, '19.99': 1999, '0.29': 29, '0': 0 }],
  mark: [typedMark, { '1250': 1250, ' 45 ': 45, '12.5': 12.5, '19.99': 19.99, '0.29': 0.29, '0': 0 }],
  count: [typedCount, { '1250': 1250, ' 45 ': 45, '0': 0 }],
  duration: [typedDuration, { '1250': 1250, ' 45 ': 45 }],
  date: [typedDate, { '2026-02-28': '2026-02-28' }],
};

describe.each(Object.keys(WANT))('a %s field', (kind) => {
  const [read, taken] = WANT[kind];
  it.each(INPUTS.map((t) => [t, t in taken ? taken[t] : null]))('%j → %j', (typed, want) => expect(read(typed as string)).toBe(want));
});

describe('what else the rules tell', () => {
  it.each([
    ['1e2', null],
    ['.75', 75],
    ['12.', 1200],
    ['100000.10', 10000010],
    ['1,00,000.10', null],
    ['100.005', null],
  ])('the amount %j is %j paise', (typed, p) => expect(typedPaise(typed)).toBe(p));

  it.each([
    ['12.345', true],
    ['12.34', false],
    ['1,250.505', false],
    ['', false],
  ])('%j has too many decimals: %s', (typed, many) => expect(hasTooManyDecimals(typed)).toBe(many));

  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['2026-13-01', null],
    ['2026-04-31', null],
    ['05/03/2026', null],
  ])('the date %j is %j', (typed, want) => expect(typedDate(typed)).toBe(want));

  it('a field whose text the browser refused has no text; any other field its trimmed value', () => {
    const input = document.createElement('input');
    input.value = ' 12 ';
    expect(fieldText(input)).toBe('12');
    Object.defineProperty(input, 'validity', { value: { badInput: true } });
    expect(fieldText(input)).toBeNull();
    const area = document.createElement('textarea');
    area.value = ' note ';
    expect(fieldText(area)).toBe('note');
  });
});
