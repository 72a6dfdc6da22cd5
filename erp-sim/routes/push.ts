// The push add-on: the push settings it hands to this app (and the general ones, for older add-ons),
// the push state each phone reports, and its test: the server walks the way an alert takes (its push
// key, this login's registered phones, the send through Google) and reports each step; the send
// succeeds only when the login has a registered phone.
import { invalid, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { FIREBASE_CONFIG } from './session-data.ts';
import { pushStatesOf } from './push-data.ts';

/** The push settings of this app (the same for the general path). */
const pushSettings = (): Reply => ok({ success: true, firebase_config: FIREBASE_CONFIG });

/** A phone's report of its push sign-up, kept per test scope and login. */
function pushState(ctx: Ctx): Reply {
  const state = str(ctx.body?.state);
  if (!state) return invalid({ state: ['The state field is required.'] });
  const acc = ctx.auth!.account;
  pushStatesOf(ctx.sim, ctx.scope.id).set(String(acc.userId), {
    state,
    active: ctx.body?.active === true,
    version: str(ctx.body?.version) ?? '',
    device: str(ctx.body?.device) ?? '',
    at: new Date().toISOString(),
  });
  return ok({ success: true });
}

function pushTest(ctx: Ctx): Reply {
  const phones = ctx.sim.data.pushTokens.get(ctx.auth!.account.userId) ?? [];
  const registered = phones.length > 0;
  const steps = [
    { ok: true, title: 'College server', detail: 'The push add-on is installed and switched on.' },
    { ok: true, title: 'Google push key', detail: 'The college’s push key is set.' },
    registered
      ? { ok: true, title: 'This phone', detail: `${phones.length} registered phone(s) for this login.` }
      : { ok: false, title: 'This phone', detail: 'No phone is registered for this login.', fix: 'Sign out and sign in once, with notifications allowed.' },
    registered ? { ok: true, title: 'Sent through Google', detail: 'Google accepted the test alert.' } : { ok: false, title: 'Sent through Google', detail: 'Nothing to send to.' },
  ];
  return ok({ ok: registered, steps });
}

export const pushRoutes: Route[] = [
  route('POST', '/vyn/push-test', pushTest, 'token'),
  route('GET', '/vyn/fcm-config-app', pushSettings, 'token'),
  route('GET', '/vyn/fcm-config', pushSettings, 'token'),
  route('POST', '/vyn/push-state', pushState, 'token'),
];
