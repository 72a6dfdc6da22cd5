// A staff member's own profile, photo and password, and leave, on the staff and admin pages against
// the simulator, over both transports: the HR profile in its groups; a camera photo made smaller
// before it goes up and a small one sent as it is, each becoming the person's photo; a password
// change that only the new password survives; an application the teacher sends and the
// administrator approves; and a student's details with the numbers to call on the admin page.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, DEMO, API, simFor, type Sim } from './sim';
import { ROADS, openedOutside, prefs, prepare, recordOpened, savedSession, toasts, type Opened } from './portal-harness';
import type { Kind } from './sim';
import { makePng } from '../erp-sim/stored-files.ts';

/**
 * The parent has no entry, since these tests use only the staff and admin pages.
 */
const PORTAL: Partial<Record<Kind, string>> = { teacher: PAGES.staff, office: PAGES.staff, admin: PAGES.admin };

/**
 * Opens a screen and returns once the request that feeds it has been answered. The wait starts
 * before goto so the answer can't slip by. Drawing may still follow, so callers go on with
 * expectations that retry.
 */
async function openScreen(o: Opened, kind: Kind, hash: string, path: string): Promise<void> {
  const reply = o.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path));
  await o.page.goto(`${PORTAL[kind]}#${hash}`);
  await reply;
}

/** A local day as date inputs take it, `days` from today. */
function dayFromToday(days: number): string {
  const d = new Date();
  // setDate carries over month ends: 28 January plus 7 gives day 35, which becomes 4 February.
  d.setDate(d.getDate() + days);
  // Built from the local parts because toISOString gives the UTC day, which can be the day before
  // or after. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Puts a camera photo into the open sheet's picker: a busy 4000 × 3000 picture encoded by the
 * browser as a JPEG of several megabytes. Gives its size.
 */
function chooseCameraPhoto(page: Page): Promise<number> {
  // The function runs inside the browser, so it can use nothing from this module; only the size
  // comes back.
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d')!;
    let seed = 7;
    // A seeded generator instead of Math.random, so each run draws the same picture. The first
    // step gives 7 × 16807 = 117649, divided by 2147483647 to land between 0 and 1. The products
    // stay far below 2^53, so they are exact.
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // Thousands of overlapping coloured rectangles give the JPEG many edges, which compress badly;
    // a plain canvas would stay far too small for a camera photo.
    for (let i = 0; i < 9000; i++) {
      g.fillStyle = `hsl(${Math.floor(rnd() * 360)}, 70%, ${30 + Math.floor(rnd() * 40)}%)`;
      g.fillRect(rnd() * 4000, rnd() * 3000, 8 + rnd() * 120, 8 + rnd() * 120);
    }
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.98));
    const file = new File([blob], 'IMG_20250110_093012.jpeg', { type: 'image/jpeg' });
    // The sheet must already be open: with no input there, the assignment below throws.
    const input = document.querySelector<HTMLInputElement>('.sheet input[type="file"]')!;
    // A script can't build a FileList directly, so the file goes in through a DataTransfer.
    // Setting input.files fires no event, so the change event is sent by hand for the page to
    // notice the choice.
    const chosen = new DataTransfer();
    chosen.items.add(file);
    input.files = chosen.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
    return file.size;
  });
}

const SMALL_PNG = { name: 'me.png', mimeType: 'image/png', buffer: makePng(64, 64, [13, 124, 102]) };

/** The file part the simulator received with the last photo upload. */
async function uploadedPart(sim: Sim): Promise<{ field: string; filename: string; mime: string; size: number }> {
  // The newest entry is taken, so call this after the upload has been answered. With no upload in
  // the log, it throws.
  const entry = (await sim.log('/staff/hr/my-profile/update-image')).at(-1)!;
  const part = (entry.body as { files: { field: string; filename: string; mime: string; size: number }[] }).files[0];
  // Just these four fields are copied, so a test can compare the result with toEqual even if the
  // log keeps more about a part.
  return { field: part.field, filename: part.filename, mime: part.mime, size: part.size };
}

const sections = (page: Page) => page.locator('#page .myp-h');
const cardPicture = (page: Page) => page.locator('#page .myp-card img');

