// The parent page's account corner against the simulator, over both transports: the menu rows, the
// student profile with profile editing (a field the server refuses), the password change, About
// with the update check (up to date, an update, a forced one) and the language choice.
import type { Page } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, prefs, prepare, savedSession, toasts, recordOpened, openedOutside, type Opened } from './portal-harness';
import { CARD, PHONE, box, looks } from './page-look';

const title = (page: Page) => page.locator('#hdrTitle');
/**
 * The text is matched as a substring inside the row's .t element, so a label that also occurs in
 * another row would match two rows and make a click fail. The locator is looked up again on each
 * use, which lets it serve after a reload or a change of screen.
 */
const row = (page: Page, text: string) => page.locator('#page .item').filter({ has: page.locator('.t', { hasText: text }) });
const back = (page: Page) => page.evaluate(() => (window as any).VynApp.back());

// What the page handed to the phone to open outside: the bridge's calls, or window.open on the web.
const opened = openedOutside;

// Registers the whole group once per road; the road's name in the group title keeps the repeated
// test titles distinct.
for (const road of ROADS) {
  test.describe(`account corner, ${road.name}`, () => {
    // Recording and preparation both come before the first navigation. The handle it returns is
    // what toasts, opened and prefs read later in a test, so a test that checks those must keep
    // it.
    const open = async (page: Page, kind: 'parent' | 'student', screen: string): Promise<Opened> => {
      await recordOpened(page);
      // the bridge reports the same version as the plain browser
      const o = await prepare(page, road, { prefs: savedSession(kind), fake: { info: { versionName: '1.0.0', versionCode: 1 } } });
      await page.goto(`${PAGES.parent}#${screen}`);
      return o;
    };

    test('the menu: switch row, rows that open their screens, the website outside', async ({ page }) => {
      const o = await open(page, 'parent', 'more');
      await expect(title(page)).toHaveText('Profile');
      await expect(page.locator('#page .acc-name')).toHaveText('Sunil Verma');
      await expect(row(page, 'Switch student').locator('.s')).toHaveText('Riya Verma');
      await expect(row(page, 'भाषा / Language').locator('.s')).toHaveText('English');

      // The wait is created before the click, because a reply that arrived before anyone was
      // listening would be missed and the await would run into its timeout.
      const profile = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/parent/profile'));
      await row(page, 'Student profile').click();
      expect(new URL((await profile).url()).searchParams.get('student_id')).toBe('1002');
      await expect(title(page)).toHaveText('Student profile');
      await expect(page.locator('#page .prof-h', { hasText: 'Father details' })).toBeVisible();
      // a parent login is never offered profile editing
      await expect(page.locator('#page .prof-edit')).toHaveCount(0);

      // Each round starts on a child screen, goes back to the menu and ends on the next child
      // screen. The first back therefore leaves Student profile, and the one after the loop leaves
      // About.
      for (const [name, screenTitle] of [['Change password', 'Change password'], ['About this app', 'About']] as const) {
        await back(page);
        await expect(title(page)).toHaveText('Profile');
        await row(page, name).click();
        await expect(title(page)).toHaveText(screenTitle);
      }
      await back(page);
      await row(page, 'College website').click();
      // Polled, since the hand-over may be recorded a moment after the click. Just the origin is
      // compared, which leaves the path of the website free to change.
      await expect.poll(() => opened(o)).toHaveLength(1);
      expect(new URL((await opened(o))[0]).origin).toBe(new URL(PAGES.parent).origin);
    });

    test('profile editing: a refused field shows its message; the corrected form saves', async ({ page, sim }) => {
      // Needs the student login: the parent's profile screen has no .prof-edit button to tap.
      const o = await open(page, 'student', 'profile');
      await page.locator('#page .prof-edit').click();
      await expect(title(page)).toHaveText('Edit my profile');
      await expect(page.locator('#page .pe-ro').first()).toContainText('🔒');

      // The dot belongs to the key, so the selector has to quote it. The same key marks the
      // field's error element, while the posted body spells it with two underscores,
      // contact__alt_phone.
      const field = page.locator('#page [data-key="contact.alt_phone"]');
      await field.fill('12345');
      // The method is part of the test because a read of the same path would otherwise satisfy the
      // wait.
      const refused = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/vyn/my-profile'));
      await page.locator('#page .pe-save').click();
      expect((await refused).status()).toBe(422);
      await expect(page.locator('#page [data-err="contact.alt_phone"]')).toHaveText('The alternate phone must be 10 digits.');
      // A refusal must not wipe what was typed, so that the user can correct the number instead of
      // starting over.
      await expect(field).toHaveValue('12345');

      await field.fill('9876500099');
      await page.locator('#page .pe-save').click();
      await expect(title(page)).toHaveText('Student profile');
      await expect.poll(() => toasts(o)).toContain('Your profile has been updated.');
      // The last POST is the corrected one, whatever was logged for the refused attempt. The exact
      // comparison also proves that the form sends the changed field alone and not the whole
      // profile.
      const posts = (await sim.log('/vyn/my-profile')).filter((e) => e.method === 'POST');
      expect(posts.at(-1)!.body).toEqual({ contact__alt_phone: '9876500099' });
    });

    test('password change: a wrong current password is refused, the right one goes back', async ({ page }) => {
      const o = await open(page, 'parent', 'more');
      await row(page, 'Change password').click();
      await page.fill('#pwCur', 'parent123');
      // Five characters against a minimum of eight. The current password is right and both new
      // entries agree, so length is the one rule that can refuse this form.
      await page.fill('#pwNew', 'short');
      await page.fill('#pwConf', 'short');
      await page.click('.pw-save');
      await expect(page.locator('.pw-err')).toHaveText('New password must be at least 8 characters.');

      // Now the new password has ten characters and is confirmed correctly, which leaves the wrong
      // current password as the reason for the refusal.
      await page.fill('#pwCur', 'wrong-one');
      await page.fill('#pwNew', 'new-pass-1');
      await page.fill('#pwConf', 'new-pass-1');
      await page.click('.pw-save');
      await expect(page.locator('.pw-err')).toHaveText('The current password is incorrect.');
      await expect(page.locator('.pw-save')).toBeEnabled();

      // Just the current password is typed again: this step relies on the form keeping both new
      // entries after a refusal.
      await page.fill('#pwCur', 'parent123');
      await page.click('.pw-save');
      await expect(title(page)).toHaveText('Profile');
      await expect.poll(() => toasts(o)).toContain('Password updated');
    });

    test('About and the update check: up to date, an update, a forced one', async ({ page, sim }) => {
      // Offers the same version as the installed 1.0.0, which is the case where the check answers
      // with a toast and no dialog.
      await sim.set({ appLatest: { version: '1.0.0', force: false, download_url: null, release_notes: '' } });
      const o = await open(page, 'parent', 'about');
      await expect(title(page)).toHaveText('About');
      await expect(row(page, 'App version').locator('.s')).toHaveText('1.0.0 (1)');
      const check = () => row(page, 'Check for updates').click();
      await check();
      await expect.poll(() => toasts(o)).toContain('You are using the latest version');

      // an app-info reply may be answered from the recent memory: each case gets its own page
      await sim.set({ appLatest: { version: '1.2.0', force: false, download_url: null, release_notes: '<p>Faster <b>homework</b></p>' } });
      await page.reload();
      await check();
      // Inside this test the name box hides the measuring helper imported from page-look.
      const box = page.locator('.dialog').first();
      await expect(box.locator('.dialog-msg')).toHaveText('Version 1.2.0 is ready to install.');
      // The notes were sent with p and b tags. This text matches when the tags do not show up as
      // characters between the two words.
      await expect(box).toContainText('Faster homework');
      await box.locator('[data-answer="no"]').click();
      await expect(page.locator('.dialog')).toHaveCount(0);
      expect(await opened(o)).toEqual([]);

      await sim.set({ appLatest: { version: '2.0.0', force: true, download_url: null, release_notes: '' } });
      await page.reload();
      await check();
      const forced = page.locator('.dialog').first();
      // The array form checks the number of buttons as well as their text, so a forced update has
      // no button for declining.
      await expect(forced.locator('button')).toHaveText(['Download update']);
      await forced.locator('[data-answer="yes"]').click();
      // The setting gave no download_url, yet the address opened must still end in a file name
      // carrying the offered version, 2.0.0. Exactly one address may have been opened.
      await expect.poll(() => opened(o)).toEqual([expect.stringMatching(/\/downloads\/vyn-college-parent-2\.0\.0\.apk$/)]);
    });

    test('the language sheet: the one in use closes, the other is saved and reloads', async ({ page }) => {
      const o = await open(page, 'parent', 'more');
      await row(page, 'भाषा / Language').click();
      const sheet = page.locator('.sheet');
      await expect(sheet.locator('.sheet-title')).toHaveText('भाषा / Language');
      await sheet.locator('[data-lang="en"]').click();
      await expect(sheet).toHaveCount(0);

      await row(page, 'भाषा / Language').click();
      // Choosing the other language reloads the page, so the load listener has to exist before the
      // tap.
      const reloaded = page.waitForEvent('load');
      await page.locator('.sheet [data-lang="hi"]').click();
      await reloaded;
      // The row's label is written in both languages, which is why the same locator still finds it
      // once the page is in Hindi.
      await expect(row(page, 'भाषा / Language').locator('.s')).toHaveText('हिंदी');
      expect((await prefs(o)).lang).toBe('hi');
    });
  });
}

test.describe('the account menu on a phone 360 px wide', () => {
  test.use({ viewport: PHONE });

  test('the photo lies whole inside its button and the header card; the header and the row lists are cards', async ({ page }) => {
    // Layout is measured on the first road alone; this group stands outside the loop over ROADS.
    await prepare(page, ROADS[0], { prefs: savedSession('parent') });
    await page.goto(`${PAGES.parent}#more`);
    await expect(title(page)).toHaveText('Profile');
    const head = page.locator('#page .acc-head');
    const [card, button, photo] = await Promise.all([box(head), box(head.locator('.acc-photo')), box(head.locator('.acc-photo .avatar'))]);
    // Touching edges are allowed; a photo that sticks out on one side by a fraction of a pixel
    // fails.
    expect(photo.left >= button.left && photo.right <= button.right && photo.top >= button.top && photo.bottom <= button.bottom).toBe(true);
    expect(photo.left - card.left).toBeGreaterThanOrEqual(12);
    const cards = page.locator('#page .acc-head, #page .list.card');
    // The expected list is made as long as the number of matched elements, so another list card on
    // the menu needs no change here but must look like CARD too.
    expect(await looks(cards)).toEqual(Array(await cards.count()).fill(CARD));
  });
});
