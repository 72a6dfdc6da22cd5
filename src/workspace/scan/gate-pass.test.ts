// The gate pass: the two builds' reading of a decision (the staff build's words as whole words),
// of a recorded passage (by its decision in both builds), of the gates and of who is out; the
// bodies; and the screen over the fake bridge and a fake ERP: the remembered gate, a refusal
// drawn as a decision, the record and its failures, the staff build's direction, the tabs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PortalKind } from '../../core/page';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { leavePortal, portal, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { checkBody, decisionNote, gateOptions, isAllowed, outNowRow, recordOutcome, startingGate } from './gate-pass-record';

/**
 * vi.mock is moved above the imports, so the holder its factory reads has to be created by
 * vi.hoisted to exist by then. A null text means a scan that gave nothing.
 */
const scanned = vi.hoisted(() => ({ text: null as string | null }));
// scanned.text is read when scanCode is called, not when the mock is set up, so a test can set it
// just before pressing the scan button.
vi.mock('./scanner', () => ({ scanCode: vi.fn(async () => scanned.text) }));

describe('decisions', () => {
  // The full build lets a person pass on a true allowed or on a decision that begins with allow,
  // so the second row passes in spite of allowed: false. 'not allowed' fails because the pattern
  // is tied to the start, and 'approved' is not a word this build knows.
  it.each([
    [{ allowed: true }, true],
    [{ allowed: false, decision: 'allow' }, true],
    [{ decision: 'ALLOWED to go out' }, true],
    [{ decision: 'not allowed' }, false],
    [{ decision: 'deny', allowed: 0 }, false],
    [{ allowed: 'false', decision: 'approved' }, false],
    [{}, false],
  ])('the admin and accounts pages: %j allowed %s', (r, allowed) => {
    expect(isAllowed('full', r)).toBe(allowed);
  });

  // A staff word counts when no letter or digit follows it: 'Allow.' passes because a full stop
  // comes next, while 'okay-ish' has an a after ok and 'allowance' an a after allow. 'invalid' and
  // 'disallowed' fail earlier, as the word does not open the text.
  it.each([
    [{ decision: 'approved' }, true],
    [{ decision: 'valid' }, true],
    [{ result: 'Valid pass' }, true],
    [{ status: 'OK' }, true],
    [{ decision: 'allowed' }, true],
    [{ decision: 'Allow.' }, true],
    [{ ok: true }, true],
    [{ allow: 1 }, true],
    [{ decision: 'invalid' }, false],
    [{ decision: 'not allowed' }, false],
    [{ decision: 'disallowed' }, false],
    // whole words only: neither of these is a valid pass
    [{ decision: 'validation failed' }, false],
    [{ result: 'validity expired' }, false],
    [{ status: 'okay-ish' }, false],
    [{ decision: 'allowance exceeded' }, false],
    // the first of decision, result and status that is there decides
    [{ decision: 'denied', status: 'ok' }, false],
    [{ result: 'approved', status: 'error' }, true],
  ])('the staff page: %j allowed %s', (r, allowed) => {
    expect(isAllowed('staff', r)).toBe(allowed);
  });

  // A reply without a decision counts as done, which is how { success: true } and the bare text
  // 'OK' both give 'Recorded'. With a decision, its beginning settles the outcome and the message
  // merely replaces the default words.
  it.each([
    [{ success: true, data: { decision: 'allow', message: 'Exit recorded at 11:05 AM.' } }, true, 'Exit recorded at 11:05 AM.'],
    [{ success: true }, true, 'Recorded'],
    [{ data: { decision: 'deny' } }, false, 'Not allowed'],
    [{ data: { decision: 'Denied', message: 'Not recorded: this pass was used already.' } }, false, 'Not recorded: this pass was used already.'],
    ['OK', true, 'Recorded'],
  ])('a recorded passage %j: done %s, "%s" (both builds)', (reply, done, text) => {
    expect(recordOutcome(reply)).toEqual({ done, text });
  });
});

describe('the words of a decision', () => {
  // decision_reason is read under a person but not on the short card, so the third row gives 'HOD
  // approved' and then an empty text. A message that is an object is turned into an empty text,
  // not printed as an object.
  it.each([
    [{ message: 'Pass valid', reason: 'Medical' }, 'Pass valid', 'Pass valid'],
    [{ reason: 'Medical', decision_reason: 'HOD approved' }, 'Medical', 'Medical'],
    [{ decision_reason: 'HOD approved' }, 'HOD approved', ''],
    [{ message: { text: 'no' } }, '', ''],
  ])('%j: under a person %j, on the short card %j', (r, full, short) => {
    expect([decisionNote(r), decisionNote(r, true)]).toEqual([full, short]);
  });
});

