// PLACEHOLDER: signatures only; the REST client is being written.
export interface ApiOptions { query?: Record<string, unknown>; json?: unknown; multipart?: unknown; headers?: Record<string, string>; noAuth?: boolean; no401?: boolean; allowFalse?: boolean; fresh?: boolean; noSave?: boolean }
/**
 * Status stays 0 until set, the value `errorMessage` words as no connection; `validate` signs out
 * on 401 or 403.
 */
export class ApiError extends Error { status = 0; data: unknown = null; where = ''; raw = ''; }
export async function api(_method: string, _path: string, _opts: ApiOptions = {}): Promise<any> { return null; }
/**
 * `query` follows the spread, so it replaces `opts.query` even when undefined.
 */
export const GET = (path: string, query?: Record<string, unknown>, opts: ApiOptions = {}) => api('GET', path, { ...opts, query });
/**
 * A null or omitted body becomes `{}`, while 0, false and '' are kept.
 */
export const POST = (path: string, json?: unknown, opts: ApiOptions = {}) => api('POST', path, { ...opts, json: json ?? {} });
/** Installs the core's form of `api`. */
export function installApi(): void {}
