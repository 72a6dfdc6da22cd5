// The generic list screen under load: the staff page's students list holding 1,000 students on one
// page (the simulator's page size switched up for the bench's scope), at a CPU slowdown, with the
// simulator answering at once. Two figures, each next to its floor (the same final markup, the
// whole list as the user ends up with it, set into the page at once and painted):
//   - first draw: a tap on the home's Students shortcut → the list's screenful painted (the screen's
//     code fetched on first use, the request, reading the reply, the markup built and drawn);
//   - search: one typed character → the filtered list's screenful painted, counted from the end of
//     the list screen's 450 ms pause (when its timer fires), so the pause itself is not counted.
// "Screenful painted" is what the user sees: the frame that paints the rows filling the viewport
// (every row, when fewer fill it), with no placeholders; the list may draw its other rows after
// that frame. Timed by Element Timing on the name of the last row the viewport shows, so that work
// the page does after the frame is not counted in it. For information beside them: the time until
// the whole list is drawn and painted, and the longest task of the page after the first paint
// until then (what a tap or a keystroke in that time may wait for at most).
import type { Browser, Page } from '@playwright/test';
import { SCOPE_HEADER } from '../../erp-sim/control.ts';
import { CPU_SLOWDOWN, phoneContext, type SavedSession } from './first-screen.ts';
import { LIMIT_MS, SET_FRAME, type FrameAround } from './screens.ts';

/** How many students the list holds, and the character typed into its search field. */
export const LIST_ROWS = 1000;
export const SEARCH_CHAR = 'v';
/** The list screen's pause after a keystroke (ms): the timer whose end starts the search figure. */
export const SEARCH_PAUSE_MS = 450;

export interface ListRuns {
  first: number[];
  firstFloor: number[];
  /** tap → every row drawn and painted */
  whole: number[];
  /** the longest task after the first paint until every row was in (ms) */
  longestAfter: number[];
  search: number[];
  searchFloor: number[];
  /** rows drawn after the search */
  filtered: number;
  failure?: string;
}

const ROWS = '#page .lrows .item';

/**
 * Resolves, ms after `t0`, with the paint of the screenful of a list of `n` rows: once the rows
 * drawn reach below the viewport (or all `n` are drawn) with no placeholders, the name of the last
 * row the viewport shows is marked for Element Timing (as the markup comes in, before the frame
 * that paints it), and its paint is the moment.
 */
const SCREEN_PAINTED = `(sel, n, t0, limit) => new Promise((ok, fail) => {
  const id = 'vyn-list-' + Math.random().toString(36).slice(2);
  const seen = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== id) continue;
      seen.disconnect();
      clearTimeout(timer);
      ok((e.renderTime || e.startTime) - t0);
    }
  });
  seen.observe({ type: 'element', buffered: true });
  const lastShown = () => {
    if (document.querySelector('#page .skeleton')) return null;
    const rows = document.querySelectorAll(sel);
    // none yet, or still the list shown before (a search's list replaces a longer one)
    if (!rows.length || rows.length > n) return null;
    const bottom = window.innerHeight;
    let last = null;
    for (const r of rows) {
      if (r.getBoundingClientRect().top >= bottom) break;
      last = r;
    }
    if (rows.length < n && last === rows[rows.length - 1] && last.getBoundingClientRect().bottom < bottom) return null;
    return last;
  };
  const mark = () => {
    const last = lastShown();
    if (!last) return false;
    (last.querySelector('.t') || last).setAttribute('elementtiming', id);
    return true;
  };
  const timer = setTimeout(() => {
    obs.disconnect();
    seen.disconnect();
    fail(new Error('the first ' + n + ' rows were not painted within ' + limit + ' ms'));
  }, limit);
  const obs = new MutationObserver(() => {
    if (mark()) obs.disconnect();
  });
  if (!mark()) obs.observe(document, { childList: true, subtree: true });
})`;

/** Notes in the page the page's long tasks from now on (`__longTasks`: start and duration, ms). */
const WATCH_LONG_TASKS = `(() => {
  const w = window;
  w.__longTasks = [];
  w.__longTaskWatch?.disconnect();
  w.__longTaskWatch = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
  });
  w.__longTaskWatch.observe({ type: 'longtask' });
})()`;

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

/**
 * A list's final markup set at once into the page → the frame that paints its `n` rows (`rows`
 * selects them), ms; `painted` says which rows must be painted (every row, or the screenful). With
 * `frame`, the header, the bottom bar and the page's classes are put as it gives them in the same step.
 */
