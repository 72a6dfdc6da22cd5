// The fees-due list as the staff interface sends it: the rows (students who owe fees), a row's
// amount and phone, and the list's totals. Amounts are read once into whole paise by the core's
// one number reader, so the total is the exact sum of what each row shows.
import { paiseOrNull, sumPaise } from '../../core/paise';
import { num } from '../../core/formats';
import { getPath, isObj, pick, text, U } from '../../core/readers';
import { firstOf } from '../api/index';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;
type Kind = 'staff' | 'admin';

const AMOUNT_KEYS = ['total_due', 'due_amount', 'balance', 'due', 'amount_due', 'pending_amount', 'total_balance'];

/** A row's amount in paise; null when it has none that reads as a number. */
export function dueAmount(row: unknown): number | null {
  for (const k of AMOUNT_KEYS) {
    const v = getPath(row, k);
    if (v !== undefined && v !== null && v !== '') return paiseOrNull(v);
  }
  return null;
}

const PHONE_KEYS: Record<Kind, string[]> = {
  admin: ['contacts.phones.0.number', 'father_phone', 'parent_phone', 'phone', 'mobile'],
  staff: ['father_phone', 'phone', 'mobile'],
};

/** The phone shown on a row, "" when none. */
export function duePhone(row: unknown, kind: Kind): string {
  const v = pick(row, ...PHONE_KEYS[kind]);
  return isObj(v) ? '' : text(v).trim();
}

const SERVER_TOTAL: Record<Kind, [string[], string[]]> = {
  admin: [
    ['total_due', 'summary.due', 'summary.total_due', 'grand_total', 'totals.due', 'total_outstanding'],
    ['summary.due', 'total_due', 'summary.total_due', 'grand_total', 'total_outstanding'],
  ],
  staff: [
    ['total_due', 'summary.total_due', 'grand_total', 'totals.due', 'total_outstanding'],
    ['total_due', 'summary.total_due', 'grand_total', 'total_outstanding'],
  ],
};

function totalAt(r: unknown, keys: string[]): number | null {
  const v = pick(r, ...keys);
  if (v === undefined || isObj(v)) return null;
  return Number.isFinite(num(v)) ? paiseOrNull(v) : null;
}

export interface DueTotals {
  /** paise */
  total: number;
  count: number;
}

/**
 * The total outstanding and the number of students: the server's total when it is at least the
 * rows' sum (an unreadable amount counts 0), else that sum; the count the largest the reply tells.
 */
export function dueTotals(reply: unknown, rows: readonly unknown[], kind: Kind): DueTotals {
  const rowSum = sumPaise(rows.map((r) => dueAmount(r) ?? 0));
  const first = firstOf(reply);
  const [unwrapped, plain] = SERVER_TOTAL[kind];
  const server = totalAt(U(first), unwrapped) ?? totalAt(first, plain);
  const total = server !== null && server >= rowSum ? server : rowSum;
  const joined = isObj(reply) && typeof reply.__total === 'number' ? reply.__total : 0;
  const told = kind === 'admin' ? Math.max(num(getPath(first, 'summary.students')) || 0, num(getPath(first, 'meta.total')) || 0) : 0;
  return { total, count: Math.max(rows.length, joined, told) };
}

export type { Rec as DueRow };
