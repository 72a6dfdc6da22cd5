// Time from navigation to the first drawn screen of a signed-in portal, at a CPU slowdown, next to
// two floors without scripts:
//   - the static home: the first frame the portal shows, saved as a page with its styles: the copy
//     of the home that the portal kept in the warm-up run, as the frame's inline script shows it
//     (or, with no copy, the home as the portal drew it); painted as the portal's home is, by
//     Element Timing on the same text elements of #page and the bottom bar (marked as the measuring
//     script marks them);
//   - the shell: the built page's HTML with its scripts and module preloads taken out, to its first
//     contentful paint.
// The portal's home is timed as the saved session and the saved replies draw it, before any reply
// arrives: during the measured runs the simulator holds back every answer to the browser (a "hang"
// rule of the browser's own simulator scope), and a reply that comes through all the same fails the
// run. Every run gets a fresh browser context holding only the saved state of the phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { SCOPE_COOKIE, SCOPE_HEADER, type Rule } from '../../erp-sim/control.ts';
import type { PortalKind } from '../../src/core/page.ts';
import { shellOnly, staticPage, withoutModules } from './static-page.ts';

export const CPU_SLOWDOWN = 4;
const BOOT_TIMEOUT_MS = 20_000;
/** How long the network must be quiet before the warm-up run's saved session is read back. */
const QUIET_MS = 800;
const QUIET_LIMIT_MS = 10_000;

export interface FirstScreenRuns {
  kind: PortalKind;
  /** navigation start → home painted, per measured run (ms) */
  app: number[];
  /** navigation start → home in the page (before its frame is painted), per measured run (ms) */
  inPage: number[];
  /** navigation start → document parsed, the page's scripts about to run, per measured run (ms) */
  parsed: number[];
  /** navigation start → the static home painted (ms) */
  staticHome: number[];
  /** navigation start → first contentful paint of the shell without scripts (ms) */
  floor: number[];
  /** requests held back and still open when home was painted, per measured run */
  heldAtPaint: number[];
  /** the static home page, as served */
  copy?: string;
  /** why the portal did not reach its home screen, when it did not */
  failure?: string;
}

/**
 * The phone's saved state in a plain browser, as local storage keys and their texts: the session
 * (preference keys `vyn_` + key) and the saved replies (`vynnet:` keys).
 */
export type SavedSession = Record<string, string>;

/**
 * The tag of the page's console lines that report a moment, in ms since navigation start:
 * "<tag> fcp <ms>" (first contentful paint), "<tag> parsed <ms>" (the document is parsed; module
 * scripts run next), "<tag> seen <ms>" (home is in the page), "<tag> home <ms>" (home painted).
 */
const SAY = '__vyn_bench';

/**
 * Runs in every measured page before its scripts and reports, as console lines, its first
 * contentful paint and the moments the home screen was in the page and was painted. The page is not
 * touched from outside while it starts (the tool's own page helpers would run in it and be
 * measured too). Kept as text: a function would be passed on as the tool running this script
 * compiled it, with helper calls that the page does not have.
 */