describe('gates, bodies and rows', () => {
  it('gates: records by id and name, plain values with their words; an entry without an id dropped; none without a list', () => {
    // Ids come out as text whatever they were, 1 as '1', because startingGate compares them
    // strictly with the saved preference, which is text. An entry with an id and no name is
    // labelled by its id, as with 4.
    expect(gateOptions({ data: { gates: [{ id: 1, name: 'Main Gate' }, { gate_id: 2, title: 'Back' }, 'side_gate', { name: 'No id' }, { id: 4 }] } })).toEqual([
      ['1', 'Main Gate'], ['2', 'Back'], ['side_gate', 'Side Gate'], ['4', '4'],
    ]);
    expect(gateOptions({ data: { note: 'no gates here' } })).toEqual([]);
    expect(gateOptions(null)).toEqual([]);
  });

  // The saved gate counts when it is in the list; 9 is not, so the first gate is taken. An empty
  // list gives null even with a gate saved, and null keeps the gate out of the body.
  it.each([
    [[['1', 'A'], ['2', 'B']], '2', '2'],
    [[['1', 'A'], ['2', 'B']], '9', '1'],
    [[['1', 'A']], null, '1'],
    [[], '1', null],
  ] as const)('gates %j with %j saved start on %j', (gates, saved, start) => {
    expect(startingGate(gates, saved)).toBe(start);
  });

  // The gate goes as gate in one build and gate_id in the other, and a null gate leaves the key
  // out. The full build's body carries no direction, so the 'out' passed to it has no effect.
  it.each([
    ['full', '2', 'out', { code: 'GP-1', gate: '2', is_mocked: false }],
    ['full', null, 'out', { code: 'GP-1', is_mocked: false }],
    ['staff', '2', 'in', { code: 'GP-1', pass_code: 'GP-1', direction: 'in', gate_id: '2' }],
    ['staff', null, 'out', { code: 'GP-1', pass_code: 'GP-1', direction: 'out' }],
  ] as const)('the %s build’s body with gate %j, %s', (build, gate, direction, body) => {
    // the plain browser has no device id: `device_uuid` is left out
    expect(checkBody(build, 'GP-1', gate, direction)).toEqual(body);
  });

  // The full build prefers a date stamp and falls back to out_time, so 14:05 alone gives 2:05 PM.
  // The staff build goes the other way: went_out_at comes before out_at and is shown as a clock
  // time, 10:15 AM, and neither sub nor returning is used. With no time at all the line is just
  // 'Out'.
  it.each([
    ['full', { name: 'Kabir Verma', sub: 'D.Pharm', out_at: '2026-01-14 10:15:00', reason: 'Medical', returning: true }, 'Kabir Verma', 'D.Pharm · Out 14 Jan 2026, 10:15 AM · Medical · Returning'],
    ['full', { student_name: 'Om', class_name: 'B.Pharm', section_name: 'A', out_time: '14:05', purpose: 'Bank' }, 'Om', 'B.Pharm – A · Out 2:05 PM · Bank'],
    ['full', { student_name: 'Om' }, 'Om', 'Out'],
    ['staff', { student_name: 'Kabir Verma', sub: 'ignored', class_name: 'D.Pharm', went_out_at: '2026-01-14 10:15:00', out_at: '2026-01-14 09:00:00', returning: true }, 'Kabir Verma', 'D.Pharm · Out 10:15 AM'],
    ['staff', { full_name: 'Om', created_at: '2026-01-14 09:30:00', reason: 'Bank' }, 'Om', 'Out 14 Jan 2026, 9:30 AM · Bank'],
  ] as const)('a %s row of who is out: %j', (build, r, name, line) => {
    expect(outNowRow(build, r as never)).toEqual({ name, line });
  });
});

