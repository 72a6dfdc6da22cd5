// The subjects of a class and section, from three sources tried in turn, kept for the life of the
// page (an empty answer too, so a class without subjects is not asked about again).
import { isObj, pick, text } from '../../core/readers';
import { anyList, nm, SGET } from '../api/index';
import { SUBJECT_CACHE, type SubjectEntry } from './class-cache';
import { recordsWithin } from './class-sources';
import { isCourseName, officialByCode, officialReady } from './subject-names';

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * The subject entries of any reply, one per id: plain values stand for themselves; a record is read
 * together with its `subject` record. A course name where the subject belongs gives way to the
 * official name of the entry's code.
 */
export function parseSubjects(reply: unknown): SubjectEntry[] {
  const out: SubjectEntry[] = [];
  const taken = new Set<string>();
  for (const e of anyList(reply, 'subjects', 'class_subjects', 'data.subjects', 'data')) {
    if (e === null || e === undefined) continue;
    if (!isObj(e)) {
      if (Array.isArray(e) || taken.has(text(e))) continue;
      taken.add(text(e));
      out.push({ id: e, name: text(e) });
      continue;
    }
    const r = isObj(e.subject) ? { ...e, ...e.subject } : e;
    const id = pick(r, 'subject_id', 'id', 'value', '__key');
    if (id === undefined || isObj(id) || Array.isArray(id) || taken.has(text(id))) continue;
    taken.add(text(id));
    const code = pick(r, 'subject_code', 'code');
    let name = nm(pick(r, 'subject_name', 'name', 'title', 'label', 'text')).trim();
    if (isCourseName(name)) name = officialByCode(code)?.name || name;
    const entry: SubjectEntry = { id, name: name || `Subject ${text(id)}` };
    if (code !== undefined && !isObj(code)) entry.code = code;
    out.push(entry);
  }
  return out;
}

/** Reads with the official subjects at hand when an entry names only the course under a code. */
async function readSubjects(list: unknown): Promise<SubjectEntry[]> {
  const first = parseSubjects(list);
  if (!first.some((s) => s.code !== undefined && isCourseName(s.name))) return first;
  await officialReady();
  return parseSubjects(list);
}

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && !isObj(a) && text(a) === text(b);

/** The subject sources in turn; a failing source counts as giving none. */
const SUBJECT_SOURCES: readonly ((classId: any, sectionId: any) => Promise<unknown>)[] = [
  (classId, sectionId) => SGET('/data/subjects-for-class/' + encodeURIComponent(text(classId)), { section_id: sectionId }),
  async (classId, sectionId) => {
    const reply = await SGET('/assessments/options', { class_id: classId, school_class_id: classId, section_id: sectionId });
    const cls = anyList(reply, 'classes', 'data.classes').find((c) => isObj(c) && sameId(pick(c, 'id', 'class_id', 'school_class_id'), classId));
    return (isObj(cls) ? pick(cls, 'subjects') : undefined) ?? pick(reply, 'subjects', 'data.subjects') ?? [];
  },
  async (classId) => {
    const rows = recordsWithin(await SGET('/my-timetable'), (r) => pick(r, 'subject_id', 'subject.id') !== undefined && sameId(pick(r, 'class_id', 'school_class_id', 'school_class.id', 'class.id'), classId));
    return rows.map((r) => ({ id: pick(r, 'subject_id', 'subject.id'), name: nm(pick(r, 'subject_name', 'subject')), code: pick(r, 'subject_code', 'subject.code') }));
  },
];

/** The cache key of a class and section. */
export const subjectKey = (classId: unknown, sectionId: unknown): string => `${text(classId)}|${sectionId === undefined || sectionId === null ? '' : text(sectionId)}`;

/** The subjects of a class and section: the first source that lists any, asked for once per page life. Never fails. */
export async function loadSubjects(classId: unknown, sectionId: unknown): Promise<SubjectEntry[]> {
  const key = subjectKey(classId, sectionId);
  const kept = SUBJECT_CACHE.get(key);
  if (kept) return kept;
  let found: SubjectEntry[] = [];
  for (const source of SUBJECT_SOURCES) {
    try {
      found = await readSubjects(await source(classId, sectionId));
    } catch {
      found = [];
    }
    if (found.length) break;
  }
  SUBJECT_CACHE.set(key, found);
  return found;
}
