// The Code 128 reader under load: `vynC128Read` on frames of 960 × 540 (the largest the camera
// scanner hands it), in Chromium at a CPU slowdown, built for the web view as the pages build it.
// Three frames: the ID card's bar code across the middle (found on the first line), the card held
// sideways (the 24 rows read in vain before the columns find it) and a busy scene without a code
// (every line read to its end, both ways: the slowest frame). Each read against its floor, the
// same frame's pixels only read once each, in the same page and run. The target is the share of
// the scanner's 120 ms loop one read takes.
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { join } from 'node:path';
import { ROOT } from '../settings.ts';
import { busyFrame, cardText, frame, idCardBars, turned, type GreyFrame } from '../../src/workspace/scan/frames-fixture.ts';

/** One read may take at most this share of the scanner's loop. */
export const MAX_LOOP_SHARE = 1 / 8;
/** The camera scanner's pause between one frame's end and the next (its loop). */
export const LOOP_MS = 120;
/** Reads timed together for one sample (the page's clock is coarse), and samples per frame. */
const READS_PER_SAMPLE = 5;
const SAMPLES = 15;

export interface ReadCase {
  name: string;
  /** ms of one read, per sample */
  read: number[];
  /** ms of reading the frame's pixels once each, per sample */
  floor: number[];
  /** what the reader gave (the card text, or null) */
  text: string | null;
  expected: string | null;
}

export interface CodeReadRuns {
  cases: ReadCase[];
  failure?: string;
}

/** The reader as one script for the page (an object `C128Bench` with `vynC128Read`), built for chrome80. */
async function readerScript(): Promise<string> {
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'chrome80',
      minify: true,
      lib: { entry: join(ROOT, 'src/workspace/scan/code128-read.ts'), formats: ['iife'], name: 'C128Bench', fileName: 'reader' },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  const chunk = 'output' in result ? result.output.find((o) => o.type === 'chunk') : undefined;
  if (!chunk || chunk.type !== 'chunk') throw new Error('the reader did not build');
  return chunk.code;
}

const TEXT = cardText(1001);

function frames(): { name: string; f: GreyFrame; expected: string | null }[] {
  const bars = idCardBars(TEXT);
  return [
    { name: 'the card across the middle (first row)', f: frame(bars, { module: 3 }), expected: TEXT },
    // 540 high: the bars, 2 px a module, run down a column; every row is read before it
    { name: 'the card held sideways (rows in vain, then columns)', f: turned(frame(bars, { w: 540, h: 960, module: 2 })), expected: TEXT },
    { name: 'a busy scene without a code (all 48 lines, both ways)', f: busyFrame(960, 540), expected: null },
  ];
}

/**
 * In the page, once: the timing of a frame's reads and floors, sample by sample. The same two
 * functions serve every frame, so the engine has compiled them before the later frames come.
 */
const TIMER = `window.__c128Sink = 0;
window.__c128Floor = (gray) => { let s = 0; for (let i = 0; i < gray.length; i++) s += gray[i]; window.__c128Sink += s; };
window.__c128Time = (b64, w, h, reads, samples) => {
  const bin = atob(b64);
  const gray = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) gray[i] = bin.charCodeAt(i);
  const read = window.C128Bench.vynC128Read;
  const floor = window.__c128Floor;
  for (let i = 0; i < 5; i++) { read(gray, w, h); floor(gray); }
  const out = { read: [], floor: [], text: read(gray, w, h) };
  for (let k = 0; k < samples; k++) {
    let t0 = performance.now();
    for (let r = 0; r < reads; r++) read(gray, w, h);
    out.read.push((performance.now() - t0) / reads);
    t0 = performance.now();
    for (let r = 0; r < reads; r++) floor(gray);
    out.floor.push((performance.now() - t0) / reads);
  }
  return out;
};`;

export async function measureCodeRead(browser: Browser, cpuSlowdown: number): Promise<CodeReadRuns> {
  let script: string;
  try {
    script = await readerScript();
  } catch (e) {
    return { cases: [], failure: (e as Error).message };
  }
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>Code 128 reader</title>');
    await page.addScriptTag({ content: script });
    await page.addScriptTag({ content: TIMER });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const cases: ReadCase[] = [];
    for (const { name, f, expected } of frames()) {
      const args = [Buffer.from(f.gray).toString('base64'), f.w, f.h, READS_PER_SAMPLE, SAMPLES];
      const r = (await page.evaluate(`window.__c128Time(...${JSON.stringify(args)})`)) as Omit<ReadCase, 'name' | 'expected'>;
      cases.push({ name, expected, ...r });
    }
    return { cases };
  } catch (e) {
    return { cases: [], failure: (e as Error).message.split('\n')[0] };
  } finally {
    await context.close();
  }
}
