// The reader of the ERP's calendar events and the rules of the Calendar screen: the order of the
// events, which are still to come, the month groups, each event's date chip and line, and the
// holiday mark.
import { DAYS, fmtDate, MONTHS_FULL, parseDate } from '../../core/formats';
import { isObj, nameOf, pick, text } from '../../core/readers';
import { textFromHtml } from '../../core/safe-text';
import { capitalWords } from '../api/index';

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface CalEvent {
  title: string;
  start: Date | null;
  end: Date | null;
  /** the kind as sent ("" when none) */
  kind: string;
  /** the description as plain text */
  description: string;
}

const plain = (v: unknown): string => (v === undefined || v === null || isObj(v) || Array.isArray(v) ? '' : text(v).trim());
const dateAt = (r: unknown, ...keys: string[]): Date | null => {
  const v = pick(r, ...keys);
  return isObj(v) || Array.isArray(v) ? null : parseDate(v);
};

/** One event as the screen reads it. */
export function readEvent(r: unknown): CalEvent {
  return {
    title: nameOf(r).trim() || 'Event',
    start: dateAt(r, 'start_date', 'start', 'date'),
    end: dateAt(r, 'end_date', 'end'),
    kind: plain(pick(r, 'type', 'category', 'event_type')),
    description: textFromHtml(pick(r, 'description', 'details')),
  };
}

/** Earliest first; events without a readable start before all others; equal starts keep the server's order. */
export function sortEvents(list: readonly CalEvent[]): CalEvent[] {
  const key = (e: CalEvent) => (e.start ? e.start.getTime() : -Infinity);
  return list
    .map((e, i) => ({ e, i }))
    .sort((a, b) => key(a.e) - key(b.e) || a.i - b.i)
    .map((x) => x.e);
}

const midnight = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** Still to come on that day: its end (else its start) on or after that day's midnight, or no readable date at all. */
export function isUpcoming(e: CalEvent, today: Date = new Date()): boolean {
  const last = e.end ?? e.start;
  return last === null || last.getTime() >= midnight(today);
}

export interface MonthGroup {
  title: string;
  events: CalEvent[];
}

/** "March 2025", or "Other" without a readable start. */
export const monthTitle = (e: CalEvent): string => (e.start ? `${MONTHS_FULL[e.start.getMonth()]} ${e.start.getFullYear()}` : 'Other');

/** The events grouped by the month of their start, the groups in the order of their first event. */
export function byMonth(list: readonly CalEvent[]): MonthGroup[] {
  const groups = new Map<string, MonthGroup>();
  for (const e of list) {
    const title = monthTitle(e);
    let g = groups.get(title);
    if (!g) groups.set(title, (g = { title, events: [] }));
    g.events.push(e);
  }
  return [...groups.values()];
}

/** The date chip: the day of the month ("–" without a start) over the weekday's first three letters. */
export const dateChip = (e: CalEvent): { day: string; weekday: string } =>
  e.start ? { day: String(e.start.getDate()), weekday: DAYS[e.start.getDay()].slice(0, 3) } : { day: '–', weekday: '' };

const DESCRIPTION_SHOWN = 80;

/** The line under the title: "till 26 Dec" when it ends on another day, the kind, the description's start. */
export function eventLine(e: CalEvent): string {
  const parts: string[] = [];
  if (e.start && e.end && midnight(e.end) !== midnight(e.start)) parts.push(`till ${fmtDate(e.end, { noYear: true })}`);
  if (e.kind) parts.push(capitalWords(e.kind, true));
  if (e.description) parts.push(e.description.slice(0, DESCRIPTION_SHOWN));
  return parts.filter(Boolean).join(' · ');
}

/** A holiday: its kind, or without a kind its title, speaks of one. */
export const isHoliday = (e: CalEvent): boolean => /holiday/i.test(e.kind || e.title);
