// The accounts add-on's records as the screens read them: money and dates, the payment-mode look,
// the entries of a month with their totals by head and by day, the heads, the day book, the cash
// and bank accounts and their ledgers, and the amount a new entry sends. `any` stops here.
import { money, num, MONTHS } from '../../core/formats';
import { typedPaise } from '../../core/kit/index';
import { arr, getPath, isObj, pick, text, U } from '../../core/readers';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export type Kind = 'income' | 'expense';

/** The kind a parameter names: "income", else "expense". */
export const kindOf = (v: unknown): Kind => (v === 'income' ? 'income' : 'expense');

const pad = (n: number): string => String(n).padStart(2, '0');

/** A local day as YYYY-MM-DD. */
export const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Today's local date as YYYY-MM-DD. */
export const todayStr = (now = new Date()): string => ymd(now);

/** This month as YYYY-MM. */
export const monthStr = (now = new Date()): string => todayStr(now).slice(0, 7);

/** A YYYY-MM-DD text moved by whole days, counted in local time; null when it is no such text. */
export function shiftDay(day: string, days: number): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  return ymd(new Date(+m[1], +m[2] - 1, +m[3] + days));
}

/** The month chips: this month and the five before it, newest first, as YYYY-MM. */
export function recentMonths(now = new Date()): string[] {
  return Array.from({ length: 6 }, (_v, i) => ymd(new Date(now.getFullYear(), now.getMonth() - i, 1)).slice(0, 7));
}

// Short month names as Indian English writes them: September is "Sept".
const MONTHS_IN = MONTHS.map((m) => (m === 'Sep' ? 'Sept' : m));

/** "Mar 2025" for "2025-03", "Sept 2026" for "2026-09"; the text as it came when it is no month. */
export function monthLabel(month: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m || +m[2] < 1 || +m[2] > 12) return month;
  return `${MONTHS_IN[+m[2] - 1]} ${m[1]}`;
}

/** An amount as money, ₹0 when it is no number. */
export function rup(v: unknown): string {
  const n = num(v);
  return money(Number.isFinite(n) ? n : 0);
}

/** A figure as a number, 0 when it is none. */
export const amount = (v: unknown): number => {
  const n = num(v);
  return Number.isFinite(n) ? n : 0;
};

export interface ModeLook {
  icon: string;
  color: string;
  bg: string;
}

/** The payment modes' look: icon, colour and soft background. */
export const MODE_IC: Readonly<Record<string, ModeLook>> = Object.freeze({
  cash: { icon: 'wallet', color: '#1E8E4E', bg: '#E3F4EA' },
  upi: { icon: 'phone', color: '#7C3AED', bg: '#EFE8FD' },
  bank: { icon: 'library', color: '#0369A1', bg: '#E0F0FA' },
  cheque: { icon: 'file', color: '#B7791F', bg: '#FDF3DC' },
  card: { icon: 'card', color: '#0E7C86', bg: '#E0F4F5' },
  online: { icon: 'globe', color: '#1D4ED8', bg: '#E5ECFD' },
});

const BANK_WORDS = new Set(['banktransfer', 'neft', 'rtgs', 'imps']);

/** The look of a payment mode: letters only, small; bank transfers count as "bank"; an unknown mode looks like cash. */
export function modeIc(mode: unknown): ModeLook {
  const key = text(mode).toLowerCase().replace(/[^a-z]/g, '');
  const k = BANK_WORDS.has(key) ? 'bank' : key;
  return Object.prototype.hasOwnProperty.call(MODE_IC, k) ? MODE_IC[k] : MODE_IC.cash;
}

// ---------------------------------------------------------------------------------------------
// Entries and heads

export interface Entry {
  id: string;
  date: string;
  head: string;
  amount: number;
  mode: string;
  account: string;
  name: string;
  note: string;
  billNo: string;
  attachment: string;
  createdBy: string;
}

const t = (v: unknown): string => (isObj(v) ? text(v.name) : text(v)).trim();

/** One entry as the list sent it. */
export function entryOf(r: unknown): Entry {
  const e: Rec = isObj(r) ? r : {};
  return {
    id: t(e.id),
    date: t(e.date).slice(0, 10),
    head: t(e.head),
    amount: amount(e.amount),
    mode: t(e.mode),
    account: t(e.account),
    name: t(e.name),
    note: t(e.note),
    billNo: t(e.bill_no),
    attachment: t(e.attachment),
    createdBy: t(e.created_by),
  };
}

/** The entries of a reply, wherever the list stands; what is no record is left out. */
export const entriesOf = (reply: unknown): Entry[] => arr(reply, 'data', 'entries').filter(isObj).map(entryOf);

/** The month's total: the reply's own when it sends one, else the sum of the entries. */
export function monthTotal(reply: unknown, entries: readonly Entry[]): number {
  const own = num(pick(reply, 'summary.total', 'data.summary.total'));
  return Number.isFinite(own) ? own : entries.reduce((s, e) => s + e.amount, 0);
}

/** "1 entry", "3 entries". */
export const entryCount = (n: number): string => `${n} ${n === 1 ? 'entry' : 'entries'}`;

/** The head an entry is counted under. */
export const headName = (e: Entry): string => e.head || 'Other';

