// App-level paths: the college's look, the update check and the sign-in page's version gate.
import { cmpVer, invalid, ok, onlyKinds, originOf, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { STAFF_KINDS } from '../shared-data.ts';
import { noteStopped, savedLock } from './version-lock.ts';
import { looksOf } from './app-data.ts';

/** A login's own look (none when it follows the college). */
const ownLook = (ctx: Ctx, userId: number) => looksOf(ctx.sim, ctx.scope.id).get(String(userId));

/** The college's look; a signed-in login also gets its own choice as `mine`. */
function appTheme(ctx: Ctx): Reply {
  const sw = ctx.scope.switches;
  const reply: Record<string, unknown> = { success: true, theme: sw.theme, icons: sw.icons };
  if (ctx.auth) reply.mine = sw.mine ?? ownLook(ctx, ctx.auth.account.userId) ?? {};
  return ok(reply);
}

const NOT_A_STYLE = 'The selected icons is invalid.';

/**
 * The college's look, saved by its staff: the colour theme by any staff login, the icon style by the
 * administrator only; what /app-theme answers from then on.
 */
function saveAppTheme(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, STAFF_KINDS, 'Only college staff may change the app look.');
  if (denied) return denied;
  const theme = str(ctx.body?.theme);
  const icons = str(ctx.body?.icons);
  if (!theme && !icons) return invalid({ theme: ['The theme field is required.'] });
  if (icons) {
    const refused = onlyKinds(ctx, ['admin'], 'Only the college admin can change the icon style.');
    if (refused) return refused;
    if (!(ctx.sim.data.lookChoices.icons as readonly string[]).includes(icons)) return invalid({ icons: [NOT_A_STYLE] });
  }
  if (theme) ctx.scope.switches.theme = theme;
  if (icons) ctx.scope.switches.icons = icons;
  return ok({ success: true, message: 'App look saved.', theme: ctx.scope.switches.theme, icons: ctx.scope.switches.icons });
}

/**
 * A login's own look: its colour theme or icon style ("default" drops its own choice, so that it
 * follows the college's again). The reply names the college's current choices and the login's own.
 */
function saveMyLook(ctx: Ctx): Reply {
  const userId = ctx.auth!.account.userId;
  const asked = (['theme', 'icons'] as const).filter((f) => str(ctx.body?.[f]) !== null);
  if (!asked.length) return invalid({ theme: ['The theme or icons field is required.'] });
  const looks = looksOf(ctx.sim, ctx.scope.id);
  const mine = { ...(looks.get(String(userId)) ?? {}) };
  for (const field of asked) {
    const value = str(ctx.body[field])!;
    if (value === 'default') delete mine[field];
    else if ((ctx.sim.data.lookChoices[field] as readonly string[]).includes(value)) mine[field] = value;
    else return invalid({ [field]: [`The selected ${field} is invalid.`] });
  }
  if (Object.keys(mine).length) looks.set(String(userId), mine);
  else looks.delete(String(userId));
  const sw = ctx.scope.switches;
  return ok({ success: true, message: 'Your look is saved.', theme: sw.theme, icons: sw.icons, mine });
}

function appInfo(ctx: Ctx): Reply {
  const latest = ctx.scope.switches.appLatest;
  const app = str(ctx.query.app) ?? 'parent';
  const current = str(ctx.query.current) ?? '';
  return ok({
    success: true,
    data: {
      app,
      platform: str(ctx.query.platform) ?? 'android_apk',
      current,
      latest_version: latest.version,
      update_available: cmpVer(latest.version, current) > 0,
      force_update: latest.force,
      download_url: latest.download_url ?? `${originOf(ctx)}/downloads/vyn-college-${app}-${latest.version}.apk`,
      release_notes: latest.release_notes,
    },
  });
}

/**
 * The sign-in page's gate: versions below the minimum are blocked. The version lock the administrator
 * saved decides while it is on (and notes whom it stopped); otherwise the test switch does.
 */
function gate(ctx: Ctx): Reply {
  const lock = savedLock(ctx);
  const locked = lock && lock.enabled && lock.min ? lock : null;
  const min = locked ? locked.min : ctx.scope.switches.gateMinVersion;
  const current = str(ctx.query.current) ?? '';
  const blocked = min !== null && cmpVer(current, min) < 0;
  if (blocked && locked) noteStopped(ctx, current);
  const origin = originOf(ctx);
  const said = locked ? locked.message || null : ctx.scope.switches.gateMessage;
  return ok({
    blocked,
    min_version: min,
    current,
    message: blocked ? said ?? `This version (${current || 'unknown'}) is no longer allowed. Please update to ${min} or later.` : null,
    download_url: `${origin}/site/downloads`,
    apk_url: locked?.url || `${origin}/downloads/vyn-college.apk`,
  });
}

export const appRoutes: Route[] = [
  route('GET', '/app-theme', appTheme, 'optional'),
  route('POST', '/staff/app-theme', saveAppTheme, 'token'),
  route('POST', '/vyn/my-look', saveMyLook, 'token'),
  route('GET', '/app-info', appInfo),
  route('GET', '/vyn/app/gate', gate),
];
