// The alerts family: GET /parent/notifications (the login's alerts, newest first, in the
// framework's page envelope under `data`; `page` and `per_page`), POST
// /parent/notifications/{id}/read and POST /parent/notifications/read-all. Parents see the alerts
// of every linked student, a student only the own; none of these takes a student id.
import { fail, ok, onlyKinds, paginate, route, type Ctx, type Reply, type Route } from '../http.ts';
import { FAMILY, NOT_FAMILY, linkedIds } from './parent.ts';
import { ROUTED_ALERTS, flatRecord, readMarksOf, routedRecord } from './alerts-data.ts';

/** Every alert of the login with the scope's read marks, newest first. */
function alertsOf(ctx: Ctx): Record<string, unknown>[] {
  const ids = linkedIds(ctx);
  const marks = readMarksOf(ctx.sim, ctx.scope.id);
  const today = ctx.sim.data.today;
  const mark = (id: unknown) => marks.get(String(id)) ?? null;
  const shared = ctx.sim.data.alerts.filter((a) => a.student_id === null || ids.includes(a.student_id)).map((a) => flatRecord(a, mark(a.id)));
  const routed = ROUTED_ALERTS.map((a) => routedRecord(a, today, mark(a.id)));
  return [...shared, ...routed].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

const isRead = (a: Record<string, unknown>) => !!a.read_at;

function list(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const all = alertsOf(ctx);
  return ok({ success: true, data: paginate(all, ctx.query, '/parent/notifications'), unread_count: all.filter((a) => !isRead(a)).length });
}

function readOne(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const alert = alertsOf(ctx).find((a) => String(a.id) === ctx.params.id);
  if (!alert) return fail(404, 'Notification not found.');
  const marks = readMarksOf(ctx.sim, ctx.scope.id);
  if (!isRead(alert)) marks.set(String(alert.id), new Date().toISOString());
  return ok({ success: true, message: 'Notification marked as read.' });
}

function readAll(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const marks = readMarksOf(ctx.sim, ctx.scope.id);
  const now = new Date().toISOString();
  for (const a of alertsOf(ctx)) if (!isRead(a)) marks.set(String(a.id), now);
  return ok({ success: true, message: 'All notifications marked as read.' });
}

export const alertsRoutes: Route[] = [
  route('GET', '/parent/notifications', list, 'token'),
  route('POST', '/parent/notifications/read-all', readAll, 'token'),
  route('POST', '/parent/notifications/:id/read', readOne, 'token'),
];
