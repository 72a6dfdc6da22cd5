// Homework and study material for staff on the staff and admin pages against the simulator, over
// both transports, with the students' side on a phone of their own (a browser context in the same
// simulator scope): a homework published with a file shows in the class's student homework, the
// student's hand-in shows to the teacher, who marks it, and the marks show to the student; study
// material added, edited, downloaded and deleted, with the syllabus view and the study centre
// following; and the failures and odd replies that must end in the error box or the empty state,
// never in a busy button.
import type { Browser, Page, Response } from '@playwright/test';
import { test, expect, PAGES, SIM_URL, twoFrames, type Kind, type Sim } from './sim';
import { ttOddHalf } from '../src/academic/timetable-running';
import { ROADS, openedOutside, prepare, recordOpened, savedSession, toasts, type Opened, type Road } from './portal-harness';

/**
 * Holds a page for the two staff-side kinds only, hence Partial. Looking up student or parent
 * gives undefined, which a template string would write into the address as text, so openHomework
 * and openStudy are to be called with teacher or admin.
 */
const PORTAL: Partial<Record<Kind, string>> = { teacher: PAGES.staff, admin: PAGES.admin };

/**
 * Compares the pathname alone, so a pattern ending in $ still matches when the request carries a
 * query: /staff/vyn-study/materials?subject_id=402 fits /materials$/. The method tells the GET of
 * a list from the POST that adds to it, since both use the same path.
 */
const pathIs = (r: Response, method: string, re: RegExp): boolean => r.request().method() === method && re.test(new URL(r.url()).pathname);
/**
 * Listening starts at the call, and a reply that arrived earlier is not seen. Callers therefore
 * take the promise before the click or goto and await it afterwards. The status is not looked at,
 * so a failed reply settles it too.
 */
const replyOf = (page: Page, method: string, re: RegExp): Promise<Response> => page.waitForResponse((r) => pathIs(r, method, re));

/**
 * Saves a signed-in session for the kind without opening the portal; the caller does the goto.
 * Because extra is spread last, its keys win over the session's. Tests use it for last_class and
 * last_section, which come back as the class and section of what is published.
 */
async function openAs(page: Page, road: Road, kind: Kind, hash: string, extra: Record<string, string> = {}): Promise<Opened> {
  await recordOpened(page);
  return prepare(page, road, { prefs: { ...savedSession(kind), ...extra } });
}

/** A student's or parent's own phone: a browser context of its own in this test's simulator scope. */
async function familyPhone(browser: Browser, sim: Sim, road: Road, kind: Kind): Promise<Opened> {
  // A context shares no cookies or storage with the test's own page, so the family's sign-in
  // cannot replace the teacher's. It is created by hand here, and the tests close it through
  // page.context().close() when done.
  const context = await browser.newContext();
  // The cookie ties the new context to this test's scope and has to be there before the first
  // request. Without it the phone would not be looking at the records that the staff page in this
  // test has just written.
  await context.addCookies([{ name: 'sim_scope', value: sim.scope, url: SIM_URL }]);
  const page = await context.newPage();
  return prepare(page, road, { prefs: savedSession(kind) });
}

/**
 * Polls because the toast is drawn some time after the reply the tests have awaited, and a single
 * read could come too early.
 */
const toastSeen = async (o: Opened, text: string) => expect.poll(() => toasts(o)).toContain(text);
const pdf = (name: string, text = '%PDF-1.4 ' + name) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(text) });

// ---- homework -----------------------------------------------------------------------------------

const cards = (page: Page) => page.locator('#page .shw-card');
/**
 * Looks for the text inside the title element, so a card that mentions it elsewhere is not picked.
 * The match is by substring, and the locator is resolved anew at each use, which lets a test keep
 * one across redraws.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.shw-title', { hasText: title }) });

/**
 * Leaves the page with its list answered and its header drawn. The wait is set up before goto
 * because the page asks for the list while loading.
 */
async function openHomework(o: Opened, kind: Kind): Promise<void> {
  const list = replyOf(o.page, 'GET', /\/staff\/homework$/);
  await o.page.goto(`${PORTAL[kind]}#homework`);
  await list;
  await expect(o.page.locator('#hdrTitle')).toHaveText('Homework');
}

