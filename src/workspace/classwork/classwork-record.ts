// The reader of the ERP's study-centre classwork records (classwork, log-book entries and notes)
// and the body a save sends. The students read the same records in their study centre, so the
// title carries the subject tag where the ERP can keep only the course.
import { textFromHtml } from '../../core/safe-text';
import { isObj, pick, text } from '../../core/readers';
import { classLineOf } from '../api/index';
import { subjectLineOf, tagTitle, titleText } from '../classes/index';
import type { PickerValue } from '../kit/index';

/** The entry types, in the order of the segmented control. */
export const CLASSWORK_TYPES = [
  ['classwork', 'Classwork'],
  ['logbook', 'Log book'],
  ['notes', 'Notes'],
] as const;

export type ClassworkType = (typeof CLASSWORK_TYPES)[number][0];

/** The type a value names, else `classwork`. */
export function typeOf(v: unknown): ClassworkType {
  const found = CLASSWORK_TYPES.find(([k]) => k === v);
  return found ? found[0] : 'classwork';
}

/** "Log book" for `logbook`. */
export const typeLabel = (t: ClassworkType): string => CLASSWORK_TYPES.find(([k]) => k === t)![1];

const plain = (v: unknown): string => (v === undefined || v === null || isObj(v) || Array.isArray(v) ? '' : text(v).trim());

export const entryId = (r: unknown): string => plain(pick(r, 'id'));
export const entryType = (r: unknown): string => plain(pick(r, 'type'));

/** The entry's date as sent (the date of the work, else when it was written). */
export const entryDate = (r: unknown): string => plain(pick(r, 'date', 'work_date', 'classwork_date', 'created_at'));

const HAS_TAG = /<[a-z][\s\S]*>/i;

/**
 * What was covered, as plain text: the text of markup the server sent, else the text as typed,
 * its line breaks kept (an edit must not run the lines of a typed entry together).
 */
export function covered(r: unknown): string {
  const v = plain(pick(r, 'description', 'content', 'details'));
  return HAS_TAG.test(v) ? textFromHtml(v) : v;
}

/** The card's title: the entry's title without its tag, else its type with a capital first letter. */
export function cardTitle(r: unknown, current: ClassworkType): string {
  const t = titleText(r).trim();
  if (t) return t;
  const type = entryType(r) || current;
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/** The subject, class and date of a card's head. */
export function cardFacts(r: unknown): { subject: string; classLine: string; date: string } {
  return { subject: subjectLineOf(r), classLine: classLineOf(r), date: entryDate(r) };
}

/** The first ten characters of the entry's date: the date part of a date and time. */
export const formDate = (r: unknown): string => entryDate(r).slice(0, 10);

/** The form sheet's title and its button's label. */
export const formTitle = (editing: boolean, t: ClassworkType): { title: string; submit: string } =>
  editing ? { title: 'Edit entry', submit: 'Update' } : { title: `New ${typeLabel(t).toLowerCase()}`, submit: 'Save' };

/** The body of an add or an edit, in the order the ERP lists its fields. */
export function saveBody(values: Record<string, string>, pv: PickerValue | undefined): Record<string, unknown> {
  const covered = values.description ?? '';
  const date = values.date ?? '';
  return {
    type: typeOf(values.type),
    school_class_id: pv?.class_id,
    section_id: pv?.section_id,
    subject_id: pv?.subject_id,
    title: tagTitle(pv, values.title ?? ''),
    description: covered,
    content: covered,
    date,
    work_date: date,
    classwork_date: date,
  };
}
