// The staff side of the homework records: what teachers and the administrator publish through the
// app, and the marks they give to submissions. Both live in memory per simulator and test scope, and
// the parent side's homework (homework-data.ts) reads them, so a homework published for a class
// shows for that class's students, and a mark given to a hand-in shows in the student's homework.
import type { StudentRec } from '../shared-data.ts';
import { scopedStore } from '../scoped-store.ts';

type Rec = Record<string, unknown>;

/** The ERP's upload limit for a homework attachment: 10 MB. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

/** The first id of a homework published through the app (the demo homework's ids are far above). */
export const FIRST_PUBLISHED_ID = 9001;

export interface StoredFile {
  file_name: string;
  mime: string;
  size: number;
  base64: string;
}

export interface PublishedHomework {
  id: number;
  class_id: number;
  section_id: number;
  subject_id: number;
  /** the subject as the ERP names it (for a course-only class: the course, "B.PHARM") */
  subject_name: string;
  title: string;
  description: string;
  homework_date: string;
  due_date: string;
  teacher_id: number;
  teacher_name: string;
  /** where the attachment is stored, and what was sent */
  attachment_url: string | null;
  file: StoredFile | null;
}

export interface Evaluation {
  marks: string | null;
  remarks: string | null;
  evaluated_at: string;
}

/** The homework published through the app, by simulator and test scope, keyed by id. */
export const publishedOf = scopedStore<PublishedHomework>();

/** The marks given to submissions, by simulator and test scope, keyed by the submission's id. */
export const evaluationsOf = scopedStore<Evaluation>();

/** The next id of a published homework in a scope. */
export function nextPublishedId(sim: object, scopeId: string): number {
  const ids = [...publishedOf(sim, scopeId).values()].map((h) => h.id);
  return ids.length ? Math.max(...ids) + 1 : FIRST_PUBLISHED_ID;
}

/** A published homework as the student's homework list has it (no hand-in yet). */
export function publishedRecord(h: PublishedHomework): Rec {
  return {
    id: h.id,
    subject_name: h.subject_name,
    title: h.title,
    description: h.description,
    homework_date: h.homework_date,
    due_date: h.due_date,
    teacher_name: h.teacher_name,
    marks: null,
    attachment_url: h.attachment_url,
    attachment_name: h.file ? h.file.file_name : null,
    allow_resubmit: 0,
    submission_status: 'not_submitted',
    submission: null,
  };
}

/** The homework published for a student's class and section, newest first. */
export function publishedFor(sim: object, scopeId: string, s: StudentRec): Rec[] {
  return [...publishedOf(sim, scopeId).values()]
    .filter((h) => h.class_id === s.class_id && h.section_id === s.section_id)
    .sort((a, b) => b.id - a.id)
    .map(publishedRecord);
}

/** A homework record with the marks its submission was given laid over the submission. */
export function withEvaluation(rec: Rec, evaluations: Map<string, Evaluation>): Rec {
  const sub = rec.submission as Rec | null | undefined;
  const e = sub ? evaluations.get(String(sub.id)) : undefined;
  if (!sub || !e) return rec;
  return { ...rec, submission_status: 'Evaluated', submission: { ...sub, marks_obtained: e.marks, teacher_comment: e.remarks, status: 'Evaluated', evaluated_at: e.evaluated_at } };
}

/** The stored names of the attachments published through the app, with what was sent. */
export function publishedFiles(sim: object, scopeId: string): [string, { mime: string; base64: string }][] {
  return [...publishedOf(sim, scopeId).values()].flatMap((h) => (h.file && h.attachment_url ? [[h.attachment_url, { mime: h.file.mime, base64: h.file.base64 }] as [string, { mime: string; base64: string }]] : []));
}
