// The router in a real page: stack, tabs, back order, header, bottom bar, screen failures and
// `load` against the ERP simulator.
import { expect, test, PAGES } from './sim';
import { expectToast, finished, go, headerLeft, openDev, pressBack, stackNames, start } from './dev-page/harness';
import { ROADS, prepare, savedSession } from './portal-harness';

// A phone-sized page for the tests here; the bottom bar test narrows it further by itself when it
// checks the labels.
test.use({ viewport: { width: 400, height: 800 } });

test.describe('stack and back order', () => {
  test.beforeEach(async ({ page }) => openDev(page));

  test('a tab without push starts a new stack; with push it is pushed and the bar hides', async ({ page }) => {
    // Detail goes on top of the home entry that openDev leaves, so the stack holds two entries
    // before the tab is opened. The single 'fees' expected next therefore shows that both were
    // dropped, not just the top one.
    await go(page, 'detail', { id: 1 });
    await go(page, 'fees');
    expect(await stackNames(page)).toEqual(['fees']);
    await expect(page.locator('#nav')).toBeVisible();

    // Going to the home tab starts a fresh one-entry stack, so the pushed fees screen has exactly
    // one entry below it.
    await go(page, 'home');
    await go(page, 'fees', {}, { push: true });
    expect(await stackNames(page)).toEqual(['home', 'fees']);
    expect(await headerLeft(page)).toBe('back');
    await expect(page.locator('#nav')).toBeHidden();

    // unless the screen asks for the bar
    await page.evaluate(() => (window.__dev.SCREENS.notices.nav = true));
    // The flag has to be set before this navigation, since the bar is decided when the screen is
    // shown. The back button stays, so the bar and the back button are independent of each other.
    await go(page, 'notices', {}, { push: true });
    expect(await headerLeft(page)).toBe('back');
    await expect(page.locator('#nav')).toBeVisible();
  });

  test('replace swaps the top entry, and pushes on an empty stack', async ({ page }) => {
    await go(page, 'detail', { id: 1 });
    await go(page, 'detail', { id: 2 }, { replace: true });
    expect(await stackNames(page)).toEqual(['home', 'detail']);
    await expect(page.locator('.dev-detail')).toHaveText('Detail 2');

    // splice empties the router's own array in place; the point is to leave replace with no top
    // entry to swap. The result must be a plain push, giving ['detail'].
    await page.evaluate(() => window.__dev.Router.stack.splice(0));
    await go(page, 'detail', { id: 3 }, { replace: true });
    expect(await stackNames(page)).toEqual(['detail']);
  });

  test('back pops, a lone non-home tab returns home, home alone is left to the host', async ({ page }) => {
    await go(page, 'detail');
    await go(page, 'quiet');
    // pressBack answers true when the app used the key and false when the host should handle it.
    // From home, detail, quiet the first two presses each take one entry off.
    expect(await pressBack(page)).toBe(true);
    expect(await stackNames(page)).toEqual(['home', 'detail']);
    await expect(page.locator('.dev-detail')).toBeVisible();
    expect(await pressBack(page)).toBe(true);
    expect(await stackNames(page)).toEqual(['home']);

    // Notices is a tab, so it becomes the only entry. The first press has nothing to pop and goes
    // to home instead of leaving the app; only the second one, on home alone, answers false.
    await go(page, 'notices');
    expect(await pressBack(page)).toBe(true);
    expect(await stackNames(page)).toEqual(['home']);
    await expect(page.locator('h2')).toHaveText('Home screen');
    expect(await pressBack(page)).toBe(false);
  });

  test('back closes an open dialog first (answering false) and leaves the stack alone', async ({ page }) => {
    await go(page, 'detail');
    // The braces matter: the callback returns nothing, so evaluate does not wait for the dialog's
    // promise. Returning it would hang the test, because the dialog is closed only by the back key
    // pressed further down.
    await page.evaluate(() => {
      window.__dev.answer = 'pending';
      window.__dev.confirmBox('Leave?', 'Sure?').then((a: boolean) => (window.__dev.answer = a));
    });
    await expect(page.locator('.dialog')).toBeVisible();
    expect(await pressBack(page)).toBe(true);
    await expect(page.locator('.dialog')).toHaveCount(0);
    // Polled because the promise's then callback may run a little after the dialog has left the
    // page. Until then the value is still 'pending', which cannot be mistaken for the answer
    // false.
    await expect.poll(() => page.evaluate(() => window.__dev.answer)).toBe(false);
    expect(await stackNames(page)).toEqual(['home', 'detail']);
  });

  // Only the exact value true keeps the screen. 'yes' is truthy and still lets it be popped, so a
  // loose truth test in the router would fail the second case.
  for (const [answer, popped] of [
    [true, false],
    ['yes', true],
    [undefined, true],
  ] as const) {
    test(`a screen whose onBack answers ${JSON.stringify(answer)} ${popped ? 'is popped' : 'keeps the key'}`, async ({ page }) => {
      await page.evaluate((a) => (window.__dev.knobs.onBackAnswer = a), answer);
      await go(page, 'guarded');
      // True in all three cases: whether the screen keeps the key or is popped, the host must not
      // act on it.
      expect(await pressBack(page)).toBe(true);
      expect(await stackNames(page)).toEqual(popped ? ['home'] : ['home', 'guarded']);
      if (!popped) await expectToast(page, 'Stay here');
      // the handler went with the drawing: the back key on the next screen does not ask it
      if (popped) {
        await go(page, 'detail');
        expect(await pressBack(page)).toBe(true);
        // One call in all: the press on guarded counted 1, and the press on detail must not add to
        // it. A handler left over from the popped screen would make this 2.
        expect(await page.evaluate(() => window.__dev.knobs.onBackCalls)).toBe(1);
      }
    });
  }

  test('unknown and switched-off screens only toast', async ({ page }) => {
    await go(page, 'detail');
    await go(page, 'noSuchScreen');
    await expectToast(page, 'Coming soon');
    expect(await stackNames(page)).toEqual(['home', 'detail']);

    // The gated screen is refused while this map says library: false, and the stack stays as it
    // was. With modules set to null further down, the same call opens it, so having no map at all
    // does not block a screen.
    await page.evaluate(() => (window.__dev.STATE.modules = { library: false }));
    await go(page, 'gated');
    await expectToast(page, 'This feature is not enabled for your account');
    expect(await stackNames(page)).toEqual(['home', 'detail']);

    await page.evaluate(() => (window.__dev.STATE.modules = null));
    await go(page, 'gated');
    expect(await stackNames(page)).toEqual(['home', 'detail', 'gated']);
  });

  test('navigation closes every overlay; popping and refreshing do not', async ({ page }) => {
    await go(page, 'detail');
    await page.evaluate(() => {
      window.__dev.closed = 0;
      window.__dev.sheet({ title: 'S', onClose: () => window.__dev.closed++ });
    });
    await page.evaluate(() => window.__dev.Router.refresh());
    await expect(page.locator('.sheet')).toBeVisible();
    await go(page, 'quiet');
    await expect(page.locator('.sheet')).toHaveCount(0);
    // Exactly one call: the refresh did not close the sheet, and the navigation closed it once
    // through its own onClose instead of merely removing its element.
    expect(await page.evaluate(() => window.__dev.closed)).toBe(1);
  });
});

