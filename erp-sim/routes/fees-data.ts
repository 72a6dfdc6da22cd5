// The fees family's records: one fee account per student of the college (every student of the
// roster), holding the session's invoices and the payments made against them. Everything the
// simulator says about fees (the fee screens, the home's fee due, the fee alerts and reminders, the
// fee office's dashboards and receipts, the accountant's books) is worked out from these accounts,
// so the figures always agree. Due dates are counted from the simulator's today: the first tuition
// instalment long paid, the second past its date, the examination fee due within the week. Every
// payment is dated today or before, at a moment of its day, into one of the college's accounts.
import { addDays, dayText, fromYmd, hash, ymd } from '../deterministic.ts';
import { CALENDAR, type StudentRec } from '../shared-data.ts';
import { scopedStore } from '../scoped-store.ts';
import type { PayGateway } from '../scopes.ts';
import { COLLECTION_ACCOUNT, accountForMode } from './accounts-data.ts';
import { EVENING_CLASS } from './staff-students-data.ts';

export interface FeeItem { head: string; amount: number }
export interface InvoiceRec { id: number; student_id: number; invoice_no: string; title: string; session: string; due_date: string; discount: number; fine: number; items: FeeItem[] }
export interface PaymentRec {
  id: number;
  invoice_id: number;
  /** rupees, at most two decimals */
  amount: number;
  mode: string;
  paid_on: string;
  receipt_no: string;
  /** the moment it was recorded, "YYYY-MM-DD HH:MM:SS" (its day is `paid_on`) */
  at: string;
  /** the college's cash or bank account the money went into (`BANKS` of accounts-data.ts) */
  account_id: number;
  /** who took it ("Online payment" for the gateways), and that login's user id */
  collected_by: string;
  collected_by_user: number | null;
  /** an online payment: the gateway's payment id and the order it paid */
  transaction_id?: string;
  order_id?: string;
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

/** Who takes the demo's counter payments: the office. */
export const COUNTER = { name: 'Rakesh Kumar', userId: 4 };
export const ONLINE_PAYMENT = 'Online payment';

/** The evening batch pays the session's fees in full when it enrols, at the first instalment's date. */
const paidAtEnrolment = (s: StudentRec): boolean => s.class_id === EVENING_CLASS.id;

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
  [1004, 2, 3500, 'Razorpay', '08:12:00'],
  [1010, 1, 10000, 'UPI (online)', '09:41:00'],
];

/**
 * The day and moment a demo payment was made: some days before its due date and never after
 * yesterday (today's payments are the morning's online ones and what the app records), never on a
 * Sunday, when the office is shut; at a time of the office's hours.
 */
