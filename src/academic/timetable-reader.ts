// The reader of timetable entries. The ERP sends periods in many shapes: flat records, records with
// a nested period or slot record, ids into lookup lists sent beside the timetable, times as two
// fields or one range text, 12- or 24-hour clocks, and often the course name ("B.PHARM") where the
// subject belongs. Every screen reads an entry only through these functions, so an odd reply gives
// "Lecture", the empty text or "absent", never an exception.
//
// The course-name test is an operation: the staff workspace, loaded later on the staff pages, puts
// its own in place, and every function here asks for it at the moment of the call.
import { declareOps, ops } from '../core/ops';
import { STATE } from '../core/state';
import { arr, fullName, getPath, holdsTrue, isObj, nameOf, pick, text } from '../core/readers';
import { num } from '../core/formats';
import { splitTagged } from '../core/records/index';
import { TIMETABLE_SUBJECT_CODES } from './timetable-codes.gen';
import { pageOddHalf, runsInHalf } from './timetable-running';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

declare module '../core/ops' {
  interface Ops {
    /** True when a text is empty or only a course or class name, never a subject, teacher or room. */
    isCourseName(v: unknown): boolean;
  }
}

/** The day keys, Monday first; today's key is element (weekday + 6) mod 7, Sunday = 0. */
export const DAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** Today's day key in the phone's local time. */
export function todayKey(d: Date = new Date()): (typeof DAY_KEYS)[number] {
  return DAY_KEYS[(d.getDay() + 6) % 7];
}

// ---------------------------------------------------------------- lookup maps

const emptyMap = (): Record<string, Rec> => Object.create(null) as Record<string, Rec>;

/** Time slots, subjects and teachers sent beside the last timetable reply read on the page. */
export let SLOT_MAP: Record<string, Rec> = emptyMap();
export let SUBJECT_MAP: Record<string, Rec> = emptyMap();
export let TEACHER_MAP: Record<string, Rec> = emptyMap();

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const lookup = (map: Record<string, Rec>, id: unknown): Rec | undefined =>
  id === undefined || isObj(id) ? undefined : own(map, text(id)) ? map[text(id)] : undefined;

/** A record from id text to record, from the lookup list under the first present of `keys`. */
export function listById(d: unknown, keys: string[], idKeys: string[]): Record<string, Rec> {
  const out = emptyMap();
  const v = isObj(d) ? pick(d, ...keys) : undefined;
  const enter = (r: Rec) => {
    for (const k of idKeys) {
      const id = pick(r, k);
      if (id !== undefined && !isObj(id)) out[text(id)] = r;
    }
  };
  if (Array.isArray(v)) {
    for (const r of v) if (isObj(r)) enter(r);
  } else if (isObj(v)) {
    for (const [k, val] of Object.entries(v)) {
      if (isObj(val)) {
        out[k] = val;
        enter(val);
      } else if (typeof val === 'string') {
        out[k] = { name: val };
      }
    }
  }
  return out;
}

/** Replaces the three lookup maps with those of the reply. */
export function setSlotMap(d: unknown): void {
  SLOT_MAP = listById(d, ['periods', 'time_slots', 'slots', 'period_timings', 'timings', 'lecture_timings'], ['id']);
  SUBJECT_MAP = listById(d, ['subjects', 'modules', 'subject_list', 'course_subjects', 'subject_map', 'subjects_map'], ['id', 'subject_id', 'module_id']);
  TEACHER_MAP = listById(d, ['teachers', 'staff', 'staffs', 'faculties', 'faculty', 'employees', 'teacher_map'], ['id', 'user_id', 'teacher_id', 'staff_id']);
}

// ---------------------------------------------------------------- times

function clockOf(v: unknown, separators: RegExp): number | undefined {
  const s = isObj(v) ? '' : text(v);
  const m = separators.exec(s);
  if (!m) return undefined;
  let h = Number(m[1]);
  if (/pm/i.test(s) && h < 12) h += 12;
  if (/am/i.test(s) && h === 12) h = 0;
  return h * 60 + Number(m[2]);
}

