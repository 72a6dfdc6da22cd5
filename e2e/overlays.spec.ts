// Overlays and feedback in a real page: the stack closed by the back key from the top, sheets,
// dialogs, the image viewer and the toast.
import { expect, test, type Page } from '@playwright/test';
import { installFakeNative } from './fake-native';
import { go, openDev, pressBack, stackNames } from './dev-page/harness';

// The fixed mouse positions in these tests count on this size: x 200 is the middle of the width,
// and points near the top edge or in the corner must fall outside a sheet or a dialog.
test.use({ viewport: { width: 400, height: 800 } });

/** Opens a sheet whose close work counts into `__dev.closed[name]`. */
const openSheet = (page: Page, name: string) =>
  page.evaluate((n) => {
    const d = window.__dev;
    d.closed = d.closed ?? {};
    // The count restarts at zero on each opening, and the close work looks it up by name when it
    // runs, so two sheets open at once need different names to be told apart.
    d.closed[n] = 0;
    d.sheets = d.sheets ?? {};
    // The returned handle stays on the page because it cannot cross into the test process; a test
    // can then call its `close()` even after the sheet has gone by another way.
    d.sheets[n] = d.sheet({ title: n, body: d.html`<p class="in-${n}">inside ${n}</p>`, onClose: () => d.closed[n]++ });
  }, name);
const closedCount = (page: Page, name: string) => page.evaluate((n) => window.__dev.closed[n], name);

test.describe('overlay stack and the back key', () => {
  test.beforeEach(async ({ page }) => openDev(page));

  test('the back key closes the newest overlay first, then the stack pops', async ({ page }) => {
    // Goes one screen deep first, so that once the overlays are used up the back key still has a
    // screen to pop.
    await go(page, 'detail');
    await openSheet(page, 'first');
    await openSheet(page, 'second');
    await page.evaluate(() => window.__dev.viewImages([{ url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }]));
    await expect(page.locator('.imgviewer')).toBeVisible();

    expect(await pressBack(page)).toBe(true);
    await expect(page.locator('.imgviewer')).toHaveCount(0);
    expect(await pressBack(page)).toBe(true);
    await expect(page.locator('.sheet')).toHaveCount(1);
    await expect(page.locator('.in-first')).toBeVisible();
    // The two counts show which sheet was closed: the newer one ran its close work once while the
    // older one, still open, has not run its own.
    expect(await closedCount(page, 'second')).toBe(1);
    expect(await closedCount(page, 'first')).toBe(0);
    expect(await pressBack(page)).toBe(true);
    await expect(page.locator('.sheet')).toHaveCount(0);
    // Three presses were spent on the viewer and the two sheets, so the screen stack must be
    // untouched here; the fourth press is the one that pops `detail`.
    expect(await stackNames(page)).toEqual(['home', 'detail']);
    expect(await pressBack(page)).toBe(true);
    expect(await stackNames(page)).toEqual(['home']);
  });

  test('a sheet closes on its button and on a tap outside it, not on a tap inside', async ({ page }) => {
    await openSheet(page, 'a');
    await page.locator('.in-a').click();
    await expect(page.locator('.sheet')).toBeVisible();
    await page.locator('.sheet-head [data-act="close"]').click();
    await expect(page.locator('.sheet')).toHaveCount(0);

    await openSheet(page, 'b');
    await page.mouse.click(200, 20); // the dimmed area above the sheet
    await expect(page.locator('.sheet')).toHaveCount(0);
    expect(await closedCount(page, 'a')).toBe(1);
    expect(await closedCount(page, 'b')).toBe(1);
  });

  test('onClose runs exactly once: a sheet closed by the router and then by its own button', async ({ page }) => {
    await openSheet(page, 's');
    // Navigating with the sheet open is the first closing. The explicit `close()` and the router
    // reset that follow are two further chances to run `onClose` again, and the count must stay at
    // 1.
    await go(page, 'detail');
    await expect(page.locator('.sheet')).toHaveCount(0);
    await page.evaluate(() => {
      window.__dev.sheets.s.close();
      window.__dev.Router.reset('home');
    });
    expect(await closedCount(page, 's')).toBe(1);
  });
});

