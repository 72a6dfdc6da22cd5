// @vitest-environment node
// The logins' access in the ERP: the permission lists of the staff profiles (by kind, and the new
// teacher's empty one), what the routes may do with them, and the menu add-on's answer per login.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSim, type RunningSim } from '../server.ts';
import { DEMO_TOKENS, MORE_ACCOUNTS, MORE_TOKENS } from '../auth.ts';
import { call } from '../testing.ts';
import type { Ctx } from '../http.ts';
import type { Kind } from '../shared-data.ts';
import { can } from './staff.ts';

/**
 * One server serves the whole file, so whatever a test changes in it stays for the tests after it.
 */
let sim: RunningSim;
beforeAll(async () => {
  // Months count from 0 here, so this fixes the simulator's day at 14 January 2026 and the results
  // don't depend on the day of the run.
  sim = await createSim({ testMode: true, today: new Date(2026, 0, 14) });
});
afterAll(async () => {
  await sim.close();
});

/**
 * Reads `sim.url` when called, so it works only inside a test, once `beforeAll` has assigned
 * `sim`.
 */
const get = (token: string, path: string) => call(sim.url, 'GET', path, { token });
/**
 * A context with nothing but the account, enough for calling `can` without a request. The cast
 * hides the absent fields from the type checker, so code that reads the scope or the body can't be
 * given this. User id 0 gives the kind's usual rights, while the new teacher needs the real id.
 */
const loginOf = (kind: Kind, userId = 0) => ({ auth: { account: { kind, userId } } }) as unknown as Ctx;

// what each kind of login could do before the profiles listed the ERP's permission names: the
// routes of the other families still answer each kind the same
const ABLE: Record<'teacher' | 'office' | 'admin' | 'accountant', string[]> = {
  teacher: ['attendance.mark', 'attendance.view', 'homework.manage', 'marks.enter', 'students.view', 'notices.view', 'notices.class', 'timetable.view'],
  office: ['students.view', 'students.manage', 'attendance.view', 'notices.manage', 'notices.class', 'fees.view', 'idcard.manage', 'gatepass.manage', 'fees.collect'],
  admin: ['students.view', 'students.manage', 'attendance.view', 'attendance.mark', 'notices.manage', 'notices.class', 'fees.view', 'fees.collect', 'reports.view', 'reports.finance', 'staff.manage', 'settings.manage', 'gatepass.manage'],
  accountant: ['students.view', 'fees.view', 'fees.collect', 'accounts.manage', 'reports.view', 'reports.finance'],
};
/**
 * Both sides of the comparison below walk this list, so a permission added to `ABLE` but not here
 * would go untested.
 */
const ASKED = ['attendance.mark', 'attendance.view', 'homework.manage', 'marks.enter', 'students.view', 'students.manage', 'notices.view', 'notices.manage', 'notices.class', 'timetable.view', 'fees.view', 'fees.collect', 'idcard.manage', 'gatepass.manage', 'reports.view', 'reports.finance', 'staff.manage', 'settings.manage', 'accounts.manage'];

