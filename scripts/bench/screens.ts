// Time from a tap on a home shortcut to the opened screen's content drawn, at a CPU slowdown, with
// the simulator answering at once, next to its floor: the screen's whole final frame set in one go
// into a fresh page in the state the tap found (the home drawn, its screens' code fetched, the
// network quiet) and painted: the page's final markup and, in the same step, the frame around it as
// the tap left it (the header, which the home hides, shown with the screen's title, back button and
// actions; the bottom bar and the page's classes). The ratio says how much the screen's own work
// (its requests, reading the replies, building the markup in steps) costs over simply showing the
// result, and showing the header is part of the result. For information: the page's markup alone
// set into the home ("page-only floor", the header left hidden), which charges the screen for the
// header's showing too; and the same frame set into the page the screen was just drawn in, where the
// browser has already shaped the screen's words and matched its styles (a first-showing cost that
// any way of showing the result pays once, and which would count against the screen alone).
//
// Each run is a fresh browser context with the saved session, so that the browser holds none of the
// screen's code, and the page's clock fixed at the given moment, which decides what the screen asks
// for (the attendance session figure at 10 February reads eleven months). The measured tap comes
// once the home has fetched its screens' code in idle time (the page's "vyn-screens-warmed" mark),
// as it does while a user looks at the home, and the page's network has been quiet a moment; the
// tap that comes before that fetch, with the code fetched on the tap, is timed too, for information.
// The home is reached both ways a user reaches it: a start with the saved session (what a reload
// does) and a fresh sign-in at the launcher, whose hand-over opens the home; the tap after the idle
// fetch is timed for each, against the same floor.
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { PortalKind } from '../../src/core/page.ts';
import { SCOPE_HEADER } from '../../erp-sim/control.ts';
import { SCREENS_WARMED_MARK } from '../../src/core/start/screen-warm.ts';
import { CPU_SLOWDOWN, phoneContext, type SavedSession } from './first-screen.ts';

export interface ScreenCase {
  /** the row's name in the report */
  name: string;
  kind: PortalKind;
  /** the feature id of the home shortcut to tap */
  tile: string;
  /** a selector that matches only once the screen's content is complete */
  done: string;
  /** the page's clock (local time) */
  at: Date;
}

/** A demo login as the launcher's form takes it. */
export interface SignInAs {
  loginType: string;
  login: string;
  password: string;
}

export interface ScreenRuns {
  name: string;
  /** tap → content painted, after the home's idle fetch of its screens' code, the home opened by a start with the saved session, per run (ms) */
  app: number[];
  /** the same, the home opened by a fresh sign-in at the launcher, per run (ms) */
  afterSignIn: number[];
  /** tap → content painted, the tap before that idle fetch, per run (ms) */
  beforeIdleFetch: number[];
  /** the whole final frame (the page's markup, the header and the bottom bar as the tap left them) set at once into a fresh page → painted, per run (ms) */
  floor: number[];
  /** the page's final markup alone set at once into a fresh page (the header left as the home has it) → painted, per run (ms) */
  pageOnlyFloor: number[];
  /** the whole final frame set at once into the page the screen was just drawn in → painted, per run (ms) */
  drawnPageFloor: number[];
  failure?: string;
}

export const LIMIT_MS = 20_000;

/**
 * Waits in the page until `sel` matches, then for the frame that paints it; ms since `t0`. The
 * match is seen as the markup comes in (a mutation observer), not at the next frame, so that the
 * screen's own drawing and the floor's one step both end with the frame that paints them.
 */
const PAINTED = `(sel, t0, limit) => new Promise((ok, fail) => {
  const painted = () => requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0)));
  if (document.querySelector(sel)) return painted();
  const obs = new MutationObserver(() => {
    if (!document.querySelector(sel)) return;
    obs.disconnect();
    clearTimeout(timer);
    painted();
  });
  const timer = setTimeout(() => {
    obs.disconnect();
    fail(new Error('not drawn within ' + limit + ' ms: ' + sel));
  }, limit);
  obs.observe(document, { childList: true, subtree: true, attributes: true });
})`;

async function homeReady(page: Page, tile: string): Promise<void> {
  await page.waitForSelector(`#page .ftile[data-go="${tile}"]`, { timeout: LIMIT_MS });
}

