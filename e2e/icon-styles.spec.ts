// The icon styles against the simulator, over both transports: each of the six styles chosen on the
// parent, staff and admin pages (the page reloads and draws with it, only its pack file loaded at
// start), every glyph of every pack drawn with a box and paint, "College's choice" following the
// administrator's change on another phone, and each login's own colour theme on the staff page.
import type { Browser, Page } from '@playwright/test';
import { test, expect, PAGES, simFor, type Kind, type Sim } from './sim';
import { ROADS, prefs, prepare, savedSession, toasts, type Opened, type Road } from './portal-harness';

const STYLES = ['portal', 'color', 'duotone', 'rounded', 'line', 'classic'] as const;
const NAMES: Record<string, string> = { classic: 'Current icons', portal: 'Portal', color: 'Colour 3D', duotone: 'Duotone', rounded: 'Rounded solid', line: 'Line' };
const MODE: Record<string, string> = { portal: 'fill', color: 'fill', duotone: 'fill', rounded: 'fill', line: 'stroke' };

const title = (page: Page) => page.locator('#hdrTitle');
const row = (page: Page, text: string) => page.locator('#page .item').filter({ has: page.locator('.t', { hasText: text }) });
const card = (page: Page, key: string) => page.locator(`#page .ip-card[data-pk="${key}"]`);
const go = (page: Page, screen: string) => page.evaluate((s) => (window as any).VynApp.go(s), screen);
/** The theme's primary colour in use on the page. */
const primary = (page: Page) => read(page, () => getComputedStyle(document.documentElement).getPropertyValue('--green').trim().toUpperCase());
/** A value read in the page, or undefined while the page is between two loads. */
const read = <T>(page: Page, fn: () => T): Promise<T | undefined> => page.evaluate(fn).catch(() => undefined);

/** The pack files the page asked for, from now on. */
function packRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/assets\/iconpacks\/(icons-\w+\.js)$/.exec(new URL(r.url()).pathname);
    if (m) seen.push(m[1]);
  });
  return seen;
}

/** The page as drawn with a style: its root's mark, the page object's name, the bottom bar's glyphs. */
async function expectDrawnWith(page: Page, style: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-icons', style);
  await expect.poll(() => read(page, () => (window as any).VynIcons?.currentName)).toBe(NAMES[style]);
  // the bottom bar, drawn at start also where the screen hides it
  const tabs = page.locator('#nav .tab .pill');
  await expect(tabs.first()).toBeAttached();
  if (style === 'classic') await expect(tabs.locator('.tile-img').first()).toBeAttached();
  else {
    // drawn from the pack at the first drawing: the pack was registered before any module drew
    const classes = await tabs.evaluateAll((pills) => pills.map((p) => p.firstElementChild?.getAttribute('class') ?? ''));
    expect(classes.every((c) => c.startsWith(`i ip-${MODE[style]} cf-`))).toBe(true);
  }
}

async function openPage(page: Page, road: Road, kind: Kind, screen = ''): Promise<Opened> {
  const o = await prepare(page, road, { prefs: savedSession(kind) });
  await page.goto(PAGES[kind === 'teacher' ? 'staff' : kind === 'admin' ? 'admin' : 'parent'] + (screen ? '#' + screen : ''));
  return o;
}

/** Taps a style's card and waits for the page to come back with it. */
async function choose(page: Page, key: string): Promise<void> {
  const reloaded = page.waitForEvent('load');
  await card(page, key).click();
  await reloaded;
}

const ROW: Record<'parent' | 'teacher' | 'admin', string> = { parent: 'My icon style', teacher: 'My icon style', admin: 'Icon style' };