test.describe('dialogs', () => {
  test.beforeEach(async ({ page }) => openDev(page));

  // The braces keep the dialog's promise from being returned: `evaluate` would otherwise wait for
  // an answer that the test has yet to give. Starting from 'pending' tells an unanswered dialog
  // from one answered `false`.
  const ask = (page: Page, opts: Record<string, unknown>) =>
    page.evaluate((o) => {
      window.__dev.answer = 'pending';
      window.__dev.dialog(o).then((a: boolean) => (window.__dev.answer = a));
    }, opts);
  const answer = (page: Page) => page.evaluate(() => window.__dev.answer);

  // Each row is a way to end the dialog and the answer it must give: only the OK button gives
  // `true`, and leaving by any other way counts as `false`.
  for (const [how, act, expected] of [
    ['OK', (p: Page) => p.locator('.dialog [data-answer="yes"]').click(), true],
    ['Cancel', (p: Page) => p.locator('.dialog [data-answer="no"]').click(), false],
    ['the back key', (p: Page) => pressBack(p), false],
    ['navigation', (p: Page) => go(p, 'detail'), false],
  ] as const) {
    test(`answers ${expected} by ${how}, and its buttons are gone with it`, async ({ page }) => {
      await ask(page, { title: 'Delete?', message: 'It cannot be undone.', cancel: 'Keep', ok: 'Delete' });
      await expect(page.locator('.dialog-title')).toHaveText('Delete?');
      await act(page);
      // Polls because the answer is written in a promise callback, which may run after the action
      // itself has returned.
      await expect.poll(() => answer(page)).toBe(expected);
      await expect(page.locator('.dialog, .dialog [data-answer]')).toHaveCount(0);
    });
  }

  test('a tap on the backdrop does nothing; the dialog is centred within 420 px', async ({ page }) => {
    await ask(page, { title: 'Hold', message: 'm' });
    await page.mouse.click(10, 10);
    await expect(page.locator('.dialog')).toBeVisible();
    // A dialog that had resolved to `false` on this tap would show here, even if its box were
    // still on the screen.
    expect(await answer(page)).toBe('pending');
    const box = (await page.locator('.dialog').boundingBox())!;
    const vw = page.viewportSize()!.width;
    expect(box.width).toBeLessThanOrEqual(420);
    // Compares the middle of the box with the middle of the viewport: at 400 px wide, the dialog's
    // centre must lie between 198 and 202.
    expect(Math.abs(box.x + box.width / 2 - vw / 2)).toBeLessThan(2);
  });

  test('confirmBox: Cancel and the OK text, in the danger style when asked', async ({ page }) => {
    // `void` drops the promise, since nobody answers this dialog and `evaluate` would wait for it
    // without end.
    await page.evaluate(() => void window.__dev.confirmBox('Sign out?', 'You will need to sign in again.', 'Sign out', true));
    await expect(page.locator('.dialog [data-answer="no"]')).toHaveText('Cancel');
    const ok = page.locator('.dialog [data-answer="yes"]');
    await expect(ok).toHaveText('Sign out');
    await expect(ok).toHaveClass(/danger/);
    // Checks the computed colour as well as the class, so a missing or overridden style rule fails
    // too.
    await expect(ok).toHaveCSS('background-color', 'rgb(192, 57, 43)');
  });
});

