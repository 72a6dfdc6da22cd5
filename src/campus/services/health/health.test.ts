// Health records and visits: the profile's rows, the default appointment, the visit body; on a
// page, the form sends the English relation whatever language its labels are shown in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../../core/router';
import { STATE } from '../../../core/state';
import { leavePortal, portal } from '../../../signin/session/session-fixture';
import { campusModule } from '../../index';
import { checkupRows, defaultAppointment, profileRows, visitBody } from './health-rules';

afterEach(leavePortal);

describe('the rules', () => {
  it('profile rows: the student’s blood group as fall-back, lists joined, the contact’s parts', () => {
    // The first record has no blood group, so the second argument's O+ is used. An empty height
    // gives no row, and a contact with only a phone shows the phone alone, without separators.
    expect(profileRows({ allergies: ['Dust', 'Pollen'], emergency_contact_phone: '98290', height: '' }, { blood_group: 'O+' })).toEqual([
      ['Blood group', 'O+'],
      ['Allergies', 'Dust, Pollen'],
      ['Emergency contact', '98290'],
    ]);
    expect(profileRows({}, null)).toEqual([]);
    expect(checkupRows({ title: 'Only a title', date: '2026-01-01' })).toEqual([]);
  });

  // Date counts months from 0, so 2 is March and 11 is December. The default is 10:00 on the next
  // day whatever the hour of now: 23:50 on 5 March gives 6 March, and 31 December rolls over into
  // the next year.
  it.each([
    [new Date(2026, 2, 5, 23, 50), '2026-03-06T10:00'],
    [new Date(2026, 11, 31, 8, 0), '2027-01-01T10:00'],
  ])('the default appointment from %s', (now, value) => {
    expect(defaultAppointment(now)).toBe(value);
  });

  it('the visit body: blanks refused, empty phone and person left out', () => {
    // The spaces around the name are there to be trimmed, a phone of one space must count as
    // empty, and the T of the form's time must become a space with seconds added.
    const f = { visitor: ' Sunil ', relation: 'Father', phone: ' ', purpose: 'Fees', when: '2026-03-06T10:00', meet: '' };
    expect(visitBody(f)).toEqual({ visitor_name: 'Sunil', relation: 'Father', purpose: 'Fees', appointment_datetime: '2026-03-06 10:00:00' });
    expect(Object.keys(visitBody({ ...f, phone: '98290', meet: 'HOD' })!)).toEqual(['visitor_name', 'relation', 'phone', 'purpose', 'appointment_datetime', 'person_to_meet']);
    expect(visitBody({ ...f, purpose: '   ' })).toBeNull();
  });
});

describe('the visit form on a page', () => {
  it('sends the English relation though the labels show in Hindi, then draws the list again', async () => {
    const p = portal('parent', { modules: [campusModule] });
    // The test types no visitor and no phone: the signed-in user's name and mobile must fill them,
    // and the child's id becomes student_id.
    Object.assign(STATE, { token: 't', child: { id: 1002, name: 'Riya' }, user: { name: 'Sunil Verma', mobile: '9876543210' } });
    p.server.routes['GET /parent/visits'] = { body: { data: { visits: [] } } };
    p.server.routes['POST /parent/visits'] = { body: { success: true } };
    await Router.go('visits');
    await vi.waitFor(() => expect(document.querySelector('#page [data-act="add"]')).not.toBeNull());
    document.querySelector<HTMLElement>('#page [data-act="add"]')!.click();
    const select = document.querySelector<HTMLSelectElement>('.sheet [data-f="relation"]')!;
    // what the language layer does to shown text: the labels change, the values stay
    const hindi: Record<string, string> = { Father: 'पिता', Mother: 'माता' };
    // An option without a value attribute takes its text as its value. Were the form to rely on
    // that, renaming Mother to माता would change what is sent, and choosing 'Mother' below would
    // select nothing.
    for (const o of select.options) o.textContent = hindi[o.textContent!] ?? o.textContent;
    select.value = 'Mother';
    document.querySelector<HTMLInputElement>('.sheet [data-f="purpose"]')!.value = 'Fee enquiry';
    document.querySelector<HTMLElement>('.sheet [data-act="save"]')!.click();
    await vi.waitFor(() => expect(p.server.to('/parent/visits', 'POST')).toHaveLength(1));
    const body = p.server.to('/parent/visits', 'POST')[0].body;
    expect(body).toMatchObject({ student_id: 1002, visitor_name: 'Sunil Verma', relation: 'Mother', phone: '9876543210', purpose: 'Fee enquiry' });
    // The date depends on the day the test runs, so only its form and the default 10:00 are
    // checked.
    expect(body.appointment_datetime).toMatch(/^\d{4}-\d{2}-\d{2} 10:00:00$/);
    // The first GET came from opening the screen; the second shows that the list is asked for
    // again after the save.
    await vi.waitFor(() => expect(p.server.to('/parent/visits', 'GET')).toHaveLength(2));
  });
});

describe('the gate pass', () => {
  it('opens in the picture viewer from the college server; a mail or script address opens nothing', async () => {
    const p = portal('parent', { modules: [campusModule] });
    Object.assign(STATE, { token: 't', child: { id: 1002, name: 'Riya' } });
    p.server.routes['GET /parent/visits'] = { body: { data: { visits: [{ purpose: 'A', qr_url: '/storage/visits/pass-1.png' }, { purpose: 'B', pass_url: 'mailto:x@y.in' }, { purpose: 'C', qr_url: 'javascript:alert(1)' }] } } };
    await Router.go('visits');
    // All three visits get a button, whatever their address: the refusal comes at the tap, not
    // when the list is drawn.
    await vi.waitFor(() => expect(document.querySelectorAll('#page [data-act="pass"]')).toHaveLength(3));
    const passes = [...document.querySelectorAll<HTMLElement>('#page [data-act="pass"]')];
    // The refused addresses are tapped first, while no viewer is open; once the good pass has
    // opened one, its absence could no longer be checked.
    passes[1].click();
    passes[2].click();
    expect(document.querySelector('.imgviewer')).toBeNull();
    expect(p.native.calls.filter((c) => c.op === 'openUrl' || c.op === 'download')).toEqual([]);
    passes[0].click();
    expect(document.querySelector('.imgviewer .iv-cap')?.textContent).toBe('gate-pass.png');
  });
});
