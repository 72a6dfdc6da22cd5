// The accounts add-on under /vyn/accounts: the home's summary, a month's income or expense entries
// and a new entry (with its bill carried in the JSON body), the heads of each kind and a new head,
// the day book, the cash and bank accounts with their ledgers, and the finance report PDFs. Only
// the accountant and the administrator may use it; other logins are refused with 403. The fee
// receipts in the books are the college's receipts (fee-collection-data.ts): a fee collected at the
// counter, paid online or approved from a proof is in the day book and in the ledger of the account
// it was paid into, and the outstanding fees are the fee office's one figure. What the app posts
// lives in its test scope.
import { addDays, fromYmd, hash, ymd } from '../deterministic.ts';
import { API_BASES, fail, invalid, ok, onlyKinds, originOf, pdfReply, route, str, type Ctx, type Reply, type Route } from '../http.ts';
import { makePdf } from '../pdf-files.ts';
import { scopedStore } from '../scoped-store.ts';
import { BANKS, BOOK_DAYS, demoEntries, ENTERED_BY, HEADS, type BookKind, type EntryRec, type HeadRec } from './accounts-data.ts';
import { collegeReceipts, toRupees, type ReceiptRow } from './fee-collection-data.ts';
import { feesOutstanding } from './fee-office-data.ts';

/**
 * Both the route table and the bill links built in entryOut start from this path, so a change here
 * moves the two together.
 */
const ACC = '/vyn/accounts';
const NOT_ACCOUNTS = 'Only the accountant and the college administrator can use the accounts.';
/**
 * This checks the shape only. Zero-padded year-month-day text also sorts in date order, which is
 * why dates below are compared as plain strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MONTH = /^\d{4}-\d{2}$/;
/**
 * addEntry accepts a bill only with one of these types, and the accepted type later becomes the
 * content type of the download.
 */
const BILL_TYPES = ['image/jpeg', 'image/png', 'application/pdf'];

/**
 * The keys are the values of the `report` query parameter and also name the downloaded file; the
 * values are the titles printed in the PDF.
 */
const REPORTS: Readonly<Record<string, string>> = {
  'daily-collection': 'Daily collection',
  'day-sheet': 'Day sheet',
  'collector-wise-report': 'Collector-wise collection',
  'class-wise-collection': 'Class-wise collection',
  'head-wise-fee-report': 'Head-wise fee report',
  'fee-dues': 'Fee dues',
  'defaulters-list': 'Defaulters list',
  'concession-report': 'Concession report',
  'cancelled-receipts-report': 'Cancelled receipts',
  'income-report': 'Income report',
  'expense-report': 'Expense report',
  'income-vs-expense': 'Income vs expense',
  'monthly-financial-summary': 'Monthly financial summary',
};

/**
 * Posted entries and heads are kept per simulator and test scope, so what one scope adds does not
 * show in the lists of another.
 */
const addedEntriesOf = scopedStore<EntryRec>();
const addedHeadsOf = scopedStore<HeadRec>();
// Bills are fetched by the phone's downloader, which sends no test-scope cookie: they are kept under
// a name made of the scope and the entry, which no other scope's entry shares.
const billsOf = scopedStore<NonNullable<EntryRec['bill']>>();
/**
 * One fixed key takes the place of the scope id for bills, so a download finds its bill whatever
 * scope the request arrives with.
 */
const BILLS = 'bills';
/**
 * The scope part is needed because entry ids restart at 900 in each scope: two scopes can both
 * hold an entry 900, and the id alone would let one bill overwrite the other.
 */
const billName = (ctx: Ctx, id: number): string => `${hash(ctx.scope.id).toString(36)}-${id}`;

/**
 * Wraps a handler with the login check. When onlyKinds yields a reply, that refusal is returned
 * and the handler never runs; otherwise the handler answers.
 */
const accountsOnly =
  (fn: (ctx: Ctx) => Reply): ((ctx: Ctx) => Reply) =>
  (ctx) =>
    onlyKinds(ctx, ['accountant', 'admin'], NOT_ACCOUNTS) ?? fn(ctx);

/**
 * Demo heads come first, then the scope's own. The spread makes a new array on each call, so
 * callers may filter or sort it without touching the constants.
 */
