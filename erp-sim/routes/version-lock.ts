// The security add-on's version lock (/vyn/app/version-lock): the administrator reads and saves the
// lowest app version that may still sign in; the sign-in page's gate (/vyn/app/gate, routes/app.ts)
// answers by it and records the versions it stopped.
import { forbidden, invalid, ok, route, type Ctx, type Reply, type Route } from '../http.ts';
import { ymdTime } from '../deterministic.ts';
import { STOPPED_KEPT, newLock, versionLockOf, type VersionLock } from './version-lock-data.ts';

const VERSION = /^\d+(\.\d+){0,3}$/;

/** The saved lock of the request's scope, or null before the first save. */
export function savedLock(ctx: Ctx): VersionLock | null {
  return versionLockOf(ctx.sim, ctx.scope.id).get('lock') ?? null;
}

/** Notes a refusal by the gate. */
export function noteStopped(ctx: Ctx, version: string): void {
  const lock = savedLock(ctx);
  if (!lock) return;
  lock.stopped.unshift({ at: ymdTime(new Date()), version: version || 'unknown' });
  lock.stopped.splice(STOPPED_KEPT);
}

function read(ctx: Ctx): Reply {
  if (ctx.auth?.account.kind !== 'admin') return forbidden('Only the college admin can change the version lock.');
  const { enabled, min, url, message, stopped } = savedLock(ctx) ?? newLock();
  return ok({ success: true, enabled, min, url, message, stopped });
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function save(ctx: Ctx): Reply {
  if (ctx.auth?.account.kind !== 'admin') return forbidden('Only the college admin can change the version lock.');
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  if (typeof b.enabled !== 'boolean') return invalid({ enabled: ['The enabled field must be true or false.'] });
  const min = text(b.min);
  const url = text(b.url);
  const message = text(b.message);
  if (b.enabled && !min) return invalid({ min: ['Give the minimum app version before switching the lock on.'] });
  if (min && !VERSION.test(min)) return invalid({ min: ['The minimum version must look like 2.9.10.'] });
  if (url && !/^https?:\/\/\S+$/i.test(url)) return invalid({ url: ['The download link must start with http:// or https://.'] });
  if (message.length > 500) return invalid({ message: ['The message may have at most 500 characters.'] });
  const store = versionLockOf(ctx.sim, ctx.scope.id);
  const before = store.get('lock');
  store.set('lock', { enabled: b.enabled, min, url, message, stopped: before?.stopped ?? [] });
  return ok({ success: true, message: 'Version lock saved.' });
}

export const versionLockRoutes: Route[] = [route('GET', '/vyn/app/version-lock', read, 'token'), route('POST', '/vyn/app/version-lock', save, 'token')];