test.describe('image viewer', () => {
  // Each entry carries an edge case: a query string after the file name, angle brackets in a
  // caption, and an address that ends in a slash with no file name.
  const PICS = [
    { url: 'https://college.test/storage/gallery/annual-day.jpg?v=3', caption: 'Annual day' },
    { url: 'https://college.test/storage/gallery/sports.png', caption: 'Sports <meet>' },
    { url: 'https://college.test/storage/gallery/', caption: '' },
  ];

  test.beforeEach(async ({ page }) => {
    // Init scripts run only in documents loaded after they are added, so the fake has to be
    // registered before the page is opened.
    await page.addInitScript(installFakeNative, {});
    await openDev(page);
  });

  /** A horizontal swipe of dx pixels across the viewer. */
  const swipe = (page: Page, dx: number) =>
    page.evaluate((d) => {
      const v = document.querySelector('.imgviewer')!;
      const at = (x: number) => new Touch({ identifier: 1, target: v, clientX: x, clientY: 300 });
      v.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [at(200)], changedTouches: [at(200)] }));
      // The finger has left the glass, so `touches` is empty and the end point is given in
      // `changedTouches` alone: a `dx` of -80 ends at x 120.
      v.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [at(200 + d)] }));
    }, dx);
  const count = (page: Page) => page.locator('.iv-count');

  test('counter, captions and swipes that wrap round both ends', async ({ page }) => {
    // The start index counts from zero while the counter counts from one, so 2 shows as "3 / 3".
    await page.evaluate((p) => window.__dev.viewImages(p, 2), PICS);
    await expect(count(page)).toHaveText('3 / 3');
    await swipe(page, -80); // finger left: next, wrapping to the first
    await expect(count(page)).toHaveText('1 / 3');
    await expect(page.locator('.iv-cap')).toHaveText('Annual day');
    await swipe(page, 40); // too short
    await expect(count(page)).toHaveText('1 / 3');
    await swipe(page, 90); // finger right: previous, wrapping to the last
    await expect(count(page)).toHaveText('3 / 3');
    await swipe(page, 60);
    await expect(count(page)).toHaveText('2 / 3');
    // The caption must appear letter for letter; if it were put in as markup, `<meet>` would
    // become an element and vanish from the text.
    await expect(page.locator('.iv-cap')).toHaveText('Sports <meet>');
    await expect(page.locator('.iv-img')).toHaveAttribute('src', PICS[1].url);
  });

  test('downloads the shown picture by its name, without the sign-in header; "photo.jpg" for a bare folder', async ({ page }) => {
    // With a token in place there is a sign-in header that could be sent; without one, the check
    // for a missing `Authorization` would prove nothing.
    await page.evaluate(() => (window.__dev.STATE.token = 'tok-123'));
    await page.evaluate((p) => window.__dev.viewImages(p), PICS);
    await page.locator('.imgviewer .iv-top [data-act="download"]').click();
    await swipe(page, 70); // to the last picture
    await page.locator('.imgviewer .iv-top [data-act="download"]').click();
    const calls = await page.evaluate(() => (window as any).__fakeNative.callsOf('download').map((c: any) => c.args));
    // A download call carries the address, the headers as JSON and the file name, in that order.
    // The saved name drops the `?v=3` that the address keeps.
    expect(calls.map((a: string[]) => [a[0], a[2]])).toEqual([
      [PICS[0].url, 'annual-day.jpg'],
      [PICS[2].url, 'photo.jpg'],
    ]);
    for (const a of calls) expect(JSON.parse(a[1]).Authorization).toBeUndefined();
  });

  test('a picture that does not load gives the failure view; Try again asks for it anew and shows it', async ({ page }) => {
    const LOST = 'https://college.test/storage/gallery/lost.gif';
    const asked: string[] = [];
    let refuse = true;
    // `refuse` is read at each request, so flipping it later changes the outcome of the retry
    // without a new route. The route must be in place before the viewer asks for the picture.
    await page.route(LOST, (r) => {
      asked.push(refuse ? 'refused' : 'served');
      // a one-pixel GIF once the connection is back
      return refuse ? r.abort('internetdisconnected') : r.fulfill({ contentType: 'image/gif', body: Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64') });
    });
    await page.evaluate((u) => window.__dev.viewImages([{ url: u, caption: 'Prize day' }]), LOST);
    const fail = page.locator('.imgviewer .iv-fail');
    await expect(fail.locator('p')).toHaveText('This picture could not be shown here.');
    await expect(fail).toBeVisible();
    await expect(page.locator('.imgviewer .iv-img')).toBeHidden();
    await expect(page.locator('.iv-cap')).toHaveText('Prize day');

    await fail.locator('[data-act="download"]').click();
    const calls = await page.evaluate(() => (window as any).__fakeNative.callsOf('download').map((c: any) => [c.args[0], c.args[2]]));
    expect(calls).toEqual([[LOST, 'lost.gif']]);

    refuse = false;
    await fail.locator('[data-act="retry"]').click();
    await expect(page.locator('.imgviewer .iv-img')).toBeVisible();
    // A broken image has a natural width of 0, so 1 proves that the served GIF was really decoded.
    expect(await page.locator('.imgviewer .iv-img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1);
    await expect(fail).toBeHidden();
    // Exactly two requests: the viewer did not ask again by itself, and the retry did go out to
    // the network.
    expect(asked).toEqual(['refused', 'served']);
  });

  test('lies over sheets; one picture has no counter; an empty list opens nothing; the index is clamped', async ({ page }) => {
    await openSheet(page, 'under');
    await page.evaluate((p) => window.__dev.viewImages([p[1]]), PICS);
    await expect(count(page)).toHaveText('');
    // A `zIndex` of "auto" becomes NaN here, which fails the comparison below, so both layers need
    // a number of their own.
    const z = await page.evaluate(() => [
      Number(getComputedStyle(document.querySelector('.backdrop')!).zIndex),
      Number(getComputedStyle(document.querySelector('.imgviewer')!).zIndex),
    ]);
    expect(z[1]).toBeGreaterThan(z[0]);
    await page.locator('.imgviewer [data-act="close"]').click();
    await expect(page.locator('.imgviewer')).toHaveCount(0);
    await expect(page.locator('.sheet')).toBeVisible();

    await page.evaluate(() => window.__dev.viewImages([]));
    await expect(page.locator('.imgviewer')).toHaveCount(0);
    // The one entry left is the sheet `under`: an empty list must not leave an invisible overlay
    // that would use up a press of the back key.
    expect(await page.evaluate(() => window.__dev.OVERLAYS.length)).toBe(1);
    await page.evaluate((p) => window.__dev.viewImages(p, 7), PICS);
    await expect(count(page)).toHaveText('3 / 3');
  });
});

test.describe('toast', () => {
  test('shows for 2.8 s after the latest call, which replaces the text; above the bar, takes no taps', async ({ page }) => {
    // The clock is replaced before the page opens, so the page's timers are under the test's
    // control from the start; this is why the page is not opened in a `beforeEach`.
    await page.clock.install();
    await openDev(page);
    const t = page.locator('#toast');
    await page.evaluate(() => window.__dev.toast('First'));
    await expect(t).toHaveText('First');
    await expect(t).toBeVisible();
    await page.clock.runFor(2000);
    await page.evaluate(() => window.__dev.toast('Second'));
    await expect(t).toHaveText('Second');
    // About 4000 ms after the first call and 2000 ms after the second: a timer left over from the
    // first would have hidden the toast at 2800. The next step passes 4800, when the second one's
    // time is up.
    await page.clock.runFor(2000);
    await expect(t).toBeVisible();
    await page.clock.runFor(1200);
    await expect(t).toBeHidden();

    await page.evaluate(() => {
      // The sheet is there to supply the `.backdrop` whose layer the toast is compared with.
      window.__dev.sheet({ title: 'under the toast' });
      window.__dev.toast('Over everything');
    });
    await expect(t).toBeVisible();
    const look = await t.evaluate((e) => {
      const s = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      const nav = document.getElementById('nav')!.getBoundingClientRect();
      return { pe: s.pointerEvents, z: Number(s.zIndex), back: Number(getComputedStyle(document.querySelector('.backdrop')!).zIndex), centre: r.left + r.width / 2, bottom: r.bottom, navTop: nav.top };
    });
    expect(look.pe).toBe('none');
    expect(look.z).toBeGreaterThan(look.back);
    expect(Math.abs(look.centre - page.viewportSize()!.width / 2)).toBeLessThan(2);
    // Screen coordinates grow downwards, so the toast clears the bar when its bottom edge is no
    // greater than the bar's top.
    expect(look.bottom).toBeLessThanOrEqual(look.navTop);
  });
});
