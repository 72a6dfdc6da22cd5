// The marks of one exam for one class section as the screen holds them: the paper columns, one
// entry per student and column with what is typed, whether the student is absent and whether it
// changed since the load or the last save; which entries are sent, and the summary. The admin and
// accounts pages read the ERP's mark distributions and send only what changed; the staff page reads
// the exam's subjects and sends every filled entry.
import { PAGE } from '../../core/page';
import { blank, getPath, isObj, pick, text, U } from '../../core/readers';
import { hasStudentId, L, namedRecords, sId, strictListOf } from '../api/index';
import { subjectName } from '../classes/index';
import { idOut, markNumber, markOutOfRange } from '../kit/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export type Build = 'admin' | 'staff';

/** The staff page reads and sends the staff interface's own shapes; the admin and accounts pages the ERP's distributions. */
export const buildOf = (kind: string = PAGE.kind): Build => (kind === 'staff' ? 'staff' : 'admin');

export interface Column {
  /** "" for the one column of a reply without papers */
  id: string;
  name: string;
  max: unknown;
  code: string;
  locked: boolean;
}

export interface Entry {
  /** the student's id as sent */
  sid: unknown;
  col: string;
  /** the typed mark, trimmed ("" = not entered) */
  v: string;
  abs: boolean;
  dirty: boolean;
}

export interface MarksSheet {
  students: Rec[];
  columns: Column[];
  /** every student's entry of every column, students in list order, columns in order within one */
  entries: Map<string, Entry>;
}

/** The exam, class and section, each as text. */
export interface Choice {
  exam: string;
  cls: string;
  sec: string;
}

const plain = (v: unknown): string => (v === undefined || v === null || isObj(v) || Array.isArray(v) ? '' : text(v));

/** The key of a student's entry of a column. */
export const entryKey = (sid: unknown, col: string): string => `${plain(sid)}|${col}`;

/** A member of a record by its exact name (a column id may hold a dot); nothing for what is not a record. */
const member = (r: unknown, key: string): any => (isObj(r) && key !== '' && Object.prototype.hasOwnProperty.call(r, key) ? r[key] : undefined);

/** The first of the values that is not blank (0 and false count). */
const firstSet = (...vals: unknown[]): any => vals.find((v) => !blank(v));

const ADMIN_PAPER_KEYS = ['distributions', 'subjects', 'exam_subjects', 'schedules'];
const STAFF_PAPER_KEYS = ['subjects', 'exam_subjects', 'schedules'];

function paperName(r: Rec, stand: 'subject.name' | 'name', n: number): string {
  const named = blank(r.subject_name) ? { ...r, subject_name: getPath(r, stand) } : r;
  return subjectName(named) || `Paper ${n}`;
}

function paperColumn(r: Rec, id: unknown, name: string, build: Build): Column {
  return {
    id: plain(id),
    name,
    max: pick(r, 'max_marks', 'full_marks', 'total_marks', 'maximum_marks'),
    code: plain(pick(r, 'code', 'subject_code', 'subject.code')),
    locked: build === 'admin' && !blank(r.locked_at),
  };
}

/** The paper columns of a students reply; one column "Marks" when it names no paper. */
export function readColumns(reply: unknown, build: Build): Column[] {
  const cols: Column[] = [];
  if (build === 'admin') {
    const papers = strictListOf(reply, ...ADMIN_PAPER_KEYS);
    const subjectOf = (r: Rec) => plain(pick(r, 'subject_id', 'subject.id'));
    papers.forEach((r, i) => {
      const id = pick(r, 'id', 'distribution_id');
      if (plain(id) === '') return;
      let name = paperName(r, 'subject.name', i + 1);
      const type = plain(pick(r, 'exam_type.name', 'exam_type', 'type')).trim();
      const subject = subjectOf(r);
      if (type && subject !== '' && papers.filter((p) => subjectOf(p) === subject).length > 1) name += ` · ${type}`;
      cols.push(paperColumn(r, id, name, build));
    });
  } else {
    // only under their own keys: the students beside them are never taken for papers
    namedRecords(reply, ...STAFF_PAPER_KEYS).forEach((r, i) => {
      const id = pick(r, 'subject_id', 'id');
      if (plain(id) !== '') cols.push(paperColumn(r, id, paperName(r, 'name', i + 1), build));
    });
  }
  if (cols.length) return cols;
  return [{ id: '', name: 'Marks', max: pick(U(reply), 'max_marks', 'full_marks'), code: '', locked: false }];
}

/** A mark as text: a record gives its `marks_obtained` or `marks`; nothing gives "". */
function markText(mark: unknown): string {
  const m = isObj(mark) ? pick(mark, 'marks_obtained', 'marks') : mark;
  return plain(m);
}

