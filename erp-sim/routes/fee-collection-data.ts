// The fee collection's records: the deposit accounts (the college's own cash and bank accounts, as
// the books keep them) and payment modes, the late fines, the students' wallet (advance) balances,
// the receipts already cancelled at the office, and, per test scope, the receipts the office
// collects through the app (the add-on or the ERP website). Every figure is worked out from the
// students' fee accounts (fees-data.ts): a collection records its payments and discounts there, so
// the parent's fee screens show the lower dues. The college's receipts (`collegeReceipts`) are every
// payment of every account as one list: the day's receipts, the fee dashboard and the accountant's
// books all read it. Amounts are whole paise inside, rupees outside.
import type { Sim } from '../http.ts';
import { atClockTime, byText, ymd, ymdTime } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import type { StudentRec } from '../shared-data.ts';
import { BANKS, CASH_ACCOUNT, accountForMode } from './accounts-data.ts';
import { HOSTEL_STUDENT, invoiceViews, type FeeAccount, type InvoiceRec, type PaymentRec } from './fees-data.ts';
import { UNTOUCHED, UNTOUCHED_SLOT, feeAccountSeen, feeStateKey } from './fee-office-data.ts';

/** The student's one fee account as the scope sees it. */
const accountOf = (sim: Sim, scopeId: string, studentId: number): FeeAccount => feeAccountSeen({ sim, scope: { id: scopeId } }, studentId);

export interface BankAccount { id: number; name: string; account_type: 'cash' | 'bank'; is_default: boolean }

/** The accounts a collection may be deposited into: the books' cash and bank accounts, cash first. */
export const BANK_ACCOUNTS: readonly BankAccount[] = Object.freeze(BANKS.map((b) => ({ id: b.id, name: b.name, account_type: b.type, is_default: b.id === CASH_ACCOUNT })));

export const PAYMENT_MODES: readonly string[] = Object.freeze(['Cash', 'UPI', 'Card / POS', 'Cheque', 'Bank Transfer']);

/** Advance money a student has with the college, in paise. */
const WALLETS: Readonly<Record<number, number>> = { 1002: 150000 };

/** Receipts the office cancelled (reversed): shown struck through on the website, never counted. */
export const REVERSED_RECEIPTS: readonly { student_id: number; id: number; receipt_no: string; amount: number; mode: string; days_ago: number }[] = Object.freeze([
  { student_id: 1002, id: 150021, receipt_no: 'RCPT/X/7701', amount: 500000, mode: 'Cheque', days_ago: 30 },
]);

/** The office's own note on a student, shown over the collection form. */
export const COLLECT_WARNINGS: Readonly<Record<number, string>> = {
  [HOSTEL_STUDENT]: 'Hostel fees are more than three months overdue: tell the warden after collecting.',
};

export const toPaise = (rupees: number): number => Math.round(rupees * 100);
export const toRupees = (paise: number): number => Math.round(paise) / 100;

/** The late fine of an invoice past its date while it is not paid: on its first item. */
function lateFine(inv: InvoiceRec): number {
  return inv.title.startsWith('Tuition') ? 50000 : inv.title.startsWith('Hostel –') ? 10000 : 0;
}

export interface CollectedLine { item_id: number; invoice_id: number; amount: number; fine: number; discount: number }

export interface ReceiptRec {
  id: number;
  receipt_no: string;
  student_id: number;
  /** paise: what was paid, fines included */
  amount: number;
  fine: number;
  discount: number;
  mode: string;
  transaction_id: string | null;
  bank_account_id: number | null;
  school_receipt_no: string | null;
  note: string | null;
  use_wallet: boolean;
  /** the payment's day, YYYY-MM-DD, and the moment it was recorded */
  date: string;
  created_at: string;
  collected_by: string;
  collected_by_user: number;
  client_ref: string | null;
  via: 'app' | 'web';
  lines: CollectedLine[];
}

/** What the app collected in one test scope. */
interface ScopeBook {
  receipts: ReceiptRec[];
  byRef: Map<string, ReceiptRec>;
  /** per item id: paid (fines apart), discount, fine paid */
  items: Map<number, { paid: number; discount: number; fine: number }>;
  wallet: Map<number, number>;
}

const books = scopedStore<ScopeBook>();

export function bookOf(sim: Sim, scopeId: string): ScopeBook {
  const store = books(sim, scopeId);
  let book = store.get('book');
  if (!book) store.set('book', (book = { receipts: [], byRef: new Map(), items: new Map(), wallet: new Map() }));
  return book;
}

