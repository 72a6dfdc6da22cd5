// The profile family: the student profile under /parent, the self-service profile form of the ERP
// add-on (/vyn/my-profile, with its photo) and the password change. What the form saves and a
// changed password take effect at once, in the test scope that made them: the profile, the student
// record of every route and /user show the saved fields, the saved e-mail address signs in, and
// only the new password does.
import { addDays, ymd } from '../deterministic.ts';
import { fail, invalid, ok, onlyKinds, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { currentStudent, studentUserId } from '../student-records.ts';
import { forStudent, studentRecord } from './parent.ts';
import { LOCKED_NOTE, PROFILE_FORM, demoHeight, personalDetails, profileEditsOf, type ProfileEdits } from './profile-data.ts';

const EDITORS = ['student', 'teacher', 'office', 'admin', 'accountant'] as const;
const NO_PARENTS = 'Parents cannot edit this profile.';

/** What a user saved through the form in this scope (an empty record before the first save). */
function editsOf(ctx: Ctx, userId: number): ProfileEdits {
  // The record handed back is the stored object itself, so `saveProfile` saves by assigning to it.
  // It has to be put into the store when first made, or those changes would be lost.
  const all = profileEditsOf(ctx.sim, ctx.scope.id);
  let mine = all.get(String(userId));
  if (!mine) all.set(String(userId), (mine = {}));
  return mine;
}

const parentProfile = forStudent((ctx, base) => {
  const d = ctx.sim.data;
  const s = currentStudent(ctx, base);
  const parent = s.parent_id ? d.parents.find((p) => p.id === s.parent_id) : undefined;
  // The edits belong to the student's own login, not to the one asking, so a parent sees what the
  // student saved. Reading the store directly, without `editsOf`, leaves no empty record behind.
  const uid = studentUserId(ctx, s);
  const own = uid === null ? undefined : profileEditsOf(ctx.sim, ctx.scope.id).get(String(uid));
  // `||` covers both gaps: no saved height gives NaN and an emptied field gives 0, and either
  // falls back to the demo height. A saved '172' gives 172.
  const height = Number(own?.height_cm) || demoHeight(s);
  // `studentRecord` gets `base` because it lays the saved edits over it itself. The personal
  // details come later in the spread, so they win where both have a field. Without a save, a today
  // of 2026-01-14 gives 2025-12-15T10:00:00Z.
  return ok({
    success: true,
    data: { ...studentRecord(ctx, base), ...personalDetails(s, parent, height), updated_at: own?.__updated ?? `${ymd(addDays(d.today, -30))}T10:00:00Z` },
  });
});

/** The form's values before any save: the login's student record, else the account. */
function startValues(ctx: Ctx): Record<string, unknown> {
  const acc = ctx.auth!.account;
  const d = ctx.sim.data;
  const sid = acc.kind === 'student' ? d.users.get(acc.userId)?.student_id : undefined;
  const base = sid !== undefined ? d.studentById(sid) : undefined;
  // The keys must be those of `PROFILE_FORM`, since `myProfile` looks values up by them and shows
  // null for one it cannot find. A login without a student record gets its account's name and
  // e-mail and blanks for the rest.
  return {
    name: base?.full_name ?? acc.name,
    admission_no: base?.admission_no ?? '',
    gender: base?.gender ?? '',
    date_of_birth: base?.dob ?? '',
    blood_group: base?.blood_group ?? '',
    'user.email': acc.email,
    mobile: base?.mobile ?? '',
    'contact.alt_phone': null,
    address: base?.address ?? '',
    height_cm: base ? demoHeight(base) : null,
  };
}

function myProfile(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, EDITORS, NO_PARENTS);
  if (denied) return denied;
  const mine = editsOf(ctx, ctx.auth!.account.userId);
  const values: Record<string, unknown> = { ...startValues(ctx) };
  // Keys starting with two underscores hold the photo and the time of saving, not form values. A
  // saved empty string does replace the start value, so a field the user emptied stays empty.
  for (const [k, v] of Object.entries(mine)) if (!k.startsWith('__')) values[k] = v;
  return ok({
    success: true,
    data: {
      name: values.name,
      photo_url: mine.__photo ?? null,
      locked_note: LOCKED_NOTE,
      groups: PROFILE_FORM.map((g) => ({ title: g.title, fields: g.fields.map((f) => ({ ...f, value: values[f.key] ?? null })) })),
    },
  });
}

/**
 * Maps the posted name to the form key, as `contact__alt_phone` to `contact.alt_phone`. Just the
 * first dot is replaced, which is enough while no key has more than one. Locked fields are left
 * out, so posting `name` is refused.
 */
