// The study centre family, for parent and student logins and the student they name:
// GET /parent/vyn-study/materials (the study add-on's list under `data`), GET
// /parent/study-center/materials (the ERP's subject groups), /syllabus, /live-classes, /classwork,
// GET /parent/study-center/material/{id}/download (the file, with the sign-in) and GET
// /parent/lesson-plans (with `subject_id` to keep one subject). A server without the add-on is
// played by a control rule answering 404 for the add-on's path (see README).
import { fail, ok, pdfReply, route, type Ctx, type Reply, type Route } from '../http.ts';
import { PDF_FILES } from '../pdf-files.ts';
import { forStudent } from './parent.ts';
import { LESSON_PLANS, LESSON_SUBJECTS, addonMaterials, classwork, erpMaterialGroups, liveClasses, syllabusSubjects } from './study-data.ts';

function download(ctx: Ctx): Reply {
  const known = addonMaterials(ctx.sim.data.today).some((m) => String(m.id) === ctx.params.id) || erpMaterialGroups().some((g) => (g.materials as { id: number }[]).some((m) => String(m.id) === ctx.params.id));
  if (!known) return fail(404, 'Material not found.');
  return pdfReply(PDF_FILES['notes-1.pdf']);
}

function lessonPlans(ctx: Ctx): Reply {
  const want = ctx.query.subject_id;
  const plans = want === undefined || want === '' ? LESSON_PLANS : LESSON_PLANS.filter((p) => String(p.subject_id) === String(want));
  return ok({ success: true, data: { lesson_plans: plans, subjects: LESSON_SUBJECTS } });
}

export const studyRoutes: Route[] = [
  route('GET', '/parent/vyn-study/materials', forStudent((ctx) => ok({ success: true, data: addonMaterials(ctx.sim.data.today) })), 'token'),
  route('GET', '/parent/study-center/materials', forStudent(() => ok({ success: true, data: erpMaterialGroups() })), 'token'),
  route('GET', '/parent/study-center/syllabus', forStudent((ctx) => ok({ success: true, data: { subjects: syllabusSubjects(ctx.sim.data.today) } })), 'token'),
  route('GET', '/parent/study-center/live-classes', forStudent((ctx) => ok(liveClasses(ctx.sim.data.today))), 'token'),
  route('GET', '/parent/study-center/classwork', forStudent((ctx) => ok({ success: true, data: { classwork: classwork(ctx.sim.data.today) } })), 'token'),
  route('GET', '/parent/study-center/material/:id/download', forStudent(download), 'token'),
  route('GET', '/parent/lesson-plans', forStudent(lessonPlans), 'token'),
];
