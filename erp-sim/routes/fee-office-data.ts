// The fee office's records: the UPI payment proofs that wait for the check of a login with fee
// rights — four that stand ready (three sent this morning, one refused yesterday), against the demo
// students' own open fees, and every proof a parent sends through the app — what the office decided
// about them, and the payments an approval makes. What a test scope sends and decides lives in that
// scope. An approved proof becomes a payment in the student's fee account (`feeAccountSeen`), so the
// parent's fees and payments, the home's fee due, the fee dashboard, the day's receipts and the
// accountant's books all show it; a refusal's reason reaches the parent's payments.
import { addDays, ymd } from '../deterministic.ts';
import { scopedStore } from '../scoped-store.ts';
import type { StudentRec } from '../shared-data.ts';
import { COLLECTION_ACCOUNT } from './accounts-data.ts';
import { feeAccountInScope, invoiceViews, paidThroughApp, proofsOf, type FeeAccount, type InvoiceView, type PaymentRec } from './fees-data.ts';

export type ProofStatus = 'pending_verification' | 'successful' | 'failed';

/** A proof as the office sees it. */
export interface ProofRec {
  id: number;
  student_id: number;
  invoice_id: number;
  fee_group: string;
  /** as the add-on sends it: a number, or a decimal text */
  amount: number | string;
  utr: string;
  /** "YYYY-MM-DD HH:MM:SS" */
  submitted_at: string;
  /** the file's name under /storage/ */
  file: string;
  is_pdf: boolean;
  status: ProofStatus;
  reason: string | null;
  /** the order a proof sent through the app belongs to */
  order_id: string | null;
}

/** A payment the fee office recorded through the app, with whose it is. */
export type OfficePayment = PaymentRec & { student_id: number };

/** What the office's records are read through: the simulator's data and the scope asking (a route's `ctx`). */
export interface OfficeCtx {
  sim: { data: FeeData } & object;
  scope: { id: string };
}

interface FeeData {
  today: Date;
  feeVersion(scopeId: string): number;
  /** every student of the college, each with a fee account */
  roster: readonly StudentRec[];
  feeAccount(id: number, scopeId?: string): FeeAccount;
}

export const PROOF_FOLDER = 'fee-proofs/';

/** The proofs that stand ready, made from the students' own accounts (amounts they owe, invoices they have). */
export function readyProofs(d: FeeData): ProofRec[] {
  const at = (days: number, time: string) => `${ymd(addDays(d.today, days))} ${time}`;
  const open = (studentId: number, title: RegExp) => invoiceViews(d.feeAccount(studentId)).find((v) => title.test(v.title) && v.balance > 0);
  const plan: [number, RegExp, (due: number) => number | string, string, string, boolean, ProofStatus, string | null][] = [
    [1002, /2nd instalment/, (due) => due, '412345678901', at(0, '09:40:12'), false, 'pending_verification', null],
    // the add-on sends some amounts as decimal texts
    [1001, /Examination/, (due) => due.toFixed(2), '512398760042', at(0, '10:05:47'), true, 'pending_verification', null],
    [1003, /Examination/, (due) => due, 'T2412XUPI8812', at(0, '10:31:03'), false, 'pending_verification', null],
    [1003, /2nd instalment/, (due) => due, '498800001234', at(-1, '18:22:40'), false, 'failed', 'UTR / reference number does not match'],
  ];
  const out: ProofRec[] = [];
  plan.forEach(([sid, title, amount, utr, sent, pdf, status, reason], i) => {
    const inv = open(sid, title);
    if (!inv) return;
    const id = 701 + i;
    out.push({ id, student_id: sid, invoice_id: inv.id, fee_group: inv.title, amount: amount(inv.balance), utr, submitted_at: sent, file: `${PROOF_FOLDER}${id}-${pdf ? 'bank-receipt.pdf' : 'upi-screenshot.png'}`, is_pdf: pdf, status, reason, order_id: null });
  });
  return out;
}

/** What a scope decided about proofs: proof id to its new status and reason. */
export const proofDecisionsOf = scopedStore<{ status: ProofStatus; reason: string | null }>();

/** The payments the fee office recorded through the app, per scope, by payment id. */
export const officePaymentsOf = scopedStore<OfficePayment>();

