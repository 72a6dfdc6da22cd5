/*
 * Checks that amounts in many spellings become whole paise, that those integers add without float
 * error, and that the total converts back to rupees. Inputs without a number give null from one
 * reader and 0 from the other.
 */
import { describe, expect, it } from 'vitest';
import { paise, paiseOfRupees, paiseOrNull, rupees, rupeesText, sumPaise } from './paise';

describe('amounts as whole paise', () => {
  it.each([
    [1250, 125000],
    ['1250', 125000],
    ['1250.00', 125000],
    ['1,250', 125000],
    ['1,200.00', 120000],
    ['Rs.1,250/-', 125000],
    ['Rs. 1,250.50', 125050],
    ['₹ 12,34,567.8', 123456780],
    ['INR 20', 2000],
    [0.1, 10],
    ['.5', 50],
    [1.005, 101],
    [0.125, 13],
    [2.675, 268],
    [-12.5, -1250],
    ['-₹500', -50000],
  ])('%j is %j paise', (v, p) => expect(paise(v)).toBe(p));

  it.each([null, undefined, '', '—', 'N/A', {}, { amount: 5 }, NaN])('%j holds no amount: null, or 0 where a figure is needed', (v) => {
    expect(paiseOrNull(v)).toBeNull();
    expect(paise(v)).toBe(0);
  });

  it('sums exactly and goes back to rupees as written', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(rupees(sumPaise([paise(0.1), paise(0.2)]))).toBe(0.3);
    // The sum is 120010 + 9995 + 5 = 130010 paise, so the only division comes last and gives
    // exactly 1300.1.
    expect(rupees(sumPaise([paise('1,200.10'), paise('Rs.99.95/-'), paise(0.05)]))).toBe(1300.1);
    expect([rupees(125050), rupeesText(125050), rupeesText(100), rupeesText(0)]).toEqual([1250.5, '1250.50', '1.00', '0.00']);
    expect(paiseOfRupees(Infinity)).toBeNaN();
  });
});
