// The fees family's records: one fee account per student, holding the session's invoices and the
// payments made against them. Everything the simulator says about a student's fees (the fee
// screens, the home's fee due, the fee alerts and reminders) is worked out from this one account,
// so the figures always agree. Due dates are counted from the simulator's today: the first tuition
// instalment long paid, the second past its date, the examination fee due within the week.
import { addDays, dayText, fromYmd, ymd } from '../deterministic.ts';
import { CALENDAR, type StudentRec } from '../shared-data.ts';

export interface FeeItem { head: string; amount: number }
export interface InvoiceRec { id: number; student_id: number; invoice_no: string; title: string; session: string; due_date: string; discount: number; fine: number; items: FeeItem[] }
export interface PaymentRec {
  id: number; invoice_id: number; amount: number; mode: string; paid_on: string; receipt_no: string;
  /** the time of day it was paid, "HH:MM" (payments of today) */
  paid_at?: string;
  /** the office's receipt this payment is part of (a collection that names the items it pays) */
  receipt_id?: number;
}
export interface FeeAccount { student_id: number; invoices: InvoiceRec[]; payments: PaymentRec[] }

/** An invoice with what was paid against it; payments settle its first items first. */
export interface InvoiceView extends InvoiceRec {
  amount: number;
  paid: number;
  balance: number;
  status: 'paid' | 'partial' | 'unpaid';
  /** each item's amount still due, in item order */
  itemDue: number[];
}

// Who has paid what share of each invoice: fixed for the demo students, by id for the rest.
function paidShares(id: number): [number, number, number] {
  if (id === 1001) return [1, 1, 2250 / 3500];
  if (id === 1002 || id === HOSTEL_STUDENT) return [1, 0.5, 0];
  if (id === 1003) return [1, 0, 0];
  return [1, id % 3 === 0 ? 1 : 0, id % 2];
}

/** A boarder of D.Pharm 2nd Year: twelve monthly hostel invoices and the caution deposit on top (40 open items). */
export const HOSTEL_STUDENT = 1011;
const HOSTEL_MONTH: FeeItem[] = [{ head: 'Room rent', amount: 3000 }, { head: 'Mess charges', amount: 2800 }, { head: 'Electricity', amount: 450 }];

/** Payments parents made online this morning: student, invoice (0 = first), amount, mode, time. */
const PAID_ONLINE_TODAY: [number, number, number, string, string][] = [
  [1004, 2, 3500, 'Razorpay', '08:12'],
  [1010, 1, 10000, 'UPI (online)', '09:41'],
];

function makeAccount(s: StudentRec, session: string, today: Date): FeeAccount {
  const tuition = s.course_name === 'B.Pharm' ? 84000 : 66000;
  const plan: [string, number, number][] = [
    ['Tuition Fee – 1st instalment', tuition / 2, CALENDAR.firstInstalmentDue],
    ['Tuition Fee – 2nd instalment', tuition / 2, CALENDAR.secondInstalmentDue],
    ['Examination Fee', 3500, CALENDAR.examinationFeeDue],
  ];
  const shares = paidShares(s.id);
  const invoices: InvoiceRec[] = [];
  const payments: PaymentRec[] = [];
  plan.forEach(([title, amount, dueIn], i) => {
    const id = s.id * 10 + i + 1;
    const due = addDays(today, dueIn);
    invoices.push({
      id, student_id: s.id, invoice_no: `INV/${session}/${s.id}-${i + 1}`, title, session, due_date: ymd(due), discount: 0, fine: 0,
      items: i < 2 ? [{ head: 'Tuition', amount: amount - 2500 }, { head: 'Laboratory', amount: 2500 }] : [{ head: 'Examination', amount }],
    });
    const paid = Math.round(amount * shares[i]);
    if (paid > 0) {
      payments.push({ id: id * 10 + 1, invoice_id: id, amount: paid, mode: i === 0 ? 'UPI' : 'Cash', paid_on: ymd(addDays(due, -4)), receipt_no: `RCPT/${session}/${id}` });
    }
  });
  if (s.id === HOSTEL_STUDENT) {
    for (let m = 0; m < 12; m++) {
      const id = s.id * 10 + 4 + m;
      invoices.push({ id, student_id: s.id, invoice_no: `INV/${session}/${s.id}-H${m + 1}`, title: `Hostel – month ${m + 1}`, session, due_date: ymd(addDays(today, -300 + 30 * m)), discount: 0, fine: 0, items: HOSTEL_MONTH.map((it) => ({ ...it })) });
    }
    const id = s.id * 10 + 16;
    invoices.push({ id, student_id: s.id, invoice_no: `INV/${session}/${s.id}-C`, title: 'Hostel caution deposit', session, due_date: ymd(addDays(today, 20)), discount: 0, fine: 0, items: [{ head: 'Caution deposit', amount: 5000 }] });
  }
  for (const [who, index, amount, mode, at] of PAID_ONLINE_TODAY) {
    if (who !== s.id) continue;
    const inv = invoices[index];
    payments.push({ id: inv.id * 10 + 2, invoice_id: inv.id, amount, mode, paid_on: ymd(today), paid_at: at, receipt_no: `ONL/${session}/${inv.id}` });
  }
  return { student_id: s.id, invoices, payments };
}

