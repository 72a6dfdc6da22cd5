// Readers of the assessment records of the staff interface: an assessment (its list record with the
// detail reply over it), its sittings (the ERP calls them occurrences), and one sitting's marks
// grid with its rows.
import { fmtDate } from '../../core/formats';
import { arr, blank, holdsTrue, isObj, statusSays, nameOf, pick, text, U } from '../../core/readers';
import { classLineOf, hasStudentId, L, nm } from '../api/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const plain = (v: unknown): string => (v === undefined || v === null || isObj(v) || Array.isArray(v) ? '' : text(v).trim());

/** The record's fields over the base's, where the record has one (a blank field keeps the base's). */
function overlay(base: Rec, over: Rec): Rec {
  const out: Rec = { ...base };
  for (const [k, v] of Object.entries(over)) if (!blank(v)) out[k] = v;
  return out;
}

/**
 * The assessment: the list record with the detail reply over it. A reply that holds an
 * `assessment` record gives that record's fields, with the sittings of the reply's `occurrences`,
 * else the assessment's own, else the reply's `sittings`.
 */
export function assessmentOf(listRecord: unknown, reply: unknown): Rec {
  const base: Rec = isObj(listRecord) ? listRecord : {};
  const u = U(reply);
  if (!isObj(u)) return { ...base };
  if (!isObj(u.assessment)) return overlay(base, u);
  const sittings = pick(u, 'occurrences') ?? pick(u.assessment, 'occurrences') ?? pick(u, 'sittings');
  return overlay(base, sittings === undefined ? u.assessment : { ...u.assessment, occurrences: sittings });
}

/** The sittings of an assessment, in the order received (none when it names no list of them). */
export function sittingsOf(a: Rec): Rec[] {
  const list = pick(a, 'occurrences', 'sittings');
  return list === undefined ? [] : arr(list).filter(isObj);
}

/** The assessment's name, else "Assessment". */
export const assessmentName = (a: unknown): string => plain(nameOf(a)) || 'Assessment';

/** The maximum marks of an assessment, or "" when it has none. */
export const assessmentMax = (a: unknown): string => plain(pick(a, 'max_marks', 'total_marks'));

/** Whether a sitting of the detail is published: its status says so, or its flag holds true (1 too). */
export const sittingPublished = (s: Rec): boolean => statusSays(plain(pick(s, 'status', 'state')), 'publish') || holdsTrue(s.is_published);

/** A sitting's row: its title (name, else date, else "Sitting {n}") and its line. */
export function sittingLines(s: Rec, n: number): { title: string; line: string } {
  const name = nm(pick(s, 'name', 'title', 'label')).trim();
  const dateRaw = pick(s, 'date', 'held_on', 'scheduled_on');
  const date = dateRaw === undefined ? '' : fmtDate(dateRaw);
  const entered = plain(pick(s, 'entered_count', 'entered', 'marks_entered'));
  const students = plain(pick(s, 'students_count', 'total_students', 'total'));
  const count = entered === '' ? '' : students === '' ? `${entered} entered` : `${entered}/${students} entered`;
  return { title: name || date || `Sitting ${n}`, line: [classLineOf(s), date, count].filter(Boolean).join(' · ') };
}

export interface GridRow {
  student: Rec;
  /** the mark as text ("" for none) */
  mark: string;
  absent: boolean;
}

export interface Grid {
  max: string;
  /** published only when the status says so or the flag is exactly true (a 1 leaves the grid open) */
  published: boolean;
  rows: GridRow[];
}

/** One sitting's marks grid. */
export function gridOf(reply: unknown): Grid {
  const u = U(reply);
  const status = plain(pick(u, 'status', 'occurrence.status'));
  // a mark is saved for the student's id: a row without one is neither shown nor marked
  const rows = L(reply, 'rows', 'students', 'grid', 'data').filter(hasStudentId).map((r) => ({
    student: r,
    mark: plain(pick(r, 'marks_obtained', 'marks', 'score', 'mark.marks_obtained')),
    absent: holdsTrue(pick(r, 'is_absent', 'absent', 'mark.is_absent')),
  }));
  return {
    max: plain(pick(u, 'max_marks', 'occurrence.max_marks', 'assessment.max_marks', 'total_marks')),
    published: statusSays(status, 'publish') || pick(u, 'is_published', 'occurrence.is_published') === true,
    rows,
  };
}
