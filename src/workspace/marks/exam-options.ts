// The exams open for marks entry, and the options of the marks screen's selections (exams, classes,
// sections), read from the ERP's records however it names their ids and names.
import { isObj, pick, text } from '../../core/readers';
import { anyList, L, nm, SGET } from '../api/index';
import { inClassOrder } from '../classes/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The preference of the exam last chosen for marks entry or results (kept across sign-outs). */
export const LAST_EXAM = 'last_exam';

export interface ExamOption {
  id: string;
  name: string;
  raw: Rec;
}

/** A class or a section to choose; a class may bring its own sections. */
export interface ChoiceOption {
  id: string;
  name: string;
  sections: ChoiceOption[];
}

/** An id as text, or "" for nothing, records and lists. */
const idText = (v: unknown): string => (v === undefined || v === null || isObj(v) || Array.isArray(v) ? '' : text(v));

/** An exam of the options list, or null for a record without an id. */
export function examOption(r: Rec): ExamOption | null {
  const id = idText(pick(r, 'id', 'exam_id', '__key'));
  if (id === '') return null;
  return { id, name: nm(pick(r, 'name', 'title', 'exam_name')).trim() || 'Exam', raw: r };
}

/** A class or section record as an option, or null for one without an id. */
export function choiceOption(r: Rec): ChoiceOption | null {
  const id = idText(pick(r, 'id', 'class_id', 'section_id', 'school_class_id', '__key'));
  if (id === '') return null;
  const own = r.sections;
  const sections = own === undefined || own === null ? [] : anyList(own).filter(isObj).map(choiceOption).filter((s): s is ChoiceOption => s !== null);
  return { id, name: nm(pick(r, 'name', 'class_name', 'section_name', 'title')).trim() || '—', sections };
}

/** The classes or sections of a reply's list under the key or `data`, in the one order of every class choice. */
export function choicesOf(reply: unknown, key: string): ChoiceOption[] {
  return inClassOrder(L(reply, key, 'data').map(choiceOption).filter((o): o is ChoiceOption => o !== null));
}

/** The exams open for marks entry, in the server's order; a failed request throws its error. */
export async function examOptions(): Promise<ExamOption[]> {
  const reply = await SGET('/exam-marks/options');
  return L(reply, 'exams', 'data').map(examOption).filter((e): e is ExamOption => e !== null);
}
