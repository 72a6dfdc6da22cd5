// Transport (`routes/transport-data.ts`): a student's bus with its driver, route, stops and the
// latest position (GET /parent/transport), and one vehicle's latest position
// (GET /parent/transport/location/{vehicle id}), which moves one step along the route with every
// read of the scope. A student without college transport gets an empty record.
import { fail, ok, onlyKinds, route, type Ctx, type Reply, type Route } from '../http.ts';
import { FAMILY, NOT_FAMILY, studentFor } from './parent.ts';
import { assignmentOf, BUS_ROUTES, positionAt, readsOf, type BusRoute } from './transport-data.ts';

function fix(ctx: Ctx, r: BusRoute, advance: boolean): Record<string, unknown> {
  const reads = readsOf(ctx.sim, ctx.scope.id);
  const key = String(r.vehicle.id);
  const n = (reads.get(key) ?? 0) + (advance ? 1 : 0);
  if (advance) reads.set(key, n);
  return { ...positionAt(r, n), is_online: true, recorded_at: new Date(Date.now() - 40_000).toISOString() };
}

function assignment(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const s = studentFor(ctx);
  if (!('admission_no' in s)) return s;
  const a = assignmentOf(s);
  if (!a) return ok({ success: true, data: {} });
  const { route: r, stop } = a;
  return ok({
    success: true,
    data: {
      vehicle: { id: r.vehicle.id, vehicle_number: r.vehicle.vehicle_number, driver: { name: r.vehicle.driver_name, phone: r.vehicle.driver_phone } },
      route: { id: r.id, route_name: r.route_name, stops: r.stops.map(({ lat: _lat, lng: _lng, ...st }) => st) },
      stop: { id: stop.id, name: stop.name, pickup_time: stop.pickup_time, drop_time: stop.drop_time },
      pickup_time: stop.pickup_time,
      drop_time: stop.drop_time,
      fare: r.fare,
      tracking_enabled: r.tracking_enabled,
      latest_location: r.tracking_enabled ? fix(ctx, r, false) : null,
    },
  });
}

function location(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const r = BUS_ROUTES.find((x) => String(x.vehicle.id) === ctx.params.id);
  if (!r) return fail(404, 'Vehicle not found.');
  if (!r.tracking_enabled) return ok({ success: true, data: { location: null } });
  return ok({ success: true, data: { location: fix(ctx, r, true) } });
}

export const transportRoutes: Route[] = [
  route('GET', '/parent/transport', assignment, 'token'),
  route('GET', '/parent/transport/location/:id', location, 'token'),
];
