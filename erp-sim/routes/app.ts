// App-level paths: the college's look, the update check and the sign-in page's version gate.
import { cmpVer, ok, originOf, route, str, type Ctx, type Reply, type Route } from '../http.ts';

/** The college's look; a signed-in login also gets its own choice as `mine`. */
function appTheme(ctx: Ctx): Reply {
  const sw = ctx.scope.switches;
  const reply: Record<string, unknown> = { success: true, theme: sw.theme, icons: sw.icons };
  if (ctx.auth) reply.mine = sw.mine ?? ctx.sim.data.looks.get(ctx.auth.account.userId) ?? {};
  return ok(reply);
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

/** The sign-in page's gate: versions below the minimum are blocked. */
function gate(ctx: Ctx): Reply {
  const min = ctx.scope.switches.gateMinVersion;
  const current = str(ctx.query.current) ?? '';
  const blocked = min !== null && cmpVer(current, min) < 0;
  const origin = originOf(ctx);
  return ok({
    blocked,
    min_version: min,
    current,
    message: blocked ? ctx.scope.switches.gateMessage ?? `This version (${current || 'unknown'}) is no longer allowed. Please update to ${min} or later.` : null,
    download_url: `${origin}/site/downloads`,
    apk_url: `${origin}/downloads/vyn-college.apk`,
  });
}

export const appRoutes: Route[] = [
  route('GET', '/app-theme', appTheme, 'optional'),
  route('GET', '/app-info', appInfo),
  route('GET', '/vyn/app/gate', gate),
];
