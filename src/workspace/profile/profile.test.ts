/*
 * Checks the own profile and password screens at two levels: first the record helpers as plain
 * functions, then the screens inside a whole portal page that talks to a fake server. `page()`
 * builds the portal, writes a signed-in person into `STATE` and sets a default HR answer; a test
 * changes routes after that call and before it opens the screen, because opening is what sends the
 * requests. The portal in `p`, `STATE` and the short name on `window` outlive a single test, so
 * the hook after each one clears up. The last group builds the pages from their own listings
 * instead, to see which screens end up registered there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { academicModule } from '../../academic/index';
import type { PortalKind } from '../../core/page';
import { Router, SCREENS } from '../../core/router';
import { listedPage } from '../../portals/pages-fixture';
import { STATE } from '../../core/state';
import { WAIT, leavePortal, portal, settle, stackNames, toastText, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { profileGroups, profileRecord, roleLine } from './profile-record';

/**
 * Set by `page()` or directly from `listedPage()`. The helper tests build no portal, yet the hook
 * below runs after them too.
 */
let p: Portal;
afterEach(() => {
  // The short name sits on `window`, which the tests of this file share. Left behind by the admin
  // case, it would put "VYNCOP" in place of the person's name in the accounts case that follows,
  // since the screen ignores it on the staff page alone.
  delete window.VYN_ADMIN_NAME;
  leavePortal();
});

/**
 * Builds a page of the given kind with the person already signed in; no sign-in runs. Call it
 * before setting routes, since it makes a new `p` and writes its own HR answer.
 */
function page(kind: PortalKind = 'staff') {
  p = portal(kind, { modules: [academicModule, workspaceModule] });
  STATE.token = 'tok-1234567890abc';
  STATE.user = { id: 3, name: 'Dr. Anita Rao' };
  STATE.staff = { id: 1, name: 'Dr. Anita Rao' };
  // A minimal record, so that the password tests, which pass through the profile on their way to
  // the form, find an answer without setting one up.
  p.server.routes['GET /staff/hr/my-profile'] = { body: { data: { full_name: 'Dr. Anita Rao' } } };
}

/**
 * Reduces the groups to titles and row keys. Both orders stay comparable, but values drop out, so
 * a test that cares about a value has to look at `rows` itself.
 */
const groups = (r: Record<string, unknown>) => profileGroups(r).map((g) => [g.title, g.rows.map(([k]) => k)]);

describe('the profile record', () => {
  // The order of precedence is outer, staff, user. `shift` is in both inner records and reads
  // "Morning" from staff; `email` is empty outside and takes the staff address before the user's;
  // `username` exists in the user record alone. `toMatchObject` leaves further keys of the result
  // unchecked.
  it('takes the staff record’s fields, then the user’s, under the outer ones; an outer empty field is filled from inside', () => {
    const r = profileRecord({ data: { status: 'active', email: '', designation: null, staff: { status: 'on_roll', shift: 'Morning', designation: 'Lecturer', email: 'staff@x.in', user: { x: 1 } }, user: { email: 'user@x.in', username: 'T1001', shift: 'Night' } } });
    expect(r).toMatchObject({ status: 'active', shift: 'Morning', designation: 'Lecturer', email: 'staff@x.in', username: 'T1001' });
    // Text, null and a list under `data` each give an empty record instead of an exception, so the
    // screen can still draw its card with the signed-in name.
    expect([profileRecord('<html>'), profileRecord(null), profileRecord({ data: [1] })]).toEqual([{}, {}, {}]);
    // `JSON.parse` creates `__proto__` as an ordinary own key, which an object literal would not.
    // Copied by plain assignment, that key would swap the prototype of the merged record, so the
    // test checks the prototype, an ordinary neighbouring field, and that other objects gained
    // nothing.
    const hostile = profileRecord(JSON.parse('{"staff": {"__proto__": {"polluted": 1}, "shift": "Day"}}'));
    expect([Object.getPrototypeOf(hostile), hostile.shift, ({} as Record<string, unknown>).polluted]).toEqual([Object.prototype, 'Day', undefined]);
  });

  // Each part may be a text or a record with a `name`. The number 7 and a record with just an id
  // give no text; the part is then dropped together with its separator, and with no part left the
  // line is "" and the card leaves it out.
  it.each([
    [{ designation: 'Lecturer', department: 'Pharmacology' }, 'Lecturer · Pharmacology'],
    [{ designation: { name: 'Principal' }, department: { name: 'Administration' } }, 'Principal · Administration'],
    [{ designation: 7, department: { name: 'Accounts' } }, 'Accounts'],
    [{ designation: { id: 3 } }, ''],
  ])('the card’s line of %j is %j', (r, line) => expect(roleLine(r)).toBe(line));
});

