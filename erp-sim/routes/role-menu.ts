// The menu add-on (GET /vyn/my-menu): the route names of the signed-in staff login's ERP sidebar and
// whether the login is the college's full administrator. Families are refused; the routes follow
// the login's permissions (staff-data.ts) the way the ERP's sidebar does.
import { STAFF_KINDS } from '../shared-data.ts';
import { ok, onlyKinds, route, type Ctx, type Reply, type Route } from '../http.ts';
import { holds } from './staff.ts';
import { permissionsOf } from './staff-data.ts';
import { FULL_ADMIN_KINDS, SIDEBAR } from './role-menu-data.ts';

function myMenu(ctx: Ctx): Reply {
  const refused = onlyKinds(ctx, STAFF_KINDS, 'The ERP menu is for college staff only.');
  if (refused) return refused;
  const acc = ctx.auth!.account;
  const full = FULL_ADMIN_KINDS.includes(acc.kind);
  const perms = permissionsOf(acc);
  const routes = SIDEBAR.filter(([, shownWith]) => full || shownWith === null || holds(perms, shownWith)).map(([name]) => name);
  return ok({ success: true, full_admin: full, routes });
}

export const roleMenuRoutes: Route[] = [route('GET', '/vyn/my-menu', myMenu, 'token')];
