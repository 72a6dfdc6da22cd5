// The home widgets on a stand-in home (e2e/dev-page/widgets.*) against the simulator, over both
// transports: the header with the college line and its taps, the stat and count tiles from the
// dashboard reply (and the count tiles' own requests when the reply lacks their figures), and the
// parent page's own photo chosen, kept across a restart and removed. The photo shrinking runs in
// the real browser, where pictures decode and draw.
import type { Page } from '@playwright/test';
import { test, expect, PAGES, demoReply, shownPct, type Kind } from './sim';
import { ROADS, prepare, prefs, savedSession, type Opened } from './portal-harness';

// a 1 x 1 red PNG
const RED_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Seeds the saved session before the page loads, so the widgets start signed in as the given kind.
 * The returned handle is what tests pass to prefs to read the stored values.
 */
async function openWidgets(page: Page, road: (typeof ROADS)[number], kind: Kind, query = ''): Promise<Opened> {
  const o = await prepare(page, road, { prefs: savedSession(kind) });
  await page.goto(PAGES.dev('widgets') + query);
  // The mark is an attribute on body, so being attached is enough; the default wait would also
  // require body to be visible.
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  return o;
}

const hero = (page: Page) => page.locator('#page .h2hero');

/** The first value under one of these keys anywhere in a reply. */
function deep(v: unknown, ...keys: string[]): unknown {
  if (!v || typeof v !== 'object') return undefined;
  // Keys at this level win over deeper ones, and earlier keys over later ones. The test is for
  // presence, so a key holding null ends the search with null.
  for (const k of keys) if (k in (v as Record<string, unknown>)) return (v as Record<string, unknown>)[k];
  // Depth first, in property order; arrays are walked too, as their values are their items. In {
  // data: { summary: { absent_days: 2 } } } the search for absent_days goes down two levels and
  // gives 2.
  for (const x of Object.values(v as Record<string, unknown>)) {
    const found = deep(x, ...keys);
    if (found !== undefined) return found;
  }
  return undefined;
}
/**
 * Label and figure of each stat tile, in page order. It reads once without waiting, so callers
 * wrap it in expect.poll until the figures have arrived.
 */
const statTexts = (page: Page) => page.locator('#page .stat-box .stile').evaluateAll((els) => els.map((e) => [e.querySelector('.slabel')!.textContent, e.querySelector('.sval')!.textContent]));
/**
 * In page order: days absent, homework, exams.
 */
const counts = (page: Page) => page.locator('#page .ctile .cval');

