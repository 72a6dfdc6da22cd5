// The staff workspace's requests: shortcuts under "/staff", the join of a paged staff list, the
// other verbs, a reply's own message, and report downloads. Everything goes through `api`, so
// through the slow-network layer (which forgets its memory on every write). Other areas reach the
// POST through `ops.SPOST`, so they need not import the workspace.
import { api, GET, POST, qs, type ApiOptions } from '../../core/api';
import { CONFIG } from '../../core/config';
import { Native } from '../../core/native';
import { replace } from '../../core/ops';
import { toast } from '../../core/overlays';
import { isObj } from '../../core/readers';
import { safeFileName } from '../../core/safe-file-name';
import { getAll } from './paging';

/* eslint-disable @typescript-eslint/no-explicit-any */

declare module '../../core/ops' {
  interface Ops {
    /** POST to "/staff" + path with the body as JSON; the parsed reply, or an `ApiError`. */
    SPOST(path: string, body?: unknown, options?: ApiOptions): Promise<any>;
  }
}

/** GET of "/staff" + path. */
export const SGET = (path: string, query?: Record<string, unknown>, options: ApiOptions = {}): Promise<any> => GET('/staff' + path, query, options);

/** POST of "/staff" + path with the body as JSON (an empty record when none). */
export const SPOST = (path: string, body?: unknown, options: ApiOptions = {}): Promise<any> => POST('/staff' + path, body, options);

/** Every page of a staff list joined (`getAll` of "/staff" + path). */
export const SALL = (path: string, query?: Record<string, unknown>, keys?: readonly string[], cap?: number): Promise<any> => getAll('/staff' + path, query, keys, cap);

/** PUT of a full path with the body as JSON. */
export const API_PUT = (path: string, body?: unknown): Promise<any> => api('PUT', path, { json: body ?? {} });

/** PATCH of a full path with the body as JSON. */
export const API_PATCH = (path: string, body?: unknown): Promise<any> => api('PATCH', path, { json: body ?? {} });

/** DELETE of a full path, without a body. */
export const API_DELETE = (path: string): Promise<any> => api('DELETE', path);

/** The reply's own message when it is a non-empty text, else the fallback. */
export function okMsg(reply: unknown, fallback: string): string {
  const m = isObj(reply) ? reply.message : undefined;
  return typeof m === 'string' && m.trim() !== '' ? m : fallback;
}

/**
 * Hands a staff report to the phone's downloader with the token, under a safe file name, and says
 * so; the download's outcome is the phone's. The address is under the API base in use now.
 */
export function staffPdf(path: string, query: Record<string, unknown> | null | undefined, name: string): void {
  const q = qs(query);
  const file = safeFileName(name, 'report.pdf');
  Native.download(CONFIG.API + '/staff' + path + (q ? '?' + q : ''), file);
  toast(`Downloading ${file}…`);
}

export function installStaffApi(): void {
  replace('SPOST', SPOST);
}
