// The ERP website's own pages, outside the API bases, as the admin and accountant apps use them:
// the sign-in page with its CSRF token and a cookie session, the sign-out (a form post with the
// token), the dashboard, the fee-collection student search (which the apps also use to probe
// whether the website session is signed in) and the fee-collection pages of website-fees.ts.
//
// The website is served both under /public (where the primary API base lives) and at the origin
// itself (where the fall-back base lives), as a framework site installed either way would be.
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { fail, htmlReply, ok, str, type Query, type Reply, type Sim } from '../http.ts';
import type { WebSession } from './website-data.ts';
import { collectPage, rapidPage, receiptDownload, storePayment, studentDetail, type WebFeeCtx } from './website-fees.ts';
import { dashboardBody } from './website-menu.ts';
import { accountCan } from './staff.ts';

export const WEB_COOKIE = 'vyn_erp_session';
export const WEB_PREFIXES = ['/public', ''] as const;
const REMEMBER_SECONDS = 60 * 60 * 24 * 30;

export interface WebCtx {
  sim: Sim;
  /** the test scope of the request (the global one outside test mode) */
  scopeId: string;
  method: string;
  /** the path below the website's prefix */
  path: string;
  prefix: string;
  query: Query;
  body: any;
  headers: IncomingHttpHeaders;
}

const newId = () => randomBytes(18).toString('base64url');

function cookieOf(headers: IncomingHttpHeaders, name: string): string | null {
  for (const part of String(headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return decodeURIComponent(v.join('='));
  }
  return null;
}

const xhr = (ctx: WebCtx) => /xmlhttprequest/i.test(String(ctx.headers['x-requested-with'] ?? '')) || /json/i.test(String(ctx.headers.accept ?? '').split(',')[0]);

function setCookie(s: WebSession, remember: boolean): string {
  return `${WEB_COOKIE}=${s.id}; Path=/; HttpOnly; SameSite=Lax${remember ? `; Max-Age=${REMEMBER_SECONDS}` : ''}`;
}

/** The session of the request's cookie, or a fresh one (then `fresh` is true and a cookie is due). */
function sessionOf(ctx: WebCtx): { s: WebSession; fresh: boolean } {
  const store = ctx.sim.data.webSessions;
  const id = cookieOf(ctx.headers, WEB_COOKIE);
  const known = id ? store.get(id) : undefined;
  if (known) return { s: known, fresh: false };
  const s: WebSession = { id: newId(), csrf: newId(), userId: null };
  store.set(s.id, s);
  return { s, fresh: true };
}

function withCookie(reply: Reply, s: WebSession, fresh: boolean, remember = false): Reply {
  if (!fresh) return reply;
  return { ...reply, headers: { ...reply.headers, 'Set-Cookie': setCookie(s, remember) } };
}

const redirect = (to: string): Reply => ({ status: 302, headers: { Location: to }, text: '' });

const page = (title: string, csrf: string, body: string): string => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="csrf-token" content="${csrf}"><title>${title} | VYN College of Pharmacy ERP</title></head>
<body>${body}</body></html>
`;

function loginPage(s: WebSession): string {
  return page(
    'Sign in',
    s.csrf,
    `<form method="POST" action="login"><input type="hidden" name="_token" value="${s.csrf}">
<label>Email <input type="text" name="email"></label><label>Password <input type="password" name="password"></label>
<label><input type="checkbox" name="remember"> Remember me</label><button type="submit">Sign in</button></form>`,
  );
}

function accountOf(ctx: WebCtx, s: WebSession) {
  return s.userId === null ? undefined : ctx.sim.auth.byId(s.userId);
}

function getLogin(ctx: WebCtx): Reply {
  const { s, fresh } = sessionOf(ctx);
  if (accountOf(ctx, s)) return withCookie(redirect(`${ctx.prefix}/dashboard`), s, fresh);
  return withCookie(htmlReply(200, loginPage(s)), s, fresh);
}

function postLogin(ctx: WebCtx): Reply {
  const { s, fresh } = sessionOf(ctx);
  if (fresh || str(ctx.body?._token) !== s.csrf) return withCookie(htmlReply(419, page('Page Expired', s.csrf, '<div>419 | Page Expired</div>')), s, fresh);
  const email = str(ctx.body?.email);
  const password = ctx.body?.password === undefined || ctx.body?.password === null ? '' : String(ctx.body.password);
  const acc = email ? ctx.sim.auth.find(email, ctx.scopeId) : undefined;
  if (!acc || !password || !ctx.sim.auth.checkPassword(acc, password, ctx.scopeId)) {
    const errors = { email: ['These credentials do not match our records.'] };
    return xhr(ctx) ? { status: 422, json: { message: errors.email[0], errors } } : redirect(`${ctx.prefix}/login`);
  }
  // a new session id at sign-in, as the framework does
  ctx.sim.data.webSessions.delete(s.id);
  const signed: WebSession = { id: newId(), csrf: newId(), userId: acc.userId };
  ctx.sim.data.webSessions.set(signed.id, signed);
  const remember = ['on', '1', 'true'].includes(String(ctx.body?.remember ?? '').toLowerCase());
  return withCookie(redirect(`${ctx.prefix}/dashboard`), signed, true, remember);
}

function dashboard(ctx: WebCtx): Reply {
  const { s, fresh } = sessionOf(ctx);
  const acc = accountOf(ctx, s);
  if (!acc) return withCookie(redirect(`${ctx.prefix}/login`), s, fresh);
  return htmlReply(200, page('Dashboard', s.csrf, `<h1>Dashboard</h1><p>Signed in as ${acc.name}</p>`));
}

/** The website's own dashboard with its side menu, for the logins it serves; others 403. */
function schoolDashboard(ctx: WebCtx): Reply {
  const { s, fresh } = sessionOf(ctx);
  const acc = accountOf(ctx, s);
  if (!acc) return withCookie(redirect(`${ctx.prefix}/login`), s, fresh);
  const body = dashboardBody(acc.kind, acc.name, `http://${ctx.headers.host ?? '127.0.0.1'}${ctx.prefix}`);
  if (body === null) return htmlReply(403, page('Forbidden', s.csrf, '<div>403 | This action is unauthorized.</div>'));
  return htmlReply(200, page('Dashboard', s.csrf, body));
}

