// The records of a parent-teacher meeting (of the staff lists' meetings, staff-lists-data.ts): the
// parents invited to each (the first students by roll of the meeting's section, with their
// parent), what the demo college already recorded of the past ones, and what the app records,
// per test scope. The "Exam preparation" meeting has no invited parents: only its notes are kept.
import type { SharedData } from '../shared-data.ts';
import type { RosterStudent } from './staff-students-data.ts';
import type { MeetingRec } from './staff-lists-data.ts';
import { scopedStore } from '../scoped-store.ts';

/** How many parents each meeting invites. */
export const INVITED = 4;
/** The meeting of the demo without invited parents. */
export const NOTES_ONLY_MEETING = 902;

export type PtmStatus = 'present' | 'absent' | 'pending';

export interface Invitation {
  id: number;
  student: RosterStudent;
  parent_name: string;
  status: PtmStatus | null;
  remark: string | null;
}

/** One meeting's record as this scope sees it (parents' marks by invitation id, and the notes). */
export interface MeetingRecord {
  marks: Map<number, { status: PtmStatus; remark: string | null }>;
  notes: string | null;
}

/** What the app recorded, per test scope: meeting id to its record. */
export const recordsOf = scopedStore<MeetingRecord>();

/** The demo's own record of a past meeting: the first parent came, the second did not. */
function demoMark(m: MeetingRec, i: number): { status: PtmStatus | null; remark: string | null } {
  if (m.status !== 'completed') return { status: null, remark: null };
  if (i === 0) return { status: 'present', remark: 'Attendance discussed; the parent will check the weekly report.' };
  if (i === 1) return { status: 'absent', remark: null };
  return { status: null, remark: null };
}

/** The parents invited to a meeting, with the demo's marks (before what the app records). */
export function invitationsOf(d: SharedData & { roster: RosterStudent[] }, m: MeetingRec): Invitation[] {
  if (m.id === NOTES_ONLY_MEETING) return [];
  const cls = d.classes.find((c) => c.name === m.class_name);
  const section = cls?.sections.find((s) => s.name === m.section_name);
  if (!section) return [];
  return d.roster
    .filter((s) => s.section_id === section.id)
    .sort((a, b) => a.roll_no - b.roll_no)
    .slice(0, INVITED)
    .map((student, i) => ({
      id: m.id * 100 + i + 1,
      student,
      parent_name: d.parents.find((p) => p.student_ids.includes(student.id))?.name ?? student.father_name,
      ...demoMark(m, i),
    }));
}

/** The demo's notes of a meeting. */
export const demoNotes = (m: MeetingRec): string | null => (m.status === 'completed' ? 'Minutes kept in the class register.' : null);

/** A meeting as a scope sees it: once the app recorded it (parents marked or notes kept), it reads as completed. */
export function meetingSeen(sim: object, scopeId: string, m: MeetingRec): MeetingRec {
  const rec = recordsOf(sim, scopeId).get(String(m.id));
  return rec && (rec.marks.size > 0 || rec.notes !== null) ? { ...m, status: 'completed' } : m;
}

/** Whether an invited parent came, as a scope sees the meeting (the app's marks over the demo's). */
export function attendedSeen(sim: object, scopeId: string, m: MeetingRec, inv: Invitation): boolean {
  const own = recordsOf(sim, scopeId).get(String(m.id))?.marks.get(inv.id);
  return (own ? own.status : inv.status) === 'present';
}

/** What a family told of a meeting, per scope: "{student id}:{meeting id}" to the rating and comment. */
export const feedbackOf = scopedStore<{ rating: number; comment: string | null }>();

/** A student's invitation to each meeting that invites the student's parent, with the meeting. */
export function invitationsOfStudent(d: SharedData & { roster: RosterStudent[]; staffMeetings: MeetingRec[] }, studentId: number): { meeting: MeetingRec; invitation: Invitation }[] {
  const out: { meeting: MeetingRec; invitation: Invitation }[] = [];
  for (const meeting of d.staffMeetings) {
    const invitation = invitationsOf(d, meeting).find((i) => i.student.id === studentId);
    if (invitation) out.push({ meeting, invitation });
  }
  return out;
}
