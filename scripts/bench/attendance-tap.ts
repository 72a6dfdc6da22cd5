// Class attendance under load: the staff page's Mark Attendance with the section of 60 students
// open (the class picker remembers it), at a CPU slowdown. One figure, next to its floor: a tap on
// a student's chip → that chip lit alone and the save bar's counts updated, painted; the floor is
// the same two changes (the chip group's final markup and the counts' final markup) set into the
// page at once and painted, on the same row in the same state.
import type { Browser, Page } from '@playwright/test';
import { CPU_SLOWDOWN, phoneContext, type SavedSession } from './first-screen.ts';
import { LIMIT_MS } from './screens.ts';

/** The students of the section the bench opens. */
export const SECTION_ROWS = 60;
const TAPS = 15;
const ROWS = '#page .att-row';

export interface TapRuns {
  app: number[];
  floor: number[];
  failure?: string;
}

/** In the page: taps the status chip of row r, resolves with the ms to the frame after the one that paints it. */
const TAP = `([r, st, n]) => new Promise((ok, fail) => {
  const row = document.querySelectorAll('${ROWS}')[r];
  const chip = row && row.querySelector('.attc-b[data-st="' + st + '"]');
  if (!chip) return fail(new Error('no ' + st + ' chip on row ' + (r + 1)));
  const t0 = performance.now();
  chip.click();
  const sum = document.querySelector('#page .sb-sum').textContent || '';
  if (!chip.classList.contains('on') || row.querySelectorAll('.attc-b.on').length !== 1) return fail(new Error('chip not lit alone'));
  if (!sum.includes(n + ' ' + st[0])) return fail(new Error('counts not updated: ' + sum));
  requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0)));
})`;

/** In the page: the final chip group and counts of a tap set at once, timed to the painted frame like the tap. */
const FLOOR = `([r, group, counts]) => new Promise((ok) => {
  const row = document.querySelectorAll('${ROWS}')[r];
  const t0 = performance.now();
  row.querySelector('.attc').outerHTML = group;
  document.querySelector('#page .sb-sum').innerHTML = counts;
  requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0)));
})`;

const snapshot = (page: Page, r: number): Promise<[string, string]> =>
  page.evaluate(
    ([sel, i]) => [document.querySelectorAll(sel)[i].querySelector('.attc')!.outerHTML, document.querySelector('#page .sb-sum')!.innerHTML] as [string, string],
    [ROWS, r] as const,
  );

async function taps(browser: Browser, origin: string, session: SavedSession, scope: string): Promise<{ app: number[]; floor: number[] }> {
  const context = await phoneContext(browser, origin, scope, { ...session, vyn_last_class: '3', vyn_last_section: '301' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/app/staff/index.html#markAttendance`);
    await page.waitForFunction(`document.querySelectorAll('${ROWS}').length === ${SECTION_ROWS}`, undefined, { timeout: LIMIT_MS });
    // everybody present to start with: each tap then takes the count of absent students one up
    await page.click('#page [data-act="all"][data-st="Present"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const app: number[] = [];
    const floor: number[] = [];
    // one warm-up tap, then the measured ones, each on another row down the list
    for (let i = 0; i <= TAPS; i++) {
      const r = (i * 7) % SECTION_ROWS;
      await page.evaluate(`document.querySelectorAll('${ROWS}')[${r}].scrollIntoView({ block: 'center' })`);
      const before = await snapshot(page, r);
      const t = (await page.evaluate(`(${TAP})([${r}, 'Absent', 1])`)) as number;
      const after = await snapshot(page, r);
      // back to the state before the tap (unmeasured), then the floor sets the tap's result at once
      await page.evaluate(`(${FLOOR})(${JSON.stringify([r, ...before])})`);
      const f = (await page.evaluate(`(${FLOOR})(${JSON.stringify([r, ...after])})`)) as number;
      // and back again, so the next row starts from everybody present
      await page.evaluate(`(${FLOOR})(${JSON.stringify([r, ...before])})`);
      await page.evaluate(`document.querySelectorAll('${ROWS}')[${r}].querySelector('.attc-b[data-st="Present"]').click()`);
      if (i > 0) {
        app.push(t);
        floor.push(f);
      }
    }
    return { app, floor };
  } finally {
    await context.close();
  }
}

/** The tap and its floor, per measured tap; a failure ends the measurement with its reason. */
export async function measureAttendanceTap(browser: Browser, origin: string, session: SavedSession): Promise<TapRuns> {
  try {
    return await taps(browser, origin, session, `bench-attendance-${process.pid}`);
  } catch (e) {
    return { app: [], floor: [], failure: (e as Error).message.split('\n')[0] };
  }
}
