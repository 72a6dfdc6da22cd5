// Unit-test fixture: boots the sign-in page's real modules in happy-dom over the fake native half,
// whose `http` is answered by a small in-process server. Not part of any page.
import { vi } from 'vitest';
import { resetPage, startPage } from '../../core/page';
import { langModule } from '../../i18n/index';
import { faceModule } from '../../face/index';
import { iconPacksModule } from '../../iconpacks/index';
import { bioModule, launcherModule } from '../index';
import { launcherNav } from './launcher-signin';
import { slotDeps, type KeyStore } from '../secret-slot';
import { webTransport } from '../../core/bridge/native';
import { useFakeNative, removeFakeNative, type FakeHttpReply, type FakeHttpRequest, type FakeNativeControl, type FakeNativeOptions } from '../../../e2e/fake-native';

export type Req = FakeHttpRequest & { path: string; query: string; json: Record<string, any> };
export type Route = (req: Req) => FakeHttpReply | undefined;

export const reply = (status: number, body: unknown): FakeHttpReply => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });

const DEFAULT: Route = (req) => {
  if (req.path.startsWith('/vyn/app/gate')) return reply(200, { blocked: false });
  if (req.path === '/app-theme') return reply(200, { success: true, theme: null, icons: null });
  if (req.path === '/vyn/app/face-device/bind') return reply(200, { success: true });
  if (req.path === '/logout') return reply(200, { success: true });
  return reply(404, { message: 'not found' });
};

// ---- the demo college, in process ----------------------------------------------------------------

export const USERS: Record<string, { pw: string; reply: (token: string) => Record<string, unknown> }> = {
  BP25001: { pw: 'student123', reply: (token) => ({ success: true, data: { token, user: { id: 6, user_type: 'student' } } }) },
  '9876543210': { pw: 'parent123', reply: (token) => ({ status: true, token, user: { id: 5, user_type: 'parent' } }) },
  T1001: { pw: 'teacher123', reply: (token) => ({ success: true, access_token: token, user: { id: 3, user_type: 'teacher' } }) },
  OFF201: { pw: 'office123', reply: (token) => ({ success: true, token, user: { id: 4, user_type: 'staff', role: { name: 'Office Assistant' } } }) },
  admin: { pw: 'admin123', reply: (token) => ({ success: true, token, user: { id: 1, user_type: 'school_admin', role: 'school_admin', roles: ['School Admin'] } }) },
  accounts: { pw: 'accounts123', reply: (token) => ({ success: true, data: { access_token: token, user: { id: 2, user_type: 'accountant', roles: [{ name: 'accountant' }] } } }) },
};

export const college: Route = (req) => {
  if (req.path !== '/login' && req.path !== '/vyn/app/bio-login') return undefined;
  const acc = USERS[req.json.username];
  if (!acc || acc.pw !== req.json.password) return reply(422, { message: 'Invalid username or password.', errors: { username: ['Invalid username or password.'] } });
  return reply(200, acc.reply('tok-' + req.json.username));
};

/** The fake native half's biometric side: status, kept sign-ins per type, and the answers to give. */
export interface BioFake {
  status?: string;
  kept?: Record<string, { u: string; p: string }>;
  /** answers of bioUnlock / bioEnable in order ("ok", "cancel", ...); default "ok" */
  unlock?: string[];
  enable?: string[];
}

export interface Booted {
  fake: FakeNativeControl;
  /** the requests the server received, oldest first */
  requests: Req[];
  /** addresses the page opened in its own place */
  opened: string[];
  bio: BioFake & { disabled: string[]; enabled: { t: string; creds: string }[] };
}

export interface BootOptions {
  prefs?: Record<string, string>;
  routes?: Route[];
  bio?: BioFake;
  native?: Omit<FakeNativeOptions, 'handler' | 'prefs'>;
  /** boot without the bridge (the web transport) */
  web?: boolean;
}

export function memoryKeys(): KeyStore {
  const m = new Map<string, CryptoKey>();
  return { put: async (n, k) => void m.set(n, k), get: async (n) => m.get(n) ?? null, del: async (n) => void m.delete(n) };
}

/** Throws the page away (every module forgets its part), then the fake native half, the DOM and the storage. */
export function resetLauncherWorld(): void {
  resetPage();
  removeFakeNative();
  // the face library's failure note, which a test puts in place of the library
  delete (window as any).__faceErr;
  document.body.innerHTML = '';
  document.head.innerHTML = '<meta name="theme-color" content="#095C4C">';
  document.documentElement.removeAttribute('style');
  localStorage.clear();
  sessionStorage.clear();
}

