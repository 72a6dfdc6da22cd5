// Readable buttons and badges in every colour theme: on the screens with the most of them (the
// staff home with its punch button in both states, the parent's fees, the UPI proofs to check),
// every button and badge text reads at 4.5:1 at least against its own ground, in each of the nine
// themes. The colours are what the page draws (computed styles), not the style sheets' words.
// One transport: the colours do not depend on it.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, SIM_URL, type Sim } from './sim';
import { ROADS, prepare, savedSession } from './portal-harness';
import { lowContrast, PHONE } from './page-look';

test.use({ viewport: PHONE });

const THEME_KEYS = ['orange', 'vyn', 'maroon', 'navy', 'teal', 'purple', 'saffron', 'sky', 'charcoal'];
const READABLE = 4.5;
const buttonsAndBadges = (page: Page) => lowContrast(page.locator('button, .btn, .badge, [role="button"]'), READABLE);

/** Opens a portal screen with a saved session in the theme, the college's look saying the same. */
async function openIn(page: Page, sim: Sim, theme: string, kind: 'teacher' | 'parent' | 'accountant', address: string): Promise<void> {
  await sim.set({ theme, mine: {} });
  await prepare(page, ROADS[0], { prefs: { ...savedSession(kind), theme } });
  await page.goto(address);
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--green').trim().toLowerCase())).not.toBe('');
}

for (const theme of THEME_KEYS) {
  test.describe(`the ${theme} theme`, () => {
    test('the staff home, before and after Punch In', async ({ page, sim }) => {
      await page.context().grantPermissions(['geolocation'], { origin: SIM_URL });
      await page.context().setGeolocation({ latitude: 26.9124, longitude: 75.7873, accuracy: 25 });
      await openIn(page, sim, theme, 'teacher', PAGES.staff);
      const go = page.locator('#page .spunch-go');
      await expect(go).toHaveText('Punch In');
      await expect(page.locator('#page .fgrid')).toBeVisible();
      expect(await buttonsAndBadges(page)).toEqual([]);
      const sent = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/self-attendance/punch'));
      await go.click();
      await sent;
      await expect(go).toHaveText('Punch Out');
      expect(await buttonsAndBadges(page)).toEqual([]);
    });

    test('the parent\'s fees: invoices and their pay buttons, then the payments', async ({ page, sim }) => {
      await openIn(page, sim, theme, 'parent', PAGES.parent + '#fees');
      await expect(page.locator('#page .fee-card .badge').first()).toBeVisible();
      await expect(page.locator('#page .fee-pay').first()).toBeVisible();
      expect(await buttonsAndBadges(page)).toEqual([]);
      await page.click('#page .seg button[data-k="history"]');
      await expect(page.locator('#page .pay-row').first()).toBeVisible();
      expect(await buttonsAndBadges(page)).toEqual([]);
    });

    test('the UPI proofs to check', async ({ page, sim }) => {
      await openIn(page, sim, theme, 'accountant', PAGES.accounts + '#upiProofs');
      await expect(page.locator('#page .up-card').first()).toBeVisible();
      expect(await buttonsAndBadges(page)).toEqual([]);
    });
  });
}
