// The screen registry and the router. Feature modules register screens by name; the router keeps a
// stack of screen names with their params, draws the top one into the frame (header, page, bottom
// bar) and answers the back key. A drawing lives from its render until the next render starts:
// then its clean-up work runs and its `alive` turns false for good, so a late answer of a slow
// request can never draw over the screen the user went to.
import { html, setHtml, type Html } from './markup';
import { ops, replace } from './ops';
import { onReset } from './page';
import { STATE, hasModule } from './state';
import { fullName } from './readers';
import { icon, navIcon } from './icons/index';
import { beforeFrame } from './dom';
import { OVERLAYS, closeAllOverlays, closeTopOverlay, errorBox, skeleton, toast } from './kit/index';

export type Params = Record<string, any>;

/** The parameters of a screen that takes none: no key may be given. */
export type NoParams = { [key: string]: never };

/**
 * Every screen's name with its parameters, declared by declaration merging where the screen is
 * registered (its area's routes.ts), so that a mistyped name or parameter fails the type check:
 *   declare module '../core/router' { interface Screens { homeworkDetail: { h: unknown }; homework: NoParams } }
 * Names that come from outside the code (the address after "#", the native half's `go`, a server's
 * alert route, a `data-go` attribute, a catalogue row) are texts, opened with `Router.open`, which
 * checks them when they are opened.
 */
export interface Screens {
  // the names the core itself opens: the first screen, the sign-in screen, the header's menu
  home: NoParams;
  login: NoParams;
  allFeatures: NoParams;
}

export type ScreenName = keyof Screens;

/** The arguments after a screen's name: its parameters (which may be left out when all are optional) and the options. */
export type GoArgs<N extends ScreenName> = {} extends Screens[N] ? [params?: Screens[N], opts?: GoOptions] : [params: Screens[N], opts?: GoOptions];

export interface ScreenCtx<P = Params> {
  /** the new, empty page element of this drawing */
  page: HTMLElement;
  params: P;
  /** Empties the header's action area and puts the content in it; null when no header is drawn. */
  actions(content: Html | Node): HTMLElement | null;
  /** Clean-up work that runs when the next drawing (of any screen) starts. */
  onLeave(fn: () => void): void;
  /** True while this drawing's page is the one in the frame. */
  alive(): boolean;
  /**
   * The guard for a part of the screen that a choice draws again (a tab, a month, a filter) while
   * replies can overtake each other: each call of the returned function gives a context like this
   * one whose `alive()` holds only until the next call, so only the reply asked for last draws.
   *   const fresh = ctx.latestOnly();  …  void load(fresh(), loader, draw, { target });
   */
  latestOnly(): () => ScreenCtx<P>;
  /**
   * The screen's own back step: while this drawing is shown, the back key (after an open overlay)
   * asks `fn` first; exactly true means it handled the key, anything else lets the router go back.
   * The hook goes with the drawing.
   */
  onBack(fn: () => unknown): void;
}

/**
 * A screen record. A module that reads a field of its own off screen records adds it by declaration
 * merging, like `Ops`: `declare module '../core/router' { interface ScreenDef { hub?: string } }`.
 */
export interface ScreenDef<P = Params> {
  title?: string | ((params: P) => string);
  render(ctx: ScreenCtx<P>): unknown;
  module?: string;
  showChild?: boolean;
  subtitle?: boolean;
  header?: boolean;
  nav?: boolean;
  flush?: boolean;
  back?: boolean;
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
  /** the tab's place in the bar (tabs are ordered by it; see `addTabs`) */
  at?: number;
  /** still to come: no module registers the tab's screen yet (the router answers "Coming soon") */
  soon?: true;
}

declare module './ops' {
  interface Ops {
    /** Draws the top entry of the stack; `soft` marks a quiet redraw (the slow-network layer's). */
    render: (soft?: boolean) => Promise<void>;
    /** Draws the current top entry again. */
    refresh: () => Promise<void>;
    /**
     * Draws a screen's own content into the page of its drawing (the header is drawn by then): the
     * record's `render`. A gate wraps it to draw its refusal in place of a screen the login may not
     * open; the name is looked up at every drawing, so a screen registered later is gated too.
     */
    drawScreen: (name: string, def: ScreenDef, ctx: ScreenCtx) => unknown;
  }
}

