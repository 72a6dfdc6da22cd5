// Live classes: a class's state, badge and buttons, the meeting address that may open, the list of
// a grouped or a plain reply, the platform options and the schedule body; and the screen's form
// data asked once, a start without an address, and a failed action.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import { CONFIG } from '../../core/config';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { callsOf, leavePortal, portal, toastText, type Portal } from '../../signin/session/session-fixture';
import type { PortalKind } from '../../core/page';
import { workspaceModule } from '../index';
import { badgeOf, classesOf, meetingAddress, platformOptions, scheduleBody, scheduleProblem, startText, stateOf } from './live-record';

afterEach(leavePortal);

describe('a class’s state', () => {
  // The status is lower-cased before matching, so "STARTED" counts as live. The ended words are
  // tried before the live ones, and "pending" holds "end". A text that matches neither is "other"
  // and becomes its own badge in capitalised words; an empty one falls back to "Scheduled".
  it.each([
    ['ongoing', 'live', 'Live now'],
    ['STARTED', 'live', 'Live now'],
    ['completed', 'ended', 'Ended'],
    ['finished', 'ended', 'Ended'],
    // "end" anywhere counts
    ['pending', 'ended', 'Ended'],
    ['', 'other', 'Scheduled'],
    ['waiting_for_host', 'other', 'Waiting For Host'],
  ])('%j is %s, badge %j', (status, state, badge) => {
    const r = { status };
    expect([stateOf(r), badgeOf(r).text]).toEqual([state, badge]);
  });

  it('reads `state` without a status, and no status at all as Scheduled in blue', () => {
    expect(stateOf({ state: 'Live' })).toBe('live');
    expect(badgeOf({})).toEqual({ text: 'Scheduled', tone: 'info' });
  });
});

describe('the meeting address', () => {
  // Each row holds a name, the start reply, the list record and the expected address. All of the
  // reply's keys are tried before any of the record's. A refused address does not stop the search:
  // with a script address in the reply's `host_url`, the loop runs on through the reply's other
  // keys and then finds the record's `join_url`.
  it.each([
    ['the start reply’s, unwrapped', { data: { join_url: 'https://meet.example.org/a' } }, { join_url: 'https://meet.example.org/b' }, 'https://meet.example.org/a'],
    ['nested under live_class', { live_class: { join_url: 'https://meet.example.org/n' } }, {}, 'https://meet.example.org/n'],
    ['the list record’s when the reply has none', { message: 'Started' }, { meeting_link: 'https://zoom.example.org/j/1' }, 'https://zoom.example.org/j/1'],
    ['a server path made absolute', { data: { host_url: '/live/room-7' } }, {}, `${CONFIG.BASE_URL}/live/room-7`],
    ['a script address never, the next web one instead', { data: { host_url: 'javascript:alert(1)' } }, { join_url: 'https://meet.example.org/ok' }, 'https://meet.example.org/ok'],
    ['none that may open', { host_url: 'intent://x' }, { meeting_link: 'file:///etc/passwd', join_url: 'data:text/html,x' }, ''],
  ])('%s', (_n, reply, record, address) => {
    expect(meetingAddress(reply, record)).toBe(address);
  });
});

