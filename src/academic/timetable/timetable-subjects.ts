// Real subjects for lectures that the ERP names only by the course ("B.PHARM"). Within one half of
// the year the built-in timetables never put a teacher in two classes at once, so day, start time
// and teacher identify the lecture; when the week is known to follow the built-in timetables, the
// rest are filled by day and start time alone. What is found goes onto the entry as `__official`,
// which the reader's `subjectOf` and `subjectCodeOf` prefer.
//
// The same built-in data also gives a teacher's own lectures, merged into the teacher's ERP week.
import { isObj, text } from '../../core/readers';
import { OFFICIAL_TIMETABLES, TT_DAYS, officialTimetable } from './timetable-builtin';
import type { CollegeTimetable, OfficialMark, TimetableEntry, TimetableWeek } from './timetable-data';
import { isMarkedBreak, normName, periodTimes, subjectOf, teacherOf, toMinutes } from '../timetable-reader';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const startOf = (e: unknown): number | undefined => toMinutes(periodTimes(e)[0]);

/** An entry's alternative lecture: its `alt`, with the entry's fields under `defaults` filling the gaps. */
function alternativeOf(e: TimetableEntry, defaults: (keyof TimetableEntry)[]): TimetableEntry | undefined {
  if (!isObj(e.alt)) return undefined;
  const base: Rec = {};
  for (const k of defaults) if (e[k] !== undefined) base[k] = e[k];
  return { ...base, ...e.alt };
}

function markOf(c: TimetableEntry): OfficialMark {
  const mark: OfficialMark = { subject_name: text(c.subject_name), type: text(c.type) };
  if (c.subject_code !== undefined) mark.subject_code = c.subject_code;
  return mark;
}

/** One timetable's lectures and activities of a day that start at minute `t0`, each followed by its alternative. */
function slotOptionsOf(t: CollegeTimetable, day: string, t0: number): TimetableEntry[] {
  const out: TimetableEntry[] = [];
  const list = own(t.days, day) ? (t.days as Record<string, readonly TimetableEntry[]>)[day] : undefined;
  if (!Array.isArray(list)) return out;
  for (const e of list) {
    if (e.type === 'break' || startOf(e) !== t0) continue;
    out.push(e);
    const alt = alternativeOf(e, ['type']);
    if (alt) out.push(alt);
  }
  return out;
}

/** The built-in lectures and activities of a day that start at minute `t0`, over the running timetables. */
export function officialSlotOptions(day: string, t0: number): TimetableEntry[] {
  return OFFICIAL_TIMETABLES.flatMap((t) => slotOptionsOf(t, day, t0));
}

/**
 * The choices for a time-only match. A student with a built-in timetable is shown only that
 * timetable's lecture at the minute (another class's comes after it, as the alternative at most);
 * where it has none, the entry keeps no subject rather than another class's. Without a known
 * timetable every running class is a choice, in table order.
 */
function timeOnlyOptions(day: string, t0: number, usedCodes: Set<string> | undefined): TimetableEntry[] {
  const free = (c: TimetableEntry) => c.subject_code === undefined || !usedCodes?.has(c.subject_code);
  const mine = officialTimetable();
  if (!mine) return officialSlotOptions(day, t0).filter(free);
  const ownChoices = slotOptionsOf(mine, day, t0).filter(free);
  if (ownChoices.length === 0) return [];
  const others = OFFICIAL_TIMETABLES.filter((t) => t !== mine).flatMap((t) => slotOptionsOf(t, day, t0)).filter(free);
  return [...ownChoices, ...others];
}

/**
 * Marks the course-named lectures of one day's list in place: first by start time and teacher, then,
 * when `confident`, the rest by start time alone. Returns how many were matched by teacher.
 */
export function fillOfficialSubjects(day: string, list: unknown[], confident: boolean): number {
  if (!Array.isArray(list)) return 0;
  const todo = list.filter((e): e is Rec => isObj(e) && !e.__official && subjectOf(e) === 'Lecture');
  const used = new Map<number, Set<string>>();
  let matched = 0;
  for (const e of todo) {
    const st = startOf(e);
    const who = normName(teacherOf(e));
    if (st === undefined || who === '') continue;
    const hit = officialSlotOptions(day, st).find((c) => normName(c.teacher_name) === who || normName(c.co_teacher) === who);
    if (!hit) continue;
    e.__official = markOf(hit);
    matched++;
    if (hit.subject_code !== undefined) {
      if (!used.has(st)) used.set(st, new Set());
      used.get(st)!.add(hit.subject_code);
    }
  }
  if (confident) {
    const groups = new Map<number, Rec[]>();
    for (const e of todo) {
      const st = startOf(e);
      if (e.__official || st === undefined) continue;
      if (!groups.has(st)) groups.set(st, []);
      groups.get(st)!.push(e);
    }
    for (const st of [...groups.keys()].sort((a, b) => a - b)) {
      const options = timeOnlyOptions(day, st, used.get(st));
      if (options.length === 0) continue;
      for (const e of groups.get(st)!) {
        const mark = markOf(options[0]);
        if (options.length > 1) mark.alt = { subject_code: text(options[1].subject_code), subject_name: text(options[1].subject_name) };
        e.__official = mark;
      }
    }
  }
  return matched;
}

