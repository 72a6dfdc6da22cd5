// The live campus view (`routes/cctv-data.ts`): the cameras of a student with the viewing policy
// until it is agreed, the agreement, a view (watch) with its heartbeat, renewal and close, and the
// stand-ins of the camera streams themselves (a JPEG snapshot and an HLS playlist, no sign-in, as a
// camera's own address). The college's `cctv` switch (per test scope) turns the feature on; while it
// is off every route refuses with 403.
import { fail, forbidden, ok, onlyKinds, originOf, route, type Ctx, type Reply, type Route } from '../http.ts';
import { FAMILY, NOT_FAMILY, studentFor } from './parent.ts';
import { camerasFor, consentsOf, HEARTBEAT_SECONDS, HLS_PLAYLIST, POLICY_TEXT, POLICY_VERSION, RENEW_IN, SNAPSHOT_JPEG, viewsOf, type Camera, type View } from './cctv-data.ts';
import type { StudentRec } from '../shared-data.ts';

/**
 * Most handlers start by calling student, the session routes by calling viewOf, and a refusal from
 * either goes straight back to the app. An agreement stored by consent lets watch create a View in
 * the scope's map. The view's log id then travels in the stream address and in the session paths,
 * and renew, heartbeat and close change that same stored object in place. The two stream routes
 * answer with fixed content, whatever log their path carries.
 */
const OFF = 'Live campus view is not enabled for this college.';

/** The family login's student of the request, or the refusal. */
function student(ctx: Ctx): StudentRec | Reply {
  // The kind of login is checked before the switch, so a wrong kind gets its own refusal even
  // where the feature is off.
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  if (!ctx.scope.switches.cctv) return forbidden(OFF);
  return studentFor(ctx);
}
/**
 * Tells a student from a refusal by the admission_no key alone, so a Reply must not gain a key of
 * that name.
 */
const refused = (x: StudentRec | Reply): x is Reply => !('admission_no' in x);
/**
 * Consent is kept per login and student: a parent of two children agrees once for each.
 */
const consentKey = (ctx: Ctx, s: StudentRec) => `${ctx.auth!.account.userId}:${s.id}`;

function streamUrl(ctx: Ctx, cam: Camera, v: View): string {
  const base = `${originOf(ctx)}/public/api/v1/cctv-stream/${v.log}`;
  // The r value follows the renewals, so the address changes with each renewal: r=0 from watch,
  // r=1 after the first renew.
  if (cam.stream === 'snapshot') return `${base}/snapshot.jpg?r=${v.renewals}`;
  if (cam.stream === 'hls') return `${base}/live/index.m3u8?r=${v.renewals}`;
  return `https://cams.vyncollege.example/sports-ground?view=${v.log}&r=${v.renewals}`;
}

function cameras(ctx: Ctx): Reply {
  const s = student(ctx);
  if (refused(s)) return s;
  // The stored version is compared, not just its presence, so a new POLICY_VERSION makes every
  // earlier agreement count as not given.
  const given = consentsOf(ctx.sim, ctx.scope.id).get(consentKey(ctx, s)) === POLICY_VERSION;
  return ok({
    success: true,
    data: {
      consent_required: true,
      consent_given: given,
      policy_version: POLICY_VERSION,
      policy_text: POLICY_TEXT,
      cameras: camerasFor(s).map(({ stream: _stream, ...c }) => c),
    },
  });
}

function consent(ctx: Ctx): Reply {
  const s = student(ctx);
  if (refused(s)) return s;
  if (String(ctx.body?.policy_version ?? '') !== POLICY_VERSION) return fail(422, 'Please agree to the current viewing policy.', { errors: { policy_version: ['The policy version is out of date.'] } });
  consentsOf(ctx.sim, ctx.scope.id).set(consentKey(ctx, s), POLICY_VERSION);
  return ok({ success: true, message: 'Thank you. You can now watch the live view.' });
}

