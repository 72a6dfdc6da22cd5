// The staff workspace's timetable and teaching-record screens on the staff and admin pages against
// the simulator, over both transports: My Timetable from the timetable add-on with "Take
// attendance" and from the ERP's own timetable, the college admin's class timetables published with
// a teacher clash and a refused save, classwork recorded by a teacher and read by a parent in the
// student's study centre, a live class scheduled, started on its meeting and ended (a stored script
// address never opens), the calendar with its holidays, and odd replies and failures of each.
import type { Browser, Page } from '@playwright/test';
import { test, expect, PAGES, simFor } from './sim';
import { ROADS, openedOutside, prefs, prepare, pressBack, recordOpened, savedSession, toasts, type Opened } from './portal-harness';
import type { Kind } from './sim';

/**
 * Runs the staff workspace's teaching screens end to end, checking both what the page shows and
 * what the simulator logged. openScreen loads a portal at a hash and waits for the reply that
 * fills the screen; replyTo is also armed before a click that saves or reloads. Tests that change
 * data read it back from the refreshed list, and one reads it through a second login that shares
 * the simulator scope. The order matters throughout: simulator settings and overrides first, then
 * the load, then the action, then the toasts, log and page.
 */
const PORTAL: Record<string, string> = { teacher: PAGES.staff, office: PAGES.staff, admin: PAGES.admin, parent: PAGES.parent };

/**
 * The method is part of the match because some addresses serve both the list and the save: a POST
 * to /vyn/class-timetables must not be taken for the GET that follows it.
 */
const replyTo = (page: Page, path: string, method = 'GET') =>
  page.waitForResponse((r) => r.request().method() === method && new URL(r.url()).pathname.endsWith(path));

/**
 * The path names the reply to wait for, not the page. Where a screen asks two sources in turn,
 * pass the one that is asked last. If the page is already loaded at the same address, goto with
 * another hash does not reload it.
 */
async function openScreen(o: Opened, kind: Kind, hash: string, path: string): Promise<void> {
  const reply = replyTo(o.page, path);
  await o.page.goto(`${PORTAL[kind]}#${hash}`);
  await reply;
}

const title = (page: Page) => page.locator('#hdrTitle');
const emptyTitle = (page: Page) => page.locator('#page .empty h3');
const errorTitle = (page: Page) => page.locator('#page .errbox h3');
const sheet = (page: Page) => page.locator('.sheet');
const dialogBox = (page: Page) => page.locator('.dialog');

/** A page of a second login in the same simulator scope (its own browser context, so its own store). */
async function otherLogin(browser: Browser, scope: string, road: (typeof ROADS)[number], kind: Kind): Promise<Opened> {
  // A separate context has its own storage, so the second session cannot overwrite the first
  // one's.
  const context = await browser.newContext();
  // Joined to the same scope before a page exists, so what one login saves the other one can read.
  await simFor(context, scope);
  const page = await context.newPage();
  // The caller owns the new context and has to close it when done.
  return prepare(page, road, { prefs: savedSession(kind) });
}