/**
 * The server offers no popup notice or survey to the case's browsers: the tap comes a while after
 * the home is drawn, and a popup's dialog would cover it (and take the back key meant for the screen).
 */
export async function noPopups(origin: string, scope: string): Promise<void> {
  const res = await fetch(`${origin}/__sim/set`, { method: 'POST', headers: { [SCOPE_HEADER]: scope, 'content-type': 'application/json' }, body: JSON.stringify({ popups: false }) });
  if (!res.ok) throw new Error(`the simulator answered ${res.status} to /__sim/set`);
}

/** How long the page's network must be quiet before the measured tap. */
const QUIET_MS = 1000;

/** Counts the page's requests on their way, and when the last one began or ended. */
export function watchNet(page: Page): { open: Set<unknown>; last: number } {
  const net = { open: new Set<unknown>(), last: Date.now() };
  page.on('request', (r) => (net.open.add(r), (net.last = Date.now())));
  const done = (r: unknown) => (net.open.delete(r), (net.last = Date.now()));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return net;
}

/**
 * Waits until the home has fetched its screens' code in idle time and then until the page's network
 * has been quiet a moment, so that the start-up's background jobs (the update check comes last) do
 * not fall into the measured tap.
 */
export async function idleFetchDone(page: Page, net: { open: Set<unknown>; last: number }): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SCREENS_WARMED_MARK, { timeout: LIMIT_MS });
  const until = Date.now() + LIMIT_MS;
  while (Date.now() < until && (net.open.size > 0 || Date.now() - net.last < QUIET_MS)) await new Promise((ok) => setTimeout(ok, 100));
}

/**
 * A page of the case's portal at the case's moment, its home drawn (and its screens' code fetched
 * when `warmed`): opened with the saved session, or, with `signIn`, signed in at the launcher.
 */
async function homePage(page: Page, origin: string, c: ScreenCase, warmed: boolean, signIn?: SignInAs): Promise<void> {
  // The page's clock starts at the case's moment and runs on. Only Date is moved: the test tool's
  // own clock would also wrap every timer of the page, and the measurement would pay for that.
  await page.addInitScript(`(() => {
    const shift = ${c.at.getTime()} - Date.now();
    const Real = Date;
    class Shifted extends Real {
      constructor(...a) { if (a.length) super(...a); else super(Real.now() + shift); }
      static now() { return Real.now() + shift; }
    }
    globalThis.Date = Shifted;
  })()`);
  const net = watchNet(page);
  if (signIn) {
    await page.goto(`${origin}/app/index.html`);
    await page.click(`[data-type="${signIn.loginType}"]`);
    await page.fill('#u', signIn.login);
    await page.fill('#p', signIn.password);
    await page.click('#go');
    await page.waitForURL(`${origin}/app/${c.kind}/index.html`, { timeout: LIMIT_MS });
  } else await page.goto(`${origin}/app/${c.kind}/index.html`);
  await homeReady(page, c.tile);
  if (warmed) await idleFetchDone(page, net);
}

/** What the tap left in the frame around the page: the header, the bottom bar and the page's classes. */
export interface FrameAround {
  pageClass: string;
  headerHidden: boolean;
  header: string;
  navHidden: boolean;
}

export const frameAround = (page: Page): Promise<FrameAround> =>
  page.evaluate(() => {
    const header = document.getElementById('header');
    const nav = document.getElementById('nav');
    return { pageClass: document.getElementById('page')!.className, headerHidden: !!header?.hidden, header: header?.innerHTML ?? '', navHidden: !!nav?.hidden };
  });

/** In the page: puts the header, the bottom bar and the page's classes as a `FrameAround` gives them. */
export const SET_FRAME = `(around) => {
  const header = document.getElementById('header');
  const nav = document.getElementById('nav');
  document.getElementById('page').className = around.pageClass;
  if (header) {
    header.innerHTML = around.header;
    header.hidden = around.headerHidden;
  }
  if (nav) nav.hidden = around.navHidden;
}`;

/**
 * The final markup set at once into `page`'s content area → painted (ms); with `frame`, the header,
 * the bottom bar and the page's classes are set to it in the same step.
 */