// ---- the ledger ---------------------------------------------------------------------------------

export interface LedgerItem {
  id: number;
  invoice_id: number;
  name: string;
  due_date: string;
  /** paise */
  amount: number;
  paid: number;
  discount: number;
  fine: number;
  due: number;
  payable: number;
  status: 'paid' | 'partial' | 'unpaid';
  overdue: boolean;
}

export interface LedgerGroup { group_id: number; group_name: string; items: LedgerItem[] }

export const itemIdOf = (invoiceId: number, index: number): number => invoiceId * 100 + index + 1;

/** The student's open and settled fee items, invoice by invoice, oldest first, as the scope sees them. */
export function ledgerOf(sim: Sim, scopeId: string, studentId: number): LedgerGroup[] {
  // kept while nothing new is recorded in the scope: the fees-due list reads every student's
  const key = `${feeStateKey({ sim, scope: { id: scopeId } })}|${bookOf(sim, scopeId).receipts.length}`;
  const slot = keptSlot(key, scopeId);
  const kept = ledgersKept(sim, slot).get(String(studentId));
  if (kept?.key === key) return kept.groups;
  const groups = ledgerNow(sim, scopeId, studentId);
  ledgersKept(sim, slot).set(String(studentId), { key, groups });
  return groups;
}

/** Where what is worked out from a scope's fees is kept: the scopes that recorded nothing share one slot. */
const keptSlot = (key: string, scopeId: string): string => (key === `${UNTOUCHED}|0` ? UNTOUCHED_SLOT : scopeId);

const ledgersKept = scopedStore<{ key: string; groups: LedgerGroup[] }>();

function ledgerNow(sim: Sim, scopeId: string, studentId: number): LedgerGroup[] {
  const d = sim.data;
  const book = bookOf(sim, scopeId);
  const account = accountOf(sim, scopeId, studentId);
  // the app's own collections are counted item by item below; everything else settles first items first
  const others: FeeAccount = { ...account, payments: account.payments.filter((p) => p.receipt_id === undefined) };
  const views = invoiceViews({ ...others, invoices: others.invoices.map((inv) => ({ ...inv, discount: 0 })) });
  const today = ymd(d.today);
  const groups = views
    .map((view, k) => {
      const inv = account.invoices[k];
      let open = 0;
      const items: LedgerItem[] = inv.items.map((it, i) => {
        const id = itemIdOf(inv.id, i);
        const mine = book.items.get(id) ?? { paid: 0, discount: 0, fine: 0 };
        const amount = toPaise(it.amount);
        const discount = mine.discount;
        const paid = amount - toPaise(view.itemDue[i]) + mine.paid;
        const due = Math.max(0, amount - paid - discount);
        open += due;
        return { id, invoice_id: inv.id, name: it.head, due_date: inv.due_date, amount, paid, discount, fine: 0, due, payable: due, status: 'unpaid', overdue: due > 0 && inv.due_date < today };
      });
      // the invoice's late fine stands on its first item while anything of the invoice is due
      if (inv.due_date < today && open > 0 && items.length) {
        const first = items[0];
        first.fine = Math.max(0, lateFine(inv) - (book.items.get(first.id)?.fine ?? 0));
      }
      for (const it of items) {
        it.payable = it.due + it.fine;
        it.status = it.payable === 0 ? 'paid' : it.paid > 0 ? 'partial' : 'unpaid';
      }
      return { group_id: inv.id, group_name: inv.title, items, due: inv.due_date };
    })
    .sort((a, b) => a.due.localeCompare(b.due) || a.group_id - b.group_id);
  return groups.map(({ due: _due, ...g }) => g);
}

export interface Financials { total_assigned: number; total_paid: number; balance_due: number }

export function financialsOf(groups: readonly LedgerGroup[]): Financials {
  const items = groups.flatMap((g) => g.items);
  const total = items.reduce((n, it) => n + it.amount - it.discount, 0);
  const paid = items.reduce((n, it) => n + it.paid, 0);
  return { total_assigned: total, total_paid: paid, balance_due: items.reduce((n, it) => n + it.due, 0) };
}

export function walletOf(sim: Sim, scopeId: string, studentId: number): number {
  return Math.max(0, (WALLETS[studentId] ?? 0) - (bookOf(sim, scopeId).wallet.get(studentId) ?? 0));
}

