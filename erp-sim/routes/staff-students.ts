// Students for staff: the paged list with search and class filters, the students without a photo,
// one student's record (with the parents' numbers, the student nested under `student`), the photo
// upload (office staff and the administrator only: a teacher is refused), and the photos
// themselves (small pictures, no token, as the ERP's storage serves them).
import { fail, forbidden, invalid, ok, originOf, paginate, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { scopedStore } from '../scoped-store.ts';
import { API_BASES } from '../request.ts';
import { can, staffOnly } from './staff.ts';
import type { RosterStudent } from './staff-students-data.ts';

/** Photos uploaded through the app, per test scope: student id to the upload's size. */
const uploadedOf = scopedStore<number>();

const hasPhoto = (ctx: Ctx, s: RosterStudent): boolean => s.has_photo || uploadedOf(ctx.sim, ctx.scope.id).has(String(s.id));

const photoUrl = (ctx: Ctx, s: RosterStudent): string => `${originOf(ctx)}${API_BASES[ctx.base ?? 'public']}/media/student-photo/${s.id}`;

/** A student's photo address as every staff reply gives it (the ID card's too), or null without a photo. */
export function studentPhotoUrl(ctx: Ctx, id: number): string | null {
  const s = ctx.sim.data.rosterById(id);
  return s && hasPhoto(ctx, s) ? photoUrl(ctx, s) : null;
}

/** A student as the staff list sends it. */
function listRow(ctx: Ctx, s: RosterStudent): Record<string, unknown> {
  return {
    id: s.id,
    full_name: s.full_name,
    admission_no: s.admission_no,
    roll_no: s.roll_no,
    class_id: s.class_id,
    class_name: s.class_name,
    section_id: s.section_id,
    section_name: s.section_name,
    mobile: s.mobile,
    photo_url: hasPhoto(ctx, s) ? photoUrl(ctx, s) : null,
    status: s.status,
  };
}

function matches(s: RosterStudent, search: string | undefined): boolean {
  if (!search) return true;
  return [s.full_name, s.admission_no, String(s.roll_no), s.mobile, s.father_phone].some((v) => v.toLowerCase().includes(search));
}

function filtered(ctx: Ctx): RosterStudent[] {
  const q = ctx.query;
  const search = str(q.search)?.toLowerCase();
  const classId = str(q.class_id) ?? str(q.school_class_id);
  const sectionId = str(q.section_id);
  return ctx.sim.data.roster
    .filter((s) => !classId || String(s.class_id) === classId)
    .filter((s) => !sectionId || String(s.section_id) === sectionId)
    .filter((s) => matches(s, search));
}

const pageSize = (ctx: Ctx): number => ctx.scope.switches.staffPageSize;

function students(ctx: Ctx): Reply {
  const list = filtered(ctx).map((s) => listRow(ctx, s));
  return ok({ success: true, ...paginate(list, ctx.query, '/staff/students', pageSize(ctx)) });
}

/** The students without a photo, in the resource shape (`data`, `meta`, `links`). */
function withoutPhoto(ctx: Ctx): Reply {
  const list = filtered(ctx).filter((s) => !hasPhoto(ctx, s)).map((s) => listRow(ctx, s));
  const p = paginate(list, ctx.query, '/staff/students/without-photo', pageSize(ctx));
  const { data, current_page, last_page, per_page, total, next_page_url } = p as Record<string, unknown>;
  return ok({ success: true, data, meta: { current_page, last_page, per_page, total }, links: { next: next_page_url } });
}

function student(ctx: Ctx): Reply {
  const s = ctx.sim.data.rosterById(ctx.params.id);
  if (!s) return fail(404, 'Student not found.');
  const { has_photo: _shown, father_phone, mother_phone, guardian_phone, ...rest } = s;
  void _shown;
  return ok({ success: true, data: { student: { ...rest, photo_url: hasPhoto(ctx, s) ? photoUrl(ctx, s) : null }, father_phone, mother_phone, guardian: { phone: guardian_phone } } });
}

function uploadPhoto(ctx: Ctx): Reply {
  if (!can(ctx, 'students.manage')) return forbidden('You may not change student photos.');
  const s = ctx.sim.data.rosterById(ctx.params.id);
  if (!s) return fail(404, 'Student not found.');
  const files = Array.isArray(ctx.body?.files) ? (ctx.body.files as { field?: string; size?: number; mime?: string }[]) : [];
  const photo = files.find((f) => f.field === 'photo');
  if (!photo) return invalid({ photo: ['The photo field is required.'] });
  if (!String(photo.mime ?? '').startsWith('image/')) return invalid({ photo: ['The photo must be an image.'] });
  if ((photo.size ?? 0) > 2 * 1024 * 1024) return invalid({ photo: ['The photo may not be greater than 2048 kilobytes.'] });
  uploadedOf(ctx.sim, ctx.scope.id).set(String(s.id), photo.size ?? 0);
  return ok({ success: true, message: 'Photo updated.', photo_url: photoUrl(ctx, s) });
}

const COLOURS = ['#0D7C66', '#1D4ED8', '#B45309', '#6D28D9', '#BE185D', '#0369A1'];

/** A student's photo: a small picture with the initials on the student's colour. */
function photo(ctx: Ctx): Reply {
  const s = ctx.sim.data.rosterById(ctx.params.id);
  if (!s || !hasPhoto(ctx, s)) return { status: 404, text: 'Not Found', contentType: 'text/plain' };
  const ini = `${s.first_name[0] ?? ''}${s.last_name[0] ?? ''}`.replace(/[^A-Za-z]/g, '');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${COLOURS[s.id % COLOURS.length]}"/><text x="48" y="60" font-size="36" font-family="sans-serif" fill="#fff" text-anchor="middle">${ini}</text></svg>`;
  return { status: 200, text: svg, contentType: 'image/svg+xml' };
}

/** A reading of the students: the login's role must give the students list (a role without permissions has not). */
const readers = (fn: (ctx: Ctx) => Reply) => staffOnly((ctx) => (can(ctx, 'students.view') ? fn(ctx) : forbidden('You may not see the students.')));

export const staffStudentRoutes: Route[] = [
  route('GET', '/staff/students', readers(students), 'token'),
  route('GET', '/staff/students/without-photo', readers(withoutPhoto), 'token'),
  route('GET', '/staff/students/:id', readers(student), 'token'),
  route('POST', '/staff/students/:id/photo', staffOnly(uploadPhoto), 'token'),
  route('GET', '/media/student-photo/:id', photo),
];
