// Time from navigation to the first drawn screen of a signed-in portal, at a CPU slowdown, next to
// the floor: the same page's HTML with its scripts and module preloads taken out, to its first
// contentful paint. Every run gets a fresh browser context holding only the saved session.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { PortalKind } from '../../src/core/page.ts';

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
  /** navigation start → first contentful paint of the shell without scripts (ms) */
  floor: number[];
  /** why the portal did not reach its home screen, when it did not */
  failure?: string;
}

/** What a saved session holds in a plain browser: preference keys (`vyn_` + key) and their texts. */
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
  // The paint of the home screen: Element Timing on the elements of the page that hold text,
  // marked as soon as they are in the page (before the frame that paints them).
  let painted = false;
  new PerformanceObserver((list) => {
    const e = list.getEntries().find((x) => x.identifier === 'vyn-home');
    if (!e || painted) return;
    painted = true;
    say('home', e.renderTime || e.startTime);
  }).observe({ type: 'element', buffered: true });
  const obs = new MutationObserver(() => {
    if (!shown()) return;
    obs.disconnect();
    const marked = Array.from(document.querySelectorAll('#page *')).filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim()));
    for (const el of marked) el.setAttribute('elementtiming', 'vyn-home');
    say('seen', performance.now());
    // no text to time: the end of the frame that shows it is the closest mark left
    if (!marked.length) requestAnimationFrame(() => setTimeout(() => say('home', performance.now())));
  });
  obs.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
})();`;

/** The page's HTML without its scripts and module preloads; style sheets and markup stay. */
export function shellOnly(htmlText: string): string {
  return htmlText
    .replace(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<link\b[^>]*\brel\s*=\s*["']?modulepreload\b[^>]*>/gi, '');
}

interface Ctx {
  browser: Browser;
  origin: string;
  url: string;
  doc: string;
  shell: string;
}

async function newContext(c: Ctx, session: SavedSession): Promise<BrowserContext> {
  return c.browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    storageState: { cookies: [], origins: [{ origin: c.origin, localStorage: Object.entries(session).map(([name, value]) => ({ name, value })) }] },
  });
}

type Moment = 'fcp' | 'parsed' | 'seen' | 'home';

/**
 * Opens the page in a fresh throttled tab whose document is served from `body`. `at(moment)`
 * resolves with the time the page reports for that moment, or fails after the limit.
 */
async function openTimed(context: BrowserContext, url: string, body: string): Promise<{ page: Page; at: (m: Moment) => Promise<number> }> {
  // Both the real page and the shell are served through the same interception, so they pay the same.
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
  /** the session as the portal left it (warm-up run only) */
  session?: SavedSession;
}

async function appRun(c: Ctx, session: SavedSession, readBack = false): Promise<AppRun> {
  const context = await newContext(c, session);
  try {
    const errors: string[] = [];
    const inFlight = new Set<unknown>();
    let lastNet = Date.now();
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
      throw new Error(`${(e as Error).message}: ${await whatIsShown(page)}${errors.length ? `; page error: ${errors[0]}` : ''}`);
    }
    if (!readBack) return { ms: shown, inPage, parsed };
    // The background session check writes the session as the portal itself keeps it.
    const until = Date.now() + QUIET_LIMIT_MS;
    while (Date.now() < until && (inFlight.size > 0 || Date.now() - lastNet < QUIET_MS)) await new Promise((ok) => setTimeout(ok, 100));
    const kept = await page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.startsWith('vyn_')) out[k] = localStorage.getItem(k) ?? '';
      }
      return out;
    });
    return { ms: shown, inPage, parsed, session: kept };
  } finally {
    await context.close();
  }
}

async function floorRun(c: Ctx): Promise<number> {
  const context = await newContext(c, {});
  try {
    return await (await openTimed(context, c.url, c.shell)).at('fcp');
  } finally {
    await context.close();
  }
}

/**
 * One unmeasured run of each form warms the server and the browser (and lets the portal write its
 * own saved session, which the measured runs then start from); then `runs` measured runs of each,
 * alternating so that a drift of the machine touches both alike.
 */
export async function measureFirstScreen(
  browser: Browser,
  opts: { simUrl: string; outDir: string; kind: PortalKind; session: SavedSession; runs: number; progress?: (done: number, all: number) => void },
): Promise<FirstScreenRuns> {
  const file = `${opts.kind}/index.html`;
  const doc = readFileSync(join(opts.outDir, file), 'utf8');
  const c: Ctx = { browser, origin: opts.simUrl, url: `${opts.simUrl}/app/${file}`, doc, shell: shellOnly(doc) };
  const out: FirstScreenRuns = { kind: opts.kind, app: [], inPage: [], parsed: [], floor: [] };
  let session = opts.session;
  try {
    const warm = await appRun(c, session, true);
    if (warm.session && warm.session.vyn_token) session = warm.session;
    await floorRun(c);
    for (let i = 0; i < opts.runs; i++) {
      const r = await appRun(c, session);
      out.app.push(r.ms);
      out.inPage.push(r.inPage);
      out.parsed.push(r.parsed);
      out.floor.push(await floorRun(c));
      opts.progress?.(i + 1, opts.runs);
    }
  } catch (e) {
    out.failure = (e as Error).message;
  }
  return out;
}
