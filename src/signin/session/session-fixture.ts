// Test fixture of the portal session: a portal page of a given kind with the fake native half, a
// fake ERP server behind it (answers by "METHOD /path", the path below the API base) and the
// modules of the page installed in order.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useFakeNative, removeFakeNative, type FakeHttpRequest, type FakeNativeControl, type FakeNativeOptions } from '../../../e2e/fake-native';
import { CONFIG, configure } from '../../core/config';
import { installNative } from '../../core/native';
import { STATE, installState } from '../../core/state';
import { installApi } from '../../core/api';
import { installArt } from '../../core/icons';
import { Router, SCREENS, installRouter, screen } from '../../core/router';
import { closeAllOverlays } from '../../core/overlays';
import { PAGE, type PortalKind } from '../../core/page';
import { resetOps } from '../../core/ops';
import { sessionModule } from '../index';
import { resetAuth } from './auth';
import { resetLoginScreen } from './login-screen';

export const FRAME = readFileSync(join(__dirname, '../../portals/frame.html'), 'utf8');

export interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: any;
  auth: string | undefined;
}

export type Answer = { status?: number; body?: unknown } | ((s: Sent) => { status?: number; body?: unknown });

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

/** Lets every pending reply and timer of zero delay run. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushOnce();
}

function answer(server: Server, req: FakeHttpRequest): { status: number; body: string } {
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
  const b = r.body === undefined ? { success: true } : r.body;
  return { status: r.status ?? 200, body: typeof b === 'string' ? b : JSON.stringify(b) };
}

/** A portal page of that kind with the core, the session module and the fake server. */
export function portal(kind: PortalKind, opts: FakeNativeOptions = {}): Portal {
  closeAllOverlays();
  document.body.innerHTML = FRAME;
  localStorage.clear();
  sessionStorage.clear();
  removeFakeNative();
  const server: Server = {
    sent: [],
    routes: {},
    to: (path, method) => server.sent.filter((s) => s.path === path && (!method || s.method === method)),
  };
  const native = useFakeNative({ delay: 0, ...opts, handler: (req) => answer(server, req) });
  PAGE.kind = kind;
  PAGE.modules = [];
  resetOps();
  for (const k of Object.keys(SCREENS)) delete SCREENS[k];
  Router.stack.splice(0);
  Router.cleanup.splice(0);
  Router.current = null;
  Object.assign(STATE, { token: null, user: null, children: [], child: null, modules: null, currency: null, chatConfig: null, unread: 0, pinned: null });
  for (const k of ['staff', 'permissions', 'noFees', 'notices', 'unreadAlerts'] as const) delete STATE[k];
  configure(kind);
  installNative();
  installState();
  installApi();
  installArt();
  installRouter();
  resetAuth();
  resetLoginScreen();
  sessionModule.install(PAGE);
  screen('home', { title: 'Home', render: (ctx) => ctx.page.append('Home screen') });
  return { server, native };
}

/** The bridge calls of one operation, as argument lists. */
export const callsOf = (native: FakeNativeControl, op: string): unknown[][] => native.callsOf(op).map((c) => c.args);

export const stackNames = (): string[] => Router.stack.map((e) => e.name);

export const toastText = (): string => document.getElementById('toast')?.textContent ?? '';
