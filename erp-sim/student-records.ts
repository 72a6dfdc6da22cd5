// Each student's one set of records, as one test scope sees them: the profile with what the
// student's login saved, the fee account, the attendance, the homework with the scope's hand-ins,
// the exams and online tests with the scope's attempts, the notices and the calendar. The routes
// that speak of several of these at once (the dashboard, the alerts, the Today card, the messages
// from the college) draw their figures and texts from here, and the families' own routes answer
// from the same data files, so every screen tells the same story.
import type { DemoData } from './data.ts';
import type { ClassSubject, StudentRec } from './shared-data.ts';
import { ymd } from './deterministic.ts';
import { attendanceFigures, type AttendanceFigures } from './routes/attendance-data.ts';
import { attendanceInScope } from './routes/staff-attendance-data.ts';
import { examSource, examsFor, type ExamRec } from './routes/exams-data.ts';
import { feeFigures, type FeeFigures } from './routes/fees-data.ts';
import { feeAccountSeen } from './routes/fee-office-data.ts';
import { homeworkInScope, isPending } from './routes/homework-data.ts';
import { calendarEvents, eventsAhead, noticesFor, type EventOut, type NoticeOut } from './routes/notices-data.ts';
import { testSubject, testsInScope } from './routes/online-tests-data.ts';
import { editedStudent, profileEditsOf } from './routes/profile-data.ts';
import { publishedNotices } from './routes/staff-notices-data.ts';
import { withoutDeleted } from './routes/sent-alerts-data.ts';

type Rec = Record<string, unknown>;

/** What the records are read through: a simulator's data and the test scope asking (a route's `ctx`). */
export interface RecordsCtx {
  sim: { data: DemoData };
  scope: { id: string };
}

export interface StudentRecords {
  /** the student record with what the student's own login saved through the profile form */
  student: StudentRec;
  subjects: ClassSubject[];
  fees: FeeFigures;
  attendance: AttendanceFigures;
  homework: Rec[];
  pendingHomework: Rec[];
  exams: ExamRec[];
  /** exams still ahead (the home counts these) */
  upcomingExams: ExamRec[];
  /** exams held whose result is out */
  results: ExamRec[];
  tests: Rec[];
  notices: NoticeOut[];
  events: EventOut[];
  /** dated events still to come or on now, soonest first */
  upcomingEvents: EventOut[];
  /** the titles of the books the student has out of the library */
  books: string[];
}

/** The books each demo student has out of the library. */
const BOOKS_ISSUED: Readonly<Record<number, readonly string[]>> = Object.freeze({ 1001: ['Textbook of Human Anatomy and Physiology'], 1002: ['Physical Pharmaceutics'] });

/** The user id of a student's own login, if the student has one. */
export function studentUserId(ctx: RecordsCtx, s: StudentRec): number | null {
  for (const [id, u] of ctx.sim.data.users) if (Number(u.student_id) === s.id) return id;
  return null;
}

/** The student record as the scope sees it: with what the student's own login saved. */
export function currentStudent(ctx: RecordsCtx, s: StudentRec): StudentRec {
  const uid = studentUserId(ctx, s);
  return uid === null ? s : editedStudent(s, profileEditsOf(ctx.sim, ctx.scope.id).get(String(uid)));
}

export function recordsOf(ctx: RecordsCtx, base: StudentRec): StudentRecords {
  const d = ctx.sim.data;
  const today = d.today;
  const now = ymd(today);
  const s = currentStudent(ctx, base);
  const subjects = d.subjectsOf(s.class_id);
  const homework = homeworkInScope(d, ctx.sim, ctx.scope.id, s, today);
  const exams = examsFor(s, today, examSource(ctx, s));
  const events = calendarEvents(today, d.holidays);
  return {
    student: s,
    subjects,
    fees: feeFigures(feeAccountSeen(ctx, s.id), today),
    attendance: attendanceFigures(attendanceInScope(ctx.sim, ctx.scope.id), s),
    homework,
    pendingHomework: homework.filter(isPending),
    exams,
    upcomingExams: exams.filter((e) => String(e.end_date ?? e.exam_date) >= now),
    results: exams.filter((e) => e.result_published === true),
    tests: testsInScope(ctx.sim, ctx.scope.id, s.id, today, testSubject(d, s)),
    notices: noticesFor(withoutDeleted([...d.notices, ...publishedNotices(ctx.sim, ctx.scope.id)], ctx.sim, ctx.scope.id), today, s, subjects[0]),
    events,
    upcomingEvents: eventsAhead(events, now),
    books: [...(BOOKS_ISSUED[s.id] ?? [])],
  };
}