/** Admin build: the student's mark record of the distribution, else `marks.{id}`; absent by its attendance status. */
function adminMark(st: Rec, col: Column): { v: string; abs: boolean } {
  const list: Rec[] = Array.isArray(st.marks) ? st.marks.filter(isObj) : [];
  const rec = list.find((m) => plain(pick(m, 'distribution_id', 'exam_mark_distribution_id', 'subject_id')) === col.id);
  const mark = rec ? rec.marks_obtained : member(st.marks, col.id);
  return { v: markText(mark), abs: !!rec && /absent/i.test(plain(rec.attendance_status)) };
}

const isYes = (v: unknown): boolean => v === true || v === 1 || v === '1';

/** Staff build: `marks.{id}` or `marks_obtained.{id}`, else the subject's record in the student's lists; absent by flag or an "AB" mark. */
function staffMark(st: Rec, col: Column): { v: string; abs: boolean } {
  let mark = firstSet(member(st.marks, col.id), member(st.marks_obtained, col.id));
  if (mark === undefined) {
    const rec =
      col.id === ''
        ? st
        : (['marks', 'results', 'exam_marks'].map((k) => st[k]).find(Array.isArray) ?? []).filter(isObj).find((r: Rec) => plain(pick(r, 'subject_id', 'subject.id')) === col.id);
    if (rec) mark = firstSet(...['marks_obtained', 'obtained_marks', 'marks', 'score'].map((k) => (Array.isArray(rec[k]) ? undefined : rec[k])));
  }
  const v = markText(mark);
  const flag = firstSet(member(st.absent, col.id), st.is_absent);
  return { v, abs: isYes(flag) || /^ab/i.test(v.trim()) };
}

/** The sheet of a students reply: its students, columns and entries (none changed). */
export function readSheet(reply: unknown, build: Build): MarksSheet {
  // marks are sent by the student's id: a student without one is neither shown nor sent
  const students = L(reply, 'students', 'data').filter(hasStudentId);
  const columns = readColumns(reply, build);
  const entries = new Map<string, Entry>();
  for (const st of students) {
    for (const col of columns) {
      const { v, abs } = build === 'admin' ? adminMark(st, col) : staffMark(st, col);
      entries.set(entryKey(sId(st), col.id), { sid: sId(st), col: col.id, v: v.trim(), abs, dirty: false });
    }
  }
  return { students, columns, entries };
}

const maxOf = (sheet: MarksSheet, col: string): unknown => sheet.columns.find((c) => c.id === col)?.max;

/** The first entry (of any column, changed or not) whose mark breaks its column's range; absent ones never do. */
export function firstBadEntry(sheet: MarksSheet): Entry | undefined {
  for (const e of sheet.entries.values()) if (!e.abs && e.v !== '' && markOutOfRange(e.v, maxOf(sheet, e.col))) return e;
  return undefined;
}

/** "{a}/{b} entered · {c} changed": entries with a mark or absent, all entries, changed ones. */
export function sheetSummary(sheet: MarksSheet): { entered: number; total: number; changed: number } {
  let entered = 0;
  let changed = 0;
  for (const e of sheet.entries.values()) {
    if (e.abs || e.v !== '') entered++;
    if (e.dirty) changed++;
  }
  return { entered, total: sheet.entries.size, changed };
}

/**
 * The mark records to send, in entry order: the admin build the changed entries that have a mark or
 * are absent, the staff build every entry that has one. An emptied field is never sent, so it never
 * clears a mark on the ERP; an absent entry goes without a mark whatever its field holds. The range
 * check (`firstBadEntry`) comes first, so every mark sent reads as a number.
 */
export function recordsToSend(sheet: MarksSheet, build: Build, at: Choice): Rec[] {
  const out: Rec[] = [];
  for (const e of sheet.entries.values()) {
    if (!e.abs && e.v === '') continue;
    const mark = e.abs ? null : markNumber(e.v);
    if (build === 'admin') {
      if (e.dirty) out.push({ student_id: idOut(e.sid), distribution_id: idOut(e.col), marks_obtained: mark, attendance_status: e.abs ? 'absent' : 'present' });
      continue;
    }
    const rec: Rec = { student_id: idOut(e.sid) };
    if (e.col !== '') rec.subject_id = idOut(e.col);
    Object.assign(rec, { exam_id: idOut(at.exam), class_id: idOut(at.cls), section_id: idOut(at.sec), marks_obtained: mark, marks: mark, is_absent: e.abs, absent: e.abs });
    out.push(rec);
  }
  return out;
}

/** What every entry holds at the moment a save is sent. */
export type Snapshot = Map<string, { v: string; abs: boolean }>;

export function snapshotOf(sheet: MarksSheet): Snapshot {
  return new Map(Array.from(sheet.entries, ([k, e]) => [k, { v: e.v, abs: e.abs }]));
}

/**
 * After a save the ERP took: the entries become unchanged, except those typed into while the
 * request was on its way, which were not in it and so stay changed for the next save.
 */
export function settleSaved(sheet: MarksSheet, sent: Snapshot): void {
  for (const [k, e] of sheet.entries) {
    const then = sent.get(k);
    if (then && then.v === e.v && then.abs === e.abs) e.dirty = false;
  }
}
