// The accountant's book-keeping rules as tables (the amount sent, totals by head and by day, the
// day book, accounts and ledger rows, the payment-mode look, report periods, the home's figures),
// then the layer on a page over the fake server: a missing add-on, the fee access, the entry form's
// checks and what it sends.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ops } from '../../core/ops';
import { Router, SCREENS } from '../../core/router';
import { STATE } from '../../core/state';
import { WAIT, leavePortal, portal, settle } from '../../signin/session/session-fixture';
import { workspaceModule } from '../../workspace/index';
import { accountsModule, adminModule } from '../index';
import { ADDON_MSG, AGET } from './book-api';
import { amountToSend, bankAccountsOf, dayBookOf, dayGroups, entriesOf, headTotals, ledgerOf, modeIc, monthLabel, monthTotal, recentMonths, shiftDay } from './book-records';
import { dayColumns, homeFigures, modeShares } from './home-figures';
import { accountantRole } from './home-screen';
import { reportQuery } from './report-catalogue';

// This runs after the table tests as well, which open no portal, so leavePortal has to work when
// no page is up.
afterEach(() => leavePortal());

// Text becomes whole paise first, must be above 0, and is then divided by 100. "19.99" is 1999
// paise and sends 19.99, while "0" is 0 paise and sends null, just like text that cannot be read.
describe('the amount a new entry sends', () => {
  it.each([
    ['1250', 1250],
    [' 1250.5 ', 1250.5],
    ['0.29', 0.29],
    ['19.99', 19.99],
    ['0.01', 0.01],
    ['0', null],
    ['', null],
    ['-5', null],
    ['abc', null],
    ['1.2.3', null],
    // one plain-decimal rule: nothing is read as some other amount
    ['1e3', null],
    ['1e309', null],
    ['1,250.50', null],
    ['₹ 99', null],
    ['1.005', null],
    [null, null],
  ])('%j → %j', (typed, sent) => {
    // An exact match holds for fractions too: 29 / 100 is the same double as the literal 0.29, so
    // no rounding tolerance is needed.
    expect(amountToSend(typed)).toBe(sent);
  });
});

/**
 * The records mix the shapes a reply may use: amounts as grouped text or numbers, a head as text,
 * as a record with a name, or null. The dates are out of order and the last item is no record, so
 * entriesOf must drop it.
 */
const ENTRIES = {
  data: [
    { id: 1, date: '2026-03-02', head: 'Stationery', amount: '1,240.00' },
    { id: 2, date: '2026-03-05', head: { name: 'Electricity' }, amount: 23410 },
    { id: 3, date: '2026-03-02', head: null, amount: '560' },
    { id: 4, date: '2026-03-05', head: 'Stationery', amount: 100.5 },
    { id: 5, date: '2026-03-01', head: 'Lab', amount: 8000 },
    { id: 6, date: '2026-03-01', head: 'Rent', amount: 9000 },
    'not a record',
  ],
};

