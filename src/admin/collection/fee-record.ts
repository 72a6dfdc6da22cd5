// The reader of a student's fee record, as both collection modes deliver it (the add-on ready-made,
// the website client built from the website's pages): the student, the totals, the fee groups with
// their items in the server's order, the receipts, the office's warning; and of a payment's result.
// Every amount is read once, here, into whole paise by the core's one number reader, so 1250,
// "1250.00", "1,250" and "Rs.1,250/-" are the same figure on every line of the form.
import { paise, paiseOrNull } from '../../core/paise';
import { num } from '../../core/formats';
import { arr, holdsTrue, isObj, nameOf, pick, text } from '../../core/readers';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export interface FeePhone {
  number: string;
  label: string;
}

export interface FeeStudentInfo {
  id: string;
  name: string;
  admission_no: string;
  class: string;
  section: string;
  photo_url: string;
  roll_no: string;
  /** paise */
  wallet: number;
  phones: FeePhone[];
}

export interface FeeItem {
  id: string;
  /** the id as the server sent it (a number, mostly), to send back */
  key: unknown;
  name: string;
  group: string;
  due_date: string;
  /** paise, each */
  amount: number;
  paid: number;
  discount: number;
  fine: number;
  due: number;
  payable: number;
  status: string;
  overdue: boolean;
  /** an open due: its payable above 0.009 */
  open: boolean;
}

export interface FeeGroup {
  id: string;
  name: string;
  items: FeeItem[];
}

export interface FeeReceipt {
  id: string;
  receipt_no: string;
  date: string;
  /** paise; null when the row carries no amount */
  amount: number | null;
  mode: string;
  collected_by: string;
}

export interface FeeRecord {
  student: FeeStudentInfo;
  /** paise */
  total: number;
  paid: number;
  due: number;
  groups: FeeGroup[];
  receipts: FeeReceipt[];
  warning: string;
}

const plain = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : text(v).trim());

function readItem(r: Rec, group: string): FeeItem {
  const payableRaw = pick(r, 'payable', 'total_balance');
  return {
    id: plain(pick(r, 'id', 'item_id')),
    key: pick(r, 'id', 'item_id'),
    name: nameOf(r) || plain(r.fee_name) || 'Fee',
    group,
    due_date: plain(r.due_date),
    amount: paise(r.amount),
    paid: paise(r.paid),
    discount: paise(pick(r, 'discount', 'discount_amount')),
    fine: paise(pick(r, 'fine', 'calculated_fine')),
    due: paise(pick(r, 'due', 'due_amount', 'balance')),
    payable: paise(payableRaw),
    status: plain(r.status),
    overdue: holdsTrue(r.overdue),
    open: num(payableRaw) > 0.009,
  };
}

export function readReceipt(r: Rec): FeeReceipt {
  return {
    id: plain(pick(r, 'id', 'receipt_id')),
    receipt_no: plain(pick(r, 'receipt_no', 'receipt_number')),
    date: plain(pick(r, 'payment_date', 'date', 'created_at')),
    amount: paiseOrNull(r.amount),
    mode: plain(pick(r, 'payment_mode', 'mode')),
    collected_by: plain(r.collected_by),
  };
}

function readPhones(v: unknown): FeePhone[] {
  return (Array.isArray(v) ? v : [])
    .map((p) => (isObj(p) ? { number: plain(pick(p, 'number', 'phone', 'mobile')), label: plain(pick(p, 'label', 'relation', 'name')) } : { number: plain(p), label: '' }))
    .filter((p) => p.number !== '')
    .map((p) => ({ ...p, label: p.label || p.number }));
}

/** A student fee record, whatever the shape; what is missing reads empty or 0. */
export function readFeeRecord(raw: unknown): FeeRecord {
  const r: Rec = isObj(raw) ? raw : {};
  const s: Rec = isObj(r.student) ? r.student : {};
  const f: Rec = isObj(r.financials) ? r.financials : {};
  const groups = arr(r.ledger)
    .filter(isObj)
    .map((g: Rec) => {
      const name = plain(pick(g, 'group_name', 'name', 'title'));
      return { id: plain(pick(g, 'id', 'group_id')), name, items: arr(g.items).filter(isObj).map((it: Rec) => readItem(it, name)) };
    });
  return {
    student: {
      id: plain(pick(s, 'id', 'student_id')),
      name: plain(pick(s, 'name', 'full_name', 'student_name')),
      admission_no: plain(pick(s, 'admission_no', 'admission_number')),
      class: plain(pick(s, 'class', 'class_name', 'course_name')),
      section: plain(pick(s, 'section', 'section_name')),
      photo_url: plain(pick(s, 'photo_url', 'photo')),
      roll_no: plain(s.roll_no),
      wallet: Math.max(0, paise(s.wallet_balance)),
      phones: readPhones(s.phones),
    },
    total: paise(f.total_assigned),
    paid: paise(f.total_paid),
    due: paise(f.balance_due),
    groups,
    receipts: arr(r.receipts).filter(isObj).map(readReceipt),
    warning: plain(r.collect_warning),
  };
}

export interface PayResult {
  id: string;
  receipt_no: string;
  /** paise; null when the reply carried none */
  amount: number | null;
  balance_due: number | null;
  duplicate: boolean;
}

/** A payment's result (add-on reply unwrapped, or the website client's). */
export function readPayResult(raw: unknown): PayResult {
  const r: Rec = isObj(raw) ? raw : {};
  return {
    id: plain(pick(r, 'id', 'receipt_id')),
    receipt_no: plain(pick(r, 'receipt_no', 'receipt_number')),
    amount: paiseOrNull(r.amount),
    balance_due: r.balance_due === undefined || r.balance_due === null ? null : paiseOrNull(r.balance_due),
    duplicate: holdsTrue(r.duplicate),
  };
}
