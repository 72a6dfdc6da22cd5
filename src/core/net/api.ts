// The REST client: the one call with which screens talk to the ERP server's JSON API. It builds the
// address under the API base, adds the token and the body, sends through `Native.http`, and turns
// every failure into an `ApiError` whose message a user can read. The slow-network layer wraps the
// `api` operation, so callers (and the shortcuts below) always go through `ops.api`.
import { ops, replace } from '../ops';
import { CONFIG, underApi } from '../config';
import { Native, mergeHeaders, type BodyType, type FilePart, type HttpReply, MSG_SERVER, errorMessage } from '../bridge/index';
import { STATE, sid, signingOut } from '../state';
import { toast } from '../kit/index';
import { Router } from '../router';
import { isObj as isRecord } from '../readers';

export type { FilePart, MultipartDescription } from '../bridge/index';
export { MSG_SERVER, errorMessage } from '../bridge/index';

export interface ApiOptions {
  query?: Record<string, unknown>;
  json?: unknown;
  multipart?: unknown;
  headers?: Record<string, string>;
  noAuth?: boolean;
  no401?: boolean;
  allowFalse?: boolean;
  fresh?: boolean;
  noSave?: boolean;
}

export type ApiFn = (method: string, path: string, opts?: ApiOptions) => Promise<any>;

declare module '../ops' {
  interface Ops {
    api: ApiFn;
  }
}

/** A failed request. `status` 0 means that no answer came. */
export class ApiError extends Error {
  status: number;
  data: unknown;
  where: string;
  raw: string;
  constructor(message: string, status = 0, data: unknown = null, where = '', raw = '') {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.data = data;
    this.where = where;
    this.raw = raw;
  }
}

export const MSG_CONNECT = 'Could not connect to the college server. Check your internet connection and try again.';
export const MSG_WEB_PAGE = 'The server sent a web page instead of app data. The mobile API may not be enabled on the server yet.';
export const MSG_EXPIRED_TOAST = 'Session expired. Please sign in again.';

const looksJson = (body: string) => /^\s*[{[]/.test(body);

/** The query string: empty values skipped, lists as repeated `key[]` pairs, all percent-encoded. */
export function qs(params?: Record<string, unknown> | null): string {
  if (!params) return '';
  const pairs: string[] = [];
  const pair = (k: string, v: unknown) => pairs.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)));
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null || v === '') continue;
    if (Array.isArray(v)) {
      for (const item of v) if (item !== undefined && item !== null) pair(k + '[]', item);
    } else pair(k, v);
  }
  return pairs.join('&');
}

/** The `fields` list of a multipart description. */
export function fieldsOf(record?: Record<string, unknown> | null): [string, string][] {
  const out: [string, string][] = [];
  if (!record) return out;
  for (const [k, v] of Object.entries(record)) {
    if (v === undefined || v === null) continue;
    if (Array.isArray(v)) for (const item of v) out.push([k + '[]', String(item)]);
    else if (typeof v === 'boolean') out.push([k, v ? '1' : '0']);
    else out.push([k, String(v)]);
  }
  return out;
}

/** Reads a picked file into a file record of a multipart description. */
export function fileToPart(field: string, file: Blob & { name?: string }): Promise<FilePart> {
  const failed = () => new Error('Could not read the selected file');
  return new Promise<FilePart>((resolve, reject) => {
    try {
      const reader = new FileReader();
      reader.onload = () => {
        const url = typeof reader.result === 'string' ? reader.result : '';
        const comma = url.indexOf(',');
        resolve({
          name: field,
          filename: file.name || 'upload',
          mime: file.type || 'application/octet-stream',
          base64: comma >= 0 ? url.slice(comma + 1) : '',
        });
      };
      reader.onerror = () => reject(failed());
      reader.onabort = () => reject(failed());
      reader.readAsDataURL(file);
    } catch {
      reject(failed());
    }
  });
}


function whereOf(url: string): string {
  const rest = url.startsWith(CONFIG.BASE_URL) ? url.slice(CONFIG.BASE_URL.length) : url;
  const q = rest.indexOf('?');
  return q >= 0 ? rest.slice(0, q) : rest;
}

