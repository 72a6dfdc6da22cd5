/*
 * Drives the staff account menu, the "All features" screen and the auto-start question through
 * running pages. page() builds a portal from the area modules and then fills STATE with a
 * signed-in teacher; a test opens a screen through Router, waits with settle(), and reads the
 * drawn DOM, the screen stack or the calls recorded by the test phone and server. Module switches,
 * an extra screen or the icon global are set after page() and before the screen opens, because the
 * menu reads them while it is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PortalKind } from '../../core/page';
import { CONFIG } from '../../core/config';
import { ops } from '../../core/ops';
import { Router } from '../../core/router';
import { STATE } from '../../core/state';
import { testScreen } from '../../core/router-fixture';
import { academicModule } from '../../academic/index';
import { homeModule, widgetsModule } from '../../home/index';
import { leavePortal, portal, settle, stackNames, type Portal } from '../../signin/session/session-fixture';
import { workspaceModule } from '../index';
import { staffAutostartMessage } from './alerts-setup';

let p: Portal;
// The icon global sits on window, so it is deleted here by hand; left behind, a menu drawn by a
// later test would show its name under "My icon style".
afterEach(() => {
  leavePortal();
  delete (window as { VynIcons?: unknown }).VynIcons;
});

const el = () => document.getElementById('page')!;
const T = 'tok-1234567890abc';

/**
 * The options are spread after the module list, so a test can add phone answers or replace the
 * modules. STATE is filled once the portal stands. The role badge comes from user_type ("teacher"
 * reads "Teacher"), not from the staff designation.
 */
function page(kind: PortalKind, opts: Parameters<typeof portal>[1] = {}) {
  p = portal(kind, { modules: [widgetsModule, homeModule, academicModule, workspaceModule], ...opts });
  Object.assign(STATE, { token: T, user: { id: 3, name: 'Dr. Anita Rao', email: 'anita.rao@vyncollege.in', username: 'T1001', user_type: 'teacher' }, staff: { designation: 'Associate Professor' } });
}

/**
 * Gives [heading, rows] pairs, each row as [title, subtitle]. It relies on a section's list being
 * the element right after its heading; a row without a subtitle gives ''.
 */
const sections = () =>
  Array.from(el().querySelectorAll('.smore-sec')).map((h) => [h.textContent, Array.from((h.nextElementSibling as HTMLElement).querySelectorAll('.item')).map((r) => [r.querySelector('.t')!.textContent, r.querySelector('.s')?.textContent ?? ''])]);

describe('the staff account menu', () => {
  // No help centre screen is registered here, so that row is missing from the second section. The
  // line under the name is the email although a username is set too, as the email is picked first.
  it('the person, the two sections in order, sign-out and the foot line', async () => {
    page('staff');
    await Router.reset('more');
    await settle();
    expect(document.getElementById('hdrTitle')!.textContent).toBe('Profile');
    expect(el().querySelector('.smore-name')!.textContent).toBe('Dr. Anita Rao');
    expect(el().querySelector('.smore-line')!.textContent).toBe('anita.rao@vyncollege.in');
    expect(el().querySelector('.smore-role')!.textContent).toBe('Teacher');
    expect(sections()).toEqual([
      [
        'Account',
        [
          ['Profile photo', 'Change your photo'],
          ['My profile', ''],
          ['Change password', ''],
          ['My colour theme', expect.any(String)],
          ['My icon style', ''],
          ['Notification settings', 'Push notifications on this phone'],
          ['Customise home', ''],
        ],
      ],
      [
        'Everything else',
        [
          ['All features', ''],
          ['Reports & dashboards', ''],
          ['Check modules', 'Test every module against the ERP'],
          ['College website', ''],
          ['About this app', ''],
        ],
      ],
    ]);
    expect(el().querySelector('.smore-out [data-logout] .chev')).toBeNull();
    expect(el().querySelector('.smore-foot')!.textContent).toBe(`${CONFIG.COLLEGE} · Staff · v2.4.0`);
  });

  // The row needs both the registered screen and the module switch, so either one missing hides
  // it; null in the third column stands for no row.
  it.each([
    [true, true, 'Help centre'],
    [true, false, null],
    [false, true, null],
  ])('a help centre screen %s, its module on %s: the row %j', async (screenThere, on, row) => {
    page('staff');
    if (screenThere) testScreen('kb', { title: 'Help centre', render: () => undefined });
    STATE.modules = { knowledge_base: on ? 1 : 0 };
    (window as { VynIcons?: unknown }).VynIcons = { currentName: 'Fluent colour' };
    await Router.reset('more');
    await settle();
    const rest = sections()[1][1] as [string, string][];
    expect(rest.map((r) => r[0]).includes('Help centre')).toBe(row !== null);
    // Index 4 of the Account rows is the icon style, whose subtitle is read from the global at
    // drawing time.
    expect((sections()[0][1] as [string, string][])[4]).toEqual(['My icon style', 'Fluent colour']);
  });

  // The photo button lies inside the card, and both carry a data-act. The click handler takes the
  // closest one, so the button gives "photo" and the name beside it falls through to the card's
  // "go:profile".
  it('the picture opens the photo sheet, the rest of the card the profile, a row its screen, the website outside', async () => {
    page('staff');
    await Router.reset('more');
    await settle();
    el().querySelector<HTMLElement>('.smore-photo')!.click();
    await settle();
    expect(document.querySelector('.sheet-title')!.textContent).toBe('Change my photo');
    // This closes the sheet and leaves the menu in place, which the next stack check confirms:
    // "profile" lies directly on "more".
    Router.back();
    el().querySelector<HTMLElement>('.smore-name')!.click();
    await settle();
    expect(stackNames()).toEqual(['more', 'profile']);
    Router.back();
    await settle();
    el().querySelector<HTMLElement>('[data-act="go:dashboards"]')!.click();
    await settle();
    expect(stackNames()).toEqual(['more', 'dashboards']);
    Router.back();
    await settle();
    // No settle() is needed before the check, because the click handler calls openUrl directly.
    el().querySelector<HTMLElement>('[data-act="web"]')!.click();
    expect(p.native.callsOf('openUrl').map((c) => c.args[0])).toEqual([CONFIG.BASE_URL]);
  });

  it('"Sign out" asks first; yes signs out and opens the sign-in screen', async () => {
    page('staff');
    p.native.prefs.token = T;
    await Router.reset('more');
    await settle();
    // The sign-out row carries data-logout and no data-act, so the menu's own click handler
    // ignores it and the question comes from elsewhere.
    el().querySelector<HTMLElement>('.smore-out [data-logout]')!.click();
    await settle();
    expect(document.querySelector('.dialog-title')!.textContent).toBe('Sign out?');
    document.querySelector<HTMLElement>('[data-answer="yes"]')!.click();
    await settle();
    expect(p.server.to('/logout')).toHaveLength(1);
    // The sign-in screen is alone on the stack, so going back cannot return to the signed-in menu.
    expect(stackNames()).toEqual(['login']);
  });
});