describe('the list', () => {
  it.each(['admin', 'staff'] as const)('a grouped reply gives live, upcoming and past joined, records only, on the %s page', (kind) => {
    portal(kind, { modules: [workspaceModule] });
    // The groups stand in reverse order here, so 1, 2, 3 proves that `classesOf` sets the order
    // and not the reply. The text "x" is dropped because only records are kept.
    const reply = { success: true, data: { past: [{ id: 3 }], upcoming: [{ id: 2 }, 'x'], live: [{ id: 1 }] } };
    expect(classesOf(reply).map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a plain reply gives the records under its keys', () => {
    portal('admin', { modules: [workspaceModule] });
    // Without an `upcoming` or `past` array the reply is read as a plain list. The bare 5 is no
    // record and is left out.
    expect(classesOf({ live_classes: [{ id: 7 }, 5] }).map((c) => c.id)).toEqual([7]);
    // A record with no list in it gives an empty array, not null, so callers can map over the
    // result unchecked.
    expect(classesOf({ data: { note: 'none' } })).toEqual([]);
  });
});

describe('the platforms', () => {
  // An entry needs a key to be offered: the record with only a label and the empty text both go. A
  // plain value is its own key and gets a label made from it, while a record without a label shows
  // its key unchanged, as "meet" does. An empty `providers` array still counts as the list, but
  // since it yields no option the built-in four are returned.
  it.each([
    ['records and plain values; entries without a key dropped', { data: { providers: [{ value: 'teams', name: 'MS Teams' }, 'big-blue_button', { label: 'No key' }, ''] } }, [['teams', 'MS Teams'], ['big-blue_button', 'Big Blue Button']]],
    ['the provider options when there are no providers', { provider_options: [{ slug: 'meet' }] }, [['meet', 'meet']]],
    ['nothing usable: the built-in four', { providers: [] }, [['jitsi', 'Jitsi Meet (built-in)'], ['google_meet', 'Google Meet'], ['zoom', 'Zoom'], ['custom', 'Other link']]],
  ])('%s', (_n, formData, options) => {
    expect(platformOptions(formData)).toEqual(options);
  });
});

describe('the schedule body', () => {
  // The empty `subject_tag` leaves the title as typed; the test with a link fills it in to see the
  // prefix.
  const pv = { class_id: 4, section_id: 401, subject_id: 402, subject_tag: '' };
  // Form values are all texts, as the fields give them. The body turns the duration "45" into the
  // number 45.
  const values = { title: 'Buffers', start: '2026-03-04T14:15', duration: '45', provider: 'zoom', link: '' };

  it('a quarter past two in the afternoon is sent at 14:15:00; an empty link leaves both link fields out', () => {
    const body = scheduleBody(values, pv, { id: 1 });
    expect(body).toEqual({ school_class_id: 4, section_id: 401, subject_id: 402, staff_id: 1, title: 'Buffers', start_time: '2026-03-04 14:15:00', duration_minutes: 45, provider: 'zoom', meeting_link: undefined, join_url: undefined });
    // `toEqual` treats a key set to undefined like an absent one, so it cannot tell whether the
    // link fields are sent. Turning the body into JSON drops undefined keys, which shows what goes
    // over the wire.
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('meeting_link');
  });

  it('a link goes under both names; the staff id from `staff_id`, left out without one; the subject tag in front of the title', () => {
    // This staff record has no `id`, so `staff_id` is the next field tried.
    const body = scheduleBody({ ...values, link: 'https://meet.example.org/x' }, { ...pv, subject_tag: 'BP302T Physical Pharmaceutics I' }, { staff_id: 'S7' });
    expect(body).toMatchObject({ staff_id: 'S7', title: '[BP302T Physical Pharmaceutics I] Buffers', meeting_link: 'https://meet.example.org/x', join_url: 'https://meet.example.org/x' });
    expect(scheduleBody(values, pv, null).staff_id).toBeUndefined();
  });

  // The checks run in a fixed order, duration, start, link, and the first problem is the one
  // reported. The start in `values` is valid, so these rows reach the link check whenever the
  // duration passes.
  it.each([
    ['0', '', 'The duration must be at least 1 minute.'],
    ['45', 'meet.example.org/x', 'The meeting link must be a web address starting with https:// or http://.'],
    ['45', 'javascript:alert(1)', 'The meeting link must be a web address starting with https:// or http://.'],
    ['45', 'https://meet.example.org/x', ''],
  ])('duration %j and link %j: %j', (duration, link, problem) => {
    expect(scheduleProblem({ ...values, duration, link })).toBe(problem);
  });

  it('a date-time text other than the field’s form gives nothing', () => {
    // Seconds in the field are cut and replaced: 09:05:30 becomes 09:05:00. A date with the day
    // first does not match the pattern and gives an empty text, which `scheduleProblem` reports as
    // a missing start.
    expect([startText('2026-03-04T09:05:30'), startText('04/03/2026 09:05'), startText('')]).toEqual(['2026-03-04 09:05:00', '', '']);
  });
});

describe('the screen', () => {
  let p: Portal;
  function page(kind: PortalKind = 'staff') {
    p = portal(kind, { modules: [academicModule, workspaceModule] });
    STATE.token = 'tok-1234567890abc';
    // The one class is neither live nor ended, so its card carries the Start and Delete buttons
    // that the tests below tap. `open` also relies on it, as it waits for a card.
    p.server.routes['GET /staff/live-classes'] = { body: { data: { live: [], upcoming: [{ id: 9, title: 'Buffers', status: 'scheduled' }], past: [] } } };
  }
  const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
  async function open() {
    await Router.go('liveClasses');
    // The screen's code is fetched by a dynamic import on first opening, so the card may take a
    // while; hence the long timeout.
    await vi.waitFor(() => expect($('#page .lv-card')).not.toBeNull(), { timeout: 5_000 });
  }

  it('the form data is asked for once per visit, on the first tap of "Schedule"; a failure gives the built-in platforms', async () => {
    page();
    p.server.routes['GET /staff/live-classes/form-data'] = { status: 500, body: { message: 'x' } };
    // the picker's classes come from its first source, so only the screen asks for the form data
    p.server.routes['GET /staff/data/classes-with-sections'] = { body: [{ id: 4, name: 'B.Pharm - 2nd Year', sections: [{ id: 401, name: 'A' }] }] };
    await open();
    expect(p.server.to('/staff/live-classes/form-data')).toHaveLength(0);
    // Two taps in one visit show that the failed request is not repeated: the screen keeps the
    // promise, whose failure was already turned into an empty record.
    for (let i = 0; i < 2; i++) {
      $<HTMLElement>('#page .ws-fab')!.click();
      await vi.waitFor(() => expect($('.sheet [data-fk="provider"]')).not.toBeNull(), { timeout: 5_000 });
      expect(Array.from($<HTMLSelectElement>('.sheet [data-fk="provider"]')!.options).map((o) => o.value)).toEqual(['jitsi', 'google_meet', 'zoom', 'custom']);
      $<HTMLElement>('.sheet [data-act="close"]')!.click();
    }
    expect(p.server.to('/staff/live-classes/form-data')).toHaveLength(1);
  });

  it('a start without any address toasts the reply’s message, opens nothing and loads the list again', async () => {
    page();
    // A null `host_url` reads as no address, and the list record has none either, so the screen
    // falls back to the reply's message.
    p.server.routes['POST /staff/live-classes/9/start'] = { body: { success: true, message: 'Class is live now', data: { id: 9, host_url: null } } };
    await open();
    $<HTMLElement>('#page [data-act="start"]')!.click();
    await vi.waitFor(() => expect(toastText()).toBe('Class is live now'));
    // The first request came from opening the screen, the second from the reload after the action.
    await vi.waitFor(() => expect(p.server.to('/staff/live-classes', 'GET')).toHaveLength(2));
    expect(callsOf(p.native, 'openUrl')).toEqual([]);
  });

  it('a failed delete: the "Could not complete" dialog with the message, the button back, the list kept', async () => {
    page();
    p.server.routes['DELETE /staff/live-classes/9'] = { status: 422, body: { message: 'A class that has started cannot be deleted.' } };
    await open();
    $<HTMLElement>('#page [data-act="delete"]')!.click();
    // Two dialogs follow each other here, the question and then the failure, so each wait goes by
    // the title.
    await vi.waitFor(() => expect($('.dialog-title')?.textContent).toBe('Delete this live class?'));
    expect($('.dialog-msg')?.textContent).toBe('Buffers');
    $<HTMLElement>('.dialog [data-answer="yes"]')!.click();
    await vi.waitFor(() => expect($('.dialog-title')?.textContent).toBe('Could not complete'));
    expect($('.dialog-msg')?.textContent).toBe('A class that has started cannot be deleted.');
    expect($<HTMLButtonElement>('#page [data-act="delete"]')!.disabled).toBe(false);
    // Still only the request from opening: a failed action returns before the reload.
    expect(p.server.to('/staff/live-classes', 'GET')).toHaveLength(1);
  });
});