/** The local date `days` from now, as a date field holds it. */
const dayFromNow = (days: number): string => {
  // Reads the local parts of the date, since the UTC date can differ: 00:30 on 5 March at UTC+5:30
  // is still 19:00 on 4 March in UTC. Months count from 0 and are padded, so March gives 2 + 1 and
  // then "03".
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// The loop runs while the tests are being collected and registers the whole group once for each
// road. The road's name in the title keeps the titles unique, which Playwright requires.
for (const road of ROADS) {
  test.describe(`homework for staff, ${road.name}`, () => {
    // One chain in which each step needs the record left by the step before: publish, hand in,
    // mark, read the marks. The teacher's page stays open throughout, so it also shows that the
    // page fetches again at the right moments.
    test('the staff page: a homework published with a file reaches the class; the student’s hand-in is marked and the marks reach the student', async ({ page, browser, sim }) => {
      const o = await openAs(page, road, 'teacher', 'homework', { last_class: '3', last_section: '301' });
      await openHomework(o, 'teacher');
      // This homework belongs to the 2nd Year although the saved class is 3, the 1st Year: the
      // list is not narrowed to the class last used, which only presets the form.
      await expect(card(page, 'Write up the surface tension experiment').locator('.shw-line')).toHaveText('B.Pharm - 2nd Year – A');
      await expect(card(page, 'Write up the surface tension experiment').locator('.shw-foot')).toContainText('1 submitted');

      await page.locator('#page .shw-fab').click();
      const sheet = page.locator('.sheet');
      await expect(sheet.locator('.sheet-title')).toHaveText('New homework');
      await expect(sheet.locator('[data-k="subject"] option')).toHaveText(['BP103T · Pharmaceutics I']);
      // The form proposes a date two days ahead. The expected value comes from the test's own
      // clock and zone, so the browser has to be on the same local date.
      await expect(sheet.locator('[data-fk="due_date"]')).toHaveValue(dayFromNow(2));
      await sheet.locator('[data-fk="title"]').fill('Granulation worksheet');
      // The space in the name is followed through the test: the upload and the student's page keep
      // "sheet 1.pdf", while the stored address ends in "sheet_1.pdf" after a number.
      await sheet.locator('.filepick input').setInputFiles(pdf('sheet 1.pdf'));
      // Both waits are set before the click, because publishing sends the POST and then reloads
      // the list from the same path. Taken only after the POST's reply, the second wait could miss
      // a quick reload.
      const posted = replyOf(page, 'POST', /\/staff\/homework$/);
      const again = replyOf(page, 'GET', /\/staff\/homework$/);
      await sheet.locator('.fs-go').click();
      expect((await posted).status()).toBe(200);
      await again;
      // the fields went as text pairs beside the file, the empty details as an empty field
      const [sent] = (await sim.log('/staff/homework')).filter((e) => e.method === 'POST');
      // Other fields may be present, but the files array has to hold exactly this one entry. The
      // ids are strings, as form fields carry text.
      expect(sent.body).toMatchObject({ school_class_id: '3', section_id: '301', subject_id: '303', title: 'Granulation worksheet', description: '', due_date: dayFromNow(2), files: [{ field: 'file', filename: 'sheet 1.pdf' }] });
      await toastSeen(o, 'Homework published successfully.');
      // The sheet has to be gone before the next one opens, since the ".sheet" locators match
      // whichever sheet is on the page.
      await expect(sheet).toHaveCount(0);
      const fresh = card(page, 'Granulation worksheet');
      await expect(fresh.locator('.badge')).toHaveText(['Pharmaceutics I', 'Open']);
      await expect(fresh.locator('.shw-foot')).toContainText('0 submitted');

      // Aarav's phone: the homework is there; he hands it in
      const student = await familyPhone(browser, sim, road, 'student');
      // Opened only after the publish has been answered, so the first load of the student's list
      // can already hold the new homework.
      await student.page.goto(`${PAGES.parent}#homework`);
      const his = student.page.locator('#page .hw-card', { hasText: 'Granulation worksheet' });
      await expect(his.locator('.hw-top > .badge')).toHaveText('Pharmaceutics I');
      await his.click();
      await expect(student.page.locator('#page [data-act="attachment"]')).toHaveText('sheet 1.pdf');
      await student.page.locator('#page [data-act="submit"]').click();
      await student.page.locator('.sheet .filepick input').setInputFiles(pdf('answers.pdf'));
      await student.page.locator('.sheet .hw-note').fill('Done on graph paper');
      const handedIn = replyOf(student.page, 'POST', /\/parent\/homework\/\d+\/submit$/);
      await student.page.locator('.sheet [data-act="send"]').click();
      // The hand-in must be stored before the teacher opens the detail below; otherwise that
      // request could be answered with no submissions.
      expect((await handedIn).status()).toBe(200);

      // the teacher's detail: the hand-in, to check
      const detail = replyOf(page, 'GET', /\/staff\/homework\/\d+$/);
      // The card was last checked at 0 submitted, before the hand-in. The single submission
      // expected below arrives with the detail fetched by this click.
      await fresh.click();
      await detail;
      await expect(page.locator('#page .shw-heading')).toHaveText('Granulation worksheet');
      await expect(page.locator('#page .shw-detail .kv .v').first()).toHaveText('B.Pharm - 1st Year – A');
      await expect(page.locator('#page .shw-sec')).toHaveText('Submissions 1');
      const row = page.locator('#page .shw-sub');
      await expect(row.locator('.t')).toHaveText('Aarav Sharma');
      await expect(row.locator('.s')).toContainText('Not checked');
      await expect(row.locator('.badge')).toHaveText('To check');
      await page.locator('#page [data-act="attachment"]').click();
      // Compares the whole record of opened addresses, so opening the file twice would fail as
      // well. The number in front of the name is left open because the simulator assigns it.
      await expect.poll(() => openedOutside(o)).toEqual([expect.stringMatching(/\/storage\/uploads\/homework\/\d+-sheet_1\.pdf$/)]);

      await row.click();
      const check = page.locator('.sheet');
      await expect(check.locator('.sheet-title')).toHaveText('Check submission');
      await expect(check.locator('.shw-who b')).toHaveText('Aarav Sharma');
      await expect(check.locator('.shw-answer')).toHaveText('Done on graph paper');
      await expect(check.locator('[data-act="file"]')).toHaveText('Open submitted file');
      await check.locator('[data-fk="marks"]').fill('8.5');
      // The spaces around the remark are there to be trimmed: the request checked below carries
      // "Neat work" without them.
      await check.locator('[data-fk="remarks"]').fill('  Neat work  ');
      // Saving sends the evaluation and then fetches the detail again, and the row's new marks are
      // checked after that second reply. Both waits must exist before the click that sets off the
      // pair.
      const marked = replyOf(page, 'POST', /\/staff\/submissions\/\d+\/evaluate$/);
      const redrawn = replyOf(page, 'GET', /\/staff\/homework\/\d+$/);
      await check.locator('[data-act="save"]').click();
      // Marks travel as the text typed, "8.5", not as a number. toEqual also refuses any further
      // key in the body.
      expect(JSON.parse((await marked).request().postData()!)).toEqual({ marks: '8.5', remarks: 'Neat work' });
      await redrawn;
      await toastSeen(o, 'Evaluation saved.');
      await expect(row.locator('.s')).toContainText('Marks 8.5');
      await expect(row.locator('.badge')).toHaveText('Checked');

      // and on Aarav's phone the marks are there
      await student.page.reload();
      // After the reload the homework has to be looked for under the submitted tab, because it has
      // been handed in since the student first opened it.
      await student.page.locator('#page .seg button[data-k="submitted"]').click();
      await student.page.locator('#page .hw-card', { hasText: 'Granulation worksheet' }).click();
      await expect(student.page.locator('#page .hw-submission [data-k="grade"]')).toHaveText('8.5');
      await expect(student.page.locator('#page .hw-submission [data-k="comment"]')).toHaveText('Neat work');
      await student.page.context().close();
    });

    // Here the class has one general subject, id 500, for everything, so the real subject travels
    // inside the title. The second half marks a hand-in that is already in the simulator, so no
    // student's phone is needed first.
    test('the admin page: a course-only class’s homework carries its subject tag; Riya’s hand-in is marked with empty remarks and her parent sees the marks', async ({ page, browser, sim }) => {
      const o = await openAs(page, road, 'admin', 'homework', { last_class: '5', last_section: '501' });
      await openHomework(o, 'admin');
      // due two days ago: closed; due today: still open
      await expect(card(page, 'Draw the bacterial growth curve').locator('.badge').last()).toHaveText('Closed');
      await expect(card(page, 'Solve the buffers worksheet').locator('.badge').last()).toHaveText('Open');

      await page.locator('#page .shw-fab').click();
      const sheet = page.locator('.sheet');
      // B.Pharm 3rd Year is in its 5th semester from August to January and its 6th from February, by the page's clock
      const semester = ttOddHalf() ? 5 : 6;
      // In the odd half the pattern becomes ^BP5\d\d[TP] · \S, which BP501T followed by a name
      // fits; in the other half BP6 is needed. The closing \S demands a name that is not blank.
      // Backslashes are doubled because the pattern is built from a string.
      await expect(sheet.locator('[data-k="subject"] option').first()).toHaveText(new RegExp(`^BP${semester}\\d\\d[TP] · \\S`));
      // The label is read from the page rather than written out, since the subjects offered change
      // with the half-year. Its code and name are then used for the expected title and badge.
      const official = (await sheet.locator('[data-k="subject"] option').first().textContent())!;
      const [code, name] = official.split(' · ');
      await sheet.locator('[data-fk="title"]').fill('Unit 1 questions');
      await sheet.locator('[data-fk="description"]').fill('Answer <b>all</b> five.');
      await sheet.locator('.filepick input').setInputFiles(pdf('unit-1.pdf'));
      const posted = replyOf(page, 'POST', /\/staff\/homework$/);
      await sheet.locator('.fs-go').click();
      await posted;
      const [sent] = (await sim.log('/staff/homework')).filter((e) => e.method === 'POST');
      // A subject shown as "BP501T · Name" gives the title "[BP501T Name] Unit 1 questions". The
      // form puts the bracketed tag in front of what was typed, while subject_id stays at the
      // general 500.
      expect(sent.body).toMatchObject({ school_class_id: '5', section_id: '501', subject_id: '500', title: `[${code} ${name}] Unit 1 questions` });
      const tagged = card(page, 'Unit 1 questions');
      // The list undoes the tag: the bracketed part leaves the title and becomes the card's first
      // badge.
      await expect(tagged.locator('.shw-title')).toHaveText('Unit 1 questions');
      await expect(tagged.locator('.badge').first()).toHaveText(`${code} ${name}`);

      const write = card(page, 'Write up the surface tension experiment');
      await write.click();
      const row = page.locator('#page .shw-sub');
      await expect(row.locator('.t')).toHaveText('Riya Verma');
      await row.click();
      await page.locator('.sheet [data-fk="marks"]').fill('4');
      const marked = replyOf(page, 'POST', /\/staff\/submissions\/\d+\/evaluate$/);
      await page.locator('.sheet [data-act="save"]').click();
      // Remarks left empty are sent as null, neither as an empty string nor left out; toEqual
      // tells these apart.
      expect(JSON.parse((await marked).request().postData()!)).toEqual({ marks: '4', remarks: null });
      await expect(row.locator('.badge')).toHaveText('Checked');

      // The parent's phone is opened after the marks were saved, so its first load shows them and
      // no reload is needed.
      const parent = await familyPhone(browser, sim, road, 'parent');
      await parent.page.goto(`${PAGES.parent}#homework`);
      await parent.page.locator('#page .seg button[data-k="submitted"]').click();
      await parent.page.locator('#page .hw-card', { hasText: 'Write up the surface tension experiment' }).click();
      await expect(parent.page.locator('#page .hw-submission [data-k="grade"]')).toHaveText('4');
      await parent.page.context().close();
    });

    // Each rule given to sim.next has to be in place before the action that sends the request it
    // should answer. The test moves through the list, the publish sheet, the detail and the
    // marking sheet, checking at each that the user can go on.
    test('failures and odd replies: the error box without the button, the empty state with it, a refused publish and a failed mark keep their sheets', async ({ page, sim }) => {
      // a 10 MB file handed to the page, a reload and two screens: on a busy machine this took 35 s,
      // and a test cut off at the usual 30 s goes on with its scope's rules already reset
      test.setTimeout(60_000);
      const o = await openAs(page, road, 'teacher', 'homework', { last_class: '3', last_section: '301' });
      // The method is part of the rule because publishing posts to the same path; a rule without
      // it could be used up by the wrong request.
      await sim.next({ match: /\/staff\/homework$/, method: 'GET', preset: 'html500' });
      await page.goto(`${PAGES.staff}#homework`);
      await expect(page.locator('#page .errbox h3')).toHaveText('Could not load');
      await expect(page.locator('#page .shw-fab')).toHaveCount(0);
      // A successful reply with a text where the list should be counts as an empty list. It must
      // give the empty state and the publish button, unlike the failed reply before it, which
      // gives neither.
      await sim.next({ match: /\/staff\/homework$/, method: 'GET', body: { success: true, data: { homework: 'none' } } });
      await page.locator('#page .errbox [data-act="retry"]').click();
      await expect(page.locator('#page .empty h3')).toHaveText('No homework yet');
      await expect(page.locator('#page .shw-fab')).toHaveText('Give homework');

      await page.locator('#page .shw-fab').click();
      const sheet = page.locator('.sheet');
      // the class's subjects have come before the file is checked (the sheet checks the subject first)
      await expect(sheet.locator('[data-k="subject"] option')).toHaveText(['BP103T · Pharmaceutics I']);
      await sheet.locator('[data-fk="title"]').fill('Granulation worksheet');
      // 10 × 1024 × 1024 + 1 = 10,485,761 bytes, one more than 10 MB. Name and type are those of a
      // PDF, so the size is what gets it refused.
      await sheet.locator('.filepick input').setInputFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) });
      await sheet.locator('.fs-go').click();
      await expect(sheet.locator('.fs-err')).toHaveText('The file must be under 10 MB.');
      // No POST in the log shows that the size is checked in the page, before anything is
      // uploaded.
      expect(await sim.count('/staff/homework', 'POST')).toBe(0);
      // Clears the chosen file so that the next attempt passes the size check and reaches the
      // server. It also shows that a homework can be sent without a file.
      await sheet.locator('.filepick input').setInputFiles([]);
      // The server's own sentence for a 422 is shown unchanged, because it tells the user what to
      // correct. A 500, tried further down, gets a general sentence in place of its message.
      await sim.next({ match: /\/staff\/homework$/, method: 'POST', status: 422, body: { message: 'The due date must be a date after or equal to today.' } });
      await sheet.locator('.fs-go').click();
      await expect(sheet.locator('.fs-err')).toHaveText('The due date must be a date after or equal to today.');
      await expect(sheet.locator('.fs-go')).toBeEnabled();
      await expect(sheet.locator('[data-fk="title"]')).toHaveValue('Granulation worksheet');
      await sheet.locator('[data-act="close"]').click();

      // a detail the server does not know: the list's record, and its submissions
      await sim.next({ match: /\/staff\/homework\/\d+$/, status: 404, body: { message: 'Homework not found.' } });
      // The list's record carries its submissions, so the detail can still be drawn when its own
      // request answers 404. One submission has marks 0 and the other has no marks at all. The two
      // rules do not overlap: this pattern ends at "homework", the other needs an id after it.
      await sim.next({ match: /\/staff\/homework$/, method: 'GET', body: { success: true, data: [{ id: 77, title: 'Old sheet', class_name: 'B.Pharm - 1st Year', section_name: 'A', submissions: [{ id: 5, student_name: 'Aarav Sharma', marks: 0 }, { id: 6, student_name: 'Riya Verma' }] }] } });
      await page.reload();
      // Clicking works without choosing a card because the reply above holds exactly one; with
      // several, Playwright would refuse the ambiguous locator.
      await cards(page).click();
      await expect(page.locator('#page .shw-heading')).toHaveText('Old sheet');
      // Marks of 0 count as checked and only absent marks as still to check. A plain truth test on
      // the marks would put both rows under "To check".
      await expect(page.locator('#page .shw-sub .badge')).toHaveText(['Checked', 'To check']);
      await expect(page.locator('#page .shw-sub').first().locator('.s')).toHaveText('Marks 0');
      // The rule names submission 6, which is the second row, hence nth(1) below.
      await sim.next({ match: '/staff/submissions/6/evaluate', status: 500, body: { message: 'Server Error' } });
      await page.locator('#page .shw-sub').nth(1).click();
      await page.locator('.sheet [data-fk="marks"]').fill('3');
      await page.locator('.sheet [data-act="save"]').click();
      await expect(page.locator('.sheet .fs-err')).toHaveText('The college server is having trouble right now. Please try again shortly.');
      // The label is back to its resting text and the typed marks are kept, so the user can simply
      // save again.
      await expect(page.locator('.sheet [data-act="save"]')).toHaveText('Save evaluation');
      await expect(page.locator('.sheet [data-fk="marks"]')).toHaveValue('3');
      // Checked last so that it covers the whole run: none of the odd replies above may have
      // raised an uncaught error in the page, even where the screen looked right.
      expect(o.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    });
  });
}

