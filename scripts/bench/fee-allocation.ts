// Fee collection under load: the admin page's collection form of a student with 40 open fee items
// (the hostel boarder of the demo), at a CPU slowdown. One figure, next to its floor: a keystroke in
// the amount field → the new allocation (what each due gets, and the save bar's summary) painted;
// the floor is the same final markup (the dues card's and the summary's) set into the page at
// once and painted, in the same run. The keystrokes are measured first in one pass, their results
// kept; the floors then set each result over the one before it.
import type { Browser, Page } from '@playwright/test';
import { CPU_SLOWDOWN, phoneContext, type SavedSession } from './first-screen.ts';
import { LIMIT_MS } from './screens.ts';

/** The open fee items of the student the bench opens, and the student's enrollment number. */
export const FEE_ITEMS = 40;
const STUDENT = 'DP24001';
/** What the amount field holds after each keystroke (typing, then taking digits back), all below the total due. */
const TYPED = ['4', '48', '485', '4850', '48500', '4850', '485', '48', '4', '', '7', '72', '725', '7250', '72500', '7250'];

export interface AllocationRuns {
  app: number[];
  floor: number[];
  failure?: string;
}

/** In the page: the keystroke's new value in the field and its input event; ms to the frame after the one that paints it. */
const KEY = `(value) => new Promise((ok) => {
  const field = document.querySelector('#fcAmount');
  const t0 = performance.now();
  field.value = value;
  field.dispatchEvent(new InputEvent('input', { bubbles: true, data: value.slice(-1) || null, inputType: 'insertText' }));
  requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0)));
})`;

const SNAPSHOT = `() => [document.querySelector('#page .fc-dues').innerHTML, document.querySelector('#page .sb-sum').innerHTML]`;

/** In the page: the dues card and the summary set at once, timed to the painted frame like the keystroke. */
const FLOOR = `([dues, sum]) => new Promise((ok) => {
  const t0 = performance.now();
  document.querySelector('#page .fc-dues').innerHTML = dues;
  document.querySelector('#page .sb-sum').innerHTML = sum;
  requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0)));
})`;

async function openForm(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/app/admin/index.html#collectFee`);
  await page.locator('#page .fc-search input').fill(STUDENT, { timeout: LIMIT_MS });
  await page.locator('#page .fc-result').first().click({ timeout: LIMIT_MS });
  await page.waitForFunction(`document.querySelectorAll('#page .fc-due').length === ${FEE_ITEMS}`, undefined, { timeout: LIMIT_MS });
}

async function keystrokes(browser: Browser, origin: string, session: SavedSession, scope: string): Promise<{ app: number[]; floor: number[] }> {
  const context = await phoneContext(browser, origin, scope, session);
  try {
    const page = await context.newPage();
    await openForm(page, origin);
    await page.locator('#fcAmount').scrollIntoViewIfNeeded();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const app: number[] = [];
    const shots: [string, string][] = [(await page.evaluate(`(${SNAPSHOT})()`)) as [string, string]];
    // one warm-up keystroke, then the measured ones
    await page.evaluate(`(${KEY})('1')`);
    await page.evaluate(`(${KEY})('')`);
    for (const value of TYPED) {
      app.push((await page.evaluate(`(${KEY})(${JSON.stringify(value)})`)) as number);
      shots.push((await page.evaluate(`(${SNAPSHOT})()`)) as [string, string]);
    }
    const floor: number[] = [];
    for (let i = 1; i < shots.length; i++) {
      await page.evaluate(`(${FLOOR})(${JSON.stringify(shots[i - 1])})`);
      floor.push((await page.evaluate(`(${FLOOR})(${JSON.stringify(shots[i])})`)) as number);
    }
    return { app, floor };
  } finally {
    await context.close();
  }
}

/** The keystrokes and their floors; a failure ends the measurement with its reason. */
export async function measureFeeAllocation(browser: Browser, origin: string, session: SavedSession): Promise<AllocationRuns> {
  try {
    return await keystrokes(browser, origin, session, `bench-fees-${process.pid}`);
  } catch (e) {
    return { app: [], floor: [], failure: (e as Error).message.split('\n')[0] };
  }
}
