// Browser tests: `npm run test:e2e [-- <spec files / playwright options>]`.
//
// Safe to run by several developers at once: every run starts its own simulator on a free port,
// builds the pages for that address into its own temporary folder and keeps Playwright's output
// in its own folder. Exits with Playwright's exit code.
import { mkdtempSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium.ts';
import { createSim, type RunningSim } from '../erp-sim/server.ts';
import { ROOT } from './settings.ts';
import { buildTestSite, run } from './test-site.ts';
import { useTestClock } from './test-clock.ts';

async function main(): Promise<number> {
  try {
    findChromium();
  } catch (e) {
    console.error(`[e2e] ${(e as Error).message}`);
    return 1;
  }

  // The run's clock (VYN_TEST_NOW): the simulator's day follows it, and Playwright's processes and
  // the pages they open count from the instant noted here.
  if (useTestClock()) console.log(`[e2e] the clock runs from ${new Date().toString()}`);

  const outDir = mkdtempSync(join(tmpdir(), 'vyn-e2e-'));
  const pwOut = join(ROOT, 'test-results', `run-${Date.now()}-${process.pid}`);
  let sim: RunningSim | null = null;
  let current: { kill(): void } | null = null;
  let stopping = false;

  const cleanup = async () => {
    if (sim) await sim.close().catch(() => undefined);
    sim = null;
    rmSync(outDir, { recursive: true, force: true });
  };
  const onSignal = (sig: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.error(`[e2e] ${sig}: stopping`);
    current?.kill();
    void cleanup().then(() => process.exit(130));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    // The simulator takes a free port first; the pages are then built for exactly that address.
    sim = await createSim({ port: 0, staticDir: outDir, testMode: true });
    console.log(`[e2e] simulator at ${sim.url}; building the pages into ${outDir}`);
    const build = buildTestSite(sim.url, outDir, { tag: 'e2e' });
    current = build;
    const built = await build.done;
    if (built !== 0) {
      console.error(`[e2e] the build failed (exit ${built})`);
      return built;
    }
    const pw = run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...process.env, VYN_SIM_URL: sim.url, VYN_PW_OUT: pwOut }, { tag: 'e2e' });
    current = pw;
    const code = await pw.done;
    if (code === 0 || !existsSync(pwOut) || readdirSync(pwOut).length === 0) rmSync(pwOut, { recursive: true, force: true });
    else console.error(`[e2e] traces and failure output: ${pwOut}`);
    return code;
  } finally {
    await cleanup();
  }
}

process.exit(await main());