// ---- study material ------------------------------------------------------------------------------

const content = (page: Page) => page.locator('#page .sm-content');
const rowsOf = (page: Page) => page.locator('#page .sm-content .sm-row');
const rowTitled = (page: Page, title: string) => rowsOf(page).filter({ has: page.locator('.sm-title', { hasText: title }) });
/**
 * Scoped to the tabs because data-k is used for other controls too, such as the subject field.
 */
const chip = (page: Page, key: string) => page.locator(`#page .sm-tabs .chip[data-k="${key}"]`);

async function openStudy(o: Opened, kind: Kind): Promise<void> {
  // The page opens on its syllabus view, so this is the reply to wait for; the tests reach the
  // materials afterwards through the chips. The wait begins before goto and still holds if the
  // reply comes before the header is checked.
  const syllabus = replyOf(o.page, 'GET', /\/staff\/vyn-study\/syllabus$/);
  await o.page.goto(`${PORTAL[kind]}#studyMaterial`);
  await expect(o.page.locator('#hdrTitle')).toHaveText('Study Material');
  await syllabus;
}

/** The downloads handed to the phone (bridge) or the windows opened for them (web), as [address, sign-in sent, name]. */
const downloads = (o: Opened): Promise<unknown[][]> =>
  o.page.evaluate((bridge) => {
    // This function runs inside the browser, where the test's variables do not exist. That is why
    // the road's bridge flag is handed over as an argument.
    const w = window as any;
    // An opened window brings only its address, so false and null fill the other two places and
    // both roads give entries of the same shape.
    if (!bridge) return w.__opened.map((u: string) => [u, false, null]);
    // The native call receives the address, the headers as JSON text and the file name. The test
    // is for the presence of the Authorization key, so even an empty value would count as sent.
    return w.__fakeNative.callsOf('download').map((c: any) => [String(c.args[0]), 'Authorization' in JSON.parse(c.args[1]), c.args[2]]);
  }, o.road.bridge);

