// Attendance that staff take, on the staff and admin pages against the simulator, over both
// transports: class attendance of the section of 60 (All present, one change, the question, the
// save the simulator receives, the server's marks read back), the monthly register with a student's
// days, figures by the college's rule and its PDF handed to the phone, and the staff's attendance of
// a day from the add-on (and from the ERP's own list where the add-on is missing), with the refusal
// a teacher gets.
import type { Page } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, handed, prepare, savedSession, toasts, type Opened } from './portal-harness';
import type { Kind } from './sim';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_FULL = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const two = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const TODAY = ymd(now);
const YESTERDAY = ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
/** A date as the app writes it: "5 Mar 2026". */
const TODAY_SHOWN = `${now.getDate()} ${MONTHS[now.getMonth()]} ${now.getFullYear()}`;

/** The two pages, each with the login that works there. */
const PAGES_AND_LOGINS: { page: 'staff' | 'admin'; login: Kind }[] = [
  { page: 'staff', login: 'teacher' },
  { page: 'admin', login: 'admin' },
];

const path = (url: string) => new URL(url).pathname;
const answered = (page: Page, tail: string, method = 'GET') => page.waitForResponse((r) => path(r.url()).endsWith(tail) && r.request().method() === method);

const rows = (page: Page) => page.locator('#page .att-row');
const summary = (page: Page) => page.locator('#page .sb-sum');
const lit = (page: Page, row: number) => rows(page).nth(row).locator('.attc-b.on');

const SECTION_OF_60 = { last_class: '3', last_section: '301' };

/** The staff still to mark today: everyone but the two teachers without a login, who punched at the device. */
const STILL_TO_MARK = ['Dr. Anita Rao', 'Vikram Singh', 'Pooja Bansal', 'Rakesh Kumar', 'Dr. Meera Joshi', 'Suresh Agarwal'];

/** The page's Attendance tab: class attendance on the staff page, the staff's day on the admin page. */
const TAB: Record<'staff' | 'admin', string> = { staff: 'markAttendance', admin: 'staffAttendance' };

/** Opens a screen by the page's Attendance tab where it is that tab, else by its name in the address; waits for its first reply. */
async function openScreen(page: Page, portal: 'staff' | 'admin', name: string, firstReply: string): Promise<void> {
  const reply = answered(page, firstReply);
  if (TAB[portal] === name) {
    await page.goto(PAGES[portal]);
    await page.click(`#nav .tab[data-key="${name}"]`);
  } else await page.goto(`${PAGES[portal]}#${name}`);
  await reply;
}

