/*
 * Checks the finance report in two layers: first the pure date and query functions with fixed
 * inputs, then the screen itself in a signed-in admin portal. The screen tests drive the form
 * through its fields, chips and button, and judge it by the toast shown and the calls recorded on
 * the portal's native download. Each of them starts from a newly opened screen, and the portal is
 * left afterwards. Within a test the recorded downloads add up, so later checks depend on earlier
 * clicks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STATE } from '../../core/state';
import { CONFIG } from '../../core/config';
import { Router } from '../../core/router';
import { leavePortal, portal, toastText, type Portal } from '../../signin/session/session-fixture';
import { adminModule } from '../index';
import { SCREEN_WAIT_MS, until } from './wait-fixture';
import { chipRange, erpDate, reportOf, reportQuery, type RangeChip } from './finance-report';

describe('report dates', () => {
  // Months in `new Date` count from 0, so (2025, 2, 31) is 31 March, still in the session begun in
  // April 2024, while (2025, 3, 1) starts the next one. For January 2025 "last month" asks for
  // month -1, which rolls back to December 2024; day 0 of March 2024 gives 29 February in a leap
  // year.
  it.each([
    ['session', new Date(2025, 2, 31), ['2024-04-01', '2025-03-31']],
    ['session', new Date(2025, 3, 1), ['2025-04-01', '2025-04-01']],
    ['session', new Date(2025, 0, 10), ['2024-04-01', '2025-01-10']],
    ['lastMonth', new Date(2025, 0, 10), ['2024-12-01', '2024-12-31']],
    ['lastMonth', new Date(2024, 2, 15), ['2024-02-01', '2024-02-29']],
    ['month', new Date(2025, 2, 5), ['2025-03-01', '2025-03-05']],
  ])('%s on %s is %j', (chip, now, range) => expect(chipRange(chip as RangeChip, now)).toEqual(range));

  // Fields the report does not use are left empty, which shows that they do not block the query.
  // The last row has From equal to To, so a range of one day is valid.
  it.each([
    ['daily', '2025-03-05', '', '', { report_type: 'daily', date: '03/05/2025' }, 'Collection-2025-03-05.pdf'],
    ['date_range', '', '2025-03-01', '2025-03-05', { report_type: 'date_range', date_range: '03/01/2025 - 03/05/2025' }, 'Collection-2025-03-01-to-2025-03-05.pdf'],
    ['fee_type', '', '2025-03-05', '2025-03-05', { report_type: 'fee_type', date_range: '03/05/2025 - 03/05/2025' }, 'Fee-Type-Collection-2025-03-05-to-2025-03-05.pdf'],
  ])('%s: the query the ERP takes and the saved name', (key, day, from, to, query, file) => {
    const r = reportOf(key);
    expect(reportQuery(r, day, from, to)).toEqual(query);
    expect(r.range ? r.file(from, to) : r.file(day, day)).toBe(file);
  });

  // The first row has two well-formed dates and fails only on their order, compared as text. The
  // others fail the year-month-day pattern, which turns them into '' and so into a null query.
  it.each([
    ['From after To', 'date_range', '', '2025-03-06', '2025-03-05'],
    ['an empty From', 'fee_type', '', '', '2025-03-05'],
    ['an emptied date', 'daily', '', '', ''],
    ['a date in another form', 'daily', '05/03/2025', '', ''],
  ])('%s asks for nothing', (_what, key, day, from, to) => expect(reportQuery(reportOf(key), day, from, to)).toBeNull());

  // "2025-3-5" is refused because the pattern wants two digits for month and day.
  it('an unknown report is the day’s collection; erpDate takes only whole days', () => {
    expect(reportOf('monthly').key).toBe('daily');
    expect(erpDate('2025-3-5')).toBe('');
  });
});

describe('the finance report screen', { timeout: 3 * SCREEN_WAIT_MS }, () => {
  let p: Portal;
  const q = <T extends HTMLElement>(sel: string) => document.querySelector<T>(`#page ${sel}`)!;
  // The token is set before any download, as the Authorization header is checked against it. The
  // screen's code is loaded on opening, so the set-up waits for the card; without that the first
  // lookup could find null.
  beforeEach(async () => {
    p = portal('admin', { modules: [adminModule] });
    STATE.token = 'tok-1234567890abc';
    await Router.go('financeReport');
    await until(() => !!document.querySelector('#page .fr-card'));
  });
  afterEach(leavePortal);

  // Setting a select's value from code fires no event, so the change is dispatched by hand to make
  // the screen swap its fields.
  const choose = (key: string) => {
    const s = q<HTMLSelectElement>('#frReport');
    s.value = key;
    s.dispatchEvent(new Event('change'));
  };
  // Reduces each recorded download to its address without the API base, the Authorization value
  // from the JSON headers, and the file name.
  const downloads = () => p.native.callsOf('download').map((c) => [String(c.args[0]).replace(CONFIG.API, ''), JSON.parse(String(c.args[1])).Authorization, c.args[2]]);

  it('the day first; a range report shows From, To and the chips; a bad range is refused with a toast', () => {
    expect([q('.fr-day').hidden, q('.fr-range').hidden]).toEqual([false, true]);
    q<HTMLInputElement>('#frDate').value = '2025-03-05';
    q('.fr-go').click();
    // The slashes of 03/05/2025 arrive encoded as %2F, while the file name keeps the field's own
    // form.
    expect(downloads()).toEqual([['/staff/reports/finance/export-pdf?report_type=daily&date=03%2F05%2F2025', 'Bearer tok-1234567890abc', 'Collection-2025-03-05.pdf']]);
    expect(toastText()).toBe('Downloading Collection-2025-03-05.pdf…');

    choose('fee_type');
    expect([q('.fr-day').hidden, q('.fr-range').hidden]).toEqual([true, false]);
    q<HTMLInputElement>('#frFrom').value = '2025-03-06';
    q<HTMLInputElement>('#frTo').value = '2025-03-05';
    q('.fr-go').click();
    expect(toastText()).toBe('Choose a valid date range');
    // Still one: the refused range added no call to the earlier daily download.
    expect(downloads()).toHaveLength(1);

    Array.from(document.querySelectorAll<HTMLElement>('#page .fr-chips .chip')).find((c) => c.textContent === 'Last month')!.click();
    // Worked out from the current date, as the chip does, so the test is not tied to one month.
    const [from, to] = chipRange('lastMonth');
    expect([q<HTMLInputElement>('#frFrom').value, q<HTMLInputElement>('#frTo').value]).toEqual([from, to]);
    q('.fr-go').click();
    // Index 1 is the second download, and its name shows that fee type is still chosen after the
    // chip was tapped.
    expect(downloads()[1][2]).toBe(`Fee-Type-Collection-${from}-to-${to}.pdf`);
  });

  it('an emptied date asks for one', () => {
    q<HTMLInputElement>('#frDate').value = '';
    q('.fr-go').click();
    expect([toastText(), downloads()]).toEqual(['Choose a date', []]);
  });
});
