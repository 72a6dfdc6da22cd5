// Attendance of one student: the short status codes, the day map read from a month reply of
// "/parent/attendance", and the one rule by which every screen turns a day map into figures.
//
// The rule: present days over working days from the 1st of the month to today. Sundays and
// holidays are not working days, a working day nobody marked counts absent, a late day counts
// present, a half day counts half, and a day after today counts only when it was really marked.
// The session runs from 1 April and sums its months.
//
// `VynAtt` (calc and overall) is published page-wide by its own small module (`installVynAtt`);
// callers test for `window.VynAtt` and keep the server's figures when it is missing.
import { onReset } from '../../core/page';
import { sid } from '../../core/state';
import { parseDate } from '../../core/formats';
import { U, isObj, pick, text } from '../../core/readers';

/** An attendance code: present, absent, leave, holiday, half day, late. */
export type AttCode = 'p' | 'a' | 'l' | 'h' | 'hd' | 'late';

/** The label screens show for each code. */
export const ATT_LABEL: Readonly<Record<AttCode, string>> = Object.freeze({
  p: 'Present',
  a: 'Absent',
  l: 'Leave',
  h: 'Holiday',
  hd: 'Half day',
  late: 'Late',
});

/** One day of the map: its code, and the server's own record when the day came as one. */
export interface AttDay {
  st: AttCode;
  rec?: Record<string, any>;
}

/** Day of the month (1 to the month's length) → that day's mark; an unmarked day is not in it. */
export type AttDayMap = Record<number, AttDay>;

export interface ParsedMonth {
  days: AttDayMap;
  /** the record holding the reply's month figures (any value the reply put under a summary key) */
  summary: any;
  /** the reply without its `data` envelope */
  raw: any;
}

export interface MonthFigures {
  present: number;
  absent: number;
  leave: number;
  working: number;
  /** 0 to 100, not rounded; null without a working day */
  percent: number | null;
}

export interface SessionFigure {
  percent: number;
  present: number;
  total: number;
}

/** The moment that counts as today: a Date or milliseconds; the current time when missing. */
export type Now = Date | number | null | undefined;

// ---------------------------------------------------------------------------------------------
// Status codes

// First test that holds decides: exact words, then a word the text begins with or contains.
const STATUS_TESTS: readonly { code: AttCode; exact: readonly string[]; holds?: (t: string) => boolean }[] = [
  { code: 'p', exact: ['p', 'present', '1', 'true'], holds: (t) => t.startsWith('present') },
  { code: 'a', exact: ['a', 'absent', '0', 'false'], holds: (t) => t.startsWith('absent') },
  { code: 'hd', exact: ['hd', 'half', 'half_day', 'half day', 'f'], holds: (t) => t.includes('half') },
  { code: 'l', exact: ['l', 'leave'], holds: (t) => t.includes('leave') },
  { code: 'h', exact: ['h', 'holiday', 'off', 'weekend', 'sunday'], holds: (t) => t.includes('holiday') },
  { code: 'late', exact: [], holds: (t) => t.includes('late') },
];

/**
 * Reads any status value the server sends (a text, a number, true or false, a record with
 * `status` or `code`, or nothing) into an attendance code; undefined when it is not recognised.
 */
