// Record views in real Chromium: the one-line fitting of short values (real layout and the page
// watcher), links of server text opened outside through the native bridge, and avatar pictures
// that fail to load.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, SIM_URL, onlySimulator } from './sim';
import { installFakeNative } from './fake-native';

/**
 * Registers the request guard and the fake bridge before navigating, then waits for the page's
 * ready mark, so a test may call window.__views as soon as this returns.
 */
async function openViews(page: Page): Promise<void> {
  // Nothing drawn here may reach past the simulator.
  await onlySimulator(page);
  // An init script runs ahead of the page's own scripts, but only on loads that start after it is
  // registered, hence its place before goto.
  await page.addInitScript(installFakeNative, {});
  await page.goto(PAGES.dev('views'));
  await expect(page.locator('#ready')).toHaveText('ready');
}

/**
 * One cell's state as measured in the page. size is the inline font size, so an empty string means
 * the fitting left the stylesheet's size alone.
 */
interface CellState {
  key: string;
  fit: string | null;
  one: boolean;
  size: string;
  overflows: boolean;
  lines: number;
}

/** The value cells of the drawn list, once the watcher has been over them. */
async function cells(page: Page, where = '#box'): Promise<CellState[]> {
  // The length check matters because every() is true for an empty list, which would end the wait
  // before anything is drawn.
  await page.waitForFunction((w) => {
    const all = Array.from(document.querySelectorAll(`${w} .kv > .v`));
    return all.length > 0 && all.every((c) => c.getAttribute('data-fit') === '1');
  }, where);
  return page.evaluate((w) =>
    Array.from(document.querySelectorAll<HTMLElement>(`${w} .kv > .v`)).map((v) => {
      // A line height of "normal" parses to NaN and falls back to 1.2 times the font size: at 14
      // px that is 16.8, so a box 34 px high counts as 2 lines.
      const lh = parseFloat(getComputedStyle(v).lineHeight) || parseFloat(getComputedStyle(v).fontSize) * 1.2;
      return {
        key: v.previousElementSibling?.textContent ?? '',
        fit: v.getAttribute('data-fit'),
        one: v.classList.contains('one'),
        size: v.style.fontSize,
        overflows: v.scrollWidth > v.clientWidth + 1,
        lines: Math.round(v.getBoundingClientRect().height / lh),
      };
    }),
  where);
}