describe('the screen', () => {
  let p: Portal;
  const page = () => document.getElementById('page')!;
  const $ = <T extends Element = HTMLElement>(sel: string) => page().querySelector<T>(sel);
  const $$ = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)];
  const field = () => $<HTMLInputElement>('[data-k="code"]')!;
  const GATES = { body: { success: true, data: { gates: [{ id: 1, name: 'Main Gate' }, { id: 2, name: 'Hostel Gate' }] } } };
  // This reply has both a pass and a student. The full build takes the pass first, which is where
  // the identifier and the reason on the card come from.
  const ALLOWED = {
    success: true,
    data: { allowed: true, decision: 'allow', action: 'out', message: 'Valid till 4:00 PM today.', pass: { id: 4201, student_name: 'Isha Yadav', class_name: 'D.Pharm - 1st Year', section_name: 'A', identifier: 'Pass GP-4201', reason: 'Dental appointment' }, student: { student_name: 'Isha Yadav', admission_no: 'DP25002', class_name: 'D.Pharm - 1st Year' } },
  };

  // The configuration's route has to be in place before Router.go, since the screen asks for it
  // while it is drawn. Routes here begin with /staff although the screen's own paths start at
  // /gate-pass, because the requests reach the server with that prefix added.
  async function open(kind: PortalKind = 'admin', config: unknown = GATES, prefs: Record<string, string> = {}) {
    p = portal(kind, { modules: [workspaceModule], prefs });
    STATE.token = 'tok-1234567890abc';
    p.server.routes['GET /staff/gate-pass/config'] = config as never;
    await Router.go('gatePass');
    await vi.waitFor(() => expect($('[data-act="scan"]') ?? $('.errbox')).not.toBeNull());
  }
  const check = (code: string) => {
    field().value = code;
    // requestSubmit fires the submit event that the screen listens for; form.submit() would skip
    // it and the screen's check would not run.
    $<HTMLFormElement>('[data-act="typed"]')!.requestSubmit();
  };
  const sentTo = (path: string) => p.server.to(path).map((s) => s.body);

  beforeEach(() => {
    // The holder is shared by the whole file, so a code set in one test would otherwise still be
    // there in the next.
    scanned.text = null;
  });
  afterEach(leavePortal);

  it('the saved gate starts the choice; a change is saved at once; an unlisted saved gate shows the first, unsaved', async () => {
    await open('admin', GATES, { gate: '2' });
    expect($<HTMLSelectElement>('[data-key="gate"]')!.value).toBe('2');
    const select = $<HTMLSelectElement>('[data-key="gate"]')!;
    select.value = '1';
    // Setting value from a script fires no change event, so it is sent by hand; the screen's
    // listener then updates both its own gate and the preference.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(p.native.prefs.gate).toBe('1');
    p.server.routes['POST /staff/gate-pass/verify'] = { body: ALLOWED };
    check('GP-4201');
    await vi.waitFor(() => expect(sentTo('/staff/gate-pass/verify')).toHaveLength(1));
    expect(sentTo('/staff/gate-pass/verify')[0]).toEqual({ code: 'GP-4201', gate: '1', device_uuid: 'fake-device-1', is_mocked: false });
    await open('admin', GATES, { gate: '7' });
    expect($<HTMLSelectElement>('[data-key="gate"]')!.value).toBe('1');
    // Showing the first gate writes nothing: the preference changes in the select's listener, so 7
    // stays saved.
    expect(p.native.prefs.gate).toBe('7');
  });

  it('a configuration without gates: no choice and no gate sent; a refused one only its error box', async () => {
    await open('admin', { body: { success: true, data: {} } });
    expect($('[data-key="gate"]')).toBeNull();
    p.server.routes['POST /staff/gate-pass/verify'] = { body: ALLOWED };
    check('GP-4201');
    await vi.waitFor(() => expect(sentTo('/staff/gate-pass/verify')).toHaveLength(1));
    expect(sentTo('/staff/gate-pass/verify')[0]).not.toHaveProperty('gate');
    await open('admin', { status: 403, body: { message: 'You may not check gate passes.' } });
    expect(page().textContent).toContain('You may not check gate passes.');
    expect($('[data-act="scan"]')).toBeNull();
    expect($('[data-act="retry"]')).toBeNull();
  });

  it('allowed: the person, the badge, the note and "Record exit"; the record sends the same body and shows its message', async () => {
    await open();
    p.server.routes['POST /staff/gate-pass/verify'] = { body: ALLOWED };
    p.server.routes['POST /staff/gate-pass/commit'] = { body: { success: true, data: { decision: 'allow', message: 'Exit recorded at 11:05 AM, Main Gate.' } } };
    check(' GP-4201 ');
    await vi.waitFor(() => expect($('.gp-card.allowed')).not.toBeNull());
    expect($('.scan-name')!.textContent).toBe('Isha Yadav');
    // The parts come from the pass: class and section, identifier, reason. The student record has
    // no section or identifier, so this line would be shorter if it had been taken instead.
    expect($('.gp-line')!.textContent).toBe('D.Pharm - 1st Year – A · Pass GP-4201 · Dental appointment');
    expect($('.gp-card .badge')!.textContent).toBe('Allowed');
    expect($('.gp-note')!.textContent).toBe('Valid till 4:00 PM today.');
    $('[data-act="record"]')!.click();
    await vi.waitFor(() => expect($('.scan-note.ok')).not.toBeNull());
    expect($('.scan-note.ok')!.textContent).toBe('Exit recorded at 11:05 AM, Main Gate.');
    expect(sentTo('/staff/gate-pass/commit')).toEqual(sentTo('/staff/gate-pass/verify'));
  });

  it('a refusal answered with success false is a decision, not an error; a failing status is the error box', async () => {
    await open();
    // allowed is false, so the card has no button even though an action is given. message comes
    // before reason in the note, which is why the full sentence is expected and not 'validity
    // expired'.
    p.server.routes['POST /staff/gate-pass/verify'] = { body: { success: false, message: 'This gate pass has expired.', data: { allowed: false, decision: 'deny', action: 'in', reason: 'validity expired', message: 'This gate pass has expired.', pass: { student_name: 'Manish Meena' } } } };
    check('GP-4202');
    await vi.waitFor(() => expect($('.gp-card.refused')).not.toBeNull());
    expect([$('.gp-card .badge')!.textContent, $('.gp-note')!.textContent, $('[data-act="record"]')]).toEqual(['Not allowed', 'This gate pass has expired.', null]);
    // A 422 is thrown by the request, unlike success false in a normal reply, so the catch puts an
    // error box where the refused card was.
    p.server.routes['POST /staff/gate-pass/verify'] = { status: 422, body: { message: 'The code field is required.' } };
    check('x');
    await vi.waitFor(() => expect($('.scan-result .errbox')).not.toBeNull());
    expect($('.scan-result')!.textContent).toContain('The code field is required.');
    expect($('.scan-result [data-act="retry"]')).toBeNull();
  });

  it('a decision about nobody: the short card; a returning person is recorded as a return; a refused record is the danger banner', async () => {
    await open();
    p.server.routes['POST /staff/gate-pass/verify'] = { body: { success: false, data: { allowed: false, decision: 'deny', reason: 'unknown code' } } };
    check('ZZZ');
    await vi.waitFor(() => expect($('.gp-head')).not.toBeNull());
    expect([$('.gp-head h3')!.textContent, $('.gp-note')!.textContent]).toEqual(['Not allowed', 'unknown code']);
    // The spread keeps the allowed reply and replaces action. 'check_in' contains 'in', which is
    // enough for the button to say "Record return".
    p.server.routes['POST /staff/gate-pass/verify'] = { body: { success: true, data: { ...ALLOWED.data, action: 'check_in' } } };
    p.server.routes['POST /staff/gate-pass/commit'] = { body: { success: true, data: { decision: 'deny', message: 'Not recorded: this pass was used already.' } } };
    check('VYN/2025/001001');
    await vi.waitFor(() => expect($('[data-act="record"]')?.textContent).toBe('Record return'));
    // the card text goes as read, not as an enrollment number
    expect(sentTo('/staff/gate-pass/verify')[1].code).toBe('VYN/2025/001001');
    expect(p.server.to('/staff/students/1001')).toHaveLength(0);
    $('[data-act="record"]')!.click();
    await vi.waitFor(() => expect($('.scan-note.danger')?.textContent).toBe('Not recorded: this pass was used already.'));
  });

  it('a record that fails: "Could not record" with its message, the button released, the card kept', async () => {
    await open();
    p.server.routes['POST /staff/gate-pass/verify'] = { body: ALLOWED };
    // success false makes the commit throw, which leads to the dialog. The tags in the message
    // check that it is shown as text and makes no element.
    p.server.routes['POST /staff/gate-pass/commit'] = { body: { success: false, message: 'The gate is <i>closed</i> for the day.' } };
    check('GP-4201');
    await vi.waitFor(() => expect($('[data-act="record"]')).not.toBeNull());
    const button = $<HTMLButtonElement>('[data-act="record"]')!;
    button.click();
    await vi.waitFor(() => expect(document.querySelector('.dialog-title')?.textContent).toBe('Could not record'));
    expect(document.querySelector('.dialog-msg')!.textContent).toBe('The gate is <i>closed</i> for the day.');
    expect(document.querySelector('.dialog i')).toBeNull();
    // isConnected on the button held from before shows that the card was not redrawn, so the same
    // record can be tried again.
    expect([button.disabled, button.isConnected]).toEqual([false, true]);
  });

  it('the staff page: the direction, its own body and person lines; a refused record shows as refused, not as a success', async () => {
    await open('staff');
    const dir = () => [...page().querySelectorAll<HTMLButtonElement>('.gp-dir .seg button')];
    expect(dir().map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([['Going out', 'true'], ['Coming in', 'false']]);
    dir()[1].click();
    p.server.routes['POST /staff/gate-pass/verify'] = { body: { success: true, data: { decision: 'Valid', student: { student_name: 'Aarav Sharma', admission_no: 'BP25001', class_name: 'B.Pharm - 1st Year', section_name: 'A' } } } };
    // The outer message is 'Saved', but the reply is unwrapped first, so the message and decision
    // under data are the ones read. 'not allowed' does not begin with allow, hence the refusal.
    p.server.routes['POST /staff/gate-pass/commit'] = { body: { success: true, message: 'Saved', data: { decision: 'not allowed', message: 'Aarav Sharma is not out on a pass.' } } };
    scanned.text = 'VYN/2025/001001';
    $('[data-act="scan"]')!.click();
    await vi.waitFor(() => expect($('[data-act="record"]')?.textContent).toBe('Record entry'));
    expect(field().value).toBe('VYN/2025/001001');
    expect(sentTo('/staff/gate-pass/verify')[0]).toEqual({ code: 'VYN/2025/001001', pass_code: 'VYN/2025/001001', direction: 'in', gate_id: '1', device_uuid: 'fake-device-1' });
    expect($('.stu-lines')!.textContent).toContain('Enrollment No.: BP25001');
    $('[data-act="record"]')!.click();
    await vi.waitFor(() => expect($('.scan-note')).not.toBeNull());
    expect([$('.scan-note')!.className, $('.scan-note')!.textContent]).toEqual(['scan-note danger', 'Aarav Sharma is not out on a pass.']);
    expect(sentTo('/staff/gate-pass/commit')[0]).toMatchObject({ direction: 'in' });
  });

  it('"Off campus now" lists who is out, or that everyone is in; back on "Check pass" the result and the code are gone', async () => {
    await open();
    p.server.routes['POST /staff/gate-pass/verify'] = { body: ALLOWED };
    check('GP-4201');
    await vi.waitFor(() => expect($('.gp-card')).not.toBeNull());
    p.server.routes['GET /staff/gate-pass/out-now'] = { body: { success: true, data: { people: [{ student_name: 'Kabir Verma', class_name: 'D.Pharm - 1st Year', reason: 'Medical', out_at: '2026-01-14 10:15:00', returning: true }] } } };
    // The first .seg on the page is the tab bar, as the screen adds it before the area that holds
    // the rest.
    const tabs = () => [...page().querySelector('.seg')!.querySelectorAll<HTMLButtonElement>('button')];
    tabs()[1].click();
    await vi.waitFor(() => expect($('.gp-out .item')).not.toBeNull());
    expect([$('.gp-out .t')!.textContent, $('.gp-out .s')!.textContent]).toEqual(['Kabir Verma', 'D.Pharm - 1st Year · Out 14 Jan 2026, 10:15 AM · Medical · Returning']);
    expect($('.gp-out .avatar')!.textContent).toBe('KV');
    tabs()[0].click();
    // drawCheck builds the area again within the click itself, so this needs no wait.
    expect([field().value, $('.scan-result')!.textContent]).toEqual(['', '']);
    p.server.routes['GET /staff/gate-pass/out-now'] = { body: { success: true, data: { people: [] } } };
    tabs()[1].click();
    await vi.waitFor(() => expect($('.empty')?.textContent).toContain('Everyone is on campus'));
    expect($('.empty')!.textContent).toContain('No one is out on a gate pass right now.');
  });

  const out = (name: string) => ({ student_name: name, class_name: 'D.Pharm - 1st Year', reason: 'Medical', out_at: '2026-01-14 10:15:00' });
  // The paginator row answers a request without a page as page 1 of 2, so both names appear only
  // if the second page is fetched and joined to the first; the plain list is complete in one
  // reply.
  it.each<[string, (page: string | undefined) => unknown]>([
    ['a plain list under data', () => ({ success: true, data: [out('Kabir Verma'), out('Om Jain')] })],
    ['two pages of a paginator', (page) => ({ current_page: Number(page ?? 1), last_page: 2, data: [out(page === '2' ? 'Om Jain' : 'Kabir Verma')] })],
  ])('"Off campus now" sent as %s lists everyone out', async (_n, reply) => {
    await open();
    p.server.routes['GET /staff/gate-pass/out-now'] = (sent) => ({ body: reply(sent.query.page) });
    [...page().querySelector('.seg')!.querySelectorAll<HTMLButtonElement>('button')][1].click();
    await vi.waitFor(() => expect($$('.gp-out .t').map((t) => t.textContent)).toEqual(['Kabir Verma', 'Om Jain']));
  });
});
