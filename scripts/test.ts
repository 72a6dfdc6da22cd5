// `npm test`: the type check, the unit tests, then the browser tests. Stops at the first step that
// fails, names it, and exits with its code.
import { spawn } from 'node:child_process';
import { ROOT } from './settings.ts';

const STEPS: { name: string; cmd: string; args: string[] }[] = [
  { name: 'type check', cmd: 'npx', args: ['tsc', '--noEmit'] },
  { name: 'unit tests', cmd: 'npx', args: ['vitest', 'run'] },
  { name: 'browser tests', cmd: 'npx', args: ['tsx', 'scripts/e2e.ts'] },
];

function run(cmd: string, args: string[]): Promise<number> {
  return new Promise((ok) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit' });
    child.on('error', (e) => {
      console.error(`could not start ${cmd}: ${e.message}`);
      ok(127);
    });
    child.on('exit', (code, signal) => ok(code ?? (signal ? 130 : 1)));
  });
}

for (const [i, step] of STEPS.entries()) {
  console.log(`\n▶ [${i + 1}/${STEPS.length}] ${step.name}: ${step.cmd} ${step.args.join(' ')}`);
  const started = Date.now();
  const code = await run(step.cmd, step.args);
  if (code !== 0) {
    console.error(`\n✗ npm test: the ${step.name} step failed (exit ${code})`);
    process.exit(code);
  }
  console.log(`✓ ${step.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log('\n✓ npm test: type check, unit tests and browser tests passed');
