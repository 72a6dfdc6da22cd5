import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, setHtml } from './markup';
import { wrap } from './ops';
import { resetPage, startPage, type PageKind } from './page';
import { coreModule } from './index';
import { STATE } from './state';
import { OVERLAYS, closeAllOverlays, dialog, sheet } from './overlays';
import { Router, SCREENS, TABS, addTabs, badgeText, buildNav, drawnWhenLoaded, load, screen, warmScreen, type ScreenCtx, type ScreenDef } from './router';
import { resetTo, testScreen } from './router-fixture';

const gate = vi.hoisted(() => ({ allowed: new Set<string>(['on']) }));
vi.mock('./state', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./state')>()),
  hasModule: (k?: string) => gate.allowed.has(String(k)),
}));

const FRAME = readFileSync(join(__dirname, '../portals/frame.html'), 'utf8');
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const click = (e: Element | null) => e?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const names = () => Router.stack.map((e) => e.name);
const flush = () => new Promise((r) => setTimeout(r, 0));
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const toastText = () => document.getElementById('toast')!.textContent;

/** A screen that writes its name into the page. */
const plain = (title: string, extra: Partial<ScreenDef> = {}): ScreenDef => ({
  title,
  render: (ctx) => ctx.page.append(title),
  ...extra,
});

// Each portal's bottom bar as its areas give it (the tabs' screens are the test's plain ones).
const TAB_KEYS: Record<Exclude<PageKind, 'launcher'>, string[]> = {
  parent: ['home', 'attendance', 'fees', 'notices', 'more'],
  staff: ['home', 'markAttendance', 'notices', 'more'],
  admin: ['home', 'staffAttendance', 'notices', 'more'],
  accounts: ['home', 'staffAttendance', 'notices', 'more'],
};

/** A new page of that kind in the portal frame: the core, its tabs, a plain screen for every tab, "list" and "detail". */
function setup(kind: Exclude<PageKind, 'launcher'> = 'parent') {
  resetPage();
  document.body.innerHTML = FRAME;
  // given in another order than the bar's: the places decide
  const tabs = { name: 'tabs', install: () => addTabs(TAB_KEYS[kind].map((key, i) => ({ key, label: key[0].toUpperCase() + key.slice(1), icon: 'home', at: (i + 1) * 10 })).reverse()) };
  startPage(kind, [coreModule, tabs]);
  for (const t of TABS) testScreen(t.key, plain(t.label));
  testScreen('list', plain('List'));
  testScreen('detail', plain('Detail'));
  buildNav();
}

beforeEach(() => setup());
afterEach(resetPage);

describe('registry and tabs', () => {
  it('the last registration of a name wins, also for the entry already on the stack', async () => {
    await Router.reset('home');
    screen('home', plain('Home 2'));
    await Router.refresh();
    expect($('#page').textContent).toBe('Home 2');
  });

  it.each([
    ['parent', ['home', 'attendance', 'fees', 'notices', 'more'], true],
    ['staff', ['home', 'markAttendance', 'notices', 'more'], false],
    ['admin', ['home', 'staffAttendance', 'notices', 'more'], false],
    ['accounts', ['home', 'staffAttendance', 'notices', 'more'], false],
  ] as const)('%s tabs', (kind, keys, five) => {
    const same = TABS;
    setup(kind);
    expect(TABS).toBe(same);
    expect(TABS.map((t) => t.key)).toEqual(keys);
    buildNav();
    expect(Array.from(document.querySelectorAll('#nav .tab')).map((t) => (t as HTMLElement).dataset.key)).toEqual(keys);
    expect($('#nav').classList.contains('five')).toBe(five);
  });
});