/** Minutes after midnight of the first time in the text ("1:00 PM" → 780, "10.15" → 615). */
export function toMinutes(v: unknown): number | undefined {
  return clockOf(v, /(\d{1,2})[:.](\d{2})/);
}

/** True while the phone's clock is at or after the start and before the end (colon times only). */
export function isNowBetween(st: unknown, en: unknown): boolean {
  const a = clockOf(st, /(\d{1,2}):(\d{2})/);
  const b = clockOf(en, /(\d{1,2}):(\d{2})/);
  if (a === undefined || b === undefined) return false;
  const d = new Date();
  const now = d.getHours() * 60 + d.getMinutes();
  return a <= now && now < b;
}

const START_KEYS = ['start_time', 'from', 'time_from', 'starts_at', 'from_time', 'start'];
const END_KEYS = ['end_time', 'to', 'time_to', 'ends_at', 'to_time', 'end'];

/** The start and end of an entry, from the entry, its slot records, the slot map or a range text. */
export function periodTimes(p: unknown): [any, any] {
  if (!isObj(p)) return [undefined, undefined];
  const sources: unknown[] = [p, p.period, p.time_slot, p.slot, p.timing, lookup(SLOT_MAP, pick(p, 'period_id', 'time_slot_id', 'slot_id', 'timing_id'))];
  for (const src of sources) {
    if (!isObj(src)) continue;
    const st = pick(src, ...START_KEYS);
    if (st === undefined || isObj(st)) continue;
    const en = pick(src, ...END_KEYS);
    return [st, isObj(en) ? undefined : en];
  }
  const t = pick(p, 'time', 'timing', 'time_range', 'period_time', 'slot_time');
  if (typeof t === 'string') {
    // The spaces around each separator go with it; trimming the pieces (rather than a pattern with
    // spaces on both sides) keeps the split linear on a long run of blanks.
    const raw = t.split(/-|–|to/i);
    const pieces = raw.map((x, i) => {
      const head = i > 0 ? x.trimStart() : x;
      return i < raw.length - 1 ? head.trimEnd() : head;
    });
    if (pieces[0] !== '') return [pieces[0], pieces[1]];
  }
  return [undefined, undefined];
}

/** Sort number: start minutes, else 5000 + the period number, else 9999. */
export function periodOrder(p: unknown): number {
  const m = toMinutes(periodTimes(p)[0]);
  if (m !== undefined) return m;
  const n = num(pick(p, 'period_no', 'period_number', 'order', 'sort_order', 'period.order', 'period.period_no', 'period_id'));
  return Number.isNaN(n) ? 9999 : 5000 + n;
}