// ---- receipts -----------------------------------------------------------------------------------

export interface ReceiptRow {
  id: number;
  receipt_no: string;
  student_id: number;
  student_name: string;
  date: string;
  created_at: string;
  amount: number;
  mode: string;
  collected_by: string;
  collected_by_user: number | null;
  /** the cash or bank account it was paid into */
  account_id: number;
  reversed: boolean;
}

function baseRow(p: PaymentRec, s: StudentRec): ReceiptRow {
  return {
    id: p.id, receipt_no: p.receipt_no, student_id: s.id, student_name: s.full_name, date: p.paid_on, created_at: p.at, amount: toPaise(p.amount), mode: p.mode,
    collected_by: p.collected_by, collected_by_user: p.collected_by_user, account_id: p.account_id, reversed: false,
  };
}

export function rowOf(r: ReceiptRec, s: StudentRec | undefined): ReceiptRow {
  return {
    id: r.id, receipt_no: r.receipt_no, student_id: r.student_id, student_name: s?.full_name ?? '', date: r.date, created_at: r.created_at, amount: r.amount,
    mode: r.mode, collected_by: r.collected_by, collected_by_user: r.collected_by_user, account_id: r.bank_account_id ?? accountForMode(r.mode), reversed: false,
  };
}

/** A student's receipts, newest first (reversed ones included, marked). */
export function receiptsOf(sim: Sim, scopeId: string, s: StudentRec): ReceiptRow[] {
  const d = sim.data;
  const base = accountOf(sim, scopeId, s.id).payments.filter((p) => p.receipt_id === undefined).map((p) => baseRow(p, s));
  const mine = bookOf(sim, scopeId).receipts.filter((r) => r.student_id === s.id).map((r) => rowOf(r, s));
  const reversed = REVERSED_RECEIPTS.filter((r) => r.student_id === s.id).map((r): ReceiptRow => {
    const day = new Date(d.today.getFullYear(), d.today.getMonth(), d.today.getDate() - r.days_ago);
    return { id: r.id, receipt_no: r.receipt_no, student_id: s.id, student_name: s.full_name, date: ymd(day), created_at: `${ymd(day)} 11:00:00`, amount: r.amount, mode: r.mode, collected_by: 'Accounts Office', collected_by_user: null, account_id: accountForMode(r.mode), reversed: true };
  });
  return [...base, ...mine, ...reversed].sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
}

/**
 * Every receipt of the college as the scope sees it, oldest first: the payments of every student's
 * account (the demo's, those made online, approved proofs) and the receipts collected through the
 * app, each once. The day's receipts, the fee dashboard and the books are all read from here.
 */
export function collegeReceipts(sim: Sim, scopeId: string): ReceiptRow[] {
  const d = sim.data;
  const book = bookOf(sim, scopeId);
  // kept while nothing new is recorded in the scope (see `feeStateKey`)
  const key = `${feeStateKey({ sim, scope: { id: scopeId } })}|${book.receipts.length}`;
  const slot = keptSlot(key, scopeId);
  const kept = receiptsKept(sim, slot).get('all');
  if (kept?.key === key) return kept.rows;
  const rows: ReceiptRow[] = [];
  for (const s of d.roster) for (const p of accountOf(sim, scopeId, s.id).payments) if (p.receipt_id === undefined) rows.push(baseRow(p, s));
  for (const r of book.receipts) rows.push(rowOf(r, d.rosterById(r.student_id)));
  rows.sort((a, b) => byText(a.created_at, b.created_at) || a.id - b.id);
  receiptsKept(sim, slot).set('all', { key, rows });
  return rows;
}

const receiptsKept = scopedStore<{ key: string; rows: ReceiptRow[] }>();

/** Every receipt of a day, oldest first. */
export function receiptsOfDay(sim: Sim, scopeId: string, day: string): ReceiptRow[] {
  return collegeReceipts(sim, scopeId).filter((r) => r.date === day);
}

/**
 * The moment a new receipt of `day` is made: the clock's time of day, or a second after the day's
 * latest receipt when that is later. The simulated day has demo receipts at set hours while the clock
 * runs on, and the ERP lists a day newest first: a receipt made now must come out as the newest.
 */
