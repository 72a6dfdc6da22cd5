// Role access on the staff, admin and accounts pages against the simulator, over both transports:
// each demo staff login sees the features and tabs of its ERP role (its menu, else its permission
// list) and gets the lock on a direct "#name" of a feature it lacks; an accountant's session opened
// on the admin or the staff page moves to the accounts page; an ERP without the menu add-on lets the
// permissions decide, an empty list with no menu hides nothing (the server refuses), and odd access
// data never opens a guarded screen nor locks the home.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, type Kind } from './sim';
import { ROADS, portalUrl, prefs, prepare, savedSession, type Opened, type Road } from './portal-harness';
import { MORE_TOKENS } from '../erp-sim/auth.ts';

const LOCK_TITLE = 'Not part of your access';
const LOCK_TEXT = 'Your role in the ERP does not include this. The college admin can add it to your role in the ERP portal (Settings → Roles & Permissions).';

// every row of each page's feature list, in catalogue order
const STAFF_ROWS = [
  'faceAtt', 'markAttendance', 'myTimetable', 'homework', 'classwork', 'studyMaterial', 'liveClasses', 'attendanceReport',
  'examMarks', 'examResults', 'assessments', 'onlineExams',
  'students', 'studentsNoPhoto', 'feesDue', 'ptm', 'qrAttendance', 'gatePass',
  'notices', 'calendar', 'leave', 'staffAttendance', 'staffList', 'dashboards', 'comms', 'auditTrail',
  'chat', 'aiAssistant', 'kb', 'surveys', 'moduleCheck', 'profile',
];
const ADMIN_ROWS = [
  'security', 'approvals', 'staffAttendance', 'staffAttReport', 'staffList', 'notices', 'sentAlerts', 'calendar', 'gatePass', 'comms', 'auditTrail',
  'collectFee', 'feeReceiptsToday', 'feesDue', 'feeDashboard', 'upiProofs', 'financeReport',
  'dashboards', 'attendanceToday', 'attendanceReport', 'examResults', 'assessmentReports', 'ptmReports',
  'students', 'studentsNoPhoto', 'faceAtt', 'appLock', 'markAttendance', 'qrAttendance', 'examMarks', 'ptm',
  'homework', 'classwork', 'studyMaterial', 'liveClasses', 'assessments', 'onlineExams', 'myTimetable', 'classTimetables', 'idCardColour',
  'chat', 'aiAssistant', 'kb', 'surveys', 'moduleCheck', 'pushCheck', 'profile',
];
const without = (rows: string[], lacks: string[]) => rows.filter((id) => !lacks.includes(id));

// what a login whose access gives nothing guarded still has: the free rows and those that need no permission of their own
const ONLY_FREE = ['faceAtt', 'notices', 'calendar', 'leave', 'chat', 'aiAssistant', 'kb', 'surveys', 'profile'];

/** The new teacher's saved session: her role in the ERP has no permissions yet. */
const NEW_TEACHER = {
  token: MORE_TOKENS.newTeacher,
  user: JSON.stringify({ id: 7, name: 'Vikram Singh', username: 'T1002', user_type: 'teacher', roles: [{ id: 3, name: 'Teacher' }] }),
  app_role: 'staff',
};

const sessionOf = (who: Kind | 'newTeacher'): Record<string, string> => (who === 'newTeacher' ? NEW_TEACHER : savedSession(who));

