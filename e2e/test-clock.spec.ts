// The run's clock (VYN_TEST_NOW): the test's process, the simulator's day and every page, also one
// in a context a test makes itself and one whose clock a test installs, tell one time.
import { test, expect, demoReply, PAGES } from './sim';
import { ymd } from '../erp-sim/deterministic';
import type { Page } from '@playwright/test';

const pageNow = (page: Page) => page.evaluate(() => [Date.now(), new Date().getTime()]);
const near = (times: number[]) => {
  for (const t of times) expect(Math.abs(t - Date.now()), new Date(t).toString()).toBeLessThan(60_000);
};

test('the test, the simulator and the pages tell one day', async ({ page, browser }) => {
  const wanted = process.env.VYN_TEST_NOW;
  if (wanted) {
    // the run began at that moment; no run lasts an hour
    const start = Date.parse(wanted);
    expect(Date.now() >= start && Date.now() < start + 3_600_000, new Date().toString()).toBe(true);
    expect((await demoReply('student', '/parent/today')).data.date).toBe(ymd(new Date(start)));
  }
  await page.goto(PAGES.launcher);
  near(await pageNow(page));

  const own = await browser.newContext();
  const other = await own.newPage();
  await other.goto(PAGES.launcher);
  near(await pageNow(other));
  await own.close();

  await page.clock.install();
  await page.reload();
  near(await pageNow(page));
});
