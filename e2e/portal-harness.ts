// Helpers of the portal browser tests: opening a page through either transport with a seeded
// preference store, a fake native half whose store and one-time secrets outlive the page (as the
// real native half's do), the toasts of every page of the tab, the files a page saves itself, and
// the scan for a password left anywhere the page can reach.
import type { Page } from '@playwright/test';
import { expect, PAGES, DEMO, type Kind } from './sim';
import { installFakeNative, type FakeNativeOptions } from './fake-native';

export interface Road {
  name: string;
  bridge: boolean;
}
export const ROADS: Road[] = [
  { name: 'the web transport', bridge: false },
  { name: 'the native bridge', bridge: true },
];

export type PortalName = 'parent' | 'staff' | 'admin' | 'accounts';
export const PORTAL_OF: Record<Kind, PortalName> = { student: 'parent', parent: 'parent', teacher: 'staff', office: 'staff', admin: 'admin', accountant: 'accounts' };

/** The user records of the demo accounts (as /user answers them), for seeding a saved session. */
export const SAVED_USER: Record<Kind, Record<string, unknown>> = {
  student: { id: 6, name: 'Aarav Sharma', username: 'BP25001', user_type: 'student', role: 'student', student_id: 1001 },
  parent: { id: 5, name: 'Sunil Verma', username: '9876543210', user_type: 'parent', role: 'parent', parent_id: 1 },
  teacher: { id: 3, name: 'Dr. Anita Rao', username: 'T1001', user_type: 'teacher', roles: [{ id: 3, name: 'Teacher' }] },
  office: { id: 4, name: 'Rakesh Kumar', username: 'OFF201', user_type: 'staff', role: { id: 5, name: 'Office Assistant' } },
  admin: { id: 1, name: 'Dr. Meera Joshi', username: 'admin', user_type: 'school_admin', role: 'school_admin', roles: ['School Admin'] },
  accountant: { id: 2, name: 'Suresh Agarwal', username: 'accounts', user_type: 'accountant', roles: [{ id: 4, name: 'accountant' }] },
};

/** The preferences of a portal that was signed in before (token, user, and for families a student). */
export function savedSession(kind: Kind): Record<string, string> {
  const p: Record<string, string> = { token: DEMO.tokens[kind], user: JSON.stringify(SAVED_USER[kind]), app_role: PORTAL_OF[kind] };
  if (kind === 'student') Object.assign(p, { children: JSON.stringify([{ id: 1001, name: 'Aarav Sharma' }]), child_id: '1001' });
  if (kind === 'parent') Object.assign(p, { children: JSON.stringify([{ id: 1002, name: 'Riya Verma' }, { id: 1003, name: 'Kabir Verma' }]), child_id: '1002' });
  return p;
}

// ---- scripts shipped into the page (self-contained) ------------------------------------------------

const STATE_MARK = '__vyn_fake_native__';

/**
 * After the fake: keeps its preference store, its one-time secrets and its cookies in `window.name`,
 * which outlives the tab's page changes as the native half's memory does (and is neither a
 * preference, nor local or session storage). The first page of the tab starts from the given
 * preferences.
 */
function keepNativeAcrossPages(mark: string): void {
  const w = window as any;
  const n = w.VynNative;
  const control = w.__fakeNative;
  if (!n || !control) return;
  let kept: { prefs: Record<string, string>; secrets: Record<string, string>; cookies?: Record<string, Record<string, string>> } | null = null;
  try {
    if (typeof w.name === 'string' && w.name.startsWith(mark)) kept = JSON.parse(w.name.slice(mark.length));
  } catch {
    kept = null;
  }
  const secrets: Record<string, string> = kept ? kept.secrets : {};
  if (kept) {
    for (const k of Object.keys(control.prefs)) delete control.prefs[k];
    Object.assign(control.prefs, kept.prefs);
    for (const k of Object.keys(control.cookies)) delete control.cookies[k];
    Object.assign(control.cookies, kept.cookies ?? {});
  }
  const save = () => {
    w.name = mark + JSON.stringify({ prefs: control.prefs, secrets, cookies: control.cookies });
  };
  save();
  control.onCookies = save;
  const setPref = n.setPref;
  n.setPref = (k: string, v: string | null) => {
    setPref(k, v);
    save();
  };
  n.holdSecret = (name: string, value: string) => {
    control.calls.push({ op: 'holdSecret', args: [name, '***'] });
    secrets[name] = String(value);
    save();
    return true;
  };
  n.takeSecret = (name: string) => {
    control.calls.push({ op: 'takeSecret', args: [name] });
    if (!Object.prototype.hasOwnProperty.call(secrets, name)) return null;
    const v = secrets[name];
    delete secrets[name];
    save();
    return v;
  };
}

/** Seeds the web view's own storage once per tab (the store of the web transport). */
function seedLocal(prefs: Record<string, string>): void {
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem('vyn_' + k, v);
}

/**
 * Keeps every text the toast shows in the tab's session storage, at the moment it is set, so a toast
 * shown just before the page is replaced (a sign-out on the way to the launcher) is seen too.
 */
function keepToasts(): void {
  const keep = (text: string) => {
    try {
      const list = JSON.parse(sessionStorage.getItem('__toasts') || '[]');
      list.push(text);
      sessionStorage.setItem('__toasts', JSON.stringify(list));
    } catch {
      /* not kept */
    }
  };
  const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
  const hook = () => {
    const t = document.getElementById('toast') as (HTMLElement & { __kept?: boolean }) | null;
    if (!t || t.__kept) return;
    t.__kept = true;
    Object.defineProperty(t, 'textContent', {
      configurable: true,
      get() {
        return text.get!.call(this);
      },
      set(v: string) {
        text.set!.call(this, v);
        if (v) keep(String(v));
      },
    });
  };
  new MutationObserver(hook).observe(document, { childList: true, subtree: true });
}

