// The staff workspace's foundation on the staff and admin pages against the simulator, over both
// transports: the students list with its search and a student's details with the numbers to call,
// the staff directory's search and call button, a list the login may not read, the photo of a
// student without one, and the class picker (class, section and subject, remembered on the phone)
// with the form sheet that carries it, on the workspace kit's test page.
import type { Page } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, openedOutside, prefs, prepare, recordOpened, savedSession, toasts, type Opened } from './portal-harness';
import type { Kind } from './sim';

/**
 * Teacher and office share one page, so only the saved session tells them apart. A kind passed to
 * openScreen needs an entry here, because the Record type lets a missing key through unnoticed.
 */
const PORTAL: Record<string, string> = { teacher: PAGES.staff, office: PAGES.staff, admin: PAGES.admin };

/**
 * Goes straight to a screen by its hash and returns once the list's reply is in. Any status ends
 * the wait, so the refusal test can use it for a 403 as well.
 */
async function openScreen(o: Opened, kind: Kind, hash: string, path: string): Promise<void> {
  // The wait is set up before the navigation, since a reply that came first would be missed. Only
  // the end of the pathname is compared, which leaves out the API prefix and the query.
  const reply = o.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path));
  await o.page.goto(`${PORTAL[kind]}#${hash}`);
  await reply;
}

/**
 * Locators are looked up afresh at each use, so the same call finds the new rows after a search, a
 * redraw or a return to the list.
 */
const rows = (page: Page) => page.locator('#page .lrows .item');
const rowTitles = (page: Page) => page.locator('#page .lrows .item .t');

/**
 * Fills the box in one go and waits for the reply to exactly this text. The query is compared
 * decoded, so "riya verma" matches however its space was encoded, and replies to the unfiltered
 * list are passed over.
 */
async function typeSearch(page: Page, text: string, path: string): Promise<void> {
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path) && new URL(r.url()).searchParams.get('search') === text);
  await page.fill('#page .lsearch input', text);
  await reply;
}

