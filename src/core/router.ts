// The screen registry and the router. Feature modules register screens by name; the router keeps a
// stack of screen names with their params, draws the top one into the frame (header, page, bottom
// bar) and answers the back key. A drawing lives from its render until the next render starts:
// then its clean-up work runs and its `alive` turns false for good, so a late answer of a slow
// request can never draw over the screen the user went to.
import { html, setHtml, type Html } from './markup';
import { ops, replace } from './ops';
import { PAGE, onReset, type PageKind } from './page';
import { STATE, hasModule } from './state';
import { fullName } from './readers';
import { icon, navIcon } from './icons';
import { beforeFrame } from './dom';
import { OVERLAYS, closeAllOverlays, closeTopOverlay, errorBox, skeleton, toast } from './overlays';

export type Params = Record<string, any>;

export interface ScreenCtx {
  /** the new, empty page element of this drawing */
  page: HTMLElement;
  params: Params;
  /** Empties the header's action area and puts the content in it; null when no header is drawn. */
  actions(content: Html | Node): HTMLElement | null;
  /** Clean-up work that runs when the next drawing (of any screen) starts. */
  onLeave(fn: () => void): void;
  /** True while this drawing's page is the one in the frame. */
  alive(): boolean;
}

/**
 * A screen record. A module that reads a field of its own off screen records adds it by declaration
 * merging, like `Ops`: `declare module '../core/router' { interface ScreenDef { hub?: string } }`.
 */
export interface ScreenDef {
  title?: string | ((params: Params) => string);
  render(ctx: ScreenCtx): unknown;
  module?: string;
  showChild?: boolean;
  subtitle?: boolean;
  header?: boolean;
  nav?: boolean;
  flush?: boolean;
  back?: boolean;
  /** Called first by the back key; exactly true means it handled the key. */
  onBack?: (() => unknown) | null;
}

export interface StackEntry {
  name: string;
  params: Params;
}

export interface GoOptions {
  push?: boolean;
  replace?: boolean;
}

export interface TabRow {
  key: string;
  label: string;
  icon: string;
}

declare module './ops' {
  interface Ops {
    /** Draws the top entry of the stack; `soft` marks a quiet redraw (the slow-network layer's). */
    render: (soft?: boolean) => Promise<void>;
    /** Draws the current top entry again. */
    refresh: () => Promise<void>;
  }
}

/** The registry: screen name to record. */
export const SCREENS: Record<string, ScreenDef> = {};

/** What a screen whose code could not be fetched says in place of the browser's own message. */
export const SCREEN_CODE_FAILED = 'This screen could not be opened. Check your connection and try again.';

// The code fetch of each screen drawn by `drawnWhenLoaded`, by its render, for `warmScreen`.
const SCREEN_CODE = new WeakMap<ScreenDef['render'], () => Promise<unknown>>();

/**
 * A screen's drawing whose code is fetched with the screen's first opening (or ahead of it, by
 * `warmScreen`), so that it stays out of the page's start-up code:
 * `render: drawnWhenLoaded(() => import('./x-screen').then((m) => m.renderX))`. Once the code is at
 * hand the screen draws in the same turn as the tap. Nothing is drawn when the user has gone
 * elsewhere by the time the code came.
 *
 * When the code cannot be fetched (no connection, the server gone) the screen's error box says so
 * in the app's words, never with the browser's message and the code's address; its "Try again"
 * draws the screen anew, which calls the loader again and so asks for the code again.
 */
export function drawnWhenLoaded(load: () => Promise<(ctx: ScreenCtx) => unknown>): ScreenDef['render'] {
  let ready: ((ctx: ScreenCtx) => unknown) | null = null;
  let fetching: Promise<(ctx: ScreenCtx) => unknown> | null = null;
  const fetchCode = () =>
    (fetching ??= load().then(
      (draw) => (ready = draw),
      (e) => {
        fetching = null; // the next opening asks again
        throw e;
      },
    ));
  const render = (ctx: ScreenCtx): unknown => {
    if (ready) return ready(ctx);
    return fetchCode().then(
      (draw) => (ctx.alive() ? draw(ctx) : undefined),
      (e) => {
        console.warn('screen code could not be fetched', e);
        throw new Error(SCREEN_CODE_FAILED);
      },
    );
  };
  SCREEN_CODE.set(render, fetchCode);
  return render;
}

/**
 * Fetches the code of screen `name` ahead of its opening (the fetch its opening would make, shared
 * with it); nothing for a screen without such code or one the login may not open. Never fails.
 */
export function warmScreen(name: string): Promise<void> {
  const def = SCREENS[name];
  const fetchCode = def && (!def.module || hasModule(def.module)) ? SCREEN_CODE.get(def.render) : undefined;
  if (!fetchCode) return Promise.resolve();
  return fetchCode().then(
    () => undefined,
    () => undefined,
  );
}

