// ID-card attendance: the options a configuration gives, the person a resolve reply names, the
// punch as sent; and the screen over the fake bridge and a fake ERP: a refused configuration,
// a scanned card turned into its enrollment number, a person already marked, the punch with and
// without a position, a failed look-up and a failed punch, the staff page's staff line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PortalKind } from '../../core/page';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { leavePortal, portal, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { attendanceOptions, personOf, punchBody } from './id-attendance-record';

/**
 * `vi.mock` is lifted above the imports, so the value its factory reads must be lifted too. A test
 * sets `text` to what the camera is to read; null stands for a scan closed without a code.
 */
const scanned = vi.hoisted(() => ({ text: null as string | null }));
// Replaces the whole scanner module, so the screen tests need no camera, and vibration does
// nothing.
vi.mock('./scanner', () => ({ scanCode: vi.fn(async () => scanned.text), vibrate: vi.fn() }));

describe('attendance options', () => {
  // Entries that are card formats, such as "QR", "code_128" and "barcode", are dropped, and the
  // rest keep their spelling and blanks. When nothing usable is left, as with "half_day" alone or
  // a null configuration, the built-in four come back.
  it.each([
    ['the lower-case word present and two card formats', { data: { statuses: ['present', 'QR', 'code_128'] } }, ['present']],
    ['records with values', { statuses: [{ value: 'Present' }, { key: 'Late' }, { name: 'Half Day' }, { value: 'barcode' }] }, ['Present', 'Late', 'Half Day']],
    ['"halfday" and blanks around, kept as written', { statuses: [' HalfDay ', 'ABSENT'] }, [' HalfDay ', 'ABSENT']],
    ['`allowed_statuses` as a single value', { allowed_statuses: 'Late' }, ['Late']],
    ['half_day with an underscore (not an attendance status)', { statuses: ['half_day'] }, ['Present', 'Late', 'Half Day', 'Absent']],
    ['nothing', null, ['Present', 'Late', 'Half Day', 'Absent']],
  ])('%s', (_what, config, options) => {
    expect(attendanceOptions(config)).toEqual(options);
  });
});

describe('the person of a resolve reply', () => {
  // Each row expects type, id, name and today's mark. In the first the profile's id 1002 wins over
  // the reply's own 9; in the last, a reply with neither a type nor a nested record counts as a
  // student, its name joined from "Om" and "Jain".
  it.each([
    ['a profile laid over the reply', { data: { type: 'Student', id: 9, profile: { full_name: 'Riya Verma', id: 1002 }, today: { status: 'absent' } } }, ['student', 1002, 'Riya Verma', 'absent']],
    ['a student record', { student: { student_id: 1001, name: 'Aarav' }, today_status: 'present' }, ['student', 1001, 'Aarav', 'present']],
    ['a staff record without a type', { staff: { staff_id: 6, name: 'Rakesh Kumar' }, attendance: { status: 'Late' } }, ['staff', 6, 'Rakesh Kumar', 'Late']],
    ['a type that merely holds the word', { person_type: 'Teaching STAFF member', id: 3, name: 'Anita Rao', status_today: '' }, ['staff', 3, 'Anita Rao', '']],
    ['the reply itself', { id: 4, first_name: 'Om', last_name: 'Jain' }, ['student', 4, 'Om Jain', '']],
  ])('%s', (_what, reply, [type, id, name, today]) => {
    const p = personOf(reply);
    expect([p.type, p.id, p.name, p.today]).toEqual([type, id, name, today]);
  });

  it('a punch: type, id, status, the time in UTC with milliseconds, the phone, never mocked, the position when known', () => {
    const p = personOf({ staff: { id: 6 } });
    // Months count from 0 in `Date.UTC`, so this is 14 January; building it in UTC keeps the
    // expected text the same in any time zone of the test machine.
    const at = new Date(Date.UTC(2026, 0, 14, 5, 40, 7, 120));
    // `toEqual` compares the whole body, so a latitude, longitude or accuracy with a value would
    // fail here, where the position is null.
    expect(punchBody(p, 'present', null, at)).toEqual({ type: 'staff', id: 6, status: 'present', scanned_at: '2026-01-14T05:40:07.120Z', is_mocked: false });
    expect(punchBody(p, 'Late', { latitude: 26.9, longitude: 75.8, accuracy: 12 }, at)).toMatchObject({ latitude: 26.9, longitude: 75.8, accuracy: 12 });
  });
});

