// The assessment family's records: the sittings (occurrences) of the staff lists' assessments and
// the marks entered in them. A draft assessment has no sitting yet, an open one two open sittings,
// a published one its first sitting published (every mark in) and a second still open. Dates come
// from the simulator's today. What the app changes (marks, publishing) lives per test scope.
import { addDays, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import type { SharedData } from '../shared-data.ts';
import type { AssessmentRec } from './staff-lists-data.ts';

export interface SittingRec {
  id: number;
  assessment_id: number;
  /** the first sitting has a name; the second is known by its date */
  name: string | null;
  date: string;
  class_id: number;
  class_name: string;
  section_id: number;
  section_name: string;
  published: boolean;
}

export interface GridMark {
  marks: number | null;
  absent: boolean;
}

/** The grid's key: sitting and student. */
export const gridKey = (sitting: number, student: number): string => `${sitting}|${student}`;

/** Marks saved and sittings published or reopened through the app, per test scope. */
export const savedGridOf = scopedStore<GridMark>();
export const sittingStateOf = scopedStore<boolean>();

export function createStaffAssessmentsData(shared: SharedData, assessments: AssessmentRec[]) {
  const sittings: SittingRec[] = [];
  const seededGrid = new Map<string, GridMark>();
  for (const a of assessments) {
    if (a.status === 'draft') continue;
    const c = shared.classes.find((x) => x.id === a.class_id)!;
    const section = c.sections[0];
    for (const n of [1, 2]) {
      const s: SittingRec = {
        id: a.id * 10 + n,
        assessment_id: a.id,
        name: n === 1 ? 'First sitting' : null,
        date: ymd(addDays(shared.today, n === 1 ? -7 : 3)),
        class_id: c.id,
        class_name: c.name,
        section_id: section.id,
        section_name: section.name,
        published: a.status === 'published' && n === 1,
      };
      sittings.push(s);
      if (n !== 1) continue;
      // the first sitting's marks: all of them when published, else the first half
      const students = shared.students.filter((st) => st.section_id === section.id).sort((x, y) => x.roll_no - y.roll_no);
      students.forEach((st, i) => {
        if (!s.published && i >= students.length / 2) return;
        seededGrid.set(gridKey(s.id, st.id), i === 3 ? { marks: null, absent: true } : { marks: Math.round((a.max_marks * (40 + ((st.id * 13) % 55))) / 100), absent: false });
      });
    }
  }
  return { sittings, seededGrid };
}