/** Every proof as a scope sees it: the ready ones and those its parents sent, with its decisions. */
export function proofsSeen(ctx: OfficeCtx): ProofRec[] {
  const decided = proofDecisionsOf(ctx.sim, ctx.scope.id);
  const sent = [...proofsOf(ctx.sim, ctx.scope.id).values()].map(
    (p): ProofRec => ({
      id: p.id, student_id: p.student_id, invoice_id: p.invoice_id, fee_group: p.fee_group, amount: p.amount, utr: p.utr, submitted_at: p.submitted_at,
      file: p.file_path, is_pdf: p.mime === 'application/pdf', status: 'pending_verification', reason: null, order_id: p.order_id,
    }),
  );
  return [...readyProofs(ctx.sim.data), ...sent].map((p) => ({ ...p, ...(decided.get(String(p.id)) ?? {}) }));
}

/**
 * What a scope has recorded against the fee accounts, as a key: the app's collections, its online
 * payments and the approved proofs only ever add, so the key changes with every one of them. What is
 * worked out from the accounts (each account as the scope sees it, its invoices, the college's
 * receipts) is kept under it, as every fee figure of the college reads them many times a request.
 */
export function feeStateKey(ctx: OfficeCtx): string {
  return `${ctx.sim.data.feeVersion(ctx.scope.id)}|${paidThroughApp(ctx.sim, ctx.scope.id).size}|${officePaymentsOf(ctx.sim, ctx.scope.id).size}`;
}

interface SeenAccounts {
  key: string;
  accounts: Map<number, FeeAccount>;
  views: Map<number, InvoiceView[]>;
}

const seenBySim = new WeakMap<object, Map<string, SeenAccounts>>();

/** The key of a scope that has recorded nothing: all such scopes see the demo's own accounts, and share what is worked out from them. */
export const UNTOUCHED = '0|0|0';
/** The slot the scopes that recorded nothing share (no scope has this id). */
export const UNTOUCHED_SLOT = '\u0000untouched';

function seenNow(ctx: OfficeCtx): SeenAccounts {
  let byScope = seenBySim.get(ctx.sim);
  if (!byScope) seenBySim.set(ctx.sim, (byScope = new Map()));
  const key = feeStateKey(ctx);
  const slot = key === UNTOUCHED ? UNTOUCHED_SLOT : ctx.scope.id;
  let seen = byScope.get(slot);
  if (!seen || seen.key !== key) byScope.set(slot, (seen = { key, accounts: new Map(), views: new Map() }));
  return seen;
}

/**
 * A student's fee account as a scope sees it: the fees collected, the payments made in the app and
 * the proofs the fee office approved, each once. Every fee route reads a student's account here.
 */
export function feeAccountSeen(ctx: OfficeCtx, studentId: number): FeeAccount {
  const seen = seenNow(ctx);
  let account = seen.accounts.get(studentId);
  if (!account) {
    const base = feeAccountInScope(ctx.sim.data, ctx.sim, ctx.scope.id, studentId);
    const mine = [...officePaymentsOf(ctx.sim, ctx.scope.id).values()].filter((p) => p.student_id === studentId);
    account = mine.length ? { ...base, payments: [...base.payments, ...mine] } : base;
    seen.accounts.set(studentId, account);
  }
  return account;
}

/** A student's invoices with what was paid against them, as a scope sees the account. */
export function invoiceViewsSeen(ctx: OfficeCtx, studentId: number): InvoiceView[] {
  const seen = seenNow(ctx);
  let views = seen.views.get(studentId);
  if (!views) seen.views.set(studentId, (views = invoiceViews(feeAccountSeen(ctx, studentId))));
  return views;
}

/** Records an approved proof as a UPI payment of its invoice into the college's bank account, made at `at`; gives the payment. */
export function recordProofPayment(ctx: OfficeCtx, proof: ProofRec, by: { userId: number; name: string }, session: string, at: string): OfficePayment {
  const store = officePaymentsOf(ctx.sim, ctx.scope.id);
  const id = 950000 + store.size + 1;
  const payment: OfficePayment = {
    id, invoice_id: proof.invoice_id, student_id: proof.student_id, amount: Number(proof.amount), mode: 'UPI', paid_on: ymd(ctx.sim.data.today), receipt_no: `RCPT/${session}/UPI-${id}`,
    at, account_id: COLLECTION_ACCOUNT, collected_by: by.name, collected_by_user: by.userId,
  };
  store.set(String(id), payment);
  return payment;
}

/** Rupees added in whole paise, so a sum carries no floating-point tail. */
export const sumRupees = (xs: readonly number[]): number => Math.round(xs.reduce((a, b) => a + Math.round(b * 100), 0)) / 100;

/** The college's fees still to be paid: every student's invoices less what was paid against them. The one outstanding figure. */
export function feesOutstanding(ctx: OfficeCtx, views: readonly (readonly InvoiceView[])[] = ctx.sim.data.roster.map((s) => invoiceViewsSeen(ctx, s.id))): number {
  return sumRupees(views.flatMap((list) => list.map((v) => v.balance)));
}