describe('the field groups', () => {
  it('each field in the first group that takes it, in the record’s order; edge names by their rule', () => {
    const r = profileRecord({
      data: {
        id: 1, full_name: 'Dr. Anita Rao', designation: 'Associate Professor', company_name: 'VYN Trust', office_address: 'Block B', status: 'active', email: 'a@x.in',
        bank_account_no: '3715200', ifsc_code: 'SBIN0031234', pf_number: 'RJ/123', city: 'Jaipur', shift_state: 'on', esi_no: '5', salary_grade: 'L10',
        religion: 'Hindu', hobby: 'Chess', department_id: 4, updated_at: '2025-06-01', uuid: 'u-1', photo_url: 'p.jpg', school_logo: 'l.png', profile_photo_url: 'q.jpg',
        image: 'i.jpg', avatar: 'a.jpg', staff: { status: 'on_roll', staff_id_no: 'S-1' },
      },
    });
    // Several names could fit two groups: `company_name` belongs to Bank & payroll,
    // `office_address` and `shift_state` to Address. `staff_id_no` comes from the nested staff
    // record and therefore follows the outer fields. The ids, `updated_at` and the picture fields
    // give no row at all, while `hobby`, which no named group takes, lands in Other details.
    expect(groups(r)).toEqual([
      ['Personal', ['full_name', 'email', 'religion']],
      ['Employment', ['designation', 'status', 'staff_id_no']],
      ['Address', ['office_address', 'city', 'shift_state']],
      ['Bank & payroll', ['company_name', 'bank_account_no', 'ifsc_code', 'pf_number', 'esi_no', 'salary_grade']],
      ['Other details', ['hobby']],
    ]);
    // The keys alone cannot tell which `status` won; the value shows that the outer "active" was
    // kept over the nested "on_roll".
    expect(profileGroups(r).find((g) => g.title === 'Employment')!.rows).toContainEqual(['status', 'active']);
  });

  it('empty values, records, lists and sign-in secrets are no rows; a group without rows is left out', () => {
    // The record goes straight to `profileGroups`, without the merge. Blanks count as empty, and
    // `bank_password` is dropped although its name starts like a bank field. With `designation` a
    // record, Employment has no rows left and its title disappears too.
    expect(groups({ name: 'X', gender: '', mobile: '   ', dob: null, designation: { name: 'Lecturer' }, roles: ['a'], bank_password: 'x', api_token: 't', remember_token: 'r', password: 'p', email: 'a@x.in' })).toEqual([
      ['Personal', ['name', 'email']],
    ]);
    expect(profileGroups({})).toEqual([]);
  });
});

