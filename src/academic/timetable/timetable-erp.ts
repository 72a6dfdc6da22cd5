// The reader of the ERP's own timetable replies. Servers send the week in one of three layouts (a
// record keyed by day, a list of days or dated entries, or a grid of times by days); the reader turns
// any of them into one week keyed by day, sorted, with course-named lectures given their subjects.
import { arr, blank, isObj, pick, text, U } from '../../core/readers';
import { num } from '../../core/formats';
import { DAY_KEYS, isCourseName, periodOrder, setSlotMap, subjectOf } from '../timetable-reader';
import { fillOfficialWeek } from './timetable-subjects';
import type { TimetableEntry } from './timetable-data';

type Rec = Record<string, any>;
/** Day key to entries; a day text the reader could not place stays under its own (never shown) name. */
export type ParsedWeek = Record<string, TimetableEntry[]>;

const LIST_KEYS = ['timetable', 'entries', 'timetable_entries', 'routines', 'class_routines', 'routine', 'schedules', 'schedule', 'days', 'lectures', 'items', 'periods'];
const GRID_SOURCES = ['timetable', 'rows', 'grid', 'periods', 'time_slots', 'slots'];
const DAY_FIELDS = ['day', 'day_name', 'weekday', 'week_day', 'day_of_week', 'day.name'];

/** Whether a field name stands for a day (Mon, MONDAY, thu_periods). */
function isDayName(name: string): boolean {
  if (name.length < 3) return false;
  const head = name.slice(0, 3).toLowerCase();
  return DAY_KEYS.some((k) => k.startsWith(head));
}

/** The day key a day text goes under: by its first three letters, a weekday number, or itself. */
export function dayKeyOf(day: unknown): string {
  const s = text(day).toLowerCase();
  const head = s.slice(0, 3);
  const byName = DAY_KEYS.find((k) => k.startsWith(head));
  if (byName) return byName;
  if (/^\d$/.test(s)) return DAY_KEYS[(Number(s) + 6) % 7];
  return s;
}

function dayOf(el: Rec): unknown {
  for (const k of DAY_FIELDS) {
    const v = pick(el, k);
    if (v !== undefined && !isObj(v) && !Array.isArray(v)) return v;
  }
  return undefined;
}

const present = (v: unknown) => !blank(v) && v !== '';

/**
 * The week of an ERP timetable reply, each day sorted by period order, with subjects filled from
 * the built-in timetables. Also rebuilds the reply's slot, subject and teacher lookups.
 */
export function parseTimetable(r: unknown): ParsedWeek {
  const d = U(r);
  setSlotMap(isObj(d) ? d : {});
  const week: ParsedWeek = Object.create(null) as ParsedWeek;
  let count = 0;
  const add = (day: unknown, entry: unknown) => {
    const key = dayKeyOf(day);
    (week[key] ??= []).push(entry as TimetableEntry);
    count++;
  };

  // A record keyed by day.
  const source = isObj(d) && isObj(d.timetable) ? d.timetable : isObj(d) && isObj(d.days) ? d.days : d;
  if (isObj(source)) {
    for (const [name, v] of Object.entries(source)) if (isDayName(name) && Array.isArray(v)) for (const e of v) add(name, e);
  }

  // A list of days, each with its periods, or of entries that name their day.
  if (!count) {
    for (const el of arr(r, ...LIST_KEYS)) {
      if (!isObj(el)) continue;
      const day = dayOf(el);
      if (day === undefined) continue;
      const periods = pick(el, 'periods', 'slots', 'classes');
      if (Array.isArray(periods)) for (const p of periods) add(day, p);
      else add(day, el);
    }
  }

  // A grid: one row per time, one column per day.
  if (!count && isObj(d)) readGrid(d, add);

  for (const key of Object.keys(week)) {
    week[key] = week[key]
      .map((e, i) => ({ e, i, k: periodOrder(e) }))
      .sort((a, b) => a.k - b.k || a.i - b.i)
      .map((x) => x.e);
  }
  return fillOfficialWeek(week);
}

function gridRows(candidate: unknown): unknown[] {
  if (Array.isArray(candidate)) return candidate;
  if (!isObj(candidate)) return [];
  const rows: Rec[] = [];
  for (const [name, v] of Object.entries(candidate)) if (isObj(v)) rows.push({ __time: name, ...v });
  return rows;
}

const isGridRow = (row: unknown): row is Rec => isObj(row) && Object.keys(row).some(isDayName);

function readGrid(d: Rec, add: (day: unknown, entry: unknown) => void): void {
  const candidates = [pick(d, ...GRID_SOURCES), d];
  const rows = candidates.map(gridRows).find((list) => list.some(isGridRow));
  if (!rows) return;
  for (const row of rows) {
    if (!isGridRow(row)) continue;
    const time: Rec = {};
    for (const [k, v] of Object.entries(row)) if (!isDayName(k)) time[k] = v;
    if (time.time === undefined && time.__time !== undefined) time.time = time.__time;
    for (const [k, v] of Object.entries(row)) {
      if (!isDayName(k)) continue;
      for (const cell of Array.isArray(v) ? v : [v]) {
        if (!present(cell)) continue;
        const entry: Rec = isObj(cell) ? { period: time, ...cell } : { subject_name: text(cell), period: time };
        for (const f of ['start_time', 'end_time', 'time']) if (entry[f] === undefined && time[f] !== undefined) entry[f] = time[f];
        add(k, entry);
      }
    }
  }
}

/** An entry's period label: "Period 3", or the period's own name; empty when it says nothing new. */
export function periodLabel(p: unknown): string {
  const v = pick(p, 'period_name', 'period_no', 'period_number', 'period.name', 'period.period_no', 'period');
  if (v === undefined || isObj(v) || Array.isArray(v)) return '';
  const s = text(v);
  if (!s) return '';
  if (isCourseName(s) && Number.isNaN(num(s))) return '';
  if (s === subjectOf(p) || /^\d{1,2}[:.]\d{2}/.test(s)) return '';
  if (/^\d+$/.test(s)) return 'Period ' + s;
  return s;
}
