// The classes, sections and subjects of the staff interface, as an ERP version that has some of the
// app's class sources and not others: the full class list for the administrator (a map keyed by id
// with its sections as a map), the assessment options for those who enter marks (classes without
// sections, each with its subjects), no live-class form data and no assessment report filters
// (404), the fee classes for those who see fees (flat class-and-section rows), and the teacher's own
// timetable (periods naming the class, section and subject). Subjects of a class for the office and
// the administrator: B.Pharm 3rd Year lists only the course ("B.PHARM"), the evening batch nothing.
import { forbidden, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import type { ClassRec, SubjectRec } from '../shared-data.ts';
import { can, staffOnly } from './staff.ts';

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const TIMES = [['09:30', '10:15'], ['10:15', '11:00'], ['11:15', '12:00'], ['12:00', '12:45'], ['13:30', '14:15']];
/** The class whose ERP record lists only the course where its subjects belong. */
export const COURSE_ONLY_CLASS = 5;

const classes = (ctx: Ctx): ClassRec[] => ctx.sim.data.staffClasses;
const subjectsOf = (ctx: Ctx, classId: number): SubjectRec[] => ctx.sim.data.subjects.filter((s) => s.class_id === classId);

/** The staff record of the login, for the subjects a teacher teaches. */
const me = (ctx: Ctx) => ctx.sim.data.staffByUser(ctx.auth!.account.userId);

/** The subjects of a class as the ERP keeps them (a teacher's own only); the course-only class has its one course entry. */
function erpSubjects(ctx: Ctx, classId: number): { id: number; name: string; code: string }[] {
  if (classId === COURSE_ONLY_CLASS) return [{ id: classId * 100, name: 'B.PHARM', code: '' }];
  const mine = me(ctx);
  const teacher = ctx.auth!.account.kind === 'teacher';
  return subjectsOf(ctx, classId)
    .filter((s) => !teacher || s.teacher_id === mine?.id)
    .map((s) => ({ id: s.id, name: s.name, code: s.code }));
}

/** Source 1: every class with its sections, keyed by id; the administrator only. */
function classesWithSections(ctx: Ctx): Reply {
  if (!can(ctx, 'staff.manage')) return forbidden('You do not have permission to view all classes.');
  const data: Record<string, unknown> = {};
  for (const c of classes(ctx)) data[String(c.id)] = { name: c.name, sections: Object.fromEntries(c.sections.map((s) => [String(s.id), s.name])) };
  return ok({ success: true, data });
}

/** Source 2: the classes one may enter marks for, without sections; with `class_id` that class's subjects as well. */
function assessmentOptions(ctx: Ctx): Reply {
  if (!can(ctx, 'marks.enter') && !can(ctx, 'reports.view')) return forbidden('You may not enter assessment marks.');
  const list = classes(ctx)
    .map((c) => ({ id: c.id, name: c.name, subjects: erpSubjects(ctx, c.id) }))
    .filter((c) => c.subjects.length > 0);
  const wanted = str(ctx.query.class_id);
  const picked = wanted ? list.find((c) => String(c.id) === wanted) : undefined;
  return ok({ success: true, data: { classes: list, assessment_types: ['Sessional', 'Assignment', 'Viva'], ...(picked ? { subjects: picked.subjects } : {}) } });
}

/** Source 4: the classes of the fee screens, as flat class-and-section rows. */
function feeClasses(ctx: Ctx): Reply {
  if (!can(ctx, 'fees.view')) return forbidden('You may not see fees.');
  const rows = classes(ctx).flatMap((c) => c.sections.map((s) => ({ class_id: c.id, class_name: c.name, section_id: s.id, section_name: s.name })));
  return ok({ success: true, data: { class_sections: rows } });
}

/** Source 6: the login's own week: a teacher's periods name the class, the section and the subject. */
function myTimetable(ctx: Ctx): Reply {
  const week: Record<string, unknown[]> = Object.fromEntries(DAYS.map((d) => [d, []]));
  const mine = me(ctx);
  if (mine && ctx.auth!.account.kind === 'teacher') {
    let n = 0;
    for (const c of classes(ctx)) {
      for (const s of subjectsOf(ctx, c.id).filter((x) => x.teacher_id === mine.id)) {
        for (const section of c.sections) {
          const [start_time, end_time] = TIMES[n % TIMES.length];
          (week[DAYS[n % DAYS.length]] as unknown[]).push({
            period: (n % TIMES.length) + 1,
            start_time,
            end_time,
            class_id: c.id,
            class_name: c.name,
            section_id: section.id,
            section_name: section.name,
            subject_id: s.id,
            subject_name: s.name,
            subject_code: s.code,
            teacher_name: mine.name,
          });
          n++;
        }
      }
    }
  }
  return ok({ success: true, data: week });
}

/** The subjects of a class for the office and the administrator (a teacher is refused). */
function subjectsForClass(ctx: Ctx): Reply {
  if (!can(ctx, 'students.manage')) return forbidden('You do not have permission to view class subjects.');
  const id = Number(ctx.params.id);
  if (!classes(ctx).some((c) => c.id === id)) return ok({ success: true, data: [] });
  return ok({ success: true, data: erpSubjects(ctx, id).map((s) => ({ id: s.id, subject_name: s.name, subject_code: s.code || null })) });
}

export const staffClassRoutes: Route[] = [
  route('GET', '/staff/data/classes-with-sections', staffOnly(classesWithSections), 'token'),
  route('GET', '/staff/assessments/options', staffOnly(assessmentOptions), 'token'),
  route('GET', '/staff/fees-due/classes', staffOnly(feeClasses), 'token'),
  route('GET', '/staff/my-timetable', staffOnly(myTimetable), 'token'),
  route('GET', '/staff/data/subjects-for-class/:id', staffOnly(subjectsForClass), 'token'),
];
