// The accountant home's figures from its three replies: the accounts summary, the day's fee
// receipts and (when the summary has no outstanding figure) the ERP's fee summary; the day's split
// by payment mode; and the columns of the last fifteen days.
import { fmtDate, num } from '../../core/formats';
import { arr, isObj, text, U } from '../../core/readers';
import { amount, modeIc, type ModeLook } from './book-records';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

const recOf = (v: unknown): Rec => {
  const d = U(v);
  return isObj(d) ? d : {};
};
const has = (r: Rec, k: string): boolean => r[k] !== undefined && r[k] !== null && r[k] !== '';

export interface HomeFigures {
  receipts: number;
  collected: number;
  /** null: not known ("—") */
  outstanding: number | null;
  incomeMonth: number | null;
  expenseMonth: number | null;
}

const figure = (r: Rec, k: string): number | null => {
  const n = num(r[k]);
  return has(r, k) && Number.isFinite(n) ? n : null;
};

/** Whether the accounts summary lacks the outstanding figure (the ERP's fee summary is then asked). */
export const needsFeeSummary = (summary: unknown): boolean => figure(recOf(summary), 'fees_outstanding') === null;

/** The day summary of the day's receipts reply (under `summary`). */
const daySummary = (day: unknown): Rec => (isObj(day) && isObj(day.summary) ? day.summary : isObj(U(day)) && isObj(U(day).summary) ? U(day).summary : {});

export function homeFigures(summary: unknown, day: unknown, fees: unknown): HomeFigures {
  const s = recOf(summary);
  const ds = daySummary(day);
  const f = recOf(fees);
  const dayCount = figure(ds, 'count');
  const dayTotal = figure(ds, 'total');
  return {
    receipts: dayCount ?? figure(s, 'receipts_today') ?? 0,
    collected: dayTotal ?? figure(s, 'collected_today') ?? figure(f, 'collected_today') ?? 0,
    outstanding: figure(s, 'fees_outstanding') ?? figure(f, 'total_pending'),
    incomeMonth: figure(s, 'income_month'),
    expenseMonth: figure(s, 'expense_month'),
  };
}

export interface ModeShare extends ModeLook {
  mode: string;
  amount: number;
  /** width in per cent, one decimal */
  width: number;
}

const modesOf = (v: unknown): [string, number][] => (isObj(v) ? Object.keys(v).map((k) => [k, amount(v[k])] as [string, number]) : []);

/** Today by payment mode: the day summary's modes when it has some, else the accounts summary's; none when they sum to 0. */
export function modeShares(summary: unknown, day: unknown): { total: number; modes: ModeShare[] } {
  const fromDay = modesOf(daySummary(day).by_mode);
  const modes = fromDay.length ? fromDay : modesOf(recOf(summary).by_mode);
  const total = modes.reduce((sum, [, a]) => sum + a, 0);
  if (!(total > 0)) return { total: 0, modes: [] };
  return { total, modes: modes.map(([mode, a]) => ({ mode, amount: a, width: Math.round((a / total) * 1000) / 10, ...modeIc(mode) })) };
}

export interface Column {
  day: string;
  hint: string;
  amount: number;
  /** height in per cent of the tallest, at least 2 */
  height: number;
}

/** The columns of the last fifteen days, in the reply's order. */
export function dayColumns(summary: unknown): Column[] {
  const list = recOf(summary).last_15_days;
  const rows = (Array.isArray(list) ? list : []).filter(isObj).map((r) => ({ date: text(r.date), amount: amount(r.amount) }));
  const top = Math.max(1, ...rows.map((r) => r.amount));
  return rows.map((r) => {
    const m = /^\d{4}-\d{2}-(\d{2})/.exec(r.date);
    return { day: m ? String(+m[1]) : '', hint: fmtDate(r.date), amount: r.amount, height: Math.max(2, Math.round((r.amount / top) * 1000) / 10) };
  });
}

/** The day's receipts, as the list sent them. */
export const dayReceipts = (day: unknown): Rec[] => arr(day, 'data', 'receipts').filter(isObj);
