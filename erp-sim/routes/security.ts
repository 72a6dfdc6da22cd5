// The security add-on (/vyn/app/security/…): the college's sign-in figures, the new-phone alert
// switches, the daily backup, the sign-in and fee-change history a page at a time, and signing an
// account out everywhere. Only the administrator may use it; "sign out everywhere" of one's own
// account is open to every login, since it touches nothing but that account.
import { fail, forbidden, invalid, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { ymdTime } from '../deterministic.ts';
import {
  DEFAULT_BACKUP,
  DEFAULT_SWITCHES,
  FEE_CHANGES,
  HISTORY_PAGE,
  SIGNINS,
  securityChoicesOf,
  type BackupChoice,
  type SecurityChoices,
  type SigninEntry,
} from './security-data.ts';

/**
 * One hour in milliseconds; the history ages are kept in hours.
 */
const H = 3600_000;
const NOT_ADMIN = 'Only the college admin can use the security settings.';

/**
 * Wraps a handler so that the login is checked before the handler sees the request. A request
 * without a login fails the same comparison and gets the same refusal.
 */
const adminOnly =
  (handle: (ctx: Ctx) => Reply) =>
  (ctx: Ctx): Reply =>
    ctx.auth?.account.kind === 'admin' ? handle(ctx) : forbidden(NOT_ADMIN);

/**
 * The first call in a scope stores an empty record. The save handlers write into the returned
 * object and do not set it again, so it has to be the stored object itself, not a copy.
 */
function choices(ctx: Ctx): SecurityChoices {
  const store = securityChoicesOf(ctx.sim, ctx.scope.id);
  let c = store.get('choices');
  if (!c) store.set('choices', (c = {}));
  return c;
}

const at = (hoursAgo: number, now = Date.now()): string => ymdTime(new Date(now - hoursAgo * H));

/** The backup record as the add-on reports it: the choice, and the last runs of a healthy server. */
function backupRecord(choice: BackupChoice, now = Date.now()): Record<string, unknown> {
  // The split relies on the HH:MM form that saveBackup enforces: "23:45" becomes 23 and 45.
  const [hh, mm] = choice.time.split(':').map(Number);
  const today = new Date(now);
  let last = new Date(today.getFullYear(), today.getMonth(), today.getDate(), hh, mm);
  // The last run cannot lie ahead: asked at 01:00 with the time 02:00, today's run is still to
  // come, so yesterday's is reported.
  if (last.getTime() > now) last = new Date(last.getTime() - 24 * H);
  return {
    enabled: choice.enabled,
    time: choice.time,
    last: ymdTime(last),
    last_size_mb: 48.6,
    cron_last: ymdTime(new Date(now - 60_000)),
    offsite: [
      { label: 'Telegram', enabled: true, last_ok: ymdTime(new Date(last.getTime() + 3 * 60_000)), last_error: null, last_error_at: null },
      { label: 'Cloudflare R2', enabled: false, last_ok: null, last_error: 'The bucket was not found.', last_error_at: at(400, now) },
    ],
  };
}

function summary(ctx: Ctx): Reply {
  const c = choices(ctx);
  // The limit itself is outside: an entry exactly 168 hours old no longer counts for 7 days.
  const within = (e: { hoursAgo: number }, days: number) => e.hoursAgo < days * 24;
  return ok({
    success: true,
    data: {
      signins_7d: SIGNINS.filter((e) => e.ok && within(e, 7)).length,
      failed_7d: SIGNINS.filter((e) => !e.ok && within(e, 7)).length,
      new_devices_30d: SIGNINS.filter((e) => e.new_device && within(e, 30)).length,
      fee_changes_30d: FEE_CHANGES.filter((e) => within(e, 30)).length,
      settings: { ...(c.switches ?? DEFAULT_SWITCHES) },
      backup: backupRecord(c.backup ?? DEFAULT_BACKUP),
    },
  });
}

/** One page of a list, newest first, with `more` when a further page exists; a bad page number is 422. */
function page<T extends { hoursAgo: number }>(ctx: Ctx, list: readonly T[]): Reply {
  const n = str(ctx.query.page) === null ? 1 : Number(ctx.query.page);
  // Text such as "abc" turns into NaN and fails here, as do 1.5, 0 and negative numbers.
  if (!Number.isInteger(n) || n < 1) return invalid({ page: ['The page must be a whole number from 1.'] });
  // One moment is taken for the whole page, so the distances between its rows stay exact.
  const now = Date.now();
  // The stored age is taken out of each row and sent as a time instead. Page 2 takes entries 15 to
  // 29; a page past the end is an empty list, not an error.
  const rows = list.slice((n - 1) * HISTORY_PAGE, n * HISTORY_PAGE).map(({ hoursAgo, ...e }) => ({ ...e, at: at(hoursAgo, now) }));
  return ok({ success: true, data: rows, page: n, more: n * HISTORY_PAGE < list.length });
}

/**
 * The keys are the values the type parameter may have; a new one also belongs in the refusal
 * message of signins.
 */
const KINDS: Record<string, (e: SigninEntry) => boolean> = { all: () => true, failed: (e) => !e.ok, new: (e) => e.new_device };

function signins(ctx: Ctx): Reply {
  const type = str(ctx.query.type) ?? 'all';
  const keep = KINDS[type];
  if (!keep) return invalid({ type: ['The type must be all, failed or new.'] });
  // Filtering comes before paging, so "more" counts the filtered list: the six failed tries fit on
  // one page.
  return page(ctx, SIGNINS.filter(keep));
}

const feeChanges = (ctx: Ctx): Reply => page(ctx, FEE_CHANGES);

function saveSettings(ctx: Ctx): Reply {
  const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  // Unknown keys are ignored, but exactly one of the two switches must be present.
  const keys = Object.keys(body).filter((k) => k === 'newdevice_alert' || k === 'newdevice_code');
  if (keys.length !== 1 || typeof body[keys[0]] !== 'boolean') {
    return invalid({ settings: ['Send one of newdevice_alert or newdevice_code, true or false.'] });
  }
  const c = choices(ctx);
  // The first save starts from a copy of the defaults, which are frozen. Sending newdevice_code
  // false thus stores the alert as true and the code as false.
  c.switches = { ...(c.switches ?? DEFAULT_SWITCHES), [keys[0]]: body[keys[0]] };
  return ok({ success: true, message: 'Saved.' });
}

function saveBackup(ctx: Ctx): Reply {
  const enabled = ctx.body?.enabled;
  // A time left out means 02:00, not the time saved before.
  const time = str(ctx.body?.time) ?? '02:00';
  if (typeof enabled !== 'boolean') return invalid({ enabled: ['The enabled field must be true or false.'] });
  // The whole text must match: 23:45 passes, while 25:00 and 2:00 do not. backupRecord depends on
  // this.
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) return invalid({ time: ['The time must be hours and minutes, as 02:00.'] });
  const c = choices(ctx);
  c.backup = { enabled, time };
  return ok({ success: true, message: enabled ? `Daily backup at ${time}.` : 'Daily backup is off.', data: backupRecord(c.backup) });
}

