// Health records and campus visits (`routes/health-data.ts`): GET /parent/health gives the
// student's health profile, check-ups and vaccinations; GET /parent/visits the visits (the front
// office's and those requested in this scope, newest appointment first); POST /parent/visits
// requests one (visitor, relation, purpose and a future appointment required).
import { invalid, ok, onlyKinds, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { currentStudent } from '../student-records.ts';
import { FAMILY, NOT_FAMILY, studentFor } from './parent.ts';
import { checkupsOf, demoVisits, healthProfile, requestedVisitsOf, vaccinationsOf } from './health-data.ts';

/**
 * Each handler lets only family logins through, then resolves the student, and passes on the reply
 * it gets instead when either step refuses. Health records are computed afresh on each request,
 * while the visits list joins computed visits with those kept in the scope's store. A valid
 * request writes to that store, so the next list in the same scope shows it.
 */
const RELATIONS = ['Father', 'Mother', 'Guardian', 'Sibling', 'Relative', 'Self', 'Other'];

function health(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const s = studentFor(ctx);
  if (!('admission_no' in s)) return s;
  const me = currentStudent(ctx, s);
  return ok({ success: true, data: { health_profile: healthProfile(me), health_records: checkupsOf(me, ctx.sim.data.today), vaccinations: { data: vaccinationsOf(me, ctx.sim.data.today) } } });
}

function visits(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  const s = studentFor(ctx);
  if (!('admission_no' in s)) return s;
  // The store holds the visits of the whole scope, so without this filter one child's list would
  // also show a sibling's requests.
  const mine = [...requestedVisitsOf(ctx.sim, ctx.scope.id).values()].filter((v) => v.student_id === s.id);
  // Appointments are zero-padded text from year down to second, so comparing text compares time.
  // With b before a, the visit five days ahead precedes the one nine days ago.
  const all = [...mine, ...demoVisits(s, ctx.sim.data.today)].sort((a, b) => String(b.appointment_datetime).localeCompare(String(a.appointment_datetime)));
  return ok({ success: true, data: { visits: all } });
}

const APPOINTMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function requestVisit(ctx: Ctx): Reply {
  const denied = onlyKinds(ctx, FAMILY, NOT_FAMILY);
  if (denied) return denied;
  // The student id comes from the body here, and the visit is stored under the student that
  // studentFor resolves from it.
  const s = studentFor(ctx, ctx.body?.student_id);
  if (!('admission_no' in s)) return s;
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  // Errors are gathered per field, so one 422 names all the bad fields together.
  const errors: Record<string, string[]> = {};
  const visitor = str(b.visitor_name);
  const purpose = str(b.purpose);
  const when = str(b.appointment_datetime);
  const relation = str(b.relation);
  if (!visitor) errors.visitor_name = ['The visitor name field is required.'];
  if (!relation || !RELATIONS.includes(relation)) errors.relation = ['The selected relation is invalid.'];
  if (!purpose) errors.purpose = ['The purpose field is required.'];
  // The time is compared only once the format matches. It is read as local time and measured
  // against the real clock, not the simulator's today.
  if (!when || !APPOINTMENT.test(when)) errors.appointment_datetime = ['The appointment datetime does not match the format Y-m-d H:i:s.'];
  else if (new Date(when.replace(' ', 'T')).getTime() < Date.now()) errors.appointment_datetime = ['The appointment must be a date and time in the future.'];
  if (Object.keys(errors).length) return invalid(errors);
  const store = requestedVisitsOf(ctx.sim, ctx.scope.id);
  // Numbering starts at 90001 in each scope and stays unique as long as nothing is removed from
  // the store.
  const id = 90000 + store.size + 1;
  const visit = { id, student_id: s.id, purpose, appointment_datetime: when, status: 'pending', visitor_name: visitor, relation, phone: str(b.phone), person_to_meet: str(b.person_to_meet), in_time: null, out_time: null };
  store.set(String(id), visit);
  return ok({ success: true, message: 'Visit request sent to the front office.', data: visit });
}

export const healthRoutes: Route[] = [
  route('GET', '/parent/health', health, 'token'),
  route('GET', '/parent/visits', visits, 'token'),
  route('POST', '/parent/visits', requestVisit, 'token'),
];