/** Registers a screen; a later registration of the same name wins. */
export function screen(name: string, def: ScreenDef): void {
  SCREENS[name] = def;
}

/** The bottom bar's rows, edited in place so every reader sees the current rows. */
export const TABS: TabRow[] = [];

const ADMIN_TABS: TabRow[] = [
  { key: 'home', label: 'Home', icon: 'home' },
  { key: 'staffAttendance', label: 'Attendance', icon: 'checkCircle' },
  { key: 'notices', label: 'Notices', icon: 'megaphone' },
  { key: 'more', label: 'Profile', icon: 'user' },
];

/** Each portal's tab rows; the accounts page starts from the admin rows (its own layer replaces them). */
export const TAB_ROWS: Record<PageKind, TabRow[]> = {
  admin: ADMIN_TABS,
  accounts: ADMIN_TABS,
  staff: [
    { key: 'home', label: 'Home', icon: 'home' },
    { key: 'markAttendance', label: 'Attendance', icon: 'checkCircle' },
    { key: 'notices', label: 'Notices', icon: 'megaphone' },
    { key: 'more', label: 'Profile', icon: 'user' },
  ],
  parent: [
    { key: 'home', label: 'Home', icon: 'home' },
    { key: 'attendance', label: 'Attendance', icon: 'checkCircle' },
    { key: 'fees', label: 'Fees', icon: 'wallet' },
    { key: 'notices', label: 'Notices', icon: 'megaphone' },
    { key: 'more', label: 'Profile', icon: 'user' },
  ],
  launcher: [],
};

const isTab = (name: string) => TABS.some((t) => t.key === name);

// ---------------------------------------------------------------------------------------------
// Frame elements

const byId = (id: string) => document.getElementById(id);

// Whether the main area may have scrolled since it was last put at the top. Writing scrollTop forces
// a full layout in the middle of a drawing, which costs the first screen dearly on a slow phone; a
// passive scroll listener (scrolling by hand or by code) says when the write is needed at all.
const scrolled = new WeakMap<Element, boolean>();
function toTop(main: HTMLElement): void {
  if (!scrolled.has(main)) {
    main.addEventListener('scroll', () => scrolled.set(main, main.scrollTop !== 0), { passive: true });
    scrolled.set(main, false); // a new page's main area starts at the top
  }
  if (!scrolled.get(main)) return;
  main.scrollTop = 0;
  scrolled.set(main, false);
}
const wired = new WeakSet<Element>();