export function stampAfterDay(sim: Sim, scopeId: string, day: string, now: Date): string {
  const clock = atClockTime(day, now);
  const latest = receiptsOfDay(sim, scopeId, day).at(-1)?.created_at;
  if (!latest || latest < clock) return clock;
  const next = new Date(latest.replace(' ', 'T'));
  if (Number.isNaN(next.getTime())) return clock;
  next.setSeconds(next.getSeconds() + 1);
  // the day's last second at the latest: the receipt stays on its day
  return ymd(next) === day ? ymdTime(next) : `${day} 23:59:59`;
}

/** The moment of a receipt of the simulator's today made now (see `stampAfterDay`). */
export const stampNow = (sim: Sim, scopeId: string): string => stampAfterDay(sim, scopeId, ymd(sim.data.today), new Date());

/** A receipt known to the scope by its id, or undefined. */
export function receiptById(sim: Sim, scopeId: string, id: number): ReceiptRow | undefined {
  const d = sim.data;
  const mine = bookOf(sim, scopeId).receipts.find((r) => r.id === id);
  if (mine) return rowOf(mine, d.rosterById(mine.student_id));
  for (const s of d.roster) {
    const p = accountOf(sim, scopeId, s.id).payments.find((x) => x.id === id && x.receipt_id === undefined);
    if (p) return baseRow(p, s);
  }
  return undefined;
}

// ---- collecting ---------------------------------------------------------------------------------

export interface CollectRequest {
  student_id: number;
  payment_mode: string;
  payment_date: string;
  transaction_id: string | null;
  target_bank_account_id: number | null;
  school_receipt_no: string | null;
  special_note: string | null;
  use_wallet: boolean;
  client_ref: string | null;
  /** paise */
  fees: { item_id: number; amount: number; fine: number; discount: number }[];
}

export type CollectOutcome =
  | { receipt: ReceiptRec; duplicate: boolean; balance_due: number }
  | { status: 404 | 409 | 422; field: string; message: string };

const refusal = (status: 404 | 409 | 422, field: string, message: string): CollectOutcome => ({ status, field, message });

/**
 * Records a payment, as the ERP's own collection does for both the add-on and the website: every
 * fee line checked against the item's current balance and fine (nothing is recorded when one is
 * wrong), then one receipt. A client reference seen before gives that payment again, marked a
 * duplicate, and records nothing.
 */