export const WATCH_SCRIPT = `(() => {
  const say = (what, ms) => console.debug('${SAY} ' + what + ' ' + ms);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') say('fcp', e.startTime);
  }).observe({ type: 'paint', buffered: true });
  // the document is parsed: the page's module scripts run next
  document.addEventListener('readystatechange', () => {
    if (document.readyState === 'interactive') say('parsed', performance.now());
  });
  const shown = () => {
    if (!document.querySelector('#nav .tab.on[data-key="home"]')) return false;
    const page = document.getElementById('page');
    if (!page || !Array.from(page.children).some((c) => !c.classList.contains('skeleton'))) return false;
    // the start-up hides the splash right after drawing home; until then it covers the screen
    const splash = document.getElementById('splash');
    return !splash || splash.hidden || splash.style.opacity === '0' || splash.style.display === 'none';
  };
  // The paint of the home screen: Element Timing on the elements of the page that hold text and on
  // the label of the bottom bar, marked as soon as they are in the page (before the frame that
  // paints them). Home is painted once both are: a page that the parser takes in parts can paint
  // its first texts a frame before the rest, and the bottom bar comes last in the frame. The copy of
  // the home that the frame shows at start has its bar label marked already ("vyn-copy"), a static
  // home has it in its markup. A bar that the page's code drew before its home was complete may
  // have been painted before this script could mark it; then the page's text alone decides.
  let painted = false;
  let pageAt = null;
  let barAt = null;
  let barMarkedLate = false;
  const maybePainted = () => {
    if (painted || pageAt === null || (barAt === null && !barMarkedLate)) return;
    painted = true;
    say('home', barAt === null ? pageAt : Math.max(pageAt, barAt));
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.startTime;
      if (e.identifier === 'vyn-home' && pageAt === null) pageAt = t;
      if ((e.identifier === 'vyn-home-bar' || e.identifier === 'vyn-copy') && barAt === null) barAt = t;
    }
    maybePainted();
  }).observe({ type: 'element', buffered: true });
  // Until home is painted, every home that comes into the page is marked: the copy of the last home
  // that the frame shows before the page's code runs may be replaced by the live one before its
  // paint is reported, and then the live one's paint is the moment.
  let seen = false;
  let first = null;
  const obs = new MutationObserver(() => {
    if (painted) return obs.disconnect();
    // the marked home is still in the page: nothing to do (kept cheap, it runs while the page parses)
    if (first && first.isConnected) return;
    if (!shown()) return;
    const marked = Array.from(document.querySelectorAll('#page *')).filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim()));
    for (const el of marked) el.setAttribute('elementtiming', 'vyn-home');
    const bar = document.querySelector('#nav .tab .lbl');
    if (bar && !bar.hasAttribute('elementtiming')) {
      bar.setAttribute('elementtiming', 'vyn-home-bar');
      barMarkedLate = true;
      maybePainted();
    }
    first = marked[0] || null;
    if (seen) return;
    seen = true;
    say('seen', performance.now());
    // no text to time: the end of the frame that shows it is the closest mark left
    if (!marked.length) {
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => say('home', performance.now())));
    }
  });
  obs.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
})();`;

interface Ctx {
  browser: Browser;
  origin: string;
  url: string;
  doc: string;
  shell: string;
  /** the simulator scope of every browser context of the portal */
  scope: string;
}

/** A fresh phone-sized browser context of the simulator scope, with the saved session in its local storage. */
export async function phoneContext(browser: Browser, origin: string, scope: string, session: SavedSession): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    storageState: { cookies: [], origins: [{ origin, localStorage: Object.entries(session).map(([name, value]) => ({ name, value })) }] },
  });
  try {
    await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: origin }]);
  } catch (e) {
    await context.close();
    throw e;
  }
  return context;
}

const newContext = (c: Ctx, session: SavedSession) => phoneContext(c.browser, c.origin, c.scope, session);