export function boot(o: BootOptions = {}): Booted {
  resetLauncherWorld();
  slotDeps.keys = memoryKeys();
  document.body.innerHTML = '<div id="launcher"></div>';
  const requests: Booted['requests'] = [];
  const routes = [...(o.routes ?? []), DEFAULT];
  const handler = (req: FakeHttpRequest): FakeHttpReply => {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\/public\/api\/v1/, '');
    let json: Record<string, any> = {};
    try {
      json = req.body ? JSON.parse(req.body) : {};
    } catch {
      json = {};
    }
    const r = { ...req, path, query: url.search, json };
    requests.push(r);
    for (const route of routes) {
      const a = route(r);
      if (a) return a;
    }
    return reply(500, 'unrouted');
  };
  const fake = o.web ? (null as unknown as FakeNativeControl) : useFakeNative({ delay: 0, ...(o.native ?? {}), prefs: o.prefs, handler });
  if (o.web) for (const [k, v] of Object.entries(o.prefs ?? {})) localStorage.setItem('vyn_' + k, v);
  const bio: Booted['bio'] = { status: 'ok', kept: {}, unlock: [], enable: [], ...(o.bio ?? {}), disabled: [], enabled: [] };
  if (o.bio && !o.web) {
    const n = (window as any).VynNative;
    const answer = (id: string, status: string, payload = '') => setTimeout(() => (window as any).__vynBio?.(id, status, payload), 0);
    n.bioStatus = () => bio.status;
    n.bioHas = (t: string) => !!bio.kept![t];
    n.bioEnable = (id: string, t: string, creds: string) => {
      const st = bio.enable!.shift() ?? 'ok';
      bio.enabled.push({ t, creds });
      if (st === 'ok') bio.kept![t] = JSON.parse(creds);
      answer(id, st);
    };
    n.bioUnlock = (id: string, t: string) => {
      const st = bio.unlock!.shift() ?? 'ok';
      answer(id, st, st === 'ok' ? JSON.stringify(bio.kept![t] ?? {}) : '');
    };
    n.bioDisable = (t: string) => {
      bio.disabled.push(t);
      delete bio.kept![t];
    };
  }
  if (!vi.isMockFunction(webTransport.xhr)) {
    // the web transport (and the bridge's second try through it) finds no server here
    vi.spyOn(webTransport, 'xhr').mockImplementation(() => {
      const x = { open() {}, setRequestHeader() {}, send: () => setTimeout(() => (x as any).onerror?.(), 0) };
      return x as unknown as XMLHttpRequest;
    });
  }
  const opened: string[] = [];
  vi.spyOn(launcherNav, 'open').mockImplementation((url: string) => void opened.push(url));
  vi.spyOn(window, 'open').mockImplementation(() => null);
  startPage('launcher', [langModule, bioModule, faceModule, iconPacksModule, launcherModule]);
  return { fake, requests, opened, bio };
}

export const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const e = document.querySelector<T>(sel);
  if (!e) throw new Error('no element ' + sel);
  return e;
};

export const click = (sel: string) => $(sel).click();

export function type(sel: string, value: string): void {
  const f = $<HTMLInputElement>(sel);
  f.value = value;
  f.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Lets queued answers and timers of a few ms run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 2));
}

/** The preference store of the fake native half (or local storage without it). */
export function prefsOf(b: Booted): Record<string, string> {
  if (b.fake) return b.fake.prefs;
  const out: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    if (k.startsWith('vyn_')) out[k.slice(4)] = localStorage.getItem(k)!;
  }
  return out;
}

/** Opens a type's step, fills ID and password and presses Sign in; resolves once the sign-in ended. */
export async function signIn(t: string, u: string, p: string): Promise<void> {
  click(`[data-type="${t}"]`);
  type('#u', u);
  type('#p', p);
  click('#go');
  await vi.waitFor(() => {
    if ($<HTMLButtonElement>('#go').disabled) throw new Error('still signing in');
  });
  await settle();
}

export const visible = (sel: string): boolean => {
  const e = document.querySelector<HTMLElement>(sel);
  return !!e && !e.hidden && !e.closest('[hidden]');
};

export const errText = (): string => (visible('#err') ? $('#err').textContent ?? '' : '');
