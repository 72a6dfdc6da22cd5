// The slow-network layer in a real page over the real REST client, against the ERP simulator: saved
// data standing in for a slow or missing network, the quiet redraw, the bar and the note, and images
// that load only when they come into view.
import type { Page } from '@playwright/test';
import { expect, test, twoFrames } from './sim';

test.use({ viewport: { width: 400, height: 800 } });

declare global {
  interface Window {
    __net: any;
  }
}

async function openNet(page: Page): Promise<void> {
  await page.goto('dev/slownet.html');
  await page.waitForSelector('body[data-dev-ready]', { state: 'attached' });
  await page.evaluate(() => (window.__net.STATE.token = 'dev-token'));
}

const rows = (page: Page) => page.locator('.note-row');
const goNotes = (page: Page) => page.evaluate(() => window.__net.Router.go('notes'));
/** Redraws the screen from the network (refresh empties the memory), without waiting for it. */
const refresh = (page: Page) => page.evaluate(() => void window.__net.Router.refresh());
const scrollMain = (page: Page, top?: number) =>
  page.evaluate((t) => {
    const main = document.getElementById('main')!;
    if (t !== undefined) main.scrollTop = t;
    return main.scrollTop;
  }, top);

test('a slow answer: saved data after 2.5 s under the bar, then the fresh data drawn in place', async ({ page, sim }) => {
  // the page's timers run in step with real time, and the test can run them ahead
  await page.clock.install();
  await openNet(page);
  await sim.next({ match: '/dev/notes', body: { data: [{ name: 'First' }] } });
  await goNotes(page);
  await expect(rows(page)).toHaveText(['First']);
  const saved = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vynnet:')).sort());
  expect(saved).toEqual(expect.arrayContaining(['vynnet:idx', 'vynnet:rtt']));
  expect(saved).toHaveLength(3);

  await sim.next({ match: '/dev/notes', delay: 4000, body: { data: [{ name: 'Second' }] } });
  const t0 = Date.now();
  await refresh(page);
  await expect(rows(page)).toHaveText(['First'], { timeout: 4000 });
  expect(Date.now() - t0).toBeGreaterThanOrEqual(2400);
  const bar = page.locator('#netbar');
  await expect(bar).toHaveClass(/\bon\b/);
  expect(await bar.boundingBox()).toMatchObject({ x: 0, y: 0, width: 400, height: 3 });

  expect(await scrollMain(page, 600)).toBe(600);
  await expect(rows(page)).toHaveText(['Second'], { timeout: 4000 });
  // past every scroll put-back of the quiet redraw (the last comes 600 ms after it)
  await page.clock.runFor(700);
  expect(await scrollMain(page)).toBe(600);
  await expect(bar).not.toHaveClass(/\bon\b/);
});

test('no connection: saved data with the offline note, then "Back online"', async ({ page, sim }) => {
  await openNet(page);
  await sim.next({ match: '/dev/notes', body: { data: [{ name: 'First' }] } });
  await goNotes(page);
  await expect(rows(page)).toHaveText(['First']);

  await sim.next({ match: '/dev/notes', preset: 'drop', times: 0 });
  await refresh(page);
  const note = page.locator('#netchip');
  await expect(note).toHaveText('Offline · showing data saved just now');
  await expect(note).toBeVisible();
  await expect(rows(page)).toHaveText(['First']);
  const box = (await note.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(60);
  expect(box.y).toBeLessThanOrEqual(70);
  expect(Math.abs(box.x + box.width / 2 - 200)).toBeLessThanOrEqual(1);
  expect(box.height).toBeLessThan(40); // one line

  await sim.reset();
  await sim.next({ match: '/dev/notes', body: { data: [{ name: 'Second' }] } });
  await refresh(page);
  await expect(rows(page)).toHaveText(['Second']);
  await expect(note).toHaveText('Back online');
  await expect(note).toBeHidden({ timeout: 3000 });
});

test('an image far below the view is fetched only once it is scrolled into view', async ({ page }) => {
  await openNet(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = /logo\.png\?(near|far)/.exec(r.url());
    if (m) asked.push(m[1]);
  });
  await page.evaluate(() => window.__net.Router.go('pictures'));
  await expect(page.locator('img.far')).toHaveAttribute('loading', 'lazy');
  await expect.poll(() => asked).toContain('near');
  // the near picture has loaded and two more frames were drawn: the browser has measured both lazy
  // pictures against the view since they came
  await expect(page.locator('img.near')).toHaveJSProperty('complete', true);
  await twoFrames(page);
  expect(asked).not.toContain('far');
  await scrollMain(page, 10_000);
  await expect.poll(() => asked).toContain('far');
});