function markupPainted(page: Page, markup: string, c: ScreenCase, frame?: FrameAround): Promise<number> {
  return page.evaluate(
    ([html, done, limit, painted, setFrame, around]) => {
      const t0 = performance.now();
      if (around) (0, eval)(setFrame)(around);
      document.getElementById('page')!.innerHTML = html;
      return (0, eval)(painted)(done, t0, limit) as Promise<number>;
    },
    [markup, c.done, LIMIT_MS, PAINTED, SET_FRAME, frame ?? null] as const,
  );
}

/** How a run reaches the home: with the saved session, or by signing in at the launcher (no session saved). */
interface Way {
  session: SavedSession;
  signIn?: SignInAs;
}

/** Runs `work` on a fresh browser context's page of the case, its home drawn, at the CPU slowdown. */
async function onHome<T>(browser: Browser, origin: string, c: ScreenCase, way: Way, scope: string, warmed: boolean, work: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context = await phoneContext(browser, origin, scope, way.signIn ? {} : way.session);
  try {
    const page = await context.newPage();
    await homePage(page, origin, c, warmed, way.signIn);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await work(page, cdp);
  } finally {
    await context.close();
  }
}

function oneRun(browser: Browser, origin: string, c: ScreenCase, way: Way, scope: string, warmed: boolean): Promise<{ app: number; drawnPageFloor: number; markup: string; frame: FrameAround }> {
  return onHome(browser, origin, c, way, scope, warmed, async (page, cdp) => {
    const app = await page.evaluate(
      ([tile, done, limit, painted]) => {
        const t0 = performance.now();
        (document.querySelector(`#page .ftile[data-go="${tile}"]`) as HTMLElement).click();
        return (0, eval)(painted)(done, t0, limit) as Promise<number>;
      },
      [c.tile, c.done, LIMIT_MS, PAINTED] as const,
    );
    const markup = await page.evaluate(() => document.getElementById('page')!.innerHTML);
    const frame = await frameAround(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // back to home the way the phone's back key goes (a screen that is not a tab hides the bottom bar)
    await page.evaluate(() => (window as unknown as { VynApp: { back(): unknown } }).VynApp.back());
    await homeReady(page, c.tile);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const drawnPageFloor = await markupPainted(page, markup, c, frame);
    return { app, drawnPageFloor, markup, frame };
  });
}

/** A floor: `markup` (with `frame`, the frame around it too) set at once into a fresh page in the state the measured tap found. */
function freshFloor(browser: Browser, origin: string, c: ScreenCase, session: SavedSession, scope: string, markup: string, frame?: FrameAround): Promise<number> {
  return onHome(browser, origin, c, { session }, scope, true, (page) => markupPainted(page, markup, c, frame));
}

/**
 * `runs` measured runs of each form of one screen after a warm-up run; a failure ends the case with
 * its reason. `signIn` is the login whose fresh sign-in opens the home of the sign-in form.
 */
export async function measureScreen(browser: Browser, origin: string, c: ScreenCase, session: SavedSession, signIn: SignInAs, runs: number): Promise<ScreenRuns> {
  const out: ScreenRuns = { name: c.name, app: [], afterSignIn: [], beforeIdleFetch: [], floor: [], pageOnlyFloor: [], drawnPageFloor: [] };
  const scope = `bench-screen-${process.pid}-${c.tile}`;
  const saved: Way = { session };
  try {
    await noPopups(origin, scope);
    await oneRun(browser, origin, c, saved, scope, true);
    // the forms taken in turn, so that a busy moment of the machine falls on all alike
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(browser, origin, c, saved, scope, true);
      out.app.push(r.app);
      out.drawnPageFloor.push(r.drawnPageFloor);
      out.floor.push(await freshFloor(browser, origin, c, session, scope, r.markup, r.frame));
      out.pageOnlyFloor.push(await freshFloor(browser, origin, c, session, scope, r.markup));
      out.afterSignIn.push((await oneRun(browser, origin, c, { session, signIn }, scope, true)).app);
      out.beforeIdleFetch.push((await oneRun(browser, origin, c, saved, scope, false)).app);
    }
  } catch (e) {
    out.failure = (e as Error).message.split('\n')[0];
  }
  return out;
}
