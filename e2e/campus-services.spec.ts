// The campus services on the parent portal against the simulator, over both transports: a survey
// answered and submitted, the bus moving on the map, a book requested, a meeting reviewed with
// stars (with the remark the office recorded on the staff side), a help article rated, a visit
// requested, an album opened in the picture viewer, and the live campus view with its heartbeat,
// renewal and close on leave (on the page's clock), its picture, its HLS player fetched only for an
// HLS stream, and a camera page opened on its own.
import type { Page, Request } from '@playwright/test';
import { test, expect, PAGES, API, DEMO } from './sim';
import { ROADS, prepare, savedSession, toasts, recordOpened, pressBack, type Opened } from './portal-harness';

/**
 * Resolves when the page sends the POST, not when the answer arrives. Call it before the click or
 * clock step that causes the request, and await it afterwards, because a request sent earlier is
 * not seen. The path is matched by its ending, so the API's own prefix does not matter.
 */
const posted = (page: Page, path: string): Promise<Request> => page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path));
/**
 * A POST without a body gives null from postData(); the empty object turns that into a readable
 * mismatch in the assertion.
 */
const bodyOf = (r: Request) => JSON.parse(r.postData() ?? '{}');
const title = (page: Page) => page.locator('#hdrTitle');

// Every test in this block is declared once per road, and road.name in the title keeps the two
// sets of results apart.
for (const road of ROADS) {
  test.describe(`campus services, ${road.name}`, () => {
    // Replaced before each test, so toasts(o) reads the page of the running test and not that of
    // an earlier one.
    let o: Opened;
    test.beforeEach(async ({ page }) => {
      await recordOpened(page);
      o = await prepare(page, road, { prefs: savedSession('parent') });
    });

    test('a survey of every question kind: the required check, then answered and submitted', async ({ page, sim }) => {
      await page.goto(`${PAGES.parent}#surveys`);
      await expect(page.locator('#page .seg button')).toHaveText(['Pending (1)', 'Completed (3)']);
      await expect(page.locator('#page .sv-card .cs-title')).toHaveText(['Teaching feedback']);
      await page.locator('#page .sv-card [data-act="open"]').click();
      // Nine questions are drawn but only eight are answered below, so the last one also shows
      // that an optional question may stay empty.
      await expect(page.locator('#page .sv-label')).toHaveCount(9);
      await expect(page.locator('#page .sv-section')).toHaveText(['About this semester', 'Keeping in touch']);
      await expect(page.locator('#page .sv-label').first()).toHaveText('1. How would you rate the teaching this semester? *');
      await page.locator('#page [data-act="submit"]').click();
      await expect.poll(() => toasts(o)).toContain('Please answer all required questions');
      // Nothing is answered yet and only one question is marked, so just the first one, with the
      // star in its label, is required.
      await expect(page.locator('#page .sv-q.sv-missing')).toHaveCount(1);
      // The check has to stop the submit before the network: the toast alone would not show that
      // nothing was sent.
      expect(await sim.count('/respond', 'POST')).toBe(0);

      // The index counts from zero while the ids start at 101, so q(n) answers question 101 + n;
      // q(2) ends up under key 103.
      const q = (n: number) => page.locator('#page .sv-q').nth(n);
      await q(0).locator('.sv-pick[data-v="4"]').click();
      await expect(q(1).locator('.sv-pick')).toHaveCount(11);
      await q(1).locator('.sv-pick[data-v="9"]').click();
      await q(2).locator('.sv-opt', { hasText: 'Library' }).click();
      await q(2).locator('.sv-opt', { hasText: 'Labs' }).click();
      // The second click on "Library" takes the choice back. Library, Labs, Library therefore
      // leaves ['Labs'], where a list that only grew would still hold both.
      await q(2).locator('.sv-opt', { hasText: 'Library' }).click();
      await q(3).locator('.sv-opt', { hasText: 'Yes' }).click();
      // The option is picked by its label "E-mail", but the value sent is 'email'.
      await q(4).locator('.sv-opt', { hasText: 'E-mail' }).click();
      await q(5).locator('input[type="date"]').fill('2027-01-09');
      await q(6).locator('input').fill('12.5');
      await q(7).locator('textarea').fill('More lab hours, please.');
      const sent = posted(page, '/parent/surveys/svy-teaching-2026/respond');
      await page.locator('#page [data-act="submit"]').click();
      const body = bodyOf(await sent);
      // Picks and numbers travel as strings ('4', '12.5') and only the multiple choice is an
      // array. The match is exact, so an entry for the unanswered ninth question, even a null one,
      // would fail here.
      expect(body.answers).toEqual({ 101: '4', 102: '9', 103: ['Labs'], 104: 'Yes', 105: 'email', 106: '2027-01-09', 107: '12.5', 108: 'More lab hours, please.' });
      // The same body carries the answers a second time as a list, which must keep the order of
      // the questions and also leave out the ninth.
      expect(body.responses.map((r: { question_id: unknown }) => r.question_id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108]);
      await expect(page.locator('.dialog-title')).toHaveText('Thank you!');
      await page.locator('.dialog [data-answer="yes"]').click();
      await expect(title(page)).toHaveText('Surveys');
      // The counts move together: one survey leaves Pending (1 to 0) and joins Completed (3 to 4).
      await expect(page.locator('#page .seg button')).toHaveText(['Pending (0)', 'Completed (4)']);
    });

    test('the bus: its card and stops, and its position moving on the map with every 20 s tick and "Refresh"', async ({ page }) => {
      // Installed before the page loads, so that the timers the page starts are already on the
      // controlled clock and 20 seconds can pass without a real wait.
      await page.clock.install();
      await page.goto(`${PAGES.parent}#transport`);
      await expect(page.locator('#page .tp-bus .cs-title')).toHaveText('RJ14 PB 2231');
      // Labels and values are sibling divs, so the ten texts read as five label and value pairs in
      // order.
      await expect(page.locator('#page .tp-bus .kv > div')).toHaveText(['Driver', 'Mahesh Yadav', 'My stop', 'Jawahar Circle', 'Pick-up', '7:45 AM', 'Drop', '4:45 PM', 'Fee', '₹1,800']);
      await expect(page.locator('#page .tp-stop b')).toHaveText(['Malviya Nagar Sector 6', 'Jawahar Circle', 'Gaurav Tower', 'Ajmer Road flyover', 'College main gate']);
      await expect(page.locator('#page .tp-live')).toHaveText('Live');
      const map = page.locator('#page iframe.tp-map');
      // Reads the position out of the map's address. searchParams decodes it, so the comparison
      // works with a plain comma even if the address has it escaped.
      const at = async () => new URL((await map.getAttribute('src'))!).searchParams.get('marker');
      await expect(map).toHaveAttribute('src', /^https:\/\/www\.openstreetmap\.org\/export\/embed\.html\?bbox=/);
      const first = await at();
      expect(first).toBe('26.8468,75.8145');
      // Waiting starts before the clock moves, since the tick's response could otherwise pass
      // unnoticed.
      const tick = page.waitForResponse((r) => r.url().includes('/parent/transport/location/31'));
      await page.clock.runFor(20_000);
      // The request made by the tick must carry no query string at all.
      expect(new URL((await tick).url()).search).toBe('');
      // Polled because the frame's address changes only after the page has handled the response,
      // which may be a little later than its arrival.
      await expect.poll(at).not.toBe(first);
      const second = await at();
      // No clock step comes before this click, and the position is compared with the one left by
      // the tick, so the change is put down to the button.
      await page.locator('#page [data-act="refresh"]').click();
      await expect.poll(at).not.toBe(second);
      await page.locator('#page [data-act="call"]').click();
      await page.locator('#page [data-act="maps"]').click();
      const opened = await page.evaluate((bridge) => ((window as any).__fakeNative ? (window as any).__fakeNative.callsOf('openUrl').map((c: any) => c.args[0]) : (window as any).__opened), road.bridge);
      // The list holds the openings in click order, the call first and then the map. The
      // coordinates are matched by whole degrees only, because the bus has moved since the page
      // was opened.
      expect(opened).toEqual(['tel:9829055123', expect.stringMatching(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=26\.\d+,75\.\d+$/)]);
    });

    test('the library: a search, a book requested, and my books with the overdue fine', async ({ page, sim }) => {
      await page.goto(`${PAGES.parent}#library`);
      await expect(page.locator('#page .cs-h')).toHaveText(['Featured', 'Catalogue']);
      await expect(page.locator('#page .chips .chip')).toHaveText(['All', 'Pharmaceutics', 'Pharmacology', 'Chemistry']);
      const books = page.locator('#page .lb-book');
      await expect(books.filter({ hasText: 'Essentials of Medical Pharmacology' }).first().locator('.badge')).toHaveText('Not available');
      // A book that is not available has no request button at all, rather than a disabled one.
      // first() is there because a title may be listed more than once on the page, and a strict
      // locator accepts a single match.
      await expect(books.filter({ hasText: 'Essentials of Medical Pharmacology' }).first().locator('[data-act="request"]')).toHaveCount(0);
      await page.locator('#page [data-role="search"]').fill('organic');
      await expect(page.locator('#page .lb-title')).toHaveText(['Organic Chemistry']);
      // With a search in force the results are one plain list, so both section headings go.
      await expect(page.locator('#page .cs-h')).toHaveCount(0);
      // The redraw for the results must leave the search box in place; if it were replaced, the
      // reader would lose the focus while typing.
      await expect(page.locator('#page [data-role="search"]')).toBeFocused();
      // A locator is looked up again at each use, so this stays the first card after redraws. It
      // means the same book only as long as the search is left in place.
      const book = page.locator('#page .lb-book').first();
      await book.locator('[data-act="request"]').click();
      await expect(page.locator('.dialog-msg')).toHaveText('“Organic Chemistry” will be reserved for you. Collect it from the library counter.');
      // The wait begins with the dialog already open, as it is the "yes" that must send the
      // request and not the first click.
      const sent = posted(page, '/parent/library/request');
      await page.locator('.dialog [data-answer="yes"]').click();
      expect(bodyOf(await sent)).toEqual({ student_id: 1002, book_id: 703 });
      await expect(book.locator('[data-act="request"]')).toHaveText('Requested');
      await expect(book.locator('[data-act="request"]')).toBeDisabled();
      await expect.poll(() => toasts(o)).toContain('Book requested');
      expect(await sim.count('/parent/library/request', 'POST')).toBe(1);

      await page.locator('#page .seg button', { hasText: 'My books' }).click();
      // The figure and its caption are separate elements whose texts are joined without a space,
      // hence '2Currently borrowed'.
      await expect(page.locator('#page .lb-fig')).toHaveText(['2Currently borrowed', '3Total issued']);
      await expect(page.locator('#page .lb-issue .badge')).toHaveText(['Overdue', 'Returned', 'issued']);
      // Three books are listed but one fine is expected, so the returned book and the one still on
      // loan must show none.
      await expect(page.locator('#page .lb-fine')).toHaveText(['Fine: ₹60']);
    });

    test('a meeting reviewed with stars, with the remark the office recorded', async ({ page, sim }) => {
      // the office records the meeting on the staff side (the same records)
      const saved = await page.request.post(`${API}/staff/ptm/record/903`, {
        headers: { Authorization: `Bearer ${DEMO.tokens.office}`, Accept: 'application/json', ...sim.headers },
        data: { rows: { '90301': { attendance_status: 'present', performance_remark: 'Riya is doing well in the labs.' } } },
      });
      // Checked at once so that a failed save shows up here and not later as a missing remark on
      // the parent's page.
      expect(saved.status()).toBe(200);
      await page.goto(`${PAGES.parent}#ptm`);
      await expect(page.locator('#page .pm-card .cs-title')).toHaveText(['Annual review']);
      await expect(page.locator('#page .pm-card .badge')).toHaveText('completed');
      await page.locator('#page .pm-card').click();
      await expect(title(page)).toHaveText('Meeting');
      await expect(page.locator('#page .pm-remark .pm-said')).toHaveText('Riya is doing well in the labs.');
      await expect(page.locator('#page [data-act="send"]')).toHaveText('Submit feedback');
      await page.locator('#page [data-star="5"]').click();
      // A lower star after a higher one must bring the rating down: 5 and then 4 leaves four stars
      // lit and sends 4.
      await page.locator('#page [data-star="4"]').click();
      await expect(page.locator('#page .pm-star.on')).toHaveCount(4);
      await page.locator('#page [data-role="comment"]').fill('  Helpful, thank you.  ');
      const sent = posted(page, '/parent/ptm/903/feedback');
      await page.locator('#page [data-act="send"]').click();
      // The comment is sent without its outer spaces, and under two keys that must hold the same
      // text.
      expect(bodyOf(await sent)).toEqual({ student_id: 1002, rating: 4, comment: 'Helpful, thank you.', comments: 'Helpful, thank you.' });
      await expect.poll(() => toasts(o)).toContain('Thank you for your feedback');
      // The button's wording tells whether feedback exists: "Submit" before the first save,
      // "Update" from then on.
      await expect(page.locator('#page [data-act="send"]')).toHaveText('Update feedback');
      // opened again, the meeting comes with the feedback the server kept
      await pressBack(page);
      await page.locator('#page .pm-card').click();
      await expect(page.locator('#page [data-act="send"]')).toHaveText('Update feedback');
      await expect(page.locator('#page .pm-star.on')).toHaveCount(4);
      await expect(page.locator('#page [data-role="comment"]')).toHaveValue('Helpful, thank you.');
    });

    test('a help article found by category and rated "No" with a comment', async ({ page }) => {
      await page.goto(`${PAGES.parent}#kb`);
      // The counts on the category chips, 2 + 1 + 1, add up to the four articles of the full list.
      await expect(page.locator('#page .chips .chip')).toHaveText(['All', 'Fees & payments (2)', 'Using the app (1)', 'Attendance (1)']);
      await page.locator('#page .chips .chip', { hasText: 'Fees' }).click();
      await expect(page.locator('#page .kb-list .item .t')).toHaveText(['How to pay fees online', 'Downloading a fee receipt']);
      await page.locator('#page .kb-list .item').first().click();
      await expect(title(page)).toHaveText('Article');
      // The date is checked by its shape only, so the test does not depend on a particular day.
      await expect(page.locator('#page .kb-article .small')).toHaveText(/^Fees & payments · \d+ \w{3} \d{4}$/);
      await page.locator('#page .kb-body a', { hasText: 'the accounts office' }).click();
      await page.locator('#page .kb-body a', { hasText: 'fee rules' }).click();
      // "No" does not send anything by itself here: it opens a sheet for the reason, and the wait
      // for the POST begins only before "Send".
      await page.locator('#page [data-act="no"]').click();
      await page.locator('.sheet [data-role="why"]').fill('Add the UPI steps.');
      const sent = posted(page, '/parent/knowledge-base/articles/61/feedback');
      await page.locator('.sheet [data-act="send"]').click();
      expect(bodyOf(await sent)).toEqual({ is_helpful: false, comment: 'Add the UPI steps.' });
      await expect(page.locator('#page .kb-thanks')).toHaveText('Thanks for your feedback!');
      // The rating buttons go once the answer is in, so the same view cannot rate the article
      // twice.
      await expect(page.locator('#page [data-act="yes"]')).toHaveCount(0);
      const opened = await page.evaluate(() => ((window as any).__fakeNative ? (window as any).__fakeNative.callsOf('openUrl').map((c: any) => c.args[0]) : (window as any).__opened));
      // Two links in the article were clicked but a single address is expected, so one of them
      // must open nothing.
      expect(opened).toEqual(['https://www.vyncollege.in/fees']);
    });

    // The category and the search each redraw the list before the tap. If each redraw added one
    // more click handler, one tap would open the article several times and the first back would
    // land on the article again.
    test('a help article tapped after a category and a search opens once: one back returns to the list', async ({ page }) => {
      await page.goto(`${PAGES.parent}#kb`);
      await expect(page.locator('#page .kb-list .item .t')).toHaveCount(4);
      await page.locator('#page .chips .chip', { hasText: 'Fees' }).click();
      await expect(page.locator('#page .kb-list .item .t')).toHaveText(['How to pay fees online', 'Downloading a fee receipt']);
      await page.locator('#page [data-role="search"]').fill('receipt');
      // The search works within the chosen category: four articles, then two under "Fees", then
      // one.
      await expect(page.locator('#page .kb-list .item .t')).toHaveText(['Downloading a fee receipt']);
      await page.locator('#page .kb-list .item').first().click();
      await expect(page.locator('#page .kb-title')).toHaveText('Downloading a fee receipt');
      expect(await pressBack(page)).toBe(true);
      await expect(title(page)).toHaveText('Help centre');
      // drawn afresh: no category and no search
      await expect(page.locator('#page .kb-list .item .t')).toHaveCount(4);
    });

    test('a campus visit requested through the form, then listed', async ({ page }) => {
      await page.goto(`${PAGES.parent}#visits`);
      await expect(page.locator('#page .vs-card .cs-title')).toHaveText(['Meet class coordinator', 'Fee enquiry']);
      await expect(page.locator('#page .vs-card').nth(0).locator('.badge')).toHaveText('Scheduled');
      await page.locator('#page .fab').click();
      await expect(page.locator('.sheet-title')).toHaveText('Schedule a visit');
      await expect(page.locator('.sheet [data-f="visitor"]')).toHaveValue('Sunil Verma');
      // Three spaces would pass a plain test for an empty field, so the check has to trim the
      // purpose first.
      await page.locator('.sheet [data-f="purpose"]').fill('   ');
      await page.locator('.sheet [data-act="save"]').click();
      await expect(page.locator('.sheet [data-role="err"]')).toHaveText('Please fill in name, purpose and date/time.');
      // The sheet stays open after the error, and the name filled in beforehand is still used in
      // the request below.
      await page.locator('.sheet [data-f="relation"]').selectOption('Guardian');
      await page.locator('.sheet [data-f="purpose"]').fill('Hostel admission');
      const sent = posted(page, '/parent/visits');
      await page.locator('.sheet [data-act="save"]').click();
      const body = bodyOf(await sent);
      expect(body).toMatchObject({ student_id: 1002, visitor_name: 'Sunil Verma', relation: 'Guardian', purpose: 'Hostel admission' });
      // The date is left as the form proposes it, so only its shape is matched, but the proposed
      // time must be 10:00.
      expect(body.appointment_datetime).toMatch(/^\d{4}-\d{2}-\d{2} 10:00:00$/);
      await expect.poll(() => toasts(o)).toContain('Visit scheduled');
      await expect(page.locator('.sheet')).toHaveCount(0);
      // The new visit is expected between the two older ones, so the list is sorted and not simply
      // added to at one end.
      await expect(page.locator('#page .vs-card .cs-title')).toHaveText(['Meet class coordinator', 'Hostel admission', 'Fee enquiry']);
    });

    test('an album opened in the picture viewer', async ({ page }) => {
      await page.goto(`${PAGES.parent}#gallery`);
      await expect(page.locator('#page .gl-name')).toHaveText(['Annual day 2026', 'Sports week', 'Freshers’ welcome']);
      // An album without pictures is still listed, with a count of 0.
      await expect(page.locator('#page .gl-line').nth(2)).toHaveText(/^0 photos · \d+ \w{3}$/);
      await page.locator('#page .gl-album').first().click();
      await expect(title(page)).toHaveText('Annual day 2026');
      await expect(page.locator('#page .gl-desc')).toHaveText('The annual day at the college auditorium.');
      await expect(page.locator('#page .gl-photo img')).toHaveCount(3);
      // The index starts at zero, so nth(1) is the second of three photos and the viewer must open
      // at '2 / 3', not at the first.
      await page.locator('#page .gl-photo').nth(1).click();
      await expect(page.locator('.imgviewer')).toBeVisible();
      await expect(page.locator('.imgviewer .iv-count')).toHaveText('2 / 3');
      await expect(page.locator('.imgviewer .iv-cap')).toHaveText('Prize distribution');
      // Back closes only the viewer; the album underneath must still be the current page.
      expect(await pressBack(page)).toBe(true);
      await expect(page.locator('.imgviewer')).toHaveCount(0);
      await expect(title(page)).toHaveText('Annual day 2026');
    });

    test('the live view: the policy agreed, the heartbeat and renewal on the clock, the close on leave', async ({ page, sim }) => {
      // The switch is set before the page is opened, so that the portal starts with the live view
      // available.
      await sim.set({ cctv: true });
      await page.clock.install();
      await page.goto(`${PAGES.parent}#cctv`);
      await expect(page.locator('#page .lv-policy .cs-title')).toHaveText('Viewing policy');
      await expect(page.locator('#page .lv-ver')).toHaveText('v2026.1');
      await expect(page.locator('#page .lv-cam .cs-title')).toHaveText(['Main gate', 'Library reading hall', 'Classroom B.Pharm - 2nd Year A', 'Sports ground']);
      await expect(page.locator('#page .lv-cam .badge')).toHaveText(['Available', 'Available', 'Closed', 'Closed']);
      await expect(page.locator('#page .lv-cam').nth(2).locator('[data-act="watch"]')).toHaveCount(0);
      // Four cameras but three buttons: "Classroom" has none, while "Sports ground" keeps its
      // button although its badge also says "Closed".
      await expect(page.locator('#page [data-act="watch"]')).toHaveCount(3);
      // Until the policy is agreed, no camera can be watched.
      for (const b of await page.locator('#page [data-act="watch"]').all()) await expect(b).toBeDisabled();
      const agreed = posted(page, '/parent/cctv/consent');
      // the list asked for again once the policy is agreed (the policy card goes while it is on its way)
      const refreshed = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/parent/cctv/cameras'));
      await page.locator('#page [data-act="agree"]').click();
      expect(bodyOf(await agreed)).toEqual({ policy_version: '2026.1', student_id: 1002 });
      await refreshed;
      await expect(page.locator('#page .lv-policy')).toHaveCount(0);
      await expect(page.locator('#page .lv-cam').first().locator('[data-act="watch"]')).toBeEnabled();
      // One request from opening the page and one after the consent; a third would mean the list
      // is loaded more often than needed.
      expect(await sim.count('/parent/cctv/cameras', 'GET')).toBe(2);

      await page.locator('#page .lv-cam').first().locator('[data-act="watch"]').click();
      await expect(title(page)).toHaveText('Main gate');
      const img = page.locator('#page .lv-frame img.lv-img');
      await expect(img).toHaveAttribute('src', /\/cctv-stream\/vl1\/snapshot\.jpg\?r=0$/);
      // A picture that failed to load has a natural width of 0, so a width of 64 shows that the
      // image was really decoded and not just given an address.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(64);
      await expect(page.locator('#page .lv-live')).toHaveText('LIVE');
      await expect(page.locator('#page .lv-warn')).toHaveText('This view is logged. Screenshots, recording and sharing are not permitted.');
      const beat = posted(page, '/parent/cctv/sessions/vl1/heartbeat');
      // The clock now stands at about 30 seconds of viewing, when the first heartbeat is due.
      await page.clock.runFor(30_000);
      await beat;
      const renewal = posted(page, '/parent/cctv/11/renew');
      // This brings the viewing to about 55 seconds: far enough for the renewal, yet short of the
      // second heartbeat at 60, which is why the heartbeat count is still 1 below.
      await page.clock.runFor(25_000);
      expect(bodyOf(await renewal)).toEqual({ student_id: 1002 });
      // The renewal raises r from 0 to 1, and the new address makes the browser load the picture
      // again.
      await expect(img).toHaveAttribute('src', /snapshot\.jpg\?r=1$/);
      expect(await sim.count('/parent/cctv/sessions/vl1/heartbeat', 'POST')).toBe(1);

      const closed = posted(page, '/parent/cctv/sessions/vl1/close');
      expect(await pressBack(page)).toBe(true);
      await closed;
      await expect(title(page)).toHaveText('Live campus view');
      // Two minutes after leaving, a timer still running at 30 seconds would have sent about four
      // more heartbeats. The counts below must therefore stay at one close, one heartbeat and one
      // renewal.
      await page.clock.runFor(120_000);
      await expect.poll(() => sim.count('/parent/cctv/sessions/vl1/close', 'POST')).toBe(1);
      expect(await sim.count('/parent/cctv/sessions/vl1/heartbeat', 'POST')).toBe(1);
      expect(await sim.count('/parent/cctv/11/renew', 'POST')).toBe(1);
    });

    test('the live view: an HLS stream fetches hls.js where the web view cannot play it; a camera page opens on its own', async ({ page, sim }) => {
      await sim.set({ cctv: true });
      await page.addInitScript(() => {
        // An empty string is the standard answer for "cannot play", so the page has to take the
        // hls.js road whatever the test browser supports. It is set before any of the page's
        // scripts run.
        HTMLMediaElement.prototype.canPlayType = () => '';
      });
      const scripts: string[] = [];
      // Listening starts before the page is opened, so a player loaded at start-up would be caught
      // as well.
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      await page.goto(`${PAGES.parent}#cctv`);
      await page.locator('#page [data-act="agree"]').click();
      await expect(page.locator('#page .lv-policy')).toHaveCount(0);
      const hls = (s: string) => /\/hls[^/]*\.js$/.test(s);
      // The camera list alone must not fetch the player; it is loaded only when an HLS camera is
      // opened.
      expect(scripts.filter(hls)).toEqual([]);
      await page.locator('#page .lv-cam').nth(1).locator('[data-act="watch"]').click();
      await expect(page.locator('#page video.lv-video')).toHaveCount(1);
      // Muted goes with autoplay because browsers commonly refuse to start a video with sound
      // without a user's action.
      expect(await page.locator('#page video.lv-video').evaluate((v: HTMLVideoElement) => [v.muted, v.autoplay, v.controls, v.hasAttribute('playsinline'), v.disablePictureInPicture])).toEqual([true, true, true, true, true]);
      await expect.poll(() => scripts.filter(hls).length).toBe(1);
      await page.waitForRequest((r) => r.url().includes('/cctv-stream/vl1/live/index.m3u8'));
      await pressBack(page);
      // The first viewing is closed before the next begins, and the next one is numbered vl2 in
      // the address checked below.
      await expect.poll(() => sim.count('/parent/cctv/sessions/vl1/close', 'POST')).toBe(1);

      await page.locator('#page .lv-cam').nth(3).locator('[data-act="watch"]').click();
      await expect(page.locator('#page .lv-page b')).toHaveText('This camera opens in its own window');
      // Both roads give one array per opening with the address first. The bridge adds two more
      // arguments of its call, while the browser road records the address alone.
      const opened = () =>
        page.evaluate((bridge) => (bridge ? (window as any).__fakeNative.callsOf('openInApp').map((c: any) => [c.args[0], c.args[1], c.args[4]]) : (window as any).__opened.map((u: string) => [u])), road.bridge);
      // The first opening comes from "Watch" itself; the button on the page then adds a second
      // one.
      await expect.poll(opened).toHaveLength(1);
      await page.locator('#page .lv-page [data-act="open"]').click();
      await expect.poll(opened).toHaveLength(2);
      const [url] = (await opened())[0];
      expect(url).toMatch(/^https:\/\/cams\.vyncollege\.example\/sports-ground\?view=vl2/);
      // Only the bridge receives the camera's name and the 'cctv' argument, so the check is left
      // out on the browser road.
      if (road.bridge) expect((await opened())[0].slice(1)).toEqual(['Sports ground', 'cctv']);
    });
  });
}