test.describe('header', () => {
  test.beforeEach(async ({ page }) => openDev(page));

  test('menu button on a tab root opens All features, which shows the back button and the bar', async ({ page }) => {
    expect(await headerLeft(page)).toBe('menu');
    await page.locator('#hdrLeft [data-act="menu"]').click();
    await expect(page.locator('#hdrTitle')).toHaveText('All features');
    expect(await stackNames(page)).toEqual(['home', 'allFeatures']);
    expect(await headerLeft(page)).toBe('back');
    await expect(page.locator('#nav')).toBeVisible();
    // The marked tab follows the bottom of the stack: with home, allFeatures the top entry is not
    // a tab, and home stays marked.
    await expect(page.locator('#nav .tab.on')).toHaveAttribute('data-key', 'home');
    await page.locator('#hdrLeft [data-act="back"]').click();
    await expect(page.locator('#hdrTitle')).toHaveText('Home');
  });

  test('a spacer when there is no All features screen; the back button on a lone inner screen', async ({ page }) => {
    await page.evaluate(() => {
      delete window.__dev.SCREENS.allFeatures;
      // The result is returned so that evaluate waits for the redraw if it is a promise; the
      // header checked next must already reflect the deleted screen.
      return window.__dev.Router.refresh();
    });
    expect(await headerLeft(page)).toBe('spacer');
    // reset leaves detail as the only entry. Nothing lies below it, yet it is not a tab root, so
    // it gets the back button and no bar.
    await page.evaluate(() => window.__dev.Router.reset('detail'));
    expect(await headerLeft(page)).toBe('back');
    await expect(page.locator('#nav')).toBeHidden();
  });

  test('the title is escaped; the child name shows under it unless the screen opts out', async ({ page }) => {
    await page.evaluate(() => (window.__dev.STATE.child = { id: 4, full_name: 'Asha <b>Rao</b>' }));
    await go(page, 'detail', { title: '<img src=x onerror="window.__pwned=1">Marks' });
    // toHaveText compares the visible characters, so the tag must appear literally in the title.
    // The next check makes sure no img element was built, and the last line of the test that its
    // onerror never ran.
    await expect(page.locator('#hdrTitle')).toHaveText('<img src=x onerror="window.__pwned=1">Marks');
    await expect(page.locator('#hdrTitle img')).toHaveCount(0);
    await expect(page.locator('#hdrSub')).toHaveText('Asha <b>Rao</b>');
    await expect(page.locator('#hdrActions .dev-action')).toBeVisible();
    // Quiet is opened straight after a screen with a child name and an action button, so both
    // checks would catch leftovers from the previous header.
    await go(page, 'quiet');
    await expect(page.locator('#hdrSub')).toBeHidden();
    await expect(page.locator('#hdrActions')).toBeEmpty();
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });

  test('a screen without header hides it; padding follows the bar and flush', async ({ page }) => {
    // Read from the computed style on each call, since the padding changes with the screen: 100px
    // on home with the bar, 28px on detail without it, 0px on the flush screen.
    const pad = () => page.locator('#page').evaluate((e) => getComputedStyle(e).paddingBottom);
    expect(await pad()).toBe('100px');
    await go(page, 'detail');
    expect(await pad()).toBe('28px');
    await go(page, 'flat');
    expect(await pad()).toBe('0px');
    await page.evaluate(() => window.__dev.Router.reset('login'));
    await expect(page.locator('#header')).toBeHidden();
    await expect(page.locator('#nav')).toBeHidden();
    // toBeHidden also passes for an element that does not exist, so the count shows that the
    // header is only hidden and can come back on the next screen.
    await expect(page.locator('#header')).toHaveCount(1);
  });
});

