// Role access on the pages: the bottom bar, the feature lists and the home's stat tiles without what
// the login may not open, the lock in place of a guarded screen (also one registered later), the
// role test before the fee test, the profile load with the menu beside it, the accountant's move to
// the accounts page, the start from the saved copies and the sign-out.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ops, wrap } from '../../core/ops';
import type { Module, PortalKind } from '../../core/page';
import { STATE } from '../../core/state';
import { availableFeatures, catalogueRow, pinnedFeatures } from '../../core/features';
import { addRoutes } from '../../core/routes';
import { Router, TABS, screen } from '../../core/router';
import { runHooks } from '../../core/start-hooks';
import { statTiles } from '../../home/index';
import { listedPage, pageModules } from '../../portals/pages-fixture';
import { leavePortal, portal, portalOf, settle, type Portal } from '../session/session-fixture';
import { roleAccessModule } from './index';
import { LOCK_TEXT, LOCK_TITLE, accessNav } from './role-access';

// Clean-up runs after every test in the document's suites. Restoring the mocks puts
// `accessNav.replace` back after the accountant tests have replaced it.
afterEach(() => {
  vi.restoreAllMocks();
  leavePortal();
});

/**
 * `school.dashboard` is always the first route, so one named route makes two and passes the
 * `routes.length > 1` test in `vynCan`: the menu then decides and the permission list is not
 * asked. `full_admin: false` is a definite answer, so `isFullAdmin` returns it without looking at
 * the user type.
 */
const menu = (...routes: string[]) => ({ success: true, routes: ['school.dashboard', ...routes], full_admin: false });
const tabKeys = () => TABS.map((t) => t.key);
/**
 * Reads the tabs drawn in the document, while `tabKeys` reads the table behind them. The tests
 * compare both, because a filtered table with a bar not drawn again would pass on `tabKeys` alone.
 */
const barKeys = () => Array.from(document.querySelectorAll<HTMLElement>('#nav .tab')).map((t) => t.dataset.key);
const pageText = () => document.getElementById('page')?.textContent ?? '';

describe('the bottom bar', () => {
  it.each([
    ['staff', ['student.list.view'], ['home', 'notices', 'more'], ['student.attendance.manage'], ['home', 'markAttendance', 'notices', 'more']],
    ['admin', ['student.attendance.manage'], ['home', 'notices', 'more'], ['hr.staff_attendance.view'], ['home', 'staffAttendance', 'notices', 'more']],
  ] as const)('%s page: a tab the login lacks leaves the bar; it comes back, in its place, when allowed', (kind, without, shortBar, withIt, fullBar) => {
    listedPage(kind);
    // The spread gives STATE a mutable copy of the readonly tuple that `as const` makes. No menu
    // is set in this test, so the permission list decides.
    STATE.permissions = [...without];
    ops.vynApplyTabs();
    expect([tabKeys(), barKeys()]).toEqual([shortBar, shortBar]);
    STATE.permissions = [...withIt];
    ops.vynApplyTabs();
    // The exact order matters: the returning tab must stand between home and notices again, not at
    // the end of the bar.
    expect([tabKeys(), barKeys()]).toEqual([fullBar, fullBar]);
  });

  it('at start the saved copies filter the bar before the first screen', () => {
    listedPage('staff', { prefs: { token: 't', erp_my_menu: JSON.stringify(menu('school.students.index')) } });
    // Nothing is put into STATE and `vynApplyTabs` is not called here. The menu can come only from
    // the preference, which `erpMenu` reads on the first question and then takes into STATE.
    runHooks('start', true);
    expect(barKeys()).toEqual(['home', 'notices', 'more']);
  });
});

