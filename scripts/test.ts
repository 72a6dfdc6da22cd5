// `npm test`: the type check, the layer check, the unit tests (in shuffled order; once more for
// another college's server address, on the new year's clock; and again at each other turn of
// TEST_DATES), then the browser tests, after making sure a Chromium is there to drive. Stops at the first step that fails, names it, and exits with its code.
import { spawn } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.ts';
import { ROOT } from './settings.ts';
import { TEST_DATES } from './test-clock.ts';

/** A server address unlike the demo's, so that a test that hard-codes the demo address fails. */
const OTHER_BASE_URL = 'https://erp.example-college.in';

interface Step {
  name: string;
  cmd: string;
  args: string[];
  env?: NodeJS.ProcessEnv;
  /** runs first; false stops the run */
  before?: () => boolean;
}

const STEPS: Step[] = [
  { name: 'type check', cmd: 'npx', args: ['tsc', '--noEmit'] },
  { name: 'layer check', cmd: 'npx', args: ['tsx', 'scripts/layers.ts'] },
  { name: 'unit tests', cmd: 'npx', args: ['vitest', 'run', '--sequence.shuffle'] },
  ...TEST_DATES.map((d, i): Step => ({
    name: `unit tests at ${d.what}${i === 0 ? ` for ${OTHER_BASE_URL}` : ''}`,
    cmd: 'npx',
    args: ['vitest', 'run', '--sequence.shuffle'],
    env: { VYN_TEST_NOW: d.now, TZ: d.tz, ...(i === 0 ? { VYN_BASE_URL: OTHER_BASE_URL } : {}) },
  })),
  { name: 'browser tests', cmd: 'npx', args: ['tsx', 'scripts/e2e.ts'], before: () => ensureChromium() !== null },
];

function run(step: Step): Promise<number> {
  return new Promise((ok) => {
    const child = spawn(step.cmd, step.args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...step.env } });
    child.on('error', (e) => {
      console.error(`could not start ${step.cmd}: ${e.message}`);
      ok(127);
    });
    child.on('exit', (code, signal) => ok(code ?? (signal ? 130 : 1)));
  });
}

for (const [i, step] of STEPS.entries()) {
  const env = step.env ? Object.entries(step.env).map(([k, v]) => `${k}=${v} `).join('') : '';
  console.log(`\n▶ [${i + 1}/${STEPS.length}] ${step.name}: ${env}${step.cmd} ${step.args.join(' ')}`);
  const started = Date.now();
  if (step.before && !step.before()) {
    console.error(`\n✗ npm test: the ${step.name} step cannot run`);
    process.exit(1);
  }
  const code = await run(step);
  if (code !== 0) {
    console.error(`\n✗ npm test: the ${step.name} step failed (exit ${code})`);
    process.exit(code);
  }
  console.log(`✓ ${step.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log('\n✓ npm test: type check, layer check, unit tests and browser tests passed');
