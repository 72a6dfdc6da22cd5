// The study centre and lesson plans on the parent portal against the simulator, over both
// transports: the six material kinds and how each opens, the ERP's own list on a server without the
// study add-on, the syllabus with coverage, live classes, classwork, lesson plans by subject, and
// replies of an unexpected shape giving each tab's empty state.
import type { Page, Response } from '@playwright/test';
import { test, expect, PAGES, API } from './sim';
import { ROADS, cutTexts, prepare, savedSession, toasts, recordOpened, type Opened } from './portal-harness';
import { CARD, looks } from './page-look';

/**
 * Opens the parent portal's study centre and lesson plans and checks each tab's rows, the way a
 * material opens and the requests sent. Before each test the recorder and a parent session are set
 * up and the result kept in "o"; openStudy then loads the screen by its hash and may pick a tab.
 * Clicks leave traces that outside() and toasts() read back, which lets one expectation serve both
 * transports. Tests of a missing add-on or odd replies queue their overrides before loading the
 * page. The closing group checks layout at a narrower width, on one transport.
 */
const ADDON = '/parent/vyn-study/materials';

/**
 * Resolves with the first GET reply whose path ends this way, counted from the call. Call it
 * before the navigation or click that sends the request, then await it afterwards.
 */
const replyOf = (page: Page, path: string): Promise<Response> =>
  page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith(path));

// What the page handed to the phone: the bridge's calls, or on the web the files it saved and the windows it opened.
const outside = (o: Opened): Promise<string[]> =>
  o.page.evaluate((bridge) => {
    // On the web the saved files come first and the opened windows after them, whatever the order
    // of the clicks, while the bridge's calls keep their own order. A test that compares the whole
    // list for both transports therefore has to do its saving before its opening.
    const w = window as any;
    return bridge ? w.__fakeNative.calls.filter((c: any) => ['openUrl', 'openInApp', 'download'].includes(c.op)).map((c: any) => String(c.args[0])) : [...w.__saved.map((f: any) => f.url), ...w.__opened];
  }, o.road.bridge);

/**
 * Kinds are picked by data-kind rather than by label, so a reworded label breaks the label check
 * alone.
 */
const tile = (page: Page, kind: string) => page.locator(`#page .st-tile[data-kind="${kind}"]`);
const rowTitles = (page: Page) => page.locator('#page .st-list .st-row .st-title');
const chip = (page: Page, key: string) => page.locator(`#page .st-tabs .chip[data-k="${key}"]`);
const emptyTitle = (page: Page) => page.locator('#page .empty h3');

// Riya's class subjects (B.Pharm 2nd Year) in the places the study records use them, with their teachers
const [ORG, PHYS, MICRO, ENGG] = ['Pharmaceutical Organic Chemistry II', 'Physical Pharmaceutics I', 'Pharmaceutical Microbiology', 'Pharmaceutical Engineering'];
/**
 * The academic year is left open, so "B.Pharm syllabus 2025-26" and the year after it both match.
 */
const SYLLABUS = /^B\.Pharm syllabus \d{4}-\d{2}$/;

