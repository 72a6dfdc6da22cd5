// The timetable records: the timetable add-on's class timetables (every class but D.Pharm 1st Year
// is published), a teacher's week drawn from them, and the ERP's own student timetable in the reply
// shapes real servers send: a flat list naming each entry's day (Aarav, B.Pharm 1st Year), days with
// their periods (Riya), a time-by-day grid (Kabir, D.Pharm) and, for B.Pharm 3rd and 4th Year, lectures
// named only by the course ("B.PHARM") at the built-in timetables' times.
import type { ClassRec, StudentRec } from '../shared-data.ts';
import type { DemoData } from '../data.ts';

type Entry = Record<string, unknown>;
type Week = Record<string, Entry[]>;

const ORD = ['', '1st', '2nd', '3rd', '4th'];
const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const dayKey = (name: string) => name.toLowerCase();

/** The class whose timetable the college has not published in the add-on. */
export const UNPUBLISHED_CLASS_ID = 1;

function semesterOf(c: ClassRec, today: Date): number | null {
  return c.course === 'B.Pharm' ? c.year * 2 - (today.getMonth() < 6 ? 0 : 1) : null;
}

/**
 * One add-on timetable of a class, or null when the class has none published. `chosen` is the
 * timetable the college admin set for the class through the class-timetables add-on ("" for none;
 * undefined: the one published from the start), whose semester it then follows.
 */
export function addonTimetable(d: DemoData, c: ClassRec, chosen?: string): Entry | null {
  if (chosen === '' || (chosen === undefined && c.id === UNPUBLISHED_CLASS_ID)) return null;
  const picked = /^bpharm_sem(\d+)$/.exec(chosen ?? '');
  const sem = c.course === 'B.Pharm' && picked ? Number(picked[1]) : semesterOf(c, d.today);
  const week = d.timetableOf(c.id) as unknown as Week;
  const days: Week = {};
  for (const [day, list] of Object.entries(week)) {
    days[day] = list.map((e) => ({ ...e, teacher_display: e.teacher_name || undefined }));
  }
  return {
    course: c.course === 'B.Pharm' ? 'bpharm' : 'dpharm',
    semester: sem,
    class_name: c.name,
    title: `${c.course} ${ORD[c.year]} Year${sem ? ` — Semester ${sem}` : ''}`,
    days,
  };
}

/** Every class's published timetable, with the admin's choices (class id to key) of the scope. */
export function publishedTimetables(d: DemoData, choices: ReadonlyMap<string, string> = new Map()): Entry[] {
  return d.classes.map((c) => addonTimetable(d, c, choices.get(String(c.id)))).filter((t): t is Entry => t !== null);
}

/** A teacher's week over every class: the lectures whose teacher is that staff member. */
export function lecturesOf(d: DemoData, teacherName: string): Week {
  const out: Week = {};
  for (const day of [...DAY_NAMES.map(dayKey), 'sunday']) out[day] = [];
  for (const c of d.classes) {
    const week = d.timetableOf(c.id) as unknown as Week;
    const section = c.sections[0];
    for (const [day, list] of Object.entries(week)) {
      for (const e of list) {
        if (e.teacher_name !== teacherName) continue;
        out[day].push({ ...e, teacher_display: teacherName, class_name: c.name, section_name: section.name, class_id: c.id, section_id: section.id });
      }
    }
  }
  for (const list of Object.values(out)) list.sort((a, b) => String(a.start_time).localeCompare(String(b.start_time)));
  return out;
}

// ---- the ERP's own timetable of a student

function classWeek(d: DemoData, s: StudentRec): Week {
  return d.timetableOf(s.class_id) as unknown as Week;
}

function flatList(d: DemoData, s: StudentRec): unknown {
  const week = classWeek(d, s);
  const timetable = DAY_NAMES.flatMap((name) => (week[dayKey(name)] ?? []).map((e) => ({ day: name, ...e })));
  return { success: true, data: { timetable } };
}

function daysWithPeriods(d: DemoData, s: StudentRec): unknown {
  const week = classWeek(d, s);
  const data = DAY_NAMES.map((name) => {
    const list = week[dayKey(name)] ?? [];
    const first = list.findIndex((e) => !e.is_break);
    return {
      day_name: name,
      periods: list.map((e, i) => {
        // lectures are numbered; breaks carry no number
        const p: Entry = e.is_break ? { ...e } : { period_no: list.slice(0, i + 1).filter((x) => !x.is_break).length, ...e };
        // the day's first lecture is also held online on Monday; Tuesday's carries an address that must never open
        if (name === 'Monday' && i === first) p.online_link = 'https://meet.example.in/vyn-' + s.class_id;
        if (name === 'Tuesday' && i === first) p.meeting_link = 'javascript:alert(1)';
        return p;
      }),
    };
  });
  return { success: true, data };
}

function timeGrid(d: DemoData, s: StudentRec): unknown {
  const week = classWeek(d, s);
  const grid: Record<string, Record<string, string>> = {};
  for (const name of DAY_NAMES) {
    for (const e of week[dayKey(name)] ?? []) {
      const row = (grid[`${e.start_time}-${e.end_time}`] ??= {});
      row[dayKey(name)] = String(e.subject_name);
    }
  }
  return { success: true, data: { grid } };
}

// The built-in timetables' lecture times before lunch.
const BUILTIN_SLOTS: [string, string][] = [['10:15', '11:00'], ['11:00', '11:45'], ['11:45', '12:30']];

function courseNamed(_d: DemoData, s: StudentRec): unknown {
  const timetable: Week = {};
  for (const name of DAY_NAMES) {
    timetable[dayKey(name)] = BUILTIN_SLOTS.map(([start_time, end_time], i) => ({
      start_time, end_time, subject_name: 'B.PHARM', class_name: 'B.PHARM', room: `Room ${300 + s.class_id * 10 + i}`,
    }));
  }
  return { success: true, data: { timetable } };
}

/** The ERP's timetable reply for a student, in that student's shape. */
export function erpTimetable(d: DemoData, s: StudentRec): unknown {
  if (s.id === 1002) return daysWithPeriods(d, s);
  if (s.id === 1003 || s.course_name === 'D.Pharm') return timeGrid(d, s);
  const c = d.classes.find((x) => x.id === s.class_id);
  if (c && c.course === 'B.Pharm' && c.year >= 3) return courseNamed(d, s);
  return flatList(d, s);
}
