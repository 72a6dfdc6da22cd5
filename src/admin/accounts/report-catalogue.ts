// The finance reports the ERP draws as PDFs, in two groups, and the address of one report for its
// period: a day, a range of days, or the position as of today.
import { CONFIG } from '../../core/config';
import { qs } from '../../core/net/index';
import { ACC } from './book-api';

export type Period = 'day' | 'range' | 'none';

export interface ReportRow {
  key: string;
  title: string;
  line: string;
  period: Period;
}

export const ACC_REPORTS: readonly { group: 'Fees' | 'Accounts'; rows: readonly ReportRow[] }[] = [
  {
    group: 'Fees',
    rows: [
      { key: 'daily-collection', title: 'Daily collection', line: 'Every receipt of a day', period: 'day' },
      { key: 'day-sheet', title: 'Day sheet', line: 'Collection and expenses of a day', period: 'day' },
      { key: 'collector-wise-report', title: 'Collector-wise collection', line: 'Who collected how much', period: 'range' },
      { key: 'class-wise-collection', title: 'Class-wise collection', line: 'Collection by class', period: 'range' },
      { key: 'head-wise-fee-report', title: 'Head-wise fee report', line: 'Tuition, exam, transport …', period: 'range' },
      { key: 'fee-dues', title: 'Fee dues', line: 'Balance of every student', period: 'none' },
      { key: 'defaulters-list', title: 'Defaulters list', line: 'Students with overdue fees', period: 'none' },
      { key: 'concession-report', title: 'Concession report', line: 'Discounts given', period: 'range' },
      { key: 'cancelled-receipts-report', title: 'Cancelled receipts', line: 'Receipts that were reverted', period: 'range' },
    ],
  },
  {
    group: 'Accounts',
    rows: [
      { key: 'income-report', title: 'Income report', line: 'Other income by head', period: 'range' },
      { key: 'expense-report', title: 'Expense report', line: 'Expenses by head', period: 'range' },
      { key: 'income-vs-expense', title: 'Income vs expense', line: 'Profit and loss for a period', period: 'range' },
      { key: 'monthly-financial-summary', title: 'Monthly financial summary', line: 'Month by month', period: 'range' },
    ],
  },
];

/**
 * The query of a report: its key, `from` the first date field when there is one, `to` the second
 * when there is one, else the first (a day report asks for that day as from and to).
 */
export function reportQuery(key: string, dates: readonly string[]): Record<string, string> {
  const q: Record<string, string> = { report: key };
  if (dates.length) {
    q.from = dates[0];
    q.to = dates[1] ?? dates[0];
  }
  return q;
}

/** The address of a report PDF under the REST API base in use now. */
export const reportUrl = (key: string, dates: readonly string[]): string => `${CONFIG.API}${ACC}/report-pdf?${qs(reportQuery(key, dates))}`;
