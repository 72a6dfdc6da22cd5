// The document viewer in Chromium against the simulator's study files (GET /vyn/docs/{name}): a PDF
// drawn page by page as it comes near, double-tap zoom, the failure view with its ways to the file,
// and pictures handed to the image viewer.
import type { Page } from '@playwright/test';
import { test, expect, API, PAGES, SIM_URL, onlySimulator } from './sim';

// The taps need a touch context. At scale factor 1 a CSS pixel is one device pixel, which keeps
// canvas pixel widths easy to compare with the layout.
test.use({ hasTouch: true, viewport: { width: 390, height: 760 }, deviceScaleFactor: 1 });

/**
 * What a test asks to open. `withDownload` is a switch for `openDoc` alone and is not handed to
 * the viewer.
 */
interface Opened {
  url: string;
  title?: string;
  type?: string;
  withDownload?: boolean;
}

/**
 * Waits for `data-ready`, which the page sets after its modules are started, so `VynDoc` can be
 * called on return. The state is `attached` because the default wait would also demand a visible
 * body.
 */
async function openPage(page: Page): Promise<void> {
  await onlySimulator(page);
  await page.goto(PAGES.dev('doc-viewer'));
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
}

async function openDoc(page: Page, item: Opened): Promise<void> {
  // A function cannot be passed into the browser, so only the flag crosses over and the page's own
  // `__download` is picked up there. The rest of the item goes to the viewer without the flag.
  await page.evaluate(({ withDownload, ...it }) => {
    const w = window as unknown as { VynDoc: { open(i: unknown, o?: unknown): void }; __download: (n: string) => void };
    w.VynDoc.open(it, withDownload ? { download: w.__download } : undefined);
  }, item);
}

const doc = (name: string) => `${API}/vyn/docs/${name}`;
const viewer = (page: Page) => page.locator('.docviewer');
/**
 * Pages count from 1, as in the PDF, so 20 is the last page of the syllabus.
 */
const pageCanvas = (page: Page, n: number) => page.locator(`.docviewer canvas[data-page="${n}"]`);
/** The column's width at zoom 1: the body's width less 16, at least 280. */
const baseWidth = (page: Page) => page.locator('.dv-body').evaluate((b) => Math.max(280, b.clientWidth - 16));
/**
 * Numbers of the pages that hold a picture now. A canvas that gives its picture up must lose
 * `data-drawn` to drop out of this list.
 */
const drawnPages = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLCanvasElement>('.docviewer canvas[data-drawn]')].map((c) => Number(c.dataset.page)));

test('a 20-page PDF is fetched without the sign-in and drawn only where the reader is', async ({ page }) => {
  // Filled by the three listeners below during the whole test and compared with an empty list at
  // the end. They are attached before the page opens so that messages from loading are caught too.
  const complaints: string[] = [];
  // the renderer's own warnings and errors, and any of its files missing (the test page's frame lacks its logo)
  page.on('console', (m) => void (['error', 'warning'].includes(m.type()) && !m.text().startsWith('Failed to load resource') && complaints.push(m.text())));
  // The console filter skips "Failed to load resource" lines, so a missing renderer file is caught
  // here by its status instead.
  page.on('response', (r) => void (r.status() >= 400 && r.url().includes('/pdfjs/') && complaints.push(`${r.status()} ${r.url()}`)));
  page.on('pageerror', (e) => void complaints.push(e.message));
  await openPage(page);
  // Not awaited yet: the wait has to be running before the document is opened, or the request
  // could go by unseen.
  const fetched = page.waitForRequest((r) => r.url() === doc('syllabus-20.pdf'));
  await openDoc(page, { url: doc('syllabus-20.pdf'), title: 'Syllabus', withDownload: true });
  expect((await fetched).headers().authorization).toBeUndefined();

  await expect(viewer(page).locator('.dv-title')).toHaveText('Syllabus');
  await expect(viewer(page).locator('.dv-sub')).toHaveText('20 pages · pinch to zoom · not saved on your phone');
  await expect(page.locator('.docviewer canvas')).toHaveCount(20);
  await expect(pageCanvas(page, 1)).toHaveAttribute('data-drawn', '1');
  await expect(viewer(page).locator('.dv-msg')).toBeHidden();
  // every page is laid out at its final size (A4 across the column) before it is drawn
  const w = await baseWidth(page);
  // With a body 390 wide, w is 374 and the height is 374 * 842 / 595 = 529.26, rounded to 529.
  await expect(pageCanvas(page, 20)).toHaveCSS('width', `${w}px`);
  await expect(pageCanvas(page, 20)).toHaveCSS('height', `${Math.round((w * 842) / 595)}px`);
  expect(await drawnPages(page)).not.toContain(20);
  // The CSS size is already final while the bitmap is one pixel wide, so an undrawn page keeps its
  // place in the scroll height without holding a full picture.
  expect(await pageCanvas(page, 20).evaluate((c: HTMLCanvasElement) => c.width)).toBe(1);

  // to the last page: it is drawn, and the first, now far away, gives its picture up
  await page.locator('.dv-body').evaluate((b) => (b.scrollTop = b.scrollHeight));
  await expect(pageCanvas(page, 20)).toHaveAttribute('data-drawn', '1');
  // Polled, because the first page may be released a little after the last one is drawn.
  await expect.poll(() => pageCanvas(page, 1).evaluate((c: HTMLCanvasElement) => c.width)).toBe(1);
  expect(await drawnPages(page)).not.toContain(1);

  await page.click('.dv-top [data-act="download"]');
  // The name comes from the title with the extension added, not from `syllabus-20.pdf` in the
  // address.
  expect(await page.evaluate(() => (window as unknown as { __downloads: string[] }).__downloads)).toEqual(['Syllabus.pdf']);

  await page.click('.dv-top [data-act="close"]');
  await expect(viewer(page)).toHaveCount(0);
  // the renderer ran with its worker and found its fonts: nothing to complain about
  expect(complaints).toEqual([]);
});

