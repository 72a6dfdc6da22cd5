// Homework on the parent portal against the simulator, over both transports: the list with its
// segments, the detail of open and marked homework, and handing in a file with a note. The demo
// homework of Riya (the parent's first child) is dated from the simulator's today: one due later,
// one due today, one past its date, one marked and one handed in that may be handed in again.
import type { Page, Response } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, cutTexts, prepare, pressBack, savedSession, toasts } from './portal-harness';
import { CARD, looks } from './page-look';

/**
 * Serves both as a path ending for browser responses and as the match given to the simulator. A
 * hand-in posts to `/parent/homework/<id>/submit`, which does not end with it, so it is never
 * taken for the list.
 */
const PATH = '/parent/homework';

/**
 * Call this before the step that triggers the request: `waitForResponse` sees only responses that
 * arrive after it starts listening. It compares the pathname, so the query string plays no part.
 */
const listReply = (page: Page): Promise<Response> =>
  page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith(PATH));

const titles = (page: Page) => page.locator('#page .hw-card .hw-title');
const states = (page: Page) => page.locator('#page .hw-card .hw-state .badge');
/**
 * `key` is the button's `data-k` value, such as `submitted` or `all`, not its label, which changes
 * with the counts.
 */
const segment = (page: Page, key: string) => page.locator(`#page .seg button[data-k="${key}"]`);

/**
 * The wait starts before `goto`, so a quick reply is not missed. Returning the promise from an
 * async function makes callers wait for the list's reply too, so a later `listReply` can only
 * catch a new request.
 */
async function openHomework(page: Page): Promise<Response> {
  const reply = listReply(page);
  await page.goto(`${PAGES.parent}#homework`);
  await expect(page.locator('#hdrTitle')).toHaveText('Homework');
  return reply;
}

