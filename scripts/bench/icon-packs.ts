// The icon pack files in the page-weight table: each style's pack file (assets/iconpacks/), raw and
// gzip, against its budget, and what a signed-in parent home fetched of them at start with that style
// in use (its own pack file, and no other; none for the built-in style). The packs are not part of any
// page's start-up code: the page's head writes the chosen one's script tag, so no page names them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { SCOPE_HEADER } from '../../erp-sim/control.ts';
import { SCREENS_WARMED_MARK } from '../../src/core/start/screen-warm.ts';
import { PACKS } from '../../src/iconpacks/tables.ts';
import { phoneContext, type SavedSession } from './first-screen.ts';
import { table } from './report.ts';
import { kib, weigh } from './sizes.ts';

export const PACK_DIR = 'assets/iconpacks';
/** Each pack file at most this much, gzip. */
export const MAX_PACK_GZIP = 40 * 1024;
const LIMIT_MS = 20_000;

const packFile = (key: string) => `${PACK_DIR}/icons-${key}.js`;

/** The pack files a page fetched, by file name, in the order fetched. */
const packsIn = (urls: readonly string[]): string[] => urls.map((u) => /\/assets\/iconpacks\/(icons-[\w-]+\.js)$/.exec(new URL(u).pathname)?.[1]).filter((f): f is string => !!f);

/** Per style: the pack files a signed-in parent home fetched by the end of its start (its idle fetch done). */
export async function packsAtStart(browser: Browser, origin: string, session: SavedSession): Promise<Record<string, string[] | Error>> {
  const out: Record<string, string[] | Error> = {};
  for (const { key } of PACKS) {
    const scope = `bench-packs-${process.pid}-${key}`;
    out[key] = await (async () => {
      // the login's own style on the server, so that the look sync keeps the page on it
      const set = await fetch(`${origin}/__sim/set`, { method: 'POST', headers: { [SCOPE_HEADER]: scope, 'content-type': 'application/json' }, body: JSON.stringify({ mine: { icons: key }, popups: false }) });
      if (!set.ok) throw new Error(`the simulator answered ${set.status} to /__sim/set`);
      const context = await phoneContext(browser, origin, scope, { ...session, vyn_icon_pack: key });
      try {
        const page = await context.newPage();
        const urls: string[] = [];
        page.on('request', (r) => urls.push(r.url()));
        await page.goto(`${origin}/app/parent/index.html`);
        await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SCREENS_WARMED_MARK, { timeout: LIMIT_MS });
        const drawn = await page.evaluate(() => document.documentElement.getAttribute('data-icons'));
        if (drawn !== key) throw new Error(`the page started with the style ${drawn}`);
        return packsIn(urls);
      } finally {
        await context.close();
      }
    })().catch((e: Error) => e);
  }
  return out;
}

export interface PackWeights {
  text: string;
  /** per style: its file within the budget, and only it fetched at start */
  verdicts: { what: string; ok: boolean }[];
}

/** The table of the pack files, with the verdicts it is judged by. */
export function packWeights(outDir: string, atStart: Record<string, string[] | Error>, mark: (ok: boolean) => string): PackWeights {
  const verdicts: PackWeights['verdicts'] = [];
  const rows = PACKS.map(({ key, name }) => {
    const fetched = atStart[key];
    const wanted = key === 'classic' ? [] : [`icons-${key}.js`];
    const only = Array.isArray(fetched) && fetched.length === wanted.length && fetched.every((f, i) => f === wanted[i]);
    verdicts.push({ what: `${key} style: only its own pack file fetched at start (${fetched instanceof Error ? `not measured: ${fetched.message.split('\n')[0]}` : fetched.join(', ') || 'none'})`, ok: only });
    const fetchedText = fetched instanceof Error ? `not measured: ${fetched.message.split('\n')[0]}` : fetched.join(', ') || 'none';
    if (key === 'classic') return [`${key} (${name})`, '—', '—', '—', fetchedText, '—', mark(only)];
    const file = packFile(key);
    if (!existsSync(join(outDir, file))) {
      verdicts.push({ what: `${key} pack file in the build`, ok: false });
      return [`${key} (${name})`, 'missing', '—', '—', fetchedText, `≤ ${kib(MAX_PACK_GZIP)}`, mark(false)];
    }
    const w = weigh(outDir, [file]);
    const small = w.gzip <= MAX_PACK_GZIP;
    verdicts.push({ what: `${key} pack file ${kib(w.gzip)} KiB gzip (target ≤ ${kib(MAX_PACK_GZIP)})`, ok: small });
    return [`${key} (${name})`, `icons-${key}.js`, kib(w.raw), kib(w.gzip), fetchedText, `≤ ${kib(MAX_PACK_GZIP)}`, mark(small && only)];
  });
  return {
    text:
      `Icon pack files (${PACK_DIR}/; the page's head writes the tag of the chosen style's file, so it is in no\n` +
      ` column above; "at start" = the pack files a signed-in parent home fetched with that style in use)\n` +
      table(['style', 'file', 'raw KiB', 'gzip KiB', 'at start', 'target (gzip)', 'verdict'], rows),
    verdicts,
  };
}
