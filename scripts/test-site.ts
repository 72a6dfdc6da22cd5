// What the browser-test runner and the benchmark share: starting a child process, and building the
// pages (test pages included, or the shipping build alone) for one running simulator into a folder of
// their own.
import { spawn } from 'node:child_process';
import { ROOT } from './settings.ts';

export interface Child {
  /** the exit code (127 when it could not start; 128 + 15 when ended by a signal) */
  done: Promise<number>;
  kill(): void;
}

/** Runs a command in the repository with the console as its output; `tag` names the caller in errors. */
export function run(cmd: string, args: string[], env: NodeJS.ProcessEnv, opts: { tag?: string } = {}): Child {
  const child = spawn(cmd, args, { cwd: ROOT, env, stdio: 'inherit' });
  const done = new Promise<number>((ok) => {
    child.on('error', (e) => {
      console.error(`[${opts.tag ?? 'run'}] could not start ${cmd}: ${e.message}`);
      ok(127);
    });
    child.on('exit', (code, signal) => ok(code ?? (signal ? 128 + 15 : 1)));
  });
  return { done, kill: () => void child.kill('SIGTERM') };
}

/**
 * Builds the five pages and every test page of e2e/dev-page/ for the simulator at `simUrl`
 * (the pages' BASE_URL) into `outDir`; only warnings and errors are printed. With `testPages:
 * false` it is the build that ships instead (as `npm run build` makes it: the five pages only), for
 * the same address and folder. Either way each page comes from a build of its own.
 */
export function buildTestSite(simUrl: string, outDir: string, opts: { tag?: string; testPages?: boolean } = {}): Child {
  const env: NodeJS.ProcessEnv = { ...process.env, VYN_E2E_BUILD: '1', VYN_BASE_URL: simUrl, VYN_OUT_DIR: outDir };
  if (opts.testPages === false) delete env.VYN_E2E_BUILD;
  return run('npx', ['tsx', 'scripts/build.ts', '--logLevel', 'warn'], env, { tag: opts.tag });
}
