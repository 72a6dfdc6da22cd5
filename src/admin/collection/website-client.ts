// The ERP website's fee-collection pages, read for the fee screens where the ERP lacks the
// fee-collection add-on: the collection options of the quick-collection page, the student
// suggestions, a student's fee details, the receipts table of the student's page, and saving a
// payment through the website's own form. Pages are another system's markup: they are parsed as
// inert documents (nothing in them loads or runs) and only read. The session is the website's
// cookie session of erp-web-signin.ts.
//
// A save is judged by the student's receipts table: the receipts before and after the save are
// compared, because the website's form has no client reference and cannot recognise a repeat.
import { errorMessage } from '../../core/api';
import { num } from '../../core/formats';
import { arr, isObj, pick, text } from '../../core/readers';
import { FEEWEB, WEB_MSG, WebError, grabCsrf, webReq, type WebReply } from '../erp-web-signin';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Rec = Record<string, any>;

export const WEB_FEE_MSG = {
  signedOut: 'Signed out of the ERP website.',
  signedOutNotSaved: 'Signed out of the ERP website. Nothing was saved.',
  notFound: 'Student not found in the ERP.',
  noDetails: 'The ERP did not return the fee details.',
  otherStudent: 'The ERP returned a different student for this enrollment number Search again.',
  expiredSave: 'The ERP session expired before saving. Nothing was saved — please tap Collect again.',
  unconfirmed: 'The ERP did not confirm the payment. Check the student’s receipts before trying again.',
  dropped: 'The connection dropped while saving. Check the student’s receipts before trying again.',
} as const;

export interface WebOptions {
  bank_accounts: { id: string; name: string; is_default: boolean; account_type: 'cash' | 'bank' }[];
  payment_modes: string[] | undefined;
}

export interface WebStudentRow {
  id: unknown;
  admission_no: unknown;
  name: string;
  class: string;
  web: true;
}

export interface WebReceipt {
  id: string;
  receipt_no: string;
  payment_date: string;
  amount: number;
  payment_mode: string;
}

/** The payment request record of the collection form (amounts in rupees, as sent). */
export interface PaymentRequest {
  student_id: unknown;
  payment_mode: string;
  payment_date: string;
  transaction_id?: string;
  target_bank_account_id?: string;
  school_receipt_no?: string;
  special_note?: string;
  use_wallet: 0 | 1;
  client_ref: string;
  fees: { item_id: unknown; amount: number; fine: number; discount: number }[];
}

/** A website page as an inert document: parsed, never put into the page, so nothing in it loads or runs. */
export function inertPage(page: string): Document {
  return new DOMParser().parseFromString(String(page ?? ''), 'text/html');
}

const clean = (v: unknown): string => text(v).replace(/\s+/g, ' ').trim();

const signedOut = (message: string = WEB_FEE_MSG.signedOut) => new WebError(message, 401, { web: true });

/** Whether a page is the website's sign-in form where a data page was asked for. */
function isSignInPage(r: WebReply, doc?: Document): boolean {
  if (r.data !== undefined || !/<form\b/i.test(r.body)) return false;
  return !!(doc ?? inertPage(r.body)).querySelector('input[name="password"]');
}

/** The failures every website read shares: no connection, an ended session, too many requests. */
function commonFailure(r: WebReply): WebError | null {
  if (r.status === 0) return new WebError(WEB_MSG.offline, 0);
  if (r.status === 401 || (r.status < 400 && isSignInPage(r))) return signedOut();
  if (r.status === 429) return new WebError(WEB_MSG.tooMany, 429);
  return null;
}

// ---- options ---------------------------------------------------------------------------------------

