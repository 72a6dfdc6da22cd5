/*
 * Runs the website client's reads and its payment save against a stubbed `Native.http`, so no
 * request leaves the test. A test queues replies under a method and path, calls the client, then
 * compares the result or the error, and in places the requests recorded on the way. Queue and
 * record start empty before each test, while the client's token in `FEEWEB.csrf` is shared state
 * that the save tests set by hand when they want to skip the options read. The order of the queued
 * replies matters, since a save reads the student's receipts before posting and may read them
 * again after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Native, type HttpReply } from '../../core/native';
import { resetPage, startPage } from '../../core/page';
import { coreModule } from '../../core/index';
import { FEEWEB, WEB_MSG, webBase } from '../erp-web-signin';
import { adminModule } from '../index';
import { COLLECT_PAGE, COLLECT_PAGE_BEFORE, ERROR_PAGE, RAPID_PAGE, RAPID_PAGE_NO_MODES, SIGN_IN_PAGE } from './website-pages-fixture';
import { WEB_FEE_MSG, localDay, newReceipt, readReceiptsTable, splitClassSection, storeFields, webCollect, webPrepare, webSearch, webStudent, type PaymentRequest } from './website-client';

/**
 * One recorded request. `path` has the base address cut off but keeps its query, and `fields` is
 * null for a request without a body.
 */
interface Sent {
  method: string;
  path: string;
  fields: [string, string][] | null;
}
let sent: Sent[];
/**
 * Replies waiting under "METHOD /path" without the query. A function in the queue is called when
 * its request arrives, not when it is queued.
 */
let answers: Record<string, (HttpReply | (() => HttpReply))[]>;

