// The staff notices and the message log on the admin and staff pages against the simulator, over both
// transports: a notice published with a file on the admin page (chosen, removed, chosen again) and
// read with that file on the parent page; the staff page's form, which has no file and offers a
// teacher one class only; a publish whose answer the gateway lost after the server stored the notice,
// and one that was never stored while an older notice of the same title is on the server; the
// message log's pages, channel chips and a message's record.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, SIM_URL } from './sim';
import { ROADS, openedOutside, prepare, recordOpened, savedSession, toasts, type Opened } from './portal-harness';
import type { Kind } from './sim';

/**
 * Partial, because a kind left out of the map has no page: open() would then go to "undefined#…",
 * so add a kind here before testing it.
 */
const PORTAL: Partial<Record<Kind, string>> = { teacher: PAGES.staff, office: PAGES.staff, admin: PAGES.admin, parent: PAGES.parent };
/**
 * Spread after the saved session in open(), so these two entries win over entries of the same name
 * there.
 */
const SEEN = { seen_notice_ids: '[]', seen_notice_init: JSON.stringify({ 1002: 1 }) };

const titles = (page: Page) => page.locator('#page .ncard-title');
/**
 * The form's selects carry data-key while its text inputs carry data-k, so write() needs two kinds
 * of selector.
 */
const sheetSel = (page: Page, key: string) => page.locator(`.sheet [data-key="${key}"]`);
const publish = (page: Page) => page.locator('.sheet .fs-go');
const errLine = (page: Page) => page.locator('.sheet .fs-err');
/**
 * Compares the path only, so host, prefix and query don't matter. The method check is needed
 * because the list of notices is read with a GET on the same path, which would otherwise satisfy
 * the wait.
 */
const isPost = (path: string) => (r: { url(): string; request(): { method(): string } }) => new URL(r.url()).pathname.endsWith(path) && r.request().method() === 'POST';

/**
 * The recorder and the stored session are set up before goto, so that the page finds both when it
 * starts. The returned handle is what toasts() and openedOutside() read later.
 */
async function open(page: Page, road: (typeof ROADS)[number], kind: Kind, hash: string): Promise<Opened> {
  await recordOpened(page);
  const o = await prepare(page, road, { prefs: { ...savedSession(kind), ...SEEN } });
  await page.goto(`${PORTAL[kind]}#${hash}`);
  return o;
}

async function openForm(page: Page): Promise<void> {
  // The list has to be drawn before the button over it is clicked; the title check then makes sure
  // the form is open before a caller fills it.
  await expect(page.locator('#page .ncards')).toBeVisible();
  await page.click('#page .nfab');
  await expect(page.locator('.sheet-title')).toHaveText('New notice');
}

async function write(page: Page, title: string, message: string, sendTo?: string): Promise<void> {
  await page.fill('.sheet [data-k="title"]', title);
  await page.fill('.sheet [data-k="content"]', message);
  // Picked by its visible label, which must match the option's text in full. Without sendTo the
  // select keeps what it already shows.
  if (sendTo) await sheetSel(page, 'sendTo').selectOption({ label: sendTo });
}

/**
 * The buffer is 44 bytes long, which is why the form's hint gives its size as 0 KB.
 */
const PDF = { name: 'Lecture schedule.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% the guest lecture schedule\n%%EOF\n') };

