// A screen seen before, revisited while the simulator answers slowly, with the slow-network layer
// and without it (the benchmark page e2e/dev-page/bench.html, `?net=0` leaves the layer out); and
// the requests that reach the simulator for five identical GETs at once and for that revisit.
import type { Browser, BrowserContext } from '@playwright/test';
import type { Sim } from '../../e2e/sim.ts';

export const SLOW_ANSWER_MS = 1500;
export const CONCURRENT_GETS = 5;

export interface RevisitRun {
  /** the second `go` to the list until its rows are drawn and painted (ms) */
  revisitMs: number;
  /** requests that reached the simulator for the revisit */
  revisitRequests: number;
  /** requests that reached the simulator for five identical GETs made at once */
  concurrentRequests: number;
}

export interface RevisitDeps {
  browser: Browser;
  /** the address of the benchmark page */
  pageUrl: string;
  /** a demo token the simulator accepts for the list */
  token: string;
  simFor: (context: BrowserContext) => Promise<Sim>;
}

interface BenchHandle {
  LIST_PATH: string;
  withNet: boolean;
  signIn(token: string): void;
  visit(name: string): Promise<{ ms: number; rows: number }>;
  getMany(n: number): Promise<number>;
  forget(): void;
}
type W = { __bench: BenchHandle };

/** One run in a fresh context: list, home, list again (measured); then five GETs at once. */
export async function revisitRun(d: RevisitDeps, withNet: boolean): Promise<RevisitRun> {
  const context = await d.browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const sim = await d.simFor(context);
    const page = await context.newPage();
    await page.goto(`${d.pageUrl}${withNet ? '' : '?net=0'}`);
    await page.waitForSelector('body[data-bench-ready]', { state: 'attached' });
    const listPath = await page.evaluate((t) => {
      const b = (window as unknown as W).__bench;
      b.signIn(t);
      return b.LIST_PATH;
    }, d.token);
    if ((await page.evaluate(() => (window as unknown as W).__bench.withNet)) !== withNet) throw new Error('the benchmark page did not take the layer switch');
    await sim.next({ match: listPath, method: 'GET', delay: SLOW_ANSWER_MS, times: 0 });
    const count = () => sim.count(listPath, 'GET');

    const visit = (name: string) => page.evaluate((n) => (window as unknown as W).__bench.visit(n), name);
    const first = await visit('list');
    if (first.rows === 0) throw new Error(`the list screen drew no rows (${await page.locator('#page').innerText()})`);
    await visit('home');
    const before = await count();
    const again = await visit('list');
    if (again.rows === 0) throw new Error('the revisited list drew no rows');
    const revisitRequests = (await count()) - before;

    await page.evaluate(() => (window as unknown as W).__bench.forget());
    const beforeMany = await count();
    const answered = await page.evaluate((n) => (window as unknown as W).__bench.getMany(n), CONCURRENT_GETS);
    if (answered !== CONCURRENT_GETS) throw new Error(`only ${answered} of ${CONCURRENT_GETS} concurrent GETs got the list`);
    const concurrentRequests = (await count()) - beforeMany;
    await sim.reset();
    return { revisitMs: again.ms, revisitRequests, concurrentRequests };
  } finally {
    await context.close();
  }
}