for (const road of ROADS) {
  test.describe(`study material for staff, ${road.name}`, () => {
    // One material is followed through its whole life, and later steps find it by the title the
    // earlier ones gave it. The parent's phone is opened between the edit and the delete, so that
    // it can show both the new title and the removal.
    test('the admin page: the syllabus view, a note added under a new topic, edited, downloaded without the sign-in and deleted, the study centre following', async ({ page, browser, sim }) => {
      const o = await openAs(page, road, 'admin', 'studyMaterial', { last_class: '4', last_section: '401' });
      await openStudy(o, 'admin');
      // With an array, both the number of options and their order are checked, and so are the five
      // subjects counted in the badge below.
      await expect(page.locator('#page [data-k="subject"] option')).toHaveText([/^BP301T · /, /^BP302T · /, /^BP303T · /, /^BP304T · /, /^BP305P · /]);
      const card = page.locator('#page .sm-sylcard');
      await expect(card).toContainText('B.Pharm - 2nd Year — A');
      await expect(card.locator('.badge')).toHaveText('1/5');
      await expect(card).toContainText('1 of 5 subjects have a syllabus uploaded');
      const subjects = page.locator('#page .sm-subj');
      await expect(subjects.first()).toHaveClass(/\bon\b/);
      // Date digits are left open, as the day of upload is not fixed; "3 Mar 2025" would fit.
      await expect(subjects.first().locator('.s')).toHaveText(/^Uploaded · PDF 1\.5 MB · \d+ \w{3} \d{4} · by Pooja Bansal$/);
      await expect(subjects.nth(1).locator('.s')).toHaveText('Not uploaded yet');

      await chip(page, 'pdf').click();
      await expect(page.locator('#page .sm-count')).toHaveText('Notes / PDF: 1 item');
      // The text is the group's name followed by its count: "Unit 1" with 1 item reads "Unit 1 1".
      await expect(page.locator('#page .sm-group')).toHaveText(['Unit 1 1']);
      await expect(page.locator('#page .sm-fab')).toHaveText('Add Notes / PDF');
      await page.locator('#page .sm-fab').click();
      const sheet = page.locator('.sheet');
      await expect(sheet.locator('.sheet-title')).toHaveText('Add study material');
      await expect(sheet.locator('.sm-fhead .muted')).toHaveText('BP301T · Pharmaceutical Organic Chemistry II · B.Pharm - 2nd Year — A');
      // The topics stand between two fixed entries. Units 2 and 3 are offered although the list
      // behind the sheet shows a group for Unit 1 alone, so the choices do not come from the
      // groups on view.
      await expect(sheet.locator('[data-fk="topic"] option')).toHaveText(['General (no topic)', 'Unit 1', 'Unit 2', 'Unit 3', '+ New topic…']);
      // Sent empty on purpose. The sheet reports one problem at a time, in the order title, new
      // topic name, file, so each click after a correction brings out the next message.
      await sheet.locator('.fs-go').click();
      await expect(sheet.locator('.fs-err')).toHaveText('Please enter a title.');
      await sheet.locator('[data-fk="title"]').fill('Reactions of phenols: notes');
      await expect(sheet.locator('[data-f="newTopic"]')).toBeHidden();
      await sheet.locator('[data-fk="topic"]').selectOption({ label: '+ New topic…' });
      await expect(sheet.locator('[data-f="newTopic"]')).toBeVisible();
      await sheet.locator('.fs-go').click();
      await expect(sheet.locator('.fs-err')).toHaveText('Please type the new topic name.');
      await sheet.locator('[data-fk="newTopic"]').fill('Unit 4 – Phenols');
      await sheet.locator('.fs-go').click();
      await expect(sheet.locator('.fs-err')).toHaveText('Please choose the file.');
      await sheet.locator('.filepick input').setInputFiles(pdf('phenols.pdf'));
      const added = replyOf(page, 'POST', /\/staff\/vyn-study\/materials$/);
      await sheet.locator('.fs-go').click();
      expect((await added).status()).toBe(200);
      const [sent] = (await sim.log('/staff/vyn-study/materials')).filter((e) => e.method === 'POST');
      // Compares the field names as a list, so a missing, extra or reordered field fails. A topic
      // typed by hand goes as new_topic, and no field for an existing topic goes beside it.
      expect(Object.keys(sent.body as object)).toEqual(['title', 'type', 'kind', 'class_id', 'section_id', 'subject_id', 'new_topic', 'notify', 'files']);
      await toastSeen(o, 'Added · 9 students/parents notified');
      // the new topic's group first: its material came first
      await expect(page.locator('#page .sm-group')).toHaveText(['Unit 4 – Phenols 1', 'Unit 1 1']);
      const mine = rowTitled(page, 'Reactions of phenols: notes');
      // The test file is 20 bytes, "%PDF-1.4 " (9) plus "phenols.pdf" (11), and is shown as 1 KB,
      // so small sizes are not rounded down to 0.
      await expect(mine.locator('.s')).toHaveText(/^PDF · 1 KB · \d+ \w{3} \d{4} · by you$/);

      // edited: the title
      await mine.locator('[data-act="more"]').click();
      await expect(page.locator('.sheet .sheet-title')).toHaveText('Reactions of phenols: notes');
      await page.locator('.sheet [data-act="edit"]').click();
      await expect(page.locator('.sheet .sheet-title')).toHaveText('Edit study material');
      // The hint names the file already stored. The test chooses no new one, and the save goes
      // through, so a file is required when adding but not when editing.
      await expect(page.locator('.sheet .fp-hint')).toHaveText('Up to 10 MB · now: PDF 1 KB');
      await page.locator('.sheet [data-fk="title"]').fill('Phenols: notes?');
      // An edit posts to the material's own address with its id, while adding posts to the same
      // path without one. The $ in each pattern keeps the two apart.
      const edited = replyOf(page, 'POST', /\/staff\/vyn-study\/materials\/\d+$/);
      await page.locator('.sheet .fs-go').click();
      await edited;
      await toastSeen(o, 'Saved');
      const renamed = rowTitled(page, 'Phenols: notes?');
      await expect(renamed).toHaveCount(1);

      // downloaded without the sign-in, under a safe name
      await renamed.locator('[data-act="download"]').click();
      await toastSeen(o, 'Downloading Phenols: notes?…');
      const url = expect.stringMatching(/\/storage\/study\/\d+-phenols\.pdf$/);
      // The name handed to the phone comes from the new title: "Phenols: notes?" loses the colon
      // and the question mark and gains ".pdf". The stored address still ends in "phenols.pdf",
      // since changing the title does not rename the file.
      await expect.poll(() => downloads(o)).toEqual([road.bridge ? [url, false, 'Phenols notes.pdf'] : [url, false, null]]);

      // the study centre of Riya's class shows it
      const parent = await familyPhone(browser, sim, road, 'parent');
      await parent.page.goto(`${PAGES.parent}#study`);
      await parent.page.locator('#page .st-tile[data-kind="pdf"]').click();
      // With an array, toContainText lets other rows stand in the list and asks only that one of
      // them contains this title.
      await expect(parent.page.locator('#page .st-list .st-row .st-title')).toContainText(['Phenols: notes?']);

      // deleted, after the red confirmation
      await renamed.locator('[data-act="more"]').click();
      await page.locator('.sheet [data-act="delete"]').click();
      await expect(page.locator('.dialog .dialog-title')).toHaveText('Delete this study material?');
      await expect(page.locator('.dialog .dialog-msg')).toHaveText('Phenols: notes? will be removed for students too.');
      await expect(page.locator('.dialog [data-answer="yes"]')).toHaveClass(/\bdanger\b/);
      await page.locator('.dialog [data-answer="yes"]').click();
      await toastSeen(o, 'Deleted');
      await expect(rowTitled(page, 'Phenols: notes?')).toHaveCount(0);
      await parent.page.reload();
      await parent.page.locator('#page .st-tile[data-kind="pdf"]').click();
      await expect(parent.page.locator('#page .st-list .st-row .st-title')).not.toContainText(['Phenols: notes?']);
      await parent.page.context().close();
    });

    test('the staff page: a syllabus uploaded for a subject the ERP does not have; links open only when they are web addresses; a record of another teacher stays', async ({ page, sim }) => {
      const o = await openAs(page, road, 'teacher', 'studyMaterial', { last_class: '5', last_section: '501' });
      await openStudy(o, 'teacher');
      const subjects = page.locator('#page .sm-subj');
      const second = subjects.nth(1);
      await expect(second.locator('.s')).toHaveText('Not uploaded yet');
      // Takes the part before the separator, so a row reading "BP502T · Name" gives "BP502T". The
      // code is read from the page and then expected in the sheet's title and in the request.
      const code = (await second.locator('.t').textContent())!.split(' · ')[0];
      await second.locator('[data-act="upload"]').click();
      const sheet = page.locator('.sheet');
      await expect(sheet.locator('[data-fk="title"]')).toHaveValue(new RegExp(`^Syllabus – ${code} \\S`));
      await expect(sheet.locator('.sm-note')).toHaveText('Students see the syllabus first in their Study Centre, marked “Syllabus”.');
      // A syllabus stands outside the topics, so its sheet has no topic field at all.
      await expect(sheet.locator('[data-fk="topic"]')).toHaveCount(0);
      await sheet.locator('.filepick input').setInputFiles(pdf('syllabus.pdf'));
      await sheet.locator('[data-fk="notify"]').uncheck();
      const added = replyOf(page, 'POST', /\/staff\/vyn-study\/materials$/);
      await sheet.locator('.fs-go').click();
      await added;
      const [sent] = (await sim.log('/staff/vyn-study/materials')).filter((e) => e.method === 'POST');
      // The subject has no id to send, so it is named by subject_code, and the next check makes
      // sure that no subject_id goes with it.
      expect(sent.body).toMatchObject({ type: 'file', kind: 'syllabus', class_id: '5', section_id: '501', syllabus: '1', subject_code: code });
      expect(sent.body).not.toHaveProperty('subject_id');
      // An unticked box leaves the field out altogether; it is not sent as 0 or as empty text.
      expect(sent.body).not.toHaveProperty('notify');
      await toastSeen(o, 'Added for students');
      await expect(second.locator('.s')).toHaveText(/^Uploaded · PDF 1 KB · \d+ \w{3} \d{4} · by you$/);
      // The syllabus just uploaded is one of the two counted among six subjects, so the badge
      // follows the upload without a reload.
      await expect(page.locator('#page .sm-sylcard .badge')).toHaveText('2/6');

      // the links of the second subject: a web address opens, a script address does not
      await page.locator('#page [data-k="subject"]').selectOption({ index: 1 });
      await chip(page, 'link').click();
      await expect(rowsOf(page).locator('.sm-title')).toHaveText(['Pharmacopoeia online', 'Unsafe link']);
      // The refused link is clicked first on purpose. Had it opened anything, its address would
      // stand ahead of the good one and the comparison of the whole record below would fail;
      // clicked last, it could open after that check had passed.
      await rowTitled(page, 'Unsafe link').locator('.sm-title').click();
      await rowTitled(page, 'Pharmacopoeia online').locator('.sm-title').click();
      await expect.poll(() => openedOutside(o)).toEqual(['https://pharmacopoeia.example.org/']);
      // a link that is not a web address is refused before anything is sent
      await page.locator('#page .sm-fab').click();
      await page.locator('.sheet [data-fk="title"]').fill('Notes site');
      await page.locator('.sheet [data-fk="link"]').fill('javascript:alert(1)');
      await page.locator('.sheet .fs-go').click();
      await expect(page.locator('.sheet .fs-err')).toHaveText('Please paste a full link starting with https://');
      await page.locator('.sheet [data-fk="link"]').fill('HTTPS://notes.example.org/site');
      await page.locator('.sheet .fs-go').click();
      await toastSeen(o, 'Added for students');

      // another teacher's record: the server refuses the delete, the dialog says so
      await rowTitled(page, 'Pharmacopoeia online').locator('[data-act="more"]').click();
      await page.locator('.sheet [data-act="delete"]').click();
      await page.locator('.dialog [data-answer="yes"]').click();
      // The same dialog locator first showed the confirmation and now shows the refusal, with the
      // server's own sentence as its message.
      await expect(page.locator('.dialog .dialog-title')).toHaveText('Could not delete');
      await expect(page.locator('.dialog .dialog-msg')).toHaveText('You may change only the study material you added.');
    });

    // Two requests overlap and the older one is answered last. The page must draw only the reply
    // that belongs to the subject now chosen, not whichever arrives last.
    test('a late reply for a subject chosen before draws nothing over the subject chosen since', async ({ page, sim }) => {
      const o = await openAs(page, road, 'admin', 'studyMaterial', { last_class: '4', last_section: '401' });
      await openStudy(o, 'admin');
      await chip(page, 'pdf').click();
      await expect(rowsOf(page).locator('.sm-title')).toHaveText(['Unit 1 notes']);
      // The delay of 1.5 seconds keeps this reply back until the next subject's list has been
      // drawn. Its title occurs nowhere else in the test, so it would be recognised at once if it
      // were drawn.
      await sim.next({ match: /\/staff\/vyn-study\/materials$/, method: 'GET', delay: 1500, body: { success: true, data: [{ id: 99, title: 'Late reply', kind: 'pdf' }] } });
      // Tells the late reply by its subject_id, because the request for the subject chosen next
      // has the same path. The wait is set up before the selection that sends the request.
      const late = page.waitForResponse((r) => /\/staff\/vyn-study\/materials$/.test(new URL(r.url()).pathname) && new URL(r.url()).searchParams.get('subject_id') === '402');
      const subject = page.locator('#page [data-k="subject"]');
      await subject.selectOption({ index: 1 });
      // the delayed answer belongs to the first subject's request: the second subject is chosen only
      // once the server has that request (two requests in flight may reach it in either order)
      await expect.poll(async () => (await sim.log('/staff/vyn-study/materials')).some((e) => e.method === 'GET' && e.query.subject_id === '402')).toBe(true);
      await subject.selectOption({ index: 2 });
      await expect(rowsOf(page).locator('.sm-title')).toHaveText(['Questions/Answers?']);
      // Nothing is proved until the late reply has really arrived; before that, the list would be
      // right even on a page that draws every reply.
      await late;
      // Gives the page time to act on the reply and draw. Checked at once, the list could still
      // look right just before being overwritten.
      await twoFrames(page);
      await expect(rowsOf(page).locator('.sm-title')).toHaveText(['Questions/Answers?']);
    });

    test('failures and odd replies: the error box in the content only, the empty states, a save refused by a missing add-on', async ({ page, sim }) => {
      const o = await openAs(page, road, 'admin', 'studyMaterial', { last_class: '4', last_section: '401' });
      // Both rules are set before the page opens, since the syllabus is requested during loading.
      // The materials rule then serves the request made when the notes chip is chosen.
      await sim.next([
        { match: /\/staff\/vyn-study\/syllabus$/, body: { success: true, data: 'none' } },
        { match: /\/staff\/vyn-study\/materials$/, method: 'GET', preset: 'sql500' },
      ]);
      await openStudy(o, 'admin');
      // A text in place of the subject list counts as no subjects: 0 of 0, with the empty state
      // and no error box.
      await expect(page.locator('#page .sm-sylcard .badge')).toHaveText('0/0');
      await expect(content(page).locator('.empty h3')).toHaveText('No subjects');
      await chip(page, 'pdf').click();
      await expect(content(page).locator('.errbox h3')).toHaveText('Could not load');
      // The failure stays inside the content area. The search box around it remains usable.
      await expect(page.locator('#page .sm-search input')).toBeEnabled();
      // Both parts have the wrong shape, an object where the list belongs and a text for the
      // topics. Each is read as empty, so the retry ends in the empty state.
      await sim.next({ match: /\/staff\/vyn-study\/materials$/, method: 'GET', body: { success: true, data: { kind: 'pdf' }, topics: 'x' } });
      await content(page).locator('[data-act="retry"]').click();
      await expect(content(page).locator('.empty h3')).toHaveText('No notes / pdf yet');

      await page.locator('#page .sm-search input').fill('zzz');
      // The search text survives the change of tab. An empty result under a search says "Nothing
      // found", where the same emptiness without one says that there is nothing yet.
      await chip(page, 'video').click();
      await expect(content(page).locator('.empty h3')).toHaveText('Nothing found');

      await page.locator('#page .sm-fab').click();
      await page.locator('.sheet [data-fk="title"]').fill('Lecture');
      await page.locator('.sheet [data-fk="link"]').fill('https://video.example.org/lecture');
      // A 404 on adding is taken to mean that the server lacks this route, so the user gets advice
      // about the add-on in place of the server's wording.
      await sim.next({ match: /\/staff\/vyn-study\/materials$/, method: 'POST', status: 404, body: { message: 'The route could not be found.' } });
      await page.locator('.sheet .fs-go').click();
      await expect(page.locator('.sheet .fs-err')).toHaveText('The college server is not updated yet. Please ask the college office to install the latest VYN add-on.');
      await expect(page.locator('.sheet .fs-go')).toHaveText('Add for students');
      await expect(page.locator('.sheet .fs-go')).toBeEnabled();
    });
  });
}

test.describe('study material for staff, the web transport', () => {
  test('a materials reply without topics offers no topic: its materials are never taken for topics', async ({ page, sim }) => {
    // Takes the first entry of ROADS as the web transport, so the order of that list matters here.
    const o = await openAs(page, ROADS[0], 'admin', 'studyMaterial', { last_class: '4', last_section: '401' });
    await sim.next({ match: /\/staff\/vyn-study\/materials$/, method: 'GET', body: { success: true, data: [{ id: 99, title: 'Unit 9 notes', kind: 'pdf' }] }, times: 0 });
    await openStudy(o, 'admin');
    await chip(page, 'pdf').click();
    await expect(rowsOf(page).locator('.sm-title')).toHaveText(['Unit 9 notes']);
    await page.locator('#page .sm-fab').click();
    // Only the two fixed entries remain. Were data used in place of the absent topics, "Unit 9
    // notes" would stand between them as a topic.
    await expect(page.locator('.sheet [data-fk="topic"] option')).toHaveText(['General (no topic)', '+ New topic…']);
  });
});
