/*
 * Checks the console's helpers against tables of reply shapes, then checks what the console does
 * to a page while it loads. The table tests are pure: a value goes in and the reading is compared.
 * The load-time tests first start an admin page with the core module, then call wrapDrawing or
 * installConsole and look at what ran or what was left behind. They share the window, the address,
 * the stored preferences and the staff-name cache, so every test ends with a cleanup. Where
 * installConsole is used, it gets a hand-made page whose onReset either discards the cleanups or
 * collects them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { statTiles } from '../../home/index';
import { Native } from '../../core/native';
import { resetPage, startPage } from '../../core/page';
import { coreModule } from '../../core/index';
import { replace } from '../../core/ops';
import { SCREENS } from '../../core/router';
import { testScreen } from '../../core/router-fixture';
import { firstNum, isPending, leaveType, num0, strictList, tile, timeOf, wrapDrawing } from './console-kit';
import { CONSOLE_ORDER, installConsole, type ConsoleSlot } from './routes';
import { STAFF_NAMES, VYN_ADMIN_NAME } from './identity';

afterEach(() => {
  resetPage();
  // Several tests hand installConsole an onReset that discards its callbacks, so the published
  // name would otherwise stay on the window for the next test.
  delete window.VYN_ADMIN_NAME;
  localStorage.clear();
  // The address decides whether the short name is published, so a path set by one test must not
  // reach the next.
  history.replaceState(null, '', '/');
});

describe('figures read from replies', () => {
  // The number 0 and the text '0' are figures, while empty text, null and a record give null. In
  // 'Rs.1,250/-' the point after "Rs" must not turn the figure into a fraction: 1250 is expected,
  // not 0.125.
  it.each([
    [0, 0],
    ['0', 0],
    ['₹1,200.50', 1200.5],
    ['Rs.1,250/-', 1250],
    ['1,200.00', 1200],
    ['12%', 12],
    ['-40', -40],
    ['N/A', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{ amount: 5 }, null],
  ])('num0(%j) is %j', (v, n) => expect(num0(v)).toBe(n));

  // A key is passed over when its value gives no figure, not only when it is missing: with a 'N/A'
  // and b '12%' the answer is 12. A text 0 stops the search, so a '0' beats b 7.
  it.each([
    ['the text 0 of the first key, not the next key', { a: '0', b: 7 }, ['a', 'b'], 0],
    ['an empty text is skipped', { a: '', b: '₹1,200.50' }, ['a', 'b'], 1200.5],
    ['a text without a figure is skipped', { a: 'N/A', b: '12%' }, ['a', 'b'], 12],
    ['dotted paths', { fees: { today: '500' } }, ['fees.total', 'fees.today'], 500],
    ['a record is no figure', { a: { value: 3 } }, ['a'], null],
    ['no key gives one', { a: 'x' }, ['a', 'b'], null],
    ['not a record at all', '<html>', ['a'], null],
  ])('firstNum: %s', (_what, rec, keys, n) => expect(firstNum(rec, ...keys)).toBe(n));
});

describe('strictList', () => {
  const row = { id: 1 };
  // The order of the keys asked for decides, not their order in the reply: b stands first in the
  // reply, yet a is taken. An empty list at the top counts as missing, so the lookup goes on to
  // the same key inside data.
  it.each([
    ['the list at the key, records only', { rows: [row, 'x', 3, null] }, ['rows'], [row]],
    ['inside data', { data: { rows: [row] } }, ['rows'], [row]],
    ['an empty list at the top gives way to the one inside data', { rows: [], data: { rows: [row] } }, ['rows'], [row]],
    ['a record whose data is the list', { rows: { data: [row], total: 1 } }, ['rows'], [row]],
    ['the keys in order', { b: [{ id: 2 }], a: [row] }, ['a', 'b'], [row]],
    ['a key holding no list moves on', { a: 'none', b: [row] }, ['a', 'b'], [row]],
    ['a list only under another key is never taken', { others: [row], data: { more: [row] } }, ['rows'], []],
    ['an HTML page', '<!DOCTYPE html><p>Server Error</p>', ['rows'], []],
  ])('%s', (_what, reply, keys, out) => expect(strictList(reply, ...keys)).toEqual(out));
});

describe('requests', () => {
  // A non-empty status settles the matter alone, so 'rejected' beats a state of 'pending'. With
  // neither field, or with null for the request, the answer falls back to waiting.
  it.each([
    [{}, true],
    [{ status: '' }, true],
    [{ status: 'Approved' }, false],
    [{ status: 'NEW' }, true],
    [{ status: 'Awaiting approval' }, true],
    [{ status: 'rejected', state: 'pending' }, false],
    [{ state: 'applied' }, true],
    [{ status: 'Requested' }, true],
    [null, true],
  ])('isPending(%j) is %s', (r, yes) => expect(isPending(r)).toBe(yes));

  // A leave type record without a name does not end the search: the empty record gives way to
  // leave_type_name. With only an id and no other key to try, the result is the plain 'Leave'.
  it.each([
    [{ leave_type: 'Casual Leave' }, 'Casual Leave'],
    [{ leave_type: { id: 2, name: 'Sick Leave' } }, 'Sick Leave'],
    [{ leave_type: {}, leave_type_name: 'Earned Leave' }, 'Earned Leave'],
    [{ type: 'Duty Leave' }, 'Duty Leave'],
    [{ leave_type: { id: 3 } }, 'Leave'],
    [{}, 'Leave'],
  ])('leaveType(%j) is %s', (r, name) => expect(leaveType(r)).toBe(name));

  it('timeOf gives the local time of day with two-digit minutes, and nothing for what is no moment', () => {
    const t = timeOf(new Date(2025, 2, 5, 9, 7).getTime());
    // The dot stands for any separator, and the leading zero is optional, because both depend on
    // the locale of the machine running the test.
    expect(t).toMatch(/9.07|09.07/);
    expect(timeOf(NaN)).toBe('');
    expect(timeOf('soon')).toBe('');
  });
});

describe('figure boxes', () => {
  it('a box takes its palette pair and only the go and meter it is given', () => {
    expect(tile('Outstanding', '₹10', 'wallet', 'red', 'feeDashboard')).toEqual({ label: 'Outstanding', value: '₹10', icon: 'wallet', color: '#C0392B', bg: '#FDE8E8', go: 'feeDashboard' });
    expect(tile('Present', '90%', 'users', 'teal', undefined, 90)).toEqual({ label: 'Present', value: '90%', icon: 'users', color: '#0E7C86', bg: '#E0F4F5', meter: 90 });
  });

  it('the box grid draws the figure of a red box in red, of a purple one not', () => {
    startPage('admin', [coreModule]);
    // Red's text colour is the one the grid treats as an alarm, so the class follows from the
    // colour pair and not from the label or the value.
    const grid = statTiles([tile('Outstanding', '₹10', 'wallet', 'red'), tile('Assigned', '₹20', 'layers', 'purple')]);
    expect(Array.from(grid.querySelectorAll('.sval')).map((v) => v.classList.contains('alarm'))).toEqual([true, false]);
  });
});

describe('the console at load time', () => {
  it('wraps a drawing as it stands, later wrappers outside; an unregistered screen is left alone', async () => {
    startPage('admin', [coreModule]);
    const ran: string[] = [];
    testScreen('x', { render: () => void ran.push('own') });
    // This wrapper adds its mark after the inner drawing and the next one before it, so the order
    // in the list shows which wrapper is outside.
    wrapDrawing('x', (inner) => async (ctx) => {
      await inner(ctx);
      ran.push('first');
    });
    wrapDrawing('x', (inner) => async (ctx) => {
      ran.push('second');
      await inner(ctx);
    });
    // No screen has this name, so the wrapper must neither run nor create an entry in SCREENS.
    wrapDrawing('nothing', () => () => ran.push('never'));
    // The wrappers are async; without the await, 'first' would not yet be in the list when it is
    // compared.
    await SCREENS.x.render({} as never);
    expect(ran).toEqual(['second', 'own', 'first']);
    expect(SCREENS.nothing).toBeUndefined();
  });

  it('runs the steps in the console order, its own among them, whatever order they are given in', () => {
    const ran: string[] = [];
    const steps: Partial<Record<ConsoleSlot, () => void>> = {};
    // The copy is needed because reverse works in place and would change the order under test.
    // Every slot gets a step, even the three the console fills itself. Its own step wins there, so
    // 'adminName', 'staffNames' and 'collegeDashboard' never appear in the list.
    for (const slot of [...CONSOLE_ORDER].reverse()) steps[slot] = () => void ran.push(slot);
    startPage('admin', [coreModule]);
    // The default operation does nothing, so this replacement is what makes the console's own
    // dashboard step visible in the list.
    replace('dashboardAtHead', () => void ran.push('dashboard row'));
    installConsole({ kind: 'admin', modules: [], onReset: () => undefined }, steps);
    // the fee screens first, the website sign-in hook after the fee collection, the college's
    // dashboard row and the watch after the ERP modules, each wrapper after its screen, the fee
    // access rule last
    expect(ran).toEqual([
      'home',
      'approvals',
      'attendanceToday',
      'feeDashboard',
      'financeReport',
      'staffAttReport',
      'assessmentReports',
      'ptmReports',
      'more',
      'feeCollection',
      'onAppLogin',
      'erpModules',
      'dashboard row',
      'onlineWatch',
      'liveFeeDashboard',
      'upiProofs',
      'upiProofsOnDashboard',
      'sentAlerts',
      'noticeDelete',
      'sentAlertsBell',
      'pushCheck',
      'feeAccess',
    ]);
  });

  // The upper-case ACCOUNTS shows that the address is matched without regard to case.
  it.each([
    ['/app/admin/index.html', VYN_ADMIN_NAME],
    ['/app/ACCOUNTS/index.html', undefined],
  ])('on %s the short name published page-wide is %s; gone with the page', (path, published) => {
    const afterReset: (() => void)[] = [];
    // The address must be set before installConsole, which reads it once when it runs.
    history.replaceState(null, '', path);
    startPage('admin', [coreModule]);
    installConsole({ kind: 'admin', modules: [], onReset: (fn) => afterReset.push(fn) }, {});
    expect(window.VYN_ADMIN_NAME).toBe(published);
    afterReset.forEach((fn) => fn());
    expect(window.VYN_ADMIN_NAME).toBeUndefined();
  });

  it('reads the staff names saved on the phone; an unreadable preference is an empty cache', () => {
    // Only the entry for 7 survives: 8 has no name and 9 is not a record.
    Native.set('staff_names', JSON.stringify({ 7: { name: 'Dr. Anita Rao', designation: 'Associate Professor' }, 8: { designation: 'no name' }, 9: 'x' }));
    startPage('admin', [coreModule]);
    installConsole({ kind: 'admin', modules: [], onReset: () => undefined }, {});
    expect(STAFF_NAMES).toEqual({ 7: { name: 'Dr. Anita Rao', designation: 'Associate Professor' } });
    Native.set('staff_names', '{not json');
    // The first install's cleanup was discarded, so the cache still holds the entry for 7 here.
    // The empty result shows that reading the cache clears it first.
    installConsole({ kind: 'admin', modules: [], onReset: () => undefined }, {});
    expect(STAFF_NAMES).toEqual({});
  });
});
