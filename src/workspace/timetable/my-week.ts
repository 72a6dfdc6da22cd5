// A teacher's week for My Timetable, from either source: the timetable add-on's copy of the
// teacher's lectures, or the ERP's own timetable of the teacher turned into lecture rows (two
// periods of one subject in one class back to back become one lecture). Breaks are dropped, the
// lectures counted, and the items of the timetable view made: "My lectures" first, then, for the
// college admin, every published class timetable. The timetable engine is handed in, since it is
// fetched with the screen.
import { isObj, pick, text, holdsTrue } from '../../core/readers';
import type { TimetableTools } from '../../academic/index';
import { classOfPeriod } from '../classes/index';

/* eslint-disable @typescript-eslint/no-explicit-any */

type Tools = Pick<TimetableTools, 'parseTimetable' | 'periodTimes' | 'subjectOf' | 'subjectCodeOf' | 'toMinutes' | 'isMarkedBreak'>;
export type Lecture = ReturnType<TimetableTools['parseTimetable']>[string][number];
export type Week = Record<string, Lecture[]>;

/** The days of a week, Monday to Sunday. */
export const WEEK_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

const idOf = (v: unknown): string | number | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined);
const timeText = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? text(v) : undefined);

/** One lecture row made from an entry of the ERP's week. */
export function lectureRow(e: unknown, tools: Tools): Lecture {
  const [start, end] = tools.periodTimes(e);
  const subject = tools.subjectOf(e);
  return {
    start_time: timeText(start),
    end_time: timeText(end),
    subject_name: subject,
    subject_code: tools.subjectCodeOf(e),
    class_name: classOfPeriod(e),
    section_id: idOf(pick(e, 'section_id', 'section.id')),
    class_id: idOf(pick(e, 'class_id', 'school_class_id', 'school_class.id')),
    type: /practical|lab/i.test(subject) ? 'practical' : 'theory',
  };
}

/**
 * A day's lecture rows in order, each row that continues the one before it (same subject and
 * class, starting when that one ends, as minutes of the day; no time at all counts as the same)
 * folded into it, which then ends where the folded one ends.
 */
export function mergeBackToBack(rows: readonly Lecture[], toMinutes: Tools['toMinutes']): Lecture[] {
  const out: Lecture[] = [];
  for (const row of rows) {
    const before = out[out.length - 1];
    if (before && before.subject_name === row.subject_name && before.class_name === row.class_name && toMinutes(row.start_time) === toMinutes(before.end_time)) {
      out[out.length - 1] = { ...before, end_time: row.end_time };
    } else out.push({ ...row });
  }
  return out;
}

/** The ERP's week of the teacher as lecture rows, day by day. */
export function erpWeek(reply: unknown, tools: Tools): Week {
  const parsed = tools.parseTimetable(reply);
  const week: Week = {};
  for (const [day, entries] of Object.entries(parsed)) {
    week[day] = mergeBackToBack((Array.isArray(entries) ? entries : []).map((e) => lectureRow(e, tools)), tools.toMinutes);
  }
  return week;
}

/** A copy of the add-on's `my_lectures`: the lists under each day, records only. */
export function addonWeek(lectures: unknown): Week {
  const week: Week = {};
  if (!isObj(lectures)) return week;
  for (const [day, list] of Object.entries(lectures)) {
    if (Array.isArray(list)) week[day] = list.filter(isObj).map((e) => ({ ...(e as Lecture) }));
  }
  return week;
}

/** The week without the entries marked as breaks (the timetable view's own reading of the mark). */
export function withoutBreaks(week: Week, isBreak: Tools['isMarkedBreak']): Week {
  const out: Week = {};
  for (const [day, list] of Object.entries(week)) out[day] = list.filter((e) => !isBreak(e));
  return out;
}

/** The lectures of the week's seven days (Sunday's count, though no day chip shows them). */
export const lectureCount = (week: Week): number => WEEK_DAYS.reduce((n, d) => n + (Array.isArray(week[d]) ? week[d].length : 0), 0);

/** What My Timetable knows: the add-on's reply (when it answered) and the ERP's (when asked and answered). */
export interface MySources {
  addon?: { my_teacher?: unknown; my_lectures?: unknown; is_admin?: unknown; data?: unknown } | null;
  erp?: { reply: unknown } | null;
}

/** One item of the timetable view. */
export interface ViewItem {
  label: string;
  title: string;
  note?: string;
  t: { days: Week };
}

export interface MyTimetable {
  /** the college admin (the add-on says so) */
  admin: boolean;
  lectures: number;
  items: ViewItem[];
  /** the published class timetables shown to the college admin */
  published: number;
}

/** The teacher the add-on matched to the login ("" when none). */
export const myTeacher = (s: MySources): string => {
  const t = s.addon?.my_teacher;
  return isObj(t) || Array.isArray(t) ? '' : text(t).trim();
};

/** The week, its count and the view's items. */
export function myTimetable(s: MySources, tools: Tools): MyTimetable {
  const teacher = myTeacher(s);
  const week = withoutBreaks(teacher ? addonWeek(s.addon?.my_lectures) : s.erp ? erpWeek(s.erp.reply, tools) : {}, tools.isMarkedBreak);
  const lectures = lectureCount(week);
  const admin = holdsTrue(s.addon?.is_admin);
  const items: ViewItem[] = [{ label: 'My lectures', title: teacher ? `My lectures — ${teacher}` : 'My lectures', note: `${lectures} a week`, t: { days: week } }];
  let published = 0;
  if (admin) {
    for (const t of Array.isArray(s.addon?.data) ? (s.addon!.data as unknown[]) : []) {
      if (!isObj(t) || !isObj(t.days)) continue;
      const name = text(t.class_name);
      const days = addonWeek(t.days);
      items.push({ label: text(t.course) === 'bpharm' ? `${name} · Sem ${text(t.semester)}` : name, title: `${name} — ${text(t.title)}`, t: { days } });
      published++;
    }
  }
  return { admin, lectures, items, published };
}
