/*
 * Checks the leave readers and application rules as plain functions, by tables of input and
 * result, and then the whole screen in a portal with a scripted server. A screen test builds the
 * portal with `page`, replaces the replies it wants changed, opens the screen through the Router
 * and clicks as a user would. It then compares the text drawn with the requests the server
 * recorded. A reply must be replaced before the step that asks for it, and each step is waited
 * for, since loads, dialogs and forms come later than the click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import type { PortalKind } from '../../core/page';
import { OVERLAYS } from '../../core/kit/overlays';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { WAIT, leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { todayISO } from '../api/index';
import { workspaceModule } from '../index';
import { DATE_ORDER, decisionName, idValue, isPendingLeave, leaveApplication, leaveDateProblem, leaveDatesLine, leaveStaffName, leaveStatusLabel, leaveTypeChoices, leaveTypeName } from './leave-record';

// The check compares days as numbers, year * 10000 + zero-based month * 100 + day: 10 March 2025
// gives 20250210 and 9 March 20250209, which is smaller and so refused. The year's end holds too:
// 31 December 2025 gives 20251131, 1 January 2026 gives 20260001. A date that is empty or cannot
// be read gives no refusal here.
describe('the date order of an application', () => {
  it.each([
    ['2025-03-10', '2025-03-09', DATE_ORDER],
    ['2025-03-10', '2025-03-10', ''],
    ['2025-03-10', '2025-03-11', ''],
    ['2025-12-31', '2026-01-01', ''],
    ['2026-01-01', '2025-12-31', DATE_ORDER],
    ['2025-03-01', '2025-02-28', DATE_ORDER],
    ['2024-02-29', '2024-03-01', ''],
    ['', '2025-03-10', ''],
    ['2025-03-10', 'soon', ''],
  ])('from %j to %j: %j', (from, to, problem) => expect(leaveDateProblem(from, to)).toBe(problem));
});

// Only a text that is a number from end to end becomes one, so "7a" stays as it is. "0" also stays
// a text, because idValue turns only numbers other than 0.
describe('the application as sent', () => {
  it.each([
    ['7', 7],
    ['CL', 'CL'],
    ['0', '0'],
    ['12.5', 12.5],
    ['7a', '7a'],
    ['', ''],
  ])('a leave type chosen as %j is sent as %j', (id, sent) => expect(idValue(id)).toBe(sent));

  // The dates pass through as the texts they were; only the id and the reason are changed on the
  // way.
  it('the dates as chosen and the reason trimmed', () => {
    expect(leaveApplication({ leave_type_id: '2', start_date: '2025-03-10', end_date: '2025-03-12', reason: '  Fever.\n' })).toEqual({ leave_type_id: 2, start_date: '2025-03-10', end_date: '2025-03-12', reason: 'Fever.' });
  });

  it('the leave types: id and the first name text; records without an id left out', () => {
    // Besides missing and empty ids this covers a name that is itself a record (id 4), a type
    // without any name, which is labelled by its id (5), and entries that are no records at all.
    expect(leaveTypeChoices([{ id: 1, name: 'Casual Leave' }, { id: 'CL', title: 'Casual' }, { id: 3, type: 'Duty Leave' }, { name: 'No id' }, { id: '', name: 'Empty id' }, { id: 4, name: { name: 'Sick Leave' } }, { id: 5 }, 'x', null])).toEqual([
      [1, 'Casual Leave'],
      ['CL', 'Casual'],
      [3, 'Duty Leave'],
      [4, 'Sick Leave'],
      [5, '5'],
    ]);
  });
});

// The three spellings of the day count are tried in turn, and a count sent as text is read as a
// number. An empty count is no count, so the line ends after the dates; 1.5 takes "days", as only
// exactly 1 is singular.
describe('a request as listed', () => {
  it.each([
    [{ start_date: '2025-03-10', end_date: '2025-03-10', days: 1 }, '10 Mar 2025 → 10 Mar 2025 · 1 day'],
    [{ from_date: '2025-03-10', to_date: '2025-03-12', total_days: '3' }, '10 Mar 2025 → 12 Mar 2025 · 3 days'],
    [{ start_date: '2025-03-10', end_date: '2025-03-11', number_of_days: 1.5 }, '10 Mar 2025 → 11 Mar 2025 · 1.5 days'],
    [{ start_date: '2025-03-10', end_date: '2025-03-12' }, '10 Mar 2025 → 12 Mar 2025'],
    [{ start_date: '2025-03-10', end_date: '2025-03-12', days: '' }, '10 Mar 2025 → 12 Mar 2025'],
    [{ reason: 'x' }, ''],
  ])('%j reads %j', (r, line) => expect(leaveDatesLine(r)).toBe(line));

  it('status, type and names, each from its first field that holds one', () => {
    // An empty record counts as pending, and "PENDING_HOD" does too, because the status is
    // lowercased and searched for the word.
    expect([leaveStatusLabel({}), isPendingLeave({}), leaveStatusLabel({ status: 'approved' }), isPendingLeave({ status: 'PENDING_HOD' }), isPendingLeave({ status: 'rejected' })]).toEqual(['Pending', true, 'Approved', true, false]);
    // A `leave_type` record holding only an id gives no text, so the reader goes on to `type`.
    expect([leaveTypeName({ leave_type: { name: 'Sick Leave' } }), leaveTypeName({ leave_type: { id: 2 }, type: 'Casual Leave' }), leaveTypeName({ leave_type_name: 'Duty Leave' }), leaveTypeName({})]).toEqual(['Sick Leave', 'Casual Leave', 'Duty Leave', 'Leave']);
    // `user` is read both ways: as a record by "user.name", and as a plain text by the last key of
    // the list.
    expect([leaveStaffName({ staff: { name: 'Vikram Singh' } }), leaveStaffName({ user: { name: 'Neha Gupta' } }), leaveStaffName({ employee_name: 'Arjun Mehta' }), leaveStaffName({ user: 'Pooja' }), leaveStaffName({})]).toEqual(['Vikram Singh', 'Neha Gupta', 'Arjun Mehta', 'Pooja', 'Staff']);
    // the question before a decision names no employee_name, and nobody rather than "Staff"
    expect([decisionName({ employee_name: 'Arjun Mehta' }), decisionName({ staff_name: 'Vikram Singh' })]).toEqual(['', 'Vikram Singh']);
  });
});

describe('the Leave screen', () => {
  // Set by `page`, so a test calls that before it touches `p.server`.
  let p: Portal;
  afterEach(leavePortal);

  // The replies most tests start from; a test changes one by assigning the same route key again.
  // The two lists differ in shape on purpose of coverage: one lies under a name inside `data`, the
  // other is `data` itself.
  function page(kind: PortalKind = 'staff') {
    p = portal(kind, { modules: [academicModule, workspaceModule] });
    STATE.token = 'tok-1234567890abc';
    // Has a value for every optional part of a card, so one comparison covers them all.
    p.server.routes['GET /staff/leave/my-requests'] = { body: { data: { leave_requests: [{ id: 1, leave_type: { name: 'Casual Leave' }, start_date: '2025-03-10', end_date: '2025-03-11', days: 2, reason: 'Family function.', status: 'approved', admin_remarks: 'Enjoy.' }] } } };
    // The first id holds a slash, which must reach the PATCH path as "a%2F7". That request has no
    // status and so can be decided; the second is rejected and cannot.
    p.server.routes['GET /staff/leave/all-requests'] = {
      body: { data: [{ id: 'a/7', staff_name: 'Vikram Singh', type: 'Sick Leave', from_date: '2025-03-20', to_date: '2025-03-20', total_days: 1, reason: 'Dental surgery.' }, { id: 8, user: { name: 'Neha Gupta' }, start_date: '2025-03-01', end_date: '2025-03-03', status: 'rejected' }] },
    };
  }
  const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
  // Looked up anew at each call, because every load replaces the cards: one kept from before a
  // reload is no longer in the page.
  const cards = () => Array.from(document.querySelectorAll('#page .lv-card'));
  const fab = () => q<HTMLButtonElement>('#page .lv-fab')!;
  // Picks the segment by its exact label, then waits for the list it loads.
  const tab = async (name: string) => {
    Array.from(document.querySelectorAll<HTMLElement>('#page .seg button')).find((b) => b.textContent === name)!.click();
    await settle(30);
  };
  // Presses the dialog's yes or no button. A plain message is closed with yes as well.
  const answer = async (yes: boolean) => {
    q(`.dialog [data-answer="${yes ? 'yes' : 'no'}"]`)!.click();
    await settle(30);
  };
  // Without `params` the screen opens on "My leave".
  const open = async (params: { tab?: 'mine' | 'approve' } = {}) => {
    await Router.go('leave', params);
    await settle(30);
  };

  it('"My leave": the own requests with type, status, dates, reason and remarks; the button shows only there', async () => {
    page();
    await open();
    expect(document.getElementById('hdrTitle')!.textContent).toBe('Leave');
    expect(Array.from(document.querySelectorAll('#page .seg button.on')).map((b) => b.textContent)).toEqual(['My leave']);
    // `textContent` joins the parts without spaces, so this one text fixes their order as well:
    // type, status, dates, reason, remarks.
    expect(cards().map((c) => c.textContent)).toEqual(['Casual LeaveApproved10 Mar 2025 → 11 Mar 2025 · 2 daysFamily function.Remarks: Enjoy.']);
    expect(q('#page .lv-who')).toBeNull();
    expect(fab().hidden).toBe(false);
    await tab('Approvals');
    expect(fab().hidden).toBe(true);
    expect(cards().map((c) => c.querySelector('.lv-who')!.textContent)).toEqual(['Vikram Singh', 'Neha Gupta']);
    // One inner list per card: both buttons for the request without a status, none for the
    // rejected one.
    expect(cards().map((c) => Array.from(c.querySelectorAll('.lv-acts button')).map((b) => b.textContent))).toEqual([['Approve', 'Reject'], []]);
    expect(cards()[0].querySelector('.lv-top')!.textContent).toBe('Sick LeavePending');
    await tab('My leave');
    expect(fab().hidden).toBe(false);
    // One request from the opening and one from coming back: a tab's list is not kept.
    expect(p.server.to('/staff/leave/my-requests')).toHaveLength(2);
  });

  it.each([
    ['mine', 'No leave requests', 'Tap “Apply for leave” to send a request.'],
    ['approve', 'Nothing to approve', 'Leave requests from staff will appear here.'],
  ] as const)('empty on %s: %j', async (which, title, line) => {
    page();
    p.server.routes[`GET /staff/leave/${which === 'mine' ? 'my' : 'all'}-requests`] = { body: { data: [] } };
    await open({ tab: which });
    expect([q('#page .empty h3')?.textContent, q('#page .empty p')?.textContent]).toEqual([title, line]);
  });

  // The wrapper record around an empty list must not be taken for a request itself.
  it.each(['staff', 'admin'] as const)('on the %s page an empty named list is no card; a request without an id offers no decision', async (kind) => {
    page(kind);
    p.server.routes['GET /staff/leave/all-requests'] = { body: { data: { leave_requests: [] } } };
    await open({ tab: 'approve' });
    expect([cards().length, q('#page .empty h3')?.textContent]).toEqual([0, 'Nothing to approve']);
    // The new reply shows only after a load, hence the switch to "My leave" and back. Both
    // requests are pending, the second for want of a status, so the id alone makes the difference.
    p.server.routes['GET /staff/leave/all-requests'] = { body: { data: { leave_requests: [{ staff_name: 'No Id', status: 'pending' }, { id: 4, staff_name: 'Vikram Singh' }] } } };
    await tab('My leave');
    await tab('Approvals');
    expect(cards().map((c) => [c.querySelector('.lv-who')!.textContent, c.querySelectorAll('.lv-acts button').length])).toEqual([
      ['No Id', 0],
      ['Vikram Singh', 2],
    ]);
  });

  // Covers the `isConnected` check between the question and the sending.
  it('a decision confirmed after its drawing was left sends nothing', async () => {
    page('admin');
    await open({ tab: 'approve' });
    cards()[0].querySelector<HTMLElement>('[data-act="approved"]')!.click();
    await settle();
    expect(q('.dialog-title')!.textContent).toBe('Approve leave?');
    // the drawing that asked is left while the question stands (role access draws a guarded
    // screen again once the profile is in; a navigation closes the question itself)
    await Router.refresh();
    // The new drawing shows the same two cards, but the button that asked belongs to the old one
    // and is out of the page, so the yes that follows finds it disconnected.
    await vi.waitFor(() => expect(cards()).toHaveLength(2), WAIT);
    await answer(true);
    expect(p.server.sent.filter((s) => s.method === 'PATCH')).toHaveLength(0);
  });

  // A load draws into the list element only, so its error leaves the tab switch standing and the
  // other tab within reach.
  it('a refused list shows the error box with its retry in the list area', async () => {
    page();
    p.server.routes['GET /staff/leave/all-requests'] = { status: 403, body: { success: false, message: 'Only the college administration can see the leave requests of all staff.' } };
    await open({ tab: 'approve' });
    expect([q('#page .lv-list .errbox h3')!.textContent, q('#page .lv-list .errbox p')!.textContent]).toEqual(['Not available', 'Only the college administration can see the leave requests of all staff.']);
    expect(q('#page .seg')).not.toBeNull();
  });

  it('"Approve": asked first by name; then the decision by PATCH, "Approved" and the list again', async () => {
    page('admin');
    // The key carries the encoded id: sent with a bare slash, the request would go to another
    // path.
    p.server.routes['PATCH /staff/leave/requests/a%2F7'] = { body: { success: true, message: 'Leave request approved.' } };
    await open({ tab: 'approve' });
    cards()[0].querySelector<HTMLElement>('[data-act="approved"]')!.click();
    await settle();
    expect([q('.dialog-title')!.textContent, q('.dialog-msg')!.textContent, q('.dialog [data-answer="yes"]')!.textContent]).toEqual(['Approve leave?', 'Vikram Singh', 'Approve']);
    // A no sends nothing and leaves the button usable, as the second click on the same card shows.
    await answer(false);
    expect(p.server.sent.filter((s) => s.method === 'PATCH')).toHaveLength(0);
    cards()[0].querySelector<HTMLElement>('[data-act="approved"]')!.click();
    await settle();
    await answer(true);
    expect(p.server.to('/staff/leave/requests/a%2F7', 'PATCH').map((s) => s.body)).toEqual([{ status: 'approved' }]);
    expect(toastText()).toBe('Approved');
    // The opening's load and the one after the decision.
    expect(p.server.to('/staff/leave/all-requests')).toHaveLength(2);
  });

  it('"Reject" asks with the red button; a failed decision says so and gives the buttons back', async () => {
    page('admin');
    // No field names the person here, and the status has a capital letter.
    p.server.routes['GET /staff/leave/all-requests'] = { body: { data: [{ id: 9, start_date: '2025-03-20', end_date: '2025-03-20', status: 'Pending' }] } };
    p.server.routes['PATCH /staff/leave/requests/9'] = { status: 422, body: { success: false, message: 'This request has already been approved.' } };
    await open({ tab: 'approve' });
    expect(cards()[0].querySelector('.lv-who')!.textContent).toBe('Staff');
    cards()[0].querySelector<HTMLElement>('[data-act="rejected"]')!.click();
    await settle();
    // The card falls back to "Staff", but the question gets an empty name and so has no message
    // element at all. The red class comes from the last argument of confirmBox, true only for a
    // rejection.
    expect([q('.dialog-title')!.textContent, q('.dialog-msg'), q('.dialog [data-answer="yes"]')!.className]).toEqual(['Reject leave?', null, 'btn sm danger']);
    await answer(true);
    expect(p.server.to('/staff/leave/requests/9', 'PATCH').map((s) => s.body)).toEqual([{ status: 'rejected' }]);
    expect([q('.dialog-title')!.textContent, q('.dialog-msg')!.textContent]).toEqual(['Could not update', 'This request has already been approved.']);
    // Closes the failure message. The buttons are given back before it opens, so they are already
    // enabled behind it.
    await answer(true);
    expect(Array.from(cards()[0].querySelectorAll<HTMLButtonElement>('.lv-acts button')).map((b) => [b.textContent, b.disabled])).toEqual([
      ['Approve', false],
      ['Reject', false],
    ]);
    // Still the opening's load alone: a failed decision does not run `done`, so the list is not
    // asked for again.
    expect(p.server.to('/staff/leave/all-requests')).toHaveLength(1);
  });

  describe('applying', () => {
    // An id as number, an id as text, and a type without an id, which must not become an option.
    const TYPES = { data: { leave_types: [{ id: 1, name: 'Casual Leave' }, { id: 'SL', name: 'Sick Leave' }, { name: 'Old type' }] } };
    // Finds a field of the open form by its key, the `k` it has in the screen's field list.
    const sheetField = <T extends Element = HTMLInputElement>(k: string) => q<T>(`.sheet [data-fk="${k}"]`)!;
    const submit = async () => {
      q('.sheet .fs-go')!.click();
      await settle(30);
    };
    const formError = () => q('.sheet .fs-err')!.textContent;

    it('without leave types (or when they fail): the dialog, and the types are asked for once a visit', async () => {
      page();
      p.server.routes['GET /staff/leave/types'] = { status: 500, body: { message: 'x' } };
      await open();
      fab().click();
      await vi.waitFor(() => expect([q('.dialog-title')!.textContent, q('.dialog-msg')!.textContent]).toEqual(['No leave types', 'Leave types have not been set up in the ERP yet. Please contact the office.']), WAIT);
      await answer(true);
      // Were this asked for, the dialog would look the same, so only the count of requests below
      // shows that the first failure was kept.
      p.server.routes['GET /staff/leave/types'] = { body: { data: { leave_types: [] } } };
      fab().click();
      await vi.waitFor(() => expect(q('.dialog-title')!.textContent).toBe('No leave types'), WAIT);
      expect(p.server.to('/staff/leave/types')).toHaveLength(1);
    });

    it('the form: its types and today’s dates; a "To" before "From" is refused in the form without a request', async () => {
      page();
      p.server.routes['GET /staff/leave/types'] = { body: TYPES };
      await open();
      fab().click();
      await vi.waitFor(() => expect([q('.sheet-title')!.textContent, q('.sheet .fs-go')!.textContent]).toEqual(['Apply for leave', 'Submit request']), WAIT);
      expect(Array.from(document.querySelectorAll('.sheet .fs-l')).map((l) => l.textContent)).toEqual(['Leave type *', 'From *', 'To *', 'Reason *']);
      // There is no blank option, so the first type is chosen from the start. Option values are
      // texts; the number comes back only when the application is built.
      expect(Array.from(sheetField<HTMLSelectElement>('leave_type_id').options).map((o) => [o.value, o.textContent])).toEqual([
        ['1', 'Casual Leave'],
        ['SL', 'Sick Leave'],
      ]);
      expect([sheetField('start_date').value, sheetField('end_date').value]).toEqual([todayISO(), todayISO()]);
      sheetField('start_date').value = '2025-03-10';
      sheetField('end_date').value = '2025-03-09';
      sheetField<HTMLTextAreaElement>('reason').value = 'Fever.';
      await submit();
      // The refusal stands in the form, the form is still the one open overlay, and nothing went
      // to the server.
      expect([formError(), OVERLAYS.length, p.server.to('/staff/leave/apply').length]).toEqual([DATE_ORDER, 1, 0]);
    });

    it('sent: the reply’s message, the form closed and the screen again on "My leave" in its own place; a failure stays in the form', async () => {
      page();
      p.server.routes['GET /staff/leave/types'] = { body: TYPES };
      p.server.routes['POST /staff/leave/apply'] = { status: 422, body: { message: 'The reason field is required.' } };
      p.server.routes['GET /staff/hr/my-profile'] = { body: { data: { full_name: 'Dr. Anita Rao' } } };
      // Puts a screen beneath Leave, so that the stack can show whether sending added a step.
      // Leave is then opened with the tab "approve" and switched by hand, which makes the "mine"
      // in the final parameters the work of the sending.
      await Router.go('profile');
      await open({ tab: 'approve' });
      await tab('My leave');
      fab().click();
      await vi.waitFor(() => expect(document.querySelector('.sheet [data-fk="reason"]')).not.toBeNull(), WAIT);
      sheetField<HTMLSelectElement>('leave_type_id').value = 'SL';
      sheetField('start_date').value = '2025-03-10';
      sheetField('end_date').value = '2025-03-12';
      sheetField<HTMLTextAreaElement>('reason').value = ' Fever. ';
      await submit();
      // The overlay still counted is the form, kept open by the refusal; the next submit sends the
      // same values without filling them in again.
      expect([formError(), OVERLAYS.length]).toEqual(['The reason field is required.', 1]);
      p.server.routes['POST /staff/leave/apply'] = { body: { success: true, message: 'Your leave request has been sent for approval.' } };
      await submit();
      // Both attempts were sent with the same body: the id "SL" left as text, the reason without
      // its outer spaces.
      expect(p.server.to('/staff/leave/apply').map((s) => s.body)).toEqual([
        { leave_type_id: 'SL', start_date: '2025-03-10', end_date: '2025-03-12', reason: 'Fever.' },
        { leave_type_id: 'SL', start_date: '2025-03-10', end_date: '2025-03-12', reason: 'Fever.' },
      ]);
      // Leave stands once above the profile, since the navigation after sending replaces its entry
      // instead of adding one.
      expect([toastText(), OVERLAYS.length, stackNames(), Router.stack.at(-1)!.params]).toEqual(['Your leave request has been sent for approval.', 0, ['profile', 'leave'], { tab: 'mine' }]);
      // the screen was built anew: the next "Apply for leave" asks for the types again
      fab().click();
      await vi.waitFor(() => expect(p.server.to('/staff/leave/types')).toHaveLength(2), WAIT);
    });

    it('a reply without a message gives the screen’s own words', async () => {
      page();
      p.server.routes['GET /staff/leave/types'] = { body: TYPES };
      p.server.routes['POST /staff/leave/apply'] = { body: { success: true } };
      await open();
      fab().click();
      await vi.waitFor(() => expect(document.querySelector('.sheet [data-fk="reason"]')).not.toBeNull(), WAIT);
      sheetField<HTMLTextAreaElement>('reason').value = 'Fever.';
      await submit();
      // Type and dates were not touched: the first option "1" is sent as the number 1, and both
      // dates as today.
      expect(p.server.to('/staff/leave/apply')[0].body).toMatchObject({ leave_type_id: 1, start_date: todayISO(), end_date: todayISO() });
      expect(toastText()).toBe('Leave request submitted');
    });
  });
});