// Registers each test once per transport. The road's name in the describe title keeps the full
// titles distinct, as Playwright refuses duplicates within a file.
for (const road of ROADS) {
  test.describe(`staff notices, ${road.name}`, () => {
    test('the admin page publishes a notice with a file; the parent page shows it with that file', async ({ page, context, sim }) => {
      const o = await open(page, road, 'admin', 'notices');
      await openForm(page);
      // An array given to toHaveText checks the number and the order of the options as well as
      // their texts.
      await expect(sheetSel(page, 'sendTo').locator('option')).toHaveText(['Everyone (teachers, staff, students & parents)', 'Staff & teachers', 'Parents & students', 'One class (its students & parents)']);
      await expect(page.locator('.sheet .nf-class')).toBeHidden();
      await write(page, 'Guest lecture on drug safety', 'The schedule is attached.', 'Parents & students');
      const hint = page.locator('.sheet .filepick .fp-hint');
      const remove = page.locator('.sheet .nf-remove');
      await expect(remove).toBeHidden();
      await page.setInputFiles('.sheet input[type="file"]', PDF);
      await expect(hint).toHaveText('Lecture schedule.pdf · 0 KB');
      // Removing must bring back the opening hint and hide the button again. The same file is then
      // chosen a second time, so the upload also shows that a removal leaves the picker usable.
      await remove.click();
      await expect(hint).toHaveText('PDF, photo, Word, Excel or PowerPoint · up to 10 MB');
      await expect(remove).toBeHidden();
      await page.setInputFiles('.sheet input[type="file"]', PDF);
      // The wait is set up before the click; started afterwards, it could miss a quick answer and
      // hang until the timeout.
      const posted = page.waitForResponse(isPost('/staff/notices'));
      await publish(page).click();
      expect((await posted).status()).toBe(201);
      await expect(page.locator('.sheet')).toHaveCount(0);
      await expect.poll(() => toasts(o)).toContain('Notice published with the file');
      await expect(titles(page).first()).toHaveText('Guest lecture on drug safety');
      const [sent] = (await sim.log('/staff/notices')).filter((e) => e.method === 'POST');
      const body = sent.body as { title: string; recipient_type: string; files: { field: string; filename: string; base64: string }[] };
      // The label "Parents & students" travels as the recipient type "parents".
      expect([body.title, body.recipient_type]).toEqual(['Guest lecture on drug safety', 'parents']);
      // Comparing the whole list proves that one file went up and no more, and decoding the base64
      // proves that its content arrived unchanged.
      expect(body.files.map((f) => [f.field, f.filename, Buffer.from(f.base64, 'base64').toString()])).toEqual([['attachment', PDF.name, PDF.buffer.toString()]]);

      // the parent, in a tab of the same test scope
      const tab = await context.newPage();
      const parent = await open(tab, road, 'parent', 'notices');
      await expect(titles(tab).first()).toHaveText('Guest lecture on drug safety');
      await expect(tab.locator('#page .ncard').first().locator('.ncard-att')).toHaveText('Attachment');
      await tab.locator('#page .ncard').first().click();
      await expect(tab.locator('#page .ndetail-title')).toHaveText('Guest lecture on drug safety');
      await tab.click('#page [data-act="attachment"]');
      // Polled, because the click returns before the page has necessarily handed the address over.
      await expect.poll(() => openedOutside(parent)).toHaveLength(1);
      const [address] = await openedOutside(parent);
      expect(address.startsWith(`${SIM_URL}/storage/`)).toBe(true);
      const file = await tab.request.get(address);
      // Fetched outside the page and compared byte for byte with what the administrator chose,
      // which closes the circle from upload to download.
      expect(await file.body()).toEqual(PDF.buffer);
    });

    test('the staff page: a teacher’s form has no file and one audience; the class is asked for, then sent as a number', async ({ page, sim }) => {
      const o = await open(page, road, 'teacher', 'notices');
      await openForm(page);
      await expect(page.locator('.sheet input[type="file"]')).toHaveCount(0);
      await expect(sheetSel(page, 'sendTo').locator('option')).toHaveText(['One class (its students & parents)']);
      const klass = sheetSel(page, 'classId');
      await expect(klass.locator('option').first()).toHaveText('Choose a class');
      await write(page, 'Class test on Thursday', 'Unit two, second lecture.');
      await publish(page).click();
      await expect(errLine(page)).toHaveText('Please choose the class.');
      // Checked after the error has appeared, when the click has been dealt with: the missing
      // class is caught in the page and nothing is posted.
      expect(await sim.count('/staff/notices', 'POST')).toBe(0);
      // Index 0 is the "Choose a class" line, so 1 is the first real class.
      await klass.selectOption({ index: 1 });
      const posted = page.waitForResponse(isPost('/staff/notices'));
      await publish(page).click();
      expect((await posted).status()).toBe(201);
      await expect.poll(() => toasts(o)).toContain('Notice published');
      const [sent] = (await sim.log('/staff/notices')).filter((e) => e.method === 'POST');
      const body = sent.body as Record<string, unknown>;
      // A select's value is a string in the DOM, so the page has to convert it before sending. The
      // same number must go out under both class_id and noticable_id.
      expect(typeof body.class_id).toBe('number');
      expect([body.recipient_type, body.noticable_id]).toEqual(['class', body.class_id]);
      // the teacher's inbox holds what she sent
      await expect(titles(page).first()).toHaveText('Class test on Thursday');
    });

    for (const kind of ['admin', 'office'] as const) {
      test(`${kind === 'admin' ? 'the admin page' : 'the staff page'}: a lost answer after the notice was stored is a success; a notice never stored is not, though an older one has its title`, async ({ page, sim }) => {
        const o = await open(page, road, kind, 'notices');
        await openForm(page);
        // With this set, the simulator stores the notice and still answers 504, as the log shows
        // further down.
        await sim.set({ publishTimesOut: true });
        // the answer held back a moment: the busy button says what it waits for
        await sim.next({ match: '/staff/notices', method: 'POST', delay: 1500 });
        await write(page, 'Exam forms due on Monday', 'Hand them in at the office.', 'Everyone (teachers, staff, students & parents)');
        // After the failed answer the page searches the server for the title to learn whether the
        // notice got there. The wait must exist before the click that leads to that search.
        const search = page.waitForResponse((r) => new URL(r.url()).searchParams.get('search') === 'Exam forms due on Monday');
        await publish(page).click();
        // The 1.5 second delay leaves time to see the busy state; a disabled button also keeps a
        // second press from posting the notice twice.
        await expect(publish(page)).toBeDisabled();
        await expect(publish(page)).toHaveText('Publishing…');
        await search;
        await expect(page.locator('.sheet')).toHaveCount(0);
        await expect.poll(() => toasts(o)).toContain('Notice published');
        await expect(titles(page).first()).toHaveText('Exam forms due on Monday');
        // One POST and no more, although it failed: the success came from the search. Sending
        // again would have stored the notice twice.
        expect((await sim.log('/staff/notices')).filter((e) => e.method === 'POST').map((e) => e.status)).toEqual([504]);

        // not stored at all, while the college's notice of two weeks ago has the same title
        await sim.set({ publishTimesOut: false });
        // The simulator's own timeout is switched off first, then this answer takes the place of
        // the real one. Its body is HTML, so the page can't rely on JSON when it words the error.
        await sim.next({ match: '/staff/notices', method: 'POST', status: 504, body: '<html><body><h1>504 Gateway Time-out</h1></body></html>' });
        await openForm(page);
        await write(page, 'Library timings extended', 'Until 9 PM now.');
        const again = page.waitForResponse((r) => new URL(r.url()).searchParams.get('search') === 'Library timings extended');
        await publish(page).click();
        const found = await (await again).json();
        // The search does find a notice with this title, the older one. A page that took a
        // matching title as proof would report success here.
        expect(found.data.map((n: { title: string }) => n.title)).toEqual(['Library timings extended']);
        await expect(errLine(page)).toHaveText('The college server is having trouble right now. Please try again shortly.');
        await expect(publish(page)).toBeEnabled();
        await expect(publish(page)).toHaveText('Publish notice');
        // The form stays open with its text, so the notice can be sent again without retyping.
        await expect(page.locator('.sheet [data-k="content"]')).toHaveValue('Until 9 PM now.');
      });

      test(`${kind === 'admin' ? 'the admin page' : 'the staff page'}: the message log grows page by page; a chip and a message's record`, async ({ page }) => {
        const o = await open(page, road, kind, 'comms');
        await expect(page.locator('#hdrTitle')).toHaveText('SMS & Email Log');
        const rows = page.locator('#page .lrows .item');
        await expect(rows).toHaveCount(20);
        // The log holds 57 messages in pages of 20: the first shows 20, the second brings 40, and
        // the third adds the last 17. The button for more then has nothing left to fetch and
        // hides.
        for (const [n, shown] of [[2, 40], [3, 57]]) {
          const next = page.waitForResponse((r) => new URL(r.url()).searchParams.get('page') === String(n));
          await page.click('#page .lmore');
          await next;
          await expect(rows).toHaveCount(shown);
        }
        await expect(page.locator('#page .lmore')).toBeHidden();
        // the second message, a fee reminder sent from a template, has no text: the admin page names
        // its kind over the channel, address and time; the staff page shows only the time
        const lines = rows.nth(1).locator('.s');
        if (kind === 'admin') await expect(lines).toHaveText(['Fee Reminder', /^Whatsapp · \+91\d{10} · \d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/]);
        else await expect(lines).toHaveText([/^\d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]M$/]);

        // The chip sends the channel to the server, so the filter covers the whole log and not
        // just the rows on screen. The 14 mails fit on one page, hence no button for more.
        const mails = page.waitForResponse((r) => new URL(r.url()).searchParams.get('channel') === 'mail');
        await page.click('#page .chip[data-k="mail"]');
        await mails;
        await expect(rows).toHaveCount(14);
        await expect(page.locator('#page .lmore')).toBeHidden();
        await rows.first().click();
        await expect(page.locator('.sheet-title')).toHaveText('Mail');
        await page.click('.sheet a');
        await expect.poll(() => openedOutside(o)).toEqual([expect.stringMatching(/^https:\/\/mail\.vyncollege\.in\/t\/\d+$/)]);
        // The link opened outside, and the page itself stayed on the log.
        expect(page.url()).toContain('#comms');
        await page.click('.sheet [data-act="close"]');
        await rows.nth(1).click();
        // This record holds a javascript: address, which must appear as plain text; only the first
        // mail's https address became a link.
        await expect(page.locator('.sheet')).toContainText('javascript:alert(2)');
        await expect(page.locator('.sheet a')).toHaveCount(0);
      });
    }
  });
}
