// The Today card on the parent portal's home against the simulator, over both transports, with the
// page's clock fixed before, during and after the day's periods. Riya's ERP reply names her lectures
// only by the course; their subjects come from her class's built-in timetable, whose Wednesday of
// the third semester is written out below.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, demoReply } from './sim';
import { ROADS, prepare, savedSession } from './portal-harness';

// Wednesday 14 January 2026, in the odd half of the year.
const on = (h: number, m: number) => new Date(2026, 0, 14, h, m);
const RIYA = { id: 1002, name: 'Riya Verma', class_name: 'B.Pharm - 2nd Year', section_name: 'A', semester: 'Semester 3' };

// The Wednesday lecture from 11:45 of Riya's class in each half of the year: the built-in subject and teacher label.
const WEDNESDAY_1145: Record<string, [string, string]> = {
  'Semester 3': ['Pharmaceutical Engineering', 'Teacher 05'],
  'Semester 4': ['Pharmacognosy & Phytochemistry I', 'Teacher 11'],
};

const card = (page: Page) => page.locator('#page .home-today');
const heroHeading = (page: Page) => card(page).locator('.today-hero-h');
const heroLine = (page: Page) => card(page).locator('.today-hero-line');
const subjects = (page: Page) => card(page).locator('.today-row .today-subj');

async function openHome(page: Page): Promise<void> {
  const today = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/parent/today'));
  await page.goto(PAGES.parent);
  expect(new URL((await today).url()).searchParams.get('student_id')).toBe('1002');
}

for (const road of ROADS) {
  test.describe(`parent home, ${road.name}`, () => {
    async function start(page: Page, sim: { next: (r: object | object[]) => Promise<void> }, at: Date): Promise<void> {
      await page.clock.setFixedTime(at);
      // the add-on is not installed here, so the ERP's own today reply is asked
      await sim.next({ match: '/vyn/timetables', status: 404, message: 'Not found' });
      await prepare(page, road, { prefs: { ...savedSession('parent'), children: JSON.stringify([RIYA, { id: 1003, name: 'Kabir Verma' }]) } });
    }

    test('09:00: the next class, the built-in subjects, the status and homework due', async ({ page, sim }) => {
      await start(page, sim, on(9, 0));
      await openHome(page);
      await expect(heroHeading(page)).toHaveText('Next class at 10:15 AM');
      await expect(heroLine(page)).toHaveText('Pharmaceutical Organic Chemistry II — Teacher 19 · LH-2');
      await expect(card(page).locator('.today-hero-count')).toHaveText(/^\s*4 classes today\s*Timetable ›\s*$/);
      await expect(subjects(page)).toHaveText([
        'Biometric Attendance', 'Pharmaceutical Organic Chemistry II', 'Physical Pharmaceutics I', 'Pharmaceutical Engineering', 'Lunch Break',
        'Pharmaceutical Organic Chemistry II (Practical)',
      ]);
      await expect(card(page).locator('.today-title .badge')).toHaveText('Attendance: absent');
      await expect(card(page).locator('.today-head').first()).toContainText('Homework due');
      await expect(card(page).locator('.today-now')).toHaveCount(0);
    });

    test('10:20: the class running now is named and marked', async ({ page, sim }) => {
      await start(page, sim, on(10, 20));
      await openHome(page);
      await expect(heroHeading(page)).toHaveText('Now: Pharmaceutical Organic Chemistry II');
      await expect(heroLine(page)).toHaveText('10:15 AM – 11:00 AM · Teacher 19 · LH-2');
      await expect(card(page).locator('.today-row.now .today-subj')).toHaveText(['Pharmaceutical Organic Chemistry II']);
      await expect(card(page).locator('.today-hero-count')).toContainText('4 classes today · 3 left');
    });

    test('16:00: classes are over; a tap on the hero opens the timetable', async ({ page, sim }) => {
      await start(page, sim, on(16, 0));
      await openHome(page);
      await expect(heroHeading(page)).toHaveText('Classes are over for today');
      await expect(heroLine(page)).toHaveText("See tomorrow's classes in Timetable");
      await card(page).locator('.today-hero').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Timetable');
    });

    test('the ERP reply fails: the built-in lectures with their teacher labels, no message', async ({ page, sim }) => {
      // Without the ERP's periods the card draws the built-in timetable of Riya's semester, which her
      // record names by the simulator's day (the run's clock), not by the page's fixed Wednesday
      const linked: { student: { id: number; semester: string } }[] = (await demoReply('parent', '/parent/children')).children;
      const [subject, teacher] = WEDNESDAY_1145[linked.find((c) => c.student.id === RIYA.id)!.student.semester];
      await start(page, sim, on(11, 50));
      await sim.next({ match: '/parent/today', preset: 'sql500' });
      await openHome(page);
      await expect(heroHeading(page)).toHaveText(`Now: ${subject}`);
      await expect(heroLine(page)).toHaveText(`11:45 AM – 12:30 PM · ${teacher}`);
      await expect(card(page).locator('.today-row.now .today-sub')).toHaveText(teacher);
      await expect(card(page).locator('.today-title .badge')).toHaveCount(0);
    });
  });
}

test('the add-on timetable comes first: its periods without teacher names, and the ERP is not asked', async ({ page, sim }) => {
  await page.clock.setFixedTime(on(9, 0));
  await sim.next({
    match: '/vyn/timetables',
    body: { success: true, data: [{ course: 'bpharm', semester: 3, title: 'B.Pharm 3rd Sem', days: { wednesday: [{ start_time: '10:15', end_time: '11:00', subject_name: 'Dispensing Practice', teacher_name: 'Dr. Anita Rao', room: 'LH-5' }] } }] },
  });
  await prepare(page, ROADS[0], { prefs: savedSession('parent') });
  await page.goto(PAGES.parent);
  await expect(heroHeading(page)).toHaveText('Next class at 10:15 AM');
  await expect(heroLine(page)).toHaveText('Dispensing Practice — LH-5');
  await expect(card(page).locator('.today-row .today-sub')).toHaveText(['LH-5']);
  expect(await sim.count('/parent/today')).toBe(0);
});