/** The quick-collection page's options, or false when the website answered with its sign-in page. */
export async function webPrepare(): Promise<WebOptions | false> {
  const r = await webReq('GET', '/school/collect-fees/rapid');
  if (r.status === 401) return false;
  if (r.status === 403) throw new WebError(WEB_MSG.noPermission, 403);
  if (r.status === 0) throw new WebError(WEB_MSG.offline, 0);
  const doc = inertPage(r.body);
  if (doc.querySelector('input[name="password"]') && !r.body.includes('bank_account_id')) return false;
  if (r.status === 429) throw new WebError(WEB_MSG.tooMany, 429);
  if (r.status >= 400) throw new WebError(errorMessage(r.data, r.status), r.status);
  grabCsrf(r.body);
  const accounts = Array.from(doc.querySelectorAll<HTMLOptionElement>('select#bank_account_id option')).map((o) => {
    const name = clean(o.textContent);
    const chosen = o.hasAttribute('selected');
    return { id: o.getAttribute('value') ?? '', name, is_default: chosen, account_type: chosen || /cash/i.test(name) ? ('cash' as const) : ('bank' as const) };
  });
  const modes = Array.from(doc.querySelectorAll<HTMLOptionElement>('select#payment_mode option'))
    .map((o) => (o.getAttribute('value') ?? clean(o.textContent)).trim())
    .filter((v) => v !== '');
  return { bank_accounts: accounts, payment_modes: modes.length ? modes : undefined };
}

// ---- search and fee details ----------------------------------------------------------------------

/** The student suggestions for a search text. */
export async function webSearch(q: string): Promise<WebStudentRow[]> {
  const r = await webReq('GET', '/school/collect-fees/rapid/student-suggestions?q=' + encodeURIComponent(q));
  const failed = commonFailure(r);
  if (failed) throw failed;
  if (r.status >= 400) throw new WebError(errorMessage(r.data, r.status), r.status);
  return (Array.isArray(r.data) ? r.data : []).filter(isObj).map((row: Rec) => ({
    id: row.id,
    admission_no: row.admission_no,
    name: text(row.text).replace(/\s*\([^()]*\)\s*$/, '').trim(),
    class: text(row.subtext).trim(),
    web: true as const,
  }));
}

/** "B.Pharm - 2nd Year (A)" → class and section; "(N/A)" gives no section; any other form is all class. */
export function splitClassSection(v: unknown): { class: string; section: string } {
  const t = clean(v);
  const m = /^(.*\S)\s*\(([^()]*)\)$/.exec(t);
  if (!m) return { class: t, section: '' };
  const section = m[2].trim();
  return { class: m[1].trim(), section: section === 'N/A' ? '' : section };
}

