// The accounts add-on's requests: GET and POST under its prefix, with a missing add-on (its 404)
// turned into a 501 that carries the message of what to install, so no screen mistakes it for an
// empty list.
import { ApiError, GET, POST, type ApiOptions } from '../../core/net/index';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** The accounts add-on's path prefix under the REST API base. */
export const ACC = '/vyn/accounts';

/** The add-on's name as the college admin finds it among the ERP add-ons. */
export const ADDON_NAME = 'App: each staff member sees only their ERP menu';

/** What a screen says when the accounts add-on is not installed. */
export const ADDON_MSG = `This needs the ERP add-on "${ADDON_NAME}". The college admin installs it once in Website admin → ERP add-ons.`;

/** The status a missing add-on is reported with. */
export const ADDON_MISSING = 501;

/** A 404 of the add-on becomes a 501 with `ADDON_MSG`; every failure is then passed on. */
export function addonErr(e: unknown): never {
  if (e instanceof ApiError && e.status === 404) throw new ApiError(ADDON_MSG, ADDON_MISSING, e.data, e.where, e.raw);
  throw e;
}

/** True for the failure of a missing add-on. */
export const addonMissing = (e: unknown): boolean => e instanceof ApiError && e.status === ADDON_MISSING;

/** GET of the add-on's path with the query fields. */
export const AGET = (path: string, query?: Record<string, unknown>, options: ApiOptions = {}): Promise<any> => GET(ACC + path, query, options).catch(addonErr);

/** POST of the add-on's path with the body as JSON. */
export const APOST = (path: string, body?: unknown, options: ApiOptions = {}): Promise<any> => POST(ACC + path, body, options).catch(addonErr);
