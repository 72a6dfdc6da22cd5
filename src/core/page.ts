// A page is a fixed list of modules. Importing a module does nothing; `startPage` runs their
// installs in the page's order. The start-up module comes last and boots the page.
import { resetOps } from './ops';
import type { PageKind } from './page-kinds';

export { PAGE_KINDS, PORTAL_KINDS, type PageKind, type PortalKind } from './page-kinds';

export interface Page {
  kind: PageKind;
  /** names of the modules installed so far, in order */
  modules: string[];
  /**
   * Registers, from a module's install, what the module must forget when the page is thrown away
   * (`resetPage`: the next test's page): its timers, listeners, page-long variables and globals.
   */
  onReset(fn: () => void): void;
}

export interface Module {
  name: string;
  /**
   * Registers the module on the page. An install that gives a promise holds the installs after it
   * until the promise settles (the language layer fetching its Hindi tables before anything is drawn).
   */
  install(page: Page): void | Promise<void>;
}

const resets: (() => void)[] = [];

/** `page.onReset` for install code that is not handed the page. */
export function onReset(fn: () => void): void {
  resets.push(fn);
}

/** The page being run. Code that differs by portal reads `PAGE.kind`. */
export const PAGE: Page = { kind: 'parent', modules: [], onReset };

let installing = 0;
let installed: Promise<void> = Promise.resolve();

/** Settles once every module of the page started last has been installed (at once for most pages). */
export function pageInstalled(): Promise<void> {
  return installed;
}

export function startPage(kind: PageKind, modules: readonly Module[]): Page {
  PAGE.kind = kind;
  PAGE.modules = [];
  const run = ++installing;
  let done: () => void = () => undefined;
  installed = new Promise<void>((resolve) => (done = resolve));
  const installFrom = (first: number) => {
    // a page thrown away (or started again) while an install held the rest installs nothing more
    if (run !== installing) return done();
    for (let i = first; i < modules.length; i++) {
      const held = modules[i].install(PAGE);
      PAGE.modules.push(modules[i].name);
      if (held && typeof held.then === 'function') {
        const next = () => installFrom(i + 1);
        held.then(next, next);
        return;
      }
    }
    done();
  };
  const installAll = () => installFrom(0);
  // When the frame shows the copy of the last home (start/first-frame.ts), that copy goes to the glass
  // first: the installs, which end in drawing the live home over it, wait for it to be painted.
  if (typeof document !== 'undefined' && document.documentElement.hasAttribute('data-copy')) afterCopyPainted(installAll);
  else installAll();
  return PAGE;
}

/** The longest the installs wait for the copy's paint (a page opened in the background paints nothing). */
export const COPY_PAINT_WAIT_MS = 400;

/**
 * Runs fn once the copy of the last home has reached the screen: the frame's script names one of
 * its texts "vyn-copy" for the browser's element paint timing, which reports it after the frame
 * that shows it. At the latest after `COPY_PAINT_WAIT_MS`; at once on a hidden page.
 */
function afterCopyPainted(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (document.visibilityState === 'hidden') return run();
  setTimeout(run, COPY_PAINT_WAIT_MS);
  try {
    const watch = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'vyn-copy')) return;
      watch.disconnect();
      setTimeout(run, 0);
    });
    watch.observe({ type: 'element', buffered: true });
  } catch {
    /* no element paint timing in this web view: the time limit starts the page */
  }
}

/**
 * Throws the page away so that a test can start the next one with `startPage`: runs what the
 * installs registered with `onReset` (the last installed first; the core's forget the state record,
 * the screens, the tabs, the router's stack and the overlays), then forgets every installed
 * operation (declared defaults stay) and the page's module list. A failing step does not stop the
 * others; the first failure is thrown at the end.
 */
export function resetPage(): void {
  const due = resets.splice(0).reverse();
  let failure: { error: unknown } | null = null;
  for (const fn of due) {
    try {
      fn();
    } catch (error) {
      if (!failure) failure = { error };
    }
  }
  resetOps();
  installing++;
  PAGE.kind = 'parent';
  PAGE.modules = [];
  if (failure) throw failure.error;
}

/** Whether a module of that name is part of this page. */
export function hasPageModule(name: string): boolean {
  return PAGE.modules.includes(name);
}

/** Runs fn once the document has been parsed (at once when it already has). */
export function whenReady(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
  else fn();
}

/** True on the admin, accounts and staff pages: the staff-interface portals. */
export function isStaffPortal(kind: PageKind = PAGE.kind): boolean {
  return kind === 'admin' || kind === 'accounts' || kind === 'staff';
}
