// ID-card attendance: the configuration, the resolve of a scanned or typed code (a card text, a
// verify address whose token must carry this college's signature, an enrollment number or an
// employee code) to the student or staff member with today's mark, and the punch that marks
// them for today (a staff member with a login is punched in too, in the staff home's one punch
// store). Who may: the office desk that scans cards and the administrator. A code no one here owns
// is refused with 404, and nothing is marked.
import { ymd } from '../deterministic.ts';
import { fail, forbidden, invalid, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { can, staffOnly } from './staff.ts';
import { codeOwner, type CodeBook } from './id-card-data.ts';
import { ID_CARD_STATUSES, idCardPunchesOf } from './id-attendance-data.ts';
import { CLASS_WORD, STAFF_WORD, attendanceInScope, classMarksOf, postedStatus, staffMarkOn, staffMarksOf } from './staff-attendance-data.ts';
import { punchDayOf } from './staff-home-data.ts';
import { studentPhotoUrl } from './staff-students.ts';

const NOT_ALLOWED = 'You may not mark attendance by ID card.';
export const UNKNOWN_CARD = 'No student or staff member of this college has this ID card.';

/** Who may scan cards: a login with the card-attendance permission, and the administrator. */
const mayScan = (ctx: Ctx): boolean => ctx.auth?.account.kind === 'admin' || can(ctx, 'idcard.manage');

/** The handler for those who may scan cards; anybody else is refused. */
const scanners = (fn: (ctx: Ctx) => Reply) => staffOnly((ctx) => (mayScan(ctx) ? fn(ctx) : forbidden(NOT_ALLOWED)));

/** The codes of this college: the key that signs its cards, its students and staff. */
export const codeBook = (ctx: Ctx): CodeBook => ({ key: ctx.sim.idCardKey, students: ctx.sim.data.roster, staff: ctx.sim.data.staff });

const today = (ctx: Ctx): string => ymd(ctx.sim.data.today);

/** A student's mark of today as every attendance list reads it. */
function studentMark(ctx: Ctx, id: number): string | null {
  const mark = attendanceInScope(ctx.sim, ctx.scope.id).attendanceOn(id, ctx.sim.data.today);
  return mark ? CLASS_WORD[mark] : null;
}

/** A staff member's mark of today as the staff attendance of the day reads it: the desk's, else the punches made (by the app, by face, by card). */
function staffMark(ctx: Ctx, id: number): string | null {
  const s = ctx.sim.data.staff.find((x) => x.id === id)!;
  return staffMarkOn(ctx.sim, ctx.scope.id, s, today(ctx))?.status ?? null;
}

const config = (_ctx: Ctx): Reply => ok({ success: true, data: { statuses: [...ID_CARD_STATUSES], scan_formats: ['qr_code', 'code_128'] } });

function resolve(ctx: Ctx): Reply {
  const code = str(ctx.body?.code);
  if (!code) return invalid({ code: ['The code field is required.'] });
  const owner = codeOwner(codeBook(ctx), code);
  if (owner.kind === 'student') {
    const s = ctx.sim.data.rosterById(owner.id)!;
    const mark = studentMark(ctx, s.id);
    return ok({
      success: true,
      data: {
        type: 'student',
        id: s.id,
        student: { id: s.id, full_name: s.full_name, admission_no: s.admission_no, roll_no: s.roll_no, class_name: s.class_name, section_name: s.section_name, photo_url: studentPhotoUrl(ctx, s.id) },
        today: mark ? { status: mark } : null,
      },
    });
  }
  if (owner.kind === 'staff') {
    const s = ctx.sim.data.staff.find((x) => x.id === owner.id)!;
    const mark = staffMark(ctx, s.id);
    return ok({
      success: true,
      data: { type: 'staff', id: s.id, staff: { id: s.id, name: s.name, designation: { name: s.designation }, department: s.department, employee_id: s.staff_id, photo: s.photo }, today_status: mark },
    });
  }
  return fail(404, UNKNOWN_CARD);
}

/** A position of the punch, when its three fields are numbers. */
function positionOf(b: Record<string, unknown>): { latitude: number; longitude: number; accuracy: number | null } | null {
  const lat = typeof b.latitude === 'number' ? b.latitude : NaN;
  const lng = typeof b.longitude === 'number' ? b.longitude : NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng, accuracy: typeof b.accuracy === 'number' ? b.accuracy : null };
}

const clockOf = (iso: string): string => {
  const d = new Date(iso);
  const h = d.getHours();
  return `${h % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};

function punch(ctx: Ctx): Reply {
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const type = str(b.type);
  const id = Number(str(b.id));
  const status = postedStatus(b.status);
  const scanned = str(b.scanned_at);
  const errors: Record<string, string[]> = {};
  if (type !== 'student' && type !== 'staff') errors.type = ['The type must be student or staff.'];
  if (!status) errors.status = ['The status must be Present, Late, Half Day or Absent.'];
  if (!scanned || Number.isNaN(Date.parse(scanned))) errors.scanned_at = ['The scanned at is not a valid date.'];
  const known = type === 'staff' ? ctx.sim.data.staff.some((s) => s.id === id) : ctx.sim.data.rosterById(id) !== undefined;
  if (!errors.type && !known) errors.id = [`The selected ${type} is invalid.`];
  if (Object.keys(errors).length) return invalid(errors);
  const at = clockOf(scanned!);
  if (type === 'student') {
    classMarksOf(ctx.sim, ctx.scope.id).set(`${id}:${today(ctx)}`, status!);
  } else {
    const scannedAt = new Date(scanned!);
    const punchIn = `${String(scannedAt.getHours()).padStart(2, '0')}:${String(scannedAt.getMinutes()).padStart(2, '0')}:00`;
    const member = ctx.sim.data.staff.find((s) => s.id === id)!;
    staffMarksOf(ctx.sim, ctx.scope.id).set(`${id}:${today(ctx)}`, { status: STAFF_WORD[status!], punch_in: punchIn, punch_out: null });
    // the card at the desk is the member's arrival: a login that has not punched in yet today is
    // punched in at the scan, so the staff home and the face status show the same day
    if (status !== 'A' && member.user_id !== null) {
      const day = punchDayOf(ctx.sim, ctx.scope.id, member.user_id, today(ctx));
      day.in ??= punchIn;
    }
  }
  const punches = idCardPunchesOf(ctx.sim, ctx.scope.id);
  punches.set(String(punches.size + 1), {
    type: type as 'student' | 'staff',
    id,
    status: STAFF_WORD[status!],
    scanned_at: scanned!,
    device_uuid: str(b.device_uuid),
    position: positionOf(b),
    by: ctx.auth!.account.userId,
  });
  return ok({ success: true, message: `Marked ${STAFF_WORD[status!]} for today at ${at}.` });
}

export const idAttendanceRoutes: Route[] = [
  route('GET', '/staff/qr-attendance/config', scanners(config), 'token'),
  route('POST', '/staff/qr-attendance/resolve', scanners(resolve), 'token'),
  route('POST', '/staff/qr-attendance/punch', scanners(punch), 'token'),
];