export function collect(sim: Sim, scopeId: string, by: { userId: number; name: string }, req: CollectRequest, via: 'app' | 'web'): CollectOutcome {
  const d = sim.data;
  const book = bookOf(sim, scopeId);
  if (req.client_ref) {
    const seen = book.byRef.get(req.client_ref);
    if (seen) {
      if (seen.student_id !== req.student_id) return refusal(409, 'client_ref', 'This payment reference was already used for another student.');
      return { receipt: seen, duplicate: true, balance_due: financialsOf(ledgerOf(sim, scopeId, seen.student_id)).balance_due };
    }
  }
  const s = d.rosterById(req.student_id);
  if (!s) return refusal(404, 'student_id', 'Student not found.');
  if (!req.payment_mode) return refusal(422, 'payment_mode', 'The payment mode field is required.');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(req.payment_date)) return refusal(422, 'payment_date', 'The payment date is not a valid date.');
  if (req.payment_date > ymd(d.today)) return refusal(422, 'payment_date', 'The payment date cannot be in the future.');
  if (req.payment_mode.toLowerCase() !== 'cash' && !req.use_wallet && !req.transaction_id) return refusal(422, 'transaction_id', 'The transaction / reference number is required for this payment mode.');
  if (req.target_bank_account_id !== null && !BANK_ACCOUNTS.some((a) => a.id === req.target_bank_account_id)) return refusal(422, 'target_bank_account_id', 'The selected deposit account is invalid.');
  if (!req.fees.length) return refusal(422, 'fees', 'Select at least one fee to collect.');
  const items = new Map(ledgerOf(sim, scopeId, s.id).flatMap((g) => g.items.map((it) => [it.id, { it, group: g.group_name }] as const)));
  const lines: CollectedLine[] = [];
  for (const f of req.fees) {
    const found = items.get(f.item_id);
    if (!found) return refusal(422, 'fees', 'A selected fee does not belong to this student.');
    const { it } = found;
    if (![f.amount, f.fine, f.discount].every((n) => Number.isInteger(n) && n >= 0)) return refusal(422, 'fees', `The amounts for ${it.name} are not valid.`);
    if (f.amount === 0 && f.discount === 0) return refusal(422, 'fees', `Nothing is paid for ${it.name}.`);
    if (f.fine > it.fine || f.fine > f.amount) return refusal(422, 'fees', `The fine for ${it.name} is more than its late fine.`);
    if (f.discount > it.due) return refusal(422, 'fees', `The discount for ${it.name} is more than its balance.`);
    if (f.amount - f.fine + f.discount > it.due) return refusal(422, 'fees', `Amount exceeds the balance of ${it.name} (${found.group}).`);
    lines.push({ item_id: it.id, invoice_id: it.invoice_id, amount: f.amount, fine: f.fine, discount: f.discount });
  }
  const amount = lines.reduce((n, l) => n + l.amount, 0);
  if (req.use_wallet && amount > walletOf(sim, scopeId, s.id)) return refusal(422, 'use_wallet', 'The wallet balance is not enough for this payment.');

  const seq = book.receipts.length + 1;
  const receipt: ReceiptRec = {
    id: 200000 + seq,
    receipt_no: `RCPT/${d.session}/${9000 + seq}`,
    student_id: s.id,
    amount,
    fine: lines.reduce((n, l) => n + l.fine, 0),
    discount: lines.reduce((n, l) => n + l.discount, 0),
    mode: req.payment_mode,
    transaction_id: req.transaction_id,
    bank_account_id: req.target_bank_account_id ?? accountForMode(req.payment_mode),
    school_receipt_no: req.school_receipt_no,
    note: req.special_note,
    use_wallet: req.use_wallet,
    date: req.payment_date,
    created_at: stampAfterDay(sim, scopeId, req.payment_date, new Date()),
    collected_by: by.name,
    collected_by_user: by.userId,
    client_ref: req.client_ref,
    via,
    lines,
  };
  book.receipts.push(receipt);
  if (req.client_ref) book.byRef.set(req.client_ref, receipt);
  for (const l of lines) {
    const mine = book.items.get(l.item_id) ?? { paid: 0, discount: 0, fine: 0 };
    book.items.set(l.item_id, { paid: mine.paid + l.amount - l.fine, discount: mine.discount + l.discount, fine: mine.fine + l.fine });
  }
  if (req.use_wallet) book.wallet.set(s.id, (book.wallet.get(s.id) ?? 0) + amount);
  // the account: one payment per invoice paid (fines apart), and the discounts given on each
  const byInvoice = new Map<number, { paid: number; discount: number }>();
  for (const l of lines) {
    const m = byInvoice.get(l.invoice_id) ?? { paid: 0, discount: 0 };
    byInvoice.set(l.invoice_id, { paid: m.paid + l.amount - l.fine, discount: m.discount + l.discount });
  }
  const payments: PaymentRec[] = [...byInvoice]
    .filter(([, m]) => m.paid > 0)
    .map(([invoice, m], i) => ({
      id: receipt.id * 10 + i, invoice_id: invoice, amount: toRupees(m.paid), mode: req.payment_mode, paid_on: req.payment_date, receipt_no: receipt.receipt_no, receipt_id: receipt.id,
      at: receipt.created_at, account_id: receipt.bank_account_id ?? accountForMode(req.payment_mode), collected_by: by.name, collected_by_user: by.userId,
    }));
  d.recordFeePayment(scopeId, s.id, payments, [...byInvoice].filter(([, m]) => m.discount > 0).map(([invoice, m]) => [invoice, toRupees(m.discount)]));
  return { receipt, duplicate: false, balance_due: financialsOf(ledgerOf(sim, scopeId, s.id)).balance_due };
}

// ---- fees due and reminders ---------------------------------------------------------------------

export interface DueRow { student: StudentRec; due: number }

/** The students who owe fees (paise), optionally of one class and section, in class and roll order. */
export function duesOf(sim: Sim, scopeId: string, classId: number | null, sectionId: number | null): DueRow[] {
  return sim.data.roster
    .filter((s) => (classId === null || s.class_id === classId) && (sectionId === null || s.section_id === sectionId))
    .map((s) => ({ student: s, due: financialsOf(ledgerOf(sim, scopeId, s.id)).balance_due }))
    .filter((r) => r.due > 0)
    .sort((a, b) => a.student.class_id - b.student.class_id || a.student.section_id - b.student.section_id || a.student.roll_no - b.student.roll_no);
}

/** The app logins a reminder reaches: the student's own and the parent's. */
export function reminderReach(sim: Sim, s: StudentRec): number {
  return (s.user_id !== null ? 1 : 0) + sim.data.parents.filter((p) => p.student_ids.includes(s.id)).length;
}