describe('go', () => {
  it('unknown or switched-off screens only toast; nothing else changes', async () => {
    testScreen('gated', plain('Gated', { module: 'off' }));
    await Router.reset('home');
    const s = sheet({ title: 'kept' });
    for (const [name, msg] of [
      ['nope', 'Coming soon'],
      ['gated', 'This feature is not enabled for your account'],
    ]) {
      await Router.open(name);
      expect(toastText()).toBe(msg);
      expect(names()).toEqual(['home']);
      expect(OVERLAYS.map((o) => o.node)).toEqual([s.node]);
    }
    testScreen('open', plain('Open', { module: 'on' }));
    await Router.open('open');
    expect(names()).toEqual(['home', 'open']);
  });

  it.each([
    ['a tab without push starts a new stack', ['home', 'list'], 'fees', {}, ['fees']],
    ['a tab with push is pushed', ['home'], 'fees', { push: true }, ['home', 'fees']],
    ['replace swaps the top entry', ['home', 'list'], 'detail', { replace: true }, ['home', 'detail']],
    ['replace on an empty stack pushes', [], 'detail', { replace: true }, ['detail']],
    ['a non-tab is pushed', ['home'], 'list', {}, ['home', 'list']],
  ])('%s', async (_what, before, name, opts, after) => {
    Router.stack.push(...before.map((n) => ({ name: n, params: {} })));
    await Router.open(name, { id: 7 }, opts);
    expect(names()).toEqual(after);
    expect(Router.stack[Router.stack.length - 1].params).toEqual({ id: 7 });
    expect($('#page').textContent).toBe(SCREENS[name].title);
  });

  it('closes every overlay first; an open dialog answers false', async () => {
    await Router.reset('home');
    const onClose = vi.fn();
    sheet({ onClose });
    const answer = dialog({ title: 'Q' });
    await Router.open('list');
    expect(OVERLAYS).toHaveLength(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    await expect(answer).resolves.toBe(false);
  });
});

describe('back', () => {
  it('closes the top overlay first and never pops then', async () => {
    await Router.reset('home');
    await Router.open('list');
    const older = sheet({ title: 'A' });
    const answer = dialog({ title: 'Q' });
    expect(Router.back()).toBe(true);
    await expect(answer).resolves.toBe(false);
    expect(OVERLAYS.map((o) => o.node)).toEqual([older.node]);
    expect(names()).toEqual(['home', 'list']);
  });

  it.each([
    ['true', true, ['home', 'list'], 1],
    ['a truthy non-true value', 1, ['home'], 1],
    ['undefined', undefined, ['home'], 1],
  ])('a back step answering %s', async (_what, ret, after, calls) => {
    const onBack = vi.fn(() => ret);
    testScreen('list', { title: 'List', render: (ctx) => ctx.onBack(onBack) });
    await Router.reset('home');
    await Router.open('list');
    expect(Router.back()).toBe(true);
    await flush();
    expect(onBack).toHaveBeenCalledTimes(calls);
    expect(names()).toEqual(after);
  });

  it('the back step goes with its drawing: an open overlay closes first, the next screen never asks it, a late one is dropped', async () => {
    const step = vi.fn(() => true);
    let late!: ScreenCtx;
    testScreen('list', {
      title: 'List',
      render: (ctx) => {
        late = ctx;
        ctx.onBack(step);
      },
    });
    await Router.reset('home');
    await Router.open('list');
    sheet({ title: 'open' });
    expect(Router.back()).toBe(true);
    expect([OVERLAYS.length, step.mock.calls.length]).toEqual([0, 0]);
    await Router.open('detail', {}, { replace: true });
    late.onBack(step);
    expect(Router.back()).toBe(true);
    await flush();
    expect(step).not.toHaveBeenCalled();
    expect(names()).toEqual(['home']);
    // a refresh of the same screen draws again: the new drawing sets its own step
    await Router.open('list');
    await Router.refresh();
    expect(Router.back()).toBe(true);
    expect(step).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['home', 'list']);
  });

  it('a lone non-home tab returns to home; home alone answers false; pop and reset draw', async () => {
    await resetTo('fees');
    expect(Router.back()).toBe(true);
    await flush();
    expect(names()).toEqual(['home']);
    expect($('#page').textContent).toBe('Home');
    expect(Router.back()).toBe(false);
    await resetTo('list');
    expect(Router.back()).toBe(false);
  });

  it('a refresh redraws but keeps open overlays', async () => {
    await Router.reset('home');
    const onClose = vi.fn();
    sheet({ onClose });
    await Router.refresh();
    expect(OVERLAYS).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('drawing', () => {
  const left = () => $('#hdrLeft').querySelector('[data-act]')?.getAttribute('data-act') ?? 'spacer';

  it.each([
    ['a tab root: menu when allFeatures exists', ['home'], {}, true, 'menu', false],
    ['a tab root without allFeatures: spacer', ['home'], {}, false, 'spacer', false],
    ['a pushed tab: back, bar hidden', ['home', 'fees'], {}, true, 'back', true],
    ['a pushed tab with nav true: back and bar', ['home', 'fees'], { nav: true }, true, 'back', false],
    ['a lone non-tab: back', ['list'], {}, true, 'back', true],
    ['a lone non-tab with back false: menu', ['list'], { back: false }, true, 'menu', true],
    ['a lone tab root with nav false: bar hidden', ['home'], { nav: false }, false, 'spacer', true],
  ])('%s', async (_what, stack, extra, withAll, leftAct, barHidden) => {
    const top = stack[stack.length - 1];
    testScreen(top, plain(SCREENS[top].title as string, extra));
    if (withAll) screen('allFeatures', plain('All features', { nav: true }));
    Router.stack.push(...stack.map((n) => ({ name: n, params: {} })));
    await Router.render();
    expect(left()).toBe(leftAct);
    expect($('#nav').hidden).toBe(barHidden);
    expect($('#page').classList.contains('nonav')).toBe(barHidden);
  });

  it('the menu button pushes All features, which shows both the back button and the bar', async () => {
    screen('allFeatures', plain('All features', { nav: true }));
    await Router.reset('home');
    click($('#hdrLeft [data-act="menu"]'));
    await flush();
    expect(names()).toEqual(['home', 'allFeatures']);
    expect(left()).toBe('back');
    expect($('#nav').hidden).toBe(false);
    expect($('#nav .tab.on').dataset.key).toBe('home');
    click($('#hdrLeft [data-act="back"]'));
    await flush();
    expect(names()).toEqual(['home']);
  });

  it('title escaped (text or function of params); the child name unless switched off', async () => {
    testScreen('detail', plain('x', { title: (p) => `<b>${p.n}</b>` }));
    testScreen('quiet', plain('Quiet', { subtitle: false }));
    testScreen('quiet2', plain('Quiet', { showChild: false }));
    STATE.child = { full_name: 'Asha <Rao>' };
    await Router.reset('home');
    await Router.open('detail', { n: 5 });
    expect($('#hdrTitle').textContent).toBe('<b>5</b>');
    expect($('#hdrTitle').querySelector('b')).toBeNull();
    expect($('#hdrSub').textContent).toBe('Asha <Rao>');
    for (const n of ['quiet', 'quiet2']) {
      await Router.open(n);
      expect($('#hdrSub').textContent).toBe('');
    }
  });

  it('header false hides the header; flush marks the page; actions fill the header area', async () => {
    let area: HTMLElement | null = null;
    screen('login', { header: false, nav: false, render: (ctx) => void (area = ctx.actions(html`<b>x</b>`)) });
    testScreen('detail', { flush: true, title: 'D', render: (ctx) => void (area = ctx.actions(html`<b>act</b>`)) });
    await Router.reset('login');
    expect($('#header').hidden).toBe(true);
    expect(area).toBeNull();
    await resetTo('detail');
    expect($('#header').hidden).toBe(false);
    expect(area).toBe($('#hdrActions'));
    expect($('#hdrActions').textContent).toBe('act');
    expect($('#page').classList.contains('flush')).toBe(true);
  });

  it('clean-up runs at the start of the next drawing (also a refresh), failures ignored', async () => {
    const ran: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    testScreen('list', {
      render: (ctx) => {
        ctx.onLeave(() => {
          throw new Error('boom');
        });
        ctx.onLeave(() => ran.push('second'));
      },
    });
    await resetTo('list');
    await Router.refresh();
    expect(ran).toEqual(['second']);
    await Router.reset('home');
    expect(ran).toEqual(['second', 'second']);
    expect(Router.cleanup).toEqual([]);
  });

  it('a failing draw shows the error box whose retry draws again; header and bar stay', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail = true;
    screen('home', {
      title: 'Home',
      render: async (ctx) => {
        await flush();
        if (fail) throw Object.assign(new Error('No link'), { status: 0 });
        ctx.page.append('drawn');
      },
    });
    await Router.reset('home');
    expect($('#page .errbox h3').textContent).toBe("You're offline");
    expect($('#hdrTitle').textContent).toBe('Home');
    expect($('#nav').hidden).toBe(false);
    fail = false;
    click($('#page [data-act="retry"]'));
    await flush();
    await flush();
    expect($('#page').textContent).toBe('drawn');
  });

  it('a screen whose code cannot be fetched says so in its own words; its retry asks for the code again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const code = vi.fn(async (): Promise<(ctx: ScreenCtx) => unknown> => (ctx) => ctx.page.append('drawn'));
    code.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: http://college.test/app/assets/attendance-screen-x1.js'));
    testScreen('list', { title: 'List', render: drawnWhenLoaded(code) });
    await Router.open('list');
    expect($('#page .errbox h3').textContent).toBe('Could not load');
    expect($('#page .errbox p').textContent).toBe('This screen could not be opened. Check your connection and try again.');
    expect($('#page').textContent).not.toMatch(/http|assets|dynamically/);
    click($('#page [data-act="retry"]'));
    await vi.waitFor(() => expect($('#page').textContent).toBe('drawn'));
    expect(code).toHaveBeenCalledTimes(2);
  });

  it('a loaded screen whose own drawing fails keeps its own message', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    testScreen('list', { title: 'List', render: drawnWhenLoaded(async () => () => Promise.reject(Object.assign(new Error('Marks are locked'), { status: 403 }))) });
    await Router.open('list');
    expect($('#page .errbox p').textContent).toBe('Marks are locked');
  });

  it('a draw that fails after the user went elsewhere leaves the new screen untouched', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let release!: () => void;
    let late: ScreenCtx | null = null;
    testScreen('list', {
      render: async (ctx) => {
        late = ctx;
        await new Promise<void>((r) => (release = r));
        ctx.actions(html`late`);
        throw new Error('late failure');
      },
    });
    await Router.reset('home');
    const first = Router.open('list');
    await Router.open('detail', {}, { replace: true });
    release();
    await first;
    expect(late!.alive()).toBe(false);
    expect($('#page').textContent).toBe('Detail');
    expect($('#hdrActions').textContent).toBe('');
  });

  it('go, back and refresh draw through the replaceable render', async () => {
    const seen: string[] = [];
    wrap('render', (inner) => (soft) => (seen.push(names().join('>')), inner(soft)));
    await Router.reset('home');
    await Router.open('list');
    Router.back();
    await Router.refresh();
    expect(seen).toEqual(['home', 'home>list', 'home', 'home']);
  });
});

