// Before the browser tests: finds the Chromium they drive, and on a machine without one installs
// Debian's package when this user may (root, or sudo without a password prompt). Otherwise it stops
// with the one command to type.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/chromium.ts';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

function runs(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  return r.status === 0;
}

const quiet = (cmd: string, args: string[]) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;

/** How this user may run apt-get as root: [] as root, ['sudo', '-n'] with sudo, null when not at all. */
function asRoot(): string[] | null {
  if (process.getuid?.() === 0) return [];
  if (quiet('sudo', ['-n', 'true'])) return ['sudo', '-n'];
  return null;
}

/** The Chromium path, installing Debian's chromium first when it is missing; null when it cannot. */
export function ensureChromium(log: (text: string) => void = console.log): string | null {
  try {
    return findChromium();
  } catch (e) {
    if (process.env.CHROMIUM_PATH?.trim()) {
      log((e as Error).message);
      return null;
    }
  }
  const prefix = asRoot();
  if (prefix === null || !quiet('sh', ['-c', 'command -v apt-get'])) {
    log(`No Chromium found for the browser tests. Install Debian's chromium, then run the tests again:\n\n    ${INSTALL_COMMAND}\n`);
    return null;
  }
  log("No Chromium found: installing Debian's chromium (apt-get install chromium)");
  const apt = (args: string[]) =>
    prefix.length ? runs(prefix[0], [...prefix.slice(1), 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]) : runs('apt-get', args, { ...process.env, DEBIAN_FRONTEND: 'noninteractive' });
  if (!apt(['update']) || !apt(['install', '-y', 'chromium'])) {
    log(`Installing chromium failed. Install it by hand, then run the tests again:\n\n    ${INSTALL_COMMAND}\n`);
    return null;
  }
  try {
    return findChromium();
  } catch (e) {
    log((e as Error).message);
    return null;
  }
}