for (const road of ROADS) {
  test.describe(`own profile and leave, ${road.name}`, () => {
    // Prepares the page without going anywhere; openScreen() does the navigation and has to come
    // after it.
    const open = async (page: Page, kind: Kind) => {
      await recordOpened(page);
      return prepare(page, road, { prefs: savedSession(kind) });
    };

    test('the staff page: my profile in its groups; a camera photo goes up as a 1280 × 960 JPEG and becomes mine', async ({ page, sim }) => {
      const o = await open(page, 'teacher');
      await openScreen(o, 'teacher', 'profile', '/staff/hr/my-profile');
      await expect(page.locator('#hdrTitle')).toHaveText('My profile');
      await expect(page.locator('#page .myp-name')).toHaveText('Dr. Anita Rao');
      await expect(page.locator('#page .myp-line')).toHaveText('Associate Professor · Pharmaceutics');
      await expect(sections(page)).toHaveText(['Personal', 'Employment', 'Address', 'Bank & payroll', 'Other details']);
      const employment = page.locator('#page .myp-group').nth(1);
      await expect(employment.locator('.badge')).toHaveText('active');
      await expect(employment).not.toContainText('on_roll');
      // No picture before the upload, so the one found later can only come from it.
      await expect(cardPicture(page)).toHaveCount(0);

      await page.click('#page [data-act="photo"]');
      await expect(page.locator('.sheet-title')).toHaveText('Change my photo');
      const size = await chooseCameraPhoto(page);
      // Guards the test itself: unless the photo is over 2 MB (2097152 bytes), the shrinking below
      // would prove little.
      expect(size).toBeGreaterThan(2 * 1024 * 1024);
      // The page reads the profile again after the upload. Set up after openScreen(), this wait
      // can't be met by the first read, and the upload's own path ends in update-image, so it
      // doesn't match either.
      const redrawn = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/hr/my-profile') && r.request().method() === 'GET');
      await page.click('.sheet .fs-go');
      await redrawn;
      await expect.poll(() => toasts(o)).toContain('Photo updated');
      await expect(page.locator('.sheet')).toHaveCount(0);

      const part = await uploadedPart(sim);
      // The name went in as .jpeg and comes out as .jpg, a sign that the page encoded the picture
      // anew.
      expect(part).toMatchObject({ field: 'image', filename: 'IMG_20250110_093012.jpg', mime: 'image/jpeg' });
      expect(part.size).toBeLessThan(size);
      // naturalWidth is 0 until the image has loaded, hence the poll. Both sides shrink by 3.125:
      // 4000 becomes 1280 and 3000 becomes 960, so the proportions hold.
      await expect.poll(() => cardPicture(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1280, 960]);
      const src = await cardPicture(page).getAttribute('src');
      expect(src).toMatch(/\/media\/staff-photo\/3\?v=1$/);
      // The stored session must take the new address too, not just the card. While no staff entry
      // is stored, '{}' yields undefined and the poll goes on instead of failing in JSON.parse.
      await expect.poll(async () => JSON.parse((await prefs(o)).staff ?? '{}').photo_url).toBe(src);
    });

    test('the admin page: my profile; a small photo goes up as it is', async ({ page, sim }) => {
      const o = await open(page, 'admin');
      await openScreen(o, 'admin', 'profile', '/staff/hr/my-profile');
      // the admin page shows the college's short name in place of the person's
      await expect(page.locator('#page .myp-name')).toHaveText('VYNCOP');
      await expect(page.locator('#page .myp-line')).toHaveText('Principal · Administration');
      await page.click('#page [data-act="photo"]');
      await page.setInputFiles('.sheet input[type="file"]', SMALL_PNG);
      const redrawn = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/hr/my-profile') && r.request().method() === 'GET');
      await page.click('.sheet .fs-go');
      await redrawn;
      // The same name, type and byte count as the chosen file: a small picture is not encoded
      // again.
      expect(await uploadedPart(sim)).toEqual({ field: 'image', filename: 'me.png', mime: 'image/png', size: SMALL_PNG.buffer.length });
      await expect(cardPicture(page)).toHaveAttribute('src', /\/media\/staff-photo\/1\?v=1$/);
      await expect.poll(async () => JSON.parse((await prefs(o)).staff ?? '{}').photo_url).toMatch(/\/media\/staff-photo\/1\?v=1$/);
    });

    for (const kind of ['teacher', 'admin'] as const) {
      test(`${kind === 'teacher' ? 'the staff page' : 'the admin page'}: the password change; only the new password signs in`, async ({ page, sim }) => {
        const o = await open(page, kind);
        await openScreen(o, kind, 'profile', '/staff/hr/my-profile');
        await page.evaluate(() => (window as unknown as { VynApp: { go(name: string): void } }).VynApp.go('changePassword'));
        await expect(page.locator('#hdrTitle')).toHaveText('Change password');
        await expect(page.locator('#pwNew')).toHaveAttribute('placeholder', 'At least 8 characters');
        // The confirmation repeats the new password unless a caller passes another.
        const fill = async (current: string, next: string, confirm = next) => {
          await page.fill('#pwCur', current);
          await page.fill('#pwNew', next);
          await page.fill('#pwConf', confirm);
          await page.click('.pw-save');
        };
        // Seven characters, one short of the limit. The page stops this itself, so no request may
        // be counted.
        await fill(DEMO.accounts[kind].password, 'seven77');
        await expect(page.locator('.pw-err')).toHaveText('New password must be at least 8 characters.');
        expect(await sim.count('/update-password')).toBe(0);

        const refused = page.waitForResponse((r) => r.url().endsWith('/staff/hr/my-profile/update-password'));
        // Long enough to pass the page's own check, so the wrong current password reaches the
        // server and the refusal is the server's.
        await fill('not-my-password', 'fresh-pass-8');
        await refused;
        await expect(page.locator('.pw-err')).toHaveText('The current password is incorrect.');
        // A refusal must free the button, or the next attempt couldn't be sent.
        await expect(page.locator('.pw-save')).toBeEnabled();

        await fill(DEMO.accounts[kind].password, 'fresh-pass-8');
        await expect.poll(() => toasts(o)).toContain('Password updated');
        await expect(page.locator('#hdrTitle')).toHaveText('My profile');

        // Signs in straight from the test, past the page and its stored session. The simulator's
        // headers tie the call to this test's scope, where the password was changed.
        const signIn = (password: string) =>
          fetch(`${API}/login`, { method: 'POST', headers: { ...sim.headers, 'Content-Type': 'application/json', Accept: 'application/json' }, body: JSON.stringify({ username: DEMO.accounts[kind].login, password }) });
        expect((await signIn(DEMO.accounts[kind].password)).status).toBe(401);
        const fresh = await signIn('fresh-pass-8');
        expect(fresh.status).toBe(200);
      });
    }

    test('leave: the teacher applies (not with "To" before "From") and may not see Approvals; the administrator approves; the teacher sees it', async ({ page, browser, sim }) => {
      // The text doubles as the key by which the administrator's list finds this request, so it
      // has to differ from the reasons already there.
      const reason = `Family function in Kota (${road.name}).`;
      const teacher = await open(page, 'teacher');
      await openScreen(teacher, 'teacher', 'leave', '/staff/leave/my-requests');
      await expect(page.locator('#hdrTitle')).toHaveText('Leave');
      const cards = page.locator('#page .lv-card');
      await expect(cards).toHaveCount(2);
      // The leave type and its status are neighbouring elements with no space between them, so
      // their texts run together here.
      await expect(cards.first().locator('.lv-top')).toHaveText('Earned LeaveRejected');
      await expect(cards.first().locator('.lv-remarks')).toHaveText('Remarks: Sessional examinations in that week.');
      const fab = page.locator('#page .lv-fab');
      await expect(fab).toBeVisible();

      // The tab is offered to a teacher too, and it is the answer to this request that makes the
      // page show "Not available". The button for a new request goes away with the teacher's own
      // list.
      const refused = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/leave/all-requests'));
      await page.click('#page .seg button:text("Approvals")');
      await refused;
      await expect(fab).toBeHidden();
      await expect(page.locator('#page .lv-list .errbox h3')).toHaveText('Not available');
      await expect(page.locator('#page .lv-list .errbox p')).toHaveText('Only the college administration can see the leave requests of all staff.');
      await page.click('#page .seg button:text("My leave")');
      await expect(cards).toHaveCount(2);

      await fab.click();
      const sheet = page.locator('.sheet');
      await expect(sheet.locator('.sheet-title')).toHaveText('Apply for leave');
      await expect(sheet.locator('[data-fk="leave_type_id"] option')).toHaveText(['Casual Leave', 'Sick Leave', 'Earned Leave', 'Duty Leave']);
      await sheet.locator('[data-fk="leave_type_id"]').selectOption({ label: 'Casual Leave' });
      await sheet.locator('[data-fk="start_date"]').fill(dayFromToday(7));
      // One day before the start. The page must refuse it without sending anything, as the count
      // of 0 confirms.
      await sheet.locator('[data-fk="end_date"]').fill(dayFromToday(6));
      await sheet.locator('[data-fk="reason"]').fill(reason);
      await sheet.locator('.fs-go').click();
      await expect(sheet.locator('.fs-err')).toHaveText('“To” date cannot be before “From” date.');
      expect(await sim.count('/staff/leave/apply')).toBe(0);
      // From day 7 to day 8 counts both ends, so the card reads 2 days.
      await sheet.locator('[data-fk="end_date"]').fill(dayFromToday(8));
      // After sending, the list is read again from the server, and the new request is expected on
      // top of the two older ones.
      const listed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/leave/my-requests'));
      await sheet.locator('.fs-go').click();
      await listed;
      await expect.poll(() => toasts(teacher)).toContain('Your leave request has been sent for approval.');
      await expect(sheet).toHaveCount(0);
      await expect(cards).toHaveCount(3);
      await expect(cards.first().locator('.lv-top')).toHaveText('Casual LeavePending');
      await expect(cards.first().locator('.lv-dates')).toHaveText(/ · 2 days$/);
      await expect(cards.first().locator('.lv-reason')).toHaveText(reason);

      // the administrator on a phone of her own (a browser context of its own, its own storage),
      // against the same simulator scope
      const phone = await browser.newContext();
      // Joins the new context to this test's simulator data before its first page opens; otherwise
      // the teacher's request might not be there to approve.
      await simFor(phone, sim.scope);
      const adminPage = await phone.newPage();
      const admin = await open(adminPage, 'admin');
      await openScreen(admin, 'admin', 'leave', '/staff/leave/my-requests');
      // Opening Approvals fetches beyond the first page without a further click, so waiting for
      // page 2 lets the list fill before the cards are counted.
      const everybody = adminPage.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/leave/all-requests') && new URL(r.url()).searchParams.get('page') === '2');
      await adminPage.click('#page .seg button:text("Approvals")');
      await everybody;
      const mine = adminPage.locator('#page .lv-card', { hasText: reason });
      await expect(mine.locator('.lv-who')).toHaveText('Dr. Anita Rao');
      await expect(adminPage.locator('#page .lv-card')).toHaveCount(13);
      await mine.locator('[data-act="approved"]').click();
      await expect(adminPage.locator('.dialog-title')).toHaveText('Approve leave?');
      await expect(adminPage.locator('.dialog-msg')).toHaveText('Dr. Anita Rao');
      const decided = adminPage.waitForResponse((r) => r.request().method() === 'PATCH');
      await adminPage.click('.dialog [data-answer="yes"]');
      expect((await decided).status()).toBe(200);
      await expect.poll(() => toasts(admin)).toContain('Approved');
      await expect(mine.locator('.lv-top')).toHaveText('Casual LeaveApproved');
      // A decided request offers no more buttons, so it can't be decided twice from here.
      await expect(mine.locator('.lv-acts')).toHaveCount(0);
      // Equality with a list of one shows that confirming sent a single change with nothing but
      // the status in it.
      expect((await sim.log('/staff/leave/requests/')).map((e) => [e.method, e.body])).toEqual([['PATCH', { status: 'approved' }]]);

      // Registered before the reload, so the wait is met by the fresh read that carries the
      // decision.
      const again = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/leave/my-requests'));
      await page.reload();
      await again;
      await expect(cards.first().locator('.lv-top')).toHaveText('Casual LeaveApproved');
      // This context was made by hand, not by the page fixture, so the test closes it itself.
      await phone.close();
    });

    test('the admin page: a student’s details with the numbers to call', async ({ page }) => {
      const o = await open(page, 'admin');
      await openScreen(o, 'admin', 'students', '/staff/students');
      // The search runs on the server; waiting for its answer comes before clicking the first row,
      // which would otherwise be another student.
      const search = page.waitForResponse((r) => new URL(r.url()).searchParams.get('search') === 'kabir verma');
      await page.fill('#page .lsearch input', 'kabir verma');
      await search;
      const detail = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/students/1003'));
      await page.locator('#page .lrows .item').first().click();
      await detail;
      await expect(page.locator('#hdrTitle')).toHaveText('Kabir Verma');
      await expect(page.locator('#page .stu-card .stu-l').first()).toHaveText('D.Pharm - 1st Year');
      const phones = page.locator('#page .stu-phones .item');
      await expect(phones.locator('.s').first()).toHaveText('Father');
      // allTextContents doesn't wait for elements, so it relies on the retrying check just above
      // to know that the list is drawn.
      const labels = await phones.locator('.s').allTextContents();
      expect(labels.length).toBeGreaterThan(1);
      const numbers = await phones.locator('.t').allTextContents();
      // A set drops repeats, so equal sizes mean that no number is listed twice, even where two
      // people share one.
      expect(new Set(numbers).size).toBe(numbers.length);
      await phones.last().locator('[data-act="call"]').click();
      // The dialled form keeps only digits and the plus sign: "+91 12 34" would become
      // "tel:+911234".
      await expect.poll(() => openedOutside(o)).toEqual([`tel:${numbers.at(-1)!.replace(/[^\d+]/g, '')}`]);
      await expect(page.locator('#page [data-act="photo"]')).toBeVisible();
    });
  });
}
