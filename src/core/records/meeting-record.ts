// The record of a parent-teacher meeting as the ERP sends it, read by the staff workspace's meeting
// records and the parent's meetings alike: the server's meeting record in a reply, the list row
// with what the server sent laid over it, and the meeting's fields under their names.
import { blank, fullName, isObj, nameOf, pick, plainText, U } from '../readers';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** The server's meeting record: `meeting` at the top or under `data`, else the unwrapped reply. */
function serverMeeting(reply: unknown): Rec {
  const m = pick(reply, 'meeting', 'data.meeting');
  if (isObj(m)) return m;
  const u = U(reply);
  return isObj(u) ? u : {};
}

/** The row with every field of `over` that holds something (blank ones left to the row). */
function laid(row: unknown, over: Rec): Rec {
  const out: Rec = isObj(row) ? { ...row } : {};
  for (const [k, v] of Object.entries(over)) if (!blank(v) && !(isObj(v) && !Object.keys(v).length)) out[k] = v;
  return out;
}

/** The meeting: the list row with every field the server's meeting record sends. */
export const meetingOf = (row: unknown, reply: unknown): Rec => laid(row, serverMeeting(reply));

/** The list row with every field of the unwrapped reply laid over it (the reply's `meeting` record included as a field). */
export const replyOverRow = (row: unknown, reply: unknown): Rec => laid(row, isObj(U(reply)) ? U(reply) : {});

/** The meeting's id: `meeting_id`, else `id`, as text ("" when none). */
export const meetingIdOf = (m: Rec): string => plainText(pick(m, 'meeting_id', 'id')).trim();

export const meetingDateOf = (m: Rec): unknown => pick(m, 'meeting_date', 'date', 'scheduled_at');
export const meetingStartOf = (m: Rec): string => plainText(pick(m, 'slot_time', 'start_time')).trim();
export const meetingVenueOf = (m: Rec): string => plainText(pick(m, 'venue', 'location')).trim();
export const meetingLinkOf = (m: Rec): unknown => pick(m, 'meeting_link', 'online_link', 'join_url');

/** The teachers' line: the `teachers` list (names of person records, or the items as text), else `teacher_name`. */
export function meetingTeachersOf(m: Rec): string {
  if (Array.isArray(m.teachers) && m.teachers.length) {
    return m.teachers
      .map((t: unknown) => (isObj(t) ? fullName(t) || nameOf(t) : plainText(t)))
      .map((t: string) => t.trim())
      .filter(Boolean)
      .join(', ');
  }
  return plainText(m.teacher_name).trim();
}