function paidMoment(studentId: number, invoice: number, due: Date, today: Date): { day: string; at: string } {
  const h = hash(`paid ${studentId}:${invoice}`);
  let day = addDays(due, -1 - (h % 28));
  if (day >= addDays(today, 0)) day = addDays(today, -1 - (h % 9));
  if (day.getDay() === 0) day = addDays(day, -1);
  const minutes = 9 * 60 + 30 + ((h >>> 8) % 420);
  const at = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:${String((h >>> 4) % 60).padStart(2, '0')}`;
  return { day: ymd(day), at: `${ymd(day)} ${at}` };
}

function makeAccount(s: StudentRec, session: string, today: Date): FeeAccount {
  const tuition = s.course_name === 'B.Pharm' ? 84000 : 66000;
  const plan: [string, number, number][] = [
    ['Tuition Fee – 1st instalment', tuition / 2, CALENDAR.firstInstalmentDue],
    ['Tuition Fee – 2nd instalment', tuition / 2, CALENDAR.secondInstalmentDue],
    ['Examination Fee', 3500, CALENDAR.examinationFeeDue],
  ];
  const shares = paidAtEnrolment(s) ? [1, 1, 1] : paidShares(s.id);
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
      const mode = i === 0 ? 'UPI' : 'Cash';
      const when = paidMoment(s.id, i, paidAtEnrolment(s) ? addDays(today, plan[0][2]) : due, today);
      payments.push({
        id: id * 10 + 1, invoice_id: id, amount: paid, mode, paid_on: when.day, at: when.at, receipt_no: `RCPT/${session}/${id}`,
        account_id: accountForMode(mode), collected_by: COUNTER.name, collected_by_user: COUNTER.userId,
      });
    }
  });
  if (s.id === HOSTEL_STUDENT) {
    // ids of their own, apart from every other student's invoices
    for (let m = 0; m < 12; m++) {
      const id = s.id * 100 + 10 + m;
      invoices.push({ id, student_id: s.id, invoice_no: `INV/${session}/${s.id}-H${m + 1}`, title: `Hostel – month ${m + 1}`, session, due_date: ymd(addDays(today, -300 + 30 * m)), discount: 0, fine: 0, items: HOSTEL_MONTH.map((it) => ({ ...it })) });
    }
    const id = s.id * 100 + 22;
    invoices.push({ id, student_id: s.id, invoice_no: `INV/${session}/${s.id}-C`, title: 'Hostel caution deposit', session, due_date: ymd(addDays(today, 20)), discount: 0, fine: 0, items: [{ head: 'Caution deposit', amount: 5000 }] });
  }
  for (const [who, index, amount, mode, at] of PAID_ONLINE_TODAY) {
    if (who !== s.id) continue;
    const inv = invoices[index];
    payments.push({
      id: inv.id * 10 + 2, invoice_id: inv.id, amount, mode, paid_on: ymd(today), at: `${ymd(today)} ${at}`, receipt_no: `ONL/${session}/${inv.id}`,
      account_id: COLLECTION_ACCOUNT, collected_by: ONLINE_PAYMENT, collected_by_user: null,
    });
  }
  return { student_id: s.id, invoices, payments };
}

/** What the app recorded against one fee account in one test scope: payments, and discounts given on invoices. */
interface AccountChanges {
  payments: PaymentRec[];
  discounts: Map<number, number>;
}

/** Makes every student's fee account: `students` is the college's whole roster. */
export function createFeesData(students: readonly StudentRec[], session: string, today: Date) {
  const accounts = new Map(students.map((s) => [s.id, makeAccount(s, session, today)]));
  /** test scope → student → what the app recorded (the global scope is "") */
  const changes = new Map<string, Map<number, AccountChanges>>();
  const versions = new Map<string, number>();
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
    /** How many times the app recorded against the accounts of a scope: what is worked out from them is kept until it changes. */
    feeVersion(scopeId: string): number {
      return versions.get(scopeId) ?? 0;
    },
    recordFeePayment(scopeId: string, studentId: number, payments: PaymentRec[], discounts: [number, number][] = []): void {
      versions.set(scopeId, (versions.get(scopeId) ?? 0) + 1);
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
  // paid amounts may carry paise: added up in whole paise, so no sum carries a floating-point tail.
  // Plain loops: every fee figure of the college runs through here, account by account.
  const out: InvoiceView[] = [];
  for (const inv of account.invoices) {
    let amount = -inv.discount + inv.fine;
    for (const it of inv.items) amount += it.amount;
    let paidPaise = 0;
    for (const p of account.payments) if (p.invoice_id === inv.id) paidPaise += Math.round(p.amount * 100);
    const paid = paidPaise / 100;
    let left = paid;
    const itemDue: number[] = [];
    for (const it of inv.items) {
      const settled = Math.min(left, it.amount);
      left -= settled;
      itemDue.push(it.amount - settled);
    }
    const balance = Math.max(0, (Math.round(amount * 100) - paidPaise) / 100);
    out.push({ ...inv, amount, paid, balance, status: balance === 0 ? 'paid' : paid > 0 ? 'partial' : 'unpaid', itemDue });
  }
  return out;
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

// ---- what the app pays through the simulator ---------------------------------------------------

/** The checkout kinds the simulator's create-order answers in (the switch `payGateway`). */
export type { PayGateway } from '../scopes.ts';

export type OrderStatus = 'created' | 'paid' | 'failed' | 'cancelled' | 'pending_verification';

/** One fee order: made by the app's create-order, decided at the stand-in gateway or by a proof. */
export interface OrderRec {
  id: string;
  /** the test scope whose account the payment goes to */
  scope: string;
  student_id: number;
  invoice_id: number;
  amount: number;
  gateway: PayGateway;
  status: OrderStatus;
  /** Razorpay's own order id, PayU's txnid or Cashfree's session, by gateway */
  gateway_ref: string;
  payment_id: string | null;
  reason: string | null;
  /** how often the status was asked (M-Pesa's prompt is answered on the second ask) */
  asks: number;
  created_at: string;
}

/** A UPI or bank transfer proof sent through the app: the fee office's proof check lists it beside its own. */
export interface SentProof {
  /** the proof's id in the fee office's list */
  id: number;
  order_id: string;
  student_id: number;
  invoice_id: number;
  amount: number;
  utr: string;
  fee_group: string;
  /** "YYYY-MM-DD HH:MM:SS" */
  submitted_at: string;
  /** where the file is served under /storage/, and its bytes as they came */
  file_path: string;
  file_name: string;
  mime: string;
  size: number;
  base64: string;
}

/** The first id of a proof sent through the app (the office's own proofs stand below). */
export const FIRST_SENT_PROOF = 801;

const ordersBySim = new WeakMap<object, Map<string, OrderRec>>();

/** Every order of a simulator by id, whatever its scope: a gateway page sends no scope of its own. */
export function ordersOf(sim: object): Map<string, OrderRec> {
  let m = ordersBySim.get(sim);
  if (!m) ordersBySim.set(sim, (m = new Map()));
  return m;
}

/** The payments made through the app, per scope, keyed by payment id. */
export const paidThroughApp = scopedStore<PaymentRec & { student_id: number }>();

/** The proofs sent through the app, per scope, keyed by proof id; the fee office's proof check reads them here. */
export const proofsOf = scopedStore<SentProof>();

/** A student's fee account as a test scope sees it: with the fees collected and the payments made through the app. */
export function feeAccountInScope(data: { feeAccount(id: number, scopeId?: string): FeeAccount }, sim: object, scopeId: string, studentId: number): FeeAccount {
  const base = data.feeAccount(studentId, scopeId);
  const mine = [...paidThroughApp(sim, scopeId).values()].filter((p) => p.student_id === studentId);
  return mine.length ? { ...base, payments: [...base.payments, ...mine] } : base;
}

/** Records an order as paid, at the moment given: the payment goes into the order's scope, once. */
export function settleOrder(sim: object, order: OrderRec, paymentId: string, mode: string, today: Date, session: string, at: string): void {
  if (order.status === 'paid') return;
  order.status = 'paid';
  order.payment_id = paymentId;
  const store = paidThroughApp(sim, order.scope);
  const id = 900000 + store.size + 1;
  store.set(String(id), {
    id, student_id: order.student_id, invoice_id: order.invoice_id, amount: order.amount, mode, paid_on: ymd(today), at,
    receipt_no: `RCPT/${session}/ON-${id}`, transaction_id: paymentId, order_id: order.id, account_id: COLLECTION_ACCOUNT, collected_by: ONLINE_PAYMENT, collected_by_user: null,
  });
}