/** The attribute of an element whose tap opens a screen (the router's one `data-go` handler): `html\`<button ${dataGo('fees')}>\``. */
export function dataGo(name: ScreenName): Html {
  return html`data-go="${name}"`;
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
 * `render: drawnWhenLoaded(() => import('./x-screen').then((m) => m.renderX))`. The drawing the
 * loader gives is kept: once the code is at hand every opening draws in the same turn as the tap.
 * So the loader fetches code; what each opening needs belongs to the drawing. The loader is told
 * whether an opening waits for it (true) or the code is fetched ahead (false), so that it may start
 * that opening's first request beside the code, for that opening only. An opening while a fetch is
 * on its way shares it. Nothing is drawn when the user has gone elsewhere by the time the code came.
 *
 * When the code cannot be fetched (no connection, the server gone) the screen's error box says so
 * in the app's words, never with the browser's message and the code's address; its "Try again"
 * draws the screen anew, which calls the loader again and so asks for the code again.
 */
export function drawnWhenLoaded(load: (opening: boolean) => Promise<(ctx: ScreenCtx) => unknown>): ScreenDef['render'] {
  let ready: ((ctx: ScreenCtx) => unknown) | null = null;
  let fetching: Promise<(ctx: ScreenCtx) => unknown> | null = null;
  const fetchCode = (opening: boolean) =>
    (fetching ??= load(opening).then(
      (draw) => (ready = draw),
      (e) => {
        fetching = null; // the next opening asks again
        throw e;
      },
    ));
  const render = (ctx: ScreenCtx): unknown => {
    if (ready) return ready(ctx);
    return fetchCode(true).then(
      (draw) => (ctx.alive() ? draw(ctx) : undefined),
      (e) => {
        console.warn('screen code could not be fetched', e);
        throw new Error(SCREEN_CODE_FAILED);
      },
    );
  };
  SCREEN_CODE.set(render, () => fetchCode(false));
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

/** Registers a screen under a declared name (`Screens`); a later registration of the same name wins. */
export function screen<N extends ScreenName>(name: N, def: ScreenDef<Screens[N]>): void {
  SCREENS[name] = def as unknown as ScreenDef;
}

/**
 * Wraps the drawing of a registered screen from a later module's install: the wrapper gets the
 * drawing as it stands and calls through it. The screen's code is still fetched ahead as before.
 * Nothing happens when no screen of that name is registered (false).
 */
export function wrapScreen(name: ScreenName, wrapper: (inner: ScreenDef['render']) => ScreenDef['render']): boolean {
  const def = SCREENS[name];
  if (!def) return false;
  const render = wrapper(def.render);
  const fetchCode = SCREEN_CODE.get(def.render);
  if (fetchCode) SCREEN_CODE.set(render, fetchCode);
  SCREENS[name] = { ...def, render };
  return true;
}

/** The bottom bar's rows, edited in place so every reader sees the current rows. */
export const TABS: TabRow[] = [];

/**
 * Puts tabs into the bottom bar at their places: after the tabs with a lower `at` (tabs of equal
 * `at` keep the order in which they came). Areas give their tabs per page kind in their routes.ts.
 */
export function addTabs(rows: readonly TabRow[]): void {
  const sorted = [...TABS, ...rows.map((t) => ({ ...t }))].map((t, i) => ({ t, i })).sort((a, b) => (a.t.at ?? 0) - (b.t.at ?? 0) || a.i - b.i);
  TABS.splice(0, TABS.length, ...sorted.map((x) => x.t));
}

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

/**
 * The page's one handler of `data-go`: a tap on an element that carries `data-go="screen"` (anywhere
 * on the page: a tile, a "View all", a banner's button) opens that screen, and goes no further (an
 * enclosing row or card does not act on it). Listened for in the capture phase, before the
 * element's and its parents' own handlers.
 */
function goTap(ev: MouseEvent): void {
  const el = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-go]');
  const name = el?.getAttribute('data-go');
  if (!name) return;
  ev.stopPropagation();
  void Router.open(name);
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
  void Router.open(key);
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

// The stack root each bottom bar was last marked for: an opening over the same root leaves the bar as it is.
const markedFor = new WeakMap<Element, string | undefined>();

function markTabs(): void {
  const root = Router.stack[0]?.name;
  const nav = byId('nav');
  if (!nav || (markedFor.has(nav) && markedFor.get(nav) === root)) return;
  markedFor.set(nav, root);
  nav.querySelectorAll<HTMLElement>('.tab[data-key]').forEach((t) => {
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
  markedFor.delete(nav);
  markTabs();
}

// ---------------------------------------------------------------------------------------------
// Router

let livePage: HTMLElement | null = null;
/** The back step of the drawing in the frame (`ctx.onBack`). */
let backStep: (() => unknown) | null = null;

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
function parsedNodes(m: Html): DocumentFragment {
  let nodes = parsed.get(m.text);
  if (!nodes) {
    const t = document.createElement('template');
    setHtml(t, m);
    nodes = t.content;
    if (parsed.size >= PARSED_KEPT) parsed.clear();
    parsed.set(m.text, nodes);
  }
  return nodes;
}
function putParsed(el: Element, m: Html): void {
  el.replaceChildren(document.importNode(parsedNodes(m), true));
}

const backButton = () => html`<button type="button" class="icon-btn hdr-back" data-act="back" aria-label="Back">${icon('back')}</button>`;
const menuButton = () => html`<button type="button" class="icon-btn hdr-menu" data-act="menu" aria-label="Menu">${icon('menu')}</button>`;

/** Parses the header's back and menu buttons ahead (in idle time), so that an opening only copies them. */
export function warmHeader(): void {
  parsedNodes(backButton());
  parsedNodes(menuButton());
}

/**
 * Parses markup that a screen puts into the header's action area (`ctx.actions`) ahead of its
 * opening, so that the opening only copies it: for a screen whose code is fetched ahead, called as
 * that code loads.
 */
export function parseActionsAhead(m: Html): void {
  if (typeof document !== 'undefined') parsedNodes(m);
}

function drawHeader(def: ScreenDef, tabRoot: boolean): void {
  const header = byId('header');
  if (!header) return;
  if (def.header === false) {
    header.hidden = true;
    return;
  }
  // What the header shows already stays as it is: each change is work for the frame that shows the screen.
  if (header.hidden) header.hidden = false;
  const top = Router.stack[Router.stack.length - 1];
  const withBack = Router.stack.length > 1 || (!tabRoot && def.back !== false);
  const left = withBack ? backButton() : SCREENS.allFeatures ? menuButton() : html`<span class="hdr-spacer"></span>`;
  const child = STATE.child && def.subtitle !== false && def.showChild !== false ? fullName(STATE.child) : '';
  // text goes in as text: markup parsed on every opening is time taken from the frame that shows it
  const leftEl = byId('hdrLeft');
  if (leftEl && shownLeft.get(leftEl) !== left.text) {
    putParsed(leftEl, left);
    shownLeft.set(leftEl, left.text);
  }
  setText(byId('hdrTitle'), titleOf(def, top.params));
  const sub = byId('hdrSub');
  if (sub) {
    setText(sub, child);
    if (sub.hidden !== !child) sub.hidden = !child;
  }
  const actions = byId('hdrActions');
  if (actions?.firstChild) actions.replaceChildren();
}

// The markup of the header's left button as last put into each header.
const shownLeft = new WeakMap<Element, string>();
const setText = (el: HTMLElement | null, text: string): void => {
  if (el && el.textContent !== text) el.textContent = text;
};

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
  backStep = null;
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
    latestOnly() {
      let turn = 0;
      return () => {
        const mine = ++turn;
        return { ...ctx, alive: () => alive() && mine === turn };
      };
    },
    onBack(fn) {
      if (alive()) backStep = fn;
    },
  };
  try {
    await ops.drawScreen(top.name, def, ctx);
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
  go<N extends ScreenName>(name: N, ...[params, opts]: GoArgs<N>): Promise<void> {
    return Router.open(name, params, opts);
  },

  /**
   * Opens a screen whose name came from outside the code (the address after "#", the native half,
   * a server's alert route, a `data-go` attribute, a catalogue row or tab): checked when it is
   * opened, so an unknown name is answered "Coming soon" and a switched-off one "This feature is
   * not enabled for your account".
   */
  open(name: string, params: Params = {}, opts: GoOptions = {}): Promise<void> {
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
  reset<N extends ScreenName>(name: N, ...[params]: GoArgs<N>): Promise<void> {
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
    if (backStep && backStep() === true) return true;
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

/** Installs the core's forms of render, refresh and the drawing of a screen's content; the tabs come from the areas' routes. */
export function installRouter(): void {
  replace('render', coreRender);
  replace('refresh', coreRefresh);
  replace('drawScreen', (_name, def, ctx) => def.render(ctx));
  TABS.splice(0);
  document.addEventListener('click', goTap, true);
  onReset(forgetRouter);
}

/** Forgets the screens, the tabs and the stack; the drawing is left (its clean-up runs) and open overlays close. */
function forgetRouter(): void {
  closeAllOverlays();
  runCleanup();
  livePage = null;
  backStep = null;
  document.removeEventListener('click', goTap, true);
  for (const k of Object.keys(SCREENS)) delete SCREENS[k];
  TABS.splice(0);
  Router.stack.splice(0);
  Router.current = null;
}
