// Recording a parent-teacher meeting over the fake bridge and a fake ERP, on the admin build (admin
// and accounts pages) and the staff build: what is read of odd replies, where "Met" starts, what a
// save sends, and what a failure leaves.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import type { PortalKind } from '../../core/page';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { leavePortal, portal, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';

/**
 * Set by `openRecord`, or by the one test that opens the screen without the list beneath it. The
 * portal is taken down after each test.
 */
let p: Portal;
afterEach(leavePortal);

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * Returns a real array made at the moment of the call, so ask again after a redraw instead of
 * keeping the result.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim());
/**
 * One entry per parent row, in page order; `remarks` lines up with it index by index.
 */
const ticks = () => $$('#page .ptm-row [data-k="met"]').map((b) => (b as HTMLInputElement).checked);
const remarks = () => $$('#page .ptm-row [data-k="remark"]').map((b) => (b as HTMLTextAreaElement).value);
/**
 * The `!` is for the type checker. Once a save has closed the screen this gives null, which
 * `saved` allows for.
 */
const saveButton = () => $<HTMLButtonElement>('#page [data-act="save"]')!;

/**
 * The meeting as the list knows it. Its title differs from the server records used below, so a
 * test can tell which source was drawn, and it has the class and section that those records lack.
 */
const ROW = { id: 901, title: 'Attendance concerns', meeting_date: '2026-03-02', class_name: 'B.Pharm - 2nd Year', section_name: 'A', status: 'completed' };

/**
 * Opens the list and then the record, which leaves `ptm` beneath `ptmRecord` for a save to return
 * to. `path` must be the request path for the row's id, already escaped. The same row is served in
 * the list and handed to the screen.
 */