const barKeys = (page: Page) => page.locator('#nav .tab').evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).dataset.key));
const pinRows = (page: Page) => page.locator('#page .pin-list [data-id]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id));

/**
 * Starts the page at the address: a full start also when only the part after "#" differs from the
 * address the tab shows (which the browser would take as a jump within the page).
 */
async function startAt(page: Page, address: string): Promise<void> {
  const same = page.url().split('#')[0] === address.split('#')[0];
  await page.goto(address);
  if (same) await page.reload();
}

/**
 * The page's first start (home), until the profile and the menu have been taken in (the
 * permission list is kept then) and the bar is the login's.
 */
async function firstStart(o: Opened, portal: string, bar: string[]): Promise<void> {
  await startAt(o.page, portal);
  await expect.poll(async () => (await prefs(o)).erp_perms ?? null).not.toBeNull();
  await expect.poll(() => barKeys(o.page)).toEqual(bar);
}

/** The customise-home list of the next start, drawn from the access data the first start kept. */
async function shownRows(o: Opened, portal: string): Promise<(string | undefined)[]> {
  await startAt(o.page, `${portal}#pinFeatures`);
  await expect(o.page.locator('#hdrTitle')).toHaveText('Customise home');
  await expect(o.page.locator('#page .pin-list')).toBeVisible();
  return pinRows(o.page);
}

/** A direct "#name" of a feature the login lacks: the lock under the screen's own header. */
async function expectLocked(o: Opened, portal: string, name: string, title: string): Promise<void> {
  await startAt(o.page, `${portal}#${name}`);
  await expect(o.page.locator('#hdrTitle')).toHaveText(title);
  await expect(o.page.locator('#page .empty h3')).toHaveText(LOCK_TITLE);
  await expect(o.page.locator('#page .empty p')).toHaveText(LOCK_TEXT);
}

interface Login {
  who: Kind | 'newTeacher';
  portal: string;
  rows: string[];
  bar: string[];
  locked: [name: string, title: string];
}

const LOGINS: Record<string, Login> = {
  'the teacher on the staff page': {
    who: 'teacher',
    portal: PAGES.staff,
    rows: without(STAFF_ROWS, ['feesDue', 'qrAttendance', 'gatePass', 'staffAttendance', 'staffList', 'dashboards', 'comms', 'auditTrail', 'moduleCheck']),
    bar: ['home', 'markAttendance', 'notices', 'more'],
    locked: ['staffAttendance', 'Staff Attendance'],
  },
  'the office member with fee rights on the staff page': {
    who: 'office',
    portal: PAGES.staff,
    rows: without(STAFF_ROWS, ['markAttendance', 'myTimetable', 'homework', 'classwork', 'studyMaterial', 'liveClasses', 'examMarks', 'examResults', 'assessments', 'onlineExams', 'ptm', 'staffList', 'auditTrail', 'moduleCheck']),
    bar: ['home', 'notices', 'more'],
    locked: ['markAttendance', 'Mark Attendance'],
  },
  'the new teacher, whose permission list is empty, on the staff page': {
    who: 'newTeacher',
    portal: PAGES.staff,
    rows: ONLY_FREE,
    bar: ['home', 'notices', 'more'],
    locked: ['students', 'Students'],
  },
  'the office member with fee rights on the admin page': {
    who: 'office',
    portal: PAGES.admin,
    rows: without(ADMIN_ROWS, [
      'approvals', 'staffList', 'auditTrail', 'feeDashboard', 'financeReport', 'examResults', 'assessmentReports', 'ptmReports', 'markAttendance', 'examMarks', 'ptm',
      'homework', 'classwork', 'studyMaterial', 'liveClasses', 'assessments', 'onlineExams', 'myTimetable', 'classTimetables', 'idCardColour', 'moduleCheck', 'pushCheck',
    ]),
    bar: ['home', 'staffAttendance', 'notices', 'more'],
    locked: ['homework', 'Homework'],
  },
};

for (const road of ROADS) {
  test.describe(`role access, ${road.name}`, () => {
    const open = (page: Page, r: Road, who: Kind | 'newTeacher', extra: Record<string, string> = {}) => prepare(page, r, { prefs: { ...sessionOf(who), ...extra } });

    for (const [what, l] of Object.entries(LOGINS)) {
      test(`${what}: its own features and tabs, the lock on a direct #name`, async ({ page }) => {
        const o = await open(page, road, l.who);
        await firstStart(o, l.portal, l.bar);
        await expect(page.locator('#page .empty h3')).toHaveCount(0);
        expect(await shownRows(o, l.portal)).toEqual(l.rows);
        await expect.poll(() => barKeys(page)).toEqual(l.bar);
        await expectLocked(o, l.portal, ...l.locked);
      });
    }

    test('the full administrator on the admin page: every feature and tab; a direct #name opens its screen', async ({ page }) => {
      const o = await open(page, road, 'admin');
      await firstStart(o, PAGES.admin, ['home', 'staffAttendance', 'notices', 'more']);
      expect(await shownRows(o, PAGES.admin)).toEqual(ADMIN_ROWS);
      const list = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/system/audit-trail'));
      await startAt(page, `${PAGES.admin}#auditTrail`);
      expect((await list).status()).toBe(200);
      await expect(page.locator('#hdrTitle')).toHaveText('Audit Trail');
      await expect(page.locator('#page .lrows')).toBeVisible();
      await expect(page.locator('#page')).not.toContainText(LOCK_TITLE);
    });

    test('the accountant on the accounts page: the fee and student features, not the others; the lock on a direct #name', async ({ page }) => {
      const o = await open(page, road, 'accountant');
      // the accountant's own bar and feature list
      await firstStart(o, PAGES.accounts, ['home', 'collectFee', 'feesDue', 'accExpense', 'more']);
      const rows = await shownRows(o, PAGES.accounts);
      expect(rows).toEqual(expect.arrayContaining(['collectFee', 'feeReceiptsToday', 'feesDue', 'feeDashboard', 'upiProofs', 'financeReport', 'students', 'notices', 'profile', 'accIncome', 'accExpense']));
      const lacks = ['approvals', 'staffAttendance', 'staffAttReport', 'staffList', 'sentAlerts', 'gatePass', 'comms', 'auditTrail', 'attendanceToday', 'attendanceReport', 'examResults', 'markAttendance', 'examMarks', 'homework', 'moduleCheck', 'pushCheck'];
      expect(rows.filter((id) => lacks.includes(id!))).toEqual([]);
      await expectLocked(o, PAGES.accounts, 'markAttendance', 'Mark Attendance');
      expect(page.url()).toMatch(portalUrl('accounts'));
    });

    for (const [from, address] of [
      ['admin', PAGES.admin],
      ['staff', PAGES.staff],
    ] as const) {
      test(`an accountant's session opened on the ${from} page moves to the accounts page`, async ({ page }) => {
        const o = await open(page, road, 'accountant', { app_role: from });
        await page.goto(`${address}#students`);
        await page.waitForURL(portalUrl('accounts'));
        expect(new URL(page.url()).hash).toBe('#students');
        expect((await prefs(o)).app_role).toBe('accounts');
        await expect(page.locator('#hdrTitle')).toHaveText('Students');
        await expect(page.locator('#page .lrows')).toBeVisible();
      });
    }

    test('without the menu add-on the permissions decide', async ({ page, sim }) => {
      await sim.next({ match: '/vyn/my-menu', status: 404, times: 0 });
      const o = await open(page, road, 'teacher');
      await firstStart(o, PAGES.staff, ['home', 'markAttendance', 'notices', 'more']);
      expect((await prefs(o)).erp_my_menu).toBeUndefined();
      expect(await shownRows(o, PAGES.staff)).toEqual(without(STAFF_ROWS, ['studentsNoPhoto', 'feesDue', 'qrAttendance', 'gatePass', 'staffAttendance', 'staffList', 'dashboards', 'comms', 'auditTrail', 'moduleCheck']));
      await expectLocked(o, PAGES.staff, 'studentsNoPhoto', 'Photos Missing');
    });

    test('an empty permission list and no menu add-on hide nothing; the server refuses what the login may not do', async ({ page, sim }) => {
      await sim.next({ match: '/vyn/my-menu', status: 404, times: 0 });
      const o = await open(page, road, 'newTeacher');
      await firstStart(o, PAGES.staff, ['home', 'markAttendance', 'notices', 'more']);
      expect((await prefs(o)).erp_perms).toBe('[]');
      expect(await shownRows(o, PAGES.staff)).toEqual(without(STAFF_ROWS, ['moduleCheck']));
      const refused = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/system/audit-trail'));
      await startAt(page, `${PAGES.staff}#auditTrail`);
      expect((await refused).status()).toBe(403);
      await expect(page.locator('#page .errbox h3')).toHaveText('Not available');
      await expect(page.locator('#page .errbox p')).toHaveText('Only the administrator can read the audit trail.');
      await expect(page.locator('#page')).not.toContainText(LOCK_TITLE);
    });

    test('odd access data from the server: a list of odd entries and an unreadable menu open nothing guarded and never lock the home', async ({ page, sim }) => {
      await sim.next([
        { match: '/staff/profile', body: { success: true, profile: { id: 1, name: 'Dr. Anita Rao' }, permissions: [null, 7, { name: 'hr.staff.manage' }, ['student.list.view']] }, times: 0 },
        { match: '/vyn/my-menu', body: { success: true, routes: 'school.students.index', full_admin: 'yes' }, times: 0 },
      ]);
      const o = await open(page, road, 'teacher');
      await firstStart(o, PAGES.staff, ['home', 'notices', 'more']);
      await expect(page.locator('#page .empty h3')).toHaveCount(0);
      expect(JSON.parse((await prefs(o)).erp_perms)).toEqual(['', '7', '', '']);
      expect((await prefs(o)).erp_my_menu).toBeUndefined();
      expect(await shownRows(o, PAGES.staff)).toEqual(ONLY_FREE);
      await expectLocked(o, PAGES.staff, 'students', 'Students');
    });
  });
}