/** The entries of a today or timetable reply (or a list), kept when they look like periods, sorted. */
export function periodsOf(t: unknown): Rec[] {
  if (isObj(t)) setSlotMap(t);
  const list = arr(t, 'today_timetable', 'timetable', 'lectures', 'schedule', 'classes', 'timetable.periods', 'periods');
  const kept = list.filter(
    (e): e is Rec => isObj(e) && (periodTimes(e)[0] !== undefined || pick(e, 'subject_name', 'subject', 'period', 'period_id') !== undefined),
  );
  return kept
    .map((e, i) => ({ e, i, k: periodOrder(e) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((x) => x.e);
}

// ---------------------------------------------------------------- course names

/** Lower case, letters a-z and digits only. */
export const normName = (v: unknown): string => (isObj(v) ? '' : text(v)).toLowerCase().replace(/[^a-z0-9]+/g, '');

// A course name is short; a longer text is never one, so the test stays cheap on any input.
export const COURSE_NAME_MAX = 120;

// What may follow "bpharm" in a course-and-year text: single pieces, matched one after another.
const COURSE_PIECES = [
  'semester', 'section', 'second', 'fourth', 'first', 'third', 'final', 'batch', 'year', 'sem',
  'st', 'nd', 'rd', 'th', 'yr', 'i', 'v', 'x', 'a', 'b', 'c', 'd',
];

/** Whether the rest of the text is a sequence of course pieces (a reachability scan, linear time). */
function onlyCoursePieces(s: string, from: number): boolean {
  const reach = new Uint8Array(s.length + 1);
  reach[from] = 1;
  for (let i = from; i < s.length; i++) {
    if (!reach[i]) continue;
    if (s.charCodeAt(i) >= 48 && s.charCodeAt(i) <= 57) reach[i + 1] = 1;
    for (const piece of COURSE_PIECES) if (s.startsWith(piece, i)) reach[i + piece.length] = 1;
  }
  return reach[s.length] === 1;
}

/** The current student's class, normalised ("" without one). */
function studentClass(): string {
  const v = pick(STATE.child, 'class_name', 'course_name', 'class.name', 'course.name', 'program_name');
  return v === undefined || isObj(v) ? '' : normName(v);
}

/** The parent page's course-name test. */
export function parentIsCourseName(v: unknown): boolean {
  const s = normName(v);
  if (s === '') return true;
  if (s.length > COURSE_NAME_MAX) return false;
  const cls = studentClass();
  if (cls !== '' && (s === cls || cls.startsWith(s) || s.startsWith(cls))) return true;
  if (/^[bdm]pharm/.test(s)) {
    for (const from of [6, 7, 9]) {
      if (from === 7 && s[6] !== 'a') continue;
      if (from === 9 && !s.startsWith('acy', 6)) continue;
      if (from <= s.length && onlyCoursePieces(s, from)) return true;
    }
  }
  return /^(?:bachelor|diploma|master)(?:of|in)?pharmacy/.test(s);
}

declareOps({ isCourseName: parentIsCourseName });

/** The page's course-name test (the staff workspace's on the staff pages). */
export const isCourseName = (v: unknown): boolean => ops.isCourseName(v);

// ---------------------------------------------------------------- subject, code, teacher, room

const LABEL_KEYS = ['name', 'subject_name', 'module_name', 'title', 'full_name', 'short_name', 'code'];
/** A record stands for its label; anything else for itself. */
const labelOf = (v: unknown): unknown => (isObj(v) ? pick(v, ...LABEL_KEYS) : v);

/** The trimmed text when it is a non-blank text that is not a course name, else undefined. */
function realText(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t !== '' && !isCourseName(t) ? t : undefined;
}

const ENTRY_SUBJECT_FIELDS = [
  'subject_name', 'subject.name', 'subject.subject_name', 'subject.title', 'subject.full_name', 'subject',
  'module_name', 'module.name', 'module.module_name', 'module', 'subject_title', 'paper_name',
  'course_subject.name', 'course_subject.subject.name', 'lecture_name', 'lecture.subject_name',
  'lecture.subject.name', 'topic', 'title', 'name',
];
const SLOT_RECORDS = ['period', 'time_slot', 'slot', 'timing', 'time', 'lecture_time', 'period_time', 'class_period'];
const SLOT_SUBJECT_FIELDS = [
  'subject_name', 'subject.name', 'subject.subject_name', 'subject.title', 'subject', 'module_name',
  'module.name', 'module', 'subject_title', 'paper_name', 'lecture_name', 'title', 'name',
];

const PERIOD_LABEL = /^(?:(?:period|lecture|slot|hour)\s*)?(?:[-#:]\s*)?(?:\d+|[ivx]+)\s*(?:st|nd|rd|th)?\s*(?:period|lecture|slot)?$/i;
/** "Period 3", "3rd Lecture", "IV", "#2": a slot's own name, not a subject. */
const isPeriodLabel = (t: string) => t.length <= 40 && PERIOD_LABEL.test(t);
const BEGINS_WITH_TIME = /^\d{1,2}[:.]\d{2}/;

const mapLabel = (id: unknown): string | undefined => realText(labelOf(lookup(SUBJECT_MAP, id)));

/**
 * Whether a lecture of a week is marked as a break: its `is_break` holds true (true, 1, "1") or its
 * type is "break" in any case. The one reading of a break mark for what a week counts and draws.
 */
export function isMarkedBreak(e: unknown): boolean {
  if (!isObj(e)) return false;
  return holdsTrue(e.is_break) || (!isObj(e.type) && text(e.type).trim().toLowerCase() === 'break');
}

/** Whether the entry is a break: `is_break`, or a type naming a break, lunch or recess. */
export function isBreakEntry(p: unknown): boolean {
  if (!isObj(p)) return false;
  if (p.is_break === true) return true;
  const type = pick(p, 'type') ?? pick(p, 'period_type');
  return /break|lunch|recess/i.test(isObj(type) ? '' : text(type));
}

/** Whether a period is a break as the screens draw one: `is_break`, or a subject or type naming a break, lunch or recess. */
export function isBreakPeriod(e: Record<string, unknown>): boolean {
  return e.is_break === true || /break|lunch|recess/i.test(`${subjectOf(e)} ${isObj(e.type) ? '' : text(e.type)}`);
}

/** The subject of an entry; never empty ("Break" or "Lecture" when nothing better is found). */
export function subjectOf(p: unknown): string {
  if (!isObj(p)) return 'Lecture';
  if (isObj(p.__official)) return text(p.__official.subject_name);
  const isBreak = isBreakEntry(p);
  for (const f of ENTRY_SUBJECT_FIELDS) {
    const t = realText(labelOf(getPath(p, f)));
    if (t !== undefined) return t;
  }
  for (const key of SLOT_RECORDS) {
    const slot = p[key];
    if (!isObj(slot)) continue;
    for (const f of SLOT_SUBJECT_FIELDS) {
      const t = realText(labelOf(getPath(slot, f)));
      if (t !== undefined && !isPeriodLabel(t) && !BEGINS_WITH_TIME.test(t)) return t;
    }
    const found = mapLabel(pick(slot, 'subject_id', 'module_id'));
    if (found !== undefined) return found;
  }
  const byId = mapLabel(pick(p, 'subject_id', 'module_id', 'course_subject_id', 'subject.id'));
  if (byId !== undefined) return byId;
  for (const [k, v] of Object.entries(p)) {
    if (!/subject|module|paper|lecture/i.test(k) || !isObj(v)) continue;
    const t = realText(labelOf(v));
    if (t !== undefined) return t;
  }
  const guessed = guessSubject(p, 0);
  if (guessed !== '') return guessed;
  return isBreak ? 'Break' : 'Lecture';
}

/** The words that mark a field name as never holding a subject. */
export const NOT_SUBJECT_KEY = new Set([
  'id', 'ids', 'time', 'times', 'start', 'end', 'from', 'to', 'day', 'days', 'date', 'week', 'teacher', 'teachers',
  'staff', 'faculty', 'employee', 'user', 'room', 'rooms', 'hall', 'venue', 'class', 'classes', 'section', 'sections',
  'course', 'batch', 'program', 'status', 'type', 'created', 'updated', 'deleted', 'at', 'color', 'colour', 'session',
  'year', 'semester', 'school', 'slug', 'url', 'link', 'photo', 'image', 'avatar', 'email', 'phone', 'mobile',
  'gender', 'remark', 'remarks', 'note', 'notes', 'order', 'sort',
]);

/** A field name as lower-case words joined by "_": subjectName → subject_name. */
const snakeKey = (k: string) =>
  k
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');

const notSubjectKey = (snake: string) => snake.split('_').some((w) => NOT_SUBJECT_KEY.has(w)) || `_${snake}_`.includes('_period_no_');
const TIME_LIKE = /^[\d\s:./apm-]+$/i;

/** A descriptive text of a record, searched three levels deep, or the empty text. */
export function guessSubject(o: unknown, depth: number): string {
  if (!isObj(o) || depth > 2) return '';
  const teacher = teacherOf(o).trim();
  let best = '';
  let bestScore = 0;
  for (const [k, v] of Object.entries(o)) {
    if (typeof v !== 'string') continue;
    const t = v.trim();
    const snake = snakeKey(k);
    if (t === teacher || t.length < 3 || TIME_LIKE.test(t) || /^https?:/i.test(t) || notSubjectKey(snake) || isCourseName(t)) continue;
    const score = /name|title|subject|module|paper|lecture/.test(snake) ? 2 : snake.includes('code') ? 0 : 1;
    if (score > bestScore) {
      best = t;
      bestScore = score;
    }
  }
  if (bestScore > 0) return best;
  for (const [k, v] of Object.entries(o)) {
    const snake = snakeKey(k);
    if (/teacher|staff|faculty|employee|user|room|class|section|batch|school|course/.test(snake) && !/subject|module|paper/.test(snake)) continue;
    const found = guessSubject(v, depth + 1);
    if (found !== '') return found;
  }
  return '';
}

/** The subject code of an entry as text, or the empty text. */
export function subjectCodeOf(p: unknown): string {
  if (!isObj(p)) return '';
  if (isObj(p.__official)) return text(p.__official.subject_code);
  let v = pick(
    p, 'subject_code', 'subject.code', 'subject.subject_code', 'module_code', 'module.code', 'period.subject_code',
    'period.subject.code', 'time_slot.subject_code', 'slot.subject_code', 'code',
  );
  if (v === undefined) v = pick(lookup(SUBJECT_MAP, pick(p, 'subject_id', 'module_id')), 'code', 'subject_code', 'module_code');
  return v === undefined || isObj(v) ? '' : text(v);
}

/** The teacher's name of an entry, or the empty text (never a course name). */
export function teacherOf(p: unknown): string {
  if (!isObj(p)) return '';
  let v = pick(
    p, 'teacher_name', 'teacher.name', 'teacher.full_name', 'teacher', 'staff_name', 'staff.name', 'faculty_name',
    'faculty.name', 'employee.name', 'teacher_user.name', 'period.teacher_name', 'period.teacher.name',
    'period.teacher', 'time_slot.teacher_name', 'slot.teacher_name',
  );
  if (v === undefined) v = lookup(TEACHER_MAP, pick(p, 'teacher_id', 'staff_id', 'teacher_user_id', 'faculty_id', 'employee_id'));
  const t = isObj(v) ? fullName(v) || nameOf(v) : text(v);
  return t === '' || isCourseName(t) ? '' : t;
}

/** The room of an entry, or the empty text (never a course name). */
export function roomOf(p: unknown): string {
  const v = pick(p, 'room', 'room_no', 'room_name', 'room.name', 'venue', 'hall');
  const t = isObj(v) ? nameOf(v) : text(v);
  return t === '' || isCourseName(t) ? '' : t;
}

// ---------------------------------------------------------------- subject tags in titles

/** A homework, test or lesson record's title without its subject tag. */
export function titleOf(x: unknown): string {
  const t = nameOf(x);
  return splitTagged(t)?.title ?? t;
}

/** The first field value that is real: not empty and not a course name, as trimmed text. */
function realField(x: Rec, ...keys: string[]): string | undefined {
  const v = pick(x, ...keys);
  const t = (isObj(v) ? nameOf(v) : text(v)).trim();
  return t !== '' && !isCourseName(t) ? t : undefined;
}

/**
 * The code "BP102T" found in the running built-in timetables as "BP102T · General Pharmacy" (the
 * last running timetable that has it names it). It reads the table of their codes, not the
 * timetables, so a screen can name a subject before the timetable engine has ever loaded.
 */
function officialCodeLabel(code: string): string {
  const odd = pageOddHalf();
  let hit: string | undefined;
  for (const t of TIMETABLE_SUBJECT_CODES) {
    if (!runsInHalf(t, odd)) continue;
    for (const [c, name] of t.codes) if (c === code) hit = name;
  }
  return hit === undefined ? '' : `${code} · ${hit}`;
}

/** The real subject label of a homework, classwork, test or lesson record, or the empty text. */
export function subjOf(x: unknown): string {
  if (!isObj(x)) return '';
  const direct =
    realField(x, 'subject_name') ?? realField(x, 'subject.name', 'subject.subject_name') ?? (isObj(x.subject) ? undefined : realField(x, 'subject'));
  if (direct !== undefined) return direct;
  const named = pick(x, 'title', 'name');
  const nameText = isObj(named) ? '' : text(named);
  const tag = splitTagged(nameText);
  if (tag) return tag.subject;
  const given = pick(x, 'subject_code', 'subject.code');
  const code = given !== undefined && !isObj(given) ? text(given) : (/\b[A-Z]{2}\d{3}[TP]\b/.exec(nameText)?.[0] ?? '');
  return code === '' ? '' : officialCodeLabel(code.toUpperCase());
}
