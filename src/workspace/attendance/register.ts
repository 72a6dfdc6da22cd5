// The monthly register's rows as the ERP sends them: the day map of a student, the days counted by
// the workspace's statuses, the server's own figures, and the figures by the college's attendance
// rule (`VynAtt.calc` of the academic area) where the page carries it. Pure readers: they take any
// shape without throwing.
import type { AttDayMap, AttCode } from '../../academic/index';
import { num } from '../../core/formats';
import type { PageKind } from '../../core/page';
import { getPath, isObj, pick, text } from '../../core/readers';
import { L, strictListOf } from '../api/index';
import { normStatus, type AttLabel } from './vocabulary';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** One day of a row: its key as sent (a date or a day number) and its raw status. */
export type RegisterDay = readonly [key: string, status: unknown];

export interface RowFigures {
  present: number;
  absent: number;
  working: number;
  /** one decimal; null when there is none */
  percent: number | null;
}

/** The arithmetic the page may carry (the academic area's `VynAtt.calc`). */
export type MonthCalc = (year: number, month: number, days: AttDayMap) => { present: number; absent: number; working: number; percent: number | null };

const DAY_KEYS = ['daily_records', 'attendance', 'days', 'attendances', 'records', 'dates'];
const ROW_KEYS = ['attendance_data', 'students', 'report', 'register', 'rows'];
// the staff build reads no key strictly; the ERP's own `attendance_data` comes last, since the rows
// are read only under a key the reply names
const STAFF_ROW_KEYS = ['students', 'report', 'register', 'rows', 'attendance_data'];

/** The keys under which a page's register rows stand (the pages of a register are joined by them). */
export const registerRowKeys = (kind: PageKind): readonly string[] => (kind === 'staff' ? STAFF_ROW_KEYS : ROW_KEYS);

/** The register's rows: strictly under the named keys, else the list under `data`; on the staff page the first of its keys the list reader finds. */
export function registerRows(reply: unknown, kind: PageKind): Rec[] {
  if (kind === 'staff') return L(reply, ...STAFF_ROW_KEYS, 'data');
  const strict = strictListOf(reply, ...ROW_KEYS);
  if (strict.length) return strict;
  const data = getPath(reply, 'data');
  return Array.isArray(data) ? data.filter(isObj) : [];
}

/** A day record's status: the value itself, or a record's `status` (else `code`). */
const statusOf = (v: unknown): unknown => (isObj(v) ? pick(v, 'status', 'code') : v);

/**
 * A row's days in the order sent: a record is the map itself (day keys to statuses); a list of
 * records gives each record's `date` (else `day`, else its place from 1) and `status` (else `code`).
 */
export function dayMapOf(row: unknown): RegisterDay[] {
  const source = pick(row, ...DAY_KEYS);
  if (Array.isArray(source)) {
    const out: RegisterDay[] = [];
    source.forEach((d, i) => {
      if (!isObj(d)) return;
      const key = pick(d, 'date', 'day');
      out.push([key === undefined || isObj(key) ? String(i + 1) : text(key), pick(d, 'status', 'code')]);
    });
    return out;
  }
  if (isObj(source)) return Object.entries(source).map(([k, v]) => [k, statusOf(v)] as const);
  return [];
}

/** The day of the month a key names: the number its last two characters make ("2025-03-07" and "7" are day 7). */
export function dayNumber(key: string): number {
  const tail = key.trim().slice(-2);
  return /^\d+$/.test(tail) ? Number(tail) : NaN;
}

/** The days of each workspace status. */
export function countDays(days: readonly RegisterDay[]): Record<AttLabel, number> {
  const out: Record<AttLabel, number> = { Present: 0, Absent: 0, Late: 0, 'Half Day': 0 };
  for (const [, st] of days) {
    const label = normStatus(st);
    if (label) out[label] += 1;
  }
  return out;
}

const letters = (v: unknown): string => text(v).toLowerCase().replace(/[^a-z]/g, '');

const CODE_OF: Record<AttLabel, AttCode> = { Present: 'p', Absent: 'a', Late: 'late', 'Half Day': 'hd' };

/** The rule's day map of a row: the four statuses, and leaves and holidays by their words; any other day is left unmarked. */
export function calcDays(days: readonly RegisterDay[]): AttDayMap {
  const map: AttDayMap = {};
  for (const [key, st] of days) {
    const day = dayNumber(key);
    if (!(day > 0)) continue;
    const label = normStatus(st);
    if (label) map[day] = { st: CODE_OF[label] };
    else if (letters(st).startsWith('leave')) map[day] = { st: 'l' };
    else if (letters(st).startsWith('holiday')) map[day] = { st: 'h' };
  }
  return map;
}

/** The first field of the names that is sent, read as a number (NaN for none): only that one is read. */
const firstFigure = (row: unknown, ...keys: string[]): number => num(pick(row, ...keys));

/** The figure, unless it is 0 or no number: then the next fall-back's. */
const orElse = (n: number, fallback: () => number): number => (Number.isFinite(n) && n !== 0 ? n : fallback());

const round1 = (n: number): number => Math.round(n * 10) / 10;

/** The server's figures of a row; the staff page's build never read the row's `summary` record. */
export function serverFigures(row: unknown, days: readonly RegisterDay[], kind: PageKind): RowFigures {
  const c = countDays(days);
  const summary = kind === 'staff' ? undefined : pick(row, 'summary');
  // a key the summary lacks counts 0; a summary that gives 0 in all leaves the counted days
  const fromSummary = (k: string): number => {
    const n = isObj(summary) ? num(summary[k]) : NaN;
    return Number.isFinite(n) ? n : 0;
  };
  const present = orElse(firstFigure(row, 'present', 'present_days', 'total_present', 'summary.present'), () =>
    orElse(fromSummary('P') + fromSummary('L') + fromSummary('H') / 2, () => c.Present + c.Late + c['Half Day'] / 2),
  );
  const absent = orElse(firstFigure(row, 'absent', 'absent_days', 'total_absent', 'summary.absent'), () => orElse(fromSummary('A'), () => c.Absent));
  const working = orElse(firstFigure(row, 'working_days', 'total_days', 'total'), () => present + absent);
  const sent = pick(row, 'percentage', 'attendance_percentage', 'percent', 'summary.percentage');
  let percent: number | null;
  if (sent !== undefined) {
    // a percentage that holds no number gives no figure at all (no badge, not in the average)
    const n = num(sent);
    percent = Number.isFinite(n) ? n : null;
  } else percent = working ? round1((present * 100) / working) : null;
  return { present, absent, working, percent };
}

/** A row's figures: by the college's rule for the month when the page carries it, else the server's. */
export function rowFigures(row: unknown, kind: PageKind, calc: MonthCalc | undefined, year?: number, month?: number): RowFigures {
  const days = dayMapOf(row);
  if (calc && year && month) {
    const f = calc(year, month, calcDays(days));
    return { present: f.present, absent: f.absent, working: f.working, percent: f.percent === null ? null : round1(f.percent) };
  }
  return serverFigures(row, days, kind);
}

/** The mean of the percentages there are, to one decimal; null when no row has one. */
export function classAverage(figures: readonly RowFigures[]): number | null {
  const have = figures.map((f) => f.percent).filter((p): p is number => p !== null);
  return have.length ? round1(have.reduce((a, b) => a + b, 0) / have.length) : null;
}

/** The tone of a percentage badge: ok at 75 or more, warn at 60 or more, else danger. */
export const percentTone = (p: number): 'ok' | 'warn' | 'danger' => (p >= 75 ? 'ok' : p >= 60 ? 'warn' : 'danger');
