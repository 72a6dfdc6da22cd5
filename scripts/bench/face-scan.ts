// The face scanner's figures: the face library and its models (shipped in assets/facelib/, loaded
// only when a scan or the sign-in page's warm-up first needs them, never part of a page's start-up,
// shown apart in the page-weight table), and the time from a tap on "Scan face" on the Face
// Attendance screen to the camera view playing in the scanner, at a CPU slowdown, with the library
// and models already loaded on the page. Its floor: the same camera opened and played in a plain
// video element of the same page. The camera is a canvas stream standing in for the phone's.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { phoneContext, type SavedSession } from './first-screen.ts';
import { median, ms, ratio, table } from './report.ts';
import { kib, pageFiles, readBuilt, weigh } from './sizes.ts';

export const FACE_DIR = 'assets/facelib';
const RUNS = 9;
const LIMIT_MS = 60_000;
/** where the bench's phone stands: the demo college's centre */
const CAMPUS = { latitude: 26.9124, longitude: 75.7873, accuracy: 20 };

/** The library's files in the build, raw and gzip, and the pages whose start-up or later code names any of them. */
export function faceLibWeight(outDir: string, pageFilesOf: string[]): { text: string; inStartup: string[] } {
  const dir = join(outDir, FACE_DIR);
  const files = existsSync(dir) ? readdirSync(dir).sort() : [];
  if (!files.length) return { text: `Face library: not in the build (${FACE_DIR}/ missing)`, inStartup: ['(missing)'] };
  const inStartup = pageFilesOf.filter((page) => {
    const f = pageFiles(readFileSync(join(outDir, page), 'utf8'), page, readBuilt(outDir));
    return [...f.scripts, ...f.styles, ...f.later].some((x) => x.startsWith(FACE_DIR + '/'));
  });
  const rows = files.map((f) => {
    const w = weigh(outDir, [`${FACE_DIR}/${f}`]);
    return [f, kib(w.raw), kib(w.gzip)];
  });
  const all = weigh(outDir, files.map((f) => `${FACE_DIR}/${f}`));
  rows.push(['all', kib(all.raw), kib(all.gzip)]);
  return {
    text:
      `Face library and models (${FACE_DIR}/, added to the page on the first scan or the sign-in page's warm-up; in\n` +
      ` neither column above, and no page's start-up or dynamic imports name them: ${inStartup.length ? `named by ${inStartup.join(', ')}` : 'none does'})\n` +
      table(['file', 'raw KiB', 'gzip KiB'], rows),
    inStartup,
  };
}

/** In the page: a canvas-stream camera in place of the phone's (a script text: the bench runs under tsx, whose helpers are not in the page). */
const FAKE_CAMERA = `navigator.mediaDevices.getUserMedia = async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const g = canvas.getContext('2d');
  let n = 0;
  const paint = () => { g.fillStyle = n++ % 2 ? '#9fb4c7' : '#a0b5c8'; g.fillRect(0, 0, 640, 480); };
  paint();
  setInterval(paint, 50);
  return canvas.captureStream(20);
};`;

/** Tap → the scanner's camera view playing and painted (ms), then the scan cancelled. */
const TIME_TAP = `(limit) => new Promise((ok, fail) => {
  const btn = document.querySelector('#page [data-act="mark"]');
  if (!btn || btn.disabled) return fail(new Error('no usable "Scan face" button'));
  const t0 = performance.now();
  btn.click();
  const check = () => {
    const v = document.querySelector('.fscan.live video');
    // this animation frame is the one that paints the playing camera view
    if (v && !v.paused && v.readyState >= 2) {
      const t = performance.now() - t0;
      document.querySelector('.fscan [data-act="cancel"]').click();
      return ok(t);
    }
    if (document.querySelector('.fscan.failed')) return fail(new Error(document.querySelector('.fscan-msg').textContent));
    if (performance.now() - t0 > limit) return fail(new Error('no camera view within ' + limit + ' ms'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** The floor: the same camera opened and played in a plain video element, painted (ms). */
const TIME_FLOOR = `(limit) => new Promise(async (ok, fail) => {
  const t0 = performance.now();
  const s = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
  const v = document.createElement('video');
  v.muted = true;
  v.playsInline = true;
  v.style.cssText = 'position:fixed;inset:0;width:250px;height:320px;z-index:5000';
  document.body.appendChild(v);
  v.srcObject = s;
  await v.play();
  const check = () => {
    if (!v.paused && v.readyState >= 2) {
      const t = performance.now() - t0;
      s.getTracks().forEach((x) => x.stop());
      v.remove();
      return ok(t);
    }
    if (performance.now() - t0 > limit) return fail(new Error('the floor video did not play'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Waits until the page's thread has been idle (a cancelled scan's detection still running is let finish). */
const IDLE = `new Promise((r) => requestIdleCallback(() => requestIdleCallback(r, { timeout: 15000 }), { timeout: 15000 }))`;

export interface FaceScanRuns {
  app: number[];
  floor: number[];
  failure?: string;
}

/** Tap → camera view, and its floor, RUNS times each in turn, in one signed-in staff page with the library loaded. */
export async function measureScanOpen(browser: Browser, origin: string, session: SavedSession, slowdown: number): Promise<FaceScanRuns> {
  const context = await phoneContext(browser, origin, `bench-face-${process.pid}`, session);
  const out: FaceScanRuns = { app: [], floor: [] };
  try {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation(CAMPUS);
    await context.addInitScript(FAKE_CAMERA);
    const page = await context.newPage();
    await page.goto(`${origin}/app/staff/index.html#faceAtt`);
    await page.waitForFunction(`!!document.querySelector('#page [data-act="mark"]:not([disabled])')`, undefined, { timeout: LIMIT_MS });
    // the models already cached: the library and its three models loaded, and the scanner's code fetched, once
    await page.evaluate(`window.FaceKit.preload()`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(`(${TIME_TAP})(${LIMIT_MS})`); // warm-up run
    await page.evaluate(IDLE);
    for (let i = 0; i < RUNS; i++) {
      out.app.push((await page.evaluate(`(${TIME_TAP})(${LIMIT_MS})`)) as number);
      await page.evaluate(IDLE);
      out.floor.push((await page.evaluate(`(${TIME_FLOOR})(${LIMIT_MS})`)) as number);
      await page.evaluate(IDLE);
    }
  } catch (e) {
    out.failure = (e as Error).message.split('\n')[0];
  } finally {
    await context.close();
  }
  return out;
}

export function scanOpenTable(r: FaceScanRuns, maxRatio: number): { text: string; ok: boolean; q: number } {
  if (r.failure) return { text: `not measured: ${r.failure}`, ok: false, q: NaN };
  const q = median(r.app) / median(r.floor);
  const ok = q <= maxRatio;
  return {
    text:
      table(['face scan', 'tap → camera view ms', 'min–max', 'floor ms', 'ratio', 'target', 'verdict'], [
        ['"Scan face & punch in", staff page', ms(median(r.app)), `${ms(Math.min(...r.app))}–${ms(Math.max(...r.app))}`, ms(median(r.floor)), ratio(q, 2), `≤ ${ratio(maxRatio)}`, ok ? 'met' : '>>> MISSED <<<'],
      ]) +
      `\n(medians of ${r.app.length} runs, each form in turn, in one page whose face library and models are loaded; the camera is a\n` +
      ` canvas stream; floor = the same camera opened and played in a plain video element of the same page, painted)`,
    ok,
    q,
  };
}
