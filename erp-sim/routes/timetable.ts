// The timetable family. GET /vyn/timetables is the timetable add-on: a student request (family
// logins, `student_id`) gets its class's published timetable under `data` (empty when unpublished)
// with `class_name`; a staff request gets `my_teacher`, `my_lectures` and `is_admin`, and the
// college admin every published class timetable. Without the add-on (the `timetableAddon` switch
// off) it answers 404 like any missing route. GET /parent/timetable is the ERP's own student
// timetable, in each demo student's reply shape; staff logins may name any student (else Riya).
// The class timetables the college admin saves through the class-timetables add-on are the ones
// served here, in that test scope: a class set to none has none, a B.Pharm class its chosen semester.
import { notFoundJson, ok, route, type Ctx, type Reply, type Route } from '../http.ts';
import { anyStudentFor, isFamily, isReply, studentFor } from './parent.ts';
import { addonTimetable, erpTimetable, lecturesOf, publishedTimetables } from './timetable-data.ts';
import { savedChoices } from './class-timetables-data.ts';

function addon(ctx: Ctx): Reply {
  if (!ctx.scope.switches.timetableAddon) return notFoundJson(`The route vyn/timetables could not be found.`);
  const d = ctx.sim.data;
  const choices = savedChoices(ctx.sim, ctx.scope.id);
  if (isFamily(ctx)) {
    const s = studentFor(ctx);
    if (isReply(s)) return s;
    const c = d.classes.find((x) => x.id === s.class_id);
    const t = c ? addonTimetable(d, c, choices.get(String(c.id))) : null;
    return ok({ success: true, data: t ? [t] : [], class_name: s.class_name });
  }
  const account = ctx.auth!.account;
  const me = d.staff.find((x) => x.user_id === account.userId);
  const lectures = me ? lecturesOf(d, me.name) : {};
  const teaches = Object.values(lectures).some((l) => l.length > 0);
  const isAdmin = account.kind === 'admin';
  return ok({ success: true, data: isAdmin ? publishedTimetables(d, choices) : [], my_teacher: teaches ? me!.name : '', my_lectures: lectures, is_admin: isAdmin });
}

function timetable(ctx: Ctx): Reply {
  const d = ctx.sim.data;
  const student = anyStudentFor(ctx);
  if (isReply(student)) return student;
  return ok(erpTimetable(d, student));
}

export const timetableRoutes: Route[] = [route('GET', '/vyn/timetables', addon, 'token'), route('GET', '/parent/timetable', timetable, 'token')];
