// A small client for the simulator's own unit tests.
import { API_BASES, type ApiBase } from './http.ts';

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** the test scope (sent as the `sim_scope` cookie, as a browser would) */
  scope?: string;
  /** the API base (default "public"); null: the path is used as it is */
  base?: ApiBase | null;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface Answer {
  status: number;
  json: any;
  text: string;
  headers: Headers;
}

export async function call(url: string, method: string, path: string, o: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...o.headers };
  if (o.token) headers.Authorization = `Bearer ${o.token}`;
  if (o.scope) headers.Cookie = `sim_scope=${o.scope}`;
  let body: string | undefined;
  if (o.body !== undefined) {
    body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
    headers['Content-Type'] ??= 'application/json';
  }
  const prefix = o.base === null ? '' : API_BASES[o.base ?? 'public'];
  const res = await fetch(url + prefix + path, { method, headers, body, redirect: 'manual', signal: o.signal });
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: res.status, json, text, headers: res.headers };
}

/** A control call of a scope. */
export const control = (url: string, scope: string, method: string, path: string, body?: unknown) =>
  call(url, method, `/__sim${path}`, { base: null, body, headers: { 'x-sim-scope': scope } });
