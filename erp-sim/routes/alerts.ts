// The alerts family: GET /parent/notifications (the login's alerts, newest first, in the
// framework's page envelope under `data`; `page` and `per_page`), GET
// /parent/notifications/unread-count (how many of those same alerts are unread), POST
// /parent/notifications/{id}/read and POST /parent/notifications/read-all. Parents see the alerts
// of every linked student, a student only the own; none of these takes a student id.
import { fail, ok, onlyKinds, paginate, route, type Ctx, type Reply, type Route } from '../http.ts';
import { FAMILY, NOT_FAMILY, linkedIds } from './parent.ts';
import { flatAlerts, flatRecord, readMarksOf, routedAlerts, routedRecord } from './alerts-data.ts';
import { recordsOf } from '../student-records.ts';
import type { StudentRec } from '../shared-data.ts';

/**
 * Every alert of the login with the scope's read marks, newest first: the routed ones about the
 * login's first student, the flat ones of its other students and of the college.
 */
function alertsOf(ctx: Ctx): Record<string, unknown>[] {
  const d = ctx.sim.data;
  const records = linkedIds(ctx)
    .map((id) => d.studentById(id))
    .filter((s): s is StudentRec => !!s)
    .map((s) => recordsOf(ctx, s));
  const marks = readMarksOf(ctx.sim, ctx.scope.id);
  const mark = (id: unknown) => marks.get(markKey(ctx, id)) ?? null;
  const [first, ...others] = records;
  const flat = flatAlerts(others, d.today, d.holidays, d.notices).map((a) => flatRecord(a, mark(a.id)));
  const routed = first ? routedAlerts(first, d.today).map((a) => routedRecord(a, d.today, mark(a.id))) : [];
  return [...flat, ...routed].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

const isRead = (a: Record<string, unknown>) => !!a.read_at;

/** A read mark belongs to the login that made it: alerts of the same id reach several logins. */
const markKey = (ctx: Ctx, id: unknown) => `${ctx.auth!.account.userId}:${String(id)}`;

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
  if (!isRead(alert)) marks.set(markKey(ctx, alert.id), new Date().toISOString());
  return ok({ success: true, message: 'Notification marked as read.' });
}

function readAll(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const marks = readMarksOf(ctx.sim, ctx.scope.id);
  const now = new Date().toISOString();
  for (const a of alertsOf(ctx)) if (!isRead(a)) marks.set(markKey(ctx, a.id), now);
  return ok({ success: true, message: 'All notifications marked as read.' });
}

function unreadCount(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  return ok({ success: true, unread_count: alertsOf(ctx).filter((a) => !isRead(a)).length });
}

export const alertsRoutes: Route[] = [
  route('GET', '/parent/notifications', list, 'token'),
  route('GET', '/parent/notifications/unread-count', unreadCount, 'token'),
  route('POST', '/parent/notifications/read-all', readAll, 'token'),
  route('POST', '/parent/notifications/:id/read', readOne, 'token'),
];
