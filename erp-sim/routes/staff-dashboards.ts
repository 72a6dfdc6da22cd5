// The staff dashboards family: one payload per ERP module under `data` (staff-dashboards-data.ts).
// A teacher is refused the money and the staff records (403); the transport module is not set up
// at this college (404).
import { forbidden, notFoundJson, ok, route, type Ctx, type Reply, type Route } from '../http.ts';
import { staffOnly } from './staff.ts';
import { DASHBOARD_PATHS, MISSING, OFFICE_ONLY, dashboardPayload } from './staff-dashboards-data.ts';

function dashboard(path: string): (ctx: Ctx) => Reply {
  return (ctx) => {
    const kind = ctx.auth!.account.kind;
    if (kind === 'teacher' && OFFICE_ONLY.has(path)) return forbidden('This dashboard is for the college office.');
    if (MISSING.has(path)) return notFoundJson(`The route ${path.slice(1)} could not be found.`);
    const payload = dashboardPayload(ctx.sim.data, kind, path);
    return payload === null ? notFoundJson() : ok({ success: true, data: payload });
  };
}

export const staffDashboardRoutes: Route[] = DASHBOARD_PATHS.map((path) => route('GET', path, staffOnly(dashboard(path)), 'token'));