const heads = (ctx: Ctx): HeadRec[] => [...HEADS, ...addedHeadsOf(ctx.sim, ctx.scope.id).values()];
/**
 * The demo entries are rebuilt from the simulator's today on each call, so changing a returned
 * demo entry has no lasting effect; only posted entries are stored.
 */
const entries = (ctx: Ctx): EntryRec[] => [...demoEntries(ctx.sim.data.today), ...addedEntriesOf(ctx.sim, ctx.scope.id).values()];
const headName = (ctx: Ctx, id: number | null): string | null => heads(ctx).find((h) => h.id === id)?.name ?? null;
const bankName = (id: number | null): string | null => BANKS.find((b) => b.id === id)?.name ?? null;
/**
 * Anything but the two exact words gives null, including a missing value or a repeated query
 * parameter that arrives as an array.
 */
const kindOf = (v: unknown): BookKind | null => (v === 'income' || v === 'expense' ? v : null);
/**
 * Rounds to two decimals, which removes the noise of adding binary fractions: 0.1 + 0.2 gives
 * 0.30000000000000004, and this returns 0.3.
 */
const money = (n: number): number => Math.round(n * 100) / 100;

/** The first day the books keep. */
const firstKept = (ctx: Ctx): string => ymd(addDays(ctx.sim.data.today, -BOOK_DAYS));

/** The college's fee receipts of the kept days, oldest first (reversed ones are no money). */
function feeRows(ctx: Ctx): ReceiptRow[] {
  const from = firstKept(ctx);
  const to = ymd(ctx.sim.data.today);
  // Both ends are inclusive. A reversed receipt drops out here, and so vanishes at once from the
  // day book, the ledgers, the balances and the summary, which all read their fees through this
  // function.
  return collegeReceipts(ctx.sim, ctx.scope.id).filter((r) => !r.reversed && r.date >= from && r.date <= to);
}

/**
 * Shapes an entry for the app: ids become names, the amount becomes text with two decimals (1240
 * is sent as "1240.00"), and empty texts become null. The bill link keeps the API base the request
 * came in on.
 */
function entryOut(ctx: Ctx, e: EntryRec): Record<string, unknown> {
  return {
    id: e.id,
    date: e.date,
    head: headName(ctx, e.head_id),
    amount: e.amount.toFixed(2),
    mode: e.mode,
    account: bankName(e.account_id),
    name: e.name || null,
    note: e.note || null,
    bill_no: e.bill_no || null,
    attachment: e.bill ? `${originOf(ctx)}${API_BASES[ctx.base]}${ACC}/bills/${billName(ctx, e.id)}` : null,
    created_by: e.created_by,
  };
}

function listEntries(ctx: Ctx): Reply {
  const kind = kindOf(ctx.query.kind);
  if (!kind) return invalid({ kind: ['The kind must be income or expense.'] });
  // Without a month the current one is used: the first seven characters of 2026-01-14 are 2026-01.
  const month = str(ctx.query.month) ?? ymd(ctx.sim.data.today).slice(0, 7);
  // The shape must be checked because the filter below matches by prefix; a bare "2026" would
  // otherwise return the whole year.
  if (!MONTH.test(month)) return invalid({ month: ['The month must be YYYY-MM.'] });
  // Newest day first, and within a day the higher id first, so posted entries (from 900) stand
  // above demo entries (from 500) of the same date.
  const list = entries(ctx)
    .filter((e) => e.kind === kind && e.date.startsWith(month))
    .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  return ok({ success: true, data: list.map((e) => entryOut(ctx, e)), summary: { total: money(list.reduce((s, e) => s + e.amount, 0)), count: list.length } });
}

/**
 * Collects the errors of all fields before answering, so the app can mark them together. Nothing
 * is stored until every check has passed.
 */
