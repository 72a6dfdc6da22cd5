// The study centre family, for parent and student logins and the student they name:
// GET /parent/vyn-study/materials (the study add-on's list under `data`: the records the staff keep,
// staff-study-data.ts), GET
// /parent/study-center/materials (the ERP's subject groups), /syllabus, /live-classes, /classwork,
// GET /parent/study-center/material/{id}/download (the file, with the sign-in) and GET
// /parent/lesson-plans (with `subject_id` to keep one subject). A server without the add-on is
// played by a control rule answering 404 for the add-on's path (see README).
import { fail, ok, pdfReply, route, type Ctx, type Reply, type Route } from '../http.ts';
import { PDF_FILES } from '../pdf-files.ts';
import { classworkForStudent } from './classwork-data.ts';
import { forStudent } from './parent.ts';
import type { StudentRec } from '../shared-data.ts';
import { classwork, erpMaterialGroups, lessonPlans, liveClasses, syllabusSubjects } from './study-data.ts';
import { materialsForStudent } from './staff-study-data.ts';

const subjectsOf = (ctx: Ctx, s: StudentRec) => ctx.sim.data.subjectsOf(s.class_id);

function download(ctx: Ctx, s: StudentRec): Reply {
  const id = ctx.params.id;
  const subjects = subjectsOf(ctx, s);
  const known = materialsForStudent(ctx.sim, ctx.scope.id, s).some((m) => String(m.id) === id) || erpMaterialGroups(subjects).some((g) => (g.materials as { id: number }[]).some((m) => String(m.id) === id));
  if (!known) return fail(404, 'Material not found.');
  return pdfReply(PDF_FILES['notes-1.pdf']);
}

function plans(ctx: Ctx, s: StudentRec): Reply {
  const want = ctx.query.subject_id;
  const all = lessonPlans(ctx.sim.data.today, subjectsOf(ctx, s));
  const list = want === undefined || want === '' ? all.plans : all.plans.filter((p) => String(p.subject_id) === String(want));
  return ok({ success: true, data: { lesson_plans: list, subjects: all.subjects } });
}

export const studyRoutes: Route[] = [
  route('GET', '/parent/vyn-study/materials', forStudent((ctx, s) => ok({ success: true, data: materialsForStudent(ctx.sim, ctx.scope.id, s) })), 'token'),
  route('GET', '/parent/study-center/materials', forStudent((ctx, s) => ok({ success: true, data: erpMaterialGroups(subjectsOf(ctx, s)) })), 'token'),
  route('GET', '/parent/study-center/syllabus', forStudent((ctx, s) => ok({ success: true, data: { subjects: syllabusSubjects(ctx.sim.data.today, subjectsOf(ctx, s)) } })), 'token'),
  route('GET', '/parent/study-center/live-classes', forStudent((ctx, s) => ok(liveClasses(ctx.sim.data.today, subjectsOf(ctx, s), new Date()))), 'token'),
  route('GET', '/parent/study-center/classwork', forStudent((ctx, s) => ok({ success: true, data: { classwork: [...classworkForStudent(ctx.sim.data, ctx.sim, ctx.scope.id, s), ...classwork(ctx.sim.data.today, subjectsOf(ctx, s))] } })), 'token'),
  route('GET', '/parent/study-center/material/:id/download', forStudent(download), 'token'),
  route('GET', '/parent/lesson-plans', forStudent(plans), 'token'),
];
