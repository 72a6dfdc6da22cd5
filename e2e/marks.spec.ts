// Marks on the staff and admin pages against the simulator, over both transports: exam marks entry
// where the students of the section first chosen answer only after another section was picked
// (nothing is drawn or posted under the wrong choice), an assessment's marks grid saving a row
// while the marks are typed faster than the server answers, and an online test's written answer
// given its marks.
import type { Page, Request, Response } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, prepare, savedSession, toasts, type Opened } from './portal-harness';
import type { Kind } from './sim';

/**
 * The index type is any string, so a login kind without an entry here still compiles and would
 * open the address "undefined#…". A kind passed to openScreen must therefore be one of these two.
 */
const PORTAL: Record<string, string> = { teacher: PAGES.staff, admin: PAGES.admin };
/**
 * Kept as literals by "as const", so that kind in the loops below has the type teacher or admin
 * and fits where a Kind is asked for, which a plain string would not.
 */
const LOGINS = ['teacher', 'admin'] as const;

const pathOf = (r: Request | Response) => new URL(r.url()).pathname;
/**
 * Two requests go to the same students path in the first test and differ only in the query, so the
 * section id is compared as well. It is text there, hence '301' and not 301.
 */
const isStudents = (section: string) => (r: Response) => pathOf(r).endsWith('/staff/exam-marks/students') && new URL(r.url()).searchParams.get('section_id') === section;

/**
 * Starts to listen before it navigates, since a reply that arrived during goto would otherwise be
 * missed and the wait would run into its timeout. A string path has to be the end of the reply's
 * path, while a pattern may match anywhere in it.
 */
async function openScreen(o: Opened, kind: Kind, hash: string, path: string | RegExp): Promise<Response> {
  const reply = o.page.waitForResponse((r) => (typeof path === 'string' ? pathOf(r).endsWith(path) : path.test(pathOf(r))));
  await o.page.goto(`${PORTAL[kind]}#${hash}`);
  return reply;
}

const rows = (page: Page) => page.locator('#page .mk-row');
const names = (page: Page) => page.locator('#page .mk-row .mk-name');

