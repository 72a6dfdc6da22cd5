// Attendance that staff take: a section's students with their marks of a day and the save of a
// day's marks (those who may mark: teachers and the administrator), the monthly register of a
// section with its PDF, and the staff's own attendance of a day: the staff-attendance add-on's list
// of everybody and the ERP's own list of those still to mark, with their save (the HR desk only).
// Marks posted through the app are kept per test scope (staff-attendance-data.ts) over the demo
// pattern, and every list here reads them.
import { fail, forbidden, invalid, ok, paginate, pdfReply, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { fromYmd, ymd } from '../deterministic.ts';
import { makePdf } from '../pdf-files.ts';
import type { ClassRec, SectionRec } from '../shared-data.ts';
import { can, staffOnly } from './staff.ts';
import type { DayStatus } from './parent-data.ts';
import type { RosterStudent } from './staff-students-data.ts';
import { CLASS_WORD, HR_KINDS, STAFF_WORD, attendanceInScope, classMarksOf, postedStatus, staffMarkOn, staffMarksOf, type StaffMark } from './staff-attendance-data.ts';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** Pages of the ERP's own list of staff still to mark. */
const HR_PAGE = 3;

const today = (ctx: Ctx): string => ymd(ctx.sim.data.today);

/** A date text of the request: null when it is no real day. */
function dayOf(v: unknown): string | null {
  const s = str(v);
  if (!s || !DATE.test(s)) return null;
  return ymd(fromYmd(s)) === s ? s : null;
}

/** The date asked for (today when none), or the 422 that says what is wrong with it. */
function askedDate(ctx: Ctx, v: unknown, field = 'date'): string | Reply {
  if (str(v) === null) return today(ctx);
  const d = dayOf(v);
  if (!d) return invalid({ [field]: [`The ${field} is not a valid date.`] });
  if (d > today(ctx)) return invalid({ [field]: [`The ${field} may not be in the future.`] });
  return d;
}

function sectionOf(ctx: Ctx, id: unknown): { c: ClassRec; s: SectionRec } | null {
  for (const c of ctx.sim.data.staffClasses) {
    const s = c.sections.find((x) => String(x.id) === String(id));
    if (s) return { c, s };
  }
  return null;
}

const studentsIn = (ctx: Ctx, sectionId: number): RosterStudent[] =>
  ctx.sim.data.roster.filter((x) => x.section_id === sectionId).sort((a, b) => a.roll_no - b.roll_no);

/** A student's mark of a day: what the app posted in this scope, else the demo pattern; null for none. */
function classMark(ctx: Ctx, studentId: number, date: string): DayStatus | null {
  return attendanceInScope(ctx.sim, ctx.scope.id).attendanceOn(studentId, fromYmd(date));
}

// ---- class attendance ----------------------------------------------------------------------------

function sectionStudents(ctx: Ctx): Reply {
  if (!can(ctx, 'attendance.view')) return forbidden('You may not see class attendance.');
  const found = sectionOf(ctx, ctx.params.id);
  if (!found) return fail(404, 'Section not found.');
  const date = askedDate(ctx, ctx.query.date);
  if (typeof date !== 'string') return date;
  const students = studentsIn(ctx, found.s.id).map((x) => {
    const mark = classMark(ctx, x.id, date);
    return { student_id: x.id, full_name: x.full_name, admission_no: x.admission_no, roll_no: x.roll_no, status: mark ? CLASS_WORD[mark] : null };
  });
  return ok({ success: true, data: { class_id: found.c.id, class_name: found.c.name, section_id: found.s.id, section_name: found.s.name, date, students } });
}

/**
 * The day and the marks of a save (`date` and `attendances` of the body, each mark naming a person
 * by `idKey`, who must be one of `known`), or the 422 that says what is wrong with them.
 */
function postedMarks(ctx: Ctx, idKey: string, known: Set<string>, unknown: string): { date: string; marks: [string, DayStatus][] } | Reply {
  const b = ctx.body ?? {};
  if (str(b.date) === null) return invalid({ date: ['The date field is required.'] });
  const date = askedDate(ctx, b.date);
  if (typeof date !== 'string') return date;
  const list: unknown[] = Array.isArray(b.attendances) ? b.attendances : [];
  if (!list.length) return invalid({ attendances: ['The attendances field is required.'] });
  const marks: [string, DayStatus][] = [];
  for (const [i, a] of list.entries()) {
    const rec = (a ?? {}) as Record<string, unknown>;
    if (!known.has(String(rec[idKey]))) return invalid({ [`attendances.${i}.${idKey}`]: [unknown] });
    const mark = postedStatus(rec.status);
    if (!mark) return invalid({ [`attendances.${i}.status`]: ['The status must be Present, Absent, Late or Half Day.'] });
    marks.push([String(rec[idKey]), mark]);
  }
  return { date, marks };
}

function saveClass(ctx: Ctx): Reply {
  if (!can(ctx, 'attendance.mark')) return forbidden('You may not mark class attendance.');
  const sectionId = ctx.body?.section_id;
  const found = sectionOf(ctx, sectionId);
  if (!found) return invalid({ section_id: [str(sectionId) === null ? 'The section id field is required.' : 'The selected section id is invalid.'] });
  const posted = postedMarks(ctx, 'student_id', new Set(studentsIn(ctx, found.s.id).map((x) => String(x.id))), 'The student is not in this section.');
  if ('status' in posted) return posted;
  const store = classMarksOf(ctx.sim, ctx.scope.id);
  for (const [id, mark] of posted.marks) store.set(`${id}:${posted.date}`, mark);
  return ok({ success: true, message: `Attendance saved for ${posted.marks.length} students.` });
}

// ---- the register --------------------------------------------------------------------------------

interface RegisterAsk {
  c: ClassRec;
  s: SectionRec;
  month: number;
  year: number;
}

function registerAsk(ctx: Ctx): RegisterAsk | Reply {
  if (!can(ctx, 'attendance.view') && !can(ctx, 'reports.view')) return forbidden('You may not see attendance reports.');
  const q = ctx.query;
  const found = sectionOf(ctx, q.section_id);
  if (!found || String(found.c.id) !== str(q.class_id)) return invalid({ section_id: ['Choose a class and one of its sections.'] });
  const month = Number(str(q.month));
  const year = Number(str(q.year));
  if (!Number.isInteger(month) || month < 1 || month > 12) return invalid({ month: ['The month must be between 1 and 12.'] });
  if (!Number.isInteger(year) || year < 2000 || year > 2100) return invalid({ year: ['The year is not valid.'] });
  return { ...found, month, year };
}

const round1 = (n: number): number => Math.round(n * 10) / 10;

/** A student's month: the marked days up to today keyed by date, and the ERP's own figures of them. */
function registerRow(ctx: Ctx, x: RosterStudent, ask: RegisterAsk): Record<string, unknown> {
  const last = new Date(ask.year, ask.month, 0).getDate();
  const daily: Record<string, string> = {};
  let present = 0;
  let absent = 0;
  let working = 0;
  for (let d = 1; d <= last; d++) {
    const date = ymd(new Date(ask.year, ask.month - 1, d));
    if (date > today(ctx)) break;
    const mark = classMark(ctx, x.id, date);
    if (!mark) continue;
    daily[date] = CLASS_WORD[mark];
    if (mark === 'H') continue;
    working += 1;
    if (mark === 'P' || mark === 'LATE') present += 1;
    else if (mark === 'HD') present += 0.5;
    else if (mark === 'A') absent += 1;
  }
  return {
    student_id: x.id,
    student_name: x.full_name,
    roll_no: x.roll_no,
    admission_no: x.admission_no,
    daily_records: daily,
    present_days: present,
    absent_days: absent,
    working_days: working,
    percentage: working ? round1((present * 100) / working) : null,
  };
}

function register(ctx: Ctx): Reply {
  const ask = registerAsk(ctx);
  if ('status' in ask) return ask;
  const first = ymd(new Date(ask.year, ask.month - 1, 1));
  if (first > today(ctx)) return ok({ success: true, message: 'No attendance for this month yet.', data: [] });
  const rows = studentsIn(ctx, ask.s.id).map((x) => registerRow(ctx, x, ask));
  return ok({ success: true, data: { class_name: ask.c.name, section_name: ask.s.name, month: ask.month, year: ask.year, attendance_data: rows } });
}

function registerPdf(ctx: Ctx): Reply {
  const ask = registerAsk(ctx);
  if ('status' in ask) return ask;
  const title = `Attendance register: ${ask.c.name} ${ask.s.name}, ${ask.month}/${ask.year}`;
  return pdfReply(makePdf([{ text: title }], title), `attachment; filename="attendance-${ask.s.id}-${ask.year}-${ask.month}.pdf"`);
}

// ---- the staff's attendance of a day -----------------------------------------------------------------

const NOT_HR = 'Only the office and the administrator take staff attendance.';
const hrOnly = (ctx: Ctx): Reply | null => (ctx.auth && HR_KINDS.includes(ctx.auth.account.kind) ? null : forbidden(NOT_HR));

/** Every member's mark of a day: posted in this scope, else the demo's; null while still to mark. */
function staffDay(ctx: Ctx, date: string): { s: (typeof ctx.sim.data.staff)[number]; mark: StaffMark | null }[] {
  return ctx.sim.data.staff.map((s) => ({ s, mark: staffMarkOn(ctx.sim, ctx.scope.id, s, date) }));
}

/** Every member's mark of today, in the staff list's order (null: still to mark). */
export const staffMarksToday = (ctx: Ctx): (StaffMark | null)[] => staffDay(ctx, today(ctx)).map((x) => x.mark);

function addonDay(ctx: Ctx): Reply {
  const refused = hrOnly(ctx);
  if (refused) return refused;
  const date = askedDate(ctx, ctx.query.date);
  if (typeof date !== 'string') return date;
  const day = staffDay(ctx, date);
  const summary = { present: 0, absent: 0, late: 0, half_day: 0, not_marked: 0 };
  for (const { mark } of day) {
    const k = mark ? postedStatus(mark.status) : null;
    if (!mark) summary.not_marked += 1;
    else if (k === 'P') summary.present += 1;
    else if (k === 'A') summary.absent += 1;
    else if (k === 'LATE') summary.late += 1;
    else if (k === 'HD') summary.half_day += 1;
  }
  const staff = day.map(({ s, mark }) => ({
    staff_id: s.id,
    employee_code: s.staff_id,
    name: s.name,
    designation: { name: s.designation },
    department: s.department,
    photo: s.photo,
    marked: mark !== null,
    status: mark?.status ?? null,
    punch_in: mark?.punch_in ?? null,
    punch_out: mark?.punch_out ?? null,
  }));
  return ok({ success: true, date, staff, summary });
}

function erpList(ctx: Ctx): Reply {
  const refused = hrOnly(ctx);
  if (refused) return refused;
  const date = askedDate(ctx, ctx.query.date);
  if (typeof date !== 'string') return date;
  const left = staffDay(ctx, date)
    .filter(({ mark }) => !mark)
    .map(({ s }) => ({ id: s.id, name: s.name, designation: s.designation, department: s.department, photo: s.photo }));
  return ok({ success: true, ...paginate(left, ctx.query, '/staff/hr/staff-attendance', HR_PAGE) });
}

function saveStaff(ctx: Ctx): Reply {
  const refused = hrOnly(ctx);
  if (refused) return refused;
  const posted = postedMarks(ctx, 'staff_id', new Set(ctx.sim.data.staff.map((s) => String(s.id))), 'The selected staff id is invalid.');
  if ('status' in posted) return posted;
  const store = staffMarksOf(ctx.sim, ctx.scope.id);
  for (const [id, mark] of posted.marks) store.set(`${id}:${posted.date}`, { status: STAFF_WORD[mark], punch_in: null, punch_out: null });
  return ok({ success: true, message: `Staff attendance saved for ${posted.marks.length} staff.` });
}

export const staffAttendanceRoutes: Route[] = [
  route('GET', '/staff/sections/:id/students', staffOnly(sectionStudents), 'token'),
  route('POST', '/staff/attendance', staffOnly(saveClass), 'token'),
  route('GET', '/staff/attendance/reports/student', staffOnly(register), 'token'),
  route('GET', '/staff/attendance/reports/student/export-pdf', staffOnly(registerPdf), 'token'),
  route('GET', '/staff/vyn-staff-attendance/day', staffOnly(addonDay), 'token'),
  route('GET', '/staff/hr/staff-attendance', staffOnly(erpList), 'token'),
  route('POST', '/staff/hr/staff-attendance', staffOnly(saveStaff), 'token'),
];
