// Screen code fetched ahead of its opening: once the signed-in home is drawn and its requests are
// done, the code of the screens it offers comes in idle time, so that a tap needs no code from the
// network, and those screens open even when the connection is gone.
import type { Page } from '@playwright/test';
import { expect, test, PAGES } from './sim';
import { ROADS, prepare, pressBack, savedSession } from './portal-harness';

test.use({ viewport: { width: 400, height: 800 } });

const CODE_FAILED = 'This screen could not be opened. Check your connection and try again.';
/** The page's own files other than pictures: scripts and style sheets. */
const isCode = (url: string) => /\/app\/.*\.(m?js|css)(\?.*)?$/.test(url);

/** Records the code the page asks for from now on. */
function codeRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isCode(r.url())) asked.push(new URL(r.url()).pathname);
  });
  return asked;
}

/** Opens the parent's home with a saved session and waits until its idle fetch is done. */
async function homeWarmed(page: Page): Promise<string[]> {
  await prepare(page, ROADS[0], { prefs: savedSession('parent') });
  const asked = codeRequests(page);
  await page.goto(PAGES.parent);
  await expect(page.locator('#page .fgrid')).toBeVisible();
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('vyn-screens-warmed').length)).toBe(1);
  return asked;
}

test('after the home\'s idle fetch Attendance opens with no request for code, its content drawn with the tap', async ({ page }) => {
  const atStart = await homeWarmed(page);
  expect(atStart.some((p) => /\/assets\/attendance-screen-[^/]*\.js$/.test(p))).toBe(true);
  const asked = codeRequests(page);
  await page.locator('#page .ftile[data-go="attendance"]').click();
  await expect(page.locator('#page .att-session .att-ring-pct')).toBeVisible();
  expect(asked).toEqual([]);
});

test('once the idle fetch has run, every tab and shortcut of the home opens with no connection', async ({ page, context }) => {
  await homeWarmed(page);
  const shortcuts = await page.locator('#page .fgrid .ftile[data-go]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.go!));
  const tabs = await page.locator('#nav .tab[data-key]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key!).filter((k) => k !== 'home'));
  expect(shortcuts.length).toBeGreaterThan(3);
  await context.setOffline(true);
  const asked = codeRequests(page);
  const open = async (tap: () => Promise<void>, name: string) => {
    await tap();
    // with its code at hand the screen draws at once (the failure box is what a missing code draws)
    await expect(page.locator('#page > *').first(), name).toBeVisible();
    await expect(page.locator('#page'), name).not.toContainText(CODE_FAILED);
    await pressBack(page);
    await expect(page.locator('#page .fgrid')).toBeVisible();
  };
  for (const name of shortcuts) await open(() => page.locator(`#page .fgrid .ftile[data-go="${name}"]`).click(), name);
  await open(() => page.locator('#page .fgrid .ftile[data-all]').click(), 'allFeatures');
  for (const key of tabs) await open(() => page.locator(`#nav .tab[data-key="${key}"]`).click(), key);
  expect(asked).toEqual([]);
});

test('the accountant\'s fee tabs, guarded by the fee access rule, have their code fetched in idle time and open without asking for it', async ({ page }) => {
  await prepare(page, ROADS[0], { prefs: savedSession('accountant') });
  const asked = codeRequests(page);
  await page.goto(PAGES.accounts);
  await expect(page.locator('#nav .tab[data-key="collectFee"]')).toBeVisible();
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('vyn-screens-warmed').length)).toBe(1);
  // neither screen has been opened, yet the code of both has come
  for (const chunk of [/\/assets\/collect-search-[^/]*\.js$/, /\/assets\/fees-due-screen-[^/]*\.js$/]) expect(asked.some((p) => chunk.test(p)), String(chunk)).toBe(true);
  const later = codeRequests(page);
  await page.locator('#nav .tab[data-key="collectFee"]').click();
  await expect(page.locator('#page .fc-search input[type="search"]')).toBeVisible();
  expect(later).toEqual([]);
});
