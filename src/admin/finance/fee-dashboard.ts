// Readers of the fee dashboard's replies: the ERP's fee dashboard (figures under `summary`, lists
// under `lists`, charts under `charts`), the assistant's fee summary, and the day's receipts. The
// figures are looked for under each of their names in turn, in the dashboard's summary, then the
// fee summary, then the dashboard itself, and count only when they read as a number ("₹1,250",
// "Rs.1,250/-" and "1,200.00" all do; "N/A" does not).
import { dotLine, fmtDateTime, money, num, receiptNo } from '../../core/formats';
import type { Html } from '../../core/markup';
import { fullName, isObj, pick, text, U } from '../../core/readers';
import type { ScreenName } from '../../core/router';
import type { StatTile } from '../../home/index';
import { num0, tile, type PaletteName } from '../console/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

/** What one draw of the dashboard has to go on. */
export interface FeeDashboardData {
  /** the dashboard reply unwrapped (empty when it failed) */
  payload: Rec;
  summary: Rec;
  lists: Rec;
  charts: Rec;
  /** the fee summary reply unwrapped (empty when it failed) */
  feeSummary: Rec;
  /** the day's receipt rows; null when they could not be read */
  today: Rec[] | null;
}

const record = (v: unknown): Rec => (isObj(v) ? v : {});
const plain = (v: unknown): string => (isObj(v) || Array.isArray(v) ? '' : text(v).trim());
const joined = (...parts: string[]): string => parts.filter(Boolean).join(' · ');

export function dashboardData(dashboard: unknown, feeSummary: unknown, today: Rec[] | null): FeeDashboardData {
  const payload = record(U(dashboard));
  return { payload, summary: record(payload.summary), lists: record(payload.lists), charts: record(payload.charts), feeSummary: record(U(feeSummary)), today };
}

/** The first of the names whose value (in the summary, else the fee summary, else the payload) reads as a number; null when none does. */
export function figure(d: FeeDashboardData, names: readonly string[]): number | null {
  for (const name of names) {
    const v = pick(d.summary, name) ?? pick(d.feeSummary, name) ?? pick(d.payload, name);
    const n = num0(v);
    if (n !== null) return n;
  }
  return null;
}

// registered by the fees-due and collection screens, which not every build carries yet
const FEES_DUE = 'feesDue' as ScreenName;

interface BoxRow {
  label: string;
  names: readonly string[];
  /** shown with 0 when absent; else only when present */
  always: boolean;
  icon: string;
  palette: PaletteName;
  go: ScreenName;
}

export const FEE_BOXES: readonly BoxRow[] = [
  { label: 'Collected today', names: ['collectedToday', 'collected_today'], always: true, icon: 'receipt', palette: 'green', go: 'feeDashboard' },
  { label: 'This month', names: ['collectedThisMonth', 'collected_this_month'], always: true, icon: 'receipt', palette: 'blue', go: 'feeDashboard' },
  { label: 'Total collected', names: ['totalCollected'], always: true, icon: 'wallet', palette: 'gold', go: 'feeDashboard' },
  { label: 'Outstanding', names: ['totalDue', 'total_pending'], always: true, icon: 'wallet', palette: 'red', go: FEES_DUE },
  { label: 'Total assigned', names: ['totalAssigned'], always: false, icon: 'layers', palette: 'purple', go: 'feeDashboard' },
  { label: 'Discount given', names: ['totalDiscount'], always: false, icon: 'award', palette: 'teal', go: 'feeDashboard' },
];

/** The dashboard's figure boxes, in their order. */
export function feeBoxes(d: FeeDashboardData): StatTile[] {
  const out: StatTile[] = [];
  for (const b of FEE_BOXES) {
    const n = figure(d, b.names);
    if (n === null && !b.always) continue;
    out.push(tile(b.label, money(n ?? 0), b.icon, b.palette, b.go));
  }
  return out;
}

/** An amount of a receipt row, as a figure (anything that holds none counts 0). */
const amountOf = (v: unknown): number => {
  const n = num(v);
  return Number.isFinite(n) ? n : 0;
};

/** The receipts shown under "Receipts today". */
export const RECEIPTS_SHOWN = 30;

/** The day's receipts: their number and total (of all of them), and the first rows to list. */
export function receiptsToday(rows: readonly Rec[]): { count: number; total: number; shown: Rec[] } {
  // added in paise, so a day of fractional amounts has no floating-point tail
  const paise = rows.reduce((n, r) => n + Math.round(amountOf(r.amount) * 100), 0);
  return { count: rows.length, total: paise / 100, shown: rows.slice(0, RECEIPTS_SHOWN) };
}

/** Whose receipt it is ("Student" when the row does not say). */
export const receiptStudent = (r: Rec): string => plain(r.student_name) || 'Student';

/** The line under a receipt: its number, payment mode and collector, those present. */
export const receiptLine = (r: Rec): Html => dotLine(plain(r.receipt_no) ? receiptNo(plain(r.receipt_no)) : '', plain(r.payment_mode), plain(r.collected_by));

/** One row of a list section. */
export interface SectionRow {
  title: string;
  sub: string;
  right: string;
  /** the right side in the danger colour */
  danger?: boolean;
  /** the student a tap opens the collection form for */
  student?: { id: unknown; name: string; admission_no: unknown };
}

export interface Section {
  heading: string;
  rows: SectionRow[];
}

const listAt = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isObj) : []);

/** The four list sections that have rows, in their order. */
export function sections(d: FeeDashboardData): Section[] {
  const out: Section[] = [];
  const add = (heading: string, list: unknown, row: (r: Rec) => SectionRow) => {
    const rows = listAt(list);
    if (rows.length) out.push({ heading, rows: rows.map(row) });
  };
  add('By payment mode', d.charts.paymentMode, (r) => ({ title: plain(r.label) || '—', sub: '', right: money(r.total) }));
  add('Recent payments', d.lists.recentPayments, (r) => ({
    title: plain(r.name) || plain(r.label),
    sub: joined(plain(r.meta).split('·')[0].trim(), plain(r.at) ? fmtDateTime(r.at) : ''),
    right: money(r.amount),
  }));
  add('Class-wise', d.charts.classDue, (r) => ({ title: plain(r.label), sub: 'Paid ' + money(r.paid), right: money(r.due) + ' due', danger: true }));
  add('Highest dues', d.lists.topDefaulters, (r) => {
    const name = fullName(r) || plain(r.name);
    const classLine = [plain(r.class_name), plain(r.section_name)].filter(Boolean).join(' – ');
    return { title: name, sub: joined(plain(r.admission_no), classLine), right: money(r.total_due), danger: true, student: { id: r.student_id, name, admission_no: r.admission_no } };
  });
  return out;
}
