// The gate's records: the college's gates, the gate passes of today (three students out on a pass
// since the morning, one pass ready to use, one expired, one still waiting for approval), and the
// passages recorded through the app, per test scope. Who is out now is the demo's three with what
// the scope recorded laid over them, so the gate's list and the administrator's "Off campus now"
// figure read one record. Made from the shared students and classes (not part of `createData`).
import { addDays, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import type { ClassRec } from '../shared-data.ts';
import type { RosterStudent } from './staff-students-data.ts';

export const GATES: readonly { id: number; name: string }[] = Object.freeze([
  { id: 1, name: 'Main Gate' },
  { id: 2, name: 'Hostel Gate' },
  { id: 3, name: 'Back Gate' },
]);

/** How a pass stands before the app records anything: approved and unused, out on it, expired or waiting. */
export type PassState = 'approved' | 'out' | 'expired' | 'pending';

export interface GatePass {
  id: number;
  code: string;
  student_id: number;
  reason: string;
  /** the pass lets the student out this day, and is good until this time */
  valid_from: string;
  valid_till: string;
  /** the student means to come back the same day */
  returning: boolean;
  state: PassState;
  /** when the student went out on it (the demo's own exits) */
  out_at: string | null;
}

/** The gate passes of today, made from the students of the first classes. */
export function gatePasses(roster: readonly RosterStudent[], classes: readonly ClassRec[], today: Date): GatePass[] {
  const day = ymd(today);
  const first = (classIndex: number, nth = 0) => roster.filter((s) => s.class_id === classes[classIndex].id)[nth];
  const out = classes.slice(0, 3).map((c, i): GatePass => {
    const s = roster.find((x) => x.class_id === c.id)!;
    return { id: 4100 + i, code: `GP-${4100 + i}`, student_id: s.id, reason: ['Medical', 'Family function', 'Bank work'][i], valid_from: `${day} 09:00:00`, valid_till: `${day} 17:00:00`, returning: i !== 1, state: 'out', out_at: `${day} ${10 + i}:15:00` };
  });
  const ready = first(0, 1);
  const lapsed = first(0, 2);
  const waiting = first(0, 3);
  const yesterday = ymd(addDays(today, -1));
  return [
    ...out,
    { id: 4201, code: 'GP-4201', student_id: ready.id, reason: 'Dental appointment', valid_from: `${day} 09:00:00`, valid_till: `${day} 16:00:00`, returning: true, state: 'approved', out_at: null },
    { id: 4202, code: 'GP-4202', student_id: lapsed.id, reason: 'Sports trial', valid_from: `${yesterday} 09:00:00`, valid_till: `${yesterday} 17:00:00`, returning: false, state: 'expired', out_at: null },
    { id: 4203, code: 'GP-4203', student_id: waiting.id, reason: 'Personal work', valid_from: `${day} 09:00:00`, valid_till: `${day} 17:00:00`, returning: true, state: 'pending', out_at: null },
  ];
}

export interface Passage {
  direction: 'out' | 'in';
  at: string;
  gate: string | null;
  by: number;
}

/** The passages recorded through the app, per test scope: pass id to its passages in order. */
export const passagesOf = scopedStore<Passage[]>();

/** Where a pass stands now: its own state with the scope's passages laid over it ("used" once back). */
export function passNow(p: GatePass, passages: readonly Passage[] | undefined): PassState | 'used' {
  const last = passages?.[passages.length - 1];
  if (!last) return p.state;
  return last.direction === 'out' ? 'out' : 'used';
}