for (const road of ROADS) {
  test.describe(`icon styles, ${road.name}`, () => {
    for (const kind of ['parent', 'teacher', 'admin'] as const) {
      test(`${kind === 'teacher' ? 'staff' : kind} page: each of the six styles chosen, the page drawn with it after the reload, saved for ${kind === 'admin' ? 'the college' : 'the login'}`, async ({ page, sim }) => {
        const o = await openPage(page, road, kind, 'more');
        let before = 'Current icons';
        for (const style of STYLES) {
          // the profile tab's row names the style in use and opens the picker
          await expect(row(page, ROW[kind]).locator('.s')).toHaveText(before);
          await row(page, ROW[kind]).click();
          await expect(title(page)).toHaveText(ROW[kind]);
          await expect(page.locator('#page .ip-card.on')).toHaveCount(1);
          await expect(card(page, style).locator('.ip-row :is(svg, img)')).toHaveCount(6);
          await choose(page, style);
          // the page starts again where it was opened, with the new style
          await expect(title(page)).toHaveText('Profile');
          await expectDrawnWith(page, style);
          expect((await prefs(o)).icon_pack).toBe(style);
          before = NAMES[style];
        }
        await expect.poll(() => read(page, () => (window as any).__vynLook?.[location.pathname.includes('/admin/') ? 'college' : 'mine']?.icons)).toBe('classic');
        expect(await sim.count(kind === 'admin' ? '/staff/app-theme' : '/vyn/my-look', 'POST')).toBe(6);
        expect(await toasts(o)).toContain(kind === 'admin' ? 'Line icons applied for everyone' : 'Line icons — for you only');
      });
    }

    test('at start only the chosen style\'s pack file loads (none for the built-in style), before the home is drawn', async ({ context, sim }) => {
      for (const style of STYLES) {
        await sim.set({ mine: { icons: style } });
        const page = await context.newPage();
        const asked = packRequests(page);
        await prepare(page, road, { prefs: { ...savedSession('parent'), icon_pack: style } });
        await page.goto(PAGES.parent);
        await expect(page.locator('#page .ftile').first()).toBeVisible();
        await expectDrawnWith(page, style);
        await expect(page.locator('#page .ftile .fi').first()).toHaveClass(style === 'classic' ? /fi-img/ : /fi-pk/);
        expect(asked).toEqual(style === 'classic' ? [] : [`icons-${style}.js`]);
        expect(await page.evaluate(() => Object.keys((window as any).VYN_ICON_PACKS ?? {}))).toEqual(style === 'classic' ? [] : [style]);
        await page.close();
      }
    });
  });
}

test('the copy of the last home shows its glyphs in their own colours before the page\'s code runs; a new style drops the copy', async ({ page, sim }) => {
  await sim.set({ icons: 'line' });
  const o = await prepare(page, ROADS[1], { prefs: { ...savedSession('parent'), icon_pack: 'line' } });
  // what the frame shows when the document has been parsed, the moment before the page's module runs
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const glyph = document.querySelector('#page .ftile[data-go="attendance"] .fi svg');
      (window as any).__seen = { copy: document.documentElement.hasAttribute('data-copy'), icons: document.documentElement.getAttribute('data-icons'), colour: glyph ? getComputedStyle(glyph).color : null };
    });
  });
  await page.goto(PAGES.parent);
  await expect(page.locator('#page .ftile[data-go="attendance"] .fi svg')).toHaveClass('i ip-stroke cf-attendance');
  await expect(page.locator('#page .h2name')).toHaveText('SUNIL VERMA');
  // the page goes to the background once its home has settled: the copy is kept
  await expect
    .poll(async () => {
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
      return !!(await prefs(o)).first_frame_parent;
    })
    .toBe(true);
  await page.reload();
  // the attendance feature's own colour, #2F9E44, over its icon's
  await expect.poll(() => read(page, () => (window as any).__seen)).toEqual({ copy: true, icons: 'line', colour: 'rgb(47, 158, 68)' });

  // the copy stands before the page's code has run: the screens can be opened once the app is there
  await expect.poll(() => read(page, () => typeof (window as any).VynApp?.go)).toBe('function');
  await go(page, 'iconPack');
  await choose(page, 'color');
  await expectDrawnWith(page, 'color');
  await expect.poll(() => read(page, () => (window as any).__seen)).toEqual({ copy: false, icons: 'color', colour: null });
});