async function openRecord(kind: PortalKind, reply: unknown, row: unknown = ROW, path = '/staff/ptm/record/901') {
  p = portal(kind, { modules: [academicModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
  p.server.routes['GET /staff/ptm/record'] = { body: { data: { meetings: [row] } } };
  p.server.routes[`GET ${path}`] = { body: reply };
  await Router.go('ptm');
  await Router.go('ptmRecord', { m: row });
  // Any of the three end states finishes the wait: a drawn form, the empty notice or the error
  // box. Tests of failures can therefore use the same opener.
  await vi.waitFor(() => expect($('#page [data-act="save"], #page .empty, #page .errbox')).not.toBeNull());
}

/**
 * Sets the text and then sends the bubbling `input` event that typing would cause, since assigning
 * `value` fires nothing by itself.
 */
function type(sel: string, i: number, value: string) {
  const box = $$(sel)[i] as HTMLTextAreaElement;
  box.value = value;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Sets the server's answer, presses Save and returns the body of the first POST, or undefined when
 * none was sent. The path is fixed to meeting 901.
 */
async function saved(answer: { status?: number; body?: unknown } = { body: { success: true, message: 'Meeting record saved.' } }) {
  p.server.routes['POST /staff/ptm/record/901'] = answer;
  saveButton().click();
  // A button that is gone counts as released, because a successful save leaves the screen.
  await vi.waitFor(() => expect(saveButton()?.disabled ?? false).toBe(false));
  // The sum is above zero as soon as a request went out or a toast is showing, so either one ends
  // the wait.
  await vi.waitFor(() => expect(p.server.to('/staff/ptm/record/901', 'POST').length + (toastText() ? 1 : 0)).toBeGreaterThan(0));
  return p.server.to('/staff/ptm/record/901', 'POST')[0]?.body;
}

describe('the admin build (admin and accounts pages)', () => {
  // Five rows for the ways a parent can be marked: a capitalised "Present", "absent", nothing at
  // all, `attended: false` beside `is_present: true`, and the text "1". The parent's name also
  // comes in three shapes, and two rows have none. `subjects` is a list of records too, and must
  // not be taken for parents.
  const INVITED = {
    success: true,
    data: {
      meeting: { id: 901, title: 'Attendance review', meeting_date: '2026-03-02 11:30:00', class_name: null, notes: 'Bring the register' },
      invitations: [
        { id: 71, student_name: 'Aarav Sharma', admission_no: 'BP25001', roll_no: 1, parent_name: 'Rajesh Sharma', attendance_status: 'Present', remark: { performance_remark: 'Doing well' } },
        { id: 72, student: { name: 'Riya Verma' }, guardian_name: 'Sunil Verma', attendance_status: 'absent', remarks: 'Missed labs' },
        { id: 73, name: 'Kabir Verma', parent: { name: 'Neha Verma' } },
        { id: 74, name: 'Esha Jain', attended: false, is_present: true },
        { id: 75, name: 'Om Saini', is_present: '1' },
      ],
      subjects: [{ id: 1, name: 'Not a parent' }],
    },
  };

  it('the meeting: the server’s record over the list row, the list row for what it lacks; the parents with their lines', async () => {
    await openRecord('admin', INVITED);
    expect(p.server.to('/staff/ptm/record/901', 'GET')).toHaveLength(1);
    expect($('#hdrTitle')?.textContent).toBe('Record meeting');
    expect($('#page .ptm-title')?.textContent).toBe('Attendance review');
    // Two sources meet in this line: the server's `class_name` is null, so class and section come
    // from the list row, while the date is the server's, the one with a time of day.
    expect($('#page .ptm-head .small')?.textContent).toBe('B.Pharm - 2nd Year – A · 2 Mar 2026, 11:30 AM');
    expect($('#page .ptm-h')?.textContent).toBe('Parents 5');
    expect(texts('#page .ptm-name')).toEqual(['Aarav Sharma', 'Riya Verma', 'Kabir Verma', 'Esha Jain', 'Om Saini']);
    // `textContent` joins neighbouring elements without a space, hence the run-together text.
    expect($$('#page .ptm-ids')[0].textContent).toBe('Enrollment No.: BP25001Roll No: 1Parent: Rajesh Sharma');
    // Three lines for five rows: a row without a parent's name gets no line instead of an empty
    // one.
    expect(texts('#page .ptm-parent')).toEqual(['Parent: Rajesh Sharma', 'Parent: Sunil Verma', 'Parent: Neha Verma']);
    // "present" in any case, else the first of attended and is_present that the row has
    expect(ticks()).toEqual([true, false, false, false, true]);
    // The first remark comes from the nested `remark.performance_remark`, the second from the
    // plain `remarks` key.
    expect(remarks()).toEqual(['Doing well', 'Missed labs', '', '', '']);
    expect($('#page [data-k="remark"]')?.getAttribute('placeholder')).toBe('Discussion / remarks');
  });

  it.each(['admin', 'accounts'] as const)('%s page: a tick taken away saves absent, an untouched absent stays, none is pending; empty remarks send none', async (kind) => {
    await openRecord(kind, INVITED);
    // Row 71 was present on the server, so taking its tick away saves "absent". Row 73 has no
    // status and gets a tick, so it becomes "present". Row 74 is left alone and has neither tick
    // nor status, which gives "pending".
    ($$('#page [data-k="met"]')[0] as HTMLInputElement).click();
    ($$('#page [data-k="met"]')[2] as HTMLInputElement).click();
    // Spaces trim to nothing, so row 71 is sent without a `performance_remark` key. Sending ""
    // instead could wipe the "Doing well" held by the server.
    type('#page [data-k="remark"]', 0, '   ');
    type('#page [data-k="remark"]', 2, '  Needs help with maths  ');
    const body = await saved();
    expect(body).toEqual({
      rows: {
        '71': { attendance_status: 'absent' },
        '72': { attendance_status: 'absent', performance_remark: 'Missed labs' },
        '73': { attendance_status: 'present', performance_remark: 'Needs help with maths' },
        '74': { attendance_status: 'pending' },
        '75': { attendance_status: 'present' },
      },
    });
    expect(toastText()).toBe('Meeting record saved.');
    await vi.waitFor(() => expect(stackNames()).toEqual(['ptm']));
  });

  // `Router.reset` leaves the record as the sole screen, with nothing beneath it to go back to.
  // The save must then open the list itself, which is why the list route is answered here as well.
  it('a reply without a message toasts "Meeting recorded"; opened on its own it goes to the list', async () => {
    p = portal('admin', { modules: [academicModule, workspaceModule] });
    STATE.token = 'tok-1234567890abc';
    p.server.routes['GET /staff/ptm/record/901'] = { body: INVITED };
    p.server.routes['GET /staff/ptm/record'] = { body: { data: { meetings: [ROW] } } };
    await Router.reset('ptmRecord', { m: ROW });
    await vi.waitFor(() => expect($('#page [data-act="save"]')).not.toBeNull());
    await saved({ body: { success: true } });
    expect(toastText()).toBe('Meeting recorded');
    await vi.waitFor(() => expect(stackNames()).toEqual(['ptm']));
  });

  // The admin body has room for parent rows alone, so notes cannot be saved without them. Text in
  // the box brings the message about missing parents; a blank box brings "Nothing to save". The
  // clicks bypass `saved` because no request is expected.
  it('without invited parents: the notes box, and nothing is sent, whatever is typed', async () => {
    await openRecord('admin', { data: { meeting: { id: 901, minutes: 'Old minutes' }, invitations: [], subjects: [{ id: 1, name: 'x' }] } });
    expect($('#page .ptm-row')).toBeNull();
    expect($('#page .ptm-l')?.textContent).toBe('Meeting notes');
    expect($<HTMLTextAreaElement>('#page [data-k="notes"]')?.value).toBe('Old minutes');
    saveButton().click();
    expect(toastText()).toBe('No invited parents to record for this meeting.');
    type('#page [data-k="notes"]', 0, '  ');
    saveButton().click();
    expect(toastText()).toBe('Nothing to save');
    expect(saveButton().disabled).toBe(false);
    expect(p.server.to('/staff/ptm/record/901', 'POST')).toEqual([]);
  });

  it('a failed save: the dialog with the server’s words, the button released, everything typed kept', async () => {
    await openRecord('admin', INVITED);
    type('#page [data-k="remark"]', 3, 'Call the parent');
    // The reply has a general message and one for a field. The dialog must show the field's
    // message, which tells the person what is actually wrong.
    await saved({ status: 422, body: { message: 'The given data was invalid.', errors: { 'rows.71': ['This meeting is closed.'] } } });
    await vi.waitFor(() => expect($('.dialog-title')?.textContent).toBe('Could not save'));
    expect($('.dialog-msg')?.textContent).toBe('This meeting is closed.');
    expect(saveButton().textContent?.trim()).toBe('Save record');
    expect(remarks()[3]).toBe('Call the parent');
    // The record is still on top of the list: a failed save must not navigate away from what was
    // typed.
    expect(stackNames()).toEqual(['ptm', 'ptmRecord']);
  });
});

describe('the staff build', () => {
  it('rows wherever the tolerant reader finds them; Met from attended, is_present or present; remarks from discussion too', async () => {
    // The staff build takes the first flag that has a value. Row one has just `present: 1` and
    // starts ticked. Row two has `attended: 0`, which counts as a value, so its `present: true` is
    // not looked at. Row three has an `attendance_status`, which this build does not read.
    await openRecord('staff', {
      success: true,
      data: {
        meeting: { id: 901, title: 'Term review' },
        bookings: [
          { booking_id: 5, student_id: 1001, student_name: 'Aarav Sharma', present: 1, discussion: 'Fine' },
          { slot_id: 9, student: { id: 1002, name: 'Riya Verma' }, attended: 0, present: true, notes: 'Follow up' },
          { student_id: 1003, name: 'Kabir Verma', attendance_status: 'present' },
        ],
      },
    });
    expect(texts('#page .ptm-name')).toEqual(['Aarav Sharma', 'Riya Verma', 'Kabir Verma']);
    expect(ticks()).toEqual([true, false, false]);
    expect(remarks()).toEqual(['Fine', 'Follow up', '']);
    ($$('#page [data-k="met"]')[2] as HTMLInputElement).click();
    type('#page [data-k="remark"]', 0, ' Doing fine ');
    // The booking number comes from `booking_id` or else `slot_id`, and the key is left out when
    // the row has neither. The second student's id is taken from the nested `student`. Unlike the
    // admin body, an empty remark is sent here as "".
    const list = [
      { student_id: 1001, booking_id: 5, attended: true, remarks: 'Doing fine' },
      { student_id: 1002, booking_id: 9, attended: false, remarks: 'Follow up' },
      { student_id: 1003, attended: true, remarks: '' },
    ];
    expect(await saved()).toEqual({ records: list, attendance: list });
    await vi.waitFor(() => expect(stackNames()).toEqual(['ptm']));
  });

  // With no rows the staff build does have something to send: the trimmed notes, under two keys.
  // The admin build sends nothing in the same situation.
  it('without rows the typed notes are sent as notes and remarks', async () => {
    await openRecord('staff', { data: { meeting: { id: 901, notes: '' } } });
    type('#page [data-k="notes"]', 0, '  Parents asked for extra classes. ');
    expect(await saved()).toEqual({ notes: 'Parents asked for extra classes.', remarks: 'Parents asked for extra classes.' });
    expect(toastText()).toBe('Meeting record saved.');
  });
});

describe('odd meetings and failures', () => {
  // The slash in "PTM/7 b" would otherwise split the id into two path segments; escaped, it
  // becomes "PTM%2F7%20b". The row has no title and the reply adds none, so the heading falls back
  // to "Meeting".
  it('an id that needs escaping is sent escaped', async () => {
    await openRecord('admin', { data: { invitations: [] } }, { id: 'PTM/7 b' }, '/staff/ptm/record/PTM%2F7%20b');
    // The trailing slash in the filter keeps the list's own request, `/staff/ptm/record`, out of
    // the count.
    expect(p.server.sent.filter((s) => s.path.startsWith('/staff/ptm/record/')).map((s) => s.path)).toEqual(['/staff/ptm/record/PTM%2F7%20b']);
    expect($('#page .ptm-title')?.textContent).toBe('Meeting');
  });

  // Without an id `recordPath` gives "", and the screen must stop there: a request built from an
  // empty id would not name a meeting.
  it('a row without an id asks nothing and says so', async () => {
    await openRecord('admin', {}, { title: 'Lost meeting' });
    expect($('#page .empty')?.textContent).toContain('Meeting not found');
    expect(p.server.sent.filter((s) => s.path.startsWith('/staff/ptm/record/'))).toEqual([]);
  });

  // None of these replies names a meeting or a list of parents. In the second, the records sit
  // under "1" and "2" and not under a key the admin build reads, so they must not turn into parent
  // rows.
  it.each([
    ['a list', [1, 2]],
    ['a record of records', { data: { '1': { name: 'x' }, '2': { name: 'y' } } }],
    ['nothing', null],
  ])('a reply that is %s: the list row’s meeting and the notes box', async (_what, reply) => {
    await openRecord('admin', reply);
    expect($('#page .ptm-title')?.textContent).toBe('Attendance concerns');
    expect($('#page [data-k="notes"]')).not.toBeNull();
  });

  // The body is text where a record is expected. It must end in the error box with a readable
  // reason, and not be treated as a meeting without parents.
  it('a web page in place of the record: the error box, never a stuck screen', async () => {
    await openRecord('staff', '<html><body>Oops</body></html>');
    expect($('#page .errbox')?.textContent).toContain('The server sent a web page instead of app data.');
  });

  it('a failed load: the error box with Try again, which asks again', async () => {
    // This first opening succeeds, since the answer has no error status; the record merely lacks
    // parents. The failure comes with the refresh, after the route is changed to a 500.
    await openRecord('admin', { message: 'Server Error' });
    p.server.routes['GET /staff/ptm/record/901'] = { status: 500, body: { message: 'Server Error' } };
    await Router.refresh();
    await vi.waitFor(() => expect($('#page .errbox')).not.toBeNull());
    expect($('#page .errbox button')?.textContent?.trim()).toBe('Try again');
    // The route is repaired before the click, so the one row that appears proves that the button
    // sent a new request.
    p.server.routes['GET /staff/ptm/record/901'] = { body: { data: { invitations: [{ id: 1, name: 'A' }] } } };
    $<HTMLButtonElement>('#page .errbox button')!.click();
    await vi.waitFor(() => expect($$('#page .ptm-row')).toHaveLength(1));
  });
});