/** The totals by head, largest first (equal totals in the order first met), at most `max`. */
export function headTotals(entries: readonly Entry[], max = 4): { head: string; total: number }[] {
  const sums = new Map<string, number>();
  for (const e of entries) sums.set(headName(e), (sums.get(headName(e)) ?? 0) + e.amount);
  return [...sums].map(([head, total]) => ({ head, total })).sort((a, b) => b.total - a.total).slice(0, max);
}

/** The entries by their date text, newest day first, each day with its total. */
export function dayGroups(entries: readonly Entry[]): { date: string; total: number; entries: Entry[] }[] {
  const days = new Map<string, Entry[]>();
  for (const e of entries) days.set(e.date, [...(days.get(e.date) ?? []), e]);
  return [...days]
    .sort((a, b) => (a[0] < b[0] ? 1 : a[0] > b[0] ? -1 : 0))
    .map(([date, list]) => ({ date, total: list.reduce((s, e) => s + e.amount, 0), entries: list }));
}

export interface Head {
  id: string;
  name: string;
  description: string;
}

/** The heads of a heads reply (under `heads`, or `data`). */
export const headsOf = (reply: unknown): Head[] =>
  (['heads', 'data.heads', 'data'].map((k) => getPath(reply, k)).find(Array.isArray) ?? [])
    .filter(isObj)
    .map((h) => ({ id: t(h.id), name: t(h.name), description: t(h.description) }));

/** The cash and bank accounts a heads reply offers to the entry form. */
export const formAccountsOf = (reply: unknown): { id: string; name: string }[] => {
  const list = pick(reply, 'accounts', 'data.accounts');
  return (Array.isArray(list) ? list : []).filter(isObj).map((a) => ({ id: t(a.id), name: t(a.name) }));
};

/**
 * The amount a new entry sends, in rupees: the typed text by the one rule of every amount field (a
 * plain decimal with at most two decimals, so "1e3" is no ₹13), above 0; null (the form says
 * "Enter the amount.") for anything else, and for a text the browser refused (null in).
 */
export function amountToSend(typed: string | null): number | null {
  const paise = typed === null ? null : typedPaise(typed);
  return paise !== null && paise > 0 ? paise / 100 : null;
}

// ---------------------------------------------------------------------------------------------
// Day book, accounts, ledger

export interface DayRow {
  moneyIn: boolean;
  icon: string;
  title: string;
  line: string;
  amount: number;
}

export interface DayBook {
  opening: number;
  totalIn: number;
  totalOut: number;
  closing: number;
  byAccount: { name: string; amount: number }[];
  rows: DayRow[];
}

const joinLine = (...parts: string[]): string => parts.filter((p) => p !== '').join(' · ');

/** One day book row: money out for "expense", in for every other type; the receipt icon for a fee. */
export function dayRowOf(r: Rec): DayRow {
  const type = t(r.type);
  const moneyIn = type !== 'expense';
  return { moneyIn, icon: type === 'fee' ? 'receipt' : moneyIn ? 'download' : 'card', title: t(r.title), line: joinLine(t(r.ref), t(r.mode), t(r.account)), amount: amount(r.amount) };
}

export function dayBookOf(reply: unknown): DayBook {
  const d = U(reply);
  const rec: Rec = isObj(d) ? d : {};
  const by = isObj(rec.by_account) ? rec.by_account : {};
  return {
    opening: amount(rec.opening),
    totalIn: amount(rec.total_in),
    totalOut: amount(rec.total_out),
    closing: amount(rec.closing),
    byAccount: Object.keys(by).map((name) => ({ name, amount: amount(by[name]) })),
    rows: (Array.isArray(rec.rows) ? rec.rows : []).filter(isObj).map(dayRowOf),
  };
}

export interface BankAccount {
  id: string;
  name: string;
  cash: boolean;
  line: string;
  balance: number;
}

/** The line under an account's name: "Cash", or the bank and the last four of the number. */
function accountLine(a: Rec, cash: boolean): string {
  if (cash) return 'Cash';
  const number = t(a.number);
  return joinLine(t(a.bank), number ? `•••• ${number.slice(-4)}` : '');
}

export const bankAccountsOf = (reply: unknown): BankAccount[] =>
  arr(reply, 'data', 'accounts')
    .filter(isObj)
    .map((a) => {
      const cash = t(a.type).toLowerCase() === 'cash';
      return { id: t(a.id), name: t(a.name), cash, line: accountLine(a, cash), balance: amount(a.balance) };
    });

export interface LedgerRow {
  credit: boolean;
  amount: number;
  title: string;
  date: string;
  ref: string;
  balance: number;
}

/** A ledger row: a credit other than 0 or empty is money in, anything else money out by its debit. */
export function ledgerRowOf(r: Rec): LedgerRow {
  const c = num(r.credit);
  const credit = Number.isFinite(c) && c !== 0;
  return { credit, amount: credit ? c : amount(r.debit), title: t(r.title), date: t(r.date), ref: t(r.ref), balance: amount(r.balance) };
}

export const ledgerOf = (reply: unknown): LedgerRow[] => arr(reply, 'data', 'rows').filter(isObj).map(ledgerRowOf);
