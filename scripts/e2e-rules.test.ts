// Browser tests wait for events (expect.poll, waitForResponse, a flag the page sets, page.clock),
// never for time: a fixed pause is too short on a busy machine and a waste on a quiet one, and
// "network idle" is only a pause in disguise. Neither word may stand anywhere in the e2e files.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ROOT } from './settings.ts';

const E2E = join(ROOT, 'e2e');
const TIME_WAITS = /waitForTimeout|networkidle/;

function tsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? tsFiles(join(dir, d.name)) : d.name.endsWith('.ts') ? [join(dir, d.name)] : [],
  );
}

/** "file:line: text" for every line that waits for time. */
function timeWaits(file: string, text: string): string[] {
  return text.split('\n').flatMap((line, i) => (TIME_WAITS.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : []));
}

describe('browser tests wait for events', () => {
  it('names the file and line of a time wait', () => {
    expect(timeWaits('e2e/x.spec.ts', "a\n  await page.waitForTimeout(300);\nawait page.waitForLoadState('networkidle');")).toEqual([
      'e2e/x.spec.ts:2: await page.waitForTimeout(300);',
      "e2e/x.spec.ts:3: await page.waitForLoadState('networkidle');",
    ]);
  });

  it('no e2e file waits for time', () => {
    const files = tsFiles(E2E);
    expect(files.map((f) => relative(ROOT, f))).toEqual(expect.arrayContaining(['e2e/sim.ts', 'e2e/dev-page/harness.ts']));
    expect(files.flatMap((f) => timeWaits(relative(ROOT, f), readFileSync(f, 'utf8')))).toEqual([]);
  });
});