for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await prepare(page, road, { prefs: savedSession('parent') });
    });

    test('the list opens on Pending with both counts; Submitted and All redraw without a request', async ({ page, sim }) => {
      // Comparing all the entries, not just the one value, makes an extra or repeated query
      // parameter fail the test as well.
      const sent = new URL((await openHomework(page)).url()).searchParams;
      expect([...sent.entries()]).toEqual([['student_id', '1002']]);
      // Overdue homework counts as pending: two Pending cards and one Overdue make 3, and one
      // Evaluated and one Submitted make 2. Given an array, `toHaveText` also checks the number of
      // elements and their order.
      await expect(page.locator('#page .seg button')).toHaveText(['Pending (3)', 'Submitted (2)', 'All']);
      await expect(titles(page)).toHaveText(['Prepare a flow chart of tablet manufacturing', 'Solve the buffers worksheet', 'Draw the bacterial growth curve']);
      await expect(states(page)).toHaveText(['Pending', 'Pending', 'Overdue']);
      await expect(page.locator('#page .hw-card .hw-due.overdue')).toHaveCount(1);
      // The child combinator `>` picks the subject's badge alone; the state's badge sits deeper,
      // inside `.hw-state`.
      await expect(page.locator('#page .hw-card .hw-top > .badge').first()).toHaveText('Pharmaceutical Engineering');

      await segment(page, 'submitted').click();
      await expect(titles(page)).toHaveText(['Notes on the reactions of phenols', 'Write up the surface tension experiment']);
      await expect(states(page)).toHaveText(['Evaluated', 'Submitted']);
      await segment(page, 'all').click();
      await expect(titles(page)).toHaveCount(5);
      await expect(page.locator('#page .seg button')).toHaveText(['Pending (3)', 'Submitted (2)', 'All']);
      // Counted last, after both segment clicks, so the single GET is the one from opening the
      // screen.
      expect(await sim.count(PATH, 'GET')).toBe(1);
    });

    test('the detail of open and of marked homework', async ({ page }) => {
      await openHomework(page);
      await titles(page).first().click();
      await expect(page.locator('#page .hw-heading')).toHaveText('Prepare a flow chart of tablet manufacturing');
      // Without the `>` used on the card, this matches both badges, the subject first and then the
      // state.
      await expect(page.locator('#page .hw-detail .hw-top .badge')).toHaveText(['Pharmaceutical Engineering', 'Pending']);
      await expect(page.locator('#page .hw-pairs .k')).toHaveText(['Assigned', 'Due date', 'Teacher', 'Marks']);
      // Matching a `b` element shows that the description's markup is rendered and not printed as
      // text.
      await expect(page.locator('#page .hw-desc b')).toHaveText('wet granulation');
      await expect(page.locator('#page [data-act="attachment"]')).toHaveText('tablet-steps.pdf');
      await expect(page.locator('#page [data-act="submit"]')).toHaveText('Submit homework');
      await expect(page.locator('#page .hw-submission')).toHaveCount(0);

      // The segment buttons belong to the list, so the detail has to be left before another
      // segment can be chosen.
      await pressBack(page);
      await segment(page, 'submitted').click();
      await titles(page).first().click();
      await expect(page.locator('#page .hw-heading')).toHaveText('Notes on the reactions of phenols');
      // the same word as on its card in the list
      await expect(page.locator('#page .hw-detail .hw-state .badge')).toHaveText('Evaluated');
      await expect(page.locator('#page .hw-sec')).toHaveText('Your submission');
      await expect(page.locator('#page .hw-submission .k')).toHaveText(['Submitted on', 'Marks / grade', "Teacher's comment"]);
      await expect(page.locator('#page .hw-submission [data-k="grade"]')).toHaveText('13');
      await expect(page.locator('#page [data-act="file"]')).toHaveText('View submitted file');
      await expect(page.locator('#page [data-act="submit"]')).toHaveCount(0);

      // back on the list, the segment chosen before the detail is still the one shown
      await pressBack(page);
      await expect(page.locator('#page .seg button.on')).toHaveText('Submitted (2)');
      await expect(titles(page)).toHaveText(['Notes on the reactions of phenols', 'Write up the surface tension experiment']);
    });

    test('a file with a note is handed in; the list is asked for again and counts it', async ({ page, sim }) => {
      await openHomework(page);
      await titles(page).nth(1).click();
      await expect(page.locator('#page .hw-heading')).toHaveText('Solve the buffers worksheet');
      await page.locator('#page [data-act="submit"]').click();
      const sheet = page.locator('.sheet');
      await expect(sheet.locator('.sheet-title')).toHaveText('Submit homework');

      // Sending with no file chosen must stop in the page. The error is awaited first because the
      // count below is read only once, without retrying.
      await sheet.locator('[data-act="send"]').click();
      await expect(sheet.locator('.hw-error')).toHaveText('Please choose a file to upload.');
      expect(await sim.count('/submit', 'POST')).toBe(0);

      // The file is made in memory. Its 26 bytes are about 0.03 KB, which the hint rounds to 0 KB.
      await sheet.locator('.filepick input').setInputFiles({ name: 'buffers.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 worksheet answers') });
      await expect(sheet.locator('.fp-hint')).toHaveText('buffers.pdf · 0 KB');
      await expect(sheet.locator('.hw-error')).toBeHidden();
      // The spaces at both ends are there so that the stored note can show the trimming.
      await sheet.locator('.hw-note').fill('  Question 7 was hard  ');
      // Both waits are set up before the click that causes them: the POST for the hand-in, then
      // the GET that fetches the list again.
      const posted = page.waitForResponse((r) => r.request().method() === 'POST' && /\/parent\/homework\/\d+\/submit$/.test(new URL(r.url()).pathname));
      const again = listReply(page);
      await sheet.locator('[data-act="send"]').click();
      expect((await posted).status()).toBe(200);
      // the server kept the file and the note as sent: trimmed at both ends
      const handedIn = ((await (await again).json()).data.homework as any[]).find((h) => h.title === 'Solve the buffers worksheet');
      expect(handedIn.submission).toMatchObject({ description: 'Question 7 was hard', status: 'Submitted' });
      expect(handedIn.submission.submission_file_url).toMatch(/buffers\.pdf$/);

      await expect(sheet).toHaveCount(0);
      // `beforeEach` does not pass on what `prepare` returned, so the object `toasts` needs is
      // built here. Polling repeats the read until the message is there.
      await expect.poll(async () => toasts({ page, road, console: [] })).toContain('Homework submitted');
      // One piece of homework moves across: 3 pending become 2 and 2 submitted become 3, with the
      // total still five.
      await expect(page.locator('#page .seg button')).toHaveText(['Pending (2)', 'Submitted (3)', 'All']);
      await expect(titles(page)).toHaveText(['Prepare a flow chart of tablet manufacturing', 'Draw the bacterial growth curve']);

      const [entry] = await sim.log('/submit');
      expect(entry.method).toBe('POST');
      await segment(page, 'submitted').click();
      await expect(titles(page)).toHaveText(['Solve the buffers worksheet', 'Notes on the reactions of phenols', 'Write up the surface tension experiment']);
      await titles(page).first().click();
      await expect(page.locator('#page .hw-submission [data-k="submitted"]')).not.toHaveText('—');
    });
  });
}

