// The page-wide caches of the class and subject sources, kept for the life of the page and never
// written to the phone: the class list found (a list found empty is not reused), what each class
// source answered in the latest load (for "Show ERP reply"), and the subjects of each class and
// section (an empty list is kept too).

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface SectionRec {
  id: any;
  name: string;
  /** study-material add-on only: the timetable the administrator set for the section ("" when none) */
  timetable?: string;
  /** study-material add-on only: the section's subjects (one without `id` is not in the ERP yet) */
  subjects?: Record<string, any>[];
}

export interface ClassRec {
  id: any;
  name: string;
  sections: SectionRec[];
  /** from the study-material add-on */
  study?: true;
}

export interface SubjectEntry {
  id: any;
  name: string;
  code?: any;
}

let classes: ClassRec[] | null = null;
let names: Set<string> | null = null;

/** What each class source tried in the latest load answered (its reply, or its failure). */
export const CLASS_RAW: Record<string, unknown> = {};

/** Subject lists by class id and section id joined by "|". */
export const SUBJECT_CACHE = new Map<string, SubjectEntry[]>();

/** The class list found, or null before a load found one. */
export const classCache = (): ClassRec[] | null => classes;

export function setClassCache(list: ClassRec[]): void {
  classes = list;
  names = null;
}

/** Empties the class cache, so the next load asks the sources again. */
export function clearClassCache(): void {
  classes = null;
  names = null;
}

/** The class names of the cache, cleaned as the course-name test compares them. */
export function classCacheNames(): Set<string> {
  names ??= new Set((classes ?? []).map((c) => String(c.name ?? '').toLowerCase().replace(/[^a-z0-9]/g, '')).filter(Boolean));
  return names;
}

/** Forgets everything (a page thrown away). */
export function resetClassCaches(): void {
  clearClassCache();
  for (const k of Object.keys(CLASS_RAW)) delete CLASS_RAW[k];
  SUBJECT_CACHE.clear();
}
