// The push add-on's test: the server walks the way an alert takes (its push key, this login's
// registered phones, the send through Google) and reports each step; the send succeeds only when
// the login has a registered phone.
import { ok, route, type Ctx, type Reply, type Route } from '../http.ts';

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

export const pushRoutes: Route[] = [route('POST', '/vyn/push-test', pushTest, 'token')];