/**
 * Keeps every file the page saves itself (a plain browser has no native downloader: the page fetches
 * the file and saves its bytes) in `window.__saved`, as the address the bytes came from and the name
 * they were saved under.
 */
function keepSaved(): void {
  const w = window as any;
  w.__saved = [];
  const sources = new WeakMap<Blob, string>();
  const hrefs = new Map<string, string>();
  const blob = Response.prototype.blob;
  Response.prototype.blob = async function (this: Response) {
    const b = await blob.call(this);
    sources.set(b, this.url);
    return b;
  };
  const objectUrl = URL.createObjectURL;
  URL.createObjectURL = (o: Blob | MediaSource) => {
    const href = objectUrl(o);
    const from = o instanceof Blob ? sources.get(o) : undefined;
    if (from) hrefs.set(href, from);
    return href;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const from = hrefs.get(this.href);
    if (from && this.hasAttribute('download')) w.__saved.push({ url: from, name: this.download });
    return click.call(this);
  };
}

// ---- opening pages ---------------------------------------------------------------------------------

export interface Opened {
  page: Page;
  road: Road;
  console: string[];
}

/** Prepares the tab: the transport, the seeded store, the console and toast reports. Opens nothing. */
export async function prepare(page: Page, road: Road, o: { prefs?: Record<string, string>; fake?: FakeNativeOptions } = {}): Promise<Opened> {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push('pageerror: ' + e.message));
  await page.addInitScript(keepToasts);
  await page.addInitScript(keepSaved);
  if (road.bridge) {
    await page.addInitScript(installFakeNative, { ownTimer: true, ...(o.fake ?? {}), prefs: o.prefs ?? {} });
    await page.addInitScript(keepNativeAcrossPages, STATE_MARK);
  } else {
    await page.addInitScript(seedLocal, o.prefs ?? {});
  }
  return { page, road, console: lines };
}

/** The preference store as the page sees it: the fake's, or local storage under "vyn_". */
export async function prefs(o: Opened): Promise<Record<string, string>> {
  return o.page.evaluate((bridge) => {
    if (bridge) return { ...(window as any).__fakeNative.prefs };
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('vyn_')) out[k.slice(4)] = localStorage.getItem(k)!;
    }
    return out;
  }, o.road.bridge);
}

/** The keys of the web view's local storage (saved replies live there under "vynnet:"). */
export const localKeys = (o: Opened): Promise<string[]> => o.page.evaluate(() => Object.keys(localStorage));

/** Records the addresses the page opens outside the app through `window.open` (the web transport). */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    w.__opened = [];
    w.open = (u: unknown) => void w.__opened.push(String(u));
  });
}

/** The addresses opened outside the app: the fake bridge's `openUrl` calls, or what `recordOpened` kept. */
export const openedOutside = (o: Opened): Promise<string[]> =>
  o.page.evaluate((bridge) => {
    const w = window as any;
    return bridge ? w.__fakeNative.callsOf('openUrl').map((c: any) => String(c.args[0])) : w.__opened;
  }, o.road.bridge);

/** What the page handed to the phone: the bridge's download calls, or on the web the files it saved itself. */
export const handed = (page: Page, road: Road): Promise<{ url: string; headers: Record<string, string>; name: string }[]> =>
  page.evaluate(
    (bridge) =>
      bridge
        ? (window as any).__fakeNative.callsOf('download').map((c: any) => ({ url: c.args[0], headers: JSON.parse(c.args[1]), name: c.args[2] }))
        : (window as any).__saved.map((f: { url: string; name: string }) => ({ url: f.url, headers: {}, name: f.name })),
    road.bridge,
  );

/** The toasts shown on every page of the tab so far. */
export const toasts = (o: Opened): Promise<string[]> => o.page.evaluate(() => JSON.parse(sessionStorage.getItem('__toasts') || '[]'));

/**
 * No password in the preferences, local storage, session storage, the kept native memory or the
 * console. `held` names one-time secrets of the native half that may hold it at this moment (handed
 * over and not yet taken by a portal); the test checks those itself.
 */
export async function expectNoPassword(o: Opened, password: string, held: string[] = []): Promise<void> {
  const stored = await o.page.evaluate(
    ({ bridge, mark, held }) => {
      const n = bridge ? JSON.stringify((window as any).__fakeNative?.prefs ?? {}) : '';
      let kept = String(window.name);
      if (held.length && kept.startsWith(mark)) {
        const state = JSON.parse(kept.slice(mark.length));
        for (const name of held) delete state.secrets[name];
        kept = JSON.stringify(state);
      }
      return JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + n + kept;
    },
    { bridge: o.road.bridge, mark: STATE_MARK, held },
  );
  expect(stored).not.toContain(password);
  expect(o.console.join('\n')).not.toContain(password);
}

export async function signIn(page: Page, type: string, id: string, password: string): Promise<void> {
  await page.click(`[data-type="${type}"]`);
  await page.fill('#u', id);
  await page.fill('#p', password);
  await page.click('#go');
}

export const portalUrl = (name: PortalName): RegExp => new RegExp(`/app/${name}/index\\.html(#.*)?$`);
export const launcherUrl = /\/app\/index\.html$/;

/** The back key of the native half. */
export const pressBack = (page: Page): Promise<boolean> => page.evaluate(() => (window as any).VynApp.back());

/** The texts of the elements matching `sel` whose content is wider than their box: cut, or running out. */
export const cutTexts = (page: Page, sel: string): Promise<(string | null)[]> =>
  page.locator(sel).evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent));

export { PAGES };
