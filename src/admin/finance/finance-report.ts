// The finance report PDFs the ERP makes (the same reports as on its website): one day's collection,
// the collection between two dates, and the collection by fee type between two dates. Dates are
// the phone's calendar days, as date fields hold them ("2025-03-05"); the ERP takes them as
// month/day/year ("03/05/2025"), a range as two such dates joined by " - ".
import { todayISO } from '../../workspace/index';

export type ReportKey = 'daily' | 'date_range' | 'fee_type';

export interface FinanceReport {
  key: ReportKey;
  label: string;
  /** asks for "From" and "To" in place of one "Date" */
  range: boolean;
  /** the saved file's name for the day, or for the range */
  file(from: string, to: string): string;
}

export const FINANCE_REPORTS: readonly FinanceReport[] = [
  { key: 'daily', label: "Day's collection", range: false, file: (day) => `Collection-${day}.pdf` },
  { key: 'date_range', label: 'Collection between dates', range: true, file: (from, to) => `Collection-${from}-to-${to}.pdf` },
  { key: 'fee_type', label: 'Fee-type wise collection', range: true, file: (from, to) => `Fee-Type-Collection-${from}-to-${to}.pdf` },
];

export const reportOf = (key: unknown): FinanceReport => FINANCE_REPORTS.find((r) => r.key === key) ?? FINANCE_REPORTS[0];

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A date field's day as the ERP takes it: "2025-03-05" → "03/05/2025"; '' for anything else. */
export function erpDate(day: string): string {
  const m = DAY.exec(day);
  return m ? `${m[2]}/${m[3]}/${m[1]}` : '';
}

/** The report's query: the day, or the range; null when the dates do not make a valid request. */
export function reportQuery(r: FinanceReport, day: string, from: string, to: string): Record<string, string> | null {
  if (!r.range) {
    const date = erpDate(day);
    return date ? { report_type: r.key, date } : null;
  }
  const a = erpDate(from);
  const b = erpDate(to);
  // date field texts of one form compare as the days do
  if (!a || !b || from > to) return null;
  return { report_type: r.key, date_range: `${a} - ${b}` };
}

export type RangeChip = 'month' | 'lastMonth' | 'session';

export const RANGE_CHIPS: readonly [RangeChip, string][] = [
  ['month', 'This month'],
  ['lastMonth', 'Last month'],
  ['session', 'This session'],
];

/** The days a chip stands for, from the phone's today: [from, to]. The college session begins on 1 April. */
export function chipRange(chip: RangeChip, now: Date = new Date()): [string, string] {
  const y = now.getFullYear();
  const m = now.getMonth();
  if (chip === 'lastMonth') return [todayISO(new Date(y, m - 1, 1)), todayISO(new Date(y, m, 0))];
  if (chip === 'session') return [todayISO(new Date(m >= 3 ? y : y - 1, 3, 1)), todayISO(now)];
  return [todayISO(new Date(y, m, 1)), todayISO(now)];
}