/** Wires the header's and the bar's delegated taps once per element. */
function wireFrame(): void {
  const header = byId('header');
  if (header && !wired.has(header)) {
    wired.add(header);
    header.addEventListener('click', (ev) => {
      const act = (ev.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
      if (act === 'back') Router.back();
      else if (act === 'menu') void Router.go('allFeatures');
    });
  }
  const nav = byId('nav');
  if (nav && !wired.has(nav)) {
    wired.add(nav);
    nav.addEventListener('click', (ev) => {
      const key = (ev.target as Element).closest<HTMLElement>('.tab[data-key]')?.dataset.key;
      if (key) tapTab(key);
    });
  }
}

function tapTab(key: string): void {
  const s = Router.stack;
  if (s.length === 1 && s[0].name === key) {
    const main = byId('main');
    if (main) {
      if (typeof main.scrollTo === 'function') main.scrollTo({ top: 0, behavior: 'smooth' });
      else main.scrollTop = 0;
    }
    return;
  }
  void Router.go(key);
}

/** The unread count as the home tab's badge shows it: hidden at 0, "99+" above 99. */
export function badgeText(n: unknown): string {
  const v = Math.max(0, Math.floor(Number(n) || 0));
  return v === 0 ? '' : v > 99 ? '99+' : String(v);
}

/** Puts the current unread count into the home tab's badge. */
export function updateNavBadge(): void {
  const b = byId('navBadge');
  if (!b) return;
  const t = badgeText(STATE.unread);
  b.textContent = t;
  b.hidden = t === '';
}

function markTabs(): void {
  const root = Router.stack[0]?.name;
  byId('nav')?.querySelectorAll<HTMLElement>('.tab[data-key]').forEach((t) => {
    t.classList.toggle('on', root !== undefined && t.dataset.key === root);
  });
}

/** Draws the bottom bar from TABS, in row order. */
export function buildNav(): void {
  const nav = byId('nav');
  if (!nav) return;
  wireFrame();
  const tabs = TABS.map(
    (t) =>
      html`<button type="button" class="tab" data-key="${t.key}"><span class="pill">${navIcon(t.key, t.icon)}${t.key === 'home' ? html`<span class="badge" id="navBadge" hidden></span>` : ''}</span><span class="lbl">${t.label}</span></button>`,
  );
  nav.classList.toggle('five', TABS.length >= 5);
  setHtml(nav, html`${tabs}`);
  updateNavBadge();
  markTabs();
}

// ---------------------------------------------------------------------------------------------
// Router

let livePage: HTMLElement | null = null;

const MISSING: ScreenDef = {
  title: '',
  render() {
    throw new Error('Coming soon');
  },
};

function titleOf(def: ScreenDef, params: Params): string {
  try {
    const t = typeof def.title === 'function' ? def.title(params) : def.title;
    return t == null ? '' : String(t);
  } catch {
    return '';
  }
}

// Markup that openings put into the header again and again (its left button, a screen's action
// buttons), parsed once: a copy of nodes parsed before costs the frame far less than parsing anew.
const PARSED_KEPT = 64;
const parsed = new Map<string, DocumentFragment>();
function putParsed(el: Element, m: Html): void {
  let nodes = parsed.get(m.text);
  if (!nodes) {
    const t = document.createElement('template');
    setHtml(t, m);
    nodes = t.content;
    if (parsed.size >= PARSED_KEPT) parsed.clear();
    parsed.set(m.text, nodes);
  }
  el.replaceChildren(document.importNode(nodes, true));
}

function drawHeader(def: ScreenDef, tabRoot: boolean): void {
  const header = byId('header');
  if (!header) return;
  if (def.header === false) {
    header.hidden = true;
    return;
  }
  header.hidden = false;
  const top = Router.stack[Router.stack.length - 1];
  const withBack = Router.stack.length > 1 || (!tabRoot && def.back !== false);
  const left = withBack
    ? html`<button type="button" class="icon-btn hdr-back" data-act="back" aria-label="Back">${icon('back')}</button>`
    : SCREENS.allFeatures
      ? html`<button type="button" class="icon-btn hdr-menu" data-act="menu" aria-label="Menu">${icon('menu')}</button>`
      : html`<span class="hdr-spacer"></span>`;
  const child = STATE.child && def.subtitle !== false && def.showChild !== false ? fullName(STATE.child) : '';
  // text goes in as text: markup parsed on every opening is time taken from the frame that shows it
  const leftEl = byId('hdrLeft');
  if (leftEl) putParsed(leftEl, left);
  const title = byId('hdrTitle');
  if (title) title.textContent = titleOf(def, top.params);
  const sub = byId('hdrSub');
  if (sub) {
    sub.textContent = child;
    sub.hidden = !child;
  }
  byId('hdrActions')?.replaceChildren();
}

/** Runs the clean-up work of the drawing being left, whatever fails. */
function runCleanup(): void {
  for (const fn of Router.cleanup.splice(0)) {
    try {
      fn();
    } catch (e) {
      console.warn('screen clean-up failed', e);
    }
  }
}

async function coreRender(_soft?: boolean): Promise<void> {
  // 1. The previous drawing's clean-up, whatever fails.
  runCleanup();
  livePage = null;
  const top = Router.stack[Router.stack.length - 1];
  if (!top) return;
  // 2. The record is looked up now, so the registration in force is the one drawn.
  const def = SCREENS[top.name] ?? MISSING;
  Router.current = def;
  // 3-4. Bar.
  const tabRoot = isTab(top.name) && Router.stack.length === 1;
  const showBar = def.nav !== false && (tabRoot || def.nav === true);
  wireFrame();
  const nav = byId('nav');
  if (nav) nav.hidden = !showBar;
  markTabs();
  // 5. Header.
  drawHeader(def, tabRoot);
  // 6. A new page element in place of the old one.
  const page = document.createElement('div');
  page.id = 'page';
  page.className = 'page';
  if (!showBar) page.classList.add('nonav');
  if (def.flush) page.classList.add('flush');
  const main = byId('main');
  const old = byId('page');
  if (old) old.replaceWith(page);
  else (main ?? document.body).appendChild(page);
  if (main) toTop(main);
  livePage = page;
  // 7. Draw.
  const alive = () => livePage === page;
  const ctx: ScreenCtx = {
    page,
    params: top.params,
    actions(content) {
      const area = byId('hdrActions');
      if (!alive() || def.header === false || !area) return null;
      if (content instanceof Node) area.replaceChildren(content);
      else putParsed(area, content);
      return area;
    },
    onLeave(fn) {
      if (alive()) {
        Router.cleanup.push(fn);
        return;
      }
      // The drawing has already been left: its clean-up is due now.
      try {
        fn();
      } catch (e) {
        console.warn('screen clean-up failed', e);
      }
    },
    alive,
  };
  try {
    await def.render(ctx);
  } catch (e) {
    // 8. The error box with a retry, unless the user has left.
    console.warn(`screen "${top.name}" failed to draw`, e);
    if (!alive()) return;
    page.replaceChildren(errorBox(e, () => void Router.refresh()));
  }
}

async function coreRefresh(): Promise<void> {
  await Router.render();
}

export const Router = {
  stack: [] as StackEntry[],
  current: null as ScreenDef | null,
  cleanup: [] as (() => void)[],

  /** Opens a screen: a tab without `push` starts a new stack; `replace` swaps the top entry. */
  go(name: string, params: Params = {}, opts: GoOptions = {}): Promise<void> {
    const def = SCREENS[name];
    if (!def) {
      toast('Coming soon');
      return Promise.resolve();
    }
    if (def.module && !hasModule(def.module)) {
      toast('This feature is not enabled for your account');
      return Promise.resolve();
    }
    closeAllOverlays();
    const entry: StackEntry = { name, params: params ?? {} };
    if (isTab(name) && !opts.push) Router.stack.splice(0, Router.stack.length, entry);
    else if (opts.replace && Router.stack.length) Router.stack[Router.stack.length - 1] = entry;
    else Router.stack.push(entry);
    return Router.render();
  },

  /** Closes every overlay and starts a new stack with that one entry. */
  reset(name: string, params: Params = {}): Promise<void> {
    closeAllOverlays();
    Router.stack.splice(0, Router.stack.length, { name, params: params ?? {} });
    return Router.render();
  },

  /** The back key: true when the page handled it, false when the host should. */
  back(): boolean {
    if (OVERLAYS.length) {
      closeTopOverlay();
      return true;
    }
    const cur = Router.current;
    if (cur && typeof cur.onBack === 'function' && cur.onBack() === true) return true;
    if (Router.stack.length > 1) {
      Router.stack.pop();
      void Router.render();
      return true;
    }
    const root = Router.stack[0]?.name;
    if (root !== undefined && root !== 'home' && isTab(root)) {
      void Router.reset('home');
      return true;
    }
    return false;
  },

  refresh(): Promise<void> {
    return ops.refresh();
  },

  render(soft?: boolean): Promise<void> {
    return ops.render(soft);
  },
};

// ---------------------------------------------------------------------------------------------
// load

export interface LoadOptions {
  /** element to fill; the page by default */
  target?: HTMLElement;
  /** placeholder markup; skeleton(rows) by default */
  skeleton?: Html;
  rows?: number;
}

/**
 * Awaits the loader and draws its result; placeholders show only when the data is not at hand by
 * the next frame (an answer from memory draws at once, with no placeholder frame before it). A
 * failure shows the error box whose retry runs the same load again. Never fails, and never draws
 * once the user has left.
 */
export function load<T>(
  ctx: ScreenCtx,
  loader: () => T | Promise<T>,
  draw: (data: T, target: HTMLElement) => unknown,
  opts: LoadOptions = {},
): Promise<void> {
  return loadInto(ctx, loader, draw, opts, false);
}

// `retry`: the error box's "Try again", whose placeholders replace the box at once.
async function loadInto<T>(ctx: ScreenCtx, loader: () => T | Promise<T>, draw: (data: T, target: HTMLElement) => unknown, opts: LoadOptions, retry: boolean): Promise<void> {
  const target = opts.target ?? ctx.page;
  let settled = false;
  const placeholders = () => {
    if (!settled && ctx.alive()) setHtml(target, opts.skeleton ?? skeleton(opts.rows ?? 4));
  };
  if (retry) placeholders();
  else beforeFrame(placeholders);
  try {
    const data = await loader();
    settled = true;
    if (!ctx.alive()) return;
    target.replaceChildren();
    await draw(data, target);
  } catch (e) {
    settled = true;
    if (!ctx.alive()) return;
    console.warn('load failed', e);
    target.replaceChildren(errorBox(e, () => void loadInto(ctx, loader, draw, opts, true)));
  }
}

/** Installs the core's forms of render and refresh and fills TABS for the page kind. */
export function installRouter(): void {
  replace('render', coreRender);
  replace('refresh', coreRefresh);
  TABS.splice(0, TABS.length, ...(TAB_ROWS[PAGE.kind] ?? []).map((t) => ({ ...t })));
  onReset(forgetRouter);
}

/** Forgets the screens, the tabs and the stack; the drawing is left (its clean-up runs) and open overlays close. */
function forgetRouter(): void {
  closeAllOverlays();
  runCleanup();
  livePage = null;
  for (const k of Object.keys(SCREENS)) delete SCREENS[k];
  TABS.splice(0);
  Router.stack.splice(0);
  Router.current = null;
}
