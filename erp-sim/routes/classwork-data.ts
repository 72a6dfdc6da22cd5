// The study centre's classwork records as the staff keep them: classwork, log-book entries and
// notes, each for a class, section and subject on a date. Dr. Anita Rao has a few of her own in
// the sections no demo student sits in (B.Pharm 1st Year B and B.Pharm 3rd Year A, whose ERP
// record lists only the course, so the log-book entry carries the subject in a tag in its title
// and its date with a time); what the app adds, changes and deletes lives per test scope over
// them. The students of a section read the same records in their study centre.
import { addDays, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import type { DemoData } from '../data.ts';
import type { StudentRec } from '../shared-data.ts';

export const CLASSWORK_TYPES = ['classwork', 'logbook', 'notes'] as const;
export type ClassworkType = (typeof CLASSWORK_TYPES)[number];

export interface ClassworkRec {
  id: number;
  type: ClassworkType;
  school_class_id: number;
  section_id: number;
  subject_id: number | null;
  title: string;
  description: string;
  date: string;
  /** the staff record of the teacher who wrote it */
  staff_id: number;
  created_at: string;
}

/** The demo teacher's own entries. */
function seeds(d: DemoData): ClassworkRec[] {
  const at = (n: number) => ymd(addDays(d.today, n));
  return [
    { id: 7001, type: 'classwork', school_class_id: 3, section_id: 302, subject_id: 303, title: 'Powders: bulk density problems', description: 'Solved problems 1 to 6 on bulk and tapped density.\nProblems 7 to 10 are left for practice.', date: at(0), staff_id: 1, created_at: `${at(0)} 11:05:00` },
    { id: 7002, type: 'logbook', school_class_id: 5, section_id: 501, subject_id: 500, title: '[BP501T Medicinal Chemistry II] Adrenergic drugs', description: 'Classification and structure–activity relationship of the sympathomimetics.', date: `${at(-1)} 10:15:00`, staff_id: 1, created_at: `${at(-1)} 10:20:00` },
    { id: 7003, type: 'notes', school_class_id: 3, section_id: 302, subject_id: 303, title: 'Revision notes: unit 3', description: '<p>Read <b>chapter 4</b> before the sessional.</p>', date: at(-2), staff_id: 1, created_at: `${at(-2)} 15:00:00` },
  ];
}

/** What the app changed in a scope: an entry by id, or null once it was deleted. */
export const changedEntries = scopedStore<ClassworkRec | null>();

/** Demo records as a scope changed them (a null change deletes one), and the records it added. */
export function overSeeds<T extends { id: number }>(seeded: readonly T[], changed: Map<string, T | null>): T[] {
  const out = new Map<number, T>();
  for (const s of seeded) out.set(s.id, s);
  for (const [id, rec] of changed) {
    if (rec) out.set(Number(id), rec);
    else out.delete(Number(id));
  }
  return [...out.values()];
}

/** The id for a record a scope adds: one above every id seen, deleted ones too. */
export const nextIdOver = (seeded: readonly { id: number }[], changed: Map<string, unknown>): number => Math.max(...seeded.map((s) => s.id), ...[...changed.keys()].map(Number)) + 1;

/** The entries of a scope: the demo ones as changed there, then those added there, newest first. */
export function entriesOf(d: DemoData, sim: object, scopeId: string): ClassworkRec[] {
  return overSeeds(seeds(d), changedEntries(sim, scopeId)).sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
}

/** The next id of an added entry in a scope. */
export const nextEntryId = (d: DemoData, sim: object, scopeId: string): number => nextIdOver(seeds(d), changedEntries(sim, scopeId));

/**
 * Where a teaching record belongs, as the ERP's staff interface names it: the class, the section
 * and the subject with their names (the course-only class's one ERP subject is the course itself).
 */
export function placeOf(d: DemoData, r: { school_class_id: number; section_id: number; subject_id: number | null }): Record<string, unknown> {
  const klass = d.staffClasses.find((c) => c.id === r.school_class_id);
  const subject = d.subjects.find((s) => s.id === r.subject_id);
  return {
    school_class_id: r.school_class_id,
    class_name: klass?.name ?? null,
    section_id: r.section_id,
    section_name: klass?.sections.find((s) => s.id === r.section_id)?.name ?? null,
    subject_id: r.subject_id,
    subject_name: r.subject_id !== null && r.subject_id % 100 === 0 ? 'B.PHARM' : (subject?.name ?? null),
    subject_code: subject?.code ?? null,
  };
}

/** An entry as the ERP's staff interface sends it: the class, section, subject and teacher named. */
export function staffRecord(d: DemoData, e: ClassworkRec): Record<string, unknown> {
  return {
    id: e.id,
    type: e.type,
    ...placeOf(d, e),
    title: e.title,
    description: e.description,
    content: e.description,
    date: e.date,
    staff_id: e.staff_id,
    teacher_name: d.staff.find((s) => s.id === e.staff_id)?.name ?? null,
    created_at: e.created_at,
  };
}

/** The entries of a student's section, as the study centre shows them. */
export function classworkForStudent(d: DemoData, sim: object, scopeId: string, s: StudentRec): Record<string, unknown>[] {
  return entriesOf(d, sim, scopeId)
    .filter((e) => e.school_class_id === s.class_id && e.section_id === s.section_id)
    .map((e) => {
      const r = staffRecord(d, e);
      return { id: r.id, type: r.type, subject_name: r.subject_name, title: r.title, description: r.description, date: r.date, teacher_name: r.teacher_name };
    });
}
