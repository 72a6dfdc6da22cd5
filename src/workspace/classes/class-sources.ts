// The classes and sections of the signed-in member of staff. ERP versions send them under different
// endpoints and in many shapes (classes with section lists or maps, flat class-and-section rows,
// timetable periods), so six sources are tried in turn and read into one class list; the
// study-material add-on has a list of its own.
import { ApiError } from '../../core/net/index';
import { getPath, isObj, pick, text, U } from '../../core/readers';
import { anyList, SGET } from '../api/index';
import { CLASS_RAW, classCache, setClassCache, type ClassRec, type SectionRec } from './class-cache';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const CLASS_ID_KEYS = ['school_class_id', 'class_id', 'school_class.id', 'class.id', 'schoolClass.id'];
const SECTION_LIST_KEYS = ['sections', 'section_list', 'class_sections', 'batches', 'assigned_sections', 'section_ids'];

/** An id as sent, or undefined for nothing, the empty text and records. */
const idOf = (v: unknown): any => (v === undefined || v === null || isObj(v) || Array.isArray(v) || text(v).trim() === '' ? undefined : v);

/** A name's text: a record's first name-like field, a plain value's own text. */
function nameText(v: unknown): string {
  if (isObj(v)) return text(pick(v, 'name', 'title', 'class_name', 'section_name', 'label') ?? '').trim();
  return Array.isArray(v) || v === undefined || v === null ? '' : text(v).trim();
}

/** Sections from a list or a keyed map of records or plain values. */
function sectionsOf(v: unknown): SectionRec[] {
  const out: SectionRec[] = [];
  if (Array.isArray(v)) {
    for (const item of v) {
      if (isObj(item)) {
        const s = isObj(item.section) ? item.section : item;
        out.push({ id: idOf(pick(s, 'id', 'section_id', 'value', '__key')), name: nameText(pick(s, 'name', 'section_name', 'title', 'label', 'text')) });
      } else if (idOf(item) !== undefined) out.push({ id: item, name: text(item) });
    }
  } else if (isObj(v)) {
    for (const [k, item] of Object.entries(v)) {
      if (isObj(item)) out.push({ id: idOf(pick(item, 'id', 'section_id', 'value')) ?? k, name: nameText(pick(item, 'name', 'section_name', 'title', 'label', 'text')) });
      else if (idOf(item) !== undefined) out.push({ id: /^\d+$/.test(k) ? Number(k) : item, name: text(item) });
    }
  }
  return out;
}

/**
 * The class list of any reply: classes with their sections, flat class-and-section rows, maps keyed
 * by id. Classes come in order of first appearance, one per id; unnamed ones are "Class {id}" until
 * a later entry names them, unnamed sections "Section {id}"; a section is listed once per class.
 */
export function parseClassList(reply: unknown): ClassRec[] {
  const byId = new Map<string, ClassRec>();
  const classFor = (id: any, name: string): ClassRec | undefined => {
    if (id === undefined) return undefined;
    const key = text(id);
    let c = byId.get(key);
    if (!c) {
      c = { id, name: name || `Class ${key}`, sections: [] };
      byId.set(key, c);
    } else if (name && c.name === `Class ${key}`) c.name = name;
    return c;
  };
  const addSection = (c: ClassRec, s: SectionRec) => {
    if (s.id === undefined || c.sections.some((x) => text(x.id) === text(s.id))) return;
    c.sections.push({ id: s.id, name: s.name || `Section ${text(s.id)}` });
  };
  for (const e of anyList(reply, 'classes', 'school_classes', 'class_sections', 'classSections', 'data.classes', 'items', 'data')) {
    if (!isObj(e)) continue;
    const classId = idOf(pick(e, ...CLASS_ID_KEYS));
    const sectionId = idOf(pick(e, 'section_id', 'section.id'));
    if ((sectionId !== undefined || isObj(e.section)) && classId !== undefined) {
      const c = classFor(classId, nameText(pick(e, 'class_name', 'school_class_name', 'school_class', 'class', 'schoolClass', 'course_name')));
      if (c && sectionId !== undefined) addSection(c, { id: sectionId, name: nameText(pick(e, 'section_name', 'section', 'batch')) });
      continue;
    }
    const c = classFor(classId ?? idOf(pick(e, 'id', '__key', 'value')), nameText(pick(e, 'name', 'class_name', 'title', 'label', 'school_class', 'class', 'text')));
    if (c) for (const s of sectionsOf(pick(e, ...SECTION_LIST_KEYS))) addSection(c, s);
  }
  return [...byId.values()];
}

const TIMETABLE_DEPTH = 5;

/** Every record of a reply, walked through lists and records to five levels (the top one included). */
export function recordsWithin(reply: unknown, keep: (r: Rec) => boolean): Rec[] {
  const out: Rec[] = [];
  const walk = (v: unknown, depth: number) => {
    if (depth >= TIMETABLE_DEPTH) return;
    if (Array.isArray(v)) for (const x of v) walk(x, depth + 1);
    else if (isObj(v)) {
      if (keep(v)) out.push(v);
      for (const x of Object.values(v)) if (x !== null && typeof x === 'object') walk(x, depth + 1);
    }
  };
  walk(U(reply), 0);
  return out;
}

