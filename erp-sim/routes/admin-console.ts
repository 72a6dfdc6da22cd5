// The administrator's console: the home-figures add-on's one reply (`/staff/vyn-home/today`) and
// the six older requests the home falls back on (the day's attendance, the student strength, the
// fee summary and the fees dashboard; staff attendance, leave and who is off campus now are their
// own families'), the college attendance of today with its classes and absentees, the HR
// staff-attendance report of a month and of one member, the assessment reports of a class with
// their PDFs, and the meeting reports. Only the administrator may read them (the accountant too the
// fee summaries, which the accountant's home reads); everybody else is refused with 403.
import { ymd } from '../deterministic.ts';
import { fail, forbidden, invalid, ok, paginate, pdfReply, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { makePdf } from '../pdf-files.ts';
import type { Kind, StaffRec } from '../shared-data.ts';
import type { DayStatus } from './parent-data.ts';
import { staffOnly } from './staff.ts';
import { attendanceInScope, postedStatus, staffMarkOn, STAFF_WORD } from './staff-attendance-data.ts';
import { anyRow, requests } from './staff-leave.ts';
import { homeFees } from './fee-office.ts';
import { assessmentMarks, assessmentOverview, meetingReport } from './admin-console-data.ts';
import { offCampusNow } from './gate-pass.ts';
import { attendedSeen, invitationsOf, meetingSeen } from './ptm-record-data.ts';

const ADMIN_ONLY = 'Only the college administrator can see these figures.';

/** A handler for the given kinds of login only (the administrator by default). */
function onlyFor(fn: (ctx: Ctx) => Reply, kinds: readonly Kind[] = ['admin']): (ctx: Ctx) => Reply {
  // staffOnly wraps the kind check and so runs first; the non-null assertion on `ctx.auth` relies
  // on it having turned away requests without a login.
  return staffOnly((ctx) => (kinds.includes(ctx.auth!.account.kind) ? fn(ctx) : forbidden(ADMIN_ONLY)));
}

const today = (ctx: Ctx): string => ymd(ctx.sim.data.today);
/**
 * Keeps one decimal for percentages: 87.46 becomes 87.5.
 */
const round1 = (n: number): number => Math.round(n * 10) / 10;

// ---- students' attendance of today ------------------------------------------------------------------

/** A student's mark of today: what the app posted in this scope, else the demo's; null while unmarked. */
function markToday(ctx: Ctx, studentId: number): DayStatus | null {
  return attendanceInScope(ctx.sim, ctx.scope.id).attendanceOn(studentId, ctx.sim.data.today);
}

/**
 * Reads each student's mark once and returns the rows with the counts, so the home figures and the
 * attendance report start from the same numbers.
 */
function dayOfStudents(ctx: Ctx) {
  const d = ctx.sim.data;
  const rows = d.roster.map((s) => ({ s, mark: markToday(ctx, s.id) }));
  const counts = { present: 0, absent: 0, late: 0, leave: 0, half_day: 0, marked: 0 };
  for (const { mark } of rows) {
    // Unmarked students and those marked H count nowhere, not even in `marked`, which is why
    // `marked` can be smaller than the enrolment.
    if (!mark || mark === 'H') continue;
    counts.marked++;
    if (mark === 'P') counts.present++;
    else if (mark === 'A') counts.absent++;
    else if (mark === 'LATE') counts.late++;
    else if (mark === 'L') counts.leave++;
    else if (mark === 'HD') counts.half_day++;
  }
  return { rows, counts, enrolled: d.roster.length };
}

function attendanceToday(ctx: Ctx): Reply {
  const d = ctx.sim.data;
  const { rows, counts } = dayOfStudents(ctx);
  const classes = d.staffClasses.flatMap((c) =>
    c.sections.map((sec) => {
      // Uses the same exclusion as the day's counts, so the section totals are built on the same
      // marks as the total of the day.
      const mine = rows.filter((r) => r.s.section_id === sec.id && r.mark && r.mark !== 'H');
      // Here late students are included in `present`, while the figure for the whole day sends
      // `present` and `late` apart. With 7 P, 1 LATE and 2 A, a section reports present 8, absent
      // 2, total 10.
      const present = mine.filter((r) => r.mark === 'P' || r.mark === 'LATE').length;
      // Leave and half-day marks are in the total but in neither of the other two figures, so
      // present and absent need not add up to it.
      const entry: Record<string, unknown> = { class_name: c.name, section_name: sec.name, present, absent: mine.filter((r) => r.mark === 'A').length, total: mine.length };
      // one ERP version sends the percentage, another leaves it to the app
      if (sec.id % 2 === 0 && mine.length) entry.percentage = round1((present * 100) / mine.length);
      return entry;
    }),
  );
  const absentees = rows
    .filter((r) => r.mark === 'A')
    .map(({ s }) => ({ student_id: s.id, full_name: s.full_name, roll_no: s.roll_no, admission_no: s.admission_no, class_name: d.staffClasses.find((c) => c.id === s.class_id)?.name, section_name: d.sections.find((x) => x.id === s.section_id)?.name ?? 'A' }));
  // The percentage counts late as attended and is taken of the marked students, not of the
  // enrolled ones. While nobody is marked it is 0, which avoids dividing by zero.
  const total = counts.marked;
  return ok({
    success: true,
    data: { date: today(ctx), total, present: counts.present, absent: counts.absent, late: counts.late, percentage: total ? round1(((counts.present + counts.late) * 100) / total) : 0, classes, absentees },
  });
}

function studentStats(ctx: Ctx): Reply {
  const d = ctx.sim.data;
  const byCourse: Record<string, number> = {};
  for (const s of d.roster) {
    // A student whose class is not among the staff classes is left out of `by_course` but still
    // counted in the totals.
    const c = d.staffClasses.find((x) => x.id === s.class_id);
    if (c) byCourse[c.course] = (byCourse[c.course] ?? 0) + 1;
  }
  return ok({ success: true, data: { total_students: d.roster.length, active_students: d.roster.length, by_course: byCourse } });
}

// ---- staff marks ----------------------------------------------------------------------------------------

/** A member's mark of a day: posted in this scope, else the demo's; null while still to mark. */
function staffMark(ctx: Ctx, s: StaffRec, date: string) {
  return staffMarkOn(ctx.sim, ctx.scope.id, s, date);
}

/**
 * Counts all staff in `total` and those with a mark of today in `marked`. A mark that is none of
 * the four codes below raises `marked` alone, so the four figures may add up to less.
 */
function staffToday(ctx: Ctx) {
  const summary = { total: ctx.sim.data.staff.length, marked: 0, present: 0, late: 0, half_day: 0, absent: 0 };
  for (const s of ctx.sim.data.staff) {
    const mark = staffMark(ctx, s, today(ctx));
    if (!mark) continue;
    summary.marked++;
    // The stored status is turned into the posted code first, since the comparisons below know
    // only the codes.
    const k = postedStatus(mark.status);
    if (k === 'P') summary.present++;
    else if (k === 'LATE') summary.late++;
    else if (k === 'HD') summary.half_day++;
    else if (k === 'A') summary.absent++;
  }
  return summary;
}

// ---- the home-figures add-on ---------------------------------------------------------------------------

function homeToday(ctx: Ctx): Reply {
  const { counts, enrolled } = dayOfStudents(ctx);
  // A request that has no status yet counts as pending.
  const waiting = requests(ctx).filter((r) => (r.status ?? 'pending') === 'pending');
  // The attendance total is the number of marked students, while the enrolment is sent on its own.
  // `latest` holds at most three waiting requests, in the order the leave family lists them.
  return ok({
    date: today(ctx),
    fresh: str(ctx.query.fresh) === '1',
    students: { total_enrolled: enrolled },
    attendance: { present: counts.present, late: counts.late, absent: counts.absent, total: counts.marked },
    fees: homeFees(ctx),
    staff_attendance: staffToday(ctx),
    leaves: { pending: waiting.length, latest: waiting.slice(0, 3).map((r) => anyRow(ctx, r)) },
    off_campus: { count: offCampusNow(ctx).length },
  });
}

// ---- the HR staff-attendance report ------------------------------------------------------------------------

const MONTH = /^(\d{4})-(\d{2})$/;

function staffReport(ctx: Ctx): Reply {
  const m = MONTH.exec(str(ctx.query.month) ?? '');
  // The pattern accepts any two digits, so the range is checked apart; Date would silently roll
  // month 13 over into January of the next year.
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return invalid({ month: ['The month must be given as YYYY-MM.'] });
  const year = Number(m[1]);
  const month = Number(m[2]);
  // Day 0 is the last day of the month before. As `month` counts from 1 and Date counts from 0,
  // (2026, 1, 0) is 31 January 2026 and gives 31.
  const last = new Date(year, month, 0).getDate();
  const days = (s: StaffRec) => {
    const out: { date: string; status: string; punch_in: string | null; punch_out: string | null }[] = [];
    for (let day = 1; day <= last; day++) {
      const date = ymd(new Date(year, month - 1, day));
      // Days without a mark are left out, so the length of the list is the number of marked days
      // and not of calendar days.
      const mark = staffMark(ctx, s, date);
      // A status without a posted code gets the word for P; a code without a word keeps its raw
      // status. The counts below compare these words, so they must be spelled as in STAFF_WORD.
      if (mark) out.push({ date, status: STAFF_WORD[postedStatus(mark.status) ?? 'P'] ?? mark.status, punch_in: mark.punch_in, punch_out: mark.punch_out });
    }
    return out;
  };
  if (str(ctx.query.view) === 'member') {
    // Both sides are compared as text, so a missing `staff_id` matches nobody and ends in the 404.
    const s = ctx.sim.data.staff.find((x) => String(x.id) === str(ctx.query.staff_id));
    if (!s) return fail(404, 'Staff member not found.');
    const logs = days(s);
    // Each figure counts one exact word. A day with any other status appears in the logs but in
    // none of the four figures.
    const count = (w: string) => logs.filter((l) => l.status === w).length;
    return ok({ success: true, data: { staff: { id: s.id, name: s.name }, stats: { present: count('Present'), late: count('Late'), half_day: count('Half Day'), absent: count('Absent') }, logs } });
  }
  // two shapes: the days map for the first staff, the ERP's own counts for the others
  const rows = ctx.sim.data.staff.map((s, i) => {
    const logs = days(s);
    if (i % 2 === 0) return { staff_id: s.id, name: s.name, attendance: Object.fromEntries(logs.map((l) => [l.date, { status: l.status }])) };
    // Every marked day that is not Absent counts as present, late and half days included. With 20
    // marked days, 2 absent and 3 late, this gives present 18, absent 2, late 3, and the late days
    // are part of the 18.
    const present = logs.filter((l) => l.status !== 'Absent').length;
    return { id: s.id, staff: { id: s.id, name: s.name }, present_days: present, absent_days: logs.length - present, late_days: logs.filter((l) => l.status === 'Late').length, working_days: logs.length };
  });
  // The rows of all staff are built before the page is cut, so the two shapes alternate by place
  // in the whole staff list and not by place on the page.
  return ok({ success: true, ...paginate(rows, ctx.query, '/staff/hr/staff-attendance/report', 4) });
}

// ---- assessment reports ----------------------------------------------------------------------------------

function classOf(ctx: Ctx): { c: (typeof ctx.sim.data.staffClasses)[number]; sectionId: number | null } | Reply {
  const c = ctx.sim.data.staffClasses.find((x) => String(x.id) === str(ctx.query.class_id));
  // The class id must arrive under both parameter names with the same value; one missing or
  // differing is refused like an unknown class.
  if (!c || str(ctx.query.school_class_id) !== String(c.id)) return invalid({ class_id: ['Choose a class.'] });
  const section = str(ctx.query.section_id);
  // Leaving the section out means the whole class, but a section that belongs to another class is
  // refused, not ignored.
  if (section !== null && !c.sections.some((s) => String(s.id) === section)) return invalid({ section_id: ['The section is not of this class.'] });
  return { c, sectionId: section === null ? null : Number(section) };
}

function classMarks(ctx: Ctx) {
  const found = classOf(ctx);
  if ('status' in found) return found;
  // The filter makes a new array, so sorting does not reorder the shared roster. The order
  // matters: assessmentMarks leaves the last of several students without marks, here the highest
  // roll number of the class or of the chosen section.
  const students = ctx.sim.data.roster.filter((s) => s.class_id === found.c.id && (found.sectionId === null || s.section_id === found.sectionId)).sort((a, b) => a.roll_no - b.roll_no);
  return { c: found.c, marks: assessmentMarks(found.c.id, students) };
}

function overview(ctx: Ctx): Reply {
  const got = classMarks(ctx);
  if ('status' in got) return got;
  return ok({ success: true, data: assessmentOverview(ctx.sim.data, got.c, got.marks) });
}

function ranking(ctx: Ctx): Reply {
  const got = classMarks(ctx);
  if ('status' in got) return got;
  // Total and percentage are the same number because the marks are out of 100.
  const row = (m: (typeof got.marks)[number]) => ({ student_id: m.s.id, student_name: m.s.full_name, roll_no: m.s.roll_no, admission_no: m.s.admission_no, total: m.total, percentage: m.total });
  // Students without marks are removed first, so the assertions in the sort hold. Equal totals
  // keep their roll-number order and still get ranks of their own: 88, 88, 70 become 1, 2, 3.
  const ranked = got.marks.filter((m) => m.total !== null).sort((a, b) => b.total! - a.total!);
  return ok({ success: true, data: { ranked: ranked.map((m, i) => ({ rank: i + 1, ...row(m) })), unranked: got.marks.filter((m) => m.total === null).map(row) } });
}

/**
 * The title is both the single line of text on the page and the title of the document; no figures
 * are printed.
 */
const pdf = (title: string, file: string): Reply => pdfReply(makePdf([{ text: title }], title), `attachment; filename="${file}"`);

/**
 * Needs only the class, so it stops at classOf and builds no marks; a bad class or section gets
 * the same refusal as in the JSON report.
 */
function overviewPdf(ctx: Ctx): Reply {
  const found = classOf(ctx);
  return 'status' in found ? found : pdf(`Assessment overview: ${found.c.name}`, `assessment-overview-${found.c.id}.pdf`);
}

function rankingPdf(ctx: Ctx): Reply {
  const found = classOf(ctx);
  return 'status' in found ? found : pdf(`Assessment ranking: ${found.c.name}`, `assessment-ranking-${found.c.id}.pdf`);
}

function studentPdf(ctx: Ctx): Reply {
  // Looks in the whole roster and needs no class, unlike the other assessment reports.
  const s = ctx.sim.data.rosterById(ctx.query.student_id);
  return s ? pdf(`Progress report: ${s.full_name}`, `progress-${s.id}.pdf`) : fail(404, 'Student not found.');
}

// ---- meeting reports ---------------------------------------------------------------------------------------

const meetingsSeen = (ctx: Ctx) => ctx.sim.data.staffMeetings.map((m) => meetingSeen(ctx.sim, ctx.scope.id, m));

/**
 * The paginated result sits under `data.meetings`, not at the top level as in the staff report.
 */
const meetingsList = (ctx: Ctx): Reply => ok({ success: true, data: { meetings: paginate(meetingsSeen(ctx), ctx.query, '/staff/ptm/reports/meetings', 3) } });

/** A meeting's report from its record: the parents invited and those who came, as the scope sees them. */
function meetingData(ctx: Ctx): Reply {
  // Searches the meetings as this scope sees them, so changes made in the scope reach the report.
  const m = meetingsSeen(ctx).find((x) => String(x.id) === str(ctx.query.meeting_id));
  if (!m) return fail(404, 'Meeting not found.');
  const invited = invitationsOf(ctx.sim.data, m);
  // Attendance is asked for each invitation within the scope. With 12 invited and 9 who came,
  // meetingReport gives a rate of 75.
  return ok({ success: true, data: meetingReport(m, invited.length, invited.filter((inv) => attendedSeen(ctx.sim, ctx.scope.id, m, inv)).length) });
}

/**
 * Each handler is wrapped in onlyFor without a list of kinds, so the default applies and only the
 * administrator is let in. A route for other logins must pass its kinds explicitly.
 */
export const adminConsoleRoutes: Route[] = [
  route('GET', '/staff/vyn-home/today', onlyFor(homeToday), 'token'),
  route('GET', '/staff/ai/attendance/today', onlyFor(attendanceToday), 'token'),
  route('GET', '/staff/ai/students/stats', onlyFor(studentStats), 'token'),
  route('GET', '/staff/hr/staff-attendance/report', onlyFor(staffReport), 'token'),
  route('GET', '/staff/assessments/reports/overview', onlyFor(overview), 'token'),
  route('GET', '/staff/assessments/reports/ranking', onlyFor(ranking), 'token'),
  route('GET', '/staff/assessments/reports/export/pdf', onlyFor(overviewPdf), 'token'),
  route('GET', '/staff/assessments/reports/ranking/pdf', onlyFor(rankingPdf), 'token'),
  route('GET', '/staff/assessments/reports/student/pdf', onlyFor(studentPdf), 'token'),
  route('GET', '/staff/ptm/reports/meetings', onlyFor(meetingsList), 'token'),
  route('GET', '/staff/ptm/reports/data', onlyFor(meetingData), 'token'),
];
