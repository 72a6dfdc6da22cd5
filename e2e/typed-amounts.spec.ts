// Amounts as a user types them, over both transports: a sum of money is a plain decimal with at
// most two decimals in the parent's pay sheet and in the accountant's expense form alike. What is
// no such number ("1e3", "1e309", "1,250", "₹500") is refused with the field's own message and
// nothing goes to the server; it is never read as another amount (₹13 for "1e3", ₹1,309 for
// "1e309"). In the expense form's number field the browser itself refuses "1e309": that is no
// empty amount either.
import type { Page } from '@playwright/test';
import { test, expect, PAGES } from './sim';
import { ROADS, prepare, savedSession, toasts } from './portal-harness';

const replyTo = (page: Page, path: string, method = 'GET') => page.waitForResponse((r) => r.request().method() === method && new URL(r.url()).pathname.endsWith(path));

for (const road of ROADS) {
  test.describe(`amounts as typed, ${road.name}`, () => {
    test('the pay sheet and the expense form refuse what is no plain amount, and send a plain one as typed', async ({ page, context, sim }) => {
      // the parent's pay sheet, on the examination fee of ₹3,500
      await prepare(page, road, { prefs: savedSession('parent') });
      const fees = replyTo(page, '/parent/fees');
      await page.goto(`${PAGES.parent}#fees`);
      await fees;
      await page.locator('#page .fee-card').nth(2).locator('[data-act="pay"]').click();
      await expect(page.locator('.sheet-title')).toHaveText('Pay fees');
      for (const typed of ['1e3', '1e309', '1,250', '₹500', '-5', '500abc']) {
        await page.fill('.pay-amount-input', typed);
        await page.click('[data-act="order"]');
        await expect(page.locator('.pay-error')).toBeVisible();
        await expect(page.locator('.pay-error')).toHaveText('Please enter a valid amount.');
        await page.locator('.pay-error').evaluate((e) => ((e as HTMLElement).hidden = true));
      }
      expect(await sim.count('/parent/fees/create-order')).toBe(0);
      await page.close();

      // the accountant's expense form
      const acc = await context.newPage();
      const o = await prepare(acc, road, { prefs: savedSession('accountant') });
      const heads = replyTo(acc, '/vyn/accounts/heads');
      await acc.goto(`${PAGES.accounts}#accEntry`);
      await heads;
      await acc.locator('#page [data-f="head"]').selectOption({ label: 'Stationery' });
      const amount = acc.locator('#page [data-f="amount"]');
      const error = acc.locator('#page .fs-err');
      for (const typed of ['1e3', '1e309', '12.345', '-5']) {
        await amount.fill(typed);
        await acc.locator('#page .acc-save').click();
        await expect(error).toBeVisible();
        await expect(error).toHaveText('Enter the amount.');
        await error.evaluate((e) => ((e as HTMLElement).hidden = true));
      }
      // "1e309" is a text the number field itself refuses
      await amount.fill('1e309');
      expect(await amount.evaluate((i) => (i as HTMLInputElement).validity.badInput)).toBe(true);
      expect(await sim.count('/vyn/accounts/entries', 'POST')).toBe(0);

      await amount.fill('1250.50');
      const posted = replyTo(acc, '/vyn/accounts/entries', 'POST');
      await acc.locator('#page .acc-save').click();
      expect((await posted).status()).toBe(201);
      await expect.poll(() => toasts(o)).toContain('Expense saved');
      const sent = (await sim.log('/vyn/accounts/entries')).find((e) => e.method === 'POST')!.body as Record<string, unknown>;
      expect(sent).toMatchObject({ kind: 'expense', amount: 1250.5 });
    });
  });
}