function addEntry(ctx: Ctx): Reply {
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  const kind = kindOf(b.kind);
  if (!kind) errors.kind = ['The kind must be income or expense.'];
  // Ids are compared as text, so 3 and "3" both match. The head must also be of the entry's kind:
  // head 11 is an income head and is refused for an expense. An invalid kind therefore brings a
  // head error with it.
  const head = heads(ctx).find((h) => String(h.id) === String(b.head_id) && h.kind === kind);
  if (!head) errors.head_id = ['The selected head is invalid.'];
  // The ERP's validation takes a number, or a text that is a plain decimal ("1,250" is refused).
  const amount = typeof b.amount === 'number' ? b.amount : typeof b.amount === 'string' && /^\d+(\.\d+)?$/.test(b.amount.trim()) ? Number(b.amount) : NaN;
  // Written as a negated comparison so that NaN, the result of an unreadable amount, fails too;
  // `amount <= 0` would let it through.
  if (!(amount > 0)) errors.amount = ['The amount must be a number greater than 0.'];
  else if (Math.round(amount * 100) !== amount * 100) errors.amount = ['The amount may have at most 2 decimal places.'];
  const date = str(b.date);
  if (!date || !DAY.test(date)) errors.date = ['The date is not a valid date.'];
  else if (date > ymd(ctx.sim.data.today)) errors.date = ['The date must not be after today.'];
  // The account is optional: empty, null and missing all mean none. Other text that is no number
  // becomes NaN, which equals no account id and is refused by the next check.
  const accountId = b.account_id === '' || b.account_id === null || b.account_id === undefined ? null : Number(b.account_id);
  if (accountId !== null && !BANKS.some((a) => a.id === accountId)) errors.account_id = ['The selected account is invalid.'];
  // Leaving the attachment out is allowed, but a null or an object without base64 text is an
  // error.
  const file = b.attachment as { filename?: unknown; mime?: unknown; base64?: unknown } | undefined;
  if (file !== undefined && (typeof file !== 'object' || file === null || typeof file.base64 !== 'string' || !BILL_TYPES.includes(String(file.mime)))) {
    errors.attachment = ['The bill must be a JPG, PNG or PDF file.'];
  }
  // The non-null assertions in the record below rest on this return: past it, kind, date and head
  // are known to be set.
  if (Object.keys(errors).length) return invalid(errors);
  const added = addedEntriesOf(ctx.sim, ctx.scope.id);
  // Ids count up from 900, above the demo entries, and stay unique as long as entries are never
  // removed from the store. The mode follows the account: 1 or none gives Cash, 2 or 3 gives Bank
  // Transfer.
  const rec: EntryRec = {
    id: 900 + added.size,
    kind: kind!,
    date: date!,
    head_id: head!.id,
    amount,
    mode: accountId === 1 ? 'Cash' : accountId ? 'Bank Transfer' : 'Cash',
    account_id: accountId,
    name: str(b.name) ?? '',
    note: str(b.note) ?? '',
    bill_no: str(b.bill_no) ?? '',
    created_by: ctx.auth?.account.name ?? ENTERED_BY,
    bill: file ? { filename: String(file.filename ?? 'bill'), mime: String(file.mime), base64: String(file.base64) } : undefined,
  };
  added.set(String(rec.id), rec);
  // The bill is stored a second time under its download name, because the entry's own store can be
  // read only with the scope id.
  if (rec.bill) billsOf(ctx.sim, BILLS).set(billName(ctx, rec.id), rec.bill);
  return ok({ success: true, message: kind === 'income' ? 'Income recorded.' : 'Expense recorded.', data: entryOut(ctx, rec) }, 201);
}

/**
 * Looks the bill up by the name in the path alone, not by the request's scope, and decodes the
 * stored base64 back into bytes.
 */
function bill(ctx: Ctx): Reply {
  const file = billsOf(ctx.sim, BILLS).get(ctx.params.name);
  if (!file) return fail(404, 'No such bill is stored.');
  return { status: 200, contentType: file.mime, buffer: Buffer.from(file.base64, 'base64') };
}

function listHeads(ctx: Ctx): Reply {
  const kind = kindOf(ctx.query.kind);
  if (!kind) return invalid({ kind: ['The kind must be income or expense.'] });
  // The reply also carries the cash and bank accounts, so one request gives both lists that a new
  // entry chooses from.
  return ok({ success: true, heads: heads(ctx).filter((h) => h.kind === kind).map(({ id, name, description }) => ({ id, name, description: description || null })), accounts: BANKS.map((a) => ({ id: a.id, name: a.name })) });
}

function addHead(ctx: Ctx): Reply {
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const kind = kindOf(b.kind);
  const name = str(b.name);
  if (!kind) return invalid({ kind: ['The kind must be income or expense.'] });
  if (!name) return invalid({ name: ['The name field is required.'] });
  // Names are compared without regard to case and within one kind: "electricity" is refused as an
  // expense head but accepted as an income head.
  if (heads(ctx).some((h) => h.kind === kind && h.name.toLowerCase() === name.toLowerCase())) return invalid({ name: ['A head of this name already exists.'] });
  const added = addedHeadsOf(ctx.sim, ctx.scope.id);
  // Numbering from 100 keeps new heads clear of the demo ids, the highest of which is 13.
  const rec: HeadRec = { id: 100 + added.size, kind, name, description: str(b.description) ?? '' };
  added.set(String(rec.id), rec);
  return ok({ success: true, message: 'Head created.', data: rec }, 201);
}