const EDITABLE = new Map(PROFILE_FORM.flatMap((g) => g.fields).filter((f) => f.editable).map((f) => [f.key.replace('.', '__'), f.key]));

function saveProfile(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, EDITORS, NO_PARENTS);
  if (denied) return denied;
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  // Accepted values wait here until the whole form and the photo have passed, so one bad field
  // leaves the saved record untouched.
  const changes: Record<string, string> = {};
  for (const [name, v] of Object.entries(body)) {
    // Uploads travel under `files`; without this skip they would be refused as a field that cannot
    // be changed.
    if (name === 'files') continue;
    const key = EDITABLE.get(name);
    if (!key) {
      errors[name] = ['This field cannot be changed.'];
      continue;
    }
    const value = str(v) ?? '';
    // The first failing test decides the message, so an address is checked for its form before it
    // is looked up as taken. An empty value clears the phone or the height but fails the e-mail
    // pattern. The negated height range also catches text: 'abc' becomes NaN, which is not within
    // 50 to 250.
    if (key === 'contact.alt_phone' && value !== '' && !/^\d{10}$/.test(value)) errors[name] = ['The alternate phone must be 10 digits.'];
    else if (key === 'user.email' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value)) errors[name] = ['Please enter a valid e-mail address.'];
    else if (key === 'user.email' && ctx.sim.auth.takenBy(value, ctx.scope.id, ctx.auth!.account)) errors[name] = ['This e-mail address is already in use.'];
    else if (key === 'height_cm' && value !== '' && !(Number(value) >= 50 && Number(value) <= 250)) errors[name] = ['The height must be between 50 and 250 cm.'];
    else changes[key] = value;
  }
  if (Object.keys(errors).length) return invalid(errors, 'Please correct the highlighted fields.');
  const photo = Array.isArray(body.files) ? (body.files as { field?: string; size?: number; mime?: string; base64?: string }[]).find((f) => f.field === 'photo') : undefined;
  if (photo && (photo.size ?? 0) > 4 * 1024 * 1024) return invalid({ photo: ['The photo may not be greater than 4096 kilobytes.'] });
  const acc = ctx.auth!.account;
  const mine = editsOf(ctx, acc.userId);
  Object.assign(mine, changes);
  // The sign-in keeps its own address, so saving the form value alone would change the profile but
  // not the login.
  if (changes['user.email']) ctx.sim.auth.changeEmail(acc, ctx.scope.id, changes['user.email']);
  if (photo) {
    // The path depends on the user id alone, so a new photo replaces the last one under the same
    // address.
    mine.__photo = `/storage/profile-photos/${acc.userId}.jpg`;
    mine.__photoMime = photo.mime ?? 'image/jpeg';
    mine.__photoData = photo.base64 ?? '';
  }
  mine.__updated = new Date().toISOString();
  return ok({ success: true, message: 'Your profile has been updated.' });
}

/** Checks the current password and keeps the new one: from now on only it signs in (in this scope). */
export function changePassword(ctx: Ctx): Reply {
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const current = typeof b.current_password === 'string' ? b.current_password : '';
  const next = typeof b.new_password === 'string' ? b.new_password : '';
  // Both fields are tested together so that one reply can name both. A value that is not a string
  // counts as missing.
  if (!current || !next) return invalid({ ...(current ? {} : { current_password: ['The current password field is required.'] }), ...(next ? {} : { new_password: ['The new password field is required.'] }) });
  const acc = ctx.auth!.account;
  // The current password is checked before the rules for the new one, so a wrong one is reported
  // first.
  if (!ctx.sim.auth.checkPassword(acc, current, ctx.scope.id)) return fail(422, 'The current password is incorrect.', { errors: { current_password: ['The current password is incorrect.'] } });
  if (next.length < 8) return invalid({ new_password: ['The new password must be at least 8 characters.'] });
  // Compared with the raw body value, so a missing confirmation fails here as well.
  if (next !== b.new_password_confirmation) return invalid({ new_password: ['The new password confirmation does not match.'] });
  ctx.sim.auth.changePassword(acc, ctx.scope.id, next);
  return ok({ success: true, message: 'Password changed successfully.' });
}

export const profileRoutes: Route[] = [
  route('GET', '/parent/profile', parentProfile, 'token'),
  route('GET', '/vyn/my-profile', myProfile, 'token'),
  route('POST', '/vyn/my-profile', saveProfile, 'token'),
  route('POST', '/change-password', changePassword, 'token'),
];