describe('screen code fetched ahead', () => {
  const drawsDrawn = () => vi.fn(async (_opening?: boolean): Promise<(ctx: ScreenCtx) => unknown> => (ctx) => ctx.page.append('drawn'));

  it('is one fetch shared with the opening; with the code at hand the screen draws in the same turn as the tap', async () => {
    const code = drawsDrawn();
    let release!: () => void;
    const gateP = new Promise<void>((r) => (release = r));
    testScreen('list', { title: 'List', render: drawnWhenLoaded((opening) => gateP.then(() => code(opening))) });
    const warm = warmScreen('list');
    const opening = Router.open('list');
    void warmScreen('list');
    release();
    await Promise.all([warm, opening]);
    expect($('#page').textContent).toBe('drawn');
    // the loader was asked once, for a fetch ahead
    expect(code.mock.calls).toEqual([[false]]);
    await Router.open('detail');
    void Router.open('list');
    expect($('#page').textContent).toBe('drawn');
    expect(code).toHaveBeenCalledTimes(1);
  });

  it('the loader of an opening that waits for the code is told so; later openings draw with the drawing it gave', async () => {
    let made = 0;
    const code = vi.fn(async (_opening: boolean) => {
      const mine = ++made;
      return (ctx: ScreenCtx) => ctx.page.append(`drawing ${mine}`);
    });
    testScreen('list', { title: 'List', render: drawnWhenLoaded(code) });
    await Router.open('list');
    await Router.open('detail');
    await Router.open('list');
    expect($('#page').textContent).toBe('drawing 1');
    expect(code.mock.calls).toEqual([[true]]);
  });

  it('a fetch ahead that fails is silent, and the opening asks for the code again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const code = drawsDrawn();
    code.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    testScreen('list', { title: 'List', render: drawnWhenLoaded(code) });
    await expect(warmScreen('list')).resolves.toBeUndefined();
    await Router.open('list');
    expect($('#page').textContent).toBe('drawn');
    expect(code).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a screen switched off for the login', 'gated'],
    ['a screen drawn by code already in the page', 'detail'],
    ['a name no screen has', 'nothing'],
  ])('fetches nothing for %s', async (_what, name) => {
    const code = drawsDrawn();
    testScreen('gated', { title: 'Gated', module: 'off', render: drawnWhenLoaded(code) });
    await expect(warmScreen(name)).resolves.toBeUndefined();
    expect(code).not.toHaveBeenCalled();
  });
});

