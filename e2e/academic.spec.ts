// The academic records on the real portal pages: the generic record screen opened by name on every
// portal, and the attendance arithmetic on every portal but the accountant's.
import { test, expect, PAGES } from './sim';
import { ROADS, prepare, savedSession } from './portal-harness';

const web = ROADS.find((r) => !r.bridge)!;

for (const [kind, portal, arithmetic] of [['student', 'parent', true], ['teacher', 'staff', true], ['admin', 'admin', true], ['accountant', 'accounts', false]] as const) {
  test(`${portal}: "autoView" opened by name shows "Details" over a card that reads "No data"; VynAtt ${arithmetic ? 'is there' : 'is not'}`, async ({ page }) => {
    await prepare(page, web, { prefs: savedSession(kind) });
    await page.goto(`${PAGES[portal]}#autoView`);
    await expect(page.locator('#hdrTitle')).toHaveText('Details');
    await expect(page.locator('#page .card')).toContainText('No data');
    expect(await page.evaluate(() => typeof (window as unknown as { VynAtt?: { calc?: unknown } }).VynAtt?.calc)).toBe(arithmetic ? 'function' : 'undefined');
  });
}
