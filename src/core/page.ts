// A page is a fixed list of modules. Importing a module does nothing; `startPage` runs their
// installs in the page's order. The start-up module comes last and boots the page.

export type PortalKind = 'admin' | 'staff' | 'parent' | 'accounts';
export type PageKind = 'launcher' | PortalKind;

export interface Page {
  kind: PageKind;
  /** names of the modules installed so far, in order */
  modules: string[];
}

export interface Module {
  name: string;
  install(page: Page): void;
}

/** The page being run. Code that differs by portal reads `PAGE.kind`. */
export const PAGE: Page = { kind: 'parent', modules: [] };

export function startPage(kind: PageKind, modules: readonly Module[]): Page {
  PAGE.kind = kind;
  PAGE.modules = [];
  for (const m of modules) {
    m.install(PAGE);
    PAGE.modules.push(m.name);
  }
  return PAGE;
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