describe('bottom bar', () => {
  it('marks the root tab, scrolls on a tap of the lone active tab and opens another tab anew', async () => {
    await Router.reset('home');
    await Router.open('list');
    expect($('#nav .tab.on').dataset.key).toBe('home');
    const render = vi.fn();
    wrap('render', (inner) => (soft) => (render(), inner(soft)));

    click($('#nav .tab[data-key="fees"] .lbl'));
    await flush();
    expect(names()).toEqual(['fees']);
    expect($('#nav .tab.on').dataset.key).toBe('fees');

    const main = $('#main');
    main.scrollTo = vi.fn() as never;
    render.mockClear();
    click($('#nav .tab[data-key="fees"]'));
    expect(render).not.toHaveBeenCalled();
    expect(main.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
  });

  it.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('home badge for %s unread: "%s"', (n, text) => {
    STATE.unread = n;
    buildNav();
    const b = $('#navBadge');
    expect(b.textContent).toBe(text);
    expect(b.hidden).toBe(text === '');
    expect(badgeText(n)).toBe(text);
  });
});

describe('the screen context\'s helpers', () => {
  it('latestOnly: only the reply asked for last draws, and none once the user has left', async () => {
    let ctx!: ScreenCtx;
    testScreen('list', { title: 'List', render: (c) => void (ctx = c) });
    await resetTo('list');
    const fresh = ctx.latestOnly();
    const other = ctx.latestOnly();
    const box = ctx.page.appendChild(document.createElement('div'));
    const replies: ((v: string) => void)[] = [];
    const ask = (c: ScreenCtx) => load(c, () => new Promise<string>((r) => replies.push(r)), (v, t) => t.append(v), { target: box });
    const first = ask(fresh());
    const second = ask(fresh());
    const side = other();
    replies[1]('second');
    replies[0]('first');
    await Promise.all([first, second]);
    expect(box.textContent).toBe('second');
    expect(side.alive()).toBe(true);
    await Router.reset('home');
    expect([fresh().alive(), side.alive()]).toEqual([false, false]);
  });

  it('a tap on a data-go element opens that screen and goes no further; an unknown name answers "Coming soon"', async () => {
    await Router.reset('home');
    const card = $('#page').appendChild(document.createElement('div'));
    const cardTaps = vi.fn();
    card.addEventListener('click', cardTaps);
    setHtml(card, html`<span class="row"><b data-go="detail"><i>open</i></b><b data-go="nope">gone</b></span>`);
    click(card.querySelector('[data-go="nope"]'));
    expect(toastText()).toBe('Coming soon');
    expect(names()).toEqual(['home']);
    click(card.querySelector('i'));
    await flush();
    expect(names()).toEqual(['home', 'detail']);
    expect(cardTaps).not.toHaveBeenCalled();
  });

  it('the data-go handler is the page\'s: once the page is thrown away a tap does nothing', async () => {
    const seen: string[] = [];
    wrap('render', (inner) => (soft) => (seen.push(names().join('>')), inner(soft)));
    await Router.reset('home');
    const b = document.body.appendChild(document.createElement('button'));
    b.dataset.go = 'list';
    click(b);
    await flush();
    expect(seen).toEqual(['home', 'home>list']);
    resetPage();
    click(b);
    await flush();
    expect([names(), toastText()]).toEqual([[], '']);
  });
});

describe('load', () => {
  async function ctxOf(): Promise<ScreenCtx> {
    let c!: ScreenCtx;
    testScreen('list', { render: (ctx) => void (c = ctx) });
    await resetTo('list');
    return c;
  }

  /** Whether placeholders were put into the element at any moment from now on. */
  function watchPlaceholders(el: HTMLElement): () => boolean {
    let seen = false;
    new MutationObserver((records) => {
      if (records.some((r) => Array.from(r.addedNodes).some((n) => n instanceof Element && n.matches('.skeleton')))) seen = true;
    }).observe(el, { childList: true, subtree: true });
    return () => seen;
  }

  it('a loader still waiting when the next frame comes shows placeholders, then the result in place of them', async () => {
    const ctx = await ctxOf();
    let resolve!: (v: string[]) => void;
    const done = load(
      ctx,
      () => new Promise<string[]>((r) => (resolve = r)),
      (rows, target) => target.append(rows.join(',')),
      { rows: 2 },
    );
    await frame();
    expect(ctx.page.querySelectorAll('.sk-card')).toHaveLength(2);
    resolve(['a', 'b']);
    await done;
    expect(ctx.page.textContent).toBe('a,b');
  });

  it.each([
    ['a value', () => ['a', 'b']],
    ['a settled promise', () => Promise.resolve(['a', 'b'])],
    ['an answer from memory behind a few awaits', async () => {
      const hit = await Promise.resolve(['a', 'b']);
      return await Promise.resolve(hit);
    }],
  ])('data at hand (%s) is drawn with no placeholder frame before it', async (_what, loader) => {
    const ctx = await ctxOf();
    const placeholders = watchPlaceholders(ctx.page);
    await load(ctx, loader, (rows, target) => target.append(rows.join(',')));
    await frame();
    expect(ctx.page.textContent).toBe('a,b');
    expect(placeholders()).toBe(false);
  });

  it('a failure shows the error box whose retry shows the placeholders again before the new attempt', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ctx = await ctxOf();
    const target = document.createElement('div');
    ctx.page.append(target);
    let attempt = 0;
    let resolve!: (v: string) => void;
    const loader = () => (++attempt === 1 ? Promise.reject({ status: 404, message: '' }) : new Promise<string>((r) => (resolve = r)));
    await load(ctx, loader, (v, t) => t.append(v), { target, skeleton: html`<i class="ph">wait</i>` });
    expect(target.querySelector('h3')!.textContent).toBe('Nothing here yet');
    click(target.querySelector('[data-act="retry"]'));
    expect(target.querySelector('.ph')).not.toBeNull();
    resolve('ok');
    await flush();
    expect(target.textContent).toBe('ok');
  });

  it('a failing draw function also ends in the error box', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ctx = await ctxOf();
    await load(ctx, () => 1, () => {
      throw new Error('bad shape');
    });
    expect(ctx.page.querySelector('.errbox p')!.textContent).toBe('bad shape');
  });

  it.each([
    ['succeeds', () => Promise.resolve('late')],
    ['fails', () => Promise.reject(new Error('late'))],
  ])('draws nothing when the loader %s after the user left', async (_what, result) => {
    const ctx = await ctxOf();
    let go!: () => void;
    const gateP = new Promise<void>((r) => (go = r));
    const draw = vi.fn();
    const done = load(ctx, () => gateP.then(result), draw);
    await Router.reset('home');
    go();
    await done;
    expect(draw).not.toHaveBeenCalled();
    expect($('#page').textContent).toBe('Home');
    expect(ctx.page.querySelector('.errbox')).toBeNull();
  });
});
