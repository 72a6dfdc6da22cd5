// The online test player's per-answer cost: from a tap on an option of a 100-question test to the
// question and its strip of numbers redrawn and painted, at a CPU slowdown, in the parent portal
// with a saved session. Answer saves go to the simulator, which answers at once; the time measured
// is the page's own work up to the painted frame.
import type { Browser } from '@playwright/test';
import { phoneContext, type SavedSession } from './first-screen.ts';
import { mark, median, ms, table } from './report.ts';

export const MAX_ANSWER_TAP_MS = 50;
const TAPS = 15;
const LIMIT_MS = 30_000;

/** In the page: shows question n, taps one of its options, resolves with the ms to the painted frame. */
const TIME_TAP = `(n) => new Promise((ok, fail) => {
  document.querySelectorAll('#page .tp-num')[n].click();
  requestAnimationFrame(() => setTimeout(() => {
    const opts = document.querySelectorAll('#page .tp-opt');
    if (!opts.length) return fail(new Error('no options on question ' + (n + 1)));
    const t0 = performance.now();
    opts[n % opts.length].click();
    const drawn = document.querySelector('#page .tp-num[data-n="' + n + '"]');
    const text = document.querySelector('#page .tp-progress').textContent || '';
    if (!drawn || !/answered/.test(text)) return fail(new Error('strip not redrawn'));
    requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0)));
  }));
})`;

/** Tap → strip redrawn, per tap (ms). */
async function taps(browser: Browser, origin: string, session: SavedSession, slowdown: number): Promise<number[]> {
  const context = await phoneContext(browser, origin, `bench-player-${process.pid}`, session);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/app/parent/index.html#onlineExams`);
    const card = page.locator('#page .oe-card').filter({ hasText: 'Hundred questions' });
    await card.locator('[data-act="start"]').click({ timeout: LIMIT_MS });
    await page.locator('.dialog [data-answer="yes"]').click({ timeout: LIMIT_MS });
    await page.waitForFunction(`document.querySelectorAll('#page .tp-num').length === 100`, undefined, { timeout: LIMIT_MS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const out: number[] = [];
    // one warm-up tap, then the measured ones, each on another question across the strip
    for (let i = 0; i <= TAPS; i++) {
      const t = (await page.evaluate(`(${TIME_TAP})(${(i * 7) % 100})`)) as number;
      if (i > 0) out.push(t);
    }
    return out;
  } finally {
    await context.close();
  }
}

/** The report's rows and whether the target was met. */
export async function answerTapReport(browser: Browser, origin: string, session: SavedSession, slowdown: number): Promise<{ text: string; ok: boolean }> {
  try {
    const runs = await taps(browser, origin, session, slowdown);
    const m = median(runs);
    const worst = Math.max(...runs);
    const ok = m <= MAX_ANSWER_TAP_MS;
    return {
      ok,
      text:
        table(['figure', 'median ms', 'slowest ms', 'target', 'verdict'], [['answer tap → strip painted, 100-question test', ms(m), ms(worst), `≤ ${MAX_ANSWER_TAP_MS} ms`, mark(ok)]]) +
        `\n(${TAPS} taps, each on another question)`,
    };
  } catch (e) {
    return { ok: false, text: `answer tap in the test player: not measured: ${(e as Error).message}` };
  }
}
