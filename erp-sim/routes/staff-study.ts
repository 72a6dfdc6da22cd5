// The study add-on for staff (paths under /staff/vyn-study/), for teachers and the administrator
// (office staff and the accountant are refused): the classes with each section's timetable and
// subjects (GET picker), a section's subjects with their syllabus (GET syllabus?section_id=), a
// subject's materials with its syllabus units (GET materials?subject_id=&class_id=, or
// subject_code= and subject_name= for a subject the ERP does not have), and adding (POST
// materials), changing (POST materials/{id}) and deleting (DELETE materials/{id}) a material, as
// multipart form data with the file under "file". A teacher works in the classes she teaches and
// changes only what she added; the administrator everywhere. B.Pharm 3rd Year's subjects are known
// to the add-on by code only (its ERP record lists just the course).
import { ymd } from '../deterministic.ts';
import { fail, forbidden, invalid, ok, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import type { ClassRec, ClassSubject } from '../shared-data.ts';
import { can, staffOnly } from './staff.ts';
import {
  CODE_ONLY_CLASS, FIRST_ADDED_ID, FIRST_TOPIC_ID, MAX_STUDY_FILE_BYTES, STUDY_KINDS, nextId, studyOf, timetableName, type StudyMaterial,
} from './staff-study-data.ts';

type Rec = Record<string, unknown>;

const NOT_ALLOWED = 'Study material is kept by teachers and the college admin.';
/**
 * Either permission is enough. The handlers ask this before they look anything up, so a login
 * without both gets the 403 and not a 404 or 422 about the class or material it named.
 */
const mayManage = (ctx: Ctx): boolean => can(ctx, 'homework.manage') || can(ctx, 'staff.manage');
/**
 * Reads ctx.auth without a check, so it may be called only where a login is already set.
 */
const isTeacher = (ctx: Ctx): boolean => ctx.auth!.account.kind === 'teacher';
/**
 * The result can be undefined when the login has no staff record, which is why the callers read
 * mine?.id and fall back to the account's name.
 */
const me = (ctx: Ctx) => ctx.sim.data.staffByUser(ctx.auth!.account.userId);

/** The classes the login works in: a teacher's where she teaches a subject, all for the administrator. */
function classesOf(ctx: Ctx): ClassRec[] {
  const d = ctx.sim.data;
  const mine = me(ctx);
  // One taught subject is enough, and the teacher then gets the whole class, with its other
  // sections and subjects too. The lookups by class, section and material below go through this
  // list, so narrowing it narrows what she can read and write.
  return d.classes.filter((c) => !isTeacher(ctx) || d.subjects.some((x) => x.class_id === c.id && x.teacher_id === mine?.id));
}

/**
 * Ids are compared as text because they come from a query or a form. A class outside the login's
 * reach looks the same as one that does not exist.
 */
const classOf = (ctx: Ctx, id: unknown): ClassRec | undefined => classesOf(ctx).find((c) => String(c.id) === str(id));

/** A subject as the add-on lists it: without an id where the ERP has no subject of its own. */
const subjectRow = (klass: ClassRec, x: ClassSubject): Rec => (klass.id === CODE_ONLY_CLASS ? { code: x.code, name: x.name } : { id: x.id, code: x.code, name: x.name });

function picker(ctx: Ctx): Reply {
  if (!mayManage(ctx)) return forbidden(NOT_ALLOWED);
  const d = ctx.sim.data;
  // Subjects and timetable are worked out from the class, so the sections of one class carry equal
  // lists.
  const data = classesOf(ctx).map((c) => ({
    id: c.id,
    name: c.name,
    sections: c.sections.map((s) => ({ id: s.id, name: s.name, timetable: timetableName(c, d.session), subjects: d.subjectsOf(c.id).map((x) => subjectRow(c, x)) })),
  }));
  return ok({ success: true, data });
}

/** A material as the staff see it. */
function staffRecord(ctx: Ctx, m: StudyMaterial): Rec {
  // The title is looked up at each reply. A topic id that is no longer in the store gives null for
  // both topic and topic_id, not an error.
  const topic = m.topic_id === null ? undefined : studyOf(ctx.sim, ctx.scope.id).topics.get(m.topic_id);
  // A login without a staff record gets added_by_me false even for material it added, since add
  // then stores null as added_by_staff.
  const mine = me(ctx);
  return {
    id: m.id, title: m.title, type: m.type, kind: m.kind, is_syllabus: m.is_syllabus, url: m.url, file_ext: m.file_ext, file_size: m.file_size,
    topic: topic?.title ?? null, topic_id: topic?.id ?? null, created_at: m.created_at,
    added_by_me: mine !== undefined && m.added_by_staff === mine.id, added_by: m.added_by,
    subject_id: m.subject_id, subject_code: m.subject_code, subject_name: m.subject_name, class_id: m.class_id, section_id: m.section_id,
  };
}

const materialsOf = (ctx: Ctx, classId: number, code: string, sectionId?: number): StudyMaterial[] => {
  // A material with section_id null is for the whole class, so it shows in each section: asking
  // for section 401 gives those of 401 and those with null. Without a sectionId the materials of
  // all sections come back.
  const all = [...studyOf(ctx.sim, ctx.scope.id).materials.values()].filter((m) => m.class_id === classId && m.subject_code === code && (sectionId === undefined || m.section_id === null || m.section_id === sectionId));
  // Materials added through this route come first, highest id first. The demo records follow in
  // the order the Map holds them, so that order must not be sorted away.
  return [...all.filter((m) => m.id >= FIRST_ADDED_ID).sort((a, b) => b.id - a.id), ...all.filter((m) => m.id < FIRST_ADDED_ID)];
};

function syllabus(ctx: Ctx): Reply {
  if (!mayManage(ctx)) return forbidden(NOT_ALLOWED);
  const want = str(ctx.query.section_id);
  // The request names just the section, so its class is found through it. A missing section_id is
  // null here, equals no id text and ends in the 404.
  const klass = classesOf(ctx).find((c) => c.sections.some((s) => String(s.id) === want));
  const section = klass?.sections.find((s) => String(s.id) === want);
  if (!klass || !section) return fail(404, 'Section not found.');
  const d = ctx.sim.data;
  // A subject without a syllabus stays in the list with an empty array.
  const data = d.subjectsOf(klass.id).map((x) => ({ ...subjectRow(klass, x), syllabus: materialsOf(ctx, klass.id, x.code, section.id).filter((m) => m.is_syllabus).map((m) => staffRecord(ctx, m)) }));
  return ok({ success: true, class_name: `${klass.name} — ${section.name}`, timetable: timetableName(klass, d.session), data });
}

/** The subject a request names, by the ERP's id or (for a subject the ERP lacks) by code or name. */
function subjectOf(ctx: Ctx, klass: ClassRec, fields: Rec): ClassSubject | undefined {
  const subjects = ctx.sim.data.subjectsOf(klass.id);
  const id = str(fields.subject_id);
  // A sent id decides alone: when it matches nothing, code and name are not tried. The code-only
  // class takes no id, because subjectRow gives its subjects none.
  if (id !== null) return klass.id === CODE_ONLY_CLASS ? undefined : subjects.find((x) => String(x.id) === id);
  const code = str(fields.subject_code)?.toUpperCase();
  const name = str(fields.subject_name)?.toLowerCase();
  // The name counts only when no code was sent, so BP501T with a misspelt name still finds its
  // subject. Case is ignored for both.
  return subjects.find((x) => (code && x.code.toUpperCase() === code) || (!code && name && x.name.toLowerCase() === name));
}

function materials(ctx: Ctx): Reply {
  if (!mayManage(ctx)) return forbidden(NOT_ALLOWED);
  const klass = classOf(ctx, ctx.query.class_id);
  if (!klass) return fail(404, 'Class not found.');
  const subject = subjectOf(ctx, klass, ctx.query);
  // An unknown subject is an empty success here, while add refuses it with a field error.
  if (!subject) return ok({ success: true, data: [], topics: [] });
  const topics = [...studyOf(ctx.sim, ctx.scope.id).topics.values()].filter((t) => t.class_id === klass.id && t.subject_code === subject.code).map((t) => ({ id: t.id, title: t.title }));
  return ok({ success: true, data: materialsOf(ctx, klass.id, subject.code).map((m) => staffRecord(ctx, m)), topics });
}

const LINK = /^https?:\/\/\S+\.\S+$/i;
/**
 * The size is in bytes and is the number checked against the limit; the content travels as base64
 * and is stored that way.
 */
type SentFile = { field: string; filename: string; mime: string; size: number; base64: string };

/** The checked fields of an add or a change; a reply when they are refused. */
function readForm(ctx: Ctx, klass: ClassRec, subject: ClassSubject, was?: StudyMaterial): Reply | { title: string; type: StudyMaterial['type']; kind: string | null; section: number | null; topic: number | null; newTopic: string | null; link: string | null; file: SentFile | null } {
  // The checks stop at the first failure, so a reply names one field. Nothing is stored here,
  // which leaves the material untouched when a form is refused.
  const b = ctx.body ?? {};
  const title = str(b.title);
  if (title === null) return invalid({ title: ['The title field is required.'] });
  if (title.length > 200) return invalid({ title: ['The title may not be greater than 200 characters.'] });
  const kind = str(b.kind);
  // A sent type wins; otherwise the kind supplies it through STUDY_KINDS. With neither, type is
  // null and the next line refuses the form.
  const type = (str(b.type) ?? (kind ? STUDY_KINDS[kind] : null)) as StudyMaterial['type'] | null;
  if (!type || !['file', 'video_link', 'other_link'].includes(type) || (kind !== null && !(kind in STUDY_KINDS))) return invalid({ type: ['The selected type is invalid.'] });
  const sectionId = str(b.section_id);
  if (sectionId !== null && !klass.sections.some((s) => String(s.id) === sectionId)) return invalid({ section_id: ['The selected section is invalid.'] });
  const files: SentFile[] = Array.isArray(b.files) ? b.files : [];
  // A file sent along with a link type is ignored, and so is one under another field name.
  const file = type === 'file' ? (files.find((f) => f.field === 'file') ?? null) : null;
  // A change may leave the file out if the material already is a file; apply then keeps the stored
  // one. Turning a link into a file needs an upload.
  if (type === 'file' && !file && !(was && was.type === 'file')) return invalid({ file: ['The file field is required.'] });
  // The limit itself is allowed: 10240 kilobytes are 10,485,760 bytes, and one byte more is
  // refused.
  if (file && file.size > MAX_STUDY_FILE_BYTES) return invalid({ file: ['The file may not be greater than 10240 kilobytes.'] });
  const link = type === 'file' ? null : str(b.link);
  if (type !== 'file' && (link === null || !LINK.test(link))) return invalid({ link: ['The link must be a web address starting with http:// or https://.'] });
  const st = studyOf(ctx.sim, ctx.scope.id);
  const topicId = str(b.syllabus_id);
  const topic = topicId === null ? undefined : st.topics.get(Number(topicId));
  // The topic must belong to the same class and subject, or the material would carry a unit that
  // its subject's topic list does not show.
  if (topicId !== null && (!topic || topic.class_id !== klass.id || topic.subject_code !== subject.code)) return invalid({ syllabus_id: ['The selected topic is invalid.'] });
  return { title, type, kind, section: sectionId === null ? null : Number(sectionId), topic: topic?.id ?? null, newTopic: str(b.new_topic), link, file };
}

/** Stores the form on the material: the topic made when a new one was named, the file or link. */
function apply(ctx: Ctx, m: StudyMaterial, form: Exclude<ReturnType<typeof readForm>, Reply>, syllabusFlag: boolean): void {
  const st = studyOf(ctx.sim, ctx.scope.id);
  let topic = form.topic;
  // A newly named topic wins over a chosen one. It takes class and subject from the material, so
  // both must be set on it before this call.
  if (form.newTopic) {
    const id = nextId(st.topics.keys(), FIRST_TOPIC_ID);
    st.topics.set(id, { id, title: form.newTopic.slice(0, 200), class_id: m.class_id, subject_code: m.subject_code });
    topic = id;
  }
  // The whole form replaces the old values: a change sent without section_id makes the material
  // one for the whole class, and one without syllabus_id drops its topic. Material of kind
  // syllabus holds no topic.
  Object.assign(m, { title: form.title, type: form.type, kind: form.kind, section_id: form.section, is_syllabus: syllabusFlag || form.kind === 'syllabus', topic_id: form.kind === 'syllabus' ? null : topic });
  // Clears what an earlier upload left, so a link does not keep a file's size and extension.
  if (form.type !== 'file') Object.assign(m, { url: form.link, file_ext: null, file_size: null, file: null });
  else if (form.file) {
    // Takes the letters or digits after the last dot: "unit 2.PDF" gives "pdf". A name without
    // such an ending, or with one longer than eight characters, gives null.
    const ext = /\.([A-Za-z0-9]{1,8})$/.exec(form.file.filename)?.[1].toLowerCase() ?? null;
    // The id in the path keeps equal file names apart. Each run of other characters becomes one
    // underscore, so "unit 2.pdf" ends in "unit_2.pdf".
    Object.assign(m, { url: `/storage/study/${m.id}-${form.file.filename.replace(/[^\w.-]+/g, '_')}`, file_ext: ext, file_size: form.file.size, file: { mime: form.file.mime, base64: form.file.base64 } });
  }
}

function add(ctx: Ctx): Reply {
  if (!mayManage(ctx)) return forbidden(NOT_ALLOWED);
  const b = ctx.body ?? {};
  const klass = classOf(ctx, b.class_id);
  if (!klass) return invalid({ class_id: ['The selected class is invalid.'] });
  const subject = subjectOf(ctx, klass, b);
  if (!subject) return invalid({ subject_id: ['The selected subject is invalid.'] });
  const form = readForm(ctx, klass, subject);
  // The two results are told apart by the status field, so the form object must not get a field of
  // that name.
  if ('status' in form) return form;
  const st = studyOf(ctx.sim, ctx.scope.id);
  const mine = me(ctx);
  const id = nextId(st.materials.keys(), FIRST_ADDED_ID);
  // A shell with empty values; apply fills in the form's part. The id has to be known by then
  // because the file's path contains it.
  const m: StudyMaterial = {
    id, class_id: klass.id, section_id: null, subject_id: klass.id === CODE_ONLY_CLASS ? null : subject.id, subject_code: subject.code, subject_name: subject.name,
    title: '', type: 'file', kind: null, is_syllabus: false, url: null, file_ext: null, file_size: null, topic_id: null,
    created_at: `${ymd(ctx.sim.data.today)} 12:00:00`, added_by: mine?.name ?? ctx.auth!.account.name, added_by_staff: mine?.id ?? null, is_new: true, file: null,
  };
  apply(ctx, m, form, str(b.syllabus) === '1');
  st.materials.set(id, m);
  const d = ctx.sim.data;
  // Must come after apply, which sets section_id; before that it is null and the whole class would
  // be counted.
  const told = d.students.filter((s) => s.class_id === klass.id && (m.section_id === null || s.section_id === m.section_id));
  const parents = d.parents.filter((p) => p.student_ids.some((sid) => told.some((s) => s.id === sid)));
  // Only a count is returned. A parent with two children in the class counts once: eight students
  // and one father give 9.
  const notified = str(b.notify) === '1' ? told.length + parents.length : 0;
  return ok({ success: true, message: 'Study material added.', notified, data: staffRecord(ctx, m) });
}

/** The material of the path that the login may change: a teacher only what she added. */
function ownMaterial(ctx: Ctx): StudyMaterial | Reply {
  const m = studyOf(ctx.sim, ctx.scope.id).materials.get(Number(ctx.params.id));
  // Material of a class the teacher does not work in gives the same 404 as an unknown id; the 403
  // below is for a colleague's material in a class they share.
  if (!m || !classesOf(ctx).some((c) => c.id === m.class_id)) return fail(404, 'Study material not found.');
  if (isTeacher(ctx) && m.added_by_staff !== me(ctx)?.id) return forbidden('You may change only the study material you added.');
  return m;
}

function edit(ctx: Ctx): Reply {
  if (!mayManage(ctx)) return forbidden(NOT_ALLOWED);
  const m = ownMaterial(ctx);
  if ('status' in m) return m;
  // Class and subject come from the stored material, so a class_id or subject_id in the form is
  // ignored and a change cannot move it. The class exists because ownMaterial has just found it.
  const klass = ctx.sim.data.classes.find((c) => c.id === m.class_id)!;
  const subject = ctx.sim.data.subjectsOf(klass.id).find((x) => x.code === m.subject_code)!;
  const form = readForm(ctx, klass, subject, m);
  if ('status' in form) return form;
  apply(ctx, m, form, str(ctx.body?.syllabus) === '1');
  return ok({ success: true, message: 'Study material updated.' });
}

function remove(ctx: Ctx): Reply {
  if (!mayManage(ctx)) return forbidden(NOT_ALLOWED);
  const m = ownMaterial(ctx);
  if ('status' in m) return m;
  // Works on demo records as well as added ones. Topics made along with the material stay.
  studyOf(ctx.sim, ctx.scope.id).materials.delete(m.id);
  return ok({ success: true, message: 'Study material deleted.' });
}

/**
 * staffOnly runs around each handler, and mayManage inside it then decides among the staff.
 */
export const staffStudyRoutes: Route[] = [
  route('GET', '/staff/vyn-study/picker', staffOnly(picker), 'token'),
  route('GET', '/staff/vyn-study/syllabus', staffOnly(syllabus), 'token'),
  route('GET', '/staff/vyn-study/materials', staffOnly(materials), 'token'),
  route('POST', '/staff/vyn-study/materials', staffOnly(add), 'token'),
  route('POST', '/staff/vyn-study/materials/:id', staffOnly(edit), 'token'),
  route('DELETE', '/staff/vyn-study/materials/:id', staffOnly(remove), 'token'),
];