export function normStatus(value: unknown): AttCode | undefined {
  let v = value;
  if (isObj(v)) {
    const status = v.status;
    v = status === undefined || status === null || status === '' || status === 0 || status === false ? v.code : status;
  }
  const t = text(v).trim().toLowerCase();
  if (t === '') return undefined;
  for (const test of STATUS_TESTS) {
    if (test.exact.includes(t) || test.holds?.(t)) return test.code;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The day map of a month reply

/** Days in a month (1 to 12) of a year, years below 100 as written. */
export function monthLength(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

const FULL_DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_KEY = /^\d{1,2}$/;

const WRITTEN_YMD = /^\s*(\d{4})-(\d{2})-(\d{2})/;
const WRITTEN_DMY = /^\s*(\d{1,2})[/-](\d{1,2})[/-](\d{4})/;

/**
 * True when a date text names a day its month does not have ("2025-02-30", "31/04/2025"): the date
 * reader carries such a day into the next month, which would mark a day nobody wrote.
 */
function impossibleDate(dateValue: unknown): boolean {
  if (typeof dateValue !== 'string') return false;
  const ymd = WRITTEN_YMD.exec(dateValue);
  const dmy = ymd ? null : WRITTEN_DMY.exec(dateValue);
  const [y, m, d] = ymd ? [ymd[1], ymd[2], ymd[3]] : dmy ? [dmy[3], dmy[2], dmy[1]] : [];
  if (y === undefined) return false;
  const month = Number(m);
  return month < 1 || month > 12 || Number(d) < 1 || Number(d) > monthLength(Number(y), month);
}

/** The day of the month a date value stands for, or 0 when it names none of the requested month. */
function dayOf(dateValue: unknown, year: number, month: number): number {
  let day: number;
  if (typeof dateValue === 'number') day = dateValue;
  else if (typeof dateValue === 'string' && DAY_KEY.test(dateValue)) day = Number(dateValue);
  else {
    const d = parseDate(dateValue);
    day = d && d.getFullYear() === year && d.getMonth() + 1 === month && !impossibleDate(dateValue) ? d.getDate() : 0;
  }
  // A bare day number outside the month (0, 32, a timestamp, a fraction) names no day of it.
  return Number.isInteger(day) && day >= 1 && day <= monthLength(year, month) ? day : 0;
}

/**
 * Reads a month reply (any shape) into the day map, the reply's summary record and the body.
 * Day records may come as a list of dated records, as a record keyed by full dates or day numbers,
 * or either of these under `attendance`, `records`, `days`, `calendar` or `data`; dated entries of
 * other months are left out. Never throws.
 */
export function parseAttendance(reply: unknown, year: number, month: number): ParsedMonth {
  const body = U(reply);
  const days: AttDayMap = {};
  const place = (dateValue: unknown, statusValue: unknown, rec: Record<string, any> | undefined) => {
    const day = dayOf(dateValue, year, month);
    const st = normStatus(statusValue);
    if (!day || !st) return;
    days[day] = rec ? { st, rec } : { st };
  };
  const read = (source: unknown) => {
    if (Array.isArray(source)) {
      for (const el of source) {
        if (!isObj(el)) continue;
        place(pick(el, 'date', 'attendance_date', 'day', 'for_date'), pick(el, 'status', 'attendance_status', 'type', 'attendance', 'code'), el);
      }
    } else if (isObj(source)) {
      for (const [key, value] of Object.entries(source)) {
        if (!FULL_DATE_KEY.test(key) && !DAY_KEY.test(key)) continue;
        if (isObj(value)) place(key, pick(value, 'status', 'attendance_status', 'code'), value);
        else place(key, value, undefined);
      }
    }
  };
  read(body);
  for (const key of ['attendance', 'records', 'days', 'calendar', 'data']) {
    const source = pick(body, key);
    if (source !== undefined) read(source);
  }
  const summary = pick(body, 'summary', 'stats', 'statistics', 'counts', 'totals') ?? (isObj(body) ? body : {});
  return { days, summary, raw: body };
}

// ---------------------------------------------------------------------------------------------
// Arithmetic

function toDate(now: Now): Date {
  const d = now instanceof Date ? now : typeof now === 'number' ? new Date(now) : new Date();
  return Number.isNaN(d.getTime()) ? new Date() : d;
}

/** The month figures of one day map by the attendance rule. Makes no request, keeps no state. */
function calc(year: number, month: number, days?: AttDayMap | null, now?: Now): MonthFigures {
  const today = toDate(now);
  const map: Record<string, unknown> = isObj(days) ? days : {};
  const codeOn = (day: number): unknown => {
    const entry = Object.prototype.hasOwnProperty.call(map, String(day)) ? map[String(day)] : undefined;
    return isObj(entry) ? entry.st : undefined;
  };
  const length = monthLength(year, month);
  const asked = year * 12 + month;
  const current = today.getFullYear() * 12 + today.getMonth() + 1;
  const lastCounted = asked < current ? length : asked === current ? today.getDate() : 0;

  let working = 0;
  let present = 0;
  let leave = 0;
  const count = (code: unknown) => {
    working += 1;
    if (code === 'p' || code === 'late') present += 1;
    else if (code === 'hd') present += 0.5;
    else if (code === 'l') leave += 1;
  };
  const sundayAt = new Date(2000, 0, 1);
  for (let day = 1; day <= lastCounted; day++) {
    const code = codeOn(day);
    if (code === 'h') continue;
    if (code === undefined) {
      sundayAt.setFullYear(year, month - 1, day);
      if (sundayAt.getDay() === 0) continue;
    }
    count(code);
  }
  // Marks after today count when they exist; unmarked days after today never do.
  for (let day = lastCounted + 1; day <= length; day++) {
    const code = codeOn(day);
    if (code !== undefined && code !== 'h') count(code);
  }
  const absent = Math.max(0, working - present - leave);
  return { present, absent, leave, working, percent: working > 0 ? (present * 100) / working : null };
}

/** Gives the day map of a month (1 to 12) of the current student, at once or later; may fail. */
export type FetchMonth = (year: number, month: number) => AttDayMap | null | undefined | PromiseLike<AttDayMap | null | undefined>;

/** How long a session figure is reused for the same day and student (ms). */
export const OVERALL_TTL_MS = 300000;

interface OverallCache {
  date: string;
  student: string | null;
  at: number;
  figure: SessionFigure | null;
}

let cache: OverallCache | null = null;

const localDateKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

function currentStudent(): string | null {
  const id = sid();
  return id === undefined || id === null ? null : String(id);
}

/** The months of the session that holds `today`: April (of this year or the last) to today's month. */
export function sessionMonths(today: Date): { year: number; month: number }[] {
  const thisMonth = today.getMonth() + 1;
  const startYear = thisMonth >= 4 ? today.getFullYear() : today.getFullYear() - 1;
  const months: { year: number; month: number }[] = [];
  for (let i = 0; i < 12; i++) {
    const year = startYear + Math.floor((3 + i) / 12);
    const month = ((3 + i) % 12) + 1;
    months.push({ year, month });
    if (year === today.getFullYear() && month === thisMonth) break;
  }
  return months;
}

/**
 * The session figure of the current student: every month since 1 April fetched at once, each
 * summed by `calc`; a month whose fetch fails is left out. Null without a working day. The figure
 * (null too) is reused for 5 minutes on the same day for the same student. Never rejects.
 */
async function overall(fetchMonth: FetchMonth, now?: Now): Promise<SessionFigure | null> {
  const today = toDate(now);
  const date = localDateKey(today);
  const student = currentStudent();
  if (cache && cache.date === date && cache.student === student) {
    const age = Date.now() - cache.at;
    if (age >= 0 && age < OVERALL_TTL_MS) return cache.figure;
  }
  const months = sessionMonths(today);
  const answers = await Promise.allSettled(
    months.map(({ year, month }) => {
      try {
        return Promise.resolve(fetchMonth(year, month));
      } catch (error) {
        return Promise.reject(error);
      }
    }),
  );
  let present = 0;
  let working = 0;
  answers.forEach((answer, i) => {
    if (answer.status !== 'fulfilled') return;
    const figures = calc(months[i].year, months[i].month, answer.value, today);
    present += figures.present;
    working += figures.working;
  });
  const figure = working > 0 ? { percent: (present * 100) / working, present, total: working } : null;
  cache = { date, student, at: Date.now(), figure };
  return figure;
}

/** The page-wide attendance arithmetic. */
export const VynAtt = Object.freeze({ calc, overall });

declare global {
  interface Window {
    VynAtt?: typeof VynAtt;
  }
}

/** Publishes the arithmetic page-wide, as `window.VynAtt`; the session cache starts empty. */
export function installVynAtt(): void {
  window.VynAtt = VynAtt;
  onReset(() => {
    cache = null;
    delete window.VynAtt;
  });
}