describe('My profile', () => {
  // The two names differ on purpose of comparison, so a test can tell which one is read, and the
  // nested `status` differs from the outer one so that a wrong merge becomes visible on the page.
  const HR = {
    success: true,
    data: { full_name: 'Dr. Anita Rao', name: 'Anita', designation: { name: 'Associate Professor' }, department: 'Pharmaceutics', status: 'active', email: 'anita@x.in', basic_pay: 68000, staff: { status: 'on_roll' } },
  };
  // The screen's code comes through a dynamic import and its record through a request, so the
  // short wait lets the drawing finish before a test looks at the page.
  const open = async () => {
    await Router.go('profile');
    await settle(30);
  };
  // Gives the page element, not its text, and looks it up on each call.
  const pageText = () => document.getElementById('page')!;
  const sections = () => Array.from(pageText().querySelectorAll('.myp-h')).map((h) => h.textContent);

  it('the card, the groups and the "Data" button over the HR module’s record', async () => {
    page();
    p.server.routes['GET /staff/hr/my-profile'] = { body: HR };
    await open();
    expect(document.getElementById('hdrTitle')!.textContent).toBe('My profile');
    expect(pageText().querySelector('.myp-name')!.textContent).toBe('Dr. Anita Rao');
    expect(pageText().querySelector('.myp-line')!.textContent).toBe('Associate Professor · Pharmaceutics');
    expect(sections()).toEqual(['Personal', 'Employment', 'Bank & payroll']);
    // Rows run group by group. Designation is missing because its value is a record; it shows on
    // the card's line instead.
    expect(Array.from(pageText().querySelectorAll('.myp-group .k')).map((k) => k.textContent)).toEqual(['Full Name', 'Name', 'Email', 'Department', 'Status', 'Basic Pay']);
    expect(pageText().textContent).not.toContain('on_roll');
    // The general profile route is a fallback, so a working HR route must leave it unasked.
    expect(p.server.to('/staff/profile')).toHaveLength(0);
    document.querySelector<HTMLElement>('#hdrActions [aria-label="Data"]')!.click();
    expect(document.querySelector('.sheet-title')!.textContent).toBe('Profile data');
    // The sheet shows the reply as it arrived. "on_roll", which the merge hid from the page, is
    // still readable there.
    expect(document.querySelector('.sheet .raw-data')!.textContent).toContain('"on_roll"');
  });

  // Two stages in one test: first the HR route alone fails and the second request fills the page,
  // then both fail. The second request is made inside the `catch`, so its own error goes on to
  // `load`, which draws the error box.
  it.each([
    [{ status: 500, body: { message: 'x' } }, 'the HR route fails'],
    [{ status: 404, body: { message: 'x' } }, 'the HR route is missing'],
  ])('the staff profile when %s; the error box when that fails too', async (answer) => {
    page();
    p.server.routes['GET /staff/hr/my-profile'] = answer;
    p.server.routes['GET /staff/profile'] = { body: { success: true, profile: { name: 'Dr. Anita Rao' } } };
    await open();
    expect(pageText().querySelector('.myp-name')!.textContent).toBe('Dr. Anita Rao');
    // From here the fallback has no answer either. The refresh has to make both requests again
    // before the box can replace the drawn profile, hence the wait below.
    delete p.server.routes['GET /staff/profile'];
    await Router.refresh();
    await vi.waitFor(() => expect(pageText().querySelector('.errbox h3')!.textContent).toBe('Nothing here yet'), WAIT);
    expect(pageText().querySelector('.errbox button')!.textContent!.trim()).toBe('Try again');
  });

  // Three situations: a name published and used, none published, and one published on the staff
  // page, where it is ignored. In the admin case both name rows change, because the record has a
  // `name` beside its `full_name`.
  it.each([
    ['admin', 'VYNCOP', ['VYNCOP', 'VYNCOP']],
    ['accounts', undefined, ['Dr. Anita Rao', 'Anita']],
    ['staff', 'VYNCOP', ['Dr. Anita Rao', 'Anita']],
  ] as const)('on the %s page with the short name %j the heading and the name rows read %j', async (kind, short, [heading, nameRow]) => {
    page(kind);
    // The name is read while the profile is drawn, so it has to be set before `open()`.
    if (short) window.VYN_ADMIN_NAME = short;
    p.server.routes['GET /staff/hr/my-profile'] = { body: HR };
    await open();
    expect(pageText().querySelector('.myp-name')!.textContent).toBe(heading);
    const values = Array.from(pageText().querySelectorAll('.myp-group .v')).map((v) => v.textContent);
    // Personal is the first group and starts with Full Name and Name, so the first two values are
    // those rows.
    expect(values.slice(0, 2)).toEqual([heading, nameRow]);
  });

  // With just an email in the record, `fullName` has nothing to give and the heading falls back to
  // `staffName()`, fed by the person `page()` put into `STATE`. No designation or department means
  // no line element.
  it('without a name in the record the heading is the signed-in person’s', async () => {
    page();
    p.server.routes['GET /staff/hr/my-profile'] = { body: { data: { email: 'a@x.in' } } };
    await open();
    expect(pageText().querySelector('.myp-name')!.textContent).toBe('Dr. Anita Rao');
    expect(pageText().querySelector('.myp-line')).toBeNull();
  });

  it('"Change photo": the own photo sheet posts the field image; the new address becomes the person’s and the profile is drawn again', async () => {
    page();
    // Both routes below are functions over this variable, so the profile read after the upload
    // returns the address that the upload stored.
    let photo: string | null = null;
    p.server.routes['GET /staff/hr/my-profile'] = () => ({ body: { data: { full_name: 'Dr. Anita Rao', photo_url: photo } } });
    p.server.routes['POST /staff/hr/my-profile/update-image'] = () => {
      photo = 'https://cdn.example/me.jpg';
      return { body: { success: true, data: { photo_url: photo } } };
    };
    await open();
    expect(pageText().querySelector('.myp-card img')).toBeNull();
    pageText().querySelector<HTMLElement>('[data-act="photo"]')!.click();
    expect(document.querySelector('.sheet-title')!.textContent).toBe('Change my photo');
    const input = document.querySelector<HTMLInputElement>('.sheet input[type="file"]')!;
    // A script cannot assign a plain array to a file input's `files`, so the property is defined
    // over it on this element. That fires no event, which is why `change` is sent by hand.
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(10)], 'me.png', { type: 'image/png' })], configurable: true });
    input.dispatchEvent(new Event('change'));
    document.querySelector<HTMLElement>('.sheet .fs-go')!.click();
    // saved, then the profile drawn again with the new photo
    await vi.waitFor(() => expect(pageText().querySelector('.myp-card img')!.getAttribute('src')).toBe('https://cdn.example/me.jpg'), WAIT);
    const sent = p.server.to('/staff/hr/my-profile/update-image')[0].body;
    expect(sent.files.map((f: { name: string }) => f.name)).toEqual(['image']);
    // The new address has to reach three places: the staff and user records in memory and the
    // staff record kept in the native preferences.
    expect([toastText(), STATE.staff?.photo_url, STATE.user?.photo_url, JSON.parse(p.native.prefs.staff).photo_url]).toEqual(['Photo updated', photo, photo, photo]);
    // One read for the opening and one for the redraw after the upload; more would mean the
    // refresh ran twice.
    expect(p.server.to('/staff/hr/my-profile')).toHaveLength(2);
  });
});

