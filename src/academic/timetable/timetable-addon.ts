// The client of the ERP's timetable add-on (GET /vyn/timetables): the timetable the college admin
// set for a student's class, or a teacher's week. The last good reply is kept on the phone so the
// timetable still shows without a connection; each copy records whose login it belongs to, so one
// login never sees another's timetable on a shared phone.
import { GET, ApiError } from '../../core/net/index';
import { Native } from '../../core/bridge/index';
import { afterPaint } from '../../core/dom';
import { STATE } from '../../core/state';
import { isObj, text } from '../../core/readers';
import type { TimetableWeek } from './timetable-data';

/** One timetable of the add-on: a class's week as the college admin set it. */
export interface AddonTimetable {
  course?: string;
  semester?: unknown;
  class_name?: string;
  title?: string;
  days?: TimetableWeek;
  [field: string]: unknown;
}

/** The add-on reply as returned to callers, plus where it came from. */
export interface CollegeTimetablesResult {
  data: AddonTimetable[];
  class_name?: string;
  my_teacher?: string;
  my_lectures?: TimetableWeek;
  is_admin?: boolean;
  /** "erp": fresh from the server; "saved": the copy kept on the phone; "none": the add-on is not installed. */
  from: 'erp' | 'saved' | 'none';
  [field: string]: unknown;
}

export interface CollegeTimetablesQuery {
  student_id?: string | number;
  [param: string]: unknown;
}

/** The preference key of the saved copy for a request. */
export function savedCopyKey(query?: CollegeTimetablesQuery | null): string {
  const id = query?.student_id;
  return id !== undefined && id !== null && text(id) !== '' ? 'vyn_tt_s' + text(id) : 'vyn_tt_me';
}

/** The signed-in login's user id, as text ("" when unknown). */
function ownerId(): string {
  const u = STATE.user;
  if (!isObj(u)) return '';
  return text(u.id ?? u.user_id ?? '');
}

interface SavedCopy {
  owner: string;
  reply: Record<string, unknown>;
}

function writeCopy(key: string, reply: Record<string, unknown>, owner: string): void {
  // A copy without a known owner could later be shown to anybody, so none is kept.
  if (!owner) return;
  let json: string;
  try {
    json = JSON.stringify({ owner, reply } satisfies SavedCopy);
  } catch {
    return; // a reply that cannot be written as JSON only costs the offline copy
  }
  // The home and the Timetable screen ask for the same reply: an unchanged copy is not written again
  // (on the phone each write is a large text stored by the native half).
  if (Native.get(key) === json) return;
  Native.set(key, json);
}

function readCopy(key: string): Record<string, unknown> | null {
  const owner = ownerId();
  if (!owner) return null;
  // an empty or unreadable copy comes back as null
  const saved = Native.getJSON<unknown>(key, null);
  if (!isObj(saved) || text(saved.owner) !== owner || !isObj(saved.reply) || !Array.isArray(saved.reply.data)) return null;
  return saved.reply as Record<string, unknown>;
}

/** Failures after which the saved copy stands in: no answer, a server fault, or no add-on. */
const offlineLike = (status: number) => status === 0 || status === 404 || status >= 500;

/**
 * The add-on's timetables for a student (`student_id`) or for the signed-in staff member (no query).
 * A refused request (401, 403, or any other client error) is passed on as it came. `received`, when
 * given, is handed what the server sent, for the raw reply viewer: the reply as it came, the saved
 * reply where that stands in, else the body of an answer that failed (nothing when none came).
 */
export async function loadCollegeTimetables(query?: CollegeTimetablesQuery | null, received?: (reply: unknown) => void): Promise<CollegeTimetablesResult> {
  const key = savedCopyKey(query);
  let reply: unknown;
  try {
    // The slow-network layer's own saved answers stay out: this client keeps its copy per login
    // and must know when it answers from it.
    reply = await GET('/vyn/timetables', query ?? undefined, { noSave: true });
  } catch (e) {
    const status = e instanceof ApiError ? e.status : 0;
    const saved = offlineLike(status) ? readCopy(key) : null;
    if (saved) {
      received?.(saved);
      return { ...saved, data: saved.data as AddonTimetable[], from: 'saved' };
    }
    if (status !== 0) received?.((e as ApiError).data);
    if (status === 404) return { data: [], from: 'none' };
    throw e;
  }
  received?.(reply);
  if (isObj(reply) && Array.isArray(reply.data)) {
    // kept after the frame that shows it: writing the copy (and reading the last one to compare)
    // is no part of showing the timetable
    const owner = ownerId();
    afterPaint(() => writeCopy(key, reply, owner));
    return { ...reply, data: reply.data as AddonTimetable[], from: 'erp' };
  }
  return { ...(isObj(reply) ? reply : {}), data: [], from: 'erp' };
}
