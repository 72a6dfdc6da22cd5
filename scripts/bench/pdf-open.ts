// The document viewer's figures: the PDF renderer's weight (files loaded only when the first PDF is
// opened, apart from a page's start-up and its dynamic imports), and the time from opening the
// simulator's 20-page PDF in a signed-in portal to its first page drawn, at a CPU slowdown. Each run
// is a fresh browser context, so the viewer's code and the renderer are fetched as on first use.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { phoneContext, type SavedSession } from './first-screen.ts';
import { median, ms, table } from './report.ts';
import { kib, weigh } from './sizes.ts';

const RENDERER_DIR = 'assets/pdfjs';
const RUNS = 5;
const LIMIT_MS = 30_000;

/** The renderer's files in the build, raw and gzip. */
export function rendererWeight(outDir: string): string {
  const dir = join(outDir, RENDERER_DIR);
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => /\.m?js$/.test(f)) : [];
  if (!files.length) return `PDF renderer: not in the build (${RENDERER_DIR}/ missing)`;
  const rows = files.map((f) => {
    const w = weigh(outDir, [`${RENDERER_DIR}/${f}`]);
    return [f, kib(w.raw), kib(w.gzip)];
  });
  return `PDF renderer (${RENDERER_DIR}/, loaded when the first PDF is opened; in neither column above)\n` + table(['file', 'raw KiB', 'gzip KiB'], rows);
}

/** In the page: opens the file and resolves, once page 1 is drawn and painted, with the ms it took. */
const TIME_OPEN = `(url, limit) => new Promise((ok, fail) => {
  const t0 = performance.now();
  window.VynDoc.open({ url, title: 'Syllabus' });
  const check = () => {
    if (document.querySelector('.docviewer canvas[data-page="1"][data-drawn]')) return requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0)));
    const failed = document.querySelector('.docviewer.dv-failed');
    if (failed) return fail(new Error(failed.querySelector('.dv-msg p')?.textContent || 'failure view'));
    if (performance.now() - t0 > limit) return fail(new Error('first page not drawn within ' + limit + ' ms'));
    requestAnimationFrame(check);
  };
  check();
})`;

/** Opening → first page drawn, per run (ms), in the parent portal with a saved session. */
async function oneRun(browser: Browser, origin: string, session: SavedSession, slowdown: number): Promise<number> {
  const context = await phoneContext(browser, origin, `bench-pdf-${process.pid}`, session);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/app/parent/index.html`);
    await page.waitForFunction(`!!window.VynDoc && !!document.querySelector('#page .ftile')`, undefined, { timeout: LIMIT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // a script text: the bench runs under tsx, whose helpers are not in the page
    return (await page.evaluate(`(${TIME_OPEN})(${JSON.stringify(`${origin}/public/api/v1/vyn/docs/syllabus-20.pdf`)}, ${LIMIT_MS})`)) as number;
  } finally {
    await context.close();
  }
}

export async function pdfOpenReport(browser: Browser, origin: string, session: SavedSession, slowdown: number): Promise<string> {
  const times: number[] = [];
  try {
    await oneRun(browser, origin, session, slowdown);
    for (let i = 0; i < RUNS; i++) times.push(await oneRun(browser, origin, session, slowdown));
  } catch (e) {
    return `not measured: ${(e as Error).message.split('\n')[0]}`;
  }
  return (
    table(['file', 'open → page 1 drawn ms', 'min–max'], [['20-page PDF (parent portal)', ms(median(times)), `${ms(Math.min(...times))}–${ms(Math.max(...times))}`]]) +
    `\n(medians of ${RUNS} runs after a warm-up, each in a fresh context: the viewer's code, the renderer and its worker fetched as on first use; for information, no target)`
  );
}
