// The staff interface under /staff, for teachers, office staff, the administrator and the accountant:
// the staff profile with its permissions. Its other parts are families of their own
// (staff-classes.ts, staff-students.ts, staff-lists.ts, staff-notices.ts), guarded by `staffOnly` and `can`.
import { STAFF_KINDS, type Kind } from '../shared-data.ts';
import { ok, onlyKinds, route, type Ctx, type Reply, type Route } from '../http.ts';
import { userOf } from './session.ts';
import { ABILITIES, permissionsOf } from './staff-data.ts';
import { ownPhotoUrl } from './staff-profile-data.ts';

const NOT_STAFF = 'This section is for college staff only.';

const escaped = (text: string): string => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** Whether a name matches a pattern of the ERP's permission or route names: "*" for any run of characters. */
export const globMatch = (pattern: string, name: string): boolean => new RegExp(`^${pattern.split('*').map(escaped).join('.*')}$`).test(name);

/** Whether a permission list holds one that matches a pattern. */
export const holds = (permissions: readonly string[], pattern: string): boolean => permissions.some((p) => globMatch(pattern, p));

/**
 * Whether the signed-in staff login may do what a route asks: `ability` is one of the words of
 * ABILITIES (staff-data.ts), given by the ERP permissions listed there, or an ERP permission name.
 */
export function can(ctx: Ctx, ability: string): boolean {
  const acc = ctx.auth?.account;
  return acc ? accountCan(acc, ability) : false;
}

/** Whether a login's ERP role gives what `ability` names (as `can`, for a login known otherwise, as the website's session). */
export function accountCan(acc: { kind: Kind; userId: number }, ability: string): boolean {
  const perms = permissionsOf(acc);
  return (ABILITIES[ability] ?? [ability]).some((pattern) => holds(perms, pattern));
}

/** Wraps a handler for staff logins only. */
export function staffOnly(fn: (ctx: Ctx) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => onlyKinds(ctx, STAFF_KINDS, NOT_STAFF) ?? fn(ctx);
}

/** The staff profile; shapes differ by account (office staff get theirs under `data.staff`). */
function profile(ctx: Ctx): Reply {
  const acc = ctx.auth!.account;
  const d = ctx.sim.data;
  const rec = d.staffByUser(acc.userId);
  const taught = rec ? d.subjects.filter((s) => s.teacher_id === rec.id) : [];
  const staff = rec
    ? { ...rec, photo_url: ownPhotoUrl(ctx, acc.userId), subjects: taught.map((s) => ({ id: s.id, code: s.code, name: s.name, class_id: s.class_id, class_name: d.classes.find((c) => c.id === s.class_id)?.name })) }
    : {};
  const user = userOf(ctx, acc);
  const permissions = permissionsOf(acc);
  const modules = d.modules.staff;
  switch (acc.kind) {
    case 'office':
      return ok({ success: true, data: { staff, user, modules, permissions } });
    case 'admin':
    case 'accountant':
      return ok({ success: true, profile: staff, user, modules, permissions, vyn_no_fees: false });
    default:
      return ok({ success: true, profile: staff, user, modules, permissions });
  }
}

export const staffRoutes: Route[] = [
  route('GET', '/staff/profile', staffOnly(profile), 'token'),
];