/** What the app recorded against one fee account in one test scope: payments, and discounts given on invoices. */
interface AccountChanges {
  payments: PaymentRec[];
  discounts: Map<number, number>;
}

export function createFeesData(students: readonly StudentRec[], session: string, today: Date) {
  const accounts = new Map(students.map((s) => [s.id, makeAccount(s, session, today)]));
  /** test scope → student → what the app recorded (the global scope is "") */
  const changes = new Map<string, Map<number, AccountChanges>>();
  return {
    /**
     * The fee account of a student (every student has one) as a test scope sees it: with the
     * payments and discounts recorded through the app in that scope (fee collection, online payment).
     */
    feeAccount(studentId: number, scopeId = ''): FeeAccount {
      const base = accounts.get(studentId) ?? { student_id: studentId, invoices: [], payments: [] };
      const mine = changes.get(scopeId)?.get(studentId);
      if (!mine) return base;
      return {
        student_id: studentId,
        invoices: base.invoices.map((inv) => ({ ...inv, discount: inv.discount + (mine.discounts.get(inv.id) ?? 0) })),
        payments: [...base.payments, ...mine.payments],
      };
    },
    /** Records payments (and discounts by invoice id) against a student's account in a test scope. */
    recordFeePayment(scopeId: string, studentId: number, payments: PaymentRec[], discounts: [number, number][] = []): void {
      let byStudent = changes.get(scopeId);
      if (!byStudent) changes.set(scopeId, (byStudent = new Map()));
      let mine = byStudent.get(studentId);
      if (!mine) byStudent.set(studentId, (mine = { payments: [], discounts: new Map() }));
      mine.payments.push(...payments);
      for (const [invoice, amount] of discounts) mine.discounts.set(invoice, (mine.discounts.get(invoice) ?? 0) + amount);
    },
  };
}

/** The account's invoices with their payments applied. */
export function invoiceViews(account: FeeAccount): InvoiceView[] {
  return account.invoices.map((inv) => {
    const amount = inv.items.reduce((n, it) => n + it.amount, 0) - inv.discount + inv.fine;
    const paid = account.payments.filter((p) => p.invoice_id === inv.id).reduce((n, p) => n + p.amount, 0);
    let left = paid;
    const itemDue = inv.items.map((it) => {
      const settled = Math.min(left, it.amount);
      left -= settled;
      return it.amount - settled;
    });
    const balance = Math.max(0, amount - paid);
    return { ...inv, amount, paid, balance, status: balance === 0 ? 'paid' : paid > 0 ? 'partial' : 'unpaid', itemDue };
  });
}

export interface FeeFigures {
  total: number;
  paid: number;
  /** everything still to pay */
  due: number;
  /** what is past its due date, and the earliest such date */
  overdue: number;
  overdueSince: string | null;
  overdueCount: number;
  /** the nearest due date today or later, with what falls due on it */
  next: { date: string; amount: number; titles: string[] } | null;
  unpaid: InvoiceView[];
}

/** The figures every fee text of the simulator is made from. */
export function feeFigures(account: FeeAccount, today: Date): FeeFigures {
  const views = invoiceViews(account);
  const now = ymd(today);
  const unpaid = views.filter((v) => v.balance > 0);
  const late = unpaid.filter((v) => v.due_date < now);
  const ahead = unpaid.filter((v) => v.due_date >= now).sort((a, b) => a.due_date.localeCompare(b.due_date));
  const first = ahead[0]?.due_date;
  const nextOnes = ahead.filter((v) => v.due_date === first);
  return {
    total: views.reduce((n, v) => n + v.amount, 0),
    paid: views.reduce((n, v) => n + v.paid, 0),
    due: unpaid.reduce((n, v) => n + v.balance, 0),
    overdue: late.reduce((n, v) => n + v.balance, 0),
    overdueSince: late.map((v) => v.due_date).sort()[0] ?? null,
    overdueCount: late.length,
    next: first ? { date: first, amount: nextOnes.reduce((n, v) => n + v.balance, 0), titles: nextOnes.map((v) => v.title) } : null,
    unpaid,
  };
}

/** A day written the way the ERP's fee module prints it: 05 Mar 2025. */
export const writtenDay = (date: string): string => dayText(fromYmd(date)).padStart(11, '0');

/** An amount as the college writes it: ₹24,500 (Indian digit grouping). */
export const rupees = (n: number): string => `₹${n.toLocaleString('en-IN')}`;
