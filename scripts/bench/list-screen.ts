// The generic list screen under load: the staff page's students list holding 1,000 students on one
// page (the simulator's page size switched up for the bench's scope), at a CPU slowdown, with the
// simulator answering at once. Two figures, each next to its floor (the same final markup set
// into the page at once and painted):
//   - first draw: a tap on the home's Students shortcut → the 1,000 rows painted (the screen's code
//     fetched on first use, the request, reading the reply, the markup built and drawn);
//   - search: one typed character → the filtered list painted, counted from the end of the list
//     screen's 450 ms pause (when its timer fires), so the pause itself is not counted.
import type { Browser, Page } from '@playwright/test';
import { SCOPE_HEADER } from '../../erp-sim/control.ts';
import { CPU_SLOWDOWN, phoneContext, type SavedSession } from './first-screen.ts';
import { LIMIT_MS } from './screens.ts';

/** How many students the list holds, and the character typed into its search field. */
export const LIST_ROWS = 1000;
export const SEARCH_CHAR = 'v';
/** The list screen's pause after a keystroke (ms): the timer whose end starts the search figure. */
export const SEARCH_PAUSE_MS = 450;

export interface ListRuns {
  first: number[];
  firstFloor: number[];
  search: number[];
  searchFloor: number[];
  /** rows drawn after the search */
  filtered: number;
  failure?: string;
}

const ROWS = '#page .lrows .item';

/**
 * Resolves, ms after `t0`, with the frame that paints the list area holding `n` rows and no
 * placeholders (seen as the markup comes in, like PAINTED). The chat thread's bench uses it too.
 */
export const LIST_PAINTED = `(sel, n, t0, limit) => new Promise((ok, fail) => {
  const done = () => document.querySelectorAll(sel).length === n && !document.querySelector('#page .skeleton');
  const painted = () => requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0)));
  if (done()) return painted();
  const obs = new MutationObserver(() => {
    if (!done()) return;
    obs.disconnect();
    clearTimeout(timer);
    painted();
  });
  const timer = setTimeout(() => {
    obs.disconnect();
    fail(new Error('the list of ' + n + ' rows was not drawn within ' + limit + ' ms'));
  }, limit);
  obs.observe(document, { childList: true, subtree: true });
})`;

/** Notes in the page when a timer of the list screen's pause fires (`__pauseEnd`), before its work runs. */
const WATCH_PAUSE = `(() => {
  const set = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === ${SEARCH_PAUSE_MS} && typeof fn === 'function') {
      const inner = fn;
      fn = function (...a) { window.__pauseEnd = performance.now(); return inner.apply(this, a); };
    }
    return set.call(window, fn, ms, ...rest);
  };
})()`;

/** Puts markup into the page and waits for the frame after the one that paints it. */
export async function showPainted(page: Page, markup: string): Promise<void> {
  await page.evaluate(
    (html) =>
      new Promise<void>((done) => {
        document.getElementById('page')!.innerHTML = html;
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
    markup,
  );
}

/** A list's final markup set at once into the page → the frame that paints its `n` rows (`rows` selects them), ms. */
export async function setFloor(page: Page, markup: string, n: number, rows = ROWS): Promise<number> {
  return page.evaluate(
    ([html, sel, count, limit, painted]) => {
      const t0 = performance.now();
      document.getElementById('page')!.innerHTML = html;
      return (0, eval)(painted)(sel, count, t0, limit) as Promise<number>;
    },
    [markup, rows, n, LIMIT_MS, LIST_PAINTED] as const,
  );
}

async function oneRun(browser: Browser, origin: string, session: SavedSession, scope: string, filtered: number): Promise<{ first: number; firstFloor: number; search: number; searchFloor: number }> {
  const context = await phoneContext(browser, origin, scope, session);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_PAUSE);
    await page.goto(`${origin}/app/staff/index.html`);
    await page.waitForSelector('#page .ftile[data-go="students"]', { timeout: LIMIT_MS });
    const home = await page.evaluate(() => document.getElementById('page')!.innerHTML);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const first = await page.evaluate(
      ([sel, n, limit, painted]) => {
        const t0 = performance.now();
        (document.querySelector('#page .ftile[data-go="students"]') as HTMLElement).click();
        return (0, eval)(painted)(sel, n, t0, limit) as Promise<number>;
      },
      [ROWS, LIST_ROWS, LIMIT_MS, LIST_PAINTED] as const,
    );
    const full = await page.evaluate(() => document.getElementById('page')!.innerHTML);

    // one character typed: the time runs from the end of the pause to the filtered list painted
    const search = await page.evaluate(
      ([sel, n, limit, painted, ch]) => {
        const w = window as unknown as { __pauseEnd?: number };
        delete w.__pauseEnd;
        const field = document.querySelector<HTMLInputElement>('#page .lsearch input')!;
        field.value = ch;
        field.dispatchEvent(new Event('input'));
        return ((0, eval)(painted)(sel, n, 0, limit) as Promise<number>).then((end) => end - (w.__pauseEnd ?? NaN));
      },
      [ROWS, filtered, LIMIT_MS, LIST_PAINTED, SEARCH_CHAR] as const,
    );
    const narrowed = await page.evaluate(() => document.getElementById('page')!.innerHTML);

    // the floors: each final markup set at once over what the page showed before (the home, the whole list)
    await showPainted(page, home);
    const firstFloor = await setFloor(page, full, LIST_ROWS);
    await showPainted(page, full);
    const searchFloor = await setFloor(page, narrowed, filtered);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { first, firstFloor, search, searchFloor };
  } finally {
    await context.close();
  }
}

/** `runs` measured runs after a warm-up run; a failure ends the measurement with its reason. */
export async function measureListScreen(browser: Browser, origin: string, session: SavedSession, runs: number): Promise<ListRuns> {
  const out: ListRuns = { first: [], firstFloor: [], search: [], searchFloor: [], filtered: 0 };
  const scope = `bench-list-${process.pid}`;
  try {
    const set = await fetch(`${origin}/__sim/set`, { method: 'POST', headers: { [SCOPE_HEADER]: scope, 'content-type': 'application/json' }, body: JSON.stringify({ staffPageSize: LIST_ROWS }) });
    if (!set.ok) throw new Error(`the simulator answered ${set.status} to /__sim/set`);
    const token = session.vyn_token;
    const ask = async (query: string) => {
      const res = await fetch(`${origin}/public/api/v1/staff/students?page=1${query}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json', [SCOPE_HEADER]: scope } });
      return ((await res.json()) as { data?: unknown[] }).data?.length ?? 0;
    };
    if ((await ask('')) !== LIST_ROWS) throw new Error(`the students list does not hold ${LIST_ROWS} students on its first page`);
    out.filtered = await ask(`&search=${SEARCH_CHAR}`);
    if (!(out.filtered > 0 && out.filtered < LIST_ROWS)) throw new Error(`a search for "${SEARCH_CHAR}" finds ${out.filtered} students: it must narrow the list`);
    await oneRun(browser, origin, session, scope, out.filtered);
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(browser, origin, session, scope, out.filtered);
      out.first.push(r.first);
      out.firstFloor.push(r.firstFloor);
      out.search.push(r.search);
      out.searchFloor.push(r.searchFloor);
    }
  } catch (e) {
    out.failure = (e as Error).message.split('\n')[0];
  }
  return out;
}
