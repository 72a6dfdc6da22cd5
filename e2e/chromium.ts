// Finds the Chromium that the browser tests drive: CHROMIUM_PATH when set, else the first of the
// usual names on PATH. Debian's package is the one the project uses.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;

function runnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

const HOW_TO_INSTALL = "Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.";

/** The path of the Chromium binary; throws a message naming what was looked for and how to install it. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.CHROMIUM_PATH?.trim();
  if (set) {
    if (runnable(set)) return set;
    throw new Error(`CHROMIUM_PATH is set to "${set}", but that is not a runnable file. ${HOW_TO_INSTALL}`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (runnable(file)) return file;
    }
  }
  throw new Error(`No Chromium found: CHROMIUM_PATH is not set and none of ${CHROMIUM_NAMES.join(', ')} is on PATH. ${HOW_TO_INSTALL}`);
}