test('the college\'s new style followed from the home: the copy the old page keeps on its way out is not shown in the new style', async ({ page, sim }) => {
  await sim.set({ icons: 'line' });
  const o = await prepare(page, ROADS[0], { prefs: savedSession('parent') });
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      (window as any).__seen = { copy: document.documentElement.hasAttribute('data-copy'), icons: document.documentElement.getAttribute('data-icons') };
    });
  });
  // the look is held back until the home drawn in the built-in style has settled
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(/\/app-theme(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(PAGES.parent);
  await expect(page.locator('#page .h2name')).toHaveText('SUNIL VERMA');
  await expectDrawnWith(page, 'classic');
  await expect
    .poll(async () => {
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
      return !!(await prefs(o)).first_frame_parent;
    })
    .toBe(true);

  // the look names the college's line style: the page saves it (dropping the copies) and reloads,
  // keeping a copy of its home, drawn in the built-in icons, on its way out
  const reloaded = page.waitForEvent('load');
  release();
  await reloaded;
  await expectDrawnWith(page, 'line');
  expect(JSON.parse((await prefs(o)).first_frame_parent)).toMatchObject({ i: 'classic' });
  await expect.poll(() => read(page, () => (window as any).__seen)).toEqual({ copy: false, icons: 'line' });

  // the copy of the home drawn in the line style is shown at the next start
  await expect(page.locator('#page .h2name')).toHaveText('SUNIL VERMA');
  await expect
    .poll(async () => {
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
      return JSON.parse((await prefs(o)).first_frame_parent ?? '{}').i;
    })
    .toBe('line');
  await page.reload();
  await expect.poll(() => read(page, () => (window as any).__seen)).toEqual({ copy: true, icons: 'line' });
});

