// Test fixture of the portal session: a portal page of a given kind with the fake native half, a
// fake ERP server behind it (answers by "METHOD /path", the path below the API base) and the
// page's modules started in order; `leavePortal` throws it away again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useFakeNative, removeFakeNative, type FakeHttpRequest, type FakeNativeControl, type FakeNativeOptions } from '../../../e2e/fake-native';
import { CONFIG } from '../../core/config';
import { Router, screen } from '../../core/router';
import { resetPage, startPage, type Module, type PortalKind } from '../../core/page';
import { coreModule } from '../../core/index';
import { sessionModule } from '../index';

export const FRAME = readFileSync(join(__dirname, '../../portals/frame.html'), 'utf8');

export interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: any;
  auth: string | undefined;
}

type Reply = { status?: number; body?: unknown };
/** A route's answer: fixed, or made from the request (a promise holds the reply until it settles). */
export type Answer = Reply | ((s: Sent) => Reply | Promise<Reply>);

export interface Server {
  sent: Sent[];
  routes: Record<string, Answer>;
  /** requests sent to a path (any method when none given) */
  to(path: string, method?: string): Sent[];
}

export interface Portal {
  server: Server;
  native: FakeNativeControl;
}

const flushOnce = () => new Promise((r) => setTimeout(r, 0));

/** The options of a page test's `vi.waitFor`: a busy machine may fetch a screen's code late, so the
 *  wait is long, and looked at often, so an idle one does not wait for nothing. */
export const WAIT = { timeout: 10_000, interval: 5 } as const;

/** Lets every pending reply and timer of zero delay run. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushOnce();
}

/** The fake server's answer to a request (kept in `sent`), for a test's own handler that holds some answers back. */
export function answer(server: Server, req: FakeHttpRequest): { status: number; body: string } | Promise<{ status: number; body: string }> {
  const url = new URL(req.url);
  const apiPath = new URL(CONFIG.API).pathname;
  const path = url.pathname.startsWith(apiPath) ? url.pathname.slice(apiPath.length) : url.pathname;
  let body: unknown = req.body;
  try {
    body = req.body ? JSON.parse(req.body) : null;
  } catch {
    /* kept as text */
  }
  const sent: Sent = { method: req.method, path, query: Object.fromEntries(url.searchParams), body, auth: req.headers.Authorization };
  server.sent.push(sent);
  const a = server.routes[`${req.method} ${path}`];
  if (!a) return { status: 404, body: JSON.stringify({ message: `The route ${path} could not be found.` }) };
  const r = typeof a === 'function' ? a(sent) : a;
  return r instanceof Promise ? r.then(wire) : wire(r);
}

function wire(r: Reply): { status: number; body: string } {
  const b = r.body === undefined ? { success: true } : r.body;
  return { status: r.status ?? 200, body: typeof b === 'string' ? b : JSON.stringify(b) };
}

export interface PortalOptions extends FakeNativeOptions {
  /** the page's modules to install after the core and the session module, in the page's order */
  modules?: readonly Module[];
}

// A plain `home` screen, standing in until a module of the page registers its own.
const plainHome: Module = {
  name: 'plain-home',
  install() {
    screen('home', { title: 'Home', render: (ctx) => ctx.page.append('Home screen') });
  },
};

/**
 * A portal page of that kind over the fake native half and the fake server: the core, the session
 * module, a plain home screen and the given modules, started as the page starts them. A page left
 * by the test before is thrown away first.
 */
export function portal(kind: PortalKind, opts: PortalOptions = {}): Portal {
  const { modules = [], ...nativeOpts } = opts;
  return portalOf(kind, [coreModule, sessionModule, plainHome, ...modules], nativeOpts);
}

/** A portal page of that kind over the fake native half and the fake server, with exactly these modules. */
export function portalOf(kind: PortalKind, modules: readonly Module[], nativeOpts: FakeNativeOptions = {}): Portal {
  leavePortal();
  document.body.innerHTML = FRAME;
  const server: Server = {
    sent: [],
    routes: {},
    to: (path, method) => server.sent.filter((s) => s.path === path && (!method || s.method === method)),
  };
  const native = useFakeNative({ delay: 0, ...nativeOpts, handler: (req) => answer(server, req) });
  startPage(kind, modules);
  return { server, native };
}

/** Throws the page away (every module forgets its part), then the fake native half, the frame and the storage. */
export function leavePortal(): void {
  resetPage();
  removeFakeNative();
  document.body.innerHTML = '';
  localStorage.clear();
  sessionStorage.clear();
}

/** The bridge calls of one operation, as argument lists. */
export const callsOf = (native: FakeNativeControl, op: string): unknown[][] => native.callsOf(op).map((c) => c.args);

export const stackNames = (): string[] => Router.stack.map((e) => e.name);

export const toastText = (): string => document.getElementById('toast')?.textContent ?? '';