test('a double tap zooms the pages to 2.5 times around the finger, a second one back to 1', async ({ page }) => {
  await openPage(page);
  await openDoc(page, { url: doc('notes-1.pdf'), title: 'Unit 1 notes' });
  await expect(pageCanvas(page, 1)).toHaveAttribute('data-drawn', '1');
  const box = (await page.locator('.dv-body').boundingBox())!;
  // Both taps hit the same point, 100 px in from the body's top left corner, with no wait between
  // them so that they count as one gesture.
  const doubleTap = async () => {
    await page.touchscreen.tap(box.x + 100, box.y + 100);
    await page.touchscreen.tap(box.x + 100, box.y + 100);
  };

  const w = await baseWidth(page);
  // Measured before the zoom: the gap left of the page, needed to work out which point of the page
  // lies under the finger.
  const pageLeft = (await pageCanvas(page, 1).boundingBox())!.x - box.x;

  await doubleTap();
  await expect(viewer(page)).toHaveAttribute('data-zoom', '2.5');
  await expect(pageCanvas(page, 1)).toHaveCSS('width', `${Math.round(w * 2.5)}px`);
  await expect(pageCanvas(page, 1)).toHaveAttribute('data-drawn', '1');
  // the point of the page under the finger stays under it
  const under = (100 - pageLeft) * 2.5;
  // With a gap of 8 the finger is 92 px into the page, which becomes 230 at 2.5 times. The page's
  // left edge must then sit at -130, since -130 + 230 = 100. The check allows less than half a
  // pixel of error.
  expect((await pageCanvas(page, 1).boundingBox())!.x - box.x + under).toBeCloseTo(100, 0);

  await doubleTap();
  await expect(viewer(page)).toHaveAttribute('data-zoom', '1');
  await expect(pageCanvas(page, 1)).toHaveCSS('width', `${w}px`);
});

test('a pinch shows a scaled preview at once and stops at 5 times; pinching in at 1 changes nothing', async ({ page }) => {
  await openPage(page);
  await openDoc(page, { url: doc('notes-1.pdf'), title: 'Unit 1 notes' });
  await expect(pageCanvas(page, 1)).toHaveAttribute('data-drawn', '1');
  const box = (await page.locator('.dv-body').boundingBox())!;
  // Playwright's touchscreen only taps with one finger, so the two-finger moves are sent through
  // the Chromium DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + 190;
  const cy = box.y + 200;
  // The fingers lie evenly on both sides of the centre, so changing the gap moves no midpoint.
  const fingers = (gap: number) => [
    { x: cx - gap / 2, y: cy, id: 1 },
    { x: cx + gap / 2, y: cy, id: 2 },
  ];
  // `check` runs while both fingers are still down, the only time the preview can be seen. The
  // empty list of points then lifts both.
  const pinch = async (from: number, to: number, check?: () => Promise<void>) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(to) });
    await check?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const w = await baseWidth(page);

  // 40 px apart to 360 px: 9 times, held at 5
  await pinch(40, 360, () => expect(page.locator('.dv-col')).toHaveCSS('transform', 'matrix(5, 0, 0, 5, 0, 0)'));
  // Once the fingers lift, the scale moves from the transform into the layout: a 374 px page
  // becomes 1870 px wide and the transform is gone.
  await expect(viewer(page)).toHaveAttribute('data-zoom', '5');
  await expect(pageCanvas(page, 1)).toHaveCSS('width', `${w * 5}px`);
  await expect(page.locator('.dv-col')).toHaveCSS('transform', 'none');
  // the sharp picture is at most 4,096 pixels wide
  await expect(pageCanvas(page, 1)).toHaveAttribute('data-drawn', '1');
  expect(await pageCanvas(page, 1).evaluate((c: HTMLCanvasElement) => c.width)).toBeLessThanOrEqual(4096);

  await page.locator('.dv-body').evaluate((b) => (b.scrollLeft = b.scrollTop = 0));
  // 360 px to 20 px is an eighteenth, so 5 would fall to about 0.28 and is held at 1.
  await pinch(360, 20);
  await expect(viewer(page)).toHaveAttribute('data-zoom', '1');
  // Starting from 1, a fifth of the gap would give 0.2. The zoom stays at 1 and no leftover
  // transform may remain.
  await pinch(200, 40);
  await expect(page.locator('.dv-col')).toHaveCSS('transform', 'none');
  await expect(viewer(page)).toHaveAttribute('data-zoom', '1');
});