function suggestions(ctx: WebCtx): Reply {
  const { s, fresh } = sessionOf(ctx);
  const acc = accountOf(ctx, s);
  if (!acc) return withCookie(xhr(ctx) ? { status: 401, json: { message: 'Unauthenticated.' } } : redirect(`${ctx.prefix}/login`), s, fresh);
  if (!accountCan(acc, 'fees.collect')) return fail(403, 'This action is unauthorized.');
  const q = (str(ctx.query.q) ?? '').toLowerCase();
  const d = ctx.sim.data;
  const rows = d.roster
    .filter((st) => q && [st.full_name, st.admission_no, st.mobile].some((v) => v.toLowerCase().includes(q)))
    .slice(0, 20)
    .map((st) => ({ id: st.id, admission_no: st.admission_no, text: `${st.full_name} (${st.admission_no})`, subtext: `${st.class_name} (${st.section_name})` }));
  return ok(rows);
}

/** The sign-out: a form post with the session's token (a stale token gets the expired page, as the framework's). */
function logout(ctx: WebCtx): Reply {
  const { s, fresh } = sessionOf(ctx);
  if (fresh || str(ctx.body?._token) !== s.csrf) return withCookie(htmlReply(419, page('Page Expired', s.csrf, '<div>419 | Page Expired</div>')), s, fresh);
  ctx.sim.data.webSessions.delete(s.id);
  return { status: 302, headers: { Location: `${ctx.prefix}/login`, 'Set-Cookie': `${WEB_COOKIE}=; Path=/; HttpOnly; Max-Age=0` }, text: '' };
}

/**
 * A fee-collection page: signed-in logins with the "Collect fees" permission only. A page's script
 * asking without a session gets 401, a browser the sign-in page; a form post also needs the token.
 */
function feePage(handle: (ctx: WebFeeCtx, ...groups: string[]) => Reply) {
  return (ctx: WebCtx, ...groups: string[]): Reply => {
    const { s, fresh } = sessionOf(ctx);
    const acc = accountOf(ctx, s);
    if (!acc) return withCookie(xhr(ctx) ? { status: 401, json: { message: 'Unauthenticated.' } } : redirect(`${ctx.prefix}/login`), s, fresh);
    if (!accountCan(acc, 'fees.collect')) return fail(403, 'This action is unauthorized.');
    if (ctx.method === 'POST' && str(ctx.body?._token) !== s.csrf) return htmlReply(419, page('Page Expired', s.csrf, '<div>419 | Page Expired</div>'));
    const origin = `http://${String(ctx.headers.host ?? '127.0.0.1')}`;
    const scope = ctx.sim.scopes.get(ctx.scopeId);
    return handle({ sim: ctx.sim, scopeId: ctx.scopeId, scope, method: ctx.method, prefix: ctx.prefix, path: ctx.path, query: ctx.query, body: ctx.body, csrf: s.csrf, sessionId: s.id, account: { userId: acc.userId, name: acc.name }, origin }, ...groups);
  };
}

const PAGES: { method: string; path: string | RegExp; handle(ctx: WebCtx, ...groups: string[]): Reply }[] = [
  { method: 'GET', path: '/login', handle: getLogin },
  { method: 'POST', path: '/login', handle: postLogin },
  { method: 'POST', path: '/logout', handle: logout },
  { method: 'GET', path: '/dashboard', handle: dashboard },
  { method: 'GET', path: '/school/dashboard', handle: schoolDashboard },
  { method: 'GET', path: '/school/collect-fees/rapid/student-suggestions', handle: suggestions },
  { method: 'GET', path: '/school/collect-fees/rapid', handle: feePage(rapidPage) },
  { method: 'GET', path: '/school/collect-fees/rapid/student-detail', handle: feePage(studentDetail) },
  { method: 'GET', path: '/school/collect-fees', handle: feePage(collectPage) },
  { method: 'POST', path: '/school/collect-fees/store', handle: feePage(storePayment) },
  { method: 'GET', path: /^\/school\/receipts\/(\d+)\/download$/, handle: feePage(receiptDownload) },
];

/** The website page at that path (with its prefix), or null when the path is none of the site's. */
export function websitePage(path: string, method: string): { prefix: string; path: string; handle(ctx: WebCtx): Reply } | null {
  for (const prefix of WEB_PREFIXES) {
    if (prefix && !path.startsWith(prefix + '/')) continue;
    const rest = path.slice(prefix.length);
    for (const p of PAGES) {
      if (p.method !== method && !(method === 'HEAD' && p.method === 'GET')) continue;
      const groups = typeof p.path === 'string' ? (p.path === rest ? [] : null) : (p.path.exec(rest)?.slice(1) ?? null);
      if (groups) return { prefix, path: rest, handle: (ctx) => p.handle(ctx, ...groups) };
    }
  }
  return null;
}