export async function setFloor(page: Page, markup: string, n: number, rows = ROWS, painted = LIST_PAINTED, frame?: FrameAround): Promise<number> {
  return page.evaluate(
    ([html, sel, count, limit, painted, setFrame, around]) => {
      const t0 = performance.now();
      if (around) (0, eval)(setFrame)(around);
      document.getElementById('page')!.innerHTML = html;
      return (0, eval)(painted)(sel, count, t0, limit) as Promise<number>;
    },
    [markup, rows, n, LIMIT_MS, painted, SET_FRAME, frame ?? null] as const,
  );
}

/** Waits until the list holds `n` rows and the frame after that is painted. */
async function wholeList(page: Page, n: number): Promise<void> {
  await page.evaluate(([sel, rows, limit, painted]) => (0, eval)(painted)(sel, rows, 0, limit) as Promise<number>, [ROWS, n, LIMIT_MS, LIST_PAINTED] as const);
}

async function oneRun(browser: Browser, origin: string, session: SavedSession, scope: string, filtered: number): Promise<{ first: number; firstFloor: number; whole: number; longestAfter: number; search: number; searchFloor: number }> {
  const context = await phoneContext(browser, origin, scope, session);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_PAUSE);
    await page.goto(`${origin}/app/staff/index.html`);
    await page.waitForSelector('#page .ftile[data-go="students"]', { timeout: LIMIT_MS });
    const home = await page.evaluate(() => document.getElementById('page')!.innerHTML);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(WATCH_LONG_TASKS);
    // the tap: its screenful painted, and for information the whole list
    const [first, whole, longestAfter] = await page.evaluate(
      ([sel, n, limit, screen, painted]) => {
        const t0 = performance.now();
        (document.querySelector('#page .ftile[data-go="students"]') as HTMLElement).click();
        return Promise.all([(0, eval)(screen)(sel, n, t0, limit) as Promise<number>, (0, eval)(painted)(sel, n, t0, limit) as Promise<number>]).then(([shown, all]) => {
          const after = (window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(([at]) => at >= t0 + shown && at <= t0 + all);
          return [shown, all, Math.max(0, ...after.map(([, d]) => d))];
        });
      },
      [ROWS, LIST_ROWS, LIMIT_MS, SCREEN_PAINTED, LIST_PAINTED] as const,
    );
    const full = await page.evaluate(() => document.getElementById('page')!.innerHTML);

    // one character typed: the time runs from the end of the pause to the filtered list's screenful painted
    const search = await page.evaluate(
      ([sel, n, limit, screen, ch]) => {
        const w = window as unknown as { __pauseEnd?: number };
        delete w.__pauseEnd;
        const field = document.querySelector<HTMLInputElement>('#page .lsearch input')!;
        field.value = ch;
        field.dispatchEvent(new Event('input'));
        return ((0, eval)(screen)(sel, n, 0, limit) as Promise<number>).then((end) => end - (w.__pauseEnd ?? NaN));
      },
      [ROWS, filtered, LIMIT_MS, SCREEN_PAINTED, SEARCH_CHAR] as const,
    );
    await wholeList(page, filtered);
    const narrowed = await page.evaluate(() => document.getElementById('page')!.innerHTML);

    // the floors: each final markup set at once over what the page showed before (the home, the whole list)
    await showPainted(page, home);
    const firstFloor = await setFloor(page, full, LIST_ROWS, ROWS, SCREEN_PAINTED);
    await showPainted(page, full);
    const searchFloor = await setFloor(page, narrowed, filtered, ROWS, SCREEN_PAINTED);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { first, firstFloor, whole, longestAfter, search, searchFloor };
  } finally {
    await context.close();
  }
}

/** `runs` measured runs after a warm-up run; a failure ends the measurement with its reason. */
export async function measureListScreen(browser: Browser, origin: string, session: SavedSession, runs: number): Promise<ListRuns> {
  const out: ListRuns = { first: [], firstFloor: [], whole: [], longestAfter: [], search: [], searchFloor: [], filtered: 0 };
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
      out.whole.push(r.whole);
      out.longestAfter.push(r.longestAfter);
      out.search.push(r.search);
      out.searchFloor.push(r.searchFloor);
    }
  } catch (e) {
    out.failure = (e as Error).message.split('\n')[0];
  }
  return out;
}