/** The local calendar date of a moment in seconds since 1970, YYYY-MM-DD. */
export function localDay(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const number0 = (v: unknown): number => {
  const n = num(v);
  return Number.isFinite(n) ? n : 0;
};

function ledgerItem(it: Rec, now: number): Rec {
  const raw = num(it.due_date_raw);
  const hasRaw = Number.isFinite(raw) && it.due_date_raw !== null && it.due_date_raw !== '';
  const due = number0(it.due_amount);
  return {
    id: it.id,
    name: text(it.name),
    due_date: hasRaw ? localDay(raw) : text(it.due_date),
    amount: number0(it.amount),
    paid: number0(it.paid),
    discount: number0(it.discount_amount),
    fine: number0(it.calculated_fine),
    due,
    payable: number0(it.total_balance),
    status: text(it.status),
    overdue: due > 0 && hasRaw && raw * 1000 < now - 24 * 3600 * 1000,
  };
}

/** A student's fee record built from the website's fee details and receipts table. */
export async function webStudent(id: unknown, adm: unknown): Promise<Rec> {
  const key = text(adm).trim() || text(id).trim();
  const r = await webReq('GET', '/school/collect-fees/rapid/student-detail?search=' + encodeURIComponent(key));
  if (r.status === 404) throw new WebError(WEB_FEE_MSG.notFound, 404);
  const failed = commonFailure(r);
  if (failed) throw failed;
  if (r.status >= 400 && isObj(r.data)) throw new WebError(errorMessage(r.data, r.status), r.status);
  if (!isObj(r.data)) throw new WebError(WEB_FEE_MSG.noDetails, r.status);
  const data = r.data as Rec;
  const s: Rec = isObj(data.student) ? data.student : {};
  const given = text(id).trim();
  if (given && s.id !== undefined && s.id !== null && text(s.id) !== given) throw new WebError(WEB_FEE_MSG.otherStudent);
  const { class: klass, section } = splitClassSection(s.class_section);
  const now = Date.now();
  const ledger = arr(data.ledger)
    .filter(isObj)
    .map((g: Rec) => ({ id: g.group_id, group_name: text(g.group_name), items: arr(g.items).filter(isObj).map((it: Rec) => ledgerItem(it, now)) }));
  let receipts: WebReceipt[] = [];
  try {
    receipts = await webReceipts(s.admission_no ?? key);
  } catch {
    receipts = [];
  }
  const wallet = num(s.wallet_balance);
  return {
    student: { id: s.id, name: text(s.full_name), admission_no: s.admission_no, class: klass, section, photo_url: s.photo, wallet_balance: Number.isFinite(wallet) ? wallet : 0, phones: [] },
    financials: isObj(data.financials) ? data.financials : {},
    ledger,
    receipts,
  };
}

// ---- the receipts table -------------------------------------------------------------------------

const RECEIPT_LINK = /\/receipts\/(\d+)/;

/** The receipts of a student's page: the "Overall Payment History" card's table, reversed receipts left out, newest first. */
export function readReceiptsTable(page: string): WebReceipt[] {
  const doc = inertPage(page);
  const heading = Array.from(doc.querySelectorAll('.card-title, h3, h4, h5')).find((h) => /overall payment history/i.test(h.textContent ?? ''));
  const scope: ParentNode = heading?.closest('.card') ?? doc;
  const headOf = (t: HTMLTableElement) => t.querySelector('thead') ?? t.querySelector('tr');
  const table = Array.from(scope.querySelectorAll('table')).find((t) => /receipt no/i.test(headOf(t)?.textContent ?? ''));
  if (!table) return [];
  // the body rows: those outside the head (the first row is the head of a table without one)
  const head = headOf(table);
  const bodyRows = Array.from(table.querySelectorAll('tr')).filter((row) => row !== head && !head?.contains(row) && row.closest('table') === table);
  const out: WebReceipt[] = [];
  const seen = new Set<string>();
  for (const row of bodyRows) {
    const struck = [row, ...Array.from(row.querySelectorAll('[style]'))].some((e) => /line-through/i.test(e.getAttribute('style') ?? ''));
    if (struck || /reversed/i.test(row.textContent ?? '')) continue;
    const id = Array.from(row.querySelectorAll('a[href]'))
      .map((a) => RECEIPT_LINK.exec(a.getAttribute('href') ?? '')?.[1])
      .find((m) => m !== undefined);
    const cells = Array.from(row.children).filter((c) => c.tagName === 'TD' || c.tagName === 'TH');
    if (!id || cells.length < 4 || seen.has(id)) continue;
    seen.add(id);
    const amount = num(cells[2].textContent);
    out.push({
      id,
      receipt_no: clean(cells[0].textContent).replace(/reversed/gi, '').trim().split(' ')[0] ?? '',
      payment_date: clean(cells[1].textContent),
      amount: Number.isFinite(amount) ? amount : 0,
      payment_mode: clean(cells[3].textContent),
    });
  }
  return out.sort((a, b) => Number(b.id) - Number(a.id));
}

/** A student's receipts, from a page already fetched or from the student's page. */
export async function webReceipts(adm: unknown, page?: string): Promise<WebReceipt[]> {
  let body = page;
  if (body === undefined) {
    const r = await webReq('GET', '/school/collect-fees?admission_no=' + encodeURIComponent(text(adm)));
    const failed = commonFailure(r);
    if (failed) throw failed;
    if (r.status >= 400) throw new WebError(errorMessage(r.data, r.status), r.status);
    body = r.body;
  }
  grabCsrf(body);
  return readReceiptsTable(body);
}

// ---- saving --------------------------------------------------------------------------------------

/** The form fields of a payment, in the website form's order (the client reference is not among them: the form has none). */
export function storeFields(p: PaymentRequest, token: string): [string, string][] {
  const fields: [string, string][] = [
    ['_token', token],
    ['student_id', text(p.student_id)],
    ['payment_mode', p.payment_mode],
    ['payment_date', p.payment_date],
    ['use_wallet', p.use_wallet === 1 ? '1' : '0'],
    ['action', 'save'],
  ];
  for (const k of ['target_bank_account_id', 'transaction_id', 'school_receipt_no', 'special_note'] as const) {
    const v = p[k];
    if (v !== undefined && v !== '') fields.push([k, text(v)]);
  }
  p.fees.forEach((f, i) => {
    fields.push([`fees[${i}][item_id]`, text(f.item_id)], [`fees[${i}][amount]`, text(f.amount)], [`fees[${i}][discount]`, text(f.discount || 0)], [`fees[${i}][fine]`, text(f.fine || 0)]);
  });
  return fields;
}

/** The new receipt of a save: among the receipts after it, the newest whose id was not there before. */
export function newReceipt(before: readonly WebReceipt[], after: readonly WebReceipt[]): WebReceipt | undefined {
  const known = new Set(before.map((r) => r.id));
  return after.find((r) => !known.has(r.id));
}

const readOrNull = (adm: unknown, page?: string): Promise<WebReceipt[] | null> => webReceipts(adm, page).catch(() => null);

const tagText = (fragment: string): string => clean(inertPage(fragment).body.textContent);

/**
 * Saves a payment through the website's form and gives its result: the new receipt, or only the
 * amount when the website confirmed the payment without a receipt that can be found. When the
 * receipts could not be read before the save, a receipt after it cannot be told new from old: only
 * the website's own confirmation then counts.
 */
export async function webCollect(p: PaymentRequest, st: { admission_no?: unknown }): Promise<Rec> {
  if (!FEEWEB.csrf) {
    const ok = await webPrepare();
    if (ok === false) throw signedOut(WEB_FEE_MSG.signedOutNotSaved);
  }
  const before = await readOrNull(st.admission_no);
  const r = await webReq('POST', '/school/collect-fees/store', storeFields(p, FEEWEB.csrf ?? ''));
  const sum = p.fees.reduce((n, f) => n + Math.round(f.amount * 100), 0) / 100;
  if (r.status === 0) {
    // the payment may have reached the website: only a new receipt says so
    const after = before ? await readOrNull(st.admission_no) : null;
    const found = before && after ? newReceipt(before, after) : undefined;
    if (found) return { id: found.id, receipt_no: found.receipt_no, amount: found.amount, payment_mode: found.payment_mode, web: true };
    throw new WebError(WEB_FEE_MSG.dropped, 0);
  }
  if (r.status === 419) throw new WebError(WEB_FEE_MSG.expiredSave, 419);
  if (r.status === 401 || isSignInPage(r)) throw signedOut(WEB_FEE_MSG.signedOutNotSaved);
  if (r.status === 429) throw new WebError(WEB_MSG.tooMany, 429);
  if (isObj(r.data) && (r.status === 422 || r.status === 409 || r.data.error !== undefined)) {
    const err = pick(r.data, 'error');
    throw new WebError(typeof err === 'string' && err.trim() ? err : errorMessage(r.data, r.status), r.status);
  }
  if (r.status >= 400 && r.data !== undefined) throw new WebError(errorMessage(r.data, r.status), r.status);
  const failed = /transaction failed:\s*([^<]*)/i.exec(r.body);
  if (failed) throw new WebError('Payment not saved: ' + tagText(failed[1]), r.status);
  const after = await readOrNull(st.admission_no, /overall payment history/i.test(r.body) ? r.body : undefined);
  const found = before && after ? newReceipt(before, after) : undefined;
  if (found) return { id: found.id, receipt_no: found.receipt_no, amount: found.amount, payment_mode: found.payment_mode, web: true };
  if (/payment recorded successfully/i.test(r.body)) return { amount: sum, receipt_no: '' };
  throw new WebError(WEB_FEE_MSG.unconfirmed, r.status);
}
