// Deleting sent alerts for everybody through the alerts add-on: one alert (asked first, from the
// list or from a notice), and many at once, either the chosen keys in slices of 100, one request
// after the other, or every alert that the server finds for a search in one request.
import { GET, POST, type ApiOptions } from '../../core/api';
import { num } from '../../core/formats';
import { dialog, toast } from '../../core/overlays';
import { isObj } from '../../core/readers';
import { STATE } from '../../core/state';
import { noticeAlertKey } from './alert-record';

export const ALERTS_PATH = '/staff/vyn-alerts';
/** Neither the slow-network layer's memory nor its saved replies answer these requests. */
export const ALERT_OPTS: ApiOptions = { fresh: true, noSave: true };
/** The most keys one deletion request carries. */
export const KEYS_PER_REQUEST = 100;

export const MSG_NOT_UPDATED = 'The college ERP server has not been updated yet. Install the latest VYN ERP add-on, then try again.';

const statusOf = (e: unknown): number => (isObj(e) && typeof e.status === 'number' ? e.status : 0);
const messageOf = (e: unknown): string => (e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.');

/** The "Could not delete" dialog: the add-on's absence (404, and for many also 422) in words, else the error's message. */
export function deleteFailed(e: unknown, missing: readonly number[] = [404]): Promise<boolean> {
  return dialog({ title: 'Could not delete', message: missing.includes(statusOf(e)) ? MSG_NOT_UPDATED : messageOf(e) });
}

/** One page of the sent alerts; the search is left out when empty. */
export const alertsPage = (page: number, search: string): Promise<unknown> => GET(ALERTS_PATH, { page, search: search || undefined }, ALERT_OPTS);

/**
 * Asks, then deletes one alert for everybody. For a notice, the held notice list loses it. The
 * reply record after a success (an empty record for an empty reply); nothing when cancelled or failed.
 */
export async function deleteAlertForEveryone(key: string, title: string, people: string, isNotice: boolean): Promise<Record<string, unknown> | undefined> {
  const message =
    `"${title}" will be removed from ${people || 'everybody'} — from their app alerts and the ERP portal.` +
    (isNotice ? ' The notice is also removed from the notice board.' : '') +
    ' This cannot be undone.';
  const yes = await dialog({ title: isNotice ? 'Delete this notice for everyone?' : 'Delete this alert for everyone?', message, ok: 'Delete for everyone', cancel: 'Cancel', danger: true });
  if (!yes) return undefined;
  let reply: unknown;
  try {
    reply = await POST(ALERTS_PATH + '/delete', { key }, ALERT_OPTS);
  } catch (e) {
    await deleteFailed(e);
    return undefined;
  }
  if (isNotice && Array.isArray(STATE.notices)) STATE.notices = STATE.notices.filter((n) => noticeAlertKey(n) !== key);
  const said = isObj(reply) ? reply.message : undefined;
  toast(typeof said === 'string' && said.trim() ? said : 'Deleted for everyone');
  return isObj(reply) ? reply : {};
}

/** The number a deletion reply says was deleted (0 when it says none or nothing readable). */
const deletedIn = (reply: unknown): number => {
  const n = isObj(reply) ? num(reply.alerts) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** What a bulk deletion takes: the chosen keys, or every alert found for the search. */
export type Chosen = { keys: readonly string[] } | { all: true; search: string };

/**
 * Deletes the chosen alerts: all found in one request, else the keys in slices of 100 in turn. The
 * numbers the server reports, added up. A failing slice stops the rest (those before stay deleted).
 */
export async function deleteChosen(chosen: Chosen): Promise<number> {
  if ('all' in chosen) return deletedIn(await POST(ALERTS_PATH + '/delete', { all: 1, search: chosen.search }, ALERT_OPTS));
  let done = 0;
  for (let i = 0; i < chosen.keys.length; i += KEYS_PER_REQUEST) {
    done += deletedIn(await POST(ALERTS_PATH + '/delete', { keys: chosen.keys.slice(i, i + KEYS_PER_REQUEST) }, ALERT_OPTS));
  }
  return done;
}
