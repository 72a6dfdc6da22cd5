// Live classes under /staff/live-classes, for teachers and the administrator (office staff and the
// accountant are refused): GET lists them grouped into `live`, `upcoming` and `past` (a teacher
// her own, the administrator every one), POST schedules one (JSON), POST /{id}/start starts it and
// answers the host's meeting address (none when the class has no safe one stored), POST /{id}/end
// ends it, GET /{id} gives one, and DELETE /{id} removes a class that has not started. The form
// data (/staff/live-classes/form-data) is no class, so it answers 404: this ERP version lacks it,
// as the class sources expect of source 3.
import { fail, forbidden, invalid, notFoundJson, ok, onlyKinds, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { STAFF_KINDS } from '../shared-data.ts';
import { staffOnly } from './staff.ts';
import { mayTeach } from './classwork.ts';
import { changedClasses, classesOf, hostUrl, liveRecord, nextClassId, type LiveClassRec } from './live-classes-data.ts';

const NOT_ALLOWED = 'You do not have permission to hold live classes.';
const NOT_STAFF = 'This section is for college staff only.';
const PROVIDERS = ['jitsi', 'google_meet', 'zoom', 'custom'];

const me = (ctx: Ctx) => ctx.sim.data.staffByUser(ctx.auth!.account.userId);

function visible(ctx: Ctx): LiveClassRec[] {
  const mine = me(ctx);
  const teacher = ctx.auth!.account.kind === 'teacher';
  return classesOf(ctx.sim.data, ctx.sim, ctx.scope.id, new Date()).filter((c) => !teacher || c.staff_id === mine?.id);
}

function list(ctx: Ctx): Reply {
  if (!mayTeach(ctx)) return forbidden(NOT_ALLOWED);
  const d = ctx.sim.data;
  const all = visible(ctx);
  const of = (status: LiveClassRec['status']) => all.filter((c) => c.status === status).map((c) => liveRecord(d, c));
  return ok({ success: true, data: { live: of('live'), upcoming: of('scheduled'), past: of('completed').reverse() } });
}

const START = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function schedule(ctx: Ctx): Reply {
  if (!mayTeach(ctx)) return forbidden(NOT_ALLOWED);
  const b = ctx.body ?? {};
  const d = ctx.sim.data;
  const errors: Record<string, string[]> = {};
  const title = str(b.title);
  if (title === null) errors.title = ['The title field is required.'];
  const klass = d.staffClasses.find((c) => String(c.id) === String(b.school_class_id));
  if (!klass) errors.school_class_id = ['The selected class is invalid.'];
  const section = klass?.sections.find((s) => String(s.id) === String(b.section_id));
  if (klass && !section) errors.section_id = ['The selected section is invalid.'];
  const start = str(b.start_time);
  if (start === null || !START.test(start)) errors.start_time = ['The start time must be a date and time (YYYY-MM-DD HH:MM:SS).'];
  const minutes = Number(b.duration_minutes);
  if (typeof b.duration_minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1) errors.duration_minutes = ['The duration must be a whole number of minutes, at least 1.'];
  const provider = str(b.provider) ?? 'jitsi';
  if (!PROVIDERS.includes(provider)) errors.provider = ['The selected platform is invalid.'];
  if (Object.keys(errors).length) return invalid(errors);
  const subject = Number(b.subject_id);
  const now = new Date();
  const rec: LiveClassRec = {
    id: nextClassId(d, ctx.sim, ctx.scope.id, now),
    title: title!,
    school_class_id: klass!.id,
    section_id: section!.id,
    subject_id: Number.isFinite(subject) && subject > 0 ? subject : null,
    staff_id: me(ctx)?.id ?? 0,
    start_time: start!,
    duration_minutes: minutes,
    provider,
    meeting_link: str(b.meeting_link) ?? str(b.join_url),
    status: 'scheduled',
  };
  changedClasses(ctx.sim, ctx.scope.id).set(String(rec.id), rec);
  return ok({ success: true, message: `Live class scheduled for ${start!.slice(0, 16)}.`, data: liveRecord(d, rec) }, 201);
}

/** The class of the path that the login may act on, or the refusal. */
function mine(ctx: Ctx): { rec: LiveClassRec } | { refused: Reply } {
  if (!mayTeach(ctx)) return { refused: forbidden(NOT_ALLOWED) };
  const rec = visible(ctx).find((c) => String(c.id) === ctx.params.id);
  return rec ? { rec } : { refused: fail(404, 'Live class not found.') };
}

/** One class; a path that names no class (the form data this ERP lacks) is missing for everyone. */
function one(ctx: Ctx): Reply {
  if (!classesOf(ctx.sim.data, ctx.sim, ctx.scope.id, new Date()).some((c) => String(c.id) === ctx.params.id)) return notFoundJson(`The route staff/live-classes/${ctx.params.id} could not be found.`);
  const refused = onlyKinds(ctx, STAFF_KINDS, NOT_STAFF);
  if (refused) return refused;
  const c = mine(ctx);
  return 'refused' in c ? c.refused : ok({ success: true, data: liveRecord(ctx.sim.data, c.rec) });
}

function start(ctx: Ctx): Reply {
  const c = mine(ctx);
  if ('refused' in c) return c.refused;
  const { rec } = c;
  if (rec.status === 'completed') return fail(422, 'This class has already ended.');
  const live: LiveClassRec = { ...rec, status: 'live' };
  changedClasses(ctx.sim, ctx.scope.id).set(String(live.id), live);
  const url = hostUrl(live);
  // A stored address that is no web address is not handed out as the host's.
  const host = url && /^https?:\/\//i.test(url) ? url : null;
  return ok({ success: true, message: host ? 'Class started.' : 'Class is live. Share the meeting link with the students.', data: { id: live.id, status: 'live', host_url: host } });
}

function end(ctx: Ctx): Reply {
  const c = mine(ctx);
  if ('refused' in c) return c.refused;
  const { rec } = c;
  changedClasses(ctx.sim, ctx.scope.id).set(String(rec.id), { ...rec, status: 'completed' });
  return ok({ success: true, message: 'Class ended.' });
}

function remove(ctx: Ctx): Reply {
  const c = mine(ctx);
  if ('refused' in c) return c.refused;
  const { rec } = c;
  if (rec.status !== 'scheduled') return fail(422, 'A class that has started cannot be deleted.');
  changedClasses(ctx.sim, ctx.scope.id).set(String(rec.id), null);
  return ok({ success: true, message: 'Live class deleted.' });
}

export const liveClassRoutes: Route[] = [
  route('GET', '/staff/live-classes', staffOnly(list), 'token'),
  route('POST', '/staff/live-classes', staffOnly(schedule), 'token'),
  route('GET', '/staff/live-classes/:id', one, 'token'),
  route('POST', '/staff/live-classes/:id/start', staffOnly(start), 'token'),
  route('POST', '/staff/live-classes/:id/end', staffOnly(end), 'token'),
  route('DELETE', '/staff/live-classes/:id', staffOnly(remove), 'token'),
];