test('the live view on an app without the in-app browser: the camera page opens outside the app, at once and on "Open live camera"', async ({ page, sim }) => {
  await recordOpened(page);
  // Declared outside the loop because it needs the fake native side, with openInApp left out of
  // it.
  await prepare(page, ROADS[1], { prefs: savedSession('parent'), fake: { omit: ['openInApp'] } });
  await sim.set({ cctv: true });
  await page.goto(`${PAGES.parent}#cctv`);
  await page.locator('#page [data-act="agree"]').click();
  await expect(page.locator('#page .lv-policy')).toHaveCount(0);
  await page.locator('#page .lv-cam').nth(3).locator('[data-act="watch"]').click();
  await expect(page.locator('#page .lv-page b')).toHaveText('This camera opens in its own window');
  // Reads openUrl, the call that takes over when openInApp is not there; the address must be the
  // camera page just the same.
  const outside = () => page.evaluate(() => (window as any).__fakeNative.callsOf('openUrl').map((c: any) => c.args[0]));
  await expect.poll(outside).toHaveLength(1);
  // This is the first viewing of the test, so the address carries vl1, where the test above had
  // reached vl2.
  expect((await outside())[0]).toMatch(/^https:\/\/cams\.vyncollege\.example\/sports-ground\?view=vl1/);
  await page.locator('#page .lv-page [data-act="open"]').click();
  // The button must open the page again, not just rely on the opening made at the start.
  await expect.poll(outside).toHaveLength(2);
});
