// The reader of the class-timetables add-on's reply and the rules of the screen over it: which
// classes are shown (the pharmacy classes, and any class with a published timetable), which
// timetable each starts on, the clash banner, the fields of a save, and what a save says.
import { ApiError } from '../../core/api';
import { holdsTrue, isObj, nameOf, pick, text } from '../../core/readers';
import { L } from '../api/index';

export interface TimetableChoice {
  key: string;
  title: string;
}

export interface ClassChoice {
  id: string;
  name: string;
  pharmacy: boolean;
  /** the published timetable's key ("" when none) */
  current: string;
  suggested: string;
  options: TimetableChoice[];
}

const plainText = (v: unknown): string => (isObj(v) || Array.isArray(v) ? '' : text(v).trim());

function readOption(v: unknown): TimetableChoice | null {
  if (!isObj(v)) return null;
  const key = plainText(v.key);
  return key ? { key, title: plainText(v.title) || nameOf(v) || key } : null;
}

/** The classes of a reply (records with an id), as sent. */
export function readClasses(reply: unknown): ClassChoice[] {
  const out: ClassChoice[] = [];
  for (const c of L(reply, 'data', 'classes')) {
    const id = plainText(pick(c, 'id', 'class_id'));
    if (!id) continue;
    const options = (Array.isArray(c.options) ? c.options : []).map(readOption).filter((o: TimetableChoice | null): o is TimetableChoice => o !== null);
    out.push({ id, name: plainText(c.name) || nameOf(c) || `Class ${id}`, pharmacy: holdsTrue(c.pharmacy), current: plainText(c.current), suggested: plainText(c.suggested), options });
  }
  return out;
}

/** The classes the screen shows: the pharmacy classes and those with a published timetable. */
export const shownClasses = (classes: readonly ClassChoice[]): ClassChoice[] => classes.filter((c) => c.pharmacy || c.current !== '');

/** The timetable a class's choice starts on: the published one, else the suggested one. */
export const startingChoice = (c: ClassChoice): string => c.current || c.suggested;

/** The clash texts of a reply. */
export function readClashes(reply: unknown): string[] {
  const list = isObj(reply) && Array.isArray(reply.clashes) ? reply.clashes : isObj(reply) && isObj(reply.data) && Array.isArray(reply.data.clashes) ? reply.data.clashes : [];
  return list.map(plainText).filter((t: string) => t !== '');
}

/** "3 teacher clashes", "1 teacher clash". */
export const clashCount = (n: number): string => `${n} teacher ${n === 1 ? 'clash' : 'clashes'}`;

/** How many clash texts the banner lists. */
export const CLASHES_LISTED = 5;

/** The multipart fields of a save: one per shown class, in the order shown. */
export const saveFields = (choices: readonly (readonly [ClassChoice, string])[]): [string, string][] => choices.map(([c, key]) => [`timetable[${c.id}]`, key]);

/** The toast of a save that went through. */
export const savedToast = (clashes: readonly string[]): string => (clashes.length ? `Saved · ${clashCount(clashes.length)}` : 'Saved — students and parents now see these timetables');

/** The message of the dialog of a save that failed. */
export function saveFailure(e: unknown): string {
  const status = e instanceof ApiError ? e.status : 0;
  if (status === 403) return 'Only the college admin can set class timetables.';
  if (status === 404) return 'The college server is not updated yet. Please install the latest VYN timetable add-on.';
  return e instanceof Error && e.message ? e.message : 'Something went wrong. Please try again.';
}