test.describe('bottom bar', () => {
  test('tabs of each portal, the active one marked; five tabs get the small labels', async ({ page }) => {
    for (const [kind, labels] of [
      ['parent', ['Home', 'Attendance', 'Fees', 'Notices', 'Profile']],
      ['staff', ['Home', 'Attendance', 'Notices', 'Profile']],
      ['admin', ['Home', 'Attendance', 'Notices', 'Profile']],
    ] as const) {
      // Each portal starts from a newly opened page, so nothing carries over between the rounds.
      // After the loop the page is still the admin's, and the click on Notices below happens
      // there.
      await openDev(page, kind);
      await expect(page.locator('#nav .tab .lbl')).toHaveText([...labels]);
      // The class is expected only for the parent's five labels; the four of staff and admin must
      // leave it off.
      expect(await page.locator('#nav').evaluate((n) => n.classList.contains('five'))).toBe(labels.length === 5);
      await expect(page.locator('#nav .tab.on .lbl')).toHaveText('Home');
      await expect(page.locator('#nav .tab.on .lbl')).toHaveCSS('font-weight', '700');
    }
    await page.locator('#nav .tab', { hasText: 'Notices' }).click();
    expect(await stackNames(page)).toEqual(['notices']);
    await expect(page.locator('#nav .tab.on')).toHaveAttribute('data-key', 'notices');
    // labels never wrap, even on a narrow screen
    await page.setViewportSize({ width: 280, height: 600 });
    // The tallest label decides: a label broken over two lines would be expected to pass 20
    // pixels, while one line stays below it.
    const heights = await page.locator('#nav .tab .lbl').evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().height));
    expect(Math.max(...heights)).toBeLessThan(20);
  });

  test('tapping the active tab of a one-entry stack only scrolls to the top', async ({ page }) => {
    await openDev(page);
    await page.locator('#main').evaluate((m) => (m.scrollTop = 900));
    // The mark is a property on the element object itself, not in the markup. A redraw with a new
    // page element would lose it, so finding 'same' afterwards proves that the tap only scrolled.
    await page.locator('#page').evaluate((p) => ((p as any).__mark = 'same'));
    await page.locator('#nav .tab[data-key="home"]').click();
    await expect.poll(() => page.locator('#main').evaluate((m) => m.scrollTop)).toBe(0);
    expect(await page.locator('#page').evaluate((p) => (p as any).__mark)).toBe('same');

    // on a deeper stack the same tab opens a new stack
    await go(page, 'detail');
    // Detail normally hides the bar, which would leave no tab to tap. The flag and the refresh
    // bring the bar back without changing the two-entry stack.
    await page.evaluate(() => (window.__dev.SCREENS.detail.nav = true));
    await page.evaluate(() => window.__dev.Router.refresh());
    await page.locator('#nav .tab[data-key="home"]').click();
    expect(await stackNames(page)).toEqual(['home']);
  });

  test('the home badge: hidden at 0, the count, 99+ above 99', async ({ page }) => {
    await openDev(page);
    // The locator is looked up again at each check, so it keeps working even if buildNav replaces
    // the bar's elements.
    const badge = page.locator('#nav .tab[data-key="home"] .badge');
    await expect(badge).toBeHidden();
    // 99 is the last number shown as it is; anything above it, such as 140, becomes '99+'.
    for (const [n, text] of [
      [5, '5'],
      [99, '99'],
      [140, '99+'],
    ] as const) {
      await page.evaluate((v) => {
        window.__dev.STATE.unread = v;
        window.__dev.buildNav();
      }, n);
      await expect(badge).toHaveText(text);
      await expect(badge).toBeVisible();
    }
  });
});