/** Every movement of money on the kept days: fee receipts and entries, each signed. */
function movements(ctx: Ctx): { date: string; at: string; account: number | null; amount: number; row: Record<string, unknown> }[] {
  // Receipt amounts are converted to rupees here, the unit the entries already use, so the two can
  // be added. A fee is always money in and keeps its sign.
  const fees = feeRows(ctx).map((f) => {
    const amount = toRupees(f.amount);
    return { date: f.date, at: f.created_at, account: f.account_id, amount, row: { type: 'fee', title: `Fee · ${f.student_name}`, ref: f.receipt_no, mode: f.mode, account: bankName(f.account_id), amount } };
  });
  // No upper bound is needed: demo entries are dated today or earlier, and addEntry refuses a
  // later date. The outer amount is negative for an expense and drives the sums, while the amount
  // in `row` stays positive for display.
  const from = firstKept(ctx);
  const books = entries(ctx).filter((e) => e.date >= from).map((e) => ({
    date: e.date,
    at: `${e.date} 00:00:00`,
    account: e.account_id,
    amount: e.kind === 'expense' ? -e.amount : e.amount,
    row: { type: e.kind, title: headName(ctx, e.head_id) ?? 'Other', ref: e.bill_no || null, mode: e.mode, account: bankName(e.account_id), amount: e.amount },
  }));
  return [...fees, ...books];
}

/**
 * The three opening amounts together: 48500 + 1250000 + 310000 = 1608500.
 */
const OPENING = BANKS.reduce((s, a) => s + a.opening, 0);

function dayBook(ctx: Ctx): Reply {
  const date = str(ctx.query.date) ?? ymd(ctx.sim.data.today);
  if (!DAY.test(date)) return invalid({ date: ['The date is not a valid date.'] });
  const all = movements(ctx);
  // The day's opening is the accounts' opening plus the net of all earlier kept movements. For a
  // day before the kept period there are none, so the opening is the plain 1608500.
  const opening = OPENING + all.filter((m) => m.date < date).reduce((s, m) => s + m.amount, 0);
  const ofDay = all.filter((m) => m.date === date);
  const totalIn = ofDay.filter((m) => m.amount > 0).reduce((s, m) => s + m.amount, 0);
  // Subtracting the negative amounts gives a positive total, which the closing figure then takes
  // away from opening plus money in.
  const totalOut = ofDay.filter((m) => m.amount < 0).reduce((s, m) => s - m.amount, 0);
  const byAccount: Record<string, number> = {};
  for (const m of ofDay) {
    // Money without a known account is grouped as "Not set", so the accounts still add up to the
    // day's net. An account's figure is negative when more went out than came in.
    const name = bankName(m.account) ?? 'Not set';
    byAccount[name] = money((byAccount[name] ?? 0) + m.amount);
  }
  return ok({ success: true, data: { date, opening: money(opening), total_in: money(totalIn), total_out: money(totalOut), closing: money(opening + totalIn - totalOut), by_account: byAccount, rows: ofDay.map((m) => m.row) } });
}

function balances(ctx: Ctx): Map<number, number> {
  const out = new Map(BANKS.map((a) => [a.id, a.opening]));
  // A movement without an account changes no balance here, although the day book counts it in its
  // totals.
  for (const m of movements(ctx)) if (m.account !== null && out.has(m.account)) out.set(m.account, out.get(m.account)! + m.amount);
  return out;
}

function bankAccounts(ctx: Ctx): Reply {
  const bal = balances(ctx);
  return ok({ success: true, data: BANKS.map((a) => ({ id: a.id, name: a.name, type: a.type, bank: a.bank, number: a.number, balance: money(bal.get(a.id)!) })) });
}