async function control(c: Ctx, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${c.origin}/__sim${path}`, { method: 'POST', headers: { [SCOPE_HEADER]: c.scope, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`the simulator answered ${res.status} to /__sim${path}: ${(await res.text()).slice(0, 200)}`);
}

/** From now on every request of the scope's browsers other than the app's own files goes unanswered. */
const holdReplies = (c: Ctx) => control(c, '/next', [{ preset: 'hang', times: 0 } satisfies Rule]);
const releaseReplies = (c: Ctx) => control(c, '/reset', {});

type Moment = 'fcp' | 'parsed' | 'seen' | 'home';

/**
 * Opens the page in a fresh throttled tab whose document is served from `body`. `at(moment)`
 * resolves with the time the page reports for that moment, or fails after the limit.
 */
async function openTimed(context: BrowserContext, url: string, body: string): Promise<{ page: Page; at: (m: Moment) => Promise<number> }> {
  // The real page and both floors are served through the same interception, so they pay the same.
  await context.route((u) => u.href === url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=UTF-8', headers: { 'cache-control': 'no-store' }, body }));
  await context.addInitScript({ content: WATCH_SCRIPT });
  const page = await context.newPage();
  const heard = new Map<Moment, (ms: number) => void>();
  const moments = new Map<Moment, Promise<number>>();
  for (const m of ['fcp', 'parsed', 'seen', 'home'] as const) moments.set(m, new Promise<number>((ok) => heard.set(m, ok)));
  page.on('console', (msg) => {
    const [tag, name, ms] = msg.text().split(' ');
    if (tag === SAY) heard.get(name as Moment)?.(Number(ms));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  const started = Date.now();
  const at = (m: Moment) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`no ${m === 'fcp' ? 'first paint' : 'home screen'} within ${BOOT_TIMEOUT_MS / 1000} s`)), Math.max(0, BOOT_TIMEOUT_MS - (Date.now() - started)));
    });
    return Promise.race([moments.get(m)!, limit]).finally(() => clearTimeout(timer));
  };
  return { page, at };
}

/** What the page shows instead of home: the header title, for the report. */
async function whatIsShown(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const title = document.getElementById('hdrTitle')?.textContent?.trim();
      const tab = document.querySelector('#nav .tab.on')?.getAttribute('data-key');
      const splash = document.getElementById('splash');
      return `screen "${title || '?'}"${tab ? `, tab ${tab}` : ''}${splash && splash.style.opacity !== '0' ? ', splash still shown' : ''}`;
    })
    .catch((e: Error) => `page not readable (${e.message.split('\n')[0]})`);
}

interface AppRun {
  /** navigation start → home painted */
  ms: number;
  /** navigation start → home in the page */
  inPage: number;
  /** navigation start → the document parsed (the module scripts start) */
  parsed: number;
  /** held-back requests still open when home was painted */
  held: number;
  /** the saved state as the portal left it (`readBack`) */
  session?: SavedSession;
  /** home as drawn, as a static page (`capture`) */
  copy?: string;
}

/**
 * One start of the portal. `readBack` (replies answered) waits for the background session check
 * and reads back what the portal saved; `capture` (replies held back) saves the drawn home as a
 * static page. With replies held back, any reply that reaches the page fails the run.
 */
async function appRun(c: Ctx, session: SavedSession, opts: { held: boolean; readBack?: boolean; capture?: boolean }): Promise<AppRun> {
  const context = await newContext(c, session);
  try {
    const errors: string[] = [];
    const inFlight = new Set<unknown>();
    const leaked: string[] = [];
    let lastNet = Date.now();
    const own = (url: string) => url.startsWith(`${c.origin}/`) && !url.startsWith(`${c.origin}/app/`);
    context.on('request', (r) => {
      inFlight.add(r);
      lastNet = Date.now();
    });
    const settle = (r: unknown) => {
      inFlight.delete(r);
      lastNet = Date.now();
    };
    context.on('requestfinished', settle);
    context.on('requestfailed', settle);
    context.on('response', (r) => {
      if (opts.held && own(r.url())) leaked.push(`${r.request().method()} ${new URL(r.url()).pathname} → ${r.status()}`);
    });
    context.on('weberror', (e) => errors.push(e.error().message));
    const { page, at } = await openTimed(context, c.url, c.doc);
    let shown: number;
    let inPage: number;
    let parsed: number;
    try {
      shown = await at('home');
      inPage = await at('seen');
      parsed = await at('parsed');
    } catch (e) {
      throw new Error(`${(e as Error).message}${opts.held ? ' (replies held back)' : ''}: ${await whatIsShown(page)}${errors.length ? `; page error: ${errors[0]}` : ''}`);
    }
    const held = [...inFlight].filter((r) => own((r as { url(): string }).url())).length;
    if (leaked.length) throw new Error(`a reply came through while replies were held back: ${leaked[0]}`);
    const out: AppRun = { ms: shown, inPage, parsed, held };
    if (opts.capture) {
      // the home as the portal itself drew it: once the live home has replaced the start's copy
      await page.waitForFunction(() => !document.documentElement.hasAttribute('data-copy'), undefined, { timeout: BOOT_TIMEOUT_MS });
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
      // its text carries the timing marks from the start, as the measured home's did when painted
      await markHomeText(page);
      out.copy = staticPage(await page.evaluate(() => document.documentElement.outerHTML));
    }
    if (opts.readBack) {
      // The background session check writes the session as the portal itself keeps it, and the
      // replies of the first screen are saved as they arrive.
      const until = Date.now() + QUIET_LIMIT_MS;
      while (Date.now() < until && (inFlight.size > 0 || Date.now() - lastNet < QUIET_MS)) await new Promise((ok) => setTimeout(ok, 100));
      // the copy of the home that the next start shows first is written a moment after the home
      while (Date.now() < until && !(await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('vyn_first_frame_'))))) await new Promise((ok) => setTimeout(ok, 100));
      out.session = await page.evaluate(() => {
        const kept: Record<string, string> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i)!;
          if (k.startsWith('vyn')) kept[k] = localStorage.getItem(k) ?? '';
        }
        return kept;
      });
    }
    return out;
  } finally {
    await context.close();
  }
}

/** Marks the text elements of #page and the bottom bar's label as the measuring script marks the home it times. */
const markHomeText = (page: Page) =>
  page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('#page *'))) {
      if (Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim())) el.setAttribute('elementtiming', 'vyn-home');
    }
    document.querySelector('#nav .tab .lbl')?.setAttribute('elementtiming', 'vyn-home-bar');
  });

/**
 * The first frame the portal shows when it starts with a saved copy of its home: that copy, as the
 * frame's inline script puts it on the glass, saved as a static page. Null when the session holds no
 * copy the page accepts (then the live home is the first frame).
 */
async function savedCopyPage(c: Ctx, session: SavedSession): Promise<string | null> {
  const context = await newContext(c, session);
  try {
    await context.route((u) => u.href === c.url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=UTF-8', headers: { 'cache-control': 'no-store' }, body: withoutModules(c.doc) }));
    const page = await context.newPage();
    // the frame's inline script has run once the document is parsed (images may wait on held replies)
    await page.goto(c.url, { waitUntil: 'domcontentloaded' });
    if (!(await page.evaluate(() => document.documentElement.hasAttribute('data-copy')))) return null;
    // what only the start-up reads (the hold on taps, the mark it waits for) is not part of the frame
    await page.evaluate(() => {
      document.documentElement.removeAttribute('data-copy');
      document.getElementById('frame')?.style.removeProperty('pointer-events');
      document.querySelector('[elementtiming="vyn-copy"]')?.removeAttribute('elementtiming');
    });
    await markHomeText(page);
    return staticPage(await page.evaluate(() => document.documentElement.outerHTML));
  } finally {
    await context.close();
  }
}

/** A page without scripts, to its first contentful paint or (a static home) to home painted. */
async function floorRun(c: Ctx, body: string, moment: 'fcp' | 'home'): Promise<number> {
  const context = await newContext(c, {});
  try {
    const { page, at } = await openTimed(context, c.url, body);
    try {
      return await at(moment);
    } catch (e) {
      throw new Error(`${moment === 'home' ? 'the static home' : 'the shell'}: ${(e as Error).message}: ${await whatIsShown(page)}`);
    }
  } finally {
    await context.close();
  }
}

/**
 * Unmeasured runs first: one with the simulator answering, which lets the portal write its own
 * saved session and replies (the measured runs start from them); then, with every reply held back,
 * one that checks the portal reaches its home, the first frame it shows saved as the static page,
 * and one of each floor. Then `runs` measured runs of each form, alternating so that a drift of the
 * machine touches all alike.
 */
export async function measureFirstScreen(
  browser: Browser,
  opts: { simUrl: string; outDir: string; kind: PortalKind; session: SavedSession; runs: number; progress?: (done: number, all: number) => void },
): Promise<FirstScreenRuns> {
  const file = `${opts.kind}/index.html`;
  const doc = readFileSync(join(opts.outDir, file), 'utf8');
  const c: Ctx = { browser, origin: opts.simUrl, url: `${opts.simUrl}/app/${file}`, doc, shell: shellOnly(doc), scope: `bench-${opts.kind}-${process.pid}` };
  const out: FirstScreenRuns = { kind: opts.kind, app: [], inPage: [], parsed: [], staticHome: [], floor: [], heldAtPaint: [] };
  let session = opts.session;
  try {
    await releaseReplies(c);
    const warm = await appRun(c, session, { held: false, readBack: true });
    if (warm.session && warm.session.vyn_token) session = warm.session;
    await holdReplies(c);
    // The frame painted first is the saved copy of the home when there is one. The portal's own start
    // must reach home unanswered either way; without a copy, the home it draws is the first frame.
    const saved = await savedCopyPage(c, session);
    const held = await appRun(c, session, { held: true, capture: !saved });
    const copy = saved ?? held.copy!;
    out.copy = copy;
    await floorRun(c, copy, 'home');
    await floorRun(c, c.shell, 'fcp');
    for (let i = 0; i < opts.runs; i++) {
      const r = await appRun(c, session, { held: true });
      out.app.push(r.ms);
      out.inPage.push(r.inPage);
      out.parsed.push(r.parsed);
      out.heldAtPaint.push(r.held);
      out.staticHome.push(await floorRun(c, copy, 'home'));
      out.floor.push(await floorRun(c, c.shell, 'fcp'));
      opts.progress?.(i + 1, opts.runs);
    }
  } catch (e) {
    out.failure = (e as Error).message;
  } finally {
    await releaseReplies(c).catch(() => undefined);
  }
  return out;
}
