// The college's attendance of today as the report reads it: one row per class with its coloured
// percentage, the absent students' lines, and the colour rules of the two attendance reports.
import { pct } from '../../core/formats';
import { nameOf } from '../../core/readers';
import { classLineOf, idLine } from '../../workspace/index';
import { firstNum } from '../console/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export type Tone = 'ok' | 'warn' | 'danger';

/** A class's colour: green from 75, amber from 60, red below. */
export const classTone = (p: number): Tone => (p >= 75 ? 'ok' : p >= 60 ? 'warn' : 'danger');

/** A staff member's colour: green from 90, amber from 75, red below. */
export const staffTone = (p: number): Tone => (p >= 90 ? 'ok' : p >= 75 ? 'warn' : 'danger');

export interface ClassRow {
  title: string;
  line: string;
  /** the percentage, null when none can be had */
  percent: number | null;
}

/** One class entry of the day record. */
export function classRow(e: Rec): ClassRow {
  const present = firstNum(e, 'present');
  const total = firstNum(e, 'total', 'total_students');
  const absent = firstNum(e, 'absent');
  let percent = firstNum(e, 'percentage', 'attendance_percentage');
  if (percent === null && present !== null && total) percent = Math.round((present * 1000) / total) / 10;
  const parts: string[] = [];
  if (present !== null) parts.push(`Present ${present}${total ? `/${total}` : ''}`);
  if (absent !== null) parts.push(`Absent ${absent}`);
  return { title: classLineOf(e) || nameOf(e), line: parts.join(' · '), percent };
}

/** The percentage as the badge reads it. */
export const percentText = (p: number): string => pct(p);

/** An absent student's second line: the class line and the roll and enrollment numbers. */
export const absenteeLine = (e: Rec): string => [classLineOf(e), idLine(e)].filter(Boolean).join(' · ');

/** How many absentees are drawn. */
export const ABSENTEES_SHOWN = 100;