for (const road of ROADS) {
  test.describe(`study centre, ${road.name}`, () => {
    // Assigned anew before each test, so a test does not see the recordings of the one before.
    let o: Opened;
    test.beforeEach(async ({ page }) => {
      // Has to precede the page load in openStudy, or openings could go unrecorded.
      await recordOpened(page);
      o = await prepare(page, road, { prefs: savedSession('parent') });
    });

    async function openStudy(page: Page, tab = ''): Promise<void> {
      // The hash leads straight to the screen. An empty tab leaves the page on the tab it starts
      // with.
      await page.goto(`${PAGES.parent}#study`);
      await expect(page.locator('#hdrTitle')).toHaveText('Study centre');
      if (tab) await chip(page, tab).click();
    }

    test('every kind has its tile and opens its own way; the arrow saves the file by id', async ({ page, sim }) => {
      const first = replyOf(page, ADDON);
      await openStudy(page);
      // The list is asked for one child; the same id, 1002, returns in the download address below.
      expect(new URL((await first).url()).searchParams.get('student_id')).toBe('1002');
      await expect(page.locator('#page .st-tile .st-tile-label')).toHaveText(['Syllabus', 'Notes / PDF', 'Slides', 'Photo of notes', 'Videos', 'Links']);
      // Counts stand in the order of the labels above: two notes and two links, one of each other
      // kind, eight materials in total.
      await expect(page.locator('#page .st-tile .st-count')).toHaveText(['1', '2', '1', '1', '1', '2']);
      // No tile has been clicked yet; the syllabus is the starting choice when it has something to
      // show.
      await expect(tile(page, 'syllabus')).toHaveClass(/\bon\b/);
      await expect(rowTitles(page)).toHaveText([SYLLABUS]);
      // Anchored at the start only; whatever follows the teacher's name on the line is left open.
      await expect(page.locator('#page .st-list .st-detail')).toHaveText(/^Syllabus · PDF · 1\.5 MB · Pooja Bansal · /);

      // notes: the PDF viewer, nothing saved
      await tile(page, 'pdf').click();
      // The two notes belong to different subjects, so each stands under a heading of its own.
      await expect(page.locator('#page .st-list .st-head .st-subject')).toHaveText([ORG, MICRO]);
      await expect(rowTitles(page)).toHaveText(['Unit 1 notes', 'Questions/Answers?']);
      await expect(page.locator('#page .st-list .st-row').first().locator('.st-new')).toHaveText('New');
      await rowTitles(page).first().click();
      await expect(page.locator('.docviewer .dv-title')).toHaveText('Unit 1 notes');
      await page.locator('.docviewer [data-act="close"]').click();
      // The viewer has to be gone before the next click, since it lies over the rows.
      await expect(page.locator('.docviewer')).toHaveCount(0);

      // the file without an address: the row opens nothing, the arrow saves it
      await rowTitles(page).nth(1).click();
      // The click on the title just before should open nothing. If it did, its address would
      // appear as an extra entry in the exact list checked at the end of this test.
      await page.locator('#page .st-list .st-row').nth(1).locator('[data-act="download"]').click();
      await expect.poll(() => toasts(o)).toContain('Opening Questions/Answers?…');
      // Built from the material's id, 17, and the child's id, not from an address in the record,
      // as this record has none.
      const saved = `${API}/parent/study-center/material/17/download?student_id=1002`;
      if (road.bridge) {
        // Through the bridge the file name can be checked too. "Questions/Answers?" becomes
        // "Questions Answers.pdf": the slash turns into a space, the question mark goes and the
        // extension is added. The toast above still shows the title as written.
        const calls = await page.evaluate(() => (window as any).__fakeNative.callsOf('download').map((c: any) => [c.args[0], c.args[2]]));
        expect(calls).toEqual([[saved, 'Questions Answers.pdf']]);
      }

      // slides: the online viewer; photo: the image viewer; video and link: outside; an unsafe link: nowhere
      await tile(page, 'ppt').click();
      // rowTitles is clicked without an index, which works because this kind has one row; with
      // two, Playwright would refuse the click as ambiguous.
      await rowTitles(page).click();
      await tile(page, 'photo').click();
      await rowTitles(page).click();
      await expect(page.locator('.imgviewer')).toBeVisible();
      await page.locator('.imgviewer [data-act="close"]').click();
      await tile(page, 'video').click();
      await rowTitles(page).click();
      await tile(page, 'link').click();
      await expect(rowTitles(page)).toHaveText(['Pharmacopoeia online', 'Unsafe link']);
      await rowTitles(page).nth(0).click();
      // The unsafe link is clicked last. An opening caused by it would be a fifth entry in the
      // list below.
      await rowTitles(page).nth(1).click();
      await expect.poll(() => outside(o)).toEqual([
        saved,
        expect.stringContaining('gview?embedded=1&url=' + encodeURIComponent(new URL(API).origin + '/storage/study/unit-2-slides.pptx')),
        'https://video.example.org/watch/unit-2',
        'https://pharmacopoeia.example.org/',
      ]);
      // While the add-on answers, the ERP's own list must not be asked for as well.
      expect(await sim.count('/parent/study-center/materials')).toBe(0);
    });

    test('a server without the study add-on shows the ERP list under its subjects', async ({ page, sim }) => {
      // The 404 is what makes the page turn to the ERP's list. It is queued before the load, since
      // the add-on is asked first.
      await sim.next({ match: ADDON, status: 404, body: { message: 'The route parent/vyn-study/materials could not be found.' }, times: 0 });
      const erp = replyOf(page, '/parent/study-center/materials');
      await openStudy(page);
      await erp;
      // This list has no syllabus, as the end of the test shows, so the page starts on the notes
      // tile instead of an empty one.
      await expect(tile(page, 'pdf')).toHaveClass(/\bon\b/);
      await expect(page.locator('#page .st-list .st-head .st-subject')).toHaveText([MICRO, ENGG]);
      await expect(rowTitles(page)).toHaveText(['Unit 2 notes', 'Reference atlas']);
      // The detail line holds just the kind and format here, without the size and teacher that the
      // add-on's rows carry.
      await expect(page.locator('#page .st-list .st-detail').first()).toHaveText('Notes · PDF');
      await tile(page, 'video').click();
      await expect(rowTitles(page)).toHaveText(['Unit 3 lecture']);
      await tile(page, 'syllabus').click();
      await expect(page.locator('#page .st-list .empty h3')).toHaveText('Nothing here yet');
    });

    test('syllabus: the documents, then a coverage card per subject', async ({ page }) => {
      await openStudy(page, 'syllabus');
      // The ">" limits the match to the tab's own headings, leaving out any heading nested deeper.
      await expect(page.locator('#page .st-syllabus > .st-head .st-subject')).toHaveText(['Syllabus documents', 'Chapters']);
      await expect(page.locator('#page .st-docs .st-title')).toHaveText([SYLLABUS]);
      await expect(page.locator('#page .st-cover .st-cover-name')).toHaveText([ORG, PHYS, MICRO]);
      // Two of three units are done, and 2 / 3 gives the 66.7% expected below.
      await expect(page.locator('#page .st-cover').nth(0).locator('.st-covered')).toHaveText('2/3 covered');
      // a percentage the server gives wins, and the meter shows it
      await expect(page.locator('#page .st-cover .st-pct')).toHaveText(['66.7%', '75%']);
      await expect(page.locator('#page .st-cover').nth(1).locator('.st-meter > span')).toHaveAttribute('style', 'width:75%');
      // A subject without coverage data still gets its card, but no count, percentage or list to
      // unfold.
      await expect(page.locator('#page .st-cover').nth(2).locator('.st-covered, .st-pct, details')).toHaveCount(0);
      const first = page.locator('#page .st-cover').nth(0);
      // The units sit inside a details element and are unfolded as a reader would do it.
      await first.locator('summary').click();
      await expect(first.locator('.st-unit-name')).toHaveText(['Unit 1: Introduction', 'Unit 2', 'Unit 3']);
      await expect(first.locator('.st-subs')).toHaveText(['History · Scope and terms']);
      // Two ticks among the three units agree with "2/3 covered" on the card.
      await expect(first.locator('.st-unit .i.st-done')).toHaveCount(2);
    });

    test('live classes and classwork', async ({ page }) => {
      await openStudy(page, 'live');
      await expect(page.locator('#page .st-lives > .st-head')).toHaveText(['Upcoming', 'Past classes']);
      const cards = page.locator('#page .st-live');
      await expect(cards.locator('.st-live-title')).toHaveText(['Revision: unit 2', 'Unit 3: problems', 'Unit 1 recap']);
      await expect(cards.locator('.st-live-badge')).toHaveText(['Live', 'scheduled', 'Ended']);
      await expect(cards.nth(0).locator('.st-dot')).toHaveCount(1);
      // the running class began at the whole hour before now
      await expect(cards.nth(0).locator('.st-live-when')).toHaveText(/\d+:00 [AP]M · 60 min$/);
      await expect(cards.nth(1).locator('.st-live-who')).toHaveText(`${PHYS} · Dr. Anita Rao`);
      // The ended class offers no way to join; its recording is opened instead, two lines further
      // on.
      await expect(cards.nth(2).locator('.st-join')).toHaveCount(0);
      await cards.nth(0).locator('.st-join').click();
      await cards.nth(2).locator('.st-rec').click();
      await expect.poll(() => outside(o)).toEqual(['https://meet.example.org/abc-defg-hij', 'https://video.example.org/recordings/unit-1']);

      await chip(page, 'classwork').click();
      const work = page.locator('#page .st-cw');
      await expect(work.locator('.st-cw-title')).toHaveText(['Unit 2: worked examples', 'Classwork']);
      await expect(work.locator('.st-cw-top .badge')).toHaveText([ORG, 'Class']);
      // The description is drawn as formatted text: a bold phrase here, a line break in the second
      // entry, and a link that is clicked below.
      await expect(work.nth(0).locator('.rich b')).toHaveText('six steps');
      await expect(work.nth(1).locator('.rich br')).toHaveCount(1);
      await expect(work.nth(1).locator('.st-attach')).toHaveCount(0);
      await work.nth(0).locator('.rich a').click();
      // toContain rather than an exact list, because the meeting and the recording opened earlier
      // in this test are still recorded.
      await expect.poll(() => outside(o)).toContain('https://notes.example.org/unit-2');
    });

    test('lesson plans: subject chips narrow the list and "All" asks without a subject', async ({ page, sim }) => {
      const first = replyOf(page, '/parent/lesson-plans');
      await page.goto(`${PAGES.parent}#lessonPlans`);
      await first;
      await expect(page.locator('#hdrTitle')).toHaveText('Lesson plans');
      await expect(page.locator('#page .lp-chips .chip')).toHaveText(['All', ORG, MICRO]);
      await expect(page.locator('#page .lp-title')).toHaveText(['Unit 2', 'Unit 1']);
      // The first card is Unit 2. Its date line may carry a year on the first date as well, which
      // a week over New Year needs: "2 Mar – 8 Mar 2026" and "29 Dec 2025 – 4 Jan 2026" both fit.
      const plan = page.locator('#page .lp-card').first();
      // this week's plan, by the subject's teacher
      await expect(plan.locator('.lp-line')).toHaveText(/^\d+ \w{3}( \d{4})? – \d+ \w{3} \d{4} · Pooja Bansal · 4 periods$/);
      await expect(plan.locator('.lp-top .badge')).toHaveText([ORG, 'in progress']);
      await expect(plan.locator('.lp-label')).toHaveText(['LEARNING OBJECTIVES', 'TEACHING METHODS', 'TEACHING AIDS', 'HOMEWORK', 'ASSESSMENT']);
      await expect(plan.locator('[data-k="learning_objectives"] .rich')).toHaveText('Explain the main ideas of the unit, Solve the worked examples');
      // the chip of Microbiology, subject 403 of the college's list
      const narrowed = replyOf(page, '/parent/lesson-plans');
      await page.locator('#page .lp-chips .chip[data-k="403"]').click();
      // The narrowing is done by the server: the chip's key goes out as subject_id.
      expect(new URL((await narrowed).url()).searchParams.get('subject_id')).toBe('403');
      await expect(page.locator('#page .lp-title')).toHaveText(['Unit 1']);
      // "All" is the first address again, which the request layer may answer from memory
      await page.locator('#page .lp-chips .chip[data-k=""]').click();
      await expect(page.locator('#page .lp-title')).toHaveText(['Unit 2', 'Unit 1']);
      // Requests without a subject are logged as null and dropped below, because going back to
      // "All" may or may not send one. Both [null, 403] and [null, 403, null] reduce to the single
      // 403.
      const sent = (await sim.log('/parent/lesson-plans')).map((e) => e.query.subject_id ?? null);
      expect(sent.filter((v) => v !== null)).toEqual(['403']);
    });

    test('a title the staff tagged with its subject, on a record without a subject of its own, is listed under that subject', async ({ page, sim }) => {
      // Three cases: no subject at all, so the tag supplies it; a subject_name that is merely the
      // course, B.PHARM, so the tag wins again; and a real subject, so the tag is left in the
      // title.
      const notes = { id: 91, title: '[ER20-11T Pharmaceutics] Unit 1', type: 'file', kind: 'pdf', file_ext: 'pdf', url: '/storage/study/unit-1.pdf' };
      const syllabus = { id: 92, title: '[ER20-11T Pharmaceutics] Syllabus 2026', type: 'file', is_syllabus: true, file_ext: 'pdf', subject_name: 'B.PHARM' };
      const own = { id: 93, title: '[Old tag] Unit 2', type: 'file', kind: 'pdf', file_ext: 'pdf', subject_name: PHYS };
      await sim.next({ match: ADDON, body: { success: true, data: [notes, syllabus, own] }, times: 0 });
      await openStudy(page);
      await expect(page.locator('#page .st-list .st-head .st-subject')).toHaveText(['ER20-11T Pharmaceutics']);
      // The tag has moved to the heading, so the title is what remains after the bracket.
      await expect(rowTitles(page)).toHaveText(['Syllabus 2026']);
      await tile(page, 'pdf').click();
      await expect(page.locator('#page .st-list .st-head .st-subject')).toHaveText(['ER20-11T Pharmaceutics', PHYS]);
      // "[ER20-11T Pharmaceutics] Unit 1" shows as "Unit 1", while "[Old tag] Unit 2" stays whole
      // because its record names its own subject.
      await expect(rowTitles(page)).toHaveText(['Unit 1', '[Old tag] Unit 2']);
      await chip(page, 'syllabus').click();
      await expect(page.locator('#page .st-docs .st-title')).toHaveText(['Syllabus 2026']);
      await expect(page.locator('#page .st-docs .st-detail')).toHaveText(/^ER20-11T Pharmaceutics · Syllabus · PDF/);
    });

    test('replies of an unexpected shape give each empty state', async ({ page, sim }) => {
      // The reply reports success, but data is an object where a list is expected, so the page has
      // to cope with the shape and not with an error status.
      const odd = { success: true, data: { note: 'nothing here', count: 3 } };
      for (const match of [ADDON, '/study-center/syllabus', '/study-center/live-classes', '/study-center/classwork', '/parent/lesson-plans']) {
        await sim.next({ match, body: odd, times: 0 });
      }
      await openStudy(page);
      await expect(emptyTitle(page)).toHaveText('No study material yet');
      await chip(page, 'syllabus').click();
      await expect(emptyTitle(page)).toHaveText('Syllabus not available');
      await chip(page, 'live').click();
      await expect(emptyTitle(page)).toHaveText('No live classes');
      await chip(page, 'classwork').click();
      await expect(emptyTitle(page)).toHaveText('No classwork');
      // Switches screens inside the loaded page, without another navigation.
      await page.evaluate(() => (window as any).VynApp.go('lessonPlans'));
      await expect(page.locator('#hdrTitle')).toHaveText('Lesson plans');
      await expect(emptyTitle(page)).toHaveText('No lesson plans');
      await expect(page.locator('#page .lp-chips')).toHaveCount(0);
      // An odd reply from the add-on is not taken for a missing add-on: unlike the 404 case, the
      // ERP's list is not asked.
      expect(await sim.count('/parent/study-center/materials')).toBe(0);
    });
  });
}

