// The attendance family: one month of a student's marks, GET /parent/attendance?student_id=&month=&year=.
// Parents and students read their linked students; staff logins may name any student, and without
// one get the demo student whose session sits nearest the 75% line (the admin view's warning case);
// staff replies carry the session figures under `summary`, which is all the admin view reads.
import { invalid, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { anyStudentFor, isFamily, isReply } from './parent.ts';
import { attendanceReply } from './attendance-data.ts';
import { attendanceInScope } from './staff-attendance-data.ts';


function monthOf(ctx: Ctx): { year: number; month: number } | Reply {
  const today = ctx.sim.data.today;
  const m = str(ctx.query.month);
  const y = str(ctx.query.year);
  const month = m === null ? today.getMonth() + 1 : Number(m);
  const year = y === null ? today.getFullYear() : Number(y);
  const errors: Record<string, string[]> = {};
  if (!Number.isInteger(month) || month < 1 || month > 12) errors.month = ['The month must be between 1 and 12.'];
  if (!Number.isInteger(year) || year < 1900 || year > 9999) errors.year = ['The year must be a four-digit year.'];
  return Object.keys(errors).length ? invalid(errors) : { year, month };
}

function attendance(ctx: Ctx): Reply {
  const staff = !isFamily(ctx);
  const student = anyStudentFor(ctx);
  if (isReply(student)) return student;
  const when = monthOf(ctx);
  if ('status' in when) return when;
  return ok(attendanceReply(attendanceInScope(ctx.sim, ctx.scope.id), student, when.year, when.month, staff ? 'day-numbers' : undefined));
}

export const attendanceRoutes: Route[] = [route('GET', '/parent/attendance', attendance, 'token')];
