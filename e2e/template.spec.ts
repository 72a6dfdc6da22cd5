// TEMPLATE of a module's browser test: what a user sees of the template module, in Chromium against
// the simulator (its GET /vyn/template-notes). A copied module keeps the shape: open the page with a
// saved session, wait for what the page shows (never for time), and steer the simulator with
// `sim.next` for the failure paths.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, DEMO, onlySimulator } from './sim';

async function openNotes(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await onlySimulator(page);
  await page.addInitScript((saved) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
  }, { vyn_token: DEMO.tokens.student, ...prefs });
  await page.goto(PAGES.dev('template'));
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
}

const notes = (page: Page) => page.locator('#page .tpl-note');

test('the notes come newest first; those not shown before are marked, and only the first time', async ({ page }) => {
  await openNotes(page, { vyn_template_seen: '1' });
  await expect(notes(page).locator('b')).toHaveText(['Library open till 8 pm', 'Lab coats are due', 'Welcome back']);
  await expect(page.locator('#page .tpl-note.new')).toHaveCount(2);
  expect(await page.evaluate(() => localStorage.getItem('vyn_template_seen'))).toBe('3');

  await page.reload();
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  await expect(notes(page)).toHaveCount(3);
  await expect(page.locator('#page .tpl-note.new')).toHaveCount(0);
});

test('a failing reply shows the error box, and "Try again" draws the notes', async ({ page, sim }) => {
  await sim.next({ match: '/vyn/template-notes', preset: 'html500' });
  await openNotes(page);
  await expect(page.locator('#page .errbox')).toBeVisible();
  await page.click('#page .errbox [data-act="retry"]');
  await expect(notes(page)).toHaveCount(3);
  expect((await sim.log('/vyn/template-notes')).map((e) => e.status)).toEqual([500, 200]);
});