for (const road of ROADS) {
  test.describe(road.name, () => {
    test('a student: the header, four stat tiles and three counts, all from the dashboard reply', async ({ page, sim }) => {
      // the figures are Aarav's records: his session attendance, his fee account, homework and exams
      const month = await demoReply('student', '/parent/attendance');
      await openWidgets(page, road, 'student');
      await expect(hero(page).locator('.h2name')).toHaveText('AARAV SHARMA');
      await expect(hero(page).locator('.h2role')).toHaveText('Student');
      await expect(hero(page).locator('.college-line b')).not.toBeEmpty();
      await expect(hero(page).locator('.h2av [data-myphoto-ini]')).toHaveText('A');
      // Comparing the whole list also fixes the order and rules out a fifth tile.
      await expect.poll(() => statTexts(page)).toEqual([
        ['Attendance', shownPct(Number(deep(month, 'overall_percentage')))],
        ['Fee due', '₹1,250'],
        ['Homework due', '3'],
        ['Upcoming exams', '2'],
      ]);
      await expect(page.locator('#page .stile .sval.alarm')).toHaveText('₹1,250');
      await expect(counts(page)).toHaveText([String(deep(month, 'absent_days')), '3', '2']);
      // Homework and exams have requests of their own for replies that lack the figures; here the
      // reply has them, so neither may be sent.
      expect(await sim.count('/parent/homework')).toBe(0);
      expect(await sim.count('/parent/exams')).toBe(0);
      // the own photo add-on was asked once for this user
      expect(await sim.count('/parent/vyn-my-photo', 'GET')).toBe(1);
    });

    test('a parent: counts the dashboard lacks come from their own requests for the current student', async ({ page, sim }) => {
      const month = await demoReply('parent', '/parent/attendance?student_id=1002');
      // The wait starts before the page opens, since a reply that arrived earlier would be missed.
      const exams = page.waitForResponse((r) => r.url().includes('/parent/exams'));
      await openWidgets(page, road, 'parent');
      await expect(hero(page).locator('.h2role')).toHaveText('Parent');
      expect(new URL((await exams).url()).searchParams.get('student_id')).toBe('1002');
      // Exactly two tiles: without figures in the dashboard reply, homework and exams get no stat
      // tile, only a count tile.
      await expect.poll(() => statTexts(page)).toEqual([
        ['Attendance', shownPct(Number(deep(month, 'overall_percentage')))],
        ['Fee due', '₹24,500'],
      ]);
      // Riya's schedule: one exam both "upcoming" and ahead (counted once), one ahead, one past
      await expect(counts(page).nth(2)).toHaveText('2');
      // Absence can count in halves, so "3" and "3.5" both pass, while a blank or a dash left in
      // the tile does not.
      await expect(counts(page).nth(0)).toHaveText(/^\d+(\.5)?$/);
      await expect(counts(page).nth(1)).toHaveText(/^\d+$/);
      // If attendance had never been requested this would be undefined and the next line would
      // throw, so the request itself is checked too.
      const att = (await sim.log('/parent/attendance'))[0];
      expect(att.query).toMatchObject({ student_id: '1002' });
    });

    test('header taps: the menu badge opens All features, the photo the profile; sign-out asks first', async ({ page, sim }) => {
      await openWidgets(page, road, 'parent');
      await hero(page).locator('[data-menu]').click();
      await expect(page.locator('#hdrTitle')).toHaveText('All features');
      // The tap on the menu badge led away from the widgets, so each further tap needs them loaded
      // afresh.
      await page.goto(PAGES.dev('widgets'));
      await page.waitForSelector('body[data-ready]', { state: 'attached' });
      await hero(page).locator('.h2init').click();
      await expect(page.locator('#hdrTitle')).toHaveText('More');

      await page.goto(PAGES.dev('widgets'));
      await page.waitForSelector('body[data-ready]', { state: 'attached' });
      // Two quick taps must still leave a single question on the screen.
      await hero(page).locator('[data-logout]').dblclick();
      await expect(page.locator('.dialog')).toHaveCount(1);
      await expect(page.locator('.dialog-title')).toHaveText('Sign out?');
      const out = page.waitForResponse((r) => r.url().includes('/logout'));
      await page.click('.dialog [data-answer="yes"]');
      expect((await out).status()).toBe(200);
      // Together with the single dialog this shows that one confirmed sign-out sends one request.
      expect(await sim.count('/logout', 'POST')).toBe(1);
    });

    test('the own photo: chosen, shown at once after a restart, then removed', async ({ page }) => {
      const o = await openWidgets(page, road, 'parent');
      await page.click('#page .me-photo');
      await expect(page.locator('.sheet .sheet-title')).toHaveText('Profile photo');
      // Removing is offered only once there is a photo; the same sheet has the button further
      // down.
      await expect(page.locator('.sheet [data-act="remove"]')).toHaveCount(0);
      // Saving with nothing chosen must keep the sheet open with its message, and the steps below
      // go on in that same sheet.
      await page.click('.sheet [data-act="save"]');
      await expect(page.locator('.sheet .photo-err')).toHaveText('Please choose a photo.');
      await page.setInputFiles('.sheet input[type=file]', { name: 'me.png', mimeType: 'image/png', buffer: RED_PNG });
      await expect(page.locator('.sheet .photo-big img')).toHaveCount(1);
      // Reading, saving and removing share one address, so the method has to tell the replies
      // apart.
      const saved = page.waitForResponse((r) => r.url().includes('/parent/vyn-my-photo') && r.request().method() === 'POST');
      await page.click('.sheet [data-act="save"]');
      expect((await saved).status()).toBe(200);
      await expect(page.locator('.sheet')).toHaveCount(0);
      await expect(page.locator('#toast')).toHaveText('Profile photo updated');
      // A locator is looked up again at each use, so this one still works on the redrawn header
      // and after the reload.
      const src = hero(page).locator('.h2av img[data-myphoto]');
      await expect(src).toHaveAttribute('src', /^data:image\/png;base64,/);
      await expect(page.locator('#page [data-meavatar] img')).toHaveAttribute('src', /^data:image\/png;base64,/);
      // The picture is also stored on the device side as a data address, under a key that must be
      // gone again after the removal.
      expect((await prefs(o)).my_photo_5).toMatch(/^data:image\/png;base64,/);
      // the menu badge stays in the circle after the redraw
      await expect(hero(page).locator('.h2av > [data-menu]')).toHaveCount(1);

      await page.reload();
      await page.waitForSelector('body[data-ready]', { state: 'attached' });
      await expect(src).toHaveAttribute('src', /^data:image\/png;base64,/);

      await page.click('#page .me-photo');
      await page.click('.sheet [data-act="remove"]');
      await expect(page.locator('.dialog-title')).toHaveText('Remove photo?');
      // As with the save, the wait is set up before the answer that triggers the request.
      const removed = page.waitForResponse((r) => r.url().includes('/parent/vyn-my-photo') && r.request().method() === 'DELETE');
      await page.click('.dialog [data-answer="yes"]');
      expect((await removed).status()).toBe(200);
      await expect(page.locator('#toast')).toHaveText('Profile photo removed');
      // With the photo gone the header falls back to the initial.
      await expect(hero(page).locator('.h2av [data-myphoto-ini]')).toHaveText('S');
      expect((await prefs(o)).my_photo_5).toBeUndefined();
    });

    test('the staff build: the initial of the ERP name and the compact tiles keeping a long figure whole', async ({ page }) => {
      // Set before the page opens, so that the tiles are laid out at the narrow width from the
      // start.
      await page.setViewportSize({ width: 320, height: 700 });
      await openWidgets(page, road, 'teacher', '?kind=staff');
      await expect(hero(page).locator('.h2name')).toHaveText('DR. ANITA RAO');
      // The initial is the first letter of the name as the ERP gives it, so the title counts: D,
      // not A.
      await expect(hero(page).locator('.h2init')).toHaveText('D');
      const figure = page.locator('#page .stiles.compact .sval').first();
      await expect(figure).toHaveText('₹12,34,56,789');
      // The size is polled because the fitting may come after the text is drawn; together with the
      // next check it must end at 12 px or more but under 19 px.
      await expect.poll(() => figure.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeLessThan(19);
      expect(await figure.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeGreaterThanOrEqual(12);
      // whole: the text either fits or wraps only at its commas
      expect(await figure.evaluate((e) => e.scrollWidth - e.clientWidth <= 1 || e.classList.contains('wrap'))).toBe(true);
    });
  });
}

test('shrinking: a big picture becomes a 1080 px JPEG on white; a small one is sent as it is', async ({ page }) => {
  await openWidgets(page, ROADS[0], 'parent');
  // All of this runs inside the page, because canvas and picture decoding exist only there; just
  // plain values are returned to the test.
  const out = await page.evaluate(async () => {
    const { shrinkPhoto } = (window as any).__widgets;
    // Draws noise over the first noiseWidth columns and leaves the rest of the canvas transparent.
    // Noise compresses badly, which keeps the PNG large.
    const picture = async (w: number, h: number, noiseWidth: number) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      const img = g.createImageData(noiseWidth, h);
      let seed = 7;
      // The fixed seed yields the same bytes on each run, so the file size does not vary by
      // chance.
      for (let i = 0; i < img.data.length; i++) img.data[i] = (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 255;
      // Every fourth byte is alpha; set to 255 it makes the noise opaque, so only the untouched
      // columns are transparent.
      for (let i = 3; i < img.data.length; i += 4) img.data[i] = 255;
      g.putImageData(img, 0, 0);
      const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
      return new File([blob], 'cam.png', { type: 'image/png' });
    };
    const big = await picture(4000, 3000, 1200);
    const shrunk: File = await shrinkPhoto(big);
    // Decoding the result gives its real dimensions instead of trusting the file's name or type.
    const bmp = await createImageBitmap(shrunk);
    // the right part of the picture was transparent: it must come out white
    const c = document.createElement('canvas');
    c.width = bmp.width;
    c.height = bmp.height;
    const g = c.getContext('2d')!;
    g.drawImage(bmp, 0, 0);
    // Five pixels from the right edge is column 1075 of 1080, about column 3981 of the source and
    // far beyond the 1200 columns of noise.
    const px = Array.from(g.getImageData(bmp.width - 5, 5, 1, 1).data);
    // These zero bytes are no real picture; only the identity of the returned file object is
    // compared.
    const small = new File([new Uint8Array(300 * 1024)], 'small.png', { type: 'image/png' });
    return { bigSize: big.size, name: shrunk.name, type: shrunk.type, w: bmp.width, h: bmp.height, smaller: shrunk.size < big.size, px, same: (await shrinkPhoto(small)) === small };
  });
  // Checks the premise: a source that happened to compress well would not exercise the shrinking.
  expect(out.bigSize).toBeGreaterThan(400 * 1024);
  // The width goes from 4000 to 1080, a factor of 0.27, and 3000 times 0.27 is 810, so the
  // proportions are kept.
  expect(out).toMatchObject({ name: 'photo.jpg', type: 'image/jpeg', w: 1080, h: 810, smaller: true, same: true });
  // JPEG is lossy, so white may come out slightly under 255. It has no alpha either: without a
  // white ground the transparent part would turn black. The slice leaves out the alpha byte.
  expect(Math.min(...out.px.slice(0, 3))).toBeGreaterThan(245);
});
