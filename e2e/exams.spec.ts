// Marks and exam documents on the parent portal against the simulator, over both transports:
// assessments with the subject chips, the exams hub and its datesheet, PDFs handed to the phone (the
// fake bridge records them; on the web the page fetches and saves them itself), the HTML report
// card shown with its script inert, the evaluated answer sheets, and odd reply shapes giving the
// empty states.
// Riya (the parent's first child, id 1002) has the simulator's demo exams.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, demoReply } from './sim';
import { ROADS, handed, prepare, savedSession } from './portal-harness';
import { CARD, PHONE, looks } from './page-look';

// What the page opens outside the app on the web (what it hands to the phone: `handed`).
async function keepOpened(page: Page): Promise<void> {
  // An init script runs at the start of each later navigation, before the page's own scripts, so
  // the page can never reach the real `window.open`. The list starts empty again on each load. The
  // stub gives back `undefined`, as a blocked popup would give no window, and addresses are kept
  // as strings.
  await page.addInitScript(() => {
    const w = window as any;
    w.__opened = [];
    w.open = (u: unknown) => void w.__opened.push(String(u));
  });
}

/**
 * Opens a screen by its hash and waits for the header. The title can be there before the screen's
 * reply has been drawn, so what follows a call should be a retrying `expect`, or wait for a drawn
 * element first, before anything is counted or measured.
 */
async function openScreen(page: Page, name: string, title: string): Promise<void> {
  await page.goto(`${PAGES.parent}#${name}`);
  await expect(page.locator('#hdrTitle')).toHaveText(title);
}

/**
 * Anchored at both ends, because "Sessional Test I" is also the beginning of "Sessional Test II"
 * and a plain text filter would find both cards. Parentheses are escaped: "Mid Term (Sem 1)"
 * becomes `^Mid Term \(Sem 1\)$`. A title passed here must hold no other character with a meaning
 * in a regular expression.
 */
const exactly = (t: string) => new RegExp(`^${t.replace(/[()]/g, (c) => '\\' + c)}$`);
/**
 * Finds the card through its title element, not through its whole text, so a name that stands
 * elsewhere in another card does not match.
 */
const card = (page: Page, title: string) => page.locator('#page .ex-exam').filter({ has: page.locator('.ex-title').filter({ hasText: exactly(title) }) });