// At a small phone's width every label and line shows whole: nothing is cut or runs past its box.
// The layout is the same over both transports, so the web one serves.
test.describe('at a 360 px phone width', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the segment labels, the card rows and the teacher\'s comment fit', async ({ page }) => {
    await prepare(page, ROADS[0], { prefs: savedSession('parent') });
    await openHomework(page);
    await expect(page.locator('#page .seg button')).toHaveText(['Pending (3)', 'Submitted (2)', 'All']);
    // the homework cards have the one card look of the app
    await expect(titles(page)).toHaveCount(3);
    // `looks` is read once, so the count above must first have waited for all three cards.
    expect(await looks(page.locator('#page .hw-card'))).toEqual(Array(3).fill(CARD));
    // Each card has two badges, subject then state, so indexes 0 to 5 cover three cards and index
    // 4 is the third card's subject.
    await expect(page.locator('#page .hw-card .hw-top .badge').nth(4)).toHaveText('Pharmaceutical Microbiology');
    expect(await cutTexts(page, '#page .seg button, #page .hw-card .hw-top')).toEqual([]);
    await segment(page, 'submitted').click();
    await titles(page).first().click();
    const comment = page.locator('#page .hw-submission [data-k="comment"]');
    await expect(comment).toHaveText('Good work, add the Reimer–Tiemann reaction next time.');
    // once the page has fitted its key/value lists: in the type of its key, not shrunk to one line
    await expect(comment).toHaveAttribute('data-fit', '1');
    // Both sizes are read in one call, the value's and that of its key, the element just before
    // it.
    const sizes = await comment.evaluate((v) => [v, v.previousElementSibling!].map((e) => getComputedStyle(e).fontSize));
    expect(sizes[0]).toBe(sizes[1]);
    expect(await cutTexts(page, '#page .hw-detail .hw-top, #page .kv > .v')).toEqual([]);
  });
});

test('homework named only by a subject code gets its subject on a page that never opened a timetable', async ({ page, sim }) => {
  // October: the odd semesters run, BP102T among them
  await page.clock.setFixedTime(new Date(2026, 9, 14, 10, 0));
  // The clock is fixed before the page loads. Months count from 0, so 9 is October, and the due
  // date below falls six days after this "today".
  await prepare(page, ROADS[0], { prefs: savedSession('parent') });
  // Listening starts before the page is opened, so scripts loaded at start are caught as well.
  const engine: string[] = [];
  page.on('request', (r) => {
    if (/\/timetable-tools-[^/]*\.js$/.test(new URL(r.url()).pathname)) engine.push(r.url());
  });
  // Here `data` is a bare array, while the simulator's own reply holds the list under
  // `data.homework`; the page has to read both shapes.
  await sim.next({
    match: PATH,
    times: 0,
    body: { success: true, data: [{ id: 77, title: 'BP102T revision sheet', subject: 'B.PHARM', due_date: '2026-10-20', status: 'pending' }] },
  });
  await openHomework(page);
  await expect(titles(page)).toHaveText(['BP102T revision sheet']);
  // The reply's `subject` is `B.PHARM`, yet the badge shows the code found in the title, `BP102T`,
  // followed by that subject's name.
  await expect(page.locator('#page .hw-card .hw-top > .badge')).toHaveText('BP102T · General Pharmacy');
  // Checked once the badge has its text, so the name was found without requesting the timetable
  // script.
  expect(engine).toEqual([]);
});
