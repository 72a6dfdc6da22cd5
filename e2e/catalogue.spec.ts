// The feature catalogue on the parent portal: the pin screen with its limit of seven and its
// "Save" (the phone's preference and the server's copy), and the hub that opens a feature.
import { test, expect, PAGES } from './sim';
import { ROADS, prefs, prepare, savedSession, toasts } from './portal-harness';

const title = (page: import('@playwright/test').Page) => page.locator('#hdrTitle');
/** The parent home draws its own header (the app bar is off there): its hero card marks it. */
const home = (page: import('@playwright/test').Page) => page.locator('#page .h2hero');
const pinRow = (page: import('@playwright/test').Page, id: string) => page.locator(`#page .pin-list [data-id="${id}"]`);
const boxOf = (page: import('@playwright/test').Page, id: string) => pinRow(page, id).locator('.pin-box');

for (const road of ROADS) {
  test.describe(`parent portal, ${road.name}`, () => {
    test('the pin screen: eight defaults ticked, a new tick refused until two go, "Save" keeps the pins and the home shows them', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('parent') });
      await page.goto(`${PAGES.parent}#pinFeatures`);
      await expect(title(page)).toHaveText('Customise home');
      await expect(page.locator('#page .pin-info')).toHaveText('Choose up to 7 shortcuts for your home screen.');
      // the simulator's college has every default's module on
      await expect(page.locator('#page .pin-box:checked')).toHaveCount(8);

      await pinRow(page, 'kb').click();
      await expect.poll(() => toasts(o)).toContain('You can pin up to 7 shortcuts');
      await expect(boxOf(page, 'kb')).not.toBeChecked();

      await pinRow(page, 'homework').click();
      await pinRow(page, 'library').click();
      await pinRow(page, 'kb').click();
      await expect(boxOf(page, 'kb')).toBeChecked();
      await expect(page.locator('#page .pin-box:checked')).toHaveCount(7);

      await page.locator('#page .pin-save').click();
      const saved = ['attendance', 'timetable', 'exams', 'fees', 'notices', 'study', 'kb'];
      await expect.poll(async () => (await sim.log('/parent/preferences')).map((e) => [e.method, e.body, e.status])).toEqual([['PUT', { pinned_features: saved }, 200]]);
      await expect.poll(async () => (await prefs(o)).pinned).toBe(JSON.stringify(saved));
      await expect.poll(() => toasts(o)).toContain('Home screen updated');
      await expect(home(page)).toBeVisible();
      await expect(page.locator('#page .fgrid .fl')).toHaveText(['Attendance', 'Timetable', 'Exams & Results', 'Fees', 'Notices', 'Study Centre', 'Help Centre', 'All']);
    });

    test('the "All" tile opens the hub by group; a hub row opens its feature', async ({ page, sim }) => {
      await prepare(page, road, { prefs: savedSession('parent') });
      await page.goto(PAGES.parent);
      await expect(home(page)).toBeVisible();
      await page.locator('#page .fgrid .ftile[data-all]').click();
      await expect(title(page)).toHaveText('All features');
      await expect(page.locator('#nav')).toBeVisible();
      // Live Campus is switched off at the simulator's college: Campus keeps its two other rows
      await expect(page.locator('#page .hub-title')).toHaveText(['Academics', 'Learning', 'Finance', 'Updates', 'Connect', 'Campus', 'Account']);
      await expect(page.locator('#page .hub-sec').filter({ has: page.locator('.hub-title', { hasText: /^Campus$/ }) }).locator('.item .t')).toHaveText(['Transport', 'Health']);

      await page.locator('#page .hub-list [data-id="attendance"]').click();
      await expect(title(page)).toHaveText('Attendance');
      await expect(page.locator('#nav .tab[data-key="attendance"]')).toHaveClass(/\bon\b/);
    });
  });
}
