// The sign-in family: /login, the fingerprint and face roads, the administrator's e-mailed code,
// phone binding, face removal requests, /logout, /user and the push token.
import type { Account } from '../auth.ts';
import { maskEmail } from '../auth.ts';
import { fail, invalid, ok, originOf, required, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { childCard, parentModules } from './parent.ts';
import { FIREBASE_CONFIG } from './session-data.ts';
import { FACE_MATCH_DISTANCE, faceDistance, faceScope, isFaceVector, savedFace } from './face-data.ts';
import type { Kind } from '../shared-data.ts';

/**
 * Shared by wrongPassword and faceRemoveRequest, so an unknown username and a wrong password are
 * answered with the same text.
 */
const WRONG = 'Invalid username or password.';

/** 426 when the simulator is told the app is too old; every sign-in request checks it first. */
function tooOld(ctx: Ctx): Reply | null {
  // The switch may be off, a bare flag or an object. A bare flag is read as an empty object, so
  // the default message and addresses all apply; an object replaces just the ones it carries.
  const s = ctx.scope.switches.appUpdateRequired;
  if (!s) return null;
  const o = typeof s === 'object' ? s : {};
  const origin = originOf(ctx);
  return {
    status: 426,
    json: {
      success: false,
      code: 'app_update_required',
      message: o.message ?? 'This version of the app is no longer supported. Please update to continue.',
      download_url: o.download_url ?? `${origin}/site/downloads`,
      apk_url: o.apk_url ?? `${origin}/downloads/vyn-college.apk`,
    },
  };
}

/** The sign-in user record, with the e-mail address the login saved through the profile form. */
export const userOf = (ctx: Ctx, acc: Account): Record<string, unknown> => ({ ...(ctx.sim.data.users.get(acc.userId) ?? {}), email: ctx.sim.auth.emailOf(acc, ctx.scope.id) });

/** Linked students of a parent or student login, in the shape the sign-in reply carries them. */
function childrenOf(ctx: Ctx, acc: Account): Record<string, unknown>[] {
  const d = ctx.sim.data;
  // A parent's ids come from the parent record, a student login yields a list of one, and other
  // kinds get an empty list. An id that studentById does not find is dropped below, so the reply
  // has fewer cards rather than a gap.
  const ids = acc.kind === 'parent' ? d.parentByUser(acc.userId)?.student_ids ?? [] : acc.kind === 'student' ? [Number(d.users.get(acc.userId)?.student_id)] : [];
  return ids.map((id) => d.studentById(id)).filter((s) => !!s).map((s) => childCard(s!));
}

/**
 * A successful sign-in. The shapes differ by account kind the way the ERP's do (see README):
 * the student's token under `data`, the teacher's as `access_token`, the accountant's under
 * `data.access_token`, the parent's reply flagged with `status` instead of `success`.
 */
function signedIn(ctx: Ctx, acc: Account, deviceName: string): Reply {
  // Nothing is checked here: the password, code and face roads all end in this method and must
  // have finished their own checks first, because this line already issues the token.
  const token = ctx.sim.auth.issue(acc, deviceName);
  const user = userOf(ctx, acc);
  // Typing this by Kind makes the compiler ask for a shape when a kind is added. The entries are
  // functions so that just the chosen one runs; a teacher's sign-in never looks up children or
  // parent modules.
  const shapes: Record<Kind, () => unknown> = {
    student: () => ({ success: true, message: 'Login successful', data: { token, token_type: 'Bearer', user, children: childrenOf(ctx, acc) } }),
    parent: () => ({ status: true, message: 'Login successful', token, user, children: childrenOf(ctx, acc), modules: parentModules(ctx) }),
    teacher: () => ({ success: true, access_token: token, token_type: 'Bearer', user, firebase_config: FIREBASE_CONFIG }),
    office: () => ({ success: true, token, user, firebase_config: FIREBASE_CONFIG }),
    admin: () => ({ success: true, message: 'Login successful', token, user, firebase_config: FIREBASE_CONFIG }),
    accountant: () => ({ success: true, data: { access_token: token, token_type: 'Bearer', user }, firebase_config: FIREBASE_CONFIG }),
  };
  return ok(shapes[acc.kind]());
}

/** Students and parents get the validation shape, staff a 401: both carry the same message. */
function wrongPassword(acc: Account | undefined): Reply {
  // Only a login that was found and is staff gets the 401. An unknown username has no account to
  // judge by and falls through to the same reply as a student's or parent's.
  if (acc && acc.kind !== 'student' && acc.kind !== 'parent') return fail(401, WRONG);
  return invalid({ username: [WRONG] }, WRONG);
}

/**
 * Tells whether a right password still needs the e-mailed code. That can be so for the
 * administrator alone: with 'always' every time, with 'new-phone' when the device key is neither
 * in the switch's list nor known to the auth store, and with any other mode not at all.
 */
function needsCode(ctx: Ctx, acc: Account, deviceKey: string): boolean {
  if (acc.kind !== 'admin') return false;
  const mode = ctx.scope.switches.adminOtp;
  if (mode !== 'new-phone') return mode === 'always';
  return !(ctx.scope.switches.adminKnownPhones.includes(deviceKey) || ctx.sim.auth.isKnownPhone(acc, deviceKey));
}

/**
 * Answers with a challenge in place of a token. The app has to send that challenge back to
 * verifyCode or resendCode. The device name is handed over now because verifyCode takes it from
 * the challenge when it issues the token.
 */
function challengeReply(ctx: Ctx, acc: Account, via: string | null, deviceKey: string, deviceName: string): Reply {
  const ch = ctx.sim.auth.startChallenge(acc, via, deviceKey, deviceName, ctx.scope.id);
  const reply: Record<string, unknown> = { success: true, otp_required: true, challenge: ch.challenge, email_masked: maskEmail(ctx.sim.auth.emailOf(acc, ctx.scope.id)), message: 'We sent a 6-digit code to your email.' };
  // Face sign-in passes null, so its reply has no `via` field at all.
  if (via) reply.via = via;
  return ok(reply);
}

/**
 * Builds the handler for both roads. `via` is used just to label a challenge; the checks and the
 * final reply are the same for 'password' and 'bio'.
 */
function passwordSignIn(via: 'password' | 'bio') {
  return (ctx: Ctx): Reply => {
    const old = tooOld(ctx);
    if (old) return old;
    const missing = required(ctx.body, ['username', 'password']);
    if (missing) return missing;
    const acc = ctx.sim.auth.find(str(ctx.body.username)!, ctx.scope.id);
    // The account is passed on even when the password is wrong, since its kind decides the status
    // of the refusal.
    if (!acc || !ctx.sim.auth.checkPassword(acc, String(ctx.body.password), ctx.scope.id)) return wrongPassword(acc);
    const deviceKey = str(ctx.body.device_key) ?? '';
    const deviceName = str(ctx.body.device_name) ?? '';
    // Asked after the password check, so a challenge is not started for someone who failed it.
    if (needsCode(ctx, acc, deviceKey)) return challengeReply(ctx, acc, via, deviceKey, deviceName);
    return signedIn(ctx, acc, deviceName);
  };
}

function verifyCode(ctx: Ctx): Reply {
  const old = tooOld(ctx);
  if (old) return old;
  const missing = required(ctx.body, ['challenge', 'code']);
  if (missing) return missing;
  // The account and device name come from the verified challenge and not from the body, so the app
  // sends nothing but the challenge and the code.
  const r = ctx.sim.auth.verify(str(ctx.body.challenge)!, str(ctx.body.code)!);
  // `restart` is added only when the auth store asks for it; otherwise the field is absent.
  if (!r.ok) return fail(422, r.message, r.restart ? { restart: true } : {});
  return signedIn(ctx, r.account, r.challenge.deviceName);
}

function resendCode(ctx: Ctx): Reply {
  const old = tooOld(ctx);
  if (old) return old;
  const missing = required(ctx.body, ['challenge']);
  if (missing) return missing;
  const r = ctx.sim.auth.resend(str(ctx.body.challenge)!);
  if (!r.ok) return fail(422, r.message, r.restart ? { restart: true } : {});
  return ok({ success: true, message: `A new code has been sent to ${maskEmail(r.email)}.`, email_masked: maskEmail(r.email) });
}

function faceLogin(ctx: Ctx): Reply {
  const old = tooOld(ctx);
  if (old) return old;
  const missing = required(ctx.body, ['identifier', 'device_key']);
  if (missing) return missing;
  const v = ctx.body.face_vector;
  // Checked apart from the required fields because it is a matter of shape. It also narrows the
  // value to a face vector, which faceDistance needs below.
  if (!isFaceVector(v)) {
    return invalid({ face_vector: ['The face vector must hold 128 numbers.'] });
  }
  const acc = ctx.sim.auth.find(str(ctx.body.identifier)!, ctx.scope.id);
  if (!acc) return fail(422, 'No account was found for this ID.');
  const stored = savedFace(ctx.sim, ctx.scope.id, acc.userId);
  if (!stored) return fail(422, 'No face is saved for this login yet. Sign in with your password and save your face first.');
  const deviceKey = str(ctx.body.device_key)!;
  // The phone is checked before the faces are compared, so an unlinked phone gets the 403 whether
  // or not the face would match.
  if (!ctx.sim.auth.isBound(acc, deviceKey)) {
    return fail(403, 'Face sign-in works only on a phone linked to this login. Sign in once with your password on this phone.');
  }
  // A distance equal to the limit still matches; only a greater one is refused.
  if (faceDistance(v, stored) > FACE_MATCH_DISTANCE) return fail(422, 'Face did not match. Please try again or sign in with your password.');
  const deviceName = str(ctx.body.device_name) ?? '';
  // The administrator always confirms a face sign-in with the e-mailed code.
  if (acc.kind === 'admin') return challengeReply(ctx, acc, null, deviceKey, deviceName);
  return signedIn(ctx, acc, deviceName);
}

/**
 * Links the phone to the login that holds the token, not to one named in the body. faceLogin
 * refuses a phone that is not bound to the login.
 */
function bindFaceDevice(ctx: Ctx): Reply {
  const missing = required(ctx.body, ['device_key']);
  if (missing) return missing;
  ctx.sim.auth.bindPhone(ctx.auth!.account, str(ctx.body.device_key)!, str(ctx.body.device_name) ?? '', ctx.scope.id);
  return ok({ success: true, message: 'This phone can now be used for face sign-in.' });
}

/**
 * Records a request and leaves the saved face in place. The caller has no token here, so the
 * username and password are checked again.
 */
function faceRemoveRequest(ctx: Ctx): Reply {
  const old = tooOld(ctx);
  if (old) return old;
  const missing = required(ctx.body, ['username', 'password']);
  if (missing) return missing;
  const acc = ctx.sim.auth.find(str(ctx.body.username)!, ctx.scope.id);
  if (!acc || !ctx.sim.auth.checkPassword(acc, String(ctx.body.password), ctx.scope.id)) return fail(422, WRONG);
  if (!savedFace(ctx.sim, ctx.scope.id, acc.userId)) return fail(422, 'No saved face was found for this login.');
  const removals = faceScope(ctx.sim, ctx.scope.id).removals;
  // A repeated request keeps the first entry and its time. An entry in any other state is replaced
  // by a new request.
  if (removals.get(acc.userId)?.state === 'requested') return ok({ success: true, message: 'Your request is already with the college admin.' });
  removals.set(acc.userId, { state: 'requested', at: new Date().toISOString(), source: 'login' });
  return ok({ success: true, message: 'Request sent. Your saved face is deleted as soon as the college admin approves it.' });
}

function logout(ctx: Ctx): Reply {
  ctx.sim.auth.revoke(ctx.auth!, ctx.scope);
  return ok({ success: true, message: 'Logged out successfully.' });
}

/** /user: the bare record for students and parents, wrapped for staff (as the ERP's two APIs do). */
function currentUser(ctx: Ctx): Reply {
  const acc = ctx.auth!.account;
  const user = userOf(ctx, acc);
  if (acc.kind === 'student' || acc.kind === 'parent') return ok(user);
  if (acc.kind === 'admin' || acc.kind === 'accountant') return ok({ success: true, data: { user } });
  return ok({ success: true, user });
}

function saveFcmToken(ctx: Ctx): Reply {
  const missing = required(ctx.body, ['token']);
  if (missing) return missing;
  const uid = ctx.auth!.account.userId;
  // Any earlier entry with this token is taken out before the new one goes to the end, so a token
  // appears once per login with its latest device and time. With A and B stored, saving A again
  // leaves B, A.
  const list = (ctx.sim.data.pushTokens.get(uid) ?? []).filter((t) => t.token !== str(ctx.body.token));
  list.push({ token: str(ctx.body.token)!, device_id: str(ctx.body.device_id) ?? '', device_type: str(ctx.body.device_type) ?? 'android', at: new Date().toISOString() });
  ctx.sim.data.pushTokens.set(uid, list);
  return ok({ success: true, message: 'Device token saved.' });
}

/** The ERP matches `device_id` against the stored push token (and, for older apps, the device id). */
function removeFcmToken(ctx: Ctx): Reply {
  const missing = required(ctx.body, ['device_id']);
  if (missing) return missing;
  const uid = ctx.auth!.account.userId;
  const id = str(ctx.body.device_id)!;
  const before = ctx.sim.data.pushTokens.get(uid) ?? [];
  // Either match removes an entry, so one call can remove several tokens of the same device. When
  // nothing matches, the reply is still a success, with `removed` at 0.
  const after = before.filter((t) => t.token !== id && t.device_id !== id);
  ctx.sim.data.pushTokens.set(uid, after);
  return ok({ success: true, message: 'Device token removed.', removed: before.length - after.length });
}

/**
 * The routes marked 'token' read ctx.auth without a null check, so they must keep that mark. The
 * others serve callers who have not signed in yet.
 */
export const sessionRoutes: Route[] = [
  route('POST', '/login', passwordSignIn('password')),
  route('POST', '/vyn/app/bio-login', passwordSignIn('bio')),
  route('POST', '/vyn/app/admin-otp/verify', verifyCode),
  route('POST', '/vyn/app/admin-otp/resend', resendCode),
  route('POST', '/vyn/app/face-login', faceLogin),
  route('POST', '/vyn/app/face-device/bind', bindFaceDevice, 'token'),
  route('POST', '/vyn/app/face-remove/from-login', faceRemoveRequest),
  route('POST', '/logout', logout, 'token'),
  route('GET', '/user', currentUser, 'token'),
  route('POST', '/fcm/token', saveFcmToken, 'token'),
  route('POST', '/fcm/token/remove', removeFcmToken, 'token'),
];
