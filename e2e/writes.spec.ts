// What the app writes, it then shows, on the parent portal against the simulator, over both
// transports: a saved profile on the student profile, a hand-in in the home's homework count, and
// "Mark all read" on the home's bell. Each test changes only its own simulator scope.
import type { Page } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, prepare, savedSession, toasts } from './portal-harness';

/**
 * The index counts from 0, so this is the second figure on the home. The hand-in test taps the
 * tile at the same index, and both must move if the order changes.
 */
const homeworkCount = (page: Page) => page.locator('#page .home-counts .cval').nth(1);
const bellBadge = (page: Page) => page.locator('#page #bell [data-unread]');
/**
 * Moves through the app's own navigation, without loading the page again. What the app keeps in
 * memory survives, so a stale count would still show up.
 */
const go = (page: Page, screen: string) => page.evaluate((s) => (window as any).VynApp.go(s), screen);

for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}`, () => {
    test('a saved profile: the student profile shows the new address and phone after "Your profile has been updated."', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('student') });
      await page.goto(`${PAGES.parent}#profile`);
      await expect(page.locator('#hdrTitle')).toHaveText('Student profile');
      // The address must be absent at first; otherwise finding it after the save would prove
      // nothing.
      await expect(page.locator('#page .prof')).not.toContainText('5, Bapu Nagar, Jaipur');
      await page.locator('#page .prof-edit').click();
      await expect(page.locator('#hdrTitle')).toHaveText('Edit my profile');
      await page.locator('#page [data-key="address"]').fill('5, Bapu Nagar, Jaipur');
      await page.locator('#page [data-key="contact.alt_phone"]').fill('9876500099');
      await page.locator('#page .pe-save').click();
      await expect.poll(() => toasts(o)).toContain('Your profile has been updated.');
      // The test does not navigate here: saving has to lead back to the profile by itself.
      await expect(page.locator('#hdrTitle')).toHaveText('Student profile');
      // The label must be exactly "Address", so a longer label containing the word is not taken;
      // the value is the div right after it.
      const address = page.locator('#page .prof-card .k', { hasText: /^Address$/ }).locator('xpath=following-sibling::div[1]');
      await expect(address).toHaveText('5, Bapu Nagar, Jaipur');
      await expect(page.locator('#page .prof')).toContainText('9876500099');
      // the form opened again holds what was saved
      await page.locator('#page .prof-edit').click();
      await expect(page.locator('#page [data-key="address"]')).toHaveValue('5, Bapu Nagar, Jaipur');
    });

    test('a hand-in lowers the home\'s count of pending homework', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('student') });
      await page.goto(PAGES.parent);
      // Aarav has three pieces of homework not handed in
      await expect(homeworkCount(page)).toHaveText('3');
      await page.locator('#page .home-counts .ctile').nth(1).click();
      await expect(page.locator('#hdrTitle')).toHaveText('Homework');
      await page.locator('#page .hw-card .hw-title').first().click();
      await page.locator('#page [data-act="submit"]').click();
      await page.locator('.sheet .filepick input').setInputFiles({ name: 'flow-chart.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 flow chart') });
      // Set up before the send button is tapped. The homework's id is left open because the test
      // simply takes the first card.
      const posted = page.waitForResponse((r) => r.request().method() === 'POST' && /\/parent\/homework\/\d+\/submit$/.test(new URL(r.url()).pathname));
      await page.locator('.sheet [data-act="send"]').click();
      expect((await posted).status()).toBe(200);
      await expect.poll(() => toasts(o)).toContain('Homework submitted');
      await go(page, 'home');
      // One of the three was handed in, so 3 becomes 2.
      await expect(homeworkCount(page)).toHaveText('2');
      // the home asked the server again, which counted the hand-in
      const dash = (await sim.log('/parent/dashboard')).filter((e) => e.method === 'GET');
      // One request for the first visit and one for the return are the least; a further refresh by
      // the app does no harm.
      expect(dash.length).toBeGreaterThanOrEqual(2);
    });

    test('"All caught up" clears the bell: the unread count the server gives is 0', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('parent') });
      const counted = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/parent/notifications/unread-count'));
      await page.goto(PAGES.parent);
      // There must be something unread to begin with, or the 0 at the end would pass without "Mark
      // all read" doing anything.
      expect(Number((await (await counted).json()).unread_count)).toBeGreaterThan(0);
      await expect(bellBadge(page)).toBeVisible();
      await page.click('#page #bell');
      await expect(page.locator('#hdrTitle')).toHaveText('Alerts');
      await page.locator('#hdrActions [data-act="readAll"]').click();
      // Only the newest toast counts here, and it is polled because it appears some time after the
      // tap.
      await expect.poll(async () => (await toasts(o)).at(-1)).toBe('All caught up');
      // A new wait, set up after the toast and before going home, so the count read below comes
      // from a later reply than the first one.
      const again = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/parent/notifications/unread-count'));
      await go(page, 'home');
      expect((await (await again).json()).unread_count).toBe(0);
      // This passes whether the badge is hidden or gone from the page, so the reply's 0 is checked
      // separately above.
      await expect(bellBadge(page)).toBeHidden();
    });
  });
}