function ledger(ctx: Ctx): Reply {
  const account = BANKS.find((a) => String(a.id) === ctx.params.id);
  if (!account) return fail(404, 'No such account.');
  // The running balance must be built from the oldest movement on, so the rows are sorted before
  // the map that changes it. With the demo entries alone, cash goes 48500, 47520, 83520, 82960,
  // 81720.
  let balance = account.opening;
  const rows = movements(ctx)
    .filter((m) => m.account === account.id)
    .sort((a, b) => a.date.localeCompare(b.date) || a.at.localeCompare(b.at))
    .map((m) => {
      balance += m.amount;
      return { date: m.date, title: m.row.title, ref: m.row.ref, credit: m.amount > 0 ? money(m.amount) : 0, debit: m.amount < 0 ? money(-m.amount) : 0, balance: money(balance) };
    });
  // Reversed only now, so the newest row comes first while each row keeps the balance that stood
  // after it.
  return ok({ success: true, data: rows.reverse() });
}

function summary(ctx: Ctx): Reply {
  const now = ctx.sim.data.today;
  const day = ymd(now);
  const month = day.slice(0, 7);
  const fees = feeRows(ctx);
  const todays = fees.filter((f) => f.date === day);
  const byMode: Record<string, number> = {};
  for (const f of todays) byMode[f.mode] = money((byMode[f.mode] ?? 0) + toRupees(f.amount));
  // Counts the book entries of the month only; fee receipts are not part of the income figure.
  const monthly = (kind: BookKind) => money(entries(ctx).filter((e) => e.kind === kind && e.date.startsWith(month)).reduce((s, e) => s + e.amount, 0));
  // Adds the receipts in their own unit and converts once at the end, unlike the entries, which
  // are in rupees from the start.
  const received = (rows: ReceiptRow[]) => toRupees(rows.reduce((s, f) => s + f.amount, 0));
  // Index 0 is 14 days ago and index 14 is today. A day without receipts still gets its place, so
  // the list always has 15 items.
  const last15 = Array.from({ length: 15 }, (_v, i) => {
    const d = ymd(addDays(now, i - 14));
    return { date: d, amount: received(fees.filter((f) => f.date === d)) };
  });
  return ok({
    success: true,
    data: {
      fees_outstanding: feesOutstanding(ctx),
      collected_today: received(todays),
      receipts_today: todays.length,
      income_month: monthly('income'),
      expense_month: monthly('expense'),
      by_mode: byMode,
      last_15_days: last15,
    },
  });
}

function reportPdf(ctx: Ctx): Reply {
  const key = str(ctx.query.report) ?? '';
  const title = REPORTS[key];
  if (!title) return invalid({ report: ['The selected report is invalid.'] });
  const from = str(ctx.query.from);
  const to = str(ctx.query.to);
  if ((from && !DAY.test(from)) || (to && !DAY.test(to))) return invalid({ from: ['The dates must be YYYY-MM-DD.'] });
  // Equal dates pass, and the period is then printed as a single date.
  if (from && to && fromYmd(to) < fromYmd(from)) return invalid({ to: ['The end date must not be before the start date.'] });
  // A period is printed only when both ends are given; with just one of them the report says "as
  // of today".
  const period = from && to ? (from === to ? from : `${from} to ${to}`) : 'as of today';
  return pdfReply(makePdf([{ text: `${title} · ${period}` }], title), `attachment; filename="${key}.pdf"`);
}

/**
 * Each handler is wrapped in accountsOnly here, not inside itself, so a new route must be wrapped
 * as well or it would skip the check on the kind of login.
 */
export const accountsRoutes: Route[] = [
  route('GET', `${ACC}/summary`, accountsOnly(summary), 'token'),
  route('GET', `${ACC}/entries`, accountsOnly(listEntries), 'token'),
  route('POST', `${ACC}/entries`, accountsOnly(addEntry), 'token'),
  route('GET', `${ACC}/bills/:name`, accountsOnly(bill), 'token'),
  route('GET', `${ACC}/heads`, accountsOnly(listHeads), 'token'),
  route('POST', `${ACC}/heads`, accountsOnly(addHead), 'token'),
  route('GET', `${ACC}/day-book`, accountsOnly(dayBook), 'token'),
  route('GET', `${ACC}/bank-accounts`, accountsOnly(bankAccounts), 'token'),
  route('GET', `${ACC}/bank-accounts/:id/ledger`, accountsOnly(ledger), 'token'),
  route('GET', `${ACC}/report-pdf`, accountsOnly(reportPdf), 'token'),
];