/**
 * `reason` is the text expected between the brackets of the failure message: one from reading the
 * file, one from the HTTP status.
 */
const FAILURES = [
  { name: 'a broken file', url: doc('broken.pdf'), reason: 'Invalid PDF structure.' },
  { name: 'a missing file', url: doc('no-such.pdf'), reason: 'HTTP 404' },
];

// Each entry becomes its own test. The names go into the titles, which Playwright requires to be
// unique within a file.
for (const f of FAILURES) {
  test(`${f.name} gives the failure view with the online viewer and the download action`, async ({ page }) => {
    await openPage(page);
    await openDoc(page, { url: f.url, title: 'Lab manual', withDownload: true });
    await expect(viewer(page).locator('.dv-msg p')).toHaveText(`This file could not be shown here (${f.reason}).`);

    await viewer(page).locator('.dv-msg [data-act="download"]').click();
    expect(await page.evaluate(() => (window as unknown as { __downloads: string[] }).__downloads)).toEqual(['Lab manual.pdf']);

    // without the app's bridge the online viewer opens in a new window: its address is kept here
    await page.evaluate(() => {
      // Replaced before the click, so the address is recorded and no real window opens or reaches
      // the network.
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (u?: string | URL) => (w.__opened.push(String(u)), null);
    });
    await viewer(page).locator('.dv-msg [data-act="online"]').click();
    const all = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(all).toHaveLength(1);
    const opened = new URL(all[0]);
    expect(opened.origin + opened.pathname).toBe('https://docs.google.com/gview');
    expect(opened.searchParams.get('embedded')).toBe('1');
    // `searchParams` decodes the value, so it can be compared with the plain file address.
    expect(opened.searchParams.get('url')).toBe(f.url);
    await expect(viewer(page)).toHaveCount(0);
  });
}

test('where the renderer cannot load, the failure view names it and still offers the download', async ({ page }) => {
  await openPage(page);
  // Set after the page has loaded but before a document is opened, which is when the renderer is
  // asked for.
  await page.route('**/pdfjs/pdf.min.mjs', (r) => r.abort());
  await openDoc(page, { url: doc('notes-1.pdf'), title: 'Unit 1 notes', withDownload: true });
  await expect(viewer(page).locator('.dv-msg p')).toHaveText(/^This file could not be shown here \(Could not load http.*\)\.$/);
  await expect(viewer(page).locator('.dv-msg [data-act="download"]')).toBeVisible();
});

test('where the viewer\'s own drawing code cannot be fetched, the reason is said in the app\'s words, without its address', async ({ page }) => {
  await openPage(page);
  // The pattern leaves room for the changing part of the built file's name. Here the viewer's own
  // chunk fails, not the renderer as in the test above, and the exact text below would not match
  // if an address slipped in.
  await page.route(/\/assets\/doc-viewer-pdf-[^/]*\.js$/, (r) => r.abort('internetdisconnected'));
  await openDoc(page, { url: doc('notes-1.pdf'), title: 'Unit 1 notes', withDownload: true });
  await expect(viewer(page).locator('.dv-msg p')).toHaveText('This file could not be shown here (Could not load the PDF viewer).');
  await expect(viewer(page).locator('.dv-msg [data-act="download"]')).toBeVisible();
});

test('a picture opens in the image viewer with the title as its caption', async ({ page }) => {
  await openPage(page);
  // No type is given: the file must be recognised as a picture from its address, despite the
  // capital extension and the query after it.
  await openDoc(page, { url: `${SIM_URL}/storage/materials/cell.JPG?v=2`, title: 'Cell diagram' });
  await expect(page.locator('.imgviewer .iv-cap')).toHaveText('Cell diagram');
  await expect(page.locator('.imgviewer .iv-img')).toHaveAttribute('src', `${SIM_URL}/storage/materials/cell.JPG?v=2`);
  await expect(viewer(page)).toHaveCount(0);
});

test('a picture that cannot be loaded gets the failure view in the image viewer, not a black screen', async ({ page }) => {
  await openPage(page);
  await openDoc(page, { url: `${SIM_URL}/storage/materials/no-such.jpg`, title: 'Cell diagram' });
  await expect(page.locator('.imgviewer .iv-fail p')).toHaveText('This picture could not be shown here.');
  await expect(page.locator('.imgviewer .iv-fail [data-act="retry"]')).toBeVisible();
  // The download is offered even though this call passes no download action.
  await expect(page.locator('.imgviewer .iv-fail [data-act="download"]')).toBeVisible();
  await expect(page.locator('.imgviewer .iv-cap')).toHaveText('Cell diagram');
});
