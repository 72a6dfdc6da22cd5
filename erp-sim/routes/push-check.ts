// The push-check add-on under /staff/vyn-push and the newer push add-on's chain check, for the
// college's administrator only (403 for others): the college's push status (settings, signed-up
// phones, the pushes of today and yesterday, the administrator's own phones), the older test push,
// and the chain of instant pushes and background jobs (/vyn/push-health, beside the newer test push
// of push.ts).
import { forbidden, ok, route, type Ctx, type Reply, type Route } from '../http.ts';
import { PUSH_CHAIN, PUSH_LOG, PUSH_PROJECT_ID, SIGNED_UP } from './push-check-data.ts';

const ADMIN_ONLY = 'Only the college administrator can check push delivery.';
const adminOnly = (fn: (ctx: Ctx) => Reply) => (ctx: Ctx): Reply => (ctx.auth?.account.kind === 'admin' ? fn(ctx) : forbidden(ADMIN_ONLY));

/** Phones signed up in this simulator (the push tokens the app registered), all logins, and this login's. */
function tokens(ctx: Ctx): { all: number; mine: number } {
  let all = 0;
  for (const list of ctx.sim.data.pushTokens.values()) all += list.length;
  return { all, mine: (ctx.sim.data.pushTokens.get(ctx.auth!.account.userId) ?? []).length };
}

function status(ctx: Ctx): Reply {
  const t = tokens(ctx);
  // the last push went out a little while ago
  const lastSent = new Date(Date.now() - 25 * 60 * 1000);
  return ok({
    success: true,
    firebase_configured: true,
    project_id: PUSH_PROJECT_ID,
    college_push_on: true,
    phones: { active: SIGNED_UP.active + t.all, registered_24h: SIGNED_UP.registered_24h + t.all, registered_7d: SIGNED_UP.registered_7d + t.all, switched_off: SIGNED_UP.switched_off, switched_off_24h: SIGNED_UP.switched_off_24h },
    people: { students: { people: SIGNED_UP.students }, parents: { people: SIGNED_UP.parents }, staff: { people: SIGNED_UP.staff } },
    log: { counts: { ...PUSH_LOG }, last_sent_at: lastSent.toISOString(), last_error: null, last_error_at: null },
    my_phones: { active: t.mine },
  });
}

/** The older add-on's test push: it goes out when this login has a signed-up phone. */
function oldTest(ctx: Ctx): Reply {
  const { mine } = tokens(ctx);
  return mine
    ? ok({ success: true, ok: true, message: `Test push sent to ${mine} phone(s).`, details: ['Firebase: set up', `Phones of this login: ${mine}`] })
    : ok({ success: true, ok: false, message: 'No phone of this login is signed up for push.', details: ['Firebase: set up', 'Phones of this login: 0', 'Sign out and sign in once on the phone, with notifications allowed.'] });
}

const chain = (): Reply => ok({ success: true, steps: PUSH_CHAIN.map((s) => ({ ...s })) });

export const pushCheckRoutes: Route[] = [
  route('GET', '/staff/vyn-push/status', adminOnly(status), 'token'),
  route('POST', '/staff/vyn-push/test', adminOnly(oldTest), 'token'),
  route('GET', '/vyn/push-health', adminOnly(chain), 'token'),
];
