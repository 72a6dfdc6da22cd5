// The study add-on's records as the staff keep them: every class's study material (the study
// centre's demo material of the class to begin with, then what the staff add, change and delete
// through the app) and the syllabus units (topics) of each subject. They live in memory per
// simulator and test scope, and the parent side's study centre (study.ts) reads the same records,
// so what a teacher adds for a class shows in its students' study centre.
import type { DemoData } from '../data.ts';
import type { ClassRec, ClassSubject, StudentRec } from '../shared-data.ts';
import { scopedStore } from '../scoped-store.ts';
import { addonMaterials } from './study-data.ts';

type Rec = Record<string, unknown>;

export const MAX_STUDY_FILE_BYTES = 10 * 1024 * 1024;

/** The six kinds of material and the type each is stored as. */
export const STUDY_KINDS: Record<string, 'file' | 'video_link' | 'other_link'> = {
  syllabus: 'file',
  pdf: 'file',
  ppt: 'file',
  photo: 'file',
  video: 'video_link',
  link: 'other_link',
};

export interface StudyMaterial {
  id: number;
  class_id: number;
  /** null: for every section of the class */
  section_id: number | null;
  /** the ERP's id of the subject; null where the ERP has no subject of its own (a course-only class) */
  subject_id: number | null;
  subject_code: string;
  subject_name: string;
  title: string;
  type: 'file' | 'video_link' | 'other_link';
  kind: string | null;
  is_syllabus: boolean;
  url: string | null;
  file_ext: string | null;
  file_size: number | null;
  topic_id: number | null;
  created_at: string;
  added_by: string;
  /** the staff record of who added it (none for the demo material) */
  added_by_staff: number | null;
  is_new: boolean;
  /** what was uploaded through the app */
  file: { mime: string; base64: string } | null;
}

export interface Topic {
  id: number;
  title: string;
  class_id: number;
  subject_code: string;
}

interface StudyState {
  materials: Map<number, StudyMaterial>;
  topics: Map<number, Topic>;
}

/** The first id of a material added through the app (above every demo id). */
export const FIRST_ADDED_ID = 5001;
/** The first id of a topic made through the app. */
export const FIRST_TOPIC_ID = 90001;

/** The class whose ERP record has no subjects of its own: the add-on knows them by code only. */
export const CODE_ONLY_CLASS = 5;

/**
 * A demo material's id in its class. The study centre's demo list gives every class the same ids;
 * B.Pharm 2nd Year keeps them (11–18, the study centre's own tests name them) and every other class's
 * lie 100 × its id above them, so each record has one id of its own, as the ERP's do.
 */
export const seedId = (classId: number, id: number): number => (classId === 4 ? id : classId * 100 + id);

/** A subject's syllabus units: "Unit 1" to "Unit 3", each with an id of its own. */
const unitId = (subject: ClassSubject, n: number): number => subject.id * 10 + n;

const stateOf = scopedStore<StudyState>();

function seed(d: DemoData): StudyState {
  const materials = new Map<number, StudyMaterial>();
  const topics = new Map<number, Topic>();
  for (const klass of d.classes) {
    const subjects = d.subjectsOf(klass.id);
    for (const x of subjects) for (const n of [1, 2, 3]) topics.set(unitId(x, n), { id: unitId(x, n), title: `Unit ${n}`, class_id: klass.id, subject_code: x.code });
    const rep = d.students.find((s) => s.class_id === klass.id);
    if (!rep) continue;
    for (const m of addonMaterials(d.today, rep, subjects)) {
      const subject = subjects.find((x) => x.name === m.subject_name);
      if (!subject) continue;
      const topic = typeof m.topic === 'string' ? [...topics.values()].find((t) => t.class_id === klass.id && t.subject_code === subject.code && t.title === m.topic) : undefined;
      const id = seedId(klass.id, Number(m.id));
      materials.set(id, {
        id,
        class_id: klass.id,
        section_id: null,
        subject_id: klass.id === CODE_ONLY_CLASS ? null : subject.id,
        subject_code: subject.code,
        subject_name: subject.name,
        title: String(m.title),
        type: m.type as StudyMaterial['type'],
        kind: typeof m.kind === 'string' ? m.kind : null,
        is_syllabus: m.is_syllabus === true,
        url: typeof m.url === 'string' ? m.url : null,
        file_ext: typeof m.file_ext === 'string' ? m.file_ext : null,
        file_size: typeof m.file_size === 'number' ? m.file_size : null,
        topic_id: topic?.id ?? null,
        created_at: String(m.created_at),
        added_by: typeof m.added_by === 'string' ? m.added_by : '',
        added_by_staff: null,
        is_new: m.is_new === true,
        file: null,
      });
    }
  }
  return { materials, topics };
}

/** The scope's study records, made from the demo material on first use. */
export function studyOf(sim: { data: DemoData }, scopeId: string): StudyState {
  const m = stateOf(sim, scopeId);
  let st = m.get('study');
  if (!st) m.set('study', (st = seed(sim.data)));
  return st;
}

export const nextId = (ids: Iterable<number>, first: number): number => Math.max(first - 1, ...ids) + 1;

/** A material as the study centre of the parent page lists it. */
function parentRecord(m: StudyMaterial): Rec {
  const all: Rec = { id: m.id, title: m.title, type: m.type, kind: m.kind, is_syllabus: m.is_syllabus || null, file_ext: m.file_ext, file_size: m.file_size, url: m.url, subject_name: m.subject_name, added_by: m.added_by || null, created_at: m.created_at, is_new: m.is_new || null };
  // what a record lacks is left out, as the add-on does
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== null));
}

/** The study material of a student's class and section, as the study centre lists it: what was added last first. */
export function materialsForStudent(sim: { data: DemoData }, scopeId: string, s: StudentRec): Rec[] {
  const st = studyOf(sim, scopeId);
  const mine = [...st.materials.values()].filter((m) => m.class_id === s.class_id && (m.section_id === null || m.section_id === s.section_id));
  const added = mine.filter((m) => m.id >= FIRST_ADDED_ID).sort((a, b) => b.id - a.id);
  return [...added, ...mine.filter((m) => m.id < FIRST_ADDED_ID)].map((m) => {
    const r = parentRecord(m);
    const topic = m.topic_id === null ? undefined : st.topics.get(m.topic_id);
    if (topic) r.topic = topic.title;
    return r;
  });
}

/** The stored names of the files uploaded through the app, with what was sent. */
export function studyFiles(sim: { data: DemoData }, scopeId: string): [string, { mime: string; base64: string }][] {
  return [...studyOf(sim, scopeId).materials.values()].flatMap((m) => (m.file && m.url ? [[m.url, m.file] as [string, { mime: string; base64: string }]] : []));
}

/** The timetable the college admin set for a class's sections, by name. */
export const timetableName = (klass: ClassRec, session: string): string => `${klass.name} timetable ${session}`;