describe('Change password', () => {
  // Goes through the profile first so that a successful save has a screen to return to. The boxes
  // are filled without an `input` event, which works because the form reads them when Save is
  // pressed.
  async function form(current: string, next: string, confirm = next) {
    await Router.go('profile');
    await Router.go('changePassword');
    await vi.waitFor(() => expect(document.querySelector('#pwCur')).not.toBeNull(), WAIT);
    const set = (id: string, v: string) => (document.querySelector<HTMLInputElement>('#' + id)!.value = v);
    set('pwCur', current);
    set('pwNew', next);
    set('pwConf', confirm);
    document.querySelector<HTMLElement>('.pw-save')!.click();
    await settle(30);
  }
  // The error line stays in the document while hidden, so a hidden one counts as no error.
  const error = () => {
    const e = document.querySelector<HTMLElement>('.pw-err')!;
    return e.hidden ? '' : e.textContent;
  };
  const HR_PATH = '/staff/hr/my-profile/update-password';

  it('seven characters are refused before any request; eight with the confirmation go to the HR route as typed, then back', async () => {
    page();
    p.server.routes[`POST ${HR_PATH}`] = { body: { success: true } };
    await form('old pass', 'abcdefg');
    expect([error(), p.server.to(HR_PATH).length]).toEqual(['New password must be at least 8 characters.', 0]);
    // A leading space and seven letters make eight characters. The entry passes only if the space
    // is counted, and the body checked below shows that it is also sent untrimmed.
    document.querySelector<HTMLInputElement>('#pwNew')!.value = ' abcdefg';
    document.querySelector<HTMLInputElement>('#pwConf')!.value = ' abcdefg';
    document.querySelector<HTMLElement>('.pw-save')!.click();
    await vi.waitFor(() => expect([toastText(), stackNames()]).toEqual(['Password updated', ['profile']]), WAIT);
    // The new password and its confirmation travel under two pairs of keys, `new_password` and
    // `password`, so both pairs must carry the same text.
    expect(p.server.to(HR_PATH)[0].body).toEqual({ current_password: 'old pass', new_password: ' abcdefg', new_password_confirmation: ' abcdefg', password: ' abcdefg', password_confirmation: ' abcdefg' });
    expect(p.server.to('/change-password')).toHaveLength(0);
  });

  // Both statuses are taken as "no such route here", and the second request must repeat the first
  // body exactly.
  it.each([404, 405])('an HR route answering %i: the same request to the general API', async (status) => {
    page('admin');
    p.server.routes[`POST ${HR_PATH}`] = { status, body: { message: 'x' } };
    p.server.routes['POST /change-password'] = { body: { success: true } };
    await form('old', 'abcdefgh');
    expect(p.server.to('/change-password')[0].body).toEqual(p.server.to(HR_PATH)[0].body);
    expect([toastText(), stackNames()]).toEqual(['Password updated', ['profile']]);
  });

  // A 422 is a real answer, so the HR refusal is final and the general API gets 0 requests. After
  // a 404 the general API is asked once, and its refusal is the one shown.
  it.each([
    ['the HR route refuses', { status: 422, body: { message: 'The current password is incorrect.' } }, undefined, 0],
    ['the general API refuses after a missing HR route', { status: 404, body: {} }, { status: 422, body: { message: 'The current password is incorrect.' } }, 1],
  ])('%s: the message on the error line, the form kept', async (_n, hr, general, fallbacks) => {
    page();
    p.server.routes[`POST ${HR_PATH}`] = hr;
    if (general) p.server.routes['POST /change-password'] = general;
    await form('wrong', 'abcdefgh');
    expect([error(), p.server.to('/change-password').length, stackNames()]).toEqual(['The current password is incorrect.', fallbacks, ['profile', 'changePassword']]);
    // The button must be usable again and the typed password still in its box, so the person can
    // correct the current password and retry.
    expect(document.querySelector<HTMLButtonElement>('.pw-save')!.disabled).toBe(false);
    expect(document.querySelector<HTMLInputElement>('#pwNew')!.value).toBe('abcdefgh');
  });
});