describe('the feature lists', () => {
  it('keep the free rows and the rows the menu gives, in catalogue order; the home keeps the same', () => {
    listedPage('staff');
    // a homework route is also one of the study centre's, which gives the study material
    STATE.erpMenu = menu('school.students.index', 'school.messages.index', 'school.study-center.homework.index');
    expect(availableFeatures().map((f) => f.id)).toEqual(['faceAtt', 'homework', 'studyMaterial', 'students', 'studentsNoPhoto', 'notices', 'calendar', 'chat', 'profile']);
    // The same access decides here: all four pinned rows are also in the list above, and in the
    // same order.
    expect(pinnedFeatures().map((f) => f.id)).toEqual(['homework', 'studyMaterial', 'students', 'notices']);
  });

  it('a guarded row keeps its own gate: the college’s switch still hides it when the role allows it', () => {
    listedPage('staff');
    // No menu or permission list has been given yet, and without either `vynCan` answers true, so
    // the row is there to be looked at.
    const row = availableFeatures().find((f) => f.id === 'homework')!;
    // The role question takes the place of the row's `module` key, and the key it had before is
    // kept in `__m`. Both are needed: losing `__m` would lose the college's own switch for the
    // feature.
    expect([row.module, row.__m]).toEqual(['__role:homework', 'homework']);
    STATE.erpMenu = menu('school.study-center.homework.index');
    // The menu gives homework from here to the end of the test, so the `enabled` value alone makes
    // the difference between the two expectations.
    STATE.modules = { Homework: { enabled: false } };
    expect(availableFeatures().some((f) => f.id === 'homework')).toBe(false);
    STATE.modules = { Homework: { enabled: true } };
    expect(availableFeatures().some((f) => f.id === 'homework')).toBe(true);
  });

  it('the role test runs before the fee test, which is asked only when the role allows', () => {
    // Collects each time the fee gate is asked, so the test can tell a refusal by role from a
    // refusal by fees; the feature list looks the same in both cases.
    const asked: string[] = [];
    const feeGate: Module = {
      name: 'fee-gate',
      install(page) {
        addRoutes(page, { rows: { admin: [catalogueRow('collectFee', 'Collect Fee', 'wallet', 'Finance', 10, 'green', '__fees')] } });
        // Stands in for a fee gate: it answers for the `__fees` key and hands every other key to
        // the inner `hasModule`, so the remaining rows keep their usual answer.
        wrap('hasModule', (inner) => (key) => {
          if (key !== '__fees') return inner(key);
          asked.push(key);
          return STATE.noFees !== true;
        });
      },
    };
    portal('admin', { modules: [feeGate, roleAccessModule] });
    const shown = () => availableFeatures().some((f) => f.id === 'collectFee');
    STATE.permissions = ['student.list.view'];
    // The empty `asked` is the point: the row is gone and the fee gate was not consulted. With the
    // fees permission below, one listing asks it exactly once.
    expect([shown(), asked]).toEqual([false, []]);
    STATE.permissions = ['fees.collection.manage'];
    expect([shown(), asked]).toEqual([true, ['__fees']]);
    // The role still allows the feature, so it is now the fee gate that hides the row.
    STATE.noFees = true;
    expect(shown()).toBe(false);
  });
});

describe('guarded screens', () => {
  // a guarded screen that a module after role access registers, and a free one
  const later: Module = {
    name: 'later',
    install() {
      screen('staffAttendance', { title: 'Staff Attendance', render: (ctx) => ctx.page.append('the staff register') });
      screen('notices', { title: 'Notices', render: (ctx) => ctx.page.append('the notices') });
    },
  };

  it('one the login lacks shows the lock under the screen’s own header, also when registered after role access; allowed, it draws', async () => {
    // The order of the modules is what is tested: `later` registers its screens after role access
    // is installed, so a guard put only on the screens known at install time would miss them.
    portal('staff', { modules: [roleAccessModule, later] });
    STATE.permissions = ['student.list.view'];
    await Router.open('staffAttendance');
    // The text must equal the lock's title and text and nothing more, which also shows that the
    // screen's own `render` added nothing to the page.
    expect([document.getElementById('hdrTitle')?.textContent, pageText()]).toEqual(['Staff Attendance', LOCK_TITLE + LOCK_TEXT]);
    // The icon has no part in `textContent`, so it needs a check of its own.
    expect(document.querySelector('#page .empty-ic svg')).not.toBeNull();
    await Router.open('notices');
    expect(pageText()).toBe('the notices');
    // The list changes in STATE without any further call. The next opening must therefore decide
    // afresh and not reuse the earlier refusal.
    STATE.permissions = ['hr.staff_attendance.manage'];
    await Router.open('staffAttendance');
    expect(pageText()).toBe('the staff register');
  });

  it('the home is never locked, whatever the access data', async () => {
    portal('staff', { modules: [roleAccessModule] });
    // Both entries become empty names through `nameText`, so this is a list of two that grants
    // nothing, not an empty list, which would open everything. The menu below has two routes and
    // so decides first; together they leave no input that would open a guarded feature by default.
    STATE.permissions = [null, {}];
    STATE.erpMenu = { routes: ['school.dashboard', 'school.nothing'], full_admin: false };
    await Router.reset('home');
    expect(pageText()).toBe('Home screen');
  });
});