/**
 * Marks a whole week in place. It is filled by time alone as well when three or more lectures
 * matched by teacher, or when the current student has a built-in timetable.
 */
export function fillOfficialWeek<W>(byDay: W): W {
  if (!isObj(byDay)) return byDay;
  const week = byDay as Rec;
  const days = Object.keys(week).filter((d) => Array.isArray(week[d]));
  let matched = 0;
  for (const d of days) matched += fillOfficialSubjects(d, week[d], false);
  if (matched >= 3 || officialTimetable() !== undefined) for (const d of days) fillOfficialSubjects(d, week[d], true);
  return byDay;
}

const TITLE_WORDS = /\b(?:mr|mrs|ms|miss|dr|prof|sir|madam)\b\.?/g;

function nameTokens(v: unknown): string[] {
  return (isObj(v) ? '' : text(v))
    .toLowerCase()
    .replace(TITLE_WORDS, ' ')
    .replace(/[^a-z0-9 ]/g, ' ')
    .split(/\s+/)
    .filter((t) => t.length > 1 || /^\d$/.test(t))
    .map((t) => (/^\d+$/.test(t) ? String(Number(t)) : t));
}

/** Whether two teacher names name the same teacher ("Prof. Teacher 07" and "Teacher 7" do). */
export function sameTeacher(a: unknown, b: unknown): boolean {
  const ta = nameTokens(a);
  const tb = nameTokens(b);
  if (ta.length === 0 || tb.length === 0 || ta[0] !== tb[0]) return false;
  const [shorter, longer] = tb.length < ta.length ? [tb, ta] : [ta, tb];
  if (shorter.length >= 2) return shorter.every((t) => longer.includes(t));
  return longer.length === 1;
}

/** A class title as a teacher's list shows it: the long course names shortened. */
const shortTitle = (title: string) => title.replace(/^Bachelor of Pharmacy/i, 'B.Pharm').replace(/^Diploma in Pharmacy/i, 'D.Pharm');

const byStart = (list: TimetableEntry[]) =>
  list
    .map((e, i) => ({ e, i, m: startOf(e) ?? Number.POSITIVE_INFINITY }))
    .sort((a, b) => a.m - b.m || a.i - b.i)
    .map((x) => x.e);

/** A teacher's week from the running built-in timetables; an empty record for an empty name. */
export function officialLecturesForTeacher(name: unknown): TimetableWeek {
  const week: TimetableWeek = {};
  if ((isObj(name) ? '' : text(name)).trim() === '') return week;
  for (const t of OFFICIAL_TIMETABLES) {
    for (const [day, list] of Object.entries(t.days)) {
      for (const e of list) {
        if (isMarkedBreak(e)) continue;
        const alt = alternativeOf(e, ['type', 'start_time', 'end_time']);
        for (const c of alt ? [e, alt] : [e]) {
          if (!sameTeacher(c.teacher_name, name) && !sameTeacher(c.co_teacher, name)) continue;
          (week[day] ??= []).push({ ...c, class_name: shortTitle(t.title), __official: markOf(c) });
        }
      }
    }
  }
  // days in week order, whichever timetable first had a lecture on them
  const ordered: TimetableWeek = {};
  const days = [...TT_DAYS.filter((d) => own(week, d)), ...Object.keys(week).filter((d) => !(TT_DAYS as readonly string[]).includes(d))];
  for (const day of days) ordered[day] = byStart(week[day]);
  return ordered;
}

/**
 * A new week: the teacher's ERP entries (the caller's own objects) plus copies of the built-in
 * lectures at start minutes the ERP day lacks, each built-in day sorted by start, unreadable last.
 */
export function mergeOfficialLectures(byDay: unknown, official: unknown): Record<string, unknown[]> {
  // no prototype: day keys come from the server and may be any text, "__proto__" included
  const out = Object.create(null) as Record<string, unknown[]>;
  const erp: Rec = isObj(byDay) ? byDay : {};
  for (const day of Object.keys(erp)) if (Array.isArray(erp[day])) out[day] = [...erp[day]];
  if (!isObj(official)) return out;
  for (const [day, builtin] of Object.entries(official)) {
    if (!Array.isArray(builtin)) continue;
    const list = own(out, day) ? out[day] : [];
    const taken = new Set(list.map(startOf));
    for (const b of builtin) if (isObj(b) && !taken.has(startOf(b))) list.push({ ...b });
    if (list.length === 0 && !own(out, day)) continue;
    out[day] = byStart(list as TimetableEntry[]);
  }
  return out;
}
