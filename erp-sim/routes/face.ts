// The face family: the face attendance add-on under /vyn/face (the status with the college area and
// the phone's distance, the mark, enrolment with its duplicate-face conflict, update permissions,
// the area settings, the day's summary with the blocked tries), the face removal and conflict routes
// under /vyn/app, and the ERP's own /face/status and /face/unenroll. The server decides everything:
// whether the phone is inside the area (haversine distance against the radius) and whether a face
// matches (Euclidean distance of the 128-value descriptors against the saved one). A student's face
// mark is that student's attendance of the day (the class register and the parent's view read it);
// a staff member's is a punch of the staff home.
import { addDays, ymd } from '../deterministic.ts';
import { fail, forbidden, invalid, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { DEMO_ACCOUNTS, MORE_ACCOUNTS, type DemoAccount, type Kind, type StudentRec } from '../shared-data.ts';
import { attendanceInScope, classMarksOf, CLASS_WORD, staffMarkOn } from './staff-attendance-data.ts';
import { SELF_ATTENDANCE_KINDS, clockText, nextPunch, punchDayOf, shownClock } from './staff-home-data.ts';
import { FACE_MATCH_DISTANCE, PERMISSION_MS, faceDistance, faceScope, isFaceVector, metresBetween, savedFace, type FaceScope, type Permission } from './face-data.ts';
import type { DayStatus } from './parent-data.ts';

type Rec = Record<string, unknown>;

/** The role each kind of login has in the add-on's words. */
const ROLE: Record<Kind, string> = { student: 'student', parent: 'parent', teacher: 'teacher', office: 'staff', admin: 'school_admin', accountant: 'accountant' };
/**
 * Both account tables in one list. Duplicate checks, the name search and the lookup by ID all go
 * through it, so a login missing here can neither count as a face holder nor be given an update
 * permission.
 */
const ACCOUNTS: readonly DemoAccount[] = [...Object.values(DEMO_ACCOUNTS), ...Object.values(MORE_ACCOUNTS)];
const accountOf = (userId: number): DemoAccount | undefined => ACCOUNTS.find((a) => a.userId === userId);

/**
 * The handlers write straight into the object this returns, and saveCampus and the conflict
 * handlers replace whole fields of it. It must therefore be the scope's own live object, not a
 * copy.
 */
const scopeOf = (ctx: Ctx): FaceScope => faceScope(ctx.sim, ctx.scope.id);
/**
 * The non-null assertion relies on the route table below, where each route is registered with
 * 'token'. Calling a handler without a signed-in account would throw here.
 */
const me = (ctx: Ctx) => ctx.auth!.account;
/**
 * The simulator's day, not the computer's date. Marks are filed under it, while clock times and
 * permission windows come from the real clock through nowIso and Date.now().
 */
const today = (ctx: Ctx): string => ymd(ctx.sim.data.today);
const nowIso = (): string => new Date().toISOString();
const stamp = (date: string, clock: string | null): string | null => (clock ? `${date} ${clock}` : null);
/**
 * Wraps a handler when the route table is built, so the role is checked before the handler runs.
 * The wrapped handlers contain no role check of their own.
 */
const adminOnly = (fn: (ctx: Ctx) => Reply) => (ctx: Ctx): Reply => (me(ctx).kind === 'admin' ? fn(ctx) : forbidden());

/** The ID a login is known by at the college: a student's admission number, a staff member's staff ID, else the login. */
function idLabel(ctx: Ctx, userId: number): string {
  const d = ctx.sim.data;
  const u = d.users.get(userId) ?? {};
  // The admission number wins over a staff ID. A login with no user record falls through the empty
  // object to the staff lookup, then to the login name, then to an empty text.
  if (u.admission_no) return String(u.admission_no);
  const staff = d.staffByUser(userId);
  return staff?.staff_id ?? accountOf(userId)?.login ?? '';
}

/**
 * An ID without an account still gives a usable row: 7 becomes the name "User 7" with the role
 * "user", so a list that holds such an ID does not fail.
 */
const person = (ctx: Ctx, userId: number) => {
  const a = accountOf(userId);
  return { user_id: userId, name: a?.name ?? `User ${userId}`, role: a ? ROLE[a.kind] : 'user', id_label: idLabel(ctx, userId) };
};

/** The student record of a student login. */
const ownStudent = (ctx: Ctx, userId: number): StudentRec | undefined => ctx.sim.data.studentById(ctx.sim.data.users.get(userId)?.student_id);

/** A permission still in force: asked for, or allowed and not yet lapsed. */
const inForce = (p: Permission | undefined): p is Permission => !!p && (p.state === 'requested' || Date.parse(p.until ?? '') > Date.now());

/** A position in the query or the body, when both numbers are there and in range. */
function positionIn(src: Rec): { latitude: number; longitude: number } | null {
  // Empty texts are refused before the conversion because Number('') is 0, which would pass the
  // range check as a real position on the equator.
  if (src.latitude === undefined || src.longitude === undefined || src.latitude === '' || src.longitude === '') return null;
  const latitude = Number(src.latitude);
  const longitude = Number(src.longitude);
  // The limits themselves are allowed, so latitude 90 and longitude -180 pass. Number.isFinite
  // also stops NaN, which would slip through the two range comparisons.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

// ---- a student's day ---------------------------------------------------------------------------------

/** The student's status of a date: the face mark, else the college's attendance as the scope sees it (the register's posted mark, else the demo's). */
function dayStatus(ctx: Ctx, s: { id: number }, date: Date): DayStatus | null {
  // The face mark is looked up first and overrules whatever the attendance data says for that
  // date. The key is student ID, a bar, then the date, and must match the one that mark() writes.
  if (scopeOf(ctx).marks.has(`${s.id}|${ymd(date)}`)) return 'P';
  return attendanceInScope(ctx.sim, ctx.scope.id).attendanceOn(s.id, date);
}

function recentDays(ctx: Ctx, status: (date: Date) => string | null): Rec[] {
  const out: Rec[] = [];
  // Starts at yesterday and walks back until five days with a status are found or 14 days are
  // searched. If the second and third days back give null, the list holds days 1, 4, 5, 6 and 7,
  // newest first.
  for (let back = 1; out.length < 5 && back <= 14; back++) {
    const date = addDays(ctx.sim.data.today, -back);
    const st = status(date);
    if (st) out.push({ date: ymd(date), status: st });
  }
  return out;
}

function studentToday(ctx: Ctx, s: StudentRec): Rec {
  const date = today(ctx);
  // Undefined unless the student marked by face today. The times and the method come from this
  // record alone, so a student present by the register has a status but no times and no method.
  const mark = scopeOf(ctx).marks.get(`${s.id}|${date}`);
  const st = dayStatus(ctx, s, ctx.sim.data.today);
  return {
    kind: 'student',
    in: stamp(date, mark?.in ?? null),
    out: stamp(date, mark?.out ?? null),
    status: st ? CLASS_WORD[st] : null,
    method: mark ? 'face' : null,
    week: recentDays(ctx, (d) => {
      const x = dayStatus(ctx, s, d);
      // An 'H' day becomes null, so recentDays passes over it and it does not use up one of the
      // five places.
      return x && x !== 'H' ? CLASS_WORD[x] : null;
    }),
  };
}

function studentMonth(ctx: Ctx, s: StudentRec): Rec {
  const t = ctx.sim.data.today;
  let present = 0;
  let absent = 0;
  // Runs from the first of the month up to and including today, so today's mark changes the
  // percentage at once.
  for (let d = new Date(t.getFullYear(), t.getMonth(), 1); d <= t; d = addDays(d, 1)) {
    const st = dayStatus(ctx, s, d);
    // A late or 'HD' day counts as one full present day. Days with 'H' or no status enter neither
    // count and so do not lower the percentage.
    if (st === 'P' || st === 'LATE' || st === 'HD') present++;
    else if (st === 'A') absent++;
  }
  // Multiplying by 1000 and dividing by 10 after rounding keeps one decimal: 2 present and 1
  // absent give 666.67, then 667, then 66.7. With no counted day the result is null, which avoids
  // dividing zero by zero.
  return { present, absent, percent: present + absent ? Math.round((present / (present + absent)) * 1000) / 10 : null };
}

function staffToday(ctx: Ctx, userId: number, kind: Kind): Rec {
  // Kinds that do not mark themselves get the same shape with empty values. A student login whose
  // student record is not found also arrives here from status().
  if (!SELF_ATTENDANCE_KINDS.includes(kind)) return { kind: 'none', in: null, out: null, status: null, week: [] };
  const date = today(ctx);
  const day = punchDayOf(ctx.sim, ctx.scope.id, userId, date);
  const staff = ctx.sim.data.staffByUser(userId);
  // One punch in is enough for "present"; the punch out does not matter. The punch times alone do
  // not tell how they were made, so the method is read from the separate set staffFaceDays.
  return {
    kind: 'staff',
    in: stamp(date, day.in),
    out: stamp(date, day.out),
    status: day.in ? 'present' : null,
    method: scopeOf(ctx).staffFaceDays.has(`${userId}|${date}`) ? 'face' : null,
    // the member's marks of the past days as the staff attendance reads them: the desk's, the punches made, the demo's
    week: staff ? recentDays(ctx, (d) => staffMarkOn(ctx.sim, ctx.scope.id, staff, ymd(d))?.status ?? null) : [],
  };
}

// ---- the attendance status and the mark ------------------------------------------------------------

function areaOf(fs: FaceScope): Rec {
  return { set: true, latitude: fs.campus.latitude, longitude: fs.campus.longitude, radius: fs.campus.radius };
}

function status(ctx: Ctx): Reply {
  const acc = me(ctx);
  const fs = scopeOf(ctx);
  const d = ctx.sim.data;
  const base = { success: true, role: ROLE[acc.kind], enabled: { students: fs.campus.students, staff: fs.campus.staff }, area: areaOf(fs) };
  if (acc.kind === 'parent') {
    // Linked IDs without a student record are dropped. A parent left with no children gets an
    // empty list and a null child instead of an error.
    const kids = (d.parentByUser(acc.userId)?.student_ids ?? []).map((id) => d.studentById(id)).filter((s): s is StudentRec => !!s);
    const asked = str(ctx.query.child_id);
    // The query value is text, so the IDs are compared as text. Without child_id the first child
    // is shown; an ID that is not among the parent's children is refused rather than replaced by
    // the first one.
    const child = asked ? kids.find((k) => String(k.id) === asked) : kids[0];
    if (asked && !child) return forbidden('This student is not linked to your account.');
    return ok({
      ...base,
      children: kids.map((k) => ({ id: k.id, name: k.name })),
      child: child ? { id: child.id, name: child.name, today: studentToday(ctx, child), month: studentMonth(ctx, child) } : null,
    });
  }
  const here = positionIn(ctx.query as Rec);
  // Rounded to whole metres before it is compared, just as in mark(), so both give the same answer
  // at the edge. With a radius of 100, a phone at 100.4 m counts as inside. Without a position the
  // distance is null and inside is false.
  const distance = here ? Math.round(metresBetween(fs.campus, here)) : null;
  const enrolled = !!savedFace(ctx.sim, ctx.scope.id, acc.userId);
  const student = acc.kind === 'student' ? ownStudent(ctx, acc.userId) : undefined;
  const update = fs.updates.get(acc.userId);
  // The update state is "first" while no face is saved, since the first save needs no permission.
  // With a saved face it is the running request or permission, and "locked" otherwise. A lapsed
  // permission may still be in the map but reads as locked.
  return ok({
    ...base,
    inside: distance !== null && distance <= fs.campus.radius,
    distance,
    face_enrolled: enrolled,
    today: student ? studentToday(ctx, student) : staffToday(ctx, acc.userId, acc.kind),
    update: enrolled ? (inForce(update) ? { state: update.state, until: update.until ?? null } : { state: 'locked' }) : { state: 'first' },
  });
}

function block(ctx: Ctx, why: string): void {
  // Added at the front, so the list stays newest first for summary(). Of the refusals in mark(),
  // those for distance and for a face that does not match are recorded here.
  scopeOf(ctx).blocked.unshift({ name: me(ctx).name, at: nowIso(), why });
}

function mark(ctx: Ctx): Reply {
  const acc = me(ctx);
  const body = (ctx.body ?? {}) as Rec;
  // Besides refusing bad input, this check narrows the type of body.face_vector for the distance
  // comparison further down, so it has to come before it.
  if (!isFaceVector(body.face_vector)) return invalid({ face_vector: ['The face vector must hold 128 numbers.'] });
  if (acc.kind === 'parent') return forbidden('Parents can view attendance here, not mark it.');
  const student = acc.kind === 'student' ? ownStudent(ctx, acc.userId) : undefined;
  if (!student && !SELF_ATTENDANCE_KINDS.includes(acc.kind)) return fail(422, 'This login does not mark its own attendance.');
  const fs = scopeOf(ctx);
  // Students and staff have separate switches. The login's student record decides which one
  // applies.
  if (!(student ? fs.campus.students : fs.campus.staff)) return forbidden('Face attendance is switched off for your login.');
  const here = positionIn(body);
  if (!here) return fail(422, 'Your location is needed to mark attendance. Allow location for the app and try again.');
  const stored = savedFace(ctx.sim, ctx.scope.id, acc.userId);
  if (!stored) return fail(422, 'Save your face first, then mark attendance.');
  const distance = Math.round(metresBetween(fs.campus, here));
  if (distance > fs.campus.radius) {
    block(ctx, `Outside the college area · ${distance} m`);
    return fail(422, `You are ${distance} m from the college centre. Face attendance works only within ${fs.campus.radius} m.`);
  }
  // A distance exactly at the limit is a match. faceHolders uses the same limit with the opposite
  // comparison, so keep the two in step when changing either.
  if (faceDistance(body.face_vector, stored) > FACE_MATCH_DISTANCE) {
    block(ctx, 'Face did not match & no mark made');
    return fail(422, 'Face did not match. Please try again in good light.');
  }
  const now = new Date();
  const date = today(ctx);
  let message: string;
  if (student) {
    const key = `${student.id}|${date}`;
    // A new record starts with both times empty. The first call of the day fills "in", the second
    // fills "out", and a third is refused before anything is written. The distance kept is the one
    // of the first mark.
    const m = fs.marks.get(key) ?? { in: null, out: null, distance };
    if (m.in && m.out) return fail(422, 'Your attendance for today is already complete.');
    if (!m.in) m.in = clockText(now);
    else m.out = clockText(now);
    fs.marks.set(key, m);
    // Writes the same presence into the class marks as well. The key here uses a colon where the
    // face marks use a bar; with the wrong separator the mark would not be found.
    classMarksOf(ctx.sim, ctx.scope.id).set(`${student.id}:${date}`, 'P');
    message = m.out ? `Marked out at ${shownClock(now)}.` : `Marked present at ${shownClock(now)}.`;
  } else {
    const day = punchDayOf(ctx.sim, ctx.scope.id, acc.userId, date);
    // The step is decided before the punch is written and kept in a variable, because the message
    // below needs the step just made and not the one that would follow it.
    const next = nextPunch(day);
    if (!next) return fail(422, 'Your attendance for today is already complete.');
    if (next === 'punch_in') day.in = clockText(now);
    else day.out = clockText(now);
    // A set, so the punch out of the same day adds no second entry. staffToday reads it to report
    // the method.
    fs.staffFaceDays.add(`${acc.userId}|${date}`);
    message = `${next === 'punch_in' ? 'Punched in' : 'Punched out'} at ${shownClock(now)}.`;
  }
  const staff = ctx.sim.data.staffByUser(acc.userId);
  // The newest mark goes first, since summary() takes the first ten. Staff have no class, so their
  // designation stands in its place, or their role when there is none.
  fs.latest.unshift({ name: acc.name, class: student ? `${student.class_name} ${student.section_name}` : staff?.designation ?? ROLE[acc.kind], time: now.toISOString(), note: `Face · ${distance} m` });
  return ok({ success: true, message });
}

// ---- the saved face ----------------------------------------------------------------------------------

function faceStatus(ctx: Ctx): Reply {
  const acc = me(ctx);
  // parents mark no attendance and sign in with their password: Face Login is not on for them
  return ok({ success: true, face_login_enabled: acc.kind !== 'parent', enrolled: acc.kind !== 'parent' && !!savedFace(ctx.sim, ctx.scope.id, acc.userId) });
}

/** Every login with a saved face in this scope, but the given one. */
function faceHolders(ctx: Ctx, vector: number[], but: number): number[] {
  return ACCOUNTS.map((a) => a.userId).filter((id) => {
    // The login's own face is left out. Otherwise someone saving a new picture of the same face
    // under an allowed update would be in conflict with themselves.
    if (id === but) return false;
    const f = savedFace(ctx.sim, ctx.scope.id, id);
    return !!f && faceDistance(vector, f) <= FACE_MATCH_DISTANCE;
  });
}

function enroll(ctx: Ctx): Reply {
  const acc = me(ctx);
  const body = (ctx.body ?? {}) as Rec;
  if (acc.kind === 'parent') return fail(422, 'Face login is not enabled for parent logins.');
  if (!isFaceVector(body.face_vector)) return invalid({ face_vector: ['The face vector must hold 128 numbers.'] });
  const snapshot = str(body.snapshot);
  if (!snapshot || !/^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/.test(snapshot)) return invalid({ snapshot: ['The snapshot must be a JPEG picture.'] });
  const fs = scopeOf(ctx);
  const update = fs.updates.get(acc.userId);
  // A first save passes without permission. After that the update must be allowed and not yet
  // lapsed; a request that is still waiting does not unlock the face.
  if (savedFace(ctx.sim, ctx.scope.id, acc.userId) && !(update?.state === 'allowed' && inForce(update))) {
    return fail(423, 'Your saved face is locked. Ask the college admin to allow an update.');
  }
  // Must run before anything is saved. On a duplicate the old face and the update permission both
  // stay as they were, so the same permission can be used again once the conflict is settled.
  const holders = faceHolders(ctx, body.face_vector, acc.userId);
  if (holders.length) {
    // The counter is raised first and then used: with conflictSeq at 4 the new conflict is "fc5".
    // Because it does not depend on the list's length, closing a conflict does not free its ID for
    // reuse.
    const id = `fc${++fs.conflictSeq}`;
    fs.conflicts.push({ id, userId: acc.userId, at: nowIso(), holders });
    return fail(409, 'This face is already saved on another account.', { code: 'face_duplicate', conflict_id: id, holders: holders.map((h) => person(ctx, h)) });
  }
  fs.faces.set(acc.userId, body.face_vector);
  fs.snapshots.set(acc.userId, snapshot);
  // The permission is used up by the successful save, so one permission gives one new face and the
  // face is locked again afterwards.
  fs.updates.delete(acc.userId);
  return ok({ success: true, message: 'Face saved.' });
}

function updateRequest(ctx: Ctx): Reply {
  const acc = me(ctx);
  // Without a saved face there is nothing to unlock, as enroll() accepts a first face without
  // permission.
  if (!savedFace(ctx.sim, ctx.scope.id, acc.userId)) return fail(422, 'No saved face was found for this login.');
  scopeOf(ctx).updates.set(acc.userId, { state: 'requested', at: nowIso() });
  return ok({ success: true, message: 'The admin has been asked.' });
}

function removalStatus(ctx: Ctx): Reply {
  const r = scopeOf(ctx).removals.get(me(ctx).userId);
  // A lapsed permission is reported as "none", the same as no request at all. A waiting request
  // gives its state with until as null when no end has been set.
  return ok({ success: true, state: inForce(r) ? r.state : 'none', until: inForce(r) ? r.until ?? null : null });
}

function removalRequest(ctx: Ctx): Reply {
  const acc = me(ctx);
  if (!savedFace(ctx.sim, ctx.scope.id, acc.userId)) return fail(422, 'No saved face was found for this login.');
  // The source decides what allowRemoval does: a request from the app opens a time window in which
  // the person calls unenroll, instead of the face being removed on approval.
  scopeOf(ctx).removals.set(acc.userId, { state: 'requested', at: nowIso(), source: 'app' });
  return ok({ success: true, message: 'The admin has been asked.' });
}

function unenroll(ctx: Ctx): Reply {
  const acc = me(ctx);
  const fs = scopeOf(ctx);
  if (!savedFace(ctx.sim, ctx.scope.id, acc.userId)) return fail(422, 'No saved face was found for this login.');
  const r = fs.removals.get(acc.userId);
  // An administrator may remove their own face without asking. Others need an allowed removal that
  // has not lapsed; a waiting request is not enough.
  if (acc.kind !== 'admin' && !(r?.state === 'allowed' && inForce(r))) return forbidden('Ask the college admin to approve removing your face first.');
  fs.faces.set(acc.userId, null);
  fs.removals.delete(acc.userId);
  // Both permissions go together with the face, so an unused one cannot carry over to a face saved
  // later.
  fs.updates.delete(acc.userId);
  return ok({ success: true, message: 'Face removed.' });
}

// ---- conflicts -----------------------------------------------------------------------------------

function conflicts(ctx: Ctx): Reply {
  return ok({
    success: true,
    conflicts: scopeOf(ctx).conflicts.map((c) => {
      // Names and ID labels are looked up when the list is read; the conflict itself stores only
      // user IDs.
      const p = person(ctx, c.userId);
      return { id: c.id, name: p.name, role: p.role, id_label: p.id_label, at: c.at, holders: c.holders.map((h) => person(ctx, h)) };
    }),
  });
}

function resolveConflict(ctx: Ctx): Reply {
  const fs = scopeOf(ctx);
  const id = str((ctx.body as Rec | null)?.id);
  const c = fs.conflicts.find((x) => x.id === id);
  if (!c) return fail(404, 'This face conflict is no longer open.');
  // the login that tried to save the face moves it; the administrator may settle any conflict
  if (me(ctx).kind !== 'admin' && c.userId !== me(ctx).userId) return forbidden();
  // Clears the face of each holder recorded when the conflict arose. The new face is not saved
  // here: the login has to call enroll again, which then no longer finds these holders.
  for (const h of c.holders) fs.faces.set(h, null);
  fs.conflicts = fs.conflicts.filter((x) => x !== c);
  return ok({ success: true, message: `Face removed from ${c.holders.map((h) => person(ctx, h).name).join(', ')}.` });
}

function dismissConflict(ctx: Ctx): Reply {
  const fs = scopeOf(ctx);
  const id = str((ctx.body as Rec | null)?.id);
  // Checked first so that a conflict already settled or dismissed gives 404. Dismissing closes the
  // entry and leaves the saved faces as they are.
  if (!fs.conflicts.some((x) => x.id === id)) return fail(404, 'This face conflict is no longer open.');
  fs.conflicts = fs.conflicts.filter((x) => x.id !== id);
  return ok({ success: true });
}

// ---- the administrator's lists -----------------------------------------------------------------------

const userIdOf = (ctx: Ctx): number | null => {
  const n = Number((ctx.body as Rec | null)?.user_id);
  // A missing body or user_id turns into NaN, which is not an integer and so gives null. The ID
  // must also belong to a known account.
  return Number.isInteger(n) && accountOf(n) ? n : null;
};

function updates(ctx: Ctx): Reply {
  const fs = scopeOf(ctx);
  const q = str(ctx.query.q)?.toLowerCase();
  // With a search text the reply holds only matching people who have a saved face, since nobody
  // else has anything to unlock. Without one it holds the waiting requests and the running
  // permissions.
  if (q) {
    const people = ACCOUNTS.filter((a) => a.name.toLowerCase().includes(q) && savedFace(ctx.sim, ctx.scope.id, a.userId)).map((a) => {
      const p = person(ctx, a.userId);
      return { user_id: p.user_id, name: p.name, role: p.role };
    });
    return ok({ success: true, people });
  }
  // Lapsed permissions are hidden here but not deleted; they stay in the map until they are
  // overwritten or removed.
  const all = [...fs.updates.entries()].filter(([, p]) => inForce(p));
  return ok({
    success: true,
    requests: all.filter(([, p]) => p.state === 'requested').map(([id, p]) => ({ ...person(ctx, id), at: p.at })),
    allowed: all.filter(([, p]) => p.state === 'allowed').map(([id, p]) => ({ name: person(ctx, id).name, until: p.until })),
  });
}

function allowUpdate(ctx: Ctx): Reply {
  const id = userIdOf(ctx);
  if (id === null) return invalid({ user_id: ['Choose a person.'] });
  if (!savedFace(ctx.sim, ctx.scope.id, id)) return fail(422, 'This person has no saved face.');
  // No earlier request is needed: the administrator can pick someone from the search and open the
  // window directly. It runs for PERMISSION_MS from now and replaces any waiting request.
  scopeOf(ctx).updates.set(id, { state: 'allowed', at: nowIso(), until: new Date(Date.now() + PERMISSION_MS).toISOString() });
  return ok({ success: true });
}

function denyUpdate(ctx: Ctx): Reply {
  const id = userIdOf(ctx);
  if (id === null) return invalid({ user_id: ['Choose a person.'] });
  // Deleting the entry turns down a waiting request and equally withdraws a permission already
  // given. It also succeeds when there is no entry.
  scopeOf(ctx).updates.delete(id);
  return ok({ success: true });
}

function removalRequests(ctx: Ctx): Reply {
  const all = [...scopeOf(ctx).removals.entries()].filter(([, p]) => inForce(p));
  return ok({
    success: true,
    requests: all.filter(([, p]) => p.state === 'requested').map(([id, p]) => ({ ...person(ctx, id), at: p.at, source: p.source ?? 'app' })),
    allowed: all.filter(([, p]) => p.state === 'allowed').map(([id, p]) => ({ name: person(ctx, id).name, id_label: person(ctx, id).id_label, until: p.until })),
  });
}

function allowRemoval(ctx: Ctx): Reply {
  const id = userIdOf(ctx);
  const fs = scopeOf(ctx);
  const r = id === null ? undefined : fs.removals.get(id);
  // Unlike an update, a removal can be allowed only while a request is waiting. Allowing the same
  // one twice gives 422, so a second press cannot extend the window.
  if (id === null || r?.state !== 'requested') return fail(422, 'There is no removal request from this person.');
  // a request from the sign-in page has no app to finish it in: the face goes at once
  if (r.source === 'login') {
    fs.faces.set(id, null);
    fs.removals.delete(id);
  } else fs.removals.set(id, { ...r, state: 'allowed', until: new Date(Date.now() + PERMISSION_MS).toISOString() });
  return ok({ success: true });
}

function denyRemoval(ctx: Ctx): Reply {
  const id = userIdOf(ctx);
  if (id === null) return invalid({ user_id: ['Choose a person.'] });
  // Works on waiting and allowed removals alike and leaves the saved face in place.
  scopeOf(ctx).removals.delete(id);
  return ok({ success: true });
}

// ---- the college area and the day's summary ------------------------------------------------------------

function campus(ctx: Ctx): Reply {
  const c = scopeOf(ctx).campus;
  return ok({ success: true, area: { latitude: c.latitude, longitude: c.longitude, radius: c.radius }, enabled: { students: c.students, staff: c.staff } });
}

function saveCampus(ctx: Ctx): Reply {
  const body = (ctx.body ?? {}) as Rec;
  const here = positionIn(body);
  if (!here) return invalid({ latitude: ['Enter a latitude between -90 and 90 and a longitude between -180 and 180.'] });
  const radius = Number(body.radius);
  // Both ends are allowed, so 10 and 5000 metres pass. A missing radius becomes NaN and fails the
  // whole-number check.
  if (!Number.isInteger(radius) || radius < 10 || radius > 5000) return invalid({ radius: ['The allowed distance must be a whole number of metres.'] });
  const fs = scopeOf(ctx);
  // The whole area is replaced, not merged. Only a literal true switches a group on, so a body
  // that leaves out "students" or "staff" switches that group off.
  fs.campus = { ...here, radius, students: body.students === true, staff: body.staff === true };
  return ok({ success: true, message: 'College area saved.' });
}

function summary(ctx: Ctx): Reply {
  const d = ctx.sim.data;
  const fs = scopeOf(ctx);
  let present = 0;
  let absent = 0;
  // the college's students: the whole roster, as the administrator's home counts them
  for (const s of d.roster) {
    // Uses the same day status as the student's own screen, so the two agree. Students with
    // another status or none are in neither count, and present plus absent can be less than the
    // total.
    const st = dayStatus(ctx, s, d.today);
    if (st === 'P' || st === 'LATE' || st === 'HD') present++;
    else if (st === 'A') absent++;
  }
  // A student without a login cannot have a saved face and therefore counts as not enrolled.
  const enrolled = d.roster.filter((s) => s.user_id !== null && savedFace(ctx.sim, ctx.scope.id, s.user_id)).length;
  return ok({
    success: true,
    students: { present, absent, enrolled, total: d.roster.length, not_enrolled: d.roster.length - enrolled },
    latest: fs.latest.slice(0, 10),
    blocked: fs.blocked,
  });
}

/**
 * resolveConflict is the one conflict route without adminOnly, because the login that raised the
 * conflict may settle it too; the handler checks this itself. The other routes without the wrapper
 * act on the caller's own login or, for a parent, on a linked child.
 */
export const faceRoutes: Route[] = [
  route('GET', '/vyn/face/attendance/status', status, 'token'),
  route('POST', '/vyn/face/attendance/mark', mark, 'token'),
  route('POST', '/vyn/face/enroll', enroll, 'token'),
  route('POST', '/vyn/face/update-request', updateRequest, 'token'),
  route('GET', '/vyn/face/campus', adminOnly(campus), 'token'),
  route('POST', '/vyn/face/campus', adminOnly(saveCampus), 'token'),
  route('GET', '/vyn/face/summary', adminOnly(summary), 'token'),
  route('GET', '/vyn/face/updates', adminOnly(updates), 'token'),
  route('POST', '/vyn/face/updates/allow', adminOnly(allowUpdate), 'token'),
  route('POST', '/vyn/face/updates/deny', adminOnly(denyUpdate), 'token'),
  route('GET', '/vyn/app/face-remove/status', removalStatus, 'token'),
  route('POST', '/vyn/app/face-remove/request', removalRequest, 'token'),
  route('GET', '/vyn/app/face-remove/requests', adminOnly(removalRequests), 'token'),
  route('POST', '/vyn/app/face-remove/allow', adminOnly(allowRemoval), 'token'),
  route('POST', '/vyn/app/face-remove/deny', adminOnly(denyRemoval), 'token'),
  route('GET', '/vyn/app/face-conflicts', adminOnly(conflicts), 'token'),
  route('POST', '/vyn/app/face-conflicts/resolve', resolveConflict, 'token'),
  route('POST', '/vyn/app/face-conflicts/dismiss', adminOnly(dismissConflict), 'token'),
  route('GET', '/face/status', faceStatus, 'token'),
  route('DELETE', '/face/unenroll', unenroll, 'token'),
];