describe('stat tiles', () => {
  it('draw the tiles without a screen, with a free screen, and with a guarded one the login may open', () => {
    portal('admin', { modules: [roleAccessModule] });
    STATE.permissions = ['student.list.view'];
    // `go` is left out altogether when it is not given, so the "Figure" tile really has no screen.
    // The cast lets the test pass a plain record as the tile type that `statTiles` takes.
    const tile = (label: string, go?: string) => ({ label, value: 1, icon: 'users', color: '#123456', bg: '#abcdef', ...(go ? { go } : {}) }) as Parameters<typeof statTiles>[0][number];
    const row = statTiles([tile('Students', 'students'), tile('Present', 'markAttendance'), tile('Figure'), tile('Notices', 'notices'), tile('Collected', 'feeDashboard')], true);
    // "Present" and "Collected" fall away because `student.list.view` gives neither of their
    // screens. The others keep their order.
    expect(Array.from(row.querySelectorAll('.slabel')).map((l) => l.textContent)).toEqual(['Students', 'Figure', 'Notices']);
  });
});

describe('the profile load', () => {
  const PROFILE = { success: true, profile: { id: 1, name: 'Anita Rao' }, permissions: ['student.attendance.manage', 'student.list.view'] };
  // Prepares a signed-in page and its two server answers without running the start hooks; a test
  // that needs the hooks runs them itself. Tests replace or delete single answers before they call
  // the load.
  const start = (kind: PortalKind = 'staff', prefs: Record<string, string> = {}): Portal => {
    const p = listedPage(kind, { prefs: { token: 't', ...prefs } });
    STATE.token = 't';
    p.server.routes['GET /staff/profile'] = { body: PROFILE };
    p.server.routes['GET /vyn/my-menu'] = { body: menu('school.student-attendance.index') };
    return p;
  };

  it('asks for the profile and the menu together and keeps both; a change of access filters the bar and draws home again', async () => {
    const p = start();
    await Router.reset('home');
    // Keeps the page element itself, because a new drawing puts another element in its place.
    // Comparing elements finds a redraw even when the content looks the same.
    const home = document.getElementById('page');
    await ops.loadStaffProfile();
    await settle();
    expect([p.server.to('/staff/profile').length, p.server.to('/vyn/my-menu').length]).toEqual([1, 1]);
    expect(JSON.parse(p.native.prefs.erp_perms)).toEqual(PROFILE.permissions);
    expect(JSON.parse(p.native.prefs.erp_my_menu)).toEqual(menu('school.student-attendance.index'));
    expect(barKeys()).toEqual(['home', 'markAttendance', 'notices', 'more']);
    // The access signature goes from `[[],[],null]` to one with two permissions, two routes and
    // `false`, so home is drawn again. The second load below brings equal data and leaves the
    // signature as it is.
    expect(document.getElementById('page')).not.toBe(home);
    // the same access again: nothing is drawn again
    const again = document.getElementById('page');
    await ops.loadStaffProfile();
    await settle();
    expect(document.getElementById('page')).toBe(again);
    // Two menu requests show that the second load did ask again; the missing redraw comes from
    // equal access, not from a skipped request.
    expect(p.server.to('/vyn/my-menu')).toHaveLength(2);
  });

  it('a change of access draws the guarded screen on top again when it turns locked or open; one that stays open, or a free one, keeps its drawing', async () => {
    const p = start();
    // Opens the screen under the access known so far, then loads and tells whether the page
    // element was replaced. Each call leaves its menu in force for the next one, so the steps of
    // this test depend on their order.
    const drawnAgain = async (name: string): Promise<boolean> => {
      await Router.open(name);
      const shown = document.getElementById('page');
      await ops.loadStaffProfile();
      await settle();
      return document.getElementById('page') !== shown;
    };
    // nothing known yet: the students screen is open; the menu locks it
    expect(await drawnAgain('students')).toBe(true);
    expect(pageText()).toBe(LOCK_TITLE + LOCK_TEXT);
    // the register stays open under another menu that also gives it
    p.server.routes['GET /vyn/my-menu'] = { body: menu('school.reports.attendance.daily') };
    expect(await drawnAgain('attendanceReport')).toBe(false);
    p.server.routes['GET /vyn/my-menu'] = { body: menu('school.students.index') };
    // The access changes here too, but notices is a free screen. This step also leaves the
    // students menu in force, which is why the next step starts with the students screen open.
    expect(await drawnAgain('notices')).toBe(false);
    // open, then locked, then open again
    p.server.routes['GET /vyn/my-menu'] = { body: menu('school.student-attendance.index') };
    expect(await drawnAgain('students')).toBe(true);
    expect(pageText()).toBe(LOCK_TITLE + LOCK_TEXT);
    p.server.routes['GET /vyn/my-menu'] = { body: menu('school.students.index') };
    expect(await drawnAgain('students')).toBe(true);
    expect(pageText()).not.toContain(LOCK_TITLE);
  });

  it('a guarded screen opened half-way through the load (the permissions in, the menu not yet) is drawn again when the menu opens it', async () => {
    const p = listedPage('staff', { prefs: { token: 't' }, delay: 1 });
    STATE.token = 't';
    // Without `student.list.view`, this list locks the students screen for as long as the menu is
    // missing.
    p.server.routes['GET /staff/profile'] = { body: { ...PROFILE, permissions: ['student.attendance.manage'] } };
    // the menu is held until the screen is open (a delay would pass first on a busy machine)
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before anything can call it; the
    // `!` in its declaration tells the compiler so.
    const held = new Promise<void>((done) => (release = done));
    p.server.routes['GET /vyn/my-menu'] = async () => {
      await held;
      return { body: menu('school.students.index') };
    };
    // Not awaited yet: the steps up to `release()` have to happen while the load is still under
    // way.
    const load = ops.loadStaffProfile();
    // Waits until the profile's list has reached STATE. Opening the screen earlier would find no
    // access data and show it open, not locked.
    await vi.waitFor(() => expect(STATE.permissions).toEqual(['student.attendance.manage']));
    await Router.open('students');
    expect(pageText()).toBe(LOCK_TITLE + LOCK_TEXT);
    release();
    await load;
    await settle();
    expect(pageText()).not.toContain(LOCK_TITLE);
  });

  it('the menu is never kept by the slow-network layer, and a 401 of it does not end the session', async () => {
    const p = start();
    p.server.routes['GET /vyn/my-menu'] = { status: 401, body: { message: 'Unauthenticated.' } };
    await ops.loadStaffProfile();
    await settle();
    // The token must survive in STATE and in the preferences, and the refused answer must not be
    // kept as a menu.
    expect([STATE.token, p.native.prefs.token, p.native.prefs.erp_my_menu]).toEqual(['t', 't', undefined]);
    expect(Object.keys(localStorage).filter((k) => k.includes('my-menu'))).toEqual([]);
  });

  it('a failed profile load keeps no list and leaves the bar; a menu that came meanwhile is kept; the failure passes on', async () => {
    // The kept list, the list put into STATE below and the profile's usual list all differ, so a
    // list saved by mistake would show in the preference.
    const p = start('staff', { erp_perms: JSON.stringify(['student.attendance.manage']) });
    runHooks('start', true);
    p.server.routes['GET /staff/profile'] = { status: 500, body: { message: 'Server Error' } };
    p.server.routes['GET /vyn/my-menu'] = { body: menu('school.students.index') };
    // Set without applying the tabs. Neither this list nor the arriving menu gives
    // `markAttendance`, so a bar filtered after the failure would lose that tab.
    STATE.permissions = ['student.list.view'];
    await expect(ops.loadStaffProfile()).rejects.toMatchObject({ status: 500 });
    expect(JSON.parse(p.native.prefs.erp_perms)).toEqual(['student.attendance.manage']);
    expect(barKeys()).toEqual(['home', 'markAttendance', 'notices', 'more']);
    expect(JSON.parse(p.native.prefs.erp_my_menu)).toEqual(menu('school.students.index'));
  });

  it('an emptied permission list replaces the list kept so far', async () => {
    const p = start('staff', { erp_perms: JSON.stringify(['student.list.view']) });
    p.server.routes['GET /staff/profile'] = { body: { ...PROFILE, permissions: [] } };
    // Without the menu answer the permission list decides, which is what this test needs.
    delete p.server.routes['GET /vyn/my-menu'];
    expect(ops.vynCan('markAttendance')).toBe(false);
    await ops.loadStaffProfile();
    // An empty list decides as no list does, so the feature opens. Were the empty list not kept,
    // the old `student.list.view` would close it again at the next start.
    expect([STATE.permissions, p.native.prefs.erp_perms, ops.vynCan('markAttendance')]).toEqual([[], '[]', true]);
  });

  it('a menu add-on that is missing keeps the copy so far', async () => {
    const p = start('staff', { erp_my_menu: JSON.stringify(menu('school.students.index')) });
    delete p.server.routes['GET /vyn/my-menu'];
    await ops.loadStaffProfile();
    // The profile grants `student.attendance.manage`, but the kept menu has two routes and goes
    // first: the students are open and marking attendance is not.
    expect([ops.vynCan('students'), ops.vynCan('markAttendance')]).toEqual([true, false]);
  });
});

