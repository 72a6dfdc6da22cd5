// What a route handler gets and gives back, and the reply shapes of the ERP (its failure shapes
// included), shared by the server and every route family.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Session, AuthStore } from './auth.ts';
import type { DemoData } from './data.ts';
import type { ApiBase, Query } from './request.ts';
import type { Scope, Scopes } from './scopes.ts';
import type { Kind } from './shared-data.ts';

export { API_BASES, type ApiBase, type Query } from './request.ts';

/** One running simulator: its data, sign-ins and test scopes. Everything lives in memory. */
export interface Sim {
  data: DemoData;
  auth: AuthStore;
  scopes: Scopes;
  testMode: boolean;
  /** the key that signs the ID cards' verify tokens (a setting of the simulator, never sent) */
  idCardKey: string;
}

export interface Ctx {
  sim: Sim;
  /** the test scope of this request (the global scope without the `sim_scope` cookie) */
  scope: Scope;
  req: IncomingMessage;
  method: string;
  /** the path below the API base, e.g. "/parent/notices" */
  path: string;
  base: ApiBase;
  params: Record<string, string>;
  query: Query;
  /** the parsed body: a JSON value, the fields of a form (files under `files`), or null */
  body: any;
  headers: IncomingHttpHeaders;
  /** the Bearer token sent, if any (valid or not) */
  token: string | null;
  /** the signed-in session of a valid token */
  auth: Session | null;
}

export interface Reply {
  status: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** leave the request unanswered until the client gives up (or the simulator closes) */
  hang?: boolean;
  /** destroy the connection without an answer */
  drop?: boolean;
  /** a file's bytes, sent as they are (before `text` and `json`) */
  buffer?: Buffer;
}

/** `auth: "token"` answers 401 before the handler runs; "optional" passes a bad token as a guest. */
export interface Route {
  method: string;
  path: string;
  auth?: 'token' | 'optional';
  handle(ctx: Ctx): Reply | Promise<Reply>;
}

export const route = (method: string, path: string, handle: Route['handle'], auth?: Route['auth']): Route => ({ method, path, handle, auth });

// ---- reply helpers ----

export const ok = (json: unknown, status = 200): Reply => ({ status, json });

/** A PDF file with its length declared, and how to show it (`Content-Disposition`) when given. */
export function pdfReply(file: Buffer, disposition?: string): Reply {
  const headers: Record<string, string> = { 'Content-Length': String(file.length) };
  if (disposition) headers['Content-Disposition'] = disposition;
  return { status: 200, contentType: 'application/pdf', headers, buffer: file };
}

export function fail(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return { status, json: { success: false, message, ...extra } };
}

/** What the ERP answers for a missing, unknown or expired token. */
export const unauthenticated = (): Reply => ({ status: 401, json: { message: 'Unauthenticated.' } });

export const forbidden = (message = 'This action is unauthorized.'): Reply => fail(403, message);

/** Whether a helper's result is a reply (a refusal) rather than the record it looks for. */
export const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && typeof (v as Reply).status === 'number';

/** A validation failure: `errors` is a record of lists of texts; `message` is the first text. */
export function invalid(errors: Record<string, string[]>, message?: string): Reply {
  const first = Object.values(errors).find((l) => l.length)?.[0] ?? 'The given data was invalid.';
  return { status: 422, json: { message: message ?? first, errors } };
}

export const notFoundJson = (what = 'The requested resource could not be found.'): Reply => ({ status: 404, json: { message: what } });

function page(status: number, title: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;background:#f7fafc;color:#a0aec0;display:flex;align-items:center;justify-content:center;height:100vh;margin:0}</style>
</head>
<body><div>${status} | ${title}</div></body>
</html>
`;
}

/** The web server's own "Not Found" page: what a server without the mobile API answers. */
export const HTML_404 = page(404, 'Not Found');
export const HTML_500 = page(500, 'Server Error');

export const htmlReply = (status: number, text: string): Reply => ({ status, text, contentType: 'text/html; charset=UTF-8' });

/** A required text field: trimmed text, or null when missing or empty. */
export function str(v: unknown): string | null {
  if (Array.isArray(v)) v = v[0];
  if (v === undefined || v === null) return null;
  const s = String(v).trim();
  return s === '' ? null : s;
}

/** The fields of `body` that are missing, as a 422 `errors` record, or null when all are there. */
export function required(body: any, fields: string[]): Reply | null {
  const errors: Record<string, string[]> = {};
  for (const f of fields) {
    if (str(body?.[f]) === null) errors[f] = [`The ${f.replace(/_/g, ' ')} field is required.`];
  }
  return Object.keys(errors).length ? invalid(errors) : null;
}

/** Compares dotted version texts part by part (leading digits of each part; missing parts count 0). */
export function cmpVer(a: string, b: string): number {
  const parts = (v: string) => String(v ?? '').split(/[.+-]/).map((p) => parseInt(p, 10) || 0);
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

/** Page-based pagination in the ERP's envelope (the framework's length-aware paginator). */
export function paginate<T>(items: T[], query: Query, path: string, perPageDefault = 15): Record<string, unknown> {
  // the cap holds what a client may ask for; a route's own default may be larger
  const asked = parseInt(String(query.per_page ?? ''), 10);
  const perPage = Math.max(1, asked ? Math.min(500, asked) : perPageDefault);
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const page = Math.max(1, parseInt(String(query.page ?? ''), 10) || 1);
  const start = (page - 1) * perPage;
  const slice = items.slice(start, start + perPage);
  const url = (p: number) => `${path}?page=${p}`;
  return {
    current_page: page,
    data: slice,
    first_page_url: url(1),
    from: slice.length ? start + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    next_page_url: page < lastPage ? url(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: slice.length ? start + slice.length : null,
    total: items.length,
  };
}

/** The simulator's own origin as the client reached it (for download addresses). */
export const originOf = (ctx: Ctx): string => `http://${ctx.req.headers.host ?? '127.0.0.1'}`;

/** A 403 unless the signed-in account is of one of the kinds. */
export function onlyKinds(ctx: Ctx, kinds: readonly Kind[], message: string): Reply | null {
  return ctx.auth && kinds.includes(ctx.auth.account.kind) ? null : forbidden(message);
}