// At a small phone's width a material's title and detail line show whole, wrapped, not cut. The
// layout is the same over both transports, so the web one serves.
test.describe('at a 360 px phone width', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('material and syllabus rows wrap their titles and detail lines, in the one card look', async ({ page }) => {
    await prepare(page, ROADS[0], { prefs: savedSession('parent') });
    await page.goto(`${PAGES.parent}#study`);
    await expect(rowTitles(page)).toHaveText([SYLLABUS]);
    // The titles are checked first so that the rows are already drawn when the cut texts are
    // collected. An empty result means no line was cut.
    expect(await cutTexts(page, '#page .st-row .st-line')).toEqual([]);
    await tile(page, 'pdf').click();
    await expect(rowTitles(page)).toHaveText(['Unit 1 notes', 'Questions/Answers?']);
    expect(await cutTexts(page, '#page .st-row .st-line')).toEqual([]);
    // one card a subject's rows
    expect(await looks(page.locator('#page .st-group > .list'))).toEqual([CARD, CARD]);
    await chip(page, 'syllabus').click();
    await expect(page.locator('#page .st-docs .st-title')).toHaveText([SYLLABUS]);
    expect(await cutTexts(page, '#page .st-row .st-line')).toEqual([]);
    expect(await looks(page.locator('#page .st-docs'))).toEqual([CARD]);
  });
});