describe('the month of entries', () => {
  it('totals by head, largest first, four at most, a headless entry under "Other"', () => {
    // Stationery is 1240 + 100.5 = 1340.5, gathered from two days. The headless 560 would come
    // fifth as "Other", so the default limit of four cuts it off.
    expect(headTotals(entriesOf(ENTRIES))).toEqual([
      { head: 'Electricity', total: 23410 },
      { head: 'Rent', total: 9000 },
      { head: 'Lab', total: 8000 },
      { head: 'Stationery', total: 1340.5 },
    ]);
    // With a single entry the limit no longer hides the "Other" group, so its name can be checked
    // here.
    expect(headTotals(entriesOf({ data: [{ date: '2026-03-01', amount: 5 }] }))).toEqual([{ head: 'Other', total: 5 }]);
  });

  it('days newest first, each with its total; the month total is the reply\'s own, else the sum', () => {
    const entries = entriesOf(ENTRIES);
    // Days sort by their date text, but entries within a day keep the reply's order. The ids come
    // back as text because entryOf turns each field except the amount into text. The first total
    // is 23410 + 100.5.
    expect(dayGroups(entries).map((d) => [d.date, d.total, d.entries.map((e) => e.id)])).toEqual([
      ['2026-03-05', 23510.5, ['2', '4']],
      ['2026-03-02', 1800, ['1', '3']],
      ['2026-03-01', 17000, ['5', '6']],
    ]);
    // ENTRIES has no summary, so the total is the sum of the days: 23510.5 + 1800 + 17000.
    expect(monthTotal(ENTRIES, entries)).toBe(42310.5);
    // A total sent in the summary wins even when it disagrees with the entries, and it may arrive
    // as text.
    expect(monthTotal({ ...ENTRIES, summary: { total: '50000' } }, entries)).toBe(50000);
    expect(monthTotal({ data: [], summary: { total: 0 } }, [])).toBe(0);
  });

  it('the chips: this month and the five before it, across a new year', () => {
    // Month index 1 is February. Each step builds the first of a month, so a late day such as the
    // 31st cannot spill into the next one, and a negative month index rolls back: 1 - 2 = -1 is
    // December 2025.
    expect(recentMonths(new Date(2026, 1, 15))).toEqual(['2026-02', '2026-01', '2025-12', '2025-11', '2025-10', '2025-09']);
  });

  // "2026-13" has the right pattern but no such month, and "soon" fails the pattern. Both come
  // back unchanged, so a chip still shows something.
  it.each([
    ['2026-09', 'Sept 2026'],
    ['2025-03', 'Mar 2025'],
    ['2026-06', 'Jun 2026'],
    ['2026-12', 'Dec 2026'],
    ['2026-13', '2026-13'],
    ['soon', 'soon'],
  ])('the chip of %s reads %j, as Indian English writes it', (month, label) => expect(monthLabel(month)).toBe(label));

  // The Date constructor normalises the day number: 1 March minus one is day 0 of March, which is
  // 28 February in 2026. A date written day first fails the pattern and gives null instead of a
  // wrong day.
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['31-12-2026', 1, null],
  ])('the day book steps %s by %i to %s', (day, by, to) => {
    expect(shiftDay(day, by)).toBe(to);
  });
});