describe('the screen', () => {
  let p: Portal;
  // Looked up afresh on each call, because every test opens a portal of its own and an element
  // kept from an earlier one would be stale.
  const page = () => document.getElementById('page')!;
  const $ = <T extends Element = HTMLElement>(sel: string) => page().querySelector<T>(sel);
  const field = () => $<HTMLInputElement>('[data-k="code"]')!;

  // The default configuration lists "QR" beside two statuses, so a test that opens without
  // arguments gets just the two buttons Present and Late.
  async function open(kind: PortalKind = 'admin', config: unknown = { body: { success: true, data: { statuses: ['Present', 'Late', 'QR'] } } }) {
    p = portal(kind, { modules: [workspaceModule], info: { deviceId: 'device-abc' } });
    STATE.token = 'tok-1234567890abc';
    // The route must be in place before the screen opens, since the configuration is the first
    // thing the screen asks for.
    if (config) p.server.routes['GET /staff/qr-attendance/config'] = config as never;
    await Router.go('qrAttendance');
    // Either sign ends the wait: the scan button when the entry card is drawn, the error box when
    // the configuration was refused.
    await vi.waitFor(() => expect($('[data-act="scan"]') ?? $('.errbox')).not.toBeNull());
  }
  const find = (code: string) => {
    field().value = code;
    // `requestSubmit` fires the submit event the screen listens for; a plain `submit()` would
    // bypass that handler.
    $<HTMLFormElement>('[data-act="typed"]')!.requestSubmit();
  };

  beforeEach(() => {
    // The object is shared by all tests of the file, so a card text left by one would otherwise be
    // scanned by the next.
    scanned.text = null;
  });
  afterEach(leavePortal);

  // Only the 403 ends the screen here; the staff-line test below answers with a 500 and still gets
  // a working entry card.
  it('a refused configuration leaves only its error box, without a retry', async () => {
    await open('admin', { status: 403, body: { message: 'You may not mark attendance by ID card.' } });
    expect(page().textContent).toContain('You may not mark attendance by ID card.');
    expect($('[data-act="retry"]')).toBeNull();
    expect($('[data-act="scan"]')).toBeNull();
  });

  it('a scanned card: its enrollment number in the field, looked up; the person already marked; a punch recorded', async () => {
    await open();
    expect(page().textContent).toContain('Scan a student or staff ID card');
    scanned.text = 'VYN/2025/001001';
    // The card's last part, 001001, is asked for as student 1001, and the `admission_no` of that
    // record is what goes into the field and on to the resolve call.
    p.server.routes['GET /staff/students/1001'] = { body: { data: { student: { id: 1001, admission_no: 'BP25001' } } } };
    p.server.routes['POST /staff/qr-attendance/resolve'] = { body: { success: true, data: { type: 'student', id: 1001, student: { id: 1001, full_name: 'Aarav Sharma', admission_no: 'BP25001', roll_no: 1, class_name: 'B.Pharm - 1st Year', section_name: 'A' }, today: { status: 'present' } } } };
    p.server.routes['POST /staff/qr-attendance/punch'] = { body: { success: true, message: 'Marked Late for today at 11:10 AM.' } };
    $('[data-act="scan"]')!.click();
    await vi.waitFor(() => expect($('.scan-person')).not.toBeNull());
    expect(field().value).toBe('BP25001');
    // The server is sent the enrollment number, not the text that was on the card.
    expect(p.server.to('/staff/qr-attendance/resolve')[0].body).toEqual({ code: 'BP25001' });
    expect($('.scan-name')!.textContent).toBe('Aarav Sharma');
    expect($('.scan-kind')!.textContent).toBe('Student');
    expect($('.stu-lines')!.textContent).toContain('Enrollment No.: BP25001');
    expect($('.scan-note.info')!.textContent).toBe('Already marked today: present');
    const options = [...page().querySelectorAll<HTMLButtonElement>('[data-option]')];
    // Two options, not three, since "QR" was filtered out; the first has the plain button class
    // and the other the outline.
    expect(options.map((b) => [b.textContent, b.className])).toEqual([['Present', 'btn'], ['Late', 'btn scan-outline']]);
    options[1].click();
    await vi.waitFor(() => expect($('.scan-note.ok')).not.toBeNull());
    // The missing space after "Late." is right: the sentence and the server's message are two
    // neighbouring blocks, and `textContent` joins them without a gap.
    expect($('.scan-note.ok')!.textContent).toBe('Aarav Sharma marked Late.Marked Late for today at 11:10 AM.');
    const body = p.server.to('/staff/qr-attendance/punch')[0].body;
    // The time comes from the real clock, so only its form is checked. `device_uuid` is the
    // `deviceId` given to the portal in `open`, and the exact comparison also shows that no
    // position was sent.
    expect(body).toEqual({ type: 'student', id: 1001, status: 'Late', scanned_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), device_uuid: 'device-abc', is_mocked: false });
    expect(field().value).toBe('BP25001');
  });

  it('a typed card text is turned into its number too; a failed look-up shows its box, the card stays usable', async () => {
    await open();
    // Here the number lies directly in `data`, whereas the scanned-card test nests it under
    // `student`; both shapes have to give a number.
    p.server.routes['GET /staff/students/1003'] = { body: { data: { admission_no: 'DP25001' } } };
    p.server.routes['POST /staff/qr-attendance/resolve'] = { status: 404, body: { success: false, message: 'No student or staff member of this college has this ID card.' } };
    find('  VYN/2025/001003 ');
    await vi.waitFor(() => expect($('.scan-result .errbox')).not.toBeNull());
    expect(p.server.to('/staff/qr-attendance/resolve')[0].body).toEqual({ code: 'DP25001' });
    expect($('.scan-result')!.textContent).toContain('No student or staff member of this college has this ID card.');
    expect($('.scan-result [data-act="retry"]')).toBeNull();
    find('');
    // Can be checked without waiting: an empty field is turned away in the submit handler before
    // anything asynchronous starts, so the count stays at the one earlier request.
    expect(p.server.to('/staff/qr-attendance/resolve')).toHaveLength(1);
  });

  // Both pages get the same reply. The admin page prefers the subtitle "Front desk", the staff
  // page passes over it for the designation, and the employee id is the second line on both.
  it.each([
    ['admin', 'Office Assistant · Front desk', ['Front desk', 'OFF201']],
    ['staff', 'Office Assistant', ['Office Assistant', 'OFF201']],
  ] as const)('on the %s page a staff member’s lines are %s', async (kind, _what, lines) => {
    await open(kind, { status: 500, body: { message: 'down' } });
    // the configuration failed otherwise than by a refusal: the built-in four
    p.server.routes['POST /staff/qr-attendance/resolve'] = { body: { data: { staff: { id: 6, name: 'Rakesh Kumar', subtitle: 'Front desk', designation: { name: 'Office Assistant' }, employee_id: 'OFF201' }, today_status: null } } };
    find('OFF201');
    await vi.waitFor(() => expect($('.scan-person')).not.toBeNull());
    expect([...page().querySelectorAll('.scan-person .stu-l')].map((e) => e.textContent)).toEqual(lines);
    expect($('.scan-kind')!.textContent).toBe('Staff');
    // A `today_status` of null must read as not marked, so no note is drawn.
    expect($('.scan-note')).toBeNull();
    expect([...page().querySelectorAll('[data-option]')].map((b) => b.textContent)).toEqual(['Present', 'Late', 'Half Day', 'Absent']);
  });

  it('a failed punch: "Could not mark" with its message as text, the button released, the card kept', async () => {
    await open();
    p.server.routes['POST /staff/qr-attendance/resolve'] = { body: { data: { student: { id: 1002, full_name: 'Riya Verma' } } } };
    p.server.routes['POST /staff/qr-attendance/punch'] = { status: 422, body: { message: 'The status must be <b>Present</b>, Late, Half Day or Absent.<img src=x onerror=alert(1)>' } };
    find('BP24001');
    await vi.waitFor(() => expect($('[data-option]')).not.toBeNull());
    // The element is kept from before the click, so the check for `disabled` below looks at the
    // very button that was tapped.
    const button = $<HTMLButtonElement>('[data-option="0"]')!;
    button.click();
    // Searched from the document rather than through `$`, which looks only inside the page
    // element.
    await vi.waitFor(() => expect(document.querySelector('.dialog-title')?.textContent).toBe('Could not mark'));
    // the server's words are shown as text, never as markup
    expect(document.querySelector('.dialog-msg')!.textContent).toBe('The status must be <b>Present</b>, Late, Half Day or Absent.<img src=x onerror=alert(1)>');
    // Had the message been parsed as markup, its `<b>` and `<img>` would show up here as elements.
    expect(document.querySelectorAll('.dialog b, .dialog img')).toHaveLength(0);
    expect(button.disabled).toBe(false);
    expect($('.scan-person')).not.toBeNull();
  });
});
