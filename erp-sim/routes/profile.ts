// The profile family: the student profile under /parent, the self-service profile form of the ERP
// add-on (/vyn/my-profile, with its photo) and the password change.
import type { Scope } from '../scopes.ts';
import { fail, invalid, ok, onlyKinds, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { forStudent, studentRecord } from './parent.ts';
import { LOCKED_NOTE, PERSONAL_EXTRA, PROFILE_FORM } from './profile-data.ts';

const parentProfile = forStudent((ctx, s) => ok({ success: true, data: { ...studentRecord(ctx, s), ...PERSONAL_EXTRA } }));

// What each login saved through the form, per test scope, so parallel tests never see each other's.
const saved = new WeakMap<Scope, Map<number, Record<string, string>>>();
const savedOf = (ctx: Ctx): Record<string, string> => {
  let m = saved.get(ctx.scope);
  if (!m) saved.set(ctx.scope, (m = new Map()));
  const uid = ctx.auth!.account.userId;
  if (!m.has(uid)) m.set(uid, {});
  return m.get(uid)!;
};

function startValues(ctx: Ctx): Record<string, unknown> {
  const acc = ctx.auth!.account;
  const d = ctx.sim.data;
  const sid = acc.kind === 'student' ? d.users.get(acc.userId)?.student_id : undefined;
  const s = sid !== undefined ? d.studentById(sid) : undefined;
  return {
    name: s?.full_name ?? acc.name,
    admission_no: s?.admission_no ?? '',
    gender: s?.gender ?? '',
    date_of_birth: s?.dob ?? '',
    blood_group: s?.blood_group ?? '',
    'user.email': acc.email,
    mobile: s?.mobile ?? '',
    'contact.alt_phone': null,
    address: s?.address ?? '',
    height_cm: 168,
  };
}

function myProfile(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, ['student', 'teacher', 'office', 'admin', 'accountant'], 'Parents cannot edit this profile.');
  if (denied) return denied;
  const values = { ...startValues(ctx), ...savedOf(ctx) };
  return ok({
    success: true,
    data: {
      name: values.name,
      photo_url: savedOf(ctx).__photo ?? null,
      locked_note: LOCKED_NOTE,
      groups: PROFILE_FORM.map((g) => ({ title: g.title, fields: g.fields.map((f) => ({ ...f, value: values[f.key] ?? null })) })),
    },
  });
}

const EDITABLE = new Map(PROFILE_FORM.flatMap((g) => g.fields).filter((f) => f.editable).map((f) => [f.key.replace('.', '__'), f.key]));

function saveProfile(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, ['student', 'teacher', 'office', 'admin', 'accountant'], 'Parents cannot edit this profile.');
  if (denied) return denied;
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  const changes: Record<string, string> = {};
  for (const [name, v] of Object.entries(body)) {
    if (name === 'files') continue;
    const key = EDITABLE.get(name);
    if (!key) {
      errors[name] = ['This field cannot be changed.'];
      continue;
    }
    const value = str(v) ?? '';
    if (key === 'contact.alt_phone' && value !== '' && !/^\d{10}$/.test(value)) errors[name] = ['The alternate phone must be 10 digits.'];
    else if (key === 'user.email' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value)) errors[name] = ['Please enter a valid e-mail address.'];
    else changes[key] = value;
  }
  if (Object.keys(errors).length) return invalid(errors, 'Please correct the highlighted fields.');
  const photo = Array.isArray(body.files) ? (body.files as { field?: string; size?: number }[]).find((f) => f.field === 'photo') : undefined;
  if (photo && (photo.size ?? 0) > 4 * 1024 * 1024) return invalid({ photo: ['The photo may not be greater than 4096 kilobytes.'] });
  const mine = savedOf(ctx);
  Object.assign(mine, changes);
  if (photo) mine.__photo = `/storage/profile-photos/${ctx.auth!.account.userId}.jpg`;
  return ok({ success: true, message: 'Your profile has been updated.' });
}

/** Checks the current password; the new one is not kept (the demo accounts keep their passwords). */
function changePassword(ctx: Ctx): Reply {
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const current = typeof b.current_password === 'string' ? b.current_password : '';
  const next = typeof b.new_password === 'string' ? b.new_password : '';
  if (!current || !next) return invalid({ ...(current ? {} : { current_password: ['The current password field is required.'] }), ...(next ? {} : { new_password: ['The new password field is required.'] }) });
  if (!ctx.sim.auth.checkPassword(ctx.auth!.account, current)) return fail(422, 'The current password is incorrect.', { errors: { current_password: ['The current password is incorrect.'] } });
  if (next.length < 8) return invalid({ new_password: ['The new password must be at least 8 characters.'] });
  if (next !== b.new_password_confirmation) return invalid({ new_password: ['The new password confirmation does not match.'] });
  return ok({ success: true, message: 'Password changed successfully.' });
}

export const profileRoutes: Route[] = [
  route('GET', '/parent/profile', parentProfile, 'token'),
  route('GET', '/vyn/my-profile', myProfile, 'token'),
  route('POST', '/vyn/my-profile', saveProfile, 'token'),
  route('POST', '/change-password', changePassword, 'token'),
];