describe('All features', () => {
  const hub = () => Array.from(el().querySelectorAll('.hub-sec')).map((s) => s.querySelector('.hub-title')!.textContent);

  // An exact match of the titles covers both the order and the presence of every group. The staff
  // page has its own list; other kinds of page use the admin one.
  it.each([
    ['staff', ['Teaching', 'Exams', 'Students', 'Office', 'Help']],
    ['admin', ['Administration', 'Finance', 'Reports', 'Students', 'Academics', 'Help']],
  ] as const)('the %s page: its groups in order, the bottom bar shown', async (kind, groups) => {
    page(kind);
    await Router.go('allFeatures');
    await settle();
    expect(document.getElementById('hdrTitle')!.textContent).toBe('All features');
    expect(hub()).toEqual(groups);
    expect(document.getElementById('nav')!.hidden).toBe(false);
  });

  // Two switches at 0 take three rows out of the Teaching group.
  it('a feature whose module is switched off is left out of its group', async () => {
    page('staff');
    STATE.modules = { homework: 0, study_center: 0 };
    await Router.go('allFeatures');
    await settle();
    const teaching = Array.from(el().querySelectorAll('.hub-sec')).find((s) => s.querySelector('.hub-title')!.textContent === 'Teaching')!;
    const ids = Array.from(teaching.querySelectorAll<HTMLElement>('[data-id]')).map((r) => r.dataset.id);
    // A row that must remain is checked first; with an empty list of ids the check below would
    // pass without proving anything.
    expect(ids).toContain('markAttendance');
    expect(ids.filter((id) => ['homework', 'classwork', 'studyMaterial'].includes(id!))).toEqual([]);
  });
});

describe('the auto-start question of the staff page', () => {
  const dialogText = () => document.querySelector('.dialog')?.textContent ?? '';

  it('asked once, in the staff app’s words, and "Open settings" opens them', async () => {
    page('staff', { notifyStatus: { autostart: true, maker: 'Xiaomi' } });
    // The promise is held and not awaited yet, because the dialog has to be answered first; it is
    // awaited after the click.
    const asked = ops.setupAlertsOnce();
    await settle();
    expect(document.querySelector('.dialog-title')!.textContent).toBe('Get alerts on time');
    expect(dialogText()).toContain('On Xiaomi phones, please switch ON “Auto-start” for VYN Staff so notices and alerts reach you even when the app is closed.');
    document.querySelector<HTMLElement>('[data-answer="yes"]')!.click();
    await asked;
    expect(p.native.callsOf('openAutostartSettings')).toHaveLength(1);
    expect(p.native.prefs.alerts_setup_v2).toBe('1');
  });

  // The once-only preference is written even though no dialog was shown, so a later start does not
  // ask either.
  it('a phone that needs no auto-start is never asked, and the question is not kept for later', async () => {
    page('staff', { notifyStatus: { autostart: false } });
    await ops.setupAlertsOnce();
    await settle();
    expect(document.querySelector('.dialog')).toBeNull();
    expect(p.native.prefs.alerts_setup_v2).toBe('1');
  });

  // Anything but a string counts as no name, so an object reads "this" and not its string form.
  it('a maker that is not named reads "this"', () => {
    expect(staffAutostartMessage(undefined)).toMatch(/^On this phones, please switch ON/);
    expect(staffAutostartMessage({ name: 'x' })).toMatch(/^On this phones/);
  });
});