describe('the books', () => {
  it('day book rows: a fee is money in with the receipt, an untyped row money in, an expense money out', () => {
    // The closing figure is read from the reply, not worked out from the other three. Each row's
    // line joins reference, mode and account and skips the empty ones, so the Rent row's line is
    // empty.
    const book = dayBookOf({
      data: { opening: '1000', total_in: 500, total_out: 200, closing: 1300, by_account: { 'Cash in hand': 300, SBI: '-0' }, rows: [{ type: 'fee', title: 'Fee', ref: 'RC-1', mode: 'Cash', amount: 400 }, { title: 'Rent', amount: 100 }, { type: 'expense', title: 'Ink', account: 'SBI', amount: '200' }] },
    });
    expect([book.opening, book.totalIn, book.totalOut, book.closing]).toEqual([1000, 500, 200, 1300]);
    expect(book.byAccount.map((a) => a.name)).toEqual(['Cash in hand', 'SBI']);
    expect(book.rows.map((r) => [r.moneyIn, r.icon, r.line])).toEqual([
      [true, 'receipt', 'RC-1 · Cash'],
      [true, 'download', ''],
      [false, 'card', 'SBI'],
    ]);
    // A reply that is a page of text instead of a record gives an empty book, not an exception.
    expect(dayBookOf('<html>').rows).toEqual([]);
  });

  it('account lines: cash, the last four of a number, a short number whole, no number the bank alone', () => {
    // Cash is decided before the number is looked at, so 123456 never shows. The number is turned
    // into text before its last four characters are taken, which is why the numeric 917 works and
    // stays whole.
    const accounts = bankAccountsOf({ data: [{ id: 1, name: 'Cash', type: 'Cash', number: '123456' }, { id: 2, name: 'SBI', bank: 'State Bank', number: '30118845529' }, { id: 3, name: 'C', bank: 'Canara', number: 917 }, { id: 4, name: 'D', bank: 'HDFC' }] });
    expect(accounts.map((a) => a.line)).toEqual(['Cash', 'State Bank · •••• 5529', 'Canara · •••• 917', 'HDFC']);
  });

  it('ledger rows: a credit other than 0 is money in, a credit of 0 or none is money out by the debit', () => {
    // The credit decides the side, and only a money-out row reads the debit. An empty credit
    // counts as none, so the third row shows its debit of 30.
    expect(ledgerOf({ data: [{ credit: '500', debit: 0 }, { credit: 0, debit: '120' }, { credit: '', debit: 30 }] }).map((r) => [r.credit, r.amount])).toEqual([
      [true, 500],
      [false, 120],
      [false, 30],
    ]);
  });

  // The mode is lower-cased and stripped to letters before the lookup, so "U.P.I" becomes "upi"
  // and "Bank Transfer" becomes "banktransfer", one of the words mapped to the bank look. Unknown
  // and null modes fall back to cash.
  it.each([
    ['NEFT', '#0369A1'],
    ['Bank Transfer', '#0369A1'],
    ['imps', '#0369A1'],
    ['U.P.I', '#7C3AED'],
    ['Cheque', '#B7791F'],
    ['barter', '#1E8E4E'],
    [null, '#1E8E4E'],
  ])('the look of mode %j', (mode, colour) => {
    expect(modeIc(mode).color).toBe(colour);
  });

  // A report without dates sends no period at all, and a single date serves as both ends of it.
  it.each([
    ['fee-dues', [], { report: 'fee-dues' }],
    ['daily-collection', ['2026-03-04'], { report: 'daily-collection', from: '2026-03-04', to: '2026-03-04' }],
    ['expense-report', ['2026-03-01', '2026-03-09'], { report: 'expense-report', from: '2026-03-01', to: '2026-03-09' }],
  ])('report %s asks for its period', (key, dates, query) => {
    expect(reportQuery(key, dates)).toEqual(query);
  });
});

describe('the home figures', () => {
  const SUMMARY = { data: { fees_outstanding: 90000, collected_today: 4000, receipts_today: 3, income_month: 0, by_mode: { UPI: 1000, Cash: 3000 }, last_15_days: [{ date: '2026-03-01', amount: 0 }, { date: '2026-03-02', amount: 2000 }] } };

  it('the day summary counts first, even a count of 0; missing figures stay unknown', () => {
    // The zeros of the day summary must beat the 3 receipts and 4000 collected in SUMMARY, so a
    // fallback on falsy values would break this. The month's income is a known 0, while its
    // expense was never sent and stays null.
    expect(homeFigures(SUMMARY, { data: [], summary: { count: 0, total: 0 } }, null)).toEqual({ receipts: 0, collected: 0, outstanding: 90000, incomeMonth: 0, expenseMonth: null });
    expect(homeFigures(SUMMARY, null, null)).toMatchObject({ receipts: 3, collected: 4000 });
  });

  it('without the accounts summary the ERP fee summary gives the outstanding and collected figures', () => {
    // The amount uses Indian digit grouping, so "1,20,000" is 120000. Receipts fall to 0 here, but
    // the month figures stay null.
    expect(homeFigures(null, null, { data: { total_pending: '1,20,000', collected_today: 700 } })).toEqual({ receipts: 0, collected: 700, outstanding: 120000, incomeMonth: null, expenseMonth: null });
  });

  it('the modes of the day summary before the accounts summary\'s, widths to one decimal; none when they sum to 0', () => {
    // UPI is 1000 of 4000, so 25 per cent. The modes keep the reply's order and are not sorted by
    // size.
    expect(modeShares(SUMMARY, null).modes.map((m) => [m.mode, m.width])).toEqual([
      ['UPI', 25],
      ['Cash', 75],
    ]);
    // The day summary replaces the other modes completely; nothing is added together. One of three
    // is 33.3 after rounding, and "neft" takes the bank colour.
    expect(modeShares(SUMMARY, { summary: { by_mode: { card: 1, neft: 2 } } }).modes.map((m) => [m.mode, m.width, m.color])).toEqual([
      ['card', 33.3, '#0E7C86'],
      ['neft', 66.7, '#0369A1'],
    ]);
    // A sum of 0 would make every share a division by zero, so no mode is listed.
    expect(modeShares({ data: { by_mode: { cash: 0 } } }, null).modes).toEqual([]);
  });

  it('columns: height against the largest, never below 2 per cent, also when every day is 0', () => {
    expect(dayColumns(SUMMARY).map((c) => [c.day, c.height])).toEqual([
      ['1', 2],
      ['2', 100],
    ]);
    // Here the largest amount is 0, so dividing by it would give NaN heights. The list also stands
    // at the top level of the reply instead of under data.
    expect(dayColumns({ last_15_days: Array.from({ length: 15 }, (_v, i) => ({ date: `2026-03-${String(i + 1).padStart(2, '0')}`, amount: 0 })) }).every((c) => c.height === 2)).toBe(true);
  });

  it.each([
    [{ designation: { id: 2, name: 'Senior Accountant' } }, 'Senior Accountant'],
    [{ designation: 'chief_accounts-officer' }, 'Chief Accounts Officer'],
    [{ designation: '' }, 'Accountant'],
    [null, 'Accountant'],
  ])('the role under the name: %j', (staff, role) => {
    expect(accountantRole(staff)).toBe(role);
  });
});

