// What a signed-in portal's home fetches without a tap once its first screen is drawn: the code of
// the home's own later parts and of the screens its tabs and shortcuts open, which the home fetches
// in idle time (until the page's "vyn-screens-warmed" mark). Not start-up weight: none of it holds up
// the first screen.
import type { Browser } from '@playwright/test';
import type { PortalKind } from '../../src/core/page.ts';
import { SCREENS_WARMED_MARK } from '../../src/core/screen-warm.ts';
import { phoneContext, type SavedSession } from './first-screen.ts';
import { fetchedCode } from './sizes.ts';

const LIMIT_MS = 20_000;

/** The files of the build folder (scripts and style sheets) the home fetched by the end of its idle fetch. */
export async function homeIdleFetch(browser: Browser, origin: string, kind: PortalKind, session: SavedSession): Promise<string[]> {
  const context = await phoneContext(browser, origin, `bench-idle-${process.pid}-${kind}`, session);
  try {
    const page = await context.newPage();
    const urls: string[] = [];
    page.on('requestfinished', (r) => urls.push(r.url()));
    await page.goto(`${origin}/app/${kind}/index.html`);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SCREENS_WARMED_MARK, { timeout: LIMIT_MS });
    return fetchedCode(urls, origin);
  } finally {
    await context.close();
  }
}
