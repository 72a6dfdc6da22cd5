// The role of a signed-in user, read once for every layer from the user record of the sign-in
// reply or `/user`: the sign-in's refusal text, the parent page's parent and student tests, the
// account menus' role badge. The ERP writes the role in many places (`user_type`, `role` as a text
// or a record, `type`, a `roles` list of texts or records); these two readers are the only way in.
import { humanize, isObj, pick } from '../readers';

/** A role's name: a record's `name`, `title`, `slug` or `role`; a plain value as text; trimmed. */
function roleName(v: unknown): string {
  if (isObj(v)) {
    const n = pick(v, 'name', 'title', 'slug', 'role');
    return n === undefined || isObj(n) || Array.isArray(n) ? '' : String(n).trim();
  }
  if (v === null || v === undefined || typeof v === 'object') return '';
  return String(v).trim();
}

/** The user's role names, humanised and joined by ", " (repeats in any letter case dropped). */
export function accountRoles(user: unknown): string {
  if (!isObj(user)) return '';
  const seen = new Set<string>();
  const out: string[] = [];
  const add = (v: unknown) => {
    const name = roleName(v);
    if (!name) return;
    const shown = humanize(name);
    // "school_admin" and "School Admin" are one role: compare both the raw and the shown name
    const keys = [name.toLowerCase(), shown.toLowerCase()];
    if (keys.some((k) => seen.has(k))) return;
    keys.forEach((k) => seen.add(k));
    out.push(shown);
  };
  for (const k of ['user_type', 'type', 'role', 'role_name', 'roles', 'role_names', 'account_type']) {
    const v = user[k];
    if (Array.isArray(v)) v.forEach(add);
    else add(v);
  }
  return out.join(', ');
}

/**
 * The user's role as lower-case text: the first of `user_type`, `role`, `type`, the first role's
 * `name` and the first role (a record gives its `name`); '' for no record or no such field.
 * Callers test it for a word ("parent", "student", "teacher").
 */
export function userRole(user: unknown): string {
  if (!isObj(user)) return '';
  const v = pick(user, 'user_type', 'role', 'type', 'roles.0.name', 'roles.0');
  if (v === undefined) return '';
  const t = isObj(v) ? v.name : v;
  return t === undefined || t === null || typeof t === 'object' ? '' : String(t).toLowerCase();
}