async function send(method: string, url: string, headers: Record<string, string>, body: string | null, type: BodyType): Promise<HttpReply> {
  try {
    const r = (await Native.http(method, url, headers, body, type)) as Partial<HttpReply> | null | undefined;
    const status = Number(r?.status);
    const text = r?.body;
    return { status: Number.isFinite(status) ? status : 0, body: typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text) };
  } catch (e) {
    return { status: 0, body: e instanceof Error ? e.message : String(e) };
  }
}

function parse(body: string): unknown {
  if (!body.trim()) return null;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The core's form of `api`. */
export async function restApi(method: string, path: string, opts: ApiOptions = {}): Promise<any> {
  // The bases as they were when this address was made: a swap by a request that finished first must
  // neither hide this request's own fall-back nor be undone by it.
  const api0 = CONFIG.API;
  const alt0 = CONFIG.API_ALT;
  let url = /^http/i.test(path) ? path : api0 + path;
  const q = qs(opts.query);
  if (q) url += (url.includes('?') ? '&' : '?') + q;

  const headers = mergeHeaders({ Accept: 'application/json' }, opts.headers);
  const withToken = !!STATE.token && !opts.noAuth && underApi(url);
  if (withToken) headers.Authorization = 'Bearer ' + STATE.token;

  let body: string | null = null;
  let type: BodyType = 'none';
  if (opts.multipart !== undefined) {
    body = JSON.stringify(opts.multipart);
    type = 'multipart';
  } else if (opts.json !== undefined) {
    body = JSON.stringify(opts.json);
    type = 'json';
  }

  let reply = await send(method, url, headers, body, type);

  if (reply.status === 404 && !looksJson(reply.body) && url.startsWith(api0)) {
    const altUrl = alt0 + url.slice(api0.length);
    const second = await send(method, altUrl, headers, body, type);
    if (second.status !== 404 && looksJson(second.body)) {
      if (CONFIG.API === api0) {
        CONFIG.API = alt0;
        CONFIG.API_ALT = api0;
        Native.set('api_url', CONFIG.API);
      }
      reply = second;
      url = altUrl;
    }
  }

  const data = parse(reply.body);
  const where = whereOf(url);
  const raw = reply.body.slice(0, 300);
  const { status } = reply;
  const fail = (message: string) => new ApiError(message, status, data, where, raw);

  if (status === 0) throw fail(MSG_CONNECT);
  if (typeof data === 'string' && /^\s*</.test(data) && status < 400) throw fail(MSG_WEB_PAGE);
  // A 401 ends the session only when this request carried the token: an answer from a server that
  // never saw it says nothing about the session.
  if (status === 401 && withToken && STATE.token && !opts.no401 && !signingOut()) {
    const err = fail(errorMessage(data, 401));
    try {
      await ops.clearSession();
    } catch {
      /* a failing clean-up must not hide the failure itself */
    }
    try {
      toast(MSG_EXPIRED_TOAST);
      Router.reset('login');
    } catch {
      /* as above */
    }
    throw err;
  }
  if (status >= 400) throw fail(errorMessage(data, status));
  if (isRecord(data) && (data.success === false || data.status === false || data.status === 'error') && !opts.allowFalse) {
    throw fail(errorMessage(data, status));
  }
  return data;
}

export const api: ApiFn = (method, path, opts) => ops.api(method, path, opts);

export const GET = (path: string, query?: Record<string, unknown>, opts: ApiOptions = {}) => api('GET', path, { ...opts, query });
export const POST = (path: string, json?: unknown, opts: ApiOptions = {}) => api('POST', path, { ...opts, json: json ?? {} });

/** GET under "/parent" for the current student (an extra `student_id` wins). */
export const PGET = (path: string, extra?: Record<string, unknown>, opts: ApiOptions = {}) => GET('/parent' + path, { student_id: sid(), ...extra }, opts);

/** POST under "/parent" with the current student's id merged first into the body. */
export const PPOST = (path: string, json?: Record<string, unknown>, opts: ApiOptions = {}) => POST('/parent' + path, { student_id: sid(), ...json }, opts);

/** The address of a student-scoped file under "/parent" (for downloads, not a request). */
export function pdfUrl(path: string, extra?: Record<string, unknown>): string {
  return CONFIG.API + '/parent' + path + '?' + qs({ student_id: sid(), ...extra });
}

/** Installs the core's form of `api`. */
export function installApi(): void {
  replace('api', restApi);
}