test.describe('screen failures', () => {
  test.beforeEach(async ({ page }) => openDev(page));

  test('a failing draw shows the error box; its retry draws again; header and bar stay', async ({ page }) => {
    await page.evaluate(() => {
      // One failure only: the first draw fails and the retry, being the second, succeeds.
      window.__dev.knobs.brokenFailures = 1;
      window.__dev.SCREENS.broken.nav = true;
    });
    await go(page, 'broken');
    await expect(page.locator('#page .errbox h3')).toHaveText('Could not load');
    await expect(page.locator('#page .errbox p')).toHaveText('Broken on purpose');
    await expect(page.locator('#hdrTitle')).toHaveText('Broken');
    expect(await headerLeft(page)).toBe('back');
    await expect(page.locator('#nav')).toBeVisible();
    await page.locator('#page .errbox [data-act="retry"]').click();
    await expect(page.locator('#page .dev-fixed')).toHaveText('Fixed');
    // The retry draws the same entry again; a retry that navigated could have left broken on the
    // stack twice.
    expect(await stackNames(page)).toEqual(['home', 'broken']);
  });

  test('a draw that fails after the user went elsewhere leaves the new screen untouched', async ({ page }) => {
    // Started without waiting for its end, so the test can leave during the 400 ms before the
    // screen fails.
    await start(page, 'lateFail', { ms: 400 });
    await expect(page.locator('.dev-waiting')).toBeVisible();
    // the page element of the left drawing: where its late failure would put the error box
    const left = await page.locator('#page').elementHandle();
    await go(page, 'detail', { id: 9 }, { replace: true });
    // The late failure must have happened before anything is checked. Otherwise the checks could
    // pass simply because they ran too early.
    await finished(page);
    // The handle still points to the old element, whereas a #page locator would now find the new
    // one. Its text is 'waiting' followed by 'late write', which proves that the old screen did
    // run on after the user left.
    expect(await left!.evaluate((el) => ({ inFrame: el.isConnected, text: el.textContent, errbox: el.querySelectorAll('.errbox').length }))).toEqual({
      inFrame: false,
      // the late screen wrote its own page element (the screen itself does not look at `alive`) and then failed
      text: 'waitinglate write',
      errbox: 0,
    });
    await expect(page.locator('#page')).toHaveText('Detail 9');
    await expect(page.locator('.errbox')).toHaveCount(0);
    // The header is shared by the screens, so a button added late by the old screen could land
    // beside the new one's. Only the action of detail may be there.
    await expect(page.locator('#hdrActions .dev-late')).toHaveCount(0);
    await expect(page.locator('#hdrActions .dev-action')).toBeVisible();
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  test('shows the app\'s own sentence, never the code\'s address; Try again fetches the code anew and draws the screen', async ({ page }) => {
    await prepare(page, ROADS[0], { prefs: savedSession('parent') });
    // the Attendance screen's code, as the server answers it: refused until told otherwise
    const CODE = /\/assets\/attendance-screen-[^/]*\.js$/;
    const asked: string[] = [];
    let refuse = true;
    // Registered before the page is opened, so the very first request for the code is caught too.
    // refuse is read at each request, which lets the test switch the answer midway.
    await page.route(CODE, (r) => {
      asked.push(refuse ? 'refused' : 'served');
      return refuse ? r.abort('internetdisconnected') : r.continue();
    });
    await page.goto(PAGES.parent);
    await expect(page.locator('#page .fgrid')).toBeVisible();
    // the home's fetch ahead of the screen fails without a word
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('vyn-screens-warmed').length)).toBe(1);
    // Checked only once the mark shows that the fetching ahead is over; an earlier look could find
    // no request yet, or miss an error box still to come.
    expect(asked).toEqual(['refused']);
    await expect(page.locator('#page .errbox, #toast.show')).toHaveCount(0);

    await page.locator('#nav .tab[data-key="attendance"]').click();
    const box = page.locator('#page .errbox');
    await expect(box.locator('p')).toHaveText('This screen could not be opened. Check your connection and try again.');
    await expect(page.locator('#hdrTitle')).toHaveText('Attendance');
    await expect(page.locator('#page')).not.toContainText(/http|assets|module/);
    // Two entries: opening the tab asked for the code again instead of reusing the failed fetch.
    expect(asked).toEqual(['refused', 'refused']);

    refuse = false;
    await box.locator('[data-act="retry"]').click();
    // Exactly one more request, this time served, so the retry really fetches and does not replay
    // the remembered failure.
    await expect.poll(() => asked).toEqual(['refused', 'refused', 'served']);
    await expect(page.locator('#page .att-heading')).toBeVisible();
    await expect(page.locator('#page .errbox')).toHaveCount(0);
  });
});

