// The fee reply's reader: invoice figures under every name, titles, and the summary with its sums.
import { describe, expect, it } from 'vitest';
import { balanceOf, invoiceNums, invoiceTitle, paySheetTitle, readFees } from './invoice-record';

// Each row pairs an invoice with the figures expected from it. Without a due figure the rest is
// worked out: 5000 - 500 discount + 200 fine - 1000 paid gives 3700. An empty total is passed over
// for the next name, and a due of -50 is kept as it is.
describe('invoiceNums', () => {
  it.each([
    [{ total_amount: 1000, paid_amount: 400, due_amount: 600 }, { total: 1000, paid: 400, due: 600 }],
    [{ amount: '₹1,250', paid: '250', balance: '1,000.00' }, { total: 1250, paid: 250, due: 1000 }],
    [{ payable_amount: 'Rs.1,250/-', amount_paid: 0 }, { total: 1250, paid: 0, due: 1250 }],
    [{ total: 5000, paid: 1000, discount: 500, late_fee: 200 }, { total: 5000, paid: 1000, due: 3700, disc: 500, fine: 200 }],
    [{ net_amount: 100 }, { total: 100, due: 100 }],
    [{ total_amount: 'n/a', due: 'soon' }, {}],
    [{ total_amount: '', amount: 900, remaining_amount: 300 }, { total: 900, due: 300 }],
    [{ due_amount: -50 }, { due: -50 }],
  ])('%j', (inv, want) => {
    const got = invoiceNums(inv);
    // Figures that could not be read are undefined and are dropped, so the 'n/a' row compares with
    // an empty object.
    const present = Object.fromEntries(Object.entries(got).filter(([, v]) => v !== undefined));
    expect(present).toEqual(want);
  });

  it('a balance is the due clamped at 0, a missing one 0', () => {
    expect([balanceOf({ due: -50 }), balanceOf({}), balanceOf({ due: '1,200.00' })]).toEqual([0, 0, 1200]);
  });
});

// The two titles differ on purpose in the rows: a fee type names the card, while the pay sheet
// falls back to "Fee invoice".
describe('titles', () => {
  it.each([
    [{ invoice_title: 'Tuition', fee_group: 'G' }, 'Tuition', 'Tuition'],
    [{ fee_group: { name: 'Hostel fees' } }, 'Hostel fees', 'Hostel fees'],
    [{ fee_type: { name: 'Library' } }, 'Library', 'Fee invoice'],
    [{ fees_type: 'Bus' }, 'Bus', 'Fee invoice'],
    [{}, 'Fee invoice', 'Fee invoice'],
  ])('%j: card "%s", pay sheet "%s"', (inv, card, sheetTitle) => {
    expect(invoiceTitle(inv)).toBe(card);
    expect(paySheetTitle(inv)).toBe(sheetTitle);
  });
});

describe('readFees', () => {
  it('a summary without a paid figure takes the invoices’ paid amounts', () => {
    // The paid amounts give 1500 + 500 + 0 = 2000; the due stays at the summary's own 3000.
    const f = readFees({ data: { summary: { total_fee: 5000, total_due: 3000 }, invoices: [{ paid_amount: 1500 }, { paid_amount: '500' }, {}] } });
    expect([f.total, f.paid, f.due]).toEqual([5000, 2000, 3000]);
  });

  it('without summary figures the totals are summed, negative dues counted as 0', () => {
    // The dues count as 0 + 800 = 800. Without the clamp, the first invoice's overpayment would
    // hide 200 of what is owed on the second.
    const f = readFees({ fees: [{ total_amount: 1000, due_amount: -200, paid_amount: 1200 }, { total_amount: 800, due_amount: 800 }] });
    expect([f.total, f.paid, f.due]).toEqual([1800, 1200, 800]);
  });

  it('reads odd figures of the server to the right amount', () => {
    const f = readFees({ summary: { total: 'Rs.1,250/-', paid: '1,200.00', due: '₹50' } });
    expect([f.total, f.paid, f.due]).toEqual([1250, 1200, 50]);
  });

  // Of these payloads only the boolean false switches payment off; a 0, the text 'false' under the
  // other name, and a missing switch all leave it on.
  it.each([
    [{ online_payment_enabled: false }, false],
    [{ online_payment_enabled: 0 }, true],
    [{ payment_enabled: 'false' }, true],
    [{}, true],
  ])('online payment switch %j is %s', (payload, on) => expect(readFees({ data: payload }).online).toBe(on));

  it('the currency symbol is found under the summary too', () => {
    expect(readFees({ data: { summary: { currency_symbol: 'KSh' } } }).currency).toBe('KSh');
  });
});
