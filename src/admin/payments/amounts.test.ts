// Money in whole paise: the pay sheet's amount rule (at least 1, at most two decimals, at most one
// paisa above the balance) and the figures sent and shown. Expected values are worked by hand.
import { describe, expect, it } from 'vitest';
import { checkAmount, MSG_BAD_AMOUNT, MSG_OVER_BALANCE, MSG_PAISE, paiseText, positivePaise, toPaise } from './amounts';

describe('paise arithmetic', () => {
  it.each([
    [1250, 125000],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [2.5, 250],
    [19.99, 1999],
    [-4.5, -450],
  ])('%s rupees are %s paise', (r, p) => expect(toPaise(r)).toBe(p));

  it.each([
    [125000, '1250.00'],
    [5, '0.05'],
    [123456789, '1234567.89'],
  ])('%s paise are written %s', (p, t) => expect(paiseText(p)).toBe(t));

  it.each([
    ['Rs.1,250/-', 125000],
    ['1,200.00', 120000],
    [0, null],
    ['', null],
    ['free', null],
  ])('a server figure %s above 0 is %s paise', (v, p) => expect(positivePaise(v)).toBe(p));
});

describe('the amount typed in the pay sheet', () => {
  it.each([
    ['3500', 3500, { ok: true, paise: 350000 }],
    ['1', 3500, { ok: true, paise: 100 }],
    ['0.5', 3500, { ok: false, message: MSG_BAD_AMOUNT }],
    ['', 3500, { ok: false, message: MSG_BAD_AMOUNT }],
    ['abc', 3500, { ok: false, message: MSG_BAD_AMOUNT }],
    ['12.345', 3500, { ok: false, message: MSG_PAISE }],
    ['3500.01', 3500, { ok: true, paise: 350001 }],
    ['3500.02', 3500, { ok: false, message: MSG_OVER_BALANCE }],
    // a sum of money is a plain decimal: nothing else is read as some other amount
    ['1,250.50', 1250.5, { ok: false, message: MSG_BAD_AMOUNT }],
    ['1e3', 3500, { ok: false, message: MSG_BAD_AMOUNT }],
    ['1e309', 3500, { ok: false, message: MSG_BAD_AMOUNT }],
    ['₹500', 3500, { ok: false, message: MSG_BAD_AMOUNT }],
    [' 19.99 ', 3500, { ok: true, paise: 1999 }],
    // a balance with a floating-point tail is compared in paise
    ['0.3', 0.1 + 0.2, { ok: false, message: MSG_BAD_AMOUNT }],
    ['10.30', 10.1 + 0.2, { ok: true, paise: 1030 }],
    ['1', -50, { ok: false, message: MSG_OVER_BALANCE }],
  ])('%s against a balance of %s', (typed, due, want) => expect(checkAmount(typed, due)).toEqual(want));
});
