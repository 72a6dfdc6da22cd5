/*
 * Exercises the fees-due code at two levels. The readers of amount, phone and totals are called
 * directly with small replies, and so is the reminder verdict, whose effect is then read off the
 * button, the toast and the dialog. The screen is driven through a portal instead: each test fills
 * the remembered choice and the server's replies first, since the screen reads both while it
 * renders, then opens it through the router. The outcome is judged by the stored choice and by the
 * query the server received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Native } from '../../core/bridge/native';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { WAIT, leavePortal, portal, settle, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { dueAmount, duePhone, dueTotals } from './fees-due-record';
import { NOT_DELIVERED, REACHED_NOBODY, reminderResult } from './reminder';

// Runs after the plain reader cases too, which open no portal.
afterEach(leavePortal);

describe('a fee reminder’s verdict', () => {
  // Starts disabled so that the undelivered cases prove something: reminderResult has to enable
  // the button itself for them to pass.
  const button = () => {
    const b = document.createElement('button');
    b.textContent = 'Remind';
    b.disabled = true;
    return b;
  };
  const dialogTitle = () => document.querySelector('.dialog-title')?.textContent ?? null;

  // Columns: the reply, whether it counts as delivered, the toast, and the dialog title (null for
  // none). An empty toast text means the toast is not checked, as the claim-only verdict opens a
  // dialog instead. A `sent` of "n/a" gives no finite count, but the field is present, so the
  // message is not searched for the claim and the verdict stays delivered.
  it.each([
    ['a count of 2', { success: true, message: 'Fee reminder sent to 2 app users.', sent: 2 }, true, 'Fee reminder sent to 2 app users.', null],
    ['a count under data, as text', { data: { sent: '1' } }, true, 'Reminder sent', null],
    ['a count of 0: reached nobody, whatever the message says', { message: 'Reminder sent successfully', data: { sent: 0 } }, false, REACHED_NOBODY, null],
    ['a count of 0 as text', { sent: '0' }, false, REACHED_NOBODY, null],
    ['sent reported false', { sent: false }, false, NOT_DELIVERED, null],
    ['sent reported false with the server’s reason', { data: { sent: false }, message: 'No app user found' }, false, 'No app user found', null],
    ['a sent field that is no count: the add-on answered', { sent: 'n/a' }, true, 'Reminder sent', null],
    ['no count, and the claim of an ERP without the add-on', { success: true, message: 'Fee REMINDER sent successfully to the parents' }, false, '', 'Reminder NOT delivered'],
    ['no count and no claim', { success: true }, true, 'Reminder sent', null],
    ['no count, a message of its own', { message: 'Reminder queued for 2 parents' }, true, 'Reminder queued for 2 parents', null],
    ['no record at all', 'OK', true, 'Reminder sent', null],
  ])('%s', async (_what, reply, delivered, toast, dialog) => {
    portal('admin', { modules: [workspaceModule] });
    const b = button();
    expect(reminderResult(reply, b)).toBe(delivered);
    // reminderResult does not wait for the dialog it opens, so the page is given time before it is
    // read.
    await settle();
    expect([b.textContent?.trim(), b.disabled]).toEqual(delivered ? ['✓ Sent', true] : ['Not delivered', false]);
    if (toast) expect(toastText()).toBe(toast);
    expect(dialogTitle()).toBe(dialog);
  });
});

describe('the dues list as read', () => {
  // The first non-blank key in the reader's order decides: due_amount comes before balance, so
  // 1,200.00 gives 120000 paise and the 5 is ignored. An unreadable value gives null.
  it.each([
    [{ total_due: 'Rs.1,250/-' }, 125000],
    [{ due_amount: '1,200.00', balance: 5 }, 120000],
    [{ pending_amount: 99.5 }, 9950],
    [{ total_due: 'unknown' }, null],
    [{ name: 'x' }, null],
  ])('the amount of %j is %j paise', (row, p) => expect(dueAmount(row)).toBe(p));

  // The staff keys include neither the contacts path nor parent_phone, so the same row falls
  // through to mobile. A phone that is an object yields an empty string.
  it('the phone: the admin build looks further than the staff build', () => {
    const row = { contacts: { phones: [{ number: '98290 11111' }] }, parent_phone: '98290 22222', mobile: '98290 33333' };
    expect([duePhone(row, 'admin'), duePhone(row, 'staff'), duePhone({ father_phone: { n: 1 } }, 'staff')]).toEqual(['98290 11111', '98290 33333', '']);
  });

  // The readable amounts make 100010 + 200020 = 300030 paise. The unreadable third adds 0 to the
  // sum but still counts as a student.
  const rows = [{ total_due: 1000.1 }, { total_due: '2,000.20' }, { total_due: 'n/a' }];
  it.each([
    ['the server total when not below the rows', { summary: { total_due: 5000 } }, 'admin', 500000],
    ['the rows when the server says less', { summary: { total_due: 100 } }, 'admin', 300030],
    ['the rows when the server says 0', { total_due: 0 }, 'admin', 300030],
    ['the admin build reads summary.due', { summary: { due: 4000 } }, 'admin', 400000],
    ['the staff build does not', { summary: { due: 4000 } }, 'staff', 300030],
    ['a total inside data', { data: { total_due: '₹3,500' } }, 'staff', 350000],
  ] as const)('%s', (_what, reply, kind, total) => expect(dueTotals(reply, rows, kind).total).toBe(total));

  it('the count: the largest of the rows, the joined total and (admin build) the first page’s figures', () => {
    // Admin takes the largest of 3 rows, 4 joined, 9 and 7, so 9; staff ignores the last two and
    // gets 4.
    const joined = { data: rows, __total: 4, __first: { summary: { students: 9 }, meta: { total: 7 } } };
    expect([dueTotals(joined, rows, 'admin').count, dueTotals(joined, rows, 'staff').count, dueTotals({}, rows, 'staff').count]).toEqual([9, 4, 3]);
  });
});

describe('the Fees Due screen', () => {
  let p: Portal;
  // Ids are numbers here while the remembered choice is text, so a match depends on the screen
  // comparing them as text.
  const CLASSES = { data: [{ id: 3, name: 'B.Pharm - 1st Year', sections: [{ id: 301, name: 'A' }, { id: 302, name: 'B' }] }] };

  it('a remembered class no longer offered is dropped, and the list asks for all', async () => {
    p = portal('staff', { modules: [workspaceModule] });
    STATE.token = 'tok-1';
    Native.set('fd_class', '9');
    Native.set('fd_section', '901');
    p.server.routes['GET /staff/fees-due/classes'] = { body: CLASSES };
    p.server.routes['GET /staff/fees-due'] = { body: { data: [] } };
    await Router.open('feesDue');
    await vi.waitFor(() => expect(document.querySelector('#page .empty h3')?.textContent).toBe('No dues'), WAIT);
    expect([Native.get('fd_class'), Native.get('fd_section')]).toEqual(['', '']);
    // An empty choice must be left out of the query, not sent as a blank value.
    expect(p.server.to('/staff/fees-due')[0].query).toEqual({});
    expect(document.querySelector<HTMLSelectElement>('#page [data-key="class"]')!.value).toBe('');
  });

  it('both class sources failing keep the remembered class and section, and the list still asks for them', async () => {
    p = portal('staff', { modules: [workspaceModule] });
    STATE.token = 'tok-1';
    Native.set('fd_class', '3');
    Native.set('fd_section', '302');
    p.server.routes['GET /staff/fees-due/classes'] = { status: 500, body: { message: 'Server error' } };
    // The second source has to fail as well; if it answered, the remembered choice would be
    // checked against its classes.
    p.server.routes['GET /staff/data/classes-with-sections'] = { status: 500, body: { message: 'Server error' } };
    p.server.routes['GET /staff/fees-due'] = { body: { data: [] } };
    await Router.open('feesDue');
    await vi.waitFor(() => expect([Native.get('fd_class'), Native.get('fd_section')]).toEqual(['3', '302']), WAIT);
    expect(p.server.to('/staff/fees-due')[0].query).toEqual({ class_id: '3', section_id: '302' });
  });

  it('a remembered section comes back with its class; one the class lacks is dropped', async () => {
    p = portal('staff', { modules: [workspaceModule] });
    STATE.token = 'tok-1';
    Native.set('fd_class', '3');
    Native.set('fd_section', '302');
    p.server.routes['GET /staff/fees-due/classes'] = { body: CLASSES };
    p.server.routes['GET /staff/fees-due'] = { body: { data: [{ student_id: 5, name: 'Om Jain', total_due: 1 }] } };
    await Router.open('feesDue');
    await vi.waitFor(() => expect(document.querySelector('#page .fd-count')?.textContent).toBe('1 student'), WAIT);
    expect(p.server.to('/staff/fees-due')[0].query).toEqual({ class_id: '3', section_id: '302' });
    Native.set('fd_section', '399');
    // Rendering again re-reads the stored choice. Section 399 is not in class 3, so only the
    // section is cleared, and the second list request carries the class alone.
    await Router.refresh();
    await vi.waitFor(() => expect(Native.get('fd_section')).toBe(''), WAIT);
    expect(p.server.to('/staff/fees-due')[1].query).toEqual({ class_id: '3' });
  });
});