/** The classes of a timetable reply: its periods that name a class and a section, read as flat rows. */
export function classesFromTimetable(reply: unknown): ClassRec[] {
  return parseClassList(
    recordsWithin(reply, (r) => idOf(pick(r, 'section_id', 'section.id')) !== undefined && idOf(pick(r, 'class_id', 'school_class_id', 'school_class.id', 'class.id')) !== undefined),
  );
}

/** The class list at the first of the keys that holds one, else of the whole reply. */
const classesAt =
  (...keys: string[]) =>
  (reply: unknown): ClassRec[] => {
    const at = keys.map((k) => getPath(reply, k)).find((v) => Array.isArray(v) || isObj(v));
    return parseClassList(at ?? reply);
  };

// Names compared as a reader would: the course, then the year ("2nd" before "10th"), any letter case.
const BY_NAME = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });
const byName = (a: { name: string; id?: unknown }, b: { name: string; id?: unknown }): number => BY_NAME.compare(a.name, b.name) || BY_NAME.compare(text(a.id), text(b.id));

/**
 * Classes in the one order every class choice shows, whichever source they came from: by name, so
 * by course, then year (numbers by value), and each class's sections by name. A copy; the list is
 * left as it was.
 */
export function inClassOrder<T extends { name: string; id?: unknown; sections?: readonly { name: string; id?: unknown }[] }>(list: readonly T[]): T[] {
  return list.map((c) => (c.sections ? { ...c, sections: [...c.sections].sort(byName) } : { ...c })).sort(byName);
}

export interface ClassSource {
  /** the path under "/staff" */
  path: string;
  read(reply: unknown): ClassRec[];
  /** its classes count even without sections */
  anySections?: true;
}

/** The class sources, in the order they are tried. */
export const CLASS_SOURCES: readonly ClassSource[] = Object.freeze([
  { path: '/data/classes-with-sections', read: parseClassList, anySections: true },
  { path: '/assessments/options', read: classesAt('classes', 'data.classes') },
  { path: '/live-classes/form-data', read: classesAt('classes', 'data.classes', 'school_classes', 'data.school_classes') },
  { path: '/fees-due/classes', read: parseClassList },
  { path: '/assessments/reports/filters', read: classesAt('classes', 'data.classes') },
  { path: '/my-timetable', read: classesFromTimetable },
]);

const statusOf = (e: unknown): number | undefined => (e instanceof ApiError ? e.status : typeof (e as { status?: unknown })?.status === 'number' ? (e as { status: number }).status : undefined);

/**
 * The class list of the signed-in member of staff: the cached one, else the first source that gives
 * a class with a section (the first source's classes count without). When none gives a class the
 * list is empty, unless a source failed in earnest: the first failure that is no refusal or missing
 * endpoint (403, 404) is raised, and so is a failure to connect at all, so the picker can offer to
 * try again rather than say that no class is assigned.
 */
export async function loadClasses(): Promise<ClassRec[]> {
  const cached = classCache();
  if (cached && cached.length) return cached;
  for (const k of Object.keys(CLASS_RAW)) delete CLASS_RAW[k];
  let firstFailure: unknown;
  let offline: unknown;
  for (const source of CLASS_SOURCES) {
    try {
      const reply = await SGET(source.path);
      CLASS_RAW['/staff' + source.path] = reply;
      const list = inClassOrder(source.read(reply).filter((c) => source.anySections || c.sections.length > 0));
      if (list.length) {
        setClassCache(list);
        return list;
      }
    } catch (e) {
      const status = statusOf(e);
      // a 401 has ended the session: the other sources would only be refused as well
      if (status === 401) throw e;
      CLASS_RAW['/staff' + source.path] = { error: e instanceof Error ? e.message : text(e), status, reply: e instanceof ApiError ? e.raw : '' };
      if (firstFailure === undefined) firstFailure = e;
      if (status === 0 && offline === undefined) offline = e;
    }
  }
  setClassCache([]);
  const first = statusOf(firstFailure);
  if (firstFailure !== undefined && first !== 403 && first !== 404) throw firstFailure;
  if (offline !== undefined) throw offline;
  return [];
}

/**
 * The classes of the study-material add-on, each with its sections' timetable names and subjects;
 * an empty list for any failure (the add-on missing included). Never fails.
 */
export async function loadStudyClasses(): Promise<ClassRec[]> {
  try {
    const data = getPath(await SGET('/vyn-study/picker'), 'data');
    if (!Array.isArray(data)) return [];
    const out: ClassRec[] = [];
    for (const c of data) {
      if (!isObj(c) || !Array.isArray(c.sections) || !c.sections.length || idOf(c.id) === undefined) continue;
      const sections: SectionRec[] = c.sections
        .filter((s: unknown) => isObj(s) && idOf(s.id) !== undefined)
        .map((s: Rec) => ({
          id: s.id,
          name: nameText(s.name) || `Section ${text(s.id)}`,
          timetable: typeof s.timetable === 'string' ? s.timetable : '',
          subjects: Array.isArray(s.subjects) ? s.subjects.filter(isObj) : [],
        }));
      if (sections.length) out.push({ id: c.id, name: nameText(c.name) || `Class ${text(c.id)}`, study: true, sections });
    }
    return inClassOrder(out);
  } catch {
    return [];
  }
}