/** Signs the caller out everywhere else: this token keeps working, the phone named by `device_key` stays known. */
function signOutAll(ctx: Ctx): Reply {
  // The login is taken as present because the route asks for a token; there is no adminOnly around
  // this handler.
  const session = ctx.auth!;
  ctx.sim.auth.endSessions(ctx.scope, session.account.userId, session.token);
  // Phones are forgotten only on a literal true, and within the caller's scope.
  if (ctx.body?.forget_phones === true) ctx.sim.auth.forgetPhones(session.account.userId, str(ctx.body?.device_key) ?? '', ctx.scope.id);
  return ok({ success: true, message: 'Signed out on every other phone and browser.' });
}

function signOutUser(ctx: Ctx): Reply {
  const id = ctx.body?.user_id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return invalid({ user_id: ['The user id must be a number.'] });
  const acc = ctx.sim.auth.byId(id);
  if (!acc) return fail(404, 'No account has this id.');
  // No token is passed to be spared, unlike in signOutAll, so an administrator who names their own
  // id ends this session too.
  ctx.sim.auth.endSessions(ctx.scope, acc.userId);
  if (ctx.body?.forget_phones === true) ctx.sim.auth.forgetPhones(acc.userId, '', ctx.scope.id);
  return ok({ success: true, message: `${acc.name} is signed out everywhere.` });
}

export const securityRoutes: Route[] = [
  route('GET', '/vyn/app/security/summary', adminOnly(summary), 'token'),
  route('GET', '/vyn/app/security/signins', adminOnly(signins), 'token'),
  route('GET', '/vyn/app/security/fee-changes', adminOnly(feeChanges), 'token'),
  route('POST', '/vyn/app/security/settings', adminOnly(saveSettings), 'token'),
  route('POST', '/vyn/app/security/backup', adminOnly(saveBackup), 'token'),
  route('POST', '/vyn/app/security/signout-all', signOutAll, 'token'),
  route('POST', '/vyn/app/security/signout-user', adminOnly(signOutUser), 'token'),
];