for (const road of ROADS) {
  test.describe(`timetables and teaching records, ${road.name}`, () => {
    test('My Timetable from the add-on: the teacher’s week, and "Take attendance" remembers the class and section', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('teacher') });
      await openScreen(o, 'teacher', 'myTimetable', '/vyn/timetables');
      await expect(title(page)).toHaveText('My Timetable');
      await expect(page.locator('#page .tt-head b')).toHaveText('My lectures — Dr. Anita Rao');
      await expect(page.locator('#page .tt-head .small')).toHaveText(/^\d+ a week$/);
      // A teacher gets neither the class chips nor, on the next line, the button that leads to
      // publishing; the admin test below finds both.
      await expect(page.locator('#page .tt-items')).toHaveCount(0);
      await expect(page.locator('#page .mytt-set')).toHaveCount(0);
      // Monday is picked explicitly, so the periods examined do not depend on the weekday of the
      // run.
      await page.click('#page [data-day="monday"]');
      const first = page.locator('#page .tt-period').first();
      // "\d\w\w" covers 1st, 2nd, 3rd and 4th, as the first period may belong to any year.
      await expect(first.locator('.tt-who')).toHaveText(/B\.Pharm - \d\w\w Year – A/);
      // the add-on matched the teacher: the ERP's own timetable is not asked for
      expect(await sim.count('/staff/my-timetable')).toBe(0);

      // Narrowed to the 2nd Year, since the ids expected next, class 4 and section 401, belong to
      // that class.
      const period = page.locator('#page .tt-period', { hasText: 'B.Pharm - 2nd Year' }).first();
      await period.locator('.tt-att').click();
      // toMatchObject, because the saved session's own entries sit in the same store beside these
      // two.
      expect(await prefs(o)).toMatchObject({ last_class: '4', last_section: '401' });
      // Mark Attendance opens on top, on the period's class and section; back returns to the timetable
      await expect(title(page)).toHaveText('Mark Attendance');
      // The press must report true and also bring the timetable back, which shows that attendance
      // was laid over it rather than replacing it.
      expect(await pressBack(page)).toBe(true);
      await expect(title(page)).toHaveText('My Timetable');

      await page.click('#hdrActions [aria-label="Data"]');
      await expect(page.locator('.sheet-title')).toHaveText('Timetable data');
      // The raw reply names the teacher it was matched to, the same name the heading shows.
      await expect(page.locator('.sheet .raw-data')).toContainText('"my_teacher": "Dr. Anita Rao"');
    });

    test('My Timetable from the ERP when the add-on is missing', async ({ page, sim }) => {
      // Switched off before the page loads, since the add-on is the first source asked.
      await sim.set({ timetableAddon: false });
      const o = await prepare(page, road, { prefs: savedSession('teacher') });
      // Waits for the ERP's reply, the second of the two requests, so the fallback has its data
      // when the checks begin.
      await openScreen(o, 'teacher', 'myTimetable', '/staff/my-timetable');
      await expect(page.locator('#page .tt-head b')).toHaveText('My lectures');
      await page.click('#page [data-day="monday"]');
      const first = page.locator('#page .tt-period').first();
      // The period must carry a real subject name, not the plain word "Lecture".
      await expect(first.locator('.tt-subject b')).not.toHaveText('Lecture');
      await expect(first.locator('.tt-att')).toHaveCount(1);
      // One entry in the log: the add-on was tried once, answered 404, and was not tried again.
      expect((await sim.log('/vyn/timetables')).map((e) => e.status)).toEqual([404]);
    });

    test('the college admin: every published class timetable, and class timetables saved with a teacher clash', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('admin') });
      // For this login the ERP's own timetable is requested although the add-on is there, unlike
      // for the teacher matched above, so that reply is the one to wait for.
      await openScreen(o, 'admin', 'myTimetable', '/staff/my-timetable');
      const chips = page.locator('#page .tt-items .chip');
      await expect(chips.first()).toHaveText('My lectures');
      // The chips list published classes only. D.Pharm 1st Year is not published, as its card
      // shows below, so the 2nd Year follows directly after "My lectures".
      await expect(chips.nth(1)).toHaveText(/^D\.Pharm - 2nd Year$/);
      await expect(chips.nth(2)).toHaveText(/^B\.Pharm - 1st Year · Sem \d$/);
      await chips.nth(2).click();
      await expect(page.locator('#page .tt-head b')).toHaveText(/^B\.Pharm - 1st Year — B\.Pharm 1st Year — Semester \d$/);

      // Armed before the click, which opens the next screen and sends this request.
      const list = replyTo(page, '/vyn/class-timetables');
      await page.click('#page .mytt-set');
      await list;
      await expect(title(page)).toHaveText('Class Timetables');
      const cards = page.locator('#page .ctt-card');
      // The exact order matters, because the cards are addressed by position from here on: index 2
      // is B.Pharm 1st Year, 3 is B.Pharm 2nd Year and 6 is the evening class.
      await expect(cards.locator('.ctt-name')).toHaveText([
        'D.Pharm - 1st Year', 'D.Pharm - 2nd Year', 'B.Pharm - 1st Year', 'B.Pharm - 2nd Year', 'B.Pharm - 3rd Year', 'B.Pharm - 4th Year', 'D.Pharm - 1st Year (Evening)', 'Pharmacy Assistant Certificate',
      ]);
      await expect(cards.first().locator('.badge')).toHaveText('Not published');
      // A suggestion is already selected in the card though nothing is published; the save below
      // sends it.
      await expect(cards.first().locator('.ctt-hint')).toHaveText('Suggested — tap Save to publish');
      await expect(cards.nth(1).locator('.badge')).toHaveText('Published');
      // No clash before the change, so those counted later come from the choices made here.
      await expect(page.locator('#page .ctt-clash')).toHaveCount(0);

      // B.Pharm 1st Year on the other semester: odd and even semesters mixed
      const firstYear = cards.nth(2).locator('select');
      // Takes the first B.Pharm option that is not selected now, so the test does not need to know
      // which semester is the current one. The "!" relies on there being such an option.
      const other = (await firstYear.locator('option:not(:checked)').allTextContents()).find((t) => t.startsWith('B.Pharm'))!;
      await firstYear.selectOption({ label: other });
      // Choosing "Not published" goes out as an empty string, checked below as timetable[7].
      await cards.nth(6).locator('select').selectOption({ label: '— Not published —' });
      const saved = replyTo(page, '/vyn/class-timetables', 'POST');
      // Saving is followed by a fresh request for the list. Both waiters are made before the
      // click, and the method tells the two replies apart.
      const again = replyTo(page, '/vyn/class-timetables');
      await page.click('#page .ctt-save');
      await saved;
      await again;
      await expect.poll(() => toasts(o)).toContain('Saved · 3 teacher clashes');
      await expect(page.locator('#page .ctt-clash b')).toHaveText('3 teacher clashes');
      await expect(page.locator('#page .ctt-clash')).toContainText('— a teacher would be in two classes at once (odd and even semesters mixed).');
      // The count in the heading and the number of lines beneath it have to agree.
      await expect(page.locator('#page .ctt-clash-t')).toHaveCount(3);
      const body = (await sim.log('/vyn/class-timetables')).find((e) => e.method === 'POST')!.body as Record<string, string>;
      // Each of the eight classes is sent, changed or not. The last key, 82, shows that the number
      // in brackets is the class's id and not its place in the list.
      expect(Object.keys(body)).toEqual(['timetable[1]', 'timetable[2]', 'timetable[3]', 'timetable[4]', 'timetable[5]', 'timetable[6]', 'timetable[7]', 'timetable[82]']);
      // The suggestion for the first class was not touched, yet pressing Save publishes it.
      expect(body['timetable[1]']).toBe('dpharm_year1');
      expect(body['timetable[7]']).toBe('');

      // a refused save keeps the choices and gives the button back
      await sim.next({ match: '/vyn/class-timetables', method: 'POST', preset: '403' });
      await cards.nth(3).locator('select').selectOption({ label: '— Not published —' });
      await page.click('#page .ctt-save');
      await expect(dialogBox(page).locator('.dialog-title')).toHaveText('Could not save');
      await expect(dialogBox(page).locator('.dialog-msg')).toHaveText('Only the college admin can set class timetables.');
      await dialogBox(page).locator('[data-answer="yes"]').click();
      await expect(page.locator('#page .ctt-save')).toBeEnabled();
      // The empty choice survives the refusal; the card does not fall back to the timetable that
      // is still published on the server.
      await expect(cards.nth(3).locator('select')).toHaveValue('');
    });

    test('classwork recorded by a teacher is what the student’s study centre shows; deleted, it is gone', async ({ page, sim, browser }) => {
      // The remembered class and section preselect the form further down, which is why the test
      // does not choose them and still expects 4 and 401 in the request.
      const o = await prepare(page, road, { prefs: { ...savedSession('teacher'), last_class: '4', last_section: '401' } });
      await openScreen(o, 'teacher', 'classwork', '/staff/study-center/classwork');
      await expect(title(page)).toHaveText('Classwork & Notes');
      await expect(page.locator('#page .seg button.on')).toHaveText('Classwork');
      await expect(page.locator('#page .cw-title')).toHaveText(['Powders: bulk density problems']);
      // The list is not limited to the remembered class: this entry belongs to the 1st Year,
      // section B.
      await expect(page.locator('#page .cw-class')).toHaveText(['B.Pharm - 1st Year – B']);

      // Both types come from one address, so switching sends a new request to the same path.
      const logbook = replyTo(page, '/staff/study-center/classwork');
      await page.click('#page .seg button[data-k="logbook"]');
      await logbook;
      // the ERP keeps only the course for this class: the subject comes from the tag, the title without it
      await expect(page.locator('#page .cw-title')).toHaveText(['Adrenergic drugs']);
      await expect(page.locator('#page .cw-subject')).toHaveText(['BP501T Medicinal Chemistry II']);

      await page.click('#page .ws-fab');
      await expect(page.locator('.sheet-title')).toHaveText('New log book');
      // Just the subject for the remembered class and section is offered; it is the 402 in the
      // request below.
      await expect(sheet(page).locator('[data-k="subject"] option')).toHaveText(['BP302T · Physical Pharmaceutics I']);
      // The form was opened from the log book and is switched to classwork here, so the saved
      // entry belongs to the other type and the page has to change over to it.
      await sheet(page).locator('[data-fk="type"]').selectOption('classwork');
      await sheet(page).locator('[data-fk="title"]').fill('Surface tension: the drop count method');
      await sheet(page).locator('[data-fk="description"]').fill('Worked the readings.\nHomework: question 4.');
      const added = replyTo(page, '/staff/study-center/classwork', 'POST');
      // Matched by its type parameter, because a log book reply has the same path and would not
      // contain the new entry.
      const relisted = page.waitForResponse((r) => new URL(r.url()).searchParams.get('type') === 'classwork');
      await sheet(page).locator('.fs-go').click();
      await added;
      await relisted;
      await expect.poll(() => toasts(o)).toContain('Classwork saved.');
      await expect(page.locator('#page .seg button.on')).toHaveText('Classwork');
      // The new entry stands above the older one.
      await expect(page.locator('#page .cw-title')).toHaveText(['Surface tension: the drop count method', 'Powders: bulk density problems']);
      const sent = (await sim.log('/staff/study-center/classwork')).find((e) => e.method === 'POST')!.body as Record<string, unknown>;
      // The key list is exact. The text is sent twice, as description and content, and the day
      // three times, as date, work_date and classwork_date.
      expect(Object.keys(sent)).toEqual(['type', 'school_class_id', 'section_id', 'subject_id', 'title', 'description', 'content', 'date', 'work_date', 'classwork_date']);
      // The line break entered in the form must arrive unchanged in both copies of the text. The
      // ids are numbers here, although the preferences hold them as strings.
      expect(sent).toMatchObject({ type: 'classwork', school_class_id: 4, section_id: 401, subject_id: 402, description: 'Worked the readings.\nHomework: question 4.', content: 'Worked the readings.\nHomework: question 4.' });
      expect(sent.work_date).toBe(sent.date);

      // The parent logs in after the save, so the first load already contains the new entry.
      const parent = await otherLogin(browser, sim.scope, road, 'parent');
      await parent.page.goto(`${PAGES.parent}#study`);
      await parent.page.click('#page .st-tabs .chip[data-k="classwork"]');
      const work = parent.page.locator('#page .st-cw');
      await expect(work.locator('.st-cw-title')).toHaveText(['Surface tension: the drop count method', 'Unit 2: worked examples', 'Classwork']);
      // The teacher's form showed the subject with its code, "BP302T · Physical Pharmaceutics I";
      // the parent sees the name alone.
      await expect(work.first().locator('.st-cw-top .badge')).toHaveText('Physical Pharmaceutics I');

      // The first card is the entry just added. The dialog repeats its title, which confirms that
      // the right one is about to go.
      await page.locator('#page .cw-card').first().locator('[data-act="delete"]').click();
      await expect(dialogBox(page).locator('.dialog-title')).toHaveText('Delete this entry?');
      await expect(dialogBox(page).locator('.dialog-msg')).toHaveText('Surface tension: the drop count method');
      await expect(dialogBox(page).locator('[data-answer="yes"]')).toHaveClass(/danger/);
      await dialogBox(page).locator('[data-answer="yes"]').click();
      await expect.poll(() => toasts(o)).toContain('Deleted');
      await expect(page.locator('#page .cw-title')).toHaveText(['Powders: bulk density problems']);
      // The parent's list was fetched before the deletion, so the page is loaded again; the reload
      // also means picking the classwork tab anew.
      await parent.page.reload();
      await parent.page.click('#page .st-tabs .chip[data-k="classwork"]');
      await expect(work.locator('.st-cw-title')).toHaveText(['Unit 2: worked examples', 'Classwork']);
      // This context was opened by otherLogin and not by the page fixture, so the test closes it.
      await parent.page.context().close();
    });

    test('a live class scheduled, started on its meeting and ended; a stored script address never opens', async ({ page, sim }) => {
      // Installed before the page loads, so that the empty list checked below means nothing was
      // opened.
      await recordOpened(page);
      const o = await prepare(page, road, { prefs: { ...savedSession('teacher'), last_class: '4', last_section: '401' } });
      await openScreen(o, 'teacher', 'liveClasses', '/staff/live-classes');
      await expect(title(page)).toHaveText('Live Classes');
      const cards = page.locator('#page .lv-card');
      // the reply's groups joined: live, upcoming, past
      await expect(cards.locator('.lv-top .badge')).toHaveText(['Live now', 'Scheduled', 'Ended']);
      await expect(cards.locator('.lv-platform')).toHaveText(['Google Meet', 'Zoom', 'Jitsi']);
      await expect(cards.nth(0).locator('.lv-acts button')).toHaveText(['Rejoin', 'End class']);
      // The second button has no text of its own, hence the empty string; the array still fixes
      // the number of buttons at two.
      await expect(cards.nth(1).locator('.lv-acts button')).toHaveText(['Start', '']);
      // An ended class has no row of buttons at all.
      await expect(cards.nth(2).locator('.lv-acts')).toHaveCount(0);
      await expect(cards.nth(0).locator('.lv-line')).toHaveText('Physical Pharmaceutics I · B.Pharm - 2nd Year – A');
      await expect(cards.nth(0).locator('.lv-when')).toHaveText(/ · 60 min$/);

      // the class whose stored address is a script: it starts, but nothing opens
      const started = replyTo(page, '/start', 'POST');
      await cards.nth(1).locator('[data-act="start"]').click();
      await started;
      await expect.poll(() => toasts(o)).toContain('Class is live. Share the meeting link with the students.');
      await expect(cards.locator('.lv-top .badge')).toHaveText(['Live now', 'Live now', 'Ended']);
      // Read once the toast and the badge have shown that the start went through, so an opening
      // had its chance to be recorded.
      expect(await openedOutside(o)).toEqual([]);

      await page.click('#page .ws-fab');
      await expect(page.locator('.sheet-title')).toHaveText('Schedule a live class');
      await expect(sheet(page).locator('[data-k="subject"] option')).toHaveText(['BP302T · Physical Pharmaceutics I']);
      await expect(sheet(page).locator('[data-fk="provider"] option')).toHaveText(['Jitsi Meet (built-in)', 'Google Meet', 'Zoom', 'Other link']);
      // The duration is left as it is, and 45 comes back as a number in the request.
      await expect(sheet(page).locator('[data-fk="duration"]')).toHaveValue('45');
      await sheet(page).locator('[data-fk="title"]').fill('Buffers: worked examples');
      // A datetime-local field takes this form with a "T". The page turns it into "2030-03-04
      // 14:15:00" for the server and leaves the seconds out of the toast.
      await sheet(page).locator('[data-fk="start"]').fill('2030-03-04T14:15');
      // a link that is no web address is refused before anything is sent
      await sheet(page).locator('[data-fk="link"]').fill('meet.example.org/abc');
      // The address has a host and a path but no scheme, which is enough for the form to refuse it
      // with the message below.
      await sheet(page).locator('.fs-go').click();
      await expect(sheet(page).locator('.fs-err')).toHaveText('The meeting link must be a web address starting with https:// or http://.');
      // An empty link is allowed; the request then has no key for it, as the exact body below
      // shows.
      await sheet(page).locator('[data-fk="link"]').fill('');
      const scheduled = replyTo(page, '/staff/live-classes', 'POST');
      await sheet(page).locator('.fs-go').click();
      await scheduled;
      await expect.poll(() => toasts(o)).toContain('Live class scheduled for 2030-03-04 14:15.');
      // The path check keeps out POSTs whose path merely contains this address and goes on after
      // it. find takes the first match, so such an entry from earlier in the test could be picked
      // instead.
      const body = (await sim.log('/staff/live-classes')).find((e) => e.method === 'POST' && e.path.endsWith('/staff/live-classes'))!.body as Record<string, unknown>;
      // Compared whole, so an extra key would fail. The provider is the form's first option, sent
      // as "jitsi".
      expect(body).toEqual({ school_class_id: 4, section_id: 401, subject_id: 402, staff_id: 1, title: 'Buffers: worked examples', start_time: '2030-03-04 14:15:00', duration_minutes: 45, provider: 'jitsi' });

      // Found by its title and not by position, since the list changes as classes are added,
      // started and ended.
      const fresh = cards.filter({ hasText: 'Buffers: worked examples' });
      await expect(fresh.locator('.lv-top .badge')).toHaveText('Scheduled');
      await fresh.locator('[data-act="start"]').click();
      // The first address opened in this test: starting the earlier class left the list empty. The
      // room's number is left open.
      await expect.poll(() => openedOutside(o)).toEqual([expect.stringMatching(/^https:\/\/meet\.jit\.si\/VynCollege-\d+$/)]);
      await expect(fresh.locator('.lv-top .badge')).toHaveText('Live now');
      await fresh.locator('[data-act="end"]').click();
      await expect(dialogBox(page).locator('.dialog-title')).toHaveText('End this class?');
      await expect(dialogBox(page).locator('.dialog-msg')).toHaveText('Students will no longer be able to join.');
      await dialogBox(page).locator('[data-answer="yes"]').click();
      await expect.poll(() => toasts(o)).toContain('Class ended');
      await expect(fresh.locator('.lv-top .badge')).toHaveText('Ended');
      // Once ended, the card loses its buttons like the other ended class.
      await expect(fresh.locator('.lv-acts')).toHaveCount(0);
    });

    test('the calendar: upcoming and all events by month, holidays marked, the pages joined', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('office') });
      await openScreen(o, 'office', 'calendar', '/staff/calendar-events');
      await expect(title(page)).toHaveText('Calendar');
      await expect(page.locator('#page .seg button.on')).toHaveText('Upcoming');
      const months = page.locator('#page .cal-month');
      // An event without a date has no month to stand under. It goes below "Other", ahead of the
      // dated months, with a dash where the day would be.
      await expect(months.first()).toHaveText('Other');
      const rows = page.locator('#page .cal-row');
      await expect(rows.first().locator('.cal-chip b')).toHaveText('–');
      await expect(rows.first().locator('.cal-title')).toHaveText('Alumni meet (date to be announced)');
      const sports = rows.filter({ hasText: 'Annual sports meet' });
      // An event of several days shows its last day after "till"; the date itself depends on when
      // the test runs.
      await expect(sports.locator('.cal-line')).toHaveText(/^till \d+ \w{3} · Sports · Track and field events/);
      await expect(rows.filter({ hasText: 'Half holiday for the sports meet' }).locator('.cal-holiday')).toHaveText('Holiday');
      // The mark follows the event, not the day's theme: the half holiday has it, the sports meet
      // does not.
      await expect(rows.filter({ hasText: 'Annual sports meet' }).locator('.cal-holiday')).toHaveCount(0);
      // Left out of Upcoming and found again under All, which shows that the two views differ in
      // what they list.
      await expect(rows.filter({ hasText: 'Orientation for new students' })).toHaveCount(0);

      await page.click('#page .seg button[data-k="all"]');
      await expect(rows.filter({ hasText: 'Orientation for new students' })).toHaveCount(1);
      // the college's holidays come with the kind "holiday"
      const holidays = rows.filter({ has: page.locator('.cal-line', { hasText: /^Holiday$/ }) });
      // The holidays are picked by a detail line that is exactly "Holiday". Without this check the
      // next line would be the first to notice that the filter found nothing.
      expect(await holidays.count()).toBeGreaterThan(0);
      await expect(holidays.first().locator('.cal-holiday')).toHaveText('Holiday');
      // A request without a page parameter counts as page 1.
      const pages = (await sim.log('/staff/calendar-events')).map((e) => e.query.page ?? '1');
      expect(pages.length).toBeGreaterThan(1);
      // The pages must have been asked for in order and once each, for example 1, 2, 3. Switching
      // to All must not have asked again, since a second "1" would break the sequence.
      expect(pages).toEqual(pages.map((_, i) => String(i + 1)));
    });

    test('failures give the error boxes and odd replies the empty states; no button stays busy', async ({ page, sim }) => {
      // Both timetable sources are in the list; with one of them left working, My Timetable could
      // still draw something.
      const PATHS = ['/vyn/timetables', '/staff/my-timetable', '/vyn/class-timetables', '/staff/study-center/classwork', '/staff/live-classes', '/staff/calendar-events'];
      // GET only, so saving is not affected by these overrides.
      for (const match of PATHS) await sim.next({ match, method: 'GET', preset: 'html500', times: 0 });
      const o = await prepare(page, road, { prefs: savedSession('admin') });
      await openScreen(o, 'admin', 'myTimetable', '/staff/my-timetable');
      await expect(errorTitle(page)).toHaveText('Could not load');
      // go changes the screen within the loaded page, so each screen has to draw its own error
      // without help from a reload.
      await page.evaluate(() => (window as any).VynApp.go('classTimetables'));
      await expect(errorTitle(page)).toHaveText('Could not load');
      await page.evaluate(() => (window as any).VynApp.go('classwork'));
      await expect(errorTitle(page)).toHaveText('Could not load');
      // the type control and the floating button stay beside the error box
      await expect(page.locator('#page .seg')).toHaveCount(1);
      await expect(page.locator('#page .ws-fab')).toBeEnabled();
      await page.evaluate(() => (window as any).VynApp.go('liveClasses'));
      await expect(errorTitle(page)).toHaveText('Could not load');
      // Unlike classwork, this screen has no floating button while its list has failed to load.
      await expect(page.locator('#page .ws-fab')).toHaveCount(0);
      await page.evaluate(() => (window as any).VynApp.go('calendar'));
      await expect(errorTitle(page)).toHaveText('Could not load');
      await expect(page.locator('#page .errbox [data-act="retry"]')).toBeVisible();

      // a new page life (nothing held in memory), each reply of an odd shape
      await sim.reset();
      // Set again after each reset, before the page is loaded anew.
      await sim.set({ popups: false });
      const odd = { success: true, data: { note: 'nothing here', count: 3 } };
      for (const match of PATHS) await sim.next({ match, method: 'GET', body: odd, times: 0 });
      // The next address would differ from the current one in its hash at most, and such a
      // navigation keeps the document alive. Leaving for a blank page first forces a real load
      // with empty memory.
      await page.goto('about:blank');
      await openScreen(o, 'admin', 'myTimetable', '/staff/my-timetable');
      await expect(emptyTitle(page)).toHaveText('No timetable yet');
      await page.evaluate(() => (window as any).VynApp.go('classTimetables'));
      await expect(emptyTitle(page)).toHaveText('No classes');
      await expect(page.locator('#page .ctt-save')).toHaveCount(0);
      await page.evaluate(() => (window as any).VynApp.go('classwork'));
      await expect(emptyTitle(page)).toHaveText('Nothing added yet');
      await page.evaluate(() => (window as any).VynApp.go('liveClasses'));
      await expect(emptyTitle(page)).toHaveText('No live classes');
      // An empty list is not a failed one: the button is back, so a first class can be scheduled.
      await expect(page.locator('#page .ws-fab')).toHaveText('Schedule');
      await page.evaluate(() => (window as any).VynApp.go('calendar'));
      await expect(emptyTitle(page)).toHaveText('No events');
      // With no events there is nothing to switch between, so the Upcoming and All control is
      // absent.
      await expect(page.locator('#page .seg')).toHaveCount(0);

      // a failed start, and a failed schedule: the dialog, the form kept, each button back
      await sim.reset();
      await sim.set({ popups: false });
      await page.goto('about:blank');
      await openScreen(o, 'admin', 'liveClasses', '/staff/live-classes');
      await expect(page.locator('#page .lv-card').first()).toBeVisible();
      // Queued after the cards are visible, and for POST alone; the list keeps its normal replies.
      await sim.next({ match: '/start', method: 'POST', preset: 'sql500' });
      const start = page.locator('#page .lv-card [data-act="start"]').first();
      await start.click();
      await expect(dialogBox(page).locator('.dialog-title')).toHaveText('Could not complete');
      // The reader gets a plain sentence instead of the server's error text.
      await expect(dialogBox(page).locator('.dialog-msg')).toHaveText('The college server is having trouble right now. Please try again shortly.');
      await dialogBox(page).locator('[data-answer="yes"]').click();
      await expect(start).toBeEnabled();
      await page.click('#page .ws-fab');
      // Waits until a subject has been filled in, since the form is sent without choosing one
      // here.
      await expect(sheet(page).locator('[data-k="subject"]')).not.toHaveValue('');
      await sheet(page).locator('[data-fk="title"]').fill('Buffers');
      // A refusal of the entered values comes back as 422 and is shown inside the sheet, unlike
      // the failed start, which gets a dialog.
      await sim.next({ match: '/staff/live-classes', method: 'POST', status: 422, body: { message: 'The selected section is invalid.', errors: { section_id: ['The selected section is invalid.'] } } });
      // No start time was typed, so the form's own default has to pass its checks for the request
      // to go out.
      await sheet(page).locator('.fs-go').click();
      await expect(sheet(page).locator('.fs-err')).toHaveText('The selected section is invalid.');
      await expect(sheet(page).locator('.fs-go')).toBeEnabled();
      // The title is still there, so the reader can correct the form and send it again without
      // retyping.
      await expect(sheet(page).locator('[data-fk="title"]')).toHaveValue('Buffers');
    });
  });
}
