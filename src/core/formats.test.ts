/*
 * Fixes the results expected of the date, number, status and markup formatters, mostly as tables
 * of an input and its wanted output. The date cases compare with moments built by the platform,
 * the `ago` cases freeze the clock, and the money cases start a page because the currency is page
 * state. The last group feeds odd shapes to the formatters, which must give some answer and not
 * throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DAYS, MONTHS, MONTHS_FULL, ago, badge, fmtClock, fmtDate, fmtDateTime, fmtTime, money, num, parseDate, pct,
  stars, statusClass,
} from './formats';
import { STATE } from './state';
import { resetPage, startPage } from './page';
import { coreModule } from './index';

// Local-time rules are compared with local dates built by the platform, so these hold in any zone.
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

describe('name tables', () => {
  it('index months and days as the platform does', () => {
    const d = local(2025, 3, 5); // a Wednesday
    // getMonth counts from 0, so March is index 2; getDay counts from Sunday as 0, so this
    // Wednesday is index 3.
    expect(MONTHS[d.getMonth()]).toBe('Mar');
    expect(MONTHS_FULL[d.getMonth()]).toBe('March');
    expect(DAYS[d.getDay()]).toBe('Wednesday');
    expect([MONTHS.length, MONTHS_FULL.length, DAYS.length, DAYS[0]]).toEqual([12, 12, 7, 'Sunday']);
  });
});

describe('parseDate', () => {
  // The platform alone reads a date-only text as UTC midnight, which is still 4 March west of
  // Greenwich; the first case demands local midnight. Month 13 of 2025 becomes January 2026, and
  // 05/03/2025 is 5 March, not 3 May.
  it.each([
    ['a date-only text is local midnight', '2025-03-05', local(2025, 3, 5)],
    ['a date and time is local', '2025-03-05 14:30:00', local(2025, 3, 5, 14, 30)],
    ['the T form without zone is local', '2025-03-05T14:30', local(2025, 3, 5, 14, 30)],
    ['fractions of seconds are ignored', '2025-03-05 14:30:07.987654', local(2025, 3, 5, 14, 30, 7)],
    ['anything may follow the time', '2025-03-05 08:15 (IST)', local(2025, 3, 5, 8, 15)],
    ['out-of-range parts carry over', '2025-13-01', local(2026, 1, 1)],
    ['day first with slashes', '05/03/2025', local(2025, 3, 5)],
    ['day first with dashes, one digit', '5-3-2025', local(2025, 3, 5)],
    ['a month word goes to the platform', '5 March 2025', local(2025, 3, 5)],
  ])('%s', (_n, v, want) => expect(parseDate(v)?.getTime()).toBe(want.getTime()));

  // With a zone the result is one fixed moment, so it is compared with UTC: 09:00 at +05:30 is
  // 03:30 UTC, and 09:00 at -0100 is 10:00 UTC. Date.UTC counts months from 0, so 2 is March. Here
  // the fraction counts, cut to 123 ms.
  it.each([
    ['Z', '2025-03-05T09:00:00Z', Date.UTC(2025, 2, 5, 9, 0, 0)],
    ['Z with a blank', '2025-03-05 09:00:00Z', Date.UTC(2025, 2, 5, 9, 0, 0)],
    ['micro seconds and Z', '2025-03-05T09:00:00.123456Z', Date.UTC(2025, 2, 5, 9, 0, 0, 123)],
    ['an offset with colon', '2025-03-05T09:00:00+05:30', Date.UTC(2025, 2, 5, 3, 30, 0)],
    ['an offset without colon', '2025-03-05T09:00:00-0100', Date.UTC(2025, 2, 5, 10, 0, 0)],
  ])('a zoned moment (%s)', (_n, v, want) => expect(parseDate(v)?.getTime()).toBe(want));

  // The size of the number has to decide its unit: 1741165200 taken as milliseconds would fall in
  // January 1970 instead of March 2025.
  it('reads seconds and milliseconds since 1970 as the same moment', () => {
    expect(parseDate(1741165200)?.getTime()).toBe(1741165200000);
    expect(parseDate(1741165200000)?.getTime()).toBe(1741165200000);
  });

  // The same object comes back, not a copy, so a caller that changes the result changes its own
  // Date too.
  it('gives a Date back as it is', () => {
    const d = local(2024, 1, 2);
    expect(parseDate(d)).toBe(d);
  });

  // Some platform date parsers turn texts such as "Class 10" into a date, so a word with a number
  // must be refused before it gets there. Zero counts as no date, not as 1970, and an invalid Date
  // gives null although a valid one is handed back.
  it.each([
    0, '', '   ', null, undefined, false, true, NaN, Infinity, new Date('x'), {}, [], 'abc', 'N/A',
    'Sem 2', 'Class 10', 'Rs. 500', '12', '1500', 'x'.repeat(100000),
  ])('gives nothing for %j', (v) => expect(parseDate(v)).toBeNull());
});

describe('fmtDate, fmtDateTime, fmtClock', () => {
  // Midnight stands for "no time known", so even with `time` set 00:00:00 shows the date alone,
  // while 00:01 shows 12:01 AM. Text that cannot be read is shown as it came; an object gives no
  // text.
  it.each([
    [local(2025, 3, 5), {}, '5 Mar 2025'],
    ['2025-12-25', { noYear: true }, '25 Dec'],
    ['2025-03-05 09:05', { time: true }, '5 Mar 2025, 9:05 AM'],
    ['2025-03-05 00:00:00', { time: true }, '5 Mar 2025'],
    ['2025-03-05 00:01', { time: true }, '5 Mar 2025, 12:01 AM'],
    ['not a date', {}, 'not a date'],
    [null, {}, ''],
    [{ at: 1 }, {}, ''],
  ])('fmtDate(%j, %j) is %j', (v, opts, want) => expect(fmtDate(v, opts)).toBe(want));

  it('fmtDateTime never shows midnight', () => {
    expect(fmtDateTime(local(2025, 1, 1))).toBe('1 Jan 2025');
    expect(fmtDateTime(local(2025, 1, 1, 18, 40))).toBe('1 Jan 2025, 6:40 PM');
  });

  // Hours 0 and 12 both show as 12: 0:30 is 12:30 AM and 12:00 is 12:00 PM. Minutes keep two
  // digits, hours do not.
  it.each([
    [local(2025, 1, 1, 9, 5), '9:05 AM'],
    [local(2025, 1, 1, 12, 0), '12:00 PM'],
    [local(2025, 1, 1, 0, 30), '12:30 AM'],
    [local(2025, 1, 1, 23, 59), '11:59 PM'],
    [null, ''],
  ])('fmtClock(%s) is %j', (d, want) => expect(fmtClock(d)).toBe(want));
});

describe('fmtTime', () => {
  // A text that already has am or pm is only put in capitals, keeping its leading zero and
  // spacing; a 24-hour text is rewritten, 14:05:00 to 2:05 PM. Of a range only the first time is
  // shown.
  it.each([
    ['14:05:00', '2:05 PM'],
    ['09:30 am', '09:30 AM'],
    ['9:30Pm', '9:30PM'],
    ['7:00', '7:00 AM'],
    ['00:15', '12:15 AM'],
    ['from 10:30 to 11:30', '10:30 AM'],
    ['noon', 'noon'],
    ['', ''],
    [null, ''],
  ])('fmtTime(%j) is %j', (v, want) => expect(fmtTime(v)).toBe(want));
});

describe('ago', () => {
  // Runs even when an expectation fails, so a frozen clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());
  const now = local(2025, 3, 20, 12, 0, 0);

  // Units are rounded down and change exactly at the limit: 3599 seconds is 59 min, 3600 is 1 h,
  // and 604799, one second short of seven days, is 6 d. A moment in the future reads "just now".
  it.each([
    [30, 'just now'],
    [90, '1 min ago'],
    [59 * 60 + 59, '59 min ago'],
    [3600, '1 h ago'],
    [86399, '23 h ago'],
    [86400 * 2 + 5, '2 d ago'],
    [604799, '6 d ago'],
    [-3600, 'just now'],
  ])('%i seconds back gives %j', (secs, want) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(ago(new Date(now.getTime() - secs * 1000))).toBe(want);
  });

  it('shows the date from seven days on, and unreadable values as they came', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    // This is eight days and three hours before the frozen clock, past the seven-day limit.
    expect(ago(local(2025, 3, 12, 9, 0))).toBe('12 Mar 2025');
    expect(ago('soon')).toBe('soon');
    expect(ago(null)).toBe('');
  });
});

describe('num', () => {
  // The first number in the text wins: "12-5" gives 12 and "1.2.3" gives 1.2. The dot of "Rs.500"
  // is not a decimal point, or the result would be 0.5. null and true give NaN, where Number()
  // would give 0 and 1. toBe treats NaN as equal to itself, so those rows can pass.
  it.each([
    [12.5, 12.5],
    ['₹1,250.50', 1250.5],
    ['12-5', 12],
    ['abc', NaN],
    ['-', NaN],
    [null, NaN],
    ['', NaN],
    ['-500', -500],
    ['₹-500', -500],
    ['.5', 0.5],
    ['1.2.3', 1.2],
    ['Rs. 500', 500],
    ['Rs.500', 500],
    ['Rs.1,250/-', 1250],
    ['INR 20.75', 20.75],
    ['500 Rs.', 500],
    [true, NaN],
    [{}, NaN],
  ])('num(%j) is %s', (v, want) => expect(num(v)).toBe(want));
});

describe('money', () => {
  // the currency comes from the page's state record
  beforeEach(() => startPage('parent', [coreModule]));
  // One test overwrites STATE.currency, so the page is thrown away after each.
  afterEach(resetPage);

  // Digits are grouped as three and then pairs: 1234567 becomes 12,34,567. Whole amounts show no
  // decimals, others two, and 99.999 keeps them after rounding up to 100.00. 1.005 must give 1.01
  // although its stored value lies just below, where toFixed(2) gives 1.00. An amount that rounds
  // to zero loses its minus sign.
  it.each([
    [1234567, '₹12,34,567'],
    [12345678, '₹1,23,45,678'],
    [1234, '₹1,234'],
    [999, '₹999'],
    [0, '₹0'],
    ['1250.5', '₹1,250.50'],
    [1234.5, '₹1,234.50'],
    [99.999, '₹100.00'],
    [1.005, '₹1.01'],
    // one form of a negative amount: the minus sign before the symbol
    [-500, '−₹500'],
    [-2085.51, '−₹2,085.51'],
    ['-1,250', '−₹1,250'],
    ['−₹2,085.51', '−₹2,085.51'],
    [-0.001, '₹0.00'],
    ['Rs.1,250/-', '₹1,250'],
    ['Rs. 500', '₹500'],
    [null, '—'],
    [undefined, '—'],
    ['N/A', 'N/A'],
    ['', ''],
    [{ amount: 5 }, '—'],
  ])('money(%j) is %j', (v, want) => expect(money(v)).toBe(want));

  it('takes the symbol given, else the server currency at call time', () => {
    expect(money(5, '$')).toBe('$5');
    // Set after the page has started, so a symbol remembered earlier would fail here. The blank
    // belongs to the symbol; money adds none.
    STATE.currency = 'Rs ';
    expect(money(1500)).toBe('Rs 1,500');
    STATE.currency = '';
    expect(money(1500)).toBe('₹1,500');
  });
});

describe('pct', () => {
  // At most one decimal, dropped when it is zero. 1.45 must give 1.5, where toFixed(1) gives 1.4,
  // and -0.04 must not become "-0%". The 1e308 rows catch rounding by way of a multiplication by
  // ten, which would overflow to Infinity.
  it.each([
    [66.666, '66.7%'],
    ['80', '80%'],
    [75, '75%'],
    [75.25, '75.3%'],
    [1.45, '1.5%'],
    [-0.04, '0%'],
    [null, '—'],
    ['n/a', '—'],
    [1e308, '1e+308%'],
    [-1e308, '-1e+308%'],
  ])('pct(%j) is %j', (v, want) => expect(pct(v)).toBe(want));
});

describe('statusClass', () => {
  // Status words contain one another: "Unpaid" holds "paid" and "Inactive" holds "active", so a
  // plain search for ok-words would mark them ok. "Pending approval" shows that the waiting word
  // wins, while "Repaid" still counts as paid.
  it.each([
    ['Paid', 'ok'], ['Fee paid', 'ok'], ['APPROVED', 'ok'], ['online', 'ok'], ['Repaid', 'ok'],
    ['Unpaid', 'danger'], ['Inactive', 'danger'], ['Overdue', 'danger'], ['Rejected', 'danger'],
    ['Pending approval', 'warn'], ['Partial', 'warn'], ['Incomplete', 'gray'], ['Draft', 'warn'],
    ['Not submitted', 'gray'], ['Holiday', 'info'], ['New', 'info'], ['', 'gray'], [null, 'gray'],
    // negated ok-words are never "ok"
    ['Unpublished', 'gray'], ['Unverified', 'gray'], ['Disapproved', 'gray'], ['Undone', 'gray'], ['Non-active', 'gray'],
  ])('statusClass(%j) is %j', (v, want) => expect(statusClass(v)).toBe(want));
});

describe('badge and stars', () => {
  // Underscores become blanks, and tags in the value are escaped. Joining words are made small
  // only as whole words after the first: "And more" and the "and" inside "Band" stay as they are,
  // and double blanks are kept.
  it.each([
    ['not_submitted', undefined, '<span class="badge gray">not submitted</span>'],
    ['Paid', undefined, '<span class="badge ok">Paid</span>'],
    [true, undefined, '<span class="badge ok">Yes</span>'],
    [false, 'warn', '<span class="badge warn">No</span>'],
    ['<b>x</b>', 'info', '<span class="badge info">&lt;b&gt;x&lt;/b&gt;</span>'],
    ['approved_and_paid', 'ok', '<span class="badge ok">approved <span class="badge-small">and</span> paid</span>'],
    ['Human Anatomy And Physiology', 'info', '<span class="badge info">Human Anatomy <span class="badge-small">And</span> Physiology</span>'],
    ['And more', 'info', '<span class="badge info">And more</span>'],
    ['Band  of  gold', 'info', '<span class="badge info">Band  <span class="badge-small">of</span>  gold</span>'],
    ['', undefined, ''],
    [null, undefined, ''],
    [[], undefined, ''],
  ])('badge(%j, %j)', (v, cls, want) => expect(badge(v, cls).text).toBe(want));

  it('fills the first stars in gold and the rest in grey', () => {
    const box = document.createElement('div');
    box.innerHTML = stars(3).text;
    const all = Array.from(box.querySelectorAll('svg'));
    expect(all.map((s) => s.getAttribute('style'))).toEqual([
      'fill:var(--gold)', 'fill:var(--gold)', 'fill:var(--gold)', 'fill:#DCE1DC', 'fill:#DCE1DC',
    ]);
    // `every` is true for an empty list; the check above has already made sure of five stars.
    expect(all.every((s) => s.querySelector('path') && s.getAttribute('width') === '16')).toBe(true);
  });

  // Half stars are not drawn: 4.5 fills four. A maximum of 1e9 is held to 20, which keeps a bad
  // value from building a huge page, and an unreadable one falls back to five.
  it.each([
    [2, 3, 3, 2],
    ['4.5', 5, 5, 4],
    [null, 5, 5, 0],
    [5, 1e9, 20, 5],
    [5, 'x', 5, 5],
  ])('stars(%j, %j) draws %i stars, %i filled', (count, max, total, filled) => {
    const box = document.createElement('div');
    box.innerHTML = stars(count, max).text;
    expect(box.querySelectorAll('svg').length).toBe(total);
    expect(box.querySelectorAll('svg.on').length).toBe(filled);
  });
});

describe('wrong shapes never throw', () => {
  const deep: Record<string, unknown> = {};
  let cur = deep;
  // Each step hangs a new object on the last and moves into it, giving 5000 levels: a formatter
  // that walked the value recursively could exhaust the stack.
  for (let i = 0; i < 5000; i++) cur = (cur.next = {}) as Record<string, unknown>;
  // A symbol throws when joined to a string, and an invalid Date throws in toISOString, so both
  // catch careless conversions.
  const odd: unknown[] = [null, undefined, {}, [], [1, [2]], deep, 'x'.repeat(200000), '12', 12, NaN, -Infinity, true, Symbol('s'), () => 1, new Date('bad')];

  // The title takes only the index, so the symbol and the deep object are not printed in it.
  it.each(odd.map((v, i) => [i, v]))('case %i', (_i, v) => {
    for (const f of [parseDate, fmtDate, fmtDateTime, fmtTime, ago, num, money, pct, statusClass, badge, stars]) {
      // The cast to `never` fits every parameter type in the list, letting one loop call them all
      // with just the first argument.
      expect(() => f(v as never)).not.toThrow();
    }
    expect(() => fmtClock(v)).not.toThrow();
  });
});