describe('the start with a saved session', () => {
  const PERMS = ['student.attendance.manage', 'student.list.view'];
  const TEACHER = { id: 3, name: 'Anita Rao', user_type: 'teacher' };
  /** The staff page as listed, started with a saved session and these kept copies. */
  const started = (kept: Record<string, string>, profile: Record<string, unknown>): Portal => {
    const p = portalOf('staff', pageModules('staff'), { prefs: { token: 't', user: JSON.stringify(TEACHER), ...kept } });
    p.server.routes['GET /user'] = { body: { success: true, user: TEACHER } };
    p.server.routes['GET /staff/profile'] = { body: { success: true, profile: { id: 1 }, ...profile } };
    return p;
  };
  // The paths stay in the order they were sent, so positions in this list show which request came
  // first.
  const asked = (p: Portal) => p.server.sent.map((s) => s.path);

  // A home drawn with every feature and drawn again once the profile's list arrives would ask for
  // each of its figures twice.
  it.each([
    ['no access data kept: the check comes first', {}],
    ['a kept permission list: home at once, checked behind it', { erp_perms: JSON.stringify(PERMS) }],
  ])('%s; the home is drawn once, each of its requests sent once', async (_what, kept) => {
    const p = started(kept, { permissions: PERMS });
    await settle();
    await settle();
    expect(Router.stack.map((e) => e.name)).toEqual(['home']);
    expect(p.server.to('/staff/profile')).toHaveLength(1);
    // The filter keeps duplicates: a home drawn twice would give four entries, not two. Sorting
    // leaves the order of the two requests open.
    const home = asked(p).filter((path) => path === '/staff/dashboard' || path === '/staff/self-attendance/status');
    expect(home.sort()).toEqual(['/staff/dashboard', '/staff/self-attendance/status']);
    // With nothing kept, the profile must be asked before home asks for its figures; with a kept
    // list, home goes first and the profile follows.
    if (!('erp_perms' in kept)) expect(asked(p).indexOf('/staff/profile')).toBeLessThan(asked(p).indexOf('/staff/dashboard'));
    else expect(asked(p).indexOf('/staff/dashboard')).toBeLessThan(asked(p).indexOf('/staff/profile'));
  });

  it('a profile that sends no list keeps an empty one where none was kept, so the next start opens home at once', async () => {
    const p = started({}, {});
    await settle();
    // The text `[]` differs from a missing preference: it reads back as a list, so
    // `accessDataKept` answers true, while `vynCan` still treats it as no restriction.
    expect(p.native.prefs.erp_perms).toBe('[]');
    expect(ops.vynCan('markAttendance')).toBe(true);
  });
});

