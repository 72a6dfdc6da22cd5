// The class-timetables add-on's records: which timetable each class of the ERP follows. The
// pharmacy classes (B.Pharm years 1 to 4, D.Pharm years 1 and 2 and the evening D.Pharm batch) may
// follow the timetables of their course; the ERP also holds a bridge course (no pharmacy class,
// nothing published: the app leaves it out) and a certificate course that is no pharmacy class but
// has one published. What the college admin saves lives per test scope, over the published state
// the timetable add-on starts from (every class but D.Pharm 1st Year and the evening batch).
import { scopedStore } from '../scoped-store.ts';
import type { DemoData } from '../data.ts';
import { UNPUBLISHED_CLASS_ID } from './timetable-data.ts';
import { EVENING_CLASS } from './staff-students-data.ts';

export interface TimetableOption { key: string; title: string }

export interface AddonClass {
  id: number;
  name: string;
  pharmacy: boolean;
  /** the published timetable's key when the add-on starts ("" for none) */
  published: string;
  suggested: string;
  options: TimetableOption[];
  /** the B.Pharm semester of each key, for the clash check */
  semesters: Record<string, number>;
}

const ORD = ['', '1st', '2nd', '3rd', '4th'];

/** The B.Pharm semester that runs now in a year of the course (even ones from January to June). */
const semesterNow = (year: number, today: Date): number => year * 2 - (today.getMonth() < 6 ? 0 : 1);

/** The classes as the add-on lists them, with their options and suggestions. */
export function addonClasses(d: DemoData): AddonClass[] {
  const out: AddonClass[] = [];
  for (const c of d.staffClasses) {
    if (c.course === 'B.Pharm') {
      const sems = [c.year * 2 - 1, c.year * 2];
      const options = sems.map((n) => ({ key: `bpharm_sem${n}`, title: `B.Pharm Semester ${n}` }));
      const suggested = `bpharm_sem${semesterNow(c.year, d.today)}`;
      out.push({ id: c.id, name: c.name, pharmacy: true, published: suggested, suggested, options, semesters: Object.fromEntries(sems.map((n) => [`bpharm_sem${n}`, n])) });
    } else {
      const key = `dpharm_year${c.year}`;
      const unpublished = c.id === UNPUBLISHED_CLASS_ID || c.id === EVENING_CLASS.id;
      out.push({ id: c.id, name: c.name, pharmacy: true, published: unpublished ? '' : key, suggested: key, options: [{ key, title: `D.Pharm ${ORD[c.year]} Year` }], semesters: {} });
    }
  }
  out.push({ id: 81, name: 'Bridge Course (Science)', pharmacy: false, published: '', suggested: '', options: [], semesters: {} });
  out.push({ id: 82, name: 'Pharmacy Assistant Certificate', pharmacy: false, published: 'dpharm_year1', suggested: '', options: [{ key: 'dpharm_year1', title: 'D.Pharm 1st Year' }], semesters: {} });
  return out;
}

/** What the college admin saved in a scope: class id to the chosen key ("" for none). */
export const savedChoices = scopedStore<string>();

/** The timetable a class follows now in that scope. */
export function currentOf(choices: Map<string, string>, c: AddonClass): string {
  return choices.get(String(c.id)) ?? c.published;
}

const DAY_TIME = 'Monday at 10:15';

/**
 * The teachers who would be in two classes at once: wherever one B.Pharm class follows an odd
 * semester and another an even one, the first teacher with subjects in both is named for that pair.
 */
export function clashesOf(d: DemoData, classes: readonly AddonClass[], choices: Map<string, string>): string[] {
  const chosen = classes
    .map((c) => ({ c, sem: c.semesters[currentOf(choices, c)] }))
    .filter((x): x is { c: AddonClass; sem: number } => typeof x.sem === 'number');
  const out: string[] = [];
  for (const odd of chosen.filter((x) => x.sem % 2 === 1)) {
    for (const even of chosen.filter((x) => x.sem % 2 === 0)) {
      const teachersOf = (id: number) => new Set(d.subjects.filter((s) => s.class_id === id).map((s) => s.teacher_id));
      const both = [...teachersOf(odd.c.id)].filter((t) => teachersOf(even.c.id).has(t)).sort((a, b) => a - b);
      const teacher = d.staff.find((s) => s.id === both[0]);
      if (!teacher) continue;
      const [first, second] = odd.c.id < even.c.id ? [odd, even] : [even, odd];
      out.push(`${teacher.name}: ${first.c.name} (Sem ${first.sem}) and ${second.c.name} (Sem ${second.sem}), ${DAY_TIME}`);
    }
  }
  return out;
}