test.describe('load against the ERP simulator', () => {
  const ROWS = { data: [{ id: 1, name: 'Alpha' }, { id: 2, name: 'Beta' }] };
  const NOT_ENABLED = 'This feature is not enabled for your account. Please contact the college office.';
  test.beforeEach(async ({ page }) => openDev(page));

  test('placeholders while the list loads, then the rows', async ({ page, sim }) => {
    // The rule must be in place before the list asks for its items. The 700 ms delay keeps the
    // placeholders up long enough to be counted.
    await sim.next({ match: '/dev/items', delay: 700, body: ROWS });
    await start(page, 'list', { rows: 3 });
    // Three cards come from rows: 3 and not from the answer, which holds two rows.
    await expect(page.locator('#page .sk-card')).toHaveCount(3);
    await expect(page.locator('#page .item')).toHaveText(['Alpha', 'Beta']);
    await expect(page.locator('#page .sk-card')).toHaveCount(0);
  });

  // A specific reason from the server is shown as it is, while the bare 'unauthorized' is replaced
  // by the app's own sentence. The last row is a failure despite its status 200, because success
  // is false.
  for (const [what, rule, title, sub] of [
    ['no connection', { preset: 'drop' }, "You're offline", 'Could not connect to the college server. Check your internet connection and try again.'],
    ['403 "unauthorized"', { preset: '403' }, 'Not available', NOT_ENABLED],
    ['403 with its own reason', { status: 403, body: { message: 'Only the principal can see this list.' } }, 'Not available', 'Only the principal can see this list.'],
    ['404', { status: 404, body: { message: 'No items for this class yet.' } }, 'Nothing here yet', 'No items for this class yet.'],
    ['500 web page', { preset: 'html500' }, 'Could not load', 'The college server is having trouble right now. Please try again shortly.'],
    ['200 with success false', { preset: 'success-false', message: 'The list is locked this week.' }, 'Could not load', 'The list is locked this week.'],
  ] as const) {
    test(`${what}: "${title}" and a retry that shows the placeholders again`, async ({ page, sim }) => {
      // every request fails until the reset (the browser itself may retry a dropped one)
      await sim.next({ match: '/dev/items', times: 0, ...rule });
      await go(page, 'list');
      await expect(page.locator('#page .errbox h3')).toHaveText(title);
      await expect(page.locator('#page .errbox p')).toHaveText(sub);
      // The failing rule has no end of its own, so it has to be cleared before the good answer is
      // queued; otherwise the retry could fail again.
      await sim.reset();
      await sim.next({ match: '/dev/items', delay: 700, body: ROWS });
      await page.locator('#page .errbox [data-act="retry"]').click();
      // Several cards match, and a visibility check on a locator needs a single element, hence
      // first().
      await expect(page.locator('#page .sk-card').first()).toBeVisible();
      await expect(page.locator('#page .item')).toHaveText(['Alpha', 'Beta']);
    });
  }

  for (const [what, rule, status] of [
    ['a failure', { preset: 'html500' }, 500],
    ['the rows', { body: ROWS }, 200],
  ] as const) {
    test(`an answer with ${what} that comes after the user left draws nothing`, async ({ page, sim }) => {
      await sim.next({ match: '/dev/items', delay: 600, ...rule });
      await start(page, 'list');
      await expect(page.locator('#page .sk-card').first()).toBeVisible();
      // the page element the late answer would be drawn into
      const left = await page.locator('#page').elementHandle();
      // Left while the answer is still held back for 600 ms, so it arrives for a screen that is no
      // longer shown.
      await go(page, 'detail', { id: 5 }, { replace: true });
      // the list's drawing is over: its answer has come and been dealt with
      await finished(page);
      // Proves that the answer really went out, once and with the expected status. Without it, a
      // request that was never answered would also draw nothing and pass.
      expect((await sim.log('/dev/items')).map((e) => e.status)).toEqual([status]);
      // The old element must still hold its placeholders: neither rows nor an error box may be
      // drawn even there, out of sight. The late 500 and the late 200 are treated alike.
      expect(await left!.evaluate((el) => ({ inFrame: el.isConnected, placeholders: el.querySelectorAll('.sk-card').length > 0, drawn: el.querySelectorAll('.errbox, .item').length }))).toEqual({
        inFrame: false,
        placeholders: true,
        drawn: 0,
      });
      await expect(page.locator('#page')).toHaveText('Detail 5');
      await expect(page.locator('.errbox, .item')).toHaveCount(0);
    });
  }
});