test('every glyph of every pack is drawn with a box and paint, each copy of a gradient glyph with its own ids', async ({ page, sim }) => {
  // the college's style is the colour one: its samples stand twice on the picker ("College's choice" and its own card)
  await sim.set({ icons: 'color' });
  await prepare(page, ROADS[0], { prefs: { ...savedSession('parent'), icon_pack: 'color' } });
  await page.goto(PAGES.parent + '#iconPack');
  await expect.poll(() => read(page, () => Object.keys((window as any).VYN_ICON_PACKS ?? {}).sort())).toEqual(['color', 'duotone', 'line', 'portal', 'rounded']);
  const empty = await page.evaluate(async () => {
    const packs = (window as any).VYN_ICON_PACKS as Record<string, { m: string; i: Record<string, [string, string]> }>;
    const out: string[] = [];
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:0;top:0;color:#123456';
    document.body.append(box);
    for (const [key, pack] of Object.entries(packs)) {
      for (const [name, [viewBox, body]] of Object.entries(pack.i)) {
        // as the page draws it (its classes and style sheet), then as a picture of its own, counted
        box.innerHTML = `<svg class="i ip-${pack.m}" viewBox="${viewBox}" style="width:48px;height:48px">${body}</svg>`;
        const b = (box.firstElementChild as SVGSVGElement).getBBox();
        const paint = pack.m === 'fill' ? 'fill="currentColor"' : 'fill="none" stroke="currentColor" stroke-width="1.7"';
        const img = new Image(48, 48);
        img.src = 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="${viewBox}" color="#000" ${paint}>${body}</svg>`);
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 48;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const px = g.getImageData(0, 0, 48, 48).data;
        let painted = 0;
        for (let i = 3; i < px.length; i += 4) if (px[i] > 0) painted++;
        // a straight stroke (the line pack's minus) has a box of no height: its stroke gives it the paint
        if (!(b.width > 0 || b.height > 0) || painted < 8) out.push(`${key}:${name} box ${b.width}x${b.height}, ${painted} px`);
      }
    }
    box.remove();
    return out;
  });
  expect(empty).toEqual([]);

  // the paint the page's style sheet and the glyphs' own attributes give: the line pack's strokes 1.5
  // wide (not the stroke mode's 1.7), the stroke glyphs of two fill packs filling nothing, and a
  // one-colour glyph of the colour pack in the colour of each place it stands in
  const paint = await page.evaluate(() => {
    const packs = (window as any).VYN_ICON_PACKS as Record<string, { m: string; i: Record<string, [string, string]> }>;
    const drawn = (key: string, name: string, colour: string) => {
      const box = document.createElement('div');
      box.style.color = colour;
      const [viewBox, body] = packs[key].i[name];
      box.innerHTML = `<svg class="i ip-${packs[key].m}" viewBox="${viewBox}">${body.replace(/(id="|url\(#)fb/g, '$1fb' + colour.slice(1))}</svg>`;
      document.body.append(box);
      return box.querySelector('svg')!;
    };
    const part = (svg: SVGSVGElement) => getComputedStyle(svg.querySelector('path')!);
    const stops = (svg: SVGSVGElement) => Array.from(svg.querySelectorAll('stop')).map((s) => [getComputedStyle(s).stopColor, getComputedStyle(s).stopOpacity]);
    return {
      lineWidth: part(drawn('line', 'home', '#000')).strokeWidth,
      duotoneBack: part(drawn('duotone', 'back', '#000')).fill,
      roundedMenu: part(drawn('rounded', 'menu', '#000')).fill,
      colourCheck: [stops(drawn('color', 'check', '#ff0000')), stops(drawn('color', 'check', '#0000ff'))],
    };
  });
  expect(paint).toEqual({
    lineWidth: '1.5px',
    duotoneBack: 'none',
    roundedMenu: 'none',
    colourCheck: [
      [['rgb(255, 0, 0)', '0.55'], ['rgb(255, 0, 0)', '1']],
      [['rgb(0, 0, 255)', '0.55'], ['rgb(0, 0, 255)', '1']],
    ],
  });

  // two copies of one gradient glyph on one screen: the ids of each are its own, and its references stay inside it
  await expect(card(page, 'default').locator('.ip-row')).toHaveAttribute('data-icons', 'color');
  const copies = await page.locator('#page .ip-card:is([data-pk="default"], [data-pk="color"]) .ip-row svg').evaluateAll((svgs) =>
    svgs.map((svg) => ({ ids: Array.from(svg.querySelectorAll('[id]')).map((e) => e.id), refs: Array.from(svg.innerHTML.matchAll(/url\(#([\w-]+)\)/g)).map((m) => m[1]) })),
  );
  expect(copies).toHaveLength(12);
  const all = copies.flatMap((c) => c.ids);
  expect(new Set(all).size).toBe(all.length);
  expect(copies.filter((c) => c.refs.some((r) => !c.ids.includes(r)))).toEqual([]);
});

/** A second phone: its own browser context in the same simulator scope. */
async function secondPhone(browser: Browser, sim: Sim): Promise<Page> {
  const context = await browser.newContext();
  await simFor(context, sim.scope);
  return context.newPage();
}

/** Opens the picker again once the page has the look (a picker drawn before it reads no choices). */
async function pickerWithLook(page: Page): Promise<void> {
  await expect.poll(() => read(page, () => !!(window as any).__vynLook)).toBe(true);
  await go(page, 'iconPack');
  await expect(title(page)).toHaveText('My icon style');
}

test('"College\'s choice" follows the administrator\'s change; a login\'s own style stays until it picks the college\'s again', async ({ page, browser, sim }) => {
  const admin = await openPage(page, ROADS[0], 'admin', 'iconPack');
  await expect(card(page, 'classic')).toHaveClass(/\bon\b/);
  await choose(page, 'rounded');
  await expectDrawnWith(page, 'rounded');

  // the parent's phone starts with the built-in style, asks for the look and follows the college's
  const phone = await secondPhone(browser, sim);
  await prepare(phone, ROADS[1], { prefs: savedSession('parent') });
  await phone.goto(PAGES.parent);
  await expectDrawnWith(phone, 'rounded');
  await pickerWithLook(phone);
  await expect(card(phone, 'default')).toHaveClass(/\bon\b/);
  await expect(card(phone, 'default').locator('small')).toHaveText('Now: Rounded solid');

  await choose(page, 'line');
  await phone.reload();
  await expectDrawnWith(phone, 'line');

  // the parent picks its own; the college's next change leaves it alone
  await pickerWithLook(phone);
  await choose(phone, 'portal');
  await expectDrawnWith(phone, 'portal');
  await choose(page, 'duotone');
  await phone.reload();
  await pickerWithLook(phone);
  await expectDrawnWith(phone, 'portal');
  await expect(card(phone, 'portal')).toHaveClass(/\bon\b/);
  await expect(card(phone, 'default').locator('small')).toHaveText('Now: Duotone');
  await choose(phone, 'default');
  await expectDrawnWith(phone, 'duotone');
  expect(await toasts(admin)).toContain('Duotone icons applied for everyone');
  await phone.context().close();
});

for (const road of ROADS) {
  test(`staff page, ${road.name}: the login's own colour theme, applied at once, kept, and "College's choice" back to the college's`, async ({ page, sim }) => {
    await sim.set({ theme: 'navy' });
    const o = await openPage(page, road, 'teacher', 'more');
    await expect.poll(() => primary(page)).toBe('#1E3A8A');
    await row(page, 'My colour theme').click();
    await expect(title(page)).toHaveText('My colour theme');
    const theme = (key: string) => page.locator(`#page .th-card[data-theme="${key}"]`);
    await expect(theme('default')).toHaveClass(/\bchosen\b/);
    await expect(theme('default').locator('.th-name')).toHaveText("College's choice · Navy Blue");
    await theme('purple').click();
    await expect(theme('purple')).toHaveClass(/\bchosen\b/);
    await expect.poll(() => primary(page)).toBe('#5B21B6');
    expect(await toasts(o)).toContain('Royal Purple — for you only');
    expect((await prefs(o)).theme).toBe('purple');

    // the next start keeps it (the phone's saved theme, and the login's own from the server)
    await page.reload();
    await expect.poll(() => read(page, () => (window as any).__vynLook?.mine?.theme)).toBe('purple');
    await expect.poll(() => primary(page)).toBe('#5B21B6');
    await row(page, 'My colour theme').click();
    await expect(theme('purple')).toHaveClass(/\bchosen\b/);

    await theme('default').click();
    await expect(theme('default')).toHaveClass(/\bchosen\b/);
    await expect.poll(() => primary(page)).toBe('#1E3A8A');
    expect(await toasts(o)).toContain("Using the college's colours");
    expect(await sim.count('/vyn/my-look', 'POST')).toBe(2);
  });
}

test('a list row\'s icon box built by its screen (the sent alerts) is the round light tile in a pack style, its glyph in its own colour', async ({ context, sim }) => {
  for (const style of ['rounded', 'classic'] as const) {
    await sim.set({ icons: style });
    const page = await context.newPage();
    await prepare(page, ROADS[1], { prefs: { ...savedSession('admin'), icon_pack: style } });
    await page.goto(`${PAGES.admin}#sentAlerts`);
    await expect(page.locator('html')).toHaveAttribute('data-icons', style);
    const box = page.locator('#page .sa-row .ic').first();
    await expect(box).toBeVisible();
    const look = await box.evaluate((b) => {
      const glyph = b.firstElementChild!;
      const s = getComputedStyle(b);
      return { cls: b.className, glyph: glyph.getAttribute('class'), radius: s.borderRadius, ground: s.backgroundColor, colour: getComputedStyle(glyph).color, hc: getComputedStyle(glyph).getPropertyValue('--hc').trim() };
    });
    if (style === 'classic') {
      // the built-in look: the box keeps its own ground, the icon is no pack glyph
      expect(look.cls).toBe('ic');
      expect(look.ground).not.toBe('rgb(243, 245, 248)');
    } else {
      expect(look.cls).toBe('ic ic-pk');
      expect(look.glyph).toMatch(/^i ip-fill c-\w+$/);
      expect([look.radius, look.ground]).toEqual(['50%', 'rgb(243, 245, 248)']);
      // the glyph takes the colour its colour class gives (`--hc`), not the box's green
      const [r, g, b] = look.hc.replace('#', '').match(/../g)!.map((h) => parseInt(h, 16));
      expect(look.colour).toBe(`rgb(${r}, ${g}, ${b})`);
    }
    await page.close();
  }
});

test('the sign-in page follows the college\'s style: its account types and the chosen type are drawn from the pack', async ({ page, sim }) => {
  await sim.set({ icons: 'portal' });
  await prepare(page, ROADS[1]);
  await page.goto(PAGES.launcher);
  await expect(page.locator('html')).toHaveAttribute('data-icons', 'portal');
  await expect(page.locator('.type-pic .pk-art > svg.ip-fill')).toHaveCount(3);
  await page.locator('.type').first().click();
  await expect(page.locator('#chosen .ch-pic .pk-art > svg.ip-fill')).toHaveCount(1);
});