/**
 * Searches the student's own cameras only, so the id of a camera outside that list ends as a 404
 * in watch and renew.
 */
function cameraOf(ctx: Ctx, s: StudentRec): Camera | undefined {
  return camerasFor(s).find((c) => String(c.id) === ctx.params.id);
}

function watch(ctx: Ctx): Reply {
  const s = student(ctx);
  if (refused(s)) return s;
  if (consentsOf(ctx.sim, ctx.scope.id).get(consentKey(ctx, s)) !== POLICY_VERSION) return forbidden('Please agree to the viewing policy first.');
  const cam = cameraOf(ctx, s);
  if (!cam) return fail(404, 'Camera not found.');
  const views = viewsOf(ctx.sim, ctx.scope.id);
  // The id comes from the map's size, so views must stay in the map after closing. With vl1 and
  // vl2 stored, deleting vl1 would make the next id vl2 again and overwrite a view.
  const v: View = { log: `vl${views.size + 1}`, camera: cam.id, userId: ctx.auth!.account.userId, studentId: s.id, heartbeats: 0, renewals: 0, closed: false };
  views.set(v.log, v);
  return ok({ success: true, data: { view_log_id: v.log, stream_url: streamUrl(ctx, cam, v), heartbeat_seconds: HEARTBEAT_SECONDS, renew_in: RENEW_IN } });
}

function renew(ctx: Ctx): Reply {
  const s = student(ctx);
  if (refused(s)) return s;
  const cam = cameraOf(ctx, s);
  if (!cam) return fail(404, 'Camera not found.');
  // A Map keeps insertion order, so the reversed copy yields the newest open view: with vl1 and
  // vl3 both open on one camera, vl3 is renewed.
  const open = [...viewsOf(ctx.sim, ctx.scope.id).values()].reverse().find((v) => v.camera === cam.id && v.userId === ctx.auth!.account.userId && !v.closed);
  if (!open) return fail(410, 'Viewing window has ended');
  // Must come before streamUrl, which reads the counter.
  open.renewals++;
  return ok({ success: true, data: { stream_url: streamUrl(ctx, cam, open), renew_in: RENEW_IN } });
}

/** The view of the path, if it is this login's. */
function viewOf(ctx: Ctx): View | Reply {
  const v = viewsOf(ctx.sim, ctx.scope.id).get(ctx.params.log);
  // An unknown log and another login's log get the same 404.
  if (!v || v.userId !== ctx.auth!.account.userId) return fail(404, 'View not found.');
  return v;
}

function heartbeat(ctx: Ctx): Reply {
  const v = viewOf(ctx);
  if (!('log' in v)) return v;
  if (v.closed) return fail(410, 'This view has ended.');
  v.heartbeats++;
  return ok({ success: true });
}

function close(ctx: Ctx): Reply {
  const v = viewOf(ctx);
  if (!('log' in v)) return v;
  // The view is only marked: a later heartbeat gets 410, renew passes over it, and a second close
  // still succeeds.
  v.closed = true;
  return ok({ success: true });
}

export const cctvRoutes: Route[] = [
  route('GET', '/parent/cctv/cameras', cameras, 'token'),
  route('POST', '/parent/cctv/consent', consent, 'token'),
  route('GET', '/parent/cctv/:id/watch', watch, 'token'),
  route('POST', '/parent/cctv/:id/renew', renew, 'token'),
  route('POST', '/parent/cctv/sessions/:log/heartbeat', heartbeat, 'token'),
  route('POST', '/parent/cctv/sessions/:log/close', close, 'token'),
  route('GET', '/cctv-stream/:log/snapshot.jpg', () => ({ status: 200, contentType: 'image/jpeg', buffer: SNAPSHOT_JPEG, headers: { 'Cache-Control': 'no-store' } })),
  route('GET', '/cctv-stream/:log/live/index.m3u8', () => ({ status: 200, contentType: 'application/vnd.apple.mpegurl', text: HLS_PLAYLIST })),
];
