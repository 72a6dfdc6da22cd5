// `npm run bench`: measures, in one run, what the pages promise a user on a slow phone and a slow
// network, and prints each figure beside its target:
//   1. each page's start-up JavaScript and CSS, raw and gzip;
//   2. navigation → first drawn screen of a signed-in portal (saved session) at 4x CPU slowdown,
//      against the same page shell without scripts (the floor);
//   3. with the simulator answering after 1.5 s: a screen visited before, with the slow-network
//      layer and without it, and the requests made by identical concurrent GETs and by the revisit.
// `npm run bench -- 1 3` measures only the items named; VYN_BENCH_RUNS sets the measured runs of
// item 2 (10 at least). A measurement, not a test: it exits 0 when a target is missed (and prints it
// plainly), non-zero only when it could not measure (no Chromium, a failed build). Not part of
// `npm test`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';
import { DEMO_TOKENS, type Kind } from '../erp-sim/auth.ts';
import { createSim, type RunningSim } from '../erp-sim/server.ts';
import type { PortalKind } from '../src/core/page.ts';
import { CPU_SLOWDOWN, measureFirstScreen, type FirstScreenRuns, type SavedSession } from './bench/first-screen.ts';
import { mark, median, ms, ratio, table, type Verdict } from './bench/report.ts';
import { CONCURRENT_GETS, SLOW_ANSWER_MS, revisitRun, type RevisitRun } from './bench/revisit.ts';
import { kib, pageAssets, weigh } from './bench/sizes.ts';
import { buildTestSite, type Child } from './test-site.ts';

const PAGES: { name: string; file: string; maxJsGzip: number }[] = [
  { name: 'launcher', file: 'index.html', maxJsGzip: 60 * 1024 },
  { name: 'parent', file: 'parent/index.html', maxJsGzip: 120 * 1024 },
  { name: 'staff', file: 'staff/index.html', maxJsGzip: 120 * 1024 },
  { name: 'admin', file: 'admin/index.html', maxJsGzip: 120 * 1024 },
  { name: 'accounts', file: 'accounts/index.html', maxJsGzip: 120 * 1024 },
];
/** The demo login whose saved session each portal opens with. */
const PORTAL_LOGIN: Record<PortalKind, Kind> = { parent: 'parent', staff: 'teacher', admin: 'admin', accounts: 'accountant' };
const FIRST_SCREEN_RUNS = Number(process.env.VYN_BENCH_RUNS) >= 10 ? Number(process.env.VYN_BENCH_RUNS) : 10;
const MAX_FIRST_SCREEN_RATIO = 2;
const REVISIT_RUNS = 3;
const MIN_REVISIT_SPEEDUP = 5;

/** The items asked for on the command line; all three when none is named. */
const ITEMS = new Set(process.argv.slice(2).filter((a) => /^[123]$/.test(a)).map(Number));
const wanted = (item: number) => ITEMS.size === 0 || ITEMS.has(item);

const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

const log = (text: string) => console.error(`[bench] ${text}`);
const verdicts: Verdict[] = [];
const judge = (what: string, ok: boolean): string => {
  verdicts.push({ what, ok });
  return mark(ok);
};

// ---- 1. start-up weight ------------------------------------------------------------------------

function startupWeight(outDir: string): string {
  const rows = PAGES.map((p) => {
    const assets = pageAssets(readFileSync(join(outDir, p.file), 'utf8'), p.file);
    const js = weigh(outDir, assets.scripts);
    const css = weigh(outDir, assets.styles);
    const heavy = js.largest ? `${js.largest.file.replace(/^assets\//, '')} ${kib(js.largest.gzip)}` : '—';
    return [
      p.name,
      kib(js.raw),
      kib(js.gzip),
      kib(css.raw),
      kib(css.gzip),
      String(assets.scripts.length + assets.styles.length),
      heavy,
      `≤ ${kib(p.maxJsGzip)}`,
      judge(`${p.name} start-up JS ${kib(js.gzip)} KiB gzip (target ≤ ${kib(p.maxJsGzip)})`, js.gzip <= p.maxJsGzip),
    ];
  });
  return table(['page', 'JS raw', 'JS gzip', 'CSS raw', 'CSS gzip', 'files', 'heaviest JS (gzip KiB)', 'target (JS gzip)', 'verdict'], rows);
}

