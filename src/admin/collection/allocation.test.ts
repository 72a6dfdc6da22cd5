/*
 * Follows a payment from the ledger to the lines that would be sent. `record` builds a ledger in
 * rupees, `readFeeRecord` and `openDues` turn it into dues counted in paise, and
 * `setFineAndDiscount` and `spread` then write discounts and pays into those same dues. The
 * totals, `overpaid` and `feeLines` read what was written. Because the dues are changed in place,
 * each test starts from a fresh set, and the order of the calls is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { feeLines, openDues, overpaid, payableOf, readAmount, unreadableAmount, setFineAndDiscount, spread, totalDiscount, totalDue, totalFine, totalPaid, totalPayable } from './allocation';
import { readFeeRecord } from './fee-record';

/** A ledger as the add-on sends it, amounts in rupees: [name, due, fine, payable?] per item, grouped. */
function record(groups: [string, [string, number | string, number | string, (number | string)?][]][]) {
  // Ids run on across the groups, so in `TWO_GROUPS` Tuition is 1, Laboratory 2 and Examination 3;
  // the expected `item_id` values below rely on this.
  let id = 0;
  // A payable left out becomes due plus fine when both are numbers, such as 18500 + 500 = 19000;
  // when either is text it falls back to the due alone.
  return readFeeRecord({
    student: { id: 7, name: 'Riya Verma' },
    ledger: groups.map(([group, items]) => ({
      id: group,
      group_name: group,
      items: items.map(([name, due, fine, payable]) => ({ id: ++id, name, due, fine, payable: payable ?? (typeof due === 'number' && typeof fine === 'number' ? due + fine : due) })),
    })),
  });
}

// The demo's shape: the tuition instalment overdue with its late fine, then the examination fee.
const TWO_GROUPS = () =>
  openDues(
    record([
      ['Tuition Fee – 2nd instalment', [['Tuition', 18500, 500], ['Laboratory', 2500, 0]]],
      ['Examination Fee', [['Examination', 3500, 0]]],
    ]),
  );
/**
 * Back to rupees, to compare with the tables below.
 */
const pays = (dues: ReturnType<typeof openDues>) => dues.map((d) => d.pay / 100);

describe('the open dues', () => {
  it('keep the server order and leave out what is paid (a payable of 0.009 or less)', () => {
    const dues = openDues(
      record([
        ['Old', [['Paid', 0, 0, 0], ['Rounding', 0.009, 0, 0.009], ['Cent', 0.01, 0, 0.01]]],
        ['New', [['Exam', '3,500.00', 0, 'Rs.3,500/-']]],
      ]),
    );
    expect(dues.map((d) => [d.item.name, d.item.group, d.item.payable])).toEqual([
      ['Cent', 'Old', 1],
      ['Exam', 'New', 350000],
    ]);
    // 1 paisa for Cent plus 350000 for Exam; the dropped rows add nothing.
    expect([totalDue(dues), totalFine(dues)]).toEqual([350001, 0]);
  });
});

describe('spreading the amount received, oldest first', () => {
  // The payables are 19000, 2500 and 3500, together 25000. So 20000 fills the first and leaves
  // 1000 for the second, and 30000.5 leaves 5000.5 over.
  it.each([
    ['nothing', 0, [0, 0, 0], 0],
    ['part of the oldest: its fine first counts within its payable', 100, [100, 0, 0], 0],
    ['the oldest in full with its fine, then the next', 20000, [19000, 1000, 0], 0],
    ['everything', 24999.99, [19000, 2500, 3499.99], 0],
    ['more than due: the excess is left over', 30000.5, [19000, 2500, 3500], 5000.5],
    ['a negative amount spreads nothing', -50, [0, 0, 0], 0],
  ])('%s', (_what, amount, want, left) => {
    const dues = TWO_GROUPS();
    // `spread` returns the part it could not place and writes the rest into the dues. Rounding is
    // needed because a decimal times 100 may land just beside the whole number of paise.
    expect(spread(dues, Math.round(amount * 100)) / 100).toBe(left);
    expect(pays(dues)).toEqual(want);
  });

  // The first amount fills all three dues, so the later two must be set back to 0, not merely left
  // alone.
  it('a second spread replaces the first', () => {
    const dues = TWO_GROUPS();
    spread(dues, 2500000);
    spread(dues, 100000);
    expect(pays(dues)).toEqual([1000, 0, 0]);
    expect(totalPaid(dues)).toBe(100000);
  });
});

