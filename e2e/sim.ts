// Helpers for browser tests: the simulator's address, the demo sign-ins, and `simFor(context)`,
// which gives a test its own scope of answer rules, request log, switches and token expiries.
//
//   import { test, expect, DEMO } from './sim';
//   test('shows the server trouble text', async ({ page, sim }) => {
//     await sim.next({ match: '/parent/notices', preset: 'sql500' });
//     ...
//   });
import { test as base, expect, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readSettings } from '../scripts/settings.ts';
import { DEMO_ACCOUNTS, DEMO_TOKENS, type Kind } from '../erp-sim/auth.ts';
import { faceVectorFor } from '../erp-sim/data.ts';
import type { LogEntry, Rule, Switches } from '../erp-sim/control.ts';
import { SCRIPTED_LIBRARY } from './face-camera.ts';
import { shiftDate, useTestClock } from '../scripts/test-clock.ts';

export type { Kind, LogEntry, Rule, Switches };

// The run's clock (VYN_TEST_NOW, scripts/test-clock.ts): this worker's, and through `browser` below,
// every page's. scripts/e2e.ts set it for the simulator and noted its starting instant for us.
const CLOCK_SHIFT = useTestClock();

/**
 * The simulator's origin; scripts/e2e.ts sets VYN_SIM_URL for every run. Without it (Playwright run by
 * hand against `npm start`) it is the college's BASE_URL, which that simulator serves.
 */
export const SIM_URL = (process.env.VYN_SIM_URL ?? readSettings().BASE_URL).replace(/\/+$/, '');
export const API = `${SIM_URL}/public/api/v1`;
export const API_ALT = `${SIM_URL}/api/v1`;

/** Addresses of the built pages. */
export const PAGES = {
  launcher: `${SIM_URL}/app/index.html`,
  parent: `${SIM_URL}/app/parent/index.html`,
  staff: `${SIM_URL}/app/staff/index.html`,
  admin: `${SIM_URL}/app/admin/index.html`,
  accounts: `${SIM_URL}/app/accounts/index.html`,
  /** a test page built from e2e/dev-page/<name>.html */
  dev: (name: string) => `${SIM_URL}/app/dev/${name}.html`,
} as const;

/** Lets the page reach the simulator and nothing else: every request to another origin is refused. */
export async function onlySimulator(page: Page): Promise<void> {
  const own = new URL(SIM_URL).origin;
  await page.route('**/*', (route) => (new URL(route.request().url()).origin === own ? route.continue() : route.abort()));
}

/** The page's requests still on their way, kept up to date from this call on. */
export function inFlight(page: Page): Set<Request> {
  const open = new Set<Request>();
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return open;
}

/**
 * Resolves once the page has drawn two more frames: by then the work queued before the call (event
 * handlers of answers already received, animations, lazy-load and layout checks) has run.
 */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** The demo sign-ins, their fixed test tokens (test mode only) and their stored faces. */
export const DEMO = {
  accounts: DEMO_ACCOUNTS,
  tokens: DEMO_TOKENS,
  face: (kind: Kind): number[] => faceVectorFor(DEMO_ACCOUNTS[kind].userId),
};

/**
 * A reply of the simulator's API for a demo login, asked outside every test's scope (so it is in no
 * test's request log and sees none of their changes): what the demo data itself says.
 */
export async function demoReply(kind: Kind, path: string): Promise<any> {
  const res = await fetch(`${API}${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${DEMO_TOKENS[kind]}` } });
  if (!res.ok) throw new Error(`simulator GET ${path} answered ${res.status}`);
  return res.json();
}

/** A percentage as the app shows it: one decimal at most ("74%", "82.5%"). */
export const shownPct = (n: number): string => `${Math.round(n * 10) / 10}%`;

/** A rule as a test writes it: `match` may be a RegExp (tried on the whole path and below the API base). */
export type SimRule = Omit<Rule, 'match' | 'regex' | 'flags'> & { match?: string | RegExp };

export interface OtpInfo {
  challenge: string;
  code: string;
  username: string;
  email: string;
  email_masked: string;
  via: string | null;
  sent_at: string;
  tries_left: number;
}