describe('the accountant’s move to the accounts page', () => {
  // The address each case sets stays the document's: left as it is, a "#students" would open the
  // students screen at the start of whichever test runs next.
  const address = location.href;
  afterEach(() => history.replaceState(null, '', address));
  // Either the user type or the role name would be enough for `isAccountant`; this login has both.
  const ACCOUNTANT = { user_type: 'accountant', roles: [{ name: 'accountant' }] };
  const at = (kind: PortalKind, path: string, user: Record<string, unknown> = ACCOUNTANT): { moved: string[]; p: Portal } => {
    const p = listedPage(kind, { prefs: { token: 't', user: JSON.stringify(user) } });
    history.replaceState(null, '', path);
    STATE.token = 't';
    STATE.user = user;
    const moved: string[] = [];
    // Records the address instead of leaving the page, so a test can read where the login would
    // have gone. `void` drops the number that `push` returns.
    vi.spyOn(accessNav, 'replace').mockImplementation((a) => void moved.push(a));
    return { moved, p };
  };

  it.each([
    ['staff', '/app/staff/index.html#students', ['/app/accounts/index.html#students']],
    ['admin', '/app/admin/index.html', ['/app/accounts/index.html']],
    ['accounts', '/app/accounts/index.html', []],
  ] as const)('%s page at start: %s', (kind, path, expected) => {
    const { moved, p } = at(kind, path);
    runHooks('start', true);
    // The `#students` part must go along to the new address, so the login lands on the screen it
    // asked for. On the accounts page itself nothing may move, or the page would keep replacing
    // itself.
    expect(moved).toEqual(expected);
    expect(p.native.prefs.app_role).toBe(expected.length ? 'accounts' : undefined);
  });

  it.each([
    ['a login that is not an accountant', { user_type: 'staff', role: { name: 'Office Assistant' } }],
    ['the full administrator with an accountant role', { user_type: 'school_admin', roles: ['accountant'] }],
  ])('%s stays', (_what, user) => {
    // The second login has an accountant role, but with no menu and no no-fees mark its type
    // `school_admin` makes it the full administrator, and `isAccountant` tests that first.
    const { moved } = at('staff', '/app/staff/index.html', user);
    runHooks('start', true);
    expect(moved).toEqual([]);
  });

  it('signed out, nobody moves', () => {
    const { moved } = at('admin', '/app/admin/index.html');
    // The user in STATE is still an accountant, so the missing session is what keeps the login
    // where it is.
    STATE.token = null;
    runHooks('start', false);
    expect(moved).toEqual([]);
  });

  it('after a profile load that shows the login is an accountant', async () => {
    const { moved, p } = at('admin', '/app/admin/index.html', { user_type: 'staff' });
    // The role arrives with the profile answer, and with a capital letter; `roleNames` lower-cases
    // it before the comparison. The user type stays `staff`, so the role name alone decides.
    p.server.routes['GET /staff/profile'] = { body: { success: true, profile: { id: 4 }, user: { roles: [{ name: 'Accountant' }] } } };
    runHooks('start', true);
    expect(moved).toEqual([]);
    await ops.loadStaffProfile();
    expect(moved).toEqual(['/app/accounts/index.html']);
  });
});

describe('sign-out', () => {
  it('removes the access data, so the next login starts with none; the bar is whole again', async () => {
    const p = listedPage('staff', { prefs: { token: 't' } });
    STATE.token = 't';
    p.server.routes['GET /staff/profile'] = { body: { success: true, profile: {}, permissions: ['student.list.view'] } };
    p.server.routes['GET /vyn/my-menu'] = { body: menu('school.students.index') };
    await ops.loadStaffProfile();
    expect(barKeys()).toEqual(['home', 'notices', 'more']);
    await ops.clearSession();
    // The preferences are gone altogether, not kept as empty values: a kept `[]` would count as
    // access data at the next start. In STATE the list is empty and the menu null.
    expect([p.native.prefs.erp_perms, p.native.prefs.erp_my_menu, STATE.permissions, STATE.erpMenu]).toEqual([undefined, undefined, [], null]);
    // With no access data left, nothing is closed, so the tab that the last login lacked is back.
    expect(barKeys()).toEqual(['home', 'markAttendance', 'notices', 'more']);
    expect(ops.vynCan('markAttendance')).toBe(true);
  });
});
