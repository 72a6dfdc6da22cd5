// The start-up copy of the parent home on the real page, over both transports: kept once home is
// shown, put on the glass on the next start before the page's code runs and handed over to the live
// home, never shown for another sign-in or a page opened on a named screen, deleted at sign-out.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, DEMO } from './sim';
import { ROADS, launcherUrl, prefs, prepare, savedSession } from './portal-harness';

interface Seen {
  /** the document had just been parsed: the page's own (module) script had not run yet */
  parsed: boolean;
  copy: boolean;
  pageText: string;
  seeded: boolean;
  pointer: string;
  mark: boolean;
}

/**
 * Records what the frame shows at the end of parsing, the moment before the page's own script runs
 * (that script is a module: it runs after the document has become "interactive"). The element then
 * in #page is tagged, so that a later look can tell the copy's markup from the live home's.
 */
function watchCopy(): void {
  const w = window as any;
  w.__seen = { parsed: false, copy: false, pageText: '', seeded: false, pointer: '', mark: false };
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const frame = document.getElementById('frame');
    const first = document.querySelector('#page > *') as (Element & { __fromCopy?: boolean }) | null;
    if (first) first.__fromCopy = true;
    w.__seen = {
      parsed: true,
      copy: document.documentElement.hasAttribute('data-copy'),
      pageText: document.getElementById('page')?.textContent ?? '',
      seeded: !!document.querySelector('.seeded'),
      pointer: frame?.style.pointerEvents ?? '',
      mark: !!document.querySelector('#nav [elementtiming="vyn-copy"]'),
    };
  });
}

const seen = (page: Page): Promise<Seen> => page.evaluate(() => (window as any).__seen);
const hasCopyMark = (page: Page) => page.evaluate(() => document.documentElement.hasAttribute('data-copy'));
const firstIsFromCopy = (page: Page) => page.evaluate(() => !!(document.querySelector('#page > *') as { __fromCopy?: boolean } | null)?.__fromCopy);

/** The home of a parent signed in before, drawn with its dashboard. */
async function openHome(page: Page): Promise<void> {
  const dash = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/parent/dashboard'));
  await page.goto(PAGES.parent);
  await dash;
  await expect(page.locator('#page .h2name')).toHaveText('SUNIL VERMA');
  await expect(page.locator('#page .fgrid .ftile').first()).toBeVisible();
}

/** Sends the page to the background, as the phone does when the user leaves the app. */
async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    delete (document as { visibilityState?: unknown }).visibilityState;
  });
}

/** A stored copy of a frame showing only the text "Seeded copy", under the given token tail. */
function seededCopy(tail: string): string {
  const h =
    '<header id="header" class="appbar" hidden><div class="hdr-left" id="hdrLeft"></div><div class="hdr-titles"><div class="hdr-title" id="hdrTitle"></div><div class="hdr-sub" id="hdrSub"></div></div><div class="hdr-actions" id="hdrActions"></div></header>' +
    '<main id="main" class="main"><div id="page" class="page"><div class="seeded">Seeded copy</div></div></main>' +
    '<nav id="nav" class="bottomnav"><button type="button" class="tab" data-key="home"><span class="lbl">Home</span></button></nav>';
  return JSON.stringify({ t: tail, h, s: '' });
}

const PARENT_TAIL = DEMO.tokens.parent.slice(-12);

for (const road of ROADS) {
  test.describe(`start-up copy of the home, ${road.name}`, () => {
    test('kept once home is shown; the next start shows it before the code runs, then the live home takes over', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('parent') });
      await page.addInitScript(watchCopy);
      await openHome(page);
      const first = await seen(page);
      expect([first.parsed, first.copy]).toEqual([true, false]);

      await hide(page);
      await expect.poll(async () => (await prefs(o)).first_frame_parent).toBeDefined();
      const stored = JSON.parse((await prefs(o)).first_frame_parent);
      expect(stored.t).toBe(PARENT_TAIL);
      expect(stored.h).toContain('SUNIL VERMA');

      const dash = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/parent/dashboard'));
      await page.reload();
      const before = await seen(page);
      expect(before).toMatchObject({ parsed: true, copy: true, pointer: 'none', mark: true });
      expect(before.pageText).toContain('SUNIL VERMA');

      await dash;
      await expect.poll(() => hasCopyMark(page)).toBe(false);
      await expect(page.locator('#frame')).not.toHaveAttribute('style', /pointer-events/);
      await expect(page.locator('#page .h2name')).toHaveText('SUNIL VERMA');
      expect(await firstIsFromCopy(page)).toBe(false);
      await page.click('#page .fgrid .ftile[data-go="attendance"]');
      await expect(page.locator('#hdrTitle')).toHaveText('Attendance');
    });

    for (const [what, tail, hash, shown] of [
      ['this sign-in', PARENT_TAIL, '', true],
      ["another sign-in's copy", DEMO.tokens.student.slice(-12), '', false],
      ['a page opened on "#attendance"', PARENT_TAIL, '#attendance', false],
    ] as const) {
      test(`a stored copy of ${what}: ${shown ? 'shown' : 'never shown'}`, async ({ page, sim }) => {
        await prepare(page, road, { prefs: { ...savedSession('parent'), first_frame_parent: seededCopy(tail) } });
        await page.addInitScript(watchCopy);
        const dash = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/parent/dashboard'));
        await page.goto(PAGES.parent + hash);
        const at = await seen(page);
        expect(at.parsed).toBe(true);
        expect([at.copy, at.seeded, at.pointer]).toEqual(shown ? [true, true, 'none'] : [false, false, '']);
        await dash;
        if (hash) await expect(page.locator('#hdrTitle')).toHaveText('Attendance');
        else await expect(page.locator('#page .h2name')).toHaveText('SUNIL VERMA');
        await expect(page.locator('.seeded')).toHaveCount(0);
        expect(await hasCopyMark(page)).toBe(false);
      });
    }

    test('signing out deletes the copy', async ({ page, sim }) => {
      const o = await prepare(page, road, { prefs: savedSession('parent') });
      await openHome(page);
      await hide(page);
      await expect.poll(async () => (await prefs(o)).first_frame_parent).toBeDefined();
      await page.click('#page [data-logout]');
      await expect(page.locator('.dialog-title')).toHaveText('Sign out?');
      await page.click('.dialog [data-answer="yes"]');
      await page.waitForURL(launcherUrl);
      const p = await prefs(o);
      expect([p.token, p.first_frame_parent]).toEqual([undefined, undefined]);
    });
  });
}
