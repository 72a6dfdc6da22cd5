// The demo college's books for the accounts add-on: income and expense heads, the college's cash and
// bank accounts (the same ones fee collection deposits into), and the income and expense entries of
// the last few months, dated from the simulator's today so that every test sees a current month and
// a current day. The fee receipts in the books are the fee office's own (fee-collection-data.ts).
import { addDays, ymd } from '../deterministic.ts';

export type BookKind = 'income' | 'expense';

export interface HeadRec {
  id: number;
  kind: BookKind;
  name: string;
  description: string;
}

export interface BankRec {
  id: number;
  name: string;
  type: 'cash' | 'bank';
  bank: string | null;
  number: string | null;
  opening: number;
}

export interface EntryRec {
  id: number;
  kind: BookKind;
  date: string;
  head_id: number | null;
  amount: number;
  mode: string;
  account_id: number | null;
  name: string;
  note: string;
  bill_no: string;
  created_by: string;
  /** a stored bill: its type and bytes */
  bill?: { filename: string; mime: string; base64: string };
}

export const HEADS: readonly HeadRec[] = [
  { id: 1, kind: 'expense', name: 'Electricity', description: 'Power bills of the campus' },
  { id: 2, kind: 'expense', name: 'Lab consumables', description: 'Chemicals, glassware and reagents' },
  { id: 3, kind: 'expense', name: 'Stationery', description: 'Office and examination stationery' },
  { id: 4, kind: 'expense', name: 'Maintenance', description: 'Repairs of buildings and equipment' },
  { id: 5, kind: 'expense', name: 'Salaries advance', description: '' },
  { id: 11, kind: 'income', name: 'Canteen rent', description: 'Monthly rent of the canteen contract' },
  { id: 12, kind: 'income', name: 'Bank interest', description: 'Interest on the savings account' },
  { id: 13, kind: 'income', name: 'Hostel rent', description: '' },
];

/** The college's cash and bank accounts: the books keep them, and fee collection deposits into them. */
export const BANKS: readonly BankRec[] = [
  { id: 1, name: 'Cash in hand', type: 'cash', bank: null, number: null, opening: 48500 },
  { id: 2, name: 'SBI Current A/c', type: 'bank', bank: 'State Bank of India', number: '30118845529', opening: 1250000 },
  { id: 3, name: 'Canara Savings', type: 'bank', bank: 'Canara Bank', number: '917', opening: 310000 },
];

/** Who the demo entries were entered by. */
export const ENTERED_BY = 'Suresh Agarwal';

/** The demo entries: `[days before today, kind, head, amount, mode, account, name, bill no]`. */
const ENTRY_ROWS: readonly [number, BookKind, number | null, number, string, number, string, string][] = [
  [0, 'expense', 3, 1240, 'Cash', 1, 'Sharma Stationers', 'SS-2291'],
  [1, 'expense', 2, 8650.5, 'UPI', 2, 'Medilab Supplies', 'ML-0412'],
  [1, 'income', 11, 15000, 'Bank Transfer', 2, 'Annapurna Caterers', ''],
  [2, 'expense', 1, 23410, 'NEFT', 2, 'MSEDCL', 'EB-7781'],
  [4, 'expense', null, 560, 'Cash', 1, '', ''],
  [5, 'income', 12, 2380.75, 'Bank Transfer', 3, 'Canara Bank', ''],
  [9, 'expense', 4, 4200, 'Cheque', 2, 'Patil Electricals', 'PE-118'],
  [16, 'income', 13, 36000, 'Cash', 1, 'Hostel warden', ''],
  [33, 'expense', 3, 980, 'Cash', 1, 'Sharma Stationers', 'SS-2240'],
  [40, 'income', 11, 15000, 'Bank Transfer', 2, 'Annapurna Caterers', ''],
];

/** The demo entries, dated from `today`. */
export function demoEntries(today: Date): EntryRec[] {
  return ENTRY_ROWS.map(([back, kind, head, amount, mode, account, name, bill], i) => ({
    id: 500 + i,
    kind,
    date: ymd(addDays(today, -back)),
    head_id: head,
    amount,
    mode,
    account_id: account,
    name,
    note: head === null ? 'Tea and snacks for the inspection visit' : '',
    bill_no: bill,
    created_by: ENTERED_BY,
  }));
}

export const CASH_ACCOUNT = 1;
/** The bank account the college's online and UPI payments reach. */
export const COLLECTION_ACCOUNT = 2;

/** The account a payment goes into when none is chosen: cash to the cash account, the rest to the bank. */
export const accountForMode = (mode: string): number => (/^cash$/i.test(mode.trim()) ? CASH_ACCOUNT : COLLECTION_ACCOUNT);

/** How far back the books are kept (days before today). */
export const BOOK_DAYS = 90;