test.describe('one-line fitting of short values', () => {
  const course = 'Bachelor of Pharmacy, Semester 4, Sec B'; // too wide at 14 px in this column
  const max = 'asha.kumari.rao.bpharm2025@students.college.org'.padEnd(48, 'x'); // 48 characters
  const over = max + 'y'; // 49 characters

  test('shrinks in half pixels to fit, never below 10.5 px, and leaves long or address values to wrap', async ({ page }) => {
    await openViews(page);
    // padEnd lengthens but never cuts, so a longer base address would silently move both values
    // off the boundary under test.
    expect([max.length, over.length]).toEqual([48, 49]);
    await page.evaluate(
      ([c, m, o]) => window.__views.record({ name: 'Asha Rao', course: c, email: m, programme: o, address: 'Jaipur' }),
      [course, max, over],
    );
    // The cells come in drawing order; the lookups by index 1 (course) and 2 (email) below rely on
    // the same order.
    const [name, crs, email, programme, address] = await cells(page);

    expect(name).toMatchObject({ key: 'Name', one: true, size: '', overflows: false, lines: 1 });

    expect(crs.one).toBe(true);
    // A cell that was not shrunk has an empty size, which parses to NaN and fails both range
    // checks.
    const px = parseFloat(crs.size);
    expect(px).toBeGreaterThanOrEqual(10.5);
    expect(px).toBeLessThan(14);
    // For example 12.5 doubled is 25 with remainder 0, while 12.3 gives 24.6 and fails.
    expect((px * 2) % 1).toBe(0); // half-pixel steps
    expect(crs.overflows).toBe(false);
    // it stopped at the first size that fits: half a pixel more would not
    const biggerOverflows = await page.evaluate((size) => {
      // Trying the larger size, measuring and restoring it happen in one synchronous run, so no
      // other page script can act on the temporary size.
      const v = document.querySelectorAll<HTMLElement>('#box .kv > .v')[1];
      v.style.fontSize = `${size + 0.5}px`;
      const o = v.scrollWidth > v.clientWidth + 1;
      v.style.fontSize = `${size}px`;
      return o;
    }, px);
    expect(biggerOverflows).toBe(true);

    // 48 characters: one line at the smallest size, cut with an ellipsis
    expect(email).toMatchObject({ one: true, size: '10.5px', overflows: true, lines: 1 });
    // An ellipsis only changes how the text is painted; scrollWidth still covers the whole text,
    // which is why overflows is true for this cell.
    const ellipsis = await page.evaluate(() => getComputedStyle(document.querySelectorAll('#box .kv > .v')[2]).textOverflow);
    expect(ellipsis).toBe('ellipsis');

    // 49 characters and address values wrap at their normal size
    expect(programme).toMatchObject({ fit: '1', one: false, size: '' });
    expect(programme.lines).toBeGreaterThan(1);
    // "Jaipur" would easily fit on one line, so one being false shows that the field and not the
    // length decides here.
    expect(address).toMatchObject({ key: 'Address', fit: '1', one: false, size: '' });
  });

  test('fits cells drawn later and fits again after the window is resized', async ({ page }) => {
    // Wide enough for the course to fit at its normal size, so that the shrinking seen later can
    // only come from the resize.
    await page.setViewportSize({ width: 900, height: 700 });
    await openViews(page);
    await page.evaluate((c) => window.__views.line('Course', c, 'wide'), course);
    const [before] = await cells(page, '#wide');
    expect(before).toMatchObject({ one: true, size: '', overflows: false });

    await page.setViewportSize({ width: 500, height: 700 });
    // data-fit may still be "1" from the first fitting, so it alone proves nothing here. The
    // inline size was empty before and shows that the second fitting has run.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLElement>('#wide .kv > .v');
      return !!v && v.getAttribute('data-fit') === '1' && v.style.fontSize !== '';
    });
    const [after] = await cells(page, '#wide');
    expect(after.one).toBe(true);
    expect(parseFloat(after.size)).toBeLessThan(14);
    expect(after.overflows).toBe(false);
  });
});

test.describe('links of server text', () => {
  // The addresses handed to the fake bridge's openUrl, in call order; an empty list when nothing
  // has been recorded.
  const opened = (page: Page) =>
    page.evaluate(() => ((window as any).__nativeCalls ?? []).filter((c: any) => c.op === 'openUrl').map((c: any) => c.args[0]));

  test('open outside the app through the bridge, made absolute', async ({ page }) => {
    await openViews(page);
    await page.evaluate(() =>
      window.__views.serverText(
        '<p>See <a href="https://example.org/x">this</a>, <a href="/notice/5"><b>that</b></a>, ' +
          '<a href="files/a.pdf">file</a> and <a href="mailto:office@college.example">mail</a></p>',
      ),
    );
    const at = page.url();
    await expect(page.locator('#box a')).toHaveCount(4);
    // The click's target is the bold element, so the handling has to find the link around it.
    await page.click('#box a b'); // a tap inside the link
    for (const i of [0, 2, 3]) await page.locator('#box a').nth(i).click();
    // The order is that of the clicks, with the second link first. A path with a leading slash
    // resolves against the simulator's root, one without it under /storage/.
    expect(await opened(page)).toEqual([
      `${SIM_URL}/notice/5`,
      'https://example.org/x',
      `${SIM_URL}/storage/files/a.pdf`,
      'mailto:office@college.example',
    ]);
    // Had the browser followed a link itself as well, the page's address would have changed.
    expect(page.url()).toBe(at);
  });

  test('never open script or data addresses, and leave in-page anchors to the page', async ({ page }) => {
    await openViews(page);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // With a dialog listener attached, Playwright leaves the answer to it; an unanswered dialog
      // would block the page and hang the test.
      void d.dismiss();
    });
    await page.evaluate(() => {
      // Browsers ignore letter case and embedded tabs in a scheme, so the second address is still
      // a script address although it does not start with the plain word.
      window.__views.rawLinks(['javascript:window.__pwned=1', 'JaVa\tScRiPt:alert(1)', 'data:text/html,<script>alert(1)</script>', '#part2']);
      // every click as the page saw it, to read once it has been dealt with
      const w = window as any;
      w.__clicks = [];
      // Capturing on window sees the click before handlers further down, when defaultPrevented is
      // not yet settled. The event object itself is kept so that the flag can be read afterwards.
      window.addEventListener('click', (e) => w.__clicks.push(e), true);
    });
    const at = page.url();
    for (const id of ['#l0', '#l1', '#l2']) await page.click(id);
    // each tap has been handled and its following of the link cancelled: no script or data address can
    // run or load after this
    const taps = () => page.evaluate(() => (window as any).__clicks.map((e: MouseEvent) => [(e.target as Element).closest('a')?.id, e.defaultPrevented]));
    await expect.poll(taps).toEqual([['l0', true], ['l1', true], ['l2', true]]);
    expect(await opened(page)).toEqual([]);
    // The first link's script would have set this variable; the alerts of the other two would have
    // landed in dialogs.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(at);
    // The counterpart: here the browser's own jump must still happen, and the bridge must stay
    // unused.
    await page.click('#l3');
    expect(new URL(page.url()).hash).toBe('#part2');
    expect(await opened(page)).toEqual([]);
  });
});