describe('late fine and discount', () => {
  // Only Tuition has a fine, so only its payable falls, from 1900000 to 1850000.
  it('the late fine not applied: payables without it, and no fine in the lines', () => {
    const dues = TWO_GROUPS();
    setFineAndDiscount(dues, false, 0);
    expect(dues.map(payableOf)).toEqual([1850000, 250000, 350000]);
    spread(dues, totalPayable(dues));
    expect(feeLines(dues).map((l) => [l.amount, l.fine])).toEqual([
      [1850000, 0],
      [250000, 0],
      [350000, 0],
    ]);
  });

  // Of the 2000000 paise, 1850000 clear the Tuition due and the other 150000 come off Laboratory,
  // leaving 100000 there. Tuition still owes its fine of 50000.
  it('a discount comes off the oldest balances and never off a fine', () => {
    const dues = TWO_GROUPS();
    setFineAndDiscount(dues, true, 2000000);
    expect(dues.map((d) => d.discount / 100)).toEqual([18500, 1500, 0]);
    expect(dues.map(payableOf)).toEqual([50000, 100000, 350000]);
    expect(totalDiscount(dues)).toBe(2000000);
  });

  it('a discount above the total due is held to it: every due fully discounted, each payable its fine alone', () => {
    const dues = TWO_GROUPS();
    setFineAndDiscount(dues, true, 99999999);
    expect(dues.map(payableOf)).toEqual([50000, 0, 0]);
    expect(totalDiscount(dues)).toBe(totalDue(dues));
  });

  // The dues with neither a pay nor a discount give no line, so a single line remains.
  it('amount 0 with a discount: one line per discounted due with amount 0', () => {
    const dues = TWO_GROUPS();
    setFineAndDiscount(dues, false, 300000);
    spread(dues, 0);
    expect(feeLines(dues)).toEqual([{ item_id: 1, amount: 0, fine: 0, discount: 300000 }]);
  });

  // A line's amount includes its fine: of 100000 paid, 50000 is fine and the rest goes to the due.
  it('a partial pay of a due with a fine: the line’s fine is the smaller of the fine and the pay', () => {
    const dues = TWO_GROUPS();
    spread(dues, 30000);
    expect(feeLines(dues)).toEqual([{ item_id: 1, amount: 30000, fine: 30000, discount: 0 }]);
    spread(dues, 100000);
    expect(feeLines(dues)[0]).toEqual({ item_id: 1, amount: 100000, fine: 50000, discount: 0 });
  });

  // Changing the discount leaves earlier pays as they were: Tuition keeps 1900000 against a
  // payable now 1800000. Spreading again moves the extra 100000 on to Laboratory.
  it('a pay above a payable after the discount changed is found before anything is sent', () => {
    const dues = TWO_GROUPS();
    spread(dues, 1900000);
    expect(overpaid(dues)).toBeUndefined();
    setFineAndDiscount(dues, true, 100000);
    expect(overpaid(dues)?.item.name).toBe('Tuition');
    spread(dues, 1900000);
    expect(overpaid(dues)).toBeUndefined();
  });
});

describe('what is typed', () => {
  // the amount received and the discount: a plain decimal with at most two decimals, in exact paise
  it.each([
    ['1250', 125000],
    [' 1250.5 ', 125050],
    ['12.', 1200],
    ['.75', 75],
    ['0.29', 29],
    ['19.99', 1999],
    ['100000.10', 10000010],
    ['1,00,000.10', 0],
    ['100.005', 0],
    ['1,250', 0],
    ['1e3', 0],
    ['1e309', 0],
    ['₹1250', 0],
    ['12abc', 0],
    ['-5', 0],
    ['', 0],
  ])('the amount %j is %j paise', (typed, p) => expect(readAmount(typed)).toBe(p));

  // `readAmount` gives 0 for a blank and for rejected text alike, so this second check tells them
  // apart: a blank is simply no amount, while `1,250` is a mistake to report.
  it.each([
    ['', false],
    ['  ', false],
    ['500', false],
    ['1,250', true],
    ['1e3', true],
  ])('%j is a text that is no amount: %s', (typed, bad) => expect(unreadableAmount(typed)).toBe(bad));
});
