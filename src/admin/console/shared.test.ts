/*
 * Pins down the console's shared readers with tables of inputs and expected results, and checks
 * the figure box and the time of day directly. No page is started and nothing is kept between
 * tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { firstNum, isPending, leaveType, num0, strictList, tile, timeOf } from './shared';

describe('number reading', () => {
  // The value true passes the checks for empty values and records, and becomes null only because
  // it does not read as a finite number.
  it.each([
    [5, 5],
    ['₹1,200.50', 1200.5],
    ['12%', 12],
    ['-3', -3],
    ['0', 0],
    ['', null],
    [null, null],
    [undefined, null],
    [{ value: 3 }, null],
    ['n/a', null],
    [true, null],
  ])('num0(%j) is %j', (v, n) => expect(num0(v)).toBe(n));

  // A missing 'x' moves the search on to the dotted path 's.pct', where '12%' reads as 12.
  it.each([
    [{ a: '0', b: 5 }, ['a', 'b'], 0],
    [{ a: '', b: 5 }, ['a', 'b'], 5],
    [{ a: 'none', b: '₹1,200.50' }, ['a', 'b'], 1200.5],
    [{ s: { pct: '12%' } }, ['x', 's.pct'], 12],
    [{ a: { b: 1 } }, ['a'], null],
    [{}, ['a'], null],
    ['text', ['a'], null],
  ])('firstNum(%j, %j) is %j', (rec, keys, n) => expect(firstNum(rec, ...(keys as string[]))).toBe(n));
});

describe('strictList', () => {
  const rows = [{ id: 1 }, { id: 2 }];
  // Each row is asked for 'classes' first and 'sections' second, so a list under 'students' is not
  // found, while a text at 'classes' lets 'sections' answer.
  it.each([
    ['at the key', { classes: rows }, rows],
    ['under data', { data: { classes: rows } }, rows],
    ['a page record of the key', { classes: { data: rows, total: 2 } }, rows],
    ['an empty list at the top gives way to the one under data', { classes: [], data: { classes: rows } }, rows],
    ['entries that are not records are dropped', { classes: [1, 'x', { id: 1 }, null] }, [{ id: 1 }]],
    ['a list under another key is never used', { students: rows }, []],
    ['a text at the key moves on to the next key', { classes: 'none', sections: rows }, rows],
    ['no reply', null, []],
  ])('%s', (_name, reply, out) => expect(strictList(reply, 'classes', 'sections')).toEqual(out));
});

describe('leave requests', () => {
  // The words are looked for inside the lower-cased text, so 'leave_request' and 'awaiting HOD'
  // both count. State is read only when status is empty, which is why 'approved' beats a pending
  // state.
  it.each([
    [{}, true],
    [{ status: '' }, true],
    [{ status: 'Approved' }, false],
    [{ status: 'NEW' }, true],
    [{ status: 'Approval pending' }, true],
    [{ status: 'rejected' }, false],
    [{ state: 'awaiting HOD' }, true],
    [{ status: 'applied' }, true],
    [{ status: 'leave_request' }, true],
    [{ status: 'approved', state: 'pending' }, false],
    ['x', true],
  ])('isPending(%j) is %j', (r, yes) => expect(isPending(r)).toBe(yes));

  it.each([
    [{ leave_type: 'Casual Leave' }, 'Casual Leave'],
    [{ leave_type: { name: 'Sick Leave' } }, 'Sick Leave'],
    [{ leave_type: { id: 2 }, leave_type_name: 'Duty Leave' }, 'Duty Leave'],
    [{ type: 'Earned Leave' }, 'Earned Leave'],
    [{}, 'Leave'],
  ])('leaveType(%j) is %j', (r, t) => expect(leaveType(r)).toBe(t));
});

describe('boxes and times', () => {
  it('tile takes the named pair; go and meter only when given', () => {
    expect(tile('Total students', '181', 'users', 'blue', 'students')).toEqual({ label: 'Total students', value: '181', icon: 'users', color: '#2159C9', bg: '#E6EEFC', go: 'students' });
    const red = tile('Fees outstanding', '₹5', 'wallet', 'red', undefined, 40);
    // The key itself is tested with 'in' because toEqual treats a go that is undefined the same as
    // one that is absent.
    expect([red.color, red.bg, red.meter, 'go' in red]).toEqual(['#C0392B', '#FDE8E8', 40, false]);
    expect(tile('x', '1', 'flag', 'purple').color).toBe('#8E3BB8');
  });

  it('timeOf writes the hour and two-digit minutes; nothing for what is no moment', () => {
    // Built from local date parts, so the expected 9:05 holds in whatever time zone the test runs.
    const at = new Date(2026, 0, 14, 9, 5).getTime();
    expect(timeOf(at)).toMatch(/^0?9[:.]05/);
    expect([timeOf(NaN), timeOf(undefined), timeOf('today')]).toEqual(['', '', '']);
  });
});