describe('what a login may do', () => {
  it.each(Object.entries(ABLE))('%s', (kind, able) => {
    // Filtering one list on both sides gives the same order and shows a right too many as well as
    // one missing. For the accountant `accounts.manage` comes last on both sides, though `ABLE`
    // names it before the reports.
    expect(ASKED.filter((a) => can(loginOf(kind as Kind), a))).toEqual(ASKED.filter((a) => able.includes(a)));
  });

  it('the new teacher may do nothing; an ERP permission name is asked as it is', () => {
    const vikram = loginOf('teacher', MORE_ACCOUNTS.newTeacher.userId);
    // The kind is `teacher` as above and only the user id differs, so the empty result shows that
    // the rights follow the person, not just the kind.
    expect(ASKED.filter((a) => can(vikram, a))).toEqual([]);
    expect([can(loginOf('office'), 'fees.collection.manage'), can(loginOf('teacher'), 'fees.collection.manage')]).toEqual([true, false]);
  });

  it('the new teacher signs in like the others; the profile lists no permission and the routes refuse', async () => {
    // Signs in with the password instead of a ready token, so the profile below is read with the
    // token that the login itself issued.
    const signedIn = await call(sim.url, 'POST', '/login', { body: { username: 'T1002', password: 'teacher123' } });
    expect(signedIn.json).toMatchObject({ success: true, user: { name: 'Vikram Singh', user_type: 'teacher' } });
    const token = signedIn.json.access_token;
    const profile = (await get(token, '/staff/profile')).json;
    expect([profile.permissions, profile.profile.staff_id]).toEqual([[], 'T1002']);
    // every read a permission guards is refused, as the ERP refuses it by the role
    for (const path of ['/staff/sections/301/students', '/staff/students', '/staff/students/1001', '/staff/exam-results/class?exam_id=41&class_id=3', '/staff/report/fees-dashboard', '/staff/homework']) {
      // The path is part of the compared value so that a failure names it. The usual teacher is
      // refused only the fees path: the fees dashboard gives `[path, true, 403]`, the homework
      // `[path, false, 403]`.
      expect([path, (await get(DEMO_TOKENS.teacher, path)).status === 403, (await get(MORE_TOKENS.newTeacher, path)).status]).toEqual([path, path.includes('fees'), 403]);
    }
  });
});

describe('GET /vyn/my-menu', () => {
  it('the administrator: the full administrator, with the whole sidebar', async () => {
    const r = (await get(DEMO_TOKENS.admin, '/vyn/my-menu')).json;
    expect(r.full_admin).toBe(true);
    expect(r.routes).toEqual(expect.arrayContaining(['school.dashboard', 'school.collect-fees.index', 'school.audit-trail.index', 'school.staff-attendance.index']));
  });

  // Each row holds a kind, routes its menu must have and routes it must not. `as const` keeps the
  // kind a literal, which lets it index `DEMO_TOKENS`.
  it.each([
    ['teacher', ['school.student-attendance.index', 'school.study-center.homework.index', 'school.timetable.teachers'], ['school.staff-attendance.index', 'school.collect-fees.index']],
    ['office', ['school.staff-attendance.index', 'school.collect-fees.index', 'school.due-fees.index', 'school.front-office.dashboard'], ['school.student-attendance.index', 'school.fees-dashboard.index']],
    ['accountant', ['school.collect-fees.index', 'school.fees-dashboard.index', 'school.accounts.expenses.index'], ['school.student-attendance.index', 'school.staff-attendance.index']],
  ] as const)('%s: not the full administrator; routes by its permissions', async (kind, has, lacks) => {
    const r = (await get(DEMO_TOKENS[kind], '/vyn/my-menu')).json;
    expect(r.full_admin).toBe(false);
    expect(r.routes).toEqual(expect.arrayContaining(['school.dashboard', ...has]));
    // `arrayContaining` passes with extra routes present, so the absent ones need this check of
    // their own.
    expect(r.routes.filter((x: string) => (lacks as readonly string[]).includes(x))).toEqual([]);
  });

  it('the new teacher: only what every staff member has', async () => {
    const r = (await get(MORE_TOKENS.newTeacher, '/vyn/my-menu')).json;
    // An exact match, order included: these are the entries of `SIDEBAR` with a null permission,
    // in its order. Another such entry there has to be added here too.
    expect(r).toEqual({ success: true, full_admin: false, routes: ['school.dashboard', 'school.apply-leave.index', 'school.messages.index', 'school.knowledge-base.index', 'school.knowledge-base.chatbot.index', 'school.survey.index'] });
  });

  it('families are refused; without a token, 401', async () => {
    expect((await get(DEMO_TOKENS.parent, '/vyn/my-menu')).status).toBe(403);
    // Uses `call` directly because `get` always sends a token.
    expect((await call(sim.url, 'GET', '/vyn/my-menu')).status).toBe(401);
  });
});
