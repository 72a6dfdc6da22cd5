// The assessment reports' reading: the query of a class, the merit list's rows, and the overview's
// lists (sittings, subjects, and any other list of records down to the second level).
import { fmtDate, pct } from '../../core/formats';
import { html, joinHtml, type Html } from '../../core/markup';
import { blank, humanize, isObj, nameOf, pick, text, U } from '../../core/readers';
import { fmtValue, isHiddenKey } from '../../core/record-view';
import { idLine, sName, strictListOf, subjectName, titleText } from '../../workspace/index';
import { num0 } from '../console/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v).trim());

/** Every assessment report's query: the class under both names, and the section when there is one. */
export function classQuery(classId: unknown, sectionId: unknown): Record<string, unknown> {
  const q: Record<string, unknown> = { class_id: classId, school_class_id: classId };
  if (plain(sectionId)) q.section_id = sectionId;
  return q;
}

export interface MeritRow {
  rank: string;
  name: string;
  line: string;
  percent: string;
  studentId: unknown;
  record: Rec;
}

/** The merit list: the ranked rows, then the unranked ones; a row without a rank shows its place. */
export function meritRows(reply: unknown): MeritRow[] {
  const rows = [...strictListOf(reply, 'ranked', 'ranking', 'rows'), ...strictListOf(reply, 'unranked')];
  return rows.map((r, i) => {
    const total = pick(r, 'total', 'marks', 'obtained');
    const percent = pick(r, 'percentage', 'percent');
    return {
      rank: plain(pick(r, 'rank', 'position')) || String(i + 1),
      name: sName(r),
      line: [idLine(r), total === undefined || isObj(total) ? '' : `Total ${text(total)}`].filter(Boolean).join(' · '),
      percent: percent === undefined || isObj(percent) ? '' : pct(percent),
      studentId: pick(r, 'student_id', 'student.id', 'id'),
      record: r,
    };
  });
}

export interface OverviewList {
  name: string;
  rows: Rec[];
}

const recordsOf = (v: unknown): Rec[] | null => (Array.isArray(v) && v.some(isObj) ? v.filter(isObj) : null);

/** The overview's lists of records: the record itself ("Details"), its keys' lists and their keys' lists, in key order; never one named "students". */
export function overviewLists(reply: unknown): OverviewList[] {
  const d = U(reply);
  const out: OverviewList[] = [];
  const add = (name: string, v: unknown) => {
    const rows = recordsOf(v);
    if (rows && name.toLowerCase() !== 'students') out.push({ name, rows });
  };
  if (Array.isArray(d)) {
    add('Details', d);
    return out;
  }
  if (!isObj(d)) return out;
  for (const [k, v] of Object.entries(d)) {
    if (Array.isArray(v)) add(k, v);
    else if (isObj(v)) for (const [k2, v2] of Object.entries(v)) if (Array.isArray(v2)) add(k2, v2);
  }
  return out;
}

/** The number of entries each overview list shows. */
export const OVERVIEW_ROWS = 40;

const has = (v: unknown): boolean => v !== undefined && !isObj(v);

/** One entry of an overview list: its title and its line, by what the list's name says it holds. */
export function overviewEntry(listName: string, r: Rec): { title: string; line: Html } {
  const name = listName.toLowerCase();
  if (name.includes('sitting')) {
    const subject = pick(r, 'subject');
    const date = pick(r, 'date');
    const avg = pick(r, 'avg_pct');
    const pass = pick(r, 'pass_rate');
    const parts = [has(subject) ? text(subject) : '', has(date) ? fmtDate(date) : '', has(avg) ? `Avg ${pct(avg)}` : '', has(pass) ? `Pass ${pct(pass)}` : ''].filter(Boolean);
    return { title: plain(pick(r, 'assessment', 'title')) || 'Sitting', line: html`${parts.join(' · ')}` };
  }
  if (name.includes('subject')) {
    const avg = pick(r, 'avg_pct');
    const count = num0(pick(r, 'count'));
    const parts = [has(avg) ? `Average ${pct(avg)}` : '', count ? `${count} tests` : ''].filter(Boolean);
    return { title: plain(pick(r, 'subject')) || 'Subject', line: html`${parts.join(' · ')}` };
  }
  const fields: Html[] = [];
  for (const [k, v] of Object.entries(r)) {
    if (fields.length >= 4) break;
    const key = k.toLowerCase();
    if (isHiddenKey(k) || key.endsWith('_id') || /name|title|subject/.test(key)) continue;
    if (isObj(v) || Array.isArray(v) || blank(v)) continue;
    fields.push(html`${humanize(k)}: ${fmtValue(k, v)}`);
  }
  return { title: subjectName(r) || titleText(r) || nameOf(r) || '—', line: joinHtml(fields, html` · `) };
}