describe('on the accounts page', () => {
  const page = () => portal('accounts', { modules: [workspaceModule, adminModule, accountsModule] });

  it('a missing add-on is a 501 with the message of what to install; other failures pass as they are', async () => {
    const p = page();
    STATE.token = 'tok-1234567890abc';
    // No route is set for the day book yet, so the server's own 404 is what addonErr turns into
    // the 501.
    await expect(AGET('/day-book')).rejects.toMatchObject({ status: 501, message: ADDON_MSG });
    p.server.routes['GET /vyn/accounts/day-book'] = { status: 403, body: { message: 'Not yours.' } };
    await expect(AGET('/day-book')).rejects.toMatchObject({ status: 403, message: 'Not yours.' });
  });

  it('the home: the console\'s six placeholder boxes, then four boxes in the console\'s palettes', async () => {
    const p = page();
    STATE.token = 'tok-1234567890abc';
    p.server.routes['GET /vyn/accounts/summary'] = { body: { data: { fees_outstanding: 100, income_month: 5, expense_month: 6 } } };
    p.server.routes['GET /staff/fee-collection/today'] = { body: { data: [], summary: { count: 0, total: 0 } } };
    await Router.go('home');
    // This is read straight after the navigation, before the figures replace the placeholders. The
    // boxes arrive later, hence the retrying wait that follows.
    expect(document.querySelectorAll('#page .acc-kpi-area .kpi-sk')).toHaveLength(6);
    await vi.waitFor(
      () =>
        expect(Array.from(document.querySelectorAll('#page .acc-kpi-area .sbadge'), (b) => b.getAttribute('style'))).toEqual([
          '--sc:#1E8E4E;--sb:#E3F4EA;',
          '--sc:#C0392B;--sb:#FDE8E8;',
          '--sc:#2159C9;--sb:#E6EEFC;',
          '--sc:#B7791F;--sb:#FDF3DC;',
        ]),
      WAIT,
    );
    expect(document.querySelectorAll('#page .acc-kpi-area .sval.alarm')).toHaveLength(1);
  });

  it('the Profile tab lists the book-keeping screens with the accounts screens, each one registered', async () => {
    page();
    STATE.token = 'tok-1234567890abc';
    await Router.go('more');
    await settle();
    const rows = Array.from(document.querySelectorAll<HTMLElement>('#page .list')[0].querySelectorAll<HTMLElement>('[data-go]'));
    expect(rows.map((r) => [r.dataset.go, r.querySelector('.t')!.textContent])).toEqual([
      ['accExpense', 'Expense'],
      ['accIncome', 'Income'],
      ['accIncomeHeads', 'Income heads'],
      ['accExpenseHeads', 'Expense heads'],
      ['accDayBook', 'Day Book'],
      ['accBanks', 'Bank & Cash'],
      ['accReports', 'Finance Reports'],
    ]);
    // A row pointing at an unregistered screen name would lead nowhere, so each target is looked
    // up in SCREENS.
    expect(rows.every((r) => SCREENS[r.dataset.go!] !== undefined)).toBe(true);
  });

  it('the fee features are always the accountant\'s', () => {
    page();
    // The flag that says there are no fees is set on purpose, to show that it does not take the
    // fee features from the accountant.
    STATE.noFees = true;
    expect(ops.canFees()).toBe(true);
  });

  it('the entry form checks the head, the amount and the date before sending, then sends the amount as a number', async () => {
    const p = page();
    STATE.token = 'tok-1234567890abc';
    // One reply fills both the heads and the accounts of the form. It must have loaded before the
    // head is set below, because a select ignores a value that has no matching option.
    p.server.routes['GET /vyn/accounts/heads'] = { body: { heads: [{ id: 7, name: 'Printing' }], accounts: [{ id: 2, name: 'SBI' }] } };
    p.server.routes['POST /vyn/accounts/entries'] = { status: 201, body: { success: true } };
    await Router.go('accEntry', { kind: 'expense' });
    await settle();
    const q = <T extends HTMLElement>(sel: string) => document.querySelector<T>(`#page ${sel}`)!;
    // A hidden error box counts as no error, whatever text it still holds.
    const error = () => (q('.fs-err').hidden ? '' : q('.fs-err').textContent);
    // The checks run in the order head, amount, date and show the first failure, so the test mends
    // one field at a time to reach the next message.
    q('.acc-save').click();
    expect(error()).toBe('Choose the head.');
    q<HTMLSelectElement>('[data-f="head"]').value = '7';
    q<HTMLInputElement>('[data-f="amount"]').value = '0';
    q('.acc-save').click();
    expect(error()).toBe('Enter the amount.');
    q<HTMLInputElement>('[data-f="amount"]').value = '1e3';
    q('.acc-save').click();
    expect(error()).toBe('Enter the amount.');
    // a text the browser refused is no amount, and no empty date either
    const refused = (sel: string) => Object.defineProperty(q<HTMLInputElement>(sel), 'validity', { value: { badInput: true }, configurable: true });
    refused('[data-f="amount"]');
    q<HTMLInputElement>('[data-f="amount"]').value = '';
    q('.acc-save').click();
    expect(error()).toBe('Enter the amount.');
    // Deleting the own property uncovers the browser's validity again. Otherwise the amount would
    // still count as refused and the date check would never be reached.
    delete (q<HTMLInputElement>('[data-f="amount"]') as { validity?: unknown }).validity;
    q<HTMLInputElement>('[data-f="amount"]').value = '1250.45';
    refused('[data-f="date"]');
    q('.acc-save').click();
    expect(error()).toBe('Enter the date.');
    delete (q<HTMLInputElement>('[data-f="date"]') as { validity?: unknown }).validity;
    // Waiting first gives a request sent by mistake time to reach the server, so that the count of
    // 0 means something.
    await settle();
    expect(p.server.to('/vyn/accounts/entries', 'POST')).toHaveLength(0);
    // The date was never typed, so this send relies on the one the form filled in itself.
    q('.acc-save').click();
    await settle();
    // The head id stays text, as a select gives it, while the amount is a number. Fields not
    // listed here, such as the date, are not compared.
    expect(p.server.to('/vyn/accounts/entries', 'POST').map((s) => s.body)).toEqual([
      expect.objectContaining({ kind: 'expense', head_id: '7', amount: 1250.45, account_id: '', name: '', bill_no: '', note: '' }),
    ]);
  });
});
