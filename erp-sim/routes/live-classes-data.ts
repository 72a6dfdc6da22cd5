// The ERP's live classes as the staff keep them. Dr. Anita Rao has one on now (Google Meet), one
// tomorrow whose stored meeting address is a script address that must never open, and one held two
// days ago; what the app schedules, starts, ends and deletes lives per test scope over them. A
// class started on the built-in Jitsi meeting gets its room's address from the server.
import { addDays, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import type { DemoData } from '../data.ts';
import { nextIdOver, overSeeds, placeOf } from './classwork-data.ts';

export type LiveStatus = 'scheduled' | 'live' | 'completed';

export interface LiveClassRec {
  id: number;
  title: string;
  school_class_id: number;
  section_id: number;
  subject_id: number | null;
  staff_id: number;
  /** "YYYY-MM-DD HH:MM:SS", local time */
  start_time: string;
  duration_minutes: number;
  provider: string;
  meeting_link: string | null;
  status: LiveStatus;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The demo teacher's classes; the one on now began at the whole hour before `now`. */
function seeds(d: DemoData, now: Date): LiveClassRec[] {
  const base = { staff_id: 1, duration_minutes: 45 };
  return [
    { ...base, id: 9101, title: 'Doubt clearing: unit 2', school_class_id: 4, section_id: 401, subject_id: 402, start_time: `${ymd(d.today)} ${two(now.getHours())}:00:00`, duration_minutes: 60, provider: 'google_meet', meeting_link: 'https://meet.google.com/vyn-abcd-efg', status: 'live' },
    { ...base, id: 9102, title: 'Revision for the sessional', school_class_id: 3, section_id: 302, subject_id: 303, start_time: `${ymd(addDays(d.today, 1))} 16:00:00`, provider: 'zoom', meeting_link: 'javascript:alert(1)', status: 'scheduled' },
    { ...base, id: 9103, title: 'Unit 1 recap', school_class_id: 4, section_id: 401, subject_id: 402, start_time: `${ymd(addDays(d.today, -2))} 15:00:00`, provider: 'jitsi', meeting_link: null, status: 'completed' },
  ];
}

/** What the app changed in a scope: a class by id, or null once it was deleted. */
export const changedClasses = scopedStore<LiveClassRec | null>();

/** The classes of a scope, soonest first. */
export function classesOf(d: DemoData, sim: object, scopeId: string, now: Date): LiveClassRec[] {
  return overSeeds(seeds(d, now), changedClasses(sim, scopeId)).sort((a, b) => a.start_time.localeCompare(b.start_time) || a.id - b.id);
}

export const nextClassId = (d: DemoData, sim: object, scopeId: string, now: Date): number => nextIdOver(seeds(d, now), changedClasses(sim, scopeId));

/** The address a class's host opens: the built-in meeting's room, else the stored link. */
export function hostUrl(c: LiveClassRec): string | null {
  return c.provider === 'jitsi' ? `https://meet.jit.si/VynCollege-${c.id}` : c.meeting_link;
}

/** A class as the ERP's staff interface sends it. */
export function liveRecord(d: DemoData, c: LiveClassRec): Record<string, unknown> {
  return {
    id: c.id,
    title: c.title,
    ...placeOf(d, c),
    staff_id: c.staff_id,
    start_time: c.start_time,
    duration_minutes: c.duration_minutes,
    provider: c.provider,
    meeting_link: c.meeting_link,
    join_url: c.status === 'live' ? hostUrl(c) : c.meeting_link,
    status: c.status,
  };
}