for (const road of ROADS) {
  test.describe(`staff workspace, ${road.name}`, () => {
    // The session comes from saved preferences, so the tests start signed in. The result also
    // carries what openedOutside and toasts read later.
    const open = async (page: Page, kind: Kind) => {
      await recordOpened(page);
      return prepare(page, road, { prefs: savedSession(kind) });
    };

    test('the students list: count, search, and a student with the numbers to call', async ({ page }) => {
      const o = await open(page, 'teacher');
      await openScreen(o, 'teacher', 'students', '/staff/students');
      await expect(page.locator('#hdrTitle')).toHaveText('Students');
      await expect(rows(page)).toHaveCount(20);
      // The total is left open, so the simulator's number of students can change; only the 20 rows
      // shown are fixed.
      await expect(page.locator('#page .lcount')).toHaveText(/^Showing 20 of \d+ students$/);
      await expect(page.locator('#page .lsearch input')).toHaveAttribute('placeholder', 'Search by name, roll no, enrollment no. or phone');

      await typeSearch(page, 'riya verma', '/staff/students');
      // An array here checks the number of rows as well as their text, so a second match for the
      // search would fail.
      await expect(rowTitles(page)).toHaveText(['Riya Verma']);
      await expect(page.locator('#page .lcount')).toHaveCount(0);
      await expect(page.locator('#page .lrows .item .stu-l')).toHaveText(['B.Pharm - 2nd Year', 'A', /^Enrollment No\.: BP\d+$/, 'Roll No: 1']);
      await expect(page.locator('#page .lmore')).toBeHidden();

      const detail = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/students/1002'));
      await rows(page).first().click();
      await detail;
      await expect(page.locator('#hdrTitle')).toHaveText('Riya Verma');
      await expect(page.locator('#page .stu-name')).toHaveText('Riya Verma');
      const phones = page.locator('#page .stu-phones .item');
      await expect(phones.locator('.s')).toHaveText(['Father', 'Mother', 'Student']);
      // The number is read from the screen, not written into the test, so the link is checked
      // against what the user sees.
      const father = (await phones.first().locator('.t').textContent())!;
      await phones.first().locator('[data-act="call"]').click();
      // The expected link keeps only digits and plus signs: a shown "+91 98290 10004" would give
      // "tel:+919829010004". Comparing the whole list also fails if one tap opens the dialler
      // twice.
      await expect.poll(() => openedOutside(o)).toEqual([`tel:${father.replace(/[^\d+]/g, '')}`]);
      await expect(page.locator('#page .stu-fields')).toContainText('Father Name');

      await page.click('#hdrActions [aria-label="Data"]');
      await expect(page.locator('.sheet-title')).toHaveText('Student data');
      await expect(page.locator('.sheet .raw-data')).toContainText('"father_phone"');
    });

    test('the students list of 1,000: a first screenful, the rest after its paint; a row far down opens its student, Back the whole list, search finds it', async ({ page, sim }) => {
      // Set before the page opens, so the very first request for the list already gets 1,000 rows.
      await sim.set({ staffPageSize: 1000 });
      const o = await open(page, 'teacher');
      // the rows the list holds at each frame, from the page's start on
      await page.addInitScript(() => {
        // Only a changed, non-zero count is kept: frames holding 0, 0, 40, 40 and 1000 rows would
        // leave [40, 1000]. The first entry is then the first screenful and the last one the full
        // list.
        const seen: number[] = [];
        // The window holds the same array that look() pushes to, so a later evaluate reads every
        // count recorded so far.
        (window as unknown as { __rowsAtFrames: number[] }).__rowsAtFrames = seen;
        const look = () => {
          const n = document.querySelectorAll('#page .lrows .item').length;
          if (n && seen[seen.length - 1] !== n) seen.push(n);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await openScreen(o, 'teacher', 'students', '/staff/students');
      await expect(page.locator('#page .lcount')).toHaveText(/^Showing 1000 of \d+ students$/);
      await expect(rows(page)).toHaveCount(1000);
      await expect(page.locator('#page .lmore')).toBeVisible();
      const counts = await page.evaluate(() => (window as unknown as { __rowsAtFrames: number[] }).__rowsAtFrames);
      // Fewer than 100 rows at the first counted frame shows that the list did not wait for all
      // 1,000 before painting. The counts are read only after the full list was seen.
      expect(counts[0]).toBeLessThan(100);
      expect(counts[counts.length - 1]).toBe(1000);

      // the last row, scrolled to, opens its own student
      const last = rows(page).nth(999);
      await last.scrollIntoViewIfNeeded();
      const name = (await last.locator('.t').textContent())!;
      // The student's id is not known beforehand, so any numeric id at the end of the path will
      // do. The list's own path has none and cannot match.
      const detail = page.waitForResponse((r) => /\/staff\/students\/\d+$/.test(new URL(r.url()).pathname));
      await last.click();
      const reply = await (await detail).json();
      // Comparing the reply with the row's title catches a row far down that opens a neighbour's
      // details.
      expect(reply.data.student.full_name).toBe(name);
      await expect(page.locator('#page .stu-name')).toHaveText(name);
      await page.click('#hdrLeft [data-act="back"]');
      await expect(page.locator('#hdrTitle')).toHaveText('Students');
      await expect(rows(page)).toHaveCount(1000);
      await typeSearch(page, name, '/staff/students');
      // Other students may match the same name, so the row only has to be among the results; the
      // count below then proves that the list was narrowed.
      await expect(rowTitles(page)).toContainText([name]);
      expect(await rowTitles(page).count()).toBeLessThan(1000);
    });

    test('the students list of 1,000: the back key while its rows are coming goes home and no more come; "Load more" adds the next page below the 1,000', async ({ page, sim }) => {
      await sim.set({ staffPageSize: 1000 });
      await open(page, 'teacher');
      // the back key pressed as soon as the list's first rows are in, before the rest have come
      await page.addInitScript(() => {
        const w = window as unknown as { __rowsAtBack?: number; VynApp: { back(): unknown } };
        // An observer's callback runs right after the script that changed the page, before later
        // timers or frames. Back is therefore called while rows put off to such a later turn are
        // still to come.
        const watch = new MutationObserver(() => {
          const list = document.querySelector('#page .lrows');
          const n = list?.children.length ?? 0;
          if (!n) return;
          // Disconnected before anything else, so back() is called once and the list opened again
          // later does not overwrite the recorded count.
          watch.disconnect();
          // Stored before back() is called, so it holds the count at the moment of leaving. Only
          // the second observer can change it afterwards, and it keeps watching the old list even
          // when that is out of the document.
          w.__rowsAtBack = n;
          void w.VynApp.back();
          // rows put into the list that was left would land here
          new MutationObserver(() => (w.__rowsAtBack = list!.children.length)).observe(list!, { childList: true });
        });
        // The whole document is watched because #page does not exist yet when an init script runs.
        watch.observe(document, { childList: true, subtree: true });
      });
      // Starts on the home and reaches the list by its tile, so that Back has the home to return
      // to.
      await page.goto(PORTAL.teacher);
      const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/students'));
      await page.click('#page .ftile[data-go="students"]');
      await first;
      await expect.poll(() => page.evaluate(() => (window as unknown as { __rowsAtBack?: number }).__rowsAtBack)).toBeGreaterThan(0);
      await expect(page.locator('#page .ftile[data-go="students"]')).toBeVisible();
      await expect(page.locator('#page .lrows')).toHaveCount(0);
      const atBack = await page.evaluate(() => (window as unknown as { __rowsAtBack: number }).__rowsAtBack);
      // Fewer than 1,000 proves that Back came while rows were still missing; with the full list
      // in place the test would show nothing about the rest being dropped.
      expect(atBack).toBeLessThan(1000);

      // opened again from the home (its first page answered from memory): every row, then the next page below them
      await page.click('#page .ftile[data-go="students"]');
      await expect(rows(page)).toHaveCount(1000);
      // Taken from the count line, so "Showing 1000 of 1240 students" gives 1240. The full row
      // count was awaited first.
      const total = Number((await page.locator('#page .lcount').textContent())!.match(/of (\d+) students/)![1]);
      // Keeps the element itself on the window, to tell later whether the first row is the same
      // node or a redrawn copy.
      await rows(page).first().evaluate((e) => ((window as unknown as { __firstRow: Element }).__firstRow = e));
      const next = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/students') && new URL(r.url()).searchParams.get('page') === '2');
      await page.click('#page .lmore');
      await next;
      // Two pages hold at most 2,000 rows. A total of 1240 gives 1240 rows, the text "1240
      // students" and no button; a total of 2500 gives 2000 rows, "Showing 2000 of 2500 students"
      // and the button still there.
      const shown = Math.min(total, 2000);
      await expect(rows(page)).toHaveCount(shown);
      await expect(page.locator('#page .lcount')).toHaveText(shown < total ? `Showing ${shown} of ${total} students` : `${total} students`);
      await expect(page.locator('#page .lmore')).toBeVisible({ visible: shown < total });
      // The same node means the second page was added below the rows already there, without
      // drawing the list anew.
      expect(await rows(page).first().evaluate((e) => e === (window as unknown as { __firstRow: Element }).__firstRow)).toBe(true);
      // Read again at the very end: rows added late to the list that was left would have raised
      // the number.
      expect(atBack).toBe(await page.evaluate(() => (window as unknown as { __rowsAtBack: number }).__rowsAtBack));
    });

    test('the admin page: the staff directory’s search, its call button and a member’s details', async ({ page }) => {
      const o = await open(page, 'admin');
      await openScreen(o, 'admin', 'staffList', '/staff/hr/staff-list');
      await expect(rows(page)).toHaveCount(8);
      await typeSearch(page, 'lecturer', '/staff/hr/staff-list');
      // The search word is in neither name; the line under the first one shows that it is found in
      // the job title.
      await expect(rowTitles(page)).toHaveText(['Arjun Mehta', 'Pooja Bansal']);
      await expect(page.locator('#page .lrows .item .s').first()).toHaveText('Lecturer · Pharmacognosy');
      await rows(page).first().locator('[data-act="call"]').click();
      await expect.poll(() => openedOutside(o)).toEqual(['tel:9829010004']);
      // The call button lies inside the row, and its tap must not also open the member's details.
      await expect(page.locator('.sheet')).toHaveCount(0);
      const detail = page.waitForResponse((r) => /\/staff\/hr\/staff-list\/\d+$/.test(new URL(r.url()).pathname));
      await rows(page).nth(1).click();
      await detail;
      await expect(page.locator('.sheet-title')).toHaveText('Pooja Bansal');
      await expect(page.locator('.sheet .lkv')).toContainText('M.Pharm');
    });

    test('a list the login may not read shows the server’s refusal', async ({ page, sim }) => {
      // the login's ERP menu shows the audit trail, so the app opens it and the server still refuses
      await sim.next({ match: '/vyn/my-menu', body: { success: true, full_admin: false, routes: ['school.dashboard', 'school.audit-trail.index'] }, times: 0 });
      const o = await open(page, 'teacher');
      await openScreen(o, 'teacher', 'auditTrail', '/staff/system/audit-trail');
      await expect(page.locator('#page .errbox h3')).toHaveText('Not available');
      await expect(page.locator('#page .errbox p')).toHaveText('Only the administrator can read the audit trail.');
      // The log holds a single 403, so the app asked once and did not repeat the refused request.
      expect((await sim.log('/staff/system/audit-trail')).map((e) => e.status)).toEqual([403]);
    });

    test('the administrator’s audit trail grows with "Load more"', async ({ page }) => {
      const o = await open(page, 'admin');
      await openScreen(o, 'admin', 'auditTrail', '/staff/system/audit-trail');
      await expect(rows(page)).toHaveCount(15);
      const more = page.waitForResponse((r) => new URL(r.url()).searchParams.get('page') === '2');
      await page.click('#page .lmore');
      await more;
      await expect(rows(page)).toHaveCount(30);
      await expect(page.locator('#page .lmore')).toBeVisible();
    });

    // Built in memory and shared by both photo tests, so no image file has to lie beside them.
    const picture = { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };

    test('a teacher may not change a student’s photo: the refusal stays in the sheet', async ({ page }) => {
      const o = await open(page, 'teacher');
      await openScreen(o, 'teacher', 'studentsNoPhoto', '/staff/students/without-photo');
      const first = (await rowTitles(page).first().textContent())!;
      await rows(page).first().click();
      await expect(page.locator('.sheet-title')).toHaveText(`Photo for ${first}`);
      await page.setInputFiles('.sheet input[type="file"]', picture);
      await page.click('.sheet .fs-go');
      await expect(page.locator('.sheet .fs-err')).toHaveText('You may not change student photos.');
      // The button works again after the refusal, so the sheet is not left stuck in its sending
      // state.
      await expect(page.locator('.sheet .fs-go')).toBeEnabled();
    });

    test('the office uploads a missing photo and the list is drawn again without that student', async ({ page }) => {
      const o = await open(page, 'office');
      await openScreen(o, 'office', 'studentsNoPhoto', '/staff/students/without-photo');
      const first = (await rowTitles(page).first().textContent())!;
      await rows(page).first().click();
      await page.setInputFiles('.sheet input[type="file"]', picture);
      // Set up after the list's first load, so it can only be met by a new one. The GET check
      // keeps the upload's own reply from counting as the redraw.
      const redrawn = page.waitForResponse((r) => r.url().includes('/staff/students/without-photo') && r.request().method() === 'GET');
      await page.click('.sheet .fs-go');
      await redrawn;
      await expect.poll(() => toasts(o)).toContain('Photo updated');
      await expect(page.locator('.sheet')).toHaveCount(0);
      // The name at the top has to differ from the one before, which needs the first two students
      // in the list to have different names.
      await expect(rowTitles(page).first()).not.toHaveText(first);
    });

    test('the class picker on a staff page: class, section and subject from the teacher’s sources, class and section remembered', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('teacher') });
      await page.goto(PAGES.dev('workspace') + '?kind=staff');
      const klass = page.locator('[data-k="class"]');
      // Waits until the placeholder has given way to real options; by then the requests checked
      // below are in the log.
      await expect(klass.locator('option')).not.toHaveText(['Loading…']);
      const SOURCES = /\/staff\/(data\/classes-with-sections|assessments\/options|live-classes|fees-due\/classes|assessments\/reports|my-timetable)/;
      // Requests for one chosen class are left out, and the rest must match in order. Four of the
      // six sources answer 403 or 404, and the picker still has to offer the classes.
      expect((await sim.log('/staff/')).filter((e) => SOURCES.test(e.path) && !e.query.class_id).map((e) => [e.path.replace(/^\/public\/api\/v1/, ''), e.status])).toEqual([
        ['/staff/data/classes-with-sections', 403],
        ['/staff/assessments/options', 200],
        ['/staff/live-classes/form-data', 404],
        ['/staff/fees-due/classes', 403],
        ['/staff/assessments/reports/filters', 404],
        ['/staff/my-timetable', 200],
      ]);
      // Class comes before section, because the sections offered belong to the chosen class.
      await klass.selectOption({ label: 'B.Pharm - 1st Year' });
      await page.locator('[data-k="section"]').selectOption({ label: 'B' });
      const subject = page.locator('[data-k="subject"]');
      await expect(subject.locator('option')).toHaveText(['BP103T · Pharmaceutics I']);
      // The wait for the subject's name comes first because the JSON below is read and parsed just
      // once, without a retry.
      await expect(page.locator('#pickerValue')).toHaveText(/"subject_name":"Pharmaceutics I"/);
      const value = JSON.parse((await page.locator('#pickerValue').textContent())!);
      expect(value).toMatchObject({ class_id: 3, class_name: 'B.Pharm - 1st Year', section_id: 302, section_name: 'B', subject_code: 'BP103T', subject_tag: '' });
      expect(value.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Preferences hold text, so the picker's 3 and 302 come back as '3' and '302'.
      expect(await prefs(o)).toMatchObject({ last_class: '3', last_section: '302' });

      // Nothing is chosen after the reload: class and section must come back from the preferences,
      // and the subject list has to follow from them.
      await page.reload();
      await expect(page.locator('[data-k="subject"] option')).toHaveText(['BP103T · Pharmaceutics I']);
      await expect(klass).toHaveValue('3');
      await expect(page.locator('[data-k="section"]')).toHaveValue('302');
    });

    test('the class picker on the admin page: a course-only class offers the official subjects; the form sheet checks and hands them on', async ({ page }) => {
      // Only the class is remembered beforehand, so the picker has to find a section and subject
      // for it by itself.
      await prepare(page, road, { prefs: { ...savedSession('admin'), last_class: '5' } });
      await page.goto(PAGES.dev('workspace') + '?kind=admin');
      await expect(page.locator('[data-k="class"]')).toHaveValue('5');
      const subject = page.locator('[data-k="subject"] option');
      await expect(subject.first()).toHaveText(/^BP\d{3}[TP] · \S/);
      await expect(page.locator('[data-f="typed"]')).toBeHidden();

      await page.click('[data-act="form"]');
      const sheet = page.locator('.sheet');
      // Sent with the title empty, to see the required field named in the message and the sheet
      // kept open.
      await sheet.locator('.fs-go').click();
      await expect(sheet.locator('.fs-err')).toHaveText('Please fill in “Title”.');
      // The spaces around the title are deliberate: the submitted value below must be "Unit 3
      // notes" without them.
      await sheet.locator('[data-fk="title"]').fill('  Unit 3 notes ');
      await sheet.locator('[data-k="class"]').selectOption('7');
      await expect(sheet.locator('[data-k="subject"] option')).toHaveText(['No subjects in the ERP for this class']);
      // The select shows one option, but it is only a notice, so sending must be refused although
      // something appears to be chosen.
      await sheet.locator('.fs-go').click();
      await expect(sheet.locator('.fs-err')).toHaveText('No subject is set up for this class in the ERP. Please add the subjects in the ERP first.');
      // Back to the class with subjects. The title is not typed again, so it also has to survive
      // the refused attempt and the class changes.
      await sheet.locator('[data-k="class"]').selectOption('5');
      const first = (await sheet.locator('[data-k="subject"] option').first().textContent())!;
      await sheet.locator('.fs-go').click();
      await expect(sheet).toHaveCount(0);
      // "BP103T · Pharmaceutics I" splits into the code "BP103T" and the name "Pharmaceutics I";
      // the expected tag joins the two with a space.
      const [code, name] = first.split(' · ');
      expect(await page.evaluate(() => (window as unknown as { __submitted: unknown }).__submitted)).toMatchObject({
        values: { title: 'Unit 3 notes' },
        picker: { class_id: '5', section_id: 501, subject_id: 500, subject_code: code, subject_name: name, subject_tag: `${code} ${name}` },
      });
    });
  });
}