export interface Sim {
  /** this test's scope id (the `sim_scope` cookie of its browser context) */
  readonly scope: string;
  /** headers that put a request made outside the browser into this scope */
  readonly headers: Record<string, string>;
  /** make the next matching answers slow, failing, a given status or a given body */
  next(rule: SimRule | SimRule[]): Promise<void>;
  /** drop this scope's rules, log, switches and token expiries */
  reset(): Promise<void>;
  /** the requests this scope made, oldest first; `match` keeps paths that contain it */
  log(match?: string): Promise<LogEntry[]>;
  /** how many requests of this scope had a path containing `match` (and the method, when given) */
  count(match: string, method?: string): Promise<number>;
  /** expire every token (seen from this scope), or one token, or every token of one user */
  expireTokens(which?: { token?: string } | { username?: string }): Promise<void>;
  set(switches: Partial<Switches>): Promise<Switches>;
  /** the last e-mailed sign-in code of this scope, by challenge or user; null when none was sent */
  otp(which?: { challenge?: string; username?: string }): Promise<OtpInfo | null>;
}

async function call(scope: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(`${SIM_URL}/__sim${path}`, {
    method,
    headers: { 'x-sim-scope': scope, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    /* not JSON: reported below */
  }
  if (!res.ok && res.status !== 404) throw new Error(`simulator ${method} /__sim${path} answered ${res.status}: ${text.slice(0, 300)}`);
  if (json === null) throw new Error(`simulator ${method} /__sim${path} is not in test mode or not running at ${SIM_URL} (answered ${res.status})`);
  return { status: res.status, json };
}

function toRule(r: SimRule): Rule {
  const { match, ...rest } = r;
  if (match instanceof RegExp) return { ...rest, regex: match.source, flags: match.flags.replace(/[gy]/g, '') };
  return { ...rest, match };
}

/** Gives a browser context its own simulator scope (sets the `sim_scope` cookie) and its controls. */
export async function simFor(context: BrowserContext, scope: string = randomUUID()): Promise<Sim> {
  await context.addCookies([{ name: 'sim_scope', value: scope, url: SIM_URL }]);
  const log = async (match?: string) => (await call(scope, 'GET', `/log${match ? `?match=${encodeURIComponent(match)}` : ''}`)).json.entries as LogEntry[];
  return {
    scope,
    headers: { 'x-sim-scope': scope },
    async next(rule) {
      await call(scope, 'POST', '/next', (Array.isArray(rule) ? rule : [rule]).map(toRule));
    },
    async reset() {
      await call(scope, 'POST', '/reset');
    },
    log,
    async count(match, method) {
      return (await log(match)).filter((e) => !method || e.method === method.toUpperCase()).length;
    },
    async expireTokens(which = {}) {
      await call(scope, 'POST', '/expire-tokens', which);
    },
    async set(switches) {
      return (await call(scope, 'POST', '/set', switches)).json.switches as Switches;
    },
    async otp(which = {}) {
      const q = new URLSearchParams(Object.entries(which).filter(([, v]) => v) as [string, string][]).toString();
      const r = await call(scope, 'GET', `/otp${q ? `?${q}` : ''}`);
      return r.status === 404 ? null : (r.json as OtpInfo);
    },
  };
}

/**
 * Playwright's `test` with a `sim` fixture: a fresh scope for each test's browser context. It is set
 * up for every test, also one that does not name it, so no test shares the simulator's state (a
 * photo, read marks, saved answers) with another. The college's popups (a notice, a survey) are off:
 * shown 900 ms after a home, they would cover whatever a slow test taps next; the tests of the
 * popups switch them on with `sim.set({ popups: true })`.
 */
export const test = base.extend<{ sim: Sim; faceLibrary: 'scripted' | 'real' }, { browser: Browser }>({
  // Every context, the fixture's and one a test makes itself, starts its pages on the run's clock;
  // a test's own `page.clock` is laid over it as usual.
  browser: [
    async ({ browser }, use) => {
      if (CLOCK_SHIFT) {
        const newContext = browser.newContext.bind(browser);
        browser.newContext = async (options) => {
          const context = await newContext(options);
          await context.addInitScript(shiftDate, CLOCK_SHIFT);
          return context;
        };
      }
      await use(browser);
    },
    { scope: 'worker' },
  ],
  // The face library the pages load: by default the scripted one of e2e/face-camera.ts, so that a
  // sign-in page's warm-up costs no test seconds of model loading; the smoke test asks for the real.
  faceLibrary: ['scripted', { option: true }],
  sim: [
    async ({ context, faceLibrary }, use) => {
      if (faceLibrary === 'scripted') await context.route('**/assets/facelib/face-api.js', (route) => route.fulfill({ contentType: 'application/javascript', body: SCRIPTED_LIBRARY }));
      const sim = await simFor(context);
      await sim.set({ popups: false });
      await use(sim);
      await sim.reset();
    },
    { auto: true },
  ],
});

export { expect };