beforeEach(() => {
  startPage('admin', [coreModule, adminModule]);
  sent = [];
  answers = {};
  vi.spyOn(Native, 'http').mockImplementation(async (method, url, _headers, body) => {
    const path = url.replace(webBase(), '');
    sent.push({ method, path, fields: body ? JSON.parse(body).fields : null });
    // The query is dropped for the lookup, so "/school/collect-fees?admission_no=BP24001" finds
    // the queue of "GET /school/collect-fees". `shift` uses a reply up, so a second request to the
    // same path needs a second reply; with none left it gets the 404 error page.
    const a = (answers[`${method} ${path.split('?')[0]}`] ?? []).shift();
    return (typeof a === 'function' ? a() : a) ?? { status: 404, body: ERROR_PAGE };
  });
});
afterEach(() => {
  resetPage();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Replaces the queue of that key instead of adding to it, so replies left over from an earlier
 * call in the same test are dropped.
 */
const on = (key: string, ...replies: (HttpReply | (() => HttpReply))[]) => (answers[key] = replies);
const json = (v: unknown, status = 200): HttpReply => ({ status, body: JSON.stringify(v) });
const page = (body: string, status = 200): HttpReply => ({ status, body });

/**
 * Turns an expected rejection into a plain record that can be compared. The closing throw stands
 * outside the `try`, so a promise that wrongly succeeds fails the test instead of being caught as
 * the failure looked for.
 */
async function failure(p: Promise<unknown>): Promise<{ message: string; status?: number; web?: boolean }> {
  try {
    await p;
  } catch (e) {
    const err = e as { message: string; status?: number; web?: boolean };
    return { message: err.message, status: err.status, web: err.web };
  }
  throw new Error('expected a failure');
}

describe('the receipts table of a student’s page', () => {
  // Newest first means by receipt id as a number, not by date: 200001, then 100221, then 100211.
  it('reads the payment history card only: reversed and struck-through rows, rows without a receipt link and short rows left out, each receipt once, newest first', () => {
    expect(readReceiptsTable(COLLECT_PAGE)).toEqual([
      { id: '200001', receipt_no: 'RCPT/2026-27/9001', payment_date: '30-12-2026', amount: 1000.5, payment_mode: 'Cash' },
      { id: '100221', receipt_no: 'RCPT/2026-27/10022', payment_date: '14-12-2026', amount: 21000, payment_mode: 'Cash' },
      { id: '100211', receipt_no: 'RCPT/2026-27/10021', payment_date: '29-07-2026', amount: 42000, payment_mode: 'UPI' },
    ]);
    // read inertly: the page's own script never ran here
    expect(document.body.dataset.ran).toBeUndefined();
  });

  it('without the card: the first table whose head names the receipt number, anywhere in the page; without one, no receipts', () => {
    // The first table is passed over because its head has no "receipt no". The second has no
    // `thead`, so its first row serves as the head and is not read as a receipt. The id 9 comes
    // from the link "/receipts/9/x", which may stand in any cell of the row, here the one for the
    // mode.
    const bare = '<table><thead><tr><th>Fee</th></tr></thead><tbody><tr><td>x</td></tr></tbody></table><table><tr><th>RECEIPT NO</th><th>Date</th><th>Amount</th><th>Mode</th></tr><tr><td>R-9</td><td>1-1-2026</td><td>₹50</td><td><a href="/receipts/9/x">Cash</a></td></tr></table>';
    expect(readReceiptsTable(bare)).toEqual([{ id: '9', receipt_no: 'R-9', payment_date: '1-1-2026', amount: 50, payment_mode: 'Cash' }]);
    expect(readReceiptsTable(SIGN_IN_PAGE)).toEqual([]);
    expect(readReceiptsTable('')).toEqual([]);
  });

  it('the new receipt of a save is the newest one not there before, a reversed one never counting', () => {
    const before = readReceiptsTable(COLLECT_PAGE_BEFORE);
    expect(before.map((r) => r.id)).toEqual(['100221', '100211']);
    // The ids known before are 100221 and 100211, so 200001 is the first in the newest-first list
    // that is not among them. Comparing a list with itself leaves nothing new, which a save must
    // not take for success.
    expect(newReceipt(before, readReceiptsTable(COLLECT_PAGE))?.receipt_no).toBe('RCPT/2026-27/9001');
    expect(newReceipt(before, before)).toBeUndefined();
  });
});

describe('the collection options', () => {
  // An account counts as cash when its option is marked selected or its name contains "cash" in
  // any case, so "Petty cash box" is cash without being the default.
  it('the deposit accounts in page order (the chosen one, and any named cash, is a cash account) and the modes that have a value', async () => {
    on('GET /school/collect-fees/rapid', page(RAPID_PAGE));
    expect(await webPrepare()).toEqual({
      bank_accounts: [
        { id: '1', name: 'Main Cash (default)', is_default: true, account_type: 'cash' },
        { id: '2', name: 'SBI Current A/c ••4521', is_default: false, account_type: 'bank' },
        { id: '3', name: 'Petty cash box', is_default: false, account_type: 'cash' },
      ],
      payment_modes: ['Cash', 'UPI', 'Cheque'],
    });
    // Reading the options also stores the page's token as a side effect; a save that follows sends
    // its form with a held token.
    expect(FEEWEB.csrf).toBe('tok-rapid');
    on('GET /school/collect-fees/rapid', page(RAPID_PAGE_NO_MODES));
    // With no usable mode the field is undefined, not an empty list, so a caller can tell "none
    // given" from a real choice.
    expect((await webPrepare() as { payment_modes?: unknown }).payment_modes).toBeUndefined();
  });

  // A missing session is an answer here, not an error: `webPrepare` returns false, and
  // `webCollect` turns that into its own signed-out failure. The sign-in page comes with status
  // 200, so it is told by its password field and the absence of "bank_account_id".
  it.each([
    ['a 401', page('', 401), false],
    ['the sign-in page in its place', page(SIGN_IN_PAGE), false],
  ])('%s: not signed in', async (_what, reply, want) => {
    on('GET /school/collect-fees/rapid', reply);
    expect(await webPrepare()).toBe(want);
  });

  // Status 0 is how a request without a connection arrives, so it has to be checked apart from the
  // statuses of 400 and above.
  it.each([
    ['a 403', page('', 403), WEB_MSG.noPermission],
    ['an HTML error page', page(ERROR_PAGE, 500), 'The college server is having trouble right now. Please try again shortly.'],
    ['no connection', page('', 0), WEB_MSG.offline],
    ['too many requests', page('', 429), WEB_MSG.tooMany],
  ])('%s fails with its message', async (_what, reply, message) => {
    on('GET /school/collect-fees/rapid', reply);
    expect((await failure(webPrepare())).message).toBe(message);
  });
});

describe('search and fee details', () => {
  it('a search: the name without its part in brackets, the class line trimmed; the query escaped', async () => {
    // The stray 'x' stands for a list entry that is no object; it is dropped and the rest of the
    // reply still counts.
    on('GET /school/collect-fees/rapid/student-suggestions', json([{ id: 1002, admission_no: 'BP24001', text: 'Riya Verma (BP24001)', subtext: ' B.Pharm - 2nd Year (A) ' }, 'x']));
    expect(await webSearch('riya & co')).toEqual([{ id: 1002, admission_no: 'BP24001', name: 'Riya Verma', class: 'B.Pharm - 2nd Year (A)', web: true }]);
    // Unescaped, the "&" would end the `q` parameter and the website would search for "riya "
    // alone.
    expect(sent[0].path).toBe('/school/collect-fees/rapid/student-suggestions?q=riya%20%26%20co');
  });

  // `web: true` marks an ended website session and is absent from the other failures. `toEqual`
  // treats an undefined field like a missing one.
  it.each([
    ['a 401', page('', 401), { message: WEB_FEE_MSG.signedOut, status: 401, web: true }],
    ['the sign-in page', page(SIGN_IN_PAGE), { message: WEB_FEE_MSG.signedOut, status: 401, web: true }],
    ['a 429', page('', 429), { message: WEB_MSG.tooMany, status: 429, web: undefined }],
    ['an HTML error page', page(ERROR_PAGE, 500), { message: 'The college server is having trouble right now. Please try again shortly.', status: 500, web: undefined }],
  ])('a search answered with %s fails so', async (_w, reply, want) => {
    on('GET /school/collect-fees/rapid/student-suggestions', reply);
    expect(await failure(webSearch('ri'))).toEqual(want);
  });

  // Only a bracket at the very end is split off. "N/A" becomes an empty section, and null reads as
  // empty text, so both parts come out empty.
  it.each([
    ['B.Pharm - 2nd Year (A)', 'B.Pharm - 2nd Year', 'A'],
    ['D.Pharm (N/A)', 'D.Pharm', ''],
    ['B.Pharm 1st Year', 'B.Pharm 1st Year', ''],
    ['  M.Pharm ( B ) ', 'M.Pharm', 'B'],
    [null, '', ''],
  ])('class and section of %j', (v, klass, section) => expect(splitClassSection(v)).toEqual({ class: klass, section }));

  // Amounts come as text, with a thousands comma in the wallet, and as plain numbers, since both
  // forms must read alike. `due_date_raw` is built from local date parts so that the expected day
  // holds in any time zone. In the first item 39500 less 21000 paid leaves 18500 due, and the fine
  // of 500 makes 19000 payable.
  const DETAIL = {
    student: { id: 1002, full_name: 'Riya Verma', admission_no: 'BP24001', class_section: 'B.Pharm - 2nd Year (A)', photo: '/storage/p.jpg', wallet_balance: '1,500.00' },
    financials: { total_assigned: '87500.00', total_paid: '63000.00', balance_due: '24500.00' },
    ledger: [
      {
        group_id: 10022,
        group_name: 'Tuition Fee – 2nd instalment',
        items: [
          { id: 1002201, name: 'Tuition', due_date: '18-12-2026', due_date_raw: Math.floor(new Date(2026, 11, 18).getTime() / 1000), amount: '39500.00', paid: '21000.00', discount_amount: '0.00', calculated_fine: '500.00', due_amount: '18500.00', total_balance: '19000.00', status: 'partial' },
          { id: 1002202, name: 'Laboratory', due_date: '2030-01-04', amount: 2500, paid: 0, due_amount: 2500, total_balance: 2500, status: 'unpaid' },
        ],
      },
    ],
  };

  it('the fee details: the website’s fields as the form reads them, the receipts from the student’s page', async () => {
    on('GET /school/collect-fees/rapid/student-detail', json(DETAIL));
    on('GET /school/collect-fees', page(COLLECT_PAGE));
    const rec = await webStudent(1002, 'BP24001');
    expect(rec.student).toEqual({ id: 1002, name: 'Riya Verma', admission_no: 'BP24001', class: 'B.Pharm - 2nd Year', section: 'A', photo_url: '/storage/p.jpg', wallet_balance: 1500, phones: [] });
    // The first item's date is taken from `due_date_raw`, its text date "18-12-2026" being
    // ignored. The second has no raw moment, so its text passes through unchanged and it cannot
    // become overdue.
    expect(rec.ledger[0].items).toEqual([
      { id: 1002201, name: 'Tuition', due_date: '2026-12-18', amount: 39500, paid: 21000, discount: 0, fine: 500, due: 18500, payable: 19000, status: 'partial', overdue: true },
      { id: 1002202, name: 'Laboratory', due_date: '2030-01-04', amount: 2500, paid: 0, discount: 0, fine: 0, due: 2500, payable: 2500, status: 'unpaid', overdue: false },
    ]);
    expect(rec.receipts.map((r: { id: string }) => r.id)).toEqual(['200001', '100221', '100211']);
    // The enrollment number is the search key when there is one; the id would be used only if it
    // were blank. The receipts request follows the details because it takes the number from that
    // reply.
    expect(sent.map((s) => s.path)).toEqual(['/school/collect-fees/rapid/student-detail?search=BP24001', '/school/collect-fees?admission_no=BP24001']);
  });

  // The last minute of January and the first of February must fall on different days. Taking the
  // date in UTC would shift one of them wherever the local clock differs from it.
  it('the local calendar day of a due moment', () => {
    expect(localDay(new Date(2026, 0, 31, 23, 59).getTime() / 1000)).toBe('2026-01-31');
    expect(localDay(new Date(2026, 1, 1, 0, 0).getTime() / 1000)).toBe('2026-02-01');
  });

  // Status 0 makes the receipts read throw; `webStudent` catches that and gives an empty list, so
  // an empty list does not prove that the student has no receipts.
  it('the receipts failing to load leave the fee details showing', async () => {
    on('GET /school/collect-fees/rapid/student-detail', json(DETAIL));
    on('GET /school/collect-fees', page('', 0));
    expect((await webStudent(1002, 'BP24001')).receipts).toEqual([]);
  });

  // `toMatchObject` compares just the fields listed. The reply for id 1003 is refused because the
  // search goes by enrollment number, and without the check the form could show one student's fees
  // under another's name. A web page with status 200 carries no JSON data, hence "no details".
  it.each([
    ['another student', json({ ...DETAIL, student: { ...DETAIL.student, id: 1003 } }), { message: WEB_FEE_MSG.otherStudent }],
    ['a 404', json({ message: 'Student not found' }, 404), { message: WEB_FEE_MSG.notFound, status: 404 }],
    ['a web page', page(ERROR_PAGE), { message: WEB_FEE_MSG.noDetails, status: 200 }],
    ['a JSON error', json({ message: 'Server Error' }, 500), { message: 'The college server is having trouble right now. Please try again shortly.', status: 500 }],
    ['a 401', page('', 401), { message: WEB_FEE_MSG.signedOut, status: 401, web: true }],
  ])('fee details answered with %s fail so', async (_w, reply, want) => {
    on('GET /school/collect-fees/rapid/student-detail', reply);
    expect(await failure(webStudent(1002, 'BP24001'))).toMatchObject(want);
  });
});

describe('saving a payment through the website', () => {
  // The first fee pays 1000.5 with a fine of 500, the second is a pure discount with amount 0. The
  // mode is UPI while the new receipt in the page says Cash, so a result shows which of the two it
  // was taken from.
  const P: PaymentRequest = {
    student_id: 1002,
    payment_mode: 'UPI',
    payment_date: '2026-12-30',
    transaction_id: 'UPI-77',
    target_bank_account_id: '2',
    use_wallet: 0,
    client_ref: 'app-x-1',
    fees: [
      { item_id: 1002201, amount: 1000.5, fine: 500, discount: 0 },
      { item_id: 1002202, amount: 0, fine: 0, discount: 100 },
    ],
  };
  const ST = { admission_no: 'BP24001' };

  it('the form fields in the website form’s order, without the client reference', () => {
    // The two optional fields that `P` leaves out, `school_receipt_no` and `special_note`, are not
    // sent at all, whereas a zero fine or discount goes as "0".
    expect(storeFields(P, 'tok')).toEqual([
      ['_token', 'tok'],
      ['student_id', '1002'],
      ['payment_mode', 'UPI'],
      ['payment_date', '2026-12-30'],
      ['use_wallet', '0'],
      ['action', 'save'],
      ['target_bank_account_id', '2'],
      ['transaction_id', 'UPI-77'],
      ['fees[0][item_id]', '1002201'],
      ['fees[0][amount]', '1000.5'],
      ['fees[0][discount]', '0'],
      ['fees[0][fine]', '500'],
      ['fees[1][item_id]', '1002202'],
      ['fees[1][amount]', '0'],
      ['fees[1][discount]', '100'],
      ['fees[1][fine]', '0'],
    ]);
  });

  // No token may be held when this starts, or the first of the three requests would not be made.
  // The reply to the save already holds the payment history, so no fourth request is needed.
  it('the options first when no token is held; the new receipt read from the page the save answered with', async () => {
    on('GET /school/collect-fees/rapid', page(RAPID_PAGE));
    on('GET /school/collect-fees', page(COLLECT_PAGE_BEFORE));
    on('POST /school/collect-fees/store', page(COLLECT_PAGE));
    expect(await webCollect(P, ST)).toEqual({ id: '200001', receipt_no: 'RCPT/2026-27/9001', amount: 1000.5, payment_mode: 'Cash', web: true });
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /school/collect-fees/rapid', 'GET /school/collect-fees?admission_no=BP24001', 'POST /school/collect-fees/store']);
    // the token of the page read last before the save goes with it
    expect(sent[2].fields![0]).toEqual(['_token', 'tok-page']);
  });

  it('a reply that is no student page: the receipts read anew', async () => {
    FEEWEB.csrf = 'tok-held';
    // Two replies are queued because "Saved" has no payment history in it: the first is the state
    // before the save, the second the state read after it.
    on('GET /school/collect-fees', page(COLLECT_PAGE_BEFORE), page(COLLECT_PAGE));
    on('POST /school/collect-fees/store', page('<p>Saved</p>'));
    expect((await webCollect(P, ST)).receipt_no).toBe('RCPT/2026-27/9001');
    expect(sent.filter((s) => s.path.startsWith('/school/collect-fees?'))).toHaveLength(2);
  });

  // With the same receipts before and after, the website's own success line decides. The amount is
  // then summed from the request in hundredths, 100050 + 0, giving 1000.5; the fine is not part of
  // it.
  it.each([
    ['the website says so but shows no new receipt: the summed amount, no receipt number', '<div>Payment recorded successfully</div>', { amount: 1000.5, receipt_no: '' }],
  ])('%s', async (_w, reply, want) => {
    FEEWEB.csrf = 'tok-held';
    on('GET /school/collect-fees', page(COLLECT_PAGE_BEFORE), page(COLLECT_PAGE_BEFORE));
    on('POST /school/collect-fees/store', page(reply));
    expect(await webCollect(P, ST)).toEqual(want);
  });

  // The order of the checks in `webCollect` decides these messages. A text in `error` is shown as
  // it is, and a validation failure shows its field message instead of "x". The failure line is
  // cut at the first tag, so "Tuition" inside the bold is lost. An HTML page with status 500
  // proves nothing either way, so the receipts are still compared before it ends as unconfirmed.
  it.each([
    ['neither confirmed nor a new receipt', page('<p>Done</p>'), { message: WEB_FEE_MSG.unconfirmed }],
    ['a stale token', page('<div>419 | Page Expired</div>', 419), { message: WEB_FEE_MSG.expiredSave, status: 419 }],
    ['signed out', page('', 401), { message: WEB_FEE_MSG.signedOutNotSaved, status: 401, web: true }],
    ['the sign-in page', page(SIGN_IN_PAGE), { message: WEB_FEE_MSG.signedOutNotSaved, status: 401, web: true }],
    ['too many requests', page('', 429), { message: WEB_MSG.tooMany, status: 429 }],
    ['a JSON refusal', json({ error: 'Amount exceeds the balance.' }, 422), { message: 'Amount exceeds the balance.', status: 422 }],
    ['a JSON validation failure', json({ message: 'x', errors: { fees: ['Select at least one fee.'] } }, 422), { message: 'Select at least one fee.', status: 422 }],
    ['the website’s failure line', page('<div class="alert alert-danger">Transaction Failed: Amount exceeds the balance of <b>Tuition</b>.</div>'), { message: 'Payment not saved: Amount exceeds the balance of' }],
    ['an HTML error page', page(ERROR_PAGE, 500), { message: WEB_FEE_MSG.unconfirmed, status: 500 }],
  ])('%s: not saved, with its message', async (_w, reply, want) => {
    FEEWEB.csrf = 'tok-held';
    // The second reply serves the cases that reach the comparison of receipts; those refused
    // earlier leave it unused.
    on('GET /school/collect-fees', page(COLLECT_PAGE_BEFORE), page(COLLECT_PAGE_BEFORE));
    on('POST /school/collect-fees/store', reply);
    expect(await failure(webCollect(P, ST))).toMatchObject(want);
  });

  // Status 0 leaves open whether the payment arrived. Receipt 200001 appearing afterwards proves
  // that it did and counts as success; unchanged receipts give the message to check before trying
  // again, since a repeat could be saved twice.
  it('a dropped connection during the save: the receipts tell whether it was saved', async () => {
    FEEWEB.csrf = 'tok-held';
    on('GET /school/collect-fees', page(COLLECT_PAGE_BEFORE), page(COLLECT_PAGE));
    on('POST /school/collect-fees/store', page('Connection reset', 0));
    expect((await webCollect(P, ST)).id).toBe('200001');
    on('GET /school/collect-fees', page(COLLECT_PAGE_BEFORE), page(COLLECT_PAGE_BEFORE));
    on('POST /school/collect-fees/store', page('Connection reset', 0));
    expect(await failure(webCollect(P, ST))).toMatchObject({ message: WEB_FEE_MSG.dropped, status: 0 });
  });

  // The failed read is kept as null, not as an empty list. Against an empty list every old receipt
  // would look new, and 100221 would be reported as the receipt of this payment.
  it('receipts unreadable before the save: an old receipt is never taken for the new one', async () => {
    FEEWEB.csrf = 'tok-held';
    on('GET /school/collect-fees', page('', 0), page(COLLECT_PAGE_BEFORE));
    on('POST /school/collect-fees/store', page('<p>Done</p>'));
    expect((await failure(webCollect(P, ST))).message).toBe(WEB_FEE_MSG.unconfirmed);
  });
});