for (const road of ROADS) {
  test.describe(`attendance staff take, ${road.name}`, () => {
    const open = (page: Page, login: Kind): Promise<Opened> => prepare(page, road, { prefs: { ...savedSession(login), ...SECTION_OF_60 } });

    for (const { page: portal, login } of PAGES_AND_LOGINS) {
      test(`${portal} page: class attendance of 60 students, All present and one absent, asked and saved`, async ({ page, sim }) => {
        const o = await open(page, login);
        await openScreen(page, portal, 'markAttendance', '/staff/sections/301/students');
        await expect(page.locator('#hdrTitle')).toHaveText('Mark Attendance');
        await expect(rows(page)).toHaveCount(60);
        await expect(page.locator('#page .att-head .grow')).toHaveText('60 students · tap to change');
        // the demo college has taken every class day's attendance up to today
        await expect(page.locator('#page .att-banner')).toHaveText('Attendance is already saved for this date. You can change it and save again.');
        await expect(rows(page).first().locator('.att-name')).toHaveText('1. Aarav Sharma');

        await page.click('#page [data-act="all"][data-st="Present"]');
        await expect(summary(page)).toHaveText('60 P · 0 A · 0 L · 0 H');
        await rows(page).nth(2).locator('[data-st="Absent"]').click();
        await expect(lit(page, 2)).toHaveText('A');
        await expect(summary(page)).toHaveText('59 P · 1 A · 0 L · 0 H');

        await page.click('#page .sb-go');
        await expect(page.locator('.dialog-title')).toHaveText('Save attendance?');
        await expect(page.locator('.dialog-msg')).toHaveText(`B.Pharm - 1st Year A · ${TODAY_SHOWN} — Present 59, Absent 1, Late 0, Half day 0.`);
        const saved = answered(page, '/staff/attendance', 'POST');
        await page.click('.dialog [data-answer="yes"]');
        expect((await saved).status()).toBe(200);
        await expect.poll(() => toasts(o)).toContain('Attendance saved for 60 students.');

        const [post] = (await sim.log('/staff/attendance')).filter((e) => e.method === 'POST');
        const body = post.body as { section_id: unknown; date: string; attendances: { student_id: number; status: string }[] };
        expect([body.section_id, body.date, body.attendances.length]).toEqual([301, TODAY, 60]);
        expect(body.attendances.filter((a) => a.status !== 'Present')).toEqual([{ student_id: body.attendances[2].student_id, status: 'Absent' }]);

        // another day, then this one again: the server's marks of the day come back
        for (const date of [YESTERDAY, TODAY]) {
          const read = page.waitForResponse((r) => path(r.url()).endsWith('/staff/sections/301/students') && new URL(r.url()).searchParams.get('date') === date);
          await page.fill('#page [data-k="date"]', date);
          await read;
        }
        await expect(rows(page)).toHaveCount(60);
        await expect(lit(page, 2)).toHaveText('A');
        await expect(summary(page)).toHaveText('59 P · 1 A · 0 L · 0 H');
      });

      test(`${portal} page: the register of this month, a student's days, a past month by the college's rule and its PDF`, async ({ page, sim, request }) => {
        await open(page, login);
        const month = answered(page, '/staff/attendance/reports/student');
        await page.goto(`${PAGES[portal]}#attendanceReport`);
        const reply = await (await month).json();
        await expect(page.locator('#hdrTitle')).toHaveText('Attendance Register');
        await expect(rows(page)).toHaveCount(60);
        await expect(page.locator('#page .att-avg-r > div')).toHaveText(['60 students', `${MONTHS_FULL[now.getMonth()]} ${now.getFullYear()}`]);

        const aarav = reply.data.attendance_data[0];
        await rows(page).first().click();
        await expect(page.locator('.sheet-title')).toHaveText('Aarav Sharma');
        const days = Object.keys(aarav.daily_records);
        await expect(page.locator('.sheet .att-day')).toHaveCount(days.length);
        await expect(page.locator('.sheet .att-day').last().locator('.att-day-n')).toHaveText(TODAY.slice(-2));
        await page.click('.sheet [data-act="close"]');

        // February 2025, all past: 28 days less four Sundays; for the first student the 26th is a holiday
        const weekdays = [1, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22, 24, 25, 26, 27, 28];
        const daily: Record<string, string> = {};
        weekdays.slice(0, 20).forEach((d) => (daily[`2025-02-${two(d)}`] = 'present'));
        Object.assign(daily, { '2025-02-25': 'Leave', '2025-02-26': 'Holiday' });
        await sim.next({
          match: /\/staff\/attendance\/reports\/student$/,
          body: {
            success: true,
            data: {
              attendance_data: [
                { student_id: 1, student_name: 'Marked Twenty', daily_records: daily, present_days: 21, working_days: 22, percentage: 95 },
                { student_id: 2, student_name: 'Never Marked', daily_records: {}, percentage: 100 },
              ],
            },
          },
        });
        const february = page.waitForResponse((r) => path(r.url()).endsWith('/staff/attendance/reports/student') && new URL(r.url()).searchParams.get('month') === '2');
        await page.fill('#page [data-k="month"]', '2025-02');
        expect(Object.fromEntries(new URL((await february).url()).searchParams)).toEqual({ class_id: '3', section_id: '301', month: '2', year: '2025' });
        await expect(rows(page).locator('.att-name')).toHaveText(['Marked Twenty', 'Never Marked']);
        // 20 of 23 working days, the leave neither present nor absent, whatever the server says; nobody
        // marked the other student's 24 weekdays (no holiday among them): all absent
        await expect(rows(page).locator('.att-pa')).toHaveText(['P 20 · A 2', 'P 0 · A 24']);
        await expect(rows(page).locator('.badge')).toHaveText(['87%', '0%']);
        await expect(rows(page).locator('.badge')).toHaveClass([/\bok\b/, /\bdanger\b/]);
        await expect(page.locator('#page .att-avg-v')).toHaveText('43.5%');

        await page.click('#hdrActions [aria-label="PDF"]');
        await expect.poll(async () => (await handed(page, road)).length).toBe(1);
        const [got] = await handed(page, road);
        const url = new URL(got.url);
        expect(url.pathname).toBe('/public/api/v1/staff/attendance/reports/student/export-pdf');
        expect(Object.fromEntries(url.searchParams)).toEqual({ class_id: '3', section_id: '301', month: '2', year: '2025' });
        expect(got.name).toBe('Attendance-B.Pharm - 1st Year-A-2025-2.pdf');
        if (road.bridge) {
          expect(got.headers.Accept).toBe('application/pdf, */*');
          const file = await request.get(got.url, { headers: { ...got.headers, ...sim.headers } });
          expect(file.headers()['content-type']).toBe('application/pdf');
          expect((await file.body()).toString('latin1')).toMatch(/^%PDF-1\.4[\s\S]*Attendance register: B\.Pharm - 1st Year A, 2\/2025/);
        }
      });
    }

    const STAFF_DAY: { page: 'staff' | 'admin'; login: Kind }[] = [
      { page: 'admin', login: 'admin' },
      { page: 'staff', login: 'office' },
    ];
    for (const { page: portal, login } of STAFF_DAY) {
      test(`${portal} page (${login}): the staff's day, partly marked; those still to mark saved, then all shown as marked`, async ({ page, sim }) => {
        const o = await open(page, login);
        await openScreen(page, portal, 'staffAttendance', '/staff/vyn-staff-attendance/day');
        await expect(page.locator('#hdrTitle')).toHaveText('Staff Attendance');
        const head = page.locator('#page .att-dayhead > div');
        // only the punches made: the two teachers without a login at the device; every login is still to mark
        await expect(head).toHaveText(['Partly marked', `${TODAY_SHOWN} · 8 staff`, '1 Present · 0 Absent · 1 Late · 0 Half day · 6 not marked']);
        await expect(page.locator('#page .att-head .grow')).toHaveText('Not marked yet · 6 staff');
        const toMark = page.locator('#page .att-rows').first().locator('.att-row');
        await expect(toMark.locator('.att-name')).toHaveText(STILL_TO_MARK);
        await expect(page.locator('#page .att-rows').nth(1).locator('.att-row')).toHaveCount(2);
        await expect(page.locator('#page .att-rows').nth(1).locator('.badge')).toHaveText(['late', 'present']);

        await toMark.nth(1).locator('[data-st="Late"]').click();
        await expect(summary(page)).toHaveText('5 P · 0 A · 1 L · 0 H');
        const again = page.waitForResponse((r) => path(r.url()).endsWith('/staff/vyn-staff-attendance/day') && r.request().method() === 'GET');
        const saved = answered(page, '/staff/hr/staff-attendance', 'POST');
        await page.click('#page .sb-go');
        expect((await saved).status()).toBe(200);
        await again;
        await expect.poll(() => toasts(o)).toContain('Staff attendance saved for 6 staff.');
        const [post] = (await sim.log('/staff/hr/staff-attendance')).filter((e) => e.method === 'POST');
        expect(post.body).toEqual({ date: TODAY, attendances: [1, 2, 5, 6, 7, 8].map((id) => ({ staff_id: id, status: id === 2 ? 'Late' : 'Present' })) });

        await expect(head.first()).toHaveText('Attendance saved');
        await expect(page.locator('#page .attc')).toHaveCount(0);
        await expect(page.locator('#page .savebar')).toBeHidden();
        await expect(page.locator('#page .att-row')).toHaveCount(8);
      });
    }

    test('admin page, a server without the staff-attendance add-on: the ERP’s list of those still to mark, then "Attendance saved"', async ({ page, sim }) => {
      await sim.next({ match: '/staff/vyn-staff-attendance/day', status: 404, body: { message: 'Not Found' }, times: 0 });
      await open(page, 'admin');
      const list = answered(page, '/staff/hr/staff-attendance');
      await page.goto(`${PAGES.admin}#staffAttendance`);
      await list;
      await expect(rows(page).locator('.att-name')).toHaveText(STILL_TO_MARK);
      await expect(page.locator('#page .att-dayhead')).toHaveCount(0);
      await expect(page.locator('#page .att-head .grow')).toHaveText('6 staff');
      const saved = answered(page, '/staff/hr/staff-attendance', 'POST');
      await page.click('#page .sb-go');
      await saved;
      await expect(page.locator('#page .empty')).toContainText('Staff attendance for this date has already been marked.');
      await expect(page.locator('#page .savebar')).toBeHidden();
    });

    test('staff page, a teacher: the staff’s day is refused by the add-on and by the ERP’s list', async ({ page, sim }) => {
      // the login's ERP menu shows staff attendance, so the app opens it and the server still refuses
      await sim.next({ match: '/vyn/my-menu', body: { success: true, full_admin: false, routes: ['school.dashboard', 'school.staff-attendance.index'] }, times: 0 });
      await open(page, 'teacher');
      const list = answered(page, '/staff/hr/staff-attendance');
      await page.goto(`${PAGES.staff}#staffAttendance`);
      await list;
      await expect(page.locator('#page .errbox h3')).toHaveText('Not available');
      await expect(page.locator('#page .errbox p')).toHaveText('Only the office and the administrator take staff attendance.');
      expect((await sim.log('/staff/')).filter((e) => /staff-attendance/.test(e.path)).map((e) => [e.path.replace(/^\/public\/api\/v1/, ''), e.status])).toEqual([
        ['/staff/vyn-staff-attendance/day', 403],
        ['/staff/hr/staff-attendance', 403],
      ]);
    });
  });
}