for (const road of ROADS) {
  for (const kind of LOGINS) {
    test.describe(`marks, ${kind} on the ${kind === 'admin' ? 'admin' : 'staff'} page, ${road.name}`, () => {
      // The extra preferences are spread last, so they win over the saved session where both hold
      // the same key.
      const open = (page: Page, extra: Record<string, string> = {}) => prepare(page, road, { prefs: { ...savedSession(kind), ...extra } });

      test('exam marks: a late reply for the section first chosen is set aside, and the marks go under the section on the screen', async ({ page, sim }) => {
        // the first students request (section A, the remembered one) answers late
        await sim.next({ match: '/staff/exam-marks/students', delay: 4000 });
        // The remembered class and section make the page ask for section 301 by itself, without a
        // choice on the screen.
        const o = await open(page, { last_class: '3', last_section: '301' });
        // Armed before the page opens but awaited only after section 302 is drawn, which is what
        // puts the two replies in the wrong order for the page.
        const lateA = page.waitForResponse(isStudents('301'));
        const askedA = page.waitForRequest((r) => pathOf(r).endsWith('/staff/exam-marks/students'));
        await page.goto(`${PORTAL[kind]}#examMarks`);
        // The delay is set for the path, not for a section. Section 302 may be chosen only once
        // the request for 301 has gone out, or the slow answer could fall to the wrong one.
        await askedA;
        await expect(page.locator('#hdrTitle')).toHaveText('Enter Exam Marks');
        await expect(page.locator('#page [data-key="section"]')).toHaveValue('301');
        await expect(page.locator('.savebar')).toBeHidden();

        const replyB = page.waitForResponse(isStudents('302'));
        await page.selectOption('#page [data-key="section"]', '302');
        const studentsB: { id: number; name: string }[] = (await (await replyB).json()).data.students;
        // Given a list, toHaveText checks the number of rows and their order too. The number is
        // the position on the screen, so the first student reads "1. " and the name.
        await expect(names(page)).toHaveText(studentsB.map((s, i) => `${i + 1}. ${s.name}`));
        await expect(page.locator('.savebar')).toBeVisible();

        // section A's 60 students come now, after B's 8: they are not drawn
        expect((await (await lateA).json()).data.students).toHaveLength(60);
        await expect(rows(page)).toHaveCount(studentsB.length);
        await expect(names(page).first()).toHaveText(`1. ${studentsB[0].name}`);
        await expect(page.locator('#page [data-key="section"]')).toHaveValue('302');

        await rows(page).nth(1).locator('[data-mark]').fill('15');
        // A mark that is no number turns the field red, and Save then opens a dialog. The field is
        // emptied afterwards so that the second Save can go through with the 15 alone typed.
        await rows(page).nth(2).locator('[data-mark]').fill('12abc');
        await expect(rows(page).nth(2).locator('[data-mark]')).toHaveClass(/mk-bad/);
        await page.click('.savebar .sb-go');
        await expect(page.locator('.dialog-title')).toHaveText('Check the marks');
        await page.click('.dialog [data-answer="yes"]');
        await rows(page).nth(2).locator('[data-mark]').fill('');
        const stored = page.waitForRequest((r) => pathOf(r).endsWith('/staff/exam-marks/store'));
        await page.click('.savebar .sb-go');
        const body = (await stored).postDataJSON();
        // The posted ids are numbers although the remembered ones are text, and toEqual tells the
        // two apart. A section of 301 here would mean that the marks went under the first choice.
        expect([body.exam_id, body.class_id, body.section_id]).toEqual([41, 3, 302]);
        const ids = new Set(studentsB.map((s) => s.id));
        // Needed before the next check, because every() is true for an empty list and would pass
        // with no marks posted.
        expect(body.marks.length).toBeGreaterThan(0);
        expect(body.marks.every((m: { student_id: number }) => ids.has(m.student_id))).toBe(true);
        expect(body.marks.find((m: { student_id: number }) => m.student_id === studentsB[1].id)).toMatchObject({ marks_obtained: 15 });
        await expect.poll(() => toasts(o)).toContainEqual(expect.stringMatching(/^Marks saved for \d+ entr(y|ies)\.$/));
        await expect(page.locator('.savebar .sb-sum')).toContainText('· 0 changed');
        // One entry in the log also proves that the first Save, the one with 12abc in a field,
        // posted nothing.
        expect((await sim.log('/staff/exam-marks/store')).map((e) => e.status)).toEqual([200]);
      });

      test('assessment grid: marks typed faster than the server answers send only the latest, which the row says is saved', async ({ page, sim }) => {
        const o = await open(page);
        await openScreen(o, kind, 'assessments', '/staff/assessments');
        // Waits for the reply to exactly this search text, so that the card is not picked from the
        // unfiltered list read when the screen opened.
        const search = page.waitForResponse((r) => pathOf(r).endsWith('/staff/assessments') && new URL(r.url()).searchParams.get('search') === 'viva 2');
        await page.fill('#page .lsearch input', 'viva 2');
        await search;
        const detail = page.waitForResponse((r) => pathOf(r).endsWith('/staff/assessments/810'));
        await page.locator('#page .lcard', { hasText: 'B.Pharm - 1st Year' }).click();
        await detail;
        await expect(page.locator('#hdrTitle')).toHaveText('Viva 2');
        // The list form also requires exactly two sittings. The first of them is the one opened
        // below, whose grid is occurrence 8101.
        await expect(page.locator('#page .item .t')).toHaveText(['First sitting', /\d+ \w{3} \d{4}/]);
        const grid = page.waitForResponse((r) => pathOf(r).endsWith('/occurrences/8101/grid'));
        await page.locator('#page .item').first().click();
        await grid;
        await expect(page.locator('#hdrTitle')).toHaveText('Enter marks');
        await expect(page.locator('#page .asm-s')).toHaveText('B.Pharm - 1st Year – A · out of 50 · saves automatically');

        const row = rows(page).last();
        const field = row.locator('[data-mark]');
        const status = row.locator('.mk-status');
        // each save reaches the server only when the test lets it, so the typing is faster than the
        // server however busy the machine (a fixed delay could pass while the three marks are typed)
        const held: (() => void)[] = [];
        await page.route(
          (u) => u.pathname.endsWith('/occurrences/8101/marks'),
          async (route) => {
            // The handler parks each POST by storing the function that ends its wait. Calling the
            // oldest one lets that save go on, and held.length tells how many are waiting. Other
            // methods pass straight through.
            if (route.request().method() === 'POST') await new Promise<void>((go) => held.push(go));
            await route.continue();
          },
        );
        const saves: Request[] = [];
        // The request event fires when the page sends, before the route lets go, so held saves are
        // recorded too and in the order of sending.
        page.on('request', (r) => pathOf(r).endsWith('/occurrences/8101/marks') && r.method() === 'POST' && saves.push(r));
        const first = page.waitForResponse((r) => pathOf(r).endsWith('/occurrences/8101/marks'));
        // 30 is sent at once and held. 31 and 32 are typed while it is under way, and 32 replaces
        // 31 as the value to send next, so two saves leave the page and not three.
        for (const v of ['30', '31', '32']) {
          await field.fill(v);
          await field.press('Enter');
        }
        await expect(status).toHaveText('Saving…');
        // Polled before the shift, since an empty list would give undefined and the call would
        // throw.
        await expect.poll(() => held.length).toBe(1);
        held.shift()!();
        await first;
        // the server took 30; 32 is on its way
        await expect(status).toHaveText('Saving…');
        // The shift above emptied the list, so a length of 1 now means that the second save has
        // arrived.
        await expect.poll(() => held.length).toBe(1);
        held.shift()!();
        await expect(status).toHaveText('✓ Saved');
        // The mark travels under two names, marks and marks_obtained. This line reads the first
        // and the next line the second.
        expect(saves.map((r) => r.postDataJSON().marks)).toEqual([30, 32]);
        expect(saves[1].postDataJSON()).toMatchObject({ marks_obtained: 32, is_absent: false, attendance: 'present' });

        // out of range: red and never sent
        const other = rows(page).first().locator('[data-mark]');
        // The smallest whole mark beyond the 50 named in the heading.
        await other.fill('51');
        await other.press('Enter');
        await expect(other).toHaveClass(/mk-bad/);
        // The two are the saves of 30 and 32, so 51 added none.
        expect(await sim.count('/occurrences/8101/marks', 'POST')).toBe(2);

        // read again from the server: the latest value stands
        const again = page.waitForResponse((r) => pathOf(r).endsWith('/occurrences/8101/grid'));
        await page.evaluate(() => (window as any).VynApp.back());
        await page.locator('#page .item').first().click();
        await again;
        await expect(rows(page).last().locator('[data-mark]')).toHaveValue('32');
      });

      test('online tests: a written answer of an attempt is given its marks', async ({ page, sim }) => {
        const o = await open(page);
        await openScreen(o, kind, 'onlineExams', '/staff/online-exams');
        await expect(page.locator('#hdrTitle')).toHaveText('Online Tests');
        // every page of the list, joined: the teacher's own tests, or all of them
        await expect(page.locator('#page .ot-card')).toHaveCount(kind === 'admin' ? 16 : 7);
        const queue = page.waitForResponse((r) => pathOf(r).endsWith('/staff/online-exams/review-queue'));
        await page.click('#page .seg button[data-k="review"]');
        const waiting: { attempt_id: number; student_name: string; pending_count: number }[] = (await (await queue).json()).data.attempts;
        // The place in the reply is used as the place on the screen, which holds as long as the
        // page lists the attempts in the server's order. An attempt with two answers is wanted so
        // that one is left after the award.
        const at = waiting.findIndex((a) => a.pending_count === 2);
        const target = waiting[at];
        const entry = page.locator('#page .item').nth(at);
        await expect(entry).toContainText(target.student_name);
        await expect(entry).toContainText('2 answers to mark');
        // The queue's path ends in /review-queue and so does not match this ending.
        const review = page.waitForResponse((r) => pathOf(r).endsWith('/review'));
        await entry.click();
        const answers: { answer_id: number; max_marks: number }[] = (await (await review).json()).data.answers;
        await expect(page.locator('#hdrTitle')).toHaveText('Mark answers');
        await expect(page.locator('#page .ot-ans')).toHaveCount(answers.length);

        const card = page.locator('#page .ot-ans').first();
        await expect(card.locator('.ot-q-h')).toHaveText(`Question 1 · ${answers[0].max_marks} marks`);
        // One mark above the highest allowed is refused by the page itself: the toast names the
        // range, and the count of zero shows that no award was posted.
        await card.locator('.ot-marks').fill(String(answers[0].max_marks + 1));
        await card.locator('[data-act="save"]').click();
        await expect.poll(() => toasts(o)).toContain(`Enter valid marks (0–${answers[0].max_marks})`);
        expect(await sim.count('/award', 'POST')).toBe(0);

        await card.locator('.ot-marks').fill('4');
        // The spaces around the comment are there to be trimmed. The body below is compared whole,
        // so an untrimmed comment or an extra field would fail.
        await card.locator('.ot-comment').fill('  Clear and complete.  ');
        const awarded = page.waitForResponse((r) => pathOf(r).endsWith('/award'));
        await card.locator('[data-act="save"]').click();
        expect((await awarded).request().postDataJSON()).toEqual({ answer_id: answers[0].answer_id, marks: 4, comment: 'Clear and complete.' });
        await expect(card.locator('[data-act="save"]')).toHaveText('✓');
        // Once awarded, the button stays disabled, so a second tap cannot post the same marks
        // again.
        await expect(card.locator('[data-act="save"]')).toBeDisabled();
        await expect.poll(() => toasts(o)).toContain('Marks saved');

        // back on the part the user was on, the queue read again: one answer fewer to mark on that attempt
        const queueAgain = page.waitForResponse((r) => pathOf(r).endsWith('/staff/online-exams/review-queue'));
        await page.evaluate(() => (window as any).VynApp.back());
        await expect(page.locator('#page .seg button.on')).toHaveText('To be marked');
        const after: { attempt_id: number; pending_count: number }[] = (await (await queueAgain).json()).data.attempts;
        // Found by its id and not by its old place, as the order may have changed. Two waiting
        // answers less the one awarded leave 1, and an attempt gone from the queue gives undefined
        // and fails here.
        expect(after.find((a) => a.attempt_id === target.attempt_id)?.pending_count).toBe(1);
        await expect(page.locator('#page .item').nth(after.findIndex((a) => a.attempt_id === target.attempt_id))).toContainText('1 answers to mark');
      });
    });
  }
}