test.describe('avatars', () => {
  const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

  test('show the initials when the photo fails to load, and keep a photo that loads', async ({ page }) => {
    await openViews(page);
    // The initials come from the first two words, so the third name plays no part: AK, not AR.
    await page.evaluate(() => window.__views.avatar({ name: 'asha kumari rao', photo_url: 'students/missing-12.jpg' }));
    const av = page.locator('#box .avatar');
    await expect(av).toHaveText('AK');
    await expect(av.locator('img')).toHaveCount(0);

    await page.evaluate((src) => window.__views.avatar({ name: 'Ravi', photo: src }), PIXEL);
    // naturalWidth stays 0 for a picture that is loading or broken, so 1 proves that this one was
    // decoded.
    await expect(page.locator('#box .avatar img')).toHaveJSProperty('naturalWidth', 1);
    await expect(page.locator('#box .avatar')).toHaveText('');
  });
});

test('rating stars: 16 px glyphs 4 px apart, the first ones gold', async ({ page }) => {
  await openViews(page);
  await page.evaluate(() => window.__views.stars(2));
  const look = await page.evaluate(() =>
    Array.from(document.querySelectorAll('#box .stars svg')).map((s) => {
      const r = s.getBoundingClientRect();
      return { w: r.width, h: r.height, left: r.left, fill: getComputedStyle(s).fill };
    }),
  );
  expect(look.map((s) => [s.w, s.h])).toEqual(Array(5).fill([16, 16]));
  // 16 px of glyph plus the 4 px gap puts neighbouring left edges 20 px apart.
  expect(look[1].left - look[0].left).toBe(20);
  expect(look.map((s) => s.fill)).toEqual(['rgb(212, 160, 23)', 'rgb(212, 160, 23)', 'rgb(220, 225, 220)', 'rgb(220, 225, 220)', 'rgb(220, 225, 220)']);
});

test('list rows lay out in one line; segments and chips answer real taps', async ({ page }) => {
  await openViews(page);
  await page.evaluate(() => window.__views.controls());
  const row = await page.evaluate(() => {
    const r = document.querySelector('#box .item')!;
    const box = (sel: string) => r.querySelector(sel)!.getBoundingClientRect();
    // All boxes are read in one pass, so they belong to the same layout and can be compared with
    // each other.
    return { ic: box('.ic'), t: box('.t'), s: box('.s'), badge: box('.badge'), chev: box('.chev') };
  });
  expect(row.ic.right).toBeLessThanOrEqual(row.t.left);
  expect(row.t.right).toBeLessThanOrEqual(row.badge.left);
  expect(row.badge.right).toBeLessThanOrEqual(row.chev.left);
  // The second line of text starts below the title; one pixel of overlap is allowed for rounding.
  expect(row.s.top).toBeGreaterThanOrEqual(row.t.bottom - 1);

  await page.locator('.seg button').nth(1).click();
  await page.locator('.chips .chip').nth(0).click();
  // picked collects the answers in tap order, so this also shows that each tap was reported once.
  expect(await page.evaluate(() => window.__views.picked)).toEqual(['seg:past', 'chip:1']);
  await expect(page.locator('.seg button.on')).toHaveText('Past (5)');
  await expect(page.locator('.chips .chip.on')).toHaveText(['All']);
});