// ---- 2. first screen ---------------------------------------------------------------------------

/**
 * A saved session made from the simulator's own replies: what the warm-up run opens with. The
 * measured runs then open with what the portal itself saved during that run.
 */
async function composedSession(simUrl: string, kind: PortalKind): Promise<SavedSession> {
  const token = DEMO_TOKENS[PORTAL_LOGIN[kind]];
  const get = async (path: string) => {
    const res = await fetch(`${simUrl}/public/api/v1${path}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
    if (!res.ok) throw new Error(`the simulator answered ${res.status} to ${path}`);
    return (await res.json()) as any;
  };
  const u = await get('/user');
  const session: SavedSession = { vyn_token: token, vyn_user: JSON.stringify(u?.user ?? u?.data?.user ?? u) };
  if (kind === 'parent') {
    const links = ((await get('/parent/children'))?.children ?? []) as any[];
    const children = links.map((l) => ({ ...(l.student ?? {}), id: l.student?.id ?? l.student_id, student_id: l.student_id, relation: l.relation, is_primary: l.is_primary }));
    session.vyn_children = JSON.stringify(children);
    if (children[0]) session.vyn_child_id = String(children[0].id);
  }
  return session;
}

async function firstScreens(browser: Browser, simUrl: string, outDir: string): Promise<string> {
  const results: FirstScreenRuns[] = [];
  for (const kind of Object.keys(PORTAL_LOGIN) as PortalKind[]) {
    log(`first screen: ${kind} (${FIRST_SCREEN_RUNS} runs of each form after a warm-up)`);
    const session = await composedSession(simUrl, kind);
    results.push(await measureFirstScreen(browser, { simUrl, outDir, kind, session, runs: FIRST_SCREEN_RUNS }));
  }
  const rows = results.map((r) => {
    if (r.failure) {
      judge(`${r.kind} first screen not measured`, false);
      return [r.kind, '—', '—', '—', '—', '—', '—', '—', `≤ ${MAX_FIRST_SCREEN_RATIO}.0x`, `not measured: ${r.failure}`];
    }
    const app = median(r.app);
    const floor = median(r.floor);
    const q = app / floor;
    return [
      r.kind,
      ms(app),
      `${ms(Math.min(...r.app))}–${ms(Math.max(...r.app))}`,
      ms(median(r.parsed)),
      ms(median(r.inPage)),
      ms(floor),
      `${ms(Math.min(...r.floor))}–${ms(Math.max(...r.floor))}`,
      ratio(q),
      `≤ ${MAX_FIRST_SCREEN_RATIO}.0x`,
      judge(`${r.kind} first screen ${ratio(q)} the floor (target ≤ ${MAX_FIRST_SCREEN_RATIO}x)`, q <= MAX_FIRST_SCREEN_RATIO),
    ];
  });
  const runs = results.find((r) => !r.failure)?.app.length ?? FIRST_SCREEN_RUNS;
  return table(['portal', 'home painted ms', 'min–max', 'parsed', 'in page', 'floor ms', 'min–max', 'ratio', 'target', 'verdict'], rows) +
    `\n(medians of ${runs} runs each; where the time goes: "parsed" = the document parsed, the scripts start;\n` +
    ` "in page" = the home screen's markup is in the document, before the frame that paints it)`;
}

// ---- 3. revisit on a slow network ----------------------------------------------------------------

const spread = (xs: number[]): string => {
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return lo === hi ? String(lo) : `${lo}–${hi}`;
};

async function revisits(browser: Browser, simUrl: string): Promise<string> {
  process.env.VYN_SIM_URL = simUrl; // e2e/sim.ts reads the simulator's address when it is loaded
  const { simFor, PAGES: URLS } = await import('../e2e/sim.ts');
  const deps = { browser, pageUrl: URLS.dev('bench'), token: DEMO_TOKENS.parent, simFor };
  const runs: Record<'on' | 'off', RevisitRun[]> = { on: [], off: [] };
  log(`revisit: ${REVISIT_RUNS} runs with the slow-network layer and without, answers after ${SLOW_ANSWER_MS} ms`);
  for (let i = 0; i < REVISIT_RUNS; i++) {
    runs.on.push(await revisitRun(deps, true));
    runs.off.push(await revisitRun(deps, false));
  }
  const on = median(runs.on.map((r) => r.revisitMs));
  const off = median(runs.off.map((r) => r.revisitMs));
  const speedup = off / on;
  const onConc = runs.on.map((r) => r.concurrentRequests);
  const onRev = runs.on.map((r) => r.revisitRequests);
  const rows = [
    [
      `screen visited before, shown again (ms, median of ${REVISIT_RUNS})`,
      ms(on),
      ms(off),
      ratio(speedup),
      `≥ ${MIN_REVISIT_SPEEDUP}.0x faster`,
      judge(`revisit ${ratio(speedup)} faster with the layer (target ≥ ${MIN_REVISIT_SPEEDUP}x)`, speedup >= MIN_REVISIT_SPEEDUP),
    ],
    [
      `requests for ${CONCURRENT_GETS} identical concurrent GETs`,
      spread(onConc),
      spread(runs.off.map((r) => r.concurrentRequests)),
      '',
      '= 1',
      judge(`${spread(onConc)} request(s) for ${CONCURRENT_GETS} identical concurrent GETs (target 1)`, onConc.every((n) => n === 1)),
    ],
    [
      'requests for a revisit within 45 s',
      spread(onRev),
      spread(runs.off.map((r) => r.revisitRequests)),
      '',
      '= 0',
      judge(`${spread(onRev)} request(s) for a revisit within 45 s (target 0)`, onRev.every((n) => n === 0)),
    ],
  ];
  return table(['measure', 'with layer', 'without', 'ratio', 'target (with layer)', 'verdict'], rows);
}

// ---- the run -----------------------------------------------------------------------------------

async function main(): Promise<number> {
  const started = Date.now();
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    log((e as Error).message);
    return 1;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'vyn-bench-'));
  let sim: RunningSim | null = null;
  let browser: Browser | null = null;
  let build: Child | null = null;
  const cleanup = async () => {
    await browser?.close().catch(() => undefined);
    browser = null;
    await sim?.close().catch(() => undefined);
    sim = null;
    rmSync(outDir, { recursive: true, force: true });
  };
  let stopping = false;
  const onSignal = (sig: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    log(`${sig}: stopping`);
    build?.kill();
    void cleanup().then(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    sim = await createSim({ port: 0, staticDir: outDir, testMode: true });
    log(`simulator at ${sim.url}; building the pages into ${outDir}`);
    build = buildTestSite(sim.url, outDir, { tag: 'bench' });
    const built = await build.done;
    build = null;
    if (built !== 0) {
      log(`the build failed (exit ${built})`);
      return built;
    }

    const parts: string[] = [];
    if (wanted(1)) parts.push(`1. Start-up JavaScript and CSS of each page (KiB; gzip at level 9; entry script, module preloads, style sheets)\n${startupWeight(outDir)}`);
    if (wanted(2) || wanted(3)) browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
    if (browser && wanted(2)) {
      parts.push(
        `2. Navigation → first drawn screen of a signed-in portal (saved session), ${CPU_SLOWDOWN}x CPU slowdown, Chromium\n` +
          `   home painted: Element Timing of the home screen's text; floor: the same page without its scripts and\n` +
          `   module preloads, to its first contentful paint; ratio = home painted / floor\n${await firstScreens(browser, sim.url, outDir)}`,
      );
    }
    if (browser && wanted(3)) parts.push(`3. Simulator answering after ${SLOW_ANSWER_MS} ms: slow-network layer on and off (test page dev/bench.html)\n${await revisits(browser, sim.url)}`);

    const missed = verdicts.filter((v) => !v.ok);
    const verdict = missed.length ? ` — MISSED: ${missed.map((v) => v.what).join('; ')}` : ' — all targets met';
    console.log(`\n${parts.join('\n\n')}\n\nSummary: ${verdicts.length - missed.length} of ${verdicts.length} targets met${verdict} (run took ${Math.round((Date.now() - started) / 1000)} s)`);
    return 0;
  } catch (e) {
    log(`could not finish the measurement: ${(e as Error).stack ?? e}`);
    return 1;
  } finally {
    await cleanup();
  }
}

process.exit(await main());
