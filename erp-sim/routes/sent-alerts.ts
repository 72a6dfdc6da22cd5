// The alerts add-on under /staff/vyn-alerts, for the college's administrator only: the alerts the
// college sent, newest first, page by page with a search (`page`, `search`; 50 a page), and their
// deletion for everyone: one (`key`), up to 100 chosen ones (`keys`), or every alert found for a
// search (`all` = 1 with `search`). Deleting a notice's alert takes the notice off the notice boards.
import { forbidden, invalid, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { publishedNotices } from './staff-notices-data.ts';
import { NOTICE_PREFIX, collegeAlerts, deletedAlertsOf, noticeAlert, reminderAlerts, type SentAlert } from './sent-alerts-data.ts';

const PER_PAGE = 50;
export const MAX_KEYS = 100;
const ADMIN_ONLY = 'Only the college administrator can manage sent alerts.';

const adminOnly = (fn: (ctx: Ctx) => Reply) => (ctx: Ctx): Reply => (ctx.auth?.account.kind === 'admin' ? fn(ctx) : forbidden(ADMIN_ONLY));

/** Every alert still standing in the request's scope, newest first. */
function standing(ctx: Ctx): SentAlert[] {
  const d = ctx.sim.data;
  const gone = deletedAlertsOf(ctx.sim, ctx.scope.id);
  // who an alert reached: the college's students, the whole roster
  const college = { students: d.roster, staff: d.staff, classes: d.classes, today: d.today };
  const all = [...[...d.notices, ...publishedNotices(ctx.sim, ctx.scope.id)].map((n) => noticeAlert(college, n)), ...collegeAlerts(college), ...reminderAlerts(ctx.sim, ctx.scope.id)];
  return all.filter((a) => !gone.has(a.key)).sort((a, b) => b.sent_at.localeCompare(a.sent_at) || a.key.localeCompare(b.key));
}

function searched(list: SentAlert[], search: string | null): SentAlert[] {
  const q = search?.toLowerCase();
  return q ? list.filter((a) => [a.title, a.message, a.kind].some((t) => t.toLowerCase().includes(q))) : list;
}

function list(ctx: Ctx): Reply {
  const found = searched(standing(ctx), str(ctx.query.search));
  const lastPage = Math.max(1, Math.ceil(found.length / PER_PAGE));
  const page = Math.max(1, parseInt(String(ctx.query.page ?? ''), 10) || 1);
  const data = found.slice((page - 1) * PER_PAGE, page * PER_PAGE);
  return ok({ success: true, data, meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: found.length } });
}

const yes = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

function remove(ctx: Ctx): Reply {
  const b = ctx.body ?? {};
  const live = standing(ctx);
  let targets: SentAlert[];
  if (yes(b.all)) targets = searched(live, str(b.search));
  else if (b.keys !== undefined) {
    const keys: unknown[] = Array.isArray(b.keys) ? b.keys : [];
    if (!keys.length) return invalid({ keys: ['The keys field must be a list of alert keys.'] });
    if (keys.length > MAX_KEYS) return invalid({ keys: [`The keys field may not have more than ${MAX_KEYS} items.`] });
    const wanted = new Set(keys.map(String));
    targets = live.filter((a) => wanted.has(a.key));
  } else {
    const key = str(b.key);
    if (!key) return invalid({ key: ['The key field is required.'] });
    targets = live.filter((a) => a.key === key);
  }
  const gone = deletedAlertsOf(ctx.sim, ctx.scope.id);
  for (const a of targets) gone.set(a.key, true);
  const notices = targets.filter((a) => a.key.startsWith(NOTICE_PREFIX)).length;
  const n = targets.length;
  const message = n === 0 ? 'Nothing to delete: it was already removed.' : n === 1 ? 'Deleted for everyone.' : `${n} alerts deleted for everyone.`;
  return ok({ success: true, message, alerts: n, notices });
}

export const sentAlertsRoutes: Route[] = [
  route('GET', '/staff/vyn-alerts', adminOnly(list), 'token'),
  route('POST', '/staff/vyn-alerts/delete', adminOnly(remove), 'token'),
];