describe('on the pages as their page files list them', () => {
  // Here the page's own listing decides what is registered, instead of the two modules `page()`
  // passes. A later registration has to win over an earlier one of the same name, and the titles
  // show which one did.
  it.each(['staff', 'admin', 'accounts'] as const)('the %s page runs these profile and password screens (the interim screens come earlier)', async (kind) => {
    p = listedPage(kind);
    STATE.token = 'tok-1234567890abc';
    p.server.routes['GET /staff/hr/my-profile'] = { body: { data: { full_name: 'Dr. Anita Rao' } } };
    p.server.routes['POST /staff/hr/my-profile/update-password'] = { body: { success: true } };
    expect([SCREENS.profile.title, SCREENS.profile.showChild, SCREENS.changePassword.title]).toEqual(['My profile', false, 'Change password']);
    await Router.go('changePassword');
    await vi.waitFor(() => expect(document.querySelector('#pwCur')).not.toBeNull(), WAIT);
    for (const [id, v] of [['pwCur', 'old'], ['pwNew', 'abcdefgh'], ['pwConf', 'abcdefgh']]) document.querySelector<HTMLInputElement>('#' + id)!.value = v;
    document.querySelector<HTMLElement>('.pw-save')!.click();
    // One request to the HR route and none to the general one shows that the form was opened with
    // the staff pages' sender.
    await vi.waitFor(() => expect([p.server.to('/staff/hr/my-profile/update-password').length, p.server.to('/change-password').length]).toEqual([1, 0]), WAIT);
  });

  // The staff pages' screens must not leak into the parent page, whose `profile` is a different
  // screen under the same name.
  it('the parent page keeps its own', () => {
    p = listedPage('parent');
    expect(SCREENS.profile.title).toBe('Student profile');
  });
});