// The same tests are registered once for each transport. `road.bridge` picks the checks that
// differ, such as the file name and headers, which are looked at on the bridge alone.
for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}`, () => {
    test.beforeEach(async ({ page }) => {
      // Registered before `openScreen` does its `goto`, as an init script has no effect on a page
      // that is already open.
      await keepOpened(page);
      await prepare(page, road, { prefs: savedSession('parent') });
    });

    test('assessments: marks with their colours, and a subject chip asks for that subject only', async ({ page }) => {
      await openScreen(page, 'assessments', 'Assessments');
      // An array given to `toHaveText` fixes the number and the order of the elements as well as
      // their texts, so a fifth assessment or another order fails here.
      await expect(page.locator('#page .ex-assessment .ex-title')).toHaveText(['Class test: unit 2', 'Quiz: unit 1', 'Lab viva', 'Seminar']);
      // Riya's own subjects (B.Pharm 2nd Year), with their ids in the college's subject list
      await expect(page.locator('#page .chips .chip')).toHaveText(['All subjects', 'Pharmaceutical Organic Chemistry II', 'Physical Pharmaceutics I']);
      // A single expected text makes the locator strict: a second mark in the danger colour would
      // fail this line, so it also says that 18 is the one such mark.
      await expect(page.locator('#page .ex-marks.danger')).toHaveText('18');
      await expect(page.locator('#page .ex-fill.warn')).toHaveCount(1);
      await expect(page.locator('#page .ex-assessment').nth(3).locator('.badge')).toHaveText('Pass');

      // The wait is set up before the tap, or a quick reply could come before anyone listens for
      // it. The predicate takes a reply for subject 402 alone, so the earlier unfiltered one
      // cannot satisfy it; the check after the tap then shows that the child's id still goes along
      // with the filter.
      const filtered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('subject_id') === '402');
      await page.locator('#page .chips .chip', { hasText: 'Physical Pharmaceutics I' }).click();
      expect(new URL((await filtered).url()).searchParams.get('student_id')).toBe('1002');
      await expect(page.locator('#page .ex-assessment .ex-title')).toHaveText(['Quiz: unit 1', 'Seminar']);
      await expect(page.locator('#page .chip.on')).toHaveText('Physical Pharmaceutics I');
    });

    test('the hub: sections, the admit card reason, and the datesheet with its PDF handed to the phone', async ({ page, request }) => {
      await openScreen(page, 'exams', 'Exams & results');
      // Heading and count are read as one text with no space between them: "Exams3" is the section
      // "Exams" with 3 entries.
      await expect(page.locator('#page .ex-head')).toHaveText(['Exams3', 'Results3', 'Uploaded Marksheets1']);
      await expect(card(page, 'Practical Viva').locator('.ex-reason')).toHaveText('Admit card is issued once the practical record is signed.');
      await expect(card(page, 'Practical Viva').locator('.ex-act')).toHaveCount(0);
      await expect(card(page, 'Sessional Test I').locator('.ex-act')).toHaveText(['Datesheet', 'Admit card', 'Result']);
      // placed by the marks her teachers entered, among those of her section with marks
      const first = (await demoReply('parent', '/parent/exams?student_id=1002')).data.exams.find((e: { name: string }) => e.name === 'Sessional Test I');
      // The expected rank is read from the simulator's own reply, not written down here, so the
      // test holds when the demo marks change and still proves that the card shows what the server
      // sent.
      await expect(card(page, 'Sessional Test I').locator('.ex-rank')).toHaveText(`Rank ${first.rank}/${first.total_ranked_students}`);

      await card(page, 'Sessional Test II').locator('[data-act="datesheet"]').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Datesheet');
      await expect(page.locator('#page .ex-big')).toHaveText('Sessional Test II');
      await expect(page.locator('#page .ex-note')).toHaveText('Reach the hall 30 minutes early.');
      await expect(page.locator('#page .ex-paper .t')).toHaveText(['Pharmaceutical Organic Chemistry II', 'Physical Pharmaceutics I', 'Practical record']);
      await expect(page.locator('#page .ex-day').nth(2)).toHaveText('•');
      // One entry in the array for three papers: a paper without a maximum must show no marks
      // element at all, not an empty one.
      await expect(page.locator('#page .ex-paper-max')).toHaveText(['75 marks']);

      await page.locator('#page .btn[data-act="download"]').click();
      // The hand-over happens some time after the tap, so it is polled for. Exactly one is
      // expected: a document handed over twice fails too.
      await expect.poll(async () => (await handed(page, road)).length).toBe(1);
      const [got] = await handed(page, road);
      const url = new URL(got.url);
      expect(url.pathname).toBe('/public/api/v1/parent/exams/10021/datesheet/pdf');
      expect(url.searchParams.get('student_id')).toBe('1002');
      if (road.bridge) {
        expect(got.name).toBe('Datesheet-Sessional-Test-II.pdf');
        expect(got.headers.Accept).toBe('application/pdf, */*');
        // The file is asked for again with nothing but the address and headers that were handed
        // over, which shows that they are enough for the phone to fetch it without the page.
        const file = await request.get(got.url, { headers: got.headers });
        expect(file.headers()['content-type']).toBe('application/pdf');
        // Latin-1 turns each byte into one character, so the binary parts of the PDF cannot upset
        // the decoding. `[\s\S]*` runs across line breaks, which a plain dot would not.
        expect((await file.body()).toString('latin1')).toMatch(/^%PDF-1\.4[\s\S]*Datesheet: Sessional Test II/);
      }
    });

    test('report cards: the HTML one opens with its script inert; one sent only as a PDF is downloaded', async ({ page, browser }) => {
      await openScreen(page, 'exams', 'Exams & results');
      await card(page, 'Mid Term (Sem 1)').locator('[data-act="view"]').click();
      if (road.bridge) {
        await expect.poll(() => page.evaluate(() => (window as any).__fakeNative.callsOf('openHtml').length)).toBe(1);
        const [markup, base, title] = await page.evaluate(() => (window as any).__fakeNative.callsOf('openHtml')[0].args);
        expect(title).toBe('Report card');
        expect(base).toBe(new URL(PAGES.parent).origin + '/');
        // shown as the phone's viewer would: the page's own policy keeps its script from running
        const viewer = await browser.newPage();
        // The markup is loaded into a separate page with nothing of the portal around it, so
        // whatever stops the script must be part of the markup itself. The title is awaited first:
        // the checks for the script's traces are negative and would pass at once on a page not yet
        // drawn.
        await viewer.setContent(markup);
        await expect(viewer.locator('h1.rc-title')).toHaveText('Report card: Mid Term (Sem 1)');
        await expect(viewer.locator('body')).not.toHaveAttribute('data-ran', '1');
        expect(await viewer.evaluate(() => (window as any).__reportScriptRan)).toBeUndefined();
        await viewer.close();
      } else {
        const frame = page.frameLocator('.vyn-htmlview-frame');
        await expect(page.locator('.vyn-htmlview-title')).toHaveText('Report card');
        await expect(frame.locator('h1.rc-title')).toHaveText('Report card: Mid Term (Sem 1)');
        await expect(frame.locator('body')).not.toHaveAttribute('data-ran', '1');
        expect(await page.evaluate(() => (window as any).__reportScriptRan)).toBeUndefined();
        await page.locator('.vyn-htmlview [data-act="close"]').click();
        await expect(page.locator('.vyn-htmlview')).toHaveCount(0);
      }

      // "View" first asks for the HTML card; for this exam the server answers 422, and the page
      // then goes on to the PDF. Waiting for the refusal shows that the download came by that way.
      // The full list of paths is compared afterwards, so the HTML card opened above must have
      // left no download behind.
      const refused = page.waitForResponse((r) => r.url().includes('/report-card/pdf-10027') && r.status() === 422);
      await card(page, 'Annual Exam 2025').locator('[data-act="view"]').click();
      await refused;
      await expect.poll(async () => (await handed(page, road)).map((d) => new URL(d.url).pathname)).toEqual(['/public/api/v1/parent/exams/report-card/pdf-10027/pdf']);
      if (road.bridge) expect((await handed(page, road))[0].name).toBe('Report-Card-Annual-Exam-2025.pdf');
      await expect(card(page, 'Annual Exam 2025').locator('[data-act="view"]')).toHaveText('View');
    });

    test('answer sheets: marks over the total, and the evaluated copy of several pages goes to the phone', async ({ page, request }) => {
      await openScreen(page, 'osm', 'Evaluated answer sheets');
      // the marks her teachers entered for the first sessional's papers; the second copy's ERP sends no maximum
      const [one, two] = (await demoReply('parent', '/parent/osm?student_id=1002')).data.answer_sheets;
      await expect(page.locator('#page .ex-sheet .ex-title')).toHaveText(['Pharmaceutical Organic Chemistry II', 'Physical Pharmaceutics I (Theory)']);
      // The first sheet reads as marks over total. The second has no maximum, so its marks must
      // stand alone, without a slash or an empty total.
      await expect(page.locator('#page .ex-sheet .ex-right')).toHaveText([`${one.marks_awarded}/${one.total_marks}`, String(two.marks_awarded)]);
      await page.locator('#page .ex-sheet').nth(1).locator('[data-act="copy"]').click();
      await expect.poll(async () => (await handed(page, road)).length).toBe(1);
      const [got] = await handed(page, road);
      expect(new URL(got.url).pathname).toBe('/public/api/v1/parent/osm/100202/pdf');
      if (road.bridge) {
        // Spaces become hyphens and the parentheses are dropped: "Physical Pharmaceutics I
        // (Theory)" ends as "Physical-Pharmaceutics-I-Theory".
        expect(got.name).toBe('Answer-Sheet-Physical-Pharmaceutics-I-Theory.pdf');
        const body = (await (await request.get(got.url, { headers: got.headers })).body()).toString('latin1');
        // `/Count` in a PDF's page tree is its number of pages, so this is the three-page copy.
        expect(body).toContain('/Count 3');
      }
    });

    // Replies that succeed but have the wrong shape inside: strings where exam records belong, one
    // object in place of a list, a list of null, a number and a string, and plain words for
    // `subjects` and `strands`. A screen must skip what it cannot read and end in its empty state,
    // neither failing nor drawing blank cards.
    const ODD: [screen: string, title: string, path: string, data: unknown, empty: string][] = [
      ['exams', 'Exams & results', '/parent/exams', { exams: ['Mid term', 'Finals'], summary: { count: 2, items: [] }, note: 'none' }, 'No exams yet'],
      ['osm', 'Evaluated answer sheets', '/parent/osm', { answer_sheets: { id: 1 } }, 'No answer sheets yet'],
      ['assessments', 'Assessments', '/parent/assessments', { assessments: [null, 3, 'x'], subjects: 'all' }, 'No assessments yet'],
      ['cbc', 'Competency report', '/parent/cbc/assessments', { strands: 'none' }, 'No competency records'],
    ];
    for (const [screen, title, path, data, empty] of ODD) {
      test(`an odd ${screen} reply gives the empty state`, async ({ page, sim }) => {
        // Queued before the screen is opened, because it answers the next request that matches the
        // path.
        await sim.next({ match: path, body: { success: true, data } });
        await openScreen(page, screen, title);
        await expect(page.locator('#page .empty')).toContainText(empty);
        await expect(page.locator('#page .chips, #page .ex-card')).toHaveCount(0);
      });
    }
  });
}

test.describe('exam screens on a phone 360 px wide', () => {
  test.use({ viewport: PHONE });

  test('the exam and result cards, the datesheet\'s head and paper list and the admit card\'s details are cards', async ({ page, sim }) => {
    await prepare(page, ROADS[0], { prefs: savedSession('parent') });
    // the header's title comes with the tap, the datesheet with its reply: held back, so the cards are
    // measured only once it is drawn
    await sim.next({ match: /\/datesheet$/, delay: 300 });
    await openScreen(page, 'exams', 'Exams & results');
    const cards = page.locator('#page .ex-section .ex-card');
    await expect(page.locator('#page .ex-section[data-kind="report"] .ex-card').first()).toBeVisible();
    // `count` does not wait, so the line above waits for a report card first. It also keeps the
    // comparison from being met by two empty lists, since at least one card is there by now.
    const n = await cards.count();
    expect(await looks(cards)).toEqual(Array(n).fill(CARD));

    await card(page, 'Sessional Test I').locator('[data-act="admit"]').click();
    await page.locator('.sheet [data-act="admit-details"]').click();
    await expect(page.locator('.sheet .ex-details')).toBeVisible();
    expect(await looks(page.locator('.sheet .ex-details'))).toEqual([CARD]);
    // The sheet is closed with the app's own back step and must be gone before the next tap, which
    // is on a card of the page beneath it.
    await page.evaluate(() => (window as any).VynApp.back());
    await expect(page.locator('.sheet')).toHaveCount(0);

    await card(page, 'Sessional Test II').locator('[data-act="datesheet"]').click();
    await expect(page.locator('#hdrTitle')).toHaveText('Datesheet');
    // Waits for a paper row, not for the title: the reply is delayed by 300 ms and the title is
    // there sooner.
    await expect(page.locator('#page .ex-paper').first()).toBeVisible();
    expect(await looks(page.locator('#page .ex-card'))).toEqual([CARD]);
    // the paper list, too
    expect(await looks(page.locator('#page .ex-papers'))).toEqual([CARD]);
  });
});
